/*
 * Supplies an overlay page with state from two sources that race: a bootstrap request and a
 * socket, opened together. Accepted states go through one setter to the page callback, while a
 * stored view holds layout, position, theme and colours steady. A connection counter lets handlers
 * and pending requests recognise that they belong to an earlier connection and drop their result.
 * Stopping is final; a stopped feed does not open again.
 */
import { io, type Socket } from 'socket.io-client';
import { pickOverlayView, type OverlayState, type OverlayView } from '../overlayRecords';
import { bootstrapAddress, type OverlayOverrides } from './overlayAddress';

export interface OverlayFeedOptions {
  token: string;
  overrides: OverlayOverrides;
  apiBaseUrl: string;
  platformOrigin: string;
  onState: (state: OverlayState | null) => void;
  /** The platform does not know the address (revoked, or never valid). */
  onEnded?: () => void;
  fetchImpl?: typeof fetch;
  connect?: (url: string, options: Parameters<typeof io>[1]) => Socket;
}

const isState = (value: unknown): value is OverlayState =>
  typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'string';

/**
 * One overlay page's feed: a bootstrap request and the /overlay socket per connection, a view pinned
 * from the first state, and an end to reconnection once the platform refuses the token.
 */
export class OverlayFeed {
  private state: OverlayState | null = null;
  private view: OverlayView | null = null;
  private socket: Socket | null = null;
  private connection = 0;
  private stopped = false;

  constructor(private readonly options: OverlayFeedOptions) {}

  start(): void {
    this.open();
  }

  stop(): void {
    this.stopped = true;
    // Outdates the handlers and the request still in flight.
    this.connection += 1;
    this.socket?.disconnect();
    this.socket = null;
  }

  private set(state: OverlayState | null): void {
    this.state = state;
    this.options.onState(state);
  }

  /**
   * The view is spread last so that its fields override those of the payload.
   */
  private pinned(payload: OverlayState): OverlayState {
    return this.view ? { ...payload, ...this.view } : payload;
  }

  private open(): void {
    if (this.stopped) return;
    const number = ++this.connection;
    // Captures this connection's number, so it turns false for good after a refresh or stop.
    const current = () => !this.stopped && number === this.connection;
    const { token, overrides, platformOrigin } = this.options;
    const connect = this.options.connect ?? io;
    const socket = connect(`${platformOrigin.replace(/\/+$/, '')}/overlay`, {
      auth: { token, ...overrides },
      transports: ['websocket', 'polling'],
      upgrade: true,
      reconnection: true,
      reconnectionDelay: 1_000,
      reconnectionDelayMax: 10_000,
      timeout: 8_000,
    });
    this.socket = socket;

    socket.on('overlay:state', (payload: unknown) => {
      if (!current() || !isState(payload)) return;
      // Pins only when nothing is pinned yet; later states keep the first view, even across a
      // refresh.
      this.view ??= pickOverlayView(payload);
      this.set(this.pinned(payload));
    });
    socket.on('overlay:runtime', (payload: unknown) => {
      if (!current() || !isState(payload) || !this.state || !this.view) return;
      this.set(this.pinned(payload));
    });
    socket.on('overlay:refresh', () => {
      if (!current()) return;
      // Raised before disconnecting, so anything the old socket still delivers is already
      // outdated. The last state stays drawn meanwhile.
      this.connection += 1;
      socket.disconnect();
      this.open();
    });
    socket.on('overlay:error', () => {
      // Switched off even for an outdated socket, since a refused token would only be refused
      // again.
      socket.io.opts.reconnection = false;
      socket.disconnect();
      if (!current()) return;
      this.stop();
      // Works after stop() because the setter does not check for it; this is what blanks the page.
      this.set(null);
      this.options.onEnded?.();
    });

    void this.bootstrap(current);
  }

  private async bootstrap(current: () => boolean): Promise<void> {
    const { token, overrides, apiBaseUrl } = this.options;
    const fetchImpl = this.options.fetchImpl ?? fetch;
    try {
      const response = await fetchImpl(bootstrapAddress(apiBaseUrl, token, overrides), {
        credentials: 'omit',
        headers: { accept: 'application/json' },
      });
      if (!response.ok) {
        // Other failures say nothing about the address, so the socket is left to answer.
        if (response.status === 404 && current()) this.options.onEnded?.();
        return;
      }
      const body: unknown = await response.json();
      if (!current() || !isState(body)) return;
      // Replaces a view the socket may have pinned first.
      this.view = pickOverlayView(body);
      this.set(body);
    } catch {
      // The socket's first state fills the page instead.
    }
  }
}
