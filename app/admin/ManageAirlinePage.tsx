/*
 * Renders the administration page, whose current tab is worked out from the address instead of
 * being held in component state. The query and the member's rights go into chooseAdminTab, which
 * yields the tabs to show, the selected one and, where needed, a corrected query that an effect
 * writes back. Tab clicks and links from the overview section go through navigateTo, which changes
 * the query and so starts the same path again. Under a tool path the page is hidden but stays
 * mounted, and the nested route is rendered through Outlet.
 */
import { Suspense, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { retryingLazy } from '../core/utils/preloadable';
import { Outlet, useLocation } from 'react-router';
import { useAppSelector } from '../core/store/storeHooks';
import { selectCurrentAirline, selectCurrentAirlineEconomyDisabled } from '../core/store/slices/auth.slice';
import { ADMIN_WORKFLOW_ROUTES } from '../records/admin/adminWorkflow';
import { ContextHelpButton } from '../core/ui/contextHelp';
import { PageHeader } from '../shell/components/display/PageHeader';
import { StickyItem } from '../shell/components/display/StickyStack';
import { PageContainer } from '../shell/components/primitives/PageContainer';
import { SegmentedTabs } from '../people/shared/SegmentedTabs';
import { AdminOverviewTab } from './overview/AdminOverviewTab';
import {
  adminTabQuery,
  chooseAdminTab,
  refusedTabNote,
  type AdminGateFacts,
  type AdminTabValue,
} from './manageAirlineTabs';
import { useAdminQuery } from './useAdminQuery';

/**
 * Compared with the whole pathname, so a path with a further segment below one of these routes
 * does not count as a tool path.
 */
const TOOL_PATHS: readonly string[] = Object.values(ADMIN_WORKFLOW_ROUTES);

// Each section loads with its tab, so opening the page does not fetch every tool of the airline.
const OperationsWorkspace = retryingLazy(() =>
  import('../operations/OperationsWorkspace').then((m) => ({ default: m.OperationsWorkspace })),
);
/**
 * The named export is handed over as `default`, the shape React's lazy loading expects from a
 * module.
 */
const NetworkTab = retryingLazy(() =>
  import('../network/NetworkTab').then((m) => ({ default: m.NetworkTab })),
);
const PeopleSection = retryingLazy(() =>
  import('../people/PeopleSection').then((m) => ({ default: m.PeopleSection })),
);
const FinancesTab = retryingLazy(() =>
  import('../operations/finances/FinancesTab').then((m) => ({ default: m.FinancesTab })),
);
const CommunicationsSection = retryingLazy(() =>
  import('./comms/CommunicationsSection').then((m) => ({ default: m.CommunicationsSection })),
);
const ActivityLogTab = retryingLazy(() =>
  import('./activity/ActivityLogTab').then((m) => ({ default: m.ActivityLogTab })),
);
const AirlineSettingsSection = retryingLazy(() =>
  import('./settings/AirlineSettingsSection').then((m) => ({ default: m.AirlineSettingsSection })),
);

export type AdminNavigate = (tab: string, extra?: Readonly<Record<string, string>>) => void;

/** The one page of the airline administration area: its tabs live in the address. */
export default function ManageAirlinePage() {
  const { pathname, state } = useLocation();
  const membership = useAppSelector(selectCurrentAirline);
  const economyDisabled = useAppSelector(selectCurrentAirlineEconomyDisabled);
  const { query, write } = useAdminQuery();

  // Null permissions stand for a missing membership or one without a list; `holds` then answers
  // false for each key. The memo keeps the object's identity, so the tab choice is not computed
  // again on unrelated renders.
  const facts = useMemo<AdminGateFacts>(
    () => ({
      isOwner: Boolean(membership?.isOwner),
      permissions: membership?.effectivePermissions ?? null,
      economyDisabled: Boolean(economyDisabled),
    }),
    [membership, economyDisabled],
  );
  const choice = useMemo(() => chooseAdminTab(query, facts), [query, facts]);
  // Trailing slashes are cut first, so a tool address typed with a final slash still matches its
  // route.
  const inTool = TOOL_PATHS.includes(pathname.replace(/\/+$/, ''));

  // The address follows the tab actually shown; a tool path keeps its own query untouched.
  // A tab the member cannot open is said once over the tab shown in its place.
  const rewrite = choice.rewrite?.toString() ?? null;
  const refused = choice.refused;
  // The corrected query is a dependency as text, so a new URLSearchParams object with the same
  // content does not run the effect again. Null means there is nothing to correct.
  useEffect(() => {
    if (inTool || rewrite === null) return;
    write(() => new URLSearchParams(rewrite), refused ? { refusedAdminTab: refused } : undefined);
  }, [inTool, rewrite, refused, write]);
  // The rewrite replaces the query that caused the refusal, so the notice is read from the
  // location state instead of from the current choice. That state is untyped, hence the string
  // check before the notice is rendered.
  const refusedTab = (state as { refusedAdminTab?: unknown } | null)?.refusedAdminTab;

  // The updater form receives the current query, so this callback depends on `write` alone and
  // keeps its identity while `write` does.
  const navigateTo = useCallback<AdminNavigate>(
    (tab, extra) => write((current) => adminTabQuery(current, tab, extra)),
    [write],
  );

  const holds = (key: string) => facts.permissions?.includes(key) ?? false;
  // Ownership by itself sets only canManageFinances; the other flags need their key in the
  // permission list. A disabled economy wins over both: an owner with economyDisabled true still
  // gets canManageFinances false.
  const flags = {
    canManageOperations: holds('operation.manage.all') || holds('operation.manage.hub'),
    canManageApplications: holds('application.review.all') || holds('application.review.hub'),
    canManageFinances: !facts.economyDisabled && (facts.isOwner || holds('settings.finances')),
    canManageEvents: holds('event.manage'),
  };

  // Functions instead of elements, so just the selected section is created and its code requested.
  // The Record type makes a new tab value without a section a compile error.
  const sections: Record<AdminTabValue, () => ReactNode> = {
    overview: () => <AdminOverviewTab {...flags} onNavigate={navigateTo} />,
    operations: () => <OperationsWorkspace />,
    network: () => <NetworkTab />,
    people: () => <PeopleSection />,
    comms: () => <CommunicationsSection />,
    finances: () => <FinancesTab />,
    settings: () => <AirlineSettingsSection />,
    activity: () => <ActivityLogTab />,
  };

  // The tabs carry no content because the selected section is rendered further down, inside its
  // own Suspense.
  const tabs = choice.tabs.map((tab) => ({ value: tab.value, label: tab.label, content: null }));
  const shownLabel = choice.tabs.find((tab) => tab.value === choice.selected)?.label ?? 'the first tab';
  // Hiding the page instead of unmounting it keeps the state of the open section while a tool is
  // shown, so it is still there on return.
  return (
    <>
      <div hidden={inTool} data-testid="manage-airline-page">
        <PageContainer className="gap-4 p-6">
          <PageHeader
            title="Manage Airline"
            description="Manage your airline’s operations, people, and settings."
            actions={<ContextHelpButton ariaLabel="Open airline administration help" size="md" />}
          />
          <StickyItem index={1} className="py-2">
            <SegmentedTabs
              tabs={tabs}
              value={choice.selected ?? ''}
              defaultValue={tabs[0]?.value}
              onValueChange={(value) => navigateTo(value)}
              sectionLabel="Admin area"
              className="gap-0"
            />
          </StickyItem>
          {typeof refusedTab === 'string' && choice.selected ? (
            <p
              role="status"
              className="rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-100"
            >
              {refusedTabNote(refusedTab, shownLabel, membership?.name, facts.economyDisabled)}
            </p>
          ) : null}
          {choice.selected ? (
            <div data-testid="admin-section">
              <Suspense fallback={<p role="status">Loading…</p>}>{sections[choice.selected]()}</Suspense>
            </div>
          ) : null}
        </PageContainer>
      </div>
      {inTool ? <Outlet /> : null}
    </>
  );
}
