/*
 * Sums up an airline's achievements: overall progress, then either the recent ones, the goals in
 * progress or an empty notice. The autoload hook supplies the data, the loading and error state
 * and the retry, while the panel itself holds only whether the full list is open. Loading and
 * failure return early with the same frame and header, so the code after them can rely on a
 * finished load. The modal belongs to that last return alone.
 */
import { useState } from 'react';
import { AlertCircle, ChevronRight, LoaderCircle } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';
import { formatUtcDate } from '../../../core/utils/dates';
import { useAirlineAchievementsAutoload } from '../../../records/hooks/useAirlineAchievementsAutoload';
import { Button } from '../../../shell/components/display/Button';
import { AchievementBadge } from '../../achievements/AchievementBadge';
import { formatAchievementCategory } from '../../achievements/formatAchievementCategory';
import { barWidth, panelLists } from './achievementLists';
import { AirlineAchievementsModal } from './AirlineAchievementsModal';
import { achievementStyle } from '../../achievements/achievementStyle';
import { formatAchievementText, formatProgressPair } from '../../achievements/achievementText';

export interface AchievementsPanelProps {
  className?: string;
  /**
   * Without the header its View All button goes too; if compact is also set, no button is left to
   * open the full list.
   */
  showHeader?: boolean;
  /**
   * Drops the three figures and the bottom button, shrinks the badges, and is passed to
   * panelLists, which picks what to list.
   */
  compact?: boolean;
  /**
   * Changes styling only: the heading, the frame, the figures' tiles and the overall bar. Data and
   * layout are the same for both values.
   */
  surface?: 'default' | 'dashboard';
}

/** The current airline's achievements in brief, with the full list a click away. */
export function AchievementsPanel({
  className = '',
  showHeader = true,
  compact = false,
  surface = 'default',
}: AchievementsPanelProps) {
  // The counts and the percentage in completion are shown as the hook gives them; the panel does
  // not work one out from the other.
  const {
    progress,
    loading,
    error,
    recentAchievements: recent,
    stats: completion,
    retry,
  } = useAirlineAchievementsAutoload();
  // Kept above the early returns, as React requires of hooks. The state therefore survives a
  // reload: if loading starts while the modal is open, the modal is unmounted with the main return
  // and comes back open once the load succeeds.
  const [modalOpen, setModalOpen] = useState(false);
  const dashboard = surface === 'dashboard';
  const badgeSize = compact ? 'sm' : 'md';

  // Built once and placed in all three returns, so the heading stays put as the state changes.
  // View All is left out during loading and after a failure, because those returns do not render
  // the modal and a click would have nothing to show.
  const header = showHeader ? (
    <div className="flex items-center justify-between gap-2">
      <h2
        className={
          dashboard
            ? 'text-xs font-semibold uppercase tracking-widest text-slate-600 dark:text-slate-300'
            : 'text-base font-semibold'
        }
      >
        Airline Achievements
      </h2>
      {!loading && !error ? (
        <Button size="sm" variant="ghost" onClick={() => setModalOpen(true)}>
          View All
        </Button>
      ) : null}
    </div>
  ) : null;

  // Shared by the three returns so that border, padding and background do not change between
  // loading, failure and content. The caller's className comes last.
  const frame = cn(
    'flex flex-col gap-3 rounded-xl border p-4',
    dashboard
      ? 'border-sky-200 bg-gradient-to-br from-white to-sky-50 shadow-md dark:border-sky-900 dark:from-slate-900 dark:to-sky-950'
      : 'border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900',
    className,
  );

  // Loading is tested before error, so if both are set the spinner wins and the Retry button is
  // gone until the load ends.
  if (loading) {
    return (
      <section className={frame} aria-label="Airline achievements">
        {header}
        <p role="status" className="flex items-center gap-2 text-sm text-slate-600 dark:text-slate-400">
          <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Loading achievements...
        </p>
      </section>
    );
  }
  if (error) {
    // String() lets the error be displayed whatever its type, as React cannot render a plain
    // object as a child. A string is shown unchanged, while an Error object would read with its
    // name in front, as in "Error: timed out".
    return (
      <section className={frame} aria-label="Airline achievements">
        {header}
        <div
          role="alert"
          className="flex flex-wrap items-center gap-2 text-sm text-red-700 dark:text-red-400"
        >
          <AlertCircle aria-hidden="true" className="h-4 w-4 shrink-0" />
          <span className="min-w-0 flex-1">{String(error)}</span>
          <Button size="sm" variant="outline" onClick={retry}>
            Retry
          </Button>
        </div>
      </section>
    );
  }

  // The kind decides both the markup and the shape of the items. Under 'recent' they are earned
  // achievements, keyed by id and dated by earnedAt; under 'closest' they are progress rows, keyed
  // by achievementId, with current and target values and a bar. Any other kind falls through to
  // the empty notice, so a new kind needs its own branch below.
  const lists = panelLists(recent, progress, compact);
  // Only the three figures use this, so it has no effect in compact mode.
  const tileClass = dashboard ? 'bg-white/60 dark:bg-slate-900/60' : 'bg-slate-50 dark:bg-slate-800';
  // The overall bar and the row bars both take their width from barWidth, while the text beside
  // them comes from separate values: counts of 3 and 12 print "3 of 12" whatever
  // completionPercentage says. Badges in the goals list are given earned={false}, and
  // achievementStyle is asked for the 'airline' scope in both lists, matching the scope given to
  // the badges. The modal is always rendered here and is shown or hidden through isOpen.
  return (
    <section className={frame} aria-label="Airline achievements">
      {header}
      {!compact ? (
        <div className="grid grid-cols-3 gap-2 text-center">
          {[
            [completion.earnedCount, 'Earned'],
            [completion.totalCount, 'Available'],
            [`${completion.completionPercentage}%`, 'Complete'],
          ].map(([value, label]) => (
            <div key={label} className={cn('rounded-lg p-2', tileClass)}>
              <p className="text-lg font-semibold">{value}</p>
              <p className="text-xs">{label}</p>
            </div>
          ))}
        </div>
      ) : null}
      <div className="flex flex-col gap-1">
        <div className="flex items-center justify-between text-xs">
          <span>Overall Progress</span>
          <span>
            {completion.earnedCount} of {completion.totalCount}
          </span>
        </div>
        <div className="h-2 overflow-hidden rounded bg-slate-200 dark:bg-slate-700">
          <div
            className={cn(
              'h-full',
              dashboard ? 'bg-sky-500' : 'bg-gradient-to-r from-blue-500 to-purple-500',
            )}
            style={{ width: barWidth(completion.completionPercentage) }}
          />
        </div>
      </div>
      {lists.kind === 'recent' ? (
        <div className="flex flex-col gap-2">
          <h3 className="text-sm font-semibold">Recent Achievements</h3>
          <ul className="flex flex-col gap-2">
            {lists.items.map((item) => (
              <li
                key={item.id}
                className={cn(
                  'flex items-center gap-3 rounded-lg border p-2 text-sm',
                  achievementStyle(item, 'airline').earnedCard,
                )}
              >
                <AchievementBadge
                  name={item.name}
                  category={item.category}
                  description={item.description}
                  achievementId={item.achievementId}
                  iconUrl={item.iconUrl}
                  scope="airline"
                  size={badgeSize}
                />
                <div className="min-w-0 flex-1">
                  <p className="truncate font-medium">{formatAchievementText(item.name)}</p>
                  <p className="flex flex-wrap items-center gap-2 text-xs text-slate-600 dark:text-slate-400">
                    <span
                      className={cn(
                        'rounded-full border px-2 py-0.5',
                        achievementStyle(item, 'airline').pill,
                      )}
                    >
                      {formatAchievementCategory(item.category)}
                    </span>
                    {formatUtcDate(item.earnedAt)}
                  </p>
                </div>
              </li>
            ))}
          </ul>
        </div>
      ) : lists.kind === 'closest' ? (
        <div className="flex flex-col gap-2">
          <h3 className="text-sm font-semibold">Progress Toward Goals</h3>
          <ul className="flex flex-col gap-2">
            {lists.items.map((row) => (
              <li
                key={row.achievementId}
                className={cn(
                  'flex items-center gap-3 rounded-lg border p-2 text-sm',
                  achievementStyle(row, 'airline').progressCard,
                )}
              >
                <AchievementBadge
                  name={row.name}
                  category={row.category}
                  description={row.description}
                  achievementId={row.achievementId}
                  earned={false}
                  scope="airline"
                  size={badgeSize}
                />
                <div className="min-w-0 flex-1">
                  <p className="truncate font-medium">{formatAchievementText(row.name)}</p>
                  <p className="flex flex-wrap items-center gap-2 text-xs text-slate-600 dark:text-slate-400">
                    <span
                      className={cn('rounded-full border px-2 py-0.5', achievementStyle(row, 'airline').pill)}
                    >
                      {formatAchievementCategory(row.category)}
                    </span>
                    {formatProgressPair(row.currentValue, row.targetValue)}
                  </p>
                  <div
                    className={cn('mt-1 h-1 overflow-hidden rounded', achievementStyle(row, 'airline').track)}
                  >
                    <div
                      className={cn('h-full', achievementStyle(row, 'airline').fill)}
                      style={{ width: barWidth(row.progressPercentage) }}
                    />
                  </div>
                </div>
              </li>
            ))}
          </ul>
        </div>
      ) : (
        <div className="flex flex-col items-center gap-1 py-3 text-center">
          <span aria-hidden="true" className="h-10 w-10 rounded-full bg-slate-200 dark:bg-slate-700" />
          <p className="text-sm font-medium">No data available</p>
          <p className="text-xs text-slate-600 dark:text-slate-400">
            Achievement data will appear once your airline starts operating
          </p>
        </div>
      )}
      {!compact ? (
        <Button variant="outline" onClick={() => setModalOpen(true)}>
          View All Achievements <ChevronRight aria-hidden="true" className="ml-1 h-4 w-4" />
        </Button>
      ) : null}
      <AirlineAchievementsModal isOpen={modalOpen} onClose={() => setModalOpen(false)} />
    </section>
  );
}
