/*
 * Runs the whole tab hook inside a real store, query client and router, with stubbed services
 * standing in for the platform. The tests act as the page would: they open a reservation, confirm
 * it, toggle networks or announce a change, then flush promises and read the hook's latest result.
 * Several count service calls, because a superfluous or absent re-read is as much a failure here
 * as a wrong value. Handlers are taken from hook.result.current anew after each act, since a
 * render may have replaced them.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteBookingRequest } from '../booking/reservation/reservation.types';
import { usePilotLocation as useHeaderLocation } from '../core/query/myDataHooks';
import { changedElsewhere } from '../core/query/changedElsewhere';
import type { FlightPlan } from '../core/services/flights/flightPlan';
import { locationService } from '../core/services/pilots/location.service';
import { selectCurrentAirlineId } from '../core/store/slices/auth.slice';
import { useAppSelector } from '../core/store/storeHooks';
import { makeStore, quietQueryClient, signedIn } from '../shell/testing/appHarness';
import type { RoutesMapServices } from './routesMapServices';
import { buildCharterRequest, TAB_MESSAGES, useRoutesMapTab } from './useRoutesMapTab';

/**
 * vi.mock is hoisted above the imports, so the object its factory reads must be hoisted too. Being
 * mutable, it lets a test hold back the first screen and release it later.
 */
const firstScreen = vi.hoisted(() => ({ shown: true }));
vi.mock('../core/query/useAfterFirstScreen', () => ({ useAfterFirstScreen: () => firstScreen.shown }));

/**
 * A promise that never settles keeps a load pending, so it cannot change state in the middle of a
 * test.
 */
const never = () => new Promise<never>(() => undefined);
const route = { id: 'r1', departureAirport: { icaoCode: 'EGLL' }, arrivalAirport: { icaoCode: 'EDDF' } };
/**
 * Starts where `route` ends, so the two can form a circuit EGLL, EDDF, EGLL.
 */
const back = { id: 'r2', departureAirport: { icaoCode: 'EDDF' }, arrivalAirport: { icaoCode: 'EGLL' } };

/**
 * Defaults describe a pilot at EGLL with one route and no packs. The location is given as 'egll'
 * on purpose: tests that expect 'EGLL' thereby also cover the conversion to upper case.
 */
function services(overrides: Partial<RoutesMapServices> = {}): RoutesMapServices {
  return {
    getRoutesForMap: vi.fn(async () => [route]),
    listPacks: vi.fn(async () => ({ items: [] })),
    getPilotLocation: vi.fn(async () => ({
      currentLocation: 'egll',
      isInTransit: false,
      transitEndsAt: null,
    })),
    getHubs: vi.fn(async () => []),
    getCoverage: vi.fn(never),
    getAvailability: vi.fn(never),
    getAirport: vi.fn(never),
    getMyCircuits: vi.fn(async () => []),
    getAircraft: vi.fn(never),
    createFlightPlanFromRoute: vi.fn(never),
    createFlightPlan: vi.fn(never),
    getFlightPlan: vi.fn(never),
    getActiveFlightPlans: vi.fn(async () => []),
    cancelFlightPlan: vi.fn(async () => ({})),
    createCircuit: vi.fn(never),
    saveItinerary: vi.fn(never),
    cancelCircuit: vi.fn(never),
    ...overrides,
  } as RoutesMapServices;
}

function mount(given: RoutesMapServices, flightActive?: { flightId: string }) {
  return mountWith(() => useRoutesMapTab({ services: given }), flightActive);
}

/**
 * Store and client are made once per mount, outside the wrapper, so they survive rerenders yet
 * share no cache with another test. The client is returned with the hook so that a test can
 * invalidate queries itself.
 */
function mountWith<T>(use: () => T, flightActive?: { flightId: string }) {
  const store = makeStore({ auth: signedIn(), flightActive });
  const client = quietQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <MemoryRouter>{children}</MemoryRouter>
      </QueryClientProvider>
    </Provider>
  );
  return Object.assign(renderHook(use, { wrapper }), { client });
}

/**
 * Its aircraft ac1 is the same one the live flight plan below uses, which is how a refused tail
 * can be matched to the pilot's own flight.
 */
const request: RouteBookingRequest = {
  vaRouteId: 'r1',
  aircraftId: 'ac1',
  departureTime: '2026-12-28T06:00:00.000Z',
  passengerCountIsEstimate: true,
};

describe('useRoutesMapTab booking actions', () => {
  // A mounted tab listens to changedElsewhere, which the tests share, so each hook must be
  // unmounted before the next test.
  afterEach(() => cleanup());

  // The platform's refusal is the same in both cases; just the list of active flight plans
  // differs. An empty list leads to the other-pilot text, a plan with the same aircraft to one
  // that names registration and flight number.
  it.each([
    ['another pilot holds it', [], TAB_MESSAGES.anotherPilot],
    [
      'the pilot is flying it',
      [
        {
          id: 'fp-live',
          status: 'IN_PROGRESS',
          flightNumber: '12',
          aircraft: { id: 'ac1', registration: 'G-ABCD' },
        },
      ],
      'You are already flying G-ABCD on 12. Choose a different registration.',
    ],
  ])(
    'turns a taken tail into whose it is and raises the refresh key once: %s',
    async (_holder, active, text) => {
      const given = services({
        createFlightPlanFromRoute: vi.fn(async () =>
          Promise.reject(new Error('This aircraft is not available for booking.')),
        ),
        getActiveFlightPlans: vi.fn(async () => active),
      });
      const hook = mount(given);
      await act(async () => undefined);
      // Opening and confirming are separate acts, because confirm has to come from the render in
      // which the reservation is already open.
      act(() => hook.result.current.bookRoute(route));
      await act(async () => hook.result.current.reservation.confirm(request));
      expect(hook.result.current.reservation.error).toBe(text);
      expect(hook.result.current.reservation.open).toBe(true);
      // The exact value matters: raising the key both for the refusal and for the holder lookup
      // would give 2.
      expect(hook.result.current.refreshKey).toBe(1);
    },
  );

  it.each([
    [
      'the type was taken off the route',
      'The B738 is not allowed on this route.',
      'The B738 is not allowed on this route. The list now shows only the aircraft this route takes.',
      ['A320'],
    ],
    [
      'the tail left the fleet',
      "This aircraft is no longer in the airline's fleet.",
      "This aircraft is no longer in the airline's fleet. Choose a different registration.",
      undefined,
    ],
  ])(
    'says why a booking staff changed the rules under was refused and reloads the dialog: %s',
    async (_case, refusal, text, aircraftTypes) => {
      // readRouteTypes would answer A320 in both cases. The second case still expects A320 and
      // B738, so the list may be narrowed only when the refusal concerns the type.
      const given = services({
        createFlightPlanFromRoute: vi.fn(async () => Promise.reject(new Error(refusal))),
        readRouteTypes: vi.fn(async () => ['A320']),
      });
      const hook = mount(given);
      await act(async () => undefined);
      act(() => hook.result.current.bookRoute({ ...route, aircraftTypes: ['A320', 'B738'] } as never));
      await act(async () => hook.result.current.reservation.confirm(request));
      expect(hook.result.current.reservation.error).toBe(text);
      expect(hook.result.current.reservation.open).toBe(true);
      expect(hook.result.current.refreshKey).toBe(1);
      // Read from the reservation, not from the map's routes: the open dialog itself has to show
      // the reduced list.
      const shown = hook.result.current.reservation.route as { aircraftTypes?: string[] } | null;
      expect(shown?.aircraftTypes).toEqual(aircraftTypes ?? ['A320', 'B738']);
    },
  );

  // Each case brings its own service overrides and a function that plays the refusal; the shared
  // body then checks that either way leads to exactly one more read of the routes.
  it.each([
    [
      'the booking dialog finds it grounded as it opens',
      {},
      async (hook: ReturnType<typeof mount>) => {
        act(() => hook.result.current.bookRoute(route));
        act(() => hook.result.current.reservation.routeGrounded());
      },
    ],
    [
      'a circuit is refused for one of its legs',
      {
        getAircraft: vi.fn(async () => ({ id: 'ac1', registration: 'G-ABCD' })),
        saveItinerary: vi.fn(async () =>
          Promise.reject(new Error('Leg 2: This route does not operate in March.')),
        ),
      },
      async (hook: ReturnType<typeof mount>) => {
        // The mode is switched first so that the bookings count as circuit work. Two legs are
        // given, out and back, to fit a refusal that names leg 2, and getAircraft is replaced
        // because the default stub would never answer.
        act(() => hook.result.current.changePlanningMode('circuit'));
        act(() => hook.result.current.bookRoute(route));
        await act(async () => hook.result.current.reservation.confirm(request));
        act(() => hook.result.current.bookRoute(back));
        await act(async () => hook.result.current.circuit.submitCircuit(() => undefined));
        expect(hook.result.current.circuit.builder.error).toBe(
          'Leg 2: This route does not operate in March.',
        );
      },
    ],
  ])('reads the routes again when %s', async (_case, overrides, refuse) => {
    const given = services(overrides);
    const hook = mount(given);
    await act(async () => undefined);
    // Counted after the opening load, so the assertion measures just what the refusal caused.
    const before = vi.mocked(given.getRoutesForMap).mock.calls.length;
    await refuse(hook);
    // The new read starts as a consequence of the refusal, so its promises get a flush of their
    // own.
    await act(async () => undefined);
    expect(vi.mocked(given.getRoutesForMap).mock.calls.length).toBe(before + 1);
  });

  it('keeps the tab during a live flight and refuses to cancel the flight in progress', async () => {
    const given = services({
      createFlightPlanFromRoute: vi.fn(async () => ({ id: 'fp-new' }) as FlightPlan),
    });
    const hook = mount(given, { flightId: 'fp-live' });
    await act(async () => undefined);
    // A booking made during the live flight must go through as usual; the dialog closing below is
    // the sign that it did.
    act(() => hook.result.current.bookRoute(route));
    await act(async () => hook.result.current.reservation.confirm(request));
    expect(hook.result.current.reservation.open).toBe(false);
    // The id equals the active flight's id in the store. The cancel stub would succeed, so only
    // the hook's own check can keep the call from being made.
    await act(async () => hook.result.current.cancelBooking('fp-live'));
    expect(hook.result.current.cancelError).toBe(TAB_MESSAGES.cancelInProgress);
    expect(given.cancelFlightPlan).not.toHaveBeenCalled();
  });

  // Two loads have to meet: the location gives the airport, and the routes put it in the index.
  // EGLL qualifies as the departure of r1.
  it('selects the pilot airport once it is known and in the index', async () => {
    const hook = mount(services());
    await act(async () => undefined);
    expect(hook.result.current.data.pilotAirport).toBe('EGLL');
    expect(hook.result.current.selectedAirport).toBe('EGLL');
  });
});

describe('useRoutesMapTab on a cold load', () => {
  // The flag outlives a test because it belongs to the module, so it is set back to true for the
  // tests that follow; restoring the mocks removes the spy on locationService.
  afterEach(() => {
    cleanup();
    firstScreen.shown = true;
    vi.restoreAllMocks();
  });

  it("shares the header's location request and starts the coverage and circuit check once the first screen is in", async () => {
    // The header asks locationService directly while the tab has its own stub, so both are watched
    // to count the requests.
    const headerAsk = vi
      .spyOn(locationService, 'getPilotLocation')
      .mockResolvedValue({ currentLocation: 'EGLL', isInTransit: false } as never);
    const given = services({ getCoverage: vi.fn(async (network: string) => ({ network, airports: [] })) });
    firstScreen.shown = false;
    // Both hooks run in one component under one query client, which is what allows them to share a
    // request.
    const hook = mountWith(() => {
      const airlineId = useAppSelector(selectCurrentAirlineId);
      return { header: useHeaderLocation(airlineId), tab: useRoutesMapTab({ services: given }) };
    });
    await act(async () => undefined);
    expect(hook.result.current.tab.data.pilotAirport).toBe('EGLL');
    // The sum is tested because it does not matter which of the two asks, as long as there is a
    // single request.
    expect(headerAsk.mock.calls.length + vi.mocked(given.getPilotLocation).mock.calls.length).toBe(1);
    expect(given.getCoverage).not.toHaveBeenCalled();
    expect(given.getMyCircuits).not.toHaveBeenCalled();

    firstScreen.shown = true;
    // Changing a plain object does not notify React; without this rerender the hook would not read
    // the new value.
    hook.rerender();
    await act(async () => undefined);
    expect(given.getCoverage).toHaveBeenCalledWith('VATSIM');
    expect(given.getMyCircuits).toHaveBeenCalledTimes(1);
    expect(hook.result.current.tab.data.coverage).toMatchObject({ network: 'VATSIM' });
  });
});

describe("the map legend's online ATC boxes", () => {
  afterEach(() => cleanup());

  it('unticking the ticked network turns the overlay off and keeps the network; ticking the other switches and turns it on', async () => {
    // The stub echoes the network it was asked for, so the coverage shown reveals which request it
    // came from.
    const given = services({ getCoverage: vi.fn(async (network: string) => ({ network, airports: [] })) });
    const hook = mount(given);
    await act(async () => undefined);
    // A function, not a value, so that each call reads the state after the latest toggle.
    const shown = () => ({
      on: hook.result.current.onlineAtcEnabled,
      network: hook.result.current.coverageNetwork,
      coverage: hook.result.current.data.coverage,
    });
    expect(shown()).toMatchObject({ on: true, network: 'VATSIM', coverage: { network: 'VATSIM' } });

    act(() => hook.result.current.toggleNetwork('VATSIM'));
    await act(async () => undefined);
    // toEqual pins the null: the coverage must be gone, not merely hidden, while the network stays
    // VATSIM.
    expect(shown()).toEqual({ on: false, network: 'VATSIM', coverage: null });

    act(() => hook.result.current.toggleNetwork('IVAO'));
    await act(async () => undefined);
    expect(shown()).toMatchObject({ on: true, network: 'IVAO', coverage: { network: 'IVAO' } });
    expect(given.getCoverage).toHaveBeenLastCalledWith('IVAO');

    // With IVAO ticked, ticking VATSIM moves the overlay over rather than turning it off.
    act(() => hook.result.current.toggleNetwork('VATSIM'));
    await act(async () => undefined);
    expect(shown()).toMatchObject({ on: true, network: 'VATSIM', coverage: { network: 'VATSIM' } });
  });
});

describe('useRoutesMapTab after the pilot moves', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Header and tab are mounted together so that the header's refetch can reach the tab through the
  // shared query client.
  it("follows the header's newer answer and asks the finder again only when the airport changed", async () => {
    const headerAsk = vi
      .spyOn(locationService, 'getPilotLocation')
      .mockResolvedValue({ currentLocation: 'EGLL', isInTransit: false } as never);
    const given = services();
    const hook = mountWith(() => {
      const airlineId = useAppSelector(selectCurrentAirlineId);
      return { header: useHeaderLocation(airlineId), tab: useRoutesMapTab({ services: given }) };
    });
    await act(async () => undefined);
    expect(hook.result.current.tab.data.pilotAirport).toBe('EGLL');
    // The first answer sets the airport but is no move, so the revision starts at 0.
    expect(hook.result.current.tab.bookingsRevision).toBe(0);

    // The same answer again (a refetch on focus) asks nothing new.
    await act(() => hook.client.invalidateQueries({ queryKey: ['pilotLocation'] }));
    expect(hook.result.current.tab.bookingsRevision).toBe(0);

    // Staff moved the pilot: the header learns it, and the tab with it.
    headerAsk.mockResolvedValue({ currentLocation: 'EGPH', isInTransit: false } as never);
    // Query keys match by prefix, so this short key reaches the header's query whatever follows in
    // its key, and the mounted query is fetched again.
    await act(() => hook.client.invalidateQueries({ queryKey: ['pilotLocation'] }));
    // No route touches EGPH, which shows that the pilot's airport follows the answer whether or
    // not the map has it.
    expect(hook.result.current.tab.data.pilotAirport).toBe('EGPH');
    // Only EGLL to EGPH counts; the repeated EGLL answer before it left the revision at 0.
    expect(hook.result.current.tab.bookingsRevision).toBe(1);
  });
});

describe('useRoutesMapTab while staff change routes', () => {
  afterEach(() => cleanup());

  // The second case empties the network, which puts the kept selection to the test: an airport
  // that has left the map cannot stay selected.
  it.each([
    ['a route added', [route, back], ['r1', 'r2']],
    ['a route switched off', [], []],
  ])(
    'reads the network again when told routes changed and keeps the selection and search: %s',
    async (_case, answer, ids) => {
      const given = services();
      const hook = mount(given);
      await act(async () => undefined);
      // Both are set before the change is told, since a reload that started the tab afresh would
      // lose them.
      act(() => {
        hook.result.current.setSelectedAirport('EGLL');
        hook.result.current.setSearchInput('EDD');
      });
      vi.mocked(given.getRoutesForMap).mockResolvedValue(answer as never);

      // Another airline's change or an unrelated family asks nothing.
      await act(async () => changedElsewhere.tell(['fleet']));
      // The single call is the opening load; 'fleet' must not add one.
      expect(given.getRoutesForMap).toHaveBeenCalledTimes(1);
      expect(hook.result.current.bookingsRevision).toBe(0);

      await act(async () => changedElsewhere.tell(['vaRoutes']));
      expect(given.getRoutesForMap).toHaveBeenCalledTimes(2);
      expect(hook.result.current.data.mapRoutes.map((shown) => shown.id)).toEqual(ids);
      // The finder asks again with the pilot's filters as they stand.
      expect(hook.result.current.bookingsRevision).toBe(1);
      expect(hook.result.current.searchInput).toBe('EDD');
      // EGLL is still served in the first case. With no routes left it drops out of the index, and
      // the selection falls to null, while the search text stays as typed.
      expect(hook.result.current.selectedAirport).toBe(ids.length ? 'EGLL' : null);
    },
  );

  it('keeps the map drawn while it reads again, and keeps the routes shown when that read fails', async () => {
    const given = services();
    const hook = mount(given);
    await act(async () => undefined);
    // Holds the promise's reject so that the test decides when the read fails. The executor runs
    // at once, so it is assigned before use.
    let fail!: (failure: Error) => void;
    vi.mocked(given.getRoutesForMap).mockReturnValue(
      new Promise((_resolve, reject) => (fail = reject)) as never,
    );
    // A synchronous act starts the read without settling it, so the next line sees the state while
    // it is still pending.
    act(() => changedElsewhere.tell(['vaRoutes']));
    expect(hook.result.current.data.routesLoading).toBe(false);
    await act(async () => fail(new Error('Network Error')));
    // This is the quiet path of loadMapRoutes: it logs the failure and returns before the routes
    // are emptied or an error is set.
    expect(hook.result.current.data.mapRoutes.map((shown) => shown.id)).toEqual(['r1']);
    expect(hook.result.current.data.routesError).toBeNull();
  });

  const packRoute = { ...route, id: 'pr1', routeNumber: 1, routeNumberDisplay: 'MRP0001' };
  // isActiveNow is fixed and does not follow endDate, so a test that closes the pack must also
  // change the flag in the next answer.
  const runningPack = (endDate: string) => ({
    id: 'pack-winter',
    name: 'Winter Capitals',
    startDate: '2026-12-01T00:00:00.000Z',
    endDate,
    optedIn: true,
    isActiveNow: true,
    routeCount: 1,
    routes: [packRoute],
  });
  const shownIds = (hook: ReturnType<typeof mount>) =>
    hook.result.current.data.mapRoutes.map((shown) => shown.id);

  it('drops the routes of a pack the platform refuses to book as no longer open, and says why', async () => {
    const refusal = 'This monthly route pack is not open for booking.';
    const given = services({
      listPacks: vi.fn(async () => ({ items: [runningPack('2027-12-31T00:00:00.000Z')] })) as never,
      createFlightPlanFromRoute: vi.fn(async () => Promise.reject(new Error(refusal))),
    });
    const hook = mount(given);
    await act(async () => undefined);
    // Pack routes come after the airline's own and carry the prefix 'monthly:', so index 1 below
    // is the pack's route.
    expect(shownIds(hook)).toEqual(['r1', 'monthly:pr1']);
    // Staff took the pack off meanwhile, and the page never heard.
    vi.mocked(given.listPacks).mockResolvedValue({ items: [] } as never);
    act(() => hook.result.current.bookRoute(hook.result.current.data.mapRoutes[1]));
    // The request names the pack route by its plain id pr1, without the map's prefix, and clears
    // vaRouteId because the flight is not one of the airline's own routes.
    await act(async () =>
      hook.result.current.reservation.confirm({
        ...request,
        vaRouteId: undefined,
        monthlyRoutePackRouteId: 'pr1',
      }),
    );
    // The refusal sets off another read, which now finds no packs; this flush lets it reach the
    // map.
    await act(async () => undefined);
    expect(hook.result.current.reservation.error).toBe(refusal);
    expect(shownIds(hook)).toEqual(['r1']);
  });

  it('reads the routes again once a shown pack’s window has closed', async () => {
    // Only timeouts and the date are faked: the wait until the window closes depends on both,
    // while intervals such as the coverage poll stay on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const now = Date.parse('2026-12-20T10:00:00.000Z');
      vi.setSystemTime(now);
      const given = services({
        listPacks: vi.fn(async () => ({ items: [runningPack('2026-12-20T10:30:00.000Z')] })) as never,
      });
      const hook = mount(given);
      await act(async () => undefined);
      expect(shownIds(hook)).toEqual(['r1', 'monthly:pr1']);
      vi.mocked(given.listPacks).mockResolvedValue({
        items: [{ ...runningPack('2026-12-20T10:30:00.000Z'), isActiveNow: false }],
      } as never);
      // This brings the clock to 10:29, a minute before the pack ends, so a read by now would be
      // too early.
      await act(async () => vi.advanceTimersByTime(29 * 60_000));
      expect(given.listPacks).toHaveBeenCalledTimes(1);
      // The clock reaches 10:30:05. The five seconds beyond the end leave room for a timer set
      // slightly after the closing time.
      await act(async () => vi.advanceTimersByTime(60_000 + 5_000));
      expect(given.listPacks).toHaveBeenCalledTimes(2);
      // The answer still lists the pack, but with isActiveNow false its route is left out.
      expect(shownIds(hook)).toEqual(['r1']);
      // The closed pack sets no further timer.
      await act(async () => vi.advanceTimersByTime(86_400_000));
      // A full day passes without another call: the pack's end lies in the past and must not be
      // scheduled again.
      expect(given.listPacks).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('reads the routes again once an added pack’s window opens', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      vi.setSystemTime(Date.parse('2026-12-20T10:00:00.000Z'));
      // Opted in but not yet active, with a start at 10:30; here the start, not the end, must set
      // the timer.
      const upcoming = {
        ...runningPack('2027-01-31T00:00:00.000Z'),
        startDate: '2026-12-20T10:30:00.000Z',
        isActiveNow: false,
      };
      const given = services({ listPacks: vi.fn(async () => ({ items: [upcoming] })) as never });
      const hook = mount(given);
      await act(async () => undefined);
      // Opting in is not enough to draw the route; the pack must be active as well.
      expect(shownIds(hook)).toEqual(['r1']);
      vi.mocked(given.listPacks).mockResolvedValue({ items: [{ ...upcoming, isActiveNow: true }] } as never);
      await act(async () => vi.advanceTimersByTime(29 * 60_000));
      expect(given.listPacks).toHaveBeenCalledTimes(1);
      // At 10:30:05 the start has passed, and the second answer, with the flag now true, adds the
      // pack's route.
      await act(async () => vi.advanceTimersByTime(60_000 + 5_000));
      expect(given.listPacks).toHaveBeenCalledTimes(2);
      expect(shownIds(hook)).toEqual(['r1', 'monthly:pr1']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops listening once the tab is gone', async () => {
    const given = services();
    const hook = mount(given);
    await act(async () => undefined);
    // Unmounted by hand before the change is told, as the shared cleanup would come too late for
    // this check.
    hook.unmount();
    changedElsewhere.tell(['vaRoutes']);
    expect(given.getRoutesForMap).toHaveBeenCalledTimes(1);
  });
});

describe('charter request', () => {
  const airport = (icaoCode: string, latitude: number, longitude: number) => ({
    id: icaoCode,
    icaoCode,
    latitude,
    longitude,
  });
  it('refuses equal airports with the distance reason and times a 0 kt type at 450 kt', () => {
    // Wrapped in a function because the builder throws synchronously, and expect has to make the
    // call itself to catch it.
    expect(() =>
      buildCharterRequest({
        departureAirport: airport('EGLL', 51.47, -0.45),
        arrivalAirport: airport('EGLL', 51.47, -0.45),
        aircraftId: 'a',
        aircraftRegistration: 'FREE001',
        routeType: 'PAX',
      }),
    ).toThrow('Distance calculation failed: Departure and arrival airports cannot be the same');
    const body = buildCharterRequest({
      departureAirport: airport('EGLL', 51.47, -0.45),
      arrivalAirport: airport('EDDF', 50.03, 8.56),
      aircraftId: 'a',
      aircraftRegistration: 'G-SKAD',
      routeType: 'CARGO',
      aircraftType: { cruiseSpeed: 0 },
      cargoWeightLbs: 1200,
    });
    // At 450 kt, 353 nautical miles take about 47 minutes, so the expected 92 holds 45 minutes
    // beyond the cruise time. Without a replacement for the 0 kt speed the division would give no
    // finite duration.
    expect(body).toMatchObject({
      flightNumber: 'G-SKAD',
      distance: 353,
      estimatedDuration: 92,
      passengerCountIsEstimate: true,
    });
    // toMatchObject ignores extra keys, so the absence needs its own check; `in` would also catch
    // a key that is present but undefined.
    expect('passengerCount' in body).toBe(false);
  });
});
