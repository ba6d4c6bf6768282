import { normalizeEmail } from '../../shell/auth/accountFunctions';
import type { AuthUser } from '../../core/store/slices/auth.slice';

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
