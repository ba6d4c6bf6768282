/*
 * Runs NavigraphAuthProvider against an in-memory client and a fake desktop bridge, and checks the
 * status and error that a child component reads from the context. Each test mounts the provider,
 * flushes its first token check, then acts through the context, through a URL pushed over the
 * bridge, or on the client itself. The fake client keeps one boolean as its token record and tells
 * its listeners of changes, so the provider's subscription runs alongside its own state updates.
 * Fake timers hold the callback wait still until a test advances it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NAVIGRAPH_SESSION_EXPIRED_MESSAGE, NavigraphCallbackError } from './navigraphOAuthClient';
import { useNavigraphAuth } from '../../shell/session/navigraphAuthContext';
import {
  CALLBACK_WAIT_MESSAGE,
  NavigraphAuthProvider,
  PASTE_CALLBACK_MESSAGE,
  SIGN_IN_CANCELLED_MESSAGE,
  SIGN_IN_REFUSED_MESSAGE,
} from './NavigraphAuthProvider';

type Listener = (authenticated: boolean, ended?: { refused: boolean }) => void;

/** A client whose record the test holds; listeners run as the real client's do. */
function fakeClient(initial: boolean) {
  // isAuthenticated, getValidAccessToken and hasNavdataScope read this same flag, so a change made
  // by signOut or handleCallback shows in the next call to each of them, unless a test has
  // replaced the mock.
  let record = initial;
  const listeners = new Set<Listener>();
  const tell = (value: boolean, refused = false) => listeners.forEach((l) => l(value, { refused }));
  return {
    startAuthFlow: vi.fn(
      async ({ forceLogin = false }: { forceLogin?: boolean } = {}) =>
        `https://identity.test/authorize?state=S${forceLogin ? '&prompt=login&max_age=0' : ''}`,
    ),
    handleCallback: vi.fn(async (_url: string) => {
      // The record changes before the listeners run, because the provider's listener calls
      // hasNavdataScope at once and would otherwise read false from the old record.
      record = true;
      tell(true);
      return {} as never;
    }),
    getValidAccessToken: vi.fn(async () => {
      if (!record) throw new Error('No tokens available - please authenticate');
      return 'token';
    }),
    isAuthenticated: () => record,
    hasNavdataScope: vi.fn(() => record),
    signOut: vi.fn(() => {
      record = false;
      tell(false);
    }),
    subscribeAuthState: (listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** What another caller (the SimBrief client, the HTTP client) does when the session ends. */
    clearedElsewhere(refused = false) {
      record = false;
      tell(false, refused);
    },
  };
}

function bridge(opened = true) {
  // Does nothing until the provider registers a listener through onCallback on mount. The returned
  // push looks this variable up on each call, so it reaches the listener registered last.
  let push: (url: string) => void = () => {};
  return {
    oauth: {
      startNavigraphAuth: vi.fn(async () => opened),
      onCallback: vi.fn((listener: (url: string) => void) => {
        push = listener;
        return () => {};
      }),
    },
    push: (url: string) => push(url),
  };
}

/**
 * Replaced on each render of Probe. Read it again after an act, since a value saved earlier keeps
 * the status and error of its own render.
 */
let latest: ReturnType<typeof useNavigraphAuth>;
function Probe() {
  latest = useNavigraphAuth();
  return (
    <p>
      {latest.status} {latest.error ?? ''} {latest.requiresNavdataReconnect ? 'reconnect' : ''}
    </p>
  );
}

/**
 * A bridge is always supplied here, so sign-in goes through startNavigraphAuth and openWindow is
 * not reached; if it were, its null would count as a blocked pop-up.
 */
function mount(client: ReturnType<typeof fakeClient>, desktop = bridge()) {
  render(
    <NavigraphAuthProvider client={client} getBridge={() => desktop} openWindow={() => null}>
      <Probe />
    </NavigraphAuthProvider>,
  );
  return desktop;
}

/**
 * An empty async act lets promise steps that are already queued finish and React apply the state
 * they set, without moving the fake clock.
 */
const flush = () => act(async () => {});

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first so that the provider's effect clears its wait timer on the same fake
// clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('NavigraphAuthProvider', () => {
  it('checks the stored record on mount', async () => {
    mount(fakeClient(true));
    await flush();
    expect(latest.status).toBe('connected');
    cleanup();
    mount(fakeClient(false));
    await flush();
    expect(latest.status).toBe('disconnected');
  });

  it('keeps the tokens when the check fails only because Navigraph is unavailable', async () => {
    const client = fakeClient(true);
    client.getValidAccessToken.mockRejectedValueOnce(
      new Error('Navigraph authentication is temporarily unavailable. Please try again.'),
    );
    mount(client);
    await flush();
    expect(client.signOut).not.toHaveBeenCalled();
    expect(latest.status).toBe('connected');
    expect(latest.error).toContain('temporarily unavailable');
  });

  it('signs out when the check is refused', async () => {
    const client = fakeClient(true);
    // The client clears a revoked record itself before it reports the expired session.
    client.getValidAccessToken.mockImplementationOnce(async () => {
      // This tells the provider's listener first, with refused false, which sets the error to
      // null. The message expected below therefore comes from the catch in refreshStatus, which
      // runs after the listener.
      client.clearedElsewhere();
      throw new Error(NAVIGRAPH_SESSION_EXPIRED_MESSAGE);
    });
    mount(client);
    await flush();
    expect(latest.status).toBe('disconnected');
    expect(latest.error).toBe(NAVIGRAPH_SESSION_EXPIRED_MESSAGE);
  });

  it('hands the URL to the shell, completes on the pushed callback and ignores other deep links', async () => {
    const client = fakeClient(false);
    const desktop = mount(client);
    await flush();
    await act(() => latest.connect());
    expect(desktop.oauth.startNavigraphAuth).toHaveBeenCalledWith('https://identity.test/authorize?state=S');
    expect(latest.status).toBe('connecting');
    // The first link has the host verify-email; the second has the right host, auth, but the path
    // google/callback. Both fail isNavigraphCallbackUrl, so the listener returns before
    // handleCallback.
    desktop.push('corventa://verify-email/abc');
    desktop.push('corventa://auth/google/callback?code=1');
    await flush();
    expect(client.handleCallback).not.toHaveBeenCalled();
    desktop.push('corventa://auth/navigraph/callback?code=c&state=S');
    await flush();
    expect(latest.status).toBe('connected');
    // The wait for the callback ended with it.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(latest.error).toBeNull();
  });

  it('drops a stray or replayed callback without touching a valid session', async () => {
    const client = fakeClient(true);
    client.handleCallback.mockRejectedValue(
      new NavigraphCallbackError('Invalid state parameter - possible CSRF attack', 'state'),
    );
    const desktop = mount(client);
    await flush();
    // The rejection has kind state, which counts as stray: completeCallback rethrows it before
    // changing any state, and the bridge listener just logs a warning.
    desktop.push('corventa://auth/navigraph/callback?code=x&state=forged');
    await flush();
    expect(client.signOut).not.toHaveBeenCalled();
    expect(latest.status).toBe('connected');
    expect(latest.error).toBeNull();
  });

  it('signs out when the exchange itself fails', async () => {
    const client = fakeClient(true);
    client.handleCallback.mockRejectedValue(
      new NavigraphCallbackError('Request failed with status code 400', 'exchange'),
    );
    mount(client);
    await flush();
    // Calls completeCallback through the context, because a failure of a pushed URL is caught
    // inside the provider and a caller could not see it reject.
    await act(() =>
      expect(latest.completeCallback('corventa://auth/navigraph/callback?code=c&state=S')).rejects.toThrow(),
    );
    expect(client.signOut).toHaveBeenCalled();
    expect(latest.status).toBe('disconnected');
    expect(latest.error).toBe('Request failed with status code 400');
  });

  it.each([
    ['cancelled on the identity page', 'access_denied', SIGN_IN_CANCELLED_MESSAGE],
    ['refused for another reason', 'server_error', SIGN_IN_REFUSED_MESSAGE],
  ])('a sign-in %s says so in words and keeps an earlier link', async (_name, code, text) => {
    const client = fakeClient(true);
    client.handleCallback.mockRejectedValue(
      new NavigraphCallbackError(`OAuth error: ${code}`, 'oauth', { oauthError: code }),
    );
    const desktop = mount(client);
    await flush();
    await act(() => latest.connect());
    // Kind oauth is neither stray nor a failed exchange, so the wait ends, signOut is skipped and
    // the status follows the record, which is still true.
    await act(async () => desktop.push(`corventa://auth/navigraph/callback?error=${code}&state=S`));
    await flush();
    expect(latest.status).toBe('connected');
    expect(latest.isBusy).toBe(false);
    expect(latest.error).toBe(text);
  });

  it('asks for the whole URL when a pasted one is partial', async () => {
    mount(fakeClient(false));
    await flush();
    await act(() =>
      expect(latest.completeCallback('navigraph/callback?code=1')).rejects.toThrow(PASTE_CALLBACK_MESSAGE),
    );
    expect(latest.error).toBe(PASTE_CALLBACK_MESSAGE);
  });

  it('gives up waiting after 120 s, connected again when a record exists', async () => {
    mount(fakeClient(true));
    await flush();
    await act(() => latest.connect());
    expect(latest.isBusy).toBe(true);
    // The provider uses its default wait of 120_000 ms here. At 119_999 the timer has not fired;
    // one more millisecond fires it, and the status falls back to the record, which is true.
    await act(() => vi.advanceTimersByTimeAsync(119_999));
    expect(latest.status).toBe('connecting');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(latest.status).toBe('connected');
    expect(latest.error).toBe(CALLBACK_WAIT_MESSAGE);
  });

  it('reports a sign-in that could not start both on screen and to the caller', async () => {
    mount(fakeClient(false), bridge(false));
    await flush();
    await act(() => expect(latest.connect()).rejects.toThrow('Unable to open Navigraph authentication'));
    expect(latest.status).toBe('disconnected');
    expect(latest.error).toBe('Unable to open Navigraph authentication');
  });

  it('switchAccount forces a fresh login; a sign-out elsewhere shows at once', async () => {
    const client = fakeClient(true);
    const desktop = mount(client);
    await flush();
    await act(() => latest.switchAccount());
    expect(client.signOut).toHaveBeenCalled();
    expect(desktop.oauth.startNavigraphAuth).toHaveBeenCalledWith(
      expect.stringContaining('prompt=login&max_age=0'),
    );
    cleanup();
    const other = fakeClient(true);
    mount(other);
    await flush();
    act(() => other.clearedElsewhere());
    expect(screen.getByText(/disconnected/)).toBeInTheDocument();
  });

  it.each([
    ['refused by Navigraph mid-use', true, NAVIGRAPH_SESSION_EXPIRED_MESSAGE],
    ['forgotten when the pilot leaves Corventa', false, null],
  ])('a link %s reads as disconnected, with the reason only when refused', async (_name, refused, error) => {
    const client = fakeClient(true);
    mount(client);
    await flush();
    expect(latest.status).toBe('connected');
    act(() => client.clearedElsewhere(refused));
    expect(latest.status).toBe('disconnected');
    expect(latest.error).toBe(error);
  });

  it('forgets an ended link’s reason once the pilot leaves, so the next pilot is not told it', async () => {
    const client = fakeClient(true);
    mount(client);
    await flush();
    act(() => client.clearedElsewhere(true));
    expect(latest.error).toBe(NAVIGRAPH_SESSION_EXPIRED_MESSAGE);
    act(() => client.clearedElsewhere(false));
    expect(latest.status).toBe('disconnected');
    expect(latest.error).toBeNull();
  });

  it('asks for a navdata reconnect when connected without the fmsdata scope', async () => {
    const client = fakeClient(true);
    // Overrides the fake's usual answer, which follows the record, so that the link is connected
    // while the scope is missing.
    client.hasNavdataScope.mockReturnValue(false);
    mount(client);
    await flush();
    expect(latest.requiresNavdataReconnect).toBe(true);
  });
});
