/*
 * Offers ranks in a list that drops down under a field of chips. The selection is controlled: ids
 * come in as a prop and each change goes out as a complete new list, while only the open state is
 * kept here. Each render sorts the ranks and matches the selected ids against them, which gives
 * the chips, the ticks and the count. The list closes on a press outside, on Escape, or through
 * the field and its toggle; picking a rank leaves it open.
 */
import { useEffect, useRef, useState } from 'react';
import { Check, ChevronDown, X } from 'lucide-react';
import { cn } from '../../core/ui/classNames';
import { escapeFirst } from '../../core/ui/dialog';
import { type LoadedRank } from './eventRankChoice';
import { disabledLook } from '../../shell/components/display/Button';

export interface EventRankRestrictionPickerProps {
  id?: string;
  availableRanks: readonly LoadedRank[];
  /**
   * May hold ids that match none of the available ranks: those show no chip and are not counted,
   * yet stay in the list when other ranks are flipped.
   */
  selectedRankIds: readonly string[];
  onSelectionChange: (ids: string[]) => void;
  placeholder?: string;
  disabled?: boolean;
  className?: string;
  allowSelectAll?: boolean;
}

const labelOf = (rank: LoadedRank) => `${rank.name} (${rank.abbreviation})`;

/** A multiple choice of the airline's ranks, in ladder order. */
export function EventRankRestrictionPicker({
  id,
  availableRanks,
  selectedRankIds,
  onSelectionChange,
  placeholder = 'Select ranks that can participate...',
  disabled = false,
  className,
  allowSelectAll = true,
}: EventRankRestrictionPickerProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const toggleButton = useRef<HTMLButtonElement>(null);
  // Copied first because sort works in place and would reorder the caller's array. The sort is
  // stable, so ranks with equal order keep the order they came in.
  const ranks = [...availableRanks].sort((a, b) => a.order - b.order);
  // Filtering the sorted ranks, not the ids, puts the chips in ladder order however the ids were
  // picked.
  const chosen = ranks.filter((rank) => selectedRankIds.includes(rank.id));
  // The length test keeps an empty ladder from counting as complete: 0 chosen of 0 would otherwise
  // show an 'All Ranks (0)' chip beside the placeholder.
  const everyRank = ranks.length > 0 && chosen.length === ranks.length;

  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      // Presses inside the root are left alone. If a press on the toggle closed the list here, the
      // click that follows would open it again.
      if (root.current && !root.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [open]);

  const toggle = () => {
    // The browser blocks clicks on the disabled button, but the field beside it is a plain div
    // whose clicks still arrive, so the check is needed here.
    if (!disabled) setOpen((value) => !value);
  };
  // With ['a', 'c'] selected, flipping 'b' gives ['a', 'c', 'b'] and flipping 'a' gives ['c']. New
  // ids go at the end, so the list follows the order of picking, not the ladder, and removal takes
  // out repeated ids as well.
  const flip = (rankId: string) =>
    onSelectionChange(
      selectedRankIds.includes(rankId)
        ? selectedRankIds.filter((selected) => selected !== rankId)
        : [...selectedRankIds, rankId],
    );

  return (
    <div
      ref={root}
      {...escapeFirst(open)}
      className={cn('relative', className)}
      onKeyDown={(event) => {
        // A closed list leaves Escape to whatever surrounds the picker, such as a dialog.
        if (event.key !== 'Escape' || !open) return;
        // The list closes alone; the keyboard goes back to its toggle instead of the page.
        setOpen(false);
        toggleButton.current?.focus();
      }}
    >
      <div className="flex items-stretch gap-1">
        {/* The chips carry their own buttons, so the field itself is not one; the toggle beside it is. */}
        <div
          onClick={toggle}
          className={cn(
            'flex min-h-10 flex-1 flex-wrap items-center gap-1 rounded-md border border-slate-300 bg-white px-3 py-1.5 text-sm dark:border-slate-700 dark:bg-slate-900',
            // Greyed by its ground, not by fading: "Loading ranks..." must stay readable meanwhile.
            disabled ? 'cursor-not-allowed bg-slate-100 dark:bg-slate-800' : 'cursor-pointer',
          )}
        >
          {chosen.length === 0 ? (
            <span className="text-slate-600 dark:text-slate-300">{placeholder}</span>
          ) : null}
          {everyRank ? (
            <Chip
              label={`All Ranks (${ranks.length})`}
              removeLabel="Clear all selected ranks"
              disabled={disabled}
              onRemove={() => onSelectionChange([])}
            />
          ) : (
            chosen.map((rank) => (
              <Chip
                key={rank.id}
                label={labelOf(rank)}
                removeLabel={`Remove ${labelOf(rank)}`}
                disabled={disabled}
                onRemove={() => onSelectionChange(selectedRankIds.filter((selected) => selected !== rank.id))}
              />
            ))
          )}
        </div>
        <button
          type="button"
          ref={toggleButton}
          id={id}
          aria-label="Toggle rank selection"
          aria-expanded={open}
          disabled={disabled}
          onClick={toggle}
          className={cn(
            'rounded-md border border-slate-300 px-2 text-slate-600 dark:border-slate-700 dark:text-slate-300',
            disabledLook('outline'),
          )}
        >
          <ChevronDown aria-hidden="true" className="h-4 w-4" />
        </button>
      </div>
      {open ? (
        <div className="absolute z-20 mt-1 w-full rounded-md border border-slate-200 bg-white shadow-lg dark:border-slate-700 dark:bg-slate-900">
          <div className="flex gap-3 border-b border-slate-200 px-3 py-2 text-sm dark:border-slate-700">
            {allowSelectAll && !everyRank ? (
              <button
                type="button"
                className="text-sky-700 dark:text-sky-300"
                onClick={() => onSelectionChange(ranks.map((rank) => rank.id))}
              >
                Select All ({ranks.length})
              </button>
            ) : null}
            {chosen.length > 0 && !everyRank ? (
              <button
                type="button"
                className="text-slate-600 dark:text-slate-300"
                onClick={() => onSelectionChange([])}
              >
                Clear Selection
              </button>
            ) : null}
          </div>
          <ul
            role="listbox"
            aria-multiselectable="true"
            aria-label="Ranks"
            className="max-h-60 overflow-y-auto py-1"
          >
            {ranks.length === 0 ? (
              <li className="px-3 py-2 text-sm text-slate-500">No ranks available</li>
            ) : null}
            {ranks.map((rank) => {
              const selected = selectedRankIds.includes(rank.id);
              return (
                <li
                  key={rank.id}
                  role="option"
                  aria-selected={selected}
                  tabIndex={0}
                  onClick={() => flip(rank.id)}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter' || event.key === ' ') {
                      // A list item has no keyboard action of its own, and Space would scroll the
                      // page or the list, so the default is stopped before flipping.
                      event.preventDefault();
                      flip(rank.id);
                    }
                  }}
                  className="flex cursor-pointer items-center gap-2 px-3 py-1.5 text-sm hover:bg-slate-100 dark:hover:bg-slate-800"
                >
                  <span
                    aria-hidden="true"
                    className={cn(
                      'flex h-4 w-4 items-center justify-center rounded border',
                      selected ? 'border-sky-600 bg-sky-600 text-white' : 'border-slate-400',
                    )}
                  >
                    {selected ? <Check className="h-3 w-3" /> : null}
                  </span>
                  {labelOf(rank)}
                </li>
              );
            })}
          </ul>
          <p className="border-t border-slate-200 px-3 py-2 text-xs text-slate-500 dark:border-slate-700 dark:text-slate-400">
            {chosen.length} of {ranks.length} ranks selected
          </p>
        </div>
      ) : null}
    </div>
  );
}

/**
 * One removable label. While disabled, the remove button is left out entirely instead of being
 * shown inactive, so the choice can be read but not changed.
 */
function Chip({
  label,
  removeLabel,
  disabled,
  onRemove,
}: {
  label: string;
  removeLabel: string;
  disabled: boolean;
  onRemove: () => void;
}) {
  return (
    <span className="inline-flex items-center gap-1 rounded-full bg-sky-100 px-2 py-0.5 text-xs text-sky-800 dark:bg-sky-900 dark:text-sky-100">
      {label}
      {disabled ? null : (
        <button
          type="button"
          aria-label={removeLabel}
          onClick={(event) => {
            // The chip sits inside the field, whose click toggles the list; without this, removing
            // a rank would also open or close it.
            event.stopPropagation();
            onRemove();
          }}
          className="rounded-full hover:bg-sky-200 dark:hover:bg-sky-800"
        >
          <X aria-hidden="true" className="h-3 w-3" />
        </button>
      )}
    </span>
  );
}
