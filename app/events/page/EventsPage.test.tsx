/*
 * Renders the events page against a real store and a mocked events service, and checks what the
 * pilot sees for different lists, links, airlines and flight states. The tests set a shared
 * platform object, and the mocks read it at the moment they are called, so a test can change the
 * answers while the page stays open. Each test fills that object first, then calls show, then
 * waits for the page to settle.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/store/createAppStore';
import { act } from 'react';
import { initialAuthState, setCurrentAirline } from '../../core/store/slices/auth.slice';
import { normalizeMemberships } from '../../core/store/slices/memberships';
import EventsPage from './EventsPage';
import { expectShownWordsInName } from '../../shell/testing/labelInName';

/**
 * Created through vi.hoisted because vitest lifts the vi.mock calls above the imports, and their
 * factories refer to this object.
 */
const platform = vi.hoisted(() => ({
  events: [] as Record<string, unknown>[],
  globals: null as null | { items: unknown[] },
  personal: false,
}));

// One flag drives both answers, so an active flight in these tests is always a personal one.
vi.mock('../../shell/navigation/useActiveFlightRecord', () => ({
  useActiveFlightRecord: () => ({
    hasActiveFlightRecord: platform.personal,
    isActivePersonalFlight: platform.personal,
  }),
}));
vi.mock('../../core/services/airlineEvents/events.service', () => ({
  eventsService: {
    // Builds its answer on each call, so a list replaced halfway through a test is returned by the
    // next read.
    getAllEvents: async () => ({
      events: platform.events,
      total: platform.events.length,
      page: 1,
      limit: 100,
      totalPages: 1,
    }),
    // A null globals stands for a failed campaign read. Since the function is async, the throw
    // reaches the page as a rejected promise.
    getPublishedGlobalEvents: async () => {
      if (!platform.globals) throw new Error('down');
      return platform.globals;
    },
  },
}));

/**
 * Signs the pilot in with two airlines and a1 as the current one, so that a test can switch to a2.
 * The address sets the starting route, including any linked event. The store is returned for tests
 * that must look at it or dispatch to it.
 */
function show(address = '/events') {
  const store = createAppStore({
    auth: {
      ...initialAuthState,
      isAuthenticated: true,
      sessionGeneration: 1,
      user: { id: 'user-1' },
      token: 't',
      airlines: normalizeMemberships([
        { airline: { id: 'a1', name: 'Alpha', iataCode: 'AL' } },
        { airline: { id: 'a2', name: 'Bravo', iataCode: 'BR' } },
      ]),
      currentAirlineId: 'a1',
      tenantId: 'a1',
    },
  });
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[address]}>
        <EventsPage />
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

/**
 * The id is the name, so a link or lookup can use the same word. The given fields come last and
 * override the defaults.
 */
const event = (fields: Record<string, unknown>) => ({
  id: String(fields.name),
  type: 'TOURS',
  status: 'UPCOMING',
  currentParticipants: 0,
  configurations: [],
  ...fields,
});

/**
 * The far end date keeps the campaign from being filtered out as over.
 */
const campaign = (name: string, optedIn: boolean) => ({
  id: name,
  name,
  startDate: '2026-01-01T00:00:00Z',
  endDate: '2099-12-31T00:00:00Z',
  optedIn,
});

// The object is shared by the whole file, so values left by one test would otherwise leak into the
// next.
beforeEach(() => {
  platform.events = [];
  platform.globals = { items: [] };
  platform.personal = false;
});
// Unmounts the page, so the screen queries of the next test cannot find its elements.
afterEach(cleanup);

describe('events page', () => {
  it('shows only the header for an airline whose events are all drafts or cancelled', async () => {
    platform.events = [
      event({ name: 'Draft', status: 'DRAFT' }),
      event({ name: 'Gone', status: 'CANCELLED' }),
    ];
    const store = show();
    // The page draws nothing for these events, so the test waits on the store instead of on a
    // text.
    await waitFor(() => expect(store.getState().events?.events).toHaveLength(2));
    expect(store.getState().events?.loading.events).toBe(false);
    // The list is not empty, it only holds events the page does not draw, so the empty state must
    // stay away as well.
    expect(screen.queryByText('No events available')).toBeNull();
    expect(screen.queryByText('Draft')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Open events' })).toBeNull();
  });

  it('says a linked event is not found once the whole list is read, and dismisses the notice', async () => {
    platform.events = [event({ name: 'Open Day' })];
    // The id matches no event in the list, while another event is there to prove that the list was
    // read.
    show('/events?event=event-removed&tab=my-results');
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('This event was not found. It may have been removed');
    expect(screen.getByText('Open Day')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // Dismissing removes the event from the address, and the notice depends on it.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the empty state once a failed campaign read has ended', async () => {
    // The empty state waits for the campaign read to end, and a failed read must count as ended
    // too.
    platform.globals = null;
    show();
    expect(await screen.findByText('No events available')).toBeInTheDocument();
  });

  it('cards open events with their tour line and registration, and archives completed ones', async () => {
    const stops = [{ icaoCode: 'EDDF' }, { icaoCode: 'EHAM' }, { icaoCode: 'EIDW' }];
    platform.events = [
      event({
        name: 'Tour',
        status: 'ACTIVE',
        configurations: [
          { key: 'departureAirport', value: { icaoCode: 'EGLL' } },
          { key: 'stops', value: stops },
          { key: 'arrivalAirport', value: { icaoCode: 'EGPH' } },
        ],
      }),
      event({
        name: 'Stopless',
        configurations: [{ key: 'stops', value: [{ name: 'no code' }] }],
        maxParticipants: 20,
      }),
      event({ name: 'Old', status: 'COMPLETED' }),
    ];
    show();
    const tour = await screen.findByRole('article', { name: 'Tour' });
    // The line names the departure, the first stop and the arrival, and stands in dots for EHAM
    // and EIDW.
    expect(tour).toHaveTextContent('3-stop tour: EGLL -> EDDF -> ... -> EGPH');
    expect(tour).toHaveTextContent('Registration Closed');
    const stopless = screen.getByRole('article', { name: 'Stopless' });
    // A stop without a code still counts as one, and the missing codes are replaced by
    // placeholders.
    expect(stopless).toHaveTextContent('1-stop tour: DEP -> STOP -> ARR');
    expect(stopless).toHaveTextContent('0 / 20 participants');
    expect(screen.getByRole('region', { name: 'Completed Events' })).toHaveTextContent('1 archived');
  });

  it('shows the new airline’s events and campaigns once the pilot switches airline with the page open', async () => {
    platform.events = [event({ name: 'Alpha tour' })];
    platform.globals = { items: [campaign('Summer count', false)] };
    const store = show();
    expect(await screen.findByRole('article', { name: 'Alpha tour' })).toBeInTheDocument();
    expect(screen.getByText('Admin opt-in required')).toBeInTheDocument();

    // The new answers must be in place before the switch, because the page reads again as soon as
    // the airline changes.
    platform.events = [event({ name: 'Bravo tour' })];
    platform.globals = { items: [campaign('Summer count', true)] };
    act(() => {
      store.dispatch(setCurrentAirline('a2'));
    });
    expect(await screen.findByRole('article', { name: 'Bravo tour' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Alpha tour' })).toBeNull();
    // The same campaign now reports an opt-in, which shows that the campaigns were read again and
    // not kept from the first airline.
    expect(await screen.findByText('Participating')).toBeInTheDocument();
    // The campaign opens by the words its card shows.
    const open = screen.getByRole('button', { name: 'Open Event, Summer count' });
    expectShownWordsInName(open, 'Open Event, Summer count');
    fireEvent.click(open);
    expect(await screen.findByRole('dialog', { name: 'Global Event Details' })).toBeInTheDocument();
  });

  it('locks the page during a personal flight', async () => {
    // The event list is empty here, yet the lock is expected, since it takes precedence over the
    // empty state.
    platform.personal = true;
    show();
    expect(await screen.findByText('Airline events locked')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View Active Flight' })).toBeInTheDocument();
  });
});
