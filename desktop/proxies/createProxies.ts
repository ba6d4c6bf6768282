import type { DesktopBridgeOwners } from '../desktop-bridge/owners';
import type { RuntimeFetch } from '../runtime/types';
import { SayIntentionsProxy } from './SayIntentionsProxy';
import { WeatherProxy } from './WeatherProxy';

export interface ProxyContext {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  appVersion: string;
  /** The runtime's network stack (`runtime.net.fetch`), never Node's own: a proxy must apply. */
  fetch: RuntimeFetch;
}

/**
 * The `fetchWeather` and `sayIntentions` owners. `METAR_API_URL` and
 * `SAYINTENTIONS_API_URL` point them at other services (the local stand-ins).
 */
export function createProxies(context: ProxyContext): Pick<DesktopBridgeOwners, 'weather' | 'sayIntentions'> {
  const { env } = context;
  return {
    weather: new WeatherProxy({
      baseUrl: env.METAR_API_URL?.trim() || undefined,
      appVersion: context.appVersion,
      fetch: context.fetch,
    }),
    sayIntentions: new SayIntentionsProxy({
      env,
      platform: context.platform,
      defaultHost: env.SAYINTENTIONS_API_URL?.trim() || undefined,
      fetch: context.fetch,
    }),
  };
}
