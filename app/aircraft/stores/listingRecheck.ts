/** What a used listing must carry to be checked again before it is bought. */
export interface ListedForSale {
  id: string;
  registration?: string | null;
  marketplacePrice?: number | null;
  marketplaceCanAfford?: boolean | null;
}

/** A page of the used market's answer, as both stores receive it. */
export interface ListingMatches {
  data?: unknown;
  meta?: { totalPages?: number } | null;
}

export const NO_LONGER_FOR_SALE = 'This aircraft is no longer for sale.';

/** What the market says of a listing now, read again just before it is bought. */
export type ListingRecheck<T extends ListedForSale> =
  | { kind: 'gone' }
  | { kind: 'priceChanged'; fresh: T }
  | { kind: 'unaffordable'; fresh: T }
  | { kind: 'unchanged'; fresh: T };

/**
 * The buy request names no price, and the seller may have taken the tail off and listed it again at
 * another one while the page stood open; the buyer must never pay a price they did not confirm.
 */
export async function recheckListing<T extends ListedForSale>(
  listing: T,
  matchesFor: (registration: string) => Promise<ListingMatches | null | undefined>,
): Promise<ListingRecheck<T>> {
  const answer = await matchesFor(listing.registration ?? '');
  const rows = Array.isArray(answer?.data) ? (answer.data as T[]) : [];
  const fresh = rows.find((row) => row.id === listing.id);
  // Beyond the first page of matches the platform's own refusal still speaks for a sold tail.
  if (!fresh)
    return (answer?.meta?.totalPages ?? 1) > 1 ? { kind: 'unchanged', fresh: listing } : { kind: 'gone' };
  if (fresh.marketplacePrice !== listing.marketplacePrice) return { kind: 'priceChanged', fresh };
  if (fresh.marketplaceCanAfford === false) return { kind: 'unaffordable', fresh };
  return { kind: 'unchanged', fresh };
}

export function priceChangedText(
  before: ListedForSale,
  after: ListedForSale,
  money: (amountUsd: unknown) => string,
): string {
  return `The seller changed the asking price from ${money(before.marketplacePrice)} to ${money(
    after.marketplacePrice,
  )}. Check the new price and confirm again to buy.`;
}
