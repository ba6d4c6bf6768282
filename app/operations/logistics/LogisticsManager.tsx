/*
 * Shows the airline's logistics cases as a table driven by one view object that holds filters,
 * sorting and page. Each render turns that object into query parameters, reads the fetched page
 * and orders its rows locally when the platform can't sort by the chosen column. Cancelling takes
 * two steps: a row button picks the case, and the dialog's button sends the request and closes the
 * dialog on success. Assigning and dispatching are handed to separate dialogs, for which this
 * component keeps just the open state.
 */
import { useState } from 'react';
import { XCircle } from 'lucide-react';
import { ScrollTableContainer } from '../../booking/flights/ScrollTableContainer';
import type { LogisticsPlanSummary, LogisticsQueueItem } from '../../booking/logistics/logistics.types';
import { useLogisticsCases, useResolveLogisticsCase } from '../../booking/logistics/logisticsQueries';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { formatLocalDate } from '../../core/utils/dates';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { useKeepPageInRange } from '../../core/utils/useKeepPageInRange';
import { PaginationBar } from '../../records/pagination/PaginationBar';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Spinner } from '../../shell/components/display/Spinner';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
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
import { useWholeMoneyFormatter } from '../../shell/money/useWholeMoneyFormatter';
import { ToneBadge } from '../ToneBadge';
import { AssignCaseRouteDialog } from './AssignCaseRouteDialog';
import {
  CASE_STATUS_OPTIONS,
  CASE_STATUS_TONES,
  CASE_TYPE_OPTIONS,
  CASE_TYPE_TONES,
  canAssignCase,
  canCancelCase,
  caseListParams,
  caseStatusLabel,
  caseTypeLabel,
  EXPIRY_TONE_CLASSES,
  getOpportunityExpiry,
  INITIAL_CASE_VIEW,
  isLogisticsCaseType,
  nextSort,
  pageSortNote,
  sortCasePage,
  type CaseListView,
  type CaseSortField,
} from './caseList';
import { CreateDispatchCaseDialog } from './CreateDispatchCaseDialog';

/**
 * An Error with an empty message also gets the fallback, so the alert is not left blank. Thrown
 * values that are not Error instances get it too, since their shape is unknown here.
 */
const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * The order here must match the order of the cells in each body row, and the empty-table cell
 * spans 8 columns to fit these entries. A null field makes a plain heading without a sort button.
 * Labels double as React keys, so they must be unique, and the text 'Actions' is compared in the
 * header to pin that column to the edge; renaming it here alone would lose the pinning.
 */
const COLUMNS: [CaseSortField | null, string][] = [
  ['createdAt', 'Date Added'],
  ['type', 'Type'],
  ['pilot', 'Pilot'],
  ['status', 'Status'],
  ['route', 'Route'],
  ['assigned', 'Assigned'],
  ['aircraft', 'Aircraft'],
  [null, 'Actions'],
];

/** The airline's diversions, opportunities and dispatches: filter, page, dispatch, assign and cancel. */
export function LogisticsManager() {
  const money = useWholeMoneyFormatter();
  const airlineCode = useAppSelector(selectCurrentAirline)?.iataCode ?? '';
  // Filters, sorting and page share one state object so that a filter change and its return to
  // page 1 land in the same update. With separate states, it would be easy to change a filter and
  // leave the page number behind.
  const [view, setView] = useState<CaseListView>(INITIAL_CASE_VIEW);
  const [dispatchOpen, setDispatchOpen] = useState(false);
  // The item itself is the open state of the assign dialog: null means closed, and closing sets it
  // back to null.
  const [assigning, setAssigning] = useState<LogisticsQueueItem | null>(null);
  // Holds the case as it was when its cancel button was clicked, and a later refetch does not
  // replace it. The dialog is open exactly while this is not null, so its onOpenChange handler has
  // to deal with closing and can ignore a request to open.
  const [pendingCancel, setPendingCancel] = useState<LogisticsQueueItem | null>(null);
  // The view is not sent as it stands. The initial view, for example, becomes page 1, limit 25,
  // status ACTIVE, createdAt descending, with no type at all, because 'all' is a choice of this
  // screen and is dropped from the query.
  const params = caseListParams(view);
  const cases = useLogisticsCases(params);
  // One mutation serves the whole table. While it is pending, the cancel buttons of all rows are
  // disabled along with both dialog buttons, and its error stays on the object until the next
  // attempt or a reset.
  const resolve = useResolveLogisticsCase();
  // Cancelling can shrink the list below the current page. With 26 cases and 25 a page, cancelling
  // the one on page 2 leaves 25, which is a single page, so the view has to move to page 1. The
  // callback changes the page alone; going through change would force page 1 even when a later
  // page is the right one.
  useKeepPageInRange(cases, view.page, view.pageSize, (page) => setView((current) => ({ ...current, page })));
  // For edits that alter which cases are listed or how many fit a page: page 3 of the old result
  // means nothing in the new one. The page comes last in the spread, so it wins over a page in the
  // patch, and page moves must therefore call setView directly. The updater form builds on the
  // latest view, so two edits in quick succession both survive.
  const change = (patch: Partial<CaseListView>) => setView((now) => ({ ...now, ...patch, page: 1 }));
  // The outer data is the query's result and the inner one the array in the response. Before the
  // first response there is no data, and an empty array keeps this line working while the spinner
  // shows. The sort returns a new array, so the array held by the query is never reordered in
  // place.
  const rows = sortCasePage(cases.data?.data ?? [], view.sortBy, view.sortOrder);
  // The heading text is looked up so that the note names the column as the table does. Without
  // data the total counts as 0, which fits on one page and gives no note.
  const sortNote = pageSortNote(
    view,
    cases.data?.total ?? 0,
    COLUMNS.find(([field]) => field === view.sortBy)?.[1] ?? '',
  );
  // One clock reading for the whole render, so all rows are measured against the same instant. No
  // timer runs here: an expiry label moves on when something else causes a render.
  const now = Date.now();
  // Used by the table and by the cancel dialog, so the same flight reads alike in both. The
  // fallback handed to the formatter is the plan's own number, then the number on the case, then a
  // dash. The route flag comes from the case, not from the plan.
  const flightText = (item: LogisticsQueueItem, plan: LogisticsPlanSummary) =>
    formatFlightNumber(plan.flightNumber, airlineCode, {
      fallback: plan.flightNumber ?? item.flightNumber ?? '—',
      aircraftRegistration: plan.aircraft?.registration ?? null,
      hasRoute: Boolean(item.routeId),
    });
  // Undefined while no case is picked, and empty when the picked case has no flight. In both
  // situations the dialog leaves out the sentence about cancelling the booked flight and notifying
  // the pilot.
  const bookedLeg = pendingCancel?.assignedFlightPlan;

  // Runs from the dialog's confirm button. The handler discards the returned promise, so a failure
  // has to be caught in here; otherwise it would surface as an unhandled rejection. The user still
  // sees it, because the dialog renders resolve.error.
  const cancelCase = async () => {
    // Stops when no case is picked, when its type is none of the three known ones, or when the
    // last render saw a cancel under way. The null check also narrows the type for the lines
    // below.
    if (!pendingCancel || !isLogisticsCaseType(pendingCancel.type) || resolve.isPending) return;
    try {
      // The request takes sourceId, while the table keys its rows by id. The two can differ, so
      // they are not interchangeable. Awaiting the mutation is what holds back the closing of the
      // dialog until the outcome is known.
      await resolve.mutateAsync({
        caseId: pendingCancel.sourceId,
        payload: { resolutionType: 'CANCELLED', status: 'CANCELLED' },
      });
      // Reached on success alone, since a rejection jumps to the catch and leaves the case picked
      // for another try.
      setPendingCancel(null);
    } catch {
      // The dialog stays open with the mutation's error.
    }
  };

  // The filters and dialogs sit outside the loading and error branches. When a new search swaps
  // the table for the spinner, the search box stays mounted and keeps its focus, and an open
  // dialog is not torn down. The pagination bar sits inside, next to the rows it describes.
  return (
    <Card className="flex min-w-0 flex-col gap-4 p-4 sm:p-6">
      <div className="flex flex-wrap items-end gap-3">
        <Input
          className="w-full sm:w-72"
          aria-label="Search logistics cases"
          placeholder="Search pilot, airport, or route"
          value={view.search}
          onChange={(event) => change({ search: event.target.value })}
        />
        <SimpleSelect
          className="w-full sm:w-44"
          aria-label="Filter by case type"
          value={view.type}
          onValueChange={(type) => change({ type })}
        >
          {CASE_TYPE_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </SimpleSelect>
        <SimpleSelect
          className="w-full sm:w-44"
          aria-label="Filter by case status"
          value={view.status}
          onValueChange={(status) => change({ status })}
        >
          {CASE_STATUS_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </SimpleSelect>
        <Button className="sm:ml-auto" onClick={() => setDispatchOpen(true)}>
          Dispatch
        </Button>
      </div>
      {cases.isLoading ? (
        <Spinner className="py-8" message="Loading logistics cases..." />
      ) : cases.isError ? (
        <p
          role="alert"
          className="rounded-md border border-red-200 p-3 text-sm text-red-800 dark:text-red-200"
        >
          {failureText(cases.error, 'Failed to load logistics cases.')}
        </p>
      ) : (
        <>
          {/* Below the wide breakpoint the cases run to the card's edges: room a 1024 px window needs. */}
          <ScrollTableContainer containerClassName="max-xl:-mx-6 max-xl:w-auto">
            <Table aria-label="Logistics cases" className={DENSE_TABLE}>
              <TableHeader>
                <TableRow>
                  {COLUMNS.map(([field, label]) => {
                    // Feeds both the sort marks and aria-sort. Sorting by pilot ascending gives
                    // Pilot 'ascending' and the other sortable headings 'none', while Actions gets
                    // no attribute because it cannot be sorted.
                    const active = field !== null && view.sortBy === field;
                    return (
                      <TableHead
                        key={label}
                        // The actions stay at the right edge when the table is wider than the window.
                        className={label === 'Actions' ? STICKY_END_HEAD : undefined}
                        aria-sort={
                          field === null
                            ? undefined
                            : active
                              ? view.sortOrder === 'asc'
                                ? 'ascending'
                                : 'descending'
                              : 'none'
                        }
                      >
                        {field ? (
                          <button
                            type="button"
                            className="inline-flex items-center"
                            onClick={() => setView((current) => nextSort(current, field))}
                          >
                            <HeadingWords label={label}>
                              <SortMarks sort={ariaSortFor(active, view.sortOrder)} />
                            </HeadingWords>
                          </button>
                        ) : (
                          label
                        )}
                      </TableHead>
                    );
                  })}
                </TableRow>
              </TableHeader>
              <TableBody>
                {rows.length === 0 ? (
                  <TableRow>
                    <TableCell
                      colSpan={8}
                      className="py-6 text-center text-sm text-slate-600 dark:text-slate-300"
                    >
                      <p>No logistics items found for this view.</p>
                      <p className="mt-1 text-xs">
                        Try another type or status, or clear the search. To send a pilot a special flight, use
                        Dispatch.
                      </p>
                    </TableCell>
                  </TableRow>
                ) : (
                  rows.map((item) => {
                    // Null for diversions and dispatches, which then show the type badge alone.
                    const expiry = getOpportunityExpiry(item, now);
                    // The booked flight, if there is one, fills both the Assigned and the Aircraft
                    // cells. The route cell reads the airports of the case instead, so the two can
                    // show different routes.
                    const plan = item.assignedFlightPlan;
                    // Unknown values still render: a status without a tone borrows the cancelled
                    // one, and a type without a tone gets a bare badge. The payout test checks for
                    // a number, so a payout of 0 is shown and a missing one is not. Assign is
                    // disabled when it can't be used, whereas the cancel button is left out
                    // altogether for an unknown type, matching the guard in cancelCase.
                    return (
                      <TableRow key={item.id}>
                        <TableCell className="whitespace-nowrap">
                          {formatLocalDate(item.createdAt ?? null)}
                        </TableCell>
                        <TableCell>
                          <span className="flex flex-wrap items-center gap-1">
                            <ToneBadge tone={CASE_TYPE_TONES[item.type] ?? ''}>
                              {caseTypeLabel(item)}
                            </ToneBadge>
                            {expiry ? (
                              <span className={`text-xs font-medium ${EXPIRY_TONE_CLASSES[expiry.tone]}`}>
                                {expiry.label}
                              </span>
                            ) : null}
                          </span>
                        </TableCell>
                        <TableCell>
                          {item.pilot?.displayName ?? (
                            <span className="text-slate-600 dark:text-slate-300">Unassigned</span>
                          )}
                        </TableCell>
                        <TableCell>
                          <ToneBadge tone={CASE_STATUS_TONES[item.status] ?? CASE_STATUS_TONES.CANCELLED}>
                            {caseStatusLabel(item.status)}
                          </ToneBadge>
                        </TableCell>
                        <TableCell>
                          <div>
                            <WholeParts
                              text={`${item.originAirport?.icaoCode ?? '—'} -> ${item.destinationAirport?.icaoCode ?? '—'}`}
                              separator=" -> "
                            />
                          </div>
                          {item.isMission && typeof item.missionPayoutUsd === 'number' ? (
                            <div className="text-xs">Mission payout: {money(item.missionPayoutUsd)}</div>
                          ) : null}
                          {item.alternateAirport?.icaoCode ? (
                            <div className="text-xs">Alt: {item.alternateAirport.icaoCode}</div>
                          ) : null}
                        </TableCell>
                        <TableCell>
                          {plan ? (
                            <div>
                              <div className="font-medium">
                                {flightText(item, plan)}
                                {plan.aircraft?.registration ? ` · ${plan.aircraft.registration}` : ''}
                              </div>
                              <div className="text-xs">
                                {plan.originIcao ?? '—'} -&gt; {plan.destinationIcao ?? '—'}
                              </div>
                            </div>
                          ) : (
                            'Unassigned'
                          )}
                        </TableCell>
                        <TableCell>
                          {plan?.aircraft
                            ? `${plan.aircraft.icaoCode ?? 'Unknown'} · ${plan.aircraft.registration ?? ''}`
                            : '—'}
                        </TableCell>
                        <TableCell className={STICKY_END_CELL}>
                          {/* Stacked in a narrow window, so the cases fit beside them. */}
                          <div className="flex flex-col items-start gap-1 xl:flex-row xl:items-center">
                            <Button
                              size="sm"
                              variant="outline"
                              disabled={!canAssignCase(item)}
                              onClick={() => setAssigning(item)}
                            >
                              Assign
                            </Button>
                            {isLogisticsCaseType(item.type) ? (
                              <Button
                                size="sm"
                                variant="ghost"
                                aria-label="Cancel case"
                                disabled={!canCancelCase(item, resolve.isPending)}
                                onClick={() => {
                                  // Clears the error of an earlier failed cancel. Without this,
                                  // opening the dialog for another case would show a failure that
                                  // has nothing to do with it.
                                  resolve.reset();
                                  // Opens the dialog by picking the case; nothing is sent until
                                  // the user confirms there.
                                  setPendingCancel(item);
                                }}
                              >
                                <XCircle className="h-4 w-4" aria-hidden="true" />
                              </Button>
                            ) : null}
                          </div>
                        </TableCell>
                      </TableRow>
                    );
                  })
                )}
              </TableBody>
            </Table>
          </ScrollTableContainer>
          {sortNote ? (
            <p role="note" className="text-xs text-slate-600 dark:text-slate-300">
              {sortNote}
            </p>
          ) : null}
          <PaginationBar
            total={cases.data?.total ?? 0}
            page={view.page}
            pageSize={view.pageSize}
            label="cases"
            onPageChange={(page) => setView((current) => ({ ...current, page }))}
            onPageSizeChange={(pageSize) => change({ pageSize })}
          />
        </>
      )}
      <Dialog
        open={pendingCancel !== null}
        onOpenChange={(open) => (open ? undefined : setPendingCancel(null))}
      >
        <DialogContent className="max-w-md">
          <div className="flex items-center gap-2 pr-8">
            <DialogTitle>Cancel case</DialogTitle>
            <ContextHelpButton
              contextId="modal.admin.operations.logistics.cancel-case"
              ariaLabel="Open logistics cancel case help"
            />
          </div>
          <DialogDescription>
            This will mark the logistics case as cancelled. You can’t assign routes after cancelling.
          </DialogDescription>
          {pendingCancel && bookedLeg ? (
            <p className="mt-2 text-sm">
              Its booked flight {flightText(pendingCancel, bookedLeg)} ({bookedLeg.originIcao ?? '—'} -&gt;{' '}
              {bookedLeg.destinationIcao ?? '—'}) is cancelled with it, and{' '}
              {pendingCancel.pilot?.displayName ?? 'its pilot'} is notified.
            </p>
          ) : null}
          {resolve.error ? (
            <p role="alert" className="mt-3 text-sm text-red-700 dark:text-red-300">
              {failureText(resolve.error, 'Failed to cancel case.')}
            </p>
          ) : null}
          <div className="mt-4 flex justify-end gap-2">
            <Button variant="outline" disabled={resolve.isPending} onClick={() => setPendingCancel(null)}>
              Keep case
            </Button>
            <Button variant="destructive" disabled={resolve.isPending} onClick={() => void cancelCase()}>
              {resolve.isPending ? 'Cancelling...' : 'Cancel case'}
            </Button>
          </div>
        </DialogContent>
      </Dialog>
      <CreateDispatchCaseDialog open={dispatchOpen} onOpenChange={setDispatchOpen} />
      <AssignCaseRouteDialog assignmentItem={assigning} onClose={() => setAssigning(null)} />
    </Card>
  );
}
