/*
 * Sends the requests for group flight rooms, from listing and creating to joining, linking a
 * flight and closing. Two request helpers share one client and differ in how they convert
 * failures; `getRoom` alone uses the one that keeps the status.
 */
import { apiClient } from '../../http/apiClient';
import { statusKeepingConversion, type ServiceClient } from '../serviceCall';
import { serviceRequests } from '../serviceRequests';

type Body = Record<string, unknown>;

export function createGroupFlightsService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client);
  // The room page tells a room that is gone from other failures by the status.
  const statusKept = serviceRequests(client, statusKeepingConversion);
  const room = (template: string, roomId: string) => [template, { roomId }] as const;

  return {
    listRoomPage: (status?: string, page?: number) =>
      http.get('/group-flights', { params: { status, page } }),
    // Takes either a bare array or a record with `rooms`. A null body or a record without `rooms`
    // gives an empty list, so callers can iterate without a check.
    async listRooms(): Promise<unknown[]> {
      const body = await http.get<unknown[] | { rooms?: unknown[] } | null>('/group-flights');
      return Array.isArray(body) ? body : (body?.rooms ?? []);
    },
    createRoom: (newRoom: Body) => http.post('/group-flights', newRoom),
    getRoom: (roomId: string) => statusKept.get(room('/group-flights/:roomId', roomId)),
    // Awaits the request and drops its body, so the promise resolves to nothing.
    async deleteRoom(roomId: string): Promise<void> {
      await http.delete(room('/group-flights/:roomId', roomId));
    },
    joinRoom: (roomId: string) => http.post(room('/group-flights/:roomId/join', roomId)),
    // The path ends in `me`, so no participant id is passed.
    leaveRoom: (roomId: string) => http.delete(room('/group-flights/:roomId/participants/me', roomId)),
    linkFlight: (roomId: string, flightPlanId: string) =>
      http.patch(room('/group-flights/:roomId/flight', roomId), { flightPlanId }),
    closeRoom: (roomId: string) => http.post(room('/group-flights/:roomId/close', roomId)),
    getEligibleFlights: () => http.get('/group-flights/eligible-flights'),
  };
}

export type GroupFlightsService = ReturnType<typeof createGroupFlightsService>;

export const groupFlightsService = createGroupFlightsService({ client: apiClient });
