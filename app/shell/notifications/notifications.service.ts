/*
 * Turns inbox actions into HTTP requests on an injected client and converts what comes back. Each
 * method runs its request inside serviceCall, so failures take one path; reading methods unwrap
 * the answer, while the ones that change the inbox resolve to nothing. No state is kept between
 * calls, so updating the local list and undoing a failed change is left to the caller.
 */
import { apiClient, unwrapData } from '../../core/http/apiClient';
import {
  fillPath,
  serviceCall,
  statusKeepingConversion,
  type ServiceClient,
} from '../../core/services/serviceCall';
import { notificationsFromAnswer, type NotificationRecord } from './notificationRecord';

export const DEFAULT_NOTIFICATIONS_LIMIT = 50;

/**
 * Goes with the calls on the pilot's own inbox; getNotification, send and the type calls are made
 * without it.
 */
const NO_TENANT = { noTenant: true } as const;

export interface SendNotificationOptions {
  userId?: string;
  priority?: string;
  expiresAt?: Date | string;
}

const byId = (template: string, id: string) => fillPath(template, { id });

/** The pilot's inbox on the platform; every call rejects with the classified user message. */
export function createNotificationsService({ client }: { client: ServiceClient }) {
  // Takes a function instead of a promise, so unwrapping and converting the answer fall under the
  // same error handling as the request.
  const call = <T>(run: () => Promise<T>) => serviceCall(run);
  // Waits for the request and drops its answer; a failure still rejects.
  const none = async (request: Promise<unknown>) => {
    await request;
  };
  // Changes of one notification keep the status, so one removed meanwhile is told from a failure.
  const change = (run: () => Promise<unknown>) => serviceCall(() => none(run()), statusKeepingConversion);
  return {
    /** One page of the inbox, newest first; pages after the first reach the older ones. */
    getNotifications: ({
      limit = DEFAULT_NOTIFICATIONS_LIMIT,
      page = 1,
    }: { limit?: number; page?: number } = {}) =>
      call(async (): Promise<{ data: NotificationRecord[]; total: number }> => {
        // The first page is requested without a page parameter: by default page 1 sends only limit
        // 50, page 2 sends limit 50 and page 2.
        const params = page > 1 ? { limit, page } : { limit };
        const data = notificationsFromAnswer(
          unwrapData(await client.get('/notifications/my', { ...NO_TENANT, params })),
        );
        // Counts the converted entries of this page alone, so it never tells how many older ones
        // remain.
        return { data, total: data.length };
      }),
    markAsRead: (id: string) =>
      change(() => client.post(byId('/notifications/:id/read', id), undefined, NO_TENANT)),
    markAsUnread: (id: string) =>
      change(() => client.patch(byId('/notifications/:id/unread', id), undefined, NO_TENANT)),
    markAllAsRead: () => call(() => none(client.patch('/notifications/read-all', undefined, NO_TENANT))),
    markAsActedUpon: (id: string) =>
      call(() => none(client.post(byId('/notifications/:id/acted', id), undefined, NO_TENANT))),
    deleteNotification: (id: string) =>
      change(() => client.delete(byId('/notifications/:id', id), NO_TENANT)),
    deleteAllNotifications: () => call(() => none(client.delete('/notifications', NO_TENANT))),
    getUnreadCount: () =>
      call(async () => {
        const answer = unwrapData(await client.get('/notifications/my/unread-count', NO_TENANT)) as {
          count?: unknown;
        } | null;
        // An answer that is null or has no numeric count reads as 0, whereas a failed request
        // rejects.
        return typeof answer?.count === 'number' ? answer.count : 0;
      }),
    getNotification: (id: string) =>
      call(async () => unwrapData(await client.get(byId('/notifications/:id', id)))),
    // An expiry given as a Date or a string goes out as an ISO string, and a missing one stays
    // undefined. A value that can't be parsed makes toISOString throw before the request is made.
    send: (typeKey: string, data: unknown, options: SendNotificationOptions = {}) =>
      call(async () =>
        unwrapData(
          await client.post('/notifications/send', {
            typeKey,
            data,
            userId: options.userId,
            priority: options.priority,
            expiresAt:
              options.expiresAt === undefined ? undefined : new Date(options.expiresAt).toISOString(),
          }),
        ),
      ),
    getAvailableTypes: () => call(async () => unwrapData(await client.get('/notifications/types'))),
    updateNotificationType: (typeId: string, changes: Record<string, unknown>) =>
      call(async () =>
        unwrapData(await client.post(byId('/notifications/types/:id/update', typeId), changes)),
      ),
  };
}

export type NotificationsService = ReturnType<typeof createNotificationsService>;

export const notificationsService = createNotificationsService({ client: apiClient });
