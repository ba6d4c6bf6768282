/*
 * Pins down the timing and failure rules of TokenManager, together with the expiry reader it
 * depends on. Each test builds a real store and a manager around a mocked refresh request, then
 * moves a fake clock and counts the requests. The groups go from reading `exp`, through background
 * scheduling and explicit refreshes with their retries, to the minimum-lifetime check and token
 * listeners. Managers collect in a shared list so that the cleanup after each test can stop their
 * timers.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../store/createAppStore';
import { initialAuthState, loginSuccess, logout, setToken } from '../store/slices/auth.slice';
import { signedInAuth } from '../testing/apiHarness';
import { makeJwt, tokenExpiringIn } from '../testing/tokens';
import { getExpiryTimestamp } from './tokenExpiry';
import { TokenManager } from './tokenManager';

const T0 = Date.parse('2030-01-01T00:00:00Z');

/**
 * Without a status the error carries no response, as when the network is down; with one it looks
 * like an answer from the server.
 */
const httpFailure = (status?: number) =>
  new AxiosError(
    status ? `Request failed with status code ${status}` : 'Network Error',
    status ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK',
    {} as InternalAxiosRequestConfig,
    {},
    status
      ? { status, data: {}, statusText: '', headers: {}, config: {} as InternalAxiosRequestConfig }
      : undefined,
  );

let managers: TokenManager[] = [];

/**
 * The default request succeeds with a one-hour token. Tests that need failures, odd answers or a
 * delayed answer pass their own mock.
 */
function setup(
  token: string | null,
  requestRefresh = vi.fn(async () => ({ accessToken: tokenExpiringIn(3600), refreshToken: 'refresh-2' })),
) {
  const store = createAppStore({ auth: { ...signedInAuth, token } });
  const online = new EventTarget();
  const warn = vi.fn();
  const manager = new TokenManager({ store, requestRefresh, onlineEvents: online, log: { warn } });
  managers.push(manager);
  return { store, manager, requestRefresh, online, warn };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  managers.forEach((m) => m.stop());
  managers = [];
  vi.useRealTimers();
});

describe('token expiry', () => {
  // `exp` counts seconds and the result is milliseconds, so 1,900,000,000 becomes
  // 1,900,000,000,000. A text value is not converted, even when it holds digits. In the Latin-1
  // case the lone byte e9 is not valid UTF-8, so the reader falls back to one character per byte;
  // its padding is stripped to match how tokens are written.
  it.each([
    ['a numeric exp', makeJwt({ exp: 1_900_000_000 }), 1_900_000_000_000],
    ['non-ASCII claims', makeJwt({ name: 'Zoë Ångström', exp: 1_900_000_000 }), 1_900_000_000_000],
    ['no exp', makeJwt({ sub: 'x' }), undefined],
    ['a text exp', makeJwt({ exp: '1900000000' }), undefined],
    ['one part only', 'opaque-token', undefined],
    ['a payload that is not JSON', 'a.bm90LWpzb24.c', undefined],
    ['Latin-1 bytes', `h.${btoa('{"exp":1900000000,"n":"\xe9"}').replace(/=+$/, '')}.s`, 1_900_000_000_000],
  ])('%s', (_name, token, expected) => {
    expect(getExpiryTimestamp(token)).toBe(expected);
  });
});

describe('background refresh timing', () => {
  // The refresh is due five minutes before expiry: 20 minutes ahead gives 15. At 4 minutes that
  // moment has already passed, and so it has for an expired token, so both wait the minimum of 60
  // s instead of firing at once.
  it.each([
    ['20 minutes ahead', 20 * 60, 15 * 60_000],
    ['4 minutes ahead', 4 * 60, 60_000],
    ['already expired', -60, 60_000],
  ])('a token expiring %s (%i s) is refreshed after %i ms', async (_name, seconds, delay) => {
    const { requestRefresh } = setup(tokenExpiringIn(seconds));
    // Stopping one millisecond short and then stepping over it proves the exact moment, not just
    // that a refresh happens eventually.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(requestRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requestRefresh).toHaveBeenCalledWith('refresh-1');
  });

  // With no expiry there is nothing to count from; one warning is expected, not one per attempt.
  it('a token without exp is never refreshed in the background, and that is logged', async () => {
    const { requestRefresh, warn } = setup(makeJwt({ sub: 'p' }));
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(requestRefresh).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // 60 days are 5,184,000,000 ms, while a timer delay holds at most 2,147,483,647 ms, about 24.8
  // days. A single timer with the full delay would fire almost immediately, so the wait has to be
  // made in stages.
  it('a token valid for 60 days is refreshed 5 minutes before it expires, past the longest timer a window keeps', async () => {
    const sixtyDays = 60 * 24 * 3600;
    const { requestRefresh } = setup(
      tokenExpiringIn(sixtyDays),
      vi.fn(async () => ({ accessToken: tokenExpiringIn(sixtyDays), refreshToken: 'refresh-2' })),
    );
    await vi.advanceTimersByTimeAsync(sixtyDays * 1000 - 300_000 - 1);
    expect(requestRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requestRefresh).toHaveBeenCalledTimes(1);
  });

  // The first token would have been refreshed at 15 minutes. The new one lasts 60, so its refresh
  // is due at 55, which is the 15 and 40 minutes advanced here.
  it('a new token reschedules from its own expiry', async () => {
    const { store, requestRefresh } = setup(tokenExpiringIn(20 * 60));
    store.dispatch(setToken(tokenExpiringIn(60 * 60)));
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(requestRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(40 * 60_000);
    expect(requestRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('refreshAccessToken', () => {
  // Sharing matters because a refresh token may be good for one renewal; parallel requests would
  // send the same one several times.
  it('five concurrent callers share one request and the new token reaches the store', async () => {
    const { manager, requestRefresh, store } = setup(tokenExpiringIn(3600));
    const tokens = await Promise.all(Array.from({ length: 5 }, () => manager.refreshAccessToken()));
    expect(requestRefresh).toHaveBeenCalledTimes(1);
    expect(new Set(tokens).size).toBe(1);
    expect(store.getState().auth).toMatchObject({ token: tokens[0], refreshToken: 'refresh-2' });
  });

  it('fails without a refresh token', async () => {
    const { manager, store } = setup(tokenExpiringIn(3600));
    // Logging out empties the refresh token in the store, so the manager has nothing to send.
    store.dispatch(logout());
    await expect(manager.refreshAccessToken()).rejects.toThrow('No refresh token available');
  });

  // The caller still gets the original failure, so it can tell a refusal from other errors.
  it('a refusal with 401 signs the pilot out and passes the failure on', async () => {
    const { manager, store } = setup(
      tokenExpiringIn(3600),
      vi.fn(async () => Promise.reject(httpFailure(401))),
    );
    await expect(manager.refreshAccessToken()).rejects.toMatchObject({ response: { status: 401 } });
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });

  // The answer's shape is checked before use. A bad one counts as a failed refresh and not as a
  // refusal, so a second request follows after the first retry delay of 60 s.
  it.each([
    ['no refresh token in the answer', { accessToken: 'a' }],
    ['an HTML page', '<html>proxy</html>'],
  ])('an answer with %s is refused and retried later', async (_name, answer) => {
    const { manager, requestRefresh } = setup(
      tokenExpiringIn(3600),
      vi.fn(async () => answer as never),
    );
    await expect(manager.refreshAccessToken()).rejects.toThrow(
      'The server returned an invalid sign-in refresh response.',
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requestRefresh).toHaveBeenCalledTimes(2);
  });

  // The delay doubles from 60 s and is capped at 300 s, so the fourth step is 300 and not 480.
  it('failed refreshes retry after 60, 120, 240, 300, 300 s, and a success resets the sequence', async () => {
    // A failure without a response does not sign the pilot out, which is why retries go on.
    const requestRefresh = vi.fn(async () => Promise.reject(httpFailure()));
    const { manager } = setup(tokenExpiringIn(3600), requestRefresh);
    await manager.refreshAccessToken().catch(() => undefined);
    const gaps = [60, 120, 240, 300, 300];
    for (const [index, gap] of gaps.entries()) {
      await vi.advanceTimersByTimeAsync(gap * 1000 - 1);
      // The explicit call is number one, so before the first gap ends the count is 1, and just
      // after it 2.
      expect(requestRefresh).toHaveBeenCalledTimes(index + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(requestRefresh).toHaveBeenCalledTimes(index + 2);
    }
    // Consumed by the retry already waiting, which is due after another 300 s.
    requestRefresh.mockResolvedValueOnce({ accessToken: tokenExpiringIn(3600), refreshToken: 'r' } as never);
    await vi.advanceTimersByTimeAsync(300_000);
    requestRefresh.mockRejectedValue(httpFailure(503));
    await manager.refreshAccessToken().catch(() => undefined);
    const calls = requestRefresh.mock.calls.length;
    // A retry after 60 s shows that the sequence began anew; without the reset it would take 300
    // s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requestRefresh).toHaveBeenCalledTimes(calls + 1);
  });

  it('going online while a retry waits refreshes at once', async () => {
    const requestRefresh = vi.fn(async () => Promise.reject(httpFailure()));
    const { manager, online } = setup(tokenExpiringIn(3600), requestRefresh);
    await manager.refreshAccessToken().catch(() => undefined);
    online.dispatchEvent(new Event('online'));
    // Advancing by zero lets pending promises settle without reaching the 60 s retry, so the
    // second request can only come from the online event.
    await vi.advanceTimersByTimeAsync(0);
    expect(requestRefresh).toHaveBeenCalledTimes(2);
  });

  // The online event merely brings a waiting retry forward; it does not start a refresh by itself.
  it('going online with no retry waiting refreshes nothing, also after a successful refresh', async () => {
    const { manager, online, requestRefresh } = setup(tokenExpiringIn(3600));
    online.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(requestRefresh).not.toHaveBeenCalled();
    await manager.refreshAccessToken();
    online.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(requestRefresh).toHaveBeenCalledTimes(1);
  });

  it('signing out while a refresh is out drops its answer, retries nothing and tells listeners', async () => {
    // Holds the resolver of the open request, so the test decides when the answer arrives.
    let answer!: (value: { accessToken: string; refreshToken: string }) => void;
    const requestRefresh = vi.fn(
      () => new Promise<{ accessToken: string; refreshToken: string }>((resolve) => (answer = resolve)),
    );
    const { manager, store } = setup(tokenExpiringIn(3600), requestRefresh);
    const heard: (string | null)[] = [];
    manager.subscribe((token) => heard.push(token));
    const refresh = manager.refreshAccessToken();
    // The order is the point: the sign-out comes before the answer, and the late tokens must not
    // sign the pilot in again.
    store.dispatch(logout());
    answer({ accessToken: 'late', refreshToken: 'late' });
    await expect(refresh).rejects.toThrow('The signed-in pilot changed during token refresh.');
    expect(store.getState().auth).toMatchObject({ token: null, refreshToken: null });
    // An hour covers the whole range of retry delays, so a retry left scheduled would show up in
    // the count.
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(requestRefresh).toHaveBeenCalledTimes(1);
    expect(heard.at(-1)).toBeNull();
  });

  // Sharing one request is right for one pilot only; the second pilot's call must go out with that
  // pilot's own refresh token.
  it('a new sign-in starts its own refresh instead of sharing the old one', async () => {
    const pending: ((value: { accessToken: string; refreshToken: string }) => void)[] = [];
    const requestRefresh = vi.fn(
      () => new Promise<{ accessToken: string; refreshToken: string }>((resolve) => pending.push(resolve)),
    );
    const { manager, store } = setup(tokenExpiringIn(3600), requestRefresh);
    const first = manager.refreshAccessToken();
    store.dispatch(
      loginSuccess({ user: { id: 'pilot-q' }, token: tokenExpiringIn(3600), refreshToken: 'refresh-q' }),
    );
    const second = manager.refreshAccessToken();
    expect(second).not.toBe(first);
    // Checked without awaiting, so the request has to be sent within the call itself.
    expect(requestRefresh).toHaveBeenLastCalledWith('refresh-q');
    // Both requests get the same answer, yet the first is rejected because its pilot is no longer
    // the one signed in.
    pending.forEach((resolve) => resolve({ accessToken: 'new', refreshToken: 'new-r' }));
    await expect(first).rejects.toThrow('The signed-in pilot changed during token refresh.');
    await expect(second).resolves.toBe('new');
  });
});

describe('ensureFreshAccessToken and listeners', () => {
  // Either side of the 60 s minimum: with 61 s left the stored token comes back unchanged, with 59
  // s it is renewed first.
  it.each([
    [61, false],
    [59, true],
  ])('with %i s left the token is refreshed: %s', async (seconds, refreshed) => {
    const token = tokenExpiringIn(seconds);
    const { manager, requestRefresh } = setup(token);
    const result = await manager.ensureFreshAccessToken({ minTtlMs: 60_000 });
    expect(requestRefresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    expect(result === token).toBe(!refreshed);
  });

  it('fails when no token is stored', async () => {
    const { manager } = setup(null);
    await expect(manager.ensureFreshAccessToken()).rejects.toThrow('No access token available');
  });

  // The throwing listener is registered first, so the second is reached only if the error is
  // caught for each listener separately. Subscribing also delivers the current token at once,
  // which is why `good` has heard 'opaque' before any change.
  it('tells every listener of a new token even when one of them throws', () => {
    const { manager, store, warn } = setup('opaque');
    const good = vi.fn();
    manager.subscribe(() => {
      throw new Error('listener bug');
    });
    manager.subscribe(good);
    expect(good).toHaveBeenLastCalledWith('opaque');
    store.dispatch(setToken('opaque-2'));
    expect(good).toHaveBeenLastCalledWith('opaque-2');
    expect(warn).toHaveBeenCalledWith('Token listener threw an error:', expect.any(Error));
  });

  // Built without the setup helper, which would start from signed-in state.
  it('a signed-out start schedules nothing', async () => {
    const store = createAppStore({ auth: initialAuthState });
    const requestRefresh = vi.fn();
    managers.push(new TokenManager({ store, requestRefresh, log: { warn: vi.fn() } }));
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(requestRefresh).not.toHaveBeenCalled();
  });
});
