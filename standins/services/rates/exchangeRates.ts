/** Units of each currency per US dollar: a fixed, plausible table for the stand-in. */
export const USD_RATES: Readonly<Record<string, number>> = {
  USD: 1,
  EUR: 0.9218,
  GBP: 0.7874,
  CAD: 1.3642,
  AUD: 1.5187,
  CHF: 0.8826,
  BRL: 5.0531,
  NOK: 10.6112,
  SEK: 10.4273,
  JPY: 151.37,
  NZD: 1.6604,
  DKK: 6.8779,
  PLN: 3.9712,
  MXN: 17.0245,
};

export interface RateQuote {
  date: string;
  base: string;
  quote: string;
  rate: number;
}

/** The rates' date: the day of `now` in UTC, moved back to Friday at weekends (no fixing then). */
export function ratesDate(now: number): string {
  const day = new Date(now);
  const weekday = day.getUTCDay();
  const back = weekday === 0 ? 2 : weekday === 6 ? 1 : 0;
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() - back))
    .toISOString()
    .slice(0, 10);
}

export function quotesFor(base: string, quotes: readonly string[], now: number): RateQuote[] {
  const date = ratesDate(now);
  const perUsd = USD_RATES[base];
  return quotes
    .filter((quote) => quote !== base)
    .map((quote) => ({ date, base, quote, rate: Number((USD_RATES[quote] / perUsd).toFixed(6)) }));
}
