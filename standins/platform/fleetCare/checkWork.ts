/** Starting a lettered check, by hand or when its scheduled time comes. Times epoch milliseconds. */
import { badRequest, conflict } from '../../shared/errors';
import { newId } from '../engagement/support';
import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';
import { aircraftHoursOf } from '../operations/views';
import {
  type CheckLetter,
  LETTER_CHECKS,
  letterOf,
  recordedCheckType,
  settleMaintenance,
  shownStatusOf,
} from './checkPlanning';
import { clearDefectsByCheck } from './defectLifecycle';
import { chargeHangarWork, type HangarPayer } from './hangarCharge';
import { isAircraftInTransit } from './transit';

/**
 * A lettered check starts at `now`: the tail is in maintenance for the downtime and the check is
 * paid. Throws the platform's refusal when it cannot start.
 */
export function applyLetterCheck(
  state: PlatformState,
  payer: HangarPayer,
  letter: CheckLetter,
  notes: string | undefined,
  now: number,
) {
  const { aircraft, userId } = payer;
  settleMaintenance(state, aircraft, now);
  const shown = shownStatusOf(state, aircraft);
  if (aircraft.status === 'IN_FLIGHT' || shown === 'BOOKED')
    throw conflict('The aircraft is booked; maintenance cannot start now.', 'AIRCRAFT_IN_USE');
  if (shown === 'FOR_SALE')
    throw conflict('Maintenance is unavailable while the aircraft is listed for sale.', 'AIRCRAFT_FOR_SALE');
  if (isAircraftInTransit(state, aircraft.id))
    throw conflict(
      'The aircraft is being repositioned; maintenance can start once it has arrived.',
      'AIRCRAFT_IN_TRANSIT',
    );
  if (aircraft.status === 'MAINTENANCE')
    throw conflict('A maintenance check is already under way.', 'CHECK_IN_PROGRESS');
  if (aircraft.healthPercent >= 100)
    throw badRequest('The aircraft is already at full health.', 'HEALTH_FULL');
  const rule = LETTER_CHECKS[letter];
  chargeHangarWork(state, payer, rule.costUsd, {
    what: 'check',
    description: `${letter}-check ${aircraft.registration}`,
    now,
  });
  const check = {
    id: newId('check'),
    aircraftId: aircraft.id,
    type: recordedCheckType(letter),
    notes: notes ?? '',
    hoursAtCheck: aircraftHoursOf(aircraft),
    cyclesAtCheck: aircraft.cycles,
    performedByUserId: userId,
    performedAt: now,
  };
  state.data.maintenanceChecks.push(check);
  clearDefectsByCheck(state, aircraft.id, letter, now);
  aircraft.healthPercent = Math.min(100, aircraft.healthPercent + rule.restores);
  if (aircraft.status === 'RETIRED') aircraft.returnsRetired = true;
  else delete aircraft.returnsRetired;
  aircraft.status = 'MAINTENANCE';
  aircraft.maintenanceReturnAt = now + rule.hours * 3_600_000;
  state.data.maintenanceLog.push({
    id: newId('mlog'),
    aircraftId: aircraft.id,
    kind: 'CHECK_PERFORMED',
    message: `${letter}-check started; health ${aircraft.healthPercent}%`,
    createdAt: now,
    maintenanceCheckType: letter,
    cost: rule.costUsd,
    notes: notes || `${letter}-check started`,
  });
  return check;
}

/**
 * A scheduled check whose time has come starts as "Perform" would have at that time, or fails with
 * the platform's reason (booked, for sale, no funds…). Returns whether anything changed.
 */
export function settleDueSchedules(state: PlatformState, aircraft: AircraftRecord, now: number): boolean {
  const due = state.data.maintenanceSchedules
    .filter(
      (schedule) =>
        schedule.aircraftId === aircraft.id &&
        schedule.status === 'SCHEDULED' &&
        schedule.scheduledAt <= now &&
        letterOf(schedule.type) !== null &&
        // Seeded demo schedules are dated on a fixed calendar and stay as they are.
        schedule.createdByUserId !== undefined,
    )
    .sort((a, b) => a.scheduledAt - b.scheduledAt);
  for (const schedule of due) {
    const letter = letterOf(schedule.type) as CheckLetter;
    try {
      applyLetterCheck(
        state,
        { aircraft, userId: schedule.createdByUserId as string },
        letter,
        `Scheduled ${letter}-check`,
        schedule.scheduledAt,
      );
      schedule.status = 'DONE';
    } catch (error) {
      schedule.status = 'FAILED';
      // A reason is read inside a sentence of the planner's own, so it carries no full stop.
      const reason = error instanceof Error ? error.message : 'The check could not start';
      schedule.failureReason = reason.replace(/\.$/, '');
      state.data.maintenanceLog.push({
        id: newId('mlog'),
        aircraftId: aircraft.id,
        kind: 'CHECK_FAILED',
        message: `${schedule.type} could not start: ${schedule.failureReason}`,
        createdAt: now,
      });
    }
  }
  return due.length > 0;
}
