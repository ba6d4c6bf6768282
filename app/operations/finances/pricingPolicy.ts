/*
 * Holds the rules for editing an airline's pricing policy and cost index: defaults, reading typed
 * text, loading stored settings, spotting changes and wording the save result. Typed prices go
 * through numeric, which keeps empty (0) apart from unreadable (NaN), and each field's reader then
 * decides what those two cases mean. policyFromSettings and costIndexOf turn loosely typed
 * settings into complete objects. changeMarks compares such objects with a baseline, section by
 * section.
 */
import { CARGO_CATEGORIES, type CargoCategory } from '../../booking/calc/cargoLoad';
import {
  CARGO_PRICE_MULTIPLIERS,
  DEFAULT_PRICING_POLICY,
  type PricingPolicy,
} from '../../booking/calc/cargoPricing';
import type { CrewPayPolicy } from '../../core/utils/costTables';
import { readTypedAmount } from '../../core/utils/typedAmounts';
import { personsDecimalSign, personsLocale } from '../../core/utils/personsLocale';

export type { PricingPolicy };
/**
 * Pounds in a metric tonne; cargoRateFromTonneText divides by it to go from the entered rate to
 * the stored one.
 */
export const LBS_PER_TONNE = 2204.62;
export const CREW_PAY_POLICIES: { value: CrewPayPolicy; label: string }[] = [
  { value: 'LOW_COST', label: 'Low cost' },
  { value: 'STANDARD', label: 'Standard' },
  { value: 'PREMIUM', label: 'Premium' },
];

/** Defaults with a map of their own, so editing one category never touches the next reset. */
export const priceControlsDefaults = (): PricingPolicy => ({
  ...DEFAULT_PRICING_POLICY,
  cargoMultipliers: { ...CARGO_PRICE_MULTIPLIERS },
});

/**
 * Doubles as a type guard, so values from untyped settings can be used as numbers after the check.
 * Numeric strings such as "2.5" do not pass.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** An empty field is 0, anything unreadable NaN; a dollar sign and thousands separators are read. */
const numeric = (text: string) => (text.trim() === '' ? 0 : (readTypedAmount(text) ?? Number.NaN));

/** Text a price field cannot read: it is refused there and the stored number kept. */
export const unreadableNumber = (text: string) => text.trim() !== '' && readTypedAmount(text) === null;
/** What a refused price field asks for, with the decimal sign the person's locale writes. */
export const unreadableNumberText = (locale: string | undefined = personsLocale()) =>
  personsDecimalSign(locale) === ','
    ? 'Enter a number with digits and a decimal comma, like 1,25.'
    : 'Enter a number with digits and a decimal point, like 1.25.';
export const UNREADABLE_FORM_TEXT = 'Correct the fields marked in red before saving.';

/**
 * The fallback applies only to unreadable text. A readable number outside the range is moved to
 * the nearest limit instead.
 */
export const RATE_BOUNDS = {
  rateYPerPaxNm: { min: 0.05, max: 0.35, fallback: 0.11 },
  jMultiplier: { min: 1.7, max: 3.5, fallback: 2.5 },
  fMultiplier: { min: 2.5, max: 5, fallback: 4 },
} as const;

/**
 * An empty field reads as 0 and is therefore raised to the minimum, not set to the fallback. For
 * jMultiplier, empty text gives 1.7, 9 gives 3.5 and unreadable text gives 2.5.
 */
export function clampRate(field: keyof typeof RATE_BOUNDS, text: string): number {
  const bounds = RATE_BOUNDS[field];
  const value = numeric(text);
  return Number.isFinite(value) ? clamp(value, bounds.min, bounds.max) : bounds.fallback;
}

/** Entered per tonne-nm, stored per lb-nm, never below 0. */
export function cargoRateFromTonneText(text: string): number {
  // Typing 2204.62 per tonne-nm stores 1 per lb-nm. Empty, unreadable and negative input all end
  // as 0.
  const value = numeric(text);
  return Number.isFinite(value) ? Math.max(0, value) / LBS_PER_TONNE : 0;
}

/**
 * Has a floor of 0 but no upper limit, unlike the passenger rates.
 */
export function multiplierFromText(text: string): number {
  const value = numeric(text);
  return Number.isFinite(value) ? Math.max(0, value) : 0;
}

export type CostIndexValue = number | null;
export interface CostIndexPolicy {
  costIndexShort: CostIndexValue;
  costIndexMedium: CostIndexValue;
  costIndexLong: CostIndexValue;
}
export const COST_INDEX_FIELDS = ['costIndexShort', 'costIndexMedium', 'costIndexLong'] as const;
/**
 * null stands for automatic in each haul length, which is different from a cost index of 0.
 */
export const NO_COST_INDEX: CostIndexPolicy = {
  costIndexShort: null,
  costIndexMedium: null,
  costIndexLong: null,
};

/**
 * Rounds to a whole number and then holds it within 0 to 200: 49.6 becomes 50 and 250 becomes 200.
 * Anything that is not a finite number becomes null, so automatic.
 */
export function normaliseCostIndex(value: unknown): CostIndexValue {
  return finite(value) ? clamp(Math.round(value), 0, 200) : null;
}

/** Empty is automatic; text that is not a number keeps what was there. */
export function costIndexFromText(text: string, previous: CostIndexValue): CostIndexValue {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  // Number is used here instead of readTypedAmount, so text with a thousands separator, such as
  // 1,000, is not a number and leaves the previous value in place.
  const value = Number(trimmed);
  return Number.isFinite(value) ? clamp(Math.round(value), 0, 200) : previous;
}

export function costIndexOf(record: Record<string, unknown> | null | undefined): CostIndexPolicy {
  return {
    costIndexShort: normaliseCostIndex(record?.costIndexShort),
    costIndexMedium: normaliseCostIndex(record?.costIndexMedium),
    costIndexLong: normaliseCostIndex(record?.costIndexLong),
  };
}

/** The airline settings as a policy: each missing field its default, the multipliers overlaid. */
export function policyFromSettings(settings: Record<string, unknown> | null | undefined): PricingPolicy {
  const defaults = priceControlsDefaults();
  if (!settings) return defaults;
  const stored = (settings.cargoMultipliers ?? {}) as Partial<Record<CargoCategory, unknown>>;
  // A copy, so the overlay below does not write into the defaults object.
  const cargoMultipliers = { ...defaults.cargoMultipliers };
  // Walks the known categories rather than the stored keys, so unknown stored keys are dropped and
  // a missing or non-numeric entry keeps its default. A stored 0 is finite and is kept.
  for (const category of CARGO_CATEGORIES) {
    const value = stored[category];
    if (finite(value)) cargoMultipliers[category] = value;
  }
  // Only a value listed in CREW_PAY_POLICIES is accepted; any other stored text falls back to the
  // default below.
  const crew = CREW_PAY_POLICIES.find((policy) => policy.value === settings.crewPayPolicy)?.value;
  return {
    rateYPerPaxNm: finite(settings.rateYPerPaxNm) ? settings.rateYPerPaxNm : defaults.rateYPerPaxNm,
    jMultiplier: finite(settings.jMultiplier) ? settings.jMultiplier : defaults.jMultiplier,
    fMultiplier: finite(settings.fMultiplier) ? settings.fMultiplier : defaults.fMultiplier,
    crewPayPolicy: crew ?? defaults.crewPayPolicy,
    baseCargoRatePerLbNm: finite(settings.baseCargoRatePerLbNm)
      ? settings.baseCargoRatePerLbNm
      : defaults.baseCargoRatePerLbNm,
    cargoMultipliers,
  };
}

/**
 * Compares by serialised text, so the order of the keys counts: two objects with equal values but
 * differently ordered keys are reported as different.
 */
export const samePolicy = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Without a baseline there is nothing to compare against, so the sections that depend on it stay
 * unmarked. Pricing and cost index have separate baselines, and one may be present while the other
 * is null. Multipliers are compared category by category because each policy has its own map.
 */
export function changeMarks(
  working: PricingPolicy,
  baseline: PricingPolicy | null,
  workingIndex: CostIndexPolicy,
  baselineIndex: CostIndexPolicy | null,
) {
  return {
    crewPay: baseline !== null && working.crewPayPolicy !== baseline.crewPayPolicy,
    passenger:
      baseline !== null &&
      (working.rateYPerPaxNm !== baseline.rateYPerPaxNm ||
        working.jMultiplier !== baseline.jMultiplier ||
        working.fMultiplier !== baseline.fMultiplier),
    cargo:
      baseline !== null &&
      (working.baseCargoRatePerLbNm !== baseline.baseCargoRatePerLbNm ||
        CARGO_CATEGORIES.some(
          (category) => working.cargoMultipliers[category] !== baseline.cargoMultipliers[category],
        )),
    costIndex:
      baselineIndex !== null &&
      COST_INDEX_FIELDS.some((field) => workingIndex[field] !== baselineIndex[field]),
  };
}

export type StepOutcome = 'succeeded' | 'failed' | 'skipped';

/** What a save reports: the message, or none when nothing was saved. */
export function saveMessage(pricing: 'succeeded' | 'failed', costIndex: StepOutcome): string | null {
  if (pricing === 'succeeded') {
    if (costIndex === 'succeeded') return 'Pricing and cost index saved.';
    if (costIndex === 'failed') return 'Pricing saved. Cost index failed.';
    return 'Pricing saved.';
  }
  // Once pricing has failed, a failed and a skipped cost index look the same here: neither saved
  // anything, so there is no message.
  return costIndex === 'succeeded' ? 'Cost index saved.' : null;
}
