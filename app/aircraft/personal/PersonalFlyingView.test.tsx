/*
 * Checks that the view hands its page the view name and session key, and that a new key mounts a
 * fresh page instead of re-rendering the old one. A real store starts signed in under one airline,
 * the probe page prints what it receives plus its own mount number, and switching airline must
 * change both the key and that number.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/store/createAppStore';
import { initialAuthState, setCurrentAirline } from '../../core/store/slices/auth.slice';
import { normalizeMemberships } from '../../core/store/slices/memberships';
import { getSessionKey } from '../../shell/session/sessionKey';
import type { PersonalFlyingPageProps } from './PersonalFlyingPage';
import { PersonalFlyingView } from './PersonalFlyingView';

function signedInStore() {
  return createAppStore({
    auth: {
      ...initialAuthState,
      isAuthenticated: true,
      sessionGeneration: 1,
      user: { id: 'pilot-1' },
      token: 't',
      airlines: normalizeMemberships([
        { airline: { id: 'a1', name: 'Alpha' } },
        { airline: { id: 'a2', name: 'Bravo' } },
      ]),
      currentAirlineId: 'a1',
      tenantId: 'a1',
    },
  });
}

/**
 * Shared by all mounts of the probe, so the test sets it back to 0 before rendering.
 */
let mounts = 0;
/** Counts mounts and holds local state, so a remount shows as fresh state. */
function ProbePage({ view, sessionKey }: PersonalFlyingPageProps) {
  // The initializer runs once per mount: a plain re-render would keep 1, while a remount takes 2.
  const [mountNumber] = useState(() => (mounts += 1));
  return (
    <p data-testid="page">
      {view}|{sessionKey}|{mountNumber}
    </p>
  );
}

describe('PersonalFlyingView', () => {
  it('draws the page with its view and the session key, and remounts it when the key changes', () => {
    mounts = 0;
    const store = signedInStore();
    render(
      <Provider store={store}>
        <PersonalFlyingView view="flights" page={ProbePage} />
      </Provider>,
    );
    const firstKey = getSessionKey(store.getState().auth);
    expect(screen.getByTestId('page')).toHaveTextContent(`flights|${firstKey}|1`);

    // Dispatching inside act lets React finish the re-render before the page text is read again.
    act(() => {
      store.dispatch(setCurrentAirline('a2'));
    });
    const secondKey = getSessionKey(store.getState().auth);
    expect(secondKey).not.toBe(firstKey);
    expect(screen.getByTestId('page')).toHaveTextContent(`flights|${secondKey}|2`);
  });
});
