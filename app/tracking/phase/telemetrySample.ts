import { positionOf } from './geo';
import { FALLBACK_GROUND_AGL_FT, FALLBACK_GROUND_AIRSPEED_KTS } from './phaseThresholds';
import type { TelemetrySample } from './phaseTypes';

/** A raw bridge sample: any object of bridge members. */
export type RawSample = Record<string, unknown>;

const MICROSECOND_THRESHOLD = 9_999_999_999_999;

/** The value when it is a finite number, else undefined: text, NaN and Infinity count as absent. */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Whole number, halves towards positive infinity. */
export function roundWhole(value: number): number {
  return Math.round(value);
}

export function roundHundredths(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Epoch ms from a bridge timestamp; microsecond values are scaled down. Undefined when unusable. */
export function normalizeTimestamp(value: unknown): number | undefined {
  const n = finiteNumber(value);
  if (n === undefined) return undefined;
  return n > MICROSECOND_THRESHOLD ? Math.floor(n / 1000) : n;
}

/** Heading into [0, 360), then rounded (so 359.5 and above reads 360). */
export function normalizeHeading(value: unknown): number {
  const n = finiteNumber(value) ?? 0;
  const wrapped = ((n % 360) + 360) % 360;
  return roundWhole(wrapped);
}

function flagOrNumber(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  return undefined;
}

/**
 * The simulator's own ground flag: `simOnGround` (flag, "true"/"1" text, or 1),
 * else `onGround` as a flag or number. Undefined when neither says anything.
 */
export function explicitGroundStatus(raw: RawSample): boolean | undefined {
  const sim = raw.simOnGround;
  if (sim !== undefined && sim !== null) {
    if (typeof sim === 'string') return sim.toLowerCase() === 'true' || sim === '1';
    const fromSim = flagOrNumber(sim);
    if (fromSim !== undefined) return fromSim;
  }
  return flagOrNumber(raw.onGround);
}

/** Ground status of a raw sample, with the height and airspeed fallbacks. */
export function groundStatusOf(raw: RawSample): boolean {
  const explicit = explicitGroundStatus(raw);
  if (explicit !== undefined) return explicit;
  const agl = raw.altitudeAgl;
  if (typeof agl === 'number') return agl < FALLBACK_GROUND_AGL_FT;
  if (raw.airspeedIndicated !== undefined) {
    const ias = finiteNumber(raw.airspeedIndicated);
    return ias !== undefined && ias < FALLBACK_GROUND_AIRSPEED_KTS;
  }
  return false;
}

export function anyEngineRunning(raw: RawSample): boolean {
  return Boolean(raw.engine1Running || raw.engine2Running || raw.engine3Running || raw.engine4Running);
}

function wholeOr0(value: unknown): number {
  const n = finiteNumber(value);
  return n === undefined ? 0 : roundWhole(n);
}

/**
 * Normalises one raw sample. `fallbackTimestamp` times a sample whose own
 * timestamp is unusable.
 */
export function normalizeTelemetrySample(raw: RawSample, fallbackTimestamp: number): TelemetrySample {
  const altitude = finiteNumber(raw.altitude);
  const indicated = finiteNumber(raw.altitudeIndicated);
  const verticalSpeed = wholeOr0(raw.verticalSpeed);
  const landingRateRaw = finiteNumber(raw.landingRate);
  const title = typeof raw.title === 'string' && raw.title !== '' ? raw.title : 'Unknown Aircraft';
  const flow = finiteNumber(raw.fuelFlow);
  const here = positionOf(raw.latitude, raw.longitude);
  return {
    timestamp: normalizeTimestamp(raw.timestamp) ?? fallbackTimestamp,
    flightId: typeof raw.flightId === 'string' ? raw.flightId : null,
    position: {
      latitude: here?.latitude ?? null,
      longitude: here?.longitude ?? null,
      altitude: altitude === undefined ? 0 : roundWhole(altitude),
      indicatedAltitude:
        indicated !== undefined ? roundWhole(indicated) : altitude !== undefined ? roundWhole(altitude) : 0,
      pressureAltitude: wholeOr0(raw.pressureAltitude),
    },
    attitude: {
      heading: normalizeHeading(raw.heading),
      pitch: roundHundredths(finiteNumber(raw.pitch) ?? 0),
      bank: roundHundredths(finiteNumber(raw.bank) ?? 0),
    },
    performance: {
      airspeed: wholeOr0(raw.airspeedIndicated),
      groundSpeed: finiteNumber(raw.groundSpeedGps) ?? 0,
      verticalSpeed,
      landingRate: landingRateRaw !== undefined ? -Math.abs(roundWhole(landingRateRaw)) || 0 : verticalSpeed,
    },
    fuel: {
      total: wholeOr0(raw.fuelWeight),
      flow: flow === undefined || flow === 0 ? 0 : roundHundredths(flow),
    },
    aircraft: { title },
    systems: {
      parkingBrake: raw.parkingBrake === true || raw.parkingBrake === 1,
      onGround: groundStatusOf(raw),
      enginesRunning: anyEngineRunning(raw),
    },
  };
}
