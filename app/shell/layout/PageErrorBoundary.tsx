import { type ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { useLocation } from 'react-router';
import { RouteErrorPage } from '../components/errors/RouteErrorPage';

/** A page that fails shows the route error page inside the frame; moving to another page clears it. */
export function PageErrorBoundary({ children }: { children?: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ErrorBoundary
      resetKeys={[pathname]}
      fallbackRender={({ error }) => <RouteErrorPage error={error} embedded />}
    >
      {children}
    </ErrorBoundary>
  );
}
