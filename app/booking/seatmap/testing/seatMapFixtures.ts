import type { SeatMapProduct, SeatMapSection, SourceCell, SourceRow } from '../model/seatMap.types';

/** Small cabins for the seat-map tests; every field beyond the required ones comes from `extra`. */
export function section(extra: Partial<SeatMapSection> = {}): SeatMapSection {
  return {
    deckId: 'main',
    sectionId: 's1',
    sectionName: 'Economy',
    capacity: 0,
    occupiedPassengers: 0,
    rowCount: 1,
    seatAbreast: 6,
    ...extra,
  };
}

export function product(
  extra: Partial<SeatMapProduct> = {},
  sections: SeatMapSection[] = [],
): SeatMapProduct {
  return { productId: 'system-seat-economy', name: 'Economy', demandClass: 'Y', sections, ...extra };
}

export const BUSINESS = {
  productId: 'system-seat-business',
  name: 'Business Class',
  demandClass: 'J' as const,
};

export function sourceRow(extra: Partial<SourceRow> = {}): SourceRow {
  return { id: 'r1', printedLabel: '1', physicalOrdinal: 1, ...extra };
}

/** One row of `count` cells across the fuselage, 30 units apart, in image pixels. */
export function cellRow(
  count: number,
  y = 0,
  size = 24,
  unit = 'SOURCE_IMAGE_PIXELS',
): SourceRow['sourceSvgCoordinates'] {
  const cells: SourceCell[] = Array.from({ length: count }, (_, positionIndex) => ({
    positionIndex,
    sourceId: `c${y}-${positionIndex}`,
    x: positionIndex * 30,
    y,
    width: size,
    height: size,
  }));
  return { unit, encodedRowKey: `g${y}`, cells };
}

/** A narrowbody of 25 rows, six abreast: 150 seats, `booked` of them taken. */
export function narrowbody(booked: number): SeatMapProduct[] {
  return [
    product({}, [
      section({
        sectionId: 'y',
        capacity: 150,
        occupiedPassengers: booked,
        rowCount: 25,
        seatBlocks: [3, 3],
        pitchInches: 30,
      }),
    ]),
  ];
}
