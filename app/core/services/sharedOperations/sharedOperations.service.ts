/*
 * Maps each operation on a ferry contract to one HTTP request and returns the reply body. Requests
 * go through the shared verb helpers, which fill the path and convert failures to the standard
 * error, so nothing here catches anything. Listing calls take one more step that reduces two reply
 * shapes to a plain array.
 */
import { apiClient } from '../../http/apiClient';
import { type ServiceClient } from '../serviceCall';
import { serviceRequests } from '../serviceRequests';

type Body = Record<string, unknown>;

/** Ferry contracts: an airline pays a pilot of any airline to move one of its aircraft. */
export function createSharedOperationsService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client);
  // Sent with the pilot-side calls; those under /manage/ go without it.
  const account = { noTenant: true } as const;
  // The key must match the `:contractId` placeholder. The path is filled only when the request
  // runs, so an empty id rejects the returned promise instead of throwing at the call.
  const contract = (template: string, contractId: string) => [template, { contractId }] as const;
  // Takes the pending request, so a failure passes straight through. A bare array is returned as
  // it is, { contracts: [x] } gives [x], and null or a record without contracts gives [].
  const contractList = async (request: Promise<unknown>): Promise<unknown[]> => {
    const body = (await request) as unknown[] | { contracts?: unknown[] } | null;
    return Array.isArray(body) ? body : (body?.contracts ?? []);
  };

  return {
    estimateContract: (aircraftId: string, destinationIcao: string) =>
      http.post('/shared-operations/manage/estimate', { aircraftId, destinationIcao }),
    listAvailableContracts: () => contractList(http.get('/shared-operations/contracts', account)),
    listMine: () => contractList(http.get('/shared-operations/mine', account)),
    getContract: (contractId: string) =>
      http.get(contract('/shared-operations/contracts/:contractId', contractId), account),
    acceptContract: (contractId: string) =>
      http.post(contract('/shared-operations/contracts/:contractId/accept', contractId), {}, account),
    releaseContract: (contractId: string) =>
      http.post(contract('/shared-operations/contracts/:contractId/release', contractId), {}, account),
    abandonContract: (contractId: string) =>
      http.post(contract('/shared-operations/contracts/:contractId/abandon', contractId), {}, account),
    listManagedContracts: () => contractList(http.get('/shared-operations/manage/contracts')),
    createContract: (newContract: Body) => http.post('/shared-operations/manage/contracts', newContract),
    cancelContract: (contractId: string) =>
      http.post(contract('/shared-operations/manage/contracts/:contractId/cancel', contractId)),
  };
}

export type SharedOperationsService = ReturnType<typeof createSharedOperationsService>;

export const sharedOperationsService = createSharedOperationsService({ client: apiClient });
