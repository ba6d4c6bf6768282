/*
 * Exercises both directions of the help messages against fake windows and an in-memory broadcast
 * channel. Each test puts its fakes in place as globals and then imports the module afresh,
 * because the module remembers its channel after the first use. Publishing is judged by what the
 * fakes recorded, receiving by what a subscribed handler was called with. Stubs and open channels
 * are dropped after each test, so no channel hears the messages of a later one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const ORIGIN = 'http://app.test';

/** A broadcast channel shared by every fake window of the origin; a sender never hears itself. */
class FakeChannel {
  /**
   * Plays the part of the browser's list of channels. Instances join on construction and never
   * leave by themselves, so afterEach has to empty it.
   */
  static open: FakeChannel[] = [];
  listeners = new Set<(event: { data: unknown }) => void>();
  posted: unknown[] = [];
  constructor(readonly name: string) {
    FakeChannel.open.push(this);
  }
  postMessage(data: unknown) {
    this.posted.push(data);
    // Delivery is synchronous, unlike a real channel, so a test can assert right after posting.
    // Names are not compared: every other open instance receives the data, which is enough while
    // the tests use one name.
    for (const other of FakeChannel.open)
      if (other !== this) for (const listener of other.listeners) listener({ data });
  }
  addEventListener(_: string, listener: (event: { data: unknown }) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_: string, listener: (event: { data: unknown }) => void) {
    this.listeners.delete(listener);
  }
}

/**
 * The opener is null unless a test passes one, so publishing then finds no peer beyond the windows
 * it is handed.
 */
function fakeWindow(opener: unknown = null) {
  const listeners = new Set<(event: { origin: string; data: unknown }) => void>();
  return {
    closed: false,
    opener,
    location: { origin: ORIGIN },
    postMessage: vi.fn(),
    addEventListener: (_: string, listener: (event: { origin: string; data: unknown }) => void) =>
      listeners.add(listener),
    removeEventListener: (_: string, listener: (event: { origin: string; data: unknown }) => void) =>
      listeners.delete(listener),
    // Calls the listeners directly with a plain object, so a test decides the origin, the data and
    // the source of the event.
    deliver: (event: { origin: string; data: unknown; source?: unknown }) => listeners.forEach((listener) => listener(event)),
  };
}

/**
 * The reset makes the import evaluate the module again with its channel undecided; without it, a
 * channel from an earlier test would be reused. Passing false leaves BroadcastChannel undefined,
 * and the module then settles on window posts alone.
 */
async function windowModule(own: ReturnType<typeof fakeWindow>, withChannel = true) {
  vi.resetModules();
  vi.stubGlobal('window', own);
  vi.stubGlobal('BroadcastChannel', withChannel ? FakeChannel : undefined);
  return import('./helpSync');
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeChannel.open = [];
});

describe('publishing help messages', () => {
  it('sends on the channel unwrapped and posts the envelope once to each open peer, own origin only', async () => {
    const opener = fakeWindow();
    const own = fakeWindow(opener);
    const closed = { ...fakeWindow(), closed: true };
    const { publishHelpSyncMessage, HELP_SYNC_CHANNEL } = await windowModule(own);
    const message = { type: 'lock:update', locked: true } as const;
    // The opener comes in twice, from the list and as own.opener, yet gets one post because the
    // targets are gathered in a Set. The closed window and the null are filtered out before that.
    publishHelpSyncMessage(message, [opener as unknown as Window, closed as unknown as Window, null]);
    expect(FakeChannel.open[0]?.posted).toEqual([message]);
    expect(opener.postMessage).toHaveBeenCalledTimes(1);
    expect(opener.postMessage).toHaveBeenCalledWith({ type: HELP_SYNC_CHANNEL, payload: message }, ORIGIN);
    expect(closed.postMessage).not.toHaveBeenCalled();
  });

  it('keeps posting to the others when one post fails, and warns about it', async () => {
    const failing = fakeWindow();
    failing.postMessage.mockImplementation(() => {
      throw new Error('gone');
    });
    const opener = fakeWindow();
    const { publishHelpSyncMessage } = await windowModule(fakeWindow(opener), false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Listed windows are posted to before the opener, so the failing one throws first and the
    // opener's post proves that the loop went on.
    publishHelpSyncMessage({ type: 'context:request-current' }, [failing as unknown as Window]);
    expect(opener.postMessage).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Unable to post help sync message:', expect.any(Error));
  });
});

describe('receiving help messages', () => {
  // Each row spoils one condition of an otherwise acceptable event, so a check lost in the
  // receiver shows up as its own failing row.
  it.each([
    [
      'another origin',
      {
        origin: 'http://evil.test',
        data: { type: 'corventa-help-context-v1', payload: { type: 'lock:update', locked: true } },
      },
    ],
    [
      'another envelope type',
      { origin: ORIGIN, data: { type: 'other', payload: { type: 'lock:update', locked: true } } },
    ],
    ['no payload', { origin: ORIGIN, data: { type: 'corventa-help-context-v1' } }],
    [
      'an unknown message',
      { origin: ORIGIN, data: { type: 'corventa-help-context-v1', payload: { type: 'context:erase' } } },
    ],
    [
      'a context that is no text',
      {
        origin: ORIGIN,
        data: { type: 'corventa-help-context-v1', payload: { type: 'context:update', contextId: 7 } },
      },
    ],
    [
      'a lock that is no boolean',
      {
        origin: ORIGIN,
        data: { type: 'corventa-help-context-v1', payload: { type: 'lock:update', locked: 'yes' } },
      },
    ],
    ['no object at all', { origin: ORIGIN, data: 'corventa-help-context-v1' }],
  ])('drops a window message with %s', async (_, event) => {
    const own = fakeWindow();
    const { subscribeHelpSync } = await windowModule(own);
    const handler = vi.fn();
    subscribeHelpSync(handler);
    own.deliver(event);
    expect(handler).not.toHaveBeenCalled();
  });

  it('hands over enveloped messages and channel messages until unsubscribed', async () => {
    const own = fakeWindow();
    const { subscribeHelpSync, HELP_SYNC_CHANNEL } = await windowModule(own);
    const handler = vi.fn();
    const unsubscribe = subscribeHelpSync(handler);
    const helpWindow = fakeWindow();
    own.deliver({
      origin: ORIGIN,
      source: helpWindow,
      data: { type: HELP_SYNC_CHANNEL, payload: { type: 'lock:update', locked: true } },
    });
    // A second instance is needed here, since the module's own channel would not hear what it
    // posts itself.
    new FakeChannel(HELP_SYNC_CHANNEL).postMessage({ type: 'context:update', contextId: 'route.logbook' });
    // A window message names the window that wrote it; the channel names none.
    expect(handler.mock.calls).toEqual([
      [{ type: 'lock:update', locked: true }, helpWindow],
      [{ type: 'context:update', contextId: 'route.logbook' }],
    ]);
    unsubscribe();
    own.deliver({
      origin: ORIGIN,
      data: { type: HELP_SYNC_CHANNEL, payload: { type: 'lock:update', locked: false } },
    });
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
