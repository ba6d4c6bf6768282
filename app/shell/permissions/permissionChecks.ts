/*
 * Answers permission questions from the list of granted strings on a membership. Every check reads
 * that list through one helper, so a missing membership or list gives false throughout.
 */
import type { AirlineMembership } from '../../core/store/slices/memberships';

type Membership = Pick<AirlineMembership, 'effectivePermissions' | 'hubAssignment'> | null | undefined;

/**
 * Null marks a missing list and stays distinct from an empty one, which matters when all of zero
 * permissions are asked for.
 */
function permissionsOf(membership: Membership): readonly string[] | null {
  const list = membership?.effectivePermissions;
  return Array.isArray(list) ? list : null;
}

export function membershipHasPermission(
  membership: Membership,
  permission: string | null | undefined,
): boolean {
  if (!permission) return false;
  return permissionsOf(membership)?.includes(permission) ?? false;
}

/** A hub-level grant applies to the member's assigned hub only; a member without one acts airline-wide. */
export function membershipHasHubPermission(
  membership: Membership,
  permission: string | null | undefined,
  hubId?: string | null,
): boolean {
  if (!membershipHasPermission(membership, permission)) return false;
  // Without a hub in question, holding the permission is enough.
  if (!hubId) return true;
  const assigned = membership?.hubAssignment?.hubId;
  return !assigned || assigned === hubId;
}

export function membershipHasAnyPermission(membership: Membership, permissions: readonly string[]): boolean {
  const list = permissionsOf(membership);
  return list !== null && permissions.some((permission) => list.includes(permission));
}

export function membershipHasAllPermissions(membership: Membership, permissions: readonly string[]): boolean {
  const list = permissionsOf(membership);
  // With an empty request this is true for any existing list, even an empty one, and false without
  // a list.
  return list !== null && permissions.every((permission) => list.includes(permission));
}
