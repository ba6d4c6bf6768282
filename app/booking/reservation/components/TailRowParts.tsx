/*
 * Two small display pieces shared by the tail list and the selected tail card; each renders
 * nothing when it has nothing to say.
 */
import { formatUtcDate } from '../../../core/utils/dates';
import { sameAirport, type BookableAircraft } from '../aircraft/bookableAircraft';

/** "Last: EGLL → EDDF (2026-12-01)", where the tail's position matters to the booking. */
export function LastFlightText({
  tail,
  departureCode,
  mustBeAtDeparture,
}: {
  tail: BookableAircraft;
  departureCode: string;
  mustBeAtDeparture: boolean;
}) {
  const last = tail.lastFlightRoute;
  if (!last || !(mustBeAtDeparture || sameAirport(tail.currentLocation, departureCode))) return null;
  // The literal 'Unknown' bypasses date formatting, and a date that formats to an empty result is
  // shown as it came.
  const date = last.date === 'Unknown' ? last.date : formatUtcDate(last.date) || last.date;
  return (
    <span>
      Last: {last.origin} → {last.destination} ({date})
    </span>
  );
}

/**
 * Null and an empty string both leave out the box.
 */
export function RangeWarning({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <div className="mt-1 rounded border border-amber-300 bg-amber-50 p-2 text-xs text-amber-800 dark:border-amber-700 dark:bg-amber-950 dark:text-amber-200">
      {text}
    </div>
  );
}
