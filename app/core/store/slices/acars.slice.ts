/*
 * Keeps the state of the tracked flight: the latest telemetry, a bounded sample history, phase,
 * airborne and pause times, aircraft and starting fuel. Reducers whose result depends on time take
 * it from the action's meta.at, which the prepare step fills, so the same action reduces to the
 * same state. applySample, applyPhase and applyGround hold the shared rules, and
 * recordTelemetrySample runs them together in one action. Once the phase is SHUTDOWN these helpers
 * change nothing more, until resetFlight or restoreFlightSession replaces the status. Block and
 * air time are not stored but computed by selectors from the status and a given now.
 */
import { createSlice, isDraft, original, type PayloadAction } from '@reduxjs/toolkit';
import { computeBlockTimeSeconds, computeFlightTimeSeconds, createEmptyFlightStatus } from './flightStatus';
import type { FlightPhase, FlightStatus } from './flightStatus';

/** The tracking engine's normalised telemetry sample; this slice stores it without reading its fields. */
export type TelemetrySample = object;

export interface AcarsAircraft {
  model: string;
  lastUpdate: number;
}

export interface AcarsState {
  isFlying: boolean;
  isConnected: boolean;
  currentData: TelemetrySample | null;
  flightHistory: TelemetrySample[];
  aircraft: AcarsAircraft | null;
  flightStatus: FlightStatus;
  initialFuel: number | null;
}

/**
 * The most samples flightHistory holds; from then on each new one pushes out the oldest.
 */
export const FLIGHT_HISTORY_LIMIT = 1000;

/**
 * Builds new objects on each call, so a reset or a test never shares arrays or a status with an
 * earlier state. It also serves as the slice's lazy initial state.
 */
export function createInitialAcarsState(): AcarsState {
  return {
    isFlying: false,
    isConnected: false,
    currentData: null,
    flightHistory: [],
    aircraft: null,
    flightStatus: createEmptyFlightStatus(),
    initialFuel: null,
  };
}

/**
 * An action that carries the epoch milliseconds of its creation in meta.at.
 */
type Stamped<P> = PayloadAction<P, string, { at: number }>;
/**
 * Reads the clock outside the reducer, which has to stay pure: replaying a recorded action gives
 * the same times again.
 */
const stamped = <P>(payload: P) => ({ payload, meta: { at: Date.now() } });

/**
 * Phases that start the block time when they directly follow PREFLIGHT. A jump to another phase,
 * such as CLIMB, leaves the start to the first lift-off in applyGround.
 */
const MOVEMENT_OUT_OF_PREFLIGHT: readonly FlightPhase[] = ['PUSHBACK', 'TAXI_OUT', 'TAKEOFF'];

const isShutdown = (state: AcarsState) => state.flightStatus.phase === 'SHUTDOWN';

/**
 * A saved flight. The status may be partial: restoreFlightSession fills the fields it lacks with
 * those of an empty status.
 */
export interface RestoreFlightSessionPayload {
  flightStatus: Partial<FlightStatus>;
  initialFuel: number | null;
}

/**
 * The bounded history with one more sample, built outside the draft and frozen so Immer does not walk
 * it. Copied by index: slice() on a frozen array takes V8's slow path, several times the cost.
 */
function appendSample(history: readonly TelemetrySample[], sample: TelemetrySample): TelemetrySample[] {
  const length = Math.min(history.length + 1, FLIGHT_HISTORY_LIMIT);
  // How many of the oldest samples to skip: 0 while there is room, 1 when full. With 1000 held,
  // length is 1000 and start 1001 - 1000 = 1, so old entries 1 to 999 move to 0 to 998 and the new
  // one lands at 999.
  const start = history.length + 1 - length;
  const next = new Array<TelemetrySample>(length);
  for (let i = 0; i < length - 1; i += 1) next[i] = history[start + i];
  next[length - 1] = sample;
  return Object.freeze(next) as TelemetrySample[];
}

/**
 * Stores a sample as the current one and at the end of the history. After SHUTDOWN it does
 * neither, so the recorded track ends with the flight.
 */
function applySample(state: AcarsState, sample: TelemetrySample): void {
  if (isShutdown(state)) return;
  state.currentData = sample;
  const history = state.flightHistory;
  // Copying through the draft would go through Immer's proxy for each element, so the plain array
  // behind it is used. original() gives the array as it was before this reducer ran, so the
  // history must be replaced as a whole and never changed through the draft, or that change would
  // be lost here.
  state.flightHistory = appendSample(isDraft(history) ? (original(history) ?? []) : history, sample);
}

/**
 * Moves the flight to the next phase and starts or ends it where the change calls for that.
 * SHUTDOWN is final: no later phase gets past the first check.
 */
function applyPhase(state: AcarsState, next: FlightPhase, now: number): void {
  const status = state.flightStatus;
  if (status.phase === 'SHUTDOWN') return;
  const previous = status.phase;
  status.phase = next;
  if (previous === 'PREFLIGHT' && MOVEMENT_OUT_OF_PREFLIGHT.includes(next) && !state.isFlying) {
    state.isFlying = true;
    // Keeps a start time that is already set, so a flight's block time is not restarted.
    status.startTime ??= now;
  }
  // Ends both clocks at the same moment. It does not depend on the previous phase, so a flight
  // shut down without ever lifting off gets its end times as well.
  if (next === 'SHUTDOWN') {
    state.isFlying = false;
    status.endTime = now;
    status.flightEndTime = now;
  }
}

/**
 * Turns ground contact into lift-offs and touchdowns. Just a change against isAirborne has an
 * effect, so repeated samples with the same value leave the times alone. Contact reported during a
 * pause is dropped, and the first sample after it shows the change.
 */
function applyGround(state: AcarsState, onGround: boolean, now: number): void {
  const status = state.flightStatus;
  if (status.isPaused || status.phase === 'SHUTDOWN') return;
  if (!onGround && !status.isAirborne) {
    // Lift-off without a block time, as after a jump from PREFLIGHT to CLIMB: the flight starts
    // now, so air time cannot begin before block time.
    if (status.startTime === null) {
      status.startTime = now;
      state.isFlying = true;
    }
    // Holds for a second or later lift-off. Down at 700 s and up again at 760 s adds 60 s of
    // ground time, which must be read before wheelsDownTime is cleared below; the max keeps a
    // clock set back from subtracting time.
    if (status.flightStartTime !== null && status.wheelsDownTime !== null) {
      status.flightAccumulatedGroundTime =
        (status.flightAccumulatedGroundTime ?? 0) + Math.max(0, now - status.wheelsDownTime);
    }
    status.isAirborne = true;
    status.wheelsUpTime = now;
    status.wheelsDownTime = null;
    // The first lift-off stays the start of the flight; a touch-and-go does not move it.
    status.flightStartTime ??= now;
    status.flightEndTime = null;
  } else if (onGround && status.isAirborne) {
    status.isAirborne = false;
    status.wheelsDownTime = now;
  }
}

/** Everything one telemetry sample writes, so the store changes (and notifies) once per sample. */
export interface TelemetrySampleUpdate {
  sample: TelemetrySample;
  /** Set only when the sample moved the flight into a new phase. */
  phase?: FlightPhase;
  /** Absent for samples that say nothing about the ground (pre-flight data). */
  onGround?: boolean;
  aircraft: AcarsAircraft;
}

const acarsSlice = createSlice({
  name: 'acars',
  initialState: createInitialAcarsState,
  reducers: {
    updateFlightData(state, action: PayloadAction<TelemetrySample>) {
      applySample(state, action.payload);
    },
    recordTelemetrySample: {
      reducer(state, action: Stamped<TelemetrySampleUpdate>) {
        const { sample, phase, onGround, aircraft } = action.payload;
        const now = action.meta.at;
        // The sample goes first so that the one which brings SHUTDOWN is still recorded; after
        // applyPhase it would be refused. Its ground state is then ignored, as the flight has
        // ended.
        applySample(state, sample);
        if (phase !== undefined) applyPhase(state, phase, now);
        if (onGround !== undefined) applyGround(state, onGround, now);
        state.aircraft = aircraft;
      },
      prepare: (update: TelemetrySampleUpdate) => stamped(update),
    },
    setFlightPhase: {
      reducer(state, action: Stamped<FlightPhase>) {
        applyPhase(state, action.payload, action.meta.at);
      },
      prepare: (phase: FlightPhase) => stamped(phase),
    },
    updateGroundState: {
      reducer(state, action: Stamped<{ onGround: boolean }>) {
        applyGround(state, action.payload.onGround, action.meta.at);
      },
      prepare: (ground: { onGround: boolean }) => stamped(ground),
    },
    setPaused: {
      reducer(state, action: Stamped<boolean>) {
        const status = state.flightStatus;
        // A repeated value is ignored. Otherwise a second pause signal would move pauseStartTime
        // forward and lose the part of the pause already passed.
        if (status.phase === 'SHUTDOWN' || action.payload === status.isPaused) return;
        const now = action.meta.at;
        if (action.payload) {
          status.isPaused = true;
          status.pauseStartTime = now;
          return;
        }
        status.isPaused = false;
        // Without a known start the pause ends but adds nothing to the totals.
        if (status.pauseStartTime !== null) {
          const pause = {
            startTime: status.pauseStartTime,
            endTime: now,
            duration: now - status.pauseStartTime,
          };
          status.totalPauseTime += pause.duration;
          status.pauseHistory.push(pause);
          // Ground contact is ignored while paused, so isAirborne still tells where the pause
          // began. A pause on the ground stays out of the flight total: after a touchdown it
          // already lies within the ground time, and would be taken off twice.
          if (status.isAirborne) {
            status.flightTotalPauseTime += pause.duration;
            status.flightPauseHistory.push({ ...pause });
          }
        }
        status.pauseStartTime = null;
      },
      prepare: (paused: boolean) => stamped(paused),
    },
    setCrashed(state, action: PayloadAction<boolean>) {
      if (!isShutdown(state)) state.flightStatus.crashed = action.payload;
    },
    setSimStopped(state, action: PayloadAction<boolean>) {
      if (!isShutdown(state)) state.flightStatus.simStopped = action.payload;
    },
    updateAircraftInfo(state, action: PayloadAction<AcarsAircraft>) {
      state.aircraft = action.payload;
    },
    setFlightId(state, action: PayloadAction<string | null>) {
      state.flightStatus.flightId = action.payload;
    },
    setFlightTenant(state, action: PayloadAction<string>) {
      state.flightStatus.tenantId = action.payload;
    },
    setInitialFuel(state, action: PayloadAction<number>) {
      // Tests for null and not for a falsy value, so a first reading of 0 is kept too.
      if (state.initialFuel === null) state.initialFuel = action.payload;
    },
    updateInitialFuel(state, action: PayloadAction<number>) {
      state.initialFuel = action.payload;
    },
    // Clears the flight but leaves isConnected alone, since the connection outlives a single
    // flight.
    resetFlight(state) {
      state.isFlying = false;
      state.currentData = null;
      state.flightHistory = [];
      state.aircraft = null;
      state.flightStatus = createEmptyFlightStatus();
      state.initialFuel = null;
    },
    restoreFlightSession: {
      reducer(state, action: Stamped<RestoreFlightSessionPayload>) {
        state.isFlying = true;
        // The order of the spreads matters: empty defaults, then the saved fields, then the fixed
        // ones, which win over whatever was saved. The flight resumes paused from now, so time
        // until setPaused(false) is not counted. Samples and aircraft already in the state stay.
        state.flightStatus = {
          ...createEmptyFlightStatus(),
          ...action.payload.flightStatus,
          crashed: false,
          simStopped: false,
          isPaused: true,
          pauseStartTime: action.meta.at,
        };
        state.initialFuel = action.payload.initialFuel;
      },
      prepare: (session: RestoreFlightSessionPayload) => stamped(session),
    },
    setConnectionStatus(state, action: PayloadAction<boolean>) {
      state.isConnected = action.payload;
    },
    setDepartureAirport(state, action: PayloadAction<string | null>) {
      state.flightStatus.departureAirport = action.payload;
    },
    setArrivalAirport(state, action: PayloadAction<string | null>) {
      state.flightStatus.arrivalAirport = action.payload;
    },
    clearFlightHistory(state) {
      state.flightHistory = [];
      state.currentData = null;
    },
    // Also ends a pause that is still running, without adding its time to the totals.
    clearPauseHistory(state) {
      const status = state.flightStatus;
      status.totalPauseTime = 0;
      status.flightTotalPauseTime = 0;
      status.pauseHistory = [];
      status.flightPauseHistory = [];
      status.isPaused = false;
      status.pauseStartTime = null;
    },
  },
});

export const {
  updateFlightData,
  recordTelemetrySample,
  setFlightPhase,
  updateGroundState,
  setPaused,
  setCrashed,
  setSimStopped,
  updateAircraftInfo,
  setFlightId,
  setFlightTenant,
  setInitialFuel,
  updateInitialFuel,
  resetFlight,
  restoreFlightSession,
  setConnectionStatus,
  setDepartureAirport,
  setArrivalAirport,
  clearFlightHistory,
  clearPauseHistory,
} = acarsSlice.actions;

export const acarsReducer = acarsSlice.reducer;
export { acarsSlice };

interface WithAcars {
  acars: AcarsState;
}

export const selectCurrentData = (state: WithAcars) => state.acars.currentData;
export const selectAcarsAircraft = (state: WithAcars) => state.acars.aircraft;
export const selectFlightStartTime = (state: WithAcars) => state.acars.flightStatus.startTime;
export const selectFlightPhase = (state: WithAcars) => state.acars.flightStatus.phase;
export const selectActiveFlightId = (state: WithAcars) => state.acars.flightStatus.flightId;
export const selectInitialFuel = (state: WithAcars) => state.acars.initialFuel;
export const selectIsPaused = (state: WithAcars) => state.acars.flightStatus.isPaused;
export const selectIsCrashed = (state: WithAcars) => Boolean(state.acars.flightStatus.crashed);
export const selectIsSimStopped = (state: WithAcars) => Boolean(state.acars.flightStatus.simStopped);
/** Time-dependent: pass the clock's now when polling; defaults to the current time. */
export const selectBlockTimeSeconds = (state: WithAcars, now: number = Date.now()) =>
  computeBlockTimeSeconds(state.acars.flightStatus, now);
/**
 * Follows the same clock rule as the block time; pass one now to both when they are shown side by
 * side, so they belong to the same moment.
 */
export const selectFlightTimeSeconds = (state: WithAcars, now: number = Date.now()) =>
  computeFlightTimeSeconds(state.acars.flightStatus, now);
