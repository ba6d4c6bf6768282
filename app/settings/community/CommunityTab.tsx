/*
 * Shows and edits a pilot's community profile: network ids, Discord link, simulator details and
 * bio. The stored user fills a local form, which is sent as one body by save once the VATSIM and
 * IVAO ids have been verified; the Discord link and its message switch act at once, outside that
 * form. Stored ids are also checked in the background, and both kinds of check write to the same
 * networks state. A verification code is polled until the link appears or the code expires. After
 * awaiting, handlers ask isCurrent before they apply a result, because the session may have
 * changed meanwhile.
 */
import { LoaderCircle } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { toast } from 'sonner';
import { useAuth } from '../../shell/auth/useAuth';
import { Button } from '../../shell/components/display/Button';
import { ToggleSwitch } from '../../shell/components/display/ToggleSwitch';
import { Label } from '../../shell/components/primitives/Label';
import { Select } from '../../shell/components/primitives/Select';
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import { useUnsavedChangesGuard } from '../../shell/navigation/useUnsavedChangesGuard';
import { useIsCurrentSession } from '../../shell/session/sessionKey';
import { SettingsField } from '../primitives/SettingsField';
import { SettingsCard, SettingsNotice, SettingsPill, SettingsRow } from '../primitives/SettingsPrimitives';
import { copyAndTell } from '../../shell/vocabulary/copyToClipboard';
import {
  communityBody,
  communityDirty,
  communityFormOf,
  digitsOnly,
  LICENCE_OPTIONS,
  MAX_BIO,
  MAX_FAVORITE_ROUTE,
  codeExpired,
  minutesLeft,
  SIMULATOR_OPTIONS,
  type CommunityForm,
} from './communityForm';
import { DiscordPresenceCard } from './DiscordPresenceCard';
import { NETWORK_TEXTS, networkHours, type Network } from './networkChecks';
import { usePilotDiscordLink } from '../discord/usePilotDiscordLink';
import { plural } from '../../core/utils/counts';
import { formatInteger } from '../../core/utils/formatInteger';

/**
 * Sets the pace for two things: asking whether the link exists and redrawing the minutes a code
 * has left.
 */
export const LINK_POLL_MS = 5_000;

/**
 * What is known about one network id. hours is null while nothing is verified, and message holds
 * the reason a check failed. When several are set, networkField shows checking first, then
 * message, then hours.
 */
interface NetworkState {
  hours: number | null;
  message: string | null;
  checking: boolean;
}

/**
 * Shared by both networks as the blank state. Updates copy it by spreading, so it is not mutated.
 */
const EMPTY_NETWORK: NetworkState = { hours: null, message: null, checking: false };
/** Switching tabs changes only the query of /settings, which never asks to discard. */
const onSettingsPage = (path: string) => path.split(/[?#]/)[0] === '/settings';

/** Checks a stored network id whenever it changes; a check overtaken by a newer id applies nothing. */
function useStoredIdCheck(
  network: Network,
  storedId: string,
  isCurrent: () => boolean,
  setNetwork: (network: Network, change: Partial<NetworkState>) => void,
) {
  // CommunityTab creates a new setNetwork on each render. The ref gives the effect the latest one
  // without listing it as a dependency; as a dependency it would restart the check on each render,
  // and since a check sets state and so renders again, that would loop.
  const apply = useRef(setNetwork);
  apply.current = setNetwork;
  useEffect(() => {
    // Without an id there is nothing to ask, so findings of an earlier id are wiped and no request
    // is sent.
    if (!storedId) {
      apply.current(network, EMPTY_NETWORK);
      return undefined;
    }
    // Belongs to this run of the effect alone. The cleanup sets it to false when the id changes or
    // the tab unmounts, so a slow answer for the old id cannot overwrite the newer one.
    let live = true;
    apply.current(network, { checking: true, message: null });
    void networkHours(network, storedId).then((hours) => {
      if (!live || !isCurrent()) return;
      apply.current(network, {
        checking: false,
        hours,
        message: hours === null ? NETWORK_TEXTS[network].background : null,
      });
    });
    return () => {
      live = false;
    };
  }, [network, storedId, isCurrent]);
}

/**
 * sessionKey names the session this tab was rendered for. Results of requests are applied only
 * while that session is still the current one, which the handlers check through isCurrent.
 */
export function CommunityTab({ sessionKey }: { sessionKey: string }) {
  const { user, updateProfile } = useAuth();
  const discord = usePilotDiscordLink();
  const confirm = useConfirmationDialog();
  const isCurrent = useIsCurrentSession(sessionKey);
  // Ids the bio field directly and, with the suffixes -sim and -licence, the labels of the two
  // selects.
  const bioId = useId();

  const [form, setForm] = useState<CommunityForm>(() => communityFormOf(user));
  // Only an explicit false switches messages off; a missing value counts as on.
  const [discordMessages, setDiscordMessages] = useState(user?.discordNotifications !== false);
  const [saving, setSaving] = useState(false);
  const [networks, setNetworks] = useState<Record<Network, NetworkState>>({
    vatsim: EMPTY_NETWORK,
    ivao: EMPTY_NETWORK,
  });
  // expiresAt is in epoch milliseconds, so it can be compared with Date.now() directly.
  const [code, setCode] = useState<{ code: string; expiresAt: number } | null>(null);
  const [generating, setGenerating] = useState(false);
  // The number itself is not read. Raising it forces a render, in which codeExpired and
  // minutesLeft look at the clock again.
  const [, setTick] = useState(0);

  // Merges a change into one network and leaves the other alone. The functional update matters
  // because both checks can finish between two renders; spreading the rendered networks value
  // would let the second answer undo the first.
  const setNetwork = (network: Network, change: Partial<NetworkState>) =>
    setNetworks((all) => ({ ...all, [network]: { ...all[network], ...change } }));

  // Compared as text, so a new user object with equal fields does not wipe what the pilot is
  // typing. The id is added because two accounts may hold the same fields, such as two empty
  // profiles, and the form must still reset between them.
  const profileKey = JSON.stringify(communityFormOf(user)) + String(user?.id);
  useEffect(() => {
    setForm(communityFormOf(user));
    setDiscordMessages(user?.discordNotifications !== false);
    setNetworks({ vatsim: EMPTY_NETWORK, ivao: EMPTY_NETWORK });
    // Rewritten only when a stored community field changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [profileKey]);
  // Watches this flag by itself, so the switch follows the stored value even when profileKey stays
  // the same.
  useEffect(() => setDiscordMessages(user?.discordNotifications !== false), [user?.discordNotifications]);

  // These must stay below the reset effect. Effects run in the order they are declared, so on
  // mount the networks are blanked first and then marked as checking; the other way round, the
  // reset would erase the checking line. String and trim turn a numeric, missing or padded id into
  // plain text.
  useStoredIdCheck('vatsim', String(user?.vatsimId ?? '').trim(), isCurrent, setNetwork);
  useStoredIdCheck('ivao', String(user?.ivaoId ?? '').trim(), isCurrent, setNetwork);

  const linked = discord.isLinked;
  const { refreshLink } = discord;
  // A link makes any waiting code pointless, so it is dropped. Without a link the server is asked
  // once, both on mount and after an unlink.
  useEffect(() => {
    if (linked) setCode(null);
    else void refreshLink();
  }, [linked, refreshLink]);

  // While a code waits to be used: check at once, then every 5 s until the link shows or the code expires.
  useEffect(() => {
    // No timer exists unless a code is waiting, and a new code object restarts the whole effect
    // with its own expiry.
    if (!code || linked) return undefined;
    let live = true;
    const check = async () => {
      const result = await refreshLink();
      // Success alone is not enough, as the answer may be that no link exists; only a Discord id
      // in the data counts as linked.
      if (live && result.success && result.data && typeof result.data.discordUserId === 'string')
        setCode(null);
    };
    void check();
    const timer = window.setInterval(() => {
      // Redraws before the expiry test, so the minutes left are refreshed on each beat even if the
      // link check finds nothing.
      setTick((tick) => tick + 1);
      // Goes by the clock and not by a count of beats, since browsers may delay timers in a
      // background tab.
      if (Date.now() >= code.expiresAt) {
        window.clearInterval(timer);
        return;
      }
      void check();
    }, LINK_POLL_MS);
    // The notice turns to "expired" on the minute the code runs out, with one last look in case the
    // pilot sent it just before.
    const expiry = window.setTimeout(
      () => {
        // Stops the poll here too, so that after the last look no request follows while the
        // expired notice is on screen.
        window.clearInterval(timer);
        setTick((tick) => tick + 1);
        void check();
      },
      Math.max(0, code.expiresAt - Date.now()),
    );
    // Runs when the code changes, the link appears or the tab unmounts. Setting live to false
    // keeps a late answer about an old code from clearing a newer one.
    return () => {
      live = false;
      window.clearInterval(timer);
      window.clearTimeout(expiry);
    };
  }, [code, linked, refreshLink]);

  // One comparison of form and stored user drives the guard against leaving, the hint at the
  // bottom and the Save button.
  const dirty = communityDirty(form, user);
  useUnsavedChangesGuard(dirty, { isCurrent, allowNavigation: onSettingsPage });

  // Asks for a verification code and stores it, which starts the polling effect. It serves both
  // the Connect button and the button of the expired notice; in the second case the old code stays
  // visible until the new one replaces it.
  async function connectDiscord() {
    setGenerating(true);
    try {
      const outcome = await discord.initiateLink({});
      if (!isCurrent()) return;
      const payload = outcome.payload as { verificationCode?: unknown; expiresAt?: unknown } | undefined;
      // A missing or unreadable date becomes NaN and fails the isFinite test below, so a code
      // without a usable expiry is treated as a failure. Stored as NaN, it would never compare as
      // expired in the poll.
      const expiresAt = typeof payload?.expiresAt === 'string' ? Date.parse(payload.expiresAt) : NaN;
      if (typeof payload?.verificationCode === 'string' && Number.isFinite(expiresAt)) {
        setCode({ code: payload.verificationCode, expiresAt });
        toast.success('Verification code generated! Use it with the /verify command in Discord.');
      } else {
        console.error('Unexpected result format:', outcome.type);
        toast.error('Failed to generate verification code. Please try again.');
      }
    } catch (failure) {
      console.error('Failed to generate verification code:', failure);
      // The failure is logged in any case, but a pilot who has since changed session is not shown
      // a message about the earlier one.
      if (isCurrent()) toast.error('Failed to generate verification code. Please try again.');
    } finally {
      setGenerating(false);
    }
  }

  // Unlinks after the pilot confirms. No local state is set here: the Connected pill and the
  // button follow discord.isLinked, so a failed unlink leaves them as they were.
  async function disconnectDiscord() {
    const accepted = await confirm({
      title: 'Unlink Discord account?',
      description:
        'Are you sure you want to unlink your Discord account? You will stop receiving Discord notifications.',
      confirmText: 'Unlink',
      cancelText: 'Keep Linked',
      tone: 'destructive',
    });
    // The session is checked before the request as well as after it, because the dialog can stay
    // open for any length of time.
    if (!accepted || !isCurrent()) return;
    try {
      await discord.unlinkAccount();
      if (isCurrent()) toast.success('Discord account unlinked successfully.');
    } catch (failure) {
      console.error('Failed to unlink Discord account:', failure);
      // The pilot learns the link is still there and why.
      if (isCurrent())
        toast.error(failure instanceof Error ? failure.message : 'Failed to unlink Discord account');
    }
  }

  // Moves the switch at once and sends the change by itself, without waiting for the Save button.
  // If the update is refused or throws, the switch goes back to the value it had before.
  async function switchDiscordMessages(next: boolean) {
    const previous = discordMessages;
    setDiscordMessages(next);
    try {
      const result = await updateProfile({ discordNotifications: next });
      if (!isCurrent()) return;
      if (result.success) toast.success(`Discord notifications ${next ? 'enabled' : 'disabled'}`);
      else {
        setDiscordMessages(previous);
        toast.error(result.error || 'Failed to update Discord notifications');
      }
    } catch {
      // Without this check, a failure from an earlier session would set the switch for the pilot
      // who is signed in now.
      if (!isCurrent()) return;
      setDiscordMessages(previous);
      toast.error('Failed to update Discord notifications');
    }
  }

  // Checks one id for save and answers in three ways: null when the field is empty and there is
  // nothing to check, a number of hours when verified, and false when the id could not be
  // verified. Zero hours is a valid finding, so callers must compare with false and not test for a
  // falsy value.
  async function verify(network: Network, id: string): Promise<number | null | false> {
    if (!id) return null;
    // checking stays true when this method returns; the finally block of save turns it off for
    // both networks, and only then does a failure message become visible.
    setNetwork(network, { checking: true, message: null });
    const hours = await networkHours(network, id);
    if (hours !== null) return hours;
    if (isCurrent()) {
      toast.error(NETWORK_TEXTS[network].save);
      setNetwork(network, { message: NETWORK_TEXTS[network].save });
    }
    return false;
  }

  // Verifies the ids, then sends the whole form. The checks run one after the other, so a VATSIM
  // id that fails ends the save before IVAO is asked, and the profile is not updated unless both
  // ids are empty or verified. The hours found are kept and shown after the update, which spares
  // the pilot the blank line left by the reset.
  async function save() {
    if (saving) return;
    const vatsimId = form.vatsimId.trim();
    const ivaoId = form.ivaoId.trim();
    setSaving(true);
    try {
      const vatsimHours = await verify('vatsim', vatsimId);
      // false covers a failed check, for which verify has already shown the toast, so nothing more
      // is said here. null passes, which is how a pilot can save with an empty id.
      if (vatsimHours === false || !isCurrent()) return;
      const ivaoHours = await verify('ivao', ivaoId);
      if (ivaoHours === false || !isCurrent()) return;
      const result = await updateProfile(communityBody(form));
      if (!isCurrent()) return;
      if (!result.success) {
        toast.error('Failed to update social profile');
        return;
      }
      toast.success('Social profile updated successfully');
      // After the reset that the merged profile causes, the save's own findings apply.
      window.setTimeout(() => {
        // Asked again because this callback runs later, when the session may have changed since
        // the check above.
        if (!isCurrent()) return;
        setNetworks({
          vatsim: { hours: vatsimHours, message: null, checking: false },
          ivao: { hours: ivaoHours, message: null, checking: false },
        });
      }, 0);
    } catch {
      if (isCurrent()) toast.error('Failed to update social profile');
    } finally {
      // Reached by the early returns as well, so a refused id or a changed session cannot leave
      // the button stuck on Saving.
      setSaving(false);
      // Clears only checking. Messages set by verify survive, and the pilot can read why the save
      // was refused.
      setNetworks((all) => ({
        vatsim: { ...all.vatsim, checking: false },
        ivao: { ...all.ivao, checking: false },
      }));
    }
  }

  // Called as a plain function and not used as a component. A component declared in here would be
  // a new type on each render, so React would remount the input and the pilot would lose focus
  // after each keystroke.
  const networkField = (network: Network) => {
    const state = networks[network];
    // While a check runs, its text hides any older message or hours. Otherwise a message wins over
    // hours, and the general hint appears when neither exists. Hours are rounded first, so 1280.6
    // is written as 1281 in the pilot's notation.
    const line = state.checking
      ? NETWORK_TEXTS[network].checking
      : (state.message ??
        (state.hours === null
          ? 'Used for community validation and airline screening.'
          : `Verified hours: ${formatInteger(Math.round(state.hours))}h`));
    const key = network === 'vatsim' ? 'vatsimId' : 'ivaoId';
    return (
      <div className="flex flex-col gap-1.5">
        <SettingsField
          label={NETWORK_TEXTS[network].label}
          inputMode="numeric"
          placeholder="Numbers only"
          value={form[key]}
          onChange={(event) => {
            // Anything but digits is dropped as it is typed or pasted: '99 99x999' becomes
            // '9999999'.
            setForm({ ...form, [key]: digitsOnly(event.target.value) });
            // The hours and message belonged to the id as it was before this edit, so they must
            // not stand beside the new one.
            setNetwork(network, { hours: null, message: null });
          }}
        />
        <p
          className={
            state.message && !state.checking
              ? 'text-xs text-red-700 dark:text-red-400'
              : 'text-xs text-slate-600 dark:text-slate-400'
          }
        >
          {line}
        </p>
      </div>
    );
  };

  const linkBusy = discord.linkingInProgress || generating;

  // Whether a code shows as expired or still usable is decided here from Date.now(), so the notice
  // changes only when something renders; the ticks of the polling effect see to that. The message
  // switch appears only with a link, since it governs Discord messages. Turning off the real-world
  // pilot switch hides the licence select but leaves form.licence as it is, so turning it on again
  // brings the choice back. The bio is sliced in its handler in addition to maxLength, because the
  // attribute limits typing and pasting but not values set by script.
  return (
    <div className="flex flex-col gap-4">
      <div className="grid gap-4 2xl:grid-cols-[1.15fr_0.85fr]">
        <div className="flex min-w-0 flex-col gap-4">
          <SettingsCard
            title="Discord & network IDs"
            description="Connect the services Corventa uses for private updates and community validation."
          >
            <div className="flex flex-col gap-3 rounded-lg border border-slate-200 p-4 dark:border-slate-800">
              <div className="flex flex-wrap items-center gap-2">
                <h3 className="text-sm font-semibold">Discord</h3>
                {linked ? (
                  <SettingsPill tone="success">Connected</SettingsPill>
                ) : (
                  <SettingsPill>Not connected</SettingsPill>
                )}
              </div>
              <p className="text-sm text-slate-600 dark:text-slate-400">
                Link Discord once to receive private flight updates, roster changes, and announcements.
              </p>
              <p className="text-xs text-slate-600 dark:text-slate-400">
                After you get a code, send <code>/verify CODE</code> to the Corventa bot in Discord.
              </p>
              <div>
                {linked ? (
                  <Button
                    type="button"
                    variant="outline"
                    disabled={discord.unlinkingInProgress}
                    aria-label="Disconnect"
                    onClick={() => void disconnectDiscord()}
                  >
                    {discord.unlinkingInProgress ? (
                      <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
                    ) : (
                      'Disconnect'
                    )}
                  </Button>
                ) : (
                  <Button type="button" disabled={generating} onClick={() => void connectDiscord()}>
                    {generating ? (
                      <>
                        <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />{' '}
                        Generating...
                      </>
                    ) : (
                      'Connect Discord'
                    )}
                  </Button>
                )}
              </div>
              {code && codeExpired(code.expiresAt, Date.now()) ? (
                <SettingsNotice tone="warning" className="flex flex-col gap-2">
                  <span className="font-medium">This verification code has expired</span>
                  <span>
                    The code <code>{code.code}</code> no longer links your account. Get a new code and run{' '}
                    <code>/verify</code> with it in Discord.
                  </span>
                  <Button
                    type="button"
                    size="sm"
                    className="self-start"
                    disabled={generating}
                    onClick={() => void connectDiscord()}
                  >
                    Get a new code
                  </Button>
                </SettingsNotice>
              ) : code ? (
                <SettingsNotice tone="success" className="flex flex-col gap-2">
                  <span className="font-medium">One-time verification code</span>
                  <span className="self-start rounded bg-white px-3 py-1 font-mono text-lg tracking-widest text-slate-900 dark:bg-slate-900 dark:text-slate-100">
                    {code.code}
                  </span>
                  <span>
                    Run <code>/verify {code.code}</code> in Discord.
                  </span>
                  <span>Expires in {plural(minutesLeft(code.expiresAt, Date.now()), 'minute')}</span>
                  <Button
                    type="button"
                    size="sm"
                    variant="outline"
                    className="self-start"
                    onClick={() => void copyAndTell(code.code, 'Code copied!')}
                  >
                    Copy code
                  </Button>
                </SettingsNotice>
              ) : null}
              {discord.error && linkBusy ? (
                <SettingsNotice tone="error">{discord.error}</SettingsNotice>
              ) : null}
              {linked ? (
                <SettingsRow
                  compactControl
                  label="Discord DMs"
                  description="Allow Corventa to send you private notifications through Discord."
                  control={
                    <ToggleSwitch
                      aria-label="Discord direct messages"
                      checked={discordMessages}
                      onCheckedChange={(next) => void switchDiscordMessages(next)}
                    />
                  }
                />
              ) : null}
            </div>
            <div className="grid gap-4 sm:grid-cols-2">
              {networkField('vatsim')}
              {networkField('ivao')}
            </div>
          </SettingsCard>
          <DiscordPresenceCard />
          <SettingsCard
            title="Flight sim profile"
            description="Share the basics of how and what you like to fly."
          >
            <div className="grid gap-4 sm:grid-cols-2">
              <SettingsField
                label="Years flight simming"
                type="number"
                min={0}
                max={50}
                placeholder="e.g. 5"
                value={form.years}
                onChange={(event) => setForm({ ...form, years: event.target.value })}
              />
              <div className="flex flex-col gap-1.5">
                <Label id={`${bioId}-sim`}>Preferred simulator</Label>
                <Select
                  aria-labelledby={`${bioId}-sim`}
                  value={form.simulator}
                  options={SIMULATOR_OPTIONS}
                  onChange={(simulator) => setForm({ ...form, simulator })}
                />
              </div>
              <SettingsField
                label="Favorite route"
                className="sm:col-span-2"
                placeholder="e.g. KJFK-EGLL or KSFO-KLAX"
                maxLength={MAX_FAVORITE_ROUTE}
                value={form.favoriteRoute}
                onChange={(event) => setForm({ ...form, favoriteRoute: event.target.value })}
              />
            </div>
          </SettingsCard>
        </div>
        <div className="flex min-w-0 flex-col gap-4">
          <SettingsCard
            title="About you"
            description="This helps other pilots get to know you in the community."
          >
            <div className="flex flex-col gap-1.5">
              <Label htmlFor={bioId}>Pilot bio</Label>
              <textarea
                id={bioId}
                rows={6}
                maxLength={MAX_BIO}
                placeholder="Share your flying background, favorite aircraft, goals, or anything else other pilots should know."
                value={form.bio}
                onChange={(event) => setForm({ ...form, bio: event.target.value.slice(0, MAX_BIO) })}
                className="w-full rounded-md border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900 placeholder:text-slate-500 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100"
              />
              <p className="text-xs text-slate-600 dark:text-slate-400">{form.bio.length}/500 characters</p>
            </div>
            <SettingsRow
              compactControl
              label="Real-world pilot"
              description="Show that you hold a real-world license or certificate."
              control={
                <ToggleSwitch
                  aria-label="Real-world pilot"
                  checked={form.realWorldPilot}
                  onCheckedChange={(realWorldPilot) => setForm({ ...form, realWorldPilot })}
                />
              }
            />
            {form.realWorldPilot ? (
              <div className="flex flex-col gap-1.5">
                <Label id={`${bioId}-licence`}>License or certificate</Label>
                <Select
                  aria-labelledby={`${bioId}-licence`}
                  value={form.licence}
                  options={LICENCE_OPTIONS}
                  onChange={(licence) => setForm({ ...form, licence })}
                />
              </div>
            ) : null}
          </SettingsCard>
        </div>
      </div>
      <div className="flex flex-wrap items-center justify-between gap-3 rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-800 dark:bg-slate-900">
        <p className="text-sm text-slate-600 dark:text-slate-400" aria-live="polite">
          {dirty
            ? 'Unsaved changes. Save your community profile to apply them.'
            : 'Community profile changes save together.'}
        </p>
        <Button type="button" disabled={saving || !dirty} onClick={() => void save()}>
          {saving ? 'Saving...' : 'Save community profile'}
        </Button>
      </div>
    </div>
  );
}
