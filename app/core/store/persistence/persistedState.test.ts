/*
 * Checks what `loadPersistedState` makes of stored state, from the desktop shell's file or from
 * the browser's local storage. Each case stores a record, loads it and compares the result: usable
 * parts come back, unusable fields take their initial value, and undefined means nothing could be
 * used. The cases share one local storage and one `warn` mock, both emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initialAuthState } from '../slices/auth.slice';
import { createEmptyPersistedFlightStatus, loadPersistedState, type LoadSources } from './persistedState';

const warn = { warn: vi.fn() };
const browser = (): LoadSources => ({ storage: localStorage, log: warn });
/**
 * The cast lets a case hand over any shape at all, as a damaged file would. Local storage is
 * passed as well, so a case can show that it is not consulted.
 */
const desktop = (stored: unknown): LoadSources => ({
  bridge: { loadState: () => stored as never },
  storage: localStorage,
  log: warn,
});

/**
 * A consistent sign-in with both tokens and with tenant and current airline equal, so it loads
 * back unchanged; other cases spoil one part of it.
 */
const signedIn = {
  ...initialAuthState,
  isAuthenticated: true,
  sessionGeneration: 3,
  user: { id: 'pilot-1' },
  token: 'access',
  refreshToken: 'refresh',
  airlines: [{ id: 'sky', name: 'Skyline' }],
  currentAirlineId: 'sky',
  tenantId: 'sky',
};

beforeEach(() => {
  localStorage.clear();
  warn.warn.mockClear();
});

describe('loading on the desktop', () => {
  it('takes the shell state file and never reads local storage', () => {
    // Bait: if local storage were read, the result would contain `settings`. The extra key in the
    // shell's record is dropped too.
    localStorage.setItem('corventa-state', JSON.stringify({ settings: { theme: 'dark' } }));
    const loaded = loadPersistedState(desktop({ auth: signedIn, navigraphTokens: { old: true } }));
    expect(loaded).toEqual({ auth: signedIn });
  });

  it.each([
    ['an empty file', {}],
    ['a file of other keys', { windowState: {} }],
    ['a list', [1, 2]],
    ['nothing', undefined],
  ])('loads nothing from %s', (_name, stored) => {
    expect(loadPersistedState(desktop(stored))).toBeUndefined();
  });

  it('brings an interrupted flight back with its phase and pauses but not flying', () => {
    // 4000 - 1000 = 3000, which agrees with `totalPauseTime` in the stored status.
    const pause = { startTime: 1000, endTime: 4000, duration: 3000 };
    const loaded = loadPersistedState(
      desktop({
        auth: signedIn,
        acars: {
          flightStatus: {
            phase: 'CRUISE',
            startTime: 500,
            flightId: 'fp-1',
            isPaused: false,
            totalPauseTime: 3000,
            pauseHistory: [pause],
            wheelsUpTime: 900,
            isAirborne: true,
          },
        },
      }),
    );
    // Only the flight status is restored. Live values start empty and `isFlying` is false,
    // although the stored status says the aircraft was airborne.
    expect(loaded?.acars).toMatchObject({
      isFlying: false,
      currentData: null,
      flightHistory: [],
      aircraft: null,
      initialFuel: null,
    });
    // Fields the record does not have come from the empty status, so the result is always
    // complete.
    expect(loaded?.acars?.flightStatus).toEqual({
      ...createEmptyPersistedFlightStatus(),
      phase: 'CRUISE',
      startTime: 500,
      flightId: 'fp-1',
      totalPauseTime: 3000,
      pauseHistory: [pause],
      wheelsUpTime: 900,
      isAirborne: true,
    });
  });
});

describe('bad stored records start fresh key by key', () => {
  it('drops entries the slices cannot use', () => {
    expect(
      loadPersistedState(desktop({ auth: 'yes', settings: 4, acars: { isFlying: true } })),
    ).toBeUndefined();
    // An unusable `acars` entry falls away alone and does not take the valid sign-in with it.
    expect(loadPersistedState(desktop({ auth: signedIn, acars: { flightStatus: null } }))).toEqual({
      auth: signedIn,
    });
  });

  it('gives wrongly typed fields their initial value and clears stale busy flags', () => {
    // The number in `token` is discarded, but the refresh token is valid, so the pilot stays
    // signed in. The busy flags and the request id belong to a request that ended with the last
    // run; kept, they would show a load that never finishes.
    const loaded = loadPersistedState(
      desktop({
        auth: {
          isAuthenticated: true,
          user: { id: 'pilot-1' },
          token: 42,
          refreshToken: 'refresh',
          airlines: 'sky',
          loading: true,
          membershipLoading: true,
          membershipRequestId: 'req-9',
        },
        acars: { flightStatus: { phase: 'WARP', startTime: 'noon', totalPauseTime: 5, pauseHistory: [{}] } },
      }),
    );
    expect(loaded?.auth).toEqual({
      ...initialAuthState,
      isAuthenticated: true,
      user: { id: 'pilot-1' },
      refreshToken: 'refresh',
    });
    // Phase, start time and pause list are each unusable and reset one by one; the pause total of
    // 5 is valid and stays.
    expect(loaded?.acars?.flightStatus).toEqual({ ...createEmptyPersistedFlightStatus(), totalPauseTime: 5 });
  });

  // In the first row 'sky' has no record with an id left, so the choice falls on 'hc'. In the
  // second an empty id does not count, which leaves null. In the third 'hc' is still valid, so the
  // tenant moves from 'sky' to it.
  it.each([
    ['the current airline lost its id', [{ name: 'Skyline' }, { id: 'hc', name: 'Highland' }], 'sky', 'hc'],
    ['no airline is left', [{ id: '' }], 'sky', null],
    ['the tenant lags behind a kept airline', [{ id: 'sky' }, { id: 'hc' }], 'hc', 'hc'],
  ])('chooses the airline again when %s', (_name, airlines, currentAirlineId, chosen) => {
    const loaded = loadPersistedState(
      desktop({ auth: { ...signedIn, airlines, currentAirlineId, tenantId: 'sky' } }),
    );
    expect(loaded?.auth).toMatchObject({ currentAirlineId: chosen, tenantId: chosen });
  });

  it('starts signed out from a sign-in the shell stored without its tokens', () => {
    const { token: _t, refreshToken: _r, ...withoutTokens } = signedIn;
    // Without either token the sign-in is dropped, user and airlines included, but the session
    // generation of 3 is kept.
    expect(loadPersistedState(desktop({ auth: withoutTokens }))?.auth).toEqual({
      ...initialAuthState,
      sessionGeneration: 3,
    });
    // A refresh token alone still renews the session.
    const { token: _only, ...refreshable } = signedIn;
    expect(loadPersistedState(desktop({ auth: refreshable }))?.auth).toMatchObject({
      isAuthenticated: true,
      refreshToken: 'refresh',
    });
  });

  it('keeps an older auth record without a session generation usable', () => {
    const { sessionGeneration: _gone, ...older } = signedIn;
    expect(loadPersistedState(desktop({ auth: older }))?.auth?.sessionGeneration).toBe(0);
  });

  it('survives a shell whose load throws', () => {
    // No storage is given, so the result can only come from the failed load: undefined and a
    // warning, not an exception.
    const sources: LoadSources = {
      bridge: {
        loadState: () => {
          throw new Error('ipc down');
        },
      },
      log: warn,
    };
    expect(loadPersistedState(sources)).toBeUndefined();
    expect(warn.warn).toHaveBeenCalled();
  });
});

describe('loading in a browser', () => {
  it('moves an old va-stats record once, before sanitising it', () => {
    // 'neon' is not a theme the loader accepts, and `other` is not a key it keeps; together they
    // show what is moved and what is corrected.
    const legacy = { auth: signedIn, settings: { theme: 'neon' }, other: 1 };
    localStorage.setItem('va-stats', JSON.stringify(legacy));
    const loaded = loadPersistedState(browser());
    expect(loaded?.settings).toMatchObject({ theme: 'light' });
    expect(localStorage.getItem('va-stats')).toBeNull();
    // The moved copy still holds 'neon' while the loaded state says 'light': the correction
    // applies to the result, not to the stored text.
    expect(JSON.parse(localStorage.getItem('corventa-state')!)).toEqual({
      auth: signedIn,
      settings: { theme: 'neon' },
    });
    // The old key is gone by now, so this second load proves that the new one is enough.
    expect(loadPersistedState(browser())?.auth).toEqual(signedIn);
  });

  it('prefers corventa-state and ignores the legacy key then', () => {
    localStorage.setItem('corventa-state', JSON.stringify({ settings: { theme: 'dark' } }));
    localStorage.setItem('va-stats', JSON.stringify({ settings: { theme: 'light' } }));
    expect(loadPersistedState(browser())?.settings?.theme).toBe('dark');
    // The old record is left as it was, since it is moved only when the new key holds nothing.
    expect(localStorage.getItem('va-stats')).not.toBeNull();
  });

  it('leaves unreadable values in place and loads nothing', () => {
    // Text that cannot be parsed is neither moved nor deleted, so the stored value is not lost.
    localStorage.setItem('va-stats', '{broken');
    expect(loadPersistedState(browser())).toBeUndefined();
    expect(localStorage.getItem('va-stats')).toBe('{broken');
    expect(localStorage.getItem('corventa-state')).toBeNull();

    // 'null' is valid JSON but not a record, so it takes a different path from the broken text and
    // still loads nothing.
    localStorage.setItem('corventa-state', 'null');
    expect(loadPersistedState(browser())).toBeUndefined();
  });
});
