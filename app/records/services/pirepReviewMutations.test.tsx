/*
 * Runs the approve and reject hooks against a real query client and store, with the service
 * methods replaced by spies. The main question is which cached queries become stale: a success
 * marks the report lists and the overview summary, a refusal marks none. The rejection case also
 * follows the achievements in the store, which are loaded once before the rejection and read again
 * after it. Spying on the shared service objects works because the approval service holds those
 * same objects and looks their methods up on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { makeStore, quietQueryClient, signedIn } from '../../shell/testing/appHarness';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { fetchAllAirlineAchievementData } from '../../core/store/engagement/airlineAchievements.slice';
import type { AppStore } from '../../core/store/createAppStore';
import { adminPirepService } from '../../core/services/pireps/adminPireps.service';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { ranksService } from '../../core/services/administration/ranks.service';
import { useApprovePirep, useRejectPirep } from './pirepReviewMutations';
import { PROMOTION_NOTIFICATION_NOTE } from './pirepReviewServices';

// The spies sit on shared objects, so without restoring them one test's answers would leak into
// the next.
afterEach(() => vi.restoreAllMocks());

function cacheWithLists(store: AppStore = makeStore()) {
  const client = quietQueryClient();
  // The first three keys match the prefixes that a review invalidates. The activity and pilot
  // statistics keys are controls: `['adminOverview', 'summary']` must not reach the activity entry
  // beside it.
  const keys = [
    ['pireps', 'other-airline', {}, null],
    ['flights', 'logbook', 'pilot-1'],
    ['adminOverview', 'summary', 'sky'],
    ['adminOverview', 'activity', 'sky'],
    ['pilotStats', 'sky', 'pilot-1'],
  ];
  // Seeding creates the entries. No component observes them, so invalidating marks them stale
  // without starting a refetch, and the mark stays readable.
  for (const key of keys) client.setQueryData(key, { cached: true });
  // Keys are shortened to their first two parts, so `['flights', 'logbook', 'pilot-1']` reads as
  // `flights/logbook`. The result follows the order of `keys`, not the order of invalidation.
  const stale = () =>
    keys.filter((key) => client.getQueryState(key)?.isInvalidated).map((key) => key.slice(0, 2).join('/'));
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  return { wrapper, stale };
}

describe('review mutations', () => {
  it('an approval refreshes every list and summary of reports, nothing else', async () => {
    vi.spyOn(adminPirepService, 'approvePIREP').mockResolvedValue({ id: 'p1' });
    vi.spyOn(pilotsService, 'getPilotStats').mockResolvedValue({ totalHours: 3, totalFlights: 2 });
    // With no ranks, `dueRank` returns null and the promotion check ends quietly.
    vi.spyOn(ranksService, 'getAllRanks').mockResolvedValue([]);
    const { wrapper, stale } = cacheWithLists();
    const { result } = renderHook(() => useApprovePirep(), { wrapper });
    await act(() =>
      result.current.mutateAsync({ pirepId: 'p1', notes: 'Approved via admin panel', pilotId: 'u1' }),
    );
    expect(stale()).toEqual(['pireps/other-airline', 'flights/logbook', 'adminOverview/summary']);
  });

  it('a failing promotion check still counts as an approval; without a pilot there is no check', async () => {
    vi.spyOn(adminPirepService, 'approvePIREP').mockResolvedValue({ id: 'p1' });
    const stats = vi.spyOn(pilotsService, 'getPilotStats').mockRejectedValue(new Error('Stats down'));
    // The swallowed failure is logged through the real console, which is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = cacheWithLists();
    const first = renderHook(() => useApprovePirep(), { wrapper: failing.wrapper });
    await act(() => first.result.current.mutateAsync({ pirepId: 'p1', notes: 'ok', pilotId: 'u1' }));
    // The stale list equals that of a clean approval: the mutation resolved, so its success
    // handler ran.
    expect(failing.stale()).toEqual(['pireps/other-airline', 'flights/logbook', 'adminOverview/summary']);

    // Clears the calls recorded in the first half but keeps the spy in place; otherwise the check
    // for no calls below would fail on the earlier one.
    stats.mockClear();
    const plain = cacheWithLists();
    const second = renderHook(() => useApprovePirep(), { wrapper: plain.wrapper });
    await act(() => second.result.current.mutateAsync({ pirepId: 'p2', notes: 'ok' }));
    expect(stats).not.toHaveBeenCalled();
    expect(adminPirepService.approvePIREP).toHaveBeenLastCalledWith('p2', { notes: 'ok' });
  });

  it('a refused approval invalidates nothing and carries the classified message', async () => {
    vi.spyOn(adminPirepService, 'approvePIREP').mockRejectedValue(
      new Error('This PIREP was already rejected.'),
    );
    const stats = vi.spyOn(pilotsService, 'getPilotStats');
    const { wrapper, stale } = cacheWithLists();
    const { result } = renderHook(() => useApprovePirep(), { wrapper });
    // The rejection is expected inside `act`, so the hook's state updates settle before the cache
    // is inspected.
    await act(() =>
      expect(result.current.mutateAsync({ pirepId: 'p1', pilotId: 'u1' })).rejects.toThrow(
        'already rejected',
      ),
    );
    expect(stale()).toEqual([]);
    // A pilot id was given, so it is the refusal that keeps the statistics from being read.
    expect(stats).not.toHaveBeenCalled();
  });

  it('a refused rejection leaves every cached list alone and rejects with its message', async () => {
    vi.spyOn(adminPirepService, 'rejectPIREP').mockRejectedValue(
      new Error('This PIREP was already approved.'),
    );
    const { wrapper, stale } = cacheWithLists();
    const { result } = renderHook(() => useRejectPirep(), { wrapper });
    await act(() =>
      expect(result.current.mutateAsync({ pirepId: 'p1', reason: 'Late' })).rejects.toThrow(
        'already approved',
      ),
    );
    // The hook wraps the plain reason in an object before handing it to the service.
    expect(adminPirepService.rejectPIREP).toHaveBeenCalledWith('p1', { reason: 'Late' });
    expect(stale()).toEqual([]);
  });

  it('a rejection reads the airline achievements the reviewer’s dashboard shows again, without the taken-back award', async () => {
    vi.spyOn(adminPirepService, 'rejectPIREP').mockResolvedValue({ id: 'p1' });
    const century = {
      id: 'sky-century',
      achievementId: 'century',
      name: 'Century',
      earnedAt: '2026-03-01T12:00:00Z',
    };
    // The answers are used in order: the award for the first load, an empty list for the reload
    // that follows the rejection.
    const earned = vi
      .spyOn(airlinesService, 'getAirlineAchievements')
      .mockResolvedValueOnce([century])
      .mockResolvedValueOnce([]);
    vi.spyOn(airlinesService, 'getAirlineAchievementProgress').mockResolvedValue([]);
    const store = makeStore({ auth: signedIn({ tenantId: 'sky', currentAirlineId: 'sky' }) });
    // The achievements must be in the store before the rejection, as the test is about replacing
    // data already shown.
    await store.dispatch(fetchAllAirlineAchievementData('sky'));
    const shown = () =>
      (store.getState() as { airlineAchievements?: { achievements: unknown[] } }).airlineAchievements;
    expect(shown()?.achievements).toHaveLength(1);

    // The hook has to dispatch into the very store that was filled above, so it is passed in
    // instead of the default one.
    const { wrapper } = cacheWithLists(store);
    const { result } = renderHook(() => useRejectPirep(), { wrapper });
    await act(() => result.current.mutateAsync({ pirepId: 'p1', reason: 'Slewed' }));
    // The success handler starts the reload without awaiting it, so the mutation can resolve
    // before the store changes; hence the polling.
    await vi.waitFor(() => expect(shown()?.achievements).toEqual([]));
    expect(earned).toHaveBeenCalledTimes(2);
  });

  it('installs the promotion note on the window', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Importing `pirepReviewServices` installs this function as a side effect, provided a window
    // exists at that moment.
    window.testPromotionNotification?.();
    expect(log).toHaveBeenCalledWith(PROMOTION_NOTIFICATION_NOTE);
  });
});
