/*
 * Fetches the active announcement once the pilot is signed in and keeps it in local state until it
 * is dismissed or the sign-in state changes. One effect owns the request, and its cleanup decides
 * whether a late answer may still be stored. HTML messages go through SanitizedHtml; other formats
 * are printed as plain text with their line breaks.
 */
import { memo, useEffect, useState } from 'react';
import { Megaphone, X } from 'lucide-react';
import { broadcastsService, type Broadcast } from '../../core/services/broadcasts.service';
import { selectIsAuthenticated } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { SanitizedHtml } from './SanitizedHtml';

/**
 * Narrowed to the two calls the banner makes, so a caller can pass a small object in place of the
 * whole service.
 */
type BroadcastCalls = Pick<typeof broadcastsService, 'getActive' | 'dismiss'>;

/** The platform's announcement to every pilot, once per sign-in until dismissed. */
function BroadcastBannerView({ service = broadcastsService }: { service?: BroadcastCalls }) {
  const signedIn = useAppSelector(selectIsAuthenticated);
  const [broadcast, setBroadcast] = useState<Broadcast | null>(null);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    // Cleared before the sign-in check, so signing out also removes the announcement, and the next
    // sign-in starts undismissed.
    setBroadcast(null);
    setDismissed(false);
    if (!signedIn) return;
    // Belongs to this run of the effect: after a sign-out or unmount it is false, and the pending
    // answer is ignored.
    let current = true;
    service.getActive().then(
      (answer) => {
        if (current) setBroadcast(answer ?? null);
      },
      () => {
        if (current) setBroadcast(null);
      },
    );
    return () => {
      current = false;
    };
  }, [signedIn, service]);

  if (!broadcast || dismissed) return null;
  const dismiss = () => {
    // Hidden before the platform is told, so the banner closes even when the call is slow or
    // fails.
    setDismissed(true);
    service.dismiss(broadcast.id).catch(() => undefined);
  };
  return (
    <div
      role="status"
      className="flex items-start gap-3 border-b border-indigo-200 bg-indigo-50 px-4 py-3 text-indigo-950 dark:border-indigo-900 dark:bg-indigo-950/60 dark:text-indigo-100"
    >
      <Megaphone aria-hidden="true" className="mt-0.5 h-5 w-5 shrink-0" />
      <div className="min-w-0 flex-1 text-sm">
        <p className="font-semibold">{broadcast.title}</p>
        {broadcast.messageFormat === 'html' ? (
          <SanitizedHtml html={broadcast.message ?? ''} className="mt-0.5" />
        ) : (
          <p className="mt-0.5 whitespace-pre-line">{broadcast.message}</p>
        )}
      </div>
      <button
        type="button"
        onClick={dismiss}
        className="flex items-center gap-1 rounded-md px-2 py-1 text-xs font-medium hover:bg-indigo-100 dark:hover:bg-indigo-900"
      >
        <X aria-hidden="true" className="h-3.5 w-3.5" />
        Dismiss
      </button>
    </div>
  );
}

export const BroadcastBanner = memo(BroadcastBannerView);
BroadcastBanner.displayName = 'BroadcastBanner';
