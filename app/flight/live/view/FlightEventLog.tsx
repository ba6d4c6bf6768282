/*
 * Renders a flight's events as a scrollable list, with a warning above it when the position check
 * finds something to report. The same events feed two separate derivations, one for the display
 * rows and one for the warning text. Without rows a short placeholder takes the list's place,
 * though the warning can still appear.
 */
import { useMemo } from 'react';
import { checkPositionIntegrity } from '../../../tracking/recorder/positionIntegrity';
import type { FlightEvent } from '../../../tracking/recorder/recorderTypes';
import { buildEventRows } from './eventRows';

export interface FlightEventLogProps {
  /**
   * Both derivations are memoised on this array's identity, so new events must arrive as a new
   * array; pushing into the old one would leave the log unchanged.
   */
  events: readonly FlightEvent[];
  aircraftCategory?: string | null;
}

/** The flight's events, newest first, coloured by severity, with the landing figures. */
export function FlightEventLog({ events, aircraftCategory }: FlightEventLogProps) {
  // Order, colour class, time text and detail are all settled in `buildEventRows`; the markup
  // below prints the rows as they come.
  const rows = useMemo(() => buildEventRows(events, aircraftCategory), [events, aircraftCategory]);
  // The prop is readonly, so the check receives a copy. Its result is printed as the alert text,
  // and an empty result hides the alert.
  const integrity = useMemo(() => checkPositionIntegrity({ events: [...events] }), [events]);
  return (
    <section
      aria-label="Event log"
      className="rounded-lg border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900"
    >
      <div className="mb-2 flex items-baseline justify-between gap-3">
        <h2 className="text-lg font-semibold">Event log</h2>
        {/* The rows' clock is UTC, not the computer's own zone. */}
        <p className="text-xs text-slate-500 dark:text-slate-400">Times in UTC</p>
      </div>
      {integrity && (
        <p
          role="alert"
          className="mb-2 rounded bg-red-50 p-2 text-sm text-red-800 dark:bg-red-950 dark:text-red-200"
        >
          {integrity}
        </p>
      )}
      {rows.length === 0 ? (
        <p className="text-sm text-slate-500">No events yet.</p>
      ) : (
        <ol
          // A long log scrolls; the keyboard has to be able to scroll it too.
          tabIndex={0}
          aria-label="Flight events"
          className="max-h-96 space-y-1 overflow-y-auto text-sm"
          data-testid="event-log"
        >
          {rows.map((row) => (
            <li key={row.key} className="flex gap-3">
              <span className="shrink-0 font-mono tabular-nums text-slate-500">{row.time}</span>
              <span className={row.textClass}>
                {row.text}
                {row.detail && (
                  <span className="block text-xs text-slate-600 dark:text-slate-300">{row.detail}</span>
                )}
              </span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
