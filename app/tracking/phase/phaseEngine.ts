/*
 * Runs the flight phase state machine: each raw sample is normalised, judged against the current
 * phase, and written to the store together with any phase change. `determineFlightPhase` builds
 * the state, lets `evaluateGuards` test the conditions and `resolvePhaseTransition` pick the next
 * phase; `handlePhaseChange` then updates what depends on entering it. `forcePhase` takes the same
 * last step without the guards. Hold timers run on the wall clock, while history and touchdown
 * time use sample timestamps. `lastPhase` is updated last, because the steps before it compare the
 * new phase with the old one.
 */
import { asGeoPoint, haversineNm } from './geo';
import { HoldTimers } from './holdTimers';
import { evaluateGuards } from './phaseGuards';
import {
  GEAR_EXTENDED_MIN_FRACTION,
  GEAR_RETRACTED_MAX_FRACTION,
  PHASE_DEBUG_INTERVAL_MS,
  PHASE_HISTORY_MAX_ENTRIES,
  PHASE_HISTORY_WINDOW_MS,
  PHASE_THRESHOLDS,
} from './phaseThresholds';
import { resolvePhaseTransition } from './phaseTransitions';
import type {
  FlightPhase,
  PhaseGuardSet,
  PhaseHistoryEntry,
  PhaseSampleState,
  TelemetrySample,
} from './phaseTypes';
import {
  anyEngineRunning,
  explicitGroundStatus,
  finiteNumber,
  normalizeTelemetrySample,
  type RawSample,
} from './telemetrySample';

export { haversineNm } from './geo';
export {
  computeFlightProgressPercent,
  evaluateParkedRequirement,
  isStoppedWithEnginesOff,
  resolveRemainingDistanceNm,
} from './flightProgress';
export { PHASE_THRESHOLDS } from './phaseThresholds';

/** What the engine reads of and writes to the store. */
export interface PhaseEngineStore {
  /**
   * Read once for each flight sample; while true the phase stands still but samples are still
   * recorded.
   */
  isPaused(): boolean;
  /** The current flight plan's cruise altitude and destination, or null without a plan. */
  getFlightPlan(): { cruiseAltitude?: unknown; destinationAirport?: unknown } | null;
  /** One sample with what it changed, written in one store update. */
  recordSample(update: RecordedSample): void;
  /**
   * Used for forced phases only; a change found in a sample travels in `recordSample` with that
   * sample.
   */
  setFlightPhase(phase: FlightPhase): void;
}

/**
 * One bundle, so that readers of the store do not see a new phase beside an old sample.
 */
export interface RecordedSample {
  sample: TelemetrySample;
  /** Only when the sample moved the flight into a new phase. */
  phase?: FlightPhase;
  /** Absent for pre-flight data, which says nothing about the ground. */
  ground?: { onGround: boolean; timestamp: number };
  aircraft: { model: string; lastUpdate: number };
}

export interface PhaseEngineOptions {
  store: PhaseEngineStore;
  /** Wall clock for hold timers (epoch ms). */
  now?: () => number;
  /** Where the error and debug lines go. */
  console?: Pick<Console, 'error' | 'debug'>;
}

/** Counters of unusual input, for diagnostics. */
export interface PhaseEngineDiagnostics {
  /**
   * Includes pre-flight samples, and those that fail after being counted.
   */
  samplesProcessed: number;
  samplesFailed: number;
  /** Samples whose timestamp was unusable and took the wall clock. */
  untimedSamples: number;
  /** Samples older than the one before them. */
  outOfOrderSamples: number;
}

declare global {
  // Process-wide switch for the phase debug record; off unless set from the console.
  var __FLIGHT_PHASE_DEBUG__: boolean | undefined;
}

/**
 * Turns the stream of samples of one flight into its phase. One instance
 * serves the process; the tracking manager feeds it merged samples and
 * resets it when tracking stops.
 */
export class FlightPhaseEngine {
  private readonly store: PhaseEngineStore;
  private readonly now: () => number;
  private readonly out: Pick<Console, 'error' | 'debug'>;
  private readonly holds: HoldTimers;

  private lastPhase: FlightPhase = 'PREFLIGHT';
  /**
   * Set by the first sample judged airborne. It decides what a sample without a usable height
   * means: ground before the first lift-off, air afterwards.
   */
  private hasBeenAirborne = false;
  private sampleHistory: PhaseHistoryEntry[] = [];
  /** Index of the oldest kept entry; trimmed entries are compacted away in batches. */
  private historyStart = 0;
  /**
   * The latest entry time of each phase; entering a phase again overwrites it. Times are sample
   * times, except when `forcePhase` is called without one and takes the wall clock.
   */
  private phaseTimestamps = new Map<FlightPhase, number>();
  /**
   * Pressure altitude at which cruise was entered. It outlives the cruise itself and goes on
   * PREFLIGHT, SHUTDOWN or `reset`.
   */
  private cruiseLatchAltitude: number | undefined;
  /**
   * Sample time at which the engine itself moved into LANDING on the ground; a forced LANDING
   * leaves it unset.
   */
  private lastTouchdownTime: number | undefined;
  /**
   * The last clear gear reading, kept while later samples are in between or carry none.
   */
  private lastGearExtended = false;
  private lastDataPoint: TelemetrySample | undefined;
  private debugLastLog = 0;
  private descentStartAltitude: number | undefined;
  private descentStartDistance: number | undefined;
  private diagnostics: PhaseEngineDiagnostics = {
    samplesProcessed: 0,
    samplesFailed: 0,
    untimedSamples: 0,
    outOfOrderSamples: 0,
  };

  constructor(options: PhaseEngineOptions) {
    this.store = options.store;
    this.now = options.now ?? Date.now;
    this.out = options.console ?? console;
    // The timers share the engine's clock, so an injected `now` controls both.
    this.holds = new HoldTimers(this.now);
  }

  /** One raw bridge sample (merged telemetry or `preflight_data`); never throws. */
  processFlightData(rawInput: unknown): void {
    try {
      // Null, primitives and arrays become an empty sample, which goes through the normal path
      // with the wall clock as its time.
      const raw: RawSample =
        rawInput && typeof rawInput === 'object' && !Array.isArray(rawInput) ? (rawInput as RawSample) : {};
      const wallNow = this.now();
      const sample = normalizeTelemetrySample(raw, wallNow);
      // Must run before `lastDataPoint` is replaced, since it compares this sample with the one
      // before.
      this.countInput(raw, sample);
      const aircraft = { model: sample.aircraft.title, lastUpdate: sample.timestamp };
      // Pre-flight data updates the sample and aircraft, then leaves before the guards, so it
      // touches neither holds, history nor gear latch.
      if (raw.type === 'preflight_data') {
        this.store.recordSample({ sample, aircraft });
        this.lastDataPoint = sample;
        return;
      }
      const next = this.determineFlightPhase(raw, sample);
      // At the start and after `reset` no entry time exists, so the first flight sample supplies
      // one. This comes after the guards, which therefore see no entry time on that first sample.
      if (!this.phaseTimestamps.has(this.lastPhase))
        this.phaseTimestamps.set(this.lastPhase, sample.timestamp);
      const changed = next !== this.lastPhase;
      if (changed) this.handlePhaseChange(next, sample.timestamp, sample.position.pressureAltitude);
      // A throw in here skips the `lastPhase` update below, so the next sample is judged from the
      // old phase again.
      this.store.recordSample({
        sample,
        ...(changed ? { phase: next } : {}),
        ground: { onGround: sample.systems.onGround, timestamp: sample.timestamp },
        aircraft,
      });
      if (changed) this.lastPhase = next;
      this.lastDataPoint = sample;
    } catch (error) {
      this.diagnostics.samplesFailed += 1;
      this.out.error('Error processing flight data:', error);
    }
  }

  /** Sets the phase from outside (touchdown confirmation, parking, resume). */
  forcePhase(phase: FlightPhase, time: number = this.now(), pressureAltitude = 0): void {
    // Forcing the current phase changes nothing: its entry time and the cruise latch stay as they
    // were.
    if (phase === this.lastPhase) return;
    // When forcing CRUISE, pass the pressure altitude: it becomes the latch, and the default would
    // latch 0 ft. Apart from PREFLIGHT, a forced phase leaves running holds alone.
    this.handlePhaseChange(phase, time, pressureAltitude);
    this.store.setFlightPhase(phase);
    this.lastPhase = phase;
  }

  /** Back to the initial state; the gear latch and the descent diagnostics stay. */
  reset(): void {
    // The store is not told, so its phase stays until the caller changes it. The diagnostic
    // counters also run on across resets.
    this.lastDataPoint = undefined;
    this.lastPhase = 'PREFLIGHT';
    this.hasBeenAirborne = false;
    this.sampleHistory = [];
    this.historyStart = 0;
    this.holds.clear();
    this.phaseTimestamps = new Map();
    this.cruiseLatchAltitude = undefined;
    this.lastTouchdownTime = undefined;
    this.debugLastLog = 0;
  }

  getCurrentPhase(): FlightPhase {
    return this.lastPhase;
  }

  getLastDataPoint(): TelemetrySample | undefined {
    return this.lastDataPoint;
  }

  getDiagnostics(): PhaseEngineDiagnostics {
    // A copy, so callers cannot change the live counters.
    return { ...this.diagnostics };
  }

  /** How many history entries are kept; for bounds checks. */
  getHistoryLength(): number {
    return this.sampleHistory.length - this.historyStart;
  }

  private countInput(raw: RawSample, sample: TelemetrySample): void {
    this.diagnostics.samplesProcessed += 1;
    if (finiteNumber(raw.timestamp) === undefined) this.diagnostics.untimedSamples += 1;
    if (this.lastDataPoint && sample.timestamp < this.lastDataPoint.timestamp) {
      this.diagnostics.outOfOrderSamples += 1;
    }
  }

  private determineFlightPhase(raw: RawSample, sample: TelemetrySample): FlightPhase {
    // Leaving here keeps holds and history untouched. Because holds use the wall clock, one
    // started before the pause has usually run out when the next sample arrives.
    if (this.store.isPaused()) return this.lastPhase;
    const state = this.buildSampleState(raw, sample);
    const includeDebug = globalThis.__FLIGHT_PHASE_DEBUG__ === true;
    // The guards get the values from before this sample; the updates below must come after, or a
    // sample would count as its own past.
    const guards = evaluateGuards({
      state,
      lastPhase: this.lastPhase,
      hasBeenAirborne: this.hasBeenAirborne,
      history: { entries: this.sampleHistory, first: this.historyStart },
      holds: this.holds,
      phaseTimestamps: this.phaseTimestamps,
      cruiseLatchAltitude: this.cruiseLatchAltitude,
      lastTouchdownTime: this.lastTouchdownTime,
      descentStartAltitude: this.descentStartAltitude,
      descentStartDistance: this.descentStartDistance,
      includeDebug,
    });
    const next = resolvePhaseTransition(this.lastPhase, guards, state.destNm);
    if (!state.onGround) this.hasBeenAirborne = true;
    // Only the step into LANDING sets the time. Without the check on `lastPhase`, each later
    // sample of the rollout would move the touchdown forward.
    if (next === 'LANDING' && this.lastPhase !== 'LANDING' && state.onGround) {
      this.lastTouchdownTime = state.timestamp;
    }
    // The descent start is taken when cruise is left for DESCENT. A DESCENT reached from another
    // phase does not set it, and cruise clears it.
    if (this.lastPhase === 'CRUISE' && next === 'DESCENT') {
      this.descentStartAltitude = state.pressureAltitude;
      this.descentStartDistance = state.destNm;
    } else if (next === 'CRUISE') {
      this.descentStartAltitude = undefined;
      this.descentStartDistance = undefined;
    }
    // Appended after the guards ran, so they look back on earlier samples only. The entry carries
    // the phase just resolved, not the one the sample was judged from.
    this.appendHistory({
      timestamp: state.timestamp,
      pressureAltitude: state.pressureAltitude,
      verticalSpeed: state.verticalSpeed,
      onGround: state.onGround,
      onRunway: state.onRunway,
      radarAltitude: state.radarAltitude,
      gearExtended: state.gearExtended,
      flapsExtended: state.flapsExtended,
      phase: next,
    });
    if (includeDebug) this.logPhaseDebug(state, guards, next);
    return next;
  }

  /**
   * Call it once per sample: it looks like a plain conversion, but it also moves the gear latch.
   */
  private buildSampleState(raw: RawSample, sample: TelemetrySample): PhaseSampleState {
    const explicit = explicitGroundStatus(raw);
    const agl = raw.altitudeAgl;
    const aglFinite = typeof agl === 'number' && Number.isFinite(agl);
    let onGround = explicit !== undefined ? explicit : sample.systems.onGround;
    // A reading of "on ground" is final, but "airborne" is checked against the height: 40 ft still
    // counts as ground and 60 ft does not. Without a finite height, the aircraft is on the ground
    // until it has once been airborne, even if the explicit flag says otherwise.
    if (!onGround) {
      onGround = aglFinite ? (agl as number) < PHASE_THRESHOLDS.AGL_AIRBORNE : !this.hasBeenAirborne;
    }
    const plan = this.store.getFlightPlan();
    // A cruise altitude of 0 or less is treated below as no planned altitude.
    const cruise = finiteNumber(plan?.cruiseAltitude);
    const destination = asGeoPoint(plan?.destinationAirport);
    const here = asGeoPoint(sample.position);
    // `explicitOnGround` keeps the reported flag beside the adjusted `onGround`, so guards can
    // tell them apart. `destNm` is undefined unless both the destination and the present position
    // are valid. Flaps count as extended when either the handle index or the position says so;
    // missing values count as 0.
    return {
      timestamp: sample.timestamp,
      brakeSet: sample.systems.parkingBrake,
      onGround,
      explicitOnGround: explicit,
      onRunway: raw.onAnyRunway === true,
      anyEngineRunning: anyEngineRunning(raw),
      indicatedAirspeed: sample.performance.airspeed,
      groundSpeed: sample.performance.groundSpeed,
      verticalSpeed: sample.performance.verticalSpeed,
      radarAltitude: agl,
      pressureAltitude: sample.position.pressureAltitude,
      plannedCruiseFt: cruise !== undefined && cruise > 0 ? cruise : undefined,
      destNm: destination && here ? haversineNm(here, destination) : undefined,
      gearExtended: this.updateGearLatch(raw),
      flapsExtended:
        (finiteNumber(raw.flapsHandleIndex) ?? 0) > 0 || (finiteNumber(raw.flapsPosition) ?? 0) > 0.1,
    };
  }

  private updateGearLatch(raw: RawSample): boolean {
    const fraction = finiteNumber(raw.gearTotalPctExtended);
    // A fraction between the two limits changes nothing, so gear in transit keeps its last clear
    // state and does not flicker. `gearDown` is consulted only without a finite fraction; with
    // neither, the latch stays.
    if (fraction !== undefined) {
      if (fraction >= GEAR_EXTENDED_MIN_FRACTION) this.lastGearExtended = true;
      else if (fraction <= GEAR_RETRACTED_MAX_FRACTION) this.lastGearExtended = false;
    } else if (typeof raw.gearDown === 'boolean') {
      this.lastGearExtended = raw.gearDown;
    }
    return this.lastGearExtended;
  }

  /**
   * Old entries are dropped by moving `historyStart`, not by shifting the array, so readers must
   * begin at that index. The newest entry always stays, whatever its timestamp.
   */
  private appendHistory(entry: PhaseHistoryEntry): void {
    const history = this.sampleHistory;
    history.push(entry);
    const t = entry.timestamp;
    let first = this.historyStart;
    // A clock that jumps back leaves newer entries at the front; they go once they are a window apart.
    while (first < history.length - 1 && Math.abs(t - history[first].timestamp) > PHASE_HISTORY_WINDOW_MS) {
      first += 1;
    }
    // The time window alone does not limit the count when timestamps stand still, so the number of
    // entries is capped too.
    if (history.length - first > PHASE_HISTORY_MAX_ENTRIES)
      first = history.length - PHASE_HISTORY_MAX_ENTRIES;
    // Compacting in batches keeps appends cheap: no shift of the whole window on every sample.
    if (first > 1024 && first * 2 > history.length) {
      // Runs when more than 1024 entries are stale and they make up over half the array: 1,500 of
      // 2,900 are cut away, 1,500 of 4,000 wait. The index returns to 0 along with the new array,
      // as the two belong together.
      this.sampleHistory = history.slice(first);
      first = 0;
    }
    this.historyStart = first;
  }

  /**
   * Shared by sampled and forced changes. It runs while `lastPhase` still holds the old phase and
   * leaves that update to the caller.
   */
  private handlePhaseChange(phase: FlightPhase, time: number, pressureAltitude: number): void {
    this.phaseTimestamps.set(phase, time);
    if (phase === 'CRUISE') {
      this.cruiseLatchAltitude = pressureAltitude;
      this.descentStartAltitude = undefined;
      this.descentStartDistance = undefined;
    } else if (phase === 'PREFLIGHT') {
      this.cruiseLatchAltitude = undefined;
      this.descentStartAltitude = undefined;
      this.descentStartDistance = undefined;
      // PREFLIGHT begins a new flight, so what the last one left behind must go: a remembered
      // lift-off would make samples without a height count as airborne.
      this.hasBeenAirborne = false;
      this.lastTouchdownTime = undefined;
      this.holds.clear();
    } else if (phase === 'SHUTDOWN') {
      // Unlike PREFLIGHT, SHUTDOWN keeps `hasBeenAirborne` and the running holds.
      this.cruiseLatchAltitude = undefined;
      this.lastTouchdownTime = undefined;
      this.descentStartAltitude = undefined;
      this.descentStartDistance = undefined;
    }
  }

  private logPhaseDebug(state: PhaseSampleState, guards: PhaseGuardSet, next: FlightPhase): void {
    const wall = this.now();
    // At most one record per interval of wall time, however fast samples arrive. `debugLastLog`
    // moves only when a record is written, so a sample without debug data does not use up the
    // interval.
    if (wall - this.debugLastLog < PHASE_DEBUG_INTERVAL_MS || !guards.debug) return;
    this.debugLastLog = wall;
    const d = guards.debug;
    // `hasBeenAirborne` already includes this sample here, while `lastPhase` is still the phase
    // before it.
    this.out.debug('[PhaseDebug]', {
      lastPhase: this.lastPhase,
      nextPhase: next,
      hasBeenAirborne: this.hasBeenAirborne,
      ground: d.isGround,
      onGroundSample: state.onGround,
      radarAltitude: state.radarAltitude,
      brakeSet: state.brakeSet,
      groundSpeed: state.groundSpeed,
      pushback: d.pushback,
      taxi: d.taxi,
      airborne: d.airborne,
      climb: d.climb,
      level: d.level,
      descent: d.descent,
      approach: d.approach,
      recoverCruise: d.recoverCruise,
    });
  }
}
