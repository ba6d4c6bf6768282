/*
 * Turns loosely typed lists of hubs, aircraft and pilots into airport points, then joins them into
 * one record per airport. The three async builders read their input defensively and get
 * coordinates from a resolver passed in by the caller. Their results go into buildLocationLayers,
 * which merges them by upper-case airport code and decides which layer draws each airport. The
 * code is the join key throughout, so it has to be normalised the same way at each step.
 */
import type { MapAircraftAirport, MapHub, MapPilotLocation } from '../../shell/maps';
import { readNumber } from './liveTrafficItems';
import type { AirportPoint } from './liveTrafficFeed';

export interface LiveMapAircraftAirport extends MapAircraftAirport {
  /**
   * Sorted list; its length is the aircraftCount that buildAircraftAirports sets.
   */
  aircraftLabels: string[];
}

/** What the page knows of one airport of its location layers. */
export interface LiveMapLocation {
  /**
   * Trimmed and upper-case, the same value that keys the locations map.
   */
  code: string;
  name: string | null;
  city: string | null;
  country: string | null;
  /**
   * Starts at 0 and is filled by whichever layer creates the record.
   */
  lat: number;
  lng: number;
  isHub: boolean;
  isPrimaryHub: boolean;
  /**
   * Stays empty when no pilot layer entry names this airport.
   */
  pilotNames: string[];
  aircraftLabels: string[];
}

/**
 * Gives an empty object for anything that is not an object, so the property reads that follow
 * yield undefined instead of throwing on null.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
/**
 * Blank text counts as missing, which lets the ?? chains below move on to their next choice.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
/**
 * Makes ' egll' and 'EGLL' the same key.
 */
const codeOf = (value: unknown) => text(value)?.toUpperCase() ?? null;
const byLocale = (a: string, b: string) => a.localeCompare(b);

/**
 * Hubs whose airport has coordinates, in the answer's order; the airports come from the page's
 * resolver, one request for all hubs, shared with the other layers.
 */
export async function buildMapHubs(
  answer: unknown,
  resolve: (codes: string[]) => Promise<AirportPoint[]>,
): Promise<MapHub[]> {
  const hubs = Array.isArray(answer) ? answer.map(record) : [];
  // Missing codes vanish through the empty array, and the set removes repeats: egll, EGLL, XXXX
  // and a hub without a code become EGLL and XXXX.
  const codes = [...new Set(hubs.flatMap((hub) => codeOf(record(hub.airport).icaoCode) ?? []))];
  // The resolver is not called when there are no codes to ask for.
  const airports = new Map(
    codes.length > 0 ? (await resolve(codes)).map((point) => [point.code, point]) : [],
  );
  const result: MapHub[] = [];
  for (const hub of hubs) {
    const hubAirport = record(hub.airport);
    const code = codeOf(hubAirport.icaoCode);
    const airport = code ? airports.get(code) : undefined;
    // A hub without a code, or whose airport the resolver did not return, cannot be placed and is
    // left out.
    if (!code || !airport) continue;
    // The resolved airport's name, city and country win over the hub's own text. Two hubs at one
    // airport both stay, each with its own id.
    result.push({
      id: String(hub.id),
      code,
      name: airport.name ?? text(hubAirport.name) ?? code,
      city: airport.city ?? text(hubAirport.city),
      country: airport.country ?? text(hubAirport.country),
      lat: airport.lat,
      lng: airport.lng,
      isPrimary: hub.isPrimary === true,
      pilotCount: typeof hub.pilotCount === 'number' ? hub.pilotCount : null,
      aircraftCount: typeof hub.aircraftCount === 'number' ? hub.aircraftCount : null,
    });
  }
  return result;
}

/**
 * Registration with the type in brackets, as in G-SKAD (A320), or whichever of the two exists, and
 * the id as the last resort.
 */
function aircraftLabel(aircraft: Record<string, unknown>): string {
  const registration = text(aircraft.registration);
  const type = record(aircraft.aircraftType);
  const typeName = text(type.icaoCode) ?? text(type.model) ?? text(type.manufacturer);
  if (registration && typeName) return `${registration} (${typeName})`;
  return registration ?? typeName ?? String(aircraft.id ?? '');
}

/** Available aircraft grouped by the airport they stand at. */
export async function buildAircraftAirports(
  aircraft: readonly unknown[],
  resolve: (codes: string[]) => Promise<AirportPoint[]>,
): Promise<LiveMapAircraftAirport[]> {
  // Airport code to the labels of the aircraft there; entries without a usable location are not
  // counted.
  const labels = new Map<string, string[]>();
  for (const entry of aircraft.map(record)) {
    const code = codeOf(entry.location);
    if (!code) continue;
    labels.set(code, [...(labels.get(code) ?? []), aircraftLabel(entry)]);
  }
  // Airports the resolver does not return drop out here together with their aircraft.
  const points = await resolve([...labels.keys()]);
  // The lookup relies on point.code being in the same upper-case form as the map's keys; otherwise
  // the list would come out empty.
  return points.map((point) => {
    const list = [...(labels.get(point.code) ?? [])].sort(byLocale);
    return { ...point, aircraftCount: list.length, aircraftLabels: list };
  });
}

/** Pilots grouped by where they stand now. */
export async function buildPilotLocations(
  pilots: readonly unknown[],
  resolve: (codes: string[]) => Promise<AirportPoint[]>,
): Promise<MapPilotLocation[]> {
  const names = new Map<string, string[]>();
  for (const pilot of pilots.map(record)) {
    const code = codeOf(pilot.currentLocation);
    // A pilot with neither a display name nor a pilot id is skipped, so pilotCount matches the
    // names listed.
    const name = text(pilot.displayName) ?? text(pilot.pilotId);
    if (!code || !name) continue;
    names.set(code, [...(names.get(code) ?? []), name]);
  }
  const points = await resolve([...names.keys()]);
  return points.map((point) => {
    const list = [...(names.get(point.code) ?? [])].sort(byLocale);
    return {
      id: point.code,
      locationCode: point.code,
      lat: point.lat,
      lng: point.lng,
      pilotCount: list.length,
      pilotNames: list,
    };
  });
}

export interface LocationLayers {
  hubs: readonly MapHub[];
  aircraftAirports: readonly LiveMapAircraftAirport[];
  pilotLocations: readonly MapPilotLocation[];
  /**
   * The three switches affect which markers are returned, not what the location records contain.
   */
  showHubs: boolean;
  showPilots: boolean;
  showAircraft: boolean;
}

/** One record per airport, and one marker each: hub first, then pilots, then aircraft. */
export function buildLocationLayers(layers: LocationLayers) {
  // Filled from all three layers even when a layer is switched off, so an airport's details stay
  // complete whichever marker stands for it.
  const locations = new Map<string, LiveMapLocation>();
  // Finds or creates the record for a code. The passes below write into this same object, which is
  // how they add up to one airport.
  const at = (code: string) => {
    let location = locations.get(code);
    if (!location) {
      location = {
        code,
        name: null,
        city: null,
        country: null,
        lat: 0,
        lng: 0,
        isHub: false,
        isPrimaryHub: false,
        pilotNames: [],
        aircraftLabels: [],
      };
      locations.set(code, location);
    }
    return location;
  };
  const coordinate = (value: unknown) => readNumber(value) ?? 0;
  // The passes run hubs, aircraft, pilots, and a later one overwrites the fields it shares with an
  // earlier one. The pilot pass sets coordinates and names of pilots but no airport name, so an
  // airport known from pilots alone keeps a null name.
  for (const hub of layers.hubs) {
    const code = codeOf(hub.code);
    if (!code) continue;
    Object.assign(at(code), {
      name: hub.name ?? code,
      city: hub.city ?? null,
      country: hub.country ?? null,
      lat: coordinate(hub.lat),
      lng: coordinate(hub.lng),
      isHub: true,
      isPrimaryHub: hub.isPrimary === true,
    });
  }
  for (const airport of layers.aircraftAirports) {
    const code = codeOf(airport.code);
    if (!code) continue;
    Object.assign(at(code), {
      name: airport.name ?? code,
      city: airport.city ?? null,
      country: airport.country ?? null,
      lat: coordinate(airport.lat),
      lng: coordinate(airport.lng),
      aircraftLabels: airport.aircraftLabels,
    });
  }
  for (const pilots of layers.pilotLocations) {
    const code = codeOf(pilots.locationCode);
    if (!code) continue;
    Object.assign(at(code), {
      lat: coordinate(pilots.lat),
      lng: coordinate(pilots.lng),
      pilotNames: [...pilots.pilotNames],
    });
  }
  // The first layer that is both switched on and present at the airport wins. With hubs off, a hub
  // that has pilots and aircraft is drawn as 'pilot'; with pilots off too, as 'aircraft'.
  const marker = (location: LiveMapLocation) =>
    layers.showHubs && location.isHub
      ? 'hub'
      : layers.showPilots && location.pilotNames.length > 0
        ? 'pilot'
        : layers.showAircraft && location.aircraftLabels.length > 0
          ? 'aircraft'
          : null;
  // An unreadable code looks up the empty string, which is never a key because codeOf returns null
  // for blank text.
  const kindOf = (code: unknown) => {
    const location = locations.get(codeOf(code) ?? '');
    return location ? marker(location) : null;
  };
  return {
    locations,
    hubs: layers.hubs.filter((hub) => kindOf(hub.code) === 'hub'),
    pilotLocations: layers.pilotLocations.filter((entry) => kindOf(entry.locationCode) === 'pilot'),
    aircraftAirports: layers.aircraftAirports.filter((entry) => kindOf(entry.code) === 'aircraft'),
  };
}

/** The middle of the smallest box around the hubs; none without hubs. */
export function hubCentre(hubs: readonly MapHub[]): [number, number] | null {
  // Hubs with an unreadable coordinate are left out rather than counted as 0, which would drag the
  // box towards 0, 0.
  const points = hubs.flatMap((hub) => {
    const lat = readNumber(hub.lat);
    const lng = readNumber(hub.lng);
    return lat === null || lng === null ? [] : [[lat, lng] as const];
  });
  // Needed because Math.min of no values is Infinity.
  if (points.length === 0) return null;
  const lats = points.map(([lat]) => lat);
  const lngs = points.map(([, lng]) => lng);
  // Uses the extremes, not the average, so several hubs in one place carry no extra weight:
  // latitudes 51.47, 51.47 and 40 give 45.735.
  return [(Math.min(...lats) + Math.max(...lats)) / 2, (Math.min(...lngs) + Math.max(...lngs)) / 2];
}
