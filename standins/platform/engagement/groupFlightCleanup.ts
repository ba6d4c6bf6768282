import { type FastifyInstance } from 'fastify';
import { followPlatformClock } from '../clockedWork';
import { type PlatformContext } from '../context';
import { type FlightPlanRecord } from '../model';
import { closeGroupFlightRoom, freeUnflownBooking } from './groupFlightClosing';
import { closeRoomsOfDepartedHosts } from './groupFlightDeparture';
import { type GroupFlightRoomRecord } from './records';

export { closeGroupFlightRoom } from './groupFlightClosing';

const HOUR_MS = 3_600_000;
/** A room nobody takes part in, and whose bookings do not change, closes after two days. */
export const ROOM_IDLE_MS = 48 * HOUR_MS;
/** Pilots who just landed have an hour to read the room before it closes behind them. */
export const ROOM_GRACE_AFTER_LAST_FLIGHT_MS = HOUR_MS;
/** The cleanup runs at this spacing of the platform's clock, not on every request. */
export const ROOM_CLEANUP_EVERY_MS = 5 * 60_000;

const linkedPlans = (ctx: PlatformContext, room: GroupFlightRoomRecord): FlightPlanRecord[] =>
  room.participants.flatMap((participant) => {
    const plan = participant.flightPlanId
      ? ctx.state.data.flightPlans.find((candidate) => candidate.id === participant.flightPlanId)
      : undefined;
    return plan ? [plan] : [];
  });

/** The plan was flown, at least in part: taken off and then ended, landed or cancelled in the air. */
const flew = (plan: FlightPlanRecord) =>
  plan.status === 'COMPLETED' || (plan.status === 'CANCELLED' && plan.flightId);

/** When the room closes by itself, or none while something still keeps it open. */
export function roomClosesAt(ctx: PlatformContext, room: GroupFlightRoomRecord, now: number): number | null {
  const plans = linkedPlans(ctx, room);
  // A flight in the air, paused or disconnected ones too, keeps its room open however long it takes.
  if (plans.some((plan) => plan.status === 'IN_PROGRESS')) return null;
  const flown = plans.filter(flew);
  if (flown.length > 0 && !plans.some((plan) => plan.status === 'BOOKED')) {
    const lastEnded = Math.max(
      ...flown.map((plan) => {
        const flight = plan.flightId ? ctx.state.data.flights.find((f) => f.id === plan.flightId) : undefined;
        return flight?.completedAt ?? plan.updatedAt;
      }),
    );
    return lastEnded + ROOM_GRACE_AFTER_LAST_FLIGHT_MS;
  }
  // A room planned for later waits for its start before it can count as idle.
  if (room.departureTime !== null && room.departureTime > now) return null;
  const lastActivity = Math.max(
    room.createdAt,
    room.lastActivityAt ?? 0,
    room.departureTime ?? 0,
    ...room.participants.flatMap((participant) => [participant.joinedAt, participant.leftAt ?? 0]),
    ...plans.map((plan) => plan.updatedAt),
  );
  return lastActivity + ROOM_IDLE_MS;
}

const lastCleanup = new WeakMap<PlatformContext, number>();

/** Closes the rooms whose time has come, at most once per cleanup spacing of the platform's clock. */
export async function runGroupFlightCleanup(ctx: PlatformContext): Promise<number> {
  const now = ctx.now();
  const last = lastCleanup.get(ctx);
  // A clock set back (a reset between tests) starts the spacing again.
  if (last !== undefined && now >= last && now - last < ROOM_CLEANUP_EVERY_MS) return 0;
  lastCleanup.set(ctx, now);
  // Rooms kept from before a host's going closed their room stay no longer theirs until the idle close.
  let changed = closeRoomsOfDepartedHosts(ctx, now);
  for (const room of ctx.state.data.groupFlightRooms) {
    // Rooms closed, and pilots who left, before unflown bookings were freed let them go now.
    for (const participant of room.participants)
      if ((room.status !== 'OPEN' || participant.leftAt) && freeUnflownBooking(ctx, participant)) changed += 1;
    if (room.status !== 'OPEN') continue;
    const due = roomClosesAt(ctx, room, now);
    if (due === null || now < due) continue;
    closeGroupFlightRoom(ctx, room, now);
    changed += 1;
  }
  if (changed > 0) await ctx.state.save();
  return changed;
}

export function installGroupFlightCleanup(app: FastifyInstance, ctx: PlatformContext) {
  followPlatformClock(app, ctx, 'group flight cleanup', runGroupFlightCleanup);
}
