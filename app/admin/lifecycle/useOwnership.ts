/*
 * Loads an airline's ownership summary and eligible new owners through React Query, and brings
 * every dependent cache in line after a transfer is answered. The summary loads by itself when an
 * airline is known and the pilot may see it; the candidates wait for an explicit refetch. Callers
 * pass the service's answer to `afterResponse`, which updates the cache, the store and then the
 * queries, in that order.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ownershipTransferService } from '../../core/services/administration/ownershipTransfer.service';
import { refreshAirlineData } from '../../core/store/slices/membershipReload';
import { useAppDispatch } from '../../core/store/storeHooks';
import { type OwnershipCandidate, type OwnershipSummary } from './lifecycle.types';

/**
 * The airline id is part of the key, so switching airlines cannot show one airline's owner under
 * another.
 */
export const ownershipSummaryKey = (airlineId: string | null) => ['ownershipSummary', airlineId] as const;
export const ownershipEligibleKey = (airlineId: string | null) => ['ownershipEligible', airlineId] as const;

const SUMMARY_FRESH_MS = 30_000;

/** Drops every airline's ownership answers: a confirm link does not say which airline it was for. */
export function invalidateAllOwnership(queryClient: QueryClient) {
  // Query keys match by prefix, so the bare name covers ['ownershipSummary', 'sky'] and every
  // other id.
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: ['ownershipSummary'] }),
    queryClient.invalidateQueries({ queryKey: ['ownershipEligible'] }),
  ]);
}

export function useOwnership(airlineId: string | null, canSeeOwnership: boolean) {
  const queryClient = useQueryClient();
  const dispatch = useAppDispatch();
  const summary = useQuery({
    queryKey: ownershipSummaryKey(airlineId),
    // The call carries no airline id; here the id serves only the cache key and the `enabled`
    // check.
    queryFn: async () => (await ownershipTransferService.getOwnershipSummary()) as OwnershipSummary,
    enabled: Boolean(airlineId) && canSeeOwnership,
    staleTime: SUMMARY_FRESH_MS,
  });
  // Being disabled, this query does not fetch on mount, and invalidating it does not fetch either.
  // It needs `refetch`.
  const eligible = useQuery({
    queryKey: ownershipEligibleKey(airlineId),
    queryFn: async () => {
      const answer = await ownershipTransferService.getEligibleMembers();
      // An answer that is not an array becomes an empty list, so consumers can map over it.
      return (Array.isArray(answer) ? answer : []) as OwnershipCandidate[];
    },
    enabled: false,
    staleTime: Infinity,
  });

  /** After accept, decline or cancel: the answer first, then the membership, then a reload of both. */
  const afterResponse = async (answer: OwnershipSummary) => {
    // Shows the new state at once, before the slower reloads below.
    queryClient.setQueryData(ownershipSummaryKey(airlineId), answer);
    // The candidates were worked out before the response, so they are dropped instead of being
    // shown as current.
    queryClient.removeQueries({ queryKey: ownershipEligibleKey(airlineId), exact: true });
    // Awaited so that the store holds the fresh membership before the queries reload.
    await dispatch(refreshAirlineData());
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: ownershipSummaryKey(airlineId) }),
      queryClient.invalidateQueries({ queryKey: ownershipEligibleKey(airlineId) }),
      queryClient.invalidateQueries({ queryKey: ['myMemberships'] }),
      queryClient.invalidateQueries({ queryKey: ['myApplications'] }),
    ]);
  };

  return { summary, eligible, afterResponse };
}
