/*
 * Renders the bookings list against a stubbed flight plan service and checks what a user can see
 * and do. The cases cover the request and address built from the filters, the block on cancelling
 * a live booking, the optional rows of the details dialog, and a late reply arriving after another
 * booking was opened. Stubs for the details call must be in place before a row's View button is
 * clicked, because that click starts the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { flightPlansService } from '../../core/services/flights/flightPlans.service';
import { LocationProbe, makeStore, signedIn } from '../../shell/testing/appHarness';
import { BookingsManagement } from './BookingsManagement';

// Unmounts the rendered tree and puts the real service methods back, so one test's stubs cannot
// answer for the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A booking that may be cancelled unless `extra` says otherwise, since `extra` is spread last. The
 * flight number is the id in capitals, so `plan('full')` is found under "View booking FULL".
 */
const plan = (id: string, extra: Partial<FlightPlan> = {}): FlightPlan => ({
  id,
  status: 'BOOKED',
  flightNumber: id.toUpperCase(),
  trackingState: 'NOT_STARTED',
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EDDF' },
  user: { id: 'user-jamie', displayName: 'Jamie Carter' },
  createdAt: '2026-03-01T10:00:00Z',
  updatedAt: '2026-03-01T10:00:00Z',
  ...extra,
});

/**
 * Lets a test decide when, and in which order, replies settle. A promise runs its executor
 * synchronously, so both placeholder functions have been replaced before the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The stub gives the same rows for any filters, so tests about filtering look at the returned
 * spy's arguments and not at the table. A new `QueryClient` for each call keeps cached lists from
 * passing between tests.
 */
function renderList(rows: FlightPlan[], search = '') {
  const list = vi
    .spyOn(flightPlansService, 'getFlightPlans')
    .mockResolvedValue({ data: rows, total: rows.length, page: 1, limit: 25, totalPages: 1 });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <Provider store={makeStore({ auth: signedIn() })}>
        <MemoryRouter initialEntries={[`/admin${search}`]}>
          <BookingsManagement />
          <LocationProbe />
        </MemoryRouter>
      </Provider>
    </QueryClientProvider>,
  );
  return list;
}

describe('BookingsManagement', () => {
  it('asks for page 1 of 25 booked flights, newest first, and honours a page size off the pager', async () => {
    // Waiting for a row's button first ensures that the list has loaded before the request and the
    // address are examined.
    const list = renderList([plan('a')], '?tab=operations&bookingPageSize=40&bookingAircraftId=ac-1');
    await screen.findByRole('button', { name: /^View booking / });
    expect(list).toHaveBeenLastCalledWith({
      status: 'BOOKED',
      page: 1,
      limit: 40,
      sortBy: 'createdAt',
      sortOrder: 'desc',
    });
    // The unrelated `tab` key survives and the page size of 40 is kept, while `bookingAircraftId`
    // is dropped when the filters are written back.
    expect(screen.getByTestId('location').textContent).toBe('/admin?tab=operations&bookingPageSize=40');
  });

  it('a live booking cannot be cancelled from its row or its details', async () => {
    // The details load replaces the row's data in the dialog, so this copy has to be live as well;
    // otherwise the block would lift as soon as it arrived.
    vi.spyOn(flightPlansService, 'getFlightPlan').mockResolvedValue(
      plan('live', { trackingState: 'LIVE', lastTrackingSeenAt: new Date().toISOString() }),
    );
    const cancel = vi.spyOn(flightPlansService, 'cancelFlightPlan');
    renderList([plan('live', { trackingState: 'LIVE', lastTrackingSeenAt: new Date().toISOString() })]);
    const rowCancel = await screen.findByRole('button', { name: /^Cancel booking / });
    expect(rowCancel).toHaveAttribute('aria-disabled', 'true');
    expect(rowCancel).toHaveAttribute('title', 'Live bookings cannot be cancelled');
    expect(rowCancel).toHaveAccessibleDescription('Live bookings cannot be cancelled');
    expect(screen.getByText(/^Heartbeat /)).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: /^View booking / }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Cancellation blocked')).toBeDefined();
    const held = within(dialog).getByRole('button', { name: 'Cancel Booking' });
    expect(held).toHaveAttribute('aria-disabled', 'true');
    expect(held).toHaveAccessibleDescription('Live bookings cannot be cancelled');
    fireEvent.click(held);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('shows the filed waypoints, the alternate routing and the load configuration only when the booking has them', async () => {
    const full = plan('full', {
      waypoints: [
        { latitude: 51, longitude: 0 },
        { latitude: 52, longitude: 1 },
      ],
      alternateRoute: 'DCT EGKK',
      requiresLoadConfiguration: true,
      aircraft: { id: 'ac-g-skad', registration: 'G-SKAD', status: 'IN_USE' },
    });
    // Answers by id, so each of the two dialogs opened below receives its own booking.
    vi.spyOn(flightPlansService, 'getFlightPlan').mockImplementation(async (id: string) =>
      id === 'full' ? full : plan(id),
    );
    renderList([full, plan('bare')]);
    fireEvent.click(await screen.findByRole('button', { name: 'View booking FULL' }));
    const route = within(await screen.findByRole('region', { name: 'Route and Planning' }));
    // The label is a `dt` and its value is the `dd` right after it, hence `nextSibling`.
    expect(route.getByText('Waypoints').nextSibling?.textContent).toBe('2 filed');
    expect(route.getByText('Alternate Routing').nextSibling?.textContent).toBe('DCT EGKK');
    const load = within(screen.getByRole('region', { name: 'Load and Dispatch' }));
    expect(load.getByText('Load Configuration').nextSibling?.textContent).toBe('Required but not configured');
    expect(screen.queryByRole('region', { name: 'Assignment Context' })).toBeNull();
    // The fleet's status code reads as words.
    const aircraft = within(screen.getByRole('region', { name: 'Aircraft' }));
    expect(aircraft.getByText('Fleet Status').nextSibling?.textContent).toBe('In Use');
    fireEvent.click(screen.getByText('Close', { selector: 'button' }));

    fireEvent.click(screen.getByRole('button', { name: 'View booking BARE' }));
    // Waits for the dialog before testing for absence; the labels would also be missing if nothing
    // had opened yet.
    await screen.findByRole('region', { name: 'Route and Planning' });
    for (const label of ['Waypoints', 'Alternate Routing', 'Load Configuration']) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  it('shows only the latest details: A’s late answer never reaches B’s dialog', async () => {
    // Both replies are held open, so A's can arrive after its dialog was closed and B's was
    // opened.
    const answers: Record<string, ReturnType<typeof deferred<FlightPlan>>> = { a: deferred(), b: deferred() };
    vi.spyOn(flightPlansService, 'getFlightPlan').mockImplementation((id: string) => answers[id].promise);
    renderList([plan('a'), plan('b')]);
    fireEvent.click(await screen.findByRole('button', { name: 'View booking A' }));
    fireEvent.click(screen.getByText('Close', { selector: 'button' }));
    fireEvent.click(screen.getByRole('button', { name: 'View booking B' }));
    answers.a.resolve(plan('a', { user: { id: 'x', displayName: 'Wrong Pilot' } }));
    // B fails on purpose: its dialog then keeps showing the list row, and anything of A's that
    // leaked in would not be overwritten by a full record.
    answers.b.reject(new Error('Gateway timed out.'));
    const dialog = await screen.findByRole('dialog');
    // B's error is awaited first. A settled before B, so by now its reply has been handled and the
    // absence of its pilot means something.
    expect(await within(dialog).findByText('Gateway timed out.')).toBeDefined();
    expect(within(dialog).queryByText('Wrong Pilot')).toBeNull();
    expect(within(dialog).getByRole('heading', { name: 'B' })).toBeDefined();
  });
});
