/*
 * Shows the cart lines with their quote, collects the user's confirmation and asks the parent to
 * buy. No line data is kept here: an edit goes out through a callback, the parent returns new
 * items, and useFleetCartData supplies the quote, variants and cabin options for them. Each card
 * finds its price by a key made of type, variant and cabin. A purchase passes through
 * useRecheckedPurchase before it reaches the parent, whose progress and failure come back as
 * isProcessing and purchaseError.
 */
import { LoaderCircle, Minus, Plus, ShoppingCart, X } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import {
  AdminWorkflowBody,
  AdminWorkflowHeader,
  AdminWorkflowShell,
  AdminWorkflowTitle,
} from '../../../shell/dialogs/AdminWorkflowShell';
import { formatAircraftTypeName, formatVariantOptionLabel } from '../../../core/utils/aircraftNames';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { Checkbox } from '../../../shell/components/primitives/Checkbox';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { HubSelect } from '../../../shell/forms/hubs/HubSelect';
import { useWholeMoneyFormatter } from '../../../shell/money/useWholeMoneyFormatter';
import { applyVariantOverrides } from '../../records/aircraftRecords';
import { AircraftTypeBadges } from './AircraftTypeBadges';
import { AircraftTypeSpecs } from '../aircraftTypePieces';
import { CART_MAX_LINE_QUANTITY } from '../cartLimits';
import { buildCabinOptions } from '../deliveryCabinOptions';
import {
  cartAircraftCount,
  groupKeyOf,
  isOverBudget,
  pilotCountLabel,
  quoteItemsByKey,
  quoteKeyOf,
  readQuantityInput,
  type FleetCartLine,
  type FleetPurchaseQuoteItem,
} from './fleetCartLines';
import { useFleetCartData, usePrimaryHub } from './useFleetCartData';
import { formatLocalDateAndTime } from '../../../core/utils/dates';
import { useRecheckedPurchase } from '../useRecheckedPurchase';

/**
 * There is no remove callback: a line is removed by asking for quantity 0. For the hub, variant
 * and cabin, null means that none is chosen.
 */
export interface FleetCartProps {
  items: FleetCartLine[];
  isOpen: boolean;
  page?: boolean;
  onClose(): void;
  onUpdateQuantity(lineId: string, quantity: number): void;
  onUpdateHub(lineId: string, hubId: string | null): void;
  onUpdateVariant(lineId: string, variantId: string | null): void;
  onUpdateCabin(lineId: string, layoutId: string | null): void;
  onClearCart(): void;
  onProceedToPurchase(flags: { confirmPurchase: boolean; confirmPurchaseAgain: boolean }): void;
  isProcessing: boolean;
  purchaseError: string | null;
}

/**
 * Shown while no cabin is chosen and the delivery options give no reason of their own.
 */
const DEFAULT_CABIN_HINT = 'Available cabins depend on the aircraft type.';

/**
 * Falls back to the raw value when the formatter returns an empty text, so the user sees the
 * unformatted date instead of a blank.
 */
function windowEnd(value: string | null | undefined): string {
  if (!value) return 'N/A';
  return formatLocalDateAndTime(value) || value;
}

/** Configure and review: the new aircraft about to be bought, priced by the platform. */
export function FleetCart(props: FleetCartProps) {
  // page defaults to true here but to false in AircraftStore. The store passes its own value on,
  // which keeps both shells in the same mode.
  const { items, isOpen, page = true, onClose, isProcessing, purchaseError } = props;
  const money = useWholeMoneyFormatter();
  const primaryHubId = usePrimaryHub(isOpen);
  // The hook receives the cabin callback, so a line's cabin can be set from there as well as from
  // the select on the card.
  const data = useFleetCartData(items, isOpen, props.onUpdateCabin);
  // Consent to the cart as a whole, held here until the purchase sends it along as
  // confirmPurchase.
  const [confirmed, setConfirmed] = useState(false);
  const { rechecking, priceNotice, clearPriceNotice, purchase: recheckedPurchase } = useRecheckedPurchase(
    data.recheck,
  );
  // The parent keeps this component mounted while the cart is closed, so without this reset an old
  // tick and price notice would greet the user at the next opening.
  useEffect(() => {
    if (!isOpen) {
      setConfirmed(false);
      clearPriceNotice();
    }
  }, [isOpen, clearPriceNotice]);

  const count = cartAircraftCount(items);
  const { quote, quoteLoading, quoteError, deliveryOptions } = data;
  // Indexes the quote for lookup by card. Changing a line's variant or cabin changes its key, so
  // its price shows a dash until a quote with the new key is there; the hub is not part of the
  // key.
  const quoteItems = useMemo(() => quoteItemsByKey(quote), [quote]);
  // One line without a cabin blocks the whole purchase, but only where the options have arrived
  // and are enabled. A line whose options are still unknown, or whose type offers no cabin choice,
  // doesn't count as missing one.
  const cabinMissing = items.some((line) => {
    const options = deliveryOptions[groupKeyOf(line.aircraftType.id, line.aircraftTypeVariantId)];
    return options?.enabled === true && !line.cabinLayoutVersionId;
  });
  const overBudget = isOverBudget(quote);
  // Tests the type and not truthiness, so a total of 0 is formatted as money while only a missing
  // amount reads 'N/A'.
  const amount = (value: number | null | undefined) => (typeof value === 'number' ? money(value) : 'N/A');
  // A missing or negative count shows as 0, so -2 reads "0 aircraft".
  const freeCount = Math.max(0, quote?.freePurchasesAvailableNow ?? 0);
  // The recheck here and the order in the parent are separate waits. Joining them keeps the
  // purchase button disabled, with its spinner, through both.
  const busy = isProcessing || rechecking;

  // The hook gets two callbacks. The first hands the order to the parent with the user's tick; the
  // second removes that tick, which disables the button until the user confirms again.
  const purchase = () =>
    recheckedPurchase(
      () => props.onProceedToPurchase({ confirmPurchase: confirmed, confirmPurchaseAgain: true }),
      () => setConfirmed(false),
    );

  // The button needs a tick, a finished quote, a cabin wherever one is required and a total within
  // the balance. While a quote loads, the boxes show a dash or 'Calculating…' instead of the
  // previous amounts, so an outdated figure isn't there to be confirmed.
  return (
    <AdminWorkflowShell
      page={page}
      open={isOpen}
      onOpenChange={(open) => (open ? undefined : onClose())}
      backLabel="Back to aircraft"
    >
      <AdminWorkflowBody>
        <AdminWorkflowHeader>
          <AdminWorkflowTitle>Configure and review ({count} aircraft)</AdminWorkflowTitle>
        </AdminWorkflowHeader>
        {items.length === 0 ? (
          <Card className="flex flex-col items-center gap-2 p-8 text-center">
            <ShoppingCart aria-hidden="true" className="h-8 w-8 text-slate-400" />
            <p className="font-medium">Your cart is empty</p>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Browse aircraft and add them to your fleet
            </p>
          </Card>
        ) : (
          <>
            <ul className="space-y-4" aria-label="Cart lines">
              {items.map((line) => (
                <CartLineCard
                  key={line.lineId}
                  line={line}
                  cart={props}
                  data={data}
                  primaryHubId={primaryHubId}
                  quoteItem={quoteItems.get(
                    quoteKeyOf(line.aircraftType.id, line.aircraftTypeVariantId, line.cabinLayoutVersionId),
                  )}
                  amount={amount}
                />
              ))}
            </ul>
            <Card className="space-y-4 p-4">
              <div className="grid gap-4 md:grid-cols-3">
                <FooterBox
                  heading="Estimated total"
                  value={quoteLoading ? 'Calculating…' : amount(quote?.totalCost)}
                  below={`${count} aircraft`}
                />
                <FooterBox
                  heading="Current balance"
                  value={quoteLoading ? '—' : amount(quote?.balance)}
                  below={`Balance after purchase: ${quoteLoading ? '—' : amount(quote?.balanceAfter)}`}
                />
                <FooterBox
                  heading="Available Free Aircraft"
                  value={quoteLoading ? '—' : `${freeCount} aircraft`}
                  below={
                    <>
                      {pilotCountLabel(quote?.pilotCountSource)}:{' '}
                      {quoteLoading ? '—' : (quote?.activePilots ?? 0)}
                      {quote?.migrationWindowActive && quote.migrationWindowEndsAt ? (
                        <span className="block">
                          Migration window ends: {windowEnd(quote.migrationWindowEndsAt)}
                        </span>
                      ) : null}
                    </>
                  }
                />
              </div>
              {quoteError ? <ErrorBox text={quoteError} /> : null}
              {priceNotice ? <ErrorBox text={priceNotice} /> : null}
              {purchaseError ? <ErrorBox text={purchaseError} /> : null}
              {overBudget ? (
                <p className="rounded-md border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-200">
                  This purchase exceeds your current balance. Adjust quantities before proceeding.
                </p>
              ) : null}
              <label className="flex items-start gap-2 text-sm">
                <Checkbox checked={confirmed} onCheckedChange={setConfirmed} />I confirm I want to purchase
                the aircraft in this cart.
              </label>
              <div className="flex flex-wrap justify-end gap-2">
                <Button variant="outline" onClick={props.onClearCart} disabled={isProcessing}>
                  Clear Cart
                </Button>
                <Button
                  onClick={() => void purchase()}
                  disabled={busy || !confirmed || quoteLoading || cabinMissing || overBudget}
                >
                  {busy ? (
                    <>
                      <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
                      Processing...
                    </>
                  ) : (
                    'Add to Fleet'
                  )}
                </Button>
              </div>
            </Card>
          </>
        )}
      </AdminWorkflowBody>
    </AdminWorkflowShell>
  );
}

/**
 * The group role with its label lets a screen reader announce the figure together with its
 * heading. below accepts nodes because the free aircraft box nests the end of the migration window
 * in it.
 */
function FooterBox({ heading, value, below }: { heading: string; value: string; below: React.ReactNode }) {
  return (
    <div
      role="group"
      aria-label={heading}
      className="rounded-lg border border-slate-200 p-3 dark:border-slate-700"
    >
      <p className="text-xs font-medium uppercase tracking-wide text-slate-600 dark:text-slate-300">
        {heading}
      </p>
      <p className="mt-1 text-xl font-semibold">{value}</p>
      <p className="mt-1 text-xs text-slate-600 dark:text-slate-300">{below}</p>
    </div>
  );
}

/**
 * The alert role makes assistive technology read the text out when the box appears, so callers
 * render it only when there is a message.
 */
function ErrorBox({ text }: { text: string }) {
  return (
    <p
      role="alert"
      className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950/40 dark:text-red-200"
    >
      {text}
    </p>
  );
}

/**
 * cart carries the whole props of FleetCart, which gives the card every edit callback. data takes
 * its type from the hook and so follows changes there. quoteItem is undefined as long as the quote
 * has no entry for this line.
 */
interface CartLineCardProps {
  line: FleetCartLine;
  cart: FleetCartProps;
  data: ReturnType<typeof useFleetCartData>;
  primaryHubId: string | null;
  quoteItem: FleetPurchaseQuoteItem | undefined;
  amount(value: number | null | undefined): string;
}

/**
 * Derives everything it shows from the line, the loaded data and the quote entry, and keeps no
 * state. Edits go to the callbacks in cart with the lineId, and the card changes when new props
 * arrive.
 */
function CartLineCard({ line, cart, data, primaryHubId, quoteItem, amount }: CartLineCardProps) {
  const typeId = line.aircraftType.id;
  const variants = data.variants[typeId] ?? [];
  // Null covers two cases: no variant chosen, or a chosen one that isn't in the loaded list yet.
  // Title and specs then describe the base type.
  const variant = variants.find((candidate) => candidate.id === line.aircraftTypeVariantId) ?? null;
  // Used for the specs only; the badges above them keep the codes and category of the base type.
  const effective = applyVariantOverrides(line.aircraftType, variant);
  // The cast to never silences type checking of this argument, so a mismatch with what the
  // formatter expects won't show up at compile time.
  const title = formatAircraftTypeName(line.aircraftType as never, variant);
  // Three states matter below: undefined while nothing has arrived, enabled with layouts to pick
  // from, or present but not enabled. The select is usable only in the second.
  const options = data.deliveryOptions[groupKeyOf(typeId, line.aircraftTypeVariantId)];
  const layouts = options?.layouts ?? [];
  const labels = buildCabinOptions(layouts);
  // A cabin id that isn't among the layouts leaves this undefined, and the select then falls back
  // to its empty first entry.
  const chosen = layouts.find((layout) => layout.id === line.cabinLayoutVersionId);
  const cabinFieldId = `delivery-cabin-${line.lineId}`;
  // The empty option doubles as a status text: loading, an invitation to choose, or a note that
  // the catalogue seating applies.
  let firstEntry = 'Loading cabin layouts...';
  if (options) firstEntry = options.enabled ? 'Select a cabin layout' : 'Catalog seating configuration';
  // The || operator also replaces an empty reason, which ?? would let through as a blank hint.
  let hint = options?.legacyReason || DEFAULT_CABIN_HINT;
  // A chosen cabin takes precedence over any reason given by the options, because the user now
  // needs to know what it does to the price.
  if (chosen) {
    hint = chosen.isSystemStandard
      ? 'Standard cabin · no extra cost.'
      : 'Any cabin upgrade is included in the price shown below.';
  }
  // The loading entry appears only while there is nothing to list; a reload with variants already
  // present leaves the select unchanged.
  const variantsLoading = data.variantsLoading[typeId] && variants.length === 0;
  // The remove button, both steppers and the number field all end here. Minus turns 3 into 2 but 1
  // into 0, the same request the remove button makes.
  const update = (quantity: number) => cart.onUpdateQuantity(line.lineId, quantity);

  // Prices are shown as quoted and nothing is multiplied here. A quote with one free step and two
  // at 500,000 gives a 'Free' pill and two amounts, next to the line total from the same entry.
  // The cabin upgrade row appears only for a surcharge above zero.
  return (
    <li>
      <Card className="space-y-3 p-4">
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0 space-y-1">
            <h2 className="text-lg font-semibold">{title}</h2>
            <AircraftTypeBadges type={line.aircraftType} />
          </div>
          <Button variant="ghost" size="icon" aria-label={`Remove ${title}`} onClick={() => update(0)}>
            <X aria-hidden="true" className="h-4 w-4" />
          </Button>
        </div>
        <AircraftTypeSpecs type={effective} seatsUnknownAsNa />
        <div className="grid gap-3 md:grid-cols-2">
          <div className="space-y-1">
            <span className="text-sm font-medium" id={`quantity-${line.lineId}`}>
              Quantity:
            </span>
            <div className="flex items-center gap-2">
              <Button
                variant="outline"
                size="icon"
                aria-label="Decrease quantity"
                onClick={() => update(line.quantity > 1 ? line.quantity - 1 : 0)}
              >
                <Minus aria-hidden="true" className="h-4 w-4" />
              </Button>
              <Input
                type="number"
                min={1}
                max={CART_MAX_LINE_QUANTITY}
                className="w-20 text-center"
                aria-labelledby={`quantity-${line.lineId}`}
                value={line.quantity}
                onChange={(event) => update(readQuantityInput(event.target.value))}
              />
              <Button
                variant="outline"
                size="icon"
                aria-label="Increase quantity"
                onClick={() => {
                  // At the limit the button does nothing. The field's max attribute doesn't stop
                  // someone typing a larger number, so typed text goes through readQuantityInput
                  // first.
                  if (line.quantity < CART_MAX_LINE_QUANTITY) update(line.quantity + 1);
                }}
              >
                <Plus aria-hidden="true" className="h-4 w-4" />
              </Button>
              <span className="text-xs text-slate-600 dark:text-slate-300">Max {CART_MAX_LINE_QUANTITY}</span>
            </div>
          </div>
          <div className="space-y-1">
            <Label htmlFor={cabinFieldId}>Delivery cabin</Label>
            <SimpleSelect
              id={cabinFieldId}
              value={chosen ? chosen.id : ''}
              disabled={!options || !options.enabled}
              onChange={(event) => cart.onUpdateCabin(line.lineId, event.target.value || null)}
            >
              <option value="">{firstEntry}</option>
              {layouts.map((layout) => (
                <option key={layout.id} value={layout.id}>
                  {labels.get(layout.id)}
                </option>
              ))}
            </SimpleSelect>
            <p className="text-xs text-slate-600 dark:text-slate-300">{hint}</p>
          </div>
          <div className="space-y-1">
            <Label htmlFor={`variant-${line.lineId}`}>Variant:</Label>
            <SimpleSelect
              id={`variant-${line.lineId}`}
              value={line.aircraftTypeVariantId ?? ''}
              onChange={(event) => cart.onUpdateVariant(line.lineId, event.target.value || null)}
            >
              <option value="">Default (no variant)</option>
              {variants.map((candidate) => (
                <option key={candidate.id} value={candidate.id}>
                  {formatVariantOptionLabel(candidate)}
                </option>
              ))}
              {variantsLoading ? (
                <option value="__loading" disabled>
                  Loading variants...
                </option>
              ) : null}
            </SimpleSelect>
          </div>
          <HubSelect
            label="Hub:"
            value={line.hubId ?? null}
            defaultHubId={primaryHubId}
            placeholder="Select hub..."
            allowNoHub={false}
            onChange={(hubId) => cart.onUpdateHub(line.lineId, hubId)}
          />
        </div>
        <div className="rounded-md bg-slate-50 p-3 text-sm dark:bg-slate-800/60">
          <div className="flex items-center justify-between gap-2">
            <span className="text-slate-600 dark:text-slate-300">Estimated line total</span>
            <span className="font-semibold">{quoteItem ? amount(quoteItem.lineTotal) : '—'}</span>
          </div>
          {quoteItem ? (
            <ul className="mt-2 flex flex-wrap gap-1" aria-label="Price steps">
              {(quoteItem.steps ?? []).map((step, index) => (
                <li
                  // The steps have no identity beyond their order.
                  key={index}
                  className={
                    step.isFree
                      ? 'rounded-full bg-emerald-100 px-2 py-0.5 text-xs font-medium text-emerald-800 dark:bg-emerald-900/50 dark:text-emerald-200'
                      : 'rounded-full bg-slate-200 px-2 py-0.5 text-xs font-medium text-slate-800 dark:bg-slate-700 dark:text-slate-100'
                  }
                >
                  {step.isFree ? 'Free' : amount(step.price)}
                </li>
              ))}
            </ul>
          ) : null}
          {quoteItem && (quoteItem.lineFitSurcharge ?? 0) > 0 ? (
            <div className="mt-2 flex items-center justify-between gap-2">
              <span className="text-slate-600 dark:text-slate-300">Cabin upgrade</span>
              <span>{amount(quoteItem.lineFitSurcharge)}</span>
            </div>
          ) : null}
        </div>
      </Card>
    </li>
  );
}
