import { useEffect, useMemo, useRef, useState } from 'react';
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
}

/**
 * The METAR of one airport, loaded at once and every 10 minutes; a failure keeps the last report,
 * an answer without a report for the airport shows there is none.
 */
export function useLiveFlightWeather(
  code: string | null,
  getReport: (code: string) => Promise<MetarReport> = metarService.getWeatherForAirport,
): LiveFlightWeather {
  const [reports, setReports] = useState<Record<string, MetarReport | null>>({});
  const [failed, setFailed] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const fetchReport = useRef(getReport);
  fetchReport.current = getReport;

  useEffect(() => {
    if (!code) return;
    let current = true;
    const load = () => {
      setLoading(true);
      fetchReport.current(code).then(
        (report) => {
          if (!current) return;
          setReports((known) => ({ ...known, [code]: report }));
          setFailed(null);
          setLoading(false);
        },
        (failure: unknown) => {
          if (!current) return;
          if (isNoMetarReport(failure)) {
            // The airport publishes no METAR: the card says so, and an older report no longer holds.
            setReports((known) => ({ ...known, [code]: null }));
            setFailed(null);
            setLoading(false);
            return;
          }
          console.error('Failed to load weather data:', failure);
          setFailed(code);
          setLoading(false);
        },
      );
    };
    load();
    const timer = setInterval(load, LIVE_WEATHER_RELOAD_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [code]);

  const report = code ? (reports[code] ?? null) : null;
  const error = code && failed === code ? LIVE_WEATHER_FAILED : null;
  // The same object between reloads, so the panel skips the page's render of each sample.
  return useMemo(() => ({ report, loading, error }), [report, loading, error]);
}
