import { notFound } from '../../shared/errors';
import { flightPlanView } from '../operations/views';
import { type PlatformRoutes } from './types';

/**
 * /__standin/flight-plans: what the stand-in simulator bridge flies. Outside the API base and
 * without sign-in, like the other inspection routes of the stand-in.
 */
export const flightPlanInspectRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  app.get('/__standin/flight-plans/latest', async () => {
    const booked = state.data.flightPlans
      .filter((plan) => plan.status === 'BOOKED' || plan.status === 'IN_PROGRESS')
      .sort((a, b) => b.createdAt - a.createdAt)[0];
    if (!booked) throw notFound('No flight is booked.', 'FLIGHT_PLAN_NOT_FOUND');
    return flightPlanView(state, booked);
  });
  app.get<{ Params: { id: string } }>('/__standin/flight-plans/:id', async (request) => {
    const plan = state.data.flightPlans.find((candidate) => candidate.id === request.params.id);
    if (!plan) throw notFound('Flight plan not found.', 'FLIGHT_PLAN_NOT_FOUND');
    return flightPlanView(state, plan);
  });
};
