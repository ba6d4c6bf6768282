import { type FastifyInstance } from 'fastify';
import { type PlatformContext } from '../context';
import { announceLeaseChange } from './leaseNotices';
import { advanceLeases, releaseLeaseFees, type LeaseChange } from './lifecycle';

/** How often the platform looks at the clock for leases that ran out or settle, when nobody asks. */
export const LEASE_SWEEP_MS = 1000;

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
 * Leases follow the platform's clock whatever is asked: before every request (so a balance,
 * fleet or ledger read after a term ran out already shows the settlement) and on a sweep, so
 * open pages hear of it without asking.
 */
export function installLeaseClock(app: FastifyInstance, ctx: PlatformContext, sweepMs = LEASE_SWEEP_MS) {
  app.addHook('onRequest', async () => {
    await runLeaseClock(ctx);
  });
  const sweep = setInterval(() => {
    runLeaseClock(ctx).catch((error: unknown) => ctx.log.error('leases: the sweep failed', error));
  }, sweepMs);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
}
