/*
 * Shows a switch for sharing activity on Discord and keeps it in step with the desktop bridge. An
 * effect loads the preference when the card mounts and again whenever the reload counter rises;
 * flipping the switch goes through `choose`, which saves and then displays the answer it got back.
 * Loading and saving share one error text, and the notice that shows it carries the reload button.
 * Without a Discord bridge nothing is drawn, and a bridge lacking either function gets an update
 * hint in place of the switch.
 */
import { useEffect, useState } from 'react';
import type { DiscordPresenceSettings } from '../../../contracts/desktop-bridge';
import { Button } from '../../shell/components/display/Button';
import { ToggleSwitch } from '../../shell/components/display/ToggleSwitch';
import { setDiscordPresenceEnabled } from '../../shell/layout/discordPresence';
import { getDesktopBridge } from '../../shell/vocabulary/externalLinks';
import { SettingsCard, SettingsNotice } from '../primitives/SettingsPrimitives';

const SWITCH_LABEL = 'Share my Corventa activity on Discord';

/** The pilot's choice of showing their activity on Discord; only in the desktop app. */
export function DiscordPresenceCard() {
  const discord = getDesktopBridge()?.discord;
  // Null means nothing has loaded yet: the switch then reads as off and is disabled, so it cannot
  // be flipped from an unknown state.
  const [preference, setPreference] = useState<DiscordPresenceSettings | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Only a change of this number matters: going from 0 to 1 reruns the load effect below.
  const [reload, setReload] = useState(0);
  const getSettings = discord?.getSettings;

  useEffect(() => {
    if (typeof getSettings !== 'function') return undefined;
    let live = true;
    getSettings().then(
      (loaded) => {
        if (!live) return;
        setPreference(loaded);
        setError(null);
      },
      () => {
        // An earlier preference stays in place when a reload fails, so the switch keeps its last
        // known position beside the error.
        if (live) setError('Could not load the Discord activity preference.');
      },
    );
    return () => {
      live = false;
    };
  }, [getSettings, reload]);

  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (!discord) return null;
  const canChange = typeof discord.getSettings === 'function' && typeof discord.setEnabled === 'function';

  async function choose(enabled: boolean) {
    setSaving(true);
    setError(null);
    try {
      // The switch follows the returned settings, not the requested value, so it does not move
      // until the save has answered.
      setPreference(await setDiscordPresenceEnabled(enabled));
    } catch {
      setError('Could not save the Discord activity preference. Reload it and try again.');
      try {
        // After a failed save the stored value is uncertain, so it is read again; the error is
        // left standing even when this read succeeds.
        if (discord?.getSettings) setPreference(await discord.getSettings());
      } catch {
        // The error above already asks for a reload.
      }
    } finally {
      setSaving(false);
    }
  }

  return (
    <SettingsCard
      title="Discord Rich Presence"
      description="Choose whether Corventa shares your current activity on this computer."
    >
      {!canChange ? (
        <p className="text-sm">Update the desktop app to change this preference.</p>
      ) : (
        <>
          <div className="flex items-start justify-between gap-3">
            <span className="text-sm font-medium">{SWITCH_LABEL}</span>
            <ToggleSwitch
              aria-label={SWITCH_LABEL}
              checked={preference?.enabled === true}
              disabled={!preference || !preference.available || saving}
              onCheckedChange={(next) => void choose(next)}
            />
          </div>
          <p className="text-sm text-slate-600 dark:text-slate-400">
            Turning this off clears Corventa’s current activity and keeps it off after restarting. Discord
            messages and account linking are separate.
          </p>
          {!preference && !error ? <p className="text-sm">Loading activity preference…</p> : null}
          {preference && !preference.available ? (
            <p className="text-sm">Rich Presence is unavailable in this desktop build.</p>
          ) : null}
          {saving ? <p className="text-sm">Saving activity preference…</p> : null}
          {error ? (
            <SettingsNotice tone="error" className="flex flex-wrap items-center justify-between gap-2">
              <span>{error}</span>
              <Button
                type="button"
                size="sm"
                variant="outline"
                onClick={() => setReload((count) => count + 1)}
              >
                Reload preference
              </Button>
            </SettingsNotice>
          ) : null}
        </>
      )}
    </SettingsCard>
  );
}
