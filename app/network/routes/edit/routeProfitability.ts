/*
 * Works out what the route dialog's profitability tab shows for the route as currently edited. The
 * fleet is first narrowed to the tails that fit the label, the chosen types and the distance.
 * Passenger and tour routes then turn those tails into a request for the platform, whose answer is
 * mapped row by row, while cargo routes are estimated locally. Both paths end in the same row
 * shape, and profitabilityModel picks between the rows and a single explanatory text. The
 * functions keep no state and make no calls to the platform themselves; the caller passes in the
 * fleet, the answer and its loading flags.
 */
import { estimateRangePayload } from '../../../booking/calc/rangePayload';
import { type RouteLabel } from '../../../core/utils/flightNumbers';
import {
  estimateCargoProfit,
  isCargoAircraft,
  type CalculatorAircraft,
  type CalculatorAircraftType,
  type CalculatorAircraftVariant,
} from '../../../operations/finances/cargoEstimate';
import { type PricingPolicy } from '../../../operations/finances/pricingPolicy';

/** A tail of the active fleet as the preview reads it. */
export interface ProfitabilityAircraft extends CalculatorAircraft {
  /**
   * A tail without a type is never eligible, since neither its label fit nor its range can be
   * judged.
   */
  aircraftType?:
    | (CalculatorAircraftType & {
        id?: string;
        icaoCode?: string | null;
        /**
         * Read before rangeNm, which serves when this one is null or absent.
         */
        maxRange?: number | null;
        rangeNm?: number | null;
        ferryRange?: number | null;
      })
    | null;
  /**
   * Range overrides set here win over the type's own figures.
   */
  aircraftTypeVariant?:
    | (CalculatorAircraftVariant & { maxRangeOverride?: number | null; ferryRangeOverride?: number | null })
    | null;
}

/** One aircraft's estimate for one flight of the route, in US dollars and pounds. */
export interface RouteProfitabilityRow {
  id: string;
  label: string;
  icaoCode: string | null;
  category: string | null;
  /**
   * 0 on cargo rows, and also when the platform sends no capacity.
   */
  seats: number;
  /**
   * This and the other passenger figures are null on cargo rows, so a value that does not apply
   * differs from a real 0.
   */
  ticketPrice: number | null;
  paxCarried: number | null;
  paxRevenue: number | null;
  serviceCost: number;
  /**
   * From here to cargoRevenue the fields are null on rows that come from the platform.
   */
  cargoCapacityLbs: number | null;
  effectiveCapacityLbs: number | null;
  mixCubeFactor: number | null;
  specialCarePenalty: number | null;
  cargoCarriedLbs: number | null;
  cargoPricePerLb: number | null;
  cargoRevenue: number | null;
  /**
   * The costs, profit and fpr are typed as plain numbers but hold NaN when the platform's row
   * lacks them, so check before adding or formatting.
   */
  fuelCost: number;
  timeCost: number;
  fixedCost: number;
  distanceCost: number;
  totalCost: number;
  profit: number;
  fpr: number;
}

export interface ProfitabilityPreviewRequest {
  aircraftIds: string[];
  distanceNm: number;
  loadFactorPercent: number;
  originIcao: string;
  destinationIcao: string;
}

/**
 * Numeric strings fail as well as NaN and Infinity: "180" is not converted but treated as missing.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const numberOr = (value: unknown, fallback: number) => (finite(value) ? value : fallback);
const numberOrNull = (value: unknown) => (finite(value) ? value : null);
const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The tails of the active fleet that could fly the route as the form now stands; none without a distance. */
export function eligibleProfitabilityAircraft(
  fleet: readonly ProfitabilityAircraft[],
  options: {
    label: RouteLabel;
    allowAny: boolean;
    selectedTypeIds: readonly string[];
    distanceNm: number | null;
  },
): ProfitabilityAircraft[] {
  const { distanceNm } = options;
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // distances.
  if (distanceNm === null || !(distanceNm > 0)) return [];
  const selected = new Set(options.selectedTypeIds);
  return fleet.filter((aircraft) => {
    const type = aircraft.aircraftType;
    if (!type) return false;
    // Both sides must agree: a CARGO route drops the airliners, and any other label drops the
    // freighters.
    if ((options.label === 'CARGO') !== isCargoAircraft(aircraft)) return false;
    // A type without an id can't match a selection, so it passes only when any aircraft is
    // allowed.
    if (!options.allowAny && !(type.id && selected.has(type.id))) return false;
    const variant = aircraft.aircraftTypeVariant ?? null;
    // Ranges go from the most specific source to the least, and ?? moves on only for null or
    // undefined, so an override of 0 would still be used. With no override, a maxRange of null and
    // a rangeNm of 2,000, the estimate gets 2,000.
    const estimate = estimateRangePayload({
      aircraftType: type,
      aircraftVariant: variant,
      distanceNm,
      maxRangeNm: variant?.maxRangeOverride ?? type.maxRange ?? type.rangeNm ?? null,
      ferryRangeNm: variant?.ferryRangeOverride ?? type.ferryRange ?? null,
      category: type.category ?? type.categoryName ?? null,
    });
    // Any other status keeps the tail, including one that is not a clear yes.
    return estimate.status !== 'OUT_OF_RANGE';
  });
}

/** The platform's question for passenger and tour routes; none for cargo, no distance or no aircraft. */
export function profitabilityRequest(
  route: { originIcao: string; destinationIcao: string; distanceNm: number | null; label: RouteLabel },
  eligible: readonly ProfitabilityAircraft[],
  loadFactorPercent: number,
): ProfitabilityPreviewRequest | null {
  // Null tells the caller that there is nothing to ask. CARGO comes here because its rows are
  // estimated locally.
  if (
    route.label === 'CARGO' ||
    route.distanceNm === null ||
    !(route.distanceNm > 0) ||
    eligible.length === 0
  )
    return null;
  return {
    aircraftIds: eligible.map((aircraft) => aircraft.id),
    distanceNm: route.distanceNm,
    loadFactorPercent,
    originIcao: route.originIcao,
    destinationIcao: route.destinationIcao,
  };
}

/** One row of the platform's answer in the preview's own shape. */
export function rowFromPreview(row: Record<string, unknown>): RouteProfitabilityRow {
  // A row without costs or fares gets an empty object, so the reads below fall back one by one
  // instead of throwing.
  const costs = (row.operatingCosts ?? {}) as Record<string, unknown>;
  const fares = (row.fares ?? {}) as Record<string, unknown>;
  // Fallbacks differ on purpose of meaning: counts and service cost become 0, optional figures
  // null, and the costs and results NaN. The id falls back to aircraftId, and the label to either
  // id.
  return {
    id: String(row.id ?? row.aircraftId ?? ''),
    label: String(row.label ?? row.id ?? row.aircraftId ?? ''),
    icaoCode: textOrNull(row.icaoCode),
    category: textOrNull(row.category),
    seats: numberOr(row.capacity, 0),
    ticketPrice: numberOrNull(fares.Y),
    paxCarried: numberOrNull(row.targetPassengers),
    paxRevenue: numberOrNull(row.passengerRevenue),
    serviceCost: numberOr(row.serviceCost, 0),
    cargoCapacityLbs: null,
    effectiveCapacityLbs: null,
    mixCubeFactor: null,
    specialCarePenalty: null,
    cargoCarriedLbs: null,
    cargoPricePerLb: null,
    cargoRevenue: null,
    fuelCost: numberOr(costs.fuelCost, Number.NaN),
    timeCost: numberOr(costs.timeCost, Number.NaN),
    fixedCost: numberOr(costs.fixedCost, Number.NaN),
    distanceCost: numberOr(costs.distanceCost, Number.NaN),
    totalCost: numberOr(row.totalCost, Number.NaN),
    profit: numberOr(row.profit, Number.NaN),
    fpr: numberOr(row.fpr, Number.NaN),
  };
}

/**
 * Gives "G-FRTA · Boeing 737-800BCF", with the variant's display name added at the end when there
 * is one. It is also the last sort key of the cargo rows.
 */
function cargoLabel(aircraft: ProfitabilityAircraft): string {
  const type = aircraft.aircraftType ?? {};
  const variant = aircraft.aircraftTypeVariant?.displayName;
  return `${aircraft.registration} · ${type.manufacturer ?? ''} ${type.model ?? ''}${variant ? ` ${variant}` : ''}`;
}

/** Freighter estimates made here from the airline's cargo rates, best first (then profit, then label). */
export function cargoProfitabilityRows(
  eligible: readonly ProfitabilityAircraft[],
  distanceNm: number,
  loadFactorPercent: number,
  policy: PricingPolicy,
): RouteProfitabilityRow[] {
  const rows = eligible.map((aircraft): RouteProfitabilityRow => {
    // The spread of estimate.costs below fills in the cost fields that the row type requires, so a
    // field renamed there has to be renamed in the row as well.
    const estimate = estimateCargoProfit(aircraft, distanceNm, loadFactorPercent, policy);
    return {
      id: aircraft.id,
      label: cargoLabel(aircraft),
      icaoCode: aircraft.aircraftType?.icaoCode ?? null,
      category: aircraft.aircraftType?.category ?? aircraft.aircraftType?.categoryName ?? null,
      seats: 0,
      ticketPrice: null,
      paxCarried: null,
      paxRevenue: null,
      serviceCost: 0,
      cargoCapacityLbs: estimate.baseCapacity,
      effectiveCapacityLbs: estimate.effectiveCapacity,
      mixCubeFactor: estimate.mixCubeFactor,
      specialCarePenalty: estimate.specialCarePenalty,
      cargoCarriedLbs: estimate.carried,
      cargoPricePerLb: estimate.avgPrice,
      cargoRevenue: estimate.revenue,
      ...estimate.costs,
      profit: estimate.profit,
      fpr: estimate.fpr,
    };
  });
  // Each || moves on when the difference before it is 0, so profit counts only between equal fpr
  // values and the label only when both tie. Sorting in place is fine here because map made a new
  // array and the caller's fleet keeps its order.
  return rows.sort((a, b) => b.fpr - a.fpr || b.profit - a.profit || a.label.localeCompare(b.label));
}

export type ProfitabilityRating = {
  text: 'Profitable' | 'Marginal' | 'Unprofitable';
  tone: 'green' | 'amber' | 'red';
};

/**
 * Checked from the top down with inclusive limits: 1.1 is Profitable, 1.09 and 0.95 are Marginal,
 * 0.94 is Unprofitable.
 */
export function profitabilityRating(fpr: number): ProfitabilityRating {
  if (fpr >= 1.1) return { text: 'Profitable', tone: 'green' };
  if (fpr >= 0.95) return { text: 'Marginal', tone: 'amber' };
  return { text: 'Unprofitable', tone: 'red' };
}

/**
 * Check kind first: text exists only on the unavailable state, rows and cargo only on the other.
 * The cargo flag tells which set of nullable columns is filled.
 */
export type ProfitabilityModel =
  { kind: 'unavailable'; text: string } | { kind: 'rows'; rows: RouteProfitabilityRow[]; cargo: boolean };

/** Which of the tab's states holds, first rule first. */
export function profitabilityModel(input: {
  distanceNm: number | null;
  label: RouteLabel;
  fleetLoading: boolean;
  fleetError: string | null;
  eligible: readonly ProfitabilityAircraft[];
  preview: { fetching: boolean; data: readonly Record<string, unknown>[] | undefined; error: string | null };
  /**
   * A function and not a list, so the freighter estimates are made only once the earlier checks
   * have passed and the label is CARGO.
   */
  cargoRows: () => RouteProfitabilityRow[];
}): ProfitabilityModel {
  if (input.distanceNm === null || !(input.distanceNm > 0))
    return { kind: 'unavailable', text: 'Route distance is required for profitability estimates.' };
  // Comes before the eligible check, because a fleet still loading would otherwise read as having
  // no suitable aircraft. The fleet error is tested early for the same reason.
  if (input.fleetLoading)
    return { kind: 'unavailable', text: 'Loading aircraft for profitability estimates.' };
  if (input.fleetError) return { kind: 'unavailable', text: input.fleetError };
  if (input.eligible.length === 0)
    return { kind: 'unavailable', text: 'No eligible aircraft are available for profitability estimates.' };
  // Has to stay above the preview checks: cargo sends no request, so the preview's state says
  // nothing about it.
  if (input.label === 'CARGO') return { kind: 'rows', rows: input.cargoRows(), cargo: true };
  // Applies to the first answer only. A later fetch that still holds earlier data goes on to show
  // those rows.
  if (input.preview.fetching && input.preview.data === undefined)
    return { kind: 'unavailable', text: 'Calculating profitability on the server.' };
  // An error wins over data still held from an earlier answer.
  if (input.preview.error)
    return { kind: 'unavailable', text: input.preview.error || 'Profitability preview is unavailable.' };
  // The platform's order is kept, unlike the cargo rows, which are sorted here. With no data, no
  // fetch and no error the result is an empty list of rows.
  return { kind: 'rows', rows: (input.preview.data ?? []).map(rowFromPreview), cargo: false };
}
