/*
 * Marks a booking as a partner flight, naming the operating airline and, on request, the latest
 * start time.
 */
import { formatLocalDateAndTime, toDate } from '../../../core/utils/dates';
import type { BookingPlan } from './bookingRules';

export interface PartnerFlightBadgeProps {
  flight: Pick<BookingPlan, 'partnershipId' | 'operatingAirlineName' | 'partnerBookingExpiresAt'>;
  showDeadline?: boolean;
}

/** "Partner flight · Operated by …", with the start deadline when asked for. */
export function PartnerFlightBadge({ flight, showDeadline = false }: PartnerFlightBadgeProps) {
  // Bookings without a partnership render nothing, so callers needn't check first.
  if (!flight.partnershipId) return null;
  // A missing expiry becomes null, and the deadline line is then left out.
  const deadline = showDeadline ? toDate(flight.partnerBookingExpiresAt ?? null) : null;
  return (
    <div className="text-xs text-sky-700 dark:text-sky-300">
      <p>Partner flight · Operated by {flight.operatingAirlineName || 'partner airline'}</p>
      {deadline ? (
        <p>
          Start by <time dateTime={deadline.toISOString()}>{formatLocalDateAndTime(deadline)}</time>
        </p>
      ) : null}
    </div>
  );
}
