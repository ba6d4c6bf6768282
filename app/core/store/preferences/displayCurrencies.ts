/** The currencies money can be shown in; amounts stay US dollars underneath. */
export const SUPPORTED_DISPLAY_CURRENCIES = [
  'USD',
  'EUR',
  'GBP',
  'CAD',
  'AUD',
  'CHF',
  'BRL',
  'NOK',
  'SEK',
] as const;

export type DisplayCurrency = (typeof SUPPORTED_DISPLAY_CURRENCIES)[number];

export const NON_USD_DISPLAY_CURRENCIES: readonly DisplayCurrency[] = SUPPORTED_DISPLAY_CURRENCIES.filter(
  (code) => code !== 'USD',
);

export const DISPLAY_CURRENCY_OPTIONS: readonly { value: DisplayCurrency; label: DisplayCurrency }[] =
  SUPPORTED_DISPLAY_CURRENCIES.map((code) => ({ value: code, label: code }));

/** Exact codes only: "usd" is not a supported currency. */
export function isSupportedDisplayCurrency(value: unknown): value is DisplayCurrency {
  return typeof value === 'string' && (SUPPORTED_DISPLAY_CURRENCIES as readonly string[]).includes(value);
}
