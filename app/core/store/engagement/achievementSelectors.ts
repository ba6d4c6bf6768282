/*
 * Derives the views of an achievements slice: groups by category, completion figures, the latest
 * awards and the dated ones. Plain functions do the computing, and `achievementSelectorsFor` wraps
 * them in memoised selectors over the two lists that `pick` finds in the state. A result is
 * recomputed only when its input list is a new array.
 */
import { createSelector } from '@reduxjs/toolkit';

export interface EarnedAchievement {
  id: string;
  achievementId: string;
  name: string;
  description: string;
  category: string;
  earnedAt: string | null;
  iconUrl: string | null;
  userId?: string;
  airlineId?: string;
  metadata?: unknown;
}

export interface AchievementProgress {
  achievementId: string;
  name: string;
  description: string;
  category: string;
  currentValue: number;
  targetValue: number;
  progressPercentage: number;
  isEarned: boolean;
}

export interface AchievementCompletion {
  earnedCount: number;
  totalCount: number;
  completionPercentage: number;
}

export const RECENT_ACHIEVEMENT_COUNT = 5;

/** Groups by category, keys in order of first appearance; a category may be named like any object member. */
export function groupByCategory<T extends { category: string }>(items: readonly T[]): Record<string, T[]> {
  const groups: Record<string, T[]> = {};
  for (const item of items) {
    // An inherited name such as `constructor` must not count as an existing group. Defining the
    // property also makes `__proto__` an ordinary key, where assignment would change the
    // prototype.
    if (Object.hasOwn(groups, item.category)) groups[item.category].push(item);
    else Object.defineProperty(groups, item.category, { value: [item], enumerable: true, writable: true });
  }
  return groups;
}

export function completionOf(
  achievements: readonly EarnedAchievement[],
  progress: readonly AchievementProgress[],
): AchievementCompletion {
  const earnedCount = achievements.length;
  // Earned rows in `progress` are skipped, as they would count twice: 3 achievements with 2 open
  // rows and 1 earned row make 5, so 60 percent.
  const totalCount = earnedCount + progress.filter((row) => row.isEarned !== true).length;
  const completionPercentage = totalCount === 0 ? 0 : Math.round((earnedCount / totalCount) * 100);
  return { earnedCount, totalCount, completionPercentage };
}

const earnedTime = (achievement: EarnedAchievement) => {
  const time = Date.parse(achievement.earnedAt ?? '');
  // A date that cannot be parsed sorts last; NaN would upset the comparison.
  return Number.isFinite(time) ? time : -Infinity;
};

/** Newest first; equal times keep list order (the sort is stable). */
export function mostRecent(achievements: readonly EarnedAchievement[]): EarnedAchievement[] {
  // `filter` makes a new array, so the sort leaves the list in the store untouched.
  return achievements
    .filter((achievement) => Boolean(achievement.earnedAt))
    .sort((a, b) => earnedTime(b) - earnedTime(a))
    .slice(0, RECENT_ACHIEVEMENT_COUNT);
}

interface AchievementLists {
  achievements: EarnedAchievement[];
  progress: AchievementProgress[];
}

/** The memoised selectors of one achievements slice, read through `pick`. */
export function achievementSelectorsFor<S>(pick: (state: S) => AchievementLists) {
  const achievements = (state: S) => pick(state).achievements;
  const progress = (state: S) => pick(state).progress;
  return {
    byCategory: createSelector([achievements], (list) => groupByCategory(list)),
    progressByCategory: createSelector([progress], (rows) => groupByCategory(rows)),
    completion: createSelector([achievements, progress], completionOf),
    recent: createSelector([achievements], mostRecent),
    earned: createSelector([achievements], (list) =>
      list.filter((achievement) => Boolean(achievement.earnedAt)),
    ),
  };
}
