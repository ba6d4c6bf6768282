import { Button } from '../../../shell/components/display/Button';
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
      {weather.report ? (
        <MetarCard code={code} report={weather.report} />
      ) : weather.loading ? (
        <p className="text-slate-600 dark:text-slate-400">Loading the weather at {code}…</p>
      ) : (
        // A failed load is no word on the airport: "No METAR returned" is only said of an answer.
        !weather.error && <MetarCard code={code} report={undefined} />
      )}
      {weather.error && (
        <div role="alert" className="space-y-1 text-amber-800 dark:text-amber-200">
          <p>{weather.error}</p>
          <Button variant="outline" size="sm" disabled={weather.loading} onClick={weather.retry}>
            Try again
          </Button>
        </div>
      )}
    </div>
  );
}
