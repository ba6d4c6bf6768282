import { useQuery, type QueryClient } from '@tanstack/react-query';
import { membershipsService } from '../services/memberships.service';
import { locationService, type PilotLocation } from '../services/pilots/location.service';
import { pilotsService } from '../services/pilots/pilots.service';
import { useAppSelector } from '../store/storeHooks';
import {
  DEFAULT_BALANCE_ENTRIES_LIMIT,
  myApplicationsKey,
  myMembershipsKey,
  myPilotBalanceEntriesKey,
  myPilotBalanceKey,
  myPilotProfileKey,
  pilotLocationKey,
} from './myDataKeys';

export interface MyDataQueryOptions {
  enabled?: boolean;
}

export const PILOT_LOCATION_TRANSIT_POLL_MS = 60_000;

interface AuthView {
  auth: { isAuthenticated: boolean; user: { id?: unknown } | null };
}

/** The signed-in pilot's id; null while signed out, so the hooks stay disabled. */
export const selectMyDataUserId = (state: AuthView): string | null => {
  const id = state.auth.isAuthenticated ? state.auth.user?.id : undefined;
  return id === undefined || id === null || id === '' ? null : String(id);
};

const useUserId = () => useAppSelector(selectMyDataUserId);

export function useMyMemberships({ enabled = true }: MyDataQueryOptions = {}) {
  const userId = useUserId();
  return useQuery({
    queryKey: myMembershipsKey(userId),
    queryFn: () => membershipsService.getMyMemberships(),
    enabled: enabled && userId !== null,
    staleTime: 300_000,
    gcTime: 600_000,
  });
}

export function useMyApplications({ enabled = true }: MyDataQueryOptions = {}) {
  const userId = useUserId();
  return useQuery({
    queryKey: myApplicationsKey(userId),
    queryFn: () => membershipsService.getMyApplications(),
    enabled: enabled && userId !== null,
    staleTime: 300_000,
    gcTime: 600_000,
  });
}

export function useMyPilotProfile({ enabled = true }: MyDataQueryOptions = {}) {
  const userId = useUserId();
  return useQuery({
    queryKey: myPilotProfileKey(userId),
    queryFn: () => pilotsService.getMyProfile(),
    enabled: enabled && userId !== null,
    staleTime: 600_000,
    gcTime: 600_000,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

/** The posted balance of a `useMyPilotBalance` answer in US dollars, or null while unknown. */
export const postedBalanceOf = (data: unknown): number | null => {
  const value = (data as { postedBalance?: unknown } | null | undefined)?.postedBalance;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

export function useMyPilotBalance({
  enabled = true,
  refetchInterval,
}: MyDataQueryOptions & { refetchInterval?: number } = {}) {
  const userId = useUserId();
  return useQuery({
    queryKey: myPilotBalanceKey(userId),
    queryFn: () => pilotsService.getMyBalance(),
    enabled: enabled && userId !== null,
    staleTime: 60_000,
    gcTime: 300_000,
    refetchInterval: refetchInterval ?? false,
    refetchOnWindowFocus: false,
  });
}

export function useMyPilotBalanceEntries(
  limit: number = DEFAULT_BALANCE_ENTRIES_LIMIT,
  { enabled = true }: MyDataQueryOptions = {},
) {
  const userId = useUserId();
  return useQuery({
    queryKey: myPilotBalanceEntriesKey(limit, userId),
    queryFn: () => pilotsService.getMyBalanceEntries(limit),
    enabled: enabled && userId !== null,
    staleTime: 60_000,
    gcTime: 300_000,
    refetchOnWindowFocus: false,
  });
}

/** Polls only while the pilot travels, so the arrival shows without a reload or a wait. */
export function usePilotLocation(
  locationKey: string | null | undefined,
  { enabled = true }: MyDataQueryOptions = {},
) {
  const userId = useUserId();
  return useQuery<PilotLocation>({
    queryKey: pilotLocationKey(locationKey, userId),
    queryFn: () => locationService.getPilotLocation(),
    enabled: enabled && Boolean(locationKey) && userId !== null,
    staleTime: 60_000,
    gcTime: 300_000,
    refetchInterval: (query) => (query.state.data?.isInTransit ? PILOT_LOCATION_TRANSIT_POLL_MS : false),
    // The poll sleeps in a hidden window: on coming back the arrival must not wait for its next turn.
    refetchOnWindowFocus: (query) => (query.state.data?.isInTransit ? 'always' : false),
  });
}

/**
 * An answer this young counts as asked on this visit: the header asks for the same location as a
 * page opens, and a cold load then makes one request for both.
 */
const SHARED_LOCATION_FRESH_MS = 5_000;

/**
 * The pilot's location for a page that reads it once on opening, through the header's entry: a
 * request in flight or just answered is shared, an older answer is asked afresh.
 */
export function fetchSharedPilotLocation<T>(
  queryClient: QueryClient,
  locationKey: string | null | undefined,
  userId: string | null,
  ask: () => Promise<T>,
): Promise<T> {
  return queryClient.fetchQuery({
    queryKey: pilotLocationKey(locationKey, userId),
    queryFn: ask,
    staleTime: SHARED_LOCATION_FRESH_MS,
  });
}

/**
 * Calls `listener` with each later answer of the shared pilot location (a transfer, a transit's
 * end, a staff move), so a page that read it once on opening follows what the header learns.
 */
export function subscribeSharedPilotLocation(
  queryClient: QueryClient,
  locationKey: string | null | undefined,
  userId: string | null,
  listener: (answer: unknown) => void,
): () => void {
  const hash = JSON.stringify(pilotLocationKey(locationKey, userId));
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (JSON.stringify(event.query.queryKey) !== hash) return;
    listener(event.action.data);
  });
}
