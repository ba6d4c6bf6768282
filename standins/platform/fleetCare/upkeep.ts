import { type AircraftRecord } from '../model';
import { dispatchMinimumOf } from '../operations/booking';
import { type PlatformState } from '../state';
import { type CheckType, type MaintenanceCheckRecord, type MaintenanceLogRecord } from './records';

/** Hours between checks of each kind, and the health each restores. */
export const CHECK_RULES: Record<CheckType, { intervalHours: number; restores: number }> = {
  DAILY: { intervalHours: 24, restores: 2 },
  A_CHECK: { intervalHours: 500, restores: 10 },
  B_CHECK: { intervalHours: 1500, restores: 25 },
  C_CHECK: { intervalHours: 6000, restores: 100 },
  D_CHECK: { intervalHours: 20000, restores: 100 },
};
export const CHECK_TYPES = Object.keys(CHECK_RULES) as CheckType[];

/** Health lost per flight hour between checks. */
const WEAR_PER_HOUR = 0.02;

export function lastCheckOf(
  state: PlatformState,
  aircraftId: string,
  type?: CheckType,
): MaintenanceCheckRecord | undefined {
  return state.data.maintenanceChecks
    .filter((check) => check.aircraftId === aircraftId && (type === undefined || check.type === type))
    .sort((a, b) => b.performedAt - a.performedAt)[0];
}

/** When each check falls due, in flight hours from now; a tail never checked counts from its last interval. */
export function forecastOf(state: PlatformState, aircraft: AircraftRecord) {
  const checks = CHECK_TYPES.filter((type) => type !== 'DAILY').map((type) => {
    const { intervalHours } = CHECK_RULES[type];
    const last = lastCheckOf(state, aircraft.id, type);
    const since = last ? aircraft.totalHours - last.hoursAtCheck : aircraft.totalHours % intervalHours;
    const dueInHours = Math.round((intervalHours - since) * 10) / 10;
    return {
      type,
      intervalHours,
      hoursSinceCheck: Math.round(since * 10) / 10,
      dueInHours,
      overdue: dueInHours <= 0,
    };
  });
  const next = [...checks].sort((a, b) => a.dueInHours - b.dueInHours)[0];
  const minimum = dispatchMinimumOf(state, aircraft, aircraft.airlineId) ?? 60;
  return {
    aircraftId: aircraft.id,
    healthPercent: aircraft.healthPercent,
    dispatchHealthMinimum: minimum,
    hoursUntilBelowMinimum: Math.max(0, Math.round((aircraft.healthPercent - minimum) / WEAR_PER_HOUR)),
    nextCheck: next,
    checks,
  };
}

export function openDefectsOf(state: PlatformState, aircraftId: string) {
  return state.data.aircraftDefects.filter(
    (defect) => defect.aircraftId === aircraftId && defect.status !== 'RESOLVED',
  );
}

export const groundedByDefect = (state: PlatformState, aircraftId: string) =>
  openDefectsOf(state, aircraftId).some((defect) => defect.severity === 'GROUNDING');

/**
 * A tail back on the ground after a flight, filed or not. A grounding defect reported while it
 * flew could not ground it in the air (reporting one grounds only a parked tail), so it grounds
 * it now; older defects were weighed when they were reported.
 */
export function parkAfterFlight(
  state: PlatformState,
  aircraft: AircraftRecord,
  flownSince: number | null,
): void {
  const reportedInFlight =
    flownSince !== null &&
    openDefectsOf(state, aircraft.id).some(
      (defect) => defect.severity === 'GROUNDING' && defect.createdAt >= flownSince,
    );
  aircraft.status = reportedInFlight ? 'GROUNDED' : 'AVAILABLE';
}

/** The maintenance history's entry of a cabin retrofit; it has no check letter. */
export const RETROFIT_HISTORY_KIND = 'RETROFIT_STARTED';

/** Entries of the maintenance log that a tail's maintenance history lists: checks and retrofits. */
export const isHangarVisit = (entry: MaintenanceLogRecord) =>
  entry.kind === 'CHECK_PERFORMED' || entry.kind === RETROFIT_HISTORY_KIND;
