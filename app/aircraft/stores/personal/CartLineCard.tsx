/*
 * Draws one line of the personal cart and reports each edit to its owner. The line, cabin options,
 * variants and quote all arrive as props, and no edit is kept here: a changed quantity, cabin or
 * variant shows up once the owner passes a new line back. Cabin options, variants and the quote
 * load separately, so each has its own placeholder while the rest of the card stays usable. Prices
 * are taken from the quote and not worked out from the quantity.
 */
import { Minus, Plus, Trash2 } from 'lucide-react';
import { useId } from 'react';
import { formatAircraftTypeName, formatVariantOptionLabel } from '../../../core/utils/aircraftNames';
import { Button } from '../../../shell/components/display/Button';
import { Badge } from '../../../shell/components/primitives/Badge';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import type { CabinDeliveryOptions } from '../../cabins/cabinRecords';
import { applyVariantOverrides, type AircraftTypeVariant } from '../../records/aircraftRecords';
import { formatInteger } from '../../../core/utils/formatInteger';
import { CART_MAX_LINE_QUANTITY } from '../cartLimits';
import { buildCabinOptions } from '../deliveryCabinOptions';
import { categoryBadgeClass } from '../storeFormats';
import { enginesLabel } from '../typeSpecTexts';
import { clampQuantity, type PersonalCartLine } from './cartLines';
import type { CartQuoteItem } from './usePersonalCartQuote';

/**
 * Zero, NaN, infinity and anything that isn't a number count as unknown, so a speed of 0 reads
 * 'N/A' and not '0 kts'. A numeric string such as '450' also gives 'N/A', because the type is
 * tested before the value.
 */
const orNA = (value: unknown, unit: string) =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0
    ? `${formatInteger(value)} ${unit}`
    : 'N/A';

export interface CartLineCardProps {
  line: PersonalCartLine;
  /**
   * Undefined means the options are still loading: the cabin select is disabled and its first
   * entry says so. A failed load has to arrive as an object with `enabled` false and a
   * `legacyReason`, or the card would go on showing the loading text.
   */
  options: CabinDeliveryOptions | undefined;
  variants: AircraftTypeVariant[] | undefined;
  /**
   * Matters just while there are no variants to list; with some at hand, a reload leaves the
   * select as it is. The loading entry is disabled, so its '__loading' value can't be picked and
   * sent as a variant id.
   */
  variantsLoading: boolean;
  /**
   * When no quote is pending and this is undefined, the line total shows a dash.
   */
  quoteItem: CartQuoteItem | undefined;
  /**
   * Hides the old total and the cabin surcharge together, so neither is read against a line that
   * has since changed.
   */
  quotePending: boolean;
  money: (amountUsd: unknown) => string;
  /**
   * The bin button sends 0, and so does the minus button at quantity 1, so the owner must take 0
   * as removing the line. Typed values pass through `clampQuantity` first, and the plus button
   * stops at the line maximum.
   */
  onUpdateQuantity(lineId: string, quantity: number): void;
  /**
   * The select's empty entry arrives as null, meaning the type without a variant.
   */
  onUpdateVariant(lineId: string, variantId: string | null): void;
  onUpdateCabin(lineId: string, cabinId: string | null): void;
}

/** One cart line: its figures, quantity, delivery cabin, variant and line total. */
export function CartLineCard({
  line,
  options,
  variants,
  variantsLoading,
  quoteItem,
  quotePending,
  money,
  onUpdateQuantity,
  onUpdateVariant,
  onUpdateCabin,
}: CartLineCardProps) {
  // Several cards stand on one page, so the field ids need a prefix of their own for each label to
  // reach its own input.
  const id = useId();
  // Until the variants have loaded, or if the line's id is not among them, this is null and the
  // card shows the base type's name and figures.
  const variant = variants?.find((candidate) => candidate.id === line.aircraftTypeVariantId) ?? null;
  // Seats, engines, range and speed are read from this merged type, while the code and category
  // badges stay with the base type.
  const effective = applyVariantOverrides(line.aircraftType, variant);
  const name = formatAircraftTypeName(line.aircraftType, variant);
  const layouts = options?.layouts ?? [];
  const labels = buildCabinOptions(layouts);
  // A cabin id that the current options don't offer finds nothing, so the select falls back to its
  // empty entry although the line still carries the id.
  const chosen = layouts.find((layout) => layout.id === line.cabinLayoutVersionId);
  // A chosen cabin decides the note first. Without one, the reason given with the options is
  // shown, and `||` lets an empty reason fall through to the general sentence.
  const cabinNote = chosen
    ? chosen.isSystemStandard
      ? 'Standard cabin · no extra cost.'
      : 'Any cabin upgrade is included in the price shown.'
    : options?.legacyReason || 'Available cabins depend on the aircraft type.';
  // Text of the empty entry in its three states: options not there yet, a cabin to be chosen, or
  // cabins not offered for this type. In the first and last the select is disabled, so this text
  // is what the user sees unless a cabin is already chosen.
  const firstCabinEntry = !options
    ? 'Loading cabin layouts...'
    : options.enabled
      ? 'Select a cabin layout'
      : 'Catalog seating configuration';
  // No quote counts as no surcharge; the upgrade row appears just for an amount above 0.
  const surcharge = quoteItem?.lineFitSurcharge ?? 0;
  return (
    <li
      aria-label={name}
      className="flex flex-col gap-3 rounded-lg border border-slate-200 p-4 dark:border-slate-700"
    >
      <div className="flex items-start justify-between gap-2">
        <div className="flex min-w-0 flex-col gap-1">
          <h3 className="font-semibold text-slate-900 dark:text-slate-50">{name}</h3>
          <div className="flex flex-wrap gap-1">
            <Badge variant="outline">{line.aircraftType.icaoCode ?? '—'}</Badge>
            {line.aircraftType.category ? (
              <Badge className={categoryBadgeClass(line.aircraftType.category)}>
                {line.aircraftType.category}
              </Badge>
            ) : null}
          </div>
        </div>
        <Button
          variant="ghost"
          size="icon"
          aria-label={`Remove ${name} from the cart`}
          className="text-red-600 hover:text-red-700 dark:text-red-400"
          onClick={() => onUpdateQuantity(line.lineId, 0)}
        >
          <Trash2 aria-hidden="true" className="h-4 w-4" />
        </Button>
      </div>
      <p className="text-xs text-slate-600 dark:text-slate-300">
        {effective.isCargo === true ? 'Cargo' : `${formatInteger(effective.maxSeats)} catalogue seats`} ·{' '}
        {enginesLabel(effective.engines)} · {orNA(effective.maxRange, 'nm')} ·{' '}
        {orNA(effective.cruiseSpeed, 'kts')}
      </p>
      <div className="grid gap-3 sm:grid-cols-[auto_minmax(0,1.4fr)_minmax(0,1fr)]">
        <div className="flex flex-col gap-1">
          <Label htmlFor={`${id}-quantity`}>Quantity</Label>
          <div className="flex items-center gap-1">
            <Button
              variant="outline"
              size="icon"
              aria-label="Decrease quantity"
              onClick={() => onUpdateQuantity(line.lineId, line.quantity - 1)}
            >
              <Minus aria-hidden="true" className="h-4 w-4" />
            </Button>
            <Input
              id={`${id}-quantity`}
              type="number"
              min={1}
              max={CART_MAX_LINE_QUANTITY}
              className="w-16 text-center"
              value={line.quantity}
              onChange={(event) => onUpdateQuantity(line.lineId, clampQuantity(event.target.value))}
            />
            <Button
              variant="outline"
              size="icon"
              aria-label="Increase quantity"
              disabled={line.quantity >= CART_MAX_LINE_QUANTITY}
              onClick={() => onUpdateQuantity(line.lineId, line.quantity + 1)}
            >
              <Plus aria-hidden="true" className="h-4 w-4" />
            </Button>
          </div>
        </div>
        <div className="flex flex-col gap-1">
          <Label htmlFor={`${id}-cabin`}>Delivery cabin</Label>
          <SimpleSelect
            id={`${id}-cabin`}
            value={chosen ? chosen.id : ''}
            disabled={!options || !options.enabled}
            onValueChange={(value) => onUpdateCabin(line.lineId, value || null)}
          >
            <option value="">{firstCabinEntry}</option>
            {layouts.map((layout) => (
              <option key={layout.id} value={layout.id}>
                {labels.get(layout.id) ?? layout.name}
              </option>
            ))}
          </SimpleSelect>
          <span className="text-xs text-slate-600 dark:text-slate-300">{cabinNote}</span>
        </div>
        <div className="flex flex-col gap-1">
          <Label htmlFor={`${id}-variant`}>Variant</Label>
          <SimpleSelect
            id={`${id}-variant`}
            value={line.aircraftTypeVariantId ?? ''}
            onValueChange={(value) => onUpdateVariant(line.lineId, value || null)}
          >
            <option value="">Default (no variant)</option>
            {(variants ?? []).map((candidate) => (
              <option key={candidate.id} value={candidate.id}>
                {formatVariantOptionLabel(candidate)}
              </option>
            ))}
            {variantsLoading && !variants?.length ? (
              <option value="__loading" disabled>
                Loading variants...
              </option>
            ) : null}
          </SimpleSelect>
        </div>
      </div>
      <div className="flex flex-wrap items-baseline justify-between gap-2 text-sm">
        <span className="text-slate-600 dark:text-slate-300">Line total</span>
        <span className="flex flex-col items-end">
          <span className="font-semibold">
            {quotePending ? 'Calculating...' : quoteItem ? money(quoteItem.lineTotal) : '—'}
          </span>
          {!quotePending && surcharge > 0 ? (
            <span className="text-xs text-slate-600 dark:text-slate-300">
              Cabin upgrade: {money(surcharge)}
            </span>
          ) : null}
        </span>
      </div>
    </li>
  );
}
