/*
 * Renders the leaderboard tab against spied services and checks what a pilot sees: the chosen
 * period, the hub filter, their own standing, the empty state and the detail dialog. The spies
 * must be in place before rendering, because the tab asks for its data as soon as it mounts. The
 * hub choice lives in the Redux store, so the tests also read it there, or seed it before
 * rendering. Answers arrive asynchronously, so the checks after a change wait for the new content
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import userEvent from '@testing-library/user-event';
import {
  makeStore,
  memberships,
  quietQueryClient,
  renderInStore,
  signedIn,
} from '../../shell/testing/appHarness';
import { setSelectedHub } from '../../core/store/slices/roster.slice';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { PilotLeaderboardTab } from './PilotLeaderboardTab';

// Spies sit on service objects that the tests share, so one left in place would answer for the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PilotLeaderboardTab', () => {
  it('asks for the chosen range and filters by the roster’s shared hub', async () => {
    vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([
      { id: 'hub-1', icao: 'EGLL', name: 'London' },
    ]);
    // Jamie has no pilotId and flies from hub-2, so one answer covers both the callsign check and
    // the hub filter.
    const board = vi.spyOn(pilotsService, 'getTopPilotsByTimeRange').mockResolvedValue({
      pilots: [
        {
          position: 1,
          id: 'u1',
          pilotId: '001',
          name: 'Robin Hale',
          hours: 12.5,
          totalFlights: 4,
          hubId: 'hub-1',
        },
        { position: 2, id: 'u2', name: 'Jamie Carter', hours: 3, totalFlights: 1, hubId: 'hub-2' },
      ],
    });
    // The airline code SKA is set here because the expected callsign SKA001 is that code followed
    // by pilotId 001.
    const store = renderInStore(
      <PilotLeaderboardTab />,
      makeStore({
        auth: signedIn({ airlines: memberships({ airline: { id: 'sky', name: 'Skyline', code: 'SKA' } }) }),
      }),
    );
    expect(await screen.findByText('Jamie Carter')).toBeInTheDocument();
    // The period select starts at 'month', so the first request carries it without any user
    // action.
    expect(board).toHaveBeenCalledWith('month');
    // The pilot id as the roster prints it.
    expect(screen.getByText('SKA001')).toBeInTheDocument();

    // The hub options come from their own request, so the select is awaited before hub-1 is
    // picked.
    await userEvent.selectOptions(await screen.findByLabelText('Hub'), 'hub-1');
    expect(store.getState().roster.selectedHubId).toBe('hub-1');
    // Jamie's row goes because its hubId is hub-2. The entries are filtered in the component,
    // without another request.
    await waitFor(() => expect(screen.queryByText('Jamie Carter')).toBeNull());
    expect(screen.getByText('Robin Hale')).toBeInTheDocument();

    await userEvent.selectOptions(screen.getByLabelText('Period'), 'all');
    await waitFor(() => expect(board).toHaveBeenCalledWith('all'));
  });

  it('marks the pilot’s own row, says their place and takes them to it, or to the hub they fly from', async () => {
    vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([
      { id: 'hub-1', icao: 'EGLL', name: 'London' },
      { id: 'hub-2', icao: 'KJFK', name: 'New York' },
    ]);
    // The answer depends on the range: the signed-in pilot, pilot-1, is second in every range but
    // 'week', where just u1 is listed. The last step of the test relies on that gap.
    vi.spyOn(pilotsService, 'getTopPilotsByTimeRange').mockImplementation(async (range) => ({
      pilots:
        range === 'week'
          ? [{ position: 1, id: 'u1', name: 'Robin Hale', hours: 2, totalFlights: 1, hubId: 'hub-1' }]
          : [
              { position: 1, id: 'u1', name: 'Robin Hale', hours: 12.5, totalFlights: 4, hubId: 'hub-1' },
              { position: 2, id: 'pilot-1', name: 'Jamie Carter', hours: 3, totalFlights: 1, hubId: 'hub-2' },
            ],
    }));
    const scrolled = vi.fn();
    // The mock goes on the prototype because the component calls the method on whichever element
    // its ref holds. jsdom does not implement scrollIntoView, so without it the click would throw
    // before focus moves.
    Element.prototype.scrollIntoView = scrolled;
    const store = makeStore({
      auth: signedIn({ airlines: memberships({ airline: { id: 'sky', name: 'Skyline', code: 'SKA' } }) }),
    });
    renderInStore(<PilotLeaderboardTab />, store);
    // The sentence is split between a span and a nested strong, and the default text match looks
    // at an element's own text nodes. Comparing the span's whole textContent finds '#2' together
    // with the words around it.
    const place = (text: string) =>
      screen.findByText((_, element) => element?.tagName === 'SPAN' && element.textContent === text);
    expect(await place('Your place: #2 of 2')).toBeInTheDocument();
    const rows = screen.getAllByRole('row');
    const own = rows.find((row) => row.getAttribute('aria-current') === 'true')!;
    expect(within(own).getByText('You')).toBeInTheDocument();
    expect(within(own).getByText(/Jamie Carter/)).toBeInTheDocument();
    // Guards against the mark landing on other rows as well as the pilot's own.
    expect(rows.filter((row) => row.getAttribute('aria-current') === 'true')).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Show my row' }));
    expect(scrolled).toHaveBeenCalled();
    // Focus is expected on the name button inside the row, so the keyboard can open the details
    // from there.
    expect(within(own).getByRole('button', { name: /Jamie Carter/ })).toHaveFocus();

    // Filtering to hub-1 leaves Robin alone on the board. The pilot is still in the unfiltered
    // data under hub-2, which is what separates this message from the one for having no flights.
    await userEvent.selectOptions(screen.getByLabelText('Hub'), 'hub-1');
    expect(await screen.findByText('You are ranked in another hub.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Show all hubs' }));
    expect(store.getState().roster.selectedHubId).toBe('all');
    expect(await place('Your place: #2 of 2')).toBeInTheDocument();

    // With all hubs shown, the week's answer still lacks pilot-1, so the standing falls to the
    // no-flights text. The month's rows stay until the new answer lands, hence the wait.
    await userEvent.selectOptions(screen.getByLabelText('Period'), 'week');
    expect(await screen.findByText('You have no approved flights in this period.')).toBeInTheDocument();
  });

  it("keeps the platform's hub answer in the cache the review queue shares, and drops a closed hub from the filter", async () => {
    const answer = [{ id: 'hub-1', airport: { icaoCode: 'EGLL', name: 'London Heathrow' } }];
    vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue(answer);
    vi.spyOn(pilotsService, 'getTopPilotsByTimeRange').mockResolvedValue({ pilots: [] });
    const store = makeStore({
      auth: signedIn({ airlines: memberships({ airline: { id: 'sky', name: 'Skyline', code: 'SKA' } }) }),
    });
    // Seeds a hub id that the hub answer does not contain, before the tab mounts, so the reset has
    // something to correct.
    store.dispatch(setSelectedHub('hub-closed'));
    // The client is made here and the providers are written out by hand so that the test can read
    // the cache afterwards.
    const client = quietQueryClient();
    render(
      <Provider store={store}>
        <QueryClientProvider client={client}>
          <PilotLeaderboardTab />
        </QueryClientProvider>
      </Provider>,
    );
    expect(await screen.findByRole('option', { name: 'EGLL · London Heathrow' })).toBeInTheDocument();
    await waitFor(() => expect(store.getState().roster.selectedHubId).toBe('all'));
    // The cached value must equal the raw service answer. The label 'EGLL · London Heathrow' is
    // therefore built on reading, and another reader of the same key still finds the nested
    // airport.
    expect(client.getQueryData(['airlineHubs', store.getState().auth.currentAirlineId])).toEqual(answer);
  });

  // Both pilots come back with a position but 0 hours and 0 flights. They must be dropped before
  // the board is drawn, otherwise Robin would appear first with a trophy.
  it('reads an empty period as such, not as pilots ranked for no flying', async () => {
    vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([]);
    vi.spyOn(pilotsService, 'getTopPilotsByTimeRange').mockResolvedValue({
      pilots: [
        { position: 1, id: 'u1', name: 'Robin Hale', hours: 0, totalFlights: 0 },
        { position: 2, id: 'u2', name: 'Jamie Carter', hours: 0, totalFlights: 0 },
      ],
    });
    renderInStore(<PilotLeaderboardTab />);
    expect(await screen.findByText('No pilots have approved flights in this period.')).toBeInTheDocument();
    expect(screen.queryByText('Robin Hale')).toBeNull();
  });
});

describe('a pilot opened from the leaderboard', () => {
  it('shows the pilot’s own totals and airline facts, not the period’s figures', async () => {
    vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([]);
    vi.spyOn(pilotsService, 'getTopPilotsByTimeRange').mockResolvedValue({
      pilots: [
        {
          position: 1,
          id: 'u1',
          pilotId: '001',
          name: 'Robin Hale',
          rank: 'Captain',
          hours: 2.5,
          totalFlights: 1,
        },
      ],
    });
    // Starts as a function that does nothing so the variable can be called at any time. The real
    // resolver replaces it below.
    let answerProfile: (profile: unknown) => void = () => undefined;
    vi.spyOn(pilotsService, 'getPilotProfile').mockReturnValue(
      new Promise((resolve) => {
        // A promise runs its executor at once, so the resolver is already stored before the tab
        // renders. The test can then hold the profile back for as long as it needs.
        answerProfile = resolve;
      }),
    );
    vi.spyOn(pilotsService, 'getPilotStats').mockResolvedValue({
      overall: { averageLandingRate: -120, averageScore: 91 },
    });
    vi.spyOn(pilotsService, 'getPilotPIREPs').mockResolvedValue({ data: [], total: 0 });
    renderInStore(<PilotLeaderboardTab />);

    // Position 1 is on the podium, so the button's name carries the shortened rank: Captain
    // becomes Capt.
    await userEvent.click(await screen.findByRole('button', { name: 'Open Capt. Robin Hale details' }));
    const overview = await screen.findByRole('tabpanel', { name: 'Overview' });
    // Until the profile answers, the totals wait rather than show this month's.
    expect(within(overview).queryByText('2.5h')).toBeNull();

    // The totals differ from the board's 2.5 hours and 1 flight, so a figure taken from the wrong
    // source would show.
    answerProfile({
      id: 'u1',
      flightHours: 412.3,
      flightCount: 97,
      role: 'Owner',
      hubInfo: { airport: { icaoCode: 'EGLL' } },
      joinedAt: '2024-06-02T12:00:00.000Z',
      lastFlightAt: '2026-02-23T10:00:00.000Z',
    });
    expect(await within(overview).findByText('412.3h')).toBeInTheDocument();
    // The profile answer has no rank, so 'Captain' has to come from the leaderboard entry handed
    // to the dialog. The other three texts come from the profile.
    for (const text of ['97', 'Owner', 'EGLL', 'Captain'])
      expect(within(overview).getByText(text)).toBeInTheDocument();
    expect(within(overview).queryByText('2.5h')).toBeNull();
  });
});
