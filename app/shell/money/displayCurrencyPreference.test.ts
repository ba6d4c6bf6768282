/*
 * Checks which stored display currency wins: a pilot's own key is read before the shared legacy
 * one, a save writes the first and removes the second, and a supported profile value beats
 * whatever is stored. The cases write to localStorage directly, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  displayCurrencyKey,
  LEGACY_DISPLAY_CURRENCY_KEY,
  readDisplayCurrency,
  resolveDisplayCurrency,
  saveDisplayCurrency,
} from './displayCurrencyPreference';

afterEach(() => localStorage.clear());

describe('the display currency on this device', () => {
  it.each([
    ['the pilot’s own value', { 'displayCurrency:p1': 'EUR', displayCurrency: 'GBP' }, 'EUR'],
    ['the legacy machine-wide value', { displayCurrency: 'GBP' }, 'GBP'],
    ['another pilot’s value is not this one’s', { 'displayCurrency:p2': 'CHF' }, null],
    ['an unsupported value as it stands', { 'displayCurrency:p1': 'XYZ' }, 'XYZ'],
  ])('reads %s', (_case, stored: Record<string, string>, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(readDisplayCurrency('p1')).toBe(expected);
  });

  it('saves under the pilot and retires the legacy key', () => {
    localStorage.setItem(LEGACY_DISPLAY_CURRENCY_KEY, 'GBP');
    saveDisplayCurrency('p1', 'NOK');
    expect(localStorage.getItem(displayCurrencyKey('p1'))).toBe('NOK');
    expect(localStorage.getItem(LEGACY_DISPLAY_CURRENCY_KEY)).toBeNull();
    expect(readDisplayCurrency('p1')).toBe('NOK');
  });

  // shouldMigrate is true whenever the profile value is unsupported, even if the stored value is
  // no better: 'XYZ' on both sides gives USD and still asks for a migration.
  it.each([
    ['EUR', 'GBP', { currency: 'EUR', shouldMigrate: false }],
    [undefined, 'GBP', { currency: 'GBP', shouldMigrate: true }],
    ['XYZ', 'XYZ', { currency: 'USD', shouldMigrate: true }],
    [null, null, { currency: 'USD', shouldMigrate: true }],
  ])('resolves profile %s against stored %s', (profile, stored, expected) => {
    expect(resolveDisplayCurrency(profile, stored)).toEqual(expected);
  });
});
