import { conflict } from '../../shared/errors';
import { openDefectsOf } from '../fleetCare/upkeep';
import { type TenantScope } from '../http/guards';
import { type FlightPlanRecord } from '../model';
import { type PlatformState } from '../state';
import { pilotLocationOf, settingsOf, UNDISPATCHABLE_CODE, undispatchableReasonOf } from './booking';
import { onlyStaffCancel } from './plans';
import { eventAttemptOf } from './views';

/** In the words the briefing refuses it with when its technical log already shows the defect. */
export const AOG_START_MESSAGE =
  'This aircraft has an open AOG defect. Maintenance must resolve it before dispatch.';

/**
 * An airline that keeps pilots with their aircraft holds that rule at the start too: a booking made
 * before the rule was switched on, or before the pilot moved, cannot be flown from elsewhere. A
 * partner flight follows the operating airline's rule; event legs and ferry contracts follow rules
 * of their own; a pilot still travelling is told so by the briefing itself.
 */
function refuseStartAwayFromOrigin(
  state: PlatformState,
  tenant: TenantScope,
  plan: FlightPlanRecord,
  now: number,
): void {
  if (plan.airlineId !== tenant.airline.id || plan.userId !== tenant.membership.userId) return;
  const rulesOf = plan.partnershipId ? plan.operatingAirlineId : tenant.airline.id;
  if (!rulesOf || !settingsOf(state, rulesOf).requirePilotAtAircraftLocation) return;
  if (eventAttemptOf(state, plan.id)) return;
  if (state.data.ferryContracts.some((contract) => contract.flightPlanId === plan.id)) return;
  const location = pilotLocationOf(state, plan.userId, tenant.airline.id, now);
  if (location.transitTo || location.currentLocation === plan.originIcao) return;
  // A dispatched flight is not the pilot's to cancel, so they are sent to the staff who can.
  const other = onlyStaffCancel(state, tenant, plan)
    ? "or ask your airline's staff to cancel it."
    : 'or cancel it from Flights.';
  throw conflict(
    `This flight departs from ${plan.originIcao}, but your current location is ${location.currentLocation}. ` +
      `Reposition before starting this flight, ${other}`,
    'PILOT_NOT_AT_ORIGIN',
  );
}

/**
 * A grounding defect reported on the tail since it was booked keeps it on the ground. The booking
 * took the tail with its log as it then stood, so only what came after is held against the start.
 * A circuit took its tail once for every leg, so a later leg counts from the circuit's creation:
 * a defect logged on an earlier leg grounds the legs booked after it.
 */
function refuseGroundedTail(state: PlatformState, plan: FlightPlanRecord): void {
  if (!plan.aircraftId) return;
  const circuit = plan.circuitId
    ? state.data.circuits.find((candidate) => candidate.id === plan.circuitId)
    : undefined;
  const takenAt = Math.min(plan.createdAt, circuit?.createdAt ?? plan.createdAt);
  const grounded = openDefectsOf(state, plan.aircraftId).some(
    (defect) => defect.severity === 'GROUNDING' && defect.createdAt >= takenAt,
  );
  if (grounded) throw conflict(AOG_START_MESSAGE, 'AIRCRAFT_AOG');
}

/**
 * A tail worn below its dispatch minimum since it was booked (an earlier leg of a circuit, or its
 * operator turning enforcement on) stays on the ground; the booking is the pilot's to give up.
 */
function refuseWornTail(state: PlatformState, tenant: TenantScope, plan: FlightPlanRecord): void {
  const aircraft = plan.aircraftId
    ? state.data.aircraft.find((candidate) => candidate.id === plan.aircraftId)
    : undefined;
  const reason = aircraft ? undispatchableReasonOf(state, aircraft) : null;
  if (!reason) return;
  const wayOn = onlyStaffCancel(state, tenant, plan)
    ? "Ask your airline's staff to cancel it or to have the aircraft maintained."
    : "Cancel this flight from Flights and book another aircraft, or ask your airline's staff for a maintenance check.";
  throw conflict(`${reason} ${wayOn}`, UNDISPATCHABLE_CODE);
}

/**
 * What can no longer be flown since it was booked is refused when the flight starts; a flight
 * already begun is left to be finished.
 */
export function refuseUnflyableStart(
  state: PlatformState,
  tenant: TenantScope,
  plan: FlightPlanRecord,
  now: number,
): void {
  if (plan.status !== 'BOOKED' || plan.scope !== 'VA') return;
  refuseGroundedTail(state, plan);
  refuseWornTail(state, tenant, plan);
  refuseStartAwayFromOrigin(state, tenant, plan, now);
}
