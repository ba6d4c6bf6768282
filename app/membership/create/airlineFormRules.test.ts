/*
 * Pins the form rules of founding an airline: the messages of steps 1 and 2, the shape of the
 * registration, the cutting of typed codes and the logo file limits. The rules are pure functions,
 * so the cases call them directly with plain values and need no rendering or mocks.
 */
import { describe, expect, it } from 'vitest';
import {
  basicInfoErrors,
  EMPTY_AIRLINE_FORM,
  fieldValue,
  operationsErrors,
  logoFileProblem,
  registrationOf,
  type AirlineForm,
} from './airlineFormRules';

/**
 * Passes step 1 as it stands, but its hub is empty; cases about step 2 or the registration fill
 * that in.
 */
const VALID: AirlineForm = {
  ...EMPTY_AIRLINE_FORM,
  name: 'Aurora Regional',
  icaoCode: 'AUR',
  iataCode: 'AU',
};

describe('step 1', () => {
  it('checks every field together', () => {
    // Description and website are absent because empty optional fields raise nothing.
    expect(basicInfoErrors(EMPTY_AIRLINE_FORM, null)).toEqual({
      name: 'Airline name is required',
      icaoCode: 'ICAO code is required',
      iataCode: 'IATA code is required',
    });
  });

  // Each row changes `VALID` and compares one field's message; undefined means the value is
  // accepted. The name is measured trimmed: ' ab' counts 2 characters and fails the minimum of 3,
  // while 50 characters with blanks around still pass.
  it.each<[string, Partial<AirlineForm>, keyof AirlineForm, string | undefined]>([
    ['an empty name', { name: '   ' }, 'name', 'Airline name is required'],
    ['two letters after a blank', { name: ' ab' }, 'name', 'Name must be at least 3 characters'],
    ['51 characters', { name: 'x'.repeat(51) }, 'name', 'Name must be 50 characters or less'],
    ['50 characters with blanks around', { name: ` ${'x'.repeat(50)} ` }, 'name', undefined],
    ['no ICAO code', { icaoCode: '' }, 'icaoCode', 'ICAO code is required'],
    ['an ICAO code with a digit', { icaoCode: 'AU1' }, 'icaoCode', 'ICAO code must be 3 uppercase letters'],
    ['"9W"', { iataCode: '9W' }, 'iataCode', undefined],
    ['"9"', { iataCode: '9' }, 'iataCode', 'IATA code must be 2 uppercase letters or numbers'],
    [
      '501 characters of description',
      { description: 'd'.repeat(501) },
      'description',
      'Description must be 500 characters or less',
    ],
    [
      'a script address',
      { website: 'javascript:alert(1)' },
      'website',
      'Website must be a web address starting with http:// or https://',
    ],
    ['a web address', { website: 'https://aurora.example' }, 'website', undefined],
  ])('%s', (_case, change, field, message) => {
    expect(basicInfoErrors({ ...VALID, ...change }, null)[field]).toBe(message);
  });

  it('refuses a taken or unchecked-failed name, and lets a check in flight pass', () => {
    // The hook stores this same answer when the name request fails, so both cases block the step.
    expect(basicInfoErrors(VALID, { available: false }).name).toBe('Airline name is not available');
    expect(basicInfoErrors(VALID, { checking: true })).toEqual({});
    expect(basicInfoErrors(VALID, { available: true })).toEqual({});
  });
});

describe('step 2', () => {
  it.each([
    ['', 'Primary hub is required'],
    ['EGL', 'Hub must be 4-character ICAO code'],
    ['EGLL', undefined],
  ])('%j', (hubIcao, message) => {
    expect(operationsErrors({ ...VALID, hubIcao }).hubIcao).toBe(message);
  });
});

describe('the registration', () => {
  it('sends neither description nor website when empty, and the name trimmed', () => {
    // The preview address in `logoUrl` must not appear in the result either.
    expect(
      registrationOf({
        ...VALID,
        name: '  Aurora Regional ',
        hubIcao: 'EGLL',
        description: ' ',
        logoUrl: 'blob:x',
      }),
    ).toEqual({
      name: 'Aurora Regional',
      icaoCode: 'AUR',
      iataCode: 'AU',
      hubIcao: 'EGLL',
    });
  });

  it('upper-cases and cuts the codes as typed', () => {
    // 'aurx' becomes 'AURX' and is then cut to three letters.
    expect(fieldValue('icaoCode', 'aurx')).toBe('AUR');
    expect(fieldValue('iataCode', '9w1')).toBe('9W');
    expect(fieldValue('description', 'd'.repeat(600))).toHaveLength(500);
  });
});

describe('logo files', () => {
  // The limit itself is allowed: 2,097,152 bytes pass and one more is refused.
  it.each([
    [{ type: 'image/png', size: 2_097_152 }, null],
    [{ type: 'image/png', size: 2_097_153 }, 'File size must be less than 2MB'],
    [{ type: 'application/pdf', size: 10 }, 'Please select an image file'],
  ])('%j → %s', (file, problem) => {
    expect(logoFileProblem(file)).toBe(problem);
  });
});
