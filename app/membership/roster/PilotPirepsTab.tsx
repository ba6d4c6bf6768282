/*
 * Shows a pilot's flight reports as a sortable, filterable and paged table. The tab component owns
 * the filter, sort and page, and the history component turns them into a query key and a request,
 * so any change to them reads another page. Sorting and paging are left to the service; the rows
 * are drawn in the order they arrive. The column headers take their sort state from a context
 * instead of props.
 */
import { createContext, useContext, useState, type ComponentType } from 'react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { type Pirep } from '../../core/services/pilots/pirep.types';
import { selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { formatUtcDate } from '../../core/utils/dates';
import { formatFlightNumber, partnerCallsignOf } from '../../core/utils/flightNumbers';
import { PaginationBar } from '../../records/pagination/PaginationBar';
import { Spinner } from '../../shell/components/display/Spinner';
import { usePanelOutage } from '../../shell/components/errors/usePanelOutage';
import { Table, TableBody, TableCell, TableHeader, TableRow } from '../../shell/components/primitives/Table';
import {
  durationText,
  HISTORY_TONE_CLASS,
  historyLandingTone,
  historyScoreTone,
  pirepStatusText,
  routeText,
} from './pilotDetailRecords';
import { nextSort, type SortOrder } from './rosterRecords';
import { SortHeader } from './SortHeader';

export type HistoryPirep = Pirep;

/**
 * Pairs of sort field and heading. The field is what goes out as sortBy when a header is clicked,
 * so it has to be a name the service accepts. The order must match the order of the cells in each
 * row below, since nothing else ties a heading to its cell.
 */
const COLUMNS: [string, string][] = [
  ['flightNumber', 'Flight'],
  ['route', 'Route'],
  ['aircraft', 'Aircraft'],
  ['flightTime', 'Duration'],
  ['landingRate', 'Landing'],
  ['score', 'Score'],
  ['pirepStatus', 'Status'],
  ['createdAt', 'Date'],
];

/**
 * Turns away NaN, the infinities and numbers sent as text: 91 passes, '91' does not.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The history keeps no state of its own for filter, sort or page: it reports changes through the
 * callbacks and shows what comes back as props.
 */
interface HistoryProps {
  pilotId: string;
  statusFilter: string;
  onView: (pirep: HistoryPirep) => void;
  page: number;
  pageSize: number;
  onPageChange: (page: number) => void;
  onPageSizeChange: (size: number) => void;
  sortBy: string;
  sortOrder: SortOrder;
  getAriaSort: (column: string) => 'ascending' | 'descending' | undefined;
  SortButton: ComponentType<{ field: string; label: string }>;
}

/**
 * Accepts any answer without throwing. Null, a primitive or an object without a data array gives
 * an empty page.
 */
function toHistoryPage(answer: unknown): { data: HistoryPirep[]; total: number } {
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  // Drops rows without a string id, because the id is the React key of the row. Other fields are
  // not checked here, which is why the cells test or default theirs.
  const data = Array.isArray(record.data)
    ? (record.data as unknown[]).filter(
        (row): row is HistoryPirep =>
          typeof row === 'object' && row !== null && typeof (row as { id?: unknown }).id === 'string',
      )
    : [];
  // Uses the total from the answer when it is a real number, otherwise the count of usable rows.
  // Three rows with no total give 3, so the pagination bar sees a single page.
  return { data, total: isNumber(record.total) ? record.total : data.length };
}

/** One page of a pilot's reports; the previous rows stay while the next page loads. */
export function PilotPirepHistory({
  pilotId,
  statusFilter,
  onView,
  page,
  pageSize,
  onPageChange,
  onPageSizeChange,
  sortBy,
  sortOrder,
  SortButton,
}: HistoryProps) {
  const airline = useAppSelector(selectCurrentAirline);
  // Everything that changes the request is in the key, so each combination is cached apart. An
  // empty filter is keyed as 'ALL' and left out of the request instead of being sent as an empty
  // status. The previous rows serve as placeholder data while another page loads.
  const history = useQuery({
    queryKey: ['pilotPireps', pilotId, statusFilter || 'ALL', page, pageSize, sortBy, sortOrder],
    queryFn: async () =>
      toHistoryPage(
        await pilotsService.getPilotPIREPs(pilotId, {
          page,
          limit: pageSize,
          ...(statusFilter ? { status: statusFilter } : {}),
          sortBy,
          sortOrder,
        }),
      ),
    enabled: Boolean(pilotId),
    placeholderData: keepPreviousData,
  });
  // A platform failure counts under the one banner; the history is read again once it answers.
  usePanelOutage(history.error, () => void history.refetch());

  // These returns must stay below the hooks above, which have to run on every render in the same
  // order. Pending means there are no rows at all yet; with earlier rows held as placeholder, the
  // table stays.
  if (history.isPending) return <Spinner message="Loading PIREPs..." />;
  // A failed read replaces the table with this text, even when the same page was read successfully
  // before.
  if (history.isError && !history.isPlaceholderData) {
    return <p className="text-sm text-red-700 dark:text-red-400">Failed to load PIREPs</p>;
  }
  const rows = history.data?.data ?? [];
  if (rows.length === 0) {
    return <p className="text-sm text-slate-600 dark:text-slate-400">No PIREPs found for this pilot.</p>;
  }
  // While a new page loads over the previous rows, aria-busy tells assistive technology that the
  // table is about to change.
  return (
    <div className="flex flex-col gap-3" aria-busy={history.isFetching}>
      <div className="overflow-x-auto">
        <Table aria-label="Flight history">
          <TableHeader>
            <TableRow>
              {COLUMNS.map(([field, label]) => (
                <SortButton key={field} field={field} label={label} />
              ))}
            </TableRow>
          </TableHeader>
          <TableBody>
            {rows.map((pirep) => {
              // The nested aircraft's registration wins over the flat field. It is handed to the
              // flight number formatter along with whether the report has a route.
              const registration =
                pirep.aircraft?.registration ?? (pirep.aircraftRegistration as string | undefined);
              // Null marks a missing value, and the cells test for null rather than truthiness so
              // that 0 still counts: a score of 0 prints 0, not a dash. The tone is picked from
              // the exact value and the text is rounded, so a rate of -180.6 prints as '-181 fpm'.
              const landing = isNumber(pirep.landingRate) ? pirep.landingRate : null;
              const score = isNumber(pirep.score) ? pirep.score : null;
              // The flight cell prefers a partner callsign and falls back to a number built with
              // the airline's IATA code, or a dash. A click hands the whole report to onView, so
              // the receiver need not look it up by id.
              return (
                <TableRow key={pirep.id} className="cursor-pointer" onClick={() => onView(pirep)}>
                  <TableCell className="font-medium">
                    {partnerCallsignOf(pirep) ??
                      formatFlightNumber(pirep.flightNumber as string | null, airline?.iataCode ?? null, {
                        fallback: '—',
                        aircraftRegistration: registration,
                        hasRoute: Boolean(pirep.route || pirep.routeString),
                      })}
                  </TableCell>
                  <TableCell>
                    {routeText(
                      pirep.originAirportId as string | null,
                      pirep.destinationAirportId as string | null,
                    )}
                  </TableCell>
                  <TableCell>{pirep.aircraft?.type || pirep.aircraft?.registration || 'N/A'}</TableCell>
                  <TableCell className="tabular-nums">{durationText(pirep.flightTime)}</TableCell>
                  <TableCell
                    className={cn(
                      'tabular-nums',
                      landing !== null && HISTORY_TONE_CLASS[historyLandingTone(landing)],
                    )}
                  >
                    {landing === null ? '-' : `${Math.round(landing)} fpm`}
                  </TableCell>
                  <TableCell
                    className={cn(
                      'tabular-nums',
                      score !== null && HISTORY_TONE_CLASS[historyScoreTone(score)],
                    )}
                  >
                    {score === null ? '-' : Math.round(score)}
                  </TableCell>
                  <TableCell>{pirepStatusText(pirep.pirepStatus as string | null)}</TableCell>
                  <TableCell className="tabular-nums">
                    {pirep.createdAt ? formatUtcDate(pirep.createdAt as string) : '-'}
                  </TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </div>
      <PaginationBar
        total={history.data?.total ?? 0}
        page={page}
        pageSize={pageSize}
        label="PIREPs"
        onPageChange={onPageChange}
        onPageSizeChange={onPageSizeChange}
      />
    </div>
  );
}

/**
 * Carries the sort to the headers, because the SortButton prop is a component that gets a field
 * and a label and nothing else. The default values apply to a header rendered outside the
 * provider.
 */
const HistorySort = createContext<{ sortBy: string; sortOrder: SortOrder; onSort: (field: string) => void }>({
  sortBy: 'createdAt',
  sortOrder: 'desc',
  onSort: () => undefined,
});

/**
 * Declared at module level so its identity stays the same between renders. If it were created
 * inside the tab, React would see a new component type each time and remount the headers, losing
 * keyboard focus after a sort.
 */
function HistorySortButton({ field, label }: { field: string; label: string }) {
  const { sortBy, sortOrder, onSort } = useContext(HistorySort);
  return <SortHeader field={field} label={label} sortBy={sortBy} sortOrder={sortOrder} onSort={onSort} />;
}

/** The history's filter, sort and paging; built anew each time the tab opens. */
export function PilotPirepsTab({
  pilotId,
  onView,
}: {
  pilotId: string;
  onView: (pirep: HistoryPirep) => void;
}) {
  // An empty string means no status filter; the other values are sent to the service as they are
  // written in the options.
  const [statusFilter, setStatusFilter] = useState('');
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(25);
  // Newest first to begin with. The column has to be one of the fields in COLUMNS for a header to
  // show as sorted.
  const [sort, setSort] = useState<{ column: string; order: SortOrder }>({
    column: 'createdAt',
    order: 'desc',
  });
  // Going back to page 1 matters because a new order puts different reports on every page. React
  // batches the two updates of one event, so a single request goes out with the new sort and page
  // 1, not one for the old page in between.
  const onSort = (field: string) => {
    setSort(nextSort(sort, field));
    setPage(1);
  };
  return (
    <HistorySort.Provider value={{ sortBy: sort.column, sortOrder: sort.order, onSort }}>
      <div className="flex flex-col gap-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h3 className="text-base font-semibold">Flight History</h3>
          <select
            aria-label="Status filter"
            value={statusFilter}
            onChange={(event) => {
              // A narrower status can have fewer pages than the one being viewed, so the page is
              // reset with it.
              setStatusFilter(event.target.value);
              setPage(1);
            }}
            className="rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm dark:border-slate-700 dark:bg-slate-950"
          >
            <option value="">All Status</option>
            <option value="APPROVED">Approved</option>
            <option value="PENDING">Pending</option>
            <option value="REJECTED">Rejected</option>
          </select>
        </div>
        <PilotPirepHistory
          pilotId={pilotId}
          statusFilter={statusFilter}
          onView={onView}
          page={page}
          pageSize={pageSize}
          onPageChange={setPage}
          onPageSizeChange={(size) => {
            // Page numbers mean something else at another size: page 4 starts at report 76 with 25
            // per page, but at report 301 with 100. Starting again at page 1 avoids landing past
            // the end.
            setPageSize(size);
            setPage(1);
          }}
          sortBy={sort.column}
          sortOrder={sort.order}
          getAriaSort={(column) =>
            column === sort.column ? (sort.order === 'asc' ? 'ascending' : 'descending') : undefined
          }
          SortButton={HistorySortButton}
        />
      </div>
    </HistorySort.Provider>
  );
}
