/** Cargo category tables, haul bands, cargo prices per pound and the airline pricing defaults. */
import type { CargoCategory } from '../../core/services/flights/flightPlan';
import { BASE_CARGO_RATE_PER_LB_NM, PREMIUM_FARE_MULTIPLIERS, type CrewPayPolicy } from '../../core/utils/costTables';

/**
 * Passed on so that code using these tables can take the category type from the same module.
 */
export type { CargoCategory };

/** The seven categories, in table order. */
export const CARGO_CATEGORY_ORDER: readonly CargoCategory[] = [
  'GENERAL_FREIGHT',
  'MAIL',
  'EXPRESS_PRIORITY',
  'OVERSIZE_HEAVY',
  'PERISHABLES_PHARMA',
  'LIVE_ANIMALS',
  'DANGEROUS_GOODS',
];

/**
 * Record makes the compiler demand a number for each category in a table. CARGO_CATEGORY_ORDER has
 * no such check, yet the loops below walk it, so a new category must be added there by hand.
 */
type CargoTable = Readonly<Record<CargoCategory, number>>;

/**
 * Relative to GENERAL_FREIGHT at 1. These serve both as the fallback for a multiplier the caller
 * leaves out and as the fixed basis of the reference price.
 */
export const CARGO_PRICE_MULTIPLIERS: CargoTable = {
  GENERAL_FREIGHT: 1,
  MAIL: 0.8,
  EXPRESS_PRIORITY: 1.5,
  OVERSIZE_HEAVY: 1.4,
  PERISHABLES_PHARMA: 1.3,
  LIVE_ANIMALS: 1.8,
  DANGEROUS_GOODS: 1.9,
};

/**
 * Flat amounts per pound, added after the distance part, so neither distance nor haul band scales
 * them.
 */
export const CARGO_HANDLING_FEES_PER_LB: CargoTable = {
  GENERAL_FREIGHT: 0.06,
  MAIL: 0.04,
  EXPRESS_PRIORITY: 0.1,
  OVERSIZE_HEAVY: 0.1,
  PERISHABLES_PHARMA: 0.09,
  LIVE_ANIMALS: 0.12,
  DANGEROUS_GOODS: 0.12,
};

/** The typical mix of cargo demand; sums to 1. */
export const CARGO_DEMAND_SHARES: CargoTable = {
  GENERAL_FREIGHT: 0.55,
  MAIL: 0.07,
  EXPRESS_PRIORITY: 0.18,
  OVERSIZE_HEAVY: 0.04,
  PERISHABLES_PHARMA: 0.1,
  LIVE_ANIMALS: 0.01,
  DANGEROUS_GOODS: 0.05,
};

/** Share of the cargo weight capacity a load of the category can use. */
export const CARGO_CUBE_FACTORS: CargoTable = {
  GENERAL_FREIGHT: 0.8,
  MAIL: 0.75,
  EXPRESS_PRIORITY: 0.85,
  OVERSIZE_HEAVY: 0.95,
  PERISHABLES_PHARMA: 0.85,
  LIVE_ANIMALS: 0.9,
  DANGEROUS_GOODS: 0.95,
};

export const MIN_MIX_CUBE_FACTOR = 0.9;

/** Weight-weighted mean of the mix's cube factors, never under 0.90; an empty mix counts as 1. */
export function cargoMixCubeFactor(mix: Partial<Record<CargoCategory, number>> | null | undefined): number {
  let weight = 0;
  let weighted = 0;
  for (const category of CARGO_CATEGORY_ORDER) {
    const pounds = mix?.[category];
    // Skipping zero, negative and non-finite weights keeps one bad entry from spoiling the mean.
    if (typeof pounds !== 'number' || !Number.isFinite(pounds) || pounds <= 0) continue;
    weight += pounds;
    weighted += pounds * CARGO_CUBE_FACTORS[category];
  }
  // Without this an empty mix would divide 0 by 0 and return NaN.
  if (weight === 0) return 1;
  // 1,000 lb at 0.8 with 3,000 lb at 0.95 gives 3,650 / 4,000 = 0.9125; mail alone gives 0.75 and
  // is lifted to 0.9.
  return Math.max(MIN_MIX_CUBE_FACTOR, weighted / weight);
}

export type HaulBand = 'SHORT' | 'MEDIUM' | 'LONG';

export const HAUL_PRICE_FACTORS: Readonly<Record<HaulBand, number>> = { SHORT: 1.1, MEDIUM: 1, LONG: 0.8 };
/** Belly cargo of a passenger aircraft, against the freighter price. */
export const BELLY_CARGO_PRICE_FACTOR = 0.72;

/**
 * Both 2.5 and 6 hours count as MEDIUM. NaN fails both comparisons and ends up as LONG.
 */
export function haulBandForHours(blockHours: number): HaulBand {
  if (blockHours < 2.5) return 'SHORT';
  if (blockHours <= 6) return 'MEDIUM';
  return 'LONG';
}

export interface CargoPriceOptions {
  mode?: 'belly' | 'freighter';
}

/**
 * Both prices share distance, band, fee and mode, so they differ only through the caller's base
 * rate and multipliers.
 */
export interface CargoPricePerLb {
  pricePerLb: Record<CargoCategory, number>;
  refPricePerLb: Record<CargoCategory, number>;
}

const finiteOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export function computeCargoPricePerLb(
  distanceNm: number,
  band: HaulBand | string | null | undefined,
  baseRatePerLbNm: number,
  multipliers: Partial<Record<CargoCategory, unknown>> | null | undefined,
  options: CargoPriceOptions = {},
): CargoPricePerLb {
  // The own-property test keeps an inherited name such as 'toString' from being read as a factor;
  // an unknown or absent band prices like MEDIUM.
  const bandFactor =
    band && Object.hasOwn(HAUL_PRICE_FACTORS, band) ? HAUL_PRICE_FACTORS[band as HaulBand] : 1;
  const distance = Math.max(0, finiteOr(distanceNm, 0));
  // A non-finite rate falls back to the standard one, whereas a negative rate becomes 0, which
  // leaves just the handling fee.
  const baseRate = Math.max(0, finiteOr(baseRatePerLbNm, BASE_CARGO_RATE_PER_LB_NM));
  const modeFactor = options.mode === 'belly' ? BELLY_CARGO_PRICE_FACTOR : 1;
  const pricePerLb = {} as Record<CargoCategory, number>;
  const refPricePerLb = {} as Record<CargoCategory, number>;
  for (const category of CARGO_CATEGORY_ORDER) {
    const reference = CARGO_PRICE_MULTIPLIERS[category];
    const multiplier = Math.max(0, finiteOr(multipliers?.[category], reference));
    const fee = CARGO_HANDLING_FEES_PER_LB[category];
    // With rate 0.001, multiplier 1.5, 1,000 NM, SHORT and a fee of 0.1, the freighter price is
    // 1.65 + 0.1 = 1.75. In belly mode the fee is discounted too: 1.75 * 0.72 = 1.26.
    pricePerLb[category] = (baseRate * multiplier * distance * bandFactor + fee) * modeFactor;
    refPricePerLb[category] =
      (BASE_CARGO_RATE_PER_LB_NM * reference * distance * bandFactor + fee) * modeFactor;
  }
  return { pricePerLb, refPricePerLb };
}

export interface PricingPolicy {
  rateYPerPaxNm: number;
  jMultiplier: number;
  fMultiplier: number;
  crewPayPolicy: CrewPayPolicy;
  baseCargoRatePerLbNm: number;
  /**
   * Object.freeze is shallow, so copy this nested table as well when deriving a policy from
   * DEFAULT_PRICING_POLICY.
   */
  cargoMultipliers: Record<CargoCategory, number>;
}

/** What an airline's pricing settings start from. */
export const DEFAULT_PRICING_POLICY: Readonly<PricingPolicy> = Object.freeze({
  rateYPerPaxNm: 0.11,
  jMultiplier: PREMIUM_FARE_MULTIPLIERS.J,
  fMultiplier: PREMIUM_FARE_MULTIPLIERS.F,
  crewPayPolicy: 'STANDARD',
  baseCargoRatePerLbNm: BASE_CARGO_RATE_PER_LB_NM,
  cargoMultipliers: { ...CARGO_PRICE_MULTIPLIERS },
});
