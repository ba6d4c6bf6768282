import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import {
  FLIGHT_NUMBER_MESSAGE,
  isValidFlightNumber,
  normalizeFlightNumberInput,
  ROUTE_LABELS,
  type RouteLabel,
} from '../../../core/utils/flightNumbers';
import { normalizeActiveMonths } from '../../shared/months';
import { arrivalCode, departureCode, type ListedRoute } from '../routeLabels';

export interface EditRouteForm {
  flightNumber: string;
  description: string;
  label: RouteLabel;
  selectedAircraftTypeIds: string[];
  isManualActive: boolean;
  activeMonths: number[];
  allowAnyAircraft: boolean;
}

export type EditRouteErrorKey = 'flightNumber' | 'aircraftTypes' | 'activeMonths' | 'submit';
export type EditRouteErrors = Partial<Record<EditRouteErrorKey, string>>;

export const emptyEditRouteForm = (): EditRouteForm => ({
  flightNumber: '',
  description: '',
  label: 'PAX',
  selectedAircraftTypeIds: [],
  isManualActive: true,
  activeMonths: [],
  allowAnyAircraft: false,
});

const routeLabelOf = (route: ListedRoute): RouteLabel =>
  (ROUTE_LABELS as readonly string[]).includes(route.label ?? '') ? (route.label as RouteLabel) : 'PAX';

/** The form as the stored route reads; types are matched to the fleet's by their ICAO code. */
export function formFromRoute(route: ListedRoute, fleetTypes: readonly AircraftType[]): EditRouteForm {
  const codes = new Set((route.aircraftTypes ?? []).map((code) => code.trim().toUpperCase()));
  return {
    flightNumber: route.flightNumber ?? '',
    description: route.description ?? '',
    label: routeLabelOf(route),
    selectedAircraftTypeIds: fleetTypes
      .filter((type) => codes.has(String(type.icaoCode ?? '').toUpperCase()))
      .map((type) => type.id),
    isManualActive: route.isManualActive ?? route.isActive ?? true,
    activeMonths: normalizeActiveMonths(route.activeMonths ?? undefined),
    allowAnyAircraft: (route.aircraftTypes ?? []).length === 0,
  };
}

export function validateEditRoute(form: EditRouteForm, eligibleCount: number): EditRouteErrors {
  const errors: EditRouteErrors = {};
  if (!isValidFlightNumber(form.flightNumber)) errors.flightNumber = FLIGHT_NUMBER_MESSAGE;
  if (!form.allowAnyAircraft) {
    if (eligibleCount === 0)
      errors.aircraftTypes =
        form.label === 'CARGO'
          ? 'No cargo-capable aircraft in your fleet can cover this distance'
          : 'No aircraft in your fleet can cover this distance';
    else if (form.selectedAircraftTypeIds.length === 0)
      errors.aircraftTypes = 'At least one aircraft type must be selected';
  }
  if (form.activeMonths.length === 0) errors.activeMonths = 'Select at least one active month';
  return errors;
}

/**
 * The change body: the number only when it changed, the description only when it has text.
 * Airports, distance and name stay as stored, so they are never sent.
 */
export function buildEditRouteBody(
  form: EditRouteForm,
  route: ListedRoute,
  labelTypes: readonly AircraftType[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const number = normalizeFlightNumberInput(form.flightNumber);
  if (number !== (route.flightNumber ?? '')) body.flightNumber = number;
  const description = form.description.trim();
  if (description) body.description = description;
  const chosen = new Set(form.selectedAircraftTypeIds);
  body.label = form.label;
  body.aircraftTypes = form.allowAnyAircraft
    ? []
    : labelTypes.filter((type) => chosen.has(type.id)).map((type) => String(type.icaoCode ?? ''));
  body.isManualActive = form.isManualActive;
  body.activeMonths = [...form.activeMonths];
  return body;
}

const code = (text: string | null | undefined) => (text ?? '').trim().toUpperCase();

/** Whether another route flies the opposite way under the same number; null when it cannot tell. */
export function returnNoteFor(
  formNumber: string,
  route: ListedRoute,
  routes: readonly ListedRoute[],
): string | null {
  const departure = code(departureCode(route));
  const arrival = code(arrivalCode(route));
  if (!normalizeFlightNumberInput(formNumber) || !departure || !arrival) return null;
  const used = routes.some(
    (other) =>
      other.id !== route.id &&
      (other.flightNumber ?? '').trim() === (route.flightNumber ?? '').trim() &&
      code(departureCode(other)) === arrival &&
      code(arrivalCode(other)) === departure,
  );
  return used ? 'number used for return' : 'number NOT used for return';
}
