/*
 * Settings tab for cabin announcements: switch and volume, the sound chosen for each flight
 * trigger, and the pilot's imported files. Choices live in the settings store and are written at
 * once, while the files are listed, imported and deleted through the desktop bridge. The two meet
 * by sound id, so deleting a file also resets the triggers that used it, and a choice whose file
 * is not in the list is marked as missing. Previews go through the shared
 * `cabinAnnouncementPlayer`, whose playback events decide which row shows a stop button.
 */
import { Play, Square, Trash2, Volume2, VolumeX } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { AnnouncementSound } from '../../../contracts/desktop-bridge';
import {
  ANNOUNCEMENT_TRIGGERS,
  type AnnouncementTrigger,
} from '../../core/store/preferences/announcementSounds';
import { Button } from '../../shell/components/display/Button';
import { ToggleSwitch } from '../../shell/components/display/ToggleSwitch';
import { FieldNote } from '../../shell/components/primitives/FieldNote';
import { Select } from '../../shell/components/primitives/Select';
import { useSettings } from '../../shell/frame/useSettings';
import { getDesktopBridge } from '../../shell/vocabulary/externalLinks';
import { cabinAnnouncementPlayer } from '../../tracking/announcements/cabinAnnouncementPlayerInstance';
import { SettingsCard, SettingsRow } from '../primitives/SettingsPrimitives';
import {
  CABIN_SOUND_TRIGGER_LABELS,
  decodeChoice,
  encodeSelection,
  isMissingLocalSound,
  MISSING_SOUND_TEXT,
  resetsForDeletedSound,
  soundChoices,
  soundSizeText,
} from './soundChoices';

/**
 * Electron wraps an error thrown in the main process, so "Error invoking remote method 'x': Error:
 * File too large" becomes "File too large". If nothing is left after the cut, the empty text is
 * falsy and the fallback is used.
 */
const messageOf = (failure: unknown, fallback: string) =>
  (failure instanceof Error &&
    failure.message.replace(/^Error invoking remote method '[^']+': (Error: )?/, '')) ||
  fallback;

/** The web view names an undecodable file in its own terms; the pilot needs what to do about it. */
function previewFailureText(failure: unknown, label: string): string {
  // Tested by error name, not by message, because the wording of the message is the browser
  // engine's own.
  if (failure instanceof Error && failure.name === 'NotSupportedError') {
    return `This sound file could not be played: it may be damaged, or in a format this computer cannot play. Choose another sound for ${label}, or import the file again.`;
  }
  // Other failures keep their own message, as their cause may have nothing to do with the file.
  return messageOf(failure, 'Failed to preview announcement sound.');
}

/**
 * Works with or without the desktop bridge. Without it the library stays empty and Import is
 * disabled, but the switch, the volume, the trigger choices and the preview buttons remain usable.
 */
export function CabinSoundsTab() {
  const bridge = getDesktopBridge();
  const sounds = bridge?.announcementSounds;
  const settings = useSettings();
  const { announcementSounds, setAnnouncementSoundSettings, setAnnouncementSoundSelection } = settings;
  const [library, setLibrary] = useState<AnnouncementSound[]>([]);
  // Until the shell has listed the files, no chosen file can be called missing.
  const [libraryLoaded, setLibraryLoaded] = useState(false);
  // Shared by import and delete, so that only one change to the library runs at a time; previews
  // do not wait for it.
  const [busy, setBusy] = useState(false);
  // Why the last picked file was not imported, kept under the Import button until the next pick.
  const [importRefusal, setImportRefusal] = useState<string | null>(null);
  // Starts from the player's present state, so a sound already playing when the tab opens shows
  // its stop button. The initialiser runs only on mount; later changes come through the
  // subscription below.
  const [playing, setPlaying] = useState<AnnouncementTrigger | null>(() =>
    cabinAnnouncementPlayer.getActiveTrigger(),
  );

  // The arrow hands back what `onPlaybackChange` returns, which React then uses as the effect's
  // cleanup.
  useEffect(() => cabinAnnouncementPlayer.onPlaybackChange(setPlaying), []);

  // Catches its own failure, so awaiting it never rejects: after an import, a failed relisting
  // shows its own toast and the import is still reported as done. A failure leaves the previous
  // list in place.
  const loadLibrary = useCallback(async () => {
    if (!sounds) {
      // `libraryLoaded` is not set here: an empty list without a bridge does not mean that chosen
      // files are gone.
      setLibrary([]);
      return;
    }
    try {
      setLibrary(await sounds.list());
      setLibraryLoaded(true);
    } catch (failure) {
      console.error('Failed to load announcement sounds:', failure);
      toast.error('Failed to load announcement sounds.');
    }
  }, [sounds]);
  // `void` drops the promise, since an effect may return only a cleanup function or nothing.
  useEffect(() => void loadLibrary(), [loadLibrary]);

  async function importSound() {
    if (!sounds || busy) return;
    setBusy(true);
    try {
      const imported = await sounds.import();
      // An empty result is neither success nor failure: no toast appears, and an earlier refusal
      // stays under the button.
      if (imported) {
        setImportRefusal(null);
        await loadLibrary();
        toast.success('Sound imported.');
      }
    } catch (failure) {
      const message = messageOf(failure, 'Failed to import sound.');
      // The toast passes, so the same text is also kept beside the button, which points to it
      // through `aria-describedby`.
      setImportRefusal(message);
      toast.error(message);
    } finally {
      // Runs on every way out, an empty result or an error included; otherwise Import and the
      // delete buttons would stay disabled.
      setBusy(false);
    }
  }

  async function deleteSound(id: string) {
    if (!sounds || busy) return;
    setBusy(true);
    try {
      // The file goes first. If the bridge refuses, the code below is skipped, and both the list
      // and the trigger choices stay as they were.
      await sounds.delete(id);
      // Drops the entry locally instead of listing again. The updater form works on the newest
      // list, not on the one this call started with.
      setLibrary((list) => list.filter((sound) => sound.id !== id));
      // Only the triggers named by `resetsForDeletedSound` are written; without this step they
      // would go on pointing at the deleted id.
      for (const [trigger, selection] of resetsForDeletedSound(announcementSounds.triggerSelections, id)) {
        setAnnouncementSoundSelection(trigger, selection);
      }
      toast.success('Sound deleted.');
    } catch (failure) {
      toast.error(messageOf(failure, 'Failed to delete sound.'));
    } finally {
      setBusy(false);
    }
  }

  // One button both starts and stops. `playing` is not set here but follows the player's events,
  // so the icon also changes when a sound ends or is started elsewhere.
  async function preview(trigger: AnnouncementTrigger) {
    if (playing === trigger) {
      cabinAnnouncementPlayer.stop();
      return;
    }
    try {
      const started = await cabinAnnouncementPlayer.playTrigger(trigger, undefined, true);
      // Having nothing to play is reported by the return value; a file that fails to play throws
      // and lands in the catch below.
      if (!started) toast.error('No sound is available for this trigger.');
    } catch (failure) {
      console.error('Failed to preview announcement sound:', failure);
      toast.error(previewFailureText(failure, CABIN_SOUND_TRIGGER_LABELS[trigger]));
    }
  }

  // Runs from 0 to 1 in steps of 0.05. The percentage is rounded because 0.55 * 100 is
  // 55.00000000000001 in floating point.
  const volume = announcementSounds.volume;
  // Built once per render from the current library and shared by all trigger rows, so an imported
  // or deleted file shows in each of them at once.
  const choices = soundChoices(library);
  // The crossed-out icon stands for a volume of exactly 0; it does not follow the on/off switch.
  const VolumeIcon = volume === 0 ? VolumeX : Volume2;

  return (
    <div className="flex flex-col gap-4">
      <SettingsCard
        title="Cabin Sounds"
        description="Play cabin announcements from flight phases and altitude milestones."
      >
        <SettingsRow
          compactControl
          label="Cabin sounds"
          control={
            <ToggleSwitch
              aria-label="Cabin sounds"
              checked={announcementSounds.enabled}
              onCheckedChange={(enabled) => setAnnouncementSoundSettings({ enabled })}
            />
          }
        />
        <div className="grid gap-3 md:grid-cols-2">
          <div className="flex flex-col gap-2 rounded-lg border border-slate-200 p-3 dark:border-slate-800">
            <span className="text-sm font-medium">Volume</span>
            <div className="flex items-center gap-3">
              <VolumeIcon
                aria-hidden="true"
                className="h-5 w-5 shrink-0 text-slate-600 dark:text-slate-300"
              />
              <input
                type="range"
                aria-label="Cabin sound volume"
                min={0}
                max={1}
                step={0.05}
                value={volume}
                onChange={(event) => setAnnouncementSoundSettings({ volume: Number(event.target.value) })}
                className="w-full accent-sky-600"
              />
              <span className="w-12 text-right text-sm tabular-nums">{Math.round(volume * 100)}%</span>
            </div>
          </div>
          <div className="flex flex-wrap items-center justify-between gap-3 rounded-lg border border-slate-200 p-3 dark:border-slate-800">
            <div>
              <span className="text-sm font-medium">Personal sound library</span>
              <p className="text-sm text-slate-600 dark:text-slate-400">
                {sounds
                  ? `${library.length} local sounds available`
                  : 'Desktop app required for local sound imports'}
              </p>
            </div>
            <Button
              type="button"
              variant="outline"
              disabled={!sounds || busy}
              aria-describedby={importRefusal ? 'sound-import-refusal' : undefined}
              onClick={() => void importSound()}
            >
              Import
            </Button>
            {importRefusal ? (
              <div className="basis-full">
                <FieldNote id="sound-import-refusal" text={importRefusal} />
              </div>
            ) : null}
          </div>
        </div>
      </SettingsCard>

      <SettingsCard
        title="Flight Triggers"
        description="Choose the sound that plays at each automatic flight moment."
      >
        {ANNOUNCEMENT_TRIGGERS.map((trigger) => {
          // Also names the select and the preview button for screen readers, which would otherwise
          // meet the same unnamed controls in every row.
          const label = CABIN_SOUND_TRIGGER_LABELS[trigger];
          // `playing` holds a single trigger, so at most one row shows the stop button.
          const isPlaying = playing === trigger;
          // Stays false until a listing has succeeded. Without that test, every row with an
          // imported sound would be marked as missing while the list is still empty.
          const missing =
            libraryLoaded && isMissingLocalSound(announcementSounds.triggerSelections[trigger], library);
          // Includes the trigger to be unique on the page; the select refers to it so that the
          // warning is read out with the control.
          const missingId = `cabin-sound-missing-${trigger}`;
          // The select works on plain strings: `encodeSelection` turns the stored selection into
          // an option value, and `decodeChoice` turns the picked one back. The two must agree with
          // the values in `choices`, or a row would show no selection.
          return (
            <SettingsRow
              key={trigger}
              label={label}
              description={
                missing ? (
                  <span id={missingId} className="text-red-700 dark:text-red-300">
                    {MISSING_SOUND_TEXT}
                  </span>
                ) : undefined
              }
              // Room for the longest choice ("Built-in: After takeoff / 10,000 ft") beside its play button.
              controlClassName="sm:max-w-96"
              control={
                <div className="flex items-center gap-2">
                  <Select
                    aria-label={`${label} sound`}
                    aria-describedby={missing ? missingId : undefined}
                    placeholder={missing ? 'Choose a sound' : undefined}
                    className="min-w-0 flex-1"
                    value={encodeSelection(trigger, announcementSounds.triggerSelections[trigger])}
                    options={choices}
                    onChange={(value) => setAnnouncementSoundSelection(trigger, decodeChoice(value))}
                  />
                  <Button
                    type="button"
                    size="icon"
                    variant="outline"
                    aria-label={isPlaying ? `Stop ${label} sound` : `Preview ${label} sound`}
                    onClick={() => void preview(trigger)}
                  >
                    {isPlaying ? (
                      <Square aria-hidden="true" className="h-4 w-4" />
                    ) : (
                      <Play aria-hidden="true" className="h-4 w-4" />
                    )}
                    <span className="sr-only">{isPlaying ? 'Stop preview' : 'Preview'}</span>
                  </Button>
                </div>
              }
            />
          );
        })}
      </SettingsCard>

      {library.length > 0 ? (
        <SettingsCard title="Local Files">
          <ul className="flex flex-col gap-2">
            {library.map((sound) => (
              <li
                key={sound.id}
                className="flex items-center justify-between gap-3 rounded-lg border border-slate-200 px-3 py-2 dark:border-slate-800"
              >
                <span className="min-w-0 truncate text-sm font-medium">{sound.title}</span>
                <span className="ml-auto text-sm tabular-nums text-slate-600 dark:text-slate-400">
                  {soundSizeText(sound.size)}
                </span>
                <Button
                  type="button"
                  size="icon"
                  variant="ghost"
                  aria-label={`Delete ${sound.title}`}
                  disabled={busy}
                  onClick={() => void deleteSound(sound.id)}
                >
                  <Trash2 aria-hidden="true" className="h-4 w-4" />
                  <span className="sr-only">Delete</span>
                </Button>
              </li>
            ))}
          </ul>
        </SettingsCard>
      ) : null}
    </div>
  );
}
