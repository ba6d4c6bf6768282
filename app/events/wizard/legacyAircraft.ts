/*
 * Turns a stored event configuration into one aircraft choice, whether it uses the current
 * category and type lists or the older id keys.
 */
import { type AircraftType } from '../../core/services/fleet/aircraftTypes.service';
import { type EventConfigurationMap } from '../records/eventRecords';

export interface EventAircraftChoice {
  allowedCategories: string[];
  allowedTypes: string[];
  isLegacy: boolean;
}

const nonBlank = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : [];

/** The aircraft choice a stored configuration expresses, converting the older id keys to codes. */
export function mapLegacyEventAircraft(
  configuration: EventConfigurationMap,
  catalogue: readonly AircraftType[],
): EventAircraftChoice {
  const { allowedAircraftCategories: categories, allowedAircraftTypes: types } = configuration;
  // One current list is enough to ignore the older keys, even when it is empty.
  if (Array.isArray(categories) || Array.isArray(types)) {
    return {
      allowedCategories: nonBlank(categories),
      allowedTypes: [...new Set(nonBlank(types).map((code) => code.toUpperCase()))],
      isLegacy: false,
    };
  }
  // The older list comes before the single older id; the two are not merged.
  let ids: string[] = [];
  if (Array.isArray(configuration.selectedAircraftTypeIds))
    ids = configuration.selectedAircraftTypeIds.filter((id): id is string => typeof id === 'string');
  else if (typeof configuration.selectedAircraftId === 'string') ids = [configuration.selectedAircraftId];
  // Entries may be catalogue ids or ICAO codes. Those matching nothing in the catalogue drop out.
  const codes = catalogue
    .filter((type) => ids.includes(type.id) || ids.includes(String(type.icaoCode ?? '')))
    .map((type) => String(type.icaoCode ?? '').toUpperCase())
    .filter((code) => code !== '');
  // Judged by the stored ids, so it stays true even when none of them matched.
  return { allowedCategories: [], allowedTypes: [...new Set(codes)], isLegacy: ids.length > 0 };
}
