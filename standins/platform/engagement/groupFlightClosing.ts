import { type PlatformContext } from '../context';
import { type GroupFlightParticipant, type GroupFlightRoomRecord } from './records';

/**
 * Closes a room, by its host or by the cleanup alike. A booking whose flight had not begun counted
 * nothing here: it is freed for another room, and the entry keeps that it was linked.
 */
export function closeGroupFlightRoom(ctx: PlatformContext, room: GroupFlightRoomRecord, now: number): void {
  room.status = 'CLOSED';
  room.closedAt = now;
  for (const participant of room.participants) freeUnflownBooking(ctx, participant);
}

export function freeUnflownBooking(ctx: PlatformContext, participant: GroupFlightParticipant): boolean {
  if (!participant.flightPlanId) return false;
  const plan = ctx.state.data.flightPlans.find((candidate) => candidate.id === participant.flightPlanId);
  if (plan && plan.status !== 'BOOKED') return false;
  participant.releasedFlightPlanIds = [
    ...(participant.releasedFlightPlanIds ?? []),
    participant.flightPlanId,
  ];
  participant.flightPlanId = null;
  return true;
}
