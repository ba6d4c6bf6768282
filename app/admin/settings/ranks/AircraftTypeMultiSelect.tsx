/*
 * Renders a multi-select for aircraft types: a row of chips, a toggle button and a panel with a
 * search field and a list of rows. The chosen ids belong to the caller; chips, rows and clear
 * buttons report a complete new id array through onSelectionChange and show it once it returns as
 * a prop. Just the open flag and the search text live here. Key presses on a row are handled by
 * the row first and then bubble to the panel, which deals with Escape and the arrows.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Check, ChevronDown, X } from 'lucide-react';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { cn } from '../../../core/ui/classNames';
import { escapeFirst } from '../../../core/ui/dialog';
import { aircraftTypeOptionLabel } from './rankRules';
import { plural } from '../../../core/utils/counts';
import { searchFolded } from '../../../core/utils/searchTerms';

export interface AircraftTypeMultiSelectProps {
  availableAircraftTypes: AircraftType[];
  /**
   * Treated as read-only: changes are made on a copy and handed to onSelectionChange. Leaving it
   * out means nothing is selected.
   */
  selectedAircraftTypeIds?: string[];
  /**
   * Receives the full new selection, not the one id that changed, so the caller can store it as it
   * comes.
   */
  onSelectionChange: (ids: string[]) => void;
  placeholder?: string;
  disabled?: boolean;
  className?: string;
}

/**
 * Limits the chips, not the selection. With 5 known types chosen, 3 chips appear, followed by "+2
 * more selected".
 */
const SHOWN_CHIPS = 3;

/**
 * Decides whether a row stays listed. The search text has to occur within a single field, so text
 * that runs across manufacturer and model finds nothing.
 */
function matches(type: AircraftType, search: string): boolean {
  // Both sides go through the same folding, otherwise the comparison below would be between unlike
  // forms of the text.
  const wanted = searchFolded(search);
  // A search that folds to nothing filters nothing out, so the whole catalogue is listed.
  if (!wanted) return true;
  // Fields that are missing or not strings are skipped by the typeof check, so a type without a
  // variant can still match on its other fields.
  return [type.manufacturer, type.model, type.icaoCode, type.variant].some(
    (field) => typeof field === 'string' && searchFolded(field).includes(wanted),
  );
}

function detailLine(type: AircraftType): string {
  // Converted just to choose the plural: 1 or "1" gives "1 engine", 2 gives "2 engines". A missing
  // value becomes NaN, which takes the plural with a blank count.
  const engines = Number(type.engines);
  return `${String(type.category ?? '')} • ${String(type.engines ?? '')} engine${engines === 1 ? '' : 's'} • ${String(type.maxSeats ?? '')} seats`;
}

export function AircraftTypeMultiSelect({
  availableAircraftTypes,
  selectedAircraftTypeIds = [],
  onSelectionChange,
  placeholder = 'Select aircraft types to restrict...',
  disabled = false,
  className,
}: AircraftTypeMultiSelectProps) {
  // The panel needs open and not disabled together. If the picker is disabled while open, the
  // panel disappears but this stays true, so it comes back when the picker is enabled again.
  const [open, setOpen] = useState(false);
  // Kept outside the panel, so the text survives closing and reopening the list.
  const [search, setSearch] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const toggleButton = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);

  // The document listener exists just while the list is open, and the cleanup removes it on
  // closing or unmounting.
  useEffect(() => {
    if (!open) return;
    const press = (event: MouseEvent) => {
      // The toggle button lies inside box, so pressing it does not count as outside. If it did,
      // the press would close the list and the click that follows would open it again.
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', press);
    return () => document.removeEventListener('mousedown', press);
  }, [open]);

  // Rebuilt on each render from the prop, so chips and rows read the same selection.
  const selected = new Set(selectedAircraftTypeIds);
  // Removes the id if it is chosen, otherwise appends it: with ["a", "b"], toggling "a" gives
  // ["b"] and toggling "c" gives ["a", "b", "c"]. The filter drops repeated copies of the id as
  // well.
  const toggle = (id: string) =>
    onSelectionChange(
      selected.has(id)
        ? selectedAircraftTypeIds.filter((chosen) => chosen !== id)
        : [...selectedAircraftTypeIds, id],
    );
  // Sits on the panel and gets keys bubbling up from the search field, the rows and the Clear All
  // button.
  const onListKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      setOpen(false);
      // The focused element is about to vanish with the panel, so focus goes back to the button
      // that opened it instead of being lost.
      toggleButton.current?.focus();
      return;
    }
    // Other keys pass through untouched, so typing in the search field and Space or Enter on a row
    // keep their own handling.
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    // The arrows walk from the search field through the rows and back up to it.
    event.preventDefault();
    // Read from the DOM at each press, so the stops match the rows left by the current search. The
    // search field has to come first, since index 0 is where walking up ends.
    const stops = [
      box.current?.querySelector<HTMLInputElement>('input'),
      ...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? []),
    ].filter((stop): stop is HTMLElement => Boolean(stop));
    // Gives -1 when focus is on something that is no stop, such as Clear All; either arrow then
    // leads to index 0, the search field.
    const at = stops.indexOf(document.activeElement as HTMLElement);
    // Clamped at both ends, without wrapping. With the search field and two rows, the indexes are
    // 0 to 2: down from 2 stays at 2, and up from 0 stays at 0.
    const next = event.key === 'ArrowDown' ? Math.min(stops.length - 1, at + 1) : Math.max(0, at - 1);
    stops[next]?.focus();
  };
  // Filtering the catalogue gives chips in catalogue order, not in the order of choosing.
  const chips = availableAircraftTypes.filter((type) => selected.has(type.id)).slice(0, SHOWN_CHIPS);
  const count = selectedAircraftTypeIds.length;
  // Search narrows the rows alone; chips and count come from the selection, so a chosen type that
  // is filtered out remains chosen.
  const listed = availableAircraftTypes.filter((type) => matches(type, search));

  return (
    <div ref={box} className={cn('relative', className)}>
      <div className="flex min-h-10 flex-wrap items-center gap-1 rounded-md border px-2 py-1">
        {count === 0 ? <span className="text-sm text-slate-500">{placeholder}</span> : null}
        {chips.map((type) => (
          <span
            key={type.id}
            className="inline-flex items-center gap-1 rounded bg-sky-100 px-2 py-0.5 text-xs text-sky-900 dark:bg-sky-900 dark:text-sky-100"
          >
            {aircraftTypeOptionLabel(type)}
            {disabled ? null : (
              <button
                type="button"
                aria-label={`Remove ${aircraftTypeOptionLabel(type)}`}
                onClick={() => toggle(type.id)}
              >
                <X className="h-3 w-3" aria-hidden />
              </button>
            )}
          </span>
        ))}
        {count > SHOWN_CHIPS ? (
          <span className="text-xs text-slate-500">{`+${count - SHOWN_CHIPS} more selected`}</span>
        ) : null}
        <span className="ml-auto flex items-center gap-1">
          {count > 0 && !disabled ? (
            <button
              type="button"
              aria-label="Clear selected aircraft types"
              onClick={() => onSelectionChange([])}
            >
              <X className="h-4 w-4" aria-hidden />
            </button>
          ) : null}
          <button
            ref={toggleButton}
            type="button"
            aria-label="Toggle aircraft type select"
            aria-expanded={open}
            disabled={disabled}
            onClick={() => {
              if (!disabled) setOpen((was) => !was);
            }}
          >
            <ChevronDown className="h-4 w-4" aria-hidden />
          </button>
        </span>
      </div>
      {open && !disabled ? (
        <div
          {...escapeFirst(true)}
          onKeyDown={onListKeyDown}
          className="absolute z-30 mt-1 w-full rounded-md border bg-white p-2 text-slate-900 shadow-lg dark:bg-slate-900 dark:text-slate-100"
        >
          <input
            autoFocus
            aria-label="Search aircraft types"
            onKeyDown={(event) => {
              // Enter in the search must not submit the rank form around it.
              if (event.key === 'Enter') event.preventDefault();
            }}
            className="mb-2 w-full rounded border border-slate-300 px-2 py-1 dark:border-slate-600 text-sm"
            placeholder="Search aircraft types..."
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          {count > 0 ? (
            <div className="mb-1 flex items-center justify-between text-xs">
              <span>{`${plural(count, 'aircraft type')} selected`}</span>
              <button type="button" className="text-sky-700" onClick={() => onSelectionChange([])}>
                Clear All
              </button>
            </div>
          ) : null}
          <ul
            ref={list}
            role="listbox"
            aria-multiselectable
            aria-label="Aircraft types"
            className="max-h-56 overflow-y-auto"
          >
            {listed.map((type) => (
              <li
                key={type.id}
                role="option"
                aria-selected={selected.has(type.id)}
                tabIndex={0}
                className="flex cursor-pointer items-start gap-2 rounded px-1 py-1 hover:bg-slate-100 dark:hover:bg-slate-800"
                onClick={() => toggle(type.id)}
                onKeyDown={(event) => {
                  // Enter and Space stand in for a click, because a list item has no keyboard
                  // activation of its own. Arrows and Escape fall through to the panel.
                  if (event.key !== 'Enter' && event.key !== ' ') return;
                  // Without this, Space would also scroll the list.
                  event.preventDefault();
                  toggle(type.id);
                }}
              >
                <Check
                  className={cn('mt-0.5 h-4 w-4', selected.has(type.id) ? 'opacity-100' : 'opacity-0')}
                  aria-hidden
                />
                <span>
                  <span className="block text-sm">{aircraftTypeOptionLabel(type)}</span>
                  <span className="block text-xs text-slate-500">{detailLine(type)}</span>
                </span>
              </li>
            ))}
          </ul>
          {availableAircraftTypes.length === 0 ? (
            <p className="text-sm text-slate-500">No aircraft types available</p>
          ) : listed.length === 0 ? (
            <p className="text-sm text-slate-500">No aircraft types found</p>
          ) : (
            <p className="mt-1 text-xs text-slate-500">
              {count > 0
                ? 'Selected aircraft types will be the only ones available to this rank'
                : 'No restriction set (all aircraft types allowed)'}
            </p>
          )}
        </div>
      ) : null}
    </div>
  );
}
