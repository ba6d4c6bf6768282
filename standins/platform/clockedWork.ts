import { type FastifyInstance } from 'fastify';
import { type PlatformContext } from './context';

/** How often work that follows the platform's clock runs when nobody asks. */
export const CLOCKED_SWEEP_MS = 1000;

/**
 * Runs work that follows the platform's clock whatever is asked: before every request (so what a
 * request reads has already moved on) and on a sweep, so open pages hear of it without asking.
 */
export function followPlatformClock(
  app: FastifyInstance,
  ctx: PlatformContext,
  what: string,
  run: (ctx: PlatformContext) => Promise<unknown>,
  sweepMs = CLOCKED_SWEEP_MS,
): void {
  app.addHook('onRequest', async () => {
    await run(ctx);
  });
  const sweep = setInterval(() => {
    run(ctx).catch((error: unknown) => ctx.log.error(`${what}: the sweep failed`, error));
  }, sweepMs);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
}
