/*
 * Runs the shared query hooks against a real store and query client while the services beneath
 * them are replaced by mocks. Each test renders a hook through wrapperFor, waits for the mocked
 * call, then compares the arguments sent with the keys left in the cache. The query client is a
 * module variable renewed before each test, and both the wrapper and the keys helper read it when
 * they run. A test that wants another client must therefore assign it before rendering.
 */
import type { ReactNode } from 'react';
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, renderHook, waitFor, act } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/store/createAppStore';
import { createQueryClient } from '../../core/query/queryClient';
import { initialAuthState } from '../../core/store/slices/auth.slice';
import {
  useAdminPilotRequests,
  useAdminPilotRoster,
  useApplyToAirline,
  useFlightPlan,
  usePendingApplications,
  usePilotLandingDistribution,
  usePilotPireps,
  useReviewApplication,
} from './queryHooks';

/**
 * Vitest lifts vi.mock calls above the imports, so the mocks their factories use must be created
 * by vi.hoisted to exist in time.
 */
const services = vi.hoisted(() => ({
  pilots: {
    getAdminRoster: vi.fn(async () => ({ pilots: [] })),
    getPilotLandingDistribution: vi.fn(async () => []),
    getPilotPIREPs: vi.fn(async () => ({ data: [] })),
  },
  flightPlans: { getFlightPlan: vi.fn(async () => ({ id: 'fp' })) },
  memberships: { applyToAirline: vi.fn(async () => ({ id: 'app' })) },
  reads: { listAdminPilotRequests: vi.fn(async () => []) },
  airlineAdmin: {
    getPendingApplications: vi.fn(async () => []),
    reviewApplication: vi.fn(async () => undefined),
  },
}));

// Each factory replaces the whole module, so a hook that calls a method not listed in services
// would fail here.
vi.mock('../../core/services/pilots/pilots.service', () => ({ pilotsService: services.pilots }));
vi.mock('../../core/services/flights/flightPlans.service', () => ({
  flightPlansService: services.flightPlans,
}));
vi.mock('../../core/services/memberships.service', () => ({ membershipsService: services.memberships }));
vi.mock('./platformReads', () => ({ platformReads: services.reads }));
vi.mock('../../core/services/airlines/airlineAdmin.service', () => ({
  airlineAdminService: services.airlineAdmin,
}));

let queryClient: QueryClient;

/**
 * Makes a fresh store on each call, signed in as user-1 at air-1 or with neither. Hooks rendered
 * through different wrappers still share the cache, since the query client comes from the module
 * variable.
 */
function wrapperFor(signedIn = true) {
  const store = createAppStore({
    auth: {
      ...initialAuthState,
      user: signedIn ? ({ id: 'user-1' } as never) : null,
      currentAirlineId: signedIn ? 'air-1' : null,
    },
  });
  return ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
}

/**
 * Lists the key of each cached query, including disabled ones, which get a cache entry without
 * fetching.
 */
const keys = () =>
  queryClient
    .getQueryCache()
    .getAll()
    .map((query) => query.queryKey);

beforeEach(() => {
  // Retries are off by default so that a failing read would settle at once; a hook's own retry
  // setting still wins over this.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Forgets the recorded calls but keeps the implementations given to vi.fn, so the canned answers
  // survive from test to test.
  vi.clearAllMocks();
});
afterEach(cleanup);

describe('shared query hooks', () => {
  it('keys the admin roster by user and airline, and waits for both', async () => {
    // The fifth argument, true, is the enabled flag: it appears neither in the service call nor in
    // the key expected below.
    renderHook(() => useAdminPilotRoster(2, 25, 'name', 'asc', true, 'hub-1', 'ann', 'active'), {
      wrapper: wrapperFor(),
    });
    await waitFor(() =>
      expect(services.pilots.getAdminRoster).toHaveBeenCalledWith(
        2,
        25,
        'name',
        'asc',
        'hub-1',
        'ann',
        'active',
      ),
    );
    expect(keys()).toContainEqual([
      'adminPilotRoster',
      'user-1',
      'air-1',
      2,
      25,
      'name',
      'asc',
      'hub-1',
      'ann',
      'active',
    ]);

    // Empties the cache so that the entry at index 0 below belongs to the signed-out hook.
    queryClient.clear();
    renderHook(() => useAdminPilotRoster(), { wrapper: wrapperFor(false) });
    // Idle means the query exists but no request has started, as expected without a user and an
    // airline.
    expect(queryClient.getQueryCache().getAll()[0].state.fetchStatus).toBe('idle');
  });

  it.each([
    ['reads the roster again when staff come back to it after it went stale', 16_000, 2],
    ['keeps a roster read moments ago when staff come back to it', 5_000, 1],
  ])('%s', async (_case, away, reads) => {
    // The app's own defaults, which read nothing again on focus unless a query asks.
    queryClient = createQueryClient();
    renderHook(() => useAdminPilotRoster(), { wrapper: wrapperFor() });
    // The first read must have landed before the clock moves, since its age is measured from that
    // moment.
    await waitFor(() => expect(services.pilots.getAdminRoster).toHaveBeenCalledTimes(1));
    // The roster goes stale after 15 seconds: 16,000 ms away gives a second read, 5,000 ms leaves
    // the count at 1.
    const back = Date.now() + away;
    // React Query compares Date.now() with the time of the last answer, so moving this one
    // function ages the data without waiting.
    vi.spyOn(Date, 'now').mockReturnValue(back);
    await act(async () => {
      // The focus manager notifies its listeners on a change of state, so it has to lose focus
      // before gaining it counts.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    vi.restoreAllMocks();
    // Undefined hands focus back to the document's own visibility, so the forced state does not
    // reach later tests.
    focusManager.setFocused(undefined);
    await waitFor(() => expect(services.pilots.getAdminRoster).toHaveBeenCalledTimes(reads));
  });

  it('caches a landing distribution without a range under "all" and asks without one', async () => {
    // The missing range becomes 'all' in the key alone; the service is still given undefined.
    renderHook(() => usePilotLandingDistribution('p1'), { wrapper: wrapperFor() });
    await waitFor(() =>
      expect(services.pilots.getPilotLandingDistribution).toHaveBeenCalledWith('p1', undefined),
    );
    expect(keys()).toContainEqual(['pilotLandingDistribution', 'p1', 'all']);
  });

  it('trims the PIREP status and fills the default sort', async () => {
    // A status of blanks trims to nothing, so the request carries undefined while the key says
    // 'ALL'.
    renderHook(() => usePilotPireps('p1', { page: 2, limit: 10, status: '  ' }), { wrapper: wrapperFor() });
    await waitFor(() => expect(services.pilots.getPilotPIREPs).toHaveBeenCalled());
    expect(services.pilots.getPilotPIREPs).toHaveBeenCalledWith('p1', {
      page: 2,
      limit: 10,
      status: undefined,
      sortBy: 'createdAt',
      sortOrder: 'desc',
    });
    expect(keys()).toContainEqual(['pilotPireps', 'p1', 2, 10, 'ALL', 'createdAt', 'desc']);
  });

  it('does nothing without an id', () => {
    renderHook(() => usePilotPireps(undefined), { wrapper: wrapperFor() });
    // Only the absence of a call is checked, so there is nothing to wait for.
    expect(services.pilots.getPilotPIREPs).not.toHaveBeenCalled();
  });

  it('reads a flight plan of another airline under its own key', async () => {
    renderHook(() => useFlightPlan('fp', 'tenant-2'), { wrapper: wrapperFor() });
    await waitFor(() =>
      expect(services.flightPlans.getFlightPlan).toHaveBeenCalledWith('fp', { tenantIdOverride: 'tenant-2' }),
    );
    expect(keys()).toContainEqual(['flightPlan', 'fp', 'tenant-2']);
  });

  it('keys pending applications and pilot requests by their normalised filters', async () => {
    // ' pending ' must come out as 'PENDING' in both the request and the key, so that differently
    // typed filters share one entry.
    renderHook(() => usePendingApplications(true, ' pending '), { wrapper: wrapperFor() });
    renderHook(() => useAdminPilotRequests(), { wrapper: wrapperFor() });
    await waitFor(() =>
      expect(services.airlineAdmin.getPendingApplications).toHaveBeenCalledWith(
        'PENDING',
        'appliedAt',
        'asc',
      ),
    );
    expect(services.reads.listAdminPilotRequests).toHaveBeenCalledWith({
      sortBy: 'createdAt',
      sortOrder: 'desc',
    });
    // Both hooks wrote to the same cache; arrayContaining leaves the order of their entries open.
    expect(keys()).toEqual(
      expect.arrayContaining([
        ['pendingApplications', 'PENDING', 'appliedAt', 'asc'],
        ['pilotRequests', 'admin', 'all', 'createdAt', 'desc'],
      ]),
    );
  });

  it('refreshes the application lists after a review or an application', async () => {
    // The spy watches without replacing, so the invalidations really run and are recorded in call
    // order.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const review = renderHook(() => useReviewApplication(), { wrapper: wrapperFor() });
    await act(() =>
      review.result.current.mutateAsync({ applicationId: 'a1', data: { decision: 'APPROVE' } }),
    );
    expect(services.airlineAdmin.reviewApplication).toHaveBeenCalledWith('a1', { decision: 'APPROVE' });
    const apply = renderHook(() => useApplyToAirline(), { wrapper: wrapperFor() });
    await act(() => apply.result.current.mutateAsync({ airlineId: 'x' }));
    // The first two keys come from the review and the last three from the application, so this
    // list follows the order of the calls inside each hook.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['pendingApplications'],
      ['myApplications'],
      ['myApplications'],
      ['pendingApplications'],
      // An application can change what the airline's card offers (a join taken for review).
      ['publicAirlines'],
    ]);
  });
});
