/*
 * Pins the pure rules behind the aircraft match: which verdicts count at each matching level,
 * which level a scope gets, and how titles, type codes, names and icons are derived. Plain inputs
 * go straight into the functions, so no request is made and no hook is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanAircraftName,
  extractPotentialIcaoCodes,
  formatAircraftDisplayName,
  getConfidenceIcon,
  isMatchAcceptable,
} from './aircraftMatchService';
import { isAircraftValid, matchingLevelOf } from './aircraftValidity';

describe('isAircraftValid', () => {
  it.each([
    [1, { matched: true, confidence: 'MEDIUM' }, true],
    [2, { matched: true, confidence: 'MEDIUM' }, false],
    [1, { matched: false, confidence: 'HIGH' }, false],
    // The platform's refusal stands at every level, however confident the title looks.
    [2, { matched: false, confidence: 'HIGH' }, false],
    [3, { matched: false, confidence: 'EXACT' }, false],
    [2, { matched: true, confidence: 'HIGH' }, true],
    [3, { matched: true, confidence: 'EXACT' }, true],
    [2, null, false],
  ])('level %s with %j: %s', (level, result, valid) => {
    expect(isAircraftValid(result, level)).toBe(valid);
  });

  // A setting outside 1 to 3 falls back to 2, so 7 ends like undefined. CONTRACT ignores its
  // setting, which is why 1 becomes 2.
  it.each([
    ['VA', undefined, 2],
    ['VA', 1, 1],
    ['VA', 7, 2],
    ['CONTRACT', 1, 2],
  ])('%s with the setting %s matches at level %s', (scope, setting, level) => {
    expect(matchingLevelOf(scope, setting)).toBe(level);
  });
});

describe('the match helpers', () => {
  // CRJ has no digits and fits no pattern. The second A320 is dropped because a320 was upper-cased
  // before it was stored.
  it('finds type codes in order of the patterns, without repeats', () => {
    expect(extractPotentialIcaoCodes('Fenix a320 / PMDG B738 / A320 CRJ C172 e190')).toEqual([
      'A320',
      'B738',
      'C172',
      'E190',
    ]);
  });

  // Brackets go and runs of spaces shrink to one, but the hyphen in A320-neo stays.
  it('cleans a title to its words', () => {
    expect(cleanAircraftName('  Airbus  A320-neo (Fenix)  ')).toBe('airbus a320-neo fenix');
    expect(cleanAircraftName(null)).toBe('');
  });

  it.each([
    ['EXACT', true, '✅'],
    ['HIGH', true, '✅'],
    ['MEDIUM', false, '⚠️'],
    ['NONE', false, '❌'],
    ['ODD', false, '❓'],
  ])('%s acceptable %s with %s', (confidence, acceptable, icon) => {
    expect([isMatchAcceptable(confidence), getConfidenceIcon(confidence)]).toEqual([acceptable, icon]);
  });

  it('names a type by maker, model and variant', () => {
    expect(formatAircraftDisplayName({ manufacturer: 'Airbus', model: 'A320', variant: null })).toBe(
      'Airbus A320',
    );
  });
});
