/*
 * Offers the seat products as a native select with presets and airline products in separate
 * groups. A stored product that corresponds to a preset is shown as that preset, although its id
 * may differ. A value that matches no option gets a disabled entry of its own, and onChange
 * receives the id of the option picked.
 */
import {
  CLASSIFICATION_UNKNOWN,
  matchSystemSeatProduct,
  seatProductDisplay,
  splitSeatProducts,
} from '../../../booking/seatmap';
import type { SeatProduct } from '../cabinRecords';
import { asIdentity } from './deckMapModel';

export interface SeatProductSelectProps {
  id: string;
  value: string | null | undefined;
  products: readonly SeatProduct[];
  onChange: (productId: string) => void;
  label?: string;
}

export const NATIVE_SELECT =
  'h-9 w-full rounded-md border border-slate-300 bg-white px-2 text-sm text-slate-900 disabled:cursor-not-allowed disabled:opacity-60 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100';

/** The product a section sells: the six presets first, then the airline's own products. */
export function SeatProductSelect({ id, value, products, onChange, label }: SeatProductSelectProps) {
  const { standard, airline } = splitSeatProducts(products.map(asIdentity));
  const current = products.find((product) => product.id === value);
  // Airline products are excluded from the matching, so they stay selected as themselves even if
  // they resemble a preset.
  const system =
    current && !airline.some((entry) => entry.id === current.id)
      ? matchSystemSeatProduct(asIdentity(current))
      : undefined;
  // The code is accepted as well as the id, because the listed preset may carry a different id
  // from the matched one.
  const preset = system
    ? standard.find((entry) => entry.id === system.id || entry.code === system.code)
    : undefined;
  const shown = preset?.id ?? value ?? '';
  // A controlled select needs an option with its current value, or the browser display would not
  // agree with it. The extra option below covers that case, under the product's name if the
  // product exists.
  const known = [...standard, ...airline].some((entry) => entry.id === shown);
  return (
    <select
      id={id}
      aria-label={label}
      className={NATIVE_SELECT}
      value={shown}
      onChange={(event) => onChange(event.target.value)}
    >
      {!known ? (
        <option value={shown} disabled>
          {current ? seatProductDisplay(asIdentity(current)).name : CLASSIFICATION_UNKNOWN}
        </option>
      ) : null}
      {standard.length > 0 ? (
        <optgroup label="Presets">
          {standard.map((product) => (
            <option key={product.id} value={product.id}>
              {product.name}
            </option>
          ))}
        </optgroup>
      ) : null}
      {airline.length > 0 ? (
        <optgroup label="Airline products">
          {airline.map((product) => (
            <option key={product.id} value={product.id}>
              {product.name}
            </option>
          ))}
        </optgroup>
      ) : null}
    </select>
  );
}
