/*
 * Draws the cashflow of the filtered ledger: total tiles, a chart of inflow and outflow bars with
 * a running net line, and chips for the leading sources. The model helpers turn the buckets into
 * chart points and choose the sources, while this code decides layout and formatting. Bars and
 * line use separate axes, because a running sum can grow far beyond the flow of a single bucket. A
 * hook that follows the window width sets the sizes, the number of chips and whether the legend
 * and right axis appear. Without buckets, a short message takes the place of all of it.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Bar,
  CartesianGrid,
  ComposedChart,
  Legend,
  Line,
  ReferenceLine,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { cn } from '../../core/ui/classNames';
import {
  chartSeries,
  entryWord,
  groupingWord,
  leadingSources,
  topExpenseSource,
  type CashflowChart,
  type ChartPoint,
  type LedgerPeriodMode,
} from './ledgerModel';

/**
 * Has to agree with the 640 pixel test in useNarrow: 639 counts as narrow and 640 as wide in both.
 */
const NARROW_QUERY = '(max-width: 639px)';

/**
 * Reports whether the window is narrow and renders the caller again when that changes.
 */
function useNarrow(): boolean {
  // Measured during the first render, so a narrow window does not start with the wide layout and
  // then jump. Without a window the answer is wide.
  const [narrow, setNarrow] = useState(() => typeof window !== 'undefined' && window.innerWidth < 640);
  useEffect(() => {
    // Where matchMedia does not exist, as in some test environments, the first measurement stays
    // in force.
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
    const query = window.matchMedia(NARROW_QUERY);
    const onChange = () => setNarrow(query.matches);
    // Catches a width change between the first render and this effect, for which no change event
    // would arrive.
    onChange();
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return narrow;
}

/**
 * Stretches the axis to include zero. A running net between 2.9M and 3.1M gets an axis from 0 to
 * 3.1M, and one between -3.1M and -2.9M gets -3.1M to 0. Values on both sides of zero keep their
 * own bounds.
 */
const RUNNING_DOMAIN: [(min: number) => number, (max: number) => number] = [
  (min) => Math.min(0, min),
  (max) => Math.max(0, max),
];

type FormatMoney = (amount: unknown, options?: Intl.NumberFormatOptions) => string;

/**
 * Short amounts for ticks and chips, with at most one decimal. Anything that is not a finite
 * number is formatted as 0, since the chart library hands over tick values untyped.
 */
const compactMoney = (formatMoney: FormatMoney, value: unknown) =>
  formatMoney(typeof value === 'number' && Number.isFinite(value) ? value : 0, {
    notation: 'compact',
    maximumFractionDigits: 1,
    minimumFractionDigits: 0,
  });

interface CashflowTooltipProps {
  active?: boolean;
  /**
   * Recharts passes one item per drawn series, and each carries the whole chart point in its own
   * payload field.
   */
  payload?: readonly { payload?: ChartPoint }[];
  formatMoney: FormatMoney;
}

export function CashflowTooltip({ active, payload, formatMoney }: CashflowTooltipProps) {
  // The first item is enough, because the bars and the line share the same point. It is missing
  // when nothing is hovered, and the tooltip then draws nothing.
  const point = payload?.[0]?.payload;
  if (!active || !point) return null;
  return (
    <div className="rounded-md border border-slate-200 bg-white p-2 text-xs shadow dark:border-slate-700 dark:bg-slate-900">
      <p className="font-semibold">{point.label}</p>
      <p>Inflow: {formatMoney(point.inflow)}</p>
      <p>Outflow: {formatMoney(Math.abs(point.outflow))}</p>
      <p>Net: {formatMoney(point.net)}</p>
      <p>Running net: {formatMoney(point.runningNet)}</p>
      <p>{entryWord(point.rowCount)}</p>
    </div>
  );
}

const GREEN = '#059669';
const RED = '#dc2626';
const BLUE = '#2563eb';

export function CashflowSnapshotChart({
  chart,
  periodMode,
}: {
  chart: CashflowChart;
  periodMode: LedgerPeriodMode;
}) {
  const { formatMoney } = useDisplayCurrency();
  const narrow = useNarrow();
  // Stands before the early return below because hooks must run in the same order on each render,
  // with or without buckets. The memo keeps the series from being rebuilt when just the width
  // changes.
  const series = useMemo(() => chartSeries(chart, periodMode), [chart, periodMode]);
  if (chart.buckets.length === 0) {
    return (
      <p className="rounded-lg border border-dashed border-slate-300 p-6 text-center text-sm text-slate-600 dark:border-slate-600 dark:text-slate-300">
        No posted ledger activity matches the selected filters yet.
      </p>
    );
  }
  const tick = { fontSize: narrow ? 10 : 11 };
  // Two chips on a narrow window and three on a wide one, taken from the front of the list. A chip
  // writes the sign itself and formats the absolute amount, so an income of 500 gets a plus that
  // the formatter would not add.
  const chips = leadingSources(chart).slice(0, narrow ? 2 : 3);
  const top = topExpenseSource(chart);
  return (
    <div className="flex flex-col gap-4">
      <div>
        <h3 className="font-semibold">Cashflow Snapshot</h3>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Full filtered history, grouped by {groupingWord(chart, periodMode)}. Changing pages does not change
          these totals.
        </p>
      </div>
      <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-4">
        <Tile label="Inflow" className="text-emerald-700 dark:text-emerald-300">
          {formatMoney(chart.totals.inflow)}
        </Tile>
        <Tile label="Outflow" className="text-red-700 dark:text-red-300">
          {formatMoney(chart.totals.outflow)}
        </Tile>
        <Tile
          label="Net"
          className={
            chart.totals.net >= 0 ? 'text-blue-700 dark:text-blue-300' : 'text-amber-700 dark:text-amber-300'
          }
        >
          {formatMoney(chart.totals.net)}
        </Tile>
        <Tile label="Top expense source">
          <span className="block truncate" title={top}>
            {top}
          </span>
        </Tile>
      </div>
      <div
        className={narrow ? 'h-56' : 'h-64'}
        role="img"
        aria-label="Cashflow chart of inflow, outflow and running net"
      >
        <ResponsiveContainer width="100%" height="100%">
          <ComposedChart data={series} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
            <CartesianGrid strokeDasharray="3 3" />
            <XAxis dataKey="label" tick={tick} minTickGap={narrow ? 28 : 18} />
            <YAxis
              yAxisId="flow"
              tick={tick}
              width={narrow ? 48 : 64}
              tickFormatter={(value) => compactMoney(formatMoney, value)}
            />
            <YAxis
              yAxisId="running"
              orientation="right"
              hide={narrow}
              tick={{ fontSize: 11 }}
              width={64}
              // Reaching to zero keeps a flat or narrow running net from being ticked as one repeated
              // compact figure (-$3M five times over).
              domain={RUNNING_DOMAIN}
              tickFormatter={(value) => compactMoney(formatMoney, value)}
            />
            <ReferenceLine y={0} yAxisId="flow" stroke="#64748b" />
            <Tooltip content={(props) => <CashflowTooltip {...props} formatMoney={formatMoney} />} />
            {narrow ? null : <Legend wrapperStyle={{ fontSize: 12 }} />}
            <Bar
              yAxisId="flow"
              dataKey="inflow"
              name="Inflow"
              fill={GREEN}
              maxBarSize={24}
              radius={[3, 3, 0, 0]}
              isAnimationActive={false}
            />
            <Bar
              yAxisId="flow"
              dataKey="outflow"
              name="Outflow"
              fill={RED}
              maxBarSize={24}
              radius={[3, 3, 0, 0]}
              isAnimationActive={false}
            />
            <Line
              yAxisId="running"
              type="monotone"
              dataKey="runningNet"
              name="Running Net"
              stroke={BLUE}
              strokeWidth={3}
              dot={false}
              activeDot={{ r: narrow ? 4 : 5 }}
              isAnimationActive={false}
            />
          </ComposedChart>
        </ResponsiveContainer>
      </div>
      {chips.length > 0 ? (
        <ul className="flex flex-wrap gap-2" aria-label="Largest sources">
          {chips.map((source) => (
            <li
              key={source.label}
              className="rounded-full border border-slate-300 px-3 py-1 text-xs dark:border-slate-600"
            >
              {source.label}: {source.amount >= 0 ? '+' : '-'}
              {compactMoney(formatMoney, Math.abs(source.amount))}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * One labelled figure. The class name colours the value and leaves the label grey, and a tile
 * without one keeps the inherited text colour.
 */
function Tile({
  label,
  className,
  children,
}: {
  label: string;
  className?: string;
  children: React.ReactNode;
}) {
  return (
    <div className="rounded-lg border border-slate-200 p-3 dark:border-slate-700">
      <p className="text-xs font-medium text-slate-600 dark:text-slate-300">{label}</p>
      <p className={cn('text-lg font-semibold tabular-nums', className)}>{children}</p>
    </div>
  );
}
