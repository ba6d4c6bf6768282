import { type FastifyInstance } from 'fastify';
import { completeDueRetrofits } from '../cabinStudio/retrofitWork';
import { type PlatformContext } from '../context';
import { type PlatformState } from '../state';
import { settleMaintenance } from './checkPlanning';

/** Brings hangar work up to `now`: retrofits due put their cabin in, tails whose downtime ended return to service. */
export function settleHangar(state: PlatformState, now: number): boolean {
  // The cabin goes in before the tail leaves the hangar.
  let changed = completeDueRetrofits(state, now);
  for (const aircraft of state.data.aircraft) {
    const before = aircraft.status;
    settleMaintenance(aircraft, now);
    changed ||= aircraft.status !== before;
  }
  return changed;
}

/**
 * Hangar work follows the platform's clock before every request, so the fleet, a booking, the
 * ledger or the cabin read after a downtime ran out already see the tail back in service.
 */
export function installHangarClock(app: FastifyInstance, ctx: PlatformContext) {
  app.addHook('onRequest', async () => {
    if (settleHangar(ctx.state, ctx.now())) await ctx.state.save();
  });
}
