/*
 * Draws the alert strip fixed to the top of the window while the connection state asks for it. The
 * view works from a state passed in; the wrapper fetches the state itself for a place that holds
 * none. Being fixed, the strip takes no space in the page flow, so the frame around the page has
 * to leave its height free.
 */
import { TriangleAlert, WifiOff, X } from 'lucide-react';
import {
  useGlobalConnectionBanner,
  type ConnectionBannerView as BannerState,
} from '../../core/connection/useConnectionStatus';
import { cn } from '../../core/ui/classNames';
import { plural } from '../../core/utils/counts';

/**
 * Makes its own hook call, so a parent that already holds the state renders `ConnectionBannerView`
 * instead.
 */
export function ConnectionBanner({ className }: { className?: string }) {
  return <ConnectionBannerView view={useGlobalConnectionBanner()} className={className} />;
}

/** The banner for a connection state read once by the frame (one health poll, not one per reader). */
export function ConnectionBannerView({ view, className }: { view: BannerState; className?: string }) {
  const { showBanner, suppressedCount, isOffline, dismissBanner } = view;
  // This component calls no hooks, so leaving early cannot upset their order.
  if (!showBanner) return null;
  // Offline takes precedence: the icon, the colour and both texts follow this one flag, and a
  // shown state that is not offline reads as server trouble.
  const Icon = isOffline ? WifiOff : TriangleAlert;
  return (
    <div
      role="alert"
      className={cn(
        'fixed inset-x-0 top-0 z-[1200] flex h-20 items-center gap-3 px-6 text-white shadow-md',
        isOffline ? 'bg-slate-700' : 'bg-red-700',
        className,
      )}
    >
      <Icon aria-hidden="true" className="h-6 w-6 shrink-0" />
      <div className="flex min-w-0 flex-1 flex-col">
        <p className="font-semibold">{isOffline ? 'No Internet Connection' : 'Server Connection Issues'}</p>
        <p className="text-sm">
          {isOffline
            ? 'You appear to be offline.'
            : 'Connection temporarily unavailable. Retrying...'}
        </p>
      </div>
      {suppressedCount > 0 ? (
        <span className="rounded-full bg-white/20 px-2 py-0.5 text-xs font-medium">
          {`${plural(suppressedCount, 'error')} suppressed`}
        </span>
      ) : null}
      <button
        type="button"
        aria-label="Dismiss connection warning"
        onClick={dismissBanner}
        className="rounded-md p-1 hover:bg-white/20 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white"
      >
        <X aria-hidden="true" className="h-5 w-5" />
      </button>
    </div>
  );
}
