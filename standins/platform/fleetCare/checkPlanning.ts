/**
 * The owner's view of maintenance: the A to D checks with their price and downtime, the health
 * summary, and the fleet forecast the check planner reads. Times epoch milliseconds.
 */
import { type AircraftRecord } from '../model';
import { dispatchMinimumOf, maintenanceModeOf } from '../operations/booking';
import { type PlatformState } from '../state';
import { fleetAircraftView, profileOf } from './fleetViews';
import { type CheckType, type MaintenanceScheduleRecord } from './records';
import { RETROFIT_HISTORY_KIND } from './upkeep';

export const CHECK_LETTERS = ['A', 'B', 'C', 'D'] as const;
export type CheckLetter = (typeof CHECK_LETTERS)[number];

/** Downtime in hours, price in US dollars and the health each check brings back. */
export const LETTER_CHECKS: Record<CheckLetter, { hours: number; costUsd: number; restores: number }> = {
  A: { hours: 1, costUsd: 2_500, restores: 8 },
  B: { hours: 6, costUsd: 15_000, restores: 20 },
  C: { hours: 24, costUsd: 90_000, restores: 45 },
  D: { hours: 120, costUsd: 350_000, restores: 100 },
};

const RECORDED_AS: Record<CheckLetter, CheckType> = {
  A: 'A_CHECK',
  B: 'B_CHECK',
  C: 'C_CHECK',
  D: 'D_CHECK',
};

export const recordedCheckType = (letter: CheckLetter): CheckType => RECORDED_AS[letter];

export function letterOf(type: CheckType): CheckLetter | null {
  const found = CHECK_LETTERS.find((letter) => RECORDED_AS[letter] === type);
  return found ?? null;
}

const DAY_MS = 86_400_000;
/** Health lost per flight hour, and per idle day. */
export const WEAR_PER_HOUR = 0.4;
const IDLE_WEAR_PER_DAY = 0.1;

/**
 * An aircraft whose check downtime has run out is back in service when next read; a grounding
 * defect the check left open keeps it on the ground until staff mark it repaired.
 */
export function settleMaintenance(state: PlatformState, aircraft: AircraftRecord, now: number): void {
  if (
    aircraft.status === 'MAINTENANCE' &&
    aircraft.maintenanceReturnAt &&
    aircraft.maintenanceReturnAt <= now
  ) {
    aircraft.status = aircraft.returnsRetired
      ? 'RETIRED'
      : hasOpenGroundingDefect(state, aircraft)
        ? 'GROUNDED'
        : 'AVAILABLE';
    aircraft.maintenanceReturnAt = null;
    delete aircraft.returnsRetired;
  }
}

function enforced(state: PlatformState, aircraft: AircraftRecord): boolean {
  // The same rule that refuses to dispatch it, so no page calls a bookable tail grounded.
  return aircraft.airlineId ? maintenanceModeOf(state, aircraft.airlineId) === 'ENFORCED' : true;
}

function minimumOf(state: PlatformState, aircraft: AircraftRecord): number {
  return dispatchMinimumOf(state, aircraft, aircraft.airlineId) ?? 60;
}

function hasOpenGroundingDefect(state: PlatformState, aircraft: AircraftRecord): boolean {
  return state.data.aircraftDefects.some(
    (defect) =>
      defect.aircraftId === aircraft.id && defect.status !== 'RESOLVED' && defect.severity === 'GROUNDING',
  );
}

export function groundedReasonOf(state: PlatformState, aircraft: AircraftRecord): string | null {
  if (hasOpenGroundingDefect(state, aircraft)) return 'open_aog_defect';
  if (enforced(state, aircraft) && aircraft.healthPercent < minimumOf(state, aircraft))
    return 'health_below_minimum';
  return null;
}

/** The status the owner sees: a listing on the used marketplace shows as for sale. */
export function shownStatusOf(state: PlatformState, aircraft: AircraftRecord): string {
  if (aircraft.status === 'AVAILABLE' && profileOf(state, aircraft).marketplacePriceUsd !== null)
    return 'FOR_SALE';
  const booked = state.data.flightPlans.some(
    (plan) => plan.aircraftId === aircraft.id && plan.status === 'BOOKED',
  );
  if (aircraft.status === 'AVAILABLE' && booked) return 'BOOKED';
  return aircraft.status;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

function checkFigures(state: PlatformState, aircraft: AircraftRecord) {
  // The estimate is what the check will be charged: nothing for an airline without an economy.
  const free = Boolean(aircraft.airlineId && state.airlineById(aircraft.airlineId)?.economyDisabled);
  const costEstimates: Record<string, { totalCost: number }> = {};
  const projections: Record<string, { healthAfter: number }> = {};
  for (const letter of CHECK_LETTERS) {
    const rule = LETTER_CHECKS[letter];
    costEstimates[letter] = { totalCost: free ? 0 : rule.costUsd };
    projections[letter] = { healthAfter: Math.min(100, round1(aircraft.healthPercent + rule.restores)) };
  }
  return { costEstimates, projections };
}

function heavyCheckEligible(state: PlatformState, aircraft: AircraftRecord): boolean {
  if (!aircraft.airlineId) return true;
  return state.data.hubs.some(
    (hub) => hub.airlineId === aircraft.airlineId && hub.icao === aircraft.locationIcao,
  );
}

/** Wear split over the five buckets, from 0 (fresh) to 1 (due). */
function bucketsOf(aircraft: AircraftRecord) {
  const worn = Math.max(0, 100 - aircraft.healthPercent) / 100;
  const hours = aircraft.totalHours;
  return {
    lightWear: round1(Math.min(1, worn * 1.6)),
    systemWear: round1(Math.min(1, worn * 1.2)),
    structuralWear: round1(Math.min(1, (hours % 6000) / 6000)),
    overhaulWear: round1(Math.min(1, (hours % 20000) / 20000)),
    abuseWear: 0,
  };
}

export function maintenanceSummaryOf(state: PlatformState, aircraft: AircraftRecord) {
  const checks = state.data.maintenanceChecks
    .filter((check) => check.aircraftId === aircraft.id)
    .map((check) => ({ type: letterOf(check.type), at: check.performedAt }));
  // A retrofit is a hangar visit too, one without a check letter.
  const retrofits = state.data.maintenanceLog
    .filter((entry) => entry.aircraftId === aircraft.id && entry.kind === RETROFIT_HISTORY_KIND)
    .map((entry) => ({ type: null, at: entry.createdAt }));
  const last = [...checks, ...retrofits].sort((a, b) => b.at - a.at)[0];
  return {
    health: aircraft.healthPercent,
    dispatchHealthMinimum: minimumOf(state, aircraft),
    groundedReason: groundedReasonOf(state, aircraft),
    maintenanceMode: aircraft.airlineId ? maintenanceModeOf(state, aircraft.airlineId) : 'ENFORCED',
    lastMaintenanceAt: last ? new Date(last.at).toISOString() : null,
    lastEvent: last ? { maintenanceCheckType: last.type, createdAt: new Date(last.at).toISOString() } : null,
    buckets: bucketsOf(aircraft),
    ...checkFigures(state, aircraft),
    heavyCheckLocationEligible: heavyCheckEligible(state, aircraft),
  };
}

function scheduleView(schedule: MaintenanceScheduleRecord | undefined) {
  if (!schedule) return null;
  return {
    id: schedule.id,
    status: schedule.status,
    checkType: letterOf(schedule.type),
    scheduledAt: new Date(schedule.scheduledAt).toISOString(),
    ...(schedule.failureReason ? { failureReason: schedule.failureReason } : {}),
  };
}

/** The airline's outlook for one aircraft: recent flying, the date health reaches its minimum, the checks. */
export function fleetForecastEntryOf(state: PlatformState, aircraft: AircraftRecord, now: number) {
  const since = now - 30 * DAY_MS;
  const recent = state.data.flights.filter(
    (flight) => flight.aircraftId === aircraft.id && (flight.completedAt ?? 0) >= since,
  );
  const flightHours = recent.reduce((sum, flight) => sum + flight.flightTimeMin / 60, 0);
  const minimum = minimumOf(state, aircraft);
  const isEnforced = enforced(state, aircraft);
  const wearPerDay = (flightHours / 30) * WEAR_PER_HOUR + IDLE_WEAR_PER_DAY;
  const daysToMinimum =
    recent.length < 3 ? null : round1(Math.max(0, aircraft.healthPercent - minimum) / wearPerDay);
  // A check that could not start is news only until the tail has had a check since.
  const checkedAt = Math.max(
    0,
    ...state.data.maintenanceChecks
      .filter((check) => check.aircraftId === aircraft.id)
      .map((check) => check.performedAt),
  );
  const schedule = state.data.maintenanceSchedules
    .filter(
      (candidate) =>
        candidate.aircraftId === aircraft.id &&
        (candidate.status === 'SCHEDULED' ||
          (candidate.status === 'FAILED' && candidate.scheduledAt > checkedAt)),
    )
    .sort((a, b) => b.createdAt - a.createdAt)[0];
  const { costEstimates, projections } = checkFigures(state, aircraft);
  const view = fleetAircraftView(state, aircraft);
  return {
    aircraft: { ...view, status: shownStatusOf(state, aircraft) },
    forecast: {
      commitments: [] as { scheduledDeparture: string | null; scheduledArrival: string | null }[],
      bookings: state.data.flightPlans.filter(
        (plan) => plan.aircraftId === aircraft.id && plan.status === 'BOOKED',
      ).length,
      maintenanceEnforced: isEnforced,
      daysToMinimum,
      minimum,
      groundedReason: groundedReasonOf(state, aircraft),
      flightCount: recent.length,
      flightHours: round1(flightHours),
      costEstimates,
      projections,
      heavyCheckLocationEligible: heavyCheckEligible(state, aircraft),
    },
    schedule: scheduleView(schedule),
  };
}
