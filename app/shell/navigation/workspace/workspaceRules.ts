import type { AirlineMembership } from '../../../core/store/slices/memberships';
import { searchFolded } from '../../../core/utils/searchTerms';

export const PINNED_AIRLINES_KEY = 'airlineSwitch.pinned';
export const RECENT_AIRLINES_KEY = 'airlineSwitch.recent';
export const RECENT_AIRLINES_LIMIT = 5;

export const SWITCH_FAILED_MESSAGE =
  'Unable to switch airlines. Your current workspace has been kept. Try again.';
export const SWITCH_DURING_FLIGHT_MESSAGE =
  'Cannot switch airlines during an active flight. Complete or cancel your current flight first.';
export const SWITCH_LOCKED_TOOLTIP =
  'Airline switching is locked during an active airline flight. Private Flights is still available.';
export const ROW_LOCKED_TOOLTIP = 'Cannot switch airlines while flying with the airline.';
export const NO_AIRLINES_TOOLTIP = 'No airlines available';

/** Pages that exist in every airline: a switch stays on them. */
export const SWITCH_KEEPS_PATHS: readonly string[] = [
  '/dashboard',
  '/roster',
  '/flights',
  '/events',
  '/live-map',
  '/profile',
  '/logbook',
  '/settings',
];

/** Personal flying is not stored: it follows from where the pilot is. */
export function isPersonalWorkspace(
  pathname: string,
  search: string,
  activeFlightScope: string | null,
): boolean {
  if (pathname.startsWith('/personal')) return true;
  if (new URLSearchParams(search).get('scope') === 'personal') return true;
  return pathname.startsWith('/flight-tracking') && activeFlightScope === 'PERSONAL';
}

export interface SwitcherLabels {
  wide: string;
  narrow: string;
}

export function switcherLabels(
  personal: boolean,
  current: Pick<AirlineMembership, 'name' | 'code' | 'isArchived'> | null | undefined,
  switching: boolean,
): SwitcherLabels {
  if (switching) return { wide: 'Switching workspace…', narrow: 'Switching…' };
  if (personal) return { wide: 'Personal Flying', narrow: 'Private' };
  if (current) {
    const archived = current.isArchived ? ' (archived)' : '';
    return { wide: `${current.name}${archived}`, narrow: `${current.code}${archived}` };
  }
  return { wide: 'No Airline', narrow: '-' };
}

/** Where a switch lands: the airline flights from personal flying, the same page where it exists. */
export function switchDestination(pathname: string, search: string, personal: boolean): string {
  if (personal) return '/flights?scope=airline';
  if (SWITCH_KEEPS_PATHS.includes(pathname)) return `${pathname}${search}`;
  return '/dashboard';
}

/**
 * History state of an address a switch kept: the airline in which its query's pointer (the booking
 * of a notification, say) was opened, so the page can tell it belongs to the airline left.
 */
export interface KeptAddressState {
  linksAirlineId: string;
}

export function linksAirlineOf(state: unknown): string | null {
  const id = (state as Partial<KeptAddressState> | null | undefined)?.linksAirlineId;
  return typeof id === 'string' && id ? id : null;
}

/** The state for the kept address: a second switch keeps the airline the pointer was opened in. */
export function keptAddressState(
  current: unknown,
  leftAirlineId: string | null,
): KeptAddressState | undefined {
  const linksAirlineId = linksAirlineOf(current) ?? leftAirlineId;
  return linksAirlineId ? { linksAirlineId } : undefined;
}

/** A stored id list; anything damaged reads as empty, non-text items are dropped. */
export function readIdList(storage: Pick<Storage, 'getItem'> | null | undefined, key: string): string[] {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(key) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export const togglePinnedIds = (pinned: readonly string[], id: string): string[] =>
  pinned.includes(id) ? pinned.filter((item) => item !== id) : [...pinned, id];

export const pushRecentId = (recent: readonly string[], id: string): string[] =>
  [id, ...recent.filter((item) => item !== id)].slice(0, RECENT_AIRLINES_LIMIT);

export const PERSONAL_PHRASES: readonly string[] = [
  'private flights',
  'personal flying',
  'private',
  'personal',
];

export const normalizeQuery = (query: string) => searchFolded(query);

export function showsPersonalEntry(query: string): boolean {
  const text = normalizeQuery(query);
  return text === '' || PERSONAL_PHRASES.some((phrase) => phrase.includes(text));
}

export function airlineMatches(airline: Pick<AirlineMembership, 'name' | 'code'>, query: string): boolean {
  const text = normalizeQuery(query);
  return (
    text === '' || searchFolded(airline.name).includes(text) || searchFolded(airline.code).includes(text)
  );
}

export interface SwitcherGroup {
  heading: 'Pinned' | 'Recent' | 'All Airlines' | 'Archived' | null;
  airlines: AirlineMembership[];
}

/** The dialog's groups in display order; empty groups are left out. */
export function switcherGroups(
  memberships: readonly AirlineMembership[],
  query: string,
  pinned: readonly string[],
  recent: readonly string[],
): SwitcherGroup[] {
  const matching = memberships.filter((airline) => airlineMatches(airline, query));
  const byId = new Map(matching.map((airline) => [airline.id, airline]));
  const pick = (ids: readonly string[], skip: Set<string>) =>
    ids
      .filter((id, index) => ids.indexOf(id) === index && !skip.has(id))
      .flatMap((id) => {
        const airline = byId.get(id);
        return airline ? [airline] : [];
      });
  const pinnedAirlines = pick(pinned, new Set());
  const pinnedIds = new Set(pinnedAirlines.map((airline) => airline.id));
  const recentAirlines = pick(recent, pinnedIds);
  const taken = new Set([...pinnedIds, ...recentAirlines.map((airline) => airline.id)]);
  const others = matching.filter((airline) => !taken.has(airline.id));
  const live = (list: AirlineMembership[]) => list.filter((airline) => !airline.isArchived);
  const archived = (list: AirlineMembership[]) => list.filter((airline) => airline.isArchived);

  const groups: SwitcherGroup[] = [];
  if (live(pinnedAirlines).length) groups.push({ heading: 'Pinned', airlines: live(pinnedAirlines) });
  if (live(recentAirlines).length) groups.push({ heading: 'Recent', airlines: live(recentAirlines) });
  if (live(others).length) {
    groups.push({ heading: groups.length > 0 ? 'All Airlines' : null, airlines: live(others) });
  }
  const archivedAll = [...archived(pinnedAirlines), ...archived(recentAirlines), ...archived(others)];
  if (archivedAll.length) groups.push({ heading: 'Archived', airlines: archivedAll });
  return groups;
}

/** Non-archived before archived, then by name: the order of the memberships everywhere. */
export function sortMemberships(memberships: readonly AirlineMembership[]): AirlineMembership[] {
  return [...memberships].sort(
    (a, b) => Number(Boolean(a.isArchived)) - Number(Boolean(b.isArchived)) || a.name.localeCompare(b.name),
  );
}
