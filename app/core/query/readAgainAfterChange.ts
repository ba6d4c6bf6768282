import type { QueryClient, QueryKey } from '@tanstack/react-query';

export type ChangeReader = Pick<QueryClient, 'invalidateQueries'> & Partial<Pick<QueryClient, 'cancelQueries'>>;

/**
 * Marks what the platform said changed as out of date and reads the shown queries again. A
 * query's first read still on its way was sent before the change: React Query would keep its
 * answer rather than ask again, so that read is dropped first and the query asks anew.
 */
export async function readAgainAfterChange(client: ChangeReader, queryKey: QueryKey): Promise<void> {
  await client.cancelQueries?.({ queryKey, predicate: (query) => query.state.data === undefined });
  await client.invalidateQueries({ queryKey });
}
