import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { flightPlansService } from '../../core/services/flights/flightPlans.service';
import { answeredNotFound } from '../../core/services/serviceCall';
import { isBookingReleasable } from './bookingHelpers';

type ReadBack = Pick<FlightPlan, 'status' | 'trackingState'> & {
  cancelledByUser?: { id?: string; displayName?: string | null } | null;
};

/**
 * Why a refused cancellation cannot be sent again, from the booking as the platform holds it now:
 * `null` while it is still open to cancel (the refusal was passing, the same cancel may be retried),
 * `gone` when the platform no longer has it.
 */
export function settledRefusalText(fresh: ReadBack | 'gone', myUserId: string | null): string | null {
  if (fresh === 'gone') return 'This booking no longer exists: it was removed meanwhile.';
  if (isBookingReleasable(fresh)) return null;
  switch (fresh.status) {
    case 'CANCELLED': {
      const by = fresh.cancelledByUser;
      const name = by?.displayName?.trim();
      if (by?.id && by.id === myUserId) return 'This booking was already cancelled by you.';
      return name ? `This booking was already cancelled by ${name}.` : 'This booking was already cancelled.';
    }
    case 'COMPLETED':
      return 'This booking was already flown and filed.';
    case 'IN_PROGRESS':
      return 'The pilot has started this flight, so the booking can no longer be cancelled.';
    case 'BOOKED':
      return 'A live heartbeat is active for this booking, so it cannot be cancelled until tracking stops.';
    default:
      return 'This booking is no longer open, so it can no longer be cancelled.';
  }
}

/**
 * After a failed cancel, reads the booking again: a refusal because it was cancelled, flown, started
 * or removed meanwhile is final and said in words; anything else (or a read that fails) is `null`.
 */
export async function refusalAfterFailure(
  id: string,
  myUserId: string | null,
  read: (id: string) => Promise<ReadBack> = (planId) => flightPlansService.getFlightPlan(planId),
): Promise<string | null> {
  try {
    return settledRefusalText(await read(id), myUserId);
  } catch (failure) {
    return answeredNotFound(failure) ? settledRefusalText('gone', myUserId) : null;
  }
}
