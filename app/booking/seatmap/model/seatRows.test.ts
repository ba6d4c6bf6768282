/*
 * Checks the helpers that read a section's rows: deck names, bank splits, diagram slots, printed
 * labels, seat counts and cell geometry. Most tables pair normal input with the input that must
 * trigger a fallback, because these helpers answer incomplete source data with a default instead
 * of throwing. Sections and rows come from shared fixtures, with each case overriding only the
 * fields it needs.
 */
import { describe, expect, it } from 'vitest';
import { section, sourceRow } from '../testing/seatMapFixtures';
import type { SourceBankSlots, SourceCell } from './seatMap.types';
import {
  cellCorners,
  countNotSoldSeats,
  deckDisplayName,
  deckPhysicalSeats,
  defaultBankSplit,
  physicalSeatsOf,
  resolveBankSlots,
  rowPrintedLabel,
  schematicSeatLetter,
  seatPrintedLetter,
} from './seatRows';

describe('deckDisplayName', () => {
  // `D2` named `D2` shows that a name equal to the id carries no information, so the zero-based
  // index supplies the number: 1 becomes "Deck 2". A blank name is treated the same way, and a
  // missing index counts as 0.
  it.each<[string, string | undefined, number | undefined, string]>([
    ['upper_deck', undefined, undefined, 'Upper deck'],
    ['d1', 'Main Deck', 0, 'Main deck'],
    ['x', ' lower-deck ', 0, 'Lower deck'],
    ['D2', 'D2', 1, 'Deck 2'],
    ['d3', '  Forward cabin  ', 0, 'Forward cabin'],
    ['d4', '   ', 3, 'Deck 4'],
    ['d5', undefined, undefined, 'Deck 1'],
  ])('%s named %j at %j is %s', (id, name, index, expected) => {
    expect(deckDisplayName(id, name, index)).toBe(expected);
  });
});

describe('defaultBankSplit', () => {
  // From ten abreast on, the outer banks stay at 3 and the middle takes the rest: 11 gives 3, 11 −
  // 6 = 5, 3. An odd narrow cabin puts the smaller bank on the left, as with 5.
  it.each([
    [11, [3, 5, 3]],
    [10, [3, 4, 3]],
    [9, [3, 3, 3]],
    [8, [2, 4, 2]],
    [7, [2, 3, 2]],
    [6, [3, 3]],
    [5, [2, 3]],
    [4, [2, 2]],
    [3, [3]],
    [2, [2]],
  ])('%i abreast splits %j', (abreast, banks) => {
    expect(defaultBankSplit(abreast)).toEqual(banks);
  });
});

describe('resolveBankSlots', () => {
  const slotted = (slots: SourceBankSlots) => sourceRow({ sourceBankSlots: slots });
  // In the valid case, slots 0, 2 and 3 hold seats 0, 1 and 2, which leaves null at slot 1. Each
  // other row with slot data breaks one condition, and the whole bank then falls back to one slot
  // per seat; nothing is partly applied. The 33 slots lie just past the limit of 32.
  it.each<[string, SourceBankSlots | undefined, number, (number | null)[]]>([
    ['no slot data', undefined, 3, [0, 1, 2]],
    ['a blank second slot', { slotCounts: [4], occupiedSlotIndices: [[0, 2, 3]] }, 3, [0, null, 1, 2]],
    ['33 slots', { slotCounts: [33], occupiedSlotIndices: [[0, 1]] }, 2, [0, 1]],
    ['too few taken slots', { slotCounts: [4], occupiedSlotIndices: [[0, 2]] }, 3, [0, 1, 2]],
    ['taken slots out of order', { slotCounts: [4], occupiedSlotIndices: [[2, 0, 3]] }, 3, [0, 1, 2]],
    ['a slot past the end', { slotCounts: [3], occupiedSlotIndices: [[0, 1, 3]] }, 3, [0, 1, 2]],
    ['fewer slots than seats', { slotCounts: [2], occupiedSlotIndices: [[0, 1]] }, 3, [0, 1, 2]],
  ])('%s', (_name, slots, seats, expected) => {
    expect(resolveBankSlots(slots ? slotted(slots) : undefined, 0, seats)).toEqual(expected);
  });
});

describe('row labels and seat letters', () => {
  // Once a section has source rows, the fallback 7 is out of play: an unprinted or absent row
  // reads "Unnumbered" so that no invented number appears.
  it.each([
    ['row numbers', section({ rowNumbers: [4, '5A'] }), 1, '5A'],
    ['fallback without numbers', section(), 0, '7'],
    ['source label', section({ sourceRows: [sourceRow({ printedLabel: '12' })] }), 0, '12'],
    ['unprinted source row', section({ sourceRows: [sourceRow({ printedLabel: null })] }), 0, 'Unnumbered'],
    ['missing source row', section({ sourceRows: [sourceRow()] }), 3, 'Unnumbered'],
  ])('%s', (_name, given, row, expected) => {
    expect(rowPrintedLabel(given, row, 7)).toBe(expected);
  });

  // The second row passes an empty explicit letter, which must fall through to the printed one.
  it.each([
    ['explicit wins', sourceRow({ printedSeatLetters: [{ positionIndex: 0, letter: 'Z' }] }), 'K', 0, 'K'],
    ['printed letter', sourceRow({ printedSeatLetters: [{ positionIndex: 2, letter: 'L' }] }), '', 2, 'L'],
    ['positions only', sourceRow({ seatLabeling: 'POSITIONS_ONLY' }), undefined, 3, 'position 4'],
    ['fallback', undefined, undefined, 2, schematicSeatLetter(2)],
  ])('%s', (_name, row, explicit, position, expected) => {
    expect(seatPrintedLetter(row, explicit, position, schematicSeatLetter(position))).toBe(expected);
  });

  it('letters skip I and O and turn into numbers past the alphabet', () => {
    expect([7, 8, 12, 23, 24].map(schematicSeatLetter)).toEqual(['H', 'J', 'N', 'Z', '25']);
  });
});

describe('seat counts of a section', () => {
  // Position 2 is listed twice on purpose: a module position may be subtracted only once. Its
  // not-sold mark must not count either, because no seat is there.
  const trayRow = sourceRow({
    nonSeatModules: [{ positionIndex: 2 }, { positionIndex: 2 }],
    notSoldSeatIndices: [2, 4],
  });
  const mixed = section({
    rowCount: 2,
    seatAbreast: 6,
    notSoldSeatIndices: [0],
    sourceRows: [trayRow, sourceRow({ id: 'r2' })],
  });

  it('counts physical seats without module positions, and not-sold seats that are seats', () => {
    // The first row has 6 − 1 = 5 seats and the second 6, which makes 11.
    expect(physicalSeatsOf(mixed)).toBe(11);
    // Row 1: 0 and 4 (2 is a module); row 2: 0.
    expect(countNotSoldSeats(mixed)).toBe(3);
    // A stated installed count replaces the computed one outright.
    expect(physicalSeatsOf({ ...mixed, installedSeats: 40 })).toBe(40);
  });

  it('counts a layout deck over its zones', () => {
    // The mixed zone gives 11 and the second 3 × 4 = 12, together 23.
    expect(deckPhysicalSeats({ zones: [mixed, section({ rowCount: 3, seatAbreast: 4 })] })).toBe(23);
    expect(deckPhysicalSeats({})).toBe(0);
  });
});

describe('cellCorners', () => {
  // Corners come in the order top left, top right, bottom left, bottom right of the untransformed
  // cell, and keep that order after a turn. In the scaled case x = 10 becomes 2 × 10 + 1 = 21 and
  // y = 20 becomes 41. In the quarter turn (10, 20) becomes (−20, 10).
  it.each<[string, SourceCell['transformMatrix'], number[][]]>([
    [
      'identity',
      undefined,
      [
        [10, 20],
        [14, 20],
        [10, 26],
        [14, 26],
      ],
    ],
    [
      'scaled and moved',
      [2, 0, 0, 2, 1, 1],
      [
        [21, 41],
        [29, 41],
        [21, 53],
        [29, 53],
      ],
    ],
    [
      'turned a quarter',
      [0, 1, -1, 0, 0, 0],
      [
        [-20, 10],
        [-20, 14],
        [-26, 10],
        [-26, 14],
      ],
    ],
  ])('%s', (_name, transformMatrix, expected) => {
    const cell: SourceCell = {
      positionIndex: 0,
      sourceId: 'c',
      x: 10,
      y: 20,
      width: 4,
      height: 6,
      transformMatrix,
    };
    expect(cellCorners(cell).map((point) => [point.x, point.y])).toEqual(expected);
  });
});
