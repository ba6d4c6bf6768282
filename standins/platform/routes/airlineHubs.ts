/*
 * Registers two GET routes that both answer from hubsOf, so they differ only in how the airline is
 * found and who may ask.
 */
import { notFound } from '../../shared/errors';
import { requireTenant, tenantOf } from '../http/guards';
import { hubsOf } from '../airlineAdmin/airlineViews';
import { requirePermission } from '../operations/access';
import { getUnlessTaken } from './catalogueViews';
import { type PlatformRoutes } from './types';

/** An airline's hubs: the public list any pilot may read, and the staff list of the current airline. */
export const airlineHubRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;

  getUnlessTaken(app, '/airlines/:airlineId/hubs', {}, async (request) => {
    const { airlineId } = request.params as { airlineId: string };
    // An unknown id gets a 404 here, while a known airline goes on to hubsOf, even when its list
    // is empty.
    if (!state.airlineById(airlineId)) throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
    return hubsOf(state, airlineId);
  });

  // The preHandler runs before the handler, so tenantOf is reached only after the tenant check.
  getUnlessTaken(app, '/va-admin/hubs', { preHandler: requireTenant(ctx) }, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'hub.manage', 'route.manage', 'fleet.manage.all', 'fleet.manage.hub');
    return hubsOf(state, tenant.airline.id);
  });
};
