/** Which tails may fly a route, and what the dialog shows of each: pure rules over the platform's list. */
import { estimateFlightMinutes } from '../../calc/geometry';
import {
  describeRangeLimit,
  estimateRangePayload,
  getAircraftDispatchability,
  isWithinRange,
  pickOverrideValue,
  type RangePayloadEstimate,
} from '../../calc/rangePayload';
import type { DemandPreview } from '../reservation.types';
import { compareListText } from '../../../core/utils/listOrder';

/**
 * The `id` is what rank limits and grouping go by, while `icaoCode` is what a route's allowed
 * types are matched against, so the two are not interchangeable.
 */
export interface BookableAircraftType {
  id: string;
  icaoCode: string;
  manufacturer?: string;
  model?: string;
  variant?: string | null;
  category?: string | null;
  isCargo?: boolean;
  maxRange?: number | null;
  ferryRange?: number | null;
  cruiseSpeed?: number | null;
  mzfw?: number | null;
  oew?: number | null;
  maxSeats?: number | null;
  fuelType?: string | null;
  [field: string]: unknown;
}

/**
 * Figures that differ from the base type. They are optional one by one, so a variant may override
 * the range and leave the weights to its type.
 */
export interface BookableAircraftVariant {
  code?: string | null;
  displayName?: string | null;
  maxRangeOverride?: number | null;
  ferryRangeOverride?: number | null;
  cruiseSpeedOverride?: number | null;
  mzfwOverride?: number | null;
  oewOverride?: number | null;
  maxSeatsOverride?: number | null;
  [field: string]: unknown;
}

/** A tail as the availability list answers it. */
export interface ListedAircraft {
  id: string;
  registration: string;
  location?: string | null;
  aircraftType?: BookableAircraftType | null;
  aircraftTypeVariant?: BookableAircraftVariant | null;
  lastFlight?: { origin?: string; destination?: string; date?: string | null } | null;
  accessRestricted?: boolean;
  accessAllowed?: boolean;
  demandPreview?: DemandPreview | null;
  cabin?: { compatibility?: { installedSeats?: number | null } | null } | null;
  cabinSaleabilityMode?: string | null;
  installedSeats?: number | null;
  seatsY?: number | null;
  seatsJ?: number | null;
  seatsF?: number | null;
  cabinFlightAllocationRequired?: boolean;
  fuelRemainingLbs?: number | null;
  partnerCargoCapture?: Record<string, number> | null;
  health?: number | null;
  dispatchHealthMinimum?: number | null;
  maintenanceEnforced?: boolean | null;
  isReserved?: boolean;
  [field: string]: unknown;
}

/**
 * A tail after the route's rules: its type is now certain, and the derived facts are stored with
 * it so that grouping and display need not work them out again.
 */
export interface BookableAircraft extends ListedAircraft {
  aircraftType: BookableAircraftType;
  currentLocation: string | null;
  restrictedByRank: boolean;
  lastFlightRoute?: { origin: string; destination: string; date: string };
  estimatedDurationMinutes: number | null;
  rangeEnvelope?: RangePayloadEstimate;
  rangeEnvelopeWarning: string | null;
}

/**
 * `seatStats` is empty and `estimatedMinutes` null when no tail of the group has a known figure;
 * otherwise they hold the seat range and the shortest time.
 */
export interface AircraftTypeGroup {
  type: BookableAircraftType;
  aircraft: BookableAircraft[];
  restricted: boolean;
  seatStats: { min?: number; max?: number };
  estimatedMinutes: number | null;
}

/**
 * Narrows to a usable number: strings, NaN, infinity, zero and negatives all fail, so callers
 * treat them like a missing figure.
 */
const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * Anything that is not text becomes an empty string, which `sameAirport` then refuses to match.
 */
const upper = (value: unknown) => (typeof value === 'string' ? value.trim().toUpperCase() : '');

/** The distance the range check and time estimate use, or null for none. */
export function checkDistanceOf(routeDistance: unknown, fallbackDistance: number): number | null {
  // A route distance of 0 or a missing one falls to the fallback: 0 with a fallback of 812 gives
  // 812, and 0 with 0 gives null, which switches the range check off.
  if (positive(routeDistance)) return routeDistance;
  return fallbackDistance > 0 ? fallbackDistance : null;
}

/**
 * The difference between `mzfw` and `oew`, each taken from the variant first if it is a finite
 * number. 100,000 less 60,000 gives 40,000; a result of zero or less becomes null, so callers see
 * an unknown capacity rather than an empty one.
 */
export function payloadCapacityOf(aircraft: ListedAircraft): number | null {
  const type = aircraft.aircraftType;
  const variant = aircraft.aircraftTypeVariant;
  const value = (override: unknown, base: unknown) =>
    typeof override === 'number' && Number.isFinite(override)
      ? override
      : typeof base === 'number' && Number.isFinite(base)
        ? base
        : 0;
  const capacity = Math.max(
    0,
    value(variant?.mzfwOverride, type?.mzfw) - value(variant?.oewOverride, type?.oew),
  );
  return capacity > 0 ? capacity : null;
}

/** The seats a tail sells, first that is known; null while its cabin is unresolved. */
export function seatCountOf(aircraft: ListedAircraft): number | null {
  // This must come before any figure is read, or an unresolved cabin would still show the seats
  // listed for the tail.
  if (aircraft.cabinSaleabilityMode === 'UNRESOLVED') return null;
  const floor = (value: number) => Math.floor(value);
  const installed = aircraft.cabin?.compatibility?.installedSeats;
  if (positive(installed)) return floor(installed);
  const preview = aircraft.demandPreview;
  if (preview?.kind === 'pax' && preview.seatProducts) {
    // Missing and negative capacities count as zero, so one bad product cannot lower the sum. A
    // sum of zero is no answer and the search goes on to the tail's own figures.
    const sum = preview.seatProducts.reduce(
      (total, product) => total + Math.max(0, product.capacity ?? 0),
      0,
    );
    if (sum > 0) return floor(sum);
  }
  if (positive(aircraft.installedSeats)) return floor(aircraft.installedSeats);
  // Classes without a finite number are skipped: 150 and 12 with no third figure make 162.
  const classes = [aircraft.seatsY, aircraft.seatsJ, aircraft.seatsF].reduce<number>(
    (total, seats) => total + (typeof seats === 'number' && Number.isFinite(seats) ? seats : 0),
    0,
  );
  if (classes > 0) return floor(classes);
  const maxSeats = aircraft.aircraftTypeVariant?.maxSeatsOverride ?? aircraft.aircraftType?.maxSeats;
  return positive(maxSeats) ? floor(maxSeats) : null;
}

/**
 * `||` also passes over an empty code or name, so the chip has a text to show.
 */
export const variantChipText = (variant: BookableAircraftVariant | null | undefined) =>
  variant?.code || variant?.displayName || 'Default';

export type Placement = 'dep' | 'any';

/**
 * Names one load of the list. A change in any part gives a new key, and raising `refreshKey` does
 * so even when route, placement and location stay the same. Null means there is nothing to load
 * yet, for want of a route or the settings.
 */
export function aircraftLoadKey(
  routeId: string | null | undefined,
  settingsPresent: boolean,
  placement: Placement,
  pilotLocation: string | null,
  refreshKey: number,
): string | null {
  if (!routeId || !settingsPresent) return null;
  return [routeId, placement, pilotLocation ?? '', refreshKey].join('|');
}

export interface NarrowOptions {
  isMonthlyRoutePack: boolean;
  isCargoRoute: boolean;
  allowedTypes: readonly string[];
  /**
   * Null leaves out the range check, and with it the range envelope and the time estimate.
   */
  checkDistance: number | null;
}

/**
 * The range filter and the record's envelope both build their input here, so they judge a tail by
 * the same distance and the same overridden ranges. Only the payload capacity differs: the filter
 * passes null.
 */
const rangeInput = (aircraft: ListedAircraft, distance: number, payloadCapacityLbs: number | null) => {
  const type = aircraft.aircraftType ?? null;
  const variant = aircraft.aircraftTypeVariant ?? null;
  return {
    aircraftType: type,
    aircraftVariant: variant,
    distanceNm: distance,
    maxRangeNm: pickOverrideValue(type?.maxRange, variant?.maxRangeOverride),
    ferryRangeNm: pickOverrideValue(type?.ferryRange, variant?.ferryRangeOverride),
    category: type?.category ?? null,
    payloadCapacityLbs,
  };
};

/** Route types, cargo capability and range, in that order; a route pack keeps every type. */
export function narrowForRoute(list: readonly ListedAircraft[], options: NarrowOptions): ListedAircraft[] {
  // A tail another booking holds cannot be booked, whatever the listing includes.
  let kept = list.filter((aircraft) => aircraft.aircraftType && aircraft.isReserved !== true);
  // A route pack skips both the type list and the cargo split, but not the range check below.
  if (!options.isMonthlyRoutePack) {
    // An empty list means the route names no types, so it must not filter everything out. Codes
    // are compared exactly, with no trimming or change of case.
    if (options.allowedTypes.length > 0) {
      kept = kept.filter((aircraft) => options.allowedTypes.includes(aircraft.aircraftType?.icaoCode ?? ''));
    }
    // The match works both ways: cargo routes drop passenger types and the reverse. A type without
    // the flag counts as passenger.
    kept = kept.filter((aircraft) => Boolean(aircraft.aircraftType?.isCargo) === options.isCargoRoute);
  }
  if (options.checkDistance !== null) {
    const distance = options.checkDistance;
    kept = kept.filter((aircraft) =>
      isWithinRange(estimateRangePayload(rangeInput(aircraft, distance, null))),
    );
  }
  return kept;
}

type DispatchVerdict = ReturnType<typeof getAircraftDispatchability>;

/**
 * The dialog's record of one tail, built as one object of one shape (absent facts are undefined) so a
 * whole fleet stays on the engine's fast path; a verdict sets the maintenance fields.
 */
function bookableRecord(
  aircraft: ListedAircraft,
  allowedTypeIds: ReadonlySet<string> | null,
  checkDistance: number | null,
  verdict: DispatchVerdict,
): BookableAircraft {
  // The cast holds for tails from `narrowForRoute`, which drops those without a type. A direct
  // caller of `enrichAircraft` must pass a tail that has one, since its fields are read at once.
  const type = aircraft.aircraftType as BookableAircraftType;
  const cruise = pickOverrideValue(type.cruiseSpeed, aircraft.aircraftTypeVariant?.cruiseSpeedOverride);
  const envelope =
    checkDistance === null
      ? undefined
      : estimateRangePayload(rangeInput(aircraft, checkDistance, payloadCapacityOf(aircraft)));
  const last = aircraft.lastFlight;
  // Spreading the tail first makes a new object, leaves the listing's own untouched and lets the
  // derived fields win. The reset of the health figures has to stay last, or the spread values
  // would survive it.
  return {
    ...aircraft,
    aircraftType: type,
    currentLocation: aircraft.location ?? null,
    restrictedByRank: allowedTypeIds !== null && allowedTypeIds.size > 0 && !allowedTypeIds.has(type.id),
    lastFlightRoute: last
      ? { origin: last.origin ?? '', destination: last.destination ?? '', date: last.date || 'Unknown' }
      : undefined,
    estimatedDurationMinutes:
      checkDistance !== null && cruise !== null ? estimateFlightMinutes(checkDistance, cruise) : null,
    rangeEnvelope: envelope,
    rangeEnvelopeWarning: describeRangeLimit(envelope),
    maintenanceEnforced: verdict ? verdict.maintenanceEnforced : aircraft.maintenanceEnforced,
    // Health figures mean nothing where the airline does not enforce maintenance.
    ...(verdict?.maintenanceEnforced === false
      ? { health: undefined, dispatchHealthMinimum: undefined }
      : {}),
  };
}

export function enrichAircraft(
  aircraft: ListedAircraft,
  allowedTypeIds: ReadonlySet<string> | null,
  checkDistance: number | null,
): BookableAircraft {
  // Without a verdict the tail's maintenance fields pass through as listed.
  return bookableRecord(aircraft, allowedTypeIds, checkDistance, null);
}

export interface BookableListOptions extends NarrowOptions {
  /**
   * Null or an empty set means no rank limit. Other types stay in the list, marked as restricted.
   */
  allowedTypeIds: ReadonlySet<string> | null;
}

export interface BookableList {
  aircraft: BookableAircraft[];
  /** Whether the airline enforces maintenance; null when no tail says. */
  maintenanceEnforced: boolean | null;
}

/**
 * The verdict speaks first, then the tail's own flag if it is a real boolean. Null means this tail
 * has no say in the answer for the airline.
 */
const verdictFlag = (aircraft: ListedAircraft, verdict: DispatchVerdict): boolean | null =>
  verdict
    ? verdict.maintenanceEnforced
    : typeof aircraft.maintenanceEnforced === 'boolean'
      ? aircraft.maintenanceEnforced
      : null;

/**
 * The reservation dialog's list in one pass over a whole fleet: the route's rules, then one record
 * per tail that may be dispatched, and whether the airline enforces maintenance.
 */
export function bookableAircraftFor(
  list: readonly ListedAircraft[],
  options: BookableListOptions,
): BookableList {
  const kept: BookableAircraft[] = [];
  // Two flags are needed because "all enforced" is also true of a list in which no tail says
  // anything; `anyFlag` tells that case apart and turns it into null.
  let anyFlag = false;
  let allEnforced = true;
  for (const aircraft of narrowForRoute(list, options)) {
    const verdict = getAircraftDispatchability(aircraft);
    const flag = verdictFlag(aircraft, verdict);
    // Counted before the skip below, so a tail that may not be dispatched still helps to answer
    // whether maintenance is enforced. A single false settles it for the list.
    if (flag !== null) {
      anyFlag = true;
      if (!flag) allEnforced = false;
    }
    // A tail without a verdict is kept; only an explicit refusal drops it.
    if (verdict && !verdict.dispatchable) continue;
    kept.push(bookableRecord(aircraft, options.allowedTypeIds, options.checkDistance, verdict));
  }
  return { aircraft: kept, maintenanceEnforced: anyFlag ? allEnforced : null };
}

/**
 * Both flags must be set outright: a listing that leaves out either one does not lock the tail.
 */
const isAssigned = (aircraft: ListedAircraft) =>
  aircraft.accessRestricted === true && aircraft.accessAllowed === false;
/**
 * Joins the two reasons a listed tail may not be chosen, rank and access. `groupByType` looks at
 * rank alone.
 */
export const isTailRestricted = (aircraft: BookableAircraft) =>
  aircraft.restrictedByRank || isAssigned(aircraft);
export const isAssignedTail = isAssigned;

/**
 * One group per type, in the order the types first appear. A group is restricted when none of its
 * tails may be chosen (all rank restricted), so a type the pilot cannot fly never opens.
 */
export function groupByType(list: readonly BookableAircraft[]): AircraftTypeGroup[] {
  // A Map returns its groups in the order they were added, which gives the order of first
  // appearance.
  const groups = new Map<string, AircraftTypeGroup>();
  for (const aircraft of list) {
    const type = aircraft.aircraftType;
    let group = groups.get(type.id);
    if (!group) {
      group = { type, aircraft: [], restricted: false, seatStats: {}, estimatedMinutes: null };
      groups.set(type.id, group);
    }
    group.aircraft.push(aircraft);
  }
  // The totals wait until every tail is in its group, since they depend on all of them.
  for (const group of groups.values()) {
    group.restricted = group.aircraft.every((aircraft) => aircraft.restrictedByRank);
    // Tails with unknown seats are left out rather than counted as zero: 150, 180 and null give
    // 150 to 180. The length check is needed because the minimum of no numbers is infinity.
    const seats = group.aircraft.map(seatCountOf).filter((seats): seats is number => seats !== null);
    group.seatStats = seats.length > 0 ? { min: Math.min(...seats), max: Math.max(...seats) } : {};
    const minutes = group.aircraft
      .map((aircraft) => aircraft.estimatedDurationMinutes)
      .filter((value): value is number => value !== null);
    group.estimatedMinutes = minutes.length > 0 ? Math.min(...minutes) : null;
  }
  return [...groups.values()];
}

export const sortByRegistration = (list: readonly BookableAircraft[]) =>
  [...list].sort((a, b) => compareListText(a.registration, b.registration));

export interface EmptyListContext {
  gateBlocks: boolean;
  isPartnerRoute: boolean;
  isMonthlyRoutePack: boolean;
  isCargoRoute: boolean;
  mustBeAtDeparture: boolean;
  allowedTypeSetEmpty: boolean;
  departureCode: string;
}

/**
 * Returns what is missing and then why or what to do. Both lines test the gate first, because no
 * other advice helps until the pilot has repositioned.
 */
export function emptyListTexts(context: EmptyListContext): [string, string] {
  const kind = context.isMonthlyRoutePack ? '' : context.isCargoRoute ? 'compatible cargo ' : 'compatible ';
  const first = context.gateBlocks
    ? 'No aircraft can be reserved until you reposition to the departure airport.'
    : context.mustBeAtDeparture
      ? `No ${kind}aircraft available at ${context.departureCode}`
      : `No ${kind}aircraft available`;
  // The order of the branches is the priority of the reasons. A cargo route that needs its
  // aircraft at the departure airport gets the positioning advice, not the one about adding cargo
  // aircraft.
  let second: string;
  if (context.gateBlocks) second = 'Reposition to the departure airport before reserving this flight.';
  else if (context.isPartnerRoute) {
    second =
      'No shared aircraft currently meet this route’s availability and access rules. Try another partner route or check again later.';
  } else if (context.allowedTypeSetEmpty)
    second = 'Your current rank may restrict access to available aircraft types';
  else if (context.mustBeAtDeparture)
    second = 'Aircraft must be positioned at the departure airport to reserve';
  else if (context.isMonthlyRoutePack) {
    second =
      'Monthly route packs allow any rank-allowed aircraft, but it must still be available and dispatchable.';
  } else if (context.isCargoRoute)
    second = 'Contact your airline administrator to add cargo-capable aircraft';
  else second = 'Contact your airline administrator to add compatible aircraft';
  return [first, second];
}

export const PREFERRED_NOTICES = {
  gate: 'Preferred aircraft is unavailable until you reposition to the required airport.',
  unavailable: 'Preferred aircraft is not currently available. Select another registration.',
} as const;

/**
 * The checks run from high to low, so each needs only its lower bound: 79 fails the first and
 * lands in low risk.
 */
export function healthRisk(health: number): string {
  if (health >= 80) return 'unlikely';
  if (health >= 65) return 'at low risk';
  if (health >= 50) return 'at moderate risk';
  return 'at high risk';
}

/**
 * Rounds to a whole number and then limits it, so 103.4 gives 100 and -2 gives 0. NaN is not
 * caught and stays NaN.
 */
export const clampPercent = (value: number) => Math.min(100, Math.max(0, Math.round(value)));

/** Codes compare trimmed and in upper case. */
export const sameAirport = (a: unknown, b: unknown) => upper(a) !== '' && upper(a) === upper(b);
/**
 * Shared so that other code can normalise codes by the same rule `sameAirport` compares with.
 */
export { upper as normalizeIcao };
