/*
 * Draws a row of tabs for choosing a deck, under a line with the seat total of the aircraft. The
 * selected deck lives in the caller: a click or a navigation key reports an id through onChange,
 * and the highlight moves only when activeDeckId comes back changed. The panel's owner has to
 * build its id with deckPanelId and the same panelId, or the tabs point at nothing.
 */
import { useRef, type KeyboardEvent } from 'react';
import { cn } from '../../../core/ui/classNames';
import { plural } from '../../../core/utils/counts';

export interface CabinDeckTab {
  id: string;
  name: string;
  physicalSeats: number;
}

export interface CabinDeckTabsProps {
  decks: readonly CabinDeckTab[];
  activeDeckId: string;
  onChange(deckId: string): void;
  panelId: string;
}

export const deckTabId = (panelId: string, deckId: string) => `${panelId}-tab-${deckId}`;
export const deckPanelId = (panelId: string, deckId: string) => `${panelId}-${deckId}`;

/** Which deck a key moves to from the one at `index`, or none for keys the tabs leave alone. */
export function deckIndexForKey(key: string, index: number, total: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % total;
    case 'ArrowLeft':
      // Adding total first keeps the remainder from going negative: from index 0 of 3 decks, (0 -
      // 1 + 3) % 3 gives 2.
      return (index - 1 + total) % total;
    case 'Home':
      return 0;
    case 'End':
      return total - 1;
    default:
      return null;
  }
}

export function CabinDeckTabs({ decks, activeDeckId, onChange, panelId }: CabinDeckTabsProps) {
  const tabs = useRef(new Map<string, HTMLButtonElement>());
  // This return must stay below useRef, since hooks have to run on each render in the same order.
  if (decks.length < 2) return null;
  const total = decks.reduce((sum, deck) => sum + deck.physicalSeats, 0);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const next = deckIndexForKey(event.key, index, decks.length);
    if (next === null) return;
    // Only keys that move the selection lose their browser default, such as Home and End scrolling
    // the page.
    event.preventDefault();
    const deck = decks[next];
    onChange(deck.id);
    // Focus is moved by hand; the target can take it even while its tabIndex is still -1.
    tabs.current.get(deck.id)?.focus();
  };

  return (
    <div className="space-y-1.5">
      <p className="text-xs text-slate-600 dark:text-slate-300">Aircraft total: {total} physical seats</p>
      <div role="tablist" aria-label="Aircraft decks" className="flex flex-wrap gap-1">
        {decks.map((deck, index) => {
          // Only the selected tab is in the page's tab order, so activeDeckId must name one of the
          // decks.
          const selected = deck.id === activeDeckId;
          return (
            <button
              key={deck.id}
              ref={(node) => {
                // React passes null when the button goes away, and deleting the entry keeps
                // removed buttons out of the map.
                if (node) tabs.current.set(deck.id, node);
                else tabs.current.delete(deck.id);
              }}
              type="button"
              role="tab"
              id={deckTabId(panelId, deck.id)}
              aria-controls={deckPanelId(panelId, deck.id)}
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              onClick={() => onChange(deck.id)}
              onKeyDown={(event) => onKeyDown(event, index)}
              className={cn(
                'rounded-md border px-3 py-1 text-sm transition-colors',
                'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500',
                selected
                  ? 'border-sky-600 bg-sky-600 text-white dark:border-sky-400 dark:bg-sky-500 dark:text-slate-950'
                  : 'border-slate-300 bg-white text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800',
              )}
            >
              <bdi>{deck.name}</bdi> · {plural(deck.physicalSeats, 'seat')}
            </button>
          );
        })}
      </div>
    </div>
  );
}
