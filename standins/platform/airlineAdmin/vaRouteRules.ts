import { flightNumberText } from '../bareFlightNumbers';
import { type AirlineRecord, type RouteRecord } from '../model';
import { distanceNm } from '../operations/geo';
import { airportView } from '../operations/views';
import { type PlatformState } from '../state';

export const ROUTE_LABEL_VALUES = ['PAX', 'CARGO', 'TOUR'] as const;
const FLIGHT_NUMBER = /^[A-Z0-9]{1,4}$/;
const MAX_NAME = 120;

/** The fields of a route as the editors and the CSV import send them, before checking. */
export interface RouteInput {
  name?: unknown;
  flightNumber?: unknown;
  departureAirportId?: unknown;
  arrivalAirportId?: unknown;
  distance?: unknown;
  aircraftTypes?: unknown;
  label?: unknown;
  activeMonths?: unknown;
  isActive?: unknown;
  /** The editors' Status select; stands for `isActive` when that is not given. */
  isManualActive?: unknown;
  description?: unknown;
}

export type CheckedRoute = Required<
  Pick<
    RouteRecord,
    'name' | 'flightNumber' | 'departureIcao' | 'arrivalIcao' | 'distanceNm' | 'aircraftTypeIds' | 'isActive'
  >
> &
  Pick<RouteRecord, 'label' | 'activeMonths' | 'description'>;

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function typeCodeOf(state: PlatformState, typeId: string): string {
  return state.data.aircraftTypes.find((type) => type.id === typeId)?.icao ?? typeId;
}

function typeIdOf(state: PlatformState, code: string): string | undefined {
  const upper = code.trim().toUpperCase();
  return state.data.aircraftTypes.find((type) => type.icao === upper || type.id === code)?.id;
}

/**
 * Checks a whole route (create) or the named fields over an existing one (update) and gives the
 * record's fields, or the problems in the words the editors show.
 */
export function checkRoute(
  state: PlatformState,
  airline: AirlineRecord,
  input: RouteInput,
  existing?: RouteRecord,
  /** The airline's routes by flight number, when the caller checks many rows at once. */
  byFlightNumber?: ReadonlyMap<string, RouteRecord>,
): { route: CheckedRoute; problems: string[] } {
  const problems: string[] = [];
  const given = (field: keyof RouteInput) => input[field] !== undefined;
  const pick = <T>(field: keyof RouteInput, current: T | undefined) =>
    given(field) ? input[field] : current;

  const name = text(
    pick('name', existing ? (existing.name ?? `${existing.departureIcao} to ${existing.arrivalIcao}`) : ''),
  );
  if (!name) problems.push('Route name is required');
  else if (name.length > MAX_NAME) problems.push(`Route name must be at most ${MAX_NAME} characters`);

  const flightNumber = text(pick('flightNumber', existing?.flightNumber)).toUpperCase();
  if (!FLIGHT_NUMBER.test(flightNumber)) {
    problems.push('Flight number must be 1-4 letters or digits (A-Z, 0-9), without spaces or punctuation');
  } else {
    const holder = byFlightNumber
      ? byFlightNumber.get(flightNumber)
      : state.data.routes.find(
          (route) => route.airlineId === airline.id && route.flightNumber === flightNumber,
        );
    if (holder && holder.id !== existing?.id) {
      // Named as the dialog and the list write it: the IATA prefix, not the ICAO code.
      problems.push(
        `Flight number ${flightNumberText(airline, flightNumber)} is already used by another route`,
      );
    }
  }

  const airportCode = (
    field: 'departureAirportId' | 'arrivalAirportId',
    current: string | undefined,
    side: string,
  ) => {
    const code = text(pick(field, current)).toUpperCase();
    if (!code) problems.push(`${side} airport is required`);
    else if (!state.data.airports.some((airport) => airport.icao === code))
      problems.push(`Unknown ${side.toLowerCase()} airport ${code}`);
    return code;
  };
  const departureIcao = airportCode('departureAirportId', existing?.departureIcao, 'Departure');
  const arrivalIcao = airportCode('arrivalAirportId', existing?.arrivalIcao, 'Arrival');
  if (departureIcao && departureIcao === arrivalIcao)
    problems.push('Departure and arrival airports cannot be the same');

  const from = state.data.airports.find((airport) => airport.icao === departureIcao);
  const to = state.data.airports.find((airport) => airport.icao === arrivalIcao);
  // A route moved to other airports is measured again: the old length belongs to the old airports.
  const moved =
    existing !== undefined &&
    (departureIcao !== existing.departureIcao || arrivalIcao !== existing.arrivalIcao);
  const rawDistance = given('distance') ? input.distance : moved ? undefined : existing?.distanceNm;
  // The circuit's legs must keep meeting end to end, and the tail waits where the leg before lands.
  if (moved && routeAwaitedByCircuit(state, existing.id)) {
    problems.push(
      'The route is a leg of a pilot’s active circuit; its airports can change once that circuit is finished or cancelled',
    );
  }
  let distance = Number(rawDistance);
  const distanceGiven = !(rawDistance === undefined || rawDistance === null || rawDistance === '');
  if (!distanceGiven) distance = from && to ? distanceNm(from, to) : NaN;
  // Without two airports there is nothing to measure; the airport problem says enough.
  if ((distanceGiven || (from && to && from !== to)) && (!Number.isFinite(distance) || distance <= 0)) {
    problems.push('Distance must be a positive number');
  }

  const rawTypes = pick(
    'aircraftTypes',
    existing ? existing.aircraftTypeIds.map((id) => typeCodeOf(state, id)) : undefined,
  );
  const aircraftTypeIds: string[] = [];
  if (!Array.isArray(rawTypes)) problems.push('Aircraft types must be provided as an array');
  else {
    for (const code of rawTypes) {
      const id = typeof code === 'string' ? typeIdOf(state, code) : undefined;
      if (!id) problems.push(`Unknown aircraft type ${String(code)}`);
      else if (!aircraftTypeIds.includes(id)) aircraftTypeIds.push(id);
    }
  }

  const rawLabel = pick('label', existing?.label);
  let label: RouteRecord['label'];
  if (rawLabel !== undefined && rawLabel !== null && rawLabel !== '') {
    const upper = String(rawLabel).trim().toUpperCase();
    if ((ROUTE_LABEL_VALUES as readonly string[]).includes(upper)) label = upper as RouteRecord['label'];
    else problems.push('Route label must be PAX, CARGO, or TOUR');
  }

  const rawMonths = pick('activeMonths', existing?.activeMonths);
  let activeMonths: number[] | undefined;
  if (rawMonths !== undefined && rawMonths !== null) {
    if (!Array.isArray(rawMonths)) problems.push('Active months must be provided as an array');
    else if (rawMonths.length === 0) problems.push('At least one active month must be selected');
    else if (rawMonths.some((month) => !Number.isInteger(month) || month < 1 || month > 12)) {
      problems.push('Active months must be integers between 1 and 12');
    } else activeMonths = [...new Set(rawMonths as number[])].sort((a, b) => a - b);
  }

  const rawActive = given('isActive') ? input.isActive : pick('isManualActive', existing?.isActive ?? true);
  if (typeof rawActive !== 'boolean') problems.push('isActive must be a boolean value');

  return {
    route: {
      name,
      flightNumber,
      departureIcao,
      arrivalIcao,
      distanceNm: Math.round(distance),
      aircraftTypeIds,
      isActive: rawActive === true,
      label,
      activeMonths,
      description: given('description') ? text(input.description) || undefined : existing?.description,
    },
    problems,
  };
}

const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

/** The route's switch with its season on top: off-season months fly nothing, whatever the switch says. */
export function routeFliesNow(route: Pick<RouteRecord, 'isActive' | 'activeMonths'>, now: number): boolean {
  const month = new Date(now).getUTCMonth() + 1;
  return route.isActive && (!route.activeMonths?.length || route.activeMonths.includes(month));
}

/** A route as the route manager reads it: ICAO codes, type codes and both airports. */
export function vaRouteView(state: PlatformState, airline: AirlineRecord, route: RouteRecord) {
  const from = state.data.airports.find((airport) => airport.icao === route.departureIcao);
  const to = state.data.airports.find((airport) => airport.icao === route.arrivalIcao);
  return {
    id: route.id,
    name: route.name ?? `${route.departureIcao} to ${route.arrivalIcao}`,
    flightNumber: route.flightNumber,
    callsign: `${airline.code}${route.flightNumber}`,
    departureAirportId: route.departureIcao,
    arrivalAirportId: route.arrivalIcao,
    departureAirport: airportView(from, route.departureIcao),
    arrivalAirport: airportView(to, route.arrivalIcao),
    distance:
      route.distanceNm === null ? null : (route.distanceNm ?? (from && to ? distanceNm(from, to) : null)),
    aircraftTypes: route.aircraftTypeIds.map((id) => typeCodeOf(state, id)),
    aircraftTypeIds: route.aircraftTypeIds,
    label: route.label ?? 'PAX',
    activeMonths: route.activeMonths ?? null,
    description: route.description ?? null,
    isManualActive: route.isActive,
    isActive: routeFliesNow(route, state.clockNow()),
    createdAt: iso(route.createdAt),
    updatedAt: iso(route.updatedAt),
  };
}

/** A route still carries a booking that has not ended. */
export function routeInUse(state: PlatformState, routeId: string): boolean {
  return state.data.flightPlans.some(
    (plan) => plan.routeId === routeId && (plan.status === 'BOOKED' || plan.status === 'IN_PROGRESS'),
  );
}

/**
 * A route is still to be flown in a pilot's active circuit. Only the current leg is booked, so
 * the later legs hold their route by id alone: deleting it would leave the circuit stuck once the
 * leg before it is flown, with nothing to book next.
 */
export function routeAwaitedByCircuit(state: PlatformState, routeId: string): boolean {
  return state.data.circuits.some(
    (circuit) =>
      circuit.status === 'ACTIVE' &&
      circuit.legs.some(
        (leg) =>
          leg.vaRouteId === routeId &&
          state.data.flightPlans.find((plan) => plan.id === leg.flightPlanId)?.status !== 'COMPLETED',
      ),
  );
}

/**
 * Why a route cannot be deleted now, in the words the routes manager shows (the bulk list names
 * the reason alone, the single delete also the way on); none when it can.
 */
export function routeDeletionRefusal(
  state: PlatformState,
  routeId: string,
): { alone: string; withWayOn: string } | null {
  if (routeInUse(state, routeId))
    return {
      alone: 'The route has open bookings.',
      withWayOn: 'The route has open bookings; cancel them first.',
    };
  if (routeAwaitedByCircuit(state, routeId))
    return {
      alone: 'The route is a leg of a pilot’s active circuit.',
      withWayOn:
        'The route is a leg of a pilot’s active circuit; it can be deleted once that circuit is finished or cancelled.',
    };
  return null;
}
