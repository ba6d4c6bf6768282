import { Button } from '../../shell/components/display/Button';
import { leaseActionErrorText } from './leaseFormats';

/** A lease read that failed: the reason in words and a way to ask again. */
export function LoadFailure({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  return (
    <div className="flex flex-wrap items-center gap-3 rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200">
      <p>{leaseActionErrorText(failure)}</p>
      <Button size="sm" variant="outline" onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}
