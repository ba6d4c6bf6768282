/*
 * Reads who owns the airline and who may take it over, and sends the steps of an ownership
 * transfer, from the request to its cancellation. The methods hand their request to `run`, which
 * unwraps the reply inside `serviceCall`.
 */
import { apiClient, unwrapData } from '../../http/apiClient';
import { serviceCall, type ServiceClient } from '../serviceCall';
import type { MailedConfirmation } from './airlineSettings.service';

export function createOwnershipTransferService({ client }: { client: ServiceClient }) {
  // Takes a function, not a promise, so that the request starts inside `serviceCall`. No
  // conversion is passed, so failures follow that helper's default.
  const run = <T>(request: () => Promise<{ data: T }>) =>
    serviceCall(async () => unwrapData(await request()));
  return {
    getOwnershipSummary: () => run(() => client.get('/va-admin/ownership')),
    getEligibleMembers: () => run(() => client.get('/va-admin/ownership/eligible')),
    requestOwnershipTransfer: (request: Record<string, unknown>) =>
      run(() => client.post('/va-admin/ownership/transfer/request', request)),
    // The one call here with `noTenant`; its body is the mailed token.
    confirmOwnershipTransfer: (confirmation: MailedConfirmation) =>
      run(() => client.post('/va-admin/ownership/transfer/confirm', confirmation, { noTenant: true })),
    acceptOwnershipTransfer: () => run(() => client.post('/va-admin/ownership/transfer/accept')),
    declineOwnershipTransfer: () => run(() => client.post('/va-admin/ownership/transfer/decline')),
    cancelOwnershipTransfer: () => run(() => client.delete('/va-admin/ownership/transfer/pending')),
  };
}

export type OwnershipTransferService = ReturnType<typeof createOwnershipTransferService>;

export const ownershipTransferService = createOwnershipTransferService({ client: apiClient });
