import type { AtcCommsCapture } from '../../outbox/types';
import {
  appendMessages,
  type SayIntentionsState,
} from '../../../core/store/sayIntentions/sayIntentions.slice';
import { buildAtcCommsCapture } from '../../shared/sayIntentions';
import { commsMessagesSince } from '../../shared/sayIntentionsComms';
import { sayIntentionsDesktop, type SayIntentionsPollingDeps } from './useSayIntentionsPolling';

/** How long filing waits for the last look at the comms history before it goes on without it. */
export const LAST_COMMS_WAIT_MS = 5_000;

interface TranscriptStore {
  getState(): { sayIntentions: SayIntentionsState };
  dispatch(action: ReturnType<typeof appendMessages>): unknown;
}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('SayIntentions did not answer in time.')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The SayIntentions transcript to file, or none when it did not take part. It asks the comms history
 * once more first: the exchanges since the last poll (the taxi to the gate) belong to the report too.
 */
export async function captureFlightTranscript(
  store: TranscriptStore,
  since: number | null,
  deps: SayIntentionsPollingDeps = sayIntentionsDesktop,
  waitMs = LAST_COMMS_WAIT_MS,
): Promise<AtcCommsCapture | null> {
  const slice = store.getState().sayIntentions;
  if (!slice?.enabled) return null;
  let config = null;
  if (deps.isAvailable()) {
    try {
      config = await deps.getConfig();
    } catch (error) {
      console.warn('Failed to read the SayIntentions configuration; using the one detected at start:', error);
    }
  }
  const source = config ?? slice.config;
  if (since !== null && source?.apiKey && deps.isAvailable()) {
    try {
      const answer = await within(
        deps.fetchComms({ apiKey: source.apiKey, hostname: source.hostname }),
        waitMs,
      );
      store.dispatch(appendMessages(commsMessagesSince(answer, since)));
    } catch (error) {
      console.warn('Failed to fetch the last SayIntentions messages; filing those already heard:', error);
    }
  }
  return buildAtcCommsCapture(store.getState().sayIntentions, config, new Date().toISOString());
}
