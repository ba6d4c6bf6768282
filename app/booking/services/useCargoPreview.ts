/*
 * Debounces cargo checks and ties each answer to the request it was made for. The request, refresh
 * key and retry count are serialised into one key. The effect sends a request per settled key, and
 * rendering shows an answer only while its key is still the current one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CargoPreview } from '../calc/cargoLoad';
import { economyDemandService, type CargoPreviewRequest } from './economyDemand.service';

export const CARGO_PREVIEW_DEBOUNCE_MS = 150;
export const CARGO_PREVIEW_FAILED_MESSAGE = 'Unable to check cargo availability.';

export interface CargoPreviewState {
  preview: CargoPreview | null;
  pending: boolean;
  error: string | null;
  retry: () => void;
}

/**
 * The key travels with the result, so an outdated answer can be recognised during rendering.
 */
type Answer = { key: string; preview: CargoPreview } | { key: string; error: string };

export type CargoPreviewFetcher = (request: CargoPreviewRequest) => Promise<CargoPreview>;

/**
 * The platform's check of a cargo mix. A burst of changes collapses into one request for the last
 * one, and only the answer to the newest request counts.
 */
export function useCargoPreview(
  request: CargoPreviewRequest | null,
  refreshKey: unknown,
  fetcher: CargoPreviewFetcher = economyDemandService.previewCargoBooking,
): CargoPreviewState {
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<Answer | null>(null);
  // Held in a ref so that a caller passing a new function on each render does not restart the
  // timer.
  const fetcherRef = useRef(fetcher);
  fetcherRef.current = fetcher;
  // Compares by content, so an equal new object changes nothing. A null request gives a null key,
  // which sends nothing and is not pending.
  const key = request ? JSON.stringify([request, refreshKey ?? null, attempt]) : null;

  useEffect(() => {
    if (key === null) return undefined;
    let current = true;
    const timer = setTimeout(() => {
      // Read back from the key, so absent fields stay absent.
      const [body] = JSON.parse(key) as [CargoPreviewRequest];
      fetcherRef.current(body).then(
        (preview) => {
          if (current) setAnswer({ key, preview });
        },
        (failure: unknown) => {
          if (!current) return;
          const message =
            failure instanceof Error && failure.message ? failure.message : CARGO_PREVIEW_FAILED_MESSAGE;
          setAnswer({ key, error: message });
        },
      );
    }, CARGO_PREVIEW_DEBOUNCE_MS);
    return () => {
      // Clearing the timer cannot stop a request already sent, so this flag discards its answer.
      current = false;
      clearTimeout(timer);
    };
  }, [key]);

  // Raising the count changes the key, which makes the same request run again after the usual
  // delay.
  const retry = useCallback(() => setAttempt((value) => value + 1), []);
  // Hides the old answer in the very render where the key changes, before the effect has run.
  const own = answer !== null && answer.key === key ? answer : null;
  return {
    preview: own && 'preview' in own ? own.preview : null,
    error: own && 'error' in own ? own.error : null,
    pending: key !== null && own === null,
    retry,
  };
}
