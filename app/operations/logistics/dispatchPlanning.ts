/*
 * Works out what a dispatcher needs to plan one leg: distance and duration, the aircraft a pilot
 * may take, and the passengers, cargo room and demand shares for a chosen aircraft. The
 * eligibility search awaits its injected sources, while the rest is plain calculation on its
 * arguments. Distance comes first, because both the range filter and the payload limit depend on
 * it. Throughout, null stands for a value that is not known, which is kept apart from zero.
 */
import {
  BAG_WEIGHT_LBS,
  BELLY_CARGO_SHARE,
  LBS_PER_KG,
  PASSENGER_WEIGHT_LBS,
} from '../../booking/calc/cargoLoad';
import {
  calculateAirportDistance,
  DEFAULT_CRUISE_SPEED_KT,
  estimateFlightMinutes,
} from '../../booking/calc/geometry';
import {
  describeRangeLimit,
  estimateRangePayload,
  getAircraftDispatchability,
  isWithinRange,
  type RangePayloadEstimate,
} from '../../booking/calc/rangePayload';
import {
  structuralPayloadLbs,
  type CandidateAircraft,
} from '../../booking/flights/opportunities/opportunityRules';

export type DispatchRouteType = 'PAX' | 'CARGO' | 'TOUR' | '';

export interface PlanningAirport {
  id?: string;
  icaoCode: string;
  name?: string | null;
  city?: string | null;
  country?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

/**
 * The kind tag decides which fields can be read. Passenger pools count people and cargo pools are
 * in kilograms, while the load figures below are in pounds.
 */
export type DispatchDemandSnapshot =
  | { kind: 'pax'; poolCurrent: number; poolMax: number; regenPerHour?: number; updatedAt?: string }
  | { kind: 'cargo'; poolCurrentKg: number; poolMaxKg: number; regenPerHourKg?: number; updatedAt?: string };

const CODE = /^[A-Z0-9]{3,4}$/;
/** An airport code the demand service can be asked about, or null. */
export function usableCode(airport: PlanningAirport | null | undefined): string | null {
  const code = airport?.icaoCode?.trim().toUpperCase() ?? '';
  // Trimming and upper-casing come before the test, so ' egll ' passes as EGLL, while a two-letter
  // or blank code gives null.
  return CODE.test(code) ? code : null;
}

/**
 * Gives null when an airport is missing, when the calculation fails, and when the result is zero,
 * as for a leg that ends where it starts. Callers read null as "no distance yet", so the range is
 * then not tested.
 */
export function planningDistanceNm(
  origin: PlanningAirport | null | undefined,
  destination: PlanningAirport | null | undefined,
): number | null {
  if (!origin || !destination) return null;
  const point = (airport: PlanningAirport) => ({
    icaoCode: airport.icaoCode,
    latitude: airport.latitude ?? undefined,
    longitude: airport.longitude ?? undefined,
  });
  const result = calculateAirportDistance(point(origin), point(destination));
  return result.success && result.distance.nauticalMiles > 0 ? result.distance.nauticalMiles : null;
}

/**
 * Only a missing distance gives null. A cruise speed that is missing, zero or negative is replaced
 * by the default speed.
 */
export const planningDurationMinutes = (distanceNm: number | null, cruiseKt: number | null | undefined) =>
  distanceNm === null
    ? null
    : estimateFlightMinutes(distanceNm, cruiseKt && cruiseKt > 0 ? cruiseKt : DEFAULT_CRUISE_SPEED_KT);

/**
 * Lets only finite numbers through. Strings, NaN and infinity become null, so a ?? after it moves
 * on to the next source.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/**
 * Builds the variant's field name, so 'maxRange' reads maxRangeOverride. A usable override wins
 * over the value of the type, even when it is zero.
 */
const override = (aircraft: CandidateAircraft, field: string) =>
  num(aircraft.aircraftTypeVariant?.[`${field}Override`]);

/**
 * Called without a payload to test the range and word the warning, and with the structural payload
 * to learn how much of it can be carried over the distance.
 */
export function rangeEstimateFor(
  aircraft: CandidateAircraft,
  distanceNm: number,
  payloadCapacityLbs?: number | null,
): RangePayloadEstimate {
  const type = aircraft.aircraftType ?? null;
  return estimateRangePayload({
    aircraftType: type,
    aircraftVariant: aircraft.aircraftTypeVariant ?? null,
    distanceNm,
    maxRangeNm: override(aircraft, 'maxRange') ?? num(type?.maxRange),
    ferryRangeNm: override(aircraft, 'ferryRange') ?? num(type?.ferryRange),
    category: type?.category ?? null,
    payloadCapacityLbs: payloadCapacityLbs ?? null,
  });
}

/**
 * Two values switch a filter off: a null distance skips the range test, and an empty list of
 * allowed types permits each type.
 */
export interface EligibilityInput {
  pilotId: string;
  originIcao: string | null;
  requireAircraftAtDepartureAirport: boolean;
  distanceNm: number | null;
  allowedTypes: readonly string[];
  isCargoRoute: boolean;
}

/**
 * The platform calls the search depends on, passed in so that tests can script them. Their answers
 * are typed as unknown and are cast where they are read.
 */
export interface EligibilitySources {
  getAllAvailableAircraft: (
    location: string | null,
    options: { status: string; includeRestricted: boolean; pageSize: number },
  ) => Promise<unknown[]>;
  validateAircraftAccess: (aircraftTypeId: string, pilotUserId: string) => Promise<unknown>;
}

/** The aircraft a pilot may fly on this leg: dispatchable, in range, of an allowed and accessible type. */
export async function findEligibleDispatchAircraft(
  input: EligibilityInput,
  sources: EligibilitySources,
): Promise<CandidateAircraft[]> {
  // This must come before the search. A null location is also what an unrestricted search passes,
  // so a missing origin would otherwise widen the search instead of ending it.
  if (input.requireAircraftAtDepartureAirport && !input.originIcao) return [];
  const location = input.requireAircraftAtDepartureAirport ? input.originIcao : null;
  // A rejection here is not caught and reaches the caller, unlike a failed access check further
  // down.
  const listed = (await sources.getAllAvailableAircraft(location, {
    status: 'AVAILABLE',
    includeRestricted: true,
    pageSize: 200,
  })) as CandidateAircraft[];
  // Blank entries are dropped, so a list holding only blanks acts like an empty one. For example,
  // ' b738 ' becomes B738 and matches the upper-cased code of the aircraft.
  const allowed = new Set(input.allowedTypes.map((type) => type.trim().toUpperCase()).filter(Boolean));
  const candidates = listed
    .map((aircraft) => {
      const dispatch = getAircraftDispatchability(aircraft);
      // The dispatch result is merged into a copy, leaving the listed object as it was. Where
      // there is no result, the aircraft counts as dispatchable.
      return dispatch ? { ...aircraft, ...dispatch } : { ...aircraft, dispatchable: true };
    })
    // A tail already booked would only be refused by the assignment.
    .filter(
      (aircraft) =>
        aircraft.dispatchable !== false && (aircraft as { isReserved?: unknown }).isReserved !== true,
    )
    .filter(
      (aircraft) => input.distanceNm === null || isWithinRange(rangeEstimateFor(aircraft, input.distanceNm)),
    )
    .filter(
      (aircraft) => allowed.size === 0 || allowed.has((aircraft.aircraftType?.icaoCode ?? '').toUpperCase()),
    )
    .filter((aircraft) => Boolean(aircraft.aircraftType?.isCargo) === input.isCargoRoute);
  // Access depends on the type and not on the tail, so ten A320s need one check. Running this
  // after the filters also saves checks for types already ruled out.
  const typeIds = [
    ...new Set(candidates.map((aircraft) => aircraft.aircraftType?.id).filter(Boolean)),
  ] as string[];
  const access = new Map(
    await Promise.all(
      typeIds.map(async (typeId) => {
        try {
          const answer = (await sources.validateAircraftAccess(typeId, input.pilotId)) as {
            hasAccess?: boolean;
          } | null;
          return [typeId, answer?.hasAccess === true] as const;
        } catch {
          // Catching inside the loop keeps one failed check from rejecting the whole Promise.all.
          // Only the aircraft of that type are lost.
          return [typeId, false] as const;
        }
      }),
    ),
  );
  // Needs an explicit true, so an aircraft without a type id finds no entry and drops out.
  return candidates.filter((aircraft) => access.get(aircraft.aircraftType?.id ?? '') === true);
}

export interface TypeOption {
  id: string;
  label: string;
}

/**
 * Offers each type once, represented by the first aircraft found of it, sorted by ICAO code. The
 * model is added to the label only when there is one.
 */
export function aircraftTypeOptions(eligible: readonly CandidateAircraft[]): TypeOption[] {
  const seen = new Map<string, CandidateAircraft>();
  for (const aircraft of eligible) {
    const id = aircraft.aircraftType?.id;
    if (id && !seen.has(id)) seen.set(id, aircraft);
  }
  return [...seen.values()]
    .sort((a, b) => (a.aircraftType?.icaoCode ?? '').localeCompare(b.aircraftType?.icaoCode ?? ''))
    .map((aircraft) => ({
      id: aircraft.aircraftType?.id as string,
      label: `${aircraft.aircraftType?.icaoCode ?? ''}${aircraft.aircraftType?.model ? ` - ${aircraft.aircraftType.model}` : ''}`,
    }));
}

/**
 * Shows the registration, or the id when there is none. A health of 87.6 is shown as 88%, and a
 * value that is not a number is left out even when health is wanted.
 */
export function aircraftOptionLabel(aircraft: CandidateAircraft, showHealth: boolean): string {
  const health =
    showHealth && typeof aircraft.health === 'number' ? ` · ${Math.round(aircraft.health)}% health` : '';
  return `${aircraft.registration ?? aircraft.id}${health}`;
}

export interface LoadInput {
  isCargoRoute: boolean;
  snapshot: DispatchDemandSnapshot | null;
  planningAircraft: CandidateAircraft | null;
  distanceNm: number | null;
}

/**
 * Weights are in pounds, and the two shares run from 0 to 1. A null means the figure could not be
 * worked out, whereas passengerCount falls back to 0.
 */
export interface DispatchLoads {
  structuralPayloadLbs: number | null;
  rangeLimitedPayloadLbs: number | null;
  rangeWarning: string | null;
  passengerDemand: number | null;
  cargoDemandLbs: number | null;
  passengerCount: number;
  passengerWeightLbs: number;
  bagWeightLbs: number;
  cargoCapacityLbs: number | null;
  demandRatio: number | null;
  flightShare: number | null;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Passengers, cargo room and demand figures of one leg for the chosen aircraft. */
export function dispatchLoads({
  isCargoRoute,
  snapshot,
  planningAircraft,
  distanceNm,
}: LoadInput): DispatchLoads {
  const structural = structuralPayloadLbs(planningAircraft);
  // Without an aircraft or a distance there is no range limit to apply, so the structural payload
  // stands.
  let rangeLimited = structural;
  let rangeWarning: string | null = null;
  if (planningAircraft && distanceNm !== null) {
    rangeWarning = describeRangeLimit(rangeEstimateFor(planningAircraft, distanceNm));
    if (structural !== null) {
      const limit = rangeEstimateFor(planningAircraft, distanceNm, structural).maxPayloadLbs;
      // The result stays between zero and the structural payload: with 47,000 structural, a limit
      // of 40,000 gives 40,000 and a negative one gives 0. No limit leaves 47,000.
      rangeLimited =
        limit === null || limit === undefined ? structural : Math.max(0, Math.min(structural, limit));
    }
  }
  const pax = snapshot?.kind === 'pax' ? snapshot : null;
  const cargo = snapshot?.kind === 'cargo' ? snapshot : null;
  const passengerDemand = pax ? Math.max(0, Math.floor(pax.poolCurrent)) : null;
  const cargoDemandLbs = cargo ? Math.round(cargo.poolCurrentKg * LBS_PER_KG) : null;
  const seats = num(planningAircraft?.aircraftType?.maxSeats);
  // The smaller of seats and demand flies: 180 seats and 150 waiting give 150. Cargo routes,
  // unknown seats and unknown demand give 0.
  const passengerCount =
    !isCargoRoute && passengerDemand !== null && seats !== null
      ? Math.min(Math.floor(seats), passengerDemand)
      : 0;
  const passengerWeightLbs = passengerCount * PASSENGER_WEIGHT_LBS;
  let cargoCapacityLbs: number | null;
  if (isCargoRoute) cargoCapacityLbs = rangeLimited;
  else if (rangeLimited) {
    // The belly share is taken from the structural payload, but the weight left after passengers
    // from the range-limited one. The smaller of the two holds, and neither can go below zero.
    cargoCapacityLbs = Math.min(
      Math.max(0, Math.floor((structural ?? 0) * BELLY_CARGO_SHARE)),
      Math.max(0, Math.floor(rangeLimited - passengerWeightLbs)),
    );
  } else cargoCapacityLbs = rangeLimited;
  // Follows the kind of the snapshot and not the route flag. A pool maximum of zero gives null,
  // which avoids dividing by zero.
  const demandRatio =
    pax && pax.poolMax > 0
      ? clamp01((passengerDemand ?? 0) / pax.poolMax)
      : cargo && cargo.poolMaxKg > 0
        ? clamp01(cargo.poolCurrentKg / cargo.poolMaxKg)
        : null;
  // The part of the full pool this one flight could take. With 180 seats, 200 waiting and a
  // maximum of 300 it is 180 / 300 = 0.6. For cargo the structural payload is first converted to
  // kilograms to match the pool.
  let flightShare: number | null = null;
  if (planningAircraft) {
    if (!isCargoRoute && pax && pax.poolMax > 0 && passengerDemand !== null && seats) {
      flightShare = clamp01(Math.min(seats, passengerDemand) / pax.poolMax);
    } else if (isCargoRoute && cargo && cargo.poolMaxKg > 0 && structural) {
      flightShare = clamp01(Math.min(structural / LBS_PER_KG, cargo.poolCurrentKg) / cargo.poolMaxKg);
    }
  }
  return {
    structuralPayloadLbs: structural,
    rangeLimitedPayloadLbs: rangeLimited,
    rangeWarning,
    passengerDemand,
    cargoDemandLbs,
    passengerCount,
    passengerWeightLbs,
    bagWeightLbs: passengerCount * BAG_WEIGHT_LBS,
    cargoCapacityLbs,
    demandRatio,
    flightShare,
  };
}
