import { type PlatformContext } from '../context';
import { tellActiveMembers } from '../operations/tellMembers';

/** The word the members' open clients hear when the airline's routes were added, changed or removed. */
export const ROUTES_UPDATED_EVENT = 'airline:routesUpdated';

/**
 * A route added, edited, switched on or off, imported or deleted changes what every member's open
 * route finder and map offer, and what the staff's routes list in another window shows.
 */
export function announceRoutesChanged(ctx: PlatformContext, airlineId: string): void {
  tellActiveMembers(ctx, airlineId, ROUTES_UPDATED_EVENT, { virtualAirlineId: airlineId });
}
