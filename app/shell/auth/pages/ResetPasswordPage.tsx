/*
 * Lets a visitor who opened a reset link choose a new password. The token comes from the route: it
 * is offered to the desktop app, and without it the page shows a card that leads to a new request
 * instead of the form. A submit first runs the local checks, whose findings form one list that
 * both fields point into by element id; an empty result lets the request go out with the token.
 * Success moves on to the login page with a message in the navigation state, while a refusal
 * leaves the typed values in place for another try.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useFocusFirstInvalid } from '../../../core/ui/useFocusFirstInvalid';
import { useNavigate, useParams } from 'react-router';
import { Button } from '../../components/display/Button';
import {
  Card,
  CardContent,
  CardDescription,
  CardFooter,
  CardHeader,
  CardTitle,
} from '../../components/display/Card';
import { handOffAddress, handOffToDesktopApp } from '../desktopHandOff';
import { PASSWORDS_DIFFER_MESSAGE, resetPasswordProblems } from '../registrationChecks';
import { useAuth } from '../useAuth';
import { AccountPageFrame } from './AccountPageFrame';
import { BackToLogin } from './BackToLogin';
import { ErrorBox, FormField } from './FormField';
import { useOncePerKey } from './useOncePerKey';

export const PASSWORD_RESET_DONE_MESSAGE =
  'Password reset successfully. Please log in with your new password.';

/**
 * The list items and the fields' references must both count positions in the same `problems`
 * array, or a field would be described by the wrong line.
 */
const problemId = (index: number) => `reset-password-problem-${index}`;

export function ResetPasswordPage() {
  const { token } = useParams();
  const { resetPassword } = useAuth();
  const navigate = useNavigate();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Holds the findings of the last submit. Typing does not change it; the next submit replaces or
  // empties it.
  const [problems, setProblems] = useState<string[]>([]);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const form = useRef<HTMLFormElement>(null);
  useFocusFirstInvalid(form, problems.length > 0 ? problems : null);
  // Each field is described by its own lines of the list: the new password's rules, the match.
  const problemsOf = (matching: boolean) => {
    // Keeps each problem's index in the full list, which filtering first would lose. With two
    // broken rules followed by the mismatch, `false` yields the ids ending in 0 and 1, and `true`
    // the one ending in 2.
    const ids = problems.flatMap((problem, index) =>
      (problem === PASSWORDS_DIFFER_MESSAGE) === matching ? [problemId(index)] : [],
    );
    return ids.length > 0 ? { id: ids.join(' ') } : null;
  };

  // Stands above the early return because hooks must run in the same order on every render, even
  // when there is no token.
  useOncePerKey(token, (value) => handOffToDesktopApp(handOffAddress('reset-password', value)));

  // Also narrows `token` to a string for `submit` below.
  if (!token) {
    return (
      <AccountPageFrame>
        <Card>
          <CardHeader>
            <CardTitle>Invalid Reset Link</CardTitle>
            <CardDescription>This password reset link is invalid or has expired.</CardDescription>
          </CardHeader>
          <CardFooter className="flex-col gap-3">
            <Button
              type="button"
              className="w-full"
              onClick={() => window.location.assign('/forgot-password')}
            >
              Request New Reset Link
            </Button>
            <BackToLogin />
          </CardFooter>
        </Card>
      </AccountPageFrame>
    );
  }

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const found = resetPasswordProblems(password, confirmation);
    if (found.length > 0) {
      setProblems(found);
      return;
    }
    // Locks both fields and the button until the answer arrives.
    setBusy(true);
    setProblems([]);
    setError('');
    const result = await resetPassword(token, password);
    if (result?.success) {
      // Replacing the history entry keeps Back from returning to this link. `busy` stays set, so
      // the form remains locked while the page changes.
      void navigate('/login', { replace: true, state: { message: PASSWORD_RESET_DONE_MESSAGE } });
      return;
    }
    // A missing or null `error` becomes an empty string, so the general message below takes over.
    const refused =
      result && typeof result === 'object' && 'error' in result ? String(result.error ?? '') : '';
    setError(refused || 'Failed to reset password');
    setBusy(false);
  };

  return (
    <AccountPageFrame>
      <Card>
        <CardHeader>
          <CardTitle>Reset Your Password</CardTitle>
          <CardDescription>Enter your new password below.</CardDescription>
        </CardHeader>
        <CardContent>
          <form ref={form} className="flex flex-col gap-4" onSubmit={submit} noValidate>
            <FormField
              label="New Password"
              type="password"
              autoComplete="new-password"
              placeholder="Enter new password"
              required
              disabled={busy}
              value={password}
              onValueChange={setPassword}
              refusal={problemsOf(false)}
            />
            <FormField
              label="Confirm New Password"
              type="password"
              autoComplete="new-password"
              placeholder="Confirm new password"
              required
              disabled={busy}
              value={confirmation}
              onValueChange={setConfirmation}
              refusal={problemsOf(true)}
            />
            <div className="text-sm text-slate-600 dark:text-slate-400">
              <p className="font-medium">Password requirements:</p>
              <ul className="ml-4 list-disc">
                <li>At least 8 characters long</li>
                <li>Contains uppercase and lowercase letters</li>
                <li>Contains at least one number</li>
              </ul>
            </div>
            {problems.length > 0 ? (
              <ul
                role="alert"
                aria-label="Password problems"
                className="rounded-md border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-800 dark:border-red-900 dark:bg-red-950/60 dark:text-red-200"
              >
                {problems.map((problem, index) => (
                  <li key={problem} id={problemId(index)}>{`• ${problem}`}</li>
                ))}
              </ul>
            ) : null}
            <ErrorBox text={error} />
            <Button type="submit" disabled={busy || !password || !confirmation}>
              {busy ? 'Resetting Password...' : 'Reset Password'}
            </Button>
          </form>
        </CardContent>
        <CardFooter className="justify-center">
          <BackToLogin />
        </CardFooter>
      </Card>
    </AccountPageFrame>
  );
}
