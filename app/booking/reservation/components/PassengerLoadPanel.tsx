/*
 * Shows the passenger load calculated for a booking, or how far its calculation has got. One of
 * three bodies is chosen in a fixed order, fetching before failure before quote, and put in a
 * shared section; with none of them the panel draws nothing. The open state of the seat map sits
 * in the panel because the map itself is unmounted while a fetch runs.
 */
import { useState } from 'react';
import type { PassengerLoadQuote } from '../../../core/services/flights/passengerLoadReview';
import { SeatMapSchematic } from '../../seatmap/schematic/SeatMapSchematic';
import type { SeatMapProduct } from '../../seatmap/model/seatMap.types';
import { passengerLoadUnavailableText } from '../hooks/confirmBlocker';
import { isQuoteSeatMapCoherent, quoteSeatsText, quoteSourcesText } from '../demand/demandFigures';

export interface PassengerLoadPanelProps {
  quote: PassengerLoadQuote | null;
  fetching: boolean;
  failed: boolean;
  /** The platform's reason for refusing the quote, when it gave one. */
  reason?: string | null;
  onRetry: () => void;
}

/** The platform's passenger load for this booking, with its seat map when the seats add up. */
export function PassengerLoadPanel({ quote, fetching, failed, reason, onRetry }: PassengerLoadPanelProps) {
  // Kept here: a new quote draws the seat map anew, and one the pilot opened stays open.
  const [seatsOpen, setSeatsOpen] = useState(false);
  let body;
  // Comes first, so an earlier quote or failure is hidden while a new answer is awaited.
  if (fetching) body = <p>Calculating passenger load…</p>;
  else if (failed) {
    body = (
      <p>
        {passengerLoadUnavailableText(reason)}{' '}
        <button type="button" className="underline" onClick={onRetry}>
          Retry
        </button>
      </p>
    );
  } else if (quote?.enabled) {
    const sources = quoteSourcesText(quote);
    // Guards the cast of the products below: the schematic is drawn only when this check holds,
    // and a line of text takes its place otherwise. The passenger count is shown either way.
    const coherent = isQuoteSeatMapCoherent(quote);
    body = (
      <div className="space-y-2">
        <p data-testid="passenger-load-summary">
          <b>{quote.passengerCount.toLocaleString()} passengers</b> · {quoteSeatsText(quote)}
        </p>
        {sources ? (
          <details>
            <summary className="cursor-pointer text-xs">Passenger sources</summary>
            <p className="text-xs">{sources}</p>
          </details>
        ) : null}
        {coherent ? (
          <SeatMapSchematic
            products={quote.seatMapProducts as SeatMapProduct[]}
            preview
            open={seatsOpen}
            onOpenChange={setSeatsOpen}
            label="Passenger seats"
          />
        ) : (
          <p className="text-xs text-slate-500">Seat map unavailable for this aircraft.</p>
        )}
      </div>
    );
  } else return null;
  return (
    <section
      aria-label="Passenger load"
      className="rounded-lg border border-slate-200 p-3 text-sm dark:border-slate-700"
    >
      {body}
    </section>
  );
}
