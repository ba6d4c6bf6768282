/*
 * Exercises the currency rates through their three places, memory, local storage and the service,
 * and then the parsers that turn service answers and stored text into snapshots. The time is
 * passed in as a number and the network is a function argument, so nothing waits or goes online.
 * The module keeps its snapshot and pending request between calls, so both are reset with storage
 * before each test; a reset in mid-test acts as a new start of the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CURRENCY_RATES_STORAGE_KEY,
  exchangeRatesRequestUrl,
  fetchCurrencyRates,
  getCachedCurrencyRates,
  resetCurrencyRatesForTests,
  type RatesFetcher,
} from './currencyRates';
import { parseCurrencyRatesSnapshot, parseExchangeRateQuotes } from './currencyRatesSnapshot';

const NOW = Date.parse('2026-05-14T12:00:00Z');
const HOUR = 3_600_000;

/**
 * Derives ok from the status as a real Response does, so 503 reads as a failure although its body
 * parses.
 */
const answer = (body: unknown, status = 200): RatesFetcher =>
  vi.fn(async () => ({ ok: status >= 200 && status < 300, status, json: async () => body }));
/**
 * Rejects as fetch does when the network is down. The mock is shared by the whole file and counts
 * its calls, so a second test using it would upset the check for a single call.
 */
const failing: RatesFetcher = vi.fn(async () => {
  throw new TypeError('Failed to fetch');
});
const quotes = [
  { date: '2026-05-14', base: 'USD', quote: 'EUR', rate: 0.92 },
  { date: '2026-05-14', base: 'USD', quote: 'GBP', rate: 0.79 },
];

/**
 * Writes straight to storage and not to memory, like a snapshot left by an earlier session. It is
 * stored as "live", but reading it back labels it by its age.
 */
const store = (fetchedAt: number, rates: Record<string, number> = { USD: 1, EUR: 0.9 }) =>
  localStorage.setItem(
    CURRENCY_RATES_STORAGE_KEY,
    JSON.stringify({ base: 'USD', date: '2026-05-13', fetchedAt, source: 'live', rates }),
  );

beforeEach(() => {
  resetCurrencyRatesForTests();
  localStorage.clear();
});

describe('display currency rates', () => {
  it('on a fresh install shows USD alone, then requests, stores and returns live rates', async () => {
    // This call also puts the fallback in memory. Its fetch time is NOW, yet a fallback never
    // counts as fresh, so the fetch below still goes to the service.
    expect(getCachedCurrencyRates(NOW)).toEqual({
      base: 'USD',
      date: null,
      fetchedAt: NOW,
      source: 'fallback',
      rates: { USD: 1 },
    });
    const fetcher = answer(quotes);
    const live = await fetchCurrencyRates(fetcher, NOW);
    expect(fetcher).toHaveBeenCalledWith(
      expect.stringContaining('/v2/rates?base=USD&quotes=EUR%2CGBP%2CCAD%2CAUD%2CCHF%2CBRL%2CNOK%2CSEK'),
    );
    expect(live).toEqual({
      base: 'USD',
      date: '2026-05-14',
      fetchedAt: NOW,
      source: 'live',
      rates: { USD: 1, EUR: 0.92, GBP: 0.79 },
    });
    expect(JSON.parse(localStorage.getItem(CURRENCY_RATES_STORAGE_KEY)!)).toMatchObject({
      source: 'live',
      rates: { EUR: 0.92 },
    });
    // Fresh now: no second request.
    await fetchCurrencyRates(fetcher, NOW + HOUR);
    // The live snapshot is one hour old, under the 24-hour limit, so the second fetch is answered
    // from memory.
    expect(fetcher).toHaveBeenCalledOnce();
  });

  it('uses a 23-hour-old stored snapshot as cache without a request', async () => {
    store(NOW - 23 * HOUR);
    const fetcher = answer(quotes);
    expect((await fetchCurrencyRates(fetcher, NOW)).source).toBe('cache');
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('treats exactly 24 hours as stale and keeps the stored rates, marked stale, when the refresh fails', async () => {
    // The age equals the limit of 86,400,000 milliseconds, and fresh means strictly less than
    // that.
    store(NOW - 24 * HOUR);
    expect(getCachedCurrencyRates(NOW).source).toBe('stale-cache');
    const result = await fetchCurrencyRates(failing, NOW);
    // The stored EUR rate of 0.9 outlives the failed refresh; only the label says that it is old.
    expect(result).toMatchObject({ source: 'stale-cache', rates: { USD: 1, EUR: 0.9 } });
    expect(failing).toHaveBeenCalledOnce();
  });

  it('falls back to USD alone when the service fails and nothing is stored, and tries again next time', async () => {
    // The failed status is thrown inside the request and caught by the fetch, so the promise
    // resolves with the fallback and does not reject.
    expect((await fetchCurrencyRates(answer({ message: 'down' }, 503), NOW)).source).toBe('fallback');
    const fetcher = answer(quotes);
    expect((await fetchCurrencyRates(fetcher, NOW)).source).toBe('live');
  });

  it('shares one request between ten callers', async () => {
    store(NOW - 30 * HOUR);
    // Only a placeholder until the fetcher runs and swaps in the real resolver. The first fetch
    // calls the fetcher synchronously, so release already works when it is called below.
    let release: () => void = () => undefined;
    const fetcher: RatesFetcher = vi.fn(
      () =>
        new Promise<Awaited<ReturnType<RatesFetcher>>>((resolve) => {
          release = () => resolve({ ok: true, status: 200, json: async () => quotes });
        }),
    );
    // The first call starts the request; the other nine find stale rates in storage and join the
    // pending promise.
    const pending = Array.from({ length: 10 }, () => fetchCurrencyRates(fetcher, NOW));
    release();
    const results = await Promise.all(pending);
    expect(fetcher).toHaveBeenCalledOnce();
    // A Set compares objects by identity, so a size of 1 means all ten callers got the very same
    // snapshot.
    expect(new Set(results).size).toBe(1);
  });

  it('keeps returning a current snapshot that ages past a day, and refreshes it on the next fetch', async () => {
    await fetchCurrencyRates(answer(quotes), NOW);
    // The cached getter returns what is in memory without checking its age again, so 30 hours
    // later it still says "live".
    expect(getCachedCurrencyRates(NOW + 30 * HOUR).source).toBe('live');
    const fetcher = answer(quotes);
    await fetchCurrencyRates(fetcher, NOW + 30 * HOUR);
    // The fetch does check the age, and the stored copy is just as old as the one in memory, so a
    // request is due.
    expect(fetcher).toHaveBeenCalledOnce();
  });

  it('does not count a stored time far in the future as fresh', async () => {
    // A year ahead gives a negative age, which is below 24 hours but far beyond the five minutes
    // allowed for a clock that is off.
    store(NOW + 365 * 24 * HOUR);
    expect(getCachedCurrencyRates(NOW).source).toBe('stale-cache');
    const fetcher = answer(quotes);
    expect((await fetchCurrencyRates(fetcher, NOW)).source).toBe('live');
    expect(fetcher).toHaveBeenCalledOnce();
    // A clock a minute behind the service's is still fine.
    resetCurrencyRatesForTests();
    // One minute ahead is an age of -60,000 milliseconds, inside the tolerance of -300,000.
    store(NOW + 60_000);
    expect(getCachedCurrencyRates(NOW).source).toBe('cache');
  });

  it('ignores stored values that fail validation and leaves them in place', () => {
    localStorage.setItem(CURRENCY_RATES_STORAGE_KEY, '{not json');
    expect(getCachedCurrencyRates(NOW).source).toBe('fallback');
    expect(localStorage.getItem(CURRENCY_RATES_STORAGE_KEY)).toBe('{not json');
  });

  it('asks the configured service address', () => {
    // The trailing slash of the base is dropped, so the path does not start with two, and the
    // commas of the list are encoded as %2C.
    expect(exchangeRatesRequestUrl('https://rates.example/')).toBe(
      'https://rates.example/v2/rates?base=USD&quotes=EUR%2CGBP%2CCAD%2CAUD%2CCHF%2CBRL%2CNOK%2CSEK',
    );
  });
});

describe('rates parsers', () => {
  it('skips unusable quotes, lets a later quote win, and dates the snapshot by the first accepted one', () => {
    // EUR has a rate of zero, JPY is not a display currency, GBP is negative and CAD is a string,
    // so all four drop out. CHF is accepted but has no date, so the date "c" comes from SEK, and
    // the later CHF rate of 0.9 replaces 0.88.
    const snapshot = parseExchangeRateQuotes(
      [
        { base: 'USD', quote: 'EUR', rate: 0, date: 'a' },
        { base: 'USD', quote: 'JPY', rate: 150, date: 'b' },
        { base: 'USD', quote: 'GBP', rate: -1 },
        { base: 'USD', quote: 'CAD', rate: '1.3' },
        { base: 'USD', quote: 'CHF', rate: 0.88 },
        { base: 'USD', quote: 'SEK', rate: 10.4, date: 'c' },
        { base: 'USD', quote: 'CHF', rate: 0.9 },
      ],
      NOW,
    );
    expect(snapshot).toEqual({
      base: 'USD',
      date: 'c',
      fetchedAt: NOW,
      source: 'live',
      rates: { USD: 1, CHF: 0.9, SEK: 10.4 },
    });
    // An empty list is a valid answer and gives USD alone, whereas a body that is not a list gives
    // null.
    expect(parseExchangeRateQuotes([], NOW)?.rates).toEqual({ USD: 1 });
  });

  it.each([
    ['one record on another base', [{ base: 'EUR', quote: 'GBP', rate: 0.85 }]],
    ['a body that is not a list', { rates: {} }],
  ])('rejects %s', (_label, body) => {
    // A record on another base spoils the whole answer; it is not skipped like a quote with a bad
    // rate.
    expect(parseExchangeRateQuotes(body, NOW)).toBeNull();
  });

  it.each([
    [{ base: 'EUR', fetchedAt: 1, rates: {} }, null],
    [{ base: 'USD', fetchedAt: '1', rates: {} }, null],
    [{ base: 'USD', fetchedAt: 1, rates: [] }, null],
    [
      { base: 'USD', fetchedAt: 1, date: 7, rates: { EUR: 0.9, XYZ: 3, GBP: 0, USD: 5 } },
      { base: 'USD', fetchedAt: 1, date: null, source: 'cache', rates: { USD: 1, EUR: 0.9 } },
    ],
  ])('reads the stored %j as %j', (stored, expected) => {
    // In the last case the numeric date becomes null, the unknown code and the zero rate drop out,
    // and USD is put back to 1 in place of the stored 5.
    expect(parseCurrencyRatesSnapshot(stored, 'cache')).toEqual(expected);
  });
});
