import { type FastifyInstance } from 'fastify';
import { completeDueRetrofits } from '../cabinStudio/retrofitWork';
import { type PlatformContext } from '../context';
import { type PlatformState } from '../state';
import { settleMaintenance } from './checkPlanning';
import { settleDueSchedules } from './checkWork';

/**
 * Brings hangar work up to `now`: retrofits due put their cabin in, tails whose downtime ended
 * return to service, and checks whose scheduled time has come start (or fail with their reason).
 */
export function settleHangar(state: PlatformState, now: number): boolean {
  // The cabin goes in before the tail leaves the hangar.
  let changed = completeDueRetrofits(state, now);
  // Looked up once: this runs before every request, over fleets of thousands.
  const due = new Set(
    state.data.maintenanceSchedules
      .filter((schedule) => schedule.status === 'SCHEDULED' && schedule.scheduledAt <= now)
      .map((schedule) => schedule.aircraftId),
  );
  for (const aircraft of state.data.aircraft) {
    const before = aircraft.status;
    settleMaintenance(state, aircraft, now);
    if (due.has(aircraft.id) && settleDueSchedules(state, aircraft, now)) {
      changed = true;
      // A check that was due long ago may be over already.
      settleMaintenance(state, aircraft, now);
    }
    changed ||= aircraft.status !== before;
  }
  return changed;
}

/**
 * Hangar work follows the platform's clock before every request, so the fleet, a booking, the
 * ledger or the cabin read after a downtime ran out, or once a planned check is due, see it so.
 */
export function installHangarClock(app: FastifyInstance, ctx: PlatformContext) {
  app.addHook('onRequest', async () => {
    if (settleHangar(ctx.state, ctx.now())) await ctx.state.save();
  });
}
