/*
 * Tells the reader that figures could not be loaded and hands the retry back to the caller, which
 * owns the query.
 */
import { RefreshCw } from 'lucide-react';
import { Button } from '../../shell/components/display/Button';

/** Shown instead of zeros when statistics could not be read. */
export function StatisticsUnavailable({
  onRetry,
  retrying = false,
}: {
  onRetry: () => void;
  /**
   * While true the button is disabled, so a second click cannot start another read. Callers that
   * leave it out keep the button active throughout.
   */
  retrying?: boolean;
}) {
  return (
    <div
      role="alert"
      className="flex flex-col items-start gap-3 rounded-xl border border-amber-300 bg-amber-50 p-4 text-sm text-amber-900 dark:border-amber-800 dark:bg-amber-950/30 dark:text-amber-200"
    >
      <p className="font-medium">Statistics unavailable</p>
      <p>The statistics could not be loaded. The figures are not shown rather than shown as zero.</p>
      <Button type="button" variant="outline" size="sm" disabled={retrying} onClick={onRetry}>
        <RefreshCw aria-hidden="true" className="h-4 w-4" />
        Retry
      </Button>
    </div>
  );
}
