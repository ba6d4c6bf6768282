import { type ServiceRoutes } from '../types';

/** Basemap style, glyphs and tiles, under /basemap. */
export const basemapRoutes: ServiceRoutes = async (app) => {
  app.get('/health', async () => ({ service: 'basemap', status: 'ok' }));
};
