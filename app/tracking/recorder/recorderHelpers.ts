/*
 * Converts raw telemetry records into the recorder's own shapes: light continuity points, and full
 * waypoints that are later reduced to the report's track points. Coordinates pass through
 * positionOf, and most other numbers must already be finite numbers, while flags and a few fields
 * also accept text. Further helpers thin the beacon events and copy waypoints and events so that a
 * holder of the copy cannot change the log's nested data.
 */
import { positionOf } from '../phase/geo';
import type { ContinuityPoint, FlightEvent, PirepWaypoint, RecordedWaypoint } from './recorderTypes';

const BEACON_TYPES = new Set(['BEACON_LIGHTS_ON', 'BEACON_LIGHTS_OFF']);
const BEACON_KEEP_EACH_END = 50;
const BEACON_LIMIT = 100;

const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/** A flag from a boolean, the number 1, or the texts "1", "true", "on". */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  // Numbers other than 1 are false, so 2 does not set a flag.
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true' || text === 'on';
  }
  return false;
}

/** A number, or numeric text, else undefined. */
export function readNumeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Blank text has to be excluded first, because Number(' ') is 0 and would pass as a reading.
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** `simOnGround`, or `onGround` when that is missing, as a flag. */
export function recordedGroundFlag(raw: Record<string, unknown>): boolean {
  const sim = raw.simOnGround;
  // Only null or undefined falls back to onGround. A present but unreadable simOnGround counts as
  // false.
  return readFlag(sim === undefined || sim === null ? raw.onGround : sim);
}

/** The trimmed title; none for non-text, blank, or "unknown aircraft" in any case. */
export function normalizeAircraftTitle(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const title = value.trim();
  if (!title || title.toLowerCase() === 'unknown aircraft') return undefined;
  return title;
}

/**
 * Keeps the first and last 50 beacon events once there are more than 100, so a
 * flickering beacon cannot grow the log without bound; other events all stay.
 */
export function thinBeaconLightEvents<E extends Pick<FlightEvent, 'type'>>(events: E[]): E[] {
  let count = 0;
  for (const event of events) if (event && BEACON_TYPES.has(event.type)) count += 1;
  // At or below the limit the caller gets the same array back, not a copy.
  if (count <= BEACON_LIMIT) return events;
  let index = 0;
  return events.filter((event) => {
    if (!event || !BEACON_TYPES.has(event.type)) return true;
    const n = index;
    index += 1;
    // With 103 beacon events, positions 0 to 49 and 53 to 102 stay and 50 to 52 go. The position
    // counts beacon events alone, so others in between do not shift it.
    return n < BEACON_KEEP_EACH_END || n >= count - BEACON_KEEP_EACH_END;
  });
}

export function continuityPointOf(raw: Record<string, unknown>, tSeconds: number): ContinuityPoint {
  const here = positionOf(raw.latitude, raw.longitude);
  // Unreadable numbers stay undefined, which lets the integrity scan tell a missing value from a
  // real 0.
  return {
    t: tSeconds,
    lat: here?.latitude,
    lng: here?.longitude,
    alt: finite(raw.altitude),
    spd: finite(raw.groundSpeedGps),
    onGround: recordedGroundFlag(raw),
    simulationRate: finite(raw.simulationRate),
    verticalSpeed: finite(raw.verticalSpeed),
  };
}

export function recordedWaypointOf(
  raw: Record<string, unknown>,
  isoTime: string,
  gear: number,
): RecordedWaypoint {
  const n1First = finite(raw.engine1N1);
  const n1 = n1First ? [n1First, finite(raw.engine2N1)].filter((v): v is number => v !== undefined) : [];
  const here = positionOf(raw.latitude, raw.longitude);
  // Most unreadable numbers stay undefined, but flaps become 0. Spoilers also accept numeric text,
  // and any value above 0 means extended.
  return {
    timestamp: isoTime,
    lat: here?.latitude,
    lng: here?.longitude,
    altitude: finite(raw.altitude),
    speed: finite(raw.groundSpeedGps),
    heading: finite(raw.heading),
    verticalSpeed: finite(raw.verticalSpeed),
    ias: finite(raw.airspeedIndicated),
    tas: finite(raw.airspeedIndicated),
    pitch: finite(raw.pitch),
    bank: finite(raw.bank),
    fuelTotal: finite(raw.fuelWeight),
    onGround: recordedGroundFlag(raw),
    simulationRate: finite(raw.simulationRate),
    parkingBrake: raw.parkingBrake === 1,
    engines: { n1, fuelFlow: [] },
    systems: {
      autopilot: raw.autopilotMaster === 1,
      gear,
      flaps: finite(raw.flapsPosition) || 0,
      spoilers: (readNumeric(raw.spoilersPosition) ?? 0) > 0,
      apuGeneratorActive: readFlag(raw.apuGeneratorActive),
    },
  };
}

const roundOr0 = (v: unknown) => {
  const n = finite(v);
  return n === undefined ? 0 : Math.round(n);
};

export function toPirepWaypoint(waypoint: RecordedWaypoint): PirepWaypoint {
  // Whole seconds, rounded down: 1970-01-01T00:00:01.900Z gives 1, and an unparseable time gives
  // 0. Missing altitude, speed and heading also become 0, while coordinates are passed on
  // unrounded and may be missing.
  const ms = Date.parse(waypoint.timestamp);
  return {
    t: Number.isFinite(ms) ? Math.floor(ms / 1000) : 0,
    lat: waypoint.lat,
    lng: waypoint.lng,
    onGround: waypoint.onGround,
    simulationRate: waypoint.simulationRate,
    verticalSpeed: waypoint.verticalSpeed,
    alt: roundOr0(waypoint.altitude),
    spd: roundOr0(waypoint.speed),
    hdg: roundOr0(waypoint.heading),
  };
}

export function copyWaypoint(w: RecordedWaypoint): RecordedWaypoint {
  // A spread alone would share the engine arrays and the systems object with the original. The
  // optional chaining tolerates a waypoint without engines.
  return {
    ...w,
    engines: { n1: [...(w.engines?.n1 ?? [])], fuelFlow: [...(w.engines?.fuelFlow ?? [])] },
    systems: { ...w.systems },
  };
}

export function copyEvent(e: FlightEvent): FlightEvent {
  // Absent data must skip the JSON round trip: stringify returns undefined for it, and parsing
  // that throws.
  return e.data === undefined ? { ...e } : { ...e, data: structuredCloneSafe(e.data) };
}

/** Deep copy of plain JSON data. */
export function structuredCloneSafe<T>(value: T): T {
  // The round trip turns NaN and Infinity into null and dates into text, and drops undefined
  // members.
  return JSON.parse(JSON.stringify(value)) as T;
}
