import { io } from 'socket.io-client';
import { tokenManager } from '../../core/auth/sharedTokenManager';
import { getRuntimeConfig } from '../../core/runtimeConfig';
import {
  LIVE_FLIGHT_VIEWER_EVENTS as EVENTS,
  type MobileFlightCommand,
  type MobileFlightCommandResult,
  type MobileFlightSnapshot,
  type MobileFlightTelemetry,
  type MobileFlightUnavailable,
} from '../../../contracts/live-flight-viewer';

export const ACARS_NAMESPACE = '/acars';
/** How long a command waits for the desktop's answer. */
export const COMMAND_TIMEOUT_MS = 15_000;
/** While there is no flight, ask again this often (the pilot may start one meanwhile). */
export const REWATCH_INTERVAL_MS = 15_000;
export const COMMAND_TIMEOUT_MESSAGE =
  'The desktop app did not answer. Check that it is still tracking the flight.';
export const NOT_CONNECTED_MESSAGE = 'Not connected to the live flight service.';
export const FLIGHT_ENDED_MESSAGE = 'The flight has ended.';
/** The platform lets go of a flight it has not heard from in a while; the desktop may still be flying it. */
export const FLIGHT_SILENT_MESSAGE =
  'The flight stopped reporting. It shows here again as soon as the desktop app reports it.';
export const TRACKER_GONE_MESSAGE = 'The desktop app lost its connection before it answered.';

export type ViewerStatus = 'idle' | 'connecting' | 'watching' | 'no_flight' | 'error';

export interface ViewerState {
  status: ViewerStatus;
  flightPlanId: string | null;
  flightNumber: string | null;
  virtualAirlineId: string | null;
  callsign: string | null;
  trackerConnected: boolean;
  telemetry: MobileFlightTelemetry | null;
  /** ISO time of the last telemetry, for its age. */
  telemetryAt: string | null;
  message: string | null;
  pendingCommand: { requestId: string; paused: boolean } | null;
  lastCommandResult: MobileFlightCommandResult | null;
}

export interface ViewerSocket {
  connected: boolean;
  auth: unknown;
  on(event: string, listener: (...args: never[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export interface MobileLiveFlightDeps {
  platformOrigin: () => string;
  getToken: () => Promise<string>;
  refreshToken: () => Promise<string>;
  createSocket: (url: string, options: Record<string, unknown>) => ViewerSocket;
  now: () => number;
  newRequestId: () => string;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

const INITIAL: ViewerState = {
  status: 'idle',
  flightPlanId: null,
  flightNumber: null,
  virtualAirlineId: null,
  callsign: null,
  trackerConnected: false,
  telemetry: null,
  telemetryAt: null,
  message: null,
  pendingCommand: null,
  lastCommandResult: null,
};

const isTokenProblem = (error: unknown) => {
  const e = error as { message?: unknown; data?: { code?: unknown } } | null;
  const words = [e?.message, e?.data?.code].filter((w): w is string => typeof w === 'string').join(' ');
  return /token/i.test(words);
};

/**
 * A report time from another machine's clock, never later than the moment it reached this one: a
 * tracker whose clock runs ahead would otherwise keep an old position reading "just now".
 */
function timeNoLaterThan(reported: unknown, now: number): string {
  const at = typeof reported === 'string' ? Date.parse(reported) : Number.NaN;
  return new Date(Number.isFinite(at) && at < now ? at : now).toISOString();
}

/** The platform's address, the shared token manager and Socket.IO: read when the viewer first connects. */
function defaultDeps(): MobileLiveFlightDeps {
  return {
    platformOrigin: () => getRuntimeConfig().platformOrigin,
    getToken: () => tokenManager.ensureFreshAccessToken({ minTtlMs: 60_000 }),
    refreshToken: () => tokenManager.refreshAccessToken(),
    createSocket: (url, options) => io(url, options) as unknown as ViewerSocket,
    now: Date.now,
    newRequestId: () => crypto.randomUUID(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

/**
 * The browser viewer's socket client: it follows the pilot's own tracked flight
 * and sends pause and resume commands to the desktop that tracks it.
 */
export class MobileLiveFlightService {
  private state: ViewerState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private socket: ViewerSocket | null = null;
  private deps: MobileLiveFlightDeps | null;
  private commandTimer: unknown = null;
  private rewatchTimer: unknown = null;
  private wantedFlightId: string | undefined;
  private refreshedOnce = false;
  private lastWatchedFlightId: string | null = null;
  /** Moves on with every disconnect, so a connect still waiting for its token opens nothing after it. */
  private generation = 0;

  constructor(deps?: MobileLiveFlightDeps) {
    this.deps = deps ?? null;
  }

  getSnapshot = (): ViewerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private patch(next: Partial<ViewerState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /** Connects (once) and watches the given flight, or the pilot's current one. */
  async connect(flightPlanId?: string): Promise<void> {
    this.wantedFlightId = flightPlanId;
    if (this.socket) {
      if (this.socket.connected) this.watch();
      return;
    }
    this.patch({ status: 'connecting', message: null });
    const generation = this.generation;
    try {
      this.deps ??= defaultDeps();
      const token = await this.deps.getToken();
      if (this.socket || generation !== this.generation) return;
      const socket = this.deps.createSocket(`${this.deps.platformOrigin()}${ACARS_NAMESPACE}`, {
        auth: { token },
        transports: ['polling', 'websocket'],
        upgrade: true,
        reconnection: true,
        reconnectionDelay: 1000,
        reconnectionDelayMax: 10_000,
        timeout: 10_000,
      });
      this.socket = socket;
      this.listen(socket);
    } catch (error) {
      if (generation !== this.generation) return;
      this.patch({
        status: 'error',
        message: error instanceof Error ? error.message : NOT_CONNECTED_MESSAGE,
      });
    }
  }

  private listen(socket: ViewerSocket): void {
    socket.on('connect', () => {
      this.refreshedOnce = false;
      this.watch();
    });
    socket.on('connect_error', ((error: unknown) => {
      if (isTokenProblem(error) && !this.refreshedOnce) {
        this.refreshedOnce = true;
        void this.reauthenticate();
        return;
      }
      this.patch({ status: 'error', message: NOT_CONNECTED_MESSAGE });
    }) as never);
    socket.on('disconnect', ((reason: unknown) => {
      this.failPendingCommand(NOT_CONNECTED_MESSAGE);
      if (this.state.status !== 'idle') this.patch({ status: 'connecting' });
      // Socket.IO leaves a socket the server closed (a restart, a deploy) closed; the viewer goes back.
      if (reason === 'io server disconnect') void this.reconnectAfterServerClose(socket);
    }) as never);
    socket.on(EVENTS.snapshot, ((snapshot: MobileFlightSnapshot) => {
      this.clearRewatch();
      // A command sent to a desktop that has since dropped will get no answer.
      if (!snapshot.trackerConnected) this.failPendingCommand(TRACKER_GONE_MESSAGE);
      // What a command did belongs to its flight; the next flight starts without it.
      const anotherFlight = snapshot.flightPlanId !== this.lastWatchedFlightId;
      this.lastWatchedFlightId = snapshot.flightPlanId;
      this.patch({
        ...(anotherFlight ? { lastCommandResult: null } : {}),
        status: 'watching',
        flightPlanId: snapshot.flightPlanId,
        flightNumber: snapshot.flightNumber ?? null,
        virtualAirlineId: snapshot.virtualAirlineId ?? null,
        callsign: snapshot.callsign,
        trackerConnected: snapshot.trackerConnected,
        telemetry: snapshot.telemetry,
        telemetryAt: timeNoLaterThan(snapshot.telemetry?.timestamp ?? snapshot.updatedAt, this.deps!.now()),
        message: null,
      });
    }) as never);
    socket.on(EVENTS.unavailable, ((body: MobileFlightUnavailable) => {
      // Asked again while a silent flight is still away, the viewer keeps saying why it went.
      const stillSilent = this.state.message === FLIGHT_SILENT_MESSAGE && body?.reason === 'NO_LIVE_FLIGHT';
      this.patch({
        status: 'no_flight',
        flightPlanId: null,
        telemetry: null,
        telemetryAt: null,
        message: stillSilent ? FLIGHT_SILENT_MESSAGE : body.message,
      });
      this.scheduleRewatch();
    }) as never);
    socket.on(EVENTS.telemetry, ((telemetry: MobileFlightTelemetry) => {
      if (!telemetry || telemetry.flightPlanId !== this.state.flightPlanId) return;
      this.patch({
        telemetry,
        trackerConnected: true,
        telemetryAt: timeNoLaterThan(telemetry.timestamp, this.deps!.now()),
      });
    }) as never);
    socket.on(EVENTS.flightEnded, ((body: { flightPlanId?: string; reason?: string }) => {
      if (body?.flightPlanId !== this.state.flightPlanId) return;
      const message = body.reason === 'expired' ? FLIGHT_SILENT_MESSAGE : FLIGHT_ENDED_MESSAGE;
      this.failPendingCommand(message);
      this.patch({ status: 'no_flight', flightPlanId: null, telemetry: null, message });
      this.scheduleRewatch();
    }) as never);
    socket.on(EVENTS.commandResult, ((result: MobileFlightCommandResult) => {
      const pending = this.state.pendingCommand;
      if (!pending || result?.requestId !== pending.requestId) return;
      this.clearCommandTimer();
      this.patch({ pendingCommand: null, lastCommandResult: result });
    }) as never);
    socket.on('acars:error', ((error: unknown) => {
      if (isTokenProblem(error)) void this.reauthenticate();
    }) as never);
  }

  private async reauthenticate(): Promise<void> {
    const socket = this.socket;
    if (!socket || !this.deps) return;
    try {
      const token = await this.deps.refreshToken();
      socket.auth = { token };
      socket.disconnect();
      socket.connect();
    } catch {
      this.patch({ status: 'error', message: NOT_CONNECTED_MESSAGE });
    }
  }

  private async reconnectAfterServerClose(socket: ViewerSocket): Promise<void> {
    if (!this.deps) return;
    try {
      const token = await this.deps.getToken();
      if (this.socket !== socket) return;
      socket.auth = { token };
      socket.connect();
    } catch {
      if (this.socket === socket) this.patch({ status: 'error', message: NOT_CONNECTED_MESSAGE });
    }
  }

  private watch(): void {
    this.socket?.emit(EVENTS.watch, this.wantedFlightId ? { flightPlanId: this.wantedFlightId } : {});
  }

  private scheduleRewatch(): void {
    if (!this.deps || this.rewatchTimer !== null) return;
    this.rewatchTimer = this.deps.setTimer(() => {
      this.rewatchTimer = null;
      if (this.socket?.connected) this.watch();
    }, REWATCH_INTERVAL_MS);
  }

  private clearRewatch(): void {
    if (this.rewatchTimer !== null) this.deps?.clearTimer(this.rewatchTimer);
    this.rewatchTimer = null;
  }

  /** Asks the desktop to pause (true) or resume (false) the simulator; the answer lands in the state. */
  sendPause(paused: boolean): boolean {
    const flightPlanId = this.state.flightPlanId;
    if (!this.socket?.connected || !flightPlanId || !this.deps || this.state.pendingCommand) return false;
    const requestId = this.deps.newRequestId();
    const command: MobileFlightCommand = { command: 'pause', flightPlanId, requestId, paused };
    this.patch({ pendingCommand: { requestId, paused } });
    this.socket.emit(EVENTS.command, command);
    this.commandTimer = this.deps.setTimer(() => {
      this.commandTimer = null;
      this.failPendingCommand(COMMAND_TIMEOUT_MESSAGE);
    }, COMMAND_TIMEOUT_MS);
    return true;
  }

  private failPendingCommand(message: string): void {
    const pending = this.state.pendingCommand;
    if (!pending) return;
    this.clearCommandTimer();
    this.patch({
      pendingCommand: null,
      lastCommandResult: {
        flightPlanId: this.state.flightPlanId,
        requestId: pending.requestId,
        command: 'pause',
        success: false,
        message,
        paused: this.state.telemetry?.isPaused === true,
        timestamp: new Date(this.deps?.now() ?? Date.now()).toISOString(),
      },
    });
  }

  private clearCommandTimer(): void {
    if (this.commandTimer !== null) this.deps?.clearTimer(this.commandTimer);
    this.commandTimer = null;
  }

  disconnect(): void {
    this.generation += 1;
    this.clearCommandTimer();
    this.clearRewatch();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.emit(EVENTS.unwatch, {});
      socket.disconnect();
    }
    this.state = INITIAL;
    this.lastWatchedFlightId = null;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one viewer client of the interface. */
export const mobileLiveFlightClient = new MobileLiveFlightService();
