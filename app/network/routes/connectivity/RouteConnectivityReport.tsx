/*
 * Shows the result of a network check in a dialog: a status line, load failures, routes cut off
 * from the hubs, and routes with no return leg. It loads nothing and keeps no state; the figures
 * and lists come in through `connectivity`, and user actions go back out through the callbacks.
 * Before rendering it derives the failure list, the empty-network flag and sorted copies of both
 * route lists. The status line and the hub section wait for `ready`, while the return-leg section
 * follows the route load alone.
 */
import { CheckCircle2, LoaderCircle, RefreshCw } from 'lucide-react';
import { ContextHelpButton } from '../../../core/ui/contextHelp';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { arrivalCode, departureCode, flightLabel, type ListedRoute } from '../routeLabels';
import { RouteStatusBadge } from '../RouteStatusBadge';
import type { RouteNetworkConnectivity } from './useRouteNetworkConnectivity';
import { plural } from '../../../core/utils/counts';
import { formatInteger } from '../../../core/utils/formatInteger';

/**
 * The parent owns the dialog and the data. The two optional callbacks also decide what is shown:
 * without `onEditRoute` the cut-off rows have no edit button, and without `onAddRoute` an empty
 * network gets its message but no button.
 */
export interface RouteConnectivityReportProps {
  open: boolean;
  /**
   * Runs when the dialog asks to close. The parent must then set `open` to false, since nothing
   * here remembers that the dialog was dismissed.
   */
  onClose: () => void;
  connectivity: RouteNetworkConnectivity;
  /**
   * Tells whether the data may be judged. While it is false, the status line shows either the
   * gathering text or the failure text, and the hub section stays hidden.
   */
  ready: boolean;
  /**
   * False replaces the counts with advice to add hubs and hides the hub section. The return-leg
   * section still appears, because matching routes against each other needs no hub.
   */
  hubsConfigured: boolean;
  /**
   * Disables the Rescan button and turns its icon into a spinner. It does not affect the status
   * text, which depends on `ready` and the loading flags.
   */
  scanning: boolean;
  /**
   * Passed on to the flight label, and so it influences the sort order as well as the row
   * headings.
   */
  airlineCode: string | null;
  /**
   * Offered in every state except during a scan, including after a failure, where the status line
   * tells the user to rescan.
   */
  onRescan: () => void;
  /**
   * Receives the existing one-way route, not a reversed one. For a listed EGLL to EDDF route, the
   * row names EDDF to EGLL as missing, but the handler gets the EGLL to EDDF route and has to swap
   * the airports itself.
   */
  onCloneReturn: (route: ListedRoute) => void;
  /** Closes the report and opens the route's edit dialog. */
  onEditRoute?: (route: ListedRoute) => void;
  /** Closes the report and opens the create dialog: the way on from a network without routes. */
  onAddRoute?: () => void;
}

/**
 * Only an explicit false counts as inactive; a route whose flag is null or absent reads as active.
 * The leading bullet lets the text follow directly on the sentence before it.
 */
const activeText = (route: ListedRoute) =>
  route.isActive === false ? ' • Route inactive' : ' • Route active';

/** Routes that no hub reaches and routes without a way back, with what to do about each. */
export function RouteConnectivityReport({
  open,
  onClose,
  connectivity,
  ready,
  hubsConfigured,
  scanning,
  airlineCode,
  onRescan,
  onCloneReturn,
  onEditRoute,
  onAddRoute,
}: RouteConnectivityReportProps) {
  // The same label heads a row and sorts it, so the visible order always matches the visible text.
  const label = (route: ListedRoute) => flightLabel(route, airlineCode);
  // Sorts a copy, because `sort` works in place and would reorder the arrays held in
  // `connectivity` during a render. The comparison is textual, not numeric: "CV10" comes before
  // "CV2".
  const byLabel = <T extends { route: ListedRoute }>(items: readonly T[]) =>
    [...items].sort((a, b) => label(a.route).localeCompare(label(b.route)));
  const { summary, disconnectedRoutes, missingReciprocalRoutes, routesLoading, routesError, hubError } =
    connectivity;
  // Either load counts as waiting. With a routes error and the hubs still loading, the status line
  // keeps saying that data is being gathered; the failure sentence appears there once both loads
  // have stopped and `ready` is still false. The alert box does not wait for this and shows an
  // error as soon as there is one.
  const loading = routesLoading || connectivity.hubLoading;
  // A failed load ends the wait: what the platform answered is said here, not behind the dialog.
  const failures = [
    routesError ? { heading: 'Connectivity scan failed', text: routesError } : null,
    hubError ? { heading: 'Unable to load hub data', text: hubError } : null,
  ].filter((failure) => failure !== null);
  // Nothing to judge: saying every route reaches a hub would praise a network that is not there.
  const noRoutes = ready && summary.totalRoutes === 0;
  // The casts name the fields the rows read and check nothing at run time. Each item here needs a
  // `missingAirports` array, which may be empty: the row then shows "Unknown" in place of the
  // codes.
  const disconnected = byLabel(disconnectedRoutes as { route: ListedRoute; missingAirports: string[] }[]);
  const oneWay = byLabel(
    missingReciprocalRoutes as {
      /**
       * The missing direction is already reversed, so the row prints it as it stands, departure
       * first.
       */
      route: ListedRoute;
      missingOppositeDirection: { departure: string; arrival: string };
    }[],
  );

  // The order of the conditions below matters. In the status line, failure and gathering come
  // before the hub and route checks, because counts read before `ready` would describe data that
  // has not arrived. In the hub section, the empty network is tested before the empty list, since
  // no routes also means no disconnected ones. The return-leg section tests loading, then the
  // error, then emptiness, for the same reason: an empty list proves nothing until the routes have
  // been read. Its counter is also left out after a routes error, where "0" would look like a
  // result.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="max-w-[48rem]">
        <div className="flex items-center gap-2 pr-8">
          <DialogTitle>Route Connectivity Report</DialogTitle>
          <ContextHelpButton
            contextId="modal.admin.routes.validate-network"
            ariaLabel="Open route connectivity validation help"
          />
        </div>
        <div className="mt-4 flex flex-wrap items-center justify-between gap-3">
          <p className="text-sm text-slate-700 dark:text-slate-200" role="status">
            {!ready && !loading && failures.length > 0 ? (
              'The connectivity data could not be loaded. Rescan to try again.'
            ) : !ready ? (
              <span className="inline-flex items-center gap-2">
                <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
                Gathering connectivity data…
              </span>
            ) : !hubsConfigured ? (
              'No hubs are configured. Add hubs to enable connectivity tracking.'
            ) : noRoutes ? (
              'This airline has no routes yet. Add a route from one of its hubs to start the network.'
            ) : (
              `${formatInteger(summary.connectedRoutes)} of ${formatInteger(summary.totalRoutes)} routes currently reach a configured hub.` +
              (summary.disconnectedRoutes > 0
                ? ` ${plural(summary.disconnectedRoutes, 'route')} need attention.`
                : '')
            )}
          </p>
          <Button size="sm" variant="outline" disabled={scanning} onClick={onRescan}>
            {scanning ? (
              <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
            ) : (
              <RefreshCw aria-hidden="true" className="mr-2 h-4 w-4" />
            )}
            Rescan
          </Button>
        </div>

        {failures.length > 0 ? (
          <div
            role="alert"
            className="mt-4 space-y-2 rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200"
          >
            {failures.map((failure) => (
              <div key={failure.heading}>
                <p className="font-semibold">{failure.heading}</p>
                <p>{failure.text}</p>
              </div>
            ))}
          </div>
        ) : null}

        {ready && hubsConfigured ? (
          <section aria-label="Routes without a hub path" className="mt-4 space-y-2">
            {noRoutes ? (
              onAddRoute ? (
                <Button size="sm" onClick={onAddRoute}>
                  Add Route
                </Button>
              ) : null
            ) : disconnected.length === 0 ? (
              <p className="flex items-center gap-2 text-sm text-emerald-700 dark:text-emerald-300">
                <CheckCircle2 aria-hidden="true" className="h-4 w-4" />
                All routes in the current network can be traced back to a hub.
              </p>
            ) : (
              <ul className="space-y-2">
                {disconnected.map(({ route, missingAirports }) => (
                  <li
                    key={route.id}
                    className="flex flex-wrap items-center justify-between gap-2 rounded-md border border-amber-200 bg-amber-50 p-3 text-sm dark:border-amber-900 dark:bg-amber-950"
                  >
                    <div>
                      <p className="font-medium">
                        {label(route)} — {departureCode(route)} ➜ {arrivalCode(route)}
                      </p>
                      <p className="text-xs text-slate-700 dark:text-slate-300">
                        Isolated airports: {missingAirports.length ? missingAirports.join(', ') : 'Unknown'}
                        {activeText(route)}
                      </p>
                    </div>
                    <div className="flex items-center gap-2">
                      <RouteStatusBadge route={route} />
                      {onEditRoute ? (
                        <Button size="sm" variant="outline" onClick={() => onEditRoute(route)}>
                          Edit Route
                        </Button>
                      ) : null}
                    </div>
                  </li>
                ))}
              </ul>
            )}
          </section>
        ) : null}

        <section aria-label="Routes missing a return leg" className="mt-6">
          <div className="flex items-center justify-between">
            <h3 className="text-sm font-semibold">Routes missing a return leg</h3>
            {routesError ? null : (
              <span className="text-xs text-slate-600 dark:text-slate-300">
                {plural(oneWay.length, 'route')}
              </span>
            )}
          </div>
          <div className="mt-2 space-y-2">
            {routesLoading ? (
              <p className="inline-flex items-center gap-2 text-sm">
                <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
                Checking for one-way routes…
              </p>
            ) : routesError ? (
              <p className="text-sm text-slate-600 dark:text-slate-300">
                One-way routes could not be checked.
              </p>
            ) : noRoutes ? (
              <p className="text-sm text-slate-600 dark:text-slate-300">No routes to check yet.</p>
            ) : oneWay.length === 0 ? (
              <p className="text-sm text-emerald-700 dark:text-emerald-300">
                All routes have a corresponding return leg.
              </p>
            ) : (
              <ul className="space-y-2">
                {oneWay.map(({ route, missingOppositeDirection }) => (
                  <li
                    key={route.id}
                    className="flex flex-wrap items-center justify-between gap-2 rounded-md border border-sky-200 bg-sky-50 p-3 text-sm dark:border-sky-900 dark:bg-sky-950"
                  >
                    <div>
                      <p className="font-medium">
                        {label(route)} — {departureCode(route)} ➜ {arrivalCode(route)}
                      </p>
                      <p className="text-xs text-slate-700 dark:text-slate-300">
                        No matching return route found for {missingOppositeDirection.departure} ➜{' '}
                        {missingOppositeDirection.arrival}
                        {activeText(route)}
                      </p>
                    </div>
                    <div className="flex items-center gap-2">
                      <RouteStatusBadge route={route} />
                      <Button size="sm" variant="outline" onClick={() => onCloneReturn(route)}>
                        Add/Clone Return
                      </Button>
                    </div>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </section>
      </DialogContent>
    </Dialog>
  );
}
