import { type FlightPlanRecord } from '../model';
import { type PlatformState } from '../state';
import { RETURN_SETTLE_MS } from './leases';
import { type LeaseAgreementRecord } from './records';
import { payFeeDue, refundUnusedFee, settleReturn } from './settlement';

export const LEASE_ENDED_CANCEL_REASON = 'The aircraft lease ended before this flight started.';

export type AirlineClosingReason = 'ARCHIVED' | 'ECONOMY_DISABLED';

/**
 * What moved a lease on: its term ran out, the borrower gave it back early, one side's airline closed
 * (archived, or its economy switched off), or its return settled.
 */
export interface LeaseChange {
  agreement: LeaseAgreementRecord;
  /** LEASED: a borrower took up the owner's offer. */
  event: 'LEASED' | 'TERM_ENDED' | 'RETURNED' | 'AIRLINE_CLOSED' | 'CLOSED';
  /** For AIRLINE_CLOSED: the airline that closed, what it did, and the fee refunded to the borrower. */
  closing?: { airlineId: string; reason: AirlineClosingReason; refundedFeeCents: number };
  /** The borrower's bookings of the tail that had not started, cancelled by the change. */
  cancelledPlans: FlightPlanRecord[];
}

const borrowersPlan = (agreement: LeaseAgreementRecord, plan: FlightPlanRecord) =>
  plan.aircraftId === agreement.aircraftId &&
  (agreement.borrowerAirlineId
    ? plan.airlineId === agreement.borrowerAirlineId
    : plan.scope === 'PERSONAL' && plan.userId === agreement.borrowerUserId);

const underWay = (plan: FlightPlanRecord) =>
  plan.status === 'IN_PROGRESS' || (plan.status === 'BOOKED' && plan.trackingState === 'LIVE');

/** A flight of the borrower still flying the tail: custody and deposit wait until it is down. */
export const flightUnderWayOf = (state: PlatformState, agreement: LeaseAgreementRecord) =>
  state.data.flightPlans.some((plan) => borrowersPlan(agreement, plan) && underWay(plan));

/**
 * Starts the handback (an early return, or the end of the term at `at`): the borrower can start no
 * new flight with the tail, and its bookings of it that have not started are cancelled.
 */
export function beginReturn(
  state: PlatformState,
  agreement: LeaseAgreementRecord,
  at: number,
  now: number,
): FlightPlanRecord[] {
  agreement.state = 'ENDING';
  agreement.closesAt = at + RETURN_SETTLE_MS;
  const cancelled = state.data.flightPlans.filter(
    (plan) => borrowersPlan(agreement, plan) && plan.status === 'BOOKED' && !underWay(plan),
  );
  for (const plan of cancelled) {
    plan.status = 'CANCELLED';
    plan.cancelReason = LEASE_ENDED_CANCEL_REASON;
    plan.updatedAt = now;
  }
  return cancelled;
}

/** Pays each open lease's owner the fee released so far; reports whether anything was paid. */
export function releaseLeaseFees(state: PlatformState, now: number): boolean {
  let paid = false;
  for (const agreement of state.data.aircraftLeasing?.agreements ?? []) {
    if (agreement.state !== 'CLOSED' && payFeeDue(state, agreement, now)) paid = true;
  }
  return paid;
}

/**
 * Moves every lease on to where the platform's clock says it stands: a term that has run out
 * starts its handback, and a handback whose time has come settles once no flight is under way.
 */
export function advanceLeases(state: PlatformState, now: number): LeaseChange[] {
  const changes: LeaseChange[] = [];
  // Read only: a state that has never leased keeps no leasing data.
  for (const agreement of state.data.aircraftLeasing?.agreements ?? []) {
    if (agreement.state === 'ACTIVE' && agreement.endsAt <= now) {
      const cancelledPlans = beginReturn(state, agreement, agreement.endsAt, now);
      changes.push({ agreement, event: 'TERM_ENDED', cancelledPlans });
    }
    if (
      agreement.state === 'ENDING' &&
      agreement.closesAt !== null &&
      agreement.closesAt <= now &&
      !flightUnderWayOf(state, agreement)
    ) {
      settleReturn(state, agreement, now);
      changes.push({ agreement, event: 'CLOSED', cancelledPlans: [] });
    }
  }
  return changes;
}

/** The airline's leases that an archive or an economy switch-off would end. */
const leasesEndedWithAirline = (state: PlatformState, airlineId: string) =>
  (state.data.aircraftLeasing?.agreements ?? []).filter(
    (agreement) =>
      agreement.state === 'ACTIVE' &&
      (agreement.ownerAirlineId === airlineId || agreement.borrowerAirlineId === airlineId),
  );

/**
 * An airline that is archived or switches its economy off leases nothing any more: its open offers
 * are withdrawn, the tails it borrows start back to their owners, and the tails it lent out are
 * called back, the borrower getting the unused fee at once and the whole deposit on settlement.
 * A flight under way finishes first, as with any return.
 */
export function endLeasesOfAirline(
  state: PlatformState,
  airlineId: string,
  reason: AirlineClosingReason,
  now: number,
): LeaseChange[] {
  const data = state.data.aircraftLeasing;
  if (!data) return [];
  for (const listing of data.listings) {
    if (listing.ownerAirlineId === airlineId && listing.status === 'OPEN') {
      listing.status = 'WITHDRAWN';
      listing.version += 1;
    }
  }
  const changes: LeaseChange[] = [];
  for (const agreement of leasesEndedWithAirline(state, airlineId)) {
    const owns = agreement.ownerAirlineId === airlineId;
    let refundedFeeCents = 0;
    if (owns) {
      agreement.endedByOwner = true;
      refundedFeeCents = refundUnusedFee(state, agreement, now);
    }
    const cancelledPlans = beginReturn(state, agreement, now, now);
    changes.push({
      agreement,
      event: 'AIRLINE_CLOSED',
      cancelledPlans,
      closing: { airlineId, reason, refundedFeeCents },
    });
  }
  return changes;
}
