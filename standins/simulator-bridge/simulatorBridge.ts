import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BRIDGE_STATES, HEARTBEAT_ACK_MESSAGE, type BridgeState } from '../../contracts/simulator-bridge';
import { runwayInfoMessage } from './airports';
import {
  ScriptedFlight,
  type ScriptedFlightPlan,
  type ScriptOutput,
  type TouchdownRecord,
} from './flightScript';
import { FlightPlanSource } from './flightPlanSource';
import type { AircraftHold } from './heldAircraft';
import { steeringOf } from './parkedAtOrigin';
import { DEFAULT_SCENARIO, type Scenario } from './scenario';
import {
  acarsInfo,
  alertData,
  environmentData,
  equipmentData,
  flightData,
  landingData,
  preflightData,
  systemsData,
  type TelemetryContext,
} from './telemetry';

export interface SimulatorBridgeOptions {
  /** Simulation rate of the stand-in simulator, as its own time acceleration. */
  speed?: number;
  scenario?: Scenario;
  platformUrl?: string;
  /** Every log line, already formatted; `verbose` lines only when asked for. */
  log?: (line: string, verbose?: boolean) => void;
  /** The bridge's clock, epoch ms; the simulation follows it from tick to tick. */
  now?: () => number;
  /** Where plans come from; the platform and scenario by default. */
  planSource?: Pick<FlightPlanSource, 'planFor' | 'parkingPlan'>;
  /** Called when a client asks the bridge to shut down. */
  onShutdownRequested?: () => void;
  /** Most time on `now`'s clock one tick simulates; 5 s by default. */
  maxStepMs?: number;
  /** Where the simulator keeps its aircraft while the bridge is away; none forgets it with the process. */
  hold?: AircraftHold;
}

/** One connected interface, as the bridge sees it. */
export interface BridgeClient {
  send(text: string): void;
}

/** The bridge's end of one connection. */
export interface BridgeConnection {
  /** A frame from the interface; binary frames are refused. */
  receive(text: string, isBinary?: boolean): void;
  close(): void;
}

/** The stand-in bridge without its transport: commands in, frames out, one step per `tick`. */
export interface SimulatorBridge {
  connect(client: BridgeClient): BridgeConnection;
  /** Advances the simulation to `now()` and sends the frames of the step; says how many. */
  tick(): number;
  /** Resolves once the plan a state change asked for is loaded (at once when none is). */
  prepared(): Promise<void>;
  /** Answers the steering requests of a steerable scenario; false for any other request. */
  handleHttp(request: IncomingMessage, response: ServerResponse): boolean;
  /** The flight being flown (or last flown), for tests. */
  currentFlight(): ScriptedFlight | undefined;
  currentState(): BridgeState;
}

/** Failures the stand-in aircraft can take; engine failures stop that engine. */
export const SUPPORTED_FAILURES = [
  'ENGINE_1',
  'ENGINE_2',
  'ELECTRICAL',
  'HYDRAULIC',
  'PITOT',
  'VACUUM',
  'FUEL_PUMP',
  'AVIONICS',
  'FLAPS',
  'GEAR',
] as const;

/** What the interface says when it stops tracking a flight, filed or cancelled. */
const FLIGHT_ENDED_REASON = 'flight_ended';
const LANDING_RESEND_MS = 5000;
const LANDING_MAX_ATTEMPTS = 5;
const LANDING_PENDING_LIMIT = 8;
/** Most time one tick may simulate by default, so a stalled process does not move the aircraft in a leap. */
const MAX_STEP_MS = 5000;
/** The longest absence of the bridge the simulator is flown on through; longer, it stands where it was. */
const MAX_HELD_GAP_MS = 2 * 60 * 60 * 1000;
const DEFAULT_SIM_FAMILY = 'MSFS';
const DEFAULT_SIM_PROCESS = 'FlightSimulator.exe';

interface PendingLanding {
  id: string;
  record: TouchdownRecord;
  sessionId: string | undefined;
  attempts: number;
  lastSentAt: number;
  magneticVariation: number;
}

type Frame = Record<string, unknown>;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The stand-in simulator bridge: one simulated aircraft served to every connected interface. */
/** The stand-in simulator bridge: one simulated aircraft served to every connected interface. */
export function createSimulatorBridge(options: SimulatorBridgeOptions = {}): SimulatorBridge {
  const now = options.now ?? Date.now;
  const maxStepMs = options.maxStepMs ?? MAX_STEP_MS;
  const speed = options.speed ?? 1;
  const scenario = options.scenario ?? DEFAULT_SCENARIO;
  const log = options.log ?? (() => {});
  const steering = steeringOf(scenario);
  // A scenario may fly in another simulator (X-Plane), which the interface reads from acars_info.
  const simFamily = scenario.simFamily ?? DEFAULT_SIM_FAMILY;
  const simProcess = scenario.simProcess ?? DEFAULT_SIM_PROCESS;
  const plans = options.planSource ?? new FlightPlanSource(options.platformUrl, scenario, (l) => log(l));

  let bridgeState: BridgeState = 'IDLE';
  let lastReason: string | undefined;
  let sessionId: string | undefined;
  let flight: ScriptedFlight | undefined;
  // The interface ended the flight (filed or cancelled): a pilot then sets up the next one afresh.
  let flightEnded = false;
  let preparing: Promise<void> | undefined;
  let lastTickAt = now();
  const landings = new Map<string, PendingLanding>();
  const delivery = { generated: 0, acknowledged: 0, expired: 0, overflow: 0 };
  const clients = new Set<BridgeClient>();

  const wind = { directionDeg: scenario.wind?.directionDeg ?? 250, speedKt: scenario.wind?.speedKt ?? 8 };
  const context = (): TelemetryContext => ({
    now: now(),
    title: flight?.plan.aircraftTitle ?? 'Airbus A320neo',
    flightId: bridgeState === 'ACTIVE' ? sessionId : undefined,
    simulationRate: flight?.simulationRate ?? 1,
    wind,
  });

  const send = (client: BridgeClient, frame: Frame) => client.send(JSON.stringify(frame));
  let broadcasts = 0;
  const broadcast = (frame: Frame) => {
    broadcasts += 1;
    for (const socket of clients) send(socket, frame);
  };
  const reply = (
    socket: BridgeClient,
    command: Frame,
    success: boolean,
    message: string,
    extra: Frame = {},
  ) => {
    send(socket, {
      type: 'response',
      success,
      message,
      ...(command.requestId !== undefined ? { requestId: command.requestId } : {}),
      ...extra,
      timestamp: now(),
    });
  };
  const errorFrame = (socket: BridgeClient, error: string, message: string, requestId?: unknown) => {
    send(socket, {
      type: 'error',
      success: false,
      error,
      message,
      ...(requestId !== undefined ? { requestId } : {}),
      timestamp: now(),
    });
  };

  const newFlight = (plan: ScriptedFlightPlan) => new ScriptedFlight(plan, scenario, { speed, now });

  const park = async () => {
    // A flight under way stays where it is (a pre-flight asked for again while it still flies).
    if (flight && !flightEnded && flight.stage !== 'shutdown' && flight.stage !== 'parked') return;
    const plan = await plans.parkingPlan();
    // Every new pre-flight parks the booked plan's aircraft at its origin gate with its fuel,
    // as a pilot loads the next flight; the previous flight's type and leftover fuel never carry over.
    flight = newFlight(plan);
    flightEnded = false;
    // The aircraft of any earlier flight is gone from the simulator: a pre-flight loads it at the gate.
    options.hold?.clear();
    log(`Parked at ${plan.origin.icao} gate for pre-flight`);
  };

  const activate = async (id: string | undefined) => {
    if (flight && id !== undefined && flight.plan.sessionId === id) {
      log(`Resuming flight session ${id}`);
      return;
    }
    const plan = await plans.planFor(id);
    flight = newFlight(plan);
    flightEnded = false;
    landings.clear();
    const held = id === undefined ? undefined : options.hold?.load();
    if (held && held.sessionId === id) {
      flight.restore(held);
      // The simulator flew on while no bridge read it.
      const gapMs = Math.min(MAX_HELD_GAP_MS, Math.max(0, now() - held.savedAt));
      if (gapMs > 0) emit(flight.tick(gapMs / 1000));
      // A clock still behind the simulator's (a stepped one just started, not yet brought to the
      // flight's time) must not fly that stretch again once it catches up.
      lastTickAt = Math.max(now(), held.savedAt);
      log(`Taking up session ${id} where the simulator holds it (${flight.stage})`);
      return;
    }
    flight.begin();
    log(
      `Flying session ${id ?? '(none)'}: ${plan.origin.icao} to ${plan.destination.icao} at ${plan.cruiseAltitudeFt} ft`,
    );
  };

  const setState = (state: BridgeState, id: string | undefined) => {
    bridgeState = state;
    sessionId = state === 'ACTIVE' ? id : sessionId;
    // One after another, in the order asked: a parking whose plan came late must not replace the
    // flight a later ACTIVE has begun.
    const work = (preparing ?? Promise.resolve()).then(() =>
      state === 'PREFLIGHT' ? park() : state === 'ACTIVE' ? activate(id) : undefined,
    );
    const current = work
      .catch((error: unknown) => log(`Could not prepare the ${state} state: ${(error as Error).message}`))
      .finally(() => {
        if (preparing === current) preparing = undefined;
      });
    preparing = current;
  };

  const deliverLanding = (pending: PendingLanding) => {
    pending.attempts += 1;
    pending.lastSentAt = now();
    broadcast(
      landingData(pending.record, {
        ...context(),
        flightId: pending.sessionId,
        landingEventId: pending.id,
        deliveryAttempt: pending.attempts,
        magneticVariation: pending.magneticVariation,
      }) as unknown as Frame,
    );
  };
  const deliveryStatus = () =>
    broadcast({ type: 'landing_delivery_status', flightSessionId: sessionId, ...delivery, timestamp: now() });

  const onTouchdown = (record: TouchdownRecord) => {
    if (!flight) return;
    const pending: PendingLanding = {
      id: randomUUID(),
      record,
      sessionId,
      attempts: 0,
      lastSentAt: 0,
      magneticVariation: flight.plan.destination.magneticVariation,
    };
    delivery.generated += 1;
    landings.set(pending.id, pending);
    if (landings.size > LANDING_PENDING_LIMIT) {
      const oldest = landings.keys().next().value as string;
      landings.delete(oldest);
      delivery.overflow += 1;
    }
    deliverLanding(pending);
    deliveryStatus();
  };

  const emit = (outputs: ScriptOutput[]) => {
    const at = now();
    for (const output of outputs) {
      if (output.kind === 'touchdown') onTouchdown(output.touchdown);
      else if (output.kind === 'sim_event')
        broadcast({ type: 'sim_event', event: output.event, data: output.data, timestamp: at });
      else if (output.kind === 'sim_status') {
        broadcast({
          type: 'sim_status',
          sim_detected: output.detected,
          sim_connected: output.connected,
          timestamp: at,
        });
      } else log(`Stage ${output.stage}`, true);
    }
  };

  const step = () => {
    const at = now();
    const dt = Math.min(maxStepMs, Math.max(0, at - lastTickAt)) / 1000;
    // Cadences follow the clock, not the tick count, so they hold however often the bridge ticks.
    const crossed = (periodMs: number) => Math.floor(at / periodMs) !== Math.floor(lastTickAt / periodMs);
    const everySecond = crossed(1000);
    const everyFive = crossed(5000);
    const everyMinute = crossed(60_000);
    lastTickAt = Math.max(lastTickAt, at);
    if (everyFive) {
      const connected = flight ? !flight.isSimulatorDisconnected : true;
      broadcast({ type: 'sim_status', sim_detected: connected, sim_connected: connected, timestamp: at });
    }
    if (everyMinute) broadcast(acarsInfo(simFamily, simProcess, at) as unknown as Frame);
    if (!flight || preparing) return;
    if (bridgeState === 'ACTIVE') {
      const steeredRate = steering?.simulationRate;
      if (steeredRate !== undefined && steeredRate !== flight.simulationRate)
        flight.setSimulationRate(steeredRate);
      const steeredTitle = steering?.title;
      if (steeredTitle !== undefined) flight.plan.aircraftTitle = steeredTitle;
      emit(flight.tick(dt));
      if (everySecond && sessionId !== undefined && !flightEnded)
        options.hold?.save({ sessionId, savedAt: at, ...flight.snapshot() });
      for (const pending of landings.values()) {
        if (at - pending.lastSentAt < LANDING_RESEND_MS) continue;
        if (pending.attempts >= LANDING_MAX_ATTEMPTS) {
          landings.delete(pending.id);
          delivery.expired += 1;
          deliveryStatus();
        } else {
          deliverLanding(pending);
        }
      }
      if (flight.isSimulatorDisconnected) return;
      const ctx = context();
      broadcast(flightData(flight.state, ctx) as unknown as Frame);
      if (everySecond) {
        broadcast(systemsData(flight.state, ctx) as unknown as Frame);
        broadcast(equipmentData(flight.state, ctx) as unknown as Frame);
        broadcast(alertData(flight.state, ctx) as unknown as Frame);
      }
      if (everyFive) broadcast(environmentData(flight.state, ctx) as unknown as Frame);
    } else if (bridgeState === 'PREFLIGHT') {
      steering?.apply(flight.state, dt, flight.plan);
      if (!everySecond || steering?.silent) return;
      const ctx = context();
      broadcast(preflightData(flight.state, ctx) as unknown as Frame);
      broadcast(systemsData(flight.state, ctx) as unknown as Frame);
      broadcast(equipmentData(flight.state, ctx) as unknown as Frame);
    }
  };
  const tick = () => {
    const before = broadcasts;
    step();
    return broadcasts - before;
  };

  const handleSimControl = (socket: BridgeClient, command: Frame) => {
    const action = command.action;
    if (action === 'SET_PAUSE') {
      if (typeof command.paused !== 'boolean')
        return reply(socket, command, false, 'paused must be true or false', { error: 'invalid_command' });
      if (!flight) return reply(socket, command, false, 'No aircraft loaded', { error: 'no_aircraft' });
      flight.setPaused(command.paused);
      emit(flight.tick(0));
      return reply(socket, command, true, command.paused ? 'Simulator paused' : 'Simulator resumed');
    }
    if (action === 'SET_FAILURE') {
      const id = typeof command.failureId === 'string' ? command.failureId.trim().toUpperCase() : '';
      if (!id || typeof command.active !== 'boolean') {
        return reply(socket, command, false, 'failureId and active are required', {
          error: 'invalid_command',
        });
      }
      if (!(SUPPORTED_FAILURES as readonly string[]).includes(id)) {
        return reply(socket, command, false, `Failure ${id} is not supported by this aircraft`, {
          error: 'unsupported_failure',
          data: { simulator: simFamily, failureId: id },
        });
      }
      if (!flight) return reply(socket, command, false, 'No aircraft loaded', { error: 'no_aircraft' });
      flight.setFailure(id, command.active);
      return reply(socket, command, true, `Failure ${id} ${command.active ? 'activated' : 'cleared'}`, {
        data: { simulator: simFamily, failureId: id, active: command.active },
      });
    }
    if (action === 'REPOSITION_AIRCRAFT') {
      const { latitude, longitude } = command;
      if (
        !isFiniteNumber(latitude) ||
        !isFiniteNumber(longitude) ||
        Math.abs(latitude) > 90 ||
        Math.abs(longitude) > 180
      ) {
        return reply(
          socket,
          command,
          false,
          'A latitude within ±90 and a longitude within ±180 are required',
          { error: 'invalid_position' },
        );
      }
      if (!flight) return reply(socket, command, false, 'No aircraft loaded', { error: 'no_aircraft' });
      const target: Parameters<ScriptedFlight['reposition']>[0] = { lat: latitude, lon: longitude };
      if (isFiniteNumber(command.altitude)) target.altitudeFt = command.altitude;
      if (isFiniteNumber(command.heading)) target.headingTrue = command.heading;
      if (isFiniteNumber(command.pitch)) target.pitch = command.pitch;
      if (isFiniteNumber(command.bank)) target.bank = command.bank;
      if (isFiniteNumber(command.airspeedIndicated)) target.iasKt = command.airspeedIndicated;
      if (isFiniteNumber(command.groundSpeedGps)) target.groundSpeedKt = command.groundSpeedGps;
      if (isFiniteNumber(command.verticalSpeed)) target.verticalSpeedFpm = command.verticalSpeed;
      if (typeof command.onGround === 'boolean') target.onGround = command.onGround;
      flight.reposition(target);
      return reply(socket, command, true, 'Aircraft repositioned');
    }
    return errorFrame(
      socket,
      'unknown_action',
      `Unknown SIM_CONTROL action ${String(action)}`,
      command.requestId,
    );
  };

  const handleCommand = (socket: BridgeClient, command: Frame) => {
    log(`Command ${String(command.type)}${command.action ? ` ${String(command.action)}` : ''}`, true);
    switch (command.type) {
      case 'HEARTBEAT':
        return reply(socket, command, true, HEARTBEAT_ACK_MESSAGE);
      case 'SET_STATE': {
        const state = command.state;
        if (!BRIDGE_STATES.includes(state as BridgeState)) {
          return errorFrame(
            socket,
            'invalid_state',
            `Unknown bridge state ${String(state)}`,
            command.requestId,
          );
        }
        const id =
          typeof command.flightSessionId === 'string' && command.flightSessionId
            ? command.flightSessionId
            : undefined;
        log(
          `State ${String(state)}${id ? ` (session ${id})` : ''}, reason ${String(command.reason ?? 'n/a')}`,
        );
        lastReason = typeof command.reason === 'string' ? command.reason : undefined;
        if (state === 'IDLE' && lastReason === FLIGHT_ENDED_REASON) {
          flightEnded = true;
          options.hold?.clear();
        }
        setState(state as BridgeState, id);
        if (command.requestId !== undefined) reply(socket, command, true, `State set to ${String(state)}`);
        return;
      }
      case 'SHUTDOWN':
        log('Shutdown requested by the interface');
        bridgeState = 'IDLE';
        options.onShutdownRequested?.();
        return;
      case 'LANDING_ACK': {
        const pending =
          typeof command.landingEventId === 'string' ? landings.get(command.landingEventId) : undefined;
        if (pending) {
          landings.delete(pending.id);
          delivery.acknowledged += 1;
          deliveryStatus();
        }
        return;
      }
      case 'REQUEST_RUNWAY_INFO': {
        const icao = typeof command.icao === 'string' ? command.icao.trim().toUpperCase() : '';
        const requestId = typeof command.requestId === 'string' ? command.requestId : undefined;
        const info = icao ? runwayInfoMessage(icao, requestId) : undefined;
        if (info) return send(socket, { ...info, timestamp: now() } as unknown as Frame);
        return send(socket, {
          type: 'runway_info_error',
          icao,
          error: icao ? 'airport_not_found' : 'invalid_icao',
          message: icao ? `No runway data for ${icao}` : 'An ICAO code is required',
          ...(requestId ? { requestId } : {}),
          timestamp: now(),
        });
      }
      case 'SIM_CONTROL':
        return handleSimControl(socket, command);
      default:
        return errorFrame(
          socket,
          'unknown_command',
          `Unknown command type ${String(command.type)}`,
          command.requestId,
        );
    }
  };

  return {
    connect(client) {
      clients.add(client);
      log(`Client connected (${clients.size} connected)`);
      send(client, acarsInfo(simFamily, simProcess, now()) as unknown as Frame);
      send(client, {
        type: 'sim_status',
        sim_detected: true,
        sim_connected: flight ? !flight.isSimulatorDisconnected : true,
        timestamp: now(),
      });
      return {
        receive(text, isBinary = false) {
          if (!clients.has(client)) return;
          let command: unknown;
          try {
            if (isBinary) throw new Error('binary frame');
            command = JSON.parse(text);
          } catch {
            return errorFrame(client, 'invalid_json', 'Frames must be JSON text');
          }
          if (!command || typeof command !== 'object' || typeof (command as Frame).type !== 'string') {
            return errorFrame(client, 'invalid_command', 'A command needs a type');
          }
          try {
            handleCommand(client, command as Frame);
          } catch (error) {
            log(`Command failed: ${(error as Error).message}`);
            errorFrame(
              client,
              'internal_error',
              'The bridge could not handle the command',
              (command as Frame).requestId,
            );
          }
        },
        close() {
          if (!clients.delete(client)) return;
          log(`Client disconnected (${clients.size} connected)`);
        },
      };
    },
    tick,
    prepared: async () => {
      while (preparing) await preparing;
    },
    handleHttp: (request, response) =>
      steering?.handleHttp(request, response, () => ({
        state: bridgeState,
        sessionId,
        reason: lastReason,
        // What the simulator has failed now, as a pilot would see it in the aircraft.
        failures: flight ? [...flight.activeFailures] : [],
      })) ?? false,
    currentFlight: () => flight,
    currentState: () => bridgeState,
  };
}
