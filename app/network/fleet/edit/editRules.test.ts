/*
 * Pins the editor's pure rules with tables of inputs and expected results: registration typing and
 * checking, the placement of save errors, listing prices and lease offers. The functions are
 * called directly, with no rendering and no mocks.
 */
import { describe, expect, it } from 'vitest';

import {
  leaseOfferAllowed,
  registrationError,
  sanitizeRegistration,
  saveFailureOf,
  type EditableAircraft,
} from './aircraftEditRules';
import { listingPrice, listingPriceValid } from './removalRules';

describe('the registration field', () => {
  // The rows cover uppercasing, dropping a space and "!", and cutting eleven letters to ten.
  it.each([
    ['g-skab', 'G-SKAB'],
    ['g skab!', 'GSKAB'],
    ['ABCDEFGHIJK', 'ABCDEFGHIJ'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(sanitizeRegistration(typed)).toBe(kept);
  });

  // The second row differs from the stored value only in letter case, so it counts as unchanged;
  // the same lowercase text would fail the pattern as a new registration.
  it.each([
    ['', 'G-SKAB', 'Registration is required.'],
    ['g-skab', 'G-SKAB', null],
    ['G-NEW1', 'G-SKAB', null],
    [
      'G_NEW',
      'G-SKAB',
      'Registration must be 1-10 characters, uppercase letters, numbers, and hyphens only.',
    ],
  ])('%j (was %j)', (text, current, error) => {
    expect(registrationError(text, current)).toBe(error);
  });
});

describe('where a refused save is shown', () => {
  // The rows vary both the shape of the failure and its wording. Conflicts land under the
  // registration with or without naming it, whereas a 400 does so only when a message mentions it,
  // and then only that message is kept.
  it.each([
    [
      'a 409 body about the registration',
      { statusCode: 409, message: 'Registration G-SKAA is already in use.' },
      { registration: 'Registration G-SKAA is already in use.' },
    ],
    [
      'a conflict that does not name the field',
      { error: 'Conflict', message: ['Taken.', 'Pick another.'] },
      { registration: 'Taken. Pick another.' },
    ],
    [
      'a bare 409 response',
      { response: { status: 409 } },
      { registration: 'Another aircraft already uses that registration. Please choose a different one.' },
    ],
    [
      'a message inside the response',
      { response: { status: 400, data: { message: ['hubId is unknown'] } } },
      { general: 'hubId is unknown' },
    ],
    [
      'a validation list naming the registration',
      { statusCode: 400, message: ['status is wrong', 'registration is not valid'] },
      { registration: 'registration is not valid' },
    ],
    ['a plain text', 'Server unavailable', { general: 'Server unavailable' }],
    ['nothing at all', {}, { general: 'Failed to update aircraft' }],
  ])('%s', (_name, failure, shown) => {
    expect(saveFailureOf(failure)).toEqual(shown);
  });
});

describe('a marketplace listing price', () => {
  // The empty string needs its own row because Number('') is 0, which would otherwise read as a
  // valid price; a typed "0" does count.
  it.each([
    ['', null],
    ['abc', null],
    ['-5', null],
    ['0', 0],
    ['125000', 125000],
  ])('%j reads as %j', (text, price) => {
    expect(listingPrice(text)).toBe(price);
  });

  it('needs a loaded quote and its minimum', () => {
    expect(listingPriceValid('200', null)).toBe(false);
    // With a minimum of 0, an empty field read as 0 would pass, so this case proves that it is
    // read as no price.
    expect(listingPriceValid('', { minimumPrice: 0 })).toBe(false);
    expect(listingPriceValid('99', { minimumPrice: 100 })).toBe(false);
    // The minimum itself is accepted; 99 against 100 is not.
    expect(listingPriceValid('100', { minimumPrice: 100 })).toBe(true);
  });
});

describe('the Lease out tab', () => {
  const own = { id: 'ac-1', airlineId: 'sky' };
  // The accepted baseline: each refused row departs from it or from the own aircraft in one
  // respect, so a failure points at a single condition.
  const context = { airlineId: 'sky', economyDisabled: false, manages: true };
  it.each([
    ['an own idle aircraft, for a manager', own, context, true],
    ['an aircraft leased out', { ...own, leaseDirection: 'LEASED_OUT' as const }, context, false],
    ['an aircraft leased in', { ...own, leaseDirection: 'LEASED_IN' as const }, context, false],
    ['another airline’s aircraft', { ...own, airlineId: 'high' }, context, false],
    [
      'the airline of the record’s virtual airline',
      { id: 'ac-1', virtualAirline: { id: 'sky' } },
      context,
      true,
    ],
    ['with the economy off', own, { ...context, economyDisabled: true }, false],
    ['for someone who manages no fleet', own, { ...context, manages: false }, false],
  ])('%s: %s', (_name, aircraft, options, shown) => {
    // The cast is needed because the fixtures carry only the fields the rule reads.
    expect(leaseOfferAllowed(aircraft as EditableAircraft, options)).toBe(shown);
  });
});
