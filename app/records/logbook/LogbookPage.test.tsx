/*
 * Runs the logbook page on its own route with a signed-in pilot and replaces the service calls
 * with spies. Most tests open an address, act as a user would, then compare the address, the
 * request sent and what is on screen. The default answers are set before each test, and a test
 * that needs another answer overrides them before it calls `show`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  currentLocation,
  makeStore,
  memberships,
  renderRoutes,
  signedIn,
  SKYLINE,
} from '../../shell/testing/appHarness';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { adminPirepService } from '../../core/services/pireps/adminPireps.service';
import { LogbookPage } from './LogbookPage';

// The map draws nothing here, but the error boundary must still pass its children through, or
// whatever the page wraps in it would vanish from the tests.
vi.mock('../../shell/maps', () => ({
  SimpleMap: () => null,
  MapErrorBoundary: ({ children }: { children: React.ReactNode }) => children,
}));
vi.mock('../report/FlightProfileChart', () => ({ FlightProfileChart: () => null }));

/**
 * One number ties the ids together: `row(101)` is flight-101 with report pirep-101, shown as
 * SK101.
 */
const row = (n: number) => ({
  id: `flight-${n}`,
  // Kept as the route keeps it; the page puts the airline's IATA code in front.
  flightNumber: `${n}`,
  departureAirport: { icaoCode: 'EGLL' },
  arrivalAirport: { icaoCode: 'EDDF' },
  virtualAirlineId: 'sky',
  startedAt: '2026-02-20T09:00:00.000Z',
  blockTime: 95,
  landingRate: -120,
  score: 90,
  pirepId: `pirep-${n}`,
  pirepStatus: 'APPROVED',
});

/**
 * Kept in a variable so that tests can change the answer and read the requests; it is a fresh spy
 * for each test.
 */
let flights: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The row's number tells which page was asked for: page 1 gives 101 and page 2 gives 201. With a
  // total of 80 and 25 to a page, page 2 reads "26 to 50" and page 3 "51 to 75".
  flights = vi.spyOn(pilotsService, 'getMyLogbookFlights').mockImplementation(async (filters = {}) => ({
    data: [row(Number(filters.page) * 100 + 1)],
    total: 80,
    page: filters.page,
    limit: filters.limit,
  }));
  // The split is 78 regular and 1 event flight out of 80, so a section that showed the total
  // instead of its own part would fail.
  vi.spyOn(pilotsService, 'getMyLogbookSummary').mockResolvedValue({
    totalFlights: 80,
    totalHours: 120.5,
    qualifying: { regular: { flights: 78, hours: 118.2 }, event: { flights: 1, hours: 1.3 } },
  });
  vi.spyOn(pilotsService, 'getMyLogbookAircraft').mockResolvedValue([
    { aircraftId: 'ac-1', registration: 'G-SKAA', typeIcao: 'A320', flights: 60 },
  ]);
  vi.spyOn(pilotsService, 'getMyLogbookPlaces').mockResolvedValue([
    { icao: 'LFPG', name: 'Paris Charles de Gaulle', visits: 1 },
  ]);
  vi.spyOn(pilotsService, 'getMyLogbookPerformance').mockResolvedValue({
    // Latest first: five at 90, five at 80 before them.
    landings: [
      ...Array(5).fill({ score: 90, landingRate: -110 }),
      ...Array(5).fill({ score: 80, landingRate: -200 }),
    ],
  });
  // The nested report says ACCEPTED while the row says APPROVED; the dialog is expected to read
  // "Approved".
  vi.spyOn(pilotsService, 'getMyLogbookFlightDetail').mockResolvedValue({
    ...row(201),
    pirep: { id: 'pirep-201', status: 'ACCEPTED' },
  });
});
// The page is unmounted while the spies are still in place, and only then are the real service
// methods put back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Adds the IATA code SK, which the expected flight numbers start with. Without permissions the
 * user is a plain pilot; the reviewer tests pass one in.
 */
const show = (path: string, effectivePermissions: string[] = []) =>
  renderRoutes({
    store: makeStore({
      auth: signedIn({
        airlines: memberships({
          ...SKYLINE,
          airline: { ...SKYLINE.airline, iataCode: 'SK' },
          effectivePermissions,
        }),
      }),
    }),
    path,
    routes: [{ path: '/logbook', element: <LogbookPage /> }],
  });

describe('LogbookPage', () => {
  // `tab` is not a filter of the list, yet it must stay in the address. No airline is named, so
  // the request carries null for it.
  it('reads filters and page from the address and asks the platform for exactly those', async () => {
    show('/logbook?page=2&status=APPROVED&tab=career');
    expect(await screen.findByText('Showing 26 to 50 of 80 flights')).toBeInTheDocument();
    expect(flights).toHaveBeenLastCalledWith(
      expect.objectContaining({ status: 'APPROVED', page: 2, limit: 25, airlineId: null }),
    );
    expect(screen.getByLabelText('Status')).toHaveValue('APPROVED');
    expect(currentLocation()).toBe('/logbook?page=2&status=APPROVED&tab=career');
  });

  // The first flight has an airline code to show. The second has none and a different airline id,
  // so it falls back to "Unknown airline".
  it('names a flight of an airline the pilot has left by its code, never by its internal id', async () => {
    const gone = '3f2b9c1e-7a4d-4e8f-9b21-5c6d7e8f9a0b';
    flights.mockResolvedValueOnce({
      data: [
        { ...row(1), virtualAirlineId: gone, airlineCode: 'NRD' },
        { ...row(2), id: 'flight-2', virtualAirlineId: `${gone}-x` },
      ],
      total: 2,
      page: 1,
      limit: 25,
    });
    show('/logbook');
    const table = await screen.findByRole('table', { name: 'Logbook flights' });
    expect(await within(table).findByText('NRD')).toBeInTheDocument();
    expect(within(table).getByText('Unknown airline')).toBeInTheDocument();
    // The second id begins with the first, so this one check covers both.
    expect(table).not.toHaveTextContent(gone);
  });

  // Each of the three values is wrong in its own way: an unknown status, a page below 1 and a
  // thirteenth month. All are dropped from the address, and the request goes out with the
  // defaults.
  it('rewrites an address with filters that are not valid, keeping forwarded parameters', async () => {
    show('/logbook?status=LOST&page=0&from=2026-13-01&tab=career');
    await waitFor(() => expect(currentLocation()).toBe('/logbook?tab=career'));
    expect(flights).toHaveBeenLastCalledWith(
      expect.objectContaining({ status: null, page: 1, dateFrom: null }),
    );
  });

  it('puts filter changes and the opened report in the address; Back restores them', async () => {
    const { router } = show('/logbook?page=2');
    await screen.findByText('Showing 26 to 50 of 80 flights');
    await userEvent.selectOptions(screen.getByLabelText('Status'), 'PENDING');
    // Nothing is asked until the filters are applied together.
    expect(currentLocation()).toBe('/logbook?page=2');
    // Applying a filter also drops `page=2`, since the old page number means nothing in the new
    // result. The list is back on page 1, so its row is SK101.
    await userEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
    await waitFor(() => expect(currentLocation()).toBe('/logbook?status=PENDING'));

    await userEvent.click(await screen.findByRole('button', { name: /^Open report SK101 EGLL → EDDF/ }));
    await waitFor(() =>
      expect(currentLocation()).toBe('/logbook?status=PENDING&pirep=pirep-101&flight=flight-101'),
    );
    expect(await screen.findByRole('dialog')).toBeInTheDocument();

    // The first step back closes the report and the second undoes the filter, which shows that
    // each was its own history entry.
    await router.navigate(-1);
    await waitFor(() => expect(currentLocation()).toBe('/logbook?status=PENDING'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await router.navigate(-1);
    await waitFor(() => expect(currentLocation()).toBe('/logbook?page=2'));
    // The field must follow the address back to empty, or it would show a filter that no longer
    // applies.
    await waitFor(() => expect(screen.getByLabelText('Status')).toHaveValue(''));
  });

  it('applies the history fields together, keeps the totals unfiltered, and clears all but the airline', async () => {
    const summary = vi.spyOn(pilotsService, 'getMyLogbookSummary');
    show('/logbook?airline=sky&page=3');
    await screen.findByText('Showing 51 to 75 of 80 flights');
    // Codes are typed in lower case and expected in upper case, both in the address and in the
    // request.
    await userEvent.type(screen.getByLabelText('Departure'), 'eddf');
    await userEvent.type(screen.getByLabelText('Registration'), 'g-skaa');
    await userEvent.type(screen.getByLabelText('From'), '2026-02-01');
    await userEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
    // `page=3` is gone while the airline stays, because only the history fields were applied.
    await waitFor(() =>
      expect(currentLocation()).toBe(
        '/logbook?airline=sky&registration=G-SKAA&departure=EDDF&from=2026-02-01',
      ),
    );
    expect(flights).toHaveBeenLastCalledWith(
      expect.objectContaining({
        departureAirport: 'EDDF',
        registration: 'G-SKAA',
        dateFrom: '2026-02-01',
        page: 1,
      }),
    );
    // Every summary request so far names the airline alone, so the totals do not shrink with the
    // history filters.
    for (const [filters] of summary.mock.calls) expect(filters).toEqual({ airlineId: 'sky' });

    // A refused field applies nothing and says why beside it.
    await userEvent.type(screen.getByLabelText('Arrival'), 'EG');
    // "EG" is one character too short. The address must keep the filters applied before, without a
    // partial change.
    await userEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
    expect(screen.getByText('Enter a 3 or 4 character airport code.')).toBeInTheDocument();
    expect(screen.getByLabelText('Arrival')).toHaveAttribute('aria-invalid', 'true');
    expect(currentLocation()).toBe('/logbook?airline=sky&registration=G-SKAA&departure=EDDF&from=2026-02-01');

    // Clearing must also empty the refused arrival code, which was never part of the address, and
    // remove its message.
    await userEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    await waitFor(() => expect(currentLocation()).toBe('/logbook?airline=sky'));
    expect(screen.getByLabelText('Departure')).toHaveValue('');
    expect(screen.getByLabelText('Arrival')).toHaveValue('');
    expect(screen.queryByText('Enter a 3 or 4 character airport code.')).toBeNull();
  });

  // The address uses lower case `event` while the request uses `EVENT`. Neither flight has a
  // report id, so no row may offer to open a report.
  it('lists event attempts with the EVENT label and their results, with status and registration off', async () => {
    // Answers every call and not just the first, because changing the flight type below loads the
    // list again.
    flights.mockImplementation(async () => ({
      data: [
        {
          ...row(7),
          flightType: 'EVENT',
          eventId: 'event-autumn',
          eventName: 'Autumn Frankfurt Challenge',
          pirepId: null,
          pirepStatus: null,
        },
        {
          ...row(8),
          virtualAirlineId: 'elsewhere',
          airlineName: 'Highland Connect',
          flightType: 'EVENT',
          eventId: 'event-hl',
          eventName: 'Highland Dash',
          pirepId: null,
        },
      ],
      total: 2,
    }));
    show('/logbook?type=event');
    const table = await screen.findByRole('table', { name: 'Logbook flights' });
    expect(within(table).getAllByText('EVENT')).toHaveLength(2);
    expect(
      within(table).getByRole('link', { name: 'My Results of Autumn Frankfurt Challenge' }),
    ).toHaveAttribute('href', '/events?event=event-autumn&tab=my-results');
    // Another airline's event is read in that airline's workspace.
    expect(within(table).getByText('My Results in Highland Connect')).toBeInTheDocument();
    expect(within(table).queryByRole('button', { name: /^Open report/ })).toBeNull();
    expect(flights).toHaveBeenLastCalledWith(expect.objectContaining({ flightType: 'EVENT', status: null }));
    expect(screen.getByLabelText('Status')).toBeDisabled();
    expect(screen.getByLabelText('Registration')).toBeDisabled();
    // The description comes from the note under the form, so a screen reader gives the reason
    // along with the disabled field.
    expect(screen.getByLabelText('Status')).toHaveAccessibleDescription(
      /have no approval status or registration/,
    );

    // Nobody presses "Apply filters" here: the flight type goes into the address at once and the
    // status field is enabled again.
    await userEvent.selectOptions(screen.getByLabelText('Flight type'), 'REGULAR');
    await waitFor(() => expect(currentLocation()).toBe('/logbook?type=regular'));
    expect(screen.getByLabelText('Status')).toBeEnabled();
  });

  it('shows activity and progress of the airline chosen, whatever the history filters', async () => {
    const places = vi.mocked(pilotsService.getMyLogbookPlaces);
    // Only the first read of the places fails. The Retry click below then gets the default answer
    // from the setup.
    places.mockRejectedValueOnce(new Error('down'));
    show('/logbook?airline=sky&departure=EDDF&type=event');
    const qualifying = await screen.findByRole('region', { name: 'Qualifying activity' });
    expect(await within(qualifying).findByText('78 flights')).toBeInTheDocument();
    expect(within(qualifying).getByText('1 flight')).toBeInTheDocument();
    const usage = screen.getByRole('region', { name: 'Aircraft Usage' });
    expect(await within(usage).findByText('G-SKAA · A320')).toBeInTheDocument();
    // The address also filters by departure and flight type, but these sections must be asked for
    // the airline alone.
    for (const read of [pilotsService.getMyLogbookAircraft, pilotsService.getMyLogbookPerformance, places])
      for (const [filters] of vi.mocked(read).mock.calls) expect(filters).toEqual({ airlineId: 'sky' });

    // A section that failed says so and offers Retry, never an empty list.
    const placesSection = screen.getByRole('region', { name: 'Places' });
    await userEvent.click(await within(placesSection).findByRole('button', { name: 'Retry' }));
    expect(await within(placesSection).findByText('LFPG Paris Charles de Gaulle')).toBeInTheDocument();
    expect(within(placesSection).getByText('1 landing')).toBeInTheDocument();

    const improvement = screen.getByRole('region', { name: 'Improvement' });
    // The latest five landings score 90 and the five before them 80, and 90 - 80 gives the 10
    // points.
    expect(await within(improvement).findByText('+10 pts')).toBeInTheDocument();
    await userEvent.click(within(improvement).getByRole('button', { name: 'View Details' }));
    const insights = await screen.findByRole('dialog', { name: 'Performance Insights' });
    // The figure is the element right after its label, so this checks that the two averages are
    // not swapped.
    expect(within(insights).getByText('Latest').nextSibling).toHaveTextContent('90');
    expect(within(insights).getByText('Before').nextSibling).toHaveTextContent('80');
    expect(
      within(within(insights).getByRole('list', { name: 'Scores, latest first' })).getAllByRole('listitem'),
    ).toHaveLength(10);
  });

  // An empty list under the event filter has its own text and link; the general "Find a flight"
  // must not appear beside it.
  it('leads a pilot without event flights to the events', async () => {
    flights.mockResolvedValue({ data: [], total: 0 });
    show('/logbook?type=event');
    expect(
      await screen.findByText('No event flights yet. Your event attempts appear here once flown.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Browse events' })).toHaveAttribute('href', '/events');
    expect(screen.queryByRole('link', { name: 'Find a flight' })).toBeNull();
  });

  // The string "Approve" matches a button's whole name, so the "Approved" status cannot be
  // mistaken for the button.
  it('opens a report named in the address read-only for its pilot', async () => {
    show('/logbook?page=2&pirep=pirep-201&flight=flight-201');
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByRole('heading', { name: 'SK201 EGLL → EDDF' })).toBeInTheDocument();
    expect(await within(dialog).findByText('Approved')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it.each([
    // A review notice names the pilot's own report and its flight, often one not on the first page.
    ['the pilot’s own report from a review notice', '/logbook?pirep=pirep-201&flight=flight-201', false],
    ['a bare report address, as staff open another pilot’s', '/logbook?pirep=pirep-201', true],
  ])('for a reviewer of the airline, opens %s', async (_label, path, reviews) => {
    // The staff answer is pending and the pilot's own detail is approved, so the status on screen
    // tells which of the two reads filled the dialog.
    const staffRead = vi.spyOn(adminPirepService, 'getPIREP').mockResolvedValue({
      id: 'pirep-201',
      pilotId: 'user-jamie',
      pilotName: 'Jamie Carter',
      flightNumber: '201',
      pirepStatus: 'PENDING',
    });
    // Both cases have the same permission. The address decides: with a `flight` the pilot's own
    // read is used, and without one the staff read.
    show(path, ['operation.manage.hub']);
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText(reviews ? 'Pending review' : 'Approved');
    expect(staffRead).toHaveBeenCalledTimes(reviews ? 1 : 0);
    expect(pilotsService.getMyLogbookFlightDetail).toHaveBeenCalledTimes(reviews ? 0 : 1);
    // The approve button may appear only with the staff read, so reviewers cannot decide on their
    // own report from the logbook.
    expect(within(dialog).queryByRole('button', { name: 'Approve' }) !== null).toBe(reviews);
  });

  // Only the first load fails, so Retry reaches the default answer with SK101. Until then the page
  // must not claim that there are no flights.
  it('offers Retry after a failed load, never an empty list', async () => {
    flights.mockRejectedValueOnce(new Error('A server error occurred. Please try again in a moment.'));
    show('/logbook');
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByText(/No flights/)).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByText('SK101')).toBeInTheDocument();
  });
});
