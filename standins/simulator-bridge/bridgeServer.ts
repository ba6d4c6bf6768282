import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { BRIDGE_WEBSOCKET_PATH, type BridgeState } from '../../contracts/simulator-bridge';
import type { ScriptedFlight } from './flightScript';
import { createSimulatorBridge, type SimulatorBridgeOptions } from './simulatorBridge';

export interface BridgeServerOptions extends SimulatorBridgeOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Period of the simulation and of `flight_data` on the bridge's clock, ms. */
  tickMs?: number;
  /**
   * How much faster than the system clock `now` runs. The bridge ticks that much more often, so
   * its samples keep their spacing on its own clock.
   */
  clockRate?: number;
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

const MAX_FRAME_BYTES = 1024 * 1024;
/**
 * Fastest the bridge ticks on the system clock: the interface never gets more messages a second
 * than at real time. On a fast test clock the samples lie further apart on that clock instead.
 */
const MIN_SYSTEM_TICK_MS = 200;

/** The stand-in bridge on ws://host:port/bridge, ticking on a timer. */
export async function startSimulatorBridge(options: BridgeServerOptions = {}): Promise<RunningBridge> {
  const host = options.host ?? '127.0.0.1';
  const tickMs = options.tickMs ?? 200;
  const clockRate = options.clockRate ?? 1;
  const log = options.log ?? (() => {});
  const systemTickMs = Math.max(MIN_SYSTEM_TICK_MS, tickMs / clockRate);
  // A tick may come late on a busy machine; up to twice its spacing is still flown in one step.
  const bridge = createSimulatorBridge({
    maxStepMs: Math.max(5000, 2 * systemTickMs * clockRate),
    ...options,
  });

  const httpServer: HttpServer = createServer((req, res) => {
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
  const timer = setInterval(() => bridge.tick(), systemTickMs);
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
