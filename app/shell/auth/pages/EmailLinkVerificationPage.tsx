/*
 * Confirms an e-mail address from the token in the link's path. The token is offered to the
 * desktop app and also verified by this page, so the result does not depend on an installed app.
 * One phase value drives what is shown: verifying, verified with a countdown, or failed with a
 * reason. After success the countdown leads to the profile or the login page.
 */
import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { CircleCheck, CircleX } from 'lucide-react';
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
import { handOffAddress, handOffToDesktopApp } from '../desktopHandOff';
import { useAuth } from '../useAuth';
import { AccountPageFrame } from './AccountPageFrame';
import { BackToLogin } from './BackToLogin';
import { useOncePerKey } from './useOncePerKey';
import { plural } from '../../../core/utils/counts';

/**
 * The countdown and the error live inside their own phase, so a failed page cannot carry a count
 * nor a verified one an error.
 */
type Phase = { kind: 'verifying' } | { kind: 'verified'; count: number } | { kind: 'failed'; error: string };

export const VERIFIED_REDIRECT_SECONDS = 5;

export function EmailLinkVerificationPage() {
  const { token } = useParams();
  const { verifyEmail, isAuthenticated } = useAuth();
  const navigate = useNavigate();
  // Without a token there is nothing to verify, so the page starts as failed instead of showing a
  // spinner that would never end.
  const [phase, setPhase] = useState<Phase>(() =>
    token ? { kind: 'verifying' } : { kind: 'failed', error: 'Invalid verification link' },
  );

  useOncePerKey(token, (value) => {
    handOffToDesktopApp(handOffAddress('verify-email', value));
    // Puts the page back to verifying when a further token arrives after an earlier one has
    // already finished.
    setPhase({ kind: 'verifying' });
    verifyEmail(value).then(
      (result) => {
        // verifyEmail can resolve with a refusal, so resolving alone is no success. { success:
        // false, error: 'Expired' } shows "Expired"; a missing, null or empty error shows
        // "Verification failed".
        if (result?.success) setPhase({ kind: 'verified', count: VERIFIED_REDIRECT_SECONDS });
        else {
          const refused =
            result && typeof result === 'object' && 'error' in result ? String(result.error ?? '') : '';
          setPhase({ kind: 'failed', error: refused || 'Verification failed' });
        }
      },
      () => setPhase({ kind: 'failed', error: 'An unexpected error occurred' }),
    );
  });

  // Worked out on each render, so a sign-in that changes during the countdown also changes where
  // it leads.
  const target = isAuthenticated ? '/profile' : '/login';
  // null outside the verified phase, which keeps the effect below idle.
  const counting = phase.kind === 'verified' ? phase.count : null;
  // Each run waits one second and stores a count lower by one, which triggers the next run: 5, 4,
  // 3, 2, 1, 0, so the page changes after about five seconds.
  useEffect(() => {
    if (counting === null) return;
    if (counting <= 0) {
      // Replaces the history entry, so going back does not reopen the used verification link.
      void navigate(target, { replace: true });
      return;
    }
    const timer = setTimeout(() => setPhase({ kind: 'verified', count: counting - 1 }), 1000);
    // Cancels the pending second when the page closes or the target changes; otherwise two timers
    // could run side by side.
    return () => clearTimeout(timer);
  }, [counting, navigate, target]);

  return (
    <AccountPageFrame>
      <Card>
        {phase.kind === 'verifying' ? (
          <CardContent className="py-10">
            <Spinner size="lg" message="Verifying your email..." />
          </CardContent>
        ) : phase.kind === 'verified' ? (
          <>
            <CardHeader className="items-center text-center">
              <CircleCheck aria-hidden="true" className="h-12 w-12 text-emerald-500" />
              <CardTitle>Email Verified!</CardTitle>
              <CardDescription>
                Your email has been successfully verified. Welcome to Corventa!
              </CardDescription>
            </CardHeader>
            <CardContent className="flex flex-col gap-2 text-center text-sm text-slate-600 dark:text-slate-300">
              <p>You can now access all features of your Corventa account.</p>
              <p>{`Redirecting in ${plural(phase.count, 'second')}...`}</p>
            </CardContent>
            <CardFooter>
              <Button type="button" className="w-full" onClick={() => window.location.assign(target)}>
                {`Continue to ${isAuthenticated ? 'Career' : 'Login'}`}
              </Button>
            </CardFooter>
          </>
        ) : (
          <>
            <CardHeader className="items-center text-center">
              <CircleX aria-hidden="true" className="h-12 w-12 text-red-500" />
              <CardTitle>Verification Failed</CardTitle>
              <CardDescription>
                {phase.error || 'The verification link is invalid or has expired.'}
              </CardDescription>
            </CardHeader>
            <CardContent className="text-center text-sm text-slate-600 dark:text-slate-300">
              <p>
                Please try requesting a new verification email or contact support if the problem persists.
              </p>
            </CardContent>
            <CardFooter className="flex-col gap-3">
              <Button
                type="button"
                className="w-full"
                onClick={() => window.location.assign('/verify-email')}
              >
                Request New Verification Email
              </Button>
              <BackToLogin />
            </CardFooter>
          </>
        )}
      </Card>
    </AccountPageFrame>
  );
}
