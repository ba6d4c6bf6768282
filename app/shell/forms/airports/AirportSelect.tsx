/*
 * Offers airports in a drop-down and reports the ICAO code of the one taken. The parent holds just
 * the code, so the record behind it is kept here: it comes from the list when chosen there, and is
 * fetched when the code comes from outside. Opening the drop-down starts a search, first without a
 * term, then again as the debounced text changes, with a running number so that a late answer
 * cannot replace a newer one. Choosing, clearing, Escape and a press outside close the list and
 * empty the search box.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { ChevronDown, LoaderCircle, X } from 'lucide-react';
import { airportsService } from '../../../core/services/airports.service';
import { useDebouncedValue } from '../../../core/utils/useDebouncedValue';
import { cn } from '../../../core/ui/classNames';
import { escapeFirst } from '../../../core/ui/dialog';
import type { FieldRefusalMark } from '../../../core/ui/fieldRefusal';
import { INPUT_CLASSES } from '../../components/primitives/Input';
import { ERROR_BORDER, FieldFrame, isOutside, TRIGGER_CLASSES } from '../FieldFrame';
import { SEARCH_DEBOUNCE_MS, SEARCH_LIMIT, searchFailureText, type AirportSummary } from './airportText';
import { searchTermOf } from '../../../core/utils/searchTerms';

export interface AirportSelectProps {
  /**
   * The code decides which row counts as selected; the trigger shows the record found for it.
   */
  value?: string | null;
  onChange: (icaoCode: string | null) => void;
  placeholder?: string;
  label?: string;
  required?: boolean;
  error?: string;
  className?: string;
  /**
   * Governs both ways to empty the field: the clear button on the trigger and the "No Airport" row
   * in the list.
   */
  allowNoSelection?: boolean;
  disabled?: boolean;
  /** Set while a refusal said elsewhere in the form concerns this field. */
  refusal?: FieldRefusalMark | null;
}

/**
 * Shared by the "No Airport" row and the airport rows, which are real buttons and take the focus
 * themselves, hence the focus-visible styles.
 */
const ROW_CLASSES =
  'block w-full px-3 py-2 text-left text-sm hover:bg-slate-100 focus-visible:bg-slate-100 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-sky-500 dark:hover:bg-slate-800 dark:focus-visible:bg-slate-800';

/** A drop-down with a search box that holds an ICAO code and loads that airport's record itself. */
export function AirportSelect({
  value = null,
  onChange,
  placeholder = 'Select airport...',
  label,
  required = false,
  error,
  className,
  allowNoSelection = true,
  disabled = false,
  refusal,
}: AirportSelectProps) {
  const [open, setOpen] = useState(false);
  // The record the trigger shows. It can lag behind value: after a change from outside, the former
  // airport stays until the new one is loaded.
  const [held, setHeld] = useState<AirportSummary | null>(null);
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<AirportSummary[]>([]);
  const [loading, setLoading] = useState(false);
  const [searchError, setSearchError] = useState<string | null>(null);
  // The cleaned term is what is delayed, so typing that leaves the term unchanged, such as a space
  // at its end, does not cause another search.
  const debounced = useDebouncedValue(searchTermOf(searchText), SEARCH_DEBOUNCE_MS);
  const container = useRef<HTMLDivElement>(null);
  // Number of the newest search; a request compares its own number with this before writing
  // anything.
  const latestSearch = useRef(0);
  const ids = useId();
  // The effect below depends on the code instead of the record, so a new object for the same
  // airport does not run it again.
  const heldCode = held?.icaoCode;

  useEffect(() => {
    // No code means no airport, so there is nothing to fetch.
    if (!value) {
      setHeld(null);
      return;
    }
    // After a choice from the list, value and record carry the same code and no request is needed.
    // The same check ends the run that follows a successful load.
    if (value === heldCode) return;
    let current = true;
    airportsService
      .getByIcao(value)
      .then((airport) => {
        if (current) setHeld(airport as AirportSummary);
      })
      .catch((failure: unknown) => {
        if (!current) return;
        console.error('Failed to load selected airport:', failure);
        // The trigger falls back to the placeholder. The parent is not told, so value keeps its
        // code.
        setHeld(null);
      });
    return () => {
      // Belongs to this run alone: if value goes from EGLL to KJFK before EGLL is answered, the
      // EGLL record is ignored when it arrives.
      current = false;
    };
  }, [value, heldCode]);

  useEffect(() => {
    // Nothing is asked for while the list is closed, so a form with several of these fields does
    // not search until one is opened.
    if (!open) return;
    const search = (latestSearch.current += 1);
    setLoading(true);
    setSearchError(null);
    airportsService
      .searchAirports({ ...(debounced ? { search: debounced } : {}), limit: SEARCH_LIMIT })
      .then((airports) => {
        // Answers can come back in another order than they were asked for; one with an older
        // number is dropped.
        if (search === latestSearch.current) setResults(airports as AirportSummary[]);
      })
      .catch((failure: unknown) => {
        if (search !== latestSearch.current) return;
        console.error('Airport search error:', failure);
        setSearchError(searchFailureText(failure));
        // Rows from an earlier search are removed, so they cannot come back under a term they do
        // not fit.
        setResults([]);
      })
      .finally(() => {
        // Loading hides the rows, so it may end only with the newest search; an older one ending
        // first would uncover the previous results.
        if (search === latestSearch.current) setLoading(false);
      });
  }, [debounced, open]);

  useEffect(
    () => () => {
      // Outdates whatever is still under way at unmount, so its handlers write no state.
      latestSearch.current += 1;
    },
    [],
  );

  useEffect(() => {
    // The document listener exists just while the list is open; closing runs the cleanup, which
    // removes it.
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // The trigger lies inside the container, so pressing it is left to toggle. Were it treated
      // as outside, the press would close the list and the click after it would open it again.
      if (!isOutside(event.target, container.current)) return;
      setOpen(false);
      setSearchText('');
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  const triggerRef = useRef<HTMLButtonElement>(null);
  const toggle = () => {
    if (disabled) return;
    // Each opening starts with an empty search box, also when the trigger itself closed the list
    // before and left text in it.
    if (!open) setSearchText('');
    setOpen(!open);
  };

  const choose = (airport: AirportSummary | null) => {
    onChange(airport?.icaoCode ?? null);
    // Set together with the report to the parent, so the trigger shows the airport at once and the
    // loading effect finds a matching code. Null clears the record along with the code.
    setHeld(airport);
    setOpen(false);
    setSearchText('');
  };

  // Tied to the record and not to the code, so the button is absent while an airport is still
  // loading or could not be loaded.
  const canClear = Boolean(held) && allowNoSelection && !disabled;
  // The field's name, then what it shows: a person who says what they see reaches the field.
  const shown = held
    ? [held.icaoCode, held.iataCode ? `(${held.iataCode})` : '', held.name].filter(Boolean).join(' ')
    : placeholder;
  // Empty parts are left out. With the label "Base" and Heathrow held this gives "Base, EGLL (LHR)
  // Heathrow"; without a label or a choice it is just the placeholder. The visible label is not
  // linked to the button by htmlFor here, so this name has to carry it.
  const triggerName = [label, shown].filter(Boolean).join(', ');

  return (
    <FieldFrame
      label={label}
      required={required}
      error={error}
      errorId={`${ids}-error`}
      className={className}
    >
      <div
        ref={container}
        className="relative"
        {...escapeFirst(open)}
        onKeyDown={(event) => {
          // With the list closed, Escape is left untouched for whatever surrounds the field, such
          // as a dialog.
          if (event.key !== 'Escape' || !open) return;
          // Escape closes the list alone and hands the keyboard back to the field.
          event.preventDefault();
          setOpen(false);
          setSearchText('');
          // The search box that had the focus disappears with the list; without this the keyboard
          // position would be lost.
          triggerRef.current?.focus();
        }}
      >
        <button
          ref={triggerRef}
          type="button"
          aria-label={triggerName}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-invalid={error || refusal ? true : undefined}
          aria-describedby={refusal?.id ?? (error ? `${ids}-error` : undefined)}
          disabled={disabled}
          onClick={toggle}
          className={cn(
            TRIGGER_CLASSES,
            'items-center justify-between gap-2 text-left',
            (error || refusal) && ERROR_BORDER,
          )}
        >
          {held ? (
            <span className="min-w-0">
              <span className="block font-medium">
                {held.icaoCode}
                {held.iataCode ? ` (${held.iataCode})` : ''}
              </span>
              <span className="block truncate text-xs text-slate-500 dark:text-slate-400" title={held.name}>
                {held.name}
              </span>
            </span>
          ) : (
            <span className="text-slate-400">{placeholder}</span>
          )}
          <ChevronDown
            aria-hidden="true"
            className={cn(
              'h-4 w-4 shrink-0 text-slate-400 transition-transform',
              open && 'rotate-180',
              canClear && 'mr-6',
            )}
          />
        </button>
        {canClear ? (
          <button
            type="button"
            aria-label={`Clear ${label ?? 'airport'} selection`}
            onClick={() => choose(null)}
            className="absolute right-8 top-1/2 -translate-y-1/2 rounded p-1 text-slate-400 hover:bg-slate-100 hover:text-slate-700 dark:hover:bg-slate-800"
          >
            <X aria-hidden="true" className="h-4 w-4" />
          </button>
        ) : null}
        {open ? (
          <div className="absolute left-0 right-0 top-full z-50 mt-1 rounded-md border border-slate-200 bg-white shadow-lg dark:border-slate-700 dark:bg-slate-900">
            <div className="border-b border-slate-200 p-2 dark:border-slate-700">
              <input
                autoFocus
                type="text"
                aria-label="Search airports"
                placeholder="Search airports by ICAO, IATA, name, or city..."
                value={searchText}
                onChange={(event) => setSearchText(event.target.value)}
                className={cn(INPUT_CLASSES, 'h-9')}
              />
            </div>
            {/* What the search is doing is told beside the list, not inside it: a list holds only choices. */}
            <div className="max-h-[240px] overflow-y-auto py-1">
              <div role="status">
                {loading ? (
                  <div className="flex items-center gap-2 px-3 py-2 text-sm text-slate-500">
                    <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
                    Searching airports...
                  </div>
                ) : searchError ? (
                  <div className="px-3 py-2 text-sm text-red-600">{searchError}</div>
                ) : results.length === 0 ? (
                  <div className="px-3 py-2 text-sm text-slate-500">
                    {searchText ? 'No airports found matching your search' : 'No airports available'}
                  </div>
                ) : null}
              </div>
              {!loading && !searchError && (allowNoSelection || results.length > 0) ? (
                <div role="listbox" aria-label={`${label ?? 'Airport'} options`}>
                  {allowNoSelection ? (
                    <button
                      type="button"
                      role="option"
                      aria-selected={!value}
                      onClick={() => choose(null)}
                      className={ROW_CLASSES}
                    >
                      No Airport
                    </button>
                  ) : null}
                  {results.map((airport) => {
                    // Compared with the parent's code, so the right row is marked even while the
                    // record for the trigger is still being loaded.
                    const selected = airport.icaoCode === value;
                    return (
                      <button
                        key={airport.id ?? airport.icaoCode}
                        type="button"
                        role="option"
                        aria-selected={selected}
                        onClick={() => choose(airport)}
                        className={cn(ROW_CLASSES, selected && 'bg-sky-50 dark:bg-sky-950')}
                      >
                        <span className="block font-medium text-slate-900 dark:text-slate-100">
                          {airport.icaoCode}
                          {airport.iataCode ? ` (${airport.iataCode})` : ''}
                        </span>
                        <span className="block text-xs text-slate-600 dark:text-slate-300">
                          {airport.name}
                        </span>
                        <span className="block text-xs text-slate-500 dark:text-slate-400">
                          {[airport.city, airport.country].filter(Boolean).join(', ')}
                        </span>
                      </button>
                    );
                  })}
                </div>
              ) : null}
            </div>
          </div>
        ) : null}
      </div>
    </FieldFrame>
  );
}
