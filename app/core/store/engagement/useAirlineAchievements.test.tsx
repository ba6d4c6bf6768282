/*
 * Runs the hook against a real store while the two service calls behind it are mocked, so thunks,
 * reducers and selectors all take part. A test mocks the service, starts a load through the hook
 * inside act, then reads the hook's latest result. The first test covers grouping, ordering and
 * counts after a full load, the second covers the single loads, the error and an award arriving
 * live.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { airlinesService } from '../../services/airlines/airlines.service';
import { addNewAirlineAchievement } from './airlineAchievements.slice';
import { signedInAuth } from '../../testing/apiHarness';
import { createAppStore } from '../createAppStore';
import { useAirlineAchievements } from './useAirlineAchievements';

// Unmounts the rendered hook and puts the real service methods back, so one test's answers do not
// reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The award id differs from the achievement id ('a' becomes 'award-a'), so an assertion shows
 * which of the two it reads. A null `earnedAt` stands for an award not earned yet.
 */
const earned = (id: string, category: string, earnedAt: string | null) => ({
  id: `award-${id}`,
  achievementId: id,
  airlineId: 'airline-a',
  name: id,
  description: '',
  category,
  earnedAt,
  iconUrl: null,
});
const row = (id: string, category: string, isEarned: boolean) => ({
  achievementId: id,
  name: id,
  description: '',
  category,
  currentValue: 1,
  targetValue: 2,
  progressPercentage: 50,
  isEarned,
});

/**
 * Hands back the store beside the hook's result, so a test can dispatch an action the hook does
 * not offer and watch the hook follow.
 */
function harness() {
  const store = createAppStore({ auth: signedInAuth });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, ...renderHook(() => useAirlineAchievements(), { wrapper }) };
}

describe('useAirlineAchievements', () => {
  it('groups by category in order of first appearance, the progress grouping holding earned rows too', async () => {
    vi.spyOn(airlinesService, 'getAirlineAchievements').mockResolvedValue([
      earned('a', 'growth', '2026-01-02T00:00:00Z'),
      earned('b', 'toString', null),
      earned('c', 'growth', '2026-01-03T00:00:00Z'),
    ] as never);
    // 'constructor' here and 'toString' above are also names every plain object inherits; a
    // grouping that looked them up carelessly would find a function instead of a missing list.
    vi.spyOn(airlinesService, 'getAirlineAchievementProgress').mockResolvedValue([
      row('d', 'safety', true),
      row('e', 'constructor', false),
      row('f', 'safety', false),
    ] as never);
    const { result } = harness();
    await act(async () => {
      await result.current.fetchAll();
    });
    // Read only after act has finished, because each render puts a new object in `result.current`.
    const scope = result.current;
    expect(
      Object.entries(scope.achievementsByCategory).map(([key, list]) => [key, list.map((a) => a.id)]),
    ).toEqual([
      ['growth', ['award-a', 'award-c']],
      ['toString', ['award-b']],
    ]);
    expect(
      Object.entries(scope.progressByCategory).map(([key, list]) => [key, list.map((p) => p.achievementId)]),
    ).toEqual([
      ['safety', ['d', 'f']],
      ['constructor', ['e']],
    ]);
    expect(scope.earnedAchievements.map((a) => a.id)).toEqual(['award-a', 'award-c']);
    expect(scope.recentAchievements.map((a) => a.id)).toEqual(['award-c', 'award-a']);
    // Awards a and c plus the earned row d give 3; those two awards plus rows d, e and f give 5,
    // and 3 of 5 is 60. Award b has no date and adds to neither number.
    expect(scope.stats).toEqual({ earnedCount: 3, totalCount: 5, completionPercentage: 60 });
    expect(scope.loadedTenantId).toBe('airline-a');
  });

  it('loads one list at a time for the current airline, and clears a failure on request', async () => {
    const awards = vi
      .spyOn(airlinesService, 'getAirlineAchievements')
      .mockRejectedValue(new Error('Server busy'));
    const progress = vi
      .spyOn(airlinesService, 'getAirlineAchievementProgress')
      .mockResolvedValue([row('d', 'safety', false)] as never);
    const { result, store } = harness();
    await act(async () => {
      await result.current.fetchAchievementsOnly();
    });
    expect(awards).toHaveBeenCalledTimes(1);
    expect(progress).not.toHaveBeenCalled();
    expect(result.current.error).toBe('Server busy');
    act(() => {
      result.current.clearErrors();
    });
    expect(result.current.error).toBeNull();
    await act(async () => {
      await result.current.fetchProgressOnly();
    });
    expect(result.current.progress.map((p) => p.achievementId)).toEqual(['d']);
    // A live award of that achievement takes its progress row away.
    act(() => {
      store.dispatch(addNewAirlineAchievement(earned('d', 'safety', '2026-01-04T00:00:00Z')));
    });
    expect(result.current.progress).toEqual([]);
    expect(result.current.stats).toEqual({ earnedCount: 1, totalCount: 1, completionPercentage: 100 });
  });
});
