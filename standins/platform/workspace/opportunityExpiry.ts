import { conflict } from '../../shared/errors';
import { type FlightPlanRecord } from '../model';
import { type PlatformState } from '../state';
import { type WorkspaceData } from './records';

export const OPPORTUNITY_EXPIRED_MESSAGE =
  'This opportunity expired before it was flown. Cancel it from Flights to free its aircraft.';

/**
 * A booked opportunity reads "Expired" in the bookings once its time is up, and is not flown (nor
 * paid its bonus) after that. A mission keeps its locked terms and shows no expiry, so it still flies.
 */
export function refuseExpiredOpportunityStart(
  state: PlatformState,
  plan: FlightPlanRecord,
  now: number,
): void {
  if (plan.status !== 'BOOKED') return;
  const note = (state.data as unknown as Partial<WorkspaceData>).bookingNotes?.find(
    (entry) => entry.flightPlanId === plan.id,
  );
  if (note?.logisticsAssignmentType !== 'OPPORTUNITY' || note.isMission) return;
  const expiry = note.logisticsAssignmentExpiresAt;
  if (typeof expiry === 'number' && expiry <= now)
    throw conflict(OPPORTUNITY_EXPIRED_MESSAGE, 'OPPORTUNITY_EXPIRED');
}
