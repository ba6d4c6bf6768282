import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  currentLocation,
  currentLocationState,
  makeStore,
  renderRoutes,
  signedIn,
} from '../testing/appHarness';
import { GOOGLE_SIGN_IN_STATE_KEY } from '../auth/googleSignInState';
import { PENDING_JOIN_INTENT_KEY } from '../auth/pendingJoinIntent';
import { resolveDeepLink } from './deepLinkActions';
import { DeepLinkRouter } from './DeepLinkRouter';
import { JOIN_LINK_TEXTS, planJoinLink, type JoinLinkLookup } from './joinLinkPlan';

const lookupAirline = vi.hoisted(() => vi.fn());
vi.mock('../../core/services/airlines/airlines.service', () => ({
  airlinesService: { getAirlineByJoinCode: lookupAirline },
}));
const toastError = vi.hoisted(() => vi.fn());
vi.mock('sonner', () => ({ toast: { error: toastError, success: vi.fn() } }));

const { JoinLinkPage } = await import('./JoinLinkPage');

afterEach(cleanup);

describe('custom-scheme links', () => {
  it.each<[string, ReturnType<typeof resolveDeepLink>]>([
    ['corventa://verify-email/tok-1', { kind: 'verify-email', token: 'tok-1' }],
    ['corventa://verify-email', null],
    ['corventa://verify-email/', null],
    ['corventa://reset-password/abc', { kind: 'navigate', to: '/reset-password/abc' }],
    ['corventa://reset-password/a%2F..%2Fadmin', { kind: 'navigate', to: '/reset-password/a%2F..%2Fadmin' }],
    ['corventa://reset-password/a b?x=1', { kind: 'navigate', to: '/reset-password/a%20b' }],
    [
      'corventa://auth/discord/callback?guild_id=9&linked=1',
      { kind: 'navigate', to: '/admin?tab=settings&settingsTab=discord' },
    ],
    [
      'corventa://auth/google/callback?code=c1&state=s1',
      { kind: 'sign-in-return', to: '/auth/google/return?code=c1&state=s1', state: 's1' },
    ],
    ['corventa://auth/google/callback', { kind: 'sign-in-return', to: '/auth/google/return', state: null }],
    ['corventa://auth/other', null],
    ['corventa://unknown/x', null],
    ['https://reset-password/abc', null],
    ['not a link', null],
  ])('%s', (link, expected) => {
    expect(resolveDeepLink(link)).toEqual(expected);
  });
});

describe('deep-link router', () => {
  afterEach(() => {
    delete (window as { DesktopBridge?: unknown }).DesktopBridge;
  });

  function withBridge() {
    const listeners = new Set<(url: string) => void>();
    (window as { DesktopBridge?: unknown }).DesktopBridge = {
      oauth: {
        onCallback: (callback: (url: string) => void) => {
          listeners.add(callback);
          return () => listeners.delete(callback);
        },
      },
    };
    return { hand: (url: string) => act(() => listeners.forEach((listener) => listener(url))), listeners };
  }

  it('routes a handed-over link, ignores junk and unsubscribes', async () => {
    const bridge = withBridge();
    const view = renderRoutes({
      path: '/home',
      routes: [{ path: '*', element: <DeepLinkRouter replaceLocation={vi.fn()} /> }],
    });
    bridge.hand('corventa://reset-password/abc');
    await waitFor(() => expect(currentLocation()).toBe('/reset-password/abc'));
    bridge.hand('::nonsense');
    expect(currentLocation()).toBe('/reset-password/abc');
    view.unmount();
    expect(bridge.listeners.size).toBe(0);
  });

  describe('a Google sign-in return', () => {
    afterEach(() => localStorage.clear());

    it.each<[string, { signedIn: boolean; started: string | null; savedAgoMs?: number }, boolean]>([
      ['the answer to the sign-in this window started', { signedIn: false, started: 's1' }, true],
      [
        'with no sign-in started here (any page can fire the link)',
        { signedIn: false, started: null },
        false,
      ],
      ['carrying another state', { signedIn: false, started: 'other' }, false],
      [
        'to a start left longer than half an hour',
        { signedIn: false, started: 's1', savedAgoMs: 31 * 60_000 },
        false,
      ],
      // A start abandoned for the password: reloading would end whatever the pilot is doing now.
      ['while a pilot is signed in', { signedIn: true, started: 's1' }, false],
    ])('%s', (_name, { signedIn: isSignedIn, started, savedAgoMs = 0 }, followed) => {
      if (started) {
        localStorage.setItem(
          GOOGLE_SIGN_IN_STATE_KEY,
          JSON.stringify({ state: started, savedAt: Date.now() - savedAgoMs }),
        );
      }
      const bridge = withBridge();
      const replaceLocation = vi.fn();
      renderRoutes({
        path: '/flight-tracking',
        store: makeStore({ auth: isSignedIn ? signedIn() : undefined }),
        routes: [{ path: '*', element: <DeepLinkRouter replaceLocation={replaceLocation} /> }],
      });
      bridge.hand('corventa://auth/google/callback?status=ready_for_exchange&token=t&state=s1');
      if (followed) {
        expect(replaceLocation).toHaveBeenCalledWith(
          '/auth/google/return?status=ready_for_exchange&token=t&state=s1',
        );
      } else expect(replaceLocation).not.toHaveBeenCalled();
      expect(currentLocation()).toBe('/flight-tracking');
    });
  });

  it('does nothing in the web application', () => {
    renderRoutes({ path: '/home', routes: [{ path: '*', element: <DeepLinkRouter /> }] });
    expect(currentLocation()).toBe('/home');
  });
});

describe('join link plan', () => {
  const open = { id: 'sky', name: 'Skyline & Co', joinLinkEnabled: true, recruiting: true };
  it.each<[string, boolean, JoinLinkLookup, { to: string; errorToast?: string; keeps: boolean }]>([
    [
      'signed out goes to sign-in with the three values',
      false,
      { airline: open },
      { to: '/login?joinCode=JOIN1&airlineId=sky&airlineName=Skyline%20%26%20Co', keeps: true },
    ],
    [
      'signed in goes to the profile',
      true,
      { airline: open },
      { to: '/profile?joinCode=JOIN1&airlineId=sky&airlineName=Skyline%20%26%20Co', keeps: true },
    ],
    [
      'a failed lookup shows its message',
      true,
      { failure: 'Network down' },
      { to: '/profile', errorToast: 'Network down', keeps: false },
    ],
    [
      'a code the platform does not know is a link no longer active, not a failure',
      false,
      { failure: 'The requested resource could not be found.', notFound: true },
      { to: '/login', errorToast: JOIN_LINK_TEXTS.inactive, keeps: false },
    ],
    [
      'an empty answer',
      false,
      { airline: null },
      { to: '/login', errorToast: JOIN_LINK_TEXTS.inactive, keeps: false },
    ],
    [
      'a disabled link',
      false,
      { airline: { ...open, joinLinkEnabled: false } },
      { to: '/login', errorToast: JOIN_LINK_TEXTS.disabled, keeps: false },
    ],
    [
      'paused recruiting',
      true,
      { airline: { ...open, recruiting: false } },
      { to: '/profile', errorToast: JOIN_LINK_TEXTS.paused, keeps: false },
    ],
    [
      'a full airline warns and still continues',
      true,
      { airline: { ...open, pilotCapacityBlocked: true, pilotCapacityMessage: 'Full until May.' } },
      {
        to: '/profile?joinCode=JOIN1&airlineId=sky&airlineName=Skyline%20%26%20Co',
        errorToast: 'Full until May.',
        keeps: true,
      },
    ],
    [
      'a full airline without a message',
      true,
      { airline: { ...open, pilotCapacityBlocked: true } },
      {
        to: '/profile?joinCode=JOIN1&airlineId=sky&airlineName=Skyline%20%26%20Co',
        errorToast: JOIN_LINK_TEXTS.capacity,
        keeps: true,
      },
    ],
  ])('%s', (_name, signed, lookup, expected) => {
    const plan = planJoinLink('JOIN1', signed, lookup);
    expect(plan.to).toBe(expected.to);
    expect(plan.errorToast).toBe(expected.errorToast);
    expect(Boolean(plan.intent)).toBe(expected.keeps);
  });
});

describe('join link page', () => {
  const routes = [
    { path: '/join/:joinCode', element: <JoinLinkPage /> },
    { path: '*', element: null },
  ];

  it('signed out keeps the intent and carries the join page as where to return', async () => {
    sessionStorage.clear();
    lookupAirline.mockResolvedValueOnce({
      id: 'sky',
      name: 'Skyline',
      joinLinkEnabled: true,
      recruiting: true,
    });
    renderRoutes({ path: '/join/JOIN1', routes });
    expect(screen.getByText('Preparing your application...')).toBeTruthy();
    await waitFor(() =>
      expect(currentLocation()).toBe('/login?joinCode=JOIN1&airlineId=sky&airlineName=Skyline'),
    );
    expect(currentLocationState()).toMatchObject({ from: { pathname: '/join/JOIN1' } });
    expect(JSON.parse(sessionStorage.getItem(PENDING_JOIN_INTENT_KEY) ?? '{}')).toMatchObject({
      joinCode: 'JOIN1',
      airlineId: 'sky',
    });
  });

  it('an unknown code clears any old intent and lands on the profile with the explanation', async () => {
    sessionStorage.setItem(
      PENDING_JOIN_INTENT_KEY,
      JSON.stringify({ joinCode: 'OLD', airlineId: 'x', timestamp: Date.now() }),
    );
    // As the service rejects a 404: the classified words, with the status kept.
    lookupAirline.mockRejectedValueOnce(
      Object.assign(new Error('The requested resource could not be found.'), { status: 404 }),
    );
    renderRoutes({ path: '/join/NOPE', routes, store: makeStore({ auth: signedIn() }) });
    await waitFor(() => expect(currentLocation()).toBe('/profile'));
    expect(toastError).toHaveBeenCalledWith(JOIN_LINK_TEXTS.inactive);
    expect(sessionStorage.getItem(PENDING_JOIN_INTENT_KEY)).toBeNull();
  });

  it('a return to the link that overtakes its move to the profile still reaches the application', async () => {
    lookupAirline.mockClear();
    toastError.mockClear();
    lookupAirline.mockResolvedValueOnce({
      id: 'sky',
      name: 'Skyline',
      joinLinkEnabled: true,
      recruiting: true,
      pilotCapacityBlocked: true,
    });
    // The profile page still loading holds the move there, as a slow page load does.
    let profileReady = false;
    let showProfile = () => {};
    const profileLoad = new Promise<void>((resolve) => (showProfile = resolve));
    function Profile() {
      if (!profileReady) throw profileLoad;
      return <p>Profile</p>;
    }
    const { router } = renderRoutes({
      path: '/join/SKY',
      routes: [{ path: '/profile', element: <Profile /> }, ...routes],
      store: makeStore({ auth: signedIn() }),
    });
    await waitFor(() => expect(router.state.location.pathname).toBe('/profile'));
    // The sign-in, done loading the pilot's airlines, sends them back to the link they opened.
    await act(() => router.navigate('/join/SKY', { replace: true }));
    expect(screen.getByText('Preparing your application...')).toBeTruthy();

    profileReady = true;
    await act(async () => showProfile());
    await screen.findByText('Profile');
    expect(currentLocation()).toBe('/profile?joinCode=SKY&airlineId=sky&airlineName=Skyline');
    expect(lookupAirline).toHaveBeenCalledTimes(1);
    expect(toastError).toHaveBeenCalledTimes(1);
  });
});
