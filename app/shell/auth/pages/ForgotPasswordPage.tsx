/*
 * Lets someone who cannot sign in ask for instructions by email, with Google as the other way in.
 * One component switches between two cards on `sent`: the request form, and a confirmation that
 * prints the address still held in `email`. Both cards embed the same Google block, and its error
 * box shows the single `error` state, so a failed request and a failed Google launch replace each
 * other there.
 */
import { useState, type FormEvent } from 'react';
import { Mail } from 'lucide-react';
import { Button } from '../../components/display/Button';
import {
  Card,
  CardContent,
  CardDescription,
  CardFooter,
  CardHeader,
  CardTitle,
} from '../../components/display/Card';
import { FORGOT_PASSWORD_GOOGLE_TEXTS, launchGoogleSignIn } from '../googleSignInLaunch';
import { useAuth } from '../useAuth';
import { AccountPageFrame } from './AccountPageFrame';
import { BackToLogin } from './BackToLogin';
import { ErrorBox, FormField } from './FormField';
import { GoogleMark } from './GoogleMark';

export function ForgotPasswordPage() {
  const { forgotPassword, startGoogleAuth } = useAuth();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  // Kept apart from `busy` because each flag changes the label of a different button. On the form
  // either one disables the field and both buttons, so a request and a Google launch cannot be
  // started side by side.
  const [openingGoogle, setOpeningGoogle] = useState(false);
  const [error, setError] = useState('');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The form is noValidate, so `required` on the field stops nothing by itself. This check backs
    // up the submit button, which is disabled while the address is empty.
    if (!email) {
      setError('Please enter your email address');
      return;
    }
    setBusy(true);
    setError('');
    const result = await forgotPassword(email);
    // Success keeps `email`, because the confirmation card prints it. On failure `||` also
    // replaces an empty error text, which ErrorBox would not render at all.
    if (result.success) setSent(true);
    else setError(result.error || 'Unable to request sign-in instructions. Please try again.');
    setBusy(false);
  };

  const continueWithGoogle = async () => {
    setError('');
    setOpeningGoogle(true);
    // The result is a message when the launch failed and falsy otherwise; the button is released
    // in both cases.
    const failure = await launchGoogleSignIn(
      (surface) => startGoogleAuth(surface),
      FORGOT_PASSWORD_GOOGLE_TEXTS,
    );
    if (failure) setError(failure);
    setOpeningGoogle(false);
  };

  // Built once per render and placed in whichever card is shown. On the first card it sits inside
  // the form, so without type="button" a click on it would submit the email request.
  const googleBlock = (
    <div className="flex flex-col gap-2 border-t border-slate-200 pt-4 dark:border-slate-700">
      <p className="text-sm text-slate-600 dark:text-slate-400">Signed up with Google?</p>
      <Button type="button" variant="outline" disabled={busy || openingGoogle} onClick={continueWithGoogle}>
        <GoogleMark />
        {openingGoogle ? 'Opening Google...' : 'Continue with Google'}
      </Button>
      <ErrorBox text={error} />
    </div>
  );

  if (sent) {
    return (
      <AccountPageFrame>
        <Card>
          <CardHeader className="items-center text-center">
            <Mail aria-hidden="true" className="h-12 w-12 text-sky-600" />
            <CardTitle>Check Your Email</CardTitle>
            <CardDescription>
              If an account matches this email, we&apos;ll send instructions to help you sign in.
            </CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-4">
            <p className="text-center font-medium text-slate-900 dark:text-slate-50">{email}</p>
            {googleBlock}
          </CardContent>
          <CardFooter className="flex-col gap-3">
            <Button
              type="button"
              variant="outline"
              className="w-full"
              disabled={openingGoogle}
              onClick={() => {
                // Leaving the old address or error behind would carry them into the fresh form;
                // with the address empty, its submit button starts out disabled.
                setSent(false);
                setEmail('');
                setError('');
              }}
            >
              Try Another Email
            </Button>
            <BackToLogin />
          </CardFooter>
        </Card>
      </AccountPageFrame>
    );
  }

  return (
    <AccountPageFrame>
      <Card>
        <CardHeader>
          <CardTitle>Forgot Your Password?</CardTitle>
          <CardDescription>Enter your email address to request sign-in instructions.</CardDescription>
        </CardHeader>
        <CardContent>
          <form className="flex flex-col gap-4" onSubmit={submit} noValidate>
            <FormField
              label="Email Address"
              type="email"
              autoComplete="email"
              placeholder="Enter your email address"
              required
              disabled={busy || openingGoogle}
              value={email}
              onValueChange={setEmail}
            />
            <Button type="submit" disabled={busy || openingGoogle || !email}>
              {busy ? 'Requesting...' : 'Send Sign-in Instructions'}
            </Button>
            {googleBlock}
          </form>
        </CardContent>
        <CardFooter className="justify-center">
          <BackToLogin />
        </CardFooter>
      </Card>
    </AccountPageFrame>
  );
}
