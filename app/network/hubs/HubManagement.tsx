/*
 * Shows the airline's hubs as cards and runs four writes on them: add, move to another airport,
 * make primary and delete. `HubManagement` holds all the state and never edits its list in place:
 * a successful write loads the list again, and a failed one drops the cache and reloads quietly.
 * Picking a hub to move or delete opens the dialog and also feeds the hooks that look up stranded
 * routes and, for a deletion, departing hub managers. The small warning functions turn those
 * answers into sentences, returning null when there is nothing to say.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AlertTriangle, Building2, CheckCircle2, Plane, Plus, Star, Trash2, Users } from 'lucide-react';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { extractApiErrorMessage } from '../../core/errors/errorClassification';
import { useFocusFirstInvalid } from '../../core/ui/useFocusFirstInvalid';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { cn } from '../../core/ui/classNames';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Badge } from '../../shell/components/primitives/Badge';
import { AirportSearchCombobox } from '../../shell/forms/airports/AirportSearchCombobox';
import type { AirportSummary } from '../../shell/forms/airports/airportText';
import { selectCurrentAirlineIataCode } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import type { RouteMapRoute } from '../../core/services/routes/routeMapCache';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { asHubList, hubCodeLabel, type AirlineHub } from './hubTypes';
import { useRoutesCutOffByHub } from './useRoutesCutOffByHub';
import { useHubManagersOfHub, type HubManagersCheck } from './useHubManagersOfHub';
import { plural } from '../../core/utils/counts';
import { formatInteger } from '../../core/utils/formatInteger';

/**
 * Milliseconds a success line stays before its timer removes it.
 */
export const HUB_SUCCESS_MS = 5_000;

/**
 * No airport, or one without a code, gives an empty string, which callers test as "nothing
 * chosen". Codes leave here trimmed and in upper case, so " egll " becomes "EGLL" and compares
 * equal to a stored hub.
 */
const codeOf = (airport: AirportSummary | null) => (airport?.icaoCode ?? '').trim().toUpperCase();

/**
 * Caps the flight numbers spelled out in a warning; the rest are only counted.
 */
const NAMED_ROUTES = 6;

/** "2 routes would no longer reach a hub: SK610, SK611." */
function cutOffWarning(labels: readonly string[]): string {
  // Eight labels give the first six followed by " and 2 more", while exactly six give no tail. The
  // count in front covers all of them. The caller has already dealt with the empty list.
  const named = labels.slice(0, NAMED_ROUTES).join(', ');
  const more = labels.length > NAMED_ROUTES ? ` and ${labels.length - NAMED_ROUTES} more` : '';
  const routes = plural(labels.length, 'route');
  return `${routes} would no longer reach a hub: ${named}${more}. Pilots can still book them, and Validate Network lists them.`;
}

/** The routes a hub change would leave without a path to any hub, in the confirming dialog. */
function CutOffRoutesNote({
  routes,
  airlineCode,
}: {
  routes: readonly RouteMapRoute[] | null;
  airlineCode: string | null | undefined;
}) {
  // Null, when no list is available, draws nothing, just like an empty list.
  if (!routes || routes.length === 0) return null;
  // Missing values go to the formatter as empty strings, so a route without a flight number is
  // still counted.
  const labels = routes.map((route) =>
    formatFlightNumber(route.flightNumber ?? '', airlineCode ?? '', route.flightNumber ?? ''),
  );
  return (
    <p className="mt-3 rounded-md border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-200">
      {cutOffWarning(labels)}
    </p>
  );
}

/** Who stops being a hub manager when the hub goes, said before the owner confirms. */
export function hubManagersWarning(check: HubManagersCheck): string | null {
  // The check has three forms: null while the answer is outstanding, 'unknown' when it could not
  // be obtained, and otherwise an object with the names. Only an empty list of names yields no
  // warning, so an unfinished or failed check is never mistaken for "nobody".
  if (check === null) return 'Checking who manages this hub...';
  if (check === 'unknown')
    return 'Could not check who manages this hub. Any hub manager of this hub will lose that role.';
  const { names } = check;
  if (names.length === 0) return null;
  // Joins all but the last name with commas and adds the last with "and": three names read "A, B
  // and C", two read "A and B". The single name is split off because the slice would be empty and
  // leave a stray "and".
  const listed =
    names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
  return `${listed} will lose the hub manager role: ${names.length === 1 ? 'it ends' : 'those roles end'} with this hub.`;
}

/**
 * The text decides whether a note is drawn, the check how it looks: muted while the answer is
 * outstanding, amber once there is a warning.
 */
function HubManagersNote({ check }: { check: HubManagersCheck }) {
  const text = hubManagersWarning(check);
  if (!text) return null;
  return (
    <p
      data-testid="hub-managers-warning"
      className={cn(
        'mt-3 rounded-md p-3 text-sm',
        check === null
          ? 'text-muted-foreground'
          : 'border border-amber-200 bg-amber-50 text-amber-900 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-200',
      )}
    >
      {text}
    </p>
  );
}

/** "1 pilot and 0 aircraft are currently assigned here. …", or nothing when the hub is empty. */
export function hubReassignmentWarning(hub: AirlineHub): string | null {
  // A count the platform left out is read as zero, so a hub with neither count gives no warning.
  const pilots = hub.pilotCount ?? 0;
  const aircraft = hub.aircraftCount ?? 0;
  if (pilots === 0 && aircraft === 0) return null;
  // Only "pilot" needs a plural ending, since "aircraft" is the same in both. The counts follow
  // the reader's locale: 1204 pilots read "1,204" in US English and "1.204" in German.
  return `${formatInteger(pilots)} pilot${pilots === 1 ? '' : 's'} and ${formatInteger(aircraft)} aircraft are currently assigned here. Their hub assignment will be reassigned to the primary hub, but current locations will not change.`;
}

/** The airline's hubs: add one, move one to another airport, choose the primary, delete. */
export function HubManagement() {
  const [hubs, setHubs] = useState<AirlineHub[]>([]);
  // Starts true so that the first render shows the loading card and not the "could not be loaded"
  // one, which appears whenever `listed` is false.
  const [loading, setLoading] = useState(true);
  // Until one list has arrived an empty list means "unknown", not "no hubs": adding one then would make it primary.
  const [listed, setListed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [addOpen, setAddOpen] = useState(false);
  const [newAirport, setNewAirport] = useState<AirportSummary | null>(null);
  const [creating, setCreating] = useState(false);
  // Serves as both the hub being moved and the open flag of its dialog; null means closed.
  // `deleting` works the same way.
  const [moving, setMoving] = useState<AirlineHub | null>(null);
  const [replacement, setReplacement] = useState<AirportSummary | null>(null);
  const [changing, setChanging] = useState(false);
  // A refused add or move is said at the dialog's airport field, not in the page behind the dialog.
  const [addRefusal, setAddRefusal] = useState<{ message: string } | null>(null);
  const [changeRefusal, setChangeRefusal] = useState<{ message: string } | null>(null);
  const addField = useRef<HTMLDivElement>(null);
  const changeField = useRef<HTMLDivElement>(null);
  // Refusals are objects, not strings, so refusing the same airport twice still hands this hook a
  // new value.
  useFocusFirstInvalid(addField, addRefusal);
  useFocusFirstInvalid(changeField, changeRefusal);
  const [deleting, setDeleting] = useState<AirlineHub | null>(null);
  const [deleteRunning, setDeleteRunning] = useState(false);
  // Holds the id of the hub being made primary, but the cards only test it for null: one running
  // change disables the button on all of them.
  const [primaryRunning, setPrimaryRunning] = useState<string | null>(null);
  const airlineCode = useAppSelector(selectCurrentAirlineIataCode);
  // Receives null while no deletion is being confirmed. The answer feeds the amber routes note in
  // that dialog.
  const cutOff = useRoutesCutOffByHub(deleting, hubs);
  const endingManagers = useHubManagersOfHub(deleting);
  const replacementCode = codeOf(replacement);
  // The same question for a move, with the replacement airport as third argument. It stays null
  // until an airport with a code is chosen, and the note is drawn only from then on.
  const movedOff = useRoutesCutOffByHub(moving, hubs, replacementCode || null);
  // One timer for the success line: a later success is never cleared by an earlier one's timer.
  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's Strict Mode runs effects, cleans them
    // up and runs them once more in development. Without this the ref would stay false and each
    // loaded list would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The pending timer ends with the component, so it does not fire after unmounting.
      if (successTimer.current) clearTimeout(successTimer.current);
    };
  }, []);

  // Each call starts a full period of its own: a line shown at 3 s lasts until 8 s, whatever was
  // shown before.
  const showSuccess = (text: string) => {
    setSuccess(text);
    if (successTimer.current) clearTimeout(successTimer.current);
    successTimer.current = setTimeout(() => {
      successTimer.current = null;
      if (mounted.current) setSuccess(null);
    }, HUB_SUCCESS_MS);
  };
  // Leaves the success timer running. If it fires later it only clears a line that is already
  // empty, because a newer success would have replaced the timer.
  const clearBanners = () => {
    setError(null);
    setSuccess(null);
  };

  /** `quiet`: after a failed write, take what the platform now holds without covering the open dialog. */
  const load = useCallback(async (quiet = false) => {
    // While `loading` is true the component returns the loading card in place of everything else,
    // dialogs included. A normal load therefore removes an open dialog from the page, and a quiet
    // one leaves it standing.
    if (!quiet) setLoading(true);
    try {
      const list = asHubList(await airlinesService.getAirlineHubs());
      // The `finally` block still runs after this return, which is why it tests `mounted` again.
      if (!mounted.current) return;
      setHubs(list);
      // Never goes back to false: if a later load fails, the cards from the last good list stay on
      // screen below the error.
      setListed(true);
      // A quiet load leaves the error alone, since that is where the failed write has just
      // explained itself.
      if (!quiet) setError(null);
    } catch (failure) {
      // Failures end here and are not thrown on, so callers can await `load` without catching. A
      // quiet failure goes unmentioned, leaving the write's own message in view.
      if (mounted.current && !quiet) setError(extractApiErrorMessage(failure, 'Failed to load hubs'));
    } finally {
      if (mounted.current && !quiet) setLoading(false);
    }
  }, []);

  // A write that failed may still have landed with its answer lost: ask the platform afresh.
  const reloadAfterFailedWrite = () => {
    // The cache goes first, because a list kept from before the write could not show whether it
    // landed.
    airlinesService.clearHubsCache();
    void load(true);
  };

  // The cards' counts move with every tail or pilot assigned elsewhere, so opening the screen asks afresh.
  useEffect(() => {
    airlinesService.clearHubsCache();
    void load();
  }, [load]);

  // Resets the refusal and the chosen airport, so the dialog does not open with leftovers from an
  // earlier try.
  const openAdd = () => {
    clearBanners();
    setAddRefusal(null);
    setNewAirport(null);
    setAddOpen(true);
  };

  const createHub = async () => {
    clearBanners();
    const code = codeOf(newAirport);
    // `listed` matters beyond the disabled button: the primary flag sent below is worked out from
    // the length of `hubs`, which says nothing until a list has arrived.
    if (!newAirport || !code || !listed) return;
    // Answers a duplicate locally, without sending a request. Stored codes are put in upper case
    // to match what `codeOf` returns.
    if (hubs.some((hub) => hub.airport.icaoCode.toUpperCase() === code)) {
      setAddRefusal({ message: `${code} is already configured as a hub.` });
      return;
    }
    setCreating(true);
    try {
      // The second argument is true only for an airline's first hub, which thereby becomes its
      // primary.
      await airlinesService.createHub(code, hubs.length === 0);
      showSuccess(`Hub ${code} - ${newAirport.name ?? code} has been successfully added.`);
      // Closed before the reload, which would otherwise swap the open dialog for the loading card.
      setAddOpen(false);
      setNewAirport(null);
      await load();
    } catch (failure) {
      // Only a failed `createHub` gets here, as `load` handles its own errors. The dialog stays
      // open with the chosen airport, and the reason appears at its field.
      setAddRefusal({ message: extractApiErrorMessage(failure, 'Failed to create hub') });
      reloadAfterFailedWrite();
    } finally {
      // On success this comes after the reload, so the lock covers the write and the fresh list
      // together.
      setCreating(false);
    }
  };

  // Clears the previous replacement, so an airport picked for one hub is not carried over to the
  // next.
  const openChange = (hub: AirlineHub) => {
    clearBanners();
    setChangeRefusal(null);
    setReplacement(null);
    setMoving(hub);
  };

  const changeHub = async () => {
    clearBanners();
    const code = codeOf(replacement);
    if (!moving || !code) return;
    const oldCode = moving.airport.icaoCode.toUpperCase();
    // Choosing the airport the hub already has gets its own message. It must be tested separately,
    // because the duplicate search below skips the hub being moved.
    if (code === oldCode) {
      setChangeRefusal({ message: `${code} is already configured as this hub.` });
      return;
    }
    // Moving onto another hub's airport would give two hubs the same code.
    if (hubs.some((hub) => hub.id !== moving.id && hub.airport.icaoCode.toUpperCase() === code)) {
      setChangeRefusal({ message: `${code} is already configured as an active hub.` });
      return;
    }
    setChanging(true);
    try {
      await airlinesService.replaceHub(moving.id, code);
      // Names the old and the new code, because the reloaded card shows only the new one.
      showSuccess(`Hub ${oldCode} is now operating from ${code}. Active hub assignments were updated.`);
      setMoving(null);
      setReplacement(null);
      await load();
    } catch (failure) {
      // `moving` and `replacement` are kept, so the user can try again or pick another airport in
      // the same dialog.
      setChangeRefusal({ message: extractApiErrorMessage(failure, 'Failed to replace hub') });
      reloadAfterFailedWrite();
    } finally {
      setChanging(false);
    }
  };

  const setPrimary = async (hubId: string) => {
    clearBanners();
    // The buttons are disabled as well; this stops a call that still gets through while another is
    // running.
    if (primaryRunning) return;
    const hub = hubs.find((candidate) => candidate.id === hubId);
    if (!hub) {
      setError('Hub not found.');
      return;
    }
    if (hub.isPrimary) {
      setError('This hub is already the primary hub.');
      return;
    }
    setPrimaryRunning(hubId);
    try {
      await airlinesService.setPrimaryHub(hubId);
      // No success line here: the reloaded list shows the result by moving the Primary badge.
      // Awaiting it keeps the buttons disabled until then, so nobody acts on the old primary.
      await load();
    } catch (failure) {
      setError(extractApiErrorMessage(failure, 'Failed to set primary hub'));
      reloadAfterFailedWrite();
    } finally {
      setPrimaryRunning(null);
    }
  };

  // Only opens the confirmation; `confirmDelete` does the write. The rules match those that
  // disable the button on the card and are tested again against the current list. The order
  // matters: a sole hub that is also primary is refused as primary, not as the last one.
  const askDelete = (hubId: string) => {
    clearBanners();
    const hub = hubs.find((candidate) => candidate.id === hubId);
    if (!hub) setError('Hub not found.');
    else if (hub.isPrimary) setError('Cannot delete primary hub. Set another hub as primary first.');
    else if (hubs.length <= 1)
      setError('Cannot delete the last remaining hub. Airlines must have at least one hub.');
    else setDeleting(hub);
  };

  const confirmDelete = async () => {
    if (!deleting) return;
    clearBanners();
    setDeleteRunning(true);
    try {
      // The answer's shape is not guaranteed, so a message is used only if it is a string with
      // visible text. Otherwise the line is built from the hub, for example "Hub KJFK - KJFK
      // Airport has been deleted."
      const answer = (await airlinesService.deleteHub(deleting.id)) as { message?: unknown } | null;
      const message =
        typeof answer?.message === 'string' && answer.message.trim()
          ? answer.message
          : `Hub ${deleting.airport.icaoCode} - ${deleting.airport.name ?? ''} has been deleted.`;
      showSuccess(message);
      // Clearing the hub closes the dialog and also resets the route and manager lookups, which
      // take `deleting` as their input.
      setDeleting(null);
      await load();
    } catch (failure) {
      setError(extractApiErrorMessage(failure, 'Failed to delete hub'));
      reloadAfterFailedWrite();
    } finally {
      setDeleteRunning(false);
    }
  };

  // Must stay below all the hook calls, since React needs the same hooks in the same order on each
  // render.
  if (loading) {
    return (
      <Card className="p-6">
        <p className="text-sm text-slate-600 dark:text-slate-300" role="status">
          Loading hubs...
        </p>
      </Card>
    );
  }

  // Below the banners the page has three states: no list yet offers a retry, an empty list offers
  // the first hub, and otherwise the cards appear. Testing `listed` first keeps a failed first
  // load from reading as an airline without hubs.
  return (
    <div className="space-y-4">
      <Card className="flex flex-wrap items-center justify-between gap-3 p-5">
        <div>
          <h2 className="text-lg font-semibold">Hub airports</h2>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Manage your operating bases and primary hub.
          </p>
        </div>
        <Button onClick={openAdd} disabled={!listed}>
          <Plus aria-hidden="true" className="mr-2 h-4 w-4" />
          Add Hub
        </Button>
      </Card>

      {error ? (
        <div
          role="alert"
          className="flex items-start gap-2 rounded-lg border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200"
        >
          <AlertTriangle aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
          <span>{error}</span>
        </div>
      ) : null}
      {success ? (
        <div
          role="status"
          className="flex items-start gap-2 rounded-lg border border-emerald-200 bg-emerald-50 p-3 text-sm text-emerald-800 dark:border-emerald-900 dark:bg-emerald-950 dark:text-emerald-200"
        >
          <CheckCircle2 aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
          <span>{success}</span>
        </div>
      ) : null}

      {!listed ? (
        <Card className="flex flex-col items-center gap-3 p-10 text-center">
          <Building2 aria-hidden="true" className="h-10 w-10 text-slate-400" />
          <h3 className="text-base font-semibold">Hubs could not be loaded</h3>
          <Button variant="outline" onClick={() => void load()}>
            Retry
          </Button>
        </Card>
      ) : hubs.length === 0 ? (
        <Card className="flex flex-col items-center gap-3 p-10 text-center">
          <Building2 aria-hidden="true" className="h-10 w-10 text-slate-400" />
          <h3 className="text-base font-semibold">No Hubs Configured</h3>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Add your first hub to get started with airline operations
          </p>
          <Button onClick={openAdd}>Add First Hub</Button>
        </Card>
      ) : (
        <ul className="grid gap-4 md:grid-cols-2 xl:grid-cols-3" aria-label="Hubs">
          {hubs.map((hub) => {
            const code = hub.airport.icaoCode;
            // Null means the hub may be deleted. Any text both disables the button and explains
            // why, and takes the place of the plain "Delete hub" tooltip. Keep the wording and
            // order in step with `askDelete`.
            const deleteBlock = hub.isPrimary
              ? 'Cannot delete primary hub. Set another hub as primary first.'
              : hubs.length <= 1
                ? 'Cannot delete the last remaining hub. Airlines must have at least one hub.'
                : null;
            // Missing counts appear as 0, and only a count above zero is highlighted.
            const aircraft = hub.aircraftCount ?? 0;
            const pilots = hub.pilotCount ?? 0;
            return (
              <li key={hub.id}>
                <Card className="flex h-full flex-col gap-3 p-5" data-testid={`hub-${code}`}>
                  <div className="flex items-start justify-between gap-2">
                    <div className="min-w-0">
                      <h3 className="text-base font-semibold">{hubCodeLabel(hub)}</h3>
                      <p
                        className="truncate text-sm text-slate-700 dark:text-slate-200"
                        title={hub.airport.name}
                      >
                        {hub.airport.name}
                      </p>
                      <p className="text-xs text-slate-500 dark:text-slate-400">
                        {[hub.airport.city, hub.airport.country].filter(Boolean).join(', ')}
                      </p>
                    </div>
                    {hub.isPrimary ? (
                      <Badge className="shrink-0 gap-1">
                        <Star aria-hidden="true" className="h-3 w-3" />
                        Primary
                      </Badge>
                    ) : null}
                  </div>
                  <div className="flex gap-4 text-sm">
                    <span
                      className={cn(
                        'flex items-center gap-1',
                        aircraft > 0 && 'font-semibold text-sky-700 dark:text-sky-300',
                      )}
                    >
                      <Plane aria-hidden="true" className="h-4 w-4" />
                      {aircraft} Aircraft
                    </span>
                    <span
                      className={cn(
                        'flex items-center gap-1',
                        pilots > 0 && 'font-semibold text-sky-700 dark:text-sky-300',
                      )}
                    >
                      <Users aria-hidden="true" className="h-4 w-4" />
                      {pilots} Pilots
                    </span>
                  </div>
                  <div className="mt-auto flex flex-wrap gap-2">
                    {!hub.isPrimary ? (
                      <Button
                        size="sm"
                        variant="outline"
                        aria-label={`Set Primary, ${code}`}
                        disabled={primaryRunning !== null}
                        onClick={() => void setPrimary(hub.id)}
                      >
                        Set Primary
                      </Button>
                    ) : null}
                    <Button
                      size="sm"
                      variant="outline"
                      aria-label={`Change airport for hub ${code}`}
                      onClick={() => openChange(hub)}
                    >
                      Change Airport
                    </Button>
                    <Button
                      size="sm"
                      variant="ghost"
                      aria-label={`Delete hub ${code}`}
                      title={deleteBlock ? undefined : 'Delete hub'}
                      disabled={deleteBlock !== null}
                      disabledReason={deleteBlock}
                      onClick={() => askDelete(hub.id)}
                    >
                      <Trash2 aria-hidden="true" className="h-4 w-4" />
                    </Button>
                  </div>
                </Card>
              </li>
            );
          })}
        </ul>
      )}

      <Dialog
        open={addOpen}
        onOpenChange={(open) => {
          // A request to close is ignored while the write runs, so that a refusal still finds the
          // dialog and its field on screen.
          if (!open && !creating) {
            setAddOpen(false);
            setNewAirport(null);
          }
        }}
      >
        <DialogContent>
          <DialogTitle>Add New Hub</DialogTitle>
          <div ref={addField} className="mt-4">
            <AirportSearchCombobox
              label="Select Airport"
              placeholder="Search for airport..."
              value={newAirport}
              error={addRefusal?.message}
              onChange={(airport) => {
                // A refusal belongs to the airport it was given for, so picking another, or
                // clearing the field, removes it.
                setAddRefusal(null);
                setNewAirport(airport);
              }}
            />
          </div>
          <div className="mt-6 flex justify-end gap-2">
            <Button
              variant="outline"
              disabled={creating}
              onClick={() => {
                setAddOpen(false);
                setNewAirport(null);
              }}
            >
              Cancel
            </Button>
            <Button disabled={!newAirport || creating} onClick={() => void createHub()}>
              {creating ? 'Creating...' : 'Create Hub'}
            </Button>
          </div>
        </DialogContent>
      </Dialog>

      <Dialog
        open={moving !== null}
        onOpenChange={(open) => {
          // Same guard as for adding. Hub and replacement are cleared together, so the
          // stranded-routes lookup for a move stops too.
          if (!open && !changing) {
            setMoving(null);
            setReplacement(null);
          }
        }}
      >
        <DialogContent>
          <DialogTitle>Change Hub Airport</DialogTitle>
          {moving ? (
            <DialogDescription className="mt-2">
              Replace {hubCodeLabel(moving)} with a new airport.
            </DialogDescription>
          ) : null}
          <p className="mt-2 text-sm text-slate-600 dark:text-slate-300">
            Current pilot and aircraft locations will not change. Only their hub assignment changes.
          </p>
          <div ref={changeField} className="mt-4">
            <AirportSearchCombobox
              label="Replacement Airport"
              placeholder="Search for replacement airport..."
              value={replacement}
              error={changeRefusal?.message}
              onChange={(airport) => {
                // The old refusal would otherwise stand beside an airport it does not concern.
                setChangeRefusal(null);
                setReplacement(airport);
              }}
            />
          </div>
          {replacementCode ? <CutOffRoutesNote routes={movedOff} airlineCode={airlineCode} /> : null}
          <div className="mt-6 flex justify-end gap-2">
            <Button
              variant="outline"
              disabled={changing}
              onClick={() => {
                setMoving(null);
                setReplacement(null);
              }}
            >
              Cancel
            </Button>
            <Button disabled={!replacement || changing} onClick={() => void changeHub()}>
              {changing ? 'Changing...' : 'Change Hub'}
            </Button>
          </div>
        </DialogContent>
      </Dialog>

      <Dialog
        open={deleting !== null}
        layer="confirmation"
        onOpenChange={(open) => {
          // Stays open until the deletion has been answered; `confirmDelete` closes it itself on
          // success.
          if (!open && !deleteRunning) setDeleting(null);
        }}
      >
        <DialogContent>
          <DialogTitle>Delete Hub</DialogTitle>
          {deleting ? (
            <>
              <DialogDescription className="mt-2">
                Are you sure you want to delete hub {hubCodeLabel(deleting)} - {deleting.airport.name}? This
                action cannot be undone.
              </DialogDescription>
              {hubReassignmentWarning(deleting) ? (
                <p className="mt-3 rounded-md border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-200">
                  {hubReassignmentWarning(deleting)}
                </p>
              ) : null}
              <HubManagersNote check={endingManagers} />
              <CutOffRoutesNote routes={cutOff} airlineCode={airlineCode} />
            </>
          ) : null}
          <div className="mt-6 flex justify-end gap-2">
            <Button variant="outline" disabled={deleteRunning} onClick={() => setDeleting(null)}>
              Cancel
            </Button>
            <Button variant="destructive" disabled={deleteRunning} onClick={() => void confirmDelete()}>
              {deleteRunning ? 'Deleting...' : 'Delete Hub'}
            </Button>
          </div>
        </DialogContent>
      </Dialog>
    </div>
  );
}
