import { requireTenant, tenantOf } from '../http/guards';
import { requirePermission } from '../operations/access';
import { getUnlessTaken } from './catalogueViews';
import { type PlatformRoutes } from './types';

/** The role catalogue and the rule-violation list the staff pilot dialog reads. */
export const peopleAdminRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // The airline's roles; the owner's role is the one a staff change may not hand out or take away.
  getUnlessTaken(app, '/rbac/roles', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'pilot.manage.all', 'pilot.manage.hub', 'communication.email.all');
    return state.data.roles
      .filter((role) => role.airlineId === tenant.airline.id)
      .map((role) => ({
        id: role.id,
        name: role.name,
        tenantId: role.airlineId,
        isLocked: role.id.endsWith('-role-owner'),
        permissions: role.permissions,
      }));
  });

  // No automatic rule checks run in the stand-in, so no pilot has a violation on record.
  getUnlessTaken(app, '/va-admin/rule-violations', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'pilot.manage.all', 'pilot.manage.hub', 'operation.manage.all');
    return [];
  });
};
