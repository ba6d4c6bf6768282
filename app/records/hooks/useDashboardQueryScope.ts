/*
 * Builds one value that dashboard queries can share: a cache key, an enabled flag and a context,
 * taken from the signed-in user and the current airline in the store.
 */
import { useMemo } from 'react';
import { DASHBOARD_QUERY_KEYS } from '../../core/store/dashboardQueryKeys';
import { selectIsAuthenticated, selectTenantId, selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';

/**
 * Missing ids become an empty string, which keeps `enabled` false below; an id of 0 becomes "0"
 * and still counts.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The dashboard's query scope: the signed-in pilot and the current airline. */
export function useDashboardQueryScope() {
  const signedIn = useAppSelector(selectIsAuthenticated);
  const user = useAppSelector(selectUser);
  const tenantId = useAppSelector(selectTenantId);
  const userId = textOf(user?.id);
  const airlineId = textOf(tenantId);
  return useMemo(
    () => ({
      key: DASHBOARD_QUERY_KEYS.scope(userId, airlineId),
      enabled: signedIn && userId !== '' && airlineId !== '',
      context: { userId, tenantId: airlineId },
    }),
    [signedIn, userId, airlineId],
  );
}
