import { BookingSeatMapPreview } from '../../booking/seatmap';
import type { SeatMapProduct } from '../../booking/seatmap';

const hasSections = (products: readonly SeatMapProduct[] | null | undefined) =>
  Boolean(products?.some((product) => Array.isArray(product.sections) && product.sections.length > 0));

/** The cabin as it was flown, when the flight recorded one with seat sections. */
export function RecordedCabinSection({
  products,
}: {
  products: readonly SeatMapProduct[] | null | undefined;
}) {
  if (!hasSections(products)) return null;
  return (
    <section aria-label="Recorded cabin" className="space-y-2">
      <h3 className="font-semibold">Recorded cabin</h3>
      <BookingSeatMapPreview products={products} />
    </section>
  );
}
