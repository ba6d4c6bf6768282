/*
 * Holds one WebSocket link to the simulator bridge and rebuilds it after a loss until disconnect()
 * is called. connect() waits for the endpoint resolver, creates a socket and wires its events;
 * opening starts the heartbeat and sends the current state again. Inbound text is parsed and goes
 * either to the telemetry handler or, by request id, to the promise of a waiting command. A quiet
 * link is tested with a probe heartbeat, and an unanswered probe forces a reconnect.
 * connectionGeneration ties these steps together: closing raises it, so callbacks of an earlier
 * attempt see that they are outdated and stop.
 */
import {
  BRIDGE_TELEMETRY_TYPES,
  HEARTBEAT_ACK_MESSAGE,
  HEARTBEAT_PROBE_REQUEST_PREFIX,
  type BridgeCommand,
  type BridgeCommandResponse,
  type BridgeInboundMessage,
  type BridgeState,
  type RepositionTarget,
} from '../../../contracts/simulator-bridge';
import {
  consoleTrackingLogger,
  LogThrottle,
  pageVisibility,
  type TrackingLogger,
} from '../shared/trackingLogger';
import {
  COMMAND_RESPONSE_TIMEOUT,
  CONNECTION_TIMEOUT,
  FAILURE_COMMAND_TIMEOUT,
  getReconnectDelay,
  HEARTBEAT_INTERVAL,
  HEARTBEAT_LATE_TICK,
  HEARTBEAT_PROBE_TIMEOUT,
  HEARTBEAT_SILENCE_BEFORE_PROBE,
  LOG_THROTTLE_MS,
  MAX_INBOUND_FRAME_CHARS,
  REPOSITION_COMMAND_TIMEOUT,
  REQUESTED_RECONNECT_DELAY,
} from './bridgeConstants';
import {
  ConnectionDiagnosticsRing,
  cutReason,
  emptyInboundDiagnostics,
  emptyProbeSummary,
  emptyTimerDelaySummary,
  type BridgeConnectionDiagnostic,
  type BridgeInboundDiagnostics,
  type HeartbeatProbeSummary,
  type HeartbeatTimerDelaySummary,
  type ProbeOutcome,
} from './bridgeDiagnostics';
import { BridgeEndpointResolver, type BridgeEndpoint, type ShellBridgeOperations } from './bridgeEndpoint';

/** The part of the browser WebSocket the client uses. */
export interface BridgeSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string; wasClean?: boolean }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/**
 * These match the standard readyState codes. As local constants they work with an injected socket
 * even where no global WebSocket exists.
 */
const SOCKET_CONNECTING = 0;
const SOCKET_OPEN = 1;

/**
 * Every handler is optional. onConnectionChange(false) can arrive without an earlier true, because
 * closing reports it even when no socket ever opened.
 */
export interface BridgeEventHandlers {
  onConnectionChange?: (connected: boolean) => void;
  onStateChange?: (state: BridgeState) => void;
  onError?: (message: string) => void;
  onHeartbeat?: (at: number) => void;
  onFlightData?: (message: BridgeInboundMessage) => void;
}

/**
 * 'probing' means a probe heartbeat is out and its outcome is still open; 'disconnected' also
 * covers a probe that could not be sent.
 */
export type ConnectionHealth = 'healthy' | 'probing' | 'disconnected';

export interface BridgeClientOptions {
  getShellBridge?: () => ShellBridgeOperations | undefined;
  createSocket?: (url: string) => BridgeSocket;
  logger?: TrackingLogger;
  now?: () => number;
  /** A configured endpoint that bypasses the shell's status; empty by default. */
  explicitEndpoint?: string;
  /**
   * Feeds the suffix of generated request ids, so a fixed function makes those ids repeatable.
   */
  random?: () => number;
}

const TELEMETRY_TYPES: ReadonlySet<string> = new Set(BRIDGE_TELEMETRY_TYPES);

/**
 * Whoever removes an entry before its timeout must also clear the timer.
 */
interface PendingResponse {
  resolve: (response: BridgeCommandResponse) => void;
  timer: ReturnType<typeof setTimeout>;
}

interface HeartbeatProbe {
  requestId: string;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The typeof test avoids a ReferenceError where there is no window, such as a test run outside a
 * browser.
 */
function defaultShellBridge(): ShellBridgeOperations | undefined {
  return typeof window === 'undefined' ? undefined : window.DesktopBridge?.bridge;
}

function defaultCreateSocket(url: string): BridgeSocket {
  return new WebSocket(url) as unknown as BridgeSocket;
}

/** A request id as the bridge may echo it: text, or a finite number read as text. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // Objects are never passed to String(): for {"toString":2} that call would throw. JSON.parse
  // turns 1e999 into Infinity, which is refused here, while 7 becomes '7'.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The reply's own id, else the one inside `data`; any other form matches nothing. */
function replyRequestId(frame: Record<string, unknown>): string | undefined {
  const own = frame.requestId;
  // An id of an unusable form, such as true, ends the search here; `data` is consulted only when
  // the frame's own id is absent or null.
  if (own !== undefined && own !== null) return idText(own);
  const data = frame.data;
  if (data && typeof data === 'object') {
    const nested = (data as Record<string, unknown>).requestId;
    if (nested !== undefined && nested !== null) return idText(nested);
  }
  return undefined;
}

/**
 * The request id is left out of this test, so acks of plain heartbeats count too;
 * recordInboundActivity compares the id itself when a probe is running.
 */
function isHeartbeatAck(frame: Record<string, unknown>): boolean {
  return frame.type === 'response' && frame.success === true && frame.message === HEARTBEAT_ACK_MESSAGE;
}

/**
 * The interface's one client of the simulator bridge WebSocket: finds the
 * endpoint, keeps the connection alive, tells the bridge its state, passes
 * telemetry on unchanged and matches command replies by request id.
 */
export class BridgeWebSocketClient {
  private static instance: BridgeWebSocketClient | undefined;

  static getInstance(): BridgeWebSocketClient {
    BridgeWebSocketClient.instance ??= new BridgeWebSocketClient();
    return BridgeWebSocketClient.instance;
  }

  private readonly getShellBridge: () => ShellBridgeOperations | undefined;
  private readonly createSocket: (url: string) => BridgeSocket;
  private readonly logger: TrackingLogger;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly explicitEndpoint: string;
  private readonly resolver: BridgeEndpointResolver;
  private readonly statusFailureThrottle: LogThrottle;
  private readonly endpointUnavailableThrottle: LogThrottle;

  private handlers: BridgeEventHandlers = {};
  private socket: BridgeSocket | null = null;
  /**
   * Survives a lost connection, so onopen can tell the bridge the state that was set while the
   * link was down.
   */
  private currentState: BridgeState = 'IDLE';
  private isConnected = false;
  /**
   * Cleared by closeConnection and set again by connect, reconnect and a successful open. Timers
   * and awaited steps read it before they go on.
   */
  private shouldReconnect = true;
  /**
   * Set only while an attempt is resolving its endpoint and creating the socket. It covers the gap
   * in which connect() has no socket to look at yet.
   */
  private connectionPromise: Promise<void> | null = null;
  /**
   * Raised only in closeConnection; ordinary retries after a lost socket keep the number. The flag
   * shouldReconnect alone would not do, since reconnect() sets it back to true while an older
   * attempt may still be awaiting its endpoint.
   */
  private connectionGeneration = 0;
  private reconnectAttempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private flightSessionId: string | undefined;
  /**
   * Updated by any frame that parses as JSON, even one of unknown type, and used for diagnostics.
   * The next field moves only on telemetry, responses and errors, and is the one that health
   * checks trust.
   */
  private lastInboundAt = 0;
  private lastRecognizedInboundAt = 0;
  private lastHeartbeatAckAt = 0;
  /**
   * Time of the last heartbeat tick, whether or not a message went out; 0 means there was no
   * earlier tick to measure from.
   */
  private lastHeartbeatSentAt = 0;
  private heartbeatProbe: HeartbeatProbe | null = null;
  private heartbeatProbeSequence = 0;
  /**
   * Keyed by the id as text. Closing the socket leaves the entries alone, so a command in flight
   * still ends through its own timeout.
   */
  private readonly pendingResponses = new Map<string, PendingResponse>();
  private lastLoggedEndpoint: string | undefined;
  private readonly diagnostics = new ConnectionDiagnosticsRing();
  private probeSummary = emptyProbeSummary();
  private timerDelaySummary = emptyTimerDelaySummary();
  /**
   * Counts over the whole life of the client; setFlightSession resets the probe and timer
   * summaries but not this one.
   */
  private inbound = emptyInboundDiagnostics();

  constructor(options: BridgeClientOptions = {}) {
    this.getShellBridge = options.getShellBridge ?? defaultShellBridge;
    this.createSocket = options.createSocket ?? defaultCreateSocket;
    this.logger = options.logger ?? consoleTrackingLogger;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.explicitEndpoint = options.explicitEndpoint ?? '';
    this.statusFailureThrottle = new LogThrottle(LOG_THROTTLE_MS, this.now);
    this.endpointUnavailableThrottle = new LogThrottle(LOG_THROTTLE_MS, this.now);
    this.resolver = new BridgeEndpointResolver({
      explicitEndpoint: this.explicitEndpoint,
      getShellBridge: this.getShellBridge,
      logger: this.logger,
      statusFailureThrottle: this.statusFailureThrottle,
      // Reads this.handlers at the time of the call, so handlers set after construction are
      // reached.
      onStartupError: (message) => this.handlers.onError?.(message),
      now: this.now,
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  }

  /**
   * Replaces the whole set: a handler missing from the new object is no longer called. The copy
   * keeps later changes to the caller's object from taking effect.
   */
  setEventHandlers(handlers: BridgeEventHandlers): void {
    this.handlers = { ...handlers };
  }

  // -- connection ------------------------------------------------------------

  connect(): void {
    // Applies to a configured endpoint as well. No retry is scheduled here, so the caller has to
    // call connect() again once the shell is present.
    if (!this.getShellBridge()) {
      this.logger.warn(
        'Bridge WebSocket: Desktop bridge unavailable; the simulator bridge socket is not opened',
      );
      return;
    }
    const state = this.socket?.readyState;
    // A closing or closed socket does not block a new attempt, which is how a retry gets past the
    // old socket still held in this.socket.
    if (state === SOCKET_OPEN || state === SOCKET_CONNECTING || this.connectionPromise) return;
    this.shouldReconnect = true;
    // Not awaited: the launch runs beside the connection attempt, and an attempt that comes too
    // early ends in a scheduled retry. Failures of the shell calls are caught inside.
    if (!this.explicitEndpoint) void this.ensureBridgeIsRunning();
    const generation = this.connectionGeneration;
    const attempt = this.openConnection(generation).finally(() => {
      // Without the generation test, an old attempt that finishes late would wipe the promise of
      // the newer one and let a second connect() run in parallel.
      if (this.connectionGeneration === generation) this.connectionPromise = null;
    });
    this.connectionPromise = attempt;
  }

  disconnect(): void {
    this.closeConnection(true);
  }

  /**
   * closeConnection(false) sends no SHUTDOWN, so the bridge is not told to stop. It also clears
   * shouldReconnect and any waiting timer, so the flag must be set after it, and repeated calls
   * leave a single timer. The attempt count goes back to 0, which makes the next failure start
   * again at the first delay.
   */
  reconnect(reason = 'requested'): void {
    this.recordConnection('reconnect_requested', { reason });
    this.closeConnection(false);
    this.shouldReconnect = true;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.shouldReconnect) return;
      this.reconnectAttempts = 0;
      this.connect();
    }, REQUESTED_RECONNECT_DELAY);
  }

  /**
   * Launches the bridge only after a clear "not running" answer; a failed query leads to no
   * launch. That warning is throttled because this method runs again with each retry.
   */
  private async ensureBridgeIsRunning(): Promise<void> {
    const shell = this.getShellBridge();
    if (!shell || typeof shell.isRunning !== 'function') return;
    let running: boolean;
    try {
      running = await shell.isRunning();
    } catch (error) {
      if (this.statusFailureThrottle.allow())
        this.logger.warn('Bridge WebSocket: Failed to query bridge status', error);
      return;
    }
    if (running || typeof shell.launch !== 'function') return;
    this.logger.info('Bridge WebSocket: Bridge process not running; attempting to launch.');
    try {
      const launched = await shell.launch();
      if (!launched) this.logger.error('Bridge WebSocket: Failed to launch bridge process');
    } catch (error) {
      this.logger.error('Bridge WebSocket: Failed to launch bridge process', error);
    }
  }

  /**
   * The promise settles once the socket is created and wired, not once it is open. From then on
   * the socket's readyState keeps connect() from starting a second one.
   */
  private async openConnection(generation: number): Promise<void> {
    const isCurrent = () => this.connectionGeneration === generation && this.shouldReconnect;
    const endpoint = await this.resolver.resolve(isCurrent);
    // disconnect() or reconnect() may have run during the await; going on would open a socket that
    // nobody wants any more.
    if (!isCurrent()) return;
    if (!endpoint) {
      if (this.endpointUnavailableThrottle.allow()) {
        this.logger.info('Bridge WebSocket: Bridge endpoint not available yet; will retry');
      }
      this.scheduleReconnect();
      return;
    }
    this.logEndpoint(endpoint);
    this.logger.info(`Bridge WebSocket: Connecting to ${endpoint.url}`);

    let socket: BridgeSocket;
    try {
      socket = this.createSocket(endpoint.url);
    } catch (error) {
      this.logger.error('Bridge WebSocket: Failed to create WebSocket', error);
      const message = error instanceof Error && error.message ? error.message : 'Unknown error';
      this.handlers.onError?.(`Failed to connect: ${message}`);
      // The onError handler has just run caller code that may have called disconnect(), so the
      // flag is read again.
      if (this.shouldReconnect) this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    // Both tests are needed: a retry replaces the socket without raising the generation, while a
    // requested close raises the generation and drops the socket.
    const current = () => this.socket === socket && this.connectionGeneration === generation;

    // A socket that hangs while connecting is closed here; its close event then takes the normal
    // path through onclose and schedules the retry.
    const openTimer = setTimeout(() => {
      if (current() && socket.readyState !== SOCKET_OPEN) socket.close();
    }, CONNECTION_TIMEOUT);

    // Order matters. isConnected must be true before setState, which sends nothing otherwise. The
    // ack time must be fresh before startHeartbeat, whose first tick checks for silence at once:
    // an ack time from before a long outage would start a probe on a link that has only just
    // opened.
    socket.onopen = () => {
      clearTimeout(openTimer);
      if (!current()) return;
      this.lastRecognizedInboundAt = 0;
      this.recordConnection('opened', { generation });
      this.isConnected = true;
      this.reconnectAttempts = 0;
      this.shouldReconnect = true;
      this.resolver.remember(endpoint.url);
      this.logger.info('Bridge WebSocket: Connection established');
      this.handlers.onConnectionChange?.(true);
      this.lastHeartbeatAckAt = this.now();
      this.handlers.onHeartbeat?.(this.lastHeartbeatAckAt);
      this.startHeartbeat();
      this.setState(this.currentState, 'connection_established');
    };
    // Runs only for closes that closeConnection did not cause, since that method drops the socket
    // first and reports the change itself. shouldReconnect is read after the handler call, so a
    // handler that disconnects also stops the retry.
    socket.onclose = (event) => {
      clearTimeout(openTimer);
      if (!current()) return;
      this.recordConnection('closed', {
        code: event?.code,
        wasClean: event?.wasClean,
        reason: cutReason(event?.reason),
        generation,
      });
      this.isConnected = false;
      this.handlers.onConnectionChange?.(false);
      this.stopHeartbeat();
      const retry = this.shouldReconnect;
      if (retry) this.scheduleReconnect();
      this.logger.warn(
        `Bridge WebSocket: Connection closed (code ${event?.code ?? 'n/a'}, reason ${event?.reason || 'n/a'}). Will ${
          retry ? 'retry' : 'remain disconnected'
        }.`,
      );
    };
    // Schedules nothing, because a WebSocket follows an error with a close event and the retry is
    // made there.
    socket.onerror = () => {
      if (!current()) return;
      this.logger.error('Bridge WebSocket: WebSocket connection error');
      this.handlers.onError?.('WebSocket connection error');
    };
    socket.onmessage = (event) => {
      if (current()) this.handleMessage(event?.data);
    };
  }

  private logEndpoint(endpoint: BridgeEndpoint): void {
    const key = `${endpoint.source}|${endpoint.url}`;
    // Only the last endpoint is remembered, so repeated retries log it once, but a switch from A
    // to B and back logs A again.
    if (key === this.lastLoggedEndpoint) return;
    this.lastLoggedEndpoint = key;
    const label =
      endpoint.source === 'explicit'
        ? 'explicit configuration'
        : endpoint.source === 'legacy'
          ? 'legacy default'
          : 'bridge-reported';
    this.logger.info(`Bridge WebSocket: Resolved endpoint ${endpoint.url} (${label})`);
  }

  /**
   * The count is raised first, so the first loss asks for the delay of attempt 1. The log shows
   * rounded seconds: a delay of 1500 ms reads as 2s.
   */
  private scheduleReconnect(): void {
    this.cancelReconnect();
    this.reconnectAttempts += 1;
    const delay = getReconnectDelay(this.reconnectAttempts);
    this.logger.info(
      `Bridge WebSocket: Scheduling reconnect attempt #${this.reconnectAttempts} in ${Math.round(delay / 1000)}s`,
    );
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.shouldReconnect) this.connect();
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /**
   * The generation goes up before anything else, so pending work is outdated at once. SHUTDOWN
   * must be sent while this.socket is still set, and the field must be null before close(), so
   * that the late close event is ignored. For that reason the handler is told about the loss here.
   */
  private closeConnection(shutdownBridge: boolean): void {
    this.recordConnection('disconnect_requested', { shutdownBridge });
    this.connectionGeneration += 1;
    this.shouldReconnect = false;
    this.connectionPromise = null;
    if (shutdownBridge && this.isConnected) this.sendMessage({ type: 'SHUTDOWN', timestamp: this.now() });
    this.stopHeartbeat();
    this.cancelReconnect();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      try {
        socket.close(1000, 'Normal closure');
      } catch {
        // Closing a socket that never opened may throw; it is dropped either way.
      }
    }
    this.isConnected = false;
    this.handlers.onConnectionChange?.(false);
  }

  // -- inbound ---------------------------------------------------------------

  private handleMessage(data: unknown): void {
    this.inbound.framesReceived += 1;
    // Checked before JSON.parse, so an oversized text costs no parsing. A frame of exactly the
    // limit still passes.
    if (typeof data === 'string' && data.length > MAX_INBOUND_FRAME_CHARS) {
      this.inbound.oversized += 1;
      this.logger.warn(`Bridge WebSocket: Dropped an inbound frame of ${data.length} characters`);
      return;
    }
    let frame: unknown;
    try {
      // Thrown inside the try so that binary data takes the same path as broken JSON: one count,
      // one log entry and one onError.
      if (typeof data !== 'string') throw new TypeError('Bridge frames must be text');
      frame = JSON.parse(data);
    } catch (error) {
      this.inbound.unparseable += 1;
      this.logger.error('Failed to parse bridge message:', error);
      this.handlers.onError?.('Failed to parse message from bridge');
      return;
    }
    this.lastInboundAt = this.now();
    // The text null and arrays are valid JSON and both have typeof 'object', so each needs its own
    // test before fields are read.
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) {
      this.inbound.missingType += 1;
      return;
    }
    const message = frame as Record<string, unknown>;
    const type = message.type;
    if (typeof type !== 'string') {
      this.inbound.missingType += 1;
      return;
    }
    if (TELEMETRY_TYPES.has(type)) {
      // Noted before the handler runs, so a handler that throws cannot make a live link look
      // silent. Only the type has been checked; consumers must validate the other fields.
      this.recordInboundActivity(message);
      this.handlers.onFlightData?.(message as unknown as BridgeInboundMessage);
      return;
    }
    if (type === 'response' || type === 'error') {
      this.recordInboundActivity(message);
      if (isHeartbeatAck(message)) {
        this.lastHeartbeatAckAt = this.now();
        this.handlers.onHeartbeat?.(this.lastHeartbeatAckAt);
      }
      this.resolvePending(message);
      return;
    }
    // Such a frame neither ends a probe nor counts as a sign of life for the health check.
    this.inbound.unknownType += 1;
  }

  /**
   * Any recognized frame proves the link works and ends a running probe. An ack with the probe's
   * own id counts as 'answered'; a flight_data frame or an ack without that id counts as
   * 'recoveredByTraffic'.
   */
  private recordInboundActivity(frame: Record<string, unknown>): void {
    this.lastRecognizedInboundAt = this.now();
    const probe = this.heartbeatProbe;
    if (!probe) return;
    const answered = isHeartbeatAck(frame) && replyRequestId(frame) === probe.requestId;
    this.finishProbe(answered ? 'answered' : 'recoveredByTraffic');
  }

  private resolvePending(frame: Record<string, unknown>): void {
    const requestId = replyRequestId(frame);
    const pending = requestId === undefined ? undefined : this.pendingResponses.get(requestId);
    if (!pending || requestId === undefined) {
      // Plain heartbeats have no pending entry, so their acks are expected to match nothing and
      // are left out of the count.
      if (!isHeartbeatAck(frame)) this.inbound.unmatchedReplies += 1;
      return;
    }
    clearTimeout(pending.timer);
    // Removed before resolving, so a duplicate reply finds no entry and is counted as unmatched.
    this.pendingResponses.delete(requestId);
    // type and success are taken out and set again in uniform form: an error frame gives success
    // false even if it claims true, and the text "true" is not accepted. The id goes in last, as
    // text, so a reply with 7 resolves with '7'.
    const { type: _type, success, ...rest } = frame;
    pending.resolve({
      ...(rest as Omit<BridgeCommandResponse, 'type' | 'success' | 'requestId'>),
      type: 'response',
      success: frame.type === 'error' ? false : success === true,
      requestId,
    });
  }

  // -- commands --------------------------------------------------------------

  /** Sends a command and waits for its reply; never rejects. */
  requestBridgeCommand(
    command: BridgeCommand | (Record<string, unknown> & { type: string }),
    timeoutMs = COMMAND_RESPONSE_TIMEOUT,
  ): Promise<BridgeCommandResponse> {
    const given = (command as { requestId?: unknown }).requestId;
    // The key is always text, though a given id is sent in its original form. Without one, an id
    // is built: type SIM_CONTROL at time 1000 with a random value of 0.5 gives SIM_CONTROL-1000-i.
    // Ids must be unique among waiting commands, since the map holds one entry for each.
    const requestId =
      given !== undefined && given !== null
        ? String(given)
        : `${command.type}-${this.now()}-${this.random().toString(36).slice(2, 10)}`;
    return new Promise<BridgeCommandResponse>((resolve) => {
      const timer = setTimeout(() => {
        this.pendingResponses.delete(requestId);
        resolve({
          type: 'response',
          success: false,
          requestId,
          message: 'Bridge command timed out',
          error: 'timeout',
        });
      }, timeoutMs);
      // Registered before sending, so a reply that arrives during the send already finds its
      // entry.
      this.pendingResponses.set(requestId, { resolve, timer });
      const sent = this.sendMessage({ ...command, requestId: given ?? requestId });
      // Answers at once instead of letting the caller wait for the full timeout; a send that threw
      // also ends up here.
      if (!sent) {
        clearTimeout(timer);
        this.pendingResponses.delete(requestId);
        resolve({
          type: 'response',
          success: false,
          requestId,
          message: 'Bridge command could not be sent',
          error: 'not_connected',
        });
      }
    });
  }

  /**
   * Offline, the state is stored and reported but not sent; onopen calls this again, so
   * onStateChange may repeat an unchanged state.
   */
  setState(state: BridgeState, reason: string): void {
    this.currentState = state;
    this.handlers.onStateChange?.(state);
    if (!this.isConnected) return;
    this.sendMessage({
      type: 'SET_STATE',
      state,
      ...(state === 'ACTIVE' && this.flightSessionId ? { flightSessionId: this.flightSessionId } : {}),
      reason,
      timestamp: this.now(),
    });
  }

  /**
   * Null and empty text both mean no session, and an unchanged id keeps the statistics. A running
   * probe is finished before the summary is replaced; otherwise its outcome would land in the new
   * session, which never counted its start. Nothing is sent here: the id travels with the next
   * ACTIVE state.
   */
  setFlightSession(id: string | null | undefined): void {
    const next = id ? id : undefined;
    if (next === this.flightSessionId) return;
    if (this.heartbeatProbe) this.finishProbe('cancelled');
    this.probeSummary = emptyProbeSummary();
    this.diagnostics.clear();
    this.timerDelaySummary = emptyTimerDelaySummary();
    this.flightSessionId = next;
  }

  /**
   * True means the text was handed to the open socket, not that the bridge has received it.
   */
  acknowledgeLanding(flightSessionId: string, landingEventId: string): boolean {
    return this.sendMessage({ type: 'LANDING_ACK', flightSessionId, landingEventId });
  }

  requestRunwayInfo(icao: string, requestId?: string): boolean {
    // ' essa ' becomes 'ESSA'; blank or non-text input is refused without sending.
    const code = typeof icao === 'string' ? icao.trim().toUpperCase() : '';
    if (!code) return false;
    return this.sendMessage({ type: 'REQUEST_RUNWAY_INFO', icao: code, ...(requestId ? { requestId } : {}) });
  }

  /**
   * Does not wait for a reply, even when a request id is given; use requestBridgeCommand where the
   * outcome matters.
   */
  requestSimulatorPause(paused: boolean, reason: string, requestId?: string): boolean {
    return this.sendMessage({
      type: 'SIM_CONTROL',
      action: 'SET_PAUSE',
      paused,
      reason,
      ...(requestId !== undefined ? { requestId } : {}),
      timestamp: this.now(),
    });
  }

  requestSimulatorFailure(
    failureId: string,
    active: boolean,
    reason: string,
  ): Promise<BridgeCommandResponse> {
    return this.requestBridgeCommand(
      { type: 'SIM_CONTROL', action: 'SET_FAILURE', failureId, active, reason, timestamp: this.now() },
      FAILURE_COMMAND_TIMEOUT,
    );
  }

  requestResumeReposition(position: RepositionTarget & { reason?: string }): Promise<BridgeCommandResponse> {
    const command: Record<string, unknown> & { type: 'SIM_CONTROL' } = {
      type: 'SIM_CONTROL',
      action: 'REPOSITION_AIRCRAFT',
      latitude: position.latitude,
      longitude: position.longitude,
      reason: position.reason ?? 'flight_resume_reposition',
      timestamp: this.now(),
    };
    for (const key of [
      'altitude',
      'heading',
      'pitch',
      'bank',
      'airspeedIndicated',
      'groundSpeedGps',
      'verticalSpeed',
    ] as const) {
      // The typeof test keeps a heading or altitude of 0, which a truthiness test would drop, and
      // leaves absent values out of the command.
      if (typeof position[key] === 'number') command[key] = position[key];
    }
    if (typeof position.onGround === 'boolean') command.onGround = position.onGround;
    return this.requestBridgeCommand(command, REPOSITION_COMMAND_TIMEOUT);
  }

  /**
   * Nothing is queued: a message that cannot go out now is lost, and the caller learns it from
   * false. onError is called only when the send itself throws.
   */
  private sendMessage(message: Record<string, unknown> & { type: string }): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== SOCKET_OPEN) {
      this.logger.warn(`Bridge WebSocket not connected, cannot send ${message.type}`);
      return false;
    }
    try {
      socket.send(JSON.stringify(message));
      return true;
    } catch (error) {
      this.logger.error('Failed to send bridge message:', error);
      this.handlers.onError?.('Failed to send message to bridge');
      return false;
    }
  }

  // -- heartbeat and probes --------------------------------------------------

  private startHeartbeat(): void {
    // Clears an earlier interval so that two never run side by side, and zeroes the last tick so
    // the time spent offline is not counted as a late timer.
    this.stopHeartbeat();
    this.sendHeartbeat();
    this.heartbeatTimer = setInterval(() => this.sendHeartbeat(), HEARTBEAT_INTERVAL);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatProbe) this.finishProbe('cancelled');
    this.lastHeartbeatSentAt = 0;
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private sendHeartbeat(): void {
    const now = this.now();
    // Measures how late the interval fired, as happens when a browser slows timers of hidden
    // pages. Ticks at 1000 and 61000 give an interval of 60000, recorded if it exceeds
    // HEARTBEAT_LATE_TICK.
    if (this.lastHeartbeatSentAt > 0 && now - this.lastHeartbeatSentAt > HEARTBEAT_LATE_TICK) {
      const interval = now - this.lastHeartbeatSentAt;
      const visibility = pageVisibility();
      const summary = this.timerDelaySummary;
      summary.count += 1;
      if (visibility === 'hidden') summary.hiddenCount += 1;
      summary.maxIntervalMs = Math.max(summary.maxIntervalMs, interval);
      summary.firstAtMs ??= now;
      summary.lastAtMs = now;
      summary.lastIntervalMs = interval;
      summary.lastVisibility = visibility;
    }
    this.lastHeartbeatSentAt = now;
    // While a probe is out no plain heartbeat follows; the check may itself have just sent the
    // probe or started a reconnect.
    if (this.checkConnectionHealth() !== 'healthy') return;
    if (!this.sendMessage({ type: 'HEARTBEAT', timestamp: now })) this.reconnect('heartbeat_send_failed');
  }

  /**
   * More than a query: after too long a silence it sends a probe, and it reconnects if that fails.
   * The newer of the last ack and the last recognized frame counts, so with an ack at 1000,
   * telemetry at 9000 and now 10000 the silence is 1000.
   */
  checkConnectionHealth(): ConnectionHealth {
    if (!this.isConnected || this.socket?.readyState !== SOCKET_OPEN) return 'disconnected';
    if (this.heartbeatProbe) return 'probing';
    const now = this.now();
    if (
      now - Math.max(this.lastHeartbeatAckAt, this.lastRecognizedInboundAt) <=
      HEARTBEAT_SILENCE_BEFORE_PROBE
    ) {
      return 'healthy';
    }
    const generation = this.connectionGeneration;
    this.heartbeatProbeSequence += 1;
    const requestId = `${HEARTBEAT_PROBE_REQUEST_PREFIX}${generation}-${this.heartbeatProbeSequence}`;
    this.probeSummary.started += 1;
    const timer = setTimeout(() => {
      if (this.heartbeatProbe?.requestId !== requestId || this.connectionGeneration !== generation) return;
      // Finished before reconnect(), whose stopHeartbeat would otherwise record this probe as
      // cancelled. The failed send below keeps the same order.
      this.finishProbe('timedOut');
      this.reconnect('heartbeat_probe_timeout');
    }, HEARTBEAT_PROBE_TIMEOUT);
    this.heartbeatProbe = { requestId, timer };
    if (this.sendMessage({ type: 'HEARTBEAT', timestamp: now, requestId })) return 'probing';
    this.finishProbe('sendFailed');
    this.reconnect('heartbeat_probe_send_failed');
    return 'disconnected';
  }

  /**
   * The one way out for a probe, so each started probe gets exactly one outcome; calling it with
   * none running changes nothing.
   */
  private finishProbe(outcome: ProbeOutcome): void {
    const probe = this.heartbeatProbe;
    if (!probe) return;
    clearTimeout(probe.timer);
    this.heartbeatProbe = null;
    this.probeSummary[outcome] += 1;
  }

  // -- diagnostics -----------------------------------------------------------

  private recordConnection(
    kind: BridgeConnectionDiagnostic['kind'],
    extra: Partial<BridgeConnectionDiagnostic>,
  ): void {
    const now = this.now();
    // The computed fields follow the spread and so win over equal names in extra. A time of 0
    // means it never happened and gives an age of null rather than a huge number.
    const record: BridgeConnectionDiagnostic = {
      kind,
      ...extra,
      atMs: now,
      state: this.currentState,
      heartbeatAckAgeMs: this.lastHeartbeatAckAt ? now - this.lastHeartbeatAckAt : null,
      lastInboundAgeMs: this.lastInboundAt ? now - this.lastInboundAt : null,
    };
    this.diagnostics.add(record);
    if (kind === 'closed') this.logger.warn('Bridge connection diagnostic', record);
    else this.logger.info('Bridge connection diagnostic', record);
  }

  getConnectionStatus(): boolean {
    return this.isConnected;
  }

  isReady(): boolean {
    return this.isConnected;
  }

  getCurrentState(): BridgeState {
    return this.currentState;
  }

  /**
   * Returns 0 from the moment a connection opens until its first recognized frame.
   */
  getLastInboundActivityAt(): number {
    return this.lastRecognizedInboundAt;
  }

  getConnectionDiagnostics(): BridgeConnectionDiagnostic[] {
    return this.diagnostics.snapshot();
  }

  /**
   * Returns a copy, so callers cannot alter the running counters and must ask again for newer
   * values.
   */
  getHeartbeatProbeSummary(): HeartbeatProbeSummary {
    return { ...this.probeSummary };
  }

  getHeartbeatTimerDelaySummary(): HeartbeatTimerDelaySummary {
    return { ...this.timerDelaySummary };
  }

  /** Frames that were dropped or not understood, by cause. */
  getInboundDiagnostics(): BridgeInboundDiagnostics {
    return { ...this.inbound };
  }
}
