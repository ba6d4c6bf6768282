/*
 * Shows the pilot's own live flight in a browser, driven wholly by the state of the live-flight
 * client. Mounting connects the client and unmounting disconnects it; in between, each state
 * change re-renders the page. The status picks one of four screens: no flight, error, connecting,
 * or the full view with figures, map and a pause button. Commands go out through the client, and
 * their progress and result come back through the same state.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Link } from 'react-router';
import { SimpleMap, type MapFlightItem } from '../../shell/maps';
import { Button, buttonClasses } from '../../shell/components/display/Button';
import { cn } from '../../core/ui/classNames';
import { selectAirlineIataCodeOf } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import {
  formatCountOrNA,
  formatSecondsDuration,
  isInRange,
  telemetryAgeText,
} from '../../settings/shared/displayFormats';
import { drawnPhaseOf, phaseColorClass } from '../../settings/shared/liveFlightLimits';
import { mobileLiveFlightClient, type MobileLiveFlightService } from './mobileLiveFlightService';

/**
 * How often the age of the last report is recomputed.
 */
const AGE_REFRESH_MS = 1_000;
/**
 * Also compared with the client's message below, so that the same sentence is not shown twice.
 */
const FLOWN_FROM_DESKTOP = 'Start a flight in the Corventa desktop app to follow it here.';

/**
 * Renders a dt and dd pair, so it belongs inside a dl. Tabular digits have equal width, which
 * keeps a figure from shifting as its value changes.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <dt className="text-xs uppercase tracking-wide text-slate-500">{label}</dt>
      <dd className="text-lg font-semibold tabular-nums">{value}</dd>
    </div>
  );
}

/** The pilot's own flight, followed from a browser, with remote pause and resume. */
export function BrowserLiveFlightViewer({
  client = mobileLiveFlightClient,
}: {
  client?: MobileLiveFlightService;
}) {
  // The client's methods are passed unbound, which works because they are arrow properties. The
  // snapshot must keep its identity between changes; the client replaces its state object only
  // when it notifies.
  const state = useSyncExternalStore(client.subscribe, client.getSnapshot, client.getSnapshot);
  const [now, setNow] = useState(() => Date.now());
  // The airline id is null until a snapshot names one, so the title can change once the flight is
  // known.
  const airlineCode = useAppSelector((store) => selectAirlineIataCodeOf(store, state.virtualAirlineId));

  useEffect(() => {
    // No flight id is given, so the client asks for the pilot's current flight. The promise can be
    // ignored because a failed connection is reported through the state.
    void client.connect();
    // Also resets the client's state, so a later visit does not start with this flight's data.
    return () => client.disconnect();
  }, [client]);

  useEffect(() => {
    // Without this tick the age would stand still exactly when reports stop coming, as nothing
    // else would re-render the page.
    const timer = setInterval(() => setNow(Date.now()), AGE_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  // Null before the first report and again once the flight has ended.
  const t = state.telemetry;
  // Before the tracker's first report there is no phase to show, only the flight's record.
  const phase = t ? drawnPhaseOf(t.phase) : null;
  // Memoised so that the one-second tick does not hand the map a new array; it changes only with
  // the flight, the callsign or the telemetry.
  const flights = useMemo<MapFlightItem[]>(() => {
    // A missing or impossible position, such as a latitude of 91, leaves the map without a flight
    // instead of drawing it in a wrong place.
    if (!state.flightPlanId || !t || !isInRange(t.latitude, -90, 90) || !isInRange(t.longitude, -180, 180))
      return [];
    return [
      {
        id: state.flightPlanId,
        callsign: state.callsign,
        altitude: formatCountOrNA(t.altitude, ' ft'),
        speed: formatCountOrNA(t.groundSpeed, ' kts'),
        position: [t.latitude, t.longitude],
      },
    ];
  }, [state.flightPlanId, state.callsign, t]);

  // Idle belongs here too: it is the client's state on the first render, before the effect has
  // connected.
  if (state.status === 'no_flight' || state.status === 'idle') {
    return (
      <div className="mx-auto max-w-xl p-8 text-center" data-testid="no-live-flight">
        <h1 className="mb-2 text-2xl font-bold">No live flight</h1>
        {/* The platform's reason says why; only the desktop app starts the next flight to follow. */}
        {state.message && state.message !== FLOWN_FROM_DESKTOP ? (
          <p className="mb-2 text-slate-600 dark:text-slate-300">{state.message}</p>
        ) : null}
        <p className="mb-4 text-slate-600 dark:text-slate-300">{FLOWN_FROM_DESKTOP}</p>
        <Link to="/flights" className={buttonClasses()}>
          Go to Flights
        </Link>
      </div>
    );
  }

  if (state.status === 'error') {
    return (
      <div className="mx-auto max-w-xl p-8 text-center">
        <p role="alert" className="mb-4 text-slate-600 dark:text-slate-300">
          {state.message ?? 'Unable to reach the live flight.'}
        </p>
        <div className="flex flex-wrap justify-center gap-3">
          {/* A refused sign-in token is never retried on its own: the pilot starts afresh here. */}
          <Button
            type="button"
            onClick={() => {
              // The order matters: connect returns early while the client still holds a socket, so
              // only dropping that one first leads to a new socket with a newly requested token.
              client.disconnect();
              void client.connect();
            }}
          >
            Try again
          </Button>
          <Link to="/flights" className={buttonClasses('outline')}>
            Go to Flights
          </Link>
        </div>
      </div>
    );
  }

  // What remains is connecting, either for the first time or after a dropped line. Telemetry kept
  // from before the drop stays hidden until a new snapshot arrives.
  if (state.status !== 'watching') {
    return (
      <div className="mx-auto max-w-xl p-8 text-center">
        <p className="text-slate-600 dark:text-slate-300">Connecting to your live flight…</p>
      </div>
    );
  }

  // A report without isPaused counts as running, so the button offers Pause.
  const paused = t?.isPaused === true;
  // While a command is pending the button is disabled and names the requested change, not the
  // reported one: a pending paused of false reads "Resuming…". Once it is settled, the label
  // follows telemetry again.
  const pending = state.pendingCommand;
  const result = state.lastCommandResult;

  return (
    <div className="mx-auto max-w-6xl space-y-4 p-4" data-testid="browser-live-flight">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div>
          {/* Titled by the flight number as the desktop is; the callsign is the pilot's, not the flight's. */}
          <h1 className="text-2xl font-bold">
            {formatFlightNumber(state.flightNumber, airlineCode, state.callsign ?? 'Your flight')}
          </h1>
          {state.flightNumber && state.callsign ? (
            <p className="text-sm text-slate-600 dark:text-slate-300">Callsign {state.callsign}</p>
          ) : null}
          <p className="flex items-center gap-2 text-sm">
            {phase ? (
              <>
                <span
                  aria-hidden
                  className={cn('inline-block h-3 w-3 rounded-full', phaseColorClass(phase))}
                />
                <span data-testid="viewer-phase">{phase.replace(/_/g, ' ')}</span>
              </>
            ) : null}
            <span className="text-slate-500">{telemetryAgeText(t ? state.telemetryAt : null, now)}</span>
          </p>
        </div>
        <Button
          type="button"
          disabled={!state.trackerConnected || pending !== null}
          onClick={() => client.sendPause(!paused)}
        >
          {pending ? (pending.paused ? 'Pausing…' : 'Resuming…') : paused ? 'Resume' : 'Pause'}
        </Button>
      </header>
      {!state.trackerConnected && (
        <p className="text-sm text-amber-700">
          The desktop app is not connected; pause and resume are unavailable.
        </p>
      )}
      {result && (
        <p role="status" className={result.success ? 'text-sm text-green-700' : 'text-sm text-red-700'}>
          {result.message}
        </p>
      )}
      <dl className="flex flex-wrap gap-6">
        <Figure label="Altitude" value={formatCountOrNA(t?.altitude, ' ft')} />
        <Figure label="Ground speed" value={formatCountOrNA(t?.groundSpeed, ' kts')} />
        <Figure label="Flight time" value={formatSecondsDuration(t?.elapsedSec)} />
        <Figure label="Sim rate" value={formatCountOrNA(t?.simRate, '×')} />
      </dl>
      <section aria-label="Live map" className="h-[480px] overflow-hidden rounded-lg border border-slate-200">
        <SimpleMap
          flights={flights}
          focusFlightId={state.flightPlanId}
          enableFollowMode
          followActive
          disableFlightClick
        />
      </section>
    </div>
  );
}
