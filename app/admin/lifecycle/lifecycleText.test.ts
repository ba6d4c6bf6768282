/*
 * Pins the exact wording and matching rules of the lifecycle text helpers, mostly as tables of
 * input and expected output. The helpers are pure, so nothing is mocked or rendered. The strings
 * are compared whole, so a change to a separator, a plural or the serial comma shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  archiveSideEffects,
  candidateDetails,
  candidateLabel,
  confirmationCodeOf,
  liveFlightBlockText,
  phraseMatches,
} from './lifecycleText';

describe('archive texts', () => {
  // The rows cover one, two and three parts, because the joining differs: two parts take a bare
  // 'and', three take commas with one before 'and'. Zero counts and absent fields add no part, and
  // null reads like an empty object.
  it.each([
    [
      { openLogisticsCases: 2, marketplaceListings: 0, pendingApplications: 1 },
      'close 2 open logistics cases and reject 1 pending application',
    ],
    [
      { openLogisticsCases: 1, marketplaceListings: 3, pendingApplications: 2 },
      'close 1 open logistics case, remove 3 marketplace listings, and reject 2 pending applications',
    ],
    [
      { pendingApplications: 1, openFerryContracts: 1 },
      'reject 1 pending application and cancel 1 open ferry contract',
    ],
    [{ upcomingEvents: 2, activeEvents: 1 }, 'cancel 2 upcoming events and end 1 running event'],
    [{}, ''],
    [null, ''],
  ])('side effects of %j', (impacts, text) => {
    expect(archiveSideEffects(impacts)).toBe(text);
  });

  it('names one live flight in the singular', () => {
    expect(liveFlightBlockText(1)).toBe(
      'Archive is currently blocked because this airline still has 1 live flight.',
    );
    expect(liveFlightBlockText(3)).toContain('3 live flights.');
  });
});

describe('the typed confirmation', () => {
  // Both sides are trimmed and upper-cased before comparing. The last row matters most: two empty
  // strings are equal, yet must not count as a confirmation.
  it.each([
    ['ska ', 'SKA', true],
    [' Archive ska', 'ARCHIVE SKA', true],
    ['SKX', 'SKA', false],
    ['', '', false],
  ])('%j against %j', (typed, expected, matches) => {
    expect(phraseMatches(typed, expected)).toBe(matches);
  });

  it('takes the first code present, trimmed and upper-cased', () => {
    // Null is skipped, ' ska ' becomes 'SKA', and 'XXX' is not reached.
    expect(confirmationCodeOf(null, ' ska ', 'XXX')).toBe('SKA');
    expect(confirmationCodeOf('', undefined)).toBe('');
  });
});

describe('candidates', () => {
  it.each([
    [
      { displayName: 'Jamie', roleName: 'Airline Admin', ownedAirlinesCount: 1 },
      'Jamie · Airline Admin · Owns 1 airline',
      ' • Current role: Airline Admin • Already owns 1 airline',
    ],
    [
      { displayName: 'Jamie', ownedAirlinesCount: 2 },
      'Jamie · Owns 2 airlines',
      ' • Already owns 2 airlines',
    ],
    [{ displayName: 'Jamie', ownedAirlinesCount: 0 }, 'Jamie', ''],
  ])('%j', (candidate, label, details) => {
    expect(candidateLabel(candidate)).toBe(label);
    // The joining date is added here because `candidateLabel` does not use it, while every details
    // text begins with it.
    expect(candidateDetails({ ...candidate, joinedAt: '2025-01-02T10:00:00Z' })).toBe(
      `Member since 2025-01-02${details}`,
    );
  });
});
