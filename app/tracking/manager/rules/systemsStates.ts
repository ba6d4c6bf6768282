/*
 * Turns the stream of aircraft readings into events, one for each change of a remembered state.
 * processSystemsStateChanges and processEquipmentStateChanges read a message, normalise its fields
 * and pass them to the check methods, which compare with states, store the new value and then log
 * it with the telemetry of the moment. A muted flag lets a recovered flight take over its first
 * readings without events. The tracker also decides when a landed, parked flight is over and then
 * forces the phase engine to SHUTDOWN. States carry over between messages, so reset must run
 * between flights.
 */
import { haversineNm } from '../../phase/geo';
import type { FlightPhase } from '../../phase/phaseTypes';
import type { FlightDataManager } from '../FlightDataManager';
import type { MergedTelemetry } from '../shared/managerTypes';
import {
  errorMessage,
  finite,
  isNumber,
  round1,
  roundWhole,
  wholeOrZero,
  type Sample,
} from '../shared/values';

/**
 * Serves both as the time a beacon change must last and as the longest gap allowed between two
 * samples during that time.
 */
export const BEACON_CONFIRMATION_MS = 5_000;
/**
 * With the parking brake set up to 2 kt is accepted, without it only up to 1 kt.
 */
const SHUTDOWN_MAX_GROUND_SPEED_KT = 2;
const SHUTDOWN_STOPPED_KT = 1;
const SHUTDOWN_ARRIVAL_RADIUS_NM = 2;
const ENGINE_KEYS = ['engine1', 'engine2', 'engine3', 'engine4'] as const;
type EngineKey = (typeof ENGINE_KEYS)[number];
export type LightName = 'beacon' | 'landing';

/**
 * changeTime 0 means that no change has been recorded yet; the gear and simulation rate checks
 * rely on this to recognise a first reading.
 */
interface Toggle {
  active: boolean;
  changeTime: number;
}

export interface SystemsStates {
  autopilot: Toggle;
  gear: { extended: boolean; changeTime: number };
  flaps: { position: number; changeTime: number };
  apuGenerator: Toggle & { everActive: boolean };
  spoilers: { deployed: boolean; changeTime: number };
  lights: Record<LightName, Toggle & { initialized: boolean }>;
  engines: Record<EngineKey, { running: boolean; changeTime: number }>;
  simulationRate: { rate: number; changeTime: number };
}

/**
 * Builds new objects on each call. Some checks write into these objects directly, so a shared
 * constant would carry one flight's states into the next.
 */
export const initialSystemsStates = (): SystemsStates => ({
  autopilot: { active: false, changeTime: 0 },
  gear: { extended: false, changeTime: 0 },
  flaps: { position: 0, changeTime: 0 },
  apuGenerator: { active: false, changeTime: 0, everActive: false },
  spoilers: { deployed: false, changeTime: 0 },
  lights: {
    beacon: { active: false, changeTime: 0, initialized: false },
    landing: { active: false, changeTime: 0, initialized: false },
  },
  engines: {
    engine1: { running: false, changeTime: 0 },
    engine2: { running: false, changeTime: 0 },
    engine3: { running: false, changeTime: 0 },
    engine4: { running: false, changeTime: 0 },
  },
  simulationRate: { rate: 1, changeTime: 0 },
});

/** A boolean as itself, 1 as true, the texts "1", "true" and "on"; anything else false. */
export function normalizeBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return ['1', 'true', 'on'].includes(value.trim().toLowerCase());
  return false;
}

/** A gear fraction decides at the ends (0.95 / 0.05); the gear-down flag decides without one. */
export function interpretGearExtended(fraction: unknown, gearDown: unknown, remembered: boolean): boolean {
  // Any number takes precedence over the flag, even NaN, which keeps the remembered state. Between
  // 0.05 and 0.95 the gear is in transit and the last end position stands, so 0.5 on the way up
  // still reads as extended.
  if (typeof fraction === 'number') {
    if (!Number.isFinite(fraction)) return remembered;
    if (fraction >= 0.95) return true;
    if (fraction <= 0.05) return false;
    return remembered;
  }
  if (gearDown === true) return true;
  if (gearDown === false) return false;
  return remembered;
}

/**
 * Accepts 0 to 100 inclusive. Blank text is ruled out first, because Number('') is 0 and would
 * pass for a stowed handle.
 */
function spoilerPercent(value: unknown): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim()) n = Number(value);
  return n !== undefined && Number.isFinite(n) && n >= 0 && n <= 100 ? n : undefined;
}

/** Deploys above 5 %, stays deployed above 1 %: a handle resting at 2-3 % does not flicker. */
export function isSpoilerDeployed(remembered: boolean, handle: unknown, position: unknown): boolean {
  // The position is read only if the handle gives no usable number; a handle at 0 is usable and
  // wins over a position of 50.
  const pct = spoilerPercent(handle) ?? spoilerPercent(position);
  // Without any reading the state is kept, so a message that lacks both fields causes no event.
  if (pct === undefined) return remembered;
  return remembered ? pct > 1 : pct > 5;
}

const shortNumber = (n: number) => String(n);

/**
 * Remembers the aircraft's systems and logs one event per change: autopilot,
 * gear, flaps, spoilers, APU generator, engines, simulation rate and lights.
 */
export class SystemsStateTracker {
  states = initialSystemsStates();
  /**
   * A beacon change on its way to being accepted: the new value, when it was first seen, and the
   * time of the last sample. candidate is null while nothing is pending.
   */
  beaconTransition: { candidate: boolean | null; since: number; lastSampleAt: number | null } = {
    candidate: null,
    since: 0,
    lastSampleAt: null,
  };
  /**
   * Turns true when the gear goes from extended to retracted and stays so until reset.
   */
  retractableGearObserved = false;
  flapsAvailableObserved = false;
  /** The next message of each kind only sets the states (a flight taken up mid-air). */
  private adopting = { systems: false, equipment: false };
  /**
   * True only while a message is being adopted; log reads it, so states are still updated and only
   * the events are held back.
   */
  private muted = false;

  constructor(private readonly m: FlightDataManager) {}

  reset(): void {
    this.states = initialSystemsStates();
    this.beaconTransition = { candidate: null, since: 0, lastSampleAt: null };
    this.retractableGearObserved = false;
    this.flapsAvailableObserved = false;
    this.adopting = { systems: false, equipment: false };
  }

  /**
   * A flight recovered after a restart starts from blank states while its aircraft flies with
   * engines, lights and autopilot on: the first readings are where it stands, not changes.
   */
  adoptNextStatesQuietly(lastRate: number | undefined): void {
    this.adopting = { systems: true, equipment: true };
    // The rate is compared with the one the flight last logged: the integrity check explains
    // fast moves by those events, so a new rate after the recovery must still be logged.
    if (lastRate !== undefined && lastRate > 0) {
      // The non-zero changeTime makes the next rate a comparison instead of an initial reading.
      // With a last rate of 4, a message with 4 is silent and one with 1 logs a change from 4x to
      // 1x.
      this.states.simulationRate = { rate: lastRate, changeTime: this.m.now() };
    }
  }

  /** Runs one message's checks, logging nothing when its kind is being adopted. */
  private withAdoption(kind: 'systems' | 'equipment', run: () => void): void {
    this.muted = this.adopting[kind];
    // Cleared before the checks run, so adoption covers exactly one message of its kind, even if a
    // check throws.
    this.adopting[kind] = false;
    try {
      run();
    } finally {
      // In finally, so a throwing check cannot leave later messages muted.
      this.muted = false;
    }
  }

  private phaseLabel(): string {
    const phase = this.m.flightStatus()?.phase;
    return phase ? phase.toUpperCase() : 'UNKNOWN';
  }

  private telemetry(): Record<string, number | boolean> {
    // Read from the merged data, because a systems or equipment message need not carry speed,
    // altitude or heading itself.
    const s = this.m.getMergedSimulatorData();
    return {
      airspeed: wholeOrZero(s.airspeedIndicated),
      altitude: wholeOrZero(s.altitude),
      heading: wholeOrZero(s.heading),
      verticalSpeed: wholeOrZero(s.verticalSpeed),
      groundSpeed: wholeOrZero(s.groundSpeedGps),
      onGround: s.simOnGround === true,
    };
  }

  private pick(keys: string[]): Record<string, unknown> {
    const t = this.telemetry();
    // Keys must be names returned by telemetry; the type is plain string, so a misspelt one would
    // compile and give undefined.
    return Object.fromEntries(keys.map((k) => [k, t[k]]));
  }

  private log(type: string, message: string, data: Record<string, unknown>): void {
    if (this.muted) return;
    this.m.recorder.logEvent(type, this.phaseLabel(), message, data);
  }

  processSystemsStateChanges(message: Sample): void {
    // Nothing is compared or stored during a pause, so a switch moved meanwhile is noticed with
    // the first message after it. A pending adoption is kept as well.
    if (this.m.flightStatus()?.isPaused === true) return;
    const now = this.m.now();
    try {
      this.withAdoption('systems', () => {
        this.checkAutopilotStateChange(Boolean(message.autopilotMaster), now);
        // The remembered state goes in as the fallback, so a message without gear fields leaves
        // the gear unchanged.
        this.checkGearStateChange(
          interpretGearExtended(message.gearTotalPctExtended, message.gearDown, this.states.gear.extended),
          now,
        );
        // A message without a handle index counts as position 0.
        this.checkFlapsStateChange(finite(message.flapsHandleIndex) ?? 0, now);
        this.checkSpoilersStateChange(
          isSpoilerDeployed(
            this.states.spoilers.deployed,
            message.spoilersHandlePosition,
            message.spoilersPosition,
          ),
          now,
          this.m.getMergedSimulatorData(),
        );
        this.checkApuGeneratorStateChange(normalizeBoolean(message.apuGeneratorActive), now);
        this.checkEngineStateChanges(message, now);
      });
      // Stands outside withAdoption on purpose: muted is false again here, so a rate that differs
      // after a recovery is logged even in the adopted message. A missing or zero rate counts as
      // 1.
      const rate = finite(message.simulationRate);
      this.checkSimulationRateChange(rate !== undefined && rate !== 0 ? rate : 1, now);
    } catch (error) {
      this.fail('systems', error);
    }
  }

  processEquipmentStateChanges(message: Sample): void {
    if (this.m.flightStatus()?.isPaused === true) return;
    const now = this.m.now();
    try {
      this.withAdoption('equipment', () => {
        // Tests for the key, because a message that does not mention a light says nothing about
        // it; reading the missing field would give false and look like switching off.
        if ('lightBeacon' in message)
          this.checkLightStateChange('beacon', normalizeBoolean(message.lightBeacon), now);
        if ('lightLanding' in message)
          this.checkLightStateChange('landing', normalizeBoolean(message.lightLanding), now);
      });
    } catch (error) {
      this.fail('equipment', error);
    }
  }

  /**
   * Ends the fault here, so one bad message does not stop the flow of later ones. Checks that ran
   * before the throw keep their new states.
   */
  private fail(kind: 'systems' | 'equipment', error: unknown): void {
    this.m.console.error(`Error processing ${kind} state changes:`, error);
    this.m.reportError(`Failed to process ${kind} state changes: ${errorMessage(error)}`, 'warning');
  }

  checkAutopilotStateChange(active: boolean, now: number): void {
    const state = this.states.autopilot;
    if (state.active === active) return;
    // Stored before logging, here and in the other checks, so the next equal reading is no change,
    // even when the event was muted.
    this.states.autopilot = { active, changeTime: now };
    this.log(
      active ? 'AUTOPILOT_ENGAGED' : 'AUTOPILOT_DISENGAGED',
      active ? 'Autopilot engaged' : 'Autopilot disengaged',
      {
        autopilotEngaged: active,
        changeTime: now,
        ...this.pick(['airspeed', 'altitude', 'heading', 'verticalSpeed']),
      },
    );
  }

  checkGearStateChange(extended: boolean, now: number): void {
    const gear = this.states.gear;
    if (gear.extended === extended) return;
    // changeTime stays 0 on this path, and the retraction that follows sets it. A flight that
    // begins with its gear down thus logs GEAR_RETRACTED first and GEAR_EXTENDED at the next
    // lowering.
    if (gear.changeTime === 0 && !gear.extended && extended) {
      // The first extended reading is where the aircraft started, not a change.
      gear.extended = true;
      return;
    }
    this.states.gear = { extended, changeTime: now };
    // Set before the log call and apart from it, so a muted retraction would count too.
    if (!extended) this.retractableGearObserved = true;
    this.log(
      extended ? 'GEAR_EXTENDED' : 'GEAR_RETRACTED',
      extended ? 'Landing gear extended' : 'Landing gear retracted',
      {
        gearExtended: extended,
        changeTime: now,
        ...this.pick(['airspeed', 'altitude', 'verticalSpeed', 'groundSpeed']),
      },
    );
  }

  checkFlapsStateChange(position: number, now: number): void {
    if (Number.isFinite(position) && position > 0) this.flapsAvailableObserved = true;
    // Both sides are compared after round1, so noise that the rounding removes is no change.
    const next = round1(position);
    const previous = this.states.flaps.position;
    if (next === previous) return;
    this.states.flaps = { position: next, changeTime: now };
    let type = 'FLAPS_POSITION_CHANGED';
    let message = `Flaps changed from position ${shortNumber(previous)} to ${shortNumber(next)}`;
    // Leaving 0 is an extension and returning to 0 a retraction; moves between two set positions,
    // such as 1 to 3, keep the general type.
    if (previous === 0 && next > 0) {
      type = 'FLAPS_EXTENDED';
      message = `Flaps extended to position ${shortNumber(next)}`;
    } else if (previous > 0 && next === 0) {
      type = 'FLAPS_RETRACTED';
      message = 'Flaps retracted to clean configuration';
    }
    this.log(type, message, {
      previousPosition: previous,
      currentPosition: next,
      changeTime: now,
      ...this.pick(['airspeed', 'altitude', 'verticalSpeed']),
    });
  }

  checkSpoilersStateChange(deployed: boolean, now: number, sample: MergedTelemetry): void {
    if (this.states.spoilers.deployed === deployed) return;
    this.states.spoilers = { deployed, changeTime: now };
    // Named by where the aircraft is at the moment of the change. Panels opened in the air and
    // closed after landing therefore give SPEEDBRAKE_DEPLOYED and then SPOILERS_RETRACTED.
    const label = sample.simOnGround === true ? 'Spoilers' : 'Speedbrake';
    const type = `${label.toUpperCase()}_${deployed ? 'DEPLOYED' : 'RETRACTED'}`;
    this.log(type, `${label} ${deployed ? 'deployed' : 'retracted'}`, {
      deployed,
      label,
      changeTime: now,
      ...this.pick(['airspeed', 'altitude', 'groundSpeed']),
    });
  }

  checkApuGeneratorStateChange(active: boolean, now: number): void {
    const apu = this.states.apuGenerator;
    if (apu.active === active) return;
    const logged = active || apu.everActive;
    // everActive is carried over with each replacement, so once the generator has been online it
    // stays true until reset.
    this.states.apuGenerator = { active, changeTime: now, everActive: apu.everActive || active };
    if (!logged) return;
    this.log(
      active ? 'APU_GENERATOR_ON' : 'APU_GENERATOR_OFF',
      active ? 'APU generator online' : 'APU generator offline',
      {
        apuGeneratorActive: active,
        changeTime: now,
        ...this.pick(['airspeed', 'altitude', 'onGround']),
      },
    );
  }

  checkEngineStateChanges(message: Sample, now: number): void {
    ENGINE_KEYS.forEach((key, index) => {
      // A flag that is absent counts as not running, so an engine the aircraft does not have stays
      // in its blank state and logs nothing.
      const running = Boolean(message[`${key}Running`]);
      if (this.states.engines[key].running === running) return;
      this.states.engines[key] = { running, changeTime: now };
      const name = `Engine ${index + 1}`;
      this.log(
        running ? 'ENGINE_STARTED' : 'ENGINE_SHUTDOWN',
        `${name} ${running ? 'started' : 'shutdown'}`,
        {
          engineName: name,
          engineKey: key,
          changeTime: now,
          ...this.pick(['airspeed', 'altitude', 'groundSpeed', 'onGround']),
        },
      );
    });
  }

  checkSimulationRateChange(rate: number, now: number): void {
    const current = this.states.simulationRate;
    // True once per flight, unless a recovered rate has already set changeTime. The first rate is
    // logged even if it equals the default of 1.
    const initial = current.changeTime === 0;
    if (!initial && current.rate === rate) return;
    this.states.simulationRate = { rate, changeTime: now };
    const message = initial
      ? `Flight started with simulation rate: ${shortNumber(rate)}x`
      : `Simulation rate changed from ${shortNumber(current.rate)}x to ${shortNumber(rate)}x`;
    // Spreading an empty object leaves previousRate out of the initial event altogether.
    this.log('SIMULATION_RATE_CHANGE', message, {
      ...(initial ? {} : { previousRate: current.rate }),
      newRate: rate,
      changeTime: now,
      ...this.pick(['airspeed', 'altitude', 'heading', 'verticalSpeed']),
      isInitial: initial,
    });
  }

  checkLightStateChange(light: LightName, active: boolean, now: number): void {
    const state = this.states.lights[light];
    if (light === 'beacon') {
      const t = this.beaconTransition;
      // Samples too far apart, or a clock that went backwards, mean the time between them was not
      // observed and cannot count towards the confirmation.
      const gap =
        t.lastSampleAt !== null && (now < t.lastSampleAt || now - t.lastSampleAt > BEACON_CONFIRMATION_MS);
      t.lastSampleAt = now;
      // The first beacon reading skips the wait, as there is no earlier state that a flicker could
      // disturb.
      if (state.initialized && active !== state.active) {
        // A new candidate or a gap starts the wait again. With off at seconds 1 to 6, since stays
        // at second 1, the samples up to second 5 return below, and second 6 is accepted.
        if (t.candidate !== active || gap) {
          t.candidate = active;
          t.since = now;
          return;
        }
        if (now - t.since < BEACON_CONFIRMATION_MS) return;
      }
      // Reached when the reading agrees with the state or the change has just been accepted. A
      // beacon that goes off at second 1 and on again at second 4 loses its pending change here.
      t.candidate = null;
    }
    const first = !state.initialized;
    const changed = active !== state.active;
    // changeTime moves only on a change or the first reading, so repeated equal samples keep the
    // time of the last change.
    this.states.lights[light] = {
      active,
      changeTime: changed || first ? now : state.changeTime,
      initialized: true,
    };
    // A first reading of off only initialises the light.
    if (!changed) return;
    const label = light === 'beacon' ? 'Beacon' : 'Landing';
    this.log(
      `${light.toUpperCase()}_LIGHTS_${active ? 'ON' : 'OFF'}`,
      `${label} lights ${active ? 'on' : 'off'}`,
      {
        light,
        active,
        changeTime: now,
        ...this.pick(['airspeed', 'altitude', 'groundSpeed', 'onGround']),
      },
    );
  }

  /** At least one engine is running, by the remembered states. */
  anyEngineRunning(): boolean {
    return ENGINE_KEYS.some((key) => this.states.engines[key].running);
  }

  /** Parked with the engines off near the planned arrival after the landing: the flight is over. */
  resolvePostLandingShutdownPhase(systems: Sample, phase: string, now: number): 'SHUTDOWN' | null {
    const m = this.m;
    // Only a flight whose touchdown was processed can end here, so an aircraft parked before
    // departure with its engines off is left alone.
    if (phase === 'SHUTDOWN' || !m.touchdown.firstLandingProcessed) return null;
    // Frames of a flight already stopped still arrive; ending it again would stall the next pre-flight.
    if (!m.getCurrentFlightId()) return null;
    const sample = m.getMergedSimulatorData();
    // The ground flag comes in different forms, and either the message or the merged data may
    // carry it; one of them is enough.
    const grounded = (s: Sample) => s.simOnGround === true || s.onGround === true || s.onGround === 1;
    if (!grounded(systems) && !grounded(sample)) return null;
    // The sign is dropped so that a backward speed also counts as movement. If neither source has
    // a speed, 0 is assumed.
    const gs = Math.abs(finite(sample.groundSpeedGps) ?? finite(systems.groundSpeedGps) ?? 0);
    if (gs > SHUTDOWN_MAX_GROUND_SPEED_KT) return null;
    // Uses only flags present in this message, not the remembered states, which start as not
    // running. Without any flag there is no evidence that the engines are off.
    const present = ENGINE_KEYS.map((key) => systems[`${key}Running`]).filter((v) => v !== undefined);
    if (present.length === 0 || present.some((v) => normalizeBoolean(v))) return null;
    // At 1.5 kt the flight ends with the brake set but not without it; at 0.5 kt the brake does
    // not matter.
    if (!normalizeBoolean(sample.parkingBrake) && gs > SHUTDOWN_STOPPED_KT) return null;
    if (!this.isNearPlannedArrival(sample)) return null;
    const altitude = finite(sample.pressureAltitude) ?? finite(sample.altitude) ?? 0;
    // The phase engine is moved here, so the returned value only tells the caller what happened;
    // null means nothing was changed.
    m.phaseEngine.forcePhase('SHUTDOWN' as FlightPhase, now, roundWhole(altitude));
    return 'SHUTDOWN';
  }

  isNearPlannedArrival(sample: MergedTelemetry): boolean {
    const { latitude, longitude } = sample;
    // Without a position the arrival cannot be confirmed, and the flight stays open.
    if (!isNumber(latitude) || !isNumber(longitude)) return false;
    const plan = currentFlightPlan(this.m.store?.getState());
    // The alternate counts too, so a diverted flight can end there. An airport that is missing or
    // has no coordinates is passed over.
    const airports = [plan?.destinationAirport, plan?.alternateAirport];
    return airports.some((airport) => {
      if (!airport || !isNumber(airport.latitude) || !isNumber(airport.longitude)) return false;
      const d = haversineNm(
        { latitude, longitude },
        { latitude: airport.latitude, longitude: airport.longitude },
      );
      // The radius is inclusive: 1.5 NM and exactly 2 NM are near, 3 NM is not.
      return d <= SHUTDOWN_ARRIVAL_RADIUS_NM;
    });
  }
}

export interface PlanAirport {
  icaoCode?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  elevation?: unknown;
}

/**
 * Fields are unknown because the plan comes from the store unchecked; each reader must test a
 * value before using it, as isNearPlannedArrival does with isNumber.
 */
export interface CurrentFlightPlan {
  id?: unknown;
  flightId?: unknown;
  destinationAirport?: PlanAirport | null;
  alternateAirport?: PlanAirport | null;
  cruiseSpeed?: unknown;
  aircraft?: { aircraftType?: { cruiseSpeed?: unknown } | null } | null;
}

/** The booked plan the flight-plan screens leave in the store. */
export function currentFlightPlan(state: unknown): CurrentFlightPlan | undefined {
  const s = state as { flightPlans?: { currentFlightPlan?: CurrentFlightPlan | null } } | undefined;
  // Each level may be missing, and a null plan becomes undefined, so callers have a single empty
  // case to handle.
  return s?.flightPlans?.currentFlightPlan ?? undefined;
}
