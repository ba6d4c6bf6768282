/*
 * Runs the bookings tab in a test router against a pretend platform, covering paging, the status
 * filter, start gates, cancelling and favourites. `platformWith` replaces the list request with
 * one that filters and slices an array, `show` renders the tab for a signed-in pilot, and the
 * tests then act through the screen. The setup places the pilot at EGLL, where the default
 * bookings depart, so Start is allowed unless a test changes something. Spies are undone after
 * each test, but the favourites store outlives them, so airline ids keep saved routes apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import { flightPlansService } from '../../../core/services/flights/flightPlans.service';
import { locationService } from '../../../core/services/pilots/location.service';
import {
  currentLocation,
  currentLocationState,
  makeStore,
  memberships,
  quietQueryClient,
  renderRoutes,
  signedIn,
} from '../../../shell/testing/appHarness';
import { favoritesStore } from '../../favourites/favoritesStore';
import { BookingsTab } from './BookingsTab';

// `toast` is callable and also carries methods, so the spies are attached to a spy function. Tests
// read messages from these calls, as no toaster is rendered.
vi.mock('sonner', () => ({
  toast: Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() }),
}));
// The factory stands for the whole module, so the poll interval has to be given along with the
// request. Answering null means no flight is in progress.
vi.mock('../../../shell/navigation/activeFlight.service', () => ({
  ACTIVE_FLIGHT_POLL_MS: 15_000,
  fetchMobileActiveFlight: vi.fn(async () => null),
}));
// Prints just the plan's id, enough to prove that the dialog opened for the right booking.
vi.mock('../circuit/CircuitLegLoadDialog', () => ({
  CircuitLegLoadDialog: ({ flightPlan }: { flightPlan: FlightPlan }) => (
    <p>Load dialog for {flightPlan.id}</p>
  ),
}));

/**
 * Numbers follow `n`: `booked(1)` is fp-1 with flight number 101, shown as SA101 under the test
 * airline. `fields` is spread last and replaces whole values, so a new `originAirport` drops the
 * default one and `aircraft: undefined` removes the aircraft.
 */
const booked = (n: number, fields: Partial<FlightPlan> = {}): FlightPlan => ({
  id: `fp-${n}`,
  status: 'BOOKED',
  flightNumber: String(100 + n),
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EDDF' },
  aircraft: { id: `ac-${n}`, registration: `G-SK${n}`, aircraftType: { icaoCode: 'A320' } },
  route: { id: `route-${n}`, flightNumber: String(100 + n) },
  createdAt: '2026-03-01T10:00:00.000Z',
  ...fields,
});

/** A platform holding the given bookings, answering pages as the stand-in does. */
function platformWith(plans: FlightPlan[]) {
  // The array is read anew on each request, so a test that changes it later changes the next
  // answer. Sorting parameters are ignored; the array's own order counts as the platform's.
  return vi.spyOn(flightPlansService, 'getMyFlightPlans').mockImplementation(async (params) => {
    const {
      page = 1,
      limit = 25,
      status,
    } = (params ?? {}) as { page?: number; limit?: number; status?: string };
    // The total is counted after the status filter. With 60 matches and 25 a page there are 3
    // pages, and page 3 is slice(50, 75), which yields the last 10.
    const matching = plans.filter((plan) => !status || plan.status === status);
    return {
      flightPlans: matching.slice((page - 1) * limit, page * limit),
      total: matching.length,
      page,
      limit,
      totalPages: Math.ceil(matching.length / limit),
    };
  });
}

/** The favourites store lives for the window, so tests that save use airlines of their own. */
function show(airlineId = 'sky', standing: Record<string, unknown> = {}, path = '/flights?tab=my-flights') {
  // `standing` is spread beside the airline into the membership, which is how a test makes the
  // pilot suspended or on leave. The catch-all route gives navigation away from the list somewhere
  // to land.
  const auth = signedIn({
    airlines: memberships({
      airline: { id: airlineId, name: 'Skyline Atlantic', iataCode: 'SA' },
      ...standing,
    }),
  });
  return renderRoutes({
    store: makeStore({ auth }),
    path,
    routes: [
      { path: '/flights', element: <BookingsTab /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
  });
}

beforeEach(() => {
  localStorage.clear();
  // The location is in lower case on purpose of the match: the tests expect it to count as EGLL
  // and to be shown in capitals. The setting below makes location matter, without which the Start
  // gate test would have nothing to block.
  vi.spyOn(locationService, 'getPilotLocation').mockResolvedValue({
    currentLocation: 'egll',
    isInTransit: false,
    transitEndsAt: null,
  });
  vi.spyOn(locationService, 'getAirlineOperationalSettings').mockResolvedValue({
    requirePilotAtAircraftLocation: true,
  });
});
afterEach(() => {
  // Unmounts first, while the spies still answer, so a mounted tab cannot reach the real services.
  // Clearing at the end empties the call records of module mocks such as `toast`; otherwise a
  // success message from one test could fail a later check that none was shown.
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the bookings list', () => {
  it('loads 25 at a time and appends the next pages until all are shown', async () => {
    const plans = Array.from({ length: 60 }, (_, n) => booked(n));
    const ask = platformWith(plans);
    show();
    // Cards and button are found by test id and text: over sixty cards a role query works out the
    // role and name of every element at each look, which in jsdom takes seconds on a busy machine.
    const cards = () => screen.getAllByTestId(/^booking-fp-/);
    // Looks the button up afresh each time and gives null once it is gone, which the last check
    // relies on after all 60 bookings are shown.
    const loadMore = () => screen.queryByText('Load more bookings');
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(ask).toHaveBeenLastCalledWith(
      expect.objectContaining({
        page: 1,
        limit: 25,
        status: 'BOOKED',
        sortBy: 'createdAt',
        sortOrder: 'desc',
      }),
    );
    await userEvent.click(loadMore()!);
    await waitFor(() => expect(cards()).toHaveLength(50));
    await userEvent.click(loadMore()!);
    await waitFor(() => expect(cards()).toHaveLength(60));
    expect(loadMore()).toBeNull();
  });

  it('opens at the booking a notification points at, or says it is no longer listed', async () => {
    // fp-40 has index 40, so it sits on page 2 (indexes 25 to 49). The cancelled booking is
    // filtered out by status, leaving 60 matches on 3 pages.
    const plans = [...Array.from({ length: 60 }, (_, n) => booked(n)), booked(99, { status: 'CANCELLED' })];
    const ask = platformWith(plans);
    const pagesAsked = () => ask.mock.calls.map(([params]) => (params as { page: number }).page);
    show('sky', {}, '/flights?tab=my-flights&booking=fp-40');
    await waitFor(() => expect(screen.getByTestId('booking-fp-40')).toHaveAttribute('aria-current', 'true'));
    // The later pages are asked at once; the list stops at the page that holds the booking.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId(/^booking-fp-/)).toHaveLength(50);
    expect(screen.queryByText(/no longer listed/)).toBeNull();
    // Load more goes on after it.
    await userEvent.click(screen.getByText('Load more bookings'));
    await waitFor(() => expect(screen.getAllByTestId(/^booking-fp-/)).toHaveLength(60));
    cleanup();

    // Forgets the earlier requests but keeps the pretend platform, so the second half counts its
    // own pages from 1. An unknown id is searched through to the last page, leaving 60 rows and
    // none marked.
    ask.mockClear();
    show('sky', {}, '/flights?tab=my-flights&booking=fp-gone');
    expect(
      await screen.findByText(/The booking from your notification is no longer listed under Upcoming/),
    ).toHaveAttribute('role', 'status');
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId(/^booking-fp-/)).toHaveLength(60);
    expect(document.querySelector('[aria-current]')).toBeNull();
  });

  it('reads a long list a few pages at a time up to the booking, not one page after the other', async () => {
    const ask = platformWith(Array.from({ length: 400 }, (_, n) => booked(n)));
    // The list holds 25 a page, newest first: the 231st booking is on page 10.
    show('sky', {}, '/flights?tab=my-flights&booking=fp-230');
    await waitFor(() => expect(screen.getByTestId('booking-fp-230')).toHaveAttribute('aria-current', 'true'));
    // Index 230 falls on page 10, as 230 / 25 is 9.2 and pages count from 1. Page 11 is requested
    // as well because pages are read in groups, yet only 250 rows are shown, and pages 12 to 16
    // are not requested.
    expect(ask.mock.calls.map(([params]) => (params as { page: number }).page)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
    expect(screen.getAllByTestId(/^booking-fp-/)).toHaveLength(250);
  });

  it('switches to the cancelled bookings with their cancellation text', async () => {
    // The second booking has no aircraft and a system cancellation, so both the fallback text and
    // the wording for the source are exercised.
    const ask = platformWith([
      booked(1),
      booked(2, { status: 'CANCELLED', aircraft: undefined, cancellationSource: 'SYSTEM' }),
    ]);
    show();
    await screen.findByTestId('booking-fp-1');
    await userEvent.selectOptions(screen.getByLabelText('Booking status'), 'CANCELLED');
    expect(await screen.findByTestId('cancelled-fp-2')).toHaveTextContent(
      'EGLL → EDDF · Unassigned aircraft',
    );
    expect(screen.getByTestId('cancelled-fp-2')).toHaveTextContent('System cancelled this booking');
    // Changing the status starts again at page 1 with the new filter.
    expect(ask).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, status: 'CANCELLED' }));
  });

  // Both directions are covered, as the two lists have separate rows and empty texts. In the
  // second case the upcoming list was already loaded once, and loading must still be shown on the
  // way back to it.
  it.each([
    {
      from: 'BOOKED',
      to: 'CANCELLED',
      held: 'booking-fp-1',
      own: 'cancelled-fp-2',
      none: 'No cancelled bookings.',
    },
    {
      from: 'CANCELLED',
      to: 'BOOKED',
      held: 'cancelled-fp-2',
      own: 'booking-fp-1',
      none: 'No upcoming flights',
    },
  ])('shows loading, not $from rows or an empty state, until the $to answer is in', async (c) => {
    const plans = [booked(1), booked(2, { status: 'CANCELLED', cancellationSource: 'SYSTEM' })];
    const ask = platformWith(plans);
    show();
    await screen.findByTestId('booking-fp-1');
    if (c.from === 'CANCELLED') {
      await userEvent.selectOptions(screen.getByLabelText('Booking status'), 'CANCELLED');
      await screen.findByTestId('cancelled-fp-2');
    }
    // Filled in only when the held request is made, so it has to be called after the status is
    // switched.
    let answer: () => void = () => {};
    // Taken before the override so the delayed answer can still come from the pretend platform.
    // The override serves a single request and must be in place before the switch that triggers
    // it.
    const real = ask.getMockImplementation()!;
    ask.mockImplementationOnce((params) => new Promise((resolve) => (answer = () => resolve(real(params)))));
    await userEvent.selectOptions(screen.getByLabelText('Booking status'), c.to);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(screen.queryByTestId(c.held)).toBeNull();
    expect(screen.queryByText(c.none)).toBeNull();
    answer();
    await screen.findByTestId(c.own);
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('gates Start by location and starts an allowed flight into the briefing', async () => {
    platformWith([booked(1), booked(2, { originAirport: { icaoCode: 'KJFK' } })]);
    show();
    const away = await screen.findByTestId('booking-fp-2');
    const blocked = within(away).getByRole('button', { name: 'Start' });
    // The pilot's location arrives separately from the list, so the gate may close only after the
    // row has appeared.
    await waitFor(() => expect(blocked).toHaveAttribute('aria-disabled', 'true'));
    expect(away).toHaveTextContent('Reposition to KJFK to start this flight. Current location: EGLL.');
    expect(blocked).toHaveAccessibleDescription(
      'This flight departs from KJFK, but your current location is EGLL. Reposition before starting this flight.',
    );
    // The blocked button is marked with `aria-disabled`, so it can still be clicked; the unchanged
    // address proves the click does nothing. Its description is longer than the note in the row,
    // the case where the button carries its own reason.
    await userEvent.click(blocked);
    expect(currentLocation()).toBe('/flights?tab=my-flights');
    await userEvent.click(within(screen.getByTestId('booking-fp-1')).getByRole('button', { name: 'Start' }));
    expect(currentLocation()).toBe('/briefing/fp-1');
    // The briefing receives the address of the list, tab included, as the place to return to.
    expect(currentLocationState()).toEqual({ returnTo: '/flights?tab=my-flights' });
  });

  it.each([
    [
      'suspended until a date to come',
      { status: 'SUSPENDED', suspendedUntil: '2099-03-04T12:00:00.000Z' },
      'You are currently suspended until 2099-03-04 and cannot book flights with Skyline Atlantic.',
    ],
    [
      'suspended without an end',
      { status: 'suspended' },
      'You are currently suspended and cannot book flights with Skyline Atlantic.',
    ],
    ['whose suspension has ended', { status: 'suspended', suspendedUntil: '2020-01-01T00:00:00.000Z' }, null],
    [
      'on leave',
      { status: 'ON_LEAVE' },
      'You are on leave from Skyline Atlantic and cannot book or start its flights. Ask its staff to end your leave when you are back.',
    ],
  ])(
    'says up front whether a pilot %s may fly the bookings, which stay cancellable',
    async (_, standing, said) => {
      // The standings cover both spellings of the suspended status, an end far ahead, no end and
      // an end already past. Null stands for no notice at all. Leave is announced in the same
      // notice element as a suspension, and Cancel stays enabled throughout.
      platformWith([booked(1)]);
      show('sky', standing);
      const row = await screen.findByTestId('booking-fp-1');
      expect(within(row).getByRole('button', { name: 'Cancel' })).toBeEnabled();
      if (said) expect(screen.getByTestId('suspension-notice')).toHaveTextContent(said);
      else expect(screen.queryByTestId('suspension-notice')).toBeNull();
    },
  );

  it('opens the load dialog for a circuit leg that still needs its load', async () => {
    // The departure is still EGLL, so location allows the start and the missing load alone diverts
    // it. The address staying put shows that the dialog opens instead of the briefing.
    platformWith([booked(1, { requiresLoadConfiguration: true })]);
    show();
    await userEvent.click(
      within(await screen.findByTestId('booking-fp-1')).getByRole('button', { name: 'Start' }),
    );
    expect(screen.getByText('Load dialog for fp-1')).toBeInTheDocument();
    expect(currentLocation()).toBe('/flights?tab=my-flights');
  });

  it('offers no Cancel on a dispatch booking, and keeps a failed cancellation in its dialog', async () => {
    platformWith([booked(1), booked(2, { logisticsAssignmentType: 'DISPATCH' })]);
    // A rejected request must leave the dialog open with the message and its confirm button usable
    // for another try. The console spy keeps the expected error out of the test output and lets
    // the test check it was logged.
    vi.spyOn(flightPlansService, 'cancelFlightPlan').mockRejectedValue(new Error('The platform is busy.'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    expect(
      within(await screen.findByTestId('booking-fp-2')).queryByRole('button', { name: 'Cancel' }),
    ).toBeNull();
    await userEvent.click(within(screen.getByTestId('booking-fp-1')).getByRole('button', { name: 'Cancel' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel Flight Plan' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel Flight Plan' }));
    expect(await within(dialog).findByText('The platform is busy.')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Cancel Flight Plan' })).toBeEnabled();
    expect(logged).toHaveBeenCalledWith('Failed to cancel flight plan:', expect.any(Error));
  });

  it.each([
    ['a circuit leg', { circuit: { legNumber: 1, totalLegs: 2 } }, true],
    ['a single booking', {}, false],
  ])(
    'cancelling %s asks the return offer again only when that ends a circuit',
    async (_case, fields, asked) => {
      platformWith([booked(1, fields)]);
      vi.spyOn(flightPlansService, 'cancelFlightPlan').mockResolvedValue(
        booked(1, { ...fields, status: 'CANCELLED' }),
      );
      // Rendered without `show` because the test needs its own query client, to put an offer in
      // the cache beforehand and look at it afterwards.
      const queryClient = quietQueryClient();
      const offerKey = ['dispatchReturnOffer', 'sky', 'user-1'];
      queryClient.setQueryData(offerKey, {
        id: 'offer-1',
        blockedReason: 'Finish or cancel your active circuit before accepting.',
      });
      renderRoutes({
        store: makeStore({
          auth: signedIn({
            airlines: memberships({ airline: { id: 'sky', name: 'Skyline Atlantic', iataCode: 'SA' } }),
          }),
        }),
        path: '/flights?tab=my-flights',
        routes: [{ path: '/flights', element: <BookingsTab /> }],
        queryClient,
      });
      await userEvent.click(
        within(await screen.findByTestId('booking-fp-1')).getByRole('button', { name: 'Cancel' }),
      );
      const dialog = screen.getByRole('dialog', { name: 'Cancel Flight Plan' });
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel Flight Plan' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Cancel Flight Plan' })).toBeNull());
      // Read only after the dialog has closed, when the cancellation is done. The flag tells
      // whether the cached offer was marked stale: true for the circuit leg, false for the single
      // booking.
      expect(queryClient.getQueryState(offerKey)?.isInvalidated).toBe(asked);
    },
  );

  it('drops a booking cancelled elsewhere meanwhile, and says so instead of a refusal', async () => {
    const plans = [booked(1), booked(2)];
    platformWith(plans);
    // Cancelled in the desktop app after this list loaded: the platform no longer has it on offer.
    vi.spyOn(flightPlansService, 'cancelFlightPlan').mockImplementation(async () => {
      throw new Error('The requested resource could not be found.');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    await userEvent.click(
      within(await screen.findByTestId('booking-fp-1')).getByRole('button', { name: 'Cancel' }),
    );
    // Removes fp-1 from the array the pretend platform reads, after the row was drawn and before
    // the cancellation is confirmed. The next list request then lacks it, which lets the tab tell
    // a booking that has gone from a cancellation that was refused.
    plans.shift();
    const dialog = screen.getByRole('dialog', { name: 'Cancel Flight Plan' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel Flight Plan' }));
    await waitFor(() => expect(screen.queryByTestId('booking-fp-1')).toBeNull());
    expect(screen.queryByRole('dialog', { name: 'Cancel Flight Plan' })).toBeNull();
    expect(toast.info).toHaveBeenCalledWith(
      'SA101 is no longer an upcoming booking: it was cancelled or started elsewhere.',
    );
    expect(screen.queryByText('The requested resource could not be found.')).toBeNull();
    expect(screen.getByTestId('booking-fp-2')).toBeInTheDocument();
  });
});

describe('favourites from bookings', () => {
  it('keeps at most five per airline and never the same pair twice', async () => {
    platformWith(Array.from({ length: 6 }, (_, n) => booked(n)));
    show();
    await screen.findByTestId('booking-fp-5');
    // Saves fp-0 to fp-4, which fills the limit of five, so the click on fp-5 afterwards is the
    // sixth and is turned down with an error message.
    for (let n = 0; n < 5; n += 1) {
      await userEvent.click(
        within(screen.getByTestId(`booking-fp-${n}`)).getByRole('button', {
          name: 'Save route to favorites',
        }),
      );
    }
    expect(
      within(screen.getByTestId('booking-fp-0')).getByRole('button', { name: 'Route saved to favorites' }),
    ).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(
      within(screen.getByTestId('booking-fp-5')).getByRole('button', { name: 'Save route to favorites' }),
    );
    expect(toast.error).toHaveBeenCalledWith(
      'You can only save 5 route favorites. Remove one before adding another.',
    );
    // The bucket belongs to airline `sky` and stays filled after this test. Another test that
    // saves needs a different airline id, or it would start at the limit.
    expect(favoritesStore.getBucket('sky').routes).toHaveLength(5);
    expect(favoritesStore.getBucket('sky').routes[0]).toMatchObject({
      kind: 'route',
      title: 'SA100',
      routeId: 'route-0',
      snapshot: {
        routeId: 'route-0',
        departureIcao: 'EGLL',
        arrivalIcao: 'EDDF',
        flightNumber: '100',
        routeUpdatedAt: null,
      },
      aircraftPreference: { aircraftId: 'ac-0', registration: 'G-SK0', aircraftTypeIcao: 'A320' },
    });
  });

  it('tells the pilot when the favourite could not be stored', async () => {
    platformWith([booked(7)]);
    // Patched on the prototype, where `localStorage` finds its methods, so any write to storage
    // throws. `show` uses an airline id of its own here, so the five routes saved under `sky` do
    // not get in the way.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    show('sky-no-storage');
    await userEvent.click(
      within(await screen.findByTestId('booking-fp-7')).getByRole('button', {
        name: 'Save route to favorites',
      }),
    );
    // The favourite is kept for this session only, so the pilot must get the warning and not the
    // success message as well.
    expect(toast.warning).toHaveBeenCalledWith(expect.stringContaining('will be gone after a restart'));
    expect(toast.success).not.toHaveBeenCalled();
  });
});
