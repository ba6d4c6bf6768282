import { apiClient, unwrapData } from '../http/apiClient';
import { serviceCall, type ServiceClient } from './serviceCall';

/** The navigation-data cycle the pilot's Navigraph subscription gives access to. */
export interface NavdataAccess {
  cycle: string;
  revision: string;
  tier: string;
}

export function createNavdataService({ client }: { client: ServiceClient }) {
  return {
    /** Account-level and Navigraph-authorised; a failure is the pilot's to see, so no retry. */
    getAccess: () =>
      serviceCall(async () =>
        unwrapData(
          await client.get<NavdataAccess>('/navdata/access', {
            noTenant: true,
            navigraph: true,
            noRetry: true,
          }),
        ),
      ),
  };
}

export type NavdataService = ReturnType<typeof createNavdataService>;

export const navdataService = createNavdataService({ client: apiClient });
