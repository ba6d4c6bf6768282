import { leadingCharacters } from '../../core/utils/characters';

/** The answer of every account operation: they never reject. */
export interface AuthActionResult<T = unknown> {
  success: boolean;
  error?: string;
  data?: T;
}

export const INACTIVE_SIGN_IN_ATTEMPT_MESSAGE = 'This sign-in attempt is no longer active.';
export const INVALID_EMAIL_MESSAGE = 'Please provide a valid email address';

// Control characters and the invisible joiners that pasted addresses often carry.
const INVISIBLE = /\p{Cc}|\u200B|\u200C|\u200D|\u2060|\uFEFF/gu;

export function normalizeEmail(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  return text.normalize('NFKC').replace(INVISIBLE, '').trim().toLowerCase();
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;

export function isValidEmail(value: unknown): boolean {
  return EMAIL_SHAPE.test(normalizeEmail(value));
}

export function inactiveSignInAttemptResult(): AuthActionResult {
  return { success: false, error: INACTIVE_SIGN_IN_ATTEMPT_MESSAGE };
}

/** The web view's language tag up to its first "-" ("en-GB" gives "en"). */
export function interfaceLanguage(): string {
  const tag = (typeof navigator !== 'undefined' && navigator.language) || 'en';
  return tag.split('-')[0] || 'en';
}

/** First name, a blank, the last name's first character and a dot. */
export function suggestedDisplayName(firstName: string, lastName: string): string {
  return `${firstName} ${leadingCharacters(lastName, 1)}.`;
}
