/*
 * Lays out the details of one history event as label and value pairs. historyDetailRows decides
 * which rows exist and in what order; here a row becomes plain text, a button that hands the
 * pilot's id to the caller, or a placeholder when the pilot is null.
 */
import { historyDetailRows, type AircraftHistoryEvent } from './historyRules';

export interface AircraftHistoryEventDetailsProps {
  event: AircraftHistoryEvent;
  onOpenPilot: (pilotId: string) => void;
}

/** The detail grid of one event; nothing when no row has a value. */
export function AircraftHistoryEventDetails({ event, onOpenPilot }: AircraftHistoryEventDetailsProps) {
  // A flight yields at least its "Flown by" row, even with no pilot, so the early return below is
  // reached by other kinds of event.
  const rows = historyDetailRows(event);
  if (rows.length === 0) return null;
  return (
    <dl className="mt-2 grid grid-cols-1 gap-x-4 gap-y-1 text-sm sm:grid-cols-2">
      {rows.map((row) => (
        <div key={row.label} className="flex min-w-0 flex-wrap gap-1">
          <dt className="text-slate-600 dark:text-slate-300">{row.label}:</dt>
          <dd className="min-w-0 font-medium">
            {'value' in row ? (
              row.value
            ) : row.pilot ? (
              <button
                type="button"
                className="text-sky-700 underline-offset-2 hover:underline dark:text-sky-300"
                aria-label={`Open ${row.pilot.displayName} pilot profile`}
                onClick={() => row.pilot && onOpenPilot(row.pilot.id)}
              >
                {row.pilot.displayName}
              </button>
            ) : (
              <span className="font-normal text-slate-500 dark:text-slate-400">Pilot unavailable</span>
            )}
          </dd>
        </div>
      ))}
    </dl>
  );
}
