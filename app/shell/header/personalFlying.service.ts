import { apiClient, unwrapData } from '../../core/http/apiClient';
import { serviceCall, type ServiceClient } from '../../core/services/serviceCall';
import type { PilotTransferQuote, PilotTransferResult, TransferDestinationsAnswer } from './transferTypes';

/** Where the pilot stands for personal flying; no profile before personal flying is started. */
export interface PersonalFlyingStatus {
  profile?: {
    currentLocation?: { icaoCode?: string | null } | null;
    isInTransit?: boolean;
    transitEndsAt?: string | null;
  } | null;
  [field: string]: unknown;
}

const NO_TENANT = { noTenant: true } as const;

/**
 * The personal-flying calls the header needs; the personal flying screens own the rest of this
 * area. Every call is account-level and rejects with the classified user message.
 */
export function createPersonalFlyingService({ client }: { client: ServiceClient }) {
  const call = <T>(run: () => Promise<T>) => serviceCall(run);
  return {
    getStatus: () =>
      call(async () => unwrapData(await client.get<PersonalFlyingStatus>('/personal/status', NO_TENANT))),
    getPilotTransferDestinations: (search?: string) => {
      const trimmed = search?.trim();
      return call(async () =>
        unwrapData(
          await client.get<TransferDestinationsAnswer>('/personal/pilot/transfer-destinations', {
            ...NO_TENANT,
            ...(trimmed ? { params: { search: trimmed } } : {}),
          }),
        ),
      );
    },
    getPilotTransferQuote: (destinationIcao: string) =>
      call(async () =>
        unwrapData(
          await client.post<PilotTransferQuote>(
            '/personal/pilot/transfer/quote',
            { destinationIcao },
            NO_TENANT,
          ),
        ),
      ),
    startPilotTransfer: (destinationIcao: string) =>
      call(async () =>
        unwrapData(
          await client.post<PilotTransferResult>('/personal/pilot/transfer', { destinationIcao }, NO_TENANT),
        ),
      ),
  };
}

export type PersonalFlyingService = ReturnType<typeof createPersonalFlyingService>;

export const personalFlyingService = createPersonalFlyingService({ client: apiClient });
