/** The rules of the maintenance page and check planner, as pure functions over the platform's records. */
import { extractApiErrorMessage } from '../../core/errors/errorClassification';
import {
  CHECK_DOWNTIME_HOURS,
  isCheckType,
  isHeavyCheck,
  type MaintenanceCheckType,
  type WearBucketDescriptor,
  type WearBucketKey,
} from './maintenanceTexts';
import { plural } from '../../core/utils/counts';

/**
 * The message a failed call carries, or the screen's own fallback. A personal aircraft's read fails
 * with the transport's error, whose "Request failed with status code 404" tells a pilot nothing.
 */
export const failureMessage = (failure: unknown, fallback: string) =>
  extractApiErrorMessage(failure, fallback);

export interface MaintenanceSummary {
  health: number;
  dispatchHealthMinimum?: number | null;
  groundedReason?: string | null;
  maintenanceMode?: 'MANAGED' | 'ADVISORY' | 'ENFORCED' | string;
  lastMaintenanceAt?: string | null;
  lastEvent?: { maintenanceCheckType?: string | null; createdAt?: string | null } | null;
  /**
   * Wear per bucket, read as a fraction: bucketsNeedingAttention lists a bucket above 0.5 and
   * counts an absent one as 0.
   */
  buckets?: Partial<Record<WearBucketKey, number>>;
  projections?: Partial<Record<MaintenanceCheckType, { healthAfter: number }>>;
  costEstimates?: Partial<Record<MaintenanceCheckType, { totalCost: number }>>;
  /**
   * An explicit false is what makes heavyCheckHubMessage refuse a C or D check; undefined lets the
   * start dialog open.
   */
  heavyCheckLocationEligible?: boolean;
}

export interface MaintenanceEvent {
  id: string;
  createdAt: string;
  maintenanceCheckType?: string | null;
  notes?: string | null;
  cost?: number | null;
}

export interface MaintenanceAircraft {
  id: string;
  registration?: string;
  status?: string;
  /**
   * Read with Date.parse in isInProgress; a missing or unreadable time means the check does not
   * count as running.
   */
  maintenanceReturnAt?: string | null;
  /**
   * Comes either as a plain code or as a record holding one; locationCode turns both into a
   * string.
   */
  location?: string | { icaoCode?: string | null } | null;
  hub?: { airport?: { icaoCode?: string | null } | null } | null;
  hoursFlown?: number;
  cyclesFlown?: number;
  acquisitionDate?: string | null;
  leaseDirection?: string | null;
  isCargo?: boolean;
  aircraftType?: { id?: string; isCargo?: boolean; [field: string]: unknown } | null;
  aircraftTypeVariant?: { id?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/**
 * Statuses that shownStatus leaves standing when the summary carries a grounded reason. With a
 * reason present, AVAILABLE turns into GROUNDED while BOOKED stays BOOKED.
 */
const GROUNDING_KEEPS: readonly string[] = [
  'MAINTENANCE',
  'BOOKED',
  'CONTRACT_RESERVED',
  'FOR_SALE',
  'RETIRED',
  'MANUFACTURER_RETURNED',
];

/** A grounded summary shows the aircraft as grounded unless its status already says more. */
export function shownStatus(status: string | undefined, summary: MaintenanceSummary): string | undefined {
  if (summary.groundedReason && !GROUNDING_KEEPS.includes(status ?? '')) return 'GROUNDED';
  return status;
}

/** Why no check can be performed on the aircraft, or null; a tail leased in is maintained by its owner. */
export function blockingReason(status: string | undefined, leaseDirection?: string | null): string | null {
  // The lease is tested before the status, so a leased-in tail gets the owner's text whatever its
  // status is.
  if (leaseDirection === 'LEASED_IN') return LEASED_IN_MAINTENANCE_TEXT;
  if (status === 'FOR_SALE') return 'Maintenance is unavailable while the aircraft is listed for sale.';
  if (status === 'MANUFACTURER_RETURNED')
    return 'Maintenance is unavailable because this aircraft was returned to the manufacturer.';
  return null;
}

export const LEASED_IN_MAINTENANCE_TEXT = 'Maintenance is handled by the aircraft owner.';

/**
 * Needs both the MAINTENANCE status and a return time still ahead of nowMs. Once that time is
 * reached the answer is false, even if the record still says MAINTENANCE.
 */
export function isInProgress(aircraft: MaintenanceAircraft, nowMs: number): boolean {
  if (aircraft.status !== 'MAINTENANCE' || !aircraft.maintenanceReturnAt) return false;
  const end = Date.parse(aircraft.maintenanceReturnAt);
  // Date.parse gives NaN for unreadable text, which the finite test turns into "not in progress".
  return Number.isFinite(end) && end > nowMs;
}

/**
 * The aircraft record does not say which check is running, so the type is taken from the summary's
 * last event. Null means either that no check runs or that the event's type is not A to D; a
 * caller that must tell these apart needs isInProgress as well.
 */
export function checkInProgress(
  aircraft: MaintenanceAircraft,
  summary: MaintenanceSummary,
  nowMs: number,
): MaintenanceCheckType | null {
  if (!isInProgress(aircraft, nowMs)) return null;
  const type = summary.lastEvent?.maintenanceCheckType;
  return isCheckType(type) ? type : null;
}

export interface PerformState {
  /**
   * The type whose request is under way; it disables its own card and leaves the others to the
   * remaining conditions.
   */
  applying: MaintenanceCheckType | null;
  inProgress: boolean;
  health: number;
  status: string | undefined;
  leaseDirection?: string | null;
}

/** Whether one card's "Perform" is disabled. */
export function performDisabled(type: MaintenanceCheckType, state: PerformState): boolean {
  // BOOKED and CONTRACT_RESERVED are tested here because blockingReason returns null for them: the
  // button is off, yet no reason text comes from that function. Health of 100 or more also
  // disables the card.
  return (
    state.applying === type ||
    state.inProgress ||
    state.health >= 100 ||
    state.status === 'BOOKED' ||
    state.status === 'CONTRACT_RESERVED' ||
    blockingReason(state.status, state.leaseDirection) !== null
  );
}

/**
 * A missing location or code becomes an empty string, for which heavyCheckHubMessage writes "The
 * current location" instead.
 */
export function locationCode(location: MaintenanceAircraft['location']): string {
  if (typeof location === 'string') return location;
  return location?.icaoCode ?? '';
}

/** The message of the hub dialog, or null when the start dialog should open. */
export function heavyCheckHubMessage(
  type: MaintenanceCheckType,
  personal: boolean,
  summary: MaintenanceSummary,
  code: string,
): string | null {
  // A and B checks, personal aircraft and any eligibility other than false pass without a message.
  if (!isHeavyCheck(type) || personal || summary.heavyCheckLocationEligible !== false) return null;
  return `${code || 'The current location'} is not an active hub for this airline. Move the aircraft to any active airline hub to perform a C/D check.`;
}

/** The three most worn buckets above the halfway mark, most worn first. */
export function bucketsNeedingAttention(
  buckets: MaintenanceSummary['buckets'],
  meta: WearBucketDescriptor[],
): WearBucketDescriptor[] {
  // The index keeps equal wear in the order of meta. Wear of 0.6, 0.9, 0.5 and 0.6 sorts to 0.9,
  // 0.6, 0.6, 0.5; the first three are kept and all pass the 0.5 mark. A bucket at exactly 0.5 is
  // left out, so fewer than three or none may come back.
  return meta
    .map((descriptor, index) => ({ descriptor, index, value: Number(buckets?.[descriptor.key] ?? 0) }))
    .sort((a, b) => b.value - a.value || a.index - b.index)
    .slice(0, 3)
    .filter((entry) => entry.value > 0.5)
    .map((entry) => entry.descriptor);
}

/**
 * The type's flag wins whenever it is a boolean, even false over a true on the aircraft itself.
 * The aircraft's own flag counts when the type gives none.
 */
export function isCargoAircraft(aircraft: MaintenanceAircraft): boolean {
  if (typeof aircraft.aircraftType?.isCargo === 'boolean') return aircraft.aircraftType.isCargo;
  return aircraft.isCargo === true;
}

// ---- Fleet forecast and check planning ----

export interface Commitment {
  /**
   * A leg needs both times, and both must parse, to be placed in a window. Otherwise
   * timedConflicts passes over it and untimedLegs counts it.
   */
  scheduledDeparture?: string | null;
  scheduledArrival?: string | null;
}

export interface AircraftForecast {
  commitments?: Commitment[];
  bookings?: number;
  maintenanceEnforced?: boolean;
  /**
   * Days from now until the dispatch minimum, possibly fractional. Null means no estimate, which
   * keeps an aircraft under enforced maintenance from counting as potentially available.
   */
  daysToMinimum: number | null;
  minimum?: number;
  groundedReason?: string | null;
  flightCount?: number;
  flightHours?: number;
  costEstimates?: Partial<Record<MaintenanceCheckType, { totalCost: number }>>;
  projections?: Partial<Record<MaintenanceCheckType, { healthAfter: number }>>;
  heavyCheckLocationEligible?: boolean;
}

export interface MaintenanceSchedule {
  id: string;
  status: 'SCHEDULED' | 'FAILED' | string;
  checkType: MaintenanceCheckType | string;
  scheduledAt: string;
  failureReason?: string;
}

export interface FleetMaintenanceForecast {
  aircraft: { id: string; status?: string; leaseDirection?: string | null; [field: string]: unknown };
  /**
   * Null makes the aircraft uncertain, unless its lease or its own scheduled check already makes
   * it unavailable.
   */
  forecast: AircraftForecast | null;
  schedule: MaintenanceSchedule | null;
}

/**
 * The keys double as the verdicts of verdictOf. Each entry adds one to exactly one of them, so the
 * three counts sum to the number of entries.
 */
export interface AvailabilityEstimate {
  potentiallyAvailable: number;
  unavailable: number;
  uncertain: number;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/**
 * A B-check started at 10:00 takes 6 hours and ends at 16:00.
 */
export const checkWindowEnd = (startMs: number, type: MaintenanceCheckType) =>
  startMs + CHECK_DOWNTIME_HOURS[type] * HOUR_MS;

function timed(commitment: Commitment): { departure: number; arrival: number } | null {
  const departure = commitment.scheduledDeparture ? Date.parse(commitment.scheduledDeparture) : Number.NaN;
  const arrival = commitment.scheduledArrival ? Date.parse(commitment.scheduledArrival) : Number.NaN;
  return Number.isFinite(departure) && Number.isFinite(arrival) ? { departure, arrival } : null;
}

/** Timed legs that overlap the window; legs that only touch it do not. */
export function timedConflicts(
  commitments: Commitment[] | undefined,
  startMs: number,
  endMs: number,
): number {
  // Both comparisons are strict. For a window from 10:00 to 16:00, a leg from 08:00 to 10:00 is no
  // conflict, while one arriving at 10:01 is.
  return (commitments ?? [])
    .map(timed)
    .filter((leg) => leg !== null && leg.departure < endMs && leg.arrival > startMs).length;
}

export function untimedLegs(commitments: Commitment[] | undefined): number {
  const all = commitments ?? [];
  return all.length - all.filter((commitment) => timed(commitment) !== null).length;
}

/**
 * A schedule with another status, an unknown check type or an unreadable start blocks nothing. The
 * end is derived from the check's downtime, with the same strict edges as for legs.
 */
function scheduleOverlaps(schedule: MaintenanceSchedule | null, startMs: number, endMs: number): boolean {
  if (schedule?.status !== 'SCHEDULED' || !isCheckType(schedule.checkType)) return false;
  const begins = Date.parse(schedule.scheduledAt);
  if (!Number.isFinite(begins)) return false;
  return begins < endMs && checkWindowEnd(begins, schedule.checkType) > startMs;
}

type Verdict = keyof AvailabilityEstimate;

/**
 * The order of the tests matters: certain obstacles come first, then a missing forecast, then
 * doubts about wear and open work. A leased-out tail is therefore unavailable even without a
 * forecast.
 */
function verdictOf(
  entry: FleetMaintenanceForecast,
  aircraftId: string,
  startMs: number,
  endMs: number,
  nowMs: number,
): Verdict {
  if (entry.aircraft.id === aircraftId || entry.aircraft.leaseDirection === 'LEASED_OUT')
    return 'unavailable';
  if (scheduleOverlaps(entry.schedule, startMs, endMs)) return 'unavailable';
  const forecast = entry.forecast;
  if (!forecast) return 'uncertain';
  if (timedConflicts(forecast.commitments, startMs, endMs) > 0) return 'unavailable';
  // Bookings and legs without usable times may fall inside the window, but nothing proves it, so
  // they rule out "potentially available" without making the aircraft unavailable.
  const openWork = (forecast.bookings ?? 0) > 0 || untimedLegs(forecast.commitments) > 0;
  const enforcedRule = forecast.maintenanceEnforced === true;
  const days = forecast.daysToMinimum;
  // Reaching the minimum exactly at the window's end counts: with daysToMinimum 2, a window ending
  // 48 hours from nowMs is already affected.
  const minimumReached =
    enforcedRule && days !== null && days !== undefined && nowMs + days * DAY_MS <= endMs;
  const wearWithoutEstimate = enforcedRule && (days === null || days === undefined);
  const status = entry.aircraft.status;
  if (
    status === 'AVAILABLE' &&
    !forecast.groundedReason &&
    !openWork &&
    !minimumReached &&
    !wearWithoutEstimate
  )
    return 'potentiallyAvailable';
  // An AVAILABLE aircraft gets here when grounding, open work or wear spoiled the test above. One
  // in MAINTENANCE or BOOKED may be free by the window. Other statuses, and a missing one, fall
  // through to unavailable.
  if (status === 'AVAILABLE' || status === 'MAINTENANCE' || status === 'BOOKED') return 'uncertain';
  return 'unavailable';
}

/** How the fleet would stand during a proposed maintenance window of one aircraft. */
export function estimateFleetAvailability(
  entries: FleetMaintenanceForecast[],
  aircraftId: string,
  windowStartMs: number,
  windowEndMs: number,
  nowMs: number = Date.now(),
): AvailabilityEstimate {
  const counts: AvailabilityEstimate = { potentiallyAvailable: 0, unavailable: 0, uncertain: 0 };
  for (const entry of entries) counts[verdictOf(entry, aircraftId, windowStartMs, windowEndMs, nowMs)] += 1;
  return counts;
}

/** The planner's sentence on when the aircraft reaches its dispatch minimum. */
export function outlookSentence(forecast: AircraftForecast): string {
  if (forecast.groundedReason) return 'Aircraft already requires attention.';
  // Only an explicit false gives this sentence; an undefined flag goes on to the estimate.
  // verdictOf differs in that it applies wear when the flag is exactly true.
  if (forecast.maintenanceEnforced === false)
    return 'Maintenance grounding is not enforced; no grounding date forecast.';
  if (forecast.daysToMinimum === null || forecast.daysToMinimum === undefined) {
    return (forecast.flightCount ?? 0) < 3
      ? 'Not enough recent flying history to estimate a date.'
      : 'The current wear model does not provide an estimate.';
  }
  // Part days are rounded up, so 2.1 is told as 3.
  return `Estimated time to dispatch minimum: ${plural(Math.ceil(forecast.daysToMinimum), 'day')} at recent utilization.`;
}
