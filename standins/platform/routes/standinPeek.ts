import { type PlatformRoutes } from './types';

/** /__standin/client-errors: what the interface reported, for tests that run the stand-ins out of process. */
export const inspectRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.get('/__standin/client-errors', async () => ({ clientErrors: ctx.state.data.clientErrors }));
  app.delete('/__standin/client-errors', async () => {
    const cleared = ctx.state.data.clientErrors.length;
    ctx.state.data.clientErrors = [];
    await ctx.state.save();
    return { cleared };
  });
};
