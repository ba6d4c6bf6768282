import { conflict } from '../../shared/errors';
import { type TenantScope } from '../http/guards';
import { type FlightPlanRecord } from '../model';
import { type PlatformState } from '../state';
import { pilotLocationOf, settingsOf } from './booking';
import { eventAttemptOf } from './views';

/**
 * An airline that keeps pilots with their aircraft holds that rule at the start too: a booking made
 * before the rule was switched on, or before the pilot moved, cannot be flown from elsewhere. Event
 * legs, partner flights and ferry contracts follow rules of their own; a pilot still travelling is
 * told so by the briefing itself.
 */
export function refuseStartAwayFromOrigin(
  state: PlatformState,
  tenant: TenantScope,
  plan: FlightPlanRecord,
  now: number,
): void {
  if (plan.status !== 'BOOKED' || plan.scope !== 'VA' || plan.airlineId !== tenant.airline.id) return;
  if (plan.userId !== tenant.membership.userId || plan.partnershipId) return;
  if (!settingsOf(state, tenant.airline.id).requirePilotAtAircraftLocation) return;
  if (eventAttemptOf(state, plan.id)) return;
  if (state.data.ferryContracts.some((contract) => contract.flightPlanId === plan.id)) return;
  const location = pilotLocationOf(state, plan.userId, tenant.airline.id, now);
  if (location.transitTo || location.currentLocation === plan.originIcao) return;
  throw conflict(
    `This flight departs from ${plan.originIcao}, but your current location is ${location.currentLocation}. ` +
      'Reposition before starting this flight, or cancel it from Flights.',
    'PILOT_NOT_AT_ORIGIN',
  );
}
