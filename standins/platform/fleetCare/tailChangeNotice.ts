import { type PlatformContext } from '../context';
import { operatorAirlineIdOf } from '../leasing/leaseDirection';
import { tellActiveMembers } from '../operations/tellMembers';
import { type AircraftRecord } from '../model';

/** The word the members' open clients hear when a tail's defects or standing moved. */
export const FLEET_UPDATED_EVENT = 'airline:fleetUpdated';

/**
 * A defect raised, deferred or repaired changes what every open page of the tail shows: staff's
 * maintenance and fleet pages, and the pilots' booking dialogs and briefings. The members of the
 * airline that owns the tail hear of it, and those of the airline that flies it when that is another.
 */
export function announceTailChanged(
  ctx: PlatformContext,
  aircraft: AircraftRecord,
  actingAirlineId?: string,
): void {
  const airlines = new Set([aircraft.airlineId, actingAirlineId].filter((id): id is string => !!id));
  for (const airlineId of airlines)
    tellActiveMembers(ctx, airlineId, FLEET_UPDATED_EVENT, {
      virtualAirlineId: airlineId,
      aircraftId: aircraft.id,
    });
}

/**
 * A check started, scheduled, cancelled or over moves the tail into or out of the hangar: the
 * owner's staff and, while it is leased out, the borrowing airline's pilots who may book it hear.
 */
export function announceHangarVisit(ctx: PlatformContext, aircraft: AircraftRecord): void {
  announceTailChanged(ctx, aircraft, operatorAirlineIdOf(ctx.state, aircraft) ?? undefined);
}

/**
 * A personal booking made, cancelled or abandoned takes or frees one of the pilot's own tails: every
 * open window of the pilot (another device too) reads its hangar again, so a planner left open
 * stops offering a tail that is now booked.
 */
export function announcePersonalTailChanged(
  ctx: PlatformContext,
  userId: string,
  aircraftId: string | null,
): void {
  ctx.realtime.emitToUser('/notifications', userId, FLEET_UPDATED_EVENT, {
    virtualAirlineId: null,
    aircraftId,
  });
}
