import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { cancellationText, type BookingPlan } from '../../booking/flights/bookings/bookingRules';
import type { BriefingScope } from './briefingScope';

/** Statuses a briefing may still start: a booking, or a flight begun earlier and resumed. */
const FLYABLE = new Set(['BOOKED', 'IN_PROGRESS']);

const statusOf = (plan: FlightPlan | null | undefined) =>
  typeof plan?.status === 'string' ? plan.status.trim().toUpperCase() : '';

const isExpired = (plan: BookingPlan) =>
  plan.cancellationSource === 'SYSTEM_AUTO' && plan.cancellationReason === 'AUTO_CANCEL_UNFLOWN_TIMEOUT';

/**
 * Why this plan can no longer be flown, or null while it can. The platform cancels an idle
 * booking on its own and staff may cancel one, both while the briefing is open.
 */
export function bookingClosedReason(plan: FlightPlan | null | undefined): string | null {
  const status = statusOf(plan);
  if (!plan || !status || FLYABLE.has(status)) return null;
  if (status === 'CANCELLED') {
    return isExpired(plan as BookingPlan)
      ? 'This booking has expired, so this flight can no longer start.'
      : 'This booking was cancelled, so this flight can no longer start.';
  }
  if (status === 'COMPLETED') return 'This flight has already been flown and can no longer start.';
  return 'This booking is no longer open, so this flight can no longer start.';
}

/** Why staff or the platform cancelled it, when said in words; the auto-cancel timer gives codes. */
const reasonInWords = (plan: BookingPlan) =>
  plan.cancellationSource === 'STAFF' || plan.cancellationSource === 'SYSTEM'
    ? (plan.cancellationReason ?? '').trim()
    : '';

/** Who or what closed it, and the way on; shown under the reason at the top of the briefing. */
export function bookingClosedDetail(plan: FlightPlan): string {
  const status = statusOf(plan);
  // An event leg is booked from its event, never from Flights, and only while the event is open.
  if (plan.eventFlight) {
    if (status === 'COMPLETED') return 'Book the next leg from the event on Events.';
    const why = status === 'CANCELLED' ? reasonInWords(plan as BookingPlan) : '';
    const how =
      status === 'CANCELLED' ? `${cancellationText(plan as BookingPlan)}${why ? `: ${why}` : ''}. ` : '';
    return `${how}Its event on Events shows whether the leg can be booked again.`;
  }
  if (status === 'COMPLETED') return 'Book your next flight from Flights.';
  const how = status === 'CANCELLED' ? `${cancellationText(plan as BookingPlan)}. ` : '';
  return `${how}Book it again from Flights to fly it.`;
}

/** Where a pilot books a flight again after its booking closed, and the button that goes there. */
export function bookAgainTarget(scope: BriefingScope, plan: FlightPlan): { path: string; label: string } {
  const eventId = plan.eventFlight?.eventId;
  if (plan.eventFlight)
    return {
      path: eventId ? `/events?${new URLSearchParams({ event: eventId }).toString()}` : '/events',
      label: 'Open Events',
    };
  return { path: bookAgainPath(scope), label: 'Back to Flights' };
}

/** Where a pilot books a flight again after its booking closed. */
const bookAgainPath = (scope: BriefingScope) =>
  scope === 'personal'
    ? '/flights?scope=personal'
    : scope === 'contract'
      ? '/contracts?tab=mine'
      : '/flights';
