import { routeTypeBadgeClass, normalizeRouteType } from '../../shell/maps/routeTypes';
import { airportCodeLabel } from '../bookingTables';
import {
  coverageLevelText,
  coverageLevelTone,
  routeTitle,
  upper,
  type RouteTextContext,
} from '../routeFilters';
import type { MapRoute, RouteAirport, RouteMapCoverage } from '../routeTypes';

export interface RouteRowProps {
  route: MapRoute;
  context: RouteTextContext;
  hubs: ReadonlySet<string>;
  coverage: RouteMapCoverage | null;
  onBook: (route: MapRoute) => void;
}

const packChip = (route: MapRoute) =>
  typeof route.monthlyRoutePackRouteNumber === 'number'
    ? `Monthly Pack ${String(route.monthlyRoutePackRouteNumber).padStart(4, '0')}`
    : route.monthlyRoutePackName
      ? `Monthly Pack ${route.monthlyRoutePackName}`
      : 'Monthly Pack';

function AirportText({
  airport,
  hubs,
  missing,
}: {
  airport?: RouteAirport | null;
  hubs: ReadonlySet<string>;
  missing: string;
}) {
  const code = upper(airport?.icaoCode);
  if (!code) return <span>{missing}</span>;
  return (
    <span className={hubs.has(code) ? 'text-orange-600' : undefined}>{airportCodeLabel(code, airport)}</span>
  );
}

/** One departure of the airport panel or a circuit candidate; activating it books or adds the route. */
export function RouteRow({ route, context, hubs, coverage, onBook }: RouteRowProps) {
  const title = routeTitle(route, context);
  const atc = coverage?.routes?.find((entry) => entry.routeId === route.id);
  const completed = route.isMonthlyRoutePackRoute && route.monthlyRoutePackRouteCompleted;
  const types = (route.aircraftTypes ?? []).filter(Boolean);
  // A click anywhere on the card books; the keyboard and assistive technology reach it through the
  // title, a button whose name holds the words it shows.
  return (
    <div
      onClick={() => onBook(route)}
      className={`relative cursor-pointer rounded-lg border p-3 text-sm ${
        completed
          ? 'border-emerald-300 bg-emerald-50 dark:bg-emerald-950/30'
          : 'border-slate-200 dark:border-slate-700'
      }`}
    >
      <span className={`absolute right-2 top-2 rounded px-1.5 text-xs ${routeTypeBadgeClass(route.label)}`}>
        {normalizeRouteType(route.label)}
      </span>
      <p className="flex flex-wrap items-center gap-1 pr-12">
        <span className="rounded bg-slate-100 px-1.5 text-xs dark:bg-slate-800">Departure</span>
        {route.isMonthlyRoutePackRoute ? (
          <span className="rounded bg-violet-100 px-1.5 text-xs text-violet-900 dark:bg-violet-900/60 dark:text-violet-100">
            {packChip(route)}
          </span>
        ) : null}
        {completed ? (
          <span className="rounded bg-emerald-100 px-1.5 text-xs text-emerald-900">Completed</span>
        ) : null}
        <button
          type="button"
          aria-label={`Book ${title} departure route`}
          className="min-w-0 truncate text-left font-medium"
        >
          {title}
        </button>
      </p>
      <p>
        <AirportText airport={route.departureAirport} hubs={hubs} missing="Unknown origin" /> →{' '}
        <AirportText airport={route.arrivalAirport} hubs={hubs} missing="Unknown destination" />
      </p>
      <p className="text-xs text-slate-600 dark:text-slate-300">
        {types.length > 0 ? types.join(', ') : 'Any Aircraft'}
        {typeof route.distance === 'number' ? ` • ${Math.round(route.distance).toLocaleString()} nm` : ''}
      </p>
      {atc ? (
        <p className="mt-1 flex gap-1 text-xs">
          {atc.departureCoverageLevel && atc.departureCoverageLevel !== 'NONE' ? (
            <span className={`rounded px-1 ${coverageLevelTone(atc.departureCoverageLevel)}`}>
              DEP {coverageLevelText(atc.departureCoverageLevel)}
            </span>
          ) : null}
          {atc.arrivalCoverageLevel && atc.arrivalCoverageLevel !== 'NONE' ? (
            <span className={`rounded px-1 ${coverageLevelTone(atc.arrivalCoverageLevel)}`}>
              ARR {coverageLevelText(atc.arrivalCoverageLevel)}
            </span>
          ) : null}
        </p>
      ) : null}
      {route.isMonthlyRoutePackRoute &&
      typeof route.monthlyRoutePackCompletedRoutes === 'number' &&
      typeof route.monthlyRoutePackTotalRoutes === 'number' ? (
        <p className="text-xs">
          {route.monthlyRoutePackCompletedRoutes}/{route.monthlyRoutePackTotalRoutes} routes completed
        </p>
      ) : null}
      {route.description ? <p className="truncate text-xs text-slate-500">{route.description}</p> : null}
    </div>
  );
}
