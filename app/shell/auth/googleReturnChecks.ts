import type { FieldRefusal } from '../../core/ui/fieldRefusal';

export interface GoogleOnboardingForm {
  intentId: string | null;
  firstName: string;
  lastName: string;
  displayName: string;
  acceptTerms: boolean;
  acceptPrivacy: boolean;
}

export type OnboardingField = 'firstName' | 'lastName' | 'displayName' | 'acceptTerms' | 'acceptPrivacy';

const NAME_FIELDS = ['firstName', 'lastName', 'displayName'] as const;

/**
 * The first failing check of the Google account completion form, with the fields it concerns (none
 * for a missing session, which no field can mend); null when none fails.
 */
export function firstOnboardingProblem(form: GoogleOnboardingForm): FieldRefusal<OnboardingField> | null {
  if (!form.intentId)
    return { message: 'Google account setup is missing its session identifier.', fields: [] };
  const blank = NAME_FIELDS.filter((field) => !form[field].trim());
  if (blank.length > 0)
    return { message: 'First name, last name, and display name are required.', fields: blank };
  if (!form.acceptTerms)
    return { message: 'You must agree to the Terms of Service.', fields: ['acceptTerms'] };
  if (!form.acceptPrivacy)
    return { message: 'You must agree to the Privacy Policy.', fields: ['acceptPrivacy'] };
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
