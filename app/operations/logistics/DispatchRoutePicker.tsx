/*
 * Lets the user find one stored route by typing, and reports the choice to a parent that owns it.
 * Typed text is trimmed, put in upper case and debounced, then turned into query filters and sent
 * to the route service. An effect keeps the results, error and searching flags in step with the
 * latest query and ignores answers to older ones. While a route is selected its label replaces the
 * typed text in the field.
 */
import { useEffect, useState } from 'react';
import { vaRoutesService, type VARoute } from '../../core/services/airlineRoutes/vaRoutes.service';
import { useDebouncedValue } from '../../core/utils/useDebouncedValue';
import { Input } from '../../shell/components/primitives/Input';

/**
 * value is the parent's current choice and onChange must update it; null means none. A
 * departureIcao fixes the departure, which turns the typed text into a plain search.
 */
export interface DispatchRoutePickerProps {
  id: string;
  value: VARoute | null;
  onChange: (route: VARoute | null) => void;
  departureIcao?: string;
  disabled?: boolean;
}

/**
 * Prefers the ICAO code of the nested airport, then the route's own departureAirportId or
 * arrivalAirportId, then an empty string.
 */
const routeCode = (route: VARoute, field: 'departureAirport' | 'arrivalAirport') =>
  ((route[field] as { icaoCode?: string } | undefined)?.icaoCode ?? route[`${field}Id`] ?? '') as string;

/**
 * For flight 12 from KJFK to EGLL this gives "#12 · KJFK -> EGLL".
 */
export const routeLabel = (route: VARoute) =>
  `#${route.flightNumber ?? ''} · ${routeCode(route, 'departureAirport')} -> ${routeCode(route, 'arrivalAirport')}`;

/** The search query of a route search: a short code is read as a departure airport. */
export function routeSearchFilters(text: string, departureIcao?: string): Record<string, unknown> {
  const base = { page: 1, limit: 25, isActive: true, sortBy: 'flightNumber', sortOrder: 'asc' };
  // A blank departure trims to an empty string and counts as not given.
  const departure = departureIcao?.trim().toUpperCase();
  if (departure) return { ...base, departure, search: text };
  // Expects upper-case text, as the picker supplies. "KJFK" is sent as the departure, while "KJ"
  // is too short for the pattern and goes out as a search.
  if (/^[A-Z0-9]{3,4}$/.test(text)) return { ...base, departure: text };
  return { ...base, search: text };
}

export function DispatchRoutePicker({
  id,
  value,
  onChange,
  departureIcao,
  disabled = false,
}: DispatchRoutePickerProps) {
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const [results, setResults] = useState<VARoute[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  // Waits for 300 ms without a change, so a request is not sent for every key pressed.
  const query = useDebouncedValue(text.trim().toUpperCase(), 300);

  useEffect(() => {
    // Clears searching here as well, because the request just abandoned will no longer do so
    // itself.
    if (disabled || query.length < 2) {
      setResults([]);
      setError(null);
      setSearching(false);
      return;
    }
    // Belongs to this run of the effect. Answers can arrive out of order, and without it a slow
    // older search could overwrite newer results.
    let current = true;
    setSearching(true);
    vaRoutesService
      .getVARoutes(routeSearchFilters(query, departureIcao))
      .then((page) => {
        if (!current) return;
        setResults((page as { data?: VARoute[] })?.data ?? []);
        setError(null);
      })
      .catch((failure: unknown) => {
        if (!current) return;
        setResults([]);
        setError(failure instanceof Error && failure.message ? failure.message : 'Failed to search routes.');
      })
      .finally(() => {
        // Guarded so that an older request finishing late does not hide the progress text of the
        // newer one.
        if (current) setSearching(false);
      });
    return () => {
      current = false;
    };
  }, [query, departureIcao, disabled]);

  const shown = value ? routeLabel(value) : text;
  // The blur handler leaves the list open when focus moves to something inside the wrapper;
  // closing it then could remove a result button before its click arrives.
  return (
    <div
      className="relative"
      onBlur={(event) => (event.currentTarget.contains(event.relatedTarget) ? undefined : setOpen(false))}
    >
      <div className="flex gap-1">
        <Input
          id={id}
          placeholder="Search by departure ICAO or flight #"
          value={disabled ? '' : shown}
          disabled={disabled}
          onFocus={() => {
            // The leftover label is no useful search term, so the text starts empty; the field
            // still shows the selected route until something is typed.
            if (value) setText('');
            setOpen(true);
          }}
          onChange={(event) => {
            // Typing gives up the selection at once, so the parent cannot go on holding a route
            // that the field no longer names.
            setText(event.target.value);
            onChange(null);
            setOpen(true);
          }}
        />
        {value && !disabled ? (
          <button
            type="button"
            className="rounded border px-2 text-xs"
            onClick={() => {
              onChange(null);
              setText('');
              setOpen(false);
            }}
          >
            Clear
          </button>
        ) : null}
      </div>
      {open && !disabled ? (
        <div className="absolute z-20 mt-1 max-h-56 w-full overflow-auto rounded-md border border-slate-200 bg-white text-sm shadow dark:border-slate-700 dark:bg-slate-900">
          {searching ? (
            <p className="p-2">Searching routes...</p>
          ) : error ? (
            <p className="p-2 text-red-700 dark:text-red-300">{error}</p>
          ) : text.trim().length < 2 ? (
            <p className="p-2">Type at least 2 characters to search routes</p>
          ) : results.length === 0 ? (
            <p className="p-2">No routes found for &quot;{text.trim()}&quot;</p>
          ) : (
            results.map((route) => (
              <button
                key={route.id}
                type="button"
                className="block w-full px-2 py-1 text-left hover:bg-slate-100 dark:hover:bg-slate-800"
                onClick={() => {
                  // The parent gets the full route object, not just its id, since the label and
                  // the form's airports are read from it.
                  onChange(route);
                  setText(routeLabel(route));
                  setOpen(false);
                }}
              >
                <span className="block font-medium">{routeLabel(route)}</span>
                {route.name ? (
                  <span className="block text-xs text-slate-600 dark:text-slate-300">{route.name}</span>
                ) : null}
              </button>
            ))
          )}
        </div>
      ) : null}
    </div>
  );
}
