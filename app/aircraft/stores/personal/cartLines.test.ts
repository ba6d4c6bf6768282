/*
 * Pins down the cart's line rules by running the pure functions on small carts of two aircraft
 * types. Line ids are generated, so the tests read them from the returned lines instead of
 * hard-coding them. The expected quantities of 5 depend on the shared line limit and have to
 * change with it.
 */
import { describe, expect, it } from 'vitest';
import type { AircraftType } from '../../records/aircraftRecords';
import {
  addToCart,
  cartRequestItems,
  clampQuantity,
  quoteKey,
  updateLineCabin,
  updateLineQuantity,
  updateLineVariant,
  type PersonalCartLine,
} from './cartLines';

const a320: AircraftType = { id: 'type-a320', icaoCode: 'A320' };
const c172: AircraftType = { id: 'type-c172', icaoCode: 'C172' };

/**
 * Feeds each result into the next call, as repeated clicks would. Passing `lines` continues an
 * existing cart, which is how carts with two types are built.
 */
const addTimes = (type: AircraftType, times: number, lines: PersonalCartLine[] = []) =>
  Array.from({ length: times }).reduce<PersonalCartLine[]>((current) => addToCart(current, type), lines);

describe('cart lines', () => {
  it.each([
    [3, 3],
    [6, 5],
  ])('adding a type %i times gives one line of %i', (times, quantity) => {
    const lines = addTimes(a320, times);
    expect(lines.map((line) => line.quantity)).toEqual([quantity]);
  });

  // Only a line without a variant counts as the base line. Once the first line has a variant, the
  // next add finds no match and appends a second line with quantity 1.
  it('tops up the base line whatever its cabin, and starts a new base line beside a variant line', () => {
    const [base] = addTimes(a320, 1);
    const withCabin = updateLineCabin([base], base.lineId, 'dlv-std');
    expect(addToCart(withCabin, a320)[0]).toMatchObject({ quantity: 2, cabinLayoutVersionId: 'dlv-std' });

    const variant = updateLineVariant(withCabin, base.lineId, 'variant-a20n');
    expect(variant[0]).not.toHaveProperty('cabinLayoutVersionId');
    const again = addToCart(variant, a320);
    expect(again).toHaveLength(2);
    expect(again[1]).toMatchObject({ quantity: 1 });
    expect(again[1]).not.toHaveProperty('aircraftTypeVariantId');
  });

  // Unparsable text and numbers below 1 both become 1, whereas '12' is cut to the limit of 5.
  it.each([
    ['0', 1],
    ['-3', 1],
    ['abc', 1],
    ['', 1],
    ['3', 3],
    ['12', 5],
  ])('keeps the typed quantity %j at %i', (typed, quantity) => {
    expect(clampQuantity(typed)).toBe(quantity);
  });

  // Two adds of the A320 share one line, so the C172 sits at index 1.
  it('removes a line at quantity 0 and caps a larger one at 5', () => {
    const lines = [...addTimes(a320, 2), ...addTimes(c172, 1)];
    expect(updateLineQuantity(lines, lines[0].lineId, 0).map((line) => line.aircraftType.id)).toEqual([
      'type-c172',
    ]);
    expect(updateLineQuantity(lines, lines[1].lineId, 9)[1].quantity).toBe(5);
  });

  it('sends lines in order with absent values left out, keyed for the quote', () => {
    const lines = addTimes(c172, 1, addTimes(a320, 1));
    const cabin = updateLineCabin(lines, lines[0].lineId, 'dlv-std');
    const items = cartRequestItems(cabin);
    expect(items).toEqual([
      { aircraftTypeId: 'type-a320', cabinLayoutVersionId: 'dlv-std', quantity: 1 },
      { aircraftTypeId: 'type-c172', quantity: 1 },
    ]);
    // The words 'base' and 'catalog' fill the places of a missing variant and cabin.
    expect(items.map(quoteKey)).toEqual(['type-a320:base:dlv-std', 'type-c172:base:catalog']);
  });
});
