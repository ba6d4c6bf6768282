/*
 * Drives the whole report queue through its rendered controls, with the services replaced by spies
 * and a real store, query client and memory router around it. renderQueue sets up the answers,
 * opens an address and returns the list spy, the hub spy and the router. The tests then click or
 * type and judge the result by the last request sent, the text on screen or the address. Answers
 * that must change over time are passed in as functions, and promises are held open where a batch
 * has to be caught halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import type { AdminPirepRow } from '../../core/services/pireps/adminPirepRow';
import { adminPirepService } from '../../core/services/pireps/adminPireps.service';
import { makeStore, memberships, quietQueryClient, signedIn, SKYLINE } from '../../shell/testing/appHarness';
import { pirepApprovalService } from '../../records/services/pirepReviewServices';
import { PirepReviewQueue, SEARCH_DELAY_MS } from './PirepReviewQueue';

// The detail dialog can draw a map, so the map module is swapped for a plain element. Vitest lifts
// this call above the imports, and the queue therefore loads the substitute.
vi.mock('../../shell/maps', () => ({
  SimpleMap: () => <div data-testid="track-map" />,
  MapErrorBoundary: ({ children }: { children: React.ReactNode }) => children,
}));

// Real timers come back here as well as inside the tests, so a test that fails while the clock is
// faked does not stall the ones after it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The figures are chosen to be recognised: 95 minutes must read "1h 35m", and a score of 0 beside
 * an embedded 88 must show 88. The flight number is the id in capitals, so `report('a')` is found
 * as "View PIREP A".
 */
const report = (id: string, status: 'pending' | 'approved' = 'pending') =>
  ({
    id,
    flightNumber: id.toUpperCase(),
    pilotId: 'user-jamie',
    user: { id: 'user-jamie', displayName: 'Jamie Carter', email: '' },
    originAirportId: 'EGLL',
    destinationAirportId: 'EDDF',
    flightTime: 95,
    score: 0,
    pirep: { flightStats: { score: 88 } },
    pirepStatus: status,
    createdAt: '2026-03-02T10:00:00Z',
    updatedAt: '2026-03-02T10:00:00Z',
    landedAtAlternate: false,
    isOpportunity: false,
  }) as AdminPirepRow;

/**
 * Two pending reports and an approved one: selecting the whole page must give 2, never 3.
 */
const PAGE = [report('a'), report('b'), report('c', 'approved')];

type ListAnswer = typeof adminPirepService.getPIREPs;
/**
 * Answers every query with the same three rows whatever the filters, so tests that use it check
 * what was asked for, not which rows came back.
 */
const onePage: ListAnswer = async () => ({ data: PAGE, total: PAGE.length, page: 1, limit: 25 });

/**
 * Each call builds a fresh store, query client and router, so no cached answer carries over
 * between tests. The spies are in place before rendering, because the first request goes out on
 * mount.
 */
function renderQueue(
  permissions: string[],
  hubAssignment?: Record<string, string>,
  answer = onePage,
  path = '/admin?tab=operations',
) {
  const list = vi.spyOn(adminPirepService, 'getPIREPs').mockImplementation(answer);
  // One known hub, enough to fill the hub select with a single choice besides the empty one.
  const hubs = vi
    .spyOn(airlinesService, 'getAirlineHubs')
    .mockResolvedValue([{ id: 'hub-egll', airport: { icaoCode: 'EGLL', name: 'London Heathrow' } }]);
  const store = makeStore({
    auth: signedIn({
      airlines: memberships({
        ...SKYLINE,
        effectivePermissions: permissions,
        ...(hubAssignment ? { hubAssignment } : {}),
      }),
    }),
  });
  // The catch-all route gives the tests somewhere to go, so that the queue really unmounts when
  // they leave it.
  const router = createMemoryRouter(
    [
      { path: '/admin', element: <PirepReviewQueue tenantId="sky" /> },
      { path: '*', element: <p>Somewhere else</p> },
    ],
    { initialEntries: [path] },
  );
  render(
    <Provider store={store}>
      <QueryClientProvider client={quietQueryClient()}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </Provider>,
  );
  return { list, hubs, router };
}

/** What the queue asks for when it opens: pending reports, newest first, 25 a page. */
const OPENING_REQUEST = { status: 'PENDING', page: 1, limit: 25, sortBy: 'createdAt', sortOrder: 'desc' };

/**
 * Undefined before the first request, so a comparison made too early fails with a plain mismatch
 * instead of an exception.
 */
const lastParams = (list: ReturnType<typeof renderQueue>['list']) => list.mock.calls.at(-1)?.[0];
const selectionLine = () => screen.getByText(/pending PIREP\(s\) selected on this page/).textContent ?? '';

describe('PirepReviewQueue', () => {
  it('first asks for pending reports, newest first, 25 a page, and shows the row figures', async () => {
    const { list } = renderQueue(['operation.manage.all']);
    // Waiting for this text also waits for the first answer; one match per row is expected.
    expect(await screen.findAllByText('1h 35m')).toHaveLength(3);
    // Compared as a whole, so an unexpected extra filter with a value would fail too.
    expect(lastParams(list)).toEqual(OPENING_REQUEST);
    // A zero score falls back to the embedded statistics.
    expect(screen.getAllByText('88')).toHaveLength(3);
  });

  it('applies the search 350 ms after the last keystroke, and a filter change clears the selection', async () => {
    const { list } = renderQueue(['operation.manage.all']);
    await screen.findAllByRole('button', { name: /^View PIREP / });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select PIREP A' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select PIREP B' }));
    expect(selectionLine()).toMatch(/^2 pending/);
    // An approved row cannot be ticked.
    expect(screen.getByRole('checkbox', { name: 'Select PIREP C' })).toBeDisabled();

    // The clock is faked only after the rows have loaded, because the waiting above relies on real
    // time.
    vi.useFakeTimers();
    const before = list.mock.calls.length;
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search PIREPs' }), { target: { value: 'ska' } });
    // The selection goes with the keystroke itself, before the delayed search has been sent.
    expect(selectionLine()).toMatch(/^0 pending/);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    });
    // One millisecond short of the delay nothing may have been asked; the next step of 1 ms
    // completes it.
    expect(list.mock.calls.length).toBe(before);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    vi.useRealTimers();
    await vi.waitFor(() => expect(lastParams(list)).toMatchObject({ search: 'ska', page: 1 }));
  });

  it('keeps its filters in the address: coming back to the queue, or a reload, asks for the same reports', async () => {
    const { list, router } = renderQueue(['operation.manage.all']);
    await screen.findAllByRole('button', { name: /^View PIREP / });
    // A first click on a column that is not the current sort gives ascending order, hence `asc` in
    // the expected request.
    fireEvent.click(screen.getByRole('button', { name: /^Pilot/ }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Status' }), { target: { value: '' } });
    // The hubs arrive by a request of their own; choosing one before its option exists would have
    // no effect.
    await screen.findByRole('option', { name: /EGLL/ });
    fireEvent.change(screen.getByRole('combobox', { name: 'Hub' }), { target: { value: 'hub-egll' } });
    vi.useFakeTimers();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search PIREPs' }), { target: { value: 'ska' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    });
    vi.useRealTimers();
    const asked = { search: 'ska', hubId: 'hub-egll', sortBy: 'pilot', sortOrder: 'asc', page: 1 };
    await vi.waitFor(() => expect(lastParams(list)).toMatchObject(asked));
    // Checked separately because `toMatchObject` above does not mention the status: "All Status"
    // must leave it out of the request instead of sending an empty text.
    expect(lastParams(list)?.status).toBeUndefined();
    // Every change replaced the entry: Back leaves the queue rather than undoing a filter.
    expect(router.state.historyAction).toBe('REPLACE');
    // Kept as text so that the reload below can start from nothing but the address.
    const address = `${router.state.location.pathname}${router.state.location.search}`;

    await act(() => router.navigate('/admin/elsewhere'));
    await screen.findByText('Somewhere else');
    // Clears the calls recorded so far but keeps the mocked answer, so the loop below sees just
    // the requests made after coming back.
    list.mockClear();
    await act(() => router.navigate(-1));
    await screen.findAllByRole('button', { name: /^View PIREP / });
    // Each request is checked, not just the last: asking once with the opening filters and then
    // again with the right ones would fail.
    for (const [params] of list.mock.calls) expect(params).toMatchObject(asked);
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Hub' })).toHaveValue('hub-egll');
    expect(screen.getByRole('searchbox', { name: 'Search PIREPs' })).toHaveValue('ska');

    // Acts as a reload: the tree is gone, and the next render has a new store and an empty query
    // cache, leaving the address as the one source of the filters.
    cleanup();
    vi.restoreAllMocks();
    const reloaded = renderQueue(['operation.manage.all'], undefined, onePage, address);
    await screen.findAllByRole('button', { name: /^View PIREP / });
    expect(reloaded.list.mock.calls[0][0]).toMatchObject(asked);
  });

  // Each key in the address has a value outside what the queue accepts, such as page 0 or a page
  // size of 7. The very first request must already be the opening one.
  it('reads an address it does not know as the opening view', async () => {
    const { list } = renderQueue(
      ['operation.manage.all'],
      undefined,
      onePage,
      '/admin?pirepStatus=LOST&pirepSortBy=secret&pirepPage=0&pirepPageSize=7&pirepFrom=yesterday&pirepAuto=maybe',
    );
    await screen.findAllByRole('button', { name: /^View PIREP / });
    expect(list.mock.calls[0][0]).toEqual(OPENING_REQUEST);
  });

  it('a search and filters that match nothing say so and offer to clear them all', async () => {
    const { list } = renderQueue(['operation.manage.all'], undefined, async (params) => {
      const { search, status } = (params ?? {}) as { search?: string; status?: string };
      // Rows come back for pending reports without a search and for nothing else. The hub is
      // ignored here, so its reset has to be proved by the request and the select.
      const rows = search || status !== 'PENDING' ? [] : PAGE;
      return { data: rows, total: rows.length, page: 1, limit: 25 };
    });
    await screen.findAllByRole('button', { name: /^View PIREP / });
    fireEvent.change(screen.getByRole('combobox', { name: 'Status' }), { target: { value: 'REJECTED' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Hub' }), { target: { value: 'hub-egll' } });
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search PIREPs' }), { target: { value: 'zz' } });
    await vi.waitFor(() => expect(lastParams(list)).toMatchObject({ search: 'zz', status: 'REJECTED' }));
    expect(await screen.findByText('No PIREPs found matching your filters')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(await screen.findAllByRole('button', { name: /^View PIREP / })).toHaveLength(3);
    // Full equality shows that search, hub and status were all put back, with no leftover key.
    expect(lastParams(list)).toEqual(OPENING_REQUEST);
    expect(screen.getByRole('searchbox', { name: 'Search PIREPs' })).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Hub' })).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  // The same message as after a fruitless search, but with nothing narrowed there is nothing to
  // clear, so the button must be absent.
  it('an empty queue on its opening view offers no filters to clear', async () => {
    renderQueue(['operation.manage.all'], undefined, async () => ({
      data: [],
      total: 0,
      page: 1,
      limit: 25,
    }));
    expect(await screen.findByText('No PIREPs found matching your filters')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  // Opened with the hub permission and an assigned hub in place of the airline-wide permission.
  // The hub name on show comes from the assignment, as the hub list is not requested.
  it('holds a hub manager to the own hub: every request carries it, no hubs are asked for', async () => {
    const { list, hubs } = renderQueue(['operation.manage.hub'], {
      hubId: 'hub-egll',
      hubIcao: 'EGLL',
      hubName: 'London Heathrow',
    });
    await screen.findAllByRole('button', { name: /^View PIREP / });
    expect(lastParams(list)).toMatchObject({ hubId: 'hub-egll' });
    expect(hubs).not.toHaveBeenCalled();
    const hub = screen.getByRole('combobox', { name: 'Hub' });
    expect(hub).toHaveValue('hub-egll');
    // Tries to leave the hub. The status change after it forces a new request, and that request
    // must still carry the hub.
    fireEvent.change(hub, { target: { value: '' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Status' }), { target: { value: 'APPROVED' } });
    await vi.waitFor(() => expect(lastParams(list)).toMatchObject({ status: 'APPROVED', hubId: 'hub-egll' }));
  });

  // The last column is the expected number of "Approve and next" buttons: report A has pending B
  // after it, so 1; approved C has none, so 0.
  it.each([
    ['a pending row queues the page’s later pending rows', 'View PIREP A', 'pending', 1],
    ['an approved row is shown alone', 'View PIREP C', 'approved', 0],
  ] as const)('the detail: %s', async (_label, button, status, nextButtons) => {
    // The single report gives its status in capitals while the list rows use lower case; the
    // dialog has to show the right label from either form.
    vi.spyOn(adminPirepService, 'getPIREP').mockImplementation(async (id: string) => ({
      ...report(id, status),
      pirepStatus: status.toUpperCase(),
      pilotName: 'Jamie Carter',
    }));
    renderQueue(['operation.manage.all']);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    const dialog = await screen.findByRole('dialog');
    await vi.waitFor(() =>
      expect(dialog.textContent).toContain(status === 'pending' ? 'Pending' : 'Approved'),
    );
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, so one line serves
    // both the 1 and the 0 case.
    expect(screen.queryAllByRole('button', { name: 'Approve and next' })).toHaveLength(nextButtons);
  });

  it('approving every report of the last page goes to the new last page, not to an empty one', async () => {
    // 28 pending reports, 25 a page: the second page holds the last three.
    let pending = Array.from({ length: 28 }, (_, index) => report(`r${index + 1}`));
    // Reads `pending` anew on each request, so approvals change later answers. Page 2 is slice(25,
    // 50), which holds R26 to R28 at first and nothing after the run.
    const { list } = renderQueue(['operation.manage.all'], undefined, async (params) => {
      const { page = 1, limit = 25 } = (params ?? {}) as { page?: number; limit?: number };
      return { data: pending.slice((page - 1) * limit, page * limit), total: pending.length, page, limit };
    });
    vi.spyOn(pirepApprovalService, 'approvePirepWithPromotionCheck').mockImplementation(async (id) => {
      pending = pending.filter((row) => row.id !== id);
      return { id };
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Next' }));
    await screen.findByRole('button', { name: 'View PIREP R28' });
    const all = screen.getByRole('checkbox', { name: 'Select pending PIREPs on this page' });
    // The box is disabled while the page is still loading, and a click on it then would be lost.
    await vi.waitFor(() => expect(all).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Approve Selected' })).toHaveAccessibleDescription(
      'Select PIREPs to approve',
    );
    fireEvent.click(all);
    fireEvent.click(screen.getByRole('button', { name: 'Approve Selected' }));

    // With 25 reports left there is one page, and R25 is its last row. Finding it proves that the
    // list moved back and loaded the rows.
    expect(await screen.findByRole('button', { name: 'View PIREP R25' })).toBeInTheDocument();
    expect(lastParams(list)).toMatchObject({ page: 1 });
    expect(screen.queryByText('No PIREPs found matching your filters')).toBeNull();
    // What the run did stays said on the page it moved to.
    expect(screen.getByRole('status')).toHaveTextContent('3 approved · 0 unconfirmed');
  });

  it('a bulk run reloads the list once, when it ends, not after every report', async () => {
    // The approvals succeed without altering the list, so the number of list requests is the one
    // thing that can change.
    const approve = vi
      .spyOn(pirepApprovalService, 'approvePirepWithPromotionCheck')
      .mockImplementation(async (id) => ({ id }));
    const { list } = renderQueue(['operation.manage.all']);
    const all = await screen.findByRole('checkbox', { name: 'Select pending PIREPs on this page' });
    await vi.waitFor(() => expect(all).toBeEnabled());
    fireEvent.click(all);
    // Taken after the selection and right before the run, so loading the page is not counted.
    const before = list.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Approve Selected' }));
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('2 approved · 0 unconfirmed'),
    );
    await vi.waitFor(() => expect(list.mock.calls.length).toBe(before + 1));
    expect(approve).toHaveBeenCalledTimes(2);
    // Each report waited for its write alone: no list reload ran between the two.
    expect(list.mock.invocationCallOrder.at(-1)).toBeGreaterThan(approve.mock.invocationCallOrder[1]);
  });

  it('the header box selects the page’s pending rows, and a second click clears them', async () => {
    renderQueue(['operation.manage.all']);
    const all = await screen.findByRole('checkbox', { name: 'Select pending PIREPs on this page' });
    await vi.waitFor(() => expect(all).toBeEnabled());
    fireEvent.click(all);
    expect(selectionLine()).toMatch(/^2 pending/);
    expect(all).toBeChecked();
    // With all pending rows ticked, the same box works the other way and empties the selection.
    fireEvent.click(all);
    expect(selectionLine()).toMatch(/^0 pending/);
  });

  it('a filter changed during a bulk run stops it before the next report and shows no result', async () => {
    // Starts as a function that does nothing and is replaced when an approval begins, which lets
    // the test decide when that write finishes.
    let release: () => void = () => undefined;
    const approve = vi.spyOn(pirepApprovalService, 'approvePirepWithPromotionCheck').mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ id: 'done' });
        }),
    );
    renderQueue(['operation.manage.all']);
    const all = await screen.findByRole('checkbox', { name: 'Select pending PIREPs on this page' });
    await vi.waitFor(() => expect(all).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Approve Selected' })).toHaveAccessibleDescription(
      'Select PIREPs to approve',
    );
    fireEvent.click(all);
    fireEvent.click(screen.getByRole('button', { name: 'Approve Selected' }));
    // The run now hangs in its first write, with the second report still to come.
    await vi.waitFor(() => expect(approve).toHaveBeenCalledTimes(1));
    // A run takes a while, one report after another: it says how far it is.
    expect(screen.getByRole('status')).toHaveTextContent('Approving PIREP 1 of 2…');
    // The new status gives the list a new scope while the write is still open.
    fireEvent.change(screen.getByRole('combobox', { name: 'Status' }), { target: { value: 'APPROVED' } });
    // Inside `act`, so that what the run does after its write, and any rendering from it, is
    // finished before the checks.
    await act(async () => {
      release();
    });
    // Still one call: the write under way was allowed to end, but report B was not started.
    expect(approve).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/unconfirmed/)).toBeNull();
    // The progress line must be gone as well, or the new list would seem to be working on a run
    // that has been given up.
    expect(screen.queryByText(/^Approving PIREP/)).toBeNull();
  });
});
