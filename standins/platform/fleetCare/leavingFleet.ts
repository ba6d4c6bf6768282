import { newId } from '../engagement/support';
import { closeAccessRequestsFor } from '../engagement/closingRequests';
import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';

/**
 * A tail leaving its airline takes none of that airline's arrangements with it: a check left
 * scheduled would start at its time and bill whoever holds the tail then, or the planner's own
 * wallet once no airline does; and the airline's pilots and hubs have no say over it any more, nor
 * can they still be granted access to it.
 * A cabin retrofit under way (or stopped for review) is cancelled rather than left running for nobody; what it cost when
 * it started is not refunded, as with any cancelled retrofit.
 */
export function releaseFromAirline(state: PlatformState, aircraft: AircraftRecord, now: number): void {
  state.data.aircraftAccessAssignments = state.data.aircraftAccessAssignments.filter(
    (assignment) => assignment.aircraftId !== aircraft.id,
  );
  closeAccessRequestsFor(state, aircraft.id, now);
  const logCancelled = (kind: string, what: string) =>
    state.data.maintenanceLog.push({
      id: newId('mlog'),
      aircraftId: aircraft.id,
      kind,
      message: `${what} cancelled: the aircraft left the fleet`,
      createdAt: now,
    });
  for (const schedule of state.data.maintenanceSchedules) {
    if (schedule.aircraftId !== aircraft.id || schedule.status !== 'SCHEDULED') continue;
    schedule.status = 'CANCELLED';
    logCancelled('CHECK_CANCELLED', schedule.type);
  }
  for (const job of state.data.maintenanceJobs) {
    if (job.aircraftId !== aircraft.id || job.status !== 'SCHEDULED') continue;
    job.status = 'CANCELLED';
    job.updatedAt = now;
  }
  for (const retrofit of state.data.cabinStudio?.retrofits ?? []) {
    // Work stopped for review is as open as work under way: nobody is left to review it.
    if (retrofit.aircraftId !== aircraft.id) continue;
    if (retrofit.status !== 'IN_PROGRESS' && retrofit.status !== 'NEEDS_REVIEW') continue;
    retrofit.status = 'CANCELLED';
    logCancelled('RETROFIT_CANCELLED', 'Cabin retrofit');
  }
}
