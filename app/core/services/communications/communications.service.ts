/*
 * Sends the requests for a pilot's own threads, for the staff side of threads and for messages
 * tied to an active flight. They share one request helper whose failures keep the HTTP status, so
 * a caller can tell a 409 on a closed thread from other errors. Paths with an id are handed over
 * as a template and its values.
 */
import { apiClient } from '../../http/apiClient';
import { statusKeepingConversion, type ServiceClient } from '../serviceCall';
import { serviceRequests } from '../serviceRequests';

type Body = Record<string, unknown>;

export function createCommunicationsService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client, statusKeepingConversion);
  // The key must equal the placeholder in the template, here `:threadId`. `as const` keeps the
  // pair a tuple instead of a loose array.
  const thread = (template: string, threadId: string) => [template, { threadId }] as const;
  const message = (template: string, messageId: string) => [template, { messageId }] as const;
  const flight = (template: string, flightId: string) => [template, { flightId }] as const;

  return {
    listMine: () => http.get('/communications/threads'),
    getMine: (threadId: string) => http.get(thread('/communications/threads/:threadId', threadId)),
    create: (newThread: Body) => http.post('/communications/threads', newThread),
    reply: (threadId: string, text: string) =>
      http.post(thread('/communications/threads/:threadId/messages', threadId), { message: text }),
    // An empty status counts as none, and then no options are passed.
    listStaff: (status?: string) =>
      http.get('/communications/staff/threads', status ? { params: { status } } : undefined),
    // An empty search is still sent: without arguments the params are `{ search: '', limit: 20 }`.
    listStaffRecipients: (search = '', limit = 20) =>
      http.get('/communications/staff/recipients', { params: { search, limit } }),
    createStaff: (newThread: Body) => http.post('/communications/staff/threads', newThread),
    getStaff: (threadId: string) => http.get(thread('/communications/staff/threads/:threadId', threadId)),
    // `internal` goes out even when false, so a reply is an internal note only if the caller says
    // so.
    replyStaff: (threadId: string, text: string, internal = false) =>
      http.post(thread('/communications/staff/threads/:threadId/messages', threadId), {
        message: text,
        internal,
      }),
    updateStaff: (threadId: string, change: Body) =>
      http.patch(thread('/communications/staff/threads/:threadId', threadId), change),
    sendActiveFlightMessage: (flightId: string, flightMessage: Body) =>
      http.post(flight('/communications/staff/active-flights/:flightId/messages', flightId), flightMessage),
    listActiveFlightMessages: (flightId: string) =>
      http.get(flight('/communications/active-flights/:flightId/messages', flightId)),
    markActiveFlightMessageDisplayed: (messageId: string) =>
      http.post(message('/communications/active-flight-messages/:messageId/displayed', messageId)),
    acknowledgeActiveFlightMessage: (messageId: string, acknowledgement: unknown) =>
      http.post(message('/communications/active-flight-messages/:messageId/acknowledge', messageId), {
        acknowledgement,
      }),
  };
}

export type CommunicationsService = ReturnType<typeof createCommunicationsService>;

export const communicationsService = createCommunicationsService({ client: apiClient });
