import { type ServiceRoutes } from '../types';

/** SimBrief flight plans and airframes, under /simbrief. */
export const simbriefRoutes: ServiceRoutes = async (app) => {
  app.get('/health', async () => ({ service: 'simbrief', status: 'ok' }));
};
