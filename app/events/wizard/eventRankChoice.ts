import { type EventRankRef, type RankRestriction } from '../records/eventRecords';

export interface LoadedRank {
  id: string;
  name: string;
  abbreviation: string;
  order: number;
}

const refsOf = (ids: readonly string[], loaded: readonly LoadedRank[]): EventRankRef[] =>
  loaded
    .filter((rank) => ids.includes(rank.id))
    .map(({ id, name, abbreviation, order }) => ({ id, name, abbreviation, order }));

/** The form's choice fitted to the ranks just loaded; an empty choice takes every rank. */
export function fitRankChoice(formIds: readonly string[], loaded: readonly LoadedRank[]): RankRestriction {
  const known = new Set(loaded.map((rank) => rank.id));
  const ids = formIds.length > 0 ? formIds.filter((id) => known.has(id)) : loaded.map((rank) => rank.id);
  return {
    allowedRankIds: ids,
    allowedRanks: refsOf(ids, loaded),
    areAllRanksAllowed: ids.length === loaded.length,
  };
}

/** A change in the picker: an empty or full choice means every rank. */
export function pickedRankChoice(picked: readonly string[], loaded: readonly LoadedRank[]): RankRestriction {
  const known = new Set(loaded.map((rank) => rank.id));
  const ids = [...new Set(picked)].filter((id) => known.has(id));
  if (loaded.length === 0 || ids.length === 0 || ids.length === loaded.length) {
    const all = loaded.map((rank) => rank.id);
    return { allowedRankIds: all, allowedRanks: refsOf(all, loaded), areAllRanksAllowed: true };
  }
  return { allowedRankIds: ids, allowedRanks: refsOf(ids, loaded), areAllRanksAllowed: false };
}
