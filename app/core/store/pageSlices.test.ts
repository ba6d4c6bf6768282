/*
 * Checks that a slice can join the root reducer after the store has started, and that it then
 * follows the session: a sign-out empties it, a new token does not. Joining takes two calls,
 * `injectInto` for the reducer and `resetOnSessionChange` for the reset action. Both act on the
 * shared root and not on one store, so the probe stays joined for later tests here.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { signedInAuth } from '../testing/apiHarness';
import { createAppStore } from './createAppStore';
import { pageSliceRoot, resetOnSessionChange } from './rootReducer';
import { logout, setToken } from './slices/auth.slice';

// A slice of a page whose code has not loaded when the store starts.
const probeSlice = createSlice({
  name: 'probe',
  initialState: { held: [] as string[] },
  reducers: {
    hold: (state, action: PayloadAction<string>) => {
      state.held.push(action.payload);
    },
    resetState: () => ({ held: [] as string[] }),
  },
});

describe('a page slice joining a running store', () => {
  it('is absent, and skipped by a sign-out, until it joins; then it reads as its initial state', () => {
    const store = createAppStore({ auth: signedInAuth });
    // Signs out before the probe joins, to show that the reset copes with an absent slice.
    store.dispatch(logout());
    expect(store.getState()).not.toHaveProperty('probe');

    const injected = probeSlice.injectInto(pageSliceRoot);
    resetOnSessionChange('probe', probeSlice.reducer, probeSlice.actions.resetState());
    // Before the store reduces another action the state has no entry yet.
    expect(injected.selectSlice(store.getState() as never)).toEqual({ held: [] });
    store.dispatch(probeSlice.actions.hold('EGLL'));
    expect(injected.selectSlice(store.getState() as never)).toEqual({ held: ['EGLL'] });
  });

  it('is emptied on a change of session once it has joined, and kept by a token refresh', () => {
    const injected = probeSlice.injectInto(pageSliceRoot);
    resetOnSessionChange('probe', probeSlice.reducer, probeSlice.actions.resetState());
    const store = createAppStore({ auth: signedInAuth });
    store.dispatch(probeSlice.actions.hold('LFPG'));
    // Sent before the sign-out, so the held entry proves the reset depends on the session and not
    // on just any auth action.
    store.dispatch(setToken('token-2'));
    expect(injected.selectSlice(store.getState() as never).held).toEqual(['LFPG']);
    store.dispatch(logout());
    expect(injected.selectSlice(store.getState() as never).held).toEqual([]);
  });
});
