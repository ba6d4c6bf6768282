/*
 * Lets a caller drive the notification and socket side over HTTP: file a notification, emit an
 * event, cut a pilot's sockets, count them, or store a broadcast. The routes aimed at one pilot
 * resolve that pilot through userIdOf and then act through deliverNotification or ctx.realtime.
 * The broadcast route names no pilot and writes straight to the state. Most text fields have
 * defaults, so a request needs to send only what matters to it.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, notFound } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { type PlatformContext } from '../context';
import { deliverNotification, PRIORITIES } from '../frame/notificationViews';
import { type NotificationPriority } from '../frame/records';
import { type NamespaceName, userRoom } from '../sockets/hub';
import { type PlatformRoutes } from './types';

/**
 * The casts to NamespaceName below check nothing at run time; this list is what actually rejects
 * an unknown namespace.
 */
const NAMESPACES: readonly NamespaceName[] = ['/acars', '/notifications', '/overlay'];

/**
 * userId is tried first, and email only when that finds nobody, so userId wins if the two name
 * different users. The email is trimmed and lower-cased before the lookup.
 */
function userIdOf(ctx: PlatformContext, body: Record<string, unknown>): string {
  const byId = typeof body.userId === 'string' ? ctx.state.userById(body.userId) : undefined;
  const byEmail =
    typeof body.email === 'string' ? ctx.state.userByEmail(body.email.trim().toLowerCase()) : undefined;
  const user = byId ?? byEmail;
  if (!user) throw notFound('User not found.', 'USER_NOT_FOUND');
  return user.id;
}

/**
 * Only a non-string gives the fallback: the number 5 is replaced, while an empty string is kept as
 * sent.
 */
const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * Test-only switches of the frame (never part of the platform's API): file and push a
 * notification, push any socket event to a pilot, and put up a broadcast.
 */
export const frameInspectRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.post('/__standin/notifications', async (request, reply) => {
    const body = requireObjectBody(request.body);
    const priority = text(body.priority, 'medium') as NotificationPriority;
    if (!PRIORITIES.includes(priority)) throw badRequest(['priority must be low, medium or high']);
    const now = ctx.now();
    // The record is built before the call, so an unknown user throws from userIdOf and nothing is
    // delivered. A caller may set its own id to recognise the notification later; otherwise a
    // random one is made.
    const notification = await deliverNotification(ctx, {
      id: text(body.id, `ntf-${randomUUID()}`),
      userId: userIdOf(ctx, body),
      notificationType: text(body.type, 'system_announcement'),
      title: text(body.title, 'Notification'),
      message: text(body.message, ''),
      priority,
      isRead: false,
      actedAt: null,
      actions: isRecord(body.actions) ? body.actions : null,
      data: isRecord(body.data) ? body.data : {},
      virtualAirlineId: typeof body.virtualAirlineId === 'string' ? body.virtualAirlineId : null,
      createdAt: now,
      updatedAt: now,
    });
    reply.code(201);
    return { notification };
  });

  app.post('/__standin/realtime', async (request) => {
    const body = requireObjectBody(request.body);
    const namespace = text(body.namespace, '/notifications') as NamespaceName;
    if (!NAMESPACES.includes(namespace))
      throw badRequest(['namespace must be /acars, /notifications or /overlay']);
    // The event name has no default, unlike the namespace. The payload is passed on unchecked,
    // whatever its shape.
    if (typeof body.event !== 'string' || body.event === '') throw badRequest(['event should not be empty']);
    ctx.realtime.emitToUser(namespace, userIdOf(ctx, body), body.event, body.payload);
    return { emitted: true };
  });

  app.post('/__standin/realtime/drop', async (request) => {
    ctx.realtime.dropUser(userIdOf(ctx, requireObjectBody(request.body)));
    return { dropped: true };
  });

  // Closes a pilot's sockets from the platform's side, as a restart would: unlike a lost line, a
  // client must open them again itself.
  app.post('/__standin/realtime/close', async (request) => {
    ctx.realtime.disconnectRooms('/acars', [userRoom(userIdOf(ctx, requireObjectBody(request.body)))]);
    return { closed: true };
  });

  // Lets a test wait until a window listens before it pushes: a push to nobody is lost, as it
  // would be on the platform.
  app.get('/__standin/realtime/sockets', async (request) => {
    // A GET carries its input in the query string, whose userId or email userIdOf reads just as it
    // does from a body.
    const query = request.query as Record<string, unknown>;
    const namespace = text(query.namespace, '/notifications') as NamespaceName;
    if (!NAMESPACES.includes(namespace))
      throw badRequest(['namespace must be /acars, /notifications or /overlay']);
    return { sockets: await ctx.realtime.socketsOfUser(namespace, userIdOf(ctx, query)) };
  });

  app.post('/__standin/broadcasts', async (request, reply) => {
    const body = requireObjectBody(request.body);
    const now = ctx.now();
    // Starts at once and has no end. Only the exact value "html" selects that format; anything
    // else is treated as plain text.
    const broadcast = {
      id: text(body.id, `bc-${randomUUID()}`),
      title: text(body.title, 'Announcement'),
      message: text(body.message, ''),
      messageFormat: body.messageFormat === 'html' ? ('html' as const) : ('text' as const),
      startsAt: now,
      endsAt: null,
      createdAt: now,
    };
    ctx.state.data.broadcasts.push(broadcast);
    await ctx.state.save();
    reply.code(201);
    return { broadcast };
  });
};
