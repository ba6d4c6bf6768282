import type { UnknownAction } from '@reduxjs/toolkit';
import { setDisplayCurrency } from '../../core/store/preferences/settings.slice';
import { setEmailVerified, updateUser, type AuthUser } from '../../core/store/slices/auth.slice';
import {
  readDisplayCurrency,
  resolveDisplayCurrency,
  saveDisplayCurrency,
} from '../money/displayCurrencyPreference';

export interface ApplyProfileDeps {
  dispatch(action: UnknownAction): unknown;
  updateProfile(changes: Record<string, unknown>): Promise<AuthUser>;
  log?: Pick<Console, 'error'>;
}

/**
 * Puts a freshly loaded profile into the store and settles the display currency: the profile's
 * choice wins; otherwise this machine's choice (or USD) is applied at once and sent to the
 * platform, and kept per pilot only once the platform accepted it.
 */
export async function applyProfile(
  profile: AuthUser,
  { dispatch, updateProfile, log = console }: ApplyProfileDeps,
) {
  dispatch(updateUser(profile));
  dispatch(setEmailVerified(Boolean(profile.isVerified)));
  const userId = String(profile.id);
  const { currency, shouldMigrate } = resolveDisplayCurrency(
    profile.displayCurrency,
    readDisplayCurrency(userId),
  );
  dispatch(setDisplayCurrency(currency));
  if (!shouldMigrate) {
    saveDisplayCurrency(userId, currency);
    return;
  }
  try {
    const updated = await updateProfile({ displayCurrency: currency });
    saveDisplayCurrency(userId, currency);
    dispatch(updateUser(updated));
  } catch (error) {
    log.error('Failed to migrate display currency preference:', error);
  }
}
