import { useEffect } from 'react';
import { isChunkLoadError } from '../../../core/utils/chunkLoadError';

/**
 * A part whose code did not arrive (the network dropped while it was fetched) is tried again as
 * soon as the network is back. Only then: while it is down nothing refetches.
 */
export function useRetryWhenOnline(error: unknown, reset: () => void): void {
  const retryable = isChunkLoadError(error);
  useEffect(() => {
    if (!retryable) return;
    window.addEventListener('online', reset);
    return () => window.removeEventListener('online', reset);
  }, [retryable, reset]);
}
