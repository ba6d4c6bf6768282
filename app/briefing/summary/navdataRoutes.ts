/*
 * Sends an origin, a destination and a route string to the server in one POST and hands back the
 * resolved points and legs. The client is passed to a factory, and the shared instance at the end
 * binds it to apiClient.
 */
import { apiClient, unwrapData } from '../../core/http/apiClient';
import { serviceCall, type ServiceClient } from '../../core/services/serviceCall';
import type { MapRouteLeg } from '../../shell/maps/mapTypes';

export interface ResolvedRoutePoint {
  ident: string;
  latitude: number;
  longitude: number;
  kind?: string;
}

export interface ResolvedRoute {
  cycle: string;
  revision: string;
  tier: string;
  points: ResolvedRoutePoint[];
  legs: MapRouteLeg[];
  unresolvedTokens: { token: string }[];
}

export interface RouteToResolve {
  originIcao: string;
  destinationIcao: string;
  route: string;
}

export function createNavdataRoutes({ client }: { client: ServiceClient }) {
  return {
    /** Account-level and Navigraph-authorised, never retried: the pilot sees the failure. */
    resolveRoute: (request: RouteToResolve) =>
      serviceCall(async () =>
        unwrapData(
          await client.post<ResolvedRoute>('/navdata/routes/resolve', request, {
            noTenant: true,
            navigraph: true,
            noRetry: true,
          }),
        ),
      ),
  };
}

/**
 * Derived from the factory's return value, so a changed or added method shows up here without a
 * second declaration to maintain.
 */
export type NavdataRoutes = ReturnType<typeof createNavdataRoutes>;
export const navdataRoutes = createNavdataRoutes({ client: apiClient });
