/*
 * Splits a cabin's seat units between first, business and economy for a premium density from 0 to
 * 1. The category's rule sets the premium share, that share is divided between first and business,
 * and economy takes what whole premium seats leave.
 */
import {
  getCabinDensityRule,
  PREMIUM_DENSITY_EXPONENT,
  type CabinDensityRule,
} from '../../../booking/calc/cabinDensity';

export interface CabinSeatMix {
  seats: { Y: number; J: number; F: number };
  units: { Y: number; J: number; F: number };
  unitsUsed: number;
  totalSeats: number;
  premiumDensity: number;
  rule: CabinDensityRule;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The seats a cabin of `seatUnits` takes at a premium density: premium space first, economy in the rest. */
export function computeCabinSeatMix(
  category: unknown,
  seatUnits: number,
  premiumDensity: number,
): CabinSeatMix {
  const rule = getCabinDensityRule(category);
  const units = Math.max(0, Math.floor(Number.isFinite(seatUnits) ? seatUnits : 0));
  // A category without premium space reports density 0, whatever was asked for.
  const density = rule.premiumCap <= 0 ? 0 : clamp01(Number.isFinite(premiumDensity) ? premiumDensity : 0);
  const premiumUnits = units * rule.premiumCap * density ** PREMIUM_DENSITY_EXPONENT;
  const firstUnits = premiumUnits * clamp01(rule.firstShareBase + rule.firstShareSlope * density);
  const businessUnits = premiumUnits - firstUnits;
  const F = Math.max(0, Math.floor(firstUnits / rule.fFactor));
  const J = Math.max(0, Math.floor(businessUnits / rule.jFactor));
  // Premium rounding remainders fall to economy: 10 first units at a factor of 4 give 2 seats
  // using 8 units, leaving 2 for Y.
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
