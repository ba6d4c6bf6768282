import { randomUUID } from 'node:crypto';
import { type PlatformState } from '../state';
import { type AircraftMoveRecord } from './records';

/** Keeps a reposition for the tail's history: the profile holds only the one under way. */
export function recordAircraftMove(state: PlatformState, move: Omit<AircraftMoveRecord, 'id'>) {
  state.data.aircraftMoves.push({ id: `move-${randomUUID()}`, ...move });
}

/** A tail on a reposition transfer: not bookable until it has arrived. */
export function isAircraftInTransit(state: PlatformState, aircraftId: string): boolean {
  const profile = state.data.aircraftProfiles.find((candidate) => candidate.aircraftId === aircraftId);
  const endsAt = profile?.transitEndsAt;
  return typeof endsAt === 'number' && endsAt > state.clockNow();
}

/** Why a tail under way is not sold: its transfer is paid and its buyer would get it mid-air. */
export const TRANSIT_SALE_REASON = 'The aircraft is being repositioned; it can be sold once it has arrived.';

/** Nor is it taken out of the fleet on the way: it would vanish mid-air with its transfer paid. */
export const TRANSIT_REMOVAL_REASON =
  'The aircraft is being repositioned; it can be removed once it has arrived.';
