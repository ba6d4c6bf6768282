import { useShownSubTabInAddress } from '../../shell/frame/useShownSubTabInAddress';
import { Suspense, useState, type ReactNode } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import { Card } from '../../shell/components/display/Card';
import { StickyItem } from '../../shell/components/display/StickyStack';
import { PageSectionTabs } from '../../shell/components/primitives/PageSectionTabs';
import { usePermissions } from '../../shell/permissions/usePermissions';
import { useAdminHelpTab } from '../useAdminHelpTab';
import { useAdminQuery } from '../useAdminQuery';
import { AutomatedEmailTemplates } from './AutomatedEmailTemplates';
import {
  COMMS_TAB_RULES,
  INITIATE_PERMISSIONS,
  shownCommsTab,
  visibleCommsTabs,
  type CommsTabValue,
} from './commsTabs';

const AirlineMessages = retryingLazy(() =>
  import('../../people/comms/AirlineMessages').then((m) => ({ default: m.AirlineMessages })),
);
const AnnouncementsManager = retryingLazy(() =>
  import('../../people/comms/AnnouncementsManager').then((m) => ({ default: m.AnnouncementsManager })),
);
const EmailCampaigns = retryingLazy(() =>
  import('../../people/comms/EmailCampaigns').then((m) => ({ default: m.EmailCampaigns })),
);

export function CommunicationsSection() {
  const { hasAnyPermission } = usePermissions();
  const { query, write } = useAdminQuery();
  const [lastChosen, setLastChosen] = useState<CommsTabValue | null>(null);
  const tabs = visibleCommsTabs(hasAnyPermission);
  const shown = shownCommsTab(query.get('commsTab'), lastChosen, tabs);
  useShownSubTabInAddress(
    'commsTab',
    tabs.map((tab) => tab.value),
    shown,
  );
  useAdminHelpTab(COMMS_TAB_RULES.find((rule) => rule.value === shown)?.helpContext ?? 'route.admin.comms');

  if (!shown) {
    return <Card className="p-6 text-sm">You do not have permission to access communication tools.</Card>;
  }

  const screens: Record<CommsTabValue, () => ReactNode> = {
    inbox: () => <AirlineMessages staff canInitiate={hasAnyPermission(INITIATE_PERMISSIONS)} />,
    announcements: () => <AnnouncementsManager />,
    templates: () => <AutomatedEmailTemplates />,
    bulk: () => <EmailCampaigns />,
  };

  const choose = (value: string) => {
    setLastChosen(value as CommsTabValue);
    write((current) => {
      current.set('commsTab', value);
      return current;
    });
  };

  return (
    <div className="space-y-4">
      <StickyItem index={2} className="py-1">
        <PageSectionTabs
          tabs={tabs.map((tab) => ({ value: tab.value, label: tab.label, content: null }))}
          value={shown}
          onValueChange={choose}
          sectionLabel="Section tools"
          className="gap-0"
        />
      </StickyItem>
      <div data-testid="comms-screen">
        <Suspense fallback={<p role="status">Loading…</p>}>{screens[shown]()}</Suspense>
      </div>
    </div>
  );
}
