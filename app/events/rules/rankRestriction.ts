/*
 * Turns an event's loosely typed rank settings into a RankRestriction and tests a pilot's rank
 * against it. Configuration rows become a map, the map is normalised, and the result goes to
 * checkEventRankAccess, which also builds the labels a refusal message needs. Matching relies on
 * the normalised shape, so raw settings have to pass through normalizeRankRestriction first.
 */
import { settingsRowsToMap } from '../../core/services/administration/settingsRowsToMap';
import {
  type AirlineEvent,
  type EventRankRef,
  type PilotRank,
  type RankAccessResult,
  type RankRestriction,
} from '../records/eventRecords';

/** Ranks without an order sort after every ordered one. */
export const UNORDERED_RANK = Number.MAX_SAFE_INTEGER;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function normalizeRankRestriction(raw: Record<string, unknown> | null | undefined): RankRestriction {
  const source = raw ?? {};
  const ids: string[] = [];
  if (Array.isArray(source.allowedRankIds)) {
    for (const id of source.allowedRankIds) {
      // The trim only rejects blank ids; an id that passes is stored untrimmed, so ' r1 ' and 'r1'
      // count as two.
      if (typeof id === 'string' && id.trim().length > 0 && !ids.includes(id)) ids.push(id);
    }
  }
  // Entries without a string id are dropped, while a missing name, abbreviation or finite order
  // gets a default.
  const ranks: EventRankRef[] = Array.isArray(source.allowedRanks)
    ? source.allowedRanks
        .filter((rank): rank is Record<string, unknown> => isObject(rank) && typeof rank.id === 'string')
        .map((rank) => ({
          id: rank.id as string,
          name: typeof rank.name === 'string' ? rank.name : 'Unknown Rank',
          abbreviation: typeof rank.abbreviation === 'string' ? rank.abbreviation : '',
          order: typeof rank.order === 'number' && Number.isFinite(rank.order) ? rank.order : UNORDERED_RANK,
        }))
    : [];
  let all: boolean;
  // An explicit boolean wins over the mode text, which is compared without regard to case; with
  // neither, the event starts as restricted.
  if (typeof source.areAllRanksAllowed === 'boolean') all = source.areAllRanksAllowed;
  else if (typeof source.rankRestrictionMode === 'string')
    all = source.rankRestrictionMode.toUpperCase() === 'ALL';
  else all = false;
  // A restriction that names no rank cannot shut anyone out.
  if (ids.length === 0) all = true;
  return { allowedRankIds: ids, allowedRanks: ranks, areAllRanksAllowed: all };
}

export const rankRestrictionFromConfigurations = (event: Pick<AirlineEvent, 'configurations'>) =>
  normalizeRankRestriction(settingsRowsToMap(event.configurations));

const folded = (text: string | null | undefined) =>
  typeof text === 'string' ? text.trim().toLowerCase() : '';

export function checkEventRankAccess(
  restriction: RankRestriction,
  rank: PilotRank | null | undefined,
): RankAccessResult {
  const permittedRankLabels = restriction.allowedRanks
    .map((allowed) => (allowed.name !== '' ? allowed.name : allowed.abbreviation))
    .filter((label) => label.trim() !== '');
  const pilotRankLabel = rank?.name || rank?.shortName || null;
  if (restriction.areAllRanksAllowed) {
    return { isPermitted: true, hasRestriction: false, pilotRankLabel, permittedRankLabels };
  }
  const name = folded(rank?.name);
  const shortName = folded(rank?.shortName);
  // One match of three is enough: exact id, or name or abbreviation ignoring case and outer
  // spaces. The blank checks matter because a pilot without a short name would otherwise match a
  // rank whose abbreviation defaulted to ''.
  const isPermitted =
    (typeof rank?.id === 'string' && rank.id !== '' && restriction.allowedRankIds.includes(rank.id)) ||
    (name !== '' && restriction.allowedRanks.some((allowed) => folded(allowed.name) === name)) ||
    (shortName !== '' &&
      restriction.allowedRanks.some((allowed) => folded(allowed.abbreviation) === shortName));
  return { isPermitted, hasRestriction: true, pilotRankLabel, permittedRankLabels };
}

/**
 * Sorts a copy, since sort reorders its array in place. Two unordered ranks differ by 0 and keep
 * their given order.
 */
export const sortRanksByOrder = (ranks: readonly EventRankRef[]) =>
  [...ranks].sort((a, b) => (a.order ?? UNORDERED_RANK) - (b.order ?? UNORDERED_RANK));
