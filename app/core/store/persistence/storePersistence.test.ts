/*
 * Runs the real store, loader and persister together against a fake desktop shell or the browser's
 * local storage. Actions dispatched to the store end up as patches in the shell's record or as one
 * stored text, and a restart is played by building a second store from what was saved. The tests
 * check what survives a restart, when writes go out, the order of the flushes at page end, and
 * what the pilot is told when saving fails. Fake timers stand still unless a test advances them,
 * so a waiting settings change needs a flush or an explicit advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../createAppStore';
import { setTheme, setUnitSystem } from '../preferences/settings.slice';
import { setDepartureAirport, setFlightId, setFlightPhase } from '../slices/acars.slice';
import { loginSuccess, logout, setToken } from '../slices/auth.slice';
import { loadPersistedState } from './persistedState';
import {
  attachStorePersistence,
  BROWSER_REFUSED_SETTINGS_MESSAGE,
  SETTINGS_NOT_SAVED_MESSAGE,
  SETTINGS_NOT_SAVED_TITLE,
  type PersistenceTargets,
} from './storePersistence';

/** The shell's side as the interface sees it: merged patches, answered once "on disk". */
function fakeDesktopBridge(initial: Record<string, unknown> = {}) {
  // Records are cloned on the way in and out, so the store and the fake file never share objects
  // and a later change cannot leak into what counts as saved.
  let file: Record<string, unknown> = structuredClone(initial);
  const calls: string[] = [];
  const bridge = {
    loadState: vi.fn(() => structuredClone(file)),
    patchState: vi.fn(async (partial: Record<string, unknown>) => {
      calls.push('patchState');
      // The merge is shallow: a patch replaces whole top-level entries and leaves the others, such
      // as windowState, alone.
      file = { ...file, ...structuredClone(partial) };
    }),
    flushState: vi.fn(async () => {
      calls.push('flushState');
    }),
  };
  return {
    bridge,
    calls,
    // A getter, because each patch assigns a new object; a plain property would go on showing the
    // initial record.
    get file() {
      return file;
    },
  };
}

type FakeBridge = ReturnType<typeof fakeDesktopBridge>;

/** One start of the interface over the shell's file. */
function startInterface(shell: FakeBridge) {
  // The store must be loaded before persistence is attached, as the persister takes the state it
  // finds then as already saved.
  const store = createAppStore(loadPersistedState({ bridge: shell.bridge }));
  const targets: PersistenceTargets = {
    getBridge: () => shell.bridge,
    getStorage: () => undefined,
    log: { error: vi.fn() },
  };
  const persistence = attachStorePersistence(store, targets);
  return { store, persistence, targets };
}

/**
 * The tokens matter for the restart tests: a stored sign-in with neither token is loaded as signed
 * out.
 */
const pilot = { user: { id: 'pilot-1', isVerified: true }, token: 'access-1', refreshToken: 'refresh-1' };

beforeEach(() => {
  vi.useFakeTimers();
  // The browser tests share one local storage, so a record left by one would become the starting
  // state of the next.
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('persistence through the desktop bridge', () => {
  it('keeps the pilot signed in with the same settings and flight status across a restart', async () => {
    const shell = fakeDesktopBridge({ windowState: { width: 1200 } });
    const first = startInterface(shell);
    // Signing in first lets the flight changes below be written as they happen; signed out, the
    // empty status would be written in their place.
    first.store.dispatch(loginSuccess(pilot));
    first.store.dispatch(setFlightId('fp-1'));
    first.store.dispatch(setDepartureAirport('EGLL'));
    first.store.dispatch(setFlightPhase('TAXI_OUT'));
    first.store.dispatch(setUnitSystem('metric'));
    // The unit system is still waiting for its timer, and the clock does not move in this test, so
    // only this flush gets it into the file.
    await first.persistence.flushPersistedState();

    expect(shell.file).toHaveProperty('windowState');
    const second = startInterface(shell);
    const state = second.store.getState();
    expect(state.auth).toMatchObject({ isAuthenticated: true, token: 'access-1', user: { id: 'pilot-1' } });
    expect(state.settings.unitSystem).toBe('metric');
    expect(state.acars.flightStatus).toMatchObject({
      phase: 'TAXI_OUT',
      flightId: 'fp-1',
      departureAirport: 'EGLL',
    });
    // Only the flight status is stored; the rest of the acars state starts from its initial
    // values, so a resumed status does not mean a running flight.
    expect(state.acars.isFlying).toBe(false);
    // The restarted store's own starting state is not written again.
    shell.bridge.patchState.mockClear();
    // The action only triggers the persister's comparison. The mock was cleared before it because
    // both starts share the same bridge.
    second.store.dispatch({ type: 'unrelated/action' });
    expect(shell.bridge.patchState).not.toHaveBeenCalled();
  });

  it('writes sign-in changes at once and three theme changes 100 ms apart as one write', async () => {
    const shell = fakeDesktopBridge();
    const { store } = startInterface(shell);
    store.dispatch(loginSuccess(pilot));
    expect(shell.bridge.patchState).toHaveBeenCalledTimes(1);
    expect(shell.bridge.patchState.mock.calls[0][0]).toMatchObject({ auth: { token: 'access-1' } });

    store.dispatch(setTheme('dark'));
    vi.advanceTimersByTime(100);
    store.dispatch(setTheme('light'));
    vi.advanceTimersByTime(100);
    store.dispatch(setTheme('dark'));
    // 100 + 100 + 300 reaches 500 ms after the first theme change, so the second patch carries the
    // last of the three.
    vi.advanceTimersByTime(300);
    expect(shell.bridge.patchState).toHaveBeenCalledTimes(2);
    expect(shell.bridge.patchState.mock.calls[1][0]).toMatchObject({ settings: { theme: 'dark' } });

    store.dispatch(setToken('access-2'));
    store.dispatch(logout());
    // The new token and the sign-out are both auth changes, so each adds its own patch to the two
    // before.
    expect(shell.bridge.patchState).toHaveBeenCalledTimes(4);
    expect(Object.keys(shell.bridge.patchState.mock.calls[3][0])).toEqual(['auth', 'settings', 'acars']);
  });

  it('loses at most the last 500 ms of settings when the shell is killed', async () => {
    const shell = fakeDesktopBridge();
    const { store } = startInterface(shell);
    store.dispatch(setUnitSystem('metric'));
    vi.advanceTimersByTime(500);
    store.dispatch(setTheme('dark'));
    // The unit system went out at 500 ms. The theme change made at that moment is due at 1000 ms,
    // and the clock stops at 999.
    vi.advanceTimersByTime(499);
    // Killed here: the shell's file holds only what patchState had answered for.
    await Promise.resolve();
    const afterKill = startInterface(shell).store.getState().settings;
    expect(afterKill.unitSystem).toBe('metric');
    expect(afterKill.theme).not.toBe('dark');
  });

  it('flushes both sides on page hide and before unload, persister first', async () => {
    const shell = fakeDesktopBridge();
    const { store, persistence } = startInterface(shell);
    const remove = persistence.installPageEndFlush(window);
    store.dispatch(setTheme('dark'));
    window.dispatchEvent(new Event('pagehide'));
    // The patch has to reach the shell before the shell is asked to flush, or the waiting theme
    // would miss the file.
    await vi.waitFor(() => expect(shell.calls).toEqual(['patchState', 'flushState']));
    window.dispatchEvent(new Event('beforeunload'));
    // Nothing is pending any more, so the second event adds a shell flush but no patch.
    await vi.waitFor(() => expect(shell.calls).toEqual(['patchState', 'flushState', 'flushState']));
    remove();
    window.dispatchEvent(new Event('pagehide'));
    await Promise.resolve();
    expect(shell.calls).toHaveLength(3);
  });

  it('logs a failed patch, keeps the record and sends it with the next flush', async () => {
    const shell = fakeDesktopBridge();
    const started = startInterface(shell);
    // Only the next patch fails; later calls go back to the merging implementation.
    shell.bridge.patchState.mockRejectedValueOnce(new Error('state file locked'));
    started.store.dispatch(loginSuccess(pilot));
    // This waits for the patch the sign-in already started. The record becomes pending again only
    // once that patch is rejected, so the next flush is the one that sends it.
    await started.persistence.persister.flush();
    expect(started.targets.log?.error).toHaveBeenCalledWith(
      'Unable to persist app settings',
      expect.any(Error),
    );
    await started.persistence.flushPersistedState();
    expect(shell.file).toMatchObject({ auth: { token: 'access-1' } });
  });

  // Follows the notice through two failures, two successes and a third failure, with a flush after
  // each change so its outcome is known before the next.
  it('tells the pilot once, in the shell’s words, while saves keep failing, takes it back when one succeeds, and tells again after', async () => {
    const shell = fakeDesktopBridge();
    const notify = vi.fn();
    const resolved = vi.fn();
    const store = createAppStore(loadPersistedState({ bridge: shell.bridge }));
    const { persister } = attachStorePersistence(store, {
      getBridge: () => shell.bridge,
      getStorage: () => undefined,
      log: { error: vi.fn() },
      notify,
      resolved,
    });
    const diskFull = 'Your settings could not be saved because the disk is full.';
    shell.bridge.patchState
      .mockRejectedValueOnce(new Error(diskFull))
      .mockRejectedValueOnce(new Error(diskFull));
    store.dispatch(setTheme('dark'));
    await persister.flush();
    store.dispatch(setTheme('light'));
    await persister.flush();
    // Two failures in a row give one notice, and its text is the message of the shell's error.
    expect(notify.mock.calls).toEqual([[SETTINGS_NOT_SAVED_TITLE, diskFull]]);
    expect(resolved).not.toHaveBeenCalled();

    store.dispatch(setTheme('dark'));
    await persister.flush();
    expect(shell.file).toMatchObject({ settings: { theme: 'dark' } });
    expect(resolved).toHaveBeenCalledTimes(1);
    store.dispatch(setTheme('light'));
    await persister.flush();
    // The second success in a row has no notice to take back, so the count stays at one.
    expect(resolved).toHaveBeenCalledTimes(1);
    shell.bridge.patchState.mockRejectedValueOnce(new Error(''));
    store.dispatch(setTheme('dark'));
    await persister.flush();
    expect(notify).toHaveBeenLastCalledWith(SETTINGS_NOT_SAVED_TITLE, SETTINGS_NOT_SAVED_MESSAGE);
    // The success in between ended the first run of failures, so this failure is told again, now
    // with the fallback text.
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('fails flushPersistedState only when the shell flush fails', async () => {
    const shell = fakeDesktopBridge();
    const { persistence } = startInterface(shell);
    shell.bridge.flushState.mockRejectedValueOnce(new Error('disk gone'));
    // A failed patch is caught and kept by the persister, while a failed shell flush means the
    // file may lack the data, so that error reaches the caller.
    await expect(persistence.flushPersistedState()).rejects.toThrow('disk gone');
  });
});

describe('persistence in a browser', () => {
  it('writes corventa-state and reads it back after a reload', async () => {
    const store = createAppStore(loadPersistedState({ storage: localStorage }));
    const persistence = attachStorePersistence(store, {
      getBridge: () => undefined,
      getStorage: () => localStorage,
    });
    store.dispatch(loginSuccess(pilot));
    store.dispatch(setTheme('dark'));
    // The sign-in was stored at once; the theme still waits for its timer and is written here.
    await persistence.flushPersistedState();
    const stored = JSON.parse(localStorage.getItem('corventa-state')!);
    expect(stored).toMatchObject({ auth: { token: 'access-1' }, settings: { theme: 'dark' } });

    // Goes back through the loader, so the stored text is parsed and sanitized just as at a real
    // start.
    const reloaded = createAppStore(loadPersistedState({ storage: localStorage })).getState();
    expect(reloaded.auth.isAuthenticated).toBe(true);
    expect(reloaded.settings.theme).toBe('dark');
  });

  it('treats a refused local-storage write as a failed write, and tells the pilot in plain words', () => {
    const error = vi.fn();
    const notify = vi.fn();
    const store = createAppStore();
    attachStorePersistence(store, {
      getBridge: () => undefined,
      getStorage: () => ({
        setItem: () => {
          // Thrown directly rather than as a rejected promise, so the failure is handled within
          // the dispatch and the test needs no await.
          throw new DOMException('full', 'QuotaExceededError');
        },
      }),
      log: { error },
      notify,
    });
    store.dispatch(loginSuccess(pilot));
    // The log receives the original exception for diagnosis, while the notice below gets a fixed
    // text, unlike on the desktop, where the error's own message is shown.
    expect(error).toHaveBeenCalledWith('Unable to persist app settings', expect.any(DOMException));
    // The browser's own words ("QuotaExceededError") are not what the pilot reads.
    expect(notify).toHaveBeenCalledWith(SETTINGS_NOT_SAVED_TITLE, BROWSER_REFUSED_SETTINGS_MESSAGE);
  });
});
