import { getRuntimeConfig } from '../../core/runtimeConfig';
import { NON_USD_DISPLAY_CURRENCIES } from '../../core/store/preferences/displayCurrencies';
import {
  fallbackCurrencyRates,
  parseCurrencyRatesSnapshot,
  parseExchangeRateQuotes,
  type CurrencyRatesSnapshot,
} from './currencyRatesSnapshot';
import { localStore } from '../../core/utils/browserStorage';

export const CURRENCY_RATES_MAX_AGE_MS = 86_400_000;
export const CURRENCY_RATES_STORAGE_KEY = 'economyCurrencyRates';
/**
 * A fetch time further ahead than this is a wrong clock, not fresh rates: otherwise a snapshot
 * stored with a future time would never be refreshed.
 */
export const CURRENCY_RATES_FUTURE_TOLERANCE_MS = 5 * 60_000;

export type RatesFetcher = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>;

/** The exchange-rate service (Frankfurter's API shape), beside the other outside services. */
export function exchangeRatesBaseUrl(): string {
  return `${getRuntimeConfig().servicesBaseUrl}/rates`;
}

export function exchangeRatesRequestUrl(baseUrl: string = exchangeRatesBaseUrl()): string {
  const query = new URLSearchParams({ base: 'USD', quotes: NON_USD_DISPLAY_CURRENCIES.join(',') });
  return `${baseUrl.replace(/\/+$/, '')}/v2/rates?${query.toString()}`;
}

export function isFreshSnapshot(snapshot: CurrencyRatesSnapshot, now: number): boolean {
  const age = now - snapshot.fetchedAt;
  return age < CURRENCY_RATES_MAX_AGE_MS && age >= -CURRENCY_RATES_FUTURE_TOLERANCE_MS;
}

function readStoredSnapshot(): CurrencyRatesSnapshot | null {
  try {
    const text = localStore()?.getItem(CURRENCY_RATES_STORAGE_KEY);
    if (text === null || text === undefined) return null;
    return parseCurrencyRatesSnapshot(JSON.parse(text), 'cache');
  } catch {
    return null;
  }
}

function writeStoredSnapshot(snapshot: CurrencyRatesSnapshot): void {
  try {
    localStore()?.setItem(CURRENCY_RATES_STORAGE_KEY, JSON.stringify(snapshot));
  } catch {
    // A full or missing storage only costs the next start a request.
  }
}

const asStale = (snapshot: CurrencyRatesSnapshot): CurrencyRatesSnapshot => ({
  ...snapshot,
  source: 'stale-cache',
});

// One snapshot and one refresh for the whole interface, whoever is signed in.
let current: CurrencyRatesSnapshot | null = null;
let inFlight: Promise<CurrencyRatesSnapshot> | null = null;

/** The snapshot to show right now: memory, else storage, else USD only. Never requests. */
export function getCachedCurrencyRates(now: number = Date.now()): CurrencyRatesSnapshot {
  if (current) return current;
  const stored = readStoredSnapshot();
  current = stored ? (isFreshSnapshot(stored, now) ? stored : asStale(stored)) : fallbackCurrencyRates(now);
  return current;
}

const browserFetch: RatesFetcher = (url) => fetch(url, { headers: { Accept: 'application/json' } });

async function requestRates(fetcher: RatesFetcher, now: number): Promise<CurrencyRatesSnapshot> {
  const response = await fetcher(exchangeRatesRequestUrl());
  if (!response.ok) throw new Error(`Frankfurter returned ${response.status}`);
  const snapshot = parseExchangeRateQuotes(await response.json(), now);
  if (!snapshot) throw new Error('Invalid Frankfurter response');
  return snapshot;
}

/** A fresh snapshot when one is due, sharing one request between all callers; never rejects. */
export function fetchCurrencyRates(
  fetcher: RatesFetcher = browserFetch,
  now: number = Date.now(),
): Promise<CurrencyRatesSnapshot> {
  if (
    current &&
    current.source !== 'stale-cache' &&
    current.source !== 'fallback' &&
    isFreshSnapshot(current, now)
  ) {
    return Promise.resolve(current);
  }
  const stored = readStoredSnapshot();
  if (stored && isFreshSnapshot(stored, now)) {
    current = stored;
    return Promise.resolve(stored);
  }
  if (inFlight) return inFlight;
  const refresh = (async () => {
    try {
      const live = await requestRates(fetcher, now);
      current = live;
      writeStoredSnapshot(live);
      return live;
    } catch {
      current = stored ? asStale(stored) : fallbackCurrencyRates(now);
      return current;
    } finally {
      inFlight = null;
    }
  })();
  inFlight = refresh;
  return refresh;
}

export function resetCurrencyRatesForTests(): void {
  current = null;
  inFlight = null;
}
