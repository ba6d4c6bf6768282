/*
 * Switches one monthly route pack on or off for the caller's airline. Both handlers keep the same
 * order: tenant, active airline, the route.manage permission, then the pack lookup, so a refused
 * caller or an unknown pack id stops the request before anything is chosen or announced.
 */
import { notFound } from '../../shared/errors';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { chooseRoutePack, routePacksOf } from '../operations/routePackCatalogue';
import { announceRoutesChanged } from './routeChangeNotice';
import { type PlatformRoutes } from './types';

/** Adding a monthly route pack to the airline's route map and removing it again. */
export const monthlyRoutePackRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // Builds the list afresh for this airline, member and moment, so a pack is found only if the
  // catalogue offers it right now.
  const packOf = (tenant: TenantScope, packId: string) => {
    const pack = routePacksOf(state, tenant.airline.id, tenant.membership.userId, ctx.now()).find(
      (candidate) => candidate.id === packId,
    );
    if (!pack) throw notFound('Monthly route pack not found.', 'ROUTE_PACK_NOT_FOUND');
    return pack;
  };

  app.post<{ Params: { packId: string } }>(
    '/monthly-route-packs/:packId/opt-in',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requireActiveAirline(tenant);
      requirePermission(state, tenant, 'route.manage');
      // Called for its throw alone: an unknown id ends here, before chooseRoutePack runs.
      packOf(tenant, request.params.packId);
      await chooseRoutePack(state, tenant.airline.id, request.params.packId, true, ctx.now());
      announceRoutesChanged(ctx, tenant.airline.id);
      // Looked up a second time so that the answer is read after the choice was made, not before
      // it.
      return packOf(tenant, request.params.packId);
    },
  );

  app.delete<{ Params: { packId: string } }>(
    '/monthly-route-packs/:packId/opt-in',
    inAirline,
    async (request, reply) => {
      const tenant = tenantOf(request);
      requireActiveAirline(tenant);
      requirePermission(state, tenant, 'route.manage');
      packOf(tenant, request.params.packId);
      await chooseRoutePack(state, tenant.airline.id, request.params.packId, false, ctx.now());
      // Comes after the awaited choice, so a choice that fails announces nothing.
      announceRoutesChanged(ctx, tenant.airline.id);
      return reply.code(204).send();
    },
  );
};
