/*
 * Drives the login page through its rendered controls, with the network-facing services replaced
 * by spies and the real store behind them. The cases cover both tabs: where a signed-in pilot ends
 * up, which refusal is shown and in what order, and what survives a failure. Fields are found by
 * exact label, so "Password" does not match "Confirm Password".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoginPage } from './LoginPage';
import { authService } from '../../../core/services/auth.service';
import { membershipsService } from '../../../core/services/memberships.service';
import { loginFailure } from '../../../core/store/slices/auth.slice';
import { currentLocation, makeStore, renderRoutes, signedIn } from '../../testing/appHarness';

// The marketing record lives in localStorage and spies sit on shared service objects, so either
// would leak into the next case if left standing.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * The catch-all route gives redirects somewhere to land, so a case can read the final address
 * after the login page is gone. The returned object includes the store, which one case uses to
 * dispatch directly.
 */
function openLogin(path = '/login', options: { state?: unknown; store?: ReturnType<typeof makeStore> } = {}) {
  return renderRoutes({
    store: options.store,
    path,
    state: options.state,
    routes: [
      { path: '/login', element: <LoginPage /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
  });
}

/**
 * A function rather than a constant, so each mocked answer gets its own object.
 */
const signIn = () => ({
  user: { id: 'pilot-1', isVerified: true },
  accessToken: 'a',
  refreshToken: 'r',
});

describe('the sign-in tab', () => {
  // The pilot arrives with /roster?tab=x in the state, yet the address settles on /profile. The
  // email is typed with capitals and reaches the service in lower case; the page passes it on as
  // typed, so that change happens between page and service.
  it('signs in and leaves for the place the pilot came from, then the profile', async () => {
    vi.spyOn(authService, 'login').mockResolvedValue(signIn());
    vi.spyOn(membershipsService, 'getMyMembershipsWithToken').mockResolvedValue([]);
    const user = userEvent.setup();
    openLogin('/login', { state: { from: { pathname: '/roster', search: '?tab=x' } } });
    await user.type(await screen.findByLabelText('Email'), 'Pilot@Corventa.test');
    await user.type(screen.getByLabelText('Password'), 'corventa-demo');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(authService.login).toHaveBeenCalledWith({
      email: 'pilot@corventa.test',
      password: 'corventa-demo',
    });
    await waitFor(() => expect(currentLocation()).toBe('/profile'));
  });

  it('shows the refusal, falls back to its own text, and keeps what was typed', async () => {
    // Two refusals in a row: "Unauthorized" is turned into a readable sentence, and an empty
    // message becomes "Login failed". The second click sends again without retyping, which works
    // only because the password was kept too.
    vi.spyOn(authService, 'login')
      .mockRejectedValueOnce(new Error('Unauthorized'))
      .mockRejectedValueOnce(new Error(''));
    const user = userEvent.setup();
    openLogin();
    await user.type(await screen.findByLabelText('Email'), 'pilot@corventa.test');
    await user.type(screen.getByLabelText('Password'), 'wrong');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Incorrect email or password.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Login failed')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('pilot@corventa.test');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  it('sends nothing while a field is empty', async () => {
    // No answer is mocked: with the password empty, `submitSignIn` must stop at its own check
    // before any call.
    const login = vi.spyOn(authService, 'login');
    const user = userEvent.setup();
    openLogin();
    await user.type(await screen.findByLabelText('Email'), 'pilot@corventa.test');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(login).not.toHaveBeenCalled();
  });

  // Nothing is typed here. The store is already signed in when the page mounts, so the redirect
  // effect alone must move the pilot on.
  it.each([
    ['a live-flight page', { from: { pathname: '/flight-tracking' } }, '/login', '/'],
    ['a join link', undefined, '/login?joinCode=SKY1', '/join/SKY1'],
  ])('a signed-in pilot coming from %s goes on', async (_case, state, path, expected) => {
    openLogin(path, { state, store: makeStore({ auth: signedIn() }) });
    await waitFor(() => expect(currentLocation()).toBe(expected));
  });
});

describe('tabs and the registration form', () => {
  it('opens on Register from the address and fills the display name from the names', async () => {
    const user = userEvent.setup();
    openLogin('/login?tab=register');
    expect(await screen.findByRole('tab', { name: 'Register' })).toHaveAttribute('aria-selected', 'true');
    await user.type(screen.getByLabelText('First Name'), 'Jamie');
    await user.type(screen.getByLabelText('Last Name'), 'Carter');
    // The suggestion appears with the first letter of the last name: "Jamie" and "C" give "Jamie
    // C.", and the remaining letters leave it alone. Clearing the field below empties it, so the
    // effect fills it in again.
    expect(screen.getByLabelText('Display Name')).toHaveValue('Jamie C.');
    await user.clear(screen.getByLabelText('Display Name'));
    expect(screen.getByLabelText('Display Name')).toHaveValue('Jamie C.');
  });

  it('checks the form in order and shows the platform refusal', async () => {
    const register = vi
      .spyOn(authService, 'register')
      .mockRejectedValue(new Error('Security check unavailable. Please try again later.'));
    const user = userEvent.setup();
    openLogin('/login?tab=register');
    await user.type(await screen.findByLabelText('First Name'), 'Jamie');
    await user.type(screen.getByLabelText('Last Name'), 'Carter');
    await user.type(screen.getByLabelText('Email'), 'jamie@x.io');
    // Seven characters, one below the minimum, and identical in both fields, so length is the
    // first check to fail.
    await user.type(screen.getByLabelText('Password'), 'short77');
    await user.type(screen.getByLabelText('Confirm Password'), 'short77');
    const submit = screen.getByRole('button', { name: 'Register' });
    await user.click(submit);
    expect(await screen.findByText('Password must be at least 8 characters long')).toBeInTheDocument();
    // Typing appends: the fields become "short77X" and "short77Y", each eight characters long.
    // Length now passes and the mismatch is next.
    await user.type(screen.getByLabelText('Password'), 'X');
    await user.type(screen.getByLabelText('Confirm Password'), 'Y');
    await user.click(submit);
    expect(await screen.findByText('Passwords do not match')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Confirm Password'));
    await user.type(screen.getByLabelText('Confirm Password'), 'short77X');
    await user.click(submit);
    expect(await screen.findByText('You must agree to the Terms of Service')).toBeInTheDocument();
    // Relies on the page rendering the terms box before the privacy box. Both are ticked together,
    // so a refusal for privacy alone is not exercised.
    const [terms, privacy] = screen.getAllByRole('checkbox');
    await user.click(terms);
    await user.click(privacy);
    await user.click(submit);
    expect(
      await screen.findByText('Security check unavailable. Please try again later.'),
    ).toBeInTheDocument();
    // The display name was never typed; it must arrive as the suggestion made from the two names.
    expect(register).toHaveBeenCalledWith(
      expect.objectContaining({ displayName: 'Jamie C.', acceptTerms: true, language: expect.any(String) }),
    );
    expect(screen.getByLabelText('First Name')).toHaveValue('Jamie');
  });

  it('sends the kept marketing record with each registration and drops it only once one succeeded', async () => {
    const record = { source: 'reddit', campaign: 'spring', capturedAt: new Date().toISOString() };
    // The page runs `captureMarketingAttribution` on the address when it opens, so this also
    // depends on ?tab=register leaving a stored record alone.
    localStorage.setItem('corventa_marketing_attribution_v1', JSON.stringify(record));
    vi.spyOn(membershipsService, 'getMyMembershipsWithToken').mockResolvedValue([]);
    const register = vi
      .spyOn(authService, 'register')
      .mockRejectedValueOnce(new Error('Security check unavailable. Please try again later.'))
      .mockResolvedValueOnce(signIn());
    const user = userEvent.setup();
    openLogin('/login?tab=register');
    await user.type(await screen.findByLabelText('First Name'), 'Noor');
    await user.type(screen.getByLabelText('Last Name'), 'Haddad');
    await user.type(screen.getByLabelText('Email'), 'noor@x.io');
    await user.type(screen.getByLabelText('Password'), 'Longenough1');
    await user.type(screen.getByLabelText('Confirm Password'), 'Longenough1');
    for (const consent of screen.getAllByRole('checkbox')) await user.click(consent);
    await user.click(screen.getByRole('button', { name: 'Register' }));
    expect(
      await screen.findByText('Security check unavailable. Please try again later.'),
    ).toBeInTheDocument();
    // The refused attempt must not consume the record, or the second one would be sent without it.
    expect(localStorage.getItem('corventa_marketing_attribution_v1')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Register' }));
    // The record is removed after the awaited registration resolves, hence the wait. The loop
    // below then confirms that both requests carried it, the refused one included.
    await waitFor(() => expect(localStorage.getItem('corventa_marketing_attribution_v1')).toBeNull());
    expect(register).toHaveBeenCalledTimes(2);
    for (const [form] of register.mock.calls) expect(form).toMatchObject({ attribution: record });
  });

  it('a Google start failure on Register shows there only; switching tabs drops the store error', async () => {
    vi.spyOn(authService, 'startGoogleAuth').mockRejectedValue(new Error(''));
    const user = userEvent.setup();
    const { store } = openLogin('/login?tab=register');
    await user.click(await screen.findByRole('button', { name: 'Sign in with Google' }));
    expect(await screen.findByText('Failed to start Google sign-in')).toBeInTheDocument();
    // Puts an error into the store as if it came from elsewhere in the app. The Register tab does
    // not read the store error but the Sign In tab does, so it would show up after the switch if
    // `changeTab` did not clear it.
    store.dispatch(loginFailure('Session ended elsewhere.'));
    await user.click(screen.getByRole('tab', { name: 'Sign In' }));
    expect(screen.queryByText('Failed to start Google sign-in')).not.toBeInTheDocument();
    expect(screen.queryByText('Session ended elsewhere.')).not.toBeInTheDocument();
    expect(store.getState().auth.error).toBeNull();
  });
});
