import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';

/** The lease state of an airline's own tail, as the fleet lists show it. */
export function leaseDirectionOf(
  state: PlatformState,
  aircraft: AircraftRecord,
): 'LEASED_IN' | 'LEASED_OUT' | null {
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

/** Tails another owner has leased to the airline, for as long as the lease is not closed. */
export function leasedInAircraftOf(state: PlatformState, airlineId: string): AircraftRecord[] {
  const data = state.data.aircraftLeasing;
  if (!data) return [];
  const ids = new Set(
    data.agreements
      .filter((agreement) => agreement.borrowerAirlineId === airlineId && agreement.state !== 'CLOSED')
      .map((agreement) => agreement.aircraftId),
  );
  return state.data.aircraft.filter((aircraft) => ids.has(aircraft.id));
}
