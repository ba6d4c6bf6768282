import { isRecord } from '../../shared/validation';
import { type PlatformState } from '../state';
import { type AirlineEventRecord, type EventAttemptRecord, type EventRegistrationRecord } from './records';

/** The configuration as one keyed object; later entries win, as the client reads it. */
export function configOf(event: AirlineEventRecord): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const entry of event.configurations ?? []) {
    if (typeof entry.key === 'string' && entry.key !== '' && entry.value !== undefined) {
      map[entry.key] = entry.value;
    } else if (typeof entry.configurationType === 'string' && entry.configurationData) {
      map[entry.configurationType] = entry.configurationData;
    }
  }
  return map;
}

const codeOf = (value: unknown): string => {
  if (typeof value === 'string') return value.trim().toUpperCase();
  if (isRecord(value) && typeof value.icaoCode === 'string') return value.icaoCode.toUpperCase();
  return '';
};

export const isTour = (event: AirlineEventRecord) => event.type === 'TOURS' || event.type === 'TOUR';

/** The airports of every step: a tour's legs through its stops, else the one route. */
export function legsOf(event: AirlineEventRecord): { departure: string; arrival: string }[] {
  const config = configOf(event);
  const departure = codeOf(config.departureAirport);
  const arrival = codeOf(config.arrivalAirport);
  const stops = isTour(event) && Array.isArray(config.stops) ? config.stops.map(codeOf) : [];
  const chain = [departure, ...stops, arrival];
  return chain.slice(1).map((to, index) => ({ departure: chain[index], arrival: to }));
}

const passMarkOf = (event: AirlineEventRecord): number | null => {
  const mark = configOf(event).minimumPassingScore;
  return typeof mark === 'number' ? mark : null;
};

/**
 * A flown attempt takes its report's score and review. Read afresh each time, so a report
 * rejected after filing fails its attempt, and a leg landed elsewhere than its arrival is not
 * flown: either way the pilot flies that step again.
 */
function settle(state: PlatformState, event: AirlineEventRecord, attempt: EventAttemptRecord): void {
  if (attempt.flightPlanId === null) return;
  const report = state.data.pireps.find((pirep) => pirep.flightPlanId === attempt.flightPlanId);
  if (!report) return;
  const plan = state.data.flightPlans.find((candidate) => candidate.id === attempt.flightPlanId);
  const flight = state.data.flights.find((candidate) => candidate.id === report.flightId);
  const landedAt = flight?.arrivalIcao ?? plan?.destinationIcao ?? null;
  const reachedArrival = plan === undefined || landedAt === plan.destinationIcao;
  const rejected = report.status === 'REJECTED';
  const mark = passMarkOf(event);
  attempt.score = report.score;
  attempt.passed = !rejected && reachedArrival && (mark === null || report.score >= mark);
  attempt.metrics = {
    landingRate: report.landingRateFpm,
    pirepId: report.id,
    reviewStatus: report.status,
    ...(reachedArrival ? {} : { landedAt }),
    ...(rejected && report.reviewNotes ? { reviewNotes: report.reviewNotes } : {}),
    ...(report.pirepData ? { pirep: report.pirepData } : {}),
  };
  attempt.completedAt = report.submittedAt;
}

/** The status of the attempt's booked flight plan, or none for an attempt without one. */
export const planStatusOf = (state: PlatformState, attempt: EventAttemptRecord) =>
  attempt.flightPlanId === null
    ? null
    : (state.data.flightPlans.find((plan) => plan.id === attempt.flightPlanId)?.status ?? null);

/** Whether the attempt is booked and not yet filed: its plan is still to fly or in the air. */
export const isPending = (state: PlatformState, attempt: EventAttemptRecord) => {
  const status = planStatusOf(state, attempt);
  return status === 'BOOKED' || status === 'IN_PROGRESS';
};

/** Whether any pilot has a leg of the event booked, in the air or filed. */
export const hasLegsTaken = (state: PlatformState, event: AirlineEventRecord) =>
  state.data.eventAttempts.some(
    (attempt) =>
      attempt.eventId === event.id &&
      (isPending(state, attempt) ||
        (attempt.flightPlanId !== null &&
          state.data.pireps.some((pirep) => pirep.flightPlanId === attempt.flightPlanId))),
  );

/** Whether the attempt's flight is filed and stands: neither rejected nor landed elsewhere. */
export const counts = (attempt: EventAttemptRecord) =>
  attempt.completedAt !== null &&
  attempt.metrics.reviewStatus !== 'REJECTED' &&
  attempt.metrics.landedAt === undefined;

/** A pilot's attempts at the event, settled from their reports, in step and attempt order. */
export function settledAttemptsOf(
  state: PlatformState,
  event: AirlineEventRecord,
  userId: string,
): EventAttemptRecord[] {
  return state.data.eventAttempts
    .filter((attempt) => attempt.eventId === event.id && attempt.userId === userId)
    .map((attempt) => {
      settle(state, event, attempt);
      return attempt;
    })
    .sort((a, b) => a.stepNumber - b.stepNumber || a.attemptNumber - b.attemptNumber);
}

/**
 * Brings every registration's score and flight count to what its flights now show, so the
 * leaderboard moves when a flight is filed or its report reviewed. A pilot without event
 * flights keeps what staff set by hand.
 */
export function settleStandings(state: PlatformState, event: AirlineEventRecord): void {
  for (const registration of state.data.eventRegistrations) {
    if (registration.eventId !== event.id) continue;
    const attempts = settledAttemptsOf(state, event, registration.userId);
    if (!attempts.some((attempt) => attempt.flightPlanId !== null)) continue;
    const standing = attempts.filter(counts);
    const scores = standing.map((attempt) => attempt.score).filter((score) => score !== null);
    registration.score = scores.length > 0 ? Math.max(...scores) : 0;
    registration.flightsCompleted = standing.length;
  }
}

/** The score a leaderboard shows: none until the pilot has a flight that counts. */
export const standingScore = (registration: EventRegistrationRecord): number | null =>
  registration.flightsCompleted > 0 || registration.score !== 0 ? registration.score : null;
