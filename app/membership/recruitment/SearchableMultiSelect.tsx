/*
 * Shows a button with a summary of the chosen options and opens a searchable panel of checkboxes
 * below it. The selection belongs to the parent: each tick or clear sends a complete new array
 * through onChange and the display follows from values. Local state covers just the open flag and
 * the search text. The panel closes on Done, on Escape, on a press outside or when focus leaves,
 * and the first two return focus to the button.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { Button, disabledLook } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { MAX_VALUES, type RecruitmentOption } from './recruitmentOptions';
import { cn } from '../../core/ui/classNames';
import { escapeFirst } from '../../core/ui/dialog';
import { searchFolded } from '../../core/utils/searchTerms';

export interface SearchableMultiSelectProps {
  title: string;
  options: readonly RecruitmentOption[];
  /**
   * May contain values that match no option; they survive ticking and unticking and go when
   * everything is cleared.
   */
  values: readonly string[];
  /**
   * Receives the whole new selection, not the single change.
   */
  onChange: (values: string[]) => void;
  disabled?: boolean;
}

/**
 * Follows option order, not the order of selection: with options A, B, C and values C, A it gives
 * "A, C", and with all three "3 selected". When none of the values is a known option it asks for a
 * look at them instead of claiming there is no preference.
 */
export function summaryOf(options: readonly RecruitmentOption[], values: readonly string[]): string {
  const chosen = options.filter((option) => values.includes(option.value));
  if (chosen.length === 0) return values.length ? 'Review previous selections' : 'No preference';
  if (chosen.length > 2) return `${chosen.length} selected`;
  return chosen.map((option) => option.label).join(', ');
}

/** A drop-down of checkboxes with a search; values that are no option are kept until cleared. */
export function SearchableMultiSelect({
  title,
  options,
  values,
  onChange,
  disabled,
}: SearchableMultiSelectProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const root = useRef<HTMLDivElement>(null);
  const toggle = useRef<HTMLButtonElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const panelId = useId();
  // Counts known options, whereas the limit and the Clear button go by the full length of values.
  const selectedCount = options.filter((option) => values.includes(option.value)).length;
  // The query and the option text go through the same folding, so they are compared in the same
  // form. The description is searched along with the label.
  const query = searchFolded(search);
  const shown = options.filter((option) =>
    searchFolded(`${option.label} ${option.description ?? ''}`).includes(query),
  );

  // Runs after the panel has rendered, when the search field exists to take focus. The cleanup
  // removes the document listener on closing and on unmount.
  useEffect(() => {
    if (!open) return;
    searchField.current?.focus();
    const away = (event: PointerEvent) => {
      // A press on the toggle lies inside root and is left alone; closing here would let the click
      // that follows open the panel again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);

  // The focused control disappears with the panel, so focus goes back to the toggle. A press
  // outside or a move of focus skips this, so as not to pull the user back.
  const close = () => {
    setOpen(false);
    toggle.current?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // The panel takes the Escape; the dialog around the form stays open.
    event.preventDefault();
    event.stopPropagation();
    close();
  };

  return (
    <div
      ref={root}
      {...escapeFirst(open)}
      className="relative flex flex-col gap-1 text-sm"
      onKeyDown={onKeyDown}
      onBlur={(event) => {
        // Catches tabbing out. Moving between controls inside keeps the panel open, while a null
        // relatedTarget, when nothing else takes focus, counts as outside.
        if (open && !root.current?.contains(event.relatedTarget as Node | null)) setOpen(false);
      }}
    >
      <span className="font-medium">{title}</span>
      <button
        ref={toggle}
        type="button"
        disabled={disabled}
        aria-expanded={open}
        aria-controls={panelId}
        onClick={() => {
          // Cleared on each toggle, so the panel opens without the last search, however it was
          // closed.
          setSearch('');
          setOpen((current) => !current);
        }}
        className={cn(
          'rounded-md border border-slate-300 px-3 py-2 text-left dark:border-slate-600',
          disabledLook('outline'),
        )}
      >
        {summaryOf(options, values)}
      </button>
      {open ? (
        <div
          id={panelId}
          className="z-20 flex flex-col gap-2 rounded-md border border-slate-300 bg-white p-3 shadow-lg dark:border-slate-600 dark:bg-slate-900"
        >
          <Input
            ref={searchField}
            aria-label={`Search ${title}`}
            placeholder="Search options"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            onKeyDown={(event) => {
              // Enter in a text field would otherwise submit a surrounding form.
              if (event.key === 'Enter') event.preventDefault();
            }}
          />
          <div className="flex items-center justify-between">
            <span aria-live="polite">{selectedCount} selected</span>
            <Button
              type="button"
              variant="ghost"
              size="sm"
              aria-label={`Clear ${title}`}
              disabled={values.length === 0}
              onClick={() => onChange([])}
            >
              Clear
            </Button>
          </div>
          <div
            role="group"
            aria-label={`${title} options`}
            className="flex max-h-56 flex-col gap-1 overflow-y-auto"
          >
            {shown.length === 0 ? <p>No matching options. Try another search.</p> : null}
            {shown.map((option) => {
              // At MAX_VALUES the unticked boxes are disabled and the ticked ones stay usable, so
              // a choice can be swapped. Unknown values count towards that limit too.
              const checked = values.includes(option.value);
              return (
                <label key={option.value} className="flex items-start gap-2">
                  <input
                    type="checkbox"
                    className="mt-1"
                    checked={checked}
                    disabled={!checked && values.length >= MAX_VALUES}
                    onChange={() =>
                      onChange(
                        checked
                          ? values.filter((value) => value !== option.value)
                          : [...values, option.value],
                      )
                    }
                  />
                  <span>
                    {option.label}
                    {option.description ? (
                      <span className="block text-xs text-slate-600 dark:text-slate-400">
                        {option.description}
                      </span>
                    ) : null}
                  </span>
                </label>
              );
            })}
          </div>
          <Button type="button" size="sm" variant="outline" className="self-end" onClick={close}>
            Done
          </Button>
        </div>
      ) : null}
    </div>
  );
}
