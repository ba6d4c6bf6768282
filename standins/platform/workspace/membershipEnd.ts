import { type PlatformContext } from '../context';
import { noteRemoval } from '../engagement/standingNotices';
import { type MembershipRecord } from '../model';
import { syncMemberships } from '../presenters';
import { releaseContractOfCancelledPlan } from '../routes/ferryContracts';
import { endCircuitOfCancelledLeg } from '../operations/circuitLegs';
import { noteLeaverCancellation } from './staffBookingNotices';
import { releaseCasesOfLeaver } from './caseSettlement';
import { leaveGroupFlightsOfAirline, noteRoomsClosedForHost } from '../engagement/groupFlightDeparture';
import { withdrawFromAirlineEvents } from '../engagement/leaverEvents';
import { closeRequestsOfLeaver } from '../engagement/closingRequests';
import { lapseOpenHandovers } from '../airlineAdmin/openHandovers';
import { noteHandoverLapsed } from '../airlineAdmin/handoverNotices';

/** How a membership ended: the pilot left, or the airline's staff removed them. */
export type MembershipEnd = 'left' | 'removed';

/**
 * Ends a membership. A non-member cannot fly the airline's bookings: they go, and the aircraft, contracts
 * and circuits they held go free, their access to its tails and their places in its open events end, and
 * the pilot hears which booking went and why (and, when removed, that).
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
  withdrawFromAirlineEvents(state, membership.userId, membership.airlineId, now);
  releaseCasesOfLeaver(state, membership.userId, membership.airlineId, now);
  closeRequestsOfLeaver(state, membership.userId, membership.airlineId, end, now);
  // Only a member can take the airline over: a handover offered to them lapses with the membership.
  const lapsedHandovers = lapseOpenHandovers(state, membership.airlineId, now, membership.userId);
  state.data.memberships = state.data.memberships.filter((candidate) => candidate !== membership);
  // Access to a tail is only ever given to a member; it ends with the membership, not on a return.
  const fleet = new Set(
    state.data.aircraft.filter((aircraft) => aircraft.airlineId === membership.airlineId).map((a) => a.id),
  );
  state.data.aircraftAccessAssignments = state.data.aircraftAccessAssignments.filter(
    (assignment) =>
      !(
        assignment.targetType === 'PILOT' &&
        assignment.targetId === membership.userId &&
        fleet.has(assignment.aircraftId)
      ),
  );
  const user = state.userById(membership.userId);
  if (user?.activeAirlineId === membership.airlineId) user.activeAirlineId = null;
  const airline = state.airlineById(membership.airlineId);
  const closedRooms = leaveGroupFlightsOfAirline(ctx, membership.userId, membership.airlineId, now);
  if (airline) noteRoomsClosedForHost(ctx, airline, closedRooms);
  if (airline) for (const transfer of lapsedHandovers) noteHandoverLapsed(ctx, airline, transfer, end, now);
  await state.save();
  if (airline) {
    if (end === 'removed') await noteRemoval(ctx, airline, membership);
    for (const plan of cancelled) await noteLeaverCancellation(ctx, airline, plan, end);
  }
  syncMemberships(ctx, membership.userId);
  // The owner's open settings drop the request that can no longer be answered.
  for (const transfer of lapsedHandovers) syncMemberships(ctx, transfer.fromUserId);
}
