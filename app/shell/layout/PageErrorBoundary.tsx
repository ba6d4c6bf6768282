import { type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { useLocation } from 'react-router';
import { useRetryWhenOnline } from '../components/errors/loadRetry';
import { RouteErrorPage } from '../components/errors/RouteErrorPage';
import { retryFailedLoads } from '../../core/utils/preloadable';

/**
 * A page whose code did not arrive (the network dropped while it was fetched) is fetched again as
 * soon as the network is back, so the pilot is not left on the error page with a reload as the
 * only way out.
 */
function PageFailure({ error, resetErrorBoundary }: FallbackProps) {
  useRetryWhenOnline(error, resetErrorBoundary);
  return <RouteErrorPage error={error} embedded />;
}

/**
 * A page that fails shows the route error page inside the frame; moving to another page clears it,
 * and a page whose code did not arrive is fetched again then.
 */
export function PageErrorBoundary({ children }: { children?: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ErrorBoundary resetKeys={[pathname]} onReset={retryFailedLoads} FallbackComponent={PageFailure}>
      {children}
    </ErrorBoundary>
  );
}
