import { type PlatformContext } from '../context';
import { activeMembersOf } from './pilots';

/** Tells each active member of the airline once, on every open window, as the platform's pushes do. */
export function tellActiveMembers(
  ctx: PlatformContext,
  airlineId: string,
  event: string,
  payload: unknown,
  alsoTell: readonly string[] = [],
): void {
  const told = new Set([
    ...alsoTell,
    ...activeMembersOf(ctx.state, airlineId).map((member) => member.userId),
  ]);
  for (const userId of told) ctx.realtime.emitToUser('/notifications', userId, event, payload);
}
