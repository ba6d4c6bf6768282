/*
 * Drives the complete route table through a test store and a starting address, then checks where
 * the visitor ends up and which heading is drawn. Cases cover redirects for signed-out visitors
 * and archived airlines, refusals that keep the address, pages that must stay reachable, and the
 * choice the home address makes. The lookup of a remote active flight is mocked through one shared
 * object, which each test may set before opening a page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { AppRoutes } from './AppRoutes';
import { NavigraphAuthProvider } from '../../briefing/navigraph/NavigraphAuthProvider';
import {
  answerMembershipReloads,
  currentLocation,
  currentLocationState,
  makeStore,
  memberships,
  OLD_COAST,
  renderRoutes,
  signedIn,
  signedOut,
  SKYLINE,
  type StoreSetup,
} from '../testing/appHarness';

// A page's code loads on first use; on a busy machine a large chunk takes a while.
const PAGE_LOAD = { timeout: 60_000 };

/**
 * The mock below is moved above the imports, so the object its factory closes over has to be
 * hoisted as well. Tests change its fields rather than replace it, since the mock reads them at
 * each call.
 */
const remoteFlight = vi.hoisted(() => ({ answer: null as unknown, pending: false }));

// Only the remote lookup is replaced; the rest of the module stays real. While pending is true the
// promise never settles, which holds the home page in its waiting state.
vi.mock('../navigation/activeFlight.service', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  fetchMobileActiveFlight: () =>
    remoteFlight.pending ? new Promise(() => undefined) : Promise.resolve(remoteFlight.answer),
}));

// The answer is shared by the whole file, so a flight set by one test would otherwise send the
// next one to live tracking.
beforeEach(() => {
  remoteFlight.answer = null;
  remoteFlight.pending = false;
});

afterEach(() => {
  cleanup();
  // The bridge lives on the window and outlasts unmounting; left in place, it would make later
  // tests start inside the desktop app.
  delete window.DesktopBridge;
});

// Pages go on retrying an unreachable platform and logging it after their test; a log line still
// on its way to the runner as the file's worker closes fails the run, so this file logs nothing.
beforeAll(() => {
  for (const level of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

/**
 * Mounts the app under a catch-all route, so the table itself does the matching. Membership
 * reloads are given their answers before the first render, because a page or guard may ask for one
 * at once.
 */
function open(path: string, setup: StoreSetup = {}) {
  // The app wraps every page in the Navigraph connection; the briefing reads it.
  const element = (
    <NavigraphAuthProvider>
      <AppRoutes />
    </NavigraphAuthProvider>
  );
  const store = makeStore(setup);
  answerMembershipReloads(store);
  return renderRoutes({ store, path, routes: [{ path: '*', element }] });
}

/**
 * Two memberships with the current id set to 'old', for the cases about an archived airline.
 */
const archivedCurrent = () =>
  signedIn({ airlines: memberships(SKYLINE, OLD_COAST), currentAirlineId: 'old', tenantId: 'old' });

/**
 * The listed permissions replace those of the fixture rather than adding to them, so a case holds
 * exactly what it names.
 */
const withPermissions = (...effectivePermissions: string[]) =>
  signedIn({ airlines: memberships({ ...SKYLINE, effectivePermissions }) });

/**
 * Ownership alone: no permission is added, which the refused-tool test below depends on.
 */
const owner = () => signedIn({ airlines: memberships({ ...SKYLINE, isOwner: true }) });

describe('the route table and its guards', () => {
  // Each row gives a label, the starting address, the session and the final address. Queries are
  // part of the comparison: '/airline-selection?x=1' must arrive as '/profile?x=1', while
  // '/recruitment' lands on a fixed query of its own.
  it.each([
    ['signed out on a member page', '/logbook', signedOut(), '/login'],
    ['signed out on the live-flight page', '/flight-tracking', signedOut(), '/login'],
    ['archived airline on the live map', '/live-map', archivedCurrent(), '/dashboard'],
    ['archived airline on the admin area', '/admin', archivedCurrent(), '/dashboard'],
    ['archived airline on an admin workflow', '/admin/routes/import', archivedCurrent(), '/dashboard'],
    ['the old airline picker with a query', '/airline-selection?x=1', signedIn(), '/profile?x=1'],
    ['airline discovery', '/airlines', signedIn(), '/profile?discoverAirlines=1'],
    [
      'the old route import address',
      '/routes/import?tab=network&networkTab=routes',
      withPermissions('route.manage'),
      '/admin/routes/import?tab=network&networkTab=routes',
    ],
    ['recruitment as an owner', '/recruitment', owner(), '/admin?tab=people&peopleTab=recruitment'],
  ])('%s: %s ends on %s', async (_case, path, auth, expected) => {
    open(path, { auth });
    // A guard may wait for its page's chunk, which a busy machine loads slowly.
    await waitFor(() => expect(currentLocation()).toBe(expected), PAGE_LOAD);
  });

  // These refusals explain themselves in place. The address is checked after the heading has
  // appeared, so a redirect made before that would show up.
  it.each([
    [
      'no airline on the dashboard',
      '/dashboard',
      signedIn({ airlines: [] }),
      'Join an airline to see its dashboard',
    ],
    [
      'admin with only the SayIntentions setting',
      '/admin?tab=people',
      withPermissions('settings.sayintentions'),
      'Manage Airline needs staff rights in Skyline Atlantic',
    ],
    [
      'a tool page with only outreach',
      '/admin/routes/import',
      withPermissions('recruitment.outreach'),
      'Route import needs staff rights in Skyline Atlantic',
    ],
  ])('%s: %s stays and says %s', async (_case, path, auth, heading) => {
    open(path, { auth });
    expect(await screen.findByRole('heading', { name: heading }, PAGE_LOAD)).toBeTruthy();
    expect(currentLocation()).toBe(path);
  });

  // The return place travels in the location state, with pathname, search and hash kept apart. For
  // the live-flight page the state must be null.
  it('carries the place to return to, except from the live-flight page', async () => {
    open('/roster?tab=pilots', { auth: signedOut() });
    await waitFor(() => expect(currentLocation()).toBe('/login'));
    expect(currentLocationState()).toEqual({
      from: { pathname: '/roster', search: '?tab=pilots', hash: '' },
    });
    cleanup();
    open('/flight-tracking', { auth: signedOut() });
    await waitFor(() => expect(currentLocation()).toBe('/login'));
    expect(currentLocationState()).toBeNull();
  });

  // With an archived airline the roster, dashboard and events still open, because they sit outside
  // the archived-airline guard. The limit of 90 seconds exceeds the 60 of the heading wait, so a
  // missing heading is reported as such and not as a test timeout.
  it.each([
    ['/roster', 'Airline & Roster', archivedCurrent()],
    ['/dashboard', 'Airline overview', archivedCurrent()],
    ['/events', 'Events', archivedCurrent()],
    ['/admin/routes/import', 'Import Routes Wizard', withPermissions('route.manage')],
    ['/admin/aircraft/purchase', 'Add Aircraft', withPermissions('fleet.manage.all')],
    ['/admin/aircraft/tail-1/cabin', 'Cabin Studio unavailable', owner()],
    ['/personal/aircraft/tail-1/maintenance', 'Aircraft maintenance', signedIn({ airlines: [] })],
    ['/whats-new/post-7', 'What’s New', signedIn()],
  ])(
    '%s is reachable and shows %s',
    async (path, title, auth) => {
      open(path, { auth });
      expect(await screen.findByRole('heading', { name: title, level: 1 }, PAGE_LOAD)).toBeInTheDocument();
      expect(currentLocation()).toBe(path);
    },
    90_000,
  );

  // The bare '/admin' address gains a tab that depends on rights: overview for the owner, activity
  // for someone who may only read activity.
  it.each([
    ['the owner', owner(), '/admin?tab=overview'],
    ['an activity reader', withPermissions('activity.read'), '/admin?tab=activity'],
  ])(
    'opens /admin for %s on the first tab it may see',
    async (_who, auth, landing) => {
      open('/admin', { auth });
      expect(
        await screen.findByRole('heading', { name: 'Manage Airline', level: 1 }, PAGE_LOAD),
      ).toBeInTheDocument();
      // The tab is written by a navigation that may come after the heading, hence a second wait.
      await waitFor(() => expect(currentLocation()).toBe(landing));
    },
    90_000,
  );

  it('shows the workflow in place of the Manage Airline page, which stays mounted but hidden', async () => {
    open('/admin/events/create', { auth: withPermissions('event.manage') });
    expect(await screen.findByRole('heading', { name: 'Create New Event' }, PAGE_LOAD)).toBeInTheDocument();
    // Role queries skip hidden elements, so the heading counts as absent although the page is
    // still mounted; the test id finds it regardless of visibility.
    expect(screen.queryByRole('heading', { name: 'Manage Airline' })).not.toBeInTheDocument();
    expect(screen.getByTestId('manage-airline-page')).not.toBeVisible();
  }, 90_000);

  // The owner passes the admin guard, so the address stays and the refusal appears as a heading in
  // the tool's place.
  it('refuses a tool to the owner without its permission', async () => {
    open('/admin/routes/import', { auth: owner() });
    expect(await screen.findByRole('heading', { name: 'Tool unavailable' }, PAGE_LOAD)).toBeInTheDocument();
    expect(currentLocation()).toBe('/admin/routes/import');
  }, 90_000);

  // Checked without awaiting, on the first render: an empty airline list that is still loading
  // must not be taken for having no airline.
  it('waits for the memberships before deciding while none are known', () => {
    open('/dashboard', { auth: signedIn({ airlines: [], membershipLoading: true }) });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(currentLocation()).toBe('/dashboard');
  });

  it('offers the briefing only inside the desktop app', async () => {
    open('/briefing/abc', { auth: signedIn() });
    expect(
      await screen.findByRole('heading', { name: 'Desktop App Required' }, PAGE_LOAD),
    ).toBeInTheDocument();
    // The first tree has to go before the bridge is installed, since the app looks for the bridge
    // once, when it mounts.
    cleanup();
    window.DesktopBridge = {
      openExternal: vi.fn(),
      navigraphTokens: { load: () => null, save: vi.fn(), clear: vi.fn() },
    } as unknown as typeof window.DesktopBridge;
    open('/briefing/abc', { auth: signedIn() });
    expect(
      // The briefing's chunk carries the tracking engine: its first load in a test takes a while.
      await screen.findByRole(
        'heading',
        { name: /^(Pre-flight briefing|Failed to Load Flight Plan)$/ },
        PAGE_LOAD,
      ),
    ).toBeInTheDocument();
  }, 150_000);

  // Four starts in one test, each unmounted before the next. They run from an unanswered lookup,
  // through no flight at all, to a flight known to the store and one known only remotely.
  it('opens the flying workspace from home, or the live flight when one runs', async () => {
    remoteFlight.pending = true;
    open('/', { auth: signedIn() });
    expect(await screen.findByText('Opening your flying workspace…', {}, PAGE_LOAD)).toBeInTheDocument();
    cleanup();
    remoteFlight.pending = false;
    open('/', { auth: signedIn() });
    await waitFor(() => expect(currentLocation()).toBe('/flights'), PAGE_LOAD);
    cleanup();
    // The remote answer is still null here, so the flight in the store alone leads to live
    // tracking.
    open('/home', { auth: signedIn(), flightActive: { flightId: 'fp-1' } });
    await waitFor(() => expect(currentLocation()).toBe('/flight-tracking'), PAGE_LOAD);
    cleanup();
    // Now the store holds no flight, and the remote answer alone has to decide.
    remoteFlight.answer = { status: 'active', flightPlanId: 'fp-9', scope: 'VA' };
    open('/', { auth: signedIn() });
    await waitFor(() => expect(currentLocation()).toBe('/flight-tracking'), PAGE_LOAD);
  }, 150_000);

  it('answers a path outside the table with Page not found and the way home', async () => {
    open('/nowhere/at/all', { auth: signedIn() });
    expect(await screen.findByRole('heading', { name: 'Page not found', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go to home' })).toHaveAttribute('href', '/');
    expect(currentLocation()).toBe('/nowhere/at/all');
  });
});
