/*
 * Wraps the part of a screen that depends on one query and picks from its state what to show: an
 * error with a retry, a loading line, the content, or an error above older content.
 */
import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';

interface StaleDataSectionProps {
  /**
   * Narrowed to the fields read below, so results with any data type fit.
   */
  query: Pick<UseQueryResult<unknown>, 'data' | 'error' | 'isError' | 'isPending' | 'refetch'>;
  label: string;
  children?: ReactNode;
  className?: string;
}

/** One query's section: a failure blanks only this block and says whether older data still shows. */
export function StaleDataSection({ query, label, children, className }: StaleDataSectionProps) {
  // Only undefined counts as no data; a loaded null, 0 or empty list still renders the children.
  const hasData = query.data !== undefined;
  return (
    <section aria-label={label} className={className}>
      {query.isError ? (
        <div className="mb-3 flex flex-col gap-2">
          <p className="text-sm font-medium text-red-700 dark:text-red-300">
            {label} could not be refreshed.{hasData ? ' Showing the last loaded data.' : ''}
          </p>
          <InlineErrorDisplay error={query.error} onRetry={() => void query.refetch()} />
        </div>
      ) : null}
      {query.isPending && !hasData && !query.isError ? (
        <p role="status" className="text-sm text-slate-600 dark:text-slate-300">
          Loading {label.toLowerCase()}…
        </p>
      ) : null}
      {hasData ? children : null}
    </section>
  );
}
