import { QueryClient, type Query } from '@tanstack/react-query';
import { responseStatus } from '../http/httpErrors';
import { invalidateQueriesAfterWrite as invalidateOn } from '../http/writeInvalidation';

export const QUERY_STALE_TIME_MS = 60_000;

/** One retry, except for answers the platform will repeat: client errors other than a time-out. */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  const status = responseStatus(error);
  if (status !== undefined && status >= 400 && status <= 499 && status !== 408) return false;
  return failureCount === 0;
}

/**
 * An answer merely older than its stale time is shown again as it stands; one that a write marked
 * out of date while no screen showed it is read again when a screen next shows it, or the screen
 * would keep the figures from before the write.
 */
const refetchOnMountWhenInvalidated = (query: Query): boolean => query.state.isInvalidated;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: QUERY_STALE_TIME_MS,
        refetchOnMount: refetchOnMountWhenInvalidated,
        refetchOnWindowFocus: false,
        retry: shouldRetryQuery,
      },
      // A write asked for while the network is down goes out and fails at once, as every other
      // write of the app does: held back, it would spin with no word and then land by itself when
      // the network returned, after the pilot had given up on it or asked again.
      mutations: { networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();

export function invalidateQueriesAfterWrite(method: string | undefined, path: string | undefined): string[] {
  return invalidateOn(queryClient, method, path);
}
