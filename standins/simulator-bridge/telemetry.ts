/*
 * Turns the state of the scripted aircraft into the message objects that the bridge sends. The
 * builders keep no state of their own: what they need beyond the aircraft, such as the time, wind
 * and flight id, arrives in a context. One shared sample feeds the flight, preflight and landing
 * messages, while the systems, equipment, alert and environment messages pick their own members.
 * `flyThrough` spreads five kinds built from one state and context into a single object, so a
 * later kind replaces members of the same name.
 */
import type {
  AcarsInfoMessage,
  AlertDataMessage,
  BridgeSampleMembers,
  EnvironmentDataMessage,
  EquipmentDataMessage,
  FlightDataMessage,
  LandingDataMessage,
  PreflightDataMessage,
  SystemsDataMessage,
} from '../../contracts/simulator-bridge';
import { EMPTY_WEIGHT_LB, PAYLOAD_LB, QNH_HPA, type AircraftState } from './aircraftState';
import type { TouchdownRecord } from './flightScript';
import { normalizeDegrees } from './geo';

export interface TelemetryContext {
  /**
   * Milliseconds, written as the message's `timestamp`; `landingData` swaps in the touchdown time
   * for its nested sample.
   */
  now: number;
  title: string;
  /**
   * Undefined or empty leaves the id out of the message altogether, rather than sending a blank
   * member.
   */
  flightId: string | undefined;
  simulationRate: number;
  wind: { directionDeg: number; speedKt: number };
}

/**
 * `Math.round` takes halves upwards, so 0.25 becomes 0.3 but -0.25 becomes -0.2.
 */
const r1 = (v: number) => Math.round(v * 10) / 10;
const r2 = (v: number) => Math.round(v * 100) / 100;

/** The members of one simulator sample, as a bridge reads them. */
export function sampleMembers(s: AircraftState, ctx: TelemetryContext): BridgeSampleMembers {
  // Clamped so that a wheel height slightly under the terrain reads as zero: 80 ft over terrain at
  // 83 ft gives 0, not -3.
  const agl = Math.max(0, s.altitudeFt - s.terrainFt);
  // Pressure altitude adds 27 ft for each hPa that the QNH lies below 1013.25, so 1003.25 would
  // add 270 ft. Fuel volume divides the weight by 6.7: 6700 lb gives 1000.
  return {
    timestamp: ctx.now,
    latitude: Math.round(s.lat * 1e7) / 1e7,
    longitude: Math.round(s.lon * 1e7) / 1e7,
    altitude: r1(s.altitudeFt),
    altitudeIndicated: r1(s.altitudeFt),
    pressureAltitude: r1(s.altitudeFt + (1013.25 - QNH_HPA) * 27),
    altitudeAgl: r1(agl),
    radarAltitude: r1(agl),
    heading: r2(normalizeDegrees(s.headingTrue)),
    pitch: r2(s.pitch),
    bank: r2(s.bank),
    airspeedIndicated: r1(s.iasKt),
    groundSpeedGps: r1(s.groundSpeedKt),
    verticalSpeed: r1(s.verticalSpeedFpm),
    fuelWeight: Math.round(s.fuelLb),
    fuelFlow: Math.round(s.fuelFlowPph),
    fuelVolume: Math.round(s.fuelLb / 6.7),
    title: ctx.title,
    parkingBrake: s.parkingBrake,
    simOnGround: s.onGround,
    onGround: s.onGround,
    onAnyRunway: s.onRunway,
    ...(ctx.flightId ? { flightId: ctx.flightId } : {}),
    engine1Running: s.engineRunning[0],
    engine2Running: s.engineRunning[1],
    engine1N1: r1(s.n1[0]),
    engine2N1: r1(s.n1[1]),
    flapsPosition: r2(s.flapsPosition),
    gearTotalPctExtended: r2(s.gearPct),
    gearRetractable: true,
    flapsAvailable: true,
    lightStrobe: s.lights.strobe,
    windSpeed: ctx.wind.speedKt,
    windDirection: ctx.wind.directionDeg,
    totalWeight: Math.round(EMPTY_WEIGHT_LB + PAYLOAD_LB + s.fuelLb),
    simulationRate: ctx.simulationRate,
  };
}

export function flightData(s: AircraftState, ctx: TelemetryContext): FlightDataMessage {
  return { type: 'flight_data', ...sampleMembers(s, ctx) };
}

export function preflightData(s: AircraftState, ctx: TelemetryContext): PreflightDataMessage {
  return { type: 'preflight_data', ...sampleMembers(s, ctx) };
}

export function systemsData(s: AircraftState, ctx: TelemetryContext): SystemsDataMessage {
  // `gearDown` tests the unrounded value: at 0.949 the message shows 0.95 extended, yet the gear
  // is not down. The parking brake goes out as 1 or 0 here but as a boolean in the sample, so in a
  // merge the kind spread last decides its type.
  return {
    type: 'systems_data',
    timestamp: ctx.now,
    autopilotMaster: s.autopilot ? 1 : 0,
    gearTotalPctExtended: r2(s.gearPct),
    gearDown: s.gearPct >= 0.95,
    flapsHandleIndex: s.flapsIndex,
    flapsPosition: r2(s.flapsPosition),
    spoilersHandlePosition: s.spoilersPct,
    spoilersPosition: s.spoilersPct,
    apuGeneratorActive: s.apuGenerator,
    engine1Running: s.engineRunning[0],
    engine2Running: s.engineRunning[1],
    simulationRate: ctx.simulationRate,
    simOnGround: s.onGround,
    onGround: s.onGround,
    groundSpeedGps: r1(s.groundSpeedKt),
    parkingBrake: s.parkingBrake ? 1 : 0,
  };
}

export function equipmentData(s: AircraftState, ctx: TelemetryContext): EquipmentDataMessage {
  return {
    type: 'equipment_data',
    timestamp: ctx.now,
    lightBeacon: s.lights.beacon,
    lightLanding: s.lights.landing,
    lightNav: s.lights.nav,
    lightTaxi: s.lights.taxi,
    lightStrobe: s.lights.strobe,
  };
}

export function alertData(s: AircraftState, ctx: TelemetryContext): AlertDataMessage {
  return {
    type: 'alert_data',
    timestamp: ctx.now,
    overspeedWarning: s.overspeedWarning,
    stallWarning: s.stallWarning,
    isSlewActive: s.slewActive,
  };
}

export function environmentData(s: AircraftState, ctx: TelemetryContext): EnvironmentDataMessage {
  // At 24,000 ft the temperature is 15 - 48 = -33 °C; the floor takes over above 35,750 ft.
  return {
    type: 'environment_data',
    timestamp: ctx.now,
    ambientWindDirection: ctx.wind.directionDeg,
    ambientWindVelocity: ctx.wind.speedKt,
    // ISA: 15 °C at sea level, 2 °C less per 1000 ft, -56.5 °C above the tropopause.
    ambientTemperature: r1(Math.max(-56.5, 15 - (2 * s.altitudeFt) / 1000)),
    seaLevelPressure: QNH_HPA,
    visibility: 9999,
  };
}

/**
 * Needs no aircraft state. Only the exact text `MSFS` selects the first version and variant; every
 * other family gets the X-Plane pair.
 */
export function acarsInfo(simFamily: string, simProcess: string, now: number): AcarsInfoMessage {
  return {
    type: 'acars_info',
    sim_family: simFamily,
    sim_process: simProcess,
    sim_version: simFamily === 'MSFS' ? '1.37.19.0' : '12.1.0',
    sim_variant: simFamily === 'MSFS' ? 'MSFS 2020' : 'X-Plane 12',
    bridge_version: '0.1.0-standin',
    timestamp: now,
  };
}

/**
 * Works from the state recorded at touchdown, not the current one, so a later delivery attempt
 * still describes the same moment.
 */
export function landingData(
  touchdown: TouchdownRecord,
  ctx: TelemetryContext & { landingEventId: string; deliveryAttempt: number; magneticVariation: number },
): LandingDataMessage {
  // Two times are kept apart: `timestamp` is when the message is built, `capturedAtMs` when the
  // wheels touched. Built at 10,500 for a touchdown at 10,000, the age is 500. Subtracting the
  // variation can leave the circle, as 5 - 10 = -5 does, hence the normalizing.
  return {
    type: 'landing_data',
    touchdownRate: touchdown.rateFpm,
    touchdownLatitudeDegrees: touchdown.lat,
    touchdownLongitudeDegrees: touchdown.lon,
    touchdownHeadingDegreesMagnetic: r2(normalizeDegrees(touchdown.headingTrue - ctx.magneticVariation)),
    touchdownPitchDegrees: r2(touchdown.pitch),
    touchdownBankDegrees: r2(touchdown.bank),
    landingEventId: ctx.landingEventId,
    ...(ctx.flightId ? { flightSessionId: ctx.flightId } : {}),
    capturedAtMs: touchdown.atMs,
    deliveryAttempt: ctx.deliveryAttempt,
    touchdownTelemetry: sampleMembers(touchdown.state, { ...ctx, now: touchdown.atMs }),
    touchdownTelemetryAgeMs: Math.max(0, ctx.now - touchdown.atMs),
    touchdownContactTrace: { version: 1, capturedAtMs: touchdown.atMs, samples: touchdown.trace },
    timestamp: ctx.now,
  };
}
