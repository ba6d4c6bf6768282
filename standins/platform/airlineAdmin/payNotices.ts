import { type PlatformContext } from '../context';
import { newId } from '../engagement/support';
import { fileNotification } from '../frame/notificationViews';

const money = (usd: number) =>
  `$${usd.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Tells a pilot money reached their balance from an airline. The entry id lets the pilot's open
 * pages read their balance again; filed with the caller's save.
 */
export function notePilotPaid(
  ctx: PlatformContext,
  pay: {
    userId: string;
    airlineId: string;
    entryId: string;
    amountUsd: number;
    title: string;
    message: string;
  },
): void {
  const at = ctx.now();
  fileNotification(ctx, {
    id: newId('ntf'),
    userId: pay.userId,
    notificationType: 'system_announcement',
    title: pay.title,
    message: `${money(pay.amountUsd)} ${pay.message}`,
    priority: 'low',
    isRead: false,
    actedAt: null,
    actions: { type: 'link', route: '/profile' },
    data: { balanceEntryId: pay.entryId, amountUsd: pay.amountUsd },
    virtualAirlineId: pay.airlineId,
    createdAt: at,
    updatedAt: at,
  });
}
