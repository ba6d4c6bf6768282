/*
 * Keeps one Socket.IO connection to the platform and shares it between the map pages and flight
 * tracking. Connecting fetches a token, replaces the old socket and waits for the new one; lasting
 * handlers then join rooms, feed the cache and pass events to local listeners. Tracking reports go
 * out once the platform has authorised the flight, and that authorisation is forgotten when the
 * connection drops. Recoveries and late events compare their socket with the current one before
 * acting, because either may outlive it. A null token from the token source tears everything down.
 */
import { refreshEndsSession } from '../../core/auth/tokenManager';
import { isRequestCancellation } from '../../core/http/httpErrors';
import { consoleTrackingLogger, type TrackingLogger } from '../shared/trackingLogger';
import { readFlightStatus, readServiceStatus, type TrackingStore } from '../shared/trackingStore';
import { ActiveFlightsCache } from './activeFlightsCache';
import type {
  ActiveFlightsSnapshot,
  LiveFlightScope,
  LiveMapLocalEvent,
  LivePositionReport,
  LiveTrafficFlight,
  MobileFlightCommand,
  MobileFlightCommandResult,
  OverlayTelemetry,
} from './liveMapTypes';

export const POSITION_UPDATE_INTERVAL = 30_000;
export const TRACKING_CONNECT_RETRY_MS = 3_000;
export const CONNECT_MIN_TOKEN_TTL_MS = 60_000;
export const LIVE_MAP_NAMESPACE = '/acars';

const CANCELLED = 'Live map connection cancelled';
/**
 * Written in lower case because they are searched for inside the lower-cased error text; an entry
 * with a capital letter would not match.
 */
const TRACKING_REFUSALS = [
  'cannot start tracking this flight',
  'active membership required for flight tracking',
  'flight plan id and virtual airline required',
];

type Listener = (...args: never[]) => void;

/** The part of a Socket.IO client socket the service uses. */
export interface LiveSocket {
  readonly connected: boolean;
  readonly active: boolean;
  auth: unknown;
  on(event: string, listener: Listener): unknown;
  off(event: string, listener?: Listener): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export interface LiveSocketOptions {
  auth: { token: string; airlineId?: string };
  transports: string[];
  upgrade: boolean;
  reconnection: boolean;
  reconnectionDelay: number;
  reconnectionDelayMax: number;
  timeout: number;
}

export interface LiveMapTokens {
  subscribe(listener: (token: string | null) => void): () => void;
  ensureFreshAccessToken(options?: { minTtlMs?: number }): Promise<string>;
  refreshAccessToken(): Promise<string>;
}

export interface LiveMapDeps {
  /** The platform API origin, without a path. */
  platformOrigin: () => string;
  createSocket: (url: string, options: LiveSocketOptions) => LiveSocket;
  tokens: LiveMapTokens;
  store: TrackingStore;
  /** Signs the pilot out (the store's `logout`). */
  signOut: () => void;
  /**
   * The result says whether the command could be passed to the simulator; it becomes the success
   * field of the answer to a remote command.
   */
  bridge: { requestSimulatorPause(paused: boolean, reason: string, requestId?: string): boolean };
  logger?: TrackingLogger;
  now?: () => number;
}

/** Whether a socket error is about the access token. */
export function isAuthError(error: unknown): boolean {
  const texts: unknown[] = [];
  if (typeof error === 'string') texts.push(error);
  else if (error && typeof error === 'object') {
    const e = error as { message?: unknown; code?: unknown; data?: { message?: unknown; code?: unknown } };
    texts.push(e.message, e.code, e.data?.message, e.data?.code);
  }
  // A plain substring test on message and code, at the top level or under data: 'Invalid token'
  // and 'JWT expired' both match, and so does any other text with the word token in it.
  return texts.some((t) => typeof t === 'string' && /jwt|token/.test(t.toLowerCase()));
}

/** A position the platform can place: latitude within ±90, longitude within ±180. */
export function isValidLivePosition(latitude: unknown, longitude: unknown): boolean {
  // NaN and infinities fail the finiteness check. The limits are included: -90 and 180 pass, 180.5
  // does not.
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

/**
 * The client of the platform's /acars namespace: live-map rooms and cached
 * active flights for the pages, tracking authorisation, position and overlay
 * reports and remote pause for the tracking engine.
 */
export class LiveMapService {
  private static instance: LiveMapService | undefined;

  /** The one service, once the tracking module has created it. */
  static getInstance(): LiveMapService {
    if (!LiveMapService.instance) throw new Error('The live map service is not created yet.');
    return LiveMapService.instance;
  }

  static register(instance: LiveMapService): void {
    LiveMapService.instance = instance;
  }

  private readonly logger: TrackingLogger;
  private readonly now: () => number;

  private socket: LiveSocket | null = null;
  private isConnected = false;
  private currentAirlineId: string | null = null;
  private authToken: string | null = null;
  private readonly eventListeners = new Map<string, Array<(payload: unknown) => void>>();
  private lastPositionUpdate = 0;
  private trackingAuthorizedFlightId: string | null = null;
  private pendingTrackingFlightId: string | null = null;
  private pendingTrackingRequestedAt = 0;
  private connectPromise: Promise<void> | null = null;
  private pendingAirlineId: string | null = null;
  private cancelConnecting: (() => void) | null = null;
  private authRecoveryPromise: Promise<void> | null = null;
  private serverDisconnectRecoveryPromise: Promise<void> | null = null;
  /** A socket whose token could not be renewed for now: it connects again with the next token. */
  private awaitingToken: LiveSocket | null = null;
  /**
   * Records that the community room is wanted, so that a reconnect joins it again; cleanup resets
   * it.
   */
  private communityLiveMapJoined = false;
  private readonly cache = new ActiveFlightsCache();

  constructor(private readonly deps: LiveMapDeps) {
    this.logger = deps.logger ?? consoleTrackingLogger;
    this.now = deps.now ?? Date.now;
    // The token source may call the listener from within subscribe, so whatever handleTokenUpdate
    // uses has to be set before this line.
    deps.tokens.subscribe((token) => this.handleTokenUpdate(token));
  }

  // -- connections -----------------------------------------------------------

  async connect(airlineId: string): Promise<void> {
    if (this.isConnected && this.currentAirlineId === airlineId && this.socket?.connected) return;
    if (this.connectPromise) {
      if (this.pendingAirlineId === airlineId) return this.connectPromise;
      // Cancelling works once the old attempt has a socket. While it still waits for a token there
      // is nothing to cancel, and this call lets it finish first; its failure is swallowed here
      // since its own caller receives it.
      this.cancelConnecting?.();
      await this.connectPromise.catch(() => undefined);
    }
    const attempt = (async () => {
      this.authToken = await this.deps.tokens.ensureFreshAccessToken({ minTtlMs: CONNECT_MIN_TOKEN_TTL_MS });
      // Read before closeSocket, whose cleanup resets the flag; otherwise a switch of airline
      // would lose the community room.
      const rejoinCommunity = this.communityLiveMapJoined;
      // false keeps the page listeners and, just as needed, the token fetched above: cleanup with
      // true would clear it and initializeConnection would reject.
      if (this.socket) this.closeSocket(false);
      await this.initializeConnection(airlineId);
      if (rejoinCommunity) this.joinCommunityRoom();
    })();
    return this.track(attempt, airlineId);
  }

  async connectCommunityLiveMap(): Promise<void> {
    this.communityLiveMapJoined = true;
    if (this.isConnected && this.socket?.connected) {
      this.socket.emit('live-map:join-community');
      return;
    }
    if (this.connectPromise) {
      try {
        // An airline attempt under way is shared: when it succeeds, the community room is added to
        // its socket and no second socket is opened.
        await this.connectPromise;
        if (this.socket?.connected) {
          this.joinCommunityRoom();
          return;
        }
      } catch {
        // The attempt for an airline failed; open a community-only socket instead.
      }
    }
    const attempt = (async () => {
      this.authToken = await this.deps.tokens.ensureFreshAccessToken({ minTtlMs: CONNECT_MIN_TOKEN_TTL_MS });
      if (this.socket) this.closeSocket(false);
      this.communityLiveMapJoined = true;
      await this.initializeConnection(null);
      this.joinCommunityRoom();
    })();
    return this.track(attempt, null);
  }

  private async track(attempt: Promise<void>, airlineId: string | null): Promise<void> {
    this.connectPromise = attempt;
    this.pendingAirlineId = airlineId;
    try {
      await attempt;
    } finally {
      // A newer attempt may have taken these fields by now, and clearing them would make it
      // invisible to later calls.
      if (this.connectPromise === attempt) {
        this.connectPromise = null;
        this.pendingAirlineId = null;
        this.cancelConnecting = null;
      }
    }
  }

  private joinCommunityRoom(): void {
    this.communityLiveMapJoined = true;
    this.socket?.emit('live-map:join-community');
  }

  private initializeConnection(airlineId: string | null): Promise<void> {
    if (!this.authToken) return Promise.reject(new Error('Missing auth token for live map connection'));
    const socket = this.deps.createSocket(`${this.deps.platformOrigin()}${LIVE_MAP_NAMESPACE}`, {
      auth: { token: this.authToken, ...(airlineId ? { airlineId } : {}) },
      transports: ['polling', 'websocket'],
      upgrade: true,
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 10_000,
      timeout: 10_000,
    });
    this.socket = socket;
    this.currentAirlineId = airlineId;
    // Registered before the one-time handlers below. Listeners run in order of registration, so on
    // connect the rooms are joined before the promise resolves.
    this.setupEventHandlers(socket);
    return new Promise<void>((resolve, reject) => {
      // Takes the one-time handlers off again, so that later reconnects and drops are left to the
      // lasting handlers and the promise is settled once.
      const settle = () => {
        socket.off('connect', onConnect);
        socket.off('connect_error', onError);
        socket.off('disconnect', onDisconnect);
        this.cancelConnecting = null;
      };
      const onConnect = () => {
        settle();
        this.isConnected = true;
        this.lastPositionUpdate = 0;
        this.pendingTrackingRequestedAt = 0;
        resolve();
      };
      // The first failure ends the attempt; disconnecting stops Socket.IO from retrying by itself.
      // For a token error the lasting handler has already started a recovery, but after cleanup
      // this socket is no longer the current one, so that recovery renews the token without
      // reopening it.
      const onError = (error: unknown) => {
        settle();
        socket.disconnect();
        if (this.socket === socket) this.cleanup(false);
        reject(error instanceof Error ? error : new Error('Failed to connect to live map'));
      };
      const onDisconnect = () => {
        settle();
        if (this.socket === socket) this.cleanup(false);
        reject(new Error(CANCELLED));
      };
      // settle comes before disconnect, so onDisconnect is off and does not reject a second time.
      // The service keeps its reference to the socket; connect and disconnect both go on to
      // closeSocket, which clears it.
      this.cancelConnecting = () => {
        settle();
        socket.disconnect();
        reject(new Error(CANCELLED));
      };
      socket.on('connect', onConnect);
      socket.on('connect_error', onError as Listener);
      socket.on('disconnect', onDisconnect);
    });
  }

  private setupEventHandlers(socket: LiveSocket): void {
    // A replaced socket can still deliver events; each handler asks this first, so that they do
    // not change the state of its successor.
    const current = () => this.socket === socket;
    socket.on('connect', () => {
      if (!current()) return;
      this.isConnected = true;
      // The service treats an authorisation as ending with its connection, so the next report
      // after a reconnect has to ask again.
      this.forgetTracking();
      if (this.currentAirlineId) socket.emit('live-map:join', { virtualAirlineId: this.currentAirlineId });
      // Both rooms again after a reconnect: the platform forgot them with the old socket.
      if (this.communityLiveMapJoined) socket.emit('live-map:join-community');
    });
    socket.on('connect_error', ((error: unknown) => {
      if (current() && isAuthError(error)) void this.recoverFromAuthError('livemap:connect_error');
    }) as Listener);
    socket.on('disconnect', ((reason: unknown) => {
      if (!current()) return;
      this.isConnected = false;
      this.forgetTracking();
      this.emitLocal('live-map:error', { message: 'Disconnected from live map' });
      // Socket.IO does not reconnect by itself after this reason, while it does after a lost
      // transport, so this case needs its own recovery.
      if (reason === 'io server disconnect') void this.recoverFromServerDisconnect();
    }) as Listener);
    socket.on('live-map:active-flights', ((snapshot: ActiveFlightsSnapshot) => {
      if (!current()) return;
      this.cache.storeAirlineSnapshot(snapshot);
      this.emitLocal('live-map:active-flights', snapshot);
    }) as Listener);
    socket.on('live-map:community-active-flights', ((snapshot: ActiveFlightsSnapshot) => {
      if (!current()) return;
      this.cache.storeCommunitySnapshot(snapshot);
      this.emitLocal('live-map:community-active-flights', snapshot);
    }) as Listener);
    socket.on('flight:position', ((flight: LiveTrafficFlight) => {
      if (!current()) return;
      this.cache.patchPosition(flight, this.currentAirlineId, new Date(this.now()).toISOString());
      this.emitLocal('flight:position', flight);
    }) as Listener);
    for (const event of ['flight:disconnected', 'flight:ended'] as const) {
      socket.on(event, ((data: { flightPlanId?: string; flightId?: string }) => {
        if (!current()) return;
        // flightPlanId wins over flightId when both are present, and is matched against the
        // flightId of the cached entries.
        this.cache.removeFlight(data?.flightPlanId ?? data?.flightId, new Date(this.now()).toISOString());
        this.emitLocal(event, data);
      }) as Listener);
    }
    socket.on('live-map:error', ((data: unknown) => {
      if (!current()) return;
      if (isAuthError(data)) {
        void this.recoverFromAuthError('livemap:error');
        return;
      }
      this.logger.error('Live map error:', data);
      this.emitLocal('live-map:error', data);
    }) as Listener);
    socket.on('acars:flight-connected', ((data: { flightPlanId?: unknown }) => {
      if (!current() || typeof data?.flightPlanId !== 'string') return;
      this.trackingAuthorizedFlightId = data.flightPlanId;
      this.pendingTrackingFlightId = null;
      this.pendingTrackingRequestedAt = 0;
    }) as Listener);
    socket.on('acars:position-ack', ((data: {
      ignored?: boolean;
      reason?: string;
      flightPlanId?: string;
    }) => {
      if (current() && data?.ignored && data.reason === 'NO_ACTIVE_TRACKING')
        this.recoverFlightTracking(data.flightPlanId);
    }) as Listener);
    socket.on('acars:flight-ended', ((data: { reason?: string; flightPlanId?: string }) => {
      if (!current()) return;
      // An expired authorisation is asked for again at once, while other reasons request nothing;
      // the pages hear of the end either way.
      if (data?.reason === 'expired') this.recoverFlightTracking(data.flightPlanId);
      this.emitLocal('acars:flight-ended', data);
    }) as Listener);
    socket.on('acars:error', ((error: unknown) => {
      if (!current()) return;
      if (isAuthError(error)) {
        void this.recoverFromAuthError('acars:error');
        return;
      }
      const text = errorMessage(error).toLowerCase();
      if (TRACKING_REFUSALS.some((refusal) => text.includes(refusal))) {
        // With the pending request forgotten too, the next call may ask again without the 3 s
        // wait. lastPositionUpdate is kept, so a position report sent less than 30 s ago still
        // holds back the next.
        this.trackingAuthorizedFlightId = null;
        this.pendingTrackingFlightId = null;
        this.pendingTrackingRequestedAt = 0;
      }
      this.logger.error('ACARS error from server:', error);
    }) as Listener);
    socket.on('mobile-flight:command', ((command: MobileFlightCommand) => {
      if (current()) this.handleMobileFlightCommand(command);
    }) as Listener);
  }

  private forgetTracking(): void {
    this.trackingAuthorizedFlightId = null;
    this.pendingTrackingFlightId = null;
    this.pendingTrackingRequestedAt = 0;
    this.lastPositionUpdate = 0;
  }

  // -- recoveries --------------------------------------------------------------

  private recoverFromAuthError(reason: string): Promise<void> {
    if (this.authRecoveryPromise) return this.authRecoveryPromise;
    const socket = this.socket;
    if (!socket) return Promise.resolve();
    const recovery = (async () => {
      // Closed by hand, which the connection does not retry; its reconnection setting is shared with
      // the notifications socket and stays as it is.
      if (socket.connected || socket.active) socket.disconnect();
      try {
        const token = await this.deps.tokens.refreshAccessToken();
        this.authToken = token;
        // The socket may have been replaced or closed during the refresh; connecting it again
        // would open a second connection beside the new one.
        if (this.socket === socket) {
          socket.auth = { token, ...(this.currentAirlineId ? { airlineId: this.currentAirlineId } : {}) };
          socket.connect();
        }
      } catch (error) {
        this.afterFailedRenewal(socket, error, `LiveMapService: auth recovery failed (${reason})`);
      }
    })();
    this.authRecoveryPromise = recovery;
    void recovery.finally(() => {
      if (this.authRecoveryPromise === recovery) this.authRecoveryPromise = null;
    });
    return recovery;
  }

  private recoverFromServerDisconnect(): Promise<void> {
    // An auth recovery already reconnects this socket; a second recovery beside it would connect
    // it twice.
    if (this.authRecoveryPromise) return this.authRecoveryPromise;
    if (this.serverDisconnectRecoveryPromise) return this.serverDisconnectRecoveryPromise;
    const socket = this.socket;
    const airlineId = this.currentAirlineId;
    // A community-only socket is not re-established.
    if (!socket || !airlineId) return Promise.resolve();
    const recovery = (async () => {
      try {
        const token = await this.deps.tokens.ensureFreshAccessToken({ minTtlMs: CONNECT_MIN_TOKEN_TTL_MS });
        this.authToken = token;
        if (this.socket === socket) {
          socket.auth = { token, airlineId };
          socket.connect();
        }
      } catch (error) {
        this.afterFailedRenewal(socket, error, 'LiveMapService: failed to recover from server disconnect');
      }
    })();
    this.serverDisconnectRecoveryPromise = recovery;
    void recovery.finally(() => {
      if (this.serverDisconnectRecoveryPromise === recovery) this.serverDisconnectRecoveryPromise = null;
    });
    return recovery;
  }

  /**
   * Signs out only when the session is over; a refresh the platform did not answer leaves the pilot
   * signed in (the token manager tries again) and the socket comes back with the next token.
   */
  private afterFailedRenewal(socket: LiveSocket, error: unknown, what: string): void {
    // Another pilot's session now: it opens its own socket.
    if (isRequestCancellation(error)) return;
    if (refreshEndsSession(error)) {
      this.logger.warn(what, error);
      this.deps.signOut();
    } else if (this.socket === socket) {
      this.logger.warn(`${what}; waiting for the next token`, error);
      // handleTokenUpdate connects this socket when the next token arrives; cleanup drops the mark
      // if the socket goes first.
      this.awaitingToken = socket;
    }
  }

  private handleTokenUpdate(token: string | null): void {
    if (token) {
      this.authToken = token;
      if (this.socket) {
        const auth = (
          this.socket.auth && typeof this.socket.auth === 'object' ? this.socket.auth : {}
        ) as Record<string, unknown>;
        // Keeps the airline and swaps the token. A connected socket stays as it is; the new value
        // counts from its next connect.
        this.socket.auth = { ...auth, token };
        // Reconnects just the socket whose renewal failed, and once: the mark is cleared before
        // connecting, so later tokens do not connect it again.
        if (this.awaitingToken === this.socket) {
          this.awaitingToken = null;
          this.socket.connect();
        }
      }
      return;
    }
    // No token means signed out: the rooms are left, the socket is closed, and page listeners and
    // cached flights are dropped.
    this.disconnect({ resetListeners: true });
    this.authToken = null;
  }

  // -- tracking --------------------------------------------------------------

  private scope(): LiveFlightScope {
    // Every value but PERSONAL is reported as VA, including CONTRACT and a missing service status.
    return readServiceStatus(this.deps.store)?.currentFlightScope === 'PERSONAL' ? 'PERSONAL' : 'VA';
  }

  private airlineFields(scope: LiveFlightScope): { virtualAirlineId?: string } {
    return scope === 'VA' && this.currentAirlineId ? { virtualAirlineId: this.currentAirlineId } : {};
  }

  private get socketReady(): boolean {
    return this.isConnected && this.socket?.connected === true;
  }

  connectToFlight(flightPlanId: string): void {
    if (!this.socketReady || this.trackingAuthorizedFlightId === flightPlanId) return;
    const now = this.now();
    // The same flight asked for at 0 ms is skipped at 2999 ms and asked for again at 3000 ms.
    // Another flight id is requested at once and takes over the pending place.
    if (
      this.pendingTrackingFlightId === flightPlanId &&
      now - this.pendingTrackingRequestedAt < TRACKING_CONNECT_RETRY_MS
    ) {
      return;
    }
    const scope = this.scope();
    this.socket!.emit('acars:connect', { flightPlanId, scope, ...this.airlineFields(scope) });
    this.pendingTrackingFlightId = flightPlanId;
    this.pendingTrackingRequestedAt = now;
  }

  private recoverFlightTracking(flightPlanId: string | undefined): void {
    // Chosen before forgetTracking, which clears two of these sources. Clearing them also lets
    // connectToFlight ask without waiting for the retry time.
    const target =
      flightPlanId ??
      this.trackingAuthorizedFlightId ??
      this.pendingTrackingFlightId ??
      readServiceStatus(this.deps.store)?.currentFlightId ??
      undefined;
    this.forgetTracking();
    if (target) this.connectToFlight(target);
  }

  /** Whether a tracking report may go out now. */
  private mayReport(): boolean {
    if (!this.socketReady) return false;
    // An airline flight needs an airline to report to, so on a community-only socket just personal
    // flights may report.
    if (this.scope() === 'VA' && !this.currentAirlineId) return false;
    return readServiceStatus(this.deps.store)?.isServiceActive === true;
  }

  sendPositionUpdate(
    flightPlanId: string,
    latitude: number,
    longitude: number,
    altitude: number,
    heading: number,
    groundSpeed: number,
    userId: string,
    phase: string,
  ): void {
    if (!this.mayReport()) return;
    if (!isValidLivePosition(latitude, longitude)) {
      this.logger.warn('Invalid coordinates provided to sendPositionUpdate:', { latitude, longitude });
      return;
    }
    const now = this.now();
    // After a report at 7 s, calls up to just under 37 s return here, before any authorisation is
    // sought.
    if (this.lastPositionUpdate > 0 && now - this.lastPositionUpdate < POSITION_UPDATE_INTERVAL) return;
    this.connectToFlight(flightPlanId);
    // The request above is answered later by acars:flight-connected, so the call that first asks
    // sends nothing. Its position is dropped, not queued; lastPositionUpdate stays as it was, so
    // the next call can send.
    if (this.trackingAuthorizedFlightId !== flightPlanId) return;
    const scope = this.scope();
    const report: LivePositionReport = {
      flightPlanId,
      latitude,
      longitude,
      altitude,
      heading,
      groundSpeed,
      phase,
      userId,
      scope,
      ...this.airlineFields(scope),
      timestamp: new Date(now).toISOString(),
    };
    this.socket!.emit('acars:position', report);
    this.lastPositionUpdate = now;
  }

  sendOverlayTelemetry(telemetry: OverlayTelemetry): void {
    if (!this.mayReport()) return;
    this.connectToFlight(telemetry.flightPlanId);
    // Telemetry has no interval of its own: each call that passes these checks is sent, so the
    // caller sets the pace.
    if (this.trackingAuthorizedFlightId !== telemetry.flightPlanId) return;
    const scope = this.scope();
    this.socket!.emit('acars:flight-telemetry', {
      flightPlanId: telemetry.flightPlanId,
      latitude: telemetry.latitude,
      longitude: telemetry.longitude,
      altitude: telemetry.altitude,
      groundSpeed: telemetry.groundSpeed,
      phase: telemetry.phase,
      landingRateFpm: telemetry.landingRateFpm,
      simRate: telemetry.simRate,
      elapsedSec: telemetry.elapsedSec,
      onlineNetwork: telemetry.onlineNetwork,
      usesSayIntentions: telemetry.usesSayIntentions,
      isPaused: telemetry.isPaused === true,
      scope,
      ...this.airlineFields(scope),
      timestamp: new Date(this.now()).toISOString(),
    });
  }

  private handleMobileFlightCommand(command: MobileFlightCommand): void {
    if (command?.command !== 'pause') return;
    const currentId = readServiceStatus(this.deps.store)?.currentFlightId ?? null;
    const given = typeof command.flightPlanId === 'string' ? command.flightPlanId : undefined;
    let result: Omit<MobileFlightCommandResult, 'timestamp'>;
    // A command without a flight id is refused as well, even during a flight; the answer then
    // carries the current flight's id, if there is one.
    if (!given || given !== currentId) {
      result = {
        ...((given ?? currentId) ? { flightPlanId: given ?? currentId ?? undefined } : {}),
        requestId: command.requestId,
        command: 'pause',
        success: false,
        message: 'Desktop is not tracking this flight.',
        paused: false,
      };
    } else {
      // A missing paused field means pause; an explicit false asks to resume.
      const paused = command.paused !== false;
      const sent = this.deps.bridge.requestSimulatorPause(paused, 'mobile_remote_pause', command.requestId);
      // success tells whether the bridge took the command, not whether the simulator obeyed. If
      // the bridge did not take it, paused reports the last known simulator state instead of the
      // requested one.
      result = {
        flightPlanId: given,
        requestId: command.requestId,
        command: 'pause',
        success: sent,
        message: sent
          ? `${paused ? 'Pause' : 'Resume'} command sent to simulator.`
          : 'Simulator bridge is not connected.',
        paused: sent ? paused : readFlightStatus(this.deps.store)?.isPaused === true,
      };
    }
    if (this.socketReady) {
      this.socket!.emit('mobile-flight:command-result', {
        ...result,
        timestamp: new Date(this.now()).toISOString(),
      });
    }
  }

  // -- pages -------------------------------------------------------------------

  on(event: LiveMapLocalEvent | string, callback: (payload: unknown) => void): void {
    const list = this.eventListeners.get(event) ?? [];
    // The same callback registered twice is called twice, and off removes one registration at a
    // time.
    list.push(callback);
    this.eventListeners.set(event, list);
  }

  off(event: LiveMapLocalEvent | string, callback: (payload: unknown) => void): void {
    const list = this.eventListeners.get(event);
    if (!list) return;
    const index = list.indexOf(callback);
    if (index >= 0) list.splice(index, 1);
  }

  private emitLocal(event: LiveMapLocalEvent, payload: unknown): void {
    // Loops over a copy, so that a callback may add or remove listeners without another being
    // skipped.
    for (const callback of [...(this.eventListeners.get(event) ?? [])]) {
      try {
        callback(payload);
      } catch (error) {
        this.logger.error(`Error in live map event listener for ${event}:`, error);
      }
    }
  }

  getConnectionStatus(): { isConnected: boolean; airlineId: string | null } {
    return { isConnected: this.isConnected, airlineId: this.currentAirlineId };
  }

  getCachedActiveFlights(airlineId: string): ActiveFlightsSnapshot | null {
    return this.cache.airline(airlineId);
  }

  getAllCachedActiveFlights(): ActiveFlightsSnapshot[] {
    return this.cache.allAirlines();
  }

  getCachedCommunityActiveFlights(): ActiveFlightsSnapshot | null {
    return this.cache.community();
  }

  /** Asks the platform for a fresh snapshot of the airline's active flights. */
  requestActiveFlights(airlineId: string): void {
    // The join message serves as the request. currentAirlineId does not change, so after a
    // reconnect this airline is not joined again unless it is the current one.
    if (this.socketReady) this.socket!.emit('live-map:join', { virtualAirlineId: airlineId });
  }

  leaveCommunityLiveMap({
    disconnectIfCommunityOnly = true,
  }: { disconnectIfCommunityOnly?: boolean } = {}): void {
    if (this.socketReady && this.communityLiveMapJoined) this.socket!.emit('live-map:leave-community');
    this.communityLiveMapJoined = false;
    this.cache.clearCommunity();
    // A socket without an airline is closed too, unless the caller passes false; page listeners
    // stay registered.
    if (disconnectIfCommunityOnly && !this.currentAirlineId) this.disconnect({ resetListeners: false });
  }

  disconnect({ resetListeners = false }: { resetListeners?: boolean } = {}): void {
    this.cancelConnecting?.();
    this.closeSocket(resetListeners);
  }

  /** Leaves the rooms, closes the socket and clears the state, without touching an attempt in flight. */
  private closeSocket(resetListeners: boolean): void {
    const socket = this.socket;
    if (socket && this.socketReady) {
      // The leave messages must go out before cleanup, which clears the flags they depend on and
      // the socket itself.
      if (this.communityLiveMapJoined) socket.emit('live-map:leave-community');
      if (this.currentAirlineId) socket.emit('live-map:leave', { virtualAirlineId: this.currentAirlineId });
    }
    // Comes before the disconnect call: with the socket no longer current, its disconnect event is
    // ignored and neither alarms the pages nor starts a recovery.
    this.cleanup(resetListeners);
    socket?.disconnect();
  }

  private cleanup(resetListeners: boolean): void {
    this.isConnected = false;
    this.currentAirlineId = null;
    this.communityLiveMapJoined = false;
    this.forgetTracking();
    // Live events stop with the connection, so cached lists would go stale; readers get null until
    // a new snapshot arrives.
    this.cache.clear();
    this.socket = null;
    this.awaitingToken = null;
    // Listeners survive a change of airline or a failed attempt, so pages need not register again;
    // signing out removes them.
    if (resetListeners) {
      this.eventListeners.clear();
      this.authToken = null;
    }
    // A recovery still running is let go of, so a new socket can start its own; the old one finds
    // its socket replaced and does not connect it.
    this.authRecoveryPromise = null;
  }
}
