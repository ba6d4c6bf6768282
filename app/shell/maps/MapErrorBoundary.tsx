/*
 * Wraps map content in an error boundary that reports the failure through the map environment and
 * shows the unavailable card in its place. The card's retry resets the boundary, which renders the
 * children again.
 */
import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { useMapEnvironment } from './host/mapEnvironment';
import { MAP_BOUNDARY_MESSAGE } from './mapErrors';
import { MapUnavailableOverlay } from './MapUnavailableOverlay';

function BoundaryFallback({ resetErrorBoundary }: FallbackProps) {
  return (
    <div className="relative h-full w-full">
      <MapUnavailableOverlay message={MAP_BOUNDARY_MESSAGE} onRetry={resetErrorBoundary} />
    </div>
  );
}

/** A drawing failure inside the map stays inside the map's box; retry mounts a fresh map. */
export function MapErrorBoundary({ children }: { children: ReactNode }) {
  const { report } = useMapEnvironment();
  return (
    <ErrorBoundary
      FallbackComponent={BoundaryFallback}
      onError={(error, info) => {
        // JavaScript can throw any value, so a non-Error is wrapped first: a thrown 'x' is
        // reported with the message "x" and a stack taken here.
        const failure = error instanceof Error ? error : new Error(String(error));
        report({
          message: failure.message,
          stack: failure.stack,
          context: 'map.simple-map.boundary',
          level: 'error',
          metadata: { componentStack: info.componentStack ?? '' },
        });
      }}
    >
      {children}
    </ErrorBoundary>
  );
}
