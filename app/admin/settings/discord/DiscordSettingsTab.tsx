/*
 * Shows and edits an airline's Discord bot settings: the on/off switch, the bot invite link, a
 * channel for each kind of notification, and test messages. The stored record comes from the
 * Discord hooks, and the form keeps its own copy of the switch and the channel choices, refilled
 * whenever that record changes. The local switch drives the loading of the invite link and the
 * channel list. Changes go out through one update helper, and the saved record then flows back
 * into the form. Counters and flags held in refs keep late answers from touching a form that has
 * moved on or been closed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Check, Info, LoaderCircle, X } from 'lucide-react';
import { toast } from 'sonner';
import type { DiscordAirlineSettings } from '../../../core/services/discord/discord.service';
import { useDiscord, useDiscordBotInvite, useDiscordIdHelpers } from '../../../settings/discord/discordHooks';
import { copyAndTell } from '../../../shell/vocabulary/copyToClipboard';
import { openExternalLink } from '../../../shell/vocabulary/externalLinks';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { ToggleSwitch } from '../../../shell/components/display/ToggleSwitch';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import {
  CHANNEL_KINDS,
  channelErrorsFrom,
  channelsFrom,
  channelsToSend,
  isAccessRefusal,
  type ChannelMap,
} from './discordForm';
import { useServerLinkWatch } from './useServerLinkWatch';

const SEND_MESSAGES = 2048;
/**
 * Used only when a failed switch change comes back with an empty error text.
 */
const UPDATE_FALLBACK = 'Failed to update Discord settings';

/** Only the message reaches the log: the request behind a failure is never written out. */
function logFailure(what: string, message: string) {
  console.error(`Discord settings: ${what}: ${message}`);
}

// The invite address comes from the platform: only a web address is opened, never a script.
function openOutside(url: string) {
  if (!openExternalLink(url))
    toast.error('The bot invite link could not be opened.', {
      description: 'Use Copy Invite and open it in your browser yourself.',
    });
}

/**
 * The icon is hidden from assistive technology and the wrapper acts as a labelled image, so the
 * hint is available both on hover and to a screen reader.
 */
function Tip({ text }: { text: string }) {
  return (
    <span title={text} aria-label={text} role="img" className="inline-flex text-slate-500">
      <Info className="h-4 w-4" aria-hidden />
    </span>
  );
}

export function DiscordSettingsTab() {
  const discord = useDiscord();
  const { extractDiscordId } = useDiscordIdHelpers();
  const { getBotInviteUrl, getDefaultRedirectUri } = useDiscordBotInvite();
  const airline = discord.airline;
  const record = airline.settings;
  const { updateSettings, refreshChannels } = airline;
  // Starts off until the stored record arrives, so neither the invite link nor the channels are
  // requested before the real setting is known.
  const [enabled, setEnabled] = useState(false);
  const [choices, setChoices] = useState<ChannelMap>(channelsFrom(null));
  const [channelErrors, setChannelErrors] = useState<Partial<ChannelMap>>({});
  const [invite, setInvite] = useState<{ url: string | null; loading: boolean; error: string | null }>({
    url: null,
    loading: false,
    error: null,
  });
  // Said under the button pressed too: the notice at the top is often scrolled away by then.
  const [testFailure, setTestFailure] = useState<{ key: string; reason: string } | null>(null);
  // Number of the latest invite request. A request may write its answer only while its own number
  // is still current: if request 1 is running and the switch goes off, the counter becomes 2 and
  // the answer to 1 is dropped.
  const inviteRun = useRef(0);
  // Lets the async handlers see after an await that the tab has closed, so they skip their toasts
  // and state changes.
  const mounted = useRef(true);

  // Opening the screen starts from no errors: a failure shown elsewhere is not this screen's.
  const clearAll = useRef([
    airline.clearErrors,
    discord.pilot.clearErrors,
    discord.notifications.clearErrors,
  ]);
  useEffect(() => {
    for (const clear of clearAll.current) clear();
  }, []);

  useEffect(() => {
    // Set here as well as in the initial value: React's StrictMode runs the cleanup and then the
    // effect again on the same refs during development, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Makes any invite request still running out of date, so its answer is ignored after the tab
      // closes.
      inviteRun.current += 1;
    };
  }, []);

  const loadFailure = airline.error;
  useEffect(() => {
    if (loadFailure) logFailure('load', loadFailure);
  }, [loadFailure]);

  // Every change of the stored record (load, save, switch, channel list, refused save) resets the form.
  useEffect(() => {
    // Before the first load there is no record, and the form keeps its starting values.
    if (!record) return;
    setEnabled(Boolean(record.discordBotEnabled));
    // The effect compares records by identity, so any new record object replaces unsaved channel
    // choices. Those choices survive a repeated read only if the store keeps the same object when
    // nothing has changed.
    setChoices(channelsFrom(record.discordChannelMappings));
    setChannelErrors({});
  }, [record]);

  const fetchInvite = useCallback(() => {
    // Raising the counter first means that a newer request replaces an older one, whichever of
    // them answers last.
    const run = ++inviteRun.current;
    setInvite({ url: null, loading: true, error: null });
    void (async () => {
      try {
        const url = await getBotInviteUrl(SEND_MESSAGES, getDefaultRedirectUri());
        if (run === inviteRun.current) setInvite({ url, loading: false, error: null });
      } catch (failure) {
        // The failure is logged even for an outdated request, while the error on screen is set
        // only by the current one.
        logFailure('invite link', failure instanceof Error ? failure.message : String(failure));
        if (run === inviteRun.current)
          setInvite({ url: null, loading: false, error: 'Failed to get bot invite URL' });
      }
    })();
  }, [getBotInviteUrl, getDefaultRedirectUri]);

  const loadChannels = useCallback(() => {
    void refreshChannels().then((result) => {
      // A failed listing arrives as a result with success false and is only logged here; the note
      // shown to the user comes from the channel message or error on the airline state.
      if (!result.success) logFailure('channels', result.error);
    });
  }, [refreshChannels]);

  // Channels and the invite link follow the switch; the listing never touches unsaved choices.
  useEffect(() => {
    if (!enabled) {
      // Without this step, a link requested before the switch went off could arrive later and fill
      // in the state that is cleared on the next line.
      inviteRun.current += 1;
      setInvite({ url: null, loading: false, error: null });
      return;
    }
    fetchInvite();
    loadChannels();
  }, [enabled, fetchInvite, loadChannels]);

  // The watch is on only while the bot is enabled and no server is known. A server linked in
  // another browser window is then noticed on return, and once the record has its id the channels
  // are no longer read again for this reason.
  useServerLinkWatch(enabled && !record?.discordServerId, loadChannels);

  // Shared by the switch and the save button. It logs a failure and hands the result back, leaving
  // each caller to choose its own messages.
  const update = async (patch: Partial<DiscordAirlineSettings>) => {
    const result = await updateSettings(patch);
    if (!result.success) logFailure('save', result.error);
    return result;
  };

  const toggle = async (next: boolean) => {
    // The switch moves at once and the old position is kept, so that a refused change can put it
    // back. The patch holds only the switch, so channel choices not yet saved are not sent along.
    const before = enabled;
    setEnabled(next);
    const result = await update({ discordBotEnabled: next });
    if (!mounted.current) return;
    if (result.success) {
      toast.success(`Discord notifications ${next ? 'enabled' : 'disabled'}`);
    } else {
      setEnabled(before);
      toast.error(result.error || UPDATE_FALLBACK);
    }
  };

  const save = async () => {
    setChannelErrors({});
    // Builds the mappings from the choices, with the saved mappings as a further input. A channel
    // that yields no valid id stops the save here, before any request is made.
    const prepared = channelsToSend(choices, extractDiscordId, record?.discordChannelMappings);
    if (!prepared.ok) {
      toast.error(`Invalid Discord channel ID for ${prepared.kind}`);
      toast.error('Failed to save Discord settings. Please check channel permissions.');
      // Builds the same kind of message a refused save gives, so one function places both errors
      // beside the channel concerned. No validation results exist yet, hence undefined.
      setChannelErrors(channelErrorsFrom(`Invalid channel ID: ${prepared.kind}`, undefined));
      return;
    }
    const result = await update({ discordBotEnabled: enabled, discordChannelMappings: prepared.mappings });
    if (!mounted.current) return;
    if (result.success) {
      setChannelErrors({});
      toast.success('Discord settings saved successfully!');
      return;
    }
    toast.error('Failed to save Discord settings. Please check channel permissions.');
    // The error text and the validation results from the answer are both used to work out which
    // channels to mark.
    setChannelErrors(channelErrorsFrom(result.error, result.validationResults));
  };

  // Only a channel the platform holds can be tried: the bot posts to the stored mapping.
  const sendTest = async (kind: (typeof CHANNEL_KINDS)[number]) => {
    // Removes the reason left by an earlier test before the new one starts, so an old failure is
    // not shown beside a test still running.
    setTestFailure(null);
    const outcome = await airline.testNotification({
      channelType: kind.key,
      message: `Test notification for ${kind.title} from Corventa.`,
    });
    if (!mounted.current) return;
    // The outcome is a Redux Toolkit action, which resolves even when the request was refused;
    // requestStatus has to be checked because a failure does not throw here.
    if (outcome.meta.requestStatus === 'fulfilled') {
      toast.success(`Test notification sent to ${kind.title}.`);
      return;
    }
    // The payload holds the reason when the thunk rejected with a value. A rejection without one
    // leaves it undefined, and the general text is used instead.
    const reason = String(outcome.payload ?? 'Failed to send test notification');
    logFailure('test notification', reason);
    setTestFailure({ key: kind.key, reason });
    toast.error(`The test notification to ${kind.title} was not sent.`, { description: reason });
  };

  const withInvite = (act: (url: string) => void) => {
    // Without a link the action is not queued: the user gets a notice and presses again. If
    // nothing is loading, the earlier request failed, so a new one is started; if one is running,
    // it is left alone.
    if (!invite.url) {
      if (!invite.loading) fetchInvite();
      toast.info('Invite link is still loading. Try again in a moment.');
      return;
    }
    act(invite.url);
  };

  const loadError = loadFailure;
  // The loading card also covers the moment before the first request begins, when there is neither
  // a record nor an error. A failure without a record passes on, so that it can be shown.
  if (airline.loading || (!record && !loadError)) {
    return (
      <Card className="p-6">
        <h3 className="text-lg font-semibold">Discord Integration</h3>
        <p className="text-sm text-slate-600 dark:text-slate-300">Loading Discord settings...</p>
        <div className="mt-4 space-y-2" aria-hidden>
          <div className="h-4 w-2/3 animate-pulse rounded bg-slate-200 dark:bg-slate-700" />
          <div className="h-4 w-1/2 animate-pulse rounded bg-slate-200 dark:bg-slate-700" />
        </div>
      </Card>
    );
  }

  // A refusal of access replaces the whole form. Other load failures continue below and appear in
  // the alert above the controls.
  if (isAccessRefusal(loadError)) {
    return (
      <Card className="p-6">
        <h3 className="text-lg font-semibold">Discord Integration</h3>
        <p className="text-sm text-slate-600 dark:text-slate-300">Access Required</p>
        <div
          role="alert"
          className="mt-4 rounded-md border border-amber-300 bg-amber-50 p-3 text-sm dark:border-amber-700 dark:bg-amber-950"
        >
          <p className="font-medium">Access Restricted</p>
          <p>{loadError}</p>
          <p>
            Please contact your airline administrator if you believe you should have access to Discord
            integration settings.
          </p>
        </div>
      </Card>
    );
  }

  // One message is shown at a time, in the order load, update, test, invite. If a save and a test
  // have both failed, the save's error hides the test's until it is cleared, which is one reason
  // the test failure is also shown beside its channel.
  const shownError = loadError ?? airline.updateError ?? airline.testError ?? invite.error;
  const results = record?.channelValidationResults ?? {};
  const channels = record?.availableChannels ?? [];
  const channelsNote = airline.channelsMessage ?? airline.channelsError;
  const updating = airline.updateLoading;
  // The saved mappings, not the form's choices, decide where a test button appears: a channel
  // picked but not yet saved gets none.
  const storedMappings: Partial<Record<string, string>> = record?.discordChannelMappings ?? {};

  return (
    <Card className="space-y-6 p-6">
      <div>
        <h3 className="text-lg font-semibold">Discord Bot Configuration</h3>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Configure Discord bot integration for your virtual airline
        </p>
      </div>
      {shownError && (
        <div
          role="alert"
          className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-700 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
        >
          {shownError}
        </div>
      )}
      <div className="flex items-center justify-between gap-4">
        <div>
          <p className="font-medium">Enable Discord Bot Integration</p>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Turn on Discord notifications for your airline
          </p>
        </div>
        <ToggleSwitch
          checked={enabled}
          disabled={updating}
          onCheckedChange={(next) => void toggle(next)}
          aria-label="Enable Discord integration"
        />
      </div>
      {enabled && (
        <>
          <div className="rounded-md border border-slate-200 p-4 dark:border-slate-700">
            <div className="flex items-center gap-2">
              <p className="font-medium">Invite Bot to Server</p>
              <Tip text="Open the invite link while logged into Discord, choose the server with Manage Server access, and approve the requested permissions so the bot can post updates." />
            </div>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Invite the bot using the link below (requires Discord Manage Server permission)
            </p>
            <p className="text-xs text-slate-500">Need help inviting the bot? Hover the info icon.</p>
            <div className="mt-3 flex gap-2">
              <Button
                type="button"
                variant="outline"
                onClick={() =>
                  withInvite((url) => {
                    void copyAndTell(
                      url,
                      'Bot invite URL copied to clipboard!',
                      'Failed to copy bot invite URL',
                    );
                  })
                }
              >
                Copy Invite
              </Button>
              <Button type="button" disabled={invite.loading} onClick={() => withInvite(openOutside)}>
                Invite Bot
              </Button>
            </div>
          </div>
          <div className="space-y-4">
            <div className="flex items-center gap-2">
              <h4 className="font-medium">Channel Mappings</h4>
              <Tip text="Pick a channel from the list. If you can't see it, paste the channel URL—we'll extract it for you." />
            </div>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Map notifications to Discord text channels using the dropdowns below.
            </p>
            {airline.channelsLoading && <p role="status">Loading channels from Discord...</p>}
            {channelsNote && (
              <p className="rounded-md bg-amber-50 p-2 text-sm text-amber-800 dark:bg-amber-950 dark:text-amber-200">
                {channelsNote}
              </p>
            )}
            {CHANNEL_KINDS.map((kind) => {
              // The check on the stored record takes precedence: the form's own error for this
              // channel is drawn only when the record holds no result for it.
              const result = results[kind.key];
              const error = channelErrors[kind.key];
              // The picker is left out while no channels are known. The failure text at the end
              // needs both the key remembered by this tab and a test error still in the store, so
              // it disappears as soon as the store clears that error.
              return (
                <section key={kind.key} aria-label={kind.title} className="space-y-2">
                  <p className="flex items-center gap-2 font-medium">
                    <span className={`h-2.5 w-2.5 rounded-full ${kind.dot}`} aria-hidden />
                    {kind.title}
                  </p>
                  {channels.length > 0 && (
                    <SimpleSelect
                      aria-label={`${kind.title} channel`}
                      value={choices[kind.key]}
                      onValueChange={(value) => setChoices((current) => ({ ...current, [kind.key]: value }))}
                    >
                      <option value="">Select a channel</option>
                      {channels.map((channel) => (
                        <option key={channel.id} value={channel.id}>
                          {channel.name}
                          {channel.parentName ? ` (${channel.parentName})` : ''}
                        </option>
                      ))}
                    </SimpleSelect>
                  )}
                  {result ? (
                    result.success ? (
                      <p className="flex items-center gap-1 text-sm text-green-700 dark:text-green-400">
                        <Check className="h-4 w-4" aria-hidden /> Bot has required permissions
                      </p>
                    ) : (
                      <p className="flex items-center gap-1 text-sm text-red-600">
                        <X className="h-4 w-4" aria-hidden /> {result.reason || 'Missing channel permissions'}
                      </p>
                    )
                  ) : error ? (
                    <p className="flex items-center gap-1 text-sm text-red-600">
                      <X className="h-4 w-4" aria-hidden /> {error}
                    </p>
                  ) : null}
                  {record?.discordBotEnabled && record.discordServerId && storedMappings[kind.key] ? (
                    <Button
                      type="button"
                      variant="outline"
                      size="sm"
                      disabled={airline.testingNotification}
                      aria-label={`Send test notification to ${kind.title}`}
                      onClick={() => void sendTest(kind)}
                    >
                      Send test notification
                    </Button>
                  ) : null}
                  {testFailure?.key === kind.key && airline.testError ? (
                    <p className="flex items-start gap-1 text-sm text-red-600 dark:text-red-400">
                      <X className="mt-0.5 h-4 w-4 shrink-0" aria-hidden /> {testFailure.reason}
                    </p>
                  ) : null}
                  <p className="text-xs text-slate-600 dark:text-slate-300">
                    <strong>Contains:</strong>
                    {kind.contains}
                  </p>
                </section>
              );
            })}
            <Button type="button" disabled={updating} onClick={() => void save()}>
              {updating ? (
                <>
                  <LoaderCircle className="mr-2 h-4 w-4 animate-spin" aria-hidden /> Saving...
                </>
              ) : (
                'Save Settings'
              )}
            </Button>
          </div>
        </>
      )}
    </Card>
  );
}
