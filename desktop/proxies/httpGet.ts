import { withinDeadline } from '../../contracts/deadline';
import type { RuntimeFetch } from '../runtime/types';

export interface TextResponse {
  /** 0 when the response carried none. */
  status: number;
  body: string;
}

export interface GetTextOptions {
  headers: Record<string, string>;
  /** The whole exchange, body included, must end within this. */
  timeoutMs: number;
  /** The rejection once the time-out has passed. */
  timeoutMessage: string;
  /** The runtime's network stack, so the system's proxy applies. */
  fetch: RuntimeFetch;
}

/** Appends `path` to the base address, keeping any path the base has (a service behind a prefix). */
export function endpoint(base: string, path: string, query: Array<[string, string]>): URL {
  const url = new URL(base);
  url.pathname = `${url.pathname.replace(/\/+$/, '')}${path}`;
  url.search = new URLSearchParams(query).toString();
  url.hash = '';
  return url;
}

/**
 * One GET through the runtime's HTTP client, redirects followed, the body
 * collected whole as UTF-8 text. A peer that stalls is cut off at the
 * time-out, so a hung service cannot hang the page.
 */
export function getText(url: URL, options: GetTextOptions): Promise<TextResponse> {
  return withinDeadline(
    async (signal) => {
      const response = await options.fetch(url.toString(), {
        method: 'GET',
        headers: options.headers,
        redirect: 'follow',
        signal,
      });
      const body = await response.text();
      return { status: response.status, body };
    },
    options.timeoutMs,
    options.timeoutMessage,
  );
}
