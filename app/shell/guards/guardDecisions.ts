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
  /** The page stays at its address and says which rights it needs, in which airline. */
  | { kind: 'needsRights'; page: string; airlineName: string | null }
  /** A page of airline members, opened by a pilot of no airline. */
  | { kind: 'needsAirline'; message: string }
  | { kind: 'fallback' };

export type GuardAuth = Pick<
  AuthState,
  'isAuthenticated' | 'loading' | 'membershipLoading' | 'user' | 'airlines' | 'currentAirlineId'
>;

const CHILDREN: GuardDecision = { kind: 'children' };

const currentMembership = (auth: GuardAuth) =>
  auth.airlines.find((airline) => airline.id === auth.currentAirlineId);

/** The staff pages by the name a pilot knows them by; the longest matching path wins. */
const STAFF_PAGES: readonly [RegExp, string][] = [
  [/^\/admin\/aircraft\/purchase\/?$/, 'The Aircraft Store'],
  [/^\/admin\/routes\/import\/?$/, 'Route import'],
  [/^\/admin\/events\/create\/?$/, 'Event creation'],
  [/^\/admin\/aircraft\/[^/]+\/cabin\/?$/, 'Cabin Studio'],
  [/^\/admin(\/|$)/, 'Manage Airline'],
];

/** What a member-only page says to a pilot who belongs to no airline. */
const MEMBER_PAGES: readonly [RegExp, string][] = [
  [/^\/dashboard\/?$/, 'Join an airline to see its dashboard'],
  [/^\/roster\/?$/, 'Join an airline to see its roster'],
  [/^\/events\/?$/, 'Join an airline to see its events'],
  [/^\/messages\/?$/, 'Join an airline to read its messages'],
  [/^\/group-flights(\/|$)/, 'Join an airline to fly its group flights'],
  [/^\/aircraft\/[^/]+\/maintenance\/?$/, 'Join an airline to look after its aircraft'],
  [/^\/live-map\/?$/, 'Join an airline to follow its flights on the live map'],
  [/^\/admin(\/|$)/, 'Join or create an airline to manage it'],
];

const matching = (table: readonly [RegExp, string][], pathname: string) =>
  table.find(([pattern]) => pattern.test(pathname))?.[1];

/** The name of the staff page at this address ("Manage Airline" for any page of that area). */
function staffPageName(pathname: string): string {
  return matching(STAFF_PAGES, pathname) ?? 'This page';
}

/** What the member-only page at this address needs of a pilot without an airline. */
function memberPageNeed(pathname: string): string {
  return matching(MEMBER_PAGES, pathname) ?? 'Join an airline to see this page';
}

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

/*
 * While the membership list reloads (a role just changed, the airline's profile was saved), a page
 * that the list already held opens stays mounted with its dialogs and entries; only a page it would
 * refuse or send away waits for the reload, so fresh rights are not refused on stale ones.
 */
export function decideAirlineMemberRoute(auth: GuardAuth, location: GuardLocation): GuardDecision {
  if (!auth.isAuthenticated) return { kind: 'redirect', to: '/login', from: returnLocation(location) };
  if (auth.airlines.length > 0) return CHILDREN;
  if (auth.membershipLoading) return { kind: 'loadingMemberships' };
  return { kind: 'needsAirline', message: memberPageNeed(location.pathname) };
}

export interface PermissionRouteOptions {
  permission: string;
  hubId?: string | null;
  alternativePermissions?: readonly string[];
  /** Where to send a pilot without the rights; without it the page says what it needs. */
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
    redirectTo,
    hasFallback = false,
    allowOwnerAccess = false,
  }: PermissionRouteOptions,
): GuardDecision {
  if (!auth.isAuthenticated) return { kind: 'redirect', to: '/login', from: returnLocation(location) };
  const membership = currentMembership(auth);
  let allowed = hubId
    ? membershipHasHubPermission(membership, permission, hubId)
    : membershipHasPermission(membership, permission);
  if (!allowed && alternativePermissions.length > 0) {
    allowed = membershipHasAnyPermission(membership, alternativePermissions);
  }
  if (!allowed && allowOwnerAccess && membership?.isOwner === true) allowed = true;
  if (allowed) return CHILDREN;
  if (auth.membershipLoading) return { kind: 'loadingMemberships' };
  if (hasFallback) return { kind: 'fallback' };
  if (redirectTo !== undefined) return { kind: 'redirect', to: redirectTo };
  return {
    kind: 'needsRights',
    page: staffPageName(location.pathname),
    airlineName: membership?.name ?? null,
  };
}

export function decideArchivedAirlineGuard(
  auth: Pick<GuardAuth, 'membershipLoading' | 'airlines' | 'currentAirlineId'>,
  location: GuardLocation,
  redirectTo = '/dashboard',
): GuardDecision {
  const membership = auth.airlines.find((airline) => airline.id === auth.currentAirlineId);
  if (membership !== undefined && membership.isArchived !== true) return CHILDREN;
  if (auth.membershipLoading) return { kind: 'loadingMemberships' };
  if (membership?.isArchived === true)
    return { kind: 'redirect', to: redirectTo, from: returnLocation(location) };
  return CHILDREN;
}
