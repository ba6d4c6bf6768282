/*
 * Checks the data of a route and reports all broken rules in one error. The two exported functions
 * each start an empty message list, pass it through the small check functions, which append to it,
 * and end with `fail`, which throws if anything was collected. Creating treats a missing required
 * field as an error, while updating looks at just the fields the change carries. The data is
 * neither altered nor returned, so normalising is left to the caller.
 */
import { FLIGHT_NUMBER_MESSAGE, isValidFlightNumber, ROUTE_LABELS } from '../../utils/flightNumbers';

type RouteData = Record<string, unknown>;

/**
 * Upper case only and no trimming: 'EGLL' passes, 'egll' does not.
 */
const AIRPORT_CODE = /^[A-Z0-9]{3,4}$/;
const AIRCRAFT_TYPE = /^[A-Z0-9-]{3,10}$/;

/**
 * A value that isn't a string counts as blank, numbers included. The `as string` casts below rely
 * on this, since they are reached only after this test has failed.
 */
const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

function fail(messages: string[]): void {
  if (messages.length > 0) throw new Error(`Validation failed: ${messages.join(', ')}`);
}

function checkAirport(messages: string[], value: unknown, side: 'Departure' | 'Arrival'): void {
  if (!AIRPORT_CODE.test(String(value))) {
    messages.push(`${side} airport must be a valid airport code (3-4 characters)`);
  }
}

function checkDistance(messages: string[], value: unknown): void {
  // NaN and Infinity are of type 'number' as well, hence the extra finite test. A numeric string
  // such as '3000' is refused, and so is 0.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    messages.push('Distance must be a positive number');
  }
}

function checkAircraftTypes(messages: string[], value: unknown): void {
  if (!Array.isArray(value)) {
    messages.push('Aircraft types must be provided as an array');
    return;
  }
  // The search stops at the first bad entry, so ['B738', 'a320', 'x'] names a320 alone. An empty
  // list passes.
  const invalid = value.find((type) => typeof type !== 'string' || !AIRCRAFT_TYPE.test(type));
  if (invalid !== undefined) {
    messages.push(
      `Invalid aircraft type: ${String(invalid)}. Must be 3-10 alphanumeric characters with optional hyphens`,
    );
  }
}

/** A null label counts as no label: the route keeps the platform's default. */
function checkLabel(messages: string[], value: unknown): void {
  if (value === undefined || value === null) return;
  // Case is ignored for the comparison only; 'pax' passes and stays 'pax' in the data.
  if (!(ROUTE_LABELS as readonly string[]).includes(String(value).toUpperCase())) {
    messages.push('Route label must be PAX, CARGO, or TOUR');
  }
}

function checkActiveMonths(messages: string[], value: unknown): void {
  // The array test has to come first, because the later branches use array members. At most one
  // message results, even for [0, 13], and repeated months are accepted.
  if (!Array.isArray(value)) {
    messages.push('Active months must be provided as an array');
  } else if (value.length === 0) {
    messages.push('At least one active month must be selected');
  } else if (value.some((month) => !Number.isInteger(month) || month < 1 || month > 12)) {
    messages.push('Active months must be integers between 1 and 12');
  }
}

/** Every rule of a new route, in the order the editor shows them; throws one error naming all. */
export function validateCreateRouteData(data: RouteData): void {
  const messages: string[] = [];
  if (blank(data.name)) messages.push('Route name is required');
  if (blank(data.flightNumber)) messages.push('Flight number is required');
  else if (!isValidFlightNumber(data.flightNumber as string)) messages.push(FLIGHT_NUMBER_MESSAGE);
  if (blank(data.departureAirportId)) messages.push('Departure airport is required');
  else checkAirport(messages, data.departureAirportId, 'Departure');
  if (blank(data.arrivalAirportId)) messages.push('Arrival airport is required');
  else checkAirport(messages, data.arrivalAirportId, 'Arrival');
  // Both sides must be filled in; otherwise two empty strings would count as equal and add a third
  // message to the two 'required' ones.
  if (
    !blank(data.departureAirportId) &&
    !blank(data.arrivalAirportId) &&
    data.departureAirportId === data.arrivalAirportId
  ) {
    messages.push('Departure and arrival airports cannot be the same');
  }
  checkDistance(messages, data.distance);
  checkAircraftTypes(messages, data.aircraftTypes);
  checkLabel(messages, data.label);
  // Months are optional here, but an empty list is still refused.
  if (data.activeMonths !== undefined && data.activeMonths !== null)
    checkActiveMonths(messages, data.activeMonths);
  fail(messages);
}

/** The same rules for the fields a change names; a field set to null is named. */
export function validateUpdateRouteData(changes: RouteData): void {
  const messages: string[] = [];
  // An own field holding undefined counts as absent, while null counts as present and goes on to
  // its check.
  const present = (field: string) => Object.hasOwn(changes, field) && changes[field] !== undefined;
  if (present('name') && blank(changes.name)) messages.push('Route name cannot be empty');
  if (present('flightNumber')) {
    if (blank(changes.flightNumber)) messages.push('Flight number cannot be empty');
    else if (!isValidFlightNumber(changes.flightNumber as string)) messages.push(FLIGHT_NUMBER_MESSAGE);
  }
  if (present('departureAirportId')) {
    if (blank(changes.departureAirportId)) messages.push('Departure airport cannot be empty');
    else checkAirport(messages, changes.departureAirportId, 'Departure');
  }
  if (present('arrivalAirportId')) {
    if (blank(changes.arrivalAirportId)) messages.push('Arrival airport cannot be empty');
    else checkAirport(messages, changes.arrivalAirportId, 'Arrival');
  }
  // A change naming one airport passes, because the stored other side isn't known here.
  if (
    present('departureAirportId') &&
    present('arrivalAirportId') &&
    !blank(changes.departureAirportId) &&
    !blank(changes.arrivalAirportId) &&
    changes.departureAirportId === changes.arrivalAirportId
  ) {
    messages.push('Departure and arrival airports cannot be the same');
  }
  if (present('distance')) checkDistance(messages, changes.distance);
  if (present('aircraftTypes')) checkAircraftTypes(messages, changes.aircraftTypes);
  if (present('label')) checkLabel(messages, changes.label);
  // Unlike on creation, null reaches the check and is refused as not being an array.
  if (present('activeMonths')) checkActiveMonths(messages, changes.activeMonths);
  fail(messages);
}
