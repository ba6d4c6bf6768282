import { randomUUID } from 'node:crypto';
import { type PlatformContext } from '../context';
import { fileNotification } from '../frame/notificationViews';
import { type AirlineRecord } from '../model';
import { type OwnershipTransferRecord } from './records';

/** A handover notice, filed now and written with the caller's save; it leads to Airline Settings. */
function fileHandoverNotice(
  ctx: PlatformContext,
  transfer: OwnershipTransferRecord,
  userId: string,
  title: string,
  message: string,
  now: number,
): void {
  fileNotification(ctx, {
    id: `ntf-${randomUUID()}`,
    userId,
    notificationType: 'system_announcement',
    title,
    message,
    priority: 'high',
    isRead: false,
    actedAt: null,
    actions: { type: 'link', route: '/admin?tab=settings' },
    data: { transferId: transfer.id },
    virtualAirlineId: transfer.airlineId,
    createdAt: now,
    updatedAt: now,
  });
}

/** Tells the recipient once the request is theirs to accept, not while it waits on the owner's link. */
export function noteHandoverOffered(
  ctx: PlatformContext,
  airline: AirlineRecord | undefined,
  transfer: OwnershipTransferRecord,
  now: number,
): void {
  const owner = ctx.state.userById(transfer.fromUserId)?.displayName ?? 'The owner';
  fileHandoverNotice(
    ctx,
    transfer,
    transfer.toUserId,
    'Airline ownership offered',
    `${owner} asks you to take over ${airline?.name ?? 'the airline'}. Accept or decline in Airline Settings.`,
    now,
  );
}

/** Tells the owner that the member they offered the airline to is gone, so the offer lapsed. */
export function noteHandoverLapsed(
  ctx: PlatformContext,
  airline: AirlineRecord,
  transfer: OwnershipTransferRecord,
  end: 'left' | 'removed',
  now: number,
): void {
  const name = ctx.state.userById(transfer.toUserId)?.displayName ?? 'The member';
  fileHandoverNotice(
    ctx,
    transfer,
    transfer.fromUserId,
    'Ownership transfer lapsed',
    `${name} ${end === 'left' ? 'left' : 'was removed from'} ${
      airline.name
    }, so your ownership transfer request to them lapsed. You can choose another member in Airline Settings.`,
    now,
  );
}
