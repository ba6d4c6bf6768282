/*
 * Connects the achievements slice of the Redux store to the shared AchievementListModal and
 * supplies the pilot's wording and icons. It reads the store but dispatches nothing, so loading
 * the data has to be started elsewhere. Open state belongs to the parent, which passes isOpen and
 * onClose straight through.
 */
import { Trophy } from 'lucide-react';
import {
  selectAchievementCompletion,
  selectAchievementProgress,
  selectAchievements,
  selectAchievementsError,
  selectAchievementsLoading,
} from '../../core/store/engagement/achievements.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Spinner } from '../../shell/components/display/Spinner';
import { AchievementListModal } from './AchievementListModal';
import { FLIGHT_ICON, PRECISION_ICON } from './achievementStyle';

/** Everything the pilot earned and what is still in progress, searchable like the airline's list. */
export function MyAchievementsModal({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // These subscriptions run while the dialog is closed too, because isOpen is handed on rather
  // than tested here.
  const earned = useAppSelector(selectAchievements);
  const progress = useAppSelector(selectAchievementProgress);
  const completion = useAppSelector(selectAchievementCompletion);
  const loading = useAppSelector(selectAchievementsLoading);
  const error = useAppSelector(selectAchievementsError);
  // A running load takes precedence over an error, so a reload after a failure shows the spinner
  // instead of the old message. With neither, status is undefined and the list shows its results.
  return (
    <AchievementListModal
      isOpen={isOpen}
      onClose={onClose}
      title={
        <>
          <Trophy aria-hidden="true" className="h-5 w-5 text-yellow-500" />
          My Achievements
        </>
      }
      scope="pilot"
      earned={earned}
      progress={progress}
      completion={completion}
      status={
        loading ? (
          <Spinner className="py-8" message="Loading achievements..." />
        ) : error ? (
          <p role="alert" className="py-8 text-center text-sm text-red-700 dark:text-red-300">
            {`Error loading achievements: ${error}`}
          </p>
        ) : undefined
      }
      emptyArt={<Trophy aria-hidden="true" className="h-16 w-16 text-slate-300 dark:text-slate-600" />}
      emptyTitle="No achievements found"
      invitation="Start flying to unlock achievements!"
      earnedIcon={<FLIGHT_ICON aria-hidden="true" className="h-4 w-4 text-green-600 dark:text-green-400" />}
      progressIcon={
        <PRECISION_ICON aria-hidden="true" className="h-4 w-4 text-blue-600 dark:text-blue-400" />
      }
    />
  );
}
