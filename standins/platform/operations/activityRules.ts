import { randomUUID } from 'node:crypto';
import { type FastifyInstance } from 'fastify';
import { followPlatformClock } from '../clockedWork';
import { type PlatformContext } from '../context';
import { type FlightRecord, type MembershipRecord, type OperationalSettingsRecord } from '../model';
import { type RuleViolationRecord } from '../seed/ruleViolations';
import { type PlatformState } from '../state';
import { completedFlightsOf, pirepOfFlight } from './pilots';
import { sendAutomatedEmail } from '../engagement/sentMail';

const DAY_MS = 24 * 60 * 60 * 1000;

type ActivitySettings = Pick<
  OperationalSettingsRecord,
  'firstFlightDeadlineDays' | 'monthlyMinFlights' | 'monthlyMinHours' | 'monthlyMinActivityRequireRoute'
>;

const monthStart = (year: number, month: number) => Date.UTC(year, month, 1);

/** The starts of the months that began in (from, to], oldest first. */
function monthsBeganBetween(from: number, to: number): number[] {
  const starts: number[] = [];
  const first = new Date(from);
  let next = monthStart(first.getUTCFullYear(), first.getUTCMonth() + 1);
  while (next <= to) {
    starts.push(next);
    const at = new Date(next);
    next = monthStart(at.getUTCFullYear(), at.getUTCMonth() + 1);
  }
  return starts;
}

/** A flight counts once filed, unless staff rejected its report. */
const counts = (state: PlatformState, flight: FlightRecord) =>
  pirepOfFlight(state, flight.id)?.status !== 'REJECTED';

const onAirlineRoute = (state: PlatformState, flight: FlightRecord) =>
  state.data.flightPlans.find((plan) => plan.id === flight.flightPlanId)?.routeId != null;

const hoursOf = (flights: FlightRecord[]) =>
  Math.round((flights.reduce((sum, flight) => sum + flight.blockTimeMin, 0) / 60) * 100) / 100;

/** The airline's pilots the activity rules apply to: active members other than the owner. */
function rulePilots(state: PlatformState, airlineId: string): MembershipRecord[] {
  const owner = state.airlineById(airlineId)?.ownerUserId;
  return state.data.memberships.filter(
    (membership) =>
      membership.airlineId === airlineId && membership.status === 'ACTIVE' && membership.userId !== owner,
  );
}

function hasViolation(
  state: PlatformState,
  membership: MembershipRecord,
  type: RuleViolationRecord['type'],
  period: string | null,
) {
  return state.data.ruleViolations.some(
    (violation) =>
      violation.airlineId === membership.airlineId &&
      violation.userId === membership.userId &&
      violation.type === type &&
      (period === null || violation.period === period),
  );
}

function openViolation(
  state: PlatformState,
  membership: MembershipRecord,
  type: RuleViolationRecord['type'],
  period: string,
  details: Record<string, unknown>,
  now: number,
) {
  state.data.ruleViolations.push({
    id: `violation-${randomUUID()}`,
    airlineId: membership.airlineId,
    userId: membership.userId,
    type,
    status: 'OPEN',
    period,
    firstDetectedAt: now,
    details,
    notes: null,
    closedBy: null,
    closedAt: null,
  });
}

/** A pilot found short of a month's minimums, for the airline's quota reminder. */
type ShortOfQuota = (membership: MembershipRecord) => void;

/** Each pilot who was a member all month and fell short of the month's minimum flights or hours. */
function checkMonth(
  state: PlatformState,
  settings: ActivitySettings & { airlineId: string },
  start: number,
  end: number,
  now: number,
  shortOfQuota: ShortOfQuota,
): boolean {
  const minFlights = settings.monthlyMinFlights ?? 0;
  const minHours = settings.monthlyMinHours ?? 0;
  if (!(minFlights > 0) && !(minHours > 0)) return false;
  const period = new Date(start).toISOString().slice(0, 7);
  const routeOnly = settings.monthlyMinActivityRequireRoute === true;
  let changed = false;
  for (const membership of rulePilots(state, settings.airlineId)) {
    if (membership.joinedAt >= start) continue;
    // A month spent partly on leave is not held against the pilot.
    if ((membership.leaveEndedAt ?? -Infinity) >= start) continue;
    if (hasViolation(state, membership, 'MONTHLY_MINIMUM', period)) continue;
    const flown = completedFlightsOf(state, membership.userId, settings.airlineId).filter(
      (flight) =>
        flight.completedAt !== null &&
        flight.completedAt >= start &&
        flight.completedAt < end &&
        counts(state, flight),
    );
    const counted = routeOnly ? flown.filter((flight) => onAirlineRoute(state, flight)) : flown;
    const hours = hoursOf(counted);
    const short = (minFlights > 0 && counted.length < minFlights) || (minHours > 0 && hours < minHours);
    if (!short) continue;
    openViolation(
      state,
      membership,
      'MONTHLY_MINIMUM',
      period,
      {
        flightsThisPeriod: counted.length,
        hoursThisPeriod: hours,
        totalFlightsThisPeriod: flown.length,
        totalHoursThisPeriod: hoursOf(flown),
        requireRouteFlights: routeOnly,
        thresholds: { minFlights, minHours },
      },
      now,
    );
    shortOfQuota(membership);
    changed = true;
  }
  return changed;
}

/** Pilots whose first-flight deadline passed in (from, now] without a flight; a flight filed since closes one. */
function checkFirstFlights(
  state: PlatformState,
  settings: ActivitySettings & { airlineId: string },
  from: number,
  now: number,
): boolean {
  let changed = false;
  const days = settings.firstFlightDeadlineDays ?? 0;
  const flewOnce = (membership: MembershipRecord) =>
    completedFlightsOf(state, membership.userId, settings.airlineId).some((flight) => counts(state, flight));
  for (const violation of state.data.ruleViolations) {
    if (
      violation.airlineId !== settings.airlineId ||
      violation.type !== 'FIRST_FLIGHT_DEADLINE' ||
      violation.status !== 'OPEN'
    )
      continue;
    const membership = state.membershipOf(violation.userId, settings.airlineId);
    if (membership && flewOnce(membership)) {
      Object.assign(violation, {
        status: 'RESOLVED',
        notes: 'The pilot has flown their first flight.',
        closedAt: now,
      });
      changed = true;
    } else if (typeof violation.details.deadline === 'number') {
      const overdue = Math.floor((now - violation.details.deadline) / DAY_MS);
      if (overdue !== violation.details.daysOverdue) {
        violation.details = { ...violation.details, daysOverdue: overdue };
        changed = true;
      }
    }
  }
  if (!(days > 0)) return changed;
  for (const membership of rulePilots(state, settings.airlineId)) {
    const deadline = membership.joinedAt + days * DAY_MS;
    if (deadline <= from || deadline > now) continue;
    if (hasViolation(state, membership, 'FIRST_FLIGHT_DEADLINE', null) || flewOnce(membership)) continue;
    openViolation(
      state,
      membership,
      'FIRST_FLIGHT_DEADLINE',
      new Date(deadline).toISOString().slice(0, 10),
      {
        deadline,
        deadlineDays: days,
        daysOverdue: Math.floor((now - deadline) / DAY_MS),
        flightsThisPeriod: 0,
        hoursThisPeriod: 0,
      },
      now,
    );
    changed = true;
  }
  return changed;
}

/**
 * Holds the airlines' pilots to their activity rules as the clock passes: a month that ended
 * short of its minimums, or a first-flight deadline passed without a flight, opens a violation for
 * staff. Only what falls due after the platform first looked is judged, so history from before
 * the rules were watched raises nothing.
 */
export function evaluateActivityRules(
  state: PlatformState,
  now: number,
  shortOfQuota: ShortOfQuota = () => {},
): boolean {
  const from = state.data.activityRulesCheckedAt;
  state.data.activityRulesCheckedAt = now;
  if (from === undefined) return true;
  if (now <= from) {
    state.data.activityRulesCheckedAt = from;
    return false;
  }
  let changed = false;
  for (const settings of state.data.operationalSettings) {
    for (const start of monthsBeganBetween(from, now)) {
      const end = start;
      const began = new Date(start);
      const previous = monthStart(began.getUTCFullYear(), began.getUTCMonth() - 1);
      changed = checkMonth(state, settings, previous, end, now, shortOfQuota) || changed;
    }
    changed = checkFirstFlights(state, settings, from, now) || changed;
  }
  return changed;
}

async function runActivityRules(ctx: PlatformContext): Promise<void> {
  const before = ctx.state.data.activityRulesCheckedAt;
  // A pilot found short hears of it once per month, when staff keep the quota reminder on.
  const changed = evaluateActivityRules(ctx.state, ctx.now(), (membership) => {
    const airline = ctx.state.airlineById(membership.airlineId);
    if (airline) sendAutomatedEmail(ctx, airline, 'QUOTA_REMINDER', membership.userId);
  });
  // The mark alone moves on every tick; it is saved with the next change or a month's turn.
  if (changed || before === undefined) await ctx.state.save();
}

export function installActivityRules(app: FastifyInstance, ctx: PlatformContext) {
  followPlatformClock(app, ctx, 'activity rules', runActivityRules);
}
