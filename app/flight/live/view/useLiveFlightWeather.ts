import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';
import type { FlightPhase } from '../../../tracking/phase/phaseTypes';
import { isNoMetarReport, metarService } from '../../../shell/weather/metarService';
import type { MetarReport } from '../../../shell/weather/parseMetar';

export const LIVE_WEATHER_RELOAD_MS = 10 * 60_000;
export const LIVE_WEATHER_FAILED = 'Unable to load weather data right now. Trying again in 10 minutes.';

const DEPARTURE_PHASES: readonly FlightPhase[] = ['PREFLIGHT', 'PUSHBACK', 'TAXI_OUT', 'TAKEOFF', 'CLIMB'];

export type WeatherSide = 'departure' | 'arrival';

/** The airport whose weather matters now: the departure's until the cruise, then the arrival's. */
export function weatherSideOf(phase: FlightPhase): WeatherSide {
  return DEPARTURE_PHASES.includes(phase) ? 'departure' : 'arrival';
}

export interface LiveFlightWeather {
  report: MetarReport | null;
  loading: boolean;
  error: string | null;
  /** Loads the report again now, for a pilot who will not wait for the next reload. */
  retry: () => void;
}

/**
 * The METAR of one airport, loaded at once and every 10 minutes; a failure keeps the last report,
 * an answer without a report for the airport shows there is none.
 */
export function useLiveFlightWeather(
  code: string | null,
  getReport: (code: string) => Promise<MetarReport> = metarService.getWeatherForAirport,
): LiveFlightWeather {
  const fetchReport = useRef(getReport);
  fetchReport.current = getReport;
  const query = useQuery({
    queryKey: ['liveFlightWeather', code],
    queryFn: async () => {
      try {
        return await fetchReport.current(code!);
      } catch (failure) {
        // The airport publishes no METAR: the card says so, and an older report no longer holds.
        if (isNoMetarReport(failure)) return null;
        console.error('Failed to load weather data:', failure);
        throw failure;
      }
    },
    enabled: Boolean(code),
    // Each airport is read once more as the page turns back to it, and then every 10 minutes,
    // while the window is hidden too; the next reload is the retry the message promises.
    staleTime: 0,
    refetchOnMount: true,
    refetchInterval: LIVE_WEATHER_RELOAD_MS,
    refetchIntervalInBackground: true,
    retry: false,
  });

  const report = code ? (query.data ?? null) : null;
  const loading = Boolean(code) && query.isFetching;
  const error = code && query.isError ? LIVE_WEATHER_FAILED : null;
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  // The same object between reloads, so the panel skips the page's render of each sample.
  return useMemo(() => ({ report, loading, error, retry }), [report, loading, error, retry]);
}
