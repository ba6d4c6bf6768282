import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import {
  FLIGHT_NUMBER_MESSAGE,
  isValidFlightNumber,
  normalizeFlightNumberInput,
  ROUTE_LABELS,
  type RouteLabel,
} from '../../../core/utils/flightNumbers';
import { changedFields, versionOf, withVersion } from '../../../core/utils/recordVersions';
import { restoreFormDraft } from '../../../shell/session/useFormDraft';
import { normalizeActiveMonths } from '../../shared/months';
import { chosenTypeCodes, scheduleErrors } from '../create/routeSchedule';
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

/**
 * The changes kept from an edit a reload or a crash interrupted: only fields the form has, each of
 * its own kind and, for the route type, one the form offers.
 */
export function keptEditChanges(kept: unknown): Partial<EditRouteForm> {
  if (typeof kept !== 'object' || kept === null || Array.isArray(kept)) return {};
  const read = restoreFormDraft(emptyEditRouteForm(), JSON.stringify(kept));
  if (!read) return {};
  const changes: Partial<EditRouteForm> = {};
  for (const key of Object.keys(read) as (keyof EditRouteForm)[]) {
    const value = (kept as Record<string, unknown>)[key];
    // A field of the wrong kind came back as the empty form's value: it was not kept.
    if (value === undefined || JSON.stringify(value) !== JSON.stringify(read[key])) continue;
    if (key === 'label' && !(ROUTE_LABELS as readonly string[]).includes(read.label)) continue;
    Object.assign(changes, { [key]: read[key] });
  }
  return changes;
}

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
  return { ...errors, ...scheduleErrors(form, eligibleCount) };
}

const typeCodes = (codes: readonly string[]) =>
  [...new Set(codes.map((value) => value.trim().toUpperCase()))].sort();

/**
 * The change body: only what the person changed against the route as opened, with the version it
 * was opened at, so someone else's change made meanwhile is neither undone nor overwritten. Airports, distance and name stay as stored, so they are never sent.
 */
export function buildEditRouteBody(
  form: EditRouteForm,
  route: ListedRoute,
  labelTypes: readonly AircraftType[],
): Record<string, unknown> {
  const aircraftTypes = chosenTypeCodes(form, labelTypes);
  const opened = formFromRoute(route, []);
  const changes = changedFields(
    {
      flightNumber: route.flightNumber ?? '',
      description: opened.description.trim(),
      label: opened.label,
      aircraftTypes: typeCodes(route.aircraftTypes ?? []),
      isManualActive: opened.isManualActive,
      activeMonths: opened.activeMonths,
    },
    {
      flightNumber: normalizeFlightNumberInput(form.flightNumber),
      description: form.description.trim(),
      label: form.label,
      aircraftTypes: typeCodes(aircraftTypes),
      isManualActive: form.isManualActive,
      activeMonths: normalizeActiveMonths(form.activeMonths),
    },
  );
  const body: Record<string, unknown> = { ...changes };
  // An emptied description goes as null, never as empty text, so that it is cleared and not kept.
  if ('description' in changes && !changes.description) body.description = null;
  // The chosen types in the fleet's order, as the list shows them.
  if (changes.aircraftTypes) body.aircraftTypes = aircraftTypes;
  return withVersion(body, versionOf(route));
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
