import { type ServiceRoutes } from '../types';

/** Weather radar tiles, under /radar. */
export const radarRoutes: ServiceRoutes = async (app) => {
  app.get('/health', async () => ({ service: 'radar', status: 'ok' }));
};
