import { type ServiceRoutes } from '../types';

/** Release feed for the desktop updater, under /releases. */
export const releasesRoutes: ServiceRoutes = async (app) => {
  app.get('/health', async () => ({ service: 'releases', status: 'ok' }));
};
