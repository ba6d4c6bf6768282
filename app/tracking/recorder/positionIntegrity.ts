/*
 * Decides whether a flight track holds a position change too large for the aircraft's speed and
 * the simulation rate, and returns the points that show it. Input is report data, as an object or
 * as JSON text. Logged block events are looked at first, and their stored points are tested again;
 * then the waypoints are scanned for a fresh case. Both routes end in the same four-point test: a
 * plausible approach, the jump, and a later point that agrees with the new place. Missing or
 * malformed data lead to no finding, not to a block, and no state is kept between calls.
 */
import type { FlightEvent, PositionJumpEvidence, TrackPoint } from './recorderTypes';

export const POSITION_INTEGRITY_BLOCK_MESSAGE =
  'A large position change was confirmed that cannot be explained by the recorded sim rate. This flight cannot be submitted. Cancel this flight to start again, or contact support if this was unexpected.';

/**
 * Block events carrying another version are passed over, although the waypoints are still scanned.
 * PositionJumpEvidence types its policyVersion as the literal 2, so the two must change together.
 */
export const INTEGRITY_POLICY_VERSION = 2;
export const FLIGHT_INTEGRITY_BLOCKED = 'FLIGHT_INTEGRITY_BLOCKED';
export const SIMULATION_RATE_CHANGE = 'SIMULATION_RATE_CHANGE';

/** Twice an Earth radius of 3440.065 NM. */
const EARTH_DIAMETER_NM = 6880.13;
const MAX_STEP_SEC = 300;
const STEP_SLACK_SEC = 2;
const MIN_SPEED_BOUND_KTS = 1400;
const MIN_CLIMB_BOUND_FPM = 30_000;
const DISTANCE_SLACK_NM = 5;
const ALTITUDE_SLACK_FT = 5000;
const CONTEXT_MIN_SEC = 10;
const CONTEXT_MAX_SEC = 120;
const RATE_EVENT_MARGIN_SEC = 10;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Turns unreadable values into 0, so the arithmetic below cannot yield NaN from a missing field.
 */
const num = (v: unknown) => (isFiniteNumber(v) ? v : 0);
const toRad = (deg: number) => (deg * Math.PI) / 180;

export function isPlausibleTrackPoint(point: unknown): point is TrackPoint & {
  t: number;
  lat: number;
  lng: number;
  alt: number;
  spd: number;
} {
  // Simulation rate and vertical speed are left unchecked here: the rate has its own test in
  // estimateMaxSimulationRate, and an unreadable vertical speed counts as 0.
  if (!point || typeof point !== 'object') return false;
  const p = point as TrackPoint;
  return (
    isFiniteNumber(p.t) &&
    isFiniteNumber(p.lat) &&
    isFiniteNumber(p.lng) &&
    isFiniteNumber(p.alt) &&
    isFiniteNumber(p.spd) &&
    Math.abs(p.lat) <= 90 &&
    Math.abs(p.lng) <= 180 &&
    p.spd >= 0
  );
}

export function trackDistanceNm(a: TrackPoint, b: TrackPoint): number {
  const lat1 = toRad(num(a.lat));
  const lat2 = toRad(num(b.lat));
  const dLat = lat2 - lat1;
  const dLng = toRad(num(b.lng) - num(a.lng));
  // Haversine formula. The clamp below keeps rounding from pushing h outside 0 to 1, where the
  // root or arcsine would give NaN. One degree of latitude comes to about 60.04 NM.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_NM * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
}

/** Whether moving from a to b at simulation rate R is faster than any aircraft could. */
export function isUnexplainedPositionStep(a: TrackPoint, b: TrackPoint, rate: number): boolean {
  const dt = num(b.t) - num(a.t);
  // A step with no forward time, or one above 300 seconds, is never called unexplained. The 10 to
  // 120 second limits in confirmPositionJump keep its two negated checks from passing merely
  // through this exit.
  if (!(dt > 0 && dt <= MAX_STEP_SEC)) return false;
  const window = dt + STEP_SLACK_SEC;
  // The reported speed matters only above 600 kts, since 2 * 600 + 200 equals the 1400 floor.
  const speedBound = Math.max(MIN_SPEED_BOUND_KTS, 2 * Math.max(num(a.spd), num(b.spd)) + 200);
  const climbBound = Math.max(
    MIN_CLIMB_BOUND_FPM,
    2 * Math.abs(num(a.verticalSpeed)),
    2 * Math.abs(num(b.verticalSpeed)),
  );
  // For a 1 second step at rate 1 with both floors in force, the window is 3 seconds: the limits
  // are 5 + 1400 * 3 / 3600, about 6.17 NM, and 5000 + 30000 * 3 / 60, which is 6500 ft.
  if (trackDistanceNm(a, b) > DISTANCE_SLACK_NM + (speedBound * rate * window) / 3600) return true;
  return Math.abs(num(b.alt) - num(a.alt)) > ALTITUDE_SLACK_FT + (climbBound * rate * window) / 60;
}

const carriesRate = (p: TrackPoint) => p.simulationRate !== undefined && p.simulationRate !== null;
const positiveRate = (v: unknown): v is number => isFiniteNumber(v) && v > 0;

/** The highest simulation rate that may have applied between `from` and `confirmation`, or undefined. */
export function estimateMaxSimulationRate(
  from: TrackPoint,
  to: TrackPoint,
  confirmation: TrackPoint,
  events: readonly FlightEvent[],
): number | undefined {
  const collected: number[] = [];
  let allPointsRated = true;
  for (const point of [from, to, confirmation]) {
    if (!carriesRate(point)) {
      allPointsRated = false;
      continue;
    }
    // A rate that is present but not a positive number makes the estimate unknown, unlike a
    // missing one, which the events may still make up for.
    if (!positiveRate(point.simulationRate)) return undefined;
    collected.push(point.simulationRate);
  }
  const tFrom = num(from.t);
  const tLimit = num(confirmation.t) + RATE_EVENT_MARGIN_SEC;
  // The filter builds a new array, so sorting does not reorder the caller's event log.
  const rateEvents = events
    .filter((e) => e && e.type === SIMULATION_RATE_CHANGE && isFiniteNumber(e.time))
    .sort((a, b) => a.time - b.time);
  let inForce: number | undefined;
  for (const event of rateEvents) {
    if (event.time > tLimit) break;
    const newRate = event.data?.newRate;
    // Ends up as the last readable rate set at or before `from`, however long ago that was.
    if (event.time <= tFrom && positiveRate(newRate)) inForce = newRate;
    // Changes near the jump count too, as their times may be slightly off. With `from` at 1000 and
    // `confirmation` at 1020, events from 990 to 1030 are collected; a rate of 4 set at 900 and 2
    // set at 1025 give 4 when no point is higher.
    if (event.time >= tFrom - RATE_EVENT_MARGIN_SEC) {
      if (!positiveRate(newRate)) return undefined;
      collected.push(newRate);
    }
  }
  // An unrated point is acceptable only when an earlier event tells which rate was in force.
  if (inForce === undefined && !allPointsRated) return undefined;
  // The floor of 1 means slow motion never tightens the limits.
  return Math.max(1, inForce ?? 1, ...collected);
}

export function confirmPositionJump(
  before: unknown,
  from: unknown,
  to: unknown,
  confirmation: unknown,
  events: readonly FlightEvent[],
): boolean {
  if (
    !isPlausibleTrackPoint(before) ||
    !isPlausibleTrackPoint(from) ||
    !isPlausibleTrackPoint(to) ||
    !isPlausibleTrackPoint(confirmation)
  ) {
    return false;
  }
  const lead = from.t - before.t;
  const settle = confirmation.t - to.t;
  if (lead < CONTEXT_MIN_SEC || lead > CONTEXT_MAX_SEC) return false;
  if (!(to.t > from.t)) return false;
  if (settle < CONTEXT_MIN_SEC || settle > CONTEXT_MAX_SEC) return false;
  // The estimated rate is at least 1 and limits grow with it, so a step explained at rate 1 needs
  // no event search.
  if (!isUnexplainedPositionStep(from, to, 1)) return false;
  const rate = estimateMaxSimulationRate(from, to, confirmation, events);
  if (rate === undefined) return false;
  // The first check rejects a `from` that is itself the outlier. The last two require the track to
  // stay at the new place: a single stray point that returns fails them.
  return (
    !isUnexplainedPositionStep(before, from, rate) &&
    isUnexplainedPositionStep(from, to, rate) &&
    isUnexplainedPositionStep(from, confirmation, rate) &&
    !isUnexplainedPositionStep(to, confirmation, rate)
  );
}

interface IntegrityInput {
  waypoints: unknown[];
  events: FlightEvent[];
}

function readInput(input: unknown): IntegrityInput {
  let value = input;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      value = undefined;
    }
  }
  if (!value || typeof value !== 'object') return { waypoints: [], events: [] };
  const record = value as Record<string, unknown>;
  return {
    waypoints: Array.isArray(record.waypoints) ? record.waypoints : [],
    events: Array.isArray(record.events) ? (record.events as FlightEvent[]) : [],
  };
}

/** The evidence of a confirmed position jump in a track (or a block event that still stands), or undefined. */
export function detectConfirmedPositionJump(input: unknown): PositionJumpEvidence | undefined {
  const { waypoints, events } = readInput(input);

  for (const event of events) {
    if (!event || event.type !== FLIGHT_INTEGRITY_BLOCKED) continue;
    const data = event.data as Partial<PositionJumpEvidence> | undefined;
    if (data?.policyVersion !== INTEGRITY_POLICY_VERSION) continue;
    // The stored evidence is tested against this report's events, so a block event does not stand
    // on its own word.
    if (confirmPositionJump(data.before, data.from, data.to, data.confirmation, events)) {
      return data as PositionJumpEvidence;
    }
  }

  let previousT: number | undefined;
  for (const point of waypoints) {
    if (!isPlausibleTrackPoint(point)) continue;
    // Equal times are accepted, but one backward step ends the whole scan without a finding,
    // because the searches below rely on ordered times.
    if (previousT !== undefined && point.t < previousT) return undefined;
    previousT = point.t;
  }

  let confirmationStop = 0;
  for (let i = 1; i < waypoints.length - 1; i += 1) {
    const from = waypoints[i - 1];
    const to = waypoints[i];
    if (!isPlausibleTrackPoint(from) || !isPlausibleTrackPoint(to)) continue;

    // Finds the first point at least 10 seconds after `to`. As times do not decrease, that index
    // never moves back, so each search resumes where the last one stopped instead of rescanning.
    let j = Math.max(i + 1, confirmationStop);
    while (j < waypoints.length) {
      const candidate = waypoints[j];
      // An implausible point also ends the walk, and confirmPositionJump then rejects it; the
      // search does not reach across bad data. The backward walk follows the same rule.
      if (!isPlausibleTrackPoint(candidate) || candidate.t - to.t >= CONTEXT_MIN_SEC) break;
      j += 1;
    }
    confirmationStop = j;
    const confirmation = j < waypoints.length ? waypoints[j] : undefined;

    // Starts at i - 2 because i - 1 is `from`, and walks back to the nearest point at least 10
    // seconds earlier.
    let k = i - 2;
    while (k >= 0) {
      const candidate = waypoints[k];
      if (!isPlausibleTrackPoint(candidate) || from.t - candidate.t >= CONTEXT_MIN_SEC) break;
      k -= 1;
    }
    const before = k >= 0 ? waypoints[k] : undefined;

    if (before && confirmation && confirmPositionJump(before, from, to, confirmation, events)) {
      return {
        policyVersion: INTEGRITY_POLICY_VERSION,
        before: before as TrackPoint,
        from,
        to,
        confirmation: confirmation as TrackPoint,
      };
    }
  }
  return undefined;
}

/** The blocking text when the report data hold a confirmed position jump. */
export function checkPositionIntegrity(input: unknown): string | undefined {
  return detectConfirmedPositionJump(input) ? POSITION_INTEGRITY_BLOCK_MESSAGE : undefined;
}
