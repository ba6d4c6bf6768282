import {
  createServer,
  type IncomingMessage,
  type Server as HttpServer,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { BRIDGE_WEBSOCKET_PATH, type BridgeState } from '../../contracts/simulator-bridge';
import { parseClockCommand, type SteppedClock } from '../shared/steppedClock';
import type { ScriptedFlight } from './flightScript';
import { createSimulatorBridge, type SimulatorBridge, type SimulatorBridgeOptions } from './simulatorBridge';

export interface BridgeServerOptions extends SimulatorBridgeOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Period of the simulation and of `flight_data`, ms. */
  tickMs?: number;
  /**
   * A test's stepped clock: the bridge runs on it, ticks on its own only while it runs, and takes
   * the test's steps on `POST /__standin/clock`, one sample a step.
   */
  steppedClock?: SteppedClock;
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

export const CLOCK_PATH = '/__standin/clock';
const MAX_FRAME_BYTES = 1024 * 1024;
const MAX_CLOCK_BODY_BYTES = 1024;

/** Answers the test's clock commands: a step is one tick, and the answer says how many frames it sent. */
function handleClock(
  request: IncomingMessage,
  response: ServerResponse,
  clock: SteppedClock,
  bridge: SimulatorBridge,
  clients: () => number,
): void {
  const answer = (status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };
  const state = (sent: number) => ({ nowMs: clock.now(), paused: clock.paused, sent, clients: clients() });
  if (request.method === 'GET') return answer(200, state(0));
  if (request.method !== 'POST') return answer(405, { error: 'Use GET or POST' });
  let text = '';
  let tooLarge = false;
  request.setEncoding('utf8');
  request.on('data', (chunk: string) => {
    text += chunk;
    if (text.length > MAX_CLOCK_BODY_BYTES) tooLarge = true;
  });
  request.on('end', () => {
    if (tooLarge) return answer(413, { error: 'Body too large' });
    try {
      const command = parseClockCommand(JSON.parse(text || '{}'));
      if ('resume' in command) {
        clock.resume();
        return answer(200, state(0));
      }
      if ('pauseAtMs' in command) clock.pauseAt(command.pauseAtMs);
      else clock.advance(command.advanceMs);
      answer(200, state(bridge.tick()));
    } catch (error) {
      answer(400, { error: (error as Error).message });
    }
  });
}

/** The stand-in bridge on ws://host:port/bridge, ticking on a timer. */
export async function startSimulatorBridge(options: BridgeServerOptions = {}): Promise<RunningBridge> {
  const host = options.host ?? '127.0.0.1';
  const tickMs = options.tickMs ?? 200;
  const log = options.log ?? (() => {});
  const clock = options.steppedClock;
  // A step of the test's may be any length; the bridge flies all of it.
  const bridge = createSimulatorBridge(
    clock ? { ...options, now: clock.now, maxStepMs: Number.POSITIVE_INFINITY } : options,
  );

  const httpServer: HttpServer = createServer((req, res) => {
    if (clock && (req.url ?? '').split('?')[0] === CLOCK_PATH)
      return handleClock(req, res, clock, bridge, () => wss.clients.size);
    if (bridge.handleHttp(req, res)) return;
    res.writeHead(426, { 'content-type': 'text/plain' });
    res.end(`Connect with a WebSocket to ${BRIDGE_WEBSOCKET_PATH}\n`);
  });
  const wss = new WebSocketServer({
    server: httpServer,
    path: BRIDGE_WEBSOCKET_PATH,
    maxPayload: MAX_FRAME_BYTES,
  });
  wss.on('connection', (socket) => {
    const connection = bridge.connect({
      send: (text) => {
        if (socket.readyState === socket.OPEN) socket.send(text);
      },
    });
    socket.on('message', (data, isBinary) => connection.receive(isBinary ? '' : data.toString(), isBinary));
    socket.on('close', () => connection.close());
    socket.on('error', (error) => log(`Client socket error: ${error.message}`));
  });

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (httpServer.address() as AddressInfo).port;
  const timer = setInterval(() => {
    if (!clock?.paused) bridge.tick();
  }, tickMs);
  // Announced by name, as the desktop's content policy admits loopback services by name only.
  const announcedHost = host === '127.0.0.1' ? 'localhost' : host;

  return {
    url: `ws://${announcedHost}:${port}${BRIDGE_WEBSOCKET_PATH}`,
    host: announcedHost,
    port,
    currentFlight: () => bridge.currentFlight(),
    currentState: () => bridge.currentState(),
    close: async () => {
      clearInterval(timer);
      for (const socket of wss.clients) socket.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
}
