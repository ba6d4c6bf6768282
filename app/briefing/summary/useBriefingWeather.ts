import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { isNoMetarReport, metarService, type MetarReports } from '../../shell/weather/metarService';
import { weatherCodesOf } from './summaryRules';

export const WEATHER_LOAD_FAILED = 'Unable to load weather data right now. Please try again.';

/** Departure and arrival METARs, loaded once per plan and again when the pilot asks after a failure. */
export function useBriefingWeather(
  plan: FlightPlan | null,
  getWeather: (codes: string[]) => Promise<MetarReports> = metarService.getWeather,
) {
  const [reports, setReports] = useState<MetarReports>({});
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [answered, setAnswered] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The plan whose first load has ended: later loads are asked for, and hold only this section.
  const [settled, setSettled] = useState<string | null>(null);
  const fetchWeather = useRef(getWeather);
  fetchWeather.current = getWeather;
  const planId = plan?.id;
  const origin = plan?.originAirport?.icaoCode;
  const destination = plan?.destinationAirport?.icaoCode;
  const planKey = `${planId}|${origin}|${destination}`;
  useEffect(() => {
    if (!plan || !origin || !destination) return;
    let current = true;
    setLoading(true);
    setError(null);
    setAnswered(false);
    const codes = weatherCodesOf(plan);
    const load = codes.length
      ? getWeather(codes)
      : Promise.reject(new Error('No valid airport codes available'));
    load.then(
      (answer) => {
        if (!current) return;
        setReports(answer);
        setAnswered(true);
        setLoading(false);
        setSettled(planKey);
      },
      (failure: unknown) => {
        if (!current) return;
        if (isNoMetarReport(failure)) {
          // Neither airport publishes a METAR: each card says so.
          setReports({});
          setAnswered(true);
          setLoading(false);
          setSettled(planKey);
          return;
        }
        console.error('Failed to load weather data:', failure);
        setError(WEATHER_LOAD_FAILED);
        setLoading(false);
        setSettled(planKey);
      },
    );
    return () => {
      current = false;
    };
    // Once per plan: later copies of the same plan do not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [planId, origin, destination, attempt]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  const hasContent = loading || Boolean(error) || answered || Object.keys(reports).length > 0;
  // Without a usable airport code another attempt would fail the same way.
  const retryable = Boolean(plan && origin && destination && weatherCodesOf(plan).length > 0);
  // Only the first load of a plan is part of the page's own load.
  const holding = loading && settled !== planKey;
  return { reports, loading, holding, error, hasContent, retry: retryable ? retry : undefined };
}

export type BriefingWeather = ReturnType<typeof useBriefingWeather>;
