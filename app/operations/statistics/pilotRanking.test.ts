/*
 * Pins the order topFive gives for the four measures, its limit of five and its handling of ties,
 * and the colour landingBarColour picks for a range label.
 */
import { describe, expect, it } from 'vitest';
import { landingBarColour, topFive } from './pilotRanking';

/**
 * Figures a test does not name stay absent, which lets pilot D reach topFive without a landing
 * average.
 */
const pilot = (name: string, figures: Record<string, number | undefined>) => ({
  userId: name,
  name,
  ...figures,
});

describe('topFive', () => {
  it.each([
    [
      'landing: smallest absolute average first, none counts as 0',
      'landing',
      [
        pilot('A', { avgLanding: -150 }),
        pilot('B', { avgLanding: -80 }),
        pilot('C', { avgLanding: 50 }),
        pilot('D', {}),
      ],
      ['D', 'C', 'B', 'A'],
    ],
    [
      'hours: equal values keep the platform’s order',
      'hours',
      [pilot('A', { hours: 2 }), pilot('B', { hours: 5 }), pilot('C', { hours: 2 })],
      ['B', 'A', 'C'],
    ],
    ['flights: most first', 'flights', [pilot('A', { flights: 1 }), pilot('B', { flights: 3 })], ['B', 'A']],
    [
      'score: highest first',
      'score',
      [pilot('A', { avgScore: 71.5 }), pilot('B', { avgScore: 92 })],
      ['B', 'A'],
    ],
    [
      'ten sent: the best five shown',
      'flights',
      Array.from({ length: 10 }, (_, index) => pilot(`P${index}`, { flights: index })),
      ['P9', 'P8', 'P7', 'P6', 'P5'],
    ],
  ] as const)('%s', (_label, measure, pilots, names) => {
    // Comparing names in order checks both the ranking and the cut: P4 to P0 must be gone in the
    // last case.
    expect(topFive(pilots, measure).map((entry) => entry.name)).toEqual(names);
  });
});

// Negative ranges must stay green: '-300 to -600' contains neither '600+' nor '300-600'.
describe('landingBarColour', () => {
  it.each([
    ['600+', '#dc2626'],
    ['300-600', '#d97706'],
    ['-300 to -600', '#16a34a'],
    ['< -300', '#16a34a'],
  ])('%s', (range, colour) => {
    expect(landingBarColour(range)).toBe(colour);
  });
});
