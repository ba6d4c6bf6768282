/*
 * Renders a route card: origin and destination, planned cruise figures, a fuel meter and the first
 * few waypoints as chips. Waypoint names come from the recorded list when it yields any, else from
 * the route string. Fuel figures are checked first and become null when unusable, and the meter
 * appears only when both planned and used fuel survive that check. Missing endpoints, cruise
 * figures and used fuel show a dash, so the card keeps its layout on sparse reports.
 */
import { cn } from '../../core/ui/classNames';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import { waypointNames } from '../../settings/shared/reportLabels';
import { routePlaceNames } from './routeGaps';

/**
 * Limits the chips only; the names beyond it are counted in a "+n more" entry.
 */
export const ROUTE_WAYPOINT_CHIPS_SHOWN = 6;

export interface RouteSummaryCardProps {
  origin?: string | null;
  destination?: string | null;
  routeString?: string | null;
  /** Route waypoint records ({name} or {identifier}) or plain names. */
  waypoints?: unknown;
  /**
   * Shown in feet, and the speed below in knots, whatever units the viewer has chosen; only the
   * fuel weights go through the unit formatter.
   */
  cruiseAltitudePlanned?: number | null;
  cruiseSpeedPlanned?: number | null;
  fuelLoadPlannedLbs?: number | null;
  fuelUsedActualLbs?: number | null;
  className?: string;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Rounds to a whole number and groups digits by the runtime's default locale.
 */
const grouped = (value: number) => Math.round(value).toLocaleString();

/**
 * Prefers the recorded waypoints and falls back to the route string when they are not an array or
 * give no names.
 */
function routeNames(waypoints: unknown, routeString: string | null | undefined): string[] {
  // Plain strings are wrapped as { name } so that waypointNames receives records in either case;
  // other items pass through unchanged.
  const listed = Array.isArray(waypoints)
    ? waypointNames(waypoints.map((item: unknown) => (typeof item === 'string' ? { name: item } : item)))
    : [];
  if (listed.length > 0) return listed;
  // Airways, DCT and speed/level groups join the waypoints; they are none themselves.
  return routePlaceNames(routeString);
}

/** Planned route, cruise and fuel beside what the flight used. */
export function RouteSummaryCard({
  origin,
  destination,
  routeString,
  waypoints,
  cruiseAltitudePlanned,
  cruiseSpeedPlanned,
  fuelLoadPlannedLbs,
  fuelUsedActualLbs,
  className,
}: RouteSummaryCardProps) {
  const units = useUnitFormatting();
  const names = routeNames(waypoints, routeString);
  // Nine names give six chips and a hidden count of 3, shown as "+3 more"; with six or fewer,
  // hidden is 0 and that entry is left out.
  const shown = names.slice(0, ROUTE_WAYPOINT_CHIPS_SHOWN);
  const hidden = names.length - shown.length;
  // A planned load of 0 is treated as unknown, which also keeps it from being the divisor in
  // share.
  const planned = isNumber(fuelLoadPlannedLbs) && fuelLoadPlannedLbs > 0 ? fuelLoadPlannedLbs : null;
  // Unlike the planned load, 0 is accepted here as a real reading; a negative figure is not and
  // shows as a dash.
  const used = isNumber(fuelUsedActualLbs) && fuelUsedActualLbs >= 0 ? fuelUsedActualLbs : null;
  // Capped at 100 so the bar cannot outgrow its track: 12000 used of 10000 planned is 120%, drawn
  // as 100. The cap hides the excess, so the bar's colour compares used with planned directly and
  // turns red. A non-null share means both figures are non-null, which the assertions in that
  // comparison rely on.
  const share = planned !== null && used !== null ? Math.min(100, (used / planned) * 100) : null;
  return (
    <section
      aria-label="Route summary"
      className={cn(
        'rounded-xl border border-slate-200 bg-white p-5 dark:border-slate-800 dark:bg-slate-900',
        className,
      )}
    >
      <h3 className="text-lg font-semibold">
        {origin || '—'} → {destination || '—'}
      </h3>
      <dl className="mt-3 grid grid-cols-2 gap-3 text-sm">
        <div>
          <dt className="text-slate-500 dark:text-slate-400">Planned cruise altitude</dt>
          <dd className="font-medium">
            {isNumber(cruiseAltitudePlanned) ? `${grouped(cruiseAltitudePlanned)} ft` : '—'}
          </dd>
        </div>
        <div>
          <dt className="text-slate-500 dark:text-slate-400">Planned cruise speed</dt>
          <dd className="font-medium">
            {isNumber(cruiseSpeedPlanned) ? `${grouped(cruiseSpeedPlanned)} kt` : '—'}
          </dd>
        </div>
      </dl>
      <div className="mt-4 text-sm">
        <div className="flex justify-between">
          <span className="text-slate-500 dark:text-slate-400">Fuel used</span>
          <span className="font-medium">
            {used !== null ? units.formatWeightWithUnit(used) : '—'}
            {planned !== null ? ` of ${units.formatWeightWithUnit(planned)} planned` : ''}
          </span>
        </div>
        {share !== null ? (
          <div
            role="meter"
            aria-label="Fuel used against planned"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(share)}
            className="mt-2 h-2 overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700"
          >
            <div
              className={cn('h-full rounded-full', used! > planned! ? 'bg-red-500' : 'bg-sky-500')}
              style={{ width: `${share}%` }}
            />
          </div>
        ) : null}
      </div>
      {names.length > 0 ? (
        <ul aria-label="Route waypoints" className="mt-4 flex flex-wrap gap-1.5">
          {shown.map((name, index) => (
            <li
              key={`${name}-${index}`}
              className="rounded-full bg-slate-100 px-2 py-0.5 font-mono text-xs text-slate-700 dark:bg-slate-800 dark:text-slate-200"
            >
              {name}
            </li>
          ))}
          {hidden > 0 ? (
            <li className="px-1 text-xs text-slate-500 dark:text-slate-400">+{hidden} more</li>
          ) : null}
        </ul>
      ) : null}
    </section>
  );
}
