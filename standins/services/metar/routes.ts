import { type ServiceRoutes } from '../types';

/** METAR weather reports, under /metar. */
export const metarRoutes: ServiceRoutes = async (app) => {
  app.get('/health', async () => ({ service: 'metar', status: 'ok' }));
};
