/*
 * Shows saved routes and saved circuits on two tabs of one dialog and lets the pilot book, update
 * or remove an entry. The open flag, the chosen tab, both lists, the busy id and the row error
 * live in `tab.favorites`; the component holds no state of its own. While rendering, a row is
 * checked afresh against the route data at hand, and the result decides whether booking is enabled
 * and whether an Update button appears. Booking goes through `tab`, whereas updating and removing
 * go to `tab.favorites`.
 */
import { checkCircuitFavorite, checkRouteFavorite, type FavoriteRouteRecord } from '../../booking/favourites';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { routeTitle } from '../routeFilters';
import { CIRCUIT_FAVORITE_BLOCKED } from '../useRouteFavoriteActions';
import type { RoutesMapTabState } from '../useRoutesMapTab';

/**
 * No line without a registration, even if a type is known. Type B738 with registration N1 reads
 * Aircraft: B738 N1; without the type it is just Aircraft: N1.
 */
const aircraftLine = (preference?: { registration?: string; aircraftTypeIcao: string | null } | null) =>
  preference?.registration
    ? `Aircraft: ${preference.aircraftTypeIcao ? `${preference.aircraftTypeIcao} ${preference.registration}` : preference.registration}`
    : null;

export function FavoritesDialog({ tab }: { tab: RoutesMapTabState }) {
  const { favorites, routesById, textContext } = tab;
  // Applies to creating circuits alone: route bookings, updates and removals ignore it.
  const blockedByCircuit = favorites.circuitFavoritesBlocked;
  return (
    <Dialog
      open={favorites.open}
      onOpenChange={(open) => (open ? favorites.openDialog() : favorites.closeDialog())}
    >
      <DialogContent className="max-w-2xl">
        <DialogTitle>Favorites</DialogTitle>
        <div role="tablist" className="flex gap-2 border-b text-sm">
          {(['routes', 'circuits'] as const).map((which) => (
            <button
              key={which}
              role="tab"
              type="button"
              aria-selected={favorites.tab === which}
              onClick={() => favorites.setTab(which)}
              className={`px-2 py-1 ${favorites.tab === which ? 'border-b-2 border-sky-600 font-medium' : ''}`}
            >
              {which === 'routes'
                ? `Routes (${favorites.routes.length})`
                : `Circuits (${favorites.circuits.length})`}
            </button>
          ))}
        </div>
        {favorites.tab === 'routes' ? (
          favorites.routes.length === 0 ? (
            <p className="text-sm">Star a booked company route to save it for quick booking later.</p>
          ) : (
            <ul className="space-y-2 text-sm">
              {favorites.routes.map((favorite) => {
                // May be undefined when the map does not hold the route. The row then falls back
                // to the saved title, while the airports come from the snapshot either way, so it
                // can still be read and removed.
                const route = routesById.get(favorite.routeId);
                // A missing route is passed on as undefined, so the check has to cope with it. Any
                // status but `valid` disables Book, shows the first issue and adds Update.
                const check = checkRouteFavorite(
                  favorite,
                  route as unknown as FavoriteRouteRecord | undefined,
                );
                // `busyId` holds a single id, so the Booking… label and the disabled button show
                // on that row and not on the others.
                const busy = favorites.busyId === favorite.id;
                const line = aircraftLine(favorite.aircraftPreference);
                return (
                  <li key={favorite.id} className="rounded border p-3">
                    <p className="font-medium">{route ? routeTitle(route, textContext) : favorite.title}</p>
                    <p>
                      {favorite.snapshot.departureIcao} → {favorite.snapshot.arrivalIcao}
                    </p>
                    {line ? <p className="text-xs">{line}</p> : null}
                    {check.status !== 'valid' ? (
                      <p className="text-xs text-amber-700">{check.issues[0]}</p>
                    ) : null}
                    {favorites.rowError?.id === favorite.id ? (
                      <p className="text-xs text-red-600">{favorites.rowError.text}</p>
                    ) : null}
                    <div className="mt-2 flex gap-2">
                      <Button
                        size="sm"
                        disabled={check.status !== 'valid' || busy}
                        onClick={() => void tab.bookRouteFavorite(favorite)}
                      >
                        {busy ? 'Booking…' : 'Book Flight'}
                      </Button>
                      {check.status !== 'valid' ? (
                        <Button
                          size="sm"
                          variant="outline"
                          onClick={() => favorites.updateRouteFavorite(favorite)}
                        >
                          Update
                        </Button>
                      ) : null}
                      <Button
                        size="sm"
                        variant="outline"
                        onClick={() => favorites.removeRouteFavorite(favorite)}
                      >
                        Remove
                      </Button>
                    </div>
                  </li>
                );
              })}
            </ul>
          )
        ) : favorites.circuits.length === 0 ? (
          <p className="text-sm">Save multi-leg circuits to quickly recreate them later.</p>
        ) : (
          <ul className="space-y-2 text-sm">
            {favorites.circuits.map((favorite) => {
              // A circuit favorite covers several routes, so the check gets the whole lookup of
              // records and not one route as on the other tab.
              const check = checkCircuitFavorite(favorite, favorites.recordsById);
              // Shares `busyId` with the routes tab, so a circuit favorite and a route favorite
              // must not have the same id.
              const busy = favorites.busyId === favorite.id;
              const line = aircraftLine(favorite.aircraftPreference);
              // The button gives one reason at a time, in this order: none while busy, since the
              // label already says Creating…, then the block on circuits, then the first issue of
              // the check. A favorite that is both blocked and invalid therefore names the block
              // on the button, and its issue still shows in amber above.
              return (
                <li key={favorite.id} className="rounded border p-3">
                  <p className="font-medium">{favorite.title}</p>
                  {line ? <p className="text-xs">{line}</p> : null}
                  {check.status !== 'valid' ? (
                    <p className="text-xs text-amber-700">{check.issues[0]}</p>
                  ) : null}
                  {favorites.rowError?.id === favorite.id ? (
                    <p className="text-xs text-red-600">{favorites.rowError.text}</p>
                  ) : null}
                  <div className="mt-2 flex gap-2">
                    <Button
                      size="sm"
                      disabled={check.status !== 'valid' || busy || blockedByCircuit}
                      disabledReason={
                        busy
                          ? null
                          : blockedByCircuit
                            ? CIRCUIT_FAVORITE_BLOCKED
                            : check.issues[0]
                      }
                      onClick={() => void tab.bookCircuitFavorite(favorite)}
                    >
                      {busy ? 'Creating…' : 'Create Circuit'}
                    </Button>
                    {check.status !== 'valid' ? (
                      <Button
                        size="sm"
                        variant="outline"
                        onClick={() => favorites.updateCircuitFavorite(favorite)}
                      >
                        Update
                      </Button>
                    ) : null}
                    <Button
                      size="sm"
                      variant="outline"
                      onClick={() => favorites.removeCircuitFavorite(favorite)}
                    >
                      Remove
                    </Button>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </DialogContent>
    </Dialog>
  );
}
