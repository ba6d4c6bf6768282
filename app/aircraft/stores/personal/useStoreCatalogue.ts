import { useEffect, useState } from 'react';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { aircraftTypesService } from '../../../core/services/fleet/aircraftTypes.service';
import { useDebouncedValue } from '../../../core/utils/useDebouncedValue';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import type { AircraftType } from '../../records/aircraftRecords';
import { MARKETPLACE_PAGE_SIZE } from '../storeFormats';
import type { TypePriceQuote } from './AircraftTypeCard';
import type { PageMeta } from './StorePagination';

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

export const EMPTY_META: PageMeta = { total: 0, page: 1, limit: MARKETPLACE_PAGE_SIZE, totalPages: 0 };
const START: CatalogueQuery = { page: 1, search: '' };

export function metaOf(meta: Partial<PageMeta> | null | undefined): PageMeta {
  return { ...EMPTY_META, ...(meta ?? {}) };
}

/** The manufacturer catalogue of the store: search, filters, pages and a price per shown type. */
export function useStoreCatalogue(active: boolean) {
  const [searchText, setSearchText] = useState('');
  const debounced = useDebouncedValue(searchText, STORE_SEARCH_DELAY_MS);
  const [query, setQuery] = useState<CatalogueQuery>(START);
  const [rows, setRows] = useState<AircraftType[]>([]);
  const [meta, setMeta] = useState<PageMeta>(EMPTY_META);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  const [prices, setPrices] = useState<Record<string, TypePriceQuote>>({});
  const [pricesLoading, setPricesLoading] = useState(false);

  // A new search starts at its first page; the page and the text change together, so page 3 of
  // the new search is never asked for.
  useEffect(() => {
    setQuery((current) =>
      current.search === debounced ? current : { ...current, search: debounced, page: 1 },
    );
  }, [debounced]);

  useEffect(() => {
    if (!active) return;
    let live = true;
    setLoading(true);
    setError(null);
    const { search, ...rest } = query;
    aircraftTypesService
      .getAll({
        ...rest,
        limit: MARKETPLACE_PAGE_SIZE,
        sortBy: 'icaoCode',
        sortOrder: 'asc',
        ...(search.trim() ? { search: search.trim() } : {}),
      })
      .then(
        (answer) => {
          if (!live) return;
          setRows(Array.isArray(answer?.data) ? (answer.data as unknown as AircraftType[]) : []);
          setMeta(metaOf(answer?.meta));
        },
        (failure: unknown) => {
          if (!live) return;
          setRows([]);
          setError(extractApiErrorMessage(failure, 'Failed to load aircraft store.'));
        },
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [active, query, reloads]);

  useEffect(() => {
    if (!active || rows.length === 0) return;
    let live = true;
    setPricesLoading(true);
    void Promise.allSettled(
      rows.map((type) =>
        personalFlyingService.quoteAircraftPurchase<TypePriceQuote>({ aircraftTypeId: type.id }),
      ),
    ).then((settled) => {
      if (!live) return;
      setPrices((known) => {
        const next = { ...known };
        settled.forEach((result, index) => {
          if (result.status === 'fulfilled' && result.value) next[rows[index].id] = result.value;
        });
        return next;
      });
      setPricesLoading(false);
    });
    return () => {
      live = false;
      setPricesLoading(false);
    };
  }, [active, rows]);

  const { page: _page, search: _search, ...filters } = query;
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
    clear: () => {
      setSearchText('');
      setQuery(START);
    },
    filtered,
    setPage: (page: number) => setQuery((current) => ({ ...current, page })),
    refresh: () => setReloads((count) => count + 1),
    rows,
    meta,
    loading,
    error,
    prices,
    pricesLoading,
  };
}
