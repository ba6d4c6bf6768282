/*
 * Builds the high-priority notification that tells a pilot of a suspension, reading the end date
 * and reason from the membership, which must therefore be updated before the call.
 */
import { randomUUID } from 'node:crypto';
import { type PlatformContext } from '../context';
import { deliverNotification } from '../frame/notificationViews';
import { type AirlineRecord, type MembershipRecord } from '../model';

/** Staff suspended a pilot: the pilot hears for how long and why, in the airline's name. */
export async function noteSuspension(
  ctx: PlatformContext,
  airline: AirlineRecord,
  membership: MembershipRecord,
): Promise<void> {
  // Read once so createdAt and updatedAt are equal.
  const now = ctx.now();
  const until = membership.suspendedUntil ? ` until ${membership.suspendedUntil.slice(0, 10)}` : '';
  // With an end and the reason "No-shows" the message finishes "until 2030-05-01: No-shows"; with
  // neither, it finishes "flights."
  const reason = membership.suspensionReason ? `: ${membership.suspensionReason}` : '.';
  await deliverNotification(ctx, {
    id: `ntf-${randomUUID()}`,
    userId: membership.userId,
    notificationType: 'pilot_suspended',
    title: `Suspended from ${airline.name}`,
    message: `You cannot book ${airline.name} flights${until}${reason}`,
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
