/*
 * Tests how tabs that share one sign-in avoid renewing with a spent refresh token. A fake platform
 * accepts each refresh token once, and a fake browser gives several stores and TokenManagers one
 * saved record, with optional locking and optional notice of saves. The later tests check the
 * parsing of that record and the real storage-event wiring of browserTabTokens.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../store/createAppStore';
import { signedInAuth } from '../testing/apiHarness';
import { tokenExpiringIn } from '../testing/tokens';
import { PERSISTED_STATE_KEY } from '../store/persistence/persistedState';
import { browserTabTokens, savedTokensOf, type SavedTokens, type TabTokens } from './tabTokens';
import { TokenManager } from './tokenManager';

const T0 = Date.parse('2030-01-01T00:00:00Z');

/**
 * Shaped like an axios failure with a response, so the manager can read status 401 from it.
 */
const refused = () =>
  new AxiosError(
    'Request failed with status code 401',
    'ERR_BAD_REQUEST',
    {} as InternalAxiosRequestConfig,
    {},
    {
      status: 401,
      data: { message: 'Refresh token has been revoked' },
      statusText: '',
      headers: {},
      config: {} as InternalAxiosRequestConfig,
    },
  );

/** The platform's rotation: each refresh token renews once, then is spent. */
function rotatingPlatform(first: string) {
  let current = first;
  let issued = 1;
  const requestRefresh = vi.fn(async (refreshToken: string) => {
    // Yields before checking the token, so two tabs can both have a request out before either is
    // answered.
    await Promise.resolve();
    if (refreshToken !== current) throw refused();
    issued += 1;
    current = `refresh-${issued}`;
    return { accessToken: tokenExpiringIn(900, { n: issued }), refreshToken: current };
  });
  return { requestRefresh };
}

/**
 * Browser tabs over one saved record: each tab's store saves its tokens there (as the persister
 * does) and the others hear of it; renewals take turns as under the web view's lock.
 */
function browser(options: { locks?: boolean; hear?: boolean } = {}) {
  let saved: string | null = null;
  const listeners = new Map<number, (tokens: SavedTokens) => void>();
  // The tail of the queue: each exclusive piece of work is chained behind the one before it.
  let turn: Promise<unknown> = Promise.resolve();
  const platform = rotatingPlatform('refresh-1');
  const managers: TokenManager[] = [];

  const openTab = (id: number, auth = { ...signedInAuth, token: tokenExpiringIn(30) }) => {
    const store = createAppStore({ auth });
    const tokens: TabTokens = {
      read: () => savedTokensOf(saved),
      exclusive: (work) => {
        if (options.locks === false) return work();
        const run = turn.then(work, work);
        // The caller receives `run` with its failure, while the queue keeps a caught copy, so one
        // failed renewal does not break the turns after it.
        turn = run.catch(() => undefined);
        return run;
      },
      onSaved: (listener) => {
        listeners.set(id, listener);
        return () => listeners.delete(id);
      },
    };
    // Writes the record first and then tells the other tabs, so a listener that reads the record
    // finds the new tokens there.
    const save = () => {
      const text = JSON.stringify({ auth: store.getState().auth });
      // Ends the echo between tabs: a tab that has just taken over tokens saves again, and when
      // its auth text equals the record nobody is told.
      if (text === saved) return;
      saved = text;
      const tokensNow = savedTokensOf(text);
      // A signed-out state yields no tokens, so it is saved but not announced.
      if (options.hear === false || !tokensNow) return;
      for (const [other, listener] of listeners) if (other !== id) listener(tokensNow);
    };
    // Saving is subscribed and run once before the manager exists, so the record holds this tab's
    // tokens from the manager's first read on.
    store.subscribe(save);
    save();
    const manager = new TokenManager({
      store,
      requestRefresh: platform.requestRefresh,
      tabTokens: tokens,
      log: { warn: vi.fn() },
    });
    managers.push(manager);
    return { store, manager };
  };
  return { openTab, platform, managers };
}

let opened: TokenManager[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  // Stops the managers' pending timers before real time returns.
  opened.forEach((manager) => manager.stop());
  opened = [];
  vi.useRealTimers();
});

describe('two tabs of one sign-in', () => {
  it('a renewal in one tab reaches the other, whose own renewal then goes with the new token', async () => {
    const tabs = browser();
    // This is the same array that openTab pushes to, so tabs opened later are stopped as well.
    opened = tabs.managers;
    const a = tabs.openTab(1);
    const b = tabs.openTab(2);

    const renewed = await a.manager.refreshAccessToken();
    // The other tab holds the new pair at once and never sends the spent one.
    expect(b.store.getState().auth).toMatchObject({ token: renewed, refreshToken: 'refresh-2' });

    // The token renewed at T0 lasts 900 s, so 20 s remain here. Setting the clock fires no timers,
    // so the next renewal is the explicit one below.
    vi.setSystemTime(T0 + 880_000);
    const again = await b.manager.refreshAccessToken();
    expect(tabs.platform.requestRefresh.mock.calls.map(([token]) => token)).toEqual([
      'refresh-1',
      'refresh-2',
    ]);
    // News travels the other way too: the first tab has taken over what the second one renewed.
    expect(a.store.getState().auth).toMatchObject({ isAuthenticated: true, token: again });
    expect(b.store.getState().auth.isAuthenticated).toBe(true);
  });

  // With locks, the second tab gets its turn after the first has saved, and needs no request of
  // its own. Without locks or notices both send refresh-1, one is refused with 401, and that tab
  // recovers by taking the pair found in the record.
  it.each([
    ['in turn, sending one renewal', {}, ['refresh-1']],
    // Without the web view's locks both go; the one refused for the spent token takes the new one.
    ['without the web view’s locks, unheard', { locks: false, hear: false }, ['refresh-1', 'refresh-1']],
  ])('tabs renewing at the same moment renew %s and both stay signed in', async (_name, options, sent) => {
    const tabs = browser(options);
    opened = tabs.managers;
    const a = tabs.openTab(1);
    const b = tabs.openTab(2);

    const [fromA, fromB] = await Promise.all([
      a.manager.refreshAccessToken(),
      b.manager.refreshAccessToken(),
    ]);
    expect(tabs.platform.requestRefresh.mock.calls.map(([token]) => token)).toEqual(sent);
    // Both callers must receive the same access token, whichever tab fetched it.
    expect(fromB).toBe(fromA);
    for (const tab of [a, b])
      expect(tab.store.getState().auth).toMatchObject({
        isAuthenticated: true,
        token: fromA,
        refreshToken: 'refresh-2',
      });
  });

  it.each([
    ['another pilot', { userId: 'pilot-q' }],
    ['a record older than this tab’s own token', { token: tokenExpiringIn(10) }],
  ])('tokens saved by %s are not taken', (_name, change) => {
    const store = createAppStore({ auth: { ...signedInAuth, token: tokenExpiringIn(600) } });
    const manager = new TokenManager({ store, requestRefresh: vi.fn(), log: { warn: vi.fn() } });
    opened.push(manager);
    // Unchanged, this record would be newer than the tab's own token, 900 s against 600 s, so the
    // one overridden field is what causes the refusal.
    const saved = { userId: 'pilot-p', token: tokenExpiringIn(900), refreshToken: 'refresh-9', ...change };
    expect(manager.adoptSaved(saved)).toBe(false);
    expect(store.getState().auth.refreshToken).toBe('refresh-1');
  });
});

describe('the saved record', () => {
  it.each([
    [
      'signed in',
      { isAuthenticated: true, user: { id: 'p' }, token: 't', refreshToken: 'r' },
      { userId: 'p', token: 't', refreshToken: 'r' },
    ],
    ['signed out', { isAuthenticated: false, user: null, token: null, refreshToken: null }, null],
    [
      'without a refresh token',
      { isAuthenticated: true, user: { id: 'p' }, token: 't', refreshToken: null },
      null,
    ],
  ])('%s', (_name, auth, expected) => {
    expect(savedTokensOf(JSON.stringify({ auth }))).toEqual(expected);
  });

  it('a damaged record reads as none', () => {
    expect(savedTokensOf('{not json')).toBeNull();
  });

  // The fake page offers local storage but no locks, which is enough for listening.
  it('is heard from other tabs through storage events, and not on the desktop', () => {
    const page = (extra: object = {}) =>
      Object.assign(
        new EventTarget(),
        { localStorage: { getItem: () => null }, navigator: {} },
        extra,
      ) as unknown as Window;
    const target = page();
    const heard = vi.fn();
    const stop = browserTabTokens(target)!.onSaved(heard);
    const saved = { isAuthenticated: true, user: { id: 'p' }, token: 't', refreshToken: 'r' };
    // A plain Event with the two fields the handler reads, `key` and `newValue`.
    const event = (key: string) =>
      Object.assign(new Event('storage'), { key, newValue: JSON.stringify({ auth: saved }) });
    target.dispatchEvent(event('something-else'));
    target.dispatchEvent(event(PERSISTED_STATE_KEY));
    // Exactly one call: the event under the other key was ignored.
    expect(heard.mock.calls).toEqual([[{ userId: 'p', token: 't', refreshToken: 'r' }]]);
    stop();

    // Local storage is present here as well, so the desktop bridge alone makes the result
    // undefined.
    expect(browserTabTokens(page({ DesktopBridge: {} }))).toBeUndefined();
  });
});
