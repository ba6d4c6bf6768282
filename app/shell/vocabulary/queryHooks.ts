/*
 * Wraps the platform's reads and writes in React Query hooks that screens share. A read hook turns
 * its arguments into a query key and a service call, and stays disabled while an id it needs is
 * missing. Whatever changes the answer belongs in the key, or two different requests would share
 * one cache entry. The write hooks at the end name the first part of those keys to mark lists out
 * of date, so renaming a key means changing both places.
 */
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useWriteMutation } from '../../core/query/useWriteMutation';
import { membershipsService } from '../../core/services/memberships.service';
import { flightPlansService } from '../../core/services/flights/flightPlans.service';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { selectCurrentAirlineId, selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { platformReads } from './platformReads';
import { airlineAdminService } from '../../core/services/airlines/airlineAdmin.service';
import { airlinesService } from '../../core/services/airlines/airlines.service';

export interface QueryHookOptions {
  /**
   * Left out, it counts as true. It can hold a read back but cannot force one while a required id
   * is missing.
   */
  enabled?: boolean;
}

/**
 * Tells whether a query may run: the caller has not switched it off and each required value is
 * present. 'p1' passes; null, undefined and '' do not. Other falsy values such as 0 would pass.
 */
const enabledWith = (options: QueryHookOptions | undefined, ...required: unknown[]) =>
  (options?.enabled ?? true) &&
  required.every((value) => value !== null && value !== undefined && value !== '');

/**
 * React Query takes stale times in milliseconds, so 15 * SECOND is 15,000.
 */
const SECOND = 1000;

export function useAdminPilotRoster(
  page = 1,
  limit = 50,
  sortBy = 'hours',
  sortOrder = 'desc',
  enabled = true,
  hubId?: string,
  search = '',
  status = '',
) {
  // User and airline are not sent to the service, yet they are part of the key: without them,
  // switching airline would show the previous airline's roster from the cache.
  const userId = useAppSelector(selectUser)?.id ?? null;
  const airlineId = useAppSelector(selectCurrentAirlineId) ?? null;
  // The two refetch settings differ: 'always' reads on each mount whatever the age of the data,
  // while true on window focus reads only once it is older than 15 seconds.
  return useQuery({
    queryKey: ['adminPilotRoster', userId, airlineId, page, limit, sortBy, sortOrder, hubId, search, status],
    queryFn: () => pilotsService.getAdminRoster(page, limit, sortBy, sortOrder, hubId, search, status),
    staleTime: 15 * SECOND,
    refetchOnMount: 'always',
    // A pilot who leaves or joins by themselves tells staff nothing: back on the page, it reads again.
    refetchOnWindowFocus: true,
    enabled: enabled && Boolean(userId) && Boolean(airlineId),
    retry: 1,
  });
}

export function usePilotProfile(pilotId: string | null | undefined) {
  return useQuery({
    queryKey: ['pilot', pilotId],
    // The cast holds because the query is disabled without an id. A manual refetch ignores that
    // flag, so call it only when an id is present; the same goes for the other id-based hooks
    // here.
    queryFn: () => pilotsService.getPilotProfile(pilotId as string),
    enabled: enabledWith(undefined, pilotId),
  });
}

export function useCommunityPilot(pilotId: string | null | undefined, options?: QueryHookOptions) {
  // Keyed apart from usePilotProfile, since the two call different service methods and one answer
  // must not stand in for the other.
  return useQuery({
    queryKey: ['communityPilot', pilotId],
    queryFn: () => pilotsService.getPublicPilotProfile(pilotId as string),
    enabled: enabledWith(options, pilotId),
  });
}

export function usePilotStats(pilotId: string | null | undefined, options?: QueryHookOptions) {
  // Stays fresh for ten minutes, so moving between views of the same pilot within that time reuses
  // the cached answer.
  return useQuery({
    queryKey: ['pilotStats', pilotId],
    queryFn: () => pilotsService.getPilotStats(pilotId as string),
    staleTime: 600 * SECOND,
    enabled: enabledWith(options, pilotId),
  });
}

export function useCommunityPilotStats(pilotId: string | null | undefined, options?: QueryHookOptions) {
  return useQuery({
    queryKey: ['communityPilotStats', pilotId],
    queryFn: () => pilotsService.getPublicPilotStats(pilotId as string),
    staleTime: 600 * SECOND,
    enabled: enabledWith(options, pilotId),
  });
}

export function usePilotMembershipHistory(pilotId: string | null | undefined, options?: QueryHookOptions) {
  return useQuery({
    queryKey: ['pilotMembershipHistory', pilotId],
    queryFn: () => pilotsService.getPilotMembershipHistory(pilotId as string),
    staleTime: 300 * SECOND,
    enabled: enabledWith(options, pilotId),
  });
}

export function usePilotLandingDistribution(
  pilotId: string | null | undefined,
  options?: QueryHookOptions & { timeRange?: string },
) {
  // Without a range the key says 'all' and the service gets undefined; a given range goes
  // unchanged to both.
  const timeRange = options?.timeRange;
  return useQuery({
    queryKey: ['pilotLandingDistribution', pilotId, timeRange ?? 'all'],
    queryFn: () => pilotsService.getPilotLandingDistribution(pilotId as string, timeRange),
    staleTime: 300 * SECOND,
    enabled: enabledWith(options, pilotId),
  });
}

export function usePilotAircraftUsage(pilotId: string | null | undefined, options?: QueryHookOptions) {
  return useQuery({
    queryKey: ['pilotAircraftUsage', pilotId],
    queryFn: () => pilotsService.getPilotAircraftUsage(pilotId as string),
    staleTime: 300 * SECOND,
    enabled: enabledWith(options, pilotId),
  });
}

export function usePilotPopularRoutes(pilotId: string | null | undefined, options?: QueryHookOptions) {
  return useQuery({
    queryKey: ['pilotPopularRoutes', pilotId],
    queryFn: () => pilotsService.getPilotPopularRoutes(pilotId as string),
    staleTime: 300 * SECOND,
    enabled: enabledWith(options, pilotId),
  });
}

export interface PilotPirepsQuery {
  /**
   * Page and limit have no default here: when left out they reach the service as undefined.
   */
  page?: number;
  limit?: number;
  status?: string | null;
  sortBy?: string;
  sortOrder?: string;
}

/**
 * Each page, size, filter and sort has its own cache entry. While a new one loads,
 * keepPreviousData goes on showing the last rows instead of an empty list. That applies to any
 * change of key, a different pilot included; isPlaceholderData on the result tells such rows from
 * the real answer.
 */
export function usePilotPireps(
  pilotId: string | null | undefined,
  query: PilotPirepsQuery = {},
  options?: QueryHookOptions,
) {
  // Null, '' and '  ' all become undefined, meaning no filter; ' X ' becomes 'X'. Letter case is
  // kept.
  const status = query.status?.trim() || undefined;
  const sortBy = query.sortBy ?? 'createdAt';
  const sortOrder = query.sortOrder ?? 'desc';
  const { page, limit } = query;
  return useQuery({
    queryKey: ['pilotPireps', pilotId, page, limit, status ?? 'ALL', sortBy, sortOrder],
    queryFn: () =>
      pilotsService.getPilotPIREPs(pilotId as string, { page, limit, status, sortBy, sortOrder }),
    placeholderData: keepPreviousData,
    enabled: enabledWith(options, pilotId),
  });
}

export function useFlightPlan(flightPlanId: string | null | undefined, tenantIdOverride?: string | null) {
  // The override takes its own slot in the key, so one plan read for two tenants is cached twice.
  // Invalidating ['flightPlan', id] still reaches both, because keys match by prefix. An empty
  // override counts as none.
  return useQuery({
    queryKey: tenantIdOverride
      ? ['flightPlan', flightPlanId, tenantIdOverride]
      : ['flightPlan', flightPlanId],
    queryFn: () =>
      flightPlansService.getFlightPlan(
        flightPlanId as string,
        tenantIdOverride ? { tenantIdOverride } : undefined,
      ),
    enabled: enabledWith(undefined, flightPlanId),
  });
}

/**
 * A template is kept fresh for half an hour, the longest stale time among these hooks.
 */
export function useApplicationTemplate(airlineId: string | null | undefined) {
  return useQuery({
    queryKey: ['applicationTemplate', airlineId],
    queryFn: () => platformReads.getApplicationTemplate(airlineId as string),
    staleTime: 1800 * SECOND,
    enabled: enabledWith(undefined, airlineId),
  });
}

export function usePendingApplications(
  enabled = true,
  status?: string | null,
  sortBy = 'appliedAt',
  sortOrder = 'asc',
) {
  // ' pending ' becomes 'PENDING', so spelling variants share one cache entry; null or blanks
  // become undefined and are turned into 'ALL' below.
  const normalizedStatus = status?.trim().toUpperCase() || undefined;
  return useQuery({
    queryKey: ['pendingApplications', normalizedStatus ?? 'ALL', sortBy, sortOrder],
    // No filter means every status: the platform answers only pending ones when none is named.
    queryFn: () => airlineAdminService.getPendingApplications(normalizedStatus ?? 'ALL', sortBy, sortOrder),
    staleTime: 15 * SECOND,
    refetchOnMount: 'always',
    enabled,
    retry: 1,
  });
}

/** `readOnMount`: read the list again whenever a view using it appears, however recent the answer. */
export function usePublicAirlines({
  enabled = true,
  readOnMount = false,
}: { enabled?: boolean; readOnMount?: boolean } = {}) {
  // The mount option is spread in only when asked for. Passing it as undefined instead would
  // override the client's default rather than leave it alone.
  return useQuery({
    queryKey: ['publicAirlines'],
    queryFn: () => airlinesService.getPublicAirlines(),
    staleTime: 900 * SECOND,
    enabled,
    ...(readOnMount ? { refetchOnMount: 'always' as const } : {}),
  });
}

export function useMyPilotRequests(enabled = true) {
  // Shares its first key part with the admin list, so invalidating ['pilotRequests'] refreshes
  // both, while the second part keeps their answers apart.
  return useQuery({
    queryKey: ['pilotRequests', 'self'],
    queryFn: () => platformReads.listMyPilotRequests(),
    staleTime: 30 * SECOND,
    enabled,
  });
}

export function useAdminPilotRequests(
  status?: string | null,
  sortBy = 'createdAt',
  sortOrder = 'desc',
  enabled = true,
) {
  // The status is used as given, with no trimming or change of case. Null and '' read as 'all' in
  // the key and are left out of the request.
  return useQuery({
    queryKey: ['pilotRequests', 'admin', status || 'all', sortBy, sortOrder],
    queryFn: () => platformReads.listAdminPilotRequests({ ...(status ? { status } : {}), sortBy, sortOrder }),
    staleTime: 15 * SECOND,
    refetchOnMount: 'always',
    enabled,
  });
}

export function useAutoReviewRules(enabled = true) {
  return useQuery({
    queryKey: ['autoReviewRules'],
    queryFn: () => platformReads.getAutoReviewRules(),
    staleTime: 300 * SECOND,
    enabled,
    retry: enabled ? 1 : false,
  });
}

export function useReviewApplication() {
  const queryClient = useQueryClient();
  // A bulk review runs this for many applications at once; its screen counts them and holds its buttons.
  return useMutation({
    mutationFn: ({ applicationId, data }: { applicationId: string; data: Record<string, unknown> }) =>
      airlineAdminService.reviewApplication(applicationId, data),
    // A decision whose answer was lost may still have landed: the lists ask either way.
    onSettled: async () => {
      // Keys match by prefix, so ['pendingApplications'] covers each status and sort held in the
      // cache. Returning only after both finish keeps the mutation pending until the lists on
      // screen have been read again.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: ['pendingApplications'] }),
        queryClient.invalidateQueries({ queryKey: ['myApplications'] }),
      ]);
    },
  });
}

export function useApplyToAirline() {
  // Invalidates the same two lists as a review, and the public airlines too.
  const queryClient = useQueryClient();
  return useWriteMutation({
    mutationFn: (application: Record<string, unknown>) => membershipsService.applyToAirline(application),
    onSettled: async () => {
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: ['myApplications'] }),
        queryClient.invalidateQueries({ queryKey: ['pendingApplications'] }),
        // A refusal (recruiting paused meanwhile) means the airline's card behind the form is out of date.
        queryClient.invalidateQueries({ queryKey: ['publicAirlines'] }),
      ]);
    },
  });
}
