/*
 * Exercises the start-up helpers that act on shared state: the query cache, `Node.prototype`, the
 * window's error events and the root element's theme class. The cache tests run a real
 * `QueryClient` against a test store, so that a store dispatch leads to a reset or a clear. The
 * others call the helpers directly and read what they left on the document or handed to a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { setCurrentAirline, setToken, logout } from '../../core/store/slices/auth.slice';
import { makeStore, memberships, signedIn, SKYLINE } from '../testing/appHarness';
import { describeReason, installGlobalErrorReports } from './globalErrorReports';
import { resetQueryCacheOnIdentityChange } from './queryCacheReset';
import { installRemoveChildGuard, isDetachedNodeRemovalError } from './removeChildGuard';
import { applyThemeAtLoad, readStoredTheme } from './themeAtLoad';

// The root element is shared by all tests in the file, so a dark class left behind would leak into
// the next one.
afterEach(() => {
  document.documentElement.classList.remove('dark');
});

describe('the server-state cache and the identity', () => {
  it('is dropped for a new airline or session, and kept across a token refresh', () => {
    const store = makeStore({
      auth: signedIn({ airlines: memberships(SKYLINE, { airline: { id: 'high', name: 'H' } }) }),
    });
    const cache = new QueryClient();
    const reset = vi.spyOn(cache, 'resetQueries');
    const clear = vi.spyOn(cache, 'clear');
    resetQueryCacheOnIdentityChange(store, cache);
    cache.setQueryData(['pilotLocation', 'x'], { currentLocation: 'EGLL' });
    // A new token for the same pilot and airline must leave the cached location readable.
    store.dispatch(setToken('refreshed'));
    expect(reset).not.toHaveBeenCalled();
    expect(cache.getQueryData(['pilotLocation', 'x'])).toBeDefined();
    // Picks whichever of the two airlines is not current, so the dispatch is a real change
    // whichever one the store starts with.
    store.dispatch(setCurrentAirline(store.getState().auth.currentAirlineId === 'sky' ? 'high' : 'sky'));
    expect(reset).toHaveBeenCalledTimes(1);
    // A reset puts the query back to its state before any data, so the old airline's location is
    // gone although `clear` was not called.
    expect(cache.getQueryData(['pilotLocation', 'x'])).toBeUndefined();
    store.dispatch(logout());
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('answers a page that started asking just before the airline changed, as the new airline', async () => {
    const store = makeStore({
      auth: signedIn({ airlines: memberships(SKYLINE, { airline: { id: 'high', name: 'H' } }) }),
    });
    const cache = new QueryClient();
    resetQueryCacheOnIdentityChange(store, cache);
    const asked: string[] = [];
    const observer = new QueryObserver(cache, {
      queryKey: ['airlineJoin', 'SKYLINE-JOIN'],
      queryFn: () => {
        const airline = store.getState().auth.currentAirlineId ?? 'none';
        asked.push(airline);
        // The answer waits for a timer, so the first request is still open when the airline
        // changes below. It carries the airline read at asking time, which tells an old answer
        // from a new one.
        return new Promise<string>((resolve) => setTimeout(() => resolve(airline), 0));
      },
      retry: false,
    });
    const stop = observer.subscribe(() => {});
    const next = store.getState().auth.currentAirlineId === 'sky' ? 'high' : 'sky';
    store.dispatch(setCurrentAirline(next));
    // Reaching the new airline's id proves that the waiting observer was asked again; a cleared
    // cache would have left it without an answer.
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toBe(next));
    expect(asked.at(-1)).toBe(next);
    stop();
  });
});

describe('the node-removal guard', () => {
  it('returns a node that moved elsewhere and still removes real children, installed once', () => {
    installRemoveChildGuard();
    const patched = Node.prototype.removeChild;
    installRemoveChildGuard();
    // The second install finds the flag on `Node` and leaves the method alone; otherwise each call
    // would wrap the guard in another guard.
    expect(Node.prototype.removeChild).toBe(patched);
    const parent = document.createElement('div');
    const elsewhere = document.createElement('div');
    const child = document.createElement('span');
    elsewhere.appendChild(child);
    // `child` sits in `elsewhere`, so the guard hands it back without calling the browser's own
    // method, and its real parent keeps it.
    expect(parent.removeChild(child)).toBe(child);
    expect(child.parentNode).toBe(elsewhere);
    expect(elsewhere.removeChild(child)).toBe(child);
    expect(child.parentNode).toBeNull();
  });

  // The `SyntaxError` row fails both ways of recognition: its name is not `NotFoundError`, and its
  // text lacks the full "Failed to execute" phrase that is required of other errors.
  it.each([
    [
      new DOMException(
        "Failed to execute 'removeChild' on 'Node': The node to be removed is not a child of this node.",
        'NotFoundError',
      ),
      true,
    ],
    [
      new Error(
        "Failed to execute 'removeChild' on 'Node': The node to be removed is not a child of this node.",
      ),
      true,
    ],
    [new DOMException('removeChild: not a child of this node', 'SyntaxError'), false],
    [new Error('something else'), false],
  ])('recognises %s as a detached-node failure: %s', (error, expected) => {
    expect(isDetachedNodeRemovalError(error)).toBe(expected);
  });
});

describe('global error reports', () => {
  it('reports a plain-text rejection with its text as the reason, and window errors with their place', () => {
    const report = vi.fn();
    const stop = installGlobalErrorReports(window, report);
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // The handler reads nothing but `reason`, so a plain event with that property is enough. A
    // string has no `message`, which is why the report gets the general message and keeps the text
    // in its metadata.
    Object.defineProperty(rejection, 'reason', { value: 'quota exceeded' });
    window.dispatchEvent(rejection);
    window.dispatchEvent(
      new ErrorEvent('error', { message: 'x is undefined', filename: 'a.js', lineno: 3, colno: 7 }),
    );
    // Takes both listeners off the shared window before the checks, so a failing check cannot
    // leave them installed.
    stop();
    expect(report).toHaveBeenNthCalledWith(1, {
      message: 'Unhandled promise rejection',
      stack: undefined,
      context: 'window.unhandledrejection',
      metadata: { reason: 'quota exceeded' },
    });
    expect(report).toHaveBeenNthCalledWith(
      2,
      expect.objectContaining({
        message: 'x is undefined',
        context: 'window.error',
        metadata: { filename: 'a.js', lineno: 3, colno: 7 },
      }),
    );
  });

  it.each([
    ['text', 'plain', 'plain'],
    ['an error', new Error('boom'), 'boom'],
    ['a record', { code: 7 }, '{"code":7}'],
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        // `JSON.stringify` throws on an object that contains itself, so the description falls back
        // to `String(reason)`, which gives "[object Object]".
        o.self = o;
        return o;
      })(),
      '[object Object]',
    ],
  ])('describes a reason that is %s', (_case, reason, expected) => {
    expect(describeReason(reason)).toBe(expected);
  });
});

describe('the theme before the first paint', () => {
  // Answers the `themeChosen` key with "true" or null, and any other key with the stored theme.
  const storage = (value: string | null, chosen: boolean) => ({
    getItem: (key: string) => (key === 'themeChosen' ? (chosen ? 'true' : null) : value),
  });
  // A stored theme counts when it was also chosen: "light" without the choice on a dark system
  // ends dark, while chosen "light" on the same system stays light.
  it.each([
    ['chosen light, dark system', 'light', true, true, false],
    ['nothing stored, dark system', null, false, true, true],
    ['chosen dark, light system', 'dark', true, false, true],
    ['light stored but never chosen, dark system', 'light', false, true, true],
    ['something unknown stored, light system', 'sepia', true, false, false],
  ])('%s', (_case, stored, chosen, prefersDark, dark) => {
    // Starts each case without the class, so a dark result must come from the call under test.
    document.documentElement.classList.remove('dark');
    applyThemeAtLoad(readStoredTheme(storage(stored, chosen)), prefersDark);
    expect(document.documentElement.classList.contains('dark')).toBe(dark);
  });
});
