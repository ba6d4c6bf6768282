import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FLIGHT_TEST_TIMEOUT_MS,
  installFlightClock,
  removeFlightClock,
  settle,
  settleWork,
} from './testing/lockstep';
import { resumeFolder } from './testing/resumeFolder';
import {
  memoryResumeFiles,
  PLAN_ID,
  AIRLINE,
  startFlightStack,
  startTrackingApp,
} from './testing/trackedFlightStack';

/**
 * Filled as each resource is opened, so a test that fails halfway still closes what it had
 * started.
 */
const cleanups: Array<() => Promise<void> | void> = [];
beforeEach(() => installFlightClock());
afterEach(async () => {
  // splice(0) empties the shared list for the next test, and reverse closes the newest first, so
  // an app shuts down before the stack it talks to. The clock is removed only after that.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  removeFlightClock();
});

const occurrencePath = (aircraftId: string, id: string) =>
  `/aircraft/${aircraftId}/maintenance/occurrences/${id}`;

describe('a flight whose simulator goes away in the climb', () => {
  it(
    'resumes from its checkpoint with the recorded track intact, then takes and clears a planned failure',
    async () => {
      // The simulator is lost long enough for the client's 20 s loss confirmation, and comes back
      // while the resume waits for it.
      const stack = await startFlightStack({
        name: 'sim-disconnect-in-climb',
        events: [{ type: 'sim-disconnect', stage: 'climb', afterSec: 120, durationSec: 440 }],
      });
      cleanups.push(() => stack.close());
      const { platform, bridge } = stack;
      // The platform plans a failure for this flight; its own timer is far off, the test fires the attempt.
      const scripted = await fetch(`${platform.url}/__standin/occurrence-plans/${PLAN_ID}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ occurrenceType: 'HYDRAULIC', triggerAfterSeconds: 3_600 }),
      });
      // Checked before the flight starts, since a refused plan would otherwise show only much
      // later as a failure that was never armed.
      expect(scripted.status).toBe(200);
      const files = memoryResumeFiles();
      const app = startTrackingApp(stack, {
        flightResume: files,
        services: {
          occurrences: {
            planOccurrence: (aircraftId, flightPlanId) =>
              stack.platformPost(`/aircraft/${aircraftId}/maintenance/occurrences/plan`, { flightPlanId }),
            triggerOccurrence: (aircraftId, id, details) =>
              stack.platformPost(`${occurrencePath(aircraftId, id)}/trigger`, details),
            clearOccurrence: (aircraftId, id, message) =>
              stack.platformPost(`${occurrencePath(aircraftId, id)}/clear`, { message }),
          },
        },
      });
      const { manager, rules, recorder, status, types } = app;
      cleanups.push(() => app.shutdown());

      await app.ready();
      manager.setBridgePreflight();
      // Pre-flight data must have arrived before the flight is started.
      await stack.flyUntil(() => manager.cache.lastPreflightData !== undefined, 'pre-flight data', 1);
      await settleWork(
        manager.startWithFlightPlan(PLAN_ID, AIRLINE, {
          scope: 'VA',
          aircraftId: 'ac-g-skaa',
          resumeCheckpointingEnabled: true,
          dynamicFailuresArmed: true,
        }),
        'the start of the flight',
      );

      await stack.flyUntil(() => status().phase === 'CLIMB', 'the climb', 30);
      // The minute's save, taken in the climb.
      await stack.flyUntil(
        () => manager.cache.lastFlightData?.simOnGround === false,
        'airborne telemetry',
        1,
      );
      // Saved by a direct call at a known moment, so the test does not depend on when the periodic
      // save falls.
      await settleWork(rules.checkpoints.createResumeCheckpoint(), 'the checkpoint');
      const checkpoint = files.files.get(PLAN_ID) as { recorder: { telemetryData: unknown[] } } | undefined;
      expect(checkpoint).toBeDefined();
      // The count is taken now, as a plain number, to compare with the track after the resume.
      const savedWaypoints = checkpoint!.recorder.telemetryData.length;
      expect(savedWaypoints).toBeGreaterThan(0);

      await stack.flyUntil(() => status().simStopped === true, 'the confirmed simulator loss', 5);
      expect(types()).toContain('SIM_STOP');
      // The app has confirmed the loss and the bridge reports no active flight, so the resume
      // below has to bring both back.
      expect(bridge.currentState()).toBe('IDLE');

      await settleWork(
        manager.resumeStoppedFlightRecording({ resumeCheckpointingEnabled: true }),
        'the resume',
      );
      expect(bridge.currentState()).toBe('ACTIVE');
      await stack.flyUntil(
        () => manager.getResumeValidationResult() !== undefined,
        'the resume validation',
        15,
      );
      expect(manager.getResumeValidationResult()).toMatchObject({ valid: true });
      // arrayContaining checks that the four events are present, not their order or what lies
      // between them.
      expect(types()).toEqual(
        expect.arrayContaining([
          'RECOVERY_AVAILABLE',
          'RECOVERY_REPOSITION_REQUESTED',
          'RECOVERY_REPOSITION_SUCCEEDED',
          'FLIGHT_RESUMED',
        ]),
      );
      // The flight resumes already airborne; a second TAKEOFF would mean that the phase logic had
      // started over instead of carrying on.
      expect(types().filter((t) => t === 'TAKEOFF')).toHaveLength(1);
      expect(status()).toMatchObject({ isPaused: false, simStopped: false });

      await stack.flyUntil(() => status().phase === 'CRUISE', 'the cruise after the resume', 60);
      // More waypoints than were saved shows that recording went on after the resume, under the
      // same flight id checked next.
      expect(recorder.getPirepData().waypoints.length).toBeGreaterThan(savedWaypoints);
      expect(manager.getCurrentFlightId()).toBe(PLAN_ID);

      // The planned failure, injected in the cruise and switched off when the flight ends.
      expect(types()).toContain('MAINTENANCE_OCCURRENCE_ARMED');
      // Called directly because the scripted trigger lies 3,600 s away. The next two checks cover
      // both ends: the failure active in the simulated aircraft, and the event in the recorder.
      await settleWork(rules.occurrences.attemptDynamicOccurrenceTrigger(), 'the failure attempt');
      expect(bridge.currentFlight()?.activeFailures.has('HYDRAULIC')).toBe(true);
      expect(recorder.getFlightEvents().find((e) => e.type === 'MAINTENANCE_OCCURRENCE')).toMatchObject({
        message: 'hydraulic technical failure injected',
        data: { injectionStatus: 'APPLIED' },
      });
      manager.stop();
      // Stopping the flight does not clear the failure at once, so the bridge is flown on until
      // its set is empty. With no flight at all the comparison is undefined === 0, which is false
      // and cannot pass by accident.
      await stack.flyUntil(
        () => bridge.currentFlight()?.activeFailures.size === 0,
        'the failure switched off',
        1,
      );
      // A function, so that each poll looks the occurrence up again and sees its current status.
      const occurrence = () =>
        platform.state.data.maintenanceOccurrences.find((o) => o.flightPlanId === PLAN_ID);
      await settle(() => occurrence()?.status === 'CLEARED', 'the occurrence cleared on the platform');
      expect(occurrence()).toMatchObject({
        message: 'flight_ended: simulator failure cleared',
        details: { injectionStatus: 'APPLIED', simulator: 'MSFS' },
      });
      // A flight that was stopped in the normal way leaves no checkpoint to recover.
      expect(files.files.has(PLAN_ID)).toBe(false);
    },
    FLIGHT_TEST_TIMEOUT_MS,
  );
});

describe('an app that dies in mid-flight', () => {
  it(
    'brings the flight back after a restart from the checkpoint file, track and events intact',
    async () => {
      const stack = await startFlightStack({ name: 'default' });
      cleanups.push(() => stack.close());
      // disk() is called afresh for each app and each check, so the saved flight passes from the
      // first app to the second through the folder.
      const { disk, remove } = await resumeFolder('resume');
      cleanups.push(remove);

      const first = startTrackingApp(stack, { flightResume: disk() });
      await first.ready();
      first.manager.setBridgePreflight();
      await stack.flyUntil(() => first.manager.cache.lastPreflightData !== undefined, 'pre-flight data', 1);
      await settleWork(
        first.manager.startWithFlightPlan(PLAN_ID, AIRLINE, {
          scope: 'VA',
          aircraftId: 'ac-g-skaa',
          resumeCheckpointingEnabled: true,
        }),
        'the start of the flight',
      );
      await stack.flyUntil(() => first.status().phase === 'CLIMB', 'the climb', 30);
      await stack.flyUntil(
        () => first.manager.cache.lastFlightData?.simOnGround === false,
        'airborne telemetry',
        1,
      );
      await settleWork(first.rules.checkpoints.createResumeCheckpoint(), 'the checkpoint');
      // Read back from the folder to prove that the save reached it before the first app is
      // dropped.
      const saved = (await disk().read(PLAN_ID)) as { recorder: { telemetryData: unknown[] } } | null;
      expect(saved).not.toBeNull();
      const savedWaypoints = saved!.recorder.telemetryData.length;

      // Killed: no stop, no shutdown; only its sockets and timers go with the process.
      first.manager.stopHealthCheck();
      // Timers and the socket are ended by hand because manager.stop() would end the flight
      // properly, and the case above shows that this removes the checkpoint.
      first.manager.stopResumeCheckpointing();
      first.bridgeClient.disconnect();

      const second = startTrackingApp(stack, { flightResume: disk() });
      cleanups.push(() => second.shutdown());
      await second.ready();
      // A restart resumes nothing by itself: the flight is only offered in the list until
      // recoverFlightAfterRestart is called.
      expect(second.manager.getCurrentFlightId()).toBeNull();
      const recoverable = await second.manager.listRecoverableFlights();
      expect(recoverable.map((c) => c.flightPlanId)).toEqual([PLAN_ID]);

      await settleWork(
        second.manager.recoverFlightAfterRestart(PLAN_ID, { resumeCheckpointingEnabled: true }),
        'the recovery',
      );
      expect(second.manager.getCurrentFlightId()).toBe(PLAN_ID);
      // An exact count, checked before the clock is flown on: the restored track has neither lost
      // nor repeated a waypoint.
      expect(second.recorder.getPirepData().waypoints).toHaveLength(savedWaypoints);
      await stack.flyUntil(
        () => second.manager.getResumeValidationResult() !== undefined,
        'the resume validation',
        5,
      );
      expect(second.manager.getResumeValidationResult()).toMatchObject({ valid: true });
      // The single TAKEOFF comes from before the restart, so this also shows that the event
      // history was restored.
      expect(second.types().filter((t) => t === 'TAKEOFF')).toHaveLength(1);
      expect(second.status()).toMatchObject({ flightId: PLAN_ID, tenantId: AIRLINE, isPaused: false });

      await stack.flyUntil(() => second.status().phase === 'CRUISE', 'the cruise after the restart', 60);
      expect(second.recorder.getPirepData().waypoints.length).toBeGreaterThan(savedWaypoints);
      // The minute's saves went on after the restart.
      const latest = (await disk().read(PLAN_ID)) as { saveSequence: number } | null;
      // A missing file gives undefined here, which fails the comparison as well.
      expect(latest?.saveSequence).toBeGreaterThanOrEqual(2);
    },
    FLIGHT_TEST_TIMEOUT_MS,
  );
});
