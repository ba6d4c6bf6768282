import { QueryClient } from '@tanstack/react-query';
import { responseStatus } from '../http/httpErrors';
import { invalidateQueriesAfterWrite as invalidateOn } from '../http/writeInvalidation';

export const QUERY_STALE_TIME_MS = 60_000;

/** One retry, except for answers the platform will repeat: client errors other than a time-out. */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  const status = responseStatus(error);
  if (status !== undefined && status >= 400 && status <= 499 && status !== 408) return false;
  return failureCount === 0;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: QUERY_STALE_TIME_MS,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        retry: shouldRetryQuery,
      },
    },
  });
}

export const queryClient = createQueryClient();

export function invalidateQueriesAfterWrite(method: string | undefined, path: string | undefined): void {
  invalidateOn(queryClient, method, path);
}
