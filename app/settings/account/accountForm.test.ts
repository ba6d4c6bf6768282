import { describe, expect, it } from 'vitest';
import { accountFormOf, accountState, deliveryRecordOf } from './accountForm';

const user = {
  id: 'u1',
  displayName: 'Jamie',
  firstName: 'Jamie',
  lastName: 'Reid',
  email: 'pilot@corventa.test',
};

describe('the account form', () => {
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
    expect(deliveryRecordOf({ id: 'u1', notificationPreferences: { personal: 'loud' } }).personal).toBe(
      'immediate',
    );
  });
});
