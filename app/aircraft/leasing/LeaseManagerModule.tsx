import { Suspense } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import type { AircraftLeasingPanelProps } from './AircraftLeasingPanel';

// The lease manager is its own chunk: the stores and the hangar load it only when its tab opens.
const LazyPanel = retryingLazy(() =>
  import('./AircraftLeasingPanel').then((module) => ({ default: module.AircraftLeasingPanel })),
);

/** The leasing panel loaded on first use, with the embedding screen's waiting text meanwhile. */
export function LeaseManagerModule({
  loadingText,
  ...props
}: AircraftLeasingPanelProps & { loadingText: string }) {
  return (
    <Suspense
      fallback={
        <p role="status" className="text-sm text-slate-600 dark:text-slate-300">
          {loadingText}
        </p>
      }
    >
      <LazyPanel {...props} />
    </Suspense>
  );
}
