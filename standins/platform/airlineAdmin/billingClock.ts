import { type FastifyInstance } from 'fastify';
import { followPlatformClock } from '../clockedWork';
import { type PlatformContext } from '../context';
import { assessLateFees } from './economy';
import { runMonthlyBilling } from './monthlyBilling';
import { runMonthlyStipends } from './monthlyStipends';
import { notePilotPaid } from './payNotices';
import { runParkingClock } from './parkingClock';
import { runPersonalMonthlyCosts } from '../fleetCare/personalMonthlyCosts';

/**
 * A tail parked past its grace is invoiced, a month that opened bills its fees, and an invoice past
 * its due date takes its late fee, a month that opened pays its stipends, and a pilot's own tails cost
 * their month; saved when any did.
 */
export async function runBillingClock(ctx: PlatformContext): Promise<boolean> {
  const now = ctx.now();
  const parked = runParkingClock(ctx.state, now);
  const billed = runMonthlyBilling(ctx.state, now);
  const late = assessLateFees(ctx.state, now);
  const stipends = runMonthlyStipends(ctx.state, now);
  for (const paid of stipends.payments)
    notePilotPaid(ctx, {
      ...paid,
      title: 'Monthly stipend paid',
      message: `for ${paid.monthText} at your rank ${paid.rankName} reached your balance from ${ctx.state.airlineById(paid.airlineId)?.name ?? 'your airline'}.`,
    });
  const owned = runPersonalMonthlyCosts(ctx.state, now);
  const changed = parked || billed || late || stipends.changed || owned;
  if (changed) await ctx.state.save();
  return changed;
}

/** Billing follows the platform's clock whatever is asked, before anything reads an invoice. */
export function installBillingClock(app: FastifyInstance, ctx: PlatformContext) {
  followPlatformClock(app, ctx, 'billing', runBillingClock);
}
