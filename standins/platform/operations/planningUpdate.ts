import { type FlightPlanRecord } from '../model';

export const SIMBRIEF_AIRFRAME_SOURCES = ['USER_AIRFRAME', 'PUBLIC_VARIANT', 'AIRCRAFT_DEFAULT'] as const;
export type SimbriefAirframeSource = (typeof SIMBRIEF_AIRFRAME_SOURCES)[number];

const MAX_DISTANCE_NM = 20_000;
/** The highest cruise level a plan may carry, the same limit the briefing's form holds to. */
export const MAX_CRUISE_ALTITUDE_FT = 100_000;
const MAX_TEXT = 200;

type Change = (plan: FlightPlanRecord) => void;

/**
 * What the briefing's dispatch writes besides route, level and fuel: the planned distance (SimBrief's
 * route distance once a plan is applied) and the SimBrief airframe it was planned with, so a reload
 * shows the same figures and profile. Problems are added to the list; the answer applies the rest.
 */
export function readPlanningUpdate(body: Record<string, unknown>, problems: string[]): Change {
  const changes: Change[] = [];
  const { distance, simbriefAirframeSource: source } = body;
  if (distance !== undefined && distance !== null) {
    if (
      typeof distance !== 'number' ||
      !Number.isFinite(distance) ||
      distance <= 0 ||
      distance > MAX_DISTANCE_NM
    ) {
      problems.push(`distance must be a number of nautical miles from 1 to ${MAX_DISTANCE_NM}`);
    } else changes.push((plan) => void (plan.distanceNm = Math.round(distance)));
  }
  if (source !== undefined && source !== null) {
    if (!(SIMBRIEF_AIRFRAME_SOURCES as readonly unknown[]).includes(source)) {
      problems.push(`simbriefAirframeSource must be one of ${SIMBRIEF_AIRFRAME_SOURCES.join(', ')}`);
    } else changes.push((plan) => void (plan.simbriefAirframeSource = source as SimbriefAirframeSource));
  }
  for (const field of ['simbriefAirframeId', 'simbriefAirframeName'] as const) {
    const value = body[field];
    if (value === undefined) continue;
    if (value !== null && (typeof value !== 'string' || value.length > MAX_TEXT)) {
      problems.push(`${field} must be a text of at most ${MAX_TEXT} characters, or null`);
    } else
      changes.push(
        (plan) => void (plan[field] = value === null || value.trim() === '' ? null : value.trim()),
      );
  }
  return (plan) => changes.forEach((change) => change(plan));
}
