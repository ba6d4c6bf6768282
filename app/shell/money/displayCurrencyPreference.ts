import {
  isSupportedDisplayCurrency,
  type DisplayCurrency,
} from '../../core/store/preferences/displayCurrencies';
import { localStore } from '../../core/utils/browserStorage';

/** The legacy key from before the preference was kept per pilot. */
export const LEGACY_DISPLAY_CURRENCY_KEY = 'displayCurrency';
export const displayCurrencyKey = (userId: string) => `displayCurrency:${userId}`;

/** The pilot's stored choice, else the legacy machine-wide one, else none. */
export function readDisplayCurrency(userId: string): string | null {
  try {
    const store = localStore();
    return store?.getItem(displayCurrencyKey(userId)) ?? store?.getItem(LEGACY_DISPLAY_CURRENCY_KEY) ?? null;
  } catch {
    return null;
  }
}

export function saveDisplayCurrency(userId: string, code: string): void {
  try {
    const store = localStore();
    store?.setItem(displayCurrencyKey(userId), code);
    store?.removeItem(LEGACY_DISPLAY_CURRENCY_KEY);
  } catch {
    // Unavailable storage: the next profile load decides again.
  }
}

export interface DisplayCurrencyDecision {
  currency: DisplayCurrency;
  shouldMigrate: boolean;
}

/** A supported profile value wins; otherwise the stored one (or USD) is sent to the platform. */
export function resolveDisplayCurrency(
  profileCurrency: unknown,
  storedCurrency: unknown,
): DisplayCurrencyDecision {
  if (isSupportedDisplayCurrency(profileCurrency)) return { currency: profileCurrency, shouldMigrate: false };
  return {
    currency: isSupportedDisplayCurrency(storedCurrency) ? storedCurrency : 'USD',
    shouldMigrate: true,
  };
}
