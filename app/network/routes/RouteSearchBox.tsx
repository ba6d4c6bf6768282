/*
 * Lets the user build a list of search terms by typing, pasting or picking suggestions. The caller
 * owns the chips: every change goes out through onChipsChange and comes back as a prop, while the
 * typed text, the open state and the highlight live here. Typed text becomes a chip on a comma, on
 * Enter, or shortly after the input loses focus. Suggestions are worked out anew on each render
 * while the list is open, so the highlight is checked against their current number before use.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { Search, X } from 'lucide-react';
import { cn } from '../../core/ui/classNames';
import { addTerms } from './routeFilters';

const SEARCH_HINT = 'Flight #, departure/arrival ICAO, Aircraft ICAO (Comma separated)';
/**
 * How long onBlur waits, in milliseconds, before it closes the list and turns leftover text into a
 * chip.
 */
export const SEARCH_BLUR_MS = 120;

export interface RouteSearchBoxProps {
  chips: readonly string[];
  onChipsChange: (chips: string[]) => void;
  /** Suggestions for the text being typed, without the chosen terms. */
  suggestionsFor: (typed: string, chips: readonly string[]) => string[];
}

/** Chips of search terms with a suggestion list; the caller turns chip changes into a search. */
export function RouteSearchBox({ chips, onChipsChange, suggestionsFor }: RouteSearchBoxProps) {
  const [input, setInput] = useState('');
  const [open, setOpen] = useState(false);
  // Index into the suggestions, or null when none is picked out; Enter then takes the typed text
  // instead.
  const [highlight, setHighlight] = useState<number | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listId = useId();
  const suggestions = open ? suggestionsFor(input, chips) : [];
  // The list can shrink before the effect below corrects highlight, so rendering and the keys use
  // this checked value. With highlight 5 and three suggestions it is null for that render.
  const active = highlight !== null && highlight < suggestions.length ? highlight : null;

  // Pulls a highlight past the end back to the last entry, such as 5 to 2 for three suggestions,
  // or to null when the list is empty or closed.
  useEffect(() => {
    if (highlight !== null && highlight >= suggestions.length)
      setHighlight(suggestions.length > 0 ? suggestions.length - 1 : null);
  }, [highlight, suggestions.length]);

  // The handler reads only a ref and a state setter, so one registration serves the component's
  // whole life. The cleanup also drops a pending blur timer, which could otherwise call
  // onChipsChange after unmounting.
  useEffect(() => {
    const onDown = (event: MouseEvent) => {
      if (boxRef.current && !boxRef.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onDown);
    return () => {
      document.removeEventListener('mousedown', onDown);
      if (blurTimer.current) clearTimeout(blurTimer.current);
    };
  }, []);

  const add = (terms: string[]) => {
    const next = addTerms(chips, terms);
    // An unchanged length counts as nothing added, so the caller is not told and starts no
    // needless search.
    if (next.length !== chips.length) onChipsChange(next);
    setOpen(false);
    requestAnimationFrame(() => inputRef.current?.focus());
  };

  const onType = (text: string) => {
    const lastComma = text.lastIndexOf(',');
    if (lastComma >= 0) {
      // Everything before the last comma is complete and the rest stays in the input:
      // "EDDF,EGLL,LO" hands over EDDF and EGLL and leaves LO to type on.
      const pieces = text.slice(0, lastComma).split(',');
      setInput(text.slice(lastComma + 1));
      const next = addTerms(chips, pieces);
      if (next.length !== chips.length) onChipsChange(next);
    } else setInput(text);
    setOpen(true);
    // New text means other suggestions, so an old index would point at an unrelated entry.
    setHighlight(null);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Keeps Enter from submitting a form around the box.
      event.preventDefault();
      if (active !== null) add([suggestions[active]]);
      else if (input.trim()) add([input]);
      setInput('');
    } else if (event.key === 'ArrowDown') {
      event.preventDefault();
      setOpen(true);
      // Asks afresh because suggestions is empty while the list is closed, and this key also opens
      // it. With three entries the highlight goes from none to 0, 1, 2 and back to 0.
      const count = suggestionsFor(input, chips).length;
      setHighlight(count === 0 ? null : active === null || active >= count - 1 ? 0 : active + 1);
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      const count = suggestions.length;
      // Runs the other way: from none or 0 to the last entry. On a closed list the count is 0, so
      // nothing is highlighted.
      setHighlight(count === 0 ? null : active === null || active === 0 ? count - 1 : active - 1);
    } else if (event.key === 'Escape') {
      // Closes the list but keeps the typed text.
      setOpen(false);
    } else if (event.key === 'Backspace' && input === '' && chips.length > 0) {
      // Only with an empty input, so that deleting typed characters never costs a chip.
      onChipsChange(chips.slice(0, -1));
    }
  };

  const onBlur = () => {
    const typed = input;
    // Restarts the wait, so at most one timer is pending.
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => {
      setOpen(false);
      if (typed.trim()) {
        const next = addTerms(chips, [typed]);
        if (next.length !== chips.length) onChipsChange(next);
      }
      setInput('');
    }, SEARCH_BLUR_MS);
  };

  return (
    <div ref={boxRef} className="relative min-w-[16rem] flex-1">
      <div className="flex min-h-10 flex-wrap items-center gap-1.5 rounded-md border border-slate-300 bg-white px-2 py-1 dark:border-slate-600 dark:bg-slate-900">
        <span title={SEARCH_HINT} className="flex items-center">
          <Search aria-hidden="true" className="h-4 w-4 text-slate-500" />
        </span>
        {chips.map((chip) => (
          <span
            key={chip}
            className="inline-flex items-center gap-1 rounded-full bg-sky-100 px-2 py-0.5 text-xs font-medium text-sky-900 dark:bg-sky-900 dark:text-sky-100"
          >
            {chip}
            <button
              type="button"
              aria-label={`Remove ${chip}`}
              className="rounded-full hover:bg-sky-200 dark:hover:bg-sky-800"
              onClick={() => onChipsChange(chips.filter((candidate) => candidate !== chip))}
            >
              <X aria-hidden="true" className="h-3 w-3" />
            </button>
          </span>
        ))}
        <input
          ref={inputRef}
          role="combobox"
          aria-expanded={suggestions.length > 0}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-label="Search routes"
          title={chips.length === 0 ? SEARCH_HINT : undefined}
          placeholder={chips.length === 0 ? 'Search routes…' : 'Add another filter'}
          className="min-w-[8rem] flex-1 bg-transparent py-1 text-sm outline-none placeholder:text-slate-500 dark:placeholder:text-slate-400"
          value={input}
          onChange={(event) => onType(event.target.value)}
          onKeyDown={onKeyDown}
          onFocus={() => setOpen(true)}
          onBlur={onBlur}
        />
      </div>
      {suggestions.length > 0 ? (
        <ul
          id={listId}
          role="listbox"
          className="absolute left-0 right-0 top-full z-20 mt-1 max-h-64 overflow-y-auto rounded-md border border-slate-200 bg-white py-1 shadow-lg dark:border-slate-700 dark:bg-slate-900"
        >
          {suggestions.map((suggestion, index) => (
            <li
              key={suggestion}
              role="option"
              aria-selected={index === active}
              className={cn(
                'cursor-pointer px-3 py-1.5 text-sm',
                index === active && 'bg-sky-100 dark:bg-sky-900',
              )}
              onMouseDown={(event) => {
                // Stops the press from moving focus out of the input, which would run onBlur and
                // its timer in the middle of a choice.
                event.preventDefault();
                add([suggestion]);
                setInput('');
              }}
              onMouseEnter={() => setHighlight(index)}
            >
              {suggestion}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
