import { type PlatformRoutes } from './types';

export const healthRoutes: PlatformRoutes = async (app, { ctx }) => {
  const startedAt = ctx.now();
  app.get('/health', async (_request, reply) => {
    // The client's probe must reach the server every time.
    reply.header('cache-control', 'no-store');
    return {
      status: 'ok',
      service: 'corventa-platform',
      time: new Date(ctx.now()).toISOString(),
      uptimeSec: Math.round((ctx.now() - startedAt) / 1000),
    };
  });
};
