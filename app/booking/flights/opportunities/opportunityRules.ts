/** The logistics queue's rules: route type, bonus, assignability, aircraft candidates and the leg's load. */
import { BAG_WEIGHT_LBS, BELLY_CARGO_SHARE, PASSENGER_WEIGHT_LBS } from '../../calc/cargoLoad';
import { calculateAirportDistance, estimateFlightMinutes } from '../../calc/geometry';
import { estimateRangePayload } from '../../calc/rangePayload';
import type { LogisticsQueueItem } from '../../logistics/logistics.types';
import type { PaxPool, PaxProductPools } from '../../services/economyDemand.service';
import { normalizeRouteType } from '../../../shell/maps/routeTypes';
import { expiryLabel, type ExpiryLabel } from '../bookings/bookingRules';
import { priceCharterProducts, scheduledSeatShare, totalCharterPassengers } from '../circuit/charterPricing';
import { formatFigure } from '../../../core/utils/personsLocale';

/**
 * Only CARGO is treated apart below; TOUR picks aircraft and works out loads as PAX does.
 */
export type RouteKind = 'PAX' | 'CARGO' | 'TOUR';
export type AssignmentKind = 'opportunity' | 'diversion';

/**
 * Lets through finite numbers only: numeric strings, NaN and infinities become null, while 0 stays
 * 0. Callers rely on the null to fall back with ??.
 */
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
/**
 * Trims and upper-cases so that codes compare equal whatever their form; a missing code becomes an
 * empty string.
 */
const code = (value: string | null | undefined) => (value ?? '').trim().toUpperCase();

export function itemRouteType(
  item: Pick<LogisticsQueueItem, 'routeLabel' | 'cargoWeightLbs' | 'passengerCount'>,
): RouteKind {
  if (item.routeLabel) return normalizeRouteType(item.routeLabel);
  // Reached only without a label. Missing figures count as 0, so an item with neither cargo nor
  // passengers is PAX, and so is cargo beside even one passenger.
  return (item.cargoWeightLbs ?? 0) > 0 && (item.passengerCount ?? 0) <= 0 ? 'CARGO' : 'PAX';
}

export function routeText(item: Pick<LogisticsQueueItem, 'originAirport' | 'destinationAirport'>): string {
  return `${item.originAirport?.icaoCode || 'Origin'} → ${item.destinationAirport?.icaoCode || 'Destination'}`;
}

/** Bonus percent of a revenue multiplier, as text: one decimal when it has a fraction. */
export function bonusPercentText(multiplier: number | null | undefined): string | null {
  if (multiplier === null || multiplier === undefined || !Number.isFinite(multiplier)) return null;
  // Scaling by 1000 and dividing by 10 rounds to a tenth of a percent: 1.125 gives 125, then 12.5.
  const percent = Math.round((multiplier - 1) * 1000) / 10;
  return formatFigure(percent, 1, { minimumDigits: 0 });
}

export function bonusLine(multiplier: number | null | undefined): string | null {
  // The negated comparison rejects NaN as well as 1 and anything below; a plain <= 1 would let NaN
  // through.
  if (multiplier === null || multiplier === undefined || !(multiplier > 1)) return null;
  return `Opportunity bonus: +${bonusPercentText(multiplier)}% revenue`;
}

/**
 * Takes now from the caller, so a whole list can be judged at one instant. Without expiresAt the
 * label is worked out from createdAt.
 */
export function opportunityExpiryBadge(item: LogisticsQueueItem, now: number): ExpiryLabel | null {
  if (item.type !== 'OPPORTUNITY') return null;
  return expiryLabel(item.expiresAt, item.createdAt, now);
}

export function isAssignable(
  item: LogisticsQueueItem,
  requirePilotAtOrigin: boolean,
  pilotLocation: string | null,
): boolean {
  if (!requirePilotAtOrigin) return true;
  // The first test stops an unknown location from matching an item without an origin, as both
  // would normalise to an empty string.
  return Boolean(pilotLocation) && code(pilotLocation) === code(item.originAirport?.icaoCode);
}

/** Opportunities first, then diverted recoveries, each in answer order; other kinds are left out. */
export function orderQueue(items: readonly LogisticsQueueItem[]): LogisticsQueueItem[] {
  return [
    ...items.filter((item) => item.type === 'OPPORTUNITY'),
    ...items.filter((item) => item.type === 'DIVERSION'),
  ];
}

/**
 * Null stands for no usable distance: a missing coordinate, a failed calculation or a result of 0.
 * legLoad then skips the range limit and uses its default block time, so a caller must not turn
 * null into 0.
 */
export function itemDistanceNm(item: LogisticsQueueItem): number | null {
  const from = item.originAirport;
  const to = item.destinationAirport;
  // A coordinate of exactly 0 is valid, which is why these checks compare with null and do not
  // test truthiness.
  if (num(from?.latitude) === null || num(from?.longitude) === null) return null;
  if (num(to?.latitude) === null || num(to?.longitude) === null) return null;
  const result = calculateAirportDistance(
    { latitude: from!.latitude!, longitude: from!.longitude! },
    { latitude: to!.latitude!, longitude: to!.longitude! },
  );
  const nm = result.success ? result.distance.nauticalMiles : 0;
  return nm > 0 ? nm : null;
}

/** An aircraft as the availability endpoint answers it, merged with its dispatch figures. */
export interface CandidateAircraft {
  id: string;
  registration?: string;
  aircraftType?: {
    id?: string;
    icaoCode?: string;
    manufacturer?: string;
    model?: string;
    name?: string;
    category?: string | null;
    isCargo?: boolean;
    maxSeats?: number | null;
    oew?: number | null;
    mzfw?: number | null;
    maxRange?: number | null;
    ferryRange?: number | null;
    cruiseSpeed?: number | null;
    maxfuel?: number | null;
    mtow?: number | null;
  } | null;
  /**
   * May carry replacement figures under keys such as mzfwOverride, which take priority over the
   * type's own.
   */
  aircraftTypeVariant?: Record<string, unknown> | null;
  health?: number;
  dispatchHealthMinimum?: number;
  maintenanceEnforced?: boolean;
  [field: string]: unknown;
}

/**
 * Narrows by mission aircraft or by allowed types, never both, then by freighter or passenger use.
 * That last step applies to missions too, so a mission's aircraft is dropped if it does not suit
 * the route type.
 */
export function filterCandidates(
  aircraft: readonly CandidateAircraft[],
  item: LogisticsQueueItem,
  routeType: RouteKind,
): CandidateAircraft[] {
  let list = [...aircraft];
  if (item.isMission) {
    const missionId = item.missionAircraft?.id;
    list = missionId ? list.filter((candidate) => candidate.id === missionId) : [];
  } else if (item.allowedAircraftTypes && item.allowedAircraftTypes.length > 0) {
    const allowed = new Set(item.allowedAircraftTypes.map((type) => type.toUpperCase()));
    list = list.filter((candidate) => allowed.has(code(candidate.aircraftType?.icaoCode)));
  }
  const wantCargo = routeType === 'CARGO';
  // A missing type or flag counts as a passenger aircraft.
  return list.filter((candidate) => Boolean(candidate.aircraftType?.isCargo) === wantCargo);
}

export interface TypeGroup {
  icaoCode: string;
  type: NonNullable<CandidateAircraft['aircraftType']>;
  aircraft: CandidateAircraft[];
}

/**
 * Collects tails by exact type code, keeping their input order within a group. A group is created
 * together with its first tail, so none is empty, and that tail's type stands for the whole group.
 */
export function groupByType(aircraft: readonly CandidateAircraft[]): TypeGroup[] {
  const groups = new Map<string, TypeGroup>();
  for (const candidate of aircraft) {
    const icao = candidate.aircraftType?.icaoCode ?? '';
    const group = groups.get(icao) ?? { icaoCode: icao, type: candidate.aircraftType ?? {}, aircraft: [] };
    group.aircraft.push(candidate);
    groups.set(icao, group);
  }
  return [...groups.values()].sort((a, b) =>
    a.icaoCode < b.icaoCode ? -1 : a.icaoCode > b.icaoCode ? 1 : 0,
  );
}

export interface Selection {
  typeIcao: string | null;
  aircraftId: string | null;
}

/** Keeps the chosen tail when it is still a candidate, else the first of its type, else the first of all. */
export function consistentSelection(groups: readonly TypeGroup[], current: Selection): Selection {
  if (groups.length === 0) return { typeIcao: null, aircraftId: null };
  // Looks through every group, so a tail that is still available corrects a chosen type that
  // disagrees with it.
  for (const group of groups) {
    if (group.aircraft.some((candidate) => candidate.id === current.aircraftId)) {
      return { typeIcao: group.icaoCode, aircraftId: current.aircraftId };
    }
  }
  const chosen = groups.find((group) => group.icaoCode === current.typeIcao);
  if (chosen && chosen.aircraft.length > 0)
    return { typeIcao: chosen.icaoCode, aircraftId: chosen.aircraft[0].id };
  return { typeIcao: groups[0].icaoCode, aircraftId: groups[0].aircraft[0]?.id ?? null };
}

/**
 * Reads a key such as maxRangeOverride; null when it is absent or not a finite number, so ?? moves
 * on to the type's figure.
 */
const override = (variant: Record<string, unknown> | null | undefined, field: string) =>
  num(variant?.[`${field}Override`]);

/**
 * Payload is mzfw less oew: 130,000 - 90,000 gives 40,000 lb. Each is resolved separately, so an
 * override of one can combine with the type's own value of the other. Null when a figure is
 * missing or the difference is not positive.
 */
export function structuralPayloadLbs(aircraft: CandidateAircraft | null | undefined): number | null {
  if (!aircraft) return null;
  const type = aircraft.aircraftType;
  const mzfw = override(aircraft.aircraftTypeVariant, 'mzfw') ?? num(type?.mzfw);
  const oew = override(aircraft.aircraftTypeVariant, 'oew') ?? num(type?.oew);
  if (mzfw === null || oew === null) return null;
  const payload = mzfw - oew;
  return payload > 0 ? payload : null;
}

export interface LegLoadInput {
  item: LogisticsQueueItem;
  aircraft: CandidateAircraft | null;
  routeType: RouteKind;
  distanceNm: number | null;
  paxPreviewEstimate: number | null;
  paxPool: PaxPool | null;
  productPools: PaxProductPools | null;
}

export interface LegLoad {
  blockMinutes: number;
  structuralPayloadLbs: number | null;
  /**
   * Never above structuralPayloadLbs; lower when the distance costs payload, and null when the
   * structural figure is unknown.
   */
  payloadLimitLbs: number | null;
  passengerEstimate: number;
  passengerPayloadLbs: number;
  baggageLbs: number;
  cargoCapacityLbs: number;
}

/**
 * Works in order through block time, payload limit, passengers and cargo, as later steps use
 * earlier results. Without an aircraft the payloads are null and the cargo capacity is 0.
 */
export function legLoad({
  item,
  aircraft,
  routeType,
  distanceNm,
  paxPreviewEstimate,
  paxPool,
  productPools,
}: LegLoadInput): LegLoad {
  const type = aircraft?.aircraftType ?? null;
  const cruise = num(type?.cruiseSpeed) ?? 420;
  const blockMinutes = distanceNm !== null ? estimateFlightMinutes(distanceNm, cruise) : 120;
  const structural = structuralPayloadLbs(aircraft);
  let payloadLimit: number | null = structural;
  if (type && distanceNm !== null && structural !== null) {
    const estimate = estimateRangePayload({
      aircraftType: type,
      aircraftVariant: aircraft?.aircraftTypeVariant ?? null,
      distanceNm,
      maxRangeNm: override(aircraft?.aircraftTypeVariant, 'maxRange') ?? num(type.maxRange),
      ferryRangeNm: override(aircraft?.aircraftTypeVariant, 'ferryRange') ?? num(type.ferryRange),
      category: type.category ?? null,
      payloadCapacityLbs: structural,
    });
    // An estimate without a maximum leaves the structural figure in force; otherwise the lower of
    // the two counts, and never below 0.
    payloadLimit =
      estimate.maxPayloadLbs === null
        ? structural
        : Math.max(0, Math.min(structural, estimate.maxPayloadLbs));
  }

  let passengers = 0;
  // A preview of 0 is still an answer and wins over the pools; only null moves on to them. Without
  // a pool or a seat count, passengers stay at 0.
  if (paxPreviewEstimate !== null) passengers = Math.max(0, paxPreviewEstimate);
  else if (paxPool && num(type?.maxSeats)) {
    const seats = Math.floor(num(type?.maxSeats) ?? 0);
    // Charter passengers are placed first, and scheduled ones get what is left. The reference fare
    // is 0.11 per nautical mile with a floor of 40: 160 miles gives 17.6 and so 40, while 1,000
    // gives 110.
    const charter = totalCharterPassengers(
      priceCharterProducts({
        productPools,
        seatsAvailable: seats,
        distanceNm: distanceNm ?? 0,
        blockMinutes,
        aircraftCategory: type?.category ?? null,
        referenceFareY: Math.max(40, (distanceNm ?? 0) * 0.11),
        depAirportType: item.originAirport?.type ?? null,
        arrAirportType: item.destinationAirport?.type ?? null,
      }),
    );
    // Scheduled passengers are held by both the seats left after charter and the category's share
    // of all seats. With 70 seats, a 0.7 share and 30 charter passengers, the room is min(40, 49)
    // = 40.
    const room = Math.min(
      Math.max(0, seats - charter),
      Math.floor(seats * scheduledSeatShare(type?.category)),
    );
    // With those figures and 25 in the pool, the total is 30 + min(40, 25) = 55, within the 70
    // seats.
    passengers = Math.min(seats, charter + Math.min(room, Math.floor(num(paxPool.poolCurrent) ?? 0)));
  }
  const passengerPayloadLbs = passengers * PASSENGER_WEIGHT_LBS;
  // A cargo route may use the whole payload limit. Otherwise cargo gets the smaller of the belly
  // share of the structural payload and what the limit leaves after passengers, so a leg limited
  // by range can drop to 0. Unknown payloads count as 0 here.
  const cargoCapacityLbs =
    routeType === 'CARGO'
      ? Math.max(0, payloadLimit ?? 0)
      : Math.max(
          0,
          Math.min(
            Math.floor((structural ?? 0) * BELLY_CARGO_SHARE),
            Math.max(0, (payloadLimit ?? 0) - passengerPayloadLbs),
          ),
        );
  return {
    blockMinutes,
    structuralPayloadLbs: structural,
    payloadLimitLbs: payloadLimit,
    passengerEstimate: passengers,
    passengerPayloadLbs,
    baggageLbs: passengers * BAG_WEIGHT_LBS,
    cargoCapacityLbs,
  };
}
