import { useEffect, useMemo, useSyncExternalStore } from 'react';
import {
  flightSubmissionQueue,
  type FlightSubmissionQueue,
  type UnreadableFile,
} from './flightSubmissionQueue';
import type { FlightSubmissionEntry } from './types';

export type OutboxView = Pick<
  FlightSubmissionQueue,
  'subscribe' | 'getSnapshot' | 'getLoadError' | 'getUnreadable' | 'initialize' | 'retryNow' | 'remove'
>;

/**
 * The signed-in pilot's outbox entries, the saved reports that could not be read, and the last
 * load failure; loads the outbox on first use.
 */
export function useFlightSubmissions(queue: OutboxView = flightSubmissionQueue): {
  entries: FlightSubmissionEntry[];
  unreadable: UnreadableFile[];
  loadError: string | null;
} {
  const subscribe = useMemo(() => queue.subscribe.bind(queue), [queue]);
  const entries = useSyncExternalStore(subscribe, () => queue.getSnapshot());
  const unreadable = useSyncExternalStore(subscribe, () => queue.getUnreadable());
  const loadError = useSyncExternalStore(subscribe, () => queue.getLoadError());
  useEffect(() => {
    // The failure is shown from `getLoadError`.
    queue.initialize().catch(() => undefined);
  }, [queue]);
  return { entries, unreadable, loadError };
}
