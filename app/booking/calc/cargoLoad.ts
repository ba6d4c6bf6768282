/**
 * The cargo load model: the seven categories, an aircraft's payload figures and the normaliser that
 * turns a requested mix into one that respects the pools, the compatibility rules and the payload.
 *
 * Two variants share it: the reservation dialog's (`booking`: bookable pounds, freighter packing
 * factor, its own freighter cut order) and the planning screens' (`planning`: current pounds, no
 * packing factor, cuts only while there is space at all).
 */
import { LBS_PER_KG } from '../../shell/vocabulary/units';
import type { CargoCategory, CargoCategoryBreakdown } from '../../core/services/flights/flightPlan';
import { cargoMixCubeFactor } from './cargoPricing';

export type { CargoCategory };
/**
 * Holds a number for each of the seven categories, so code can index and add without checks; the
 * request type CargoCategoryBreakdown may have gaps.
 */
export type FullCargoBreakdown = Record<CargoCategory, number>;
export type CargoMode = 'freighter' | 'belly';
export type CargoModelVariant = 'booking' | 'planning';

/**
 * This order is also the order in which a freighter's categories are walked.
 */
export const CARGO_CATEGORIES: readonly CargoCategory[] = [
  'GENERAL_FREIGHT',
  'EXPRESS_PRIORITY',
  'MAIL',
  'PERISHABLES_PHARMA',
  'DANGEROUS_GOODS',
  'OVERSIZE_HEAVY',
  'LIVE_ANIMALS',
];

export const CARGO_CATEGORY_LABELS: Readonly<Record<CargoCategory, string>> = {
  GENERAL_FREIGHT: 'General freight',
  EXPRESS_PRIORITY: 'Express priority',
  MAIL: 'Mail',
  PERISHABLES_PHARMA: 'Perishables & pharma',
  DANGEROUS_GOODS: 'Dangerous goods',
  OVERSIZE_HEAVY: 'Oversize/heavy',
  LIVE_ANIMALS: 'Live animals',
};

/**
 * Dangerous goods, oversize and animals are absent, so in belly mode they get no availability and
 * no selection.
 */
export const BELLY_CARGO_CATEGORIES: readonly CargoCategory[] = [
  'GENERAL_FREIGHT',
  'EXPRESS_PRIORITY',
  'MAIL',
  'PERISHABLES_PHARMA',
];

export { LBS_PER_KG };
/**
 * Kept unrounded; callers round after multiplying by the head count, so the error does not grow
 * with the number of passengers.
 */
export const PASSENGER_WEIGHT_LBS = 104 * LBS_PER_KG;
export const BAG_WEIGHT_LBS = 25 * LBS_PER_KG;
/**
 * Applies to the structural payload, not to the limit at the planned range: 60 000 lb structural
 * allows at most 19 200 lb in the belly.
 */
export const BELLY_CARGO_SHARE = 0.32;

/**
 * Used for the belly fill. The four belly shares add up to 1, so a flight with ample pools is
 * filled apart from what rounding down leaves.
 */
export const DEFAULT_CARGO_SHARES: Readonly<FullCargoBreakdown> = {
  GENERAL_FREIGHT: 0.3,
  EXPRESS_PRIORITY: 0.3,
  MAIL: 0.25,
  PERISHABLES_PHARMA: 0.15,
  DANGEROUS_GOODS: 0,
  OVERSIZE_HEAVY: 0,
  LIVE_ANIMALS: 0,
};

/**
 * Cut orders name the category that gives way first. This one serves planning; express comes last
 * and is touched only when the others are used up.
 */
export const FREIGHTER_TRIM_ORDER: readonly CargoCategory[] = [
  'GENERAL_FREIGHT',
  'OVERSIZE_HEAVY',
  'DANGEROUS_GOODS',
  'MAIL',
  'LIVE_ANIMALS',
  'PERISHABLES_PHARMA',
  'EXPRESS_PRIORITY',
];

/**
 * Differs from the planning order in two places: mail goes before oversize, and dangerous goods go
 * after perishables and animals.
 */
export const BOOKING_FREIGHTER_TRIM_ORDER: readonly CargoCategory[] = [
  'GENERAL_FREIGHT',
  'MAIL',
  'OVERSIZE_HEAVY',
  'PERISHABLES_PHARMA',
  'LIVE_ANIMALS',
  'DANGEROUS_GOODS',
  'EXPRESS_PRIORITY',
];

/**
 * Shared by both variants.
 */
export const BELLY_TRIM_ORDER: readonly CargoCategory[] = [
  'GENERAL_FREIGHT',
  'MAIL',
  'PERISHABLES_PHARMA',
  'EXPRESS_PRIORITY',
];

/**
 * Leaves out dangerous goods, which may not fly with perishables, so a default mix cannot start
 * with a conflict.
 */
export const FREIGHTER_DEFAULT_FILL_CATEGORIES: readonly CargoCategory[] = [
  'GENERAL_FREIGHT',
  'EXPRESS_PRIORITY',
  'MAIL',
  'PERISHABLES_PHARMA',
  'OVERSIZE_HEAVY',
];

/**
 * The exact reverse of the belly cut order: the category cut last is topped up first.
 */
export const BELLY_TOP_UP_ORDER: readonly CargoCategory[] = [
  'EXPRESS_PRIORITY',
  'PERISHABLES_PHARMA',
  'MAIL',
  'GENERAL_FREIGHT',
];

/**
 * Each category a mode allows stands in exactly one of its groups; a category added to a mode has
 * to be added here too.
 */
export const CARGO_CATEGORY_GROUPS: Readonly<Record<CargoMode, readonly (readonly CargoCategory[])[]>> = {
  freighter: [
    ['GENERAL_FREIGHT', 'EXPRESS_PRIORITY', 'MAIL', 'OVERSIZE_HEAVY'],
    ['PERISHABLES_PHARMA', 'LIVE_ANIMALS', 'DANGEROUS_GOODS'],
  ],
  belly: [
    ['GENERAL_FREIGHT', 'EXPRESS_PRIORITY'],
    ['MAIL', 'PERISHABLES_PHARMA'],
  ],
};

export const SPECIAL_HANDLING_NOTES: Readonly<Record<CargoMode, string>> = {
  freighter: '* Perishables and live animals require special handling and slightly reduce max cargo space.',
  belly: '* Perishables require special handling and slightly reduce max cargo space.',
};

export const CARGO_UNAVAILABLE_MESSAGES = {
  noTail: 'Select an aircraft to configure cargo.',
  noPayloadData: 'This aircraft is missing payload data (MZFW/OEW).',
  noFreighterPayload: 'This aircraft has no usable cargo payload capacity.',
  noRoomAfterPassengers: 'No additional room for cargo after passengers.',
  unavailable: 'Cargo configuration is unavailable for this aircraft.',
} as const;

export const PACKING_FACTOR_FLOOR = 0.9;

/**
 * Rejects NaN, infinities and numeric strings, so such values count as missing and do not spread
 * through the sums.
 */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const activeCargoCategories = (mode: CargoMode): readonly CargoCategory[] =>
  mode === 'freighter' ? CARGO_CATEGORIES : BELLY_CARGO_CATEGORIES;

/**
 * Builds a new object on each call because callers write into the result; a shared constant would
 * carry pounds from one mix to the next.
 */
export function emptyCargoBreakdown(): FullCargoBreakdown {
  return {
    GENERAL_FREIGHT: 0,
    EXPRESS_PRIORITY: 0,
    MAIL: 0,
    PERISHABLES_PHARMA: 0,
    DANGEROUS_GOODS: 0,
    OVERSIZE_HEAVY: 0,
    LIVE_ANIMALS: 0,
  };
}

/**
 * The pair is tested first, since it has its own value: 0.9, not the product 0.98 x 0.92 = 0.9016.
 * The single tests below would otherwise catch it.
 */
export function freighterSpecialCareFactor(perishables: boolean, animals: boolean): number {
  if (perishables && animals) return 0.9;
  if (perishables) return 0.98;
  if (animals) return 0.92;
  return 1;
}

export function bellySpecialCareFactor(perishables: boolean): number {
  return perishables ? 0.93 : 1;
}

/** Weighted packing factor of the mix's loaded categories, never under the floor; 1 for an empty mix. */
export function freighterPackingFactor(
  selections: CargoCategoryBreakdown,
  categories: readonly CargoCategory[] = CARGO_CATEGORIES,
): number {
  // Only positive, finite pounds go into the weighting, so zeros and bad values cannot influence
  // the factor.
  const loaded: CargoCategoryBreakdown = {};
  for (const category of categories) {
    const pounds = selections[category];
    if (isFiniteNumber(pounds) && pounds > 0) loaded[category] = pounds;
  }
  return cargoMixCubeFactor(loaded);
}

// Pools

export interface CargoPoolEntry {
  /**
   * Accepts any string, so an answer may hold categories this model does not know; lookups by
   * known category pass them over.
   */
  category: CargoCategory | string;
  currentLbs?: number;
  bookableLbs?: number;
}

export interface CargoCategoryPools {
  pools: CargoPoolEntry[];
  totalCurrentLbs?: number;
  totalMaxLbs?: number;
}

export interface CargoPoolRow {
  category: CargoCategory;
  label: string;
  currentLbs: number;
}

/**
 * Takes the first match, so a duplicate entry further down is ignored; undefined when there is no
 * match or no pools.
 */
const poolEntry = (pools: CargoCategoryPools | null | undefined, category: CargoCategory) =>
  pools?.pools?.find((entry) => entry.category === category);

export function listCargoPoolRows(
  pools: CargoCategoryPools | null | undefined,
  categories: readonly CargoCategory[],
): CargoPoolRow[] {
  // No pools gives no rows, which keeps "nothing known" apart from a pool that stands at 0.
  if (!pools?.pools || pools.pools.length === 0) return [];
  return categories.map((category) => {
    const current = poolEntry(pools, category)?.currentLbs;
    return {
      category,
      label: CARGO_CATEGORY_LABELS[category],
      currentLbs: isFiniteNumber(current) ? current : 0,
    };
  });
}

export interface AvailabilityOptions {
  mode: CargoMode;
  variant: CargoModelVariant;
  /** Booking variant on a partner route: the tail's share of each category's waiting cargo. */
  partnerCargoCapture?: Partial<Record<CargoCategory, number>> | null;
}

/** Pounds of each active category the booking may take; the other categories stay 0. */
export function cargoAvailability(
  pools: CargoCategoryPools | null | undefined,
  { mode, variant, partnerCargoCapture }: AvailabilityOptions,
): FullCargoBreakdown {
  const available = emptyCargoBreakdown();
  // Without pools nothing is available, so a later normalising empties the whole mix.
  if (!pools?.pools || pools.pools.length === 0) return available;
  // An empty capture object still means a partner route, where each category then gets 0; only
  // null or undefined falls back to the bookable pounds. Planning ignores captures.
  const partner = variant === 'booking' && partnerCargoCapture !== undefined && partnerCargoCapture !== null;
  for (const category of activeCargoCategories(mode)) {
    const entry = poolEntry(pools, category);
    let pounds: number;
    if (variant === 'planning') pounds = entry?.currentLbs ?? 0;
    else if (partner) {
      const share = partnerCargoCapture?.[category];
      // A category without a share counts as 0 and not as the full pool: 8000 lb at 0.2 gives
      // 1600, and 8000 lb with no share gives 0.
      pounds = (entry?.currentLbs ?? 0) * (isFiniteNumber(share) ? share : 0);
    } else pounds = entry?.bookableLbs ?? 0;
    // Rounded down so that no more than the pool holds is offered; negative and non-finite figures
    // become 0.
    available[category] = isFiniteNumber(pounds) ? Math.max(0, Math.floor(pounds)) : 0;
  }
  return available;
}

// Normalising a mix

export interface CargoLoadPlan {
  /**
   * Selections and total describe the mix after the cut; effectivePayloadLbs is the space it was
   * cut to and basePayloadLbs the capacity before any factor.
   */
  selections: FullCargoBreakdown;
  totalSelected: number;
  payloadMultiplier: number;
  /** Booking variant only: the freighter packing factor (1 in belly mode). */
  cubeFactor?: number;
  effectivePayloadLbs: number;
  basePayloadLbs: number;
}

export interface NormalizeOptions {
  mode: CargoMode;
  variant: CargoModelVariant;
  available: FullCargoBreakdown;
  /** The cargo base capacity the factors apply to. */
  baseCapacityLbs: number | null | undefined;
  /** Booking variant, freighter mode: the structural payload (the base is used when none). */
  structuralPayloadLbs?: number | null;
}

const trimOrderOf = (mode: CargoMode, variant: CargoModelVariant) =>
  mode === 'belly'
    ? BELLY_TRIM_ORDER
    : variant === 'booking'
      ? BOOKING_FREIGHTER_TRIM_ORDER
      : FREIGHTER_TRIM_ORDER;

/**
 * Works in a fixed order: clean the request, drop incompatible categories, cap at the pools,
 * derive the factors from what is left, then cut down to the space. Each step relies on the one
 * before, and the factors depend on which categories survive the cap. The request object is not
 * changed; the result is a new record.
 */
export function normalizeCargoMix(
  requested: CargoCategoryBreakdown | null | undefined,
  { mode, variant, available, baseCapacityLbs, structuralPayloadLbs }: NormalizeOptions,
): CargoLoadPlan {
  const active = activeCargoCategories(mode);
  const selections = emptyCargoBreakdown();
  for (const category of active) {
    const value = requested?.[category];
    // Whole pounds only: 0.4 rounds to 0 and the category counts as not selected. Negative and
    // non-finite requests stay at 0.
    if (isFiniteNumber(value) && value > 0) selections[category] = Math.max(0, Math.round(value));
  }
  if (mode === 'freighter') {
    // Dangerous goods win over perishables and animals. The choice rests on the requested pounds,
    // as the cap at the pools comes afterwards.
    if (selections.DANGEROUS_GOODS > 0) {
      selections.PERISHABLES_PHARMA = 0;
      selections.LIVE_ANIMALS = 0;
    } else if (selections.PERISHABLES_PHARMA > 0 || selections.LIVE_ANIMALS > 0) {
      selections.DANGEROUS_GOODS = 0;
    }
  } else {
    selections.DANGEROUS_GOODS = 0;
    selections.OVERSIZE_HEAVY = 0;
    selections.LIVE_ANIMALS = 0;
  }
  // Relies on availability being whole pounds of 0 or more, as cargoAvailability returns it; a
  // negative figure would pass straight into the selection.
  for (const category of active) selections[category] = Math.min(selections[category], available[category]);

  // Read after the cap, so perishables requested from an empty pool do not cost any space.
  const perishables = selections.PERISHABLES_PHARMA > 0;
  const payloadMultiplier =
    mode === 'freighter'
      ? freighterSpecialCareFactor(perishables, selections.LIVE_ANIMALS > 0)
      : bellySpecialCareFactor(perishables);
  // An unknown capacity counts as 0: the booking variant then cuts the mix to nothing, while
  // planning leaves it uncut.
  const base = isFiniteNumber(baseCapacityLbs) ? baseCapacityLbs : 0;

  let cubeFactor: number | undefined;
  let effectivePayloadLbs: number;
  if (variant === 'booking') {
    cubeFactor = mode === 'freighter' ? freighterPackingFactor(selections, active) : 1;
    // The booking factors reduce the structural payload and the base only caps the result. With 80
    // 000 structural, factors 0.9 and 0.98 and a base of 75 000, the space is 70 560; with a base
    // of 60 000 it is 60 000. In belly mode, or without a structural figure, the factors apply to
    // the base itself.
    const structural =
      mode === 'freighter' && isFiniteNumber(structuralPayloadLbs) ? structuralPayloadLbs : base;
    effectivePayloadLbs = Math.max(
      0,
      Math.floor(Math.min(base, structural * cubeFactor * payloadMultiplier)),
    );
  } else {
    effectivePayloadLbs = Math.max(0, Math.floor(base * payloadMultiplier));
  }

  // A function and not a value, because it is read once before the cut and again after it for the
  // total.
  const sum = () => active.reduce((total, category) => total + selections[category], 0);
  let excess = sum() - effectivePayloadLbs;
  // Planning keeps a mix as it is when there is no space at all; booking cuts it to zero in that
  // case.
  if (excess > 0 && (variant === 'booking' || effectivePayloadLbs > 0)) {
    for (const category of trimOrderOf(mode, variant)) {
      if (excess <= 0) break;
      // Each category is emptied before the next is touched. With 3000 lb too much, 2000 lb of
      // general freight go entirely and the next in order gives 1000. The factors are not worked
      // out again after the cut.
      const cut = Math.min(selections[category], excess);
      selections[category] -= cut;
      excess -= cut;
    }
  }
  const plan: CargoLoadPlan = {
    selections,
    totalSelected: sum(),
    payloadMultiplier,
    effectivePayloadLbs,
    basePayloadLbs: base,
  };
  // In planning the key stays absent instead of being present as undefined.
  if (cubeFactor !== undefined) plan.cubeFactor = cubeFactor;
  return plan;
}

/** The default mix before normalising: an even freighter fill, or the belly shares topped up. */
export function buildDefaultCargoMix(
  mode: CargoMode,
  capacityLbs: number | null | undefined,
  available: FullCargoBreakdown,
): FullCargoBreakdown {
  const mix = emptyCargoBreakdown();
  if (!isFiniteNumber(capacityLbs) || capacityLbs <= 0) return mix;
  if (mode === 'freighter') {
    // Categories without cargo are left out before dividing, so they do not take up a part of the
    // room.
    const fill = FREIGHTER_DEFAULT_FILL_CATEGORIES.filter((category) => available[category] > 0);
    if (fill.length === 0) return mix;
    // The factor is taken in advance so that the fill already allows for perishables; animals are
    // not a fill category, hence false.
    const factor = freighterSpecialCareFactor(fill.includes('PERISHABLES_PHARMA'), false);
    const room = Math.max(0, Math.floor(capacityLbs * factor));
    if (room === 0) return mix;
    // Rounded down so the parts cannot add up to more than the room. What a small pool leaves of
    // its part stays unused.
    const each = Math.floor(room / fill.length);
    for (const category of fill) mix[category] = Math.min(available[category], each);
    return mix;
  }
  const pool = BELLY_CARGO_CATEGORIES.reduce((total, category) => total + available[category], 0);
  // Limited by the pools as well as the capacity, so the shares are taken from pounds that can
  // really be loaded.
  const room = Math.min(pool, capacityLbs);
  if (room <= 0) return mix;
  let handed = 0;
  for (const category of BELLY_CARGO_CATEGORIES) {
    mix[category] = Math.min(available[category], Math.floor(room * DEFAULT_CARGO_SHARES[category]));
    handed += mix[category];
  }
  // Holds what the caps and the rounding left over. For 1001 lb with ample pools the shares floor
  // to 300, 300, 250 and 150, and the last pound goes to express.
  let rest = room - handed;
  for (const category of BELLY_TOP_UP_ORDER) {
    if (rest <= 0) break;
    const space = available[category] - mix[category];
    // A category already at its pool is passed over and the search goes on to the next.
    if (space <= 0) continue;
    const take = Math.min(space, rest);
    mix[category] += take;
    rest -= take;
  }
  return mix;
}

// Restrictions, steps and sliders

export interface CargoRestrictionState {
  /**
   * The first three say what the mix holds; the other three say which sliders those holdings lock.
   */
  hasPerishables: boolean;
  hasAnimals: boolean;
  hasDangerous: boolean;
  dgBlocked: boolean;
  perishableBlocked: boolean;
  animalsBlocked: boolean;
}

export function cargoRestrictionState(
  selections: CargoCategoryBreakdown,
  mode: CargoMode,
): CargoRestrictionState {
  const hasPerishables = (selections.PERISHABLES_PHARMA ?? 0) > 0;
  // Belly mode has no conflicts, because the categories that could clash with perishables are not
  // carried there.
  if (mode === 'belly') {
    return {
      hasPerishables,
      hasAnimals: false,
      hasDangerous: false,
      dgBlocked: false,
      perishableBlocked: false,
      animalsBlocked: false,
    };
  }
  const hasAnimals = (selections.LIVE_ANIMALS ?? 0) > 0;
  const hasDangerous = (selections.DANGEROUS_GOODS ?? 0) > 0;
  // The rule runs both ways: perishables or animals lock dangerous goods, and dangerous goods lock
  // both of them. Perishables and animals do not lock each other.
  return {
    hasPerishables,
    hasAnimals,
    hasDangerous,
    dgBlocked: hasPerishables || hasAnimals,
    perishableBlocked: hasDangerous,
    animalsBlocked: hasDangerous,
  };
}

/**
 * Rounded to whole pounds because the sliders and selections work in pounds even when the display
 * is metric.
 */
export const cargoStepLbs = (isMetric: boolean) => (isMetric ? Math.round(500 * LBS_PER_KG) : 1000);
export const cargoHeavyStepLbs = (isMetric: boolean) => (isMetric ? Math.round(1000 * LBS_PER_KG) : 2000);
export const sliderStepFor = (category: CargoCategory, isMetric: boolean) =>
  category === 'OVERSIZE_HEAVY' ? cargoHeavyStepLbs(isMetric) : cargoStepLbs(isMetric);

export interface CargoSlider {
  step: number;
  max: number;
  /** Where the thumb stands. */
  value: number;
}

export function cargoSlider(available: number, selected: number, step: number): CargoSlider {
  // Rounds up to a full step so the end of the track lies on a step: 1500 lb with the metric step
  // 1102 gives 2204. A step of 0 or less would break the division, so the pool itself becomes the
  // top.
  const max = step > 0 ? Math.ceil(available / step) * step : available;
  // A full selection is moved to the rounded top, since its real pounds would leave the thumb
  // short of the end. sliderPounds turns that position back into the pool's pounds.
  const value = selected >= available && max > 0 ? max : selected;
  return { step, max, value };
}

/** The pounds a slider position asks for: all that is available at the top, else what it points at. */
export function sliderPounds(position: number, available: number, max: number): number {
  // The top can lie above the pool, so it stands for the whole pool and not for its own number.
  if (max > 0 && position >= max) return available;
  // Matters for a position between the pool and the top: 2600 on a 2300 lb pool with top 3000
  // gives 2300.
  return Math.min(available, position);
}

export const SLIDER_NOTES = {
  poolEmpty: 'Pool empty right now.',
  dangerousBlocked: 'Not compatible with live animals or perishables.',
  specialBlocked: 'Not compatible with dangerous goods.',
} as const;

/** Why a category's slider is disabled, or null when it may move. */
export function sliderBlock(
  category: CargoCategory,
  available: number,
  restriction: CargoRestrictionState,
  mode: CargoMode,
): string | null {
  // Tested first, so an empty pool is named as the reason even when a conflict applies too.
  if (available <= 0) return SLIDER_NOTES.poolEmpty;
  if (mode !== 'freighter') return null;
  if (category === 'DANGEROUS_GOODS' && restriction.dgBlocked) return SLIDER_NOTES.dangerousBlocked;
  // One flag serves both categories, because cargoRestrictionState sets perishableBlocked and
  // animalsBlocked from the same condition.
  if ((category === 'PERISHABLES_PHARMA' || category === 'LIVE_ANIMALS') && restriction.perishableBlocked) {
    return SLIDER_NOTES.specialBlocked;
  }
  return null;
}

/** The categories that carry the special-handling star on their sliders. */
export const isSpecialHandling = (category: CargoCategory, mode: CargoMode) =>
  category === 'PERISHABLES_PHARMA' || (mode === 'freighter' && category === 'LIVE_ANIMALS');

// The booking dialog's figures of the selected tail

export interface PayloadTail {
  aircraftType?: { mzfw?: number | null; oew?: number | null } | null;
  aircraftTypeVariant?: { mzfwOverride?: number | null; oewOverride?: number | null } | null;
  rangeEnvelope?: { maxPayloadLbs?: number | null } | null;
  demandPreview?: { kind?: string; paxCountEstimate?: number; paxPayloadLbs?: number } | null;
}

/**
 * Null means the figure could not be derived, while 0 means it was derived and leaves nothing;
 * cargoUnavailableMessage depends on the difference for the structural payload.
 */
export interface PayloadFigures {
  structuralPayloadLbs: number | null;
  payloadLimitLbs: number | null;
  passengersByPayload: number | null;
  loadPassengerCount: number | null;
  passengerPayloadLbs: number;
  passengerBagsLbs: number;
  bellyCargoCapacityLbs: number | null;
  cargoBaseCapacityLbs: number | null;
}

/**
 * An override of 0 is a number and so wins over the base; only a missing or non-finite one falls
 * through.
 */
const valueOr = (override: unknown, base: unknown) =>
  isFiniteNumber(override) ? override : isFiniteNumber(base) ? base : 0;

/**
 * Each figure feeds the next: the structural payload bounds the limit, the limit bounds the
 * passengers, and their weight is taken from the limit to find the room for belly cargo. A booked
 * cabin total, when given, replaces the estimated passenger count.
 */
export function payloadFigures(
  tail: PayloadTail | null | undefined,
  mode: CargoMode,
  cabinTotalBooked: number | null = null,
): PayloadFigures {
  const type = tail?.aircraftType;
  const variant = tail?.aircraftTypeVariant;
  const structuralRaw = type
    ? Math.max(0, valueOr(variant?.mzfwOverride, type.mzfw) - valueOr(variant?.oewOverride, type.oew))
    : 0;
  // No difference, or a negative one, is treated as missing data and not as a payload of 0.
  const structural = structuralRaw > 0 ? structuralRaw : null;

  const envelopeMax = tail?.rangeEnvelope?.maxPayloadLbs;
  // The envelope can lower the structural payload but not raise it, and it serves alone when the
  // structural figure is missing.
  const payloadLimit = isFiniteNumber(envelopeMax)
    ? Math.max(0, Math.min(structural ?? envelopeMax, Math.floor(envelopeMax)))
    : structural;
  const passengersByPayload =
    payloadLimit === null || payloadLimit === 0
      ? null
      : Math.max(0, Math.floor(payloadLimit / PASSENGER_WEIGHT_LBS));

  const preview = tail?.demandPreview;
  const paxPreview = preview?.kind === 'pax' ? preview : null;
  let loadPassengerCount: number | null = null;
  if (paxPreview) {
    // Compared with null so that a cabin with 0 booked seats counts as 0 and does not fall back to
    // the estimate.
    const count = cabinTotalBooked !== null ? cabinTotalBooked : paxPreview.paxCountEstimate;
    if (isFiniteNumber(count)) {
      loadPassengerCount = Math.max(0, Math.round(count));
      if (passengersByPayload !== null)
        loadPassengerCount = Math.min(loadPassengerCount, passengersByPayload);
    }
  }

  let passengerPayloadLbs = 0;
  if (loadPassengerCount !== null) {
    // Multiplied before rounding: 10 passengers weigh 2292.8 lb and count as 2293. The count has
    // already been capped, so the weight fits the limit to within that rounding.
    passengerPayloadLbs = Math.max(0, Math.round(loadPassengerCount * PASSENGER_WEIGHT_LBS));
  } else if (paxPreview && isFiniteNumber(paxPreview.paxPayloadLbs)) {
    // The preview's own weight is used only when no count could be found, and it is not capped
    // here; the belly room below stops at 0 if it exceeds the limit.
    passengerPayloadLbs = Math.max(0, paxPreview.paxPayloadLbs);
  }

  const bagCount = loadPassengerCount ?? paxPreview?.paxCountEstimate;
  // Worked out for itself and not subtracted from the belly room below. The whole number of
  // passengers is found first and then multiplied, so the pounds may have decimals.
  const passengerBagsLbs = isFiniteNumber(bagCount)
    ? Math.max(
        0,
        Math.round(passengersByPayload === null ? bagCount : Math.min(bagCount, passengersByPayload)) *
          BAG_WEIGHT_LBS,
      )
    : 0;

  // A freighter carries no passengers to subtract, so the limit passes through; null passes
  // through as well and stays distinct from 0. Otherwise the smaller of the belly share and the
  // remaining room decides.
  const bellyCargoCapacityLbs =
    mode === 'freighter' || payloadLimit === null || payloadLimit === 0
      ? payloadLimit
      : Math.max(
          0,
          Math.min(
            Math.max(0, Math.floor((structural ?? 0) * BELLY_CARGO_SHARE)),
            Math.max(0, payloadLimit - passengerPayloadLbs),
          ),
        );

  return {
    structuralPayloadLbs: structural,
    payloadLimitLbs: payloadLimit,
    passengersByPayload,
    loadPassengerCount,
    passengerPayloadLbs,
    passengerBagsLbs,
    bellyCargoCapacityLbs,
    cargoBaseCapacityLbs: mode === 'freighter' ? payloadLimit : bellyCargoCapacityLbs,
  };
}

/** The platform's cargo check answer. */
export interface CargoPreview {
  breakdownLbs: CargoCategoryBreakdown;
  totalLoadedLbs: number;
  effectivePayloadLbs: number;
  basePayloadLbs: number;
  payloadMultiplier: number;
  cubeFactor?: number;
  pricePerLb?: Partial<Record<CargoCategory, number>>;
  pools?: CargoCategoryPools;
}

/**
 * Takes the platform's pounds and total as they come, without rounding, capping or cutting, so the
 * total is the answer's own and not a sum made here. Categories the answer omits are 0.
 */
export function planFromCargoPreview(preview: CargoPreview): CargoLoadPlan {
  const selections = emptyCargoBreakdown();
  for (const category of CARGO_CATEGORIES) {
    const pounds = preview.breakdownLbs?.[category];
    if (isFiniteNumber(pounds)) selections[category] = pounds;
  }
  const { effectivePayloadLbs, basePayloadLbs, payloadMultiplier } = preview;
  // Solves effective = base x multiplier x factor for the factor. With 50 000, 0.9 and 42 750 that
  // is 42 750 / 45 000 = 0.95. A base or multiplier of 0 would divide by zero, so 1 stands in.
  const cubeFactor = isFiniteNumber(preview.cubeFactor)
    ? preview.cubeFactor
    : basePayloadLbs > 0 && payloadMultiplier > 0
      ? effectivePayloadLbs / (basePayloadLbs * payloadMultiplier)
      : 1;
  return {
    selections,
    totalSelected: preview.totalLoadedLbs,
    payloadMultiplier,
    cubeFactor,
    effectivePayloadLbs,
    basePayloadLbs,
  };
}

/** The cargo weight a booking sends, first that applies; null leaves it out. */
export function bookingCargoWeightLbs(input: {
  configurationApplies: boolean;
  plan: CargoLoadPlan | null;
  poolsPresent: boolean;
  demandPreview?: { kind?: string; cargoLoadLbs?: number; bellyCargoLbs?: number } | null;
}): number | null {
  const { configurationApplies, plan, poolsPresent, demandPreview } = input;
  // A plan of 0 lb ends the search here and is sent as 0; it does not fall through to the preview.
  if (configurationApplies && plan && poolsPresent && isFiniteNumber(plan.totalSelected)) {
    return Math.max(0, Math.round(plan.totalSelected));
  }
  // The preview's kind selects the field, so a cargo figure on a passenger preview is not read.
  if (demandPreview?.kind === 'cargo' && isFiniteNumber(demandPreview.cargoLoadLbs)) {
    return Math.max(0, Math.round(demandPreview.cargoLoadLbs));
  }
  if (demandPreview?.kind === 'pax' && isFiniteNumber(demandPreview.bellyCargoLbs)) {
    return Math.max(0, Math.round(demandPreview.bellyCargoLbs));
  }
  return null;
}

/** US dollars, each category rounded to cents before summing; null without prices or a plan. */
export function grossCargoIncome(
  plan: CargoLoadPlan | null,
  pricePerLb: Partial<Record<CargoCategory, number>> | null | undefined,
  mode: CargoMode,
): number | null {
  if (!plan || !pricePerLb) return null;
  let total = 0;
  // Walks only the mode's own categories, so oversize pounds in a belly plan would earn nothing.
  for (const category of activeCargoCategories(mode)) {
    const price = pricePerLb[category];
    // A category without a price adds 0 instead of making the total null. For example 7 lb at
    // 0.333 is 2.331, counted as 2.33.
    total += Math.round(plan.selections[category] * (isFiniteNumber(price) ? price : 0) * 100) / 100;
  }
  return total;
}

/** Why no plan can be made although pools exist, first that applies. */
export function cargoUnavailableMessage(
  tailSelected: boolean,
  figures: PayloadFigures,
  mode: CargoMode,
): string {
  // The order runs from the broadest cause to the narrowest, so a later message can rely on the
  // earlier causes being ruled out.
  if (!tailSelected) return CARGO_UNAVAILABLE_MESSAGES.noTail;
  if (figures.structuralPayloadLbs === null) return CARGO_UNAVAILABLE_MESSAGES.noPayloadData;
  if (mode === 'freighter') return CARGO_UNAVAILABLE_MESSAGES.noFreighterPayload;
  // Falls back to the structural payload when no limit is known, and stops at 0 when the
  // passengers outweigh it.
  const room = Math.max(
    0,
    (figures.payloadLimitLbs ?? figures.structuralPayloadLbs) - figures.passengerPayloadLbs,
  );
  // The second test also covers a null capacity and one that is 0 although passengers leave some
  // room.
  if (room === 0 || !figures.bellyCargoCapacityLbs) return CARGO_UNAVAILABLE_MESSAGES.noRoomAfterPassengers;
  return CARGO_UNAVAILABLE_MESSAGES.unavailable;
}
