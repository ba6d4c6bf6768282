import { type ServiceRoutes } from '../types';

/** Exchange rates, under /rates. */
export const ratesRoutes: ServiceRoutes = async (app) => {
  app.get('/health', async () => ({ service: 'rates', status: 'ok' }));
};
