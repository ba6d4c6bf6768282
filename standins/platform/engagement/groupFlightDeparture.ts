import { randomUUID } from 'node:crypto';
import { type PlatformContext } from '../context';
import { fileNotification } from '../frame/notificationViews';
import { type AirlineRecord } from '../model';
import { closeGroupFlightRoom, freeUnflownBooking } from './groupFlightClosing';
import { type GroupFlightRoomRecord } from './records';

/**
 * A pilot no longer with the airline is no longer in its open rooms. A room only its host could run
 * (close it, delete it) would stay theirs until its idle close, so it closes now; its recap and the
 * flights under way in it stay, as on any close. Answers the rooms closed.
 */
export function leaveGroupFlightsOfAirline(
  ctx: PlatformContext,
  userId: string,
  airlineId: string,
  now: number,
): GroupFlightRoomRecord[] {
  const closed: GroupFlightRoomRecord[] = [];
  for (const room of ctx.state.data.groupFlightRooms) {
    if (room.airlineId !== airlineId || room.status !== 'OPEN') continue;
    const entries = room.participants.filter((entry) => entry.userId === userId && !entry.leftAt);
    for (const entry of entries) {
      entry.leftAt = now;
      freeUnflownBooking(ctx, entry);
    }
    if (entries.length > 0) room.lastActivityAt = now;
    if (room.hostUserId !== userId) continue;
    closeGroupFlightRoom(ctx, room, now);
    closed.push(room);
  }
  return closed;
}

/** The members still in a room closed for its host's going hear why, with the way to its recap. */
export function noteRoomsClosedForHost(
  ctx: PlatformContext,
  airline: AirlineRecord,
  rooms: GroupFlightRoomRecord[],
): void {
  const now = ctx.now();
  for (const room of rooms) {
    const members = new Set(
      room.participants
        .filter((entry) => !entry.leftAt && entry.userId !== room.hostUserId)
        .map((entry) => entry.userId),
    );
    for (const userId of members) {
      fileNotification(ctx, {
        id: `ntf-${randomUUID()}`,
        userId,
        notificationType: 'roster_change',
        title: 'Group flight closed',
        message: `“${room.title}” closed because its host is no longer with ${airline.name}. Your bookings are kept, and the room’s recap stays in History.`,
        priority: 'medium',
        isRead: false,
        actedAt: null,
        actions: { type: 'link', route: `/group-flights/${room.id}` },
        data: { roomId: room.id },
        virtualAirlineId: airline.id,
        createdAt: now,
        updatedAt: now,
      });
    }
  }
}

/**
 * Rooms kept from before a room closed with its host's membership: one whose host is no longer with
 * its airline closes now, the same way and with the same notice. Answers how many closed.
 */
export function closeRoomsOfDepartedHosts(ctx: PlatformContext, now: number): number {
  const departed = new Map<string, { userId: string; airlineId: string }>();
  for (const room of ctx.state.data.groupFlightRooms) {
    const { airlineId, hostUserId: userId } = room;
    // A room of no airline has no membership to end.
    if (room.status !== 'OPEN' || !airlineId || ctx.state.membershipOf(userId, airlineId)) continue;
    departed.set(`${userId} ${airlineId}`, { userId, airlineId });
  }
  let closed = 0;
  for (const { userId, airlineId } of departed.values()) {
    const rooms = leaveGroupFlightsOfAirline(ctx, userId, airlineId, now);
    const airline = ctx.state.airlineById(airlineId);
    if (airline) noteRoomsClosedForHost(ctx, airline, rooms);
    closed += rooms.length;
  }
  return closed;
}
