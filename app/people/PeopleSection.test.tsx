/*
 * Renders the People section in a real store and router with the roster and hub services stubbed,
 * then checks what the member sees, what the address holds and which arguments reach the roster
 * service. Permissions come from the membership passed to openPeople, and the starting view from
 * its query string. The roster spy is shared by the tests and rebuilt before each one, so a test
 * may replace its answer before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { airlinesService } from '../core/services/airlines/airlines.service';
import { pilotsService } from '../core/services/pilots/pilots.service';
import { StickyStack } from '../shell/components/display/StickyStack';
import { makeStore, memberships, renderRoutes, signedIn, SKYLINE } from '../shell/testing/appHarness';
import { PeopleSection } from './PeopleSection';

const EVERY_PEOPLE_KEY = [
  'pilot.manage.all',
  'recruitment.profile',
  'application.review.all',
  'application.settings',
];
const HUBS = [
  { id: 'hub-egll', isPrimary: true, airport: { icaoCode: 'EGLL', name: 'London Heathrow' } },
  { id: 'hub-kjfk', isPrimary: false, airport: { icaoCode: 'KJFK', name: 'New York JFK' } },
];
/**
 * Built to hit the fallbacks at once: no rank, an underscored role, separate legacy hours and a
 * suspension whose end date has already passed.
 */
const JAMIE = {
  id: 'user-jamie',
  pilotId: '1042',
  displayName: 'Jamie Carter',
  rank: null,
  role: 'hub_manager',
  hubInfo: HUBS[0],
  flightHours: 12.34,
  legacyHours: 3,
  flightCount: 4,
  status: 'suspended',
  suspendedUntil: '2020-01-01T00:00:00Z',
  joinedAt: '2025-01-15T09:00:00Z',
};

/**
 * total follows the rows given, but totalPages is set separately, so a test can claim three pages
 * while returning one pilot.
 */
const page = (pilots: unknown[], totalPages = 1) => ({
  pilots,
  pagination: { page: 1, limit: 25, total: pilots.length, totalPages },
});

/**
 * Holds the current spy, so a test can change its answer or read its calls.
 */
let roster: ReturnType<typeof vi.spyOn>;

// Both stubs must exist before rendering, as the section may load its data on mount.
beforeEach(() => {
  roster = vi.spyOn(pilotsService, 'getAdminRoster').mockResolvedValue(page([JAMIE]));
  vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue(HUBS);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // One test installs fake timers; without this reset a failure there would leave later tests
  // waiting on a stopped clock.
  vi.useRealTimers();
});

/**
 * The membership argument is spread over SKYLINE, so a test names only the fields it changes.
 * Passing one replaces the default as a whole, so effectivePermissions must then be given again.
 */
function openPeople(
  query: string,
  membership: Record<string, unknown> = { effectivePermissions: EVERY_PEOPLE_KEY },
) {
  const store = makeStore({ auth: signedIn({ airlines: memberships({ ...SKYLINE, ...membership }) }) });
  return renderRoutes({
    store,
    path: `/admin?${query}`,
    routes: [
      {
        path: '/admin',
        element: (
          <StickyStack>
            <PeopleSection />
          </StickyStack>
        ),
      },
    ],
  });
}

/**
 * Reads the router's state at each call, so an assertion after a click sees the new address.
 */
const search = (router: ReturnType<typeof openPeople>['router']) =>
  new URLSearchParams(router.state.location.search);

describe('the People sub-tabs', () => {
  it.each([
    [
      'every people key',
      EVERY_PEOPLE_KEY,
      ['Pilots', 'Pilot Requests', 'Recruitment', 'Applications', 'Application Settings'],
    ],
    [
      'hub-level pilot and review keys',
      ['pilot.manage.hub', 'application.review.hub'],
      ['Pilots', 'Pilot Requests', 'Applications'],
    ],
    ['recruitment search only', ['recruitment.search'], ['Recruitment']],
  ])('%s shows only its sub-tabs', (_, keys, labels) => {
    // The address asks for recruitment in each case, even where the keys do not allow it; the
    // strip must follow the keys alone.
    openPeople('tab=people&peopleTab=recruitment', { effectivePermissions: keys });
    const strip = screen.getByRole('tablist', { name: 'Section tools' });
    expect(
      within(strip)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(labels);
  });

  it('tells a member without any people key that the tools are closed to them', () => {
    openPeople('tab=people', { effectivePermissions: ['fleet.manage.all'] });
    expect(screen.getByText('You do not have permission to access people tools.')).toBeInTheDocument();
  });

  // pilot.manage.all does not open app-settings, so the first allowed tab, Pilots, takes its
  // place. The unrelated pilotSearch key has to survive both the automatic correction and the
  // later click.
  it('shows the first allowed sub-tab for one the member may not see, and writes the choice with replace', async () => {
    const { router } = openPeople('tab=people&peopleTab=app-settings&pilotSearch=x', {
      effectivePermissions: ['pilot.manage.all'],
    });
    expect(screen.getByRole('tab', { name: 'Pilots' })).toHaveAttribute('aria-selected', 'true');
    // The address says what is shown, in place of the entry it came with.
    await waitFor(() => expect(search(router).get('peopleTab')).toBe('pilots'));
    expect(router.state.historyAction).toBe('REPLACE');
    expect(search(router).get('pilotSearch')).toBe('x');
    await userEvent.click(screen.getByRole('tab', { name: 'Pilot Requests' }));
    expect(search(router).get('peopleTab')).toBe('pilot-requests');
    expect(search(router).get('pilotSearch')).toBe('x');
    expect(router.state.historyAction).toBe('REPLACE');
    // The search box belongs to the roster view, so its absence shows that the body changed along
    // with the tab.
    expect(screen.queryByRole('textbox', { name: 'Search pilot roster' })).not.toBeInTheDocument();
  });
});

describe('the pilot roster', () => {
  it('reads invalid URL keys as their defaults', async () => {
    openPeople(
      'tab=people&pilotPage=abc&pilotPageSize=30&pilotSortBy=nope&pilotSortOrder=ASC&pilotStatus=SUSPENDED',
    );
    await screen.findByText('Jamie Carter');
    // The arguments are page, page size, sort key, sort order, hub, search and status. "abc"
    // becomes 1, 30 becomes 25, "nope" becomes hours and the upper-case "ASC" becomes desc,
    // whereas "SUSPENDED" is accepted in lower case.
    expect(roster).toHaveBeenLastCalledWith(1, 25, 'hours', 'desc', undefined, '', 'suspended');
  });

  it('draws a row by its rules: rank and role fallbacks, legacy hours, an ended suspension without its date', async () => {
    openPeople('tab=people');
    const row = (await screen.findByText('Jamie Carter')).closest('tr')!;
    const cells = within(row)
      .getAllByRole('cell')
      .map((cell) => cell.textContent);
    // arrayContaining ignores order and extra cells, so adding a column does not break this. 12.34
    // hours shows as 12.3h, and the legacy 3 as 3.0h in the same cell.
    expect(cells).toEqual(
      expect.arrayContaining([
        'Student Pilot',
        'hub manager',
        '12.3hLegacy: 3.0h',
        'Suspended',
        '2025-01-15',
      ]),
    );
    // The status stays Suspended although suspendedUntil lies in 2020; only the date is left out.
    expect(within(row).queryByText(/Until/)).not.toBeInTheDocument();
  });

  it('moves a page past the answer back to the last page, keeping the other keys', async () => {
    // Three pages in the answer against page 5 in the address: the page must settle on 3.
    roster.mockResolvedValue(page([JAMIE], 3));
    const { router } = openPeople('tab=people&pilotPage=5&pilotSearch=ja');
    await vi.waitFor(() => expect(search(router).get('pilotPage')).toBe('3'));
    expect(search(router).get('pilotSearch')).toBe('ja');
  });

  it('sorts by a header: ascending first, then descending, with its accessible state', async () => {
    const { router } = openPeople('tab=people');
    await screen.findByText('Jamie Carter');
    // The default sort is hours, so this click picks a new column and starts ascending; the second
    // click on the same column flips it.
    await userEvent.click(screen.getByRole('button', { name: 'Rank' }));
    expect(search(router).get('pilotSortBy')).toBe('rank');
    expect(search(router).get('pilotSortOrder')).toBe('asc');
    expect(screen.getByRole('columnheader', { name: /Rank/ })).toHaveAttribute('aria-sort', 'ascending');
    await userEvent.click(screen.getByRole('button', { name: /Rank/ }));
    expect(search(router).get('pilotSortOrder')).toBe('desc');
    expect(screen.getByRole('columnheader', { name: /Rank/ })).toHaveAttribute('aria-sort', 'descending');
  });

  it('holds a hub manager to the assigned hub whatever the URL says', async () => {
    // An empty page brings up the no-match text, which the test awaits before reading the calls.
    roster.mockResolvedValue(page([]));
    openPeople('tab=people&pilotHub=hub-egll', {
      effectivePermissions: ['pilot.manage.hub'],
      hubAssignment: { hubId: 'hub-kjfk', hubIcao: 'KJFK', hubName: 'New York JFK' },
    });
    expect(await screen.findByText('No pilots match your search criteria.')).toBeInTheDocument();
    expect(screen.getByText('KJFK Hub')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Filter pilots by hub' })).not.toBeInTheDocument();
    // The address names hub-egll, yet the request carries the assigned hub-kjfk.
    expect(roster).toHaveBeenLastCalledWith(1, 25, 'hours', 'desc', 'hub-kjfk', '', '');
    // With the hub fixed there is no filter to fill, so the hub list is not requested.
    expect(airlinesService.getAirlineHubs).not.toHaveBeenCalled();
  });

  it('waits for the typing to settle and then searches once with the trimmed text', async () => {
    // The clock moves only when the test advances it, which makes the typing delay exact.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    openPeople('tab=people');
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    // Forgets the calls of the first load but keeps the stubbed answer, so the count below covers
    // the search alone.
    roster.mockClear();
    const box = screen.getByRole('textbox', { name: 'Search pilot roster' });
    // fireEvent changes the value at once; userEvent waits on timers between actions and would
    // stall on the stopped clock.
    fireEvent.change(box, { target: { value: ' j' } });
    fireEvent.change(box, { target: { value: ' ja ' } });
    expect(screen.getByText('Loading pilot roster...')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    // Two changes lead to one request, carrying " ja " trimmed to "ja".
    expect(roster).toHaveBeenCalledTimes(1);
    expect(roster).toHaveBeenLastCalledWith(1, 25, 'hours', 'desc', undefined, 'ja', '');
  });

  it('names a hub outside the loaded list "Selected hub" and still filters by it', async () => {
    openPeople('tab=people&pilotHub=hub-gone');
    await screen.findByText('Jamie Carter');
    const select = screen.getByRole('combobox', { name: 'Filter pilots by hub' });
    // The options can arrive after the roster row, so the lookup is retried until they are there.
    await vi.waitFor(() =>
      expect(within(select).getByRole('option', { name: 'Selected hub' })).toBeInTheDocument(),
    );
    expect(within(select).getByRole('option', { name: 'EGLL — London Heathrow' })).toBeInTheDocument();
    expect(roster).toHaveBeenLastCalledWith(1, 25, 'hours', 'desc', 'hub-gone', '', '');
  });
});
