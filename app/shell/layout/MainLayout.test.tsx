/*
 * Renders the signed-in layout with a real store and replaceable services, then checks what the
 * pilot sees and which services get called. The shared `open` helper builds the store, answers
 * membership reloads and mounts the layout around a plain page. Later tests drive the clock, the
 * window width and the desktop shell through fakes that must be removed again afterwards. The last
 * group calls `applyProfile` without any layout and compares the store, the local storage and the
 * update sent out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AuthUser } from '../../core/store/slices/auth.slice';
import { addNotification, setCurrentUser } from '../../core/store/slices/notifications.slice';
import {
  answerMembershipReloads,
  makeStore,
  memberships,
  quietLayoutServices,
  renderRoutes,
  signedIn,
  SKYLINE,
  type StoreSetup,
} from '../testing/appHarness';
import { applyProfile } from './applyProfile';
import { FOCUS_REFRESH_THRESHOLD_MS } from './useFocusRefresh';
import { MainLayout } from './MainLayout';
import type { LayoutServices } from './layoutServices';

// The rest of the module stays real; only this request is replaced, and it reports no active
// flight, so a flight in these tests comes from the store setup.
vi.mock('../navigation/activeFlight.service', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  fetchMobileActiveFlight: () => Promise.resolve(null),
}));
vi.mock('../../core/services/routes/routeMapCache', () => ({ invalidateRouteMapCache: vi.fn() }));

// The currency tests assert on exact storage keys, so a value left by an earlier test would change
// their outcome.
beforeEach(() => localStorage.clear());
// Unmounting comes first, so the layout's cleanup still runs with the timers and the bridge it was
// mounted with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window.DesktopBridge;
});

/**
 * The child route matches any path, so navigating swaps the address while the same heading stays
 * in place. Without a setup the pilot is signed in and no flight is active.
 */
function open(services: LayoutServices, setup: StoreSetup = { auth: signedIn() }, path = '/logbook') {
  const store = makeStore(setup);
  answerMembershipReloads(store);
  return renderRoutes({
    store,
    services,
    path,
    routes: [
      {
        path: '/',
        element: <MainLayout updateRequired={false} />,
        children: [{ path: '*', element: <h1>Page</h1> }],
      },
    ],
  });
}

describe('the signed-in frame', () => {
  it('draws the sidebar, the header, the page and the flight banner', async () => {
    const services = quietLayoutServices();
    open(services, { auth: signedIn(), flightActive: { flightId: 'fp-1', scope: 'CONTRACT' } });
    expect(screen.getByRole('complementary', { name: 'Workspace navigation' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Return to flight' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Switch workspace/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.getByText('Contract flight in progress')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Page' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Skip to content' })).toHaveAttribute('href', '#main-content');
  });

  it('starts the sockets and the tracking manager once, and binds the inbox to the pilot', async () => {
    const services = quietLayoutServices({
      tracking: { initialize: vi.fn(() => Promise.resolve()), cancelActiveFlightAndShutdown: vi.fn() },
      liveMap: { connect: vi.fn(() => Promise.resolve()), disconnect: vi.fn() },
      notificationsSocket: { connect: vi.fn(), disconnect: vi.fn() },
    });
    const { store, unmount } = open(services);
    // The connection is not there right after rendering, so the test waits for it before counting
    // the other calls.
    await waitFor(() => expect(services.liveMap.connect).toHaveBeenCalledWith('sky'));
    expect(services.notificationsSocket.connect).toHaveBeenCalledTimes(1);
    expect(services.tracking.initialize).toHaveBeenCalledTimes(1);
    expect(store.getState().notifications.currentUserId).toBe('pilot-1');
    unmount();
    expect(services.notificationsSocket.disconnect).toHaveBeenCalled();
  });

  it('shows a live notification in the bell without a reload', async () => {
    const { store } = open(quietLayoutServices());
    await waitFor(() => expect(store.getState().notifications.currentUserId).toBe('pilot-1'));
    act(() => {
      store.dispatch(setCurrentUser('pilot-1'));
      store.dispatch(addNotification({ id: 'n1', read: false, title: 'Hello', message: 'World' }));
    });
    expect(screen.getByRole('button', { name: 'Notifications, 1 unread' })).toBeInTheDocument();
  });

  it('refreshes once a second after a return from more than five minutes away', async () => {
    // The fake clock also moves along with real time; otherwise the polling inside waitFor could
    // stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Never settles, so no profile is ever applied and the number of calls is all that matters.
    const getProfile = vi.fn(() => new Promise<AuthUser>(() => undefined));
    open(quietLayoutServices({ profile: { getProfile, updateProfile: vi.fn() } }));
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(1));
    fireEvent.blur(window);
    // The first absence ends one second short of the threshold, and the two seconds after the
    // return leave time for a delayed refresh that must not come.
    act(() => void vi.advanceTimersByTime(FOCUS_REFRESH_THRESHOLD_MS - 1_000));
    fireEvent.focus(window);
    act(() => void vi.advanceTimersByTime(2_000));
    expect(getProfile).toHaveBeenCalledTimes(1);
    fireEvent.blur(window);
    act(() => void vi.advanceTimersByTime(FOCUS_REFRESH_THRESHOLD_MS + 1_000));
    fireEvent.focus(window);
    // One return can raise both focus and visibilitychange; together they must lead to a single
    // refresh.
    document.dispatchEvent(new Event('visibilitychange'));
    // Checks the delay from both sides: nothing after 999 ms, one more call at 1000 ms.
    act(() => void vi.advanceTimersByTime(999));
    expect(getProfile).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(getProfile).toHaveBeenCalledTimes(2);
  });

  it('closes the sidebar on a narrow window after each navigation', async () => {
    // Every media query is answered with no match, which the layout takes for a narrow window, so
    // the sidebar starts collapsed.
    const matchMedia = vi.fn(() => ({
      matches: false,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      open(quietLayoutServices(), { auth: signedIn({ airlines: memberships(SKYLINE) }) });
      const sidebar = screen.getByRole('complementary', { name: 'Workspace navigation' });
      expect(sidebar).toHaveAttribute('data-state', 'collapsed');
      fireEvent.click(screen.getByRole('button', { name: 'Toggle navigation' }));
      expect(sidebar).toHaveAttribute('data-state', 'open');
      fireEvent.click(screen.getByRole('link', { name: 'Community' }));
      await waitFor(() => expect(sidebar).toHaveAttribute('data-state', 'collapsed'));
    } finally {
      // afterEach does not undo stubbed globals, so this has to happen here even when an assertion
      // fails.
      vi.unstubAllGlobals();
    }
  });

  it('answers the shell with the flight question while a flight is tracked', async () => {
    // Replaced by the layout's own callback once it subscribes; calling it later plays the shell
    // asking to close.
    let requestClose: () => void = () => undefined;
    window.DesktopBridge = {
      onAppClosing: (callback: () => void) => {
        requestClose = callback;
        return () => undefined;
      },
      confirmAppClose: vi.fn(),
      notifyFlightCancellationComplete: vi.fn(),
    } as unknown as typeof window.DesktopBridge;
    open(quietLayoutServices(), { auth: signedIn(), flightActive: { flightId: 'fp-1' } });
    act(() => requestClose());
    expect(await screen.findByRole('alertdialog', { name: 'Active flight in progress' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // Staying must send the shell no confirmation, since that is the answer that lets the window
    // close.
    expect(window.DesktopBridge?.confirmAppClose).not.toHaveBeenCalled();
  });
});

describe('applying the profile', () => {
  const profile = (displayCurrency?: string): AuthUser => ({ id: 'u1', isVerified: true, displayCurrency });

  // The columns are the profile's currency, the stored one, the one expected to apply, and whether
  // the profile must be updated. In the second row the profile has none, so the stored EUR applies
  // and is sent to the platform once.
  it.each<[string, string | undefined, string | null, string, boolean]>([
    ['a supported profile currency wins', 'GBP', 'EUR', 'GBP', false],
    ['a stored currency is applied and migrated', undefined, 'EUR', 'EUR', true],
    ['an unsupported one falls back to USD and migrates', 'XYZ', null, 'USD', true],
  ])('%s', async (_case, fromProfile, stored, applied, migrated) => {
    if (stored) localStorage.setItem('displayCurrency', stored);
    const store = makeStore({ auth: signedIn({ user: { id: 'u1' } }) });
    const updateProfile = vi.fn(() => Promise.resolve({ id: 'u1', displayCurrency: applied }));
    await applyProfile(profile(fromProfile), { dispatch: store.dispatch, updateProfile });
    expect(store.getState().settings.displayCurrency).toBe(applied);
    expect(updateProfile).toHaveBeenCalledTimes(migrated ? 1 : 0);
    // The choice ends up under a key carrying the pilot's id, and the key shared by all pilots is
    // gone.
    expect(localStorage.getItem('displayCurrency:u1')).toBe(applied);
    expect(localStorage.getItem('displayCurrency')).toBeNull();
    expect(store.getState().auth.isEmailVerified).toBe(true);
  });

  it('stores nothing per pilot when the platform refuses the migration', async () => {
    localStorage.setItem('displayCurrency', 'EUR');
    const store = makeStore({ auth: signedIn({ user: { id: 'u1' } }) });
    await applyProfile(profile(), {
      dispatch: store.dispatch,
      // The refusal does not undo the currency in the store, but the shared key stays and no key
      // for the pilot is written, so the stored choice is not lost.
      updateProfile: () => Promise.reject(new Error('offline')),
      log: { error: () => undefined },
    });
    expect(store.getState().settings.displayCurrency).toBe('EUR');
    expect(localStorage.getItem('displayCurrency:u1')).toBeNull();
    expect(localStorage.getItem('displayCurrency')).toBe('EUR');
  });
});
