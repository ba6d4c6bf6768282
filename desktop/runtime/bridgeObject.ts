import type { DesktopBridge, DesktopBridgeChannelSpec } from '../../contracts/desktop-bridge';

/** How a page reaches its shell; each adapter supplies one. Answers are envelopes. */
export interface BridgeTransport {
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  sendSync(channel: string, args: unknown[]): unknown;
  send(channel: string, args: unknown[]): void;
  /** Starts hearing events pushed on `channel`; the function stops it. */
  listen(channel: string, listener: (args: unknown[]) => void): () => void;
}

/**
 * Builds the page's `DesktopBridge` from the channel table alone.
 *
 * Self-contained on purpose: the Chromium host serialises this function into
 * the page's init script, so it may use nothing from outside its own body.
 */
export function buildDesktopBridge(
  table: Readonly<Record<string, DesktopBridgeChannelSpec>>,
  transport: BridgeTransport,
): DesktopBridge {
  const unwrap = (envelope: unknown): unknown => {
    const e = envelope as { ok?: unknown; value?: unknown; message?: unknown; status?: unknown } | null;
    if (e && e.ok === true) return e.value;
    const message = e && typeof e.message === 'string' ? e.message : 'Desktop bridge call failed';
    const failure: Error & { status?: number } = new Error(message);
    if (e && typeof e.status === 'number') failure.status = e.status;
    throw failure;
  };

  const subscriptions = new Map<
    string,
    { callbacks: Set<(...a: unknown[]) => void>; stop: (() => void) | null }
  >();

  const subscribe = (
    descriptor: Extract<DesktopBridgeChannelSpec, { kind: 'subscribe' }>,
    callback: unknown,
  ): (() => void) => {
    if (typeof callback !== 'function') throw new TypeError('A callback function is required');
    let entry = subscriptions.get(descriptor.channel);
    if (!entry) {
      entry = { callbacks: new Set(), stop: null };
      subscriptions.set(descriptor.channel, entry);
    }
    const current = entry;
    const cb = callback as (...a: unknown[]) => void;
    current.callbacks.add(cb);
    if (!current.stop) {
      current.stop = transport.listen(descriptor.channel, (args) => {
        for (const listener of Array.from(current.callbacks)) {
          try {
            listener(...args);
          } catch (error) {
            console.error('DesktopBridge subscriber failed:', error);
          }
        }
      });
    }
    // Registered first, then asked for the replay, so nothing sent in between is lost.
    if (descriptor.replay) transport.send(descriptor.replay, []);
    const stopIfIdle = () => {
      if (current.callbacks.size === 0 && current.stop) {
        current.stop();
        current.stop = null;
      }
    };
    return () => {
      if (descriptor.unsubscribe === 'all') current.callbacks.clear();
      else current.callbacks.delete(cb);
      stopIfIdle();
    };
  };

  const operation = (descriptor: DesktopBridgeChannelSpec): ((...args: unknown[]) => unknown) => {
    switch (descriptor.kind) {
      case 'invoke':
        return (...args) =>
          Promise.resolve()
            .then(() => transport.invoke(descriptor.channel, args))
            .then(unwrap);
      case 'sync':
        return (...args) => unwrap(transport.sendSync(descriptor.channel, args));
      case 'send':
        return (...args) => {
          try {
            transport.send(descriptor.channel, args);
          } catch {
            // One-way: the page sees no failure.
          }
        };
      case 'subscribe':
        return (callback) => subscribe(descriptor, callback);
    }
  };

  const root: Record<string, unknown> = {};
  for (const path of Object.keys(table)) {
    const dot = path.indexOf('.');
    const fn = operation(table[path]);
    if (dot < 0) {
      root[path] = fn;
    } else {
      const family = path.slice(0, dot);
      const group = (root[family] ??= {}) as Record<string, unknown>;
      group[path.slice(dot + 1)] = fn;
    }
  }
  for (const key of Object.keys(root)) {
    const value = root[key];
    if (typeof value === 'object' && value !== null) Object.freeze(value);
  }
  return Object.freeze(root) as unknown as DesktopBridge;
}
