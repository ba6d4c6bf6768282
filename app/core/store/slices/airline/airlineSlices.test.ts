/*
 * Runs the thunks of four airline slices through a real store while the service calls behind them
 * are mocked. Most tests follow one path: a spy fixes the service's answer, a thunk is dispatched,
 * and the resulting state is compared. The tests about overtaken requests keep the promises open
 * instead and settle them by hand, out of order, to show that the newest request decides what is
 * listed. Others check how totals and page counts follow creates and deletes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { flightPlansService } from '../../../services/flights/flightPlans.service';
import type { FlightPlan } from '../../../services/flights/flightPlan';
import { pilotsService } from '../../../services/pilots/pilots.service';
import { routesService } from '../../../services/airlineRoutes/routes.service';
import { vaRoutesService } from '../../../services/airlineRoutes/vaRoutes.service';
import {
  cancelFlightPlan,
  createFlightPlan,
  deleteFlightPlan,
  fetchFlightPlans,
  fetchMyFlightPlans,
  fetchMyFlightPlansThrough,
  flightPlansReducer,
  initialFlightPlansState,
  updateFlightPlanStatus,
} from './flightPlans.slice';
import {
  loadPilotCenterStats,
  pilotCenterReducer,
  selectPilotCenterLoaded,
  selectPilotCenterStats,
  selectPilotCenterTenantId,
} from './pilotCenter.slice';
import {
  createRoute,
  deleteRoute,
  fetchRoutes,
  type initialRoutesState,
  routesReducer,
  updateRoute,
} from './routes.slice';
import {
  bulkDeleteVARoutes,
  createVARoute,
  deleteVARoute,
  fetchVARoutes,
  initialVARoutesState,
  routeListQuery,
  vaRoutesActions,
  vaRoutesReducer,
  type VARoutesState,
} from './vaRoutes.slice';

// The spies sit on service objects shared by all tests here, so they are taken off after each one.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a new store with the four slices. A test passes just the slices whose starting state
 * matters to it.
 */
function storeWith(
  preloaded: Partial<{
    vaRoutes: VARoutesState;
    flightPlans: typeof initialFlightPlansState;
    routes: typeof initialRoutesState;
  }> = {},
) {
  const reducer = combineReducers({
    pilotCenter: pilotCenterReducer,
    routes: routesReducer,
    flightPlans: flightPlansReducer,
    vaRoutes: vaRoutesReducer,
  });
  // combineReducers gives a slice that is not preloaded its own initial state, so a partial object
  // will do.
  return configureStore({ reducer, preloadedState: preloaded as Partial<ReturnType<typeof reducer>> });
}

/**
 * A plan with the two fields the tests compare; the cast covers the rest of the type.
 */
const plan = (id: string, status = 'BOOKED') => ({ id, status }) as unknown as FlightPlan;

describe('pilotCenter', () => {
  it('counts a failed first load as loaded for that airline, with no stats', async () => {
    vi.spyOn(pilotsService, 'getMyCenterStats').mockRejectedValue(new Error('Unable to connect to server.'));
    const store = storeWith();
    // dispatch resolves even though the service fails: createAsyncThunk turns the failure into a
    // rejected action, so no try block is needed.
    await store.dispatch(loadPilotCenterStats('airline-a'));
    const state = store.getState();
    // Loaded means that an answer came, good or bad. Without that, a screen waiting for the first
    // load would wait forever after a failure.
    expect([
      selectPilotCenterLoaded(state),
      selectPilotCenterTenantId(state),
      selectPilotCenterStats(state),
    ]).toEqual([true, 'airline-a', null]);
    expect(state.pilotCenter.error).toBe('Unable to connect to server.');
  });

  it('keeps earlier stats while a load runs and records the airline', async () => {
    vi.spyOn(pilotsService, 'getMyCenterStats').mockResolvedValue({ hours: 10 });
    const store = storeWith();
    // Without an airline id the load is recorded under null and not undefined.
    await store.dispatch(loadPilotCenterStats(undefined));
    expect(store.getState().pilotCenter).toMatchObject({ stats: { hours: 10 }, loadedTenantId: null });
    const running = store.dispatch(loadPilotCenterStats('airline-b'));
    // Checked before the second load is awaited: the old figures remain on show while loading is
    // true.
    expect(store.getState().pilotCenter).toMatchObject({ loading: true, stats: { hours: 10 } });
    await running;
  });

  it('shows the stats of the airline switched to when the one left answers last', async () => {
    type Answer = { resolve(stats: unknown): void; reject(failure: unknown): void };
    // Holds the settle functions in the order of the calls, so answers[0] belongs to airline-a,
    // answers[1] to airline-b and answers[2] to airline-c.
    const answers: Answer[] = [];
    vi.spyOn(pilotsService, 'getMyCenterStats').mockImplementation(
      () => new Promise((resolve, reject) => answers.push({ resolve: resolve as Answer['resolve'], reject })),
    );
    const store = storeWith();
    // The airline left: its request is called off, which must not end the newer load or show an error.
    const cancelled = store.dispatch(loadPilotCenterStats('airline-a'));
    // Two loads now follow the first, and airline-c is the newest; the three can be answered in
    // whatever order the test picks.
    const left = store.dispatch(loadPilotCenterStats('airline-b'));
    const current = store.dispatch(loadPilotCenterStats('airline-c'));
    answers[0]!.reject(new Error('The airline changed before the answer came.'));
    await cancelled;
    // The failure of airline-a is ignored in full: no error, the spinner still up, and hasLoaded
    // still false, because the load that counts is still open.
    expect(store.getState().pilotCenter).toMatchObject({ loading: true, error: null, hasLoaded: false });
    answers[2]!.resolve({ hours: 20 });
    await current;
    // airline-b answers after airline-c has been stored. Its 10 hours must not replace the 20, or
    // the pilot would see figures of an airline already left.
    answers[1]!.resolve({ hours: 10 });
    await left;
    expect(store.getState().pilotCenter).toMatchObject({
      stats: { hours: 20 },
      loadedTenantId: 'airline-c',
      loading: false,
      error: null,
    });
  });
});

describe('routes', () => {
  it('pages, creates first, updates in place and deletes with the totals', async () => {
    // This answer says totalPages 0 although it holds two routes; the state is expected to show
    // the 1 page that two routes at 20 per page need.
    vi.spyOn(routesService, 'getRoutes').mockResolvedValue({
      data: [{ id: 'a' }, { id: 'b' }],
      page: 1,
      limit: 20,
      total: 2,
      totalPages: 0,
    });
    vi.spyOn(routesService, 'createRoute').mockResolvedValue({ id: 'c' });
    vi.spyOn(routesService, 'updateRoute').mockResolvedValue({ id: 'a', name: 'renamed' });
    vi.spyOn(routesService, 'deleteRoute').mockResolvedValue(undefined);
    const store = storeWith();
    await store.dispatch(fetchRoutes({ page: 1 }));
    expect(store.getState().routes.pagination).toEqual({ page: 1, limit: 20, total: 2, totalPages: 1 });
    // From here the list goes a, b to c, a, b, then a is renamed in its place, and b is removed.
    await store.dispatch(createRoute({ name: 'c' }));
    await store.dispatch(updateRoute({ routeId: 'a', routeData: { name: 'renamed' } }));
    await store.dispatch(deleteRoute('b'));
    const { routes } = store.getState();
    expect(routes.routes).toEqual([{ id: 'c' }, { id: 'a', name: 'renamed' }]);
    // 2 loaded, one created, one deleted: 2 + 1 - 1 = 2.
    expect(routes.pagination.total).toBe(2);
  });

  it('stores the message of a failed call, or its fixed text', async () => {
    vi.spyOn(routesService, 'getRoute').mockRejectedValue('');
    const { fetchRoute } = await import('./routes.slice');
    const store = storeWith();
    await store.dispatch(fetchRoute('x'));
    // A failed call also has to lower isLoading, or the view would stay busy.
    expect(store.getState().routes).toMatchObject({ isLoading: false, error: 'Failed to fetch route' });
  });
});

describe('flightPlans', () => {
  it('appends only unlisted plans for a later page of the own list, replaces for page 1', async () => {
    const my = vi.spyOn(flightPlansService, 'getMyFlightPlans');
    // Page 1 of three bookings at two per page. These answers carry no totalPages, so the slice
    // works it out: 3 / 2 rounded up is 2.
    my.mockResolvedValueOnce({ flightPlans: [plan('1'), plan('2')], total: 3, page: 1, limit: 2 });
    // Plan 2 comes again on the second page, as happens when the list shifts between two reads.
    my.mockResolvedValueOnce({ flightPlans: [plan('2'), plan('3')], total: 3, page: 2, limit: 2 });
    my.mockResolvedValueOnce({ flightPlans: [plan('9')], total: 1, page: 1, limit: 2 });
    const store = storeWith();
    await store.dispatch(fetchMyFlightPlans({ page: 1 }));
    expect(store.getState().flightPlans.myPagination.totalPages).toBe(2);
    await store.dispatch(fetchMyFlightPlans({ page: 2 }));
    // Plan 2 is listed once and keeps its place; just plan 3 is new.
    expect(store.getState().flightPlans.myFlightPlans.map((p) => p.id)).toEqual(['1', '2', '3']);
    await store.dispatch(fetchMyFlightPlans({ page: 1 }));
    // Reading page 1 again starts the list over, so nothing of the earlier pages remains.
    expect(store.getState().flightPlans.myFlightPlans.map((p) => p.id)).toEqual(['9']);
  });

  it('keeps the newest tab’s bookings when an older tab’s answer comes in last', async () => {
    // Open requests by their status filter, so a tab can be answered by name and in an order other
    // than that of the calls.
    const answers = new Map<string, (page: unknown) => void>();
    vi.spyOn(flightPlansService, 'getMyFlightPlans').mockImplementation(
      (filters: { status?: string } = {}) =>
        new Promise((resolve) => answers.set(String(filters.status), resolve as (page: unknown) => void)),
    );
    const store = storeWith();
    const cancelledTab = store.dispatch(fetchMyFlightPlans({ page: 1, status: 'CANCELLED' }));
    const upcomingTab = store.dispatch(fetchMyFlightPlans({ page: 1, status: 'BOOKED' }));
    // The service is called while the thunk is being dispatched, so the entry already exists at
    // this point. The newer tab is answered first.
    answers.get('BOOKED')!({ flightPlans: [plan('sk210')], total: 1, page: 1, limit: 25 });
    await upcomingTab;
    // The older tab answers now. Storing it would show cancelled bookings under the upcoming tab.
    answers.get('CANCELLED')!({ flightPlans: [plan('sk101', 'CANCELLED')], total: 1, page: 1, limit: 25 });
    await cancelledTab;
    expect(store.getState().flightPlans.myFlightPlans.map((p) => p.id)).toEqual(['sk210']);
  });

  it('keeps the spinner up until the newest tab answers, whatever an overtaken one or a cancel does', async () => {
    type Answer = { resolve(page: unknown): void; reject(failure: unknown): void };
    const answers = new Map<string, Answer>();
    vi.spyOn(flightPlansService, 'getMyFlightPlans').mockImplementation(
      (filters: { status?: string } = {}) =>
        new Promise((resolve, reject) =>
          answers.set(String(filters.status), { resolve: resolve as Answer['resolve'], reject }),
        ),
    );
    // Stands until the mock below runs and puts the resolve function of the open cancel here.
    let cancelled: (plan: unknown) => void = () => undefined;
    vi.spyOn(flightPlansService, 'cancelFlightPlan').mockImplementation(
      () => new Promise((resolve) => (cancelled = resolve as typeof cancelled)),
    );
    const store = storeWith();
    const cancelledTab = store.dispatch(fetchMyFlightPlans({ page: 1, status: 'CANCELLED' }));
    // The cancel starts between the two list reads and ends before the newer one, so its end falls
    // into the time when the spinner has to stay.
    const cancel = store.dispatch(cancelFlightPlan({ flightPlanId: 'sk101' }));
    const upcomingTab = store.dispatch(fetchMyFlightPlans({ page: 1, status: 'BOOKED' }));
    // The overtaken tab fails. Neither its error nor the end of its request belongs to the tab now
    // shown.
    answers.get('CANCELLED')!.reject(new Error('Network Error'));
    await cancelledTab;
    cancelled(plan('sk101', 'CANCELLED'));
    await cancel;
    // Two requests have ended, one failed and one fulfilled, yet the list is still loading because
    // the newest read is open.
    expect(store.getState().flightPlans).toMatchObject({ isLoading: true, error: null });
    answers.get('BOOKED')!.resolve({ flightPlans: [plan('sk210')], total: 1, page: 1, limit: 25 });
    await upcomingTab;
    expect(store.getState().flightPlans).toMatchObject({ isLoading: false, error: null });
  });

  it('marks each own list with the airline it was asked for, and never joins two airlines’ pages', async () => {
    const auth = (state = { tenantId: 'airline-ska' }, action: { type: string; payload?: unknown }) =>
      action.type === 'auth/switched' ? { tenantId: action.payload as string } : state;
    const store = configureStore({ reducer: combineReducers({ auth, flightPlans: flightPlansReducer }) });
    const switchTo = (tenantId: string) => store.dispatch({ type: 'auth/switched', payload: tenantId });
    const my = vi.spyOn(flightPlansService, 'getMyFlightPlans');
    my.mockResolvedValueOnce({ flightPlans: [plan('sk210')], total: 2, page: 1, limit: 1 });
    // Stores one of two bookings and marks the list with airline-ska, the auth state's default.
    await store.dispatch(fetchMyFlightPlans({ page: 1 }));
    expect(store.getState().flightPlans).toMatchObject({ myListTenant: 'airline-ska' });

    // A later page read once the other airline is current is that airline's: it replaces the list.
    switchTo('airline-hlc');
    my.mockResolvedValueOnce({ flightPlans: [plan('hl1')], total: 2, page: 2, limit: 1 });
    await store.dispatch(fetchMyFlightPlans({ page: 2 }));
    // Page 2 would normally be appended. Here the list belongs to another airline, so sk210 goes
    // and hl1 stands alone.
    expect(store.getState().flightPlans.myFlightPlans.map((p) => p.id)).toEqual(['hl1']);
    expect(store.getState().flightPlans).toMatchObject({ myListTenant: 'airline-hlc' });

    // Seeking a booking stops at a switch instead of reading the next airline's pages into this list.
    my.mockReset();
    my.mockImplementation(async () => {
      // The airline changes while the first read is under way, so each answer arrives for an
      // airline other than the one the seek began with.
      switchTo('airline-ska');
      return { flightPlans: [plan('hl2')], total: 12, page: 2, limit: 1 };
    });
    await store.dispatch(
      fetchMyFlightPlansThrough({ filters: { page: 2, limit: 1 }, planId: 'nowhere', lastPage: 12 }),
    );
    // The booking sought does not exist, so without the switch the seek would go on to page 12. It
    // ends after five calls instead.
    expect(my).toHaveBeenCalledTimes(5);
    // The pages already read are thrown away too: hl2 does not appear, and the list is as it was
    // before the seek.
    expect(store.getState().flightPlans.myFlightPlans.map((p) => p.id)).toEqual(['hl1']);
  });

  it('lowers both totals on a delete whichever lists held the plan', async () => {
    vi.spyOn(flightPlansService, 'deleteFlightPlan').mockResolvedValue(undefined);
    // Plan 1 is in the airline list and open as the current plan, but it is not placed in the
    // pilot's own list.
    const store = storeWith({
      flightPlans: {
        ...initialFlightPlansState,
        flightPlans: [plan('1')],
        currentFlightPlan: plan('1'),
        pagination: { page: 1, limit: 25, total: 5, totalPages: 1 },
        myPagination: { page: 1, limit: 25, total: 3, totalPages: 1 },
      },
    });
    await store.dispatch(deleteFlightPlan('1'));
    const state = store.getState().flightPlans;
    // The totals count plans on the server and not loaded rows, so both fall, 5 to 4 and 3 to 2,
    // although the own list never held the plan.
    expect([
      state.pagination.total,
      state.myPagination.total,
      state.currentFlightPlan,
      state.flightPlans,
    ]).toEqual([4, 2, null, []]);
  });

  it('creates first in the airline list only; status changes and cancels replace entries', async () => {
    // The airline list answers with its rows under data, the own list further down with them under
    // flightPlans; the thunks have to read both forms.
    vi.spyOn(flightPlansService, 'getFlightPlans').mockResolvedValue({
      data: [plan('1')],
      total: 1,
      page: 1,
      limit: 25,
      totalPages: 0,
    });
    vi.spyOn(flightPlansService, 'createFlightPlan').mockResolvedValue(plan('2'));
    vi.spyOn(flightPlansService, 'updateFlightPlanStatus').mockResolvedValue(plan('1', 'IN_PROGRESS'));
    vi.spyOn(flightPlansService, 'cancelFlightPlan').mockResolvedValue(plan('2', 'CANCELLED'));
    vi.spyOn(flightPlansService, 'getMyFlightPlans').mockResolvedValue({
      flightPlans: [plan('2')],
      total: 1,
      page: 1,
      limit: 25,
    });
    const store = storeWith();
    await store.dispatch(fetchFlightPlans({}));
    // The answer said 0 pages; one plan at 25 per page is shown as 1.
    expect(store.getState().flightPlans.pagination.totalPages).toBe(1);
    await store.dispatch(fetchMyFlightPlans({}));
    // Puts plan 2 at the front of the airline list and raises its total from 1 to 2. The own list
    // already holds plan 2 from the read before, so a second entry there would show.
    await store.dispatch(createFlightPlan({ routeId: 'r' }));
    await store.dispatch(updateFlightPlanStatus({ flightPlanId: '1', status: 'IN_PROGRESS' }));
    await store.dispatch(cancelFlightPlan({ flightPlanId: '2', reason: 'weather' }));
    const state = store.getState().flightPlans;
    // Plan 2 was created first in the list and then cancelled, plan 1 was moved to IN_PROGRESS;
    // both kept their positions.
    expect(state.flightPlans.map((p) => [p.id, p.status])).toEqual([
      ['2', 'CANCELLED'],
      ['1', 'IN_PROGRESS'],
    ]);
    // The cancel reaches the own list as well, and there is still a single entry.
    expect(state.myFlightPlans.map((p) => [p.id, p.status])).toEqual([['2', 'CANCELLED']]);
    expect(state.pagination.total).toBe(2);
  });
});

describe('vaRoutes', () => {
  // A vaRoutes state as it stands after a list read, with the given rows and page figures and the
  // initial values elsewhere.
  const loaded = (routes: { id: string }[], pagination: VARoutesState['pagination']): VARoutesState => ({
    ...initialVARoutesState,
    routes,
    pagination,
  });

  it('creates into an empty page of limit 0 as one page', async () => {
    vi.spyOn(vaRoutesService, 'createVARoute').mockResolvedValue({ id: 'r1' });
    // With a limit of 0 a plain division of total by limit gives no usable page count, which is
    // what this case guards.
    const store = storeWith({ vaRoutes: loaded([], { page: 1, limit: 0, total: 0, totalPages: 0 }) });
    await store.dispatch(createVARoute({}));
    expect(store.getState().vaRoutes).toMatchObject({
      currentRoute: { id: 'r1' },
      pagination: { total: 1, totalPages: 1 },
    });
  });

  // Each row gives the loaded routes, the total before the delete and the figures expected after
  // it. The second row shows that the total stops at 0 instead of going to -1; the third that 250
  // routes at 100 per page round up to 3 pages.
  it.each([
    ['the last route', [{ id: 'r1' }], 1, { total: 0, totalPages: 0 }],
    ['when the total is already 0', [{ id: 'r1' }], 0, { total: 0, totalPages: 0 }],
    ['one of many', [{ id: 'r1' }, { id: 'r2' }], 251, { total: 250, totalPages: 3 }],
  ])('deleting %s', async (_name, routes, total, expected) => {
    vi.spyOn(vaRoutesService, 'deleteVARoute').mockResolvedValue(undefined);
    const store = storeWith({ vaRoutes: loaded(routes, { page: 1, limit: 100, total, totalPages: 1 }) });
    await store.dispatch(deleteVARoute('r1'));
    expect(store.getState().vaRoutes.pagination).toMatchObject(expected);
  });

  it('a bulk delete lowers the total by the distinct deleted ids and removes the loaded ones', async () => {
    // The answer names a twice, and x and y are not among the loaded rows.
    vi.spyOn(vaRoutesService, 'bulkDeleteVARoutes').mockResolvedValue({
      deletedIds: ['a', 'b', 'c', 'x', 'y', 'a'],
      failed: [{ routeId: 'd', reason: 'In use' }],
    });
    const store = storeWith({
      vaRoutes: {
        ...loaded([{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }], {
          page: 1,
          limit: 2,
          total: 10,
          totalPages: 5,
        }),
        currentRoute: { id: 'b' },
      },
    });
    await store.dispatch(bulkDeleteVARoutes(['a', 'b', 'c', 'x', 'y', 'd']));
    const state = store.getState().vaRoutes;
    // d was refused by the service, so it stays, although it was part of the request.
    expect(state.routes).toEqual([{ id: 'd' }]);
    // The open route b was among the deleted ones, so it is closed.
    expect(state.currentRoute).toBeNull();
    // The distinct ids are a, b, c, x and y: 10 - 5 = 5 routes, at 2 per page 3 pages. Counting
    // the repeated a would give 4.
    expect(state.pagination).toMatchObject({ total: 5, totalPages: 3 });
  });

  it('treats a "not be found" failure as an empty page of the filter’s limit or 100', async () => {
    const fetch = vi
      .spyOn(vaRoutesService, 'getVARoutes')
      .mockRejectedValue(new Error('The requested resource could not be found.'));
    const store = storeWith();
    const final = await store.dispatch(fetchVARoutes(undefined));
    // The failure becomes a fulfilled action, so an airline without routes shows an empty list and
    // not an error.
    expect(final.type).toBe('vaRoutes/fetchVARoutes/fulfilled');
    expect(store.getState().vaRoutes).toMatchObject({
      routes: [],
      error: null,
      pagination: { page: 1, limit: 100, total: 0, totalPages: 0 },
    });
    // Another message on the same call is a real failure and reaches the error field, so the text
    // of the error decides between the two.
    fetch.mockRejectedValue(new Error('Unable to connect to server.'));
    await store.dispatch(fetchVARoutes({ page: 2 }));
    expect(store.getState().vaRoutes.error).toBe('Unable to connect to server.');
  });

  it('keeps the answer of the newest list read and tells which query the rows answer', async () => {
    // Resolve functions in the order of the calls; a later index is a newer read.
    const answers: ((page: unknown) => void)[] = [];
    vi.spyOn(vaRoutesService, 'getVARoutes').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve as never)),
    );
    const pageOf = (id: string, page: number) => ({
      data: [{ id }],
      page,
      limit: 25,
      total: 60,
      totalPages: 3,
    });
    const store = storeWith();
    const first = store.dispatch(fetchVARoutes({ page: 1, sortBy: 'flightNumber' }));
    // Same sort order as the first read but another page. The fields come in a different order and
    // search is undefined, neither of which may change the query key.
    const second = store.dispatch(fetchVARoutes({ sortBy: 'flightNumber', page: 2, search: undefined }));
    // listRead is set as soon as the read starts and tells what is being asked for, before any
    // rows arrive.
    expect(store.getState().vaRoutes.listRead?.query).toBe(
      routeListQuery({ page: 2, sortBy: 'flightNumber' }),
    );
    // Page 2, asked for last, is answered first; page 1 comes in afterwards and has to be dropped.
    answers[1]!(pageOf('page-2', 2));
    await second;
    answers[0]!(pageOf('page-1', 1));
    await first;
    const state = store.getState().vaRoutes;
    expect(state.routes).toEqual([{ id: 'page-2' }]);
    expect(state.pagination.page).toBe(2);
    // No read is open once the newest has been answered; the overtaken one neither keeps listRead
    // set nor brings it back.
    expect(state.listRead).toBeNull();
    // The key stored with the rows lets a view tell whether they answer the query it now wants.
    expect(state.listedQuery).toBe(routeListQuery({ page: 2, sortBy: 'flightNumber' }));
    // Without this check, a key that ignored its input would pass the comparisons above.
    expect(routeListQuery({ page: 2, sortBy: 'flightNumber' })).not.toBe(
      routeListQuery({ page: 1, sortBy: 'flightNumber' }),
    );

    // A reset (another session) drops what was asked before it.
    const late = store.dispatch(fetchVARoutes({ page: 3 }));
    // Dispatched while page 3 is still open, so the reset also has to make that read count as
    // overtaken.
    store.dispatch(vaRoutesActions.resetState());
    answers[2]!(pageOf('old-session', 3));
    await late;
    // The late rows are not stored, and the query they answered is not noted either.
    expect(store.getState().vaRoutes).toMatchObject({ routes: [], listRead: null, listedQuery: null });
  });

  it('merges and resets filters', () => {
    const store = storeWith();
    store.dispatch(vaRoutesActions.setFilters({ search: 'EGLL', page: 3 }));
    // limit was not passed, so 100 comes from the initial filters: setFilters changes the given
    // fields and keeps the others.
    expect(store.getState().vaRoutes.filters).toMatchObject({ search: 'EGLL', page: 3, limit: 100 });
    store.dispatch(vaRoutesActions.resetFilters());
    expect(store.getState().vaRoutes.filters).toEqual(initialVARoutesState.filters);
  });
});
