/*
 * Decides whether a pilot may register for an event and words the refusal. The small predicates
 * read the event, their answers are meant to be gathered into RegistrationFacts, and the last two
 * functions derive the button state and its reason from those facts alone.
 */
import { suspendedWords, type MembershipStanding } from '../../core/utils/suspension';
import { type AirlineEvent, type RankAccessResult } from '../records/eventRecords';

const statusOf = (event: Pick<AirlineEvent, 'status'>) => (event.status ?? '').toLowerCase();

export const isRegistrationOpen = (event: Pick<AirlineEvent, 'status' | 'allowLateRegistration'>) =>
  statusOf(event) === 'upcoming' || (statusOf(event) === 'active' && event.allowLateRegistration === true);

/**
 * A maximum of 0, or one that is not a number, means no limit. With a maximum of 20, the 20th
 * participant fills the event.
 */
export const isEventFull = (event: Pick<AirlineEvent, 'maxParticipants' | 'currentParticipants'>) =>
  typeof event.maxParticipants === 'number' &&
  event.maxParticipants !== 0 &&
  event.currentParticipants >= event.maxParticipants;

export const isEventCompleted = (event: Pick<AirlineEvent, 'status'>) => statusOf(event) === 'completed';

export function suspensionMessage(membership: MembershipStanding | null | undefined): string {
  return `${suspendedWords(membership)} and cannot register for events.`;
}

export function rankMessage(access: RankAccessResult): string {
  const rank = access.pilotRankLabel ?? 'your current rank';
  const ranks =
    access.permittedRankLabels.length > 0
      ? access.permittedRankLabels.join(', ')
      : 'the permitted ranks for this event';
  return `Your current rank (${rank}) is not permitted for this event. Permitted ranks: ${ranks}.`;
}

/** What decides the registration footer, worked out once for the dialog. */
export interface RegistrationFacts {
  isRegistered: boolean;
  suspension: string | null;
  rankBlocked: boolean;
  open: boolean;
  full: boolean;
  completed: boolean;
}

/**
 * The order matters: completion stops everyone, then an existing registration passes before the
 * blocks are looked at, so a registered pilot can still change it when the event is full or
 * closed.
 */
export function canChangeRegistration(facts: RegistrationFacts): boolean {
  if (facts.completed) return false;
  if (facts.isRegistered) return true;
  return !(facts.suspension || facts.rankBlocked || !facts.open || facts.full);
}

/**
 * The first match wins when several apply. Rank and closed registration are reported to
 * unregistered pilots only; suspension and a full event are reported to both.
 */
export function registrationBlockReason(facts: RegistrationFacts): string | null {
  if (facts.suspension) return 'Registration unavailable (suspended)';
  if (!facts.isRegistered && facts.rankBlocked) return 'Rank requirement not met';
  if (facts.full) return 'Event is full';
  if (!facts.isRegistered && !facts.open) return 'Registration closed';
  return null;
}
