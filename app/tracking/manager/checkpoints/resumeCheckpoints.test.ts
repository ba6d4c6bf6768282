/*
 * Drives the flight manager through the life of a resume checkpoint on a fake clock: periodic
 * saves, the checks on reading, resuming after a simulator stop and recovering in a fresh app. A
 * crash takes two harnesses: the first flies and saves, and its file is put into the second's
 * `resumeFiles` before that one is initialised and told to recover. Both ways back then follow one
 * path of reposition, short hold and a position sample that settles the resume. Time passes only
 * when a test advances it, so the order of timer steps and telemetry matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAirlines, setCurrentAirline } from '../../../core/store/slices/auth.slice';
import { AIRLINE_ID, airlineMembership, FLIGHT_ID, T0 } from '../testing/managerHarness';
import { createRulesHarness, type RulesHarness, type RulesHarnessOptions } from '../testing/rulesHarness';
import {
  RECOVERY_CANCELLED,
  RECOVERY_COMPLETED,
  RECOVERY_NO_OWNER,
  RECOVERY_NEWER_VERSION,
  RECOVERY_NOT_IN_PROGRESS,
  RECOVERY_OTHER_AIRLINE,
  RECOVERY_OTHER_PILOT,
  RECOVERY_PLAN_UNKNOWN,
  RECOVERY_REPORT_SAVED,
  RECOVERY_STILL_POSSIBLE,
  RECOVERY_UNCONFIRMED,
  type FlightPlanLookup,
} from './recoveryRules';
import { isValidResumeCheckpoint, validatePosition } from './resumeCheckpointStore';
import {
  cacheSimbriefRouteWaypoints,
  getCachedSimbriefRouteWaypoints,
} from '../../../core/flights/simbriefCaches';
import { CHECKPOINT_NOT_MATCHING, NO_CHECKPOINT, OTHER_FLIGHT_CHECKPOINT } from './resumeCheckpoints';

beforeEach(() => {
  // Harnesses are built inside the tests, after this, so their save interval, hold and deadline
  // run on the fake clock and can be compared with exact times.
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

const AT = { latitude: 52, longitude: 1 };
/** A point `nm` due north of the checkpoint position. */
const north = (nm: number) => ({ latitude: AT.latitude + nm / 60.0405, longitude: AT.longitude });

/**
 * Returns with checkpointing on and one cruise sample sent, but nothing saved yet: a test has to
 * advance 60 s before `saved` finds a file. The title, altitude and phase set here are the ones
 * the first save must show in its trusted position.
 */
async function flying(): Promise<RulesHarness> {
  const h = createRulesHarness();
  await h.started({ resumeCheckpointingEnabled: true });
  h.phase('CRUISE');
  await h.flight({ ...AT, altitude: 24_000, heading: 90, simOnGround: false, title: 'A320neo' });
  return h;
}

/**
 * Reads the harness's checkpoint folder rather than the manager's memory, so it is undefined until
 * a write has gone through and again after the file is removed.
 */
const saved = (h: RulesHarness) => h.resumeFiles.get(FLIGHT_ID) as Record<string, unknown> | undefined;

describe('saving', () => {
  it('saves every 60 s while the bridge is ACTIVE, continuing the sequence and the first save time', async () => {
    const h = await flying();
    await vi.advanceTimersByTimeAsync(60_000);
    const first = saved(h)!;
    expect(first).toMatchObject({
      schemaVersion: 1,
      flightPlanId: FLIGHT_ID,
      tenantId: 'airline-ska',
      userId: 'user-jamie',
      scope: 'VA',
      saveSequence: 1,
      lastTrustedPosition: {
        ...AT,
        onGround: false,
        aircraftTitle: 'A320neo',
        phase: 'CRUISE',
        altitude: 24_000,
      },
    });
    // The second interval overwrites the same file: the sequence goes from 1 to 2, while
    // `createdAt` stays that of the first save.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(saved(h)).toMatchObject({ saveSequence: 2, createdAt: first.createdAt });
    expect(h.manager.getResumeCheckpointingStatus()).toEqual({ enabled: true, saveFailed: false });
  });

  it('writes nothing while the bridge is not ACTIVE', async () => {
    const h = await flying();
    h.bridge.setState('PREFLIGHT', 'test');
    // Two whole intervals pass, so the test also covers the tick after the first skipped one.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.flightResume.write).not.toHaveBeenCalled();
  });

  it('marks a refused save and retries the same sequence next time', async () => {
    const h = await flying();
    // Only the first write is rejected. The sequence moves on with a successful save alone, so the
    // second tick writes number 1, not 2, and takes the failure mark away.
    h.flightResume.write.mockRejectedValueOnce(new Error('Invalid flight plan id'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.manager.getResumeCheckpointingStatus().saveFailed).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(saved(h)).toMatchObject({ saveSequence: 1 });
    expect(h.manager.getResumeCheckpointingStatus().saveFailed).toBe(false);
  });

  it('uses the trimmed plan id for the flight, its recording, its checkpoints and the report check', async () => {
    const h = createRulesHarness();
    await h.init();
    // The id names the checkpoint file and is compared with the recording and the outbox. With the
    // blanks and the line break kept, the same flight would be filed and looked up under a
    // different key.
    await h.manager.startWithFlightPlan(`  ${FLIGHT_ID}\n`, 'airline-ska', {
      resumeCheckpointingEnabled: true,
    });
    await h.flight({ ...AT, altitude: 24_000, simOnGround: false });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.manager.getCurrentFlightId()).toBe(FLIGHT_ID);
    expect(h.recorder.getCurrentRecording()?.flightId).toBe(FLIGHT_ID);
    expect(h.flightResume.write).toHaveBeenCalledWith(
      FLIGHT_ID,
      expect.objectContaining({ flightPlanId: FLIGHT_ID }),
    );
    expect(h.manager.getResumeCheckpointingStatus().saveFailed).toBe(false);

    // The outbox holds the clean id and the start is given one with blanks, so the refusal comes
    // only if the id is trimmed before the comparison.
    const again = createRulesHarness({ outboxEntries: [{ flightPlanId: FLIGHT_ID }] });
    await again.init();
    await expect(again.manager.startWithFlightPlan(` ${FLIGHT_ID} `, 'airline-ska')).rejects.toThrow(
      'This flight has already ended and its report is saved.',
    );
  });

  it('removes the flight’s checkpoint when the flight stops', async () => {
    const h = await flying();
    await vi.advanceTimersByTimeAsync(60_000);
    h.manager.stop();
    // `stop()` is not awaited and the removal runs through promises. Advancing by 0 ms lets them
    // settle without bringing on another save.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.resumeFiles.has(FLIGHT_ID)).toBe(false);
  });
});

describe('reading', () => {
  it.each([
    ['version 2', { schemaVersion: 2, flightPlanId: FLIGHT_ID, recorder: {}, acars: {} }, false],
    ['no recorder', { schemaVersion: 1, flightPlanId: FLIGHT_ID, acars: {} }, false],
    ['a list', [], false],
    ['version 1 complete', { schemaVersion: 1, flightPlanId: FLIGHT_ID, recorder: {}, acars: {} }, true],
  ])('%s counts as a checkpoint: %s', (_label, record, expected) => {
    // Empty `recorder` and `acars` objects pass, because the check asks only that they are
    // present. Version 2 fails although its parts are all there, since the schema number must
    // match exactly.
    expect(isValidResumeCheckpoint(record)).toBe(expected);
  });

  it.each([
    [10, true, undefined],
    [10.1, false, 'Simulator position is 10.1 NM from the last Corventa checkpoint.'],
  ])('a simulator %s NM away validates: %s', (nm, valid, reason) => {
    // The limit is inclusive. 10 NM is 10 / 60.0405, about 0.1666 degrees of latitude, and still
    // passes; 10.1 NM fails, and its reason gives the distance rounded to one decimal.
    const result = validatePosition(
      { lastTrustedPosition: { ...AT, onGround: false, aircraftTitle: null, capturedAt: '' } },
      north(nm),
    );
    expect(result.valid).toBe(valid);
    expect(result.reason).toBe(reason);
  });
});

/** Flies, saves, then loses the simulator; answers the reposition after `repositionMs`. */
async function stopped(repositionMs = 0) {
  const h = await flying();
  // Logged before the save, so that the recorder snapshot in the checkpoint contains the take-off
  // and a resume can restore it.
  h.recorder.logEvent('TAKEOFF', 'TAKEOFF', 'Aircraft has taken off');
  await vi.advanceTimersByTimeAsync(60_000);
  await h.send({ type: 'sim_event', event: 'sim_stop', data: 0 });
  // The answer waits on a faked `setTimeout`, so even with 0 ms a resume settles only once the
  // test has advanced the clock.
  h.answerReposition(
    () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ type: 'response', success: true, requestId: 'r' }), repositionMs),
      ),
  );
  return h;
}

describe('resuming after a simulator stop', () => {
  it('repositions, holds 5 s after the accepted reposition, then resumes with the restored track', async () => {
    const h = await stopped(8_000);
    const requestedAt = Date.now();
    // Not awaited yet: the reposition answer is due in 8 s of fake time, and awaiting here would
    // block the line that advances it.
    const resume = h.manager.resumeStoppedFlightRecording({ resumeCheckpointingEnabled: true });
    await vi.advanceTimersByTimeAsync(8_000);
    await resume;
    expect(h.commands.find((c) => c.action === 'REPOSITION_AIRCRAFT')).toMatchObject({
      ...AT,
      altitude: 24_000,
      onGround: false,
    });
    // The hold counts from the accepted answer, not from the request: 8 s for the answer plus 5 s
    // makes 13 s. The 90 s window follows the hold, which puts the deadline at 13 + 90 = 103 s.
    expect(h.manager.resume.resumeValidationHoldUntil).toBe(requestedAt + 13_000);
    expect(h.manager.resume.resumeValidationDeadlineAt).toBe(requestedAt + 103_000);
    expect(h.status()).toMatchObject({ isPaused: true, simStopped: false });

    // Only 2 s into the 5 s hold, a sample 1 NM away is not judged, although it lies well within
    // the 10 NM limit. Telemetry sent right after a reposition may still show the old place.
    await vi.advanceTimersByTimeAsync(2_000);
    await h.flight({ ...north(1), simOnGround: false });
    expect(h.manager.getResumeValidationResult()).toBeUndefined();
    // Now 6 s after the accepted reposition, so the hold is over and the same position is
    // accepted.
    await vi.advanceTimersByTimeAsync(4_000);
    await h.flight({ ...north(1), simOnGround: false });
    expect(h.manager.getResumeValidationResult()).toMatchObject({ valid: true });
    expect(h.types()).toEqual(
      expect.arrayContaining([
        'RECOVERY_AVAILABLE',
        'RECOVERY_REPOSITION_REQUESTED',
        'RECOVERY_REPOSITION_SUCCEEDED',
        'FLIGHT_RESUMED',
      ]),
    );
    // The manager's own flag has to follow the restored events, or the take-off could be logged a
    // second time.
    expect(h.manager.takeoffEventLogged).toBe(true);
    expect(h.status()).toMatchObject({ isPaused: false, simStopped: false, phase: 'CRUISE' });
    expect(h.manager.getPendingResumeCheckpoint()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    // Just 14 s have passed since the save with sequence 1, too few for the 60 s interval, so
    // number 2 was written when the resume was accepted.
    expect(saved(h)).toMatchObject({ saveSequence: 2 });
  });

  it('holds the reposition of a simulator with no aircraft loaded until its first sample, then resumes', async () => {
    const h = await stopped();
    const answers = [
      { type: 'response' as const, success: false, requestId: 'r', error: 'no_aircraft' },
      { type: 'response' as const, success: true, requestId: 'r' },
    ];
    // One answer for each expected command: the first refuses with `no_aircraft`, the second
    // accepts. A third reposition would find the list empty and get undefined.
    h.answerReposition(async () => answers.shift()!);
    await h.manager.resumeStoppedFlightRecording({ resumeCheckpointingEnabled: true });
    const repositions = () => h.commands.filter((c) => c.action === 'REPOSITION_AIRCRAFT');
    expect(repositions()).toHaveLength(1);
    // This refusal only postpones the reposition and shows the pilot no error, unlike the
    // `not_connected` case further down.
    expect(h.service().errors).toEqual([]);

    // The aircraft is loaded at some gate far away: the reposition goes again, once.
    await h.flight({ ...north(300), simOnGround: true });
    expect(repositions()).toHaveLength(2);
    expect(repositions()[1]).toMatchObject({ ...AT, altitude: 24_000, onGround: false });
    // A second sample from the same far gate must not send the command again, and 300 NM gives no
    // failed verdict either, because the hold after the accepted reposition is running.
    await h.flight({ ...north(300), simOnGround: true });
    expect(repositions()).toHaveLength(2);
    expect(h.manager.getResumeValidationResult()).toBeUndefined();

    // The 5 s hold started with the second, accepted reposition, so 6 s is enough to have the next
    // sample judged.
    await vi.advanceTimersByTimeAsync(6_000);
    await h.flight({ ...north(1), simOnGround: false });
    expect(h.manager.getResumeValidationResult()).toMatchObject({ valid: true });
    expect(h.types()).toEqual(
      expect.arrayContaining([
        'RECOVERY_REPOSITION_DEFERRED',
        'RECOVERY_REPOSITION_SUCCEEDED',
        'FLIGHT_RESUMED',
      ]),
    );
    expect(h.service().errors).toEqual([]);
  });

  it('keeps the 90 s window when the bridge refuses the reposition, then fails with the distance', async () => {
    const h = await stopped();
    h.answerReposition(async () => ({
      type: 'response',
      success: false,
      requestId: 'r',
      error: 'not_connected',
    }));
    const requestedAt = Date.now();
    await h.manager.resumeStoppedFlightRecording();
    // A refused reposition adds no hold, so the 90 s run from the request itself. The pilot has
    // that long to bring the aircraft near the checkpoint by hand.
    expect(h.manager.resume.resumeValidationDeadlineAt).toBe(requestedAt + 90_000);
    expect(h.service().errors.at(-1)?.message).toMatch(/^not_connected Position the aircraft near/);
    await h.flight({ ...north(30), simOnGround: false });
    // 30 NM is beyond the limit, but inside the window a sample too far away leaves the verdict
    // open. It becomes a failure only with a sample that arrives once the deadline is reached.
    expect(h.manager.getResumeValidationResult()).toBeUndefined();
    vi.advanceTimersByTime(90_000);
    await h.flight({ ...north(30), simOnGround: false });
    expect(h.manager.getResumeValidationResult()).toMatchObject({ valid: false });
    expect(h.eventsOf('RESUME_VALIDATION_FAILED')[0].message).toBe(
      'Simulator position is 30.0 NM from the last Corventa checkpoint.',
    );
    // A failed validation leaves the flight paused and marked as stopped, not half resumed.
    expect(h.status()).toMatchObject({ isPaused: true, simStopped: true });
  });

  it.each([
    ['of another pilot', { userId: 'user-someone-else' }, CHECKPOINT_NOT_MATCHING],
    ['of another airline', { tenantId: 'airline-other' }, CHECKPOINT_NOT_MATCHING],
    [
      'older than its flight',
      { updatedAt: new Date(T0 - 86_400_000).toISOString() },
      CHECKPOINT_NOT_MATCHING,
    ],
    [
      'of another flight plan',
      { flightPlanId: 'plan-other-1', recorder: { currentRecording: { flightId: 'plan-other-1' } } },
      OTHER_FLIGHT_CHECKPOINT,
    ],
    [
      'whose recording is another flight’s',
      { recorder: { currentRecording: { flightId: 'plan-other-1' } } },
      CHECKPOINT_NOT_MATCHING,
    ],
  ])('refuses a checkpoint %s and keeps its file', async (_label, change, message) => {
    // Each case changes one saved file. The fourth replaces both the plan id and the recording's
    // flight id and gets the message about another flight; the fifth replaces the recording's
    // alone, so the file contradicts itself and counts as not matching.
    const h = await stopped();
    const file = { ...saved(h)!, ...change };
    h.resumeFiles.set(FLIGHT_ID, file);
    // Drops the checkpoint the manager still holds in memory, so the resume has to read the
    // altered file from the folder.
    h.manager.resume.activeResumeCheckpoint = undefined;
    await expect(h.manager.resumeStoppedFlightRecording()).rejects.toThrow(message);
    // A refusal must not cost the pilot the save: the file is compared whole, and nothing may stay
    // pending in the manager.
    expect(h.resumeFiles.get(FLIGHT_ID)).toEqual(file);
    expect(h.manager.getPendingResumeCheckpoint()).toBeUndefined();
  });

  it.each([
    ['corrupt', { broken: true }],
    ['of schema version 2', { schemaVersion: 2 }],
  ])('reads a %s file as no checkpoint', async (_label, change) => {
    const h = await stopped();
    // `broken` only switches on the null recorder below. An extra key alone would not make
    // `isValidResumeCheckpoint` turn the record down.
    h.resumeFiles.set(FLIGHT_ID, {
      ...saved(h)!,
      ...change,
      ...('broken' in change ? { recorder: null } : {}),
    });
    h.manager.resume.activeResumeCheckpoint = undefined;
    await expect(h.manager.resumeStoppedFlightRecording()).rejects.toThrow(NO_CHECKPOINT);
  });
});

describe('recovering after the app was killed', () => {
  /** A flight that saved a checkpoint, then a fresh app with the same checkpoint folder. */
  async function restarted(userId: string | null = 'user-jamie', options: RulesHarnessOptions = {}) {
    const before = await flying();
    before.recorder.logEvent('TAKEOFF', 'TAKEOFF', 'Aircraft has taken off');
    // Moves the flight 2 NM on before the save, so a recovery has to go to the last position flown
    // and not to the one from `flying()`.
    await before.flight({ ...north(2), altitude: 24_000, simOnGround: false });
    await vi.advanceTimersByTimeAsync(60_000);
    const file: Record<string, unknown> = { ...saved(before)!, userId };
    // The key is removed rather than left as null, so the file names no pilot at all.
    if (userId === null) delete file.userId;
    const after = createRulesHarness(options);
    after.resumeFiles.set(FLIGHT_ID, file);
    // Carries version 1 but neither recorder nor store parts, so it is no checkpoint and not a
    // newer version's save either. The tests that compare whole lists thereby also check that it
    // stays out of them.
    after.resumeFiles.set('plan-broken-1', { schemaVersion: 1, flightPlanId: 'plan-broken-1' });
    await after.init();
    return { after, file };
  }

  it('lists the pilot’s interrupted flight and brings it back with its track and events', async () => {
    const { after, file } = await restarted();
    after.services.lookUpFlightPlan.mockResolvedValue({
      status: 'IN_PROGRESS',
      plan: { flightNumber: '210', callsign: 'SKA210' },
    });
    const acars = file.acars as { flightStatus: Record<string, unknown> };
    // `file` is the same object that was put into the folder, so this changes the save as well.
    // The lookup above answers without airports, which leaves the saved status as the source of
    // EGLL and EDDF.
    acars.flightStatus = { ...acars.flightStatus, departureAirport: 'EGLL', arrivalAirport: 'EDDF' };
    const recoverable = await after.manager.listRecoverableFlights();
    expect(recoverable.map((c) => c.flightPlanId)).toEqual([FLIGHT_ID]);
    // The pilot is shown the flight by its airports and number, never by the plan's id.
    expect(recoverable[0]).toMatchObject({
      origin: 'EGLL',
      destination: 'EDDF',
      plan: { flightNumber: '210', callsign: 'SKA210' },
      tenantId: 'airline-ska',
    });
    await after.manager.recoverFlightAfterRestart(FLIGHT_ID, { resumeCheckpointingEnabled: true });
    expect(after.manager.getCurrentFlightId()).toBe(FLIGHT_ID);
    expect(after.status()).toMatchObject({ flightId: FLIGHT_ID, tenantId: 'airline-ska', isPaused: true });
    // The restored track must have as many points as the save. It is counted before any new sample
    // is sent, so nothing flown later can make up for a lost one.
    const restoredWaypoints = (file.recorder as { telemetryData: unknown[] }).telemetryData.length;
    expect(after.recorder.getPirepData().waypoints).toHaveLength(restoredWaypoints);
    expect(after.commands.find((c) => c.action === 'REPOSITION_AIRCRAFT')).toMatchObject(north(2));
    await vi.advanceTimersByTimeAsync(6_000);
    // The checkpoint lies 2 NM north and this sample 2.5, so the aircraft is 0.5 NM away, and 6 s
    // have outlasted the hold.
    await after.flight({ ...north(2.5), altitude: 24_000, simOnGround: false });
    expect(after.manager.getResumeValidationResult()).toMatchObject({ valid: true });
    expect(after.types()).toEqual(
      expect.arrayContaining(['TAKEOFF', 'RECOVERY_AVAILABLE', 'FLIGHT_RESUMED']),
    );
    expect(after.status()).toMatchObject({ isPaused: false, phase: 'CRUISE' });
  });

  describe('the planned SimBrief route, kept only for the window’s session', () => {
    const ROUTE = [
      { name: 'EGLL', latitude: 51.47, longitude: -0.45 },
      { name: 'DVR', latitude: 51.16, longitude: 1.36 },
      { name: 'EDDF', latitude: 50.03, longitude: 8.56 },
    ];
    // The window's session storage, which a restart empties.
    const session = new Map<string, string>();
    beforeEach(() => {
      session.clear();
      // Stubs just enough of `window` for the route cache. The map sits outside the stub so that a
      // test can empty it midway, as a restart would.
      vi.stubGlobal('window', {
        sessionStorage: {
          // Web storage answers null for a missing key, where a Map gives undefined.
          getItem: (key: string) => session.get(key) ?? null,
          setItem: (key: string, value: string) => void session.set(key, value),
        },
      });
    });
    afterEach(() => vi.unstubAllGlobals());

    /** Saves with the briefing's route cached, then forgets the session as a restart does. */
    async function savedWithRoute() {
      // The route has to be cached before the flight saves, since the save takes it from there.
      // Clearing the session afterwards leaves the file as its only source.
      cacheSimbriefRouteWaypoints(FLIGHT_ID, ROUTE);
      const before = await flying();
      await vi.advanceTimersByTimeAsync(60_000);
      session.clear();
      return { ...saved(before)!, userId: 'user-jamie' };
    }

    it.each([
      ['saved with the flight', (file: Record<string, unknown>) => file, ['EGLL', 'DVR', 'EDDF']],
      [
        'absent from a save written before it was kept',
        ({ plannedRoute: _gone, ...file }: Record<string, unknown>) => file,
        [],
      ],
      [
        'not a list of points',
        (file: Record<string, unknown>): Record<string, unknown> => ({ ...file, plannedRoute: 'DVR' }),
        [],
      ],
    ])('comes back when %s', async (_label, change, names) => {
      // A missing or malformed route must not stop the recovery: both give an empty route, and the
      // flight still becomes the current one.
      const file = change(await savedWithRoute());
      const after = createRulesHarness();
      after.resumeFiles.set(FLIGHT_ID, file);
      await after.init();
      after.services.lookUpFlightPlan.mockResolvedValue({ status: 'IN_PROGRESS' });
      await after.manager.recoverFlightAfterRestart(FLIGHT_ID, { resumeCheckpointingEnabled: true });
      expect(after.manager.getCurrentFlightId()).toBe(FLIGHT_ID);
      expect(getCachedSimbriefRouteWaypoints(FLIGHT_ID).map((point) => point.name)).toEqual(names);
      // The recovered flight's next save keeps it, for a second crash.
      await vi.advanceTimersByTimeAsync(6_000);
      await after.flight({ ...AT, altitude: 24_000, simOnGround: false });
      await vi.advanceTimersByTimeAsync(60_000);
      // The folder already holds the file put there at the start. A higher sequence proves that
      // the route checked next comes from a new save and not from that old file.
      expect(saved(after)?.saveSequence).toBeGreaterThan(file.saveSequence as number);
      const again = (saved(after)?.plannedRoute ?? []) as { name: string }[];
      expect(again.map((point) => point.name)).toEqual(names);
    });
  });

  it('keeps a top-of-descent pause armed before the app was killed, and not one already used', async () => {
    // Plays one whole crash for each call. With `used` the pause is armed and switched off again
    // before the save; otherwise it is still armed when the file is written.
    const armedBefore = async (used: boolean) => {
      const before = await flying();
      before.manager.setTodAutoPauseArmed(true);
      if (used) before.manager.setTodAutoPauseArmed(false);
      await vi.advanceTimersByTimeAsync(60_000);
      const after = createRulesHarness();
      after.resumeFiles.set(FLIGHT_ID, { ...saved(before)!, userId: 'user-jamie' });
      await after.init();
      after.services.lookUpFlightPlan.mockResolvedValue({ status: 'IN_PROGRESS' });
      await after.manager.recoverFlightAfterRestart(FLIGHT_ID);
      return after.manager.getTodAutoPauseStatus();
    };
    expect(await armedBefore(false)).toMatchObject({ armed: true, reason: 'armed' });
    expect((await armedBefore(true)).armed).toBe(false);
  });

  it('keeps the cabin announcements heard before the app was killed, so none plays twice', async () => {
    const before = await flying();
    // Set directly on the announcer, so the test needs no flight phases to have them played.
    before.announcer.playedOfFlight = ['welcomeSafety', 'takeoffPrep', 'afterTakeoff', 'cruise'];
    await vi.advanceTimersByTimeAsync(60_000);
    expect(saved(before)?.announcementsPlayed).toEqual(before.announcer.playedOfFlight);
    const after = createRulesHarness();
    after.resumeFiles.set(FLIGHT_ID, { ...saved(before)!, userId: 'user-jamie' });
    await after.init();
    after.services.lookUpFlightPlan.mockResolvedValue({ status: 'IN_PROGRESS' });
    await after.manager.recoverFlightAfterRestart(FLIGHT_ID);
    expect(after.announcer.playedOfFlight).toEqual([
      'welcomeSafety',
      'takeoffPrep',
      'afterTakeoff',
      'cruise',
    ]);
  });

  it('keeps the flight’s one top-of-descent pause used when it paused before the app was killed', async () => {
    const before = await flying();
    before.manager.setTodAutoPauseArmed(true);
    // Asks for the pause itself rather than flying to the point of descent. The save is made
    // afterwards, so it holds the pause as used.
    before.rules.autoPause.requestTodAutoPause({ ...AT, altitude: 24_000 }, 80, 81);
    await vi.advanceTimersByTimeAsync(60_000);
    const after = createRulesHarness();
    after.resumeFiles.set(FLIGHT_ID, { ...saved(before)!, userId: 'user-jamie' });
    await after.init();
    await after.manager.recoverFlightAfterRestart(FLIGHT_ID);
    expect(after.manager.getTodAutoPauseStatus()).toMatchObject({ triggered: true, armed: false });
    // One pause is allowed for each flight, so arming after the recovery has no effect. Without
    // the saved mark, a restart would grant a second one.
    after.manager.setTodAutoPauseArmed(true);
    expect(after.manager.getTodAutoPauseStatus().armed).toBe(false);
  });

  it('reads the booked plan again, so the armed top-of-descent pause measures the way to its destination', async () => {
    const before = await flying();
    before.manager.setTodAutoPauseArmed(true);
    await vi.advanceTimersByTimeAsync(60_000);
    const after = createRulesHarness();
    after.resumeFiles.set(FLIGHT_ID, { ...saved(before)!, userId: 'user-jamie' });
    await after.init();
    // The coordinates matter here: they reach the app only through the plan's `record`, and
    // without a destination position there is no distance to measure.
    const destinationAirport = { icaoCode: 'EDDF', latitude: 50.03, longitude: 8.57, elevation: 364 };
    after.services.lookUpFlightPlan.mockResolvedValue({
      status: 'IN_PROGRESS',
      record: { id: FLIGHT_ID, originAirport: { icaoCode: 'EGLL' }, destinationAirport } as never,
    });
    await after.manager.recoverFlightAfterRestart(FLIGHT_ID);
    expect(after.store.getState()).toMatchObject({
      flightPlans: { currentFlightPlan: { id: FLIGHT_ID, destinationAirport } },
    });
    await vi.advanceTimersByTimeAsync(6_000);
    await after.flight({ ...AT, altitude: 24_000, heading: 90, simOnGround: false, groundSpeedGps: 450 });
    expect(after.manager.getResumeValidationResult()).toMatchObject({ valid: true });
    // The first sample only gets the resume accepted. A second one is sent so that the pause is
    // worked out on a flight that is running again.
    await after.flight({ ...AT, altitude: 24_000, heading: 90, simOnGround: false, groundSpeedGps: 450 });
    const status = after.manager.getTodAutoPauseStatus();
    expect(status).toMatchObject({ armed: true, reason: 'before_tod_window' });
    // From 52° N 1° E to the destination is about 309 NM in a straight line, so anything above 200
    // shows that the real destination was used.
    expect(status.remainingNm).toBeGreaterThan(200);
  });

  it('takes up the aircraft’s running engines, lights and autopilot without logging them again', async () => {
    const SYSTEMS = { type: 'systems_data', autopilotMaster: 1, engine1Running: true, engine2Running: true };
    const before = await flying();
    // The rate of 2 is part of the saved flight, and the change to 4 at the end is measured
    // against it.
    await before.send({ ...SYSTEMS, simulationRate: 2 });
    await before.send({ type: 'equipment_data', lightBeacon: true });
    await vi.advanceTimersByTimeAsync(60_000);
    const after = createRulesHarness();
    after.resumeFiles.set(FLIGHT_ID, { ...saved(before)!, userId: 'user-jamie' });
    await after.init();
    await after.manager.recoverFlightAfterRestart(FLIGHT_ID);
    await vi.advanceTimersByTimeAsync(6_000);
    await after.flight({ ...AT, altitude: 24_000, simOnGround: false });
    expect(after.manager.getResumeValidationResult()).toMatchObject({ valid: true });
    // Restored events come first in the list, so only the part after the last FLIGHT_RESUMED shows
    // what the new app logged on its own.
    const resumedAt = after.types().lastIndexOf('FLIGHT_RESUMED');
    await after.send({ ...SYSTEMS, simulationRate: 2 });
    await after.send({ type: 'equipment_data', lightBeacon: true });
    expect(after.types().slice(resumedAt + 1)).toEqual([]);
    // What changes afterwards is logged as ever, the rate against the one logged before the crash.
    await after.send({ ...SYSTEMS, autopilotMaster: 0, simulationRate: 4 });
    // Only the autopilot (1 to 0) and the rate (2 to 4) differ from before, so exactly two
    // messages follow. The "from 2x" shows that the last logged rate survived the restart.
    expect(
      after
        .events()
        .slice(resumedAt + 1)
        .map((e) => e.message),
    ).toEqual(['Autopilot disengaged', 'Simulation rate changed from 2x to 4x']);
  });

  it('records the first sample aloft without the ground flag the parked simulator sent before the reposition', async () => {
    const { after } = await restarted();
    // Filled in when the reposition command is sent, which lets the test place a sample between
    // the command and its answer.
    let answer!: () => void;
    after.answerReposition(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ type: 'response', success: true, requestId: 'r' });
        }),
    );
    const recovering = after.manager.recoverFlightAfterRestart(FLIGHT_ID);
    // Lets the recovery run up to the reposition. Without this step `answer` would still be unset
    // when it is called below.
    await vi.advanceTimersByTimeAsync(0);
    // The fresh simulator at its gate, then told where the flight was.
    await after.send({ type: 'systems_data', timestamp: Date.now(), simOnGround: true, onGround: true });
    answer();
    await recovering;
    // Counted before the new flight data arrives, so the slice further down holds only points
    // recorded after the resume.
    const restored = after.recorder.getPirepData().waypoints.length;

    await vi.advanceTimersByTimeAsync(8_000);
    await after.flight({ ...north(2.5), altitude: 24_000, simOnGround: false, onGround: false });
    expect(after.manager.getResumeValidationResult()).toMatchObject({ valid: true });
    const resumed = after.recorder.getPirepData().waypoints.slice(restored);
    // `every` is true for an empty list, so the next check would prove nothing without at least
    // one new point.
    expect(resumed.length).toBeGreaterThan(0);
    expect(resumed.every((point) => !point.onGround)).toBe(true);
    expect(after.status()).toMatchObject({ isPaused: false, phase: 'CRUISE' });
  });

  it('does not show another pilot’s checkpoint, refuses it and leaves the file where it is', async () => {
    const { after, file } = await restarted('user-someone-else');
    // Another pilot's save is left out of the list altogether instead of being shown with a
    // refusal, yet recovering it by its id must fail as well.
    expect(await after.manager.listRecoverableFlights()).toEqual([]);
    await expect(after.manager.recoverFlightAfterRestart(FLIGHT_ID)).rejects.toThrow(RECOVERY_OTHER_PILOT);
    expect(after.manager.getCurrentFlightId()).toBeNull();
    expect(after.resumeFiles.get(FLIGHT_ID)).toEqual(file);
  });

  it('tells of a save the shell could not read, with where its file is kept, and offers neither resume nor discard', async () => {
    const { after } = await restarted();
    const file = '/data/flight-resume/plan-damaged-9.json';
    // The shape the shell gives a file it could not read: an id, a reason and the path, with no
    // checkpoint fields.
    after.resumeFiles.set('plan-damaged-9', { id: 'plan-damaged-9', unreadable: 'Could not be read', file });
    const listed = await after.manager.listRecoverableFlights();
    expect(listed.map((flight) => flight.flightPlanId)).toEqual([FLIGHT_ID, 'plan-damaged-9']);
    // `toEqual` on the whole entry also shows that there is no `discardable` mark, and no airports
    // or plan that could not have been read.
    expect(listed[1]).toEqual({ flightPlanId: 'plan-damaged-9', refusal: `Could not be read: ${file}` });
  });

  it('tells of a save a newer version made, of this pilot or of nobody, and leaves it in place', async () => {
    const { after, file } = await restarted();
    // The spread brings the saved pilot along, so a save of nobody has to overwrite `userId` with
    // undefined explicitly.
    const newer = (id: string, userId?: string) => ({
      ...file,
      schemaVersion: 2,
      flightPlanId: id,
      ...(userId ? { userId } : { userId: undefined }),
    });
    after.resumeFiles.set('plan-newer-1', newer('plan-newer-1', 'user-jamie'));
    after.resumeFiles.set('plan-newer-2', newer('plan-newer-2'));
    after.resumeFiles.set('plan-newer-3', newer('plan-newer-3', 'user-someone-else'));
    const listed = await after.manager.listRecoverableFlights();
    // The third newer save names another pilot and is missing, while the one naming nobody is
    // listed, since it may well be this pilot's.
    expect(listed.map((flight) => flight.flightPlanId)).toEqual([FLIGHT_ID, 'plan-newer-1', 'plan-newer-2']);
    expect(listed[1]).toEqual({ flightPlanId: 'plan-newer-1', refusal: RECOVERY_NEWER_VERSION });
    // The request resolves without an error, but the file stays: a newer version of the app may
    // still be able to resume it.
    await after.manager.discardRecoverableFlight('plan-newer-1');
    expect(after.resumeFiles.has('plan-newer-1')).toBe(true);
  });

  it('discards the pilot’s own save on request, never another pilot’s nor the flight tracked now', async () => {
    const other = await restarted('user-someone-else');
    await expect(other.after.manager.discardRecoverableFlight(FLIGHT_ID)).rejects.toThrow(
      RECOVERY_OTHER_PILOT,
    );
    expect(other.after.resumeFiles.get(FLIGHT_ID)).toEqual(other.file);

    const { after } = await restarted();
    after.services.lookUpFlightPlan.mockResolvedValue({ status: 'IN_PROGRESS' });
    await after.manager.recoverFlightAfterRestart(FLIGHT_ID);
    // Once recovered, the flight is the one being tracked and its file is the live checkpoint.
    // Discarding it would leave nothing to come back to after another crash.
    await expect(after.manager.discardRecoverableFlight(FLIGHT_ID)).rejects.toThrow(/being tracked now/);
    expect(after.resumeFiles.has(FLIGHT_ID)).toBe(true);

    // Out of reach is not for good: the flight may still be resumed once the platform answers.
    const offline = await restarted();
    // `unreachable` becomes RECOVERY_UNCONFIRMED, one of the passing refusals, so the entry is not
    // discardable and the discard is refused as well.
    offline.after.services.lookUpFlightPlan.mockResolvedValue({ failure: 'unreachable' });
    expect(await offline.after.manager.listRecoverableFlights()).toEqual([
      expect.not.objectContaining({ discardable: true }),
    ]);
    await expect(offline.after.manager.discardRecoverableFlight(FLIGHT_ID)).rejects.toThrow(
      RECOVERY_STILL_POSSIBLE,
    );
    expect(offline.after.resumeFiles.has(FLIGHT_ID)).toBe(true);

    const later = await restarted();
    // A cancelled plan is a final refusal, so the same save is now discardable and its file really
    // goes.
    later.after.services.lookUpFlightPlan.mockResolvedValue({ status: 'CANCELLED' });
    expect(await later.after.manager.listRecoverableFlights()).toEqual([
      expect.objectContaining({ discardable: true }),
    ]);
    await later.after.manager.discardRecoverableFlight(FLIGHT_ID);
    expect(later.after.resumeFiles.has(FLIGHT_ID)).toBe(false);
    expect(await later.after.manager.listRecoverableFlights()).toEqual([]);
  });

  // Every field is optional and stands for one departure from a flight that can be resumed, so the
  // empty case is the one that succeeds.
  type Case = { noOwner?: boolean; airline?: string; platform?: FlightPlanLookup; reportSaved?: boolean };
  it.each<[string, Case, string | undefined]>([
    ['the signed-in pilot’s flight that the platform still flies', {}, undefined],
    ['a save that names no pilot', { noOwner: true }, RECOVERY_NO_OWNER],
    [
      'a flight of another airline than the signed-in one',
      { airline: 'airline-hlc' },
      RECOVERY_OTHER_AIRLINE,
    ],
    [
      'a flight the platform cancelled (the app was closed)',
      { platform: { status: 'CANCELLED' } },
      RECOVERY_CANCELLED,
    ],
    ['a flight the platform holds as completed', { platform: { status: 'COMPLETED' } }, RECOVERY_COMPLETED],
    ['a plan the platform never started', { platform: { status: 'BOOKED' } }, RECOVERY_NOT_IN_PROGRESS],
    ['a plan the platform does not know', { platform: { failure: 'not-found' } }, RECOVERY_PLAN_UNKNOWN],
    ['a platform out of reach', { platform: { failure: 'unreachable' } }, RECOVERY_UNCONFIRMED],
    ['a flight whose report waits in the outbox', { reportSaved: true }, RECOVERY_REPORT_SAVED],
  ])('%s', async (_label, given, refusal) => {
    const { after, file } = await restarted(given.noOwner ? null : 'user-jamie', {
      outboxEntries: given.reportSaved ? [{ flightPlanId: FLIGHT_ID }] : [],
    });
    if (given.airline) {
      // The pilot is a member of both airlines, so the refusal comes from which one is open and
      // not from a missing membership.
      after.appStore.dispatch(setAirlines([airlineMembership(AIRLINE_ID), airlineMembership(given.airline)]));
      after.appStore.dispatch(setCurrentAirline(given.airline));
    }
    if (given.platform) after.services.lookUpFlightPlan.mockResolvedValue(given.platform);

    const [listed, ...others] = await after.manager.listRecoverableFlights();
    // Exactly one entry is expected: a refused flight is still listed, together with its reason,
    // while the incomplete save in the same folder is not.
    expect(others).toEqual([]);
    expect(listed).toMatchObject({ flightPlanId: FLIGHT_ID, updatedAt: file.updatedAt });
    expect(listed.refusal).toBe(refusal);
    // Recovery is tried whatever the list said, because it has to reach the same verdict by
    // itself. A refusal must leave no current flight and an unchanged file.
    const recovering = after.manager.recoverFlightAfterRestart(FLIGHT_ID);
    if (refusal) {
      await expect(recovering).rejects.toThrow(refusal);
      expect(after.manager.getCurrentFlightId()).toBeNull();
      expect(after.resumeFiles.get(FLIGHT_ID)).toEqual(file);
    } else {
      await recovering;
      expect(after.manager.getCurrentFlightId()).toBe(FLIGHT_ID);
      // The plan is looked up under the scope and airline stored in the checkpoint, as the
      // platform has to be asked for the airline the flight was flown for.
      expect(after.services.lookUpFlightPlan).toHaveBeenCalledWith(FLIGHT_ID, 'VA', 'airline-ska');
    }
  });
});

describe('an airline failure through a crash of the app', () => {
  const CRUISING = { ...AT, altitude: 24_000, altitudeAgl: 23_500, heading: 90, simOnGround: false };

  function occurrenceServices(triggerAfterSeconds: number) {
    // Triggers and clears go into one list as plain strings, so comparing the whole list checks
    // their order, their status and that none was sent twice.
    const calls: string[] = [];
    const occurrences = {
      planOccurrence: vi.fn(async () => ({
        armed: true,
        occurrence: { id: 'occ-1', occurrenceType: 'HYDRAULIC', triggerAfterSeconds, triggerPhase: 'CRUISE' },
      })),
      triggerOccurrence: vi.fn(
        async (_aircraft: string, id: string, details: { injectionStatus: string }) => {
          calls.push(`trigger ${id} ${details.injectionStatus}`);
        },
      ),
      clearOccurrence: vi.fn(async (_aircraft: string, id: string, message: string) => {
        calls.push(`clear ${id} ${message}`);
      }),
    };
    return { occurrences, calls };
  }

  /** A cruise with a planned failure, killed `flownMs` after the start: the file it leaves behind. */
  async function killedInCruise(triggerAfterSeconds: number, flownMs: number) {
    const before = createRulesHarness({ services: occurrenceServices(triggerAfterSeconds) });
    await before.started({
      resumeCheckpointingEnabled: true,
      dynamicFailuresArmed: true,
      aircraftId: 'ac-1',
      scope: 'VA',
    });
    before.phase('CRUISE');
    await before.flight({ ...CRUISING, title: 'A320neo' });
    await vi.advanceTimersByTimeAsync(flownMs);
    // The process dies: nothing is cleared, only the file stays.
    before.rules.occurrences.resetDynamicOccurrence();
    // Both apps share one fake clock, so the first must not go on saving while the second flies.
    // `stop()` would not do here, because it ends the flight and removes the checkpoint.
    before.manager.stopResumeCheckpointing();
    const file: Record<string, unknown> = { ...saved(before)!, userId: 'user-jamie' };
    return { before, file };
  }

  /** A fresh app over that file, the flight recovered and accepted in the cruise again. */
  async function recovered(file: Record<string, unknown>) {
    // The fresh app's platform offers a failure due after 0 s. If the recovery planned a new one
    // instead of taking up the saved one, it would show in the calls.
    const platform = occurrenceServices(0);
    const after = createRulesHarness({ services: platform });
    after.resumeFiles.set(FLIGHT_ID, file);
    await after.init();
    await after.manager.recoverFlightAfterRestart(FLIGHT_ID, { resumeCheckpointingEnabled: true });
    // Passes the 5 s hold, so that the next cruise sample is accepted and the flight runs again.
    await vi.advanceTimersByTimeAsync(6_000);
    await after.flight(CRUISING);
    expect(after.manager.getResumeValidationResult()).toMatchObject({ valid: true });
    await vi.advanceTimersByTimeAsync(0);
    // A function, not a fixed list, so each check sees the commands sent up to that moment.
    const failures = () => after.commands.filter((c) => c.action === 'SET_FAILURE');
    return { after, calls: platform.calls, failures, plans: platform.occurrences.planOccurrence };
  }

  it('fires a failure still waiting when its time comes, once, and clears it at the end', async () => {
    const { file } = await killedInCruise(600, 60_000);
    const { after, calls, failures, plans } = await recovered(file);
    // The failure comes from the file. Planning again could give the flight a different one or a
    // new waiting time.
    expect(plans).not.toHaveBeenCalled();
    expect(failures()).toEqual([]);
    // Due 600 s after the start; the recovery came 67 s in.
    await vi.advanceTimersByTimeAsync(600_000 - 67_000 - 1_000);
    // 532 s have been advanced, which stops just short of the due time; the 2 s that follow cross
    // it. The wait therefore runs from the start of the flight and not from the recovery.
    expect(failures()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(failures()).toEqual([expect.objectContaining({ failureId: 'HYDRAULIC', active: true })]);
    expect(calls).toEqual(['trigger occ-1 APPLIED']);
    expect(after.eventsOf('MAINTENANCE_OCCURRENCE')).toHaveLength(1);
    // Ten more minutes show that a fired failure is not sent again.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(failures()).toHaveLength(1);
    after.manager.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(failures().at(-1)).toMatchObject({ active: false });
    // Ending the flight takes the failure out of the simulator and reports that to the platform,
    // after the single trigger.
    expect(calls).toEqual(['trigger occ-1 APPLIED', 'clear occ-1 flight_ended: simulator failure cleared']);
  });

  it('puts a failure taken before the crash back into the simulator without firing or reporting it again', async () => {
    // Fired a second in and killed at once: the save made when it fired holds it.
    const { before, file } = await killedInCruise(0, 1_000);
    expect(before.commands.filter((c) => c.action === 'SET_FAILURE')).toHaveLength(1);
    // `applied` tells the next app that the simulator already had the failure, and the null
    // `nextAttemptAt` that no attempt is outstanding.
    expect(file.dynamicOccurrence).toMatchObject({ applied: true, nextAttemptAt: null });
    const { after, calls, failures } = await recovered(file);
    // A fresh simulator knows nothing of the failure, so one command puts it back, with the
    // occurrence id in its reason.
    expect(failures()).toEqual([
      expect.objectContaining({
        failureId: 'HYDRAULIC',
        active: true,
        reason: 'maintenance_occurrence:occ-1',
      }),
    ]);
    // This single event came back with the recorded track. The recovery logs a separate RESTORED
    // event instead of a second occurrence.
    expect(after.eventsOf('MAINTENANCE_OCCURRENCE')).toHaveLength(1);
    expect(after.types()).toContain('MAINTENANCE_OCCURRENCE_RESTORED');
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(failures()).toHaveLength(1);
    // The platform heard of the trigger before the crash, so the new app must not report it again,
    // even after 30 minutes.
    expect(calls).toEqual([]);
    after.manager.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(failures().at(-1)).toMatchObject({ active: false });
    // The clear is still owed, since the restored failure is active in the simulator until the
    // flight ends.
    expect(calls).toEqual(['clear occ-1 flight_ended: simulator failure cleared']);
  });

  it('ignores a failure in the file that is not whole or not of this flight', async () => {
    const { file } = await killedInCruise(600, 60_000);
    // The outer snapshot stays as saved and only its `occurrence` is emptied, so there is neither
    // an id to report nor a type to inject.
    const broken = { ...file, dynamicOccurrence: { ...(file.dynamicOccurrence as object), occurrence: {} } };
    const { after, calls, failures } = await recovered(broken);
    // Half an hour is far beyond the 600 s at which the whole failure would have fired.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    after.manager.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(failures()).toEqual([]);
    // Nothing was taken up from the file, so ending the flight has nothing to clear either. The
    // recovery itself still succeeded, as `recovered` checks.
    expect(calls).toEqual([]);
  });
});
