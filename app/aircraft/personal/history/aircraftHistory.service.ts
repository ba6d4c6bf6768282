import { apiClient, unwrapData } from '../../../core/http/apiClient';
import { fillPath, serviceCall, type ServiceClient } from '../../../core/services/serviceCall';
import type { AircraftHistoryReport } from './historyRules';

/**
 * One aircraft's recorded life. Personal aircraft are read at account level; airline tails under
 * the current airline, whose header the ordinary request options add.
 */
export function createAircraftHistoryService({ client }: { client: ServiceClient }) {
  return {
    getReport: (aircraftId: string, limit = 200, { personal = false }: { personal?: boolean } = {}) =>
      serviceCall(async () => {
        const template = personal ? '/personal/aircraft/:id/history' : '/aircraft/available/:id/history';
        const path = fillPath(template, { id: aircraftId });
        return unwrapData(await client.get<AircraftHistoryReport>(path, { params: { limit } }));
      }),
  };
}

export const aircraftHistoryService = createAircraftHistoryService({ client: apiClient });
