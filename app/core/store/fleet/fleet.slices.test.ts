/*
 * Checks how the aircraft and aircraft type slices turn service answers into state. Most cases
 * dispatch a thunk to a real store while a spy stands in for the service method, then read the
 * state once the thunk has settled; the deletion case calls the reducer directly. The cases on
 * overtaken answers keep the first promise open and settle it by hand after the second, which
 * fixes the order of arrival without timers.
 */
import { configureStore } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aircraftService, type FleetAircraft, type FleetPage } from '../../services/fleet/aircraft.service';
import { aircraftTypesService } from '../../services/fleet/aircraftTypes.service';
import { httpFailure, transportFailure } from '../../testing/httpFailure';
import {
  aircraftReducer,
  bulkCreateAircraft,
  createAircraft,
  deleteAircraft,
  fetchFleet,
  initialAircraftState,
  updateAircraft,
  type AircraftState,
} from './aircraft.slice';
import { aircraftTypesReducer, fetchAircraftTypes, setFilters, clearFilters } from './aircraftTypes.slice';
import { EMPTY_FLEET_STATS } from './fleetStats';

/**
 * Builds the smallest aircraft these cases need. Each call gives a fresh object, so expectations
 * compare by content and can call it again with the same arguments.
 */
const tail = (
  id: string,
  status = 'AVAILABLE',
  hoursFlown: FleetAircraft['hoursFlown'] = 10,
  cyclesFlown: FleetAircraft['cyclesFlown'] = 4,
) => ({
  id,
  status,
  hoursFlown,
  cyclesFlown,
});

/**
 * Leaves out `stats` and `maintenanceEnforced` unless a case passes them, which lets the tests
 * tell an absent field from a stated one. `extra` replaces `data` or `meta` whole.
 */
const page = (extra: Partial<FleetPage> = {}): FleetPage => ({
  data: [tail('a1')],
  meta: { total: 1, page: 1, limit: 25, totalPages: 1 },
  ...extra,
});

function fleetStore(aircraft: Partial<AircraftState> = {}) {
  // The overrides are spread one level deep, so a case that sets `meta` or `stats` has to give the
  // complete object.
  return configureStore({
    reducer: { aircraft: aircraftReducer },
    preloadedState: { aircraft: { ...initialAircraftState, ...aircraft } },
  });
}

afterEach(() => {
  // The spies sit on service objects shared by the whole module; left in place, an answer set with
  // `mockResolvedValue` would carry over into later cases.
  vi.restoreAllMocks();
});

describe('fleet list', () => {
  it('takes the page, its statistics and the maintenance flag only when stated', async () => {
    const stats = { ...EMPTY_FLEET_STATS, total: 1, available: 1, totalHours: 10, totalCycles: 4 };
    // Starts from `true`, not from the initial state, so the first answer, which has no flag,
    // shows that the held value is kept.
    const store = fleetStore({ maintenanceEnforced: true });
    const getAll = vi.spyOn(aircraftService, 'getAll').mockResolvedValueOnce(page({ stats }));
    await store.dispatch(fetchFleet({ hub: 'EGLL' }));
    expect(getAll).toHaveBeenCalledWith({ hub: 'EGLL' });
    expect(store.getState().aircraft).toMatchObject({
      aircraft: [tail('a1')],
      stats,
      maintenanceEnforced: true,
    });

    // The reverse of the first answer: the flag is stated and the statistics are not. The flag
    // changes to false, while the statistics return to the empty ones instead of keeping the
    // earlier totals.
    vi.spyOn(aircraftService, 'getAll').mockResolvedValueOnce(page({ maintenanceEnforced: false }));
    await store.dispatch(fetchFleet());
    expect(store.getState().aircraft).toMatchObject({ stats: EMPTY_FLEET_STATS, maintenanceEnforced: false });
  });

  // A platform message wins, and an answer without one gives the fallback. When no answer came the
  // error's own message is shown, unless it is empty.
  it.each([
    [
      'the platform’s message',
      httpFailure(409, { message: 'Fleet is locked for audit.' }),
      'Fleet is locked for audit.',
    ],
    ['the fallback, never the status line', httpFailure(500), 'Failed to fetch aircraft'],
    ['the client’s own words without an answer', transportFailure(), 'Network Error'],
    ['the fallback for an empty error', new Error(''), 'Failed to fetch aircraft'],
  ])('a failed load shows %s', async (_case, failure, shown) => {
    const store = fleetStore();
    vi.spyOn(aircraftService, 'getAll').mockRejectedValueOnce(failure);
    await store.dispatch(fetchFleet());
    expect(store.getState().aircraft).toMatchObject({ loading: false, error: shown });
  });
});

describe('overtaken fleet answers', () => {
  it('an answer to an earlier request arriving last is dropped, its failure too', async () => {
    const store = fleetStore();
    // The empty functions only give the variables a value for the compiler; the real resolver and
    // rejecter are put here when the mocked call creates its promise.
    let answerFirst: (value: FleetPage) => void = () => undefined;
    let failFirst: (reason: unknown) => void = () => undefined;
    // The four answers are used up in call order: open, page 2, open, page 3. Another fetch added
    // between them would shift which request stays open.
    vi.spyOn(aircraftService, 'getAll')
      .mockImplementationOnce(() => new Promise<FleetPage>((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(page({ data: [tail('page-2')] }))
      .mockImplementationOnce(() => new Promise<FleetPage>((_, reject) => (failFirst = reject)))
      .mockResolvedValueOnce(page({ data: [tail('page-3')] }));
    // Not awaited, because this promise cannot settle until `answerFirst` is called further down.
    const first = store.dispatch(fetchFleet({ page: 1 }));
    await store.dispatch(fetchFleet({ page: 2 }));
    answerFirst(page({ data: [tail('page-1')] }));
    // Waits until the late answer has gone through the reducer; without it the check could pass
    // before that answer had any chance to overwrite page 2.
    await first;
    expect(store.getState().aircraft.aircraft).toEqual([tail('page-2')]);

    // The same order again with a rejection: page 3 has already arrived, so the late failure must
    // leave no error text and no changed list.
    const failing = store.dispatch(fetchFleet({ page: 1 }));
    await store.dispatch(fetchFleet({ page: 3 }));
    failFirst(new Error('late failure'));
    await failing;
    expect(store.getState().aircraft).toMatchObject({
      aircraft: [tail('page-3')],
      error: null,
      loading: false,
    });
  });
});

describe('fleet changes', () => {
  it('a purchase of three puts them first and counts each by its status', async () => {
    // One aircraft for each way of counting: plain numbers, numbers held as text, and a record
    // with no hours, null cycles and a status that has no counter.
    const bought = [
      tail('n1', 'AVAILABLE', 0, 0),
      tail('n2', 'MAINTENANCE', '12.5', '3'),
      { id: 'n3', status: 'GROUNDED', cyclesFlown: null },
    ];
    vi.spyOn(aircraftService, 'bulkCreate').mockResolvedValue(bought);
    const store = fleetStore({
      aircraft: [tail('old')],
      meta: { total: 25, page: 1, limit: 25, totalPages: 1 },
      stats: { ...EMPTY_FLEET_STATS, total: 25, available: 25, totalHours: 100, totalCycles: 40 },
    });
    await store.dispatch(
      bulkCreateAircraft({
        aircraftTypeId: 't',
        quantity: 3,
        hubId: 'h',
        confirmPurchase: true,
        confirmPurchaseAgain: true,
      }),
    );
    const { aircraft, meta, stats } = store.getState().aircraft;
    // The new aircraft keep the order of the answer and go before those already listed.
    expect(aircraft.map((a) => a.id)).toEqual(['n1', 'n2', 'n3', 'old']);
    // 25 + 3 = 28 aircraft, and 28 / 25 rounds up to 2 pages.
    expect(meta).toMatchObject({ total: 28, totalPages: 2 });
    // Available goes from 25 to 26 through n1 and maintenance from 0 to 1 through n2; n3 counts
    // only in the total. Hours are 100 + 0 + 12.5 + 0 = 112.5 and cycles 40 + 0 + 3 + 0 = 43.
    expect(stats).toEqual({
      total: 28,
      available: 26,
      inFlight: 0,
      maintenance: 1,
      retired: 0,
      totalHours: 112.5,
      totalCycles: 43,
    });
  });

  it('a refused purchase shows the platform message', async () => {
    vi.spyOn(aircraftService, 'create').mockRejectedValue(
      httpFailure(402, { message: 'Insufficient funds' }),
    );
    const store = fleetStore();
    // A refused thunk still resolves, to a rejected action, so the test needs no catch and reads
    // the outcome from the state.
    await store.dispatch(createAircraft({}));
    expect(store.getState().aircraft.error).toBe('Insufficient funds');
  });

  it('deleting the last aircraft leaves no pages and the statistics as they were', () => {
    const stats = { ...EMPTY_FLEET_STATS, total: 1, available: 1 };
    // The arguments of `fulfilled` are the payload, a request id and the thunk's argument. With
    // `limit: 0` the page count must still come out as 0 for an empty fleet, not as a division by
    // zero.
    const state = aircraftReducer(
      {
        ...initialAircraftState,
        aircraft: [tail('a1')],
        selectedAircraft: tail('a1'),
        meta: { total: 1, page: 1, limit: 0, totalPages: 1 },
        stats,
      },
      deleteAircraft.fulfilled('a1', 'r', 'a1'),
    );
    // The list total falls to 0 and the selection is cleared with the deleted aircraft, while
    // `stats` still says 1.
    expect(state).toMatchObject({
      aircraft: [],
      selectedAircraft: null,
      meta: { total: 0, totalPages: 0 },
      stats,
    });
  });

  // Unlike a failed load, an error that carries no answer gives the fallback here: 'boom' is not
  // shown.
  it.each([
    [
      'a body with a message',
      httpFailure(409, { message: 'Registration taken', statusCode: 409, error: 'Conflict' }),
      'Registration taken',
    ],
    [
      'a body with a message list',
      httpFailure(400, { message: ['seatsY must be positive'] }),
      'seatsY must be positive',
    ],
    ['a body without a message', httpFailure(500, { statusCode: 500 }), 'Failed to update aircraft'],
    ['no answer at all', new TypeError('boom'), 'Failed to update aircraft'],
  ])('a refused update with %s shows its text and hands the body over', async (_name, failure, text) => {
    vi.spyOn(aircraftService, 'update').mockRejectedValue(failure);
    const store = fleetStore({ aircraft: [tail('a1')] });
    const result = await store.dispatch(updateAircraft({ id: 'a1', data: {} }));
    expect(store.getState().aircraft).toMatchObject({ error: text, aircraft: [tail('a1')] });
    // The payload is the whole body, `statusCode` and message list included, so a caller can read
    // more than the text in the state. The `TypeError` has no response, so a body with the
    // fallback message takes its place.
    const body = (failure as { response?: { data?: unknown } }).response?.data;
    expect(result.payload).toEqual(body ?? { message: 'Failed to update aircraft' });
  });
});

describe('aircraft type catalogue', () => {
  it('holds one page with its paging and keeps filters the screens set', async () => {
    vi.spyOn(aircraftTypesService, 'getAll').mockResolvedValue({
      data: [{ id: 'type-a320' }],
      meta: { total: 1, page: 1, limit: 20, totalPages: 1 },
    });
    const store = configureStore({ reducer: { aircraftTypes: aircraftTypesReducer } });
    await store.dispatch(fetchAircraftTypes());
    // `manufacturer` is not one of the named filters, and `limit` and `sortBy` are not sent; the
    // check below shows the first being added and the other two surviving the merge.
    store.dispatch(setFilters({ manufacturer: 'Airbus', page: 2 }));
    expect(store.getState().aircraftTypes).toMatchObject({
      types: [{ id: 'type-a320' }],
      meta: { total: 1 },
      filters: { page: 2, limit: 20, sortBy: 'manufacturer', manufacturer: 'Airbus' },
    });
    store.dispatch(clearFilters());
    // `toEqual` is needed here: `toMatchObject` would pass even if `manufacturer` were still
    // there.
    expect(store.getState().aircraftTypes.filters).toEqual({
      page: 1,
      limit: 20,
      sortBy: 'manufacturer',
      sortOrder: 'asc',
    });
  });

  it('shows the newest search’s page when an earlier search answers last', async () => {
    type TypesPage = Awaited<ReturnType<typeof aircraftTypesService.getAll>>;
    const typesPage = (id: string): TypesPage => ({
      data: [{ id }],
      meta: { total: 1, page: 1, limit: 20, totalPages: 1 },
    });
    let answerFirst: (value: TypesPage) => void = () => undefined;
    vi.spyOn(aircraftTypesService, 'getAll')
      .mockImplementationOnce(() => new Promise<TypesPage>((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(typesPage('type-a320'));
    const store = configureStore({ reducer: { aircraftTypes: aircraftTypesReducer } });
    // Left open while the search for 'A320' is sent and answered. Its own page, with the A330,
    // then arrives last and must not replace the A320.
    const first = store.dispatch(fetchAircraftTypes({ search: 'A3' }));
    await store.dispatch(fetchAircraftTypes({ search: 'A320' }));
    answerFirst(typesPage('type-a330'));
    await first;
    expect(store.getState().aircraftTypes).toMatchObject({ types: [{ id: 'type-a320' }], loading: false });
  });
});
