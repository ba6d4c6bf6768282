import { type PlatformState } from '../state';

/** A tail on a reposition transfer: not bookable until it has arrived. */
export function isAircraftInTransit(state: PlatformState, aircraftId: string): boolean {
  const profile = state.data.aircraftProfiles.find((candidate) => candidate.aircraftId === aircraftId);
  const endsAt = profile?.transitEndsAt;
  return typeof endsAt === 'number' && endsAt > state.clockNow();
}

/** Why a tail under way is not sold: its transfer is paid and its buyer would get it mid-air. */
export const TRANSIT_SALE_REASON = 'The aircraft is being repositioned; it can be sold once it has arrived.';
