import { Link, useLocation } from 'react-router';
import { queryWithOperationsTab } from '../operationsTabs';

const linkClass = 'font-medium text-sky-700 underline underline-offset-2 dark:text-sky-300';

/**
 * Why a period shows no flights, and where to go next: flights count once their reports are
 * approved, so reports waiting for review are the first thing to point at.
 */
export function EmptyPeriodNote({
  pending,
  period,
  onShowAllTime,
}: {
  pending: number;
  period: string;
  onShowAllTime: () => void;
}) {
  const location = useLocation();
  const queue = queryWithOperationsTab(location.search, 'pireps') ?? location.search;
  return (
    <p
      role="status"
      className="rounded-md border border-slate-200 bg-slate-50 px-4 py-3 text-sm text-slate-700 dark:border-slate-700 dark:bg-slate-900/40 dark:text-slate-300"
    >
      {pending > 0 ? (
        <>
          No approved flights in this period yet.{' '}
          {pending === 1 ? '1 report waits' : `${pending.toLocaleString()} reports wait`} for review and will
          count once approved.{' '}
          <Link className={linkClass} to={{ pathname: location.pathname, search: queue }}>
            Review pending reports
          </Link>
        </>
      ) : period !== 'all' ? (
        <>
          No approved flights in this period.{' '}
          <button type="button" className={linkClass} onClick={onShowAllTime}>
            Show All Time
          </button>
        </>
      ) : (
        'No approved flights yet. Flights count here once their reports are approved in PIREP Management.'
      )}
    </p>
  );
}
