/*
 * Drives the route finder hook with fake timers and hand-resolved requests, so each test decides
 * when a delay ends and in which order answers arrive. The setup helper renders the hook and
 * collects one open promise per request; a test then changes preferences or props, moves the clock
 * and resolves a chosen entry. Preferences persist in localStorage, which is cleared before each
 * of the hook tests. The last group calls partnerRecommendations directly, on the same partner
 * routes that the scope test gives to the hook.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTE_FINDER_PREFERENCES_KEY } from '../bookingTables';
import type { MapRoute } from '../routeTypes';
import { partnerRecommendations, type RouteRecommendationResponse } from './finderRules';
import { loadRouteFinderPreferences } from '../bookingTables';
import { useRouteFinder, type RouteFinderInput } from './useRouteFinder';

/**
 * The promise constructor runs its callback at once, so resolve is set before the function
 * returns; the assertion tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The route leaves from the pilot location, so it also shows under CURRENT. A320 is the one type
 * listed, which the test of a cleared type relies on.
 */
const answer = (id: string): RouteRecommendationResponse => ({
  bookableNow: [
    { route: { id, departureAirport: { icaoCode: 'EGLL' }, arrivalAirport: { icaoCode: 'EDDF' } } },
  ],
  context: { pilotLocation: 'EGLL', aircraftTypes: ['A320'] },
});

describe('useRouteFinder', () => {
  beforeEach(() => {
    // Must come before the hook is rendered, so that its delays run on the fake clock.
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  // The patch holds for the whole test, and props from a rerender are laid over it. A rerender
  // replaces the earlier props completely, so a value given only there must be repeated to stay.
  const setup = (patch: Partial<RouteFinderInput> = {}) => {
    // Entries follow the order of the requests: pending[0] belongs to the first call.
    const pending: ReturnType<typeof deferred<RouteRecommendationResponse>>[] = [];
    const getRecommendations = vi.fn(() => {
      const next = deferred<RouteRecommendationResponse>();
      pending.push(next);
      return next.promise;
    });
    // Built once per setup, so the hook gets the same services object on each render. The airport
    // lookup answers any code with that code.
    const services = { getRecommendations, getAirport: vi.fn(async (code: string) => ({ icaoCode: code })) };
    const hook = renderHook((props: Partial<RouteFinderInput>) =>
      useRouteFinder({
        airlineId: 'a1',
        airlineIataCode: 'SK',
        network: 'VATSIM',
        resultsView: 'single',
        planningMode: 'single',
        services,
        ...patch,
        ...props,
      }),
    );
    return { hook, getRecommendations, pending };
  };

  it('asks at once on opening, then sends one request for changes inside the delay, with NEARBY sent as ANY', async () => {
    const { hook, getRecommendations } = setup();
    // Moving the clock by 0 runs what is already due, and the async act lets settled promises
    // reach the state.
    await act(async () => vi.advanceTimersByTime(0));
    expect(getRecommendations).toHaveBeenCalledTimes(1);
    // Drops the opening request from the count, so the expectations below concern only the two
    // changes.
    getRecommendations.mockClear();
    act(() => hook.result.current.change({ originMode: 'NEARBY' }));
    await act(async () => vi.advanceTimersByTime(100));
    act(() => hook.result.current.change({ routeLabel: 'CARGO' }));
    // The second change restarts the wait: 279 ms have passed since the first change but only 179
    // since the second, so nothing is sent until the next millisecond.
    await act(async () => vi.advanceTimersByTime(179));
    expect(getRecommendations).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(getRecommendations).toHaveBeenCalledTimes(1);
    expect(getRecommendations.mock.calls[0]).toEqual([
      expect.objectContaining({
        originMode: 'NEARBY',
        labels: ['CARGO'],
        includeAll: true,
        network: 'VATSIM',
      }),
    ]);
  });

  it('applies only the newest answer', async () => {
    const { hook, pending } = setup();
    await act(async () => vi.advanceTimersByTime(180));
    act(() => hook.result.current.change({ durationBand: 'UNDER_1_HOUR' }));
    await act(async () => vi.advanceTimersByTime(180));
    // Both requests are still open here, which the test needs in order to answer them in reverse.
    expect(pending).toHaveLength(2);
    await act(async () => pending[1].resolve(answer('new')));
    // The older answer arrives last and must alter neither the response nor the highlight.
    await act(async () => pending[0].resolve(answer('old')));
    expect(hook.result.current.response?.bookableNow?.[0].route.id).toBe('new');
    expect(hook.result.current.highlighted).toBe('new');
  });

  it('waits 450 ms with an airport in the filter and sends nothing for a half-typed one', async () => {
    const { hook, getRecommendations } = setup();
    await act(async () => vi.advanceTimersByTime(180));
    getRecommendations.mockClear();
    // An empty origin under AIRPORT counts as half-typed, since its length 0 is below 3. Even
    // after the full 450 ms no request goes out.
    act(() => hook.result.current.change({ originMode: 'AIRPORT', originIcao: '' }));
    await act(async () => vi.advanceTimersByTime(450));
    expect(getRecommendations).not.toHaveBeenCalled();
    act(() => hook.result.current.change({ originIcao: 'EGLL' }));
    // Stops one millisecond short of the delay, so the pair of checks pins the wait at exactly 450
    // ms.
    await act(async () => vi.advanceTimersByTime(449));
    expect(getRecommendations).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(getRecommendations).toHaveBeenCalledWith(expect.objectContaining({ origin: 'EGLL' }));
  });

  it('requests nothing while hidden and stores only what the pilot changed', async () => {
    const { hook, getRecommendations } = setup({ resultsView: 'hidden' });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(getRecommendations).not.toHaveBeenCalled();
    // Opening the finder must not write the defaults; the key appears only with the first change
    // below.
    expect(localStorage.getItem(ROUTE_FINDER_PREFERENCES_KEY)).toBeNull();
    act(() => hook.result.current.change({ intent: 'FAMILIAR' }));
    // Storage is grouped by airline id, and the change is saved even though the results are
    // hidden.
    expect(JSON.parse(localStorage.getItem(ROUTE_FINDER_PREFERENCES_KEY)!).airlines.a1.intent).toBe(
      'FAMILIAR',
    );
  });

  it('shows a stored destination after the airline settings arrive, and follows another airline', async () => {
    // Only a1 has a destination, so a code left over after the switch to a2 would show up as EDDF.
    localStorage.setItem(
      ROUTE_FINDER_PREFERENCES_KEY,
      JSON.stringify({ version: 1, airlines: { a1: { destinationIcao: 'EDDF' }, a2: {} } }),
    );
    const { hook } = setup({ requirePilotAtOrigin: false });
    await act(async () => vi.advanceTimersByTime(0));
    expect(hook.result.current.destinationAirport?.icaoCode).toBe('EDDF');
    // The airline's rule loads after the first draw and reads the same stored codes again.
    hook.rerender({ requirePilotAtOrigin: true });
    await act(async () => vi.advanceTimersByTime(0));
    expect(hook.result.current.preferences.destinationIcao).toBe('EDDF');
    // The code alone would not be enough: the looked-up airport has to survive the second reading
    // of the same stored value too.
    expect(hook.result.current.destinationAirport?.icaoCode).toBe('EDDF');
    // Repeats requirePilotAtOrigin because these props replace the previous ones; only the airline
    // changes.
    hook.rerender({ requirePilotAtOrigin: true, airlineId: 'a2' });
    await act(async () => vi.advanceTimersByTime(0));
    expect(hook.result.current.preferences.destinationIcao).toBe('');
    expect(hook.result.current.destinationAirport).toBeNull();
  });

  it('asks again at once for a new bookings revision, and not while hidden', async () => {
    const { hook, getRecommendations } = setup({ bookingsRevision: 0 });
    await act(async () => vi.advanceTimersByTime(0));
    expect(getRecommendations).toHaveBeenCalledTimes(1);
    hook.rerender({ bookingsRevision: 1 });
    // The clock has not moved since the rerender, so this request did not wait for the filter
    // delay.
    expect(getRecommendations).toHaveBeenCalledTimes(2);
    // An unchanged revision asks for nothing, even with a full second to run out any delay.
    hook.rerender({ bookingsRevision: 1 });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(getRecommendations).toHaveBeenCalledTimes(2);
    // The revision does change here, so it is the hidden view that holds the request back.
    hook.rerender({ bookingsRevision: 2, resultsView: 'hidden' });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(getRecommendations).toHaveBeenCalledTimes(2);
  });

  // Each row gives the ids of the second answer and the highlight expected afterwards: r2 stays if
  // present, otherwise the first result takes over.
  it.each([
    ['still offered', ['r1', 'r2', 'r3'], 'r2'],
    ['gone from the answer', ['r1', 'r3'], 'r1'],
  ])(
    "keeps the pilot's highlighted route over a re-read it did not ask for when it is %s",
    async (_case, ids, kept) => {
      // Joins the single routes of several answers into one list, whose order decides which result
      // is first.
      const several = (list: string[]): RouteRecommendationResponse => ({
        bookableNow: list.map((id) => answer(id).bookableNow![0]!),
      });
      const { hook, pending } = setup({ bookingsRevision: 0 });
      await act(async () => vi.advanceTimersByTime(0));
      await act(async () => pending[0].resolve(several(['r1', 'r2'])));
      // Chooses the second result on purpose, as r1 could not be told apart from the default
      // highlight.
      act(() => hook.result.current.setHighlighted('r2'));
      hook.rerender({ bookingsRevision: 1 });
      await act(async () => pending[1].resolve(several(ids)));
      expect(hook.result.current.highlighted).toBe(kept);
      // A filter change the pilot made starts again from the first result.
      act(() => hook.result.current.change({ routeLabel: 'CARGO' }));
      // One second covers both the 180 ms and the 450 ms delay.
      await act(async () => vi.advanceTimersByTime(1000));
      await act(async () => pending[2].resolve(several(['r3', 'r2'])));
      // r2 is in this answer as well, so r3 proves that the earlier highlight was dropped and not
      // merely missing.
      expect(hook.result.current.highlighted).toBe('r3');
    },
  );

  it('clears a chosen type that the answer does not list', async () => {
    const { hook, pending } = setup();
    act(() => hook.result.current.change({ aircraftType: 'B77W' }));
    await act(async () => vi.advanceTimersByTime(180));
    // Takes the newest request, since an older answer would be ignored whatever number of requests
    // went before.
    await act(async () => pending[pending.length - 1].resolve(answer('r')));
    expect(hook.result.current.preferences.aircraftType).toBe('');
    expect(hook.result.current.typeNotice).toBe(
      'B77W was cleared because it is not compatible with the current route filters.',
    );
  });

  // The own route r comes from the answer and p-fra from the partner routes, so each row shows
  // which source a scope lets through.
  it.each([
    ['airline', ['r']],
    ['both', ['r', 'p-fra']],
    ['partners', ['p-fra']],
  ] as const)('in the %s scope lists %j', async (scope, ids) => {
    // PARTNER_ROUTES is declared further down, which works because this body runs only after the
    // whole module has loaded.
    const { hook, pending } = setup({ scope, partnerRoutes: PARTNER_ROUTES });
    // ANY keeps p-fra visible although it leaves from EGPH and not from the pilot location. The
    // destination EDDF rules out p-lhr and brings in the 450 ms wait.
    act(() => hook.result.current.change({ originMode: 'ANY', destinationIcao: 'EDDF' }));
    await act(async () => vi.advanceTimersByTime(450));
    await act(async () => pending[pending.length - 1].resolve(answer('r')));
    expect(hook.result.current.visible.map((entry) => entry.item.route.id)).toEqual(ids);
  });
});

const partner = { id: 'ps-1', airline: { name: 'Highland Connect', icaoCode: 'HLC' } };
/**
 * The two routes differ in label, destination, types and distance, so one filter can keep one and
 * drop the other. The null distance and empty type list of p-lhr are cases of their own.
 */
const PARTNER_ROUTES: MapRoute[] = [
  {
    id: 'p-fra',
    flightNumber: '30',
    label: 'PAX',
    distance: 560,
    aircraftTypes: ['E190'],
    departureAirport: { icaoCode: 'EGPH' },
    arrivalAirport: { icaoCode: 'EDDF' },
    partnership: partner,
  },
  {
    id: 'p-lhr',
    flightNumber: '1',
    label: 'CARGO',
    distance: null,
    aircraftTypes: [],
    departureAirport: { icaoCode: 'EGPH' },
    arrivalAirport: { icaoCode: 'EGLL' },
    partnership: partner,
  },
];

describe('partner routes in the route finder', () => {
  // Starts from the loaded preferences of an airline id that these tests store nothing for, so
  // each row states only what it changes.
  const preferences = (patch: Partial<ReturnType<typeof loadRouteFinderPreferences>>) => ({
    ...loadRouteFinderPreferences('none', false),
    ...patch,
  });

  // Both routes leave from EGPH, so the origin rows keep both or none. In the row with an aircraft
  // type, p-fra fails because it lists E190 and not A320.
  it.each([
    ['any origin', { originMode: 'ANY' as const }, ['p-fra', 'p-lhr']],
    [
      'the current location, which partner routes ignore',
      { originMode: 'CURRENT' as const },
      ['p-fra', 'p-lhr'],
    ],
    ['a chosen origin elsewhere', { originMode: 'AIRPORT' as const, originIcao: 'EGLL' }, []],
    [
      'a chosen origin they leave from',
      { originMode: 'AIRPORT' as const, originIcao: 'EGPH' },
      ['p-fra', 'p-lhr'],
    ],
    ['a destination', { originMode: 'ANY' as const, destinationIcao: 'EGLL' }, ['p-lhr']],
    ['cargo routes', { originMode: 'ANY' as const, routeLabel: 'CARGO' as const }, ['p-lhr']],
    // A route without types or distance passes the aircraft and duration tests.
    [
      'an aircraft type and a duration',
      { originMode: 'ANY' as const, aircraftType: 'A320', durationBand: 'FOUR_PLUS_HOURS' as const },
      ['p-lhr'],
    ],
  ])('with %s keeps %j', (_label, patch, ids) => {
    const items = partnerRecommendations(PARTNER_ROUTES, preferences(patch), 'both');
    expect(items.map((item) => item.route.id)).toEqual(ids);
  });

  it('are checked at booking, with a duration only when the route has a distance', () => {
    // The results keep the order of the input, so the first is p-fra with 560 nm and the second
    // p-lhr without a distance.
    const [withDistance, without] = partnerRecommendations(
      PARTNER_ROUTES,
      preferences({ originMode: 'ANY' }),
      'partners',
    );
    expect(withDistance).toMatchObject({
      availability: 'CHECK_REQUIRED',
      bookableAircraftCount: 0,
      compatibleAircraftTypes: ['E190'],
      reasons: [],
    });
    // At 450 kt, 560 nm take about 75 minutes, so a lower bound of 60 fits without fixing the
    // exact estimate.
    expect(withDistance.estimatedDurationMinutes).toBeGreaterThan(60);
    expect(without.estimatedDurationMinutes).toBe(0);
    // The same routes and preferences give nothing under the airline scope, so the scope alone
    // empties the list.
    expect(partnerRecommendations(PARTNER_ROUTES, preferences({ originMode: 'ANY' }), 'airline')).toEqual([]);
  });
});
