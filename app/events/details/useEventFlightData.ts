/*
 * Loads the pilot's eligibility, progress and attempts for one event while its dialog is open, and
 * loads them again after a booking. The opening effect and refresh both read through readAll and
 * write to the same state. A shared generation counter decides whether an answer may still be
 * written: closing, changing the event or unmounting raises it, which makes any running read stale
 * and also cancels a refresh that is still waiting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  eventFlightService as defaultService,
  type EventFlightService,
} from '../services/eventFlightService';
import { eventFlightFailureText } from '../services/eventFlightErrors';
import { type EventAttempt, type EventEligibility, type EventProgress } from '../records/eventRecords';

export const REFRESH_AFTER_BOOKING_MS = 1000;

export interface EventFlightData {
  eligibility: EventEligibility | null;
  progress: EventProgress | null;
  attempts: EventAttempt[];
  loading: boolean;
  error: string | null;
  /** After a booking: clears eligibility and progress, then reads all three again a second later. */
  refresh: () => void;
}

/** Eligibility, progress and results together; a failed progress or results read is only absence. */
async function readAll(service: EventFlightService, eventId: string) {
  // Eligibility has no catch of its own, so its failure rejects the whole read and becomes the
  // error text, while the other two fall back to null and an empty list.
  const [eligibility, progress, attempts] = await Promise.all([
    service.checkEligibility(eventId),
    service.getEventProgress(eventId).catch(() => null),
    service.getEventFlightResults(eventId).catch(() => [] as EventAttempt[]),
  ]);
  return { eligibility, progress, attempts: Array.isArray(attempts) ? attempts : [] };
}

export function useEventFlightData(
  eventId: string,
  status: string,
  isOpen: boolean,
  isRegistered: boolean,
  service: EventFlightService = defaultService,
  schedule: (run: () => void, ms: number) => () => void = (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
): EventFlightData {
  const [eligibility, setEligibility] = useState<EventEligibility | null>(null);
  const [progress, setProgress] = useState<EventProgress | null>(null);
  const [attempts, setAttempts] = useState<EventAttempt[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Bumped on every close and input change: a late answer of an older load is dropped.
  const generation = useRef(0);
  const cancelRefresh = useRef<(() => void) | null>(null);
  // An unregistered pilot or a draft event causes no read, whatever the letter case of the status.
  const readable = isOpen && isRegistered && status.toUpperCase() !== 'DRAFT';

  useEffect(() => {
    // Raised before the readable check. Opening takes 1, closing makes it 2 in the cleanup and 3
    // here, so an answer that still holds 1 is dropped.
    const mine = ++generation.current;
    if (!readable) return;
    setLoading(true);
    setError(null);
    readAll(service, eventId)
      .then((answer) => {
        if (generation.current !== mine) return;
        setEligibility(answer.eligibility);
        setProgress(answer.progress);
        setAttempts(answer.attempts);
      })
      .catch((failure: unknown) => {
        if (generation.current !== mine) return;
        console.error('Failed to load event flight data:', failure);
        setError(eventFlightFailureText(failure, 'Failed to load flight data'));
      })
      .finally(() => {
        // A stale load must not switch off the loading flag of the newer one.
        if (generation.current === mine) setLoading(false);
      });
    return () => {
      generation.current += 1;
      cancelRefresh.current?.();
      cancelRefresh.current = null;
    };
  }, [readable, eventId, service]);

  const refresh = useCallback(() => {
    // Takes the current generation without raising it, so the refresh belongs to the open dialog
    // and dies with it.
    const mine = generation.current;
    setEligibility(null);
    setProgress(null);
    setLoading(true);
    // Two calls 400 ms apart lead to one read, 1000 ms after the second call.
    cancelRefresh.current?.();
    cancelRefresh.current = schedule(() => {
      // The timer has fired, so nothing is left for the cleanup to cancel.
      cancelRefresh.current = null;
      readAll(service, eventId)
        .then((answer) => {
          if (generation.current !== mine) return;
          setEligibility(answer.eligibility);
          setProgress(answer.progress);
          setAttempts(answer.attempts);
        })
        .catch((failure: unknown) => {
          console.error('Failed to refresh event flight data:', failure);
        })
        .finally(() => {
          if (generation.current === mine) setLoading(false);
        });
    }, REFRESH_AFTER_BOOKING_MS);
  }, [eventId, service, schedule]);

  return { eligibility, progress, attempts, loading, error, refresh };
}
