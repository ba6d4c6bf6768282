import { describe, expect, it } from 'vitest';
import {
  EMPTY_AIRLINE_FORM,
  logoFileProblem,
  normaliseField,
  registrationBody,
  validateBasicInfo,
  validateOperations,
} from './airlineFormRules';

const valid = {
  ...EMPTY_AIRLINE_FORM,
  name: 'Noor Northern',
  icaoCode: 'NNR',
  iataCode: 'N9',
  hubIcao: 'EGPH',
};

describe('step one', () => {
  it('checks every field together', () => {
    expect(validateBasicInfo(EMPTY_AIRLINE_FORM, null)).toEqual({
      name: 'Airline name is required',
      icaoCode: 'ICAO code is required',
      iataCode: 'IATA code is required',
    });
  });

  it.each([
    [{ name: '   ' }, null, 'name', 'Airline name is required'],
    [{ name: 'Ab' }, null, 'name', 'Name must be at least 3 characters'],
    [{ name: 'x'.repeat(51) }, null, 'name', 'Name must be 50 characters or less'],
    [{}, { available: false }, 'name', 'Airline name is not available'],
    [{}, { checking: true as const }, 'name', undefined],
    [{ icaoCode: 'N1R' }, null, 'icaoCode', 'ICAO code must be 3 uppercase letters'],
    [{ iataCode: 'N' }, null, 'iataCode', 'IATA code must be 2 uppercase letters or numbers'],
    [{ iataCode: '9W' }, null, 'iataCode', undefined],
    [{ description: 'x'.repeat(501) }, null, 'description', 'Description must be 500 characters or less'],
  ])('%j with check %j gives %s "%s"', (change, check, field, message) => {
    const errors = validateBasicInfo({ ...valid, ...change }, check);
    expect(errors[field as keyof typeof errors]).toBe(message);
  });

  it('upper-cases and cuts the codes as typed', () => {
    expect([
      normaliseField('icaoCode', 'nnrx'),
      normaliseField('iataCode', 'n9z'),
      normaliseField('name', 'abc'),
    ]).toEqual(['NNR', 'N9', 'abc']);
  });
});

describe('step two and the body', () => {
  it.each([
    ['', 'Primary hub is required'],
    ['EGP', 'Hub must be 4-character ICAO code'],
    ['EGPH', undefined],
  ])('hub "%s"', (hubIcao, message) => {
    expect(validateOperations({ ...valid, hubIcao }).hubIcao).toBe(message);
  });

  it('sends description and website only when given, never the preview address', () => {
    expect(registrationBody({ ...valid, logoUrl: 'blob:x' })).toEqual({
      name: 'Noor Northern',
      icaoCode: 'NNR',
      iataCode: 'N9',
      hubIcao: 'EGPH',
    });
    expect(registrationBody({ ...valid, website: 'https://n.example' })).toHaveProperty('website');
  });
});

describe('logo files', () => {
  it.each([
    [{ type: 'image/png', size: 2_097_152 }, null],
    [{ type: 'image/png', size: 2_097_153 }, 'File size must be less than 2MB'],
    [{ type: 'application/pdf', size: 10 }, 'Please select an image file'],
  ])('%j → %s', (file, problem) => {
    expect(logoFileProblem(file)).toBe(problem);
  });
});
