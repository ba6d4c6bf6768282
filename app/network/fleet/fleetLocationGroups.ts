/*
 * Turns a list of aircraft into map markers in two steps. groupByAirport collects aircraft under a
 * cleaned airport code, then markersOf joins those groups to airport details held under the same
 * codes. airportDetailOf builds such details from raw airport records. An aircraft with an
 * implausible code, or an airport without usable coordinates, gets no marker rather than a wrong
 * position.
 */
import type { FleetAircraft, FleetLocationMarker } from './fleetTypes';

export interface AirportDetail {
  code: string;
  name?: string | null;
  city?: string | null;
  country?: string | null;
  latitude: number;
  longitude: number;
}

export interface LocationGroup {
  code: string;
  aircraft: FleetAircraft[];
}

/** A location the map can place: three to six characters once trimmed. */
export function plausibleIcao(location: unknown): string | null {
  if (typeof location !== 'string') return null;
  const code = location.trim().toUpperCase();
  return code.length >= 3 && code.length <= 6 ? code : null;
}

/** Aircraft grouped by airport, groups in the order of their first aircraft. */
export function groupByAirport(aircraft: readonly FleetAircraft[]): LocationGroup[] {
  const groups = new Map<string, LocationGroup>();
  for (const item of aircraft) {
    const code = plausibleIcao(item.location);
    if (!code) continue;
    // The Map keeps insertion order, so a later aircraft at a known airport joins its group
    // without moving it.
    let group = groups.get(code);
    if (!group) {
      group = { code, aircraft: [] };
      groups.set(code, group);
    }
    group.aircraft.push(item);
  }
  return [...groups.values()];
}

const coordinate = (value: unknown): number | null => {
  // Number('') is 0, so blank text is left as a string and rejected below instead of becoming a
  // point at zero. '51.47' becomes 51.47, while 'abc' becomes NaN and then null.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
};

/** An airport answer as a detail, or null without usable coordinates. */
export function airportDetailOf(airport: Record<string, unknown> | null | undefined): AirportDetail | null {
  if (!airport) return null;
  const latitude = coordinate(airport.latitude);
  const longitude = coordinate(airport.longitude);
  const code = typeof airport.icaoCode === 'string' ? airport.icaoCode.trim().toUpperCase() : '';
  if (latitude === null || longitude === null || !code) return null;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return {
    code,
    name: text(airport.name),
    city: text(airport.city),
    country: text(airport.country),
    latitude,
    longitude,
  };
}

export function markersOf(
  groups: readonly LocationGroup[],
  details: ReadonlyMap<string, AirportDetail | null>,
  hubCodes: ReadonlySet<string>,
): FleetLocationMarker[] {
  const markers: FleetLocationMarker[] = [];
  for (const group of groups) {
    // A code not looked up yet (undefined) and one looked up without a usable result (null) are
    // both skipped.
    const detail = details.get(group.code);
    if (!detail) continue;
    markers.push({
      code: group.code,
      lat: detail.latitude,
      lng: detail.longitude,
      label: detail.name ? `${group.code} • ${detail.name}` : group.code,
      name: detail.name,
      city: detail.city,
      country: detail.country,
      isHub: hubCodes.has(group.code),
      aircraftCount: group.aircraft.length,
    });
  }
  return markers;
}
