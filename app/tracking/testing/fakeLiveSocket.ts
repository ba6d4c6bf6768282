/*
 * Plays a Socket.IO connection in memory: the code under test registers listeners and emits, while
 * tests call accept() and fire() to act as the server. Emitted events are only recorded and do not
 * reach the listeners. Instances collect in a static list that nothing here clears.
 */
import type { LiveSocket, LiveSocketOptions } from '../live/liveMapService';

type Handler = (...args: unknown[]) => void;
type AnyListener = (...args: never[]) => void;

/** A Socket.IO client double: tests play the server side by hand. */
export class FakeLiveSocket implements LiveSocket {
  static created: FakeLiveSocket[] = [];
  connected = false;
  active = true;
  auth: unknown;
  emitted: Array<{ event: string; payload: unknown }> = [];
  connectCalls = 0;
  disconnectCalls = 0;
  private readonly handlers = new Map<string, Handler[]>();

  constructor(
    readonly url: string,
    readonly options: LiveSocketOptions,
  ) {
    this.auth = options.auth;
    FakeLiveSocket.created.push(this);
  }

  static latest(): FakeLiveSocket {
    const socket = FakeLiveSocket.created.at(-1);
    if (!socket) throw new Error('no socket was created');
    return socket;
  }

  on(event: string, listener: AnyListener): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener as Handler]);
    return this;
  }

  off(event: string, listener?: AnyListener): this {
    // Without a listener, all handlers of the event are removed.
    this.handlers.set(
      event,
      listener ? (this.handlers.get(event) ?? []).filter((h) => h !== (listener as Handler)) : [],
    );
    return this;
  }

  emit(event: string, payload?: unknown): this {
    this.emitted.push({ event, payload });
    return this;
  }

  connect(): this {
    // Only marks the attempt; `connected` stays unchanged until the test calls accept().
    this.connectCalls += 1;
    this.active = true;
    return this;
  }

  disconnect(): this {
    this.disconnectCalls += 1;
    this.active = false;
    // The event fires only if a connection existed, and the flag is cleared first so that handlers
    // already see it as closed.
    if (this.connected) {
      this.connected = false;
      this.fire('disconnect', 'io client disconnect');
    }
    return this;
  }

  /** The server accepts the connection. */
  accept(): void {
    this.connected = true;
    this.fire('connect');
  }

  /** The server sends an event. */
  fire(event: string, ...args: unknown[]): void {
    // Handlers added or removed during delivery take effect from the next event.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }

  sent(event: string): unknown[] {
    return this.emitted.filter((e) => e.event === event).map((e) => e.payload);
  }
}
