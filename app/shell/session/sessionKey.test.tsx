/*
 * Checks the session key and storage scope as plain functions of the auth state, then through a
 * real store, and last the hook that tells whether a late result still belongs to the session.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { Provider } from 'react-redux';
import { type ReactNode } from 'react';
import {
  loginStart,
  loginSuccess,
  logout,
  setCurrentAirline,
  setToken,
} from '../../core/store/slices/auth.slice';
import { makeStore, memberships, signedIn, SKYLINE } from '../testing/appHarness';
import { getSessionKey, getStorageScope, useIsCurrentSession, useSessionScope } from './sessionKey';

const two = memberships(SKYLINE, { airline: { id: 'high', name: 'Highland Connect' } });

describe('the session key', () => {
  it('is the pilot, airline and generation as one text', () => {
    expect(getSessionKey(signedIn({ currentAirlineId: 'sky', tenantId: 'sky', sessionGeneration: 4 }))).toBe(
      '["pilot-1","sky",4]',
    );
    // A missing user or airline becomes null and a missing generation 0, so the key is a text even
    // when signed out, while the storage scope is null.
    expect(getSessionKey({ user: null })).toBe('[null,null,0]');
    expect(getStorageScope({ user: null })).toBeNull();
    expect(getStorageScope(signedIn())).toBe('["pilot-1","sky"]');
  });

  it('changes with a new sign-in of the same pilot and an airline switch, not with a token refresh', () => {
    const store = makeStore({ auth: signedIn({ airlines: two }) });
    const key = () => getSessionKey(store.getState().auth);
    const first = key();
    store.dispatch(setToken('access-2'));
    expect(key()).toBe(first);
    // Picks whichever airline is not current, so the dispatch is a real switch whatever the
    // starting airline.
    store.dispatch(setCurrentAirline(store.getState().auth.currentAirlineId === 'sky' ? 'high' : 'sky'));
    const switched = key();
    expect(switched).not.toBe(first);
    store.dispatch(logout());
    store.dispatch(loginStart());
    store.dispatch(loginSuccess({ user: { id: 'pilot-1' }, token: 't', refreshToken: 'r' }));
    expect(key()).not.toBe(first);
  });

  it('drops a late result once the pilot signed out, even before a render', () => {
    const store = makeStore({ auth: signedIn() });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result, unmount } = renderHook(
      () => {
        const { sessionKey } = useSessionScope();
        return useIsCurrentSession(sessionKey);
      },
      { wrapper },
    );
    // Kept from the first render, as an async caller would hold it; it reads the store when
    // called, so the sign-out shows without a new render.
    const isCurrent = result.current;
    expect(isCurrent()).toBe(true);
    store.dispatch(logout());
    expect(isCurrent()).toBe(false);
    act(() => undefined);
    unmount();
    // Unmounting alone must make the check fail, even if the hook has since rendered with the
    // signed-out key, which would match the store.
    expect(result.current()).toBe(false);
  });
});
