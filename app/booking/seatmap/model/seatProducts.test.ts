/*
 * Table-driven checks of how a seat product gets its shown name, its cabin class and its place in
 * the standard or airline list. The naming cases go through `seatProductDisplay`, which
 * `substituteProductName` and `sourceCabinProductName` also build on, so a change to the system
 * match shows up in several tables at once. The last block feeds one mixed list to
 * `splitSeatProducts` and checks both halves of the result. Plain object literals serve as input,
 * with no shared state between cases.
 */
import { describe, expect, it } from 'vitest';
import type { SeatProductIdentity } from './seatMap.types';
import {
  matchSystemSeatProduct,
  seatClassOf,
  seatProductDisplay,
  sourceCabinProductName,
  splitSeatProducts,
  substituteProductName,
} from './seatProducts';

describe('seat product names', () => {
  // Demand class outranks the id. With `system-seat-business` sold as `Y` and no archetype, the
  // kind falls back to the id's own code BUSINESS, which is neither PREMIUM_ECONOMY nor
  // EXTRA_LEGROOM, so the name becomes Economy.
  it.each<[string, SeatProductIdentity, string]>([
    ['a system id without demand class', { productId: 'system-seat-business', name: 'Biz' }, 'Business'],
    [
      'the same id sold as Economy',
      { productId: 'system-seat-business', name: 'Biz', demandClass: 'Y' },
      'Economy',
    ],
    [
      'Economy demand with an extra-legroom archetype',
      { productId: 'system-seat-business', demandClass: 'Y', archetype: 'EXTRA_LEGROOM' },
      'Extra Legroom',
    ],
    ['First demand of a suite', { productId: 'custom', demandClass: 'F', archetype: 'SUITE' }, 'Suite'],
    ['First demand of a system suite id', { productId: 'system-seat-suite', demandClass: 'F' }, 'Suite'],
    ['layout id wins over productId', { id: 'system-seat-first', productId: 'system-seat-economy' }, 'First'],
    [
      'an airline product keeps its name',
      { productId: 'x', name: 'Main Cabin', virtualAirlineId: 'va1', demandClass: 'Y' },
      'Main Cabin',
    ],
    [
      'an airline role keeps its name',
      { productId: 'x', name: 'Sky Suite', assignmentRole: 'AIRLINE' },
      'Sky Suite',
    ],
    ['no match and no airline', { productId: 'x', name: 'Main Cabin' }, 'Classification unknown'],
  ])('%s', (_name, product, expected) => {
    expect(seatProductDisplay(product).name).toBe(expected);
  });

  // An archetype alone names nothing: without a demand class the match reaches its default branch.
  // `seatClassOf` is looser and would class this same product as BUSINESS.
  it('finds no system product without demand class or known id', () => {
    expect(matchSystemSeatProduct({ productId: 'x', archetype: 'BUSINESS' })).toBeUndefined();
  });

  // The `F` case guards against replacing inside the display name: "First Class F" is cut at
  // "First", only the remaining " Class F" is changed, and the pieces are joined again as "First
  // Class First".
  it.each<[string, string | undefined, SeatProductIdentity | undefined, string | undefined, string]>([
    [
      'stored name inside the label',
      'Business Class Forward',
      { productId: 'system-seat-business', name: 'Business Class' },
      undefined,
      'Business Forward',
    ],
    [
      'source name too',
      'Club World aft',
      { productId: 'system-seat-business', name: 'Business' },
      'Club World',
      'Business aft',
    ],
    ['no label', undefined, { productId: 'system-seat-first', name: 'F' }, undefined, 'First'],
    [
      'a short stored name found inside the display name',
      'First Class F',
      { productId: 'system-seat-first', name: 'F' },
      undefined,
      'First Class First',
    ],
    ['no product', undefined, undefined, undefined, 'Physical positions'],
  ])('substitutes %s', (_name, label, product, source, expected) => {
    expect(substituteProductName(label, product, source)).toBe(expected);
  });

  // The cabin name counts only when `hasProduct` is false. The last row expects the unknown label
  // for a product that is announced but absent.
  it.each<[string, SeatProductIdentity | undefined, boolean, string]>([
    ['premium economy', undefined, false, 'Premium Economy'],
    ['Lounge', undefined, false, 'Classification unknown'],
    ['Whatever', { productId: 'system-seat-first' }, true, 'First'],
    ['Whatever', undefined, true, 'Classification unknown'],
  ])('names layout cabin %s', (cabin, product, hasProduct, expected) => {
    expect(sourceCabinProductName(cabin, product, hasProduct)).toBe(expected);
  });

  // Rows that set both fields prove the order: F with archetype ECONOMY stays FIRST, and Y with
  // archetype FIRST stays ECONOMY.
  it.each<[SeatProductIdentity | undefined, string]>([
    [{ demandClass: 'F', archetype: 'ECONOMY' }, 'FIRST'],
    [{ demandClass: 'J' }, 'BUSINESS'],
    [{ demandClass: 'Y', archetype: 'FIRST' }, 'ECONOMY'],
    [{ archetype: 'SUITE' }, 'FIRST'],
    [{ archetype: 'PREMIUM_ECONOMY' }, 'ECONOMY'],
    [{}, 'UNCLASSIFIED'],
    [undefined, 'UNCLASSIFIED'],
  ])('classes %j as %s', (product, expected) => {
    expect(seatClassOf(product)).toBe(expected);
  });
});

describe('splitSeatProducts', () => {
  // For ECONOMY no entry has the system id, so the code search runs: `layout-only` fails on its
  // role, `not-default` on its flag, and `eco` is taken because a missing `systemDefault` counts
  // as eligible. For BUSINESS the exact id wins before the code is looked at. `house` cannot fill
  // FIRST because its role is AIRLINE.
  it('picks one product per system code and keeps the airline products in order', () => {
    const products: SeatProductIdentity[] = [
      { id: 'layout-only', code: 'ECONOMY', assignmentRole: 'LAYOUT_ONLY', name: 'L' },
      { id: 'not-default', code: 'ECONOMY', systemDefault: false, name: 'N' },
      { id: 'eco', code: 'ECONOMY', name: 'Standard seat' },
      { id: 'system-seat-business', code: 'BUSINESS', name: 'Old Biz' },
      { id: 'biz-2', code: 'BUSINESS', name: 'Second Biz' },
      { id: 'house', assignmentRole: 'AIRLINE', code: 'FIRST', name: 'House First' },
      { id: 'club', virtualAirlineId: 'va', name: 'Club' },
      { id: 'club-layout', virtualAirlineId: 'va', assignmentRole: 'LAYOUT_ONLY', name: 'Layout club' },
    ];
    const { standard, airline } = splitSeatProducts(products);
    expect(standard.map((product) => [product.id, product.name])).toEqual([
      ['eco', 'Economy'],
      ['system-seat-business', 'Business'],
    ]);
    // `biz-2` lands in neither list: its code is already filled and it has no airline mark.
    // `club-layout` drops out because an explicit role overrides its airline id.
    expect(airline.map((product) => product.id)).toEqual(['house', 'club']);
  });
});
