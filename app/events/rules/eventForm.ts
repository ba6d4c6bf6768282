import { settingsRowsToMap } from '../../core/services/administration/settingsRowsToMap';
import { type AirlineEvent, type EventBookingSummary, type EventFormValues } from '../records/eventRecords';
import { normalizeRankRestriction } from './rankRestriction';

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

export function eventToFormValues(event: AirlineEvent): EventFormValues {
  const configuration = settingsRowsToMap(event.configurations);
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

export const summarizeEventForBooking = (event: AirlineEvent): EventBookingSummary => ({
  id: event.id,
  name: event.name,
  type: event.type,
  flightNumber: event.flightNumber,
  allowedAircraftCategories: event.allowedAircraftCategories,
  allowedAircraftTypes: event.allowedAircraftTypes,
  configurations: event.configurations,
});
