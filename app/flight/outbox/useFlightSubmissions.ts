import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { flightSubmissionQueue, type FlightSubmissionQueue } from './flightSubmissionQueue';
import type { FlightSubmissionEntry } from './types';

export type OutboxView = Pick<
  FlightSubmissionQueue,
  'subscribe' | 'getSnapshot' | 'getLoadError' | 'initialize' | 'retryNow' | 'remove'
>;

/** The signed-in pilot's outbox entries and the last load failure; loads the outbox on first use. */
export function useFlightSubmissions(queue: OutboxView = flightSubmissionQueue): {
  entries: FlightSubmissionEntry[];
  loadError: string | null;
} {
  const subscribe = useMemo(() => queue.subscribe.bind(queue), [queue]);
  const entries = useSyncExternalStore(subscribe, () => queue.getSnapshot());
  const loadError = useSyncExternalStore(subscribe, () => queue.getLoadError());
  useEffect(() => {
    // The failure is shown from `getLoadError`.
    queue.initialize().catch(() => undefined);
  }, [queue]);
  return { entries, loadError };
}
