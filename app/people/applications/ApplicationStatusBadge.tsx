/*
 * Shows a status as a coloured pill. Colour and words both start from the normalised status, so
 * they agree whatever spelling comes in, and a status without an entry in the tone table is drawn
 * in grey.
 */
import { cn } from '../../core/ui/classNames';
import { normalizeStatus, statusLabel } from './applicationRecords';

const TONES: Record<string, string> = {
  PENDING: 'bg-orange-100 text-orange-800 dark:bg-orange-950 dark:text-orange-300',
  APPROVED: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-300',
  REJECTED: 'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-300',
};
const GREY = 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-300';

export function ApplicationStatusBadge({ status }: { status: string }) {
  return (
    <span
      className={cn(
        'inline-flex items-center rounded-full px-2.5 py-0.5 text-xs font-semibold',
        TONES[normalizeStatus(status)] ?? GREY,
      )}
    >
      {statusLabel(normalizeStatus(status))}
    </span>
  );
}
