/*
 * Lists a pilot's flight reports in a filterable, sortable, paged table and opens one of them in a
 * modal. Page, page size, status and sort live here and are passed to the query hook, so filtering
 * and ordering are requested with the query and not done on the rows in hand. The answer's records
 * are turned into uniform rows before rendering, and a clicked row is kept in state to feed the
 * modal. Changing the filter, the sort or the page size must also return to page 1.
 */
import { useState } from 'react';
import { selectCurrentAirlineIataCode } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { formatUtcDate } from '../../core/utils/dates';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { cn } from '../../core/ui/classNames';
import { PaginationBar } from '../../records/pagination/PaginationBar';
import { PirepDetailModal } from '../../records/pirep/PirepDetailModal';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { Table, TableBody, TableCell, TableHeader, TableRow } from '../../shell/components/primitives/Table';
import { usePilotPireps } from '../../shell/vocabulary/queryHooks';
import { nextSort } from '../roster/rosterUrlState';
import { SortableHead } from '../roster/SortableHead';
import {
  TONE_TEXT,
  formatDuration,
  landingTone,
  pirepRowOf,
  scoreTone,
  type PilotPirepRow,
} from './pilotDetailFormat';

/**
 * Keys are lower case because the lookup uses the lower-cased status. A status without an entry,
 * such as 'rejected', gets the red classes given at the lookup.
 */
const STATUS_TONE: Record<string, string> = {
  approved: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-900/50 dark:text-emerald-200',
  pending: 'bg-orange-100 text-orange-800 dark:bg-orange-900/50 dark:text-orange-200',
};

/**
 * Pairs of heading and sort field; the field is sent as sortBy and also serves as the React key.
 * The order must match the cells of the body rows, and the eight entries match the colSpan of 8
 * used by the loading, error and empty rows.
 */
const COLUMNS = [
  ['Flight', 'flightNumber'],
  ['Route', 'route'],
  ['Aircraft', 'aircraft'],
  ['Duration', 'flightTime'],
  ['Landing', 'landingRate'],
  ['Score', 'score'],
  ['Status', 'pirepStatus'],
  ['Date', 'createdAt'],
] as const;

/**
 * The user id selects whose reports are queried and is also given to the modal as the pilot id.
 * The rank is just passed through, with null turned into undefined.
 */
export function PirepsTab({ pilotUserId, pilotRank }: { pilotUserId: string; pilotRank?: string | null }) {
  const iata = useAppSelector(selectCurrentAirlineIataCode);
  // Pages count from 1, which is why the resets below set 1 and not 0.
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(25);
  const [status, setStatus] = useState('');
  // Starts with the newest reports first. The field name must be one the query understands, as the
  // column fields are.
  const [sort, setSort] = useState<{ sortBy: string; sortOrder: 'asc' | 'desc' }>({
    sortBy: 'createdAt',
    sortOrder: 'desc',
  });
  // Holds the whole row, not its id, so the modal keeps its data even if the list is refetched and
  // the row is no longer on the current page. Null means that no modal is mounted.
  const [open, setOpen] = useState<PilotPirepRow | null>(null);
  // Each change of page, size, filter or sort re-renders with new parameters for this hook. With
  // no status picked the filter is passed as undefined instead of a status value.
  const query = usePilotPireps(pilotUserId, {
    page,
    limit: pageSize,
    status: status ? status.toUpperCase() : undefined,
    sortBy: sort.sortBy,
    sortOrder: sort.sortOrder,
  });
  // The cast describes the expected shape without checking it, so both parts stay optional: before
  // an answer arrives the rows are an empty list and the total is 0.
  const answer = query.data as { data?: Record<string, unknown>[]; total?: number } | undefined;
  const rows = (answer?.data ?? []).map(pirepRowOf);

  // The table body tests loading first, then failure, then emptiness. Testing emptiness earlier
  // would announce 'No flights found' while the first answer is still on its way, since the rows
  // are empty then too.
  return (
    <div className="space-y-3">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h4 className="font-semibold">Flight History</h4>
        <SimpleSelect
          aria-label="Filter flights by status"
          value={status}
          onValueChange={(value) => {
            // React batches the two updates in this handler, so the new filter and the first page
            // reach the query together.
            setStatus(value);
            // Without this the old page could lie past the end: on page 4 at 25 a page, a filter
            // that leaves 30 reports has just 2 pages.
            setPage(1);
          }}
          className="w-40"
        >
          <option value="">All Status</option>
          <option value="APPROVED">Approved</option>
          <option value="PENDING">Pending</option>
          <option value="REJECTED">Rejected</option>
        </SimpleSelect>
      </div>
      <div className="overflow-x-auto">
        <Table>
          <TableHeader>
            <TableRow>
              {COLUMNS.map(([label, field]) => (
                <SortableHead
                  key={field}
                  label={label}
                  field={field}
                  sort={sort}
                  onSort={(next) => {
                    // The next sort is worked out from the current one and the clicked column. The
                    // cast narrows the result back to the 'asc' | 'desc' state type.
                    setSort(nextSort(sort, next) as typeof sort);
                    // A new order puts different reports on each page, so reading restarts at the
                    // top.
                    setPage(1);
                  }}
                />
              ))}
            </TableRow>
          </TableHeader>
          <TableBody>
            {query.isLoading ? (
              <TableRow>
                <TableCell colSpan={8}>Loading flights...</TableCell>
              </TableRow>
            ) : query.isError ? (
              <TableRow>
                <TableCell colSpan={8} className="text-red-700 dark:text-red-400">
                  {query.error instanceof Error ? query.error.message : 'Failed to load flights'}
                </TableCell>
              </TableRow>
            ) : rows.length === 0 ? (
              <TableRow>
                <TableCell colSpan={8}>No flights found</TableCell>
              </TableRow>
            ) : (
              rows.map((row) => {
                // Lower-cased once for both the colour lookup and the visible text. A report
                // without a status gives null and shows a dash instead of a badge.
                const statusText = row.pirepStatus?.toLowerCase() ?? null;
                // The button in the first cell has no handler of its own: its click bubbles to the
                // row, and being a native button it lets the keyboard open the report as well.
                // Landing rate and score are compared with null, so a real 0 is printed and
                // coloured.
                return (
                  <TableRow
                    key={row.id}
                    className="cursor-pointer hover:bg-slate-50 dark:hover:bg-slate-800"
                    onClick={() => setOpen(row)}
                  >
                    <TableCell>
                      <button
                        type="button"
                        className="font-medium text-sky-700 hover:underline dark:text-sky-300"
                      >
                        {row.partnerCallsign ??
                          formatFlightNumber(row.flightNumber, iata, {
                            fallback: '—',
                            aircraftRegistration: row.aircraftRegistration,
                            hasRoute: row.hasRoute,
                          })}
                      </button>
                    </TableCell>
                    <TableCell>{`${row.origin ?? '-'} - ${row.destination ?? '-'}`}</TableCell>
                    <TableCell>{row.aircraft ?? row.aircraftRegistration ?? 'N/A'}</TableCell>
                    <TableCell>{formatDuration(row.flightTime)}</TableCell>
                    <TableCell
                      className={row.landingRate === null ? '' : TONE_TEXT[landingTone(row.landingRate)]}
                    >
                      {row.landingRate === null ? '-' : `${row.landingRate} fpm`}
                    </TableCell>
                    <TableCell className={row.score === null ? '' : TONE_TEXT[scoreTone(row.score)]}>
                      {row.score === null ? '-' : `${row.score}%`}
                    </TableCell>
                    <TableCell>
                      {statusText ? (
                        <span
                          className={cn(
                            'rounded-full px-2 py-0.5 text-xs font-medium',
                            STATUS_TONE[statusText] ??
                              'bg-red-100 text-red-800 dark:bg-red-900/50 dark:text-red-200',
                          )}
                        >
                          {statusText}
                        </span>
                      ) : (
                        '-'
                      )}
                    </TableCell>
                    <TableCell>{row.date ? formatUtcDate(row.date) : '-'}</TableCell>
                  </TableRow>
                );
              })
            )}
          </TableBody>
        </Table>
      </div>
      <PaginationBar
        total={answer?.total ?? 0}
        page={page}
        pageSize={pageSize}
        label="flights"
        onPageChange={setPage}
        onPageSizeChange={(size) => {
          // The same page number covers other rows at another size: page 4 starts at row 76 with
          // 25 a page, but at row 151 with 50.
          setPageSize(size);
          // Going back to the first page keeps the request within range when larger pages mean
          // fewer of them.
          setPage(1);
        }}
      />
      {open ? (
        <PirepDetailModal
          isOpen
          pirep={{
            id: open.id,
            flightNumber: open.flightNumber,
            pilotId: pilotUserId,
            originAirportId: open.originAirportId,
            destinationAirportId: open.destinationAirportId,
            pirepStatus: open.pirepStatus,
            landingRate: open.landingRate,
            score: open.score,
            createdAt: open.date,
            ...(open.aircraftRegistration || open.aircraftType
              ? { aircraft: { registration: open.aircraftRegistration, type: open.aircraftType } }
              : {}),
          }}
          pilotRank={pilotRank ?? undefined}
          onClose={() => setOpen(null)}
          onActionComplete={() => setOpen(null)}
        />
      ) : null}
    </div>
  );
}
