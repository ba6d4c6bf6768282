/*
 * Pages through used aircraft listings for a debounced search and offers a separate one-off lookup
 * by registration. Keystrokes change only the text; once the text settles it replaces the query,
 * starting at page 1, and the query drives the paged list. The list's own fields are passed on,
 * with the rows also given as listings.
 */
import { useEffect, useState } from 'react';
import { useDebouncedValue } from '../../../core/utils/useDebouncedValue';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import { MARKETPLACE_PAGE_SIZE } from '../storeFormats';
import type { UsedListing } from './UsedAircraftListingCard';
import { usePagedList, type ListAnswer } from './usePagedList';
import { STORE_SEARCH_DELAY_MS } from './useStoreCatalogue';
import { searchTermOf } from '../../../core/utils/searchTerms';

/**
 * A text without a usable term sends no search key, which asks for the unfiltered listings.
 */
const fetchListings = ({ search, page }: { search: string; page: number }) =>
  personalFlyingService.getMarketplaceListings<ListAnswer<UsedListing>>({
    ...(searchTermOf(search) ? { search: searchTermOf(search) } : {}),
    page,
    limit: MARKETPLACE_PAGE_SIZE,
  });

/** The pilot's market's listings of a registration, to check a listing again before it is bought. */
export const personalListingsOf = (registration: string) =>
  personalFlyingService.getMarketplaceListings<ListAnswer<UsedListing>>({
    search: registration,
    page: 1,
    limit: MARKETPLACE_PAGE_SIZE,
  });

/** The used marketplace tab: listings of aircraft for sale, searched and paged. */
export function useUsedListings(active: boolean) {
  const [searchText, setSearchText] = useState('');
  const debounced = useDebouncedValue(searchText, STORE_SEARCH_DELAY_MS);
  const [query, setQuery] = useState({ search: '', page: 1 });

  useEffect(() => {
    // Unchanged text keeps the same object, so mounting causes no second query.
    setQuery((current) => (current.search === debounced ? current : { search: debounced, page: 1 }));
  }, [debounced]);

  const list = usePagedList(active, query, fetchListings, 'Failed to load used marketplace listings.');
  return {
    ...list,
    listings: list.rows,
    searchText,
    setSearchText,
    // Keeps the search while the page moves.
    setPage: (page: number) => setQuery((current) => ({ ...current, page })),
  };
}
