/** The charter planner's pure rules: distance, eligible aircraft, weights and the cargo mix. */
import {
  BELLY_CARGO_CATEGORIES,
  CARGO_CATEGORIES,
  FREIGHTER_DEFAULT_FILL_CATEGORIES,
  buildDefaultCargoMix,
  cargoAvailability,
  emptyCargoBreakdown,
  freighterSpecialCareFactor,
  normalizeCargoMix,
  type CargoCategoryPools,
  type CargoLoadPlan,
  type CargoMode,
  type FullCargoBreakdown,
} from '../../../booking/calc/cargoLoad';
import {
  estimateRangePayload,
  isWithinRange,
  type RangePayloadEstimate,
} from '../../../booking/calc/rangePayload';
import type { CargoCategoryBreakdown } from '../../../core/services/flights/flightPlan';
import { aircraftLocationIcao, type Aircraft } from '../../records/aircraftRecords';
import { compareListText } from '../../../core/utils/listOrder';
import { tailUnavailableReason, type HeldTail, type OwnBooking } from '../../../core/flights/heldTails';

export type CharterRouteType = 'PAX' | 'CARGO' | 'TOUR';

/**
 * Kept at full precision because the weights below are multiplied by the head count before they
 * are rounded.
 */
export const LBS_PER_KG_EXACT = 2.2046226218488;

/**
 * Weights are unrounded pounds: 104 kg is about 229.28 lb and 25 kg about 55.12 lb. charterWeights
 * rounds only the total, so ten passengers weigh 2293 lb and not the 2290 lb that a rounded 229
 * would give. quoteDelayMs is the wait useCharterQuote puts before a request.
 */
export const PERSONAL_CHARTER_CARGO_CONSTANTS = {
  routeTypes: ['PAX', 'CARGO', 'TOUR'] as const,
  passengerWeightLbs: 104 * LBS_PER_KG_EXACT,
  bagWeightLbs: 25 * LBS_PER_KG_EXACT,
  bellyShare: 0.32,
  quoteDelayMs: 350,
  favoritesLimit: 5,
};

/**
 * TOUR shares the belly mode with PAX; only CARGO loads as a freighter.
 */
export const charterMode = (routeType: CharterRouteType): CargoMode =>
  routeType === 'CARGO' ? 'freighter' : 'belly';

/**
 * Coordinates are typed unknown, so records may be passed in unchecked; airportDistanceNm does the
 * checking.
 */
export interface GeoPoint {
  latitude?: unknown;
  longitude?: unknown;
}

/**
 * Narrows to a finite number: NaN, the infinities and numeric strings such as "51.5" fail.
 */
const isNum = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Great-circle distance in whole nautical miles, at least 1; none without coordinates. */
export function airportDistanceNm(
  a: GeoPoint | null | undefined,
  b: GeoPoint | null | undefined,
): number | null {
  if (!a || !b || !isNum(a.latitude) || !isNum(a.longitude) || !isNum(b.latitude) || !isNum(b.longitude)) {
    return null;
  }
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  // Haversine term, 0 for equal points. Two points on one meridian a degree apart make atan2 give
  // 0.0087266, and times 6880.13 that is 60.04, so 60 nm.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // The floor of 1 applies to points that coincide or lie so close that the distance rounds to
  // zero.
  return Math.max(1, Math.round(6880.13 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))));
}

/** Seats of the mission rule: installed, else the catalogue's, else 0. */
const seatsOf = (aircraft: Aircraft) =>
  isNum(aircraft.installedSeats) && aircraft.installedSeats > 0
    ? aircraft.installedSeats
    : isNum(aircraft.aircraftType?.maxSeats)
      ? aircraft.aircraftType.maxSeats
      : 0;

/**
 * Turns zero, negatives and non-numbers into null so that a ?? chain moves on to the next source.
 */
const positive = (value: unknown): number | null => (isNum(value) && value > 0 ? value : null);

/** The range estimate of a tail over the distance; the ferry range override only. */
export function rangeEstimateOf(
  aircraft: Aircraft,
  distance: number | null,
  payloadCapacityLbs?: number,
): RangePayloadEstimate | null {
  const type = aircraft.aircraftType;
  if (distance === null || !type) return null;
  // A variant override counts only above zero: with an override of 0 and a type ferry range of
  // 2400 the result is 2400. If neither is positive, null is passed on.
  const ferry = positive(aircraft.aircraftTypeVariant?.ferryRangeOverride) ?? positive(type.ferryRange);
  return estimateRangePayload({
    aircraftType: type,
    aircraftVariant: aircraft.aircraftTypeVariant ?? null,
    distanceNm: distance,
    maxRangeNm: type.maxRange,
    ferryRangeNm: ferry,
    category: type.category ?? null,
    ...(payloadCapacityLbs !== undefined ? { payloadCapacityLbs } : {}),
  });
}

export interface RouteInputs {
  routeType: CharterRouteType;
  departure: { id?: string; icaoCode?: string | null } | null;
  arrival: { id?: string; icaoCode?: string | null } | null;
  distance: number | null;
}

/**
 * Compares ids, not ICAO codes; a missing or empty id on either side means not ready.
 */
export const routeReady = ({ departure, arrival }: RouteInputs) =>
  Boolean(departure?.id && arrival?.id && departure.id !== arrival.id);

/** Own aircraft at the departure that suit the mission and fly the distance, whatever their status. */
function suitedAircraft(aircraft: readonly Aircraft[], route: RouteInputs): Aircraft[] {
  if (!routeReady(route)) return [];
  const departureIcao = route.departure?.icaoCode ?? null;
  return aircraft.filter((item) => {
    const cargo = item.aircraftType?.isCargo === true;
    // CARGO wants a cargo type; PAX and TOUR both refuse cargo types and tails without seats. A
    // tail with no type counts as non-cargo.
    if (route.routeType === 'CARGO' ? !cargo : cargo || seatsOf(item) <= 0) return false;
    // An unknown departure code rejects every tail, so two missing codes can't pass as a match.
    if (!departureIcao || aircraftLocationIcao(item) !== departureIcao) return false;
    // With the distance unknown the range can't be judged and the tail stays in. Once it is known,
    // a type without a positive maxRange is out before any estimate is made.
    if (route.distance === null) return true;
    if (positive(item.aircraftType?.maxRange) === null) return false;
    return isWithinRange(rangeEstimateOf(item, route.distance));
  });
}

/** Available own aircraft at the departure that suit the mission and fly the distance. */
export function eligibleAircraft(aircraft: readonly Aircraft[], route: RouteInputs): Aircraft[] {
  return suitedAircraft(aircraft, route).filter((item) => item.status === 'AVAILABLE');
}

/** Tails that would suit the route but are booked or out of service, each with the reason. */
export function heldAircraft(
  aircraft: readonly Aircraft[],
  route: RouteInputs,
  own: OwnBooking | null,
): HeldTail<Aircraft>[] {
  // Starts from the same suited list as eligibleAircraft but without its status filter; tails with
  // no reason vanish through the empty array.
  return suitedAircraft(aircraft, route).flatMap((item) => {
    const reason = tailUnavailableReason(item, own);
    return reason ? [{ aircraft: item, reason }] : [];
  });
}

export interface AircraftTypeGroup {
  typeId: string;
  label: string;
  icaoCode: string;
  aircraft: Aircraft[];
}

/** Eligible aircraft by type, labelled by maker and model, in locale order. */
export function groupByType(aircraft: readonly Aircraft[]): AircraftTypeGroup[] {
  // Tails without a type id share the group 'unknown'. A group's label and code come from the
  // first tail that opens it, and tails keep their input order inside it.
  const groups = new Map<string, AircraftTypeGroup>();
  for (const item of aircraft) {
    const type = item.aircraftType;
    const id = type?.id ?? 'unknown';
    let group = groups.get(id);
    if (!group) {
      group = {
        typeId: id,
        label: `${type?.manufacturer ?? ''} ${type?.model ?? ''}`.trim(),
        icaoCode: type?.icaoCode ?? '',
        aircraft: [],
      };
      groups.set(id, group);
    }
    group.aircraft.push(item);
  }
  return [...groups.values()].sort((a, b) => compareListText(a.label, b.label));
}

/** Type's zero-fuel minus empty weight, whole pounds; 0 when it does not add up. */
export function structuralPayloadLbs(aircraft: Aircraft | null | undefined): number {
  const mzfw = aircraft?.aircraftType?.mzfw;
  const oew = aircraft?.aircraftType?.oew;
  // For example 62500 less 41000 gives 21500. Missing figures, or an empty weight at or above the
  // zero-fuel weight, give 0, which later steps read as no payload.
  return isNum(mzfw) && isNum(oew) && mzfw > oew ? Math.round(mzfw - oew) : 0;
}

/**
 * Caps the structural payload by what the range estimate allows, never below 0. With a structural
 * payload of 20000, an estimate of 15000 gives 15000 and one of 25000 gives 20000. Without a
 * distance, or without a usable estimate, the structural figure stands.
 */
export function rangeLimitedPayloadLbs(
  aircraft: Aircraft | null | undefined,
  distance: number | null,
): number {
  const structural = structuralPayloadLbs(aircraft);
  if (!aircraft || distance === null || structural <= 0) return structural;
  const estimate = rangeEstimateOf(aircraft, distance, structural);
  const limit = isNum(estimate?.maxPayloadLbs) ? estimate.maxPayloadLbs : structural;
  return Math.max(0, Math.min(structural, limit));
}

export interface CharterWeights {
  structural: number;
  rangeLimited: number;
  passengers: number;
  passengerWeight: number;
  bagWeight: number;
  cargoCapacity: number;
}

export function charterWeights(
  aircraft: Aircraft | null | undefined,
  distance: number | null,
  routeType: CharterRouteType,
  passengerCount: unknown,
): CharterWeights {
  const structural = structuralPayloadLbs(aircraft);
  const rangeLimited = rangeLimitedPayloadLbs(aircraft, distance);
  // The count may be raw input: text or NaN becomes 0, -3 becomes 0 and 2.5 becomes 3.
  const passengers = isNum(passengerCount) ? Math.max(0, Math.round(passengerCount)) : 0;
  const cargo = routeType === 'CARGO';
  const passengerWeight = cargo
    ? 0
    : Math.round(passengers * PERSONAL_CHARTER_CARGO_CONSTANTS.passengerWeightLbs);
  const bagWeight = cargo ? 0 : Math.round(passengers * PERSONAL_CHARTER_CARGO_CONSTANTS.bagWeightLbs);
  // Belly room is the lesser of the structural share and what the passengers leave. With 20000
  // structural and 15000 range-limited, 40 passengers weigh 9171, leaving 5829, which is below the
  // 6400 share and wins. With 20 passengers the share of 6400 wins.
  const belly =
    rangeLimited === 0
      ? 0
      : Math.max(
          0,
          Math.min(
            Math.floor(structural * PERSONAL_CHARTER_CARGO_CONSTANTS.bellyShare),
            rangeLimited - passengerWeight,
          ),
        );
  return {
    structural,
    rangeLimited,
    passengers,
    passengerWeight,
    bagWeight,
    cargoCapacity: cargo ? rangeLimited : belly,
  };
}

export const charterAvailability = (pools: CargoCategoryPools | null | undefined, mode: CargoMode) =>
  cargoAvailability(pools, { mode, variant: 'planning' });

/**
 * All the limits one selection is fitted to; they must describe the same aircraft and route, since
 * normalizeCharterCargo uses them together.
 */
export interface CargoContext {
  mode: CargoMode;
  available: FullCargoBreakdown;
  cargoCapacity: number;
  structural: number;
}

/** A requested selection made to fit: compatible goods, the pools, then the effective payload. */
export function normalizeCharterCargo(
  requested: CargoCategoryBreakdown | null | undefined,
  { mode, available, cargoCapacity, structural }: CargoContext,
): CargoLoadPlan {
  const plan = normalizeCargoMix(requested, {
    mode,
    variant: 'booking',
    available,
    baseCapacityLbs: cargoCapacity,
    structuralPayloadLbs: structural,
  });
  // A plan without a cube factor gets 1, so the field is always filled; a factor of 0 would be
  // kept.
  return { ...plan, cubeFactor: plan.cubeFactor ?? 1 };
}

/** The demand-based starting mix, normalised; empty without cargo capacity. */
export function defaultCharterCargo(context: CargoContext): CargoLoadPlan {
  const { mode, available, cargoCapacity, structural } = context;
  // Even the empty mix goes through the normaliser, so callers get the same plan shape.
  if (cargoCapacity <= 0) return normalizeCharterCargo({}, context);
  if (mode === 'belly') {
    return normalizeCharterCargo(buildDefaultCargoMix('belly', cargoCapacity, available), context);
  }
  // Categories with nothing available are left out first, so they take no part of the split below.
  const fill = FREIGHTER_DEFAULT_FILL_CATEGORIES.filter((category) => available[category] > 0);
  const mix = emptyCargoBreakdown();
  if (fill.length > 0) {
    const factor = freighterSpecialCareFactor(fill.includes('PERISHABLES_PHARMA'), false);
    const budget = Math.floor(Math.min(cargoCapacity, structural * factor));
    // An even split, rounded down: a budget of 10000 over three categories is 3333 each. If one
    // pool holds only 1000, that category takes 1000 and the rest of its part is not passed to the
    // others.
    const each = Math.floor(budget / fill.length);
    for (const category of fill) mix[category] = Math.min(available[category], each);
  }
  return normalizeCharterCargo(mix, context);
}

/** Whole positive pounds per known category; anything else dropped. */
export function normalizeCargoBreakdown(value: unknown): FullCargoBreakdown {
  const result = emptyCargoBreakdown();
  if (!value || typeof value !== 'object') return result;
  for (const category of CARGO_CATEGORIES) {
    const pounds = (value as Record<string, unknown>)[category];
    // The test comes before the rounding, so 0.4 is accepted and stored as 0.
    if (isNum(pounds) && pounds > 0) result[category] = Math.round(pounds);
  }
  return result;
}

/**
 * Missing or non-finite entries add nothing, and an empty breakdown totals 0.
 */
export const breakdownTotal = (breakdown: CargoCategoryBreakdown) =>
  Object.values(breakdown).reduce<number>((sum, pounds) => sum + (isNum(pounds) ? pounds : 0), 0);

export const categoriesInPlay = (mode: CargoMode) =>
  mode === 'freighter' ? CARGO_CATEGORIES : BELLY_CARGO_CATEGORIES;
