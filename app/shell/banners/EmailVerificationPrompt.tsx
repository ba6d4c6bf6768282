/*
 * Shows a strip to pilots whose e-mail is unverified and lets them ask for another verification
 * message at a limited pace. The time of the last sending comes from useAuth; the seconds left are
 * worked out from it and the clock, and a timer refreshes them while any remain. Dismissing is
 * local state, so the strip can return when the component is mounted anew.
 */
import { memo, useEffect, useState } from 'react';
import { MailWarning } from 'lucide-react';
import { cn } from '../../core/ui/classNames';
import { RESEND_VERIFICATION_INTERVAL_MS, useAuth } from '../auth/useAuth';

/** Whole seconds, rounded up, before another verification e-mail may be sent. */
export function verificationCooldownSeconds(lastSent: number | null, now: number): number {
  if (lastSent === null) return 0;
  // With a one-minute interval, a message sent at 0 and a clock at 20,500 leave 39,500 ms, which
  // is shown as 40 seconds. Rounding up keeps the button locked until the interval has fully
  // passed.
  const left = RESEND_VERIFICATION_INTERVAL_MS - (now - lastSent);
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/**
 * A running request wins over the cooldown, so the label doesn't switch to the wait text until
 * sending has ended.
 */
export function resendButtonLabel(sending: boolean, cooldown: number): string {
  if (sending) return 'Sending...';
  return cooldown > 0 ? `Wait ${cooldown}s` : 'Resend Verification Email';
}

/** Asks a pilot with an unverified e-mail to verify it, with a one-minute resend pace. */
function EmailVerificationPromptView({ now = Date.now }: { now?: () => number }) {
  const { isEmailVerified, user, lastVerificationEmailSent, resendVerificationEmail } = useAuth();
  const [sending, setSending] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [result, setResult] = useState('');
  const [cooldown, setCooldown] = useState(() =>
    verificationCooldownSeconds(lastVerificationEmailSent, now()),
  );

  // The initial state is computed at mount only; this picks up a new sending time, which starts
  // the countdown after a resend.
  useEffect(() => {
    setCooldown(verificationCooldownSeconds(lastVerificationEmailSent, now()));
  }, [lastVerificationEmailSent, now]);

  // Depends on whether time is left, not on how much, so one interval survives the ticks. When the
  // count reaches 0 the condition flips and the cleanup stops the timer. Each tick reads the clock
  // again instead of subtracting one, so delayed ticks don't make the count drift.
  useEffect(() => {
    if (cooldown <= 0) return;
    const timer = setInterval(
      () => setCooldown(verificationCooldownSeconds(lastVerificationEmailSent, now())),
      1000,
    );
    return () => clearInterval(timer);
  }, [cooldown > 0, lastVerificationEmailSent, now]); // eslint-disable-line react-hooks/exhaustive-deps

  if (isEmailVerified || dismissed) return null;
  const waiting = cooldown > 0;

  // Leaves the cooldown alone: that follows from the sending time in useAuth. The old result is
  // cleared first, so it isn't read as the answer to the new request.
  const resend = async () => {
    setSending(true);
    setResult('');
    const answer = await resendVerificationEmail();
    setResult(
      answer.success
        ? 'Verification email sent! Please check your inbox.'
        : answer.error || 'Failed to send verification email',
    );
    setSending(false);
  };

  return (
    <div
      role="region"
      aria-label="Email Verification Required"
      className="flex flex-wrap items-start gap-3 border-b border-amber-200 bg-amber-50 px-4 py-3 text-amber-950 dark:border-amber-900 dark:bg-amber-950/50 dark:text-amber-100"
    >
      <MailWarning aria-hidden="true" className="mt-0.5 h-5 w-5 shrink-0" />
      <div className="min-w-0 flex-1 text-sm">
        <p className="font-semibold">Email Verification Required</p>
        <p>
          {'Please verify your email address ('}
          <span className="font-medium">{String((user as { email?: unknown } | null)?.email ?? '')}</span>
          {') to access all features.'}
        </p>
        {result ? <p className="mt-1 text-xs">{result}</p> : null}
      </div>
      <div className="flex shrink-0 gap-2">
        <button
          type="button"
          disabled={sending || waiting}
          onClick={() => void resend()}
          className={cn(
            'rounded-md px-3 py-1.5 text-xs font-semibold',
            sending || waiting
              ? 'cursor-not-allowed bg-amber-200/60 text-amber-700 dark:bg-amber-900/50 dark:text-amber-300'
              : 'bg-amber-600 text-white hover:bg-amber-700',
          )}
        >
          {resendButtonLabel(sending, cooldown)}
        </button>
        <button
          type="button"
          onClick={() => setDismissed(true)}
          className="rounded-md px-3 py-1.5 text-xs font-medium hover:bg-amber-100 dark:hover:bg-amber-900"
        >
          Dismiss
        </button>
      </div>
    </div>
  );
}

export const EmailVerificationPrompt = memo(EmailVerificationPromptView);
EmailVerificationPrompt.displayName = 'EmailVerificationPrompt';
