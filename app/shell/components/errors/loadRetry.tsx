import { useEffect, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { isChunkLoadError } from '../../../core/utils/chunkLoadError';
import { retryFailedLoads } from '../../../core/utils/preloadable';
import { Button } from '../display/Button';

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

/** In place of a window the pilot asked for whose code did not arrive. */
export function LoadFailedNotice({ what, retry }: { what: string; retry: () => void }) {
  return (
    <div
      role="alert"
      className="fixed inset-x-0 bottom-6 z-[70] mx-auto flex w-fit max-w-[calc(100%-2rem)] items-center gap-3 rounded-xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm text-amber-950 shadow-lg dark:border-amber-900 dark:bg-amber-950 dark:text-amber-50"
    >
      <p>{`${what} could not load. Check your connection; it opens once you are back online.`}</p>
      <Button type="button" variant="outline" size="sm" onClick={retry}>
        Retry
      </Button>
    </div>
  );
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
