/*
 * Reads and saves the tenant airline's settings, leaving the field rules and the shape of the
 * answer to airlineSettingsRules. A save applies the body to the airline, stores the state, syncs
 * the airline's members and answers with the view a read would give.
 */
import { requireObjectBody } from '../../shared/validation';
import { airlineSettingsView, applyAirlineSettings } from '../airlineAdmin/airlineSettingsRules';
import { requireTenant, tenantOf } from '../http/guards';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { syncAirlineMembers } from '../presenters';
import { type PlatformRoutes } from './types';

/** The airline's settings record. */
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
    // Comes after the save, so a failed save ends the request before members are synced with
    // settings that were not stored.
    syncAirlineMembers(ctx, tenant.airline.id);
    return airlineSettingsView(state, tenant.airline);
  });
};
