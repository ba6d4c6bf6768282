/*
 * Builds the seat maps and per-flight sale choices of the demo aircraft as cabin snapshots. A
 * layout description goes through `section`, which works out its capacity with `seatCounts`;
 * `products` then groups the sections under the product they are sold as. Fixed cabins are built
 * once when the module loads, while the two tails with per-flight choices get one complete cabin
 * per choice, and `cabinCounts` totals each of them for the option list. `createCabinSnapshotSeed`
 * gathers the results, and the aircraft ids in them must match aircraft records, one of which is
 * seeded at the end here.
 */
import {
  type AircraftRecord,
  type AircraftTypeRecord,
  type CabinRowsOptionRecord,
  type CabinSnapshotRecord,
  type CabinSuiteOptionRecord,
  type SeatProductRecord,
  type SeatSectionRecord,
} from '../model';

/**
 * Installed cabins of the demo tails: a two-class and a tray-console narrowbody, a three-class
 * widebody, a two-deck aircraft with a shared suite, a cabin drawn from its source diagram whose
 * Business rows are chosen per flight, and one whose layout is still unresolved.
 */

type DemandClass = 'F' | 'J' | 'Y';

/**
 * What a group of sections is sold as. `products` spreads these fields into the seat product
 * record. `demandClass` is not unique to one product: First and Suite both use F, while Business
 * Class and Atlantic Studio both use J, so tell products apart by `productId`.
 */
interface ProductSpec {
  productId: string;
  name: string;
  demandClass: DemandClass;
  archetype: string;
  /**
   * Set for the product that belongs to one airline and left out of the `system-` products.
   */
  virtualAirlineId?: string;
}

const ECONOMY: ProductSpec = {
  productId: 'system-seat-economy',
  name: 'Economy',
  demandClass: 'Y',
  archetype: 'ECONOMY',
};
const BUSINESS: ProductSpec = {
  productId: 'system-seat-business',
  name: 'Business Class',
  demandClass: 'J',
  archetype: 'BUSINESS',
};
const FIRST: ProductSpec = {
  productId: 'system-seat-first',
  name: 'First',
  demandClass: 'F',
  archetype: 'FIRST',
};
const SUITE: ProductSpec = {
  productId: 'system-seat-suite',
  name: 'Suite',
  demandClass: 'F',
  archetype: 'SUITE',
};
const ATLANTIC_STUDIO: ProductSpec = {
  productId: 'ska-atlantic-studio',
  name: 'Atlantic Studio',
  demandClass: 'J',
  archetype: 'BUSINESS',
  virtualAirlineId: 'airline-ska',
};

/**
 * One row as its source describes it. The open index signature lets rows carry extra fields, such
 * as diagram coordinates or shared seating units, which the counting below ignores.
 */
interface SourceRowShape {
  id: string;
  /**
   * Null for a row that is installed but has no printed number; `physicalOrdinal` still gives its
   * place.
   */
  printedLabel: string | null;
  physicalOrdinal: number;
  /**
   * Positions count from zero across the whole row, not within a bank. With blocks of [3, 3],
   * positions 1 and 4 are the two middle ones.
   */
  nonSeatModules?: { positionIndex: number }[];
  /**
   * Added to the section's own not-sold positions for this row only.
   */
  notSoldSeatIndices?: number[];
  [field: string]: unknown;
}

interface SectionSpec {
  deckId: string;
  deckName?: string;
  deckIndex?: number;
  sectionId: string;
  /**
   * Order within the deck, so it may start again on another deck, as the two-deck cabin does.
   */
  sectionIndex: number;
  sectionName: string;
  rowCount: number;
  seatAbreast: number;
  /**
   * Positions withheld in every row of the section. They stay installed and are counted as not
   * sold.
   */
  notSoldSeatIndices?: number[];
  /**
   * Blocked positions are installed but count as neither sellable nor not sold, so physical seats
   * can exceed the sum of the other two.
   */
  blockedSeatIndices?: number[];
  /**
   * Matched to rows by array position, not by `physicalOrdinal`, so the entries must be in row
   * order. Rows without an entry count as having no modules.
   */
  sourceRows?: SourceRowShape[];
  /** Banks, letters, stations and the other optional seat-map fields, passed through. */
  [field: string]: unknown;
}

/** Per row: positions less non-seat modules, less the not-sold and blocked positions among the seats. */
function seatCounts(section: SectionSpec) {
  let physical = 0;
  let sellable = 0;
  let notSold = 0;
  for (let row = 0; row < section.rowCount; row += 1) {
    const source = section.sourceRows?.[row];
    // Sets make repeated indices harmless, and an index beyond `seatAbreast` is never reached by
    // the position loop.
    const modules = new Set((source?.nonSeatModules ?? []).map((module) => module.positionIndex));
    const withheld = new Set([...(section.notSoldSeatIndices ?? []), ...(source?.notSoldSeatIndices ?? [])]);
    const blocked = new Set(section.blockedSeatIndices ?? []);
    for (let position = 0; position < section.seatAbreast; position += 1) {
      // A module is no seat at all, so it is left out before the physical count. A six-position
      // row with two tray consoles therefore has four physical seats.
      if (modules.has(position)) continue;
      physical += 1;
      // Not-sold is tested before blocked, so a position in both lists counts once, as not sold.
      if (withheld.has(position)) notSold += 1;
      else if (!blocked.has(position)) sellable += 1;
    }
  }
  return { physical, sellable, notSold };
}

/**
 * Turns a layout description into a seat map section with nobody on board. `capacity` follows the
 * spread, so the computed sellable count replaces any value that came in through the open fields.
 * Five rows of six with two consoles each give 5 × (6 − 2) = 20.
 */
function section(descriptor: SectionSpec): SeatSectionRecord {
  return {
    ...descriptor,
    capacity: seatCounts(descriptor).sellable,
    occupiedPassengers: 0,
    scheduledPassengers: 0,
    specialPassengers: 0,
  };
}

function products(entries: [ProductSpec, SeatSectionRecord[]][]): SeatProductRecord[] {
  return entries.map(([product, sections]) => ({ ...product, sections }));
}

/**
 * Totals a whole cabin by counting its layout again, because the stored `capacity` holds sellable
 * seats only and says nothing of physical or unsold ones.
 */
function cabinCounts(cabin: SeatProductRecord[]) {
  const total = { physical: 0, sellable: 0, notSold: 0 };
  for (const product of cabin) {
    for (const part of product.sections) {
      // The cast relies on `section` having copied the whole descriptor, so row count, source rows
      // and not-sold positions are still on the record.
      const counts = seatCounts(part as SectionSpec);
      total.physical += counts.physical;
      total.sellable += counts.sellable;
      total.notSold += counts.notSold;
    }
  }
  return total;
}

/** Printed row numbers from `first`, leaving out the numbers the cabin skips. */
function rowNumbers(first: number, count: number, skipped: readonly number[] = [13]): number[] {
  const numbers: number[] = [];
  // The loop runs until enough numbers are collected, so a skipped number pushes the last row up
  // by one: `rowNumbers(4, 27)` gives 4 to 12 and 14 to 31. A count of zero gives an empty list.
  for (let number = first; numbers.length < count; number += 1)
    if (!skipped.includes(number)) numbers.push(number);
  return numbers;
}

/**
 * One inner list per seat block, so it fits only sections laid out as [3, 3].
 */
const ABC_DEF = [
  ['A', 'B', 'C'],
  ['D', 'E', 'F'],
];

// G-SKAA: Airbus A320, four-abreast Business ahead of six-abreast Economy.
const skaaCabin = products([
  [
    BUSINESS,
    [
      section({
        deckId: 'main',
        deckName: 'Main deck',
        sectionId: 'skaa-business',
        sectionIndex: 0,
        sectionName: 'Business Class',
        rowCount: 3,
        seatAbreast: 4,
        seatBlocks: [2, 2],
        seatLabels: [
          ['A', 'C'],
          ['D', 'F'],
        ],
        rowNumbers: rowNumbers(1, 3),
        startInches: 0,
        pitchInches: 38,
      }),
    ],
  ],
  [
    ECONOMY,
    [
      section({
        deckId: 'main',
        deckName: 'Main deck',
        sectionId: 'skaa-economy',
        sectionIndex: 1,
        sectionName: 'Economy',
        rowCount: 27,
        seatAbreast: 6,
        seatBlocks: [3, 3],
        seatLabels: ABC_DEF,
        rowNumbers: rowNumbers(4, 27),
        startInches: 114,
        pitchInches: 30,
      }),
    ],
  ],
]);

// G-SKAB: Airbus A320 with convertible Business: the middle seat of each bank is a tray console.
const trayConsoleRows = [1, 2, 3, 4, 5].map((number) => ({
  id: `skab-row-${number}`,
  printedLabel: String(number),
  physicalOrdinal: number,
  nonSeatModules: [
    { positionIndex: 1, kind: 'TRAY_CONSOLE' },
    { positionIndex: 4, kind: 'TRAY_CONSOLE' },
  ],
}));

/**
 * The tray consoles leave 5 × 4 = 20 Business seats ahead of 25 × 6 = 150 in Economy. Business
 * rows take their numbers from the source rows, so Economy's `rowNumbers` has to start at 6. Its
 * start of 160 inches is the five Business rows at 32 inches each.
 */
const skabCabin = products([
  [
    BUSINESS,
    [
      section({
        deckId: 'main',
        sectionId: 'skab-business',
        sectionIndex: 0,
        sectionName: 'Business Class',
        rowCount: 5,
        seatAbreast: 6,
        seatBlocks: [3, 3],
        sourceRows: trayConsoleRows,
        startInches: 0,
        pitchInches: 32,
      }),
    ],
  ],
  [
    ECONOMY,
    [
      section({
        deckId: 'main',
        sectionId: 'skab-economy',
        sectionIndex: 1,
        sectionName: 'Economy',
        rowCount: 25,
        seatAbreast: 6,
        seatBlocks: [3, 3],
        seatLabels: ABC_DEF,
        rowNumbers: rowNumbers(6, 25),
        startInches: 160,
        pitchInches: 29,
      }),
    ],
  ],
]);

// G-SKAC: Airbus A350-900 in three classes, the airline's own Business product in the middle.
const A350_COUNT_BASIS = {
  countedSeats: 310,
  publishedTotals: [310, 306],
  classCounts: [
    { label: 'First', countedSeats: 8, publishedSeats: 8 },
    { label: 'Business', countedSeats: 32, publishedSeats: 32 },
    { label: 'Economy', countedSeats: 270, publishedSeats: 266 },
  ],
};
/**
 * Grouped to match the [1, 2, 1] blocks of both First and Atlantic Studio.
 */
const suiteLetters = [['A'], ['D', 'G'], ['K']];

/**
 * The sections hold 2 × 4 = 8, 8 × 4 = 32 and 30 × 9 = 270 seats, 310 together, which is the
 * counted total in the shared count basis. The published 306 differs only in Economy, at 266. A
 * change to a row count here must be carried into that basis too.
 */
const skacCabin = products([
  [
    FIRST,
    [
      section({
        deckId: 'main',
        sectionId: 'skac-first',
        sectionIndex: 0,
        sectionName: 'First',
        rowCount: 2,
        seatAbreast: 4,
        seatBlocks: [1, 2, 1],
        seatLabels: suiteLetters,
        rowNumbers: rowNumbers(1, 2),
        startInches: 0,
        pitchInches: 82,
        sourceCountDiscrepancy: A350_COUNT_BASIS,
      }),
    ],
  ],
  [
    ATLANTIC_STUDIO,
    [
      section({
        deckId: 'main',
        sectionId: 'skac-business',
        sectionIndex: 1,
        sectionName: 'Atlantic Studio',
        rowCount: 8,
        seatAbreast: 4,
        seatBlocks: [1, 2, 1],
        seatLabels: suiteLetters,
        rowNumbers: rowNumbers(3, 8),
        startInches: 164,
        pitchInches: 60,
        sourceCountDiscrepancy: A350_COUNT_BASIS,
      }),
    ],
  ],
  [
    ECONOMY,
    [
      section({
        deckId: 'main',
        sectionId: 'skac-economy',
        sectionIndex: 2,
        sectionName: 'Economy',
        rowCount: 30,
        seatAbreast: 9,
        seatBlocks: [3, 3, 3],
        seatLabels: [
          ['A', 'B', 'C'],
          ['D', 'E', 'G'],
          ['H', 'J', 'K'],
        ],
        rowNumbers: rowNumbers(11, 30),
        startInches: 680,
        pitchInches: 31,
        sourceCountDiscrepancy: A350_COUNT_BASIS,
      }),
    ],
  ],
]);

// G-RBNA: a pilot's own Airbus A380 on two decks; the upper deck's shared suite is offered per flight.
const SUITE_UNIT_ID = 'rbna-residence-sofa';
/**
 * Used for the section name, the seating unit's label and the allocation's suite name, so the
 * three stay the same.
 */
const SUITE_NAME = 'Sky Residence';

/**
 * Builds the whole aircraft for a party of 0, 1 or 2 in the suite. Only the suite's section
 * depends on `guests`: `[0, 1].slice(guests)` withholds both places for 0, place 1 for a single
 * guest and none for 2. The physical total stays at 2 + 9 + 70 + 405 = 486.
 */
function rbnaCabin(guests: number): SeatProductRecord[] {
  // Spread into each section of the deck so that its sections agree on id, name and index.
  // `sectionIndex` starts from 0 on each of the two decks.
  const upper = { deckId: 'upper', deckName: 'Upper deck', deckIndex: 1 };
  const main = { deckId: 'main', deckName: 'Main deck', deckIndex: 0 };
  return products([
    [
      SUITE,
      [
        section({
          ...upper,
          sectionId: 'rbna-residence',
          sectionIndex: 0,
          sectionName: SUITE_NAME,
          rowCount: 1,
          seatAbreast: 2,
          seatBlocks: [2],
          // Guest positions the party does not take stay installed and unsold.
          notSoldSeatIndices: [0, 1].slice(guests),
          sharedSuiteDecision: { unitId: SUITE_UNIT_ID, guestCount: guests },
          sourceRows: [
            {
              id: 'rbna-residence-row',
              printedLabel: '1',
              physicalOrdinal: 1,
              sharedSeatingUnits: [{ id: SUITE_UNIT_ID, sourceLabel: SUITE_NAME, positionIndices: [0, 1] }],
            },
          ],
          startInches: 0,
          pitchInches: 120,
        }),
      ],
    ],
    [
      FIRST,
      [
        section({
          ...upper,
          sectionId: 'rbna-first',
          sectionIndex: 1,
          sectionName: 'First',
          rowCount: 4,
          seatAbreast: 2,
          seatBlocks: [1, 1],
          seatLabels: [['A'], ['K']],
          rowNumbers: rowNumbers(2, 4),
          startInches: 130,
          pitchInches: 80,
        }),
        section({
          ...upper,
          sectionId: 'rbna-first-aft',
          sectionIndex: 2,
          sectionName: 'First',
          rowCount: 1,
          seatAbreast: 1,
          seatBlocks: [1, 0],
          seatLabels: [['A'], []],
          rowNumbers: [6],
          startInches: 450,
          pitchInches: 80,
        }),
      ],
    ],
    [
      BUSINESS,
      [
        section({
          ...upper,
          sectionId: 'rbna-business',
          sectionIndex: 3,
          sectionName: 'Business Class',
          rowCount: 35,
          seatAbreast: 2,
          seatBlocks: [1, 1],
          seatLabels: [['A'], ['K']],
          rowNumbers: rowNumbers(7, 35),
          startInches: 540,
          pitchInches: 46,
        }),
      ],
    ],
    [
      ECONOMY,
      [
        section({
          ...main,
          sectionId: 'rbna-economy-forward',
          sectionIndex: 0,
          sectionName: 'Economy',
          rowCount: 36,
          seatAbreast: 10,
          seatBlocks: [3, 4, 3],
          seatLabels: [
            ['A', 'B', 'C'],
            ['D', 'E', 'F', 'G'],
            ['H', 'J', 'K'],
          ],
          rowNumbers: rowNumbers(70, 36),
          startInches: 0,
          pitchInches: 32,
        }),
        section({
          ...main,
          sectionId: 'rbna-economy-aft',
          sectionIndex: 1,
          sectionName: 'Economy',
          rowCount: 5,
          seatAbreast: 9,
          seatBlocks: [3, 3, 3],
          seatLabels: [
            ['A', 'B', 'C'],
            ['D', 'E', 'G'],
            ['H', 'J', 'K'],
          ],
          rowNumbers: rowNumbers(107, 5),
          startInches: 1180,
          pitchInches: 32,
        }),
      ],
    ],
  ]);
}

// G-SKAD: Boeing 737-800 drawn from its researched source diagram, one source group per row.
const SKAD_ROWS = 31;
/**
 * Horizontal places of the six seats, whose array index becomes `positionIndex`. Seats in a bank
 * are 25 apart, and the step from 70 to 115 leaves the aisle.
 */
const SKAD_CELL_X = [20, 45, 70, 115, 140, 165];
/** The second over-wing exit row is the one the diagram prints no number for. */
const SKAD_UNPRINTED_ORDINAL = 15;

function skadRowY(ordinal: number): number {
  // Rows are 30 apart, with 12 more before ordinal 15 and another 12 before 16. Ordinals 14, 15
  // and 16 therefore land at 490, 532 and 574, and later rows keep the full 24 of extra space.
  const exitLegroom = (ordinal > 14 ? 12 : 0) + (ordinal > 15 ? 12 : 0);
  return 100 + (ordinal - 1) * 30 + exitLegroom;
}

function skadSourceRow(ordinal: number) {
  // Printed numbers skip 13, so from ordinal 13 on they run one ahead: ordinal 13 prints 14 and
  // ordinal 31 prints 32. Ordinal 15 has no label, but its place is still used up, so 16 prints
  // 17.
  const printed = ordinal === SKAD_UNPRINTED_ORDINAL ? null : String(ordinal < 13 ? ordinal : ordinal + 1);
  return {
    id: `skad-group-${ordinal}`,
    printedLabel: printed,
    physicalOrdinal: ordinal,
    sourceSvgCoordinates: {
      unit: 'SOURCE_IMAGE_PIXELS',
      encodedRowKey: `g${String(ordinal).padStart(2, '0')}`,
      cells: SKAD_CELL_X.map((x, positionIndex) => ({
        positionIndex,
        sourceId: `seat-${ordinal}-${positionIndex}`,
        x,
        y: skadRowY(ordinal),
        width: 22,
        height: 24,
      })),
    },
  };
}

/** The cabin with its first `businessRows` rows sold as Business, their middle seats left unsold. */
function skadCabin(businessRows: number): SeatProductRecord[] {
  // Each row is a section of its own, so a row can change product without touching its neighbours.
  // The section id depends on the ordinal alone and stays the same whichever product the row is
  // sold as.
  const rowSection = (ordinal: number, business: boolean) =>
    section({
      deckId: 'main',
      sectionId: `skad-row-${ordinal}`,
      sectionIndex: ordinal,
      sectionName: business ? 'Business Class' : 'Economy',
      rowCount: 1,
      seatAbreast: 6,
      seatBlocks: [3, 3],
      sourceRows: [skadSourceRow(ordinal)],
      startInches: (skadRowY(ordinal) - 100) * 1.2,
      pitchInches: 30,
      ...(business
        ? { notSoldSeatIndices: [1, 4], operatorAllocation: { airlineRowLimit: 'UNPUBLISHED' } }
        : {}),
    });
  const ordinals = Array.from({ length: SKAD_ROWS }, (_, index) => index + 1);
  const cabin: [ProductSpec, SeatSectionRecord[]][] = [];
  // With no Business rows the product is left out altogether instead of appearing with an empty
  // section list.
  if (businessRows > 0) {
    cabin.push([BUSINESS, ordinals.slice(0, businessRows).map((ordinal) => rowSection(ordinal, true))]);
  }
  // Economy takes the ordinals after the Business rows, so each of the 31 rows lands in exactly
  // one product.
  cabin.push([ECONOMY, ordinals.slice(businessRows).map((ordinal) => rowSection(ordinal, false))]);
  return products(cabin);
}

/**
 * Inclusive, so 3 gives four choices: 0, 1, 2 and 3 rows.
 */
const SKAD_MAXIMUM_ROWS = 3;
const SKAD_BUSINESS_SEAT_CEILING = 12;

/**
 * Makes one cabin and one option for each number of Business rows. The string key in
 * `choiceSeatMaps` is the option's `businessRows`, which ties a choice to its seat map.
 */
function skadSnapshot(): CabinSnapshotRecord {
  const choiceSeatMaps: Record<string, SeatProductRecord[]> = {};
  const options: CabinRowsOptionRecord[] = [];
  for (let rows = 0; rows <= SKAD_MAXIMUM_ROWS; rows += 1) {
    const cabin = skadCabin(rows);
    choiceSeatMaps[String(rows)] = cabin;
    const counts = cabinCounts(cabin);
    // The seat figures by class are worked out by formula, the others counted from the cabin, so
    // the formula must follow the layout: four sellable seats in a Business row, six in an Economy
    // row. Two rows give 8 + 174 = 182 sellable, 4 not sold and 186 physical.
    options.push({
      businessRows: rows,
      businessSeats: rows * 4,
      economySeats: (SKAD_ROWS - rows) * 6,
      notSoldSeats: counts.notSold,
      physicalSeats: counts.physical,
      sellableSeats: counts.sellable,
      ...(rows === 0 ? { sourceMaximumBusinessSeats: SKAD_BUSINESS_SEAT_CEILING } : {}),
    });
  }
  // The default seat map is the very same object as choice '0', so the loop must include zero, and
  // a change made in place to one shows in the other.
  return {
    aircraftId: 'ac-g-skad',
    layoutVersionId: 'layout-skad-v3',
    saleabilityMode: 'FLIGHT_ALLOCATION_REQUIRED',
    seatMapProducts: choiceSeatMaps['0'],
    allocation: {
      mode: 'SUPPLIED_ROWS',
      rowProductName: 'Business',
      sourceMaximumBusinessRows: 4,
      operatorAllocation: true,
      options,
    },
    choiceSeatMaps,
  };
}

/**
 * Works like `skadSnapshot`, with the number of suite guests as the key. Of 486 physical seats,
 * 484, 485 or 486 are sellable for 0, 1 or 2 guests.
 */
function rbnaSnapshot(): CabinSnapshotRecord {
  const choiceSeatMaps: Record<string, SeatProductRecord[]> = {};
  const options: CabinSuiteOptionRecord[] = [];
  // The upper bound has to agree with `maximumGuests` below and with the two positions of the
  // suite.
  for (let guests = 0; guests <= 2; guests += 1) {
    const cabin = rbnaCabin(guests);
    choiceSeatMaps[String(guests)] = cabin;
    const counts = cabinCounts(cabin);
    options.push({
      sharedSuiteGuests: guests,
      notSoldSeats: counts.notSold,
      physicalSeats: counts.physical,
      sellableSeats: counts.sellable,
    });
  }
  return {
    aircraftId: 'ac-g-rbna',
    layoutVersionId: 'layout-rbna-2015-v1',
    saleabilityMode: 'FLIGHT_ALLOCATION_REQUIRED',
    seatMapProducts: choiceSeatMaps['0'],
    allocation: { mode: 'SUPPLIED_SHARED_SUITE', suiteName: SUITE_NAME, maximumGuests: 2, options },
    choiceSeatMaps,
  };
}

// G-HLCC: ATR 72 whose researched layout has not been settled.
const hlccCabin = products([
  [
    ECONOMY,
    [
      section({
        deckId: 'main',
        sectionId: 'hlcc-economy',
        sectionIndex: 0,
        sectionName: 'Economy',
        rowCount: 18,
        seatAbreast: 4,
        seatBlocks: [2, 2],
        seatLabels: [
          ['A', 'C'],
          ['D', 'F'],
        ],
        rowNumbers: rowNumbers(1, 18),
        startInches: 0,
        pitchInches: 30,
        sourceProvisionalSimulation: true,
      }),
    ],
  ],
]);

/**
 * Wraps a cabin that is the same on every flight: it has no allocation to choose and no
 * `choiceSeatMaps`.
 */
const fixed = (
  aircraftId: string,
  layoutVersionId: string,
  seatMapProducts: SeatProductRecord[],
): CabinSnapshotRecord => ({
  aircraftId,
  layoutVersionId,
  saleabilityMode: 'FIXED',
  seatMapProducts,
  allocation: { mode: 'NONE' },
});

/**
 * Each call returns a new array with new snapshot objects, but the cabins held in module constants
 * are shared between calls; only the two tails with choices have their seat maps rebuilt. Copy a
 * shared cabin before changing it in place. The unresolved tail still carries a provisional map of
 * 18 × 4 = 72 seats, so `saleabilityMode` must be read, not just the capacity.
 */
export function createCabinSnapshotSeed(): CabinSnapshotRecord[] {
  return [
    fixed('ac-g-skaa', 'layout-skaa-v2', skaaCabin),
    fixed('ac-g-skab', 'layout-skab-v1', skabCabin),
    fixed('ac-g-skac', 'layout-skac-v4', skacCabin),
    skadSnapshot(),
    rbnaSnapshot(),
    {
      aircraftId: 'ac-g-hlcc',
      layoutVersionId: 'layout-hlcc-draft',
      saleabilityMode: 'UNRESOLVED',
      seatMapProducts: hlccCabin,
      allocation: {
        mode: 'UNAVAILABLE',
        reason: 'This aircraft’s cabin layout is still being researched, so its seats cannot be sold yet.',
      },
    },
  ];
}

/** The two-deck tail the cabins above need, flown privately; the rest of the fleet is in fleet.ts. */
export const CABIN_SEED_AIRCRAFT_TYPES: AircraftTypeRecord[] = [
  {
    id: 'type-a388',
    icao: 'A388',
    name: 'Airbus A380-800',
    manufacturer: 'Airbus',
    category: 'WIDEBODY',
    engines: 4,
    seats: 486,
    rangeNm: 8000,
    cruiseSpeedKt: 488,
    maxPayloadLbs: 198_000,
    maxFuelLbs: 553_000,
    isCargo: false,
    model: 'A380-800',
    categoryName: 'Widebody Jet',
    maxRange: 8000,
    ferryRange: 8700,
    cruiseSpeed: 488,
    mzfw: 811_000,
    oew: 610_000,
    mtow: 1_268_000,
    maxfuel: 553_000,
    maxSeats: 486,
    fuelType: 'JET_A',
  },
];

/**
 * The id must equal the `aircraftId` in `rbnaSnapshot`, and the type id must name the entry above,
 * whose 486 seats match that cabin's physical count. With `airlineId` null, the aircraft is tied
 * to a person through `ownerUserId`.
 */
export const CABIN_SEED_AIRCRAFT: AircraftRecord[] = [
  {
    id: 'ac-g-rbna',
    registration: 'G-RBNA',
    aircraftTypeId: 'type-a388',
    airlineId: null,
    ownerUserId: 'user-robin',
    status: 'AVAILABLE',
    locationIcao: 'EGLL',
    totalHours: 22_610,
    cycles: 2_480,
    healthPercent: 94,
    dispatchHealthMinimum: 60,
  },
];
