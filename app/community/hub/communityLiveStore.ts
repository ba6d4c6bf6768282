/*
 * Turns live traffic records into display-ready flight items and keeps them by flight id, beside
 * the route endpoints and an airline directory. merge adds and updates, replace starts again from
 * nothing, and remove drops one flight. Airline details may arrive before or after the flights:
 * merge looks them up in the directory, and setDirectory fills items already held. Changes to the
 * items are made on a copy of the map that then takes the old one's place, while routes are
 * changed in place.
 */
import type { MapAirportPoint, MapFlightItem } from '../../shell/maps';
import { computeFlightProgressPercent } from '../../tracking/phase/flightProgress';
import type { LiveTrafficFlight } from '../../tracking/live/liveMapTypes';

/** A flight on the community map: bare flight id, no source, and the record's own texts. */
export interface CommunityFlightItem extends MapFlightItem {
  id: string;
  callsign: string;
  pilot: string;
  origin: string;
  destination: string;
  aircraft: string;
  altitude: string;
  speed: string;
  position: [number, number];
  phase: string;
  progress: number;
  airlineId?: string;
  airlineLogoUrl?: string | null;
  aircraftRegistration?: string;
  aircraftType?: string;
}

export interface AirlineDirectoryEntry {
  name: string;
  code: string | null;
  logoUrl: string | null;
}

/**
 * Numeric text is refused here, unlike in numberOf, so positions and route endpoints must arrive
 * as real numbers.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const numberOf = (value: unknown): number | null => {
  if (finite(value)) return value;
  // Blank text is ruled out first because Number(' ') is 0, which would show a missing altitude as
  // "0 ft". Text such as '35000' is accepted and becomes 35000.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
};

export const communityAltitudeText = (value: unknown) => {
  const altitude = numberOf(value);
  return altitude === null ? '—' : `${Math.round(altitude).toLocaleString()} ft`;
};
export const communitySpeedText = (value: unknown) => {
  const speed = numberOf(value);
  // Speed is written without digit grouping, so 1234.4 gives "1234 kts", while the same figure as
  // an altitude is grouped by locale. Zero is a value and reads "0 kts"; only an unusable one
  // gives the dash.
  return speed === null ? '—' : `${Math.round(speed)} kts`;
};

/** The airline directory from the public airline list: names, codes and logos by airline id. */
export function airlineDirectoryOf(airlines: unknown): Map<string, AirlineDirectoryEntry> {
  const directory = new Map<string, AirlineDirectoryEntry>();
  for (const raw of Array.isArray(airlines) ? airlines : []) {
    // A null entry becomes an empty object, fails the id check and is skipped instead of throwing.
    const airline = (raw ?? {}) as Record<string, unknown>;
    if (!filled(airline.id)) continue;
    // Blank text counts as missing, so a code of ' ' gives way to iataCode. The same two fields
    // also stand in for a missing name before the plain 'Airline'.
    const code = filled(airline.code) ? airline.code : filled(airline.iataCode) ? airline.iataCode : null;
    // When an id occurs twice, the later entry wins.
    directory.set(airline.id, {
      name: [airline.name, airline.code, airline.iataCode].find(filled) ?? 'Airline',
      code,
      logoUrl: [airline.logo, airline.logoUrl].find(filled) ?? null,
    });
  }
  return directory;
}

/**
 * Every flight live anywhere on the platform, kept in order of first arrival, with each flight's route
 * endpoints once a record has carried them.
 */
export class CommunityLiveStore {
  private items = new Map<string, CommunityFlightItem>();
  private routes = new Map<string, { origin: MapAirportPoint; destination: MapAirportPoint }>();
  private directory = new Map<string, AirlineDirectoryEntry>();

  list(): CommunityFlightItem[] {
    // The array is new on each call, but the items in it are the stored objects.
    return [...this.items.values()];
  }

  routeOf(flightId: string | null) {
    return flightId ? (this.routes.get(flightId) ?? null) : null;
  }

  /** A whole community list: what is not in it leaves the map. */
  replace(flights: readonly LiveTrafficFlight[]): void {
    // Emptying both maps first means merge finds no previous item, so airline identity from
    // earlier records is not carried over. The directory stays and can still supply it.
    this.items = new Map();
    this.routes = new Map();
    this.merge(flights, null);
  }

  merge(flights: readonly LiveTrafficFlight[], fallbackAirlineId: string | null): void {
    const next = new Map(this.items);
    for (const record of flights) {
      if (!record || typeof record.flightId !== 'string') continue;
      const { lat, lng } = record;
      // A record without a usable position is skipped whole, which leaves an earlier item for that
      // flight as it was.
      if (!finite(lat) || !finite(lng)) continue;
      const previous = next.get(record.flightId);
      // The record's own id comes first, then the caller's fallback, then the one already known.
      // An empty string counts as missing at each step.
      const airlineId = record.virtualAirlineId || fallbackAirlineId || previous?.airlineId;
      const entry = airlineId ? this.directory.get(airlineId) : undefined;
      const route = record.route ?? {};
      const { departureLat, departureLng, arrivalLat, arrivalLng } = route;
      // All four coordinates must be numbers before the endpoints are stored. A later record
      // without them leaves the earlier endpoints for routeOf to answer.
      const hasRoute = [departureLat, departureLng, arrivalLat, arrivalLng].every(finite);
      if (hasRoute) {
        this.routes.set(record.flightId, {
          origin: {
            lat: departureLat as number,
            lng: departureLng as number,
            name: [route.departureName, route.departure].find(filled) ?? 'Origin',
          },
          destination: {
            lat: arrivalLat as number,
            lng: arrivalLng as number,
            name: [route.arrivalName, route.arrival].find(filled) ?? 'Destination',
          },
        });
      }
      const computed = hasRoute
        ? computeFlightProgressPercent({
            origin: { latitude: departureLat, longitude: departureLng },
            destination: { latitude: arrivalLat, longitude: arrivalLng },
            current: { latitude: lat, longitude: lng },
            phase: record.phase ?? null,
          })
        : undefined;
      // A number sent with the record wins over the computed one, and a sent 0 counts. The result
      // is rounded and held to 0 to 100 below, so 130 is stored as 100.
      const progress = finite(record.flightProgress) ? record.flightProgress : (computed ?? 0);
      // Setting a key that exists keeps its place, which is what holds the order of first arrival.
      // Only the airline identity falls back on the previous item; the other texts are rebuilt
      // from this record alone.
      next.set(record.flightId, {
        id: record.flightId,
        callsign: record.callsign ?? '',
        pilot: filled(record.pilotName) ? record.pilotName : 'Unknown pilot',
        origin: filled(route.departure) ? route.departure : '—',
        destination: filled(route.arrival) ? route.arrival : '—',
        aircraft: [record.aircraft, record.aircraftType].find(filled) ?? 'Aircraft',
        ...(filled(record.aircraftRegistration) ? { aircraftRegistration: record.aircraftRegistration } : {}),
        ...(filled(record.aircraftType) ? { aircraftType: record.aircraftType } : {}),
        altitude: communityAltitudeText(record.altitude),
        speed: communitySpeedText(record.speed),
        position: [lat, lng],
        phase: filled(record.phase) ? record.phase : 'CRUISE',
        progress: Math.min(100, Math.max(0, Math.round(progress))),
        heading: finite(record.heading) ? record.heading : null,
        ...(airlineId ? { airlineId } : {}),
        airlineName: record.airlineName || entry?.name || previous?.airlineName || null,
        airlineCode: record.airlineCode || entry?.code || previous?.airlineCode || null,
        airlineLogoUrl: record.airlineLogoUrl || entry?.logoUrl || previous?.airlineLogoUrl || null,
      });
    }
    this.items = next;
  }

  remove(flightId: string): boolean {
    const had = this.items.has(flightId);
    if (had) {
      this.items = new Map(this.items);
      this.items.delete(flightId);
    }
    // Endpoints are dropped even when no item was held; the return value speaks of the item only.
    this.routes.delete(flightId);
    return had;
  }

  /** Fills the airline identity that records left out; true when an item changed. */
  setDirectory(directory: Map<string, AirlineDirectoryEntry>): boolean {
    // The directory is stored before the early return, because later merges look names up in it
    // even if no flight is held yet.
    this.directory = directory;
    if (directory.size === 0 || this.items.size === 0) return false;
    let changed = false;
    const next = new Map(this.items);
    for (const [id, item] of next) {
      const entry = item.airlineId ? directory.get(item.airlineId) : undefined;
      // Items whose name, code and logo are all filled are left alone, and below a value from the
      // record takes precedence over the directory.
      if (!entry || (item.airlineName && item.airlineCode && item.airlineLogoUrl)) continue;
      next.set(id, {
        ...item,
        airlineName: item.airlineName || entry.name,
        airlineCode: item.airlineCode || entry.code,
        airlineLogoUrl: item.airlineLogoUrl || entry.logoUrl,
      });
      changed = true;
    }
    if (changed) this.items = next;
    return changed;
  }
}
