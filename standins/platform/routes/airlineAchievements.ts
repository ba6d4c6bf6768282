/*
 * Serves two lists for the airline whose tenant the request carries, both computed from the shared
 * state at the time of the request: its awards, and one progress row for each standing.
 */
import { airlineAwardsOf, airlineStandingsOf, progressRowOf } from '../engagement/achievements';
import { requireTenant, tenantOf } from '../http/guards';
import { getUnlessTaken } from './catalogueViews';
import { type PlatformRoutes } from './types';

/** The airline's achievements, derived from its completed flights. */
export const airlineAchievementRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // The handlers read the airline with tenantOf, so this guard has to run ahead of them.
  const inAirline = { preHandler: requireTenant(ctx) };

  getUnlessTaken(app, '/airlines/me/achievements', inAirline, async (request) => {
    const { airline } = tenantOf(request);
    return airlineAwardsOf(airline.id, airlineStandingsOf(state, airline.id));
  });

  getUnlessTaken(app, '/airlines/me/achievement-progress', inAirline, async (request) =>
    airlineStandingsOf(state, tenantOf(request).airline.id).map((standing) =>
      progressRowOf(standing, { stopAtGoal: true }),
    ),
  );
};
