/*
 * Holds the controls laid over the live map: the layer legend with its status line, and the dialog
 * for writing to a pilot in flight. The legend keeps no state; its switches and network choice
 * come in as props and changes go back through callbacks. The dialog takes its target from the
 * parent but keeps text and priority in a stored draft, so they outlive closing. A successful send
 * closes the dialog first and then offers the sent draft for clearing, while a failed one leaves
 * both as they were.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { communicationsService } from '../../core/services/communications/communications.service';
import { cn } from '../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { Checkbox } from '../../shell/components/primitives/Checkbox';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { useSessionScope } from '../../shell/session/sessionKey';
import { useTextDraft } from '../../settings/shared/useTextDraft';
import type { AtcNetwork } from '../../core/store/preferences/settingsRecord';
import {
  ACTIVE_FLIGHT_MESSAGE_PRIORITIES,
  LIVE_MAP_QUICK_MESSAGES,
  MESSAGE_MAX_LENGTH,
  type ActiveFlightMessagePriority,
} from './liveMapView';
import type { LiveMapFlightItem } from './liveTrafficItems';

const CARD =
  'rounded-lg border border-slate-200 bg-white/95 shadow-lg dark:border-slate-700 dark:bg-slate-900/95';

export interface LayerSwitch {
  /**
   * Also used as the React key of the row, so labels within one legend must differ.
   */
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * The select hands back a plain string, so its value is narrowed here: 'IVAO' is passed on as it
 * is and anything else becomes 'VATSIM'. The status paragraph is left out when the text is empty.
 */
export function LiveMapLegend(props: {
  switches: readonly LayerSwitch[];
  atcNetwork: AtcNetwork;
  onAtcNetworkChange: (network: AtcNetwork) => void;
  status: string;
}) {
  return (
    <section className={cn(CARD, 'w-64 max-w-[calc(100vw-2rem)] p-3 text-sm')} aria-label="Map layers">
      <ul className="space-y-1">
        {props.switches.map((entry) => (
          <li key={entry.label}>
            <label className="flex items-center gap-2">
              <Checkbox checked={entry.checked} onCheckedChange={entry.onChange} />
              {entry.label}
            </label>
          </li>
        ))}
      </ul>
      <SimpleSelect
        className="mt-2"
        aria-label="ATC coverage network"
        value={props.atcNetwork}
        onValueChange={(value) => props.onAtcNetworkChange(value === 'IVAO' ? 'IVAO' : 'VATSIM')}
      >
        <option value="VATSIM">VATSIM ATC</option>
        <option value="IVAO">IVAO ATC</option>
      </SimpleSelect>
      <div className="mt-2 flex items-center gap-2 text-xs">
        <span className="inline-block h-3 w-3 rounded-full bg-orange-500" aria-hidden="true" />
        Hub
      </div>
      {props.status ? (
        <p
          className="mt-2 text-xs text-slate-700 dark:text-slate-300"
          role="status"
          data-testid="live-map-status"
        >
          {props.status}
        </p>
      ) : null}
    </section>
  );
}

/** The legend's status line: what is loading, then what failed. */
export function legendStatus(parts: {
  aircraftLoading: boolean;
  pilotsLoading: boolean;
  coverageError: string | null;
  vatsimError: string | null;
  ivaoError: string | null;
}): string {
  // Each failure part brings its own leading space, and the space between the two loading texts is
  // added only when both are present. With just a coverage error of 'No data' the line is ' ATC
  // unavailable: No data', and the final trim removes the space in front. With pilots loading and
  // an IVAO error of 'Feed down' the same space separates the two: 'Loading pilots... IVAO
  // unavailable: Feed down'.
  let line = '';
  if (parts.aircraftLoading) line += 'Loading aircraft...';
  if (parts.aircraftLoading && parts.pilotsLoading) line += ' ';
  if (parts.pilotsLoading) line += 'Loading pilots...';
  if (parts.coverageError) line += ` ATC unavailable: ${parts.coverageError}`;
  if (parts.vatsimError) line += ` VATSIM unavailable: ${parts.vatsimError}`;
  if (parts.ivaoError) line += ` IVAO unavailable: ${parts.ivaoError}`;
  return line.trim();
}

/**
 * The priority is typed as a plain string here, so what comes back from the draft passes through
 * `priorityOf` before use.
 */
const MESSAGE_DRAFT = { message: '', priority: 'NORMAL' };
/**
 * Accepts only a value found in the list of priorities. A draft holding something else reads as
 * 'NORMAL' instead of reaching the select or the service.
 */
const priorityOf = (value: string): ActiveFlightMessagePriority =>
  ACTIVE_FLIGHT_MESSAGE_PRIORITIES.find((entry) => entry.value === value)?.value ?? 'NORMAL';

/**
 * An Error with an empty message also gets the fallback, so the toast is not blank.
 */
const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** An operational message to a pilot in flight; the text and priority stay when the dialog is cancelled. */
export function MessagePilotDialog(props: {
  /**
   * Doubles as the open state: null closes the dialog and unmounts its content, but not this
   * component, so the draft hook keeps running.
   */
  target: LiveMapFlightItem | null;
  /** The flight ended while the dialog was open: nothing can be delivered to it any more. */
  ended?: boolean;
  /**
   * Called on Cancel, on dismissal of the dialog and after a successful send; the parent has to
   * set `target` to null in answer.
   */
  onClose: () => void;
}) {
  // Kept per pilot and airline, so a reload or crash loses nothing typed for the next message.
  const { storageScope } = useSessionScope();
  const { draft, setDraft, clearIfUnchanged } = useTextDraft({
    scopeKey: storageScope,
    purpose: 'live-map:active-flight-message',
    initial: MESSAGE_DRAFT,
  });
  const text = draft.message;
  const priority = priorityOf(draft.priority);
  // Updates from the current draft and replaces one field, so changing the text keeps the priority
  // and the other way round. A quick message goes through here too and replaces whatever was
  // typed.
  const setText = (message: string) => setDraft((current) => ({ ...current, message }));
  const setPriority = (next: ActiveFlightMessagePriority) =>
    setDraft((current) => ({ ...current, priority: next }));
  const [sending, setSending] = useState(false);
  const { target } = props;
  // May be missing; the title, the toast and the ended notice then use general wording.
  const pilot = target?.pilot;

  const send = async () => {
    // Only an item with a raw flight record and a flight id can be written to; otherwise `send`
    // returns without doing anything.
    const flightId = target?.rawFlight?.flightId;
    const message = text.trim();
    // Repeats the button's checks for blank text and an ended flight, and adds the flight id,
    // which the button does not look at. The message is sent trimmed, while the draft keeps the
    // text as typed.
    if (!flightId || !message || props.ended) return;
    // The draft as it was when sending began. The text area stays editable during the request, so
    // the text may have moved on by the time `clearIfUnchanged` gets this copy.
    const sent = draft;
    setSending(true);
    try {
      await communicationsService.sendActiveFlightMessage(flightId, { message, priority });
      toast.success(`Message sent to ${pilot || 'pilot'}`);
      props.onClose();
      clearIfUnchanged(sent);
    } catch (error) {
      // The dialog is still open at this point and the draft untouched, so the user can try again
      // without retyping.
      toast.error(failureText(error, 'Unable to message pilot'));
    } finally {
      // Runs after success and failure alike; otherwise the send button would stay disabled after
      // an error.
      setSending(false);
    }
  };

  return (
    <Dialog open={Boolean(target)} onOpenChange={(open) => !open && props.onClose()}>
      {target ? (
        <DialogContent className="max-w-lg">
          <DialogTitle>{pilot ? `Message ${pilot}` : 'Message pilot'}</DialogTitle>
          <DialogDescription>
            This operational message will appear in the pilot&apos;s Live Flight dashboard and require a
            response.
          </DialogDescription>
          <SimpleSelect
            className="mt-3"
            aria-label="Priority"
            value={priority}
            onValueChange={(value) => setPriority(value as ActiveFlightMessagePriority)}
          >
            {ACTIVE_FLIGHT_MESSAGE_PRIORITIES.map((entry) => (
              <option key={entry.value} value={entry.value}>
                {entry.label}
              </option>
            ))}
          </SimpleSelect>
          <div className="mt-3 flex flex-wrap gap-2">
            {LIVE_MAP_QUICK_MESSAGES.map((quick) => (
              <Button key={quick} size="sm" variant="secondary" type="button" onClick={() => setText(quick)}>
                {quick}
              </Button>
            ))}
          </div>
          <textarea
            className="mt-3 w-full rounded-md border border-slate-300 bg-white p-2 text-sm dark:border-slate-600 dark:bg-slate-900"
            aria-label="Message"
            rows={5}
            maxLength={MESSAGE_MAX_LENGTH}
            placeholder="Operational message…"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          {props.ended ? (
            <p role="status" className="mt-3 text-sm text-amber-700 dark:text-amber-300">
              This flight has ended, so the message can no longer reach {pilot || 'the pilot'}.
            </p>
          ) : null}
          <div className="mt-3 flex justify-end gap-2">
            <Button variant="outline" type="button" onClick={props.onClose}>
              Cancel
            </Button>
            <Button
              type="button"
              disabled={sending || text.trim() === '' || props.ended}
              onClick={() => void send()}
            >
              {sending ? 'Sending…' : 'Send to pilot'}
            </Button>
          </div>
        </DialogContent>
      ) : null}
    </Dialog>
  );
}
