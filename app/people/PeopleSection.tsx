/*
 * Shows the people tools a member may use as sub-tabs and renders the body of the active one.
 * Permissions give the allowed tabs; the address and the last choice then decide which of them is
 * active. That result drives the address sync, the help topic and the body, so the three agree. A
 * click updates both the remembered choice and the address.
 */
import { useShownSubTabInAddress } from '../shell/frame/useShownSubTabInAddress';
import { useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { useContextHelpTab } from '../shell/help/useContextHelpTab';
import { Card } from '../shell/components/display/Card';
import { StickyItem } from '../shell/components/display/StickyStack';
import { PageSectionTabs } from '../shell/components/primitives/PageSectionTabs';
import { usePermissions } from '../shell/permissions/usePermissions';
import { ApplicationsTab } from './applications/ApplicationsTab';
import { RecruitmentTab } from './recruitment/RecruitmentTab';
import { AdminPilotRoster } from './roster/AdminPilotRoster';
import { peopleSubTabsFor, resolvePeopleTab, type PeopleTabValue } from './peopleTabs';

/**
 * Functions rather than elements, so only the active body is created. The Record type makes a tab
 * value without a body a compile error.
 */
const BODIES: Record<PeopleTabValue, () => ReactNode> = {
  pilots: () => <AdminPilotRoster forcedTab="roster" />,
  'pilot-requests': () => <AdminPilotRoster forcedTab="requests" />,
  recruitment: () => <RecruitmentTab />,
  applications: () => <ApplicationsTab mode="pending" />,
  'app-settings': () => <ApplicationsTab mode="settings" />,
};

/** The People top tab of Manage Airline: one sub-tab per people tool the member may use. */
export function PeopleSection() {
  const { checkPermission } = usePermissions();
  const [params, setParams] = useSearchParams();
  const tabs = peopleSubTabsFor(checkPermission);
  // The initializer runs on the first render only, with null because nothing has been shown yet.
  const [shown, setShown] = useState<PeopleTabValue | null>(() =>
    resolvePeopleTab(tabs, params.get('peopleTab'), null),
  );
  const active = resolvePeopleTab(tabs, params.get('peopleTab'), shown);
  useShownSubTabInAddress(
    'peopleTab',
    tabs.map((tab) => tab.value),
    active,
  );
  useContextHelpTab(active ? `route.admin.people.${active}` : 'route.admin.people');

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render.
  if (tabs.length === 0) {
    return (
      <Card className="p-6">
        <p className="text-sm text-slate-700 dark:text-slate-200">
          You do not have permission to access people tools.
        </p>
      </Card>
    );
  }

  const choose = (value: string) => {
    setShown(value as PeopleTabValue);
    // Copies the current parameters so that other keys, such as a roster search, survive; replace
    // keeps tab switches out of the browser history.
    setParams(
      (current) => {
        const next = new URLSearchParams(current);
        next.set('peopleTab', value);
        return next;
      },
      { replace: true },
    );
  };

  return (
    <div className="space-y-4">
      <StickyItem index={2}>
        <PageSectionTabs
          sectionLabel="Section tools"
          showContextHelp={false}
          value={active ?? undefined}
          onValueChange={choose}
          tabs={tabs.map((tab) => ({ value: tab.value, label: tab.label, content: null }))}
        />
      </StickyItem>
      {active ? BODIES[active]() : null}
    </div>
  );
}
