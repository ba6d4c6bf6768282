/*
 * Checks the route guards' decisions as plain functions, without rendering a page or a router.
 * Each takes an auth state and a location, two of them also options, and returns an object whose
 * `kind` says what to show. The tables mostly compare the kind alone; separate tests check the
 * targets, messages and return locations. Auth states come from the test harness, with
 * permissions, hub and ownership set on the membership.
 */
import { describe, expect, it } from 'vitest';
import { memberships, signedIn, signedOut } from '../testing/appHarness';
import {
  decideAirlineMemberRoute,
  decideArchivedAirlineGuard,
  decidePermissionRoute,
  decideProtectedRoute,
  type GuardAuth,
} from './guardDecisions';

/**
 * Carries `state` and `key` as a router location does, so the tests that compare `from` fail if a
 * guard passes on more than path, query and hash.
 */
const at = (pathname: string, search = '') => ({
  pathname,
  search,
  hash: '',
  state: { junk: true },
  key: 'k',
});

/**
 * A signed-in pilot whose airline is Skyline; `row` adds to the membership or overrides it.
 */
const member = (row: Record<string, unknown>) =>
  signedIn({ airlines: memberships({ airline: { id: 'sky', name: 'Skyline' }, ...row }) });

describe('ProtectedRoute', () => {
  // Columns: case, auth state, options, expected kind. The first row is signed out as well, and
  // the running attempt wins, so the pilot is not sent to the login page before it ends. The pilot
  // holding only `b` passes when one of `a` and `b` is enough and fails with `requireAll`; the
  // administrator passes with no permissions listed.
  it.each<[string, GuardAuth, Parameters<typeof decideProtectedRoute>[2], string]>([
    ['a sign-in attempt runs', { ...signedOut(), loading: true }, {}, 'signInSpinner'],
    ['signed out', signedOut(), {}, 'redirect'],
    ['needs an airline, has none', signedIn({ airlines: [] }), { requiresAirline: true }, 'redirect'],
    [
      'any one of two permissions',
      signedIn({ user: { id: 'u', permissions: ['b'] } }),
      { requiredPermissions: ['a', 'b'] },
      'children',
    ],
    [
      'both of two, one missing',
      signedIn({ user: { id: 'u', permissions: ['b'] } }),
      { requiredPermissions: ['a', 'b'], requireAll: true },
      'accessDenied',
    ],
    [
      'an administrator',
      signedIn({ user: { id: 'u', role: 'admin', permissions: [] } }),
      { requiredPermissions: ['a', 'b'], requireAll: true },
      'children',
    ],
  ])('%s: %s', (_case, auth, options, kind) => {
    expect(decideProtectedRoute(auth, at('/logbook'), options).kind).toBe(kind);
  });

  it('keeps only the path, query and hash as the return location', () => {
    expect(decideProtectedRoute(signedOut(), at('/roster', '?x=1'))).toEqual({
      kind: 'redirect',
      to: '/login',
      from: { pathname: '/roster', search: '?x=1', hash: '' },
    });
    // Live flight pages get no return location from this guard. `toEqual` treats an undefined
    // `from` like a missing one, but a filled one would fail.
    expect(decideProtectedRoute(signedOut(), at('/flight-tracking/live'))).toEqual({
      kind: 'redirect',
      to: '/login',
      from: undefined,
    });
  });

  // The profile is where a pilot looks for an airline, so a redirect from there would close the
  // way to getting one.
  it('does not send a pilot without airline away from the profile', () => {
    expect(
      decideProtectedRoute(signedIn({ airlines: [] }), at('/profile'), { requiresAirline: true }).kind,
    ).toBe('children');
  });
});

describe('AirlineMemberRoute and the archived-airline guard', () => {
  // Loading holds the page back only while no membership is known. During a reload with a known
  // membership the open page stays, so it is not torn down at each refresh.
  it.each<[string, GuardAuth, string]>([
    ['signed out', signedOut(), 'redirect'],
    [
      'memberships loading, none known yet',
      signedIn({ airlines: [], membershipLoading: true }),
      'loadingMemberships',
    ],
    ['memberships reloading', signedIn({ membershipLoading: true }), 'children'],
    ['no membership', signedIn({ airlines: [] }), 'needsAirline'],
    ['a member', signedIn(), 'children'],
  ])('member route, %s: %s', (_case, auth, kind) => {
    expect(decideAirlineMemberRoute(auth, at('/flight-tracking')).kind).toBe(kind);
  });

  // The paths with an id or a further part show that a message covers the pages below its address.
  // The last row shows the limit: `/rosters` merely starts with the same letters as `/roster` and
  // gets the general message.
  it.each([
    ['/dashboard', 'Join an airline to see its dashboard'],
    ['/roster', 'Join an airline to see its roster'],
    ['/events', 'Join an airline to see its events'],
    ['/messages', 'Join an airline to read its messages'],
    ['/group-flights/room-1', 'Join an airline to fly its group flights'],
    ['/aircraft/ac-1/maintenance', 'Join an airline to look after its aircraft'],
    ['/live-map', 'Join an airline to follow its flights on the live map'],
    ['/admin/routes/import', 'Join or create an airline to manage it'],
    ['/rosters', 'Join an airline to see this page'],
  ])('tells a pilot of no airline at %s: %s', (path, message) => {
    expect(decideAirlineMemberRoute(signedIn({ airlines: [] }), at(path))).toEqual({
      kind: 'needsAirline',
      message,
    });
  });

  // Differs from `decideProtectedRoute`, which drops the return location for a page under the
  // flight tracking address.
  it('carries the return location even from flight pages', () => {
    expect(decideAirlineMemberRoute(signedOut(), at('/flight-tracking'))).toMatchObject({
      to: '/login',
      from: { pathname: '/flight-tracking' },
    });
  });

  it('sends an archived current airline to its redirect with the return location', () => {
    // The only membership is an archived airline, which makes it the current one.
    const auth = signedIn({
      airlines: memberships({ airline: { id: 'old', name: 'Old', isArchived: true } }),
    });
    expect(decideArchivedAirlineGuard(auth, at('/live-map'))).toEqual({
      kind: 'redirect',
      to: '/dashboard',
      from: { pathname: '/live-map', search: '', hash: '' },
    });
    // During a reload the known archived mark may be out of date, so the guard waits instead of
    // redirecting on it.
    expect(decideArchivedAirlineGuard({ ...auth, membershipLoading: true }, at('/live-map')).kind).toBe(
      'loadingMemberships',
    );
    // An airline known as active keeps its page open, whether or not the memberships are
    // reloading.
    expect(decideArchivedAirlineGuard(signedIn(), at('/live-map')).kind).toBe('children');
    expect(decideArchivedAirlineGuard(signedIn({ membershipLoading: true }), at('/live-map')).kind).toBe(
      'children',
    );
  });
});

describe('PermissionRoute', () => {
  // The pilot's own hub in the hub cases, where the route asks about hub `B`.
  const hubA = { hubId: 'A', hubIcao: 'EGLL', hubName: 'London' };
  // A hub grant is refused only when an assigned hub differs from the one asked for: assigned `A`
  // against `B` fails, no assigned hub passes. An alternative permission counts without comparing
  // hubs. Ownership helps only where the route sets `allowOwnerAccess`. During a reload a
  // permission already known keeps the page open, while a missing one means waiting, since the new
  // list may contain it.
  it.each<[string, GuardAuth, Parameters<typeof decidePermissionRoute>[2], string]>([
    [
      'holds it',
      member({ effectivePermissions: ['route.manage'] }),
      { permission: 'route.manage' },
      'children',
    ],
    ['lacks it', member({ effectivePermissions: [] }), { permission: 'route.manage' }, 'needsRights'],
    [
      'lacks it, with a fallback',
      member({ effectivePermissions: [] }),
      { permission: 'route.manage', hasFallback: true },
      'fallback',
    ],
    [
      'hub grant for another hub',
      member({ effectivePermissions: ['pilot.manage.hub'], hubAssignment: hubA }),
      { permission: 'pilot.manage.hub', hubId: 'B' },
      'needsRights',
    ],
    [
      'hub grant, no assigned hub',
      member({ effectivePermissions: ['pilot.manage.hub'] }),
      { permission: 'pilot.manage.hub', hubId: 'B' },
      'children',
    ],
    [
      'an alternative regardless of hub',
      member({ effectivePermissions: ['pilot.manage.hub', 'pilot.manage.all'], hubAssignment: hubA }),
      { permission: 'pilot.manage.hub', hubId: 'B', alternativePermissions: ['pilot.manage.all'] },
      'children',
    ],
    [
      'an owner without permissions, owner access',
      member({ isOwner: true }),
      { permission: 'settings.operational', allowOwnerAccess: true },
      'children',
    ],
    [
      'an owner without owner access',
      member({ isOwner: true }),
      { permission: 'settings.operational' },
      'needsRights',
    ],
    [
      'memberships reloading, the known list lacks it',
      { ...member({}), membershipLoading: true },
      { permission: 'x' },
      'loadingMemberships',
    ],
    [
      'memberships reloading, the known list holds it: the open page stays',
      { ...member({ effectivePermissions: ['x'] }), membershipLoading: true },
      { permission: 'x', redirectTo: '/dashboard' },
      'children',
    ],
  ])('%s: %s', (_case, auth, options, kind) => {
    expect(decidePermissionRoute(auth, at('/admin'), options).kind).toBe(kind);
  });

  // The more specific addresses win over `/admin`, and the cabin page is found whatever the
  // aircraft id. Other pages below `/admin` share its name, a trailing slash changes nothing, and
  // `/administration` is not taken for a page below it.
  it.each([
    ['/admin', 'Manage Airline'],
    ['/admin/', 'Manage Airline'],
    ['/admin/aircraft/purchase', 'The Aircraft Store'],
    ['/admin/routes/import', 'Route import'],
    ['/admin/events/create', 'Event creation'],
    ['/admin/aircraft/ac-1/cabin', 'Cabin Studio'],
    ['/admin/aircraft/ac-1', 'Manage Airline'],
    ['/administration', 'This page'],
  ])('keeps %s where it is and names it %s, with the current airline', (path, page) => {
    // The name is the one `member` gives its airline, so this also checks that it is read from the
    // current membership.
    expect(decidePermissionRoute(member({}), at(path), { permission: 'x' })).toEqual({
      kind: 'needsRights',
      page,
      airlineName: 'Skyline',
    });
  });

  it('redirects to the given place, replacing nothing else', () => {
    // The exact comparison would fail on a filled `from`: a redirect chosen by the route carries
    // no return location, unlike the one to the login page.
    expect(
      decidePermissionRoute(member({}), at('/admin'), { permission: 'x', redirectTo: '/roster' }),
    ).toEqual({
      kind: 'redirect',
      to: '/roster',
    });
  });
});
