/** Addresses the interface talks to, learnt at run time so one build serves every environment. */
export interface RuntimeConfig {
  /** Platform REST base, ending in /api/v1. */
  apiBaseUrl: string;
  /** Platform origin for Socket.IO namespaces and plain requests. */
  platformOrigin: string;
  /** Base of the outside services (weather, rates, basemap, …). */
  servicesBaseUrl: string;
  /** The product's web application, for return addresses when this page has no web origin of its own. */
  webAppOrigin: string;
}

declare global {
  interface Window {
    __CORVENTA_CONFIG__?: Partial<RuntimeConfig>;
  }
}

const DEFAULT_API_BASE_URL = 'http://localhost:4010/api/v1';
const DEFAULT_SERVICES_BASE_URL = 'http://localhost:4020';
const DEFAULT_WEB_APP_ORIGIN = 'https://app.corventa.com';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return trimSlash(url.replace(/\/api\/v1\/?$/, ''));
  }
}

export function getRuntimeConfig(): RuntimeConfig {
  const injected = (typeof window !== 'undefined' && window.__CORVENTA_CONFIG__) || {};
  // Outside Vite (benchmarks and scripts run by tsx) there are no build constants.
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const apiBaseUrl = trimSlash(injected.apiBaseUrl || env.VITE_API_BASE_URL || DEFAULT_API_BASE_URL);
  return {
    apiBaseUrl,
    platformOrigin: trimSlash(injected.platformOrigin || originOf(apiBaseUrl)),
    servicesBaseUrl: trimSlash(
      injected.servicesBaseUrl || env.VITE_SERVICES_BASE_URL || DEFAULT_SERVICES_BASE_URL,
    ),
    webAppOrigin: trimSlash(injected.webAppOrigin || env.VITE_WEB_APP_ORIGIN || DEFAULT_WEB_APP_ORIGIN),
  };
}
