/*
 * Checks the refusal text for a too distant alternate in two number notations, and that nothing is
 * judged while alternates are off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { alternateRangeError } from './alternateRange';

/**
 * Holds just the fields the range check reads, hence the double cast.
 */
const plan = {
  originAirport: { icaoCode: 'EGLL', latitude: 51.47, longitude: -0.4614 },
  aircraft: { aircraftType: { maxRange: 1200, category: 'NARROWBODY' } },
} as unknown as FlightPlan;
const newYork = { icaoCode: 'KJFK', latitude: 40.6398, longitude: -73.7789 };

describe('an alternate beyond the aircraft range', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'en-US',
      'Selected alternate is 2,991 nm from EGLL, exceeding the aircraft light-load range of 1,200 nm.',
    ],
    [
      'de-DE',
      'Selected alternate is 2.991 nm from EGLL, exceeding the aircraft light-load range of 1.200 nm.',
    ],
  ])('in %s is refused with the distances in its notation', (locale, text) => {
    // The notation follows the browser language, so navigator is replaced before the call;
    // afterEach restores it for the next case.
    vi.stubGlobal('navigator', { language: locale });
    expect(alternateRangeError(plan, newYork, true)).toBe(text);
  });

  it('is not judged while alternates are not allowed', () => {
    expect(alternateRangeError(plan, newYork, false)).toBeNull();
  });
});
