/*
 * Pins the small rules around accounts: how an address is cleaned and judged, when another
 * verification mail may go out, who holds a permission and how long a join intent lasts. Limits
 * are tested with times passed in as numbers, one on each side of the limit, so no fake clock is
 * needed. The join intent cases share sessionStorage, which is cleared after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isValidEmail, normalizeEmail } from './accountFunctions';
import { canResendVerification } from './useAuth';
import {
  PENDING_JOIN_INTENT_KEY,
  PENDING_JOIN_INTENT_MAX_AGE_MS,
  readPendingJoinIntent,
  savePendingJoinIntent,
} from './pendingJoinIntent';
import { hasPermission } from '../../core/services/auth.service';

describe('addresses', () => {
  it.each([
    ['  Jamie.Carter@Corventa.TEST  ', 'jamie.carter@corventa.test'],
    ['pi\u200Blot\uFEFF@x.io', 'pilot@x.io'],
    ['ｐｉｌｏｔ@x.io', 'pilot@x.io'],
    ['a\u0007b@x.io', 'ab@x.io'],
    [undefined, ''],
  ])('normalizeEmail(%j) is %j', (input, expected) => {
    // NFKC turns the full-width letters into plain ones, and the zero-width and control characters
    // go even from the middle of a name, where trim would not reach.
    expect(normalizeEmail(input)).toBe(expected);
  });

  it.each([
    ['pilot@corventa.test', true],
    ['a@b.c.d', true],
    ['pilot@corventa', false],
    ['pilot corventa@x.io', false],
    ['@x.io', false],
    ['a@@x.io', false],
    ['a@.io', false],
    ['a@x.', false],
  ])('isValidEmail(%j) is %s', (input, expected) => {
    expect(isValidEmail(input)).toBe(expected);
  });
});

describe('verification resend and permissions', () => {
  it('allows another mail only after 60 s', () => {
    expect(canResendVerification(null, 5)).toBe(true);
    // Exactly 60,000 ms have passed here, which is not yet enough; one millisecond more is.
    expect(canResendVerification(1_000, 61_000)).toBe(false);
    expect(canResendVerification(1_000, 61_001)).toBe(true);
  });

  it('lets an administrator through whatever the list, nobody while signed out', () => {
    expect(hasPermission({ role: 'admin', permissions: [] }, 'x')).toBe(true);
    expect(hasPermission(null, 'x')).toBe(false);
  });
});

describe('the pending join intent', () => {
  afterEach(() => sessionStorage.clear());

  it('is kept for 24 hours', () => {
    savePendingJoinIntent('CODE', 'sky', 'Skyline', 1_000);
    expect(readPendingJoinIntent(1_000 + PENDING_JOIN_INTENT_MAX_AGE_MS)).toMatchObject({ joinCode: 'CODE' });
    expect(readPendingJoinIntent(1_001 + PENDING_JOIN_INTENT_MAX_AGE_MS)).toBeNull();
    // Reading an expired entry also deletes it.
    expect(sessionStorage.getItem(PENDING_JOIN_INTENT_KEY)).toBeNull();
  });

  it.each([
    ['without an airline', JSON.stringify({ joinCode: 'C', timestamp: Date.now() })],
    ['unreadable', '{nope'],
    ['that is JSON text', JSON.stringify('CODE')],
    ['that is JSON null', 'null'],
    ['that is a JSON number', '42'],
  ])('answers nothing for an entry %s, and removes it', (_case, raw) => {
    // Written straight to storage to get past savePendingJoinIntent. The first entry is fresh, so
    // only the absent airline can rule it out. The last three parse without an error but give no
    // object, so catching parse failures alone would not be enough.
    sessionStorage.setItem(PENDING_JOIN_INTENT_KEY, raw);
    expect(readPendingJoinIntent()).toBeNull();
    expect(sessionStorage.getItem(PENDING_JOIN_INTENT_KEY)).toBeNull();
  });
});
