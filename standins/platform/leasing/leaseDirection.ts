import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';

/** The lease state of an airline's own tail, as the fleet lists show it. */
export function leaseDirectionOf(state: PlatformState, aircraft: AircraftRecord): 'LEASED_OUT' | null {
  const data = state.data.aircraftLeasing;
  if (!data || !aircraft.airlineId) return null;
  return data.agreements.some(
    (agreement) =>
      agreement.aircraftId === aircraft.id &&
      agreement.ownerAirlineId === aircraft.airlineId &&
      agreement.state !== 'CLOSED',
  )
    ? 'LEASED_OUT'
    : null;
}
