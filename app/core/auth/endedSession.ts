import { logout, type AuthState } from '../store/slices/auth.slice';
import { sessionStore } from '../utils/browserStorage';

export const ENDED_SESSION_KEY = 'corventa:endedSession';
export const SESSION_ENDED_MESSAGE = 'Your session has expired. Please log in again.';

/** A session the platform refused: whose it was and where the pilot was when it ended. */
export interface EndedSession {
  userId: string | null;
  /** Path and query to come back to; null where coming back makes no sense (a flight page, an open page). */
  returnTo: string | null;
  /** The airline the pilot worked in: a new sign-in would otherwise start in the first one by name. */
  airlineId?: string | null;
  /** The e-mail the pilot signed in with, filled in again on the sign-in form; never the password. */
  email?: string | null;
}

// Pages a pilot opens signed out; a session "ending" on one of them has nothing to come back to.
const OPEN_PATHS = /^\/(login|forgot-password|reset-password|verify-email|auth\/|discord\/authorize|join\/)/;

export function returnPathOf(pathname: string, search: string): string | null {
  // A live flight page is rebuilt from the flight record, never from an old address.
  if (pathname.startsWith('/flight-tracking') || OPEN_PATHS.test(pathname)) return null;
  return `${pathname}${search}`;
}

export function readEndedSession(): EndedSession | null {
  try {
    const raw = sessionStore()?.getItem(ENDED_SESSION_KEY);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as Partial<EndedSession> | null;
    if (typeof parsed !== 'object' || parsed === null) return null;
    return {
      userId: typeof parsed.userId === 'string' ? parsed.userId : null,
      returnTo:
        typeof parsed.returnTo === 'string' && parsed.returnTo.startsWith('/') ? parsed.returnTo : null,
      airlineId: typeof parsed.airlineId === 'string' && parsed.airlineId !== '' ? parsed.airlineId : null,
      email: typeof parsed.email === 'string' && parsed.email.trim() !== '' ? parsed.email.trim() : null,
    };
  } catch {
    return null;
  }
}

export function clearEndedSession(): void {
  try {
    sessionStore()?.removeItem(ENDED_SESSION_KEY);
  } catch {
    // Nothing to clear.
  }
}

/**
 * Signs the pilot out because the platform refused the session, and remembers where they were so
 * the sign-in page can say why and the next sign-in of the same pilot can bring them back there.
 */
export function endRefusedSession(store: {
  getState: () => { auth: AuthState };
  dispatch: (action: ReturnType<typeof logout>) => unknown;
}): void {
  const { auth } = store.getState();
  if (auth.isAuthenticated) {
    const where = typeof window === 'undefined' ? null : window.location;
    const ended: EndedSession = {
      userId: auth.user?.id === undefined || auth.user?.id === null ? null : String(auth.user.id),
      returnTo: where ? returnPathOf(where.pathname, where.search) : null,
      airlineId: auth.currentAirlineId ?? null,
      email: typeof auth.user?.email === 'string' ? auth.user.email : null,
    };
    try {
      sessionStore()?.setItem(ENDED_SESSION_KEY, JSON.stringify(ended));
    } catch {
      // Without storage the pilot is still signed out, only without the note.
    }
  }
  store.dispatch(logout());
}
