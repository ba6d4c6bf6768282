/*
 * Explains the colours of a seat map as a list: first the distinct products, then the seat states
 * the caller switches on, in the fixed order unknown, occupied and open, blocked, not sold. The
 * flags are not checked against the products, so the caller decides which states its map needs.
 */
import { cn } from '../../../core/ui/classNames';
import type { DemandClass, SeatArchetype } from '../model/seatMap.types';
import { seatProductColors } from './seatColors';

export interface LegendProduct {
  id: string;
  name: string;
  demandClass?: DemandClass | null;
  archetype?: SeatArchetype | null;
}

export interface SeatProductLegendProps {
  products: readonly LegendProduct[];
  booking?: boolean;
  unknown?: boolean;
  blocked?: boolean;
  notSold?: boolean;
}

/** One record per name and demand class: the first fixes the place, the last supplies the record. */
export function distinctLegendProducts(products: readonly LegendProduct[]): LegendProduct[] {
  // A Map keeps a key's first position when the key is set again. Economy/Y as a, Business/J as b
  // and Economy/Y as c therefore give c, then b. Encoding the pair as JSON keeps different pairs
  // apart whatever characters a name contains, and a missing class shares its key with null.
  const byKey = new Map<string, LegendProduct>();
  for (const product of products)
    byKey.set(JSON.stringify([product.name, product.demandClass ?? null]), product);
  return [...byKey.values()];
}

const SWATCH = 'inline-block h-3.5 w-3.5 shrink-0 rounded-[3px]';

function Entry({ swatch, children }: { swatch: string; children: string }) {
  return (
    <li className="flex items-center gap-1.5">
      <span aria-hidden="true" className={cn(SWATCH, swatch)} />
      <span>{children}</span>
    </li>
  );
}

export function SeatProductLegend({
  products,
  booking = false,
  unknown = false,
  blocked = false,
  notSold = false,
}: SeatProductLegendProps) {
  // The state entries belong to no product, so they pass this blank one together with the state's
  // name.
  const neutral = { id: '', name: '' };
  return (
    <ul
      aria-label="Seat product legend"
      className="flex flex-wrap items-center gap-x-4 gap-y-1 text-xs text-slate-700 dark:text-slate-300"
    >
      {distinctLegendProducts(products).map((product) => (
        <Entry
          key={`${product.name}|${product.demandClass ?? ''}`}
          swatch={seatProductColors(product, 'INSTALLED').swatch}
        >
          {product.name}
        </Entry>
      ))}
      {unknown ? (
        <Entry swatch={seatProductColors(neutral, 'UNKNOWN').swatch}>
          Physical position · availability unknown
        </Entry>
      ) : null}
      {booking ? (
        <>
          <Entry swatch={seatProductColors(neutral, 'BOOKED').swatch}>Filled: occupied</Entry>
          <Entry swatch={seatProductColors(neutral, 'OPEN').swatch}>Outlined: open</Entry>
        </>
      ) : null}
      {blocked ? (
        <Entry swatch={seatProductColors(neutral, 'BLOCKED').swatch}>× Blocked seat, not sellable</Entry>
      ) : null}
      {notSold ? (
        <Entry swatch={seatProductColors(neutral, 'NOT_SOLD').swatch}>− Installed seat, not sold</Entry>
      ) : null}
    </ul>
  );
}
