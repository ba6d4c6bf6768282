import { type FastifyInstance } from 'fastify';
import { followPlatformClock } from '../clockedWork';
import { type PlatformContext } from '../context';
import { type TenantScope } from '../http/guards';
import { type FlightPlanRecord } from '../model';
import { noteCancellation, noteEventEndCancellation } from '../workspace/staffBookingNotices';
import { type AirlineEventRecord } from './records';

/** Booked legs of the event that have not taken off; a leg already in the air may finish. */
function legsToFly(ctx: PlatformContext, event: AirlineEventRecord): FlightPlanRecord[] {
  const { state } = ctx;
  return state.data.eventAttempts
    .filter((attempt) => attempt.eventId === event.id)
    .map((attempt) => state.data.flightPlans.find((plan) => plan.id === attempt.flightPlanId))
    .filter(
      (plan): plan is FlightPlanRecord =>
        plan !== undefined && plan.status === 'BOOKED' && plan.trackingState !== 'LIVE',
    );
}

/**
 * A leg still to fly belongs to nothing once its event is gone or over: its pilot is told it is
 * cancelled. `by` is the staff member who ended or deleted it; without one the event's end date passed.
 */
export async function cancelEventLegsToFly(
  ctx: PlatformContext,
  event: AirlineEventRecord,
  reason: string,
  by: TenantScope | null,
): Promise<FlightPlanRecord[]> {
  const legs = legsToFly(ctx, event);
  for (const plan of legs) {
    plan.status = 'CANCELLED';
    plan.cancelReason = reason;
    plan.updatedAt = ctx.now();
    if (by) await noteCancellation(ctx, by, plan, reason);
    else {
      const airline = ctx.state.airlineById(event.airlineId);
      if (airline) await noteEventEndCancellation(ctx, airline, plan, reason);
    }
  }
  return legs;
}

/** The pilots with a leg of the event under way: booked and tracking, or in progress. */
export function pilotsAirborneIn(ctx: PlatformContext, event: AirlineEventRecord): Set<string> {
  const { state } = ctx;
  const airborne = state.data.eventAttempts
    .filter((attempt) => attempt.eventId === event.id)
    .map((attempt) => state.data.flightPlans.find((plan) => plan.id === attempt.flightPlanId))
    .filter(
      (plan): plan is FlightPlanRecord =>
        plan !== undefined &&
        (plan.status === 'IN_PROGRESS' || (plan.status === 'BOOKED' && plan.trackingState === 'LIVE')),
    );
  return new Set(airborne.map((plan) => plan.userId));
}

/** Scheduled events whose end date the clock has passed close their unflown legs, as ending one by hand does. */
export async function runEventEnds(ctx: PlatformContext): Promise<void> {
  const now = ctx.now();
  let cancelled = 0;
  for (const event of ctx.state.data.airlineEvents) {
    if (event.isManual || event.status === 'DRAFT' || event.status === 'CANCELLED') continue;
    if (event.endDate === null || now < event.endDate) continue;
    cancelled += (await cancelEventLegsToFly(ctx, event, `the event ${event.name} ended`, null)).length;
  }
  if (cancelled > 0) await ctx.state.save();
}

export function installEventEnds(app: FastifyInstance, ctx: PlatformContext) {
  followPlatformClock(app, ctx, 'event ends', runEventEnds);
}
