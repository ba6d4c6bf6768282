/*
 * Plays one airline flight from gate to gate as a state machine that stands in for a flight
 * simulator. The caller runs `tick` on its own clock; wall time is scaled by the simulation rate
 * and cut into substeps, and each substep fires scenario events, runs the current stage, then
 * integrates position, altitude and fuel. Stages only set speeds, heading and configuration on the
 * shared `state`, and hand over to the next stage through `enter`. Touchdowns, pauses, disconnects
 * and stage changes are queued and handed back by the next `tick`. The flight stays parked until
 * `begin` is called, unless a snapshot or a reposition puts it elsewhere.
 */
import { chooseRunwayEnd, isOnAnyRunway, type AirportSpec, type RunwayEnd } from './airports';
import { approach, clamp, parkedAircraft, type AircraftState } from './aircraftState';
import {
  alongCrossTrackNm,
  bearingDeg,
  destinationPoint,
  distanceNm,
  headingDelta,
  normalizeDegrees,
  type LatLon,
} from './geo';
import type { FlightStage, Scenario, ScenarioEvent } from './scenario';
import { ScenarioEffects } from './scenarioEffects';

export interface ScriptedFlightPlan {
  sessionId: string;
  origin: AirportSpec;
  destination: AirportSpec;
  cruiseAltitudeFt: number;
  aircraftTitle: string;
  /** The booked plan's fuel, which a pilot loads (with a little extra) before departure. */
  plannedFuelLb?: number;
}

/**
 * One record per ground contact, so a bounced landing yields several. `rateFpm` keeps the sign of
 * the vertical speed: a descent at 150 fpm is recorded as -150.
 */
export interface TouchdownRecord {
  rateFpm: number;
  lat: number;
  lon: number;
  headingTrue: number;
  pitch: number;
  bank: number;
  atMs: number;
  trace: TraceSample[];
  state: AircraftState;
}

export interface TraceSample {
  timestampMs: number;
  altitudeAgl: number;
  verticalSpeed: number;
  simOnGround: boolean;
  contact: [number, number, number];
  compression: [number, number, number];
  gear: [number, number, number];
}

/** One-off happenings the bridge turns into messages. */
export type ScriptOutput =
  | { kind: 'touchdown'; touchdown: TouchdownRecord }
  | { kind: 'sim_event'; event: 'pause' | 'crashed' | 'sim_stop'; data: number }
  | { kind: 'sim_status'; detected: boolean; connected: boolean }
  | { kind: 'stage'; stage: ScriptStage };

/** Stages of the script; `goAround` and `crashed` are not scenario triggers. */
export type ScriptStage = FlightStage | 'goAround' | 'crashed';

/** What a simulator holds of its aircraft mid-flight, apart from the bridge that reads it. */
export interface FlightSnapshot {
  /**
   * `stage` and `stageTime` belong together: stage timings and scenario delays are measured from
   * stage entry, so restoring one without the other would replay or skip steps.
   */
  stage: ScriptStage;
  stageTime: number;
  simTimeSec: number;
  state: AircraftState;
}

export interface ScriptOptions {
  /** Simulation rate of the whole flight, as a simulator's own time acceleration. */
  speed: number;
  /** The bridge's clock, epoch ms. */
  now: () => number;
}

const VR_KT = 145;
const V_APP_KT = 140;
const TAXI_KT = 15;
const GLIDESLOPE_FT_PER_NM = 318.4;
const IF_DISTANCE_NM = 15;
const FAF_DISTANCE_NM = 10;
/**
 * Chosen close to the glide path at the final fix: 10 nm × 318.4 + 50 is 3234 ft above the field,
 * so an aircraft level at 3200 ft meets the slope with almost no correction.
 */
const INTERCEPT_HEIGHT_FT = 3200;
/**
 * Limits how far one integration step can go at high rates. At 15 kt a one-second step covers
 * about 8 m, which keeps the 15 m arrival radius in `taxiTo` from being stepped over.
 */
const MAX_SUBSTEP_SEC = 1;
const TRACE_SAMPLES = 40;
/**
 * The position in this list is the index into `engineRunning` and `n1`, so the order matters.
 */
const ENGINE_FAILURES = ['ENGINE_1', 'ENGINE_2'];
/** Stages before the take-off roll: a fresh simulator that has not flown this flight yet. */
const BEFORE_DEPARTURE = new Set<ScriptStage>(['parked', 'startup', 'pushback', 'taxiOut', 'lineUp']);

/**
 * A whole flight as simple physics: positions follow the great circle at the
 * ground speed, altitudes follow the vertical speed, systems change when a
 * real aircraft's would.
 */
export class ScriptedFlight {
  readonly state: AircraftState;
  stage: ScriptStage = 'parked';
  simTimeSec = 0;
  paused = false;
  simConnected = true;
  crashed = false;
  readonly departure: RunwayEnd;
  readonly arrival: RunwayEnd;
  readonly activeFailures = new Set<string>();

  private stageTime = 0;
  private outputs: ScriptOutput[] = [];
  /**
   * Holds the event objects themselves, so two events with equal contents still fire separately.
   */
  private readonly fired = new Set<ScenarioEvent>();
  /**
   * This and the disconnect timer count wall seconds, because no simulated time passes while the
   * flight is held.
   */
  private pauseWallRemaining: number | undefined;
  private disconnectWallRemaining: number | undefined;
  private slewRemaining = 0;
  private pilotRate: number | undefined;
  /**
   * Counted in simulated seconds, unlike the pause timer: a rate of 4 for 60 seconds lasts 15
   * seconds on the bridge's clock. Undefined means the rate stays until it is changed.
   */
  private pilotRateRemaining: number | undefined;
  private goAroundsDone = 0;
  private readonly bouncesLeft: number[];
  /**
   * Present from a touchdown that still has a bounce to come until the next contact. `up` marks
   * the rising half and `dwell` is the time left on the wheels before lifting off again.
   */
  private bounce: { heightFt: number; up: boolean; dwell: number } | undefined;
  private readonly trace: TraceSample[] = [];
  private readonly holdingPoint: LatLon;
  private readonly lineUpPoint: LatLon;
  private readonly intermediateFix: LatLon;
  /**
   * Waypoints still to be flown after a go-around; empty on a straight-in approach.
   */
  private circuit: LatLon[] = [];
  private lastRate = 1;
  private readonly effects = new ScenarioEffects();

  constructor(
    readonly plan: ScriptedFlightPlan,
    readonly scenario: Scenario,
    private readonly options: ScriptOptions,
  ) {
    // The same 250 degree default is used in `windAt`; the two must agree, or the runways would be
    // chosen for a different wind than the one flown in.
    const windFrom = scenario.wind?.directionDeg ?? 250;
    this.departure = chooseRunwayEnd(plan.origin, windFrom, false);
    this.arrival = chooseRunwayEnd(plan.destination, windFrom, true);
    const gate = plan.origin.gate;
    // Which side of the runway the gate lies on. A gate exactly on the centreline gives 0, which
    // would put the holding point on the runway heading itself, so it falls back to 1.
    const side =
      Math.sign(alongCrossTrackNm(this.departure.threshold, this.departure.headingTrue, gate).cross) || 1;
    this.holdingPoint = destinationPoint(
      this.departure.threshold,
      this.departure.headingTrue + 90 * side,
      0.08,
    );
    this.lineUpPoint = destinationPoint(this.departure.threshold, this.departure.headingTrue, 0.06);
    // Fifteen miles before the threshold on the extended centreline. Climb, cruise and descent all
    // steer for this point, so the aircraft arrives lined up with the runway.
    this.intermediateFix = destinationPoint(
      this.arrival.threshold,
      this.arrival.headingTrue + 180,
      IF_DISTANCE_NM,
    );
    // A rough need by distance: 1000 nm gives 6000 + 11,000 = 17,000 lb. A booked 20,000 lb
    // becomes 20,600 with its 3 % extra, and the larger figure is loaded. A missing, zero or
    // negative plan leaves the estimate.
    const estimate = Math.round(6000 + distanceNm(plan.origin.reference, plan.destination.reference) * 11);
    const planned = plan.plannedFuelLb && plan.plannedFuelLb > 0 ? Math.ceil(plan.plannedFuelLb * 1.03) : 0;
    const fuel = Math.max(estimate, planned);
    // Parked with the tail towards the holding point, so that the pushback, which moves against
    // the heading, starts out in that direction.
    this.state = parkedAircraft(
      gate,
      plan.origin.elevationFt,
      normalizeDegrees(bearingDeg(gate, this.holdingPoint) + 180),
      fuel,
    );
    // Copied because `touchdown` shifts entries off the list, which would otherwise empty the
    // caller's scenario.
    this.bouncesLeft = [...(scenario.landing?.bouncesFt ?? [])];
  }

  /** The simulation rate the simulator reports. */
  get simulationRate(): number {
    // Updated only by ticks that fly, so a newly set rate shows after the next such tick, not at
    // once.
    return this.lastRate;
  }

  /** The pilot sets the simulator's time acceleration, until set again. */
  setSimulationRate(rate: number): void {
    this.pilotRate = rate;
    // Drops the countdown of a timed scenario rate, which would otherwise cancel the pilot's
    // choice when it ran out.
    this.pilotRateRemaining = undefined;
  }

  /** Leaves the gate: engines start, then the flight runs by itself. */
  begin(): void {
    // Does nothing once the flight has left `parked`, so a repeated call cannot restart it.
    if (this.stage === 'parked') this.enter('startup');
  }

  snapshot(): FlightSnapshot {
    return {
      stage: this.stage,
      stageTime: this.stageTime,
      simTimeSec: this.simTimeSec,
      state: structuredClone(this.state),
    };
  }

  /**
   * Takes up a flight the simulator went on flying while its bridge was away. The scenario's
   * happenings already past in this stage stay behind it.
   */
  restore(snapshot: FlightSnapshot): void {
    // Copies into the existing object, because `state` is a fixed reference that others may hold.
    // The stage is set directly rather than through `enter`, which would zero the stage clock and
    // report a stage change.
    Object.assign(this.state, structuredClone(snapshot.state));
    this.stage = snapshot.stage;
    this.stageTime = snapshot.stageTime;
    this.simTimeSec = snapshot.simTimeSec;
    for (const event of this.scenario.events ?? []) {
      // With 40 seconds already spent in the stage, an event due at 30 is marked as done while one
      // due at 50 still fires.
      if (event.stage === this.stage && event.afterSec <= this.stageTime) this.fired.add(event);
    }
  }

  setPaused(paused: boolean): void {
    // An unchanged value is ignored, so no duplicate pause message goes out. A real change also
    // clears the timer, so a scenario's countdown cannot end a later manual pause.
    if (paused === this.paused) return;
    this.paused = paused;
    this.pauseWallRemaining = undefined;
    this.outputs.push({ kind: 'sim_event', event: 'pause', data: paused ? 1 : 0 });
  }

  setFailure(failureId: string, active: boolean): void {
    const id = failureId.toUpperCase();
    if (active) this.activeFailures.add(id);
    else this.activeFailures.delete(id);
    const engine = ENGINE_FAILURES.indexOf(id);
    // While parked only the set is updated, since the engines are off anyway; `startup` consults
    // the set later. In other stages the engine stops at once, and clearing the failure starts it
    // again.
    if (engine >= 0 && this.state.engineRunning[engine] !== !active && this.stage !== 'parked') {
      this.state.engineRunning[engine] = !active;
    }
  }

  /**
   * Places the aircraft as a simulator's reposition would. Placed in the air while the script is
   * still on the ground before departure (a simulator started afresh after a crash, told where
   * the flight was), the aircraft is set up for flight and flies on from there: climbing, at
   * cruise or descending, whichever the height and the distance left call for.
   */
  reposition(target: Partial<AircraftState> & LatLon): void {
    Object.assign(this.state, target);
    this.state.terrainFt = this.terrainAt(this.state);
    // More than 1000 ft above the terrain counts as airborne even if the target says nothing about
    // `onGround`. In any other case, or once the take-off roll has begun, the given values are
    // applied and the stage is left alone.
    const airborne = target.onGround === false || this.state.altitudeFt - this.state.terrainFt > 1000;
    if (!airborne || !BEFORE_DEPARTURE.has(this.stage)) return;
    const s = this.state;
    s.onGround = false;
    s.onRunway = false;
    s.parkingBrake = false;
    s.engineRunning = [true, true];
    s.n1 = [86, 86];
    s.fuelFlowPph = 5200;
    s.gearPct = 0;
    s.flapsIndex = 0;
    s.flapsPosition = 0;
    s.spoilersPct = 0;
    s.autopilot = true;
    s.apuGenerator = false;
    s.lights = { beacon: true, nav: true, strobe: true, landing: s.altitudeFt < 10_000, taxi: false };
    // A fresh aircraft stands still, so a target without speeds would hang in the air; anything
    // under 150 kt is replaced by a plausible flying speed.
    if (s.iasKt < 150) s.iasKt = 250;
    if (s.groundSpeedKt < 150) s.groundSpeedKt = 280;
    // Distance is tested before height: an aircraft low but already close to the destination must
    // descend, not climb towards cruise.
    if (this.pathToRunwayNm() <= this.descentDistanceNm()) this.enter('descent');
    else if (s.altitudeFt < this.plan.cruiseAltitudeFt - 500) this.enter('climb');
    else this.enter('cruise');
  }

  /** Advances by `dtWallSec` on the bridge's clock and returns what happened. */
  tick(dtWallSec: number): ScriptOutput[] {
    // A disconnect freezes the flight as well as the link. The timer may be infinite, in which
    // case this branch is taken on every later tick. The tick that reconnects only reports it;
    // flying resumes with the next one.
    if (this.disconnectWallRemaining !== undefined) {
      this.disconnectWallRemaining -= dtWallSec;
      if (this.disconnectWallRemaining <= 0) {
        this.disconnectWallRemaining = undefined;
        this.simConnected = true;
        this.outputs.push({ kind: 'sim_status', detected: true, connected: true });
      }
      return this.drain();
    }
    if (this.paused) {
      // Without a timer the pause lasts until `setPaused(false)` is called.
      if (this.pauseWallRemaining !== undefined) {
        this.pauseWallRemaining -= dtWallSec;
        if (this.pauseWallRemaining <= 0) this.setPaused(false);
      }
      return this.drain();
    }
    if (this.crashed) return this.drain();
    const rate = this.effectiveRate();
    this.lastRate = rate;
    // Half a second of wall time at rate 4 gives 2 simulated seconds, flown as two steps of 1.
    let remaining = dtWallSec * rate;
    // The flags are checked again after each substep because a scenario event inside `step` can
    // pause, disconnect or crash the flight; the rest of the tick's time is then dropped. The
    // small bound absorbs floating-point residue and keeps `dt` above zero for the division in
    // `steer`.
    while (remaining > 1e-9 && !this.paused && this.simConnected && !this.crashed) {
      const dt = Math.min(MAX_SUBSTEP_SEC, remaining);
      this.step(dt);
      remaining -= dt;
    }
    // One sample per flown tick, not per substep, so samples lie further apart in simulated time
    // at higher rates. It runs after the steps, so a touchdown's trace ends with the tick before
    // the contact.
    this.recordTrace();
    return this.drain();
  }

  /** What happened since the last tick, including commands applied between ticks. */
  private drain(): ScriptOutput[] {
    // Swaps in a new array instead of clearing the old one, so the list already handed to the
    // caller is not changed later.
    const out = this.outputs;
    this.outputs = [];
    return out;
  }

  get isSimulatorDisconnected(): boolean {
    return !this.simConnected;
  }

  private effectiveRate(): number {
    return this.pilotRate ?? Math.max(1, this.options.speed);
  }

  private enter(stage: ScriptStage): void {
    this.stage = stage;
    // Every stage timing and every scenario `afterSec` counts from here, including when `approach`
    // is entered again after a go-around.
    this.stageTime = 0;
    this.outputs.push({ kind: 'stage', stage });
  }

  private step(dt: number): void {
    this.simTimeSec += dt;
    this.stageTime += dt;
    // Events come first, so one that pauses, disconnects or crashes the flight stops the aircraft
    // before it moves in this step.
    this.runScenarioEvents();
    if (this.paused || !this.simConnected || this.crashed) return;
    switch (this.stage) {
      case 'parked':
      case 'shutdown':
        break;
      case 'startup':
        this.startup();
        break;
      case 'pushback':
        this.pushback(dt);
        break;
      case 'taxiOut':
        this.taxiTo(this.holdingPoint, dt, () => this.enter('lineUp'));
        break;
      case 'lineUp':
        this.lineUp(dt);
        break;
      case 'takeoffRoll':
        this.takeoffRoll(dt);
        break;
      case 'climb':
        this.climb(dt);
        break;
      case 'cruise':
        this.cruise(dt);
        break;
      case 'descent':
        this.descent(dt);
        break;
      case 'approach':
        this.approachStage(dt);
        break;
      case 'goAround':
        this.goAround(dt);
        break;
      case 'flare':
        this.flare(dt);
        break;
      case 'rollout':
        this.rollout(dt);
        break;
      case 'vacate':
        this.vacate(dt);
        break;
      case 'taxiIn':
        this.taxiTo(this.plan.destination.gate, dt, () => this.enter('parking'));
        break;
      case 'parking':
        this.parking(dt);
        break;
      case 'crashed':
        break;
    }
    // The order matters: the stage sets its values, the effects then act on them, and only then
    // does `move` turn speeds into position. Applied before the stage, an effect could be
    // overwritten before it counted.
    this.effects.apply(this.state, this.stage, dt);
    this.move(dt);
    this.burnFuel(dt);
    if (this.slewRemaining > 0) {
      this.slewRemaining -= dt;
      if (this.slewRemaining <= 0) this.state.slewActive = false;
    }
    if (this.pilotRateRemaining !== undefined) {
      this.pilotRateRemaining -= dt;
      if (this.pilotRateRemaining <= 0) {
        this.pilotRate = undefined;
        this.pilotRateRemaining = undefined;
      }
    }
  }

  // -- scenario ---------------------------------------------------------------

  private runScenarioEvents(): void {
    for (const event of this.scenario.events ?? []) {
      // An event fires once per flight, even if its stage is entered again. Entering the stage
      // again does restart the clock for events that have not fired yet.
      if (this.fired.has(event) || event.stage !== this.stage || this.stageTime < event.afterSec) continue;
      this.fired.add(event);
      this.apply(event);
    }
  }

  private apply(event: ScenarioEvent): void {
    const s = this.state;
    switch (event.type) {
      case 'pause':
        this.setPaused(true);
        // Must follow `setPaused`, which clears this timer.
        this.pauseWallRemaining = event.durationSec;
        break;
      case 'slew':
        s.slewActive = true;
        this.slewRemaining = event.durationSec ?? 30;
        break;
      case 'position-jump': {
        // Jumps straight ahead along the heading at unchanged altitude; `move` then works out the
        // terrain below the new position in the same step.
        const p = destinationPoint(s, s.headingTrue, event.distanceNm ?? 60);
        s.lat = p.lat;
        s.lon = p.lon;
        break;
      }
      case 'sim-disconnect':
        this.simConnected = false;
        // Without a duration the simulator stays away for good.
        this.disconnectWallRemaining = event.durationSec ?? Number.POSITIVE_INFINITY;
        this.outputs.push({ kind: 'sim_status', detected: false, connected: false });
        break;
      case 'sim-rate':
        this.pilotRate = event.rate;
        this.pilotRateRemaining = event.durationSec;
        break;
      case 'crash':
        this.crashed = true;
        s.groundSpeedKt = 0;
        s.iasKt = 0;
        s.verticalSpeedFpm = 0;
        s.engineRunning = [false, false];
        this.outputs.push({ kind: 'sim_event', event: 'crashed', data: 0 });
        this.enter('crashed');
        break;
      default:
        this.effects.start(event);
    }
  }

  // -- physics ----------------------------------------------------------------

  private get agl(): number {
    return this.state.altitudeFt - this.state.terrainFt;
  }

  private windAt(altitudeFt: number): { from: number; speed: number } {
    const from = this.scenario.wind?.directionDeg ?? 250;
    const surface = this.scenario.wind?.speedKt ?? 8;
    // Wind grows with height from the surface value, with no change of direction: 8 kt at the
    // surface becomes 8 × 4.5 = 36 kt at 35,000 ft. The cap is 80 kt.
    return { from, speed: Math.min(80, surface * (1 + Math.max(0, altitudeFt) / 10_000)) };
  }

  private headwind(): number {
    const w = this.windAt(this.state.altitudeFt);
    // Positive for a headwind, negative for a tailwind: wind from 250 at 8 kt gives +8 on heading
    // 250 and -8 on heading 70.
    return w.speed * Math.cos(((w.from - this.state.headingTrue) * Math.PI) / 180);
  }

  /**
   * Used in flight, where indicated speed leads and ground speed follows. True airspeed gains 2 %
   * per 1000 ft, so 290 kt at 35,000 ft would be 493 and is capped at 480; a 36 kt headwind leaves
   * 444 over the ground.
   */
  private setAirspeed(targetIas: number, rate: number, dt: number): void {
    const s = this.state;
    s.iasKt = approach(s.iasKt, targetIas, rate, dt);
    const tas = Math.min(480, s.iasKt * (1 + (0.02 * s.altitudeFt) / 1000));
    s.groundSpeedKt = Math.max(60, tas - this.headwind());
  }

  /**
   * The reverse of `setAirspeed`, for the ground and the flare: ground speed leads and the
   * headwind is added to get indicated speed. At 1 kt or less no wind is added, so a standing
   * aircraft does not show airspeed.
   */
  private setGroundSpeed(target: number, rate: number, dt: number): void {
    const s = this.state;
    s.groundSpeedKt = approach(s.groundSpeedKt, target, rate, dt);
    s.iasKt = Math.max(0, s.groundSpeedKt + (s.groundSpeedKt > 1 ? this.headwind() : 0));
  }

  /**
   * Turns towards the target by at most the given rate and returns how far off the heading was
   * before the turn, which `taxiTo` uses to slow down and to detect an overshoot.
   */
  private steer(target: LatLon, maxRateDegPerSec: number, dt: number): number {
    const s = this.state;
    const delta = headingDelta(s.headingTrue, bearingDeg(s, target));
    const turn = clamp(delta, -maxRateDegPerSec * dt, maxRateDegPerSec * dt);
    s.headingTrue = normalizeDegrees(s.headingTrue + turn);
    // Bank follows the turn rate actually flown: 2 degrees per second gives 16 degrees of bank, 3
    // gives 24.
    s.bank = s.onGround ? 0 : clamp((turn / dt) * 8, -25, 25);
    return delta;
  }

  private terrainAt(p: LatLon): number {
    const { origin, destination } = this.plan;
    const dO = distanceNm(p, origin.reference);
    const dD = distanceNm(p, destination.reference);
    if (dO < 15 && dO <= dD) return origin.elevationFt;
    if (dD < 15) return destination.elevationFt;
    // Between the airports the ground slopes in proportion to distance, each elevation weighted by
    // the distance to the other field. With fields at 100 and 1000 ft, 100 nm out and 300 nm to go
    // give 325 ft. Both distances are at least 15 here, so the divisor cannot be zero.
    return (origin.elevationFt * dD + destination.elevationFt * dO) / (dO + dD);
  }

  private move(dt: number): void {
    const s = this.state;
    const distance = (s.groundSpeedKt * dt) / 3600;
    if (distance > 0) {
      const track = this.stage === 'pushback' ? s.headingTrue + 180 : s.headingTrue;
      const p = destinationPoint(s, track, distance);
      s.lat = p.lat;
      s.lon = p.lon;
    }
    s.terrainFt = this.terrainAt(s);
    // On the ground the altitude is tied to the terrain, so a vertical speed has no effect until a
    // stage clears `onGround`.
    if (s.onGround) {
      s.altitudeFt = s.terrainFt;
    } else {
      s.altitudeFt += (s.verticalSpeedFpm * dt) / 60;
    }
    s.onRunway = s.onGround && isOnAnyRunway(this.nearAirport(), s);
  }

  private nearAirport(): AirportSpec | undefined {
    const { origin, destination } = this.plan;
    if (distanceNm(this.state, origin.reference) < 5) return origin;
    if (distanceNm(this.state, destination.reference) < 5) return destination;
    return undefined;
  }

  private burnFuel(dt: number): void {
    const s = this.state;
    const running = s.engineRunning.filter(Boolean).length;
    const perEngine = running === 0 ? 0 : this.fuelFlowPerEngine();
    s.fuelFlowPph = perEngine * running;
    s.fuelLb = Math.max(0, s.fuelLb - (s.fuelFlowPph * dt) / 3600);
    const n1Target = running === 0 ? 0 : this.n1Target();
    // Each engine spools on its own at up to 4 points per second, so a failed one winds down while
    // the other holds its setting.
    s.n1 = s.n1.map((n, i) => approach(n, s.engineRunning[i] ? n1Target : 0, 4, dt)) as [number, number];
  }

  private fuelFlowPerEngine(): number {
    switch (this.stage) {
      case 'takeoffRoll':
        return 3500;
      case 'climb':
      case 'goAround':
        return this.agl < 10_000 ? 3200 : 2700;
      case 'cruise':
        return 2400;
      case 'descent':
        return 750;
      case 'approach':
      case 'flare':
        return 1200;
      default:
        return 550;
    }
  }

  private n1Target(): number {
    switch (this.stage) {
      case 'takeoffRoll':
        return 88;
      case 'climb':
      case 'goAround':
        return 85;
      case 'cruise':
        return 78;
      case 'descent':
        return 35;
      case 'approach':
      case 'flare':
        return 55;
      case 'rollout':
        return this.state.groundSpeedKt > 60 ? 70 : 22;
      default:
        return 21;
    }
  }

  private recordTrace(): void {
    const s = this.state;
    const agl = Math.max(0, this.agl);
    const contact = s.onGround ? 1 : 0;
    this.trace.push({
      timestampMs: this.options.now(),
      altitudeAgl: Math.round(agl * 10) / 10,
      verticalSpeed: Math.round(s.verticalSpeedFpm),
      simOnGround: s.onGround,
      contact: [contact, contact, contact],
      compression: s.onGround ? [0.4, 0.45, 0.45] : [0, 0, 0],
      gear: [s.gearPct, s.gearPct, s.gearPct],
    });
    if (this.trace.length > TRACE_SAMPLES) this.trace.shift();
  }

  // -- stages -----------------------------------------------------------------

  private startup(): void {
    const s = this.state;
    const t = this.stageTime;
    s.lights.beacon = true;
    if (t >= 5) s.apuGenerator = true;
    // Engine 2 starts at 15 seconds and engine 1 at 35. A failed engine stays off, but the flight
    // still moves on at 60 seconds.
    if (t >= 15 && !this.activeFailures.has('ENGINE_2')) s.engineRunning[1] = true;
    if (t >= 35 && !this.activeFailures.has('ENGINE_1')) s.engineRunning[0] = true;
    if (t >= 60) {
      s.parkingBrake = false;
      this.enter('pushback');
    }
  }

  private pushback(dt: number): void {
    const s = this.state;
    if (this.stageTime < 55) {
      s.groundSpeedKt = approach(s.groundSpeedKt, 3, 1, dt);
      // Swings the nose through 90 degrees over 55 seconds. The remaining 7 seconds before taxi
      // let the 3 kt push come to a stop.
      s.headingTrue = normalizeDegrees(s.headingTrue + (90 / 55) * dt);
    } else {
      s.groundSpeedKt = approach(s.groundSpeedKt, 0, 1, dt);
    }
    s.iasKt = 0;
    if (this.stageTime >= 62) {
      s.lights.taxi = true;
      s.flapsIndex = 1;
      s.flapsPosition = 0.25;
      s.apuGenerator = false;
      this.enter('taxiOut');
    }
  }

  private taxiTo(target: LatLon, dt: number, arrived: () => void): void {
    const s = this.state;
    const distanceM = distanceNm(s, target) * 1852;
    const delta = this.steer(target, 10, dt);
    const targetSpeed = Math.abs(delta) > 45 ? 4 : distanceM < 150 ? 6 : TAXI_KT;
    this.setGroundSpeed(targetSpeed, 1.5, dt);
    // The second condition ends the taxi when the point is close but well off to the side, where
    // the aircraft could otherwise circle it without coming within 15 m.
    if (distanceM < 15 || (distanceM < 40 && Math.abs(delta) > 60)) {
      this.setGroundSpeed(0, 10, dt);
      arrived();
    }
  }

  private lineUp(dt: number): void {
    const s = this.state;
    s.lights.taxi = false;
    s.lights.strobe = true;
    s.lights.landing = true;
    const distanceM = distanceNm(s, this.lineUpPoint) * 1852;
    // The time limit lets the flight carry on with the alignment if the point has not been reached
    // within four minutes.
    if (distanceM > 12 && this.stageTime < 240) {
      this.steer(this.lineUpPoint, 12, dt);
      this.setGroundSpeed(8, 1.5, dt);
      return;
    }
    this.setGroundSpeed(0, 4, dt);
    s.headingTrue = normalizeDegrees(
      s.headingTrue + clamp(headingDelta(s.headingTrue, this.departure.headingTrue), -10 * dt, 10 * dt),
    );
    if (s.groundSpeedKt === 0 && Math.abs(headingDelta(s.headingTrue, this.departure.headingTrue)) < 0.5) {
      if (this.stageTime > 10) this.enter('takeoffRoll');
    }
  }

  private takeoffRoll(dt: number): void {
    const s = this.state;
    s.headingTrue = this.departure.headingTrue;
    // The 200 kt target only keeps the acceleration at 3.5 kt per second; lift-off comes at 153 kt
    // indicated. With an 8 kt headwind that is 145 kt over the ground, after about 41 seconds.
    this.setGroundSpeed(200, 3.5, dt);
    if (s.iasKt >= VR_KT) s.pitch = approach(s.pitch, 10, 3, dt);
    if (s.iasKt >= VR_KT + 8) {
      s.onGround = false;
      s.onRunway = false;
      s.verticalSpeedFpm = 600;
      this.enter('climb');
    }
  }

  private climb(dt: number): void {
    const s = this.state;
    const agl = this.agl;
    const cruise = this.plan.cruiseAltitudeFt;
    if (agl > 100) s.gearPct = approach(s.gearPct, 0, 1 / 8, dt);
    if (agl > 1500) {
      s.flapsIndex = 0;
      s.flapsPosition = approach(s.flapsPosition, 0, 0.05, dt);
    }
    if (agl > 1000) s.autopilot = true;
    if (s.altitudeFt > 10_000) s.lights.landing = false;
    if (agl < 1500) s.headingTrue = this.departure.headingTrue;
    else this.steer(this.intermediateFix, 2, dt);
    const targetIas = agl < 3000 ? 180 : s.altitudeFt < 10_000 ? 250 : 290;
    this.setAirspeed(targetIas, 2, dt);
    const toGo = cruise - s.altitudeFt;
    const climbRate = s.altitudeFt < 10_000 ? 2500 : s.altitudeFt < 25_000 ? 2000 : 1500;
    // The last 1000 ft are flown ever more gently: 500 ft to go asks for 600 fpm. As the rate
    // fades towards zero near the level, the final 20 ft are snapped below rather than chased.
    const target = toGo > 1000 ? climbRate : clamp(toGo * 1.2, 0, 1200);
    s.verticalSpeedFpm = approach(s.verticalSpeedFpm, target, 400, dt);
    s.pitch = approach(s.pitch, s.altitudeFt < 10_000 ? 12 : 7, 2, dt);
    if (toGo <= 20) {
      s.altitudeFt = cruise;
      s.verticalSpeedFpm = 0;
      this.enter('cruise');
    } else if (this.pathToRunwayNm() <= this.descentDistanceNm() && toGo < 4000) {
      // Too short a flight for the planned level: level off here.
      s.verticalSpeedFpm = 0;
      // `cruise` makes the same distance test, so the descent normally begins with the next step.
      // While 4000 ft or more are still missing, the climb goes on instead.
      this.enter('cruise');
    }
  }

  private pathToRunwayNm(): number {
    // The route runs through the intermediate fix, so this is the distance to the fix plus the
    // final leg, not the straight line to the runway.
    return distanceNm(this.state, this.intermediateFix) + IF_DISTANCE_NM;
  }

  private descentDistanceNm(): number {
    const interceptAlt = this.arrival.elevationFt + INTERCEPT_HEIGHT_FT;
    // Three miles per 1000 ft to lose, plus the 15 nm final leg and 10 nm of margin. From 35,000
    // ft to a field at sea level that is 31.8 × 3 + 25, about 120 nm.
    return (Math.max(0, this.state.altitudeFt - interceptAlt) / 1000) * 3 + IF_DISTANCE_NM + 10;
  }

  private cruise(dt: number): void {
    const s = this.state;
    this.steer(this.intermediateFix, 2, dt);
    this.setAirspeed(290, 1, dt);
    // Small, level-band wander of a real autopilot.
    s.verticalSpeedFpm = 40 * Math.sin(this.simTimeSec / 37);
    s.pitch = approach(s.pitch, 2.5, 1, dt);
    if (this.pathToRunwayNm() <= this.descentDistanceNm()) this.enter('descent');
  }

  private descent(dt: number): void {
    const s = this.state;
    this.steer(this.intermediateFix, 2, dt);
    const toIf = distanceNm(s, this.intermediateFix);
    const targetIas = toIf < 15 ? 210 : s.altitudeFt < 10_500 ? 250 : 280;
    this.setAirspeed(targetIas, 1, dt);
    const interceptAlt = this.arrival.elevationFt + INTERCEPT_HEIGHT_FT;
    const above = s.altitudeFt - interceptAlt;
    // Time left to the fix; the floors on speed and minutes keep the required rate from exploding
    // close in. With 12,000 ft to lose, 40 nm at 300 kt is 8 minutes, hence 1500 fpm.
    const minutes = Math.max(0.5, (toIf / Math.max(120, s.groundSpeedKt)) * 60);
    const required = above / minutes;
    // At least 1000 fpm is asked for while above the target, so the aircraft can be level before
    // the fix. From 30 ft above it or anywhere below, it eases gently onto the height, climbing if
    // needed.
    const target = above <= 30 ? clamp(-above * 2, -300, 300) : -clamp(required, 1000, 3000);
    s.verticalSpeedFpm = approach(s.verticalSpeedFpm, target, 300, dt);
    s.pitch = approach(s.pitch, -1.5, 1, dt);
    if (s.altitudeFt < 10_000) s.lights.landing = true;
    if (toIf < 2) {
      s.flapsIndex = 1;
      s.flapsPosition = 0.25;
      this.enter('approach');
    }
  }

  private finalDistanceNm(): number {
    return alongCrossTrackNm(this.arrival.threshold, this.arrival.headingTrue + 180, this.state).along;
  }

  private approachStage(dt: number): void {
    const s = this.state;
    // The circuit must be finished before the final distance is used. That distance is measured
    // along the centreline only, so abeam the runway on the downwind leg it would read near zero
    // and trigger landing configuration and descent.
    if (this.circuit.length > 0) {
      // Flying the circuit after a missed approach, level at the intercept height.
      this.steer(this.circuit[0], 3, dt);
      if (distanceNm(s, this.circuit[0]) < 1.2) this.circuit.shift();
      this.holdAltitude(this.arrival.elevationFt + INTERCEPT_HEIGHT_FT, dt);
      this.setAirspeed(180, 1, dt);
      return;
    }
    const d = this.finalDistanceNm();
    // Aims at a centreline point 1.2 nm nearer the runway than the aircraft, which draws it back
    // onto the centreline smoothly. At 5 nm it aims at the 3.8 nm point; inside 1.2 nm, at the
    // threshold.
    const carrot = destinationPoint(
      this.arrival.threshold,
      this.arrival.headingTrue + 180,
      Math.max(0, d - 1.2),
    );
    // Close in, the bearing to the threshold would swing wildly, so the heading is simply turned
    // onto the runway's.
    if (d > 0.4) this.steer(carrot, 3, dt);
    else s.headingTrue = approachHeading(s.headingTrue, this.arrival.headingTrue, 3, dt);
    // On for the whole approach: a scenario that switched them off ends with them back on.
    s.lights.landing = true;
    let targetIas = 180;
    if (d <= FAF_DISTANCE_NM + 0.5) {
      s.gearPct = approach(s.gearPct, 1, 0.1, dt);
      // The maximum keeps flaps already further out from being retracted here.
      s.flapsIndex = Math.max(s.flapsIndex, 2);
      targetIas = 160;
    }
    if (d <= 6) s.flapsIndex = Math.max(s.flapsIndex, 3);
    if (d <= 4) {
      s.flapsIndex = 4;
      targetIas = V_APP_KT;
    }
    if (d <= 2) s.autopilot = false;
    s.flapsPosition = approach(s.flapsPosition, s.flapsIndex / 4, 0.1, dt);
    this.setAirspeed(targetIas, 1, dt);
    if (d > FAF_DISTANCE_NM + 0.2) {
      this.holdAltitude(this.arrival.elevationFt + INTERCEPT_HEIGHT_FT, dt);
    } else {
      // Aiming short shifts the whole slope towards the approach side. At 3 nm the normal path is
      // 50 + 955 = 1005 ft above the field; aiming 0.5 nm short lowers it to 846.
      const aimedD = d - (this.scenario.landing?.aimShortOfThresholdNm ?? 0);
      const glideAlt = this.arrival.elevationFt + 50 + aimedD * GLIDESLOPE_FT_PER_NM;
      // The slope's 318.4 ft per mile divided by 60 gives 5.31 fpm per knot, so 140 kt needs about
      // -743 fpm. The correction adds 3 fpm for each foot off the path.
      const nominal = -5.31 * s.groundSpeedKt;
      const correction = clamp((glideAlt - s.altitudeFt) * 3, -500, 500);
      s.verticalSpeedFpm = approach(s.verticalSpeedFpm, clamp(nominal + correction, -1500, 300), 300, dt);
    }
    s.pitch = approach(s.pitch, 2.5, 1, dt);
    const goArounds = this.scenario.landing?.goArounds ?? 0;
    // Tested before the flare, so an approach due to be abandoned at 200 ft climbs away instead of
    // landing. The counter lets the following approach through once the planned number is used up.
    if (this.goAroundsDone < goArounds && this.agl <= (this.scenario.landing?.goAroundHeightFt ?? 200)) {
      this.goAroundsDone += 1;
      this.enter('goAround');
      return;
    }
    if (this.agl <= 30) this.enter('flare');
  }

  private holdAltitude(altitudeFt: number, dt: number): void {
    const s = this.state;
    s.verticalSpeedFpm = approach(
      s.verticalSpeedFpm,
      clamp((altitudeFt - s.altitudeFt) * 2, -1000, 1000),
      300,
      dt,
    );
  }

  private goAround(dt: number): void {
    const s = this.state;
    const rwy = this.arrival;
    s.headingTrue = approachHeading(s.headingTrue, rwy.headingTrue, 3, dt);
    s.flapsIndex = Math.min(s.flapsIndex, 2);
    s.flapsPosition = approach(s.flapsPosition, 0.5, 0.1, dt);
    if (this.stageTime > 5) s.gearPct = approach(s.gearPct, 0, 1 / 8, dt);
    s.pitch = approach(s.pitch, 12, 3, dt);
    this.setAirspeed(165, 2, dt);
    const target = rwy.elevationFt + INTERCEPT_HEIGHT_FT;
    // The lower limit of 0 means a go-around levels off but does not ask for a descent. Ending 100
    // ft below the target avoids waiting out the slow final feet.
    s.verticalSpeedFpm = approach(s.verticalSpeedFpm, clamp((target - s.altitudeFt) * 2, 0, 2000), 600, dt);
    if (s.altitudeFt >= target - 100) {
      s.flapsIndex = 1;
      const upwind = destinationPoint(rwy.threshold, rwy.headingTrue, 6);
      const crosswind = destinationPoint(upwind, rwy.headingTrue + 90, 4);
      const downwind = destinationPoint(
        destinationPoint(rwy.threshold, rwy.headingTrue + 90, 4),
        rwy.headingTrue + 180,
        10,
      );
      // Flown to the right of the runway heading: 6 nm past the threshold and 4 nm out, back to 10
      // nm before it, then to the fix on the centreline. The approach stage drops each point as it
      // is reached.
      this.circuit = [crosswind, downwind, this.intermediateFix];
      this.enter('approach');
    }
  }

  private flare(dt: number): void {
    const s = this.state;
    const touchdownRate = this.scenario.landing?.touchdownRateFpm ?? 150;
    s.headingTrue = approachHeading(s.headingTrue, this.arrival.headingTrue, 3, dt);
    this.setGroundSpeed(Math.max(60, s.groundSpeedKt - 1), 1, dt);
    // The stage remains `flare` through all bounces, so a bounce in progress takes over from the
    // normal sink.
    if (this.bounce) {
      this.bounceStep(dt);
      return;
    }
    if (s.onGround) return;
    s.verticalSpeedFpm = approach(s.verticalSpeedFpm, -touchdownRate, 300, dt);
    s.pitch = approach(s.pitch, 5, 2, dt);
    // Looks ahead to this step's movement and touches down before `move` would carry the aircraft
    // below ground. At 2 ft and -150 fpm, a one-second step would sink 2.5 ft, so it lands now.
    if (this.agl + (s.verticalSpeedFpm * dt) / 60 <= 0) this.touchdown();
  }

  private bounceStep(dt: number): void {
    const s = this.state;
    const b = this.bounce!;
    if (s.onGround) {
      b.dwell -= dt;
      if (b.dwell <= 0) {
        s.onGround = false;
        // Higher bounces leave the ground faster: 30 ft gives 600 fpm, while 10 ft would give 200
        // and is raised to 300.
        s.verticalSpeedFpm = clamp(b.heightFt * 20, 300, 1500);
      }
      return;
    }
    if (b.up && this.agl >= b.heightFt) b.up = false;
    if (!b.up) {
      // The fall is also scaled by height, 100 ft giving 500 fpm, so each later contact has its
      // own rate, independent of the scenario's touchdown rate.
      s.verticalSpeedFpm = approach(s.verticalSpeedFpm, -clamp(b.heightFt * 5, 300, 700), 800, dt);
      if (this.agl + (s.verticalSpeedFpm * dt) / 60 <= 0) {
        this.bounce = undefined;
        this.touchdown();
      }
    }
  }

  private touchdown(): void {
    const s = this.state;
    // Read before the vertical speed is zeroed; the copied state in the record likewise still
    // holds the speed at contact.
    const rate = s.verticalSpeedFpm;
    s.onGround = true;
    s.altitudeFt = s.terrainFt;
    s.onRunway = isOnAnyRunway(this.plan.destination, s);
    this.outputs.push({
      kind: 'touchdown',
      touchdown: {
        rateFpm: Math.round(rate),
        lat: s.lat,
        lon: s.lon,
        headingTrue: s.headingTrue,
        pitch: s.pitch,
        bank: s.bank,
        atMs: this.options.now(),
        trace: this.trace.map((t) => ({ ...t })),
        state: { ...s, lights: { ...s.lights } },
      },
    });
    s.verticalSpeedFpm = 0;
    // Each contact uses up one planned bounce, so a list of one entry produces two touchdown
    // records before the rollout.
    const next = this.bouncesLeft.shift();
    if (next !== undefined) {
      this.bounce = { heightFt: next, up: true, dwell: 0.4 };
      return;
    }
    this.enter('rollout');
  }

  private rollout(dt: number): void {
    const s = this.state;
    s.headingTrue = this.arrival.headingTrue;
    s.pitch = approach(s.pitch, 0, 2, dt);
    s.spoilersPct = s.groundSpeedKt > 60 ? 100 : 0;
    s.autopilot = false;
    // The target of 18 kt lies below the 20 kt exit test, so braking does not flatten out before
    // the test is met.
    this.setGroundSpeed(18, 2.5, dt);
    if (s.groundSpeedKt <= 20) this.enter('vacate');
  }

  private vacate(dt: number): void {
    const s = this.state;
    s.spoilersPct = 0;
    s.lights.landing = false;
    s.lights.strobe = false;
    s.lights.taxi = true;
    s.flapsIndex = 0;
    s.flapsPosition = approach(s.flapsPosition, 0, 0.1, dt);
    const side =
      Math.sign(
        alongCrossTrackNm(this.arrival.threshold, this.arrival.headingTrue, this.plan.destination.gate).cross,
      ) || 1;
    const exitHeading = normalizeDegrees(this.arrival.headingTrue + 90 * side);
    s.headingTrue = approachHeading(s.headingTrue, exitHeading, 8, dt);
    this.setGroundSpeed(12, 1.5, dt);
    // A 90 degree turn at 8 degrees per second takes about 11 seconds, so the wait lets it finish
    // even if the aircraft is already off the runway.
    if (!s.onRunway && this.stageTime > 15) this.enter('taxiIn');
  }

  private parking(dt: number): void {
    const s = this.state;
    this.setGroundSpeed(0, 5, dt);
    s.lights.taxi = false;
    if (this.stageTime >= 2) s.parkingBrake = true;
    if (this.stageTime >= 8) s.engineRunning = [false, false];
    if (this.stageTime >= 25) s.lights.beacon = false;
    // `shutdown` is the last stage: nothing leaves it, though steps still run and the engines' N1
    // goes on winding down.
    if (this.stageTime >= 30) this.enter('shutdown');
  }
}

function approachHeading(current: number, target: number, rate: number, dt: number): number {
  // Turns by the shorter way through north: from 350 towards 10 at 3 degrees per second, one
  // second gives 353. A plain numeric approach would go the long way round.
  return normalizeDegrees(current + clamp(headingDelta(current, target), -rate * dt, rate * dt));
}
