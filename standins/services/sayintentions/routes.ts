import { type ServiceRoutes } from '../types';

/** SayIntentions AI air traffic control, under /sayintentions. */
export const sayIntentionsRoutes: ServiceRoutes = async (app) => {
  app.get('/health', async () => ({ service: 'sayintentions', status: 'ok' }));
};
