/*
 * Renders the flights view from data its parent has already loaded and passes user actions back
 * through callbacks, so it fetches and changes nothing itself. The first entry of
 * `dashboard.upcoming` counts as the current booking. While there is one, the planning and
 * favorite booking buttons are disabled and a banner offers to brief or cancel it. That booking
 * appears again in the list of booked flights, and `bookingButtons` draws the controls in both
 * places, so the two copies react alike to `cancellingId` and `activeFlightId`.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { Trash2 } from 'lucide-react';
import type { SeatMapProduct } from '../../booking/seatmap';
import { Button } from '../../shell/components/display/Button';
import { BookedSeatMapNote } from '../stores/BookedSeatMapNote';
import { PersonalPanel } from './PersonalPanels';
import { StaleDataSection } from '../../shell/components/errors/StaleDataSection';
import { formatDurationMinutes, type PersonalBooking, type PersonalDashboard } from './personalDashboard';
import { PERSONAL_ROUTE_FAVORITES_LIMIT, type PersonalRouteFavorite } from './personalRouteFavorites';
import { useWholeMoney } from './useWholeMoney';
import { formatLocalDateAndTime } from '../../core/utils/dates';

/**
 * An airport or code that is missing leaves a dash in its place rather than breaking the text. An
 * origin of EGLL with no destination reads "EGLL to —".
 */
const routeOf = (booking: PersonalBooking) =>
  `${booking.originAirport?.icaoCode ?? '—'} to ${booking.destinationAirport?.icaoCode ?? '—'}`;

/**
 * Turns an empty formatting result into null, so the banner can test the value and leave out its
 * "last seen" clause instead of printing it with no time.
 */
const localDateTime = (value: string | null | undefined) => formatLocalDateAndTime(value) || null;

export interface PersonalFlightsBodyProps {
  /**
   * `aircraft` and `upcoming` may both be absent here; the component reads either gap as an empty
   * list.
   */
  dashboard: PersonalDashboard;
  /**
   * The whole query result is passed, not just its rows, because `StaleDataSection` takes the
   * query itself. The badge shows "Unavailable" as long as `data` is undefined, which keeps a list
   * that has not loaded distinct from a loaded list of zero.
   */
  favorites: UseQueryResult<PersonalRouteFavorite[]>;
  /**
   * Disables starting a blank charter and deleting favorites. The booking buttons do not look at
   * it; they follow `cancellingId`.
   */
  busy: boolean;
  /**
   * Holds the id of one booking at a time. Both buttons of that booking are disabled and its first
   * one reads "Cancelling...", while other bookings keep theirs enabled.
   */
  cancellingId: string | null;
  /**
   * Blocks cancelling or abandoning the booking that is being flown now. Its Brief button stays
   * enabled, since that one depends on `cancellingId` alone.
   */
  activeFlightId: string | null;
  /**
   * Null asks for a blank charter; a favorite asks for a charter based on that saved route.
   */
  onPlan(favorite: PersonalRouteFavorite | null): void;
  onDeleteFavorite(id: string): void;
  /**
   * Serves both the Cancel and the Abandon label. The whole booking is handed over, so the
   * receiver can tell the two cases apart by `startedAt`.
   */
  onCancel(booking: PersonalBooking): void;
  onBrief(booking: PersonalBooking): void;
}

/** The onboarded pilot's flights view: plan a charter, saved routes and the open bookings. */
export function PersonalFlightsBody({
  dashboard,
  favorites,
  busy,
  cancellingId,
  activeFlightId,
  onPlan,
  onDeleteFavorite,
  onCancel,
  onBrief,
}: PersonalFlightsBodyProps) {
  const money = useWholeMoney();
  // The fallbacks keep the filter, the index access and the mapping below valid when the dashboard
  // leaves a list out.
  const aircraft = dashboard.aircraft ?? [];
  const upcoming = dashboard.upcoming ?? [];
  // Takes the first entry in the order received; nothing is sorted here. An empty list gives null,
  // which hides the banner and lets planning go ahead.
  const current = upcoming[0] ?? null;
  // Counts only the exact status AVAILABLE. One aircraft that is BOOKED gives 0, which disables
  // "Plan a charter" even when no booking is open.
  const availableCount = aircraft.filter((item) => item.status === 'AVAILABLE').length;

  // Shared by the banner and the list. With one upcoming booking the page therefore holds two sets
  // of these buttons, and a query for one of them has to be limited to a region.
  const bookingButtons = (booking: PersonalBooking) => {
    const cancelling = cancellingId === booking.id;
    // A start time means tracking began at some point, so the action is worded as abandoning and
    // gets an explanatory tooltip. A booking with no start time shows "Cancel" and no tooltip.
    const started = Boolean(booking.startedAt);
    return (
      <div className="flex shrink-0 gap-2">
        <Button
          variant="outline"
          size="sm"
          title={started ? 'Abandon an interrupted flight after tracking has stopped.' : undefined}
          disabled={cancelling || activeFlightId === booking.id}
          onClick={() => onCancel(booking)}
        >
          {cancelling ? 'Cancelling...' : started ? 'Abandon' : 'Cancel'}
        </Button>
        <Button size="sm" disabled={cancelling} onClick={() => onBrief(booking)}>
          Brief
        </Button>
      </div>
    );
  };

  // Missing values stay visible as dashes in the banner and list. A booking without a financial
  // snapshot passes undefined to `money` and to the seat map note, so both must keep accepting it.
  return (
    <div className="flex flex-col gap-6">
      <PersonalPanel level={3} title="Plan a personal flight">
        <div className="flex flex-col gap-3 sm:flex-row sm:items-center sm:justify-between">
          <p className="text-sm text-slate-700 dark:text-slate-200">
            Choose a route and aircraft, then review your payload and estimated costs.
          </p>
          <Button disabled={busy || availableCount === 0 || current !== null} onClick={() => onPlan(null)}>
            Plan a charter
          </Button>
        </div>
        {current ? (
          <div className="mt-4 flex flex-col gap-3 rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 sm:flex-row sm:items-start sm:justify-between dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-100">
            <div className="flex flex-col gap-1">
              <p className="font-semibold">You already have a personal flight booked.</p>
              <p>
                {current.aircraft?.registration ?? '—'} · {routeOf(current)}. Brief or cancel it before
                creating another charter.
              </p>
              {current.startedAt ? (
                <p>
                  Tracking was started
                  {localDateTime(current.lastTrackingSeenAt)
                    ? `; last seen ${localDateTime(current.lastTrackingSeenAt)}`
                    : ''}
                  . Check for a saved report or recovery recording before abandoning. Starting from the
                  briefing begins a new recording.
                </p>
              ) : null}
            </div>
            {bookingButtons(current)}
          </div>
        ) : null}
        <dl className="mt-4 grid grid-cols-3 gap-2 rounded-lg bg-slate-50 p-3 text-sm dark:bg-slate-800/60">
          <div>
            <dt className="text-slate-600 dark:text-slate-300">Available aircraft</dt>
            <dd className="font-medium">{availableCount}</dd>
          </div>
          <div>
            <dt className="text-slate-600 dark:text-slate-300">Location enforced</dt>
            <dd className="font-medium">Always</dd>
          </div>
          <div>
            <dt className="text-slate-600 dark:text-slate-300">Economy</dt>
            <dd className="font-medium">Pilot wallet</dd>
          </div>
        </dl>
      </PersonalPanel>

      <div className="grid gap-6 lg:grid-cols-2">
        <PersonalPanel
          level={3}
          title="Route Favorites"
          action={
            <span className="rounded-full bg-slate-100 px-2 py-0.5 text-xs font-medium text-slate-700 dark:bg-slate-800 dark:text-slate-200">
              {favorites.data
                ? `${favorites.data.length}/${PERSONAL_ROUTE_FAVORITES_LIMIT} saved`
                : 'Unavailable'}
            </span>
          }
        >
          <StaleDataSection query={favorites} label="Route favorites" landmark={false}>
            {(favorites.data ?? []).length === 0 ? (
              <p className="text-sm text-slate-600 dark:text-slate-300">No route favorites saved yet.</p>
            ) : (
              <ul className="flex flex-col gap-2">
                {(favorites.data ?? []).map((favorite) => (
                  <li
                    key={favorite.id}
                    className="flex items-center justify-between gap-3 rounded-lg border border-slate-200 p-3 dark:border-slate-700"
                  >
                    <span className="flex min-w-0 flex-col">
                      <span className="font-medium">
                        {favorite.originIcao} to {favorite.destinationIcao}
                      </span>
                      <span className="text-xs text-slate-600 dark:text-slate-300">{favorite.routeType}</span>
                      {favorite.notes ? (
                        <span className="break-words text-xs text-slate-600 dark:text-slate-300">
                          {favorite.notes}
                        </span>
                      ) : null}
                    </span>
                    <span className="flex shrink-0 gap-2">
                      <Button
                        variant="ghost"
                        size="icon"
                        aria-label="Delete favorite"
                        disabled={busy}
                        onClick={() => onDeleteFavorite(favorite.id)}
                      >
                        <Trash2 aria-hidden="true" className="h-4 w-4" />
                      </Button>
                      <Button
                        size="sm"
                        variant="outline"
                        disabled={current !== null}
                        onClick={() => onPlan(favorite)}
                      >
                        Book
                      </Button>
                    </span>
                  </li>
                ))}
              </ul>
            )}
          </StaleDataSection>
        </PersonalPanel>

        <PersonalPanel level={3} title="Booked Flights">
          {upcoming.length === 0 ? (
            <p className="text-sm text-slate-600 dark:text-slate-300">No active personal bookings.</p>
          ) : (
            <ul className="flex flex-col gap-3">
              {upcoming.map((booking) => (
                <li
                  key={booking.id}
                  className="flex flex-col gap-2 rounded-lg border border-slate-200 p-3 dark:border-slate-700"
                >
                  <div className="flex flex-col gap-2 sm:flex-row sm:items-start sm:justify-between">
                    <span className="flex flex-col">
                      <span className="font-medium">{routeOf(booking)}</span>
                      <span className="text-xs text-slate-600 dark:text-slate-300">
                        {[
                          booking.aircraft?.registration ?? '—',
                          formatDurationMinutes(booking.estimatedDuration),
                          money(booking.financialSnapshot?.profit),
                        ].join(' · ')}
                      </span>
                    </span>
                    {bookingButtons(booking)}
                  </div>
                  <BookedSeatMapNote
                    products={
                      booking.financialSnapshot?.cabin?.seatMapProducts as SeatMapProduct[] | undefined
                    }
                  />
                </li>
              ))}
            </ul>
          )}
        </PersonalPanel>
      </div>
    </div>
  );
}
