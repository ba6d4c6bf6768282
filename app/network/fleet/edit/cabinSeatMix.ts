import {
  getCabinDensityRule,
  PREMIUM_DENSITY_EXPONENT,
  type CabinDensityRule,
} from '../../../booking/calc/cabinDensity';
import type { EditableAircraft } from './aircraftEditRules';

export const SEAT_CONFIGURABLE_CATEGORIES = ['Narrowbody Jet', 'Widebody Jet', 'Regional Jet'] as const;

export interface SeatMix {
  seats: { Y: number; J: number; F: number };
  units: { Y: number; J: number; F: number };
  unitsUsed: number;
  totalSeats: number;
  premiumDensity: number;
  rule: CabinDensityRule;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The seats a cabin of `seatUnits` takes at a premium density: premium space first, economy in the rest. */
export function computeCabinSeatMix(category: unknown, seatUnits: number, premiumDensity: number): SeatMix {
  const rule = getCabinDensityRule(category);
  const units = Math.max(0, Math.floor(Number.isFinite(seatUnits) ? seatUnits : 0));
  const density = rule.premiumCap <= 0 ? 0 : clamp01(Number.isFinite(premiumDensity) ? premiumDensity : 0);
  const premiumUnits = units * rule.premiumCap * density ** PREMIUM_DENSITY_EXPONENT;
  const firstUnits = premiumUnits * clamp01(rule.firstShareBase + rule.firstShareSlope * density);
  const businessUnits = premiumUnits - firstUnits;
  const F = Math.max(0, Math.floor(firstUnits / rule.fFactor));
  const J = Math.max(0, Math.floor(businessUnits / rule.jFactor));
  const Y = Math.max(0, Math.floor(units - (J * rule.jFactor + F * rule.fFactor)));
  const used = { Y, J: J * rule.jFactor, F: F * rule.fFactor };
  return {
    seats: { Y, J, F },
    units: used,
    unitsUsed: used.Y + used.J + used.F,
    totalSeats: Y + J + F,
    premiumDensity: density,
    rule,
  };
}

const whole = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : null;

export function seatUnitsOf(aircraft: EditableAircraft): number {
  const variant = aircraft.aircraftTypeVariant as { maxSeatsOverride?: number | null } | null | undefined;
  const type = aircraft.aircraftType as { maxSeats?: number | null } | null | undefined;
  return Number(variant?.maxSeatsOverride ?? type?.maxSeats ?? 0) || 0;
}

export function isCargoAircraft(aircraft: EditableAircraft): boolean {
  const variant = aircraft.aircraftTypeVariant as { isCargoOverride?: unknown } | null | undefined;
  const type = aircraft.aircraftType as { isCargo?: unknown } | null | undefined;
  if (typeof variant?.isCargoOverride === 'boolean') return variant.isCargoOverride;
  if (typeof type?.isCargo === 'boolean') return type.isCargo;
  return aircraft.isCargo === true;
}

/** The seats the aircraft holds now, as the editor compares them. */
export function storedSeatMix(aircraft: EditableAircraft, seatUnits: number) {
  if (aircraft.cabinSaleabilityMode && aircraft.cabinSaleabilityMode !== 'FIXED') return { Y: 0, J: 0, F: 0 };
  const installed = whole(aircraft.installedSeats) ?? Math.max(0, Math.floor(seatUnits));
  const J = whole(aircraft.seatsJ) ?? 0;
  const F = whole(aircraft.seatsF) ?? 0;
  let Y = whole(aircraft.seatsY) ?? installed;
  if (installed > 0 && Y + J + F > installed) Y = Math.max(0, installed - J - F);
  return { Y, J, F };
}
