import { RESEND_VERIFICATION_INTERVAL_MS } from '../useAuth';

/** Whole seconds until another verification mail may be sent; 0 when none was sent. */
export function secondsUntilResend(lastSent: number | null, now = Date.now()): number {
  if (lastSent === null) return 0;
  return Math.max(0, Math.ceil((RESEND_VERIFICATION_INTERVAL_MS - (now - lastSent)) / 1000));
}
