import { MapPinOff } from 'lucide-react';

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
