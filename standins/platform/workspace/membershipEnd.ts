import { type PlatformContext } from '../context';
import { noteRemoval } from '../engagement/standingNotices';
import { type MembershipRecord } from '../model';
import { syncMemberships } from '../presenters';
import { releaseContractOfCancelledPlan } from '../routes/ferryContracts';
import { endCircuitOfCancelledLeg } from '../operations/circuitLegs';
import { noteLeaverCancellation } from './staffBookingNotices';

/** How a membership ended: the pilot left, or the airline's staff removed them. */
export type MembershipEnd = 'left' | 'removed';

/**
 * Ends a membership. A non-member cannot fly the airline's bookings: they go, and the aircraft, contracts
 * and circuits they held go free, and the pilot hears which booking went and why (and, when removed, that).
 */
export async function endMembership(
  ctx: PlatformContext,
  membership: MembershipRecord,
  end: MembershipEnd,
): Promise<void> {
  const { state } = ctx;
  const now = ctx.now();
  const cancelled = state.data.flightPlans.filter(
    (plan) =>
      plan.userId === membership.userId &&
      plan.airlineId === membership.airlineId &&
      plan.status === 'BOOKED',
  );
  for (const plan of cancelled) {
    plan.status = 'CANCELLED';
    plan.cancelReason = end === 'left' ? 'Pilot left the airline' : 'Pilot removed from the airline';
    plan.updatedAt = now;
    releaseContractOfCancelledPlan(state, plan.id, now);
    endCircuitOfCancelledLeg(state, plan);
  }
  state.data.memberships = state.data.memberships.filter((candidate) => candidate !== membership);
  const user = state.userById(membership.userId);
  if (user?.activeAirlineId === membership.airlineId) user.activeAirlineId = null;
  await state.save();
  const airline = state.airlineById(membership.airlineId);
  if (airline) {
    if (end === 'removed') await noteRemoval(ctx, airline, membership);
    for (const plan of cancelled) await noteLeaverCancellation(ctx, airline, plan, end);
  }
  syncMemberships(ctx, membership.userId);
}
