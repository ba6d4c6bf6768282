import { useState } from 'react';
import { Search } from 'lucide-react';
import {
  selectAirlineAchievementCompletion,
  selectAirlineAchievementProgress,
  selectEarnedAirlineAchievements,
} from '../../../core/store/engagement/airlineAchievements.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { formatUtcDate } from '../../../core/utils/dates';
import { AchievementBadge } from '../../achievements/AchievementBadge';
import { formatAchievementCategory } from '../../achievements/formatAchievementCategory';
import {
  barWidth,
  categoryChoices,
  modalSections,
  percentCompleteText,
  type AchievementStatusChoice,
} from './achievementLists';

const selectClass =
  'rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm dark:border-slate-700 dark:bg-slate-950';

/** Every achievement of the current airline, searchable by text, category and status. */
export function AirlineAchievementsModal({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const earned = useAppSelector(selectEarnedAirlineAchievements);
  const progress = useAppSelector(selectAirlineAchievementProgress);
  const completion = useAppSelector(selectAirlineAchievementCompletion);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('all');
  const [status, setStatus] = useState<AchievementStatusChoice>('all');
  if (!isOpen) return null;
  const sections = modalSections(earned, progress, search, category, status);
  const empty = sections.earned.length === 0 && sections.inProgress.length === 0;
  const narrowed = search !== '' || category !== 'all';

  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="flex flex-col gap-4" style={{ maxWidth: '56rem', maxHeight: '90vh' }}>
        <DialogTitle className="pr-8">Airline Achievements</DialogTitle>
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
          <label className="relative flex-1">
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
          {empty ? (
            <div className="flex flex-col items-center gap-2 py-8 text-center">
              <AchievementBadge
                name="Airline achievement placeholder"
                category="growth_expansion"
                scope="airline"
                size="lg"
              />
              <p className="font-semibold">No airline achievements found</p>
              <p className="text-sm text-slate-600 dark:text-slate-400">
                {narrowed
                  ? 'Try adjusting your search or filters.'
                  : 'Start building your airline to unlock achievements!'}
              </p>
            </div>
          ) : null}
          {sections.earned.length > 0 ? (
            <section className="flex flex-col gap-2">
              <h3 className="text-sm font-semibold">Earned Achievements ({sections.earned.length})</h3>
              <ul className="grid grid-cols-1 gap-2 md:grid-cols-2">
                {sections.earned.map((item) => (
                  <li
                    key={item.id}
                    className="flex gap-3 rounded-lg bg-amber-50 p-3 text-sm dark:bg-amber-950/40"
                  >
                    <AchievementBadge
                      name={item.name}
                      category={item.category}
                      iconUrl={item.iconUrl}
                      scope="airline"
                      size="md"
                    />
                    <div className="min-w-0">
                      <p className="font-medium">{item.name}</p>
                      <p className="text-xs text-slate-600 dark:text-slate-400">
                        {formatAchievementCategory(item.category)}
                      </p>
                      <p className="text-xs">{item.description}</p>
                      <p className="text-xs text-slate-600 dark:text-slate-400">
                        Earned {formatUtcDate(item.earnedAt)}
                      </p>
                    </div>
                  </li>
                ))}
              </ul>
            </section>
          ) : null}
          {sections.inProgress.length > 0 ? (
            <section className="flex flex-col gap-2">
              <h3 className="text-sm font-semibold">In Progress ({sections.inProgress.length})</h3>
              <ul className="grid grid-cols-1 gap-2 md:grid-cols-2">
                {sections.inProgress.map((row) => (
                  <li
                    key={row.achievementId}
                    className="flex gap-3 rounded-lg bg-slate-50 p-3 text-sm dark:bg-slate-900"
                  >
                    <AchievementBadge
                      name={row.name}
                      category={row.category}
                      earned={false}
                      scope="airline"
                      size="md"
                    />
                    <div className="min-w-0 flex-1">
                      <p className="font-medium">{row.name}</p>
                      <p className="text-xs text-slate-600 dark:text-slate-400">
                        {formatAchievementCategory(row.category)}
                      </p>
                      <p className="text-xs">{row.description}</p>
                      <p className="text-xs">
                        Progress {row.currentValue ?? 0} / {row.targetValue ?? 0}
                      </p>
                      <div className="mt-1 h-1.5 overflow-hidden rounded bg-slate-200 dark:bg-slate-700">
                        <div
                          className="h-full bg-sky-500"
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
        </div>
      </DialogContent>
    </Dialog>
  );
}
