export const OSM_TILE_HOST = 'tile.openstreetmap.org';
export const TILE_REQUESTED_WITH = 'com.corventa.app';
export const PRODUCT_HOME_PAGE = 'https://corventa.com';

export type RequestHeaders = Record<string, string>;

/** "Corventa/<version> (<home page>) <runtime>", the agent the tile servers' usage policy asks for. */
export function applicationUserAgent(appVersion: string, runtimeName: string): string {
  return `Corventa/${appVersion} (${PRODUCT_HOME_PAGE}) ${runtimeName}`;
}

/** The tile servers' addresses, as a request filter's match patterns. */
export const TILE_URL_PATTERNS: readonly string[] = [`*://*.${OSM_TILE_HOST}/*`];

export function isTileHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === OSM_TILE_HOST || host.endsWith(`.${OSM_TILE_HOST}`);
}

function withoutHeader(headers: RequestHeaders, name: string): RequestHeaders {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

/**
 * Headers for one outgoing request: tile requests carry the app's agent and
 * may be cached; every other request, and one that cannot be inspected, goes
 * out untouched.
 */
export function applyTileHeaderRule(url: string, headers: RequestHeaders, userAgent: string): RequestHeaders {
  try {
    if (!isTileHost(new URL(url).hostname)) return headers;
    const next = withoutHeader(withoutHeader(headers, 'User-Agent'), 'X-Requested-With');
    next['User-Agent'] = userAgent;
    next['X-Requested-With'] = TILE_REQUESTED_WITH;
    const cacheControl = headers['Cache-Control'] ?? headers['cache-control'];
    if (typeof cacheControl === 'string' && /no-cache|no-store/i.test(cacheControl)) {
      delete next['Cache-Control'];
      delete next['cache-control'];
    }
    delete next.Pragma;
    delete next.pragma;
    return next;
  } catch {
    return headers;
  }
}
