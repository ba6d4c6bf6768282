import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { InlineErrorDisplay } from './InlineErrorDisplay';

interface StaleDataSectionProps {
  query: Pick<UseQueryResult<unknown>, 'data' | 'error' | 'isPending' | 'refetch'>;
  label: string;
  children?: ReactNode;
  className?: string;
  /** Off inside a panel that already names the same thing: one landmark is enough. */
  landmark?: boolean;
}

/**
 * One query's block: a failure says whether the last loaded data still shows, with a retry of that
 * query alone; the rest of the page stays usable.
 */
export function StaleDataSection({
  query,
  label,
  children,
  className,
  landmark = true,
}: StaleDataSectionProps) {
  const hasData = query.data !== undefined;
  const failed = query.error != null;
  const Container = landmark ? 'section' : 'div';
  return (
    <Container aria-label={landmark ? label : undefined} className={className}>
      {failed ? (
        <div className="mb-3 flex flex-col gap-2">
          <p className="text-sm font-medium text-red-700 dark:text-red-300">
            {label} could not be refreshed.{hasData ? ' Showing the last loaded data.' : ''}
          </p>
          <InlineErrorDisplay error={query.error} onRetry={() => void query.refetch()} />
        </div>
      ) : null}
      {query.isPending && !hasData && !failed ? (
        <p role="status" className="text-sm text-slate-600 dark:text-slate-300">
          Loading {label.toLowerCase()}…
        </p>
      ) : null}
      {hasData ? children : null}
    </Container>
  );
}
