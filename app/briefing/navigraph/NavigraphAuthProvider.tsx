/*
 * Holds the Navigraph connection state for the React tree and turns client results and bridge
 * callbacks into a status, a navdata flag and an error text. On mount it subscribes to the client
 * and checks the stored record. A sign-in gets a URL from the client, opens it through the desktop
 * bridge or a browser window, then waits until a callback URL arrives or the timer runs out. The
 * client owns the tokens; the state here only mirrors them, and since signing out also notifies
 * the subscription, the order of calls decides which error text remains.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DesktopBridge } from '../../../contracts/desktop-bridge';
import {
  NavigraphAuthContext,
  type NavigraphAuthValue,
  type NavigraphStatus,
} from '../../shell/session/navigraphAuthContext';
import { NAVIGRAPH_CALLBACK_TIMEOUT_MS, isNavigraphCallbackUrl } from './navigraphConfig';
import {
  NAVIGRAPH_SESSION_EXPIRED_MESSAGE,
  NavigraphCallbackError,
  navigraphOAuthClient,
  type NavigraphOAuthClient,
} from './navigraphOAuthClient';
import { isNavigraphReauthError } from './navigraphReauth';

export const PASTE_CALLBACK_MESSAGE =
  'Paste the complete Navigraph callback URL beginning with corventa://auth/navigraph/callback';
export const CALLBACK_WAIT_MESSAGE =
  'Corventa has not received the Navigraph sign-in. Finish signing in and allow your browser to open Corventa. If nothing happens, try again using another default browser. On Windows, running the latest Corventa installer can repair the sign-in link.';
export const OPEN_FAILED_MESSAGE = 'Unable to open Navigraph authentication';
export const POPUP_BLOCKED_MESSAGE = 'Unable to open Navigraph authentication. Allow pop-ups and try again.';
export const SIGN_IN_CANCELLED_MESSAGE =
  'The Navigraph sign-in was cancelled. Choose Sign in with Navigraph to try again.';
export const SIGN_IN_REFUSED_MESSAGE =
  'Navigraph did not complete the sign-in. Choose Sign in with Navigraph to try again.';

type ProviderClient = Pick<
  NavigraphOAuthClient,
  | 'startAuthFlow'
  | 'handleCallback'
  | 'getValidAccessToken'
  | 'isAuthenticated'
  | 'hasNavdataScope'
  | 'signOut'
  | 'subscribeAuthState'
>;

export interface NavigraphAuthProviderProps {
  children: ReactNode;
  client?: ProviderClient;
  getBridge?: () => Pick<DesktopBridge, 'oauth'> | undefined;
  openWindow?: (url: string) => unknown;
  callbackTimeoutMs?: number;
}

const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** What the pilot reads when the identity page sends back an error code instead of a sign-in. */
function callbackFailureText(failure: unknown): string {
  if (failure instanceof NavigraphCallbackError && failure.kind === 'oauth') {
    return failure.oauthError === 'access_denied' ? SIGN_IN_CANCELLED_MESSAGE : SIGN_IN_REFUSED_MESSAGE;
  }
  return messageOf(failure, 'Navigraph authentication failed');
}

/** Links that are not an answer to this app's pending sign-in; they leave the connection as it is. */
const isStrayCallback = (failure: unknown) =>
  failure instanceof NavigraphCallbackError &&
  (failure.kind === 'busy' || failure.kind === 'no-flow' || failure.kind === 'state');

const defaultBridge = () => (typeof window !== 'undefined' ? window.DesktopBridge : undefined);
/** "noopener" would make `open` answer null even when the window opened; cut the link by hand instead. */
const defaultOpenWindow = (url: string) => {
  const opened = window.open(url, '_blank');
  if (opened) opened.opener = null;
  return opened;
};

/** The Navigraph connection every screen reads, and the sign-in actions on it. */
export function NavigraphAuthProvider({
  children,
  client = navigraphOAuthClient,
  getBridge = defaultBridge,
  openWindow = defaultOpenWindow,
  callbackTimeoutMs = NAVIGRAPH_CALLBACK_TIMEOUT_MS,
}: NavigraphAuthProviderProps) {
  const [status, setStatus] = useState<NavigraphStatus>('checking');
  // Kept apart from status because it drives the timeout effect: true from the start of a sign-in
  // until a callback is settled, the start fails, the user disconnects or the time runs out.
  const [awaiting, setAwaiting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [navdata, setNavdata] = useState(false);

  // Brings the state in line with the client's record. It catches a failed token check itself and
  // reports it through status and error, so callers do not see that failure as a rejection.
  const refreshStatus = useCallback(async () => {
    if (!client.isAuthenticated()) {
      setStatus('disconnected');
      setNavdata(false);
      return;
    }
    try {
      await client.getValidAccessToken();
      setStatus('connected');
      setNavdata(client.hasNavdataScope());
      setError(null);
    } catch (failure) {
      const message = messageOf(failure, 'Unable to verify the Navigraph connection');
      // Only a refused session ends the link; an outage or offline start keeps the tokens for later.
      if (isNavigraphReauthError(failure) || !client.isAuthenticated()) {
        client.signOut();
        setStatus('disconnected');
        setNavdata(false);
      } else {
        setStatus('connected');
        setNavdata(client.hasNavdataScope());
      }
      // Must come after signOut above: that call notifies the subscription below, which sets the
      // error to null when the session was not refused. Set earlier, this message would be lost.
      setError(message);
    }
  }, [client]);

  const startSignIn = useCallback(
    async (forceLogin: boolean) => {
      setStatus('connecting');
      // Starts the timeout effect before the URL is ready, so the time spent in startAuthFlow and
      // in opening the browser counts towards the wait.
      setAwaiting(true);
      setError(null);
      try {
        const url = await client.startAuthFlow({ forceLogin });
        const bridge = getBridge();
        if (bridge) {
          if (!(await bridge.oauth.startNavigraphAuth(url))) throw new Error(OPEN_FAILED_MESSAGE);
        } else if (!openWindow(url)) {
          throw new Error(POPUP_BLOCKED_MESSAGE);
        }
      } catch (failure) {
        setAwaiting(false);
        setStatus('disconnected');
        setError(messageOf(failure, 'Failed to start Navigraph authentication'));
        // Rethrown after being shown, so a caller of connect or switchAccount can react as well.
        throw failure;
      }
    },
    [client, getBridge, openWindow],
  );

  const connect = useCallback(() => startSignIn(false), [startSignIn]);
  const switchAccount = useCallback(async () => {
    client.signOut();
    setStatus('disconnected');
    await startSignIn(true);
  }, [client, startSignIn]);
  const disconnect = useCallback(() => {
    setAwaiting(false);
    setError(null);
    client.signOut();
    setStatus('disconnected');
    setNavdata(false);
  }, [client]);

  const completeCallback = useCallback(
    async (url: string) => {
      if (!isNavigraphCallbackUrl(url)) {
        setError(PASTE_CALLBACK_MESSAGE);
        throw new Error(PASTE_CALLBACK_MESSAGE);
      }
      try {
        await client.handleCallback(url);
      } catch (failure) {
        // Leaves before setAwaiting(false), so a pending sign-in keeps its timer running and the
        // genuine callback can still complete it.
        if (isStrayCallback(failure)) throw failure;
        setAwaiting(false);
        // A failed exchange leaves no usable session; a refusal by Navigraph keeps an earlier one.
        if (failure instanceof NavigraphCallbackError && failure.kind === 'exchange') client.signOut();
        // Read after the possible signOut: a failed exchange then reads as disconnected, while a
        // cancelled sign-in with an earlier record stays connected.
        const connected = client.isAuthenticated();
        setStatus(connected ? 'connected' : 'disconnected');
        setNavdata(connected && client.hasNavdataScope());
        setError(callbackFailureText(failure));
        throw failure;
      }
      setAwaiting(false);
      setError(null);
      await refreshStatus();
    },
    [client, refreshStatus],
  );

  // The subscription effect calls through this ref, so it reaches the current completeCallback
  // without listing it as a dependency.
  const completeRef = useRef(completeCallback);
  completeRef.current = completeCallback;

  // Runs again, including the token check, whenever client or getBridge changes identity. Pass
  // stable references for both; an inline function recreated by a rendering parent would
  // resubscribe on each of its renders.
  useEffect(() => {
    const stop = client.subscribeAuthState((authenticated, ended) => {
      if (authenticated) {
        setStatus('connected');
        setNavdata(client.hasNavdataScope());
        setError(null);
      } else {
        setStatus('disconnected');
        setNavdata(false);
        // Ended by Navigraph mid-use (a route preview, the AIRAC check): every screen says why.
        // Forgotten by choice (the pilot left Corventa), an earlier reason is no longer the truth.
        setError(ended?.refused ? NAVIGRAPH_SESSION_EXPIRED_MESSAGE : null);
      }
    });
    // Started after subscribing, because the check can itself renew the token or end the session,
    // and the listener has to hear of it.
    void refreshStatus();
    // A shell without the sign-in channel (an older build) simply offers no Navigraph sign-in.
    const oauth = getBridge()?.oauth as Partial<DesktopBridge['oauth']> | undefined;
    const stopCallbacks = oauth?.onCallback?.((url) => {
      if (!isNavigraphCallbackUrl(url)) return;
      completeRef.current(url).catch((failure: unknown) => {
        if (isStrayCallback(failure)) console.warn('Ignored a Navigraph callback:', messageOf(failure, ''));
      });
    });
    return () => {
      stop();
      stopCallbacks?.();
    };
  }, [client, getBridge, refreshStatus]);

  useEffect(() => {
    if (!awaiting) return;
    // Cleared when awaiting turns false or the provider unmounts. Running out changes just what is
    // shown and cancels nothing in the client, so a callback that arrives later still goes through
    // completeCallback. With the default of 120_000 ms, the status after two minutes is connected
    // if an earlier record exists, otherwise disconnected.
    const timer = setTimeout(() => {
      setAwaiting(false);
      setStatus(client.isAuthenticated() ? 'connected' : 'disconnected');
      setError(CALLBACK_WAIT_MESSAGE);
    }, callbackTimeoutMs);
    return () => clearTimeout(timer);
  }, [awaiting, client, callbackTimeoutMs]);

  // The flags are derived from status and navdata on each change, so they cannot disagree with
  // them.
  const value = useMemo<NavigraphAuthValue>(
    () => ({
      status,
      isConnected: status === 'connected',
      hasNavdataScope: navdata,
      requiresNavdataReconnect: status === 'connected' && !navdata,
      isBusy: status === 'checking' || status === 'connecting',
      error,
      connect,
      disconnect,
      switchAccount,
      reconnectNavdata: connect,
      completeCallback,
      refreshStatus,
      clearError: () => setError(null),
    }),
    [status, navdata, error, connect, disconnect, switchAccount, completeCallback, refreshStatus],
  );
  return <NavigraphAuthContext.Provider value={value}>{children}</NavigraphAuthContext.Provider>;
}
