/*
 * Drives the admin events section through its rendered screen, with the events service replaced by
 * mocks. Each test sets what the service answers, renders the section through show, acts on it as
 * an admin would, then checks both the screen and the queries sent. The mocks are shared by the
 * whole file, so they are reset and given default answers before each test. Covered are searching,
 * sorting and paging, list state kept in the address, starting, ending and deleting events, and
 * joining or leaving campaigns.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, memberships, renderRoutes, signedIn, SKYLINE } from '../../shell/testing/appHarness';
import { AirlineEventsSection } from './AirlineEventsSection';

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factory uses have to be created in a
 * hoisted block as well.
 */
const calls = vi.hoisted(() => ({
  getAllEvents: vi.fn(),
  getPublishedGlobalEvents: vi.fn(),
  optInToGlobalEvent: vi.fn(),
  optOutOfGlobalEvent: vi.fn(),
  getGlobalEventLeaderboard: vi.fn(),
  transitionManualEvent: vi.fn(),
  deleteEvent: vi.fn(),
}));

vi.mock('../../core/services/airlineEvents/events.service', () => ({ eventsService: calls }));

/**
 * The base row that other tests spread and change. Being manual and upcoming, it offers Start
 * Event.
 */
const MANUAL = {
  id: 'e1',
  name: 'Open Day',
  type: 'COMPETITION',
  status: 'UPCOMING',
  schedulingMode: 'MANUAL',
  currentParticipants: 0,
  createdAt: '2026-04-29T10:00:00.000Z',
};
/**
 * Wraps rows as a complete one-page answer; tests that need several pages use answerPages instead.
 */
const page = (events: unknown[]) => ({ events, total: events.length, page: 1, limit: 25, totalPages: 1 });
/**
 * Dates a century apart keep the campaign among the current ones whatever the clock says.
 */
const CAMPAIGN = {
  id: 'g1',
  name: 'Lowlands Connections',
  description: 'Connect.',
  startDate: '2000-01-01T00:00:00.000Z',
  endDate: '2100-01-01T00:00:00.000Z',
  optedIn: false,
  metric: 'FLIGHTS',
};

beforeEach(() => {
  // Reset removes implementations as well as recorded calls, so the defaults below must be set
  // after it.
  for (const mock of Object.values(calls)) mock.mockReset();
  calls.getAllEvents.mockResolvedValue(page([MANUAL]));
  calls.getPublishedGlobalEvents.mockResolvedValue({ items: [CAMPAIGN] });
  // The standing shows up only if this airlineId equals the signed-in tenant's id. The long
  // fraction in avgScore gives the rounding something to do.
  calls.getGlobalEventLeaderboard.mockResolvedValue({
    airlines: [{ airlineId: 'sky', rank: 2, metricValue: 14, avgScore: 87.456, participationPct: 50 }],
  });
});
// Some tests install fake timers; putting the real ones back keeps a frozen clock out of the next
// test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the section for an admin holding event.manage. The catch-all route shows it at any
 * address but the create page, which is a stub so a test can leave the list and come back.
 */
function show(path = '/admin?tab=operations&operationsTab=events') {
  const store = makeStore({
    auth: signedIn({ airlines: memberships({ ...SKYLINE, effectivePermissions: ['event.manage'] }) }),
  });
  return renderRoutes({
    store,
    path,
    routes: [
      { path: '/admin/events/create', element: <p>Create an event</p> },
      { path: '*', element: <AirlineEventsSection /> },
    ],
  });
}

/**
 * Ids and names count from zero, so with 25 to a page, page 2 begins at "Event 25".
 */
const pagedRows = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ ...MANUAL, id: `e${index}`, name: `Event ${index}` }));

/**
 * Pages rows the way the server would. It takes a function so each request sees the rows as they
 * are then, including after a delete: 26 rows at 25 a page give two pages, and page 2 is slice(25,
 * 50), a single row.
 */
function answerPages(rows: () => (typeof MANUAL)[]) {
  calls.getAllEvents.mockImplementation(async ({ page: number = 1, limit = 25 }) => ({
    events: rows().slice((number - 1) * limit, number * limit),
    total: rows().length,
    page: number,
    limit,
    totalPages: Math.ceil(rows().length / limit),
  }));
}

describe('the events section', () => {
  it('sends one search 350 ms after the last key, on page 1', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so the findBy queries,
    // which poll on timers, can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    show();
    await screen.findByRole('button', { name: 'Open Day' });
    // Forgets the first load but keeps its answer, so the counts below concern the search alone.
    calls.getAllEvents.mockClear();
    const search = screen.getByPlaceholderText('Search events...');
    // The keys are 200 ms apart, less than the 350 ms wait, so each one restarts it. After the
    // last key 200 ms have passed, and the 150 ms below complete the wait.
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.change(search, { target: { value: text } });
      act(() => vi.advanceTimersByTime(200));
    }
    expect(calls.getAllEvents).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(150));
    expect(calls.getAllEvents).toHaveBeenCalledTimes(1);
    expect(calls.getAllEvents.mock.calls[0][0]).toMatchObject({ search: 'abc', page: 1, limit: 25 });
  });

  it('a search and filters that find nothing offer to clear them, and clearing lists every event again', async () => {
    // Finds nothing while either a search or a status is set, so the event comes back only when
    // both have been cleared.
    calls.getAllEvents.mockImplementation(async (query: { search?: string; status?: string }) =>
      page(query.search || query.status ? [] : [MANUAL]),
    );
    show();
    await screen.findByRole('button', { name: 'Open Day' });
    fireEvent.change(screen.getByRole('combobox', { name: 'Filter by event status' }), {
      target: { value: 'completed' },
    });
    fireEvent.change(screen.getByPlaceholderText('Search events...'), {
      target: { value: 'nothing like it' },
    });
    expect(await screen.findByText('Try adjusting your search criteria')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(await screen.findByRole('button', { name: 'Open Day' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Search events...')).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Filter by event status' })).toHaveValue('all');
    // A cleared search is sent as undefined, not as an empty string.
    expect(calls.getAllEvents.mock.calls.at(-1)?.[0]).toMatchObject({ search: undefined, page: 1 });
  });

  it('starts a manual event without asking, keeps the page, and sorts a heading both ways', async () => {
    calls.transitionManualEvent.mockResolvedValue({});
    show();
    const row = (await screen.findByRole('button', { name: 'Open Day' })).closest('tr') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Start Event' }));
    // Starting needs no confirmation, unlike ending or deleting.
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(() => expect(calls.transitionManualEvent).toHaveBeenCalledWith('e1', 'start'));
    // The second call is the reload that follows the start.
    await vi.waitFor(() => expect(calls.getAllEvents).toHaveBeenCalledTimes(2));
    expect(calls.getAllEvents.mock.calls[1][0]).toMatchObject({ page: 1 });

    // The list is already sorted by start date ascending, so the first click on Dates turns it
    // round to descending.
    fireEvent.click(await screen.findByRole('button', { name: 'Dates' }));
    await vi.waitFor(() =>
      expect(calls.getAllEvents.mock.calls.at(-1)?.[0]).toMatchObject({
        sortBy: 'startDate',
        sortOrder: 'desc',
      }),
    );
    // Moving to another column starts ascending again instead of carrying over the descending
    // order.
    fireEvent.click(await screen.findByRole('button', { name: 'Event' }));
    await vi.waitFor(() =>
      expect(calls.getAllEvents.mock.calls.at(-1)?.[0]).toMatchObject({ sortBy: 'name', sortOrder: 'asc' }),
    );
  });

  it('locks a campaign while its join runs, then shows the airline stats with two decimals', async () => {
    // Holds the promise's resolver, so the test decides when the join finishes and can look at the
    // screen while it is still running.
    let joined: () => void = () => undefined;
    calls.optInToGlobalEvent.mockImplementation(() => new Promise<void>((resolve) => (joined = resolve)));
    show();
    const join = await screen.findByRole('button', { name: 'Join' });
    fireEvent.click(join);
    // The second click arrives while the first request is open and must not send another.
    fireEvent.click(join);
    expect(join).toBeDisabled();
    expect(calls.optInToGlobalEvent).toHaveBeenCalledTimes(1);

    // Has to be set before the join resolves, because the reload right after it reads this answer.
    calls.getPublishedGlobalEvents.mockResolvedValue({ items: [{ ...CAMPAIGN, optedIn: true }] });
    await act(async () => joined());
    const card = await screen.findByRole('article', { name: 'Lowlands Connections' });
    // Awaited separately, since the leaderboard is requested only after the reloaded list shows
    // the campaign as joined.
    expect(await within(card).findByText('Rank: #2')).toBeInTheDocument();
    // 87.456 rounds to 87.46, and the whole number 50 is padded to 50.00.
    expect(within(card).getByText('Avg Score: 87.46')).toBeInTheDocument();
    expect(within(card).getByText('Participation: 50.00%')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Leave' })).toBeEnabled();
  });

  it('shows only the fixed text when a join fails', async () => {
    // The component logs this failure; the stub keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    calls.optInToGlobalEvent.mockRejectedValue(new Error('Server said no'));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Join' }));
    expect(await screen.findByText('Unable to update event participation.')).toBeInTheDocument();
    expect(screen.queryByText('Server said no')).toBeNull();
    // The error takes the place of the whole list, headings included.
    expect(screen.queryByText('Current Events')).toBeNull();
  });

  it('says why a leave was refused when another admin already left, and shows the campaign as not joined', async () => {
    calls.getPublishedGlobalEvents.mockResolvedValue({ items: [{ ...CAMPAIGN, optedIn: true }] });
    show();
    const leave = await screen.findByRole('button', { name: 'Leave' });
    // The 409 status marks the error as a refusal caused by someone else's change, so its own
    // message is shown instead of the fixed text.
    calls.optOutOfGlobalEvent.mockRejectedValue(
      Object.assign(new Error('Your airline does not take part in this event.'), { status: 409 }),
    );
    // Swapped in after the first load, so the reload that follows the refusal finds the campaign
    // already left.
    calls.getPublishedGlobalEvents.mockResolvedValue({ items: [{ ...CAMPAIGN, optedIn: false }] });
    fireEvent.click(leave);
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Your airline does not take part in this event.',
    );
    expect(await screen.findByRole('button', { name: 'Join' })).toBeEnabled();
    // The list stays visible under the message, in contrast to an ordinary failure.
    expect(screen.getByText('Current Events')).toBeInTheDocument();
  });

  it('gives a global row no actions and opens it read-only', async () => {
    calls.getAllEvents.mockResolvedValue(
      page([
        {
          ...MANUAL,
          id: 'g-row',
          name: 'Spring Campaign',
          isGlobal: true,
          type: 'GLOBAL_EVENT',
          status: 'ACTIVE',
        },
      ]),
    );
    show();
    const name = await screen.findByRole('button', { name: 'Spring Campaign' });
    const row = name.closest('tr') as HTMLElement;
    expect(within(row).queryByRole('button', { name: 'Delete event' })).toBeNull();
    // The pattern covers Start Event and End Event. It is case-sensitive, so "Delete event" needs
    // its own check above.
    expect(within(row).queryByRole('button', { name: /Event$/ })).toBeNull();
    fireEvent.click(name);
    const details = await screen.findByRole('dialog', { name: 'Event Details' });
    expect(within(details).getByText('Global Event')).toBeInTheDocument();
    // Clicking the name opens the details dialog, not the edit one.
    expect(screen.queryByRole('dialog', { name: 'Edit Event' })).toBeNull();
  });
  // Shared by the cases below, where it is expected for events not yet completed and must be
  // absent for a completed one.
  const LEGS_CANCELLED =
    'Every leg of this event that is booked and not yet flown will be cancelled, and its pilot notified.';
  // Each case gives a title, the changes to the base row, the button to press, the phrases the
  // warning must contain and those it must not. The counts 1 and 2 check both "pilot is" and
  // "pilots are".
  it.each([
    [
      'deleting a running event with pilots',
      { status: 'ACTIVE', currentParticipants: 2 },
      'Delete event',
      [
        'It is running: deleting it ends it for every pilot taking part.',
        '2 pilots are registered for it; their registrations and standings are deleted with it, while the legs they flew stay in their logbooks.',
        LEGS_CANCELLED,
      ],
      [],
    ],
    [
      'deleting an upcoming event with one pilot',
      { status: 'UPCOMING', currentParticipants: 1 },
      'Delete event',
      ['1 pilot is registered for it', LEGS_CANCELLED],
      ['It is running'],
    ],
    [
      'deleting a completed event, whose legs were closed when it ended',
      { status: 'COMPLETED', currentParticipants: 3 },
      'Delete event',
      ['3 pilots are registered for it', 'This cannot be undone.'],
      [LEGS_CANCELLED, 'It is running'],
    ],
    [
      'ending a running manual event',
      { status: 'ACTIVE', currentParticipants: 4 },
      'End Event',
      [
        'End "Open Day" and close new registrations and bookings? Flights already in progress can finish.',
        '4 pilots are registered for it.',
        LEGS_CANCELLED,
      ],
      ['deleted', 'It is running'],
    ],
  ])('warns before %s', async (_, change, button, said, unsaid) => {
    // Set before rendering, so the first load already returns the changed row with the button this
    // case needs.
    calls.getAllEvents.mockResolvedValue(page([{ ...MANUAL, ...change }]));
    show();
    const row = (await screen.findByRole('button', { name: 'Open Day' })).closest('tr') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: button }));
    const dialog = await screen.findByRole('dialog');
    // The warning is the dialog's description, so a screen reader hears it with the question.
    const description = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    // Matches parts of the text, so a case can name just the start of a sentence; "1 pilot is
    // registered for it" is enough.
    for (const words of said) expect(description?.textContent).toContain(words);
    for (const words of unsaid) expect(description?.textContent).not.toContain(words);
    // Backing out must close the dialog without having deleted or ended anything.
    fireEvent.click(within(dialog).getByRole('button', { name: /^Keep/ }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls.deleteEvent).not.toHaveBeenCalled();
    expect(calls.transitionManualEvent).not.toHaveBeenCalled();
  });

  it('keeps search, filters, sort and page in the address, so coming back from Create Event finds the same list', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Thirty rows make two pages, the second holding Event 25 to Event 29.
    answerPages(() => pagedRows(30));
    const { router } = show();
    await screen.findByRole('button', { name: 'Event 0' });
    fireEvent.change(screen.getByRole('combobox', { name: 'Filter by event status' }), {
      target: { value: 'upcoming' },
    });
    fireEvent.change(screen.getByRole('combobox', { name: 'Filter by event type' }), {
      target: { value: 'competition' },
    });
    fireEvent.change(screen.getByPlaceholderText('Search events...'), { target: { value: 'Event' } });
    // The search reaches the address only after its 350 ms wait, so the clock has to move before
    // the address is read.
    await act(async () => vi.advanceTimersByTime(350));
    expect(router.state.location.search).toContain('eventSearch=Event');
    // Sorting comes before paging, so the page chosen next is the last change made to the list.
    fireEvent.click(await screen.findByRole('button', { name: 'Event' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Page 2' }));
    await screen.findByRole('button', { name: 'Event 25' });
    // Each change replaced the entry: Back leaves the list rather than undoing a keystroke.
    expect(router.state.historyAction).toBe('REPLACE');
    // Carries the list's whole state to the create page and back again.
    const listed = router.state.location.search;

    await act(() => router.navigate(`/admin/events/create${listed}`));
    await screen.findByText('Create an event');
    // From here on only requests made after the return are recorded.
    calls.getAllEvents.mockClear();
    await act(() => router.navigate(`/admin${listed}`));

    expect(await screen.findByRole('button', { name: 'Event 25' })).toBeInTheDocument();
    // Without this check the loop below would pass on an empty list of calls.
    expect(calls.getAllEvents).toHaveBeenCalled();
    // Every request after the return must carry the full state; a first one sent with defaults
    // would fail here. The controls hold 'upcoming' and 'competition', while the query sends them
    // in capitals.
    for (const [query] of calls.getAllEvents.mock.calls) {
      expect(query).toMatchObject({
        search: 'Event',
        status: 'UPCOMING',
        type: 'COMPETITION',
        sortBy: 'name',
        sortOrder: 'asc',
        page: 2,
      });
    }
    expect(screen.getByPlaceholderText('Search events...')).toHaveValue('Event');
    expect(screen.getByRole('combobox', { name: 'Filter by event status' })).toHaveValue('upcoming');
    expect(screen.getByRole('combobox', { name: 'Filter by event type' })).toHaveValue('competition');
    expect(screen.getByRole('columnheader', { name: /Event/ })).toHaveAttribute('aria-sort', 'ascending');
  });

  // Each value in this address is one the list doesn't offer: page -3 falls back to 1, page size 7
  // to 25, and an unknown sort column to startDate. The first request is checked, so the bad
  // values never reach the service.
  it('reads a shared address, and anything it does not know as the default', async () => {
    answerPages(() => pagedRows(3));
    show(
      '/admin?eventStatus=bogus&eventType=nope&eventSortBy=secret&eventSortOrder=up&eventPage=-3&eventPageSize=7',
    );
    await screen.findByRole('button', { name: 'Event 0' });
    expect(calls.getAllEvents.mock.calls[0][0]).toMatchObject({
      status: undefined,
      type: undefined,
      sortBy: 'startDate',
      sortOrder: 'asc',
      page: 1,
      limit: 25,
    });
    expect(screen.getByRole('combobox', { name: 'Filter by event status' })).toHaveValue('all');
  });

  it('moves to the last page that has rows when a delete empties the page shown', async () => {
    // Reassigned by the delete mock below; answerPages reads it through a function and so pages
    // the shortened list.
    let rows = pagedRows(26);
    answerPages(() => rows);
    calls.deleteEvent.mockImplementation(async (id: string) => {
      rows = rows.filter((row) => row.id !== id);
    });
    show();
    // With 26 rows, page 2 holds Event 25 alone, so deleting it leaves that page empty.
    fireEvent.click(await screen.findByRole('button', { name: 'Page 2' }));
    const last = (await screen.findByRole('button', { name: 'Event 25' })).closest('tr') as HTMLElement;
    fireEvent.click(within(last).getByRole('button', { name: 'Delete event' }));
    await screen.findByRole('heading', { name: 'Delete event?' });
    // The capital E tells the dialog's confirm button from the row's "Delete event".
    fireEvent.click(screen.getByRole('button', { name: 'Delete Event' }));
    // Event 24 is the last row of page 1. The 25 rows left make one page, so the list has to step
    // back there instead of showing an empty page 2.
    expect(await screen.findByRole('button', { name: 'Event 24' })).toBeInTheDocument();
    expect(screen.queryByText('No events found')).toBeNull();
    expect(calls.getAllEvents.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1 });
  });
});
