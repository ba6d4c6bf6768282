import { useCallback, useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { leaseActionErrorText } from './leaseFormats';
import type { LeaseMode } from './leaseTypes';

export const leaseQueryPrefix = (mode: LeaseMode, contextId: string) =>
  ['aircraft-leases', mode, contextId] as const;

export type LeaseExecute = (operation: () => Promise<unknown>, successText?: string) => Promise<void>;

interface RunnerOptions {
  mode: LeaseMode;
  contextId: string;
  onChange?: () => void | Promise<unknown>;
  /** After a success with a text: the shown quote and the return choice are dropped. */
  onSucceeded: () => void;
}

/**
 * Every lease action goes through here: one at a time, busy while it runs, its error or success text
 * shown, and after a success the lease, fleet and wallet data read again.
 */
export function useLeaseActionRunner({ mode, contextId, onChange, onSucceeded }: RunnerOptions) {
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const inFlight = useRef(false);
  const shown = useRef(true);
  const latest = useRef({ onChange, onSucceeded });
  latest.current = { onChange, onSucceeded };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const execute = useCallback<LeaseExecute>(
    async (operation, successText) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      setError(null);
      setStatus(null);
      try {
        await operation();
        if (!shown.current) return;
        if (successText) {
          setStatus(successText);
          latest.current.onSucceeded();
          for (const queryKey of [
            leaseQueryPrefix(mode, contextId),
            ['aircraft'],
            ['myPilotBalance'],
            ['myPilotBalanceEntries'],
          ])
            await queryClient.invalidateQueries({ queryKey });
          await latest.current.onChange?.();
        }
      } catch (failure) {
        if (shown.current) setError(leaseActionErrorText(failure));
      } finally {
        inFlight.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [mode, contextId, queryClient],
  );

  return { busy, error, status, setStatus, execute };
}
