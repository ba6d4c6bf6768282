/*
 * Tells a signed-in pilot whether one of their bookings is being flown and tracked live, by
 * reading the stored flight plans.
 */
import { authOf, requireUser } from '../http/guards';
import { type PlatformRoutes } from './types';

/** Whether the pilot flies a live flight right now, from any device. */
export const activeFlightProbeRoutes: PlatformRoutes = async (app, { ctx }) => {
  const signedIn = { preHandler: requireUser(ctx) };
  app.get('/acars/mobile-flight/me', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    // Both conditions are needed: a plan in progress whose tracking is not LIVE doesn't count. If
    // several match, the one updated last is reported.
    const live = ctx.state.data.flightPlans
      .filter(
        (plan) => plan.userId === userId && plan.status === 'IN_PROGRESS' && plan.trackingState === 'LIVE',
      )
      .sort((a, b) => b.updatedAt - a.updatedAt)[0];
    if (!live) return { status: 'none', flightPlanId: null, scope: null };
    return { status: 'active', flightPlanId: live.id, scope: live.scope };
  });
};
