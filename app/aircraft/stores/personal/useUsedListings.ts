import { useCallback, useEffect, useState } from 'react';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { useDebouncedValue } from '../../../core/utils/useDebouncedValue';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import { MARKETPLACE_PAGE_SIZE } from '../storeFormats';
import type { PageMeta } from './StorePagination';
import type { UsedListing } from './UsedAircraftListingCard';
import { EMPTY_META, metaOf, STORE_SEARCH_DELAY_MS } from './useStoreCatalogue';

/** The used marketplace tab: listings of aircraft for sale, searched and paged. */
export function useUsedListings(active: boolean) {
  const [searchText, setSearchText] = useState('');
  const debounced = useDebouncedValue(searchText, STORE_SEARCH_DELAY_MS);
  const [query, setQuery] = useState({ search: '', page: 1 });
  const [listings, setListings] = useState<UsedListing[]>([]);
  const [meta, setMeta] = useState<PageMeta>(EMPTY_META);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);

  useEffect(() => {
    setQuery((current) => (current.search === debounced ? current : { search: debounced, page: 1 }));
  }, [debounced]);

  useEffect(() => {
    if (!active) return;
    let live = true;
    setLoading(true);
    setError(null);
    const search = query.search.trim();
    personalFlyingService
      .getMarketplaceListings<{ data?: UsedListing[]; meta?: Partial<PageMeta> }>({
        ...(search ? { search } : {}),
        page: query.page,
        limit: MARKETPLACE_PAGE_SIZE,
      })
      .then(
        (answer) => {
          if (!live) return;
          setListings(Array.isArray(answer?.data) ? answer.data : []);
          setMeta(metaOf(answer?.meta));
        },
        (failure: unknown) => {
          if (!live) return;
          setListings([]);
          setError(extractApiErrorMessage(failure, 'Failed to load used marketplace listings.'));
        },
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [active, query, reloads]);

  return {
    searchText,
    setSearchText,
    setPage: (page: number) => setQuery((current) => ({ ...current, page })),
    refresh: useCallback(() => setReloads((count) => count + 1), []),
    listings,
    meta,
    loading,
    error,
  };
}
