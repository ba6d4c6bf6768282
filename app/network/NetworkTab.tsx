/*
 * Shows a strip of network tools limited to the member's permissions and renders the one selected.
 * Permissions decide the list of sub-tabs, and the active one is worked out from that list, the
 * networkTab address parameter and the last choice, in local state. The active value then drives
 * the address, the help context and the tool below the strip. An address naming an unknown or
 * forbidden sub-tab therefore can't open it.
 */
import { useEffect, useMemo, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useContextHelpTab } from '../shell/help/useContextHelpTab';
import { useShownSubTabInAddress } from '../shell/frame/useShownSubTabInAddress';
import { selectCurrentAirline } from '../core/store/slices/auth.slice';
import { useAppSelector } from '../core/store/storeHooks';
import { Card } from '../shell/components/display/Card';
import { StickyItem } from '../shell/components/display/StickyStack';
import { PageSectionTabs } from '../shell/components/primitives/PageSectionTabs';
import { PERMISSION_KEYS } from '../shell/permissions/permissionCatalogue';
import { usePermissions } from '../shell/permissions/usePermissions';
import { FleetLocationsPage } from './fleet/FleetLocationsPage';
import { FleetOverview } from './fleet/FleetOverview';
import { HubManagement } from './hubs/HubManagement';
import { AircraftLeasingPanel } from '../aircraft/leasing/AircraftLeasingPanel';
import { LiveriesManager } from './liveries/LiveriesManager';
import { RoutesManager } from './routes/RoutesManager';

export interface NetworkSubTab {
  value: string;
  label: string;
  helpContext: string;
}

/**
 * Each key equals its entry's value, which is also what the address holds and what the tool switch
 * matches. Using "satisfies" checks the entries yet keeps the exact keys, so SubTabKey stays a
 * union of names and not just string. Liveries shares the fleet overview's help context.
 */
const SUB_TABS = {
  fleet: { value: 'fleet', label: 'Fleet Overview', helpContext: 'route.admin.network.fleet' },
  leases: { value: 'leases', label: 'Aircraft leasing', helpContext: 'route.admin.network.leases' },
  'fleet-map': { value: 'fleet-map', label: 'Fleet Locations', helpContext: 'route.admin.network.fleet-map' },
  liveries: { value: 'liveries', label: 'Liveries', helpContext: 'route.admin.network.fleet' },
  routes: { value: 'routes', label: 'Routes', helpContext: 'route.admin.network.routes' },
  'route-map': { value: 'route-map', label: 'Route Coverage', helpContext: 'route.admin.network.route-map' },
  'gate-assignments': {
    value: 'gate-assignments',
    label: 'Gate Assignments',
    helpContext: 'route.admin.network.gate-assignments',
  },
  hubs: { value: 'hubs', label: 'Hubs', helpContext: 'route.admin.network.hubs' },
} satisfies Record<string, NetworkSubTab>;

type SubTabKey = keyof typeof SUB_TABS;

/** The sub-tabs a member may use, in the strip's order. */
export function networkSubTabsFor(check: (permission: string) => boolean, isOwner: boolean): NetworkSubTab[] {
  // The right over the whole fleet includes the hub-level group. With the hub right alone the
  // result is fleet and fleet-map; an owner with that right also gets liveries, and leases needs
  // the whole-fleet right.
  const fleetAll = check(PERMISSION_KEYS.FLEET_MANAGE_ALL);
  const fleetGroup = fleetAll || check(PERMISSION_KEYS.FLEET_MANAGE_HUB);
  const shown: SubTabKey[] = [];
  if (fleetGroup) shown.push('fleet');
  if (fleetGroup && fleetAll) shown.push('leases');
  if (fleetGroup) shown.push('fleet-map');
  if (fleetGroup && (isOwner || fleetAll)) shown.push('liveries');
  if (check(PERMISSION_KEYS.ROUTE_MANAGE)) shown.push('routes', 'route-map', 'gate-assignments');
  if (check(PERMISSION_KEYS.HUB_MANAGE)) shown.push('hubs');
  // The order of the pushes is the order of the strip, and its first entry is the default sub-tab.
  return shown.map((key) => SUB_TABS[key]);
}

/**
 * Three sub-tabs use the same routes component with a different forced tab and its own tabs
 * hidden, so this strip is the one that switches between them.
 */
function SubTabTool({ value }: { value: string }) {
  switch (value) {
    case 'fleet':
      return <FleetOverview />;
    case 'leases':
      return <AircraftLeasingPanel mode="airline" section="leases" />;
    case 'fleet-map':
      return <FleetLocationsPage />;
    case 'liveries':
      return <LiveriesManager />;
    case 'routes':
      return <RoutesManager forcedTab="manage" hideTabs />;
    case 'route-map':
      return <RoutesManager forcedTab="map" hideTabs />;
    case 'gate-assignments':
      return <RoutesManager forcedTab="gate-assignments" hideTabs />;
    case 'hubs':
      return <HubManagement />;
    default:
      return null;
  }
}

/** Manage Airline's Network section: the fleet, route and hub tools a member may use. */
export function NetworkTab() {
  const [searchParams, setSearchParams] = useSearchParams();
  const { checkPermission } = usePermissions();
  const membership = useAppSelector(selectCurrentAirline);
  // A missing membership or flag counts as not being an owner.
  const isOwner = Boolean((membership as { isOwner?: boolean } | undefined)?.isOwner);
  const tabs = useMemo(() => networkSubTabsFor(checkPermission, isOwner), [checkPermission, isOwner]);
  const fromUrl = searchParams.get('networkTab');
  const shown = (value: string | null | undefined) => tabs.some((tab) => tab.value === value);
  const [chosen, setChosen] = useState<string | undefined>(() =>
    shown(fromUrl) ? fromUrl! : tabs[0]?.value,
  );
  // The address wins if it names a permitted sub-tab, then the last choice if still permitted,
  // then the first in the strip. With only routes and hubs rights, networkTab=fleet and no earlier
  // choice, this gives routes. It is undefined when no sub-tab is permitted.
  const active = shown(fromUrl) ? fromUrl! : shown(chosen) ? chosen! : tabs[0]?.value;

  // Keeps the remembered choice equal to what is shown, so when the parameter disappears from the
  // address the member stays on the same sub-tab.
  useEffect(() => {
    if (active !== chosen) setChosen(active);
  }, [active, chosen]);
  useShownSubTabInAddress(
    'networkTab',
    tabs.map((tab) => tab.value),
    active,
  );

  const activeTab = tabs.find((tab) => tab.value === active);
  useContextHelpTab(activeTab ? activeTab.helpContext : 'route.admin.network');

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render, even if permissions change in between.
  if (tabs.length === 0) {
    return (
      <Card className="p-6">
        <p className="text-sm text-slate-700 dark:text-slate-200">
          You do not have permission to access network tools.
        </p>
      </Card>
    );
  }

  const choose = (value: string) => {
    setChosen(value);
    // Copies the current parameters so the others, such as tab=network, are kept. Replacing the
    // entry means that switching sub-tabs doesn't fill the back button's history.
    setSearchParams(
      (current) => {
        const next = new URLSearchParams(current);
        next.set('networkTab', value);
        return next;
      },
      { replace: true },
    );
  };

  // The strip gets null contents because the tool is rendered beneath it. The key remounts the
  // tool on every switch; without it, React would reuse one routes component, with its state,
  // between Routes, Route Coverage and Gate Assignments.
  return (
    <div className="space-y-4">
      <StickyItem index={2}>
        <PageSectionTabs
          tabs={tabs.map((tab) => ({ value: tab.value, label: tab.label, content: null }))}
          value={active}
          onValueChange={choose}
          sectionLabel="Section tools"
          contentClassName="hidden"
        />
      </StickyItem>
      {active ? <SubTabTool key={active} value={active} /> : null}
    </div>
  );
}
