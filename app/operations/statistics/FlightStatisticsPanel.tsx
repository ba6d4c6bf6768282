/*
 * Draws the statistics screen from one query for an airline and a period, plus a ranking measure
 * that lives in the panel. Changing the period asks the hook for other data; changing the measure
 * merely re-sorts the pilots already held. The query result, or an empty set of statistics, is
 * reshaped during render into chart points, slices and buckets. Three states shape the output: a
 * first load shows skeletons, a failed read replaces figures, table and charts with a retry, and a
 * period without flights adds a note that can switch to All Time.
 */
import { Clock, Gauge, PlaneTakeoff, ShieldCheck, Users } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import {
  Area,
  AreaChart,
  Bar,
  BarChart,
  CartesianGrid,
  Cell,
  Pie,
  PieChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectTenantId } from '../../core/store/slices/auth.slice';
import { emptyFlightStatistics } from '../../records/stats/flightStatistics';
import { StatisticsUnavailable } from '../../records/stats/StatisticsUnavailable';
import { useFlightStatistics } from '../../records/stats/useFlightStatistics';
import { Card } from '../../shell/components/display/Card';
import { StatCard } from '../../shell/components/display/StatCard';
import { Skeleton } from '../../shell/components/primitives/PageContainer';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { dailyChartDate } from './dailyActivity';
import { EmptyPeriodNote } from './EmptyPeriodNote';
import { landingBarColour, RANKING_MEASURES, topFive, type RankingMeasure } from './pilotRanking';
import { formatFigure } from '../../core/utils/personsLocale';

/**
 * The values go to useFlightStatistics unchanged. Two of them are also written out in the panel,
 * 'thisMonth' as the starting period and 'all' in the empty-period note's action, so renaming
 * either here means changing it there too.
 */
const PERIODS = [
  { value: 'lastMonth', label: 'Last Month' },
  { value: 'thisWeek', label: 'This Week' },
  { value: 'thisMonth', label: 'This Month' },
  { value: 'thisYear', label: 'This Year' },
  { value: 'all', label: 'All Time' },
];

/**
 * Handed out by slice position and taken modulo the length, so a seventh slice (index 6, 6 % 6 =
 * 0) gets the first colour again.
 */
const SLICE_COLOURS = ['#16a34a', '#f59e0b', '#dc2626', '#0284c7', '#7c3aed', '#64748b'];

/**
 * Supplies the frame and heading alone; the caller picks the skeleton, the empty text or the chart
 * as children, so the title stays visible while loading.
 */
function ChartCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card className="flex flex-col gap-3 p-4">
      <h3 className="text-sm font-semibold">{title}</h3>
      {children}
    </Card>
  );
}

/** The airline's flying over a period: key figures, the top five pilots and three charts. */
export function FlightStatisticsPanel() {
  // Hooks must run on each render, so a missing tenant becomes an empty string instead of an early
  // return before the query.
  const tenantId = useAppSelector(selectTenantId) ?? '';
  const [period, setPeriod] = useState('thisMonth');
  // Kept out of the query arguments, so a new measure reorders the table without asking for
  // another period's data.
  const [measure, setMeasure] = useState<RankingMeasure>('hours');
  const query = useFlightStatistics(tenantId, period);
  // While data is undefined the empty statistics take its place, which lets the lines below read
  // overview and the lists without checks.
  const stats = query.data ?? emptyFlightStatistics();
  // True while loading with nothing to show yet. A later fetch that still holds data keeps the
  // figures on screen and adds the Refreshing badge instead.
  const firstLoad = query.isLoading && !query.data;
  const { overview } = stats;
  // Rests on the total, not on the status list: 2 pending reports with a total of 0 still mean no
  // flights. It turns the average landing into a dash, since there is nothing to average.
  const noFlights = overview.totalFlights === 0;
  // Matches the status name exactly, including the capital; a status missing from the list counts
  // as 0.
  const statusCount = (name: string) =>
    stats.flightsByStatus.find((entry) => entry.name === name)?.value ?? 0;
  // Only approved flights count, so a period of rejections alone still has a rate: 0%.
  const noRate = noFlights && statusCount('Approved') + statusCount('Rejected') === 0;
  // Ranks among the pilots in the answer, so one the answer leaves out cannot appear under another
  // measure.
  const ranked = topFive(stats.topPilots, measure);
  // Completes the table heading, as in Top Pilots by Flight Hours for 'hours'; the select shows
  // the separate option text.
  const title = RANKING_MEASURES.find((entry) => entry.value === measure)?.title ?? '';
  // An empty list is replaced by one point for today with 0 flights, so the area chart still has a
  // date on its axis.
  const daily = (
    stats.dailyFlights.length > 0 ? stats.dailyFlights : [{ date: new Date().toISOString(), flights: 0 }]
  ).map((raw) => {
    // Widened to a plain record because the number is looked up under two field names, flights and
    // count.
    const point = raw as Record<string, unknown>;
    // Takes flights first, then count, then 0. Number converts numeric strings and the final || 0
    // catches NaN: { count: '4' } gives 4, { flights: 'x' } gives 0. The date passes through
    // untouched, for dailyChartDate to format on the axis and in the tooltip.
    return { date: point.date, flights: Number(point.flights ?? point.count ?? 0) || 0 };
  });
  // Statuses at 0 are dropped, as they would add a label for a wedge without any width. Counts of
  // 0, 2 and 0 leave one slice; with none left the card shows its text instead of a pie.
  const slices = stats.flightsByStatus.filter((entry) => entry.value > 0);
  // Like the daily points, an empty distribution becomes one bucket named No Data with a count of
  // 0, so the bar chart keeps its axes.
  const buckets = (
    stats.landingRateDistribution.length > 0
      ? stats.landingRateDistribution
      : [{ range: 'No Data', count: 0 }]
  ).map((raw) => {
    const bucket = raw as Record<string, unknown>;
    // range must be a string here, because landingBarColour calls includes on it and it also
    // serves as the key of the bar's cell. A missing or non-numeric count becomes 0.
    return { range: String(bucket.range ?? ''), count: Number(bucket.count ?? 0) || 0 };
  });

  // Swaps a card's value for a skeleton during the first load. The argument is computed before the
  // call, so the formatting runs even then and relies on the empty statistics having numbers in
  // overview.
  const figure = (value: ReactNode) => (firstLoad ? <Skeleton className="h-8 w-24" /> : value);

  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center justify-end gap-3">
        {query.isFetching && query.data ? (
          <span className="rounded-full bg-sky-100 px-3 py-1 text-xs text-sky-800 dark:bg-sky-900/40 dark:text-sky-200">
            Refreshing statistics...
          </span>
        ) : null}
        <SimpleSelect
          aria-label="Statistics period"
          value={period}
          onValueChange={setPeriod}
          className="!w-44"
        >
          {PERIODS.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.label}
            </option>
          ))}
        </SimpleSelect>
      </div>

      {stats.failed ? (
        <StatisticsUnavailable retrying={query.isFetching} onRetry={() => void query.refetch()} />
      ) : (
        <>
          {noFlights && !firstLoad ? (
            <EmptyPeriodNote
              pending={statusCount('Pending')}
              period={period}
              onShowAllTime={() => setPeriod('all')}
            />
          ) : null}
          <div className="grid gap-3 sm:grid-cols-2 xl:grid-cols-5">
            <StatCard
              label="Operational Flights"
              icon={PlaneTakeoff}
              value={figure(overview.totalFlights.toLocaleString())}
              context={`${(overview.eventFlights ?? 0).toLocaleString()} event flights`}
            />
            <StatCard
              label="Active Pilots"
              icon={Users}
              value={figure(overview.totalPilots.toLocaleString())}
            />
            <StatCard
              label="Flight Hours"
              icon={Clock}
              value={figure(`${formatFigure(overview.totalHours, 1)}h`)}
            />
            <StatCard
              label="Avg Landing"
              icon={Gauge}
              value={figure(noFlights ? '—' : `${Math.round(overview.avgLandingRate)} fpm`)}
            />
            <StatCard
              label="PIREP Approval"
              icon={ShieldCheck}
              value={figure(noRate ? '—' : `${Math.round(overview.pirepApprovalRate)}%`)}
            />
          </div>

          <Card className="flex flex-col gap-3 p-4">
            <div className="flex flex-wrap items-center justify-between gap-2">
              <h3 className="text-sm font-semibold">Top Pilots by {title}</h3>
              <SimpleSelect
                aria-label="Rank pilots by"
                value={measure}
                onValueChange={(value) => setMeasure(value as RankingMeasure)}
                className="!w-44"
              >
                {RANKING_MEASURES.map((entry) => (
                  <option key={entry.value} value={entry.value}>
                    {entry.option}
                  </option>
                ))}
              </SimpleSelect>
            </div>
            <Table>
              <TableHeader>
                <TableRow>
                  {['Rank', 'Pilot', 'Flights', 'Hours', 'Avg Landing', 'Avg Score'].map((label) => (
                    <TableHead key={label}>{label}</TableHead>
                  ))}
                </TableRow>
              </TableHeader>
              <TableBody>
                {firstLoad ? (
                  Array.from({ length: 5 }, (_, row) => (
                    <TableRow key={row}>
                      {Array.from({ length: 6 }, (_unused, cell) => (
                        <TableCell key={cell}>
                          <Skeleton className="h-4 w-12" />
                        </TableCell>
                      ))}
                    </TableRow>
                  ))
                ) : ranked.length === 0 ? (
                  <TableRow>
                    <TableCell colSpan={6} className="text-center text-slate-500">
                      No flight data available
                    </TableCell>
                  </TableRow>
                ) : (
                  ranked.map((pilot, index) => (
                    <TableRow key={`${pilot.userId}-${index}`}>
                      <TableCell>{index + 1}</TableCell>
                      <TableCell>{pilot.name}</TableCell>
                      <TableCell>{pilot.flights}</TableCell>
                      <TableCell>{formatFigure(pilot.hours, 1)}</TableCell>
                      <TableCell>{Math.round(pilot.avgLanding)} fpm</TableCell>
                      <TableCell>{formatFigure(pilot.avgScore, 1)}</TableCell>
                    </TableRow>
                  ))
                )}
              </TableBody>
            </Table>
          </Card>

          <div className="grid gap-4 xl:grid-cols-3">
            <ChartCard title="Daily Flight Activity">
              {firstLoad ? (
                <Skeleton className="h-[300px] w-full" />
              ) : (
                <div className="h-[300px] w-full">
                  <ResponsiveContainer width="100%" height="100%">
                    <AreaChart data={daily}>
                      <defs>
                        <linearGradient id="dailyFlightsFill" x1="0" y1="0" x2="0" y2="1">
                          <stop offset="5%" stopColor="#0284c7" stopOpacity={0.4} />
                          <stop offset="95%" stopColor="#0284c7" stopOpacity={0} />
                        </linearGradient>
                      </defs>
                      <CartesianGrid strokeDasharray="3 3" />
                      <XAxis dataKey="date" tickFormatter={(value) => dailyChartDate(value)} />
                      <YAxis allowDecimals={false} />
                      <Tooltip labelFormatter={(value) => dailyChartDate(value, true)} />
                      <Area
                        type="monotone"
                        dataKey="flights"
                        name="Flights"
                        stroke="#0284c7"
                        fill="url(#dailyFlightsFill)"
                      />
                    </AreaChart>
                  </ResponsiveContainer>
                </div>
              )}
            </ChartCard>
            <ChartCard title="Flight Status Distribution">
              {firstLoad ? (
                <Skeleton className="h-[300px] w-full" />
              ) : slices.length === 0 ? (
                <div
                  role="status"
                  className="flex h-[300px] items-center justify-center text-sm text-slate-500"
                >
                  No flights in this period.
                </div>
              ) : (
                <div className="h-[300px] w-full">
                  <ResponsiveContainer width="100%" height="100%">
                    <PieChart>
                      <Pie
                        data={slices}
                        dataKey="value"
                        nameKey="name"
                        cx="50%"
                        cy="50%"
                        outerRadius={80}
                        labelLine={false}
                        isAnimationActive={false}
                        label={({ name, value }) => `${String(name)}: ${String(value)}`}
                      >
                        {slices.map((entry, index) => (
                          <Cell key={entry.name} fill={SLICE_COLOURS[index % SLICE_COLOURS.length]} />
                        ))}
                      </Pie>
                      <Tooltip />
                    </PieChart>
                  </ResponsiveContainer>
                </div>
              )}
            </ChartCard>
            <ChartCard title="Landing Rate Distribution">
              {firstLoad ? (
                <Skeleton className="h-[300px] w-full" />
              ) : (
                <div className="h-[300px] w-full">
                  <ResponsiveContainer width="100%" height="100%">
                    <BarChart data={buckets}>
                      <CartesianGrid strokeDasharray="3 3" />
                      <XAxis dataKey="range" />
                      <YAxis allowDecimals={false} />
                      <Tooltip />
                      <Bar dataKey="count" name="Landings">
                        {buckets.map((bucket) => (
                          <Cell key={bucket.range} fill={landingBarColour(bucket.range)} />
                        ))}
                      </Bar>
                    </BarChart>
                  </ResponsiveContainer>
                </div>
              )}
            </ChartCard>
          </div>
        </>
      )}
    </div>
  );
}
