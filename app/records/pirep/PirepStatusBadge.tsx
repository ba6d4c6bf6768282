import { Badge } from '../../shell/components/primitives/Badge';
import { LOGBOOK_STATUS_LABELS, type LogbookStatus } from '../logbook/logbookQuery';

// Each tone names its dark shade too: the badge's own dark blue would otherwise paint every status alike.
const STATUS_TONE: Record<LogbookStatus, string> = {
  APPROVED: 'bg-emerald-600 text-white dark:bg-emerald-600 dark:text-white',
  PENDING: 'bg-amber-500 text-slate-950 dark:bg-amber-500 dark:text-slate-950',
  REJECTED: 'bg-red-600 text-white dark:bg-red-600 dark:text-white',
};

export function PirepStatusBadge({ status }: { status: LogbookStatus | null }) {
  if (!status) return <Badge variant="outline">Unknown</Badge>;
  return <Badge className={STATUS_TONE[status]}>{LOGBOOK_STATUS_LABELS[status]}</Badge>;
}
