/*
 * Pins how loose platform answers become progress figures: the trend compares two windows of five
 * scored flights, and counts are rounded while hours are not.
 */
import { describe, expect, it } from 'vitest';
import { toAircraftUsage, toImprovement, toPlaces, toQualifyingActivity } from './logbookProgress';

/**
 * Position sets the order: the first score is the latest flight, with id f0.
 */
const scores = (...values: (number | null)[]) => ({
  landings: values.map((score, index) => ({ flightId: `f${index}`, score, landingRate: -100 })),
});

describe('the improvement trend', () => {
  // In the third case the final 10 lies beyond both windows, so the change is 90 - 80. In the
  // last, dropping the nulls leaves five 90s against a single 60.
  it.each([
    ['no flights', scores(), null],
    ['only a recent side', scores(90, 80, 70), null],
    ['latest five against the five before', scores(90, 90, 90, 90, 90, 80, 80, 80, 80, 80, 10), 10],
    ['a decline', scores(70, 70, 70, 70, 70, 85), -15],
    // Unscored flights say nothing about the trend.
    ['unscored flights skipped', scores(null, 90, 90, 90, 90, 90, null, 60), 30],
  ])('%s', (_case, answer, change) => {
    // A missing trend compares as null, while a change of 0 would stay 0.
    expect(toImprovement(answer)?.change ?? null).toBe(change);
  });
});

describe('counts in the breakdown', () => {
  // Averaged figures from the platform still read as whole flights and landings; hours keep tenths.
  it('reads flights and landings whole and leaves hours as sent', () => {
    const activity = toQualifyingActivity({
      qualifying: { regular: { flights: 1.6666, hours: 2.55 }, event: { flights: 0.4, hours: 0.4 } },
    });
    // Rounding goes to the nearest whole, so 0.4 flights reads as 0.
    expect(activity).toEqual({ regular: { flights: 2, hours: 2.55 }, event: { flights: 0, hours: 0.4 } });
    expect(toAircraftUsage([{ aircraftId: 'a1', registration: 'N1', flights: 3.5 }])[0]?.flights).toBe(4);
    expect(toPlaces([{ icao: 'EGLL', visits: 1.2 }])[0]?.landings).toBe(1);
  });
});
