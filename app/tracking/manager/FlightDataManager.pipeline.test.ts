/*
 * Feeds bridge messages into a flight data manager and checks what comes out of it: logged events,
 * store status, live map traffic, recorded waypoints and requests to the bridge. A test first
 * calls `init`, which leaves it without a flight, or `started`, which gives it one, and then
 * awaits each message so that its effects are complete before the next. The phase is not derived
 * from the samples here: a test sets `h.engine.phase`, and the following sample carries it into
 * the manager. Time is faked, so throttles, timeouts and durations depend on how far a test moves
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess, logout } from '../../core/store/slices/auth.slice';
import {
  createManagerHarness,
  FLIGHT_ID,
  runwayInfo,
  T0,
  type ManagerHarness,
} from './testing/managerHarness';

// The fake clock replaces `Date` as well as the timers, so one `advanceTimersByTime` call both
// fires what is due and shifts the timestamps that durations are worked out from.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

const EGLL_PLAN = {
  id: FLIGHT_ID,
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EDDF' },
};

/** EGLL 09R/27L: 3660 m due east-west through this midpoint. */
const MID = { latitude: 51.465, longitude: -0.434 };
/**
 * The position is the runway's midpoint, so its ends lie 1830 m to either side. Heading 90 belongs
 * to the primary end 09R, which makes 27L the end used when rolling west.
 */
const EGLL = runwayInfo('EGLL', {
  ...MID,
  headingDegrees: 90,
  lengthMeters: 3660,
  primaryIdent: '09R',
  secondaryIdent: '27L',
});
/**
 * Degrees of longitude per metre at this latitude. A degree of latitude is about 111,320 m, and a
 * degree of longitude shrinks with the cosine of the latitude, to roughly 69,350 m here. Using the
 * latitude figure for both would misplace points along the runway.
 */
const LON_PER_M = 1 / (111_320 * Math.cos((51.465 * Math.PI) / 180));

/** A point on the runway centreline, `fromEastM` metres west of its eastern end. */
const on27L = (fromEastM: number) => ({
  latitude: MID.latitude,
  longitude: MID.longitude + (1830 - fromEastM) * LON_PER_M,
});

/**
 * Rolls west along 27L and then leaves the ground. Five ground samples, 500 ms apart, move from
 * 600 m to 760 m from the eastern end while the speed rises from 100 to 140, which gives the
 * manager a ground track to match against the runway. `liftOff` is spread last in the sixth
 * sample, so the caller decides which fields announce the lift-off.
 */
async function rollAndLiftOff(h: ManagerHarness, liftOff: Record<string, unknown>) {
  // Has to precede the samples, because each one is processed under the phase the engine holds at
  // that moment.
  h.engine.phase = 'TAKEOFF';
  for (let i = 0; i < 5; i += 1) {
    vi.advanceTimersByTime(500);
    await h.flight({
      ...on27L(600 + i * 40),
      heading: 269.7,
      onAnyRunway: true,
      simOnGround: true,
      altitudeAgl: 0,
      groundSpeedGps: 100 + i * 10,
      windSpeed: 12,
      windDirection: 272,
    });
  }
  vi.advanceTimersByTime(500);
  await h.flight({
    ...on27L(900),
    heading: 269.7,
    groundSpeedGps: 150,
    windSpeed: 12,
    windDirection: 272,
    ...liftOff,
  });
}

describe('routing and merging', () => {
  // The rules see the message although no position is known yet, whereas the phase engine gets no
  // sample. Systems data alone is cached until a position exists to merge it with.
  it('caches systems data that arrives before any position and runs no sample for it', async () => {
    const h = createManagerHarness();
    const detect = vi.fn();
    h.manager.setTrackingRules({ detectSystemsStateChanges: detect });
    await h.init();
    await h.send({ type: 'systems_data', gearDown: true });
    expect(detect).toHaveBeenCalledTimes(1);
    expect(h.manager.cache.lastSystemsData).toMatchObject({ gearDown: true });
    expect(h.engine.samples).toHaveLength(0);
  });

  // A systems message carries no position of its own. It becomes a sample here because the earlier
  // pre-flight message supplied latitude and longitude, and the second sample still holds them.
  // The title is stored without its surrounding spaces.
  it('runs a systems message through the pipeline on the merged pre-flight record', async () => {
    const h = createManagerHarness();
    await h.init();
    await h.send({ type: 'preflight_data', latitude: 51.47, longitude: -0.45, title: ' Airbus A320neo ' });
    expect(h.engine.samples.at(-1)).toMatchObject({ type: 'preflight_data', title: 'Airbus A320neo' });
    await h.send({ type: 'systems_data', parkingBrake: 1 });
    expect(h.engine.samples).toHaveLength(2);
    expect(h.engine.samples.at(-1)).toMatchObject({
      latitude: 51.47,
      parkingBrake: 1,
      title: 'Airbus A320neo',
    });
  });

  // The order of precedence is pre-flight, flight, systems, environment. Altitude goes 1, 2, 3 and
  // ends with the systems value, while wind speed goes 1, 2, 9 because the systems data has none
  // and the environment data comes last. The touchdown rate of 140 is turned into a landing rate
  // of -140.
  it('lays the messages over each other with later kinds winning, then the title and the touchdown', () => {
    const h = createManagerHarness();
    const cache = h.manager.cache;
    cache.lastPreflightData = { altitude: 1, windSpeed: 1 };
    cache.lastFlightData = { altitude: 2, windSpeed: 2 };
    cache.lastSystemsData = { altitude: 3 };
    cache.lastEnvironmentData = { windSpeed: 9 };
    cache.aircraftTitle = 'B738';
    cache.lastLandingData = {
      touchdownRate: 140,
      touchdownLatitudeDegrees: 50.03,
      touchdownLongitudeDegrees: 'x',
    };
    expect(h.manager.getMergedSimulatorData()).toMatchObject({
      altitude: 3,
      windSpeed: 9,
      title: 'B738',
      landingRate: -140,
      touchdownLatitude: 50.03,
    });
    // A touchdown coordinate that is not a number is left out altogether, so a consumer finds no
    // key rather than a text value.
    expect(h.manager.getMergedSimulatorData()).not.toHaveProperty('touchdownLongitude');
  });

  // An exception in a rule must not escape from the message handling. It ends up in `lastError`
  // with severity warning, and the flight message sent next still produces its sample.
  it('reports a failed message as a tracking warning and goes on with the next', async () => {
    const h = createManagerHarness();
    h.manager.setTrackingRules({
      processAlertStateChanges: () => {
        throw new Error('boom');
      },
    });
    await h.init();
    await h.send({ type: 'alert_data', stallWarning: 1 });
    expect(h.service().lastError).toMatchObject({
      message: 'Failed to process bridge flight data: boom',
      severity: 'warning',
    });
    await h.flight({ latitude: 51, longitude: -1 });
    expect(h.engine.samples).toHaveLength(1);
  });

  it('keeps a copy of the bridge information', async () => {
    const h = createManagerHarness();
    await h.init();
    await h.send({ type: 'acars_info', sim_family: ' MSFS ', sim_process: 'FlightSimulator.exe' });
    const info = h.manager.getAcarsInfo();
    expect(info).toMatchObject({ sim_family: ' MSFS ' });
    expect(h.manager.extractCurrentSimulatorName()).toBe('MSFS');
    // Changes the returned object to prove that callers cannot reach the stored one. The stored
    // text also keeps its spaces: only the extracted simulator name is trimmed.
    info!.sim_family = 'changed';
    expect(h.manager.getAcarsInfo()?.sim_family).toBe(' MSFS ');
  });
});

describe('simulator events', () => {
  it('turns pause events into the pause flag with its start and end events', async () => {
    const h = createManagerHarness();
    await h.started();
    await h.send({ type: 'sim_event', event: 'pause', data: 1 });
    // The repeated pause must change nothing. A second PAUSE_START, or a restarted pause time,
    // would spoil the duration checked below, which is 12,300 ms shown as 12.3s.
    await h.send({ type: 'sim_event', event: 'pause', data: 1 });
    expect(h.status().isPaused).toBe(true);
    expect(h.eventsOf('PAUSE_START')).toHaveLength(1);
    vi.advanceTimersByTime(12_300);
    await h.send({ type: 'sim_event', event: 'pause', data: 0 });
    expect(h.status().isPaused).toBe(false);
    expect(h.eventsOf('PAUSE_END')).toEqual([
      expect.objectContaining({ message: 'Flight simulator resumed (Paused for: 12.3s)' }),
    ]);
  });

  // For this event 0 is the value that reports the crash and 1 is ignored, so a plain truthiness
  // check on `data` would reverse the result. A crash also does not end the flight: the next
  // position still reaches the engine.
  it('logs a crash only for data 0 and keeps processing samples afterwards', async () => {
    const h = createManagerHarness();
    await h.started();
    await h.send({ type: 'sim_event', event: 'crashed', data: 1 });
    expect(h.eventsOf('CRASHED')).toHaveLength(0);
    await h.send({ type: 'sim_event', event: 'crashed', data: 0 });
    expect(h.eventsOf('CRASHED')).toEqual([expect.objectContaining({ message: 'Aircraft crashed' })]);
    expect(h.status().crashed).toBe(true);
    await h.flight({ latitude: 51, longitude: -1 });
    expect(h.engine.samples).toHaveLength(1);
  });

  it('stops the flight on a simulator stop and ignores its samples afterwards', async () => {
    const h = createManagerHarness();
    await h.started();
    await h.send({ type: 'sim_event', event: 'sim_stop', data: 0 });
    expect(h.eventsOf('SIM_STOP')).toEqual([
      expect.objectContaining({ message: 'Simulator stopped', data: { reason: 'simulator_stopped' } }),
    ]);
    expect(h.status()).toMatchObject({ simStopped: true, isPaused: true });
    expect(h.bridge.stateRequests.at(-1)).toEqual({ state: 'IDLE', reason: 'simulator_stopped' });
    // The service stays active after the stop. Samples are dropped because of the stopped state of
    // the flight, not because the service was shut down.
    expect(h.service().isServiceActive).toBe(true);
    await h.flight({ latitude: 51, longitude: -1 });
    expect(h.engine.samples).toHaveLength(0);
  });
});

describe('simulator loss', () => {
  const lost = { type: 'sim_status', sim_detected: false, sim_connected: false };
  const back = { type: 'sim_status', sim_detected: true, sim_connected: true };

  // The return at 19 s has to cancel the pending timer. The clock then runs on to 24 s after the
  // loss, past the 20 s limit, so a timer left in place would log a SIM_STOP and fail the test.
  it('does nothing for a loss shorter than 20 s', async () => {
    const h = createManagerHarness();
    await h.started();
    await h.send(lost);
    vi.advanceTimersByTime(19_000);
    await h.send(back);
    vi.advanceTimersByTime(5_000);
    expect(h.eventsOf('SIM_STOP')).toHaveLength(0);
    expect(h.service().sim).toEqual({ detected: true, connected: true });
  });

  it('stops the flight once the simulator stays lost for 20 s', async () => {
    const h = createManagerHarness();
    await h.started();
    await h.send(lost);
    // Nothing is awaited between this and the checks, so the stop event, the pause flag and the
    // IDLE request must all be produced synchronously within the timer callback.
    vi.advanceTimersByTime(20_000);
    expect(h.eventsOf('SIM_STOP')).toEqual([
      expect.objectContaining({
        message: 'Simulator connection lost',
        data: { reason: 'simulator_connection_lost_confirmed' },
      }),
    ]);
    expect(h.status().isPaused).toBe(true);
    expect(h.bridge.stateRequests.at(-1)).toEqual({
      state: 'IDLE',
      reason: 'simulator_connection_lost_confirmed',
    });
  });

  // Two situations in which a lost simulator is no reason to stop anything: a started flight whose
  // bridge was put back into pre-flight, and a manager without a flight. The timer field is
  // checked directly, and then 30 s pass to show that no stop follows by another route.
  it.each([
    ['with the bridge in pre-flight', true],
    ['without a flight', false],
  ])('schedules nothing %s', async (_label, preflight) => {
    const h = createManagerHarness();
    if (preflight) {
      await h.started();
      h.manager.setBridgePreflight();
    } else {
      await h.init();
    }
    await h.send(lost);
    expect(h.manager.simulator.simulatorDisconnectTimer).toBeUndefined();
    vi.advanceTimersByTime(30_000);
    expect(h.eventsOf('SIM_STOP')).toHaveLength(0);
  });
});

describe('take-off event', () => {
  it('names the departure runway and the wind', async () => {
    const h = createManagerHarness({ flightPlan: EGLL_PLAN });
    await h.started();
    // Starting the flight requests both airports of the plan, origin first. The departure runway
    // can be named only because its data, sent on the next line, arrives before the roll.
    expect(h.bridge.runwayRequests).toEqual(['EGLL', 'EDDF']);
    await h.send({ ...EGLL });
    await rollAndLiftOff(h, { simOnGround: false, altitudeAgl: 60 });
    const takeoff = h.eventsOf('TAKEOFF');
    expect(takeoff).toHaveLength(1);
    // The message rounds the wind direction to tens, 272 to 270, while the event data keeps the
    // exact direction next to the rounded one.
    expect(takeoff[0].message).toBe('Departed runway 27L (wind: 270/12)');
    expect(takeoff[0].data).toMatchObject({
      runway: '27L',
      windSpeed: 12,
      windDirection: 272,
      windSummary: '270/12',
      windDirectionRounded: 270,
      windSpeedRounded: 12,
    });
    // The points share the latitude of the runway's midpoint, so the offset from the centreline is
    // almost zero. The bound leaves room for the projection's rounding.
    expect(Math.abs(takeoff[0].data!.runwayLateralOffsetMeters as number)).toBeLessThan(1);
    const { runwayTrackDifference, runwayHeadingDifference } = takeoff[0].data as Record<string, number>;
    // Either difference may be present, depending on whether the runway was matched by ground
    // track or by heading. Both stay below 1 degree: the track is due west, and the heading of
    // 269.7 is 0.3 off 270.
    expect(runwayTrackDifference ?? runwayHeadingDifference).toBeLessThan(1);
  });

  // Missing figures do not hold back the event. The runway becomes null, wind and weight become 0,
  // and the message drops its runway and wind parts.
  it('says only that the aircraft took off without runway information or wind', async () => {
    const h = createManagerHarness();
    await h.started();
    h.engine.phase = 'TAKEOFF';
    await h.flight({ latitude: 51, longitude: -1, simOnGround: true });
    await h.flight({ latitude: 51.01, longitude: -1, simOnGround: false, altitudeAgl: 80 });
    expect(h.eventsOf('TAKEOFF')).toEqual([
      expect.objectContaining({
        message: 'Aircraft has taken off',
        data: { runway: null, windSpeed: 0, windDirection: 0, weight: 0 },
      }),
    ]);
  });

  it('keeps the rest of an unconfirmed lift-off sample and logs the take-off once it is confirmed', async () => {
    const h = createManagerHarness();
    await h.started();
    h.engine.phase = 'TAXI_OUT';
    await h.flight({ latitude: 51, longitude: -1, simOnGround: true });
    // The phase engine calls it airborne, but neither the height nor the ground flags confirm yet.
    h.engine.phase = 'TAKEOFF';
    // Wraps the engine so that the store is told the aircraft is off the ground while the manager
    // is still handling the sample. The original method is bound because calling it detached would
    // lose its `this`.
    h.engine.processFlightData = ((original) => (sample: unknown) => {
      original(sample);
      h.appStore.dispatch({
        type: 'acars/updateGroundState',
        payload: { onGround: false },
        meta: { at: Date.now() },
      });
    })(h.engine.processFlightData.bind(h.engine));
    vi.advanceTimersByTime(30_000);
    // At 30 the store already says airborne, yet no TAKEOFF is logged. The phase change and the
    // second waypoint show that the rest of the sample was not thrown away. The next sample, at
    // 60, confirms the lift-off and brings the one event.
    await h.flight({ latitude: 51.001, longitude: -1, altitudeAgl: 30 });
    expect(h.status().isAirborne).toBe(true);
    expect(h.eventsOf('TAKEOFF')).toHaveLength(0);
    expect(h.eventsOf('PHASE_CHANGE').map((e) => e.phase)).toContain('TAKEOFF');
    expect(h.recorder.getPirepData().waypoints.length).toBe(2);
    await h.flight({ latitude: 51.002, longitude: -1, altitudeAgl: 60 });
    expect(h.eventsOf('TAKEOFF')).toHaveLength(1);
  });
});

describe('phase changes', () => {
  // Figures are rounded to whole numbers: 83.4 to 83 and 12.6 to 13, the latter from the indicated
  // airspeed as the ground speed is 0. `Math.round(-0.5)` yields -0, which the matcher tells apart
  // from 0, so the vertical speed must be normalised too.
  it('logs each change with its figures and plays its announcement', async () => {
    const h = createManagerHarness();
    await h.started();
    h.engine.phase = 'TAXI_OUT';
    await h.flight({
      latitude: 51,
      longitude: -1,
      altitude: 83.4,
      groundSpeedGps: 0,
      airspeedIndicated: 12.6,
      verticalSpeed: -0.5,
    });
    expect(h.eventsOf('PHASE_CHANGE').at(-1)).toMatchObject({
      phase: 'TAXI_OUT',
      message: 'Phase changed to TAXI_OUT',
      data: { previousPhase: 'PREFLIGHT', altitude: 83, speed: 13, verticalSpeed: 0 },
    });
    expect(h.announcer.phaseChanges).toEqual(['TAXI_OUT']);
  });

  it('skips phase changes while paused', async () => {
    const h = createManagerHarness();
    await h.started();
    await h.send({ type: 'sim_event', event: 'pause', data: 1 });
    h.engine.phase = 'TAXI_OUT';
    await h.flight({ latitude: 51, longitude: -1 });
    expect(h.eventsOf('PHASE_CHANGE').filter((e) => e.phase === 'TAXI_OUT')).toHaveLength(0);
  });
});

describe('live feeds', () => {
  // The first sample sends overlay 1. At 400 ms only the position differs, so nothing goes out. At
  // 500 ms the new phase is urgent and sends overlay 2 without waiting. A further 1000 ms later a
  // mere position change is due again and sends overlay 3.
  it('throttles the overlay: urgent changes at once, positions once a second, a keep-alive every 5 s', async () => {
    const h = createManagerHarness();
    await h.started();
    await h.flight({ latitude: 51, longitude: -1, altitude: 1000 });
    vi.advanceTimersByTime(400);
    await h.flight({ latitude: 51.001, longitude: -1, altitude: 1001 });
    expect(h.liveMap.overlays).toHaveLength(1);
    h.engine.phase = 'TAXI_OUT';
    vi.advanceTimersByTime(100);
    await h.flight({ latitude: 51.002, longitude: -1, altitude: 1002 });
    expect(h.liveMap.overlays).toHaveLength(2);
    expect(h.liveMap.overlays[1]).toMatchObject({
      flightPlanId: FLIGHT_ID,
      phase: 'TAXI_OUT',
      altitude: 1002,
      simRate: 1,
    });
    vi.advanceTimersByTime(1000);
    await h.flight({ latitude: 51.003, longitude: -1, altitude: 1003 });
    expect(h.liveMap.overlays).toHaveLength(3);

    await h.send({ type: 'sim_event', event: 'pause', data: 1 });
    const still = { latitude: 51.003, longitude: -1, altitude: 1003 };
    await h.flight(still);
    // Counted after the first paused sample, because the pause itself may send an overlay. The ten
    // identical samples that follow cover 10 s, and a keep-alive every 5 s makes exactly two more.
    const atPause = h.liveMap.overlays.length;
    for (let i = 0; i < 10; i += 1) {
      vi.advanceTimersByTime(1000);
      await h.flight(still);
    }
    expect(h.liveMap.overlays.length - atPause).toBe(2);
  });

  // The two feeds differ on a latitude of 0: the live position treats it as no position, the
  // overlay passes it on. The expected array also fixes the argument order: flight, latitude,
  // longitude, altitude, heading, ground speed, pilot, phase.
  it('sends no live position at latitude 0 but keeps it in the overlay', async () => {
    const h = createManagerHarness();
    await h.started();
    await h.flight({ latitude: 0, longitude: 10 });
    expect(h.liveMap.positions).toHaveLength(0);
    expect(h.liveMap.overlays.at(-1)).toMatchObject({ latitude: 0, longitude: 10 });
    await h.flight({ latitude: 1, longitude: 10, altitude: 500, heading: 90, groundSpeedGps: 200 });
    expect(h.liveMap.positions.at(-1)).toEqual([FLIGHT_ID, 1, 10, 500, 90, 200, 'user-jamie', 'PREFLIGHT']);
  });

  // A position belongs to the pilot the flight was started for, so the signed-in user is compared
  // on sending. Without that, the flight would be reported under somebody else's name. The block
  // is not permanent: reporting resumes once the first pilot is signed in again.
  it('sends no position of the flight under a pilot who signed in after it started', async () => {
    const h = createManagerHarness();
    await h.started();
    // The session ended without a sign-out (the token could not be refreshed) and another pilot signed in.
    h.appStore.dispatch(logout());
    h.appStore.dispatch(loginSuccess({ user: { id: 'user-robin' }, token: 't-2', refreshToken: 'r-2' }));
    await h.flight({ latitude: 1, longitude: 10 });
    expect(h.liveMap.positions).toHaveLength(0);
    // The pilot of the flight back in the seat: the flight reports again.
    h.appStore.dispatch(loginSuccess({ user: { id: 'user-jamie' }, token: 't-3', refreshToken: 'r-3' }));
    vi.advanceTimersByTime(1000);
    await h.flight({ latitude: 1.01, longitude: 10 });
    expect(h.liveMap.positions.at(-1)).toEqual(expect.arrayContaining([FLIGHT_ID, 1.01, 10, 'user-jamie']));
  });

  it('sends no live position while muted, none while paused', async () => {
    const h = createManagerHarness();
    await h.started();
    h.manager.setLiveMapMuted(true);
    await h.flight({ latitude: 1, longitude: 1 });
    // Unmuting before the pause separates the two causes, so the second sample can be held back by
    // the pause alone.
    h.manager.setLiveMapMuted(false);
    await h.send({ type: 'sim_event', event: 'pause', data: 1 });
    await h.flight({ latitude: 1, longitude: 1 });
    expect(h.liveMap.positions).toHaveLength(0);
  });
});

describe('reaching SHUTDOWN', () => {
  // Arrival at SHUTDOWN is the end of the recording, so the last position must still be saved and
  // sent before everything closes. The sample that brings the phase comes just 1 s after the
  // previous one and still adds a waypoint and a live position.
  it('records a last waypoint, logs the change, ends the recording and sends both feeds', async () => {
    const h = createManagerHarness();
    const finalize = vi.fn(async () => undefined);
    h.manager.setTrackingRules({ finalizeCleanFlightBonus: finalize });
    await h.started();
    h.engine.phase = 'TAXI_IN';
    await h.flight({ latitude: 50.03, longitude: 8.55 });
    const waypoints = h.recorder.getPirepData().waypoints.length;
    h.engine.phase = 'SHUTDOWN';
    vi.advanceTimersByTime(1000);
    await h.flight({ latitude: 50.031, longitude: 8.551 });
    expect(h.recorder.getPirepData().waypoints.length).toBe(waypoints + 1);
    expect(h.eventsOf('PHASE_CHANGE').at(-1)).toMatchObject({ phase: 'SHUTDOWN' });
    expect(finalize).toHaveBeenCalled();
    expect(h.recorder.getCurrentRecording()?.status).toBe('ended');
    expect(h.liveMap.positions.at(-1)).toEqual(expect.arrayContaining([50.031, 8.551]));
    expect(h.manager.healthCheckTimer).toBeUndefined();

    // After the end, positions no longer reach the engine, but simulator status messages are still
    // taken in, so the displayed connection stays correct.
    const samples = h.engine.samples.length;
    await h.flight({ latitude: 50.04, longitude: 8.56 });
    await h.send({ type: 'sim_status', sim_detected: false, sim_connected: false });
    expect(h.engine.samples.length).toBe(samples);
    expect(h.service().sim).toEqual({ detected: false, connected: false });
  });
});

describe('bridge connection', () => {
  it('keeps the flight when the bridge disappears mid-flight and asks again for runways when it returns', async () => {
    const h = createManagerHarness({ flightPlan: EGLL_PLAN });
    await h.started();
    await h.flight({ latitude: 51, longitude: -1 });
    // Sets the flag and calls the handlers by hand to imitate a socket that drops. This is a
    // warning and no reason to end the flight: service and recording carry on.
    h.bridge.connected = false;
    h.bridge.handlers.onConnectionChange?.(false);
    h.bridge.handlers.onError?.('WebSocket connection error');
    expect(h.service().bridge).toMatchObject({ isConnected: false, connectionHealth: 'disconnected' });
    expect(h.service().lastError).toMatchObject({
      message: 'Bridge WebSocket error: WebSocket connection error',
      severity: 'warning',
    });
    expect(h.service().isServiceActive).toBe(true);
    expect(h.recorder.getCurrentRecording()?.status).toBe('recording');
    // Remembers how many runway requests the start of the flight had sent, so the comparison below
    // sees only those caused by the reconnection.
    const sent = h.bridge.runwayRequests.length;
    h.bridge.open();
    expect(h.bridge.runwayRequests.slice(sent)).toEqual(['EGLL', 'EDDF']);
    expect(h.service().bridge.isConnected).toBe(true);
  });
});

describe('health check', () => {
  it('marks silent telemetry as degraded once and logs its return', async () => {
    const h = createManagerHarness();
    await h.started();
    await h.flight({ latitude: 51, longitude: -1 });
    // Lets 90 s pass without telemetry. The count of exactly one warning means the stale state is
    // logged when it is entered, not at each check for as long as it lasts.
    vi.advanceTimersByTime(90_000);
    expect(h.service().connectionHealth).toBe('degraded');
    expect(
      h.logger.warn.mock.calls.filter(([line]) => line === 'FlightDataManager: Simulator telemetry stale'),
    ).toHaveLength(1);
    await h.flight({ latitude: 51, longitude: -1 });
    expect(h.service().connectionHealth).toBe('healthy');
    expect(h.logger.info).toHaveBeenCalledWith(
      'FlightDataManager: Simulator telemetry resumed with flight_data',
    );
  });

  it('reconnects a bridge it finds down, launching its process first when needed', async () => {
    const h = createManagerHarness();
    await h.started();
    const connects = h.bridge.connectCalls;
    // Changes the health without calling a connection handler, so the periodic check is the only
    // thing that can notice the bridge is down.
    h.bridge.health = 'disconnected';
    h.desktop.bridge.isRunning.mockResolvedValue(false);
    // The async variant is needed because the check awaits `isRunning` and the launch before it
    // connects. The synchronous one would reach the expectations with those promises still
    // pending.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.service().bridge.connectionHealth).toBe('disconnected');
    expect(h.desktop.bridge.launch).toHaveBeenCalled();
    expect(h.bridge.connectCalls).toBe(connects + 1);
    expect(h.recorder.getCurrentRecording()?.flightId).toBe(FLIGHT_ID);
  });
});
