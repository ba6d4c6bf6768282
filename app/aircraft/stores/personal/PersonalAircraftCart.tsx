/*
 * Shows the cart dialog of the personal store and decides when its purchase button may be pressed.
 * The lines belong to the parent: edits go out through the callbacks and come back as new `items`,
 * which are turned into request items and quoted by `usePersonalCartQuote`. The quote's items are
 * then matched back to the lines by key, while the catalogue hook supplies the variants and cabin
 * options for the same lines. A purchase passes through `useRecheckedPurchase` before
 * `onProceedToPurchase` hands it to the parent, which sends the request and reports back through
 * `isProcessing` and `purchaseError`.
 */
import { LoaderCircle } from 'lucide-react';
import { useMemo, useState } from 'react';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Checkbox } from '../../../shell/components/primitives/Checkbox';
import { useRecheckedPurchase } from '../useRecheckedPurchase';
import { useWholeMoneyFormatter } from '../../../shell/money/useWholeMoneyFormatter';
import { CartLineCard } from './CartLineCard';
import { StoreErrorBox } from './StoreListParts';
import {
  cartRequestItems,
  quoteKey,
  totalQuantity,
  variantGroupKey,
  type PersonalCartLine,
} from './cartLines';
import { useCartCatalogue } from './useCartCatalogue';
import { usePersonalCartQuote } from './usePersonalCartQuote';

/**
 * The component keeps no copy of the lines, so an edit shows only once the parent passes changed
 * `items`. Lines are addressed by `lineId`, not by aircraft type, because one type can stand in
 * the cart with different variants or cabins.
 */
export interface PersonalAircraftCartProps {
  items: PersonalCartLine[];
  isOpen: boolean;
  onClose(): void;
  onUpdateQuantity(lineId: string, quantity: number): void;
  onUpdateVariant(lineId: string, variantId: string | null): void;
  onUpdateCabin(lineId: string, cabinId: string | null): void;
  onClearCart(): void;
  /**
   * Receives both confirmation flags together; the parent spreads them into the request next to
   * the items.
   */
  onProceedToPurchase(flags: { confirmPurchase: boolean; confirmPurchaseAgain: boolean }): void;
  /**
   * True while the parent's cart request runs. It disables both Clear Cart and the purchase
   * button, so the lines cannot be emptied from here under a running purchase.
   */
  isProcessing: boolean;
  purchaseError?: string | null;
}

/** Finishing a purchase of new aircraft for the personal wallet, with a live quote of the cart. */
export function PersonalAircraftCart({
  items,
  isOpen,
  onClose,
  onUpdateQuantity,
  onUpdateVariant,
  onUpdateCabin,
  onClearCart,
  onProceedToPurchase,
  isProcessing,
  purchaseError,
}: PersonalAircraftCartProps) {
  const money = useWholeMoneyFormatter();
  // The pilot's tick lives here and not in the parent. It must be withdrawn on closing, because
  // the parent keeps this component mounted while `isOpen` is false and the state would otherwise
  // still be set at the next opening.
  const [confirmed, setConfirmed] = useState(false);
  // Memoised so that the quote hook gets the same array until the lines change; a fresh array on
  // every render would look like a changed cart to anything that compares by identity.
  const requestItems = useMemo(() => cartRequestItems(items), [items]);
  const { quote, error, pending, reset, recheck } = usePersonalCartQuote(requestItems, isOpen);
  const { rechecking, priceNotice, clearPriceNotice, purchase: recheckedPurchase } =
    useRecheckedPurchase(recheck);
  // The catalogue hook is given `onUpdateCabin` as well, so it can change a line's cabin without a
  // click on the card. The parent therefore passes a callback with a stable identity.
  const { options, variants, loadingTypes } = useCartCatalogue(items, isOpen, onUpdateCabin);

  // The way out for a dismissed dialog. Tick, price notice and quote are dropped before the parent
  // is told, so that the next opening starts without an old confirmation or old figures.
  const close = () => {
    setConfirmed(false);
    clearPriceNotice();
    reset();
    onClose();
  };

  // Without a quote this is an empty map, and each card simply gets `undefined` as its quote item.
  const quoteItems = new Map((quote?.items ?? []).map((item) => [quoteKey(item), item]));
  // A line lacks a cabin only when its group has options with `enabled` true and no layout is
  // chosen. A group that is disabled, or has no entry in `options`, does not hold up the purchase.
  const lacksCabin = items.some((line) => {
    const group =
      options[
        variantGroupKey({
          aircraftTypeId: line.aircraftType.id,
          aircraftTypeVariantId: line.aircraftTypeVariantId,
        })
      ];
    return !line.cabinLayoutVersionId && group?.enabled === true;
  });
  // Spending the wallet down to exactly 0 is allowed; a `balanceAfter` of -1 is not. The type
  // check keeps an absent quote from counting as overdrawn.
  const overWallet = typeof quote?.balanceAfter === 'number' && quote.balanceAfter < 0;
  // `pending` is part of the condition because the figures on screen may not yet belong to the
  // current lines; the tick has to refer to a settled quote.
  const canPurchase = !isProcessing && !rechecking && confirmed && !pending && !lacksCabin && !overWallet;

  // The hook gets two ways on: one proceeds with the purchase, the other takes the tick back so
  // that the pilot has to confirm again. Both flags can be fixed to true because the button is
  // disabled until `confirmed` is set.
  const purchase = () =>
    recheckedPurchase(
      () => onProceedToPurchase({ confirmPurchase: true, confirmPurchaseAgain: true }),
      () => setConfirmed(false),
    );
  // Counts aircraft, not lines: a single line with quantity 5 shows as 5.
  const count = totalQuantity(items);

  // Only a change to closed is handled, since opening is the parent's decision through `isOpen`.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && close()}>
      <DialogContent style={{ maxWidth: 'min(56rem, calc(100vw - 2rem))' }}>
        <DialogHeader>
          <DialogTitle>Personal Aircraft Cart ({count} aircraft)</DialogTitle>
          <DialogDescription>
            Review variants, quantities, and wallet impact before purchasing.
          </DialogDescription>
        </DialogHeader>
        {items.length === 0 ? (
          <p className="mt-6 text-sm text-slate-600 dark:text-slate-300">Your cart is empty.</p>
        ) : (
          <div className="mt-4 flex flex-col gap-4">
            <ul className="flex flex-col gap-3">
              {items.map((line) => {
                // Cabin options are looked up by type and variant alone, as they are the choices
                // from which the cabin is picked. The quote key further down adds the cabin, so
                // two lines that differ only in cabin share their options but find separate quote
                // items.
                const group = variantGroupKey({
                  aircraftTypeId: line.aircraftType.id,
                  aircraftTypeVariantId: line.aircraftTypeVariantId,
                });
                return (
                  <CartLineCard
                    key={line.lineId}
                    line={line}
                    options={options[group]}
                    variants={variants[line.aircraftType.id]}
                    variantsLoading={loadingTypes.has(line.aircraftType.id)}
                    quoteItem={quoteItems.get(
                      quoteKey({
                        aircraftTypeId: line.aircraftType.id,
                        aircraftTypeVariantId: line.aircraftTypeVariantId,
                        cabinLayoutVersionId: line.cabinLayoutVersionId,
                      }),
                    )}
                    quotePending={pending}
                    money={money}
                    onUpdateQuantity={onUpdateQuantity}
                    onUpdateVariant={onUpdateVariant}
                    onUpdateCabin={onUpdateCabin}
                  />
                );
              })}
            </ul>
            <div className="grid gap-3 sm:grid-cols-3">
              {[
                ['Estimated total', pending ? 'Calculating...' : quote ? money(quote.totalCost) : '—', false],
                ['Current wallet', pending ? '...' : quote ? money(quote.balance) : '—', false],
                ['After purchase', pending ? '...' : quote ? money(quote.balanceAfter) : '—', overWallet],
              ].map(([label, value, red]) => (
                <div
                  key={String(label)}
                  className="flex flex-col gap-1 rounded-lg border border-slate-200 p-3 dark:border-slate-700"
                >
                  <span className="text-xs text-slate-600 dark:text-slate-300">{label}</span>
                  <span
                    className={cn(
                      'text-lg font-semibold',
                      red ? 'text-red-700 dark:text-red-400' : undefined,
                    )}
                  >
                    {value}
                  </span>
                </div>
              ))}
            </div>
            {error ? <StoreErrorBox>{error}</StoreErrorBox> : null}
            {purchaseError ? <StoreErrorBox>{purchaseError}</StoreErrorBox> : null}
            {priceNotice ? <StoreErrorBox>{priceNotice}</StoreErrorBox> : null}
            {overWallet ? (
              <p className="rounded-md border border-amber-200 bg-amber-50 px-3 py-2 text-sm text-amber-900 dark:border-amber-900 dark:bg-amber-950/40 dark:text-amber-200">
                This cart exceeds your current pilot wallet.
              </p>
            ) : null}
            <label className="flex items-center gap-2 text-sm">
              <Checkbox checked={confirmed} onCheckedChange={setConfirmed} />I confirm I want to purchase the
              aircraft in this cart.
            </label>
            <div className="flex flex-wrap justify-end gap-2">
              <Button variant="outline" disabled={isProcessing} onClick={onClearCart}>
                Clear Cart
              </Button>
              <Button disabled={!canPurchase} onClick={() => void purchase()}>
                {isProcessing || rechecking ? (
                  <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
                ) : null}
                Purchase Aircraft
              </Button>
            </div>
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}
