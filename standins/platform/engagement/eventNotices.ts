import { randomUUID } from 'node:crypto';
import { type PlatformContext } from '../context';
import { deliverNotification } from '../frame/notificationViews';
import { type AirlineRecord } from '../model';
import { type AirlineEventRecord } from './records';

/**
 * Tells the airline's active members of a new event when pilots can first see it: at creation, or
 * when a draft is published. The staff member who made it is not told.
 */
export async function noticeNewEvent(
  ctx: PlatformContext,
  airline: AirlineRecord,
  event: AirlineEventRecord,
  byUserId: string,
): Promise<void> {
  // A draft is not out yet, and a draft cancelled before publishing never was.
  if (event.status === 'DRAFT' || event.status === 'CANCELLED') return;
  const now = ctx.now();
  const starts =
    event.startDate === null
      ? 'Staff will start it.'
      : `It starts ${new Date(event.startDate).toISOString().slice(0, 16).replace('T', ' ')} UTC.`;
  const members = ctx.state.data.memberships.filter(
    (membership) =>
      membership.airlineId === airline.id && membership.status === 'ACTIVE' && membership.userId !== byUserId,
  );
  for (const membership of members) {
    await deliverNotification(ctx, {
      id: `ntf-${randomUUID()}`,
      userId: membership.userId,
      notificationType: 'event_reminder',
      title: `New event: ${event.name}`,
      message: `${airline.name} posted a new event. ${starts}`,
      priority: 'medium',
      isRead: false,
      actedAt: null,
      // The event itself, not the top of the airline's list.
      actions: { type: 'link', route: `/events?${new URLSearchParams({ event: event.id }).toString()}` },
      data: {
        eventId: event.id,
        startDate: event.startDate === null ? null : new Date(event.startDate).toISOString(),
        airline: { id: airline.id, name: airline.name, code: airline.code },
      },
      virtualAirlineId: airline.id,
      createdAt: now,
      updatedAt: now,
    });
  }
}
