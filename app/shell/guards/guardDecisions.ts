import type { AuthState } from '../../core/store/slices/auth.slice';
import { hasPermission } from '../../core/services/auth.service';
import {
  membershipHasAnyPermission,
  membershipHasHubPermission,
  membershipHasPermission,
} from '../permissions/permissionChecks';

export interface GuardLocation {
  pathname: string;
  search: string;
  hash: string;
  state?: unknown;
  key?: string;
}

export type GuardDecision =
  | { kind: 'children' }
  | { kind: 'signInSpinner' }
  | { kind: 'loadingMemberships' }
  | { kind: 'redirect'; to: string; from?: GuardLocation }
  | { kind: 'accessDenied' }
  | { kind: 'fallback' };

export type GuardAuth = Pick<
  AuthState,
  'isAuthenticated' | 'loading' | 'membershipLoading' | 'user' | 'airlines' | 'currentAirlineId'
>;

const CHILDREN: GuardDecision = { kind: 'children' };

const currentMembership = (auth: GuardAuth) =>
  auth.airlines.find((airline) => airline.id === auth.currentAirlineId);

/** Only where the pilot was, not what that page carried in its own navigation state. */
export function returnLocation({ pathname, search, hash }: GuardLocation): GuardLocation {
  return { pathname, search, hash };
}

/** Sign-in with the place to come back to, except for the live-flight page (which must not be re-entered blindly). */
export function toSignIn(location: GuardLocation): GuardDecision {
  const from = !location.pathname.startsWith('/flight-tracking') ? returnLocation(location) : undefined;
  return { kind: 'redirect', to: '/login', from };
}

export interface ProtectedRouteOptions {
  requiredPermissions?: readonly string[];
  requireAll?: boolean;
  requiresAirline?: boolean;
}

export function decideProtectedRoute(
  auth: GuardAuth,
  location: GuardLocation,
  { requiredPermissions, requireAll = false, requiresAirline = false }: ProtectedRouteOptions = {},
): GuardDecision {
  if (auth.loading) return { kind: 'signInSpinner' };
  if (!auth.isAuthenticated) return toSignIn(location);
  if (requiresAirline && auth.airlines.length === 0 && location.pathname !== '/profile') {
    return { kind: 'redirect', to: '/profile' };
  }
  if (requiredPermissions && requiredPermissions.length > 0 && auth.user) {
    const user = auth.user as { permissions?: string[]; role?: string };
    const passes = requireAll
      ? requiredPermissions.every((permission) => hasPermission(user, permission))
      : requiredPermissions.some((permission) => hasPermission(user, permission));
    if (!passes) return { kind: 'accessDenied' };
  }
  return CHILDREN;
}

export function decideAirlineMemberRoute(auth: GuardAuth, location: GuardLocation): GuardDecision {
  if (!auth.isAuthenticated) return { kind: 'redirect', to: '/login', from: returnLocation(location) };
  if (auth.membershipLoading) return { kind: 'loadingMemberships' };
  if (auth.airlines.length === 0) return { kind: 'redirect', to: '/profile' };
  return CHILDREN;
}

export interface PermissionRouteOptions {
  permission: string;
  hubId?: string | null;
  alternativePermissions?: readonly string[];
  redirectTo?: string;
  hasFallback?: boolean;
  allowOwnerAccess?: boolean;
}

export function decidePermissionRoute(
  auth: GuardAuth,
  location: GuardLocation,
  {
    permission,
    hubId,
    alternativePermissions = [],
    redirectTo = '/dashboard',
    hasFallback = false,
    allowOwnerAccess = false,
  }: PermissionRouteOptions,
): GuardDecision {
  if (!auth.isAuthenticated) return { kind: 'redirect', to: '/login', from: returnLocation(location) };
  if (auth.membershipLoading) return { kind: 'loadingMemberships' };
  const membership = currentMembership(auth);
  let allowed = hubId
    ? membershipHasHubPermission(membership, permission, hubId)
    : membershipHasPermission(membership, permission);
  if (!allowed && alternativePermissions.length > 0) {
    allowed = membershipHasAnyPermission(membership, alternativePermissions);
  }
  if (!allowed && allowOwnerAccess && membership?.isOwner === true) allowed = true;
  if (allowed) return CHILDREN;
  return hasFallback ? { kind: 'fallback' } : { kind: 'redirect', to: redirectTo };
}

export function decideArchivedAirlineGuard(
  auth: Pick<GuardAuth, 'membershipLoading' | 'airlines' | 'currentAirlineId'>,
  location: GuardLocation,
  redirectTo = '/dashboard',
): GuardDecision {
  if (auth.membershipLoading) return { kind: 'loadingMemberships' };
  const membership = auth.airlines.find((airline) => airline.id === auth.currentAirlineId);
  if (membership?.isArchived === true)
    return { kind: 'redirect', to: redirectTo, from: returnLocation(location) };
  return CHILDREN;
}
