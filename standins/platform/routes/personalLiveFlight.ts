/*
 * Registers the POST route by which a signed-in user gives up the live flight of their own
 * personal plan. The linked flight, if still running, is cancelled, its aircraft is freed, and the
 * plan goes back to BOOKED with tracking stopped. The change is saved before the realtime notice
 * goes out, and the reply is the plan's view.
 */
import { notFound } from '../../shared/errors';
import { authOf, requireUser } from '../http/guards';
import { requireStatus } from '../operations/plans';
import { flightPlanView } from '../operations/views';
import { type PlatformRoutes } from './types';

type IdParams = { Params: { id: string } };

/** A personal flight ended for good from the live flight page; the booking stays to fly again. */
export const personalLiveFlightRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;

  app.post<IdParams>(
    '/personal/flight-plans/:id/abandon-live-flight',
    { preHandler: requireUser(ctx) },
    async (request) => {
      const userId = authOf(request).user.id;
      const plan = state.data.flightPlans.find(
        (candidate) =>
          candidate.id === request.params.id && candidate.scope === 'PERSONAL' && candidate.userId === userId,
      );
      if (!plan) throw notFound('Flight plan not found.', 'FLIGHT_PLAN_NOT_FOUND');
      // BOOKED is accepted too, so a repeated call passes: with `flightId` already null no flight
      // matches, and the plan just stays BOOKED.
      requireStatus(plan, ['IN_PROGRESS', 'BOOKED'], 'abandoned');
      const flight = state.data.flights.find((candidate) => candidate.id === plan.flightId);
      if (flight && flight.status === 'IN_PROGRESS') {
        flight.status = 'CANCELLED';
        flight.cancelReason = 'Live flight abandoned';
        flight.completedAt = ctx.now();
      }
      const aircraft = state.data.aircraft.find((candidate) => candidate.id === plan.aircraftId);
      if (aircraft?.status === 'IN_FLIGHT') aircraft.status = 'AVAILABLE';
      plan.status = 'BOOKED';
      plan.flightId = null;
      plan.trackingState = 'STOPPED';
      plan.trackingStoppedAt = ctx.now();
      plan.updatedAt = ctx.now();
      await state.save();
      ctx.realtime.flightEnded(plan.id, 'abandoned');
      return flightPlanView(state, plan);
    },
  );
};
