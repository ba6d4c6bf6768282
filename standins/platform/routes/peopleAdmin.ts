import { requireTenant, tenantOf } from '../http/guards';
import { requirePermission } from '../operations/access';
import { getUnlessTaken } from './catalogueViews';
import { type PlatformRoutes } from './types';

/** The rule-violation list the staff pilot dialog reads. */
export const peopleAdminRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // Only answers when no violations route is registered before it: then no pilot has one on record.
  getUnlessTaken(app, '/va-admin/rule-violations', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'pilot.manage.all', 'pilot.manage.hub', 'operation.manage.all');
    return [];
  });
};
