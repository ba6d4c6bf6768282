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
