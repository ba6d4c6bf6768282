/** Where the deck map puts each section: by the source image, by measured stations, or one after another. */
import { buildSourceBankLayout, resolveBankSlots, type SourceBankLayout } from '../../../booking/seatmap';
import type { CabinDeck, CabinDeckTemplate, CabinSection } from '../cabinRecords';
import type { SeatBlockLayout } from '../rules/cabinGeometry';
import { isMeasuredDeck } from './deckMapModel';

/** Drawing units per inch on a measured deck. */
export const UNITS_PER_INCH = 1.4;
/** One seat slot across the cabin, the row label line and the aisle between banks. */
export const SLOT_PX = 22;
export const LABEL_PX = 16;
export const AISLE_PX = 16;

export type DeckPlacementKind = 'source' | 'stations' | 'flow';

export interface DeckPlacement {
  kind: DeckPlacementKind;
  measured: boolean;
  sourceLayout: SourceBankLayout | null;
  /** Length of the cabin drawing along the fuselage; none when the rows set it. */
  length?: number;
  /** Slots of every deck bank, upper edge first, so aisles line up through the deck. */
  deckBanks: number[];
  /** Height of the positioned drawing. */
  height: number;
  sections: SectionPlacement[];
}

export interface SectionPlacement {
  /** Distance from the nose; none in the schematic flow. */
  left?: number;
  /** Distance from the top of the drawing; a bank section stands where its bank lies. */
  top: number;
  /** Row width along the cabin. */
  rowWidth: number;
  /** Slots of each bank drawn in this section's rows. */
  bankHeights: number[];
  /** The second bank of a split two-bank row carries its number under the seats. */
  labelBelow: boolean;
}

const rowsOf = (section: CabinSection) => Math.max(0, Math.floor(Number(section.rowCount) || 0));
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const spanOf = (deckTemplate: CabinDeckTemplate, section: CabinSection) =>
  deckTemplate.zones?.find((zone) => zone.id === (section.spanId ?? section.id));

/** Every section one row whose first source rows share one measured source image. */
export function deckSourceBankLayout(deck: CabinDeck): SourceBankLayout | null {
  if (deck.zones.length === 0 || deck.zones.some((section) => rowsOf(section) !== 1)) return null;
  return buildSourceBankLayout(deck.zones.map((section) => section.sourceRows?.[0]));
}

export function sectionRowWidth(
  section: CabinSection,
  deckTemplate: CabinDeckTemplate,
  measured: boolean,
): number {
  if (measured) {
    const footprint = spanOf(deckTemplate, section)?.singleRowSeatFootprintInches;
    const start = section.startInches;
    const end = section.endInches;
    const length =
      finite(footprint) && footprint > 0
        ? footprint
        : finite(start) && finite(end) && end > start
          ? (end - start) / Math.max(1, rowsOf(section))
          : section.pitchInches;
    return length * UNITS_PER_INCH;
  }
  return Math.min(48, Math.max(25, Math.round(section.pitchInches * 0.7)));
}

/** The slots a bank needs: its seats, or the source diagram's slots when those are more. */
function bankSlots(section: CabinSection, bank: number, seats: number): number {
  const rows = section.sourceRows ?? [];
  return Math.max(seats, ...rows.map((row) => resolveBankSlots(row, bank, seats).length));
}

/** Two-bank rows share one height of at least three seats; three-bank rows keep per-bank heights. */
function deckBankHeights(deck: CabinDeck, layouts: readonly SeatBlockLayout[]) {
  let twoBank = 3;
  let threeBank: number[] | null = null;
  let single = 1;
  deck.zones.forEach((section, index) => {
    const blocks = layouts[index].blocks;
    if (blocks.length === 2)
      blocks.forEach((seats, bank) => (twoBank = Math.max(twoBank, bankSlots(section, bank, seats))));
    else if (blocks.length === 3) {
      const heights = threeBank ?? [1, 1, 1];
      blocks.forEach(
        (seats, bank) => (heights[bank] = Math.max(heights[bank], bankSlots(section, bank, seats))),
      );
      threeBank = heights;
    } else if (blocks.length === 1) single = Math.max(single, bankSlots(section, 0, blocks[0]));
  });
  const twoBanks = deck.zones.some((_, index) => layouts[index].blocks.length === 2);
  const deckBanks = threeBank ?? (twoBanks ? [twoBank, twoBank] : [single]);
  return { twoBank, threeBank: threeBank as number[] | null, single, deckBanks };
}

const bankTop = (heights: readonly number[], bank: number) =>
  heights.slice(0, bank).reduce((sum, slots) => sum + slots * SLOT_PX + AISLE_PX, 0);

/**
 * The deck's drawing: a source-bank layout places rows as the source image does; a measured deck
 * places sections at their stations; anything else flows from the nose.
 */
export function placeDeck(
  deck: CabinDeck,
  deckTemplate: CabinDeckTemplate,
  layouts: readonly SeatBlockLayout[],
): DeckPlacement {
  const measured = isMeasuredDeck(deck, deckTemplate);
  const sourceLayout = deckSourceBankLayout(deck);
  const kind: DeckPlacementKind = sourceLayout ? 'source' : measured ? 'stations' : 'flow';
  const heights = deckBankHeights(deck, layouts);
  const usable = Number(deckTemplate.usableLengthInches) || 0;
  const sections = deck.zones.map((section, index): SectionPlacement => {
    const blocks = layouts[index].blocks;
    const own =
      blocks.length === 2
        ? [heights.twoBank, heights.twoBank]
        : blocks.length === 3
          ? (heights.threeBank ?? blocks)
          : blocks.map(() => heights.single);
    const bank =
      typeof section.bankIndex === 'number' && section.bankIndex < blocks.length ? section.bankIndex : null;
    const labelBelow = bank === 1 && blocks.length === 2;
    let top = 0;
    if (kind !== 'flow' && bank !== null) {
      // The bank starts where the whole row's bank would; its number sits in the aisle above it.
      top = LABEL_PX + bankTop(own, bank) - (labelBelow ? 0 : LABEL_PX);
    }
    const left =
      kind === 'source'
        ? sourceLayout!.rows[index].position
        : kind === 'stations'
          ? (section.startInches ?? 0) * UNITS_PER_INCH
          : undefined;
    return {
      left,
      top,
      rowWidth: sectionRowWidth(section, deckTemplate, measured),
      bankHeights: own,
      labelBelow,
    };
  });
  const height = LABEL_PX * 2 + bankTop(heights.deckBanks, heights.deckBanks.length) - AISLE_PX;
  const natural = Math.max(
    0,
    ...sections.map((entry, index) => (entry.left ?? 0) + entry.rowWidth * rowsOf(deck.zones[index])),
  );
  const length =
    kind === 'source'
      ? Math.max(sourceLayout!.width, natural)
      : kind === 'stations'
        ? Math.max(usable * UNITS_PER_INCH, natural)
        : undefined;
  return { kind, measured, sourceLayout, length, deckBanks: heights.deckBanks, height, sections };
}
