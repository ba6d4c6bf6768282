/*
 * Converts event records into the values the event editor and the booking flow work with. For the
 * editor, the settings rows become one configuration map, aircraft lists from the record fill in
 * where that map names none, and the rank restriction is then read from the result. The booking
 * summary takes the record's fields as they are.
 */
import { settingsRowsToMap } from '../../core/services/administration/settingsRowsToMap';
import { type AirlineEvent, type EventBookingSummary, type EventFormValues } from '../records/eventRecords';
import { normalizeRankRestriction } from './rankRestriction';

/**
 * Starts with no rank limit: the lists are empty and the flag is true. The nested arrays and map
 * are shared, so replace them instead of changing them in place.
 */
export const EMPTY_EVENT_FORM: EventFormValues = {
  type: null,
  name: '',
  flightNumber: '',
  description: '',
  heroMediaAssetId: null,
  allowedRankIds: [],
  allowedRanks: [],
  areAllRanksAllowed: true,
  schedulingMode: 'SCHEDULED',
  startDate: '',
  endDate: '',
  allowLateRegistration: false,
  configuration: {},
  status: 'UPCOMING',
};

const AIRCRAFT_KEYS = [
  'allowedAircraftCategories',
  'allowedAircraftTypes',
  'selectedAircraftTypeIds',
  'selectedAircraftId',
] as const;

/**
 * The configuration an editor starts from. Events whose settings name no aircraft can still carry
 * their allowed lists on the record itself; those lists are the event's choice, so the editor shows
 * them instead of an empty aircraft choice.
 */
function editableConfiguration(event: AirlineEvent) {
  const configuration = settingsRowsToMap(event.configurations);
  // A key that is present counts as a choice even if its list is empty, so the record's lists do
  // not override it.
  if (AIRCRAFT_KEYS.some((key) => configuration[key] !== undefined)) return configuration;
  const categories = (event.allowedAircraftCategories ?? []).filter(isNonBlankText);
  const types = (event.allowedAircraftTypes ?? []).filter(isNonBlankText);
  if (categories.length === 0 && types.length === 0) return configuration;
  return {
    ...configuration,
    allowedAircraftCategories: categories,
    allowedAircraftTypes: [...new Set(types.map((code) => code.toUpperCase()))],
  };
}

const isNonBlankText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function eventToFormValues(event: AirlineEvent): EventFormValues {
  const configuration = editableConfiguration(event);
  // Reads from the merged configuration, so it has to follow the line above.
  const restriction = normalizeRankRestriction(configuration);
  return {
    type: event.type ?? null,
    name: event.name ?? '',
    flightNumber: event.flightNumber ?? '',
    description: event.description ?? '',
    allowLateRegistration: event.allowLateRegistration === true,
    heroMediaAssetId: event.heroMediaAssetId ?? event.heroMediaAsset?.id ?? null,
    ...(event.maxParticipants ? { maxParticipants: event.maxParticipants } : {}),
    allowedRankIds: restriction.allowedRankIds,
    allowedRanks: restriction.allowedRanks,
    areAllRanksAllowed: restriction.areAllRanksAllowed,
    schedulingMode: event.schedulingMode || 'SCHEDULED',
    startDate: event.startDate ?? '',
    endDate: event.endDate ?? '',
    configuration,
    status: (event.status ?? '').toUpperCase() === 'DRAFT' ? 'DRAFT' : 'UPCOMING',
  };
}

/**
 * Passes the same list objects on, without the merging or upper-casing done for the editor.
 */
export const summarizeEventForBooking = (event: AirlineEvent): EventBookingSummary => ({
  id: event.id,
  name: event.name,
  type: event.type,
  flightNumber: event.flightNumber,
  allowedAircraftCategories: event.allowedAircraftCategories,
  allowedAircraftTypes: event.allowedAircraftTypes,
  configurations: event.configurations,
});
