import { type FastifyInstance } from 'fastify';
import { followPlatformClock } from '../clockedWork';
import { type PlatformContext } from '../context';
import { assessLateFees } from './economy';
import { runMonthlyBilling } from './monthlyBilling';
import { runParkingClock } from './parkingClock';

/**
 * A tail parked past its grace is invoiced, a month that opened bills its fees, and an invoice past
 * its due date takes its late fee; saved when any did.
 */
export async function runBillingClock(ctx: PlatformContext): Promise<boolean> {
  const now = ctx.now();
  const parked = runParkingClock(ctx.state, now);
  const billed = runMonthlyBilling(ctx.state, now);
  const late = assessLateFees(ctx.state, now);
  if (parked || billed || late) await ctx.state.save();
  return parked || billed || late;
}

/** Billing follows the platform's clock whatever is asked, before anything reads an invoice. */
export function installBillingClock(app: FastifyInstance, ctx: PlatformContext) {
  followPlatformClock(app, ctx, 'billing', runBillingClock);
}
