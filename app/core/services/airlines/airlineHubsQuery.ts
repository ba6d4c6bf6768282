import { queryOptions } from '@tanstack/react-query';
import { airlinesService } from './airlines.service';

/**
 * The airline's hubs as the platform answers them, one cache entry per airline. Every reader shapes
 * the answer in its own `select`, so the entry they share always holds the same thing.
 */
export function airlineHubsQuery(tenantId: string | null) {
  return queryOptions({
    queryKey: ['airlineHubs', tenantId],
    queryFn: (): Promise<unknown> => airlinesService.getAirlineHubs(),
    enabled: Boolean(tenantId),
    staleTime: 300_000,
  });
}
