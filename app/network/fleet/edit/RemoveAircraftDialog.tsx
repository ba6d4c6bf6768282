/*
 * Removes an aircraft from the fleet in one of two ways, a marketplace listing or a return to the
 * manufacturer. Choosing a card sets option, which makes one of two effects load the matching
 * quote; that quote then feeds the displayed figures and the check that enables the confirm
 * button. confirm tests the status, consent and price again before it calls the service. On
 * success it closes the dialog and then reports the removal, and on failure the dialog stays open
 * with the message. Changing the option, the aircraft or the open state discards the loaded
 * quotes.
 */
import { useEffect, useState } from 'react';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { LoaderCircle } from 'lucide-react';

import { aircraftService } from '../../../core/services/fleet/aircraft.service';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { Button, disabledLook } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Checkbox } from '../../../shell/components/primitives/Checkbox';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import { useDisplayCurrency } from '../../../shell/money/useDisplayCurrency';
import type { EditableAircraft } from './aircraftEditRules';
import {
  listingBlocked,
  listingPrice,
  listingPriceValid,
  removalNotice,
  returnBlocked,
  type MarketplaceListingQuote,
} from './removalRules';

/**
 * Each field is optional because the answer is cast to this shape without being checked. Readers
 * must cope with gaps: confirming needs eligible to be exactly true, while the refusal reasons are
 * listed only when it is exactly false.
 */
interface BuybackQuote {
  eligible?: boolean;
  reasons?: string[];
  payout?: number;
  health?: number;
  isLegacy?: boolean;
  isUnused?: boolean;
  isOriginallyFree?: boolean;
  refundsFreeSlot?: boolean;
}

/**
 * null means no card is chosen: no quote is loaded and the confirm button stays disabled.
 */
type Option = 'marketplace' | 'buyback' | null;

export interface RemoveAircraftDialogProps {
  isOpen: boolean;
  aircraft: EditableAircraft;
  /**
   * A non-empty value here takes precedence over aircraft.status when confirm checks whether the
   * removal is allowed.
   */
  formStatus: string;
  economyDisabled: boolean;
  onClose: () => void;
  onRemoved: () => void;
}

// The platform's reason for a refusal, never the transport's status line.
const removalFailure = (failure: unknown) => extractApiErrorMessage(failure, 'Failed to remove aircraft');

/** "Remove Aircraft": a used-marketplace listing or a manufacturer buy-back, each against its quote. */
export function RemoveAircraftDialog({
  isOpen,
  aircraft,
  formStatus,
  economyDisabled,
  onClose,
  onRemoved,
}: RemoveAircraftDialogProps) {
  const { formatMoney } = useDisplayCurrency();
  const [option, setOption] = useState<Option>(null);
  const [error, setError] = useState<string | null>(null);
  const [processing, setProcessing] = useState(false);
  const [buyback, setBuyback] = useState<BuybackQuote | null>(null);
  const [buybackLoading, setBuybackLoading] = useState(false);
  const [buybackError, setBuybackError] = useState<string | null>(null);
  // Consent for the buy-back only. It is withdrawn whenever the option changes or the dialog
  // closes.
  const [returnConfirmed, setReturnConfirmed] = useState(false);
  const [listing, setListing] = useState<MarketplaceListingQuote | null>(null);
  const [listingLoading, setListingLoading] = useState(false);
  const [listingError, setListingError] = useState<string | null>(null);
  // Kept as text so that the input can be empty while the user edits; listingPrice turns it into a
  // number where one is needed.
  const [price, setPrice] = useState('');

  const noListing = listingBlocked(aircraft, economyDisabled);
  const noReturn = returnBlocked(aircraft);
  // Anything but a finite number becomes a dash, so a missing quote field never reaches
  // formatMoney. Numeric strings also give a dash, and the default shows no decimals.
  const money = (value: unknown, decimals = 0) =>
    typeof value === 'number' && Number.isFinite(value)
      ? formatMoney(value, { minimumFractionDigits: decimals, maximumFractionDigits: decimals })
      : '—';

  // The state outlives a close as long as the parent keeps this component mounted, so it is reset
  // here; otherwise the next opening would start with the old choice and error.
  useEffect(() => {
    if (!isOpen) {
      setOption(null);
      setError(null);
      setReturnConfirmed(false);
    }
  }, [isOpen]);
  // Returning to the buy-back card after looking at the other one requires a new tick.
  useEffect(() => setReturnConfirmed(false), [option]);
  // The marketplace card is not drawn while economy is disabled, so a choice made earlier must be
  // dropped or its form would remain without a card.
  useEffect(() => {
    if (economyDisabled && option === 'marketplace') setOption(null);
  }, [economyDisabled, option]);

  // Loads the buy-back quote when its card is chosen in an open dialog. The old quote, error and
  // loading flag are cleared first, before the early return, so figures for another aircraft or
  // option cannot linger.
  useEffect(() => {
    setBuyback(null);
    setBuybackError(null);
    setBuybackLoading(false);
    if (!isOpen || option !== 'buyback') return;
    // Belongs to this one run of the effect. The cleanup sets it, and an answer arriving later is
    // then ignored rather than overwriting the state of a newer request.
    let dropped = false;
    setBuybackLoading(true);
    aircraftService.getManufacturerBuybackQuote(aircraft.id).then(
      (quote) => {
        if (dropped) return;
        setBuyback(quote as BuybackQuote);
        setBuybackLoading(false);
      },
      () => {
        if (dropped) return;
        setBuybackError('Failed to load manufacturer buyback quote.');
        setBuybackLoading(false);
      },
    );
    // React runs this before the effect's next run and on unmount. The request itself is not
    // cancelled; only its result is dropped.
    return () => {
      dropped = true;
    };
  }, [aircraft.id, isOpen, option]);

  // Works like the buy-back effect, with the same clearing and the same dropped flag, but a
  // successful answer also fills in the price field.
  useEffect(() => {
    setListing(null);
    setListingError(null);
    setListingLoading(false);
    if (!isOpen || option !== 'marketplace') return;
    let dropped = false;
    setListingLoading(true);
    aircraftService.getMarketplaceListingQuote(aircraft.id).then(
      (answer) => {
        if (dropped) return;
        const quote = answer as MarketplaceListingQuote;
        setListing(quote);
        // Takes the first usable figure, since Number gives NaN for a missing field and both NaN
        // and 0 fall through. With an estimate of 0 and a minimum of 5000 the suggestion is 5000;
        // with neither it is 0.
        const suggested = Number(quote.estimatedMarketValue) || Number(quote.minimumPrice) || 0;
        // Replaces whatever was in the field. Without a positive suggestion the field is left
        // empty, so the placeholder shows instead of a 0.
        setPrice(suggested > 0 ? String(suggested) : '');
        setListingLoading(false);
      },
      () => {
        if (dropped) return;
        setListingError('Failed to load marketplace pricing.');
        setListingLoading(false);
      },
    );
    return () => {
      dropped = true;
    };
  }, [aircraft.id, isOpen, option]);

  // Each option has its own conditions, and with none chosen the result is false. A listing needs
  // a settled quote and a price that listingPriceValid accepts. A buy-back needs a loaded quote
  // with eligible exactly true plus the ticked box, so a quote lacking that field keeps the button
  // disabled.
  const canConfirm =
    !processing &&
    (option === 'marketplace'
      ? !noListing && !listingLoading && !listingError && listingPriceValid(price, listing)
      : option === 'buyback'
        ? !noReturn && buyback !== null && buyback.eligible === true && !buybackError && returnConfirmed
        : false);

  // Runs in two stages: checks that need no price stop before processing is set, then the price is
  // checked and the service called inside the try block.
  const confirm = async () => {
    // The form's status wins over the stored one. If both are empty the result is an empty string,
    // which is in neither list below, so both options are refused.
    const status = formStatus || aircraft.status || '';
    let reason: string | null = null;
    // The first matching rule supplies the message, so order matters. Loading is tested before
    // eligibility because buyback is still null then, and the user would otherwise be told the
    // aircraft is not eligible. GROUNDED passes for a return but not for a listing.
    if (!option) reason = 'Choose a removal option to continue.';
    else if (option === 'marketplace' && !['AVAILABLE', 'RETIRED'].includes(status))
      reason = 'Only available or retired aircraft can be listed for sale.';
    else if (option === 'buyback' && !['AVAILABLE', 'GROUNDED', 'RETIRED'].includes(status))
      reason = 'Only available, grounded, or retired aircraft can be returned to the manufacturer.';
    else if (option === 'buyback' && buybackLoading) reason = 'Manufacturer buyback quote is still loading.';
    else if (option === 'buyback' && !returnConfirmed)
      reason = 'Confirmation is required to return this aircraft.';
    else if (option === 'buyback' && buyback?.eligible !== true)
      reason = 'This aircraft is not eligible for manufacturer buyback.';
    if (reason) {
      setError(reason);
      return;
    }
    // From here on, each exit passes through finally, including the early returns for a bad price,
    // so the dialog cannot stay locked.
    setProcessing(true);
    setError(null);
    try {
      if (option === 'marketplace') {
        // A null result means the text gave no usable price, and nothing is sent.
        const value = listingPrice(price);
        if (value === null) {
          setError('Enter a valid marketplace price.');
          return;
        }
        // A missing minimum counts as 0. With a minimum of 5000, a price of 4999 is refused and
        // 5000 goes through.
        if (listing && value < Number(listing.minimumPrice ?? 0)) {
          setError(`Marketplace price must be at least ${money(listing.minimumPrice)}.`);
          return;
        }
        await aircraftService.listOnMarketplace(aircraft.id, value);
      } else {
        // Reached only for a buy-back, as a null option was turned away above; returnConfirmed is
        // true here for the same reason.
        await aircraftService.sellToManufacturer(aircraft.id, {
          confirmSell: returnConfirmed,
          confirmSellAgain: true,
        });
      }
      // Both callbacks wait for the service to succeed, and the dialog is asked to close before
      // the parent hears of the removal.
      onClose();
      onRemoved();
    } catch (failure) {
      // The option and price are kept, so the user can correct the cause and try again.
      setError(removalFailure(failure));
    } finally {
      setProcessing(false);
    }
  };

  // Builds one option button. The type leaves out null, so a card can select an option but not
  // clear it. Clicking the card already chosen sets the same value, which triggers no new quote
  // request.
  const card = (value: Exclude<Option, null>, title: string, disabled: boolean) => (
    <button
      type="button"
      aria-pressed={option === value}
      disabled={disabled}
      onClick={() => setOption(value)}
      className={cn(
        'flex-1 rounded-md border p-3 text-left font-medium',
        option === value
          ? 'border-sky-500 bg-sky-50 dark:bg-sky-950'
          : 'border-slate-200 dark:border-slate-700',
        disabledLook('outline'),
      )}
    >
      {title}
    </button>
  );

  // Worked out on each render to show a hint under the field while the user types, apart from the
  // error that confirm sets. An empty or unreadable price gives no hint, nor does a quote that has
  // not arrived.
  const priceValue = listingPrice(price);
  const belowMinimum =
    listing !== null && priceValue !== null && priceValue < Number(listing.minimumPrice ?? 0);

  // Closing is refused while a removal is in progress, both through onOpenChange and the Cancel
  // button. With economy disabled only the buy-back card is drawn, and its quote shows a notice
  // that nothing is paid in place of the payout and refund lines. The notice from removalNotice
  // appears only when both routes are blocked.
  return (
    <Dialog open={isOpen} layer="confirmation" onOpenChange={(open) => !open && !processing && onClose()}>
      <DialogContent className="max-w-lg">
        <DialogHeader
          showContextHelp
          helpContextId="modal.admin.fleet.sell-aircraft"
          helpAriaLabel="Open sell aircraft help"
        >
          <DialogTitle>Remove Aircraft</DialogTitle>
        </DialogHeader>
        <div className="mt-4 flex flex-col gap-3 text-sm">
          <p>
            {economyDisabled
              ? 'Return this aircraft to the manufacturer to remove it from your fleet. Used marketplace listings are disabled while economy is off.'
              : 'Choose how you want to sell this aircraft. Used marketplace listings are visible to other airlines, and buying is coming soon.'}
          </p>
          {noListing && noReturn ? (
            <p className="rounded-md bg-amber-50 p-2 text-amber-900 dark:bg-amber-950 dark:text-amber-100">
              {removalNotice(aircraft)}
            </p>
          ) : null}
          <div className="flex flex-col gap-2 sm:flex-row">
            {economyDisabled ? null : card('marketplace', 'List on Used Marketplace', noListing)}
            {card('buyback', 'Manufacturer Buy-Back', noReturn)}
          </div>
          {option === 'buyback' ? (
            <div className="flex flex-col gap-1">
              {buybackLoading ? <p role="status">Loading manufacturer buyback quote...</p> : null}
              {buybackError ? <p className="text-red-700 dark:text-red-300">{buybackError}</p> : null}
              {buyback ? (
                <>
                  {economyDisabled ? (
                    <>
                      <p>This return will remove the aircraft from your fleet.</p>
                      <p>No payout is issued while economy is disabled.</p>
                    </>
                  ) : (
                    <p>
                      Estimated payout <span className="font-semibold">{money(buyback.payout)}</span>
                    </p>
                  )}
                  <p>{`Health: ${typeof buyback.health === 'number' ? `${Math.round(buyback.health)}%` : '—'}`}</p>
                  {!economyDisabled && buyback.isLegacy ? <p>Legacy aircraft return for $0.</p> : null}
                  {!economyDisabled && buyback.isUnused && !buyback.isOriginallyFree ? (
                    <p>No flights logged — full refund.</p>
                  ) : null}
                  {!economyDisabled && buyback.refundsFreeSlot ? (
                    <p>This return will refund one free aircraft slot.</p>
                  ) : null}
                  {!economyDisabled &&
                  buyback.isOriginallyFree &&
                  !buyback.refundsFreeSlot &&
                  !buyback.isLegacy ? (
                    <p>Originally acquired for free. Payout uses wholesale rates.</p>
                  ) : null}
                  {buyback.eligible === false
                    ? (buyback.reasons ?? []).map((line) => (
                        <p key={line} className="text-amber-800 dark:text-amber-200">
                          {line}
                        </p>
                      ))
                    : null}
                </>
              ) : null}
              <label className="mt-1 flex items-start gap-2">
                <Checkbox
                  checked={returnConfirmed}
                  onChange={(event) => setReturnConfirmed(event.target.checked)}
                />
                <span>I confirm I want to return this aircraft to the manufacturer.</span>
              </label>
            </div>
          ) : null}
          {option === 'marketplace' ? (
            <div className="flex flex-col gap-1">
              {listingLoading ? <p role="status">Loading marketplace pricing...</p> : null}
              {listingError ? <p className="text-red-700 dark:text-red-300">{listingError}</p> : null}
              {listing ? (
                <>
                  <p>
                    Estimated market value{' '}
                    <span className="font-semibold">{money(listing.estimatedMarketValue)}</span>
                  </p>
                  <p>{`Wholesale value: ${money(listing.wholesaleValue)}`}</p>
                  <p>{`Minimum price: ${money(listing.minimumPrice)}`}</p>
                </>
              ) : null}
              <Label htmlFor="remove-aircraft-price">Listing price</Label>
              <Input
                id="remove-aircraft-price"
                type="number"
                min={0}
                placeholder="Enter listing price"
                value={price}
                onChange={(event) => setPrice(event.target.value)}
              />
              {belowMinimum ? (
                <p className="text-amber-800 dark:text-amber-200">{`Minimum price is ${money(listing?.minimumPrice)}.`}</p>
              ) : null}
            </div>
          ) : null}
          {error ? (
            <p role="alert" className="text-red-700 dark:text-red-300">
              {error}
            </p>
          ) : null}
        </div>
        <div className="mt-6 flex justify-end gap-2">
          <Button variant="outline" disabled={processing} onClick={onClose}>
            Cancel
          </Button>
          <Button
            variant={option === 'buyback' ? 'destructive' : 'default'}
            disabled={!canConfirm}
            onClick={() => void confirm()}
          >
            {processing ? (
              <>
                <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Processing...
              </>
            ) : option === 'marketplace' ? (
              'List for Sale'
            ) : option === 'buyback' ? (
              'Return to Manufacturer'
            ) : (
              'Confirm'
            )}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
