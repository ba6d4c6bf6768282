/*
 * Checks what a tab takes over from the account record another tab saved, and that two tabs
 * following each other come to rest. The table feeds saved text and this tab's pilot to the
 * comparison; the last test runs its result through the real auth reducer, as the hook does when
 * it dispatches.
 */
import { describe, expect, it } from 'vitest';
import { authReducer, initialAuthState, updateUser, type AuthUser } from '../../core/store/slices/auth.slice';
import { otherTabProfileChanges } from './useOtherTabProfile';

const saved = (user: unknown) => JSON.stringify({ auth: { isAuthenticated: true, user } });
/**
 * Plays the pilot as this tab holds them; the saved records are variations of it.
 */
const jamie: AuthUser = {
  id: 'u1',
  displayName: 'Jamie Carter',
  email: 'pilot@corventa.test',
  isVerified: true,
  notificationPreferences: { personal: 'immediate', community: 'off' },
};

describe("another tab's saved account record", () => {
  // Null stands for nothing to take over, whether the record is equal, belongs to someone else, is
  // signed out, damaged or gone. Only differing members are returned, so an update never carries
  // the whole record.
  it.each([
    [
      'a new name and address',
      saved({ ...jamie, displayName: 'Jamie C.', email: 'j@c.test' }),
      { displayName: 'Jamie C.', email: 'j@c.test' },
    ],
    ['the address left unverified there', saved({ ...jamie, isVerified: false }), { isVerified: false }],
    [
      'the same record with its members in another order',
      saved({ notificationPreferences: { community: 'off', personal: 'immediate' }, ...jamie }),
      null,
    ],
    // Each tab reads its looks from the platform: another tab's may be from before a rank was lowered.
    [
      'looks from before a rank change, with a new name',
      saved({
        ...jamie,
        displayName: 'Jamie C.',
        cosmetics: { effectiveLoadout: { identityTitle: 'Check Captain' } },
      }),
      { displayName: 'Jamie C.' },
    ],
    ['another pilot', saved({ ...jamie, id: 'u2', displayName: 'Sam' }), null],
    ['signed out there', saved(null), null],
    ['a damaged record', '{oops', null],
    ['the record removed', null, null],
  ])('%s', (_name, text, expected) => {
    expect(otherTabProfileChanges(text, jamie)).toEqual(expected);
  });

  it('settles after one exchange: the tab that followed writes nothing the first has to follow back', () => {
    const start = { ...initialAuthState, isAuthenticated: true, isEmailVerified: true };
    // The first tab has a new name and address, no longer verified, and has no avatar.
    const first = { ...jamie, displayName: 'Jamie C.', email: 'j@c.test', isVerified: false };
    // The second tab still holds a member the first one's answer lacks.
    const second = authReducer({ ...start, user: { ...jamie, avatar: 'old.png' } }, { type: 'noop' });
    // Merging the three differing members leaves the avatar alone, since a member absent from the
    // saved record is no change. The verified flag beside the user started as true and must
    // follow.
    const followed = authReducer(second, updateUser(otherTabProfileChanges(saved(first), second.user)!));
    expect(followed.user).toMatchObject({ displayName: 'Jamie C.', email: 'j@c.test', avatar: 'old.png' });
    expect(followed.isEmailVerified).toBe(false);
    // The way back carries only the avatar. Once the first tab has it, both records are equal and
    // the comparison gives null, so the exchange ends.
    const back = otherTabProfileChanges(saved(followed.user), first);
    expect(back).toEqual({ avatar: 'old.png' });
    expect(otherTabProfileChanges(saved({ ...first, ...back }), followed.user)).toBeNull();
  });
});
