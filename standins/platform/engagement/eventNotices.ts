import { randomUUID } from 'node:crypto';
import { type PlatformContext } from '../context';
import { deliverNotification } from '../frame/notificationViews';
import { type AirlineRecord } from '../model';
import { type AirlineEventRecord } from './records';

/** One event notice to one pilot, from the airline, opening the given page. */
const deliverEventNotice = (
  ctx: PlatformContext,
  airline: AirlineRecord,
  notice: { userId: string; title: string; message: string; route: string; data: Record<string, unknown> },
) => {
  const now = ctx.now();
  return deliverNotification(ctx, {
    id: `ntf-${randomUUID()}`,
    userId: notice.userId,
    notificationType: 'event_reminder',
    title: notice.title,
    message: notice.message,
    priority: 'medium',
    isRead: false,
    actedAt: null,
    actions: { type: 'link', route: notice.route },
    data: { ...notice.data, airline: { id: airline.id, name: airline.name, code: airline.code } },
    virtualAirlineId: airline.id,
    createdAt: now,
    updatedAt: now,
  });
};

/** The event itself, not the top of the airline's list. */
const eventRoute = (event: AirlineEventRecord) =>
  `/events?${new URLSearchParams({ event: event.id }).toString()}`;

const isoOrNull = (at: number | null) => (at === null ? null : new Date(at).toISOString());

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
  const starts =
    event.startDate === null
      ? 'Staff will start it.'
      : `It starts ${new Date(event.startDate).toISOString().slice(0, 16).replace('T', ' ')} UTC.`;
  const members = ctx.state.data.memberships.filter(
    (membership) =>
      membership.airlineId === airline.id && membership.status === 'ACTIVE' && membership.userId !== byUserId,
  );
  for (const membership of members) {
    await deliverEventNotice(ctx, airline, {
      userId: membership.userId,
      title: `New event: ${event.name}`,
      message: `${airline.name} posted a new event. ${starts}`,
      route: eventRoute(event),
      data: { eventId: event.id, startDate: isoOrNull(event.startDate) },
    });
  }
}

/** The pilots still in an event, but for the staff member whose change they are told of. */
const entrantsOf = (ctx: PlatformContext, event: AirlineEventRecord, byUserId: string) =>
  ctx.state.data.eventRegistrations.filter(
    (registration) =>
      registration.eventId === event.id &&
      registration.status !== 'WITHDRAWN' &&
      registration.status !== 'DISQUALIFIED' &&
      registration.userId !== byUserId,
  );

/**
 * Tells the pilots still registered for an event that staff called off, so it does not just vanish
 * from their Events page. Those whose booked leg went with it were told by that booking's notice;
 * one in the air hears that the flight may finish.
 */
export async function noticeEventCalledOff(
  ctx: PlatformContext,
  airline: AirlineRecord,
  event: AirlineEventRecord,
  how: 'cancelled' | 'deleted',
  already: { byUserId: string; toldUserIds: Set<string>; airborneUserIds: Set<string> },
): Promise<void> {
  const entrants = entrantsOf(ctx, event, already.byUserId).filter(
    (registration) => !already.toldUserIds.has(registration.userId),
  );
  for (const { userId } of entrants) {
    const flying = already.airborneUserIds.has(userId)
      ? ' Your event flight under way may finish; it is logged as usual.'
      : '';
    await deliverEventNotice(ctx, airline, {
      userId,
      title: `Event ${how}: ${event.name}`,
      message: `${airline.name} ${how} this event, so it takes no more registrations or flights.${flying}`,
      route: '/events',
      data: { eventId: event.id },
    });
  }
}

const utcMinute = (at: number | null) =>
  at === null ? 'no date' : `${new Date(at).toISOString().slice(0, 16).replace('T', ' ')} UTC`;

/**
 * Tells the pilots registered for an event that staff moved its dates, so no one flies to the old
 * schedule. The staff member who moved them is not told.
 */
export async function noticeEventRescheduled(
  ctx: PlatformContext,
  airline: AirlineRecord,
  event: AirlineEventRecord,
  before: { startDate: number | null; endDate: number | null },
  byUserId: string,
): Promise<void> {
  const entrants = entrantsOf(ctx, event, byUserId);
  const moved = (what: string, from: number | null, to: number | null) =>
    from === to ? [] : [`${what} ${utcMinute(from)} → ${utcMinute(to)}`];
  const changes = [
    ...moved('Start', before.startDate, event.startDate),
    ...moved('End', before.endDate, event.endDate),
  ].join('; ');
  for (const { userId } of entrants) {
    await deliverEventNotice(ctx, airline, {
      userId,
      title: `Event dates changed: ${event.name}`,
      message: `${airline.name} moved the dates of this event. ${changes}.`,
      route: eventRoute(event),
      data: { eventId: event.id, startDate: isoOrNull(event.startDate), endDate: isoOrNull(event.endDate) },
    });
  }
}
