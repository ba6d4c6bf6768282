import {
  selectAchievementProgress,
  selectAchievements,
} from '../../core/store/engagement/achievements.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { formatUtcDate } from '../../core/utils/dates';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { AchievementBadge } from './AchievementBadge';
import { formatAchievementCategory } from './formatAchievementCategory';

/** Everything the pilot earned, then what is still in progress. */
export function MyAchievementsModal({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const earned = useAppSelector(selectAchievements);
  const progress = useAppSelector(selectAchievementProgress).filter((row) => !row.isEarned);
  return (
    <Dialog open={isOpen} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent style={{ maxWidth: '44rem' }}>
        <DialogHeader>
          <DialogTitle>My Achievements</DialogTitle>
          <DialogDescription>
            {earned.length} earned{progress.length ? ` • ${progress.length} in progress` : ''}
          </DialogDescription>
        </DialogHeader>
        {earned.length === 0 && progress.length === 0 ? (
          <p className="mt-4 text-sm">No achievements earned yet. Start flying to unlock achievements!</p>
        ) : null}
        <ul className="mt-4 flex flex-col gap-2" aria-label="Earned achievements">
          {earned.map((achievement) => (
            <li key={achievement.id} className="flex gap-3 text-sm">
              <AchievementBadge
                name={achievement.name}
                category={achievement.category}
                iconUrl={achievement.iconUrl}
                size="sm"
              />
              <div className="min-w-0">
                <p className="font-medium">{achievement.name}</p>
                <p className="text-xs text-slate-600 dark:text-slate-400">
                  {achievement.category ? `${formatAchievementCategory(achievement.category)} • ` : ''}Earned{' '}
                  {formatUtcDate(achievement.earnedAt) || '—'}
                </p>
              </div>
            </li>
          ))}
        </ul>
        {progress.length > 0 ? (
          <ul className="mt-4 flex flex-col gap-3" aria-label="Achievements in progress">
            {progress.map((row) => {
              const percent = Math.max(0, Math.min(100, Math.round(row.progressPercentage || 0)));
              return (
                <li key={row.achievementId} className="flex gap-3 text-sm">
                  <AchievementBadge name={row.name} category={row.category} earned={false} size="sm" />
                  <div className="min-w-0 flex-1">
                    <p className="font-medium">{row.name}</p>
                    <div
                      className="mt-1 h-2 overflow-hidden rounded bg-slate-200 dark:bg-slate-700"
                      role="progressbar"
                      aria-label={`${row.name} progress`}
                      aria-valuenow={percent}
                      aria-valuemin={0}
                      aria-valuemax={100}
                    >
                      <div className="h-full bg-amber-500" style={{ width: `${percent}%` }} />
                    </div>
                    <p className="mt-1 text-xs text-slate-600 dark:text-slate-400">
                      {row.currentValue ?? 0} / {row.targetValue ?? 0}
                    </p>
                  </div>
                </li>
              );
            })}
          </ul>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
