/*
 * Drives the top-of-descent auto-pause through a whole flight manager on a fake clock, with the
 * simulator bridge replaced by a harness that records the commands it is given. A test arms a
 * flight, feeds it cruise samples at chosen distances due north of the destination, and reads back
 * the status reason, the recorded commands and the logged events. The first group covers when the
 * pause fires, the second what follows the request: confirmation, timeout, failed sends and
 * resuming. Samples carry their own distance, so time and position move independently and both
 * must be set to get through the hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T0 } from '../testing/managerHarness';
import { createRulesHarness, type RulesHarness } from '../testing/rulesHarness';

// The hold and the confirmation timeout are measured in elapsed time, so the tests move the clock
// by hand instead of waiting.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

const DEST = { icaoCode: 'EDDF', latitude: 50, longitude: 8 };
const PLAN = { destinationAirport: DEST, cruiseSpeed: 450 };
/** A point `nm` due north of the destination. */
const north = (nm: number) => ({ latitude: DEST.latitude + nm / 60.0405, longitude: DEST.longitude });
/**
 * Passing undefined in `extra` overrides a default, which is how the missing-data cases remove a
 * field.
 */
const cruise = (nm: number, extra: Record<string, unknown> = {}) => ({
  ...north(nm),
  pressureAltitude: 35_000,
  altitude: 35_000,
  groundSpeedGps: 480,
  simOnGround: false,
  ...extra,
});

async function armed(plan: Record<string, unknown> | null = PLAN): Promise<RulesHarness> {
  const h = createRulesHarness({ flightPlan: plan });
  await h.started({ todAutoPauseArmed: true });
  // The 500 ft elevation goes into the descent height: 35,000 - (500 + 1,500) leaves 33,000 ft to
  // lose.
  h.manager.runwayTracker.handleRunwayInfoMessage({
    type: 'runway_info',
    icao: 'EDDF',
    airport: { icao: 'EDDF', latitude: 50, longitude: 8, altitudeFt: 500 },
    runways: [],
  });
  h.phase('CRUISE');
  return h;
}

/**
 * Time moves before the sample is judged, so `afterMs` is the gap since the previous call. The
 * phase goes in directly, which lets a case use CLIMB although the harness was put in CRUISE.
 */
function evaluate(h: RulesHarness, sample: Record<string, unknown>, afterMs = 1_000, phase = 'CRUISE') {
  vi.advanceTimersByTime(afterMs);
  h.rules.autoPause.evaluateTodAutoPause(sample, phase, h.status().isPaused);
  return h.manager.getTodAutoPauseStatus();
}

describe('the window', () => {
  it('predicts 120 NM at FL350 for a 500 ft field and 480 kt, and pauses after 15 s inside', async () => {
    const h = await armed();
    expect(h.manager.getTodAutoPauseStatus()).toMatchObject({ armed: true, reason: 'armed' });
    // 33,000 ft at 300 ft per NM is 110 NM, plus 8 NM for slowing from 450 kt, plus the 2 NM flown
    // in 15 s at 480 kt: 120 NM.
    expect(evaluate(h, cruise(121))).toMatchObject({
      reason: 'before_tod_window',
      requiredNm: 120,
      remainingNm: 121,
    });
    expect(evaluate(h, cruise(119.9)).reason).toBe('tod_window_entered');
    expect(evaluate(h, cruise(118), 14_000).reason).toBe('tod_window_stabilizing');
    expect(h.commands).toHaveLength(0);
    // 14 s plus 1 s makes exactly 15 s since entry, and the hold counts as complete at equality.
    const status = evaluate(h, cruise(117.9), 1_000);
    expect(status).toMatchObject({ triggered: true, armed: false, reason: 'pause_command_sent' });
    expect(h.commands).toEqual([
      { action: 'SET_PAUSE', paused: true, reason: 'tod_auto_pause', requestId: '1' },
    ]);
    expect(h.eventsOf('TOD_AUTO_PAUSE_REQUEST')[0]).toMatchObject({
      phase: 'CRUISE',
      data: { source: 'tod_auto_pause', bridgeCommandSent: true, altitude: 35_000 },
    });
    // Still inside the window 30 s later, but the pause is spent for this flight, so no second
    // command goes out.
    evaluate(h, cruise(100), 30_000);
    expect(h.commands).toHaveLength(1);
  });

  it('takes the 4 NM allowance for a 240 kt plan even at 300 kt over the ground', async () => {
    const h = await armed({ destinationAirport: DEST, cruiseSpeed: 240 });
    // The planned 240 kt outranks the 300 kt ground speed when the allowance is chosen. Ground
    // speed still sets the lead: 300 kt for 15 s is 1.25 NM, so the total of 115.25 rounds to
    // 115.3.
    expect(evaluate(h, cruise(200, { groundSpeedGps: 300 })).requiredNm).toBe(110 + 4 + 1.3);
  });

  it('restarts the 15 s hold when the aircraft leaves the window or the pilot disarms', async () => {
    const h = await armed();
    evaluate(h, cruise(110));
    evaluate(h, cruise(110), 10_000);
    h.manager.setTodAutoPauseArmed(false);
    expect(h.manager.getTodAutoPauseStatus().reason).toBe('pilot_override');
    // Arming again must start a fresh hold. Had the first entry time survived, the last sample
    // below would be 21 s into it and would pause instead of stabilizing.
    h.manager.setTodAutoPauseArmed(true);
    expect(evaluate(h, cruise(109)).reason).toBe('tod_window_entered');
    expect(evaluate(h, cruise(108), 10_000).reason).toBe('tod_window_stabilizing');
  });

  // Each sample is 100 NM out, inside the window, so the single changed value is what stops it. An
  // altitude of 1,900 ft is under the 2,000 ft target, and the infinite latitude passes the
  // missing-position check and fails later, in the distance.
  it.each([
    ['awaiting_cruise', cruise(100), 'CLIMB'],
    ['aircraft_on_ground', cruise(100, { simOnGround: true }), 'CRUISE'],
    ['missing_position_data', cruise(100, { latitude: undefined }), 'CRUISE'],
    ['missing_altitude_data', cruise(100, { pressureAltitude: undefined, altitude: undefined }), 'CRUISE'],
    ['already_at_descent_altitude', cruise(100, { pressureAltitude: 1_900 }), 'CRUISE'],
    ['tod_computation_failed', cruise(100, { latitude: Number.POSITIVE_INFINITY }), 'CRUISE'],
  ])('reports %s', async (reason, sample, phase) => {
    const h = await armed();
    expect(evaluate(h, sample, 1_000, phase).reason).toBe(reason);
  });

  // These blockers come from the manager's state rather than from the sample, so they are applied
  // after arming.
  it.each([
    ['already_paused', (h: RulesHarness) => h.paused(true)],
    ['bridge_unavailable', (h: RulesHarness) => h.bridge.setState('PREFLIGHT', 'test')],
    ['no_flight_plan_destination', (h: RulesHarness) => h.setFlightPlan({})],
  ])('reports %s', async (reason, setUp) => {
    const h = await armed();
    setUp(h);
    expect(evaluate(h, cruise(100)).reason).toBe(reason);
  });

  // A sample a second, each flying `rate` seconds of a 480 kt cruise: wherever the simulator's
  // time runs, the pause comes where the 1x flight's does, at H / 300 + 8 = 118 NM out.
  it.each([1, 16, 32])(
    'pauses at the top of descent at %sx, not a hold of fast flight past it',
    async (rate) => {
      const h = await armed();
      h.rules.systems.processSystemsStateChanges({ type: 'systems_data', simulationRate: rate });
      // At 16x one sample covers about 2.13 NM and the lead is 32 NM. The window then opens at 150
      // NM, and the 15 s hold brings the aircraft back to 118 NM.
      const nmPerSample = (480 * rate) / 3_600;
      let pausedAt: number | undefined;
      for (let nm = 250; nm > 0 && pausedAt === undefined; nm -= nmPerSample) {
        if (evaluate(h, cruise(nm)).triggered) pausedAt = nm;
      }
      expect(pausedAt).toBeDefined();
      // Entry can be noticed up to one sample late, so the tolerance scales with the distance
      // flown per sample.
      expect(Math.abs(pausedAt! - 118)).toBeLessThanOrEqual(nmPerSample + 0.5);
    },
  );

  it('reports disarmed at a start without the option', async () => {
    const h = createRulesHarness({ flightPlan: PLAN });
    await h.started({});
    expect(evaluate(h, cruise(100)).reason).toBe('disarmed');
    h.manager.setTodAutoPauseArmed(false, 'pilot_disabled_live');
    expect(h.manager.getTodAutoPauseStatus().reason).toBe('pilot_disabled_live');
  });
});

/**
 * The first sample opens the hold and the second, 15 s later, completes it, leaving a pause
 * command sent but not yet confirmed.
 */
async function requested(h: RulesHarness) {
  evaluate(h, cruise(110));
  evaluate(h, cruise(109), 15_000);
}
const pause = (h: RulesHarness, paused: boolean) =>
  h.send({ type: 'sim_event', event: 'pause', data: paused ? 1 : 0 });

describe('after the request', () => {
  // Nothing in the pause event says who caused it; a pause arriving while the request is pending
  // is credited to the auto-pause.
  it('counts the pilot pausing 3 s later as the confirmation, and resumes on request', async () => {
    const h = await armed();
    await requested(h);
    vi.advanceTimersByTime(3_000);
    await pause(h, true);
    expect(h.manager.getTodAutoPauseStatus()).toMatchObject({
      pauseConfirmed: true,
      reason: 'pause_confirmed',
    });
    expect(h.eventsOf('PAUSE_START')[0].data).toMatchObject({ source: 'tod_auto_pause' });
    expect(h.manager.requestTodAutoPauseResume()).toBe(true);
    expect(h.commands[1]).toMatchObject({ paused: false, reason: 'tod_auto_pause_resume', requestId: '2' });
    expect(h.manager.getTodAutoPauseStatus().reason).toBe('resume_command_sent');
    await pause(h, false);
    expect(h.manager.getTodAutoPauseStatus()).toMatchObject({
      pauseConfirmed: false,
      reason: 'resume_confirmed',
    });
    expect(h.eventsOf('PAUSE_END')[0].data).toMatchObject({ source: 'tod_auto_pause' });
  });

  it('times out after 5 s without a pause; a later pause has no source', async () => {
    const h = await armed();
    await requested(h);
    // 5,100 ms is just past the 5,000 ms limit, and it takes another sample to notice the timeout.
    // That drops the pending source, so the pause below is logged as an ordinary one and cannot be
    // resumed from here.
    expect(evaluate(h, cruise(100), 5_100).reason).toBe('pause_confirmation_timeout');
    await pause(h, true);
    expect(h.eventsOf('PAUSE_START')[0].data).not.toHaveProperty('source');
    expect(h.manager.requestTodAutoPauseResume()).toBe(false);
    expect(h.manager.getTodAutoPauseStatus().reason).toBe('resume_unavailable');
  });

  it('ends the feature for the flight when the command cannot be sent', async () => {
    const h = await armed();
    h.answerPause(false);
    await requested(h);
    expect(h.manager.getTodAutoPauseStatus().reason).toBe('pause_command_send_failed');
    expect(h.service().errors.map((e) => e.message)).toContain(
      'Top-of-descent auto-pause could not be sent to the bridge.',
    );
    // The failed attempt has already used up the flight's one pause, so arming again is ignored
    // and the command count stays at one.
    h.manager.setTodAutoPauseArmed(true);
    evaluate(h, cruise(100), 20_000);
    expect(h.commands).toHaveLength(1);
    expect(h.manager.getTodAutoPauseStatus().armed).toBe(false);
  });

  it('keeps request ids growing across flights', async () => {
    const h = await armed();
    await requested(h);
    h.manager.stop();
    await h.manager.startWithFlightPlan('plan-654321', 'airline-ska', { todAutoPauseArmed: true });
    h.phase('CRUISE');
    await requested(h);
    // Starting the second flight resets the feature but not its counter, so the new request gets
    // 2.
    expect(h.commands.map((c) => c.requestId)).toEqual(['1', '2']);
  });

  it('marks a failed resume command', async () => {
    const h = await armed();
    await requested(h);
    await pause(h, true);
    // The pause command succeeded and was confirmed; refusing from here on makes just the resume
    // fail.
    h.answerPause(false);
    expect(h.manager.requestTodAutoPauseResume()).toBe(false);
    expect(h.manager.getTodAutoPauseStatus().reason).toBe('resume_command_send_failed');
  });
});
