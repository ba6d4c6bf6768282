/** The cabin data model the platform sends: templates, definitions, layouts and their versions. */
import type {
  CabinSaleabilityMode,
  SourceCountDiscrepancy,
  SourceRow,
} from '../../booking/seatmap/model/seatMap.types';
import type {
  ComfortAssessmentByHaul,
  HaulBand,
  PassengerComfortAssessment,
} from '../../records/report/comfortAssessment';

/**
 * Passed on so that code working with cabin records can import these comfort types from the same
 * place.
 */
export type { ComfortAssessmentByHaul, HaulBand };

/** A passenger product a seat is sold as, in the airline's catalogue. */
export interface SeatProduct {
  /**
   * Its presence decides how saveProduct addresses the product: by id, or through the collection
   * path when it is missing.
   */
  id?: string;
  code: string;
  name: string;
  archetype: string;
  demandClass: string;
  fareMultiplier: number;
  serviceTier: string;
  systemDefault?: boolean;
  assignmentRole?: string | null;
  virtualAirlineId?: string | null;
  isAirlineProduct?: boolean;
  /**
   * Undefined differs from false here: saveProduct leaves the field out when it is undefined and
   * sends false as given.
   */
  isActive?: boolean;
}

/** Service cost per passenger in USD, by tier and haul band. */
export type ServiceCostTable = Record<string, Partial<Record<'SHORT' | 'MEDIUM' | 'LONG', number>>>;

export type Side = 'LEFT' | 'RIGHT' | 'CENTER';

/**
 * A stretch of a template deck. The template's `zones` hold these spans, while the `zones` of a
 * CabinDeck hold seat sections, so the two lists are not interchangeable.
 */
export interface CabinSpan {
  id: string;
  name?: string | null;
  usableLengthInches: number;
  allowedRowConfigurationCodes?: string[] | null;
  allowedSeatAbreast?: number[] | null;
  singleRowSeatFootprintInches?: number | null;
}

/**
 * Describes a row type on the template side; a CabinSection repeats the abreast count and module
 * code in its own fields.
 */
export interface RowConfiguration {
  code: string;
  label: string;
  seatModuleCode: string;
  seatAbreast: number;
  referencePitchInches: number;
  blocks?: number[] | null;
}

/**
 * `blocks` is a flat list of numbers, while `labels` is a list of label lists and may be missing.
 */
export interface SeatPattern {
  blocks: number[];
  labels?: string[][] | null;
}

/**
 * A position can come in inches, in metres from the nose, in both or not at all, so check which is
 * present before calculating with it.
 */
export interface FixedCabinElement {
  id: string;
  kind: string;
  side?: Side | null;
  label?: string | null;
  stationInches?: number | null;
  stationFromNoseMeters?: number | null;
}

export interface CrossAisle {
  id: string;
  startInches: number;
  endInches: number;
  side?: Side | null;
}

/**
 * `footprint` measures in inches, while `display` places the slot by percentage and has its own
 * side names, TOP and BOTTOM instead of LEFT and RIGHT.
 */
export interface MonumentSlot {
  id: string;
  name?: string | null;
  footprint?: { startInches: number; endInches: number; side?: Side | null } | null;
  display?: {
    stationPercent: number;
    abbreviation?: string | null;
    side?: 'TOP' | 'BOTTOM' | 'CENTER';
  } | null;
}

/**
 * Lengths on the deck are in inches, but the stations inside `seatMap` are in metres; convert
 * before combining them.
 */
export interface CabinDeckTemplate {
  id: string;
  name?: string | null;
  usableLengthInches: number;
  supportsFlexibleSections?: boolean;
  allowedSeatAbreast?: number[] | null;
  zones?: CabinSpan[] | null;
  rowConfigurations?: RowConfiguration[] | null;
  seatMap?: {
    seatPatterns?: Record<string, SeatPattern> | null;
    rowNumberStart?: number | null;
    cabinStartStationMeters?: number | null;
    cabinEndStationMeters?: number | null;
  } | null;
  fixedElements?: FixedCabinElement[] | null;
  crossAisles?: CrossAisle[] | null;
  monumentSlots?: MonumentSlot[] | null;
}

/**
 * The template as received, with `geometry` in either of two shapes. Pass it through
 * normalizeCabinTemplate before reading decks from it.
 */
export interface CabinTemplate {
  id: string;
  compatibilityGroup?: string | null;
  bodyClass?: string | null;
  constraints?: { maxPassengers?: number | null; exitCapacity?: number | null } | null;
  /** Older answers send a bare list of decks; the service wraps it. */
  geometry?: { decks?: CabinDeckTemplate[] | null } | CabinDeckTemplate[] | null;
  /**
   * A partial definition, so even `decks` and `templateId` can be missing.
   */
  referenceLayout?: Partial<CabinDefinition> | null;
}

/** A template after normalisation: `geometry` is always the object form. */
export type NormalCabinTemplate = Omit<CabinTemplate, 'geometry'> & {
  /**
   * Normalisation settles the shape, not the presence: the object or its deck list can still be
   * null.
   */
  geometry?: { decks?: CabinDeckTemplate[] | null } | null;
};

export interface CabinModule {
  code: string;
  footprintInches?: number | null;
  widthInches?: number | null;
  constraints?: {
    minPitchInches?: number | null;
    maxPitchInches?: number | null;
    longitudinalPitchFactor?: number | null;
  } | null;
}

/**
 * One block of seat rows. Row count, seats abreast and pitch are required; the remaining details
 * may be absent or null and need a fallback.
 */
export interface CabinSection {
  id: string;
  spanId?: string | null;
  name?: string | null;
  productId?: string | null;
  rowCount: number;
  seatAbreast: number;
  seatModuleCode?: string | null;
  rowConfigurationCode?: string | null;
  pitchMode?: 'AUTO' | 'MANUAL' | null;
  /**
   * Required whatever `pitchMode` says, so an AUTO section carries a number too.
   */
  pitchInches: number;
  seatBlocks?: number[] | null;
  seatLabels?: string[][] | null;
  /**
   * Numbers and strings can be mixed, so 12 and "12" are different values under strict comparison.
   */
  rowNumbers?: (string | number)[] | null;
  /**
   * Blocked and not-sold seats are separate lists of indices, unlike SeatRule, which names a seat
   * by its id.
   */
  blockedSeatIndices?: number[] | null;
  notSoldSeatIndices?: number[] | null;
  sourceRows?: SourceRow[] | null;
  bankIndex?: number | null;
  startInches?: number | null;
  endInches?: number | null;
  sourceCabinLabel?: string | null;
}

export interface CabinMonument {
  slotId: string;
  kind: string;
  units?: number | null;
}

export interface CabinDeck {
  id: string;
  zones: CabinSection[];
  monuments?: CabinMonument[] | null;
}

/**
 * An absent product list and an empty one are distinct values in this type; keep them apart when
 * copying a rule.
 */
export interface SeatRule {
  seatId: string;
  baselineProductId?: string | null;
  allowedProductIds?: string[] | null;
}

/**
 * Only the mode is guaranteed. The `unknown` lists must be narrowed before their entries are read.
 */
export interface SaleabilityPolicy {
  mode: CabinSaleabilityMode;
  seatRules?: SeatRule[] | null;
  policyId?: string | null;
  sourceMapFingerprint?: string | null;
  unknowns?: unknown[] | null;
  conditionalRules?: unknown[] | null;
  sourceCountDiscrepancy?: SourceCountDiscrepancy | null;
  sourceProvisionalSimulation?: boolean | null;
  optionalSeatCategories?: { status?: string | null; categories?: string[] | null } | null;
}

/**
 * The whole arrangement of a cabin, and the value that is validated and saved. It names its own
 * template, although both requests also carry a separate `templateId`.
 */
export interface CabinDefinition {
  templateId: string;
  compatibilityGroup: string;
  saleabilityPolicy?: SaleabilityPolicy | null;
  sourceGeometry?: { mode?: string | null; bankStaggering?: boolean | null } | null;
  decks: CabinDeck[];
}

/**
 * Any figure here may be missing, so test for null or undefined rather than falsiness: 0 seats is
 * a real value.
 */
export interface CabinCapacitySummary {
  installedSeats?: number | null;
  sellableSeats?: number | null;
  seatsY?: number | null;
  seatsJ?: number | null;
  seatsF?: number | null;
  saleabilityMode?: CabinSaleabilityMode | null;
  productCounts?: Record<string, number> | null;
  capacityLimit?: number | null;
  capacityOverage?: number | null;
  unusedCabinFloorInches?: number | null;
  seatComfortStars?: number | null;
}

export interface CabinValidationIssue {
  code: string;
  /**
   * The plain `string` widens the union, so the compiler accepts other severities and a switch
   * over the two names needs a default.
   */
  severity: 'ERROR' | 'WARNING' | string;
  path?: string | null;
  message: string;
}

/**
 * `summary` and `issues` are present even when `valid` is false, so figures can be shown beside
 * the errors.
 */
export interface CabinValidation {
  valid: boolean;
  summary: CabinCapacitySummary;
  issues: CabinValidationIssue[];
  comfortAssessment?: ComfortAssessmentByHaul | null;
}

export interface EngineeringReview {
  status: string;
  reviewNotes?: string | null;
}

/**
 * Apart from the id nothing is guaranteed, not even the definition, so check for it before opening
 * a version for editing.
 */
export interface CabinLayoutVersion {
  id: string;
  definition?: CabinDefinition;
  definitionHash?: string | null;
  publishedAt?: string | null;
  validationSummary?: unknown;
  compatibilitySummary?: CabinCapacitySummary | null;
  productSummary?: Record<string, number> | null;
  comfortSummary?: { seatComfortStars?: number | null } | null;
  engineeringReviews?: EngineeringReview[] | null;
  /**
   * Each pin holds the full module definition beside its code, so the version can be read without
   * looking the module up elsewhere.
   */
  modulePins?: { moduleCode: string; moduleDefinition: CabinModule }[] | null;
}

export interface CabinLayout {
  id: string;
  name: string;
  scope: string;
  versions: CabinLayoutVersion[];
}

/**
 * Adds the layout's name and the raw template to a version; normalizeWorkspace brings that nested
 * template into object form.
 */
export interface InstalledCabinVersion extends CabinLayoutVersion {
  cabinLayout?: { name?: string | null; scope?: string | null } | null;
  cabinTemplate?: CabinTemplate | null;
}

/**
 * The installed version's id and its object are separately optional, so an id does not prove that
 * the details were sent.
 */
export interface CabinAircraftView {
  registration?: string | null;
  aircraftType?: { manufacturer?: string | null; model?: string | null } | null;
  activeCabinLayoutVersionId?: string | null;
  activeCabinLayoutVersion?: InstalledCabinVersion | null;
  cabinConfigurationMode?: string | null;
  cabinSaleabilityMode?: CabinSaleabilityMode | null;
  installedSeats?: number | null;
  seatsY?: number | null;
  seatsJ?: number | null;
  seatsF?: number | null;
}

export interface ResearchedCabin {
  name: string;
  /**
   * W is possible here, although the capacity summary has seat fields just for Y, J and F.
   */
  demandClass?: 'F' | 'J' | 'W' | 'Y' | null;
  physicalSeats: number;
  sellableSeats?: number | null;
}

export interface ResearchedLayoutSummary {
  id: string;
  name: string;
  operator: string;
  aircraftVariant?: string | null;
  configurationCode?: string | null;
  physicalSeats: number;
  sellableSeats?: number | null;
  cabins: ResearchedCabin[];
  saleabilityMode?: CabinSaleabilityMode | null;
  selectable?: boolean;
}

/**
 * The detail form drops `selectable` from the summary, so take that flag from the summary entry.
 */
export interface ResearchedLayout extends Omit<ResearchedLayoutSummary, 'saleabilityMode' | 'selectable'> {
  saleabilityMode?: CabinSaleabilityMode | null;
  sourceSaleabilityPolicy?: SaleabilityPolicy | null;
  /**
   * Definition and validation come as a pair: when this object is present, both are.
   */
  generatedConfiguration?: { definition: CabinDefinition; validation: CabinValidation } | null;
  generationBlocker?: unknown;
  sourceCoverage?: { extent?: string | null } | null;
}

export interface CabinPreset {
  key: string;
  name: string;
  definition: CabinDefinition;
  validation?: CabinValidation | null;
}

/**
 * The light form of a preset, without its definition; presetDetail fetches the full one by key.
 */
export interface CabinPresetSummary {
  key: string;
  name: string;
  templateId?: string | null;
}

export interface TemplateLifecycle {
  status?: string | null;
  retirementReason?: string | null;
  replacementTemplate?: { version?: number | null } | null;
}

/**
 * Each part is optional, because the light and the full request share this type. A missing list
 * therefore does not mean an empty one. Presets may come as full records, as summaries or as both.
 */
export interface CabinWorkspace {
  enabled?: boolean;
  legacyReason?: string | null;
  aircraft?: CabinAircraftView | null;
  template?: NormalCabinTemplate | null;
  templates?: NormalCabinTemplate[] | null;
  modules?: CabinModule[] | null;
  products?: SeatProduct[] | null;
  layouts?: CabinLayout[] | null;
  presets?: CabinPreset[] | null;
  presetSummaries?: CabinPresetSummary[] | null;
  editablePresets?: CabinPreset[] | null;
  editablePresetSummaries?: CabinPresetSummary[] | null;
  researchedLayouts?: ResearchedLayout[] | null;
  activeTemplateLifecycle?: TemplateLifecycle | null;
}

/**
 * The type does not tie `templateId` to the one inside `definition`; the caller must keep them
 * equal.
 */
export interface SaveLayoutRequest {
  name: string;
  templateId: string;
  definition: CabinDefinition;
  layoutId?: string | null;
  expectedDefinitionHash?: string | null;
}

export interface RetrofitEligibility {
  eligible: boolean;
  blockers?: { code: string; message: string }[] | null;
}

/**
 * `quoteToken` is what confirmRetrofit sends, and it also selects the idempotency key. Cost and
 * downtime are guaranteed here, unlike in CabinRetrofit, where both may be null.
 */
export interface RetrofitQuote {
  quoteToken: string;
  quotedCost: number;
  downtimeHours: number;
  quoteExpiresAt?: string | null;
  confirmationEligibility?: RetrofitEligibility | null;
}

export interface CabinRetrofit {
  id: string;
  status: string;
  quotedCost?: number | null;
  downtimeHours?: number | null;
  createdAt?: string | null;
  completesAt?: string | null;
  toLayoutVersion?: { cabinLayout?: { name?: string | null } | null } | null;
}

export interface DeliveryLayoutOption {
  id: string;
  name: string;
  isSystemStandard?: boolean;
  compatibilitySummary?: Pick<CabinCapacitySummary, 'installedSeats' | 'saleabilityMode'> | null;
}

/**
 * Both lists can be null, and templates are in object form once deliveryOptions has returned them.
 */
export interface CabinDeliveryOptions {
  enabled?: boolean;
  legacyReason?: string | null;
  templates?: NormalCabinTemplate[] | null;
  layouts?: DeliveryLayoutOption[] | null;
}

/**
 * Two endpoints can answer with this shape, and none of its fields is guaranteed.
 */
export interface PassengerExperienceRating {
  status?: string | null;
  modelVersion?: number | null;
  assessment?: PassengerComfortAssessment | null;
  comfortStars?: number | null;
  evidence?: { haulBand?: HaulBand | null } | null;
}
