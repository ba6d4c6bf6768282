import { type FastifyInstance } from 'fastify';
import { completeDueRetrofits } from '../cabinStudio/retrofitWork';
import { type PlatformContext } from '../context';
import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';
import { settleMaintenance } from './checkPlanning';
import { settleDueSchedules } from './checkWork';
import { announceHangarVisit } from './tailChangeNotice';

/**
 * Brings hangar work up to `now`: retrofits due put their cabin in, tails whose downtime ended
 * return to service, and checks whose scheduled time has come start (or fail with their reason).
 * Answers whether anything changed and the tails a check took in or let out.
 */
export function settleHangar(
  state: PlatformState,
  now: number,
): { changed: boolean; tails: AircraftRecord[] } {
  // The cabin goes in before the tail leaves the hangar.
  let changed = completeDueRetrofits(state, now);
  const tails: AircraftRecord[] = [];
  // Looked up once: this runs before every request, over fleets of thousands.
  const due = new Set(
    state.data.maintenanceSchedules
      .filter((schedule) => schedule.status === 'SCHEDULED' && schedule.scheduledAt <= now)
      .map((schedule) => schedule.aircraftId),
  );
  for (const aircraft of state.data.aircraft) {
    const before = aircraft.status;
    settleMaintenance(state, aircraft, now);
    const scheduled = due.has(aircraft.id) && settleDueSchedules(state, aircraft, now);
    // A check that was due long ago may be over already.
    if (scheduled) settleMaintenance(state, aircraft, now);
    if (scheduled || aircraft.status !== before) {
      changed = true;
      tails.push(aircraft);
    }
  }
  return { changed, tails };
}

/**
 * Hangar work follows the platform's clock before every request, so the fleet, a booking, the
 * ledger or the cabin read after a downtime ran out, or once a planned check is due, see it so;
 * open pages of a tail that went into or came out of the hangar are told.
 */
export function installHangarClock(app: FastifyInstance, ctx: PlatformContext) {
  app.addHook('onRequest', async () => {
    const { changed, tails } = settleHangar(ctx.state, ctx.now());
    if (!changed) return;
    await ctx.state.save();
    for (const aircraft of tails) announceHangarVisit(ctx, aircraft);
  });
}
