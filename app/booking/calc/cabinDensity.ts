/** Cabin units of premium seats and the premium density of a cabin, per aircraft category. */
import { resolveAircraftCategory, type AircraftCategory } from '../../core/utils/costTables';

export interface CabinDensityRule {
  /** Cabin units of one business seat; an economy seat takes one. */
  jFactor: number;
  fFactor: number;
  /** Largest share of the cabin's units premium seats may take; 0 means no premium cabin. */
  premiumCap: number;
  firstShareBase: number;
  firstShareSlope: number;
}

const NO_PREMIUM: CabinDensityRule = {
  jFactor: 1,
  fFactor: 1,
  premiumCap: 0,
  firstShareBase: 0,
  firstShareSlope: 0,
};
const BUSINESS_JET: CabinDensityRule = {
  jFactor: 1.8,
  fFactor: 2.8,
  premiumCap: 0.8,
  firstShareBase: 0,
  firstShareSlope: 0.15,
};
const SINGLE_AISLE: CabinDensityRule = {
  jFactor: 1.6,
  fFactor: 2.4,
  premiumCap: 0.2,
  firstShareBase: 0,
  firstShareSlope: 0.05,
};
const WIDEBODY: CabinDensityRule = {
  jFactor: 2.3,
  fFactor: 3.8,
  premiumCap: 0.45,
  firstShareBase: 0.05,
  firstShareSlope: 0.2,
};

export const CABIN_DENSITY_RULES: Readonly<Record<AircraftCategory, CabinDensityRule>> = {
  'GA Piston': NO_PREMIUM,
  'GA Turboprop': NO_PREMIUM,
  'Regional Turboprop': NO_PREMIUM,
  'Light Business Jet': BUSINESS_JET,
  'Midsize / Heavy Business Jet': BUSINESS_JET,
  'Narrowbody Jet': SINGLE_AISLE,
  'Regional Jet': SINGLE_AISLE,
  'Widebody Jet': WIDEBODY,
  'Military Transport / Special': WIDEBODY,
};

export const PREMIUM_DENSITY_EXPONENT = 1.6;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export function getCabinDensityRule(category: unknown): CabinDensityRule {
  return CABIN_DENSITY_RULES[resolveAircraftCategory(category)];
}

/** Premium cabin units for a density d: seats x cap x d^1.6. */
export function premiumUnitsForDensity(category: unknown, seats: number, density: number): number {
  const rule = getCabinDensityRule(category);
  return Math.max(0, seats) * rule.premiumCap * clamp01(density) ** PREMIUM_DENSITY_EXPONENT;
}

/** First-class part of the premium units at a density. */
export function firstClassShare(category: unknown, density: number): number {
  const rule = getCabinDensityRule(category);
  return clamp01(rule.firstShareBase + rule.firstShareSlope * density);
}

export function premiumCabinShare(
  category: unknown,
  seats: number,
  businessSeats: number,
  firstSeats: number,
): number {
  const rule = getCabinDensityRule(category);
  if (rule.premiumCap <= 0) return 0;
  const wholeSeats = Math.max(0, Math.trunc(Number.isFinite(seats) ? seats : 0));
  if (wholeSeats === 0) return 0;
  const units =
    Math.max(0, Number.isFinite(businessSeats) ? businessSeats : 0) * rule.jFactor +
    Math.max(0, Number.isFinite(firstSeats) ? firstSeats : 0) * rule.fFactor;
  const ratio = clamp01(units / Math.max(0.0001, wholeSeats * rule.premiumCap));
  return ratio ** (1 / PREMIUM_DENSITY_EXPONENT);
}
