import { join } from 'node:path';
import { readEnvFiles } from '../config/devEnvFile';

/** Outside origins the interface talks to; configuration, kept in one place. */
export const POLICY_ORIGINS = {
  googleFontsStyles: 'https://fonts.googleapis.com',
  googleFontsFiles: 'https://fonts.gstatic.com',
  cloudflareChallenge: 'https://challenges.cloudflare.com',
  platformApi: 'api.corventa.com',
  platformStagingApi: 'staging-api.corventa.com',
  aviationWeather: 'https://aviationweather.gov',
  rainViewerApi: 'https://api.rainviewer.com',
  rainViewerTiles: 'https://tilecache.rainviewer.com',
  navigraphIdentity: 'https://identity.api.navigraph.com',
  navigraphApi: 'https://api.navigraph.com',
  simBriefApi: 'https://www.simbrief.com',
  frankfurter: 'https://api.frankfurter.app',
  osmTiles: 'https://*.tile.openstreetmap.org',
  cartoBasemaps: 'https://*.basemaps.cartocdn.com',
} as const;

export const CONTENT_SECURITY_POLICY_HEADER = 'Content-Security-Policy';

const LOCALHOST_SOURCES = ['http://localhost:*', 'ws://localhost:*'];

export interface SecurityPolicyOptions {
  isDev: boolean;
  /** Blank-separated extra `connect-src` origins of a development build. */
  devConnectSources?: string;
}

export function buildContentSecurityPolicy({ isDev, devConnectSources = '' }: SecurityPolicyOptions): string {
  const o = POLICY_ORIGINS;
  const devSources = isDev ? devConnectSources.split(' ').filter(Boolean) : [];
  const directives: [string, string[]][] = [
    [
      'default-src',
      isDev
        ? ["'self'", "'unsafe-inline'", "'unsafe-eval'", 'blob:', ...LOCALHOST_SOURCES, o.googleFontsStyles]
        : ["'self'", "'unsafe-inline'", 'blob:', o.googleFontsStyles],
    ],
    ['worker-src', ["'self'", 'blob:']],
    // The window holds the desktop bridge: injected markup must never run as script. The built
    // interface has no inline script and no eval; the map renderer's blob: worker is worker-src.
    // The development server's hot reload needs inline and eval script.
    [
      'script-src',
      isDev
        ? ["'self'", "'unsafe-inline'", "'unsafe-eval'", 'blob:', o.cloudflareChallenge]
        : ["'self'", o.cloudflareChallenge],
    ],
    ['frame-src', ["'self'", o.cloudflareChallenge]],
    [
      'connect-src',
      [
        "'self'",
        o.cloudflareChallenge,
        ...LOCALHOST_SOURCES,
        ...devSources,
        `https://${o.platformApi}`,
        `wss://${o.platformApi}`,
        `https://${o.platformStagingApi}`,
        `wss://${o.platformStagingApi}`,
        o.aviationWeather,
        o.rainViewerApi,
        o.rainViewerTiles,
        o.navigraphIdentity,
        o.navigraphApi,
        o.simBriefApi,
        o.frankfurter,
        o.osmTiles,
        o.cartoBasemaps,
      ],
    ],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', 'http:']],
    ['media-src', ["'self'", 'file:', 'blob:', 'data:']],
    ['font-src', ["'self'", 'data:', o.googleFontsFiles]],
    ['style-src', ["'self'", "'unsafe-inline'", o.googleFontsStyles]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')};`).join(' ');
}

/** The response's headers with the policy in place of a header of exactly that name. */
export function withSecurityPolicy(
  headers: Record<string, string[]>,
  policy: string,
): Record<string, string[]> {
  return { ...headers, [CONTENT_SECURITY_POLICY_HEADER]: [policy] };
}

/** Keys of the interface's development env files that name the addresses it connects to. */
export const DEV_API_URL_KEY = 'VITE_API_BASE_URL';
export const DEV_SOCKET_URL_KEY = 'VITE_SOCKET_URL';

/** Origins (and their WebSocket twins) of the API and socket addresses a development interface uses. */
export function devConnectSourcesFrom(entries: Record<string, string | undefined>): string {
  const origins: string[] = [];
  for (const key of [DEV_API_URL_KEY, DEV_SOCKET_URL_KEY]) {
    const value = entries[key];
    if (value === undefined) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      continue; // relative: covered by 'self'
    }
    if (url.origin === 'null') continue;
    origins.push(url.origin);
    if (url.protocol === 'http:') origins.push(`ws://${url.host}`);
    if (url.protocol === 'https:') origins.push(`wss://${url.host}`);
  }
  return [...new Set(origins)].join(' ');
}

export function getDevRendererConnectSources(isDev: boolean, appFolder: string): string {
  if (!isDev) return '';
  return devConnectSourcesFrom(
    readEnvFiles([join(appFolder, '.env.development'), join(appFolder, '.env.development.local')]),
  );
}
