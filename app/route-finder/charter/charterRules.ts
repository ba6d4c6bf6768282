/** Pure rules of the charter dialog: airport codes, the tails it lists, and the load it books. */
import {
  BAG_WEIGHT_LBS,
  BELLY_CARGO_SHARE,
  buildDefaultCargoMix,
  CARGO_CATEGORIES,
  emptyCargoBreakdown,
  LBS_PER_KG,
  normalizeCargoMix,
  PASSENGER_WEIGHT_LBS,
  planFromCargoPreview,
  type CargoCategory,
  type CargoLoadPlan,
  type CargoMode,
  type CargoPreview,
  type FullCargoBreakdown,
} from '../../booking/calc/cargoLoad';
import { BELLY_CARGO_CATEGORIES } from '../bookingTables';
import { compareListText } from '../../core/utils/listOrder';
import { tailUnavailableReason, type HeldTail } from '../../core/flights/heldTails';

/**
 * The empty string means that no choice has been made yet. TOUR takes the passenger side wherever
 * the rules only ask whether the type is CARGO.
 */
export type CharterRouteType = '' | 'PAX' | 'CARGO' | 'TOUR';

/**
 * Checks the shape only, three or four letters or digits after trimming and upper-casing, so a
 * code that passes may still belong to no airport. Null and undefined become an empty string and
 * fail.
 */
export const isValidAirportCode = (code: string | null | undefined) =>
  /^[A-Z0-9]{3,4}$/.test((code ?? '').trim().toUpperCase());

/** Equal, or a three-letter code that the other ends with ("LAX" matches "KLAX"). */
export function codesMatch(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = (a ?? '').trim().toUpperCase();
  const y = (b ?? '').trim().toUpperCase();
  // Without this guard two blank codes would count as equal in the next test.
  if (!x || !y) return false;
  if (x === y) return true;
  // Works in both directions but needs one side to be exactly three characters, so two different
  // four-letter codes never match on a shared ending.
  return (x.length === 3 && y.endsWith(x)) || (y.length === 3 && x.endsWith(y));
}

/**
 * Every field is optional and many may be null, so readers supply their own fallback or go through
 * finite before doing arithmetic.
 */
export interface CharterAircraftType {
  id?: string;
  icaoCode?: string;
  manufacturer?: string;
  model?: string;
  variant?: string | null;
  isCargo?: boolean;
  cruiseSpeed?: number | null;
  maxRange?: number | null;
  ferryRange?: number | null;
  category?: string | null;
  mzfw?: number | null;
  oew?: number | null;
  maxSeats?: number | null;
}

/**
 * A tail as the listing returns it, plus values the dialog derives for the current route, such as
 * rangeEnvelope, restrictedByRank and estimatedDurationMinutes. Those derived values are stale
 * once the route changes and must be worked out again.
 */
export interface CharterAircraft {
  id: string;
  registration?: string | null;
  aircraftType?: CharterAircraftType | null;
  /**
   * Where a variant carries an override, it takes precedence over the figure of the aircraft type.
   */
  aircraftTypeVariant?: {
    code?: string | null;
    displayName?: string | null;
    mzfwOverride?: number | null;
    oewOverride?: number | null;
    cruiseSpeedOverride?: number | null;
    maxRangeOverride?: number | null;
    ferryRangeOverride?: number | null;
  } | null;
  location?: string | null;
  lastFlight?: { origin?: string; destination?: string; date?: string } | null;
  health?: number;
  dispatchHealthMinimum?: number;
  maintenanceEnforced?: boolean;
  accessRestricted?: boolean;
  accessAllowed?: boolean;
  isReserved?: boolean;
  demandPreview?: Record<string, unknown> | null;
  currentLocation?: string | null;
  restrictedByRank?: boolean;
  estimatedDurationMinutes?: number | null;
  rangeEnvelope?: { maxPayloadLbs?: number | null; status?: string } | null;
  rangeEnvelopeWarning?: string | null;
  /**
   * Lets through fields not listed above, such as status and dispatchable. They are typed unknown,
   * so code that reads them has to test the value first, as heldCharterTails does.
   */
  [field: string]: unknown;
}

/**
 * Narrows to a usable number: null, NaN, the infinities and numeric strings all fail.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Subtracts oew from mzfw, each taken from the variant override first and the type second. The
 * nullish fallback means that an override of 0 still counts as given. For example 140,000 - 90,000
 * gives 50,000 lb; with no mzfw the result is clamped to 0, which loadFigures then reports as
 * null.
 */
export function payloadCapacityOf(
  aircraft: Pick<CharterAircraft, 'aircraftType' | 'aircraftTypeVariant'> | null | undefined,
): number {
  if (!aircraft) return 0;
  const mzfw = aircraft.aircraftTypeVariant?.mzfwOverride ?? aircraft.aircraftType?.mzfw ?? 0;
  const oew = aircraft.aircraftTypeVariant?.oewOverride ?? aircraft.aircraftType?.oew ?? 0;
  return Math.max(0, (finite(mzfw) ? mzfw : 0) - (finite(oew) ? oew : 0));
}

/**
 * The tails of one aircraft type. The flag restricted is set as soon as one tail in the group is
 * restricted by rank, so it does not say that all of them are.
 */
export interface CharterTypeGroup {
  type: CharterAircraftType;
  aircraft: CharterAircraft[];
  restricted: boolean;
  estimatedMinutes: number | null;
}

/**
 * Collects tails in a map and sorts the groups by ICAO code at the end. The type record is the one
 * from the first tail met, while tails keep their incoming order inside the group.
 */
export function groupByType(tails: readonly CharterAircraft[]): CharterTypeGroup[] {
  const groups = new Map<string, CharterTypeGroup>();
  for (const tail of tails) {
    const type = tail.aircraftType ?? {};
    // Falls back from id to ICAO code, and tails with neither share a single group.
    const key = type.id ?? type.icaoCode ?? 'unknown';
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { type, aircraft: [], restricted: false, estimatedMinutes: null }));
    group.aircraft.push(tail);
    if (tail.restrictedByRank) group.restricted = true;
    // The first finite duration stands for the whole group; tails after it do not change the
    // figure.
    if (group.estimatedMinutes === null && finite(tail.estimatedDurationMinutes))
      group.estimatedMinutes = tail.estimatedDurationMinutes;
  }
  return [...groups.values()].sort((a, b) => compareListText(a.type.icaoCode ?? '', b.type.icaoCode ?? ''));
}

/** Statuses the dialog asks for besides the available tails, to say why they are not on offer. */
export const HELD_STATUSES = ['GROUNDED', 'MAINTENANCE', 'RETIRED', 'FOR_SALE', 'IN_FLIGHT'] as const;

/**
 * Tails that suit the route but cannot be chartered, in registration order: held by a booking,
 * below the dispatch minimum (the platform grounds those) or out of service by their status.
 */
export function heldCharterTails(
  answered: readonly CharterAircraft[],
  outOfService: readonly CharterAircraft[],
): HeldTail<CharterAircraft>[] {
  // The same tail can arrive under more than one status, so ids already listed are skipped and the
  // first reason found is kept.
  const seen = new Set<string>();
  const held: HeldTail<CharterAircraft>[] = [];
  const hold = (tail: CharterAircraft, status: string | null) => {
    if (seen.has(tail.id)) return;
    const reason = tailUnavailableReason({ id: tail.id, registration: tail.registration, status }, null);
    // A tail without a reason is not marked as seen, so a later copy of it with another status can
    // still be listed.
    if (!reason) return;
    seen.add(tail.id);
    held.push({ aircraft: tail, reason });
  };
  // Holds every id of the offer, including tails that are free to charter, so that an
  // out-of-service copy of a free tail is ignored too.
  const offered = new Set(answered.map((tail) => tail.id));
  for (const tail of answered) {
    // A booking is tested before the dispatch verdict, so a tail that is both reserved and not
    // dispatchable is shown as booked.
    if (tail.isReserved === true) hold(tail, 'BOOKED');
    else if (tail.dispatchable === false) hold(tail, 'GROUNDED');
  }
  // The offer's answer stands for a tail both answers name: its status changed in between.
  for (const tail of outOfService)
    if (!offered.has(tail.id)) hold(tail, typeof tail.status === 'string' ? tail.status : null);
  return held.sort((a, b) => compareListText(a.aircraft.registration ?? '', b.aircraft.registration ?? ''));
}

/**
 * Rounds and clamps before choosing the band, so that the wording agrees with the percentage
 * printed: 79.6 becomes 80 and reads as unlikely, and 120 is shown as 100.
 */
export function healthRiskText(health: number): string {
  const h = Math.max(0, Math.min(100, Math.round(health)));
  const risk = h >= 80 ? 'unlikely' : h >= 65 ? 'at low risk' : h >= 50 ? 'at moderate risk' : 'at high risk';
  return `At ${h}% health the aircraft is ${risk} to encounter problems during the flight.`;
}

/**
 * Null means that the figure cannot be worked out for lack of data, while 0 means that it is known
 * and nothing is left. The texts and limits built on these figures depend on that difference.
 */
export interface LoadFigures {
  payloadCapacity: number | null;
  maximumPayload: number | null;
  maximumPassengers: number | null;
  bellyCargoCapacity: number | null;
  baseCargoPayload: number | null;
}

/**
 * Derives each figure from the one before: structural capacity, then the payload the range allows,
 * then the passengers that fit, then the cargo room beside the estimated passengers. The maximum
 * number of passengers does not depend on the estimate passed in, so a first call with 0 can
 * supply the cap for that estimate.
 */
export function loadFigures(
  aircraft: CharterAircraft | null,
  routeType: CharterRouteType,
  passengerEstimate: number,
): LoadFigures {
  const capacity = aircraft ? payloadCapacityOf(aircraft) : 0;
  const payloadCapacity = capacity > 0 ? capacity : null;
  const envelope = aircraft?.rangeEnvelope?.maxPayloadLbs;
  // The lower of structure and range wins. If the structural weights are missing, the envelope
  // stands alone; if there is no envelope, the structural capacity does, and it may be null.
  const maximumPayload = finite(envelope)
    ? Math.max(0, Math.min(payloadCapacity ?? envelope, Math.floor(envelope)))
    : payloadCapacity;
  const maximumPassengers =
    maximumPayload === null ? null : Math.floor(maximumPayload / PASSENGER_WEIGHT_LBS);
  const passengerPayload = Math.round(passengerEstimate * PASSENGER_WEIGHT_LBS);
  // A cargo flight may use the whole payload. Otherwise two limits apply: a fixed share of the
  // structural capacity, and what the passengers leave of the maximum payload. With no structural
  // capacity the share is 0, so belly cargo is 0 as well.
  const bellyCargoCapacity =
    routeType === 'CARGO' || maximumPayload === null
      ? maximumPayload
      : Math.max(
          0,
          Math.min(Math.floor((payloadCapacity ?? 0) * BELLY_CARGO_SHARE), maximumPayload - passengerPayload),
        );
  return {
    payloadCapacity,
    maximumPayload,
    maximumPassengers,
    bellyCargoCapacity,
    baseCargoPayload: routeType === 'CARGO' ? maximumPayload : bellyCargoCapacity,
  };
}

/**
 * A negative count or NaN fails the comparison and gives 0 instead of spreading into the totals.
 */
export const passengerPayloadLbs = (passengers: number) =>
  passengers > 0 ? Math.round(passengers * PASSENGER_WEIGHT_LBS) : 0;
export const bagWeightLbs = (passengers: number) =>
  passengers > 0 ? Math.round(passengers * BAG_WEIGHT_LBS) : 0;

/**
 * PAX, TOUR and an unchosen route type all map to belly.
 */
export const cargoModeOf = (routeType: CharterRouteType): CargoMode =>
  routeType === 'CARGO' ? 'freighter' : 'belly';
export const activeCharterCategories = (mode: CargoMode): readonly CargoCategory[] =>
  mode === 'freighter' ? CARGO_CATEGORIES : BELLY_CARGO_CATEGORIES;

/**
 * Builds a complete breakdown, so that callers can index any category. Categories outside the
 * mode, missing from the pools, or with a negative or non-finite amount stay at 0. Fractions are
 * floored so that the figure never exceeds what can be booked.
 */
export function categoryAvailability(
  pools: { pools?: { category: string; bookableLbs?: number }[] } | null | undefined,
  mode: CargoMode,
): FullCargoBreakdown {
  const available = emptyCargoBreakdown();
  if (!pools) return available;
  for (const category of activeCharterCategories(mode)) {
    const entry = pools.pools?.find((pool) => pool.category === category);
    // The check on entry?.bookableLbs does not narrow entry itself for the compiler, hence the
    // assertions in the branch where the value is known to be a number.
    available[category] = Math.max(0, Math.floor(finite(entry?.bookableLbs) ? entry!.bookableLbs! : 0));
  }
  return available;
}

/**
 * Hands the mix to the shared normalizer with two separate limits: base, the room for cargo on
 * this flight, and the structural payload. For belly cargo the two differ widely, for example
 * 10,000 and 50,000 lb. A null base becomes 0, and a missing structural figure falls back to base.
 */
export function normalizeCharterCargoMix(
  mix: Partial<FullCargoBreakdown> | null | undefined,
  mode: CargoMode,
  available: FullCargoBreakdown,
  base: number | null,
  payloadCapacity: number | null,
): CargoLoadPlan {
  return normalizeCargoMix(mix, {
    mode,
    variant: 'booking',
    available,
    baseCapacityLbs: base ?? 0,
    structuralPayloadLbs: payloadCapacity ?? base ?? 0,
  });
}

/**
 * A freighter's default is sized from the structural capacity, belly cargo from the room beside
 * the passengers. The range limit is not applied here for a freighter; charterCargoPlan passes the
 * result through normalizeCharterCargoMix, which receives it as base.
 */
export function buildDefaultCharterCargoMix(
  mode: CargoMode,
  available: FullCargoBreakdown,
  base: number | null,
  payloadCapacity: number | null,
): FullCargoBreakdown {
  return buildDefaultCargoMix(
    mode,
    mode === 'freighter' ? (payloadCapacity ?? base) : base,
    available,
  ) as FullCargoBreakdown;
}

/** The preview's plan whenever there is one; otherwise the local rules over the requested mix. */
export function charterCargoPlan(input: {
  preview: CargoPreview | null;
  routeType: CharterRouteType;
  requested: Partial<FullCargoBreakdown> | null;
  available: FullCargoBreakdown;
  base: number | null;
  payloadCapacity: number | null;
}): CargoLoadPlan | null {
  if (input.preview) {
    const plan = planFromCargoPreview(input.preview);
    // Recovers the packing factor when the preview's plan has none, by dividing the effective
    // payload by the payload after the multiplier: 900 / (1000 * 1) = 0.9. A zero base or
    // multiplier would divide by zero, so the factor is then 1.
    if (!finite(plan.cubeFactor)) {
      const { basePayloadLbs: b, payloadMultiplier: m, effectivePayloadLbs: e } = plan;
      plan.cubeFactor = b > 0 && m > 0 ? e / (b * m) : 1;
    }
    return plan;
  }
  // Null means there is nothing to plan: no route type yet, or no room for cargo. The falsy test
  // also catches a base of NaN.
  if (!input.routeType || !input.base || input.base <= 0) return null;
  const mode = cargoModeOf(input.routeType);
  // Only a null request is replaced by the default mix; a request with every category at 0 is
  // kept, so a pilot can choose to carry no cargo.
  return normalizeCharterCargoMix(
    input.requested ?? buildDefaultCharterCargoMix(mode, input.available, input.base, input.payloadCapacity),
    mode,
    input.available,
    input.base,
    input.payloadCapacity,
  );
}

/**
 * The step is in pounds in both unit systems. With metric units it is the rounded equivalent of
 * 500 kg (1,102 lb), or of 1,000 kg (2,205 lb) for oversize cargo, so the slider moves in round
 * kilograms.
 */
export const sliderStep = (category: CargoCategory, isMetric: boolean) =>
  category === 'OVERSIZE_HEAVY'
    ? isMetric
      ? Math.round(1000 * LBS_PER_KG)
      : 2000
    : isMetric
      ? Math.round(500 * LBS_PER_KG)
      : 1000;
/**
 * Rounding up keeps the last partial step within reach, so 1,500 lb with a step of 1,000 gives a
 * maximum of 2,000. The top can therefore lie above what is available and must not be used as the
 * booking limit. The step has to be above 0.
 */
export const sliderMax = (available: number, step: number) => Math.ceil(available / step) * step;

/**
 * Tests causes from the most basic to the most specific, so that the pilot reads the first one
 * that applies. The order matters: the passenger wording makes sense only once the tail has
 * weights and the flight is not a cargo flight.
 */
export function cargoUnavailableText(
  aircraft: CharterAircraft | null,
  routeType: CharterRouteType,
  figures: LoadFigures,
  passengerPayload: number,
): string {
  if (!aircraft) return 'Select an aircraft to configure cargo.';
  if (!figures.payloadCapacity) return 'This aircraft is missing payload data (MZFW/OEW).';
  if (routeType === 'CARGO') return 'This aircraft has no usable cargo payload capacity.';
  const room = Math.max(0, (figures.maximumPayload ?? figures.payloadCapacity) - passengerPayload);
  if (room === 0 || !(figures.bellyCargoCapacity && figures.bellyCargoCapacity > 0))
    return 'No additional room for cargo after passengers.';
  return 'Cargo configuration is unavailable for this aircraft.';
}

export interface PaxDemand {
  poolCurrent?: number;
  poolMax?: number;
}

/**
 * Null means the demand is unknown, which is different from a known demand of 0;
 * passengerEstimateOf and demandRatio both rely on that. Product demand is floored before it is
 * added and the sum is floored again: 80.6 and 10.9 give 80.6 + 10 = 90.6, so 90.
 */
export function passengerDemand(
  pax: PaxDemand | null,
  productTotalCurrent: number | null | undefined,
): number | null {
  if (!pax || !finite(pax.poolCurrent)) return null;
  const products = finite(productTotalCurrent) ? Math.max(0, Math.floor(productTotalCurrent)) : 0;
  return Math.max(0, Math.floor(pax.poolCurrent + products));
}

const clamp01 = (value: number) => Math.max(0, Math.min(1, value));

/**
 * Returns the filled part of the demand pool between 0 and 1, or null when the data for the route
 * type is not there.
 */
export function demandRatio(
  routeType: CharterRouteType,
  pax: PaxDemand | null,
  productTotalMax: number | null | undefined,
  demand: number | null,
  cargo: { poolCurrentKg?: number; poolMaxKg?: number } | null,
): number | null {
  if (routeType !== 'CARGO' && pax && demand !== null) {
    // The maximum includes the products because the demand does too. With 90 passengers wanted, a
    // pool maximum of 100 and a product maximum of 50, the ratio is 90 / 150 = 0.6. A total of 0
    // gives 0 and not null.
    const total = Math.max(0, (pax.poolMax ?? 0) + (finite(productTotalMax) ? productTotalMax : 0));
    return clamp01(total > 0 ? demand / total : 0);
  }
  if (routeType === 'CARGO' && cargo && finite(cargo.poolMaxKg) && cargo.poolMaxKg > 0)
    return clamp01((cargo.poolCurrentKg ?? 0) / cargo.poolMaxKg);
  return null;
}

/**
 * Prefers the passengers the preview has already scheduled over a local guess from seats and
 * demand. Cargo flights and an unchosen route type carry none.
 */
export function passengerEstimateOf(input: {
  routeType: CharterRouteType;
  preview: {
    economics?: {
      scheduledPassengers?: Partial<Record<'Y' | 'J' | 'F', number>>;
      specialProductPassengers?: number;
    };
  } | null;
  sellableSeats: number | null | undefined;
  maxSeats: number | null | undefined;
  demand: number | null;
  maximumPassengers: number | null;
}): number {
  if (input.routeType === 'CARGO' || !input.routeType) return 0;
  let estimate: number;
  const economics = input.preview?.economics;
  if (economics) {
    const scheduled = economics.scheduledPassengers ?? {};
    estimate = Math.max(
      0,
      (scheduled.Y ?? 0) +
        (scheduled.J ?? 0) +
        (scheduled.F ?? 0) +
        (economics.specialProductPassengers ?? 0),
    );
  } else {
    const seats = input.sellableSeats || input.maxSeats || 0;
    // Unknown demand or no seats gives 0, so the estimate never fills the cabin on missing data.
    estimate = seats === 0 || input.demand === null ? 0 : Math.max(0, Math.min(seats, input.demand));
  }
  // The payload limit applies to both sources, so even the scheduled passengers of a preview are
  // cut when the tail cannot lift them on this route.
  return input.maximumPassengers !== null ? Math.min(estimate, input.maximumPassengers) : estimate;
}
