/*
 * Lists flights that still have a recovery save and lets the pilot continue one, discard one or
 * ask again. An effect fetches the list through the injected recovery object and runs again
 * whenever a round counter rises; failed recoveries, confirmed discards and the Check again button
 * raise it. Each item works out its display name with the airline code from the store and hands it
 * to a render function, so the discard dialog uses the same wording as the row. One busy id,
 * shared by the rows, blocks a second recovery or discard while the first is running.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Button } from '../../../shell/components/display/Button';
import { useAppSelector } from '../../../core/store/storeHooks';
import { selectAirlineIataCodeOf } from '../../../core/store/slices/auth.slice';
import { formatPlanFlightNumber, type NumberedFlight } from '../../../core/utils/flightNumbers';
import { useConfirmationDialog } from '../../../shell/confirmation/ConfirmationDialogProvider';

export interface RecoverableFlight {
  flightPlanId: string;
  updatedAt?: string;
  /** Why it cannot be resumed; its recovery save stays on this computer. */
  refusal?: string;
  /** The refusal is for good, so the save may be discarded. */
  discardable?: boolean;
  origin?: string;
  destination?: string;
  /** The plan's number as the platform answered it, when it did. */
  plan?: NumberedFlight;
  tenantId?: string;
}

/** "SK210 EGLL → EDDF": the pilot's name for the flight, never the platform's id of it. */
export function recoverableFlightName(flight: RecoverableFlight, airlineCode: string | null): string {
  const number = flight.plan ? formatPlanFlightNumber(flight.plan, airlineCode, '') : '';
  const route = flight.origin && flight.destination ? `${flight.origin} → ${flight.destination}` : '';
  // Empty parts are dropped before joining, so a missing number leaves no leading space: '' and
  // 'EGLL → EDDF' give 'EGLL → EDDF'. With both parts empty the join yields '', which falls
  // through to the generic name.
  return [number, route].filter(Boolean).join(' ') || 'Interrupted flight';
}

function RecoverableFlightItem({
  flight,
  children,
}: {
  flight: RecoverableFlight;
  /** The item's actions, given the name the item is shown by. */
  children: (name: string) => ReactNode;
}) {
  // A flight without a tenantId has no airline to look up, so its number is formatted with a null
  // code.
  const airlineCode = useAppSelector((state) =>
    flight.tenantId ? selectAirlineIataCodeOf(state, flight.tenantId) : null,
  );
  const name = recoverableFlightName(flight, airlineCode);
  return (
    <li aria-label={name} className="flex flex-wrap items-center justify-between gap-3">
      <span>
        {name}
        {savedAt(flight.updatedAt)}
      </span>
      {children(name)}
    </li>
  );
}

export interface RecoveryAfterRestart {
  listRecoverableFlights(): Promise<RecoverableFlight[]>;
  recoverFlightAfterRestart(
    flightPlanId: string,
    options: { resumeCheckpointingEnabled?: boolean },
  ): Promise<void>;
  /** Removes the save of a flight that cannot go on, so it is not offered again. */
  discardRecoverableFlight(flightPlanId: string): Promise<void>;
}

/**
 * A missing or unparsable time becomes NaN and yields an empty string, which keeps toISOString
 * from throwing on an invalid date. Otherwise the ISO text is cut to minutes:
 * 2026-03-01T12:00:00.000Z becomes ' (saved 2026-03-01 12:00 UTC)'.
 */
const savedAt = (iso: string | undefined) => {
  const at = iso ? Date.parse(iso) : Number.NaN;
  return Number.isNaN(at) ? '' : ` (saved ${new Date(at).toISOString().slice(0, 16).replace('T', ' ')} UTC)`;
};

/** Flights an earlier run of the app left with a recovery save, each offered to continue. */
export function RecoverableFlights({ recovery }: { recovery: RecoveryAfterRestart }) {
  const recoverySetting = useAppSelector((state) => state.settings.automaticRecoverySavesEnabled);
  const confirm = useConfirmationDialog();
  const [flights, setFlights] = useState<RecoverableFlight[]>([]);
  // Id of the flight being recovered or discarded, or null when idle. Any non-null value disables
  // the action buttons in all rows, while only the matching row changes its label.
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [round, setRound] = useState(0);

  // A new recovery object starts another listing just as a new round does, so callers should keep
  // its identity stable between renders. A failed listing is only logged, and the flights already
  // shown stay.
  useEffect(() => {
    let cancelled = false;
    recovery.listRecoverableFlights().then(
      (found) => !cancelled && setFlights(found),
      (failure: unknown) => console.warn('Failed to list recoverable flights:', failure),
    );
    // Runs before the next listing and on unmount, so a slow earlier answer cannot overwrite a
    // newer list.
    return () => {
      cancelled = true;
    };
  }, [recovery, round]);

  // Stands after the hooks because React needs them called in the same order on every render. The
  // list is empty both before the first answer and when there is nothing to recover.
  if (flights.length === 0) return null;

  const recover = async (flightPlanId: string) => {
    setBusy(flightPlanId);
    setError(null);
    try {
      await recovery.recoverFlightAfterRestart(flightPlanId, { resumeCheckpointingEnabled: recoverySetting });
    } catch (failure) {
      // A thrown value that is not an Error, or one with an empty message, gets the generic text
      // so the alert is not blank.
      setError(
        failure instanceof Error && failure.message ? failure.message : 'The flight could not be recovered.',
      );
      // The platform may have changed its mind meanwhile: show each flight as it stands now.
      setRound((n) => n + 1);
    } finally {
      setBusy(null);
    }
  };

  const discard = async (flight: RecoverableFlight, name: string) => {
    const confirmed = await confirm({
      title: 'Discard this recovery save?',
      description: `The saved track of ${name} is removed from this computer, and the flight is no longer offered here.`,
      confirmText: 'Discard',
      cancelText: 'Keep',
      tone: 'destructive',
    });
    // Declining ends here, before busy is set, so the buttons stay usable and no new listing
    // starts.
    if (!confirmed) return;
    setBusy(flight.flightPlanId);
    setError(null);
    try {
      await recovery.discardRecoverableFlight(flight.flightPlanId);
    } catch (failure) {
      setError(
        failure instanceof Error && failure.message
          ? failure.message
          : 'The recovery save could not be removed.',
      );
    } finally {
      // Runs after success and failure alike. The row is not removed locally; the new listing
      // decides what is shown.
      setBusy(null);
      setRound((n) => n + 1);
    }
  };

  return (
    <section
      aria-label="Recoverable flights"
      className="mt-6 rounded-lg border border-amber-300 p-4 text-left"
    >
      <h2 className="mb-2 font-semibold">Continue an interrupted flight</h2>
      <ul className="space-y-2 text-sm">
        {flights.map((flight) => (
          <RecoverableFlightItem key={flight.flightPlanId} flight={flight}>
            {(name) =>
              flight.refusal ? (
                <>
                  <span className="basis-full text-amber-800 dark:text-amber-200">
                    Cannot be resumed: {flight.refusal}
                  </span>
                  {flight.discardable && (
                    <Button
                      type="button"
                      size="sm"
                      variant="outline"
                      disabled={busy !== null}
                      onClick={() => void discard(flight, name)}
                    >
                      {busy === flight.flightPlanId ? 'Discarding…' : 'Discard'}
                    </Button>
                  )}
                </>
              ) : (
                <Button
                  type="button"
                  size="sm"
                  disabled={busy !== null}
                  onClick={() => void recover(flight.flightPlanId)}
                >
                  {busy === flight.flightPlanId ? 'Recovering…' : 'Recover flight'}
                </Button>
              )
            }
          </RecoverableFlightItem>
        ))}
      </ul>
      {flights.some((flight) => flight.refusal) ? (
        <Button
          type="button"
          size="sm"
          variant="outline"
          className="mt-2"
          onClick={() => setRound((n) => n + 1)}
        >
          Check again
        </Button>
      ) : null}
      {error && (
        <p role="alert" className="mt-2 text-sm text-red-700 dark:text-red-300">
          {error}
        </p>
      )}
    </section>
  );
}
