/*
 * Renders one readiness check as a list item in one of three looks: waiting, passed or needing
 * attention. Waiting takes precedence over `passed` in the label, the colours, the icon and the
 * body, so these must keep the same order to agree with each other.
 */
import { Check, Loader2, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { cn } from '../../core/ui/classNames';
import type { ReadinessRow } from './readiness';

export const WAITING_ALL = 'Waiting for simulator connection and flight data';
export const WAITING_ONE = 'Waiting for simulator data';

export function ReadinessCheckRow({
  row,
  allWaiting,
  detail,
}: {
  row: ReadinessRow;
  /**
   * Picks only the wording of the waiting text and has no effect once the row has its data.
   */
  allWaiting: boolean;
  /**
   * Extra content under the message, shown for passed and failed rows alike but withheld while the
   * row waits.
   */
  detail?: ReactNode;
}) {
  // `passed` is not consulted while waiting, so a row without data does not appear as a failure.
  const status = row.waiting ? 'Waiting for data' : row.passed ? 'Ready' : 'Needs attention';
  return (
    <li
      data-check={row.id}
      className={cn(
        'flex items-start gap-3 rounded border p-3',
        row.waiting
          ? 'border-slate-200'
          : row.passed
            ? 'border-green-300 bg-green-50 dark:border-green-800 dark:bg-green-950/40'
            : 'border-red-300 bg-red-50 dark:border-red-800 dark:bg-red-950/40',
      )}
    >
      <span className="mt-0.5">
        {row.waiting ? (
          <Loader2 className="h-4 w-4 animate-spin" aria-label="Waiting for data" />
        ) : row.passed ? (
          <Check className="h-4 w-4 text-green-700 dark:text-green-300" aria-hidden="true" />
        ) : (
          <X className="h-4 w-4 text-red-700 dark:text-red-300" aria-hidden="true" />
        )}
      </span>
      <div className="flex-1">
        <div className="flex items-center justify-between gap-2">
          <span className="font-medium">{row.title}</span>
          <span className="text-xs">{status}</span>
        </div>
        {row.waiting ? (
          <p className="text-sm text-slate-500">{allWaiting ? WAITING_ALL : WAITING_ONE}</p>
        ) : (
          <>
            <p
              className={cn(
                'text-sm',
                row.passed ? 'text-green-700 dark:text-green-300' : 'text-red-700 dark:text-red-300',
              )}
            >
              {row.message}
            </p>
            {detail}
          </>
        )}
      </div>
    </li>
  );
}
