/*
 * Translates between the selection stored for a trigger and the single string a choice list works
 * with, and finds selections whose imported file is gone. soundChoices supplies the values,
 * encodeSelection finds the one that fits a stored selection, and decodeChoice turns a picked
 * value back into a selection. The functions return new values and leave their arguments
 * unchanged, so the caller has to save the results.
 */
import type { AnnouncementSound } from '../../../contracts/desktop-bridge';
import type {
  AnnouncementSoundSelection,
  AnnouncementTrigger,
} from '../../core/store/preferences/announcementSounds';
import { BUILT_IN_CABIN_ANNOUNCEMENTS } from '../../tracking/announcements/builtInAnnouncements';

export const CABIN_SOUND_TRIGGER_LABELS: Record<AnnouncementTrigger, string> = {
  welcomeSafety: 'Welcome',
  takeoffPrep: 'Takeoff prep',
  afterTakeoff: 'After takeoff / 10,000 ft',
  cruise: 'Cruise',
  descentPrep: 'Descent',
  landingPrep: 'Landing prep / 10,000 ft',
  afterLanding: 'After landing',
  arrival: 'Arrival',
};

/**
 * Marks imported files in choice values. Encoding, decoding and the list share it, so a stored
 * import still matches its list entry.
 */
const LOCAL_PREFIX = 'local:';

export const builtInSoundId = (trigger: AnnouncementTrigger) => `builtin:${trigger}`;

/** Every built-in sound, then every file of the library; any of them may play at any trigger. */
export function soundChoices(library: readonly AnnouncementSound[]) {
  return [
    ...BUILT_IN_CABIN_ANNOUNCEMENTS.map((sound) => ({
      value: sound.id as string,
      label: `Built-in: ${sound.title}`,
    })),
    ...library.map((sound) => ({ value: `${LOCAL_PREFIX}${sound.id}`, label: `Local: ${sound.title}` })),
  ];
}

export function encodeSelection(
  trigger: AnnouncementTrigger,
  selection: AnnouncementSoundSelection | undefined,
): string {
  if (!selection) return builtInSoundId(trigger);
  return selection.source === 'LOCAL' ? `${LOCAL_PREFIX}${selection.soundId}` : selection.soundId;
}

export function decodeChoice(value: string): AnnouncementSoundSelection {
  // Expects a value from soundChoices, which offers just built-in and local sounds.
  // local:a1-chime.mp3 loses its prefix, while builtin:cruise is kept whole as the id.
  return value.startsWith(LOCAL_PREFIX)
    ? { source: 'LOCAL', soundId: value.slice(LOCAL_PREFIX.length) }
    : { source: 'BUILT_IN', soundId: value };
}

export const MISSING_SOUND_TEXT =
  'The sound file chosen here is no longer on this computer, so nothing plays. Choose another sound, or import the file again.';

/** A trigger set on an imported file that the library no longer holds (removed outside the app). */
export function isMissingLocalSound(
  selection: AnnouncementSoundSelection | undefined,
  library: readonly AnnouncementSound[],
): boolean {
  // An empty library makes any LOCAL selection count as missing, so the list has to be loaded
  // before this is asked.
  return selection?.source === 'LOCAL' && !library.some((sound) => sound.id === selection.soundId);
}

/** The triggers that play a removed file, each put back on its own built-in sound. */
export function resetsForDeletedSound(
  selections: Partial<Record<AnnouncementTrigger, AnnouncementSoundSelection>>,
  soundId: string,
): [AnnouncementTrigger, AnnouncementSoundSelection][] {
  return (Object.entries(selections) as [AnnouncementTrigger, AnnouncementSoundSelection][])
    .filter(([, selection]) => selection.source === 'LOCAL' && selection.soundId === soundId)
    .map(([trigger]) => [trigger, { source: 'BUILT_IN', soundId: builtInSoundId(trigger) }]);
}

export const soundSizeText = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
