import { useCallback, useEffect, useState } from 'react';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { isHttpRequestError } from '../../../core/http/httpErrors';
import { aircraftService } from '../../../core/services/fleet/aircraft.service';
import type { ListMeta } from '../../../core/services/fleet/listPage';
import type { Aircraft } from '../../records/aircraftRecords';
import { MARKETPLACE_PAGE_SIZE } from '../storeFormats';

/** An aircraft another airline has put up for sale, with what it means for the asking airline. */
export interface UsedListing extends Aircraft {
  virtualAirline?: { id?: string | null; name?: string | null } | null;
  marketplacePrice?: number | null;
  marketplaceBuyerBalance?: number | null;
  marketplaceCanAfford?: boolean | null;
  marketplaceNewPurchasePrice?: number | null;
  marketplaceNewPurchaseIsFree?: boolean | null;
  marketplaceNewFreeSlotsRemaining?: number | null;
}

export const OWN_LISTING_REASON = 'You cannot buy your own listing.';

export function isOwnListing(listing: UsedListing, currentAirlineId: string | null | undefined): boolean {
  const seller = listing.virtualAirline?.id;
  return Boolean(seller && currentAirlineId && seller === currentAirlineId);
}

/** Why the listing cannot be bought, or null; an absent affordability counts as affordable. */
export function blockedReason(
  listing: UsedListing,
  currentAirlineId: string | null | undefined,
  money: (amountUsd: unknown) => string,
): string | null {
  if (isOwnListing(listing, currentAirlineId)) return OWN_LISTING_REASON;
  if (listing.marketplaceCanAfford === false)
    return `Insufficient funds. Balance: ${money(listing.marketplaceBuyerBalance)}`;
  return null;
}

export function freeSlotsText(listing: UsedListing): string | null {
  const slots = listing.marketplaceNewFreeSlotsRemaining;
  if (!listing.marketplaceNewPurchaseIsFree || typeof slots !== 'number') return null;
  return `You have ${slots} free ${slots === 1 ? 'slot' : 'slots'} remaining.`;
}

/** The checks before a used purchase is sent, in order; the first that fails is the buy error. */
export function usedPurchaseRefusal(
  listing: UsedListing,
  currentAirlineId: string | null | undefined,
  confirmed: boolean,
): string | null {
  if (isOwnListing(listing, currentAirlineId)) return 'You cannot buy your own marketplace listing.';
  if (listing.marketplaceCanAfford === false) return 'Insufficient funds to purchase this aircraft.';
  if (!confirmed) return 'Confirmation is required to purchase this aircraft.';
  return null;
}

export function usedPurchaseFailureText(failure: unknown): string {
  if (isHttpRequestError(failure)) {
    const message = (failure.response?.data as { message?: unknown } | undefined)?.message;
    if (Array.isArray(message)) return message.join(' ');
    if (typeof message === 'string' && message) return message;
    return failure.message || 'Failed to purchase aircraft';
  }
  if (failure instanceof Error) return failure.message || 'Failed to purchase aircraft';
  return 'Failed to purchase aircraft';
}

/** The airline market's listings of a registration, to check a listing again before it is bought. */
export const airlineListingsOf = (registration: string) =>
  aircraftService.getMarketplaceListings({
    search: registration,
    page: 1,
    limit: MARKETPLACE_PAGE_SIZE,
    sortBy: 'registration',
    sortOrder: 'asc',
  });

const EMPTY_META: ListMeta = { total: 0, page: 1, limit: MARKETPLACE_PAGE_SIZE, totalPages: 0 };

/** One page of used listings for the settled search; an answer for older inputs is dropped. */
export function useUsedListings(enabled: boolean, search: string, page: number) {
  const [listings, setListings] = useState<UsedListing[]>([]);
  const [meta, setMeta] = useState<ListMeta>(EMPTY_META);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    if (!enabled) {
      setListings([]);
      setMeta(EMPTY_META);
      setError(null);
      setLoading(false);
      return;
    }
    let current = true;
    setLoading(true);
    setError(null);
    aircraftService
      .getMarketplaceListings({
        search,
        page,
        limit: MARKETPLACE_PAGE_SIZE,
        sortBy: 'registration',
        sortOrder: 'asc',
      })
      .then(
        (answer) => {
          if (!current) return;
          setListings(Array.isArray(answer?.data) ? (answer.data as UsedListing[]) : []);
          setMeta(answer?.meta ?? EMPTY_META);
        },
        (failure: unknown) => {
          if (!current) return;
          setError(extractApiErrorMessage(failure, 'Failed to load used marketplace listings'));
          setListings([]);
          setMeta((previous) => ({ ...previous, total: 0, totalPages: 0 }));
        },
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [enabled, search, page, asked]);

  /** Asks for the same page again, as after a refused purchase that may mean the page is stale. */
  const reload = useCallback(() => setAsked((count) => count + 1), []);
  return { listings, meta, loading, error, reload };
}
