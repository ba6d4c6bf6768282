/*
 * Builds the react-query options that load operational settings and runs them in a hook. A partner
 * context sends the request to the partner source; otherwise it goes to the airline source with
 * the optional flight plan. The answer is cast to the settings type, not checked at runtime. The
 * sources are a parameter with a default, and the hook uses that default.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { getApiErrorMessage } from '../errors/errorClassification';
import { locationService } from '../services/pilots/location.service';
import { partnerFlightsService } from '../services/partnerFlights/partnerFlights.service';
import type { PartnerContext } from '../services/partnerFlights/partnerFlights.types';
import {
  OPERATIONAL_SETTINGS_GC_TIME_MS,
  OPERATIONAL_SETTINGS_STALE_TIME_MS,
  operationalSettingsQueryKey,
  type AirlineOperationalSettings,
} from './operationalSettings';

export interface OperationalSettingsSources {
  getAirlineOperationalSettings(flightPlanId?: string | null): Promise<unknown>;
  getPartnerOperationalSettings(context: PartnerContext): Promise<unknown>;
}

/** The query holds the classified message, like the location service's; the answer stays readable. */
function classified(failure: unknown): Error {
  const error = new Error(getApiErrorMessage(failure)) as Error & { response?: unknown };
  // The optional chaining covers a null or undefined failure; a failure without `response` gives
  // an error without that field.
  const response = (failure as { response?: unknown } | null)?.response;
  if (response !== undefined) error.response = response;
  return error;
}

export const defaultOperationalSettingsSources: OperationalSettingsSources = {
  getAirlineOperationalSettings: (flightPlanId) =>
    locationService.getAirlineOperationalSettings(flightPlanId),
  // Only partner failures are converted here; a rejection of the airline call passes on exactly as
  // the location service threw it.
  getPartnerOperationalSettings: (context) =>
    partnerFlightsService.operationalSettings(context).catch((failure: unknown) => {
      throw classified(failure);
    }),
};

/**
 * One cached entry per airline, flight plan or partner operation. The airline whose rules come back
 * is the request's tenant; the key only keeps the entries apart.
 */
export function airlineOperationalSettingsQuery(
  airlineId: string | null | undefined,
  flightPlanId?: string | null,
  partnerContext?: PartnerContext | null,
  sources: OperationalSettingsSources = defaultOperationalSettingsSources,
) {
  // Only a null or undefined airline id keeps the query idle; an empty string still lets it run.
  return queryOptions({
    queryKey: operationalSettingsQueryKey(airlineId, flightPlanId, partnerContext),
    // The partner context wins when both are given, and the flight plan id is then not sent. An
    // empty or null flight plan id goes out as undefined.
    queryFn: async () =>
      (partnerContext
        ? await sources.getPartnerOperationalSettings(partnerContext)
        : await sources.getAirlineOperationalSettings(
            flightPlanId || undefined,
          )) as AirlineOperationalSettings,
    enabled: airlineId !== null && airlineId !== undefined,
    staleTime: OPERATIONAL_SETTINGS_STALE_TIME_MS,
    gcTime: OPERATIONAL_SETTINGS_GC_TIME_MS,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });
}

export function useAirlineOperationalSettings(
  airlineId: string | null | undefined,
  flightPlanId?: string | null,
  partnerContext?: PartnerContext | null,
) {
  return useQuery(airlineOperationalSettingsQuery(airlineId, flightPlanId, partnerContext));
}
