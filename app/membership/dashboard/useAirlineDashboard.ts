/*
 * Gathers the dashboard's data for the current airline through six independent queries and folds
 * them into one object. The scope hook supplies the key prefix, the service context and whether
 * the queries may run; metrics data becomes the spread-out figures, the other five become lists.
 * The raw queries travel along under sections, so a screen can show loading, errors and a retry
 * for one section without touching the others.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { dashboardService } from '../../core/services/dashboard.service';
import { useDashboardQueryScope } from '../../records/hooks/useDashboardQueryScope';
import {
  listOf,
  toDashboardFigures,
  type DashboardAnnouncement,
  type DashboardFigures,
  type DashboardPilotActivity,
  type DashboardRecentFlight,
  type DashboardTopPilot,
  type DashboardUpcomingEvent,
} from './dashboardRecords';

/**
 * Freshness and polling are separate: within this time a mount or window focus reuses the cache,
 * while the polled queries refetch on their interval regardless.
 */
export const DASHBOARD_STALE_MS = 60_000;
export const DASHBOARD_POLL_MS = 60_000;

export type DashboardSectionQuery = Pick<
  UseQueryResult<unknown>,
  'data' | 'error' | 'isLoading' | 'isFetching' | 'refetch'
>;

export type DashboardSectionName =
  'metrics' | 'recentFlights' | 'topPilots' | 'announcements' | 'pilotActivities' | 'upcomingEvents';

export interface AirlineDashboard extends DashboardFigures {
  recentFlights: DashboardRecentFlight[];
  topPilots: DashboardTopPilot[];
  announcements: DashboardAnnouncement[];
  pilotActivities: DashboardPilotActivity[];
  upcomingEvents: DashboardUpcomingEvent[];
  sections: Record<DashboardSectionName, DashboardSectionQuery>;
}

/** The six dashboard reads of the current airline, each bound to the pilot and airline of its key. */
export function useAirlineDashboard(): AirlineDashboard {
  const scope = useDashboardQueryScope();
  // While the scope is not enabled, none of the six queries fetches by itself, polling included.
  const shared = {
    enabled: scope.enabled,
    staleTime: DASHBOARD_STALE_MS,
    refetchOnMount: true,
    refetchOnWindowFocus: true,
  } as const;
  // Adds the query's own signal to the scope, so a request can be cancelled when the airline
  // changes and its key is dropped.
  const withScope = (signal: AbortSignal) => ({ ...scope.context, signal });

  const metrics = useQuery({
    ...shared,
    queryKey: [...scope.key, 'metrics'],
    queryFn: ({ signal }) => dashboardService.getMetrics(withScope(signal)),
    refetchInterval: DASHBOARD_POLL_MS,
  });
  // The limit of 20 stands in both the key and the call and has to change in both, or lists of
  // different sizes would share a cache entry.
  const recentFlights = useQuery({
    ...shared,
    queryKey: [...scope.key, 'recentFlights', 20],
    queryFn: ({ signal }) => dashboardService.getRecentFlights(20, withScope(signal)),
  });
  // Count and period are in the key for the same reason. Like the metrics, this query is polled;
  // the other lists wait for a mount, a focus or a manual refetch.
  const topPilots = useQuery({
    ...shared,
    queryKey: [...scope.key, 'topPilots', 5, 'month'],
    queryFn: ({ signal }) => dashboardService.getTopPilots(5, 'month', withScope(signal)),
    refetchInterval: DASHBOARD_POLL_MS,
  });
  const announcements = useQuery({
    ...shared,
    queryKey: [...scope.key, 'announcements', 5],
    queryFn: ({ signal }) => dashboardService.getAnnouncements(5, withScope(signal)),
  });
  const pilotActivities = useQuery({
    ...shared,
    queryKey: [...scope.key, 'pilotActivities', 5],
    queryFn: ({ signal }) => dashboardService.getPilotActivity(5, withScope(signal)),
  });
  const upcomingEvents = useQuery({
    ...shared,
    queryKey: [...scope.key, 'upcomingEvents', 5],
    queryFn: ({ signal }) => dashboardService.getUpcomingEvents(5, withScope(signal)),
  });

  // Before a first answer data is undefined, so a total on its own does not tell "not loaded" from
  // a real zero; sections does.
  return {
    ...toDashboardFigures(metrics.data),
    recentFlights: listOf<DashboardRecentFlight>(recentFlights.data, 'recentFlights'),
    topPilots: listOf<DashboardTopPilot>(topPilots.data, 'topPilots'),
    announcements: listOf<DashboardAnnouncement>(announcements.data, 'announcements'),
    pilotActivities: listOf<DashboardPilotActivity>(pilotActivities.data, 'pilotActivities'),
    upcomingEvents: listOf<DashboardUpcomingEvent>(upcomingEvents.data, 'upcomingEvents'),
    sections: { metrics, recentFlights, topPilots, announcements, pilotActivities, upcomingEvents },
  };
}
