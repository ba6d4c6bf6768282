/*
 * Lets pilots submit and list their requests, and staff list and decide them. Pilot calls use the
 * shared request helper; staff calls go straight to the client, because the fallback to the older
 * path must see the raw failure's status before it is converted.
 */
import { apiClient, unwrapData } from '../../http/apiClient';
import { responseStatus } from '../../http/httpErrors';
import { fillPath, standardConversion, type ServiceClient } from '../serviceCall';
import { serviceRequests } from '../serviceRequests';

type Body = Record<string, unknown>;

export interface PilotRequestListParams {
  status?: string;
  sortBy?: string;
  sortOrder?: string;
}

export function createPilotRequestsService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client);

  /** Older platforms keep the staff endpoints one level deeper; a 404 on the new path tries there once. */
  async function withOlderPath<T>(send: (prefix: string) => Promise<{ data: T }>): Promise<T> {
    try {
      return unwrapData(await send('/pilot-requests/admin'));
    } catch (failure) {
      // Failures other than a 404 end here, so a 403 is reported after one request and a decision
      // is not sent twice.
      if (responseStatus(failure) !== 404) return standardConversion(failure);
    }
    try {
      return unwrapData(await send('/pilot-requests/admin/pilot-requests'));
    } catch (failure) {
      return standardConversion(failure);
    }
  }
  // Appends to whichever prefix is being tried: r1 gives `/pilot-requests/admin/r1/approve` first,
  // then `/pilot-requests/admin/pilot-requests/r1/approve`.
  const decision = (prefix: string, id: string, verb: 'approve' | 'reject') =>
    `${prefix}${fillPath(`/:id/${verb}`, { id })}`;

  return {
    submit: (request: Body) => http.post('/pilot-requests', request),
    listMine: () => http.get('/pilot-requests'),
    listAdmin: (params: PilotRequestListParams = {}) =>
      withOlderPath((prefix) => client.get(prefix, { params })),
    approve: (id: string, note?: string) =>
      withOlderPath((prefix) => client.post(decision(prefix, id, 'approve'), { note })),
    reject: (id: string, reason?: string) =>
      withOlderPath((prefix) => client.post(decision(prefix, id, 'reject'), { reason })),
  };
}

export type PilotRequestsService = ReturnType<typeof createPilotRequestsService>;

export const pilotRequestsService = createPilotRequestsService({ client: apiClient });
