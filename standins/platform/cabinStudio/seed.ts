/*
 * Builds the studio's starting data from two hand-written templates, a shared module list and a
 * few small builders. Sections from `business` and `economy` go into `a320`, which wraps them as a
 * definition; studioVersion then validates and hashes it, so a version's seat counts are derived.
 * The figures in the researched record and the aircraft list are typed in by hand instead, and
 * must be kept in step with the rows they describe. Ids tie the parts together: sections name
 * zones, modules and row configurations, and aircraft name templates and versions.
 */
import type {
  CabinStudioData,
  PresetRecord,
  ResearchedRecord,
  StudioDefinition,
  StudioLayout,
  StudioModule,
  StudioSection,
  StudioTemplate,
  StudioVersion,
} from './records';
import { sourceResearchedLayouts } from './sourceLayouts';
import { definitionHash, validateDefinition } from './validation';

/**
 * Cabin Studio's demo world: a flexible single-deck narrowbody (A320) and a fixed two-deck widebody
 * (A380, sent in the older bare-list form); one tail with an installed layout, one with legacy totals,
 * a pilot's A380 with neither, and a tail whose template was retired.
 */

export const A320_TEMPLATE_ID = 'tpl-a320-flex';
/**
 * Also decides what studioVersion validates against: a definition with any other template id is
 * checked as an A320.
 */
export const A388_TEMPLATE_ID = 'tpl-a388-fixed';
/**
 * Fixed rather than read from the clock, so seeded versions carry the same times on every run.
 */
const SEEDED_AT = '2026-11-02T09:00:00.000Z';

/**
 * Seat modules, found by `code` from a section's or row configuration's seatModuleCode. In each
 * entry the footprint equals the minimum pitch, and the pitches used in the templates lie within
 * the limits: 38 for `biz-recliner` is inside 34 to 42, while the A380's 34-inch premium section
 * sits right at the upper limit of `eco-std`.
 */
const MODULES: StudioModule[] = [
  {
    code: 'biz-recliner',
    footprintInches: 34,
    widthInches: 21,
    constraints: { minPitchInches: 34, maxPitchInches: 42 },
  },
  {
    code: 'eco-std',
    footprintInches: 28,
    widthInches: 17.2,
    constraints: { minPitchInches: 28, maxPitchInches: 34 },
  },
  {
    code: 'eco-slim',
    footprintInches: 27,
    widthInches: 17,
    constraints: { minPitchInches: 27, maxPitchInches: 32 },
  },
  {
    code: 'biz-flat',
    footprintInches: 55,
    widthInches: 22,
    constraints: { minPitchInches: 55, maxPitchInches: 80 },
  },
];

/**
 * The defaults come first in the spread, so a caller's fields win: the A380 sections replace AUTO
 * with MANUAL, and business sections replace the economy product. A field passed as undefined
 * would also overwrite its default.
 */
const section = (
  fields: Partial<StudioSection> & Pick<StudioSection, 'id' | 'rowCount' | 'seatAbreast' | 'pitchInches'>,
): StudioSection => ({
  pitchMode: 'AUTO',
  productId: 'system-seat-economy',
  ...fields,
});

/**
 * The two zones fill the deck exactly: 240 + 900 = 1140 inches. The reference layout keeps within
 * them, with 6 rows at 38 inches taking 228 and 26 rows at 30 taking 780, and its 24 + 156 = 180
 * seats equal exitCapacity. The keys of seatPatterns are seats abreast as strings; a new abreast
 * value needs its own entry, or the seat map gets no blocks or labels for it.
 */
const A320: StudioTemplate = {
  id: A320_TEMPLATE_ID,
  compatibilityGroup: 'A320-FAMILY',
  bodyClass: 'NARROWBODY',
  constraints: { maxPassengers: 186, exitCapacity: 180 },
  geometry: {
    decks: [
      {
        id: 'main',
        name: 'Main deck',
        usableLengthInches: 1140,
        supportsFlexibleSections: true,
        allowedSeatAbreast: [4, 6],
        zones: [
          { id: 'fwd', name: 'Business', usableLengthInches: 240, allowedRowConfigurationCodes: ['J4'] },
          {
            id: 'aft',
            name: 'Economy',
            usableLengthInches: 900,
            allowedRowConfigurationCodes: ['Y6', 'Y6S'],
          },
        ],
        rowConfigurations: [
          {
            code: 'J4',
            label: 'Business 2-2',
            seatModuleCode: 'biz-recliner',
            seatAbreast: 4,
            referencePitchInches: 38,
            blocks: [2, 2],
          },
          {
            code: 'Y6',
            label: 'Economy 3-3',
            seatModuleCode: 'eco-std',
            seatAbreast: 6,
            referencePitchInches: 30,
          },
          {
            code: 'Y6S',
            label: 'Slimline 3-3',
            seatModuleCode: 'eco-slim',
            seatAbreast: 6,
            referencePitchInches: 29,
          },
        ],
        seatMap: {
          rowNumberStart: 1,
          seatPatterns: {
            '4': {
              blocks: [2, 2],
              labels: [
                ['A', 'C'],
                ['D', 'F'],
              ],
            },
            '6': {
              blocks: [3, 3],
              labels: [
                ['A', 'B', 'C'],
                ['D', 'E', 'F'],
              ],
            },
          },
        },
        fixedElements: [
          { id: 'd1l', kind: 'DOOR', side: 'LEFT', label: 'forward-entry-left', stationInches: 0 },
          {
            id: 'd1r',
            kind: 'SERVICE_DOOR',
            side: 'RIGHT',
            label: 'forward-service-right',
            stationInches: 0,
          },
          { id: 'w1l', kind: 'OVERWING_EXIT', side: 'LEFT', label: 'overwing-1-left', stationInches: 560 },
          { id: 'w1r', kind: 'OVERWING_EXIT', side: 'RIGHT', label: 'overwing-1-right', stationInches: 560 },
          { id: 'd4l', kind: 'DOOR', side: 'LEFT', label: 'aft-door-left', stationInches: 1140 },
          { id: 'd4r', kind: 'DOOR', side: 'RIGHT', label: 'aft-door-right', stationInches: 1140 },
          { id: 'crew', kind: 'CREW_POSITION', side: 'CENTER', stationInches: 10 },
        ],
        monumentSlots: [
          {
            id: 'fwd-galley',
            name: 'Forward galley',
            footprint: { startInches: 0, endInches: 30, side: 'RIGHT' },
          },
          {
            id: 'aft-lav',
            name: 'Aft lavatories',
            footprint: { startInches: 1100, endInches: 1140, side: 'CENTER' },
          },
        ],
      },
    ],
  },
  referenceLayout: {
    decks: [
      {
        id: 'main',
        zones: [
          section({
            id: 'fwd',
            spanId: 'fwd',
            name: 'Cabin 1',
            productId: 'system-seat-business',
            rowCount: 6,
            seatAbreast: 4,
            seatModuleCode: 'biz-recliner',
            pitchInches: 38,
          }),
          section({
            id: 'aft',
            spanId: 'aft',
            name: 'Cabin 1',
            rowCount: 26,
            seatAbreast: 6,
            seatModuleCode: 'eco-std',
            pitchInches: 30,
          }),
        ],
        monuments: [
          { slotId: 'fwd-galley', kind: 'GALLEY' },
          { slotId: 'aft-lav', kind: 'LAVATORY', units: 2 },
        ],
      },
    ],
  },
};

/**
 * Here `geometry` is the deck list itself, not an object with `decks`, so readers must handle both
 * forms. Doors are placed in metres from the nose, where the A320 uses inches along the deck. No
 * deck has a seatMap, so an installed cabin numbers its rows from 1 on both decks and carries no
 * blocks or labels. The reference layout holds 40 × 10 + 12 × 6 + 20 × 8 = 632 seats, below the
 * exitCapacity of 800.
 */
const A388: StudioTemplate = {
  id: A388_TEMPLATE_ID,
  compatibilityGroup: 'A380-800',
  bodyClass: 'WIDEBODY',
  constraints: { maxPassengers: 853, exitCapacity: 800 },
  geometry: [
    {
      id: 'main',
      name: 'Main deck',
      usableLengthInches: 2400,
      zones: [{ id: 'main-y', name: 'Main economy', usableLengthInches: 2300 }],
      rowConfigurations: [
        {
          code: 'Y10',
          label: 'Economy 3-4-3',
          seatModuleCode: 'eco-std',
          seatAbreast: 10,
          referencePitchInches: 31,
          blocks: [3, 4, 3],
        },
      ],
      fixedElements: [
        { id: 'm1l', kind: 'DOOR', side: 'LEFT', label: 'Forward door', stationFromNoseMeters: 8 },
        { id: 'm3l', kind: 'EMERGENCY_EXIT', side: 'LEFT', label: 'Mid exit', stationFromNoseMeters: 35 },
        { id: 'm5l', kind: 'DOOR', side: 'LEFT', label: 'Aft door', stationFromNoseMeters: 62 },
      ],
      crossAisles: [{ id: 'main-mid', startInches: 1180, endInches: 1220 }],
    },
    {
      id: 'upper',
      name: 'Upper deck',
      usableLengthInches: 1800,
      zones: [
        { id: 'upper-j', name: 'Upper business', usableLengthInches: 900 },
        { id: 'upper-y', name: 'Upper economy', usableLengthInches: 800 },
      ],
      rowConfigurations: [
        {
          code: 'J6',
          label: 'Business 2-2-2',
          seatModuleCode: 'biz-flat',
          seatAbreast: 6,
          referencePitchInches: 60,
          blocks: [2, 2, 2],
        },
        {
          code: 'Y8',
          label: 'Economy 2-4-2',
          seatModuleCode: 'eco-std',
          seatAbreast: 8,
          referencePitchInches: 32,
          blocks: [2, 4, 2],
        },
      ],
    },
  ],
  referenceLayout: {
    decks: [
      {
        id: 'main',
        zones: [
          section({
            id: 'main-y',
            spanId: 'main-y',
            name: 'Economy',
            rowCount: 40,
            seatAbreast: 10,
            seatModuleCode: 'eco-std',
            rowConfigurationCode: 'Y10',
            pitchMode: 'MANUAL',
            pitchInches: 31,
          }),
        ],
      },
      {
        id: 'upper',
        zones: [
          section({
            id: 'upper-j',
            spanId: 'upper-j',
            name: 'Business',
            productId: 'system-seat-business',
            rowCount: 12,
            seatAbreast: 6,
            seatModuleCode: 'biz-flat',
            rowConfigurationCode: 'J6',
            pitchMode: 'MANUAL',
            pitchInches: 60,
          }),
          section({
            id: 'upper-y',
            spanId: 'upper-y',
            name: 'Premium',
            productId: 'system-seat-premium-economy',
            rowCount: 20,
            seatAbreast: 8,
            seatModuleCode: 'eco-std',
            rowConfigurationCode: 'Y8',
            pitchMode: 'MANUAL',
            pitchInches: 34,
          }),
        ],
      },
    ],
  },
};

/**
 * Wraps sections as a one-deck definition. The deck id and both slotIds must match those in the
 * A320 template, as the seat map finds its deck by id. Each call builds new objects, so two
 * versions never share a deck or a monument list.
 */
const a320 = (zones: StudioSection[]): StudioDefinition => ({
  templateId: A320_TEMPLATE_ID,
  compatibilityGroup: 'A320-FAMILY',
  saleabilityPolicy: { mode: 'FIXED' },
  decks: [
    {
      id: 'main',
      zones,
      monuments: [
        { slotId: 'fwd-galley', kind: 'GALLEY' },
        { slotId: 'aft-lav', kind: 'LAVATORY', units: 2 },
      ],
    },
  ],
});

/**
 * Sits in the forward zone, whose 240 inches take at most 6 rows at this pitch: 6 × 38 = 228,
 * while a seventh row would need 266.
 */
const business = (rows: number) =>
  section({
    id: 'fwd',
    spanId: 'fwd',
    name: 'Business',
    productId: 'system-seat-business',
    rowCount: rows,
    seatAbreast: 4,
    seatModuleCode: 'biz-recliner',
    rowConfigurationCode: 'J4',
    pitchInches: 38,
  });
/**
 * The code picks the seat module as well, so the two cannot disagree; the pitch is the caller's
 * and should stay within that module's limits. In the 900-inch aft zone 30 rows at 30 inches fit
 * exactly, and 30 rows at 29 take 870.
 */
const economy = (rows: number, code: 'Y6' | 'Y6S', pitch: number) =>
  section({
    id: 'aft',
    spanId: 'aft',
    name: 'Economy',
    rowCount: rows,
    seatAbreast: 6,
    seatModuleCode: code === 'Y6' ? 'eco-std' : 'eco-slim',
    rowConfigurationCode: code,
    pitchInches: pitch,
  });

/**
 * Builds a version whose summaries all come from one validation run, so they agree with its
 * definition. Pass null as publishedAt for a version that is not published; `products` goes
 * straight to the validator.
 */
export function studioVersion(
  id: string,
  definition: StudioDefinition,
  publishedAt: string | null,
  createdAt = SEEDED_AT,
  products?: readonly { id: string; demandClass: string }[],
): StudioVersion {
  const template = definition.templateId === A388_TEMPLATE_ID ? A388 : A320;
  // The outcome is stored, not tested: a definition with problems still becomes a version, with
  // the findings in its validationSummary.
  const validation = validateDefinition(template, MODULES, definition, products);
  // This one object ends up both inside validationSummary and as compatibilitySummary, so a change
  // made in place shows in both. installCabin later reads the tail's seat counts from it.
  const summary = validation.summary as Record<string, unknown>;
  // The definition is kept by reference and hashed once, so editing it afterwards would leave the
  // hash and the summaries describing the old cabin.
  return {
    id,
    definition,
    definitionHash: definitionHash(definition),
    publishedAt,
    createdAt,
    validationSummary: validation,
    compatibilitySummary: summary,
    productSummary: summary.productCounts as Record<string, number>,
    comfortSummary: { seatComfortStars: summary.seatComfortStars as number },
    engineeringReviews: [],
  };
}

/**
 * Runs the validator for each version on every call and returns new objects, so changes to one
 * seed's layouts do not reach the next.
 */
function layouts(): StudioLayout[] {
  // Seats follow from the row counts. The standard layout lists its unpublished version first,
  // with 5 × 4 + 27 × 6 = 182 seats, then the published one with 24 + 156 = 180. The summer layout
  // has 16 + 162 = 178, which the first aircraft in the seed repeats, and the trial is 30 × 6 =
  // 180 in economy alone.
  return [
    {
      id: 'lay-a320-standard',
      name: 'Standard A320 · 2-class',
      scope: 'SYSTEM',
      owner: null,
      templateId: A320_TEMPLATE_ID,
      versions: [
        studioVersion('ver-a320-standard-2', a320([business(5), economy(27, 'Y6', 30)]), null),
        studioVersion('ver-a320-standard-1', a320([business(6), economy(26, 'Y6', 30)]), SEEDED_AT),
      ],
    },
    {
      id: 'lay-ska-summer',
      name: 'Skyline summer · A320neo',
      scope: 'AIRLINE',
      owner: 'airline:airline-ska',
      templateId: A320_TEMPLATE_ID,
      versions: [studioVersion('ver-ska-summer-1', a320([business(4), economy(27, 'Y6S', 29)]), SEEDED_AT)],
    },
    {
      id: 'lay-ska-trial',
      name: 'Skyline trial',
      scope: 'AIRLINE',
      owner: 'airline:airline-ska',
      templateId: A320_TEMPLATE_ID,
      versions: [studioVersion('ver-ska-trial-1', a320([economy(30, 'Y6', 30)]), null)],
    },
  ];
}

/**
 * Presets hold bare definitions: they do not pass through studioVersion, so they carry no hash or
 * seat summary.
 */
function presets(): PresetRecord[] {
  // Both come to 180 seats. HIGH_DENSITY has no forward section at all and reaches it with 30 rows
  // of 6; STANDARD has 24 business and 156 economy seats, the same cabin as `ver-a320-standard-1`.
  return [
    {
      key: 'HIGH_DENSITY',
      name: 'High density',
      templateId: A320_TEMPLATE_ID,
      editable: false,
      definition: a320([economy(30, 'Y6S', 29)]),
    },
    {
      key: 'STANDARD',
      name: 'Standard',
      templateId: A320_TEMPLATE_ID,
      editable: true,
      definition: a320([business(6), economy(26, 'Y6', 30)]),
    },
  ];
}

/**
 * One record is written out here, and those from sourceResearchedLayouts follow it.
 */
function researched(): ResearchedRecord[] {
  // The seat numbers are literals that repeat the definition: 3 rows of 4 give 12, 27 rows of 6
  // give 162, together 174. A changed row count means changing the cabins, both totals and the
  // configurationCode too.
  return [
    {
      id: 'res-atlantic-a320',
      name: 'Atlantic Air A320 two-class',
      operator: 'Atlantic Air',
      aircraftVariant: 'A320-200',
      configurationCode: 'C12Y162',
      templateId: A320_TEMPLATE_ID,
      physicalSeats: 174,
      sellableSeats: 174,
      cabins: [
        { name: 'Business', demandClass: 'J', physicalSeats: 12, sellableSeats: 12 },
        { name: 'Economy', demandClass: 'Y', physicalSeats: 162, sellableSeats: 162 },
      ],
      sourceSaleabilityPolicy: { mode: 'FIXED' },
      generatedConfiguration: { definition: a320([business(3), economy(27, 'Y6', 30)]) },
    },
    ...sourceResearchedLayouts(),
  ];
}

/**
 * Layouts, presets, aircraft and the empty quote and retrofit lists are new on each call, which
 * matters because installCabin and the retrofit code change records in place. The templates and
 * modules are the shared constants, so a change to one of those would show in every seed.
 */
export function createCabinStudioSeed(): CabinStudioData {
  // studioAircraftOf answers these aircraft records before it looks at fleet figures, so their
  // totals must add up by themselves: 162 + 16 = 178, 168 + 12 = 180, 150 + 12 = 162 and 400 + 70
  // + 16 = 486. The one with an activeVersionId must name a version that `layouts` creates and
  // repeat its counts; the others stay on LEGACY_TOTALS with null there.
  return {
    templates: [A320, A388],
    modules: MODULES,
    layouts: layouts(),
    presets: presets(),
    researched: researched(),
    aircraft: [
      {
        aircraftId: 'ac-g-skaa',
        templateId: A320_TEMPLATE_ID,
        enabled: true,
        legacyReason: null,
        activeVersionId: 'ver-ska-summer-1',
        configurationMode: 'CANONICAL_LAYOUT',
        saleabilityMode: 'FIXED',
        installedSeats: 178,
        seatsY: 162,
        seatsJ: 16,
        seatsF: 0,
      },
      {
        aircraftId: 'ac-g-skab',
        templateId: A320_TEMPLATE_ID,
        enabled: true,
        legacyReason: null,
        activeVersionId: null,
        configurationMode: 'LEGACY_TOTALS',
        saleabilityMode: 'FIXED',
        installedSeats: 180,
        seatsY: 168,
        seatsJ: 12,
        seatsF: 0,
      },
      {
        aircraftId: 'ac-g-skad',
        templateId: null,
        enabled: false,
        legacyReason: 'The researched cabin plan for this 737-800 was withdrawn.',
        lifecycle: { status: 'RETIRED', retirementReason: null, replacementTemplate: null },
        activeVersionId: null,
        configurationMode: 'LEGACY_TOTALS',
        saleabilityMode: 'FIXED',
        installedSeats: 162,
        seatsY: 150,
        seatsJ: 12,
        seatsF: 0,
      },
      {
        aircraftId: 'ac-g-rbna',
        templateId: A388_TEMPLATE_ID,
        enabled: true,
        legacyReason: null,
        activeVersionId: null,
        configurationMode: 'LEGACY_TOTALS',
        saleabilityMode: 'FIXED',
        installedSeats: 486,
        seatsY: 400,
        seatsJ: 70,
        seatsF: 16,
      },
    ],
    quotes: [],
    retrofits: [],
  };
}
