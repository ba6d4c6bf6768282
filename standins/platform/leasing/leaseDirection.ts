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

/** The airline flying the tail for now: a borrowing airline while its lease is active, else the owner. */
export function operatorAirlineIdOf(state: PlatformState, aircraft: AircraftRecord): string | null {
  const agreements = state.data.aircraftLeasing?.agreements ?? [];
  const lease = agreements.find(
    (agreement) => agreement.aircraftId === aircraft.id && agreement.state !== 'CLOSED',
  );
  if (!lease) return aircraft.airlineId;
  // A lease on its way back hands the tail to nobody: the borrower may start no new flight with it,
  // and the owner has it back only once the return settles.
  return lease.state === 'ACTIVE' ? lease.borrowerAirlineId : null;
}

/** The tails an airline's pilots may dispatch: its own, less those lent out, plus those it borrows. */
export function operatedFleetOf(state: PlatformState, airlineId: string): AircraftRecord[] {
  return state.data.aircraft.filter((aircraft) => operatorAirlineIdOf(state, aircraft) === airlineId);
}

/** A tail the airline borrows under a lease that has not closed; its owner keeps its upkeep. */
export function isLeasedInBy(state: PlatformState, aircraft: AircraftRecord, airlineId: string): boolean {
  return leasedInAircraftOf(state, airlineId).some((tail) => tail.id === aircraft.id);
}

/** The lease under which a pilot holds a tail for private flying, until it has closed. */
export function personalLeaseOf(state: PlatformState, aircraftId: string) {
  return (state.data.aircraftLeasing?.agreements ?? []).find(
    (agreement) =>
      agreement.aircraftId === aircraftId && agreement.borrowerUserId !== null && agreement.state !== 'CLOSED',
  );
}

/** The tails a pilot leases from airlines: in the hangar until the lease has closed. */
export function leasedToPilotOf(state: PlatformState, userId: string): AircraftRecord[] {
  return state.data.aircraft.filter(
    (aircraft) => personalLeaseOf(state, aircraft.id)?.borrowerUserId === userId,
  );
}

/**
 * Why a lease keeps the airline from booking a tail it owns or borrowed, in words; null when no
 * lease stands in the way. A tail the airline has nothing to do with is not named.
 */
export function leaseBookingRefusalOf(
  state: PlatformState,
  aircraft: AircraftRecord,
  airlineId: string,
): string | null {
  const lease = (state.data.aircraftLeasing?.agreements ?? []).find(
    (agreement) => agreement.aircraftId === aircraft.id && agreement.state !== 'CLOSED',
  );
  if (!lease) return null;
  if (lease.ownerAirlineId === airlineId)
    return lease.state === 'ACTIVE'
      ? `${aircraft.registration} is leased to another operator; it can be booked again once the lease is returned.`
      : `${aircraft.registration} is on its way back from its lease; it can be booked once the return has settled.`;
  if (lease.borrowerAirlineId === airlineId && lease.state !== 'ACTIVE')
    return `${aircraft.registration}'s lease has ended and the aircraft is being returned to its owner.`;
  return null;
}
