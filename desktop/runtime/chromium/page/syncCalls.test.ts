/*
 * Checks synchronous bridge calls at two levels. The first group hands call records straight to
 * `answerSyncCall` and looks at the status and the JSON envelope. The second drives
 * `interceptSyncCalls` through a fake CDP session, where an event emitter plays the browser and an
 * array records the commands sent back. Both use the same small host with one registered channel,
 * so a paused request runs through the real answering code.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { BridgeHandlerRegistry } from '../../bridgeRegistry';
import type { ChromiumWindow } from './chromiumWindow';
import { answerSyncCall, interceptSyncCalls, type SyncCall } from './syncCalls';

const TOKEN = 'page-token';
/**
 * An empty object is enough here: it marks the caller as an app window, while null marks one that
 * is not.
 */
const appWindow = {} as ChromiumWindow;

function host() {
  const registry = new BridgeHandlerRegistry(() => undefined);
  // Echoes its first argument, so the expected value shows that the arguments got through:
  // `['flight']` comes back as `{ loaded: 'flight' }`.
  registry.handleSync('state:load', (_context, key) => ({ loaded: key }));
  return {
    config: { token: TOKEN },
    registry,
    contextFor: () => ({ window: appWindow, reply: () => undefined }),
  };
}

/**
 * A call that would be accepted as it stands. Tests override one field at a time, so a refusal can
 * be put down to that field.
 */
const call = (fields: Partial<SyncCall> = {}): SyncCall => ({
  method: 'POST',
  token: TOKEN,
  window: appWindow,
  body: JSON.stringify({ channel: 'state:load', args: ['flight'] }),
  ...fields,
});

describe('a synchronous bridge call', () => {
  it.each([
    ['a GET', { method: 'GET' }],
    ['a call without the token', { token: undefined }],
    ['a call with another token', { token: 'guessed' }],
    ['a call from a page that is not the app of a window', { window: null }],
  ])('is refused for %s', (_label, fields) => {
    // A refusal is a plain 403, unlike the failures in the next group, which come back as status
    // 200 with `ok: false` in the body.
    expect(answerSyncCall(host(), call(fields))).toMatchObject({ status: 403, body: 'Forbidden' });
  });

  it.each([
    ['the handler’s value', call(), { ok: true, value: { loaded: 'flight' } }],
    ['an error for a malformed body', call({ body: '{"channel":1}' }), { ok: false }],
    ['an error for a body that is not JSON', call({ body: 'nope' }), { ok: false }],
    [
      'an error for a channel without a synchronous handler',
      call({ body: JSON.stringify({ channel: 'state:save', args: [] }) }),
      { ok: false, message: 'No handler for state:save' },
    ],
  ])('answers the app page with %s', (_label, given, envelope) => {
    // The envelope is matched partially, so the cases that list only `ok: false` leave the wording
    // of the message open.
    const answer = answerSyncCall(host(), given);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(answer.body)).toMatchObject(envelope);
  });
});

describe('the window’s own interception of synchronous calls', () => {
  async function intercepted() {
    // Stands in for the session's event stream: the code under test subscribes through `on`, and
    // `pause` below emits to it.
    const events = new EventEmitter();
    const sent: Array<{ method: string; params: Record<string, unknown> }> = [];
    const cdp = {
      on: (name: string, listener: (event: unknown) => void) => events.on(name, listener),
      send: async (method: string, params: Record<string, unknown>) => {
        // Commands are kept in the order sent. After setup, index 0 is the `Fetch.enable` call and
        // index 1 the reply to the first paused request.
        sent.push({ method, params });
        return {};
      },
    } as unknown as CDPSession;
    await interceptSyncCalls(cdp, {
      syncPath: '/__bridge__/sync',
      tokenHeader: 'X-Bridge',
      // Only the frame id `main` maps to a window; any other id gives null, which `answerSyncCall`
      // refuses.
      callerOf: (frameId) => (frameId === 'main' ? appWindow : null),
      answer: (given) => answerSyncCall(host(), given),
      log: { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined },
    });
    const pause = (frameId: string, headers: Record<string, string>) =>
      events.emit('Fetch.requestPaused', {
        requestId: `r-${sent.length}`,
        frameId,
        request: {
          url: 'http://localhost:4000/__bridge__/sync',
          method: 'POST',
          headers,
          postDataEntries: [
            { bytes: Buffer.from(JSON.stringify({ channel: 'state:load', args: ['x'] })).toString('base64') },
          ],
        },
      });
    return { sent, pause };
  }

  it('pauses only the synchronous path and answers the main frame’s call with its token', async () => {
    const { sent, pause } = await intercepted();
    expect(sent[0]).toEqual({
      method: 'Fetch.enable',
      params: { patterns: [{ urlPattern: '*/__bridge__/sync', requestStage: 'Request' }] },
    });
    // The header name is lower case here but configured as `X-Bridge`, so this also covers a
    // lookup that ignores case.
    pause('main', { 'x-bridge': TOKEN });
    // Read without awaiting anything after `pause`, so the reply has to be sent within the event
    // handler's synchronous run. Deferring it would leave `sent[1]` undefined.
    const fulfilled = sent[1].params as { responseCode: number; body: string };
    expect(sent[1].method).toBe('Fetch.fulfillRequest');
    expect(fulfilled.responseCode).toBe(200);
    // The body of `Fetch.fulfillRequest` travels as base64 and has to be decoded before it is
    // parsed.
    expect(JSON.parse(Buffer.from(fulfilled.body, 'base64').toString())).toEqual({
      ok: true,
      value: { loaded: 'x' },
    });
  });

  // Each case breaks one condition: the child frame carries the right token, and the main frame
  // lacks it. Together they show that neither the token nor the frame is enough alone.
  it.each([
    ['a frame inside the page', 'child', { 'X-Bridge': TOKEN }],
    ['a call without the token', 'main', {}],
  ])('refuses %s', async (_label, frameId, headers) => {
    const { sent, pause } = await intercepted();
    pause(frameId, headers);
    expect(sent[1].params).toMatchObject({ responseCode: 403 });
  });
});
