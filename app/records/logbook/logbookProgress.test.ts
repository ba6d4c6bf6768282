import { describe, expect, it } from 'vitest';
import { toImprovement } from './logbookProgress';

const scores = (...values: (number | null)[]) => ({
  landings: values.map((score, index) => ({ flightId: `f${index}`, score, landingRate: -100 })),
});

describe('the improvement trend', () => {
  it.each([
    ['no flights', scores(), null],
    ['only a recent side', scores(90, 80, 70), null],
    ['latest five against the five before', scores(90, 90, 90, 90, 90, 80, 80, 80, 80, 80, 10), 10],
    ['a decline', scores(70, 70, 70, 70, 70, 85), -15],
    // Unscored flights say nothing about the trend.
    ['unscored flights skipped', scores(null, 90, 90, 90, 90, 90, null, 60), 30],
  ])('%s', (_case, answer, change) => {
    expect(toImprovement(answer)?.change ?? null).toBe(change);
  });
});
