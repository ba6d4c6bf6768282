/*
 * Checks the weather hook, the rule that picks departure or arrival, and the panel that draws the
 * hook's result. The hook tests mount it in a query cache, hand it a getReport that takes prepared
 * answers from a queue, and move a fake clock to set off the reloads. The panel tests skip the
 * hook and pass weather objects straight in, so they need neither cache nor fake clock. The first
 * suite restores the real timers after each test, which the simulated clicks of the second then
 * run on.
 */
import { defaultScheduler, notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createQueryClient } from '../../../core/query/queryClient';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoMetarReportError } from '../../../shell/weather/metarService';
import type { MetarReport } from '../../../shell/weather/parseMetar';
import type { FlightPhase } from '../../../tracking/phase/phaseTypes';
import { LiveFlightWeather } from './LiveFlightWeather';
import {
  LIVE_WEATHER_FAILED,
  LIVE_WEATHER_RELOAD_MS,
  useLiveFlightWeather,
  weatherSideOf,
} from './useLiveFlightWeather';

/**
 * Only these two fields exist at run time; the cast hides that the rest of the report is absent,
 * so a test reading another field gets undefined.
 */
const report = (station: string, rawMetar: string) => ({ station, rawMetar }) as MetarReport;

/** Under the app's own cache defaults, fresh for each test. */
function inAppCache() {
  // Created once per call and outside the returned component, so re-renders and later mounts under
  // the same wrapper share one cache.
  const client = createQueryClient();
  return ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
}

describe('the weather of the live flight', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The hook logs each failed load it does not recognise as a missing METAR, so the rejections
    // queued below would otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The cache tells the hook of an answer as soon as it is in, not on a timer of the clock the
    // test moves, so each step below sees what the page would.
    notifyManager.setScheduler(queueMicrotask);
  });
  afterEach(() => {
    // The notify manager is shared by the whole module, so a scheduler left in place would carry
    // over into later tests.
    notifyManager.setScheduler(defaultScheduler);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // CLIMB and CRUISE sit on either side of the switch: a phase outside the hook's departure list
  // counts as arrival.
  it.each<[FlightPhase, 'departure' | 'arrival']>([
    ['PREFLIGHT', 'departure'],
    ['TAXI_OUT', 'departure'],
    ['CLIMB', 'departure'],
    ['CRUISE', 'arrival'],
    ['APPROACH', 'arrival'],
    ['TAXI_IN', 'arrival'],
  ])('in %s shows the %s', (phase, side) => {
    expect(weatherSideOf(phase)).toBe(side);
  });

  it('reloads every 10 minutes, and keeps the last report through a failed reload', async () => {
    const answers = [
      () => Promise.resolve(report('EGLL', 'EGLL 011150Z 25012KT')),
      () => Promise.reject(new Error('Weather API returned status 503')),
      () => Promise.resolve(report('EGLL', 'EGLL 011210Z 27015KT')),
    ];
    // One answer is used up per load. A load beyond the queue calls undefined and throws inside
    // the hook's try block, so it surfaces as an error instead of passing unnoticed.
    const getReport = vi.fn(() => answers.shift()!());
    const { result } = renderHook(() => useLiveFlightWeather('EGLL', getReport), {
      wrapper: inAppCache(),
    });
    // Moving the clock by zero lets the pending promises settle without bringing the next reload
    // any closer.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current).toMatchObject({ report: { rawMetar: 'EGLL 011150Z 25012KT' }, error: null });

    // This reload takes the rejected answer. The query keeps its data when a refetch fails, so
    // report and error are set together.
    await act(() => vi.advanceTimersByTimeAsync(LIVE_WEATHER_RELOAD_MS));
    expect(result.current).toMatchObject({
      report: { rawMetar: 'EGLL 011150Z 25012KT' },
      error: LIVE_WEATHER_FAILED,
    });

    await act(() => vi.advanceTimersByTimeAsync(LIVE_WEATHER_RELOAD_MS));
    expect(result.current).toMatchObject({ report: { rawMetar: 'EGLL 011210Z 27015KT' }, error: null });
    // One load on mount and one for each of the two intervals; an automatic retry after the 503
    // would have raised the count.
    expect(getReport).toHaveBeenCalledTimes(3);
  });

  it('loads again when the pilot asks after a failure, without waiting for the next reload', async () => {
    const answers = [
      () => Promise.reject(new Error('Weather API returned status 503')),
      () => Promise.resolve(report('EDDF', 'EDDF 011150Z 22008KT')),
    ];
    const getReport = vi.fn(() => answers.shift()!());
    const { result } = renderHook(() => useLiveFlightWeather('EDDF', getReport), {
      wrapper: inAppCache(),
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current).toMatchObject({ report: null, error: LIVE_WEATHER_FAILED });
    // The clock stands still from here on, so the second answer can only come from this call and
    // not from the interval.
    await act(async () => result.current.retry());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current).toMatchObject({ report: { rawMetar: 'EDDF 011150Z 22008KT' }, error: null });
  });

  it('shows the last report at once when the pilot comes back to the page, and reads it again', async () => {
    const answers = [
      () => Promise.resolve(report('EGLL', 'EGLL 011150Z 25012KT')),
      () => new Promise<MetarReport>(() => {}),
    ];
    const getReport = vi.fn(() => answers.shift()!());
    // Both mounts must use this one wrapper: the report outlives the unmount in its client, while
    // a second inAppCache() would start empty.
    const wrapper = inAppCache();
    const first = renderHook(() => useLiveFlightWeather('EGLL', getReport), { wrapper });
    await act(() => vi.advanceTimersByTimeAsync(0));
    first.unmount();
    const back = renderHook(() => useLiveFlightWeather('EGLL', getReport), { wrapper });
    // Nothing is awaited after the second mount, so this sees the cached report while its refetch
    // is under way. The second answer never settles, which keeps loading true.
    expect(back.result.current).toMatchObject({
      report: { rawMetar: 'EGLL 011150Z 25012KT' },
      loading: true,
    });
    expect(getReport).toHaveBeenCalledTimes(2);
  });

  it('turns to the arrival at once, never showing the departure under its name', async () => {
    // Filled in with the promise's resolve function once EDDF is requested, so the test decides
    // when that report arrives.
    let answer: (value: MetarReport) => void = () => {};
    const getReport = vi.fn((code: string) =>
      code === 'EGLL'
        ? Promise.resolve(report('EGLL', 'EGLL 011150Z 25012KT'))
        : new Promise<MetarReport>((resolve) => (answer = resolve)),
    );
    const { result, rerender } = renderHook(({ code }) => useLiveFlightWeather(code, getReport), {
      initialProps: { code: 'EGLL' },
      wrapper: inAppCache(),
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    rerender({ code: 'EDDF' });
    // The airport code is part of the query key, so EDDF starts without data and the EGLL report
    // cannot stand in for it.
    expect(result.current).toMatchObject({ report: null, loading: true });
    await act(async () => answer(report('EDDF', 'EDDF 011150Z 22008KT')));
    expect(result.current.report?.station).toBe('EDDF');
  });

  it('says an airport has no METAR rather than that the weather failed to load', async () => {
    const answers = [
      () => Promise.resolve(report('EGKB', 'EGKB 011150Z 25012KT')),
      () => Promise.reject(new NoMetarReportError('No weather data available for EGKB')),
    ];
    const getReport = vi.fn(() => answers.shift()!());
    const { result } = renderHook(() => useLiveFlightWeather('EGKB', getReport), {
      wrapper: inAppCache(),
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(LIVE_WEATHER_RELOAD_MS));
    // The hook turns this rejection into a null result, which counts as a success and replaces the
    // earlier report. A 503 would have left that report in place and set the error.
    expect(result.current).toMatchObject({ report: null, loading: false, error: null });
  });
});

describe('the weather panel of the live flight', () => {
  afterEach(cleanup);
  // The defaults describe a load that finished with neither report nor error, and each test
  // overrides just the fields it is about. The retry spy is returned so a test can count the
  // clicks that reach it.
  const shown = (weather: Partial<Parameters<typeof LiveFlightWeather>[0]['weather']>) => {
    const retry = vi.fn();
    render(
      <LiveFlightWeather
        side="arrival"
        code="EDDF"
        weather={{ report: null, loading: false, error: null, retry, ...weather }}
      />,
    );
    return retry;
  };

  it('says a failed first load failed, never that the airport has no METAR, and loads again on request', async () => {
    const retry = shown({ error: LIVE_WEATHER_FAILED });
    expect(screen.getByRole('alert')).toHaveTextContent(LIVE_WEATHER_FAILED);
    // A null report alone would mean there is no METAR, so the error has to take precedence over
    // that text.
    expect(screen.queryByText('No METAR returned for this airport.')).toBeNull();
    expect(screen.queryByText('Unavailable')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('keeps the last report beside a failed reload, with the way to load it again', () => {
    shown({ report: report('EDDF', 'EDDF 011150Z 22008KT'), error: LIVE_WEATHER_FAILED });
    expect(screen.getByText(/^Raw METAR:/)).toHaveTextContent('EDDF 011150Z 22008KT');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
  });

  it('holds the button while the report is being loaded again', () => {
    shown({ error: LIVE_WEATHER_FAILED, loading: true });
    expect(screen.getByText('Loading the weather at EDDF…')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
  });

  it('says the airport has no METAR when the service answered without one', () => {
    // With no overrides the report is null, nothing is loading and there is no error, which is how
    // the hook presents an airport without a METAR.
    shown({});
    expect(screen.getByText('No METAR returned for this airport.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
