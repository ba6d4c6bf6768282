/*
 * Fixes the sale rules as tables: which ways are open for a record, when health is shown, and how
 * a listing price is prefilled, read and compared with the minimum. The functions are called
 * directly with small records, without rendering the dialog.
 */
import { describe, expect, it } from 'vitest';
import {
  belowMinimum,
  defaultListingPrice,
  readListingPrice,
  saleEligibility,
  type SaleAircraft,
} from './saleRules';

const BOTH_STATUSES =
  'Only available or retired aircraft can be listed for sale. Manufacturer returns allow available, grounded, or retired aircraft.';

describe('sale eligibility', () => {
  // Rows that combine conditions fix the precedence: the leased aircraft is also a starter and
  // still gets the lease notice, and a listed starter is not told that it is listed. A grounded
  // aircraft has one way left, so it gets no notice.
  it.each<[string, Partial<SaleAircraft>, boolean, boolean, string | null]>([
    // case, record, marketplace blocked, buy-back blocked, notice
    ['available', { status: 'AVAILABLE' }, false, false, null],
    ['retired', { status: 'RETIRED' }, false, false, null],
    ['grounded', { status: 'GROUNDED' }, true, false, null],
    ['booked', { status: 'BOOKED' }, true, true, BOTH_STATUSES],
    ['in maintenance', { status: 'MAINTENANCE' }, true, true, BOTH_STATUSES],
    ['listed', { status: 'FOR_SALE' }, true, true, 'This aircraft is already listed for sale.'],
    ['starter, available', { status: 'AVAILABLE', acquisitionType: 'STARTER' }, true, false, null],
    ['starter, listed', { status: 'FOR_SALE', acquisitionType: 'STARTER' }, true, false, null],
    [
      'starter, booked',
      { status: 'BOOKED', acquisitionType: 'STARTER' },
      true,
      true,
      'Starter aircraft cannot be sold on the marketplace. An unused starter can be returned to choose another.',
    ],
    [
      'leased, available',
      { status: 'AVAILABLE', activeLeaseId: 'lease-1', acquisitionType: 'STARTER' },
      true,
      true,
      'Leased aircraft remain owned by the airline. Manage the return under Lease agreements in your hangar.',
    ],
  ])('%s', (_case, record, marketplaceBlocked, buybackBlocked, notice) => {
    // The match is partial, so fields such as healthShown may differ here without failing; they
    // are tested separately below.
    expect(saleEligibility({ status: 'AVAILABLE', ...record })).toMatchObject({
      marketplaceBlocked,
      buybackBlocked,
      notice,
    });
  });

  // Health needs a number and is hidden when maintenanceEnforced is false; leaving that flag out
  // counts as enforced.
  it.each<[Partial<SaleAircraft>, boolean]>([
    [{ health: 87.4 }, true],
    [{ health: 87.4, maintenanceEnforced: false }, false],
    [{ health: null }, false],
  ])('health shown for %j: %s', (record, shown) => {
    expect(saleEligibility({ status: 'AVAILABLE', ...record }).healthShown).toBe(shown);
  });
});

describe('listing price', () => {
  // The result is text, ready for the input field. With neither figure known it starts at 0.
  it.each([
    [{ estimatedMarketValue: 300_000, minimumPrice: 170_000 }, '300000'],
    [{ estimatedMarketValue: 100_000, minimumPrice: 170_000 }, '170000'],
    [{ estimatedMarketValue: null, minimumPrice: undefined }, '0'],
  ])('starts at the higher of estimate and minimum: %j', (quote, text) => {
    expect(defaultListingPrice(quote)).toBe(text);
  });

  // Blank text reads as 0, as Number does, so a caller must check for an empty field itself. The
  // NaN row works because toBe compares with Object.is.
  it.each([
    ['', 0],
    ['  ', 0],
    ['169999', 169_999],
    ['1e3', 1000],
    ['abc', Number.NaN],
  ])('reads %j as %s', (text, price) => {
    expect(readListingPrice(text)).toBe(price);
  });

  // The minimum itself is allowed: 169,999 is below 170,000, while 170,000 is not.
  it('compares with the minimum only when a quote is known', () => {
    expect(belowMinimum(169_999, { minimumPrice: 170_000 })).toBe(true);
    expect(belowMinimum(170_000, { minimumPrice: 170_000 })).toBe(false);
    expect(belowMinimum(1, null)).toBe(false);
  });
});
