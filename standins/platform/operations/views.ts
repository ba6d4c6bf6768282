/*
 * Turns stored airport, aircraft, booking, flight and circuit records into the objects that
 * answers carry, and cuts lists into pages. The larger views are built from the smaller ones: a
 * circuit view holds a booking view for each leg whose plan is found, and booking and flight views
 * embed airports, the tail and the pilot. Records are looked up in the platform state by id or
 * code at each call, so a view shows what is stored at that moment. A missing record becomes null
 * or a bare code instead of an error. Field groups that apply to some bookings only, such as
 * partner and event data, come from helpers that return an empty object when they don't apply, and
 * are spread into the result.
 */
import { type PlatformState } from '../state';
import { bookingExtras } from '../workspace/bookingExtras';
import { circuitLegView, currentCircuitLeg } from './circuitLegs';
import { filedWaypointsOf } from './filedRoute';
import { routePackOfRoute } from './routePackCatalogue';
import {
  type AircraftRecord,
  type AirportRecord,
  type CircuitRecord,
  type FlightPlanRecord,
  type FlightRecord,
  type UserRecord,
} from '../model';

/**
 * Both null and undefined come out as null, so the key stays in the JSON answer. The test is not
 * for falsiness because 0 is a valid time and must give 1970-01-01T00:00:00.000Z.
 */
const iso = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();

/** Airports go by ICAO code; the code doubles as their id. */
export function airportView(airport: AirportRecord | undefined, icao: string) {
  // A code with no airport record still gives an object with an id and a code, so a booking to an
  // unlisted field keeps its endpoint. Name, position and the rest are then absent, not null.
  if (!airport) return { id: icao, icaoCode: icao };
  // With coordinatesUnknown set, both coordinates are given as null, whatever numbers the record
  // holds, so a reader must handle a known airport without a position.
  return {
    id: airport.icao,
    icaoCode: airport.icao,
    iataCode: airport.iata,
    name: airport.name,
    city: airport.city,
    country: airport.country,
    latitude: airport.coordinatesUnknown ? null : airport.latitude,
    longitude: airport.coordinatesUnknown ? null : airport.longitude,
    elevation: airport.elevationFt,
  };
}

/**
 * Matches the code exactly, including its case, and gives undefined when nothing fits. Callers
 * pass that result on to airportView together with the same code, which is how the fallback there
 * gets its text.
 */
export function airportOf(state: PlatformState, icao: string) {
  return state.data.airports.find((airport) => airport.icao === icao);
}

/** A tail's hours as every page shows them: kept exact, given to the tenth. */
export const aircraftHoursOf = (aircraft: Pick<AircraftRecord, 'totalHours'>) =>
  Math.round(aircraft.totalHours * 10) / 10;

/** The tail a past flight flew: still in a fleet, or taken out since and kept for the record. */
export function flownAircraftOf(state: PlatformState, aircraftId: string | null | undefined) {
  // Null, undefined and an empty id all end here, before either list is searched.
  if (!aircraftId) return undefined;
  const has = (candidate: AircraftRecord) => candidate.id === aircraftId;
  // The current fleet is searched first, so if an id were in both lists the live record would win
  // over the one kept after removal.
  return state.data.aircraft.find(has) ?? state.data.removedAircraft.find(has);
}

/**
 * Needs the state as well as the record because the type details live in their own list. Hours go
 * through aircraftHoursOf, so a stored 1234.56 is shown as 1234.6 while the record keeps the exact
 * figure.
 */
export function aircraftView(state: PlatformState, aircraft: AircraftRecord) {
  // An id that matches no type makes aircraftType null below, while aircraftTypeId still carries
  // the stored id.
  const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId);
  // The location is given under two keys with the same value, so a change to one must be made to
  // the other. Where a type has no model, the name without its leading maker serves: "Airbus A320"
  // by "Airbus" becomes "A320".
  return {
    id: aircraft.id,
    registration: aircraft.registration,
    status: aircraft.status,
    location: aircraft.locationIcao,
    currentLocation: aircraft.locationIcao,
    airlineId: aircraft.airlineId,
    hoursFlown: aircraftHoursOf(aircraft),
    cyclesFlown: aircraft.cycles,
    healthPercent: aircraft.healthPercent,
    aircraftTypeId: aircraft.aircraftTypeId,
    aircraftType: type
      ? {
          id: type.id,
          icaoCode: type.icao,
          manufacturer: type.manufacturer,
          model: type.model ?? type.name.replace(`${type.manufacturer} `, ''),
          name: type.name,
          seatCapacity: type.seats,
          rangeNm: type.rangeNm,
          cruiseSpeed: type.cruiseSpeedKt,
          maxPayloadLbs: type.maxPayloadLbs,
          isCargo: type.isCargo,
          // Weights and cost class the pricing calculators read.
          mzfw: type.mzfw ?? null,
          oew: type.oew ?? null,
          categoryName: type.categoryName ?? null,
        }
      : null,
  };
}

/**
 * Takes undefined so that the result of a user lookup can be passed straight in; a user who is not
 * found becomes null. Only the id and display name leave the record here.
 */
export function userSummary(user: UserRecord | undefined) {
  return user ? { id: user.id, displayName: user.displayName } : null;
}

/** A partner booking names its partnership and the airline that operates the flight. */
export function partnerFieldsOf(state: PlatformState, plan: FlightPlanRecord) {
  // The empty object adds no keys when spread, so an ordinary booking has no partner fields at
  // all, as opposed to having them set to null.
  if (!plan.partnershipId) return {};
  // An operator that is not set or not found leaves its code and name null, but the partnership id
  // is still given. The location rule is looked up by the operator's id too, and a missing
  // settings entry counts as false.
  const operator = plan.operatingAirlineId ? state.airlineById(plan.operatingAirlineId) : undefined;
  return {
    partnershipId: plan.partnershipId,
    operatingAirlineIcao: operator?.code ?? null,
    operatingAirlineName: operator?.name ?? null,
    partnerBookingExpiresAt: iso(plan.partnerBookingExpiresAt ?? null),
    // The operator's rule keeps the pilot at the aircraft, whatever the sponsor's own says.
    partnerRequiresPilotLocation:
      state.data.operationalSettings.find((entry) => entry.airlineId === plan.operatingAirlineId)
        ?.requirePilotAtAircraftLocation === true,
  };
}

/**
 * The full picture of one booking, used alone and for each leg of circuitView. Its lookups come
 * first because later ones depend on them: the pack is sought only once the route search has come
 * back empty.
 */
export function flightPlanView(state: PlatformState, plan: FlightPlanRecord) {
  // A past booking still names the tail it flew after the tail has left the fleet.
  const aircraft = flownAircraftOf(state, plan.aircraftId);
  // Stays undefined both when the booking has no route id and when the id is not among the
  // airline's routes. The pack lookup below tells the two apart by testing plan.routeId again.
  const route = plan.routeId
    ? state.data.routes.find((candidate) => candidate.id === plan.routeId)
    : undefined;
  // The circuit is needed for its number of legs. The result names it only if it was found and the
  // plan has a leg number, since "leg 2 of 5" can't be given with either half missing.
  const circuit = plan.circuitId
    ? state.data.circuits.find((candidate) => candidate.id === plan.circuitId)
    : undefined;
  // A pack's route is not one of the airline's own: the booking names its pack instead.
  const pack =
    plan.routeId && !route && plan.airlineId
      ? routePackOfRoute(state, plan.airlineId, plan.userId, plan.routeId)
      : null;
  // Where two parts give the same key, the later one wins, so the order of the spreads matters:
  // bookingExtras can override the partner fields and the plain fields above it, and the event
  // fields come last. The route's name is built from the plan's own airports, so it follows the
  // booking and not the route record.
  return {
    id: plan.id,
    status: plan.status,
    scope: plan.scope,
    virtualAirlineId: plan.airlineId,
    flightNumber: plan.flightNumber,
    callsign: plan.callsign,
    originAirport: airportView(airportOf(state, plan.originIcao), plan.originIcao),
    destinationAirport: airportView(airportOf(state, plan.destinationIcao), plan.destinationIcao),
    alternateAirport: plan.alternateIcao
      ? airportView(airportOf(state, plan.alternateIcao), plan.alternateIcao)
      : null,
    aircraft: aircraft ? aircraftView(state, aircraft) : null,
    route: route
      ? {
          id: route.id,
          name: `${plan.originIcao}-${plan.destinationIcao}`,
          flightNumber: route.flightNumber,
          distance: plan.distanceNm,
        }
      : null,
    routeType: plan.routeType,
    routeString: plan.routeString,
    waypoints: filedWaypointsOf(state, plan),
    departureTime: iso(plan.departureTime),
    distance: plan.distanceNm,
    estimatedDuration: plan.estimatedDurationMin,
    cruiseAltitude: plan.cruiseAltitudeFt,
    cruiseSpeed: plan.cruiseSpeedKt,
    fuel: plan.fuelLbs,
    payload: plan.payloadLbs,
    cargoWeightLbs: plan.cargoWeightLbs,
    passengerCount: plan.passengerCount,
    cargoCategoryBreakdown: plan.cargoCategoryBreakdown,
    ...(plan.cabinSeatMapProducts ? { cabinSeatMapProducts: plan.cabinSeatMapProducts } : {}),
    planningType: plan.planningType,
    simbriefAirframeId: plan.simbriefAirframeId ?? null,
    simbriefAirframeName: plan.simbriefAirframeName ?? null,
    simbriefAirframeSource: plan.simbriefAirframeSource ?? null,
    circuit:
      circuit && plan.circuitLegNumber !== null
        ? { id: circuit.id, legNumber: plan.circuitLegNumber, totalLegs: circuit.legs.length }
        : null,
    monthlyRoutePackId: pack?.id ?? null,
    monthlyRoutePackName: pack?.name ?? null,
    monthlyRoutePackRouteNumber: pack?.routeNumber ?? null,
    requiresLoadConfiguration: plan.requiresLoadConfiguration,
    circuitLoadConfiguredAt: iso(plan.circuitLoadConfiguredAt),
    onboardFuelLbs: plan.onboardFuelLbs,
    trackingState: plan.trackingState,
    lastTrackingSeenAt: iso(plan.lastTrackingSeenAt),
    trackingStoppedAt: iso(plan.trackingStoppedAt),
    flightId: plan.flightId,
    pirepId: plan.pirepId,
    ...partnerFieldsOf(state, plan),
    user: userSummary(state.userById(plan.userId)),
    createdAt: iso(plan.createdAt),
    updatedAt: iso(plan.updatedAt),
    ...bookingExtras(state, plan),
    ...eventFlightOf(state, plan.id),
  };
}

/**
 * Searches current events before removed ones, so a booking keeps its event's name after the event
 * is gone. Either list may be absent from the state, hence the empty defaults; an id in neither
 * gives null.
 */
const eventName = (state: PlatformState, eventId: string) =>
  [...(state.data.airlineEvents ?? []), ...(state.data.removedEvents ?? [])].find(
    (event) => event.id === eventId,
  )?.name ?? null;

/** A plan booked for an event names its event, step, attempt and the aircraft type it flies. */
export const eventAttemptOf = (state: PlatformState, planId: string | null | undefined) =>
  planId
    ? (state.data.eventAttempts ?? []).find((candidate) => candidate.flightPlanId === planId)
    : undefined;

/**
 * Returns the whole eventFlight key or nothing, ready to be spread. Booking and flight views both
 * use it with a plan's id, so a flight shows the same event details as the booking it came from.
 */
function eventFlightOf(state: PlatformState, planId: string) {
  const attempt = eventAttemptOf(state, planId);
  return attempt
    ? {
        eventFlight: {
          eventId: attempt.eventId,
          event: { name: eventName(state, attempt.eventId) },
          stepNumber: attempt.stepNumber,
          attemptNumber: attempt.attemptNumber,
          aircraftTypeUsed: attempt.aircraftTypeUsed,
        },
      }
    : {};
}

/**
 * What a flown partner flight's records carry of its booking: the partnership, the operating airline
 * and the partner's callsign ("HLC1") that every page titles it by; nothing for other flights.
 */
export function partnerFlightFieldsOf(
  state: PlatformState,
  flightPlanId: string | null | undefined,
): {
  /**
   * The fields are optional because a flight without a partnership gets none of them. For a
   * partner flight, null in the operator fields means that the operating airline could not be
   * found.
   */
  partnershipId?: string;
  operatingAirlineIcao?: string | null;
  operatingAirlineName?: string | null;
  callsign?: string;
} {
  // The flight's records hold only the plan's id, so the partner data is read from the booking. If
  // the plan is no longer in the list, the flight is treated as an ordinary one.
  const plan = flightPlanId
    ? state.data.flightPlans.find((candidate) => candidate.id === flightPlanId)
    : undefined;
  if (!plan?.partnershipId) return {};
  // The booking deadline is taken out because it has no meaning once the flight has been flown.
  // Fields added to partnerFieldsOf later will pass through here unless they are removed in the
  // same way.
  const { partnerBookingExpiresAt: _deadline, ...partner } = partnerFieldsOf(state, plan);
  return { ...partner, callsign: plan.callsign };
}

export function flightView(state: PlatformState, flight: FlightRecord) {
  const aircraft = flownAircraftOf(state, flight.aircraftId);
  // The arrivalAirport is the planned destination as a full view, while landedAirport is the bare
  // code of where the flight came down, so the two can differ after a diversion. The simulation
  // rates are null when the flight has no such record.
  return {
    id: flight.id,
    flightPlanId: flight.flightPlanId,
    status: flight.status,
    flightNumber: flight.flightNumber,
    departureAirport: airportView(airportOf(state, flight.originIcao), flight.originIcao),
    arrivalAirport: airportView(airportOf(state, flight.destinationIcao), flight.destinationIcao),
    landedAirport: flight.arrivalIcao,
    aircraft: aircraft ? aircraftView(state, aircraft) : null,
    pilot: userSummary(state.userById(flight.userId)),
    virtualAirlineId: flight.airlineId,
    startedAt: iso(flight.startedAt),
    completedAt: iso(flight.completedAt),
    blockTime: flight.blockTimeMin,
    flightTime: flight.flightTimeMin,
    fuelUsed: flight.fuelUsedLbs,
    fuelRemaining: flight.fuelRemainingLbs,
    distanceFlown: flight.distanceFlownNm,
    landingRate: flight.landingRateFpm,
    score: flight.score,
    remarks: flight.remarks,
    onlineNetwork: flight.onlineNetwork,
    landedAtAlternate: flight.landedAtAlternate,
    earnings: flight.earningsUsd,
    simulationRate: flight.simulationRate?.highest ?? null,
    simulationRateSteady: flight.simulationRate?.steady ?? null,
    ...partnerFlightFieldsOf(state, flight.flightPlanId),
    ...eventFlightOf(state, flight.flightPlanId),
  };
}

/**
 * Joins the circuit with its legs and each leg's booking. Each booking is rendered in full by
 * flightPlanView, so the cost grows with the number of legs times the searches that view makes.
 */
export function circuitView(state: PlatformState, circuit: CircuitRecord) {
  const aircraft = flownAircraftOf(state, circuit.aircraftId);
  // When no leg is current, the number of the last leg is shown instead, and null if the circuit
  // has no legs.
  const current = currentCircuitLeg(state, circuit);
  return {
    id: circuit.id,
    status: circuit.status,
    aircraftId: circuit.aircraftId,
    aircraftRegistration: aircraft?.registration ?? null,
    virtualAirlineId: circuit.airlineId,
    currentLegNumber: current?.legNumber ?? circuit.legs.at(-1)?.legNumber ?? null,
    totalLegs: circuit.legs.length,
    createdAt: iso(circuit.createdAt),
    legs: circuit.legs.map((leg) => {
      // A leg may have no booking yet, or one that is gone; flightPlan is then null and the leg
      // itself is still listed.
      const plan = state.data.flightPlans.find((candidate) => candidate.id === leg.flightPlanId);
      return { ...circuitLegView(state, circuit, leg), flightPlan: plan ? flightPlanView(state, plan) : null };
    }),
    lastLegId: circuit.legs.at(-1)?.id ?? null,
  };
}

/** Page and limit from a query, within sane bounds. */
export function paging(query: Record<string, unknown>, defaultLimit: number, limitKey = 'limit') {
  // Accepts whole numbers from 1 up and cuts them to the maximum: a limit of "900" gives 500. A
  // missing value, "0", "2.5" or "abc" gives the fallback, which is not itself cut.
  const whole = (value: unknown, fallback: number, max: number) => {
    const n = Number(value);
    return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
  };
  const page = whole(query.page, 1, 100_000);
  const limit = whole(query[limitKey], defaultLimit, 500);
  // Pages count from 1 and offsets from 0, so page 3 with a limit of 50 starts at offset 100.
  return { page, limit, offset: (page - 1) * limit };
}

/**
 * Expects the full, already ordered list, because the total is taken from it. With 101 items and a
 * limit of 50 there are 3 pages and the third holds one item; a page past the end gives empty
 * data, and an empty list still reports one page.
 */
export function pageOf<T>(items: T[], page: number, limit: number) {
  const offset = (page - 1) * limit;
  return {
    data: items.slice(offset, offset + limit),
    total: items.length,
    page,
    limit,
    totalPages: Math.max(1, Math.ceil(items.length / limit)),
  };
}
