import { useEffect, useLayoutEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { CircleAlert } from 'lucide-react';
import { useAppSelector } from '../../../core/store/storeHooks';
import { isChunkLoadError, reloadPage } from '../../../core/utils/chunkLoadError';
import { retryFailedLoads } from '../../../core/utils/preloadable';
import { cn } from '../../../core/ui/classNames';
import { Button } from '../display/Button';
import { reportClientError } from './clientErrorReports';

export interface RouteErrorPageProps {
  error: unknown;
  embedded?: boolean;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The full page opens the same address again, once, when the network comes back: most such
 * failures were a dropped connection, and the pilot should not have to find the button. It stays
 * in the app (no reload), so an active flight's recording is never at risk. Inside the frame the
 * page boundary does its own retry.
 */
function useReopenWhenOnline(enabled: boolean): void {
  const navigate = useNavigate();
  const location = useLocation();
  // Listening from the moment the page is on screen, so a network back at once is not missed.
  useLayoutEffect(() => {
    if (!enabled) return;
    const reopen = () => {
      retryFailedLoads();
      // A new entry for the same address clears the router's error and draws the page again.
      void navigate(location, { replace: true, state: location.state });
    };
    window.addEventListener('online', reopen, { once: true });
    return () => window.removeEventListener('online', reopen);
  }, [enabled, navigate, location]);
}

export function RouteErrorPage({ error, embedded = false }: RouteErrorPageProps) {
  const navigate = useNavigate();
  useReopenWhenOnline(!embedded);
  const moduleLoadFailure = isChunkLoadError(error);
  const flightActive = useAppSelector(
    (state) => state.acarsService.isServiceActive && Boolean(state.acarsService.currentFlightId),
  );

  useEffect(() => {
    reportClientError({
      message: messageOf(error),
      stack: error instanceof Error ? error.stack : undefined,
      context: 'RouteErrorPage',
      metadata: { moduleLoadFailure },
    });
  }, [error, moduleLoadFailure]);

  const Container = embedded ? 'section' : 'main';
  return (
    <Container
      role={embedded ? 'alert' : undefined}
      className={cn(
        'flex items-center justify-center p-6',
        embedded ? 'py-16' : 'min-h-screen bg-slate-50 dark:bg-slate-950',
      )}
    >
      <div
        role={embedded ? undefined : 'alert'}
        className="flex max-w-lg flex-col items-center gap-4 rounded-xl border border-slate-200 bg-white p-8 text-center shadow-sm dark:border-slate-800 dark:bg-slate-900"
      >
        <CircleAlert aria-hidden="true" className="h-10 w-10 text-red-500" />
        <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">
          {moduleLoadFailure ? 'This page could not load' : 'This page could not open'}
        </h1>
        <p className="text-slate-600 dark:text-slate-300">
          {moduleLoadFailure
            ? 'Part of the app could not load. This can happen after an update or a connection interruption.'
            : 'Corventa encountered an unexpected error.'}
        </p>
        {flightActive ? (
          <>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              You have an active flight. Keep Corventa open and return to your flight. Reloading could lose
              your recording.
            </p>
            <Button type="button" onClick={() => navigate('/flight-tracking')}>
              Return to flight
            </Button>
          </>
        ) : (
          <>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Check your connection, then reload to try again. Any unsaved changes on this page may be lost.
            </p>
            <Button type="button" onClick={reloadPage}>
              Reload Corventa
            </Button>
          </>
        )}
      </div>
    </Container>
  );
}
