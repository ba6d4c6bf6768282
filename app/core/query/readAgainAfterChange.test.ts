/*
 * Replays a change that arrives during a query's first read. The query function stores its
 * resolvers in an array, so the test decides when each read is answered and can let the old answer
 * arrive after the change.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { readAgainAfterChange } from './readAgainAfterChange';

describe('reading again after the platform says something changed', () => {
  it('asks anew when the change comes while the first read is still on its way', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const answers: ((title: string | null) => void)[] = [];
    const observer = new QueryObserver<string | null>(client, {
      queryKey: ['myPilotProfile', 'pilot-1'],
      queryFn: () => new Promise((resolve) => answers.push(resolve)),
    });
    const unsubscribe = observer.subscribe(() => undefined);
    expect(answers).toHaveLength(1);

    // The rank was lowered after the first read left: its answer still names the old title.
    const asked = readAgainAfterChange(client, ['myPilotProfile']);
    // This answers the read that was dropped, so its title must not end up in the cache.
    answers[0]('Check Captain');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](null);
    // The promise waits for the second read, so awaiting it before that read is answered would
    // hang.
    await asked;
    expect(client.getQueryData(['myPilotProfile', 'pilot-1'])).toBeNull();
    unsubscribe();
  });
});
