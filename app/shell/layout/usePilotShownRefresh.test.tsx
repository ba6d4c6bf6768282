/*
 * Mounts usePilotShownRefresh with a real query client and a store signed in as pilot u1,
 * dispatches one auth action and counts the query invalidations that follow.
 */
import { act, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { loginSuccess, updateUser } from '../../core/store/slices/auth.slice';
import { makeStore, signedIn } from '../testing/appHarness';
import { usePilotShownRefresh } from './usePilotShownRefresh';

function setUp() {
  const store = makeStore({
    auth: signedIn({ user: { id: 'u1', displayName: 'Jamie Carter', avatarUrl: null } }),
  });
  const queryClient = new QueryClient();
  // The spy is in place before the hook mounts, so an invalidation on mount would be counted as
  // well; the expected numbers cover both.
  const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  renderHook(() => usePilotShownRefresh(), { wrapper });
  return { store, invalidate };
}

describe('pages that show the pilot, after the pilot changes how they are shown', () => {
  // The last row changes the display name too, but together with the user id. It expects 0,
  // because a different pilot is not a change to how the same one is shown.
  it.each([
    ['a new display name', updateUser({ displayName: 'Jamie C.' }), 1],
    ['a new avatar', updateUser({ avatarUrl: 'http://localhost/media/1' }), 1],
    ['a setting no page lists', updateUser({ notificationsEmail: false }), 0],
    [
      'another pilot signing in',
      loginSuccess({ user: { id: 'u2', displayName: 'Sam' }, token: 't', refreshToken: 'r' }),
      0,
    ],
  ])('%s', (_name, action, expected) => {
    const { store, invalidate } = setUp();
    // Inside act, React finishes the re-render and its effects before the count is read.
    act(() => {
      store.dispatch(action);
    });
    expect(invalidate).toHaveBeenCalledTimes(expected);
  });
});
