/*
 * Renders the choice between listing an aircraft on the marketplace and returning it to the
 * manufacturer. The working state comes from useRemoveAircraft, called once in the panel; the two
 * sections receive that object with a money formatter and hold no state of their own. Choosing a
 * card sets the way, and the way selects the section, the label and the colour of the final
 * button. That button opens when state.ready is true and calls submit, and an error in the state
 * is shown beneath the section.
 */
import type { ReactNode } from 'react';
import { LoaderCircle } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Checkbox } from '../../../shell/components/primitives/Checkbox';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import type { Aircraft } from '../../records/aircraftRecords';
import { useWholeMoney } from '../useWholeMoney';
import { belowMinimum } from './saleRules';
import { useRemoveAircraft, type RemoveAircraftState } from './useRemoveAircraft';

/**
 * The parent owns isOpen: the dialog asks to be closed through onClose and does not hide itself.
 */
export interface RemoveAircraftDialogProps {
  isOpen: boolean;
  onClose: () => void;
  aircraft: Aircraft;
  /** The edit dialog's own success callback: the hangar refreshes and closes it. */
  onSuccess: () => void | Promise<unknown>;
}

const RED_BOX =
  'rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200';
const MUTED = 'text-slate-600 dark:text-slate-300';

/**
 * One of the two ways as a toggle button. The chosen state is announced through aria-pressed as
 * well as drawn, and the note becomes part of the button's accessible name.
 */
function OptionCard({
  title,
  note,
  chosen,
  disabled,
  onChoose,
}: {
  title: string;
  note?: string;
  chosen: boolean;
  disabled: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      disabled={disabled}
      onClick={onChoose}
      className={cn(
        'flex flex-col gap-1 rounded-lg border p-3 text-left text-sm',
        chosen
          ? 'border-sky-600 bg-sky-50 ring-2 ring-sky-600 dark:bg-sky-950'
          : 'border-slate-200 hover:border-slate-400 dark:border-slate-700',
        disabled && 'cursor-not-allowed opacity-50 hover:border-slate-200',
      )}
    >
      <span className="font-semibold">{title}</span>
      {note ? <span className={MUTED}>{note}</span> : null}
    </button>
  );
}

function Figure({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div>
      <p className={cn('text-xs uppercase tracking-wide', MUTED)}>{label}</p>
      <p className="text-lg font-semibold">{children}</p>
    </div>
  );
}

/**
 * Both sections take the same state object, so an edit in one goes straight to the hook that also
 * decides whether the final button is open.
 */
interface SectionProps {
  state: RemoveAircraftState;
  money: (amount: unknown) => string;
}

/** A quote's loading line or its failure. */
function QuoteProgress({ loading, error, text }: { loading: boolean; error: string | null; text: string }) {
  return (
    <>
      {loading ? <p className={MUTED}>{text}</p> : null}
      {error ? (
        <p role="alert" className={RED_BOX}>
          {error}
        </p>
      ) : null}
    </>
  );
}

/**
 * The confirmation box does not wait for the quote: it is shown while loading and after a failure
 * as well. Its wording follows the quote, so it starts as an ordinary return and changes if the
 * answer turns out to be a starter exchange.
 */
function BuybackSection({ state, money }: SectionProps) {
  const { quote, loading, error } = state.buyback;
  // Strict comparison makes a missing quote or a missing flag read as an ordinary return.
  const starterExchange = quote?.refundsFreeSlot === true;
  // Reasons are shown unless the quote says eligible is true, so an absent flag counts as a
  // refusal. Without a quote, or with no reasons sent, the list is empty and the red box is left
  // out.
  const reasons = quote && quote.eligible !== true ? (quote.reasons ?? []) : [];
  return (
    <section aria-label="Manufacturer buy-back" className="flex flex-col gap-3 text-sm">
      <QuoteProgress loading={loading} error={error} text="Loading manufacturer buyback quote..." />
      {quote ? (
        <>
          <Figure label={starterExchange ? 'Starter exchange payout' : 'Estimated payout'}>
            {money(quote.payout)}
          </Figure>
          {starterExchange ? (
            <p className={MUTED}>
              Returning this unused starter pays $0 and restores your free starter selection.
            </p>
          ) : null}
          {state.eligibility.healthShown ? (
            <p>
              {'Health: '}
              {typeof quote.health === 'number' ? `${Math.round(quote.health)}%` : '—'}
            </p>
          ) : null}
        </>
      ) : null}
      {reasons.length > 0 ? (
        <div role="alert" className={RED_BOX}>
          {reasons.map((reason) => (
            <p key={reason}>{reason}</p>
          ))}
        </div>
      ) : null}
      <label className="flex items-start gap-2">
        <Checkbox checked={state.confirmed} onCheckedChange={state.setConfirmed} className="mt-0.5" />
        <span>
          {starterExchange
            ? 'I confirm I want to return this unused starter and choose another.'
            : 'I confirm I want to return this aircraft to the manufacturer.'}
        </span>
      </label>
    </section>
  );
}

/**
 * The price is kept as the typed text, so an empty or half-typed field is not rewritten under the
 * cursor. A number input reports an empty value for text it cannot parse; the badInput flag passed
 * along with each edit tells that apart from a field that really is empty.
 */
function MarketplaceSection({ state, money }: SectionProps) {
  const { quote, loading, error } = state.listing;
  // Validity is tested before the minimum, so one hint shows at a time: with a minimum of 164,416,
  // -5 reads as invalid and 164415 as too low. An empty field gets no hint. The hint also drives
  // aria-invalid and the description link of the input.
  const hint =
    state.priceText.trim() !== '' && !state.priceValid
      ? 'Enter a valid marketplace listing price.'
      : state.priceText.trim() !== '' && belowMinimum(state.price, quote)
        ? `Minimum price is ${money(quote?.minimumPrice)}.`
        : null;
  return (
    <section aria-label="Used marketplace listing" className="flex flex-col gap-3 text-sm">
      <QuoteProgress loading={loading} error={error} text="Loading marketplace pricing..." />
      {quote ? (
        <div className="flex flex-col gap-1">
          <Figure label="Estimated market value">{money(quote.estimatedMarketValue)}</Figure>
          <p className={MUTED}>{`Wholesale value: ${money(quote.wholesaleValue)}`}</p>
          <p className={MUTED}>{`Minimum price: ${money(quote.minimumPrice)}`}</p>
        </div>
      ) : null}
      <div className="flex flex-col gap-1">
        <Label htmlFor="remove-aircraft-listing-price">Listing price</Label>
        <Input
          id="remove-aircraft-listing-price"
          type="number"
          min={0}
          placeholder="Enter listing price"
          value={state.priceText}
          aria-invalid={hint !== null}
          aria-describedby={hint ? 'remove-aircraft-price-hint' : undefined}
          onChange={(event) => state.editPrice(event.target.value, event.target.validity?.badInput === true)}
        />
        <p className={cn('text-xs', MUTED)}>US dollars, whatever your display currency.</p>
        {hint ? (
          <p id="remove-aircraft-price-hint" className="text-sm text-red-700 dark:text-red-300">
            {hint}
          </p>
        ) : null}
      </div>
    </section>
  );
}

/** "Remove Aircraft": list on the used marketplace or return to the manufacturer. */
export function RemoveAircraftDialog(props: RemoveAircraftDialogProps) {
  // Another aircraft starts afresh: no way, price or confirmation carries over.
  return <RemoveAircraftPanel key={props.aircraft.id} {...props} />;
}

/**
 * Holds the hook's state apart from the wrapper, because the key there has to remount whatever
 * owns that state. Closing only changes isOpen and leaves the panel mounted, which lets a chosen
 * way outlast Cancel while the parent keeps rendering the dialog.
 */
function RemoveAircraftPanel({ isOpen, onClose, aircraft, onSuccess }: RemoveAircraftDialogProps) {
  const money = useWholeMoney();
  // The hook gets the same formatter as the sections, so amounts in its messages are written like
  // those on screen.
  const state = useRemoveAircraft({ isOpen, aircraft, onSuccess, formatMinimum: money });
  const { eligibility, way, processing } = state;
  // Confirm is the neutral label for the time before a way is chosen.
  const actionLabel =
    way === 'marketplace' ? 'List for Sale' : way === 'buyback' ? 'Return to Manufacturer' : 'Confirm';
  // Opening is the parent's decision, so just the closing half of onOpenChange is passed on.
  // Escape has its own handler on top of that: it calls state.dismiss, which the Cancel button
  // does not, and this is the difference between dropping the choice and keeping it. While a
  // request runs, both cards, Cancel and the final button are disabled, so neither the way nor the
  // submission can be changed from them.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="max-w-2xl" onEscapeKeyDown={() => state.dismiss()}>
        <DialogHeader>
          <DialogTitle>Remove Aircraft</DialogTitle>
          <DialogDescription>
            Choose how you want to sell this aircraft. Used marketplace listings are visible to other pilots
            and airlines.
          </DialogDescription>
        </DialogHeader>
        <div className="mt-4 flex flex-col gap-4">
          {eligibility.notice ? (
            <p
              role="status"
              className="rounded-md border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100"
            >
              {eligibility.notice}
            </p>
          ) : null}
          <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
            <OptionCard
              title="List on Used Marketplace"
              note={eligibility.starter ? 'Starter aircraft cannot be listed for sale.' : undefined}
              chosen={way === 'marketplace'}
              disabled={eligibility.marketplaceBlocked || processing}
              onChoose={() => state.choose('marketplace')}
            />
            <OptionCard
              title="Manufacturer Buy-Back"
              chosen={way === 'buyback'}
              disabled={eligibility.buybackBlocked || processing}
              onChoose={() => state.choose('buyback')}
            />
          </div>
          {way === 'buyback' ? <BuybackSection state={state} money={money} /> : null}
          {way === 'marketplace' ? <MarketplaceSection state={state} money={money} /> : null}
          {state.error ? (
            <p role="alert" className={RED_BOX}>
              {state.error}
            </p>
          ) : null}
        </div>
        <div className="mt-6 flex flex-wrap justify-end gap-2">
          <Button variant="outline" disabled={processing} onClick={onClose}>
            Cancel
          </Button>
          <Button
            variant={way === 'buyback' ? 'destructive' : 'default'}
            disabled={processing || !state.ready}
            onClick={() => void state.submit()}
          >
            {processing ? (
              <>
                <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Processing...
              </>
            ) : (
              actionLabel
            )}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
