/*
 * Checks two things that start late around the sign-in page: the toast host, which appears on
 * request, and the help preload, which depends on a signed-in pilot. Both tests render the real
 * component over a test store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { toast } from 'sonner';
import { requestToastHost } from '../../core/ui/toastHostRequest';
import { HELP_PRELOAD_FALLBACK_MS } from '../help/ContextHelpProvider';
import { registerHelpPreloader } from '../help/contextHelpResolver';
import { makeStore, signedIn } from '../testing/appHarness';
import { appRouter } from './appRouter';
import { DeferredToastHost } from './DeferredToastHost';
import { SessionHelpProvider } from './SessionHelpProvider';

afterEach(cleanup);

const toastRegion = () => document.querySelector('section[aria-label^="Notifications"]');

describe('what the sign-in page leaves for later', () => {
  it('mounts the toast host only when asked there, and shows a toast raised before it', async () => {
    await act(() => appRouter.navigate('/login'));
    render(
      <Provider store={makeStore()}>
        <DeferredToastHost theme={null} />
      </Provider>,
    );
    expect(toastRegion()).toBeNull();
    // The toast is raised while no host is mounted, so finding its text later shows that it was
    // kept for the host.
    toast.warning('Plugin update is pending.');
    act(() => requestToastHost());
    expect(await screen.findByText('Plugin update is pending.')).toBeTruthy();
  });

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('warms the help window only for a pilot signed in: %s', async (_case, isSignedIn) => {
    const preload = vi.fn();
    registerHelpPreloader(preload);
    vi.useFakeTimers();
    try {
      render(
        <Provider store={makeStore(isSignedIn ? { auth: signedIn() } : {})}>
          <SessionHelpProvider>
            <p>page</p>
          </SessionHelpProvider>
        </Provider>,
      );
      // Twice the fallback delay leaves time for the preload to fire, so zero calls when signed
      // out means it was not scheduled within that span.
      await act(() => vi.advanceTimersByTimeAsync(HELP_PRELOAD_FALLBACK_MS * 2));
    } finally {
      // Restored even when rendering throws, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
    expect(preload).toHaveBeenCalledTimes(isSignedIn ? 1 : 0);
  });
});
