import { formatUtcDate } from './dates';

/** What a membership says of its standing. */
export interface MembershipStanding {
  status?: string | null;
  suspendedUntil?: string | null;
}

/** Suspended, and either without an end or with one still to come. */
export function isSuspended(membership: MembershipStanding | null | undefined, now = Date.now()): boolean {
  if ((membership?.status ?? '').toLowerCase() !== 'suspended') return false;
  if (!membership?.suspendedUntil) return true;
  const until = Date.parse(membership.suspendedUntil);
  return Number.isNaN(until) || until > now;
}

/** The opening words of every refusal to a suspended pilot, with the end (UTC date) when there is one. */
export function suspendedWords(membership: MembershipStanding | null | undefined): string {
  const until = membership?.suspendedUntil ? ` until ${formatUtcDate(membership.suspendedUntil)}` : '';
  return `You are currently suspended${until}`;
}

/** Leave runs until staff end it. */
export function isOnLeave(membership: MembershipStanding | null | undefined): boolean {
  return (membership?.status ?? '').toLowerCase() === 'on_leave';
}

/**
 * Why a suspended pilot, or one on leave, books and starts none of an airline's flights, in the
 * platform's own words; null while they may.
 */
export function bookingStandingMessage(
  membership: (MembershipStanding & { name: string }) | null | undefined,
  now = Date.now(),
): string | null {
  if (!membership) return null;
  if (isSuspended(membership, now)) {
    return `${suspendedWords(membership)} and cannot book flights with ${membership.name}.`;
  }
  if (isOnLeave(membership)) {
    return `You are on leave from ${membership.name} and cannot book or start its flights. Ask its staff to end your leave when you are back.`;
  }
  return null;
}
