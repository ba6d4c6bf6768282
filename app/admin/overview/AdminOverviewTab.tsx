/*
 * Feeds a list of task cards and four snapshot panels from two separate reads, an overview summary
 * and the pending applications. The summary answer is normalised into fixed groups, and zeros take
 * its place until it lands, so the render has no missing values to handle. Task cards are built in
 * one fixed order, filtered by the permission flags, then sorted so that counts above zero lead.
 * Each read carries its own loading and failure state, and one shared Retry button reads again
 * whichever of them is in error.
 */
import { useQuery } from '@tanstack/react-query';
import { ADMIN_OVERVIEW_REFETCH_MS } from './overviewRefresh';
import { Banknote, Plane, Route, Users, type LucideIcon } from 'lucide-react';
import { dashboardService } from '../../core/services/dashboard.service';
import { cn } from '../../core/ui/classNames';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { usePendingApplications } from '../../shell/vocabulary/queryHooks';
import { EMPTY_ADMIN_OVERVIEW, readAdminOverview, type AdminOverviewSummary } from './adminOverview.types';
import {
  formatCompactCount,
  formatRoundedCount,
  orderTaskCards,
  taskBadgeText,
  type AdminTaskCard,
} from './overviewFormat';

/**
 * The four flags choose which task cards are drawn; the applications flag also decides whether
 * that read takes part in Retry.
 */
export interface AdminOverviewTabProps {
  canManageOperations: boolean;
  canManageApplications: boolean;
  canManageFinances: boolean;
  canManageEvents: boolean;
  /**
   * The extra entries narrow the target tab further, as in { operationsTab: 'events',
   * eventStartsWithin: '7' }.
   */
  onNavigate: (tab: string, extra?: Readonly<Record<string, string>>) => void;
}

/**
 * Counts the applications in whichever form the answer takes: a bare array, an array under a known
 * key, or a numeric total. Anything else, including the undefined of a read still running, gives
 * 0.
 */
function pendingCount(answer: unknown): number {
  if (Array.isArray(answer)) return answer.length;
  const body = (answer ?? {}) as Record<string, unknown>;
  // An array outranks total, and applications outranks data: { data: [a, b], total: 40 } gives 2,
  // while { total: 40 } gives 40.
  for (const key of ['applications', 'data'])
    if (Array.isArray(body[key])) return (body[key] as unknown[]).length;
  return typeof body.total === 'number' ? body.total : 0;
}

type Tone = 'blue' | 'emerald' | 'amber' | 'rose';
/**
 * Class names are written out whole because Tailwind finds them by scanning source text; one
 * pieced together from a tone at run time would get no styles. The Record type demands an entry
 * for each tone.
 */
const TONES: Record<Tone, string> = {
  blue: 'bg-sky-100 text-sky-700 dark:bg-sky-950 dark:text-sky-300',
  emerald: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-950 dark:text-emerald-300',
  amber: 'bg-amber-100 text-amber-800 dark:bg-amber-950 dark:text-amber-300',
  rose: 'bg-rose-100 text-rose-700 dark:bg-rose-950 dark:text-rose-300',
};

export interface AdminSnapshotPanelProps {
  title: string;
  icon: LucideIcon;
  tone: Tone;
  value: string;
  /** What the big figure is, said under it. */
  valueLabel: string;
  /**
   * Labels serve as React keys, so they must differ within one panel.
   */
  details: { label: string; value: string }[];
  loading?: boolean;
  /**
   * Set when there are no figures to show at all, not when a refresh of older ones failed.
   */
  unavailable?: boolean;
}

/**
 * Draws one group of figures and leaves reading and formatting to the caller. The big value and
 * the details pass through the same masking, in which loading wins over unavailable, so a panel
 * never mixes real numbers with dots or dashes.
 */
export function AdminSnapshotPanel({
  title,
  icon: Icon,
  tone,
  value,
  valueLabel,
  details,
  loading,
  unavailable,
}: AdminSnapshotPanelProps) {
  const shown = (text: string) => (loading ? '...' : unavailable ? '—' : text);
  return (
    <Card className="@container p-4" aria-label={title} role="group">
      <div className="flex items-center gap-3">
        <span className={cn('flex h-9 w-9 shrink-0 items-center justify-center rounded-lg', TONES[tone])}>
          <Icon aria-hidden="true" className="h-5 w-5" />
        </span>
        <div className="min-w-0">
          <h3 className="text-sm font-medium text-slate-600 dark:text-slate-300">{title}</h3>
          {/* Four panels to a row leave a balance little room: its type follows the panel's width. */}
          <p className="whitespace-nowrap text-[clamp(1rem,9cqi,1.5rem)] font-semibold tabular-nums">
            {shown(value)}
          </p>
          <p className="text-xs text-slate-600 dark:text-slate-300">{valueLabel}</p>
        </div>
      </div>
      <dl className="mt-3 space-y-1 text-sm">
        {details.map((detail) => (
          <div key={detail.label} className="flex justify-between gap-2">
            <dt className="text-slate-600 dark:text-slate-300">{detail.label}</dt>
            <dd className="whitespace-nowrap text-right font-medium tabular-nums">{shown(detail.value)}</dd>
          </div>
        ))}
      </dl>
    </Card>
  );
}

/** A count of pilots that reads as one: "2 pilots", "1 pilot". */
const pilotCount = (count: number) => `${formatCompactCount(count)} ${count === 1 ? 'pilot' : 'pilots'}`;

/** The first tab of Manage Airline: the open queues a member may act on, and the airline's numbers. */
export function AdminOverviewTab({
  canManageOperations,
  canManageApplications,
  canManageFinances,
  canManageEvents,
  onNavigate,
}: AdminOverviewTabProps) {
  const { formatMoney } = useDisplayCurrency();
  // A return to the page reads again only once the data is over 30 seconds old: after 10 seconds
  // nothing happens, after 31 a read starts. The interval runs regardless of that age.
  const summaryQuery = useQuery({
    queryKey: ['adminOverview', 'summary'],
    // Normalised before it is cached, so the data the render gets has every group and field
    // filled. A rejected service call passes through and puts the query in error.
    queryFn: async () => readAdminOverview(await dashboardService.getAdminOverview()),
    staleTime: 30_000,
    // Pilots file and apply from elsewhere without telling this page: back on it, it reads again.
    refetchOnWindowFocus: true,
    // Left open, its money cards follow what the platform posts by itself (a month's bills, stipends).
    refetchInterval: ADMIN_OVERVIEW_REFETCH_MS,
  });
  // Read apart from the summary, so its card has its own loading and failed states. Only the
  // number of entries is used here.
  const applications = usePendingApplications(canManageApplications, 'PENDING', 'appliedAt', 'asc');

  // The zeros serve only until a first answer exists; React Query keeps the last good data when a
  // later refresh fails.
  const summary: AdminOverviewSummary = summaryQuery.data ?? EMPTY_ADMIN_OVERVIEW;
  const queues = summary.queues;
  // Five of the six cards share this state. Pending covers only the time before the first result,
  // so a background refresh leaves the counts on screen rather than dots. An error counts even
  // with older data held, which turns these badges into dashes while the snapshot keeps its
  // figures.
  const fromSummary = { loading: summaryQuery.isPending, failed: summaryQuery.isError };
  // The order written here is the base order that sorting keeps within each group. The shown flag
  // sits beside the card's own fields just for the filter below.
  const cards: (AdminTaskCard & { shown: boolean })[] = [
    {
      key: 'pending-pireps',
      title: 'Pending PIREPs',
      description: 'Awaiting review in operations queue',
      button: 'Open PIREPs',
      tab: 'operations',
      extra: { operationsTab: 'pireps' },
      count: queues.pendingPireps,
      ...fromSummary,
      shown: canManageOperations,
    },
    {
      key: 'open-violations',
      title: 'Open Violations',
      description: 'Pilots currently violating policy rules',
      button: 'Open Violations',
      tab: 'operations',
      extra: { operationsTab: 'violations' },
      count: queues.openViolations,
      ...fromSummary,
      shown: canManageOperations,
    },
    {
      key: 'pending-applications',
      title: 'Pending Applications',
      description: 'Applications waiting for final decision',
      button: 'Open Applications',
      tab: 'people',
      extra: { peopleTab: 'applications' },
      count: pendingCount(applications.data),
      loading: applications.isPending,
      failed: applications.isError,
      shown: canManageApplications,
    },
    {
      key: 'unpaid-invoices',
      title: 'Unpaid Invoices',
      description: 'Outstanding monthly, airport, and parking invoices',
      button: 'Open Finances',
      tab: 'finances',
      extra: { financesTab: 'cashflow' },
      count: queues.unpaidInvoices,
      ...fromSummary,
      shown: canManageFinances,
    },
    {
      key: 'at-risk-parking',
      title: 'At-Risk Parking',
      description: 'Aircraft nearing non-hub parking fee threshold',
      button: 'Open Parking',
      tab: 'finances',
      extra: { financesTab: 'game-fees' },
      count: queues.atRiskParking,
      ...fromSummary,
      shown: canManageFinances,
    },
    {
      key: 'upcoming-events',
      title: 'Upcoming Events (7 days)',
      description: 'Scheduled events in the next week',
      button: 'Open Events',
      tab: 'operations',
      // The list opens on the week the card counts, not on every event the airline ever ran.
      extra: { operationsTab: 'events', eventStartsWithin: '7' },
      count: queues.upcomingEvents,
      ...fromSummary,
      shown: canManageEvents,
    },
  ];
  // Permission is applied first, then order. With counts of 0, 3, 0 and 6 for PIREPs, violations,
  // applications and invoices, the list runs violations, invoices, PIREPs, applications. Sorting
  // looks at the count alone, so a card whose refresh failed keeps the rank of its last good
  // count.
  const tasks = orderTaskCards(cards.filter((card) => card.shown));

  const loading = summaryQuery.isPending;
  // True only while no read has succeeded; with older data held, the panels go on showing it
  // beside the failure note.
  const unavailable = summaryQuery.isError && !summaryQuery.data;
  // A failed count would otherwise wait for the next visit to be read again.
  const failed = [summaryQuery, ...(canManageApplications ? [applications] : [])].filter(
    (query) => query.isError,
  );
  // One element placed in both sections, so the two buttons act on the same list of failed reads.
  // It is disabled while one of them is fetching, which keeps a second click from restarting a
  // read in progress. The promises are dropped on purpose, because the outcome arrives through the
  // query state.
  const retry = (
    <Button
      variant="outline"
      size="sm"
      disabled={failed.some((query) => query.isFetching)}
      onClick={() => failed.forEach((query) => void query.refetch())}
    >
      Retry
    </Button>
  );
  const { pilots, fleet, routes, finances } = summary;
  const compact = formatCompactCount;

  // The tasks section disappears when no flag allows a card. A failed applications read shows
  // Retry over the tasks only; a failed summary shows it there, if a card is drawn, and beside the
  // snapshot heading as well. Balance after dues subtracts the outstanding total alone: 10,000
  // posted and 2,500 outstanding give 7,500, with late fees listed but not taken off separately.
  return (
    <div className="space-y-6">
      {tasks.length > 0 ? (
        <section aria-labelledby="admin-tasks-heading" className="space-y-3">
          <div>
            <h2 id="admin-tasks-heading" className="text-lg font-semibold">
              Admin Tasks
            </h2>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Review open queues and upcoming activity. Items with activity appear first.
            </p>
          </div>
          {/* Beside the cards that say "Refresh failed", not only under the snapshot further down. */}
          {failed.length > 0 ? <div>{retry}</div> : null}
          <ul className="grid gap-3 sm:grid-cols-2 xl:grid-cols-3">
            {tasks.map((card, slot) => {
              // An old count of 4 gets no highlight once its refresh has failed, since the badge
              // then shows a dash, not the number.
              const active = card.count > 0 && !card.failed && !card.loading;
              return (
                // Keyed by place: when the counts arrive and busy cards move first, the boxes stay
                // where they are and only their contents change, so nothing jumps under the pointer.
                <li key={slot}>
                  <Card className="flex h-full flex-col gap-3 p-4" data-testid={`task-${card.key}`}>
                    <div className="flex items-start justify-between gap-2">
                      <h3 className="font-medium">{card.title}</h3>
                      <span
                        data-testid="task-badge"
                        className={cn(
                          'rounded-full px-2 py-0.5 text-xs font-semibold',
                          active
                            ? 'bg-sky-600 text-white dark:bg-sky-500 dark:text-slate-950'
                            : 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200',
                        )}
                      >
                        {taskBadgeText(card)}
                      </span>
                    </div>
                    {/* Two lines kept for every description, so rows keep their height as cards reorder. */}
                    <p className="min-h-10 flex-1 text-sm text-slate-600 dark:text-slate-300">
                      {card.failed ? 'Refresh failed' : card.description}
                    </p>
                    <Button variant="outline" size="sm" onClick={() => onNavigate(card.tab, card.extra)}>
                      {card.button}
                    </Button>
                  </Card>
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}

      <section aria-labelledby="airline-snapshot-heading" className="space-y-3">
        <div className="flex flex-wrap items-baseline gap-3">
          <h2 id="airline-snapshot-heading" className="text-lg font-semibold">
            Airline snapshot
          </h2>
          {summaryQuery.isError ? (
            <>
              <span className="text-sm text-rose-700 dark:text-rose-300">Snapshot refresh failed</span>
              {retry}
            </>
          ) : null}
        </div>
        <div className="grid gap-3 sm:grid-cols-2 xl:grid-cols-4">
          <AdminSnapshotPanel
            title="Pilots"
            valueLabel="Active on the roster"
            icon={Users}
            tone="blue"
            value={compact(pilots.total)}
            loading={loading}
            unavailable={unavailable}
            details={[
              { label: 'Completed flights this month', value: compact(pilots.completedFlightsThisMonth) },
              { label: 'No flights this month', value: pilotCount(pilots.noFlightsThisMonth) },
              { label: 'Average per pilot', value: formatRoundedCount(pilots.averageFlightsPerPilot) },
            ]}
          />
          <AdminSnapshotPanel
            title="Fleet"
            valueLabel="Aircraft in the fleet"
            icon={Plane}
            tone="emerald"
            value={compact(fleet.total)}
            loading={loading}
            unavailable={unavailable}
            details={[
              { label: 'Available', value: compact(fleet.available) },
              { label: 'Booked', value: compact(fleet.booked) },
              { label: 'Maintenance', value: compact(fleet.maintenance) },
            ]}
          />
          <AdminSnapshotPanel
            title="Route Network"
            valueLabel="Routes in the network"
            icon={Route}
            tone="amber"
            value={compact(routes.total)}
            loading={loading}
            unavailable={unavailable}
            details={[
              { label: 'Pax', value: compact(routes.pax) },
              { label: 'Cargo', value: compact(routes.cargo) },
              { label: 'Tours', value: compact(routes.tours) },
              { label: 'Inactive', value: compact(routes.inactive) },
            ]}
          />
          <AdminSnapshotPanel
            title="Finances"
            valueLabel="Posted balance"
            icon={Banknote}
            tone="rose"
            value={formatMoney(finances.postedBalance)}
            loading={loading}
            unavailable={unavailable}
            details={[
              { label: 'Total outstanding', value: formatMoney(finances.outstandingInvoicesTotal) },
              { label: 'Late fees', value: formatMoney(finances.outstandingLateFeesTotal) },
              {
                label: 'Balance after dues',
                value: formatMoney(finances.postedBalance - finances.outstandingInvoicesTotal),
              },
            ]}
          />
        </div>
      </section>
    </div>
  );
}
