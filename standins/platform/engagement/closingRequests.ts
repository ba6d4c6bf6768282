import { type PilotRequestRecord } from './records';
import { type PlatformState } from '../state';

/**
 * What staff read on a request that can no longer be granted: an approval would hand a tail or hours to
 * someone outside the airline, or a tail the airline no longer has, so such requests close on their own.
 */
export const leaverRequestReason = (end: 'left' | 'removed') =>
  end === 'left' ? 'The pilot left the airline.' : 'The pilot was removed from the airline.';
export const AIRCRAFT_GONE_REASON = 'The aircraft left the fleet.';

function closePending(
  state: PlatformState,
  matches: (request: PilotRequestRecord) => boolean,
  reason: string,
  now: number,
): void {
  for (const request of state.data.pilotRequests) {
    if (request.status !== 'PENDING' || !matches(request)) continue;
    request.status = 'REJECTED';
    request.reason = reason;
    request.reviewedByUserId = null;
    request.reviewedAt = now;
  }
}

/** Closes the open requests a pilot filed with an airline they are leaving. */
export function closeRequestsOfLeaver(
  state: PlatformState,
  userId: string,
  airlineId: string,
  end: 'left' | 'removed',
  now: number,
): void {
  closePending(
    state,
    (request) => request.userId === userId && request.airlineId === airlineId,
    leaverRequestReason(end),
    now,
  );
}

/** Closes the open requests for access to a tail that leaves the airline's fleet. */
export function closeAccessRequestsFor(state: PlatformState, aircraftId: string, now: number): void {
  closePending(
    state,
    (request) => request.requestType === 'AIRCRAFT_ACCESS' && request.aircraftId === aircraftId,
    AIRCRAFT_GONE_REASON,
    now,
  );
}
