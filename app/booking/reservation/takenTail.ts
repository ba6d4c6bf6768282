import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { flightPlansService } from '../../core/services/flights/flightPlans.service';
import { planRegistration, planTitle, type BookingPlan } from '../flights/bookings/bookingRules';

export const TAKEN_BY_ANOTHER_PILOT =
  'Another pilot just reserved that aircraft. Refresh the list and choose a different registration.';

/** The platform's words when the tail asked for is already booked or flying. */
export const isTakenTail = (text: string | null | undefined) =>
  typeof text === 'string' && /not available for booking/i.test(text);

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

/** The text for a taken tail: the pilot's own booking named, else another pilot's. */
export async function takenTailText(
  aircraftId: string | null | undefined,
  airlineIataCode: string | null | undefined,
  read: ActiveBookingsReader = readActiveBookings,
): Promise<string> {
  const own = await ownPlanHolding(aircraftId, read);
  return own ? ownBookingText(own, airlineIataCode) : TAKEN_BY_ANOTHER_PILOT;
}
