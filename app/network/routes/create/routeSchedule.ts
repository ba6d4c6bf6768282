import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import type { RouteScheduleFields } from './RouteAircraftScheduleSection';

/** The aircraft and season rules a new route and an edited one both obey. */
export function scheduleErrors(
  form: RouteScheduleFields,
  eligibleCount: number,
): { aircraftTypes?: string; activeMonths?: string } {
  const errors: { aircraftTypes?: string; activeMonths?: string } = {};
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

/** The ICAO codes a route is sent with, in the fleet's order; none when any aircraft may fly it. */
export function chosenTypeCodes(form: RouteScheduleFields, labelTypes: readonly AircraftType[]): string[] {
  if (form.allowAnyAircraft) return [];
  const chosen = new Set(form.selectedAircraftTypeIds);
  return labelTypes.filter((type) => chosen.has(type.id)).map((type) => String(type.icaoCode ?? ''));
}
