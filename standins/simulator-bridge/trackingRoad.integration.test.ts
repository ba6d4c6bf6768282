/*
 * Flies one booked flight through the whole tracking chain, once for each sample spacing, and
 * checks what was recorded at the end. The stack supplies the platform and the bridge, the
 * tracking app records the flight, and a separate socket watches the live map. Nearly everything
 * waits on the stepped clock, so the order matters: join the map, wait for pre-flight data, start
 * the plan, fly to SHUTDOWN, read the recording, and only then stop the manager. The bridge must
 * still be connected after that stop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import type { FlightSubmission } from '../../contracts/desktop-bridge';
import { AIRPORTS } from './airports';
import { flightStepFor } from './testing/flightSteps';
import {
  FLIGHT_TEST_TIMEOUT_MS,
  installFlightClock,
  removeFlightClock,
  settle,
  settleWork,
  STEP_MS,
} from './testing/lockstep';
import { AIRLINE, PLAN_ID, startFlightStack, startTrackingApp } from './testing/trackedFlightStack';

/**
 * Each resource is registered here as soon as it exists, so a test that fails halfway still
 * releases what it had opened.
 */
const cleanups: Array<() => Promise<void> | void> = [];
beforeEach(() => installFlightClock());
afterEach(async () => {
  // Last opened, first closed: the app shuts down, then the watcher disconnects, then the stack
  // they both use closes. `splice(0)` empties the list, so the next test doesn't close them again.
  // The clock is removed last, after the cleanups have run under it.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  removeFlightClock();
});

/** How far the clock moves between two samples: a tick a second, or the steps the end-to-end flights take. */
const SPACINGS: Array<[string, (phase: string) => number]> = [
  ['a sample a second', () => STEP_MS],
  ['the end-to-end steps of each phase', (phase) => flightStepFor(phase)],
];

describe('a booked flight tracked from the gate to the gate', () => {
  it.each(SPACINGS)(
    'ends in SHUTDOWN with its take-off, landing and live position on the right runways, with %s',
    async (_spacing, stepFor) => {
      // The platform, the bridge and the interface share one clock, stepped a bridge tick at a time.
      const stack = await startFlightStack({
        name: 'road',
        wind: { directionDeg: 270, speedKt: 12 },
        landing: { touchdownRateFpm: 180 },
      });
      cleanups.push(() => stack.close());
      const { bridge } = stack;

      // A second pilot of the airline watches the live map.
      const owner = await stack.signIn('owner@corventa.test');
      const watcher: Socket = io(`${stack.platform.url}/acars`, {
        auth: { token: owner.accessToken, airlineId: AIRLINE },
        transports: ['websocket'],
      });
      cleanups.push(() => {
        watcher.disconnect();
      });
      const seenPositions: Array<Record<string, unknown>> = [];
      watcher.on('flight:position', (flight: Record<string, unknown>) => seenPositions.push(flight));
      let watching = false;
      // Attached in the same synchronous run as `io()`, so the connection can't be reported before
      // anyone listens.
      watcher.on('connect', () => (watching = true));
      await settle(() => watching, 'the watcher on the live map');
      watcher.emit('live-map:join', { virtualAirlineId: AIRLINE });

      const submissions: FlightSubmission[] = [];
      const app = startTrackingApp(stack, { liveMap: true, flightSubmissions: submissions });
      const { manager, recorder, bridgeClient } = app;
      cleanups.push(() => app.shutdown());
      const acknowledged: string[] = [];
      // Bound first because the next statement replaces the method on this instance. The wrapper
      // notes the id and still passes the call on, so the landing is really acknowledged.
      const acknowledge = bridgeClient.acknowledgeLanding.bind(bridgeClient);
      bridgeClient.acknowledgeLanding = (session, id) => {
        acknowledged.push(id);
        return acknowledge(session, id);
      };

      await app.ready();
      manager.setBridgePreflight();
      await stack.flyUntil(() => manager.cache.lastPreflightData !== undefined, 'pre-flight data', 1);
      await settleWork(
        manager.startWithFlightPlan(PLAN_ID, AIRLINE, { scope: 'VA', aircraftId: 'ac-g-skaa' }),
        'the start of the flight',
      );
      expect(bridge.currentState()).toBe('ACTIVE');

      // The spacing is asked for again as the flight goes on, from the phase the app reports at
      // that moment; before it reports one, the phase is an empty string.
      await stack.flyUntil(
        () => app.status().phase === 'SHUTDOWN',
        'the shutdown phase',
        180,
        () => stepFor(app.status().phase ?? ''),
      );
      const flight = bridge.currentFlight()!;
      expect(flight.plan.origin.icao).toBe('EGLL');
      expect(flight.plan.destination.icao).toBe('EDDF');

      const { events, waypoints } = recorder.getPirepData();
      // Phase changes that carry a `source` are left out. The comparison below is exact, so a
      // phase that is skipped, repeated or out of order fails.
      const phases = events
        .filter((e) => e.type === 'PHASE_CHANGE' && e.data?.source === undefined)
        .map((e) => e.phase);
      expect(phases).toEqual([
        'PREFLIGHT',
        'PUSHBACK',
        'TAXI_OUT',
        'TAKEOFF',
        'CLIMB',
        'CRUISE',
        'DESCENT',
        'APPROACH',
        'LANDING',
        'TAXI_IN',
        'SHUTDOWN',
      ]);

      const takeoff = events.find((e) => e.type === 'TAKEOFF');
      expect(takeoff?.message).toBe(`Departed runway ${flight.departure.ident} (wind: 270/12)`);
      expect(takeoff?.data).toMatchObject({ runway: flight.departure.ident, windSummary: '270/12' });

      // The stack is given a positive touchdown rate of 180; the recorded message shows it as a
      // descent, -180 fpm.
      const landings = events.filter((e) => e.type === 'LANDING');
      expect(landings).toHaveLength(1);
      expect(landings[0].message).toBe(
        `Landed runway ${flight.arrival.ident} - Landing rate: -180 fpm (wind: 270/12)`,
      );
      const landing = landings[0].data!;
      expect(landing.runwayMatchConfidence).toBe('strict');
      // Touchdown must lie past the threshold, in the first half of the runway and within 75 ft of
      // its centreline on either side.
      expect(landing.touchdownDistanceFromThresholdFt).toBeGreaterThan(0);
      expect(landing.touchdownPercentOfRunway).toBeGreaterThan(0);
      expect(landing.touchdownPercentOfRunway).toBeLessThan(50);
      expect(Math.abs(landing.touchdownLateralOffsetFt as number)).toBeLessThan(75);
      expect(landing.touchdownRunwayDiagnostics).toMatchObject({
        result: 'metrics_computed',
        selectedAirportIcao: 'EDDF',
        touchdownPointSource: 'landing_data',
      });
      expect(events.some((e) => e.type === 'BOUNCE')).toBe(false);
      // A clean scripted flight breaks no rule.
      const violations = events.filter(
        (e) => /VIOLATION|UNSTABLE|NOT_DOWN|NOT_SET|_START$/.test(e.type) && e.type !== 'PAUSE_START',
      );
      // Compared as text, so a failure names each violation and its message instead of only a
      // count.
      expect(violations.map((e) => `${e.type}: ${e.message}`)).toEqual([]);
      // The end-of-flight summaries are stored before the recording ends; a 180 ft/min landing earns no bonus.
      expect(events.filter((e) => e.phase === 'FLIGHT_END').map((e) => e.type)).toEqual([
        'FUEL_TELEMETRY_SUMMARY',
        'LANDING_DELIVERY_SUMMARY',
      ]);
      expect(events.filter((e) => e.type === 'SIMULATION_RATE_CHANGE')[0]?.message).toBe(
        'Flight started with simulation rate: 1x',
      );

      // The app may acknowledge a landing more than once, but it must accept the landing data
      // exactly once.
      expect(acknowledged.length).toBeGreaterThanOrEqual(1);
      expect(manager.landingDiagnostics.landingDataMessagesAccepted).toBe(1);
      // Until a status arrives, `Number(undefined)` is NaN, which equals nothing, so the wait goes
      // on.
      await stack.flyUntil(
        () => Number(manager.landingDiagnostics.bridgeLandingStatus?.acknowledged) === 1,
        'the acknowledged delivery',
        1,
      );

      expect(recorder.getCurrentRecording()?.status).toBe('ended');
      expect(waypoints.length).toBeGreaterThan(10);
      // A tenth of a degree of latitude is about 6 nautical miles. A missing coordinate counts as
      // 0, so a waypoint without a latitude can't pass for either airport.
      const near = (p: { lat?: number; lng?: number }, icao: string) =>
        Math.abs((p.lat ?? 0) - AIRPORTS[icao].reference.lat) < 0.1 &&
        Math.abs((p.lng ?? 0) - AIRPORTS[icao].reference.lon) < 0.1;
      expect(near(waypoints[0], 'EGLL')).toBe(true);
      expect(near(waypoints[waypoints.length - 1], 'EDDF')).toBe(true);

      // The positions went out over the platform's socket while the flight flew; the last may still be on its way.
      await settle(
        () => seenPositions.some((f) => f.flightId === PLAN_ID && (f.altitude as number) > 10_000),
        'a live position in the cruise on the map',
      );

      // The flight id is gone as soon as `stop()` returns, while the bridge needs further steps of
      // the clock to reach IDLE.
      manager.stop();
      expect(manager.getCurrentFlightId()).toBeNull();
      await stack.flyUntil(() => bridge.currentState() === 'IDLE', 'the bridge back in IDLE', 1);
      expect(manager.bridgeConnected).toBe(true);
    },
    FLIGHT_TEST_TIMEOUT_MS,
  );
});
