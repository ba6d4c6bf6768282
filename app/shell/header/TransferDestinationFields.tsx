/*
 * Supplies the destination part of a transfer form: a hook that holds the search and the choice,
 * and fields that draw them. Typed text waits for a pause, becomes a search term, and that term is
 * part of the query key, so a new term loads its own list. When a list arrives without the
 * selected airport, the first entry takes its place. The hook's result is handed whole to the
 * fields as their choice, so a caller can read the same state to decide whether a transfer may
 * start.
 */
import { useEffect, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Button } from '../components/display/Button';
import { Input } from '../components/primitives/Input';
import { SimpleSelect } from '../components/primitives/SimpleSelect';
import { formatAirportLabel } from '../vocabulary/labels';
import { destinationsOf, messageOf, type TransferDestination, type TransferScope } from './transferTypes';
import { searchTermOf } from '../../core/utils/searchTerms';

export const DESTINATIONS_STALE_MS = 30_000;
export const SEARCH_PAUSE_MS = 300;

export interface DestinationChoice {
  searchText: string;
  setSearchText(text: string): void;
  loading: boolean;
  /** The list could not be loaded: its message, else none. */
  failure: string | null;
  retry(): void;
  destinations: TransferDestination[];
  selected: string;
  setSelected(icao: string): void;
  /** The selected airport is one the list offers. */
  listed: boolean;
  /** The search typed has not reached the list yet: the list and its choice are the last search's. */
  searching: boolean;
}

/** The searched list of airports a pilot may move to, with the first one chosen until another is. */
export function useTransferDestinations(
  scope: TransferScope,
  getDestinations: (search?: string) => Promise<unknown>,
): DestinationChoice {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  // Part of the query key, so one airline's cached list is not shown for another. 'none' is only a
  // placeholder, since the query stays disabled for an airline scope without an airline.
  const owner = scope === 'personal' ? 'personal' : (airlineId ?? 'none');
  // The text as typed updates at once; the search term below follows after the pause. The gap
  // between the two is what searching reports.
  const [searchText, setSearchText] = useState('');
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState('');

  // Each keystroke clears the timer before it, so typing EGCC quickly leads to one request for the
  // whole term, sent 300 ms after the last key, instead of four.
  useEffect(() => {
    const timer = setTimeout(() => setSearch(searchTermOf(searchText)), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  const query = useQuery({
    queryKey: ['pilotTransferDestinations', scope, owner, search],
    // An empty term is passed as undefined, which asks for the full list.
    queryFn: async () => destinationsOf(await getDestinations(search || undefined)),
    enabled: scope === 'personal' || Boolean(airlineId),
    staleTime: DESTINATIONS_STALE_MS,
  });
  // The memo keeps one empty array while there is no data. A fresh [] on each render would change
  // the dependency of the effect below and rerun it every time.
  const destinations = useMemo(() => query.data ?? [], [query.data]);

  // Keeps the selection on the list. With EGPH selected and a new list of only EGCC, EGCC becomes
  // the choice. An empty list leaves the old selection in place, so selected alone does not prove
  // that an airport is on offer; listed does.
  useEffect(() => {
    if (destinations.length > 0 && !destinations.some((item) => item.icaoCode === selected)) {
      setSelected(destinations[0].icaoCode);
    }
  }, [destinations, selected]);

  return {
    searchText,
    setSearchText,
    loading: query.isLoading,
    failure: query.isError ? messageOf(query.error, 'Unable to load eligible destinations.') : null,
    // Asks again under the current key, so the retry repeats the same search.
    retry: () => void query.refetch(),
    destinations,
    selected,
    setSelected,
    listed: destinations.some((item) => item.icaoCode === selected),
    searching: searchTermOf(searchText) !== search,
  };
}

/** The search box and the destination list of a transfer. */
export function TransferDestinationFields({
  choice,
  searchLabel,
  emptyText,
  disabled = false,
}: {
  choice: DestinationChoice;
  searchLabel: string;
  emptyText: string;
  disabled?: boolean;
}) {
  // The states are tried in order: failure, loading, empty, list. The failure block is a div
  // because a label would pass clicks on its text to the button inside it and trigger the retry.
  return (
    <>
      <label className="flex flex-col gap-1">
        <span className="font-medium">{searchLabel}</span>
        <Input
          value={choice.searchText}
          disabled={disabled}
          placeholder="Search by ICAO, name, city, or country"
          onChange={(event) => choice.setSearchText(event.target.value)}
        />
      </label>
      {choice.failure ? (
        // A failed load is not an empty list: say so, with the way to ask again.
        <div className="flex flex-col gap-1">
          <span className="font-medium">Destination</span>
          <span role="alert" className="flex flex-wrap items-center gap-2 text-red-600 dark:text-red-400">
            {choice.failure}
            <Button type="button" variant="outline" size="sm" onClick={choice.retry}>
              Try again
            </Button>
          </span>
        </div>
      ) : (
        <label className="flex flex-col gap-1">
          <span className="font-medium">Destination</span>
          {choice.loading ? (
            <span className="text-slate-500 dark:text-slate-400">Loading eligible destinations...</span>
          ) : choice.destinations.length === 0 ? (
            <span className="text-slate-500 dark:text-slate-400">{emptyText}</span>
          ) : (
            <SimpleSelect value={choice.selected} disabled={disabled} onValueChange={choice.setSelected}>
              {choice.destinations.map((item) => (
                <option key={item.icaoCode} value={item.icaoCode}>
                  {formatAirportLabel({ icaoCode: item.icaoCode, city: item.city, isHub: item.isHub })}
                </option>
              ))}
            </SimpleSelect>
          )}
        </label>
      )}
    </>
  );
}

/**
 * Null, undefined and empty text all show as Unknown; egll shows as EGLL.
 */
export function CurrentLocationLine({ currentLocation }: { currentLocation?: string | null }) {
  return (
    <p>
      Current location:{' '}
      <span className="font-semibold">{currentLocation ? currentLocation.toUpperCase() : 'Unknown'}</span>
    </p>
  );
}
