import { type PlatformContext } from '../context';
import { type FerryContractRecord } from '../engagement/records';
import { newId } from '../engagement/support';
import { deliverNotification } from '../frame/notificationViews';

const CONTRACT_BOARD_MINE = '/contracts?tab=mine';
const SHARED_OPS = '/admin?tab=operations&operationsTab=shared-ops';

const titleOf = (contract: FerryContractRecord) =>
  contract.title ?? `Ferry ${contract.originIcao} → ${contract.destinationIcao}`;

async function tell(
  ctx: PlatformContext,
  userId: string,
  contract: FerryContractRecord,
  notice: { title: string; message: string; route: string },
): Promise<void> {
  const at = contract.closedAt ?? ctx.now();
  // The contract id tells the open Contract Board and Shared Ops that a contract moved; the flight
  // plan id, that a booking went with it.
  const booking = contract.flightPlanId ?? null;
  await deliverNotification(ctx, {
    id: newId('ntf'),
    userId,
    notificationType: booking ? 'flight_update' : 'system_announcement',
    title: notice.title,
    message: notice.message,
    priority: 'medium',
    isRead: false,
    actedAt: null,
    actions: { type: 'link', route: notice.route },
    data: {
      ferryContractId: contract.id,
      status: contract.status,
      ...(booking ? { flightPlanId: booking } : {}),
    },
    virtualAirlineId: contract.airlineId,
    createdAt: at,
    updatedAt: at,
  });
}

/** A listing nobody took by its deadline: whoever published it hears its reward is back. */
export async function noteExpiredListing(ctx: PlatformContext, contract: FerryContractRecord): Promise<void> {
  await tell(ctx, contract.createdByUserId, contract, {
    title: 'Ferry contract expired',
    message: `${titleOf(contract)}: nobody accepted it by its deadline, so its reward is back in the airline's funds.`,
    route: SHARED_OPS,
  });
}

/** A taken contract whose flight never began: its pilot hears the contract and its booking are gone. */
export async function noteLapsedContract(ctx: PlatformContext, contract: FerryContractRecord): Promise<void> {
  if (!contract.pilotUserId) return;
  await tell(ctx, contract.pilotUserId, contract, {
    title: 'Ferry contract lapsed',
    message: `${titleOf(contract)}: flight tracking did not begin within 24 hours of acceptance, so the contract lapsed and its booking was cancelled. No reward is paid.`,
    route: CONTRACT_BOARD_MINE,
  });
}
