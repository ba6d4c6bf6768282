import {
  NON_USD_DISPLAY_CURRENCIES,
  type DisplayCurrency,
} from '../../core/store/preferences/displayCurrencies';

export type CurrencyRatesSource = 'live' | 'cache' | 'stale-cache' | 'fallback';

/** US-dollar rates at one moment; replaced as a whole, never changed in place. */
export interface CurrencyRatesSnapshot {
  base: 'USD';
  date: string | null;
  fetchedAt: number;
  source: CurrencyRatesSource;
  /** Units of each currency that one US dollar buys; USD is always 1. */
  rates: Partial<Record<DisplayCurrency, number>> & { USD: number };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const usableRate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const isQuotedCurrency = (code: unknown): code is DisplayCurrency =>
  typeof code === 'string' && (NON_USD_DISPLAY_CURRENCIES as readonly string[]).includes(code);

/** A stored snapshot, validated; only supported rates above zero survive. */
export function parseCurrencyRatesSnapshot(
  value: unknown,
  source: CurrencyRatesSource,
): CurrencyRatesSnapshot | null {
  if (!isRecord(value) || value.base !== 'USD') return null;
  if (typeof value.fetchedAt !== 'number' || !Number.isFinite(value.fetchedAt)) return null;
  if (!isRecord(value.rates)) return null;
  const rates: CurrencyRatesSnapshot['rates'] = { USD: 1 };
  for (const code of NON_USD_DISPLAY_CURRENCIES) {
    const rate = value.rates[code];
    if (usableRate(rate)) rates[code] = rate;
  }
  return {
    base: 'USD',
    date: typeof value.date === 'string' ? value.date : null,
    fetchedAt: value.fetchedAt,
    source,
    rates,
  };
}

/** The exchange-rate service's list of {base, quote, rate, date}; one record on another base voids it. */
export function parseExchangeRateQuotes(body: unknown, fetchedAt: number): CurrencyRatesSnapshot | null {
  if (!Array.isArray(body)) return null;
  if (body.some((record) => !isRecord(record) || record.base !== 'USD')) return null;
  const rates: CurrencyRatesSnapshot['rates'] = { USD: 1 };
  let date: string | null = null;
  for (const record of body as Record<string, unknown>[]) {
    if (!isQuotedCurrency(record.quote) || !usableRate(record.rate)) continue;
    rates[record.quote] = record.rate;
    if (date === null && typeof record.date === 'string') date = record.date;
  }
  return { base: 'USD', date, fetchedAt, source: 'live', rates };
}

// The same two parsers under the names the display-currency hook's description uses.
export const toCurrencyRatesSnapshot = parseCurrencyRatesSnapshot;
export const parseExchangeRateResponse = (body: unknown, now: number = Date.now()) =>
  parseExchangeRateQuotes(body, now);

export function fallbackCurrencyRates(now: number): CurrencyRatesSnapshot {
  return { base: 'USD', date: null, fetchedAt: now, source: 'fallback', rates: { USD: 1 } };
}
