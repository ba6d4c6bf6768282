/*
 * Binds the permission checks to the membership of the airline the pilot has selected, so callers
 * name a permission and never pass a membership. Selectors read the membership, the airline list
 * and the current id from the store, and one memoized object carries the checks built on them. The
 * same object offers a forced reload of the airline data; callers see its effect once the
 * selectors return new values and the object is rebuilt.
 */
import { useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';
import { useAppSelector } from '../../core/store/storeHooks';
import type { AppDispatch, RootState } from '../../core/store/createAppStore';
import { refreshAirlineData } from '../../core/store/slices/membershipReload';
import {
  selectAirlines,
  selectCurrentAirline,
  selectCurrentAirlineId,
} from '../../core/store/slices/auth.slice';
import { isPermissionKey } from './permissionCatalogue';
import {
  membershipHasAllPermissions,
  membershipHasAnyPermission,
  membershipHasHubPermission,
  membershipHasPermission,
} from './permissionChecks';

/** Permission tests against the current airline's membership. */
export function usePermissions() {
  const store = useStore<RootState>();
  const membership = useAppSelector(selectCurrentAirline);
  const airlines = useAppSelector(selectAirlines);
  const currentAirlineId = useAppSelector(selectCurrentAirlineId);
  // Null when there is no current membership, so callers never meet undefined.
  const role = membership?.roleName ?? null;

  const forceRefreshRoleData = useCallback(async () => {
    console.log('🔄 Forcing airline role data refresh due to potential stale data');
    try {
      // Without unwrap a rejected reload would still resolve, and the success line would be logged
      // after a failure.
      await (store.dispatch as AppDispatch)(refreshAirlineData()).unwrap();
      console.log('✅ Role data refresh completed');
    } catch (failure) {
      console.error('❌ Failed to refresh role data:', failure);
      throw failure;
    }
  }, [store]);

  // Keeps one identity until a dependency changes, so callers can list it in their own hook
  // dependencies. The airline list and current id serve only the debug state, yet a change in
  // either renews the whole object.
  return useMemo(() => {
    const debugState = () => ({ role, currentAirlineId, currentMembership: membership ?? null, airlines });
    return {
      checkPermission: (permission: string) => membershipHasPermission(membership, permission),
      checkHubPermission: (permission: string, hubId?: string | null) =>
        membershipHasHubPermission(membership, permission, hubId),
      hasAnyPermission: (permissions: readonly string[]) =>
        membershipHasAnyPermission(membership, permissions),
      hasAllPermissions: (permissions: readonly string[]) =>
        membershipHasAllPermissions(membership, permissions),
      getRole: () => role,
      role,
      validatePermission: (value: unknown) => isPermissionKey(value),
      forceRefreshRoleData,
      debugState,
      logDebugState: () => {
        console.group('🔍 Permission System Debug State');
        const state = debugState();
        console.log('Role:', state.role);
        console.log('Current airline id:', state.currentAirlineId);
        console.log('Current membership:', state.currentMembership);
        console.log('Memberships:', state.airlines);
        console.groupEnd();
      },
    };
  }, [membership, airlines, currentAirlineId, role, forceRefreshRoleData]);
}

export type PermissionsView = ReturnType<typeof usePermissions>;
