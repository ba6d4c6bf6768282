/*
 * Keeps a short rolling history of aircraft positions, measured against the known runway ends, and
 * hands out a detached copy of it when a departure trigger occurs. The caller asks shouldSample
 * first, because record stores whatever it is given without checking the spacing. Every sample is
 * kept together with the geometry it was measured against, which departureGeometryOf assembles
 * from the airport context and the runway info. A trigger yields at most one snapshot until reset
 * is called, which also empties the history.
 */
import { finite, type Sample } from '../shared/values';
import {
  measureInEndFrame,
  RUNWAY_BUFFER_M,
  type RunwayEndGeometry,
  type RunwayInfo,
} from './runwayGeometry';
import { classifyRunwayOccupancy, type GeometryContextStatus, type RunwayOccupancy } from './runwayOccupancy';

export type DepartureTrigger = 'takeoff_entered' | 'takeoff_exited' | 'taxi_speed_violation';

export const DEPARTURE_SAMPLE_SPACING_MS = 1_000;
export const DEPARTURE_SAMPLE_WINDOW_MS = 45_000;
/**
 * One sample per second over 45 seconds makes 46 when both ends count. Samples taken on a phase
 * change ignore the spacing, so the window alone would not bound the list.
 */
export const DEPARTURE_SAMPLE_LIMIT = 46;

export interface DepartureGeometry {
  simFamily: string | null;
  airportIcaos: string[];
  status: GeometryContextStatus;
  complete: boolean;
  bufferMeters: number;
  sources: RunwayInfo[];
  footprints: RunwayEndGeometry[];
}

export interface DepartureSampleInput {
  atMs: number;
  phase: string;
  previousPhase: string | null;
  latitude: unknown;
  longitude: unknown;
  groundSpeed: unknown;
  heading: unknown;
  onGround: boolean;
  paused: boolean;
  rawOnRunway: unknown;
  effectiveOnRunway: unknown;
}

/**
 * Null means the value could not be measured, which is different from false, meaning measured and
 * inside. footprintIndex refers to the footprints of the geometry stored with the same sample.
 */
export interface FootprintOffset {
  footprintIndex: number;
  alongMeters: number | null;
  lateralMeters: number | null;
  outsideStart: boolean | null;
  outsideEnd: boolean | null;
  outsideWidth: boolean | null;
}

export interface StoredDepartureSample {
  atMs: number;
  phase: string;
  previousPhase: string | null;
  latitude: number | null;
  longitude: number | null;
  groundSpeed: number | null;
  heading: number | null;
  onGround: boolean;
  paused: boolean;
  rawOnRunway: boolean | null;
  effectiveOnRunway: boolean | null;
  occupancy: RunwayOccupancy;
  offsets: FootprintOffset[];
}

export interface DepartureRunwaySnapshot {
  schemaVersion: 1;
  trigger: DepartureTrigger;
  capturedAtMs: number;
  geometries: DepartureGeometry[];
  samples: Array<StoredDepartureSample & { geometryIndex: number }>;
}

/**
 * Null instead of undefined keeps the field in the snapshot, since the JSON copy made there drops
 * undefined properties.
 */
const num = (v: unknown) => finite(v) ?? null;
const bool = (v: unknown) => (typeof v === 'boolean' ? v : null);

/** A rolling record of the departure phases' positions with their runway offsets. */
export class DepartureRunwaySampleRecorder {
  samples: Array<{ geometry: DepartureGeometry; sample: StoredDepartureSample }> = [];
  lastAtMs: number | undefined;
  emitted = new Set<DepartureTrigger>();

  reset(): void {
    this.samples = [];
    this.lastAtMs = undefined;
    this.emitted = new Set();
  }

  shouldSample(atMs: number, phaseChanged: boolean): boolean {
    // A phase change is sampled at once. A clock that ran backwards is let through too, so that
    // record can start the history over instead of waiting for the old time to be reached again.
    if (phaseChanged || this.lastAtMs === undefined || atMs < this.lastAtMs) return true;
    return atMs - this.lastAtMs >= DEPARTURE_SAMPLE_SPACING_MS;
  }

  record(input: DepartureSampleInput, geometry: DepartureGeometry): void {
    // Samples from a later clock would have a negative age and never fall out of the window while
    // time catches up, so the history is dropped.
    if (this.lastAtMs !== undefined && input.atMs < this.lastAtMs) this.samples = [];
    this.lastAtMs = input.atMs;
    const latitude = num(input.latitude);
    const longitude = num(input.longitude);
    const offsets = geometry.footprints.map((end, footprintIndex): FootprintOffset => {
      if (latitude === null || longitude === null) {
        return {
          footprintIndex,
          alongMeters: null,
          lateralMeters: null,
          outsideStart: null,
          outsideEnd: null,
          outsideWidth: null,
        };
      }
      // The origin is this end's own threshold, so along counts from there and can be compared
      // directly with the runway length.
      const { along, lateral } = measureInEndFrame(
        end,
        { latitude: end.thresholdLat, longitude: end.thresholdLon },
        { latitude, longitude },
      );
      const a = finite(along) ?? null;
      const l = finite(lateral) ?? null;
      const buffer = geometry.bufferMeters;
      // With a 3000 m by 45 m runway and a 10 m buffer, outsideStart is true below -10 m,
      // outsideEnd above 3010 m and outsideWidth beyond 32.5 m on either side. A value exactly on
      // a limit still counts as inside.
      return {
        footprintIndex,
        alongMeters: a,
        lateralMeters: l,
        outsideStart: a === null ? null : a < -buffer,
        outsideEnd: a === null ? null : a > end.lengthMeters + buffer,
        outsideWidth: l === null ? null : Math.abs(l) > end.widthMeters / 2 + buffer,
      };
    });
    const sample: StoredDepartureSample = {
      atMs: input.atMs,
      phase: input.phase,
      previousPhase: input.previousPhase,
      latitude,
      longitude,
      groundSpeed: num(input.groundSpeed),
      heading: num(input.heading),
      onGround: input.onGround,
      paused: input.paused,
      rawOnRunway: bool(input.rawOnRunway),
      effectiveOnRunway: bool(input.effectiveOnRunway),
      occupancy: classifyRunwayOccupancy({
        simulatorOnRunway: input.rawOnRunway,
        simFamily: geometry.simFamily,
        onGround: input.onGround,
        latitude,
        longitude,
        footprints: geometry.footprints,
        geometryComplete: geometry.complete,
        bufferMeters: geometry.bufferMeters,
      }),
      offsets,
    };
    this.samples.push({ geometry, sample });
    // A sample exactly 45 seconds old is kept. The cap below then removes the oldest entries
    // first.
    this.samples = this.samples.filter((s) => input.atMs - s.sample.atMs <= DEPARTURE_SAMPLE_WINDOW_MS);
    if (this.samples.length > DEPARTURE_SAMPLE_LIMIT)
      this.samples = this.samples.slice(-DEPARTURE_SAMPLE_LIMIT);
  }

  snapshot(trigger: DepartureTrigger, atMs: number): DepartureRunwaySnapshot | undefined {
    if (this.emitted.has(trigger)) return undefined;
    const recent = this.samples.filter(
      (s) => atMs - s.sample.atMs >= 0 && atMs - s.sample.atMs <= DEPARTURE_SAMPLE_WINDOW_MS,
    );
    // Returning here leaves the trigger unmarked, so a later call with recent samples can still
    // produce its snapshot.
    if (recent.length === 0) return undefined;
    const keys: string[] = [];
    const geometries: DepartureGeometry[] = [];
    const samples = this.samples.map(({ geometry, sample }) => {
      // Geometries are compared by content, not by reference. Samples whose geometry was rebuilt
      // with equal values share one entry, and geometryIndex points to it.
      const key = JSON.stringify(geometry);
      let index = keys.indexOf(key);
      if (index < 0) {
        index = keys.length;
        keys.push(key);
        geometries.push(geometry);
      }
      return { ...sample, geometryIndex: index };
    });
    this.emitted.add(trigger);
    const snapshot: DepartureRunwaySnapshot = {
      schemaVersion: 1,
      trigger,
      capturedAtMs: atMs,
      geometries,
      samples,
    };
    // The JSON round trip yields plain data that shares no objects with the recorder, so later
    // changes to a geometry or sample cannot reach a snapshot already handed out.
    return JSON.parse(JSON.stringify(snapshot)) as DepartureRunwaySnapshot;
  }
}

export function departureGeometryOf(
  context: {
    airportIcaos: string[];
    cachedAirportIcaos: string[];
    footprints: RunwayEndGeometry[] | null;
    complete: boolean;
    status: GeometryContextStatus;
  },
  simFamily: unknown,
  getRunwayInfo: (icao: string) => RunwayInfo | undefined,
): DepartureGeometry {
  // A blank simulator family becomes null, and airports without runway info are left out of
  // sources. Null footprints become an empty list, which gives samples with no offsets; status and
  // complete travel along to qualify such a geometry.
  return {
    simFamily: typeof simFamily === 'string' && simFamily.trim() ? simFamily.trim() : null,
    airportIcaos: context.airportIcaos,
    status: context.status,
    complete: context.complete,
    bufferMeters: RUNWAY_BUFFER_M,
    sources: context.cachedAirportIcaos
      .map((icao) => getRunwayInfo(icao))
      .filter((info): info is RunwayInfo => info !== undefined),
    footprints: context.footprints ?? [],
  };
}

export const departureOnGround = (sample: Sample) =>
  sample.simOnGround === true || sample.onGround === true || sample.onGround === 1;
