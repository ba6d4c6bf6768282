import { randomUUID } from 'node:crypto';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  BRIDGE_STATES,
  BRIDGE_WEBSOCKET_PATH,
  HEARTBEAT_ACK_MESSAGE,
  type BridgeState,
} from '../../contracts/simulator-bridge';
import { runwayInfoMessage } from './airports';
import {
  ScriptedFlight,
  type ScriptedFlightPlan,
  type ScriptOutput,
  type TouchdownRecord,
} from './flightScript';
import { FlightPlanSource } from './flightPlanSource';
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

export interface BridgeServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  speed?: number;
  scenario?: Scenario;
  platformUrl?: string;
  /** Every log line, already formatted; `verbose` lines only when asked for. */
  log?: (line: string, verbose?: boolean) => void;
  now?: () => number;
  /** Wall-clock period of the simulation and of `flight_data`, ms. */
  tickMs?: number;
  /** Where plans come from; the platform and scenario by default. */
  planSource?: Pick<FlightPlanSource, 'planFor' | 'parkingPlan'>;
  /** Called when a client asks the bridge to shut down. */
  onShutdownRequested?: () => void;
}

export interface RunningBridge {
  url: string;
  host: string;
  port: number;
  /** The flight being flown (or last flown), for tests. */
  currentFlight(): ScriptedFlight | undefined;
  currentState(): BridgeState;
  close(): Promise<void>;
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
const MAX_FRAME_BYTES = 1024 * 1024;
const LANDING_RESEND_MS = 5000;
const LANDING_MAX_ATTEMPTS = 5;
const LANDING_PENDING_LIMIT = 8;
const SIM_FAMILY = 'MSFS';
const SIM_PROCESS = 'FlightSimulator.exe';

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
export async function startSimulatorBridge(options: BridgeServerOptions = {}): Promise<RunningBridge> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const tickMs = options.tickMs ?? 200;
  const speed = options.speed ?? 1;
  const scenario = options.scenario ?? DEFAULT_SCENARIO;
  const log = options.log ?? (() => {});
  const steering = steeringOf(scenario);
  const plans = options.planSource ?? new FlightPlanSource(options.platformUrl, scenario, (l) => log(l));

  let bridgeState: BridgeState = 'IDLE';
  let lastReason: string | undefined;
  let sessionId: string | undefined;
  let flight: ScriptedFlight | undefined;
  // The interface ended the flight (filed or cancelled): a pilot then sets up the next one afresh.
  let flightEnded = false;
  let preparing: Promise<void> | undefined;
  let tickCount = 0;
  let lastTickAt = now();
  const landings = new Map<string, PendingLanding>();
  const delivery = { generated: 0, acknowledged: 0, expired: 0, overflow: 0 };
  const clients = new Set<WebSocket>();

  const wind = { directionDeg: scenario.wind?.directionDeg ?? 250, speedKt: scenario.wind?.speedKt ?? 8 };
  const context = (): TelemetryContext => ({
    now: now(),
    title: flight?.plan.aircraftTitle ?? 'Airbus A320neo',
    flightId: bridgeState === 'ACTIVE' ? sessionId : undefined,
    simulationRate: flight?.simulationRate ?? 1,
    wind,
  });

  const send = (socket: WebSocket, frame: Frame) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  };
  const broadcast = (frame: Frame) => {
    for (const socket of clients) send(socket, frame);
  };
  const reply = (socket: WebSocket, command: Frame, success: boolean, message: string, extra: Frame = {}) => {
    send(socket, {
      type: 'response',
      success,
      message,
      ...(command.requestId !== undefined ? { requestId: command.requestId } : {}),
      ...extra,
      timestamp: now(),
    });
  };
  const errorFrame = (socket: WebSocket, error: string, message: string, requestId?: unknown) => {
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
    flight.begin();
    landings.clear();
    log(
      `Flying session ${id ?? '(none)'}: ${plan.origin.icao} to ${plan.destination.icao} at ${plan.cruiseAltitudeFt} ft`,
    );
  };

  const setState = (state: BridgeState, id: string | undefined) => {
    bridgeState = state;
    sessionId = state === 'ACTIVE' ? id : sessionId;
    const work = state === 'PREFLIGHT' ? park() : state === 'ACTIVE' ? activate(id) : Promise.resolve();
    preparing = work
      .catch((error: unknown) => log(`Could not prepare the ${state} state: ${(error as Error).message}`))
      .finally(() => {
        preparing = undefined;
      });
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

  const tick = () => {
    const at = now();
    const dt = Math.min(1, Math.max(0, (at - lastTickAt) / 1000));
    lastTickAt = at;
    tickCount += 1;
    const everySecond = tickCount % Math.max(1, Math.round(1000 / tickMs)) === 0;
    const everyFive = tickCount % Math.max(1, Math.round(5000 / tickMs)) === 0;
    if (everyFive) {
      const connected = flight ? !flight.isSimulatorDisconnected : true;
      broadcast({ type: 'sim_status', sim_detected: connected, sim_connected: connected, timestamp: at });
    }
    if (tickCount % Math.max(1, Math.round(60_000 / tickMs)) === 0)
      broadcast(acarsInfo(SIM_FAMILY, SIM_PROCESS, at) as unknown as Frame);
    if (!flight || preparing) return;
    if (bridgeState === 'ACTIVE') {
      emit(flight.tick(dt));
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

  const handleSimControl = (socket: WebSocket, command: Frame) => {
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
          data: { simulator: SIM_FAMILY, failureId: id },
        });
      }
      if (!flight) return reply(socket, command, false, 'No aircraft loaded', { error: 'no_aircraft' });
      flight.setFailure(id, command.active);
      return reply(socket, command, true, `Failure ${id} ${command.active ? 'activated' : 'cleared'}`, {
        data: { simulator: SIM_FAMILY, failureId: id, active: command.active },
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

  const handleCommand = (socket: WebSocket, command: Frame) => {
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
        if (state === 'IDLE' && lastReason === FLIGHT_ENDED_REASON) flightEnded = true;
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

  const httpServer: HttpServer = createServer((req, res) => {
    if (steering?.handleHttp(req, res, () => ({ state: bridgeState, sessionId, reason: lastReason }))) return;
    res.writeHead(426, { 'content-type': 'text/plain' });
    res.end(`Connect with a WebSocket to ${BRIDGE_WEBSOCKET_PATH}\n`);
  });
  const wss = new WebSocketServer({
    server: httpServer,
    path: BRIDGE_WEBSOCKET_PATH,
    maxPayload: MAX_FRAME_BYTES,
  });
  wss.on('connection', (socket) => {
    clients.add(socket);
    log(`Client connected (${clients.size} connected)`);
    send(socket, acarsInfo(SIM_FAMILY, SIM_PROCESS, now()) as unknown as Frame);
    send(socket, {
      type: 'sim_status',
      sim_detected: true,
      sim_connected: flight ? !flight.isSimulatorDisconnected : true,
      timestamp: now(),
    });
    socket.on('message', (data, isBinary) => {
      let command: unknown;
      try {
        if (isBinary) throw new Error('binary frame');
        command = JSON.parse(data.toString());
      } catch {
        return errorFrame(socket, 'invalid_json', 'Frames must be JSON text');
      }
      if (!command || typeof command !== 'object' || typeof (command as Frame).type !== 'string') {
        return errorFrame(socket, 'invalid_command', 'A command needs a type');
      }
      try {
        handleCommand(socket, command as Frame);
      } catch (error) {
        log(`Command failed: ${(error as Error).message}`);
        errorFrame(
          socket,
          'internal_error',
          'The bridge could not handle the command',
          (command as Frame).requestId,
        );
      }
    });
    socket.on('close', () => {
      clients.delete(socket);
      log(`Client disconnected (${clients.size} connected)`);
    });
    socket.on('error', (error) => log(`Client socket error: ${error.message}`));
  });

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (httpServer.address() as AddressInfo).port;
  const timer = setInterval(tick, tickMs);
  // Announced by name, as the desktop's content policy admits loopback services by name only.
  const announcedHost = host === '127.0.0.1' ? 'localhost' : host;

  return {
    url: `ws://${announcedHost}:${port}${BRIDGE_WEBSOCKET_PATH}`,
    host: announcedHost,
    port,
    currentFlight: () => flight,
    currentState: () => bridgeState,
    close: async () => {
      clearInterval(timer);
      for (const socket of clients) socket.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
}
