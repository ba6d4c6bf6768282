/*
 * Shows used aircraft that airlines have put up for sale, and the dialog that confirms buying one.
 * The flow runs from the search box to the listing cards, from a card's buy button to the owner's
 * callback, and from there to the dialog once the owner passes the chosen listing in. Cards and
 * dialog ask the same check why a purchase is blocked, and print its answer in the same price
 * block. Search text, page, confirmation, errors and the running purchase are all held by the
 * owner.
 */
import { LoaderCircle } from 'lucide-react';
import { useId } from 'react';
import type { ListMeta } from '../../../core/services/fleet/listPage';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { formatAircraftTypeName } from '../../../core/utils/aircraftNames';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { Spinner } from '../../../shell/components/display/Spinner';
import { Badge } from '../../../shell/components/primitives/Badge';
import { Checkbox } from '../../../shell/components/primitives/Checkbox';
import { Pager, SearchField } from './ManufacturerCatalog';
import { StoreHelpButton } from './StoreHelpButton';
import { blockedReason, freeSlotsText, type UsedListing } from './usedListings';
import { plural } from '../../../core/utils/counts';

/**
 * Accepts real finite numbers only: a numeric string, null, NaN or Infinity gives N/A. A 0 is a
 * valid value and shows as 0, while 1234.6 is rounded to 1235 before the locale's grouping is
 * applied.
 */
const wholeOrNa = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.round(value).toLocaleString() : 'N/A';

/**
 * Used by both the card and the dialog, so the buyer sees the same name before and after pressing
 * the buy button.
 */
export const listingTitle = (listing: UsedListing) =>
  formatAircraftTypeName(listing.aircraftType, listing.aircraftTypeVariant ?? null);

export function UsedToolbar({ search, onSearch }: { search: string; onSearch(text: string): void }) {
  return (
    <div className="flex flex-wrap items-center gap-2">
      <SearchField
        label="Search used listings"
        placeholder="Search used listings by registration or aircraft type..."
        value={search}
        onChange={onSearch}
      />
      <Badge variant="secondary">Read-only</Badge>
    </div>
  );
}

interface PriceRowsProps {
  listing: UsedListing;
  /**
   * Takes unknown because the listing's amounts are handed over unchecked; how a missing or odd
   * amount reads is up to the function passed in.
   */
  money(amountUsd: unknown): string;
  /**
   * Null means nothing blocks the purchase; any text is printed below the prices.
   */
  reason: string | null;
  /** Set where a held-back button names this printed reason as its own. */
  reasonId?: string;
  withBalance?: boolean;
}

/**
 * The card passes a reason id and no balance; the dialog does the opposite. Without an id the
 * paragraph gets no id attribute, so a dialog opened over the list does not repeat the id already
 * used by the card behind it.
 */
function PriceRows({ listing, money, reason, reasonId, withBalance = false }: PriceRowsProps) {
  // An empty or missing text leaves the line out altogether.
  const slots = freeSlotsText(listing);
  const row = (label: string, value: string) => (
    <div className="flex justify-between gap-2">
      <span className="text-slate-600 dark:text-slate-300">{label}</span>
      <span className="font-medium">{value}</span>
    </div>
  );
  // The free flag wins over the new purchase price: when it is set, the row reads "Free" whatever
  // amount the listing carries.
  return (
    <div className="space-y-1 rounded-md bg-slate-50 p-3 text-sm dark:bg-slate-800/60">
      {row('Listing price', money(listing.marketplacePrice))}
      {withBalance ? row('Current balance', money(listing.marketplaceBuyerBalance)) : null}
      {row(
        'New purchase price',
        listing.marketplaceNewPurchaseIsFree ? 'Free' : money(listing.marketplaceNewPurchasePrice),
      )}
      {slots ? <p className="text-xs text-emerald-700 dark:text-emerald-300">{slots}</p> : null}
      {reason ? (
        <p id={reasonId} className="text-xs font-medium text-amber-800 dark:text-amber-300">
          {reason}
        </p>
      ) : null}
    </div>
  );
}

interface UsedBodyProps {
  listings: UsedListing[];
  meta: ListMeta;
  loading: boolean;
  error: string | null;
  currentAirlineId: string | null;
  money(amountUsd: unknown): string;
  onDetails(listing: UsedListing): void;
  onBuy(listing: UsedListing): void;
  onPage(page: number): void;
}

/**
 * The checks run in order: error, loading, empty, list. Each one returns, so the cards are drawn
 * only from a finished, successful load.
 */
export function UsedBody(props: UsedBodyProps) {
  const { listings, meta, loading, error, currentAirlineId, money } = props;
  if (error) return <p className="text-sm text-red-700 dark:text-red-300">Error: {error}</p>;
  // Unlike the manufacturer catalog, this replaces the cards on every load, even when listings are
  // still held. Nobody can press a buy button on a card of the previous page or search in the
  // meantime.
  if (loading) return <Spinner message="Loading used listings..." />;
  if (listings.length === 0) {
    return (
      <Card className="p-8 text-center text-sm">
        <p className="font-medium">No aircraft are listed for sale yet.</p>
        <p className="mt-1 text-slate-600 dark:text-slate-300">
          Listings appear here when airlines mark aircraft as For Sale.
        </p>
      </Card>
    );
  }
  // A requested page is held between 1 and the last page before it reaches the owner. If the list
  // shrinks to 4 pages while page 7 is still set, Previous asks for 6 and the owner receives 4.
  return (
    <div className="space-y-4">
      <ul className="grid gap-4 sm:grid-cols-2 xl:grid-cols-3" aria-label="Used listings">
        {listings.map((listing) => {
          // Decides the card's buy button: null enables it, any text disables it and is printed in
          // the price block.
          const reason = blockedReason(listing, currentAirlineId, money);
          // The listing's id keeps this unique among the cards. The same string must go to the
          // printed paragraph and to the button, since the button refers to the paragraph by it.
          const reasonId = `used-listing-reason-${listing.id}`;
          const title = listingTitle(listing);
          return (
            <li key={listing.id}>
              <Card className="flex h-full flex-col gap-3 p-4">
                <div className="space-y-1">
                  <h2 className="text-base font-semibold">{title}</h2>
                  <div className="flex flex-wrap gap-1">
                    {listing.aircraftType?.icaoCode ? (
                      <Badge variant="outline">{listing.aircraftType.icaoCode}</Badge>
                    ) : null}
                    <Badge className="border-transparent bg-amber-100 text-amber-900 dark:bg-amber-900/50 dark:text-amber-100">
                      For Sale
                    </Badge>
                  </div>
                </div>
                <div className="grid grid-cols-2 gap-1 text-sm">
                  <p className="col-span-2">Airline: {listing.virtualAirline?.name || 'Unknown airline'}</p>
                  <p>
                    Health: {typeof listing.health === 'number' ? `${Math.round(listing.health)}%` : 'N/A'}
                  </p>
                  <p>Cycles: {wholeOrNa(listing.cyclesFlown)}</p>
                  <p>Hours: {wholeOrNa(listing.hoursFlown)}</p>
                  <p className="font-mono text-slate-600 dark:text-slate-300">{listing.registration}</p>
                </div>
                <PriceRows listing={listing} money={money} reason={reason} reasonId={reasonId} />
                <div className="mt-auto flex flex-wrap gap-2">
                  <Button
                    size="sm"
                    variant="outline"
                    onClick={() => props.onDetails(listing)}
                    aria-label={`View details of ${listing.registration}`}
                  >
                    View Details
                  </Button>
                  <Button
                    size="sm"
                    disabled={reason !== null}
                    disabledReason={reason}
                    disabledReasonId={reasonId}
                    onClick={() => props.onBuy(listing)}
                    aria-label={`Buy Aircraft, ${listing.registration}`}
                  >
                    Buy Aircraft
                  </Button>
                </div>
              </Card>
            </li>
          );
        })}
      </ul>
      {meta.totalPages > 1 ? (
        <Pager
          summary={`Showing ${listings.length} of ${plural(meta.total, 'listing')}`}
          page={meta.page}
          totalPages={meta.totalPages}
          onPage={(page) => props.onPage(Math.min(meta.totalPages, Math.max(1, page)))}
        />
      ) : null}
    </div>
  );
}

interface PurchaseDialogProps {
  /**
   * Null means the dialog is closed; there is no separate open flag.
   */
  listing: UsedListing | null;
  currentAirlineId: string | null;
  money(amountUsd: unknown): string;
  /**
   * Held by the owner, and not cleared here when the listing changes or the dialog closes.
   */
  confirmed: boolean;
  onConfirmed(confirmed: boolean): void;
  error: string | null;
  /**
   * True while an order is under way; it disables the purchase button, so a second click cannot
   * send the order again.
   */
  buying: boolean;
  onClose(): void;
  onPurchase(): void;
}

export function UsedPurchaseDialog(props: PurchaseDialogProps) {
  const { listing, money, buying } = props;
  // Must stay above the early return. React needs the same hooks on every render, and the listing
  // switches between null and a value while this component stays mounted.
  const confirmId = useId();
  if (!listing) return null;
  // Worked out again on each render, not carried over from the card, so a listing that becomes
  // blocked while the dialog is open also disables the purchase button.
  const reason = blockedReason(listing, props.currentAirlineId, money);
  // Drawn only when there is a listing, hence permanently open. A request to close merely calls
  // the owner, and the dialog disappears once the owner sets the listing to null. Purchase needs
  // three things together: no order running, the box ticked and no blocking reason.
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : props.onClose())}>
      <DialogContent>
        <DialogHeader>
          <div className="flex items-center gap-2">
            <DialogTitle>Purchase Used Aircraft</DialogTitle>
            <StoreHelpButton ariaLabel="Open used marketplace purchase help" />
          </div>
        </DialogHeader>
        <div className="mt-4 space-y-3">
          <div className="rounded-md border border-slate-200 p-3 text-sm dark:border-slate-700">
            <p className="font-medium">{listingTitle(listing)}</p>
            <p className="text-slate-600 dark:text-slate-300">
              Seller: {listing.virtualAirline?.name || 'Unknown airline'}
            </p>
          </div>
          <PriceRows listing={listing} money={money} reason={reason} withBalance />
          <label htmlFor={confirmId} className="flex items-start gap-2 text-sm">
            <Checkbox id={confirmId} checked={props.confirmed} onCheckedChange={props.onConfirmed} />I confirm
            I want to purchase this aircraft.
          </label>
          {props.error ? (
            <p
              role="alert"
              className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950/40 dark:text-red-200"
            >
              {props.error}
            </p>
          ) : null}
          <div className="flex justify-end gap-2">
            <Button variant="outline" onClick={props.onClose}>
              Cancel
            </Button>
            <Button onClick={props.onPurchase} disabled={buying || !props.confirmed || reason !== null}>
              {buying ? (
                <>
                  <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
                  Purchasing...
                </>
              ) : (
                'Purchase'
              )}
            </Button>
          </div>
        </div>
      </DialogContent>
    </Dialog>
  );
}
