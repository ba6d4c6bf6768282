/*
 * Works out which leg or attempt a pilot flies and which button the event offers. Endpoints come
 * from the tour leg for tour types and from the single configured route otherwise, and both paths
 * end in the same route shape. For the button, a pending attempt is looked at first, and booking
 * is considered only when that attempt has no flight to open. All functions are pure and work from
 * the records passed in.
 */
import {
  type AirlineEvent,
  type EventAttempt,
  type EventConfigurationMap,
  type EventEligibility,
  type EventLegRoute,
  type EventProgress,
} from '../records/eventRecords';
import { eventAttemptState } from './eventAttempts';
import { isTourType, routeEndpoints, tourLegEndpoints } from './tourLegs';

const legRoute = (
  endpoints: { departure: string; arrival: string },
  stepNumber: number,
  flightNumber: string | null | undefined,
): EventLegRoute => ({
  departure: endpoints.departure,
  arrival: endpoints.arrival,
  departureAirport: { icaoCode: endpoints.departure },
  arrivalAirport: { icaoCode: endpoints.arrival },
  stepNumber,
  flightNumber,
});

/** The leg or attempt the pilot books next: the one after the completed ones. */
export function nextLegRoute(
  event: Pick<AirlineEvent, 'type' | 'flightNumber'>,
  config: EventConfigurationMap,
  progress: EventProgress | null,
  eligibility: EventEligibility | null,
): EventLegRoute {
  const completed = progress?.currentStep ?? 0;
  const endpoints = isTourType(event.type)
    ? tourLegEndpoints(config, event.type, completed + 1)
    : routeEndpoints(config);
  // A nextStep of 0 or undefined falls back to the count: two completed legs give step 3.
  const step = eligibility?.nextStep ? eligibility.nextStep : completed + 1;
  return legRoute(endpoints, step, event.flightNumber);
}

export function resolveRouteForAttempt(
  event: Pick<AirlineEvent, 'type' | 'flightNumber'>,
  config: EventConfigurationMap,
  attempt: EventAttempt | null,
  progress: EventProgress | null,
  eligibility: EventEligibility | null,
): EventLegRoute {
  // Without an attempt to describe, the route is that of the next booking.
  if (!attempt) return nextLegRoute(event, config, progress, eligibility);
  // Legs count from 1, so a stepNumber of 0 looks up the first leg; the returned stepNumber keeps
  // the attempt's own value.
  const endpoints = isTourType(event.type)
    ? tourLegEndpoints(config, event.type, attempt.stepNumber || 1)
    : routeEndpoints(config);
  return legRoute(endpoints, attempt.stepNumber, event.flightNumber);
}

export type EventFlightAction =
  { kind: 'view'; label: 'View Flight Plan'; flightId: string } | { kind: 'book'; label: string };

/**
 * Gives the first pending attempt in list order, and null instead of undefined because
 * canBookNextFlight compares with null.
 */
export const pendingAttemptOf = (attempts: readonly EventAttempt[]) =>
  attempts.find((attempt) => eventAttemptState(attempt) === 'pending') ?? null;

/** The one action that moves the pilot on in the event, or none. */
export function eventFlightAction(input: {
  event: Pick<AirlineEvent, 'type' | 'status'>;
  isRegistered: boolean;
  attempts: readonly EventAttempt[];
  eligibility: EventEligibility | null;
  progress: EventProgress | null;
}): EventFlightAction | null {
  if (!input.isRegistered) return null;
  const pending = pendingAttemptOf(input.attempts);
  if (pending?.flightId) return { kind: 'view', label: 'View Flight Plan', flightId: pending.flightId };
  // A pending attempt without a flightId ends here with null, since canBookNextFlight refuses
  // while any attempt is pending.
  if (!canBookNextFlight(input)) return null;
  const type = (input.event.type ?? '').toUpperCase();
  if (type === 'TOURS') {
    const started = (input.progress?.currentStep ?? 0) > 0;
    return { kind: 'book', label: started ? 'Book Next Leg' : 'Start Tour' };
  }
  // Every type other than TOURS and TRAINING, a missing one included, gets the competition label.
  return { kind: 'book', label: type === 'TRAINING' ? 'Start Training' : 'Enter Competition' };
}

/**
 * All four conditions must hold. Eligibility that is still null counts as not eligible, and an
 * UPCOMING event can be booked as well as an ACTIVE one.
 */
export function canBookNextFlight(input: {
  event: Pick<AirlineEvent, 'status'>;
  isRegistered: boolean;
  attempts: readonly EventAttempt[];
  eligibility: EventEligibility | null;
}): boolean {
  return (
    pendingAttemptOf(input.attempts) === null &&
    input.isRegistered &&
    input.eligibility?.eligible === true &&
    (input.event.status === 'ACTIVE' || input.event.status === 'UPCOMING')
  );
}
