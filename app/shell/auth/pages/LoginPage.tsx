/*
 * Signs pilots in and registers new ones on two tabs of one card, with a Google button on both.
 * Form values, errors and busy flags live in this component, while the session and one further
 * error come from `useAuth`. A submit runs local checks, marks the fields concerned, and then
 * calls the platform. The handlers do not navigate on success: an effect watches `isAuthenticated`
 * and leaves the page for all ways of being signed in, including arriving with a session.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { readEndedSession, SESSION_ENDED_MESSAGE } from '../../../core/auth/endedSession';
import { Button } from '../../components/display/Button';
import { Card, CardContent } from '../../components/display/Card';
import { InlineErrorDisplay } from '../../components/errors/InlineErrorDisplay';
import { PageSectionTabs } from '../../components/primitives/PageSectionTabs';
import { useQueryParams } from '../../frame/useQueryParams';
import {
  captureMarketingAttribution,
  clearMarketingAttribution,
  readMarketingAttribution,
} from '../../marketing/marketingAttribution';
import { interfaceLanguage, suggestedDisplayName } from '../accountFunctions';
import { launchGoogleSignIn, LOGIN_GOOGLE_TEXTS } from '../googleSignInLaunch';
import {
  emailFieldProblem,
  firstRegistrationRefusal,
  MAX_EMAIL_LENGTH,
  MAX_NAME_LENGTH,
  MAX_PASSWORD_LENGTH,
  MISSING_SIGN_IN_MESSAGE,
  type RegistrationField,
  signedInTarget,
} from '../registrationChecks';
import { useFieldRefusal } from '../../../core/ui/useFieldRefusal';
import { useAuth } from '../useAuth';
import { AccountPageFrame } from './AccountPageFrame';
import { ConsentCheckbox } from './ConsentCheckbox';
import { consentOf, fieldOf } from './refusalFieldProps';
import { ErrorBox, FormField, NoticeBox, OrDivider, SuccessBox } from './FormField';
import { GoogleMark } from './GoogleMark';

type Tab = 'login' | 'register';
type SignInField = 'email' | 'password';

const EXAMPLE_EMAIL = 'pilot@example.com';
const SAMPLE_FIRST = 'Amelia';
const SAMPLE_LAST = 'Earhart';

/**
 * Router state is whatever the previous page left there, or null on a direct visit. The casts to
 * this type check nothing, so each part is optional.
 */
interface FromState {
  from?: { pathname?: string; search?: string };
  /** A word from the page that sent the pilot here (a password just reset). */
  message?: string;
}

export function LoginPage() {
  const auth = useAuth();
  const { isAuthenticated, clearError, login, register, startGoogleAuth } = auth;
  const navigate = useNavigate();
  const location = useLocation();
  const query = useQueryParams();

  const [tab, setTab] = useState<Tab>('login');
  const [busy, setBusy] = useState(false);
  const [openingGoogle, setOpeningGoogle] = useState(false);
  // After the platform ended the session the app still knows who was signed in.
  const [knownEmail] = useState(() => readEndedSession()?.email ?? '');
  const [email, setEmail] = useState(knownEmail);
  const [password, setPassword] = useState('');
  const [signInError, setSignInError] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [registerEmail, setRegisterEmail] = useState('');
  const [registerPassword, setRegisterPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [acceptPrivacy, setAcceptPrivacy] = useState(false);
  const registration = useFieldRefusal<RegistrationField, HTMLFormElement>();
  // One tracker per form, each tied to its own form element, so a refusal in one tab does not mark
  // fields in the other.
  const signInChecks = useFieldRefusal<SignInField, HTMLFormElement>();
  // The platform's refusals here name no field (the security check comes first): said above the button.
  const setRegisterError = (message: string) => registration.set(message ? { message, fields: [] } : null);
  // A refusal already placed at a field yields an empty string here, so it is not repeated above
  // the button.
  const registerError = registration.shown?.placed ? '' : (registration.shown?.message ?? '');
  // A field typed in again loses its mark; the others keep theirs until the next submit.
  const signInField = fieldOf(signInChecks, 'sign-in-refusal');
  const registrationField = fieldOf(registration, 'registration-refusal');
  const consentField = consentOf(registration, 'registration-refusal');
  // Sent here because the platform ended the session: say so until the pilot signs in again.
  const [sessionEnded] = useState(() => readEndedSession() !== null);

  // Taken out as a string so that the effect reruns when the query changes, not when the location
  // object does. An address without tab=register leaves the current tab as it is.
  const search = location.search;
  useEffect(() => {
    if (new URLSearchParams(search).get('tab') === 'register') setTab('register');
    captureMarketingAttribution(search);
  }, [search]);

  useEffect(() => {
    // The store error outlives this page, so it is cleared on entry, where it may be left from
    // before, and on leaving, so that it does not follow the pilot. Running this more often would
    // wipe the message of a sign-in that has just failed.
    clearError();
    setSignInError('');
    return () => clearError();
    // Only on opening and leaving the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fromState = (location.state as FromState | null)?.from;
  const sentWith = (location.state as FromState | null)?.message;
  // Checked at run time because the state may hold anything; SuccessBox renders nothing for the
  // empty string.
  const arrivalNote = typeof sentWith === 'string' ? sentWith : '';
  useEffect(() => {
    if (!isAuthenticated) return;
    // The target is worked out from the query and the page the pilot came from:
    // /login?joinCode=SKY1 leads to /join/SKY1. `replace` takes the login page out of the history,
    // so Back does not return to it and bounce forward again.
    void navigate(signedInTarget(query, fromState).to, { replace: true });
  }, [isAuthenticated, navigate, query, fromState]);

  // The display name follows the two names while the pilot leaves it empty.
  useEffect(() => {
    // Setting the name makes the condition false, so the effect does not loop. With "Jamie"
    // entered, the "C" of "Carter" produces "Jamie C." and later letters change nothing; emptying
    // the field brings the suggestion back.
    if (firstName && lastName && !displayName) setDisplayName(suggestedDisplayName(firstName, lastName));
  }, [firstName, lastName, displayName]);

  const changeTab = (next: string) => {
    // Narrows the plain string from the tab control: any value other than "register" means the
    // sign-in tab.
    setTab(next === 'register' ? 'register' : 'login');
    // A store error would otherwise show under the sign-in form after the switch, and a busy flag
    // set by one form would keep the other disabled.
    clearError();
    setRegisterError('');
    setBusy(false);
  };

  const submitSignIn = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The email is trimmed for this test but the password is not, since spaces can be part of one.
    // An email of two spaces with a password of one space therefore reports the email alone.
    const missing = (['email', 'password'] as const).filter((field) =>
      field === 'email' ? !email.trim() : !password,
    );
    // The shape of the address is examined only when both fields are filled, so "missing" wins
    // over "malformed". `currentTarget` is valid only while the event is being handled, so it must
    // be read before any await.
    const badEmail = missing.length === 0 ? emailFieldProblem(event.currentTarget) : null;
    if (missing.length > 0 || badEmail) {
      // Removes the platform's earlier answer, which would otherwise stand beside the new marks
      // and seem to concern this submit.
      clearError();
      setSignInError('');
      signInChecks.set(
        badEmail
          ? { message: badEmail, fields: ['email'] }
          : { message: MISSING_SIGN_IN_MESSAGE, fields: missing },
      );
      return;
    }
    signInChecks.set(null);
    setBusy(true);
    setSignInError('');
    const result = await login({ email, password });
    // On success `busy` stays true, which keeps the form locked until the redirect effect takes
    // the page away. `||` also covers an empty error text.
    if (!result.success) {
      setSignInError(result.error || 'Invalid email or password.');
      setBusy(false);
    }
  };

  const submitRegistration = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const form = event.currentTarget;
    // The email's shape is worked out first but used last: `??` falls back to it only when the
    // other checks found nothing. "short77" is thus refused for its length before consent or the
    // address format is mentioned.
    const emailProblem = emailFieldProblem(form);
    const problem =
      firstRegistrationRefusal({
        firstName,
        lastName,
        displayName,
        email: registerEmail,
        password: registerPassword,
        confirmPassword,
        acceptTerms,
        acceptPrivacy,
      }) ?? (emailProblem ? { message: emailProblem, fields: ['email' as const] } : null);
    // Setting null here is what removes the marks of the previous submit once the form passes.
    registration.set(problem);
    if (problem) return;
    setBusy(true);
    const attribution = readMarketingAttribution();
    const result = await register({
      email: registerEmail,
      password: registerPassword,
      firstName,
      lastName,
      displayName,
      acceptTerms,
      acceptPrivacy,
      language: interfaceLanguage(),
      ...(attribution ? { attribution } : {}),
    });
    // The marketing record is cleared only now, so a refused registration sends it again on the
    // next try. As with signing in, `busy` is left set on success until the redirect.
    if (result.success) {
      clearMarketingAttribution();
    } else {
      setRegisterError(result.error || 'Registration failed');
      setBusy(false);
    }
  };

  // Serves both tabs. `tab` is the value from the render in which the button was clicked, so a
  // failure is reported to the form where the launch began. The marketing record is passed along
  // but not cleared, because a Google registration finishes on the return page, which clears it
  // there.
  const openGoogle = async () => {
    setSignInError('');
    setRegisterError('');
    setOpeningGoogle(true);
    const attribution = readMarketingAttribution();
    const error = await launchGoogleSignIn(
      (surface) => startGoogleAuth(surface, attribution ?? undefined),
      LOGIN_GOOGLE_TEXTS,
    );
    if (error) {
      if (tab === 'register') setRegisterError(error);
      else setSignInError(error);
    }
    setOpeningGoogle(false);
  };

  const storeError = (auth.error ?? '').trim();
  // The page's own error comes before the one in the store. Both are trimmed, so a text of blanks
  // counts as no error and does not hide the notices.
  const shownSignInError = (signInError || storeError).trim();

  // One element used by both tab contents. It sits inside their forms, so type="button" is needed
  // to keep a click from submitting them.
  const googleButton = (
    <>
      <OrDivider />
      <Button
        type="button"
        variant="outline"
        className="w-full"
        disabled={busy || openingGoogle}
        onClick={openGoogle}
      >
        <GoogleMark />
        {openingGoogle ? 'Opening Google...' : 'Sign in with Google'}
      </Button>
    </>
  );

  // At most one of the three messages shows: an error hides both notices, and a note from the
  // sending page hides the ended-session notice. The spread from `signInField` supplies the value
  // and change handler that FormField requires.
  const signInTab = (
    <form ref={signInChecks.root} className="flex flex-col gap-4" onSubmit={submitSignIn} noValidate>
      <SuccessBox text={shownSignInError ? '' : arrivalNote} />
      <NoticeBox text={sessionEnded && !shownSignInError && !arrivalNote ? SESSION_ENDED_MESSAGE : ''} />
      <FormField
        label="Email"
        type="email"
        autoComplete="email"
        placeholder={EXAMPLE_EMAIL}
        maxLength={MAX_EMAIL_LENGTH}
        required
        disabled={busy}
        {...signInField('email', email, setEmail)}
      />
      <FormField
        label="Password"
        type="password"
        autoComplete="current-password"
        placeholder="Password"
        maxLength={MAX_PASSWORD_LENGTH}
        required
        disabled={busy}
        // The e-mail is known: only the password is left to type.
        autoFocus={knownEmail !== ''}
        {...signInField('password', password, setPassword)}
      />
      <ErrorBox text={shownSignInError} />
      <Button type="submit" className="w-full" disabled={busy}>
        {busy ? 'Signing in...' : 'Sign In'}
      </Button>
      <Link
        to="/forgot-password"
        className="self-center text-sm font-medium text-sky-700 hover:underline dark:text-sky-400"
      >
        Forgot your password?
      </Link>
      {googleButton}
    </form>
  );

  // With noValidate, `required` and `minLength` do not block a submit; the refusals come from
  // `submitRegistration`. The three fields without an autoComplete hint or with a shared one keep
  // separate state, so the email here is independent of the one on the sign-in tab.
  const registerTab = (
    <form ref={registration.root} className="flex flex-col gap-4" onSubmit={submitRegistration} noValidate>
      <div className="grid grid-cols-2 gap-3">
        <FormField
          label="First Name"
          autoComplete="given-name"
          placeholder={SAMPLE_FIRST}
          maxLength={MAX_NAME_LENGTH}
          required
          disabled={busy}
          {...registrationField('firstName', firstName, setFirstName)}
        />
        <FormField
          label="Last Name"
          autoComplete="family-name"
          placeholder={SAMPLE_LAST}
          maxLength={MAX_NAME_LENGTH}
          required
          disabled={busy}
          {...registrationField('lastName', lastName, setLastName)}
        />
      </div>
      <FormField
        label="Display Name"
        placeholder={suggestedDisplayName(SAMPLE_FIRST, SAMPLE_LAST)}
        maxLength={MAX_NAME_LENGTH}
        required
        disabled={busy}
        {...registrationField('displayName', displayName, setDisplayName)}
      />
      <FormField
        label="Email"
        type="email"
        autoComplete="email"
        placeholder={EXAMPLE_EMAIL}
        maxLength={MAX_EMAIL_LENGTH}
        required
        disabled={busy}
        {...registrationField('email', registerEmail, setRegisterEmail)}
      />
      <FormField
        label="Password"
        type="password"
        autoComplete="new-password"
        placeholder="Password (min. 8 characters)"
        required
        minLength={8}
        maxLength={MAX_PASSWORD_LENGTH}
        disabled={busy}
        {...registrationField('password', registerPassword, setRegisterPassword)}
      />
      <FormField
        label="Confirm Password"
        type="password"
        autoComplete="new-password"
        placeholder="Confirm your password"
        required
        minLength={8}
        maxLength={MAX_PASSWORD_LENGTH}
        disabled={busy}
        {...registrationField('confirmPassword', confirmPassword, setConfirmPassword)}
      />
      <ConsentCheckbox
        page="terms"
        checked={acceptTerms}
        disabled={busy}
        {...consentField('acceptTerms', setAcceptTerms)}
      />
      <ConsentCheckbox
        page="privacy"
        checked={acceptPrivacy}
        disabled={busy}
        {...consentField('acceptPrivacy', setAcceptPrivacy)}
      />
      {registerError ? <InlineErrorDisplay error={registerError} /> : null}
      <Button type="submit" className="w-full" disabled={busy}>
        {busy ? 'Creating account...' : 'Register'}
      </Button>
      {googleButton}
    </form>
  );

  // The contents of both tabs are built here from state held in this component, so switching tabs
  // does not lose what was typed in either form.
  return (
    <AccountPageFrame>
      <Card>
        <CardContent className="pt-6">
          <PageSectionTabs
            variant="segmented"
            value={tab}
            onValueChange={changeTab}
            tabs={[
              { value: 'login', label: 'Sign In', content: signInTab },
              { value: 'register', label: 'Register', content: registerTab },
            ]}
          />
        </CardContent>
      </Card>
    </AccountPageFrame>
  );
}
