/*
 * Turns the announcement player's reports of unplayable sounds into warning toasts, each with a
 * button that opens the sound settings. The component using the hook holds the subscription: it
 * starts in an effect, and whatever the player returns on subscribing is handed to React as the
 * cleanup.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { BUILT_IN_CABIN_ANNOUNCEMENTS } from '../../../tracking/announcements/builtInAnnouncements';
import type { SoundUnavailableReason } from '../../../tracking/announcements/cabinAnnouncementPlayer';
import { cabinAnnouncementPlayer } from '../../../tracking/announcements/cabinAnnouncementPlayerInstance';
import type { AnnouncementTrigger } from '../../../core/store/preferences/announcementSounds';

const SOUNDS_TAB = '/settings?settingsTab=sounds';
// Long enough to be read between two calls of the checklist.
const NOTICE_MS = 20_000;

/**
 * A trigger without a built-in row is named by its raw trigger value, and any reason other than
 * 'missing' gets the damaged-or-unsupported wording.
 */
function cabinSoundNoticeText(trigger: AnnouncementTrigger, reason: SoundUnavailableReason): string {
  const title = BUILT_IN_CABIN_ANNOUNCEMENTS.find((row) => row.trigger === trigger)?.title ?? trigger;
  const why =
    reason === 'missing'
      ? 'its sound file is no longer on this computer'
      : 'its sound file may be damaged, or is in a format this computer cannot play';
  return `The ${title} announcement did not play: ${why}. Choose another sound in Settings.`;
}

/** While the flight page is open, an announcement that stayed silent for want of its file is said so. */
export function useCabinSoundNotices(): void {
  const navigate = useNavigate();
  useEffect(
    () =>
      cabinAnnouncementPlayer.onSoundUnavailable(({ trigger, reason }) => {
        // The id is built from the trigger, so a repeat failure of the same announcement updates
        // its toast instead of stacking another.
        toast.warning(cabinSoundNoticeText(trigger, reason), {
          id: `cabin-sound-${trigger}`,
          duration: NOTICE_MS,
          action: { label: 'Open Sounds', onClick: () => void navigate(SOUNDS_TAB) },
        });
      }),
    [navigate],
  );
}
