/*
 * Lets an airline acquire aircraft from the manufacturer catalogue, the used market or a lease,
 * and owns the state its tabs, dialogs and cart share. Settled search terms reach the catalogue
 * filters or the used listings hook, and the results come back down as props. New aircraft gather
 * in local cart lines, which FleetCart edits through callbacks and buyCart orders. A used listing
 * passes through toBuy, a confirmation and a recheck before buyUsed requests the purchase. After
 * either purchase, onSuccess runs before onClose, and the effect watching isOpen resets the visit.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  AdminWorkflowBody,
  AdminWorkflowHeader,
  AdminWorkflowShell,
  AdminWorkflowTitle,
} from '../../../shell/dialogs/AdminWorkflowShell';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { aircraftService, type PurchaseOrder } from '../../../core/services/fleet/aircraft.service';
import { bulkCreateAircraft } from '../../../core/store/fleet/aircraft.slice';
import {
  fetchAircraftTypes,
  selectAircraftTypeFilters,
  selectAircraftTypes,
  selectAircraftTypesError,
  selectAircraftTypesLoading,
  selectAircraftTypesMeta,
  setFilters,
} from '../../../core/store/fleet/aircraftTypes.slice';
import {
  selectCurrentAirlineEconomyDisabled,
  selectCurrentAirlineId,
} from '../../../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../../../core/store/storeHooks';
import { searchTermOf } from '../../../core/utils/searchTerms';
import { useDebouncedValue } from '../../../core/utils/useDebouncedValue';
import { PageSectionTabs } from '../../../shell/components/primitives/PageSectionTabs';
import { useWholeMoneyFormatter } from '../../../shell/money/useWholeMoneyFormatter';
import { PERMISSION_KEYS } from '../../../shell/permissions/permissionCatalogue';
import { usePermissions } from '../../../shell/permissions/usePermissions';
import { LeaseManagerModule } from '../../leasing/LeaseManagerModule';
import type { AircraftType } from '../../records/aircraftRecords';
import { AircraftTypeDetailsModal } from '../AircraftTypeDetailsModal';
import { MissingAircraftRequests } from '../catalogRequests/MissingAircraftRequests';
import { FleetCart } from './FleetCart';
import {
  addTypeToCart,
  cartAircraftCount,
  purchaseCartLines,
  setLineCabin,
  setLineHub,
  setLineQuantity,
  setLineVariant,
  type FleetCartLine,
} from './fleetCartLines';
import { CatalogBody, CatalogToolbar, type CatalogView } from './ManufacturerCatalog';
import { UsedBody, UsedPurchaseDialog, UsedToolbar } from './UsedMarketplace';
import { StoreHelpButton } from './StoreHelpButton';
import { usePrimaryHub } from './useFleetCartData';
import { NO_LONGER_FOR_SALE, priceChangedText, recheckListing } from '../listingRecheck';
import {
  airlineListingsOf,
  usedPurchaseFailureText,
  usedPurchaseRefusal,
  useUsedListings,
  type UsedListing,
} from './usedListings';

/**
 * The parent owns isOpen: the store only asks to close through onClose, and its reset waits until
 * isOpen turns false. onSuccess also serves as the lease module's onChange, so it can run while
 * the store stays open.
 */
export interface AircraftStoreProps {
  isOpen: boolean;
  page?: boolean;
  onClose(): void;
  onSuccess?(): void;
}

/**
 * These names double as the tab values handed to PageSectionTabs. A new one needs an entry in tabs
 * and a branch in tabBody, or its tab can't be reached or shows no content.
 */
type StoreTab = 'manufacturer' | 'used' | 'lease';

/**
 * Both search boxes wait this many milliseconds, so typing "a3" and then "20" without a pause
 * leads to one request for "a320" instead of one per key.
 */
const SEARCH_SETTLE_MS = 300;

/** "Add Aircraft": new aircraft through the fleet cart, used ones from other airlines, or a lease. */
export function AircraftStore({ isOpen, page = false, onClose, onSuccess }: AircraftStoreProps) {
  const dispatch = useAppDispatch();
  const money = useWholeMoneyFormatter();
  // The cast through unknown switches off type checking between the slice and AircraftType, so a
  // change to either shape raises no compile error here.
  const types = useAppSelector(selectAircraftTypes) as unknown as AircraftType[];
  const filters = useAppSelector(selectAircraftTypeFilters);
  const catalogLoading = useAppSelector(selectAircraftTypesLoading);
  const catalogError = useAppSelector(selectAircraftTypesError);
  const catalogMeta = useAppSelector(selectAircraftTypesMeta);
  const currentAirlineId = useAppSelector(selectCurrentAirlineId) ?? null;
  const economyOff = useAppSelector(selectCurrentAirlineEconomyDisabled);
  const { checkPermission } = usePermissions();
  // Leasing needs both a running economy and the fleet permission; with the economy off, the
  // permission alone doesn't bring the tab back.
  const leasingAllowed = !economyOff && checkPermission(PERMISSION_KEYS.FLEET_MANAGE_ALL);

  const [tab, setTab] = useState<StoreTab>('manufacturer');
  const [view, setView] = useState<CatalogView>('grid');
  // Seeded once from the stored filter, so that a search already in the slice appears in the box.
  // Starting blank would make the search effect below overwrite that filter.
  const [search, setSearch] = useState(() => (typeof filters.search === 'string' ? filters.search : ''));
  // The lines live here and not in FleetCart because the catalogue and the details modal add to
  // them as well.
  const [lines, setLines] = useState<FleetCartLine[]>([]);
  const [cartOpen, setCartOpen] = useState(false);
  const [purchasing, setPurchasing] = useState(false);
  const [cartError, setCartError] = useState<string | null>(null);
  // Callers set either type or listing, never both. Which one is set decides how the modal shows
  // variants and whether it offers the select button.
  const [details, setDetails] = useState<{ type?: AircraftType; listing?: UsedListing } | null>(null);
  // The used listing being bought. The confirmation, the error and the busy flag below belong to
  // it, so closePurchase resets all four together.
  const [toBuy, setToBuy] = useState<UsedListing | null>(null);
  const [confirmed, setConfirmed] = useState(false);
  const [buyError, setBuyError] = useState<string | null>(null);
  const [buying, setBuying] = useState(false);
  const [usedSearch, setUsedSearch] = useState('');
  const [usedPage, setUsedPage] = useState(1);

  const settledSearch = searchTermOf(useDebouncedValue(search, SEARCH_SETTLE_MS));
  const settledUsedSearch = searchTermOf(useDebouncedValue(usedSearch, SEARCH_SETTLE_MS));
  // Filters as a string are compared by content: a new filters object with the same entries in the
  // same order gives the same key and triggers no second fetch.
  const filtersKey = JSON.stringify(filters);
  const primaryHubId = usePrimaryHub(isOpen, filtersKey);
  // economyOff is tested here too, because tab can still be 'used' in the render before the effect
  // below moves it back to 'manufacturer'.
  const showUsed = isOpen && !economyOff && tab === 'used';
  const used = useUsedListings(showUsed, settledUsedSearch, usedPage);

  // The catalogue page follows the filter; the slice keeps the answer to the newest filter.
  useEffect(() => {
    if (isOpen) void dispatch(fetchAircraftTypes(JSON.parse(filtersKey)));
  }, [dispatch, isOpen, filtersKey]);
  // Repeats the fetch with the current filters. The effect above runs again only when the key
  // changes, so it can't pick up a catalogue that changed under the same filters.
  const reloadCatalog = useCallback(
    () => void dispatch(fetchAircraftTypes(JSON.parse(filtersKey))),
    [dispatch, filtersKey],
  );

  // Sends the settled term to the slice and returns to page 1, since page 4 of the old result may
  // not exist in a narrower one. The comparison stops a loop: once the stored filter equals the
  // term, the rerun caused by the dispatch does nothing. An unset filter counts as equal to an
  // empty term, so opening without a search dispatches nothing.
  useEffect(() => {
    if ((filters.search ?? '') !== settledSearch) dispatch(setFilters({ search: settledSearch, page: 1 }));
  }, [dispatch, settledSearch, filters.search]);

  useEffect(() => setUsedPage(1), [settledUsedSearch]);

  // The economy can go off while another tab is showing. Its entry then drops out of tabs, so the
  // selection must move to the one that remains.
  useEffect(() => {
    if (economyOff && tab !== 'manufacturer') setTab('manufacturer');
  }, [economyOff, tab]);
  // Losing the permission alone removes only the lease tab, so a user on the used tab stays there.
  useEffect(() => {
    if (!leasingAllowed && tab === 'lease') setTab('manufacturer');
  }, [leasingAllowed, tab]);

  // Closing forgets the visit; the view, the primary hub and the cart error stay.
  useEffect(() => {
    // This also runs on mount when the store starts out closed, which empties a search seeded from
    // the slice.
    if (isOpen) return;
    setLines([]);
    setCartOpen(false);
    // Clearing the box also clears the stored filter once the term settles, provided the component
    // stays mounted.
    setSearch('');
    setTab('manufacturer');
    setUsedSearch('');
    setUsedPage(1);
    setDetails(null);
    setToBuy(null);
    setConfirmed(false);
    setBuyError(null);
    setBuying(false);
  }, [isOpen]);

  // Working from the current lines instead of captured ones lets the callback keep one identity
  // and still add to the newest cart.
  const addToCart = useCallback(
    (type: AircraftType) => setLines((current) => addTypeToCart(current, type)),
    [],
  );
  // FleetCart passes this to its data hook as well as to the cabin select. Updating from the
  // current lines means several calls in a row build on each other instead of overwriting one
  // another.
  const updateCabin = useCallback(
    (lineId: string, layoutId: string | null) =>
      setLines((current) => setLineCabin(current, lineId, layoutId)),
    [],
  );

  const changeTab = (value: string) => {
    const next = value as StoreTab;
    // Returning to the used tab starts at page 1 but keeps its search text.
    if (next === 'used') setUsedPage(1);
    setTab(next);
  };

  // Orders the lines through purchaseCartLines and reads the outcome from its result. With three
  // lines where the first is bought and the second fails, bought names the first, so the cart
  // keeps the other two and shows the error. Only a result without a failure closes the store.
  const buyCart = async (flags: { confirmPurchase: boolean; confirmPurchaseAgain: boolean }) => {
    if (lines.length === 0) return;
    setPurchasing(true);
    setCartError(null);
    // unwrap turns a rejected thunk into a thrown error. Without it the dispatch promise would
    // resolve even for a failed order, and the failure would look like a purchase.
    const { bought, failure } = await purchaseCartLines(lines, primaryHubId, flags, (order: PurchaseOrder) =>
      dispatch(bulkCreateAircraft(order)).unwrap(),
    );
    // The test is for undefined and not for a falsy value, so a failure of null or an empty string
    // still counts as one.
    if (failure === undefined) {
      setLines([]);
      setCartError(null);
      setCartOpen(false);
      setPurchasing(false);
      onSuccess?.();
      onClose();
      return;
    }
    // The lines already bought leave the cart, so trying again never buys them twice.
    setLines((current) => current.filter((line) => !bought.includes(line.lineId)));
    setCartError(extractApiErrorMessage(failure, 'Failed to purchase aircraft.'));
    setPurchasing(false);
  };

  // Serves both cancelling and a finished purchase, which is why the success path of buyUsed has
  // no separate reset of the busy flag.
  const closePurchase = () => {
    setToBuy(null);
    setConfirmed(false);
    setBuyError(null);
    setBuying(false);
  };

  // Works in three stages: a local refusal check, a fresh look at the listing, then the purchase
  // itself. Each stage can stop the run with a message while the dialog keeps a listing to show.
  const buyUsed = async () => {
    if (!toBuy) return;
    // A refusal returns before buying is set, so no request goes out and the dialog doesn't enter
    // its busy state.
    const refusal = usedPurchaseRefusal(toBuy, currentAirlineId, confirmed);
    if (refusal) {
      setBuyError(refusal);
      return;
    }
    setBuying(true);
    setBuyError(null);
    try {
      // The listing on screen may be out of date, so it is compared with a fresh copy, and only
      // 'unchanged' goes on to the purchase. If the recheck itself throws, the catch below handles
      // it like a failed purchase.
      const recheck = await recheckListing(toBuy, airlineListingsOf);
      if (recheck.kind !== 'unchanged') {
        if (recheck.kind === 'gone') setBuyError(NO_LONGER_FOR_SALE);
        else {
          // The next attempt is compared with this fresh copy. toBuy in this run still holds the
          // old listing, so the message can name both prices: one shown at 900,000 and now at
          // 950,000 gets a text built from both, while the dialog moves to the new one.
          setToBuy(recheck.fresh);
          // A new price wants a new confirmation; a balance that no longer covers it wants none.
          setConfirmed(false);
          setBuyError(
            recheck.kind === 'priceChanged'
              ? priceChangedText(toBuy, recheck.fresh, money)
              : 'Insufficient funds to purchase this aircraft.',
          );
        }
        setBuying(false);
        used.reload();
        return;
      }
      // Only the first flag follows the user's tick; the second is sent as true every time.
      await aircraftService.purchaseMarketplaceAircraft(toBuy.id, {
        confirmPurchase: confirmed,
        confirmPurchaseAgain: true,
      });
      closePurchase();
      setUsedPage(1);
      setUsedSearch('');
      onSuccess?.();
      onClose();
    } catch (failure) {
      // The listing and the tick survive a failed request, so the user can try again from the same
      // dialog.
      setBuyError(usedPurchaseFailureText(failure));
      setBuying(false);
      // The listing may have been sold or withdrawn meanwhile: the page behind shows what is left.
      used.reload();
    }
  };

  // content stays null here because the same tabBody is put into every entry at render time.
  const tabs = [
    { value: 'manufacturer', label: 'From Manufacturer', content: null as React.ReactNode },
    ...(economyOff ? [] : [{ value: 'used', label: 'Used Marketplace', content: null as React.ReactNode }]),
    ...(leasingAllowed
      ? [{ value: 'lease', label: 'Acquire a lease', content: null as React.ReactNode }]
      : []),
  ];
  const cartCount = cartAircraftCount(lines);
  // A listing may come without its aircraft type. The value is then null, and the modal stays
  // closed although details is set.
  const detailsType = details?.type ?? details?.listing?.aircraftType ?? null;

  // One body serves every tab and picks its section from tab, so the economy notice stays on top
  // whichever is selected.
  const tabBody = (
    <div className="space-y-4">
      {economyOff ? (
        <p className="rounded-md border border-sky-200 bg-sky-50 p-3 text-sm text-sky-900 dark:border-sky-800 dark:bg-sky-950/40 dark:text-sky-100">
          Economy has been permanently disabled for this airline. New aircraft are acquired for free, and
          marketplace purchases are unavailable.
        </p>
      ) : null}
      {tab === 'manufacturer' ? (
        <div className="space-y-4">
          <CatalogToolbar
            search={search}
            onSearch={setSearch}
            view={view}
            onView={setView}
            cartCount={cartCount}
            onOpenCart={() => setCartOpen(true)}
            requests={
              <MissingAircraftRequests
                scope="airline"
                searchTerm={search}
                requireSearchBeforeCreate
                onCatalogueChanged={reloadCatalog}
              />
            }
          />
          <CatalogBody
            types={types}
            loading={catalogLoading}
            error={catalogError}
            meta={catalogMeta}
            view={view}
            onAdd={addToCart}
            onDetails={(type) => setDetails({ type })}
            onPage={(next) => dispatch(setFilters({ page: next }))}
          />
        </div>
      ) : null}
      {tab === 'used' ? (
        <div className="space-y-4">
          <UsedToolbar search={usedSearch} onSearch={setUsedSearch} />
          <UsedBody
            listings={used.listings}
            meta={used.meta}
            loading={used.loading}
            error={used.error}
            currentAirlineId={currentAirlineId}
            money={money}
            onDetails={(listing) => setDetails({ listing })}
            onBuy={(listing) => {
              // A new listing starts without a tick or an old error, so consent given for one
              // aircraft can't carry over to another.
              setToBuy(listing);
              setConfirmed(false);
              setBuyError(null);
            }}
            onPage={setUsedPage}
          />
        </div>
      ) : null}
      {tab === 'lease' ? (
        <LeaseManagerModule
          mode="airline"
          section="market"
          onChange={onSuccess}
          loadingText="Loading lease offers…"
        />
      ) : null}
    </div>
  );

  // The store shell and the cart take turns: cartOpen hides one and shows the other, so leaving
  // the cart leads back to the store and not to the fleet.
  return (
    <>
      <AdminWorkflowShell
        page={page}
        open={isOpen && !cartOpen}
        onOpenChange={(open) => (open ? undefined : onClose())}
        backLabel="Back to fleet"
      >
        <AdminWorkflowBody className="max-w-6xl" pageClassName="space-y-4">
          <AdminWorkflowHeader>
            <div className="flex items-start justify-between gap-3">
              <div>
                <AdminWorkflowTitle>Add Aircraft</AdminWorkflowTitle>
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  Browse and add aircraft to your fleet
                </p>
              </div>
              <StoreHelpButton ariaLabel="Open aircraft store help" size="md" />
            </div>
          </AdminWorkflowHeader>
          <PageSectionTabs
            tabs={tabs.map((entry) => ({ ...entry, content: tabBody }))}
            value={tab}
            onValueChange={changeTab}
            sectionLabel="Ways to acquire aircraft"
          />
        </AdminWorkflowBody>
      </AdminWorkflowShell>

      <AircraftTypeDetailsModal
        aircraftType={detailsType}
        isOpen={details !== null && detailsType !== null}
        onClose={() => setDetails(null)}
        initialVariantId={details?.listing?.aircraftTypeVariant?.id ?? null}
        variantDisplayMode={
          details?.type ? 'all' : details?.listing?.aircraftTypeVariant ? 'single' : 'base-only'
        }
        showSelectButton={Boolean(details?.type) && tab === 'manufacturer'}
        onSelectType={(type) => {
          // Selecting in the modal goes straight on to the cart, whereas adding from the catalogue
          // leaves the user browsing.
          addToCart(type);
          setDetails(null);
          setCartOpen(true);
        }}
      />
      <UsedPurchaseDialog
        listing={toBuy}
        currentAirlineId={currentAirlineId}
        money={money}
        confirmed={confirmed}
        onConfirmed={setConfirmed}
        error={buyError}
        buying={buying}
        onClose={closePurchase}
        onPurchase={() => void buyUsed()}
      />
      <FleetCart
        items={lines}
        isOpen={isOpen && cartOpen}
        page={page}
        onClose={() => {
          // The lines stay when the cart closes; only the last purchase error is dropped.
          setCartOpen(false);
          setCartError(null);
        }}
        onUpdateQuantity={(lineId, quantity) =>
          setLines((current) => setLineQuantity(current, lineId, quantity))
        }
        onUpdateHub={(lineId, hubId) => setLines((current) => setLineHub(current, lineId, hubId))}
        onUpdateVariant={(lineId, variantId) =>
          setLines((current) => setLineVariant(current, lineId, variantId))
        }
        onUpdateCabin={updateCabin}
        onClearCart={() => {
          // cartOpen is left alone, so the user sees the empty cart message and goes back from
          // there.
          setLines([]);
          setCartError(null);
        }}
        onProceedToPurchase={(flags) => void buyCart(flags)}
        isProcessing={purchasing}
        purchaseError={cartError}
      />
    </>
  );
}
