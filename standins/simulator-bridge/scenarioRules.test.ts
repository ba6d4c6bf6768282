/*
 * Flies whole scripted scenarios and checks which rule events come out of the tracking rules. The
 * flight is recorded first and judged afterwards: flyThrough fills a list of samples, and the
 * replay feeds that list in order to a rules harness. The tests then compare only the event types
 * that a pattern picks out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlightPhase } from '../../app/tracking/phase/phaseTypes';
import { createRulesHarness } from '../../app/tracking/manager/testing/rulesHarness';
import type { ScriptedFlight } from './flightScript';
import { loadScenario } from './scenario';
import { FLIGHT_START_MS, flyThrough } from './testing/flyThrough';

// Only the clock is faked: the taxi-out check's short wait runs for real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: FLIGHT_START_MS });
});
afterEach(() => {
  vi.useRealTimers();
});

interface Recorded {
  merged: Record<string, unknown>;
  wall: number;
  phase: FlightPhase;
  paused: boolean;
}

/** Flies a scenario through the phase engine, then runs its samples through every rule. */
async function eventsOf(scenarioName: string, route: { origin?: string; destination?: string } = {}) {
  const samples: Recorded[] = [];
  let phase: FlightPhase = 'PREFLIGHT';
  let flight: ScriptedFlight | undefined;
  flyThrough({
    ...route,
    // A sample a second: the rules' holds are seconds long.
    tickSec: 1,
    scenario: loadScenario(scenarioName),
    onFlight: (f) => (flight = f),
    store: {
      isPaused: () => flight?.paused === true,
      getFlightPlan: () => null,
      recordSample: (update) => {
        if (update.phase !== undefined) phase = update.phase;
      },
      setFlightPhase: (next) => (phase = next),
    },
    // Phase and pause state are stored with the sample because both variables keep changing while
    // the flight goes on; the replay needs their values at this moment.
    onSample: (merged, wall) => samples.push({ merged, wall, phase, paused: flight?.paused === true }),
  });

  const h = createRulesHarness();
  await h.started();
  await h.send({ type: 'acars_info', sim_family: 'XPLANE' });
  const { systems, alerts, critical } = h.rules;
  let paused = false;
  for (const s of samples) {
    // The faked Date jumps to the sample's own time, so durations measured with it are those of
    // the flight, not of the replay.
    vi.setSystemTime(s.wall);
    if (h.status().phase !== s.phase) h.phase(s.phase);
    if (s.phase === 'CLIMB') h.manager.takeoffEventLogged = true;
    if (s.paused !== paused) {
      paused = s.paused;
      // Sent only when the pause state changes, so a pause lasting many samples gives one start
      // and one end.
      await h.send({ type: 'sim_event', event: 'pause', data: paused ? 1 : 0 });
    }
    h.manager.cache.lastFlightData = s.merged;
    systems.processSystemsStateChanges(s.merged);
    systems.processEquipmentStateChanges(s.merged);
    await alerts.processAlertStateChanges(s.merged);
    await critical.checkCriticalEvents(s.merged);
  }
  return h.types();
}

/**
 * The pattern is unanchored: VIOLATION alone matches TAXI_SPEED_VIOLATION, while ENGINE_STARTED
 * matches nothing and is left out of the comparison.
 */
const RULE_EVENTS =
  /VIOLATION|UNSTABLE|GEAR_NOT_DOWN|FLAPS_NOT_SET|OVERSPEED|STALL|SLEW|PAUSE_(START|END)|MAINTENANCE/;
const ruleEvents = (types: string[]) => types.filter((t) => RULE_EVENTS.test(t));

describe('stand-in scenarios through the tracking rules', () => {
  it('a normal scripted flight breaks no rule', async () => {
    const types = await eventsOf('default');
    expect(ruleEvents(types)).toEqual([]);
    // Shows that the replay did reach the rules; without it, a replay that raised nothing would
    // also pass the empty check above.
    expect(types).toEqual(expect.arrayContaining(['ENGINE_STARTED', 'GEAR_RETRACTED', 'GEAR_EXTENDED']));
  }, 60_000);

  it.each([
    ['overspeed', ['OVERSPEED_START', 'OVERSPEED_END']],
    ['taxi-too-fast', ['TAXI_SPEED_VIOLATION']],
    ['lights-off', ['LANDING_LIGHTS_VIOLATION']],
    ['slew', ['SLEW_START', 'SLEW_END']],
    ['pause', ['PAUSE_START', 'PAUSE_END']],
  ])(
    '%s produces exactly its events',
    async (name, expected) => {
      const route = name === 'slew' ? { origin: 'EGPH', destination: 'EGLL' } : {};
      expect(ruleEvents(await eventsOf(name, route))).toEqual(expected);
    },
    60_000,
  );
});
