import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { type Server as SocketServer } from 'socket.io';
import { LOCAL_CORS_OPTIONS } from '../shared/cors';
import { installErrorHandling } from '../shared/errorHandling';
import { listenOn, publicUrl } from '../shared/listen';
import { createStandinLogger } from '../shared/logger';
import { type PasswordCost } from './auth/passwords';
import { DEFAULT_TOKEN_SETTINGS, SessionTokens } from './auth/sessions';
import { type PlatformContext } from './context';
import { installFaultHook, realWait, type Wait } from './faults/faultHook';
import { FaultSwitch } from './faults/faultSwitch';
import { decorateRequests } from './http/guards';
import { faultRoutes } from './routes/faults';
import { API_PREFIX, registerApiRoutes } from './routes/index';
import { inspectRoutes } from './routes/standinPeek';
import { type PlatformSeed } from './seed';
import { attachSockets, closeSockets, disconnectSockets, type SocketPing } from './sockets/index';
import { RealtimeHub } from './sockets/hub';
import { PositionReportLog } from './sockets/positionReports';
import { socketAwareServerFactory } from './sockets/serverFactory';
import { PlatformState } from './state';
import { installHangarClock } from './fleetCare/hangarClock';
import { installLeaseClock } from './leasing/leaseClock';
import { installBookingClock } from './operations/bookingClock';
import { installActivityRules } from './operations/activityRules';
import { installEventEnds } from './engagement/eventEnd';
import { installGroupFlightCleanup } from './engagement/groupFlightCleanup';
import { installSuspensionEnds } from './engagement/suspensionEnds';
import { installFerryClock } from './fleetCare/ferryClock';
import { installBillingClock } from './airlineAdmin/billingClock';

export interface PlatformServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder of platform-state.json; without it the state lives in memory only. */
  dataDir?: string;
  seed?: PlatformSeed;
  quiet?: boolean;
  accessTokenTtlSec?: number;
  refreshTokenTtlSec?: number;
  /** Largest request body in bytes (routes may set less). */
  bodyLimit?: number;
  /** Largest livery package in bytes; tests set a small one instead of sending 500 MiB. */
  liveryMaxBytes?: number;
  /** Clock for token times; tests move it instead of waiting. */
  now?: () => number;
  /** How a fault's delay waits; tests release it by hand. */
  wait?: Wait;
  /**
   * Socket.IO's ping timing, for clients whose timers run on a faster clock than the server's:
   * they must not count a ping as late.
   */
  socketPing?: SocketPing;
  /** scrypt cost of password hashes; only tests lower it (see TEST_PASSWORD_COST). */
  passwordCost?: PasswordCost;
}

export interface PlatformServer {
  /** Origin, such as http://localhost:4010 (Socket.IO namespaces live here). */
  url: string;
  /** REST base: url + /api/v1. */
  apiUrl: string;
  port: number;
  app: FastifyInstance;
  state: PlatformState;
  faults: FaultSwitch;
  io: SocketServer;
  /**
   * Back to the state of a fresh start without starting again, for tests that share one platform:
   * clients are disconnected, the data is the seed again, scripted faults are gone.
   */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export const DEFAULT_PLATFORM_PORT = 4010;
const DEFAULT_BODY_LIMIT = 1024 * 1024;

export async function startPlatformServer(options: PlatformServerOptions = {}): Promise<PlatformServer> {
  const host = options.host ?? 'localhost';
  const now = options.now ?? Date.now;
  const log = createStandinLogger('platform', options.quiet);
  const state = await PlatformState.open({
    dataDir: options.dataDir,
    seed: options.seed,
    log,
    now,
    passwordCost: options.passwordCost,
  });
  const tokens = new SessionTokens(state, now, {
    accessTokenTtlSec: options.accessTokenTtlSec ?? DEFAULT_TOKEN_SETTINGS.accessTokenTtlSec,
    refreshTokenTtlSec: options.refreshTokenTtlSec ?? DEFAULT_TOKEN_SETTINGS.refreshTokenTtlSec,
  });
  const ctx: PlatformContext = {
    state,
    tokens,
    realtime: new RealtimeHub(),
    positionReports: new PositionReportLog(),
    now,
    log,
    liveryMaxBytes: options.liveryMaxBytes,
  };
  state.onReset(() => ctx.positionReports.clear());
  const faults = new FaultSwitch();
  const sockets = socketAwareServerFactory();

  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    // Hung fault requests and keep-alive sockets must not hold up close().
    forceCloseConnections: true,
    serverFactory: sockets.serverFactory,
  });
  decorateRequests(app);
  installErrorHandling(app, log);
  await app.register(cors, LOCAL_CORS_OPTIONS);
  installFaultHook(app, faults, options.wait ?? realWait);
  installLeaseClock(app, ctx);
  installHangarClock(app, ctx);
  installBookingClock(app, ctx);
  installActivityRules(app, ctx);
  installEventEnds(app, ctx);
  installGroupFlightCleanup(app, ctx);
  installSuspensionEnds(app, ctx);
  installFerryClock(app, ctx);
  installBillingClock(app, ctx);
  await registerApiRoutes(app, ctx);
  await app.register(faultRoutes, { faults });
  await app.register(inspectRoutes, { ctx });

  const io = attachSockets(app.server, ctx, options.socketPing);
  sockets.setEngine(io.engine);
  app.addHook('preClose', async () => {
    await closeSockets(io, ctx);
  });

  let port: number;
  try {
    port = await listenOn(app, 'stand-in platform', host, options.port ?? DEFAULT_PLATFORM_PORT);
  } catch (error) {
    await app.close().catch(() => undefined);
    throw error;
  }
  const url = publicUrl(host, port);
  log.info(`listening on ${url}${API_PREFIX}`);

  let closing: Promise<void> | null = null;
  return {
    url,
    apiUrl: `${url}${API_PREFIX}`,
    port,
    app,
    state,
    faults,
    io,
    async reset() {
      disconnectSockets(io);
      faults.clear();
      await state.reset();
    },
    close() {
      closing ??= (async () => {
        await app.close();
        await state.flush();
      })();
      return closing;
    },
  };
}
