/*
 * Checks how the store module starts and saves in its two settings: with a desktop bridge on
 * window, and with local storage alone. The store is created while its module loads, so each test
 * prepares the saved state first and imports the module afterwards. It then dispatches a change
 * and checks that it reached the matching target.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  delete window.DesktopBridge;
  localStorage.clear();
  // Without this reset the second test would get the first test's store back from the module
  // cache.
  vi.resetModules();
});

describe('the store unit', () => {
  it('starts from the shell state file and writes and flushes through the bridge', async () => {
    const file: Record<string, unknown> = {
      auth: { isAuthenticated: true, user: { id: 'pilot-1' }, token: 'a', refreshToken: 'r', airlines: [] },
      settings: { theme: 'dark', unitSystem: 'metric' },
    };
    const patchState = vi.fn(async () => undefined);
    const flushState = vi.fn(async () => undefined);
    window.DesktopBridge = { loadState: () => file, patchState, flushState } as never;

    const unit = await import('./store');
    expect(unit.store.getState().auth).toMatchObject({ isAuthenticated: true, token: 'a' });
    // The file has no mapTheme, so the value expected here has to be filled in during loading.
    expect(unit.store.getState().settings).toMatchObject({
      theme: 'dark',
      mapTheme: 'dark',
      unitSystem: 'metric',
    });

    // Imported after the store so that both come from the same module registry.
    const { setToken } = await import('./slices/auth.slice');
    unit.store.dispatch(setToken('b'));
    expect(patchState).toHaveBeenCalledWith(
      expect.objectContaining({ auth: expect.objectContaining({ token: 'b' }) }),
    );

    window.dispatchEvent(new Event('pagehide'));
    // The page event gives no promise to await, so the test polls for its one flush. The explicit
    // flush after it makes two.
    await vi.waitFor(() => expect(flushState).toHaveBeenCalledTimes(1));
    await unit.flushPersistedState();
    expect(flushState).toHaveBeenCalledTimes(2);
  });

  it('uses local storage in a browser', async () => {
    localStorage.setItem('corventa-state', JSON.stringify({ settings: { theme: 'dark' } }));
    const unit = await import('./store');
    expect(unit.store.getState().settings.theme).toBe('dark');
    const { toggleTheme } = await import('./preferences/settings.slice');
    unit.store.dispatch(toggleTheme());
    await unit.flushPersistedState();
    expect(JSON.parse(localStorage.getItem('corventa-state')!).settings.theme).toBe('light');
    // The theme is also expected under a key of its own, as plain text and not JSON.
    expect(localStorage.getItem('theme')).toBe('light');
  });
});
