/*
 * Turns fleet administration calls into HTTP requests on the client given to the factory: aircraft
 * records, fleet figures, maintenance entries and a CSV export. Paths with ids are passed as a
 * template plus its values, and the request layer builds the final path from the pair. Two request
 * sets share that one client and differ in how they convert a failure; only the read of a single
 * aircraft uses the status-keeping one.
 */
import { apiClient } from '../../http/apiClient';
import { statusKeepingConversion, type ServiceClient } from '../serviceCall';
import { serviceRequests } from '../serviceRequests';

type Body = Record<string, unknown>;
type Filters = Record<string, unknown>;

export function createFleetAdminService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client);
  // One tail's read keeps its status, so a page can tell a tail that left the fleet from a failed read.
  const statusKept = serviceRequests(client, statusKeepingConversion);
  // The const assertion keeps the pair a two-element tuple; without it the type would widen to an
  // array of mixed members.
  const aircraft = (template: string, params: Record<string, string>) => [template, params] as const;

  return {
    // Filters are spread last, so a filter named page or limit replaces the argument of that name.
    getAircraft: (page = 1, limit = 10, filters: Filters = {}) =>
      http.get('/aircraft', { params: { page, limit, ...filters } }),
    getAircraftById: (aircraftId: string) =>
      statusKept.get(aircraft('/aircraft/:aircraftId', { aircraftId })),
    /** The aircraft as another of the pilot's airlines holds it (fails where that airline has none). */
    getAircraftOfAirline: (aircraftId: string, airlineId: string) =>
      http.get(aircraft('/aircraft/:aircraftId', { aircraftId }), { tenantIdOverride: airlineId }),
    createAircraft: (record: Body) => http.post('/aircraft', record),
    updateAircraft: (aircraftId: string, changes: Body) =>
      http.put(aircraft('/aircraft/:aircraftId', { aircraftId }), changes),
    async deleteAircraft(aircraftId: string): Promise<void> {
      await http.delete(aircraft('/aircraft/:aircraftId', { aircraftId }));
    },
    getFleetStats: () => http.get('/fleet/stats'),
    /** Without a hub: every available aircraft of the airline. */
    async getAvailableAircraft(hub?: string): Promise<unknown> {
      const body = await http.get<{ data?: unknown } | null>(
        '/aircraft/available',
        hub === undefined ? undefined : { params: { hub } },
      );
      // A null body gives undefined here instead of throwing.
      return body?.data;
    },
    getMaintenanceRecords: (aircraftId: string, page = 1, pageSize = 10) =>
      http.get(aircraft('/aircraft/:aircraftId/maintenance', { aircraftId }), { params: { page, pageSize } }),
    scheduleMaintenance: (aircraftId: string, record: Body) =>
      http.post(aircraft('/aircraft/:aircraftId/maintenance', { aircraftId }), record),
    updateMaintenanceStatus: (aircraftId: string, recordId: string, status: string) =>
      http.put(aircraft('/aircraft/:aircraftId/maintenance/:recordId', { aircraftId, recordId }), { status }),
    // The answer is requested as a blob because it is a file; a format in the filters would
    // replace csv.
    exportFleet: (filters: Filters = {}) =>
      http.get<Blob>('/aircraft/export', { params: { format: 'csv', ...filters }, responseType: 'blob' }),
  };
}

export type FleetAdminService = ReturnType<typeof createFleetAdminService>;

export const fleetAdminService = createFleetAdminService({ client: apiClient });
