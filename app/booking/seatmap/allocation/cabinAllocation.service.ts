/*
 * Fetches the cabin choices for one aircraft, from the airline's cabins path or the personal one.
 * The client is passed in, so tests can record the calls.
 */
import { apiClient } from '../../../core/http/apiClient';
import { cabinsBasePath, cabinsRequestOptions } from '../../../core/services/cabins/cabinPaths';
import { rawFailure, type ServiceClient } from '../../../core/services/serviceCall';
import { serviceRequests } from '../../../core/services/serviceRequests';
import type { CabinAllocationOptions } from './cabinAllocation';

export function createCabinAllocationService({ client }: { client: ServiceClient }) {
  // Raw failures reach the caller unchanged, so it can read the HTTP status and treat a 404 as
  // nothing to choose.
  const raw = serviceRequests(client, rawFailure);
  return {
    /** The cabin choices for one aircraft's next flight; a personal aircraft belongs to no airline. */
    flightAllocationOptions: (aircraftId: string, personal = false) =>
      raw.get<CabinAllocationOptions>(
        [`${cabinsBasePath(personal)}/aircraft/:aircraftId/flight-allocation-options`, { aircraftId }],
        cabinsRequestOptions(personal),
      ),
  };
}

export const cabinAllocationService = createCabinAllocationService({ client: apiClient });
