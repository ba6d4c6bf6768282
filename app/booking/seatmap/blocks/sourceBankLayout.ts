/*
 * Turns pixel positions measured on a source image into drawing offsets along the fuselage.
 * buildSourceBankLayout first checks that the rows share one image, frame and unit and that their
 * pixels are usable, returning null otherwise. It then fixes a common origin and gives each row
 * closures that answer offset queries from that row's coordinates. Row and feature positions count
 * from the origin, bank offsets from the row's front, and seat and cell offsets from their bank's
 * front, so a caller adds them up.
 */
import {
  SOURCE_IMAGE_PIXELS,
  type SourceBankCoordinates,
  type SourceFeature,
  type SourceRow,
} from '../model/seatMap.types';

/** Drawing pixels per source-image pixel. */
export const SOURCE_BANK_SCALE = 0.35;
/**
 * Measured in source-image pixels, as it is subtracted before scaling, whereas TRAILING_PX is
 * added after scaling in drawing pixels.
 */
const FEATURE_LEAD_PX = 60;
const TRAILING_PX = 40;

export interface SourceBankRowLayout {
  /** Offset of the row's front along the fuselage. */
  position: number;
  /**
   * The three offset lookups return 0 when the bank, seat or cell is not found; seatPosition
   * returns undefined instead.
   */
  bankOffset(bank: number): number;
  seatOffset(position: number): number;
  unclassifiedOffset(cellId: string): number;
  seatPosition(position: number): { pixel: number; printedRowLabel: string | null } | undefined;
}

export interface SourceBankLayout {
  features: SourceFeature[];
  width: number;
  featurePosition(feature: SourceFeature): number;
  rows: SourceBankRowLayout[];
}

const minOf = (values: number[]) => (values.length > 0 ? Math.min(...values) : undefined);

/** Every longitudinal pixel a row's coordinates name. */
function pixelsOf(coordinates: SourceBankCoordinates): unknown[] {
  // Typed unknown because the values are not yet checked; the caller tests them before using them
  // as numbers. Cells without a pixel are left out, since that field may be absent, and would
  // otherwise void the layout.
  return [
    ...coordinates.bankFronts.map((front) => front.longitudinalPixel),
    ...(coordinates.seatPositions ?? []).map((seat) => seat.longitudinalPixel),
    ...(coordinates.unclassifiedVisibleCells ?? [])
      .filter((cell) => cell.longitudinalPixel !== undefined && cell.longitudinalPixel !== null)
      .map((cell) => cell.longitudinalPixel),
    ...(coordinates.features ?? []).map((feature) => feature.longitudinalPixel),
  ];
}

/**
 * Rows, banks, seats and cabin features placed along the fuselage as the source image places them,
 * or none when the rows do not share one image measured in its own pixels.
 */
export function buildSourceBankLayout(
  rows: readonly (SourceRow | null | undefined)[],
): SourceBankLayout | null {
  if (rows.length === 0) return null;
  const coordinates: SourceBankCoordinates[] = [];
  for (const row of rows) {
    const own = row?.sourceBankCoordinates;
    // One row without bank fronts rejects the whole map. This also guarantees at least one pixel
    // per row for the Math.min and Math.max calls below.
    if (!own || !Array.isArray(own.bankFronts) || own.bankFronts.length === 0) return null;
    if (own.unit !== SOURCE_IMAGE_PIXELS) return null;
    coordinates.push(own);
  }
  const [first] = coordinates;
  // Serialised so that frames compare by content rather than by object identity. The comparison
  // also depends on property order.
  const frame = JSON.stringify(first.frame);
  if (
    coordinates.some(
      (own) => own.sourceImageSha256 !== first.sourceImageSha256 || JSON.stringify(own.frame) !== frame,
    )
  ) {
    return null;
  }
  const pixels = coordinates.flatMap(pixelsOf);
  // Must come before the cast and the arithmetic: a single NaN would spread through Math.min into
  // every position.
  if (pixels.some((pixel) => typeof pixel !== 'number' || !Number.isFinite(pixel) || pixel < 0)) return null;
  const numbers = pixels as number[];

  const features = new Map<string, SourceFeature>();
  // Rows may repeat a feature. The first one with a given id is kept, but the pixels of later ones
  // still count towards origin and width.
  for (const own of coordinates)
    for (const feature of own.features ?? [])
      if (!features.has(feature.id)) features.set(feature.id, feature);
  // Features get 60 source pixels of room ahead of the smallest pixel: with a smallest pixel of
  // 180 the origin is 120.
  const origin = Math.min(...numbers) - (features.size > 0 ? FEATURE_LEAD_PX : 0);
  const at = (pixel: number) => (pixel - origin) * SOURCE_BANK_SCALE;

  const rowLayouts = coordinates.map((own): SourceBankRowLayout => {
    const seats = own.seatPositions ?? [];
    // Seats outrank listed bank fronts, which set the row's position only when it has no seats.
    const basis =
      seats.length > 0
        ? seats.map((seat) => seat.longitudinalPixel)
        : own.bankFronts.map((front) => front.longitudinalPixel);
    const rowFront = Math.min(...basis);
    // Finds where a bank begins: its foremost seat, else its foremost unclassified cell, else its
    // listed front. It is undefined when the bank has none of these.
    const bankFront = (bank: number): number | undefined => {
      const ownSeats = seats.filter((seat) => seat.bankIndex === bank).map((seat) => seat.longitudinalPixel);
      if (ownSeats.length > 0) return minOf(ownSeats);
      const cells = (own.unclassifiedVisibleCells ?? [])
        .filter((cell) => cell.bankIndex === bank && typeof cell.longitudinalPixel === 'number')
        .map((cell) => cell.longitudinalPixel as number);
      if (cells.length > 0) return minOf(cells);
      return minOf(
        own.bankFronts.filter((front) => front.bankIndex === bank).map((front) => front.longitudinalPixel),
      );
    };
    const offsetInBank = (bank: number, pixel: number) => {
      const front = bankFront(bank);
      return front === undefined ? 0 : (pixel - front) * SOURCE_BANK_SCALE;
    };
    return {
      position: at(rowFront),
      bankOffset(bank) {
        // The result is negative when a bank without seats begins ahead of the row's first seat.
        const front = bankFront(bank);
        return front === undefined ? 0 : (front - rowFront) * SOURCE_BANK_SCALE;
      },
      seatOffset(position) {
        const seat = seats.find((candidate) => candidate.positionIndex === position);
        return seat ? offsetInBank(seat.bankIndex, seat.longitudinalPixel) : 0;
      },
      unclassifiedOffset(cellId) {
        const cell = (own.unclassifiedVisibleCells ?? []).find((candidate) => candidate.id === cellId);
        return cell && typeof cell.longitudinalPixel === 'number'
          ? offsetInBank(cell.bankIndex, cell.longitudinalPixel)
          : 0;
      },
      seatPosition(position) {
        const seat = seats.find((candidate) => candidate.positionIndex === position);
        return seat
          ? { pixel: seat.longitudinalPixel, printedRowLabel: seat.printedRowLabel ?? null }
          : undefined;
      },
    };
  });

  return {
    features: [...features.values()],
    width: (Math.max(...numbers) - origin) * SOURCE_BANK_SCALE + TRAILING_PX,
    featurePosition: (feature) => at(feature.longitudinalPixel),
    rows: rowLayouts,
  };
}
