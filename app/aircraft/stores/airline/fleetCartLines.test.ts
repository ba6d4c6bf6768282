/*
 * Pins down the cart's rules: how lines merge, cap and disappear, how quotes are matched to lines,
 * and how a cart is bought. The cart functions return new arrays, so the tests chain their
 * results. Buying is tested with a fake order function that records or refuses orders, so no
 * service is called.
 */
import { describe, expect, it } from 'vitest';
import type { PurchaseOrder } from '../../../core/services/fleet/aircraft.service';
import {
  addTypeToCart,
  isOverBudget,
  NO_HUB_MESSAGE,
  purchaseCartLines,
  quoteItemsByKey,
  quoteKeyOf,
  readQuantityInput,
  requestItems,
  setLineCabin,
  setLineQuantity,
  setLineVariant,
  type FleetCartLine,
} from './fleetCartLines';

const a320 = { id: 'type-a320', manufacturer: 'Airbus', model: 'A320' };
const b738 = { id: 'type-b738', manufacturer: 'Boeing', model: '737-800' };
/**
 * Shared by all tests in the file and never reset, so the ids depend on which tests ran before.
 * Expectations therefore read the id from the line itself.
 */
let next = 0;
const makeId = () => `line-${++next}`;

describe('cart lines', () => {
  it('fills one line of a type up to five, and opens a new one beside a line with a variant', () => {
    let lines: FleetCartLine[] = [];
    // The first pass creates the line, the next four raise it to 5, and the sixth is capped
    // without opening a second line.
    for (let i = 0; i < 6; i += 1) lines = addTypeToCart(lines, a320, 1, makeId);
    expect(lines).toHaveLength(1);
    expect(lines[0].quantity).toBe(5);

    // With a variant set, the line no longer counts as the type's plain line, so the next add
    // starts a new one even though the type is the same.
    lines = setLineVariant(lines, lines[0].lineId, 'variant-a20n');
    lines = addTypeToCart(lines, a320, 1, makeId);
    expect(lines.map((line) => [line.aircraftTypeVariantId, line.quantity])).toEqual([
      ['variant-a20n', 5],
      [undefined, 1],
    ]);
  });

  // Empty text and 'abc' parse to NaN and count as 0; 9 is cut to the limit of 5 and -2 is raised
  // to 0.
  it.each([
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['3', 3],
    ['9', 5],
    ['-2', 0],
  ])('reads a typed quantity of "%s" as %d', (typed, quantity) => {
    expect(readQuantityInput(typed)).toBe(quantity);
  });

  it('takes a line out at quantity 0 and caps a larger one at five', () => {
    const lines = addTypeToCart(addTypeToCart([], a320, 1, makeId), b738, 1, makeId);
    expect(setLineQuantity(lines, lines[0].lineId, 0).map((line) => line.aircraftType.id)).toEqual([
      'type-b738',
    ]);
    // Starts again from the same two lines: the removal above returned a new array and left this
    // one as it was.
    expect(setLineQuantity(lines, lines[0].lineId, 12)[0].quantity).toBe(5);
  });

  it('clears the cabin with a new variant, and leaves absent fields out of the quote request', () => {
    let lines = addTypeToCart([], a320, 2, makeId);
    lines = setLineCabin(lines, lines[0].lineId, 'standard');
    expect(requestItems(lines)).toEqual([
      { aircraftTypeId: 'type-a320', cabinLayoutVersionId: 'standard', quantity: 2 },
    ]);
    lines = setLineVariant(lines, lines[0].lineId, 'variant-a20n');
    expect(requestItems(lines)).toEqual([
      { aircraftTypeId: 'type-a320', aircraftTypeVariantId: 'variant-a20n', quantity: 2 },
    ]);
  });

  it('matches quote items by type, variant and cabin, the later of two alike winning', () => {
    // The first item lacks the variant and cabin, the second has them as null. Both give the key
    // 'type-a320:base:catalog', so the second overwrites the first and the total is 2.
    const items = quoteItemsByKey({
      items: [
        { aircraftTypeId: 'type-a320', lineTotal: 1 },
        {
          aircraftTypeId: 'type-a320',
          aircraftTypeVariantId: null,
          cabinLayoutVersionId: null,
          lineTotal: 2,
        },
      ],
    });
    expect(items.get(quoteKeyOf('type-a320'))?.lineTotal).toBe(2);
  });

  // Both conditions must hold: a cost above 0 and a balance below 0 afterwards. Spending down to
  // exactly 0 is allowed, and a missing total counts as 0.
  it.each([
    [{ totalCost: 10, balanceAfter: -1 }, true],
    [{ totalCost: 0, balanceAfter: -1 }, false],
    [{ totalCost: 10, balanceAfter: 0 }, false],
    [{ balanceAfter: -5 }, false],
  ])('quote %o is over budget: %s', (quote, over) => {
    expect(isOverBudget(quote)).toBe(over);
  });
});

describe('buying the cart', () => {
  const flags = { confirmPurchase: true, confirmPurchaseAgain: true };

  it('sends one order per line, at the line hub or else the primary hub', async () => {
    let lines = addTypeToCart(addTypeToCart([], a320, 2, makeId), b738, 1, makeId);
    // Only the second line gets its own hub, so one run covers both the fallback and the override.
    lines = lines.map((line, index) => (index === 1 ? { ...line, hubId: 'hub-kjfk' } : line));
    const orders: PurchaseOrder[] = [];
    const result = await purchaseCartLines(lines, 'hub-egll', flags, async (order) => {
      orders.push(order);
    });
    expect(result).toEqual({ bought: lines.map((line) => line.lineId) });
    expect(orders).toEqual([
      { aircraftTypeId: 'type-a320', quantity: 2, hubId: 'hub-egll', ...flags },
      { aircraftTypeId: 'type-b738', quantity: 1, hubId: 'hub-kjfk', ...flags },
    ]);
  });

  it('stops at the first failure and names the lines already bought', async () => {
    const lines = addTypeToCart(addTypeToCart([], a320, 1, makeId), b738, 1, makeId);
    const refused = new Error('Insufficient funds');
    const result = await purchaseCartLines(lines, 'hub-egll', flags, async (order) => {
      // The first order goes through and the second is refused. The thrown error comes back as the
      // failure value instead of rejecting the promise.
      if (order.aircraftTypeId === 'type-b738') throw refused;
    });
    expect(result).toEqual({ bought: [lines[0].lineId], failure: refused });
  });

  it('stops at a line without a hub when the airline has no primary hub', async () => {
    // The line with a hub comes first on purpose: hubs are checked line by line, so its order is
    // already placed when the second line stops the run.
    const lines = addTypeToCart(addTypeToCart([], a320, 1, makeId), b738, 1, makeId).map((line, index) =>
      index === 0 ? { ...line, hubId: 'hub-egll' } : line,
    );
    const orders: PurchaseOrder[] = [];
    const result = await purchaseCartLines(lines, null, flags, async (order) => {
      orders.push(order);
    });
    expect(orders).toHaveLength(1);
    expect(result).toEqual({ bought: [lines[0].lineId], failure: NO_HUB_MESSAGE });
  });
});
