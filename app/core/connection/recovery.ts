import type { QueryClient } from '@tanstack/react-query';
import type { ConnectionMonitor } from './connectionMonitor';
import { dismissOutageBanner } from './outageNotices';

/**
 * Once the platform answers again, the outage banner goes and everything on screen that failed
 * during the outage (the header's airline and balance, partner access, panels) loads again by
 * itself, instead of waiting for a reload.
 */
export function refetchAfterRecovery(monitor: ConnectionMonitor, queryClient: QueryClient): () => void {
  return monitor.onRecovered(() => {
    dismissOutageBanner();
    void queryClient.refetchQueries(
      { type: 'active', predicate: (query) => query.state.status === 'error' },
      { cancelRefetch: false },
    );
  });
}
