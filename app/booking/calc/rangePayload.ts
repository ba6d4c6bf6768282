/**
 * How much payload an aircraft may carry over a distance: a manufacturer chart when the type has
 * one, a full-tank fuel estimate for light aircraft, else the catalog range.
 */
import { AIRCRAFT_CATEGORIES } from '../../core/utils/costTables';
import {
  distanceAtZeroFuelWeight,
  interpolateMaxZfwAtDistance,
  LEGACY_RANGE_CORRECTIONS,
  PAYLOAD_RANGE_CHARTS,
  type PayloadRangeChart,
} from './payloadRangeCharts';
import { formatFigure } from '../../core/utils/personsLocale';

/**
 * Null and undefined both mean that the figure is not known.
 */
type Num = number | null | undefined;

export interface EstimatorAircraftType {
  icaoCode?: string | null;
  /**
   * Three states matter here: unknown is accepted by some charts, whereas true or false must match
   * the chart.
   */
  isCargo?: boolean | null;
  oew?: Num;
  mtow?: Num;
  mzfw?: Num;
  maxfuel?: Num;
  maxRange?: Num;
  ferryRange?: Num;
  cruiseSpeed?: Num;
  /**
   * Turns off the manufacturer chart and the legacy range correction. The fuel model does not look
   * at it.
   */
  rangeProfileDisabled?: boolean | null;
}

/**
 * Values that belong to one variant and take precedence over the type's. Most are used unless null
 * or undefined, so a 0 or false replaces the type's value too; the two range overrides count only
 * when positive.
 */
export interface EstimatorAircraftVariant {
  isCargoOverride?: boolean | null;
  oewOverride?: Num;
  mtowOverride?: Num;
  mzfwOverride?: Num;
  maxfuelOverride?: Num;
  maxRangeOverride?: Num;
  ferryRangeOverride?: Num;
  cruiseSpeedOverride?: Num;
}

export interface RangePayloadInput {
  aircraftType: EstimatorAircraftType | null | undefined;
  aircraftVariant?: EstimatorAircraftVariant | null;
  distanceNm?: Num;
  /** Catalog range the caller resolved (variant override, else type). */
  maxRangeNm?: Num;
  /**
   * Passed through to the result by the legacy model only. If it differs from the type's own
   * figure, the chart is not used.
   */
  ferryRangeNm?: Num;
  category?: string | null;
  /**
   * One limit among several: it can lower the capacity computed from the weights but cannot raise
   * it.
   */
  payloadCapacityLbs?: Num;
  /**
   * Planned load. It has no influence on the model or status and is merely measured against the
   * allowed payload.
   */
  payloadLbs?: Num;
}

export type RangeModel = 'CHART_PROFILE' | 'REFERENCE_MISSION' | 'FUEL_ESTIMATE' | 'LEGACY_ESTIMATE';
/**
 * CONDITIONAL lies between the full-load and the optimistic range, where the flight works with a
 * reduced payload. The legacy model has one range for both, so it does not return this value.
 */
export type RangeStatus = 'IN_RANGE' | 'CONDITIONAL' | 'OUT_OF_RANGE' | 'UNKNOWN';

/**
 * Null means a figure could not be worked out, while 0 is a real answer, such as no payload beyond
 * the range. Keep the two apart when reading the fields.
 */
export interface RangePayloadEstimate {
  model: RangeModel;
  profileId: string | null;
  source: string | null;
  status: RangeStatus;
  distanceNm: number | null;
  /**
   * Farthest distance at which the whole payload capacity can still be carried.
   */
  fullLoadRangeNm: number | null;
  ferryRangeNm: number | null;
  /**
   * Farthest distance with no payload at all. In the legacy model it equals fullLoadRangeNm.
   */
  optimisticRangeNm: number | null;
  multiplier: 1;
  overFullLoadNm: number | null;
  /**
   * Signed, unlike overFullLoadNm: it goes negative once the distance passes the optimistic range.
   */
  marginToOptimisticNm: number | null;
  payloadCapacityLbs: number | null;
  maxPayloadLbs: number | null;
  payloadLbs: number | null;
  payloadOverageLbs: number | null;
  /**
   * Says that the distance pushes the allowed payload below capacity; it does not say that the
   * planned load is too heavy.
   */
  payloadLimited: boolean;
}

export const FUEL_ESTIMATE_SOURCE =
  'Catalog full-tank range estimate; 200 lb pilot; 45-minute game reserve; no ferry extrapolation';
/**
 * Converted to a distance at cruise speed: 0.75 h at 120 knots is 90 NM.
 */
export const FUEL_ESTIMATE_RESERVE_HOURS = 0.75;
export const FUEL_ESTIMATE_PILOT_LBS = 200;
/** Structural payload ceiling of a C-17. */
export const C17_PAYLOAD_CAP_LBS = 170900;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isPositive = (value: unknown): value is number => isFiniteNumber(value) && value > 0;

export function positiveNumberOrNull(value: unknown): number | null {
  return isPositive(value) ? value : null;
}

/** The positive override, else the positive base, else null. */
export function pickOverrideValue(base: unknown, override: unknown): number | null {
  // A zero or negative override is ignored here, unlike in overridden below, where 0 replaces the
  // base value.
  return positiveNumberOrNull(override) ?? positiveNumberOrNull(base);
}

/** A variant value replaces the type's when present; null counts as absent. */
const overridden = <T>(override: T | null | undefined, base: T | null | undefined): T | null | undefined =>
  override === null || override === undefined ? base : override;

/**
 * Merged view of variant, type and chart, worked out once so that the condition check and the
 * three models use the same weights.
 */
interface Derived {
  code: string;
  chart: PayloadRangeChart | undefined;
  cargo: boolean | null | undefined;
  /** From variant or type only. */
  ownOew: Num;
  /**
   * Own OEW, else the chart's reference figure. Charts that demand known data test ownOew so that
   * this fallback cannot satisfy them.
   */
  oew: Num;
  mtow: Num;
  mzfw: Num;
  maxFuel: Num;
  /**
   * Smallest known payload limit, not reduced for pilot or fuel; null when no limit is known.
   */
  capacity: number | null;
}

/**
 * Merges variant over type, finds the candidate chart and gathers the payload limits. It does not
 * decide whether the chart may be used; chartApplies does that with the result.
 */
function derive(input: RangePayloadInput): Derived {
  const type = input.aircraftType ?? {};
  const variant = input.aircraftVariant ?? {};
  const code = typeof type.icaoCode === 'string' ? type.icaoCode.trim().toUpperCase() : '';
  const cargo = overridden(variant.isCargoOverride, type.isCargo);
  // Needs the flag to be exactly true: an MD11 with an unknown flag keeps its own code, which has
  // no chart.
  const chartKey = code === 'MD11' && cargo === true ? 'MD1F' : code;
  const chart = Object.hasOwn(PAYLOAD_RANGE_CHARTS, chartKey) ? PAYLOAD_RANGE_CHARTS[chartKey] : undefined;
  const ownOew = overridden(variant.oewOverride, type.oew);
  const oew = overridden(ownOew, chart?.referenceOewLbs);
  const mtow = overridden(variant.mtowOverride, type.mtow);
  const mzfw = overridden(variant.mzfwOverride, type.mzfw);
  const maxFuel = overridden(variant.maxfuelOverride, type.maxfuel);

  const candidates: number[] = [];
  // A negative capacity counts as 0, and a NaN is left out because it would turn the minimum below
  // into NaN.
  if (isFiniteNumber(input.payloadCapacityLbs)) candidates.push(Math.max(0, input.payloadCapacityLbs));
  if (isPositive(oew)) {
    // Both weight limits include the aircraft itself, so the OEW comes off. For an OEW of 91300,
    // an MZFW of 138300 and an MTOW of 174200, the candidates are 47000 and 82900.
    for (const limit of [mzfw, mtow]) if (isPositive(limit)) candidates.push(Math.max(0, limit - oew));
  }
  if (code === 'C17') candidates.push(C17_PAYLOAD_CAP_LBS);
  // Math.min without arguments returns Infinity, so an empty list is reported as null.
  const capacity = candidates.length > 0 ? Math.min(...candidates) : null;
  return { code, chart, cargo, ownOew, oew, mtow, mzfw, maxFuel, capacity };
}

/**
 * Tells whether this aircraft's range was set apart from its type. The charts describe the
 * standard type, so a custom range has to bypass them to have an effect.
 */
function hasRangeOverride(input: RangePayloadInput): boolean {
  const type = input.aircraftType ?? {};
  const variant = input.aircraftVariant ?? {};
  // Both figures must be known to differ: with a type range of 2935, passing 3000 counts, but a
  // type without a range accepts whatever is passed.
  const differs = (passed: Num, own: Num) =>
    passed !== null && passed !== undefined && own !== null && own !== undefined && passed !== own;
  return (
    differs(input.maxRangeNm, type.maxRange) ||
    differs(input.ferryRangeNm, type.ferryRange) ||
    isPositive(variant.maxRangeOverride) ||
    isPositive(variant.ferryRangeOverride)
  );
}

/**
 * Gate in front of chartModel. Its type predicate lets the caller use derived.chart without a
 * further check, so a true result must continue to imply that a chart exists.
 */
function chartApplies(
  input: RangePayloadInput,
  derived: Derived,
): derived is Derived & { chart: PayloadRangeChart } {
  const { chart, cargo, maxFuel, ownOew, mtow, mzfw, oew } = derived;
  if (!chart) return false;
  if (cargo !== null && cargo !== undefined && cargo !== chart.cargo) return false;
  // Stricter charts refuse unknown data. Without maximum fuel, a B77W falls to the legacy model
  // instead of being judged on assumptions.
  if (
    chart.requireKnownFuel &&
    !(
      cargo === false &&
      isFiniteNumber(maxFuel) &&
      isPositive(ownOew) &&
      isPositive(mtow) &&
      isPositive(mzfw)
    )
  ) {
    return false;
  }
  if (chart.minimumFuelLbs !== undefined && isFiniteNumber(maxFuel) && maxFuel < chart.minimumFuelLbs)
    return false;
  if (input.aircraftType?.rangeProfileDisabled || hasRangeOverride(input)) return false;
  // chartModel casts the OEW to a number without checking it, so this test has to stay ahead of
  // it.
  if (!isPositive(oew)) return false;
  return !isFiniteNumber(mtow) || mtow >= chart.minimumMtowLbs;
}

/**
 * Common shape of the three models, which lets estimateRangePayload finish the result without
 * knowing which one answered.
 */
interface ModelOutcome {
  model: RangeModel;
  profileId: string | null;
  source: string | null;
  fullLoadRangeNm: number | null;
  optimisticRangeNm: number | null;
  ferryRangeNm: number | null;
  payloadCapacityLbs: number | null;
  maxPayloadLbs: number | null;
  status: RangeStatus;
  overFullLoadNm: number | null;
  marginToOptimisticNm: number | null;
}

/** Status of the chart and fuel models, which may answer CONDITIONAL. */
function gradeStatus(distance: number | null, fullLoad: number, optimistic: number): RangeStatus {
  // The range tests need a number, so the unknown distance goes first. Both limits are inclusive:
  // a distance equal to the optimistic range is still CONDITIONAL, or IN_RANGE if the full-load
  // range is the same.
  if (distance === null) return 'UNKNOWN';
  if (distance > optimistic) return 'OUT_OF_RANGE';
  return distance <= fullLoad ? 'IN_RANGE' : 'CONDITIONAL';
}

/**
 * Works in zero-fuel weight: operating weight plus payload is looked up for the full-load range,
 * and operating weight alone for the optimistic range. The allowed payload reads the chart the
 * other way, from distance to weight.
 */
function chartModel(chart: PayloadRangeChart, derived: Derived, distance: number | null): ModelOutcome {
  const operatingWeight = (derived.oew as number) + (chart.operatingItemsLbs ?? 0);
  // Weights do not increase along the chart, so the first point holds its highest value and bounds
  // the payload at any distance.
  const limits = [chart.points[0].maxZeroFuelWeightLbs - operatingWeight];
  if (derived.capacity !== null) limits.push(derived.capacity);
  // Repeats the MZFW limit because derived.capacity leaves out operating items. For a C172 with an
  // OEW of 1680 it gives 570 lb where capacity says 770, and the chart's own 507.9 is lower still.
  if (isFiniteNumber(derived.mzfw)) limits.push(derived.mzfw - operatingWeight);
  const payload = Math.max(0, Math.min(...limits));
  const fullLoad = distanceAtZeroFuelWeight(chart.points, operatingWeight + payload);
  const optimistic = distanceAtZeroFuelWeight(chart.points, operatingWeight);
  let maxPayloadLbs: number | null = null;
  if (distance !== null) {
    // Cut down, not rounded, so the figure never exceeds the limit. For a B738 at 2500 NM the
    // chart gives 131466.67 lb; less 91300 that is 40166.67, reported as 40166.
    maxPayloadLbs =
      distance > optimistic
        ? 0
        : Math.max(
            0,
            Math.trunc(
              Math.min(payload, interpolateMaxZfwAtDistance(chart.points, distance) - operatingWeight),
            ),
          );
  }
  return {
    model: chart.model ?? 'CHART_PROFILE',
    profileId: chart.id,
    source: chart.source,
    fullLoadRangeNm: fullLoad,
    optimisticRangeNm: optimistic,
    ferryRangeNm: null,
    payloadCapacityLbs: payload,
    maxPayloadLbs,
    status: gradeStatus(distance, fullLoad, optimistic),
    overFullLoadNm: distance === null ? null : Math.max(0, distance - fullLoad),
    marginToOptimisticNm: distance === null ? null : optimistic - distance,
  };
}

/**
 * Estimates light aircraft from full tanks: fuel burn per mile is maximum fuel spread over the
 * catalog range plus a reserve, and payload is what the takeoff weight leaves after aircraft,
 * pilot and fuel. Returns null when the category or a needed figure does not fit, which hands the
 * case to legacyModel.
 */
function fuelModel(input: RangePayloadInput, derived: Derived, distance: number | null): ModelOutcome | null {
  const category = input.category;
  if (category !== AIRCRAFT_CATEGORIES.GA_PISTON && category !== AIRCRAFT_CATEGORIES.GA_TURBOPROP)
    return null;
  const { mtow, mzfw, oew, maxFuel, capacity } = derived;
  const range = pickOverrideValue(input.maxRangeNm, input.aircraftVariant?.maxRangeOverride);
  const speed = positiveNumberOrNull(
    overridden(input.aircraftVariant?.cruiseSpeedOverride, input.aircraftType?.cruiseSpeed),
  );
  // With MZFW at or above MTOW, the takeoff weight is the tighter limit, so the arithmetic below
  // may ignore MZFW.
  if (!isPositive(mtow) || !isFiniteNumber(mzfw) || mzfw < mtow) return null;
  if (!isPositive(oew) || !isPositive(maxFuel) || range === null || speed === null || capacity === null)
    return null;

  const reserveDistance = FUEL_ESTIMATE_RESERVE_HOURS * speed;
  // Full tanks are taken to cover the catalog range and the reserve together. With 288 lb, 500 NM
  // and a 90 NM reserve, that is 288 / 590, about 0.488 lb per NM.
  const fuelPerNm = maxFuel / (range + reserveDistance);
  const reserveFuel = fuelPerNm * reserveDistance;
  // Weight left for payload and fuel together: 2550 - 1640 - 200 = 710 lb for the same aircraft.
  const usable = Math.max(0, mtow - oew - FUEL_ESTIMATE_PILOT_LBS);
  // Weight alone would allow about 1364 NM here, but the tanks do not, so the catalog range of 500
  // caps it. If the reserve does not fit into the usable weight, the result is 0.
  const optimistic = Math.max(0, Math.min(range, (usable - reserveFuel) / fuelPerNm));
  // Room for fuel once the full capacity is loaded. A capacity taken from MTOW minus OEW leaves no
  // room for pilot or fuel, which makes this 0.
  const fullLoad = Math.max(0, Math.min(optimistic, (usable - capacity - reserveFuel) / fuelPerNm));
  let maxPayloadLbs: number | null = null;
  if (distance !== null) {
    // Subtracts the fuel for this distance and the reserve. At 100 NM that is 288 × 190 / 590,
    // about 92.7 lb, so 710 lb leaves 617.
    maxPayloadLbs =
      distance > optimistic
        ? 0
        : Math.max(
            0,
            Math.trunc(
              Math.min(
                capacity,
                usable - (maxFuel * (distance + reserveDistance)) / (range + reserveDistance),
              ),
            ),
          );
  }
  return {
    model: 'FUEL_ESTIMATE',
    profileId: null,
    source: FUEL_ESTIMATE_SOURCE,
    fullLoadRangeNm: fullLoad,
    optimisticRangeNm: optimistic,
    ferryRangeNm: null,
    payloadCapacityLbs: capacity,
    maxPayloadLbs,
    status: gradeStatus(distance, fullLoad, optimistic),
    overFullLoadNm: distance === null ? null : Math.max(0, distance - fullLoad),
    marginToOptimisticNm: distance === null ? null : optimistic - distance,
  };
}

/**
 * Last resort, with a single range: full capacity up to it and nothing beyond. It accepts missing
 * data and answers with nulls and UNKNOWN, so the chain of models always ends here.
 */
function legacyModel(input: RangePayloadInput, derived: Derived, distance: number | null): ModelOutcome {
  const variant = input.aircraftVariant ?? {};
  const correction = Object.hasOwn(LEGACY_RANGE_CORRECTIONS, derived.code)
    ? LEGACY_RANGE_CORRECTIONS[derived.code]
    : undefined;
  // The correction replaces a known catalog figure, so it needs an exact match: a B77W passed 7500
  // becomes 7370, while 7600 would stay 7600. A positive variant override is deliberate data and
  // is left alone.
  const corrected =
    correction !== undefined &&
    !input.aircraftType?.rangeProfileDisabled &&
    !isPositive(variant.maxRangeOverride) &&
    input.maxRangeNm === correction.catalogRangeNm;
  const range = pickOverrideValue(
    corrected ? correction.correctedRangeNm : input.maxRangeNm,
    variant.maxRangeOverride,
  );
  const capacity = derived.capacity;
  let maxPayloadLbs: number | null = null;
  // A missing capacity affects only the payload figure; the status below depends on distance and
  // range alone.
  if (distance !== null && range !== null && capacity !== null) {
    maxPayloadLbs = distance <= range ? Math.max(0, Math.trunc(capacity)) : 0;
  }
  let status: RangeStatus = 'UNKNOWN';
  let overFullLoadNm: number | null = null;
  let marginToOptimisticNm: number | null = null;
  if (distance !== null && range !== null) {
    if (distance <= range) {
      status = 'IN_RANGE';
      overFullLoadNm = 0;
      marginToOptimisticNm = Math.max(0, range - distance);
    } else {
      status = 'OUT_OF_RANGE';
      overFullLoadNm = distance - range;
      marginToOptimisticNm = range - distance;
    }
  }
  return {
    model: 'LEGACY_ESTIMATE',
    profileId: null,
    source: null,
    fullLoadRangeNm: range,
    optimisticRangeNm: range,
    ferryRangeNm: pickOverrideValue(input.ferryRangeNm, variant.ferryRangeOverride),
    payloadCapacityLbs: capacity,
    maxPayloadLbs,
    status,
    overFullLoadNm,
    marginToOptimisticNm,
  };
}

/**
 * Merges the input, lets the first suitable model answer and then compares the planned payload
 * with that answer. Missing data yields nulls or UNKNOWN, so callers need no check beforehand.
 */
export function estimateRangePayload(input: RangePayloadInput): RangePayloadEstimate {
  const derived = derive(input);
  // Zero, negative and non-finite distances become null here, so the models have just one unknown
  // case to handle.
  const distance = positiveNumberOrNull(input.distanceNm);
  // The order runs from most to least specific. A null passes to the next model, and legacyModel
  // does not return null, so an outcome is guaranteed.
  const outcome =
    (chartApplies(input, derived) ? chartModel(derived.chart, derived, distance) : null) ??
    fuelModel(input, derived, distance) ??
    legacyModel(input, derived, distance);

  // Rounded to whole pounds to match the truncated allowance; a negative plan becomes 0 and a
  // non-finite one null.
  const payloadLbs = isFiniteNumber(input.payloadLbs) ? Math.max(0, Math.round(input.payloadLbs)) : null;
  const allowed = outcome.maxPayloadLbs;
  // Listed field by field: the dialog runs this twice per tail, and a spread costs more than the maths.
  return {
    model: outcome.model,
    profileId: outcome.profileId,
    source: outcome.source,
    status: outcome.status,
    distanceNm: distance,
    fullLoadRangeNm: outcome.fullLoadRangeNm,
    ferryRangeNm: outcome.ferryRangeNm,
    optimisticRangeNm: outcome.optimisticRangeNm,
    multiplier: 1,
    overFullLoadNm: outcome.overFullLoadNm,
    marginToOptimisticNm: outcome.marginToOptimisticNm,
    payloadCapacityLbs: outcome.payloadCapacityLbs,
    maxPayloadLbs: allowed,
    payloadLbs,
    payloadOverageLbs: payloadLbs !== null && allowed !== null ? Math.max(0, payloadLbs - allowed) : null,
    payloadLimited:
      allowed !== null && outcome.payloadCapacityLbs !== null && allowed < outcome.payloadCapacityLbs,
  };
}

/** UNKNOWN counts as within range: only a known shortfall removes an aircraft. */
export function isWithinRange(estimate: Pick<RangePayloadEstimate, 'status'> | null | undefined): boolean {
  // A missing estimate also passes, because undefined differs from OUT_OF_RANGE.
  return estimate?.status !== 'OUT_OF_RANGE';
}

// formatFigure keeps one formatter per locale, so a whole fleet's tails share it.
const whole = (value: number) => formatFigure(Math.trunc(value), 0);

/**
 * Gives the warning for flights that are possible with reduced payload, and null for the other
 * statuses. The wording follows the model because each rests on different assumptions.
 */
export function describeRangeLimit(estimate: RangePayloadEstimate | null | undefined): string | null {
  if (!estimate || estimate.status !== 'CONDITIONAL') return null;
  const { distanceNm, fullLoadRangeNm, optimisticRangeNm, overFullLoadNm, marginToOptimisticNm } = estimate;
  // The estimate's type permits null in these fields, and this check narrows them for formatting.
  // The chart and fuel models fill them all when the distance is known.
  if (
    distanceNm === null ||
    fullLoadRangeNm === null ||
    optimisticRangeNm === null ||
    overFullLoadNm === null ||
    marginToOptimisticNm === null
  ) {
    return null;
  }
  // Truncated, so the text does not promise more range than was computed; the route length is
  // rounded to the nearest mile instead.
  const ceiling = whole(optimisticRangeNm);
  const route = formatFigure(Math.round(distanceNm), 0);
  switch (estimate.model) {
    case 'FUEL_ESTIMATE':
      return `Estimated payload leaves weight for a pilot, fuel and a 45-minute reserve. Catalog-based range ceiling: ${ceiling} nm. Verify the mission with your flight planner.`;
    case 'REFERENCE_MISSION':
      return `Payload allowance uses a conservative reference mission, including pilot and fuel weight. Supported distance: ${ceiling} nm. Actual flight planning may differ.`;
    case 'CHART_PROFILE':
      return `Payload is limited by the aircraft performance curve for this ${route} nm route. Supported range ceiling: ${ceiling} nm.`;
    default:
      return `Estimated range limit: exceeds the catalog range anchor; reduced payload may be required. Route ${route} nm, catalog range ${whole(fullLoadRangeNm)} nm, light-load ceiling ${ceiling} nm. Over by ${whole(overFullLoadNm)} nm with ${whole(marginToOptimisticNm)} nm remaining.`;
  }
}

/**
 * Health figures are present only when they decided the result; with enforcement off they are left
 * out.
 */
export interface AircraftDispatchability {
  health?: number;
  dispatchHealthMinimum?: number;
  maintenanceEnforced: boolean;
  dispatchable: boolean;
}

/** Null when the figures are missing; callers treat that as dispatchable. */
export function getAircraftDispatchability(
  aircraft:
    { health?: unknown; dispatchHealthMinimum?: unknown; maintenanceEnforced?: unknown } | null | undefined,
): AircraftDispatchability | null {
  if (!aircraft) return null;
  // Tested before the health figures so that missing ones do not matter. Just an explicit false
  // switches enforcement off; a missing flag does not.
  if (aircraft.maintenanceEnforced === false) return { maintenanceEnforced: false, dispatchable: true };
  const { health, dispatchHealthMinimum } = aircraft;
  // Both figures are needed for a verdict. The minimum itself is enough: 60 against 60 dispatches,
  // 59 does not.
  if (typeof health === 'number' && typeof dispatchHealthMinimum === 'number') {
    return {
      health,
      dispatchHealthMinimum,
      maintenanceEnforced: true,
      dispatchable: health >= dispatchHealthMinimum,
    };
  }
  return null;
}
