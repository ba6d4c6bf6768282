/*
 * Draws a small gauge with a fill for an aircraft's health and a red mark at the dispatch minimum.
 * Both figures may be missing: they pass a finite-number check and clampPercent, and from there on
 * null means unknown and leaves out the part that needs it.
 */
import { clampPercent, healthRisk } from '../aircraft/bookableAircraft';

export interface AircraftHealthBarProps {
  health: number | null | undefined;
  dispatchHealthMinimum: number | null | undefined;
  /** The selected tail card explains the risk on hover. */
  explain?: boolean;
}

export function AircraftHealthBar({
  health,
  dispatchHealthMinimum,
  explain = false,
}: AircraftHealthBarProps) {
  // NaN and Infinity are numbers to typeof, hence the second test. A health of 0 counts as known.
  const known = typeof health === 'number' && Number.isFinite(health);
  const percent = known ? clampPercent(health) : null;
  const minimum =
    typeof dispatchHealthMinimum === 'number' && Number.isFinite(dispatchHealthMinimum)
      ? clampPercent(dispatchHealthMinimum)
      : null;
  // Undefined leaves the title attribute off, so nothing appears on hover.
  const title =
    explain && percent !== null
      ? `At ${percent}% health the aircraft is ${healthRisk(percent)} to encounter problems during the flight.`
      : undefined;
  // The colour turns at a fixed 65, independent of the minimum: 65 is green and 64 amber, wherever
  // the red mark stands.
  return (
    <div className="w-28 text-xs" title={title} data-testid="aircraft-health">
      <div className="flex justify-between text-slate-600 dark:text-slate-300">
        <span>{percent === null ? 'Health unknown' : `${percent}%`}</span>
      </div>
      <div className="relative mt-1 h-1.5 rounded bg-slate-200 dark:bg-slate-700">
        {percent !== null ? (
          <div
            className={percent >= 65 ? 'h-full rounded bg-emerald-500' : 'h-full rounded bg-amber-500'}
            style={{ width: `${percent}%` }}
          />
        ) : null}
        {minimum !== null ? (
          <div className="absolute top-[-2px] h-2.5 w-0.5 bg-red-600" style={{ left: `${minimum}%` }} />
        ) : null}
      </div>
      {minimum !== null ? (
        <div className="mt-0.5 text-[10px] text-slate-500">Dispatch minimum {minimum}%</div>
      ) : null}
    </div>
  );
}
