import type { CDPSession } from 'playwright-core';
import type { Logger } from '../../../log/logger';
import { errorEnvelope, type BridgeEnvelope } from '../../bridgeEnvelope';
import type { BridgeHandlerRegistry } from '../../bridgeRegistry';
import type { BridgeCallContext } from '../../types';
import type { ChromiumWindow } from './chromiumWindow';
import type { PageScriptConfig } from './pageScript';

/** What a synchronous bridge call is answered with. */
export interface SyncAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface SyncCall {
  method: string;
  /** The page's token header, if it sent one. */
  token: string | undefined;
  /** The window whose app page made the call; null for any other caller. */
  window: ChromiumWindow | null;
  body: string | null;
}

export interface SyncCallHost {
  config: Pick<PageScriptConfig, 'token'>;
  registry: BridgeHandlerRegistry;
  contextFor(window: ChromiumWindow): BridgeCallContext;
}

const FORBIDDEN: SyncAnswer = {
  status: 403,
  headers: { 'content-type': 'text/plain' },
  body: 'Forbidden',
};

/** Runs one synchronous bridge call from a page: only the app page of a window, with the page's token. */
export function answerSyncCall(host: SyncCallHost, call: SyncCall): SyncAnswer {
  if (call.method !== 'POST' || call.token !== host.config.token || !call.window) return FORBIDDEN;
  let envelope: BridgeEnvelope;
  try {
    const { channel, args } = JSON.parse(call.body ?? '') as { channel?: unknown; args?: unknown };
    envelope =
      typeof channel === 'string' && Array.isArray(args)
        ? host.registry.sendSync(channel, host.contextFor(call.window), args)
        : errorEnvelope(new Error('Malformed bridge call'));
  } catch (error) {
    envelope = errorEnvelope(error);
  }
  return {
    status: 200,
    headers: { 'content-type': 'application/json', 'cache-control': 'no-store' },
    body: JSON.stringify(envelope),
  };
}

interface PausedRequest {
  requestId: string;
  frameId: string;
  request: {
    url: string;
    method: string;
    headers: Record<string, string>;
    postData?: string;
    postDataEntries?: Array<{ bytes?: string }>;
  };
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

function bodyOf(request: PausedRequest['request']): string | null {
  if (request.postDataEntries?.length) {
    return Buffer.concat(
      request.postDataEntries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64')),
    ).toString('utf8');
  }
  return request.postData ?? null;
}

export interface SyncInterception {
  syncPath: string;
  tokenHeader: string;
  /** The window whose app page is the frame that made the call, if it is one. */
  callerOf(frameId: string): ChromiumWindow | null;
  answer(call: SyncCall): SyncAnswer;
  log: Logger;
}

/**
 * Answers the page's synchronous bridge calls on the window's own DevTools session. Playwright's
 * request routing holds a request until the page reports it, and a page blocked in a synchronous
 * call while its frame's next document is ready to commit never does: the window would hang for
 * good. Paused here, the call is answered at once and never reaches that routing.
 */
export async function interceptSyncCalls(cdp: CDPSession, options: SyncInterception): Promise<void> {
  cdp.on('Fetch.requestPaused', (event: PausedRequest) => {
    let answer: SyncAnswer;
    try {
      answer = options.answer({
        method: event.request.method,
        token: headerOf(event.request.headers, options.tokenHeader),
        window: options.callerOf(event.frameId),
        body: bodyOf(event.request),
      });
    } catch (error) {
      options.log.debug('Chromium host: synchronous call not answered', error);
      answer = FORBIDDEN;
    }
    cdp
      .send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: answer.status,
        responseHeaders: Object.entries(answer.headers).map(([name, value]) => ({ name, value })),
        body: Buffer.from(answer.body).toString('base64'),
      })
      .catch((error: unknown) => options.log.debug('Chromium host: synchronous call lost', error));
  });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: `*${options.syncPath}`, requestStage: 'Request' }],
  });
}
