/*
 * Holds the tracked flight's shared state and connects the bridge, recorder, phase engine, live
 * map and store around it. The constructor builds the detectors and diagnostics on closures over
 * the manager, so they read its fields when called rather than copies taken at construction.
 * `initialize` then attaches the store, installs the bridge handlers, resets what an earlier
 * flight left and opens the connection. From there bridge messages pass through
 * `handleFlightDataFromBridge` into the routing module, which gets the manager itself. Before the
 * store is attached, store reads give empty answers and store writes are dropped.
 */
import type { BridgeInboundMessage, BridgeState } from '../../../contracts/simulator-bridge';
import { resetFlight } from '../../core/store/slices/acars.slice';
import {
  addError,
  bridgeConnectionEstablished,
  bridgeConnectionLost,
  setBridgeConnectionHealth,
  setBridgeState,
  updateBridgeHeartbeat,
  type ServiceStatus,
} from '../../core/store/slices/acarsService.slice';
import type { AcarsState } from '../../core/store/slices/acars.slice';
import type { TrackingLogger } from '../shared/trackingLogger';
import { LandingDiagnostics } from './delivery/landingDiagnostics';
import { TouchdownDeliveryQueue } from './delivery/touchdownDeliveryQueue';
import type {
  FlightDataManagerDeps,
  ManagerAnnouncer,
  ManagerBridgeClient,
  ManagerLiveMap,
  ManagerPhaseEngine,
  ManagerRecorder,
  ManagerStore,
} from './managerDependencies';
import { routeBridgeMessage } from './pipeline/messageRouting';
import {
  buildOverlayTelemetry,
  overlayElapsedSeconds,
  OverlayThrottle,
  usesSayIntentions,
} from './pipeline/liveFeeds';
import { PhaseEntries } from './pipeline/phaseEntries';
import { SimulatorWatch } from './pipeline/simulatorWatch';
import { TelemetryCache } from './pipeline/telemetryCache';
import { RecentTelemetrySnapshots } from './rules/recentTelemetrySnapshots';
import type { TrackingRules } from './rules/trackingRules';
import type { TrackingRuleSet } from './rules/createTrackingRules';
import type { TodAutoPauseStatus } from './autoPause/todAutoPause';
import type { ResumeCheckpoint, ResumeValidationResult } from './checkpoints/resumeCheckpointStore';
import type { RecoverableFlight } from './checkpoints/resumeCheckpoints';
import { DepartureRunwaySampleRecorder, type DepartureTrigger } from './runway/departureRunwayDiagnostics';
import { RunwayDetector } from './runway/runwayDetection';
import { RunwayInfoTracker } from './runway/runwayInfoRequests';
import type { FlightEventLogger, FlightStartOptions, MergedTelemetry } from './shared/managerTypes';
import { errorMessage, finite, type Sample } from './shared/values';
import { TouchdownDetector } from './touchdown/touchdownDetection';
import { logDepartureRunwayDiagnostics } from './pipeline/departureCapture';
import { startFlight } from './lifecycle/flightStart';
import {
  cancelActiveFlightAndShutdown,
  cancelActiveFlightAndStop,
  shutdownManager,
  stopFlight,
} from './lifecycle/flightStop';
import { freshResumeState, type ResumeState } from './shared/resumeState';
import { CHECKPOINT_SAVE_INTERVAL, HEALTH_CHECK_INTERVAL } from './shared/managerConstants';

export { DATA_TIMEOUT, HEALTH_CHECK_INTERVAL } from './shared/managerConstants';
export {
  AIRBORNE_START_MESSAGE,
  getAirborneStartBlockReason,
  INVALID_FLIGHT_PLAN_ID_MESSAGE,
  REPORT_ALREADY_SAVED_MESSAGE,
} from './lifecycle/flightStart';
export type { ResumeState } from './shared/resumeState';

/**
 * Each slice is optional because `state()` answers an empty object before the store is attached,
 * so readers must chain with `?.`. The user id is `unknown` on purpose of typing: code that needs
 * it checks that it is a non-empty string first.
 */
interface ManagerState {
  acars?: AcarsState;
  acarsService?: ServiceStatus;
  auth?: { token?: string | null; user?: { id?: unknown } | null; currentAirlineId?: string | null };
}

/**
 * The one object of the interface that owns a tracked flight: it wires the
 * bridge client, runs every simulator message through the pipeline, starts
 * and stops flights, keeps the flight's status in the store and supervises the
 * bridge and the telemetry.
 *
 * Its state is public so the pipeline steps, which live in their own modules,
 * can read and write it; nothing outside the tracking engine should.
 */
export class FlightDataManager {
  /**
   * Filled only by `register`. Constructing a manager does not publish it, so `getInstance` throws
   * until the creator has registered the object.
   */
  private static instance: FlightDataManager | undefined;

  static getInstance(): FlightDataManager {
    if (!FlightDataManager.instance) throw new Error('The flight data manager is not created yet.');
    return FlightDataManager.instance;
  }

  /**
   * A later call replaces the registered instance and does nothing to the earlier one; its timers
   * and bridge connection stay as they were.
   */
  static register(instance: FlightDataManager): void {
    FlightDataManager.instance = instance;
  }

  readonly recorder: ManagerRecorder;
  readonly phaseEngine: ManagerPhaseEngine;
  readonly bridge: ManagerBridgeClient;
  readonly liveMap: ManagerLiveMap;
  readonly announcer: ManagerAnnouncer;
  readonly logger: TrackingLogger;
  readonly console: Pick<Console, 'info' | 'warn' | 'error'>;
  readonly now: () => number;
  readonly deps: FlightDataManagerDeps;

  store: ManagerStore | undefined;
  dispatch: ((action: { type: string }) => unknown) | undefined;
  storeUnsubscribe: (() => void) | undefined;
  initializationPromise: Promise<void> | undefined;
  /**
   * Must stay above `initialized`. Field initialisers run from top to bottom and a promise
   * executor runs at once, so the executor replaces this no-op with the real `resolve`. Declared
   * the other way round, the no-op would overwrite `resolve` and `whenInitialized` would never
   * settle.
   */
  private markInitialized: () => void = () => undefined;
  private readonly initialized = new Promise<void>((resolve) => {
    this.markInitialized = resolve;
  });
  /**
   * The last connection state known here. `handleBridgeConnectionChange` compares new reports with
   * it to tell a real change from a repeated one.
   */
  bridgeConnected = false;
  bridgeState: BridgeState = 'IDLE';
  /**
   * A state a screen asked for before the signed-in start-up reached the manager (a briefing that
   * opened first): the start-up's reset must not undo it, or the bridge never enters pre-flight.
   */
  private askedBeforeStart: { state: BridgeState; reason: string } | undefined;
  healthCheckTimer: ReturnType<typeof setInterval> | undefined;
  resumeSaveTimer: ReturnType<typeof setInterval> | undefined;
  liveMapMuted = false;
  /** Who flies the tracked flight; its positions never go out under a pilot who signed in later. */
  flightPilotId: string | null = null;
  telemetryStaleLogged = false;
  takeoffEventLogged = false;
  takeoffEventLoggedAtMs: number | undefined;
  /** A lift-off whose ground flags did not yet confirm it; a later airborne sample may. */
  takeoffConfirmationPending = false;
  resume: ResumeState = freshResumeState();
  /**
   * Empty until `setTrackingRules` runs. Its hooks are optional, which is why calls use `?.()` and
   * the reads add a fallback.
   */
  rules: TrackingRules = {};
  /** The installed rule set, for the live flight page's reads and switches. */
  ruleSet: TrackingRuleSet | undefined;

  readonly cache = new TelemetryCache();
  readonly phaseEntries = new PhaseEntries();
  readonly overlay = new OverlayThrottle();
  readonly snapshots = new RecentTelemetrySnapshots();
  readonly runwayTracker: RunwayInfoTracker;
  readonly runwayDetector: RunwayDetector;
  readonly departureRunwayDiagnostics = new DepartureRunwaySampleRecorder();
  readonly landingDiagnostics: LandingDiagnostics;
  readonly landingDelivery: TouchdownDeliveryQueue;
  readonly touchdown: TouchdownDetector;
  readonly simulator: SimulatorWatch;

  /**
   * The order of the assignments matters where a helper is passed by reference: the runway
   * detector needs the finished tracker, and the touchdown detector needs both. Where a helper is
   * reached through a closure, it may be assigned later, provided the closure is not called before
   * that.
   */
  constructor(deps: FlightDataManagerDeps) {
    this.deps = deps;
    this.recorder = deps.recorder;
    this.phaseEngine = deps.phaseEngine;
    this.bridge = deps.bridge;
    this.liveMap = deps.liveMap;
    this.announcer = deps.announcer;
    this.logger = deps.logger;
    this.console = deps.console ?? console;
    // One clock is shared by the manager and its helpers, so their timestamps can be compared with
    // each other. A replacement passed in `deps` must also answer in milliseconds, as `Date.now`
    // does.
    this.now = deps.now ?? Date.now;
    // The arrow calls the method on `recorder`. Passing `recorder.logEvent` bare would lose its
    // `this`.
    const logEvent: FlightEventLogger = (type, phase, message, data) =>
      this.recorder.logEvent(type, phase, message, data);

    this.runwayTracker = new RunwayInfoTracker({
      now: this.now,
      isActive: () => this.isActive(),
      bridgeConnected: () => this.bridgeConnected,
      bridgeState: () => this.bridgeState,
      // Phase, activity and bridge state are handed over as functions because they change during a
      // flight; a plain value would freeze what held at construction.
      currentPhase: () => this.flightStatus()?.phase ?? null,
      requestRunwayInfo: (icao) => this.bridge.requestRunwayInfo(icao),
      logEvent,
      logger: this.logger,
    });
    this.runwayDetector = new RunwayDetector({
      tracker: this.runwayTracker,
      now: this.now,
      snapshots: () => this.snapshots.all(),
      landingData: () => this.cache.lastLandingData,
      logger: this.logger,
    });
    this.landingDelivery = new TouchdownDeliveryQueue(this.now);
    // The bridge's diagnostic methods are optional: an absent one is passed on as undefined, a
    // present one is bound so that it keeps the bridge client as its `this`.
    this.landingDiagnostics = new LandingDiagnostics({
      now: this.now,
      logEvent,
      logger: this.logger,
      phase: () => this.flightStatus()?.phase ?? null,
      takeoffEventLogged: () => this.takeoffEventLogged,
      hasSeenAirbornePhase: () => this.phaseEntries.hasSeenAirbornePhase(),
      acarsInfo: () => this.cache.lastAcarsInfo,
      lastFlightDataReceivedAtMs: () => this.cache.lastFlightDataReceivedAtMs,
      // Has to remain a function. `touchdown` is assigned only further down, so reading it here
      // directly would fail on undefined. A fresh object is built on each call, giving the
      // diagnostics a snapshot of that moment.
      landingState: () => ({
        firstLandingProcessed: this.touchdown.firstLandingProcessed,
        lastProcessedTouchdownRate: this.touchdown.lastProcessedTouchdownRate,
        hasActiveLandingAttempt: this.touchdown.activeLandingAttempt !== undefined,
        approachHasTouchdown: this.touchdown.approachHasTouchdown,
        previousTouchdownAtMs: this.touchdown.previousTouchdownAtMs,
        firstTouchdownAtMs: this.touchdown.firstTouchdownAtMs,
      }),
      bridge: {
        getConnectionDiagnostics: this.bridge.getConnectionDiagnostics?.bind(this.bridge),
        getHeartbeatProbeSummary: this.bridge.getHeartbeatProbeSummary?.bind(this.bridge),
        getHeartbeatTimerDelaySummary: this.bridge.getHeartbeatTimerDelaySummary?.bind(this.bridge),
      },
      bridgeConnected: () => this.bridgeConnected,
      bridgeState: () => this.bridgeState,
      currentFlightId: () => this.getCurrentFlightId(),
    });
    // The detector keeps no landing data of its own in the manager's view: it reads and writes the
    // cache field through the get and set pair. The runway detector reads that same field, so a
    // value set here is what it sees on its next read.
    this.touchdown = new TouchdownDetector({
      now: this.now,
      merged: () => this.getMergedSimulatorData(),
      flightStatus: () => this.flightStatus(),
      lastLandingData: {
        get: () => this.cache.lastLandingData,
        set: (value) => {
          this.cache.lastLandingData = value;
        },
      },
      takeoff: () => ({ logged: this.takeoffEventLogged, atMs: this.takeoffEventLoggedAtMs }),
      phaseEnteredAt: () => this.phaseEntries.phaseEnteredAt,
      // The caller supplies only phase and window; the current time is added here, so the detector
      // and `isPhaseRecent` below judge by the same clock.
      isPhaseRecent: (phase, windowMs) => this.phaseEntries.isPhaseRecent(phase, windowMs, this.now()),
      acarsInfo: () => this.cache.lastAcarsInfo,
      logEvent,
      // An attempt without a recorded landing event has nothing in the recorder to rewrite, so the
      // answer is undefined. Otherwise the landing event and its bounces go together, so that both
      // are handled as one attempt.
      reclassifyAsGoAround: (attempt, phase, message, data) =>
        attempt.landingEvent
          ? this.recorder.reclassifyLandingAttemptAsGoAround(
              { landingEvent: attempt.landingEvent, bounceEvents: attempt.bounceEvents },
              phase,
              message,
              data,
            )
          : undefined,
      forcePhase: (phase, atMs, altitude) => this.phaseEngine.forcePhase(phase, atMs, altitude),
      recordDecision: (decision, message, sample, details) =>
        this.landingDiagnostics.recordLandingDataDiagnostic(decision, message, sample, details),
      countReceived: () => {
        this.landingDiagnostics.landingDataMessagesReceived += 1;
      },
      runway: this.runwayDetector,
      tracker: this.runwayTracker,
      sendOverlayTelemetry: (sample) => this.sendOverlayTelemetry(sample),
      resetUnstableApproachLimits: () => this.rules.resetUnstableApproachLimits?.(),
    });
    // Receives the whole manager, not closures, and is therefore built last: by now the other
    // helper fields are set.
    this.simulator = new SimulatorWatch(this);
  }

  /** Plugs in the operational rules, checkpoints and occurrences; missing steps are passed over. */
  setTrackingRules(rules: TrackingRules, ruleSet?: TrackingRuleSet): void {
    // Both fields are replaced together. Calling with rules alone also clears an earlier rule set,
    // after which the live page's reads return to their neutral answers.
    this.rules = rules;
    this.ruleSet = ruleSet;
  }

  // -- the live flight page's reads and switches (answers stay neutral without the rule set) --------

  getTodAutoPauseStatus(): TodAutoPauseStatus {
    return (
      this.ruleSet?.autoPause.getTodAutoPauseStatus() ?? {
        armed: false,
        triggered: false,
        pauseConfirmed: false,
        remainingNm: null,
        requiredNm: null,
        reason: null,
      }
    );
  }

  setTodAutoPauseArmed(armed: boolean, reason?: string): void {
    this.ruleSet?.autoPause.setTodAutoPauseArmed(armed, reason);
  }

  requestTodAutoPauseResume(): boolean {
    return this.ruleSet?.autoPause.requestTodAutoPauseResume() ?? false;
  }

  enableResumeCheckpointing(): void {
    this.ruleSet?.checkpoints.enableResumeCheckpointing();
  }

  getResumeCheckpointingStatus(): { enabled: boolean; saveFailed: boolean } {
    // Taken from the resume state, not from the rule set, so the answer is meaningful even when no
    // rule set is installed.
    return {
      enabled: this.resume.resumeCheckpointingEnabled,
      saveFailed: this.resume.resumeCheckpointSaveFailed,
    };
  }

  async getResumeCheckpoint(flightPlanId: string): Promise<ResumeCheckpoint | undefined> {
    return this.ruleSet?.checkpoints.getResumeCheckpoint(flightPlanId);
  }

  getActiveResumeCheckpoint(): ResumeCheckpoint | undefined {
    // The cast only informs the type checker; the shape of the stored value is not tested here.
    // The same holds for the two getters that follow.
    return this.resume.activeResumeCheckpoint as ResumeCheckpoint | undefined;
  }

  getPendingResumeCheckpoint(): ResumeCheckpoint | undefined {
    return this.resume.pendingResumeCheckpoint as ResumeCheckpoint | undefined;
  }

  getResumeValidationResult(): ResumeValidationResult | undefined {
    return this.resume.resumeValidationResult as ResumeValidationResult | undefined;
  }

  /** This pilot's flights that an earlier run of the app left with a checkpoint, and why any cannot resume. */
  async listRecoverableFlights(): Promise<RecoverableFlight[]> {
    // An empty list has two meanings: no recoverable flight was found, or no rule set is installed
    // yet.
    return (await this.ruleSet?.checkpoints.listRecoverableFlights()) ?? [];
  }

  /** Removes the recovery save of an earlier run's flight that the pilot will not go on with. */
  async discardRecoverableFlight(flightPlanId: string): Promise<void> {
    await this.ruleSet?.checkpoints.discardRecoverableFlight(flightPlanId);
  }

  async recoverFlightAfterRestart(
    flightPlanId: string,
    options: { resumeCheckpointingEnabled?: boolean } = {},
  ): Promise<void> {
    // Unlike the reads above, this throws without a rule set. A silent return would let the caller
    // believe the flight had been recovered.
    if (!this.ruleSet) throw new Error('No Corventa resume checkpoint is available for this flight.');
    await this.ruleSet.checkpoints.recoverFlightAfterRestart(flightPlanId, options);
  }

  async resumeStoppedFlightRecording(options: { resumeCheckpointingEnabled?: boolean } = {}): Promise<void> {
    if (!this.ruleSet) throw new Error('No Corventa resume checkpoint is available for this flight.');
    await this.ruleSet.checkpoints.resumeStoppedFlightRecording(options);
  }

  // -- store access ----------------------------------------------------------

  state(): ManagerState {
    // The empty object lets callers run before `initialize`: every slice is then undefined and
    // falls through to their own fallback. The cast does not check the store's contents.
    return (this.store?.getState() ?? {}) as ManagerState;
  }

  flightStatus(): AcarsState['flightStatus'] | undefined {
    return this.state().acars?.flightStatus;
  }

  /** Every store write of the engine; skipped before `initialize`. */
  write(action: { type: string }): void {
    this.dispatch?.(action);
  }

  reportError(message: string, severity: 'warning' | 'error'): void {
    this.write(addError({ message, severity }));
  }

  // -- accessors ---------------------------------------------------------------

  getStatus(): ServiceStatus | undefined {
    return this.store ? this.state().acarsService : undefined;
  }

  isActive(): boolean {
    // The strict comparison turns a missing store, a missing slice and an unset flag all into "not
    // active".
    return this.getStatus()?.isServiceActive === true;
  }

  getCurrentFlightId(): string | null {
    // Read from the store on each call rather than kept in a field, so it follows the service
    // slice at once. Null covers both no flight and no store.
    return this.getStatus()?.currentFlightId ?? null;
  }

  getCurrentOnlineNetwork(): string | null {
    return this.rules.getCurrentOnlineNetwork?.() ?? null;
  }

  getAcarsInfo() {
    return this.cache.getAcarsInfo();
  }

  getMergedSimulatorData(): MergedTelemetry {
    return this.cache.getMergedSimulatorData();
  }

  /** The simulator named by the bridge, else the one of the active checkpoint. */
  extractCurrentSimulatorName(): string | null {
    // The first non-blank name wins, in the order family, process, checkpoint. Trimming makes
    // whitespace count as absent: a family of "  " with a process of " abc " gives "abc".
    // Non-string values are skipped as well.
    const info = this.cache.lastAcarsInfo;
    const family = typeof info?.sim_family === 'string' ? info.sim_family.trim() : '';
    if (family) return family;
    const process = typeof info?.sim_process === 'string' ? info.sim_process.trim() : '';
    if (process) return process;
    return this.rules.checkpointSimulator?.() ?? null;
  }

  getOverlayElapsedSeconds(): number | null {
    return overlayElapsedSeconds(this.flightStatus(), this.now());
  }

  setLiveMapMuted(muted: boolean): void {
    this.liveMapMuted = muted;
  }

  clearPersistedFlightId(): void {
    this.write(resetFlight());
  }

  markPhaseEntry(phase: string): void {
    // The time is read once, so that the phase record and the touchdown detector hold the same
    // entry moment. Two reads could differ and upset comparisons between them.
    const now = this.now();
    this.phaseEntries.mark(phase, now);
    this.touchdown.onPhaseEntry(phase, now);
  }

  isPhaseRecent(phase: string, windowMs: number): boolean {
    return this.phaseEntries.isPhaseRecent(phase, windowMs, this.now());
  }

  hasSeenAirbornePhase(): boolean {
    return this.phaseEntries.hasSeenAirbornePhase();
  }

  // -- bridge state --------------------------------------------------------------

  requestBridgeState(state: BridgeState, reason: string): void {
    // Only a request made before the store is attached is remembered, and the latest one wins. The
    // bridge client is told immediately in either case; the remembered copy exists for
    // `runInitialization` to repeat after its resets.
    if (!this.store) this.askedBeforeStart = { state, reason };
    this.bridge.setState(state, reason);
  }

  setBridgeActive(reason = 'flight_started'): void {
    // The session goes first, so the client already knows the flight when it is told to become
    // active. The id comes from the store and must have been written there before this call,
    // otherwise null is passed.
    this.bridge.setFlightSession(this.getCurrentFlightId());
    this.requestBridgeState('ACTIVE', reason);
  }

  setBridgePreflight(reason = 'preflight_started'): void {
    // Clearing comes before the request, so data that the bridge delivers in the new state is
    // cached afterwards and not wiped by it.
    this.cache.clearForPreflight();
    this.requestBridgeState('PREFLIGHT', reason);
  }

  setBridgeIdle(reason = 'preflight_exited'): void {
    this.requestBridgeState('IDLE', reason);
  }

  // -- initialisation ----------------------------------------------------------------

  initialize(store: ManagerStore): Promise<void> {
    // The first call decides. Later calls get the same promise, even with another store or while
    // the first is still running, so handlers and the store subscription are not set up twice.
    this.initializationPromise ??= this.runInitialization(store);
    return this.initializationPromise;
  }

  /**
   * Settles once the signed-in start-up has handed the manager its store. A screen that opens
   * first waits here instead of reading an empty state (no pilot, so none of their flights).
   */
  whenInitialized(): Promise<void> {
    return this.initialized;
  }

  private async runInitialization(store: ManagerStore): Promise<void> {
    // Store and dispatch come first because the resets below write through them. Setting the store
    // also stops `requestBridgeState` from remembering requests.
    this.store = store;
    this.dispatch = (action) => store.dispatch(action);
    // Resolving here does not let the waiting screens in yet: their continuations run as
    // microtasks, after this method reaches its first `await`. They therefore see the state after
    // the resets below, though the recorder may still be initialising.
    this.markInitialized();
    // A subscription reports only later changes, so the airports already in the store have to be
    // passed on once by hand.
    this.runwayTracker.handleStoreAirportUpdates(store.getState());
    this.storeUnsubscribe = store.subscribe(() =>
      this.runwayTracker.handleStoreAirportUpdates(store.getState()),
    );
    // The handlers must be in place before a bridge state is requested and the socket opened, or
    // early events would not reach the store.
    this.wireBridgeClient();
    this.write(resetFlight());
    this.resetLandingDetection();
    this.takeoffEventLogged = false;
    this.takeoffEventLoggedAtMs = undefined;
    this.takeoffConfirmationPending = false;
    this.resetAlertStates();
    this.rules.resetSystemsStates?.();
    this.rules.resetOnlineNetworkChecks?.();
    this.resetRunwayTracking();
    this.rules.resetAutoPause?.();
    this.rules.resetDynamicOccurrence?.();
    // The remembered request is taken out and cleared, then repeated once the resets are done. For
    // example, a briefing that called `setBridgePreflight` early gets PREFLIGHT with
    // "preflight_started" here; with nothing remembered, the request is IDLE with
    // "app_initialized".
    const asked = this.askedBeforeStart;
    this.askedBeforeStart = undefined;
    this.requestBridgeState(asked?.state ?? 'IDLE', asked?.reason ?? 'app_initialized');
    try {
      // A recorder failure is logged and start-up continues, so the bridge connection is still
      // attempted.
      await this.recorder.initialize();
    } catch (error) {
      this.console.error('Failed to initialize LocalFlightRecorder:', error);
    }
    // Not awaited, so `initialize` settles without waiting for the bridge process.
    // `startBridgeConnection` rethrows its errors, and without this `catch` they would surface as
    // unhandled rejections.
    this.startBridgeConnection().catch((error: unknown) => {
      this.console.error('Failed to start bridge connection on app initialization:', error);
    });
  }

  private wireBridgeClient(): void {
    if (!this.deps.getDesktopBridge()) {
      this.logger.warn(
        'FlightDataManager: Desktop bridge unavailable; simulator bridge connectivity may be unavailable',
      );
    }
    this.bridge.setEventHandlers({
      onConnectionChange: (connected) => this.handleBridgeConnectionChange(connected),
      onStateChange: (state) => {
        // The previous state is kept only for the log, which reports real changes; the store is
        // written on every report.
        const previous = this.bridgeState;
        this.bridgeState = state;
        if (previous !== state) this.logger.info(`FlightDataManager: Bridge state ${previous} -> ${state}`);
        this.write(setBridgeState(state));
      },
      onError: (message) => {
        this.logger.error('Bridge WebSocket error:', message);
        this.reportError(`Bridge WebSocket error: ${message}`, 'warning');
      },
      onHeartbeat: (at) => this.write(updateBridgeHeartbeat(at)),
      onFlightData: (message) => {
        // The handler does not wait for the routing to finish, so a new message can begin while an
        // earlier one is suspended at an `await`. Rejections are caught for each message and
        // logged, and later messages are still handled.
        this.handleFlightDataFromBridge(message).catch((error: unknown) => {
          this.logger.error('Error handling flight data from bridge:', error);
        });
      },
    });
  }

  private handleBridgeConnectionChange(connected: boolean): void {
    // Recorder and log react to changes only, the store to every report. Two successive `true`
    // reports after a disconnect give one continuity entry but two `bridgeConnectionEstablished`
    // writes. The field is updated before pending runway requests are resent, because the tracker
    // reads the connection through it.
    const previous = this.bridgeConnected;
    this.bridgeConnected = connected;
    if (previous !== connected) {
      this.recorder.recordContinuityConnection(connected);
      if (connected)
        this.logger.info('FlightDataManager: Bridge WebSocket connected', { bridgeState: this.bridgeState });
      else
        this.logger.warn('FlightDataManager: Bridge WebSocket disconnected', {
          bridgeState: this.bridgeState,
        });
    }
    if (connected) {
      this.write(bridgeConnectionEstablished());
      this.runwayTracker.resendPendingRunwayRequests();
    } else {
      this.write(bridgeConnectionLost());
      this.write(setBridgeConnectionHealth('disconnected'));
    }
  }

  /** Makes sure the bridge process runs, then opens the socket; the client reconnects by itself. */
  async ensureBridgeProcess(): Promise<void> {
    const shell = this.deps.getDesktopBridge()?.bridge;
    try {
      // If the shell cannot tell whether the process runs, nothing is launched and the caller goes
      // on to open the socket. `launch` is checked separately, since a shell may offer one method
      // without the other.
      if (typeof shell?.isRunning !== 'function') return;
      const running = await shell.isRunning();
      if (!running && typeof shell.launch === 'function') {
        this.logger.info('FlightDataManager: Bridge process not running; requesting launch');
        await shell.launch();
      }
    } catch (error) {
      // Swallowed on purpose of flow: a failed check or launch must not keep
      // `startBridgeConnection` from trying to connect.
      this.logger.warn('FlightDataManager: Failed to verify or launch bridge process', error);
    }
  }

  async startBridgeConnection(): Promise<void> {
    try {
      await this.ensureBridgeProcess();
      // The method can finish before the socket is open; success is reported through
      // `onConnectionChange`. A caller that needs a live connection should look at
      // `bridgeConnected` and not rely on this promise.
      this.bridge.connect();
    } catch (error) {
      this.console.error('Failed to start bridge connection:', error);
      this.reportError(`Failed to start bridge connection: ${errorMessage(error)}`, 'warning');
      // Rethrown after logging and reporting, so that callers learn of the failure too. Each
      // caller must handle the rejection.
      throw error;
    }
  }

  stopBridgeConnection(): void {
    try {
      // IDLE is requested while the connection still exists, since it could not be delivered after
      // `disconnect`. The two fields are then set by hand, so they are right even if the client
      // reports nothing. A `false` report that arrives later counts as no change in
      // `handleBridgeConnectionChange`.
      if (this.bridge.getConnectionStatus()) this.requestBridgeState('IDLE', 'acars_service_stopped');
      this.bridge.disconnect();
      this.bridgeConnected = false;
      this.bridgeState = 'IDLE';
    } catch (error) {
      this.console.error('Failed to stop bridge connection:', error);
    }
  }

  // -- resets ----------------------------------------------------------------------------

  resetLandingDetection(): void {
    // The take-off flags are not part of this reset. `runInitialization` clears them itself, and
    // another caller that needs them cleared must do the same.
    this.rules.resetFuelObserver?.();
    this.touchdown.reset();
    this.landingDiagnostics.reset();
    this.phaseEntries.clear();
  }

  /** Alert states with event limits and violation timers. */
  resetAlertStates(): void {
    // Pause accounting is reset in every case, the rules' own alert states only when a rule set
    // supplies that hook.
    this.simulator.resetPauseAccounting();
    this.rules.resetAlertStates?.();
  }

  resetRunwayTracking(): void {
    this.runwayTracker.reset();
    this.runwayDetector.reset();
    this.departureRunwayDiagnostics.reset();
  }

  // -- flight start and stop -----------------------------------------------------------

  startWithFlightPlan(
    flightPlanId: string,
    tenantId?: string | null,
    options: FlightStartOptions = {},
  ): Promise<void> {
    return startFlight(this, flightPlanId, tenantId, options);
  }

  stop(): void {
    stopFlight(this);
  }

  shutdown(): void {
    shutdownManager(this);
  }

  cancelActiveFlightAndShutdown(): Promise<void> {
    return cancelActiveFlightAndShutdown(this);
  }

  cancelActiveFlightAndStop(): Promise<void> {
    return cancelActiveFlightAndStop(this);
  }

  // -- timers ------------------------------------------------------------------------------

  startHealthCheck(): void {
    // Any earlier timer is stopped first. Otherwise a second start would overwrite its handle and
    // leave an interval running that nothing could clear.
    this.stopHealthCheck();
    this.healthCheckTimer = setInterval(() => this.simulator.performHealthCheck(), HEALTH_CHECK_INTERVAL);
  }

  stopHealthCheck(): void {
    if (this.healthCheckTimer !== undefined) clearInterval(this.healthCheckTimer);
    this.healthCheckTimer = undefined;
  }

  /** Starts the minute's checkpoint saves (nothing while checkpointing is off). */
  startResumeCheckpointing(saveNow = false): void {
    // Stopping comes before the check, so calling this with checkpointing switched off also ends a
    // timer that was running. The flag is read only at this point; switching it off later does not
    // stop the interval by itself.
    this.stopResumeCheckpointing();
    if (!this.resume.resumeCheckpointingEnabled) return;
    const save = () => {
      // With no such rule the whole chain short-circuits, `catch` included, and nothing happens. A
      // failed save is logged and the interval carries on to the next one.
      this.rules.createResumeCheckpoint?.().catch((error: unknown) => {
        this.logger.warn('FlightDataManager: Failed to create resume checkpoint', error);
      });
    };
    // The interval's first save comes one full interval after the start. With `saveNow` there is
    // an additional one at once, giving saves at 0, 1 and 2 intervals instead of 1 and 2.
    this.resumeSaveTimer = setInterval(save, CHECKPOINT_SAVE_INTERVAL);
    if (saveNow) save();
  }

  stopResumeCheckpointing(): void {
    if (this.resumeSaveTimer !== undefined) clearInterval(this.resumeSaveTimer);
    this.resumeSaveTimer = undefined;
  }

  async finalizeCleanFlightBonus(): Promise<void> {
    await this.rules.finalizeCleanFlightBonus?.();
  }

  // -- messages ------------------------------------------------------------------------------------

  handleFlightDataFromBridge(message: BridgeInboundMessage): Promise<void> {
    // The double cast drops the message's typed form for a loose sample. It checks nothing at run
    // time, so the steps behind it have to test the fields they use.
    return routeBridgeMessage(this, message as unknown as Sample);
  }

  // -- live feeds ----------------------------------------------------------------------------------

  /** The simulator's time acceleration, as the systems rules last saw it. */
  currentSimulationRate(sample: Sample): number {
    // The sample is consulted only when the rule is missing or answers null or undefined; any
    // number from the rule is taken as it is.
    return this.rules.getSimulationRate?.() ?? defaultSimulationRate(sample);
  }

  sendOverlayTelemetry(sample: MergedTelemetry): void {
    const flightPlanId = this.getCurrentFlightId();
    if (!flightPlanId) return;
    const status = this.flightStatus();
    const rate = this.currentSimulationRate(sample);
    const telemetry = buildOverlayTelemetry(sample, {
      flightPlanId,
      phase: status?.phase ?? null,
      landingRateFpm: this.touchdown.overlayLandingRateFpm ?? null,
      simRate: rate,
      elapsedSec: this.getOverlayElapsedSeconds(),
      onlineNetwork: this.getCurrentOnlineNetwork(),
      usesSayIntentions: usesSayIntentions(this.store?.getState()),
      isPaused: status?.isPaused === true,
    });
    // The throttle judges the finished telemetry together with the time, so the payload is built
    // even when it is then held back.
    if (this.overlay.admit(telemetry, this.now())) this.liveMap.sendOverlayTelemetry(telemetry);
  }

  rememberFlightPilot(): void {
    // A missing, empty or non-string id is stored as null. That switches off the pilot comparison
    // in `sendLiveMapPositionUpdate`, which then asks only for some signed-in user.
    const userId = this.state().auth?.user?.id;
    this.flightPilotId = typeof userId === 'string' && userId ? userId : null;
  }

  sendLiveMapPositionUpdate(sample: MergedTelemetry): void {
    if (this.liveMapMuted) return;
    const flightId = this.getCurrentFlightId();
    const userId = this.state().auth?.user?.id;
    if (!flightId || typeof userId !== 'string' || !userId) return;
    // Example: the flight was remembered for pilot "a" and "b" is now signed in, so nothing is
    // sent. With "a" signed in again, positions go out once more.
    if (this.flightPilotId !== null && this.flightPilotId !== userId) return;
    const { latitude, longitude } = sample;
    // A coordinate of exactly 0 counts as no position. Latitude 0 with longitude 12.5 is skipped,
    // while latitude 0.001 goes out. Altitude, heading and speed are treated differently: if
    // absent they are sent as 0, which the receiver cannot tell from a measured 0.
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || latitude === 0 || longitude === 0)
      return;
    this.liveMap.sendPositionUpdate(
      flightId,
      latitude,
      longitude,
      finite(sample.altitude) ?? 0,
      finite(sample.heading) ?? 0,
      finite(sample.groundSpeedGps) ?? 0,
      userId,
      this.flightStatus()?.phase ?? 'PREFLIGHT',
    );
  }

  logDepartureRunwayDiagnostics(trigger: DepartureTrigger, phase: string): void {
    // Inside the method the bare name means the imported function, so this is a delegation and not
    // a recursive call.
    logDepartureRunwayDiagnostics(this, trigger, phase);
  }
}

/** Until the systems rules track it: the sample's own rate, 1 when absent or 0. */
function defaultSimulationRate(sample: Sample): number {
  // Negative rates fall back as well: 4 stays 4, 0.5 stays 0.5, and -2 becomes 1. The result is
  // therefore always above 0.
  const rate = finite(sample.simulationRate);
  return rate !== undefined && rate > 0 ? rate : 1;
}
