import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { setFlightId } from '../../core/store/slices/acars.slice';
import { flightPlansActions } from '../../core/store/slices/airline/flightPlans.slice';
import { getAirborneStartBlockReason } from './FlightDataManager';
import type { FlightStartOptions } from './shared/managerTypes';
import { AIRLINE_ID, createManagerHarness, FLIGHT_ID, T0 } from './testing/managerHarness';

/**
 * Compared twice in the start tests: as part of the thrown message, and as the exact tail of the
 * error kept in the store, so a change of wording has to be made here too.
 */
const AIRBORNE =
  'A new flight cannot start while airborne. Start on the ground, or resume a saved flight checkpoint.';
const SAVED = 'This flight has already ended and its report is saved. Check Flight uploads for its status.';

/**
 * A parked aircraft that passes the airborne guard. The position comes back as the first waypoint
 * and the title as the aircraft model, so those tests depend on these values.
 */
const atGate = {
  latitude: 51.4705,
  longitude: -0.456,
  altitude: 83,
  altitudeAgl: 0,
  groundSpeedGps: 0,
  simOnGround: true,
  title: 'Airbus A320neo',
};

beforeEach(() => {
  // Freezes time at T0, so a sample gets older only when a test moves the clock. The polling in
  // vi.waitFor still works, because it advances fake timers itself.
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('initialisation', () => {
  // The wait is asked for before initialize is called, which is the order a screen meets when it
  // mounts first. It must stay pending until then and not resolve against a manager without a
  // store.
  it('lets a screen that opened first wait until the manager holds the store', async () => {
    const h = createManagerHarness();
    let ready = false;
    const waiting = h.manager.whenInitialized().then(() => {
      ready = true;
    });
    // Gives a promise that resolved too early one turn to run its callback, without which the next
    // check would pass for the wrong reason.
    await Promise.resolve();
    expect(ready).toBe(false);
    const started = h.manager.initialize(h.store);
    await waiting;
    expect(h.manager.store).toBe(h.store);
    // Lets the rest of the start-up finish before shutdown, so the two do not overlap.
    await started;
    h.manager.shutdown();
  });

  it('runs once, clears a restored flight, asks for IDLE and connects the bridge', async () => {
    const h = createManagerHarness();
    h.appStore.dispatch(setFlightId('plan-restored'));
    const first = h.manager.initialize(h.store);
    const second = h.manager.initialize(h.store);
    // Both calls must return the very same promise, not just an equal result; a second start-up
    // would ask for IDLE and connect again.
    expect(second).toBe(first);
    await first;
    // Polled separately, so the test does not assume that the connection was made by the time the
    // initialize promise resolved.
    await vi.waitFor(() => expect(h.bridge.connectCalls).toBe(1));
    expect(h.status().flightId).toBeNull();
    expect(h.bridge.stateRequests).toEqual([{ state: 'IDLE', reason: 'app_initialized' }]);
    expect(h.manager.getStatus()).toBeDefined();

    h.manager.shutdown();
    await h.manager.initialize(h.store);
    // Filtered by reason because shutdown adds an IDLE request of its own. Initialising again
    // after a shutdown must not repeat the start-up request.
    expect(h.bridge.stateRequests.filter((r) => r.reason === 'app_initialized')).toHaveLength(1);
  });

  // The start-up asks for IDLE by itself, which would push back a pre-flight requested earlier.
  // The last request has to be the briefing's, with its own reason.
  it('keeps a pre-flight a briefing asked for before the start-up reached it', async () => {
    const h = createManagerHarness();
    h.manager.setBridgePreflight('preflight_started');
    await h.init();
    expect(h.bridge.state).toBe('PREFLIGHT');
    expect(h.bridge.stateRequests.at(-1)).toEqual({ state: 'PREFLIGHT', reason: 'preflight_started' });
    // Left and opened again after the start-up, the briefing's requests go through as they are.
    h.manager.setBridgeIdle('preflight_exited');
    expect(h.bridge.state).toBe('IDLE');
    h.manager.shutdown();
  });

  it('knows nothing before it is initialised', () => {
    const h = createManagerHarness();
    expect(h.manager.getStatus()).toBeUndefined();
    expect(h.manager.isActive()).toBe(false);
    expect(h.manager.getCurrentFlightId()).toBeNull();
  });

  it('launches a bridge process that does not run before connecting', async () => {
    const h = createManagerHarness();
    h.desktop.bridge.isRunning.mockResolvedValue(false);
    await h.manager.initialize(h.store);
    await vi.waitFor(() => expect(h.bridge.connectCalls).toBe(1));
    expect(h.desktop.bridge.launch).toHaveBeenCalledTimes(1);
  });
});

describe('flight start', () => {
  it('starts the booked flight: store, recording, ACTIVE bridge with the session, live map and health tick', async () => {
    const h = createManagerHarness();
    await h.init();
    await h.manager.startWithFlightPlan(FLIGHT_ID, AIRLINE_ID, { scope: 'CONTRACT' });

    expect(h.status()).toMatchObject({ flightId: FLIGHT_ID, tenantId: AIRLINE_ID });
    expect(h.service()).toMatchObject({
      isServiceActive: true,
      currentFlightId: FLIGHT_ID,
      currentFlightScope: 'CONTRACT',
    });
    // No sample has arrived in this test, so the recording starts with the placeholder aircraft
    // and a route made from the plan id.
    expect(h.recorder.getCurrentRecording()).toMatchObject({
      flightId: FLIGHT_ID,
      aircraftType: 'Unknown Aircraft',
      route: `Flight Plan ${FLIGHT_ID}`,
    });
    expect(h.bridge.flightSession).toBe(FLIGHT_ID);
    expect(h.bridge.stateRequests.at(-1)).toEqual({ state: 'ACTIVE', reason: 'flight_plan_started' });
    expect(h.liveMap.connectCalls).toEqual([AIRLINE_ID]);
    expect(h.announcer.played).toEqual(['welcomeSafety']);
    expect(h.manager.healthCheckTimer).toBeDefined();
  });

  // Refusal needs a recent sample that says the aircraft is off the ground. The second row is only
  // 20 ft up, but 140 kt is enough to refuse it; the same data 7 s later, or without a ground
  // state, lets the start through.
  it.each([
    ['a fresh airborne sample', { simOnGround: false, altitudeAgl: 1200, groundSpeedGps: 140 }, 0, AIRBORNE],
    [
      'a fast sample off the ground',
      { simOnGround: false, altitudeAgl: 20, groundSpeedGps: 140 },
      0,
      AIRBORNE,
    ],
    ['the same sample 7 s old', { simOnGround: false, altitudeAgl: 1200, groundSpeedGps: 140 }, 7000, null],
    ['a sample without a ground state', { altitudeAgl: 1200, groundSpeedGps: 140 }, 0, null],
  ])('with %s the start is %s', async (_label, sample, ageMs, refusal) => {
    const h = createManagerHarness();
    await h.init();
    await h.flight({ latitude: 51, longitude: -1, ...sample });
    // Ages the sample by moving the clock with no new one sent.
    vi.advanceTimersByTime(ageMs);
    const start = h.manager.startWithFlightPlan(FLIGHT_ID, AIRLINE_ID, {});
    if (refusal) {
      await expect(start).rejects.toThrow(refusal);
      expect(h.service().isServiceActive).toBe(false);
      // The store keeps the reason with a prefix, while the rejected promise is matched on the
      // reason itself.
      expect(h.service().lastError?.message).toBe(`ACARS service startup error: ${refusal}`);
    } else {
      await expect(start).resolves.toBeUndefined();
    }
  });

  it('refuses a flight whose report is already in the outbox before anything changes', async () => {
    const h = createManagerHarness({ outboxEntries: [{ flightPlanId: FLIGHT_ID }] });
    await h.init();
    // Counted after initialisation, which already made requests, so any added by the refused start
    // would show.
    const requests = h.bridge.stateRequests.length;
    await expect(h.manager.startWithFlightPlan(FLIGHT_ID, AIRLINE_ID, {})).rejects.toThrow(SAVED);
    expect(h.service().isServiceActive).toBe(false);
    expect(h.recorder.getCurrentRecording()).toBeUndefined();
    expect(h.bridge.stateRequests).toHaveLength(requests);
  });

  // The id is checked before the service becomes active, so a malformed one leaves no flight to
  // undo.
  it.each([
    ['an empty id', ''],
    ['a short id', 'abc'],
    ['an id with a path in it', '../../etc/passwd'],
  ])('refuses %s with the id message', async (_label, id) => {
    const h = createManagerHarness();
    await h.init();
    await expect(h.manager.startWithFlightPlan(id, AIRLINE_ID, {})).rejects.toThrow('Invalid flight plan id');
    expect(h.service().isServiceActive).toBe(false);
  });

  it('refuses a desktop without the flight-report store', async () => {
    const h = createManagerHarness({ supportsSubmissions: false });
    await h.init();
    await expect(h.manager.startWithFlightPlan(FLIGHT_ID, AIRLINE_ID, {})).rejects.toThrow(
      'Update the Corventa desktop app before starting a new flight.',
    );
    expect(h.service().lastError?.severity).toBe('error');
  });

  it('undoes the active flight when its recording cannot start', async () => {
    const h = createManagerHarness();
    await h.init();
    // Occupies the recorder directly, past the manager, so the start gets through its earlier
    // checks and fails at the recording step.
    await h.recorder.startRecording('plan-other1', 'A320', 'Other');
    await expect(h.manager.startWithFlightPlan(FLIGHT_ID, AIRLINE_ID, {})).rejects.toThrow(
      'Cannot start recording: another flight is already being recorded',
    );
    expect(h.service().isServiceActive).toBe(false);
    expect(h.service().currentFlightId).toBeNull();
    expect(h.status().flightId).toBeNull();
    // This pins the order: recording has to start before the bridge is asked for ACTIVE. The other
    // way round, a failed recording would leave the bridge active with no flight.
    expect(h.bridge.stateRequests.some((r) => r.state === 'ACTIVE')).toBe(false);
  });

  // A sample 6 s old is too old to give a first waypoint, but the flight still starts, with an
  // empty track. Using it could place the start where the aircraft no longer is.
  it('begins the track at the gate with a fresh on-ground sample, not with a stale one', async () => {
    const fresh = createManagerHarness();
    await fresh.init();
    await fresh.flight(atGate);
    await fresh.manager.startWithFlightPlan(FLIGHT_ID, AIRLINE_ID, {});
    expect(fresh.recorder.getPirepData().waypoints).toEqual([
      expect.objectContaining({ lat: 51.4705, lng: -0.456, onGround: true }),
    ]);

    const stale = createManagerHarness();
    await stale.init();
    await stale.flight(atGate);
    vi.advanceTimersByTime(6000);
    await stale.manager.startWithFlightPlan(FLIGHT_ID, AIRLINE_ID, {});
    expect(stale.recorder.getPirepData().waypoints).toEqual([]);
  });

  it('keeps the aircraft title and logs an auto-start', async () => {
    const h = createManagerHarness();
    await h.init();
    await h.flight(atGate);
    // The option enginesRunning is logged under the name enginesAlreadyRunning; the other three
    // values keep their names.
    await h.manager.startWithFlightPlan(FLIGHT_ID, AIRLINE_ID, {
      autoStart: { trigger: 'pushback', groundSpeedKts: 2.4, enginesRunning: true, armedAt: T0 },
    });
    expect(h.appStore.getState().acars.aircraft?.model).toBe('Airbus A320neo');
    expect(h.eventsOf('AUTO_START_TRIGGERED')).toEqual([
      expect.objectContaining({
        phase: 'PREFLIGHT',
        message: 'Auto-start triggered by sustained ground movement',
        data: { trigger: 'pushback', groundSpeedKts: 2.4, enginesAlreadyRunning: true, armedAt: T0 },
      }),
    ]);
  });

  // Arming takes three things together: a scope other than PERSONAL, the armed flag and an
  // aircraft id. Each other row lacks one of them. A start without a scope is stored as VA.
  it('arms a maintenance occurrence only for airline flights that ask for one', async () => {
    const cases: Array<[FlightStartOptions, number]> = [
      [{ scope: 'PERSONAL', dynamicFailuresArmed: true, aircraftId: 'ac-1' }, 0],
      [{ dynamicFailuresArmed: true, aircraftId: 'ac-1' }, 1],
      [{ dynamicFailuresArmed: true }, 0],
      [{ aircraftId: 'ac-1' }, 0],
    ];
    for (const [options, armed] of cases) {
      // A new harness for each row keeps the earlier flight and its call count out of the next
      // case.
      const h = createManagerHarness();
      const arm = vi.fn();
      h.manager.setTrackingRules({ armDynamicOccurrence: arm });
      await h.init();
      await h.manager.startWithFlightPlan(FLIGHT_ID, AIRLINE_ID, options);
      expect(arm).toHaveBeenCalledTimes(armed);
      expect(h.service().currentFlightScope).toBe(options.scope ?? 'VA');
    }
  });

  // The live map is an extra: a failed connection must not reject the start or leave the service
  // inactive.
  it('starts even when the live map cannot be reached, and joins the pilot airline for a personal flight', async () => {
    const h = createManagerHarness();
    h.liveMap.failConnect = true;
    await h.init();
    await expect(
      h.manager.startWithFlightPlan(FLIGHT_ID, undefined, { scope: 'PERSONAL' }),
    ).resolves.toBeUndefined();
    expect(h.service().isServiceActive).toBe(true);
    expect(h.status().tenantId).toBe('');
  });

  // One save comes at the start and a second after 60 s. Stop has to clear the interval, otherwise
  // the following 120 s would add two more.
  it('starts checkpoint saves only when asked, at once and every minute', async () => {
    const h = createManagerHarness();
    const save = vi.fn(async () => undefined);
    h.manager.setTrackingRules({ createResumeCheckpoint: save });
    await h.started({ resumeCheckpointingEnabled: true });
    expect(save).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(save).toHaveBeenCalledTimes(2);
    h.manager.stop();
    vi.advanceTimersByTime(120_000);
    expect(save).toHaveBeenCalledTimes(2);

    const off = createManagerHarness();
    const never = vi.fn(async () => undefined);
    off.manager.setTrackingRules({ createResumeCheckpoint: never });
    await off.started({ resumeCheckpointingEnabled: false });
    vi.advanceTimersByTime(120_000);
    expect(never).not.toHaveBeenCalled();
  });
});

describe('airborne start guard', () => {
  // Both limits are exclusive: 301 ft is refused, while 300 ft at 100 kt passes. Either limit is
  // enough, so 101 kt refuses even with the height unknown. On the ground, or with the ground
  // state unknown, 5000 ft and 300 kt still pass.
  it.each([
    [false, 301, 0, true],
    [false, 300, 100, false],
    [false, undefined, 101, true],
    [true, 5000, 300, false],
    [undefined, 5000, 300, false],
  ])('on ground %s, %s ft, %s kt: refused %s', (onGround, agl, gs, refused) => {
    expect(getAirborneStartBlockReason(onGround, agl, gs) !== undefined).toBe(refused);
  });
});

describe('flight stop and shutdown', () => {
  // Stop ends the flight but not the manager: the bridge stays connected so that another flight
  // can follow.
  it('stop ends the flight, asks for IDLE and keeps the bridge connection', async () => {
    const h = createManagerHarness();
    await h.started();
    h.manager.stop();
    expect(h.manager.getCurrentFlightId()).toBeNull();
    expect(h.bridge.stateRequests.at(-1)).toEqual({ state: 'IDLE', reason: 'flight_ended' });
    expect(h.bridge.disconnectCalls).toBe(0);
    expect(h.manager.bridgeConnected).toBe(true);
    expect(h.recorder.getCurrentRecording()).toBeUndefined();
    expect(h.manager.healthCheckTimer).toBeUndefined();
    expect(h.status().flightId).toBeNull();
    expect(h.announcer.stops).toBe(1);
  });

  // The pilot may have opened another booking while flying, and stop must leave that selection
  // alone.
  it.each([
    ['the stopped flight', true],
    ['another booking', false],
  ])('stop lets go of the current plan only when it is %s', async (_case, ownPlan) => {
    const h = createManagerHarness();
    await h.started();
    const plan = { id: ownPlan ? FLIGHT_ID : 'fp-other', status: 'IN_PROGRESS' } as unknown as FlightPlan;
    h.store.dispatch(flightPlansActions.setCurrentFlightPlanData(plan));
    h.manager.stop();
    const current = (h.store.getState() as { flightPlans: { currentFlightPlan: FlightPlan | null } })
      .flightPlans.currentFlightPlan;
    expect(current).toEqual(ownPlan ? null : plan);
  });

  // Unlike stop, this also drops the bridge connection and the store subscription, gives a
  // different reason for IDLE and does not stop the announcer.
  it('shutdown disconnects the bridge and ends the store subscription', async () => {
    const h = createManagerHarness();
    await h.started();
    h.manager.shutdown();
    expect(h.bridge.stateRequests.at(-1)).toEqual({ state: 'IDLE', reason: 'acars_service_stopped' });
    expect(h.bridge.disconnectCalls).toBe(1);
    expect(h.manager.storeUnsubscribe).toBeUndefined();
    expect(h.service()).toMatchObject({ isServiceActive: false, isConnected: false });
    expect(h.announcer.stops).toBe(0);
  });

  // The scope picks the platform call: an airline flight is cancelled, a contract flight only has
  // its tracking stopped. With the report already in the outbox neither call is made, as
  // cancelling would go against a finished flight.
  it.each([
    ['an airline flight', 'VA', [], 'cancelFlight', 'Application closed during flight'],
    [
      'a contract flight',
      'CONTRACT',
      [],
      'stopActiveFlightTracking',
      'Application closed during contractor flight',
    ],
    ['a flight whose report is saved', 'VA', [{ flightPlanId: FLIGHT_ID }], null, null],
  ] as const)('at app close %s is handled on the platform', async (_label, scope, entries, call, reason) => {
    const h = createManagerHarness({ outboxEntries: [] });
    await h.started({ scope });
    // Swapped in after the start, because a start with this entry already in the outbox would be
    // refused.
    h.outbox.flightSubmissionQueue.getSnapshot = () => [...entries];
    await h.manager.cancelActiveFlightAndShutdown();
    const other = call === 'cancelFlight' ? 'stopActiveFlightTracking' : 'cancelFlight';
    if (call) {
      expect(h.services[call]).toHaveBeenCalledWith(FLIGHT_ID, reason, { tenantIdOverride: AIRLINE_ID });
      expect(h.services[other]).not.toHaveBeenCalled();
    } else {
      expect(h.services.cancelFlight).not.toHaveBeenCalled();
      expect(h.services.stopActiveFlightTracking).not.toHaveBeenCalled();
    }
    // Holds for all three rows: closing asks the outbox to wait for its saves even when nothing is
    // cancelled.
    expect(h.outbox.flightSubmissionQueue.waitForSaves).toHaveBeenCalled();
    expect(h.bridge.disconnectCalls).toBe(1);
    expect(h.status().flightId).toBeNull();
  });

  it('at sign-out cancels the flight but keeps the bridge, so the next pilot can fly without a reload', async () => {
    const h = createManagerHarness({ outboxEntries: [] });
    await h.started();
    // Fails one cancel call, to show that sign-out still clears the flight and the recording when
    // the platform cannot be reached.
    h.services.cancelFlight.mockRejectedValueOnce(new Error('Network Error'));
    await expect(h.manager.cancelActiveFlightAndStop()).resolves.toBeUndefined();
    expect(h.services.cancelFlight).toHaveBeenCalledWith(FLIGHT_ID, 'Pilot signed out during flight', {
      tenantIdOverride: AIRLINE_ID,
    });
    expect(h.manager.getCurrentFlightId()).toBeNull();
    expect(h.recorder.getCurrentRecording()).toBeUndefined();
    expect(h.bridge.disconnectCalls).toBe(0);
    // With the subscription and the bridge kept, the next start below works without another
    // initialize.
    expect(h.manager.storeUnsubscribe).toBeDefined();

    await h.manager.startWithFlightPlan('plan-next', AIRLINE_ID);
    expect(h.service()).toMatchObject({ isServiceActive: true, currentFlightId: 'plan-next' });
    expect(h.bridge.stateRequests.at(-1)).toEqual({ state: 'ACTIVE', reason: 'flight_plan_started' });
  });

  // The refusal is logged and swallowed. If it were passed on, the bridge would stay connected
  // while the app closes.
  it('shuts down even when the platform refuses the cancel', async () => {
    const h = createManagerHarness();
    await h.started();
    h.services.cancelFlight.mockRejectedValue(new Error('Only a flight in progress can be cancelled.'));
    await expect(h.manager.cancelActiveFlightAndShutdown()).resolves.toBeUndefined();
    expect(h.logger.error).toHaveBeenCalledWith(
      `FlightDataManager: Failed to cancel flight ${FLIGHT_ID}:`,
      expect.any(Error),
    );
    expect(h.bridge.disconnectCalls).toBe(1);
  });
});

describe('overlay flight time', () => {
  it('counts flight time without the pauses', async () => {
    const h = createManagerHarness();
    await h.started();
    // The phase is set before the sample is sent, so the sample is handled as taxi; the start time
    // is read from the store after that.
    h.engine.phase = 'TAXI_OUT';
    await h.flight({ latitude: 51, longitude: -1, simOnGround: true });
    const start = h.status().startTime!;
    // Moves the clock without firing timers, so no periodic work runs between the pause events.
    vi.setSystemTime(start + 380_000);
    await h.send({ type: 'sim_event', event: 'pause', data: 1 });
    vi.setSystemTime(start + 480_000);
    await h.send({ type: 'sim_event', event: 'pause', data: 0 });
    vi.setSystemTime(start + 580_000);
    await h.send({ type: 'sim_event', event: 'pause', data: 1 });
    vi.setSystemTime(start + 600_000);
    // Of 600 s, the pause from 380 to 480 takes 100 and the one still open since 580 takes 20,
    // which leaves 480. An open pause must count up to now, or the result would be 500.
    expect(h.manager.getOverlayElapsedSeconds()).toBe(480);
  });
});
