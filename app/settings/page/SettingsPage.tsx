/*
 * Renders the settings page with the open tab read from the address's query, not held in component
 * state. The query and the desktop check decide the offered tabs and the active one; choosing a
 * tab writes a new query, and the next render follows it. Panels are drawn apart from the tab
 * strip, one for each tab visited so far, with only the active one visible.
 */
import { useRef, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { useContextHelpTab } from '../../shell/help/useContextHelpTab';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { StickyItem } from '../../shell/components/display/StickyStack';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { PageSectionTabs } from '../../shell/components/primitives/PageSectionTabs';
import { useSessionScope } from '../../shell/session/sessionKey';
import { getDesktopBridge } from '../../shell/vocabulary/externalLinks';
import { AccountAppTab } from '../account/AccountAppTab';
import { CommunityTab } from '../community/CommunityTab';
import { StreamingSettingsTab } from '../overlay/StreamingSettingsTab';
import { CabinSoundsTab } from '../sounds/CabinSoundsTab';
import { activeSettingsTab, offeredSettingsTabs, queryForTab, type SettingsTabValue } from './settingsTabs';

/** The signed-in settings page; the route mounts it afresh for each pilot, airline and sign-in. */
export function SettingsPage({ sessionKey }: { sessionKey: string }) {
  const [query, setQuery] = useSearchParams();
  // The presence of the bridge is what counts as the desktop build; without it Sounds and
  // Streaming are not offered.
  const desktop = Boolean(getDesktopBridge());
  const tabs = offeredSettingsTabs(desktop);
  const active = activeSettingsTab(query, desktop);
  // Visited tabs stay mounted, so typed input, requests and timers survive a switch.
  const visited = useRef<SettingsTabValue[]>([]);
  // Runs during render so that a newly opened tab is already in the list when the panels are
  // mapped below. The check keeps repeated renders from adding a tab twice, which would also
  // duplicate its React key.
  if (!visited.current.includes(active.value)) visited.current.push(active.value);
  useContextHelpTab(active.helpTab);

  const choose = (value: string) => {
    // Replacing the history entry means Back leaves the page instead of stepping through earlier
    // tabs. The cast holds because the strip's values come from the offered tabs.
    setQuery(queryForTab(query, value as SettingsTabValue), { replace: true });
  };

  // Sounds is the fallthrough, so a new tab value needs its own branch here or it would show the
  // sounds panel.
  const content = (tab: SettingsTabValue): ReactNode => {
    if (tab === 'profile') return <AccountAppTab sessionKey={sessionKey} />;
    if (tab === 'social') return <CommunityTab sessionKey={sessionKey} />;
    if (tab === 'streaming') return <StreamingSettingsTab sessionKey={sessionKey} />;
    return <CabinSoundsTab />;
  };

  return (
    <PageContainer className="p-4 sm:p-6">
      <div className="flex flex-col gap-4">
        <PageHeader title="Settings" description={active.description} />
        <StickyItem index={1} className="py-2">
          <PageSectionTabs
            tabs={tabs.map((tab) => ({ value: tab.value, label: tab.label, content: null }))}
            value={active.value}
            onValueChange={choose}
            sectionLabel="Settings sections"
            showContextHelp
            className="gap-0"
            contentClassName="hidden"
          />
        </StickyItem>
        {visited.current.map((tab) => (
          <div key={tab} hidden={tab !== active.value} data-settings-tab={tab}>
            {content(tab)}
          </div>
        ))}
      </div>
    </PageContainer>
  );
}

export default function SettingsRoute() {
  const { sessionKey } = useSessionScope();
  // The key remounts the page when the session changes, which drops the visited list and whatever
  // was typed in the hidden panels.
  return <SettingsPage key={sessionKey} sessionKey={sessionKey} />;
}
