/*
 * Checks the wording built for an airline's rule tiles, from booking holds and aircraft access to
 * operational, monthly, cost index and economy settings. The functions take plain values and
 * return strings or tile arrays, so the cases compare results directly, without mocks or
 * rendering. Several cases pick tiles by position, so reordering the returned arrays breaks them.
 */
import { describe, expect, it } from 'vitest';
import {
  aircraftAccessText,
  bookingHoldText,
  costIndexTiles,
  economyTiles,
  monthlyTiles,
  operationalTiles,
} from './rulesTexts';

const A320 = { manufacturer: 'Airbus', model: 'A320', icaoCode: 'A320' };
const B738 = { manufacturer: 'Boeing', model: '737-800', icaoCode: 'B738' };
const E190 = { manufacturer: 'Embraer', model: 'E190', icaoCode: 'E190' };
/**
 * Has no model, so its expected label is built from the ICAO code, "De Havilland DH8D"; the
 * 737-800 entry has both and shows the model.
 */
const DH8D = { manufacturer: 'De Havilland', icaoCode: 'DH8D' };

describe('airline rule texts', () => {
  // Covers whole days (48 hours is 2 days), hours that don't divide by 24 (36), both singular
  // forms, and 0, which means no automatic cancellation. A threshold of 0 leaves the review
  // sentence out.
  it.each([
    [48, 0, 'Unflown bookings cancel after 2 days. Cancelled flights remain in pilot history for 15 days.'],
    [36, 0, 'Unflown bookings cancel after 36 hours. Cancelled flights remain in pilot history for 15 days.'],
    [24, 0, 'Unflown bookings cancel after 1 day. Cancelled flights remain in pilot history for 15 days.'],
    [
      0,
      1,
      'Bookings remain active until they are flown or cancelled. Cancelled flights remain in pilot history for 15 days. 1 auto-cancel in a calendar month trigger a compliance review.',
    ],
    [
      1,
      3,
      'Unflown bookings cancel after 1 hour. Cancelled flights remain in pilot history for 15 days. 3 auto-cancels in a calendar month trigger a compliance review.',
    ],
  ])('a hold of %d hours with threshold %d reads: %s', (hours, threshold, text) => {
    expect(bookingHoldText(hours, threshold)).toBe(text);
  });

  // Four restrictions show three names and a count of one more. An empty restriction list falls
  // back to aircraftTypes, while blank labels and a null access end in the generic sentence.
  it.each([
    [{ hasUnrestrictedAccess: true, allRestrictions: [A320] }, 'Access to all fleet aircraft'],
    [
      { allRestrictions: [A320, B738, E190, DH8D] },
      'Limited to Airbus A320, Boeing 737-800, Embraer E190 +1 more',
    ],
    [{ allRestrictions: [], aircraftTypes: [DH8D] }, 'Limited to De Havilland DH8D'],
    [{ allRestrictions: [{ manufacturer: ' ' }] }, 'Limited to selected aircraft (details coming soon)'],
    [null, 'Limited to selected aircraft (details coming soon)'],
  ])('access %j reads %s', (access, text) => {
    expect(aircraftAccessText(access)).toBe(text);
  });

  it('reads the matching level, with level 2 for a missing or unknown level', () => {
    // The matching tile is the last one returned, hence at(-1).
    const matching = (level?: number) => operationalTiles({ aircraftMatchingLevel: level }).at(-1);
    expect(matching(5)).toMatchObject({
      status: 'Level 5',
      description: 'Standard matching. Use the scheduled series when you can.',
    });
    expect(matching()).toMatchObject({ status: 'Level 2' });
    expect(matching(3)?.description).toBe('Strict matching. Use the exact base airframe listed.');
  });

  it('counts route-only monthly minimums and keeps a cost index of 0', () => {
    // Index 1 is the flights tile.
    expect(monthlyTiles({ monthlyMinFlights: 1, monthlyMinActivityRequireRoute: true })[1]).toMatchObject({
      status: '1+',
      tone: 'info',
      description: '1 flight (pre-set routes only)',
    });
    expect(costIndexTiles({ costIndexShort: 0, costIndexMedium: null })[0]).toMatchObject({
      status: 'CI 0',
      tone: 'info',
    });
    expect(costIndexTiles({ costIndexShort: 0, costIndexMedium: null })[1]).toMatchObject({
      status: 'Auto',
      tone: 'neutral',
    });
  });

  it('shows no crew-pay status without a policy and counts one rank as "1 ranks"', () => {
    const [, crew, ranks] = economyTiles({}, 1, 1);
    expect(crew.status).toBeUndefined();
    expect(crew.description).toContain('Profitability uses a 1.00x crew-cost multiplier.');
    expect(ranks.status).toBe('1 ranks');
  });
});
