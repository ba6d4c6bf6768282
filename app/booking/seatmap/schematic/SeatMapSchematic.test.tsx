/*
 * Checks the seat map mainly through what it renders: summary counts, tooltips, legends, deck
 * tabs, the choice of drawing and the closed preview. Most cases build products from the fixtures,
 * render them, and read the seats back through the state attribute on each box and the title on
 * the slot around it. Unusual sections are also run through sectionDescription directly, so the
 * whole spoken sentence can be compared without rendering.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { occupiedSeatIndices } from '../model/occupiedSeats';
import { prepareSeatMap } from '../model/prepareSeatMap';
import type { SeatMapProduct, SeatMapSection } from '../model/seatMap.types';
import { BUSINESS, cellRow, narrowbody, product, section, sourceRow } from '../testing/seatMapFixtures';
import { BookingSeatMapPreview } from './BookingSeatMapPreview';
import { sectionDescription } from './schematicModel';
import { SeatMapSchematic } from './SeatMapSchematic';

// The screen queries search the whole document, so a tree left mounted by one test would be
// matched in the next.
afterEach(cleanup);

/**
 * Seats come back in document order: row by row, bank by bank. Modules, gaps, crew seats and
 * unclassified cells carry no state attribute and are left out, so the array index equals the flat
 * seat index only when no module takes up a position.
 */
const seatStates = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-seat-state]')].map((seat) => seat.getAttribute('data-seat-state'));
/**
 * The tooltip sits on the slot, one level above the box that carries the state.
 */
const seatTitles = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-seat-state]')].map((seat) =>
    seat.parentElement?.getAttribute('title'),
  );

describe('SeatMapSchematic summary and notes', () => {
  it('counts booked seats and marks occupied seats in their spread order', () => {
    const { container } = render(<SeatMapSchematic products={narrowbody(120)} />);
    expect(container.querySelector('summary')).toHaveTextContent('Booked seats 120 of 150');
    // The expected seats come from the same function the component relies on, so this checks that
    // they are drawn in the right places, not how the spread itself is chosen.
    const expected = occupiedSeatIndices(prepareSeatMap(narrowbody(120)).sections[0]);
    const states = seatStates(container);
    expect(states).toHaveLength(150);
    // Turns the list of states into the indices of booked seats. The expected side needs a numeric
    // comparison, because the default sort orders numbers as text and would put 10 before 9.
    expect(states.flatMap((state, index) => (state === 'BOOKED' ? [index] : []))).toEqual(
      [...expected].sort((a, b) => a - b),
    );
    // The physical-seat line appears only when physical and sellable counts differ, and here both
    // are 150.
    expect(screen.queryByText(/physical seats ·/)).not.toBeInTheDocument();
    expect(screen.getByText('Seat positions are illustrative.')).toBeInTheDocument();
    // A single deck gets no tabs.
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
  });

  it('says estimated for a quote, in the summary and the seat tooltips', () => {
    const { container } = render(<SeatMapSchematic products={narrowbody(150)} preview />);
    expect(container.querySelector('summary')).toHaveTextContent('Estimated seats 150 of 150');
    // All 150 seats are taken, so the first one must be among them. Without the preview flag its
    // tooltip would say "Booked".
    expect(seatTitles(container)[0]).toBe('1A: Estimated occupied Economy');
  });

  it('draws nothing without sections', () => {
    const { container } = render(<SeatMapSchematic products={[product()]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('letters a tray-console row A, B, D, E, F and keys the console', () => {
    // Six positions with the console at position 2 leave five seats, which is why the capacity
    // below is 5.
    const tray = sourceRow({ printedLabel: '3', nonSeatModules: [{ positionIndex: 2 }] });
    const { container } = render(
      <SeatMapSchematic
        products={[product(BUSINESS, [section({ capacity: 5, seatBlocks: [3, 3], sourceRows: [tray] })])]}
      />,
    );
    // The console uses up position 2, so C is skipped and D follows B. A counter that passed over
    // modules would letter the row A to E.
    expect(seatTitles(container)).toEqual(
      ['3A', '3B', '3D', '3E', '3F'].map((seat) => `${seat}: Open Business`),
    );
    // The console is checked twice, as the mark in the row and as its legend entry, because the
    // two come from different components with different wording.
    expect(screen.getByTitle('Tray console · fixed non-seat module')).toHaveTextContent('TC');
    expect(screen.getByText('Tray console · non-seat module')).toBeInTheDocument();
  });

  it('lists physical, sellable, blocked and not-sold seats when they differ, and the shared-suite decision', () => {
    render(
      <SeatMapSchematic
        products={[
          product({}, [
            section({
              capacity: 8,
              rowCount: 2,
              blockedSeatIndices: [1],
              notSoldSeatIndices: [4],
              sharedSuiteDecision: { unitId: 'u', guestCount: 0 },
            }),
          ]),
        ]}
      />,
    );
    // Two rows of six make 12 positions. Blocked index 1 and not-sold index 4 apply to both rows,
    // so each removes 2 seats and 8 stay sellable.
    expect(screen.getByText('12 physical seats · 8 sellable · 2 blocked · 2 not sold')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Shared suite not offered for this flight. Both guest positions remain installed and not sold.',
      ),
    ).toBeInTheDocument();
  });
});

describe('decks', () => {
  // One section per deck; the upper one is four abreast, so the two tabs show different seat
  // counts.
  const twoDecks: SeatMapProduct[] = [
    product({}, [section({ deckId: 'main', sectionId: 'y', capacity: 6 })]),
    product(BUSINESS, [
      section({ deckId: 'upper', deckIndex: 1, sectionId: 'j', capacity: 4, seatAbreast: 4 }),
    ]),
  ];

  it('gives two decks two tabs, one visible panel each, and falls back to the first deck', () => {
    const { rerender } = render(<SeatMapSchematic products={twoDecks} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Main deck · 6 seats', 'Upper deck · 4 seats']);
    // The arrow key on the first tab must both move the selection and swap the panel.
    fireEvent.keyDown(tabs[0], { key: 'ArrowRight' });
    const panel = screen.getByRole('tabpanel');
    expect(panel).toHaveAccessibleName('Upper deck · 4 seats');
    // Only the active deck's drawing is mounted, so the region is looked for inside the visible
    // panel.
    expect(
      within(panel).getByRole('region', { name: 'Upper deck aircraft cabin schematic' }),
    ).toBeInTheDocument();

    // The upper deck chosen above is gone from these products. The remembered id matches no deck,
    // so the first deck has to become active.
    rerender(
      <SeatMapSchematic
        products={[twoDecks[0], product({}, [section({ deckId: 'lower', deckIndex: 2, sectionId: 'l' })])]}
      />,
    );
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Main deck');
  });

  // Two sections of one row each, with six cells apiece. The flag puts a console in the second row
  // and lowers its capacity to 5, which is enough to disqualify that section from the source
  // drawing.
  const sourceDeck = (trayConsole: boolean): SeatMapProduct[] => [
    product({}, [
      section({
        sectionId: 'r1',
        capacity: 6,
        sourceRows: [sourceRow({ sourceSvgCoordinates: cellRow(6, 0) })],
      }),
      section({
        sectionId: 'r2',
        sectionIndex: 1,
        capacity: trayConsole ? 5 : 6,
        sourceRows: [
          sourceRow({
            id: 'r2',
            printedLabel: '2',
            sourceSvgCoordinates: cellRow(6, 40),
            ...(trayConsole ? { nonSeatModules: [{ positionIndex: 1 }] } : {}),
          }),
        ],
      }),
    ]),
  ];

  it('draws a deck of single source rows from the source diagram, until a row holds a tray console', () => {
    const { rerender } = render(<SeatMapSchematic products={sourceDeck(false)} />);
    // The source drawing exposes a group and the schematic a region, so the role tells which one
    // was used. Two rows of six give the 12 positions.
    expect(
      screen.getByRole('group', { name: /^Main deck booked seats\. 12 physical positions\./ }),
    ).toBeInTheDocument();
    expect(
      screen.queryByRole('region', { name: 'Main deck aircraft cabin schematic' }),
    ).not.toBeInTheDocument();
    // One unsuitable row moves the whole deck to the schematic, including the first row, which
    // would still qualify by itself.
    rerender(<SeatMapSchematic products={sourceDeck(true)} />);
    expect(screen.getByRole('region', { name: 'Main deck aircraft cabin schematic' })).toBeInTheDocument();
  });
});

describe('BookingSeatMapPreview', () => {
  it('starts closed and adds the saved-with-booking note', () => {
    const { container } = render(<BookingSeatMapPreview products={narrowbody(120)} />);
    // A closed details element keeps its content in the DOM, so the note below can be found
    // although it is not showing.
    expect(container.querySelector('details')).not.toHaveAttribute('open');
    expect(
      screen.getByText('Saved with this booking; later cabin changes won’t affect it.'),
    ).toBeInTheDocument();
  });

  it('draws neither map nor note without sections', () => {
    const { container } = render(<BookingSeatMapPreview products={[product()]} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('section descriptions and unusual rows', () => {
  // Prepares one product with one fixture section, overridden by the given fields, and describes
  // the first section that results.
  const describe1 = (extra: Partial<SeatMapSection>, preview = false) =>
    sectionDescription(prepareSeatMap([product({}, [section(extra)])]).sections[0], preview);

  // Each entry is a case name, the section overrides and the complete sentence expected. In the
  // first one, ten blocked positions out of twelve leave two seats per row, so two rows give 4
  // sellable and 20 blocked.
  it.each<[string, Partial<SeatMapSection>, string]>([
    [
      'blocked positions of every row',
      { rowCount: 2, seatAbreast: 12, blockedSeatIndices: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], capacity: 4 },
      'Economy, Economy, 0 of 4 seats booked, 20 blocked seats',
    ],
    [
      'row numbers',
      { rowNumbers: [30], capacity: 6, occupiedPassengers: 2 },
      'Economy, Economy, 2 of 6 seats booked, rows 30',
    ],
    [
      'blank diagram space',
      {
        capacity: 6,
        seatBlocks: [3, 3],
        sourceRows: [
          sourceRow({
            sourceBankSlots: {
              slotCounts: [4, 3],
              occupiedSlotIndices: [
                [0, 2, 3],
                [0, 1, 2],
              ],
            },
          }),
        ],
      },
      'Economy, Economy, 0 of 6 seats booked, source rows 1, Source diagram spacing: left bank space 2 is empty. Blank diagram spaces are not seats.',
    ],
    [
      'letters with an empty bank',
      { seatAbreast: 2, capacity: 2, seatBlocks: [2, 0], seatLabels: [['A', 'C'], []] },
      'Economy, Economy, 0 of 2 seats booked, banks A C / empty',
    ],
    [
      'unprinted source row',
      { capacity: 6, sourceRows: [sourceRow({ printedLabel: null })] },
      'Economy, Economy, 0 of 6 seats booked, source rows unnumbered (row number not shown in source)',
    ],
  ])('describes %s', (_name, extra, text) => {
    // The match is exact, so the order and punctuation of the clauses are tested too. In the
    // spacing case, slot 1 is missing from [0, 2, 3] and is spoken as space 2, counted from one.
    expect(describe1(extra)).toBe(text);
  });

  it('names a bank past the row\u2019s banks "bank 3" and draws crew seats only in a bank without seats', () => {
    // The section has banks of [3, 0]. The unclassified cell in bank 2 lies beyond both and makes
    // the row draw a third bank.
    const row = sourceRow({
      printedLabel: '8',
      sourceBankCoordinates: {
        unit: 'SOURCE_IMAGE_PIXELS',
        sourceImageSha256: 'x',
        frame: {},
        bankFronts: [{ bankIndex: 0, longitudinalPixel: 10 }],
        unclassifiedVisibleCells: [{ id: 'u1', bankIndex: 2 }],
      },
      nonPassengerSeatPositions: [
        { purpose: 'CREW_SEAT', bankIndex: 0, positionIndex: 0 },
        { purpose: 'CREW_SEAT', bankIndex: 1, positionIndex: 3 },
      ],
    });
    render(
      <SeatMapSchematic
        products={[
          product({}, [section({ capacity: 3, seatAbreast: 3, seatBlocks: [3, 0], sourceRows: [row] })]),
        ]}
      />,
    );
    // Role queries skip content under aria-hidden. This row draws a crew seat and so is not
    // hidden, which lets both labels be found.
    expect(
      screen.getByRole('img', { name: /^Unclassified visible map cell, row 8, bank 3\. Not identified/ }),
    ).toBeInTheDocument();
    // The crew seat in bank 0 is left out because that bank has three passenger seats. The one in
    // bank 1 is drawn, and its position index 3 is spoken as position 4.
    expect(
      screen.getAllByRole('img', { name: /^Crew seat/ }).map((seat) => seat.getAttribute('aria-label')),
    ).toEqual(['Crew seat, row 8, right bank, position 4, excluded from passenger capacity']);
    expect(screen.getByText('Crew seat · excluded from passenger capacity')).toBeInTheDocument();
  });
});
