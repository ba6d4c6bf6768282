import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FlightResumeStore } from '../../desktop/local-files/flightResumeStore';
import { silentLogger } from '../../desktop/log/logger';
import {
  memoryResumeFiles,
  PLAN_ID,
  AIRLINE,
  startFlightStack,
  startTrackingApp,
  until,
} from './testing/trackedFlightStack';

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const occurrencePath = (aircraftId: string, id: string) =>
  `/aircraft/${aircraftId}/maintenance/occurrences/${id}`;

describe('a flight whose simulator goes away in the climb', () => {
  it('resumes from its checkpoint with the recorded track intact, then takes and clears a planned failure', async () => {
    // The simulator is lost long enough (in the bridge's fast clock) for the client's 20 s
    // loss confirmation, and comes back soon after the pilot asks to resume.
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
    expect(scripted.status).toBe(200);
    const files = memoryResumeFiles();
    const app = startTrackingApp(stack, files, {
      occurrences: {
        planOccurrence: (aircraftId, flightPlanId) =>
          stack.platformPost(`/aircraft/${aircraftId}/maintenance/occurrences/plan`, { flightPlanId }),
        triggerOccurrence: (aircraftId, id, details) =>
          stack.platformPost(`${occurrencePath(aircraftId, id)}/trigger`, details),
        clearOccurrence: (aircraftId, id, message) =>
          stack.platformPost(`${occurrencePath(aircraftId, id)}/clear`, { message }),
      },
    });
    const { manager, rules, recorder, status, types } = app;
    cleanups.push(() => manager.shutdown());

    await app.ready();
    manager.setBridgePreflight();
    await until(() => manager.cache.lastPreflightData !== undefined, 10_000, 'pre-flight data');
    await manager.startWithFlightPlan(PLAN_ID, AIRLINE, {
      scope: 'VA',
      aircraftId: 'ac-g-skaa',
      resumeCheckpointingEnabled: true,
      dynamicFailuresArmed: true,
    });

    await until(() => status().phase === 'CLIMB', 120_000, 'the climb');
    // The minute's save, taken in the climb (the timer itself runs on the real clock).
    await until(() => manager.cache.lastFlightData?.simOnGround === false, 10_000, 'airborne telemetry');
    await rules.checkpoints.createResumeCheckpoint();
    const checkpoint = files.files.get(PLAN_ID) as { recorder: { telemetryData: unknown[] } } | undefined;
    expect(checkpoint).toBeDefined();
    const savedWaypoints = checkpoint!.recorder.telemetryData.length;
    expect(savedWaypoints).toBeGreaterThan(0);

    await until(() => status().simStopped === true, 60_000, 'the confirmed simulator loss');
    expect(types()).toContain('SIM_STOP');
    expect(bridge.currentState()).toBe('IDLE');

    await manager.resumeStoppedFlightRecording({ resumeCheckpointingEnabled: true });
    expect(bridge.currentState()).toBe('ACTIVE');
    await until(() => manager.getResumeValidationResult() !== undefined, 30_000, 'the resume validation');
    expect(manager.getResumeValidationResult()).toMatchObject({ valid: true });
    expect(types()).toEqual(
      expect.arrayContaining([
        'RECOVERY_AVAILABLE',
        'RECOVERY_REPOSITION_REQUESTED',
        'RECOVERY_REPOSITION_SUCCEEDED',
        'FLIGHT_RESUMED',
      ]),
    );
    expect(types().filter((t) => t === 'TAKEOFF')).toHaveLength(1);
    expect(status()).toMatchObject({ isPaused: false, simStopped: false });

    await until(() => status().phase === 'CRUISE', 120_000, 'the cruise after the resume');
    expect(recorder.getPirepData().waypoints.length).toBeGreaterThan(savedWaypoints);
    expect(manager.getCurrentFlightId()).toBe(PLAN_ID);

    // The planned failure, injected in the cruise and switched off when the flight ends.
    expect(types()).toContain('MAINTENANCE_OCCURRENCE_ARMED');
    await rules.occurrences.attemptDynamicOccurrenceTrigger();
    expect(bridge.currentFlight()?.activeFailures.has('HYDRAULIC')).toBe(true);
    expect(recorder.getFlightEvents().find((e) => e.type === 'MAINTENANCE_OCCURRENCE')).toMatchObject({
      message: 'hydraulic technical failure injected',
      data: { injectionStatus: 'APPLIED' },
    });
    manager.stop();
    await until(() => bridge.currentFlight()?.activeFailures.size === 0, 10_000, 'the failure switched off');
    const occurrences = platform.state.data.maintenanceOccurrences.filter((o) => o.flightPlanId === PLAN_ID);
    await until(() => occurrences[0]?.status === 'CLEARED', 10_000, 'the occurrence cleared on the platform');
    expect(occurrences[0]).toMatchObject({
      message: 'flight_ended: simulator failure cleared',
      details: { injectionStatus: 'APPLIED', simulator: 'MSFS' },
    });
    expect(files.files.has(PLAN_ID)).toBe(false);
  }, 300_000);
});

describe('an app that dies in mid-flight', () => {
  it('brings the flight back after a restart from the checkpoint file, track and events intact', async () => {
    const stack = await startFlightStack({ name: 'default' });
    cleanups.push(() => stack.close());
    const folder = await mkdtemp(join(tmpdir(), 'corventa-resume-'));
    cleanups.push(() => rm(folder, { recursive: true, force: true }));
    // The shell's own checkpoint store, on disk, as both runs of the app see it.
    const disk = () => new FlightResumeStore(folder, silentLogger);

    const first = startTrackingApp(stack, disk());
    await first.ready();
    first.manager.setBridgePreflight();
    await until(() => first.manager.cache.lastPreflightData !== undefined, 10_000, 'pre-flight data');
    await first.manager.startWithFlightPlan(PLAN_ID, AIRLINE, {
      scope: 'VA',
      aircraftId: 'ac-g-skaa',
      resumeCheckpointingEnabled: true,
    });
    await until(() => first.status().phase === 'CLIMB', 120_000, 'the climb');
    await until(
      () => first.manager.cache.lastFlightData?.simOnGround === false,
      10_000,
      'airborne telemetry',
    );
    await first.rules.checkpoints.createResumeCheckpoint();
    const saved = (await disk().read(PLAN_ID)) as { recorder: { telemetryData: unknown[] } } | null;
    expect(saved).not.toBeNull();
    const savedWaypoints = saved!.recorder.telemetryData.length;

    // Killed: no stop, no shutdown; only its sockets and timers go with the process.
    first.manager.stopHealthCheck();
    first.manager.stopResumeCheckpointing();
    first.bridgeClient.disconnect();

    const second = startTrackingApp(stack, disk());
    cleanups.push(() => second.manager.shutdown());
    await second.ready();
    expect(second.manager.getCurrentFlightId()).toBeNull();
    const recoverable = await second.manager.listRecoverableFlights();
    expect(recoverable.map((c) => c.flightPlanId)).toEqual([PLAN_ID]);

    await second.manager.recoverFlightAfterRestart(PLAN_ID, { resumeCheckpointingEnabled: true });
    expect(second.manager.getCurrentFlightId()).toBe(PLAN_ID);
    expect(second.recorder.getPirepData().waypoints).toHaveLength(savedWaypoints);
    await until(
      () => second.manager.getResumeValidationResult() !== undefined,
      30_000,
      'the resume validation',
    );
    expect(second.manager.getResumeValidationResult()).toMatchObject({ valid: true });
    expect(second.types().filter((t) => t === 'TAKEOFF')).toHaveLength(1);
    expect(second.status()).toMatchObject({ flightId: PLAN_ID, tenantId: AIRLINE, isPaused: false });

    await until(() => second.status().phase === 'CRUISE', 120_000, 'the cruise after the restart');
    expect(second.recorder.getPirepData().waypoints.length).toBeGreaterThan(savedWaypoints);
    const latest = (await disk().read(PLAN_ID)) as { saveSequence: number } | null;
    expect(latest?.saveSequence).toBeGreaterThanOrEqual(2);
  }, 300_000);
});
