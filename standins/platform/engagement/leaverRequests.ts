import { type PlatformState } from '../state';

/**
 * What staff read on a request its pilot can no longer be granted: an approval would hand a tail or
 * hours to someone outside the airline, so the request is closed when the membership ends.
 */
export const leaverRequestReason = (end: 'left' | 'removed') =>
  end === 'left' ? 'The pilot left the airline.' : 'The pilot was removed from the airline.';

/** Closes the open requests a pilot filed with an airline they are leaving. */
export function closeRequestsOfLeaver(
  state: PlatformState,
  userId: string,
  airlineId: string,
  end: 'left' | 'removed',
  now: number,
): void {
  for (const request of state.data.pilotRequests) {
    if (request.userId !== userId || request.airlineId !== airlineId || request.status !== 'PENDING')
      continue;
    request.status = 'REJECTED';
    request.reason = leaverRequestReason(end);
    request.reviewedByUserId = null;
    request.reviewedAt = now;
  }
}
