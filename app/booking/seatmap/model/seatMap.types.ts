/**
 * The cabin of one flight as the platform sells it: seat products, the sections each is sold in, and
 * for researched cabins the source diagram's own geometry. The interface only reads these records.
 */

export type DemandClass = 'F' | 'J' | 'Y';

export type SeatArchetype = 'ECONOMY' | 'EXTRA_LEGROOM' | 'PREMIUM_ECONOMY' | 'BUSINESS' | 'FIRST' | 'SUITE';

export type SeatClass = 'FIRST' | 'BUSINESS' | 'ECONOMY' | 'UNCLASSIFIED';

/** Sellable and free, sellable and occupied, not sellable, installed but withheld, allocation unknown. */
export type SeatState = 'OPEN' | 'BOOKED' | 'BLOCKED' | 'NOT_SOLD' | 'PHYSICAL_UNCLASSIFIED';

/** Seat states plus the two looks that only drawings use. */
export type SeatVisualState = SeatState | 'INSTALLED' | 'UNKNOWN';

export type CabinSaleabilityMode = 'FIXED' | 'UNRESOLVED' | 'FLIGHT_ALLOCATION_REQUIRED';

export interface SeatProductIdentity {
  productId?: string;
  /** Product lists of a cabin layout carry the id here; it wins over `productId`. */
  id?: string;
  name?: string;
  demandClass?: DemandClass | null;
  archetype?: SeatArchetype | null;
  code?: string | null;
  assignmentRole?: 'AIRLINE' | 'LAYOUT_ONLY' | null;
  virtualAirlineId?: string | null;
  isAirlineProduct?: boolean | null;
  systemDefault?: boolean | null;
}

export interface SeatMapProduct extends SeatProductIdentity {
  productId: string;
  name: string;
  sections: SeatMapSection[];
}

export interface SharedSuiteDecision {
  unitId: string;
  /** 0: the suite is not offered on this flight. */
  guestCount: number;
}

export interface SourceCountDiscrepancy {
  countedSeats: number;
  publishedTotals: number[];
  classCounts?: { label: string; countedSeats: number; publishedSeats: number }[];
  comparisonLabel?: string | null;
  contextLabel?: string | null;
}

export interface SeatMapSection {
  deckId: string;
  deckName?: string | null;
  deckIndex?: number | null;
  sectionId: string;
  sectionIndex?: number | null;
  sectionName: string;
  sourceCabinLabel?: string | null;
  capacity: number;
  occupiedPassengers: number;
  scheduledPassengers?: number;
  specialPassengers?: number;
  installedSeats?: number | null;
  notSoldSeats?: number | null;
  rowCount: number;
  seatAbreast: number;
  /** Seats per bank, left to right; 0 is a bank without passenger seats. */
  seatBlocks?: number[] | null;
  /** Letters per bank; an empty list means the letters are unpublished. */
  seatLabels?: string[][] | null;
  rowNumbers?: (string | number)[] | null;
  /** Product per flat seat index, when one section mixes products. */
  seatProductIds?: string[] | null;
  blockedSeatIndices?: number[] | null;
  notSoldSeatIndices?: number[] | null;
  bankIndex?: number | null;
  startInches?: number | null;
  pitchInches?: number | null;
  sourceRows?: SourceRow[] | null;
  sharedSuiteDecision?: SharedSuiteDecision | null;
  operatorAllocation?: { airlineRowLimit?: string | number | null } | null;
  sourceCountDiscrepancy?: SourceCountDiscrepancy | null;
  optionalSeatCategories?: { status: string; categories: string[] } | null;
  sourceProvisionalSimulation?: boolean | null;
}

export interface NonSeatModule {
  positionIndex: number;
  kind?: string;
  sourceLabel?: string | null;
}

export interface NonPassengerSeatPosition {
  purpose: string;
  bankIndex: number;
  positionIndex: number;
}

export interface SourceBankSlots {
  slotCounts: number[];
  occupiedSlotIndices: number[][];
}

export interface SourceBankCoordinates {
  unit: string;
  sourceImageSha256: string;
  frame: unknown;
  bankFronts: { bankIndex: number; longitudinalPixel: number }[];
  seatPositions?: {
    positionIndex: number;
    bankIndex: number;
    longitudinalPixel: number;
    printedRowLabel?: string | null;
  }[];
  unclassifiedVisibleCells?: {
    id: string;
    bankIndex: number;
    longitudinalPixel?: number | null;
    printedRowLabel?: string | null;
  }[];
  features?: SourceFeature[];
}

export interface SourceFeature {
  id: string;
  /** `LAVATORY`, `GALLEY`, `DOOR`; anything else is an exit. */
  kind: string;
  /** `LEFT`, `RIGHT`; anything else is the centre. */
  side?: string | null;
  longitudinalPixel: number;
}

export type SourceMatrix = [number, number, number, number, number, number];

export interface SourceCell {
  positionIndex: number;
  sourceId: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** a, b, c, d, e, f: (X, Y) → (a·X + c·Y + e, b·X + d·Y + f). */
  transformMatrix?: SourceMatrix | null;
}

export interface SourceSvgCoordinates {
  unit: string;
  encodedRowKey?: string | null;
  cells: SourceCell[];
}

export interface SharedSeatingUnit {
  id: string;
  sourceLabel: string;
  positionIndices: number[];
}

export interface SourceRow {
  id: string;
  printedLabel: string | null;
  physicalOrdinal: number;
  repeatedPrintedLabel?: boolean;
  notSoldSeatIndices?: number[];
  nonSeatModules?: NonSeatModule[];
  nonPassengerSeatPositions?: NonPassengerSeatPosition[];
  printedSeatLetters?: { positionIndex: number; letter: string }[];
  seatLabeling?: string | null;
  unpositionedSeatLetters?: string[];
  sourceBankSlots?: SourceBankSlots | null;
  sourceBankCoordinates?: SourceBankCoordinates | null;
  sourceSvgCoordinates?: SourceSvgCoordinates | null;
  sharedSeatingUnits?: SharedSeatingUnit[];
  sourceDescription?: string | null;
}

export const SOURCE_IMAGE_PIXELS = 'SOURCE_IMAGE_PIXELS';
export const SOURCE_PDF_POINTS = 'SOURCE_PDF_POINTS';
export const CREW_SEAT = 'CREW_SEAT';
