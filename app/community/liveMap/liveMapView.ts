/*
 * Pure helpers and fixed texts for the live map view. They filter the traffic by a search term,
 * read a selected flight's two airports from its raw record, and derive a string key that tells
 * when the camera should move by itself. Nothing here holds state, so the same input gives the
 * same answer.
 */
import type { MapAirportPoint, MapHub } from '../../shell/maps';
import type { LiveMapFlightItem } from './liveTrafficItems';
import { searchFolded } from '../../core/utils/searchTerms';

/**
 * Declared as const so that the priority type below is derived from these values; adding an entry
 * widens the type with it.
 */
export const ACTIVE_FLIGHT_MESSAGE_PRIORITIES = [
  { value: 'NORMAL', label: 'Information' },
  { value: 'HIGH', label: 'Action requested' },
  { value: 'URGENT', label: 'Urgent' },
] as const;
export type ActiveFlightMessagePriority = (typeof ACTIVE_FLIGHT_MESSAGE_PRIORITIES)[number]['value'];

export const LIVE_MAP_QUICK_MESSAGES = [
  'Contact dispatch when workload permits.',
  'Tracking appears stale. Confirm Corventa is connected.',
  'Review destination conditions and your planned alternates.',
] as const;

export const MESSAGE_MAX_LENGTH = 2000;

/**
 * Keys of the item, so the search sees the label a source is shown with, not its raw source value.
 */
const SEARCHED_FIELDS = ['callsign', 'pilot', 'aircraft', 'origin', 'destination', 'sourceLabel'] as const;

/** The items whose callsign, pilot, aircraft, airports or source hold the term, in any case. */
export function searchTraffic(
  items: readonly LiveMapFlightItem[],
  term: string,
): readonly LiveMapFlightItem[] {
  const wanted = searchFolded(term);
  // Hands back the same array, not a copy, when there is nothing to search for.
  if (!wanted) return items;
  // Term and field go through the same folding, so differences it removes, such as case and
  // accents, cannot prevent a match.
  return items.filter((item) =>
    SEARCHED_FIELDS.some((field) => searchFolded(String(item[field] ?? '')).includes(wanted)),
  );
}

/**
 * Heathrow with EGLL gives "Heathrow (EGLL)". A name that already contains the code is left as it
 * is, and a missing name leaves the code alone.
 */
function pointName(name: unknown, code: unknown): string {
  const label = typeof name === 'string' ? name.trim() : '';
  const icao = typeof code === 'string' ? code.trim() : '';
  if (label && icao) return label.includes(icao) ? label : `${label} (${icao})`;
  return icao || label || 'Unknown';
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The selected flight's airports, when its record carries their coordinates. */
export function routeOfItem(
  item: LiveMapFlightItem | null | undefined,
): { origin: MapAirportPoint; destination: MapAirportPoint } | null {
  const route = item?.rawFlight?.route as Record<string, unknown> | undefined;
  if (!route) return null;
  const { departureLat, departureLng, arrivalLat, arrivalLng } = route;
  // All four numbers are required, and 0 is a valid one. Checking them through an array does not
  // narrow the variables, hence the casts below.
  if (![departureLat, departureLng, arrivalLat, arrivalLng].every(finite)) return null;
  return {
    origin: {
      lat: departureLat as number,
      lng: departureLng as number,
      name: pointName(route.departureName, route.departure),
    },
    destination: {
      lat: arrivalLat as number,
      lng: arrivalLng as number,
      name: pointName(route.arrivalName, route.arrival),
    },
  };
}

/** Changes whenever the camera should move on its own: a new follow, or a new airline or hub set. */
export function autoCenterKeyOf(options: {
  following: boolean;
  selectedId: string | null;
  followCount: number;
  airlineId: string | null;
  hubs: readonly MapHub[];
}): string {
  // The count makes a second follow of the same flight a new key: AIRLINE:x:2 after AIRLINE:x:1.
  if (options.following && options.selectedId) return `${options.selectedId}:${options.followCount}`;
  // Sorted, so the key depends on which hubs there are and not on their order.
  const hubKey =
    options.hubs.length === 0
      ? 'no-hubs'
      : options.hubs
          .map((hub) => String(hub.id))
          .sort()
          .join('|');
  return `initial:${options.airlineId ?? 'none'}:${hubKey}`;
}
