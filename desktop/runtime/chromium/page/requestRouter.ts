import type { Page, Request, Route } from 'playwright-core';
import type { Logger } from '../../../log/logger';
import type { BridgeHandlerRegistry } from '../../bridgeRegistry';
import type { BridgeCallContext, HeaderRecord, IncomingResponse, OutgoingRequest } from '../../types';
import type { UrlMatcher } from '../../matchPatterns';
import type { ChromiumWindow } from './chromiumWindow';
import type { PageScriptConfig } from './pageScript';
import { answerSyncCall } from './syncCalls';

export interface HeaderRules {
  request: ((request: OutgoingRequest) => HeaderRecord) | null;
  /** The requests the request rule is asked about; null for every request. */
  requestMatches: UrlMatcher | null;
  response: ((response: IncomingResponse) => Record<string, string[]>) | null;
}

export interface RouterHost {
  config: PageScriptConfig;
  registry: BridgeHandlerRegistry;
  rules: HeaderRules;
  log: Logger;
  windowOf(page: Page): ChromiumWindow | undefined;
  contextFor(window: ChromiumWindow): BridgeCallContext;
}

/** The bridge may be called from the top frame of a host window showing one of its app origins. */
export function bridgeCallerWindow(
  host: RouterHost,
  page: Page,
  frameUrl: string,
  isMainFrame: boolean,
): ChromiumWindow | null {
  if (!isMainFrame) return null;
  const window = host.windowOf(page);
  if (!window || window.isDestroyed()) return null;
  return window.showsAppOrigin(frameUrl) ? window : null;
}

function lowerCaseKeys(headers: HeaderRecord): HeaderRecord {
  const result: HeaderRecord = {};
  for (const [name, value] of Object.entries(headers)) result[name.toLowerCase()] = value;
  return result;
}

function sameHeaders(a: HeaderRecord, b: HeaderRecord): boolean {
  const keysA = Object.keys(a);
  return keysA.length === Object.keys(b).length && keysA.every((key) => b[key] === a[key]);
}

/** Joins listed values the way HTTP allows: cookies one per line, others with commas. */
export function flattenResponseHeaders(headers: Record<string, string[]>): HeaderRecord {
  const result: HeaderRecord = {};
  for (const [name, values] of Object.entries(headers)) {
    result[name] = values.join(name.toLowerCase() === 'set-cookie' ? '\n' : ', ');
  }
  return result;
}

export function groupResponseHeaders(list: Array<{ name: string; value: string }>): Record<string, string[]> {
  const grouped: Record<string, string[]> = {};
  for (const { name, value } of list) (grouped[name] ??= []).push(value);
  return grouped;
}

async function answerSync(host: RouterHost, route: Route, request: Request): Promise<void> {
  const frame = request.frame();
  const answer = answerSyncCall(host, {
    method: request.method(),
    token: (await request.headerValue(host.config.tokenHeader)) ?? undefined,
    window: bridgeCallerWindow(host, frame.page(), frame.url(), frame.parentFrame() === null),
    body: request.postData(),
  });
  await route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
}

/**
 * Every request of the context passes here: the bridge's synchronous calls
 * are answered, a window's own navigations are checked, the request-header
 * rule is applied, and documents get the response-header rule (the policy
 * headers only act on documents).
 */
export function createRequestRouter(host: RouterHost): (route: Route, request: Request) => Promise<void> {
  return async (route, request) => {
    try {
      const url = request.url();
      let parsed: URL | null = null;
      try {
        parsed = new URL(url);
      } catch {
        parsed = null;
      }
      if (parsed?.pathname === host.config.syncPath) {
        await answerSync(host, route, request);
        return;
      }

      let frame;
      try {
        frame = request.frame();
      } catch {
        frame = null; // A service worker's request has no frame.
      }
      if (frame && request.isNavigationRequest() && frame.parentFrame() === null) {
        const window = host.windowOf(frame.page());
        if (window && !window.allowsNavigation(url)) {
          host.log.debug('Chromium host: navigation refused', url);
          await route.abort('aborted');
          return;
        }
      }

      // Most requests need nothing more: let them go at once, without reading their headers.
      const ruleAsked = host.rules.request !== null && (host.rules.requestMatches?.(url) ?? true);
      const isDocument = request.resourceType() === 'document';
      if (!ruleAsked && !(host.rules.response && isDocument)) {
        await route.continue();
        return;
      }

      const original = await request.allHeaders();
      let outgoing = original;
      if (ruleAsked && host.rules.request) {
        try {
          outgoing = lowerCaseKeys(
            host.rules.request({
              url,
              method: request.method(),
              resourceType: request.resourceType(),
              requestHeaders: { ...original },
            }),
          );
        } catch (error) {
          host.log.debug('Chromium host: request-header rule failed', error);
          outgoing = original;
        }
      }
      const changed = !sameHeaders(original, outgoing);

      if (host.rules.response && isDocument) {
        const startedAt = Date.now();
        let response;
        try {
          response = await route.fetch({ headers: outgoing, maxRedirects: 0 });
        } catch (error) {
          host.log.debug('Chromium host: document fetch failed', url, Date.now() - startedAt, error);
          // Let the browser meet the network failure itself and show its own error.
          await route.continue(changed ? { headers: outgoing } : undefined);
          return;
        }
        let headers = groupResponseHeaders(response.headersArray());
        try {
          headers = host.rules.response({
            url,
            resourceType: request.resourceType(),
            statusCode: response.status(),
            responseHeaders: headers,
          });
        } catch (error) {
          host.log.debug('Chromium host: response-header rule failed', error);
        }
        await route.fulfill({ response, headers: flattenResponseHeaders(headers) });
        host.log.debug('Chromium host: document answered', url, response.status(), Date.now() - startedAt);
        return;
      }
      await route.continue(changed ? { headers: outgoing } : undefined);
    } catch (error) {
      // The page or the browser went away mid-request.
      host.log.debug('Chromium host: request not routed', error);
      await route.continue().catch(() => undefined);
    }
  };
}
