/*
 * Draws the top card of the live flight page: title, phase, status badges, bridge notice, figures
 * and progress bar. Flight data arrives through props, while a one-second clock inside the header
 * drives the running times and the telemetry age. The component and its figure cells are memoised,
 * so a tick repaints the texts that changed and leaves the parent page alone. Weight formatting
 * comes from a hook, so the fuel figure follows the pilot's unit setting.
 */
import { memo, useEffect, useState } from 'react';
import { cn } from '../../../core/ui/classNames';
import { ContextHelpButton } from '../../../core/ui/contextHelp';
import {
  computeBlockTimeSeconds,
  computeFlightTimeSeconds,
  type FlightStatus,
} from '../../../core/store/slices/flightStatus';
import {
  formatCountOrNA,
  formatSecondsDuration,
  telemetryAgeText,
} from '../../../settings/shared/displayFormats';
import { phaseColorClass } from '../../../settings/shared/liveFlightLimits';
import { useUnitFormatting } from '../../../shell/units/useUnitFormatting';
import { useBridgeStartupProblem } from '../../../tracking/bridge/bridgeStartupProblem';
import type { LiveFigures } from './liveFlightFigures';

export interface LiveFlightHeaderProps {
  title: string;
  route: string;
  phase: string;
  /**
   * Independent of `simStopped`: with both true, both badges show.
   */
  isPaused: boolean;
  simStopped: boolean;
  /** Whether the simulator bridge's socket is open; telemetry stops while it is not. */
  bridgeConnected: boolean;
  /**
   * Compared by reference like `status`, so passing a freshly built object on every parent render
   * would defeat the memo. Missing altitudes, speeds and distances are left to the formatters;
   * fuel is in pounds.
   */
  figures: LiveFigures;
  status: FlightStatus;
}

const CLOCK_MS = 1_000;
const BRIDGE_LOST_TEXT =
  'The simulator bridge is not connected. Corventa is reconnecting; the flight recorded so far is kept.';
/**
 * Appended after the startup problem and a space, so that problem text has to be a full sentence:
 * "The simulator bridge could not start: SimConnect is not available." is followed by this one.
 */
const BRIDGE_RETRY_TEXT = 'Corventa keeps trying to start it; the flight recorded so far is kept.';

/** The running times tick here, so the second hand re-renders the header and not the whole page. */
function useClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Reads the wall clock instead of adding a second to the last value, so ticks that a
    // background tab delays cause no lasting drift.
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    // Without this the timer would go on setting state after the header is gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

// Most figures read the same from one sample to the next; only those that change render again.
const Figure = memo(function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="min-w-0">
      <dt className="text-xs uppercase tracking-wide text-slate-500 dark:text-slate-400">{label}</dt>
      <dd className="whitespace-nowrap text-lg font-semibold tabular-nums text-slate-900 dark:text-slate-100">
        {value}
      </dd>
    </div>
  );
});

/**
 * The global flag replaces every underscore, so a phase like `TAXI_OUT` reads "TAXI OUT". The
 * colour lookup still gets the raw phase.
 */
const phaseLabel = (phase: string) => phase.replace(/_/g, ' ');

export const LiveFlightHeader = memo(function LiveFlightHeader({
  title,
  route,
  phase,
  isPaused,
  simStopped,
  bridgeConnected,
  figures,
  status,
}: LiveFlightHeaderProps) {
  // One reading serves block time, flight time and telemetry age, so the three agree within a
  // render. It can lag the real time by about a second.
  const now = useClock();
  // The argument is inverted: the hook is active while the bridge is down. Until it has a problem
  // to report, the notice falls back to the general reconnecting text.
  const bridgeProblem = useBridgeStartupProblem(!bridgeConnected);
  const { formatWeightWithUnit } = useUnitFormatting();
  // May be null before progress is known. The bar then has zero width, while the caption goes
  // through `formatCountOrNA`, so unknown progress is not captioned as 0%. A value of 40 gives a
  // bar 40% wide.
  const progress = figures.progressPercent;
  return (
    <section
      aria-label="Flight overview"
      className="@container rounded-lg border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900"
    >
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold text-slate-900 dark:text-slate-100">{title}</h1>
          <p className="text-sm text-slate-600 dark:text-slate-300">{route}</p>
        </div>
        <div className="flex items-center gap-3">
          <span className="flex items-center gap-2 text-sm font-medium" data-testid="flight-phase">
            <span aria-hidden className={cn('inline-block h-3 w-3 rounded-full', phaseColorClass(phase))} />
            {phaseLabel(phase)}
          </span>
          {isPaused && (
            <span className="rounded bg-amber-100 px-2 py-0.5 text-xs text-amber-900">Paused</span>
          )}
          {simStopped && (
            <span className="rounded bg-red-100 px-2 py-0.5 text-xs text-red-900">Simulator stopped</span>
          )}
          <span className="text-xs text-slate-500">{telemetryAgeText(figures.telemetryAt, now)}</span>
          <ContextHelpButton ariaLabel="Open live flight help" size="md" />
        </div>
      </div>
      {!bridgeConnected && (
        <p
          role="alert"
          className="mt-3 rounded border border-amber-300 bg-amber-50 px-3 py-2 text-sm text-amber-900 dark:border-amber-700 dark:bg-amber-950 dark:text-amber-200"
        >
          {bridgeProblem ? `${bridgeProblem} ${BRIDGE_RETRY_TEXT}` : BRIDGE_LOST_TEXT}
        </p>
      )}
      {/* In fixed columns, by the card's width: all nine in a row where they fit, else five over four,
          so no figure jumps to another line as its value grows or shrinks in flight. */}
      <dl className="mt-4 grid grid-cols-3 gap-x-4 gap-y-3 @min-[38rem]:grid-cols-5 @min-[68rem]:grid-cols-9">
        <Figure label="Block time" value={formatSecondsDuration(computeBlockTimeSeconds(status, now))} />
        <Figure label="Flight time" value={formatSecondsDuration(computeFlightTimeSeconds(status, now))} />
        <Figure label="Altitude" value={formatCountOrNA(figures.altitude, ' ft')} />
        <Figure label="Ground speed" value={formatCountOrNA(figures.groundSpeed, ' kts')} />
        <Figure label="Airspeed" value={formatCountOrNA(figures.indicatedAirspeed, ' kts')} />
        <Figure label="Vertical speed" value={formatCountOrNA(figures.verticalSpeed, ' fpm')} />
        <Figure label="Heading" value={formatCountOrNA(figures.heading, '°')} />
        <Figure label="Fuel" value={formatWeightWithUnit(figures.fuel)} />
        <Figure label="Remaining" value={formatCountOrNA(figures.remainingNm, ' NM')} />
      </dl>
      <div className="mt-4" aria-label="Flight progress">
        <div className="h-2 w-full overflow-hidden rounded bg-slate-200 dark:bg-slate-700">
          <div className="h-full bg-sky-500" style={{ width: `${progress ?? 0}%` }} />
        </div>
        <p className="mt-1 text-xs text-slate-500">{formatCountOrNA(progress, '%')} complete</p>
      </div>
    </section>
  );
});
