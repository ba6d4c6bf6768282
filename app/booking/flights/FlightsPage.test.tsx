/*
 * Renders the flights page inside a test router and checks it through the address, the visible
 * tabs and the queue requests made. Network calls and the two heavier tabs are replaced, while the
 * scope choice, the tab rules and the lock run for real. `show` is the single way in: it takes a
 * path, a sign-in state and optionally an active flight. Remembered scopes live in localStorage
 * and the replaced queue is shared, so both are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StickyStack } from '../../shell/components/display/StickyStack';
import {
  currentLocation,
  makeStore,
  memberships,
  OLD_COAST,
  renderRoutes,
  signedIn,
  SKYLINE,
} from '../../shell/testing/appHarness';
import { logisticsService } from '../logistics/logistics.service';
import { type FlightsPageParts } from './AirlineFlightsWorkspace';
import { FlightsPage } from './FlightsPage';
import { flightScopeKey } from './workspaceRules';

// Answers that no flight is active, so an active flight in these tests comes from the store state
// given to `show`.
vi.mock('../../shell/navigation/activeFlight.service', () => ({
  ACTIVE_FLIGHT_POLL_MS: 15_000,
  fetchMobileActiveFlight: vi.fn(async () => null),
}));
vi.mock('./bookings/BookingsTab', () => ({ BookingsTab: () => <p>Bookings list</p> }));
vi.mock('./opportunities/OpportunitiesTab', () => ({ OpportunitiesTab: () => <p>Opportunities list</p> }));

/**
 * vi.mock is lifted above the file's other statements, so a value its factory uses has to be
 * hoisted too. The mocked hook reads `passed` on each render, which lets one test hold the count
 * back.
 */
const firstScreen = vi.hoisted(() => ({ passed: true }));
vi.mock('../../core/query/useAfterFirstScreen', () => ({ useAfterFirstScreen: () => firstScreen.passed }));

/**
 * A spy on the service, not on the query hook, so the hook's own enabled condition decides whether
 * a call is counted.
 */
const queue = vi.spyOn(logisticsService, 'listPilotQueue');

// What the route table hands in from the folders above this one.
const PARTS: FlightsPageParts = {
  // Prints the view it receives, so a test can see that the page asked for `flights`.
  PersonalFlyingView: ({ view }) => <p>Personal flying view: {view}</p>,
  RoutesMapTab: () => <h2>Find a route</h2>,
  PilotFleetMapTab: () => <h2>Aircraft map</h2>,
};

/**
 * Defaults to a signed-in pilot with an airline and no active flight. The StickyStack wrapper is
 * there for the StickyItem inside the workspace.
 */
function show(
  path: string,
  auth = signedIn(),
  flightActive?: { flightId: string; scope?: 'VA' | 'PERSONAL' | 'CONTRACT' },
) {
  const view = renderRoutes({
    store: makeStore({ auth, flightActive }),
    path,
    routes: [
      {
        path: '/flights',
        element: (
          <StickyStack>
            <FlightsPage parts={PARTS} />
          </StickyStack>
        ),
      },
    ],
  });
  return view;
}

beforeEach(() => {
  // Drops the scope a previous test remembered, which would otherwise steer the page when the
  // address names none.
  localStorage.clear();
  // Three opportunities, one of them a mission, and two diversions make the 5 the label tests
  // expect; the dispatch entry is not counted. Setting it before each test also undoes a test's
  // own answer, as clearing mocks in afterEach resets the calls.
  queue.mockResolvedValue({
    data: [
      { id: '1', sourceId: 'c1', type: 'OPPORTUNITY', status: 'OPEN' },
      { id: '2', sourceId: 'c2', type: 'OPPORTUNITY', status: 'OPEN', isMission: true },
      { id: '3', sourceId: 'c3', type: 'OPPORTUNITY', status: 'OPEN' },
      { id: '4', sourceId: 'c4', type: 'DIVERSION', status: 'OPEN' },
      { id: '5', sourceId: 'c5', type: 'DIVERSION', status: 'OPEN' },
      { id: '6', sourceId: 'c6', type: 'DISPATCH', status: 'OPEN' },
    ],
  });
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('choosing the flying scope', () => {
  it('writes the airline scope into the address in place of the entry', async () => {
    const { router } = show('/flights');
    await waitFor(() => expect(currentLocation()).toBe('/flights?scope=airline'));
    // Replacing keeps one entry: going back leaves the app's history.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(screen.getByRole('tab', { name: 'Find a route' })).toHaveAttribute('aria-selected', 'true');
  });

  // The rows fix the order of precedence. Without an airline the scope is personal whatever was
  // asked; a valid scope in the address stands; a tab without a scope means airline even when
  // personal is remembered; an unknown scope falls back to the remembered one.
  it.each([
    ['no airline, asked for airline', '/flights?scope=airline', null, false, '/flights?scope=personal'],
    [
      'tab given, personal remembered',
      '/flights?tab=fleet-map',
      'personal',
      true,
      '/flights?tab=fleet-map&scope=airline',
    ],
    [
      'tab and personal given',
      '/flights?tab=fleet-map&scope=personal',
      null,
      true,
      '/flights?tab=fleet-map&scope=personal',
    ],
    ['unknown scope', '/flights?scope=space', 'personal', true, '/flights?scope=personal'],
  ])('%s', async (_name, path, remembered, hasAirline, expected) => {
    // Written before rendering, because the page settles its scope as it opens.
    if (remembered) localStorage.setItem(flightScopeKey('pilot-1'), remembered);
    show(path, hasAirline ? signedIn() : signedIn({ airlines: [], currentAirlineId: null }));
    await waitFor(() => expect(currentLocation()).toBe(expected));
  });

  // A click pushes a history entry, unlike the automatic choice, so going back returns to the
  // previous scope. The key holds the pilot's id, which is why another pilot's stays null; with no
  // id it ends in `pilot`.
  it('remembers an explicit pick per pilot, as a new history entry', async () => {
    const { router } = show('/flights?scope=airline');
    await userEvent.click(screen.getByRole('tab', { name: 'Personal' }));
    await waitFor(() => expect(currentLocation()).toBe('/flights?scope=personal'));
    expect(router.state.historyAction).toBe('PUSH');
    expect(localStorage.getItem(flightScopeKey('pilot-1'))).toBe('personal');
    expect(localStorage.getItem(flightScopeKey('someone-else'))).toBeNull();
    expect(screen.getByText('Personal flying view: flights')).toBeInTheDocument();
    expect(flightScopeKey(null)).toBe('corventa:flight-scope:pilot');
  });
});

describe('the workspace', () => {
  it('counts opportunities and diverted recoveries in the tab label', async () => {
    show('/flights?scope=airline&tab=opportunities');
    expect(await screen.findByRole('tab', { name: 'Opportunities (5)' })).toBeInTheDocument();
    // Pins the exact query sent: active entries, at most 50.
    expect(queue).toHaveBeenCalledWith({ status: 'ACTIVE', limit: 50 });
    expect(screen.getByText('Opportunities list')).toBeInTheDocument();
  });

  it('asks for the count after the first screen, unless the Opportunities tab is the one shown', async () => {
    // Changes the shared flag, so the finally block has to restore it even when an expectation
    // fails, or the following tests would wait for a first screen that never passes.
    firstScreen.passed = false;
    try {
      show('/flights?scope=airline');
      expect(await screen.findByRole('heading', { name: 'Find a route' })).toBeInTheDocument();
      expect(screen.getByRole('tab', { name: 'Opportunities' })).toBeInTheDocument();
      // Checked once the heading is visible, so the workspace has already rendered and had its
      // chance to ask.
      expect(queue).not.toHaveBeenCalled();
      // Unmounts the first page, which would otherwise leave two sets of tabs in the document for
      // the second half.
      cleanup();
      show('/flights?scope=airline&tab=opportunities');
      expect(await screen.findByRole('tab', { name: 'Opportunities (5)' })).toBeInTheDocument();
    } finally {
      firstScreen.passed = true;
    }
  });

  it('shows the count 0 for an empty queue', async () => {
    // An empty answer is still an answer, so the label gets a number instead of staying plain.
    queue.mockResolvedValue({ data: [] });
    show('/flights?scope=airline');
    expect(await screen.findByRole('tab', { name: 'Opportunities (0)' })).toBeInTheDocument();
  });

  // Both a tab the archived airline does not offer and an unknown one end on Bookings.
  it.each([
    ['opportunities', 'Bookings'],
    ['nonsense', 'Bookings'],
  ])('an archived airline shows only Bookings (tab %s)', async (tab) => {
    const auth = signedIn({ airlines: memberships(OLD_COAST) });
    show(`/flights?scope=airline&tab=${tab}`, auth);
    expect(await screen.findByText('Bookings list')).toBeInTheDocument();
    // The first two tabs belong to the scope switch, so Bookings is the workspace's single tab.
    expect(screen.getAllByRole('tab').map((element) => element.textContent)).toEqual([
      'Airline',
      'Personal',
      'Bookings',
    ]);
    expect(queue).not.toHaveBeenCalled();
  });

  // Two address values open the same tab: `bookings` is accepted as well as `my-flights`, the
  // value a click writes.
  it.each([
    ['my-flights', 'Bookings list'],
    ['bookings', 'Bookings list'],
  ])('opens the tab the address names (tab=%s)', async (tab, shown) => {
    show(`/flights?scope=airline&tab=${tab}`);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Bookings' })).toHaveAttribute('aria-selected', 'true');
  });

  it('falls back to the route finder for an unknown tab and switches tabs in place', async () => {
    const { router } = show('/flights?scope=airline&tab=nonsense');
    expect(await screen.findByRole('heading', { name: 'Find a route' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Bookings' }));
    // The unknown value is replaced and the scope beside it is kept.
    await waitFor(() => expect(currentLocation()).toBe('/flights?scope=airline&tab=my-flights'));
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // The lock shows in two places: the notice instead of the workspace, and the card above it
  // pointing to live tracking. The missing tab list proves the workspace itself is gone, not just
  // covered.
  it('locks airline flying during a personal flight and asks for no queue', async () => {
    show('/flights?scope=airline', signedIn({ airlines: memberships(SKYLINE) }), {
      flightId: 'fp-9',
      scope: 'PERSONAL',
    });
    expect(await screen.findByRole('heading', { name: 'Airline flights locked' })).toBeInTheDocument();
    expect(screen.getByText(/Your personal flight is available in live tracking\./)).toBeInTheDocument();
    expect(screen.queryByRole('tablist', { name: 'Flight workspace' })).toBeNull();
    expect(queue).not.toHaveBeenCalled();
  });

  // A contract flight gets its own wording in the card, and the card's button leads to the
  // tracking page.
  it('names a contract flight in the card above the switch', async () => {
    show('/flights?scope=airline', signedIn(), { flightId: 'fp-9', scope: 'CONTRACT' });
    expect(
      await screen.findByText('Your contract flight is available in live tracking.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Return to flight' }));
    expect(currentLocation()).toBe('/flight-tracking');
  });
});
