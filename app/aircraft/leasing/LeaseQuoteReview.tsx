/*
 * Shows the terms and total of one lease quote and lets the payer accept or cancel it. The payer's
 * balance for the given mode is compared with the total, and a shortfall shows an alert and
 * disables the pay button. Accepting and cancelling are left to the caller's callbacks. Amounts
 * stay in integer cents until they are formatted for display.
 */
import { useEffect, useRef } from 'react';
import { Button } from '../../shell/components/display/Button';
import { formatCentsUsd, formatDayCount } from './leaseFormats';
import type { LeaseMode, LeaseQuote } from './leaseTypes';
import { usePayerBalanceCents } from './usePayerBalance';
import { formatFigure } from '../../core/utils/personsLocale';

interface LeaseQuoteReviewProps {
  mode: LeaseMode;
  quote: LeaseQuote;
  /**
   * Disables both buttons and changes the label of the pay button while an action runs.
   */
  busy: boolean;
  /**
   * Called without arguments, so the caller must hold on to the very quote it passed in here.
   */
  onAccept: () => void;
  onCancel: () => void;
}

/** The terms this payer gets, the rules of return, and the one button that pays. */
export function LeaseQuoteReview({ mode, quote, busy, onAccept, onCancel }: LeaseQuoteReviewProps) {
  const section = useRef<HTMLElement>(null);
  // The review opens below a page of offers: bring it into sight for each new quote.
  useEffect(() => {
    // The optional call skips environments whose elements have no scrollIntoView. The effect
    // depends on listing and version, so a render with the same quote does not scroll the page
    // again.
    section.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [quote.listingId, quote.version]);
  // The total is paid at once from the pilot wallet or the airline's balance: a total it lacks is
  // refused here, before the platform is asked.
  const balanceCents = usePayerBalanceCents(mode);
  // A null balance is not treated as a shortfall, so the pay button stays usable. An exact match
  // is enough: a total of 50000 cents is covered by 50000 and not by 49999.
  const uncovered = balanceCents !== null && quote.totalCents > balanceCents;
  const returnIcao = quote.returnAirportIcao ?? '';
  // Used for both the total row and the pay button, so the two cannot show different amounts.
  const total = formatCentsUsd(quote.totalCents);
  // The first item of each pair is also its React key, so the labels must stay distinct. The fee
  // row shows payableFeeCents as it comes and merely mentions the discount beside it; nothing is
  // subtracted here.
  const rows: [string, string][] = [
    ['Term', `${formatDayCount(quote.durationDays)} from acceptance`],
    ['Handover', `${quote.handoverAirportIcao ?? ''} · ${formatFigure(quote.health, 1)}% health`],
    [
      'Lease fee',
      `${formatCentsUsd(quote.payableFeeCents)}${
        quote.discountCents > 0 ? ` (${formatCentsUsd(quote.discountCents)} partner discount)` : ''
      }`,
    ],
    ['Return deposit', formatCentsUsd(quote.depositCents)],
  ];
  return (
    <section
      ref={section}
      aria-labelledby="lease-quote-heading"
      className="flex flex-col gap-3 rounded-lg border border-sky-200 bg-sky-50 p-4 text-sm dark:border-sky-900 dark:bg-sky-950"
    >
      <h3 id="lease-quote-heading" className="text-base font-semibold">
        Review lease terms
      </h3>
      <dl className="grid grid-cols-[max-content_1fr] gap-x-4 gap-y-1">
        {rows.map(([term, value]) => (
          <div key={term} className="contents">
            <dt className="text-slate-600 dark:text-slate-300">{term}</dt>
            <dd>{value}</dd>
          </div>
        ))}
        <dt className="font-semibold">Total due now</dt>
        <dd>
          <strong>{total}</strong>
        </dd>
      </dl>
      <p>
        {`Return to ${returnIcao} for a full deposit refund. Elsewhere, the owner receives the deposit. The lease fee is not refunded for early return. The owner pays maintenance and repairs.`}
      </p>
      <p>
        {mode === 'personal'
          ? 'Personal flying requires you and the aircraft at the departure airport.'
          : 'Your airline’s aircraft and pilot location rules apply.'}
        {' The aircraft is not automatically delivered.'}
      </p>
      {uncovered ? (
        <p
          role="alert"
          className="rounded-md border border-amber-300 bg-amber-50 p-3 text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100"
        >
          {mode === 'personal'
            ? `Your pilot wallet cannot cover this lease. Current wallet: ${formatCentsUsd(balanceCents ?? 0)}.`
            : `The airline's balance cannot cover this lease. Current balance: ${formatCentsUsd(balanceCents ?? 0)}.`}
        </p>
      ) : null}
      <div className="flex flex-wrap gap-2">
        <Button disabled={busy || uncovered} onClick={onAccept}>
          {busy ? 'Processing…' : `Pay ${total} & accept`}
        </Button>
        <Button variant="outline" disabled={busy} onClick={onCancel}>
          Cancel
        </Button>
      </div>
    </section>
  );
}
