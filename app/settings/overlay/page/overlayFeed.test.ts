/*
 * Drives the feed through a fake socket and a fake fetch, so that the order of socket events and
 * bootstrap answers is decided by the test. The harness records each state handed to the page, and
 * the tests read that record to see what was drawn, dropped or blanked. They cover pinning,
 * refresh, refusal and failed requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { overlayState } from '../overlayFixtures';
import type { OverlayState } from '../overlayRecords';
import { OverlayFeed } from './overlayFeed';

class FakeSocket {
  /**
   * One handler per event name, enough because the feed registers each event once per socket.
   */
  handlers = new Map<string, (payload?: unknown) => void>();
  io = { opts: { reconnection: true } };
  disconnected = false;
  constructor(
    readonly url: string,
    readonly options: Record<string, unknown>,
  ) {}
  on(event: string, handler: (payload?: unknown) => void) {
    this.handlers.set(event, handler);
    return this;
  }
  /**
   * Only records the call. Events can still be fired afterwards, which is how the tests prove that
   * the feed itself ignores a dropped connection.
   */
  disconnect() {
    this.disconnected = true;
    return this;
  }
  fire(event: string, payload?: unknown) {
    this.handlers.get(event)?.(payload);
  }
}

/**
 * Nothing connects until start() is called. The platform origin ends in a slash and the token
 * contains a space, so trimming and encoding are exercised too.
 */
function harness(bootstrap: () => Promise<Response>) {
  const sockets: FakeSocket[] = [];
  const shown: (OverlayState | null)[] = [];
  const ended = vi.fn();
  const fetchImpl = vi.fn(bootstrap);
  const feed = new OverlayFeed({
    token: 'tok en',
    overrides: { layout: 'corner-card' },
    apiBaseUrl: 'http://p/api/v1',
    platformOrigin: 'http://p/',
    onState: (state) => shown.push(state),
    onEnded: ended,
    fetchImpl: fetchImpl as unknown as typeof fetch,
    connect: ((url: string, options: Record<string, unknown>) => {
      const socket = new FakeSocket(url, options);
      sockets.push(socket);
      return socket;
    }) as never,
  });
  // last() gives undefined before any state and null once the page has been blanked.
  return { feed, sockets, shown, fetchImpl, ended, last: () => shown[shown.length - 1] };
}

const answer = (state: OverlayState | null, status = 200) =>
  Promise.resolve(new Response(state ? JSON.stringify(state) : '{}', { status }));
/**
 * A bootstrap that stays pending, leaving the socket as the sole source of states.
 */
const never = () => new Promise<Response>(() => undefined);

describe('OverlayFeed', () => {
  it('connects with the token and overrides, and asks the bootstrap without credentials', async () => {
    const h = harness(() => answer(overlayState()));
    h.feed.start();
    expect(h.sockets[0].url).toBe('http://p/overlay');
    expect(h.sockets[0].options).toMatchObject({
      auth: { token: 'tok en', layout: 'corner-card' },
      transports: ['websocket', 'polling'],
      reconnectionDelay: 1_000,
      reconnectionDelayMax: 10_000,
      timeout: 8_000,
    });
    // No waiting needed: start() reaches the fetch call synchronously. The state comes after the
    // body has been read, hence the wait below.
    expect(h.fetchImpl).toHaveBeenCalledWith(
      'http://p/api/v1/stream-overlay/public/tok%20en/bootstrap?layout=corner-card',
      expect.objectContaining({ credentials: 'omit' }),
    );
    await vi.waitFor(() => expect(h.last()?.status).toBe('active'));
  });

  it('ignores live figures before any state, then draws them in the pinned view', () => {
    const h = harness(never);
    h.feed.start();
    const socket = h.sockets[0];
    // Dropped, because there is no state or pinned view to build on yet.
    socket.fire('overlay:runtime', overlayState());
    expect(h.shown).toEqual([]);
    socket.fire('overlay:state', overlayState({ layout: 'corner-card', position: 'top-left' }));
    socket.fire(
      'overlay:runtime',
      overlayState({ layout: 'lower-third', streamOverlayThemeCosmeticId: 'VELMORA_HORIZON_STREAM_OVERLAY' }),
    );
    // The runtime payload asked for lower-third and another theme, but the view pinned by the
    // first state wins.
    expect(h.last()).toMatchObject({
      layout: 'corner-card',
      position: 'top-left',
      streamOverlayThemeCosmeticId: null,
    });
    socket.fire('overlay:state', 'not a state');
    // Two entries are the state and the runtime update; the plain string was rejected.
    expect(h.shown).toHaveLength(2);
  });

  // The socket pins corner-card first, then the bootstrap answer pins compact-banner in its place.
  // The later runtime payload naming lower-third is therefore drawn as compact-banner.
  it('lets a late bootstrap answer replace the state and the pinned view', async () => {
    let release: (response: Response) => void = () => undefined;
    const h = harness(() => new Promise<Response>((resolve) => (release = resolve)));
    h.feed.start();
    h.sockets[0].fire('overlay:state', overlayState({ layout: 'corner-card' }));
    release(new Response(JSON.stringify(overlayState({ layout: 'compact-banner' }))));
    await vi.waitFor(() => expect(h.last()?.layout).toBe('compact-banner'));
    h.sockets[0].fire('overlay:runtime', overlayState({ layout: 'lower-third' }));
    expect(h.last()?.layout).toBe('compact-banner');
  });

  it('opens a new connection on refresh, dropping what the old one still sends', () => {
    const h = harness(never);
    h.feed.start();
    const old = h.sockets[0];
    old.fire('overlay:state', overlayState());
    old.fire('overlay:refresh');
    expect(old.disconnected).toBe(true);
    expect(h.sockets).toHaveLength(2);
    // A refresh repeats the bootstrap request as well as the socket connection.
    expect(h.fetchImpl).toHaveBeenCalledTimes(2);
    old.fire('overlay:state', overlayState({ airline: { name: 'Old' } }));
    expect(h.last()?.airline.name).toBe('Skyline Atlantic');
  });

  it('blanks the page and stops reconnecting on an error', () => {
    const h = harness(never);
    h.feed.start();
    const socket = h.sockets[0];
    socket.fire('overlay:state', overlayState());
    socket.fire('overlay:error');
    expect(h.last()).toBeNull();
    expect(h.ended).toHaveBeenCalledTimes(1);
    expect(socket.io.opts.reconnection).toBe(false);
    expect(socket.disconnected).toBe(true);
    // A state arriving after the refusal must not bring the overlay back.
    socket.fire('overlay:state', overlayState());
    expect(h.last()).toBeNull();
  });

  it('waits for the socket when the bootstrap is refused or fails', async () => {
    for (const [bootstrap, unknownAddress] of [
      [() => answer(null, 404), true],
      [() => answer(null, 503), false],
      [() => Promise.reject(new Error('offline')), false],
    ] as const) {
      const h = harness(bootstrap);
      h.feed.start();
      // A zero timeout runs after the settled promise callbacks, so the request has been fully
      // handled before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(h.shown).toEqual([]);
      // Only a 404 says the address is unknown; the page says so while the socket may still answer.
      expect(h.ended).toHaveBeenCalledTimes(unknownAddress ? 1 : 0);
    }
  });
});
