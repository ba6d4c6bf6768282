import { badRequest, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { type TrackingState } from '../model';
import { type PlatformRoutes } from './types';

const STATES: readonly TrackingState[] = ['NOT_STARTED', 'LIVE', 'STALE', 'STOPPED'];

/**
 * Test-only (never part of the platform's API): puts a booked flight into a tracking state, as the
 * tracking heartbeats would, so the staff's bookings list can be shown with a live or a stale booking;
 * with `inFlight` the booking is also being flown.
 */
export const bookingTrackingScriptRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.put<{ Params: { flightPlanId: string } }>(
    '/__standin/booking-tracking/:flightPlanId',
    async (request) => {
      const body = requireObjectBody(request.body);
      const state = body.trackingState;
      if (typeof state !== 'string' || !STATES.includes(state as TrackingState))
        throw badRequest([`trackingState must be one of ${STATES.join(', ')}`]);
      const plan = ctx.state.data.flightPlans.find(
        (candidate) => candidate.id === request.params.flightPlanId,
      );
      if (!plan) throw notFound('Flight plan not found.', 'FLIGHT_PLAN_NOT_FOUND');
      const now = ctx.now();
      // Being flown, as the tracker's authorisation makes it on the real road.
      if (body.inFlight === true && plan.status === 'BOOKED') plan.status = 'IN_PROGRESS';
      plan.trackingState = state as TrackingState;
      plan.lastTrackingSeenAt = state === 'NOT_STARTED' ? null : now;
      plan.trackingStoppedAt = state === 'STOPPED' ? now : null;
      await ctx.state.save();
      return { flightPlanId: plan.id, trackingState: plan.trackingState };
    },
  );
};
