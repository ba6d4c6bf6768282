import { conflict, forbidden } from '../../shared/errors';
import { type MembershipRecord } from '../model';
import { isSuspended, permissionsOf, suspendedWords } from '../operations/access';
import { type TenantScope } from '../http/guards';
import { type PlatformState } from '../state';
import { type AirlineEventRecord, type EventStatus } from './records';

/** The airline's events a member may see: a draft is unpublished, known only to those who manage events. */
export function eventsSeenBy(state: PlatformState, tenant: TenantScope) {
  const drafts = permissionsOf(state, tenant).includes('event.manage');
  return (event: AirlineEventRecord) =>
    event.airlineId === tenant.airline.id && (drafts || event.status !== 'DRAFT');
}

const valueOf = (event: AirlineEventRecord, key: string): unknown =>
  (event.configurations ?? []).find((row) => row.key === key)?.value;

const labelsOf = (value: unknown): { id: string; label: string }[] =>
  Array.isArray(value)
    ? value
        .filter((rank): rank is Record<string, unknown> => typeof rank === 'object' && rank !== null)
        .map((rank) => ({
          id: typeof rank.id === 'string' ? rank.id : '',
          label:
            typeof rank.name === 'string' && rank.name !== ''
              ? rank.name
              : typeof rank.abbreviation === 'string'
                ? rank.abbreviation
                : '',
        }))
    : [];

/** The ranks an event lets in, or null when it lets every rank in. */
function permittedRankIds(event: AirlineEventRecord): string[] | null {
  const ids = valueOf(event, 'allowedRankIds');
  const list = Array.isArray(ids)
    ? ids.filter((id): id is string => typeof id === 'string' && id !== '')
    : [];
  const all = valueOf(event, 'areAllRanksAllowed');
  const mode = valueOf(event, 'rankRestrictionMode');
  const allAllowed =
    typeof all === 'boolean' ? all : typeof mode === 'string' ? mode.toUpperCase() === 'ALL' : false;
  // A restriction that names no rank shuts nobody out.
  return allAllowed || list.length === 0 ? null : list;
}

/** Refuses a pilot the event does not take: a suspension first, then the rank. */
export function checkMayRegister(
  state: PlatformState,
  event: AirlineEventRecord,
  membership: MembershipRecord,
  now: number,
): void {
  if (isSuspended(membership, now)) {
    throw forbidden(`${suspendedWords(membership)} and cannot register for events.`, 'PILOT_SUSPENDED');
  }
  const permitted = permittedRankIds(event);
  if (permitted === null || (membership.rankId !== null && permitted.includes(membership.rankId))) return;
  const rank = state.data.ranks.find((candidate) => candidate.id === membership.rankId);
  const labels = labelsOf(valueOf(event, 'allowedRanks'))
    .filter((allowed) => permitted.includes(allowed.id) && allowed.label.trim() !== '')
    .map((allowed) => allowed.label);
  const rankText = rank?.name || rank?.shortName || 'your current rank';
  const ranksText = labels.length > 0 ? labels.join(', ') : 'the permitted ranks for this event';
  throw forbidden(
    `Your current rank (${rankText}) is not permitted for this event. Permitted ranks: ${ranksText}.`,
    'RANK_NOT_PERMITTED',
  );
}

/** A finished event keeps its entrants: their results stand. */
export function checkMayWithdraw(status: EventStatus): void {
  if (status === 'COMPLETED') {
    throw conflict('You cannot unregister from a completed event.', 'EVENT_COMPLETED');
  }
}
