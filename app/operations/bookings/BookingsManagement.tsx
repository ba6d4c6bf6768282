/*
 * Shows an airline's booked flights as a searchable, sortable, paged table and runs the details
 * and cancellation dialogs opened from it. The `filters` state is the hub: it starts from the
 * address, shapes the request and its cache key, and is written back to the address by an effect.
 * Viewing a row opens the dialog with the row's own data and swaps in the full record when it
 * arrives. Cancelling checks the reason, sends the request and reads the list again. Replies that
 * come after unmounting, or for details no longer open, are dropped.
 */
import { Activity, Radio } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useLocation, useNavigate } from 'react-router';
import { ScrollTableContainer } from '../../booking/flights/ScrollTableContainer';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { flightPlansService } from '../../core/services/flights/flightPlans.service';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirline, selectUser } from '../../core/store/slices/auth.slice';
import { failureMessage } from '../../core/store/slices/thunkFailure';
import { showSuccessToast } from '../../core/ui/toasts';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { useKeepPageInRange } from '../../core/utils/useKeepPageInRange';
import { formatLocalTimestamp } from '../../core/utils/dates';
import { PaginationBar } from '../../records/pagination/PaginationBar';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Spinner } from '../../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import { ToneBadge } from '../ToneBadge';
import { Input } from '../../shell/components/primitives/Input';
import {
  CLIPPED_CELL_TEXT,
  ariaSortFor,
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
import { BookingDetailsDialog, CancelBookingDialog } from './BookingDialogs';
import { refusalAfterFailure } from './cancelRefusal';
import {
  airportCode,
  bookingKindText,
  bookingListParams,
  cancellationReason,
  parseBookingFilters,
  planSourceLabel,
  queryWithBookingFilters,
  releaseBlockedReason,
  trackingActivityText,
  trackingStateBadgeClass,
  trackingStateLabel,
  type BookingFilters,
  type BookingSortKey,
} from './bookingHelpers';
import { searchTermOf } from '../../core/utils/searchTerms';
import { useNow } from '../../shell/vocabulary/useNow';

/**
 * Counted from the last keystroke: five letters typed 100 ms apart cause one change of filters,
 * 300 ms after the fifth, and not five.
 */
export const BOOKING_SEARCH_DELAY_MS = 300;

/**
 * Shared by the table and its skeleton, so the columns stay the same when the rows arrive. A null
 * key makes a plain header that cannot be sorted. The Activity column sorts by `updatedAt`, not by
 * the tracking text its cells show.
 */
const HEADERS: { label: string; key: BookingSortKey | null }[] = [
  { label: 'Flight', key: 'flightNumber' },
  { label: 'Pilot', key: 'pilot' },
  { label: 'Aircraft', key: 'aircraft' },
  { label: 'Route', key: 'route' },
  { label: 'Activity', key: 'updatedAt' },
  { label: 'Actions', key: null },
];

/**
 * Stands in only while a fetch runs with no rows to show. A refetch over existing rows keeps the
 * table and adds a small notice above it.
 */
export function BookingsTableSkeleton() {
  return (
    <div className="flex flex-col gap-2">
      <p className="text-sm text-slate-500">Loading bookings and pilot activity...</p>
      <Table>
        <TableHeader>
          <TableRow>
            {HEADERS.map((header) => (
              <TableHead key={header.label}>{header.label}</TableHead>
            ))}
          </TableRow>
        </TableHeader>
        <TableBody>
          {Array.from({ length: 6 }, (_, row) => (
            <TableRow key={row}>
              {HEADERS.map((header) => (
                <TableCell key={header.label}>
                  <div className="h-4 w-20 animate-pulse rounded bg-slate-200 dark:bg-slate-700" />
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </div>
  );
}

/** The airline's booked flights, with the filters in the address, details, and cancellation with a reason. */
/** How often the rows' relative times are read again: they speak in minutes at the finest. */
const ACTIVITY_CLOCK_MS = 60_000;

/**
 * Details and cancellation are separate pieces of state, so the reason form can open over the
 * details dialog, and keeping the booking leads back to it. Every filter change except a page
 * change also sets `page` to 1, because the old page number means nothing in a different result.
 */
export function BookingsManagement() {
  const location = useLocation();
  const navigate = useNavigate();
  const airline = useAppSelector(selectCurrentAirline);
  const airlineCode = airline?.iataCode ?? '';
  // The address is read once, on mount. From then on the state leads: if the filter keys in the
  // address change by other means, the effect below writes the current filters over them.
  const [filters, setFilters] = useState<BookingFilters>(() => parseBookingFilters(location.search));
  // Holds the raw typing, while `filters.search` holds the applied term. The two differ only until
  // the pause ends.
  const [searchText, setSearchText] = useState(filters.search);
  // The list is not read again on its own; "Heartbeat 2 minutes ago" still ages while it stays open.
  const now = useNow(ACTIVITY_CLOCK_MS);
  // Keyed under the flight-plan family, so a booking made or cancelled anywhere in the app (a
  // dispatch, a cancelled logistics case) reloads this list while it sits mounted on a hidden tab.
  const bookings = useQuery({
    queryKey: ['flightPlans', 'airlineBookings', bookingListParams(filters)],
    // Uses the same parameters as the query key, so each combination of filters has its own cache
    // entry. While a new combination loads, `keepPreviousData` leaves the old rows on screen, and
    // without retries a failure shows after the first attempt.
    queryFn: () => flightPlansService.getFlightPlans(bookingListParams(filters)),
    placeholderData: keepPreviousData,
    refetchOnMount: 'always',
    retry: false,
  });
  const listError = bookings.isError ? failureMessage(bookings.error, 'Failed to load bookings') : null;
  // The query can still hold earlier data after a failed refetch, so rows and total are emptied
  // explicitly. The error then stands alone, without old bookings that could still be opened or
  // cancelled.
  const rows: FlightPlan[] = listError ? [] : (bookings.data?.data ?? []);
  const total = listError ? 0 : (bookings.data?.total ?? 0);
  // True for background refetches too, not just the first load; the markup tells them apart by
  // whether there are rows.
  const loading = bookings.isFetching;
  const reload = () => void bookings.refetch();
  // Null means closed. It holds the list row first and the full record once that has loaded.
  const [details, setDetails] = useState<FlightPlan | null>(null);
  const [detailsLoading, setDetailsLoading] = useState(false);
  const [detailsError, setDetailsError] = useState<string | null>(null);
  const [cancelTarget, setCancelTarget] = useState<FlightPlan | null>(null);
  const [cancelError, setCancelError] = useState<string | null>(null);
  // Carries the booking's id because the answer may come late. If the user keeps A and opens the
  // form for B meanwhile, A's refusal does not match B's id and is not shown there.
  const [cancelRefusal, setCancelRefusal] = useState<{ id: string; text: string } | null>(null);
  const myUserId = useAppSelector(selectUser)?.id ?? null;
  // An id instead of a flag, so only the booking concerned shows "Cancelling...", while
  // `confirmCancel` turns away every other confirm until it is null again.
  const [cancellingId, setCancellingId] = useState<string | null>(null);
  // Read after each await, since a reply can come once the user has left the page.
  const mounted = useRef(true);
  // Number of the latest details request. As a ref it is readable at its current value from calls
  // already under way, which would see an old value if it were state.
  const detailsRequest = useRef(0);
  useEffect(() => {
    // Set again here and not just at creation: React's Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Gives rows, button labels and both dialog titles the same text for a booking.
  const flightText = (plan: FlightPlan) =>
    formatFlightNumber(plan.flightNumber, airlineCode, {
      fallback: plan.flightNumber || 'Untitled booking',
      aircraftRegistration: plan.aircraft?.registration ?? null,
      hasRoute: Boolean(plan.route),
    });

  // The address follows the filters; other keys of the page stay as they are.
  useEffect(() => {
    const query = queryWithBookingFilters(location.search, filters);
    // Navigating changes `location.search`, which runs this effect again; the comparison is what
    // ends that cycle. With `replace`, filter changes add no history entries, so Back leaves the
    // page instead of stepping through them.
    if (query !== location.search)
      navigate({ pathname: location.pathname, search: query, hash: location.hash }, { replace: true });
  }, [filters, location.pathname, location.search, location.hash, navigate]);

  // Cancelling the only booking on page 3 can leave that page beyond the end of the list. The
  // callback changes `page` alone, so the other filters survive the move.
  useKeepPageInRange(bookings, filters.page, filters.limit, (page) =>
    setFilters((current) => ({ ...current, page })),
  );

  // The search is applied once typing pauses.
  const appliedSearch = useRef(filters.search);
  // Refreshed on every render, so the typing effect can compare with the applied term without
  // depending on it.
  appliedSearch.current = filters.search;
  useEffect(() => {
    // Equal on mount and after the sync below, and then no timer starts. Without this check, an
    // address that opens page 3 would fall back to page 1 after 300 ms.
    if (searchText === appliedSearch.current) return;
    const timer = setTimeout(() => {
      setFilters((current) => ({ ...current, search: searchTermOf(searchText), page: 1 }));
    }, BOOKING_SEARCH_DELAY_MS);
    // Runs before each restart of the effect and on unmount, so only the timer of the last
    // keystroke can fire.
    return () => clearTimeout(timer);
  }, [searchText]);
  // Copies the applied term back into the box, for example when `searchTermOf` has changed what
  // was typed. The text then equals the applied term, so the effect above starts no new timer.
  useEffect(() => setSearchText(filters.search), [filters.search]);

  // A different column starts ascending and the same one flips. From the default order by
  // `createdAt`, clicking Flight gives ascending, a second click descending and a third ascending
  // again.
  const sort = (key: BookingSortKey) =>
    setFilters((current) => ({
      ...current,
      sortBy: key,
      sortOrder: current.sortBy === key && current.sortOrder === 'asc' ? 'desc' : 'asc',
      page: 1,
    }));

  // Shows the row straight away, then loads the full booking. If the load fails, the dialog stays
  // open with the row's data and the error above it.
  const openDetails = async (plan: FlightPlan) => {
    // Each opening takes the next number, and closing uses one up as well. Open A (1), close it
    // (2), open B (3): A's late reply compares 1 with 3 and is ignored.
    const mine = ++detailsRequest.current;
    setDetails(plan);
    setDetailsLoading(true);
    setDetailsError(null);
    try {
      const full = await flightPlansService.getFlightPlan(plan.id);
      if (mounted.current && mine === detailsRequest.current) setDetails(full);
    } catch (failure) {
      if (mounted.current && mine === detailsRequest.current)
        setDetailsError(failureMessage(failure, 'Failed to load full booking details'));
    } finally {
      // `finally` runs for outdated requests too, so it needs the same test; otherwise the end of
      // A's load would remove B's spinner.
      if (mounted.current && mine === detailsRequest.current) setDetailsLoading(false);
    }
  };
  const closeDetails = () => {
    // Outdates a request still under way. Without this, its reply would set `details` again and
    // reopen the dialog just closed.
    detailsRequest.current += 1;
    setDetails(null);
    setDetailsLoading(false);
    setDetailsError(null);
  };

  // Starts without messages from an earlier attempt. `details` is left alone, so a details dialog
  // underneath stays open.
  const openCancel = (plan: FlightPlan) => {
    setCancelError(null);
    setCancelRefusal(null);
    setCancelTarget(plan);
  };
  // Checks the reason, sends the cancellation and then takes one of three ways: success closes the
  // dialogs, a refusal locks the form with an explanation, and any other failure leaves the form
  // ready for another try.
  const confirmCancel = async (plan: FlightPlan, code: string, notes: string) => {
    // One cancellation at a time across the whole list, not per booking.
    if (cancellingId !== null) return;
    const check = cancellationReason(plan, code, notes);
    // Nothing has been sent or marked as running at this point, so returning needs no clean-up and
    // the form stays open with the message.
    if (!check.ok) {
      setCancelError(check.error);
      return;
    }
    setCancellingId(plan.id);
    setCancelError(null);
    try {
      // Sends the reason built by the check, not the raw code and notes.
      await flightPlansService.cancelFlightPlan(plan.id, check.reason);
      if (!mounted.current) return;
      showSuccessToast('Booking cancelled and aircraft released.');
      setCancelTarget(null);
      // The cancellation may have been started from this booking's details. `closeDetails` also
      // discards a load for it that has not finished.
      if (details?.id === plan.id) closeDetails();
      reload();
    } catch (failure) {
      // A second wait, this time to find out whether the booking can still be cancelled at all.
      // `cancellingId` stays set throughout, so confirm remains disabled, and `mounted` has to be
      // read again afterwards.
      const refusal = await refusalAfterFailure(plan.id, myUserId);
      if (!mounted.current) return;
      if (refusal) {
        // The booking moved on meanwhile: say how, and show the list as it is now.
        setCancelRefusal({ id: plan.id, text: refusal });
        // Only a refusal reloads the list, since it means that the rows on screen are out of date.
        // After an ordinary failure they are left as they are.
        reload();
      } else setCancelError(failureMessage(failure, 'Failed to cancel booking'));
    } finally {
      // Reached on success, refusal and failure alike. If it were skipped on one of these ways, no
      // booking could be cancelled until the page was mounted again.
      if (mounted.current) setCancellingId(null);
    }
  };

  return (
    <Card className="flex flex-col gap-4 p-4">
      <div className="flex flex-wrap items-center gap-2">
        <Input
          type="search"
          aria-label="Search bookings"
          placeholder="Flight number, pilot, aircraft, route"
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
          className="!w-72"
        />
        <Input
          aria-label="Filter bookings by origin"
          placeholder="Origin"
          maxLength={4}
          value={filters.origin}
          onChange={(event) =>
            setFilters((current) => ({ ...current, origin: airportCode(event.target.value), page: 1 }))
          }
          className="!w-24 uppercase placeholder:normal-case"
        />
        <Input
          aria-label="Filter bookings by destination"
          placeholder="Dest"
          maxLength={4}
          value={filters.destination}
          onChange={(event) =>
            setFilters((current) => ({ ...current, destination: airportCode(event.target.value), page: 1 }))
          }
          className="!w-24 uppercase placeholder:normal-case"
        />
      </div>

      {loading && rows.length === 0 && !listError ? (
        <BookingsTableSkeleton />
      ) : listError ? (
        <InlineErrorDisplay error={listError} onRetry={reload} />
      ) : rows.length === 0 ? (
        <div className="py-8 text-center text-sm">
          <p className="font-medium">No booked flights match these filters</p>
          <p className="text-slate-500">
            Try clearing a filter or search for a different pilot, aircraft, or airport.
          </p>
        </div>
      ) : (
        <>
          {loading ? (
            <div className="flex items-center gap-2 text-xs text-slate-500" aria-live="polite">
              <Spinner className="h-4 w-4" />
              Refreshing bookings...
            </div>
          ) : null}
          <ScrollTableContainer>
            <Table>
              <TableHeader>
                <TableRow>
                  {HEADERS.map(({ label, key }) =>
                    key ? (
                      <TableHead
                        key={label}
                        aria-sort={
                          filters.sortBy === key
                            ? filters.sortOrder === 'asc'
                              ? 'ascending'
                              : 'descending'
                            : 'none'
                        }
                      >
                        <button
                          type="button"
                          className="inline-flex items-center gap-1 whitespace-nowrap font-medium"
                          onClick={() => sort(key)}
                        >
                          {label}
                          <SortMarks sort={ariaSortFor(filters.sortBy === key, filters.sortOrder)} />
                        </button>
                      </TableHead>
                    ) : (
                      <TableHead key={label} className={STICKY_END_HEAD}>
                        {label}
                      </TableHead>
                    ),
                  )}
                </TableRow>
              </TableHeader>
              <TableBody>
                {rows.map((plan) => {
                  const text = flightText(plan);
                  // Null means the booking may be cancelled. Otherwise the text both disables the
                  // row's button and explains why.
                  const blocked = releaseBlockedReason(plan);
                  // The cast opens up fields outside the declared aircraft type and proves nothing
                  // about them, so the cell supplies its own fallbacks.
                  const aircraft = plan.aircraft as
                    (FlightPlan['aircraft'] & Record<string, unknown>) | undefined;
                  const typeCode = (aircraft?.aircraftType as { icaoCode?: string } | undefined)?.icaoCode;
                  // Used only without a fleet aircraft: with 'B738' here, the cell reads "Event
                  // aircraft" above "B738", and without it "Not assigned" takes the second line.
                  const eventType = plan.eventFlight?.aircraftTypeUsed;
                  return (
                    <TableRow key={plan.id}>
                      <TableCell>
                        <div className="font-medium">{text}</div>
                        <div className="text-xs text-slate-500">
                          Booked {formatLocalTimestamp(plan.createdAt)}
                        </div>
                      </TableCell>
                      <TableCell>
                        <div className={CLIPPED_CELL_TEXT} title={plan.user?.displayName ?? undefined}>
                          {plan.user?.displayName ?? 'Unknown pilot'}
                        </div>
                        <div className="text-xs text-slate-500">
                          Planning: {planSourceLabel(plan.planningType)}
                        </div>
                      </TableCell>
                      <TableCell>
                        <div>{aircraft?.registration ?? 'Event aircraft'}</div>
                        <div className="text-xs text-slate-500">
                          {aircraft
                            ? `${typeCode ?? ''} • ${(aircraft.location as string | undefined) || 'Unknown location'}`
                            : typeof eventType === 'string' && eventType
                              ? eventType
                              : 'Not assigned'}
                        </div>
                      </TableCell>
                      <TableCell className="whitespace-nowrap">
                        <div>
                          {plan.originAirport?.icaoCode} to {plan.destinationAirport?.icaoCode}
                        </div>
                        <div className="text-xs text-slate-500">Source: {bookingKindText(plan)}</div>
                      </TableCell>
                      <TableCell>
                        <ToneBadge tone={trackingStateBadgeClass(plan.trackingState)}>
                          {plan.trackingState === 'LIVE' ? (
                            <Radio aria-hidden="true" className="h-3 w-3" />
                          ) : (
                            <Activity aria-hidden="true" className="h-3 w-3" />
                          )}
                          {trackingStateLabel(plan.trackingState)}
                        </ToneBadge>
                        <div className="text-xs text-slate-500">{trackingActivityText(plan, now)}</div>
                      </TableCell>
                      <TableCell className={STICKY_END_CELL}>
                        <div className="flex gap-2">
                          <Button
                            type="button"
                            size="sm"
                            variant="outline"
                            aria-label={`View booking ${text}`}
                            onClick={() => void openDetails(plan)}
                          >
                            View
                          </Button>
                          <Button
                            type="button"
                            size="sm"
                            variant="destructive"
                            aria-label={`Cancel booking ${text}`}
                            disabled={blocked !== null || cancellingId === plan.id}
                            disabledReason={blocked}
                            onClick={() => openCancel(plan)}
                          >
                            Cancel
                          </Button>
                        </div>
                      </TableCell>
                    </TableRow>
                  );
                })}
              </TableBody>
            </Table>
          </ScrollTableContainer>
        </>
      )}

      {listError || (loading && rows.length === 0) ? null : (
        <PaginationBar
          label="bookings"
          total={total}
          page={filters.page}
          pageSize={filters.limit}
          onPageChange={(page) => setFilters((current) => ({ ...current, page }))}
          onPageSizeChange={(limit) => setFilters((current) => ({ ...current, limit, page: 1 }))}
        />
      )}

      {details ? (
        <BookingDetailsDialog
          booking={details}
          title={flightText(details)}
          loading={detailsLoading}
          error={detailsError}
          onClose={closeDetails}
          onCancelBooking={() => openCancel(details)}
        />
      ) : null}
      {cancelTarget ? (
        <CancelBookingDialog
          key={cancelTarget.id}
          title={flightText(cancelTarget)}
          cancelling={cancellingId === cancelTarget.id}
          error={cancelError}
          refusal={cancelRefusal?.id === cancelTarget.id ? cancelRefusal.text : null}
          onChange={() => setCancelError(null)}
          onKeep={() => {
            // Closes the form and forgets both messages. A request already sent is not withdrawn
            // by this.
            setCancelTarget(null);
            setCancelError(null);
            setCancelRefusal(null);
          }}
          onConfirm={(code, notes) => void confirmCancel(cancelTarget, code, notes)}
        />
      ) : null}
    </Card>
  );
}
