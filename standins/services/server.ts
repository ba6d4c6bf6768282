/*
 * Assembles the registered services into one Fastify app, each under its own prefix, and listens.
 * Error handling and CORS are installed before the routes, and the port is opened last, so no
 * request meets a half-built app.
 */
import cors from '@fastify/cors';
import Fastify from 'fastify';
import { LOCAL_CORS_OPTIONS } from '../shared/cors';
import { installErrorHandling } from '../shared/errorHandling';
import { listenOn, publicUrl } from '../shared/listen';
import { createStandinLogger } from '../shared/logger';
import { SERVICE_PREFIXES } from './registry';
import { type ServiceContext } from './types';

export interface ServicesServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir?: string;
  quiet?: boolean;
  now?: () => number;
}

export interface ServicesServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_SERVICES_PORT = 4020;

export async function startServicesServer(options: ServicesServerOptions = {}): Promise<ServicesServer> {
  const host = options.host ?? 'localhost';
  const log = createStandinLogger('services', options.quiet);
  // Every service receives this same object, so they share one clock and log, and state keyed by
  // the context is separate for each server.
  const ctx: ServiceContext = { dataDir: options.dataDir, log, now: options.now ?? Date.now };

  const app = Fastify({ logger: false, forceCloseConnections: true });
  installErrorHandling(app, log);
  await app.register(cors, LOCAL_CORS_OPTIONS);
  app.get('/health', async () => ({
    status: 'ok',
    services: Object.keys(SERVICE_PREFIXES).map((prefix) => prefix.slice(1)),
  }));
  for (const [prefix, routes] of Object.entries(SERVICE_PREFIXES)) {
    await app.register(routes, { prefix, ctx });
  }

  let port: number;
  try {
    // The ?? keeps an explicit 0, which asks for a free port; only a missing port becomes 4020.
    port = await listenOn(app, 'stand-in services', host, options.port ?? DEFAULT_SERVICES_PORT);
  } catch (error) {
    // A failure while closing is swallowed so that the caller sees the listen error that caused
    // it.
    await app.close().catch(() => undefined);
    throw error;
  }
  // Built from the port actually bound, since the requested one may have been 0.
  const url = publicUrl(host, port);
  log.info(`listening on ${url}`);

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    close() {
      // The first call starts the shutdown, and later calls get the same promise.
      closing ??= app.close();
      return closing;
    },
  };
}
