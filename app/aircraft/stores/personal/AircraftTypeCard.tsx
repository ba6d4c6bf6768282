/*
 * Shows catalogue aircraft types with their prices, either as one card per type or as a table of a
 * whole page. Both views hold no state: types, quotes and busy flags come in as props, and clicks
 * go back out through the callbacks. A quote may arrive later than its type, so each view has its
 * own rule for what stands in the price's place meanwhile.
 */
import { Badge } from '../../../shell/components/primitives/Badge';
import { Button } from '../../../shell/components/display/Button';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../../shell/components/primitives/Table';
import { useWholeMoneyFormatter } from '../../../shell/money/useWholeMoneyFormatter';
import type { AircraftType } from '../../records/aircraftRecords';
import { AircraftTypeSpecs } from '../aircraftTypePieces';
import { typeSpecTexts } from '../typeSpecTexts';
import { categoryBadgeClass } from '../storeFormats';

export interface TypePriceQuote {
  price?: number | null;
  /**
   * The card treats null or a missing value like false: once a quote is there, anything but true
   * reads 'Insufficient wallet'.
   */
  canAfford?: boolean | null;
}

/**
 * Blank or missing parts are left out before joining, so 'Airbus', 'A320' and a null variant give
 * 'Airbus A320' without a trailing space. Trimming serves the test alone; the parts are joined as
 * they came.
 */
const headingOf = (type: AircraftType) =>
  [type.manufacturer, type.model, type.variant].filter((part) => part && String(part).trim()).join(' ');

/** A catalogue type priced for the pilot's wallet (grid view). */
export function AircraftTypeCard({
  type,
  price,
  priceLoading,
  submitting,
  onDetails,
  onAddToCart,
}: {
  type: AircraftType;
  /**
   * Without a quote the wallet verdict is left out altogether, and the formatter is given
   * undefined for the amount.
   */
  price: TypePriceQuote | null | undefined;
  /**
   * While true, this hides even a quote already at hand, along with its verdict. The table
   * differs: it keeps showing a quote it has during loading.
   */
  priceLoading: boolean;
  submitting: boolean;
  onDetails(): void;
  onAddToCart(): void;
}) {
  const money = useWholeMoneyFormatter();
  // One text serves as the visible title and as the list item's accessible name, so the two can't
  // drift apart.
  const heading = headingOf(type);
  return (
    <li
      aria-label={heading}
      className="flex flex-col gap-3 rounded-lg border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900"
    >
      <div className="flex flex-col gap-1">
        <h3 className="font-semibold text-slate-900 dark:text-slate-50">{heading}</h3>
        <div className="flex flex-wrap gap-1">
          <Badge variant="outline">{type.icaoCode ?? '—'}</Badge>
          {type.iataCode ? <Badge variant="outline">{type.iataCode}</Badge> : null}
          {type.category ? (
            <Badge className={categoryBadgeClass(type.category)}>{type.category}</Badge>
          ) : null}
        </div>
      </div>
      <AircraftTypeSpecs type={type} />
      <div className="rounded-md bg-slate-50 px-3 py-2 dark:bg-slate-800/60">
        <span className="block text-xs text-slate-600 dark:text-slate-300">Purchase price</span>
        <span className="block text-lg font-semibold">
          {priceLoading ? 'Loading...' : money(price?.price)}
        </span>
        {!priceLoading && price ? (
          price.canAfford ? (
            <span className="text-xs font-medium text-green-700 dark:text-green-400">Wallet eligible</span>
          ) : (
            <span className="text-xs font-medium text-red-700 dark:text-red-400">Insufficient wallet</span>
          )
        ) : null}
      </div>
      <div className="mt-auto flex gap-2">
        <Button variant="outline" size="sm" disabled={submitting} onClick={onDetails}>
          Details
        </Button>
        <Button size="sm" disabled={submitting} onClick={onAddToCart}>
          Add to Cart
        </Button>
      </div>
    </li>
  );
}

/** The same catalogue page as a table (list view); no wallet verdict here. */
export function AircraftTypeTable({
  types,
  prices,
  pricesLoading,
  purchaseSubmittingId,
  onDetails,
  onAddToCart,
}: {
  types: AircraftType[];
  /**
   * Keyed by type id. A type without an entry reads 'Loading...' while `pricesLoading` is true;
   * after that its undefined price goes to the formatter.
   */
  prices: Record<string, TypePriceQuote>;
  pricesLoading: boolean;
  /**
   * Names the single type being bought. Just the row with this id has its buttons disabled, and
   * null leaves the rows usable.
   */
  purchaseSubmittingId: string | null;
  onDetails(type: AircraftType): void;
  onAddToCart(type: AircraftType): void;
}) {
  const money = useWholeMoneyFormatter();
  return (
    <div className="overflow-x-auto">
      <Table>
        <TableHeader>
          <TableRow>
            <TableHead>Aircraft</TableHead>
            <TableHead>Category</TableHead>
            <TableHead>Catalogue seats</TableHead>
            <TableHead>Range</TableHead>
            <TableHead>Price</TableHead>
            <TableHead>Actions</TableHead>
          </TableRow>
        </TableHeader>
        <TableBody>
          {types.map((type) => {
            const busy = purchaseSubmittingId === type.id;
            const quote = prices[type.id];
            // Seats and range come as ready-made texts. Where one is missing, the cell shows '0'
            // for seats and 'N/A' for range.
            const specs = typeSpecTexts(type);
            return (
              <TableRow key={type.id}>
                <TableCell>
                  <span className="block font-medium">
                    {type.manufacturer} {type.model}
                  </span>
                  <span className="block text-xs text-slate-600 dark:text-slate-300">{type.icaoCode}</span>
                </TableCell>
                <TableCell>{type.category ?? '—'}</TableCell>
                <TableCell>{specs.seats ?? '0'}</TableCell>
                <TableCell className="whitespace-nowrap">{specs.range ?? 'N/A'}</TableCell>
                <TableCell className="whitespace-nowrap">
                  {pricesLoading && !quote ? 'Loading...' : money(quote?.price)}
                </TableCell>
                <TableCell>
                  <span className="flex gap-2">
                    <Button variant="outline" size="sm" disabled={busy} onClick={() => onDetails(type)}>
                      Details
                    </Button>
                    <Button size="sm" disabled={busy} onClick={() => onAddToCart(type)}>
                      Add to Cart
                    </Button>
                  </span>
                </TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </div>
  );
}
