/*
 * Checks three helpers that feed the seat map: the explanatory sentences, the seat colours and the
 * layout taken from source-image pixels. The text cases compare whole strings, so any change of
 * wording or punctuation fails them. The colour cases compare against the exported style table,
 * apart from two grey shades that are spelled out. The layout cases first cover inputs that must
 * give null, then trace one two-row layout number by number.
 */
import { describe, expect, it } from 'vitest';
import type { SourceBankCoordinates, SourceCountDiscrepancy } from '../model/seatMap.types';
import { sourceRow } from '../testing/seatMapFixtures';
import { seatProductColors, SEAT_CLASS_STYLES } from './seatColors';
import {
  describeBankSpacing,
  describeSeatCountBasis,
  seatAvailabilityText,
  unpositionedLettersText,
} from './seatMapTexts';
import { buildSourceBankLayout } from './sourceBankLayout';

describe('seat-map texts', () => {
  // The undefined case pins the fallback: a mode other than the two named ones reads as confirmed.
  it.each([
    ['UNRESOLVED', 'Seat availability unknown · Booking unavailable'],
    ['FLIGHT_ALLOCATION_REQUIRED', 'Availability set per flight'],
    ['FIXED', 'Seat availability confirmed'],
    [undefined, 'Seat availability confirmed'],
  ])('availability %s', (mode, text) => {
    expect(seatAvailabilityText(mode)).toBe(text);
  });

  // The two classes add up to 180, the counted total in the first two cases below.
  const classCounts = [
    { label: 'Business', countedSeats: 12, publishedSeats: 12 },
    { label: 'Economy', countedSeats: 168, publishedSeats: 168 },
  ];
  const counts = 'Business: 12 counted / 12 published; Economy: 168 counted / 168 published';
  // Class counts move with the outcome: they come before the totals when these agree, and last
  // when one differs, as 186 does from 180. The third case has a matching total of 150 but no
  // class counts, so it still takes the listing form, with its own label in place of the default
  // one.
  it.each<[string, SourceCountDiscrepancy, string]>([
    [
      'totals that agree',
      { countedSeats: 180, publishedTotals: [180, 180], classCounts },
      `Simulation uses 180 counted seats. Cabin counts: ${counts}. Total seats agree at 180. Airline and tail applicability are unknown.`,
    ],
    [
      'totals that differ',
      { countedSeats: 180, publishedTotals: [180, 186], classCounts },
      `Simulation uses 180 counted seats. Published totals differ: 180, 186. Airline and tail applicability are unknown. Cabin counts: ${counts}.`,
    ],
    [
      'a comparison label and context without class counts',
      {
        countedSeats: 150,
        publishedTotals: [150],
        comparisonLabel: 'Seat guides',
        contextLabel: 'Counts exclude crew rest',
      },
      'Simulation uses 150 counted seats. Seat guides: 150. Airline and tail applicability are unknown. Counts exclude crew rest.',
    ],
  ])('seat-count basis with %s', (_name, discrepancy, text) => {
    expect(describeSeatCountBasis(discrepancy)).toBe(text);
  });

  // Occupied slot indices start at 0 while the text counts from 1: four slots with 0, 2 and 3
  // occupied leave index 1 blank, reported as space 2. The third column gives the seats in each
  // bank. Its length decides the wording, so two banks read left and right while four are
  // numbered.
  it.each([
    ['no slot data', undefined, [3, 3], ''],
    [
      'left bank space 2 blank',
      {
        slotCounts: [4, 3],
        occupiedSlotIndices: [
          [0, 2, 3],
          [0, 1, 2],
        ],
      },
      [3, 3],
      'Source diagram spacing: left bank space 2 is empty. Blank diagram spaces are not seats.',
    ],
    [
      'right bank spaces 1 and 3 blank',
      {
        slotCounts: [3, 5],
        occupiedSlotIndices: [
          [0, 1, 2],
          [1, 3, 4],
        ],
      },
      [3, 3],
      'Source diagram spacing: right bank spaces 1, 3 are empty. Blank diagram spaces are not seats.',
    ],
    [
      'a fourth bank',
      { slotCounts: [1, 1, 1, 2], occupiedSlotIndices: [[0], [0], [0], [1]] },
      [1, 1, 1, 1],
      'Source diagram spacing: bank 4 space 1 is empty. Blank diagram spaces are not seats.',
    ],
    [
      'slots without blanks',
      {
        slotCounts: [3, 3],
        occupiedSlotIndices: [
          [0, 1, 2],
          [0, 1, 2],
        ],
      },
      [3, 3],
      '',
    ],
  ])('bank spacing with %s', (_name, slots, banks, text) => {
    expect(describeBankSpacing(sourceRow({ sourceBankSlots: slots }), banks)).toBe(text);
  });

  it('names unpositioned letters', () => {
    expect(unpositionedLettersText(sourceRow({ unpositionedSeatLetters: ['D', 'G'] }))).toBe(
      'Printed letters D, G; physical positions unverified.',
    );
    expect(unpositionedLettersText(sourceRow())).toBe('');
  });
});

describe('seatProductColors', () => {
  // The expected styles below rely on seatClassOf mapping this demand class to BUSINESS.
  const business = { demandClass: 'J' as const };
  it.each([
    ['OPEN', SEAT_CLASS_STYLES.BUSINESS.open.box],
    ['BOOKED', SEAT_CLASS_STYLES.BUSINESS.solid.box],
    ['INSTALLED', SEAT_CLASS_STYLES.BUSINESS.solid.box],
    ['UNKNOWN', SEAT_CLASS_STYLES.UNCLASSIFIED.solid.box],
  ] as const)('%s seats of a Business product', (state, box) => {
    expect(seatProductColors(business, state).seat).toBe(box);
  });

  // Two different demand classes must give the same blocked string, which shows that the product
  // plays no part.
  it('draws blocked and not-sold seats grey whatever their class', () => {
    expect(seatProductColors(business, 'BLOCKED').seat).toBe(
      seatProductColors({ demandClass: 'F' }, 'BLOCKED').seat,
    );
    expect(seatProductColors(business, 'NOT_SOLD').seat).toContain('bg-slate-200');
    expect(seatProductColors(business, 'BLOCKED').seat).toContain('bg-slate-400');
  });
});

describe('buildSourceBankLayout', () => {
  // Extra fields replace whole top-level entries, so passing bankFronts drops both default fronts
  // rather than merging with them.
  const coordinates = (extra: Partial<SourceBankCoordinates> = {}): SourceBankCoordinates => ({
    unit: 'SOURCE_IMAGE_PIXELS',
    sourceImageSha256: 'abc',
    frame: { width: 1000, height: 300 },
    bankFronts: [
      { bankIndex: 0, longitudinalPixel: 200 },
      { bankIndex: 1, longitudinalPixel: 210 },
    ],
    seatPositions: [
      { positionIndex: 0, bankIndex: 0, longitudinalPixel: 200, printedRowLabel: '3' },
      { positionIndex: 1, bankIndex: 0, longitudinalPixel: 220 },
      { positionIndex: 2, bankIndex: 1, longitudinalPixel: 240 },
    ],
    ...extra,
  });
  const row = (extra?: Partial<SourceBankCoordinates>) =>
    sourceRow({ sourceBankCoordinates: coordinates(extra) });

  // Each case trips one guard. Where a valid row comes first, null shows that a single bad or
  // mismatched row voids the whole layout. The frame case differs only in height, by one pixel.
  it.each([
    ['no rows', []],
    ['a row without coordinates', [row(), sourceRow()]],
    ['a row without bank fronts', [row({ bankFronts: [] })]],
    ['another unit', [row({ unit: 'SOURCE_PDF_POINTS' })]],
    ['two images', [row(), row({ sourceImageSha256: 'def' })]],
    ['another frame', [row(), row({ frame: { width: 1000, height: 301 } })]],
    [
      'a negative pixel',
      [row({ features: [{ id: 'f', kind: 'DOOR', side: 'LEFT', longitudinalPixel: -1 }] })],
    ],
  ])('gives none for %s', (_name, rows) => {
    expect(buildSourceBankLayout(rows)).toBeNull();
  });

  // The first row is placed from its seats. The second has none, so its bank front at 300 sets the
  // position, while its unclassified cell at 310 sets the right-hand end of the drawing.
  it('places rows, banks, seats and features by their image pixels', () => {
    const layout = buildSourceBankLayout([
      row({ features: [{ id: 'door', kind: 'DOOR', side: 'LEFT', longitudinalPixel: 180 }] }),
      row({
        bankFronts: [{ bankIndex: 0, longitudinalPixel: 300 }],
        seatPositions: [],
        unclassifiedVisibleCells: [{ id: 'u1', bankIndex: 0, longitudinalPixel: 310 }],
      }),
    ]);
    expect(layout).not.toBeNull();
    // Origin: smallest pixel 180 less 60 for the features.
    expect(layout!.featurePosition(layout!.features[0])).toBeCloseTo(21);
    // The 310 is the largest pixel in either row and 120 is the origin; 66.5 plus the trailing 40
    // gives 106.5.
    expect(layout!.width).toBeCloseTo((310 - 120) * 0.35 + 40);
    const [first, second] = layout!.rows;
    // The row's first seat is at 200, so (200 - 120) * 0.35 = 28.
    expect(first.position).toBeCloseTo(28);
    // Bank 1 starts at its own seat, 240, not at its listed front of 210: (240 - 200) * 0.35 = 14.
    expect(first.bankOffset(1)).toBeCloseTo(14);
    expect(first.seatOffset(1)).toBeCloseTo(7);
    // No seat has index 5, and an unknown seat gets offset 0 rather than an error.
    expect(first.seatOffset(5)).toBe(0);
    expect(first.seatPosition(0)).toEqual({ pixel: 200, printedRowLabel: '3' });
    // With no seats the row starts at its bank front: (300 - 120) * 0.35 = 63.
    expect(second.position).toBeCloseTo(63);
    // The cell is the only one in its bank, so it defines the front it is measured from.
    expect(second.unclassifiedOffset('u1')).toBeCloseTo(0);
  });
});
