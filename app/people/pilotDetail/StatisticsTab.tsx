/*
 * Draws a pilot's monthly hours and landing rate distribution as charts, and the aircraft and
 * route breakdowns as short lists. The monthly chart is fed from statistics the parent already
 * holds, while the other three take whole query results, so each can show its own loading state.
 * Query data arrives untyped and is narrowed to a list before use. The two breakdown cards share
 * one error, whereas the landing card reports its own.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import {
  Area,
  AreaChart,
  Bar,
  BarChart,
  CartesianGrid,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { Card } from '../../shell/components/display/Card';
import { Spinner } from '../../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import type { PilotStats } from './pilotDetailTypes';
import { monthlyHoursSeries } from './pilotDetailFormat';
import { plural } from '../../core/utils/counts';

/**
 * The queries are started by the parent; this component just reads their data, loading and error
 * fields.
 */
interface StatisticsTabProps {
  stats: PilotStats | undefined;
  landing: UseQueryResult<unknown>;
  usage: UseQueryResult<unknown>;
  routes: UseQueryResult<unknown>;
}

/**
 * Anything that is not an array, including undefined before the answer arrives, becomes an empty
 * list, so the length checks and slices below cannot throw. The elements themselves are cast, not
 * checked. The comma in '<T,>' keeps the parser from reading it as a JSX tag in a .tsx file.
 */
const listOf = <T,>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);
/**
 * Query errors are typed unknown here, so a thrown value that is not an Error is turned into a
 * string instead of being read for a message.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

/**
 * Each of the three query cards tests loading, then error, then an empty list, so 'No data'
 * appears just after an answer without usable rows.
 */
export function StatisticsTab({ stats, landing, usage, routes }: StatisticsTabProps) {
  // Months without flights between two flown ones come back as points of 0 hours, which keeps the
  // time axis evenly spaced.
  const monthly = monthlyHoursSeries(stats?.monthlyStats);
  const distribution = listOf<{ range: string; count: number }>(landing.data);
  const aircraft = listOf<{ icaoCode: string; percentage: number }>(usage.data);
  const popular = listOf<{ route: string; flights: number }>(routes.data);
  // Usage comes first when both queries failed. Because both lower cards test this one value, a
  // failure of either query replaces both lists with the same message, once the card's own query
  // has stopped loading.
  const breakdownError = usage.isError ? usage.error : routes.isError ? routes.error : null;

  // The charts fill 100% of their parent, so the wrapper needs its fixed height of 200; without a
  // definite height they would have no room to draw in. The lists keep the first five rows in the
  // order received, with no sorting here. The route's first hyphen gains spaces: 'EGLL-KJFK' reads
  // 'EGLL - KJFK'.
  return (
    <div className="space-y-4">
      <Card className="p-4">
        <h4 className="mb-2 font-semibold">Flight Hours by Month</h4>
        <div style={{ height: 200 }}>
          <ResponsiveContainer width="100%" height="100%">
            <AreaChart data={monthly}>
              <CartesianGrid strokeDasharray="3 3" />
              <XAxis dataKey="label" />
              <YAxis />
              <Tooltip />
              <Area
                type="monotone"
                dataKey="flightHours"
                name="Flight hours"
                stroke="#0284c7"
                fill="#bae6fd"
              />
            </AreaChart>
          </ResponsiveContainer>
        </div>
      </Card>
      <Card className="p-4">
        <h4 className="mb-2 font-semibold">Landing Rate Distribution</h4>
        {landing.isLoading ? (
          <Spinner size="sm" message="Loading distribution..." />
        ) : landing.isError ? (
          <InlineErrorDisplay error={messageOf(landing.error)} />
        ) : distribution.length === 0 ? (
          <p className="text-sm text-slate-600 dark:text-slate-300">No data</p>
        ) : (
          <div style={{ height: 200 }}>
            <ResponsiveContainer width="100%" height="100%">
              <BarChart data={distribution}>
                <CartesianGrid strokeDasharray="3 3" />
                <XAxis dataKey="range" />
                <YAxis allowDecimals={false} />
                <Tooltip />
                <Bar dataKey="count" fill="#0284c7" />
              </BarChart>
            </ResponsiveContainer>
          </div>
        )}
      </Card>
      <div className="grid gap-4 md:grid-cols-2">
        <Card className="p-4">
          <h4 className="mb-2 font-semibold">Aircraft Usage</h4>
          {usage.isLoading ? (
            <Spinner size="sm" message="Loading usage..." />
          ) : breakdownError ? (
            <p className="text-sm text-red-700 dark:text-red-400">{messageOf(breakdownError)}</p>
          ) : aircraft.length === 0 ? (
            <p className="text-sm text-slate-600 dark:text-slate-300">No data</p>
          ) : (
            <ul className="space-y-1 text-sm">
              {aircraft.slice(0, 5).map((row) => (
                <li key={row.icaoCode} className="flex justify-between">
                  <span>{row.icaoCode}</span>
                  <span>{row.percentage}%</span>
                </li>
              ))}
            </ul>
          )}
        </Card>
        <Card className="p-4">
          <h4 className="mb-2 font-semibold">Popular Routes</h4>
          {routes.isLoading ? (
            <Spinner size="sm" message="Loading routes..." />
          ) : breakdownError ? (
            <p className="text-sm text-red-700 dark:text-red-400">{messageOf(breakdownError)}</p>
          ) : popular.length === 0 ? (
            <p className="text-sm text-slate-600 dark:text-slate-300">No data</p>
          ) : (
            <ul className="space-y-1 text-sm">
              {popular.slice(0, 5).map((row) => (
                <li key={row.route} className="flex justify-between">
                  <span>{row.route.replace('-', ' - ')}</span>
                  <span>{plural(row.flights, 'flight')}</span>
                </li>
              ))}
            </ul>
          )}
        </Card>
      </div>
    </div>
  );
}
