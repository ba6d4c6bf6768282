/*
 * Offers list, read, create, update and delete for the route catalogue over the client it is
 * given. Each call runs inside `serviceCall`, and apart from the delete each returns the unwrapped
 * answer.
 */
import { apiClient, unwrapData, type RequestOptions } from '../../http/apiClient';
import { fillPath, serviceCall, type ServiceClient } from '../serviceCall';

type Body = Record<string, unknown>;

/** The platform's own route catalogue: account-level, outside any airline. */
export function createRoutesService({ client }: { client: ServiceClient }) {
  // Shared by all five calls; a new call that left it out would be sent without `noTenant`.
  const account: RequestOptions = { noTenant: true };
  const routePath = (routeId: string) => fillPath('/routes/:routeId', { routeId });
  return {
    // The query joins the account options in a fresh object, so the shared one is never changed.
    getRoutes: (query?: Body) =>
      serviceCall(async () => unwrapData(await client.get('/routes', { ...account, params: query }))),
    getRoute: (routeId: string) =>
      serviceCall(async () => unwrapData(await client.get(routePath(routeId), account))),
    createRoute: (route: Body) =>
      serviceCall(async () => unwrapData(await client.post('/routes', route, account))),
    updateRoute: (routeId: string, changes: Body) =>
      serviceCall(async () => unwrapData(await client.put(routePath(routeId), changes, account))),
    // The answer is awaited but dropped, so callers get no value, just success or a rejection.
    deleteRoute: (routeId: string) =>
      serviceCall(async () => {
        await client.delete(routePath(routeId), account);
      }),
  };
}

export type RoutesService = ReturnType<typeof createRoutesService>;

export const routesService = createRoutesService({ client: apiClient });
