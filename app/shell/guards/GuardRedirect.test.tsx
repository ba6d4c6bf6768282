import { Suspense, use, useSyncExternalStore } from 'react';
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { renderNonChildDecision } from './GuardViews';

// A store the guard reads, as the app's guards read the auth slice.
let version = 0;
const listeners = new Set<() => void>();
const store = {
  subscribe: (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  read: () => version,
  change: () => {
    version += 1;
    for (const listener of listeners) listener();
  },
};

// Pages still being drawn: the router's move to them stays pending, the guard's page stays up.
const neverReady = new Promise<never>(() => undefined);
function StillDrawing(): never {
  return use(neverReady);
}

function ArchivedAdmin() {
  useSyncExternalStore(store.subscribe, store.read);
  return renderNonChildDecision({
    kind: 'redirect',
    to: '/dashboard',
    from: { pathname: '/admin', search: '', hash: '' },
  });
}

describe('a guard that sends the pilot away', () => {
  it('sends them once: a store change while the next page is drawn does not pull them back', async () => {
    const router = createMemoryRouter(
      [
        { path: '/admin', element: <ArchivedAdmin /> },
        { path: '/dashboard', element: <StillDrawing /> },
        { path: '/profile', element: <StillDrawing /> },
      ],
      { initialEntries: ['/admin'] },
    );
    await act(async () => {
      render(
        <Suspense fallback="loading">
          <RouterProvider router={router} />
        </Suspense>,
      );
    });
    expect(router.state.location.pathname).toBe('/dashboard');
    expect(router.state.location.state).toEqual({ from: { pathname: '/admin', search: '', hash: '' } });

    // The pilot goes on to their profile; the guard's page, still up, sees the store change.
    await act(async () => {
      await router.navigate('/profile');
    });
    await act(async () => store.change());
    await act(async () => undefined);
    expect(router.state.location.pathname).toBe('/profile');
  });
});
