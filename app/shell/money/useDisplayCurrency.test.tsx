/*
 * Runs the hook inside a real app store, with the wanted currency in its settings and a fetcher
 * supplied by the test. euroRates quotes one dollar at 0.5 euro, which keeps the sums easy to
 * follow: 12.50 dollars show as 6.25 euros. Cases that depend on fetched rates wait for them
 * first. Expected texts are built with Intl in the machine's own locale, as the hook does.
 */
import type { ReactNode } from 'react';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/store/createAppStore';
import { initialSettingsState, setDisplayCurrency } from '../../core/store/preferences/settings.slice';
import { resetCurrencyRatesForTests, type RatesFetcher } from './currencyRates';
import { useDisplayCurrency } from './useDisplayCurrency';

beforeEach(() => {
  // The first case needs a start with no known euro rate, so nothing may carry over from an
  // earlier one.
  resetCurrencyRatesForTests();
  localStorage.clear();
});
afterEach(cleanup);

function setup(currency: string, fetcher: RatesFetcher) {
  // The cast lets a plain string stand where the store's typed setting is expected.
  const store = createAppStore({ settings: { ...initialSettingsState, displayCurrency: currency as never } });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, ...renderHook(() => useDisplayCurrency(fetcher), { wrapper }) };
}

const euroRates: RatesFetcher = async () => ({
  ok: true,
  status: 200,
  json: async () => [{ base: 'USD', quote: 'EUR', rate: 0.5, date: '2026-05-14' }],
});

describe('useDisplayCurrency', () => {
  it('shows US dollars while no euro rate is known, then euros once the rates arrive', async () => {
    // Does nothing until the fetcher is called and its promise exists; from then on, calling it
    // lets euroRates answer. That leaves time to check the state before any rate is known.
    let release: () => void = () => undefined;
    const fetcher: RatesFetcher = vi.fn(
      () =>
        new Promise<Awaited<ReturnType<RatesFetcher>>>(
          (resolve) => (release = () => void euroRates('').then(resolve)),
        ),
    );
    const { result } = setup('EUR', fetcher);
    expect(result.current.isUsingFallbackUsd).toBe(true);
    expect(result.current.effectiveCurrency).toBe('USD');
    expect(result.current.formatMoney(12.5)).toBe(
      new Intl.NumberFormat(undefined, { style: 'currency', currency: 'USD' }).format(12.5),
    );
    await act(async () => release());
    await waitFor(() => expect(result.current.effectiveCurrency).toBe('EUR'));
    expect(result.current.isUsingFallbackUsd).toBe(false);
    expect(result.current.formatMoney(12.5)).toBe(
      new Intl.NumberFormat(undefined, { style: 'currency', currency: 'EUR' }).format(6.25),
    );
    // 40 dollars become 20 euros and then 40 dollars again; toBeCloseTo leaves room for
    // floating-point error.
    expect(result.current.convertToUsd(result.current.convertFromUsd(40))).toBeCloseTo(40, 10);
  });

  it('formats with placeholders and options, and signs gains', async () => {
    const { result } = setup('USD', euroRates);
    // Dollars need no rate, but waiting lets the fetch made on mount settle before the checks
    // begin.
    await waitFor(() => expect(result.current.ratesSnapshot.source).toBe('live'));
    expect(result.current.formatMoney(undefined)).toBe('—');
    expect(result.current.formatMoney(null, 'n/a')).toBe('n/a');
    expect(
      result.current.formatMoney(1234.56, {
        fallback: '-',
        maximumFractionDigits: 0,
        minimumFractionDigits: 0,
      }),
    ).toBe(
      new Intl.NumberFormat(undefined, {
        style: 'currency',
        currency: 'USD',
        maximumFractionDigits: 0,
      }).format(1235),
    );
    // A maximum of 0 against a default minimum of 2 would make Intl throw and the placeholder
    // appear; the hook has to lower the minimum as well.
    expect(result.current.formatMoney(3, { maximumFractionDigits: 0 })).not.toBe('—');
    expect(result.current.formatSignedMoney(5).startsWith('+')).toBe(true);
    expect(result.current.formatSignedMoney(0).startsWith('+')).toBe(false);
    // Numeric strings are not parsed: whatever is not a finite number converts to null.
    expect(result.current.convertFromUsd('12')).toBeNull();
  });

  it('follows a change of the display currency setting at once', async () => {
    const { result, store } = setup('USD', euroRates);
    await waitFor(() => expect(result.current.ratesSnapshot.source).toBe('live'));
    act(() => {
      store.dispatch(setDisplayCurrency('EUR'));
    });
    expect(result.current.selectedCurrency).toBe('EUR');
    // 10 × 0.5 = 5 without another wait, because the euro rate was already in the snapshot while
    // dollars were selected.
    expect(result.current.convertFromUsd(10)).toBe(5);
  });
});
