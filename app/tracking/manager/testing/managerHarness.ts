/*
 * Builds a flight data manager for tests, with the real store and recorder but doubles for
 * everything that would reach outside. The doubles record the calls they receive and expose plain
 * fields that a test sets to steer their answers. A message sent through the harness runs through
 * the manager, and the engine double writes phase and ground state back to the same store, where
 * the status helpers read them. A test normally calls `init` or `started` before sending
 * telemetry.
 */
import { vi } from 'vitest';
import type { BridgeState, RunwayInfoMessage } from '../../../../contracts/simulator-bridge';
import { createAppStore } from '../../../core/store/createAppStore';
import { setFlightPhase, updateGroundState } from '../../../core/store/slices/acars.slice';
import { loginSuccess, setAirlines, setCurrentAirline } from '../../../core/store/slices/auth.slice';
import type { AirlineMembership } from '../../../core/store/slices/memberships';
import type { FlightPlanLookup } from '../checkpoints/recoveryRules';
import { LocalFlightRecorder } from '../../recorder/localFlightRecorder';
import type { FlightPhase } from '../../phase/phaseTypes';
import { FlightDataManager } from '../FlightDataManager';
import type { ManagerOutbox, ManagerStore } from '../managerDependencies';
import type { Sample } from '../shared/values';

/**
 * Months count from zero in `Date.UTC`, so 2 is March.
 */
export const T0 = Date.UTC(2026, 2, 1, 12, 0, 0);
export const FLIGHT_ID = 'plan-123456';
export const AIRLINE_ID = 'airline-ska';

/** A membership as the auth slice keeps it, for the pilot's current airline. */
export function airlineMembership(id: string): AirlineMembership {
  return {
    id,
    name: 'Skyline Atlantic',
    code: 'SKA',
    pilotId: 'SKA1042',
    status: 'ACTIVE',
    suspendedUntil: null,
    suspensionReason: null,
    hubAssignment: null,
    isOwner: false,
    ownedAirlineId: null,
  };
}

/** A phase engine double: the test says which phase a sample leads to; ground follows the sample's flags. */
export class FakePhaseEngine {
  /**
   * Setting this field does not touch the store; the phase arrives there with the next processed
   * sample.
   */
  phase: FlightPhase = 'PREFLIGHT';
  samples: Sample[] = [];
  constructor(private readonly store: ManagerStore) {}

  processFlightData(sample: unknown): void {
    const s = sample as Sample;
    // A shallow copy, so fields the manager changes on the sample later do not alter what was
    // recorded.
    this.samples.push({ ...s });
    // Preflight data is recorded but moves neither the phase nor the ground state.
    if (s.type === 'preflight_data') return;
    // Compares with the store and not with a remembered value, so a phase set elsewhere is
    // replaced by this engine's phase at the next sample.
    const current = (this.store.getState() as { acars: { flightStatus: { phase: string } } }).acars
      .flightStatus.phase;
    if (current !== this.phase) this.store.dispatch(setFlightPhase(this.phase));
    const onGround = s.simOnGround === true || s.onGround === true || s.onGround === 1;
    const airborneFlags = s.simOnGround === false || s.onGround === false || s.onGround === 0;
    const agl = typeof s.altitudeAgl === 'number' ? s.altitudeAgl : undefined;
    // Any positive flag wins over a negative one. With no flag at all the height decides: 30 ft is
    // ground, 50 ft is airborne, and an unknown height counts as ground.
    const ground = onGround || (!airborneFlags && (agl === undefined || agl < 50));
    this.store.dispatch(updateGroundState({ onGround: ground }));
  }

  /**
   * Sets the field as well as the store; otherwise the next sample would switch the store back.
   */
  forcePhase(phase: FlightPhase): void {
    this.phase = phase;
    this.store.dispatch(setFlightPhase(phase));
  }

  /**
   * The store's phase and the recorded samples stay as they are.
   */
  reset(): void {
    this.phase = 'PREFLIGHT';
  }
}

export class FakeBridgeClient {
  handlers: Parameters<FlightDataManager['bridge']['setEventHandlers']>[0] = {};
  connected = false;
  state: BridgeState = 'IDLE';
  flightSession: string | null | undefined;
  /**
   * Independent of `connected`, so a test can pose an open socket with a failing health check.
   */
  health: 'healthy' | 'probing' | 'disconnected' = 'healthy';
  stateRequests: Array<{ state: BridgeState; reason: string }> = [];
  acknowledged: Array<{ session: string; id: string }> = [];
  runwayRequests: string[] = [];
  connectCalls = 0;
  disconnectCalls = 0;

  setEventHandlers(handlers: FakeBridgeClient['handlers']): void {
    this.handlers = handlers;
  }
  /**
   * Only counts the attempt. The connection stays closed until the test calls `open`.
   */
  connect(): void {
    this.connectCalls += 1;
  }
  disconnect(): void {
    this.disconnectCalls += 1;
    // Cleared before the handler runs, so a handler that asks for the status already sees the
    // closed connection.
    this.connected = false;
    this.handlers.onConnectionChange?.(false);
  }
  getConnectionStatus(): boolean {
    return this.connected;
  }
  /**
   * The new state is confirmed at once, within the same call and whether or not the socket is
   * open.
   */
  setState(state: BridgeState, reason: string): void {
    this.state = state;
    this.stateRequests.push({ state, reason });
    this.handlers.onStateChange?.(state);
  }
  setFlightSession(id: string | null | undefined): void {
    this.flightSession = id;
  }
  checkConnectionHealth() {
    return this.health;
  }
  /**
   * The call is recorded even when the socket is closed; only the returned value tells the two
   * cases apart. Runway requests below work the same way.
   */
  acknowledgeLanding(session: string, id: string): boolean {
    this.acknowledged.push({ session, id });
    return this.connected;
  }
  requestRunwayInfo(icao: string): boolean {
    this.runwayRequests.push(icao);
    return this.connected;
  }
  /** The socket opens. */
  open(): void {
    this.connected = true;
    this.handlers.onConnectionChange?.(true);
  }
}

export class FakeLiveMap {
  connected: { isConnected: boolean; airlineId: string | null } = { isConnected: false, airlineId: null };
  connectCalls: string[] = [];
  positions: unknown[][] = [];
  overlays: Array<Record<string, unknown>> = [];
  failConnect = false;
  async connect(airlineId: string): Promise<void> {
    // Noted before the possible failure, so failed attempts are counted too.
    this.connectCalls.push(airlineId);
    if (this.failConnect) throw new Error('live map unreachable');
    this.connected = { isConnected: true, airlineId };
  }
  getConnectionStatus() {
    return this.connected;
  }
  sendPositionUpdate(...args: unknown[]): void {
    this.positions.push(args);
  }
  sendOverlayTelemetry(telemetry: unknown): void {
    this.overlays.push(telemetry as Record<string, unknown>);
  }
}

export class FakeAnnouncer {
  played: string[] = [];
  phaseChanges: string[] = [];
  resets = 0;
  stops = 0;
  resetFlight(): void {
    this.resets += 1;
  }
  stop(): void {
    this.stops += 1;
  }
  /**
   * Resolves to false although the trigger is recorded, and leaves `playedOfFlight` alone: the two
   * lists are separate.
   */
  async playTrigger(trigger: string): Promise<boolean> {
    this.played.push(trigger);
    return false;
  }
  handlePhaseChange(phase: string): void {
    this.phaseChanges.push(phase);
  }
  evaluateTelemetry(): void {}
  /** The triggers the flight counts as heard: set by a test, restored by a recovery. */
  playedOfFlight: string[] = [];
  getPlayedTriggers(): string[] {
    // A copy, so the caller cannot change the list through it.
    return [...this.playedOfFlight];
  }
  restorePlayedTriggers(triggers: unknown): void {
    // Anything but an array leaves the current list untouched.
    if (Array.isArray(triggers)) this.playedOfFlight = triggers.map(String);
  }
}

export interface HarnessOptions {
  outboxEntries?: Array<{ flightPlanId?: unknown }>;
  supportsSubmissions?: boolean;
  signedIn?: boolean;
  withDesktop?: boolean;
  flightPlan?: Record<string, unknown> | null;
}

/** A manager over the real store and recorder, with doubles for the bridge, the engine and the feeds. */
export function createManagerHarness(options: HarnessOptions = {}) {
  const appStore = createAppStore();
  // Read by `getState` at every call, so `setFlightPlan` takes effect immediately but notifies no
  // store subscriber. While a plan is set, the whole `flightPlans` slice is replaced by one
  // holding just that plan.
  let flightPlan = options.flightPlan ?? null;
  const store: ManagerStore = {
    // A plan a test sets stands in for the briefing's; without one the store's own is read.
    getState: () =>
      flightPlan === null
        ? appStore.getState()
        : { ...appStore.getState(), flightPlans: { currentFlightPlan: flightPlan } },
    dispatch: (action) => appStore.dispatch(action as Parameters<typeof appStore.dispatch>[0]),
    subscribe: (listener) => appStore.subscribe(listener),
  };
  // Signed in unless the option is explicitly false; the other boolean options work the same way.
  if (options.signedIn !== false) {
    appStore.dispatch(
      loginSuccess({ user: { id: 'user-jamie' }, token: 'token-1', refreshToken: 'refresh-1' }),
    );
    appStore.dispatch(setAirlines([airlineMembership(AIRLINE_ID)]));
    appStore.dispatch(setCurrentAirline(AIRLINE_ID));
  }
  const engine = new FakePhaseEngine(store);
  const bridge = new FakeBridgeClient();
  const liveMap = new FakeLiveMap();
  const announcer = new FakeAnnouncer();
  const quiet = { error() {}, log() {} };
  // The recorder's monotonic clock follows `Date.now`, so a test that fakes the date moves both
  // together.
  const recorder = new LocalFlightRecorder({ console: quiet, monotonic: () => Date.now() });
  // The same array is returned by every snapshot, so a test can add entries to the one it passed
  // in.
  const outboxEntries = options.outboxEntries ?? [];
  const outbox: ManagerOutbox = {
    assertNewFlightSubmissionSupport: () => {
      if (options.supportsSubmissions === false) {
        throw new Error(
          'Update the Corventa desktop app before starting a new flight. Flights already in progress can still be submitted without updating or restarting.',
        );
      }
    },
    flightSubmissionQueue: {
      initialize: vi.fn(async () => undefined),
      getSnapshot: () => outboxEntries,
      waitForSaves: vi.fn(async () => undefined),
    },
  };
  const services = {
    cancelFlight: vi.fn(async () => ({})),
    stopActiveFlightTracking: vi.fn(async () => ({})),
    /** The platform still flies every plan unless a test says otherwise. */
    lookUpFlightPlan: vi.fn(async (): Promise<FlightPlanLookup> => ({ status: 'IN_PROGRESS' })),
  };
  const desktop = {
    bridge: {
      isRunning: vi.fn(async () => true),
      launch: vi.fn(async () => true),
    },
  };
  const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  // The casts through `unknown` switch off type checking of the doubles. A method the manager
  // starts to call but a double lacks fails only when the test runs.
  const manager = new FlightDataManager({
    recorder,
    phaseEngine: engine as unknown as FlightDataManager['phaseEngine'],
    bridge: bridge as unknown as FlightDataManager['bridge'],
    liveMap: liveMap as unknown as FlightDataManager['liveMap'],
    announcer: announcer as unknown as FlightDataManager['announcer'],
    loadOutbox: async () => outbox,
    services,
    getDesktopBridge: () => (options.withDesktop === false ? undefined : (desktop as never)),
    logger,
    console: { info() {}, warn() {}, error() {} },
  });

  // Named so that the helpers can call each other, as `flight` does with `send`.
  const h = {
    appStore,
    store,
    manager,
    engine,
    bridge,
    liveMap,
    announcer,
    recorder,
    outbox,
    services,
    desktop,
    logger,
    setFlightPlan(plan: Record<string, unknown> | null) {
      flightPlan = plan;
    },
    // A function and not a value, because the state has to be read anew after each action.
    status: () => appStore.getState().acars.flightStatus,
    service: () => appStore.getState().acarsService,
    events: () => recorder.getFlightEvents(),
    eventsOf: (type: string) => recorder.getFlightEvents().filter((e) => e.type === type),
    /** Delivers one bridge message and waits until its handling has ended. */
    async send(message: Sample): Promise<void> {
      await manager.handleFlightDataFromBridge(message as never);
    },
    async flight(fields: Sample = {}): Promise<void> {
      // The given fields come last and can replace even the type and the timestamp.
      await h.send({ type: 'flight_data', timestamp: Date.now(), ...fields });
    },
    async init(): Promise<void> {
      // `open` reports to whichever handler is registered at that moment and the event is lost if
      // there is none, so the manager is initialised first.
      await manager.initialize(store);
      bridge.open();
    },
    /** Initialised, bridge open and ACTIVE, flight started. */
    async started(startOptions: Parameters<FlightDataManager['startWithFlightPlan']>[2] = {}): Promise<void> {
      await h.init();
      await manager.startWithFlightPlan(FLIGHT_ID, AIRLINE_ID, startOptions);
    },
  };
  return h;
}

export type ManagerHarness = ReturnType<typeof createManagerHarness>;

/** A runway answer for one airport: one runway of the given ends through a midpoint. */
export function runwayInfo(
  icao: string,
  runway: Partial<RunwayInfoMessage['runways'] extends Array<infer R> | undefined ? R : never> & {
    /**
     * Position and heading are required again here because `Partial` made every field optional.
     */
    latitude: number;
    longitude: number;
    headingDegrees: number;
  },
  airport: Partial<NonNullable<RunwayInfoMessage['airport']>> = {},
): RunwayInfoMessage {
  // The airport takes the runway's position unless told otherwise, and given fields override the
  // defaults: a `primaryIdent` of "18" replaces "09" but leaves "27" in place.
  return {
    type: 'runway_info',
    icao,
    airport: { icao, latitude: runway.latitude, longitude: runway.longitude, altitudeFt: 100, ...airport },
    runways: [{ lengthMeters: 3000, widthMeters: 45, primaryIdent: '09', secondaryIdent: '27', ...runway }],
  };
}
