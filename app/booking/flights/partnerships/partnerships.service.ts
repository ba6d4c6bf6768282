/*
 * Builds the partnership calls over an injected HTTP client, so the same factory can work with
 * another client. Each method sends its request inside a shared wrapper and returns the unwrapped
 * answer. The module ends by creating the instance that the screens use by default.
 */
import { apiClient, unwrapData } from '../../../core/http/apiClient';
import { fillPath, rawFailure, serviceCall, type ServiceClient } from '../../../core/services/serviceCall';
import type { OffsetPage } from '../../../core/services/partnerFlights/partnerFlights.types';

export interface PartnershipStatistics {
  flightsForPartner: number | null;
  flightsForYou: number | null;
  paidToPartnerPilotsUsd: number | null;
  earnedByYourPilotsUsd: number | null;
}

export interface Partnership {
  id: string;
  /**
   * An open string rather than a union, so readers need a branch for values they do not know.
   */
  state: string;
  requestedByAirlineId: string;
  airlineAId: string;
  airlineA?: { name?: string | null } | null;
  airlineB?: { name?: string | null } | null;
  /**
   * Whole cents per hour paid by side A; null while no rate is set.
   */
  rateACents: number | null;
  rateBCents: number | null;
  /**
   * Amounts inside are in dollars, unlike the rates above, so they must not be divided by 100.
   */
  statistics: PartnershipStatistics | null;
}

export interface PartnershipCandidate {
  id: string;
  name: string;
  icaoCode: string;
  description?: string | null;
  pilotCount?: number | null;
  aircraftCount?: number | null;
  routeCount?: number | null;
}

/**
 * The permission travels with each list page, which is why exploring has to wait for the list.
 */
export type PartnershipsPage = OffsetPage<Partnership> & { canRequest: boolean };

export function createPartnershipsService({ client }: { client: ServiceClient }) {
  // Screens read the platform's message off the failed answer, so failures pass unchanged.
  const call = <T>(run: () => Promise<T>) => serviceCall(run, rawFailure);
  const path = (template: string, id: string) => fillPath(template, { id });
  return {
    explore: (query = '', offset = 0) =>
      call(async () =>
        unwrapData(
          await client.get<OffsetPage<PartnershipCandidate>>('/partnerships/explore', {
            params: { query, offset },
          }),
        ),
      ),
    // Sends a position but no page size; the answer's nextOffset says where to go on.
    list: (offset = 0) =>
      call(async () =>
        unwrapData(await client.get<PartnershipsPage>('/partnerships', { params: { offset } })),
      ),
    request: (airlineId: string, hourlyRateCents: number) =>
      call(async () =>
        unwrapData(await client.post<Partnership>('/partnerships', { airlineId, hourlyRateCents })),
      ),
    accept: (partnershipId: string, hourlyRateCents: number) =>
      call(async () =>
        unwrapData(
          await client.post<Partnership>(path('/partnerships/:id/accept', partnershipId), {
            hourlyRateCents,
          }),
        ),
      ),
    end: (partnershipId: string) =>
      call(async () =>
        unwrapData(await client.post<Partnership>(path('/partnerships/:id/end', partnershipId))),
      ),
  };
}

/**
 * Derived from the factory, so a new or changed method reaches props and test doubles without a
 * second declaration.
 */
export type PartnershipsService = ReturnType<typeof createPartnershipsService>;

export const partnershipsService = createPartnershipsService({ client: apiClient });
