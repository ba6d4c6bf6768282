/*
 * Starts a Google sign-in from a page: asks the platform for an authorisation address, remembers
 * the state that belongs to it and opens the address. The environment decides both the surface
 * reported to the platform and the way the address is opened, so the two cannot disagree. Each
 * page passes its own texts for the failures.
 */
import type { AuthActionResult } from './accountFunctions';
import { rememberGoogleSignInStart } from './googleSignInState';

export interface GoogleLaunchTexts {
  startFailed: string;
  noAuthorizationUrl: string;
  openFailed: string;
  /** Whether the failure's own message replaces `openFailed`. */
  openFailureKeepsMessage: boolean;
}

export const LOGIN_GOOGLE_TEXTS: GoogleLaunchTexts = {
  startFailed: 'Unable to start Google sign-in.',
  noAuthorizationUrl: 'Google sign-in did not return an authorization URL.',
  openFailed: 'Unable to open Google sign-in.',
  openFailureKeepsMessage: true,
};

export const FORGOT_PASSWORD_GOOGLE_TEXTS: GoogleLaunchTexts = {
  startFailed: 'Unable to start Google sign-in. Please try again.',
  noAuthorizationUrl: 'Unable to start Google sign-in. Please try again.',
  openFailed: 'Unable to open Google sign-in. Please try again.',
  openFailureKeepsMessage: false,
};

export interface GoogleLaunchEnvironment {
  openExternal?: (url: string) => Promise<boolean>;
  assignLocation: (url: string) => void;
}

/**
 * openExternal is set only when the bridge really offers that function, since its presence alone
 * marks the desktop surface. It is called on the bridge object so that its this stays intact.
 */
export function browserLaunchEnvironment(): GoogleLaunchEnvironment {
  const bridge = typeof window === 'undefined' ? undefined : window.DesktopBridge;
  return {
    openExternal:
      bridge && typeof bridge.openExternal === 'function' ? (url) => bridge.openExternal(url) : undefined,
    assignLocation: (url) => window.location.assign(url),
  };
}

export const googleSurface = (environment: GoogleLaunchEnvironment): 'desktop' | 'web' =>
  environment.openExternal ? 'desktop' : 'web';

/**
 * Starts Google sign-in and hands the authorisation address to the system browser (desktop) or
 * this window (web). Answers the error text to show, or null once the address was handed on.
 */
export async function launchGoogleSignIn(
  start: (surface: 'desktop' | 'web') => Promise<AuthActionResult>,
  texts: GoogleLaunchTexts,
  environment: GoogleLaunchEnvironment = browserLaunchEnvironment(),
): Promise<string | null> {
  const result = await start(googleSurface(environment));
  if (!result.success) return result.error || texts.startFailed;
  // The data is untyped here, so the address is checked before use; a missing, empty or non-string
  // one ends the launch.
  const url = (result.data as { authorizationUrl?: unknown } | undefined)?.authorizationUrl;
  if (typeof url !== 'string' || !url) return texts.noAuthorizationUrl;
  // Must come before the address is opened: in the browser the page is left at that point, and the
  // return is accepted only against the stored state.
  rememberGoogleSignInStart(result.data);
  try {
    if (environment.openExternal) {
      const opened = await environment.openExternal(url);
      // A bridge that answers false gives no reason, so openFailed is shown even when the texts
      // prefer the failure's own message.
      if (!opened) return texts.openFailed;
    } else {
      environment.assignLocation(url);
    }
    return null;
  } catch (failure) {
    if (texts.openFailureKeepsMessage && failure instanceof Error && failure.message) return failure.message;
    return texts.openFailed;
  }
}
