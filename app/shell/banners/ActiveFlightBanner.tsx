/*
 * Draws the strip that leads a pilot back to the tracked flight, naming the kind of flight from
 * the given scope and the simulator connection from a hook. It makes no check of its own for a
 * live flight or the open page, so its parent decides when to render it.
 */
import { Link } from 'react-router';
import { Radio } from 'lucide-react';
import { SIM_CONNECTION_STATUS_TEXTS } from '../frame/shellTexts';
import { useSimConnectionStatus } from '../notifications/useSimConnectionStatus';

/**
 * A scope other than the two named here, null and undefined included, falls through to the airline
 * wording.
 */
export function activeFlightTitle(scope: string | null | undefined): string {
  const kind =
    scope === 'CONTRACT' ? 'Contract flight' : scope === 'PERSONAL' ? 'Personal flight' : 'Airline flight';
  return `${kind} in progress`;
}

/** Shown on every page but the tracking page while a flight is tracked. */
export function ActiveFlightBanner({ scope }: { scope: string | null | undefined }) {
  const { status } = useSimConnectionStatus();
  return (
    <div
      role="status"
      className="flex flex-wrap items-center gap-3 border-b border-emerald-200 bg-emerald-50 px-4 py-2.5 text-emerald-950 dark:border-emerald-900 dark:bg-emerald-950/50 dark:text-emerald-100"
    >
      <Radio aria-hidden="true" className="h-5 w-5 shrink-0 animate-pulse" />
      <p className="text-sm font-semibold">{activeFlightTitle(scope)}</p>
      <p className="min-w-0 flex-1 text-sm">{SIM_CONNECTION_STATUS_TEXTS[status]}</p>
      <Link
        to="/flight-tracking"
        className="rounded-md bg-emerald-600 px-3 py-1.5 text-xs font-semibold text-white hover:bg-emerald-700"
      >
        Return to flight
      </Link>
    </div>
  );
}
