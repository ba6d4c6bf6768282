import cors from '@fastify/cors';
import Fastify from 'fastify';
import { LOCAL_CORS_OPTIONS } from '../../shared/cors';
import { installErrorHandling } from '../../shared/errorHandling';
import { listenOn, publicUrl } from '../../shared/listen';
import { createStandinLogger } from '../../shared/logger';
import { type ServiceContext } from '../types';
import { sayIntentionsApiRoutes, sayIntentionsRoutes } from './routes';

export interface SayIntentionsApiServer {
  /** The API origin, as a SayIntentions configuration names it. */
  url: string;
  close(): Promise<void>;
}

/**
 * The SayIntentions web API alone, at the root of its own origin (the shell
 * sends requests to the origin of the configured host, never to a path).
 */
export async function startSayIntentionsApi(
  options: { host?: string; port?: number; quiet?: boolean; now?: () => number } = {},
): Promise<SayIntentionsApiServer> {
  const host = options.host ?? '127.0.0.1';
  const log = createStandinLogger('sayintentions', options.quiet ?? true);
  const ctx: ServiceContext = { log, now: options.now ?? Date.now };
  const app = Fastify({ logger: false, forceCloseConnections: true });
  installErrorHandling(app, log);
  await app.register(cors, LOCAL_CORS_OPTIONS);
  await app.register(sayIntentionsApiRoutes, { prefix: '/sapi', ctx });
  await app.register(sayIntentionsRoutes, { prefix: '/sayintentions', ctx });
  let port: number;
  try {
    port = await listenOn(app, 'stand-in SayIntentions API', host, options.port ?? 0);
  } catch (error) {
    await app.close().catch(() => undefined);
    throw error;
  }
  let closing: Promise<void> | null = null;
  return {
    url: publicUrl(host, port),
    close() {
      closing ??= app.close();
      return closing;
    },
  };
}
