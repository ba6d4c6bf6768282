/*
 * Shows one page of flight reports as a table with search, filters, sorting and paging, and lets
 * pending ones be approved or rejected singly or in a batch. The parent owns the rows, filters and
 * selection: clicks go up through callbacks and come back as new props. The state of a review
 * stays here: busy rows, the running batch, its progress and its last result. A batch goes from
 * the selected rows through runBulk to runBulkReview, then the report queries are invalidated and
 * the reviewed ids handed up. A new scopeKey, or unmounting, moves a counter on, which marks a
 * running batch as out of date.
 */
import { cn } from '../../core/ui/classNames';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { adminPirepService } from '../../core/services/pireps/adminPireps.service';
import type { AdminPirepRow } from '../../core/services/pireps/adminPirepRow';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { useQueryClient } from '@tanstack/react-query';
import { invalidateReviewedReports, useAwardsTakenBack } from '../../records/services/pirepReviewMutations';
import { pirepApprovalService } from '../../records/services/pirepReviewServices';
import { ScrollTableContainer } from '../../booking/flights/ScrollTableContainer';
import { PaginationBar } from '../../records/pagination/PaginationBar';
import type { PirepQueueFilters } from '../../records/hooks/useAdminPireps';
import { Button, disabledLook } from '../../shell/components/display/Button';
import { ErrorDisplay } from '../../shell/components/errors/ErrorDisplay';
import { ToneBadge } from '../ToneBadge';
import { Checkbox } from '../../shell/components/primitives/Checkbox';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  CLIPPED_CELL_TEXT,
  ariaSortFor,
  DENSE_TABLE,
  HeadingWords,
  SortMarks,
  STICKY_END_CELL,
  STICKY_END_HEAD,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
  WholeParts,
} from '../../shell/components/primitives/Table';
import {
  bulkProgressLine,
  bulkResultLine,
  pilotIdOf,
  runBulkReview,
  type BulkReviewResult,
  type ReviewAction,
} from './bulkReview';
import {
  flightTimeText,
  isPendingRow,
  landingRateText,
  logisticsAssignmentBadge,
  reportDateText,
  scoreText,
} from './pirepRowCells';
import { PirepRowActions } from './PirepRowActions';
import { RejectPirepDialog } from './RejectPirepDialog';

// This table stands on the page itself, not in a card: its sticky column takes the page's colour.
const ON_PAGE = 'bg-slate-50 dark:bg-slate-950';
/**
 * Mixed into one solid colour instead of a see-through tint, because the other columns scroll
 * beneath the sticky heading and would show through.
 */
const ON_PAGE_HEAD = 'dark:bg-[color-mix(in_srgb,var(--color-slate-800)_60%,var(--color-slate-950))]';

export interface HubChoice {
  value: string;
  label: string;
}

/**
 * Nothing the parent owns is copied into state here, so a filter or tick shows once the parent
 * passes it back.
 */
export interface PirepReviewListProps {
  /**
   * Names the view the reports belong to. A new value resets the review state below and remounts
   * the row actions, so it must change whenever work begun on the old list should no longer count.
   */
  scopeKey: string;
  pireps: AdminPirepRow[];
  /**
   * Counts the matches over all pages, not the rows in `pireps`; the last page number is worked
   * out from it.
   */
  total: number;
  isLoading: boolean;
  isRefreshing: boolean;
  isError: boolean;
  error: unknown;
  onRetry: () => void;
  refetch: () => unknown;
  /**
   * Required here, though optional in the queue's own filter type: the page arithmetic and the
   * sort headings need a value for each of them.
   */
  filters: Required<Pick<PirepQueueFilters, 'status' | 'page' | 'limit' | 'sortBy' | 'sortOrder'>>;
  /**
   * Takes just the keys that change. Sort and page size changes send `page: 1` along; the status
   * choice sends the status alone, so going back to the first page is left to the parent.
   */
  onFilterChange: (change: Partial<PirepQueueFilters>) => void;
  searchText: string;
  onSearchChange: (text: string) => void;
  hubOptions: HubChoice[];
  hubsLoading: boolean;
  selectedHubId: string;
  /**
   * Left out when the hub is fixed: the select then still shows if there are hub options, but
   * choosing another one does nothing.
   */
  onHubFilterChange?: (hubId: string) => void;
  /** Offered while a search or filter narrows the list; puts the queue back to its opening view. */
  onClearFilters?: () => void;
  /**
   * May hold ids that are not on this page or no longer pending; they are filtered out before a
   * batch or a count uses them.
   */
  selectedIds: ReadonlySet<string>;
  onToggle: (id: string) => void;
  onToggleAll: () => void;
  /**
   * Called with the ids that were reviewed, after a batch that is still current and after a single
   * row action, so the parent can bring its selection up to date.
   */
  onReviewed: (ids: string[]) => void;
  onOpen: (row: AdminPirepRow) => void;
  airlineCode: string | null;
  /** A report of the page is open in the detail dialog, walking the page's pending reports. */
  detailOpen?: boolean;
}

/**
 * Keyed by the lower-case status of a row. A row without a status takes the pending badge.
 */
const STATUS_BADGES = {
  approved: { label: 'Approved', className: 'bg-emerald-700 text-white' },
  rejected: { label: 'Rejected', className: 'bg-red-600 text-white' },
  pending: { label: 'Pending', className: 'bg-amber-400 text-slate-950' },
} as const;

/**
 * The keys go out unchanged as `sortBy`, and the order must match the cells of the table body.
 * Landing rate, status and date follow in the header by hand, because landing rate cannot be
 * sorted and stands between the sortable ones.
 */
const SORTABLE: { key: string; label: string }[] = [
  { key: 'flightNumber', label: 'Flight #' },
  { key: 'pilot', label: 'Pilot' },
  { key: 'aircraftType', label: 'Aircraft' },
  { key: 'route', label: 'Route' },
  { key: 'flightTime', label: 'Flight Time' },
  { key: 'score', label: 'Score' },
];

/**
 * A partner callsign wins over the airline's own number and is shown as it is. Otherwise the
 * formatter gets the registration, from the nested aircraft first and the flat field second, and
 * whether there is a route. Labels for screen readers and failure lines pass the row id as
 * `fallback`, so that reports without a number can still be told apart; the visible cell keeps the
 * dash.
 */
export function flightLabelOf(row: AdminPirepRow, airlineCode: string | null, fallback = '—'): string {
  if (row.partnerCallsign) return row.partnerCallsign;
  return formatFlightNumber(row.flightNumber, airlineCode, {
    fallback,
    aircraftRegistration:
      row.aircraft?.registration ?? (row.aircraftRegistration as string | undefined) ?? null,
    hasRoute: Boolean(row.route || row.routeString),
  });
}

export function PirepReviewList(props: PirepReviewListProps) {
  const { scopeKey, pireps, filters, selectedIds, airlineCode } = props;
  const queryClient = useQueryClient();
  const awardsTakenBack = useAwardsTakenBack();
  // Ids of rows whose own approve or reject action is under way. A single entry locks the whole
  // list, so a batch cannot start on a report that is already being written.
  const [processing, setProcessing] = useState<ReadonlySet<string>>(new Set());
  const [bulkRunning, setBulkRunning] = useState(false);
  // The rows as they were when Reject Selected was pressed; null means the dialog is closed. The
  // dialog's count and the run both use this list, so they agree.
  const [pendingReject, setPendingReject] = useState<AdminPirepRow[] | null>(null);
  const [result, setResult] = useState<BulkReviewResult | null>(null);
  const [progress, setProgress] = useState<{ action: ReviewAction; done: number; total: number } | null>(
    null,
  );
  // A ref and not state, because a running batch must read the newest value, not the one of the
  // render it started in. Example: a batch starts at 1, a filter change makes it 2, and the batch
  // sees that 1 is no longer current.
  const generation = useRef(0);
  // Stops a second start before React has rendered again. `bulkRunning` alone would still read
  // false for two clicks handled in the same render.
  const bulkInFlight = useRef(false);

  // Lets the result outlive one scope change: the jump away from an emptied page sets it, and the
  // effect below uses it up.
  const keepResult = useRef(false);
  // A new scope abandons whatever ran for the old one.
  useLayoutEffect(() => {
    // Moved on before anything else is reset, so a batch of the old scope fails its check from
    // here on. As a layout effect this runs before the browser paints, and the old progress line
    // or dialog is not seen over the new list. It also runs on mount, where the resets change
    // nothing.
    generation.current += 1;
    bulkInFlight.current = false;
    setBulkRunning(false);
    setProgress(null);
    if (!keepResult.current) setResult(null);
    // Cleared each time, so that the next ordinary filter change does remove the old result.
    keepResult.current = false;
    setPendingReject(null);
    setProcessing(new Set());
  }, [scopeKey]);
  useEffect(
    () => () => {
      // On unmount there is no state left to reset; moving the counter on is enough to make a
      // running batch out of date.
      generation.current += 1;
    },
    [],
  );

  // Pending rows of this page, ticked or not. The header checkbox and the clean-up of busy marks
  // both work from this list.
  const pendingIds = pireps.filter(isPendingRow).map((row) => row.id);
  // A reviewed row loses its action buttons and may never report that it is done. Its busy mark is
  // dropped here when new rows arrive; otherwise the list would stay locked.
  useEffect(() => {
    setProcessing((current) => {
      const kept = [...current].filter((id) => pendingIds.includes(id));
      // Returning the same set when nothing dropped out lets React skip a needless render. Entries
      // can only be removed here, so equal sizes mean equal sets.
      return kept.length === current.size ? current : new Set(kept);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pireps]);

  // Reviewing the last page's reports empties it: the list goes to the new last page, which still
  // holds reports, rather than saying none match, and keeps the result of that review. Not during a
  // run, nor while the detail dialog walks the page.
  const lastPage = Math.max(1, Math.ceil(props.total / filters.limit));
  // True only for a settled, empty answer beyond the last page. Example: 28 reports at 25 a page,
  // the three on page 2 approved: the total is 25, `lastPage` is 1 and page 2 is past it. An empty
  // queue on page 1 gives `lastPage` 1 as well and stays put.
  const pastLastPage =
    !props.isLoading &&
    !props.isRefreshing &&
    !props.isError &&
    pireps.length === 0 &&
    filters.page > lastPage;
  useEffect(() => {
    if (!pastLastPage || bulkRunning || props.detailOpen) return;
    // Must be set before the page change goes up, since the scope effect that reads it runs as a
    // consequence of that change.
    keepResult.current = true;
    props.onFilterChange({ page: lastPage });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pastLastPage, bulkRunning, props.detailOpen, lastPage]);

  // Disables the row boxes, the view buttons, the row actions and the batch buttons together.
  // Loading and errors count too, because the rows on screen may then be those of an earlier
  // answer.
  const locked = props.isLoading || props.isRefreshing || props.isError || bulkRunning || processing.size > 0;
  // Selection and page are crossed here: an id that has left the page or is no longer pending is
  // neither counted nor sent.
  const selectedRows = pireps.filter((row) => isPendingRow(row) && selectedIds.has(row.id));
  const selectedCount = selectedRows.length;

  // Runs both a first batch and a retry. The two differ in the rows, in the `retry` flag and in
  // where the reason comes from: the dialog the first time, the stored result on a retry.
  // Approvals pass no reason.
  const runBulk = async (
    rows: AdminPirepRow[],
    action: ReviewAction,
    reason: string | undefined,
    retry: boolean,
  ) => {
    // The buttons are disabled by the same `locked`, but the rejection dialog stays open while the
    // list may change state, so it is tested again at the start.
    if (rows.length === 0 || bulkInFlight.current || locked) return;
    const mine = generation.current;
    bulkInFlight.current = true;
    setBulkRunning(true);
    setProgress({ action, done: 0, total: rows.length });
    // The earlier result goes along as `previous`, and the services are handed in as three small
    // functions, so the loop itself needs no knowledge of this component.
    const outcome = await runBulkReview({
      rows,
      action,
      reason,
      retry,
      previous: result,
      // Asked during the run. It turns false as soon as the scope changes or the list unmounts.
      isCurrent: () => generation.current === mine,
      onProgress: (done) => setProgress({ action, done, total: rows.length }),
      // The lists that show reports reload once the run ends, not after each report of it.
      service: {
        // The pilot id travels as an argument of its own next to the notes, unlike in a rejection,
        // which needs just the report id and the reason.
        approve: ({ pirepId, notes, pilotId }) =>
          pirepApprovalService.approvePirepWithPromotionCheck(pirepId, { notes }, pilotId),
        reject: ({ pirepId, reason }) => adminPirepService.rejectPIREP(pirepId, { reason }),
        read: (id) => adminPirepService.getPIREP(id),
      },
    });
    // Also after a run the scope cut short: what it did write must reach every open list.
    void invalidateReviewedReports(queryClient);
    // Placed before the check below on purpose: a rejection run that was cut short may already
    // have rejected some reports.
    if (action === 'reject') awardsTakenBack();
    // A run that is out of date must leave the state alone. The scope effect has already reset it,
    // and a new batch may be running by now; clearing `bulkInFlight` here would open the door to a
    // second one beside it.
    if (!outcome || generation.current !== mine) return;
    setResult(outcome.result);
    bulkInFlight.current = false;
    setBulkRunning(false);
    setProgress(null);
    // Comes last, once this list is unlocked again, and names the reviewed reports, not all that
    // were sent.
    props.onReviewed(outcome.reviewedIds);
  };

  // A click on a new column sorts ascending; further clicks on the same one turn it round: asc,
  // desc, asc. The page goes back to 1 because the old page number means other reports in the new
  // order.
  const sortHeader = (key: string, label: string) => {
    const active = filters.sortBy === key;
    const ariaSort = active ? (filters.sortOrder === 'asc' ? 'ascending' : 'descending') : 'none';
    return (
      <TableHead key={key} aria-sort={ariaSort}>
        <button
          type="button"
          className="inline-flex items-center font-medium hover:text-slate-900 dark:hover:text-white"
          onClick={() =>
            props.onFilterChange({
              sortBy: key,
              sortOrder: active && filters.sortOrder === 'asc' ? 'desc' : 'asc',
              page: 1,
            })
          }
        >
          <HeadingWords label={label}>
            <SortMarks sort={ariaSortFor(active, filters.sortOrder)} />
          </HeadingWords>
        </button>
      </TableHead>
    );
  };

  // Options without a change handler still show the select, so someone held to one hub can see
  // which one it is.
  const showHubSelect = Boolean(props.onHubFilterChange) || props.hubOptions.length > 0;
  // The length test is needed because `every` is true for an empty list, which would tick the box
  // on a page with nothing pending.
  const allSelected = pendingIds.length > 0 && pendingIds.every((id) => selectedIds.has(id));
  const hasRows = pireps.length > 0;

  // Rows already loaded stay on screen during a refresh or beside an error. Without rows there is
  // one of three things: the loading line, nothing below the error, or the text that nothing
  // matches. The paging bar is hidden just while an empty list is loading or has failed, so it
  // remains reachable on an empty page.
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap items-end justify-between gap-3">
        <div className="flex flex-wrap items-center gap-2">
          <Input
            type="search"
            aria-label="Search PIREPs"
            placeholder="Search Flight # or Pilot"
            value={props.searchText}
            onChange={(event) => props.onSearchChange(event.target.value)}
            className="!w-64"
          />
          <SimpleSelect
            aria-label="Status"
            value={filters.status}
            onValueChange={(status) => props.onFilterChange({ status })}
            className="!w-40"
          >
            <option value="">All Status</option>
            <option value="PENDING">Pending</option>
            <option value="APPROVED">Approved</option>
            <option value="REJECTED">Rejected</option>
          </SimpleSelect>
          {showHubSelect ? (
            <SimpleSelect
              aria-label="Hub"
              title="Filter by hub"
              value={props.selectedHubId}
              disabled={props.hubsLoading}
              onValueChange={(hubId) => props.onHubFilterChange?.(hubId)}
              className="!w-56"
            >
              <option value="">{props.hubsLoading ? 'Loading hubs...' : 'All Hubs'}</option>
              {props.hubOptions.map((hub) => (
                <option key={hub.value} value={hub.value}>
                  {hub.label}
                </option>
              ))}
            </SimpleSelect>
          ) : null}
        </div>
        <div className="flex gap-2">
          <Button
            type="button"
            size="sm"
            disabled={locked || selectedCount === 0}
            title={selectedCount === 0 ? undefined : `Approve ${selectedCount} selected`}
            disabledReason={selectedCount === 0 ? 'Select PIREPs to approve' : null}
            onClick={() => void runBulk(selectedRows, 'approve', undefined, false)}
          >
            Approve Selected
          </Button>
          <Button
            type="button"
            size="sm"
            variant="destructive"
            disabled={locked || selectedCount === 0}
            title={selectedCount === 0 ? undefined : `Reject ${selectedCount} selected`}
            disabledReason={selectedCount === 0 ? 'Select PIREPs to reject' : null}
            onClick={() => setPendingReject(selectedRows)}
          >
            Reject Selected
          </Button>
        </div>
      </div>

      <p className="text-sm text-slate-600 dark:text-slate-400">
        {selectedCount} pending PIREP(s) selected on this page. Selection clears when the page, filters, or
        airline changes.
      </p>

      {progress ? (
        <p role="status" className="text-sm font-medium text-slate-700 dark:text-slate-300">
          {bulkProgressLine(progress.action, progress.done, progress.total)}
        </p>
      ) : null}

      {result ? (
        <div
          role="status"
          className="flex flex-col gap-2 rounded-md border border-slate-200 p-3 text-sm dark:border-slate-700"
        >
          <p className="font-medium">{bulkResultLine(result)}</p>
          {result.failures.length > 0 ? (
            <>
              <p>
                Confirmed successes will not be retried. Refresh and retry checks each failed report’s current
                status first.
              </p>
              <ul className="list-disc pl-5">
                {result.failures.map((failure) => (
                  <li key={failure.pirep.id}>
                    {flightLabelOf(failure.pirep, airlineCode, failure.pirep.id)}: {failure.message}
                  </li>
                ))}
              </ul>
              <div>
                <Button
                  type="button"
                  size="sm"
                  variant="outline"
                  disabled={locked}
                  onClick={() =>
                    void runBulk(
                      result.failures.map((failure) => failure.pirep),
                      result.action,
                      result.reason,
                      true,
                    )
                  }
                >
                  Refresh and retry {result.failures.length} failed
                </Button>
              </div>
            </>
          ) : null}
        </div>
      ) : null}

      {props.isError ? (
        <ErrorDisplay
          size="sm"
          error={props.error}
          customTitle="PIREPs could not be loaded"
          onRetry={props.onRetry}
        />
      ) : null}

      {!hasRows ? (
        props.isLoading ? (
          <p className="py-8 text-center text-sm text-slate-500">Loading PIREPs...</p>
        ) : props.isError ? null : (
          <div className="flex flex-col items-center gap-2 py-8">
            <p className="text-center text-sm text-slate-500">No PIREPs found matching your filters</p>
            {props.onClearFilters ? (
              <Button type="button" size="sm" variant="outline" onClick={props.onClearFilters}>
                Clear filters
              </Button>
            ) : null}
          </div>
        )
      ) : (
        <>
          {props.isLoading || props.isRefreshing ? (
            <p className="text-xs text-slate-500" aria-live="polite">
              Refreshing PIREPs...
            </p>
          ) : null}
          <ScrollTableContainer>
            <Table className={DENSE_TABLE}>
              <TableHeader>
                <TableRow>
                  <TableHead className="w-10">
                    <Checkbox
                      aria-label="Select pending PIREPs on this page"
                      checked={allSelected}
                      disabled={locked || pendingIds.length === 0}
                      onCheckedChange={() => props.onToggleAll()}
                    />
                  </TableHead>
                  {SORTABLE.slice(0, 6).map(({ key, label }) => sortHeader(key, label))}
                  <TableHead>
                    <HeadingWords label="Landing Rate" />
                  </TableHead>
                  {sortHeader('pirepStatus', 'Status')}
                  {sortHeader('createdAt', 'Date')}
                  <TableHead className={cn(STICKY_END_HEAD, ON_PAGE_HEAD)}>
                    <span className="sr-only">Actions</span>
                  </TableHead>
                </TableRow>
              </TableHeader>
              <TableBody>
                {pireps.map((row) => {
                  // Decides both the row's checkbox and its action buttons. A reviewed row shows
                  // as unticked even if its id is still in the selection.
                  const pending = isPendingRow(row);
                  const label = flightLabelOf(row, airlineCode);
                  const status = STATUS_BADGES[row.pirepStatus ?? 'pending'];
                  // May be absent; the badge then simply does not appear beside the status.
                  const assignment = logisticsAssignmentBadge(row);
                  return (
                    <TableRow key={row.id}>
                      <TableCell>
                        <Checkbox
                          aria-label={`Select PIREP ${flightLabelOf(row, airlineCode, row.id)}`}
                          checked={pending && selectedIds.has(row.id)}
                          disabled={locked || !pending}
                          onCheckedChange={() => props.onToggle(row.id)}
                        />
                      </TableCell>
                      <TableCell>
                        <div className="flex flex-wrap items-center gap-1">
                          <button
                            type="button"
                            aria-label={`View PIREP ${flightLabelOf(row, airlineCode, row.id)}`}
                            disabled={locked}
                            onClick={() => props.onOpen(row)}
                            className={cn(
                              'font-medium text-sky-700 hover:underline dark:text-sky-300',
                              disabledLook(),
                            )}
                          >
                            {label}
                          </button>
                          {row.isOpportunity ? (
                            <ToneBadge tone="bg-emerald-700 text-white">Opportunity</ToneBadge>
                          ) : null}
                        </div>
                      </TableCell>
                      <TableCell>
                        <div className={CLIPPED_CELL_TEXT} title={row.user?.displayName || undefined}>
                          {row.user?.displayName || 'Unknown Pilot'}
                        </div>
                        <div className="text-xs text-slate-500">{(row.hubIcao as string) || '—'}</div>
                      </TableCell>
                      <TableCell>
                        <div>{row.aircraft?.registration || 'N/A'}</div>
                        <div className="text-xs text-slate-500">{row.aircraft?.type || 'Unknown'}</div>
                      </TableCell>
                      <TableCell>
                        <WholeParts
                          text={`${row.originAirportId || 'N/A'} → ${row.destinationAirportId || 'N/A'}`}
                          separator=" → "
                        />
                      </TableCell>
                      <TableCell className="whitespace-nowrap">{flightTimeText(row.flightTime)}</TableCell>
                      <TableCell>{scoreText(row)}</TableCell>
                      <TableCell className="whitespace-nowrap">{landingRateText(row)}</TableCell>
                      <TableCell>
                        <div className="flex flex-wrap gap-1">
                          <ToneBadge tone={status.className}>{status.label}</ToneBadge>
                          {assignment ? (
                            <ToneBadge tone={assignment.className}>{assignment.label}</ToneBadge>
                          ) : null}
                        </div>
                      </TableCell>
                      <TableCell className="whitespace-nowrap">{reportDateText(row)}</TableCell>
                      <TableCell className={cn(STICKY_END_CELL, ON_PAGE)}>
                        {pending ? (
                          <PirepRowActions
                            key={scopeKey}
                            pirepId={row.id}
                            pilotId={pilotIdOf(row)}
                            isProcessing={processing.has(row.id) || locked}
                            onProcessingChange={(busy) =>
                              setProcessing((current) => {
                                // Copied before the change, since React compares by reference and
                                // would not render again for the same set altered in place.
                                // Working from `current` keeps the marks of other rows that change
                                // at the same moment.
                                const next = new Set(current);
                                if (busy) next.add(row.id);
                                else next.delete(row.id);
                                return next;
                              })
                            }
                            onActionComplete={() => {
                              // The selection is told first and the reload is not waited for, so
                              // the reviewed report need not stay selected until new rows arrive.
                              props.onReviewed([row.id]);
                              void props.refetch();
                            }}
                          />
                        ) : null}
                      </TableCell>
                    </TableRow>
                  );
                })}
              </TableBody>
            </Table>
          </ScrollTableContainer>
        </>
      )}

      {!hasRows && (props.isError || props.isLoading) ? null : (
        <PaginationBar
          label="PIREPs"
          total={props.total}
          page={filters.page}
          pageSize={filters.limit}
          onPageChange={(page) => props.onFilterChange({ page })}
          onPageSizeChange={(limit) => props.onFilterChange({ limit, page: 1 })}
        />
      )}

      {pendingReject ? (
        <RejectPirepDialog
          count={pendingReject.length}
          onCancel={() => setPendingReject(null)}
          onConfirm={(reason) => {
            // The dialog closes before the run starts, leaving the progress line in view. The rows
            // are those fixed on opening, whatever has been ticked since.
            const rows = pendingReject;
            setPendingReject(null);
            void runBulk(rows, 'reject', reason, false);
          }}
        />
      ) : null}
    </div>
  );
}
