import { conflict } from '../../shared/errors';
import { type PlatformState } from '../state';

const plansOf = (state: PlatformState, userId: string, airlineId: string) =>
  state.data.flightPlans.filter((plan) => plan.userId === userId && plan.airlineId === airlineId);

/** A pilot in the air with the airline stays a member until the flight has ended. */
export function refuseDepartureInFlight(
  state: PlatformState,
  userId: string,
  airlineId: string,
  message: string,
): void {
  if (
    plansOf(state, userId, airlineId).some(
      (plan) => plan.status === 'IN_PROGRESS' || plan.trackingState === 'LIVE',
    )
  )
    throw conflict(message, 'FLIGHT_IN_PROGRESS');
}
