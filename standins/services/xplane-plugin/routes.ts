import { type ServiceRoutes } from '../types';

/** X-Plane plugin manifest and archive, under /xplane-plugin. */
export const xplanePluginRoutes: ServiceRoutes = async (app) => {
  app.get('/health', async () => ({ service: 'xplane-plugin', status: 'ok' }));
};
