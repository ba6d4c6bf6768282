import { type AirlineRecord, type AirlineRole, type MembershipRecord, type PlatformData } from '../model';
import { PERMISSION_VALUES } from '../seed/permissions';

/** A right given to or taken from one member beside what the member's role grants. */
export interface PermissionOverrideRecord {
  id: string;
  airlineId: string;
  userId: string;
  permissionKey: string;
  effect: 'GRANT' | 'DENY';
  createdAt: number;
}

/** The owner's role: it is handed over only by an ownership transfer, never through role tools. */
export const isLockedRole = (role: Pick<AirlineRole, 'id'>) => role.id.endsWith('-role-owner');

export const isPermissionKey = (value: unknown): value is string =>
  typeof value === 'string' && (PERMISSION_VALUES as readonly string[]).includes(value);

export const overridesOf = (data: Pick<PlatformData, 'permissionOverrides'>) =>
  (data.permissionOverrides ??= []);

/** Owners hold every right in their airline; others their role's rights with their overrides applied. */
export function effectivePermissionsOf(
  data: Pick<PlatformData, 'roles' | 'permissionOverrides'>,
  airline: AirlineRecord | undefined,
  membership: MembershipRecord,
): string[] {
  if (airline?.ownerUserId === membership.userId) return [...(airline.ownerPermissions ?? PERMISSION_VALUES)];
  const role = data.roles.find((candidate) => candidate.id === membership.roleId);
  const held = new Set(role?.permissions ?? []);
  for (const override of data.permissionOverrides ?? []) {
    if (override.airlineId !== membership.airlineId || override.userId !== membership.userId) continue;
    if (override.effect === 'GRANT') held.add(override.permissionKey);
    else held.delete(override.permissionKey);
  }
  // Catalogue order, so the answer reads the same whichever way a right was given.
  return PERMISSION_VALUES.filter((key) => held.has(key));
}
