/*
 * Checks the account form's rules without rendering anything: when typed values count as a change
 * and may be saved, how delivery preferences fall back to defaults, and which fields a refusal is
 * placed at. The local checks and the platform's messages are tested apart, because they find
 * their fields in different ways.
 */
import { describe, expect, it } from 'vitest';
import {
  accountFormOf,
  accountPlatformRefusal,
  accountRefusal,
  accountState,
  deliveryRecordOf,
  passwordPlatformRefusal,
  passwordRefusal,
} from './accountForm';

/**
 * No language is stored here, so accountFormOf gives 'en' on both sides and language cannot make a
 * case dirty.
 */
const user = {
  id: 'u1',
  displayName: 'Jamie',
  firstName: 'Jamie',
  lastName: 'Reid',
  email: 'pilot@corventa.test',
};

describe('the account form', () => {
  // Each row ends with the expected dirty and canSave. Three spaces as a first name trim to '',
  // which differs from 'Jamie' yet counts as blank, hence dirty true and canSave false.
  it.each([
    ['an e-mail differing only in case and spaces', { email: '  PILOT@Corventa.test ' }, false, false],
    ['a zero-width character in the e-mail', { email: 'pilot\u200b@corventa.test' }, false, false],
    ['a new e-mail', { email: 'new@corventa.test' }, true, true],
    ['a first name of spaces', { firstName: '   ' }, true, false],
    ['a padded display name', { displayName: ' Jamie ' }, false, false],
  ])('%s', (_case, change, dirty, canSave) => {
    const state = accountState({ ...accountFormOf(user), ...change }, user, false);
    expect([state.dirty, state.canSave]).toEqual([dirty, canSave]);
  });

  it('fills the categories the profile lacks with their defaults', () => {
    expect(deliveryRecordOf({ id: 'u1', notificationPreferences: { personal: 'off' } })).toEqual({
      personal: 'off',
      operational: 'discord_only',
      community: 'discord_only',
    });
    // 'loud' is not one of the delivery modes, so the stored value is passed over and personal
    // keeps 'immediate'.
    expect(deliveryRecordOf({ id: 'u1', notificationPreferences: { personal: 'loud' } }).personal).toBe(
      'immediate',
    );
  });
});

describe('where a refused account or password save is said', () => {
  it.each([
    ['An account with this email already exists.', accountPlatformRefusal, ['email']],
    ['displayName should not be empty', accountPlatformRefusal, ['displayName']],
    ['Failed to update profile', accountPlatformRefusal, []],
    ['Current password is incorrect.', passwordPlatformRefusal, ['current']],
    ['newPassword must be longer than or equal to 8 characters', passwordPlatformRefusal, ['next']],
    ['Unable to connect to server.', passwordPlatformRefusal, []],
  ] as const)('%s', (message, place, fields) => {
    expect(place(message)).toEqual({ message, fields });
  });

  it('marks every empty field, then the address, before anything is sent', () => {
    const valid = () => true;
    expect(
      accountRefusal({ displayName: '', firstName: 'Jamie', lastName: '', email: 'a@b.co' }, valid)?.fields,
    ).toEqual(['displayName', 'lastName']);
    expect(
      accountRefusal({ displayName: 'J', firstName: 'J', lastName: 'C', email: 'a@b' }, () => false),
    ).toEqual({ message: 'Please provide a valid email address.', fields: ['email'] });
  });

  it('checks the password fields as typed, the match before the length', () => {
    // Both checks would fail here: the two differ, and 'short' has 5 characters. The mismatch is
    // the one reported.
    expect(passwordRefusal({ current: 'x', next: 'short', confirm: 'shorter' })?.fields).toEqual(['confirm']);
    expect(passwordRefusal({ current: 'x', next: 'short', confirm: 'short' })?.fields).toEqual(['next']);
    // Spaces count and are kept: 11 characters, equal on both sides.
    expect(passwordRefusal({ current: 'x', next: ' Runway-27 ', confirm: ' Runway-27 ' })).toBeNull();
  });
});
