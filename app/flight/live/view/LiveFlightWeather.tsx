import { MetarCard } from '../../../shell/weather/MetarCard';
import type { LiveFlightWeather as Weather, WeatherSide } from './useLiveFlightWeather';

/** The weather where the flight is heading now: the departure's until the cruise, then the arrival's. */
export function LiveFlightWeather({
  side,
  code,
  note,
  weather,
}: {
  side: WeatherSide;
  code: string | null;
  note?: string;
  weather: Weather;
}) {
  if (!code)
    return (
      <p className="text-sm text-slate-600 dark:text-slate-400">{note ?? 'No airport to show weather for.'}</p>
    );
  return (
    <div className="space-y-2 text-sm">
      <p className="text-slate-600 dark:text-slate-400">
        {side === 'departure' ? 'Departure' : 'Arrival'} weather, {code}
      </p>
      {weather.report || !weather.loading ? (
        <MetarCard code={code} report={weather.report ?? undefined} />
      ) : (
        <p className="text-slate-600 dark:text-slate-400">Loading the weather at {code}…</p>
      )}
      {weather.error && <p className="text-amber-800 dark:text-amber-200">{weather.error}</p>}
    </div>
  );
}
