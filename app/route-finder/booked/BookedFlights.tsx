/*
 * Shows a pilot's booked flights as a banner for the first plan and as a list of cards that can be
 * opened, saved as favorites or cancelled. The rules in bookedFlightRules decide what a card says
 * and whether it may start; the components lay that out and pass clicks up through callbacks.
 * Cancelling takes two steps: a card hands its plan to the list, and the list opens one
 * confirmation dialog that closes when onCancel resolves true or the pilot keeps the booking.
 */
import { Star } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { routeFavoriteKey } from '../../booking/favourites';
import { BookingSeatMapPreview } from '../../booking/seatmap';
import { CancelFlightPlanDialog } from '../../booking/flights/bookings/CancelFlightPlanDialog';
import { isPilotCancellable } from '../../booking/utils/flightScope';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { Button } from '../../shell/components/display/Button';
import { PlainButton } from '../../shell/components/display/disabledReason';
import { Spinner } from '../../shell/components/display/Spinner';
import type { MapRoute } from '../routeTypes';
import {
  bookedCardFacts,
  expiryText,
  logisticsChip,
  packChipText,
  type BookedContext,
  type BookedPlan,
} from './bookedFlightRules';

/**
 * The keys are tone names, and the string index type means an unlisted name compiles without
 * complaint and reads as undefined at run time. The chip helper covers that case.
 */
const TONES: Record<string, string> = {
  blue: 'bg-blue-100 text-blue-900',
  amber: 'bg-amber-100 text-amber-900',
  grey: 'bg-slate-200 text-slate-800',
  green: 'bg-emerald-100 text-emerald-900',
  cyan: 'bg-cyan-100 text-cyan-900',
  sky: 'bg-sky-100 text-sky-900',
  indigo: 'bg-indigo-100 text-indigo-900',
  emerald: 'bg-emerald-100 text-emerald-900',
};
/**
 * An unknown tone falls back to grey, so a chip still gets readable colors.
 */
const chip = (tone: string) => `rounded px-1.5 py-0.5 text-xs ${TONES[tone] ?? TONES.grey}`;

/**
 * Describes plans[0] only, so the caller's order decides which departure is announced; nothing is
 * sorted here. The count covers all plans.
 */
export function BookedDepartureBanner({
  plans,
  isLoading,
  error,
  airlineIataCode,
  onReview,
}: {
  plans: readonly FlightPlan[];
  isLoading: boolean;
  error: string | null;
  airlineIataCode: string | null;
  onReview: () => void;
}) {
  // Stays out of the way while loading, on an error and with no bookings, since the list reports
  // those states itself. The length test also guarantees that plans[0] exists below.
  if (isLoading || error || plans.length === 0) return null;
  // The cast changes the type only and checks nothing at run time, which is why the nested fields
  // are read with optional chaining and a fallback text.
  const first = plans[0] as BookedPlan;
  const count = plans.length;
  return (
    <section
      aria-label="Booked departure"
      className="flex items-center justify-between rounded-xl border border-sky-200 bg-sky-50 p-4 dark:bg-sky-950/30"
    >
      <div>
        <p className="text-xs uppercase tracking-wide">
          Booked departure · {titleOf(plans[0], airlineIataCode)}
        </p>
        <h2 className="text-lg font-semibold">
          {first.originAirport?.icaoCode || 'Departure'} → {first.destinationAirport?.icaoCode || 'Arrival'}
        </h2>
        <p className="text-sm">
          {first.aircraft?.registration || 'Aircraft to be confirmed'} · {count} booked{' '}
          {count === 1 ? 'flight' : 'flights'}
        </p>
      </div>
      <Button onClick={onReview}>{count === 1 ? 'Review booking' : 'Review bookings'}</Button>
    </section>
  );
}

export interface BookedFlightsListProps {
  plans: readonly FlightPlan[];
  isLoading: boolean;
  error: string | null;
  cancelError: string | null;
  /**
   * The id of the one booking being cancelled, or null. Each card compares it with its own plan,
   * so just that card's button is disabled and relabelled.
   */
  cancellingPlan: string | null;
  context: BookedContext;
  airlineIataCode: string | null;
  routesById: ReadonlyMap<string, MapRoute>;
  /**
   * Holds keys in the form routeFavoriteKey returns for a route id and an aircraft id. A key built
   * any other way would leave the star unfilled.
   */
  favoriteKeys: ReadonlySet<string>;
  onOpen: (id: string) => void;
  /** Cancels the booking once the pilot confirmed; true when it is gone. */
  onCancel: (id: string) => Promise<boolean>;
  /** The pilot kept the booking: any earlier cancel failure no longer applies. */
  onKeepBooking?: () => void;
  onSaveFavorite: (plan: FlightPlan) => void;
  /**
   * Time in milliseconds used for the expiry text; the current time is taken when it is absent. No
   * timer runs here, so the text moves on only when the list renders again.
   */
  now?: number;
}

/**
 * Shared by the banner, the cards and the cancel dialog, so a flight has the same title in all
 * three. An empty or missing flight number falls back to "Flight Plan".
 */
function titleOf(plan: FlightPlan, airlineIataCode: string | null): string {
  const booked = plan as BookedPlan;
  return formatFlightNumber(booked.flightNumber, airlineIataCode, {
    fallback: booked.flightNumber || 'Flight Plan',
    aircraftRegistration: booked.aircraft?.registration,
    hasRoute: Boolean(booked.route?.id),
  });
}

/**
 * Takes the list's props whole. Asking to cancel goes through a separate callback because the
 * prompt belongs to the list, not to a card.
 */
function BookedFlightCard({
  plan,
  props,
  onAskCancel,
}: {
  plan: FlightPlan;
  props: BookedFlightsListProps;
  onAskCancel: (plan: FlightPlan) => void;
}) {
  const navigate = useNavigate();
  const booked = plan as BookedPlan;
  // The facts choose the main button: an active plan links to flight tracking and offers no
  // cancel, any other plan opens through onOpen unless startBlocked disables it. A required load
  // configuration changes only the label.
  const facts = bookedCardFacts(booked, props.context);
  const routeId = booked.route?.id ?? null;
  const aircraft = booked.aircraft;
  const title = titleOf(plan, props.airlineIataCode);
  const logistics = logisticsChip(booked);
  const pack = packChipText(booked);
  const expiry = expiryText(booked, props.now ?? Date.now());
  // An assigned aircraft wins, for example "N123 • A320", with a missing part left blank around
  // the bullet. Without one, the type used by the event is shown, and failing that "Aircraft TBD".
  const aircraftLine = aircraft
    ? `${aircraft.registration ?? ''} • ${aircraft.aircraftType?.icaoCode ?? ''}`
    : booked.eventFlight?.aircraftTypeUsed || 'Aircraft TBD';
  // A favorite needs a route id and an aircraft id, and the route must be in routesById. The
  // non-null assertions on the next line hold only because this check runs first.
  const starShown = Boolean(routeId && aircraft?.id && props.routesById.has(routeId));
  const saved = starShown && props.favoriteKeys.has(routeFavoriteKey(routeId!, aircraft!.id));
  const cancelling = props.cancellingPlan === plan.id;
  return (
    <li className="space-y-2 rounded-lg border border-slate-200 p-3 text-sm dark:border-slate-700">
      <div className="flex justify-between gap-3">
        <div className="min-w-0 space-y-1">
          <p className="flex flex-wrap items-center gap-1 font-medium">
            <span>{title}</span>
            {logistics ? <span className={chip(logistics.tone)}>{logistics.text}</span> : null}
            {pack ? <span className={chip('indigo')}>{pack}</span> : null}
            {expiry ? (
              <span
                className={
                  expiry.expired
                    ? 'text-xs text-red-700 dark:text-red-400'
                    : 'text-xs text-amber-700 dark:text-amber-400'
                }
              >
                {expiry.text}
              </span>
            ) : null}
            <span className={chip(facts.chip.tone)}>{facts.chip.text}</span>
            {booked.eventFlight ? <span className={chip('indigo')}>EVENT</span> : null}
          </p>
          <p>
            {booked.originAirport?.icaoCode || 'N/A'} → {booked.destinationAirport?.icaoCode || 'N/A'}
          </p>
          <p className="text-xs text-slate-600 dark:text-slate-300">
            {aircraftLine}
            {typeof booked.distance === 'number'
              ? ` • ${Math.round(booked.distance).toLocaleString()} nm`
              : ''}
          </p>
          {facts.note ? <p className="text-xs text-amber-700">{facts.note}</p> : null}
        </div>
        <div className="flex shrink-0 flex-col items-end gap-1">
          {starShown ? (
            <PlainButton
              type="button"
              aria-label={saved ? 'Route saved to favorites' : 'Save route to favorites'}
              title={saved ? undefined : 'Save this route and aircraft as a favorite.'}
              disabled={saved}
              disabledReason="This route and aircraft are already in your favorites."
              onClick={() => props.onSaveFavorite(plan)}
            >
              <Star
                aria-hidden="true"
                className={`h-4 w-4 ${saved ? 'fill-amber-400 text-amber-500' : ''}`}
              />
            </PlainButton>
          ) : null}
          {facts.isActivePlan ? (
            <Button size="sm" onClick={() => navigate('/flight-tracking')}>
              View Flight
            </Button>
          ) : (
            <Button
              size="sm"
              disabled={facts.startBlocked}
              disabledReason={facts.blockedTooltip}
              onClick={() => props.onOpen(plan.id)}
            >
              {booked.requiresLoadConfiguration ? 'Configure Load' : 'Open Briefing'}
            </Button>
          )}
          {!facts.isActivePlan && isPilotCancellable(booked as never) ? (
            // Named for what it does, and it asks first: "Cancel" beside a dialog reads as "close".
            <Button size="sm" variant="outline" disabled={cancelling} onClick={() => onAskCancel(plan)}>
              {cancelling ? 'Cancelling…' : 'Cancel booking'}
            </Button>
          ) : null}
        </div>
      </div>
      <BookingSeatMapPreview products={booked.cabinSeatMapProducts as never} />
    </li>
  );
}

/**
 * The body shows one state at a time, in this order: spinner, error, cards, empty text. An error
 * therefore replaces the cards even if plans are present.
 */
export function BookedFlightsList(props: BookedFlightsListProps) {
  const { plans, isLoading, error } = props;
  const count = plans.length;
  // Holds the plan itself and not its id, so the dialog keeps its title and circuit even if the
  // plan drops out of the refreshed list while the prompt is open.
  const [asking, setAsking] = useState<FlightPlan | null>(null);
  // Closing the prompt also tells the parent to forget an earlier failure. Otherwise cancelError
  // would reappear under the heading as soon as the prompt is gone.
  const keep = () => {
    setAsking(null);
    props.onKeepBooking?.();
  };
  // The prompt closes only on true. After false it stays open and shows cancelError, so the pilot
  // can try again or keep the booking.
  const confirm = async (plan: FlightPlan) => {
    if (await props.onCancel(plan.id)) setAsking(null);
  };
  // The cancel error is printed either under the heading or inside the open prompt, so one list
  // does not show it twice.
  return (
    <section className="space-y-2">
      <h3 className="font-medium">Booked Flights</h3>
      <p className="text-xs text-slate-500">
        {isLoading
          ? 'Loading your upcoming flights…'
          : count === 0
            ? 'No reservations yet.'
            : `You have ${count} upcoming ${count === 1 ? 'flight' : 'flights'}.`}
      </p>
      {props.cancelError && !asking ? <p className="text-sm text-red-600">{props.cancelError}</p> : null}
      {isLoading ? (
        <Spinner size="sm" />
      ) : error ? (
        <p className="text-sm text-red-600">{error}</p>
      ) : count > 0 ? (
        <ul className="max-h-[28rem] space-y-2 overflow-y-auto">
          {plans.map((plan) => (
            <BookedFlightCard key={plan.id} plan={plan} props={props} onAskCancel={setAsking} />
          ))}
        </ul>
      ) : (
        <p className="text-sm">You have no booked flights yet. Reserve a route to get started.</p>
      )}
      {asking ? (
        <CancelFlightPlanDialog
          title={titleOf(asking, props.airlineIataCode)}
          circuit={asking.circuit}
          cancelling={props.cancellingPlan === asking.id}
          error={props.cancelError}
          onKeep={keep}
          onConfirm={() => void confirm(asking)}
        />
      ) : null}
    </section>
  );
}
