/*
 * Fetches the dashboard panels in two ways. Airline panels may take a scope, which turns into
 * request options and also selects how failures are converted; the pilot's own panels are
 * account-level and take none. Both ways unwrap the answer before returning it.
 */
import type { GenericAbortSignal } from 'axios';
import { apiClient, unwrapData, type RequestOptions } from '../http/apiClient';
import { scopeAwareConversion, serviceCall, type ServiceClient } from './serviceCall';

/** The airline and pilot a dashboard query belongs to, with the query's own abort signal. */
export interface DashboardScope {
  userId: string;
  tenantId: string;
  signal?: GenericAbortSignal;
}

/**
 * A scoped request names its airline itself and is dropped when the pilot or airline changes; its
 * failure stays raw, so the query cache still tells an abort from an error.
 */
export function dashboardScopeOptions(scope?: DashboardScope): RequestOptions | undefined {
  // Without a scope no option is set, and the client's usual tenant handling applies.
  if (!scope) return undefined;
  return {
    signal: scope.signal,
    requestScope: { userId: scope.userId, tenantId: scope.tenantId },
    noTenant: true,
    headers: { 'x-tenant-id': scope.tenantId },
    silentError: true,
  };
}

export function createDashboardService({ client }: { client: ServiceClient }) {
  const scoped = (path: string, scope?: DashboardScope, extra?: RequestOptions) =>
    serviceCall(async () => {
      const options = dashboardScopeOptions(scope);
      // Extras are spread last and win over a scope option of the same name. Spreading undefined
      // adds nothing, so extras also work without a scope.
      const merged = extra ? { ...options, ...extra } : options;
      return unwrapData(await client.get(path, merged));
    }, scopeAwareConversion(scope));
  // Takes no scope, so its failures get the default conversion and not the raw form.
  const account = (path: string) =>
    serviceCall(async () => unwrapData(await client.get(path, { noTenant: true })));

  return {
    getMetrics: (scope?: DashboardScope) => scoped('/dashboard/metrics', scope),
    getRecentFlights: (limit = 5, scope?: DashboardScope) =>
      scoped(`/dashboard/recent-flights?limit=${limit}`, scope),
    // `timeframe` is free text and must be encoded before it joins the query; the number beside it
    // needs no encoding.
    getTopPilots: (limit = 5, timeframe = 'month', scope?: DashboardScope) =>
      scoped(`/dashboard/top-pilots?limit=${limit}&timeframe=${encodeURIComponent(timeframe)}`, scope),
    // A null or empty hub id counts as no hub, and no `params` are sent.
    getAnalyticsOverview: (hubId?: string | null, scope?: DashboardScope) =>
      scoped('/dashboard/analytics-overview', scope, hubId ? { params: { hubId } } : undefined),
    getAdminOverview: () => scoped('/dashboard/admin-overview'),
    getAnnouncements: (limit = 5, scope?: DashboardScope) =>
      scoped(`/dashboard/announcements?limit=${limit}`, scope),
    getPilotActivity: (limit = 5, scope?: DashboardScope) =>
      scoped(`/dashboard/pilot-activity?limit=${limit}`, scope),
    getUpcomingEvents: (limit = 5, scope?: DashboardScope) =>
      scoped(`/dashboard/upcoming-events?limit=${limit}`, scope),
    getMyPilotActivity: (limit = 10) => account(`/dashboard/my-activity?limit=${limit}`),
    getMyRecentFlights: (limit = 10) => account(`/dashboard/my-recent-flights?limit=${limit}`),
  };
}

export type DashboardService = ReturnType<typeof createDashboardService>;

export const dashboardService = createDashboardService({ client: apiClient });
