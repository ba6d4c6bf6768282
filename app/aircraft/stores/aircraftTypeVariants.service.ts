/*
 * Reads the variants of one aircraft type from the public catalogue endpoint through an injected
 * client, and exports one instance bound to the app's API client.
 */
import { apiClient, unwrapData } from '../../core/http/apiClient';
import { rawFailure, serviceCall, type ServiceClient } from '../../core/services/serviceCall';
import type { AircraftTypeVariant } from '../records/aircraftRecords';

/** The public variant catalogue: no sign-in, no airline. */
export function createAircraftTypeVariantsService({ client }: { client: ServiceClient }) {
  return {
    getAll: (params: { aircraftTypeId: string; isActive?: boolean }) =>
      serviceCall(async () => {
        const answer = unwrapData(
          await client.get<{ data?: AircraftTypeVariant[] }>('/aircraft-type-variants', {
            public: true,
            params: { aircraftTypeId: params.aircraftTypeId, isActive: params.isActive ?? true },
          }),
        );
        // An answer whose data is not an array counts as no variants, so callers can filter the
        // result directly.
        return Array.isArray(answer?.data) ? answer.data : [];
      }, rawFailure),
  };
}

export const aircraftTypeVariantsService = createAircraftTypeVariantsService({ client: apiClient });
