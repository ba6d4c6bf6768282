/*
 * Shows the chosen aircraft types as removable chips beside a button that opens a searchable
 * checklist. The selection lives with the caller as an array of ids, and each change, whether from
 * a row, a chip or the clear button, hands the caller a complete new array. Local state holds only
 * whether the panel is open and the search text. Ids listed as disabled block the matching row in
 * the checklist, while chips and the clear button ignore that list, so a blocked type that is
 * already chosen can still be removed.
 */
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { Check, ChevronDown, X } from 'lucide-react';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { cn } from '../../../core/ui/classNames';
import { escapeFirst } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { Input } from '../../../shell/components/primitives/Input';
import { searchFolded } from '../../../core/utils/searchTerms';

export interface AircraftTypeRestrictionPickerProps {
  availableAircraftTypes: readonly AircraftType[];
  selectedAircraftTypeIds: readonly string[];
  /**
   * Receives the whole next selection, not the id that changed, so the caller can store the
   * argument as it comes.
   */
  onSelectionChange: (ids: string[]) => void;
  placeholder?: string;
  disabled?: boolean;
  className?: string;
  /**
   * Blocks rows in the list only. Pass a stable reference where possible, since the lookup set is
   * rebuilt whenever this identity changes.
   */
  disabledTypeIds?: ReadonlySet<string> | readonly string[];
  /**
   * Asked only for types in disabledTypeIds; null, undefined or an empty string leaves the row
   * blocked without an explanation line.
   */
  getDisabledReason?: (type: AircraftType) => string | null | undefined;
  /** The field's accessible name. */
  label?: string;
}

/**
 * Null and undefined turn into an empty string, so a gap in the data never prints as "null"; other
 * values are converted, so the number 0 becomes "0".
 */
const str = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * The variant brings its own leading space, so leaving it out causes no double space: Airbus,
 * A320, neo, A20N gives "Airbus A320 neo (A20N)", and without the variant "Airbus A320 (A20N)".
 */
export function aircraftTypeLabel(type: AircraftType): string {
  const variant = str(type.variant);
  return `${str(type.manufacturer)} ${str(type.model)}${variant ? ` ${variant}` : ''} (${str(type.icaoCode)})`;
}

function typeDetails(type: AircraftType): string {
  // A missing engine count is treated as 0 and reads "0 engines"; only exactly 1 takes the
  // singular.
  const engines = Number(type.engines ?? 0);
  // A range that is missing, not a number, zero or negative shows as N/A rather than as a
  // distance.
  const range =
    typeof type.maxRange === 'number' && type.maxRange > 0 ? `${type.maxRange.toLocaleString()} nm` : 'N/A';
  return `${str(type.category)} • ${engines} engine${engines === 1 ? '' : 's'} • ${str(type.maxSeats ?? 0)} seats • Range: ${range}`;
}

/** A searchable multi-select of the aircraft types a route allows; the caller holds the selection. */
export function AircraftTypeRestrictionPicker({
  availableAircraftTypes,
  selectedAircraftTypeIds,
  onSelectionChange,
  placeholder = 'Select aircraft types to restrict...',
  disabled = false,
  className,
  disabledTypeIds,
  getDisabledReason,
  label = 'Aircraft types',
}: AircraftTypeRestrictionPickerProps) {
  const [open, setOpen] = useState(false);
  // Kept here rather than in the panel, so the text typed is still there when the panel is closed
  // and opened again.
  const [search, setSearch] = useState('');
  const root = useRef<HTMLDivElement>(null);
  const listId = useId();
  const blocked = useMemo(() => new Set(disabledTypeIds ?? []), [disabledTypeIds]);
  const selected = useMemo(() => new Set(selectedAircraftTypeIds), [selectedAircraftTypeIds]);

  // The document listeners exist only while the panel is open; the cleanup removes them on closing
  // and on unmounting, so closed pickers do not react to page events.
  useEffect(() => {
    if (!open) return;
    const close = (event: MouseEvent) => {
      // The root holds the toggle and the chips too. A press on the toggle must not close the
      // panel here, or the click that follows would flip it open again.
      if (root.current && !root.current.contains(event.target as Node)) setOpen(false);
    };
    // Written as globalThis.KeyboardEvent because the plain name is taken by the React type
    // imported above, and this is a native DOM event.
    const escape = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('mousedown', close);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('mousedown', close);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);

  // Chips follow the order of the available types, not the order of picking. A selected id with no
  // available type gets no chip but stays in the caller's array.
  const chips = availableAircraftTypes.filter((type) => selected.has(type.id));
  const needle = searchFolded(search);
  // Each field is tested on its own, so the needle has to fit inside one of the four; text running
  // from the manufacturer into the model is not joined up for matching. An empty needle skips the
  // filter.
  const shown = needle
    ? availableAircraftTypes.filter((type) =>
        [type.manufacturer, type.model, type.icaoCode, type.variant].some((part) =>
          searchFolded(str(part)).includes(needle),
        ),
      )
    : availableAircraftTypes;

  // Builds a new array and leaves the prop untouched: with ["a","b"], toggling "a" gives ["b"] and
  // toggling "c" gives ["a","b","c"].
  const toggle = (id: string) =>
    onSelectionChange(
      selected.has(id)
        ? selectedAircraftTypeIds.filter((entry) => entry !== id)
        : [...selectedAircraftTypeIds, id],
    );
  // ArrowDown only opens, never closes, and its default is cancelled so the page does not scroll.
  // Enter and Space need no case here because a native button turns them into clicks.
  const onKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'ArrowDown' && !disabled) {
      event.preventDefault();
      setOpen(true);
    }
  };
  // Disabling hides the panel without resetting the open flag, so a panel that was open comes back
  // once the field is enabled, unless an outside press or Escape cleared the flag meanwhile.
  const panelOpen = open && !disabled;

  return (
    <div ref={root} {...escapeFirst(panelOpen)} className={cn('relative', className)}>
      {/* The chips sit beside the toggle, not inside it: a button may not hold other buttons. */}
      <div
        className={cn(
          'flex min-h-10 w-full flex-wrap items-center gap-1 rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm',
          'focus-within:ring-2 focus-within:ring-sky-500 dark:border-slate-700',
          // A field held while its route saves: greyed, its chips still readable (no fade of the text).
          disabled ? 'cursor-not-allowed bg-slate-100 dark:bg-slate-800' : 'dark:bg-slate-900',
        )}
      >
        {chips.map((type) => (
          <span
            key={type.id}
            className="inline-flex items-center gap-1 rounded-full bg-sky-100 px-2 py-0.5 text-xs font-medium text-sky-900 dark:bg-sky-900 dark:text-sky-100"
          >
            {aircraftTypeLabel(type)}
            {disabled ? null : (
              <button
                type="button"
                aria-label={`Remove ${aircraftTypeLabel(type)}`}
                className="rounded-full hover:bg-sky-200 dark:hover:bg-sky-800"
                onClick={() => onSelectionChange(selectedAircraftTypeIds.filter((id) => id !== type.id))}
              >
                <X aria-hidden="true" className="h-3 w-3" />
              </button>
            )}
          </span>
        ))}
        <button
          type="button"
          aria-haspopup="listbox"
          aria-expanded={panelOpen}
          aria-controls={panelOpen ? listId : undefined}
          // With nothing chosen it shows the placeholder, which its name then holds too.
          aria-label={chips.length === 0 ? `${label}, ${placeholder}` : label}
          disabled={disabled}
          onClick={() => setOpen((value) => !value)}
          onKeyDown={onKey}
          className={cn(
            'flex min-h-7 min-w-[6rem] flex-1 items-center justify-between gap-2 text-left focus-visible:outline-none',
            disabled ? 'cursor-not-allowed' : 'cursor-pointer',
          )}
        >
          <span className="text-slate-500 dark:text-slate-400">{chips.length === 0 ? placeholder : ''}</span>
          <ChevronDown aria-hidden="true" className="h-4 w-4 shrink-0 text-slate-500" />
        </button>
      </div>
      {panelOpen ? (
        <div className="absolute z-20 mt-1 w-full rounded-md border border-slate-200 bg-white p-2 shadow-lg dark:border-slate-700 dark:bg-slate-900">
          <Input
            aria-label="Search aircraft types"
            placeholder="Search aircraft types..."
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          {selectedAircraftTypeIds.length > 0 ? (
            <Button variant="ghost" size="sm" className="mt-1" onClick={() => onSelectionChange([])}>
              Clear Restrictions ({selectedAircraftTypeIds.length})
            </Button>
          ) : null}
          <div
            id={listId}
            role="listbox"
            aria-multiselectable="true"
            aria-label={label}
            className="mt-1 max-h-60 overflow-y-auto"
          >
            {shown.length === 0 ? (
              <p className="p-2 text-sm text-slate-600 dark:text-slate-300">
                {needle ? 'No aircraft types found' : 'No aircraft types available'}
              </p>
            ) : (
              shown.map((type) => {
                const isSelected = selected.has(type.id);
                const isBlocked = blocked.has(type.id);
                // The callback runs during rendering for every blocked row shown, so it should be
                // cheap and free of side effects.
                const reason = isBlocked ? getDisabledReason?.(type) : null;
                return (
                  <div
                    key={type.id}
                    role="option"
                    aria-selected={isSelected}
                    aria-disabled={isBlocked || undefined}
                    tabIndex={-1}
                    onClick={() => (isBlocked ? undefined : toggle(type.id))}
                    className={cn(
                      'flex items-start gap-2 rounded-md p-2 text-sm',
                      isBlocked
                        ? 'cursor-not-allowed'
                        : 'cursor-pointer hover:bg-slate-100 dark:hover:bg-slate-800',
                      isBlocked && !isSelected && 'opacity-60',
                    )}
                  >
                    <span
                      aria-hidden="true"
                      className={cn(
                        'mt-0.5 flex h-4 w-4 shrink-0 items-center justify-center rounded border',
                        isSelected ? 'border-sky-600 bg-sky-600 text-white' : 'border-slate-400',
                      )}
                    >
                      {isSelected ? <Check className="h-3 w-3" /> : null}
                    </span>
                    <span>
                      <span className="block font-medium">{aircraftTypeLabel(type)}</span>
                      <span className="block text-xs text-slate-600 dark:text-slate-300">
                        {typeDetails(type)}
                      </span>
                      {reason ? (
                        <span className="block text-xs text-red-700 dark:text-red-300">{reason}</span>
                      ) : null}
                    </span>
                  </div>
                );
              })
            )}
          </div>
          {shown.length > 0 ? (
            <p className="border-t border-slate-200 pt-2 text-xs text-slate-600 dark:border-slate-700 dark:text-slate-300">
              {selectedAircraftTypeIds.length} of {availableAircraftTypes.length} aircraft types restricted
            </p>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
