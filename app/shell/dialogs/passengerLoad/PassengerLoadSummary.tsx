/*
 * Lays out a passenger-load quote for the review dialog: the total against the seats, then a
 * breakdown by kind of passenger, then a note on what the figure affects. It only formats the
 * numbers it is given and does not add them up.
 */
import type { PassengerLoadQuote } from '../../../core/services/flights/passengerLoadReview';

/**
 * A missing count shows as 0, and digits are grouped by the reader's locale, so 1180 reads "1,180"
 * in English.
 */
const count = (value: number | undefined) => (value ?? 0).toLocaleString();

/** The quoted passenger load as the review dialog shows it. */
export function PassengerLoadSummary({ quote }: { quote: PassengerLoadQuote }) {
  const rows: [string, number | undefined][] = [
    ['Scheduled passengers', quote.scheduledPassengers],
    ['Charter passengers', quote.charterPassengers],
  ];
  // The commuter row appears only above zero; the other two rows stay even at 0.
  if ((quote.otherPassengers ?? 0) > 0)
    rows.push(['Commuter / remote-access passengers', quote.otherPassengers]);
  return (
    <div className="flex flex-col gap-3 text-sm text-slate-700 dark:text-slate-300">
      <p className="text-base text-slate-900 dark:text-slate-100">
        <strong>{count(quote.passengerCount)}</strong>
        {' passengers · '}
        {count(quote.seatCapacity)}
        {' seats'}
      </p>
      <dl className="grid grid-cols-[1fr_auto] gap-x-6 gap-y-1 rounded-md bg-slate-50 px-3 py-2 dark:bg-slate-800/60">
        {rows.map(([name, value]) => (
          <div key={name} className="contents">
            <dt>{name}</dt>
            <dd className="text-right font-medium tabular-nums text-slate-900 dark:text-slate-100">
              {count(value)}
            </dd>
          </div>
        ))}
      </dl>
      <p>
        Passenger demand and charter party sizes vary between flights. This is the passenger load for your
        booking; payload and available belly cargo will be calculated from it.
      </p>
    </div>
  );
}
