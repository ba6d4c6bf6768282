import { type FastifyPluginAsync } from 'fastify';
import { type StandinLogger } from '../shared/logger';

export interface ServiceContext {
  /** Folder for what a service keeps between starts; absent in tests. */
  dataDir?: string;
  log: StandinLogger;
  now: () => number;
}

/** One outside service: its routes, registered under its own prefix. */
export type ServiceRoutes = FastifyPluginAsync<{ ctx: ServiceContext }>;
