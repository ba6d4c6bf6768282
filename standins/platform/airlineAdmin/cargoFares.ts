/*
 * Prices cargo per pound for each category over a distance, then totals what a load earns at such
 * prices. An airline's saved rate and multipliers are used where they are valid numbers, with the
 * defaults filling each gap separately. Both functions loop over the one category list, so the
 * price table from the first covers what the second reads.
 */
import { type PlatformState } from '../state';
import { cents } from './economy';

export const CARGO_CATEGORIES = [
  'GENERAL_FREIGHT',
  'EXPRESS_PRIORITY',
  'MAIL',
  'PERISHABLES_PHARMA',
  'DANGEROUS_GOODS',
  'OVERSIZE_HEAVY',
  'LIVE_ANIMALS',
] as const;
export type CargoCategory = (typeof CARGO_CATEGORIES)[number];
export type CargoMode = 'freighter' | 'belly';

const DEFAULT_RATE_PER_LB_NM = 0.0005955;
const DEFAULT_MULTIPLIERS: Record<CargoCategory, number> = {
  GENERAL_FREIGHT: 1,
  EXPRESS_PRIORITY: 1.5,
  MAIL: 0.8,
  PERISHABLES_PHARMA: 1.3,
  DANGEROUS_GOODS: 1.9,
  OVERSIZE_HEAVY: 1.4,
  LIVE_ANIMALS: 1.8,
};
const HANDLING_FEES: Record<CargoCategory, number> = {
  GENERAL_FREIGHT: 0.06,
  EXPRESS_PRIORITY: 0.1,
  MAIL: 0.04,
  PERISHABLES_PHARMA: 0.09,
  DANGEROUS_GOODS: 0.12,
  OVERSIZE_HEAVY: 0.1,
  LIVE_ANIMALS: 0.12,
};
/** Belly space sells below a freighter's. */
const BELLY_PRICE_FACTOR = 0.72;

/**
 * Zero is usable, so an airline that sets a rate or multiplier to 0 keeps it and doesn't fall back
 * to the default.
 */
const usable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** What a pound of each category pays over a distance, at the airline's cargo price controls. */
export function cargoPricePerLb(
  state: PlatformState,
  airlineId: string | null,
  distanceNm: number,
  mode: CargoMode,
): Record<CargoCategory, number> {
  const settings = airlineId
    ? state.data.airlineSettings.find((entry) => entry.airlineId === airlineId)?.settings
    : undefined;
  const saved = settings?.baseCargoRatePerLbNm;
  const rate = usable(saved) ? saved : DEFAULT_RATE_PER_LB_NM;
  const multipliers = (settings?.cargoMultipliers ?? {}) as Partial<Record<CargoCategory, unknown>>;
  const price = {} as Record<CargoCategory, number>;
  for (const category of CARGO_CATEGORIES) {
    const multiplier = multipliers[category];
    // At default settings, general freight over 1000 nm gives 0.0005955 * 1 * 1000 + 0.06 = 0.6555
    // per pound. In belly mode the factor cuts the handling fee too: 0.6555 * 0.72 = 0.47196, kept
    // as 0.472.
    const value =
      rate * (usable(multiplier) ? multiplier : DEFAULT_MULTIPLIERS[category]) * distanceNm +
      HANDLING_FEES[category];
    price[category] = Math.round(value * (mode === 'belly' ? BELLY_PRICE_FACTOR : 1) * 10_000) / 10_000;
  }
  return price;
}

/** What a cargo mix earns at those prices, each category to the cent, as the booking screens add it. */
export function cargoIncomeUsd(
  breakdown: Record<string, number>,
  pricePerLb: Record<CargoCategory, number>,
): number {
  let total = 0;
  // A category missing from the breakdown adds nothing, and keys outside the category list are
  // ignored.
  for (const category of CARGO_CATEGORIES) total += cents((breakdown[category] ?? 0) * pricePerLb[category]);
  return cents(total);
}
