export type BriefingScope = 'airline' | 'personal' | 'contract';
export type BriefingScopeValue = 'VA' | 'PERSONAL' | 'CONTRACT';

/** The ferry contract as the briefing reads it. */
export interface BriefingContract {
  id?: string;
  isMine?: boolean;
  flightPlanId?: string;
  status?: string;
  airline?: { id?: string; icaoCode?: string } | null;
  [field: string]: unknown;
}

/** "personal" and "contract" (any case) choose their scope; anything else is the airline's. */
export function parseBriefingScope(value: string | null | undefined): BriefingScope {
  const scope = value?.toLowerCase();
  return scope === 'personal' || scope === 'contract' ? scope : 'airline';
}

export const SCOPE_VALUES: Record<BriefingScope, BriefingScopeValue> = {
  airline: 'VA',
  personal: 'PERSONAL',
  contract: 'CONTRACT',
};

const DEFAULT_RETURN: Record<BriefingScope, string> = {
  airline: '/flights?tab=my-flights',
  personal: '/flights?scope=personal',
  contract: '/contracts?tab=mine',
};

/** Where "Back to bookings" leads: the caller's path when it is an app path, else the scope's. */
export function returnPathFor(scope: BriefingScope, routerState: unknown): string {
  const returnTo =
    routerState && typeof routerState === 'object'
      ? (routerState as { returnTo?: unknown }).returnTo
      : undefined;
  // "//host" would leave the app; only a single leading slash names one of its pages.
  if (typeof returnTo === 'string' && returnTo.startsWith('/') && !returnTo.startsWith('//')) return returnTo;
  return DEFAULT_RETURN[scope];
}

/** The airline a contract flight's requests run under; none outside the contract scope. */
export function tenantOverrideFor(
  scope: BriefingScope,
  contract: BriefingContract | null,
): string | undefined {
  return scope === 'contract' ? contract?.airline?.id || undefined : undefined;
}

/** The airline the tracked flight belongs to; none for a personal flight. */
export function trackedAirlineId(
  scope: BriefingScope,
  plan: Record<string, unknown>,
  currentTenantId: string | null | undefined,
  contract: BriefingContract | null,
): string | null {
  if (scope === 'personal') return null;
  const operating = typeof plan.operatingAirlineId === 'string' ? plan.operatingAirlineId : '';
  if (operating) return operating;
  if (scope === 'contract') return contract?.airline?.id ?? null;
  return currentTenantId ?? null;
}
