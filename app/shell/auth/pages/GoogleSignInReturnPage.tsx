/*
 * Receives the browser after a Google sign-in and turns the query string into one of several
 * views. A token may be exchanged for a session, the address may be handed to the desktop app, or
 * a new user may finish an onboarding form that registers first and exchanges the resulting token
 * second. `googleReturnView` makes the choice from the query, the surface and whether the return
 * matches the sign-in started here. The match is read once and held in state, because the stored
 * start is forgotten after an exchange attempt.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { Navigate } from 'react-router';
import { Button } from '../../components/display/Button';
import {
  Card,
  CardContent,
  CardDescription,
  CardFooter,
  CardHeader,
  CardTitle,
} from '../../components/display/Card';
import { Spinner } from '../../components/display/Spinner';
import { useFieldRefusal } from '../../../core/ui/useFieldRefusal';
import { useQueryParams } from '../../frame/useQueryParams';
import { hasDesktopOperation } from '../../links/desktopApp';
import { clearMarketingAttribution, readMarketingAttribution } from '../../marketing/marketingAttribution';
import { interfaceLanguage, suggestedDisplayName } from '../accountFunctions';
import { googleCallbackAddress } from '../desktopHandOff';
import {
  firstOnboardingProblem,
  googleReturnView,
  type GoogleReturnView,
  type OnboardingField,
} from '../googleReturnChecks';
import {
  forgetGoogleSignInStart,
  GOOGLE_RETURN_UNVERIFIED_MESSAGE,
  isExpectedGoogleReturn,
} from '../googleSignInState';
import { useAuth } from '../useAuth';
import { AccountPageFrame } from './AccountPageFrame';
import { BackToLogin } from './BackToLogin';
import { ConsentCheckbox } from './ConsentCheckbox';
import { ErrorBox, FormField } from './FormField';
import { consentOf, fieldOf } from './refusalFieldProps';
import { useOncePerKey } from './useOncePerKey';

const EXCHANGE_FAILED = 'Google sign-in could not be completed.';

export function GoogleSignInReturnPage() {
  const query = useQueryParams();
  const auth = useAuth();
  // A missing or empty status counts as an error, so opening this page without a query does not
  // look like a sign-in in progress.
  const status = query.get('status') || 'error';
  const token = query.get('token');
  const message = query.get('message') ?? '';
  const inDesktopApp = hasDesktopOperation('openExternal');
  // Read once per visit: the stored state is forgotten after the exchange.
  const [expectedReturn] = useState(() => isExpectedGoogleReturn(query.get('state')));
  // Back from the page the sign-in led to finds this return again, its one-use state spent.
  const [signedInOnArrival] = useState(() => auth.isAuthenticated);
  // Recomputed on each render, but from a fixed `expectedReturn`. Were that read again after
  // `forgetGoogleSignInStart`, the view could change to "unverified" in the middle of a visit.
  const view: GoogleReturnView = googleReturnView({
    status,
    token,
    surface: query.get('surface') || 'web',
    inDesktopApp,
    expectedReturn,
  });
  // Takes the complete query string, so the desktop app can be given the same parameters this page
  // received.
  const handOff = googleCallbackAddress(query.toString());

  const [busy, setBusy] = useState(view === 'exchange');
  // In the exchange view the error starts empty, because any error there replaces the spinner. In
  // the other views the message from the address is the starting text, which the onboarding form
  // shows until its first submit.
  const [error, setError] = useState(view === 'exchange' ? '' : message);
  const [firstName, setFirstName] = useState(query.get('firstName') ?? '');
  const [lastName, setLastName] = useState(query.get('lastName') ?? '');
  const [displayName, setDisplayName] = useState(query.get('displayName') ?? '');
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [acceptPrivacy, setAcceptPrivacy] = useState(false);
  // The form's own checks stand at their fields; the platform's refusals, which name none, above the button.
  const checks = useFieldRefusal<OnboardingField, HTMLFormElement>();
  const field = fieldOf(checks, 'onboarding-refusal');
  const consent = consentOf(checks, 'onboarding-refusal');
  // An empty `fields` list marks the refusal as belonging to no field. An empty text clears the
  // refusal, field marks included.
  const refuse = (text: string) => checks.set(text ? { message: text, fields: [] } : null);
  // Once a refusal exists it takes over the box from `error`. If it is placed at a field the box
  // stays empty, so the same sentence is not shown twice.
  const boxText = checks.shown ? (checks.shown.placed ? '' : checks.shown.message) : error;

  // The key is the address in the hand-off view and null in the others. Keying by address keeps a
  // re-render from launching the app again; the button on the card does the same by hand.
  useOncePerKey(view === 'handOff' ? handOff : null, (address) => window.location.assign(address));

  // An exchange token should be spent once, so the call is keyed by the token rather than run on
  // each render.
  useOncePerKey(view === 'exchange' ? token : null, (exchangeToken) => {
    void auth.exchangeGoogleAuthToken(exchangeToken).then((result) => {
      // The stored start is dropped on success and on failure alike. After a success no error is
      // set, so the spinner stays up; this callback does not navigate by itself.
      forgetGoogleSignInStart();
      if (!result.success) setError(result.error || EXCHANGE_FAILED);
      setBusy(false);
    });
  });

  useEffect(() => {
    // Fills the display name as soon as both names are present and it is empty. Setting it makes
    // the condition false, which ends the effect; clearing the field by hand makes it true again,
    // and the suggestion returns.
    if (view === 'onboarding' && firstName && lastName && !displayName) {
      setDisplayName(suggestedDisplayName(firstName, lastName));
    }
  }, [view, firstName, lastName, displayName]);

  // Runs in a fixed order: the form's own checks, registration, a check of the returned token,
  // then the exchange. Each failing step shows its text and releases the form with the typed
  // values intact, so the user can submit again.
  const finishSetup = async (event: FormEvent) => {
    event.preventDefault();
    const intentId = query.get('intentId');
    const problem = firstOnboardingProblem({
      intentId,
      firstName,
      lastName,
      displayName,
      acceptTerms,
      acceptPrivacy,
    });
    // Drops the message that came with the address. Otherwise it would reappear in the box as soon
    // as `checks` is cleared below.
    setError('');
    // Testing `intentId` here also narrows it from `string | null` to the string that the
    // registration call needs.
    if (problem || !intentId) {
      checks.set(problem);
      return;
    }
    setBusy(true);
    checks.set(null);
    const attribution = readMarketingAttribution();
    // Names are trimmed in the request only; the fields keep what was typed. The attribution key
    // is left out entirely when no record is kept.
    const completed = await auth.completeGoogleRegistration({
      intentId,
      firstName: firstName.trim(),
      lastName: lastName.trim(),
      displayName: displayName.trim(),
      acceptTerms,
      acceptPrivacy,
      language: interfaceLanguage(),
      ...(attribution ? { attribution } : {}),
    });
    if (!completed.success) {
      refuse(completed.error || 'Google account setup could not be completed.');
      setBusy(false);
      return;
    }
    // `data` has no useful type here, so the token is checked at run time. A missing, empty or
    // non-string token stops before the exchange, although the registration itself has succeeded.
    const exchangeToken = (completed.data as { token?: unknown } | undefined)?.token;
    if (typeof exchangeToken !== 'string' || !exchangeToken) {
      refuse('Google sign-in did not return an exchange token.');
      setBusy(false);
      return;
    }
    // The stored start is forgotten only once an exchange was tried; the two early returns above
    // leave it in place. The marketing record goes later still, after a successful exchange, so a
    // failed attempt keeps it for the next one.
    const signedIn = await auth.exchangeGoogleAuthToken(exchangeToken);
    forgetGoogleSignInStart();
    if (signedIn.success) clearMarketingAttribution();
    else refuse(signedIn.error || EXCHANGE_FAILED);
    setBusy(false);
  };

  // Covers going Back to a return that was already used: the user is signed in, so an error card
  // would mislead. Someone who signs in during this visit has `signedInOnArrival` false and is not
  // redirected by this line. `replace` keeps the spent address out of the history, and the return
  // stands after all hooks because their order must not change.
  if (signedInOnArrival && view === 'unverified') return <Navigate to="/" replace />;

  // The first matching view wins, and the last card takes whatever remains, including "unverified"
  // and plain errors. For "unverified" it shows a fixed sentence and ignores `message`, since the
  // text in an unmatched address did not come from a sign-in known to this browser. During an
  // exchange an error replaces the spinner and adds the way back to login; while waiting for a
  // token a message stands beside the spinner instead.
  return (
    <AccountPageFrame>
      <Card>
        {view === 'handOff' ? (
          <>
            <CardHeader>
              <CardTitle>Open Corventa</CardTitle>
              <CardDescription>
                Google sign-in is ready to continue in the Corventa desktop app.
              </CardDescription>
            </CardHeader>
            <CardContent className="flex flex-col gap-3 text-sm text-slate-600 dark:text-slate-300">
              <p>If Corventa did not open automatically, use the button below.</p>
              {message ? <p>{message}</p> : null}
            </CardContent>
            <CardFooter className="flex-col gap-3">
              <Button type="button" className="w-full" onClick={() => window.location.assign(handOff)}>
                Open Corventa App
              </Button>
              <BackToLogin />
            </CardFooter>
          </>
        ) : view === 'exchange' || view === 'waitingForToken' ? (
          <>
            <CardHeader>
              <CardTitle>Signing You In</CardTitle>
              <CardDescription>Corventa is completing your Google sign-in.</CardDescription>
            </CardHeader>
            <CardContent className="flex flex-col items-center gap-4">
              {view === 'exchange' && error ? <ErrorBox text={error} /> : <Spinner size="lg" />}
              {view === 'waitingForToken' && message ? (
                <p className="text-sm text-slate-600 dark:text-slate-300">{message}</p>
              ) : null}
            </CardContent>
            {(view === 'exchange' && error) || (view === 'waitingForToken' && message) ? (
              <CardFooter className="justify-center">
                <BackToLogin />
              </CardFooter>
            ) : null}
          </>
        ) : view === 'onboarding' ? (
          <>
            <CardHeader>
              <CardTitle>Finish Setting Up Your Account</CardTitle>
              <CardDescription>
                Review your details and accept the Corventa legal terms to continue.
              </CardDescription>
            </CardHeader>
            <CardContent>
              <form ref={checks.root} className="flex flex-col gap-4" onSubmit={finishSetup} noValidate>
                {query.get('email') ? (
                  <FormField
                    label="Email"
                    type="email"
                    readOnly
                    value={query.get('email') ?? ''}
                    onValueChange={() => undefined}
                  />
                ) : null}
                <div className="grid grid-cols-2 gap-3">
                  <FormField
                    label="First Name"
                    disabled={busy}
                    {...field('firstName', firstName, setFirstName)}
                  />
                  <FormField
                    label="Last Name"
                    disabled={busy}
                    {...field('lastName', lastName, setLastName)}
                  />
                </div>
                <FormField
                  label="Display Name"
                  disabled={busy}
                  {...field('displayName', displayName, setDisplayName)}
                />
                <ConsentCheckbox
                  page="terms"
                  checked={acceptTerms}
                  disabled={busy}
                  {...consent('acceptTerms', setAcceptTerms)}
                />
                <ConsentCheckbox
                  page="privacy"
                  checked={acceptPrivacy}
                  disabled={busy}
                  {...consent('acceptPrivacy', setAcceptPrivacy)}
                />
                <ErrorBox text={boxText} />
                <Button type="submit" disabled={busy}>
                  {busy ? 'Finishing setup...' : 'Continue'}
                </Button>
              </form>
            </CardContent>
            <CardFooter className="justify-center">
              <BackToLogin />
            </CardFooter>
          </>
        ) : view === 'emailConfirmation' ? (
          <>
            <CardHeader>
              <CardTitle>Check Your Email</CardTitle>
              <CardDescription>
                We sent a confirmation link to your existing Corventa email before Google sign-in can be
                linked.
              </CardDescription>
            </CardHeader>
            <CardContent className="flex flex-col gap-3 text-sm text-slate-600 dark:text-slate-300">
              {query.get('email') ? (
                <p className="font-medium text-slate-900 dark:text-slate-50">{query.get('email')}</p>
              ) : null}
              <p>Open the link in that message to finish linking Google sign-in to your Corventa account.</p>
            </CardContent>
            <CardFooter className="justify-center">
              <BackToLogin />
            </CardFooter>
          </>
        ) : (
          <>
            <CardHeader>
              <CardTitle>Google Sign-In Failed</CardTitle>
              <CardDescription>Corventa could not complete the Google sign-in flow.</CardDescription>
            </CardHeader>
            <CardContent>
              <ErrorBox
                text={
                  view === 'unverified'
                    ? GOOGLE_RETURN_UNVERIFIED_MESSAGE
                    : message || 'Please try again from the login screen.'
                }
              />
            </CardContent>
            <CardFooter className="justify-center">
              <BackToLogin />
            </CardFooter>
          </>
        )}
      </Card>
    </AccountPageFrame>
  );
}
