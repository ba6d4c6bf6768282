/*
 * Finishes linking a Discord server to an airline when the invitation returns to this page. It
 * reads the address once, settles which airline is meant, checks the user's permission there and
 * then links at once or asks first. The status decides what is drawn, and both the automatic run
 * and the button go through `link`. The store is read directly, not through a subscription,
 * because the run spans awaits during which the airlines may change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useStore } from 'react-redux';
import { toast } from 'sonner';
import { discordService } from '../../core/services/discord/discord.service';
import type { RootState } from '../../core/store/createAppStore';
import { refreshAirlineData } from '../../core/store/slices/auth.slice';
import { useAppDispatch } from '../../core/store/storeHooks';
import { Spinner } from '../components/display/Spinner';
import { useWorkspaceSwitch } from '../navigation/workspace/useWorkspaceSwitch';
import { SWITCH_DURING_FLIGHT_MESSAGE } from '../navigation/workspace/workspaceRules';
import { getDesktopBridge } from '../vocabulary/externalLinks';
import { DISCORD_SETTINGS_PATH } from './deepLinkActions';
import { consumeDiscordInvitationNonce, readDiscordReturn } from './discordInvitation';

export const DISCORD_AUTHORIZE_TEXTS = {
  noGuild: 'No Discord server was provided. Please try inviting the bot again.',
  noAirline:
    'Unable to determine which airline to link. Please return to the app and select an airline, then try again.',
  failed: 'Failed to link Discord server. Please try again.',
  linkedToast: 'Discord server linked successfully.',
  success: 'Discord server linked successfully. You can now choose channels in settings.',
  working: 'Linking your Discord server...',
  confirm: 'This link did not start from this Corventa window. Link this Discord server to your airline?',
  noRight: 'You do not have permission to link a Discord server to this airline.',
} as const;

/**
 * `idle` lasts only until the effect runs and is drawn like `working`, so the page opens with the
 * spinner.
 */
type Status = 'idle' | 'working' | 'confirm' | 'success' | 'error';

/**
 * Shows an error's own message when it has one; anything else thrown, such as a plain string, gets
 * the general text.
 */
const failureText = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : DISCORD_AUTHORIZE_TEXTS.failed;

/** Return page of the bot invitation: links the Discord server to the airline. */
export function DiscordAuthorizePage() {
  const { search } = useLocation();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Read once and kept, so a later change of the address cannot alter what is being linked or
  // start the effect's work anew.
  const [visit] = useState(() => readDiscordReturn(search));
  const [status, setStatus] = useState<Status>('idle');
  const [error, setError] = useState('');
  // The airline that passed the permission check, kept for the button that confirms; nothing drawn
  // depends on it, so it needs no state.
  const airlineRef = useRef<string | null>(null);
  // React's strict mode runs effects twice in development; without this flag the invitation would
  // be handled twice.
  const started = useRef(false);

  const fail = (message: string) => {
    setError(message);
    setStatus('error');
  };

  // Catches its own failures and turns them into the error status, so callers need not handle a
  // rejection.
  const link = useCallback(
    async (airlineId: string, alreadyLinked: boolean) => {
      setStatus('working');
      try {
        // A server that is already linked needs no write, only the reads below. The cast holds
        // because the effect stops without a `guildId` before it can link or offer the button.
        if (!alreadyLinked) await discordService.setAirlineDiscordServer(visit.guildId as string, airlineId);
        // Both reads must succeed before success is shown; their results are not used here.
        await Promise.all([
          discordService.getAirlineDiscordSettings(airlineId),
          discordService.getAirlineDiscordChannels(airlineId),
        ]);
        setStatus('success');
        toast.success(DISCORD_AUTHORIZE_TEXTS.linkedToast);
      } catch (failure) {
        fail(failureText(failure));
      }
    },
    [visit.guildId],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      if (!visit.guildId) {
        fail(DISCORD_AUTHORIZE_TEXTS.noGuild);
        return;
      }
      setStatus('working');
      try {
        // Reads the store afresh on each call, so the lines after the refresh see the airlines it
        // brought.
        const auth = () => store.getState().auth;
        let airline = visit.tenant ?? auth().tenantId;
        // The list is needed even when the address names an airline, since the permission check
        // looks it up there.
        if (auth().airlines.length === 0 || !airline) {
          try {
            await dispatch(refreshAirlineData()).unwrap();
          } catch (failure) {
            // A failed refresh ends the run only when no airline is known; otherwise the check
            // below decides with the list at hand.
            if (!airline) throw failure;
          }
          // Chosen again after the refresh: the airline of the address first, then the active one,
          // then the first in the list. With none of these it is null and the page says so.
          airline = visit.tenant ?? auth().tenantId ?? auth().airlines[0]?.id ?? null;
        }
        if (!airline) {
          fail(DISCORD_AUTHORIZE_TEXTS.noAirline);
          return;
        }
        // The airline comes from the address, so the pilot's own right to it decides, not the address.
        const membership = auth().airlines.find((row) => row.id === airline);
        // An airline missing from the list, or one without a permission list, counts as no right.
        if (!membership?.effectivePermissions?.includes('settings.discord')) {
          fail(DISCORD_AUTHORIZE_TEXTS.noRight);
          return;
        }
        airlineRef.current = airline;
        // Only an invitation this client started links on arrival; any other needs the pilot's word.
        if (visit.linked || consumeDiscordInvitationNonce(visit.nonce)) {
          await link(airline, visit.linked);
        } else {
          // The run ends here with nothing linked; only the button shown in this state carries on,
          // with the airline stored above.
          setStatus('confirm');
        }
      } catch (failure) {
        fail(failureText(failure));
      }
    })();
  }, [dispatch, link, store, visit]);

  const { selectAirline, isActiveAirlineFlight } = useWorkspaceSwitch();
  const backToSettings = async () => {
    const { airlines, tenantId } = store.getState().auth;
    const target = visit.tenant;
    // Switches only when the address names another airline that is in the user's list. With `a`
    // active and `b` in the address, `b` must be listed; otherwise the settings open for `a`.
    if (target && target !== tenantId && airlines.some((row) => row.id === target)) {
      // The same switch as the header's: told to the platform first, and never during an airline flight.
      if (!isActiveAirlineFlight) {
        // The switch is given the settings path as its destination, so the plain navigation below
        // is skipped.
        await selectAirline(target, DISCORD_SETTINGS_PATH);
        return;
      }
      // The refusal does not hold the user here: the settings still open, for the airline that is
      // active now.
      toast.error(SWITCH_DURING_FLIGHT_MESSAGE);
    }
    void navigate(DISCORD_SETTINGS_PATH);
  };

  // Without the desktop bridge the page runs in a browser, and only there does it offer to open
  // the app.
  const inBrowser = !getDesktopBridge();

  return (
    <div className="flex min-h-screen items-center justify-center p-6">
      <section className="w-full max-w-md rounded-lg border bg-white dark:bg-slate-900 p-6 shadow-sm">
        <h1 className="text-lg font-semibold">Discord Authorization</h1>
        <p className="text-sm text-slate-600 dark:text-slate-300">Link your Discord server to Corventa</p>
        <div className="my-6">
          {status === 'working' || status === 'idle' ? (
            <Spinner message={DISCORD_AUTHORIZE_TEXTS.working} />
          ) : null}
          {status === 'success' ? <p>{DISCORD_AUTHORIZE_TEXTS.success}</p> : null}
          {status === 'error' ? <p role="alert">{error}</p> : null}
          {status === 'confirm' ? <p>{DISCORD_AUTHORIZE_TEXTS.confirm}</p> : null}
        </div>
        <div className="flex flex-wrap gap-2">
          {status === 'confirm' ? (
            <button
              type="button"
              className="rounded-md bg-primary px-3 py-2 text-sm text-primary-foreground"
              onClick={() => airlineRef.current && void link(airlineRef.current, false)}
            >
              Link server
            </button>
          ) : null}
          {inBrowser && status === 'success' && visit.appLink ? (
            <button
              type="button"
              className="rounded-md border px-3 py-2 text-sm"
              onClick={() => {
                // Leaves through the browser rather than the router, which handles only the app's
                // own routes. The cast holds because the button is drawn only when there is a
                // link.
                window.location.href = visit.appLink as string;
              }}
            >
              Open Corventa App
            </button>
          ) : null}
          <button
            type="button"
            className="rounded-md border px-3 py-2 text-sm"
            onClick={() => void backToSettings()}
          >
            Back to Settings
          </button>
        </div>
      </section>
    </div>
  );
}

export default DiscordAuthorizePage;
