/*
 * Decides which airline settings tabs the signed-in member may see, picks one of them from the
 * address and draws its screen. Membership data, plus an ownership summary fetched for some
 * members, gives the tab list; that list and the address query together give the shown tab. The
 * same shown value then drives the address sync, the help topic, the tab strip and the screen.
 * Choosing a tab only writes to the address, so no separate selected-tab state is held.
 */
import { useShownSubTabInAddress } from '../../shell/frame/useShownSubTabInAddress';
import { Suspense, type ReactNode } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import { useQuery } from '@tanstack/react-query';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirline, selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { ownershipTransferService } from '../../core/services/administration/ownershipTransfer.service';
import { Card } from '../../shell/components/display/Card';
import { StickyItem } from '../../shell/components/display/StickyStack';
import { PageSectionTabs } from '../../shell/components/primitives/PageSectionTabs';
import { useAdminQuery } from '../useAdminQuery';
import { useAdminHelpTab } from '../useAdminHelpTab';
import { AirlineProfileSettingsTab } from './AirlineProfileSettingsTab';
import { DiscordSettingsTab } from './discord/DiscordSettingsTab';
import { DeveloperApiSettingsTab } from './developerApi/DeveloperApiSettingsTab';
import { OperationalSettingsTab } from './operational/OperationalSettingsTab';
import { PirepAutoProcessingTab } from './pireps/PirepAutoProcessingTab';
import { SayIntentionsSettingsTab } from '../sayintentions/SayIntentionsSettingsTab';
import { RankStructureManager } from './ranks/RankStructureManager';
import { shownSettingsTab, visibleSettingsTabs, type SettingsTabValue } from './settingsTabs';

/**
 * Fetched as its own chunk when first needed. The module has a named export, so it is rewrapped as
 * the default one that a lazy component expects.
 */
const PartnershipsWorkspace = retryingLazy(() =>
  import('../../booking/flights/partnerships/PartnershipsWorkspace').then((m) => ({
    default: m.PartnershipsWorkspace,
  })),
);

/**
 * The optional steps make an answer still on its way, a null summary and a summary without a
 * transfer all read as false.
 */
function transferAddressedToMe(summary: unknown): boolean {
  const pending = (summary as { pendingTransfer?: { isRequestedToCurrentUser?: boolean } } | null)
    ?.pendingTransfer;
  return Boolean(pending?.isRequestedToCurrentUser);
}

export function AirlineSettingsSection() {
  const membership = useAppSelector(selectCurrentAirline);
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const { query, write } = useAdminQuery();
  const isOwner = Boolean(membership?.isOwner);
  const permissions = membership?.effectivePermissions;
  const holds = (key: string) => Array.isArray(permissions) && permissions.includes(key);

  // Only a member whose tabs could depend on a transfer triggers the request. Holding just
  // 'pilot.manage.all' gives true; adding 'settings.airline', or being the owner, gives false.
  const needsSummary =
    Boolean(airlineId) &&
    !isOwner &&
    !holds('settings.airline') &&
    (holds('pilot.manage.all') || holds('operation.manage.all'));
  const summary = useQuery({
    queryKey: ['ownershipSummary', airlineId],
    queryFn: () => ownershipTransferService.getOwnershipSummary(),
    staleTime: 30_000,
    enabled: needsSummary,
  });

  // A disabled query still hands back cached data, so needsSummary is tested again before the
  // summary may affect the tabs.
  const tabs = visibleSettingsTabs({
    isOwner,
    permissions,
    transferToMe: needsSummary && transferAddressedToMe(summary.data),
  });
  const shown = shownSettingsTab(query, tabs);
  useShownSubTabInAddress(
    'settingsTab',
    tabs.map((tab) => tab.value),
    shown,
  );
  useAdminHelpTab(
    shown === 'partnerships'
      ? 'route.admin.settings.partnerships'
      : shown === 'externalApi'
        ? 'route.admin.settings.external-api'
        : 'route.admin.settings',
  );

  // This return must stay below the hooks above, because React needs the same hooks to run on
  // every render.
  if (!shown) {
    return <Card className="p-6 text-sm">You do not have permission to manage airline settings.</Card>;
  }

  // Functions rather than elements, so only the shown screen is built. The Record type makes a new
  // tab value without a screen a type error. Keying by airline remounts a screen on a switch and
  // drops its local state.
  const screens: Record<SettingsTabValue, () => ReactNode> = {
    airline: () => <AirlineProfileSettingsTab key={airlineId ?? 'none'} />,
    partnerships: () => (
      <Suspense fallback={<p role="status">Loading partnerships…</p>}>
        <PartnershipsWorkspace />
      </Suspense>
    ),
    ranks: () => <RankStructureManager key={airlineId ?? 'none'} />,
    pireps: () => <PirepAutoProcessingTab key={airlineId ?? 'none'} />,
    operational: () => <OperationalSettingsTab key={airlineId ?? 'none'} />,
    discord: () => <DiscordSettingsTab key={airlineId ?? 'none'} />,
    sayIntentions: () => <SayIntentionsSettingsTab key={airlineId ?? 'none'} />,
    externalApi: () => <DeveloperApiSettingsTab key={airlineId ?? 'none'} />,
  };

  const choose = (value: string) =>
    write((current) => {
      // Setting one parameter on the current ones leaves the rest of the address query in place.
      if (current.get('settingsTab') === value) return current;
      current.set('settingsTab', value);
      return current;
    });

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
      <div data-testid="settings-screen">{screens[shown]()}</div>
    </div>
  );
}
