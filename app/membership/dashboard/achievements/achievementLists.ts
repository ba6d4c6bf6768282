/*
 * Picks and filters achievement rows for display, as pure functions over the earned list and the
 * progress list. The panel gets one short list of a single kind, while the modal gets two sections
 * narrowed by search text, category and status. Both treat a progress row as open only when
 * isEarned is exactly false.
 */
import {
  type AchievementProgress,
  type EarnedAchievement,
} from '../../../core/store/engagement/achievementSelectors';
import { searchFolded } from '../../../core/utils/searchTerms';

/** The panel shows the newest awards, else the goals closest to done; never both. */
export function panelLists(
  recent: readonly EarnedAchievement[],
  progress: readonly AchievementProgress[],
  compact: boolean,
):
  | { kind: 'recent'; items: EarnedAchievement[] }
  | { kind: 'closest'; items: AchievementProgress[] }
  | { kind: 'none' } {
  // Nothing is sorted here, so the caller's order decides which awards count as newest. Undated
  // items go before the cut and take up no slot.
  const newest = recent.filter((item) => Boolean(item.earnedAt)).slice(0, compact ? 3 : 5);
  if (newest.length > 0) return { kind: 'recent', items: newest };
  // With 40, 70 and 70 percent, the compact panel keeps the two 70s in their given order, because
  // order breaks ties.
  const closest = progress
    .filter((row) => row.isEarned === false)
    .map((row, order) => ({ row, order }))
    .sort((a, b) => b.row.progressPercentage - a.row.progressPercentage || a.order - b.order)
    .slice(0, compact ? 2 : 3)
    .map(({ row }) => row);
  return closest.length > 0 ? { kind: 'closest', items: closest } : { kind: 'none' };
}

/** "<n>% complete", halves rounded up. */
export const percentCompleteText = (percent: number) => `${Math.floor((percent || 0) + 0.5)}% complete`;

/** The bar's width: the percentage of its track, never past the full track. */
export const barWidth = (percent: number) => `${Math.max(0, Math.min(100, percent || 0))}%`;

export type AchievementStatusChoice = 'all' | 'earned' | 'progress';

export function categoryChoices(
  earned: readonly EarnedAchievement[],
  progress: readonly AchievementProgress[],
): string[] {
  // Categories keep the order of first appearance, earned ones first.
  const seen: string[] = [];
  for (const item of [...earned, ...progress]) if (!seen.includes(item.category)) seen.push(item.category);
  return seen;
}

const passes = (
  item: { name: string; description: string; category: string },
  search: string,
  category: string,
) => {
  // Both sides are folded the same way before comparing; an empty needle matches every item.
  const needle = searchFolded(search);
  const found =
    needle === '' ||
    searchFolded(item.name).includes(needle) ||
    searchFolded(item.description).includes(needle);
  return found && (category === 'all' || item.category === category);
};

export function modalSections(
  earned: readonly EarnedAchievement[],
  progress: readonly AchievementProgress[],
  search: string,
  category: string,
  status: AchievementStatusChoice,
) {
  return {
    earned: status === 'progress' ? [] : earned.filter((item) => passes(item, search, category)),
    inProgress:
      status === 'earned'
        ? []
        : progress.filter((row) => row.isEarned === false && passes(row, search, category)),
  };
}
