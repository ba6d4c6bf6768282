/*
 * Checks the rules around signing in: form refusals, the target after sign-in, the view for a
 * Google return, the start of Google sign-in and the addresses that open the desktop app. Most
 * rules are plain functions fed from tables, where a case states its input and the exact answer.
 * The start of Google sign-in gets stubs for the platform call and for opening the address, so
 * nothing leaves the test. Starting and returning are linked by a remembered state value, which is
 * why those groups empty local storage after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  firstRegistrationRefusal,
  resetPasswordProblems,
  signedInTarget,
  type RegistrationForm,
} from './registrationChecks';
import { firstOnboardingProblem, googleReturnView } from './googleReturnChecks';
import {
  GOOGLE_SIGN_IN_STATE_MAX_AGE_MS,
  isExpectedGoogleReturn,
  rememberGoogleSignInStart,
} from './googleSignInState';
import { FORGOT_PASSWORD_GOOGLE_TEXTS, launchGoogleSignIn, LOGIN_GOOGLE_TEXTS } from './googleSignInLaunch';
import { googleCallbackAddress, handOffAddress } from './desktopHandOff';

/**
 * A form that passes every check. The changes are spread last, so a case names only the members it
 * breaks and a refusal can come from nothing else.
 */
const form = (changes: Partial<RegistrationForm> = {}): RegistrationForm => ({
  firstName: 'Jamie',
  lastName: 'Carter',
  displayName: 'Jamie C.',
  email: 'jamie@x.io',
  password: 'longenough',
  confirmPassword: 'longenough',
  acceptTerms: true,
  acceptPrivacy: true,
  ...changes,
});

describe('registration checks, first failing one wins', () => {
  // Several cases break more than one rule to pin the order. With the confirmation empty the
  // passwords differ as well, yet only the empty fields are reported; with both consents missing
  // only the terms are named. The lengths 7 and 8 sit on either side of the minimum.
  it.each<[string, Partial<RegistrationForm>, { message: string; fields: string[] } | null]>([
    [
      'empty fields',
      { displayName: '', confirmPassword: '' },
      { message: 'All fields are required', fields: ['displayName', 'confirmPassword'] },
    ],
    [
      '7 characters',
      { password: 'seven77', confirmPassword: 'seven77' },
      { message: 'Password must be at least 8 characters long', fields: ['password'] },
    ],
    [
      '8 characters, different confirmation',
      { password: 'eight888', confirmPassword: 'eight889' },
      { message: 'Passwords do not match', fields: ['confirmPassword'] },
    ],
    [
      'no consent at all',
      { acceptTerms: false, acceptPrivacy: false },
      { message: 'You must agree to the Terms of Service', fields: ['acceptTerms'] },
    ],
    [
      'no privacy consent',
      { acceptPrivacy: false },
      { message: 'You must agree to the Privacy Policy', fields: ['acceptPrivacy'] },
    ],
    ['all good', {}, null],
  ])('%s', (_case, changes, expected) => {
    expect(firstRegistrationRefusal(form(changes))).toEqual(expected);
  });

  it('lists every broken reset rule in order', () => {
    // Unlike the registration form, the reset page gets all broken rules at once. 'abcdefg' has 7
    // characters, no capital and no digit, and differs from 'other'; it does have lowercase
    // letters, so that sentence is absent.
    expect(resetPasswordProblems('abcdefg', 'other')).toEqual([
      'Password must be at least 8 characters long',
      'Password must contain at least one uppercase letter',
      'Password must contain at least one number',
      'Passwords do not match',
    ]);
    // Exactly 8 characters with a capital, lowercase letters and a digit: the shortest length that
    // passes.
    expect(resetPasswordProblems('Abcdefg1', 'Abcdefg1')).toEqual([]);
  });

  // The join code is decoded by URLSearchParams to 'AB C' and encoded again for the path, hence
  // '/join/AB%20C'. It wins even though a return location is given.
  it.each<[string, string, { pathname?: string; search?: string } | undefined, string]>([
    ['a join code wins', '?joinCode=AB%20C', { pathname: '/roster' }, '/join/AB%20C'],
    ['no return location', '', undefined, '/'],
    ['from the live-flight page', '', { pathname: '/flight-tracking' }, '/'],
    ['from a page with a query', '', { pathname: '/roster', search: '?tab=x' }, '/roster?tab=x'],
  ])('after sign-in on the page, %s', (_case, query, from, expected) => {
    expect(signedInTarget(new URLSearchParams(query), from).to).toBe(expected);
  });
});

describe('the Google sign-in return', () => {
  // A sign-in start remembered by one case must not make a later case's return look expected.
  afterEach(() => localStorage.clear());

  it.each([
    [
      'desktop return opened in a browser',
      { status: 'ready_for_exchange', token: 't', surface: 'desktop', inDesktopApp: false },
      'handOff',
    ],
    [
      'desktop return inside the app',
      { status: 'ready_for_exchange', token: 't', surface: 'desktop', inDesktopApp: true },
      'exchange',
    ],
    [
      'ready without token',
      { status: 'ready_for_exchange', token: null, surface: 'web', inDesktopApp: false },
      'waitingForToken',
    ],
    [
      'onboarding',
      { status: 'pending_onboarding', token: null, surface: 'web', inDesktopApp: false },
      'onboarding',
    ],
    [
      'e-mail confirmation',
      { status: 'pending_email_confirmation', token: null, surface: 'web', inDesktopApp: false },
      'emailConfirmation',
    ],
    ['an unknown status', { status: 'weird', token: null, surface: 'web', inDesktopApp: false }, 'failed'],
  ])('%s shows %s', (_case, inputs, view) => {
    // The return counts as expected throughout this table, so the view depends on status, token,
    // surface and whether the desktop app is running. The next test covers the opposite.
    expect(googleReturnView({ ...inputs, expectedReturn: true })).toBe(view);
  });

  it('refuses an exchange or onboarding this app did not start', () => {
    // A token is present in both checks, so it is the unexpected return alone that stops them.
    const base = { token: 't', surface: 'web', inDesktopApp: false, expectedReturn: false };
    expect(googleReturnView({ ...base, status: 'ready_for_exchange' })).toBe('unverified');
    expect(googleReturnView({ ...base, status: 'pending_onboarding' })).toBe('unverified');
  });

  it('knows the state of the sign-in it started, for half an hour', () => {
    // Both functions take the time as an argument, so no clock has to be faked. The answer carries
    // no state member here, so the state is read from the query of the authorization address.
    rememberGoogleSignInStart({ authorizationUrl: 'https://accounts.example/o?state=abc123' }, 1_000);
    expect(isExpectedGoogleReturn('abc123', 2_000)).toBe(true);
    expect(isExpectedGoogleReturn('forged', 2_000)).toBe(false);
    expect(isExpectedGoogleReturn(null, 2_000)).toBe(false);
    // The start was at 1,000, so this moment is one millisecond past the maximum age.
    expect(isExpectedGoogleReturn('abc123', 1_001 + GOOGLE_SIGN_IN_STATE_MAX_AGE_MS)).toBe(false);
    // When the answer names a state itself, that one is remembered rather than the one in the
    // address. It also replaces the expired start from above.
    rememberGoogleSignInStart(
      { state: 'own', authorizationUrl: 'https://accounts.example/o?state=abc123' },
      1_000,
    );
    expect(isExpectedGoogleReturn('own', 2_000)).toBe(true);
  });

  // Names made only of spaces count as missing, and just the failing ones are listed: lastName
  // stays 'B' and is not marked. A missing session id belongs to no input, so its field list is
  // empty.
  it.each([
    ['no session id', { intentId: null }, 'Google account setup is missing its session identifier.', []],
    [
      'blank names',
      { firstName: '  ', displayName: '   ' },
      'First name, last name, and display name are required.',
      ['firstName', 'displayName'],
    ],
    ['no terms', { acceptTerms: false }, 'You must agree to the Terms of Service.', ['acceptTerms']],
    ['no privacy', { acceptPrivacy: false }, 'You must agree to the Privacy Policy.', ['acceptPrivacy']],
  ])('onboarding with %s: %s', (_case, changes, message, fields) => {
    // Passes all onboarding checks by itself; a case overrides the members it wants refused.
    const complete = {
      intentId: 'i',
      firstName: 'A',
      lastName: 'B',
      displayName: 'A B.',
      acceptTerms: true,
      acceptPrivacy: true,
    };
    expect(firstOnboardingProblem({ ...complete, ...changes })).toEqual({ message, fields });
  });
});

describe('starting Google sign-in', () => {
  afterEach(() => localStorage.clear());
  // Builds a stub for the platform call that succeeds with the given data and records the surface
  // it was asked for.
  const ok = (data: unknown) => vi.fn(async () => ({ success: true, data }));

  it('asks for the desktop surface inside the app and hands the address to the system browser', async () => {
    const openExternal = vi.fn(async () => true);
    const start = ok({ authorizationUrl: 'https://accounts.example/o?state=s1' });
    // Supplying openExternal is what selects the desktop surface. The result is the text to show,
    // so null means the launch went through.
    expect(
      await launchGoogleSignIn(start, LOGIN_GOOGLE_TEXTS, { openExternal, assignLocation: vi.fn() }),
    ).toBeNull();
    expect(start).toHaveBeenCalledWith('desktop');
    expect(openExternal).toHaveBeenCalledWith('https://accounts.example/o?state=s1');
    // The launch itself stored the state found in the address, so the later return will be
    // recognised. No time is passed, so both sides use the real clock.
    expect(isExpectedGoogleReturn('s1')).toBe(true);
  });

  // The same answer without an address gives a different sentence on the login page and on the
  // password help page, because the caller supplies the texts.
  it.each([
    [
      'a refused start',
      vi.fn(async () => ({ success: false, error: '' })),
      LOGIN_GOOGLE_TEXTS,
      'Unable to start Google sign-in.',
    ],
    [
      'an answer without address',
      vi.fn(async () => ({ success: true, data: {} })),
      LOGIN_GOOGLE_TEXTS,
      'Google sign-in did not return an authorization URL.',
    ],
    [
      'an answer without address (password help)',
      vi.fn(async () => ({ success: true, data: {} })),
      FORGOT_PASSWORD_GOOGLE_TEXTS,
      'Unable to start Google sign-in. Please try again.',
    ],
  ])('%s shows its text', async (_case, start, texts, expected) => {
    expect(await launchGoogleSignIn(start, texts, { assignLocation: vi.fn() })).toBe(expected);
  });

  it('leaves the web app for the address, and reports a failure to open', async () => {
    const assignLocation = vi.fn();
    const start = ok({ authorizationUrl: 'https://accounts.example/o' });
    // Without openExternal the launch asks for the web surface and navigates the page itself.
    expect(await launchGoogleSignIn(start, LOGIN_GOOGLE_TEXTS, { assignLocation })).toBeNull();
    expect(start).toHaveBeenCalledWith('web');
    expect(assignLocation).toHaveBeenCalledWith('https://accounts.example/o');
    // Leaving the page can throw. The launch turns that into a text instead of rejecting: the
    // login texts let the error's own message through, while password help replaces it with a
    // fixed sentence.
    const failing = {
      assignLocation: vi.fn(() => {
        throw new Error('blocked');
      }),
    };
    expect(await launchGoogleSignIn(start, LOGIN_GOOGLE_TEXTS, failing)).toBe('blocked');
    expect(await launchGoogleSignIn(start, FORGOT_PASSWORD_GOOGLE_TEXTS, failing)).toBe(
      'Unable to open Google sign-in. Please try again.',
    );
  });
});

describe('desktop hand-off addresses', () => {
  it('puts a token into one path segment', () => {
    // Left as they are, the slash would split the token into two segments, and '?' and '#' would
    // cut it off as query and fragment.
    expect(handOffAddress('verify-email', 'a/b?c#d')).toBe('corventa://verify-email/a%2Fb%3Fc%23d');
    expect(handOffAddress('reset-password', 'tok')).toBe('corventa://reset-password/tok');
  });

  it('hands the whole Google return query over', () => {
    // The query already brings its own question mark, so it is appended unchanged, and an empty
    // one leaves the bare address.
    expect(googleCallbackAddress('?status=ready_for_exchange&token=t')).toBe(
      'corventa://auth/google/callback?status=ready_for_exchange&token=t',
    );
    expect(googleCallbackAddress('')).toBe('corventa://auth/google/callback');
  });
});
