import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { flightPlansService } from '../../core/services/flights/flightPlans.service';
import { planRegistration, planTitle, type BookingPlan } from '../flights/bookings/bookingRules';

export const TAKEN_BY_ANOTHER_PILOT =
  'Another pilot just reserved that aircraft. Refresh the list and choose a different registration.';

/** The platform's words when the tail asked for is already booked or flying. */
export const isTakenTail = (text: string | null | undefined) =>
  typeof text === 'string' && /not available for booking/i.test(text);

/** What the pilot reads for a tail the platform names as out of service, by the platform's words. */
const OUT_OF_SERVICE: readonly [RegExp, (registration: string) => string][] = [
  [/is grounded/i, (tail) => `${tail} has been grounded and cannot be booked. Choose a different registration.`],
  [
    /is in maintenance/i,
    (tail) => `${tail} is in maintenance and cannot be booked. Choose a different registration.`,
  ],
  [/is retired/i, (tail) => `${tail} has been retired from service. Choose a different registration.`],
  [
    /is listed for sale/i,
    (tail) => `${tail} is listed for sale and cannot be booked. Choose a different registration.`,
  ],
];

const NAMED_REFUSAL = /^(\S+) is [^.]* and not available for booking/i;

/** The true reason for a tail taken out of service, or null when the refusal names none. */
export function outOfServiceText(text: string | null | undefined): string | null {
  const named = typeof text === 'string' ? NAMED_REFUSAL.exec(text.trim()) : null;
  if (!named) return null;
  const found = OUT_OF_SERVICE.find(([words]) => words.test(named[0]));
  return found ? found[1](named[1]) : null;
}

const IN_FLIGHT = /^(\S+) is in flight and not available for booking/i;

/** The pilot's own booked and flying plans of the current airline. */
export type ActiveBookingsReader = () => Promise<FlightPlan[] | unknown>;

export const readActiveBookings: ActiveBookingsReader = () => flightPlansService.getActiveFlightPlans();

/**
 * The refusal of a taken tail does not say who holds it. The pilot may hold it themself, booked a
 * moment ago in another window, so their own booked and flying plans are read; any failure of that
 * read leaves the platform's refusal as it was.
 */
export async function ownPlanHolding(
  aircraftId: string | null | undefined,
  read: ActiveBookingsReader = readActiveBookings,
): Promise<BookingPlan | null> {
  if (!aircraftId) return null;
  try {
    const plans = await read();
    if (!Array.isArray(plans)) return null;
    const held = (plans as BookingPlan[]).find(
      (plan) => plan.aircraft?.id === aircraftId || plan.aircraftId === aircraftId,
    );
    return held ?? null;
  } catch {
    return null;
  }
}

/** What the pilot reads when the tail they asked for is their own booking. */
export function ownBookingText(plan: BookingPlan, airlineIataCode: string | null | undefined): string {
  const registration = planRegistration(plan) ?? 'That aircraft';
  const title = planTitle(plan, airlineIataCode);
  if (plan.status === 'IN_PROGRESS')
    return `You are already flying ${registration} on ${title}. Choose a different registration.`;
  return `You already booked ${registration} for ${title}. It is listed under Flights → Bookings; choose a different registration for this flight.`;
}

/**
 * The text for a tail the platform refused: out of service says why; a held tail names the
 * pilot's own booking, else a flight under way or another pilot's reservation.
 */
export async function takenTailText(
  platformText: string | null | undefined,
  aircraftId: string | null | undefined,
  airlineIataCode: string | null | undefined,
  read: ActiveBookingsReader = readActiveBookings,
): Promise<string> {
  const outOfService = outOfServiceText(platformText);
  if (outOfService) return outOfService;
  const own = await ownPlanHolding(aircraftId, read);
  if (own) return ownBookingText(own, airlineIataCode);
  const flying = typeof platformText === 'string' ? IN_FLIGHT.exec(platformText.trim()) : null;
  if (flying) return `${flying[1]} is in flight on another booking. Choose a different registration.`;
  return TAKEN_BY_ANOTHER_PILOT;
}
