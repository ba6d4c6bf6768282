/*
 * Lists monthly route packs and lets a pilot join or leave one. Each call goes through
 * serviceCall, which handles failures, and the list is normalised so that items is an array
 * whatever the server sent. The interfaces describe the expected answers but check nothing at run
 * time.
 */
import { apiClient, unwrapData } from '../../http/apiClient';
import { serviceCall, type ServiceClient } from '../serviceCall';

/** One route of a monthly route pack as the pilot side reads it. */
export interface MonthlyRoutePackRoute {
  id: string;
  routeNumber: number;
  routeNumberDisplay: string;
  label?: string | null;
  departureAirport?: {
    icaoCode?: string;
    name?: string;
    city?: string;
    /**
     * Typed unknown, so code that computes with a coordinate has to check or convert it first.
     */
    latitude?: unknown;
    longitude?: unknown;
  } | null;
  arrivalAirport?: {
    icaoCode?: string;
    name?: string;
    city?: string;
    latitude?: unknown;
    longitude?: unknown;
  } | null;
  distance?: number | null;
  aircraftTypes?: string[];
  description?: string | null;
  isCompleted?: boolean;
  completedAt?: string | null;
}

export interface MonthlyRoutePack {
  id: string;
  name: string;
  description?: string | null;
  startDate: string;
  endDate: string;
  createdAt?: string;
  updatedAt?: string;
  status?: string;
  optedIn?: boolean;
  optedOutAt?: string | null;
  isActiveNow?: boolean;
  routeCount?: number;
  pilotParticipantCount?: number;
  completedPilotCount?: number;
  completion?: { completedRoutes?: number; totalRoutes?: number; earned?: boolean } | null;
  routes?: MonthlyRoutePackRoute[];
}

export interface MonthlyRoutePackPage {
  items: MonthlyRoutePack[];
  /**
   * Lets other fields of the answer, such as paging values, through without naming them.
   */
  [field: string]: unknown;
}

export function createMonthlyRoutePacksService({ client }: { client: ServiceClient }) {
  return {
    list: (params: Record<string, unknown> = {}) =>
      serviceCall(async () => {
        const body = unwrapData(await client.get<MonthlyRoutePackPage>('/monthly-route-packs', { params }));
        // Spreading null or undefined adds nothing, so an empty answer becomes { items: [] }.
        return { ...body, items: Array.isArray(body?.items) ? body.items : [] } as MonthlyRoutePackPage;
      }),
    // The id is encoded to stay one path segment: 'a/b' becomes 'a%2Fb'.
    optIn: (packId: string) =>
      serviceCall(async () =>
        unwrapData(
          await client.post<MonthlyRoutePack>(`/monthly-route-packs/${encodeURIComponent(packId)}/opt-in`),
        ),
      ),
    // Deletes what optIn posts, on the same path, and resolves with no value.
    optOut: (packId: string) =>
      serviceCall(async () => {
        await client.delete(`/monthly-route-packs/${encodeURIComponent(packId)}/opt-in`);
      }),
  };
}

export const monthlyRoutePacksService = createMonthlyRoutePacksService({ client: apiClient });
