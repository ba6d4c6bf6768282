import { type FastifyInstance } from 'fastify';
import { followPlatformClock } from '../clockedWork';
import { type PlatformContext } from '../context';
import { noteAutoCancellation } from '../workspace/staffBookingNotices';
import { AUTO_CANCEL_STALE_IN_PROGRESS, settleAutoCancels, type AutoCancellation } from './autoCancel';
import { recordNoShows } from './noShows';

/** Applies the airlines' auto-cancel and no-show rules at the platform's clock, saves, and tells the pilots. */
export async function runBookingClock(ctx: PlatformContext): Promise<AutoCancellation[]> {
  const now = ctx.now();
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

/**
 * Bookings follow the platform's clock whatever is asked, so a list read after a timer ran out
 * already shows the booking cancelled, and the pilot's open pages hear of it without asking.
 */
export function installBookingClock(app: FastifyInstance, ctx: PlatformContext) {
  followPlatformClock(app, ctx, 'bookings', runBookingClock);
}
