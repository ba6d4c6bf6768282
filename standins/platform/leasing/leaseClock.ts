import { type FastifyInstance } from 'fastify';
import { followPlatformClock } from '../clockedWork';
import { type PlatformContext } from '../context';
import { announceLeaseChange } from './leaseNotices';
import { advanceLeases, releaseLeaseFees, type LeaseChange } from './lifecycle';

/** Brings every lease up to the platform's clock, saves, and tells the parties what moved. */
export async function runLeaseClock(ctx: PlatformContext): Promise<LeaseChange[]> {
  const now = ctx.now();
  const paid = releaseLeaseFees(ctx.state, now);
  const changes = advanceLeases(ctx.state, now);
  if (changes.length === 0 && !paid) return changes;
  await ctx.state.save();
  for (const change of changes) await announceLeaseChange(ctx, change);
  return changes;
}

/**
 * Leases follow the platform's clock whatever is asked, so a balance, fleet or ledger read after a
 * term ran out already shows the settlement, and open pages hear of it without asking.
 */
export function installLeaseClock(app: FastifyInstance, ctx: PlatformContext) {
  followPlatformClock(app, ctx, 'leases', runLeaseClock);
}
