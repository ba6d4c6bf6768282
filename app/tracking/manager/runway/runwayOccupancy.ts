/*
 * Decides whether an aircraft on the ground is on a runway, from the simulator's own flag and from
 * its position against runway footprints. `getTaxiRunwayGeometryContext` picks the airports for a
 * phase, gathers their footprints and notes whether any were missing. `classifyRunwayOccupancy`
 * takes footprints and such a completeness flag, because without the flag it could not tell "off
 * the runway" from "not known". `promoteMsfsOnRunwayFromGeometry` ignores phase and completeness
 * and writes a positive match straight into the sample. Both rely on `isInsideRunwayFootprint` for
 * the position test.
 */
import { groundFlagsSayOnGround, isNumber, normalizeIcao, type Sample } from '../shared/values';
import {
  buildRunwayEndGeometries,
  measureInEndFrame,
  RUNWAY_BUFFER_M,
  type RunwayEndGeometry,
  type RunwayInfo,
} from './runwayGeometry';

export type OccupancyState = 'on_runway' | 'off_runway' | 'unknown';
export type OccupancyReason =
  | 'simulator_on_runway'
  | 'aircraft_not_on_ground'
  | 'simulator_family_unavailable'
  | 'simulator_off_runway'
  | 'position_unavailable'
  | 'geometry_unavailable'
  | 'geometry_match'
  | 'geometry_outside'
  | 'geometry_incomplete';

export interface RunwayOccupancy {
  state: OccupancyState;
  reason: OccupancyReason;
  /**
   * True only when the position was really compared with footprints; a verdict from the
   * simulator's flag leaves it false.
   */
  geometryEvaluated: boolean;
}

export type GeometryContextStatus =
  | 'available'
  | 'partial'
  | 'runway_geometry_unavailable'
  | 'runway_info_unavailable'
  | 'airport_context_unavailable';

export interface TaxiRunwayGeometryContext {
  airportIcaos: string[];
  /**
   * The airports whose runway info was found, even if no footprint could be built from it.
   */
  cachedAirportIcaos: string[];
  /**
   * Null instead of an empty list when there are none.
   */
  footprints: RunwayEndGeometry[] | null;
  complete: boolean;
  status: GeometryContextStatus;
}

const familyOf = (value: unknown) => (typeof value === 'string' ? value.trim().toUpperCase() : '');

export function isInsideRunwayFootprint(
  latitude: unknown,
  longitude: unknown,
  footprints: readonly RunwayEndGeometry[] | null | undefined,
  bufferMeters: number,
): boolean {
  // An infinite buffer would make every point match, and the casts below rely on this check
  // because `Number.isFinite` does not narrow `unknown`.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || !Number.isFinite(bufferMeters))
    return false;
  const point = { latitude: latitude as number, longitude: longitude as number };
  // Each runway end is measured in its own frame and one match is enough. Missing or empty
  // footprints give false, which here does not mean the aircraft is known to be off a runway.
  return (footprints ?? []).some((end) => {
    const { along, lateral } = measureInEndFrame(
      end,
      { latitude: end.thresholdLat, longitude: end.thresholdLon },
      point,
    );
    // With a 3000 m by 45 m runway and a 5 m buffer, `along` may run from -5 to 3005 and `lateral`
    // up to 27.5 either way, edges included.
    return (
      along >= -bufferMeters &&
      along <= end.lengthMeters + bufferMeters &&
      Math.abs(lateral) <= end.widthMeters / 2 + bufferMeters
    );
  });
}

/**
 * The order of the checks decides the reason reported: the first one that applies wins, so a
 * missing position is named before missing geometry.
 */
export function classifyRunwayOccupancy(input: {
  simulatorOnRunway: unknown;
  simFamily: unknown;
  onGround: boolean;
  latitude: unknown;
  longitude: unknown;
  footprints: readonly RunwayEndGeometry[] | null | undefined;
  geometryComplete: boolean;
  bufferMeters?: number;
}): RunwayOccupancy {
  const result = (state: OccupancyState, reason: OccupancyReason, geometryEvaluated = false) => ({
    state,
    reason,
    geometryEvaluated,
  });
  // Comes before the ground check, so a positive flag wins even when `onGround` is false.
  if (input.simulatorOnRunway === true) return result('on_runway', 'simulator_on_runway');
  if (!input.onGround) return result('unknown', 'aircraft_not_on_ground');
  const family = familyOf(input.simFamily);
  if (!family) return result('unknown', 'simulator_family_unavailable');
  // Only MSFS goes on to the geometry test; for other families a flag that is not true settles the
  // matter.
  if (family !== 'MSFS') return result('off_runway', 'simulator_off_runway');
  if (!Number.isFinite(input.latitude) || !Number.isFinite(input.longitude))
    return result('unknown', 'position_unavailable');
  if (!input.footprints || input.footprints.length === 0) return result('unknown', 'geometry_unavailable');
  const buffer = input.bufferMeters ?? RUNWAY_BUFFER_M;
  if (isInsideRunwayFootprint(input.latitude, input.longitude, input.footprints, buffer))
    return result('on_runway', 'geometry_match', true);
  // Being outside the known footprints proves "off runway" only if no airport's footprints are
  // missing. Otherwise the aircraft may stand on a runway that was not tested.
  if (input.geometryComplete) return result('off_runway', 'geometry_outside', true);
  return result('unknown', 'geometry_incomplete', true);
}

export interface AirportContextReader {
  currentDepartureIcao: string | undefined;
  currentArrivalIcao: string | undefined;
  currentAlternateIcao: string | undefined;
  getRunwayInfo(icao: string | undefined): RunwayInfo | undefined;
}

/**
 * Codes are normalised before comparison, so " eddf" and "EDDF" count once. First-seen order is
 * kept and blanks are dropped.
 */
function distinct(codes: Array<string | undefined>): string[] {
  const out: string[] = [];
  for (const code of codes) {
    const c = normalizeIcao(code);
    if (c && !out.includes(c)) out.push(c);
  }
  return out;
}

function airportsForPhase(context: AirportContextReader, phase: string): string[] {
  if (phase === 'TAXI_OUT') return distinct([context.currentDepartureIcao]);
  if (phase === 'TAXI_IN') return distinct([context.currentArrivalIcao, context.currentAlternateIcao]);
  // Any phase other than the two taxi phases considers all three airports.
  return distinct([context.currentDepartureIcao, context.currentArrivalIcao, context.currentAlternateIcao]);
}

export function getTaxiRunwayGeometryContext(
  context: AirportContextReader,
  phase: string,
  simFamily: unknown,
): TaxiRunwayGeometryContext {
  const airportIcaos = airportsForPhase(context, phase);
  if (airportIcaos.length === 0) {
    return {
      airportIcaos,
      cachedAirportIcaos: [],
      footprints: null,
      complete: false,
      status: 'airport_context_unavailable',
    };
  }
  const cachedAirportIcaos: string[] = [];
  const footprints: RunwayEndGeometry[] = [];
  let complete = true;
  for (const icao of airportIcaos) {
    const info = context.getRunwayInfo(icao);
    if (!info) {
      complete = false;
      continue;
    }
    cachedAirportIcaos.push(icao);
    const ends = buildRunwayEndGeometries(info, true, simFamily);
    // Info without a usable runway end leaves the same gap as no info, although the airport is
    // still listed as cached.
    if (ends.length === 0) complete = false;
    footprints.push(...ends);
  }
  // The status separates the two causes: info was found but gave no footprints, or no info was
  // found at all.
  if (footprints.length === 0) {
    return {
      airportIcaos,
      cachedAirportIcaos,
      footprints: null,
      complete: false,
      status: cachedAirportIcaos.length > 0 ? 'runway_geometry_unavailable' : 'runway_info_unavailable',
    };
  }
  return {
    airportIcaos,
    cachedAirportIcaos,
    footprints,
    complete,
    status: complete ? 'available' : 'partial',
  };
}

/**
 * One simulator family does not always report a runway under the wheels; a
 * position inside a known runway footprint counts as on the runway.
 */
export function promoteMsfsOnRunwayFromGeometry(
  sample: Sample,
  context: AirportContextReader,
  simFamily: unknown,
): void {
  // The function only ever raises the flag to true; it never clears one.
  if (sample.onAnyRunway === true || !groundFlagsSayOnGround(sample)) return;
  if (familyOf(simFamily) !== 'MSFS') return;
  if (!isNumber(sample.latitude) || !isNumber(sample.longitude)) return;
  // All three airports are tried whatever the phase, and the search stops at the first match.
  const airports = distinct([
    context.currentDepartureIcao,
    context.currentArrivalIcao,
    context.currentAlternateIcao,
  ]);
  for (const icao of airports) {
    const info = context.getRunwayInfo(icao);
    if (!info) continue;
    const footprints = buildRunwayEndGeometries(info, true, simFamily);
    if (isInsideRunwayFootprint(sample.latitude, sample.longitude, footprints, RUNWAY_BUFFER_M)) {
      sample.onAnyRunway = true;
      return;
    }
  }
}
