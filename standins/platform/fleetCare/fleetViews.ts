import { type TenantScope } from '../http/guards';
import { type AircraftRecord, type AircraftTypeRecord } from '../model';
import { findOr404 } from '../operations/access';
import { aircraftHoursOf, aircraftView } from '../operations/views';
import { type PlatformState } from '../state';
import { type AircraftProfileRecord } from './records';
import { isAircraftInTransit } from './transit';
import { openFerryListingOf } from './ferryHold';
import { isLeasedInBy, leaseDirectionOf, operatorAirlineIdOf } from '../leasing/leaseDirection';
import { undispatchableReasonOf } from '../operations/booking';

/** List prices of new aircraft by category, in US dollars. */
const LIST_PRICES: Record<AircraftTypeRecord['category'], number> = {
  NARROWBODY: 98_000_000,
  WIDEBODY: 317_000_000,
  REGIONAL: 45_000_000,
  GENERAL_AVIATION: 420_000,
};

export const MANUFACTURER_BUYBACK_SHARE = 0.6;
export const MARKETPLACE_MINIMUM_SHARE = 0.4;
export const MARKETPLACE_MAXIMUM_SHARE = 1.2;

export function typeOf(state: PlatformState, aircraftTypeId: string): AircraftTypeRecord | undefined {
  return state.data.aircraftTypes.find((type) => type.id === aircraftTypeId);
}

export function listPriceOf(state: PlatformState, aircraftTypeId: string): number {
  const type = typeOf(state, aircraftTypeId);
  return type ? LIST_PRICES[type.category] : 0;
}

/**
 * What a used aircraft is worth: its new price (the airline list price unless another is given),
 * less wear by hours flown, never under a fifth.
 */
export function usedValueOf(
  state: PlatformState,
  aircraft: AircraftRecord,
  newPrice: number = listPriceOf(state, aircraft.aircraftTypeId),
): number {
  const wear = Math.min(0.8, aircraft.totalHours / 100_000);
  return Math.round(newPrice * (1 - wear));
}

/** The ownership details of a tail, made up from its type and location the first time they are read. */
/** A tail straight from delivery: no hours and no cycles yet. */
export const hasNeverFlown = (aircraft: AircraftRecord) => aircraft.totalHours === 0 && aircraft.cycles === 0;

export function profileOf(state: PlatformState, aircraft: AircraftRecord): AircraftProfileRecord {
  let profile = state.data.aircraftProfiles.find((candidate) => candidate.aircraftId === aircraft.id);
  if (!profile) {
    const type = typeOf(state, aircraft.aircraftTypeId);
    const seats = type?.seats ?? 0;
    const hub = state.data.hubs.find(
      (candidate) => candidate.airlineId === aircraft.airlineId && candidate.icao === aircraft.locationIcao,
    );
    profile = {
      aircraftId: aircraft.id,
      hubId: hub?.id ?? null,
      isFlagship: false,
      seatsY: Math.round(seats * 0.9),
      seatsJ: seats - Math.round(seats * 0.9),
      seatsF: 0,
      // A tail seeded as listed keeps its asking price.
      marketplacePriceUsd: aircraft.marketplacePrice ?? null,
      listedAt: null,
      purchasePriceUsd: listPriceOf(state, aircraft.aircraftTypeId),
      purchasedAt: 0,
    };
    state.data.aircraftProfiles.push(profile);
  }
  return profile;
}

/** A tail a booking holds is BOOKED to everyone who reads the fleet, as the overview counts it. */
function heldByBooking(state: PlatformState, aircraft: AircraftRecord): boolean {
  return state.data.flightPlans.some(
    (plan) => plan.aircraftId === aircraft.id && (plan.status === 'BOOKED' || plan.status === 'IN_PROGRESS'),
  );
}

export function fleetStatusOf(
  state: PlatformState,
  aircraft: AircraftRecord,
): AircraftRecord['status'] | 'BOOKED' | 'CONTRACT_RESERVED' {
  if (aircraft.status !== 'AVAILABLE') return aircraft.status;
  if (heldByBooking(state, aircraft)) return 'BOOKED';
  if (openFerryListingOf(state, aircraft.id)) return 'CONTRACT_RESERVED';
  // Worn below the minimum its operator enforces, a tail cannot be booked: it reads as grounded, as
  // its maintenance page says.
  return undispatchableReasonOf(state, aircraft) ? 'GROUNDED' : aircraft.status;
}

export function fleetAircraftView(state: PlatformState, aircraft: AircraftRecord) {
  const profile = profileOf(state, aircraft);
  const hub = profile.hubId ? state.data.hubs.find((candidate) => candidate.id === profile.hubId) : undefined;
  const base = aircraftView(state, aircraft);
  const type = typeOf(state, aircraft.aircraftTypeId);
  return {
    ...base,
    status: fleetStatusOf(state, aircraft),
    aircraftType:
      base.aircraftType && type
        ? { ...base.aircraftType, category: type.categoryName ?? null, maxSeats: type.seats }
        : base.aircraftType,
    aircraftTypeVariantId: aircraft.aircraftTypeVariantId ?? null,
    ownerUserId: aircraft.ownerUserId,
    hubId: profile.hubId,
    hub: hub
      ? { id: hub.id, icao: hub.icao, name: hub.name, airport: { icaoCode: hub.icao, name: hub.name } }
      : null,
    health: aircraft.healthPercent,
    maintenanceReturnAt: aircraft.maintenanceReturnAt
      ? new Date(aircraft.maintenanceReturnAt).toISOString()
      : null,
    isInTransit: isAircraftInTransit(state, aircraft.id),
    transitEndsAt:
      isAircraftInTransit(state, aircraft.id) && typeof profile.transitEndsAt === 'number'
        ? new Date(profile.transitEndsAt).toISOString()
        : null,
    isFlagship: profile.isFlagship,
    assignedPilots: state.data.aircraftAccessAssignments
      .filter((assignment) => assignment.aircraftId === aircraft.id && assignment.targetType === 'PILOT')
      .map((assignment) => ({
        id: assignment.targetId,
        displayName: state.userById(assignment.targetId)?.displayName ?? assignment.targetId,
      })),
    leaseDirection: leaseDirectionOf(state, aircraft),
    // Seeded tails came with the airline; bought ones were paid for.
    acquisitionType: profile.purchasedAt > 0 ? 'PURCHASED' : 'STARTER',
    seatsY: profile.seatsY,
    seatsJ: profile.seatsJ,
    seatsF: profile.seatsF,
    installedSeats: profile.seatsY + profile.seatsJ + profile.seatsF,
    marketplacePrice: profile.marketplacePriceUsd,
    listedAt: profile.listedAt === null ? null : new Date(profile.listedAt).toISOString(),
  };
}

/** A tail of the request's airline. */
export function ownAircraft(state: PlatformState, tenant: TenantScope, aircraftId: string): AircraftRecord {
  return findOr404(
    state.data.aircraft.find(
      (aircraft) => aircraft.id === aircraftId && aircraft.airlineId === tenant.airline.id,
    ),
    'Aircraft',
    'AIRCRAFT_NOT_FOUND',
  );
}

/**
 * A tail as the request's airline sees it: its own, or one it borrows. A borrowed tail is shown under
 * none of the borrower's hubs (the owner's hub is not theirs) and marked as leased in.
 */
export function fleetAircraftViewFor(state: PlatformState, tenant: TenantScope, aircraft: AircraftRecord) {
  const view = fleetAircraftView(state, aircraft);
  return isLeasedInBy(state, aircraft, tenant.airline.id)
    ? { ...view, hubId: null, hub: null, leaseDirection: 'LEASED_IN' as const }
    : view;
}

/** A tail the request's airline owns or borrows under a lease that has not closed, for reading. */
export function fleetAircraft(state: PlatformState, tenant: TenantScope, aircraftId: string): AircraftRecord {
  return findOr404(
    state.data.aircraft.find(
      (aircraft) =>
        aircraft.id === aircraftId &&
        (aircraft.airlineId === tenant.airline.id || isLeasedInBy(state, aircraft, tenant.airline.id)),
    ),
    'Aircraft',
    'AIRCRAFT_NOT_FOUND',
  );
}

/** A tail the pilot owns personally. */
export function personalAircraft(state: PlatformState, userId: string, aircraftId: string): AircraftRecord {
  return findOr404(
    state.data.aircraft.find(
      (aircraft) =>
        aircraft.id === aircraftId && aircraft.ownerUserId === userId && aircraft.airlineId === null,
    ),
    'Aircraft',
    'AIRCRAFT_NOT_FOUND',
  );
}

/**
 * The figures of the fleet an airline lists. A tail it has lent out, or one on its way back from a
 * lease, is free for none of its pilots, so it is not counted as available.
 */
export function fleetStatsOf(state: PlatformState, fleet: AircraftRecord[], airlineId: string) {
  const count = (status: ReturnType<typeof fleetStatusOf>) =>
    fleet.filter((aircraft) => fleetStatusOf(state, aircraft) === status).length;
  return {
    total: fleet.length,
    available: fleet.filter(
      (aircraft) =>
        fleetStatusOf(state, aircraft) === 'AVAILABLE' && operatorAirlineIdOf(state, aircraft) === airlineId,
    ).length,
    booked: count('BOOKED'),
    inFlight: count('IN_FLIGHT'),
    maintenance: count('MAINTENANCE') + count('GROUNDED'),
    retired: count('RETIRED'),
    totalHours: aircraftHoursOf({
      totalHours: fleet.reduce((sum, aircraft) => sum + aircraft.totalHours, 0),
    }),
    totalCycles: fleet.reduce((sum, aircraft) => sum + aircraft.cycles, 0),
  };
}
