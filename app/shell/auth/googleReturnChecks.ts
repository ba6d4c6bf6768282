export interface GoogleOnboardingForm {
  intentId: string | null;
  firstName: string;
  lastName: string;
  displayName: string;
  acceptTerms: boolean;
  acceptPrivacy: boolean;
}

/** The first failing check of the Google account completion form; null when none fails. */
export function firstOnboardingProblem(form: GoogleOnboardingForm): string | null {
  if (!form.intentId) return 'Google account setup is missing its session identifier.';
  if (!form.firstName.trim() || !form.lastName.trim() || !form.displayName.trim()) {
    return 'First name, last name, and display name are required.';
  }
  if (!form.acceptTerms) return 'You must agree to the Terms of Service.';
  if (!form.acceptPrivacy) return 'You must agree to the Privacy Policy.';
  return null;
}

export type GoogleReturnView =
  'handOff' | 'exchange' | 'waitingForToken' | 'onboarding' | 'emailConfirmation' | 'unverified' | 'failed';

export interface GoogleReturnInputs {
  status: string;
  token: string | null;
  surface: string;
  /** This window has a desktop bridge that can open links. */
  inDesktopApp: boolean;
  /** The return carries the state of the sign-in this app started. */
  expectedReturn: boolean;
}

export function googleReturnView({
  status,
  token,
  surface,
  inDesktopApp,
  expectedReturn,
}: GoogleReturnInputs): GoogleReturnView {
  if (surface === 'desktop' && !inDesktopApp) return 'handOff';
  if (status === 'ready_for_exchange') {
    if (!token) return 'waitingForToken';
    return expectedReturn ? 'exchange' : 'unverified';
  }
  if (status === 'pending_onboarding') return expectedReturn ? 'onboarding' : 'unverified';
  if (status === 'pending_email_confirmation') return 'emailConfirmation';
  return 'failed';
}
