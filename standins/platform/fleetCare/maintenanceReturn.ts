import { type AircraftRecord } from '../model';

/** An aircraft whose check downtime has run out is back in service when next read. */
export function settleMaintenance(aircraft: AircraftRecord, now: number): void {
  if (
    aircraft.status === 'MAINTENANCE' &&
    aircraft.maintenanceReturnAt &&
    aircraft.maintenanceReturnAt <= now
  ) {
    aircraft.status = 'AVAILABLE';
    aircraft.maintenanceReturnAt = null;
  }
}
