import { badRequest, conflict } from '../../shared/errors';
import { fleetAircraft, personalAircraft } from '../fleetCare/fleetViews';
import { authOf, requireTenant, requireUser, tenantOf } from '../http/guards';
import { type CabinSnapshotRecord, type SeatProductRecord } from '../model';
import { type PlatformState } from '../state';
import { type PlatformRoutes } from './types';

type AircraftParams = { Params: { aircraftId: string } };

export const CABIN_ALLOCATION_REQUIRED_MESSAGE = 'Choose the cabin allocation before booking.';
export const CABIN_LAYOUT_CHANGED_MESSAGE = 'The cabin layout changed. Check the cabin allocation again.';

export function cabinSnapshotOf(state: PlatformState, aircraftId: string): CabinSnapshotRecord | undefined {
  return (state.data.cabinSnapshots ?? []).find((snapshot) => snapshot.aircraftId === aircraftId);
}

/** What a booking of this aircraft may choose of its cabin; a tail without a snapshot has nothing to choose. */
export function cabinAllocationOptionsFor(state: PlatformState, aircraftId: string) {
  const snapshot = cabinSnapshotOf(state, aircraftId);
  if (!snapshot) return { mode: 'NONE' as const };
  const { allocation } = snapshot;
  if (allocation.mode === 'NONE' || allocation.mode === 'UNAVAILABLE') return allocation;
  return { ...allocation, expectedLayoutVersionId: snapshot.layoutVersionId };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Checks a booking's `cabinFlightAllocation` against the aircraft's offer and answers the chosen
 * option's key (business rows or guests), or null when the cabin has nothing to choose.
 */
export function resolveCabinFlightAllocation(
  state: PlatformState,
  aircraftId: string,
  allocation: unknown,
): string | null {
  const snapshot = cabinSnapshotOf(state, aircraftId);
  if (!snapshot || snapshot.allocation.mode === 'NONE') return null;
  const offer = snapshot.allocation;
  if (offer.mode === 'UNAVAILABLE') throw conflict(offer.reason, 'CABIN_ALLOCATION_UNAVAILABLE');
  if (allocation === undefined || allocation === null) {
    throw badRequest(CABIN_ALLOCATION_REQUIRED_MESSAGE, 'CABIN_ALLOCATION_REQUIRED');
  }
  if (!isRecord(allocation)) throw badRequest(['cabinFlightAllocation must be an object']);
  const field = offer.mode === 'SUPPLIED_ROWS' ? 'businessRows' : 'sharedSuiteGuests';
  const value = allocation[field];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw badRequest([`cabinFlightAllocation.${field} must be a whole number of 0 or more`]);
  }
  if (allocation.expectedLayoutVersionId !== snapshot.layoutVersionId) {
    throw conflict(CABIN_LAYOUT_CHANGED_MESSAGE, 'CABIN_LAYOUT_CHANGED');
  }
  const offered =
    offer.mode === 'SUPPLIED_ROWS'
      ? offer.options.some((option) => option.businessRows === value)
      : offer.options.some((option) => option.sharedSuiteGuests === value);
  if (!offered) throw badRequest([`cabinFlightAllocation.${field} is not one of the offered choices`]);
  return String(value);
}

/**
 * The cabin as a flight sells it, with its passengers spread over the sections by their sellable
 * seats (largest remainder first), so the seat counts add up to the passengers exactly.
 */
export function flightSeatMapProducts(
  state: PlatformState,
  aircraftId: string | null,
  passengers: number,
  choiceKey: string | null = null,
): SeatProductRecord[] {
  const snapshot = aircraftId ? cabinSnapshotOf(state, aircraftId) : undefined;
  if (!snapshot) return [];
  const cabin = structuredClone(
    (choiceKey !== null ? snapshot.choiceSeatMaps?.[choiceKey] : undefined) ?? snapshot.seatMapProducts,
  );
  const sections = cabin.flatMap((product) => product.sections);
  const capacity = sections.reduce((sum, section) => sum + section.capacity, 0);
  const seated = Math.max(0, Math.min(Math.trunc(passengers), capacity));
  if (capacity === 0) return cabin;
  const shares = sections.map((section, index) => {
    const exact = (seated * section.capacity) / capacity;
    return { index, whole: Math.floor(exact), rest: exact - Math.floor(exact) };
  });
  let left = seated - shares.reduce((sum, share) => sum + share.whole, 0);
  for (const share of [...shares].sort((a, b) => b.rest - a.rest || a.index - b.index)) {
    if (left === 0) break;
    share.whole += 1;
    left -= 1;
  }
  shares.forEach((share) => {
    const section = sections[share.index];
    section.occupiedPassengers = share.whole;
    section.scheduledPassengers = share.whole;
    section.specialPassengers = 0;
  });
  return cabin;
}

/** A flight's passengers by the class of the seats they sit in; all economy without a cabin on record. */
export function passengersByClass(
  state: PlatformState,
  aircraftId: string | null,
  passengers: number,
  choiceKey: string | null = null,
): { Y: number; J: number; F: number } {
  const cabin = flightSeatMapProducts(state, aircraftId, passengers, choiceKey);
  if (cabin.length === 0) return { Y: Math.max(0, Math.trunc(passengers)), J: 0, F: 0 };
  const counts = { Y: 0, J: 0, F: 0 };
  for (const product of cabin)
    for (const section of product.sections) counts[product.demandClass ?? 'Y'] += section.scheduledPassengers;
  return counts;
}

/** Cabin choices of an aircraft's next flight, for the airline's tails and for a pilot's own. */
export const cabinRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;

  app.get<AircraftParams>(
    '/cabins/aircraft/:aircraftId/flight-allocation-options',
    { preHandler: requireTenant(ctx) },
    async (request) => {
      const aircraft = fleetAircraft(state, tenantOf(request), request.params.aircraftId);
      return cabinAllocationOptionsFor(state, aircraft.id);
    },
  );

  app.get<AircraftParams>(
    '/personal/cabins/aircraft/:aircraftId/flight-allocation-options',
    { preHandler: requireUser(ctx) },
    async (request) => {
      const aircraft = personalAircraft(state, authOf(request).user.id, request.params.aircraftId);
      return cabinAllocationOptionsFor(state, aircraft.id);
    },
  );
};
