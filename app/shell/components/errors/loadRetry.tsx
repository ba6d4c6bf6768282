import { useEffect, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { isChunkLoadError } from '../../../core/utils/chunkLoadError';
import { retryFailedLoads } from '../../../core/utils/preloadable';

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

type LoadFallback = (retry: () => void) => ReactNode;

function QuietFailure({ error, resetErrorBoundary, fallback }: FallbackProps & { fallback?: LoadFallback }) {
  useRetryWhenOnline(error, resetErrorBoundary);
  // Anything but missing code is a real fault, for the boundary above to show.
  if (!isChunkLoadError(error)) throw error;
  return fallback ? fallback(resetErrorBoundary) : null;
}

/**
 * Around a part fetched on first use (a dialog, a helper that draws nothing): when its code does
 * not arrive it shows `fallback` (or nothing) instead of taking the app down, and comes once the
 * network is back.
 */
export function LoadRetryBoundary({ children, fallback }: { children?: ReactNode; fallback?: LoadFallback }) {
  return (
    <ErrorBoundary
      onReset={retryFailedLoads}
      fallbackRender={(props) => <QuietFailure {...props} fallback={fallback} />}
    >
      {children}
    </ErrorBoundary>
  );
}
