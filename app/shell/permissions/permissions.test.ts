/*
 * Guards the permission catalogue against drifting apart from the lists built on it, and checks
 * the membership tests at their edges. The counts and set comparison fail when a value is added or
 * removed in one place only, and the tables cover hub matching and missing data.
 */
import { describe, expect, it } from 'vitest';
import {
  ADMIN_ACCESS_PERMISSIONS,
  ADMIN_ROUTE_ALTERNATIVE_PERMISSIONS,
  isPermissionKey,
  PERMISSION_KEYS,
} from './permissionCatalogue';
import {
  membershipHasAllPermissions,
  membershipHasAnyPermission,
  membershipHasHubPermission,
} from './permissionChecks';

describe('the permission catalogue', () => {
  it('holds 31 distinct values; 29 open the admin area, the guard lists the other 28 after settings.operational', () => {
    const values = Object.values(PERMISSION_KEYS);
    expect(new Set(values).size).toBe(31);
    expect(ADMIN_ACCESS_PERMISSIONS).toHaveLength(29);
    expect(ADMIN_ACCESS_PERMISSIONS).not.toContain('recruitment.outreach');
    expect(ADMIN_ACCESS_PERMISSIONS).not.toContain('settings.sayintentions');
    // Compared as sets, so order does not matter. Adding 'settings.operational' to the 28
    // alternatives must give exactly the 29 admin values.
    expect(new Set(['settings.operational', ...ADMIN_ROUTE_ALTERNATIVE_PERMISSIONS])).toEqual(
      new Set(ADMIN_ACCESS_PERMISSIONS),
    );
  });

  // A key name is refused although it exists in the catalogue, because membership lists hold
  // values.
  it.each([
    ['settings.ranks', true],
    ['SETTINGS_RANKS', false],
    ['', false],
    [undefined, false],
  ])('isPermissionKey(%s) is %s', (value, expected) => {
    expect(isPermissionKey(value)).toBe(expected);
  });
});

describe('membership permission tests', () => {
  const hub = (hubId: string) => ({ hubId, hubIcao: 'EGLL', hubName: 'London' });
  // The permission is held in every row but the fourth, so the others turn on the hub alone: a
  // different hub refuses, while a matching one, no assignment or no hub asked for accepts.
  it.each([
    [
      'assigned to A, asked for B',
      { effectivePermissions: ['pilot.manage.hub'], hubAssignment: hub('A') },
      'B',
      false,
    ],
    [
      'assigned to B, asked for B',
      { effectivePermissions: ['pilot.manage.hub'], hubAssignment: hub('B') },
      'B',
      true,
    ],
    ['no assigned hub', { effectivePermissions: ['pilot.manage.hub'], hubAssignment: null }, 'B', true],
    ['not held', { effectivePermissions: [], hubAssignment: null }, 'B', false],
    [
      'held, no hub asked',
      { effectivePermissions: ['pilot.manage.hub'], hubAssignment: hub('A') },
      undefined,
      true,
    ],
  ])('checkHubPermission, %s', (_case, membership, hubId, expected) => {
    expect(membershipHasHubPermission(membership, 'pilot.manage.hub', hubId)).toBe(expected);
  });

  it('answers false without a permission list', () => {
    expect(membershipHasAnyPermission({ effectivePermissions: null, hubAssignment: null }, ['a'])).toBe(
      false,
    );
    // Nothing is required here, so the false can come only from the missing membership; with a
    // list present, the same empty request would be true.
    expect(membershipHasAllPermissions(undefined, [])).toBe(false);
    expect(
      membershipHasAllPermissions({ effectivePermissions: ['a', 'b'], hubAssignment: null }, ['a', 'b']),
    ).toBe(true);
  });
});
