/*
 * Checks which credentials and airline a request carries, and that it is cancelled once the pilot
 * or airline it was issued for changes. The tests dispatch sign-in, sign-out or airline switches
 * to the harness store at a chosen moment: before the request is sent, while a handler that never
 * answers holds it, or after its scope was captured. The rejection and h.sent, the list of what
 * reached the adapter, then show whether it was stopped and how early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hang, reply } from '../testing/fakeAdapter';
import { createApiHarness, header } from '../testing/apiHarness';
import { loginStart, loginSuccess, logout, setCurrentAirline } from '../store/slices/auth.slice';
import { isRequestCancellation } from './httpErrors';
import type { RequestOptions } from './apiClient';

afterEach(() => vi.useRealTimers());

const settle = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error: error as Error }),
  );

describe('request headers', () => {
  // An override wins over the stored airline. noTenant means that the client adds no airline, not
  // that it removes the caller's, while public removes both headers even when the caller set them.
  it.each<[string, RequestOptions, Record<string, string> | undefined, { auth?: string; tenant?: string }]>([
    ['airline-bound', {}, undefined, { auth: 'Bearer token-1', tenant: 'airline-a' }],
    [
      'account-level keeps a caller tenant',
      { noTenant: true },
      { 'x-tenant-id': 'mine' },
      { auth: 'Bearer token-1', tenant: 'mine' },
    ],
    ['account-level adds none', { noTenant: true }, undefined, { auth: 'Bearer token-1' }],
    ['public strips both', { public: true }, { Authorization: 'Bearer caller', 'X-Tenant-Id': 'caller' }, {}],
    [
      'tenant override',
      { tenantIdOverride: 'airline-b' },
      undefined,
      { auth: 'Bearer token-1', tenant: 'airline-b' },
    ],
  ])('%s', async (_name, options, headers, expected) => {
    const h = createApiHarness();
    await h.client.get('/things', { ...options, headers });
    expect(header(h.sent[0], 'Authorization')).toBe(expected.auth);
    expect(header(h.sent[0], 'x-tenant-id')).toBe(expected.tenant);
    expect(h.sent[0].url).toBe('/things');
    expect(h.sent[0].config.baseURL).toBe('http://platform.test/api/v1');
  });

  // The client writes Authorization only when it has a token and otherwise leaves the header
  // alone, so the caller's value survives.
  it('without a stored token sends only what the caller gave', async () => {
    const h = createApiHarness({ auth: { token: null } });
    await h.client.get('/a');
    await h.client.get('/b', { headers: { Authorization: 'Bearer given' } });
    expect(header(h.sent[0], 'Authorization')).toBeUndefined();
    expect(header(h.sent[1], 'Authorization')).toBe('Bearer given');
  });

  it('adds the Navigraph token, or fails without sending when the Navigraph client fails', async () => {
    const h = createApiHarness();
    await h.client.get('/navigraph/charts', { navigraph: true });
    expect(header(h.sent[0], 'X-Navigraph-Authorization')).toBe('Bearer navigraph-token');
    // Fails just the next call. The error arises in the request step, before the adapter, so the
    // count below stays at the one request already sent.
    h.navigraph.getValidAccessToken.mockRejectedValueOnce(
      new Error('No tokens available - please authenticate'),
    );
    await expect(h.client.get('/navigraph/charts', { navigraph: true })).rejects.toThrow(
      'No tokens available - please authenticate',
    );
    expect(h.sent).toHaveLength(1);
  });
});

describe('request scoping', () => {
  it('a request issued before an airline switch is cancelled before it is sent', async () => {
    const h = createApiHarness();
    const pending = settle(h.client.get('/roster'));
    // get() captures the scope at once but sends only after an asynchronous step, so this switch
    // falls between the two.
    h.store.dispatch(setCurrentAirline('airline-b'));
    const result = await pending;
    expect(result.ok).toBe(false);
    expect(result.ok || result.error.message).toBe('The active pilot or airline changed.');
    expect(result.ok || isRequestCancellation(result.error)).toBe(true);
    expect(h.sent).toHaveLength(0);
  });

  // The override row names the airline that is current at the start, yet outlives the switch:
  // naming an airline explicitly unties the request from the selected one.
  it.each<[string, RequestOptions, boolean]>([
    ['airline-bound', {}, true],
    ['account-level', { noTenant: true }, false],
    ['tenant override', { tenantIdOverride: 'airline-a' }, false],
    ['public', { public: true }, false],
  ])('an airline switch in flight aborts a %s request: %s', async (_name, options, aborted) => {
    const h = createApiHarness({ handler: () => hang() });
    const pending = settle(h.client.get('/slow', options));
    await vi.waitFor(() => expect(h.sent).toHaveLength(1));
    h.store.dispatch(setCurrentAirline('airline-b'));
    const signal = h.sent[0].config.signal as AbortSignal | undefined;
    // A request without a signal counts as not aborted. Such a request hangs for good, so its
    // promise is awaited only in the aborted case.
    expect(signal?.aborted ?? false).toBe(aborted);
    if (aborted) {
      const result = await pending;
      expect(result.ok || result.error.message).toBe('The active pilot or airline changed.');
    }
  });

  // The third row signs in with the same pilot id and still aborts: a new sign-in ends the old
  // session's requests even if the pilot is the same.
  it.each([
    ['sign-out', logout()],
    ['sign-in start', loginStart()],
    [
      'sign-in as the same pilot',
      loginSuccess({ user: { id: 'pilot-p' }, token: 'token-9', refreshToken: 'r' }),
    ],
  ])('a %s aborts every bound request, account-level ones too', async (_name, action) => {
    const h = createApiHarness({ handler: () => hang() });
    const bound = settle(h.client.get('/a'));
    const account = settle(h.client.get('/b', { noTenant: true }));
    await vi.waitFor(() => expect(h.sent).toHaveLength(2));
    h.store.dispatch(action);
    for (const result of [await bound, await account]) {
      expect(result.ok || result.error.message).toBe('The active pilot or airline changed.');
    }
  });

  it('a flight upload for another pilot is refused before sending', async () => {
    // The store holds pilot-q while the upload names pilot-p, so one pilot's flight cannot be
    // filed under another's session.
    const h = createApiHarness({ auth: { user: { id: 'pilot-q' } } });
    await expect(h.client.post('/pireps', {}, { flightSubmissionUserId: 'pilot-p' })).rejects.toThrow(
      'Sign in as the pilot who recorded this flight to upload it.',
    );
    expect(h.sent).toHaveLength(0);
  });

  // The pilot matches in both calls; the differing airline alone is enough to refuse the second.
  it('a request scope names pilot and airline', async () => {
    const h = createApiHarness();
    await h.client.get('/ok', { requestScope: { userId: 'pilot-p', tenantId: 'airline-a' } });
    await expect(
      h.client.get('/no', { requestScope: { userId: 'pilot-p', tenantId: 'airline-b' } }),
    ).rejects.toThrow('The active pilot or airline changed.');
    expect(h.sent.map((r) => r.url)).toEqual(['/ok']);
  });

  it('a scope captured earlier still binds the request to that instant', async () => {
    const h = createApiHarness();
    // Handing this scope over keeps the client from capturing a new one at the call, which would
    // belong to airline-b and let the fuel entry through.
    const boundScope = h.client.captureRequestScope();
    h.store.dispatch(setCurrentAirline('airline-b'));
    await expect(h.client.post('/finances/fuel', {}, { boundScope })).rejects.toThrow(
      'The active pilot or airline changed.',
    );
  });

  it("the caller's signal aborts the request, also while it waits to be replayed", async () => {
    vi.useFakeTimers();
    const h = createApiHarness({ handler: () => reply(503) });
    const controller = new AbortController();
    const pending = settle(h.client.get('/flaky', { signal: controller.signal }));
    // Long enough for the first 503, shorter than the wait before the replay, so the abort lands
    // during that wait.
    await vi.advanceTimersByTimeAsync(100);
    expect(h.sent).toHaveLength(1);
    controller.abort();
    // No timer is advanced after the abort, so this settles only because the abort itself ends the
    // wait.
    const result = await pending;
    expect(result.ok || isRequestCancellation(result.error)).toBe(true);
    expect(h.sent).toHaveLength(1);
    expect(h.reportFailure).not.toHaveBeenCalled();
  });
});
