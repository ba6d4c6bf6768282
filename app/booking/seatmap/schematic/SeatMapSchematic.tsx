/*
 * Renders a collapsible seat map for one flight, with counts in the summary line and notes, legend
 * and the active deck inside. The products are prepared into sections and decks on each render,
 * and the totals, notes, tabs and panels all read from that one result. The open state is kept
 * here and reported to the caller, whose own value wins when it is given. The chosen deck is
 * remembered by id and checked against the present decks each time, and its panel picks between
 * the source diagram and the schematic.
 */
import { useId, useState } from 'react';
import { cn } from '../../../core/ui/classNames';
import { CabinDeckTabs, deckPanelId, deckTabId } from '../blocks/CabinDeckTabs';
import { describeSeatCountBasis } from '../blocks/seatMapTexts';
import { prepareSeatMap, totalCounts, type PreparedSeatMap, type SeatMapDeck } from '../model/prepareSeatMap';
import type { SeatMapProduct } from '../model/seatMap.types';
import { SourceGeometryCabinMap } from '../source/SourceGeometryCabinMap';
import { deckLegend, deckUsesSourceMap, sourceMapRowsOf } from './schematicModel';
import { SchematicDeck } from './SchematicDeck';
import { schematicNotes } from './schematicNotes';

export interface SeatMapSchematicProps {
  products: readonly SeatMapProduct[] | null | undefined;
  preview?: boolean;
  /**
   * Read only when the component mounts; a later change has no effect.
   */
  defaultOpen?: boolean;
  /** Held by the caller, so the seat map stays as the pilot left it when it is drawn anew. */
  open?: boolean;
  /**
   * One click can report the same value twice, first from the summary and then from the toggle
   * event that follows, so the handler must tolerate repeats.
   */
  onOpenChange?: (open: boolean) => void;
  embedded?: boolean;
  label?: string;
}

function DeckPanel({
  deck,
  prepared,
  preview,
}: {
  deck: SeatMapDeck;
  prepared: PreparedSeatMap;
  preview: boolean;
}) {
  // The choice holds for the whole deck, so one deck never mixes the two kinds of drawing.
  if (deckUsesSourceMap(deck)) {
    return (
      <SourceGeometryCabinMap
        mode="BOOKING"
        title={`${deck.name} ${preview ? 'estimated' : 'booked'} seats`}
        preview={preview}
        rows={sourceMapRowsOf(deck, prepared.products)}
      />
    );
  }
  return <SchematicDeck deck={deck} products={prepared.products} preview={preview} />;
}

/** The cabin of one flight, nose to the left: booked seats, or a quote's estimated seats. */
export function SeatMapSchematic({
  products,
  preview = false,
  defaultOpen = true,
  open: heldOpen,
  onOpenChange,
  embedded = false,
  label,
}: SeatMapSchematicProps) {
  const panelId = useId();
  const [ownOpen, setOwnOpen] = useState(defaultOpen);
  // Only a missing value falls back to the own state. An explicit false from the caller keeps the
  // map closed.
  const open = heldOpen ?? ownOpen;
  const setOpen = (next: boolean) => {
    // Updated even while the caller holds the state, so the map keeps its last position if the
    // caller stops passing one.
    setOwnOpen(next);
    onOpenChange?.(next);
  };
  const [chosenDeckId, setChosenDeckId] = useState<string | null>(null);
  const prepared = prepareSeatMap(products);
  // The hooks have to stay above this return, because React needs them to run in the same order on
  // each render. Returning here also keeps decks[0] below from being read for an empty map.
  if (prepared.sections.length === 0) return null;

  // Blocked seats have no total of their own. The line below finds them by subtraction: 12
  // physical less 8 sellable less 2 not sold leaves 2.
  const totals = totalCounts(prepared.sections);
  const decks = prepared.decks;
  // An id whose deck is absent is ignored but not cleared, so the choice comes back if that deck
  // does.
  const activeDeckId = decks.some((deck) => deck.id === chosenDeckId)
    ? (chosenDeckId as string)
    : decks[0].id;
  // Panel roles and ids are set only with two or more decks. A lone deck has no tab for its panel
  // to be labelled by.
  const tabbed = decks.length >= 2;
  // Gathered over all sections, so the notes stay the same when the pilot switches decks.
  const notes = schematicNotes(prepared.sections);

  // The toggle handler also picks up openings made by the browser itself, such as find-in-page,
  // which never pass through the summary's click handler.
  return (
    <details
      open={open}
      onToggle={(event) => setOpen(event.currentTarget.open)}
      className={cn(
        'group text-sm text-slate-800 dark:text-slate-100',
        !embedded &&
          'rounded-lg border border-slate-200 bg-white p-3 dark:border-slate-800 dark:bg-slate-950',
      )}
    >
      <summary
        className="cursor-pointer select-none font-medium"
        // Toggled here and not on the element's own toggle event, which comes a task later: a
        // panel drawn anew in between (a quote asked again) would lose the pilot's click.
        onClick={(event) => {
          // Keeps the browser from flipping the element as well. The open attribute then changes
          // only through the state set on the next line.
          event.preventDefault();
          setOpen(!open);
        }}
      >
        <span>{label ?? (preview ? 'Estimated seats' : 'Booked seats')}</span>{' '}
        <span className="tabular-nums text-slate-600 dark:text-slate-300">
          {totals.occupied.toLocaleString()} of {totals.sellable.toLocaleString()}
        </span>
      </summary>
      <div className="mt-3 space-y-3">
        {notes.sharedSuite ? <p className="text-xs">{notes.sharedSuite}</p> : null}
        {notes.operator ? <p className="text-xs">{notes.operator}</p> : null}
        {notes.provisional ? (
          <p className="text-xs text-amber-800 dark:text-amber-300">{notes.provisional}</p>
        ) : null}
        {notes.discrepancies.map((discrepancy) => (
          <p key={JSON.stringify(discrepancy)} className="text-xs">
            {describeSeatCountBasis(discrepancy)}
          </p>
        ))}
        {notes.optionalCategories ? <p className="text-xs">{notes.optionalCategories}</p> : null}
        {totals.physical !== totals.sellable ? (
          <p className="text-xs tabular-nums">
            {totals.physical} physical seats · {totals.sellable} sellable ·{' '}
            {totals.physical - totals.sellable - totals.notSold} blocked
            {totals.notSold > 0 ? ` · ${totals.notSold} not sold` : ''}
          </p>
        ) : null}
        <p className="flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-slate-600 dark:text-slate-300">
          {notes.trayConsoles ? (
            <span>
              <abbr className="font-semibold no-underline">TC</abbr> Tray console · non-seat module
            </span>
          ) : null}
          {notes.crewSeats ? (
            <span>
              <abbr className="font-semibold no-underline">CR</abbr> Crew seat · excluded from passenger
              capacity
            </span>
          ) : null}
          <span>Seat positions are illustrative.</span>
        </p>
        <CabinDeckTabs
          decks={decks.map((deck) => ({
            id: deck.id,
            name: deck.name,
            physicalSeats: deckLegend(deck).physical,
          }))}
          activeDeckId={activeDeckId}
          onChange={setChosenDeckId}
          panelId={panelId}
        />
        {decks.map((deck) => (
          <div
            key={deck.id}
            hidden={deck.id !== activeDeckId}
            {...(tabbed
              ? {
                  role: 'tabpanel',
                  id: deckPanelId(panelId, deck.id),
                  'aria-labelledby': deckTabId(panelId, deck.id),
                }
              : {})}
          >
            {deck.id === activeDeckId ? (
              <DeckPanel deck={deck} prepared={prepared} preview={preview} />
            ) : null}
          </div>
        ))}
      </div>
    </details>
  );
}
