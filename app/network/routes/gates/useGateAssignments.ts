/*
 * Reads the airline's gate assignments for one sort order and offers the save and delete that
 * change them. Each write that succeeds invalidates the shared key prefix, which marks the cached
 * lists of all sort orders stale, so callers don't patch the list themselves.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useWriteMutation } from '../../../core/query/useWriteMutation';
import { vaRoutesService } from '../../../core/services/airlineRoutes/vaRoutes.service';
import { ROUTE_QUERY_KEYS } from '../../shared/paging';

export type GateSortField = 'airport' | 'location' | 'assignedGates' | 'notes';
export type GateSortOrder = 'asc' | 'desc';

export interface GateAssignmentEntry {
  airport: { icaoCode: string; name?: string; city?: string; country?: string };
  gateNumbers: string[];
  notes?: string | null;
  /**
   * Tracked apart from `gateNumbers`, because an airport can hold just a note and no gates.
   */
  hasAssignment: boolean;
}

export interface GateAssignmentPayload {
  gateNumbers: string[];
  notes: string | null;
}

interface GateAssignmentList {
  /**
   * Optional, as the answer is cast and not checked at run time; the hook falls back to an empty
   * list and a zero total.
   */
  data?: GateAssignmentEntry[];
  total?: number;
}

/** The airline's airports with their gates, in the platform's order for the chosen sort. */
export function useGateAssignments({
  sortBy = 'airport',
  sortOrder = 'asc',
}: {
  sortBy?: GateSortField;
  sortOrder?: GateSortOrder;
}) {
  const client = useQueryClient();
  // Field and direction are part of the key, so each sort has its own cache entry, counted as
  // fresh for 60,000 ms, one minute.
  const query = useQuery({
    queryKey: [...ROUTE_QUERY_KEYS.gateAssignments, sortBy, sortOrder],
    queryFn: async () =>
      (await vaRoutesService.getGateAssignments({ sortBy, sortOrder })) as GateAssignmentList,
    staleTime: 60_000,
  });
  // Every sort order holds the same airports, so each is read again after a change.
  const invalidate = () => client.invalidateQueries({ queryKey: ROUTE_QUERY_KEYS.gateAssignments });
  const save = useWriteMutation({
    mutationFn: ({ airportIcao, payload }: { airportIcao: string; payload: GateAssignmentPayload }) =>
      vaRoutesService.upsertGateAssignment(airportIcao, payload),
    onSuccess: invalidate,
  });
  const remove = useWriteMutation({
    mutationFn: (airportIcao: string) => vaRoutesService.deleteGateAssignment(airportIcao),
    onSuccess: invalidate,
  });
  // The empty list also stands for "not read yet" and "failed", so check `isLoading` and `error`
  // before calling the airline empty.
  return {
    assignments: query.data?.data ?? [],
    total: query.data?.total ?? 0,
    isLoading: query.isLoading,
    isRefetching: query.isRefetching,
    error: query.error,
    refetch: query.refetch,
    saveAssignment: save.mutateAsync,
    isSaving: save.isPending,
    deleteAssignment: remove.mutateAsync,
    isDeleting: remove.isPending,
    resetMutationState: () => {
      save.reset();
      remove.reset();
    },
  };
}
