import { randomUUID } from 'node:crypto';
import { type PlatformContext } from '../context';
import { deliverNotification } from '../frame/notificationViews';
import { type AirlineRecord, type MembershipRecord } from '../model';

/** Staff changed a pilot's standing: the pilot hears of it in the airline's name. */
async function tellOfStanding(
  ctx: PlatformContext,
  airline: AirlineRecord,
  membership: MembershipRecord,
  notice: { notificationType: string; title: string; message: string },
): Promise<void> {
  const now = ctx.now();
  await deliverNotification(ctx, {
    id: `ntf-${randomUUID()}`,
    userId: membership.userId,
    ...notice,
    priority: 'high',
    isRead: false,
    actedAt: null,
    actions: null,
    data: { status: membership.status },
    virtualAirlineId: airline.id,
    createdAt: now,
    updatedAt: now,
  });
}

/** Staff suspended a pilot: the pilot hears for how long and why, in the airline's name. */
export async function noteSuspension(
  ctx: PlatformContext,
  airline: AirlineRecord,
  membership: MembershipRecord,
): Promise<void> {
  const until = membership.suspendedUntil ? ` until ${membership.suspendedUntil.slice(0, 10)}` : '';
  const reason = membership.suspensionReason ? `: ${membership.suspensionReason}` : '.';
  await tellOfStanding(ctx, airline, membership, {
    notificationType: 'pilot_suspended',
    title: `Suspended from ${airline.name}`,
    message: `You cannot book ${airline.name} flights${until}${reason}`,
  });
}

/** A suspension ended, lifted by staff or come to its end: the pilot may book again. */
export async function noteSuspensionLifted(
  ctx: PlatformContext,
  airline: AirlineRecord,
  membership: MembershipRecord,
): Promise<void> {
  await tellOfStanding(ctx, airline, membership, {
    notificationType: 'roster_change',
    title: `Suspension lifted in ${airline.name}`,
    message: `You can book ${airline.name} flights again.`,
  });
}

/** Staff placed a pilot on leave: the pilot hears what it holds and how it ends. */
export async function noteLeave(
  ctx: PlatformContext,
  airline: AirlineRecord,
  membership: MembershipRecord,
): Promise<void> {
  await tellOfStanding(ctx, airline, membership, {
    notificationType: 'roster_change',
    title: `On leave from ${airline.name}`,
    message: `Your bookings with ${airline.name} wait until you are back; ask its staff to end your leave when you return.`,
  });
}

/** A leave ended: the pilot may book and fly again. */
export async function noteLeaveEnded(
  ctx: PlatformContext,
  airline: AirlineRecord,
  membership: MembershipRecord,
): Promise<void> {
  await tellOfStanding(ctx, airline, membership, {
    notificationType: 'roster_change',
    title: `Welcome back to ${airline.name}`,
    message: `Your leave has ended. You can book and fly ${airline.name} flights again.`,
  });
}

/** Staff removed a pilot: without a word the airline would just vanish from the switcher. */
export async function noteRemoval(
  ctx: PlatformContext,
  airline: AirlineRecord,
  membership: MembershipRecord,
): Promise<void> {
  await tellOfStanding(ctx, airline, membership, {
    notificationType: 'pilot_removed',
    title: `Removed from ${airline.name}`,
    message: `${airline.name} removed you from the airline. Your flights with it stay in your logbook.`,
  });
}
