import { type ServiceRoutes } from '../types';

/** Navigraph sign-in and navigation data, under /navigraph. */
export const navigraphRoutes: ServiceRoutes = async (app) => {
  app.get('/health', async () => ({ service: 'navigraph', status: 'ok' }));
};
