import { type PlatformState } from '../state';
import { type WorkspaceData } from './records';

/**
 * A case's leg is filed: the case has run its course and reads as complete, rather than staying
 * assigned for ever with nothing left for staff to do with it.
 */
export function resolveLogisticsCaseOfFlight(state: PlatformState, flightPlanId: string, now: number): void {
  const cases = (state.data as unknown as Partial<WorkspaceData>).logisticsCases ?? [];
  const item = cases.find(
    (candidate) => candidate.assignedFlightPlanId === flightPlanId && candidate.status === 'ASSIGNED',
  );
  if (!item) return;
  item.status = 'RESOLVED';
  item.resolutionType = 'FLIGHT_COMPLETED';
  item.updatedAt = now;
}

/**
 * The pilot of a case left the airline: a case still open, or open again as its booking went with the
 * membership, no longer names them, so staff can give its leg to another pilot instead of it being
 * stuck on one who can never fly it. Closed cases and flown legs keep their pilot as history.
 */
export function releaseCasesOfLeaver(
  state: PlatformState,
  userId: string,
  airlineId: string,
  now: number,
): void {
  const cases = (state.data as unknown as Partial<WorkspaceData>).logisticsCases ?? [];
  const cancelled = (planId: string | null) =>
    state.data.flightPlans.find((plan) => plan.id === planId)?.status === 'CANCELLED';
  for (const item of cases) {
    if (item.airlineId !== airlineId || item.pilotUserId !== userId) continue;
    const open =
      item.status === 'OPEN' || (item.status === 'ASSIGNED' && cancelled(item.assignedFlightPlanId));
    if (!open) continue;
    item.pilotUserId = null;
    item.updatedAt = now;
  }
}
