/*
 * Draws one pilot's flight counts as bars in two tabs, aircraft and routes. The service answer
 * passes through toStatsBreakdown inside the query function, so the cache holds uniform rows and
 * the components need no checks of their own. `rowsOf` does the tolerant reading, accepting
 * several field names for the same value, and BreakdownList scales its bars within the list it is
 * given.
 */
import { useQuery } from '@tanstack/react-query';
import * as Tabs from '@radix-ui/react-tabs';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectTenantId } from '../../core/store/slices/auth.slice';
import { Spinner } from '../../shell/components/display/Spinner';
import { cn } from '../../core/ui/classNames';
import { formatInteger } from '../../core/utils/formatInteger';
import { StatisticsUnavailable } from './StatisticsUnavailable';

export interface BreakdownRow {
  label: string;
  flights: number;
}

export interface StatsBreakdown {
  aircraft: BreakdownRow[];
  routes: BreakdownRow[];
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand before fields are read
 * by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The order of labelFields is the order of preference: the first field holding a string names the
 * row.
 */
function rowsOf(value: unknown, labelFields: string[]): BreakdownRow[] {
  if (!Array.isArray(value)) return [];
  // Entries that are not records are dropped, whereas a record with missing fields is kept and
  // given defaults.
  return value.filter(isRecord).map((row) => {
    const label = labelFields.map((field) => row[field]).find((candidate) => typeof candidate === 'string');
    // `??` keeps a genuine 0 in `flights` and moves on only for null or undefined. Number also
    // accepts numeric text: { aircraftType: 'B738', count: '4' } becomes B738 with 4 flights. With
    // no count at all the result is NaN, which is stored as 0.
    const flights = Number(row.flights ?? row.count ?? row.totalFlights);
    return {
      label: typeof label === 'string' ? label : 'Unknown',
      flights: Number.isFinite(flights) ? flights : 0,
    };
  });
}

/**
 * An answer that is no record gives two empty lists rather than an exception, so the tabs show
 * their empty texts. The second field name is tried only when the first is null or missing.
 */
export function toStatsBreakdown(answer: unknown): StatsBreakdown {
  const raw = isRecord(answer) ? answer : {};
  return {
    aircraft: rowsOf(raw.byAircraftType ?? raw.aircraft, ['type', 'aircraftType', 'name']),
    routes: rowsOf(raw.byRoute ?? raw.routes, ['route', 'name']),
  };
}

function BreakdownList({ rows, empty }: { rows: BreakdownRow[]; empty: string }) {
  if (rows.length === 0) return <p className="py-4 text-sm text-slate-500">{empty}</p>;
  // The 1 keeps the divisor above zero when all rows have 0 flights, since 0 / 0 would give a NaN
  // width. With rows of 8 and 2 flights the bars are 100% and 25% wide.
  const most = Math.max(...rows.map((row) => row.flights), 1);
  return (
    <ul className="flex flex-col gap-2 py-2">
      {rows.map((row) => (
        <li key={row.label} className="flex items-center gap-3 text-sm">
          <span className="w-28 shrink-0 font-medium">{row.label}</span>
          <span className="h-2 flex-1 rounded bg-slate-100 dark:bg-slate-800">
            <span
              className="block h-2 rounded bg-sky-500"
              style={{ width: `${(row.flights / most) * 100}%` }}
            />
          </span>
          <span className="w-20 text-right tabular-nums">
            {formatInteger(row.flights)} flight{row.flights === 1 ? '' : 's'}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Radix sets data-state="active" on the selected trigger, and the active colours hang on that
 * attribute. The transparent border holds its space, so selecting a tab does not shift the text.
 */
const TAB = cn(
  'border-b-2 border-transparent px-3 py-2 text-sm font-medium text-slate-600',
  'data-[state=active]:border-sky-600 data-[state=active]:text-sky-700 dark:text-slate-300',
);

/** A pilot's flights by aircraft type and by route, within the current airline. */
export function PilotStatsBreakdown({ pilotId }: { pilotId: string }) {
  const tenantId = useAppSelector(selectTenantId);
  // The airline is part of the key although the call does not pass it, so switching airline reads
  // again instead of showing the previous airline's counts.
  const breakdown = useQuery({
    queryKey: ['pilotStats', tenantId, pilotId, 'breakdown'],
    queryFn: async () => toStatsBreakdown(await pilotsService.getPilotStatsBreakdown(pilotId)),
    enabled: Boolean(pilotId) && tenantId !== null,
  });
  // Errors are tested before missing data: a failed first read has no data either and would
  // otherwise show the spinner for ever.
  if (breakdown.isError) return <StatisticsUnavailable onRetry={() => void breakdown.refetch()} />;
  if (!breakdown.data) return <Spinner size="sm" message="Loading statistics…" />;
  return (
    <Tabs.Root defaultValue="aircraft" className="flex flex-col">
      <Tabs.List
        aria-label="Statistics breakdown"
        className="flex gap-2 border-b border-slate-200 dark:border-slate-700"
      >
        <Tabs.Trigger value="aircraft" className={TAB}>
          Aircraft
        </Tabs.Trigger>
        <Tabs.Trigger value="routes" className={TAB}>
          Routes
        </Tabs.Trigger>
      </Tabs.List>
      <Tabs.Content value="aircraft">
        <BreakdownList rows={breakdown.data.aircraft} empty="No flights on any aircraft type yet." />
      </Tabs.Content>
      <Tabs.Content value="routes">
        <BreakdownList rows={breakdown.data.routes} empty="No routes flown yet." />
      </Tabs.Content>
    </Tabs.Root>
  );
}
