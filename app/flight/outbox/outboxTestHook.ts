import { useEffect } from 'react';
import { flightSubmissionQueue } from './flightSubmissionQueue';
import type { FlightSubmissionEntry, FlightSubmissionHandOver } from './types';

export interface OutboxTestHook {
  handOver(input: FlightSubmissionHandOver): Promise<FlightSubmissionEntry>;
  snapshot(): FlightSubmissionEntry[];
  /** One pilot's entries while another is signed in: what that session leaves alone. */
  entriesOf(userId: string): FlightSubmissionEntry[];
  /** When the retry timer is set to run (milliseconds since the epoch), or null with none set. */
  nextWakeAt(): number | null;
}

declare global {
  interface Window {
    /** Set only by the end-to-end tests, before the page loads. */
    __CORVENTA_TEST_HOOKS__?: boolean;
    __corventaFlightOutbox?: OutboxTestHook;
  }
}

/**
 * Lets an end-to-end test hand a report to the outbox without flying one. It adds no
 * power the page lacks (the page itself holds the queue and the desktop bridge) and is
 * installed only when the test set its flag before the page loaded.
 */
export function useOutboxTestHook(): void {
  useEffect(() => {
    if (typeof window === 'undefined' || window.__CORVENTA_TEST_HOOKS__ !== true) return;
    window.__corventaFlightOutbox = {
      handOver: (input) => flightSubmissionQueue.handOver(input),
      snapshot: () => flightSubmissionQueue.getSnapshot(),
      entriesOf: (userId) => flightSubmissionQueue.entriesOf(userId),
      nextWakeAt: () => flightSubmissionQueue.nextWakeAt() ?? null,
    };
    return () => {
      delete window.__corventaFlightOutbox;
    };
  }, []);
}
