/*
 * Fills the store's SayIntentions slice while a flight is tracked, using three effects that run in
 * order: load the configuration if nobody has, clear the previous transcript, then poll. Loading
 * the configuration changes the slice, which rerenders the hook and lets polling start. Each
 * answer is cut to the messages since tracking began before it is stored. The desktop calls come
 * in through `deps`, which captureFlightTranscript shares.
 */
import { useEffect, useRef } from 'react';
import type { SayIntentionsConfig } from '../../../../contracts/desktop-bridge';
import {
  appendMessages,
  clearMessages,
  pollingFailed,
  pollingStarted,
  pollingSucceeded,
} from '../../../core/store/sayIntentions/sayIntentions.slice';
import { useAppDispatch, useAppSelector } from '../../../core/store/storeHooks';
import { LocalFlightRecorder } from '../../../tracking/recorder/localFlightRecorder';
import { loadSayIntentionsConfig, sayIntentionsMessageOf } from '../../shared/sayIntentionsConfig';
import { getSayIntentionsConfig, isSayIntentionsAvailable } from '../../shared/sayIntentions';
import { commsMessagesSince } from '../../shared/sayIntentionsComms';

export const SAY_INTENTIONS_POLL_MS = 30_000;

/** When tracking of the flight began (kept over a recovery), or null while nothing records. */
export const trackingStartedAt = () =>
  LocalFlightRecorder.getInstance().getCurrentRecording()?.startTime.getTime() ?? null;

export interface SayIntentionsPollingDeps {
  isAvailable: () => boolean;
  getConfig: () => Promise<SayIntentionsConfig | null>;
  fetchComms: (request: { apiKey: string; hostname: string }) => Promise<unknown>;
}

export const sayIntentionsDesktop: SayIntentionsPollingDeps = {
  isAvailable: () => isSayIntentionsAvailable(),
  getConfig: () => getSayIntentionsConfig(),
  // Needs the bridge to be present, so callers first check isAvailable or hold a detected key.
  fetchComms: (request) => window.DesktopBridge!.sayIntentions.fetchComms(request),
};

const messageOf = (error: unknown) => sayIntentionsMessageOf(error, 'SayIntentions did not answer.');

/**
 * Keeps the flight's SayIntentions transcript in the store while it flies: at once, then every 30 s,
 * one request at a time. `since` is when tracking began; a new flight starts an empty transcript.
 */
export function useSayIntentionsPolling(
  since: number | null,
  deps: SayIntentionsPollingDeps = sayIntentionsDesktop,
): void {
  const dispatch = useAppDispatch();
  const { enabled, config, configStatus } = useAppSelector((state) => state.sayIntentions);
  // The ref lets the effects use the latest `deps` without listing them, so a new object on a
  // render does not restart polling.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  // A flight recovered after a restart never passed the briefing, which reads the configuration.
  useEffect(() => {
    if (since === null || configStatus !== 'idle') return;
    void loadSayIntentionsConfig({ silent: true }, { ...depsRef.current, dispatch });
  }, [since, configStatus, dispatch]);

  // Has to stay above the polling effect: effects run in declaration order, so the old transcript
  // is gone before the new flight's first poll.
  useEffect(() => {
    if (since !== null) dispatch(clearMessages());
  }, [since, dispatch]);

  const apiKey = config?.apiKey;
  const hostname = config?.hostname ?? '';
  useEffect(() => {
    if (since === null || !enabled || !apiKey) return;
    // Belongs to one run of the effect. Cleanup sets it to false, so a late answer for an ended
    // flight is dropped instead of landing in the next transcript.
    let current = true;
    let running = false;
    const poll = async () => {
      // If an answer takes 70 s, the ticks at 30 s and 60 s return here and the next request goes
      // out at 90 s.
      if (running) return;
      running = true;
      dispatch(pollingStarted());
      try {
        const answer = await depsRef.current.fetchComms({ apiKey, hostname });
        if (!current) return;
        const messages = commsMessagesSince(answer, since);
        dispatch(appendMessages(messages));
        dispatch(pollingSucceeded(messages.at(-1)?.timestamp ?? null));
      } catch (error) {
        if (current) dispatch(pollingFailed(messageOf(error)));
      } finally {
        running = false;
      }
    };
    void poll();
    const timer = setInterval(() => void poll(), SAY_INTENTIONS_POLL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [since, enabled, apiKey, hostname, dispatch]);
}
