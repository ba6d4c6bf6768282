/*
 * Renders a dialog that shows how far an airline has got with its monthly route packs. The packs
 * handed in are first filtered down to the ones that count now, then one is picked for the detail
 * pane while the rest stay reachable as cards. The component keeps no state: the chosen id lives
 * with the parent, a card click reports a new id upwards, and the next render picks the pack from
 * it. Completion figures are computed from the pack on each render, and the route table is sorted
 * just before it is drawn.
 */
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import type { MonthlyRoutePack, MonthlyRoutePackRoute } from '../../core/services/routes/monthlyRoutePacks';
import {
  formatDateRange,
  routePackCompletion,
  routePackWindowText,
} from '../../core/services/routes/routePackProgress';
import { normalizeRouteType } from '../../shell/maps/routeTypes';
import { plural } from '../../core/utils/counts';

/**
 * Both flags have to hold, so a pack that runs but was not opted into drops out, as does one opted
 * into outside its window. The incoming order is kept, and that matters because the dialog falls
 * back to the first entry.
 */
export const activePacks = (packs: readonly MonthlyRoutePack[]) =>
  packs.filter((pack) => pack.optedIn && pack.isActiveNow);

/** Remaining routes first, then completed ones, each by route number. */
export function packRoutesToFly(routes: readonly MonthlyRoutePackRoute[]): MonthlyRoutePackRoute[] {
  // The spread copies the array first, since sort works in place and would otherwise reorder the
  // caller's pack data. A missing isCompleted counts as 0, the same as false, so such routes stay
  // among the remaining ones. With route 1 completed and routes 3 and 2 open, the completion
  // difference puts 1 last and the route number settles the rest: 2, 3, 1.
  return [...routes].sort(
    (a, b) =>
      Number(Boolean(a.isCompleted)) - Number(Boolean(b.isCompleted)) || a.routeNumber - b.routeNumber,
  );
}

/**
 * Draws one selectable pack as a toggle button. It holds no selection itself; aria-pressed and the
 * border colour both follow the selected flag, so what a screen reader announces matches what is
 * seen.
 */
function PackCard({
  pack,
  selected,
  onSelect,
}: {
  pack: MonthlyRoutePack;
  selected: boolean;
  /**
   * Takes no id because the dialog binds the pack's id in the closure it passes for each card.
   */
  onSelect: () => void;
}) {
  // The detail pane takes its figures from the same function, so a pack's card and its details
  // agree. The percentage serves both as text and as the CSS width of the bar.
  const figures = routePackCompletion(pack);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onSelect}
      className={`w-full rounded-lg border p-3 text-left text-sm ${selected ? 'border-sky-500' : 'border-slate-200'}`}
    >
      <p className="font-medium">{pack.name}</p>
      {figures.earned ? <p className="text-xs text-emerald-700">Earned</p> : null}
      <p className="text-xs">
        {figures.completedRoutes}/{figures.totalRoutes} routes
      </p>
      <p className="text-xs">{figures.percentComplete}%</p>
      <div className="h-1.5 rounded bg-slate-200">
        <div className="h-1.5 rounded bg-sky-600" style={{ width: `${figures.percentComplete}%` }} />
      </div>
    </button>
  );
}

/**
 * A fully controlled component: the parent owns both the open flag and the selected id. Without an
 * active pack it shows a plain message instead of the two-column layout.
 */
export function MonthlyPackProgressDialog({
  open,
  onOpenChange,
  packs,
  selectedId,
  onSelect,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  packs: readonly MonthlyRoutePack[];
  /**
   * May be null or name a pack that is no longer active; neither is an error, as the lookup below
   * falls back.
   */
  selectedId: string | null;
  /**
   * Receives a pack id from a card click and null when the dialog closes, so the parent has to
   * accept both.
   */
  onSelect: (id: string | null) => void;
}) {
  const list = activePacks(packs);
  // With active packs A and B, an id of B picks B, while null or an id not in the list picks A.
  // With no active pack the result is null. Searching the filtered list rather than all packs
  // keeps an ended pack from staying selected.
  const selected = list.find((pack) => pack.id === selectedId) ?? list[0] ?? null;
  // Null exactly when no pack is selected. The markup still tests both values, because the type
  // checker does not link the two and would otherwise reject reading the figures.
  const figures = selected ? routePackCompletion(selected) : null;
  // A pack may come without its route list. The empty array then leads to the "unavailable" text
  // in place of a table with no rows.
  const routes = selected?.routes ?? [];
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // Closing clears the choice before the parent hears of the close, so the next opening
        // starts from the first active pack. This runs just for changes the Dialog reports; a
        // parent that sets open to false by itself has to reset the id on its own.
        if (!next) onSelect(null);
        onOpenChange(next);
      }}
    >
      <DialogContent className="max-w-4xl">
        <DialogTitle>Monthly Route Pack Progress</DialogTitle>
        {!selected || !figures ? (
          <p className="text-sm">
            Your airline does not have an active monthly route pack available right now.
          </p>
        ) : (
          <div className="grid gap-4 md:grid-cols-[14rem_1fr]">
            <div className="space-y-2">
              <p className="text-xs font-medium uppercase">Active Packs</p>
              {list.map((pack) => (
                <PackCard
                  key={pack.id}
                  pack={pack}
                  selected={pack.id === selected.id}
                  onSelect={() => onSelect(pack.id)}
                />
              ))}
            </div>
            <div className="space-y-3 text-sm">
              <div className="flex justify-between rounded-lg border p-3">
                <div>
                  <p className="flex gap-1">
                    <span className="rounded bg-violet-100 px-1.5 text-xs text-violet-900 dark:bg-violet-900/60 dark:text-violet-100">
                      Monthly Route Pack
                    </span>
                    {figures.earned ? (
                      <span className="rounded bg-emerald-100 px-1.5 text-xs">Badge Earned</span>
                    ) : null}
                  </p>
                  <h3 className="text-lg font-semibold">{selected.name}</h3>
                  <p>
                    {selected.description ||
                      'Complete each route in this pack to earn the monthly route pack badge.'}
                  </p>
                  <p className="text-xs text-slate-500">
                    Pack flights use the special route-pack payout and do not consume normal route demand.
                  </p>
                </div>
                <div className="text-right">
                  <p className="text-2xl font-semibold">{figures.percentComplete}%</p>
                  <p className="text-xs">
                    {figures.completedRoutes} of {figures.totalRoutes} completed
                  </p>
                </div>
              </div>
              <div className="grid grid-cols-3 gap-2">
                <div className="rounded border p-2">
                  <p className="text-xs">Window</p>
                  <p>{formatDateRange(selected.startDate, selected.endDate)}</p>
                </div>
                <div className="rounded border p-2">
                  <p className="text-xs">Timing</p>
                  <p>{routePackWindowText(selected)}</p>
                </div>
                <div className="rounded border p-2">
                  <p className="text-xs">Remaining</p>
                  <p>
                    {figures.remainingRoutes === 0
                      ? 'All routes complete'
                      : `${figures.remainingRoutes} ${figures.remainingRoutes === 1 ? 'route' : 'routes'} left`}
                  </p>
                </div>
              </div>
              <div className="rounded border p-3">
                <div className="flex justify-between">
                  <h4 className="font-medium">Routes To Fly</h4>
                  <span className="text-xs">{plural(routes.length, 'route')}</span>
                </div>
                <p className="text-xs text-slate-500">
                  Completed routes are kept visible so you can see exactly what is left.
                </p>
                {routes.length === 0 ? (
                  <p>Route details are unavailable for this pack.</p>
                ) : (
                  <table className="mt-2 w-full text-left text-xs">
                    <thead>
                      <tr>
                        <th>#</th>
                        <th>Status</th>
                        <th>Route</th>
                        <th>Type</th>
                        <th>Aircraft</th>
                      </tr>
                    </thead>
                    <tbody>
                      {packRoutesToFly(routes).map((route) => (
                        <tr key={route.id}>
                          <td>{route.routeNumberDisplay}</td>
                          <td>
                            <span
                              className={`rounded px-1 ${route.isCompleted ? 'bg-emerald-100 text-emerald-900 dark:bg-emerald-900/60 dark:text-emerald-100' : 'bg-slate-200 text-slate-900 dark:bg-slate-700 dark:text-slate-100'}`}
                            >
                              {route.isCompleted ? 'Completed' : 'Remaining'}
                            </span>
                          </td>
                          <td>
                            {route.departureAirport?.icaoCode} → {route.arrivalAirport?.icaoCode}
                            {route.description ? (
                              <span className="block text-slate-500">{route.description}</span>
                            ) : null}
                          </td>
                          <td>{normalizeRouteType(route.label)}</td>
                          <td>
                            {(route.aircraftTypes ?? []).length > 0
                              ? route.aircraftTypes!.join(', ')
                              : 'Any rank-allowed aircraft'}
                          </td>
                        </tr>
                      ))}
                    </tbody>
                  </table>
                )}
              </div>
            </div>
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}
