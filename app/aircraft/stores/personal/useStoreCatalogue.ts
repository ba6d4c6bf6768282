/*
 * Turns search text, filters and a page number into one query object, loads the matching page of
 * aircraft types, then asks for a purchase quote for each row shown. Typed text passes a debounce
 * before it enters the query, while filter and page changes enter it at once. A new search, a
 * filter change and a clear go back to page 1. Quotes gather in a map keyed by type id, which
 * keeps the prices of earlier pages while the hook stays mounted.
 */
import { useEffect, useState } from 'react';
import { aircraftTypesService } from '../../../core/services/fleet/aircraftTypes.service';
import { useDebouncedValue } from '../../../core/utils/useDebouncedValue';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import type { AircraftType } from '../../records/aircraftRecords';
import { MARKETPLACE_PAGE_SIZE } from '../storeFormats';
import type { TypePriceQuote } from './AircraftTypeCard';
import { usePagedList, type ListAnswer } from './usePagedList';
import { searchTermOf } from '../../../core/utils/searchTerms';

export const STORE_SEARCH_DELAY_MS = 300;

export interface CatalogueFilters {
  category?: string;
  engines?: number;
  minSeats?: number;
  maxSeats?: number;
}

interface CatalogueQuery extends CatalogueFilters {
  page: number;
  search: string;
}

const START: CatalogueQuery = { page: 1, search: '' };

/**
 * The search key is left out when searchTermOf finds no usable term, so the service gets no empty
 * search.
 */
const fetchCatalogue = ({ search, ...rest }: CatalogueQuery) =>
  aircraftTypesService.getAll({
    ...rest,
    limit: MARKETPLACE_PAGE_SIZE,
    sortBy: 'icaoCode',
    sortOrder: 'asc',
    ...(searchTermOf(search) ? { search: searchTermOf(search) } : {}),
  }) as Promise<ListAnswer<AircraftType>>;

/** The manufacturer catalogue of the store: search, filters, pages and a price per shown type. */
export function useStoreCatalogue(active: boolean) {
  const [searchText, setSearchText] = useState('');
  const debounced = useDebouncedValue(searchText, STORE_SEARCH_DELAY_MS);
  const [query, setQuery] = useState<CatalogueQuery>(START);
  const [prices, setPrices] = useState<Record<string, TypePriceQuote>>({});
  const [pricesLoading, setPricesLoading] = useState(false);

  // A new search starts at its first page; the page and the text change together, so page 3 of
  // the new search is never asked for.
  useEffect(() => {
    // Returning the same object for unchanged text lets React skip the update, as happens on
    // mount, when both texts are empty.
    setQuery((current) =>
      current.search === debounced ? current : { ...current, search: debounced, page: 1 },
    );
  }, [debounced]);

  const { rows, meta, loading, error, refresh } = usePagedList(
    active,
    query,
    fetchCatalogue,
    'Failed to load aircraft store.',
  );

  useEffect(() => {
    if (!active || rows.length === 0) return;
    let live = true;
    setPricesLoading(true);
    // With allSettled one failed quote does not cost the other rows their prices.
    void Promise.allSettled(
      rows.map((type) =>
        personalFlyingService.quoteAircraftPurchase<TypePriceQuote>({ aircraftTypeId: type.id }),
      ),
    ).then((settled) => {
      if (!live) return;
      setPrices((known) => {
        const next = { ...known };
        settled.forEach((result, index) => {
          // Results keep the order of the rows this run captured, so the index finds the type id;
          // a failed quote leaves an earlier price standing.
          if (result.status === 'fulfilled' && result.value) next[rows[index].id] = result.value;
        });
        return next;
      });
      setPricesLoading(false);
    });
    // Once the rows change, late answers are dropped, so the loading flag is lowered here.
    return () => {
      live = false;
      setPricesLoading(false);
    };
  }, [active, rows]);

  const { page: _page, search: _search, ...filters } = query;
  // Reads the raw text, so it turns true on the first keystroke.
  const filtered = Object.values(filters).some((value) => value !== undefined) || searchText !== '';
  return {
    searchText,
    setSearchText,
    filters: filters as CatalogueFilters,
    setFilter: <K extends keyof CatalogueFilters>(key: K, value: CatalogueFilters[K] | undefined) =>
      setQuery((current) => {
        const next: CatalogueQuery = { ...current, page: 1 };
        if (value === undefined) delete next[key];
        else Object.assign(next, { [key]: value });
        return next;
      }),
    // Both resets are needed: the text alone would leave the filters, the query alone would leave
    // the text in the box.
    clear: () => {
      setSearchText('');
      setQuery(START);
    },
    filtered,
    setPage: (page: number) => setQuery((current) => ({ ...current, page })),
    refresh,
    rows,
    meta,
    loading,
    error,
    prices,
    pricesLoading,
  };
}
