/*
 * Renders the charter planner with its airport lookup, flying service and cabin allocation
 * replaced, and checks what a pilot can see and press. Every planner starts from a saved
 * favourite, so the destination lookup supplies the arrival and sets the chain going: eligible
 * tail, then cargo pools and quote. Each test programs the shared mock functions before rendering
 * and waits for text on screen, because those answers arrive asynchronously. Calls are wiped after
 * each test, but programmed answers are not, so a test must set each answer it relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import type * as SeatMap from '../../../booking/seatmap';
import { makeStore, quietQueryClient, signedIn } from '../../../shell/testing/appHarness';
import type { Aircraft } from '../../records/aircraftRecords';
import type { PersonalRouteFavorite } from '../personalRouteFavorites';
import { CharterPlannerModal, type CharterPlannerModalProps } from './CharterPlannerModal';

/**
 * Vitest lifts the vi.mock calls above the imports, so their factories run before ordinary
 * constants of this module exist. Hoisting these functions too lets the factories and the tests
 * share the same instances.
 */
const sources = vi.hoisted(() => ({
  lookup: vi.fn(),
  quoteCharter: vi.fn(),
  pools: vi.fn(),
}));

vi.mock('../../../core/services/airports.service', () => ({
  airportsService: { lookupByIcaoViaSearch: sources.lookup, searchAirports: async () => [] },
}));
// The planner calls the service for quotes, pools and creation, so all three must exist here.
// Creation gets an anonymous mock because no test presses the create button when it is enabled.
vi.mock('../../../shell/header/personalFlying.service', () => ({
  personalFlyingService: {
    quoteCharter: sources.quoteCharter,
    getCargoCategoryPools: sources.pools,
    createCharterFlightPlan: vi.fn(),
  },
}));
// The rest of the seat map module stays real, since the planner also renders its picker and reads
// its product display from there.
vi.mock('../../../booking/seatmap', async (original) => ({
  ...(await original<typeof SeatMap>()),
  // A ready allocation is essential: while it is not ready the planner builds no request, and no
  // quote would be asked for. With choice undefined the request body carries no
  // cabinFlightAllocation field.
  useCabinFlightAllocation: () => ({
    active: false,
    ready: true,
    loading: false,
    error: false,
    choice: undefined,
  }),
}));

/**
 * The id equals the ICAO code, so airport ids in the expected quote body read like codes although
 * the planner sends the id field.
 */
const EGLL = { id: 'EGLL', icaoCode: 'EGLL', latitude: 51.4706, longitude: -0.461941 };
const EGPH = {
  id: 'EGPH',
  icaoCode: 'EGPH',
  name: 'Edinburgh',
  city: 'Edinburgh',
  latitude: 55.95,
  longitude: -3.3725,
};
/**
 * An available tail standing at the departure airport, which is what makes it selectable in these
 * tests. Cases that need a held or long-range tail spread this record and change only status or
 * maxRange.
 */
const dash8: Aircraft = {
  id: 'ac-1',
  registration: 'G-RITA',
  status: 'AVAILABLE',
  location: { icaoCode: 'EGLL' },
  aircraftType: {
    id: 'type-dh8d',
    icaoCode: 'DH8D',
    manufacturer: 'De Havilland Canada',
    model: 'Dash 8-400',
    maxSeats: 78,
    maxRange: 1100,
    mzfw: 58_000,
    oew: 38_000,
  },
};
/**
 * With aircraftId null the favourite expresses no wish for a tail, so the planner falls to the
 * first eligible one, ac-1 in most cases here.
 */
const favorite = (fields: Partial<PersonalRouteFavorite> = {}): PersonalRouteFavorite => ({
  id: 'f1',
  title: 'EGLL to EGPH',
  originIcao: 'EGLL',
  destinationIcao: 'EGPH',
  routeType: 'PAX',
  aircraftId: null,
  notes: null,
  createdAt: '2026-03-01T10:00:00Z',
  ...fields,
});

/**
 * Returns the element instead of rendering it, so that a test can hand a second version to
 * rerender. The given props are spread last and therefore win over the defaults.
 */
function planner(props: Partial<CharterPlannerModalProps> = {}) {
  // A new store and query client on each call keep cached data from leaking between tests.
  return (
    <Provider store={makeStore({ auth: signedIn() })}>
      <QueryClientProvider client={quietQueryClient()}>
        <CharterPlannerModal
          isOpen
          aircraft={[dash8]}
          currentLocation={EGLL}
          activeBooking={null}
          favorite={favorite()}
          favoriteCount={0}
          onClose={() => undefined}
          onBooked={async () => undefined}
          onSaveFavorite={async () => undefined}
          {...props}
        />
      </QueryClientProvider>
    </Provider>
  );
}

const renderPlanner = (props: Partial<CharterPlannerModalProps> = {}) => render(planner(props));

// The mock functions live as long as the module, so without clearing, the exact call counts and
// the "not called" checks would include calls of earlier tests.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('the charter planner', () => {
  it('plans from a favourite: its arrival, the eligible tail and a quote', async () => {
    sources.lookup.mockResolvedValue(EGPH);
    sources.pools.mockResolvedValue({ pools: [] });
    sources.quoteCharter.mockResolvedValue({
      distance: 288,
      estimatedDuration: 75,
      passengerCount: 62,
      revenue: 8000,
      profit: 7600,
    });
    renderPlanner();
    // The exact match finds only the selected tail's own line; the departure line also contains
    // the registration, but as "EGLL · G-RITA".
    expect(await screen.findByText('G-RITA', { exact: true })).toBeInTheDocument();
    // The quoted 75 minutes are one hour and 15 minutes. Seeing them proves that the quote has
    // arrived and been drawn.
    expect(await screen.findByText('1h 15m')).toBeInTheDocument();
    // One call only: when the pools arrive, the planner fills in a default cargo mix, and that
    // automatic fill must not trigger a second quote.
    expect(sources.quoteCharter).toHaveBeenCalledTimes(1);
    // No cargo fields are expected, because the planner sends cargo only after the pilot has
    // edited it.
    expect(sources.quoteCharter).toHaveBeenCalledWith({
      aircraftId: 'ac-1',
      originAirportId: 'EGLL',
      destinationAirportId: 'EGPH',
      routeType: 'PAX',
    });
    expect(screen.getByRole('button', { name: 'Create Charter Plan' })).toBeEnabled();
  });

  it.each([
    ['en-US', '2,991 nm', '6,000 nm range'],
    ['de-DE', '2.991 nm', '6.000 nm range'],
  ])(
    "in %s writes a long route's distance and the tail's range in that notation",
    async (locale, distance, range) => {
      // The locale is replaced before rendering, so the numbers are already in that notation when
      // they are first drawn.
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
      // The fixture's 1,100 nm range is far short of this route of about 2,991 nm, so the tail
      // gets 6,000 nm.
      const longHaul = { ...dash8, aircraftType: { ...dash8.aircraftType, maxRange: 6000 } } as Aircraft;
      sources.lookup.mockResolvedValue({
        id: 'KJFK',
        icaoCode: 'KJFK',
        latitude: 40.6398,
        longitude: -73.7789,
      });
      sources.pools.mockResolvedValue({ pools: [] });
      // The fractional 2991.4 shows that the quoted distance is rounded to 2991 before it is
      // formatted.
      sources.quoteCharter.mockResolvedValue({
        distance: 2991.4,
        estimatedDuration: 420,
        passengerCount: 62,
      });
      renderPlanner({ aircraft: [longHaul], favorite: favorite({ destinationIcao: 'KJFK' }) });
      expect(await screen.findByText(distance)).toBeInTheDocument();
      // This figure comes from the planner's own calculation on the airports' coordinates, not
      // from the quote, so the fixture coordinates and the quoted distance must round to the same
      // number.
      expect(screen.getByText(`${distance} route`)).toBeInTheDocument();
      // The range sits in the middle of one line joined with location and seats, hence a pattern
      // instead of the whole text.
      expect(screen.getByText(new RegExp(range))).toBeInTheDocument();
      vi.restoreAllMocks();
    },
  );

  // Only creation looks at the active booking. The quote depends on route and tail, and saving on
  // the favourite count and the two airport codes, so both go on working.
  it('keeps quoting and saving open but creation shut while a booking exists', async () => {
    sources.lookup.mockResolvedValue(EGPH);
    sources.pools.mockResolvedValue({ pools: [] });
    sources.quoteCharter.mockResolvedValue({ distance: 288, estimatedDuration: 75, passengerCount: 62 });
    renderPlanner({
      activeBooking: {
        id: 'fp-9',
        aircraft: { registration: 'G-OTHR' },
        originAirport: { icaoCode: 'EGLL' },
        destinationAirport: { icaoCode: 'EGCC' },
      },
    });
    expect(await screen.findByText('A personal flight is already booked.')).toBeInTheDocument();
    await waitFor(() => expect(sources.quoteCharter).toHaveBeenCalled());
    expect(await screen.findByText('1h 15m')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create Charter Plan' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save Favorite' })).toBeEnabled();
  });

  it('shuts saving once five routes are kept', async () => {
    sources.lookup.mockResolvedValue(EGPH);
    sources.pools.mockResolvedValue({ pools: [] });
    // An empty quote is enough here, as the save button does not depend on it.
    sources.quoteCharter.mockResolvedValue({});
    renderPlanner({ favoriteCount: 5 });
    expect(await screen.findByText('G-RITA', { exact: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save Favorite' })).toBeDisabled();
  });

  it("says when a favourite's destination cannot be loaded, and offers no aircraft", async () => {
    sources.lookup.mockRejectedValue(new Error('offline'));
    renderPlanner({ favorite: favorite({ destinationIcao: 'LFPG' }) });
    expect(await screen.findByText('Favorite destination LFPG could not be loaded.')).toBeInTheDocument();
    // Without an arrival the route never becomes ready, so no tail is selected and no request can
    // be built.
    expect(
      screen.getByText('Select a route type and arrival airport before choosing an aircraft.'),
    ).toBeInTheDocument();
    expect(sources.quoteCharter).not.toHaveBeenCalled();
  });

  it('shows the quote failure and keeps creation shut', async () => {
    sources.lookup.mockResolvedValue(EGPH);
    sources.pools.mockResolvedValue({ pools: [] });
    sources.quoteCharter.mockRejectedValue(new Error('Demand is unavailable for this route.'));
    renderPlanner();
    // The service's own wording must reach the pilot, through the planner's general error display.
    expect(await screen.findByText('Demand is unavailable for this route.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create Charter Plan' })).toBeDisabled();
  });

  it('after a failed quote, offers to ask again rather than to choose the arrival already chosen', async () => {
    sources.lookup.mockResolvedValue(EGPH);
    sources.pools.mockResolvedValue({ pools: [] });
    // The answers are used up in order: the first request fails and the one made by "Try again"
    // succeeds.
    sources.quoteCharter
      .mockRejectedValueOnce(new Error('Demand is unavailable for this route.'))
      .mockResolvedValueOnce({
        distance: 288,
        estimatedDuration: 75,
        passengerCount: 62,
        revenue: 8000,
        profit: 7600,
      });
    renderPlanner();
    const payout = await screen.findByRole('region', { name: 'Estimated demand and payout' });
    // Looking inside the region separates the standing text of the payout section from the
    // service's message, which is shown elsewhere in the dialog.
    await within(payout).findByText('The quote could not be loaded.');
    expect(payout).not.toHaveTextContent('Choose an arrival airport');
    await userEvent.click(within(payout).getByRole('button', { name: 'Try again' }));
    // The Profit label is drawn only with a loaded quote, so it marks the success of the second
    // request.
    expect(await within(payout).findByText('Profit')).toBeInTheDocument();
    expect(screen.queryByText('Demand is unavailable for this route.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Create Charter Plan' })).toBeEnabled();
  });

  describe('tails another booking holds or that are out of service', () => {
    // Same type as the first tail, so both fall into one type group and a single type button
    // stands for them.
    const second: Aircraft = { ...dash8, id: 'ac-2', registration: 'G-RTWO' };
    const quoted = () => {
      sources.lookup.mockResolvedValue(EGPH);
      sources.pools.mockResolvedValue({ pools: [] });
      sources.quoteCharter.mockResolvedValue({ distance: 288, estimatedDuration: 75, passengerCount: 62 });
    };
    it('leaves them out of the choice and says why beside the list', async () => {
      quoted();
      renderPlanner({
        aircraft: [
          { ...dash8, status: 'MAINTENANCE' },
          { ...second, status: 'BOOKED' },
        ],
      });
      const held = await screen.findByRole('list', { name: 'Aircraft not available' });
      // Comparing the whole array also fixes the order, which follows the order of the aircraft
      // passed in.
      expect(
        within(held)
          .getAllByRole('listitem')
          .map((item) => item.textContent),
      ).toEqual([
        'G-RITA is in maintenance and cannot be booked.',
        'G-RTWO is already booked for another flight.',
      ]);
      expect(screen.getByText(/No compatible passenger aircraft at EGLL/)).toBeInTheDocument();
      // The type button is built from eligible tails alone; with both held there is no group left
      // to offer.
      expect(screen.queryByRole('button', { name: /ICAO: DH8D/ })).toBeNull();
      expect(sources.quoteCharter).not.toHaveBeenCalled();
    });

    it('follows a booking made elsewhere: the chosen tail leaves, the pilot is told, another is quoted', async () => {
      quoted();
      const { rerender } = render(planner({ aircraft: [dash8, second] }));
      expect(await screen.findByText('G-RITA', { exact: true })).toBeInTheDocument();
      await waitFor(() =>
        expect(sources.quoteCharter).toHaveBeenCalledWith(expect.objectContaining({ aircraftId: 'ac-1' })),
      );
      // The component types in the tree are unchanged, so React keeps the planner's state across
      // this call. The planner still has ac-1 selected when it learns that ac-1 is booked, which
      // is the situation under test.
      rerender(
        planner({
          aircraft: [{ ...dash8, status: 'BOOKED' }, second],
          activeBooking: {
            id: 'fp-9',
            aircraft: { id: 'ac-1', registration: 'G-RITA' },
            originAirport: { icaoCode: 'EGLL' },
            destinationAirport: { icaoCode: 'EGPH' },
          },
        }),
      );
      expect(
        await screen.findByText(
          'G-RITA is booked for your flight EGLL to EGPH. Choose a different registration.',
        ),
      ).toBeInTheDocument();
      expect(await screen.findByText('G-RTWO', { exact: true })).toBeInTheDocument();
      // Quotes for ac-1 are already on record, so only the last call can show that the replacement
      // tail was priced.
      await waitFor(() =>
        expect(sources.quoteCharter).toHaveBeenLastCalledWith(
          expect.objectContaining({ aircraftId: 'ac-2' }),
        ),
      );
      // The list gives the reason alone, while the notice adds the request to choose again; an
      // exact match inside the list keeps the two apart.
      expect(
        within(screen.getByRole('list', { name: 'Aircraft not available' })).getByText(
          'G-RITA is booked for your flight EGLL to EGPH.',
        ),
      ).toBeInTheDocument();
      // Choosing again puts the notice away.
      await userEvent.click(screen.getByRole('button', { name: /ICAO: DH8D/ }));
      expect(screen.queryByText(/Choose a different registration\./)).toBeNull();
    });

    it('asks for the tails again when the platform refuses the chosen one as taken', async () => {
      sources.lookup.mockResolvedValue(EGPH);
      sources.pools.mockResolvedValue({ pools: [] });
      sources.quoteCharter.mockRejectedValue(
        new Error('G-RITA is already booked for another flight and not available for booking.'),
      );
      const onTailsStale = vi.fn();
      renderPlanner({ onTailsStale });
      expect(
        await screen.findByText('G-RITA is already booked for another flight and not available for booking.'),
      ).toBeInTheDocument();
      // Exactly one call matters, since a report on each render would make the parent read the
      // tails over and over.
      expect(onTailsStale).toHaveBeenCalledTimes(1);
    });
  });

  it('says when cargo demand could not load, and opens the breakdown once it loads on request', async () => {
    sources.lookup.mockResolvedValue(EGPH);
    // The first load fails and the second, asked for by the button, succeeds with no pools in it.
    // An empty answer still counts as loaded.
    sources.pools.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ pools: [] });
    sources.quoteCharter.mockResolvedValue({
      distance: 288,
      passengerCount: 62,
      revenue: 8000,
      profit: 7600,
    });
    renderPlanner();
    const breakdown = await screen.findByRole('button', { name: 'Payload Break Down' });
    expect(await screen.findByText(/Cargo demand for this route could not be loaded/)).toBeInTheDocument();
    expect(breakdown).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Load cargo demand' }));
    // The same button element is kept across renders, so the reference taken while it was disabled
    // can be checked again.
    await waitFor(() => expect(breakdown).toBeEnabled());
    expect(screen.queryByText(/Cargo demand for this route could not be loaded/)).toBeNull();
    expect(sources.pools).toHaveBeenCalledTimes(2);
  });
});
