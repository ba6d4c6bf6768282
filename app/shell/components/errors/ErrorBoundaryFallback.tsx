/*
 * Draws what an error boundary shows in place of its broken children, with a button that resets
 * the boundary.
 */
import { TriangleAlert } from 'lucide-react';
import { Button } from '../display/Button';
import { useRetryWhenOnline } from './loadRetry';

export interface ErrorBoundaryFallbackProps {
  error?: unknown;
  resetErrorBoundary: () => void;
  /**
   * Completes the heading; left out or empty, it reads "Unable to Load Component".
   */
  context?: string;
}

export function ErrorBoundaryFallback({ error, resetErrorBoundary, context }: ErrorBoundaryFallbackProps) {
  // Receives the same reset as the button, so a retry can also come without a click.
  useRetryWhenOnline(error, resetErrorBoundary);
  return (
    <div
      role="alert"
      className="mx-auto flex max-w-lg flex-col items-center gap-3 rounded-xl border border-amber-200 bg-amber-50 p-6 text-center text-amber-950 dark:border-amber-900 dark:bg-amber-950/50 dark:text-amber-50"
    >
      <TriangleAlert aria-hidden="true" className="h-8 w-8 text-amber-600 dark:text-amber-400" />
      <h2 className="text-lg font-semibold">{`Unable to Load ${context || 'Component'}`}</h2>
      <p className="text-sm">We're having trouble loading this section. This is usually temporary.</p>
      <Button type="button" variant="outline" onClick={resetErrorBoundary}>
        Retry
      </Button>
    </div>
  );
}
