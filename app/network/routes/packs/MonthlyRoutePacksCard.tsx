/*
 * Shows the published route packs with a button to add or remove each one, and a dialog with the
 * details of the chosen pack. A list call fills `packs` at mount, after a removal and whenever a
 * change to the routes is announced from elsewhere. Adding puts the service's answer into the
 * state, while removing patches the state first and then reloads. The open dialog holds its own
 * pack object, so each of these paths updates it along with the list. After a successful add or
 * removal the parent is told through `onRoutesChanged`.
 */
import { useCallback, useEffect, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import {
  monthlyRoutePacksService,
  type MonthlyRoutePack,
} from '../../../core/services/routes/monthlyRoutePacks';
import { formatDateRange, routePackWindowText } from '../../../core/services/routes/routePackProgress';
import { useChangedElsewhere } from '../../../core/query/useChangedElsewhere';
import { ROUTES_FAMILY } from '../../../core/http/writeInvalidation';

/**
 * Kept outside the component so that each render hands the hook the same array.
 */
const ROUTE_FAMILIES_FOLLOWED = [ROUTES_FAMILY];

/**
 * A missing count reads as zero: undefined gives '0 routes', 1 gives '1 route' and 2 gives '2
 * routes'. The plural just appends an s, so the word must allow that.
 */
const counted = (count: number | undefined, word: string) =>
  `${count ?? 0} ${word}${(count ?? 0) === 1 ? '' : 's'}`;
/**
 * Anything thrown that is not an Error, or has an empty message, gets the fallback text.
 */
const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** The platform's limited-time route packs: add one to the airline's route map or remove it. */
export function MonthlyRoutePacksCard({ onRoutesChanged }: { onRoutesChanged?: () => unknown }) {
  const [packs, setPacks] = useState<MonthlyRoutePack[]>([]);
  // Starts true so that the first render shows the loading line instead of saying no packs are
  // available.
  const [loading, setLoading] = useState(true);
  // Id of the pack being added or removed. The button of that pack is disabled and shows a spinner
  // while the ids match.
  const [running, setRunning] = useState<string | null>(null);
  // The pack in the dialog, null when closed. It is an object and not an id, so a change to
  // `packs` does not reach it by itself.
  const [shown, setShown] = useState<MonthlyRoutePack | null>(null);
  // One message serves loading, adding and removing; each of them clears it when it starts.
  const [error, setError] = useState<string | null>(null);
  // A failed list is not an empty one: the card offers another try instead of saying there are none.
  const [loadFailed, setLoadFailed] = useState(false);

  // Catches its own failures, so the returned promise does not reject and callers may ignore or
  // await it freely. The empty dependency list keeps the function identical between renders;
  // otherwise the effect below would run again after each one.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // A single request with a limit of 50; no further page is asked for.
      const { items } = await monthlyRoutePacksService.list({ limit: 50 });
      setPacks(items);
      setLoadFailed(false);
      // Refreshes the open dialog by id. A pack that is gone from the new list keeps its last
      // known data, so the dialog does not close while being read, and a closed dialog stays
      // closed.
      setShown((current) => (current ? (items.find((pack) => pack.id === current.id) ?? current) : current));
    } catch (failure) {
      // `packs` is left as it was, so packs loaded earlier stay listed under the error.
      setLoadFailed(true);
      setError(messageOf(failure, 'Failed to load monthly route packs.'));
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);
  // A pack added or removed in another window or by other staff: the card offers what now stands.
  useChangedElsewhere(ROUTE_FAMILIES_FOLLOWED, () => void load());

  // Needs no reload, because `optIn` answers with the pack itself and that answer replaces the old
  // entry.
  const add = async (pack: MonthlyRoutePack) => {
    setRunning(pack.id);
    setError(null);
    try {
      const fresh = await monthlyRoutePacksService.optIn(pack.id);
      setPacks((current) => current.map((entry) => (entry.id === pack.id ? fresh : entry)));
      // Only a dialog open on this same pack is updated; one showing another pack is left alone.
      setShown((current) => (current?.id === pack.id ? fresh : current));
      // Awaited before `running` is cleared, so the button stays disabled until the parent has
      // finished. A rejection here ends in the catch below, with the pack state set above kept.
      await onRoutesChanged?.();
    } catch (failure) {
      setError(messageOf(failure, 'Failed to add monthly route pack.'));
    } finally {
      setRunning(null);
    }
  };

  // The order matters: the service first, then the local patch, then the reload, and the parent
  // last.
  const remove = async (pack: MonthlyRoutePack) => {
    setRunning(pack.id);
    setError(null);
    try {
      // If this rejects, the lines below are skipped and the pack still shows as added.
      await monthlyRoutePacksService.optOut(pack.id);
      // Shown as removed at once: a reload that fails must not leave the card offering to remove it again.
      const removed = (entry: MonthlyRoutePack) =>
        entry.id === pack.id ? { ...entry, optedIn: false, optedOutAt: new Date().toISOString() } : entry;
      setPacks((current) => current.map(removed));
      // The dialog may be open on a different pack, which `removed` hands back unchanged.
      setShown((current) => (current ? removed(current) : current));
      // Runs after the patch so that a successful answer overwrites the locally made values,
      // including `optedOutAt`. A failed reload sets its own error message and still lets the
      // parent be told.
      await load();
      await onRoutesChanged?.();
    } catch (failure) {
      setError(messageOf(failure, 'Failed to remove monthly route pack.'));
    } finally {
      // Runs on success and failure alike, so a failed removal can be tried again.
      setRunning(null);
    }
  };

  // The loading, retry and empty branches below test this list and not `packs`, so an answer
  // holding only unpublished packs shows the empty message.
  const published = packs.filter((pack) => pack.status === 'PUBLISHED');

  // The order of the branches decides what an empty list means: still loading, then failed with a
  // Retry button, then truly none. Once packs are listed they stay visible during a reload, since
  // the loading line needs an empty list.
  return (
    <Card className="space-y-3 p-4" aria-label="Monthly Route Packs">
      <div>
        <h2 className="text-base font-semibold">Monthly Route Packs</h2>
        <p className="text-sm text-slate-600 dark:text-slate-300">Limited-time featured routes.</p>
        {error ? (
          <p role="alert" className="mt-1 text-sm text-red-700 dark:text-red-300">
            {error}
          </p>
        ) : null}
      </div>
      {loading && published.length === 0 ? (
        <p role="status" className="flex items-center gap-2 text-sm text-slate-600 dark:text-slate-300">
          <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
          Loading monthly packs...
        </p>
      ) : published.length === 0 && loadFailed ? (
        <Button size="sm" variant="outline" onClick={() => void load()}>
          Retry
        </Button>
      ) : published.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          No published monthly route packs are available.
        </p>
      ) : (
        <ul className="space-y-2">
          {published.map((pack) => (
            <li
              key={pack.id}
              className="flex flex-wrap items-start justify-between gap-3 rounded-md border border-slate-200 p-3 dark:border-slate-700"
            >
              <div className="min-w-0 space-y-1">
                <button
                  type="button"
                  className="flex items-center gap-2 text-left"
                  onClick={() => setShown(pack)}
                >
                  <span className="font-semibold">{pack.name}</span>
                  {pack.optedIn ? (
                    <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-xs font-semibold text-emerald-900 dark:bg-emerald-900 dark:text-emerald-100">
                      Added
                    </span>
                  ) : null}
                  <span className="text-xs text-sky-700 dark:text-sky-300">View details</span>
                </button>
                {pack.description ? <p className="text-sm">{pack.description}</p> : null}
                <p className="text-xs text-slate-600 dark:text-slate-300">
                  {formatDateRange(pack.startDate, pack.endDate)} · {routePackWindowText(pack)} ·{' '}
                  {counted(pack.routeCount, 'route')} · {counted(pack.pilotParticipantCount, 'pilot')}{' '}
                  participating · {counted(pack.completedPilotCount, 'pilot')} completed
                </p>
              </div>
              <Button
                size="sm"
                variant={pack.optedIn ? 'outline' : 'default'}
                disabled={running === pack.id}
                onClick={() => void (pack.optedIn ? remove(pack) : add(pack))}
              >
                {running === pack.id ? (
                  <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
                ) : null}
                {pack.optedIn ? 'Remove routes' : 'Add routes'}
              </Button>
            </li>
          ))}
        </ul>
      )}
      <PackDetails pack={shown} onClose={() => setShown(null)} />
    </Card>
  );
}

/**
 * Stays mounted with a null pack while closed, so the code before the return has to cope with
 * null. The tile shows the pack's own `routeCount`, while the table counts the routes it received:
 * a pack with a count of 2 and no `routes` shows '2' in the tile, '0 routes shown' and the
 * unavailable text.
 */
function PackDetails({ pack, onClose }: { pack: MonthlyRoutePack | null; onClose: () => void }) {
  // Sorted as a copy because the array belongs to the parent's state. Subtraction orders by
  // number, so 3 comes before 12.
  const routes = [...(pack?.routes ?? [])].sort((a, b) => a.routeNumber - b.routeNumber);
  const place = (airport: { city?: string; country?: string } | null | undefined) =>
    `${airport?.city ?? ''}, ${(airport as { country?: string } | null | undefined)?.country ?? ''}`;
  // Whether the dialog is open follows from `pack` alone. Only a request to close is passed on,
  // and it clears the parent's `shown`.
  return (
    <Dialog open={pack !== null} onOpenChange={(open) => (open ? undefined : onClose())}>
      {pack ? (
        <DialogContent className="max-w-3xl">
          <DialogTitle>{pack.name}</DialogTitle>
          <DialogDescription className="mt-1">
            {pack.description ||
              'Review participation, timing, and included routes for this monthly route pack.'}
          </DialogDescription>
          <div className="mt-4 grid grid-cols-2 gap-3">
            <Tile
              title="Participating pilots"
              value={String(pack.pilotParticipantCount ?? 0)}
              line={`${(pack.pilotParticipantCount ?? 0) === 1 ? 'pilot' : 'pilots'} in this airline started the pack`}
            />
            <Tile
              title="Completed pilots"
              value={String(pack.completedPilotCount ?? 0)}
              line={`${(pack.completedPilotCount ?? 0) === 1 ? 'pilot' : 'pilots'} completed the pack`}
            />
            <Tile
              title="Time remaining"
              value={routePackWindowText(pack)}
              line={formatDateRange(pack.startDate, pack.endDate)}
            />
            <Tile
              title="Included routes"
              value={String(pack.routeCount ?? 0)}
              line={`${(pack.routeCount ?? 0) === 1 ? 'route' : 'routes'} in this pack`}
            />
          </div>
          <section className="mt-4 space-y-2" aria-label="Included routes">
            <h3 className="text-sm font-semibold">Included routes</h3>
            <p className="text-xs text-slate-600 dark:text-slate-300">
              Routes added to your airline route map while this pack is active.
            </p>
            <p className="text-xs text-slate-600 dark:text-slate-300">
              {counted(routes.length, 'route')} shown
            </p>
            {routes.length === 0 ? (
              <p className="text-sm">Route details are unavailable for this pack.</p>
            ) : (
              <div className="max-h-80 overflow-auto">
                <table className="w-full text-left text-sm">
                  <thead className="text-xs uppercase text-slate-600 dark:text-slate-300">
                    <tr>
                      {['#', 'Route', 'Type', 'Distance', 'Aircraft'].map((column) => (
                        <th key={column} scope="col" className="px-2 py-1">
                          {column}
                        </th>
                      ))}
                    </tr>
                  </thead>
                  <tbody>
                    {routes.map((route) => (
                      <tr key={route.id} className="border-t border-slate-100 dark:border-slate-800">
                        <td className="px-2 py-1">{route.routeNumberDisplay}</td>
                        <td className="px-2 py-1">
                          {route.departureAirport?.icaoCode} to {route.arrivalAirport?.icaoCode}
                          <span className="block text-xs text-slate-600 dark:text-slate-300">
                            {place(route.departureAirport)} to {place(route.arrivalAirport)}
                          </span>
                        </td>
                        <td className="px-2 py-1">{route.label}</td>
                        <td className="px-2 py-1">
                          {typeof route.distance === 'number'
                            ? `${route.distance.toLocaleString()} nm`
                            : 'Unknown'}
                        </td>
                        <td className="px-2 py-1">
                          {route.aircraftTypes?.length ? route.aircraftTypes.join(', ') : 'Any aircraft'}
                        </td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            )}
          </section>
        </DialogContent>
      ) : null}
    </Dialog>
  );
}

/**
 * Purely presentational: the caller supplies finished text, so a zero has to arrive as '0'.
 */
function Tile({ title, value, line }: { title: string; value: string; line: string }) {
  return (
    <div className="rounded-md border border-slate-200 p-3 dark:border-slate-700">
      <p className="text-xs font-semibold uppercase text-slate-600 dark:text-slate-300">{title}</p>
      <p className="mt-1 text-lg font-semibold">{value}</p>
      <p className="text-xs text-slate-600 dark:text-slate-300">{line}</p>
    </div>
  );
}
