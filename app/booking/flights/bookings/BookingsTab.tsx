/*
 * Shows the pilot's upcoming or cancelled bookings and carries out the actions offered on them.
 * The chosen status goes into useFlightPlans, whose rows, paging and error come back, and the
 * flags that pick between spinner, empty text, notices and rows are derived again on each render.
 * Row actions set cancelTarget or loadLeg; a non-null value mounts the matching dialog, whose
 * callbacks then reload the list or invalidate cached queries. A booking named in the address
 * picks the status to show and makes an effect read further pages until the row turns up or the
 * pages run out.
 */
import { useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import {
  selectAirlines,
  selectCurrentAirline,
  selectCurrentAirlineId,
  selectCurrentAirlineIataCode,
} from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { Button } from '../../../shell/components/display/Button';
import { Spinner } from '../../../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../../../shell/components/errors/InlineErrorDisplay';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { useOnShownAgain } from '../../../shell/layout/useDocumentVisible';
import { useActiveFlightRecord } from '../../../shell/navigation/useActiveFlightRecord';
import { linksAirlineOf } from '../../../shell/navigation/workspace/workspaceRules';
import { useUnitFormatting } from '../../../shell/units/useUnitFormatting';
import { useNow } from '../../../shell/vocabulary/useNow';
import { DISPATCH_RETURN_OFFER_KEY } from '../../../shell/dialogs/returnOffer/returnOfferText';
import { SuspensionNotice } from '../../../core/ui/SuspensionNotice';
import { bookingStandingMessage } from '../../../core/utils/suspension';
import { favoritesStore, routeFavoriteKey } from '../../favourites/favoritesStore';
import { useFavorites } from '../../favourites/useFavorites';
import {
  invalidateByFirstKey,
  LOGISTICS_CASES_KEY,
  PILOT_LOGISTICS_QUEUE_KEY,
} from '../../logistics/logisticsQueries';
import { DEFAULT_AIRLINE_OPERATIONAL_SETTINGS } from '../../../core/operationalSettings/operationalSettings';
import { useAirlineOperationalSettings } from '../../../core/operationalSettings/useAirlineOperationalSettings';
import { isPilotCancellable } from '../../utils/flightScope';
import { CircuitLegLoadDialog } from '../circuit/CircuitLegLoadDialog';
import { usePilotLocation } from '../usePilotLocation';
import { bringIntoView, BookingRow, POINTED_ROW_CLASSES } from './BookingRow';
import { cn } from '../../../core/ui/classNames';
import { CancelFlightPlanDialog } from './CancelFlightPlanDialog';
import {
  bookingGoneMessage,
  bookingLeftUpcoming,
  cancellationText,
  planRegistration,
  planTitle,
  startGate,
  type BookingPlan,
} from './bookingRules';
import {
  FAVORITE_NOT_STORED_MESSAGE,
  FAVORITE_SAVED_MESSAGE,
  planFavoriteKey,
  saveRouteFavoriteFromPlan,
} from './routeFavoriteFromPlan';
import { MY_FLIGHT_PLANS_PAGE_SIZE, useFlightPlans } from './useFlightPlans';

/**
 * Travels as `returnTo` in the navigation state given to the briefing route, so it has to match
 * the address under which this tab is reachable.
 */
export const BOOKINGS_RETURN_TO = '/flights?tab=my-flights';
/**
 * `as const` keeps the values literal, and BookingStatus is derived from them. A third option
 * would also need changes where the `status` parameter and the select's value are read, since both
 * turn whatever is not CANCELLED into BOOKED.
 */
const STATUS_OPTIONS = [
  { value: 'BOOKED', label: 'Upcoming' },
  { value: 'CANCELLED', label: 'Cancelled' },
] as const;
type BookingStatus = (typeof STATUS_OPTIONS)[number]['value'];
const POINTER_NOTICE_CLASSES =
  'rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-700 dark:bg-amber-950 dark:text-amber-100';
/**
 * Declared outside the component so each render hands the hook the same object. The sort values
 * are repeated as fallbacks in reloadFirstPage and nextPageFilters; the two places must agree, or
 * a later page would continue a differently ordered list.
 */
const INITIAL_FILTERS = { page: 1, sortBy: 'createdAt', sortOrder: 'desc' } as const;
/** How often the expiry chips are counted again: they speak in whole hours. */
const EXPIRY_CLOCK_MS = 60_000;

/** The pilot's own bookings of the current airline: start, cancel, configure a leg, keep as favourite. */
export function BookingsTab() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const airline = useAppSelector(selectCurrentAirline);
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const iata = useAppSelector(selectCurrentAirlineIataCode);
  // A notice about one booking opens the list at it: `booking` names the row, `status` its list.
  const [params] = useSearchParams();
  const pointedAt = params.get('booking');
  // A missing or unknown `status` parameter falls back to BOOKED, so the address can't put the tab
  // into a status that has no list.
  const pointedStatus: BookingStatus = params.get('status') === 'CANCELLED' ? 'CANCELLED' : 'BOOKED';
  // Kept over a switch of airline, the pointer names a booking of the airline left, not a gone one.
  const linksAirlineId = linksAirlineOf(useLocation().state);
  const memberships = useAppSelector(selectAirlines);
  // Non-null only when the link names an airline other than the current one and the pilot is a
  // member of it. If no membership matches, this is null and the booking is looked for in the
  // current airline's list like any other.
  const pointerAirline =
    pointedAt && linksAirlineId && linksAirlineId !== airlineId
      ? (memberships.find((membership) => membership.id === linksAirlineId) ?? null)
      : null;
  // The initial value covers a tab opened from a notice; the effect below covers a notice followed
  // while the tab is already mounted.
  const [status, setStatus] = useState<BookingStatus>(pointedAt ? pointedStatus : 'BOOKED');
  // Depends on the pointer alone, so a status the pilot picks afterwards in the select stays until
  // the address names another booking or status.
  useEffect(() => {
    if (pointedAt) setStatus(pointedStatus);
  }, [pointedAt, pointedStatus]);
  // Changing the select calls no loader in this component: the new status just goes into the hook
  // through this argument, and `answered` further down holds the rows back until the store reports
  // the same status.
  const plans = useFlightPlans({ initialMyStatus: status, initialMyFilters: INITIAL_FILTERS });
  const { myFlightPlans, myPagination, myFilters, isLoading, error } = plans;
  const location = usePilotLocation('Failed to load pilot location for My Flights:');
  const settings = useAirlineOperationalSettings(airlineId);
  // `??` keeps an explicit false from the airline's settings; the default applies only while there
  // is no value, for example before the settings have loaded.
  const requireAtLocation =
    settings.data?.requirePilotAtAircraftLocation ??
    DEFAULT_AIRLINE_OPERATIONAL_SETTINGS.requirePilotAtAircraftLocation;
  const active = useActiveFlightRecord();
  const units = useUnitFormatting();
  const favorites = useFavorites(airlineId);
  // A set of ids rather than one flag, because Keep Flight can close the dialog while a request is
  // running and a second booking can then be cancelled alongside it. Each row and the dialog look
  // up their own id.
  const [cancellingIds, setCancellingIds] = useState<ReadonlySet<string>>(new Set());
  // Holds the plan as it was when Cancel was pressed, so the dialog's title and circuit warning
  // don't depend on the row still being in the list.
  const [cancelTarget, setCancelTarget] = useState<BookingPlan | null>(null);
  const [cancelError, setCancelError] = useState<string | null>(null);
  const [loadLeg, setLoadLeg] = useState<BookingPlan | null>(null);
  // The list is read again on return to the window, not on a timer: its expiry chips count down on their own.
  const now = useNow(EXPIRY_CLOCK_MS);

  // Favourites are keyed by route and preferred aircraft, if there is one. Rows test membership
  // with planFavoriteKey, so both key builders must yield the same form or a saved favourite would
  // appear unsaved.
  const savedKeys = useMemo(
    () =>
      new Set(
        favorites.routes.map((entry) =>
          routeFavoriteKey(entry.routeId, entry.aircraftPreference?.aircraftId),
        ),
      ),
    [favorites.routes],
  );

  // Returns the load's result because confirmCancel judges from it whether a booking is gone. That
  // judgement needs page 1 and the status asked for, so both are set here rather than taken from
  // the stored filters. `||` also replaces a limit of 0, which would ask for no rows.
  const reloadFirstPage = () => {
    const filters = {
      page: 1,
      limit: myPagination.limit || MY_FLIGHT_PLANS_PAGE_SIZE,
      status,
      sortBy: myFilters.sortBy || 'createdAt',
      sortOrder: myFilters.sortOrder || 'desc',
    };
    plans.updateMyFlightPlanFilters(filters);
    return plans.loadMyFlightPlans(filters);
  };

  // A booking made or cancelled in another window (or by staff) shows when the pilot comes back here.
  useOnShownAgain(() => void reloadFirstPage());

  // Keeps the limit and sort of the rows already loaded, since page numbers only line up under the
  // same size and order: after page 2 at 25 per page this asks for page 3, rows 51 to 75. A
  // missing or zero page counts as 1, so the next one is 2.
  const nextPageFilters = () => ({
    page: (myPagination.page || 1) + 1,
    limit: myPagination.limit || MY_FLIGHT_PLANS_PAGE_SIZE,
    status,
    sortBy: myFilters.sortBy || 'createdAt',
    sortOrder: myFilters.sortOrder || 'desc',
  });

  const loadMore = () => {
    const filters = nextPageFilters();
    // A total of 0 or undefined skips this guard and lets the request go out; hasMore already
    // decides whether the button is shown.
    if (myPagination.totalPages && filters.page > myPagination.totalPages) return;
    plans.updateMyFlightPlanFilters(filters);
    void plans.loadMyFlightPlans(filters);
  };

  // The pages after the one shown are read a few at once up to the one holding the booking.
  const seekBooking = async (planId: string) => {
    // Computed from the render in which the effect fired, so each search continues after the page
    // held at that moment.
    const filters = nextPageFilters();
    // Without a page count the last page is worked out from the row total: 60 rows at 25 per page
    // give 2.4, rounded up to 3.
    const lastPage = myPagination.totalPages || Math.ceil(myPagination.total / filters.limit);
    if (filters.page > lastPage) return;
    const answer = await plans.loadMyFlightPlansThrough(filters, planId, lastPage);
    // A rejected load may carry a string or nothing as its payload, hence the optional read and
    // the number check. The stored filters move only to a page that was really reached.
    const reached = (answer.payload as { page?: number } | null | undefined)?.page;
    if (typeof reached === 'number') plans.updateMyFlightPlanFilters({ ...filters, page: reached });
  };

  const goToBriefing = (id: string) =>
    navigate(`/briefing/${id}`, { state: { returnTo: BOOKINGS_RETURN_TO } });

  // The order of the checks matters. A live flight sends the pilot to tracking before anything
  // else, so the load dialog can't open during one; a leg without its load configuration goes to
  // that dialog, and only a plan past both checks reaches the briefing.
  const start = (plan: BookingPlan) => {
    if (active.hasActiveFlightRecord) {
      navigate('/flight-tracking');
      return;
    }
    if (plan.requiresLoadConfiguration) {
      setLoadLeg(plan);
      return;
    }
    goToBriefing(plan.id);
  };

  // Runs once the load dialog reports the saved leg. The reply itself decides what happens next,
  // so the pilot is sent on to the briefing only if the leg no longer asks for a configuration and
  // no flight is live.
  const onLegConfigured = (updated: FlightPlan) => {
    setLoadLeg(null);
    // Written before any navigation, so a reader of this query key gets the configured leg at once
    // instead of an older cached copy.
    queryClient.setQueryData(['flightPlan', updated.id], updated);
    void invalidateByFirstKey(queryClient, 'currentFlightPlan', 'myFlightPlans');
    if (updated.requiresLoadConfiguration) {
      toast.error('Load configuration is still required before this circuit leg can start.');
    } else if (active.hasActiveFlightRecord) {
      // start opens the dialog only without a live flight, so this branch is for a flight that
      // became active while the dialog was open. The configuration is kept and the pilot stays on
      // the list.
      toast.success('Load configured. Pre-flight will unlock after your active live flight ends.');
    } else {
      goToBriefing(updated.id);
    }
  };

  // Copies the set because React compares state by reference and would skip the render after a
  // change in place. The updater form works on the latest set: with A and B both running,
  // finishing A removes A and leaves B.
  const mark = (id: string, on: boolean) =>
    setCancellingIds((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Success closes the dialog. Failure first reloads the list to tell a booking that is already
  // gone, which also closes the dialog, from one still there, where the dialog stays open with a
  // message for another try.
  const confirmCancel = async () => {
    const plan = cancelTarget;
    if (!plan) return;
    mark(plan.id, true);
    try {
      const result = await plans.cancelFlightPlanAction(plan.id);
      // The action reports failure through its result instead of throwing, so a rejection is
      // turned into an exception to share the catch path. A payload that isn't a string leaves the
      // message empty, and the general text is shown instead.
      if (result.meta.requestStatus === 'rejected') {
        throw new Error(typeof result.payload === 'string' ? result.payload : undefined);
      }
      void invalidateByFirstKey(queryClient, PILOT_LOGISTICS_QUEUE_KEY, LOGISTICS_CASES_KEY);
      // A circuit leg cancelled ends its circuit, which frees a return offer waiting on it.
      if (plan.circuit) void invalidateByFirstKey(queryClient, DISPATCH_RETURN_OFFER_KEY);
      // Not awaited, so the dialog closes without waiting for the fresh list.
      void reloadFirstPage();
      setCancelTarget(null);
      setCancelError(null);
    } catch (failure) {
      console.error('Failed to cancel flight plan:', failure);
      // Cancelled or started elsewhere meanwhile: the list is asked again so no stale row stays.
      if (bookingLeftUpcoming(await reloadFirstPage(), plan.id)) {
        // A cancelled opportunity is open again: the queue and the tab's count show it.
        void invalidateByFirstKey(queryClient, PILOT_LOGISTICS_QUEUE_KEY, LOGISTICS_CASES_KEY);
        setCancelTarget(null);
        setCancelError(null);
        toast.info(bookingGoneMessage(planTitle(plan, iata)));
        return;
      }
      const message = failure instanceof Error && failure.message ? failure.message : '';
      // Reached only when the reload didn't show the booking as gone, including when the reload
      // failed as well.
      setCancelError(message || 'Failed to cancel flight plan. Please try again.');
    } finally {
      // Runs after the early return in the catch block too, so the id leaves the set on each
      // outcome and the row doesn't stay marked as cancelling.
      mark(plan.id, false);
    }
  };

  // A refusal brings its own explanation. Otherwise `persisted` separates a stored favourite from
  // one that was accepted but not stored, which gets a warning rather than a success message.
  const saveFavorite = (plan: BookingPlan) => {
    const outcome = saveRouteFavoriteFromPlan(favoritesStore, airlineId, plan, iata);
    if (outcome.kind === 'refused') toast.error(outcome.message);
    else if (outcome.persisted) toast.success(FAVORITE_SAVED_MESSAGE);
    else toast.warning(FAVORITE_NOT_STORED_MESSAGE);
  };

  // Right after a switch of status the store still holds the other status's answer: none of its rows
  // (nor an empty state drawn from them) belong to this one, so it shows as loading until its own comes.
  const answered = plans.myListStatus === status;
  const list = answered ? (myFlightPlans as BookingPlan[]) : [];
  // Filtered by each row's own status as well, so a row whose status differs from the section's
  // isn't drawn there.
  const upcoming = list.filter((plan) => plan.status === 'BOOKED');
  const cancelled = list.filter((plan) => plan.status === 'CANCELLED');
  // Compared with the unfiltered list, because the total counts rows as they were loaded: 40 in
  // total with 25 loaded means more to read, however many of the 25 are drawn.
  const hasMore = answered && myPagination.total > list.length;
  // An empty list is only news once a load answered: while loading, or after a failed load, it says
  // nothing about the pilot's bookings, so no "none" text stands beside the spinner or the error.
  const listUnknown = list.length === 0 && (!answered || isLoading || Boolean(error));
  // The booking a notice points at may sit on a later page: the list reads on to it, and once every
  // page is in without it the pilot reads that it is no longer listed rather than an unmarked list.
  const pointedList = Boolean(pointedAt) && status === pointedStatus && !pointerAirline;
  const pointedFound = pointedList && list.some((plan) => plan.id === pointedAt);
  // Seeking and gone differ only in hasMore, so a settled answer without the booking yields
  // exactly one of them. With 60 bookings and 25 loaded the search goes on; with all 60 loaded it
  // is reported as gone. An error turns both off, so a failed load is never reported as a missing
  // booking.
  const seekingPointed = pointedList && !pointedFound && answered && !isLoading && !error && hasMore;
  const pointedGone = pointedList && !pointedFound && answered && !isLoading && !error && !hasMore;
  // The list length is a dependency so that a read which added rows without the booking can start
  // the next one. seekBooking is a new function on each render; listing it would start another
  // read on each render during the search.
  useEffect(() => {
    if (seekingPointed && pointedAt) void seekBooking(pointedAt);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seekingPointed, list.length]);

  return (
    <div className="space-y-6">
      <SuspensionNotice message={bookingStandingMessage(airline, now)} />
      <div className="flex max-w-xs flex-col gap-1">
        <label htmlFor="booking-status" className="text-sm font-medium">
          Booking status
        </label>
        <SimpleSelect
          id="booking-status"
          value={status}
          onValueChange={(value) => setStatus(value === 'CANCELLED' ? 'CANCELLED' : 'BOOKED')}
        >
          {STATUS_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </SimpleSelect>
      </div>

      {pointerAirline ? (
        <p role="status" className={POINTER_NOTICE_CLASSES}>
          The booking from your notification belongs to {pointerAirline.name}. Select {pointerAirline.name}{' '}
          using the airline switcher to see it.
        </p>
      ) : null}
      {pointedGone ? (
        <p role="status" className={POINTER_NOTICE_CLASSES}>
          The booking from your notification is no longer listed under{' '}
          {status === 'CANCELLED' ? 'Cancelled' : 'Upcoming'}: it may have been flown, cancelled or removed.
        </p>
      ) : null}
      {(isLoading || !answered) && list.length === 0 && !error ? <Spinner className="py-8" /> : null}
      {error ? (
        <InlineErrorDisplay
          error={error}
          onRetry={() => {
            // Cleared before the reload because the spinner is shown only while there is no error.
            plans.clearFlightPlanError();
            void reloadFirstPage();
          }}
        />
      ) : null}

      {status === 'BOOKED' ? (
        <section className="space-y-3" aria-labelledby="upcoming-flights">
          <h3 id="upcoming-flights" className="text-lg font-semibold">
            Upcoming Flights
          </h3>
          {upcoming.length === 0 && !listUnknown ? (
            <div className="rounded-lg border border-dashed border-slate-300 p-6 text-center dark:border-slate-700">
              <p className="font-medium">No upcoming flights</p>
              <p className="text-sm text-slate-600 dark:text-slate-400">
                Book a route or create a flight plan to get started
              </p>
              {airline?.isArchived ? null : (
                <Button className="mt-3" onClick={() => navigate('/flights?scope=airline&tab=route-map')}>
                  Find a flight
                </Button>
              )}
            </div>
          ) : (
            <ul className="space-y-3">
              {upcoming.map((plan) => {
                // Null means this plan can't be kept as a favourite, which turns the action off;
                // the null check also guards the lookup in savedKeys.
                const key = planFavoriteKey(plan);
                return (
                  <BookingRow
                    key={plan.id}
                    plan={plan}
                    pointedAt={plan.id === pointedAt}
                    title={planTitle(plan, iata)}
                    now={now}
                    gate={startGate({
                      plan,
                      hasActiveFlight: active.hasActiveFlightRecord,
                      activeFlightId: active.activeFlightId,
                      location,
                      requirePilotAtAircraftLocation: requireAtLocation === true,
                    })}
                    cancellable={isPilotCancellable(plan)}
                    cancelling={cancellingIds.has(plan.id)}
                    canFavorite={key !== null}
                    favoriteSaved={key !== null && savedKeys.has(key)}
                    onStart={() => start(plan)}
                    onView={() => navigate('/flight-tracking')}
                    onCancel={() => {
                      // A request that fails after its dialog was closed still sets cancelError,
                      // so it is reset here before the dialog opens for this row.
                      setCancelError(null);
                      setCancelTarget(plan);
                    }}
                    onFavorite={() => saveFavorite(plan)}
                  />
                );
              })}
            </ul>
          )}
        </section>
      ) : (
        <section className="space-y-3" aria-labelledby="cancelled-bookings">
          <h3 id="cancelled-bookings" className="text-lg font-semibold">
            Cancelled bookings
          </h3>
          {cancelled.length === 0 && !listUnknown ? (
            <p className="text-sm text-slate-600 dark:text-slate-400">No cancelled bookings.</p>
          ) : (
            <ul className="space-y-2">
              {cancelled.map((plan) => (
                <li
                  key={plan.id}
                  ref={plan.id === pointedAt ? bringIntoView : undefined}
                  aria-current={plan.id === pointedAt || undefined}
                  className={cn(
                    'rounded-lg border border-slate-200 p-3 dark:border-slate-700',
                    plan.id === pointedAt && POINTED_ROW_CLASSES,
                  )}
                  data-testid={`cancelled-${plan.id}`}
                >
                  <p className="text-sm font-medium">
                    {plan.originAirport?.icaoCode} → {plan.destinationAirport?.icaoCode} ·{' '}
                    {planRegistration(plan) ?? 'Unassigned aircraft'}
                  </p>
                  <p className="text-xs text-slate-600 dark:text-slate-400">{cancellationText(plan)}</p>
                </li>
              ))}
            </ul>
          )}
        </section>
      )}

      <div className="flex flex-col gap-2 rounded-lg bg-slate-100 p-4 sm:flex-row sm:items-center sm:justify-between dark:bg-slate-800">
        <p className="text-sm">Completed flights, reports, and performance are in your Logbook.</p>
        <Button variant="outline" onClick={() => navigate('/logbook')}>
          Open Logbook
        </Button>
      </div>

      {hasMore ? (
        <div className="flex justify-center">
          <Button variant="outline" disabled={isLoading} onClick={loadMore}>
            Load more bookings
          </Button>
        </div>
      ) : null}

      {cancelTarget ? (
        <CancelFlightPlanDialog
          title={planTitle(cancelTarget, iata)}
          circuit={cancelTarget.circuit}
          cancelling={cancellingIds.has(cancelTarget.id)}
          error={cancelError}
          onKeep={() => {
            // Clearing the target unmounts the dialog but doesn't stop a request already sent; its
            // id stays in cancellingIds until it settles.
            setCancelTarget(null);
            setCancelError(null);
          }}
          onConfirm={() => void confirmCancel()}
        />
      ) : null}

      {loadLeg ? (
        <CircuitLegLoadDialog
          open
          onOpenChange={(open) => !open && setLoadLeg(null)}
          flightPlan={loadLeg}
          formatWeightWithUnit={units.formatWeightWithUnit}
          isMetric={units.isMetric}
          onConfigured={onLegConfigured}
        />
      ) : null}
    </div>
  );
}
