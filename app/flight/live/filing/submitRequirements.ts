import { haversineNm } from '../../../tracking/phase/geo';
import type { ParkedRequirement } from '../../../tracking/phase/phaseTypes';
import { SLOW_DOWN_REQUIREMENT, SUBMIT_MAX_GROUND_SPEED_KT } from '../../../settings/shared/liveFlightLimits';
import { formatInteger } from '../../../core/utils/formatInteger';

/** How close to the destination (or the alternate) the aircraft must stand to file. */
export const ARRIVAL_RADIUS_NM = 3;

export interface AirportPoint {
  icao?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

export type ArrivalStatus =
  | { kind: 'destination'; distanceNm: number }
  | { kind: 'alternate'; distanceNm: number; icao: string | null }
  | { kind: 'away'; distanceNm: number | null }
  /** The aircraft's position is not known (yet). */
  | { kind: 'no_position' }
  /** The plan gives no coordinates to check against; the platform checks the arrival itself. */
  | { kind: 'unverified' };

const point = (airport: AirportPoint | null | undefined) =>
  airport &&
  typeof airport.latitude === 'number' &&
  Number.isFinite(airport.latitude) &&
  typeof airport.longitude === 'number' &&
  Number.isFinite(airport.longitude)
    ? { latitude: airport.latitude, longitude: airport.longitude }
    : undefined;

export function evaluateArrival(
  position: { latitude?: number | null; longitude?: number | null } | null | undefined,
  destination: AirportPoint | null | undefined,
  alternate: AirportPoint | null | undefined,
): ArrivalStatus {
  const here = point(position ?? undefined);
  const destinationPoint = point(destination);
  const alternatePoint = point(alternate);
  if (!destinationPoint && !alternatePoint) return { kind: 'unverified' };
  if (!here || (here.latitude === 0 && here.longitude === 0)) return { kind: 'no_position' };
  const toDestination = destinationPoint ? haversineNm(here, destinationPoint) : null;
  if (toDestination !== null && toDestination <= ARRIVAL_RADIUS_NM)
    return { kind: 'destination', distanceNm: toDestination };
  const toAlternate = alternatePoint ? haversineNm(here, alternatePoint) : null;
  if (toAlternate !== null && toAlternate <= ARRIVAL_RADIUS_NM)
    return { kind: 'alternate', distanceNm: toAlternate, icao: alternate?.icao ?? null };
  return { kind: 'away', distanceNm: toDestination };
}

export interface SubmitRequirement {
  id: 'slow' | 'parked' | 'arrival' | 'integrity' | 'tracking' | 'plan';
  label: string;
  met: boolean;
}

export interface SubmitRequirementInput {
  isTracking: boolean;
  /** False while the flight plan is still being fetched: the arrival cannot be checked yet. */
  planLoading?: boolean;
  phase: string | null | undefined;
  groundSpeed: number | null | undefined;
  parked: ParkedRequirement;
  arrival: ArrivalStatus;
  destinationIcao?: string | null;
  alternateIcao?: string | null;
  integrityMessage?: string | null;
}

export interface SubmitRequirementResult {
  /** The requirements still open, in the order the pilot meets them. */
  open: SubmitRequirement[];
  canSubmit: boolean;
  /** Set when the flight cannot be filed at all from here. */
  blockedMessage: string | null;
}

/** Phases that follow a landing. */
const LANDED_PHASES = ['TAXI_IN', 'SHUTDOWN'];
/** Farther than this after landing is another airport, not a remote stand of the destination. */
const LANDED_ELSEWHERE_NM = 10;

function arrivalLabel(input: SubmitRequirementInput): string {
  const destination = input.destinationIcao || 'the destination';
  const alternate = input.alternateIcao ? ` or ${input.alternateIcao}` : '';
  if (input.arrival.kind === 'no_position') return 'Waiting for the aircraft position';
  const landed = LANDED_PHASES.includes((input.phase ?? '').toUpperCase());
  if (
    landed &&
    input.arrival.kind === 'away' &&
    input.arrival.distanceNm !== null &&
    input.arrival.distanceNm > LANDED_ELSEWHERE_NM
  ) {
    // Down somewhere else: parking there will never open Submit, so say what will.
    const away = formatInteger(Math.round(input.arrival.distanceNm));
    return `Landed ${away} NM from ${destination}. A report is filed within ${ARRIVAL_RADIUS_NM} NM of ${destination}${alternate}: fly on there, or cancel the flight.`;
  }
  return `Park within ${ARRIVAL_RADIUS_NM} NM of ${destination}${alternate}`;
}

/** What still stands between the pilot and filing the report. */
export function evaluateSubmitRequirements(input: SubmitRequirementInput): SubmitRequirementResult {
  const open: SubmitRequirement[] = [];
  if (!input.isTracking) open.push({ id: 'tracking', label: 'No flight is being tracked', met: false });
  const shutdown = (input.phase ?? '').toUpperCase() === 'SHUTDOWN';
  const speed = input.groundSpeed;
  // Outside SHUTDOWN the aircraft must be slow; an unknown speed cannot show that.
  if (
    !shutdown &&
    !(typeof speed === 'number' && Number.isFinite(speed) && speed < SUBMIT_MAX_GROUND_SPEED_KT)
  ) {
    open.push({ id: 'slow', label: SLOW_DOWN_REQUIREMENT, met: false });
  }
  if (!input.parked.requirementMet) {
    const label = input.parked.fallbackTracking
      ? `Set the parking brake, or stay stopped with engines off for ${input.parked.fallbackRemainingSeconds}s`
      : 'Set the parking brake';
    open.push({ id: 'parked', label, met: false });
  }
  if (input.planLoading) open.push({ id: 'plan', label: 'Loading the flight plan…', met: false });
  const arrived =
    !input.planLoading &&
    (input.arrival.kind === 'destination' ||
      input.arrival.kind === 'alternate' ||
      input.arrival.kind === 'unverified');
  if (!arrived && !input.planLoading) open.push({ id: 'arrival', label: arrivalLabel(input), met: false });
  const blockedMessage = input.integrityMessage ? input.integrityMessage : null;
  if (blockedMessage) open.push({ id: 'integrity', label: blockedMessage, met: false });
  return { open, canSubmit: open.length === 0, blockedMessage };
}
