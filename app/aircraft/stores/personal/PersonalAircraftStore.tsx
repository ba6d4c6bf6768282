/*
 * Lets a pilot add aircraft to the personal fleet by buying new ones through a cart, buying a used
 * one directly, or taking a lease, with one tab for each. The outer component holds the dialog and
 * the view choice; the body owns the cart lines, the confirmation, the errors and the purchase
 * requests, and gives the tabs data and callbacks. A new aircraft goes from a catalogue card into
 * `lines`, through the cart dialog and out by `buyCart`. A used one goes from its card to
 * `buyUsed`, which reads the listing again before it pays. Both report to `onSuccess`, but only
 * the cart purchase closes the store.
 */
import { LayoutGrid, List, PackageSearch, Plane, RefreshCw, ShoppingCart } from 'lucide-react';
import { useCallback, useId, useState } from 'react';
import { AIRCRAFT_CATEGORIES } from '../../../core/utils/costTables';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Checkbox } from '../../../shell/components/primitives/Checkbox';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import { PageSectionTabs } from '../../../shell/components/primitives/PageSectionTabs';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import { useWholeMoneyFormatter } from '../../../shell/money/useWholeMoneyFormatter';
import { LeaseManagerModule } from '../../leasing/LeaseManagerModule';
import type { AircraftType } from '../../records/aircraftRecords';
import { AircraftTypeDetailsModal } from '../AircraftTypeDetailsModal';
import { MissingAircraftRequests } from '../catalogRequests/MissingAircraftRequests';
import { AircraftTypeCard, AircraftTypeTable } from './AircraftTypeCard';
import {
  addToCart,
  cartRequestItems,
  totalQuantity,
  updateLineCabin,
  updateLineQuantity,
  updateLineVariant,
  type PersonalCartLine,
} from './cartLines';
import { PersonalAircraftCart } from './PersonalAircraftCart';
import {
  StoreEmptyState,
  StoreErrorBox,
  StoreListBody,
  StorePagination,
  StoreSearchField,
} from './StoreListParts';
import { UsedAircraftListingCard, type UsedListing } from './UsedAircraftListingCard';
import { useStoreCatalogue, type CatalogueFilters } from './useStoreCatalogue';
import { personalListingsOf, useUsedListings } from './useUsedListings';
import { NO_LONGER_FOR_SALE, priceChangedText, recheckListing } from '../listingRecheck';

export interface PersonalAircraftStoreProps {
  isOpen: boolean;
  /**
   * Called when the dialog is dismissed and after a completed cart purchase. A used purchase
   * leaves the store open so that the pilot can go on browsing.
   */
  onClose: () => void;
  /** Told after a purchase or a lease change; may return a promise. */
  onSuccess?: () => void | Promise<unknown>;
  /** The posted personal wallet balance in US dollars, for display only. */
  walletBalance?: number | null;
}

/**
 * The chosen tab also tells the two data hooks which of them is active. On the lease tab neither
 * is.
 */
type StoreTab = 'manufacturer' | 'used' | 'lease';
type StoreView = 'grid' | 'list';

/**
 * `content` stays null because the tab strip serves only as a switch here; the body renders the
 * panels itself, below the strip and the error box.
 */
const TABS = [
  { value: 'manufacturer', label: 'Aircraft Store', content: null },
  { value: 'used', label: 'Used Marketplace', content: null },
  { value: 'lease', label: 'Acquire a lease', content: null },
] as const;

/**
 * Turns the text of a number field into a filter value. Blank text is caught first because
 * `Number('')` is 0 and would become a real filter. "12.7" gives 12 and "0" gives 0, while "-3"
 * and "abc" give undefined, which means no filter.
 */
const wholeOrUndefined = (text: string) => {
  if (text.trim() === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) && number >= 0 ? Math.trunc(number) : undefined;
};

/** "Add Personal Aircraft": the manufacturer catalogue, the used marketplace and the lease market. */
export function PersonalAircraftStore(props: PersonalAircraftStoreProps) {
  // Only the grid or list choice outlives a closing; the body starts afresh at every opening.
  const [view, setView] = useState<StoreView>('grid');
  return (
    <Dialog open={props.isOpen} onOpenChange={(open) => !open && props.onClose()}>
      <StoreBody {...props} view={view} onViewChange={setView} />
    </Dialog>
  );
}

/**
 * Keeps all state that belongs to one opening of the store. It has to be a component of its own
 * inside the dialog, since that state is meant to go when the dialog's content goes.
 */
function StoreBody({
  onClose,
  onSuccess,
  walletBalance,
  view,
  onViewChange,
}: PersonalAircraftStoreProps & { view: StoreView; onViewChange(view: StoreView): void }) {
  const money = useWholeMoneyFormatter();
  const [tab, setTab] = useState<StoreTab>('manufacturer');
  // Held above the tabs, so a filled cart survives a look at the used or lease market.
  const [lines, setLines] = useState<PersonalCartLine[]>([]);
  const [cartOpen, setCartOpen] = useState(false);
  const [cartError, setCartError] = useState<string | null>(null);
  const [details, setDetails] = useState<AircraftType | null>(null);
  // One tick serves the whole list of used aircraft rather than a single card. It is therefore
  // withdrawn after a purchase, on a changed price and on a change of tab.
  const [usedConfirmed, setUsedConfirmed] = useState(false);
  const [usedError, setUsedError] = useState<string | null>(null);
  // Holds the listing id during a used purchase and the word 'cart' during a cart purchase; null
  // means that nothing is being sent. Cards compare it with their own id to show themselves as
  // busy.
  const [submittingId, setSubmittingId] = useState<string | null>(null);
  // Both hooks are called on every render, as React requires, and learn from the flag whether
  // their tab is showing. Calling them here rather than inside the tabs means that unmounting a
  // tab does not discard the state they hold.
  const catalogue = useStoreCatalogue(tab === 'manufacturer');
  const used = useUsedListings(tab === 'used');
  const count = totalQuantity(lines);

  // A confirmation or error from the used market must not follow the pilot to another tab and
  // back. The cart lines are left alone.
  const changeTab = (next: string) => {
    setTab(next as StoreTab);
    setUsedConfirmed(false);
    setUsedError(null);
  };

  const add = (type: AircraftType) => {
    // Works from the current lines and not from those of the last render, so several quick clicks
    // add up instead of overwriting each other.
    setLines((current) => addToCart(current, type));
    setCartError(null);
  };
  // Keeps one identity for the life of the body because the cart passes it on to its catalogue
  // hook. The empty dependency list is enough: the function reads no state directly, and React
  // keeps `setLines` stable.
  const updateCabin = useCallback(
    (lineId: string, cabinId: string | null) =>
      setLines((current) => updateLineCabin(current, lineId, cabinId)),
    [],
  );

  // Sends the lines together with the flags from the cart dialog. On a failure the lines and the
  // open cart stay as they are, with the message shown in the cart, so the pilot can correct the
  // order and try again.
  const buyCart = async (flags: { confirmPurchase: boolean; confirmPurchaseAgain: boolean }) => {
    if (lines.length === 0) return;
    setSubmittingId('cart');
    setCartError(null);
    try {
      await personalFlyingService.purchaseAircraftCart({ items: cartRequestItems(lines), ...flags });
      // The cart is emptied as soon as the purchase has gone through, before the wait for
      // `onSuccess`. While the caller is still refreshing, there is then nothing left that a
      // further call could buy twice: the check at the top returns.
      setLines([]);
      setCartOpen(false);
      // Awaited so that the store closes only after the caller has finished its own update.
      await onSuccess?.();
      onClose();
    } catch (failure) {
      setCartError(extractApiErrorMessage(failure, 'Failed to purchase aircraft cart.'));
    } finally {
      setSubmittingId(null);
    }
  };

  // Goes from the cheapest check to the dearest: the tick and the affordability flag need no
  // request, the fresh read of the listing needs one, and the purchase comes last. Each refusal
  // ends the attempt with a message in the box under the tabs.
  const buyUsed = async (listing: UsedListing) => {
    setUsedError(null);
    if (!usedConfirmed) {
      setUsedError('Confirm the purchase before buying an aircraft.');
      return;
    }
    // Only an explicit false refuses. A listing without the flag goes on to the later checks.
    if (listing.marketplaceCanAfford === false) {
      setUsedError('Insufficient wallet balance for this aircraft.');
      return;
    }
    // Set before the recheck, so the card counts as busy during both the check and the purchase.
    setSubmittingId(listing.id);
    try {
      // The list may have stood open for some time. If the card says 6,500 and the seller now asks
      // 9,000, the purchase must stop here, because the request below carries only the aircraft id
      // and no price.
      const recheck = await recheckListing(listing, personalListingsOf);
      if (recheck.kind !== 'unchanged') {
        // A new price wants a new confirmation, as the airline store asks.
        if (recheck.kind === 'priceChanged') setUsedConfirmed(false);
        // The two named outcomes are a listing that has gone and one with a new price; whatever
        // else is not 'unchanged' is reported as a wallet that does not suffice.
        setUsedError(
          recheck.kind === 'gone'
            ? NO_LONGER_FOR_SALE
            : recheck.kind === 'priceChanged'
              ? priceChangedText(listing, recheck.fresh, money)
              : 'Insufficient wallet balance for this aircraft.',
        );
        // Loads the listings as they are now, so the next attempt is compared with the new price
        // instead of failing again on the old one. The message stays, as a refresh does not touch
        // `usedError`.
        used.refresh();
        return;
      }
      await personalFlyingService.buyMarketplaceAircraft({ aircraftId: listing.id });
      // Each purchase uses up its confirmation; without this the next Buy click would go through
      // on the old tick.
      setUsedConfirmed(false);
      await onSuccess?.();
      used.refresh();
    } catch (failure) {
      setUsedError(extractApiErrorMessage(failure, 'Failed to buy marketplace aircraft.'));
      // Sold or withdrawn meanwhile: show the listings as they now stand.
      used.refresh();
    } finally {
      // Also runs after the early return inside the `try`, so a refused recheck frees the card as
      // well.
      setSubmittingId(null);
    }
  };

  // The cart and the details dialog stand outside the tab conditions and stay mounted whichever
  // tab is showing; `cartOpen` and `details` decide whether they appear. The cart button, by
  // contrast, shows only on the manufacturer tab and only with something in the cart.
  return (
    <DialogContent style={{ maxWidth: 'min(72rem, calc(100vw - 2rem))' }}>
      <DialogHeader>
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div className="flex min-w-0 flex-col gap-1.5">
            <DialogTitle>Add Personal Aircraft</DialogTitle>
            <DialogDescription>
              Buy or lease with your personal wallet. Available balance: {money(walletBalance ?? 0)}.
            </DialogDescription>
          </div>
          {tab === 'manufacturer' && count > 0 ? (
            <Button variant="outline" onClick={() => setCartOpen(true)}>
              <ShoppingCart aria-hidden="true" className="mr-2 h-4 w-4" />
              Cart ({count})
            </Button>
          ) : null}
          {tab === 'used' ? (
            <label className="flex items-center gap-2 text-sm font-medium">
              <Checkbox checked={usedConfirmed} onCheckedChange={setUsedConfirmed} />
              Confirm used purchase
            </label>
          ) : null}
        </div>
      </DialogHeader>
      <PageSectionTabs
        tabs={TABS}
        value={tab}
        onValueChange={changeTab}
        sectionLabel="Ways to add an aircraft"
        className="mt-4"
      />
      {usedError ? (
        <div className="mt-3">
          <StoreErrorBox>{usedError}</StoreErrorBox>
        </div>
      ) : null}
      <div className="mt-4 flex flex-col gap-4">
        {tab === 'manufacturer' ? (
          <CatalogueTab
            catalogue={catalogue}
            view={view}
            onViewChange={onViewChange}
            submittingId={submittingId}
            onDetails={setDetails}
            onAdd={add}
          />
        ) : null}
        {tab === 'used' ? (
          <UsedTab used={used} submittingId={submittingId} onBuy={(listing) => void buyUsed(listing)} />
        ) : null}
        {tab === 'lease' ? (
          <LeaseManagerModule
            mode="personal"
            section="market"
            onChange={onSuccess}
            loadingText="Loading available leases…"
          />
        ) : null}
      </div>
      <PersonalAircraftCart
        items={lines}
        isOpen={cartOpen}
        onClose={() => setCartOpen(false)}
        onUpdateQuantity={(lineId, quantity) =>
          setLines((current) => updateLineQuantity(current, lineId, quantity))
        }
        onUpdateVariant={(lineId, variantId) =>
          setLines((current) => updateLineVariant(current, lineId, variantId))
        }
        onUpdateCabin={updateCabin}
        onClearCart={() => {
          // The cart dialog stays open and changes to its empty text. The error goes too, since it
          // spoke of lines that no longer exist.
          setLines([]);
          setCartError(null);
        }}
        onProceedToPurchase={(flags) => void buyCart(flags)}
        isProcessing={submittingId === 'cart'}
        purchaseError={cartError}
      />
      <AircraftTypeDetailsModal
        aircraftType={details}
        isOpen={details !== null}
        onClose={() => setDetails(null)}
        variantDisplayMode="all"
        showSelectButton
        onSelectType={(type) => {
          // Choosing a type in the details puts it into the cart just as the card's button does,
          // and returns to the catalogue.
          add(type);
          setDetails(null);
        }}
      />
    </DialogContent>
  );
}

/**
 * Draws the catalogue with its search, filters, view switch and pages. It holds no catalogue state
 * of its own: each change goes to the hook's setters and comes back through `catalogue`, and a
 * chosen type is passed up to the body, which owns the cart.
 */
function CatalogueTab({
  catalogue,
  view,
  onViewChange,
  submittingId,
  onDetails,
  onAdd,
}: {
  /**
   * Typed from the hook's return value, so a change to the hook shows up here as a type error.
   */
  catalogue: ReturnType<typeof useStoreCatalogue>;
  view: StoreView;
  onViewChange(view: StoreView): void;
  submittingId: string | null;
  onDetails(type: AircraftType): void;
  onAdd(type: AircraftType): void;
}) {
  // Prefix for the field ids, so that labels stay tied to their own fields even if another part of
  // the page uses the same suffixes.
  const id = useId();
  const { filters, rows, loading, error, prices, pricesLoading } = catalogue;
  // A plain function that returns markup, not a component. A component defined here would be a new
  // type on every render, and React would remount the field and lose the focus while the pilot
  // types. The `?? ''` keeps the field controlled when no filter is set, yet still shows a filter
  // of 0.
  const numberFilter = (key: 'minSeats' | 'maxSeats', label: string) => (
    <div className="flex flex-col gap-1">
      <Label htmlFor={`${id}-${key}`}>{label}</Label>
      <Input
        id={`${id}-${key}`}
        type="number"
        min={0}
        value={filters[key] ?? ''}
        onChange={(event) => catalogue.setFilter(key, wholeOrUndefined(event.target.value))}
      />
    </div>
  );
  // Grid and list show the same rows and prices. In the grid, a card counts as waiting for its
  // price only while prices load and it has none yet, so a price already known is not hidden by a
  // reload.
  const body = (
    <StoreListBody
      error={error}
      loading={loading}
      empty={rows.length === 0}
      loadingText="Loading aircraft store..."
      emptyState={
        <StoreEmptyState
          icon={Plane}
          title="No Aircraft Found"
          detail="Try clearing filters or searching for a different aircraft."
        />
      }
    >
      {view === 'grid' ? (
        <ul className="grid gap-4 sm:grid-cols-2 xl:grid-cols-3">
          {rows.map((type) => (
            <AircraftTypeCard
              key={type.id}
              type={type}
              price={prices[type.id]}
              priceLoading={pricesLoading && !prices[type.id]}
              submitting={submittingId === type.id}
              onDetails={() => onDetails(type)}
              onAddToCart={() => onAdd(type)}
            />
          ))}
        </ul>
      ) : (
        <AircraftTypeTable
          types={rows}
          prices={prices}
          pricesLoading={pricesLoading}
          purchaseSubmittingId={submittingId}
          onDetails={onDetails}
          onAddToCart={onAdd}
        />
      )}
    </StoreListBody>
  );
  // The selects use '' for "no filter" and turn it back into undefined for the query; an engine
  // choice of "2" becomes the number 2. `count` below is the number of rows on this page, while
  // the totals come from `meta`. A catalogue change reported by the request dialog triggers the
  // same refresh as the button.
  return (
    <>
      <div className="flex flex-wrap items-center gap-2">
        <StoreSearchField
          label="Search aircraft store"
          placeholder="Search by ICAO, manufacturer, or model"
          value={catalogue.searchText}
          onChange={catalogue.setSearchText}
        />
        {(
          [
            ['grid', 'Grid view', LayoutGrid],
            ['list', 'List view', List],
          ] as const
        ).map(([value, label, Icon]) => (
          <Button
            key={value}
            variant={view === value ? 'default' : 'outline'}
            size="icon"
            aria-label={label}
            aria-pressed={view === value}
            onClick={() => onViewChange(value)}
          >
            <Icon aria-hidden="true" className="h-4 w-4" />
          </Button>
        ))}
        <Button variant="outline" size="sm" disabled={loading} onClick={catalogue.refresh}>
          <RefreshCw aria-hidden="true" className={cn('mr-2 h-4 w-4', loading && 'animate-spin')} />
          Refresh
        </Button>
        <MissingAircraftRequests
          scope="personal"
          searchTerm={catalogue.searchText}
          requireSearchBeforeCreate
          buttonSize="sm"
          onCatalogueChanged={catalogue.refresh}
        />
      </div>
      <div className="grid gap-3 rounded-lg border border-slate-200 p-3 sm:grid-cols-2 lg:grid-cols-5 dark:border-slate-700">
        <div className="flex flex-col gap-1">
          <Label htmlFor={`${id}-category`}>Category</Label>
          <SimpleSelect
            id={`${id}-category`}
            value={filters.category ?? ''}
            onValueChange={(value) => catalogue.setFilter('category', value || undefined)}
          >
            <option value="">All Categories</option>
            {Object.values(AIRCRAFT_CATEGORIES).map((category) => (
              <option key={category} value={category}>
                {category}
              </option>
            ))}
          </SimpleSelect>
        </div>
        <div className="flex flex-col gap-1">
          <Label htmlFor={`${id}-engines`}>Engines</Label>
          <SimpleSelect
            id={`${id}-engines`}
            value={filters.engines === undefined ? '' : String(filters.engines)}
            onValueChange={(value) =>
              catalogue.setFilter(
                'engines',
                value ? (Number(value) as CatalogueFilters['engines']) : undefined,
              )
            }
          >
            <option value="">Any</option>
            {['1', '2', '3', '4'].map((engines) => (
              <option key={engines} value={engines}>
                {engines}
              </option>
            ))}
          </SimpleSelect>
        </div>
        {numberFilter('minSeats', 'Min catalogue seats')}
        {numberFilter('maxSeats', 'Max catalogue seats')}
        <div className="flex items-end">
          <Button
            variant="outline"
            className="w-full"
            disabled={!catalogue.filtered}
            onClick={catalogue.clear}
          >
            Clear
          </Button>
        </div>
      </div>
      {body}
      <StorePagination
        meta={catalogue.meta}
        count={rows.length}
        itemLabel="aircraft types"
        onPageChange={catalogue.setPage}
      />
    </>
  );
}

/**
 * The used market's counterpart of the catalogue tab, with a search but no filters and no view
 * switch. The confirming tick is not here but in the dialog header, which belongs to the body.
 */
function UsedTab({
  used,
  submittingId,
  onBuy,
}: {
  used: ReturnType<typeof useUsedListings>;
  submittingId: string | null;
  /**
   * Passes the whole listing and not just its id, because `buyUsed` compares the listing the pilot
   * saw with a fresh read.
   */
  onBuy(listing: UsedListing): void;
}) {
  const { listings, loading, error } = used;
  // Only the card whose id equals `submittingId` is drawn as busy; during a cart purchase the
  // value is 'cart' and is not meant for any listing.
  const body = (
    <StoreListBody
      error={error}
      loading={loading}
      empty={listings.length === 0}
      loadingText="Loading used marketplace..."
      emptyState={
        <StoreEmptyState
          icon={PackageSearch}
          title="No Listings Found"
          detail="Used aircraft listed by airlines and other pilots will appear here."
        />
      }
    >
      <ul className="grid gap-4 sm:grid-cols-2 xl:grid-cols-3">
        {listings.map((listing) => (
          <UsedAircraftListingCard
            key={listing.id}
            aircraft={listing}
            submitting={submittingId === listing.id}
            onPurchase={() => onBuy(listing)}
          />
        ))}
      </ul>
    </StoreListBody>
  );
  // Search, refresh and paging all act on the hook's state, so `buyUsed` refreshes the very list
  // shown here when it calls `used.refresh`.
  return (
    <>
      <div className="flex flex-wrap items-center gap-2">
        <StoreSearchField
          label="Search used listings"
          placeholder="Search used listings by registration, airline, or aircraft type"
          value={used.searchText}
          onChange={used.setSearchText}
        />
        <Button variant="outline" size="sm" disabled={loading} onClick={used.refresh}>
          <RefreshCw aria-hidden="true" className={cn('mr-2 h-4 w-4', loading && 'animate-spin')} />
          Refresh
        </Button>
      </div>
      {body}
      <StorePagination
        meta={used.meta}
        count={listings.length}
        itemLabel="used listings"
        onPageChange={used.setPage}
      />
    </>
  );
}
