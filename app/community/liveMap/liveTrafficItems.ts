/*
 * Turns platform flights and network traffic records into one item shape and merges them into an
 * ordered list with counts. Each kind has its own builder, which returns null for a record without
 * a usable position. TrafficItemCache stands between the merge and the builders and keys items on
 * the record object, so records must be replaced and not edited in place. fillFlightProgress
 * respects this by returning a copy when it adds a value and the same object otherwise.
 */
import type { MapFlightItem, TrafficSource } from '../../shell/maps/mapTypes';
import { computeFlightProgressPercent } from '../../tracking/phase/flightProgress';
import type { LiveTrafficFlight } from '../../tracking/live/liveMapTypes';
import { drawnPhaseOf, type TrackingPhase } from '../../settings/shared/liveFlightLimits';

export const TRAFFIC_SOURCE_LABELS: Readonly<Record<'AIRLINE' | 'CORVENTA' | 'VATSIM' | 'IVAO', string>> = {
  AIRLINE: 'My airline',
  CORVENTA: 'Corventa',
  VATSIM: 'VATSIM',
  IVAO: 'IVAO',
};

export type PlatformSource = 'AIRLINE' | 'CORVENTA';
export type NetworkSource = 'VATSIM' | 'IVAO';

/** One aircraft of an online network's traffic list; any member may be missing. */
export interface NetworkTrafficRecord {
  id?: string | number;
  callsign?: string | null;
  pilotName?: string | null;
  departureIcao?: string | null;
  arrivalIcao?: string | null;
  aircraftType?: string | null;
  altitudeFt?: number | null;
  groundSpeedKts?: number | null;
  heading?: number | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** An aircraft as the live map and its panels read it. */
export interface LiveMapFlightItem extends MapFlightItem {
  /**
   * Prefixed with the source, as in 'VATSIM:123', so equal ids from different sources do not
   * collide.
   */
  id: string;
  callsign: string;
  pilot: string;
  origin: string;
  destination: string;
  aircraft: string;
  /**
   * Display text with its unit, as is speed; the numbers behind them are in numericAltitude and
   * numericSpeed.
   */
  altitude: string;
  speed: string;
  /**
   * Latitude first, then longitude.
   */
  position: [number, number];
  phase: TrackingPhase;
  progress: number;
  source: TrafficSource;
  sourceLabel: string;
  airlineId?: string | null;
  airlineLogoUrl?: string | null;
  aircraftRegistration?: string | null;
  aircraftType?: string | null;
  routeType?: string | null;
  numericAltitude?: number | null;
  numericSpeed?: number | null;
  /**
   * Set for platform flights, while networkTraffic is set for network ones; each holds the record
   * the item was built from.
   */
  rawFlight?: LiveTrafficFlight;
  networkTraffic?: NetworkTrafficRecord;
}

/** A finite number, or text whose leading part reads as one; anything else is none. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    // '350.5 kts' reads as 350.5, while 'abc' gives NaN and so null.
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * Blank text counts as missing, but text that passes is returned untrimmed.
 */
const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() !== '' ? value : fallback;

/** Rounded with the locale's digit grouping and a unit, "—" without a number. */
export function measureText(value: number | null, suffix: string): string {
  // With US grouping, 35012.6 and ' ft' give '35,013 ft'. Zero is a real value and shows as '0
  // ft'.
  return value === null ? '—' : `${Math.round(value).toLocaleString()}${suffix}`;
}

/**
 * Placeholders that count as no registration, compared after trimming and upper-casing: ' n/a '
 * gives null, while 'd-abcd' is returned in its own case.
 */
const NO_REGISTRATION = new Set(['', 'N/A', 'UNKNOWN']);

function registrationOf(value: unknown): string | null {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return NO_REGISTRATION.has(trimmed.toUpperCase()) ? null : trimmed;
}

export function aircraftLabelOf(record: LiveTrafficFlight): string {
  // Prefers the most specific text: 'D-ABCD (A320)' with both parts, either part alone, then the
  // record's aircraft text, and at last the word 'Aircraft'.
  const registration = registrationOf(record.aircraftRegistration);
  const type = typeof record.aircraftType === 'string' ? record.aircraftType.trim() : '';
  if (registration && type) return `${registration} (${type})`;
  return registration || type || textOr(record.aircraft, '') || 'Aircraft';
}

/** Fills a missing progress from the route's airports and the position; a record without them stays as it is. */
export function fillFlightProgress(record: LiveTrafficFlight): LiveTrafficFlight {
  // A number already sent is kept and not recomputed.
  if (typeof record.flightProgress === 'number' || !record.route) return record;
  const { departureLat, departureLng, arrivalLat, arrivalLng } = record.route;
  // All four coordinates must be finite and non-zero; 0 is treated as not filled in, so a single 0
  // leaves the record as it is.
  const usable = [departureLat, departureLng, arrivalLat, arrivalLng].every(
    (value) => typeof value === 'number' && Number.isFinite(value) && value !== 0,
  );
  if (!usable) return record;
  const flightProgress = computeFlightProgressPercent({
    origin: { latitude: departureLat, longitude: departureLng },
    destination: { latitude: arrivalLat, longitude: arrivalLng },
    current: { latitude: readNumber(record.lat), longitude: readNumber(record.lng) },
    phase: record.phase ?? null,
  });
  // Copies instead of writing into the record received, and keeps the same object when no progress
  // could be computed.
  return flightProgress === undefined ? record : { ...record, flightProgress };
}

export function buildLiveFlightItem(
  record: LiveTrafficFlight,
  source: PlatformSource,
): LiveMapFlightItem | null {
  const lat = readNumber(record.lat);
  const lng = readNumber(record.lng);
  // Without both coordinates there is nowhere to draw the flight, so the caller gets null.
  if (lat === null || lng === null) return null;
  const altitude = readNumber(record.altitude);
  const speed = readNumber(record.speed);
  return {
    id: `${source}:${record.flightId}`,
    callsign: textOr(record.callsign, ''),
    pilot: textOr(record.pilotName, ''),
    origin: textOr(record.route?.departure, '—'),
    destination: textOr(record.route?.arrival, '—'),
    airlineId: record.virtualAirlineId ?? null,
    airlineName: record.airlineName ?? null,
    airlineCode: record.airlineCode ?? null,
    airlineLogoUrl: record.airlineLogoUrl ?? null,
    aircraft: aircraftLabelOf(record),
    aircraftRegistration: registrationOf(record.aircraftRegistration),
    aircraftType: record.aircraftType ?? null,
    altitude: measureText(altitude, ' ft'),
    speed: measureText(speed, ' kts'),
    position: [lat, lng],
    phase: drawnPhaseOf(record.phase),
    progress: progressPercent(record.flightProgress),
    heading: readNumber(record.heading),
    source,
    sourceLabel: TRAFFIC_SOURCE_LABELS[source],
    rawFlight: record,
    numericAltitude: altitude,
    numericSpeed: speed,
    routeType: record.routeType ?? null,
  };
}

/**
 * Stricter than readNumber, as text is not parsed: a network record with latitude '50.1' is left
 * out, whereas a platform flight with that text is placed.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The progress as sent, for the details panel rounds the record's own figure and holds its bar within
 * the track; only a value that is no usable number becomes 0.
 */
function progressPercent(value: unknown): number {
  // 130 passes through as 130, while NaN, text or a missing value gives 0.
  return finite(value) ? value : 0;
}

export function buildNetworkTrafficItem(
  record: NetworkTrafficRecord,
  source: NetworkSource,
): LiveMapFlightItem | null {
  if (!finite(record.latitude) || !finite(record.longitude)) return null;
  // A missing or non-finite altitude becomes null, which is displayed as a dash and not as 0 ft.
  const altitude = finite(record.altitudeFt) ? record.altitudeFt : null;
  const speed = finite(record.groundSpeedKts) ? record.groundSpeedKts : null;
  // Network records have no phase or progress member, so each item gets the fixed values CRUISE
  // and 0. A missing pilot name becomes, for example, 'VATSIM pilot'.
  return {
    id: `${source}:${String(record.id ?? record.callsign ?? '')}`,
    callsign: textOr(record.callsign, ''),
    pilot: textOr(record.pilotName, `${source} pilot`),
    origin: textOr(record.departureIcao, '—'),
    destination: textOr(record.arrivalIcao, '—'),
    aircraft: textOr(record.aircraftType, 'Aircraft'),
    aircraftType: textOr(record.aircraftType, '') || null,
    altitude: measureText(altitude, ' ft'),
    speed: measureText(speed, ' kts'),
    position: [record.latitude, record.longitude],
    phase: 'CRUISE',
    progress: 0,
    heading: finite(record.heading) ? record.heading : null,
    source,
    sourceLabel: TRAFFIC_SOURCE_LABELS[source],
    networkTraffic: record,
    numericAltitude: altitude,
    numericSpeed: speed,
  };
}

export interface TrafficInputs {
  own: ReadonlyMap<string, LiveTrafficFlight>;
  community: ReadonlyMap<string, LiveTrafficFlight>;
  vatsim: readonly NetworkTrafficRecord[];
  ivao: readonly NetworkTrafficRecord[];
  airlineId: string | null;
  showCommunity: boolean;
  showVatsim: boolean;
  showIvao: boolean;
}

/**
 * Counted from the finished list, so total equals platform plus network and records without a
 * position are not included.
 */
export interface TrafficCounts {
  total: number;
  platform: number;
  network: number;
}

/**
 * Items are cached per record, so a position update re-creates the one item whose record changed and
 * every other item keeps its identity for the map's diffing.
 */
export class TrafficItemCache {
  /**
   * Weak keys let an item go once its record is no longer held elsewhere, so replaced snapshots
   * need no clean-up.
   */
  private platform = new WeakMap<object, LiveMapFlightItem | null>();
  private network = new WeakMap<object, LiveMapFlightItem | null>();

  platformItem(record: LiveTrafficFlight, source: PlatformSource): LiveMapFlightItem | null {
    const key = this.platform.get(record);
    // Undefined means not built yet; null means built and found to have no position, which holds
    // for either source. An item built for the other source is rebuilt, because its id and label
    // contain the source.
    if (key !== undefined && (key === null || key.source === source)) return key;
    const item = buildLiveFlightItem(record, source);
    this.platform.set(record, item);
    return item;
  }

  networkItem(record: NetworkTrafficRecord, source: NetworkSource): LiveMapFlightItem | null {
    // A poll answer brings new record objects, so its items are built anew once and then reused by
    // the publishes up to the next answer.
    const key = this.network.get(record);
    if (key !== undefined && (key === null || key.source === source)) return key;
    const item = buildNetworkTrafficItem(record, source);
    this.network.set(record, item);
    return item;
  }
}

/** Own flights, then other airlines' flights, then VATSIM, then IVAO; records without a position are left out. */
export function mergeTrafficItems(
  inputs: TrafficInputs,
  cache: TrafficItemCache = new TrafficItemCache(),
): { items: LiveMapFlightItem[]; counts: TrafficCounts } {
  const items: LiveMapFlightItem[] = [];
  // Drops the null that the cache returns for a record without a position.
  const push = (item: LiveMapFlightItem | null) => {
    if (item) items.push(item);
  };
  for (const record of inputs.own.values()) push(cache.platformItem(record, 'AIRLINE'));
  if (inputs.showCommunity) {
    for (const record of inputs.community.values()) {
      // The pilot's own airline is drawn from its own room, never twice.
      if (record.virtualAirlineId !== inputs.airlineId && !inputs.own.has(record.flightId))
        push(cache.platformItem(record, 'CORVENTA'));
    }
  }
  // The switch is checked here as well, so records still held for a hidden layer do not appear.
  if (inputs.showVatsim) for (const record of inputs.vatsim) push(cache.networkItem(record, 'VATSIM'));
  if (inputs.showIvao) for (const record of inputs.ivao) push(cache.networkItem(record, 'IVAO'));
  let platform = 0;
  let network = 0;
  // With three own flights, one of them without a position, and two placed VATSIM records, this
  // gives platform 2, network 2 and total 4.
  for (const item of items) {
    if (item.source === 'AIRLINE' || item.source === 'CORVENTA') platform += 1;
    else network += 1;
  }
  return { items, counts: { total: items.length, platform, network } };
}
