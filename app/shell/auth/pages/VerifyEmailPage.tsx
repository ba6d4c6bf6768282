/*
 * Shows one of two views of e-mail verification, chosen by whether the visitor is signed in. A
 * signed-in account sees its address and a resend button held back by a countdown; a signed-out
 * visitor types an address and sends to that. Both actions go through `useAuth` and share the
 * busy, success and error state. The countdown is derived from the time of the last send, and an
 * account that is already verified is redirected to its profile.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { Navigate, useLocation } from 'react-router';
import { Button } from '../../components/display/Button';
import {
  Card,
  CardContent,
  CardDescription,
  CardFooter,
  CardHeader,
  CardTitle,
} from '../../components/display/Card';
import { SUPPORT_EMAIL } from '../../links/desktopApp';
import { getDesktopBridge, openWithDesktop } from '../../vocabulary/externalLinks';
import { useAuth } from '../useAuth';
import { AccountPageFrame } from './AccountPageFrame';
import { ErrorBox, FormField, SuccessBox } from './FormField';
import { secondsUntilResend } from './verificationCountdown';

const SENT_NOTE = 'Verification email sent! Please check your inbox and click the verification link.';

/** Inside the desktop app a mail link goes to the system's mail program, not the app window. */
function openSupportMail(event: MouseEvent<HTMLAnchorElement>) {
  const bridge = getDesktopBridge();
  // Without a bridge the browser follows the link itself, so the default may be cancelled only
  // after this check.
  if (!bridge) return;
  event.preventDefault();
  openWithDesktop(bridge, `mailto:${SUPPORT_EMAIL}`);
}

export function VerifyEmailPage() {
  const auth = useAuth();
  const { isAuthenticated, isEmailVerified, user, verificationEmailSent, lastVerificationEmailSent } = auth;
  const location = useLocation();
  // Navigation state is null on a direct visit and otherwise whatever the previous page passed,
  // hence the optional access here and the type check below.
  const stateEmail = (location.state as { email?: unknown } | null)?.email;
  const accountEmail = typeof user?.email === 'string' ? user.email : '';
  // Read on the first render only: a non-empty address from the navigation wins, then the
  // account's, then an empty field. Later changes to the account do not overwrite what was typed.
  const [email, setEmail] = useState(
    typeof stateEmail === 'string' && stateEmail ? stateEmail : accountEmail,
  );
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  // Computed up front so that the first render already shows the remaining wait instead of an
  // enabled button.
  const [secondsLeft, setSecondsLeft] = useState(() => secondsUntilResend(lastVerificationEmailSent));

  useEffect(() => {
    // The initial state is computed once, so a newer send time has to be applied here.
    setSecondsLeft(secondsUntilResend(lastVerificationEmailSent));
    if (!isAuthenticated || secondsUntilResend(lastVerificationEmailSent) === 0) return;
    const timer = setInterval(() => {
      // Recomputes from the send time rather than subtracting one, so a late tick still shows the
      // right number.
      const left = secondsUntilResend(lastVerificationEmailSent);
      setSecondsLeft(left);
      if (left === 0) clearInterval(timer);
    }, 1000);
    // Stops the old timer when the page goes away or the send time changes, so two never run
    // together.
    return () => clearInterval(timer);
  }, [isAuthenticated, lastVerificationEmailSent]);

  // Must stay below the hooks, which have to run on every render.
  if (isAuthenticated && isEmailVerified) return <Navigate to="/profile" replace />;

  // Takes no address, unlike `send`, which passes the typed one.
  const resend = async () => {
    // Clears both notes so that an earlier outcome does not stand beside the new one.
    setSuccess('');
    setError('');
    setBusy(true);
    const result = await auth.resendVerificationEmail();
    if (result.success) setSuccess('Verification email resent! Please check your inbox.');
    else setError(result.error || 'Failed to resend verification email');
    setBusy(false);
  };

  const send = async () => {
    setSuccess('');
    setError('');
    // Repeats the condition that disables the button, so an empty address never reaches the
    // request.
    if (!email) {
      setError('Please enter your email address');
      return;
    }
    setBusy(true);
    const result = await auth.sendVerificationEmail(email);
    if (result.success) setSuccess(SENT_NOTE);
    else setError(result.error || 'Failed to send verification email');
    setBusy(false);
  };

  const counting = secondsLeft > 0;
  // A running request outranks the countdown: while busy the label is "Sending...", otherwise 42
  // seconds left gives "Wait 42s to resend", and zero offers the resend.
  const resendLabel = busy
    ? 'Sending...'
    : counting
      ? `Wait ${secondsLeft}s to resend`
      : 'Resend Verification Email';

  return (
    <AccountPageFrame>
      <Card>
        <CardHeader>
          <CardTitle>Verify Your Email</CardTitle>
          <CardDescription>
            We need to verify your email address to complete your account setup
          </CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          {isAuthenticated ? (
            <>
              <div className="text-sm text-slate-700 dark:text-slate-300">
                <p>We&apos;ve sent a verification email to:</p>
                <p className="font-medium text-slate-900 dark:text-slate-50">{accountEmail}</p>
              </div>
              {verificationEmailSent ? <SuccessBox text={SENT_NOTE} /> : null}
              <SuccessBox text={success} />
              <ErrorBox text={error} />
              <p className="text-sm text-slate-600 dark:text-slate-400">
                Didn&apos;t receive the email? Check your spam folder or
              </p>
            </>
          ) : (
            <>
              <FormField
                label="Email Address"
                type="email"
                placeholder="Enter your email address"
                disabled={busy}
                value={email}
                onValueChange={setEmail}
              />
              <SuccessBox text={success} />
              <ErrorBox text={error} />
            </>
          )}
        </CardContent>
        <CardFooter className="flex-col gap-3">
          {isAuthenticated ? (
            <Button
              type="button"
              className="w-full"
              variant={counting && !busy ? 'secondary' : 'default'}
              disabled={busy || counting}
              onClick={resend}
            >
              {resendLabel}
            </Button>
          ) : (
            <Button type="button" className="w-full" disabled={busy || !email} onClick={send}>
              {busy ? 'Sending...' : 'Send Verification Email'}
            </Button>
          )}
          <p className="text-sm text-slate-600 dark:text-slate-400">
            Need help?{' '}
            <a
              href={`mailto:${SUPPORT_EMAIL}`}
              onClick={openSupportMail}
              className="font-medium text-sky-700 hover:underline dark:text-sky-400"
            >
              Contact Support
            </a>
          </p>
        </CardFooter>
      </Card>
    </AccountPageFrame>
  );
}
