/*
 * Pins the exact wording of the leaderboard and global event texts: rounding, plurals, fallbacks
 * for missing values, and digit grouping by locale. Most cases are tables of input and expected
 * text; the locale cases replace the global navigator and restore it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatCommunityMetric,
  hubMetricLabel,
  globalEventRuleLines,
  initialsOf,
  globalEventValueText,
  joinedLine,
  leaderboardValueText,
} from './leaderboardText';

/**
 * Prints its argument untouched, so an expected '$12.4' proves the amount reached the formatter
 * unrounded.
 */
const money = (usd: unknown) => `$${String(usd)}`;

describe('leaderboard texts', () => {
  // The score goes to one decimal (87.46 gives 87.5), a whole 87 gains no '.0', and only the score
  // shows a dash for a missing value.
  it.each([
    ['hours', 380.6, '381 hrs'],
    ['flights', 12.2, '12 flights'],
    ['recruits', 2.5, '2.5 new pilots'],
    ['score', 87.46, '87.5 avg score'],
    ['score', 87, '87 avg score'],
    ['score', undefined, '— avg score'],
  ])('%s %s reads %s', (metric, value, text) => {
    expect(leaderboardValueText(metric, value)).toBe(text);
  });

  // All rows share the value 12.4. Counts round it to 12, money keeps it, and the mixed letter
  // case shows that metric names match in either case.
  it.each([
    ['UNIQUE_DEST_AIRPORTS', false, '12 airports'],
    ['qualifying_flight_count', false, '12 flights'],
    ['net_profit_per_eligible_pilot', false, '$12.4 / pilot'],
    ['NET_PROFIT_PER_ELIGIBLE_PILOT', true, '$12.4'],
    ['SOMETHING_NEW', false, '12'],
  ])('a global event value by %s (pilot %s) reads %s', (metric, pilot, text) => {
    expect(globalEventValueText(metric, 12.4, money, pilot)).toBe(text);
  });

  // An empty airport list yields neither of the two airport lines, while a filled one yields both.
  it.each([
    [{ connectionAirportIcaos: [], minScore: 80 }, [{ label: 'Min score', value: '80+' }]],
    [{ maxFlightTimeMinutes: 90 }, [{ label: 'Max flight time', value: '< 90 min' }]],
    [
      { connectionAirportIcaos: ['EGLL', 'EDDF'], minDistanceNm: 200 },
      [
        { label: 'Connection airports', value: 'EGLL, EDDF' },
        { label: 'Route requirement', value: 'Exactly one endpoint must be a connection airport' },
        { label: 'Min distance', value: '200 nm' },
      ],
    ],
    [null, []],
  ])('rules %j give their lines', (rules, lines) => {
    expect(globalEventRuleLines(rules)).toEqual(lines);
  });

  // The null date keeps the first part constant, leaving only the count to vary: left out at 0,
  // singular at 1, plural from 2.
  it.each([
    [0, 'Joined recently'],
    [1, 'Joined recently · 1 VA'],
    [3, 'Joined recently · 3 VAs'],
  ])('a pilot in %i airlines', (count, text) => {
    expect(joinedLine(null, count)).toBe(text);
  });

  // An unknown name passes through unchanged; only an empty or missing one becomes 'Metric'.
  it.each([
    ['UNIQUE_DEST_AIRPORTS', 'Unique Destinations'],
    ['UNIQUE_CONNECTED_AIRPORTS', 'Unique Connected Airports'],
    ['qualifying_flight_count', 'Total Flights'],
    ['NET_PROFIT_PER_ELIGIBLE_PILOT', 'Net Profit Per Eligible Pilot'],
    ['LONGEST_LEG', 'LONGEST_LEG'],
    ['', 'Metric'],
    [undefined, 'Metric'],
  ])('names the global event measure %s', (metric, label) => {
    expect(hubMetricLabel(metric)).toBe(label);
  });

  it('formats a missing metric as a dash', () => {
    expect(formatCommunityMetric(null)).toBe('—');
  });
});

describe("leaderboard figures in the person's notation", () => {
  // Without this the stubbed navigator would leak its locale into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['en-US', 'hours', 12480.4, '12,480 hrs'],
    ['de-DE', 'hours', 12480.4, '12.480 hrs'],
    ['en-US', 'flights', 1520, '1,520 flights'],
    ['de-DE', 'flights', 1520, '1.520 flights'],
    ['de-DE', 'recruits', 1250, '1.250 new pilots'],
  ])('in %s, %s %s reads %s', (locale, metric, value, text) => {
    // Set before the call and after the module was imported, so the case passes only if the
    // language is read at formatting time.
    vi.stubGlobal('navigator', { language: locale });
    expect(leaderboardValueText(metric, value)).toBe(text);
  });

  it.each([
    ['en-US', '1,200 min', '2,500 nm'],
    ['de-DE', '1.200 min', '2.500 nm'],
  ])('in %s, event rules read %s and %s', (locale, minutes, distance) => {
    vi.stubGlobal('navigator', { language: locale });
    // The distance is given first but expected second: line order comes from the function, not
    // from the object's keys.
    expect(globalEventRuleLines({ minDistanceNm: 2500, minFlightTimeMinutes: 1200 })).toEqual([
      { label: 'Min flight time', value: minutes },
      { label: 'Min distance', value: distance },
    ]);
  });
});

// The emoji takes two UTF-16 units yet counts as one character, so cutting by string index would
// fail the first case. The leading space must not count either.
describe('leaderboard initials', () => {
  it.each([
    [' Z😀ë Air', 'Z😀'],
    ['skyline', 'SK'],
    [null, ''],
  ])('%s: %s', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});
