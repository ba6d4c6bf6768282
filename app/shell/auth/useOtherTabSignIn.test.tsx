/*
 * Checks when a sign-in saved by another tab makes this one start again. The table tests the
 * decision alone, from saved text and the pilot shown here; the last test mounts the hook on a
 * signed-out store and sends it storage events.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { PERSISTED_STATE_KEY } from '../../core/store/persistence/persistedState';
import { makeStore, signedOut } from '../testing/appHarness';
import { otherTabSignInOf, useOtherTabSignIn } from './useOtherTabSignIn';

const record = (auth: Record<string, unknown>) => JSON.stringify({ auth });
const jamie = record({ isAuthenticated: true, user: { id: 'u1' }, token: 't', refreshToken: 'r' });
const noor = record({ isAuthenticated: true, user: { id: 'u2' }, token: 't2', refreshToken: 'r2' });
const nobody = record({ isAuthenticated: false, user: null, token: null, refreshToken: null });

describe('another tab signing in', () => {
  // Only the pilot's id is compared, so a renewed token for the same pilot changes nothing.
  it.each([
    ['this tab is signed out', jamie, null, 'u1'],
    ['this tab shows another pilot', noor, 'u1', 'u2'],
    ['the same pilot (a renewed token)', jamie, 'u1', null],
    ['the other tab signed out', nobody, 'u1', null],
    ['a damaged record', '{oops', null, null],
  ])('%s', (_name, saved, here, expected) => {
    expect(otherTabSignInOf(saved, here)).toBe(expected);
  });

  it('starts this tab again from the saved sign-in, once per change that needs it', () => {
    // Passed in place of the default, which would reload the real page.
    const reload = vi.fn();
    const store = makeStore({ auth: signedOut() });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    renderHook(() => useOtherTabSignIn(reload), { wrapper });
    const saved = (newValue: string, key = PERSISTED_STATE_KEY) =>
      act(() => {
        // Browsers raise this event only in the other tabs, so the test has to dispatch it by
        // hand.
        window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
      });
    // Neither event may reload: the first record holds no sign-in, the second has one under a
    // foreign key.
    saved(nobody);
    saved(jamie, 'something-else');
    expect(reload).not.toHaveBeenCalled();
    saved(jamie);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
