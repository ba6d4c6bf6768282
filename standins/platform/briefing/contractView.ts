import { type FerryContractRecord } from '../engagement/records';

/**
 * What a pilot's pre-flight reads of one contract: whether it is theirs, its booked plan and its
 * airline; a contract held by its pilot reads CLAIMED.
 */
export function briefingContractFields(
  contract: FerryContractRecord,
  status: FerryContractRecord['status'],
  userId: string,
  airline: { id: string; code: string } | undefined,
) {
  return {
    isMine: contract.pilotUserId === userId,
    flightPlanId: contract.flightPlanId ?? null,
    status: status === 'ACCEPTED' ? 'CLAIMED' : status,
    airline: airline ? { id: airline.id, icaoCode: airline.code } : null,
  };
}
