/*
 * Tests partner flying from the access gate to the reservation, then the small helpers by
 * themselves. The service methods are replaced by spies, so no request leaves the test, while the
 * store, the queries and the debounce run for real. The reservation dialog is stubbed, which
 * limits the flow test to the handover of the route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeStore, renderRoutes, signedIn } from '../../../shell/testing/appHarness';
import { partnerFlightsService } from '../../../core/services/partnerFlights/partnerFlights.service';
import type { PartnerRoute } from '../../../core/services/partnerFlights/partnerFlights.types';
import { OffsetPager } from './OffsetPager';
import { normalizePartnerRoute } from './partnerAccess';
import { PartnerOpportunitiesStatus } from './BookingScopeControl';
import { PartnerFlightsTab } from './PartnerFlightsTab';

// Vitest hoists this call above the imports, so the tab already gets the stub. It prints the route
// id, which is all the flow test needs to see.
vi.mock('../../reservation/ReservationDialog', () => ({
  ReservationDialog: ({ route }: { route: { id: string } }) => <p>Reserving {route.id}</p>,
}));

// The spies sit on the shared service object, so they must be undone or one test's answers would
// reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Serves both as the entry in the partner list and as the partnership inside each route, so the
 * ids agree.
 */
const HIGHLAND = { id: 'partnership-1', airline: { name: 'Highland Connect', icaoCode: 'HLC' } };
/**
 * Builds a complete route; a test names only the fields it cares about.
 */
const route = (fields: Partial<PartnerRoute> = {}): PartnerRoute => ({
  id: 'route-hlc-2',
  flightNumber: 'HLC2',
  label: 'PAX',
  distance: 288.4,
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EGPH' },
  allowedAircraftType: { aircraftTypes: ['E190'] },
  partnership: HIGHLAND,
  ...fields,
});

/**
 * Mounts the tab without props, as the workspace does, so the partner must be chosen by hand.
 */
function show(auth = signedIn()) {
  return renderRoutes({
    store: makeStore({ auth }),
    path: '/',
    routes: [{ path: '/', element: <PartnerFlightsTab /> }],
  });
}

describe('the partner access gate', () => {
  it('asks for a home airline first', () => {
    show(signedIn({ airlines: [], currentAirlineId: null }));
    expect(screen.getByText('Select your home airline to browse partner flights.')).toBeInTheDocument();
  });

  // The second case has no reason, so the general text must appear.
  it.each([
    [
      { eligible: false, reason: 'Your airline has no active partnerships.' },
      'Your airline has no active partnerships.',
    ],
    [{ eligible: false }, 'Partner flights are unavailable with your current access.'],
  ])('shows why partner flying is closed (%o)', async (answer, text) => {
    vi.spyOn(partnerFlightsService, 'eligibility').mockResolvedValue(answer);
    show();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('offers a retry when the check fails', async () => {
    // Rejects every time, so the count is the proof: one call on mount and one from the button.
    // Automatic repeats before the button appeared would push it past two.
    const check = vi.spyOn(partnerFlightsService, 'eligibility').mockRejectedValue(new Error('offline'));
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Retry access check' }));
    await waitFor(() => expect(check).toHaveBeenCalledTimes(2));
  });
});

describe('browsing partner routes', () => {
  it('lists routes after a settled search from offset 0, and opens the reservation on a pick', async () => {
    vi.spyOn(partnerFlightsService, 'eligibility').mockResolvedValue({ eligible: true });
    vi.spyOn(partnerFlightsService, 'partners').mockResolvedValue({ items: [HIGHLAND], nextOffset: null });
    // Returns the same two routes for every search, so the search is judged by the call arguments
    // and not by the rows.
    const routes = vi.spyOn(partnerFlightsService, 'routes').mockResolvedValue({
      items: [route(), route({ id: 'r-2', flightNumber: 'HLC9', distance: null })],
      nextOffset: null,
    });
    vi.spyOn(partnerFlightsService, 'route').mockResolvedValue(route());
    show();
    await userEvent.selectOptions(await screen.findByLabelText('Operating airline'), 'partnership-1');
    // The distance 288.4 is rounded to 288; the null distance of the other route gives the text
    // instead of a number.
    expect(await screen.findByText('Flight HLC2 · 288 NM · PAX')).toBeInTheDocument();
    expect(screen.getByText('Flight HLC9 · Distance unavailable · PAX')).toBeInTheDocument();
    // Offset 0 with no next offset is a single page, so the pager stays away.
    expect(screen.queryByRole('navigation', { name: 'Partner route pages' })).toBeNull();

    await userEvent.type(screen.getByLabelText('Flight number or airport ICAO'), 'EGLL');
    await waitFor(() => expect(routes).toHaveBeenLastCalledWith('partnership-1', 'EGLL', 0));
    // One call for the empty term and one for the full word: "E", "EG" and "EGL" were never sent.
    expect(routes.mock.calls.map((call) => call[1])).toEqual(['', 'EGLL']);

    await userEvent.click(screen.getByRole('button', { name: 'Choose flight HLC2' }));
    // The id comes from the separately loaded route, so this also covers the request made after
    // the pick.
    expect(await screen.findByText('Reserving route-hlc-2')).toBeInTheDocument();
  });

  it('says so when no partner airline is active', async () => {
    vi.spyOn(partnerFlightsService, 'eligibility').mockResolvedValue({ eligible: true });
    vi.spyOn(partnerFlightsService, 'partners').mockResolvedValue({ items: [], nextOffset: null });
    show();
    expect(
      await screen.findByText(
        'No active partner airlines are available. Owners manage partnerships in Airline Settings.',
      ),
    ).toBeInTheDocument();
  });
});

describe('small pieces', () => {
  it('pages back by 25 and forward by the next offset, and hides on a single page', async () => {
    const change = vi.fn();
    const { rerender } = render(<OffsetPager label="Pages" offset={0} next={null} change={change} />);
    expect(screen.queryByRole('navigation')).toBeNull();
    // On the last page Next is disabled, and Previous gives max(0, 25 - 25) = 0.
    rerender(<OffsetPager label="Pages" offset={25} next={null} change={change} />);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(change).toHaveBeenCalledWith(0);
  });

  it('hides both partner buttons on a 403', () => {
    // Carries the status where an HTTP client error would; the empty data has no message, so the
    // built-in refusal text is expected.
    const forbidden = Object.assign(new Error('403'), { response: { status: 403, data: {} } });
    render(
      <PartnerOpportunitiesStatus
        scope="both"
        loading={false}
        error={forbidden}
        hasMore
        onMore={vi.fn()}
        onRetry={vi.fn()}
      />,
    );
    expect(
      screen.getByText(/Your airline or rank does not currently allow partner flights\./),
    ).toBeInTheDocument();
    // hasMore is set on purpose: without the 403 the load-more button would show.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The allowed types may come as an object holding aircraftTypes or as a bare array; both must
  // end as one plain list. The second case also checks that origin and destination become
  // departure and arrival, and that the flight number serves as the name.
  it('reads the allowed types from either shape', () => {
    expect(normalizePartnerRoute(route()).aircraftTypes).toEqual(['E190']);
    expect(normalizePartnerRoute(route({ allowedAircraftType: ['A320'] }))).toMatchObject({
      aircraftTypes: ['A320'],
      departureAirport: { icaoCode: 'EGLL' },
      arrivalAirport: { icaoCode: 'EGPH' },
      name: 'HLC2',
    });
  });
});
