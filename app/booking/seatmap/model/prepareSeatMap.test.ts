/*
 * Exercises the path from stored products to a drawn map: prepareSeatMap orders, renames and
 * merges sections, totalCounts sums them, and occupiedSeatIndices chooses the seats to fill. The
 * shared-section case joins the stages by passing a merged section straight into the occupancy
 * function. Hash results are pinned to exact numbers because a changed hash would move the
 * passengers on every map.
 */
import { describe, expect, it } from 'vitest';
import { BUSINESS, product, section, sourceRow } from '../testing/seatMapFixtures';
import { occupiedSeatIndices, seatOrderHash } from './occupiedSeats';
import { prepareSeatMap, totalCounts } from './prepareSeatMap';

describe('prepareSeatMap', () => {
  // Sections a and z tie on index 1 and are separated by id, as are b and c on the upper deck. The
  // last section after sorting names the deck, so z gives Main and c gives Upper, while "ignored"
  // and "D" are unused.
  it('orders sections by deck, section index and id, and names decks by their last section', () => {
    const prepared = prepareSeatMap([
      product({}, [
        section({ deckId: 'up', deckIndex: 1, deckName: 'D', sectionId: 'b', sectionIndex: 0 }),
        section({ deckId: 'main', sectionId: 'z', sectionIndex: 1, deckName: 'Main' }),
        section({ deckId: 'main', sectionId: 'a', sectionIndex: 1, deckName: 'ignored' }),
      ]),
      product(BUSINESS, [
        section({ deckId: 'main', sectionId: 'front', sectionIndex: 0 }),
        section({ deckId: 'up', deckIndex: 1, deckName: 'Upper', sectionId: 'c', sectionIndex: 0 }),
      ]),
    ]);
    expect(prepared.sections.map((merged) => merged.sectionId)).toEqual(['front', 'a', 'z', 'b', 'c']);
    expect(prepared.decks.map((deck) => [deck.id, deck.name])).toEqual([
      ['main', 'Main deck'],
      ['up', 'Upper deck'],
    ]);
  });

  it('shows system products under their display name and renames their sections', () => {
    const prepared = prepareSeatMap([
      product(BUSINESS, [section({ sectionName: 'Business Class Forward', sourceCabinLabel: 'Club' })]),
    ]);
    // The stored name survives beside the display name. The source label is consumed by the
    // renaming and must not reach the merged section.
    expect(prepared.products[0]).toMatchObject({ name: 'Business', storedName: 'Business Class' });
    expect(prepared.sections[0].sectionName).toBe('Business Forward');
    expect(prepared.sections[0]).not.toHaveProperty('sourceCabinLabel');
  });

  it('merges a section shared by two products into one with both portions', () => {
    // Two rows of two seats: flat indices 0 and 1 belong to Business, 2 and 3 to Economy.
    const ids = [
      'system-seat-business',
      'system-seat-business',
      'system-seat-economy',
      'system-seat-economy',
    ];
    const shared = { sectionId: 'mix', rowCount: 2, seatAbreast: 2, seatProductIds: ids };
    const prepared = prepareSeatMap([
      product(BUSINESS, [section({ ...shared, capacity: 2, occupiedPassengers: 2, scheduledPassengers: 2 })]),
      product({}, [section({ ...shared, capacity: 2, occupiedPassengers: 1, scheduledPassengers: 1 })]),
    ]);
    expect(prepared.sections).toHaveLength(1);
    const [merged] = prepared.sections;
    expect(merged).toMatchObject({ capacity: 4, occupiedPassengers: 3, scheduledPassengers: 3 });
    expect(merged.portions?.map((portion) => [portion.product.name, portion.capacity])).toEqual([
      ['Business', 2],
      ['Economy', 2],
    ]);
    const occupied = occupiedSeatIndices(merged);
    expect(occupied.size).toBe(3);
    // Two Business passengers must fill both Business seats, and the one Economy passenger takes
    // either 2 or 3. Ranking all four seats together could leave a Business seat empty.
    expect(occupied.has(0) && occupied.has(1)).toBe(true);
  });

  it('totals physical, sellable, not-sold and blocked seats', () => {
    const prepared = prepareSeatMap([
      product({}, [
        section({
          capacity: 8,
          rowCount: 2,
          seatAbreast: 6,
          blockedSeatIndices: [1],
          notSoldSeatIndices: [4],
        }),
        section({
          sectionId: 's2',
          capacity: 4,
          installedSeats: 4,
          notSoldSeats: 0,
          rowCount: 1,
          seatAbreast: 4,
        }),
      ]),
    ]);
    // The first section has 2 * 6 = 12 seats. Position 4 is not sold in either row, which gives 2,
    // and 12 - 8 - 2 leaves 2 blocked. The second adds 4 seats, all sellable.
    expect(totalCounts(prepared.sections)).toEqual({
      sellable: 12,
      physical: 16,
      notSold: 2,
      blocked: 2,
      occupied: 0,
    });
  });
});

describe('occupiedSeatIndices', () => {
  // The load is clamped between zero and capacity. The grid has 12 seats, so the limit of 10 comes
  // from capacity and not from running out of seats.
  it.each([
    ['more passengers than seats', 12, 10],
    ['negative passengers', -3, 0],
    ['a partial load', 4, 4],
  ])('%s', (_name, passengers, expected) => {
    expect(
      occupiedSeatIndices(
        section({ capacity: 10, occupiedPassengers: passengers, rowCount: 2, seatAbreast: 6 }),
      ).size,
    ).toBe(expected);
  });

  it('never places passengers on modules, blocked or not-sold positions', () => {
    // The module and the not-sold seat apply to this row only, while the section's blocked index 0
    // applies to both rows.
    const tray = sourceRow({ nonSeatModules: [{ positionIndex: 2 }], notSoldSeatIndices: [3] });
    const occupied = occupiedSeatIndices(
      section({
        capacity: 99,
        occupiedPassengers: 99,
        rowCount: 2,
        seatAbreast: 6,
        blockedSeatIndices: [0],
        sourceRows: [tray, sourceRow({ id: 'r2' })],
      }),
    );
    // Row 0 loses positions 0, 2 and 3; row 1 loses only position 0, which is flat index 6. The
    // load of 99 exceeds what is left, so every remaining seat appears.
    expect([...occupied].sort((a, b) => a - b)).toEqual([1, 4, 5, 7, 8, 9, 10, 11]);
  });

  it('spreads a load in hash order, the same every time', () => {
    const load = section({
      sectionId: 'econ',
      capacity: 60,
      occupiedPassengers: 5,
      rowCount: 10,
      seatAbreast: 6,
    });
    const first = [...occupiedSeatIndices(load)];
    expect([...occupiedSeatIndices(load)]).toEqual(first);
    // Rebuilds the ranking independently, with the lower index winning a tie.
    const ranked = Array.from({ length: 60 }, (_, index) => index).sort(
      (a, b) => seatOrderHash('econ', a) - seatOrderHash('econ', b) || a - b,
    );
    expect(new Set(first)).toEqual(new Set(ranked.slice(0, 5)));
    // Guards against filling from the front, which the repeatability check alone would accept.
    expect(first).not.toEqual([0, 1, 2, 3, 4]);
  });

  // The accented letter is one UTF-16 unit but two bytes in UTF-8, so a byte-based hash would fail
  // the second case.
  it.each([
    ['econ', 7, 1052336951],
    ['sé', 3, 1592137350],
  ])('hashes %s:%i as FNV-1a over UTF-16 units', (id, index, expected) => {
    expect(seatOrderHash(id, index)).toBe(expected);
  });
});
