import { normalizeEmail } from '../../shell/auth/accountFunctions';
import type { AuthUser } from '../../core/store/slices/auth.slice';
import { placeRefusal, type FieldRefusal } from '../../core/ui/fieldRefusal';

export interface AccountForm {
  displayName: string;
  firstName: string;
  lastName: string;
  email: string;
  language: string;
}

/** The longest names and address the platform keeps; the fields stop there instead of a refusal. */
export const ACCOUNT_NAME_MAX_LENGTH = 200;
export const EMAIL_MAX_LENGTH = 320;

export type DeliveryCategory = 'personal' | 'operational' | 'community';
export type DeliveryMode = 'immediate' | 'digest' | 'discord_only' | 'off';
export type DeliveryRecord = Record<DeliveryCategory, DeliveryMode>;

export const DELIVERY_MODE_OPTIONS: readonly { value: DeliveryMode; label: string }[] = [
  { value: 'immediate', label: 'Immediate' },
  { value: 'digest', label: 'Digest' },
  { value: 'discord_only', label: 'Discord only' },
  { value: 'off', label: 'Off' },
];

export const DEFAULT_DELIVERY_MODES: DeliveryRecord = {
  personal: 'immediate',
  operational: 'discord_only',
  community: 'discord_only',
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function accountFormOf(user: AuthUser | null): AccountForm {
  return {
    displayName: text(user?.displayName),
    firstName: text(user?.firstName),
    lastName: text(user?.lastName),
    email: text(user?.email),
    language: text(user?.language) || 'en',
  };
}

/** The defaults overlaid by what the profile stores, so a missing category takes its default. */
export function deliveryRecordOf(user: AuthUser | null): DeliveryRecord {
  const stored = user?.notificationPreferences;
  const record: DeliveryRecord = { ...DEFAULT_DELIVERY_MODES };
  if (typeof stored !== 'object' || stored === null) return record;
  for (const category of Object.keys(record) as DeliveryCategory[]) {
    const mode = (stored as Record<string, unknown>)[category];
    if (DELIVERY_MODE_OPTIONS.some((option) => option.value === mode))
      record[category] = mode as DeliveryMode;
  }
  return record;
}

export interface AccountState {
  dirty: boolean;
  emailChanged: boolean;
  canSave: boolean;
}

/** Whether the typed account differs from the profile (names trimmed, e-mails normalised). */
export function accountState(form: AccountForm, user: AuthUser | null, saving: boolean): AccountState {
  const stored = accountFormOf(user);
  const names = ['displayName', 'firstName', 'lastName'] as const;
  const emailChanged = normalizeEmail(form.email) !== normalizeEmail(stored.email);
  const dirty =
    names.some((name) => form[name].trim() !== stored[name].trim()) ||
    emailChanged ||
    form.language !== stored.language;
  const blank = names.some((name) => form[name].trim() === '') || normalizeEmail(form.email) === '';
  return { dirty, emailChanged, canSave: !saving && !blank && dirty };
}

export function avatarOf(user: AuthUser | null): string | null {
  return text(user?.avatarUrl) || text(user?.avatar) || null;
}

export type AccountField = 'displayName' | 'firstName' | 'lastName' | 'email';
export type PasswordField = 'current' | 'next' | 'confirm';

const ACCOUNT_FIELDS: readonly AccountField[] = ['displayName', 'firstName', 'lastName', 'email'];

/** The first check of the typed account that fails, with the fields to mend; null when it may be sent. */
export function accountRefusal(
  trimmed: Record<AccountField, string>,
  isValidEmail: (email: string) => boolean,
): FieldRefusal<AccountField> | null {
  const empty = ACCOUNT_FIELDS.filter((field) => trimmed[field] === '');
  if (empty.length > 0) {
    return { message: 'Email, display name, first name, and last name are required.', fields: empty };
  }
  if (!isValidEmail(trimmed.email)) {
    return { message: 'Please provide a valid email address.', fields: ['email'] };
  }
  return null;
}

/** The first check of the password fields that fails, as typed (no trimming); null when it may be sent. */
export function passwordRefusal(
  passwords: Record<PasswordField, string>,
): FieldRefusal<PasswordField> | null {
  const empty = (['current', 'next', 'confirm'] as const).filter((field) => !passwords[field]);
  if (empty.length > 0) return { message: 'Please fill in all password fields', fields: empty };
  if (passwords.next !== passwords.confirm) {
    return { message: 'New passwords do not match', fields: ['confirm'] };
  }
  if (passwords.next.length < 8) {
    return { message: 'New password must be at least 8 characters long', fields: ['next'] };
  }
  return null;
}

// The platform names the field in its refusal ("An account with this email already exists.",
// "Current password is incorrect.", "displayName should not be empty").
const ACCOUNT_WORDS: readonly [AccountField, RegExp][] = [
  ['email', /e-?mail/i],
  ['displayName', /display ?name/i],
  ['firstName', /first ?name/i],
  ['lastName', /last ?name/i],
];
const PASSWORD_WORDS: readonly [PasswordField, RegExp][] = [
  ['current', /current password|oldPassword/i],
  ['next', /new ?password/i],
];

/** A platform refusal of the account save, placed at the field it names. */
export const accountPlatformRefusal = (message: string) => placeRefusal(message, ACCOUNT_WORDS);

/** A platform refusal of the password change, placed at the field it names. */
export const passwordPlatformRefusal = (message: string) => placeRefusal(message, PASSWORD_WORDS);
