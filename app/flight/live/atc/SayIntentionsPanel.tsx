/*
 * Turns the SayIntentions slice into two independent blocks: the outcome of sending the flight
 * details, and the state of the transcript. The panel holds no state and starts no requests, so
 * the polling hook decides what it shows. Messages already heard stay visible whatever the polling
 * status, while the fetching and empty notices need an empty list, so a repeat poll does not
 * replace the transcript. The 30 seconds in the failure text is written out and has to change
 * together with SAY_INTENTIONS_POLL_MS.
 */
import { formatUtcTime } from '../../../core/utils/dates';
import type { SayIntentionsState } from '../../../core/store/sayIntentions/sayIntentions.slice';
import { AtcTranscriptList } from '../../../records/report/AtcTranscriptList';

export const SAY_INTENTIONS_NO_MESSAGES = 'No ATC messages on this flight yet.';

/**
 * Only the fields the panel reads, so a caller or test can pass the whole slice or just this part
 * of it.
 */
type PanelState = Pick<
  SayIntentionsState,
  | 'available'
  | 'enabled'
  | 'messages'
  | 'pollingStatus'
  | 'pollingError'
  | 'handshakeStatus'
  | 'handshakeTimestamp'
  | 'handshakeError'
>;

/** Whether the pilot flies with SayIntentions at all; otherwise the page shows no panel for it. */
export const showsSayIntentions = (state: PanelState) => state.available || state.handshakeStatus !== 'idle';

/**
 * The leading space belongs to the result: with no timestamp the sentence closes directly as "sent
 * to SayIntentions." with no gap before the full stop.
 */
const at = (timestamp: string | null) => (timestamp ? ` at ${formatUtcTime(timestamp)} UTC` : '');

/** What SayIntentions was told of the flight, and the radio exchanges it has heard since. */
export function SayIntentionsPanel({ state }: { state: PanelState }) {
  return (
    <div className="space-y-2 text-sm">
      {state.handshakeStatus === 'success' && (
        <p>Flight details sent to SayIntentions{at(state.handshakeTimestamp)}.</p>
      )}
      {state.handshakeStatus === 'error' && (
        <p className="text-amber-800 dark:text-amber-200">
          SayIntentions did not get the flight details{at(state.handshakeTimestamp)}: {state.handshakeError}
        </p>
      )}
      {!state.available ? null : !state.enabled ? (
        <p className="text-slate-600 dark:text-slate-400">The ATC transcript is not being captured.</p>
      ) : (
        <>
          {/* A new attempt clears the reason until it fails again; said politely, as it repeats. */}
          {state.pollingStatus === 'error' && state.pollingError && (
            <p role="status" className="text-amber-800 dark:text-amber-200">
              ATC messages could not be fetched: {state.pollingError} Trying again every 30 seconds.
            </p>
          )}
          {state.pollingStatus === 'loading' && state.messages.length === 0 && (
            <p className="text-slate-600 dark:text-slate-400">Fetching ATC messages…</p>
          )}
          {state.pollingStatus === 'success' && state.messages.length === 0 && (
            <p className="text-slate-600 dark:text-slate-400">{SAY_INTENTIONS_NO_MESSAGES}</p>
          )}
          {state.messages.length > 0 && (
            <div
              className="max-h-72 overflow-y-auto"
              tabIndex={0}
              role="region"
              aria-label="ATC messages of this flight"
            >
              <AtcTranscriptList messages={state.messages} />
            </div>
          )}
        </>
      )}
    </div>
  );
}
