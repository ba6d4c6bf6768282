/*
 * Serves the /rbac endpoints through which an airline's owner shapes roles, assigns them to
 * members and sets exceptions for single members. A request passes the tenant guard, then a check
 * of ownership or permission, then input checks and lookups limited to the caller's airline, and a
 * write touches state.data only after all of these. Writes change the state in memory first, then
 * await state.save(), and where members may be affected they call syncMemberships last. Locked
 * roles can be read and cloned, but not changed, assigned or taken away.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import {
  effectivePermissionsOf,
  isLockedRole,
  isPermissionKey,
  overridesOf,
  type PermissionOverrideRecord,
} from '../airlineAdmin/rbac';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { type AirlineRole, type MembershipRecord } from '../model';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { PERMISSION_VALUES } from '../seed/permissions';
import { syncMemberships } from '../presenters';
import { type PlatformState } from '../state';
import { type PlatformRoutes } from './types';

/**
 * Values stay unknown, so a handler has to narrow a field before using it.
 */
type Body = Record<string, unknown>;
interface RoleParams {
  Params: { roleId: string };
}

/**
 * Measured on the trimmed name: 60 characters pass, 61 are refused.
 */
const ROLE_NAME_MAX = 60;
/**
 * The one scope known here: assignments are reported with it, and /rbac/effective refuses any
 * other value.
 */
const AIRLINE_SCOPE = 'AIRLINE';

/**
 * Carries no rights; those are read through the role's own permissions endpoint. The airline's id
 * goes out as tenantId.
 */
const roleView = (role: AirlineRole) => ({
  id: role.id,
  name: role.name,
  tenantId: role.airlineId,
  isLocked: isLockedRole(role),
});

/**
 * Read from the airline record, not from a role, so the owner qualifies whatever role the
 * membership holds, or with none.
 */
const isOwner = (tenant: TenantScope) => tenant.airline.ownerUserId === tenant.membership.userId;

/** Handing out rights is the owner's alone; the catalogue has no right that covers it. */
function requireOwner(tenant: TenantScope): void {
  // Every write in these routes passes through here, so this condition binds them all;
  // requireReader makes no such call for the owner.
  requireActiveAirline(tenant);
  if (!isOwner(tenant)) throw forbidden('Only the airline owner can change roles and rights.', 'OWNER_ONLY');
}

/** Reading the access model: the owner and airline-wide pilot managers. */
const requireReader = (state: PlatformState, tenant: TenantScope) => {
  if (!isOwner(tenant)) requirePermission(state, tenant, 'pilot.manage.all');
};

/**
 * A missing or non-string name is refused in the same way as a blank one. Trimming comes first, so
 * spaces alone do not make a name and outer spaces do not count towards the limit.
 */
function roleName(body: Body): string {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (!name) throw badRequest(['name must not be empty']);
  if (name.length > ROLE_NAME_MAX) throw badRequest([`name must be at most ${ROLE_NAME_MAX} characters`]);
  return name;
}

/**
 * Takes one string or a list, since keys arrive from bodies and from query strings. A single
 * unknown key refuses the whole request, so nothing is ever applied in part. Duplicates collapse,
 * keeping the order of first mention.
 */
function permissionKeys(value: unknown, field: string): string[] {
  const list = typeof value === 'string' ? [value] : value;
  if (!Array.isArray(list) || list.length === 0) throw badRequest([`${field} must list at least one key`]);
  // Elements can be of any type at this point. The cast to string[] below holds only because this
  // filter found nothing to refuse.
  const unknown = list.filter((key) => !isPermissionKey(key));
  if (unknown.length > 0) throw badRequest([`Unknown permission: ${unknown.map(String).join(', ')}`]);
  return [...new Set(list as string[])];
}

/**
 * Walks the catalogue rather than the input, which sorts, removes duplicates and drops keys the
 * catalogue lacks. With a catalogue of a, b, c, the input c, a, c gives a, c.
 */
const inCatalogueOrder = (keys: Iterable<string>) => {
  const held = new Set(keys);
  return PERMISSION_VALUES.filter((key) => held.has(key));
};

/** The role-based access model of an airline: roles, their rights, assignments and overrides. */
export const rbacRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // Matches the airline as well as the id, so a role of another airline answers 404 exactly like
  // one that does not exist.
  const roleOf = (tenant: TenantScope, roleId: string) => {
    const role = state.data.roles.find(
      (candidate) => candidate.id === roleId && candidate.airlineId === tenant.airline.id,
    );
    if (!role) throw notFound('Role not found.', 'ROLE_NOT_FOUND');
    return role;
  };
  // The lookup comes first, so a role of another airline ends in 404 and its lock is not revealed
  // by a 403.
  const changeableRole = (tenant: TenantScope, roleId: string) => {
    const role = roleOf(tenant, roleId);
    if (isLockedRole(role)) throw forbidden('This role is locked and cannot be changed.', 'ROLE_LOCKED');
    return role;
  };
  // Compares names within one airline and without regard to case: "Dispatcher" collides with
  // "dispatcher", but not with the same name elsewhere. The role passed as except is skipped by
  // identity, so a rename may change just the case of its own name. Returning the name lets the
  // call wrap roleName.
  const nameFree = (tenant: TenantScope, name: string, except?: AirlineRole) => {
    const taken = state.data.roles.some(
      (role) =>
        role !== except &&
        role.airlineId === tenant.airline.id &&
        role.name.toLowerCase() === name.toLowerCase(),
    );
    if (taken) throw conflict(`A role named ${name} already exists.`, 'ROLE_NAME_TAKEN');
    return name;
  };
  // Accepts unknown because the id comes from a body or a query string. Members of other airlines
  // are reported as not found.
  const memberOf = (tenant: TenantScope, userId: unknown): MembershipRecord => {
    if (typeof userId !== 'string' || !userId) throw badRequest(['userId is required']);
    const membership = state.data.memberships.find(
      (candidate) => candidate.userId === userId && candidate.airlineId === tenant.airline.id,
    );
    if (!membership) throw notFound('Member not found.', 'MEMBER_NOT_FOUND');
    return membership;
  };
  // Assignments are not stored as records. One is derived from the membership's roleId, and its id
  // is the membership's id with a prefix, which the DELETE route builds again to find it. The
  // result is null when the member has no role or the role is no longer there.
  const assignmentView = (membership: MembershipRecord) => {
    const role = state.data.roles.find((candidate) => candidate.id === membership.roleId);
    return role
      ? {
          id: `assignment-${membership.id}`,
          userId: membership.userId,
          roleId: role.id,
          roleName: role.name,
          scopeType: AIRLINE_SCOPE,
          scopeId: membership.airlineId,
          isLocked: isLockedRole(role),
        }
      : null;
  };
  // Whoever's rights changed sees it in their open windows at once, as after a change in the pilot dialog.
  const syncHoldersOf = (role: AirlineRole) => {
    for (const membership of state.data.memberships)
      if (membership.roleId === role.id) syncMemberships(ctx, membership.userId);
  };
  // Sorted again on the way out, because creating or cloning a role stores the keys in the order
  // they were given.
  const rolePermissionsView = (role: AirlineRole) => ({
    roleId: role.id,
    permissionKeys: inCatalogueOrder(role.permissions),
  });

  // The role list also serves the pilot dialog's role change and the campaign audiences.
  app.get('/rbac/roles', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // Names more rights than requireReader does; the answer holds just names and lock flags, while
    // the rights inside a role stay behind the narrower check.
    requirePermission(
      state,
      tenant,
      'pilot.manage.all',
      'pilot.manage.hub',
      'communication.email.all',
      'communication.email.hub',
    );
    return state.data.roles.filter((role) => role.airlineId === tenant.airline.id).map(roleView);
  });

  app.post<{ Body: Body }>('/rbac/roles', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    const body = request.body ?? {};
    const name = nameFree(tenant, roleName(body));
    // Leaving the field out makes a role without rights, but a field that is present must hold at
    // least one key, so an empty list answers 400.
    const permissions =
      body.permissionKeys === undefined ? [] : permissionKeys(body.permissionKeys, 'permissionKeys');
    const role: AirlineRole = { id: `role-${randomUUID()}`, airlineId: tenant.airline.id, name, permissions };
    // Reached only after name and keys have passed. No sync follows, as a new role has no holders
    // yet.
    state.data.roles.push(role);
    await state.save();
    return reply.code(201).send(roleView(role));
  });

  app.put<RoleParams & { Body: Body }>('/rbac/roles/:roleId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    const role = changeableRole(tenant, request.params.roleId);
    // Both checks throw before the assignment happens, so a refused name leaves the role as it
    // was.
    role.name = nameFree(tenant, roleName(request.body ?? {}), role);
    await state.save();
    syncHoldersOf(role);
    return roleView(role);
  });

  app.delete<RoleParams>('/rbac/roles/:roleId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    const role = changeableRole(tenant, request.params.roleId);
    // Deleting a held role would leave memberships pointing at an id that no longer resolves, so
    // the holders must be moved first.
    const holders = state.data.memberships.filter((membership) => membership.roleId === role.id).length;
    if (holders > 0)
      throw conflict(
        `This role is held by ${holders} member${holders === 1 ? '' : 's'}; assign them another role first.`,
        'ROLE_IN_USE',
      );
    state.data.roles = state.data.roles.filter((candidate) => candidate !== role);
    await state.save();
    return { id: role.id, deleted: true };
  });

  app.post<RoleParams & { Body: Body }>('/rbac/roles/:roleId/clone', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    // Uses roleOf and not changeableRole, so a locked role can serve as the source of a copy.
    const source = roleOf(tenant, request.params.roleId);
    const name = nameFree(tenant, roleName(request.body ?? {}));
    // Spreading the rights gives the copy its own array; a change to one role's list cannot reach
    // the other.
    const role: AirlineRole = {
      id: `role-${randomUUID()}`,
      airlineId: tenant.airline.id,
      name,
      permissions: [...source.permissions],
    };
    state.data.roles.push(role);
    await state.save();
    return reply.code(201).send(roleView(role));
  });

  app.get<RoleParams>('/rbac/roles/:roleId/permissions', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireReader(state, tenant);
    return rolePermissionsView(roleOf(tenant, request.params.roleId));
  });

  app.post<RoleParams & { Body: Body }>('/rbac/roles/:roleId/permissions', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    const role = changeableRole(tenant, request.params.roleId);
    const added = permissionKeys((request.body ?? {}).permissionKeys, 'permissionKeys');
    // Keys the role already holds are accepted and change nothing, since merging also removes
    // duplicates.
    role.permissions = inCatalogueOrder([...role.permissions, ...added]);
    await state.save();
    syncHoldersOf(role);
    return rolePermissionsView(role);
  });

  app.delete<RoleParams & { Querystring: { permission?: string | string[] } }>(
    '/rbac/roles/:roleId/permissions',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requireOwner(tenant);
      const role = changeableRole(tenant, request.params.roleId);
      // With ?permission=a the query holds a string, with ?permission=a&permission=b an array;
      // both work. A known right that the role does not hold is simply ignored.
      const removed = new Set(permissionKeys(request.query.permission, 'permission'));
      role.permissions = role.permissions.filter((key) => !removed.has(key));
      await state.save();
      syncHoldersOf(role);
      return rolePermissionsView(role);
    },
  );

  app.get<{ Querystring: { userId?: string } }>('/rbac/assignments', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireReader(state, tenant);
    const assignment = assignmentView(memberOf(tenant, request.query.userId));
    // At most one entry, as a membership has one roleId. A member without a role gives an empty
    // list, not a 404.
    return assignment ? [assignment] : [];
  });

  // A member holds one role in the airline, so a new assignment takes the place of the old one.
  app.post<{ Body: Body }>('/rbac/assignments', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    const body = request.body ?? {};
    const membership = memberOf(tenant, body.userId);
    if (typeof body.roleId !== 'string') throw badRequest(['roleId is required']);
    // Locks count on both sides: a locked role cannot be handed out, and the check below keeps a
    // member from being moved off one.
    const role = changeableRole(tenant, body.roleId);
    const held = state.data.roles.find((candidate) => candidate.id === membership.roleId);
    if (held && isLockedRole(held))
      throw forbidden('This member holds a locked role that cannot be replaced.', 'ROLE_LOCKED');
    membership.roleId = role.id;
    await state.save();
    syncMemberships(ctx, membership.userId);
    return reply.code(201).send(assignmentView(membership));
  });

  app.delete<{ Params: { assignmentId: string } }>(
    '/rbac/assignments/:assignmentId',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requireOwner(tenant);
      // Reverses assignmentView: membership m1 is found under assignment-m1. A membership without
      // a role has no assignment, so deleting the same one twice answers 404 the second time.
      const membership = state.data.memberships.find(
        (candidate) =>
          candidate.airlineId === tenant.airline.id &&
          candidate.roleId !== null &&
          `assignment-${candidate.id}` === request.params.assignmentId,
      );
      if (!membership) throw notFound('Assignment not found.', 'ASSIGNMENT_NOT_FOUND');
      const held = state.data.roles.find((candidate) => candidate.id === membership.roleId);
      if (held && isLockedRole(held))
        throw forbidden('This role is locked and cannot be taken away.', 'ROLE_LOCKED');
      // The member stays in the airline; only the role is cleared.
      membership.roleId = null;
      await state.save();
      syncMemberships(ctx, membership.userId);
      return { id: request.params.assignmentId, deleted: true };
    },
  );

  // Keeps reads and lookups by id within the airline, so an owner cannot find or delete an
  // override of another one.
  const overridesOfAirline = (tenant: TenantScope) =>
    overridesOf(state.data).filter((override) => override.airlineId === tenant.airline.id);

  app.get<{ Querystring: { userId?: string } }>('/rbac/overrides', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireReader(state, tenant);
    // A missing userId is refused here with 400, so overrides are read for one member at a time.
    const membership = memberOf(tenant, request.query.userId);
    return overridesOfAirline(tenant).filter((override) => override.userId === membership.userId);
  });

  // One override per member and right: a new one replaces the earlier decision.
  app.post<{ Body: Body }>('/rbac/overrides', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    const body = request.body ?? {};
    const membership = memberOf(tenant, body.userId);
    // Asks about the member being changed, not the caller, who is already known to be the owner.
    if (tenant.airline.ownerUserId === membership.userId)
      throw forbidden('The owner holds every right; overrides do not apply.', 'OWNER_OVERRIDE');
    if (!isPermissionKey(body.permissionKey)) throw badRequest(['permissionKey must be a known permission']);
    if (body.effect !== 'GRANT' && body.effect !== 'DENY') throw badRequest(['effect must be GRANT or DENY']);
    const override: PermissionOverrideRecord = {
      id: `override-${randomUUID()}`,
      airlineId: tenant.airline.id,
      userId: membership.userId,
      permissionKey: body.permissionKey,
      effect: body.effect,
      createdAt: ctx.now(),
    };
    // Filters the full list of all airlines, because the result replaces it as a whole. An entry
    // goes only when airline, member and right all match: a GRANT followed by a DENY for the same
    // right leaves just the DENY, under a new id.
    state.data.permissionOverrides = [
      ...overridesOf(state.data).filter(
        (held) =>
          !(
            held.airlineId === override.airlineId &&
            held.userId === override.userId &&
            held.permissionKey === override.permissionKey
          ),
      ),
      override,
    ];
    await state.save();
    syncMemberships(ctx, membership.userId);
    return reply.code(201).send(override);
  });

  app.delete<{ Params: { overrideId: string } }>(
    '/rbac/overrides/:overrideId',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requireOwner(tenant);
      const override = overridesOfAirline(tenant).find((held) => held.id === request.params.overrideId);
      if (!override) throw notFound('Override not found.', 'OVERRIDE_NOT_FOUND');
      // Removes by identity from the full list, so the overrides of other airlines survive. This
      // relies on overridesOf handing out the same objects in both calls.
      state.data.permissionOverrides = overridesOf(state.data).filter((held) => held !== override);
      await state.save();
      syncMemberships(ctx, override.userId);
      return { id: override.id, deleted: true };
    },
  );

  app.get<{ Querystring: { userId?: string; scopeType?: string; scopeId?: string } }>(
    '/rbac/effective',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requireReader(state, tenant);
      const { scopeType, scopeId } = request.query;
      // Both parameters must be given even though a single pair is accepted; leaving one out
      // answers 400 before the member is looked up.
      if (scopeType !== AIRLINE_SCOPE || scopeId !== tenant.airline.id)
        throw badRequest([`scopeType must be ${AIRLINE_SCOPE} and scopeId this airline's id`]);
      const membership = memberOf(tenant, request.query.userId);
      // Worked out on each request, so a role or override changed a moment ago is already
      // reflected.
      return {
        userId: membership.userId,
        scopeType,
        scopeId,
        permissions: effectivePermissionsOf(state.data, tenant.airline, membership),
      };
    },
  );

  app.get('/rbac/permissions', inAirline, async (request) => {
    requireReader(state, tenantOf(request));
    // The area is the part before the first dot: pilot.manage.all belongs to pilot.
    return PERMISSION_VALUES.map((key) => ({ key, area: key.split('.')[0] }));
  });
};
