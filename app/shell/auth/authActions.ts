/*
 * Builds the account operations of the app: they call the auth service, write the outcome to the
 * store and turn failures into result objects with a message. Sign-in, registration and the Google
 * token exchange share one path: mark the attempt as started, call the platform, store user and
 * tokens, load memberships, then choose a page. That path and logout take a session snapshot
 * before waiting and compare it afterwards, so a late answer cannot overwrite a session that
 * replaced theirs. The remaining operations run one service call and touch the store only after it
 * succeeded.
 */
import {
  clearError,
  loginFailure,
  loginStart,
  loginSuccess,
  logout as logoutAction,
  setAirlines,
  setCurrentAirline,
  setEmailVerified,
  setMembershipLoading,
  setPendingVerification,
  setVerificationEmailSent,
  updateLastVerificationEmailSent,
  updateUser,
  type AuthState,
  type AuthUser,
} from '../../core/store/slices/auth.slice';
import { clearEndedSession, readEndedSession, type EndedSession } from '../../core/auth/endedSession';
import { normalizeMemberships } from '../../core/store/slices/memberships';
import { cosmeticsRecordOf } from './ownCosmetics';
import { getSessionSnapshot, isSameSession } from '../../core/store/session';
import type { AuthService, SignInResult } from '../../core/services/auth.service';
import type { MembershipsService } from '../../core/services/memberships.service';
import type { StatusKeepingError } from '../../core/services/serviceCall';
import {
  inactiveSignInAttemptResult,
  INVALID_EMAIL_MESSAGE,
  isValidEmail,
  normalizeEmail,
  type AuthActionResult,
} from './accountFunctions';
import { readPendingJoinIntent, type PendingJoinIntent } from './pendingJoinIntent';
import type { SignOutTrackingControl } from './trackingControl';

/**
 * Shown by login in place of a failure message that contains "unauthorized", in upper or lower
 * case.
 */
export const INCORRECT_CREDENTIALS_MESSAGE = 'Incorrect email or password.';
export const TOO_MANY_SIGN_IN_ATTEMPTS_MESSAGE =
  'Too many sign-in attempts. Please wait a minute, then try again.';

// Pages reached from outside the app (a Discord return, an e-mailed one-time link): a pilot who had
// to sign in first stays on them, or the link would be lost on the way to the profile.
const RESUMED_AFTER_SIGN_IN = [
  '/discord/authorize',
  '/airline-archive/confirm/',
  '/airline-economy-disable/confirm/',
  '/airline-ownership-transfer/confirm/',
];

/**
 * The slice of the store these actions read: auth for snapshots and the user id, acarsService only
 * at logout to decide how tracking ends.
 */
interface AuthStoreState {
  auth: AuthState;
  acarsService: { isServiceActive: boolean; currentFlightId: string | null };
}

/**
 * Everything the actions touch comes in here. The optional readers fall back to the stored join
 * intent, the stored ended-session note, window.location and console, so a caller can replace them
 * one by one.
 */
export interface AuthActionsDependencies {
  store: { getState(): AuthStoreState; dispatch(action: { type: string }): unknown };
  authService: Pick<
    AuthService,
    | 'login'
    | 'register'
    | 'logout'
    | 'startGoogleAuth'
    | 'completeGoogleAuth'
    | 'exchangeGoogleAuthToken'
    | 'updateProfile'
    | 'updateAvatarBorderCosmetic'
    | 'updateCosmeticLoadout'
    | 'changePassword'
    | 'sendVerificationEmail'
    | 'verifyEmail'
    | 'resendVerificationEmail'
    | 'forgotPassword'
    | 'resetPassword'
  >;
  membershipsService: Pick<MembershipsService, 'getMyMembershipsWithToken'>;
  navigate: (to: string, options?: { replace?: boolean }) => void;
  /**
   * A function rather than a value: it is called at logout, so the control current at that moment
   * is used, and it may be absent.
   */
  tracking: () => SignOutTrackingControl | undefined;
  readJoinIntent?: () => PendingJoinIntent | null;
  /** Takes (reads and forgets) the note of a session the platform ended. */
  takeEndedSession?: () => EndedSession | null;
  /** The path the window shows now. */
  currentPath?: () => string;
  log?: Pick<Console, 'error'>;
  /** After the signed-in pilot's own profile changed on the platform: views of it elsewhere read it again. */
  onOwnProfileChanged?: (userId: string) => void;
}

type Record_ = Record<string, unknown>;

export interface RegistrationRecord extends Record_ {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  displayName: string;
  acceptTerms: boolean;
  acceptPrivacy: boolean;
  language: string;
  attribution?: unknown;
}

export interface GoogleOnboardingRecord extends Record_ {
  intentId: string;
  firstName: string;
  lastName: string;
  displayName: string;
  acceptTerms: boolean;
  acceptPrivacy: boolean;
  language: string;
  attribution?: unknown;
}

/**
 * Picks the text to show for a thrown value: an Error's non-empty message, then a non-empty
 * string, otherwise the fallback. An Error with an empty message, or a thrown plain object,
 * therefore yields the fallback.
 */
function failureMessage(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure) return failure;
  return fallback;
}

const isRecord = (value: unknown): value is Record_ => typeof value === 'object' && value !== null;

/** Every account operation as a plain function; none rejects, each answers an `AuthActionResult`. */
export function createAuthActions(deps: AuthActionsDependencies) {
  const { store, authService, membershipsService, navigate, tracking } = deps;
  const readJoinIntent = deps.readJoinIntent ?? (() => readPendingJoinIntent());
  // Without a window the path is an empty string, which equals itself before and after a sign-in
  // and so leads to the profile.
  const currentPath =
    deps.currentPath ?? (() => (typeof window === 'undefined' ? '' : window.location.pathname));
  const takeEndedSession =
    deps.takeEndedSession ??
    (() => {
      // Read before clearing, so the note serves one sign-in and cannot redirect a later one.
      const ended = readEndedSession();
      clearEndedSession();
      return ended;
    });
  const log = deps.log ?? console;
  // Reads the store afresh on each call; holding on to the returned object across an await would
  // compare a session with its own old state.
  const auth = () => store.getState().auth;
  const ownProfileChanged = () => {
    // Runs after the store update. The id is compared with undefined and null rather than tested
    // for truth, so an id of 0 would still be reported, as "0".
    const id = auth().user?.id;
    if (id !== undefined && id !== null) deps.onOwnProfileChanged?.(String(id));
  };

  // Wraps a service call that resolves with data and rejects on failure. Any resolved value counts
  // as success, so calls that resolve with a refusal, such as verifyEmail, handle their answer
  // themselves.
  async function attempt<T>(
    run: () => Promise<T>,
    fallback: string,
    onSuccess?: (value: T) => void,
  ): Promise<AuthActionResult<T>> {
    try {
      const data = await run();
      // Inside the try on purpose of the result contract: an exception thrown by the callback also
      // becomes a failure result instead of a rejection.
      onSuccess?.(data);
      return { success: true, data };
    } catch (failure) {
      return { success: false, error: failureMessage(failure, fallback) };
    }
  }

  /** Where the sign-in page sends a pilot who opened no link, and so where the profile follows. */
  const HOME_PATHS = ['/', '/home'];

  // Chooses the page after a sign-in, first match wins: a pending join code, the page the same
  // pilot was on when the session ended, the page now open if it is a link or return page, else
  // the profile. Join code "A/B" gives /join/A%2FB, because an unescaped slash would split the
  // path segment.
  function navigateAfterSignIn(startedOn: string): void {
    const intent = readJoinIntent();
    // Taken even when a join intent decides the target below, so the note is used up by this
    // sign-in whatever page it leads to.
    const ended = takeEndedSession();
    const userId = auth().user?.id;
    // Both ids are compared as strings, so a numeric 42 in the store matches a noted "42". Without
    // a note or a user id this is false and the airline and page are left alone.
    const samePilot = ended !== null && userId !== undefined && ended.userId === String(userId);
    // Signed back in after the platform ended the session: in the airline they worked in, while
    // still a member of it (otherwise the list's choice stands).
    if (samePilot && ended.airlineId) store.dispatch(setCurrentAirline(ended.airlineId));
    if (intent) navigate(`/join/${encodeURIComponent(intent.joinCode)}`, { replace: true });
    // Back to the page they were on, but only for the same pilot (another account has no business
    // on the last one's page).
    else if (samePilot && ended.returnTo) navigate(ended.returnTo, { replace: true });
    // The sign-in page already sent the pilot back to a return page that finishes work begun
    // elsewhere (linking a Discord server, a mailed confirmation); leaving it would drop that work.
    else if (!RESUMED_AFTER_SIGN_IN.some((path) => currentPath().startsWith(path)) && !sentToLink(startedOn))
      navigate('/profile');
  }

  /** The sign-in page moved on meanwhile to the link the pilot opened signed out: that is where they stay. */
  function sentToLink(startedOn: string): boolean {
    // Started on /login and now on /flights/7: a link was followed, so the pilot stays. Now on
    // /home, or still on /login: not a link, so the profile follows.
    const now = currentPath();
    return now !== startedOn && !HOME_PATHS.includes(now);
  }

  // Second half of a sign-in, run once the platform has accepted it. A failed membership load is
  // logged but does not undo the sign-in: the result is still a success and navigation still
  // happens.
  async function completeSignIn(answer: SignInResult, startedOn: string): Promise<AuthActionResult> {
    store.dispatch(
      loginSuccess({ user: answer.user, token: answer.accessToken, refreshToken: answer.refreshToken }),
    );
    // Taken after loginSuccess, so it describes the new session; a snapshot from before that
    // dispatch would not stand for the session whose memberships are being loaded.
    const snapshot = getSessionSnapshot(auth());
    store.dispatch(setMembershipLoading(true));
    let rows: unknown[] | undefined;
    let failed: unknown;
    try {
      // The token is passed explicitly, from the answer just received.
      rows = await membershipsService.getMyMembershipsWithToken(answer.accessToken);
    } catch (failure) {
      // undefined in failed means "no failure", so a rejection without a value is replaced by an
      // Error; otherwise it would be taken for an empty membership list.
      failed = failure ?? new Error('Membership load failed');
    }
    // The session may have ended or been replaced while the rows were loading. They belong to the
    // earlier one, so they are neither stored nor allowed to move the window.
    if (!isSameSession(snapshot, auth())) return inactiveSignInAttemptResult();
    if (failed !== undefined) {
      log.error('Failed to fetch memberships:', failed);
    } else {
      const memberships = normalizeMemberships(rows ?? []);
      // An empty list is not dispatched, leaving the airlines in the store as they are. This has
      // to come before navigateAfterSignIn, which may select an airline out of the list.
      if (memberships.length > 0) store.dispatch(setAirlines(memberships));
    }
    store.dispatch(setMembershipLoading(false));
    navigateAfterSignIn(startedOn);
    return { success: true };
  }

  // Shared start of login, registration and Google token exchange. mapMessage can reword the
  // failure text; the reworded text goes both to the store and to the caller, so the two agree.
  async function signInAttempt(
    call: () => Promise<SignInResult>,
    fallback: string,
    mapMessage: (message: string, failure: unknown) => string = (message) => message,
  ): Promise<AuthActionResult> {
    store.dispatch(loginStart());
    // Read before waiting, because the window may move to another page while the call runs;
    // sentToLink compares the two paths.
    const startedOn = currentPath();
    // Follows loginStart so that the snapshot already includes whatever that dispatch changed.
    const snapshot = getSessionSnapshot(auth());
    let answer: SignInResult;
    try {
      answer = await call();
    } catch (failure) {
      // A failure that arrives after the session changed must not put its message into the newer
      // session's state.
      if (!isSameSession(snapshot, auth())) return inactiveSignInAttemptResult();
      const message = mapMessage(failureMessage(failure, fallback), failure);
      store.dispatch(loginFailure(message));
      return { success: false, error: message };
    }
    // Checked before completeSignIn stores anything, so the user and tokens of an outdated attempt
    // are dropped.
    if (!isSameSession(snapshot, auth())) return inactiveSignInAttemptResult();
    return completeSignIn(answer, startedOn);
  }

  // Shared by the first send and the resend: marks the mail as sent and records when the last one
  // went out.
  const afterSend = () => {
    store.dispatch(setVerificationEmailSent(true));
    store.dispatch(updateLastVerificationEmailSent());
  };

  return {
    login(credentials: { email: string; password: string }) {
      // Only the e-mail is normalised; the password goes out exactly as typed. No format check
      // happens here, so a malformed address is left for the platform to refuse.
      const request = { ...credentials, email: normalizeEmail(credentials.email) };
      return signInAttempt(
        () => authService.login(request),
        'Login failed',
        (message, failure) => {
          // The platform's throttle answers with its exception's name; say what it means instead.
          if ((failure as StatusKeepingError | null)?.status === 429)
            return TOO_MANY_SIGN_IN_ATTEMPTS_MESSAGE;
          return message.toLowerCase().includes('unauthorized') ? INCORRECT_CREDENTIALS_MESSAGE : message;
        },
      );
    },

    register(record: RegistrationRecord) {
      const request = { ...record, email: normalizeEmail(record.email) };
      return signInAttempt(() => authService.register(request), 'Registration failed');
    },

    startGoogleAuth(surface: 'desktop' | 'web', attribution?: unknown) {
      // The attribution key is left out altogether when there is none, rather than sent as null or
      // undefined.
      const request: Record_ = { surface };
      if (attribution !== undefined && attribution !== null) request.attribution = attribution;
      return attempt(() => authService.startGoogleAuth(request), 'Failed to start Google sign-in');
    },

    completeGoogleRegistration(record: GoogleOnboardingRecord) {
      // Completing the account does not sign the pilot in: nothing is stored here, and the caller
      // gets the platform's answer as data.
      return attempt(() => authService.completeGoogleAuth(record), 'Failed to complete Google account setup');
    },

    exchangeGoogleAuthToken(token: string) {
      return signInAttempt(() => authService.exchangeGoogleAuthToken(token), 'Google sign-in failed');
    },

    // Ends tracking first, then the platform session, then the local one. Errors in the first two
    // steps are logged and do not stop the local sign-out, so a pilot without a connection still
    // gets out.
    async logout(): Promise<void> {
      const snapshot = getSessionSnapshot(auth());
      const control = tracking();
      try {
        const { isServiceActive, currentFlightId } = store.getState().acarsService;
        // Cancelling needs a control, a running service and a flight id; if one is missing,
        // tracking is merely stopped. It is awaited so that it finishes before the session it may
        // depend on is closed.
        if (control && isServiceActive && currentFlightId) {
          // The flight must not stay live on the platform: the same routine as closing the app.
          await control.cancelActiveFlightAndStop();
        } else {
          control?.stop();
        }
      } catch (failure) {
        log.error('Error stopping flight data manager during logout:', failure);
      }
      try {
        await authService.logout();
      } catch (failure) {
        log.error('Logout error:', failure);
      }
      // If another session took over during the awaits, it keeps its state and its page.
      if (!isSameSession(snapshot, auth())) return;
      // A deliberate sign-out leaves no note behind, so the next sign-in does not return to an
      // earlier page or airline.
      clearEndedSession();
      store.dispatch(logoutAction());
      navigate('/login');
    },

    updateProfile(changes: Partial<AuthUser>): Promise<AuthActionResult<AuthUser>> {
      // A copy, because the e-mail is replaced below and the caller's object must stay unchanged.
      const request = { ...changes };
      // Changes without an e-mail skip this check. An invalid address is answered at once and no
      // request is sent.
      if (typeof request.email === 'string') {
        request.email = normalizeEmail(request.email);
        if (!isValidEmail(request.email))
          return Promise.resolve({ success: false, error: INVALID_EMAIL_MESSAGE });
      }
      return attempt(
        () => authService.updateProfile(request),
        'Profile update failed',
        (profile) => {
          // The store takes the profile the platform answered with, not the requested changes, and
          // is updated before other views are told to read again.
          store.dispatch(updateUser(profile));
          ownProfileChanged();
        },
      );
    },

    updateAvatarBorderCosmetic(cosmeticId: string | null) {
      return attempt(
        () => authService.updateAvatarBorderCosmetic(cosmeticId),
        'Failed to update avatar border',
        (answer) => {
          store.dispatch(updateUser({ cosmetics: { avatarBorder: answer } }));
          ownProfileChanged();
        },
      );
    },

    updateCosmeticLoadout(loadout: Record_) {
      return attempt(
        () => authService.updateCosmeticLoadout(loadout),
        'Failed to update pilot cosmetics',
        (answer) => {
          // The loadout answer has a different shape from the user's cosmetics, so it is converted
          // before it is stored.
          store.dispatch(updateUser({ cosmetics: cosmeticsRecordOf(answer) }));
          ownProfileChanged();
        },
      );
    },

    changePassword(oldPassword: string, newPassword: string) {
      return attempt(() => authService.changePassword(oldPassword, newPassword), 'Password change failed');
    },

    clearError() {
      store.dispatch(clearError());
    },

    sendVerificationEmail(email: string): Promise<AuthActionResult> {
      const address = normalizeEmail(email);
      if (!isValidEmail(address)) return Promise.resolve({ success: false, error: INVALID_EMAIL_MESSAGE });
      return attempt(
        () => authService.sendVerificationEmail(address),
        'Failed to send verification email',
        afterSend,
      );
    },

    // The service can resolve with a refusal, which attempt would report as a success. The answer
    // is therefore returned as it came, and the store flags change only when success is exactly
    // true.
    async verifyEmail(token: string): Promise<AuthActionResult> {
      try {
        const answer = (await authService.verifyEmail(token)) as unknown as AuthActionResult;
        if (isRecord(answer) && answer.success === true) {
          store.dispatch(setEmailVerified(true));
          store.dispatch(setPendingVerification(false));
        }
        return answer;
      } catch (failure) {
        return { success: false, error: failureMessage(failure, 'Email verification failed') };
      }
    },

    resendVerificationEmail() {
      return attempt(
        () => authService.resendVerificationEmail(),
        'Failed to resend verification email',
        afterSend,
      );
    },

    forgotPassword(email: string): Promise<AuthActionResult> {
      const address = normalizeEmail(email);
      if (!isValidEmail(address)) return Promise.resolve({ success: false, error: INVALID_EMAIL_MESSAGE });
      return attempt(() => authService.forgotPassword(address), 'Failed to send password reset email');
    },

    async resetPassword(token: string, newPassword: string): Promise<AuthActionResult> {
      try {
        // Returned unwrapped for the same reason as in verifyEmail: a resolved refusal has to
        // reach the caller as one.
        return (await authService.resetPassword(token, newPassword)) as AuthActionResult;
      } catch (failure) {
        return { success: false, error: failureMessage(failure, 'Password reset failed') };
      }
    },
  };
}

/**
 * Derived from the factory, so adding or changing an action updates this type without a second
 * declaration.
 */
export type AuthActions = ReturnType<typeof createAuthActions>;
