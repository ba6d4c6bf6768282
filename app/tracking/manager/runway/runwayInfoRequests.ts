/*
 * Decides when to ask the simulator bridge for an airport's runways and remembers what came back.
 * A code taken from the airport context joins the pending set, is sent once the bridge is
 * connected, and leaves the set when an answer or an error arrives. Answers go to the cache, which
 * ends further asking, while errors start a waiting period before the next attempt. The cache, the
 * pending set and the history expect the same normalized airport code as key. No timer runs here,
 * so a retry happens when a later call finds the last attempt old enough.
 */
import type { BridgeState, RunwayInfoErrorMessage } from '../../../../contracts/simulator-bridge';
import type { TrackingLogger } from '../../shared/trackingLogger';
import { isoOrNull, normalizeIcao } from '../shared/values';
import { airportContextKey, getAirportCandidatesFromState } from './airportContext';
import { FEET_PER_METER, type RunwayInfo } from './runwayGeometry';
import type { FlightEventLogger } from '../shared/managerTypes';

/**
 * Serves two waits: how long a sent request may stay unanswered, and how long to pause after an
 * error before asking again.
 */
export const RUNWAY_INFO_RETRY_MS = 15_000;
/**
 * Counts sends, including the first and those that failed at once. With no answer, sends at 0, 15,
 * 30 and 45 s use up the four, and a check at 60 s gives the airport up.
 */
export const RUNWAY_INFO_MAX_REQUESTS = 4;

export type RunwayRequestReason =
  'airport_context' | 'retry_after_error' | 'retry_timeout' | 'bridge_reconnect';
export type RunwayResponseStatus = 'received' | 'received_empty' | 'error';

/**
 * One airport's history. The `first*` fields are written once and the `last*` fields overwritten
 * on each event, so an absent field means that event has not happened yet.
 */
export interface RunwayInfoRequestState {
  icao: string;
  firstTrackedAtMs: number;
  queuedCount: number;
  requestCount: number;
  /**
   * Also counts errors recorded locally, such as a failed send or used-up retries, so it can
   * exceed the number of bridge messages.
   */
  responseCount: number;
  firstQueuedAtMs?: number;
  lastQueuedAtMs?: number;
  firstQueueReason?: string;
  lastQueueReason?: string;
  firstQueueBridgeConnected?: boolean;
  lastQueueBridgeConnected?: boolean;
  firstQueueBridgeState?: string;
  lastQueueBridgeState?: string;
  firstQueuePhase?: string | null;
  lastQueuePhase?: string | null;
  firstRequestedAtMs?: number;
  lastRequestedAtMs?: number;
  firstRequestReason?: string;
  lastRequestReason?: string;
  firstRequestBridgeConnected?: boolean;
  lastRequestBridgeConnected?: boolean;
  firstRequestBridgeState?: string;
  lastRequestBridgeState?: string;
  firstRequestPhase?: string | null;
  lastRequestPhase?: string | null;
  firstResponseAtMs?: number;
  lastResponseAtMs?: number;
  lastResponseStatus?: RunwayResponseStatus;
  lastResponseRunwayCount?: number;
  /**
   * Kept after a later success, so read it together with `lastResponseStatus`.
   */
  lastResponseError?: string;
  lastResponseBridgeConnected?: boolean;
  lastResponseBridgeState?: string;
  lastResponsePhase?: string | null;
  /**
   * Above zero, it makes the next runway answer count as late.
   */
  pendingAtTouchdownCount: number;
  firstPendingAtTouchdownMs?: number;
  lastPendingAtTouchdownMs?: number;
  /**
   * Stays true once a send happened in an arrival phase, whatever phase follows.
   */
  requestedDuringArrival: boolean;
  lateResponseAfterTouchdown: boolean;
  /**
   * Limits the late-answer event to one per airport until the history is cleared.
   */
  lateResponseDiagnosticLogged: boolean;
}

export type RunwayLifecycleStatus =
  'received' | 'received_empty' | 'error' | 'pending_response' | 'queued_not_sent' | 'not_tracked';

/**
 * The named keys are typed; the remaining history keys stay `unknown` because the record is built
 * for diagnostics output.
 */
export type RunwayInfoRequestLifecycle = Record<string, unknown> & {
  icao: string;
  status: RunwayLifecycleStatus;
  /**
   * Membership in the pending set, independent of `status`: while an airport is being retried
   * after an error, `status` still reads 'error' and this is true.
   */
  pending: boolean;
  cached: boolean;
  cachedRunwayCount: number;
};

export interface RunwayInfoTrackerDeps {
  now: () => number;
  isActive: () => boolean;
  /**
   * Separate from `bridgeState`: an ACTIVE state allows an airport to be queued, while a
   * connection is also needed to send it.
   */
  bridgeConnected: () => boolean;
  bridgeState: () => BridgeState;
  currentPhase: () => string | null;
  /**
   * A false result means the request did not go out and is recorded as an error straight away.
   */
  requestRunwayInfo: (icao: string) => boolean;
  logEvent: FlightEventLogger;
  logger: TrackingLogger;
}

const ARRIVAL_PHASES = new Set(['DESCENT', 'APPROACH', 'LANDING']);
/**
 * Missing info and a `runways` value that is not an array both count as 0, which later reads as
 * 'received_empty' for a cached answer.
 */
const runwayCountOf = (info: RunwayInfo | undefined) =>
  Array.isArray(info?.runways) ? info.runways.length : 0;

/**
 * The flight's airports and the runways the bridge gave for them: asks the
 * bridge for each airport while a flight is tracked and the bridge is active,
 * retries on the position samples' clock, and keeps each airport's request
 * history for the touchdown diagnostics.
 */
export class RunwayInfoTracker {
  currentDepartureIcao: string | undefined;
  currentArrivalIcao: string | undefined;
  currentAlternateIcao: string | undefined;
  /**
   * Key of the last applied candidates, which lets repeated store updates with the same airports
   * be skipped.
   */
  airportContextSnapshot: string | undefined;
  /**
   * Holds empty answers too, so an airport without runways is not asked for again.
   */
  readonly runwayInfoCache = new Map<string, RunwayInfo>();
  /**
   * Codes queued or sent that have had no answer yet, including those waiting for a connection.
   */
  readonly pendingRunwayRequests = new Set<string>();
  /**
   * Outlives the pending entry, because the request cap and the pause after an error are read from
   * it.
   */
  readonly runwayInfoRequestState = new Map<string, RunwayInfoRequestState>();

  constructor(private readonly deps: RunwayInfoTrackerDeps) {}

  // -- airport context -------------------------------------------------------

  handleStoreAirportUpdates(state: unknown): void {
    const candidates = getAirportCandidatesFromState(state);
    const key = airportContextKey(candidates);
    if (key === this.airportContextSnapshot) return;
    this.applyAirportContext(candidates.departure, candidates.arrival, candidates.alternate);
    this.airportContextSnapshot = key;
  }

  /**
   * Applies the context without comparing keys, so repeated calls reach the stale check for
   * pending airports and the pause check for failed ones.
   */
  ensureAirportContext(state: unknown): void {
    const candidates = getAirportCandidatesFromState(state);
    this.applyAirportContext(candidates.departure, candidates.arrival, candidates.alternate);
    this.airportContextSnapshot = airportContextKey(candidates);
  }

  applyAirportContext(departure?: string, arrival?: string, alternate?: string): void {
    // During an active flight on an ACTIVE bridge, a missing or unusable code keeps the known
    // airport. Otherwise it clears that role, so old airports do not carry over.
    const keepOld = this.deps.isActive() && this.deps.bridgeState() === 'ACTIVE';
    const pick = (given: string | undefined, current: string | undefined) =>
      normalizeIcao(given) ?? (keepOld ? current : undefined);
    const next = {
      departure: pick(departure, this.currentDepartureIcao),
      arrival: pick(arrival, this.currentArrivalIcao),
      alternate: pick(alternate, this.currentAlternateIcao),
    };
    for (const [previous, code] of [
      [this.currentDepartureIcao, next.departure],
      [this.currentArrivalIcao, next.arrival],
      [this.currentAlternateIcao, next.alternate],
    ] as const) {
      // Stops retries and reconnect sends for an airport that left its role. Its history and
      // cached runways stay, and an answer still on its way is cached when it arrives.
      if (previous && previous !== code) this.pendingRunwayRequests.delete(previous);
    }
    this.currentDepartureIcao = next.departure;
    this.currentArrivalIcao = next.arrival;
    this.currentAlternateIcao = next.alternate;
    // The same code in two roles is sent once: the second call finds it pending with an age near 0
    // s, or finds a fresh error, and returns in both cases.
    this.ensureRunwayInfoRequestedFor(next.departure);
    this.ensureRunwayInfoRequestedFor(next.arrival);
    this.ensureRunwayInfoRequestedFor(next.alternate);
  }

  // -- requests --------------------------------------------------------------

  ensureRunwayInfoRequestedFor(icao: string | undefined): void {
    const code = normalizeIcao(icao);
    if (!code || !this.deps.isActive() || this.deps.bridgeState() !== 'ACTIVE') return;
    if (this.runwayInfoCache.has(code)) return;
    if (this.pendingRunwayRequests.has(code)) {
      this.retryRunwayInfoRequestIfStale(code, 'retry_timeout');
      return;
    }
    const state = this.runwayInfoRequestState.get(code);
    // An airport that used up its attempts is not queued again until `reset` clears its history.
    if (state && state.requestCount >= RUNWAY_INFO_MAX_REQUESTS) return;
    const afterError = state?.lastResponseStatus === 'error';
    // An error at 100 s blocks a new request until 115 s; at exactly 115 s the difference is no
    // longer below the limit and the request proceeds.
    if (afterError && this.deps.now() - (state.lastResponseAtMs ?? 0) < RUNWAY_INFO_RETRY_MS) return;
    const reason: RunwayRequestReason = afterError ? 'retry_after_error' : 'airport_context';
    // Marked pending before sending, because a failed send removes the mark again; adding it
    // afterwards would leave a failed request looking unanswered.
    this.pendingRunwayRequests.add(code);
    this.trackRunwayInfoQueued(code, reason);
    // Without a connection the airport stays pending with no send counted, until a reconnect or a
    // later stale check sends it.
    if (this.deps.bridgeConnected()) this.sendRunwayInfoRequest(code, reason);
  }

  /**
   * Records the attempt first and then sends, so a failed send also counts towards the cap and its
   * error is stamped no earlier than the request. Expects a normalized code, as it is used
   * directly as a key.
   */
  sendRunwayInfoRequest(icao: string, reason: RunwayRequestReason): void {
    const state = this.getOrCreateRunwayInfoRequestState(icao);
    const now = this.deps.now();
    const connected = this.deps.bridgeConnected();
    const bridgeState = this.deps.bridgeState();
    const phase = this.deps.currentPhase();
    state.requestCount += 1;
    state.lastRequestedAtMs = now;
    state.lastRequestReason = reason;
    state.lastRequestBridgeConnected = connected;
    state.lastRequestBridgeState = bridgeState;
    state.lastRequestPhase = phase;
    // One check guards the whole group, so the `first*` request fields describe the same attempt.
    if (state.firstRequestedAtMs === undefined) {
      state.firstRequestedAtMs = now;
      state.firstRequestReason = reason;
      state.firstRequestBridgeConnected = connected;
      state.firstRequestBridgeState = bridgeState;
      state.firstRequestPhase = phase;
    }
    if (phase && ARRIVAL_PHASES.has(phase)) state.requestedDuringArrival = true;
    if (!this.deps.requestRunwayInfo(icao)) {
      // Leaving the pending set moves the airport to the error path:
      // `ensureRunwayInfoRequestedFor` waits out the pause and queues it with 'retry_after_error'.
      this.pendingRunwayRequests.delete(icao);
      this.trackRunwayInfoError(icao, 'Bridge WebSocket not connected');
    }
  }

  /**
   * Sends again when the last attempt is at least 15 s old, or gives the airport up once the cap
   * is reached. Does nothing while the bridge cannot take a request, so lost connection time does
   * not use up attempts.
   */
  retryRunwayInfoRequestIfStale(icao: string, reason: RunwayRequestReason): void {
    const code = normalizeIcao(icao);
    if (!this.deps.bridgeConnected() || this.deps.bridgeState() !== 'ACTIVE') return;
    if (!code || this.runwayInfoCache.has(code)) return;
    // An airport never queued has no request to retry.
    const state = this.runwayInfoRequestState.get(code);
    if (!state) return;
    // An airport queued but not sent is aged from its queue time. Queued at 0 s while disconnected
    // and checked at 20 s with a connection, it is sent at once.
    const reference = state.lastRequestedAtMs ?? state.lastQueuedAtMs ?? state.firstTrackedAtMs;
    if (this.deps.now() - reference < RUNWAY_INFO_RETRY_MS) return;
    if (state.requestCount >= RUNWAY_INFO_MAX_REQUESTS) {
      this.pendingRunwayRequests.delete(code);
      // True when an error was recorded at or after the last send. The exhaustion error below sets
      // that time itself, so further calls do not record it again.
      const answeredSince =
        state.lastResponseStatus === 'error' && (state.lastResponseAtMs ?? -Infinity) >= reference;
      if (!answeredSince)
        this.trackRunwayInfoError(code, 'Runway info request exhausted client retry attempts');
      return;
    }
    // Needed when this is called for an airport whose error had already taken it out of the set.
    this.pendingRunwayRequests.add(code);
    this.sendRunwayInfoRequest(code, reason);
  }

  /** A reconnected bridge gets every unanswered request again, whatever their count. */
  resendPendingRunwayRequests(): void {
    // Iterates over a copy, because a failed send deletes its code from the set during the loop.
    for (const icao of [...this.pendingRunwayRequests]) this.sendRunwayInfoRequest(icao, 'bridge_reconnect');
  }

  // -- answers ---------------------------------------------------------------

  handleRunwayInfoMessage(message: RunwayInfo): void {
    // Falls back to the nested airport code when the top-level one is unusable. With neither, the
    // message is dropped and the request stays pending until its retry.
    const code = normalizeIcao(message.icao) ?? normalizeIcao(message.airport?.icao);
    if (!code) return;
    // The cache and the pending set are updated before tracking, because tracking may log a late
    // answer whose serialized history reads both.
    this.runwayInfoCache.set(code, message);
    this.pendingRunwayRequests.delete(code);
    this.trackRunwayInfoResponse(code, runwayCountOf(message));
  }

  handleRunwayInfoErrorMessage(message: RunwayInfoErrorMessage): void {
    const code = normalizeIcao(message.icao);
    if (!code) return;
    this.pendingRunwayRequests.delete(code);
    // An empty string is falsy and falls through, so the recorded error text is not blank.
    const text =
      (typeof message.error === 'string' && message.error) ||
      (typeof message.message === 'string' && message.message) ||
      'Runway info request failed';
    this.trackRunwayInfoError(code, text);
  }

  // -- request history -------------------------------------------------------

  getOrCreateRunwayInfoRequestState(icao: string): RunwayInfoRequestState {
    let state = this.runwayInfoRequestState.get(icao);
    if (!state) {
      state = {
        icao,
        firstTrackedAtMs: this.deps.now(),
        queuedCount: 0,
        requestCount: 0,
        responseCount: 0,
        pendingAtTouchdownCount: 0,
        requestedDuringArrival: false,
        lateResponseAfterTouchdown: false,
        lateResponseDiagnosticLogged: false,
      };
      this.runwayInfoRequestState.set(icao, state);
    }
    return state;
  }

  trackRunwayInfoQueued(icao: string, reason: RunwayRequestReason): void {
    const state = this.getOrCreateRunwayInfoRequestState(icao);
    const now = this.deps.now();
    const connected = this.deps.bridgeConnected();
    const bridgeState = this.deps.bridgeState();
    const phase = this.deps.currentPhase();
    state.queuedCount += 1;
    state.lastQueuedAtMs = now;
    state.lastQueueReason = reason;
    state.lastQueueBridgeConnected = connected;
    state.lastQueueBridgeState = bridgeState;
    state.lastQueuePhase = phase;
    if (state.firstQueuedAtMs === undefined) {
      state.firstQueuedAtMs = now;
      state.firstQueueReason = reason;
      state.firstQueueBridgeConnected = connected;
      state.firstQueueBridgeState = bridgeState;
      state.firstQueuePhase = phase;
    }
  }

  /**
   * Shared by answers and errors, so the response fields are written together and
   * `firstResponseAtMs` can be the time of an error.
   */
  private trackAnswer(
    state: RunwayInfoRequestState,
    status: RunwayResponseStatus,
    runwayCount: number,
  ): void {
    const now = this.deps.now();
    state.responseCount += 1;
    state.lastResponseAtMs = now;
    state.firstResponseAtMs ??= now;
    state.lastResponseStatus = status;
    state.lastResponseRunwayCount = runwayCount;
    state.lastResponseBridgeConnected = this.deps.bridgeConnected();
    state.lastResponseBridgeState = this.deps.bridgeState();
    state.lastResponsePhase = this.deps.currentPhase();
  }

  trackRunwayInfoResponse(icao: string, runwayCount: number): void {
    const state = this.getOrCreateRunwayInfoRequestState(icao);
    this.trackAnswer(state, runwayCount > 0 ? 'received' : 'received_empty', runwayCount);
    if (state.pendingAtTouchdownCount > 0) {
      // Both flags are set before logging: the logged history then shows the answer as late, and a
      // failed log is not tried again.
      state.lateResponseAfterTouchdown = true;
      if (!state.lateResponseDiagnosticLogged) {
        state.lateResponseDiagnosticLogged = true;
        this.logLateRunwayInfo(icao, runwayCount);
      }
    }
  }

  trackRunwayInfoError(icao: string, error: string): void {
    const state = this.getOrCreateRunwayInfoRequestState(icao);
    this.trackAnswer(state, 'error', 0);
    state.lastResponseError = error;
  }

  /**
   * Marks the airport as unanswered at touchdown without checking the pending set; that check is
   * left to the caller.
   */
  trackRunwayInfoPendingAtTouchdown(icao: string): void {
    const state = this.getOrCreateRunwayInfoRequestState(icao);
    const now = this.deps.now();
    state.pendingAtTouchdownCount += 1;
    state.lastPendingAtTouchdownMs = now;
    state.firstPendingAtTouchdownMs ??= now;
  }

  private logLateRunwayInfo(icao: string, runwayCount: number): void {
    // A failing event log is reduced to a warning, so the handling of the runway answer still
    // completes.
    try {
      this.deps.logEvent(
        'RUNWAY_INFO_DIAGNOSTIC',
        this.deps.currentPhase() ?? 'UNKNOWN',
        `Runway info arrived after touchdown for ${icao}`,
        {
          type: 'late_runway_info_after_touchdown',
          icao,
          runwayCount,
          requestLifecycle: this.serializeRunwayInfoRequestState(icao),
        },
      );
    } catch (error) {
      this.deps.logger.warn('FlightDataManager: Failed to log late runway info diagnostic', error);
    }
  }

  /**
   * The cache outranks the history, so an error after a good answer still reads 'received'.
   * Without cached info the last response decides, and the send count matters when there has been
   * none.
   */
  private lifecycleStatus(
    state: RunwayInfoRequestState | undefined,
    info: RunwayInfo | undefined,
  ): RunwayLifecycleStatus {
    if (info) return runwayCountOf(info) > 0 ? 'received' : 'received_empty';
    if (!state) return 'not_tracked';
    if (state.lastResponseStatus) return state.lastResponseStatus;
    return state.requestCount > 0 ? 'pending_response' : 'queued_not_sent';
  }

  /**
   * Builds a flat diagnostic record with ages measured at `atMs`. An unusable code gives
   * undefined; an airport without history gives a short record with zero counts.
   */
  serializeRunwayInfoRequestState(
    icao: string,
    atMs: number = this.deps.now(),
    state: RunwayInfoRequestState | undefined = this.runwayInfoRequestState.get(normalizeIcao(icao) ?? ''),
  ): RunwayInfoRequestLifecycle | undefined {
    const code = normalizeIcao(icao);
    if (!code) return undefined;
    const info = this.runwayInfoCache.get(code);
    const cached = info !== undefined;
    const head = {
      icao: code,
      status: this.lifecycleStatus(state, info),
      pending: this.pendingRunwayRequests.has(code),
      cached,
      cachedRunwayCount: runwayCountOf(info),
    };
    if (!state) {
      return {
        ...head,
        queuedCount: 0,
        requestCount: 0,
        responseCount: cached ? 1 : 0,
        pendingAtTouchdownCount: 0,
        requestedDuringArrival: false,
        lateResponseAfterTouchdown: false,
      };
    }
    // Whole seconds before `atMs`, null if the event has not happened. With `atMs` 20000 and a
    // stamp of 12400, 7.6 rounds to 8; a stamp later than `atMs` gives 0.
    const age = (ms: number | undefined) =>
      typeof ms === 'number' ? Math.max(0, Math.round((atMs - ms) / 1000)) : null;
    // Turns undefined into null so the key survives JSON output, while false and 0 pass unchanged.
    const orNull = <T>(v: T | undefined) => (v === undefined ? null : v);
    return {
      ...head,
      queuedCount: state.queuedCount,
      requestCount: state.requestCount,
      responseCount: state.responseCount,
      firstTrackedAt: isoOrNull(state.firstTrackedAtMs),
      firstQueuedAt: isoOrNull(state.firstQueuedAtMs),
      lastQueuedAt: isoOrNull(state.lastQueuedAtMs),
      firstRequestedAt: isoOrNull(state.firstRequestedAtMs),
      lastRequestedAt: isoOrNull(state.lastRequestedAtMs),
      firstResponseAt: isoOrNull(state.firstResponseAtMs),
      lastResponseAt: isoOrNull(state.lastResponseAtMs),
      firstQueuedAgeSec: age(state.firstQueuedAtMs),
      lastQueuedAgeSec: age(state.lastQueuedAtMs),
      firstRequestedAgeSec: age(state.firstRequestedAtMs),
      lastRequestedAgeSec: age(state.lastRequestedAtMs),
      lastResponseAgeSec: age(state.lastResponseAtMs),
      firstQueueReason: orNull(state.firstQueueReason),
      lastQueueReason: orNull(state.lastQueueReason),
      firstRequestReason: orNull(state.firstRequestReason),
      lastRequestReason: orNull(state.lastRequestReason),
      firstQueueBridgeConnected: orNull(state.firstQueueBridgeConnected),
      lastQueueBridgeConnected: orNull(state.lastQueueBridgeConnected),
      firstRequestBridgeConnected: orNull(state.firstRequestBridgeConnected),
      lastRequestBridgeConnected: orNull(state.lastRequestBridgeConnected),
      firstQueueBridgeState: orNull(state.firstQueueBridgeState),
      lastQueueBridgeState: orNull(state.lastQueueBridgeState),
      firstRequestBridgeState: orNull(state.firstRequestBridgeState),
      lastRequestBridgeState: orNull(state.lastRequestBridgeState),
      firstQueuePhase: orNull(state.firstQueuePhase),
      lastQueuePhase: orNull(state.lastQueuePhase),
      firstRequestPhase: orNull(state.firstRequestPhase),
      lastRequestPhase: orNull(state.lastRequestPhase),
      lastResponsePhase: orNull(state.lastResponsePhase),
      lastResponseRunwayCount: orNull(state.lastResponseRunwayCount),
      lastResponseError: orNull(state.lastResponseError),
      pendingAtTouchdownCount: state.pendingAtTouchdownCount,
      firstPendingAtTouchdownAt: isoOrNull(state.firstPendingAtTouchdownMs),
      lastPendingAtTouchdownAt: isoOrNull(state.lastPendingAtTouchdownMs),
      requestedDuringArrival: state.requestedDuringArrival,
      lateResponseAfterTouchdown: state.lateResponseAfterTouchdown,
    };
  }

  // -- cache readers ---------------------------------------------------------

  getRunwayInfo(icao: string | undefined): RunwayInfo | undefined {
    const code = normalizeIcao(icao);
    return code ? this.runwayInfoCache.get(code) : undefined;
  }

  /**
   * Looks the code up as given, so the caller has to pass it normalized, unlike in
   * `getRunwayInfo`.
   */
  isPending(icao: string): boolean {
    return this.pendingRunwayRequests.has(icao);
  }

  /**
   * Prefers the airport's feet value, then converted metres, then a finite fallback. An elevation
   * of 0 counts as known and stops the search.
   */
  resolveAirportFieldElevationFt(icao: string | undefined, fallbackFt?: number): number | undefined {
    const airport = this.getRunwayInfo(icao)?.airport;
    const feet = airport?.altitudeFt;
    if (typeof feet === 'number' && Number.isFinite(feet)) return feet;
    const meters = airport?.altitudeMeters;
    if (typeof meters === 'number' && Number.isFinite(meters)) return meters * FEET_PER_METER;
    return typeof fallbackFt === 'number' && Number.isFinite(fallbackFt) ? fallbackFt : undefined;
  }

  /**
   * Gives 0 for an unknown airport or elevation, so a caller cannot tell that from a field at sea
   * level.
   */
  resolveDestinationFieldElevationFt(icao: string | undefined): number {
    if (!normalizeIcao(icao)) return 0;
    return this.resolveAirportFieldElevationFt(icao) ?? 0;
  }

  /** Forgets the airports and every answer; the caller resets the runway samples beside it. */
  reset(): void {
    this.runwayInfoCache.clear();
    this.pendingRunwayRequests.clear();
    // Dropping the history also restores the full number of attempts for each airport.
    this.runwayInfoRequestState.clear();
    this.currentDepartureIcao = undefined;
    this.currentArrivalIcao = undefined;
    this.currentAlternateIcao = undefined;
    this.airportContextSnapshot = undefined;
  }
}
