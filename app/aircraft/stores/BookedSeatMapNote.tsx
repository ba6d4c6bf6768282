/*
 * Renders a seat map that starts closed, under a sentence telling an estimate from a saved load,
 * or nothing when no product has sections.
 */
import { SeatMapSchematic, type SeatMapProduct } from '../../booking/seatmap';

/**
 * Null or undefined products count as an empty list; one product with a non-empty sections array
 * is enough.
 */
const hasSections = (products: readonly SeatMapProduct[] | null | undefined) =>
  (products ?? []).some((product) => Array.isArray(product.sections) && product.sections.length > 0);

/** A booked or estimated passenger load, with a sentence that says which of the two it is. */
export function BookedSeatMapNote({
  products,
  preview = false,
}: {
  products: readonly SeatMapProduct[] | null | undefined;
  preview?: boolean;
}) {
  if (!hasSections(products)) return null;
  return (
    <div className="space-y-1">
      <p className="text-xs text-slate-600 dark:text-slate-300">
        {preview
          ? 'Estimated passenger load. It can change before booking.'
          : 'Saved with this booking. Later cabin changes do not alter this map.'}
      </p>
      <SeatMapSchematic products={products} preview={preview} defaultOpen={false} />
    </div>
  );
}
