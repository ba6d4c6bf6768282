/*
 * Feeds aircraft types and variants to the naming functions and compares the exact text they
 * return. Each row of the first table goes through both the model name and the full name, so one
 * case pins the shared rule with and without the maker in front. The later blocks cover the picker
 * label, the short label with its order of preference, and the reduction to letters and digits
 * that the comparisons rest on. The rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  formatAircraftTypeName,
  formatVariantModelName,
  formatVariantOptionLabel,
  normalizeAlphanumeric,
  variantLabel,
} from './aircraftNames';

const AIRBUS_A320 = { manufacturer: 'Airbus', model: 'A320' };
const BOEING = (model: string) => ({ manufacturer: 'Boeing', model });

// The rows differ in why a variant replaces the model or goes in brackets. "Dreamliner" shares
// nothing with 787, so it is bracketed; "600" stands alone because the code holds a digit and the
// name starts with it, which drops "ATR 72" altogether.
describe('formatVariantModelName and formatAircraftTypeName', () => {
  it.each([
    ['a variant repeating the model', BOEING('737'), { displayName: '737-800' }, '737-800', 'Boeing 737-800'],
    [
      'a suffix variant with a code',
      AIRBUS_A320,
      { code: 'A20N', displayName: 'neo' },
      'A320 (neo)',
      'Airbus A320 (neo)',
    ],
    [
      'a variant with the maker in front',
      BOEING('777'),
      { displayName: 'Boeing 777F' },
      '777F',
      'Boeing 777F',
    ],
    ['a dash variant', BOEING('787'), { code: '787-9' }, '787-9', 'Boeing 787-9'],
    [
      'a named variant',
      BOEING('787'),
      { displayName: 'Dreamliner' },
      '787 (Dreamliner)',
      'Boeing 787 (Dreamliner)',
    ],
    ['no variant at all', BOEING('747'), null, '747', 'Boeing 747'],
    ['an empty variant', BOEING('747'), { code: ' ', displayName: '' }, '747', 'Boeing 747'],
    [
      'the type’s own variant',
      { ...AIRBUS_A320, variant: 'neo' },
      undefined,
      'A320 (neo)',
      'Airbus A320 (neo)',
    ],
    [
      'a type variant that is a code with digits',
      { manufacturer: 'ATR', model: 'ATR 72', variant: '600' },
      undefined,
      '600',
      'ATR 600',
    ],
    [
      'a variant the model already ends with',
      { manufacturer: 'Airbus', model: 'A320neo' },
      { displayName: 'neo' },
      'A320neo',
      'Airbus A320neo',
    ],
    [
      'a code with digits leading the name',
      { manufacturer: 'De Havilland', model: 'Dash 8' },
      { code: 'Q400', displayName: 'Q400 NextGen' },
      'Q400 NextGen',
      'De Havilland Q400 NextGen',
    ],
    ['an empty model and no variant', { manufacturer: ' Cessna ', model: '' }, null, '', 'Cessna'],
  ])('names %s', (_name, type, variant, modelName, typeName) => {
    expect(formatVariantModelName(type, variant)).toBe(modelName);
    expect(formatAircraftTypeName(type, variant)).toBe(typeName);
  });
});

describe('variant labels', () => {
  it.each([
    [{ code: 'A20N', displayName: 'Airbus A320neo' }, 'A20N - Airbus A320neo'],
    [{ code: 'A320neo', displayName: 'Airbus A320neo' }, 'Airbus A320neo'],
    [{ displayName: 'Freighter' }, 'Freighter'],
    [{ code: 'B77F' }, 'B77F'],
    [{}, 'Variant'],
    [null, 'Variant'],
  ])('option label of %j is %s', (variant, label) => {
    // "A20N" does not occur in "AIRBUSA320NEO", so both are shown; "A320NEO" does, so the code
    // would only repeat the name.
    expect(formatVariantOptionLabel(variant)).toBe(label);
  });

  it('prefers the code, then the name, then the fallback', () => {
    expect(variantLabel({ code: 'A20N', displayName: 'neo' }, 'x')).toBe('A20N');
    expect(variantLabel({ displayName: 'neo' }, 'x')).toBe('neo');
    expect(variantLabel(null, 'Standard')).toBe('Standard');
    // With neither a variant nor a fallback the answer is null, not empty text.
    expect(variantLabel(undefined)).toBeNull();
  });

  it('keeps only letters and digits, upper-cased', () => {
    expect(normalizeAlphanumeric(' a-320 Neo! ')).toBe('A320NEO');
  });
});
