import type { SeatMapSection, SourceCell, SourceRow } from './seatMap.types';

/** A to Z without I and O. */
export const SCHEMATIC_SEAT_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
export const UNNUMBERED_ROW = 'Unnumbered';
const MAX_DIAGRAM_SLOTS = 32;

type RowsOf = Pick<SeatMapSection, 'sourceRows'>;

export const sourceRowAt = (section: RowsOf, row: number): SourceRow | undefined =>
  section.sourceRows?.[row] ?? undefined;

export const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** Positions that a fixed non-seat module (a tray console, say) takes in this row. */
export function nonSeatPositions(section: RowsOf, row: number): Set<number> {
  return new Set((sourceRowAt(section, row)?.nonSeatModules ?? []).map((module) => module.positionIndex));
}

/** The section's not-sold positions, which hold in every row, with the row's own. */
export function notSoldPositions(
  section: RowsOf & Pick<SeatMapSection, 'notSoldSeatIndices'>,
  row: number,
): Set<number> {
  return new Set([
    ...(section.notSoldSeatIndices ?? []),
    ...(sourceRowAt(section, row)?.notSoldSeatIndices ?? []),
  ]);
}

export function countNotSoldSeats(section: SeatMapSection): number {
  let total = 0;
  for (let row = 0; row < count(section.rowCount); row += 1) {
    const modules = nonSeatPositions(section, row);
    for (const position of notSoldPositions(section, row)) if (!modules.has(position)) total += 1;
  }
  return total;
}

type PhysicalShape = Pick<SeatMapSection, 'rowCount' | 'seatAbreast' | 'sourceRows'>;

/** Every position of every row, less those a non-seat module takes. */
export function computedPhysicalSeats(section: PhysicalShape): number {
  let total = 0;
  for (let row = 0; row < count(section.rowCount); row += 1) {
    total += count(section.seatAbreast) - nonSeatPositions(section, row).size;
  }
  return total;
}

export const physicalSeatsOf = (section: SeatMapSection): number =>
  typeof section.installedSeats === 'number' ? section.installedSeats : computedPhysicalSeats(section);

export const notSoldSeatsOf = (section: SeatMapSection): number =>
  typeof section.notSoldSeats === 'number' ? section.notSoldSeats : countNotSoldSeats(section);

/** Physical seats of a cabin-layout deck, whose zones are shaped like sections. */
export function deckPhysicalSeats(deck: { zones?: PhysicalShape[] | null }): number {
  return (deck.zones ?? []).reduce((sum, zone) => sum + computedPhysicalSeats(zone), 0);
}

export function deckDisplayName(deckId: string, deckName?: string | null, deckIndex = 0): string {
  const trimmed = (deckName ?? '').trim();
  const key = (trimmed || deckId).toLowerCase().replace(/[\s_-]/g, '');
  if (key === 'main' || key === 'maindeck') return 'Main deck';
  if (key === 'upper' || key === 'upperdeck') return 'Upper deck';
  if (key === 'lower' || key === 'lowerdeck') return 'Lower deck';
  if (trimmed !== '' && trimmed !== deckId) return trimmed;
  return `Deck ${deckIndex + 1}`;
}

/** Seats per bank, left to right, when the cabin does not say; the smaller bank sits on the left. */
export function defaultBankSplit(seatsAbreast: number): number[] {
  const n = Math.max(0, Math.trunc(count(seatsAbreast)));
  if (n >= 10) return [3, n - 6, 3];
  if (n === 9) return [3, 3, 3];
  if (n === 8) return [2, 4, 2];
  if (n === 7) return [2, 3, 2];
  if (n >= 4) return [Math.floor(n / 2), Math.ceil(n / 2)];
  return [n];
}

export const banksOf = (section: Pick<SeatMapSection, 'seatBlocks' | 'seatAbreast'>): number[] =>
  section.seatBlocks && section.seatBlocks.length > 0
    ? section.seatBlocks
    : defaultBankSplit(section.seatAbreast);

/**
 * The diagram's slots of one bank: entry k is the index of the seat drawn in slot k, or null for a
 * blank space. Without valid slot data every seat has its own slot.
 */
export function resolveBankSlots(
  row: SourceRow | null | undefined,
  bank: number,
  seats: number,
): (number | null)[] {
  const plain = Array.from({ length: Math.max(0, seats) }, (_, index) => index);
  const slots = row?.sourceBankSlots?.slotCounts?.[bank];
  const taken = row?.sourceBankSlots?.occupiedSlotIndices?.[bank];
  if (
    typeof slots !== 'number' ||
    !Number.isSafeInteger(slots) ||
    slots < seats ||
    slots > MAX_DIAGRAM_SLOTS
  ) {
    return plain;
  }
  if (!Array.isArray(taken) || taken.length !== seats) return plain;
  for (let j = 0; j < taken.length; j += 1) {
    const slot = taken[j];
    if (!Number.isSafeInteger(slot) || slot < 0 || slot > slots - 1) return plain;
    if (j > 0 && slot <= taken[j - 1]) return plain;
  }
  const result: (number | null)[] = Array.from({ length: slots }, () => null);
  taken.forEach((slot, j) => {
    result[slot] = j;
  });
  return result;
}

export function rowPrintedLabel(
  section: Pick<SeatMapSection, 'sourceRows' | 'rowNumbers'>,
  row: number,
  fallback: string | number,
): string {
  if (!section.sourceRows || section.sourceRows.length === 0) {
    const number = section.rowNumbers?.[row];
    return number === undefined || number === null ? String(fallback) : String(number);
  }
  return section.sourceRows[row]?.printedLabel ?? UNNUMBERED_ROW;
}

export function seatPrintedLetter(
  row: SourceRow | null | undefined,
  explicit: string | null | undefined,
  position: number,
  fallback: string,
): string {
  if (explicit) return explicit;
  const printed = row?.printedSeatLetters?.find((entry) => entry.positionIndex === position)?.letter;
  if (printed) return printed;
  if (row?.seatLabeling === 'POSITIONS_ONLY') return `position ${position + 1}`;
  return fallback;
}

/** The schematic's own letter of a position, or its number past the alphabet. */
export const schematicSeatLetter = (position: number): string =>
  SCHEMATIC_SEAT_LETTERS[position] ?? String(position + 1);

export interface Point {
  x: number;
  y: number;
}

/** The cell's four corners through its matrix (identity when it has none). */
export function cellCorners(cell: SourceCell): [Point, Point, Point, Point] {
  const [a, b, c, d, e, f] = cell.transformMatrix ?? [1, 0, 0, 1, 0, 0];
  const map = (x: number, y: number): Point => ({ x: a * x + c * y + e, y: b * x + d * y + f });
  const { x, y, width, height } = cell;
  return [map(x, y), map(x + width, y), map(x, y + height), map(x + width, y + height)];
}
