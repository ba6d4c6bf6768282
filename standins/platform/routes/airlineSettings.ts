import { badRequest, forbidden } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import {
  airlineSettingsView,
  applyAirlineSettings,
  LOGO_COSMETICS,
  logoCosmeticsView,
} from '../airlineAdmin/airlineSettingsRules';
import { requireTenant, tenantOf } from '../http/guards';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { type PlatformRoutes } from './types';

/** The airline's settings record and its logo cosmetics. */
export const airlineSettingsRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  app.get('/va-admin/airline-settings', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // Read by the profile, the price controls and the operational settings alike.
    requirePermission(state, tenant, 'settings.airline', 'settings.operational', 'settings.finances');
    return airlineSettingsView(state, tenant.airline);
  });

  app.put('/va-admin/airline-settings', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'settings.airline');
    applyAirlineSettings(state, tenant.airline, requireObjectBody(request.body), ctx.now());
    await state.save();
    return airlineSettingsView(state, tenant.airline);
  });

  app.get('/va-admin/airline-logo-cosmetics', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'settings.airline');
    return logoCosmeticsView(tenant.airline);
  });

  app.put('/va-admin/airline-logo-cosmetics', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'settings.airline');
    const { cosmeticId } = requireObjectBody(request.body);
    if (cosmeticId !== null) {
      const cosmetic = LOGO_COSMETICS.find((candidate) => candidate.id === cosmeticId);
      if (!cosmetic) throw badRequest('Unknown logo cosmetic.', 'COSMETIC_NOT_FOUND');
      if ((tenant.airline.logoBorderWinCount ?? 0) < cosmetic.winsNeeded) {
        throw forbidden('This logo border is not unlocked yet.', 'COSMETIC_LOCKED');
      }
    }
    tenant.airline.logoBorderCosmeticId = (cosmeticId as string | null) ?? null;
    await state.save();
    return logoCosmeticsView(tenant.airline);
  });
};
