import { apiClient } from '../../core/http/apiClient';
import { rawFailure, type ServiceClient } from '../../core/services/serviceCall';
import { serviceRequests } from '../../core/services/serviceRequests';
import type { CabinAllocationOptions } from '../../booking/seatmap/allocation/cabinAllocation';

export function createCabinsService({ client }: { client: ServiceClient }) {
  // Callers read the response status (a 404 means no allocation is needed), so failures pass unchanged.
  const raw = serviceRequests(client, rawFailure);
  return {
    /** The aircraft's cabin workspace; the fleet editor reads whether a validated layout exists. */
    workspace: (aircraftId: string, personal = false, initial = false) =>
      raw.get<{ enabled?: boolean; legacyReason?: string | null }>(
        [
          personal
            ? '/personal/cabins/aircraft/:aircraftId/workspace'
            : '/cabins/aircraft/:aircraftId/workspace',
          { aircraftId },
        ],
        {
          params: initial ? { initial: true } : { layoutLibrary: true },
          ...(personal ? { noTenant: true } : {}),
        },
      ),
    /** The cabin choices for one aircraft's next flight; a personal aircraft belongs to no airline. */
    flightAllocationOptions: (aircraftId: string, personal = false) =>
      personal
        ? raw.get<CabinAllocationOptions>(
            ['/personal/cabins/aircraft/:aircraftId/flight-allocation-options', { aircraftId }],
            { noTenant: true },
          )
        : raw.get<CabinAllocationOptions>([
            '/cabins/aircraft/:aircraftId/flight-allocation-options',
            { aircraftId },
          ]),
  };
}

export type CabinsService = ReturnType<typeof createCabinsService>;

export const cabinsService = createCabinsService({ client: apiClient });
