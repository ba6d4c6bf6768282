import { anyProductHasSections } from '../model/prepareSeatMap';
import type { SeatMapProduct } from '../model/seatMap.types';
import { SeatMapSchematic } from './SeatMapSchematic';

export const SAVED_WITH_BOOKING_NOTE = 'Saved with this booking; later cabin changes won’t affect it.';

/** A booked flight's cabin, closed at first, with the note that it no longer follows the aircraft. */
export function BookingSeatMapPreview({
  products,
}: {
  products: readonly SeatMapProduct[] | null | undefined;
}) {
  if (!anyProductHasSections(products)) return null;
  return (
    <div className="space-y-1">
      <SeatMapSchematic products={products} defaultOpen={false} embedded />
      <p className="text-xs text-slate-500 dark:text-slate-400">{SAVED_WITH_BOOKING_NOTE}</p>
    </div>
  );
}
