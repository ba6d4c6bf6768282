/*
 * Wraps children in error boundaries that log, report and replace whatever throws while rendering.
 * A caught value is first made into an Error, then goes to the console, the caller's callback and
 * the client error report, in that order. Retry resets the boundary, which clears failed code
 * loads before the children are drawn again. The global boundary fills the screen; the feature one
 * stays in its place and names its context.
 */
import { type ErrorInfo, type ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { retryFailedLoads } from '../../../core/utils/preloadable';
import { ErrorBoundaryFallback } from './ErrorBoundaryFallback';
import { reportClientError, toError } from './clientErrorReports';

/**
 * Called before the report is sent, so a callback must not throw.
 */
export type BoundaryErrorCallback = (error: Error, info: { componentStack: string }) => void;

const GLOBAL_FALLBACK_MESSAGE = "The interface's error boundary caught an error.";

/**
 * React's type allows null or undefined here; the callback and the report both expect a string.
 */
function componentStackOf(info: ErrorInfo): string {
  return info.componentStack ?? '';
}

export function GlobalErrorBoundary({
  children,
  onError,
}: {
  children?: ReactNode;
  onError?: BoundaryErrorCallback;
}) {
  return (
    <ErrorBoundary
      // Retry (or the network's return) fetches again any code that did not arrive.
      onReset={retryFailedLoads}
      onError={(caught, info) => {
        // A thrown empty object has no useful text and becomes an Error with the fallback message.
        // An Error with an empty message passes unchanged, which is why the report below falls
        // back again.
        const error = toError(caught, GLOBAL_FALLBACK_MESSAGE);
        const componentStack = componentStackOf(info);
        console.error('Global Error Boundary:', error, componentStack);
        onError?.(error, { componentStack });
        reportClientError({
          message: error.message || GLOBAL_FALLBACK_MESSAGE,
          stack: error.stack,
          context: 'GlobalErrorBoundary',
          metadata: { componentStack },
        });
      }}
      fallbackRender={({ error, resetErrorBoundary }) => (
        <div className="flex min-h-screen items-center justify-center p-6">
          <ErrorBoundaryFallback
            error={error}
            resetErrorBoundary={resetErrorBoundary}
            context="Application"
          />
        </div>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

export interface FeatureErrorBoundaryProps {
  children?: ReactNode;
  context?: string;
  onError?: BoundaryErrorCallback;
}

export function FeatureErrorBoundary({ children, context, onError }: FeatureErrorBoundaryProps) {
  return (
    <ErrorBoundary
      // Retry (or the network's return) fetches again any code that did not arrive.
      onReset={retryFailedLoads}
      onError={(caught, info) => {
        // Context "Finances" gives "Feature boundary error (Finances)"; without one it ends in
        // "(unknown)".
        const fallbackMessage = `Feature boundary error (${context || 'unknown'})`;
        const error = toError(caught, fallbackMessage);
        const componentStack = componentStackOf(info);
        console.error(`Feature Error Boundary (${context}):`, error, componentStack);
        onError?.(error, { componentStack });
        reportClientError({
          message: error.message || fallbackMessage,
          stack: error.stack,
          context: context || 'FeatureErrorBoundary',
          metadata: { componentStack },
        });
      }}
      fallbackRender={({ error, resetErrorBoundary }) => (
        <ErrorBoundaryFallback error={error} resetErrorBoundary={resetErrorBoundary} context={context} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
