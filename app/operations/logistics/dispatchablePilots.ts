import { formatUtcDate } from '../../core/utils/dates';
import { isSuspended } from '../../core/utils/suspension';
import type { AdminRosterPilot } from '../../people/roster/rosterTypes';

/**
 * Why a roster pilot cannot be dispatched now, in the words the list marks them with; null when they
 * can. The platform refuses such a case, so staff see it before filling in the rest of the form.
 */
export function dispatchStandingOf(pilot: AdminRosterPilot, now = Date.now()): string | null {
  if (isSuspended(pilot, now))
    return pilot.suspendedUntil ? `Suspended until ${formatUtcDate(pilot.suspendedUntil)}` : 'Suspended';
  switch ((pilot.status ?? '').toLowerCase()) {
    case 'on_leave':
      return 'On leave';
    case 'inactive':
      return 'Inactive';
    default:
      return null;
  }
}

/** What staff can do about a pilot who cannot be dispatched. */
export function undispatchableNote(pilot: AdminRosterPilot, standing: string): string {
  const name = pilot.displayName ?? pilot.pilotId;
  const remedy = isSuspended(pilot) ? 'lift the suspension' : 'make them active';
  return `${name} cannot be dispatched (${standing.toLowerCase()}). Choose another pilot, or ${remedy} under Pilots first.`;
}
