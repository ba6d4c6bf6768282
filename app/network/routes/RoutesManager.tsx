/*
 * Shows one of three views of an airline's route network: the managed list, the map or the gate
 * assignments. The filters in the store drive the list: a change of search, status, sort or page
 * is merged into them, stored, and sent as a new read. After a create, edit, import, delete or
 * pack change, the list and the hub connectivity check are both read again, so the row warnings
 * and banners follow the data. The dialogs sit outside the views and share one focused route,
 * which has to be set before a dialog that needs it opens.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { AlertTriangle, Download, LoaderCircle, Network, Plane, Plus, Trash2, Upload } from 'lucide-react';
import { toast } from 'sonner';
import { vaRoutesService } from '../../core/services/airlineRoutes/vaRoutes.service';
import { selectCurrentAirlineIataCode, selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { showSuccessToast } from '../../core/ui/toasts';
import { useOpenAdminWorkflow, useReturnFromAdminWorkflow } from '../../records/admin/adminWorkflow';
import { PaginationBar } from '../../records/pagination/PaginationBar';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Checkbox } from '../../shell/components/primitives/Checkbox';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  ariaSortFor,
  CELL_INSET,
  HeadingWords,
  SortMarks,
  STICKY_END_CELL,
} from '../../shell/components/primitives/Table';
import { formatActiveMonths } from '../shared/months';
import { useAtUtcMonthTurn } from '../../core/utils/useAtUtcMonthTurn';
import { useChangedElsewhere } from '../../core/query/useChangedElsewhere';
import { ROUTES_FAMILY } from '../../core/http/writeInvalidation';
import { clampPage } from '../../core/utils/clampPage';
import { RouteConnectivityReport } from './connectivity/RouteConnectivityReport';
import { useRouteNetworkConnectivity } from './connectivity/useRouteNetworkConnectivity';
import { CreateRouteDialog } from './create/CreateRouteDialog';
import { BulkAircraftAssignmentDialog } from './bulk/BulkAircraftAssignmentEditor';
import { EditRouteDialog } from './edit/EditRouteDialog';
import { GateAssignmentsManager } from './gates/GateAssignmentsManager';
import { RouteNetworkPanel } from './map/RouteNetworkPanel';
import { MonthlyRoutePacksCard } from './packs/MonthlyRoutePacksCard';
import {
  nextSort,
  normalizeRouteFilters,
  readStatusFilter,
  routeFiltersFromQuery,
  searchTerms,
  type RouteSortKey,
} from './routeFilters';
import {
  arrivalCode,
  departureCode,
  flightLabel,
  placeOf,
  routeSuggestions,
  type ListedRoute,
} from './routeLabels';
import { RouteSearchBox } from './RouteSearchBox';
import { RouteStatusBadge } from './RouteStatusBadge';
import { useRouteActions } from '../shared/useRouteActions';
import { useVARoutes } from './useVARoutes';
import { plural } from '../../core/utils/counts';

/**
 * Kept outside the component so that each render hands the hook the same array rather than a new
 * one.
 */
const ROUTE_FAMILIES_FOLLOWED = [ROUTES_FAMILY];

/**
 * Milliseconds a chip change waits before it becomes a search. Chips changed at 0 and again at 200
 * ms send a single request, at 550 ms.
 */
export const ROUTE_SEARCH_DEBOUNCE_MS = 350;

/**
 * The parent picks the view. The list hooks run in all three, so the map and gate views also load
 * the route list when they mount.
 */
export type RoutesView = 'manage' | 'map' | 'gate-assignments';

export interface RoutesManagerProps {
  forcedTab?: RoutesView;
  hideTabs?: boolean;
}

/**
 * Filter values are untyped here, which is why the code below checks or casts each one before
 * using it.
 */
type Filters = Record<string, unknown>;

/** Closer cells below the wide breakpoint, so the table fits a 1024 px window beside its actions. */
const ROUTES_TABLE_INSET = '[--table-cell-inset:0.3125rem] xl:[--table-cell-inset:0.5rem]';

/**
 * The keys double as sort keys: a heading click passes its key to nextSort, and the key is
 * compared with the stored sortBy. The row cells are written out by hand further down, so a column
 * added or moved here needs the same change there.
 */
const COLUMNS: { key: RouteSortKey; label: string }[] = [
  { key: 'flightNumber', label: 'Flight Number' },
  { key: 'route', label: 'Route' },
  { key: 'type', label: 'Type' },
  { key: 'distance', label: 'Distance' },
  { key: 'aircraftTypes', label: 'Aircraft' },
  { key: 'status', label: 'Status' },
];

/** The airline's routes: search, filter, sort and page them, create, delete and check the network. */
export function RoutesManager({ forcedTab = 'manage' }: RoutesManagerProps) {
  const view = forcedTab;
  const [searchParams] = useSearchParams();
  const airlineCode = useAppSelector(selectCurrentAirlineIataCode);
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const {
    routes,
    isListLoading,
    isLoadingOtherList,
    error,
    filters,
    pagination,
    loadVARoutes,
    updateFilters,
    clearVARouteError,
  } = useVARoutes();
  const { deleteRoute, deleteRoutes } = useRouteActions();
  const openWorkflow = useOpenAdminWorkflow();

  // Read from the stored search on the first render, so someone returning to the screen sees their
  // chips at once instead of after the effect below.
  const [chips, setChips] = useState<string[]>(() => searchTerms(filters.search));
  // Ids of the ticked rows. An effect below drops ids whose rows are no longer shown, so a
  // selection does not reach across pages.
  const [selected, setSelected] = useState<Set<string>>(new Set());
  // The route that the edit dialog and the single-delete confirmation act on. Both read this one
  // field, so each opener sets it first and each close clears it.
  const [focusRoute, setFocusRoute] = useState<ListedRoute | null>(null);
  const [createOpen, setCreateOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  // The route whose return leg the create dialog should start from, or null for a blank form.
  const [returnTemplate, setReturnTemplate] = useState<ListedRoute | null>(null);
  const [singleDeleteOpen, setSingleDeleteOpen] = useState(false);
  const [singleDeleteError, setSingleDeleteError] = useState<string | null>(null);
  const [singleDeleting, setSingleDeleting] = useState(false);
  const [bulkOpen, setBulkOpen] = useState(false);
  /** The bulk assignment's scope: the ids captured from the table, null for all routes; undefined while closed. */
  const [assignScope, setAssignScope] = useState<string[] | null | undefined>(undefined);
  const [bulkDeleting, setBulkDeleting] = useState(false);
  const [bulkError, setBulkError] = useState<string | null>(null);
  const [exporting, setExporting] = useState(false);
  // The map needs the connectivity data from the start. The list view leaves the check off until
  // Validate Network is pressed, and after that it stays on for the life of this mount.
  const [checkOn, setCheckOn] = useState(view === 'map');
  const [scanning, setScanning] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  const connectivity = useRouteNetworkConnectivity({ enabled: checkOn });
  const { refreshConnectivity } = connectivity;

  const filtersRef = useRef(filters);
  // Refreshed on each render, so callbacks that keep their identity, and the delayed search, read
  // the current filters instead of those from the render that created them.
  filtersRef.current = filters;

  // Whether the latest list load failed. A refused create or save sets the same store error, but
  // the dialog shows that one itself: it says nothing about whether the routes could be loaded.
  const [listFailed, setListFailed] = useState(false);
  // Number of the newest list load. With loads 1 and 2 both running, a late answer to load 1 finds
  // 2 here and leaves listFailed alone, so an old failure cannot cover a newer success.
  const listLoad = useRef(0);
  const loadList = useCallback(
    (next: Filters) => {
      const load = ++listLoad.current;
      // Success or failure is read from the value the load resolves to. The rows and the error
      // text themselves reach this component through the store.
      void loadVARoutes(next).then((loaded) => {
        if (load === listLoad.current) setListFailed(!loaded);
      });
    },
    [loadVARoutes],
  );

  // The single way a filter change takes effect: merge it over the current filters, normalize,
  // store, then load. The same object is stored and requested, so the controls on screen and the
  // rows that arrive describe one query. Callers that change which rows match also pass page 1.
  const applyFilters = useCallback(
    (change: Filters) => {
      const next = normalizeRouteFilters({ ...filtersRef.current, ...change });
      updateFilters(next);
      loadList(next);
    },
    [updateFilters, loadList],
  );

  // Reads the current query again without touching the stored filters, so the page, sort and
  // search stay as they are. Retry, the dialogs and the month turn all come through here.
  const reloadList = useCallback(() => {
    loadList(normalizeRouteFilters({ ...filtersRef.current }));
  }, [loadList]);

  // Once per mount: the stored filters with the page address's `routes…` keys on top.
  useEffect(() => {
    // The order of the spreads decides who wins: keys found in the address replace the stored
    // ones, and stored filters the address does not mention survive. The merged result is
    // normalized again because the address values are new to it.
    const next = normalizeRouteFilters({
      ...normalizeRouteFilters({ ...filtersRef.current }),
      ...routeFiltersFromQuery(searchParams),
    });
    // A search that is undefined is removed as a key, so neither the stored filters nor the
    // request carries an empty entry for it.
    if (next.search === undefined) delete next.search;
    updateFilters(next);
    loadList(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A route's Active badge follows its season: the list is read again when the UTC month turns.
  useAtUtcMonthTurn(reloadList);

  // Chips follow the stored search.
  const storedSearch = typeof filters.search === 'string' ? filters.search : '';
  // Runs only when the stored text changes. Chips still waiting for their pause are therefore not
  // overwritten by other renders, while a search changed elsewhere in the store replaces them.
  useEffect(() => {
    setChips(searchTerms(storedSearch));
  }, [storedSearch]);

  // A chip change becomes the search after a pause; a newer change replaces the waiting one.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The chips change at once so the box responds to typing, and only the request waits. The Clear
  // button uses the same path with an empty list, so it waits for the pause too.
  const onChipsChange = (next: string[]) => {
    setChips(next);
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      // Chips are joined into one string, so "LHR" and "JFK" are stored as "LHR, JFK", and no
      // chips at all become undefined. The page goes back to 1 because a narrower search may have
      // fewer pages than the one being viewed.
      applyFilters({ search: next.length ? next.join(', ') : undefined, page: 1 });
    }, ROUTE_SEARCH_DEBOUNCE_MS);
  };
  useEffect(
    () => () => {
      // A search still waiting when the screen closes is dropped, so it cannot change the stored
      // filters or start a read after unmounting.
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  // Keep the page within the pages there are, judged on a page this screen has loaded.
  const [loadedOnce, setLoadedOnce] = useState(false);
  const wasLoading = useRef(false);
  useEffect(() => {
    // Looks for the moment loading goes from true to false. Seeing only false is not enough: on
    // mounting, the store may still hold totals from an earlier visit, and judging the page by
    // those could move the person wrongly.
    if (wasLoading.current && !isListLoading) setLoadedOnce(true);
    wasLoading.current = isListLoading;
  }, [isListLoading]);
  useEffect(() => {
    // While a read is running the total belongs to the previous answer, so the page is not judged
    // until the new one is in.
    if (!loadedOnce || isListLoading) return;
    // The requested page comes before the reported one, since the request is what has to be
    // corrected.
    const current = (filters.page as number | undefined) ?? pagination.page ?? 1;
    // A limit of 0 falls through to the filter's limit and then to 25, so the page count is not
    // worked out with a size of zero.
    const size = pagination.limit || (filters.limit as number | undefined) || 25;
    const clamped = clampPage(current, pagination.total, size);
    // With 50 routes at 25 a page, a request for page 3 is moved to page 2 and read again.
    // Applying only on a difference is what ends the cycle: on the next pass the page is already 2
    // and nothing happens.
    if (clamped !== current) applyFilters({ page: clamped });
  }, [
    loadedOnce,
    isListLoading,
    filters.page,
    filters.limit,
    pagination.page,
    pagination.limit,
    pagination.total,
    applyFilters,
  ]);

  const statusFilter = readStatusFilter(filters.isActive);
  // The status filter is applied again to the rows already held. A route whose status changes in
  // the store then leaves the table at once, without waiting for the next read.
  const visibleRoutes = useMemo(
    () =>
      (routes as ListedRoute[]).filter(
        (route) => statusFilter === undefined || route.isActive === statusFilter,
      ),
    [routes, statusFilter],
  );
  useEffect(() => {
    // With r1 and r2 ticked and the new page showing r2 and r3, only r2 stays ticked. When nothing
    // was dropped the same Set is returned, so React sees no change and does not render again.
    setSelected((current) => {
      const visible = new Set(visibleRoutes.map((route) => route.id));
      const kept = [...current].filter((id) => visible.has(id));
      return kept.length === current.size ? current : new Set(kept);
    });
  }, [visibleRoutes]);
  // Worked out during render, so counts and button states are already right in the render before
  // the effect above has pruned the selection. The delete and assign actions use this list and not
  // the raw Set.
  const selectedVisible = visibleRoutes.filter((route) => selected.has(route.id));

  // Common follow-up for changes made in a dialog, in an admin workflow such as the import, or
  // elsewhere. It returns without waiting for either read, so a dialog can close straight away.
  const afterDialogSuccess = useCallback(() => {
    reloadList();
    void refreshConnectivity();
  }, [reloadList, refreshConnectivity]);
  useReturnFromAdminWorkflow(afterDialogSuccess);
  // Another staff member's edit, or this one's in another window: the list and the network check
  // follow, keeping the filters, the page and the ticked rows that are still there.
  useChangedElsewhere(ROUTE_FAMILIES_FOLLOWED, afterDialogSuccess);
  // A pack changes the route map itself: the card stays busy until the network check has it.
  const afterPackChange = useCallback(async () => {
    reloadList();
    // Only the network check is awaited. The list reload above has started by then but does not
    // hold up the card.
    await refreshConnectivity();
  }, [reloadList, refreshConnectivity]);

  // Moves back a page when the deletion empties the current one: on page 3 with 51 routes at 25 a
  // page, deleting one leaves 50, so page 2 is read. The total is the one from the render in which
  // the person confirmed, thus the count before the deletion, and the subtraction is held at zero.
  const reloadAfterDeleting = (count: number) => {
    const page = (filtersRef.current.page as number | undefined) ?? pagination.page ?? 1;
    const limit = (filtersRef.current.limit as number | undefined) ?? pagination.limit ?? 25;
    applyFilters({ page: clampPage(page, Math.max(0, pagination.total - count), limit), limit });
    void refreshConnectivity();
  };

  // True only when there is data and neither the hubs nor the routes are being read. Warnings hang
  // on this, so they disappear during a refresh instead of showing an outdated result.
  const ready = connectivity.hasConnectivityData && !connectivity.hubLoading && !connectivity.routesLoading;
  // Without a hub no route could have a path to one, so row warnings need at least one hub.
  // Because this includes ready, a false value can also mean the check has not finished; the two
  // flags are passed on together for that reason.
  const hubsConfigured = ready && connectivity.hubIcaos.length > 0;

  // Runs the check on demand. The toolbar asks for the report to open afterwards, while a rescan
  // from inside the report passes false because it is open already.
  const validate = async (openReport: boolean) => {
    setCheckOn(true);
    setScanning(true);
    try {
      await refreshConnectivity();
    } catch (failure) {
      // A failed scan is logged and not thrown on, so the code after it still runs. The error text
      // people see comes from the connectivity hook, through the banners.
      console.warn('Route connectivity scan failed', failure);
    } finally {
      setScanning(false);
    }
    // Placed after the try block, so the report opens after a failed scan as well as a successful
    // one.
    if (openReport) setReportOpen(true);
  };

  // The export is called without filters, so the search and status chosen on screen have no effect
  // on it.
  const exportAll = async () => {
    setExporting(true);
    try {
      await vaRoutesService.exportAllRoutes();
      showSuccessToast('Route export downloaded.');
    } catch (failure) {
      toast.error(failure instanceof Error && failure.message ? failure.message : 'Failed to export routes.');
    } finally {
      setExporting(false);
    }
  };

  // Deletes the focused route. On success the dialog closes before the list is read again; on
  // failure it stays open with the reason, and the route stays focused so the person can try
  // again.
  const confirmSingleDelete = async () => {
    if (!focusRoute) return;
    setSingleDeleting(true);
    setSingleDeleteError(null);
    try {
      // Unwrapping turns a refused delete into a throw. Without it the promise would resolve
      // either way and the success steps below would run after a failure.
      await deleteRoute(focusRoute.id).unwrap();
      setSingleDeleteOpen(false);
      setFocusRoute(null);
      reloadAfterDeleting(1);
    } catch (failure) {
      // Shown in the confirmation the person is looking at, not only behind it.
      setSingleDeleteError(typeof failure === 'string' && failure ? failure : 'Failed to delete VA route');
      // The dialog has shown the reason, so the copy in the store is cleared and cannot turn up
      // later in the list's own error box.
      clearVARouteError();
    } finally {
      setSingleDeleting(false);
    }
  };

  // Deletes the ticked rows and allows for partial success. If 3 of 5 are deleted, the list is
  // reloaded for those 3, the other 2 stay ticked and the dialog stays open, so pressing Delete
  // again sends just the ones that failed.
  const confirmBulkDelete = async () => {
    setBulkDeleting(true);
    setBulkError(null);
    try {
      const result = await deleteRoutes(selectedVisible.map((route) => route.id)).unwrap();
      // Skipped when nothing was deleted, since neither the list nor the network has changed then.
      if (result.deletedIds.length > 0) reloadAfterDeleting(result.deletedIds.length);
      if (result.failed.length === 0) {
        setSelected(new Set());
        setBulkOpen(false);
      } else {
        setSelected(new Set(result.failed.map((failure) => failure.routeId)));
        // Only the first failure's reason is shown, after the count, which keeps the message to
        // one or two sentences however many routes failed.
        const reason = result.failed[0]?.reason;
        setBulkError(
          `${plural(result.failed.length, 'route')} could not be deleted.${reason ? ` ${reason}` : ''}`,
        );
      }
    } catch (failure) {
      // Reached when the request as a whole was refused, as opposed to single routes in it. The
      // ticks are left alone, so the same selection can be sent again.
      setBulkError(
        typeof failure === 'string' && failure ? failure : 'Failed to delete the selected routes.',
      );
    } finally {
      setBulkDeleting(false);
    }
  };

  // With no stored sort the heading marks show flight number, ascending. Any sortOrder other than
  // "desc" counts as ascending.
  const sortBy = typeof filters.sortBy === 'string' ? filters.sortBy : 'flightNumber';
  const descending = filters.sortOrder === 'desc';
  // An empty table does not count as fully selected. With 25 rows and 3 ticked, this is false and
  // someSelected is true, which gives the heading box its in-between mark.
  const allSelected = visibleRoutes.length > 0 && selectedVisible.length === visibleRoutes.length;
  const someSelected = selectedVisible.length > 0 && !allSelected;
  // Sets the template on each opening, null included, so a blank form cannot inherit the return
  // leg from an earlier one.
  const openCreate = (template: ListedRoute | null) => {
    setReturnTemplate(template);
    setCreateOpen(true);
  };

  // The views are alternatives, but the dialogs after them are rendered in each view. That is how
  // the map can open the same create and edit dialogs as the list.
  return (
    <div className="space-y-4">
      {view === 'manage' ? <MonthlyRoutePacksCard onRoutesChanged={afterPackChange} /> : null}
      {view === 'manage' ? (
        <Card className="space-y-4 p-4">
          <div className="flex flex-wrap items-center gap-2">
            <RouteSearchBox
              chips={chips}
              onChipsChange={onChipsChange}
              suggestionsFor={(typed, chosen) =>
                routeSuggestions(routes as ListedRoute[], airlineCode, chosen, typed)
              }
            />
            {chips.length > 0 ? (
              <Button variant="ghost" size="sm" onClick={() => onChipsChange([])}>
                Clear
              </Button>
            ) : null}
            <div className="w-36 shrink-0">
              <SimpleSelect
                aria-label="Route status"
                value={statusFilter === false ? 'false' : 'true'}
                onValueChange={(value) => applyFilters({ isActive: value === 'true', page: 1 })}
              >
                <option value="true">Active</option>
                <option value="false">Inactive</option>
              </SimpleSelect>
            </div>
            <div className="flex flex-wrap gap-2">
              <Button
                variant="outline"
                aria-label={selectedVisible.length ? `Delete (${selectedVisible.length})` : 'Delete'}
                title="Delete"
                disabled={selectedVisible.length === 0}
                onClick={() => {
                  // An error left from an earlier attempt is removed before the dialog opens, so
                  // it is not read as the result of this one.
                  setBulkError(null);
                  setBulkOpen(true);
                }}
              >
                <Trash2 aria-hidden="true" className="h-4 w-4 lg:mr-2" />
                <span className="hidden lg:inline">
                  Delete{selectedVisible.length ? ` (${selectedVisible.length})` : ''}
                </span>
              </Button>
              {/* Named by the words they show on a wide screen (kept for screen readers on a narrow
                  one), so that saying them reaches the button; the tooltip tells what they assign. */}
              <Button
                variant="outline"
                title="Assign aircraft to selected routes on this page"
                disabled={selectedVisible.length === 0 || isListLoading}
                onClick={() => setAssignScope(selectedVisible.map((route) => route.id))}
              >
                <Plane aria-hidden="true" className="h-4 w-4 lg:mr-2" />
                <span className="sr-only lg:not-sr-only">
                  Assign selected{selectedVisible.length ? ` (${selectedVisible.length})` : ''}
                </span>
              </Button>
              <Button
                variant="outline"
                title="Assign aircraft across all routes"
                onClick={() => setAssignScope(null)}
              >
                <Plane aria-hidden="true" className="h-4 w-4 lg:mr-2" />
                <span className="sr-only lg:not-sr-only">Assign all routes</span>
              </Button>
              <Button
                variant="outline"
                aria-label="Validate Network"
                title="Validate Network"
                disabled={scanning}
                onClick={() => void validate(true)}
              >
                {scanning ? (
                  <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin lg:mr-2" />
                ) : (
                  <Network aria-hidden="true" className="h-4 w-4 lg:mr-2" />
                )}
                <span className="hidden lg:inline">Validate Network</span>
              </Button>
              <Button
                variant="outline"
                aria-label="Export All Routes"
                title="Export All"
                disabled={exporting}
                onClick={() => void exportAll()}
              >
                {exporting ? (
                  <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin lg:mr-2" />
                ) : (
                  <Download aria-hidden="true" className="h-4 w-4 lg:mr-2" />
                )}
                <span className="hidden lg:inline">Export All</span>
              </Button>
              <Button
                variant="outline"
                aria-label="Bulk Import"
                title="Bulk Import"
                onClick={() => openWorkflow('route-import')}
              >
                <Upload aria-hidden="true" className="h-4 w-4 lg:mr-2" />
                <span className="hidden lg:inline">Bulk Import</span>
              </Button>
              <Button aria-label="Add Route" title="Add Route" onClick={() => openCreate(null)}>
                <Plus aria-hidden="true" className="h-4 w-4 lg:mr-2" />
                <span className="hidden lg:inline">Add Route</span>
              </Button>
            </div>
          </div>

          {error && listFailed ? (
            <div
              role="alert"
              className="rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200"
            >
              <p className="font-semibold">We had trouble loading your routes</p>
              <p>{error}</p>
              <div className="mt-2 flex gap-2">
                <Button size="sm" variant="outline" onClick={reloadList}>
                  Retry
                </Button>
                <Button size="sm" variant="ghost" onClick={clearVARouteError}>
                  Dismiss
                </Button>
              </div>
            </div>
          ) : null}
          <ConnectivityBanners
            connectivity={connectivity}
            ready={ready}
            hubsConfigured={hubsConfigured}
            onReview={() => setReportOpen(true)}
          />

          {/* Only a read for other rows than those shown hides them: a read of the same query (after a
              change here or elsewhere, or on coming back to the tab) keeps the person's place. */}
          {isLoadingOtherList ? (
            <p
              className="flex items-center gap-2 py-10 text-sm text-slate-600 dark:text-slate-300"
              role="status"
            >
              <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
              Loading routes...
            </p>
          ) : visibleRoutes.length === 0 && listFailed ? (
            <div className="flex flex-col items-center gap-2 py-10 text-center">
              <h3 className="text-base font-semibold">Routes not loaded</h3>
              <p className="text-sm text-slate-600 dark:text-slate-300">
                Your routes could not be loaded, so none are listed here.
              </p>
              <Button variant="outline" onClick={reloadList}>
                Retry
              </Button>
            </div>
          ) : visibleRoutes.length === 0 ? (
            <div className="flex flex-col items-center gap-2 py-10 text-center">
              <h3 className="text-base font-semibold">No Routes Found</h3>
              <p className="text-sm text-slate-600 dark:text-slate-300">
                No routes match your current filters. Try adjusting your search criteria or add a new route.
              </p>
              <Button onClick={() => openCreate(null)}>Add First Route</Button>
            </div>
          ) : (
            <>
              <div className="overflow-x-auto">
                {/* No fixed minimum: at 1024 px the table fits beside its pinned actions, the routes wrapping. */}
                <table className={`w-full text-left text-sm ${ROUTES_TABLE_INSET}`}>
                  <thead className="border-b border-slate-200 text-xs uppercase text-slate-600 dark:border-slate-700 dark:text-slate-300">
                    <tr>
                      <th className={`w-10 ${CELL_INSET} py-2`}>
                        <Checkbox
                          aria-label="Select all routes"
                          checked={allSelected}
                          ref={(box) => {
                            // The in-between state exists only as a DOM property, not as an
                            // attribute, so it has to be set on the element. The ref function is
                            // new on each render, so React calls it again each time and the mark
                            // keeps up with the selection.
                            if (box) box.indeterminate = someSelected;
                          }}
                          onCheckedChange={(checked) =>
                            setSelected(checked ? new Set(visibleRoutes.map((route) => route.id)) : new Set())
                          }
                        />
                      </th>
                      {COLUMNS.map((column) => {
                        // Compared with the effective sort, default included, so a heading is
                        // marked even before anyone has chosen one.
                        const sorted = sortBy === column.key;
                        return (
                          <th
                            key={column.key}
                            className={`${CELL_INSET} py-2`}
                            aria-sort={sorted ? (descending ? 'descending' : 'ascending') : undefined}
                          >
                            <button
                              type="button"
                              className="inline-flex items-center gap-1 font-semibold uppercase hover:text-slate-900 dark:hover:text-white"
                              onClick={() => applyFilters({ ...nextSort(filters, column.key), page: 1 })}
                            >
                              <HeadingWords label={column.label}>
                                <SortMarks sort={ariaSortFor(sorted, descending ? 'desc' : 'asc')} />
                              </HeadingWords>
                            </button>
                          </th>
                        );
                      })}
                      {/* On the card's own surface: the actions stay at the right edge while the table scrolls. */}
                      <th className={`${CELL_INSET} py-2 ${STICKY_END_CELL}`}>Actions</th>
                    </tr>
                  </thead>
                  <tbody>
                    {visibleRoutes.map((route) => {
                      const label = flightLabel(route, airlineCode);
                      // Undefined for a route the check has not covered, such as before the first
                      // scan. The optional access on the next line then yields no warning.
                      const entry = connectivity.connectivityByRouteId[route.id];
                      const warn = hubsConfigured && entry?.status === 'disconnected';
                      return (
                        <tr key={route.id} className="border-b border-slate-100 dark:border-slate-800">
                          <td className={`${CELL_INSET} py-2`}>
                            <Checkbox
                              aria-label={`Select route ${label}`}
                              checked={selected.has(route.id)}
                              onCheckedChange={(checked) =>
                                setSelected((current) => {
                                  // Ticks go into a copy, because React would take the same Set,
                                  // changed in place, for no change and skip the render.
                                  const next = new Set(current);
                                  if (checked) next.add(route.id);
                                  else next.delete(route.id);
                                  return next;
                                })
                              }
                            />
                          </td>
                          <td className={`${CELL_INSET} py-2 font-semibold`}>
                            <span className="inline-flex items-center gap-1">
                              {warn ? (
                                <span
                                  title={
                                    entry.missingAirports.length
                                      ? `Route currently has no path to a hub. Isolated airports: ${entry.missingAirports.join(', ')}`
                                      : 'Route currently has no path to a hub.'
                                  }
                                  aria-label="Route currently has no path to a hub."
                                  role="img"
                                >
                                  <AlertTriangle aria-hidden="true" className="h-4 w-4 text-amber-500" />
                                </span>
                              ) : null}
                              <button
                                type="button"
                                className="text-sky-700 underline-offset-2 hover:underline dark:text-sky-300"
                                aria-label={`Edit route ${label}`}
                                onClick={() => {
                                  // The route is focused before the dialog opens. React batches
                                  // the two updates, so the dialog first appears with its route in
                                  // place.
                                  setFocusRoute(route);
                                  setEditOpen(true);
                                }}
                              >
                                {label}
                              </button>
                            </span>
                          </td>
                          {/* A narrow table breaks the route at the arrow, never inside an airport. */}
                          <td className={`${CELL_INSET} py-2`}>
                            <span className="whitespace-nowrap">
                              {departureCode(route)} ({placeOf(route.departureAirport)}) ➜
                            </span>{' '}
                            <span className="whitespace-nowrap">
                              {arrivalCode(route)} ({placeOf(route.arrivalAirport)})
                            </span>
                          </td>
                          <td className={`${CELL_INSET} py-2`}>{route.label || 'PAX'}</td>
                          <td className={`whitespace-nowrap ${CELL_INSET} py-2`}>
                            {(route.distance ?? 0).toLocaleString()} nm
                          </td>
                          <td className={`${CELL_INSET} py-2`}>
                            <span className="flex flex-wrap gap-1">
                              {(route.aircraftTypes ?? []).length === 0 ? (
                                <TypeBadge text="All Aircraft" />
                              ) : (
                                (route.aircraftTypes ?? []).map((type) => (
                                  <TypeBadge key={type} text={type} />
                                ))
                              )}
                            </span>
                          </td>
                          <td className={`${CELL_INSET} py-2`}>
                            <RouteStatusBadge route={route} />
                            <p className="mt-1 text-xs text-slate-600 dark:text-slate-300">
                              Season: {formatActiveMonths(route.activeMonths ?? undefined)}
                            </p>
                          </td>
                          <td className={`${CELL_INSET} py-2 ${STICKY_END_CELL}`}>
                            <Button
                              size="sm"
                              variant="ghost"
                              aria-label={`Delete route ${label}`}
                              onClick={() => {
                                setFocusRoute(route);
                                // Clears the reason for an earlier refusal, which may have been
                                // about a different route.
                                setSingleDeleteError(null);
                                setSingleDeleteOpen(true);
                              }}
                            >
                              <Trash2 aria-hidden="true" className="h-4 w-4" />
                            </Button>
                          </td>
                        </tr>
                      );
                    })}
                  </tbody>
                </table>
              </div>
              <PaginationBar
                total={pagination.total ?? 0}
                page={pagination.page ?? 1}
                pageSize={pagination.limit || 25}
                label="routes"
                onPageChange={(page) => {
                  // Choosing the page already shown does not start another read.
                  if (page !== pagination.page) applyFilters({ page });
                }}
                onPageSizeChange={(limit) => {
                  // A new page size starts from page 1, because the old page number stands for
                  // other rows: page 3 begins at row 51 with 25 a page, but at row 101 with 50.
                  if (limit !== pagination.limit) applyFilters({ limit, page: 1 });
                }}
              />
            </>
          )}
        </Card>
      ) : null}
      {view === 'map' ? (
        <RouteNetworkPanel
          routes={connectivity.routes as ListedRoute[]}
          airlineIataCode={airlineCode}
          isRefreshing={connectivity.routesLoading || connectivity.hubLoading || scanning}
          onEditRoute={(route) => {
            // The map reads its routes from the connectivity data, not from the paged list, so the
            // route edited here need not be on the current list page.
            setFocusRoute(route);
            setEditOpen(true);
          }}
          loadError={connectivity.routesError}
          onRetry={() => void refreshConnectivity()}
          onAddRoute={() => openCreate(null)}
          renderStatusBadge={(isActive) => <RouteStatusBadge route={{ id: '', isActive }} />}
          connectivityByRouteId={connectivity.connectivityByRouteId}
          connectivityReady={ready}
          hasHubsConfigured={hubsConfigured}
        />
      ) : null}
      {view === 'gate-assignments' ? <GateAssignmentsManager isActive /> : null}

      <CreateRouteDialog
        isOpen={createOpen}
        prefillReturnFromRoute={returnTemplate}
        onClose={() => {
          setCreateOpen(false);
          // The template is dropped on closing as well, so it lasts no longer than the dialog it
          // was meant for.
          setReturnTemplate(null);
        }}
        onSuccess={afterDialogSuccess}
        onSendFailed={reloadList}
      />

      <BulkAircraftAssignmentDialog
        isOpen={assignScope !== undefined}
        selectedRouteIds={assignScope ?? null}
        airlineId={airlineId}
        iataCode={airlineCode}
        onClose={() => setAssignScope(undefined)}
        onCompleted={afterDialogSuccess}
      />

      <EditRouteDialog
        isOpen={editOpen}
        route={focusRoute}
        onClose={() => {
          setEditOpen(false);
          // Clearing the route means the next opening has to name its own.
          setFocusRoute(null);
        }}
        onSuccess={afterDialogSuccess}
      />

      <Dialog
        open={singleDeleteOpen}
        layer="confirmation"
        onOpenChange={(open) => {
          // Attempts to close, for example with Escape, are ignored while the delete is running.
          // The dialog must still be there to show a refusal, and the route must stay focused
          // until the answer is in.
          if (!open && !singleDeleting) {
            setSingleDeleteOpen(false);
            setFocusRoute(null);
          }
        }}
      >
        <DialogContent>
          <DialogTitle>Delete Route</DialogTitle>
          <DialogDescription className="mt-2">
            Are you sure you want to delete route &quot;
            {focusRoute ? flightLabel(focusRoute, airlineCode) : ''}&quot;? This action cannot be undone.
          </DialogDescription>
          {singleDeleteError ? (
            <p
              role="alert"
              className="mt-3 rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200"
            >
              {singleDeleteError}
            </p>
          ) : null}
          <div className="mt-6 flex justify-end gap-2">
            <Button
              variant="outline"
              disabled={singleDeleting}
              onClick={() => {
                setSingleDeleteOpen(false);
                setFocusRoute(null);
              }}
            >
              Cancel
            </Button>
            <Button
              variant="destructive"
              disabled={singleDeleting}
              onClick={() => void confirmSingleDelete()}
            >
              {singleDeleting ? (
                <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
              ) : null}
              Delete Route
            </Button>
          </div>
        </DialogContent>
      </Dialog>

      <Dialog
        open={bulkOpen}
        layer="confirmation"
        onOpenChange={(open) => {
          // The same rule as for a single delete: no closing while the request runs. Closing
          // leaves the ticks in place, so the person can go back to the table and adjust the
          // selection.
          if (!open && !bulkDeleting) {
            setBulkOpen(false);
            setBulkError(null);
          }
        }}
      >
        <DialogContent>
          <DialogTitle>Delete Selected Routes</DialogTitle>
          <DialogDescription className="mt-2">
            Confirming: this will delete {plural(selectedVisible.length, 'route')} and cannot be undone.
          </DialogDescription>
          {bulkError ? (
            <p
              role="alert"
              className="mt-3 rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200"
            >
              {bulkError}
            </p>
          ) : null}
          <div className="mt-6 flex justify-end gap-2">
            <Button variant="outline" disabled={bulkDeleting} onClick={() => setBulkOpen(false)}>
              Cancel
            </Button>
            <Button
              variant="destructive"
              disabled={bulkDeleting || selectedVisible.length === 0}
              onClick={() => void confirmBulkDelete()}
            >
              {bulkDeleting ? (
                <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
              ) : null}
              Delete {selectedVisible.length} {selectedVisible.length === 1 ? 'Route' : 'Routes'}
            </Button>
          </div>
        </DialogContent>
      </Dialog>

      <RouteConnectivityReport
        open={reportOpen && view === 'manage'}
        onClose={() => setReportOpen(false)}
        connectivity={connectivity}
        ready={ready}
        hubsConfigured={hubsConfigured}
        scanning={scanning}
        airlineCode={airlineCode}
        onRescan={() => void validate(false)}
        onCloneReturn={(route) => {
          // The report closes first, so the create dialog takes its place instead of opening on
          // top. The route goes along as the template for its return leg.
          setReportOpen(false);
          openCreate(route);
        }}
        onAddRoute={() => {
          setReportOpen(false);
          openCreate(null);
        }}
        onEditRoute={(route) => {
          setReportOpen(false);
          // Uses the focused route shared with the table and the map, so an edit started from the
          // report ends in the same reload and network check.
          setFocusRoute(route);
          setEditOpen(true);
        }}
      />
    </div>
  );
}

function TypeBadge({ text }: { text: string }) {
  return (
    <span className="rounded border border-slate-300 px-1.5 py-0.5 text-xs font-medium dark:border-slate-600">
      {text}
    </span>
  );
}

/**
 * Shows the state of the network check above the table. The two red boxes are independent and can
 * appear together, as routes and hubs fail separately, and the Retry in either one refreshes the
 * whole check. The two amber ones exclude each other: one needs a finished check without hubs, the
 * other at least one hub.
 */
function ConnectivityBanners({
  connectivity,
  ready,
  hubsConfigured,
  onReview,
}: {
  /**
   * Typed from the hook itself, so a change to what the hook returns is checked here by the
   * compiler.
   */
  connectivity: ReturnType<typeof useRouteNetworkConnectivity>;
  ready: boolean;
  /**
   * Worked out by the parent and passed in, so the banners and the warning marks in the rows
   * follow the same condition.
   */
  hubsConfigured: boolean;
  onReview: () => void;
}) {
  const tone = 'rounded-md border p-3 text-sm';
  const red = 'border-red-200 bg-red-50 text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200';
  const amber =
    'border-amber-200 bg-amber-50 text-amber-900 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-100';
  // Shown only together with hubsConfigured, which implies a finished check, so a count from a
  // check still running is not displayed.
  const disconnected = connectivity.summary.disconnectedRoutes;
  return (
    <>
      {connectivity.routesError ? (
        <div role="alert" className={cn(tone, red)}>
          <p className="font-semibold">Connectivity scan failed</p>
          <p>{connectivity.routesError}</p>
          <Button
            className="mt-2"
            size="sm"
            variant="outline"
            onClick={() => void connectivity.refreshConnectivity()}
          >
            Retry
          </Button>
        </div>
      ) : null}
      {connectivity.hubError ? (
        <div role="alert" className={cn(tone, red)}>
          <p className="font-semibold">Unable to load hub data</p>
          <p>{connectivity.hubError}</p>
          <Button
            className="mt-2"
            size="sm"
            variant="outline"
            onClick={() => void connectivity.refreshConnectivity()}
          >
            Retry
          </Button>
        </div>
      ) : null}
      {ready && !hubsConfigured ? (
        <p className={cn(tone, amber)}>
          No hubs are configured for this airline. Configure at least one hub to enable network validation.
        </p>
      ) : null}
      {hubsConfigured && disconnected > 0 ? (
        <div className={cn(tone, amber, 'flex flex-wrap items-center justify-between gap-2')}>
          <p>Connectivity check flagged {plural(disconnected, 'route')} without a hub path.</p>
          <Button size="sm" variant="outline" onClick={onReview}>
            Review Routes
          </Button>
        </div>
      ) : null}
    </>
  );
}
