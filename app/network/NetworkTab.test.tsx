/*
 * Renders the Network section in a test store and router, with the route and hub services replaced
 * by spies, and checks it through what a member sees, the address and the requests sent. The first
 * group covers which sub-tabs the permissions open and how the networkTab parameter and the strip
 * stay in step. The second covers the routes list: search chips, paging and refused deletes. Setup
 * before each test installs default answers, which single tests override before they render.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { airlinesService } from '../core/services/airlines/airlines.service';
import { vaRoutesService } from '../core/services/airlineRoutes/vaRoutes.service';
import { invalidateRouteMapCache } from '../core/services/routes/routeMapCache';
import { StickyStack } from '../shell/components/display/StickyStack';
import {
  currentLocation,
  makeStore,
  memberships,
  renderRoutes,
  signedIn,
  SKYLINE,
} from '../shell/testing/appHarness';
import { NetworkTab } from './NetworkTab';

const airport = (icaoCode: string, city: string) => ({ icaoCode, city, name: `${city} Airport` });
/**
 * The city is London for EGLL and Paris for every other code, so a route with a third airport
 * would need this helper extended.
 */
const route = (id: string, flightNumber: string, from: string, to: string) => ({
  id,
  flightNumber,
  name: `SK${flightNumber}: ${from} → ${to}`,
  label: 'PAX',
  distance: 300,
  aircraftTypes: ['A320'],
  isActive: true,
  departureAirport: airport(from, from === 'EGLL' ? 'London' : 'Paris'),
  arrivalAirport: airport(to, to === 'EGLL' ? 'London' : 'Paris'),
});
const ROUTES = [route('r1', '101', 'EGLL', 'LFPG'), route('r2', '102', 'LFPG', 'EGLL')];

/**
 * Signs in a member whose rights are exactly the given permissions. The extra fields are spread
 * last, so they can add to the membership, such as isOwner, or replace what is set above them.
 */
function renderTab(permissions: string[], path = '/admin?tab=network', extra: Record<string, unknown> = {}) {
  const store = makeStore({
    auth: signedIn({
      airlines: memberships({
        ...SKYLINE,
        airline: { ...SKYLINE.airline, iataCode: 'SK' },
        effectivePermissions: permissions,
        ...extra,
      }),
    }),
  });
  return renderRoutes({
    store,
    path,
    routes: [
      {
        path: '/admin',
        element: (
          <StickyStack>
            <NetworkTab />
          </StickyStack>
        ),
      },
    ],
  });
}

/**
 * Looks only inside the strip labelled "Section tools", so tabs drawn by the tool below it don't
 * count. The order of the names is the order on screen.
 */
const tabNames = () =>
  within(screen.getByRole('tablist', { name: 'Section tools' }))
    .getAllByRole('tab')
    .map((tab) => tab.textContent);

beforeEach(() => {
  // Clears the route map cache first, so that routes kept from an earlier test can't answer in
  // place of this test's spies.
  invalidateRouteMapCache();
  // The totals match the two routes, which gives the "Showing 1 to 2 of 2 routes" line that later
  // tests wait for before acting.
  vi.spyOn(vaRoutesService, 'getVARoutes').mockResolvedValue({
    data: ROUTES,
    total: 2,
    page: 1,
    limit: 100,
    totalPages: 1,
  });
  vi.spyOn(vaRoutesService, 'getRoutesForMap').mockResolvedValue(ROUTES);
  vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([
    { id: 'h1', isPrimary: true, airport: { icaoCode: 'EGLL', name: 'London Heathrow' } },
  ]);
});

// Real timers must come back here because the search test switches to fake ones and doesn't undo
// it, even when an assertion fails halfway. Restoring the mocks also drops the answers that single
// tests set.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the Network section', () => {
  // Hub fleet rights open the overview and locations but neither leasing nor liveries, which
  // appear once the right to manage the whole fleet is held. The last case fixes the order of the
  // full strip.
  it.each([
    ['route rights alone', ['route.manage'], ['Routes', 'Route Coverage', 'Gate Assignments']],
    ['hub fleet rights alone', ['fleet.manage.hub'], ['Fleet Overview', 'Fleet Locations']],
    [
      'every network right',
      ['fleet.manage.all', 'route.manage', 'hub.manage'],
      [
        'Fleet Overview',
        'Aircraft leasing',
        'Fleet Locations',
        'Liveries',
        'Routes',
        'Route Coverage',
        'Gate Assignments',
        'Hubs',
      ],
    ],
  ])('shows the sub-tabs of %s, in order', async (_case, permissions, names) => {
    renderTab(permissions);
    expect(tabNames()).toEqual(names);
  });

  // Being an owner opens nothing by itself here: ownership only adds liveries for someone who
  // already holds a fleet right.
  it('tells a member without network rights so, without a strip', () => {
    renderTab([], '/admin?tab=network', { isOwner: true });
    expect(screen.getByText('You do not have permission to access network tools.')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  // One name is a real sub-tab this member may not use, the other doesn't exist; both must end on
  // Routes, the first one permitted. The REPLACE action shows that the wrong address isn't left in
  // the history for the back button.
  it.each(['fleet', 'bogus'])(
    'shows the first sub-tab for networkTab=%s, not one shown, and corrects the address in place',
    async (named) => {
      const { router } = renderTab(['route.manage', 'hub.manage'], `/admin?tab=network&networkTab=${named}`);
      expect(screen.getByRole('tab', { name: 'Routes', selected: true })).toBeInTheDocument();
      await waitFor(() => expect(currentLocation()).toBe('/admin?tab=network&networkTab=routes'));
      expect(router.state.historyAction).toBe('REPLACE');
    },
  );

  it('opens the sub-tab the address names and writes the choice', async () => {
    renderTab(['route.manage', 'hub.manage'], '/admin?tab=network&networkTab=routes');
    expect(screen.getByRole('tab', { name: 'Routes', selected: true })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Hubs' }));
    expect(await screen.findByRole('heading', { name: 'Hub airports' })).toBeInTheDocument();
    // The section's own tab parameter has to survive the change of sub-tab.
    expect(currentLocation()).toContain('tab=network&networkTab=hubs');
  });
});

describe('the routes list', () => {
  // The page 0 in the address is sent as page 1, and the search term appears as a chip that can be
  // removed.
  it('starts from the address search and sends the chips after a pause', async () => {
    renderTab(['route.manage'], '/admin?tab=network&networkTab=routes&routesSearch=EGLL&routesPage=0');
    expect(await screen.findByText('Showing 1 to 2 of 2 routes')).toBeInTheDocument();
    expect(vaRoutesService.getVARoutes).toHaveBeenLastCalledWith(
      expect.objectContaining({ search: 'EGLL', page: 1, isActive: true }),
    );
    expect(screen.getByRole('button', { name: 'Remove EGLL' })).toBeInTheDocument();

    // Switched on only after the first list has loaded, so the wait above runs on real timers.
    // Only the two timeout functions are faked, which is enough to step through the search delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Loading has already sent requests, so the later checks count from this number and not from
    // zero.
    const calls = vi.mocked(vaRoutesService.getVARoutes).mock.calls.length;
    const input = screen.getByRole('combobox', { name: 'Search routes' });
    // A comma completes a term. "egll" matches the EGLL chip regardless of case and adds nothing,
    // KJFK becomes a new chip, and " B7" has no comma after it, so it stays in the input with its
    // leading space.
    fireEvent.change(input, { target: { value: 'egll, KJFK, B7' } });
    expect(screen.getByRole('button', { name: 'Remove KJFK' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove egll' })).toBeNull();
    expect(input).toHaveValue(' B7');
    // The delay is 350 ms: nothing is sent at 349, and one more millisecond sends exactly one
    // request. That request carries the two chips but not the unfinished B7.
    act(() => vi.advanceTimersByTime(349));
    expect(vaRoutesService.getVARoutes).toHaveBeenCalledTimes(calls);
    act(() => vi.advanceTimersByTime(1));
    expect(vaRoutesService.getVARoutes).toHaveBeenCalledTimes(calls + 1);
    expect(vaRoutesService.getVARoutes).toHaveBeenLastCalledWith(
      expect.objectContaining({ search: 'EGLL, KJFK', page: 1 }),
    );
  });

  // The expected lists hold the page of every request in order. Page 3 is asked for once; page 9
  // is asked for, answered with a total of 3 pages, and followed by a request for page 3.
  it.each([
    ['a page within range stays', 'routesPage=3', [3]],
    ['a page past the end moves to the last one', 'routesPage=9', [9, 3]],
  ])('%s', async (_case, query, pages) => {
    // The answer repeats the requested page, and 240 routes at 100 a page make 3 pages. The last
    // one therefore starts at 2 × 100 + 1 = 201 and ends at 240.
    vi.mocked(vaRoutesService.getVARoutes).mockImplementation(async (filters) => ({
      data: ROUTES,
      total: 240,
      page: Number(filters?.page ?? 1),
      limit: 100,
      totalPages: 3,
    }));
    renderTab(['route.manage'], `/admin?tab=network&networkTab=routes&routesLimit=100&${query}`);
    await screen.findByText('Showing 201 to 240 of 240 routes');
    await waitFor(() =>
      expect(vi.mocked(vaRoutesService.getVARoutes).mock.calls.map(([filters]) => filters?.page)).toEqual(
        pages,
      ),
    );
  });

  // The server's reason must appear inside the open dialog, and the list must not show its loading
  // error, because only the delete failed.
  it('keeps a refused delete in its confirmation, with the reason', async () => {
    vi.spyOn(vaRoutesService, 'deleteVARoute').mockRejectedValue(
      new Error('The route has open bookings; cancel them first.'),
    );
    renderTab(['route.manage'], '/admin?tab=network&networkTab=routes');
    await screen.findByText('Showing 1 to 2 of 2 routes');
    fireEvent.click(screen.getByLabelText('Delete route SK101'));
    const confirm = screen.getByRole('dialog', { name: 'Delete Route' });
    expect(confirm).toHaveTextContent(
      'Are you sure you want to delete route "SK101"? This action cannot be undone.',
    );
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete Route' }));
    expect(
      await within(confirm).findByText('The route has open bookings; cancel them first.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('We had trouble loading your routes')).toBeNull();
  });

  it('keeps the routes a bulk delete refused selected, naming the first reason', async () => {
    // A partly refused bulk delete resolves instead of rejecting: r1 is reported as deleted and r2
    // as failed with a reason. The dialog has to read the failed list to notice it.
    vi.spyOn(vaRoutesService, 'bulkDeleteVARoutes').mockResolvedValue({
      deletedIds: ['r1'],
      failed: [{ routeId: 'r2', reason: 'The route has open bookings.' }],
    });
    renderTab(['route.manage'], '/admin?tab=network&networkTab=routes');
    await screen.findByText('Showing 1 to 2 of 2 routes');
    fireEvent.click(screen.getByLabelText('Select all routes'));
    fireEvent.click(screen.getByLabelText('Delete (2)'));
    const confirm = screen.getByRole('dialog', { name: 'Delete Selected Routes' });
    expect(confirm).toHaveTextContent('Confirming: this will delete 2 routes and cannot be undone.');
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete 2 Routes' }));
    expect(
      await within(confirm).findByText('1 route could not be deleted. The route has open bookings.'),
    ).toBeInTheDocument();
    expect(vaRoutesService.bulkDeleteVARoutes).toHaveBeenCalledWith(['r1', 'r2']);
    // SK102 is route r2, the refused one, so it stays ticked and can be tried again. The wait
    // allows for the selection being updated after the message appears.
    await waitFor(() => expect(screen.getByLabelText('Select route SK102')).toBeChecked());
  });
});
