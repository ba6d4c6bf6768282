/*
 * Shows the achievements of one scope in a dialog, with three summary figures above a search box
 * and two filters. The search text, category and status live here as state and go to modalSections
 * with both lists on each open render; what comes back fills the earned and in-progress sections.
 * The caller owns whether the dialog is open and supplies the wording and art for an empty result.
 * Cards and badges take their colours from achievementStyle, and texts pass through the shared
 * formatters before display.
 */
import { useState, type ReactNode } from 'react';
import { Search } from 'lucide-react';
import type {
  AchievementCompletion,
  AchievementProgress,
  EarnedAchievement,
} from '../../core/store/engagement/achievementSelectors';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { formatUtcDate } from '../../core/utils/dates';
import {
  barWidth,
  categoryChoices,
  modalSections,
  percentCompleteText,
  type AchievementStatusChoice,
} from '../dashboard/achievements/achievementLists';
import { AchievementBadge } from './AchievementBadge';
import { achievementStyle } from './achievementStyle';
import { formatAchievementText, formatProgressPair } from './achievementText';
import { cn } from '../../core/ui/classNames';
import { formatAchievementCategory } from './formatAchievementCategory';

/**
 * Shared by the category and status menus so that they look alike.
 */
const selectClass =
  'rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm dark:border-slate-700 dark:bg-slate-950';

export interface AchievementListModalProps {
  isOpen: boolean;
  /**
   * Called when the dialog asks to close. The dialog does not hide itself: it stays until the
   * caller passes isOpen as false.
   */
  onClose: () => void;
  title: ReactNode;
  /**
   * Passed to achievementStyle and to the badges, so a card and its badge are styled for the same
   * scope.
   */
  scope: 'pilot' | 'airline';
  /**
   * Keyed by id in the list, so ids must be unique. A row without an earnedAt shows just 'Earned',
   * as the trim removes the space left by the missing date.
   */
  earned: readonly EarnedAchievement[];
  /**
   * Keyed by achievementId, which must be unique among these rows. Their badges are drawn unearned
   * and without a picture URL, so they show the greyed family tile. The progress bar announces a
   * rounded percentage, with a missing or NaN value read as 0: 66.6 is announced as 67.
   */
  progress: readonly AchievementProgress[];
  /**
   * Fills the three summary tiles as given. The figures are not counted from the lists, so
   * searching or filtering does not change them.
   */
  completion: AchievementCompletion;
  /** While set, replaces the results. */
  status?: ReactNode;
  /**
   * Shown above emptyTitle when both sections come back empty, whether through filtering or
   * because there is nothing to list.
   */
  emptyArt: ReactNode;
  emptyTitle: string;
  /**
   * The line under emptyTitle when nothing is listed and neither search text nor a category has
   * been chosen; otherwise a hint to adjust the filters takes its place.
   */
  invitation: string;
  earnedIcon?: ReactNode;
  progressIcon?: ReactNode;
}

/**
 * Every achievement of one scope, searchable by text, category and status. Closed, it draws nothing
 * but keeps the search and choices for the next opening.
 */
export function AchievementListModal({
  isOpen,
  onClose,
  title,
  scope,
  earned,
  progress,
  completion,
  status: replacement,
  emptyArt,
  emptyTitle,
  invitation,
  earnedIcon,
  progressIcon,
}: AchievementListModalProps) {
  // These hooks must stay above the early return, because React needs the same hooks in the same
  // order on open and closed renders.
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('all');
  // Renamed around the status prop, which is destructured as replacement: this one is the filter
  // choice, the prop is content shown in place of the results.
  const [status, setStatus] = useState<AchievementStatusChoice>('all');
  // Returning here also skips the filtering while the dialog is closed.
  if (!isOpen) return null;
  // Both headings count these filtered rows. With five earned achievements of which two match the
  // search, the heading reads 'Earned Achievements (2)' while the summary tile keeps its own
  // figure.
  const sections = modalSections(earned, progress, search, category, status);
  const empty = sections.earned.length === 0 && sections.inProgress.length === 0;
  // The status choice does not count as narrowing: 'Earned Only' with no search, all categories
  // and no earned rows shows the invitation. A search of a single space does count, since the text
  // is compared untrimmed.
  const narrowed = search !== '' || category !== 'all';

  // The dialog is mounted only when open, so open is fixed to true and only a change to closed is
  // passed on. The category menu is built from the full lists, not the filtered ones, so choosing
  // one category does not remove the others. The replacement uses ??, so null or undefined lets
  // the results through, while the summary and filters stay visible in either case.
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="flex flex-col gap-4" style={{ maxWidth: '56rem', maxHeight: '90vh' }}>
        <DialogTitle className="flex items-center gap-2 pr-8">{title}</DialogTitle>
        <div className="grid grid-cols-3 gap-3 text-center">
          <div className="rounded-lg bg-green-50 p-3 dark:bg-green-950/40">
            <p className="text-xl font-semibold text-green-700 dark:text-green-300">
              {completion.earnedCount}
            </p>
            <p className="text-xs">Earned</p>
          </div>
          <div className="rounded-lg bg-blue-50 p-3 dark:bg-blue-950/40">
            <p className="text-xl font-semibold text-blue-700 dark:text-blue-300">{completion.totalCount}</p>
            <p className="text-xs">Total Available</p>
          </div>
          <div className="rounded-lg bg-purple-50 p-3 dark:bg-purple-950/40">
            <p className="text-xl font-semibold text-purple-700 dark:text-purple-300">
              {completion.completionPercentage}%
            </p>
            <p className="text-xs">Completion</p>
          </div>
        </div>
        <div className="flex flex-wrap gap-2">
          <label className="relative min-w-48 flex-1">
            <span className="sr-only">Search achievements</span>
            <Search aria-hidden="true" className="absolute left-2 top-2 h-4 w-4 text-slate-500" />
            <input
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder="Search achievements..."
              className="w-full rounded-md border border-slate-300 bg-white py-1.5 pl-8 pr-2 text-sm dark:border-slate-700 dark:bg-slate-950"
            />
          </label>
          <select
            aria-label="Category"
            value={category}
            onChange={(event) => setCategory(event.target.value)}
            className={selectClass}
          >
            <option value="all">All Categories</option>
            {categoryChoices(earned, progress).map((value) => (
              <option key={value} value={value}>
                {formatAchievementCategory(value)}
              </option>
            ))}
          </select>
          <select
            aria-label="Status"
            value={status}
            onChange={(event) => setStatus(event.target.value as AchievementStatusChoice)}
            className={selectClass}
          >
            <option value="all">All Achievements</option>
            <option value="earned">Earned Only</option>
            <option value="progress">In Progress</option>
          </select>
        </div>
        <div className="flex flex-col gap-4 overflow-y-auto">
          {replacement ?? (
            <>
              {empty ? (
                <div className="flex flex-col items-center gap-2 py-8 text-center">
                  {emptyArt}
                  <p className="font-semibold">{emptyTitle}</p>
                  <p className="text-sm text-slate-600 dark:text-slate-400">
                    {narrowed ? 'Try adjusting your search or filters.' : invitation}
                  </p>
                </div>
              ) : null}
              {sections.earned.length > 0 ? (
                <section className="flex flex-col gap-2">
                  <h3 className="flex items-center gap-2 text-sm font-semibold">
                    {earnedIcon}
                    Earned Achievements ({sections.earned.length})
                  </h3>
                  <ul className="grid grid-cols-1 gap-2 md:grid-cols-2">
                    {sections.earned.map((item) => (
                      <li
                        key={item.id}
                        className={cn(
                          'flex gap-3 rounded-lg border p-3 text-sm',
                          achievementStyle(item, scope).earnedCard,
                        )}
                      >
                        <AchievementBadge
                          name={item.name}
                          category={item.category}
                          description={item.description}
                          achievementId={item.achievementId}
                          iconUrl={item.iconUrl}
                          scope={scope}
                          size="md"
                        />
                        <div className="min-w-0">
                          <p className="font-medium">{formatAchievementText(item.name)}</p>
                          <CategoryPill category={item.category} />
                          <p className="text-xs">{formatAchievementText(item.description)}</p>
                          <p className="text-xs text-slate-600 dark:text-slate-400">
                            {`Earned ${item.earnedAt ? formatUtcDate(item.earnedAt) : ''}`.trim()}
                          </p>
                        </div>
                      </li>
                    ))}
                  </ul>
                </section>
              ) : null}
              {sections.inProgress.length > 0 ? (
                <section className="flex flex-col gap-2">
                  <h3 className="flex items-center gap-2 text-sm font-semibold">
                    {progressIcon}
                    In Progress ({sections.inProgress.length})
                  </h3>
                  <ul className="grid grid-cols-1 gap-2 md:grid-cols-2">
                    {sections.inProgress.map((row) => (
                      <li
                        key={row.achievementId}
                        className={cn(
                          'flex gap-3 rounded-lg border p-3 text-sm',
                          achievementStyle(row, scope).progressCard,
                        )}
                      >
                        <AchievementBadge
                          name={row.name}
                          category={row.category}
                          description={row.description}
                          achievementId={row.achievementId}
                          earned={false}
                          scope={scope}
                          size="md"
                        />
                        <div className="min-w-0 flex-1">
                          <p className="font-medium">{formatAchievementText(row.name)}</p>
                          <CategoryPill category={row.category} />
                          <p className="text-xs">{formatAchievementText(row.description)}</p>
                          <p className="flex justify-between gap-2 text-xs">
                            <span>Progress</span>
                            <span>{formatProgressPair(row.currentValue, row.targetValue)}</span>
                          </p>
                          <div
                            className={cn(
                              'mt-1 h-1.5 overflow-hidden rounded',
                              achievementStyle(row, scope).track,
                            )}
                            role="progressbar"
                            aria-label={`${formatAchievementText(row.name)} progress`}
                            aria-valuenow={Math.round(row.progressPercentage || 0)}
                            aria-valuemin={0}
                            aria-valuemax={100}
                          >
                            <div
                              className={cn('h-full', achievementStyle(row, scope).fill)}
                              style={{ width: barWidth(row.progressPercentage) }}
                            />
                          </div>
                          <p className="text-xs">{percentCompleteText(row.progressPercentage)}</p>
                        </div>
                      </li>
                    ))}
                  </ul>
                </section>
              ) : null}
            </>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The small category label used on both kinds of card. It looks up its style by category alone,
 * without the scope, name or id, so two achievements of the same category get the same pill
 * whatever their cards look like.
 */
function CategoryPill({ category }: { category: string }) {
  // An empty category draws nothing, which avoids an empty bordered pill.
  if (!category) return null;
  return (
    <span
      className={cn(
        'my-0.5 inline-block rounded-full border px-2 py-0.5 text-xs',
        achievementStyle({ category }).pill,
      )}
    >
      {formatAchievementCategory(category)}
    </span>
  );
}
