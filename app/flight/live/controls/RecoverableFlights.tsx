import { useEffect, useState, type ReactNode } from 'react';
import { Button } from '../../../shell/components/display/Button';
import { useAppSelector } from '../../../core/store/storeHooks';
import { selectAirlineIataCodeOf } from '../../../core/store/slices/auth.slice';
import { formatPlanFlightNumber, type NumberedFlight } from '../../../core/utils/flightNumbers';

export interface RecoverableFlight {
  flightPlanId: string;
  updatedAt?: string;
  /** Why it cannot be resumed; its recovery save stays on this computer. */
  refusal?: string;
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
  return [number, route].filter(Boolean).join(' ') || 'Interrupted flight';
}

function RecoverableFlightItem({ flight, children }: { flight: RecoverableFlight; children: ReactNode }) {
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
      {children}
    </li>
  );
}

export interface RecoveryAfterRestart {
  listRecoverableFlights(): Promise<RecoverableFlight[]>;
  recoverFlightAfterRestart(
    flightPlanId: string,
    options: { resumeCheckpointingEnabled?: boolean },
  ): Promise<void>;
}

const savedAt = (iso: string | undefined) => {
  const at = iso ? Date.parse(iso) : Number.NaN;
  return Number.isNaN(at) ? '' : ` (saved ${new Date(at).toISOString().slice(0, 16).replace('T', ' ')} UTC)`;
};

/** Flights an earlier run of the app left with a recovery save, each offered to continue. */
export function RecoverableFlights({ recovery }: { recovery: RecoveryAfterRestart }) {
  const recoverySetting = useAppSelector((state) => state.settings.automaticRecoverySavesEnabled);
  const [flights, setFlights] = useState<RecoverableFlight[]>([]);
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [round, setRound] = useState(0);

  useEffect(() => {
    let cancelled = false;
    recovery.listRecoverableFlights().then(
      (found) => !cancelled && setFlights(found),
      (failure: unknown) => console.warn('Failed to list recoverable flights:', failure),
    );
    return () => {
      cancelled = true;
    };
  }, [recovery, round]);

  if (flights.length === 0) return null;

  const recover = async (flightPlanId: string) => {
    setBusy(flightPlanId);
    setError(null);
    try {
      await recovery.recoverFlightAfterRestart(flightPlanId, { resumeCheckpointingEnabled: recoverySetting });
    } catch (failure) {
      setError(
        failure instanceof Error && failure.message ? failure.message : 'The flight could not be recovered.',
      );
      // The platform may have changed its mind meanwhile: show each flight as it stands now.
      setRound((n) => n + 1);
    } finally {
      setBusy(null);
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
            {flight.refusal ? (
              <span className="basis-full text-amber-800 dark:text-amber-200">
                Cannot be resumed: {flight.refusal}
              </span>
            ) : (
              <Button
                type="button"
                size="sm"
                disabled={busy !== null}
                onClick={() => void recover(flight.flightPlanId)}
              >
                {busy === flight.flightPlanId ? 'Recovering…' : 'Recover flight'}
              </Button>
            )}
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
