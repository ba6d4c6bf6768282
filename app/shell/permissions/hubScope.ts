/*
 * Derives from one membership everything a screen needs to limit itself to a hub. The manager
 * decision is made once, and the filter, access check, text and options all follow from it, so
 * they cannot disagree. Despite their names, the get members are ready values, not functions;
 * canAccessHub is the one to call.
 */
import type { AirlineMembership, HubAssignment } from '../../core/store/slices/memberships';
import { membershipHasAnyPermission } from './permissionChecks';

export const HUB_LEVEL_KEYS = [
  'operation.manage.hub',
  'pilot.manage.hub',
  'fleet.manage.hub',
  'application.review.hub',
] as const;

const AIRLINE_WIDE_KEYS = [
  'operation.manage.all',
  'pilot.manage.all',
  'fleet.manage.all',
  'application.review.all',
] as const;

export interface HubOption {
  value: string;
  label: string;
}

export interface HubScope {
  isHubManager: boolean;
  currentRole: string | null;
  assignedHubId?: string;
  shouldFilterByHubs: boolean;
  getHubFilter: string | undefined;
  canAccessHub: (hubId: string | null | undefined) => boolean;
  getAssignedHubs: HubAssignment[];
  /**
   * Set whenever the membership has a hub, while getAssignedHubs is empty unless the member is a
   * hub manager.
   */
  getAssignedHub: HubAssignment | undefined;
  hubAssignment: HubAssignment | null;
  getHubScopeDisplayText: string;
  isHubSelectionDisabled: boolean;
  getAvailableHubOptions: HubOption[];
}

type ScopedMembership = Pick<AirlineMembership, 'effectivePermissions' | 'hubAssignment' | 'roleName'>;

/**
 * A hub manager has a hub, a hub-level key and no airline-wide key of any area: one airline-wide
 * key lifts the hub scope everywhere, and hub keys without a hub see the whole airline.
 */
export function hubScopeOf(membership: ScopedMembership | null | undefined): HubScope {
  const hubAssignment = membership?.hubAssignment ?? null;
  const isHubManager =
    hubAssignment !== null &&
    membershipHasAnyPermission(membership, HUB_LEVEL_KEYS) &&
    !membershipHasAnyPermission(membership, AIRLINE_WIDE_KEYS);
  // Non-null for hub managers alone; each limited value below tests this instead of repeating the
  // conditions.
  const managed = isHubManager ? hubAssignment : null;
  return {
    isHubManager,
    currentRole: membership?.roleName ?? null,
    assignedHubId: managed?.hubId,
    shouldFilterByHubs: isHubManager,
    getHubFilter: managed?.hubId,
    // For a manager of 'hub-jfk', a null or undefined hub id is refused like any other hub;
    // everyone else passes with any value.
    canAccessHub: (hubId) => !managed || hubId === managed.hubId,
    getAssignedHubs: managed ? [managed] : [],
    getAssignedHub: hubAssignment ?? undefined,
    hubAssignment,
    getHubScopeDisplayText: managed ? `${managed.hubIcao} Hub` : 'All Hubs',
    isHubSelectionDisabled: isHubManager,
    getAvailableHubOptions: managed
      ? [{ value: managed.hubId, label: `${managed.hubIcao} - ${managed.hubName}` }]
      : [],
  };
}
