import { MapPinOff, RotateCw } from 'lucide-react';
import type { MapHost } from './host/useMapHost';

export interface MapUnavailableOverlayProps {
  message: string;
  onRetry?: () => void;
}

/** Covers the map area when the map cannot draw; the page around it stays usable. */
export function MapUnavailableOverlay({ message, onRetry }: MapUnavailableOverlayProps) {
  return (
    <div
      role="alert"
      data-map-unavailable=""
      className="absolute inset-0 z-40 flex items-center justify-center bg-slate-900/40 p-4 backdrop-blur-sm"
    >
      <div className="max-w-sm rounded-xl border border-slate-200 bg-white p-5 text-center shadow-xl dark:border-slate-700 dark:bg-slate-900">
        <MapPinOff aria-hidden="true" className="mx-auto mb-2 h-6 w-6 text-slate-400" />
        <h3 className="text-base font-semibold text-slate-900 dark:text-slate-100">Map unavailable</h3>
        <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">{message}</p>
        {onRetry ? (
          <button
            type="button"
            onClick={onRetry}
            className="mt-4 inline-flex items-center rounded-lg bg-blue-600 px-3 py-1.5 text-sm font-medium text-white hover:bg-blue-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-400"
          >
            Retry map
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** A basemap that drew only in part: the view's own content stays in sight, a line says what is missing. */
export function MapPartlyLoadedNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div
      role="status"
      data-map-partly-loaded=""
      className="absolute bottom-9 right-2.5 z-30 flex max-w-[90%] items-center gap-2 rounded-lg border border-amber-300 bg-amber-50/95 px-3 py-1.5 text-xs font-medium text-amber-900 shadow dark:border-amber-700 dark:bg-slate-900/95 dark:text-amber-200"
    >
      <span>{message}</span>
      <button
        type="button"
        onClick={onRetry}
        className="inline-flex shrink-0 items-center gap-1 rounded-md px-1.5 py-0.5 font-semibold text-blue-700 hover:bg-blue-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-400 dark:text-blue-300 dark:hover:bg-slate-800"
      >
        <RotateCw aria-hidden="true" className="h-3 w-3" />
        Retry map
      </button>
    </div>
  );
}

/** What a map view shows over its box when the map, or part of it, could not load. */
export function MapHostMessages({
  host,
}: {
  host: Pick<MapHost, 'overlayMessage' | 'partialMessage' | 'retry'>;
}) {
  if (host.overlayMessage)
    return <MapUnavailableOverlay message={host.overlayMessage} onRetry={host.retry} />;
  if (host.partialMessage)
    return <MapPartlyLoadedNotice message={host.partialMessage} onRetry={host.retry} />;
  return null;
}
