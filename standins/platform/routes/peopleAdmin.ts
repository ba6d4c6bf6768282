import { requireTenant, tenantOf } from '../http/guards';
import { requirePermission } from '../operations/access';
import { getUnlessTaken } from './catalogueViews';
import { type PlatformRoutes } from './types';

/** The rule-violation list the staff pilot dialog reads. */
export const peopleAdminRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // No automatic rule checks run in the stand-in, so no pilot has a violation on record.
  getUnlessTaken(app, '/va-admin/rule-violations', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'pilot.manage.all', 'pilot.manage.hub', 'operation.manage.all');
    return [];
  });
};
