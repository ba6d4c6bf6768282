/*
 * Reads the current airline's earned achievements, progress rows and completion from the store and
 * hands them to the shared list modal, with the wording and placeholder badge for the airline
 * scope.
 */
import {
  selectAirlineAchievementCompletion,
  selectAirlineAchievementProgress,
  selectEarnedAirlineAchievements,
} from '../../../core/store/engagement/airlineAchievements.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { AchievementBadge } from '../../achievements/AchievementBadge';
import { AchievementListModal } from '../../achievements/AchievementListModal';

/** Every achievement of the current airline; the panel holds it only while the lists are loaded. */
export function AirlineAchievementsModal({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const earned = useAppSelector(selectEarnedAirlineAchievements);
  const progress = useAppSelector(selectAirlineAchievementProgress);
  const completion = useAppSelector(selectAirlineAchievementCompletion);
  // isOpen is passed on instead of being tested here, so the three selectors stay subscribed for
  // as long as this component is mounted, even while the modal is closed.
  return (
    <AchievementListModal
      isOpen={isOpen}
      onClose={onClose}
      title="Airline Achievements"
      scope="airline"
      earned={earned}
      progress={progress}
      completion={completion}
      emptyArt={
        <AchievementBadge
          name="Airline achievement placeholder"
          category="growth_expansion"
          scope="airline"
          size="lg"
        />
      }
      emptyTitle="No airline achievements found"
      invitation="Start building your airline to unlock achievements!"
    />
  );
}
