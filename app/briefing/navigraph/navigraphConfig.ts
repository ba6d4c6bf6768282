import { getRuntimeConfig } from '../../core/runtimeConfig';

export interface NavigraphOAuthConfig {
  clientId: string;
  redirectUri: string;
  authUrl: string;
  scope: string;
}

export const NAVIGRAPH_REDIRECT_URI = 'corventa://auth/navigraph/callback';
export const NAVIGRAPH_SCOPE = 'openid offline_access simbrief ofp fmsdata';
/** How long the provider waits for the browser to hand the sign-in back. */
export const NAVIGRAPH_CALLBACK_TIMEOUT_MS = 120_000;
const DEFAULT_CLIENT_ID = 'corventa-desktop';

/** Deployment settings the runtime config may carry beside the three addresses. */
interface NavigraphRuntimeSettings {
  navigraphClientId?: string;
  navigraphAuthUrl?: string;
}

/**
 * The sign-in settings: the client id and the identity service's authorisation address come from
 * the runtime config (or the build's env), falling back to the identity page of the services host.
 */
export function getNavigraphOAuthConfig(): NavigraphOAuthConfig {
  const injected = ((typeof window !== 'undefined' && window.__CORVENTA_CONFIG__) ||
    {}) as NavigraphRuntimeSettings;
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const authUrl =
    injected.navigraphAuthUrl ||
    env.VITE_NAVIGRAPH_AUTH_URL ||
    `${getRuntimeConfig().servicesBaseUrl}/navigraph/oauth/authorize`;
  return {
    clientId: injected.navigraphClientId || env.VITE_NAVIGRAPH_CLIENT_ID || DEFAULT_CLIENT_ID,
    redirectUri: NAVIGRAPH_REDIRECT_URI,
    authUrl,
    scope: NAVIGRAPH_SCOPE,
  };
}

/** True for the sign-in's own deep link; other `corventa://` links belong elsewhere. */
export function isNavigraphCallbackUrl(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    const url = new URL(text);
    return url.host === 'auth' && url.pathname.replace(/^\//, '') === 'navigraph/callback';
  } catch {
    return false;
  }
}

/** The sign-in configuration under its usual name; read on use, so a late runtime config still counts. */
export const NAVIGRAPH_OAUTH_CONFIG: Readonly<NavigraphOAuthConfig> = {
  get clientId() {
    return getNavigraphOAuthConfig().clientId;
  },
  redirectUri: NAVIGRAPH_REDIRECT_URI,
  get authUrl() {
    return getNavigraphOAuthConfig().authUrl;
  },
  scope: NAVIGRAPH_SCOPE,
};
