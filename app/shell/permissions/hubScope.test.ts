/*
 * Checks who counts as a hub manager and what follows from it. The table covers the conditions one
 * at a time, and the two longer tests follow one manager and one airline-wide member through the
 * filter, access check, display text and options.
 */
import { describe, expect, it } from 'vitest';
import { hubScopeOf } from './hubScope';

const hub = { hubId: 'hub-jfk', hubIcao: 'KJFK', hubName: 'New York JFK' };

describe('hubScopeOf', () => {
  // The second row mixes areas on purpose: an airline-wide fleet key lifts the hub limit that the
  // pilot key would set.
  it.each([
    ['a hub key with a hub', ['pilot.manage.hub'], hub, true],
    ['a hub key and an airline-wide key of another area', ['pilot.manage.hub', 'fleet.manage.all'], hub, false],
    ['a hub key without a hub', ['operation.manage.hub'], null, false],
    ['a hub but no hub key', ['route.manage'], hub, false],
    ['no permission list', null, hub, false],
  ])('%s: hub manager %s', (_case, permissions, assignment, manager) => {
    const scope = hubScopeOf({ effectivePermissions: permissions, hubAssignment: assignment, roleName: 'Staff' });
    expect(scope.isHubManager).toBe(manager);
    expect(scope.shouldFilterByHubs).toBe(manager);
    expect(scope.isHubSelectionDisabled).toBe(manager);
    // The assigned hub is reported for non-managers too, so it follows the assignment and not the
    // manager flag.
    expect(scope.getAssignedHub).toEqual(assignment ?? undefined);
  });

  it('holds a hub manager to the assigned hub', () => {
    const scope = hubScopeOf({ effectivePermissions: ['fleet.manage.hub'], hubAssignment: hub, roleName: null });
    expect(scope.getHubFilter).toBe('hub-jfk');
    expect(scope.canAccessHub('hub-jfk')).toBe(true);
    expect(scope.canAccessHub('hub-lhr')).toBe(false);
    expect(scope.getHubScopeDisplayText).toBe('KJFK Hub');
    expect(scope.getAvailableHubOptions).toEqual([{ value: 'hub-jfk', label: 'KJFK - New York JFK' }]);
    expect(scope.getAssignedHubs).toEqual([hub]);
  });

  it('leaves everyone else airline-wide', () => {
    // This member has a hub as well, yet the airline-wide key leaves the filter unset and the list
    // of assigned hubs empty.
    const scope = hubScopeOf({ effectivePermissions: ['fleet.manage.all'], hubAssignment: hub, roleName: 'Admin' });
    expect(scope.getHubFilter).toBeUndefined();
    expect(scope.canAccessHub('hub-lhr')).toBe(true);
    expect(scope.getHubScopeDisplayText).toBe('All Hubs');
    expect(scope.getAvailableHubOptions).toEqual([]);
    expect(scope.getAssignedHubs).toEqual([]);
    expect(scope.currentRole).toBe('Admin');
  });
});
