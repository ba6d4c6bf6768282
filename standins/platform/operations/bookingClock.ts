import { type FastifyInstance } from 'fastify';
import { followPlatformClock } from '../clockedWork';
import { type PlatformContext } from '../context';
import { noteAutoCancellation } from '../workspace/staffBookingNotices';
import { AUTO_CANCEL_STALE_IN_PROGRESS, settleAutoCancels, type AutoCancellation } from './autoCancel';
import { recordNoShows } from './noShows';
import { resumeHeldCircuits, tellPilotOfCircuit } from './circuitLegs';

/** Applies the airlines' auto-cancel and no-show rules at the platform's clock, saves, and tells the pilots. */
export async function runBookingClock(ctx: PlatformContext): Promise<AutoCancellation[]> {
  const now = ctx.now();
  await resumeCircuits(ctx, now);
  const cancelled = settleAutoCancels(ctx.state, now);
  if (cancelled.length === 0) return cancelled;
  recordNoShows(ctx.state, cancelled, now);
  await ctx.state.save();
  for (const { plan, reason, hours } of cancelled) {
    const stalled = reason === AUTO_CANCEL_STALE_IN_PROGRESS;
    if (stalled) ctx.realtime.flightEnded(plan.id, 'cancelled');
    const airline = plan.airlineId ? ctx.state.airlineById(plan.airlineId) : undefined;
    if (airline) await noteAutoCancellation(ctx, airline, plan, stalled, hours);
  }
  return cancelled;
}

/** A circuit waiting on its next leg goes on by itself once that leg can be flown again. */
async function resumeCircuits(ctx: PlatformContext, now: number): Promise<void> {
  const booked = resumeHeldCircuits(ctx.state, now);
  if (booked.length === 0) return;
  await ctx.state.save();
  for (const plan of booked) {
    await tellPilotOfCircuit(ctx, plan, {
      title: 'Circuit leg booked',
      message: `Leg ${plan.circuitLegNumber} of your circuit, ${plan.originIcao} → ${plan.destinationIcao}, can be flown again and is now booked.`,
    });
  }
}

/**
 * Bookings follow the platform's clock whatever is asked, so a list read after a timer ran out
 * already shows the booking cancelled, and the pilot's open pages hear of it without asking.
 */
export function installBookingClock(app: FastifyInstance, ctx: PlatformContext) {
  followPlatformClock(app, ctx, 'bookings', runBookingClock);
}
