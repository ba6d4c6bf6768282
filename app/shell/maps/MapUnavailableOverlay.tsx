import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { MapPinOff, RotateCw } from 'lucide-react';
import type { MapHost } from './host/useMapHost';

export interface MapUnavailableOverlayProps {
  message: string;
  onRetry?: () => void;
}

/** Below this height the full card (icon, roomy padding) no longer fits, so the compact one shows. */
export const COMPACT_MAP_MESSAGE_BELOW_PX = 280;

/** Whether the box is short enough for the compact card; an unmeasured box (0) gets the full one. */
function useShortBox(box: RefObject<HTMLElement | null>): boolean {
  const [short, setShort] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => {
      const height = element.clientHeight;
      setShort(height > 0 && height < COMPACT_MAP_MESSAGE_BELOW_PX);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [box]);
  return short;
}

/** Covers the map area when the map cannot draw; the page around it stays usable. */
export function MapUnavailableOverlay({ message, onRetry }: MapUnavailableOverlayProps) {
  const box = useRef<HTMLDivElement>(null);
  const compact = useShortBox(box);
  return (
    <div
      ref={box}
      role="alert"
      data-map-unavailable={compact ? 'compact' : ''}
      // Centred only while it fits: a card taller than the box scrolls instead of losing its edges.
      className={`absolute inset-0 z-40 flex items-center-safe justify-center-safe overflow-auto bg-slate-100/95 dark:bg-slate-950/95 ${compact ? 'p-2' : 'p-4'}`}
    >
      <div
        className={`max-w-sm rounded-xl border border-slate-200 bg-white text-center shadow-xl dark:border-slate-700 dark:bg-slate-900 ${compact ? 'px-4 py-2.5' : 'p-5'}`}
      >
        {compact ? null : <MapPinOff aria-hidden="true" className="mx-auto mb-2 h-6 w-6 text-slate-400" />}
        <h3
          className={`flex items-center justify-center gap-1.5 font-semibold text-slate-900 dark:text-slate-100 ${compact ? 'text-sm' : 'text-base'}`}
        >
          {compact ? <MapPinOff aria-hidden="true" className="h-4 w-4 shrink-0 text-slate-400" /> : null}
          Map unavailable
        </h3>
        <p
          className={`mt-1 text-slate-600 dark:text-slate-300 ${compact ? 'text-xs leading-snug' : 'text-sm'}`}
        >
          {message}
        </p>
        {onRetry ? (
          <button
            type="button"
            onClick={onRetry}
            className={`inline-flex items-center rounded-lg bg-blue-600 px-3 py-1.5 text-sm font-medium text-white hover:bg-blue-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-400 ${compact ? 'mt-2' : 'mt-4'}`}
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
