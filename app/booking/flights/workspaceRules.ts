/** The flights page's remembered scope and the workspace's tab rules. */
import type { LogisticsQueueItem } from '../logistics/logistics.types';
import type { StringStorage } from '../utils/storedLists';

export { chooseFlightsScope, type FlightsScope } from '../utils/flightScope';

/**
 * The user id follows this prefix, so pilots sharing a browser keep separate picks.
 */
export const FLIGHT_SCOPE_KEY_PREFIX = 'corventa:flight-scope:';

export type WorkspaceTab = 'route-map' | 'fleet-map' | 'opportunities' | 'partner-flights' | 'my-flights';

/**
 * The order matters: availableTabs keeps it and chooseWorkspaceTab falls back to the first entry,
 * so moving 'route-map' changes where an unknown request lands.
 */
export const WORKSPACE_TABS: readonly { value: WorkspaceTab; label: string; helpId: string }[] = [
  { value: 'route-map', label: 'Find a route', helpId: 'route.flights.route-map' },
  { value: 'fleet-map', label: 'Choose an aircraft', helpId: 'route.flights.fleet-map' },
  { value: 'opportunities', label: 'Opportunities', helpId: 'route.flights.opportunities' },
  { value: 'partner-flights', label: 'Partner Flights', helpId: 'route.flights.partner-flights' },
  { value: 'my-flights', label: 'Bookings', helpId: 'route.flights.my-flights' },
];

/**
 * A null, missing or empty id becomes 'pilot', so visits without an id share one remembered pick.
 */
export function flightScopeKey(userId: string | null | undefined): string {
  return `${FLIGHT_SCOPE_KEY_PREFIX}${userId || 'pilot'}`;
}

/**
 * Merely reading window.localStorage can throw when the browser blocks storage, hence the try
 * around a property access. A null result makes the readers and writers below skip storage.
 */
function pageStorage(): StringStorage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The pilot's last pick; anything unreadable counts as nothing remembered. */
export function readRememberedScope(
  userId: string | null | undefined,
  storage: StringStorage | null = pageStorage(),
): 'airline' | 'personal' | null {
  try {
    const value = storage?.getItem(flightScopeKey(userId));
    return value === 'airline' || value === 'personal' ? value : null;
  } catch {
    return null;
  }
}

export function rememberScope(
  userId: string | null | undefined,
  scope: 'airline' | 'personal',
  storage: StringStorage | null = pageStorage(),
): void {
  try {
    storage?.setItem(flightScopeKey(userId), scope);
  } catch {
    // Storage refused: the address still carries the choice.
  }
}

/**
 * The first entry doubles as the fallback tab, so the list must never be empty.
 */
export function availableTabs(archived: boolean): readonly WorkspaceTab[] {
  return archived ? ['my-flights'] : WORKSPACE_TABS.map((tab) => tab.value);
}

// Addresses people write from the tab's label, beside the value the app itself writes.
const TAB_ALIASES: Readonly<Record<string, WorkspaceTab>> = { bookings: 'my-flights' };

/**
 * Aliases match in any letter case, tab values only exactly. 'Bookings' gives 'my-flights'; an
 * unknown 'xyz' gives 'route-map'; 'fleet-map' with archived set is not in the list and gives
 * 'my-flights'.
 */
export function chooseWorkspaceTab(requested: string | null | undefined, archived: boolean): WorkspaceTab {
  const tabs = availableTabs(archived);
  const wanted =
    (requested && TAB_ALIASES[requested.toLowerCase()]) ||
    requested ||
    (archived ? 'my-flights' : 'route-map');
  return (tabs as readonly string[]).includes(wanted) ? (wanted as WorkspaceTab) : tabs[0];
}

/** Opportunities and diverted recoveries: what the tab label counts. */
export function opportunityCount(
  items: readonly Pick<LogisticsQueueItem, 'type'>[] | null | undefined,
): number {
  // DISPATCH items are left out, and a missing list counts as 0.
  return (items ?? []).filter((item) => item.type === 'OPPORTUNITY' || item.type === 'DIVERSION').length;
}

/**
 * Null leaves the number off, while a count of 0 still shows as 'Opportunities (0)'.
 */
export function opportunitiesLabel(count: number | null): string {
  return count === null ? 'Opportunities' : `Opportunities (${count})`;
}
