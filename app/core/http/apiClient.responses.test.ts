import { afterEach, describe, expect, it, vi } from 'vitest';
import { hang, networkDown, reply, timedOut, type FakeHandler } from '../testing/fakeAdapter';
import { createApiHarness, header } from '../testing/apiHarness';
import { getApiErrorMessage } from '../errors/errorClassification';
import { setCurrentAirline } from '../store/slices/auth.slice';
import { UNREADABLE_RESPONSE_MESSAGE } from './apiClient';

// The retry and report tests switch to fake timers; left on, they would stall tests that wait in
// real time, such as those using vi.waitFor.
afterEach(() => vi.useRealTimers());

/**
 * Turns a rejection into a value and handles it at once, so a call that fails while the timers are
 * being advanced is not an unhandled rejection. Tests then read result.ok || result.error.message:
 * an unexpected success yields true, which matches no expected message or status.
 */
const settle = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({
      ok: false as const,
      error: error as { message: string; response?: { status: number; data?: unknown } },
    }),
  );

describe('successful answers', () => {
  it('report success and invalidate after the write', async () => {
    const h = createApiHarness({ handler: () => reply(200, { id: 'fp-1' }) });
    const response = await h.client.patch('/flight-plans/fp-1/status', { status: 'CANCELLED' });
    expect(response.data).toEqual({ id: 'fp-1' });
    expect(h.sent[0].data).toEqual({ status: 'CANCELLED' });
    expect(h.reportSuccess).toHaveBeenCalledTimes(1);
    expect(h.invalidateAfterWrite).toHaveBeenCalledWith('patch', '/flight-plans/fp-1/status');
  });

  it('an answer that arrives after the airline switched reaches the caller as the cancellation', async () => {
    const h = createApiHarness();
    // The switch happens inside the handler, when the request is already out but the client has
    // not seen its answer. The scope check runs ahead of the success report and the invalidation,
    // so neither takes place.
    h.fake.respondWith(() => {
      h.store.dispatch(setCurrentAirline('airline-b'));
      return reply(200, {});
    });
    await expect(h.client.post('/events/e1/register', {})).rejects.toThrow(
      'The active pilot or airline changed.',
    );
    expect(h.invalidateAfterWrite).not.toHaveBeenCalled();
    expect(h.reportSuccess).not.toHaveBeenCalled();
  });

  // The body decides, not the content type: JSON.parse throws on all four, and on a 2xx status
  // that marks the body as unreadable. The error is then raised in the success step, ahead of
  // reportSuccess.
  it.each([
    ['a proxy page', 'text/html; charset=utf-8', '<html><body>Sign in to the hotel Wi-Fi</body></html>'],
    ['a cut-off JSON body', 'application/json', '{"user":{"id":"p'],
    ['plain text', 'text/plain', 'hello'],
    ['text without a type', '', 'OK'],
  ])('%s where JSON was due fails with a readable message', async (_name, contentType, body) => {
    const h = createApiHarness({ handler: () => reply(200, body, { 'content-type': contentType }) });
    const result = await settle(h.client.get('/auth/me', { noTenant: true }));
    expect(result.ok).toBe(false);
    expect(getApiErrorMessage(result.ok || result.error)).toBe(UNREADABLE_RESPONSE_MESSAGE);
    expect(h.reportSuccess).not.toHaveBeenCalled();
  });
  it('passes on JSON of any kind, an empty answer, a requested file and the raw body of a failure', async () => {
    const h = createApiHarness();
    h.fake.respondWith((request) => {
      // A quoted string is valid JSON, so a plain string is a proper result here, unlike the bare
      // hello in the table above.
      if (request.url === '/quoted') return reply(200, '"hello"', { 'content-type': 'application/json' });
      if (request.url === '/empty') return reply(204, '');
      // This body is not JSON either; it passes because the caller asks for responseType text,
      // which skips the parsing.
      if (request.url === '/export') return reply(200, 'id,name', { 'content-type': 'text/csv' });
      // Outside 2xx an unparsable body stays the raw string, so the caller finds Conflict in the
      // error and the message is chosen by the status.
      return reply(409, 'Conflict', { 'content-type': 'text/plain' });
    });
    expect((await h.client.get('/quoted')).data).toBe('hello');
    expect((await h.client.get('/empty')).data).toBe('');
    expect((await h.client.get('/export', { responseType: 'text' })).data).toBe('id,name');
    const failed = await settle(h.client.post('/flight-plans', {}));
    expect(failed.ok || failed.error.response?.data).toBe('Conflict');
    expect(getApiErrorMessage(failed.ok || failed.error)).toBe(
      'This record changed. Refresh its details before trying again.',
    );
  });
});

describe('refusals', () => {
  it("an airline's refusal has the member's rights read again; a public or airline-less one does not", async () => {
    const h = createApiHarness({ handler: () => reply(403, { message: 'You do not have permission.' }) });
    await settle(h.client.post('/ranks', { name: 'Senior' }));
    expect(h.onRefused).toHaveBeenCalledTimes(1);
    await settle(h.client.get('/aircraft-types', { public: true }));
    await settle(h.client.get('/memberships/me', { noTenant: true }));
    // Still one call: the public and the account-level 403 added none. The 404 below, though
    // airline-bound, adds none either.
    expect(h.onRefused).toHaveBeenCalledTimes(1);
    h.fake.respondWith(() => reply(404, {}));
    await settle(h.client.get('/ranks/missing'));
    expect(h.onRefused).toHaveBeenCalledTimes(1);
  });
});

describe('request bodies', () => {
  it('a body-less request carries no JSON content type; a JSON body does', async () => {
    const h = createApiHarness();
    await h.client.delete('/memberships/m-1/leave', { noTenant: true });
    await h.client.post('/auth/logout', {}, { noTenant: true });
    await h.client.delete('/routes/bulk', { data: { ids: ['r1'] } });
    // In the order sent: the leave request has no data, so the instance's default JSON type is
    // removed; the empty object and the ids are data and keep it. A DELETE is judged by its data,
    // not by its method.
    expect(h.sent.map((r) => header(r, 'Content-Type'))).toEqual([
      undefined,
      'application/json',
      'application/json',
    ]);
    expect(h.sent[2].data).toEqual({ ids: ['r1'] });
  });
});

describe('token refresh on 401', () => {
  /** 401 for the old token, the new pair from the refresh endpoint, 200 otherwise. */
  const platform: FakeHandler = (request) => {
    // Tested first, so a refresh is answered with the new pair whatever Authorization it carries.
    if (request.url === '/auth/refresh')
      return reply(200, { accessToken: 'token-2', refreshToken: 'refresh-2' });
    return header(request, 'Authorization') === 'Bearer token-1'
      ? reply(401, {})
      : reply(200, { url: request.url });
  };

  // The client asks the token manager once for each 401, so it is the manager that must join the
  // three calls into one refresh. Seven requests go out: three refused, one refresh, three
  // replays.
  it('three simultaneous 401s cause one refresh and three replays', async () => {
    const h = createApiHarness({ handler: platform, realTokenManager: true });
    const answers = await Promise.all(['/a', '/b', '/c'].map((path) => h.client.get(path)));
    expect(answers.map((a) => a.data)).toEqual([{ url: '/a' }, { url: '/b' }, { url: '/c' }]);
    expect(h.sent.filter((r) => r.url === '/auth/refresh')).toHaveLength(1);
    const replays = h.sent.filter(
      (r) => r.url !== '/auth/refresh' && header(r, 'Authorization') === 'Bearer token-2',
    );
    expect(replays).toHaveLength(3);
    expect(h.store.getState().auth).toMatchObject({ token: 'token-2', refreshToken: 'refresh-2' });
    h.stop();
  });

  /** A token whose only claim is its expiry. */
  const tokenExpiringAt = (ms: number) =>
    `h.${btoa(JSON.stringify({ exp: Math.floor(ms / 1000) })).replace(/=+$/, '')}.s`;
  // A fixed instant given to the client as its clock, so the expiry sums do not depend on the day
  // the tests run.
  const NOW = Date.parse('2026-03-01T08:00:00Z');

  // A token is renewed when 5,000 ms or less remain: -3,600,000 and 2,000 qualify, 600,000 does
  // not.
  it.each([
    ['expired an hour ago', NOW - 3_600_000, 1],
    ['expiring in two seconds', NOW + 2_000, 1],
    ['valid for ten minutes', NOW + 600_000, 0],
  ])('a stored token %s is renewed before the requests go out: %i refresh', async (_name, exp, refreshes) => {
    const stale = tokenExpiringAt(exp);
    const h = createApiHarness({
      auth: { token: stale },
      realTokenManager: true,
      overrides: { now: () => NOW },
      handler: (request) => {
        if (request.url === '/auth/refresh')
          return reply(200, { accessToken: 'token-2', refreshToken: 'refresh-2' });
        // In the renewing rows the old token is refused, so a request that left with it would add
        // a 401 and a replay and break the count of 3 + 1 at the end.
        return header(request, 'Authorization') === `Bearer ${stale}` && refreshes > 0
          ? reply(401, {})
          : reply(200, {});
      },
    });
    await Promise.all(['/auth/me', '/memberships', '/flight-plans'].map((path) => h.client.get(path)));
    const urls = h.sent.map((r) => r.url);
    expect(urls.filter((url) => url === '/auth/refresh')).toHaveLength(refreshes);
    if (refreshes > 0) {
      // First in the list means the three requests waited for the renewal; the next check shows
      // that all of them then carried the new token.
      expect(urls[0]).toBe('/auth/refresh');
      expect(h.sent.slice(1).map((r) => header(r, 'Authorization'))).toEqual(Array(3).fill('Bearer token-2'));
    }
    expect(h.sent).toHaveLength(3 + refreshes);
    h.stop();
  });

  it('a clock running a day ahead renews once, not before every request', async () => {
    let issued = 1;
    const h = createApiHarness({
      auth: { token: tokenExpiringAt(NOW - 60_000) },
      realTokenManager: true,
      // This computer thinks it is a day later than the platform does.
      overrides: { now: () => NOW + 86_400_000 },
      handler: (request) => {
        if (request.url !== '/auth/refresh') return reply(200, {});
        issued += 1;
        // The new token is good for 15 minutes by the platform's clock, but this client sees
        // 900,000 - 86,400,000, about -85.5 million ms left. Only the check against the token it
        // has just renewed keeps it from refreshing again.
        return reply(200, {
          accessToken: tokenExpiringAt(NOW + 900_000 + issued),
          refreshToken: `r-${issued}`,
        });
      },
    });
    // One after another, so the second and third requests start with the renewed token already
    // stored.
    for (const path of ['/auth/me', '/memberships', '/flight-plans']) await h.client.get(path);
    expect(h.sent.map((r) => r.url)).toEqual(['/auth/refresh', '/auth/me', '/memberships', '/flight-plans']);
    h.stop();
  });

  it('a renewal that fails lets the requests go and a 401 signs the pilot out once', async () => {
    const h = createApiHarness({
      auth: { token: tokenExpiringAt(NOW - 60_000) },
      realTokenManager: true,
      overrides: { now: () => NOW },
      handler: (request) =>
        request.url === '/auth/refresh' ? reply(401, { message: 'Refresh token revoked' }) : reply(401, {}),
    });
    const result = await settle(h.client.get('/pilots/me', { noTenant: true }));
    expect(result.ok).toBe(false);
    expect(h.store.getState().auth.isAuthenticated).toBe(false);
    // The pilot's own request never reaches the adapter: the refused renewal signs the pilot out,
    // and the scope check that follows the renewal rejects the request.
    expect(h.sent.map((r) => r.url)).toEqual(['/auth/refresh']);
    h.stop();
  });

  it('a revoked refresh token signs the pilot out and hands the refresh failure to the caller', async () => {
    const h = createApiHarness({
      realTokenManager: true,
      handler: (request) =>
        request.url === '/auth/refresh' ? reply(401, { message: 'Refresh token revoked' }) : reply(401, {}),
    });
    const result = await settle(h.client.get('/pilots/me', { noTenant: true }));
    expect(result.ok || result.error.message).toBe('Request failed with status code 401');
    // The first 401 has an empty body, so this text can only come from the refresh's answer: the
    // refresh error replaces the original one.
    expect(result.ok || getApiErrorMessage(result.error)).toBe('Refresh token revoked');
    expect(h.store.getState().auth.isAuthenticated).toBe(false);
    expect(h.sent.map((r) => r.url)).toEqual(['/pilots/me', '/auth/refresh']);
    h.stop();
  });

  it('a replay that is refused again reaches the caller without a second refresh', async () => {
    // Answers 401 to the replay too. The request is marked before it is replayed, and that mark
    // stops a second refresh, which would otherwise loop as long as the platform refuses.
    const h = createApiHarness({ handler: () => reply(401, {}) });
    const result = await settle(h.client.get('/pilots/me'));
    expect(result.ok || result.error.response?.status).toBe(401);
    expect(h.refresher.refreshAccessToken).toHaveBeenCalledTimes(1);
    expect(h.sent).toHaveLength(2);
    expect(header(h.sent[1], 'Authorization')).toBe('Bearer token-2');
    expect(getApiErrorMessage(result.ok || result.error)).toBe(
      'Your session has expired. Please log in again.',
    );
  });

  // The first row has no third entry, so its path falls back to /auth/login. The second is exempt
  // by its path alone, as refreshing a refused refresh would call itself.
  it.each([
    ['public', { public: true }],
    ['token refresh', {}, '/auth/refresh'],
  ])('a %s request is never refreshed', async (_name, options, path = '/auth/login') => {
    const h = createApiHarness({ handler: () => reply(401, {}) });
    await expect(h.client.post(path, {}, options)).rejects.toMatchObject({ response: { status: 401 } });
    expect(h.refresher.refreshAccessToken).not.toHaveBeenCalled();
  });

  // With nothing to renew from, the 401 goes on down the ordinary failure path, where it is
  // reported like other errors.
  it('without a stored refresh token the 401 reaches the caller and is reported', async () => {
    const h = createApiHarness({ auth: { refreshToken: null }, handler: () => reply(401, {}) });
    await expect(h.client.get('/pilots/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(h.refresher.refreshAccessToken).not.toHaveBeenCalled();
    expect(h.reportFailure).toHaveBeenCalledTimes(1);
  });

  it('a Navigraph refusal signs Navigraph out instead of refreshing the platform token', async () => {
    // The code in the body, not the 401 alone, marks this as Navigraph's refusal. The platform
    // token is still good, so nothing is refreshed or replayed.
    const h = createApiHarness({ handler: () => reply(401, { code: 'NAVIGRAPH_RECONNECT_REQUIRED' }) });
    await expect(h.client.get('/navigraph/charts', { navigraph: true })).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(h.navigraph.signOut).toHaveBeenCalledTimes(1);
    expect(h.navigraph.signOut).toHaveBeenCalledWith({ refused: true });
    expect(h.refresher.refreshAccessToken).not.toHaveBeenCalled();
    expect(h.sent).toHaveLength(1);
  });
});

describe('retries', () => {
  // A header of 3 means 3,000 ms; 120 would be 120,000 and is cut to 10,000; soon cannot be read,
  // so the first back-off step applies.
  it.each([
    ['retry-after 3', '3', 3000],
    ['retry-after 120, capped', '120', 10_000],
    ['unreadable retry-after, back-off', 'soon', 1500],
  ])('a GET answered 503 with %s is replayed after %s ms', async (_name, retryAfter, expectedDelay) => {
    vi.useFakeTimers();
    const h = createApiHarness({ handler: () => reply(503, {}, { 'retry-after': retryAfter }) });
    const pending = settle(h.client.get('/flight-plans'));
    // Stopping one millisecond short and then adding it pins the wait exactly: a replay that came
    // early or late would fail one of the two counts.
    await vi.advanceTimersByTimeAsync(expectedDelay - 1);
    expect(h.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sent).toHaveLength(2);
    const result = await pending;
    expect(result.ok || result.error.response?.status).toBe(503);
    // Two 503s but one report: a failure that leads to a replay is not reported, only the one that
    // ends the attempts.
    expect(h.reportFailure).toHaveBeenCalledTimes(1);
  });

  it('an HTTP date in retry-after counts from now', async () => {
    vi.useFakeTimers();
    // The fake clock stands four seconds before the header's date, so the wait must be 4,000 ms.
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const h = createApiHarness({
      handler: () => reply(503, {}, { 'retry-after': 'Tue, 01 Jan 2030 00:00:04 GMT' }),
    });
    void settle(h.client.get('/x'));
    await vi.advanceTimersByTimeAsync(3999);
    expect(h.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sent).toHaveLength(2);
  });

  // The last column counts the first attempt as well, so maxRetries 2 gives 3. By default a GET is
  // repeated once after a network failure, a timeout, a 503 or a 504, but not after a 500 or 400.
  // Writes are sent once, since a repeat could apply them twice, unless the caller marks them
  // retrySafe.
  it.each([
    ['GET, network down', 'get', {}, networkDown, 2],
    ['GET, timed out', 'get', {}, timedOut, 2],
    ['GET 504', 'get', {}, () => reply(504), 2],
    ['GET 500', 'get', {}, () => reply(500), 1],
    ['GET with noRetry', 'get', { noRetry: true }, () => reply(503), 1],
    ['GET with maxRetries 2', 'get', { maxRetries: 2 }, () => reply(503), 3],
    ['POST 503', 'post', {}, () => reply(503), 1],
    ['POST 503 retry-safe', 'post', { retrySafe: true }, () => reply(503), 2],
    ['DELETE network down', 'delete', {}, networkDown, 1],
    ['GET 400', 'get', {}, () => reply(400), 1],
  ] as const)('%s is sent %s time(s)', async (_name, verb, options, answer, times) => {
    vi.useFakeTimers();
    const h = createApiHarness({ handler: answer });
    // post takes a body before its options while get and delete do not, hence the two forms.
    const call = verb === 'post' ? h.client.post('/r', {}, options) : h.client[verb]('/r', options);
    const pending = settle(call);
    // Far longer than the waits of these rows, so a replay too many would have been sent by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await pending).ok).toBe(false);
    expect(h.sent).toHaveLength(times);
  });
});

describe('failure reports to the connection monitor', () => {
  // The 503 is replayed and still counts once. A 404 says nothing about the connection, and the
  // last two rows are thrown to the caller ahead of the report.
  it.each([
    ['a 503', {}, () => reply(503), 1],
    ['a 404', {}, () => reply(404), 0],
    ['a silent request', { silentError: true, noRetry: true }, () => reply(503), 0],
    ['a flight upload', { flightSubmissionUserId: 'pilot-p' }, () => reply(500), 0],
  ] as const)('%s is reported %s time(s)', async (_name, options, answer, times) => {
    vi.useFakeTimers();
    const h = createApiHarness({ handler: answer });
    const pending = settle(h.client.get('/r', options));
    await vi.advanceTimersByTimeAsync(15_000);
    await pending;
    expect(h.reportFailure).toHaveBeenCalledTimes(times);
  });

  it('a cancellation is neither retried nor reported', async () => {
    const h = createApiHarness({ handler: () => hang() });
    const pending = settle(h.client.get('/r'));
    // The request must be out before the switch; otherwise it would be cancelled unsent and the
    // count below would be 0.
    await vi.waitFor(() => expect(h.sent).toHaveLength(1));
    h.store.dispatch(setCurrentAirline('airline-b'));
    await pending;
    expect(h.sent).toHaveLength(1);
    expect(h.reportFailure).not.toHaveBeenCalled();
  });
});
