/*
 * Works out how a seat cell looks and what its accessible name says, and sums the results up for a
 * legend. The small text helpers describe rows and banks, and both the row name and the cell label
 * are built from them. sourceCellView settles shared seating first, because an undecided shared
 * unit overrides the state the row reports, and the look and wording follow from that state.
 * sourceLegendEntries then works only on the finished views, so it counts the same states that the
 * cells show.
 */
import type { LegendProduct } from '../blocks/SeatProductLegend';
import type { SeatState, SeatVisualState, SharedSeatingUnit, SourceCell } from '../model/seatMap.types';
import { cellsOf, sourceGroupId, type SourceMapRow } from './sourceGeometry';

export type SourceMapMode = 'LAYOUT' | 'BOOKING';

/**
 * Indexed by bankIndex from 0. An index of 3 or more finds no word, and sourceBankText then
 * returns an empty string.
 */
const BANK_WORDS = ['Left', 'Center', 'Right'];

export function sourceRowText(row: SourceMapRow): string {
  const { source } = row;
  if (source.printedLabel === null || source.printedLabel === undefined) {
    return `Row number unverified (source group ${sourceGroupId(source)})`;
  }
  // The source group is added for a repeated label because the row number alone would not tell the
  // rows apart.
  return `Row ${source.printedLabel}${source.repeatedPrintedLabel ? `, source group ${sourceGroupId(source)}` : ''}`;
}

export function sourceBankText(row: SourceMapRow): string {
  const word = typeof row.bankIndex === 'number' ? BANK_WORDS[row.bankIndex] : undefined;
  return word ? `${word} bank. ` : '';
}

/**
 * Carries its own leading space so that it can be appended directly, and is empty for rows without
 * a bank.
 */
const bankDescription = (row: SourceMapRow) =>
  typeof row.bankIndex === 'number' && row.source.sourceDescription ? ` ${row.source.sourceDescription}` : '';

export function sourceRowName(row: SourceMapRow): string {
  const n = cellsOf(row).length;
  return `${sourceRowText(row)}, ${sourceBankText(row)}${row.cabin}, ${n} physical ${n === 1 ? 'position' : 'positions'}${bankDescription(row)}`;
}

export interface SourceCellView {
  cell: SourceCell;
  unit: SharedSeatingUnit | undefined;
  /** A guest position of a shared sofa whose allocation the flight has not decided. */
  undecidedGuest: boolean;
  state: SeatState;
  visual: SeatVisualState;
  product: LegendProduct | null;
  printedRow: string | null;
  label: string;
}

/**
 * The Record type demands a text for each SeatState, so adding a state fails to compile until it
 * is worded here.
 */
const STATE_TEXT: Record<SeatState, string> = {
  PHYSICAL_UNCLASSIFIED: 'Physical seat, offered allocation unknown',
  BOOKED: 'Booked seat',
  OPEN: 'Open seat',
  BLOCKED: 'Blocked seat, not sellable',
  NOT_SOLD: 'Installed seat, not sold',
};

function suitePart(row: SourceMapRow, unit: SharedSeatingUnit, decided: boolean): string {
  if (!decided)
    return ` ${unit.sourceLabel}. Shared sofa with two guest positions. Joint allocation required; booking unavailable.`;
  // A decision without a guest count is read as 0, which gives the wording for a suite that is not
  // offered.
  const guests = row.sharedSuiteDecision?.guestCount ?? 0;
  return guests > 0
    ? ` ${unit.sourceLabel}. One shared sofa, one party of up to ${guests} First-class guests; guests book together.`
    : ` ${unit.sourceLabel}. Shared suite not offered; both guest positions remain installed and not sold.`;
}

/** Everything one cell shows and says: state, look, product and its accessible name. */
export function sourceCellView(
  row: SourceMapRow,
  cell: SourceCell,
  mode: SourceMapMode,
  preview: boolean,
): SourceCellView {
  const position = cell.positionIndex;
  const unit = (row.source.sharedSeatingUnits ?? []).find((candidate) =>
    candidate.positionIndices.includes(position),
  );
  // A decision counts only for the unit it names. A row with two units and one decision leaves the
  // other unit undecided.
  const decided = unit !== undefined && row.sharedSuiteDecision?.unitId === unit.id;
  const undecidedGuest = unit !== undefined && !decided;
  // row.state is not consulted for an undecided guest position, so a state reported there cannot
  // show through.
  const state: SeatState = undecidedGuest ? 'PHYSICAL_UNCLASSIFIED' : row.state(position);
  // An open seat looks merely installed in LAYOUT mode. Only the look changes: state stays OPEN,
  // and the label and legend use that.
  const visual: SeatVisualState =
    state === 'PHYSICAL_UNCLASSIFIED'
      ? 'UNKNOWN'
      : state === 'OPEN' && mode === 'LAYOUT'
        ? 'INSTALLED'
        : state;
  // When productAt is given, its null or undefined answer means no product. There is no fallback
  // to the row's product.
  const product = (row.productAt ? row.productAt(position) : row.product) ?? null;
  const seat = row.source.sourceBankCoordinates?.seatPositions?.find(
    (entry) => entry.positionIndex === position,
  );
  // A cell with a seat position uses only that seat's row label, null when it has none, and the
  // row's own label is not used in its place.
  const printedRow = seat ? (seat.printedRowLabel ?? null) : (row.source.printedLabel ?? null);

  const stateText = undecidedGuest
    ? 'Shared guest position, offered allocation unknown'
    : state === 'BOOKED' && preview
      ? 'Estimated occupied seat'
      : STATE_TEXT[state];
  // bankIndex counts from 0 but is spoken from 1, so index 0 reads as "Bank 1". Position is
  // shifted in the same way below.
  const bankPart = seat ? `Bank ${seat.bankIndex + 1}. ` : sourceBankText(row);
  const rowPart = seat
    ? seat.printedRowLabel
      ? `Row ${seat.printedRowLabel}`
      : 'Row number unverified'
    : sourceRowText(row);
  const letter = row.source.printedSeatLetters?.find((entry) => entry.positionIndex === position)?.letter;
  const letterPart = letter ? ` Printed seat letter ${letter}.` : '';
  const productPart = product && !undecidedGuest ? ` Seat product ${product.name}.` : '';
  const label =
    `${stateText}. ${row.cabin}. ${bankPart}Source ID ${cell.sourceId}. ${rowPart}. Position ${position + 1}.` +
    `${letterPart}${productPart}${bankDescription(row)}${unit ? suitePart(row, unit, decided) : ''}`;
  return { cell, unit, undecidedGuest, state, visual, product, printedRow, label };
}

export interface LegendEntry {
  product: LegendProduct;
  sellable: number;
}

/** Products of the cells that are ordinary seats, each with its open and booked cells as sellable. */
export function sourceLegendEntries(views: readonly SourceCellView[]): LegendEntry[] {
  const entries = new Map<string, LegendEntry>();
  for (const view of views) {
    // Positions of shared units are left out even once decided, as are cells with an unknown state
    // or no product.
    if (view.unit || view.state === 'PHYSICAL_UNCLASSIFIED' || !view.product) continue;
    // Encoding the pair as JSON keeps name and class apart, so two products merge only when both
    // agree. The first one seen supplies the entry's product.
    const key = JSON.stringify([view.product.name, view.product.demandClass ?? null]);
    const entry = entries.get(key) ?? { product: view.product, sellable: 0 };
    // Blocked and unsold seats still create the entry, so a product can be listed with 0 sellable.
    if (view.state === 'OPEN' || view.state === 'BOOKED') entry.sellable += 1;
    entries.set(key, entry);
  }
  return [...entries.values()];
}
