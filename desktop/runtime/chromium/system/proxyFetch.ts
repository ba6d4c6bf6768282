import { EnvHttpProxyAgent, fetch as undiciFetch, type RequestInit as UndiciRequestInit } from 'undici';
import type { RuntimeFetch } from '../../types';

/** Never sent through a proxy, as in the browser: the stand-ins and other local services live here. */
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

/** The proxy settings of the environment, lower-case names first as curl and most tools read them. */
export function proxySettingsFrom(env: NodeJS.ProcessEnv): {
  httpProxy: string;
  httpsProxy: string;
  noProxy: string;
} {
  const pick = (name: string) => env[name.toLowerCase()] ?? env[name] ?? '';
  const noProxy = pick('NO_PROXY').trim();
  return {
    httpProxy: pick('HTTP_PROXY'),
    httpsProxy: pick('HTTPS_PROXY'),
    noProxy: noProxy === '*' ? noProxy : [noProxy, ...LOOPBACK].filter(Boolean).join(','),
  };
}

/**
 * The Chromium host's network stack for the shell's own requests: Node's `fetch` over an agent
 * that honours `HTTPS_PROXY`, `HTTP_PROXY` and `NO_PROXY`, as the browser beside it does. The
 * settings are read once, like a browser reads them at start.
 */
export function createProxyFetch(env: NodeJS.ProcessEnv): RuntimeFetch {
  const dispatcher = new EnvHttpProxyAgent(proxySettingsFrom(env));
  return (url, init) =>
    undiciFetch(url, { ...(init as UndiciRequestInit), dispatcher }) as unknown as Promise<Response>;
}
