/*
 * Holds the create dialog's form shape, its starting values, its checks and the conversion into a
 * request body. A form starts from emptyCreateRouteForm, goes through validateCreateRoute, and
 * only when no error comes back does it go to buildCreateRouteBody. The functions are pure:
 * distance, eligible types and airline code are passed in. The aircraft and month rules come from
 * routeSchedule.
 */
import type { AirportRecord } from '../../../core/services/airports.service';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import {
  FLIGHT_NUMBER_MESSAGE,
  isValidFlightNumber,
  normalizeFlightNumberInput,
  prefixAirlineCode,
  type RouteLabel,
} from '../../../core/utils/flightNumbers';
import { ALL_MONTHS } from '../../shared/months';
import { chosenTypeCodes, scheduleErrors } from './routeSchedule';

export type RouteFormAirport = AirportRecord;

export interface CreateRouteForm {
  /**
   * Kept as typed, outer blanks included; validation trims it and the body normalises it.
   */
  flightNumberSuffix: string;
  label: RouteLabel;
  departureAirport: RouteFormAirport | null;
  arrivalAirport: RouteFormAirport | null;
  description: string;
  isManualActive: boolean;
  activeMonths: number[];
  /**
   * Holds type ids, not ICAO codes; chosenTypeCodes translates them when the body is built.
   */
  selectedAircraftTypeIds: string[];
  /**
   * While true, the selection above is neither checked nor sent.
   */
  allowAnyAircraft: boolean;
}

export type CreateRouteErrorKey =
  | 'flightNumberSuffix'
  | 'departureAirport'
  | 'arrivalAirport'
  | 'aircraftTypes'
  | 'distance'
  | 'activeMonths'
  | 'submit';
/**
 * A key that is missing or undefined means the field has no error.
 */
export type CreateRouteErrors = Partial<Record<CreateRouteErrorKey, string>>;

/**
 * Being a function, it gives each dialog its own object, and the months are copied so that editing
 * a form cannot alter ALL_MONTHS.
 */
export const emptyCreateRouteForm = (): CreateRouteForm => ({
  flightNumberSuffix: '',
  label: 'PAX',
  departureAirport: null,
  arrivalAirport: null,
  description: '',
  isManualActive: true,
  activeMonths: [...ALL_MONTHS],
  selectedAircraftTypeIds: [],
  allowAnyAircraft: false,
});

export const DISTANCE_REQUIRED = 'Distance calculation is required';

/**
 * Case and outer blanks don't count, so 'egll ' equals 'EGLL'. A missing airport matches nothing,
 * not even another missing one.
 */
const sameCode = (a: RouteFormAirport | null, b: RouteFormAirport | null) =>
  Boolean(a && b && a.icaoCode.trim().toUpperCase() === b.icaoCode.trim().toUpperCase());

/**
 * Every rule the form checks before it sends anything. A route is only sent with a distance the
 * form could work out: a guessed distance would mislead pay, fuel and range on every booking.
 */
export function validateCreateRoute(
  form: CreateRouteForm,
  { eligibleCount, distanceNm }: { eligibleCount: number; distanceNm: number | null },
): CreateRouteErrors {
  const errors: CreateRouteErrors = {};
  const number = form.flightNumberSuffix.trim();
  if (!number) errors.flightNumberSuffix = 'Flight number suffix is required';
  else if (!isValidFlightNumber(number)) errors.flightNumberSuffix = FLIGHT_NUMBER_MESSAGE;
  if (!form.departureAirport) errors.departureAirport = 'Departure airport is required';
  if (!form.arrivalAirport) errors.arrivalAirport = 'Arrival airport is required';
  else if (sameCode(form.departureAirport, form.arrivalAirport))
    errors.arrivalAirport = 'Departure and arrival airports cannot be the same';
  // Asked only once both airports are chosen, since before that the airport errors already say
  // what is missing. Null, zero, negative and NaN distances are all refused.
  if (form.departureAirport && form.arrivalAirport && !(distanceNm !== null && distanceNm > 0))
    errors.distance = DISTANCE_REQUIRED;
  return { ...errors, ...scheduleErrors(form, eligibleCount) };
}

/** The body of the new route; call it only on a form that passed validation. */
export function buildCreateRouteBody(
  form: CreateRouteForm,
  {
    iataCode,
    distanceNm,
    labelTypes,
  }: { iataCode: string | null | undefined; distanceNm: number; labelTypes: readonly AircraftType[] },
) {
  // The fallbacks here satisfy the types; validation has already refused a form lacking either
  // airport.
  const departure = form.departureAirport?.icaoCode ?? '';
  const arrival = form.arrivalAirport?.icaoCode ?? '';
  const body: Record<string, unknown> = {
    name: `${prefixAirlineCode(form.flightNumberSuffix, iataCode || 'XX')}: ${departure} → ${arrival}`,
    flightNumber: normalizeFlightNumberInput(form.flightNumberSuffix),
    label: form.label,
    departureAirportId: departure,
    arrivalAirportId: arrival,
    distance: distanceNm,
    aircraftTypes: chosenTypeCodes(form, labelTypes),
    isManualActive: form.isManualActive,
    activeMonths: [...form.activeMonths],
  };
  const description = form.description.trim();
  // A description of blanks only is left out of the body, not sent as an empty text.
  if (description) body.description = description;
  return body;
}
