import type { FleetAircraft } from './fleetTypes';

/**
 * What a hub manager is told of the fleet map's reach. The platform may hold their fleet list to
 * their own hub or answer the whole airline; the note follows what it answered, so a count on the
 * page is never read as covering tails it does not hold.
 */
export function hubManagerMapNote(
  aircraft: readonly FleetAircraft[],
  assignedHubId: string | undefined,
  scopeText: string,
): string {
  const otherHubsShown = aircraft.some((item) => (item.hubId ?? null) !== (assignedHubId ?? null));
  return otherHubsShown
    ? `This map shows every hub's aircraft; you can manage only those of ${scopeText}.`
    : `This map shows only the aircraft of ${scopeText}.`;
}
