/*
 * Checks the cabin rules against small hand-built records: seat blocks and letters, door
 * positions, pitch limits, the normal form of a definition, provisional layouts, the legacy seat
 * mix and layout labels. Three builders supply a default section, deck and workspace, and each
 * case overrides just the members it is about. Most groups are tables whose rows hold inputs and
 * expected results. Where a function changes its argument or must leave it alone, the test
 * inspects the input objects after the call.
 */
import { describe, expect, it } from 'vitest';
import type {
  CabinDeckTemplate,
  CabinSection,
  CabinWorkspace,
  ResearchedLayout,
  SeatProduct,
} from '../cabinRecords';
import {
  computeSectionPitchLimits,
  distributeAutoPitch,
  fixedElementPositionPercent,
  isProvisionalLayoutConsistent,
  normalizeCabinDefinition,
  resolveSeatBlocks,
} from './cabinGeometry';
import { normalizeCabinTemplate } from './cabinHelpers';
import { disambiguateLabels, formatCabinLayoutLabel, formatResearchedLayoutLabel } from './cabinLabels';
import { computeCabinSeatMix } from './cabinSeatMix';

/**
 * `fields` is spread last, so a case can override any default. No span, pitch mode or row
 * configuration is set, which the normal form test relies on to see them filled in.
 */
const section = (fields: Partial<CabinSection>): CabinSection => ({
  id: 's',
  rowCount: 10,
  seatAbreast: 6,
  pitchInches: 30,
  ...fields,
});

/**
 * By default the deck has no zones, row configurations or seat map; with 1000 inches, a station in
 * inches is ten times its percentage.
 */
const deck = (fields: Partial<CabinDeckTemplate> = {}): CabinDeckTemplate => ({
  id: 'main',
  usableLengthInches: 1000,
  ...fields,
});

/**
 * The ids 't' and 'g' match the definitions built further down, so those definitions name this
 * template.
 */
const workspaceWith = (
  deckTemplate: CabinDeckTemplate,
  modules: CabinWorkspace['modules'] = [],
): CabinWorkspace => ({
  template: { id: 't', compatibilityGroup: 'g', geometry: { decks: [deckTemplate] } },
  modules,
});

describe('seat blocks and letters', () => {
  // Columns: case name, section, deck, body class, expected blocks, and the expected letters
  // joined per block. The two cases with 9 seats differ only in body class: the widebody table
  // gives 3-3-3, the halving rule 5-4. Both end in J because the alphabet skips I.
  it.each([
    ['widebody 9', section({ seatAbreast: 9 }), deck(), 'WIDEBODY', [3, 3, 3], ['ABC', 'DEF', 'GHJ']],
    ['narrowbody 9', section({ seatAbreast: 9 }), deck(), 'NARROWBODY', [5, 4], ['ABCDE', 'FGHJ']],
    [
      'widebody 10 skips I',
      section({ seatAbreast: 10 }),
      deck(),
      'WIDEBODY',
      [3, 4, 3],
      ['ABC', 'DEFG', 'HJK'],
    ],
    [
      'pattern letters when they fit',
      section({}),
      deck({
        seatMap: {
          seatPatterns: {
            '6': {
              blocks: [3, 3],
              labels: [
                ['A', 'C', 'D'],
                ['G', 'H', 'K'],
              ],
            },
          },
        },
      }),
      null,
      [3, 3],
      ['ACD', 'GHK'],
    ],
    [
      'a pattern label group of the wrong length is ignored',
      section({}),
      deck({
        seatMap: {
          seatPatterns: {
            '6': {
              blocks: [3, 3],
              labels: [
                ['A', 'C'],
                ['G', 'H', 'K'],
              ],
            },
          },
        },
      }),
      null,
      [3, 3],
      ['ABC', 'DEF'],
    ],
    [
      'own blocks win over the configuration',
      section({ seatBlocks: [2, 4], rowConfigurationCode: 'Y33' }),
      deck({
        rowConfigurations: [
          {
            code: 'Y33',
            label: '3-3',
            seatModuleCode: 'm',
            seatAbreast: 6,
            referencePitchInches: 30,
            blocks: [3, 3],
          },
        ],
      }),
      null,
      [2, 4],
      ['AB', 'CDEF'],
    ],
  ])('%s', (_name, input, deckTemplate, bodyClass, blocks, letters) => {
    const layout = resolveSeatBlocks(input, deckTemplate, bodyClass);
    expect(layout.blocks).toEqual(blocks);
    // Each block's letters are joined into one string, so the comparison covers their order and
    // the block boundaries as well.
    expect(layout.labels.map((group) => group.join(''))).toEqual(letters);
  });
});

describe('door and exit position', () => {
  // Columns: case name, station in metres, station in inches, deck, expected percentage. The two
  // ends are expected at 2 and 98 rather than 0 and 100. For the metre case, 20 lies halfway
  // between 10 and 30, hence 50; with no station and no length the middle is expected too.
  it.each([
    ['door at the nose', null, 0, deck(), 2],
    ['door at the tail', null, 1000, deck(), 98],
    ['halfway', null, 500, deck(), 50],
    [
      'metres between the cabin stations',
      20,
      null,
      deck({ seatMap: { cabinStartStationMeters: 10, cabinEndStationMeters: 30 } }),
      50,
    ],
    ['no station at all', null, null, deck({ usableLengthInches: 0 }), 50],
  ])('%s', (_name, metres, inches, deckTemplate, percent) => {
    expect(fixedElementPositionPercent(metres, inches, deckTemplate)).toBe(percent);
  });
});

describe('pitch limits and AUTO pitch', () => {
  // The id 'y' is what the sections below name as `spanId`; without that match they would not
  // belong to this span.
  const span = (usableLengthInches: number) => ({ id: 'y', name: 'Economy', usableLengthInches });
  it('shares the free floor as the worked example says', () => {
    // The manual section takes 5 × 36 = 180 of the 950 inches and leaves 770. At reference pitch
    // the AUTO sections would need 20 × 31 + 4 × 40 = 780, at minimum pitch 20 × 28 + 4 × 36 =
    // 704. So 66 of the 76 inches between the two are free, about 0.868. That share gives 28 + 3 ×
    // 0.868 = 30.6 and 36 + 4 × 0.868 = 39.47, floored to 30.5 and 39.
    const deckTemplate = deck({
      supportsFlexibleSections: true,
      zones: [span(950)],
      rowConfigurations: [
        { code: 'A', label: 'A', seatModuleCode: 'a', seatAbreast: 6, referencePitchInches: 31 },
        { code: 'B', label: 'B', seatModuleCode: 'b', seatAbreast: 4, referencePitchInches: 40 },
      ],
    });
    const ws = workspaceWith(deckTemplate, [
      { code: 'a', constraints: { minPitchInches: 28 } },
      { code: 'b', constraints: { minPitchInches: 36 } },
      { code: 'm', constraints: { minPitchInches: 30 } },
    ]);
    const sections = [
      section({
        id: 'm',
        spanId: 'y',
        rowCount: 5,
        pitchInches: 36,
        pitchMode: 'MANUAL',
        seatModuleCode: 'm',
      }),
      section({
        id: 'a',
        spanId: 'y',
        rowCount: 20,
        pitchMode: 'AUTO',
        seatModuleCode: 'a',
        rowConfigurationCode: 'A',
      }),
      section({
        id: 'b',
        spanId: 'y',
        rowCount: 4,
        pitchMode: 'AUTO',
        seatModuleCode: 'b',
        rowConfigurationCode: 'B',
      }),
    ];
    // The result is read from the same section objects afterwards, so the function has to write
    // the pitches in place. The manual section must keep its 36.
    distributeAutoPitch(ws, 'main', sections);
    expect(sections.map((entry) => entry.pitchInches)).toEqual([36, 30.5, 39]);
  });

  // The other section uses 10 × 32 = 320 of 600 inches, leaving 280. Eight rows allow 280 / 8 =
  // 35; nine rows at factor 1.1 allow 280 / 9.9 = 28.28, floored to 28.
  it.each([
    ['room left', 1, 8, 35],
    ['factor 1.1, 9 rows', 1.1, 9, 28],
  ])('limits with %s', (_name, factor, rows, maximum) => {
    const deckTemplate = deck({
      zones: [span(600)],
      rowConfigurations: [
        { code: 'A', label: 'A', seatModuleCode: 'a', seatAbreast: 6, referencePitchInches: 31 },
      ],
    });
    const ws = workspaceWith(deckTemplate, [
      { code: 'a', constraints: { minPitchInches: 28, longitudinalPitchFactor: factor } },
      { code: 'o', constraints: { minPitchInches: 28 } },
    ]);
    const sections = [
      section({ id: 'o', spanId: 'y', rowCount: 10, pitchInches: 32, seatModuleCode: 'o' }),
      section({ id: 'a', spanId: 'y', rowCount: rows, seatModuleCode: 'a', rowConfigurationCode: 'A' }),
    ];
    // The last argument is the index of the section being measured, here 'a', whose neighbour's
    // floor space is taken off first.
    const limits = computeSectionPitchLimits(ws, deckTemplate, sections, 1);
    expect(limits.maximum).toBe(maximum);
    // The recommendation is the reference pitch of 31 unless the maximum is lower: 31 in the first
    // case, 28 in the second.
    expect(limits.recommended).toBe(Math.min(31, maximum));
  });
});

describe('normal form', () => {
  it('fills spans, modes and configurations and renumbers cabins per span', () => {
    const deckTemplate = deck({
      supportsFlexibleSections: true,
      zones: [{ id: 'y', name: 'Economy', usableLengthInches: 3000 }],
      rowConfigurations: [
        { code: 'Y6', label: '3-3', seatModuleCode: 'eco', seatAbreast: 6, referencePitchInches: 30 },
      ],
    });
    const ws = workspaceWith(deckTemplate, [{ code: 'eco', constraints: { minPitchInches: 28 } }]);
    // The four names cover the renaming rule: a numbered "Cabin", a name of its own, the same
    // pattern in lower case with a wrong number, and a number followed by a letter.
    const definition = {
      templateId: 't',
      compatibilityGroup: 'g',
      decks: [
        {
          id: 'main',
          zones: [
            section({ id: 'a', name: 'Cabin 1', seatModuleCode: 'eco' }),
            section({ id: 'b', name: 'Premium', seatModuleCode: 'eco' }),
            section({ id: 'c', name: 'cabin 7', seatModuleCode: 'eco' }),
            section({ id: 'd', name: 'Cabin 2B', seatModuleCode: 'eco' }),
          ],
        },
      ],
    };
    const normal = normalizeCabinDefinition(ws, definition);
    // Numbers follow the position in the span, so "cabin 7" in third place becomes "Economy 3",
    // and "Premium" takes up place 2 while keeping its name. "Cabin 2B" does not end in a bare
    // number and stays.
    expect(normal.decks[0].zones.map((entry) => entry.name)).toEqual([
      'Economy 1',
      'Premium',
      'Economy 3',
      'Cabin 2B',
    ]);
    // None of the first three members was set on the input. The configuration fits by module code
    // and seats abreast, and 40 rows at 30 inches need 1200 of 3000, so the reference pitch holds.
    expect(normal.decks[0].zones[0]).toMatchObject({
      spanId: 'y',
      pitchMode: 'AUTO',
      rowConfigurationCode: 'Y6',
      pitchInches: 30,
    });
    // Normalizing must work on a copy; the caller's definition keeps its old name.
    expect(definition.decks[0].zones[0].name).toBe('Cabin 1');
  });

  // This deck does not set `supportsFlexibleSections`. Ten rows at 30 inches exceed the span of
  // 100, yet neither pitch nor name may change.
  it('leaves a fixed deck as loaded', () => {
    const ws = workspaceWith(deck({ zones: [{ id: 'y', usableLengthInches: 100 }] }));
    const definition = {
      templateId: 't',
      compatibilityGroup: 'g',
      decks: [{ id: 'main', zones: [section({ name: 'Cabin 4' })] }],
    };
    expect(normalizeCabinDefinition(ws, definition)).toEqual(definition);
  });

  it('wraps a bare list of decks', () => {
    expect(normalizeCabinTemplate({ id: 't', geometry: [deck()] }).geometry).toEqual({ decks: [deck()] });
  });
});

describe('provisional researched layouts', () => {
  const fingerprint = 'a'.repeat(64);
  // A function rather than a constant, because the cases below modify the layout and each needs a
  // fresh one. The parts agree with each other: one row of six seats matches the physical, cabin
  // and installed counts, the single source row matches `rowCount`, and both policies carry equal
  // values.
  const consistent = (): ResearchedLayout => ({
    id: 'r',
    name: 'R',
    operator: 'Op',
    physicalSeats: 6,
    sellableSeats: null,
    cabins: [{ name: 'Economy', physicalSeats: 6, sellableSeats: null }],
    sourceSaleabilityPolicy: {
      mode: 'UNRESOLVED',
      policyId: 'p',
      sourceMapFingerprint: fingerprint,
      unknowns: ['a', 'b'],
      conditionalRules: [],
    },
    generatedConfiguration: {
      definition: {
        templateId: 't',
        compatibilityGroup: 'g',
        saleabilityPolicy: {
          mode: 'UNRESOLVED',
          policyId: 'p',
          sourceMapFingerprint: fingerprint,
          unknowns: ['a', 'b'],
          conditionalRules: [],
        },
        decks: [
          {
            id: 'main',
            zones: [
              section({
                rowCount: 1,
                sourceRows: [{ id: 'r1', printedLabel: '1', physicalOrdinal: 1 }] as never,
              }),
            ],
          },
        ],
      },
      validation: {
        valid: true,
        issues: [],
        summary: { installedSeats: 6, sellableSeats: null, seatsY: null, seatsJ: null, seatsF: null },
      },
    },
  });
  // Each row holds a name, a change made to a consistent layout, and whether the layout should
  // still pass. The first changes nothing and proves that the base layout is accepted, so the
  // failures below come from their change.
  it.each<[string, (layout: ResearchedLayout) => void, boolean]>([
    ['as generated', () => undefined, true],
    [
      'upper-case fingerprint',
      (l) => {
        // Only the source policy changes, so its fingerprint also stops being equal to the one in
        // the generated definition.
        l.sourceSaleabilityPolicy!.sourceMapFingerprint = 'A'.repeat(64);
      },
      false,
    ],
    [
      'no unknowns',
      (l) => {
        l.sourceSaleabilityPolicy!.unknowns = [];
      },
      false,
    ],
    [
      'unknowns reordered',
      (l) => {
        // The same entries in another order must fail, so the two lists are compared by position
        // and not as sets.
        l.generatedConfiguration!.definition.saleabilityPolicy!.unknowns = ['b', 'a'];
      },
      false,
    ],
    [
      'fewer source rows than rows',
      (l) => {
        // Two rows with one source row are inconsistent; at six abreast they would also hold 12
        // seats instead of 6.
        l.generatedConfiguration!.definition.decks[0].zones[0].rowCount = 2;
      },
      false,
    ],
  ])('%s', (_name, change, expected) => {
    const layout = consistent();
    change(layout);
    expect(isProvisionalLayoutConsistent(layout)).toBe(expected);
  });
});

describe('legacy seat mix', () => {
  // Columns: category, floor units, density, expected seats, units used. The fourth row shows an
  // economy seat costing one unit on a narrowbody, so in the first row the 7 J seats account for
  // 179.2 − 168 = 11.2 units, or 1.6 each. Fractional units are cut off (180.9 gives 180 seats)
  // and negative units give an empty cabin.
  it.each([
    ['Narrowbody Jet', 180, 0.5, { F: 0, J: 7, Y: 168 }, 179.2],
    ['Widebody Jet', 300, 1, { F: 8, J: 44, Y: 168 }, 299.6],
    ['GA Piston', 8, 1, { F: 0, J: 0, Y: 8 }, 8],
    ['Narrowbody Jet', 180.9, 0, { F: 0, J: 0, Y: 180 }, 180],
    ['Narrowbody Jet', -5, 0.5, { F: 0, J: 0, Y: 0 }, 0],
  ])('%s, %d units at %d', (category, units, density, seats, used) => {
    const mix = computeCabinSeatMix(category, units, density);
    expect(mix.seats).toEqual(seats);
    // The used units are sums of fractional seat sizes, so they are compared to six decimals
    // instead of exactly.
    expect(mix.unitsUsed).toBeCloseTo(used, 6);
  });
});

describe('layout labels', () => {
  // Product 'w' has demand class Y but the premium economy archetype, so a label that looked at
  // the demand class alone would call it Economy.
  const products: SeatProduct[] = [
    {
      id: 'j',
      code: 'BUSINESS',
      name: 'Business',
      archetype: 'BUSINESS',
      demandClass: 'J',
      fareMultiplier: 3,
      serviceTier: 'PREMIUM',
    },
    {
      id: 'y',
      code: 'ECONOMY',
      name: 'Economy',
      archetype: 'ECONOMY',
      demandClass: 'Y',
      fareMultiplier: 1,
      serviceTier: 'BASIC',
    },
    {
      id: 'w',
      code: 'PREMIUM_ECONOMY',
      name: 'Premium',
      archetype: 'PREMIUM_ECONOMY',
      demandClass: 'Y',
      fareMultiplier: 1.5,
      serviceTier: 'STANDARD',
    },
  ];
  // In the first case the name is cut at its separator, which removes the model. With { y: 0 } the
  // product is skipped, no class remains, and the label falls back to the 90 installed seats. The
  // unknown product 'gone' leads to the same plain total.
  it.each([
    [
      'classes from products',
      {
        name: 'Summer fleet · A320neo',
        summary: { installedSeats: 162 },
        productCounts: { j: 12, y: 150 },
        products,
      },
      'Summer fleet · 12 Business Class, 150 Economy',
    ],
    [
      'unresolved',
      {
        name: 'Summer fleet · A320neo',
        summary: { installedSeats: 174, saleabilityMode: 'UNRESOLVED' as const },
      },
      'Summer fleet · 174 physical seats · availability unknown',
    ],
    [
      'all counts 0',
      { name: 'Night', summary: { installedSeats: 90 }, productCounts: { y: 0 }, products },
      'Night · 90 seats',
    ],
    [
      'premium economy of class Y',
      { name: 'Mix', summary: { installedSeats: 20 }, productCounts: { w: 20 }, products },
      'Mix · 20 Premium Economy',
    ],
    [
      'an unknown product',
      { name: 'Mix', summary: { installedSeats: 20 }, productCounts: { gone: 20 }, products },
      'Mix · 20 seats',
    ],
  ])('%s', (_name, input, label) => {
    expect(formatCabinLayoutLabel(input)).toBe(label);
  });

  // The cabins add up to 8 + 42 + 174 = 224, the physical total used below.
  const cabins = [
    { name: 'First', demandClass: 'F' as const, physicalSeats: 8 },
    { name: 'Business', demandClass: 'J' as const, physicalSeats: 42 },
    { name: 'Economy', demandClass: 'Y' as const, physicalSeats: 174 },
  ];
  // The middle column is spread over a fixed layout of 224 sellable seats. A `saleabilityMode`
  // that is present but null decides by itself, so even a null `sellableSeats` beside it does not
  // turn the label into unknown availability.
  it.each([
    ['a fixed layout by class', {}, 'Op · 8 First Class, 42 Business Class, 174 Economy'],
    [
      'a layout without sellable seats as of unknown availability',
      { sellableSeats: null },
      'Op · 224 physical seats · availability unknown',
    ],
    ['a summary whose mode is present but empty as of no mode', { saleabilityMode: null }, 'Op · 224 seats'],
    [
      'a summary whose mode is present but empty, whatever the other hints',
      { saleabilityMode: null, sellableSeats: null },
      'Op · 224 seats',
    ],
    [
      'a summary that allocates per flight',
      { saleabilityMode: 'FLIGHT_ALLOCATION_REQUIRED' as const },
      'Op · 224 seats · allocation per flight',
    ],
  ])('names a researched layout: %s', (_name, fields, label) => {
    expect(
      formatResearchedLayoutLabel({
        id: 'a',
        name: 'A',
        operator: 'Op',
        physicalSeats: 224,
        sellableSeats: 224,
        cabins,
        ...fields,
      }),
    ).toBe(label);
  });

  it('puts letters before the first " · " of equal labels, in id order', () => {
    // Id '17' is listed second but sorts first, so it gets A. Id '9' appears twice under one
    // label, counts as a single layout and gets no letter.
    const labels = disambiguateLabels([
      { id: '42', label: 'Long haul · 240 seats' },
      { id: '17', label: 'Long haul · 240 seats' },
      { id: '9', label: 'Long haul' },
      { id: '9', label: 'Long haul' },
    ]);
    expect(Object.fromEntries(labels)).toEqual({
      '17': 'Long haul A · 240 seats',
      '42': 'Long haul B · 240 seats',
      '9': 'Long haul',
    });
    // Padding to two digits makes text order equal numeric order, so '26' is the 27th id and the
    // first to need two letters.
    const many = disambiguateLabels(
      Array.from({ length: 27 }, (_, i) => ({ id: String(i).padStart(2, '0'), label: 'X' })),
    );
    expect(many.get('26')).toBe('X AA');
  });
});
