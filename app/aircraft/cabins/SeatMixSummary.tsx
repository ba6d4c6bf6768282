import type { CabinSeatMix } from './rules/cabinSeatMix';

export interface SeatMixSummaryProps {
  mix: CabinSeatMix;
  seatError?: string;
  /** The id the seat error is written under, so the control it refuses can name it. */
  seatErrorId?: string;
}

/** The seats a density choice gives per cabin, their total, and why the layout is refused. */
export function SeatMixSummary({ mix, seatError, seatErrorId }: SeatMixSummaryProps) {
  return (
    <>
      <div className="grid grid-cols-3 gap-2">
        {(
          [
            ['First Class', mix.seats.F],
            ['Business Class', mix.seats.J],
            ['Economy', mix.seats.Y],
          ] as const
        ).map(([label, seats]) => (
          <div
            key={label}
            className="rounded-md border border-slate-200 p-2 text-center dark:border-slate-700"
          >
            <p className="text-xs text-slate-600 dark:text-slate-300">{label}</p>
            <p className="text-lg font-semibold">{seats}</p>
          </div>
        ))}
      </div>
      <p>{`Total seats: ${mix.totalSeats}`}</p>
      {seatError ? (
        <p id={seatErrorId} role="alert" className="text-red-700 dark:text-red-300">
          {seatError}
        </p>
      ) : null}
    </>
  );
}
