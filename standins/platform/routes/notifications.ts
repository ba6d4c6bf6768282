/*
 * Serves the signed-in pilot's notifications out of one list shared by all users, so each handler
 * first narrows it to the caller. Changes to an item follow one path: find it, alter the stored
 * object in place, stamp it with touch, then save. Removal replaces the list with a filtered copy
 * and saves that.
 */
import { notFound } from '../../shared/errors';
import { authOf, requireUser } from '../http/guards';
import { notificationRow } from '../frame/notificationViews';
import { type StoredNotification } from '../frame/records';
import { type PlatformRoutes } from './types';

type IdParams = { Params: { id: string } };

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 200;

/**
 * A missing, zero, negative, fractional or non-numeric limit gives 50, and larger ones are capped:
 * "500" becomes 200, "2.5" becomes 50.
 */
function limitOf(value: unknown): number {
  const limit = Number(value);
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, MAX_LIMIT) : DEFAULT_LIMIT;
}

/** Pages count from 1, as on the platform's other paged lists; anything else is the first. */
function pageOf(value: unknown): number {
  const page = Number(value);
  return Number.isInteger(page) && page > 0 ? page : 1;
}

/** The pilot's inbox: newest first, marked read, acted upon and removed one by one or all at once. */
export const notificationRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  // The array is new but its items are the stored objects: reversing or sorting it leaves the
  // stored order alone, while changing an item changes the stored data.
  const mine = (userId: string) => state.data.notifications.filter((item) => item.userId === userId);
  // Another user's notification gives the same answer as one that does not exist.
  const byId = (userId: string, id: string): StoredNotification => {
    const found = state.data.notifications.find((item) => item.id === id && item.userId === userId);
    if (!found) throw notFound('Notification not found.', 'NOTIFICATION_NOT_FOUND');
    return found;
  };
  const touch = (item: StoredNotification) => {
    item.updatedAt = ctx.now();
  };

  app.get<{ Querystring: { limit?: string; page?: string } }>(
    '/notifications/my',
    signedIn,
    async (request) => {
      const limit = limitOf(request.query.limit);
      // Page 2 with a limit of 2 starts at index 2; a page past the end comes out empty.
      const start = (pageOf(request.query.page) - 1) * limit;
      // Stored in the order they came: reversed first, those of one millisecond stay newest first
      // too, and a page's edge falls where the pilot's count says.
      return mine(authOf(request).user.id)
        .reverse()
        .sort((a, b) => b.createdAt - a.createdAt)
        .slice(start, start + limit)
        .map(notificationRow);
    },
  );

  app.get('/notifications/my/unread-count', signedIn, async (request) => ({
    count: mine(authOf(request).user.id).filter((item) => !item.isRead).length,
  }));

  app.patch('/notifications/read-all', signedIn, async (request) => {
    for (const item of mine(authOf(request).user.id)) {
      // Items already read are skipped so that their updatedAt does not move.
      if (!item.isRead) {
        item.isRead = true;
        touch(item);
      }
    }
    await state.save();
    return { success: true };
  });

  app.get<IdParams>('/notifications/:id', signedIn, async (request) =>
    notificationRow(byId(authOf(request).user.id, request.params.id)),
  );

  app.post<IdParams>('/notifications/:id/read', signedIn, async (request) => {
    const item = byId(authOf(request).user.id, request.params.id);
    item.isRead = true;
    touch(item);
    await state.save();
    return { success: true };
  });

  app.patch<IdParams>('/notifications/:id/unread', signedIn, async (request) => {
    const item = byId(authOf(request).user.id, request.params.id);
    item.isRead = false;
    touch(item);
    await state.save();
    return { success: true };
  });

  app.post<IdParams>('/notifications/:id/acted', signedIn, async (request) => {
    const item = byId(authOf(request).user.id, request.params.id);
    // Sets the time of acting and leaves isRead as it was.
    item.actedAt = ctx.now();
    touch(item);
    await state.save();
    return { success: true };
  });

  app.delete<IdParams>('/notifications/:id', signedIn, async (request) => {
    const item = byId(authOf(request).user.id, request.params.id);
    // Compares by identity, which works because byId returns the stored object itself and not a
    // copy.
    state.data.notifications = state.data.notifications.filter((candidate) => candidate !== item);
    await state.save();
    return { success: true };
  });

  app.delete('/notifications', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    // Keeps the items of all other users, since the list is not the caller's alone.
    state.data.notifications = state.data.notifications.filter((item) => item.userId !== userId);
    await state.save();
    return { success: true };
  });
};
