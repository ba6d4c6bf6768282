/*
 * Loads one page of pilots for the current tenant and draws it as a sortable table with a search
 * box, hub filter, pagination and detail dialog. Hub, page, page size and sort are part of the
 * query key, so changing one of them asks for another page, while the search text only narrows
 * rows already loaded. toRosterPage turns the raw answer into rows plus pagination. Its publicList
 * flag switches between the full roster and a reduced view that drops three columns and sorts in
 * the browser. Clicking a pilot stores that row, which opens PilotDetailModal on the latest loaded
 * copy of it.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Search } from 'lucide-react';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { selectTenantId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { formatUtcDate } from '../../core/utils/dates';
import { PaginationBar } from '../../records/pagination/PaginationBar';
import { useRosterHubs } from './useRosterHubs';
import { useCallsignFormatter } from '../../settings/shared/useCallsignFormatter';
import { PilotAvatar } from '../../shell/components/display/PilotAvatar';
import { Spinner } from '../../shell/components/display/Spinner';
import { ErrorDisplay } from '../../shell/components/errors/ErrorDisplay';
import { HubSelect } from '../../shell/forms/hubs/HubSelect';
import { Input } from '../../shell/components/primitives/Input';
import {
  CLIPPED_CELL_TEXT,
  DENSE_TABLE,
  Table,
  TableBody,
  TableCell,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { PilotDetailModal } from './PilotDetailModal';
import {
  filterRosterRows,
  nextSort,
  rosterFlights,
  currentRosterRow,
  rosterCustomFrame,
  rosterHours,
  rosterScore,
  rosterStatus,
  sortRosterRows,
  statusToneClass,
  toRosterPage,
  type RosterPilot,
  type SortOrder,
} from './rosterRecords';
import { SortHeader } from './SortHeader';

/**
 * Pairs of sort key and heading, in display order. The body cells are written out by hand in this
 * same order, so adding or moving a column here needs the matching change in the row markup. The
 * key also goes to the service as the sort column.
 */
const COLUMNS: [string, string][] = [
  ['pilotId', 'Pilot ID'],
  ['displayName', 'Pilot Name'],
  ['rank', 'Rank'],
  ['hub', 'Hub'],
  ['hours', 'Hours'],
  ['flights', 'Flights'],
  ['averageScore', 'Avg Score'],
  ['status', 'Status'],
  ['joinedAt', 'Joined'],
];
/** What the public pilot list does not tell: left out rather than shown empty on every row. */
const STAFF_ONLY_COLUMNS = new Set(['hub', 'averageScore', 'joinedAt']);

/** The airline's pilots, a page at a time, sorted by the platform and searched within the page. */
export function PilotRosterTable() {
  // May be empty, in which case the query stays disabled and the hub select gives way to a pulsing
  // block.
  const tenantId = useAppSelector(selectTenantId);
  const queryClient = useQueryClient();
  const callsign = useCallsignFormatter();
  const { selectedHubId, setHubFilter } = useRosterHubs();
  // No selected hub reads as 'all', so the query key holds a definite value. The request turns
  // 'all' back into undefined, and the select turns it into null.
  const hub = selectedHubId || 'all';
  // Kept when the page changes, so the same words then apply to the next page's rows.
  const [search, setSearch] = useState('');
  // The row as it was when clicked. The dialog looks it up again in the latest data through
  // currentRosterRow, so a refetch while it is open shows new values, and the clicked copy serves
  // once the pilot has left the page.
  const [selected, setSelected] = useState<RosterPilot | null>(null);
  // Counts from 1. Changing the sort, the hub or the page size sets it back to 1, because the old
  // number may lie past the end of the new list.
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(25);
  const [sort, setSort] = useState<{ column: string; order: SortOrder }>({ column: 'hours', order: 'desc' });

  // The tenant is in the key although it is not passed to the service call, so rows cached for one
  // airline are not shown for another. Whatever new argument the request gains has to join the key
  // too, or a change of it would not load anything.
  const roster = useQuery({
    queryKey: ['airlineStatsPilotRoster', tenantId, hub, page, pageSize, sort.column, sort.order],
    // The page size is handed to toRosterPage as well, which uses it as the limit when the answer
    // carries no pagination of its own.
    queryFn: async () =>
      toRosterPage(
        await pilotsService.getVARoster(
          page,
          pageSize,
          sort.column,
          sort.order,
          hub === 'all' ? undefined : hub,
        ),
        pageSize,
      ),
    enabled: Boolean(tenantId),
    staleTime: 30_000,
  });

  // A disabled query is pending too, but its fetch status is idle. Without the second check, a
  // missing tenant would leave the spinner up instead of drawing the filters and an empty list.
  if (roster.isPending && roster.fetchStatus !== 'idle') {
    return <Spinner message="Loading pilot roster..." />;
  }
  // A failed refetch also ends here, even when older rows are cached. Retry invalidates the whole
  // query cache, so other active queries load again along with this one.
  if (roster.isError) {
    return (
      <ErrorDisplay
        size="md"
        error={roster.error}
        customTitle="Unable to Load Pilot Roster"
        customDescription="We're having trouble loading the pilot roster. This is usually temporary."
        onRetry={() => void queryClient.invalidateQueries()}
      />
    );
  }

  // Undefined while the query is disabled, hence the optional access and fallbacks below.
  const data = roster.data;
  // Missing data counts as the full roster, so the reduced layout appears only once an answer says
  // it is the public list.
  const full = !data?.publicList;
  // Works on the loaded page alone: a pilot on page 3 is not found from page 1, and the total in
  // the pagination bar does not shrink with the search.
  const found = filterRosterRows(data?.pilots ?? [], search);
  // Full pages arrive already sorted, and sorting them again here would order only the one page.
  // The public list is put in order here because it does not come in the chosen sort.
  const rows = full ? found : sortRosterRows(found, sort.column, sort.order);
  // The fields removed here must be the same ones whose cells depend on full in the row markup, or
  // headings and cells would no longer line up.
  const columns = full ? COLUMNS : COLUMNS.filter(([field]) => !STAFF_ONLY_COLUMNS.has(field));
  // nextSort flips the order on the column already sorted and starts another column ascending:
  // hours desc becomes hours asc on a click on hours, and a click on rank then gives rank asc.
  const onSort = (field: string) => {
    setSort(nextSort(sort, field));
    setPage(1);
  };

  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-end gap-3">
        <label className="relative min-w-60 flex-1">
          <span className="sr-only">Search pilots</span>
          <Search aria-hidden="true" className="absolute left-2.5 top-2.5 h-4 w-4 text-slate-500" />
          <Input
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="Pilot ID, Name, or Rank"
            className="pl-8"
          />
        </label>
        {/* The public list carries no hubs: a hub filter would leave every pilot listed. */}
        {data?.publicList ? null : tenantId ? (
          <HubSelect
            value={hub === 'all' ? null : hub}
            onChange={(value) => {
              // The page is reset together with the hub, since the new hub may have fewer pages
              // than the one left behind.
              setPage(1);
              setHubFilter(value ?? 'all');
            }}
            placeholder="All Hubs"
            includeAllOption
            allOptionLabel="All Hubs"
            allowNoHub={false}
            showClear={false}
            className="w-64"
          />
        ) : (
          <div className="h-9 w-64 animate-pulse rounded-md bg-slate-200 dark:bg-slate-800" />
        )}
      </div>
      {data?.publicList ? (
        <p role="note" className="text-sm text-slate-600 dark:text-slate-300">
          You see your airline&apos;s public pilot list. Hubs, scores and join dates are on the full roster,
          which this airline shows to staff only.
        </p>
      ) : null}
      {rows.length === 0 ? (
        <p className="rounded-xl border border-dashed border-slate-300 p-6 text-center text-sm text-slate-600 dark:border-slate-700 dark:text-slate-400">
          No pilots match your filters
        </p>
      ) : (
        <>
          <div className="overflow-x-auto">
            <Table aria-label="Pilot roster" className={DENSE_TABLE}>
              <TableHeader>
                <TableRow>
                  {columns.map(([field, label]) => (
                    <SortHeader
                      key={field}
                      field={field}
                      label={label}
                      sortBy={sort.column}
                      sortOrder={sort.order}
                      onSort={onSort}
                    />
                  ))}
                </TableRow>
              </TableHeader>
              <TableBody>
                {rows.map((pilot) => {
                  // A pilot without an ID gets a dash, and the button's label then says "pilot"
                  // instead of reading the dash aloud.
                  const formattedId = pilot.pilotId ? callsign(pilot.pilotId) : '—';
                  // Both parts come back as finished text, with a dash for missing legacy hours. A
                  // platform figure of 0 still wins over flightHours, so 0 and 12.3 show as 0.0.
                  const hours = rosterHours(pilot);
                  const flights = rosterFlights(pilot);
                  // The tone picks the badge colour. A status without a known label keeps its own
                  // text in grey.
                  const status = rosterStatus(pilot.status);
                  // The whole row reacts to the mouse, while the button in its first cell offers
                  // the same action to keyboard and screen reader users.
                  return (
                    <TableRow key={pilot.id} className="cursor-pointer" onClick={() => setSelected(pilot)}>
                      <TableCell>
                        <button
                          type="button"
                          aria-label={
                            pilot.displayName
                              ? `${formattedId}, open ${pilot.displayName} details`
                              : `Open ${pilot.pilotId ? formattedId : 'pilot'} details`
                          }
                          onClick={(event) => {
                            // Without this the click would bubble up to the row and select the
                            // pilot a second time.
                            event.stopPropagation();
                            setSelected(pilot);
                          }}
                          className="flex items-center gap-2 font-mono text-sm font-medium text-sky-700 hover:underline dark:text-sky-300"
                        >
                          <PilotAvatar
                            src={pilot.avatarUrl || 'images/profile.svg'}
                            alt={pilot.displayName || 'Pilot avatar'}
                            size={28}
                            avatarBorderCosmeticId={pilot.avatarBorderCosmeticId}
                            customAvatarFrame={rosterCustomFrame(pilot)}
                          />
                          {formattedId}
                        </button>
                      </TableCell>
                      <TableCell className="font-medium">
                        <span className={CLIPPED_CELL_TEXT} title={pilot.displayName ?? undefined}>
                          {pilot.displayName ?? ''}
                        </span>
                      </TableCell>
                      <TableCell>{pilot.rank || '—'}</TableCell>
                      {full ? <TableCell>{pilot.hubInfo?.airport?.icaoCode || '—'}</TableCell> : null}
                      <TableCell className="tabular-nums">
                        {hours.main}
                        <span className="block whitespace-nowrap text-xs text-slate-600 dark:text-slate-400">
                          Legacy: {hours.legacy}
                        </span>
                      </TableCell>
                      <TableCell className="tabular-nums">
                        {flights.main}
                        <span className="block whitespace-nowrap text-xs text-slate-600 dark:text-slate-400">
                          Legacy: {flights.legacy}
                        </span>
                      </TableCell>
                      {full ? (
                        <TableCell className="tabular-nums">{rosterScore(pilot.averageScore)}</TableCell>
                      ) : null}
                      <TableCell>
                        <span
                          className={cn(
                            'rounded-full px-2 py-0.5 text-xs font-medium',
                            statusToneClass(status.tone),
                          )}
                        >
                          {status.label}
                        </span>
                      </TableCell>
                      {full ? (
                        <TableCell className="whitespace-nowrap tabular-nums">
                          {pilot.joinedAt ? formatUtcDate(pilot.joinedAt) : '—'}
                        </TableCell>
                      ) : null}
                    </TableRow>
                  );
                })}
              </TableBody>
            </Table>
          </div>
          <PaginationBar
            total={data?.pagination.total ?? 0}
            page={data?.pagination.page ?? page}
            pageSize={data?.pagination.limit ?? pageSize}
            label="pilots"
            onPageChange={setPage}
            onPageSizeChange={(size) => {
              // Page numbers mean different rows at another size: page 4 starts at row 76 with 25
              // a page but at row 301 with 100, so the list starts over from page 1.
              setPageSize(size);
              setPage(1);
            }}
          />
        </>
      )}
      {selected ? (
        <PilotDetailModal
          pilot={currentRosterRow(data?.pilots ?? [], selected)}
          isOpen
          onClose={() => setSelected(null)}
        />
      ) : null}
    </div>
  );
}
