/*
 * Draws three cards of the pilot profile: earned achievements, a timeline of recent activity, and
 * the account balance with its newest postings as the caller orders them. The panels hold no state
 * and fetch nothing; rows, loading and error flags, callbacks and the money formatter arrive as
 * props, so the parent decides when data is loaded or asked for again. Lists are drawn in the
 * order received, two of them cut to a fixed length, so sorting has to happen before the rows get
 * here. A date that formats to nothing is shown as a dash.
 */
import { Award, FileText } from 'lucide-react';
import { type EarnedAchievement } from '../../core/store/engagement/achievementSelectors';
import { cn } from '../../core/ui/classNames';
import { formatUtcDate } from '../../core/utils/dates';
import { scoreText } from '../../core/utils/scoreText';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Spinner } from '../../shell/components/display/Spinner';
import { ErrorDisplay } from '../../shell/components/errors/ErrorDisplay';
import { AchievementBadge } from '../achievements/AchievementBadge';
import { formatAchievementCategory } from '../achievements/formatAchievementCategory';
import { compensationEntryLabel, pirepStatusTone, TONE_CHIP_CLASSES } from './profileLabels';
import { type RecentActivityItem } from './recentActivity';

/**
 * The states are tested in a fixed order: loading, then error, then empty, then the list. A retry
 * that sets loading therefore replaces the old error with the spinner, and a failed load is not
 * mistaken for a pilot without achievements. The button to view all sits outside that choice, so
 * it stays usable in all four states.
 */
export function AchievementsPanel({
  achievements,
  loading,
  error,
  onRetry,
  onViewAll,
}: {
  /**
   * The first three are shown and the rest dropped without a hint, so with seven rows the last
   * four are reachable only through the button. Ids serve as React keys and must be unique.
   */
  achievements: readonly EarnedAchievement[];
  /**
   * While this is true the spinner hides rows that are already present, so a background refresh
   * that sets it makes the list vanish for a moment.
   */
  loading: boolean;
  /**
   * Tested only for being truthy and then handed whole to the error display, so callers can pass a
   * caught value as it is and null when there is none.
   */
  error: unknown;
  onRetry: () => void;
  onViewAll: () => void;
}) {
  // The card takes its accessible name from the heading through a fixed element id. Changing one
  // of the two without the other leaves the region unnamed, and a second copy on the same page
  // would repeat the id.
  return (
    <Card
      variant="panel"
      className="flex flex-col gap-3 p-5"
      role="region"
      aria-labelledby="profile-achievements"
    >
      <h2 id="profile-achievements" className="text-lg font-semibold">
        Achievements
      </h2>
      {loading ? (
        <Spinner size="sm" message="Loading achievements..." />
      ) : error ? (
        <ErrorDisplay
          size="sm"
          error={error}
          onRetry={onRetry}
          customTitle="Unable to Load Achievements"
          customDescription="We're having trouble loading your achievements. This is usually temporary."
        />
      ) : achievements.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-400">
          No achievements earned yet. Start flying to unlock achievements!
        </p>
      ) : (
        <ul className="flex flex-col gap-2" aria-label="Recent achievements">
          {achievements.slice(0, 3).map((achievement) => (
            <li key={achievement.id} className="flex gap-3 rounded-lg bg-amber-50 p-3 dark:bg-amber-950/40">
              <AchievementBadge
                name={achievement.name}
                category={achievement.category}
                description={achievement.description}
                achievementId={achievement.achievementId}
                iconUrl={achievement.iconUrl}
                scope="pilot"
                size="sm"
              />
              <div className="min-w-0 flex-1">
                <p className="flex flex-wrap items-center gap-2 font-medium">
                  {achievement.name} <span aria-label="earned">✓</span>
                  {achievement.category ? (
                    <span className="rounded-full bg-amber-100 px-2 py-0.5 text-xs font-normal text-amber-900 dark:bg-amber-900 dark:text-amber-100">
                      {formatAchievementCategory(achievement.category)}
                    </span>
                  ) : null}
                </p>
                {achievement.description ? <p className="text-sm">{achievement.description}</p> : null}
                <p className="text-xs text-slate-600 dark:text-slate-400">
                  Earned {formatUtcDate(achievement.earnedAt) || '—'}
                </p>
              </div>
            </li>
          ))}
        </ul>
      )}
      <Button variant="outline" size="sm" className="self-start" onClick={onViewAll}>
        View All Achievements
      </Button>
    </Card>
  );
}

/**
 * Draws all items it is given, so any limit belongs to the caller. Only achievements and
 * applications get an icon; other types start straight with their text. Blank flight parts become
 * dashes instead of closing up, so a route A-B with no aircraft and a duration of 2h reads "A-B •
 * — • 2h" and each part keeps its place. The rating is checked by type rather than truthiness,
 * because a score of 0 must still be shown.
 */
export function RecentActivityPanel({ items }: { items: readonly RecentActivityItem[] }) {
  // The airline name is wrapped in bdi so that a right-to-left name cannot reorder the date and
  // bullet beside it. The status chip takes its colour from the tone lookup and its words from the
  // same label function that the balance rows use.
  return (
    <Card variant="panel" className="flex flex-col gap-3 p-5">
      <h2 className="text-lg font-semibold">Recent Activity</h2>
      {items.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-400">
          No recent activity. Start flying to see your activity timeline!
        </p>
      ) : (
        <ol className="flex flex-col gap-3" aria-label="Recent activity">
          {items.map((item) => (
            <li key={item.id} className="flex gap-2 text-sm">
              {item.type === 'achievement' ? (
                <Award aria-hidden="true" className="mt-0.5 h-4 w-4 text-amber-600" />
              ) : null}
              {item.type === 'application' ? (
                <FileText aria-hidden="true" className="mt-0.5 h-4 w-4 text-sky-600" />
              ) : null}
              <div className="min-w-0 flex-1">
                <p className="font-medium">{item.activity}</p>
                <p className="text-xs text-slate-600 dark:text-slate-400">
                  {formatUtcDate(item.date) || '—'}
                  {item.airline ? (
                    <>
                      {' • '}
                      <bdi>{item.airline}</bdi>
                    </>
                  ) : null}
                </p>
                {item.flight ? (
                  <p className="mt-1 flex flex-wrap items-center gap-2 text-xs text-slate-600 dark:text-slate-400">
                    <span>
                      {[item.flight.route, item.flight.aircraftType, item.flight.duration]
                        .map((part) => part || '—')
                        .join(' • ')}
                    </span>
                    {typeof item.flight.rating === 'number' ? (
                      <span>Score {scoreText(item.flight.rating)}%</span>
                    ) : null}
                    {item.flight.pirepStatus ? (
                      <span
                        className={cn(
                          'rounded-full px-2 py-0.5',
                          TONE_CHIP_CLASSES[pirepStatusTone(item.flight.pirepStatus)],
                        )}
                      >
                        {compensationEntryLabel(item.flight.pirepStatus)}
                      </span>
                    ) : null}
                  </p>
                ) : null}
              </div>
            </li>
          ))}
        </ol>
      )}
    </Card>
  );
}

/**
 * One row of the balance list. Only the id and the type are required; the panel has a fallback for
 * each of the others, so a sparse row still renders.
 */
export interface BalanceEntryView {
  id: string;
  /**
   * A raw code such as PERSONAL_STARTER_GRANT, turned into words only when the row is drawn.
   */
  entryType: string;
  virtualAirlineName?: string | null;
  createdAt?: string | null;
  /**
   * A missing amount is formatted as 0, so it looks the same as a real zero entry.
   */
  amount?: number | null;
  /** The platform's own words for the entry: which flight it paid, and on what. */
  reason?: string | null;
}

// Entries without an airline are the pilot's own flying: starter grant, charters, transfers.
const PERSONAL_WALLET_SOURCE = 'Personal wallet';

/**
 * The error and the list are independent: rows that are present stay visible below an error
 * message. With an error and no rows only the message appears, since claiming that nothing was
 * posted would be unfounded. At most five rows are drawn, from the front of the list.
 */
export function BalancePanel({
  balance,
  entries,
  entriesError,
  formatMoney,
}: {
  /**
   * Shown as given and not added up from the entries, so the visible rows need not sum to it.
   */
  balance: number;
  entries: readonly BalanceEntryView[];
  entriesError: string | null;
  /**
   * Used for the total and for each row, which keeps both in the same format; it has to accept 0.
   */
  formatMoney: (amountUsd: unknown) => string;
}) {
  return (
    <Card variant="panel" className="flex flex-col gap-3 p-5">
      <h2 className="text-lg font-semibold">Pilot Account Balance</h2>
      <p className="text-2xl font-semibold" data-testid="pilot-balance">
        {formatMoney(balance)}
      </p>
      <p className="text-sm text-slate-600 dark:text-slate-400">
        This balance is global across all airlines you fly for.
      </p>
      {entriesError ? <p className="text-sm text-red-700 dark:text-red-300">{entriesError}</p> : null}
      {entries.length > 0 ? (
        <ul className="flex flex-col gap-2" aria-label="Balance entries">
          {entries.slice(0, 5).map((entry) => (
            <li key={entry.id} className="flex items-center justify-between gap-2 text-sm">
              <div className="min-w-0">
                <p className="font-medium">{compensationEntryLabel(entry.entryType)}</p>
                {entry.reason ? (
                  <p className="break-words text-xs text-slate-700 dark:text-slate-300">{entry.reason}</p>
                ) : null}
                <p className="text-xs text-slate-600 dark:text-slate-400">
                  {entry.virtualAirlineName || PERSONAL_WALLET_SOURCE} •{' '}
                  {formatUtcDate(entry.createdAt) || '—'}
                </p>
              </div>
              <span className="shrink-0 font-medium">{formatMoney(entry.amount ?? 0)}</span>
            </li>
          ))}
        </ul>
      ) : entriesError ? null : (
        <p className="text-sm text-slate-600 dark:text-slate-400">No compensation transactions posted yet.</p>
      )}
    </Card>
  );
}
