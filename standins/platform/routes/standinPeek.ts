import { type PlatformRoutes } from './types';

/**
 * What the interface reported (/__standin/client-errors) and which positions reached the live
 * socket (/__standin/acars/positions), for tests that run the stand-ins out of process.
 */
export const inspectRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.get<{ Querystring: { flightPlanId?: string } }>('/__standin/acars/positions', async (request) => ({
    positions: ctx.positionReports.list(request.query.flightPlanId),
  }));
  app.get('/__standin/client-errors', async () => ({ clientErrors: ctx.state.data.clientErrors }));
  app.delete('/__standin/client-errors', async () => {
    const cleared = ctx.state.data.clientErrors.length;
    ctx.state.data.clientErrors = [];
    await ctx.state.save();
    return { cleared };
  });
};
