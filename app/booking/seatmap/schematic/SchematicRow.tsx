/*
 * Draws one cabin row as a vertical stack, with a row label on top and a block of slots for each
 * bank below it. The row's source record is read once, the banks to draw are worked out from it,
 * and then the banks are walked in order while one running counter hands out row positions to
 * seats and non-seat modules. Each position is looked up for its product, state and letter and
 * wrapped in a slot of fixed size. Minimum bank heights come from the caller, so rows given the
 * same heights line up, and an optional layout adds pixel shifts.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cn } from '../../../core/ui/classNames';
import { seatProductColors } from '../blocks/seatColors';
import { bankPhrase } from '../blocks/seatMapTexts';
import type { SourceBankRowLayout } from '../blocks/sourceBankLayout';
import type { DisplayProduct, MergedSection } from '../model/prepareSeatMap';
import type { SeatState } from '../model/seatMap.types';
import {
  banksOf,
  count,
  nonSeatPositions,
  resolveBankSlots,
  rowPrintedLabel,
  schematicSeatLetter,
  seatPrintedLetter,
  sourceRowAt,
} from '../model/seatRows';
import {
  AISLE_REM,
  isCrewSeat,
  seatProductAt,
  seatStateAt,
  SLOT_REM,
  type BankHeights,
} from './schematicModel';

export interface SchematicRowProps {
  section: MergedSection;
  products: readonly DisplayProduct[];
  row: number;
  /** The running row number on the deck, used when the cabin prints none. */
  runningNumber: number;
  /**
   * Flat indices within the section, counted as row times seats abreast plus position, not
   * positions within this row.
   */
  occupied: Set<number>;
  preview: boolean;
  heights: BankHeights;
  layout?: SourceBankRowLayout;
  /** Row column width; the flowing layout leaves it to the content. */
  widthPx?: number;
}

/**
 * The Record type demands a word for each SeatState, so a state added to the union fails type
 * checking until it gets one here.
 */
const STATE_WORDS: Record<SeatState, string> = {
  BLOCKED: 'Blocked',
  NOT_SOLD: 'Not sold',
  BOOKED: 'Booked',
  OPEN: 'Open',
  PHYSICAL_UNCLASSIFIED: 'Open',
};

/**
 * The 1.125rem height has to equal SLOT_REM, because bank heights are computed as slots times
 * SLOT_REM. Changing one alone puts banks and aisles out of line.
 */
const SLOT = 'flex h-[1.125rem] w-5 shrink-0 items-center justify-center';
const BOX = 'flex h-4 w-4 items-center justify-center rounded-[3px] text-[10px] font-semibold leading-none';

function Slot({
  children,
  shift,
  ...rest
}: {
  children?: ReactNode;
  shift?: number;
  title?: string;
  'aria-label'?: string;
  role?: string;
}) {
  // A shift of 0 or none leaves the style out altogether, so unshifted slots carry no transform.
  const style: CSSProperties | undefined = shift ? { transform: `translateX(${shift}px)` } : undefined;
  return (
    <span className={SLOT} style={style} {...rest}>
      {children}
    </span>
  );
}

/** One row as a column: its label over its banks, left bank on top, aisles between the banks. */
export function SchematicRow({
  section,
  products,
  row,
  runningNumber,
  occupied,
  preview,
  heights,
  layout,
  widthPx,
}: SchematicRowProps) {
  const source = sourceRowAt(section, row);
  // A source row that exists but prints no label shows a dash, so the running number is not
  // mistaken for one printed in the cabin.
  const label = source && source.printedLabel === null ? '—' : rowPrintedLabel(section, row, runningNumber);
  const banks = banksOf(section);
  const abreast = count(section.seatAbreast);
  const modules = nonSeatPositions(section, row);
  const unclassified = source?.sourceBankCoordinates?.unclassifiedVisibleCells ?? [];
  const crew = (source?.nonPassengerSeatPositions ?? []).filter((seat) => isCrewSeat(seat.purpose));
  // The drawing can run past the section's own banks. With banks of [3, 0] and an unclassified
  // cell in bank 2, lastBank becomes 2 and three banks are drawn. Crew seats stretch the range
  // only from banks without passenger seats, since those are the ones that get drawn.
  const lastBank = Math.max(
    banks.length - 1,
    ...unclassified.map((cell) => cell.bankIndex),
    ...crew.filter((seat) => (banks[seat.bankIndex] ?? 0) === 0).map((seat) => seat.bankIndex),
  );
  // A section tied to one deck bank draws a single bank. If it has too few banks for that index,
  // its own bank 0 is used: one bank with index 1 gives [0].
  const drawnBanks =
    typeof section.bankIndex === 'number'
      ? [banks.length > section.bankIndex ? section.bankIndex : 0]
      : Array.from({ length: lastBank + 1 }, (_, bank) => bank);
  // Positions run across the whole row, so the count starts after the seats of skipped banks.
  // Drawing only bank 1 of [3, 3] starts at 3.
  let counter = banks.slice(0, drawnBanks[0]).reduce((sum, seats) => sum + seats, 0);
  // Set while the banks are built and read in the returned markup, so bankColumns has to be
  // complete before the return.
  let holdsCrewSeat = false;

  const bankColumns = drawnBanks.map((bank) => {
    const seats = banks[bank] ?? 0;
    const phrase = bankPhrase(bank, banks.length);
    const items: ReactNode[] = [];
    // These cells come first in the bank and leave the counter alone, so they never shift the
    // position or letter of a real seat.
    for (const cell of unclassified.filter((candidate) => candidate.bankIndex === bank)) {
      const rowText = cell.printedRowLabel || label;
      items.push(
        <Slot
          key={`u:${cell.id}`}
          shift={layout?.unclassifiedOffset(cell.id)}
          role="img"
          aria-label={`Unclassified visible map cell, row ${rowText}, ${phrase}. Not identified as a passenger seat; excluded from capacity and booking.`}
          title={`Unclassified source-map cell · row ${rowText} · not counted or bookable`}
        >
          <span
            className={cn(
              BOX,
              'border border-dashed border-slate-400 text-slate-500 dark:border-slate-500 dark:text-slate-400',
            )}
          >
            ?
          </span>
        </Slot>,
      );
    }
    // Crew seats are drawn only where the bank has no passenger seats, and they do not advance the
    // counter either.
    if (seats === 0) {
      for (const seat of crew.filter((candidate) => candidate.bankIndex === bank)) {
        holdsCrewSeat = true;
        items.push(
          <Slot
            key={`c:${seat.positionIndex}`}
            role="img"
            aria-label={`Crew seat, row ${label}, ${phrase}, position ${seat.positionIndex + 1}, excluded from passenger capacity`}
            title="Crew seat · excluded from passenger bookings"
          >
            <span
              className={cn(
                BOX,
                'border border-slate-500 bg-white text-[8px] text-slate-700 dark:bg-slate-800 dark:text-slate-200',
              )}
            >
              CR
            </span>
          </Slot>,
        );
      }
    }
    // Each entry is one drawn slot, holding a seat index within the bank or null for a gap. A gap
    // returns before the counter moves, so [0, null, 1, 2] still yields three consecutive
    // positions.
    resolveBankSlots(source, bank, seats).forEach((seatIndex, slot) => {
      if (seatIndex === null) {
        items.push(<Slot key={`b:${slot}`} />);
        return;
      }
      const position = counter;
      counter += 1;
      // A module uses up a position just as a seat does. In a 3-3 row with a module at position 2,
      // the next seat is position 3 and keeps the letter D.
      if (modules.has(position)) {
        const module = source?.nonSeatModules?.find((candidate) => candidate.positionIndex === position);
        const text = module?.sourceLabel ? module.sourceLabel.slice(0, 2).toUpperCase() : 'TC';
        items.push(
          <Slot
            key={`m:${position}`}
            title={`${module?.sourceLabel || 'Tray console'} · fixed non-seat module`}
            shift={layout?.seatOffset(position)}
          >
            <span
              className={cn(
                BOX,
                'border border-slate-400 bg-slate-100 text-[8px] text-slate-600 dark:border-slate-500 dark:bg-slate-800 dark:text-slate-300',
              )}
            >
              {text}
            </span>
          </Slot>,
        );
        return;
      }
      // Flat index across the section's rows: row 2, position 1 of a six-abreast section is 2 × 6
      // + 1 = 13.
      const flat = row * abreast + position;
      const product = seatProductAt(section, products, flat);
      const state = seatStateAt(section, row, position, occupied);
      // Labels are stored per bank and looked up by seatIndex, while position counts across the
      // row. In a 3-3 row the first seat of bank 1 has seatIndex 0 but position 3.
      const letter = seatPrintedLetter(
        source,
        section.seatLabels?.[bank]?.[seatIndex],
        position,
        schematicSeatLetter(position),
      );
      const printedRow = layout?.seatPosition(position)?.printedRowLabel;
      const prefix = printedRow
        ? `Source row ${printedRow}. `
        : source && source.printedLabel === null
          ? 'Row number not shown in source. '
          : '';
      // A spelled-out letter needs a space before it, giving "12 position 4" but "12A".
      const seatName = `${label}${letter.startsWith('position ') ? ` ${letter}` : letter}`;
      const stateWord = state === 'BOOKED' && preview ? 'Estimated occupied' : STATE_WORDS[state];
      const productName = section.seatProductIds ? product.storedName || product.name : section.product.name;
      items.push(
        <Slot
          key={`s:${position}`}
          title={`${prefix}${seatName}: ${stateWord} ${productName}`}
          shift={layout?.seatOffset(position)}
        >
          <span className={cn(BOX, seatProductColors(product, state).seat)} data-seat-state={state}>
            {state === 'BLOCKED' ? '×' : state === 'NOT_SOLD' ? '−' : null}
          </span>
        </Slot>,
      );
    });
    // Shared minimum for this bank, in slots. Rows with neither two nor three banks get 0 and are
    // sized by their content.
    const floor =
      banks.length === 2
        ? heights.twoBank
        : banks.length === 3
          ? (heights.threeBank?.[bank] ?? heights.twoBank)
          : 0;
    // Content taller than the shared minimum still wins, so extra cells enlarge the bank instead
    // of spilling out of it.
    const minSlots = Math.max(
      floor,
      seats,
      unclassified.filter((cell) => cell.bankIndex === bank).length,
      seats === 0 ? crew.filter((seat) => seat.bankIndex === bank).length : 0,
    );
    // A row of one bank stands in the middle of the deck's banks rather than against the top.
    const single = banks.length === 1 && drawnBanks.length === 1 && typeof section.bankIndex !== 'number';
    // Seats hug the aisle: the first bank is pushed down, the last one up. Two seats in a first
    // bank three slots high leave the spare slot at the outer edge.
    const towardAisle = single
      ? 'justify-center'
      : bank === 0 && banks.length > 1
        ? 'justify-end'
        : bank >= banks.length - 1
          ? 'justify-start'
          : 'justify-center';
    // Height of all deck banks with the aisles between them: [3, 3] gives 6 × 1.125 + 0.5 =
    // 7.25rem.
    const singleHeight =
      heights.deck.reduce((sum, slots) => sum + slots * SLOT_REM, 0) + (heights.deck.length - 1) * AISLE_REM;
    return (
      <div
        key={bank}
        className={cn('flex flex-col items-center', towardAisle)}
        style={{
          minHeight:
            banks.length >= 2 ? `${minSlots * SLOT_REM}rem` : single ? `${singleHeight}rem` : undefined,
          transform: layout ? `translateX(${layout.bankOffset(bank)}px)` : undefined,
        }}
      >
        {items}
      </div>
    );
  });

  // The gap-2 class is 0.5rem, the same as AISLE_REM, which keeps the stacked banks in step with
  // heights computed elsewhere. The row is hidden from screen readers unless it drew a crew seat,
  // whose label would otherwise go unheard.
  return (
    <div
      className="flex shrink-0 flex-col items-center gap-2"
      style={widthPx ? { width: `${widthPx}px` } : undefined}
      aria-hidden={holdsCrewSeat ? undefined : true}
    >
      <span className="h-4 text-[10px] leading-4 tabular-nums text-slate-500 dark:text-slate-400">
        {label}
      </span>
      {bankColumns}
    </div>
  );
}
