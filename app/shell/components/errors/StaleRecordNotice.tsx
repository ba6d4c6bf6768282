import { RefreshCw } from 'lucide-react';
import { Button } from '../display/Button';

/**
 * Said in a dialog whose save was refused because someone else changed the record after it opened:
 * what happened, that nothing was saved, and the way on. Reloading keeps what the person changed.
 */
export function StaleRecordNotice({
  what,
  reloading = false,
  onReload,
}: {
  /** The record as the person calls it: "route", "rank", "hub". */
  what: string;
  reloading?: boolean;
  onReload: () => void;
}) {
  return (
    <div
      role="alert"
      className="flex flex-wrap items-center gap-3 rounded-md border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100"
    >
      <p className="min-w-0 flex-1">
        This {what} was changed by someone else after you opened it, so your changes were not saved. Reload it
        to see the current version; what you changed here stays in the form.
      </p>
      <Button type="button" variant="outline" size="sm" disabled={reloading} onClick={onReload}>
        <RefreshCw aria-hidden="true" className="mr-1 h-4 w-4" />
        {reloading ? 'Reloading…' : `Reload ${what}`}
      </Button>
    </div>
  );
}
