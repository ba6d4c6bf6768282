import { basemapRoutes } from './basemap/routes';
import { metarRoutes } from './metar/routes';
import { navigraphRoutes } from './navigraph/routes';
import { radarRoutes } from './radar/routes';
import { ratesRoutes } from './rates/routes';
import { releasesRoutes } from './releases/routes';
import { sayIntentionsApiRoutes, sayIntentionsRoutes } from './sayintentions/routes';
import { simbriefRoutes } from './simbrief/routes';
import { type ServiceRoutes } from './types';
import { xplanePluginRoutes } from './xplane-plugin/routes';

/** Path prefix of each outside service on the one services server. */
export const SERVICE_PREFIXES: Readonly<Record<string, ServiceRoutes>> = {
  '/metar': metarRoutes,
  '/sayintentions': sayIntentionsRoutes,
  // The SayIntentions web API is called at its origin's root paths.
  '/sapi': sayIntentionsApiRoutes,
  '/rates': ratesRoutes,
  '/basemap': basemapRoutes,
  '/radar': radarRoutes,
  '/simbrief': simbriefRoutes,
  '/navigraph': navigraphRoutes,
  '/releases': releasesRoutes,
  '/xplane-plugin': xplanePluginRoutes,
};
