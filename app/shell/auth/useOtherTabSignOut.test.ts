/*
 * Checks that only the change from this pilot's sign-in to no sign-in counts as signing out
 * elsewhere. Each case gives the record before and after, as a storage event carries them.
 */
import { describe, expect, it } from 'vitest';
import { isSignOutOf } from './useOtherTabSignOut';

const record = (auth: Record<string, unknown>) => JSON.stringify({ auth });
const pilot = record({ isAuthenticated: true, user: { id: 'p' }, token: 't', refreshToken: 'r' });
const signedOut = record({ isAuthenticated: false, user: null, token: null, refreshToken: null });

describe('another tab signing out', () => {
  // A removed or unreadable record is not proof of signing out, so both give false. With nobody
  // signed in before, the old value already rules it out.
  it.each([
    ['this pilot signed out', pilot, signedOut, true],
    [
      'a token renewed',
      pilot,
      record({ isAuthenticated: true, user: { id: 'p' }, token: 't2', refreshToken: 'r2' }),
      false,
    ],
    [
      'another pilot signed out',
      record({ isAuthenticated: true, user: { id: 'q' }, token: 't', refreshToken: 'r' }),
      signedOut,
      false,
    ],
    ['nobody was signed in', signedOut, signedOut, false],
    ['the record was removed', pilot, null, false],
    ['a damaged record', pilot, '{oops', false],
  ])('%s', (_name, before, after, expected) => {
    expect(isSignOutOf('p', before, after)).toBe(expected);
  });
});
