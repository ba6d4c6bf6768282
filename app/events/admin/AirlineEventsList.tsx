/*
 * Shows the airline's events as a sortable, paged table with actions to open, start, end and
 * delete them. Search and filters come in as props, while sort, page, page size and the
 * starts-within window are read from the address; a change in one of these runs the load effect,
 * and the answer from useEventsList is drawn. Heading clicks and the pagination bar write to the
 * address instead of loading themselves. Starting, ending and deleting send their own request and
 * then ask for the list again, whether they worked or not.
 */
import { cn } from '../../core/ui/classNames';
import { useEffect, useState } from 'react';
import { LoaderCircle, Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import { eventsService } from '../../core/services/airlineEvents/events.service';
import { goneEventFailure } from '../../core/store/engagement/events.slice';
import { formatLocalDate } from '../../core/utils/dates';
import { PaginationBar } from '../../records/pagination/PaginationBar';
import { Button } from '../../shell/components/display/Button';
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
} from '../../shell/components/primitives/Table';
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import { type AirlineEvent } from '../records/eventRecords';
import {
  eventDateRangeShort,
  eventDateRangeUtc,
  eventStatusFilterValue,
  eventTypeFilterValue,
  eventTypeKey,
  eventTypeName,
} from '../rules/eventLabels';
import { EventDetailsView } from './EventDetailsView';
import { EventEndingWarning } from './eventEndingWarning';
import { EventStatusBadge } from './eventStatusBadge';
import { EventTypeIcon } from './EventTypeIcon';
import { DELETE_EVENT_FALLBACK, useEventMutations } from './useEventMutations';
import { useEventsListAddress } from './eventsListAddress';
import { useEventsList } from './useEventsList';

export interface AirlineEventsListProps {
  searchTerm: string;
  statusFilter: string;
  typeFilter: string;
  onEditEvent: (event: AirlineEvent) => void;
  /** Puts the search and both filters back to all events; offered when they found nothing. */
  onClearFilters?: () => void;
}

/**
 * Each field is passed on as sortBy in the load request and compared with the address to mark the
 * sorted heading, so it has to be a name the server sorts by; the label is display text.
 */
const COLUMNS = [
  { label: 'Event', field: 'name' },
  { label: 'Type', field: 'type' },
  { label: 'Status', field: 'status' },
  { label: 'Dates', field: 'startDate' },
  { label: 'Participants', field: 'currentParticipants' },
  { label: 'Created By', field: 'creator' },
] as const;

const MEDIUM_DATE = 'MMM d, yyyy';

/** The sort a heading click asks for: the same field flips ascending to descending, else ascending. */
export function nextSort(currentField: string, currentOrder: 'asc' | 'desc', field: string) {
  // With name ascending, a click on name gives name descending, and the next click gives ascending
  // again; a click on type gives type ascending whatever the order was.
  return {
    sortBy: field,
    sortOrder: field === currentField && currentOrder === 'asc' ? ('desc' as const) : ('asc' as const),
  };
}

/**
 * Must match what eventDateRangeShort puts between two dates, spaces included, or the range stays
 * in one unbreakable piece.
 */
const RANGE_SEPARATOR = ' – ';

/** A narrow column breaks a range between its two dates, never inside one ("Oct 4," over "2025"). */
function DateRange({ text }: { text: string }) {
  // Text without the separator leaves end undefined and is shown as one piece. Otherwise the dash
  // is put back on the start date, so a line break falls after it.
  const [start, end] = text.split(RANGE_SEPARATOR);
  return (
    <span className="text-sm">
      <span className="whitespace-nowrap">
        {start}
        {end === undefined ? '' : ' –'}
      </span>
      {end === undefined ? null : (
        <>
          {' '}
          <span className="whitespace-nowrap">{end}</span>
        </>
      )}
    </span>
  );
}
export function AirlineEventsList({
  searchTerm,
  statusFilter,
  typeFilter,
  onEditEvent,
  onClearFilters,
}: AirlineEventsListProps) {
  const { events, pagination, error, loading, loadEvents, clearEventsError } = useEventsList();
  const mutations = useEventMutations();
  const confirm = useConfirmationDialog();
  const [address, updateAddress] = useEventsListAddress();
  // Id of the event being started or ended. While it is set, the start and end buttons of all rows
  // are disabled, so one change runs at a time, and just this row reads 'Updating…'.
  const [changing, setChanging] = useState<string | null>(null);
  // The global event open in the read-only dialog; null keeps it closed. An airline's own event
  // goes to onEditEvent instead.
  const [details, setDetails] = useState<AirlineEvent | null>(null);

  // The address holds the list's sort and page, so coming back to it (or a reload) reads the same page.
  useEffect(() => {
    // An empty search or an absent window is passed as undefined. Everything read here is in the
    // dependency list, so a new restriction must be added there too, or changing it would not
    // reload the list.
    void loadEvents({
      search: searchTerm === '' ? undefined : searchTerm,
      status: eventStatusFilterValue(statusFilter),
      type: eventTypeFilterValue(typeFilter),
      startsWithinDays: address.startsWithinDays ?? undefined,
      sortBy: address.sortBy,
      sortOrder: address.sortOrder,
      page: address.page,
      limit: address.pageSize,
    });
  }, [
    searchTerm,
    statusFilter,
    typeFilter,
    address.sortBy,
    address.sortOrder,
    address.page,
    address.pageSize,
    address.startsWithinDays,
    loadEvents,
  ]);

  // The effect itself does nothing but return a cleanup, so the error is cleared on leaving the
  // list, not on opening it.
  useEffect(() => () => void clearEventsError(), [clearEventsError]);

  const { sortBy, sortOrder } = address;
  // The page size that came with the answer wins; when it is missing or 0, the size from the
  // address is used.
  const pageSize = pagination.limit || address.pageSize;
  const busy = mutations.loading.creating || mutations.loading.updating || mutations.loading.deleting;
  // Chooses the wording of the empty list: with a restriction on, it suggests adjusting the search
  // and may offer to clear it, otherwise it suggests creating a first event.
  const filtered =
    searchTerm !== '' || statusFilter !== 'all' || typeFilter !== 'all' || address.startsWithinDays !== null;
  const list = events as unknown as AirlineEvent[];
  const shownPage = pagination.page || 1;
  // 50 events at 25 a page give 2 and 51 give 3. The floor of 1 keeps an empty list from having a
  // last page 0.
  const lastPage = Math.max(1, Math.ceil(pagination.total / pageSize));

  // A page emptied under the list (its last row deleted, here or by someone else) moves to the last page with rows.
  useEffect(() => {
    // Deleting the 51st event while on page 3 leaves no rows but a total of 50, so lastPage is 2
    // and the address moves there, which loads again. Waiting until nothing is loading or failed
    // keeps an unfinished answer from moving the page, and a total of 0 is left to the empty
    // message.
    if (!loading && !error && list.length === 0 && pagination.total > 0 && shownPage > lastPage)
      updateAddress({ page: lastPage }, false);
  }, [loading, error, list.length, pagination.total, shownPage, lastPage, updateAddress]);

  const transition = async (event: AirlineEvent) => {
    // Anything but UPCOMING is ended. The table offers the button just for manual events that are
    // UPCOMING or ACTIVE, so a new caller has to keep to those states.
    const action = event.status === 'UPCOMING' ? 'start' : 'end';
    if (action === 'end') {
      const yes = await confirm({
        title: 'End event?',
        description: <EventEndingWarning event={event} ending="end" />,
        confirmText: 'End Event',
        cancelText: 'Keep Running',
        tone: 'destructive',
      });
      if (!yes) return;
    }
    // Set after the dialog, so declining leaves the buttons as they were; the finally block clears
    // it on success and on failure alike, since a leftover id would keep them disabled.
    setChanging(event.id);
    try {
      await eventsService.transitionManualEvent(event.id, action);
      toast.success(action === 'start' ? 'Event started' : 'Event ended');
      void loadEvents();
    } catch (failure) {
      // goneEventFailure may give a replacement for the failure; when it gives null or undefined,
      // the failure itself is used.
      const shown = goneEventFailure(failure) ?? failure;
      // Something thrown that is not an Error, or an Error with an empty message, gives null and
      // so the general text below.
      const message = shown instanceof Error && shown.message ? shown.message : null;
      toast.error(message ?? 'Unable to change event status. Refresh and try again.');
      // Most refusals mean someone else moved or removed the event: show the row as it now stands.
      void loadEvents();
    } finally {
      setChanging(null);
    }
  };

  const remove = async (event: AirlineEvent) => {
    const yes = await confirm({
      title: 'Delete event?',
      description: <EventEndingWarning event={event} ending="delete" />,
      confirmText: 'Delete Event',
      cancelText: 'Keep Event',
      tone: 'destructive',
    });
    if (!yes) return;
    // A refusal comes back as success false with a message, so it is read from the result here,
    // not caught as in transition.
    const result = await mutations.delete(event.id);
    if (!result.success) toast.error(result.errorMessage || DELETE_EVENT_FALLBACK);
    // Read again after a refusal too, as the event may have been changed or removed by someone
    // else.
    void loadEvents();
  };

  let content;
  // The order of the branches matters: while loading or after an error an empty list says nothing
  // about the events, so 'No events found' comes after both.
  if (loading) {
    content = (
      <div role="status" className="flex flex-col items-center gap-2 py-12 text-center">
        <LoaderCircle aria-hidden="true" className="h-6 w-6 animate-spin text-sky-600" />
        <p className="font-medium">Loading events...</p>
        <p className="text-sm text-slate-500">Please wait while we fetch your events</p>
      </div>
    );
  } else if (error) {
    content = (
      <div role="alert" className="flex flex-col items-center gap-2 py-12 text-center">
        <p className="font-medium text-red-700 dark:text-red-300">Error loading events</p>
        <p className="text-sm text-slate-600 dark:text-slate-300">{error}</p>
        <Button variant="outline" onClick={() => void loadEvents()}>
          Try Again
        </Button>
      </div>
    );
  } else if (list.length === 0) {
    content = (
      <div className="flex flex-col items-center gap-1 py-12 text-center">
        <p className="font-medium">No events found</p>
        <p className="text-sm text-slate-500">
          {filtered ? 'Try adjusting your search criteria' : 'Get started by creating your first event'}
        </p>
        {filtered && onClearFilters ? (
          <Button type="button" size="sm" variant="outline" className="mt-2" onClick={onClearFilters}>
            Clear filters
          </Button>
        ) : null}
      </div>
    );
  } else {
    content = (
      <>
        <div className="overflow-x-auto">
          <Table className={DENSE_TABLE}>
            <TableHeader>
              <TableRow>
                {COLUMNS.map((column) => {
                  const sorted = column.field === sortBy;
                  return (
                    <TableHead
                      key={column.field}
                      aria-sort={sorted ? (sortOrder === 'asc' ? 'ascending' : 'descending') : 'none'}
                    >
                      <button
                        type="button"
                        className="inline-flex items-center gap-1 font-medium"
                        onClick={() => updateAddress(nextSort(sortBy, sortOrder, column.field))}
                      >
                        <HeadingWords label={column.label}>
                          <SortMarks sort={ariaSortFor(sorted, sortOrder)} />
                        </HeadingWords>
                      </button>
                    </TableHead>
                  );
                })}
                <TableHead className={STICKY_END_HEAD}>Actions</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {list.map((event) => {
                const key = eventTypeKey(event.type);
                const manual = event.schedulingMode === 'MANUAL';
                // An event that is not manual gets no start or end button, nor does a manual one
                // in another state such as DRAFT. Global events lose both actions further down,
                // delete included.
                const canTransition = manual && (event.status === 'UPCOMING' || event.status === 'ACTIVE');
                return (
                  <TableRow key={event.id}>
                    <TableCell>
                      {/* A long name is cut to three lines so the other columns stay in view. */}
                      <div className="flex items-start gap-2">
                        <button
                          type="button"
                          title={event.name}
                          className={cn(
                            CLIPPED_CELL_TEXT,
                            'line-clamp-3 text-left font-medium text-sky-700 hover:underline dark:text-sky-300',
                          )}
                          onClick={() => (event.isGlobal ? setDetails(event) : onEditEvent(event))}
                        >
                          {event.name}
                        </button>
                        {event.isGlobal ? (
                          <span className="shrink-0 rounded bg-violet-100 px-1.5 py-0.5 text-xs text-violet-800 dark:bg-violet-950 dark:text-violet-200">
                            Global
                          </span>
                        ) : null}
                      </div>
                      {event.createdAt ? (
                        <p className="text-xs text-slate-500">
                          Created{' '}
                          <span className="whitespace-nowrap">
                            {formatLocalDate(event.createdAt, MEDIUM_DATE)}
                          </span>
                        </p>
                      ) : null}
                    </TableCell>
                    <TableCell>
                      <span className="inline-flex items-center gap-1">
                        <EventTypeIcon type={key} isGlobal={event.isGlobal === true} />
                        {eventTypeName(key, event.isGlobal === true)}
                      </span>
                    </TableCell>
                    <TableCell>
                      <EventStatusBadge status={event.status} />
                    </TableCell>
                    <TableCell title={eventDateRangeUtc(event.startDate, event.endDate)}>
                      {manual ? <p className="text-xs font-medium text-slate-500">Manual</p> : null}
                      <DateRange text={eventDateRangeShort(event.startDate, event.endDate)} />
                    </TableCell>
                    <TableCell>
                      {event.currentParticipants ?? 0}
                      {event.maxParticipants ? `/${event.maxParticipants}` : ''}
                    </TableCell>
                    <TableCell>{event.creator?.displayName || 'System'}</TableCell>
                    <TableCell className={STICKY_END_CELL}>
                      {event.isGlobal ? null : (
                        // Stacked in a narrow window, so the table fits beside them.
                        <div className="flex flex-col items-start gap-1 xl:flex-row xl:items-center">
                          {canTransition ? (
                            <Button
                              size="sm"
                              variant="outline"
                              className="px-2"
                              disabled={changing !== null}
                              onClick={() => void transition(event)}
                            >
                              {changing === event.id
                                ? 'Updating…'
                                : event.status === 'UPCOMING'
                                  ? 'Start Event'
                                  : 'End Event'}
                            </Button>
                          ) : null}
                          <Button
                            size="icon"
                            variant="ghost"
                            aria-label="Delete event"
                            title="Delete event"
                            disabled={busy}
                            onClick={() => void remove(event)}
                          >
                            <Trash2 aria-hidden="true" className="h-4 w-4 text-red-600" />
                          </Button>
                        </div>
                      )}
                    </TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        </div>
      </>
    );
  }

  // The bar is drawn from the total, not from the rows, so it stays on an emptied page as long as
  // events exist elsewhere. Page moves pass false as second argument, while sort and page-size
  // changes leave it out. The details dialog sits outside the content, so a reload of the list
  // does not close it.
  return (
    <div className="space-y-3">
      {content}
      {!loading && !error && pagination.total > 0 ? (
        <PaginationBar
          total={pagination.total}
          page={shownPage}
          pageSize={pageSize}
          label="events"
          onPageChange={(page) => updateAddress({ page }, false)}
          onPageSizeChange={(limit) => updateAddress({ pageSize: limit })}
        />
      ) : null}
      <EventDetailsView isOpen={details !== null} event={details} onClose={() => setDetails(null)} />
    </div>
  );
}
