/*
 * Turns a changing set of inputs into one delayed quote request and holds its result. A new key or
 * a retry reruns the effect, which cancels the waiting timer and takes a new sequence number; an
 * answer is stored only if its number is still the newest. Callers must change the key whenever
 * the request's content changes, since the request itself is not watched.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { answeredErrorMessage } from '../../../core/errors/errorClassification';
import { PERSONAL_CHARTER_CARGO_CONSTANTS } from './charterRules';

export interface QuoteState<Q> {
  quote: Q | null;
  loading: boolean;
  error: string | null;
}

export function useCharterQuote<Q>(
  key: string,
  request: Record<string, unknown> | null | undefined,
  send: (request: Record<string, unknown>) => Promise<Q>,
  onError: (message: string | null) => void,
): QuoteState<Q> & { retry: () => void } {
  const [state, setState] = useState<QuoteState<Q>>({ quote: null, loading: false, error: null });
  // A failed quote leaves nothing to change when the failure was passing; asking again needs no edit.
  const [attempt, setAttempt] = useState(0);
  const sequence = useRef(0);
  const latest = useRef({ request, send, onError });
  // Refreshed on each render, so the timer sends the newest request through the newest callbacks
  // without their identity restarting the effect.
  latest.current = { request, send, onError };

  useEffect(() => {
    // Raised even when there is no body, so an answer still on its way is discarded then too.
    const mine = ++sequence.current;
    const { request: body } = latest.current;
    if (body === null) {
      setState({ quote: null, loading: false, error: null });
      return;
    }
    if (body === undefined) {
      setState((previous) => ({ ...previous, loading: false }));
      return;
    }
    setState((previous) => ({ ...previous, loading: true, error: null }));
    latest.current.onError(null);
    const timer = setTimeout(() => {
      latest.current.send(body).then(
        (quote) => {
          if (mine === sequence.current) setState({ quote, loading: false, error: null });
        },
        (failure: unknown) => {
          if (mine !== sequence.current) return;
          const message = answeredErrorMessage(failure, 'Failed to quote personal charter.');
          setState({ quote: null, loading: false, error: message });
          latest.current.onError(message);
        },
      );
    }, PERSONAL_CHARTER_CARGO_CONSTANTS.quoteDelayMs);
    return () => clearTimeout(timer);
  }, [key, attempt]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { ...state, retry };
}
