/*
 * Shows one activity log entry as a card whose header button opens the details. The header and the
 * table of changes come from the item passed in, while the link to the affected record, or the
 * reason there is none, comes from a detail query that runs only while the card is open. An access
 * refusal is handed to the parent through onDenied; other failures get a retry button inside the
 * card.
 */
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import {
  activityLogApi,
  type ActivityLogEntry,
  type ActivityScope,
} from '../../people/shared/activityLogApi';
import { activityRecordLink, isAccessDeniedError } from '../../people/shared/adminHelpers';
import { ACTIVITY_CATEGORY_LABELS } from '../../people/shared/adminTables';
import { Card } from '../../shell/components/display/Card';
import { formatLocalDateAndTime } from '../../core/utils/dates';

/**
 * A kind without an entry here is worded as a pilot where the link is rendered.
 */
const RECORD_KIND_TEXT: Record<string, string> = { aircraft: 'aircraft', route: 'route in network' };

/**
 * When the formatter returns nothing usable, the raw text is shown so that the time does not
 * vanish.
 */
const localTime = (iso: string) => formatLocalDateAndTime(iso) || iso;
/**
 * An empty string is a recorded value and stays as it is; just null and undefined become "Not
 * recorded".
 */
const shown = (value: string | null | undefined) =>
  value === null || value === undefined ? 'Not recorded' : value;

export function ActivityEntry({
  scope,
  item,
  onDenied,
}: {
  scope: ActivityScope;
  item: ActivityLogEntry;
  onDenied: () => void;
}) {
  const [expanded, setExpanded] = useState(false);
  // The key starts with the same parts as activityPrefix, which lets the feed cancel and remove
  // this query on losing access. With a zero staleTime, reopening the card checks the record
  // again, and with a zero gcTime the answer goes once the card unmounts.
  const detail = useQuery({
    queryKey: ['activity', scope.userId, scope.tenantId, 'detail', item.id],
    // Passing the signal on lets a cancelled query abort its request.
    queryFn: ({ signal }) => activityLogApi.detail(scope, item.id, signal),
    enabled: expanded,
    retry: false,
    staleTime: 0,
    gcTime: 0,
  });
  // Reported from an effect because onDenied sets state in the parent, which must not happen while
  // this component renders.
  useEffect(() => {
    if (detail.error && isAccessDeniedError(detail.error)) onDenied();
  }, [detail.error, onDenied]);

  // Links the button's aria-controls to the region, so both must use the same value.
  const regionId = `activity-${item.id}`;
  // Own keys only: an unknown category such as `payroll` is shown as it stands, and a name like
  // `constructor` does not pick up an inherited property.
  const category = Object.hasOwn(ACTIVITY_CATEGORY_LABELS, item.category)
    ? ACTIVITY_CATEGORY_LABELS[item.category as keyof typeof ACTIVITY_CATEGORY_LABELS]
    : item.category;
  // A missing list counts as empty, in which case the open card repeats the change summary instead
  // of a table.
  const changes = item.changes ?? [];
  const record = detail.data?.record;

  // Row keys join the field name with its position, since a field listed twice would otherwise
  // give duplicate keys. The "Checking" line can rely on isPending, which is also true for a query
  // that has not started, because it is rendered only in the open region.
  return (
    <Card className="p-0">
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={regionId}
        onClick={() => setExpanded((open) => !open)}
        className="flex w-full flex-col gap-1 p-4 text-left focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500"
      >
        <span className="font-medium">{item.summary}</span>
        <span className="text-sm text-slate-600 dark:text-slate-300">{item.changeSummary}</span>
        <span className="flex flex-wrap gap-2 text-xs text-slate-600 dark:text-slate-300">
          <span>{localTime(item.occurredAt)}</span>
          <span>{category}</span>
          {item.historyQuality === 'earlier_history' ? <span>Earlier history</span> : null}
        </span>
      </button>
      {expanded ? (
        <div
          id={regionId}
          role="region"
          aria-label={item.summary}
          className="space-y-3 border-t border-slate-200 p-4 text-sm dark:border-slate-800"
        >
          {changes.length > 0 ? (
            <table className="w-full text-left">
              <thead className="hidden sm:table-header-group">
                <tr>
                  <th className="pr-3 font-medium">Field</th>
                  <th className="pr-3 font-medium">Before</th>
                  <th className="font-medium">After</th>
                </tr>
              </thead>
              <tbody>
                {changes.map((change, index) => (
                  <tr key={`${change.field}-${index}`} className="flex flex-col sm:table-row">
                    <td className="pr-3 font-medium">{change.field}</td>
                    <td className="pr-3">
                      <span className="sm:hidden">Before: </span>
                      {shown(change.before)}
                    </td>
                    <td>
                      <span className="sm:hidden">After: </span>
                      {shown(change.after)}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          ) : (
            <p>{item.changeSummary}</p>
          )}
          <p>{`${localTime(item.occurredAt)} · ${item.occurredAt} (UTC)`}</p>
          <p>
            {`Changed by ${item.actor?.label ?? 'Name not recorded'}${
              item.actor?.labelSource === 'current_profile' ? ' (current profile name)' : ''
            }`}
          </p>
          {item.affectedPilot ? <p>{`Affected pilot: ${item.affectedPilot.label}`}</p> : null}
          {detail.isPending ? <p role="status">Checking record availability…</p> : null}
          {detail.error && !isAccessDeniedError(detail.error) ? (
            <button
              type="button"
              className="text-sky-700 underline dark:text-sky-300"
              onClick={() => void detail.refetch()}
            >
              Couldn&apos;t load record details. Retry
            </button>
          ) : null}
          {record ? (
            <Link className="text-sky-700 underline dark:text-sky-300" to={activityRecordLink(record)}>
              {`Open ${RECORD_KIND_TEXT[record.kind] ?? 'pilot in roster'} →`}
            </Link>
          ) : null}
          {detail.data?.recordStatus === 'unavailable' ? (
            <p>Record no longer available in this airline.</p>
          ) : null}
          {detail.data?.recordStatus === 'restricted' ? (
            <p>Your role can read this change but cannot open the affected record.</p>
          ) : null}
        </div>
      ) : null}
    </Card>
  );
}
