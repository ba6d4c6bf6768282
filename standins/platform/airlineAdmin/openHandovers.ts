import { type PlatformState } from '../state';
import { type OwnershipTransferRecord } from './records';

/** A handover still open: its link not yet opened, or waiting on the recipient's answer. */
export const OPEN_TRANSFER: OwnershipTransferRecord['status'][] = [
  'AWAITING_CONFIRMATION',
  'AWAITING_ACCEPTANCE',
];

/**
 * Lets the airline's open handovers lapse (all of them, or only those addressed to one member) and
 * answers those that were waiting on the recipient, whose owner should hear of it.
 */
export function lapseOpenHandovers(
  state: PlatformState,
  airlineId: string,
  now: number,
  toUserId?: string,
): OwnershipTransferRecord[] {
  const lapsed = state.data.ownershipTransfers.filter(
    (transfer) =>
      transfer.airlineId === airlineId &&
      OPEN_TRANSFER.includes(transfer.status) &&
      (toUserId === undefined || transfer.toUserId === toUserId),
  );
  const awaitingAnswer = lapsed.filter((transfer) => transfer.status === 'AWAITING_ACCEPTANCE');
  for (const transfer of lapsed) Object.assign(transfer, { status: 'CANCELLED', updatedAt: now });
  return awaitingAnswer;
}
