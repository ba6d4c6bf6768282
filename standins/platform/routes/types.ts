import { type FastifyPluginAsync } from 'fastify';
import { type PlatformContext } from '../context';

/** A route module: registers one area's endpoints, relative to the API base. */
export type PlatformRoutes = FastifyPluginAsync<{ ctx: PlatformContext }>;
