/*
 * Renders one query-backed section in whichever state the query is in: loading line, failure
 * notice with Retry, content, or notice and content together. Three flags worked out from the
 * query's data and error choose between them, so the section keeps no state of its own. Data
 * already loaded stays on screen when a later fetch fails, and only the wording of the notice
 * changes.
 */
import { type ReactNode } from 'react';
import { AlertTriangle } from 'lucide-react';
import { cn } from '../../core/ui/classNames';
import { Button } from '../../shell/components/display/Button';
import { type DashboardSectionQuery } from './useAirlineDashboard';

/** One dashboard section: its own loading line, its own failure and Retry, then its content. */
export function DashboardSection({
  label,
  query,
  children,
  reserveClassName,
}: {
  label: string;
  query: DashboardSectionQuery;
  /**
   * The caller builds these elements even while they are withheld here, so its expressions must
   * cope with data that is still undefined.
   */
  children: ReactNode;
  /** The room the content takes, held while its first load is on its way so nothing below jumps. */
  reserveClassName?: string;
}) {
  const lower = label.toLowerCase();
  // Only undefined counts as no data: null, 0 or an empty list still shows the children.
  const hasData = query.data !== undefined;
  const hasError = query.error !== null && query.error !== undefined;
  // True also when no fetch is running, so the reserved room is held even without the loading
  // line.
  const waiting = !hasData && !hasError;
  return (
    <section
      role="group"
      aria-label={label}
      aria-busy={query.isFetching}
      className={cn('flex flex-col gap-3', waiting && reserveClassName)}
    >
      {query.isFetching && !hasData && !hasError ? (
        <p role="status" className="text-sm text-slate-600 dark:text-slate-400">
          Loading {lower}…
        </p>
      ) : null}
      {hasError ? (
        <div
          role="alert"
          className="flex flex-wrap items-center justify-between gap-3 rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-800 dark:bg-amber-950/50 dark:text-amber-100"
        >
          <span className="flex items-center gap-2">
            <AlertTriangle aria-hidden="true" className="h-4 w-4 shrink-0" />
            {hasData
              ? `Could not refresh ${lower}. Showing the last available data.`
              : `Unable to load ${lower}.`}
          </span>
          <Button
            size="sm"
            variant="outline"
            disabled={query.isFetching}
            onClick={() => void query.refetch()}
          >
            Retry
          </Button>
        </div>
      ) : null}
      {hasData ? children : null}
    </section>
  );
}
