/*
 * Shows the operations sub-tabs the user may open and keeps the chosen one in the page address.
 * Permissions become flags, the flags give the visible tabs, and those together with the address
 * decide the active tab. The address is the source of the choice: a click only navigates, and the
 * next render picks the tab up from there. A separate visited list decides which bodies are
 * mounted, so switching tabs hides a body instead of destroying it. When permissions change, the
 * tabs, the active one and the visited list are all worked out again.
 */
import { useShownSubTabInAddress } from '../shell/frame/useShownSubTabInAddress';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Card } from '../shell/components/display/Card';
import { StickyItem } from '../shell/components/display/StickyStack';
import { PageSectionTabs } from '../shell/components/primitives/PageSectionTabs';
import { PERMISSION_KEYS } from '../shell/permissions/permissionCatalogue';
import { usePermissions } from '../shell/permissions/usePermissions';
import { BookingsManagement } from './bookings/BookingsManagement';
import { AirlineEventsSection } from '../events/admin/AirlineEventsSection';
import { SharedOpsContracts } from './contracts/SharedOpsContracts';
import { LogisticsManager } from './logistics/LogisticsManager';
import {
  activeOperationsTab,
  nextVisited,
  OPERATIONS_TAB_KEY,
  queryWithOperationsTab,
  sameList,
  visibleOperationsTabs,
  type OperationsTabValue,
} from './operationsTabs';
import { PirepReviewQueueTab } from './pireps/PirepReviewQueueTab';
import { FlightStatisticsPanel } from './statistics/FlightStatisticsPanel';
import { RuleViolationsPanel } from './violations/RuleViolationsPanel';

/**
 * Functions rather than ready elements, so a body is created only once its tab is rendered. The
 * Record type makes the compiler demand a body for each tab value.
 */
const BODIES: Record<OperationsTabValue, () => ReactNode> = {
  bookings: () => <BookingsManagement />,
  'shared-ops': () => <SharedOpsContracts />,
  logistics: () => <LogisticsManager />,
  pireps: () => <PirepReviewQueueTab />,
  statistics: () => <FlightStatisticsPanel />,
  violations: () => <RuleViolationsPanel />,
  events: () => <AirlineEventsSection />,
};

/** The Operations top tab: one strip of sub-tabs; a visited body stays mounted, hidden, with its state. */
export function OperationsWorkspace() {
  const { checkPermission } = usePermissions();
  const location = useLocation();
  const navigate = useNavigate();
  const all = checkPermission(PERMISSION_KEYS.OPERATION_MANAGE_ALL);
  const hub = checkPermission(PERMISSION_KEYS.OPERATION_MANAGE_HUB);
  const events = checkPermission(PERMISSION_KEYS.EVENT_MANAGE);
  // The hub key alone gives operationsManager true and airlineWideOperations false, which is what
  // leaves Shared Ops out. The memo keeps the flags' identity, so the visible list isn't rebuilt
  // on each render.
  const flags = useMemo(
    () => ({ operationsManager: all || hub, airlineWideOperations: all, eventsManager: events }),
    [all, hub, events],
  );
  const visible = useMemo(() => visibleOperationsTabs(flags), [flags]);
  // Raw text from the address, or null; a wrong or forbidden value is settled by the next call,
  // not here.
  const requested = new URLSearchParams(location.search).get(OPERATIONS_TAB_KEY);
  const active = activeOperationsTab(requested, visible, flags);
  useShownSubTabInAddress(
    OPERATIONS_TAB_KEY,
    visible.map((tab) => tab.value),
    active,
  );

  // Starts with the active tab alone, or empty when the user may see none.
  const [visited, setVisited] = useState<OperationsTabValue[]>(() => (active ? [active] : []));
  const wanted = nextVisited(visited, visible, active);
  // Setting state during render makes React run this component again at once, before its children.
  // The comparison is what stops that from repeating forever, so it has to compare contents and
  // not array identity.
  if (!sameList(wanted, visited)) setVisited(wanted);

  useEffect(() => {
    if (!active) return;
    const query = queryWithOperationsTab(location.search, active);
    // A null query means there is nothing to write, which ends the cycle of navigating, rendering
    // and running this effect again. Replacing the entry keeps the correction out of the back
    // history, and the path and hash are passed on unchanged.
    if (query !== null)
      navigate({ pathname: location.pathname, search: query, hash: location.hash }, { replace: true });
  }, [active, location.pathname, location.search, location.hash, navigate]);

  // Has to stay below the hooks: permissions can change while mounted, and React needs the same
  // hooks on each render.
  if (!active) {
    return (
      <Card className="p-6">
        <p className="text-sm text-slate-600 dark:text-slate-300">
          You do not have permission to access operations tools.
        </p>
      </Card>
    );
  }

  const choose = (value: string) => {
    if (value === active) return;
    // The strip hands back plain text; the cast holds because its values come from the visible
    // tabs.
    const query = queryWithOperationsTab(location.search, value as OperationsTabValue);
    if (query !== null)
      navigate({ pathname: location.pathname, search: query, hash: location.hash }, { replace: true });
  };

  return (
    <div className="flex min-w-0 max-w-full flex-col gap-4">
      <StickyItem index={2} className="pt-1">
        <PageSectionTabs
          sectionLabel="Section tools"
          tabs={visible.map((tab) => ({ value: tab.value, label: tab.label, content: null }))}
          value={active}
          onValueChange={choose}
          showContextHelp={false}
          contentClassName="hidden"
        />
      </StickyItem>
      {wanted.map((value) => {
        // Every visited panel is rendered, with one shown. The key ties each body to its tab
        // value, so its state survives when the list around it changes.
        const shown = value === active;
        return (
          <div
            key={value}
            hidden={!shown}
            aria-hidden={!shown}
            data-operations-panel={value}
            className="min-w-0 max-w-full"
          >
            {BODIES[value]()}
          </div>
        );
      })}
    </div>
  );
}
