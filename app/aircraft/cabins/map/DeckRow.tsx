/*
 * Renders one cabin row as a single button, with its number and a column of cells for each seat
 * bank. CabinDeckMap supplies the row view and the section's placement, and bankPositions and
 * seatView turn each slot into a blank, a module or a seat. Sizes come from the constants of
 * deckPlacement, which must match what is drawn here, or rows and banks would drift from their
 * computed positions. When the source image gives offsets, cells and banks are shifted from that
 * regular grid.
 */
import type { CSSProperties, ReactNode } from 'react';
import { bankPhrase, seatProductColors, type SourceBankRowLayout } from '../../../booking/seatmap';
import { cn } from '../../../core/ui/classNames';
import type { CabinSection } from '../cabinRecords';
import {
  asIdentity,
  bankPositions,
  crewSeats,
  seatTooltip,
  seatView,
  type DeckMapContext,
  type RowView,
} from './deckMapModel';
import { AISLE_PX, LABEL_PX, SLOT_PX, type SectionPlacement } from './deckPlacement';

const SEAT =
  'flex h-5 w-5 shrink-0 items-center justify-center rounded-[3px] text-[10px] font-semibold leading-none';
/**
 * The dashed look for cells that are not passenger seats: modules and unclassified cells.
 */
const MARK = cn(SEAT, 'border border-dashed border-slate-400 text-slate-600 dark:text-slate-300');

/**
 * Uses a transform so that a cell moves visually while its neighbours keep their places. An offset
 * of 0 or undefined needs no style.
 */
const shifted = (offset: number | undefined): CSSProperties | undefined =>
  offset ? { transform: `translateX(${offset}px)` } : undefined;

export interface DeckRowProps {
  context: DeckMapContext;
  section: CabinSection;
  /**
   * The zero-based index within the section, not the number shown to the reader, which is in view.
   */
  row: number;
  view: RowView;
  placement: SectionPlacement;
  /** Where the source image puts this row's banks and seats, when it does. */
  sourceRow?: SourceBankRowLayout;
  withRules: boolean;
  /** The source cabin this row opens, written under it. */
  cabinLabel?: string | null;
  /**
   * Without a handler the row's button is disabled.
   */
  onSelect?: () => void;
}

/** One row as a button: its number, then each bank from the upper (left) edge down. */
export function DeckRow({
  context,
  section,
  row,
  view,
  placement,
  sourceRow,
  withRules,
  cabinLabel,
  onSelect,
}: DeckRowProps) {
  const { blocks } = view.layout;
  const source = section.sourceRows?.[row];
  const unclassified = source?.sourceBankCoordinates?.unclassifiedVisibleCells ?? [];
  const crew = crewSeats(section, row, blocks);
  // A section that covers one bank of a split row draws just that bank. An index beyond the
  // resolved blocks is ignored and all banks are drawn.
  const banks =
    typeof section.bankIndex === 'number' && section.bankIndex < blocks.length
      ? [section.bankIndex]
      : blocks.map((_, bank) => bank);

  // Collects the cells of one bank in a fixed order: unclassified cells, crew seats, then the
  // regular positions. The first two come from the source row and are labelled as outside the
  // passenger capacity.
  const drawBank = (bank: number) => {
    const items: ReactNode[] = [];
    const phrase = bankPhrase(bank, blocks.length);
    for (const cell of unclassified.filter((entry) => entry.bankIndex === bank)) {
      const rowText = cell.printedRowLabel || view.label;
      items.push(
        <span
          key={`u:${cell.id}`}
          role="img"
          aria-label={`Unclassified visible map cell, row ${rowText}, ${phrase}. Not identified as a passenger seat; excluded from capacity and booking.`}
          title={`Unclassified source-map cell · row ${rowText} · not counted or bookable`}
          className={MARK}
          style={shifted(sourceRow?.unclassifiedOffset(cell.id))}
        >
          ?
        </span>,
      );
    }
    for (const seat of crew.filter((entry) => entry.bankIndex === bank))
      items.push(
        <span
          key={`c:${seat.positionIndex}`}
          role="img"
          aria-label={`Crew seat, row ${view.label}, ${phrase}, position ${seat.positionIndex + 1}, excluded from passenger capacity`}
          title={`Crew seat · Row ${view.label} · excluded from passenger capacity`}
          className={cn(SEAT, 'border border-slate-500 text-[8px] text-slate-700 dark:text-slate-200')}
        >
          CR
        </span>,
      );
    const slots = bank < blocks.length ? bankPositions(section, row, view.layout, bank) : [];
    slots.forEach((slot, index) => {
      // An empty slot still takes up a cell, so that the seats after it stay level with those of
      // other rows.
      if (!slot) {
        items.push(<span key={`b:${index}`} aria-hidden="true" className="h-5 w-5 shrink-0" />);
        return;
      }
      const seat = seatView(context, section, row, slot.position, slot.letter, view.facts);
      // A position taken by a module is drawn as that module and never reaches the seat colours or
      // seat tooltip.
      if (seat.module) {
        items.push(
          <span
            key={slot.position}
            title={seat.module.title}
            className={MARK}
            style={shifted(sourceRow?.seatOffset(slot.position))}
          >
            {seat.module.text}
          </span>,
        );
        return;
      }
      const colours = seatProductColors(seat.product ? asIdentity(seat.product) : null, seat.state);
      // A row number printed at the seat itself goes in front of the tooltip and also cancels the
      // remark that the row number is missing.
      const printedRow = sourceRow?.seatPosition(slot.position)?.printedRowLabel;
      items.push(
        <span
          key={slot.position}
          title={`${printedRow ? `Source row ${printedRow}. ` : ''}${seatTooltip(view.label, seat, view.nullLabel && !printedRow, withRules)}`}
          // Hundreds of seats per deck: a plain join, the seat's own classes never clash.
          className={`${SEAT} relative ${colours.seat}`}
          style={shifted(sourceRow?.seatOffset(slot.position))}
        >
          {seat.state === 'BLOCKED' ? '×' : seat.state === 'NOT_SOLD' ? '−' : ''}
          {seat.mixed ? (
            <span
              aria-hidden="true"
              className="absolute right-0 top-0 h-1.5 w-1.5 rounded-full bg-fuchsia-500"
            />
          ) : null}
        </span>,
      );
    });
    // Seats hug the aisle: the upper bank from below, the lower bank from above.
    const toward =
      blocks.length === 1
        ? 'justify-center'
        : bank === 0
          ? 'justify-end'
          : bank === blocks.length - 1
            ? 'justify-start'
            : 'justify-center';
    // The height comes from the placement, so banks with fewer seats than others still line up;
    // the section's own block size and then 1 are the fallbacks. The aisle gap is skipped for the
    // first bank drawn, which in a split section may be bank 1, hence banks[0] and not 0.
    return (
      <span
        key={bank}
        className={`flex flex-col items-center gap-0.5 ${toward}`}
        style={{
          height: (placement.bankHeights[bank] ?? blocks[bank] ?? 1) * SLOT_PX,
          marginTop: bank === banks[0] ? undefined : AISLE_PX,
          ...shifted(sourceRow?.bankOffset(bank)),
        }}
      >
        {items}
      </span>
    );
  };

  // The fixed height is part of the vertical sums in the placement: a lower bank drawn as its own
  // section starts below the label, the upper bank and the aisle.
  const label = (
    <span
      className="flex shrink-0 items-center text-[10px] tabular-nums text-slate-500 dark:text-slate-400"
      style={{ height: LABEL_PX }}
      title={view.nullLabel ? 'Row number not shown in source' : undefined}
    >
      {view.nullLabel ? '—' : view.label}
    </span>
  );
  // The whole row is one target because selection works on sections; every row of a section calls
  // the same handler. The number moves under the seats when the placement asks for it.
  return (
    <button
      type="button"
      aria-label={view.ariaLabel}
      disabled={!onSelect}
      onClick={onSelect}
      className="flex shrink-0 flex-col items-center rounded enabled:hover:bg-sky-50 disabled:cursor-default dark:enabled:hover:bg-slate-800"
      style={{ width: placement.rowWidth }}
    >
      {placement.labelBelow ? null : label}
      {banks.map(drawBank)}
      {placement.labelBelow ? label : null}
      {cabinLabel ? <span className="whitespace-nowrap text-[10px] text-slate-500">{cabinLabel}</span> : null}
    </button>
  );
}
