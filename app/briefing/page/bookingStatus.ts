import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { cancellationText, type BookingPlan } from '../../booking/flights/bookings/bookingRules';
import type { BriefingScope } from './briefingScope';

/** Statuses a briefing may still start: a booking, or a flight begun earlier and resumed. */
const FLYABLE = new Set(['BOOKED', 'IN_PROGRESS']);

/**
 * Why this plan can no longer be flown, or null while it can. The platform cancels an idle
 * booking on its own and staff may cancel one, both while the briefing is open.
 */
export function bookingClosedReason(plan: FlightPlan | null | undefined): string | null {
  const status = typeof plan?.status === 'string' ? plan.status.trim().toUpperCase() : '';
  if (!plan || !status || FLYABLE.has(status)) return null;
  if (status === 'CANCELLED') {
    const booking = plan as BookingPlan;
    const expired =
      booking.cancellationSource === 'SYSTEM_AUTO' &&
      booking.cancellationReason === 'AUTO_CANCEL_UNFLOWN_TIMEOUT';
    const how = expired ? 'This booking has expired' : 'This booking was cancelled';
    return `${how} (${cancellationText(booking)}), so this flight can no longer start. Book it again from Flights.`;
  }
  if (status === 'COMPLETED') return 'This flight has already been flown and can no longer start.';
  return 'This booking is no longer open, so this flight can no longer start. Book it again from Flights.';
}

/** Where a pilot books a flight again after its booking closed. */
export const bookAgainPath = (scope: BriefingScope) =>
  scope === 'personal'
    ? '/flights?scope=personal'
    : scope === 'contract'
      ? '/contracts?tab=mine'
      : '/flights';
