/*
 * Pins down the pure helpers behind the community form: cleaning typed values, building the save
 * body, detecting unsaved changes and counting down minutes.
 */
import { describe, expect, it } from 'vitest';
import {
  communityBody,
  communityDirty,
  communityFormOf,
  digitsOnly,
  minutesLeft,
  yearsNumber,
} from './communityForm';

const saved = {
  id: 'u1',
  realWorldPilot: true,
  pilotLicense: 'private',
  vatsimId: '1480211',
  yearsFlightSim: 5,
};

describe('the community form', () => {
  it.each([
    ['12 ab-34', '1234'],
    ['', ''],
    ['abc', ''],
  ])('keeps only the digits of %j', (typed, kept) => expect(digitsOnly(typed)).toBe(kept));

  it.each([
    ['', null],
    ['5.5', 5],
    ['60', 60],
    [' 7 ', 7],
  ])('reads years %j as %j', (typed, years) => expect(yearsNumber(typed)).toBe(years));

  it('sends empty texts as null and drops the licence while the switch is off', () => {
    // The form still holds the licence 'private' here, so the null expected below can only come
    // from the switch being off.
    const form = { ...communityFormOf(saved), realWorldPilot: false, vatsimId: '', bio: '  ' };
    expect(communityBody(form)).toMatchObject({
      realWorldPilot: false,
      pilotLicense: null,
      vatsimId: null,
      pilotBio: null,
    });
    expect(communityDirty(form, saved)).toBe(true);
    // The fixture has no bio, simulator or route; both sides turn those into null, so an untouched
    // form is not dirty.
    expect(communityDirty(communityFormOf(saved), saved)).toBe(false);
  });

  it.each([
    [10 * 60_000, 10],
    [61_000, 2],
    [0, 0],
    [-5_000, 0],
  ])('shows %i ms as %i minutes', (left, minutes) =>
    expect(minutesLeft(1_000_000 + left, 1_000_000)).toBe(minutes),
  );
});
