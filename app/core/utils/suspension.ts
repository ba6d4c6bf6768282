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

/** Why a suspended pilot books and starts none of an airline's flights; null while they may. */
export function bookingSuspensionMessage(
  membership: (MembershipStanding & { name: string }) | null | undefined,
  now = Date.now(),
): string | null {
  if (!membership || !isSuspended(membership, now)) return null;
  return `${suspendedWords(membership)} and cannot book flights with ${membership.name}.`;
}
