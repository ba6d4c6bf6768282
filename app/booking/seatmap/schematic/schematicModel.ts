/*
 * Holds the rules and measurements behind the seat map drawings: which drawing a deck gets, what
 * product and state a seat has, how tall the banks are, where sections stand along the fuselage,
 * and the text a screen reader hears. Bank heights are worked out once for a deck and then passed
 * to the positioning step. A source bank layout, when one can be built, takes the place of the
 * sections' stations. The functions keep no state between calls and work on decks and sections
 * that have already been prepared.
 */
import { buildSourceBankLayout, type SourceBankLayout } from '../blocks/sourceBankLayout';
import { describeBankSpacing, unpositionedLettersText } from '../blocks/seatMapTexts';
import type { LegendProduct } from '../blocks/SeatProductLegend';
import { occupiedSeatIndices } from '../model/occupiedSeats';
import type { DisplayProduct, MergedSection, SeatMapDeck } from '../model/prepareSeatMap';
import { sectionCounts, sectionProducts } from '../model/prepareSeatMap';
import { CREW_SEAT, type SeatState, type SourceRow } from '../model/seatMap.types';
import { productIdOf } from '../model/seatProducts';
import {
  banksOf,
  count,
  countNotSoldSeats,
  notSoldPositions,
  resolveBankSlots,
  sourceRowAt,
} from '../model/seatRows';
import type { SourceMapRow } from '../source/sourceGeometry';
import { plural } from '../../../core/utils/counts';

/**
 * Scale along the fuselage: a 30-inch pitch becomes 42 px.
 */
export const PX_PER_INCH = 1.4;
/**
 * Blank space ahead of station zero, added to the left edge of each section.
 */
export const LEAD_PX = 36;
export const SLOT_REM = 1.125;
export const AISLE_REM = 0.5;
const DECK_EXTRA_REM = 4;
const DECK_TRAILING_PX = 72;
const DEFAULT_PITCH_INCHES = 30;

export const sourceRowsOf = (section: MergedSection): SourceRow[] => section.sourceRows ?? [];

/** Single source rows with one cell per position and nothing but passenger seats. */
export function sectionIsSourceDiagramRow(section: MergedSection): boolean {
  if (section.rowCount !== 1) return false;
  const source = sourceRowAt(section, 0);
  const cells = source?.sourceSvgCoordinates?.cells;
  // Cells are matched to positions one to one, so a row with more or fewer cells than seats
  // abreast is turned down, as is one with no source record.
  if (!source || !Array.isArray(cells) || cells.length !== section.seatAbreast) return false;
  // A single module or crew seat is enough to rule the row out. Missing lists count as empty.
  return (source.nonSeatModules ?? []).length === 0 && (source.nonPassengerSeatPositions ?? []).length === 0;
}

/**
 * The length check is needed because every() returns true for an empty list.
 */
export const deckUsesSourceMap = (deck: SeatMapDeck): boolean =>
  deck.sections.length > 0 && deck.sections.every(sectionIsSourceDiagramRow);

export function productById(
  products: readonly DisplayProduct[],
  id: string | undefined,
): DisplayProduct | undefined {
  // Without the undefined check, a missing id would match the first product that has no id of its
  // own.
  return id === undefined ? undefined : products.find((product) => productIdOf(product) === id);
}

const legendRecord = (product: DisplayProduct): LegendProduct => ({
  id: productIdOf(product) ?? '',
  name: product.storedName || product.name,
  demandClass: product.demandClass,
});

/** The product of one flat seat index: the one `seatProductIds` names, else the section's. */
export function seatProductAt(
  section: MergedSection,
  products: readonly DisplayProduct[],
  flat: number,
): DisplayProduct {
  if (!section.seatProductIds) return section.product;
  // An id that matches no product falls back to the section's, so callers get a product for any
  // index.
  return productById(products, section.seatProductIds[flat]) ?? section.product;
}

export function seatStateAt(
  section: MergedSection,
  row: number,
  position: number,
  occupied: Set<number>,
): SeatState {
  // The order of these checks sets the priority: blocked beats not sold, and not sold beats
  // booked. Blocked indices are positions within a row and apply to each row, while occupied holds
  // flat indices. Row 1, position 2 of a six-abreast section looks up 1 × 6 + 2 = 8.
  if ((section.blockedSeatIndices ?? []).includes(position)) return 'BLOCKED';
  if (notSoldPositions(section, row).has(position)) return 'NOT_SOLD';
  if (occupied.has(row * count(section.seatAbreast) + position)) return 'BOOKED';
  return 'OPEN';
}

/** One source-map row per section of a deck drawn from its source diagram. */
export function sourceMapRowsOf(deck: SeatMapDeck, products: readonly DisplayProduct[]): SourceMapRow[] {
  return deck.sections.map((section) => {
    // Worked out once per section and shared by the state callback below, rather than again for
    // each seat.
    const occupied = occupiedSeatIndices(section);
    // A mixed section can hold several products, so product is null and productAt answers per
    // position. Otherwise product is set and productAt is null, so exactly one of the two is
    // filled.
    const mixed = Boolean(section.seatProductIds) || Boolean(section.portions && section.portions.length > 0);
    const own = productById(products, productIdOf(section.product));
    return {
      key: section.sectionId,
      bankIndex: section.bankIndex,
      sharedSuiteDecision: section.sharedSuiteDecision,
      product: mixed ? null : legendRecord(section.product),
      productAt: mixed
        ? (position: number) => {
            // These sections have a single row, so the position is also the flat index that
            // seatProductIds expects.
            const named = section.seatProductIds?.[position];
            // A named id missing from the list yields null here, not the section's product. The
            // section's own product stands in only when the position names none.
            const found = named !== undefined ? productById(products, named) : own;
            return found ? legendRecord(found) : null;
          }
        : null,
      source: sourceRowAt(section, 0) as SourceRow,
      cabin: section.sectionName,
      // Row 0 is the section's only row, as sectionIsSourceDiagramRow requires.
      state: (position: number) => seatStateAt(section, 0, position, occupied),
    };
  });
}

export const productNamesOf = (section: MergedSection): string =>
  sectionProducts(section)
    .map((product) => product.name)
    .join(' / ');

/** What a screen reader hears of one section in place of its rows. */
export function sectionDescription(section: MergedSection, preview: boolean): string {
  const counts = sectionCounts(section);
  const rows = sourceRowsOf(section);
  let text = `${section.sectionName}, ${productNamesOf(section)}, ${counts.occupied} of ${counts.sellable} seats ${preview ? 'estimated' : 'booked'}`;
  // Source rows take precedence: rowNumbers are spoken only when the section has no source rows.
  if (rows.length > 0) {
    text += `, source rows ${rows.map((row) => row.printedLabel ?? 'unnumbered (row number not shown in source)').join(', ')}`;
  } else if (section.rowNumbers && section.rowNumbers.length > 0) {
    text += `, rows ${section.rowNumbers.join(', ')}`;
  }
  const unclassified = rows.reduce(
    (sum, row) => sum + (row.sourceBankCoordinates?.unclassifiedVisibleCells ?? []).length,
    0,
  );
  if (unclassified > 0)
    text += `, ${plural(unclassified, 'unclassified visible map cell')}, not passenger seats or bookable`;
  const blocked = (section.blockedSeatIndices ?? []).length;
  // Blocked positions repeat in each row, so one blocked position over three rows is spoken as 3
  // blocked seats. The not-sold count below already covers the section and is not multiplied.
  if (blocked > 0) text += `, ${plural(blocked * count(section.rowCount), 'blocked seat')}`;
  const notSold = countNotSoldSeats(section);
  if (notSold > 0) text += `, ${plural(notSold, 'seat')} not sold`;
  const banks = banksOf(section);
  for (const row of rows) {
    const spacing = describeBankSpacing(row, banks);
    if (spacing) text += `, ${spacing}`;
  }
  // A separate pass, so the remarks on letters follow the spacing remarks of all rows instead of
  // alternating with them.
  for (const row of rows) {
    const letters = unpositionedLettersText(row);
    if (letters) text += `, ${letters}`;
  }
  if (section.seatLabels) {
    const described = section.seatLabels.map((letters, bank) => {
      // Checked before the letters, because an empty bank has none either and would be announced
      // as "letters unpublished".
      if (section.seatBlocks?.[bank] === 0) return 'empty';
      return letters.length > 0 ? letters.join(' ') : 'letters unpublished';
    });
    text += `, banks ${described.join(' / ')}`;
  }
  return text;
}

const FEATURE_NAMES: Record<string, { mark: string; name: string }> = {
  LAVATORY: { mark: 'L', name: 'Lavatory' },
  GALLEY: { mark: 'G', name: 'Galley' },
  DOOR: { mark: 'Door', name: 'Door' },
};
/**
 * A kind outside the table is shown as an exit.
 */
export const featureLook = (kind: string) => FEATURE_NAMES[kind] ?? { mark: 'Exit', name: 'Exit' };
export const featureSide = (side: string | null | undefined) => String(side ?? '').toLowerCase();

export function deckRegionName(deck: SeatMapDeck, preview: boolean, layout: SourceBankLayout | null): string {
  // Sections are joined with semicolons because each description is already full of commas. With a
  // layout, a feature of kind LAVATORY on side LEFT is added as "lavatory left".
  let name = `${deck.name} seat map. ${deck.sections.map((section) => sectionDescription(section, preview)).join('; ')}`;
  if (layout && layout.features.length > 0) {
    name += `. Source features: ${layout.features
      .map((feature) => `${feature.kind.toLowerCase().replace(/_/g, ' ')} ${featureSide(feature.side)}`)
      .join(', ')}`;
  }
  return name;
}

/** The deck's source bank layout when every section is one row with source coordinates. */
export function deckSourceBankLayout(deck: SeatMapDeck): SourceBankLayout | null {
  // With one row per section, row 0 stands for the whole section. The rows go in by section order,
  // and positionDeck relies on that when it reads layout.rows by section index.
  if (deck.sections.length === 0 || deck.sections.some((section) => section.rowCount !== 1)) return null;
  return buildSourceBankLayout(deck.sections.map((section) => sourceRowAt(section, 0)));
}

/**
 * A missing index is valid and means the section is not tied to one bank. The range 0 to 2 matches
 * the three banks that BankHeights can describe.
 */
const isBankIndex = (value: unknown) =>
  value === undefined ||
  value === null ||
  (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 2);

export function deckIsPositioned(deck: SeatMapDeck, layout: SourceBankLayout | null): boolean {
  if (layout) return true;
  // Without a layout, at least one section must name its bank and each one needs a finite station.
  // An empty deck fails the first test.
  return (
    deck.sections.some((section) => typeof section.bankIndex === 'number') &&
    deck.sections.every(
      (section) =>
        typeof section.startInches === 'number' &&
        Number.isFinite(section.startInches) &&
        isBankIndex(section.bankIndex),
    )
  );
}

/** A bank's height in slots: its seats, or the diagram's slots when those are more. */
function bankSlotHeight(section: MergedSection, bank: number, seats: number): number {
  const rows = sourceRowsOf(section);
  // Three seats spread over four diagram slots give 4. With no source rows the seat count stands
  // alone.
  return Math.max(seats, ...rows.map((row) => resolveBankSlots(row, bank, seats).length));
}

export interface BankHeights {
  /** Slots of each bank of a two-bank row. */
  twoBank: number;
  /** Slots of banks 0, 1, 2 of a three-bank row, when the deck has such rows. */
  threeBank: number[] | null;
  /** The banks the deck is drawn with, top to bottom. */
  deck: number[];
}

/** Bank heights shared by every row of a deck, so banks and aisles line up from row to row. */
export function deckBankHeights(deck: SeatMapDeck): BankHeights {
  // Two-bank rows share one height for both banks, never under three slots, so a 2-2 deck still
  // gets 3.
  let twoBank = 3;
  let threeBank: number[] | null = null;
  for (const section of deck.sections) {
    const banks = banksOf(section);
    if (banks.length === 2) {
      banks.forEach((seats, bank) => {
        twoBank = Math.max(twoBank, bankSlotHeight(section, bank, seats));
      });
    } else if (banks.length === 3) {
      // Created at the first three-bank section and then grown bank by bank. Sections of [2, 4, 2]
      // and [3, 3, 3], without wider source rows, end at [3, 4, 3].
      threeBank ??= [1, 1, 1];
      banks.forEach((seats, bank) => {
        threeBank![bank] = Math.max(threeBank![bank], bankSlotHeight(section, bank, seats));
      });
    }
  }
  // Three-bank heights shape the deck as soon as one such section exists; otherwise it is drawn as
  // two equal banks. Rows with any other number of banks have no influence.
  return { twoBank, threeBank, deck: threeBank ?? [twoBank, twoBank] };
}

/**
 * Units are mixed on purpose of scale: lengths along the fuselage are pixels derived from inches,
 * while heights are rem so that they follow the slot size.
 */
export interface PositionedDeck {
  widthPx: number;
  heightRem: number;
  /** Left edge of each section, in its deck order. */
  sectionLeftPx: number[];
  sectionWidthPx: number[];
  /** Top offset of each deck bank. */
  bankTopRem: number[];
}

/**
 * A pitch that is missing, not finite, zero or negative would collapse or reverse a section's
 * width, so the default is used instead.
 */
const pitchOf = (section: MergedSection) =>
  typeof section.pitchInches === 'number' && Number.isFinite(section.pitchInches) && section.pitchInches > 0
    ? section.pitchInches
    : DEFAULT_PITCH_INCHES;

/** Sections placed along the fuselage by their stations, or by the source image. */
export function positionDeck(
  deck: SeatMapDeck,
  heights: BankHeights,
  layout: SourceBankLayout | null,
): PositionedDeck {
  const stations = deck.sections.map((section) => count(section.startInches));
  // The section reaching furthest aft sets the width, whatever its place in the list. One starting
  // at 100 inches with ten rows at 30 inches ends at 400, which gives 400 × 1.4 + 72 = 632 px. The
  // leading 0 keeps the result finite for an empty deck.
  const widthPx = layout
    ? layout.width + DECK_TRAILING_PX
    : Math.max(
        0,
        ...deck.sections.map(
          (section, index) => stations[index] + count(section.rowCount) * pitchOf(section),
        ),
      ) *
        PX_PER_INCH +
      DECK_TRAILING_PX;
  const bankTopRem: number[] = [];
  let top = 0;
  // Each top is the sum of the banks and aisles above it. Heights of [3, 3] give tops of 0 and
  // 3.875rem, and a deck height of 7.75 + 4 = 11.75rem.
  for (const height of heights.deck) {
    bankTopRem.push(top);
    top += height * SLOT_REM + AISLE_REM;
  }
  // With a layout the left edges come from the source image, but section widths still follow the
  // pitch. A section with no rows is kept one pitch wide so that it does not vanish.
  return {
    widthPx,
    heightRem: top + DECK_EXTRA_REM,
    sectionLeftPx: deck.sections.map(
      (_, index) => LEAD_PX + (layout ? layout.rows[index].position : stations[index] * PX_PER_INCH),
    ),
    sectionWidthPx: deck.sections.map(
      (section) => Math.max(1, count(section.rowCount)) * pitchOf(section) * PX_PER_INCH,
    ),
    bankTopRem,
  };
}

/** Rows are numbered from 1 on each deck, across its sections in order. */
export function firstRowNumbers(deck: SeatMapDeck): number[] {
  let next = 1;
  // Row counts of 3, 0 and 5 give first numbers 1, 4 and 4. Truncating and clamping at zero keep
  // the numbers whole and stop them from running backwards.
  return deck.sections.map((section) => {
    const first = next;
    next += Math.max(0, Math.trunc(count(section.rowCount)));
    return first;
  });
}

export const isCrewSeat = (purpose: string) => purpose === CREW_SEAT;

/** The deck's products, distinct by id, and which extra legend entries it needs. */
export function deckLegend(deck: SeatMapDeck) {
  // The first product met for an id is the one kept, and a Map holds insertion order, so the
  // legend follows the order of the sections.
  const seen = new Map<string, LegendProduct>();
  let physical = 0;
  let sellable = 0;
  let notSold = 0;
  for (const section of deck.sections) {
    for (const product of sectionProducts(section)) {
      const id = productIdOf(product) ?? '';
      if (!seen.has(id)) seen.set(id, { id, name: product.name, demandClass: product.demandClass });
    }
    const counts = sectionCounts(section);
    physical += counts.physical;
    sellable += counts.sellable;
    notSold += counts.notSold;
  }
  // The blocked entry depends on what is left of the physical seats once sellable and not-sold
  // ones are taken away, so the three counts must cover the same sections.
  return {
    products: [...seen.values()],
    blocked: physical - sellable - notSold > 0,
    notSold: notSold > 0,
    physical,
  };
}
