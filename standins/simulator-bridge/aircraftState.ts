import type { LatLon } from './geo';

/** Everything the stand-in simulator knows of its aircraft; units as the bridge reports them. */
export interface AircraftState extends LatLon {
  /** True altitude, ft MSL. */
  altitudeFt: number;
  /** Terrain (field) elevation under the aircraft, ft. */
  terrainFt: number;
  headingTrue: number;
  pitch: number;
  bank: number;
  iasKt: number;
  groundSpeedKt: number;
  verticalSpeedFpm: number;
  onGround: boolean;
  onRunway: boolean;
  parkingBrake: boolean;
  engineRunning: [boolean, boolean];
  n1: [number, number];
  /** Total fuel flow, lb/h. */
  fuelFlowPph: number;
  fuelLb: number;
  gearPct: number;
  flapsIndex: number;
  flapsPosition: number;
  spoilersPct: number;
  autopilot: boolean;
  apuGenerator: boolean;
  lights: { beacon: boolean; nav: boolean; strobe: boolean; landing: boolean; taxi: boolean };
  slewActive: boolean;
  stallWarning: boolean;
  overspeedWarning: boolean;
}

export const EMPTY_WEIGHT_LB = 93_000;
export const PAYLOAD_LB = 31_000;
export const QNH_HPA = 1013.25;

export function parkedAircraft(
  at: LatLon,
  elevationFt: number,
  headingTrue: number,
  fuelLb: number,
): AircraftState {
  return {
    lat: at.lat,
    lon: at.lon,
    altitudeFt: elevationFt,
    terrainFt: elevationFt,
    headingTrue,
    pitch: 0,
    bank: 0,
    iasKt: 0,
    groundSpeedKt: 0,
    verticalSpeedFpm: 0,
    onGround: true,
    onRunway: false,
    parkingBrake: true,
    engineRunning: [false, false],
    n1: [0, 0],
    fuelFlowPph: 0,
    fuelLb,
    gearPct: 1,
    flapsIndex: 0,
    flapsPosition: 0,
    spoilersPct: 0,
    autopilot: false,
    apuGenerator: false,
    lights: { beacon: false, nav: true, strobe: false, landing: false, taxi: false },
    slewActive: false,
    stallWarning: false,
    overspeedWarning: false,
  };
}

/** Moves a value towards a target by at most `rate` per second. */
export function approach(value: number, target: number, ratePerSec: number, dt: number): number {
  const step = ratePerSec * dt;
  if (Math.abs(target - value) <= step) return target;
  return value + Math.sign(target - value) * step;
}

export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
