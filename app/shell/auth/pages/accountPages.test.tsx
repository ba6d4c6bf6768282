/*
 * Drives the account pages through their routes and checks what a visitor sees, where they end up
 * and which service calls were made. Each test opens an address with a signed-in or signed-out
 * store, acts on the page, and reads the screen or the current location. Service methods are
 * replaced by spies where an answer or a call count matters. Timers, local storage, hand-off
 * iframes and the desktop bridge are shared by the whole document, so they are reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authService } from '../../../core/services/auth.service';
import { membershipsService } from '../../../core/services/memberships.service';
import { currentLocation, makeStore, renderRoutes, signedIn, signedOut } from '../../testing/appHarness';
import { EmailLinkVerificationPage } from './EmailLinkVerificationPage';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { GoogleSignInReturnPage } from './GoogleSignInReturnPage';
import { ResetPasswordPage } from './ResetPasswordPage';
import { VerifyEmailPage } from './VerifyEmailPage';
import { rememberGoogleSignInStart } from '../googleSignInState';

/**
 * The catch-all gives redirects such as `/login` and `/profile` somewhere to land, so a test can
 * check the location without rendering the real target page.
 */
const routes = [
  { path: '/verify-email', element: <VerifyEmailPage /> },
  { path: '/verify-email/:token', element: <EmailLinkVerificationPage /> },
  { path: '/forgot-password', element: <ForgotPasswordPage /> },
  { path: '/reset-password/:token', element: <ResetPasswordPage /> },
  { path: '/auth/google/return', element: <GoogleSignInReturnPage /> },
  { path: '*', element: <p>elsewhere</p> },
];

/**
 * Builds a new store on every call, signed out unless a test passes another state.
 */
const open = (path: string, auth = signedOut()) => renderRoutes({ store: makeStore({ auth }), path, routes });

afterEach(() => {
  // Unmounts first, so that the pages' own clean-up still runs against the mocks and fake timers
  // they were started with.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  localStorage.clear();
  // A test may end before its hand-off iframe has been removed, and a later search for an iframe
  // would then find the old one.
  document.querySelectorAll('iframe').forEach((frame) => frame.remove());
  // The bridge is a window global; without this the next test would start as if inside the desktop
  // app.
  delete window.DesktopBridge;
});

describe('the verification page', () => {
  it('counts down a minute after a send, once a second, then allows a resend', () => {
    // The clock starts at the very moment of the last send, so the full 60 seconds remain.
    vi.useFakeTimers({ now: 100_000 });
    open('/verify-email', signedIn({ isEmailVerified: false, lastVerificationEmailSent: 100_000 }));
    expect(screen.getByRole('button', { name: 'Wait 60s to resend' })).toBeDisabled();
    // Each tick sets state, so time is moved inside `act` to have the new label rendered before it
    // is read.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Wait 59s to resend' })).toBeInTheDocument();
    // 1,000 ms have passed already; 59,000 more complete the 60 seconds and end the countdown.
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('button', { name: 'Resend Verification Email' })).toBeEnabled();
  });

  it('sends a verified pilot to the profile', async () => {
    open('/verify-email', signedIn({ isEmailVerified: true }));
    await waitFor(() => expect(currentLocation()).toBe('/profile'));
  });

  it('signed out, asks for the address and shows the security-check refusal', async () => {
    const user = userEvent.setup();
    open('/verify-email');
    const send = screen.getByRole('button', { name: 'Send Verification Email' });
    // The address is still empty, which keeps the button disabled until something is typed.
    expect(send).toBeDisabled();
    await user.type(screen.getByLabelText('Email Address'), 'pilot@corventa.test');
    await user.click(send);
    expect(
      await screen.findByText('Security check unavailable. Please try again later.'),
    ).toBeInTheDocument();
  });
});

describe('the e-mail link page', () => {
  it('hands the token to the desktop app encoded, verifies it and counts down to the profile', async () => {
    vi.spyOn(authService, 'verifyEmail').mockResolvedValue({ success: true });
    // React's own scheduling stays real; only the page's timers are driven.
    // Time moves only when the test says so, so a busy machine cannot skip a second.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `%2F` keeps the slash inside one path segment. The router decodes the token to `a/b`, so the
    // service must receive that form, while the desktop address has to carry it encoded again.
    open('/verify-email/a%2Fb', signedIn({ isEmailVerified: false }));
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('corventa://verify-email/a%2Fb');
    // Flushes promise turns by hand, because the library's waiting helpers rely on `setTimeout`,
    // which stands still here. It stops once the heading appears and gives up after 20 turns,
    // leaving the next assertion to fail.
    for (let turn = 0; turn < 20 && !screen.queryByText('Email Verified!'); turn += 1) {
      await act(async () => {
        await Promise.resolve();
      });
    }
    expect(screen.getByText('Email Verified!')).toBeInTheDocument();
    expect(authService.verifyEmail).toHaveBeenCalledWith('a/b');
    expect(screen.getByText('Redirecting in 5 seconds...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue to Career' })).toBeInTheDocument();
    // One step per second from 5 down to 1; the last entry also checks the singular "second".
    for (const left of ['4 seconds', '3 seconds', '2 seconds', '1 second']) {
      await act(async () => vi.advanceTimersByTime(1000));
      expect(screen.getByText(`Redirecting in ${left}...`)).toBeInTheDocument();
    }
    // Four seconds after the page opened, the hand-off iframe must be gone again.
    expect(document.querySelector('iframe')).toBeNull();
    // The fifth second ends the countdown and triggers the redirect.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(currentLocation()).toBe('/profile');
  });

  it("shows the platform's refusal", async () => {
    vi.spyOn(authService, 'verifyEmail').mockResolvedValue({
      success: false,
      error: 'This link has expired.',
    });
    open('/verify-email/old');
    expect(await screen.findByText('Verification Failed')).toBeInTheDocument();
    expect(screen.getByText('This link has expired.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to Login' })).toHaveAttribute('href', '/login');
  });
});

describe('password help pages', () => {
  it('lists every broken rule and sends nothing', async () => {
    // The spy has no stubbed answer; it is there to prove at the end that no request was made.
    const reset = vi.spyOn(authService, 'resetPassword');
    const user = userEvent.setup();
    open('/reset-password/tok');
    // Seven characters with no capital and no digit break three rules, and the differing
    // confirmation adds a fourth problem, which must come last in the list.
    await user.type(screen.getByLabelText('New Password'), 'abcdefg');
    await user.type(screen.getByLabelText('Confirm New Password'), 'abcdefh');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    const list = screen.getByRole('alert', { name: 'Password problems' });
    expect(list).toHaveTextContent('• Password must be at least 8 characters long');
    expect(list.lastChild).toHaveTextContent('• Passwords do not match');
    expect(list.children).toHaveLength(4);
    expect(reset).not.toHaveBeenCalled();
  });

  it('resets and returns to sign-in; a refusal keeps the form', async () => {
    // The two answers are used up in order: the first submit is refused, the second succeeds.
    vi.spyOn(authService, 'resetPassword')
      .mockResolvedValueOnce({ success: false, error: 'Token already used.' })
      .mockResolvedValueOnce({ success: true });
    const user = userEvent.setup();
    open('/reset-password/tok');
    // Eight characters with both cases and a digit pass the local checks, so the request is
    // reached.
    await user.type(screen.getByLabelText('New Password'), 'Abcdefg1');
    await user.type(screen.getByLabelText('Confirm New Password'), 'Abcdefg1');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText('Token already used.')).toBeInTheDocument();
    expect(screen.getByLabelText('New Password')).toHaveValue('Abcdefg1');
    // Submits again without retyping, which works only if the refusal kept both values and
    // unlocked the button.
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    await waitFor(() => expect(currentLocation()).toBe('/login'));
  });

  it('shows the request refusal under the form of the forgot-password page', async () => {
    const user = userEvent.setup();
    open('/forgot-password');
    await user.type(screen.getByLabelText('Email Address'), 'pilot@corventa.test');
    await user.click(screen.getByRole('button', { name: 'Send Sign-in Instructions' }));
    expect(
      await screen.findByText('Security check unavailable. Please try again later.'),
    ).toBeInTheDocument();
  });
});

describe('the Google return page', () => {
  // Records a started sign-in with the state `good`, so a return address matches only when it
  // carries the same value.
  beforeEach(() => rememberGoogleSignInStart({ state: 'good' }));

  it('in the browser on behalf of the desktop app, only hands the query over', async () => {
    const exchange = vi.spyOn(authService, 'exchangeGoogleAuthToken');
    const assign = vi.fn();
    // Hands the page a copy of the location whose `assign` is a mock, so the navigation is
    // recorded instead of carried out.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location);
    open('/auth/google/return?status=ready_for_exchange&token=t&surface=desktop&state=good');
    expect(await screen.findByText('Open Corventa')).toBeInTheDocument();
    // The query must arrive unchanged, including token and state, since the desktop app has to
    // finish the sign-in from it.
    expect(assign).toHaveBeenCalledWith(
      'corventa://auth/google/callback?status=ready_for_exchange&token=t&surface=desktop&state=good',
    );
    expect(exchange).not.toHaveBeenCalled();
  });

  it('exchanges a return it started, once', async () => {
    // The empty message leaves the page nothing to quote from the rejection.
    const exchange = vi.spyOn(authService, 'exchangeGoogleAuthToken').mockRejectedValue(new Error(''));
    open('/auth/google/return?status=ready_for_exchange&token=t&state=good');
    // Text matching is case-sensitive, so this is a different text from the "Google Sign-In
    // Failed" expected in the tests below.
    expect(await screen.findByText('Google sign-in failed')).toBeInTheDocument();
    // A second exchange of the same token would show up here.
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(exchange).toHaveBeenCalledWith('t');
  });

  it('refuses a return with another state, so a crafted link signs nobody in', async () => {
    const exchange = vi.spyOn(authService, 'exchangeGoogleAuthToken');
    // The status and token are otherwise acceptable; only the state differs from the remembered
    // `good`, so the refusal must come from that comparison.
    open('/auth/google/return?status=ready_for_exchange&token=attacker&state=forged');
    expect(await screen.findByText('Google Sign-In Failed')).toBeInTheDocument();
    expect(screen.getByText(/not started from this app/)).toBeInTheDocument();
    expect(exchange).not.toHaveBeenCalled();
  });

  it('shows the failure page for an unknown status', () => {
    // With no query at all there is no status to act on, and the failure page appears at once,
    // without waiting.
    open('/auth/google/return');
    expect(screen.getByText('Google Sign-In Failed')).toBeInTheDocument();
    expect(screen.getByText('Please try again from the login screen.')).toBeInTheDocument();
  });

  it('checks the onboarding form before asking the platform', async () => {
    const complete = vi.spyOn(authService, 'completeGoogleAuth');
    const user = userEvent.setup();
    open(
      '/auth/google/return?status=pending_onboarding&intentId=i1&firstName=%20&lastName=%20&state=good&email=a%40b.c',
    );
    expect(screen.getByLabelText('Email')).toHaveValue('a@b.c');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(
      await screen.findByText('First name, last name, and display name are required.'),
    ).toBeInTheDocument();
    expect(complete).not.toHaveBeenCalled();
  });

  it('sends the kept marketing record with the setup and drops it only after the sign-in exchange', async () => {
    const record = { source: 'fsexpo', campaign: 'booth', capturedAt: new Date().toISOString() };
    localStorage.setItem('corventa_marketing_attribution_v1', JSON.stringify(record));
    // An empty membership list lets the sign-in finish without a network call.
    vi.spyOn(membershipsService, 'getMyMembershipsWithToken').mockResolvedValue([]);
    const complete = vi.spyOn(authService, 'completeGoogleAuth').mockResolvedValue({ token: 'x1' });
    // Failing the first exchange and passing the second separates a completed setup from a
    // completed sign-in, which is the difference this test is about. The cast allows an answer
    // holding just the fields given here.
    const exchange = vi
      .spyOn(authService, 'exchangeGoogleAuthToken')
      .mockRejectedValueOnce(new Error('This Google sign-in has expired. Start again from the login screen.'))
      .mockResolvedValueOnce({
        user: { id: 'kai', isVerified: true },
        accessToken: 'a',
        refreshToken: 'r',
      } as never);
    const user = userEvent.setup();
    open(
      '/auth/google/return?status=pending_onboarding&intentId=i1&firstName=Kai&lastName=Rivers&state=good',
    );
    // Ticks every consent box one after the other, so that missing consent does not stop the form.
    for (const consent of screen.getAllByRole('checkbox')) await user.click(consent);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(/This Google sign-in has expired/)).toBeInTheDocument();
    expect(complete).toHaveBeenCalledWith(expect.objectContaining({ intentId: 'i1', attribution: record }));
    // The setup call has succeeded but the exchange has not, so the record must still be stored
    // for the next attempt.
    expect(localStorage.getItem('corventa_marketing_attribution_v1')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(exchange).toHaveBeenCalledTimes(2));
    // Waited for separately, because the record is removed after the exchange has answered, not
    // when it is called.
    await waitFor(() => expect(localStorage.getItem('corventa_marketing_attribution_v1')).toBeNull());
  });
});
