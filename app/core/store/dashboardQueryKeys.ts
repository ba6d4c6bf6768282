/**
 * Both keys start with `dashboard`, so `all` prefixes each scoped key.
 */
export const DASHBOARD_QUERY_KEYS = {
  all: ['dashboard'] as const,
  scope: (userId: string | null | undefined, tenantId: string | null | undefined) =>
    ['dashboard', userId, tenantId] as const,
};
