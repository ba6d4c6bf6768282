/*
 * Turns the display currency setting and a snapshot of US-dollar rates into converters and
 * formatters for components. The cached snapshot serves the first render, and an effect on mount
 * fetches one to replace it. Setting and snapshot together decide the effective currency and its
 * rate, on which both converters and the formatters depend. While the selected currency has no
 * rate, amounts stay in dollars and are labelled as dollars, so figure and sign agree.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppSelector } from '../../core/store/storeHooks';
import {
  isSupportedDisplayCurrency,
  type DisplayCurrency,
} from '../../core/store/preferences/displayCurrencies';
import { fetchCurrencyRates, getCachedCurrencyRates, type RatesFetcher } from './currencyRates';
import type { CurrencyRatesSnapshot } from './currencyRatesSnapshot';
import {
  finiteOrNull,
  formatMoneyValue,
  formatSignedMoneyValue,
  MONEY_PLACEHOLDER,
  normalizeMoneyOptions,
  type MoneyFormatOptions,
} from './moneyFormat';

export interface DisplayCurrencyState {
  selectedCurrency: DisplayCurrency;
  /**
   * The currency that converted amounts are really in; it differs from the selected one only while
   * that one has no rate, so labels beside an amount should use this.
   */
  effectiveCurrency: DisplayCurrency;
  isUsingFallbackUsd: boolean;
  ratesSnapshot: CurrencyRatesSnapshot;
  convertFromUsd(amount: unknown): number | null;
  convertToUsd(amount: unknown): number | null;
  formatMoney(amountUsd: unknown, options?: string | MoneyFormatOptions): string;
  formatSignedMoney(amountUsd: unknown, options?: string | MoneyFormatOptions): string;
}

/** Converts US-dollar amounts into the pilot's display currency and formats them. */
export function useDisplayCurrency(fetcher?: RatesFetcher): DisplayCurrencyState {
  const setting = useAppSelector((state) => state.settings.displayCurrency);
  const selectedCurrency: DisplayCurrency = isSupportedDisplayCurrency(setting) ? setting : 'USD';
  // The function form reads the cache once on mount, not on each render.
  const [ratesSnapshot, setRatesSnapshot] = useState(() => getCachedCurrencyRates());
  // Keeps the fetcher of the first render: a new inline function from the caller does not start
  // another fetch, and a later fetcher is ignored.
  const fetcherRef = useRef(fetcher);

  useEffect(() => {
    // An answer that arrives after unmounting is dropped. The effect runs once per mount, since
    // the snapshot holds its rates by currency and a change of setting needs no new fetch.
    let mounted = true;
    void fetchCurrencyRates(fetcherRef.current).then((snapshot) => {
      if (mounted) setRatesSnapshot(snapshot);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const rate = selectedCurrency === 'USD' ? 1 : ratesSnapshot.rates[selectedCurrency];
  const isUsingFallbackUsd = selectedCurrency !== 'USD' && rate === undefined;
  const effectiveCurrency: DisplayCurrency = isUsingFallbackUsd ? 'USD' : selectedCurrency;
  // The last `?? 1` only satisfies the type: without the fallback, rate is defined here.
  const effectiveRate = isUsingFallbackUsd ? 1 : (rate ?? 1);

  const convertFromUsd = useCallback(
    (amount: unknown) => {
      const value = finiteOrNull(amount);
      if (value === null) return null;
      return effectiveCurrency === 'USD' ? value : value * effectiveRate;
    },
    [effectiveCurrency, effectiveRate],
  );
  const convertToUsd = useCallback(
    (amount: unknown) => {
      const value = finiteOrNull(amount);
      if (value === null) return null;
      // Relies on rates above zero, which the snapshot parsers enforce. At a rate of 0.5, 6.25
      // euros give 12.5 dollars.
      return effectiveCurrency === 'USD' ? value : value / effectiveRate;
    },
    [effectiveCurrency, effectiveRate],
  );

  // Formatters per currency and options, for the life of this hook.
  const formatters = useRef(new Map<string, Intl.NumberFormat>());
  const formatterFor = useCallback(
    (options: Intl.NumberFormatOptions) => {
      // Equal options in fresh objects share one formatter. The currency is part of the key, so
      // entries made before a change of currency stay correct.
      const key = `${effectiveCurrency}|${JSON.stringify(options)}`;
      let formatter = formatters.current.get(key);
      if (!formatter) {
        // Two digits unless the caller says otherwise; one limit alone must not contradict the default.
        const maximumFractionDigits =
          options.maximumFractionDigits ?? Math.max(2, options.minimumFractionDigits ?? 2);
        // A maximum of 0 alone gives a minimum of 0; a minimum of 4 alone gives a maximum of 4;
        // with neither, both are 2.
        const minimumFractionDigits = options.minimumFractionDigits ?? Math.min(2, maximumFractionDigits);
        // The digit limits come after the spread, so an explicit undefined in the options cannot
        // undo them.
        formatter = new Intl.NumberFormat(undefined, {
          style: 'currency',
          currency: effectiveCurrency,
          ...options,
          minimumFractionDigits,
          maximumFractionDigits,
        });
        formatters.current.set(key, formatter);
      }
      return formatter;
    },
    [effectiveCurrency],
  );

  const formatWith = useCallback(
    (signed: boolean) => (amountUsd: unknown, second?: string | MoneyFormatOptions) => {
      // The fallback is split off so that it reaches neither the cache key nor Intl.
      const { fallback = MONEY_PLACEHOLDER, ...options } = normalizeMoneyOptions(second);
      try {
        const formatter = formatterFor(options);
        const converted = convertFromUsd(amountUsd);
        return signed
          ? formatSignedMoneyValue(formatter, converted, fallback)
          : formatMoneyValue(formatter, converted, fallback);
      } catch {
        // Intl throws on invalid options, such as a minimum above the maximum; the caller then
        // gets the fallback text instead of a failed render.
        return fallback;
      }
    },
    [convertFromUsd, formatterFor],
  );

  // Memoised so that formatMoney keeps its identity between renders; hooks such as
  // useWholeMoneyFormatter list it as a dependency.
  return useMemo(
    () => ({
      selectedCurrency,
      effectiveCurrency,
      isUsingFallbackUsd,
      ratesSnapshot,
      convertFromUsd,
      convertToUsd,
      formatMoney: formatWith(false),
      formatSignedMoney: formatWith(true),
    }),
    [
      selectedCurrency,
      effectiveCurrency,
      isUsingFallbackUsd,
      ratesSnapshot,
      convertFromUsd,
      convertToUsd,
      formatWith,
    ],
  );
}
