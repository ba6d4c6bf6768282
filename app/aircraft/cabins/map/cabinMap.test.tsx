/*
 * Checks the cabin map through its rendered text, titles and roles, and checks the deck placement
 * through its numbers. The first group renders CabinMap with a small template and varies the
 * section fields and the saleability policy. The second group calls placeDeck directly for each
 * kind of placement, then renders CabinDeckMap to see how the facilities follow from it. The
 * fixture builders fill in complete defaults, so each test states just the fields it is about.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type {
  CabinDeck,
  CabinDeckTemplate,
  CabinDefinition,
  CabinSection,
  NormalCabinTemplate,
  SeatProduct,
} from '../cabinRecords';
import { resolveSeatBlocks } from '../rules/cabinGeometry';
import { CabinDeckMap } from './CabinDeckMap';
import { CabinMap } from './CabinMap';
import { AISLE_PX, LABEL_PX, SLOT_PX, placeDeck } from './deckPlacement';

/**
 * The id has to equal the productId used by the section builders, or the sections would have no
 * product to name or colour.
 */
const ECONOMY: SeatProduct = {
  id: 'system-seat-economy',
  code: 'ECONOMY',
  name: 'Economy',
  archetype: 'ECONOMY',
  demandClass: 'Y',
  fareMultiplier: 1,
  serviceTier: 'BASIC',
};

/**
 * Holds the decks 'main' and 'upper' only, which lets a test ask for a deck without geometry. The
 * crew position is there to prove that such elements are not drawn.
 */
const template: NormalCabinTemplate = {
  id: 't',
  compatibilityGroup: 'g',
  bodyClass: 'NARROWBODY',
  geometry: {
    decks: [
      {
        id: 'main',
        usableLengthInches: 1000,
        fixedElements: [
          { id: 'door', kind: 'DOOR', side: 'LEFT', label: 'Forward door', stationInches: 0 },
          { id: 'crew', kind: 'CREW_POSITION', label: 'Jump seat', stationInches: 10 },
        ],
      },
      { id: 'upper', usableLengthInches: 500 },
    ],
  },
};

/**
 * Two rows of six by default, so an unchanged section counts 12 physical seats.
 */
const section = (fields: Partial<CabinSection>): CabinSection => ({
  id: 'y',
  name: 'Economy',
  productId: 'system-seat-economy',
  rowCount: 2,
  seatAbreast: 6,
  pitchInches: 30,
  ...fields,
});

/**
 * The given sections go to the first deck. Each further deck gets one section with a single row of
 * six seats, and its id is prefixed with the deck id to keep it distinct.
 */
const definition = (
  zones: CabinSection[],
  extra: Partial<CabinDefinition> = {},
  decks = ['main'],
): CabinDefinition => ({
  templateId: 't',
  compatibilityGroup: 'g',
  decks: decks.map((id, index) => ({
    id,
    zones: index === 0 ? zones : [section({ id: `${id}-y`, rowCount: 1 })],
  })),
  ...extra,
});

describe('the cabin map', () => {
  // Removes the rendered tree after each test, so that the queries of the next one cannot match
  // old output.
  afterEach(cleanup);

  it('counts blocked and unsold seats and marks them in their rows', () => {
    render(
      <CabinMap
        definition={definition([section({ blockedSeatIndices: [1], notSoldSeatIndices: [4] })])}
        template={template}
        products={[ECONOMY]}
        onSelectZone={() => undefined}
      />,
    );
    // The seat indices apply to each row of the section: 2 rows of 6 make 12 seats, one blocked
    // and one unsold seat per row make 2 and 2, and 12 - 2 - 2 leaves 8 sellable.
    expect(
      screen.getByText('12 physical seats · 8 sellable · 2 blocked · 2 not sold · 2 rows · Narrowbody'),
    ).toBeInTheDocument();
    // This wording depends on onSelectZone being passed; without it the map shows the review text.
    expect(
      screen.getByText('Select any row to edit that section below. The map updates as you make changes.'),
    ).toBeInTheDocument();
    // One deck alone must not produce a tab list.
    expect(screen.queryByRole('tablist')).toBeNull();
    // The same sum for one row: 6 seats less 1 blocked and 1 not sold leaves 4 sellable.
    const row = screen.getByRole('button', {
      name: 'Row 1, Economy, Economy, 6 passenger seats in 6 source positions at 30 inches pitch, 1 blocked seat, 1 seat not sold, 4 sellable banks A B C / D E F',
    });
    // Indices count from zero across the row, so 1 is seat B and 4 is seat E in A B C / D E F.
    expect(within(row).getByTitle('Seat 1B · Blocked, not sellable')).toHaveTextContent('×');
    expect(within(row).getByTitle('Seat 1E · Not sold, remains installed')).toHaveTextContent('−');
    expect(screen.getByText('× Blocked seat, not sellable')).toBeInTheDocument();
    expect(screen.getByTitle('Forward door · door · left side')).toBeInTheDocument();
    // The template has this element, but DeckFacilities filters out its kind.
    expect(screen.queryByTitle(/Jump seat/)).toBeNull();
  });

  it('leaves tray consoles out of the seats and draws an unresolved cabin without classes', () => {
    // The module takes position 2 of the first row, which is also a blocked index of the section,
    // so the module has to win there. The second row has a null label to cover rows whose number
    // the source does not show.
    const sourceRows = [
      {
        id: 'r1',
        printedLabel: '7',
        physicalOrdinal: 1,
        nonSeatModules: [{ positionIndex: 2, kind: 'TRAY', sourceLabel: 'tray table' }],
      },
      { id: 'r2', printedLabel: null, physicalOrdinal: 2 },
    ];
    render(
      <CabinMap
        definition={definition([section({ sourceRows: sourceRows as never, blockedSeatIndices: [2] })], {
          saleabilityPolicy: { mode: 'UNRESOLVED' },
        })}
        template={template}
        products={[ECONOMY]}
      />,
    );
    // Two rows of six less the one tray position give 11. The policy is not fixed, so the header
    // must name no sellable seats.
    expect(screen.getByText('11 physical seats · 2 rows · Narrowbody')).toBeInTheDocument();
    const first = screen.getByRole('button', {
      name: /^Row 7, Economy, physical seats, class allocation unknown, 5 passenger seats in 6 source positions, 1 tray-console module/,
    });
    // No onSelectZone was passed, so the row cannot be pressed.
    expect(first).toBeDisabled();
    expect(within(first).getByTitle('tray table · fixed non-seat module')).toHaveTextContent('TR');
    expect(
      screen.getByRole('button', { name: /^Row Unnumbered, row number not shown in source/ }),
    ).toHaveTextContent('—');
    expect(screen.getByText('Physical position · availability unknown')).toBeInTheDocument();
  });

  it('draws crew chairs and unclassified map cells, neither counted as passenger seats', () => {
    // The crew seat is in bank 1 and the unclassified cell in bank 2. With blocks of 3, 0 and 3,
    // the middle bank has no passenger positions, so the crew seat has to be drawn without one.
    const sourceRows = [
      {
        id: 'r1',
        printedLabel: '20',
        physicalOrdinal: 1,
        nonPassengerSeatPositions: [{ purpose: 'CREW_SEAT', bankIndex: 1, positionIndex: 0 }],
        sourceBankCoordinates: {
          unit: 'SOURCE_PDF_POINTS',
          sourceImageSha256: 'e'.repeat(64),
          frame: null,
          bankFronts: [{ bankIndex: 0, longitudinalPixel: 10 }],
          unclassifiedVisibleCells: [{ id: 'u1', bankIndex: 2 }],
        },
      },
    ];
    render(
      <CabinMap
        definition={definition([
          section({ rowCount: 1, seatBlocks: [3, 0, 3], sourceRows: sourceRows as never }),
        ])}
        template={template}
        products={[ECONOMY]}
      />,
    );
    // The blocks give 3 + 0 + 3 = 6; neither the crew seat nor the unclassified cell may raise
    // that number.
    expect(screen.getByText(/^6 physical seats/)).toBeInTheDocument();
    const row = screen.getByRole('button', {
      name: /^Row 20, Economy, Economy, 6 passenger seats in 6 source positions, 1 unclassified visible map cell, not passenger seats or bookable, 1 crew chair excluded from passenger capacity at 30 inches pitch/,
    });
    expect(within(row).getByTitle('Crew seat · Row 20 · excluded from passenger capacity')).toHaveTextContent(
      'CR',
    );
    expect(
      within(row).getByTitle('Unclassified source-map cell · row 20 · not counted or bookable'),
    ).toHaveTextContent('?');
    // This legend line appears only when some row of the deck has a crew seat.
    expect(screen.getByText('CR Crew seat · excluded from passenger capacity')).toBeInTheDocument();
  });

  it('shows one tab per deck with its seats, and says so when a deck has no geometry', () => {
    render(
      <CabinMap
        definition={definition([section({})], {}, ['main', 'upper'])}
        template={template}
        products={[ECONOMY]}
      />,
    );
    // The main deck has 2 rows of 6 and the upper deck 1 row of 6, so 12 + 6 = 18.
    expect(screen.getByText('Aircraft total: 18 physical seats')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      expect.stringContaining('12'),
      expect.stringContaining('6'),
    ]);
    // Clears the first map, so the check that follows sees just the second render.
    cleanup();
    // 'lower' is not in the template, so the message must replace the map even though the deck has
    // seats.
    render(
      <CabinMap
        definition={definition([section({})], {}, ['lower'])}
        template={template}
        products={[ECONOMY]}
      />,
    );
    expect(screen.getByText('Deck geometry unavailable.')).toBeInTheDocument();
  });
});

/**
 * Sections refer to the zones here through spanId. Only 'pod' has a seat footprint for a single
 * row, and the label of the exit is long enough to show whether it was shortened.
 */
const placedDeckTemplate: CabinDeckTemplate = {
  id: 'main',
  usableLengthInches: 1000,
  zones: [
    { id: 'y', name: 'Economy', usableLengthInches: 800 },
    { id: 'pod', name: 'Pods', usableLengthInches: 200, singleRowSeatFootprintInches: 50 },
  ],
  fixedElements: [
    { id: 'w', kind: 'OVERWING_EXIT', side: 'RIGHT', label: 'overwing-2-right', stationInches: 500 },
  ],
};

/**
 * Labels and ordinals count from 1, while the ids count from 0 after the prefix, which keeps the
 * rows of two sections apart.
 */
const rows = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index}`,
    printedLabel: String(index + 1),
    physicalOrdinal: index + 1,
  }));

/**
 * Tied to the span 'y' by default and without a station; a test that wants a measured deck adds
 * startInches itself.
 */
const placedSection = (fields: Partial<CabinSection>): CabinSection => ({
  id: 'y',
  spanId: 'y',
  productId: ECONOMY.id,
  rowCount: 2,
  seatAbreast: 6,
  pitchInches: 30,
  ...fields,
});

/** One source image row: bank fronts and seats at their pixels. */
const traced = (id: string, front: number, features: unknown[] = []) =>
  placedSection({
    id,
    rowCount: 1,
    sourceRows: [
      {
        id: `${id}-row`,
        printedLabel: id,
        physicalOrdinal: 1,
        sourceBankCoordinates: {
          unit: 'SOURCE_IMAGE_PIXELS',
          sourceImageSha256: 'f'.repeat(64),
          frame: { widthPixels: 1000 },
          bankFronts: [
            { bankIndex: 0, longitudinalPixel: front },
            { bankIndex: 1, longitudinalPixel: front + 20 },
          ],
          features,
        },
      },
    ] as never,
  });

/**
 * Resolves the seat blocks before placing, in the same order as CabinDeckMap, with one layout per
 * section.
 */
const place = (zones: CabinSection[]) => {
  const deck: CabinDeck = { id: 'main', zones };
  return placeDeck(
    deck,
    placedDeckTemplate,
    zones.map((entry) => resolveSeatBlocks(entry, placedDeckTemplate)),
  );
};

describe('placing sections along the deck', () => {
  // The station cases come out at 1.4 pixels per inch: a start of 100 gives 140, and 60 inches
  // over 2 rows are 30 inches or 42 pixels each. In the second section, 96 inches over 3 rows give
  // 32 inches, thus 44.8. The pod's footprint of 50 gives 70. In the traced case, fronts 100 image
  // pixels apart end up 35 pixels apart. One section without a station turns the whole deck into a
  // flow, where no section has a left position.
  it.each([
    {
      name: 'measured rows stand at their stations, a row as long as its share of the section',
      zones: [
        placedSection({ startInches: 100, endInches: 160, sourceRows: rows('a', 2) as never }),
        placedSection({
          id: 'z',
          startInches: 400,
          endInches: 496,
          rowCount: 3,
          sourceRows: rows('b', 3) as never,
        }),
      ],
      kind: 'stations',
      lefts: [140, 560],
      widths: [42, 44.8],
    },
    {
      name: 'a single-row section takes its span’s seat footprint',
      zones: [placedSection({ spanId: 'pod', rowCount: 1, startInches: 10 })],
      kind: 'stations',
      lefts: [14],
      widths: [70],
    },
    {
      name: 'a section without a station falls back to the schematic flow',
      zones: [
        placedSection({ startInches: 100, sourceRows: rows('a', 2) as never }),
        placedSection({ id: 'z' }),
      ],
      kind: 'flow',
      lefts: [undefined, undefined],
      widths: [25, 25],
    },
    {
      name: 'rows traced from one source image stand where the image has them',
      zones: [traced('1', 100), traced('2', 200)],
      kind: 'source',
      lefts: [0, 35],
      widths: [25, 25],
    },
  ])('$name', ({ zones, kind, lefts, widths }) => {
    const placement = place(zones);
    expect(placement.kind).toBe(kind);
    expect(placement.sections.map((entry) => entry.left)).toEqual(lefts);
    // Compared to 5 decimals because widths such as 44.8 come from floating-point products.
    expect(placement.sections.map((entry) => entry.rowWidth)).toEqual(
      widths.map((width) => expect.closeTo(width, 5)),
    );
  });

  it('puts the banks of a split row beside each other, the right bank’s number under it', () => {
    // Both halves share the same stations and row labels and differ only in id and bankIndex, as
    // two sections that describe one physical row.
    const split = (bankIndex: number) =>
      placedSection({
        id: `y${bankIndex}`,
        bankIndex,
        startInches: 100,
        endInches: 160,
        sourceRows: rows('r', 2) as never,
      });
    const placement = place([split(0), split(1)]);
    const [left, right] = placement.sections;
    // Equal left positions put the halves at the same station; the vertical offset alone separates
    // them.
    expect(left.left).toBe(right.left);
    expect(left).toMatchObject({ top: 0, labelBelow: false });
    // The right half starts below the label, the three seats of the left bank and the aisle. Its
    // own number goes underneath, where it cannot fall into the aisle.
    expect(right).toMatchObject({ top: LABEL_PX + 3 * SLOT_PX + AISLE_PX, labelBelow: true });
    expect(placement.deckBanks).toEqual([3, 3]);
  });

  // The door and lavatory belong to the first traced row only, yet they must appear as facilities
  // of the deck. The centre side covers the case that is neither top nor bottom.
  it('draws the source image’s own facilities and says its distances are estimates', () => {
    render(
      <CabinDeckMap
        deck={{
          id: 'main',
          zones: [
            traced('1', 100, [
              { id: 'door', kind: 'DOOR', side: 'LEFT', longitudinalPixel: 60 },
              { id: 'lav', kind: 'LAVATORY', side: 'CENTER', longitudinalPixel: 80 },
            ]),
            traced('2', 200),
          ],
        }}
        deckTemplate={placedDeckTemplate}
        products={[ECONOMY]}
      />,
    );
    expect(screen.getByTitle('Door · left · source diagram position')).toHaveTextContent('Door');
    expect(screen.getByTitle('Lavatory · center · source diagram position')).toHaveTextContent('L');
    // The template's exit is left out, because a source layout replaces the template's elements
    // instead of adding to them.
    expect(screen.queryByTitle(/overwing-2-right/)).toBeNull();
    expect(
      screen.getByText('Source diagram positions · installation distances remain estimates'),
    ).toBeInTheDocument();
  });

  it('shortens the template’s element texts on a measured deck only', () => {
    // The start and end stations make this deck measured; the second render uses a section without
    // them.
    const measured = [placedSection({ startInches: 100, endInches: 160, sourceRows: rows('a', 2) as never })];
    const { rerender } = render(
      <CabinDeckMap
        deck={{ id: 'main', zones: measured }}
        deckTemplate={placedDeckTemplate}
        products={[ECONOMY]}
      />,
    );
    // The tooltip keeps the full label in both renders, which is why it can serve to find the
    // element while its visible text changes.
    expect(screen.getByTitle('overwing-2-right · overwing exit · right side')).toHaveTextContent('Wing 2');
    rerender(
      <CabinDeckMap
        deck={{ id: 'main', zones: [placedSection({})] }}
        deckTemplate={placedDeckTemplate}
        products={[ECONOMY]}
      />,
    );
    // Without stations the deck is a flow, and the label must appear at full length.
    expect(screen.getByTitle('overwing-2-right · overwing exit · right side')).toHaveTextContent(
      'overwing-2-right',
    );
  });

  // Still runs after each test above, because the hook is registered while the describe body runs,
  // before any test starts.
  afterEach(cleanup);
});
