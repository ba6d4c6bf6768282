/*
 * Shows a retrofit quote for confirmation and starts the installation from it. The quote in the
 * studio state is also the open flag: the dialog is open while one exists, and both Cancel and
 * dismissing it clear the quote. The title takes focus whenever a new quote arrives.
 */
import { useEffect, useRef } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { USD_WHOLE_FORMAT } from '../rules/cabinHelpers';
import type { CabinStudio } from './useCabinStudio';
import { formatLocalDateAndTime } from '../../../core/utils/dates';

/**
 * Only an exact 0 reads as instant. A missing value shows as "0 hours", so unknown downtime is not
 * presented as an instant installation; 6 gives "6 hours".
 */
export const downtimeText = (hours: number | null | undefined) =>
  hours === 0 ? 'Instant installation' : `${hours ?? 0} hours`;

/** "Apply this cabin layout?": cost, downtime and expiry of the quote, and starting the work. */
export function QuoteDialog({ studio }: { studio: CabinStudio }) {
  const { state, derived, actions } = studio;
  const quote = state.retrofitQuote;
  const title = useRef<HTMLHeadingElement>(null);
  // Runs again for each new quote object, so a replacement quote moves focus back to the title as
  // well.
  useEffect(() => {
    if (!quote) return;
    // Waiting for the next frame gives the dialog time to mount its title, and the optional call
    // covers a title that is still absent. The heading can take focus from code because of its
    // tabIndex of -1.
    const frame = requestAnimationFrame(() => title.current?.focus());
    // Cancels a pending focus call if the quote changes or the dialog unmounts before the frame
    // runs.
    return () => cancelAnimationFrame(frame);
  }, [quote]);
  // Stays null without an expiry time, since new Date(null) would give the 1970 epoch instead of
  // no date.
  const expires = quote?.quoteExpiresAt ? new Date(quote.quoteExpiresAt) : null;
  return (
    <Dialog
      open={Boolean(quote)}
      onOpenChange={(open) => (open ? undefined : actions.set({ retrofitQuote: null }))}
    >
      <DialogContent className="max-w-lg space-y-4">
        <DialogHeader>
          <DialogTitle ref={title} tabIndex={-1}>
            Apply this cabin layout?
          </DialogTitle>
          <DialogDescription>
            Review the installation impact before starting work on{' '}
            {/* A registration is never broken at its hyphen. */}
            <span className="whitespace-nowrap">{`${derived.registration}.`}</span>
          </DialogDescription>
        </DialogHeader>
        {quote ? (
          <>
            <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 text-sm">
              <dt className="text-slate-500">Layout</dt>
              <dd>{state.quoteLayoutLabel}</dd>
              <dt className="text-slate-500">Cost</dt>
              <dd>{USD_WHOLE_FORMAT.format(quote.quotedCost)}</dd>
              <dt className="text-slate-500">Downtime</dt>
              <dd>{downtimeText(quote.downtimeHours)}</dd>
              <dt className="text-slate-500">Offer expires</dt>
              <dd>{formatLocalDateAndTime(expires) || '—'}</dd>
            </dl>
            {quote.downtimeHours === 0 ? (
              <p className="text-sm">Initial cabin setup is instant before this aircraft’s first flight.</p>
            ) : null}
            <p className="text-sm font-medium text-amber-700 dark:text-amber-300">
              Installation is non-refundable once it starts.
            </p>
            <div className="flex justify-end gap-2">
              <Button variant="outline" onClick={() => actions.set({ retrofitQuote: null })}>
                Cancel
              </Button>
              <Button
                disabled={state.busy || !state.eligibility?.eligible}
                onClick={() => void actions.startInstallation()}
              >
                Start installation
              </Button>
            </div>
          </>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
