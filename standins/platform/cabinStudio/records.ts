/** Cabin Studio records as the stand-in keeps them: loosely typed, since the client owns their shape. */
export type Json = Record<string, unknown>;

/**
 * A run of equal rows: rowCount times seatAbreast is its capacity, so 27 rows of 6 hold 162.
 */
export interface StudioSection extends Json {
  id: string;
  /**
   * Id of the template zone it lies in; the seat map takes that zone's name when the section has
   * none.
   */
  spanId?: string;
  name?: string;
  /**
   * Counts as `system-seat-economy` on the seat map when left out.
   */
  productId?: string;
  rowCount: number;
  seatAbreast: number;
  seatModuleCode?: string;
  rowConfigurationCode?: string;
  pitchMode?: string;
  pitchInches: number;
}

export interface StudioDefinition extends Json {
  templateId: string;
  compatibilityGroup: string;
  saleabilityPolicy?: Json & { mode: string };
  sourceGeometry?: Json & { mode?: string };
  decks: { id: string; zones: StudioSection[]; monuments?: Json[] }[];
}

export interface StudioDeckTemplate extends Json {
  id: string;
  name?: string;
  usableLengthInches: number;
  supportsFlexibleSections?: boolean;
  zones?: { id: string; name?: string; usableLengthInches: number; [field: string]: unknown }[];
}

export interface StudioTemplate extends Json {
  id: string;
  compatibilityGroup: string;
  bodyClass: string;
  constraints: { maxPassengers: number; exitCapacity: number };
  /** The wide-body template keeps the older bare-list form. */
  geometry: { decks: StudioDeckTemplate[] } | StudioDeckTemplate[];
}

export interface StudioModule extends Json {
  code: string;
  footprintInches?: number;
  widthInches?: number;
  constraints?: { minPitchInches?: number; maxPitchInches?: number; longitudinalPitchFactor?: number };
}

export interface StudioVersion extends Json {
  id: string;
  definition: StudioDefinition;
  /**
   * Taken from `definition` when the version is built, so a changed definition needs a new hash.
   */
  definitionHash: string;
  publishedAt: string | null;
  createdAt: string;
  validationSummary: Json;
  /**
   * Holds the seat counts that installCabin copies to the tail.
   */
  compatibilitySummary: Json;
  productSummary: Record<string, number>;
  comfortSummary: { seatComfortStars: number | null };
  engineeringReviews: { status: string; reviewNotes: string | null; justification?: string }[];
}

export interface StudioLayout {
  id: string;
  name: string;
  scope: 'SYSTEM' | 'AIRLINE' | 'PERSONAL';
  /** `airline:{id}`, `user:{id}`, or null for the platform's own layouts. */
  owner: string | null;
  templateId: string;
  /**
   * Their ids must be unique across layouts, because a version is looked up by its id alone.
   */
  versions: StudioVersion[];
}

export interface StudioAircraft {
  aircraftId: string;
  templateId: string | null;
  enabled: boolean;
  legacyReason: string | null;
  lifecycle?: Json;
  /**
   * Null under LEGACY_TOTALS; installing a cabin sets it together with CANONICAL_LAYOUT.
   */
  activeVersionId: string | null;
  configurationMode: 'CANONICAL_LAYOUT' | 'LEGACY_TOTALS';
  saleabilityMode: string;
  /**
   * Null when the installed version's summary has no count.
   */
  installedSeats: number | null;
  seatsY: number | null;
  seatsJ: number | null;
  seatsF: number | null;
}

export interface StudioQuote {
  quoteToken: string;
  aircraftId: string;
  owner: string;
  toLayoutVersionId: string;
  quotedCost: number;
  downtimeHours: number;
  quoteExpiresAt: string;
  confirmedRetrofitId?: string;
  idempotencyKey?: string;
}

export interface StudioRetrofit extends Json {
  id: string;
  aircraftId: string;
  owner: string;
  /**
   * IN_PROGRESS work ends as COMPLETED, or as NEEDS_REVIEW if the tail left maintenance early or
   * the target version cannot be found.
   */
  status: string;
  quotedCost: number;
  downtimeHours: number;
  createdAt: string;
  /**
   * A date string, unlike the epoch milliseconds on the aircraft; work with null here is not ended
   * by the clock.
   */
  completesAt: string | null;
  toLayoutVersionId: string;
  work: string[];
}

export interface ResearchedRecord extends Json {
  id: string;
  name: string;
  operator: string;
  templateId: string;
  physicalSeats: number;
  sellableSeats: number | null;
  cabins: Json[];
  aircraftVariant?: string;
  configurationCode?: string;
  sourceSaleabilityPolicy?: Json & { mode: string };
  generatedConfiguration: { definition: StudioDefinition; validation?: Json };
}

export interface PresetRecord {
  key: string;
  name: string;
  templateId: string;
  editable: boolean;
  definition: StudioDefinition;
}

/**
 * The studio's whole state. Records point at each other by id: an aircraft's activeVersionId and a
 * retrofit's toLayoutVersionId both name a version inside `layouts`.
 */
export interface CabinStudioData {
  templates: StudioTemplate[];
  modules: StudioModule[];
  layouts: StudioLayout[];
  aircraft: StudioAircraft[];
  presets: PresetRecord[];
  researched: ResearchedRecord[];
  quotes: StudioQuote[];
  retrofits: StudioRetrofit[];
}
