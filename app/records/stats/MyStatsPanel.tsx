/*
 * Shows a pilot two sets of figures from two separate reads. The career query runs under the
 * user's id and decides the whole panel: until it has answered there is a spinner, and after a
 * failure the unavailable notice. The airline figures come from usePilotStatsState and fill their
 * own section, so a failure there leaves the career tiles standing. Both answers are treated as
 * loose records: numbers go through `figure`, which yields null for anything unusable, and the
 * formatters turn null into a dash.
 */
import { useQuery } from '@tanstack/react-query';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { selectMyDataUserId } from '../../core/query/myDataHooks';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirline, selectTenantId } from '../../core/store/slices/auth.slice';
import { Spinner } from '../../shell/components/display/Spinner';
import { StatCard } from '../../shell/components/display/StatCard';
import { formatOneDecimal } from '../text/recordTexts';
import { StatisticsUnavailable } from './StatisticsUnavailable';
import { usePilotStatsState } from '../../settings/shared/usePilotStatsState';
import { formatFigure, INTEGER_FORMAT, ONE_DECIMAL_FORMAT } from '../../settings/shared/pilotLabels';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { formatInteger } from '../../core/utils/formatInteger';

type Raw = Record<string, unknown>;
/**
 * Gives a number only when the field holds a finite one. A missing record, a missing field, NaN or
 * a numeric string such as "12" all give null, so an absent figure is never mistaken for a real 0.
 */
const figure = (record: Raw | undefined, field: string): number | null => {
  const value = record?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};
/**
 * Null becomes a dash while 0 would print as "0 fpm", so callers must turn a meaningless 0 into
 * null first, as `landing` does.
 */
const fpm = (value: number | null) => (value === null ? '—' : `${Math.round(value)} fpm`);
/**
 * Rounds before formatting and adds the unit only to a real value: 1234.6 with ' nm' is formatted
 * as 1235 followed by " nm", while null gives a bare dash.
 */
const whole = (value: number | null, unit = '') =>
  value === null ? '—' : `${formatInteger(Math.round(value))}${unit}`;

/**
 * The user id keeps one pilot's cached career apart from another's after a change of account. No
 * airline is in the key because these figures span the whole career.
 */
export const myStatsKey = (userId: string | null) => ['pilotStats', 'me', userId] as const;

/** The "My Stats" tab: the pilot's career figures and those within the current airline. */
export function MyStatsPanel() {
  const userId = useAppSelector(selectMyDataUserId);
  const tenantId = useAppSelector(selectTenantId);
  const airline = useAppSelector(selectCurrentAirline);
  const career = useQuery({
    queryKey: myStatsKey(userId),
    // The cast checks nothing at run time; the fields are verified when `figure` reads them.
    queryFn: async () => (await pilotsService.getMyStats()) as Raw,
    enabled: userId !== null,
  });
  // Called above the early returns because React needs the same hooks in the same order on each
  // render.
  const center = usePilotStatsState();
  // Pay is kept in US dollars; the pilot reads it in their display currency, as the balance beside it.
  const { formatMoney } = useDisplayCurrency();

  // A disabled query stays pending, so without the user id check a missing user would leave the
  // spinner turning for good; that case drops to the notice below.
  if (career.isPending && userId !== null)
    return <Spinner message="Loading your statistics…" className="py-10" />;
  // An error wins even when an earlier answer is still cached, so old figures are not shown as if
  // the latest read had worked.
  if (career.isError || !career.data) {
    return <StatisticsUnavailable onRetry={() => void career.refetch()} retrying={career.isFetching} />;
  }
  const stats = career.data;
  // The platform answers 0 for the averages of no flights; a landing never flown reads as none.
  const flown = (figure(stats, 'totalFlights') ?? 0) > 0;
  // For fields that mean nothing without flights. With totalFlights 0 or missing, an averageScore
  // of 0 becomes null and shows as a dash; with 2 flights, 81 passes through.
  const ofFlights = (field: string) => (flown ? figure(stats, field) : null);
  // A touchdown is never measured at 0 fpm: flights filed without one leave the landing at none.
  const landing = (field: string) => {
    // Two zeros are filtered in turn: `ofFlights` drops the one of a pilot with no flights, the
    // next line the one of flights without a measured touchdown. A rate of -140 passes unchanged.
    const rate = ofFlights(field);
    return rate === 0 ? null : rate;
  };
  // `figure` accepts undefined but not null for a record, hence the conversion.
  const centerStats = center.stats ?? undefined;
  const pending = figure(centerStats, 'pendingReviewFlights');

  return (
    <div className="flex flex-col gap-6">
      {/* Four across only where the page beside the sidebar has room for five-digit figures. */}
      <section aria-label="Career statistics" className="grid grid-cols-2 gap-3 xl:grid-cols-4">
        <StatCard label="Flights" value={whole(figure(stats, 'totalFlights'))} />
        <StatCard label="Flight hours" value={formatOneDecimal(figure(stats, 'totalHours'))} />
        <StatCard label="Distance" value={whole(figure(stats, 'totalDistance'), ' nm')} />
        <StatCard label="Average score" value={whole(ofFlights('averageScore'))} />
        <StatCard label="Average landing" value={fpm(landing('averageLandingRate'))} />
        <StatCard label="Best landing" value={fpm(landing('bestLandingRate'))} />
        <StatCard
          label="Earnings"
          value={figure(stats, 'totalEarnings') === null ? '—' : formatMoney(figure(stats, 'totalEarnings'))}
        />
      </section>
      {tenantId ? (
        <section
          aria-label={`Statistics in ${airline?.name ?? 'this airline'}`}
          className="flex flex-col gap-3"
        >
          <h3 className="font-semibold">In {airline?.name ?? 'this airline'}</h3>
          {center.error ? (
            <StatisticsUnavailable onRetry={center.reload} retrying={center.loading} />
          ) : centerStats && !center.loading ? (
            <div className="grid grid-cols-2 gap-3 xl:grid-cols-4">
              <StatCard
                label="Approved flights"
                value={formatFigure(INTEGER_FORMAT, figure(centerStats, 'totalFlights'))}
              />
              <StatCard
                label="Approved hours"
                value={formatFigure(ONE_DECIMAL_FORMAT, figure(centerStats, 'totalHours'))}
              />
              <StatCard label="Awaiting review" value={whole(pending)} />
              <StatCard label="Rank" value={typeof centerStats.rank === 'string' ? centerStats.rank : '—'} />
            </div>
          ) : (
            <Spinner size="sm" />
          )}
        </section>
      ) : null}
    </div>
  );
}
