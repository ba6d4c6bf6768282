/*
 * Builds the set of calls through which the app reads and changes events: an airline's own events
 * with their registrations, the /admin templates and deployments of global events, and the
 * published global events with their opt-ins. Two request helpers wrap the one client that is
 * passed in and differ in how a failure is converted; a method picks one of them, hands it a path
 * or a path template with its values, and returns its promise. The /admin calls also pass the
 * shared `account` options. Nothing is remembered between calls, so this object itself asks for no
 * order among them.
 */
import { apiClient } from '../../http/apiClient';
import { statusKeepingConversion, type ServiceClient } from '../serviceCall';
import { pathWithOptionalQuery, pathWithQuery, serviceRequests } from '../serviceRequests';

type Body = Record<string, unknown>;

export interface EventRecord {
  id: string;
  currentParticipants: number;
  isRegistered?: boolean;
  registrationStatus?: string;
  /**
   * Further fields pass through typed as unknown, so a caller has to narrow them before use.
   */
  [field: string]: unknown;
}

export interface EventPage {
  events: EventRecord[];
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

export interface EventRegistration {
  id?: string;
  eventId: string;
  status: string;
  [field: string]: unknown;
}

export interface EventLeaderboard {
  eventId: string;
  leaderboard: unknown[];
  [field: string]: unknown;
}

export type EventQuery = Record<string, string | number | boolean | null | undefined>;
export type ManualEventAction = 'start' | 'end';

/**
 * Goes along as the last argument of the /admin calls. The /global-events calls below leave it
 * out, so the two groups are sent with different options.
 */
const account = { noTenant: true } as const;

export function createEventsService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client);
  // Writes keep the answer's status, so a refusal over a newer version, or over an event deleted
  // meanwhile, can be told apart.
  const statusKept = serviceRequests(client, statusKeepingConversion);
  // Keeps template and values apart, with the placeholders still unfilled: `eventId` 'e1' gives
  // ['/events/:eventId', { eventId: 'e1' }]. Without `as const` the result would be typed as a
  // loose array instead of a pair.
  const event = (template: string, params: Record<string, string>) => [template, params] as const;
  // Drops the answer but still waits for it, so a failed request rejects the caller's promise too.
  const none = async (request: Promise<unknown>) => {
    await request;
  };

  return {
    createEvent: (data: Body) => statusKept.post<EventRecord>('/events', data),
    getAllEvents: (query: EventQuery = {}) => http.get<EventPage>(pathWithQuery('/events', query)),
    getMyEvents: (query: EventQuery = {}) => http.get<EventPage>(pathWithQuery('/events/my', query)),
    getEvent: (eventId: string) => http.get<EventRecord>(event('/events/:eventId', { eventId })),
    updateEvent: (eventId: string, data: Body) =>
      statusKept.put<EventRecord>(event('/events/:eventId', { eventId }), data),
    // The action becomes the last path segment, so 'start' on event e1 aims at /events/e1/start.
    // The union type is what limits it; nothing is checked at run time.
    transitionManualEvent: (eventId: string, action: ManualEventAction) =>
      statusKept.post(event('/events/:eventId/:action', { eventId, action })),
    deleteEvent: (eventId: string) => none(statusKept.delete(event('/events/:eventId', { eventId }))),
    registerForEvent: (eventId: string, body: Body = {}) =>
      http.post<EventRegistration>(event('/events/:eventId/register', { eventId }), body),
    unregisterFromEvent: (eventId: string) =>
      none(http.delete(event('/events/:eventId/register', { eventId }))),
    getEventRegistrations: (eventId: string) =>
      http.get<EventRegistration[]>(event('/events/:eventId/registrations', { eventId })),
    updateRegistration: (eventId: string, registrationId: string, data: Body) =>
      http.put<EventRegistration>(
        event('/events/:eventId/registrations/:registrationId', { eventId, registrationId }),
        data,
      ),
    getEventLeaderboard: (eventId: string) =>
      http.get<EventLeaderboard>(event('/events/:eventId/leaderboard', { eventId })),
    calculateFinalPositions: (eventId: string) =>
      http.post(event('/events/:eventId/calculate-positions', { eventId })),
    // The flag is written out for both values, so false is sent as ?includeGlobal=false and not
    // left off.
    getMyRegistrations: (includeGlobal = true) =>
      http.get<EventRegistration[]>(`/events/registrations/my?includeGlobal=${includeGlobal}`),

    createGlobalEventTemplate: (data: Body) => http.post('/admin/global-events/templates', data, account),
    // Only true is sent; the default sends no parameter at all.
    getGlobalEventTemplates: (activeOnly = false) =>
      http.get(`/admin/global-events/templates${activeOnly ? '?activeOnly=true' : ''}`, account),
    getGlobalEventTemplate: (templateId: string) =>
      http.get(event('/admin/global-events/templates/:templateId', { templateId }), account),
    updateGlobalEventTemplate: (templateId: string, data: Body) =>
      http.put(event('/admin/global-events/templates/:templateId', { templateId }), data, account),
    deleteGlobalEventTemplate: (templateId: string) =>
      none(http.delete(event('/admin/global-events/templates/:templateId', { templateId }), account)),
    deployGlobalEvent: (data: Body) => http.post('/admin/global-events/deploy', data, account),
    // The reverse of the template list: true is the default and goes unsent, and false is spelled
    // out. Swapping the two patterns would change what a call without arguments asks for.
    getDeployedGlobalEvents: (activeOnly = true) =>
      http.get(`/admin/global-events/deployed${activeOnly ? '' : '?activeOnly=false'}`, account),
    getGlobalEventAnalytics: (eventId: string) =>
      http.get(event('/admin/global-events/events/:eventId/analytics', { eventId }), account),
    cancelGlobalEvent: (eventId: string, reason: string) =>
      http.post(event('/admin/global-events/events/:eventId/cancel', { eventId }), { reason }, account),

    // The arguments are positional, so a search without paging passes undefined for the first two.
    getPublishedGlobalEvents: (page?: number, limit?: number, search?: string) =>
      http.get(pathWithOptionalQuery('/global-events', { page, limit, search })),
    // Joining or leaving a campaign that another admin already joined or left is told apart by its status.
    optInToGlobalEvent: (eventId: string) =>
      none(statusKept.post(event('/global-events/:eventId/opt-in', { eventId }))),
    optOutOfGlobalEvent: (eventId: string) =>
      none(statusKept.delete(event('/global-events/:eventId/opt-in', { eventId }))),
    getGlobalEventLeaderboard: (eventId: string) =>
      http.get(event('/global-events/:eventId/leaderboard', { eventId })),
  };
}

export type EventsService = ReturnType<typeof createEventsService>;

/**
 * The instance bound to the app's client; the factory stays exported so that another client can be
 * supplied.
 */
export const eventsService = createEventsService({ client: apiClient });
