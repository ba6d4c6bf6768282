/*
 * Draws altitude and ground speed against the minutes of a flight, each on its own vertical axis,
 * with a placeholder box when there are no points. The horizontal axis is numeric, but its ticks
 * are picked from the samples, because a tick's label is looked up by the exact minute of a point.
 * Series names tie the legend and tooltip to their units.
 */
import {
  Area,
  CartesianGrid,
  ComposedChart,
  Legend,
  Line,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { cn } from '../../core/ui/classNames';
import type { FlightProfilePoint } from './flightProfile';

export const FLIGHT_PROFILE_EMPTY_TEXT = 'Flight profile data unavailable';

export interface FlightProfileChartProps {
  /**
   * Expected in ascending order of minutes, since the ticks are picked by position in the list and
   * only neighbouring repeats are dropped.
   */
  points: readonly FlightProfilePoint[];
  className?: string;
  /**
   * Also the chart's actual height, not just a lower limit: the responsive container takes 100% of
   * its parent, which needs a definite height.
   */
  minHeight?: string;
  emptyMessage?: string;
}

const grouped = (value: unknown) => (typeof value === 'number' ? Math.round(value).toLocaleString() : '');

/** The axes carry bare numbers; the legend says what they count. */
const SERIES_UNITS: Record<string, string> = { Altitude: 'ft', 'Ground speed': 'kt' };
/**
 * The keys of SERIES_UNITS must match the name given to each series; a name without an entry is
 * shown with no unit.
 */
const withUnit = (name: unknown) =>
  typeof name === 'string' && SERIES_UNITS[name] ? `${name} (${SERIES_UNITS[name]})` : String(name);

/**
 * Must stay at 2 or more, as the spacing divides by the count less one.
 */
const TIME_TICKS = 5;

/**
 * Ticks of the time scale taken from the points themselves, evenly spread: each has its own UTC
 * label, so a tick between two samples (the axis's own round minutes) never shows blank.
 */
function profileTimeTicks(points: readonly FlightProfilePoint[], count = TIME_TICKS): number[] {
  // Also keeps an empty list away from the indexing below.
  if (points.length <= count) return points.map((point) => point.minutes);
  const ticks: number[] = [];
  for (let k = 0; k < count; k += 1) {
    // The first and last points are both picked. With 11 points and 5 ticks the positions 0, 2.5,
    // 5, 7.5 and 10 round to 0, 3, 5, 8 and 10.
    const minutes = points[Math.round((k * (points.length - 1)) / (count - 1))].minutes;
    // Samples may share a minute value; a repeated tick would print its label twice in one place.
    if (ticks.at(-1) !== minutes) ticks.push(minutes);
  }
  return ticks;
}

/** Altitude as an area and ground speed as a line over the minutes of the flight. */
export function FlightProfileChart({
  points,
  className,
  minHeight = '18rem',
  emptyMessage = FLIGHT_PROFILE_EMPTY_TEXT,
}: FlightProfileChartProps) {
  if (points.length === 0) {
    return (
      <div
        className={cn(
          'flex items-center justify-center rounded-lg border border-dashed border-slate-300 text-sm text-slate-500 dark:border-slate-700 dark:text-slate-400',
          className,
        )}
        style={{ minHeight }}
      >
        {emptyMessage}
      </div>
    );
  }
  // Strict equality is enough because the ticks are copied from these points. Where several points
  // share a minute, the first one's label is used.
  const labelOf = (minutes: unknown) => points.find((point) => point.minutes === minutes)?.label ?? '';
  return (
    <div
      className={cn('w-full', className)}
      style={{ minHeight, height: minHeight }}
      role="img"
      aria-label="Flight profile: altitude and ground speed over time"
    >
      <ResponsiveContainer width="100%" height="100%">
        <ComposedChart data={[...points]} margin={{ top: 8, right: 8, bottom: 8, left: 8 }}>
          <CartesianGrid strokeDasharray="3 3" strokeOpacity={0.3} />
          <XAxis
            dataKey="minutes"
            type="number"
            domain={['dataMin', 'dataMax']}
            ticks={profileTimeTicks(points)}
            tickFormatter={labelOf}
            fontSize={12}
          />
          <YAxis yAxisId="altitude" tickFormatter={grouped} fontSize={12} width={56} />
          <YAxis yAxisId="speed" orientation="right" tickFormatter={grouped} fontSize={12} width={44} />
          <Tooltip
            labelFormatter={(minutes) => `${labelOf(minutes)} UTC`}
            formatter={(value, name) => [
              `${grouped(value)} ${SERIES_UNITS[String(name)] ?? ''}`.trim(),
              name,
            ]}
          />
          <Legend formatter={withUnit} />
          <Area
            yAxisId="altitude"
            type="monotone"
            dataKey="altitude"
            name="Altitude"
            stroke="#0284c7"
            fill="#0284c7"
            fillOpacity={0.2}
            isAnimationActive={false}
          />
          <Line
            yAxisId="speed"
            type="monotone"
            dataKey="speed"
            name="Ground speed"
            stroke="#f59e0b"
            dot={false}
            isAnimationActive={false}
          />
        </ComposedChart>
      </ResponsiveContainer>
    </div>
  );
}
