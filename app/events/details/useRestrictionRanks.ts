/*
 * Finds the names, abbreviations and order of the ranks a restriction allows when it holds ids
 * without rank records. The ids are turned into a text key, and a change of that key clears the
 * old result, reads the full rank list and keeps the matching entries. An answer that arrives
 * after the key changed or the component unmounted does not touch the state.
 */
import { useEffect, useState } from 'react';
import { ranksService } from '../../core/services/administration/ranks.service';
import { type EventRankRef, type RankRestriction } from '../records/eventRecords';
import { sortRanksByOrder, UNORDERED_RANK } from '../rules/rankRestriction';

/** The airline's ranks behind a restriction that stored only their ids; read once per set of ids. */
export function useRestrictionRanks(restriction: RankRestriction, isOpen: boolean) {
  const [ranks, setRanks] = useState<EventRankRef[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A restriction that already carries rank records, or allows all ranks, needs no read.
  const needed =
    isOpen &&
    !restriction.areAllRanksAllowed &&
    restriction.allowedRanks.length === 0 &&
    restriction.allowedRankIds.length > 0;
  // Compared by value, so a fresh list of the same ids reads nothing again.
  const idsKey = needed ? JSON.stringify(restriction.allowedRankIds) : '';

  useEffect(() => {
    setRanks([]);
    setError(null);
    if (idsKey === '') return;
    const ids = JSON.parse(idsKey) as string[];
    let current = true;
    setLoading(true);
    ranksService
      .getAllRanks()
      .then((ladder) => {
        if (!current) return;
        const list = (Array.isArray(ladder) ? ladder : []) as unknown as Record<string, unknown>[];
        // With ids r2 and r1 and a list of r1, r2 and r3, r3 is dropped and the sort decides the
        // order, not the id list. An id without a match simply yields no row.
        setRanks(
          sortRanksByOrder(
            list
              .filter((rank) => typeof rank.id === 'string' && ids.includes(rank.id))
              .map((rank) => ({
                id: rank.id as string,
                name: typeof rank.name === 'string' ? rank.name : 'Unknown Rank',
                abbreviation: typeof rank.abbreviation === 'string' ? rank.abbreviation : '',
                order: typeof rank.order === 'number' ? rank.order : UNORDERED_RANK,
              })),
          ),
        );
      })
      .catch((failure: unknown) => {
        console.error('Failed to load rank details for event:', failure);
        if (current) setError('Unable to load rank details');
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [idsKey]);
  return { ranks, loading, error };
}
