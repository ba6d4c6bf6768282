/*
 * Lets the user build a list of search terms by typing, by commas, or by picking from a suggestion
 * list. The parent owns the terms and the typed text; the component keeps only whether the list is
 * open, which option is highlighted, and a timer for text left behind on blur. Typing goes through
 * the comma splitter, while Enter, a click on a suggestion and the blur timer go through the same
 * add function, so trimming and duplicate checks are alike on each path. The timer reads the
 * newest terms through a ref, and Clear has to cancel it before emptying the parent's state.
 */
import { Search, X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';

/**
 * Milliseconds between leaving the input and turning its text into a term. The gap gives a click
 * on Clear time to cancel the commit.
 */
export const SEARCH_BLUR_COMMIT_MS = 120;

export interface RouteSearchBoxProps {
  terms: readonly string[];
  onTermsChange: (terms: string[]) => void;
  input: string;
  onInputChange: (text: string) => void;
  suggestions: readonly string[];
  onShowAll: () => void;
}

/** Adds a trimmed term unless it is empty or already there in another letter case. */
export function addTerm(terms: readonly string[], text: string): string[] {
  const term = text.trim();
  // A refused term still gives a new array, so the caller may keep or change the result without
  // touching its own list. The term already present keeps its letter case: adding ' egll ' to EGLL
  // leaves EGLL.
  if (!term || terms.some((existing) => existing.toLowerCase() === term.toLowerCase())) return [...terms];
  return [...terms, term];
}

/** Comma-split typing: every piece but the last becomes a term; the last stays in the input. */
export function splitTyping(terms: readonly string[], value: string): { terms: string[]; input: string } {
  // Without a comma the text goes back untouched, spaces included, so the input shows exactly what
  // was typed.
  if (!value.includes(',')) return { terms: [...terms], input: value };
  const pieces = value.split(',');
  const last = pieces.pop() ?? '';
  // Pieces are added one at a time, so duplicates inside one paste are dropped too.
  // 'EGLL,egll,,KJ' yields the single term EGLL and leaves KJ in the input; the empty piece adds
  // nothing.
  return { terms: pieces.reduce<string[]>((list, piece) => addTerm(list, piece), [...terms]), input: last };
}

export function RouteSearchBox({
  terms,
  onTermsChange,
  input,
  onInputChange,
  suggestions,
  onShowAll,
}: RouteSearchBoxProps) {
  const [open, setOpen] = useState(false);
  const [highlight, setHighlight] = useState<number | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on each render so that the blur timer, which fires later than the render that set
  // it, adds to the current terms and not to a list that has since changed.
  const termsRef = useRef(terms);
  termsRef.current = terms;
  const ids = useId();
  const listId = `${ids}-suggestions`;
  // An open state with no suggestions counts as collapsed, so the combobox never announces a list
  // that isn't rendered.
  const expanded = open && suggestions.length > 0;
  // Hides a highlight that points past a list that has just shrunk, until the effect below
  // corrects the state. This keeps aria-activedescendant from naming an option that does not
  // exist.
  const active = expanded && highlight !== null && highlight < suggestions.length ? highlight : null;

  useEffect(
    () => () => {
      // A timer left running after unmount would still call the parent's change handlers.
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );
  useEffect(() => {
    // Pulls the highlight back to the last option when the list gets shorter: index 4 with two
    // suggestions left becomes 1, and with none left it becomes null.
    if (highlight !== null && highlight >= suggestions.length)
      setHighlight(suggestions.length === 0 ? null : suggestions.length - 1);
  }, [suggestions.length, highlight]);
  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      // A press inside the wrapper, including one on the list itself, leaves the list open; a
      // press elsewhere closes it at once, without waiting for the blur delay.
      if (boxRef.current && !boxRef.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, []);

  // Adds one term and closes the list. It leaves the typed text alone, so each caller clears the
  // input itself right after.
  const commit = (text: string) => {
    onTermsChange(addTerm(termsRef.current, text));
    setOpen(false);
    setHighlight(null);
    // Waits for the next frame before focusing, and tolerates an input that has been unmounted by
    // then. Focusing fires onFocus, which opens the list again for the next term.
    requestAnimationFrame(() => inputRef.current?.focus());
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const count = suggestions.length;
    if (event.key === 'Enter') {
      event.preventDefault();
      // A highlighted suggestion wins over the typed text, so typing 'EG' and pressing Enter on
      // EGLL adds EGLL and drops 'EG'.
      if (highlight !== null && suggestions[highlight]) commit(suggestions[highlight]);
      else if (input.trim()) commit(input);
      onInputChange('');
    } else if (event.key === 'ArrowDown') {
      event.preventDefault();
      setOpen(true);
      // Wraps from the last option to the first and starts at the first when nothing is
      // highlighted. With three options: null to 0, 0 to 1, 2 to 0. An empty list keeps the
      // highlight null.
      setHighlight((current) =>
        count === 0 ? null : current === null || current >= count - 1 ? 0 : current + 1,
      );
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      setOpen(true);
      // The mirror of ArrowDown: with three options, null and 0 both go to 2, and 2 goes to 1.
      setHighlight((current) =>
        count === 0 ? null : current === null || current <= 0 ? count - 1 : current - 1,
      );
    } else if (event.key === 'Escape') {
      setOpen(false);
      setHighlight(null);
    } else if (event.key === 'Backspace' && input === '' && terms.length > 0) {
      // Reached only with an empty input, so Backspace keeps its normal editing role while there
      // is text.
      onTermsChange(terms.slice(0, -1));
    }
  };

  return (
    <div ref={boxRef} className="relative space-y-1">
      <div className="flex items-center justify-between text-sm">
        <span className="font-medium">Search Routes</span>
        {terms.length > 0 ? (
          <button
            type="button"
            className="text-xs text-sky-700 underline"
            onClick={() => {
              // Pressing Clear took the focus from the box; its pending commit would bring the text back.
              if (blurTimer.current) clearTimeout(blurTimer.current);
              blurTimer.current = null;
              onTermsChange([]);
              onInputChange('');
              setOpen(false);
            }}
          >
            Clear
          </button>
        ) : null}
      </div>
      <div className="flex flex-wrap items-center gap-1 rounded-md border border-slate-300 px-2 py-1 focus-within:ring-2 focus-within:ring-sky-500 dark:border-slate-600">
        <Search aria-hidden="true" className="h-4 w-4 text-slate-400" />
        {terms.map((term) => (
          <span key={term} className="flex items-center gap-1 rounded bg-sky-100 px-1.5 text-xs text-sky-900">
            {term}
            <button
              type="button"
              aria-label={`Remove ${term}`}
              onClick={() => onTermsChange(terms.filter((t) => t !== term))}
            >
              <X aria-hidden="true" className="h-3 w-3" />
            </button>
          </span>
        ))}
        <input
          ref={inputRef}
          role="combobox"
          aria-expanded={expanded}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={active !== null ? `${listId}-${active}` : undefined}
          aria-label="Search routes by flight number, airport, or aircraft"
          className="min-w-[8rem] flex-1 bg-transparent py-1 text-sm outline-none"
          placeholder={
            terms.length === 0
              ? 'Flight #, departure/arrival ICAO, Aircraft ICAO (Comma separated)'
              : 'Add another filter'
          }
          value={input}
          onFocus={() => {
            setOpen(true);
            setHighlight(null);
          }}
          onChange={(event) => {
            // Reads the ref so that the new pieces are added to the latest terms the component has
            // rendered with.
            const split = splitTyping(termsRef.current, event.target.value);
            // Splitting can only add terms, so an equal length means nothing changed and the
            // parent is spared a needless update. Typing 'EGLL,' when EGLL is already a term takes
            // this path and just empties the input.
            if (split.terms.length !== termsRef.current.length) onTermsChange(split.terms);
            onInputChange(split.input);
            setOpen(true);
            // New text usually brings other suggestions, so an old index could pick an option the
            // user never chose.
            setHighlight(null);
          }}
          onKeyDown={onKeyDown}
          onBlur={(event) => {
            // The text is captured now because the callback runs after the delay, when the event's
            // input may hold something else.
            const typed = event.target.value;
            if (blurTimer.current) clearTimeout(blurTimer.current);
            blurTimer.current = setTimeout(() => {
              setOpen(false);
              setHighlight(null);
              // Blank text adds nothing here, so leaving an empty box does not change the contents
              // of the list.
              onTermsChange(addTerm(termsRef.current, typed));
              onInputChange('');
            }, SEARCH_BLUR_COMMIT_MS);
          }}
        />
      </div>
      {expanded ? (
        <ul
          id={listId}
          role="listbox"
          aria-label="Search suggestions"
          className="absolute z-10 w-full rounded-md border bg-white text-sm shadow dark:bg-slate-900"
        >
          {suggestions.map((suggestion, index) => (
            <li
              key={suggestion}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={active === index}
              className={`cursor-pointer px-2 py-1 ${active === index ? 'bg-sky-100 dark:bg-sky-900' : ''}`}
              onMouseDown={(event) => event.preventDefault()}
              onMouseEnter={() => setHighlight(index)}
              onClick={() => {
                // The press on the option was kept from moving the focus, so no blur commit is
                // pending that could also add the half-typed text.
                commit(suggestion);
                onInputChange('');
              }}
            >
              {suggestion}
            </li>
          ))}
        </ul>
      ) : null}
      <button type="button" className="text-xs text-sky-700 underline" onClick={onShowAll}>
        Show all routes
      </button>
    </div>
  );
}
