/** What a tail's history keeps of its moves and changes of owner. Times epoch milliseconds. */
import { newId } from '../engagement/support';
import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';
import { type AircraftEventRecord } from './records';

export type MoveSource = 'STAFF_REPOSITION' | 'STAFF_RELOCATION' | 'OWNER_REPOSITION';

/**
 * Only writes the history entry and leaves the aircraft's location alone, so the caller supplies
 * both ends of the move. A fee that is missing or 0 leaves `amount` out, so a free move shows no
 * price.
 */
export function recordAircraftMove(
  state: PlatformState,
  aircraft: AircraftRecord,
  move: { from: string; to: string; source: MoveSource; feeUsd?: number; now: number },
): void {
  // An airport missing from the data is no error: the title falls back to the ICAO code.
  const to = state.data.airports.find((airport) => airport.icao === move.to);
  record(state, {
    aircraftId: aircraft.id,
    eventType: 'LOCATION_CHANGED',
    title:
      move.source === 'STAFF_RELOCATION'
        ? `Moved to ${to?.name ?? move.to}`
        : `Repositioned to ${to?.name ?? move.to}`,
    occurredAt: move.now,
    ...(move.feeUsd !== undefined && move.feeUsd > 0 ? { amount: move.feeUsd } : {}),
    metadata: { oldLocation: move.from, newLocation: move.to, source: move.source },
  });
}

/** A tail joining an airline's fleet, new from the store or used from another airline. */
export function recordFleetAcquisition(
  state: PlatformState,
  aircraft: AircraftRecord,
  purchase: { airlineName: string; priceUsd: number; sellerName?: string; now: number },
): void {
  // `sellerName` decides between used and new: it selects the description and adds the names of
  // both airlines. Unlike a move's fee, the price is recorded even when it is 0.
  record(state, {
    aircraftId: aircraft.id,
    eventType: 'AIRCRAFT_ACQUIRED',
    title: `Joined the ${purchase.airlineName} fleet`,
    description: purchase.sellerName
      ? 'Bought on the used marketplace.'
      : 'Bought new from the manufacturer.',
    occurredAt: purchase.now,
    amount: purchase.priceUsd,
    ...(purchase.sellerName
      ? {
          metadata: {
            sellerAirline: { name: purchase.sellerName },
            buyerAirline: { name: purchase.airlineName },
          },
        }
      : {}),
  });
}

/**
 * Appends in call order, whatever `occurredAt` says, and does not save the state.
 */
function record(state: PlatformState, event: Omit<AircraftEventRecord, 'id'>): void {
  state.data.aircraftEvents.push({ id: newId('acev'), ...event });
}
