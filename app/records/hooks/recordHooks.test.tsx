/*
 * Tests the record hooks and the pure functions beside them. The functions are called directly
 * with tables of inputs, while the hooks run inside a memory router or a Redux store built for the
 * case. Time-dependent hooks use fake timers, and the time zone is set through the environment.
 * The shared clean-up unmounts first and then restores spies and the clock, so cases do not affect
 * each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter, useNavigate } from 'react-router';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { adminWorkflowTarget, useReturnFromAdminWorkflow } from '../admin/adminWorkflow';
import { adminPirepParams } from './useAdminPireps';
import {
  AIRLINE_ACHIEVEMENTS_RETRY_MS,
  useAirlineAchievementsAutoload,
} from './useAirlineAchievementsAutoload';
import { useDashboardQueryScope } from './useDashboardQueryScope';
import { useRoster } from './useRoster';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('adminWorkflowTarget', () => {
  // The expected strings fix the parameter order too. In the first row `tab` is replaced where it
  // stood and `networkTab` is appended after `x`; in the last row the old `networkTab` stays,
  // because the event workflow sets other names.
  it.each([
    ['aircraft-purchase', '?tab=finance&x=1', '/admin/aircraft/purchase?tab=network&x=1&networkTab=fleet'],
    ['route-import', '', '/admin/routes/import?tab=network&networkTab=routes'],
    [
      'event-create',
      '?networkTab=fleet',
      '/admin/events/create?networkTab=fleet&tab=operations&operationsTab=events',
    ],
  ] as const)('%s from "%s"', (workflow, search, target) => {
    expect(adminWorkflowTarget(workflow, search)).toBe(target);
  });
});

describe('useReturnFromAdminWorkflow', () => {
  it('calls the latest callback only on the way back from a workflow to /admin', async () => {
    const calls: string[] = [];
    // Filled in by `Probe` on each render, so the test can navigate from outside the component.
    let go: (path: string) => void = () => undefined;
    function Probe({ label }: { label: string }) {
      const navigate = useNavigate();
      go = (path) => void navigate(path);
      // The callback closes over `label`, so the recorded word tells which render's callback was
      // called.
      useReturnFromAdminWorkflow(() => calls.push(label));
      return null;
    }
    const { rerender } = render(
      <MemoryRouter initialEntries={['/admin']}>
        <Probe label="first" />
      </MemoryRouter>,
    );
    act(() => go('/admin/routes/import'));
    // Rerendering the same tree keeps the router mounted at the import page, since
    // `initialEntries` counts only on mount. Only the callback changes, while the workflow is
    // still open.
    rerender(
      <MemoryRouter initialEntries={['/admin']}>
        <Probe label="latest" />
      </MemoryRouter>,
    );
    act(() => go('/admin'));
    // Leaving `/admin` for an ordinary page must add nothing, so the list still holds one entry.
    act(() => go('/logbook'));
    expect(calls).toEqual(['latest']);
  });
});

describe('adminPirepParams', () => {
  it('sends each filter under its platform name and leaves out empties and "all"', () => {
    // `toEqual` treats an undefined property as absent, so either way of leaving out `dateTo` and
    // `autoProcessed` passes. The expected date uses a zero-based month, so `(2026, 1, 1)` is
    // local midnight on 1 February.
    expect(
      adminPirepParams(
        {
          status: 'PENDING',
          dateFrom: '2026-02-01',
          dateTo: '',
          searchQuery: '  SKA 21 ',
          autoProcessed: 'all',
        },
        'hub-1',
      ),
    ).toEqual({
      status: 'PENDING',
      startDate: new Date(2026, 1, 1).toISOString(),
      search: 'SKA 21',
      hubId: 'hub-1',
      page: 1,
      limit: 25,
      sortBy: 'createdAt',
      sortOrder: 'desc',
    });
  });
});

describe('the review queue’s day filter', () => {
  // The outer clean-up does not touch environment stubs, so the time zone is reset here.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // New York is five hours behind UTC in December, so its day runs from 05:00Z to just before
  // 05:00Z on the next day, already in 2027. Tokyo is nine hours ahead, so the same day starts at
  // 15:00Z on the 30th. Both ends are inclusive, down to the last millisecond.
  it.each([
    // The queue lists a report under the viewer's local day; the bounds sent are that day's.
    ['America/New_York', '2026-12-31T05:00:00.000Z', '2027-01-01T04:59:59.999Z'],
    ['Asia/Tokyo', '2026-12-30T15:00:00.000Z', '2026-12-31T14:59:59.999Z'],
    ['UTC', '2026-12-31T00:00:00.000Z', '2026-12-31T23:59:59.999Z'],
  ])('sends 31 December as the local day of a viewer in %s', (timeZone, start, end) => {
    // Set before the call, because the local day is worked out while the parameters are built.
    vi.stubEnv('TZ', timeZone);
    expect(adminPirepParams({ dateFrom: '2026-12-31', dateTo: '2026-12-31' })).toMatchObject({
      startDate: start,
      endDate: end,
    });
  });
});

describe('store-bound hooks', () => {
  // Each call of `wrap` fixes one store for its wrapper, so rerenders keep the state and separate
  // calls do not share it unless given the same store.
  const wrap = (store = makeStore({ auth: signedIn() })) =>
    function Wrapper({ children }: { children: React.ReactNode }) {
      return <Provider store={store}>{children}</Provider>;
    };

  it('useDashboardQueryScope is enabled only with a pilot and an airline', () => {
    const signedInScope = renderHook(() => useDashboardQueryScope(), { wrapper: wrap() }).result.current;
    expect(signedInScope).toEqual({
      key: ['dashboard', 'pilot-1', 'sky'],
      enabled: true,
      context: { userId: 'pilot-1', tenantId: 'sky' },
    });
    // Without an airline the pilot's id is still present, but the scope is disabled and `tenantId`
    // is an empty string instead of null.
    const noAirline = renderHook(() => useDashboardQueryScope(), {
      wrapper: wrap(makeStore({ auth: signedIn({ currentAirlineId: null, tenantId: null }) })),
    }).result.current;
    expect(noAirline).toMatchObject({ enabled: false, context: { userId: 'pilot-1', tenantId: '' } });
  });

  it('useRoster without autoLoad loads nothing and keeps the hub in the slice', () => {
    // Held outside the wrapper so that the test can compare the slice with what the hook returns.
    const store = makeStore({ auth: signedIn() });
    const { result } = renderHook(() => useRoster({ autoLoad: false }), { wrapper: wrap(store) });
    expect(store.getState().roster.loading).toBe(false);
    // `void` makes the callback return undefined, so `act` stays synchronous and needs no await.
    act(() => void result.current.setHubFilter('hub-ska-egll'));
    expect(store.getState().roster.selectedHubId).toBe('hub-ska-egll');
    expect(result.current.selectedHubId).toBe('hub-ska-egll');
  });

  describe('useAirlineAchievementsAutoload', () => {
    // The outer `afterEach` restores the real clock, so no counterpart is needed here.
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it('loads the current airline’s lists, and after an empty answer tries again only after the pause', async () => {
      const earned = vi.spyOn(airlinesService, 'getAirlineAchievements').mockResolvedValue([]);
      // The progress request is stubbed as well, so neither list reaches the network; only the
      // calls for earned achievements are counted.
      vi.spyOn(airlinesService, 'getAirlineAchievementProgress').mockResolvedValue([]);
      function Probe() {
        const { achievements } = useAirlineAchievementsAutoload();
        // An `output` element has the implicit role `status`, which is how the count is found
        // below.
        return <output>{achievements.length}</output>;
      }
      render(
        <Provider store={makeStore({ auth: signedIn() })}>
          <Probe />
        </Provider>,
      );
      // After the first screen, which ends once the page's frame is shown (two frames).
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      expect(earned).toHaveBeenCalledTimes(1);
      await act(async () => {
        // Together with the 50 ms above this stops 950 ms short of one pause after mounting, so a
        // second request here would be too early.
        await vi.advanceTimersByTimeAsync(AIRLINE_ACHIEVEMENTS_RETRY_MS - 1_000);
      });
      expect(earned).toHaveBeenCalledTimes(1);
      // Replaced before the pause ends, so the second request gets a filled list. The cast admits
      // an object with only a few of the fields.
      earned.mockResolvedValue([{ id: 'a1', airlineId: 'sky', name: 'First', category: 'flights' }] as never);
      await act(async () => {
        // Brings the total to 1050 ms past one pause after mounting, enough for the retry even
        // though the pause starts only after the first answer.
        await vi.advanceTimersByTimeAsync(2_000);
      });
      expect(earned).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('status')).toHaveTextContent('1');
      await act(async () => {
        // Three further pauses without another request show that a filled list ends the retries.
        await vi.advanceTimersByTimeAsync(AIRLINE_ACHIEVEMENTS_RETRY_MS * 3);
      });
      expect(earned).toHaveBeenCalledTimes(2);
    });
  });
});
