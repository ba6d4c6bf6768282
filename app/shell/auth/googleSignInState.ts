import { localStore } from '../../core/utils/browserStorage';
/**
 * The `state` of the Google sign-in this app started. A return is honoured only when it carries
 * the same value, so a crafted return link cannot sign the pilot into somebody else's account.
 */
export const GOOGLE_SIGN_IN_STATE_KEY = 'corventa:googleSignInState';
export const GOOGLE_SIGN_IN_STATE_MAX_AGE_MS = 30 * 60_000;
export const GOOGLE_RETURN_UNVERIFIED_MESSAGE =
  'This Google sign-in was not started from this app. Start again from the login screen.';

interface StoredState {
  state: string;
  savedAt: number;
}

/** The state value of a start answer: its own `state`, else the `state` of the authorisation address. */
export function startStateOf(answer: unknown): string | null {
  const record = (typeof answer === 'object' && answer !== null ? answer : {}) as {
    state?: unknown;
    authorizationUrl?: unknown;
  };
  if (typeof record.state === 'string' && record.state) return record.state;
  if (typeof record.authorizationUrl === 'string') {
    try {
      return new URL(record.authorizationUrl).searchParams.get('state') || null;
    } catch {
      return null;
    }
  }
  return null;
}

export function rememberGoogleSignInStart(answer: unknown, now = Date.now()): void {
  const state = startStateOf(answer);
  try {
    if (state) localStore()?.setItem(GOOGLE_SIGN_IN_STATE_KEY, JSON.stringify({ state, savedAt: now }));
    else localStore()?.removeItem(GOOGLE_SIGN_IN_STATE_KEY);
  } catch {
    // Without storage no return can be verified; the return page then refuses it.
  }
}

export function forgetGoogleSignInStart(): void {
  try {
    localStore()?.removeItem(GOOGLE_SIGN_IN_STATE_KEY);
  } catch {
    // Nothing stored.
  }
}

export function isExpectedGoogleReturn(returnedState: string | null | undefined, now = Date.now()): boolean {
  if (!returnedState) return false;
  let stored: Partial<StoredState> | null;
  try {
    const raw = localStore()?.getItem(GOOGLE_SIGN_IN_STATE_KEY);
    stored = raw ? (JSON.parse(raw) as Partial<StoredState>) : null;
  } catch {
    return false;
  }
  if (!stored || typeof stored.state !== 'string' || typeof stored.savedAt !== 'number') return false;
  if (now - stored.savedAt > GOOGLE_SIGN_IN_STATE_MAX_AGE_MS) return false;
  return stored.state === returnedState;
}
