import { forbidden, notFound } from '../../shared/errors';
import { type PlatformState } from '../state';
import type { TenantScope } from '../http/guards';
import { type PERMISSION_VALUES } from '../seed';
import { effectivePermissionsOf } from '../airlineAdmin/rbac';

type Permission = (typeof PERMISSION_VALUES)[number];

/** Owners hold every right; others what their role grants, with their own overrides. */
export function permissionsOf(state: PlatformState, tenant: TenantScope): readonly string[] {
  return effectivePermissionsOf(state.data, tenant.airline, tenant.membership);
}

export function requirePermission(state: PlatformState, tenant: TenantScope, ...any: Permission[]): void {
  const held = permissionsOf(state, tenant);
  if (!any.some((permission) => held.includes(permission))) {
    throw forbidden('You do not have permission to perform this action.', 'PERMISSION_DENIED');
  }
}

/** Archived airlines are read-only. */
export function requireActiveAirline(tenant: TenantScope): void {
  if (tenant.airline.isArchived) {
    throw forbidden('This airline is archived; bookings and changes are closed.', 'AIRLINE_ARCHIVED');
  }
}

export function findOr404<T>(item: T | undefined, what: string, code: string): T {
  if (item === undefined) throw notFound(`${what} not found.`, code);
  return item;
}
