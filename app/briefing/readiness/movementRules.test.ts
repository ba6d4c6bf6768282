/*
 * Plays timed speed samples through the movement alarm and the auto-start rules, and checks the
 * arming decision by table. The rules take the clock as an argument, so a minute of taxiing runs
 * instantly without fake timers. Each helper passes the returned state into the next call, as a
 * real caller must, because holds and one-time firing exist only in that state.
 */
import { describe, expect, it } from 'vitest';
import {
  evaluateAutoStartArming,
  evaluateAutoStartTrigger,
  evaluateMovementAlarm,
  INITIAL_ALARM_STATE,
  INITIAL_AUTO_START_STATE,
  shouldArmAutoStart,
  type AlarmState,
  type AutoStartState,
} from './movementRules';

/** Feeds (seconds, knots) samples through the alarm; answers the seconds at which it sounded. */
function alarmAt(samples: [number, number][], state: AlarmState = INITIAL_ALARM_STATE): number[] {
  const sounded: number[] = [];
  let current = state;
  for (const [second, groundSpeed] of samples) {
    // All blocking conditions are off, so speed and time alone decide the outcome.
    const input = {
      enabled: true,
      trackingActive: false,
      starting: false,
      leavingForFlight: false,
      onGround: true,
      groundSpeed,
    };
    // The clock starts at 1,000,000 ms because the initial `lastAlarmAt` is 0. Starting at 0 would
    // put the first alarm inside the 45 s spacing and silence it.
    const result = evaluateMovementAlarm(current, input, 1_000_000 + second * 1000);
    current = result.state;
    if (result.sound) sounded.push(second);
  }
  return sounded;
}

/** One sample a second at each speed, for the given seconds. */
const hold = (from: number, seconds: number, knots: number): [number, number][] =>
  Array.from({ length: seconds }, (_, i) => [from + i, knots]);

describe('the movement alarm', () => {
  // Four samples from second 0 end at second 3, where 3000 - 0 meets the hold. In the last row the
  // spell starting at 30 has held long enough by 33, but it must wait for 3 + 45 = 48.
  it.each([
    ['4 kt for a minute', hold(0, 60, 4), []],
    [
      '5 kt for 2.9 s then 1 kt',
      [
        [0, 5],
        [1, 5],
        [2, 5],
        [2.9, 5],
        [3, 1],
      ] as [number, number][],
      [],
    ],
    ['5 kt for 3 s', hold(0, 4, 5), [3]],
    [
      'between 2 and 5 kt keeps the timer running',
      [
        [0, 5],
        [1, 3],
        [2, 3],
        [3, 5],
      ] as [number, number][],
      [3],
    ],
    [
      'a new spell waits until 45 s after the first alarm',
      [...hold(0, 4, 5), [10, 1], ...hold(30, 10, 5), ...hold(40, 10, 5)] as [number, number][],
      [3, 48],
    ],
  ])('%s', (_name, samples, expected) => {
    expect(alarmAt(samples)).toEqual(expected);
  });

  it('stays quiet while muted, tracking, starting, or off the ground', () => {
    const base = {
      enabled: true,
      trackingActive: false,
      starting: false,
      leavingForFlight: false,
      onGround: true,
      groundSpeed: 8,
    };
    // Each change sets one blocking condition at 8 kt. The text 'yes' shows that `onGround` must
    // be exactly true, not merely truthy.
    for (const change of [
      { trackingActive: true },
      { starting: true },
      { onGround: 'yes' },
      { enabled: false },
    ]) {
      let state = INITIAL_ALARM_STATE;
      for (let second = 0; second < 10; second += 1) {
        // The 100,000 ms offset puts the clock past the 45 s spacing, so the silence comes from
        // the condition under test.
        const result = evaluateMovementAlarm(state, { ...base, ...change }, second * 1000 + 100_000);
        expect(result.sound).toBe(false);
        state = result.state;
      }
    }
    expect(alarmAt(hold(0, 10, 8), { ...INITIAL_ALARM_STATE, muted: true })).toEqual([]);
  });
});

describe('shouldArmAutoStart', () => {
  // Every condition favours arming, so each row shows the effect of just the fields it changes.
  const ready = {
    currentlyArmed: false,
    enabled: true,
    blockedByActiveFlight: false,
    acarsActive: false,
    startingFlight: false,
    leavingForFlight: false,
    hasFlightPlan: true,
    preflightReady: true,
  };
  // The third and fourth rows belong together: an armed state survives lost readiness but not
  // being disabled.
  it.each([
    [{}, true],
    [{ preflightReady: false }, false],
    [{ preflightReady: false, currentlyArmed: true }, true],
    [{ enabled: false, currentlyArmed: true }, false],
    [{ blockedByActiveFlight: true }, false],
    [{ acarsActive: true }, false],
    [{ startingFlight: true }, false],
    [{ leavingForFlight: true }, false],
    [{ hasFlightPlan: false }, false],
  ])('%j arms: %s', (change, armed) => {
    expect(shouldArmAutoStart({ ...ready, ...change })).toBe(armed);
  });
});

describe('auto-start', () => {
  const inputs = {
    enabled: true,
    locked: false,
    trackingActive: false,
    starting: false,
    leavingForFlight: false,
    hasPlan: true,
    onGround: true,
    enginesRunning: true,
  };

  /** Feeds (seconds, knots) samples to an armed auto-start; answers when it fired and with what. */
  function fireAt(samples: [number, number][]) {
    // Arming happens once, at 500 ms, before any sample; each expected record carries that time as
    // `armedAt`.
    let state: AutoStartState = evaluateAutoStartArming(INITIAL_AUTO_START_STATE, true, 500);
    const fired: { second: number; groundSpeedKts: number; armedAt: number | null }[] = [];
    for (const [second, groundSpeed] of samples) {
      const result = evaluateAutoStartTrigger(state, { ...inputs, groundSpeed }, second * 1000);
      state = result.state;
      if (result.fire)
        fired.push({ second, groundSpeedKts: result.fire.groundSpeedKts, armedAt: result.fire.armedAt });
    }
    return fired;
  }

  // At 0.8 kt the timer neither starts nor resets. So 1 kt at second 1 still counts at second 12,
  // when 11 s have passed and the next 1 kt sample fires. Dropping to 0.5 kt clears it, and the
  // spell from second 4 has lasted only 1 s by second 5.
  it.each([
    ['1 kt for 3 s', hold(1, 4, 1), [{ second: 4, groundSpeedKts: 1, armedAt: 500 }]],
    ['0.8 kt for a long time', hold(1, 60, 0.8), []],
    [
      '1 kt, then 0.8 kt for 10 s, then 1 kt fires at once',
      [[1, 1], ...hold(2, 10, 0.8), [12, 1]] as [number, number][],
      [{ second: 12, groundSpeedKts: 1, armedAt: 500 }],
    ],
    [
      'stopping to 0.5 kt restarts the timer',
      [
        [1, 1],
        [2, 1],
        [3, 0.5],
        [4, 1],
        [5, 1],
      ] as [number, number][],
      [],
    ],
    ['fires only once in a visit', hold(1, 20, 2), [{ second: 4, groundSpeedKts: 2, armedAt: 500 }]],
  ])('%s', (_name, samples, expected) => {
    expect(fireAt(samples)).toEqual(expected);
  });

  it('stays armed when readiness is lost and disarms on a blocking condition', () => {
    const armed = evaluateAutoStartArming(INITIAL_AUTO_START_STATE, true, 100);
    expect(armed).toMatchObject({ armed: true, armedAt: 100 });
    // Identity is checked, not just equality: arming again must return the same object and keep
    // the first `armedAt` of 100.
    expect(evaluateAutoStartArming(armed, true, 900)).toBe(armed);
    expect(evaluateAutoStartArming(armed, false, 900)).toEqual(INITIAL_AUTO_START_STATE);
  });

  it('does not count movement while not armed or not on the ground', () => {
    const idle = evaluateAutoStartTrigger(INITIAL_AUTO_START_STATE, { ...inputs, groundSpeed: 5 }, 0);
    // The clock is 0 here, so a wrongly started timer would hold 0 and still fail the null check.
    expect(idle.state.movementSince).toBeNull();
    const armed = evaluateAutoStartArming(INITIAL_AUTO_START_STATE, true, 0);
    const airborne = evaluateAutoStartTrigger(armed, { ...inputs, onGround: false, groundSpeed: 5 }, 0);
    expect(airborne.state.movementSince).toBeNull();
  });
});
