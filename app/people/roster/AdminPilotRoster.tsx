/*
 * Shows the staff roster of pilots as a searchable, filterable, sortable and paged table, with a
 * dialog for the pilot clicked. AdminPilotRoster checks permission and airline first, then hands
 * over to the requests tab or to RosterView. RosterView keeps its choices in the page URL:
 * controls write keys through `update`, the next render reads them back, and the roster query
 * follows them. Only the open pilot and the last seen airline are local state. After a change in
 * the dialog the roster is fetched again and the fresh row is merged into the open pilot.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { Star } from 'lucide-react';
import { useQuery } from '@tanstack/react-query';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { useAirlineOperationalSettings } from '../../core/operationalSettings/useAirlineOperationalSettings';
import {
  selectCurrentAirline,
  selectCurrentAirlineId,
  selectTenantId,
  selectUser,
} from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { formatUtcDate } from '../../core/utils/dates';
import { useDebouncedValue } from '../../core/utils/useDebouncedValue';
import { ScrollTableContainer } from '../../booking/flights/ScrollTableContainer';
import { PaginationBar } from '../../records/pagination/PaginationBar';
import { usePilotCallsign } from './usePilotCallsign';
import { Card } from '../../shell/components/display/Card';
import { Spinner } from '../../shell/components/display/Spinner';
import { ErrorDisplay } from '../../shell/components/errors/ErrorDisplay';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  CLIPPED_CELL_TEXT,
  DENSE_TABLE,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { usePermissions } from '../../shell/permissions/usePermissions';
import { useHubScope } from '../../shell/permissions/useHubScope';
import { useAdminPilotRoster } from '../../shell/vocabulary/queryHooks';
import { AdminPilotDetailModal } from '../pilotDetail/AdminPilotDetailModal';
import { PilotRequestsTab } from '../requests/PilotRequestsTab';
import { PilotStatusBadge } from './PilotStatusBadge';
import { pilotStatusBadge } from './pilotStatusBadge';
import type { AdminRosterPilot, RosterPage } from './rosterTypes';
import { nextSort, pageWithinAnswer, readRosterUrlState, writeRosterKeys } from './rosterUrlState';
import { SortableHead } from './SortableHead';
import { hubLabel } from '../../settings/shared/pilotLabels';
import { searchTermOf } from '../../core/utils/searchTerms';
import { formatFigure } from '../../core/utils/personsLocale';

/**
 * The hub answer is cast to this shape, not checked, so the option text copes with a missing
 * airport or code.
 */
export interface RosterHub {
  id: string;
  isPrimary?: boolean;
  airport?: { icaoCode?: string; name?: string };
}

/**
 * How long the search text must rest before the roster is asked for it.
 */
const SEARCH_WAIT_MS = 300;

/**
 * Null or missing hours are formatted as 0, so a row without a figure still shows hours.
 */
const hoursText = (hours: number | null | undefined) => `${formatFigure(hours ?? 0, 1)}h`;

/**
 * A gate in front of the two views. The hooks here all run before the first early return, and the
 * roster's own hooks live in RosterView, so they start only once both checks have passed and React
 * sees the same hook order on each render.
 */
export function AdminPilotRoster({ forcedTab }: { forcedTab: 'roster' | 'requests' }) {
  const { checkPermission } = usePermissions();
  const tenantId = useAppSelector(selectTenantId);
  const membership = useAppSelector(selectCurrentAirline);
  // Either permission is enough. RosterView repeats this test for its queries, so a change to the
  // rule belongs in both places.
  const canManage = checkPermission('pilot.manage.hub') || checkPermission('pilot.manage.all');

  if (!canManage) {
    return (
      <Card className="p-6">
        <h2 className="text-lg font-semibold">Access Restricted</h2>
        <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
          You need Staff or Admin permissions to view the pilot roster.
        </p>
      </Card>
    );
  }
  if (!tenantId || !membership) {
    return (
      <Card className="p-6">
        <h2 className="text-lg font-semibold">No Airline Selected</h2>
        <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
          Please select an airline from the sidebar to view the pilot roster.
        </p>
      </Card>
    );
  }
  return forcedTab === 'requests' ? <PilotRequestsTab /> : <RosterView />;
}

/**
 * Expects a tenant and a membership, which AdminPilotRoster has checked, but still tests tenant
 * and airline id before it lets a query run.
 */
function RosterView() {
  const [params, setParams] = useSearchParams();
  // Read again on each render and never copied into state, so the URL stays the single source for
  // page, filters and sort.
  const state = readRosterUrlState(params);
  const user = useAppSelector(selectUser);
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const tenantId = useAppSelector(selectTenantId);
  const { checkPermission } = usePermissions();
  const scope = useHubScope();
  const formatCallsign = usePilotCallsign();
  const settings = useAirlineOperationalSettings(airlineId);
  // False until the settings have loaded, so the Location column may appear a moment after the
  // rest of the table.
  const showLocation = Boolean(
    (settings.data as { requirePilotAtAircraftLocation?: boolean } | undefined)
      ?.requirePilotAtAircraftLocation,
  );
  // Must equal the number of header cells, as the loading and empty rows span it: nine fixed
  // heads, plus Location when shown. A new column means raising both numbers.
  const columnCount = showLocation ? 10 : 9;

  // A copy of the clicked row, not a reference into the page: the dialog stays open when a new
  // page or filter no longer holds that pilot.
  const [selected, setSelected] = useState<AdminRosterPilot | null>(null);
  const [lastAirline, setLastAirline] = useState(airlineId);

  // The one way this view changes the URL. The function form starts from the current query, so
  // keys of other tabs survive, and `replace` keeps the Back button from stepping through every
  // typed letter. Leave `resetPage` on for filters and sort, since an old page number means
  // nothing in a different result; pass false when the page itself is being set.
  const update = useCallback(
    (changes: Parameters<typeof writeRosterKeys>[1], resetPage = true) => {
      setParams((current) => writeRosterKeys(current, changes, resetPage), { replace: true });
    },
    [setParams],
  );

  // Another airline: the selection and its hub filter belonged to the one before.
  if (lastAirline !== airlineId) {
    // Setting state while rendering makes React render again at once, before the old pilot can be
    // painted under the new airline. Storing the new id first makes the comparison false next
    // time, which ends the loop.
    setLastAirline(airlineId);
    setSelected(null);
  }
  // Holds the airline whose hub filter has been dealt with. It starts as the airline at mount, so
  // a hub in a copied link survives the first load and is removed only on a real switch. The URL
  // is changed in an effect because navigation must not happen during rendering.
  const airlineChanged = useRef(airlineId);
  useEffect(() => {
    if (airlineChanged.current === airlineId) return;
    airlineChanged.current = airlineId;
    update({ hub: null });
  }, [airlineId, update]);

  // The input shows `state.search` as typed, while the query gets the term derived from it. After
  // a keystroke `typed` changes at once and `settled` follows 300 ms later; in between
  // `debouncing` is true, which holds the query back and shows the loading row in place of results
  // for the older term.
  const typed = searchTermOf(state.search);
  const settled = useDebouncedValue(typed, SEARCH_WAIT_MS);
  const debouncing = settled !== typed;
  const canManage = checkPermission('pilot.manage.hub') || checkPermission('pilot.manage.all');
  // A hub manager with an assigned hub gets that hub whatever `pilotHub` says in the URL. For
  // others an empty filter becomes undefined, meaning no hub was chosen.
  const hubId = scope.isHubManager && scope.assignedHubId ? scope.assignedHubId : state.hub || undefined;

  // The arguments go by position, so their order matters. The fifth joins the conditions for
  // asking at all: permission, tenant, airline and a settled search term.
  const roster = useAdminPilotRoster(
    state.page,
    state.pageSize,
    state.sortBy,
    state.sortOrder,
    canManage && Boolean(tenantId) && Boolean(airlineId) && !debouncing,
    hubId,
    settled,
    state.status,
  );
  // Gives the table and the pagination bar a valid shape before the first answer, so neither has
  // to test for missing data.
  const page = (roster.data as RosterPage | undefined) ?? {
    pilots: [],
    pagination: { page: 1, limit: state.pageSize, total: 0, totalPages: 1 },
  };

  // User and airline are part of the key, so one airline's hubs are not served from the cache for
  // another. Hub managers see a fixed label instead of the filter, so the list is not fetched for
  // them.
  const hubs = useQuery({
    queryKey: ['adminPilotRosterHubs', user?.id ?? null, airlineId ?? null],
    // A null answer becomes an empty list, so `hubs.data` is an array once the query succeeds.
    queryFn: async () => ((await airlinesService.getAirlineHubs()) as RosterHub[] | null) ?? [],
    staleTime: 60_000,
    enabled: canManage && Boolean(tenantId) && Boolean(airlineId) && !scope.isHubManager,
  });

  // Null means no answer yet, which is different from an answer with 0 pages. Without that
  // difference a link to page 4 would be sent back to page 1 while still loading.
  const totalPages = roster.data ? (roster.data as RosterPage).pagination.totalPages : null;
  useEffect(() => {
    if (totalPages === null) return;
    // On page 5 with an answer of 3 pages the URL moves to 3; the next run finds 3 within range,
    // gets null and stops. The false matters: with the reset on, writeRosterKeys would overwrite
    // the target with page 1.
    const target = pageWithinAnswer(state.page, totalPages);
    if (target !== null) update({ page: target }, false);
  }, [totalPages, state.page, update]);

  // The open dialog reads status, rank and hub from the row: it follows the change, or its guards
  // ("already this status") refuse the very next change back.
  const onPilotUpdate = async (newPilotId?: string) => {
    // Shows the new number in the dialog without waiting for the refetch. If the dialog has been
    // closed, `current` is null and stays null.
    if (newPilotId) setSelected((current) => (current ? { ...current, pilotId: newPilotId } : current));
    // React Query's refetch resolves with a result even when the request fails, so the rows are
    // tested rather than an exception caught.
    const refreshed = await roster.refetch();
    const rows = (refreshed.data as RosterPage | undefined)?.pilots;
    if (!rows) return;
    // The function form reads the selection as it is after the wait: a dialog closed meanwhile
    // stays closed, and another pilot opened meanwhile is matched by his own id. The match uses
    // `id`, as `pilotId` may just have changed. Fields missing from the fresh row keep their
    // value, and if the row is no longer on this page the selection is left as it was.
    setSelected((current) => {
      const row = current ? rows.find((candidate) => candidate.id === current.id) : undefined;
      return current && row ? { ...current, ...row } : current;
    });
  };

  // `isPending` also covers a query that is held back and has no data, where `isLoading` is false.
  // Without it an empty roster would be announced before anything was asked.
  const loading = roster.isLoading || roster.isPending || debouncing;
  // Decides both the empty text and whether "Clear filters" is offered. A hub manager's assigned
  // hub does not count, since it cannot be cleared.
  const filtered = Boolean(typed || state.status || state.hub);
  const emptyText = filtered
    ? 'No pilots match your search criteria.'
    : scope.isHubManager
      ? 'No pilots found in your assigned hub.'
      : 'No pilots found in the roster.';
  const hubList = hubs.data ?? [];
  const sort = { sortBy: state.sortBy, sortOrder: state.sortOrder };
  // Sorting goes back to page 1. From hours descending, a click on Flight Hours gives ascending; a
  // click on Rank gives rank ascending.
  const onSort = (field: string) => update(nextSort(sort, field));

  // A roster error replaces the table and pagination but leaves the search and filters usable. The
  // dialog sits outside that choice, so a failed refetch does not close it, and it is unmounted
  // when nothing is selected. The pagination bar shows the page and size of the answer, not of the
  // URL; moving to a page keeps the number given, while a new page size starts again at page 1.
  return (
    <Card className="space-y-4 p-4 xl:p-6">
      <div className="flex flex-col gap-3 lg:flex-row lg:items-center">
        <Input
          aria-label="Search pilot roster"
          placeholder="Search name, pilot ID, or email..."
          value={state.search}
          onChange={(event) => update({ search: event.target.value })}
          className="lg:max-w-sm"
        />
        {scope.isHubManager ? (
          <span className="inline-flex w-fit items-center rounded-full bg-sky-100 px-3 py-1 text-sm font-medium text-sky-800 dark:bg-sky-900/50 dark:text-sky-200">
            {scope.getHubScopeDisplayText}
          </span>
        ) : (
          <SimpleSelect
            aria-label="Filter pilots by hub"
            value={state.hub}
            disabled={hubs.isLoading}
            onValueChange={(value) => update({ hub: value })}
            className="lg:w-64"
          >
            <option value="">{hubs.isLoading ? 'Loading hubs…' : 'All Hubs'}</option>
            {state.hub && !hubList.some((hub) => hub.id === state.hub) ? (
              <option value={state.hub}>Selected hub</option>
            ) : null}
            {hubList.map((hub) => (
              <option key={hub.id} value={hub.id}>
                {`${hub.airport?.icaoCode ?? ''} — ${hub.airport?.name ?? ''}`}
              </option>
            ))}
          </SimpleSelect>
        )}
        <SimpleSelect
          aria-label="Filter pilots by status"
          value={state.status}
          onValueChange={(value) => update({ status: value })}
          className="lg:w-48"
        >
          <option value="">All Status</option>
          <option value="active">Active</option>
          <option value="inactive">Inactive</option>
          <option value="suspended">Suspended</option>
          <option value="on_leave">On Leave</option>
        </SimpleSelect>
      </div>

      {hubs.isError && !scope.isHubManager ? (
        <InlineErrorDisplay error="Unable to load hub filters." onRetry={() => void hubs.refetch()} />
      ) : null}

      {roster.isError ? (
        <ErrorDisplay
          error={roster.error}
          size="sm"
          customTitle="Unable to Load Pilot Roster"
          onRetry={() => void roster.refetch()}
        />
      ) : (
        <>
          <ScrollTableContainer>
            <Table className={DENSE_TABLE}>
              <TableHeader>
                <TableRow>
                  <SortableHead label="Pilot ID" field="pilotId" sort={sort} onSort={onSort} />
                  <SortableHead label="Display Name" field="displayName" sort={sort} onSort={onSort} />
                  <SortableHead label="Rank" field="rank" sort={sort} onSort={onSort} />
                  <SortableHead label="Role" field="role" sort={sort} onSort={onSort} />
                  <SortableHead label="Hub" field="hub" sort={sort} onSort={onSort} />
                  {showLocation ? <TableHead>Location</TableHead> : null}
                  <SortableHead label="Flight Hours" field="hours" sort={sort} onSort={onSort} />
                  <SortableHead label="#Flights" field="flights" sort={sort} onSort={onSort} />
                  <SortableHead label="Status" field="status" sort={sort} onSort={onSort} />
                  <SortableHead label="Join Date" field="joinedAt" sort={sort} onSort={onSort} />
                </TableRow>
              </TableHeader>
              <TableBody>
                {loading ? (
                  <TableRow>
                    <TableCell colSpan={columnCount}>
                      <Spinner size="sm" message="Loading pilot roster..." />
                    </TableCell>
                  </TableRow>
                ) : page.pilots.length === 0 ? (
                  <TableRow>
                    <TableCell
                      colSpan={columnCount}
                      className="py-6 text-center text-slate-600 dark:text-slate-300"
                    >
                      <p>{emptyText}</p>
                      {filtered ? (
                        <Button
                          variant="outline"
                          className="mt-3"
                          onClick={() => update({ search: null, status: null, hub: null })}
                        >
                          Clear filters
                        </Button>
                      ) : null}
                    </TableCell>
                  </TableRow>
                ) : (
                  page.pilots.map((pilot) => (
                    <RosterRow
                      key={pilot.id}
                      pilot={pilot}
                      showLocation={showLocation}
                      callsign={formatCallsign(pilot.pilotId)}
                      onOpen={() => setSelected(pilot)}
                    />
                  ))
                )}
              </TableBody>
            </Table>
          </ScrollTableContainer>
          {!loading ? (
            <PaginationBar
              total={page.pagination.total}
              page={page.pagination.page}
              pageSize={page.pagination.limit}
              label="pilots"
              onPageChange={(next) => update({ page: next }, false)}
              onPageSizeChange={(size) => update({ pageSize: size })}
            />
          ) : null}
        </>
      )}

      {selected ? (
        <AdminPilotDetailModal
          pilot={selected}
          isOpen
          onClose={() => setSelected(null)}
          onPilotUpdate={(newPilotId) => void onPilotUpdate(newPilotId)}
        />
      ) : null}
    </Card>
  );
}

/**
 * One pilot as a table row, with a fallback for each field that may be missing. Its cells must
 * keep the order and number of the heads in RosterView, including the optional Location.
 */
function RosterRow({
  pilot,
  showLocation,
  callsign,
  onOpen,
}: {
  pilot: AdminRosterPilot;
  showLocation: boolean;
  /**
   * Already formatted by the parent, so the store is read once for the table and not once per row.
   */
  callsign: string;
  onOpen: () => void;
}) {
  // No time is passed, so the badge compares against the moment of rendering. `details` is set
  // only while a suspension with a known end is running, and only then does the "Until" line
  // appear.
  const badge = pilotStatusBadge(pilot.status, pilot.suspendedUntil, pilot.suspensionReason);
  // `??` keeps a real zero: platformFlights 0 with flightCount 12 shows 0, while a missing
  // platformFlights shows 12. The hours cell follows the same order.
  const flights = pilot.platformFlights ?? pilot.flightCount ?? 0;
  // Rank, role and location use `||`, so empty text gets the fallback too. A role 'HUB_MANAGER'
  // reads "HUB MANAGER", and a location ' kjfk ' reads "KJFK". Legacy lines appear only above
  // zero.
  return (
    <TableRow>
      <TableCell>
        <button
          type="button"
          className="font-medium text-sky-700 underline-offset-2 hover:underline dark:text-sky-300"
          onClick={onOpen}
        >
          {callsign}
        </button>
      </TableCell>
      <TableCell>
        <span className={CLIPPED_CELL_TEXT} title={pilot.displayName ?? undefined}>
          {pilot.displayName ?? ''}
        </span>
      </TableCell>
      <TableCell>{pilot.rank || 'Student Pilot'}</TableCell>
      <TableCell>{(pilot.role || 'N/A').replaceAll('_', ' ')}</TableCell>
      <TableCell>
        {pilot.hubInfo ? (
          <span className="inline-flex items-center gap-1">
            {hubLabel(pilot)}
            {pilot.hubInfo.isPrimary ? (
              <Star aria-label="Primary hub" className="h-3.5 w-3.5 fill-amber-400 text-amber-500" />
            ) : null}
          </span>
        ) : (
          'No Hub'
        )}
      </TableCell>
      {showLocation ? (
        <TableCell>{pilot.currentLocation?.trim().toUpperCase() || 'Unknown'}</TableCell>
      ) : null}
      <TableCell>
        {hoursText(pilot.platformHours ?? pilot.flightHours)}
        {(pilot.legacyHours ?? 0) > 0 ? (
          <div className="text-xs text-slate-500 dark:text-slate-400">
            Legacy: {hoursText(pilot.legacyHours)}
          </div>
        ) : null}
      </TableCell>
      <TableCell>
        {flights}
        {(pilot.legacyFlights ?? 0) > 0 ? (
          <div className="text-xs text-slate-500 dark:text-slate-400">Legacy: {pilot.legacyFlights}</div>
        ) : null}
      </TableCell>
      <TableCell>
        <PilotStatusBadge badge={badge} />
        {badge.details ? (
          <div className="text-xs text-slate-500 dark:text-slate-400">Until {badge.details.until}</div>
        ) : null}
      </TableCell>
      <TableCell className="whitespace-nowrap">{formatUtcDate(pilot.joinedAt)}</TableCell>
    </TableRow>
  );
}
