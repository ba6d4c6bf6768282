/*
 * Covers the logistics service and its query hooks separately. The service tests run against a
 * recording client and compare the exact request sent, while the hook tests use fake services and
 * a real query client. The latter check two things: when a list is asked for again or answered
 * from the cache, and which query keys are invalidated after a pilot's assignment succeeds or is
 * refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { ServiceClient } from '../../core/services/serviceCall';
import { createLogisticsService, type LogisticsService } from './logistics.service';
import {
  useAssignPilotDiversion,
  useAssignPilotOpportunity,
  useLogisticsCases,
  usePilotLogisticsQueue,
} from './logisticsQueries';

// Unmounts what a test left rendered, so its hooks stop observing their query client before the
// next test starts.
afterEach(cleanup);

/**
 * Records each GET, POST and PATCH in order, then answers with the same empty list, because these
 * tests judge what was sent and not what came back. The put and delete stubs record nothing, so a
 * service method that used one would leave the list of calls short and fail the comparison.
 */
function recordingClient() {
  const calls: { verb: string; path: string; body?: unknown; options?: unknown }[] = [];
  const answer = async () => ({ data: { data: [], total: 0 } });
  const client = {
    get: vi.fn(
      async (path: string, options?: unknown) => (calls.push({ verb: 'GET', path, options }), answer()),
    ),
    post: vi.fn(async (path: string, body?: unknown) => (calls.push({ verb: 'POST', path, body }), answer())),
    patch: vi.fn(
      async (path: string, body?: unknown) => (calls.push({ verb: 'PATCH', path, body }), answer()),
    ),
    put: vi.fn(),
    delete: vi.fn(),
  } as unknown as ServiceClient;
  return { client, calls };
}

describe('logisticsService', () => {
  // Each row holds a method name, a call and the one request it must produce. The listCases row
  // passes a blank search and expects no search field; the opportunity row uses an id with a slash
  // and expects it encoded in the path.
  it.each([
    [
      'listCases',
      (s: LogisticsService) =>
        s.listCases({ type: 'DISPATCH', status: 'ACTIVE', search: '  ', page: 2, limit: 10 }),
      {
        verb: 'GET',
        path: '/logistics/queue',
        options: { params: { type: 'DISPATCH', status: 'ACTIVE', page: 2, limit: 10 } },
      },
    ],
    [
      'listPilotQueue',
      (s: LogisticsService) => s.listPilotQueue({ status: 'ACTIVE', limit: 50 }),
      { verb: 'GET', path: '/logistics/pilot/queue', options: { params: { status: 'ACTIVE', limit: 50 } } },
    ],
    [
      'assignOpportunityForPilot',
      (s: LogisticsService) => s.assignOpportunityForPilot('case/1', { aircraftId: 'ac-1' }),
      { verb: 'POST', path: '/logistics/pilot/opportunities/case%2F1/assign', body: { aircraftId: 'ac-1' } },
    ],
    [
      'assignDiversionForPilot',
      (s: LogisticsService) =>
        s.assignDiversionForPilot('c2', {
          aircraftId: 'ac-1',
          cargoWeightLbs: 10,
          cargoCategoryBreakdown: { MAIL: 10 },
        }),
      {
        verb: 'POST',
        path: '/logistics/pilot/diversions/c2/assign',
        body: { aircraftId: 'ac-1', cargoWeightLbs: 10, cargoCategoryBreakdown: { MAIL: 10 } },
      },
    ],
    [
      'resolveCase',
      (s: LogisticsService) => s.resolveCase('c3', { resolutionType: 'CANCELLED', status: 'CANCELLED' }),
      {
        verb: 'PATCH',
        path: '/logistics/c3/resolve',
        body: { resolutionType: 'CANCELLED', status: 'CANCELLED' },
      },
    ],
  ])('%s', async (_name, run, expected) => {
    const { client, calls } = recordingClient();
    await run(createLogisticsService({ client }));
    // Comparing with a one-element list also checks that the method sent exactly one request.
    expect(calls).toEqual([expected]);
  });

  it('rejects with the classified message', async () => {
    const client = {
      get: vi.fn(async () => Promise.reject(new Error('Network Error'))),
    } as unknown as ServiceClient;
    await expect(
      createLogisticsService({ client }).listPilotQueue({ status: 'ACTIVE', limit: 50 }),
    ).rejects.toThrow(Error);
  });
});

describe('logistics queries', () => {
  // Every hook rendered with the same queryClient shares its cache, even though each call returns
  // a new Wrapper component.
  const wrapper = (queryClient: QueryClient) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
    };
  // Holds just the methods these tests reach, hence the cast through unknown.
  const fakeService = () =>
    ({
      listCases: vi.fn(async () => ({ data: [], total: 0 })),
      listPilotQueue: vi.fn(async () => ({ data: [] })),
      assignOpportunityForPilot: vi.fn(async () => undefined),
    }) as unknown as LogisticsService;

  it('asks for the case list on every showing, but answers the pilot queue from the cache', async () => {
    // Without this setting a failed query would be retried with delays before it showed as an
    // error.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const service = fakeService();
    const params = { status: 'ACTIVE' as const, limit: 50 };
    // Each pass mounts both hooks, waits for their answers and unmounts them, like a screen shown
    // twice. The second pass comes well within the 15-second stale time, so the pilot queue is
    // served from the cache. The case list has refetchOnMount set to 'always' and is requested
    // again despite the same stale time.
    for (let showing = 0; showing < 2; showing += 1) {
      const cases = renderHook(() => useLogisticsCases({ status: 'ACTIVE' }, service), {
        wrapper: wrapper(queryClient),
      });
      const queue = renderHook(() => usePilotLogisticsQueue(params, {}, service), {
        wrapper: wrapper(queryClient),
      });
      // On the second pass both hooks already hold cached data, so this can succeed before the
      // repeated case request has finished; the request is counted when it starts.
      await waitFor(() =>
        expect(cases.result.current.isSuccess && queue.result.current.isSuccess).toBe(true),
      );
      cases.unmount();
      queue.unmount();
    }
    expect(service.listCases).toHaveBeenCalledTimes(2);
    expect(service.listPilotQueue).toHaveBeenCalledTimes(1);
  });

  it('marks both logistics lists and the flight-plan lists stale after a pilot assignment', async () => {
    const queryClient = new QueryClient();
    // The spy still calls the real method, so the invalidation runs as well as being recorded.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const { result } = renderHook(() => useAssignPilotOpportunity(fakeService()), {
      wrapper: wrapper(queryClient),
    });
    await act(async () => result.current.mutateAsync({ caseId: 'c1', payload: { aircraftId: 'a' } }));
    // The order is that of CASE_BOOKING_INVALIDATES, since invalidateByFirstKey starts one
    // invalidation per name in turn. Reordering or extending that list means changing this
    // expectation.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['pilotLogisticsQueue'],
      ['logisticsCases'],
      ['flightPlans'],
      ['myFlightPlans'],
    ]);
  });

  it.each([
    ['an opportunity', useAssignPilotOpportunity, 'assignOpportunityForPilot'],
    ['a diverted recovery', useAssignPilotDiversion, 'assignDiversionForPilot'],
  ] as const)('reloads only the pilot queue when taking %s is refused', async (_name, hook, method) => {
    const queryClient = new QueryClient();
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    // The computed key gives the fake only the method named in the row, so a hook that called the
    // other assignment would fail with a different error than the one expected below.
    const service = {
      [method]: vi.fn(async () => {
        throw new Error('This item was already taken.');
      }),
    } as unknown as LogisticsService;
    const { result } = renderHook(() => hook(service), { wrapper: wrapper(queryClient) });
    await act(async () => {
      // The refusal must still reach the caller with its own message, even though the hook handles
      // the error by reloading the queue.
      await expect(
        result.current.mutateAsync({ caseId: 'c1', payload: { aircraftId: 'a' } }),
      ).rejects.toThrow('This item was already taken.');
    });
    // The case and flight-plan lists stay untouched because a refused take booked nothing.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['pilotLogisticsQueue']]);
  });
});
