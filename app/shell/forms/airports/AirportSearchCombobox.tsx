/*
 * Lets a person find an airport by typing and hands the full record to the parent, which owns the
 * choice. Typed text waits for a pause, is searched, and the answer is stored together with the
 * text it belongs to; the list, the keyboard marker and a waiting Enter use it only while that
 * text is still the current one. A running number sorts out late answers on top of that. Picking
 * an option, by mouse, arrow keys or Enter, goes through one function that reports the record and
 * closes the list.
 */
import { useEffect, useId, useMemo, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { LoaderCircle, MapPin, Search, X } from 'lucide-react';
import { airportsService } from '../../../core/services/airports.service';
import { cn } from '../../../core/ui/classNames';
import { Input } from '../../components/primitives/Input';
import { ERROR_BORDER, FieldFrame, isOutside } from '../FieldFrame';
import { searchTermOf } from '../../../core/utils/searchTerms';
import {
  airportDetailLine,
  airportFieldText,
  bestAirportMatch,
  MIN_SEARCH_LENGTH,
  SEARCH_DEBOUNCE_MS,
  SEARCH_LIMIT,
  searchFailureText,
  uniqueAirports,
  type AirportSummary,
} from './airportText';

export interface AirportSearchComboboxProps {
  /**
   * While a record is held, the field shows that record's text and not what is in searchText.
   */
  value?: AirportSummary | null;
  /**
   * Called with null when the choice is cleared or typed over, and with the record when an option
   * is taken.
   */
  onChange: (airport: AirportSummary | null) => void;
  placeholder?: string;
  label?: string;
  required?: boolean;
  error?: string;
  className?: string;
  disabled?: boolean;
}

/** A type-ahead field over the whole airport catalogue that holds one full airport record. */
export function AirportSearchCombobox({
  value = null,
  onChange,
  placeholder = 'Search airports...',
  label,
  required = false,
  error,
  className,
  disabled = false,
}: AirportSearchComboboxProps) {
  const [open, setOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  // The text is the raw field content, not the trimmed term, because it is compared with
  // searchText to tell whether the airports still fit.
  const [answer, setAnswer] = useState<{ text: string; airports: AirportSummary[] }>({
    text: '',
    airports: [],
  });
  // True from the sending of a request, not during the pause before it; the pause is recognised by
  // answer.text differing from searchText.
  const [loading, setLoading] = useState(false);
  /** The option the arrow keys are on; the focus itself stays in the field. */
  const [active, setActive] = useState<number | null>(null);
  /** Enter pressed before the answer for this text came in: take its best match once it does. */
  const [enterFor, setEnterFor] = useState<string | null>(null);
  const [searchError, setSearchError] = useState<string | null>(null);
  const container = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // Only the newest search may write its answer; older ones arrive too late to matter.
  const latestSearch = useRef(0);
  // The clear button hands the focus back without opening the list again.
  const refocusing = useRef(false);
  const ids = useId();
  const listId = `${ids}-results`;
  const errorId = `${ids}-error`;

  useEffect(() => {
    const timer = setTimeout(() => {
      // The number is taken before the length check, so shortening the text to a single letter
      // also outdates a request still under way.
      const search = (latestSearch.current += 1);
      const term = searchTermOf(searchText);
      if (disabled || term.length < MIN_SEARCH_LENGTH) {
        // An empty answer for this very text counts as answered. Loading is switched off here
        // because the outdated request will no longer do it.
        setAnswer({ text: searchText, airports: [] });
        setLoading(false);
        return;
      }
      setLoading(true);
      setSearchError(null);
      airportsService
        .searchAirports({ search: term, limit: SEARCH_LIMIT })
        .then((airports) => {
          // The number alone does not cover the pause: with "KJ" under way and "KJF" just typed,
          // no newer number exists yet, so the "KJ" answer is written. Its text then differs from
          // the field's and the list ignores it.
          if (search === latestSearch.current) {
            setAnswer({ text: searchText, airports: uniqueAirports(airports as AirportSummary[]) });
          }
        })
        .catch((failure: unknown) => {
          // A late failure must not put its message over the results of a newer search.
          if (search !== latestSearch.current) return;
          console.error('Airport search error:', failure);
          setSearchError(searchFailureText(failure));
          setAnswer({ text: searchText, airports: [] });
          // A waiting Enter is given up on failure, so it cannot choose something later without a
          // new key press.
          setEnterFor(null);
        })
        .finally(() => {
          // An older request that ends while a newer one runs must leave the loading state on.
          if (search === latestSearch.current) setLoading(false);
        });
    }, SEARCH_DEBOUNCE_MS);
    // Each change of the text cancels the timer before it, so a request goes out after a pause in
    // typing. Requests already sent are not cancelled; the number check deals with them.
    return () => clearTimeout(timer);
  }, [searchText, disabled]);

  useEffect(
    () => () => {
      // After unmounting, the number no longer matches that of a pending request, so its answer,
      // error and loading updates are skipped.
      latestSearch.current += 1;
    },
    [],
  );

  useEffect(() => {
    if (!disabled) return;
    // Closing here keeps the list from reappearing by itself when the field is enabled again.
    setOpen(false);
    setSearchText('');
  }, [disabled]);

  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      // The container holds the field as well as the list, so a press on an option or on the
      // scroll area does not count as outside.
      if (isOutside(event.target, container.current)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, []);

  const type = (event: ChangeEvent<HTMLInputElement>) => {
    if (disabled) return;
    const text = event.target.value;
    setSearchText(text);
    setOpen(true);
    setActive(null);
    setEnterFor(null);
    setSearchError(null);
    // Editing the held airport's code drops the choice: with KJFK held, a text shortened to "KJF"
    // no longer contains the code and the parent gets null. The comparison is case-sensitive.
    if (value && !text.includes(value.icaoCode)) onChange(null);
  };

  const choose = (airport: AirportSummary) => {
    if (disabled) return;
    onChange(airport);
    // Keeps searchText in step with the choice, so the text on screen stays the same whether it
    // comes from here or from the parent's value.
    setSearchText(airportFieldText(airport));
    setOpen(false);
    setActive(null);
    setEnterFor(null);
  };

  // Both parts are needed: the answer is stored before loading ends, and the same text may be
  // searched a second time.
  const answered = !loading && answer.text === searchText;
  // Results of another text are hidden at once. After "KJF" is answered, typing "KJFK" empties the
  // list even before its search is sent.
  const results = useMemo(() => (answer.text === searchText ? answer.airports : []), [answer, searchText]);

  useEffect(() => {
    // If the answer is already in, this runs right after Enter; otherwise it waits. The mark is
    // removed before matching, so one Enter leads to at most one choice, and none if nothing
    // matches.
    if (enterFor === null || !answered || enterFor !== searchText) return;
    setEnterFor(null);
    const match = bestAirportMatch(results, searchText);
    if (match) choose(match);
    // choose() is rebuilt every render; the answer arriving is what this waits for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enterFor, answered, results, searchText]);

  const clear = () => {
    onChange(null);
    setSearchText('');
    setOpen(false);
    // focus() fires the field's focus handler synchronously, so the flag has to be up around that
    // call and can come down directly after it.
    refocusing.current = true;
    input.current?.focus();
    refocusing.current = false;
  };

  const openList = () => {
    if (disabled || refocusing.current) return;
    setOpen(true);
    // Opening over a held airport starts a fresh search. The field goes on showing the airport,
    // while the list begins with the hint to type.
    if (value) setSearchText('');
  };
  // A refused field is given the keyboard to be mended: its list would cover the reason, so then
  // it opens on a click, a typed letter or an arrow rather than on the focus alone.
  const focus = () => {
    if (!error) openList();
  };

  const expanded = open && !disabled;
  // Spaces around the text are not characters of the search.
  const typedTerm = searchTermOf(searchText);
  // Measured on the cleaned term, so spaces alone or one letter with spaces around it do not start
  // a search.
  const short = typedTerm.length < MIN_SEARCH_LENGTH;
  // Typed, but the search for it has not answered yet.
  const searching = !short && !searchError && (loading || answer.text !== searchText);
  // The accessibility attributes use this and not expanded: the panel can be open with just a
  // message in it, and then there is no list to point to.
  const listShown = expanded && !searching && results.length > 0;
  const optionId = (index: number) => `${ids}-option-${index}`;
  // The stored index can outlive the results it was set on. Checking it against the present length
  // keeps Enter and aria-activedescendant from pointing at an option that is not there.
  const activeIndex = expanded && !searching && active !== null && active < results.length ? active : null;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (disabled) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      setOpen(true);
      // While a search runs the arrows open the panel but mark nothing, since the options are
      // hidden.
      const count = searching ? 0 : results.length;
      if (count === 0) return;
      const down = event.key === 'ArrowDown';
      // Moves in a circle. With 5 results, down from 4 gives (4 + 1) % 5 = 0 and up from 0 gives
      // (0 + 4) % 5 = 4; adding count - 1 avoids a negative remainder. Without a valid marker,
      // down starts at the first option and up at the last.
      setActive((current) =>
        current === null || current >= count
          ? down
            ? 0
            : count - 1
          : (current + (down ? 1 : count - 1)) % count,
      );
    } else if (event.key === 'Enter') {
      // A marked option wins over the best match. With an airport held and nothing marked, or with
      // too short a text, Enter keeps its normal effect, such as submitting the form.
      if (activeIndex !== null) {
        event.preventDefault();
        choose(results[activeIndex]);
      } else if (!value && !short) {
        // Enter takes the best match of the typed text, now or when the search answers.
        event.preventDefault();
        setEnterFor(searchText);
      }
    } else if (event.key === 'Escape' && expanded) {
      setOpen(false);
      setActive(null);
    } else if (event.key === 'Tab') {
      // The key's default is left alone, so the focus moves on while the list closes behind it.
      setOpen(false);
      setActive(null);
    }
  };

  return (
    <FieldFrame
      label={label}
      required={required}
      error={error}
      htmlFor={`${ids}-input`}
      errorId={errorId}
      className={className}
    >
      <div ref={container} className="relative">
        <MapPin
          aria-hidden="true"
          className="pointer-events-none absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-400"
        />
        <Input
          ref={input}
          id={`${ids}-input`}
          role="combobox"
          aria-expanded={listShown}
          aria-controls={listShown ? listId : undefined}
          aria-activedescendant={activeIndex !== null ? optionId(activeIndex) : undefined}
          aria-autocomplete="list"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          autoComplete="off"
          placeholder={placeholder}
          disabled={disabled}
          value={value ? airportFieldText(value) : searchText}
          onChange={type}
          onFocus={focus}
          onClick={() => {
            if (error && !open) openList();
          }}
          onKeyDown={onKeyDown}
          // Room on the right for the search mark, and for the clear button once there is a choice.
          className={cn('pl-9', value && !disabled ? 'pr-16' : 'pr-9', error && ERROR_BORDER)}
        />
        <div className="absolute right-2 top-1/2 flex -translate-y-1/2 items-center gap-1">
          {value && !disabled ? (
            <button
              type="button"
              aria-label={`Clear ${label ?? 'airport'}`}
              onClick={clear}
              className="rounded p-1 text-slate-400 hover:bg-slate-100 hover:text-slate-700 dark:hover:bg-slate-800 dark:hover:text-slate-200"
            >
              <X aria-hidden="true" className="h-4 w-4" />
            </button>
          ) : null}
          <Search aria-hidden="true" className="h-4 w-4 text-slate-400" />
        </div>
        {expanded ? (
          // What the search is doing is told beside the list, not inside it: a list holds only airports.
          <div className="absolute left-0 right-0 top-full z-50 mt-1 max-h-[240px] overflow-y-auto rounded-md border border-slate-200 bg-white py-1 shadow-lg dark:border-slate-700 dark:bg-slate-900">
            <div role="status">
              {searching ? (
                <div className="flex items-center gap-2 px-3 py-2 text-sm text-slate-500">
                  <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
                  Searching airports...
                </div>
              ) : null}
              {searchError ? <div className="px-3 py-2 text-sm text-red-600">{searchError}</div> : null}
              {!searching && !searchError && short ? (
                <div className="px-3 py-2 text-sm text-slate-500">
                  Type at least 2 characters to search airports
                </div>
              ) : null}
              {!searching && !searchError && !short && results.length === 0 ? (
                <div className="px-3 py-2 text-sm text-slate-500">{`No airports found for "${typedTerm}"`}</div>
              ) : null}
            </div>
            {listShown ? (
              <div id={listId} role="listbox" aria-label={`${label ?? 'Airport'} results`}>
                {results.map((airport, index) => {
                  // Follows the arrow keys or the mouse. The airport actually held has its own
                  // tint, so both can be visible on different rows.
                  const current = index === activeIndex;
                  return (
                    <div
                      key={airport.icaoCode}
                      id={optionId(index)}
                      role="option"
                      aria-selected={current}
                      // The field keeps the focus, so a press neither blurs it nor closes the list first.
                      onMouseDown={(event) => event.preventDefault()}
                      onMouseEnter={() => setActive(index)}
                      onClick={() => choose(airport)}
                      className={cn(
                        'block w-full cursor-pointer px-3 py-2 text-left hover:bg-slate-100 dark:hover:bg-slate-800',
                        value?.icaoCode === airport.icaoCode && 'bg-sky-50 dark:bg-sky-950',
                        current &&
                          'bg-slate-100 outline-2 -outline-offset-2 outline-sky-500 dark:bg-slate-800',
                      )}
                    >
                      <span className="block text-sm font-medium text-slate-900 dark:text-slate-100">
                        {airportFieldText(airport)}
                      </span>
                      <span className="block text-xs text-slate-500 dark:text-slate-400">
                        {airportDetailLine(airport)}
                      </span>
                    </div>
                  );
                })}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </FieldFrame>
  );
}
