import { type FastifyInstance } from 'fastify';
import { followPlatformClock } from '../clockedWork';
import { type PlatformContext } from '../context';
import { syncMemberships } from '../presenters';
import { noteSuspensionLifted } from './standingNotices';

/**
 * A suspension with an end lifts itself when the end comes: the pilot is active again everywhere (live
 * map, contract board, roster) and hears of it, and their open windows follow, as when staff lift it.
 */
export async function endLapsedSuspensions(ctx: PlatformContext): Promise<void> {
  const now = ctx.now();
  const lapsed = ctx.state.data.memberships.filter(
    (membership) =>
      membership.status === 'SUSPENDED' &&
      membership.suspendedUntil !== null &&
      Date.parse(membership.suspendedUntil) <= now,
  );
  if (lapsed.length === 0) return;
  for (const membership of lapsed) {
    Object.assign(membership, { status: 'ACTIVE', suspendedUntil: null, suspensionReason: null });
  }
  await ctx.state.save();
  for (const membership of lapsed) {
    const airline = ctx.state.airlineById(membership.airlineId);
    if (airline) await noteSuspensionLifted(ctx, airline, membership);
    syncMemberships(ctx, membership.userId);
  }
}

export function installSuspensionEnds(app: FastifyInstance, ctx: PlatformContext): void {
  followPlatformClock(app, ctx, 'suspension ends', endLapsedSuspensions);
}
