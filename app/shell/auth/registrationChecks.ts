export interface RegistrationForm {
  firstName: string;
  lastName: string;
  displayName: string;
  email: string;
  password: string;
  confirmPassword: string;
  acceptTerms: boolean;
  acceptPrivacy: boolean;
}

import type { FieldRefusal } from '../../core/ui/fieldRefusal';

export const MIN_PASSWORD_LENGTH = 8;

export type RegistrationField = keyof RegistrationForm;

// The platform's own limits: longer input is refused with a validator sentence no pilot should read.
export const MAX_EMAIL_LENGTH = 320;
export const MAX_PASSWORD_LENGTH = 1024;
export const MAX_NAME_LENGTH = 200;

export const INVALID_EMAIL_MESSAGE = 'Enter a valid email address, such as pilot@example.com.';
export const MISSING_SIGN_IN_MESSAGE = 'Enter your email and password.';
export const PASSWORDS_DIFFER_MESSAGE = 'Passwords do not match';

/**
 * The browser's own check of an email field, run before anything is sent (the forms skip the
 * browser's bubbles to keep one style of message).
 */
export function emailFieldProblem(form: HTMLFormElement): string | null {
  const field = form.querySelector<HTMLInputElement>('input[type="email"]');
  return field && field.value !== '' && field.validity.typeMismatch ? INVALID_EMAIL_MESSAGE : null;
}

const TYPED_FIELDS = [
  'firstName',
  'lastName',
  'displayName',
  'email',
  'password',
  'confirmPassword',
] as const;

/**
 * The first failing check of the registration form, in the order the pilot sees them, with the
 * fields it concerns; null when none fails.
 */
export function firstRegistrationRefusal(form: RegistrationForm): FieldRefusal<RegistrationField> | null {
  const empty = TYPED_FIELDS.filter((field) => !form[field]);
  if (empty.length > 0) return { message: 'All fields are required', fields: empty };
  if (form.password.length < MIN_PASSWORD_LENGTH) {
    return { message: 'Password must be at least 8 characters long', fields: ['password'] };
  }
  if (form.password !== form.confirmPassword) {
    return { message: PASSWORDS_DIFFER_MESSAGE, fields: ['confirmPassword'] };
  }
  if (!form.acceptTerms)
    return { message: 'You must agree to the Terms of Service', fields: ['acceptTerms'] };
  if (!form.acceptPrivacy)
    return { message: 'You must agree to the Privacy Policy', fields: ['acceptPrivacy'] };
  return null;
}

/** Every rule a new password breaks, in the order the reset page lists them. */
export function resetPasswordProblems(password: string, confirmation: string): string[] {
  const problems: string[] = [];
  if (password.length < MIN_PASSWORD_LENGTH) problems.push('Password must be at least 8 characters long');
  if (!/[A-Z]/.test(password)) problems.push('Password must contain at least one uppercase letter');
  if (!/[a-z]/.test(password)) problems.push('Password must contain at least one lowercase letter');
  if (!/[0-9]/.test(password)) problems.push('Password must contain at least one number');
  if (password !== confirmation) problems.push(PASSWORDS_DIFFER_MESSAGE);
  return problems;
}

/** Where a page-made redirect goes once the pilot is signed in. */
export function signedInTarget(
  query: URLSearchParams,
  from: { pathname?: string; search?: string } | null | undefined,
): {
  to: string;
} {
  const joinCode = query.get('joinCode');
  if (joinCode) return { to: `/join/${encodeURIComponent(joinCode)}` };
  const path = from?.pathname;
  if (!path || path.startsWith('/flight-tracking')) return { to: '/' };
  return { to: `${path}${from?.search ?? ''}` };
}
