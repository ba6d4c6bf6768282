import { conflict, notFound } from '../../shared/errors';
import { type MembershipRecord } from '../model';
import { type PlatformState } from '../state';
import { isSuspended } from './access';

const STANDING_WORDS: Partial<Record<MembershipRecord['status'], string>> = {
  ON_LEAVE: 'is on leave',
  INACTIVE: 'is inactive',
};

/**
 * The member staff name for a dispatched leg, by user id or by pilot id inside the airline. One who
 * may not fly for the airline now is refused with why and what staff can do, rather than reading as
 * no such pilot. A case keeps the pilot it was opened for, so staff are offered another pilot only
 * where they named this one themselves.
 */
export function dispatchablePilot(
  state: PlatformState,
  airlineId: string,
  key: unknown,
  now: number,
  namedHere = true,
): MembershipRecord {
  const membership = state.data.memberships.find(
    (entry) => entry.airlineId === airlineId && (entry.userId === key || entry.pilotId === key),
  );
  if (!membership) throw notFound('Pilot not found in this airline.', 'PILOT_NOT_FOUND');
  const name = state.userById(membership.userId)?.displayName ?? 'This pilot';
  const another = namedHere ? 'Choose another pilot' : 'Cancel this case and dispatch another pilot';
  if (isSuspended(membership, now)) {
    const until = membership.suspendedUntil ? ` until ${membership.suspendedUntil.slice(0, 10)}` : '';
    throw conflict(
      `${name} is suspended${until} and cannot be dispatched. ${another}, or lift the suspension under Pilots first.`,
      'PILOT_SUSPENDED',
    );
  }
  const standing = STANDING_WORDS[membership.status];
  if (standing) {
    throw conflict(
      `${name} ${standing} and cannot be dispatched. ${another}, or make them active under Pilots first.`,
      'PILOT_NOT_ACTIVE',
    );
  }
  return membership;
}
