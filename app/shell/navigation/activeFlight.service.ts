import { apiClient, unwrapData } from '../../core/http/apiClient';

/** The platform's record of a live flight of this pilot, possibly flown from another device. */
export interface MobileActiveFlight {
  status?: string;
  flightPlanId?: string | null;
  scope?: string | null;
  context?: { scope?: string | null } | null;
}

export const ACTIVE_FLIGHT_POLL_MS = 15_000;

export async function fetchMobileActiveFlight(): Promise<MobileActiveFlight | null> {
  return unwrapData(
    await apiClient.get<MobileActiveFlight | null>('/acars/mobile-flight/me', { noTenant: true }),
  );
}
