import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FlightSubmission } from '../../contracts/desktop-bridge';
import { computeBlockTimeSeconds } from '../../app/core/store/slices/flightStatus';
import { FLIGHT_HISTORY_LIMIT } from '../../app/core/store/slices/acars.slice';
import { buildFlightCompletionPayload } from '../../app/flight/live/filing/completionPayload';
import { measureCompletionPayload } from '../../app/settings/shared/payloadMeasure';
import { LARGE_COMPLETION_PAYLOAD_BYTES } from '../../app/settings/shared/liveFlightLimits';
import { distanceNm } from '../platform/operations/geo';
import { flightStepFor } from './testing/flightSteps';
import { resumeFolder } from './testing/resumeFolder';
import {
  FLIGHT_TEST_TIMEOUT_MS,
  installFlightClock,
  removeFlightClock,
  settleWork,
} from './testing/lockstep';
import { AIRLINE, PLAN_ID, startFlightStack, startTrackingApp } from './testing/trackedFlightStack';

const cleanups: Array<() => Promise<void> | void> = [];
beforeEach(() => installFlightClock());
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  removeFlightClock();
});

const HOUR_MS = 3_600_000;

describe('a long-haul flight of many hours', () => {
  it(
    'flies London to Los Angeles through a restart and the top-of-descent pause, its records bounded and its figures adding up',
    async () => {
      const stack = await startFlightStack({ name: 'long-haul' }, { destinationIcao: 'KLAX' });
      cleanups.push(() => stack.close());
      const { folder, disk, remove } = await resumeFolder('long-haul');
      cleanups.push(remove);
      const submissions: FlightSubmission[] = [];
      const stepFor = (phase: string | null | undefined) => () => flightStepFor(phase);

      const first = startTrackingApp(stack, { flightResume: disk(), flightSubmissions: submissions });
      await first.ready();
      first.manager.setBridgePreflight();
      await stack.flyUntil(() => first.manager.cache.lastPreflightData !== undefined, 'pre-flight data', 1);
      await settleWork(
        first.manager.startWithFlightPlan(PLAN_ID, AIRLINE, {
          scope: 'VA',
          aircraftId: 'ac-g-skaa',
          resumeCheckpointingEnabled: true,
          todAutoPauseArmed: true,
        }),
        'the start of the flight',
      );
      const startedAt = Date.now();
      await stack.flyUntil(
        () => first.status().phase === 'CRUISE',
        'the cruise',
        90,
        () => flightStepFor(first.status().phase),
      );
      // Four hours on in the cruise, over the Atlantic.
      const crashAt = Date.now() + 4 * HOUR_MS;
      await stack.flyUntil(() => Date.now() >= crashAt, 'four hours of cruise', 300, stepFor('CRUISE'));
      expect(first.status().phase).toBe('CRUISE');
      const saved = JSON.parse(await readFile(join(folder, `${PLAN_ID}.json`), 'utf8')) as {
        saveSequence: number;
        updatedAt: string;
        recorder: { telemetryData: unknown[]; continuityPoints: unknown[]; eventLog: unknown[] };
      };
      // A save a minute, each the whole recorder, kept up to the crash; a save due while the last one
      // still writes is skipped, so a busy machine makes fewer. The fine buffer stays at its bound.
      expect(saved.saveSequence).toBeGreaterThan(60);
      expect(Date.now() - Date.parse(saved.updatedAt)).toBeLessThan(10 * 60_000);
      expect(saved.recorder.continuityPoints.length).toBeLessThanOrEqual(256);
      expect(first.appStore.getState().acars.flightHistory.length).toBeLessThanOrEqual(FLIGHT_HISTORY_LIMIT);

      // Killed: no stop, no shutdown; only its sockets and timers go with the process.
      first.manager.stopHealthCheck();
      first.manager.stopResumeCheckpointing();
      first.bridgeClient.disconnect();

      const second = startTrackingApp(stack, { flightResume: disk(), flightSubmissions: submissions });
      cleanups.push(() => second.shutdown());
      await second.ready();
      await settleWork(
        second.manager.recoverFlightAfterRestart(PLAN_ID, { resumeCheckpointingEnabled: true }),
        'the recovery',
      );
      await stack.flyUntil(
        () => second.manager.getResumeValidationResult() !== undefined,
        'the resume validation',
        5,
      );
      expect(second.manager.getResumeValidationResult()).toMatchObject({ valid: true });
      expect(second.manager.getTodAutoPauseStatus()).toMatchObject({ armed: true, triggered: false });

      await stack.flyUntil(
        () => second.manager.getTodAutoPauseStatus().pauseConfirmed,
        'the pause at the top of descent',
        600,
        stepFor('CRUISE'),
      );
      expect(second.status().isPaused).toBe(true);
      // The pilot comes back to the simulator after a long nap.
      const pausedAt = Date.now();
      for (let i = 0; i < 40; i += 1) await stack.step(45_000);
      expect(second.manager.requestTodAutoPauseResume()).toBe(true);
      await stack.flyUntil(() => !second.status().isPaused, 'the resume from the pause', 2);
      const pausedMs = Date.now() - pausedAt;

      await stack.flyUntil(
        () => second.status().phase === 'SHUTDOWN',
        'the shutdown at the gate',
        180,
        () => flightStepFor(second.status().phase),
      );
      const endedAt = Date.now();
      const status = second.status();
      const blockSec = computeBlockTimeSeconds(status, endedAt);
      expect(endedAt - startedAt).toBeGreaterThan(9 * HOUR_MS);
      // The pause at the top of descent is not flown time.
      expect(blockSec).toBeLessThan((endedAt - startedAt - pausedMs + 60_000) / 1000);
      expect(blockSec).toBeGreaterThan((endedAt - startedAt - pausedMs - 5 * 60_000) / 1000);

      const { waypoints, events } = second.recorder.getPirepData();
      // A waypoint every 30 s of the recording at most (the steps aloft are 45 s), a few forced at the phase changes.
      expect(waypoints.length).toBeLessThanOrEqual(Math.ceil((endedAt - startedAt) / 30_000) + 60);
      expect(waypoints.length).toBeGreaterThan(((endedAt - startedAt - pausedMs) / 45_000) * 0.9);
      // Nothing is logged once a sample: hours of cruise leave a log of a few hundred lines at most.
      expect(events.length).toBeLessThan(500);
      const pauses = events.filter((e) => e.type === 'PAUSE_START');
      expect(pauses.map((e) => e.data?.source)).toContain('tod_auto_pause');
      expect(events.filter((e) => e.type === 'TAKEOFF')).toHaveLength(1);
      expect(events.filter((e) => e.type === 'LANDING')).toHaveLength(1);

      const metrics = second.recorder.getCurrentMetrics();
      const payload = buildFlightCompletionPayload({
        flightStatus: status,
        now: endedAt,
        pirep: second.recorder.getPirepData(),
        initialFuel: second.appStore.getState().acars.initialFuel,
        recorderStartFuel: metrics.startFuel,
        currentFuel: undefined,
        recorderEndFuel: metrics.endFuel,
        landedAtAlternate: false,
      });
      // The report says what the pilot flew: the block less the pause, the way flown, the fuel burnt.
      expect(payload.blockTime).toBe(Math.round(blockSec / 60));
      expect(payload.flightTime).toBeLessThanOrEqual(payload.blockTime);
      expect(payload.flightTime).toBeGreaterThan(payload.blockTime - 30);
      const airport = (icao: string) => stack.platform.state.data.airports.find((a) => a.icao === icao)!;
      const greatCircleNm = distanceNm(airport('EGLL'), airport('KLAX'));
      expect(payload.distanceFlown).toBeGreaterThanOrEqual(greatCircleNm * 0.99);
      expect(payload.distanceFlown).toBeLessThan(greatCircleNm * 1.05);
      expect(payload.fuelUsed).toBe(Math.round(metrics.startFuel - metrics.endFuel));
      // Hours of track stay well inside what an upload is warned about.
      expect(measureCompletionPayload(payload).totalBytes).toBeLessThan(LARGE_COMPLETION_PAYLOAD_BYTES / 4);
    },
    FLIGHT_TEST_TIMEOUT_MS * 2,
  );
});
