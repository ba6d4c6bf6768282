import { type PlatformContext } from '../context';
import { type TenantScope } from '../http/guards';
import { announceLeaseChange } from '../leasing/leaseNotices';
import { endLeasesOfAirline, type LeaseChange } from '../leasing/lifecycle';
import { type AirlineRecord, type FlightPlanRecord } from '../model';
import { syncAirlineMembers } from '../presenters';
import { type PlatformState } from '../state';
import { noteCancellation } from '../workspace/staffBookingNotices';

export const ARCHIVED_CANCEL_REASON = 'The airline was archived.';

/** What an archive or an economy switch-off ended, for telling the people it concerns. */
export interface ClosureOutcome {
  leaseChanges: LeaseChange[];
  cancelledPlans: FlightPlanRecord[];
}

/** Switching the economy off ends what runs on money: leases both ways. */
export function closeEconomy(state: PlatformState, airline: AirlineRecord, now: number): ClosureOutcome {
  return { leaseChanges: endLeasesOfAirline(state, airline.id, 'ECONOMY_DISABLED', now), cancelledPlans: [] };
}

/** Archiving cancels the airline's bookings and ends its leases both ways. */
export function closeForArchive(state: PlatformState, airline: AirlineRecord, now: number): ClosureOutcome {
  const cancelledPlans = state.data.flightPlans.filter(
    (plan) => plan.airlineId === airline.id && plan.status === 'BOOKED',
  );
  for (const plan of cancelledPlans) {
    plan.status = 'CANCELLED';
    plan.cancelReason = ARCHIVED_CANCEL_REASON;
    plan.updatedAt = now;
  }
  return { leaseChanges: endLeasesOfAirline(state, airline.id, 'ARCHIVED', now), cancelledPlans };
}

/**
 * After the change is saved: every member's open clients reload the airline's flags, the pilots whose
 * bookings went hear of it, and both sides of every ended lease are told.
 */
export async function announceClosure(
  ctx: PlatformContext,
  airline: AirlineRecord,
  outcome: ClosureOutcome,
): Promise<void> {
  const owner = ctx.state.membershipOf(airline.ownerUserId, airline.id);
  if (owner) {
    // Told as the owner's cancellation, so each pilot's open bookings list drops it.
    const tenant: TenantScope = { airline, membership: owner };
    for (const plan of outcome.cancelledPlans) await noteCancellation(ctx, tenant, plan, plan.cancelReason);
  }
  for (const change of outcome.leaseChanges) await announceLeaseChange(ctx, change);
  syncAirlineMembers(ctx, airline.id);
}
