/*
 * Pins how the acars reducer turns stamped actions into block time, airborne time, sample history,
 * fuel and a restored flight. The tests share one state variable: at() moves the fake clock, lets
 * the action stamp itself and stores the reduced result, and seconds() then reads both clocks at a
 * chosen moment. Times are thus written as seconds after T0, and the order of the at() calls is
 * the flight itself. Cases that do not depend on time call the reducer directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  acarsReducer,
  createInitialAcarsState,
  restoreFlightSession,
  resetFlight,
  selectBlockTimeSeconds,
  selectFlightTimeSeconds,
  setCrashed,
  setFlightPhase,
  setInitialFuel,
  setPaused,
  recordTelemetrySample,
  updateFlightData,
  updateGroundState,
  updateInitialFuel,
  type AcarsState,
} from './acars.slice';
import type { FlightPhase } from './flightStatus';

/**
 * Epoch milliseconds for second 0 of a test, so an action reduced with at(10, ...) is expected to
 * store T0 + 10_000.
 */
const T0 = 1_700_000_000_000;
let state: AcarsState;

/** Reduces an action stamped at T0 + the given second. */
function at(second: number, action: () => Parameters<typeof acarsReducer>[1]) {
  // The clock has to move before action() runs, because the creators read Date.now() while
  // building the action; that is why a function is passed and not a finished action.
  vi.setSystemTime(T0 + second * 1000);
  state = acarsReducer(state, action());
}

/**
 * Reads both totals of the current state at a given second. The moment is passed to the selectors,
 * so it can lie well after the last action without moving the clock.
 */
const seconds = (second: number) => {
  const root = { acars: state };
  return {
    block: selectBlockTimeSeconds(root, T0 + second * 1000),
    air: selectFlightTimeSeconds(root, T0 + second * 1000),
  };
};

beforeEach(() => {
  vi.useFakeTimers();
  state = createInitialAcarsState();
});
afterEach(() => vi.useRealTimers());

describe('block and airborne time', () => {
  it.each<[FlightPhase, boolean]>([
    ['PUSHBACK', true],
    ['TAXI_OUT', true],
    ['TAKEOFF', true],
    ['CLIMB', false],
  ])('leaving PREFLIGHT for %s starts the block time: %s', (phase, starts) => {
    // CLIMB still becomes the phase, but it is not among the movements that start the block time,
    // so startTime stays null.
    at(10, () => setFlightPhase(phase));
    expect(state.isFlying).toBe(starts);
    expect(state.flightStatus.startTime).toBe(starts ? T0 + 10_000 : null);
  });

  it('a jump out of PREFLIGHT starts the clock at the first lift-off', () => {
    at(5, () => setFlightPhase('CLIMB'));
    // Nothing was started by the jump at second 5, so this lift-off sets both start times to the
    // same moment.
    at(20, () => updateGroundState({ onGround: false }));
    expect(state.flightStatus).toMatchObject({
      startTime: T0 + 20_000,
      flightStartTime: T0 + 20_000,
      isAirborne: true,
    });
    expect(state.isFlying).toBe(true);
  });

  it('counts a touch-and-go as ground time and freezes both clocks at SHUTDOWN', () => {
    at(0, () => setFlightPhase('TAXI_OUT'));
    at(100, () => updateGroundState({ onGround: false }));
    at(700, () => updateGroundState({ onGround: true }));
    // Back on the ground since 700: the air time stands at 700 - 100 = 600 while the block time
    // runs on to 730.
    expect(seconds(730)).toEqual({ block: 730, air: 600 });
    // The second lift-off closes the ground span from 700 to 760, which is stored as 60 seconds of
    // ground time.
    at(760, () => updateGroundState({ onGround: false }));
    expect(state.flightStatus.flightAccumulatedGroundTime).toBe(60_000);
    expect(state.flightStatus.flightEndTime).toBeNull();
    at(1360, () => updateGroundState({ onGround: true }));
    at(1500, () => setFlightPhase('SHUTDOWN'));
    expect(state.isFlying).toBe(false);
    // Long after SHUTDOWN at 1500 the totals no longer grow. Air time is the two legs, 100 to 700
    // and 760 to 1360, so 600 + 600 = 1200.
    expect(seconds(9999)).toEqual({ block: 1500, air: 1200 });
  });

  it('a pause aloft counts in both totals, one on the ground only in the block total', () => {
    at(0, () => setFlightPhase('TAXI_OUT'));
    at(50, () => setPaused(true));
    at(80, () => setPaused(false));
    at(100, () => updateGroundState({ onGround: false }));
    at(200, () => setPaused(true));
    // The running pause already counts: block is 260 - 30 - 60 = 170, air is 160 seconds since
    // lift-off less the same 60.
    expect(seconds(260)).toEqual({ block: 170, air: 100 });
    at(300, () => setPaused(false));
    const status = state.flightStatus;
    // Both pauses make 30 + 100 seconds; the flight total takes just the 100 that began after the
    // lift-off at second 100.
    expect(status.totalPauseTime).toBe(130_000);
    expect(status.flightTotalPauseTime).toBe(100_000);
    expect(status.pauseHistory).toHaveLength(2);
    expect(status.flightPauseHistory).toEqual([
      { startTime: T0 + 200_000, endTime: T0 + 300_000, duration: 100_000 },
    ]);
    expect(seconds(400)).toEqual({ block: 270, air: 200 });
  });

  it('ignores ground contact during a pause, so a lift-off shows at the first sample after it', () => {
    at(0, () => setFlightPhase('TAXI_OUT'));
    at(10, () => setPaused(true));
    at(20, () => updateGroundState({ onGround: false }));
    expect(state.flightStatus.isAirborne).toBe(false);
    at(30, () => setPaused(false));
    // The report at second 20 was dropped and not kept for later, so the lift-off is dated by this
    // one, at 31.
    at(31, () => updateGroundState({ onGround: false }));
    expect(state.flightStatus.wheelsUpTime).toBe(T0 + 31_000);
  });

  it('the airborne time never exceeds the block time', () => {
    // No phase ever started the block time here, so the lift-off has to start it too; otherwise
    // there would be air time without block time.
    at(0, () => updateGroundState({ onGround: false }));
    expect(seconds(100)).toEqual({ block: 100, air: 100 });
  });
});

describe('after SHUTDOWN', () => {
  it('keeps phase, times and flags until reset', () => {
    at(0, () => setFlightPhase('TAXI_OUT'));
    at(100, () => setFlightPhase('SHUTDOWN'));
    const frozen = state;
    for (const action of [
      setFlightPhase('TAXI_IN'),
      setFlightPhase('SHUTDOWN'),
      setPaused(true),
      setCrashed(true),
      updateFlightData({ lat: 1 }),
    ]) {
      // These actions were stamped when the array was built, at second 100. That does not matter,
      // since the reducers turn them away before using the time.
      at(200, () => action);
    }
    // Identity, not equality: Immer hands back the same object when a reducer changes nothing, so
    // subscribers see no change.
    expect(state).toBe(frozen);
    at(300, () => resetFlight());
    expect(state).toEqual(createInitialAcarsState());
  });
});

describe('acars samples, fuel and restore', () => {
  it('keeps the latest 1000 samples, oldest first', () => {
    // One sample over the limit, so sample 0 falls out and the list runs from 1 to 1000.
    for (let i = 0; i < 1001; i += 1) state = acarsReducer(state, updateFlightData({ i }));
    expect(state.flightHistory).toHaveLength(1000);
    expect(state.flightHistory[0]).toEqual({ i: 1 });
    expect(state.currentData).toEqual({ i: 1000 });
  });

  it('one recorded sample writes the sample, the new phase, the ground state and the aircraft at once', () => {
    at(0, () => setFlightPhase('TAXI_OUT'));
    at(30, () =>
      recordTelemetrySample({
        sample: { i: 1 },
        phase: 'TAKEOFF',
        onGround: false,
        aircraft: { model: 'A320', lastUpdate: 30 },
      }),
    );
    expect(state.currentData).toEqual({ i: 1 });
    expect(state.flightHistory).toEqual([{ i: 1 }]);
    expect(state.aircraft).toEqual({ model: 'A320', lastUpdate: 30 });
    expect(state.flightStatus).toMatchObject({
      phase: 'TAKEOFF',
      isAirborne: true,
      wheelsUpTime: T0 + 30_000,
      startTime: T0,
    });
    // A sample without ground or phase leaves both as they were.
    at(31, () => recordTelemetrySample({ sample: { i: 2 }, aircraft: { model: 'A320', lastUpdate: 31 } }));
    expect(state.flightStatus).toMatchObject({ phase: 'TAKEOFF', isAirborne: true });
    expect(state.flightHistory).toEqual([{ i: 1 }, { i: 2 }]);
  });

  it('the history stays frozen and earlier states keep theirs', () => {
    state = acarsReducer(state, updateFlightData({ i: 0 }));
    const before = state;
    state = acarsReducer(state, updateFlightData({ i: 1 }));
    expect(Object.isFrozen(state.flightHistory)).toBe(true);
    expect(before.flightHistory).toEqual([{ i: 0 }]);
    // Test files are ES modules and run in strict mode, where a push to a frozen array throws
    // instead of failing silently.
    expect(() => (state.flightHistory as object[]).push({ i: 2 })).toThrow(TypeError);
  });

  it('the first fuel reading wins; an update replaces it', () => {
    state = acarsReducer(state, setInitialFuel(9000));
    state = acarsReducer(state, setInitialFuel(8000));
    expect(state.initialFuel).toBe(9000);
    state = acarsReducer(state, updateInitialFuel(8500));
    expect(state.initialFuel).toBe(8500);
  });

  it('a restored flight starts paused and never crashed', () => {
    at(60, () =>
      restoreFlightSession({
        flightStatus: { phase: 'CRUISE', startTime: T0, crashed: true, simStopped: true, flightId: 'fp-1' },
        initialFuel: 12000,
      }),
    );
    expect(state.isFlying).toBe(true);
    // The saved flags were true, yet both come back false, and the pause begins at the moment of
    // the restore.
    expect(state.flightStatus).toMatchObject({
      phase: 'CRUISE',
      flightId: 'fp-1',
      crashed: false,
      simStopped: false,
      isPaused: true,
      pauseStartTime: T0 + 60_000,
      totalPauseTime: 0,
    });
    // Started at 0 and paused since 60, so at 120 the block time still stands at 60.
    expect(seconds(120).block).toBe(60);
  });
});
