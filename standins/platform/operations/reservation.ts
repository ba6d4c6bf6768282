/**
 * What the reservation dialog reads of the fleet and the economy, and the gates a booking from a
 * route must pass: rank access, assigned tails, the cabin allocation the quote was made for, and
 * cargo within what waits at the departure airport.
 */
import { badRequest, conflict, forbidden } from '../../shared/errors';
import { type TenantScope } from '../http/guards';
import { type AircraftRecord, type AircraftTypeRecord, type RouteRecord } from '../model';
import { cabinSnapshotOf, flightSeatMapProducts, resolveCabinFlightAllocation } from '../routes/cabins';
import { type PlatformState } from '../state';
import { operatorAirlineIdOf } from '../leasing/leaseDirection';
import { airlineFares, faresFor, ticketRevenueUsd } from '../airlineAdmin/economy';
import { dispatchMinimumOf, settingsOf } from './booking';
import { distanceNm } from './geo';
import { rankAllowsType, rankRefusalDetail } from './rankAccess';
import { CARGO_TRIM_ORDER, structuralPayloadLbs, variantOf } from './payloadCapacity';
import { CARGO_CATEGORIES, cargoPricePerLb, type CargoCategory } from '../airlineAdmin/cargoFares';

export { CARGO_CATEGORIES, type CargoCategory };

const BELLY: readonly CargoCategory[] = ['GENERAL_FREIGHT', 'EXPRESS_PRIORITY', 'MAIL', 'PERISHABLES_PHARMA'];

const LABELS: Record<CargoCategory, string> = {
  GENERAL_FREIGHT: 'General freight',
  EXPRESS_PRIORITY: 'Express priority',
  MAIL: 'Mail',
  PERISHABLES_PHARMA: 'Perishables & pharma',
  DANGEROUS_GOODS: 'Dangerous goods',
  OVERSIZE_HEAVY: 'Oversize/heavy',
  LIVE_ANIMALS: 'Live animals',
};
/** How the waiting cargo of a pair splits over the categories. */
const SHARES: Record<CargoCategory, number> = {
  GENERAL_FREIGHT: 0.42,
  EXPRESS_PRIORITY: 0.16,
  MAIL: 0.12,
  PERISHABLES_PHARMA: 0.1,
  DANGEROUS_GOODS: 0.07,
  OVERSIZE_HEAVY: 0.09,
  LIVE_ANIMALS: 0.04,
};
const CUBE_FACTORS: Record<CargoCategory, number> = {
  GENERAL_FREIGHT: 0.8,
  EXPRESS_PRIORITY: 0.85,
  MAIL: 0.75,
  PERISHABLES_PHARMA: 0.85,
  DANGEROUS_GOODS: 0.95,
  OVERSIZE_HEAVY: 0.95,
  LIVE_ANIMALS: 0.9,
};
/** A booking may take this share of what waits. */
const BOOKABLE_SHARE = 0.6;
const PASSENGER_WEIGHT_LBS = 104 * 2.2046226218488;
const BELLY_CARGO_SHARE = 0.32;
const PARTNER_CARGO_CAPTURE = 0.25;

export const RANK_RESTRICTED_MESSAGE = 'Your rank may not fly this aircraft type.';
export const ASSIGNED_TAIL_MESSAGE = 'This aircraft is assigned to other pilots.';
export const QUOTE_ALLOCATION_MESSAGE =
  'The cabin allocation differs from the one the passenger load was quoted for. Review the flight again.';

/** A stable number per text, so the same pair always shows the same demand. */
function hashOf(text: string): number {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash;
}

const airportOf = (state: PlatformState, icao: string) =>
  state.data.airports.find((airport) => airport.icao === icao);

export function pairDistance(state: PlatformState, dep: string, arr: string): number {
  const from = airportOf(state, dep);
  const to = airportOf(state, arr);
  return from && to ? distanceNm(from, to) : 0;
}

/** Seats the tail sells: its cabin's sellable seats when it has one, else the type's. */
export function sellableSeatsOf(
  state: PlatformState,
  aircraft: AircraftRecord,
  type: AircraftTypeRecord,
  choiceKey: string | null = null,
) {
  if (type.isCargo) return 0;
  const snapshot = cabinSnapshotOf(state, aircraft.id);
  if (!snapshot) return type.seats;
  const products =
    (choiceKey !== null ? snapshot.choiceSeatMaps?.[choiceKey] : undefined) ?? snapshot.seatMapProducts;
  const seats = products
    .flatMap((product) => product.sections)
    .reduce((sum, section) => sum + section.capacity, 0);
  return seats > 0 ? seats : type.seats;
}

// Passenger demand

export function passengerPool(dep: string, arr: string) {
  const hash = hashOf(`pax:${dep}-${arr}`);
  const current = 90 + (hash % 260);
  return {
    poolCurrent: current,
    poolMax: current + 120 + ((hash >>> 8) % 120),
    regenPerHour: 12 + (hash % 9),
  };
}

function blockHours(distance: number, cruiseKt: number) {
  return distance / Math.max(150, cruiseKt) + 0.5;
}

const classPool = (current: number, share: number) => Math.round(current * share);

/** The demand snapshot of one tail on a pair, in the shape the booking screens read. */
export function paxDemandPreview(
  state: PlatformState,
  aircraft: AircraftRecord,
  type: AircraftTypeRecord,
  dep: string,
  arr: string,
) {
  const distance = pairDistance(state, dep, arr);
  const pool = passengerPool(dep, arr);
  const seats = sellableSeatsOf(state, aircraft, type);
  const booked = Math.min(seats, pool.poolCurrent);
  // The operating airline's own prices, as its price controls stand.
  const airlineId = operatorAirlineIdOf(state, aircraft);
  const fares = airlineId ? airlineFares(state, airlineId, distance) : faresFor({}, distance);
  // The cabin as installed, seated with the pool's passengers; each product sells at its class's fare.
  const snapshot = cabinSnapshotOf(state, aircraft.id);
  const seatProducts = flightSeatMapProducts(state, aircraft.id, booked).map((product) => {
    const capacity = product.sections.reduce((sum, section) => sum + section.capacity, 0);
    const scheduled = product.sections.reduce((sum, section) => sum + section.scheduledPassengers, 0);
    const occupied = product.sections.reduce((sum, section) => sum + section.occupiedPassengers, 0);
    return {
      ...product,
      capacity,
      // The booking screens count a product's passengers from here, not from its sections.
      occupiedPassengers: occupied,
      scheduledPassengers: scheduled,
      actualFare: fares[product.demandClass ?? 'Y'],
    };
  });
  const classSeats = { Y: 0, J: 0, F: 0 };
  const scheduledPassengers = { Y: 0, J: 0, F: 0 };
  if (seatProducts.length > 0) {
    for (const product of seatProducts) {
      classSeats[product.demandClass ?? 'Y'] += product.capacity;
      scheduledPassengers[product.demandClass ?? 'Y'] += product.scheduledPassengers;
    }
  } else {
    classSeats.Y = seats;
    scheduledPassengers.Y = booked;
  }
  const passengerRevenue = ticketRevenueUsd(fares, scheduledPassengers);
  const hours = blockHours(distance, type.cruiseSpeedKt);
  const fuelCost = Math.round(((hours * (type.category === 'WIDEBODY' ? 12_000 : 5_500)) / 6.7) * 2.3);
  const fixedCost = type.category === 'WIDEBODY' ? 4200 : 1800;
  const totalCost = fixedCost + fuelCost + Math.round(hours * (type.category === 'WIDEBODY' ? 7700 : 3200));
  const serviceCostTotal = booked * 9;
  const structural = structuralPayloadLbs(state, aircraft, type);
  // A cabin still being researched cannot be sold, so there is nothing to price.
  if (snapshot?.saleabilityMode === 'UNRESOLVED') {
    return { kind: 'pax' as const, seatsAvailable: pool.poolCurrent, poolMax: pool.poolMax, economics: null };
  }
  const paxPayloadLbs = Math.round(booked * PASSENGER_WEIGHT_LBS);
  return {
    kind: 'pax' as const,
    seatsAvailable: pool.poolCurrent,
    poolMax: pool.poolMax,
    loadFactor: seats > 0 ? booked / seats : 0,
    paxCountEstimate: booked,
    capacityAssumed: seats,
    paxPayloadLbs,
    bellyCargoLbs: Math.max(
      0,
      Math.min(Math.floor(structural * BELLY_CARGO_SHARE), structural - paxPayloadLbs),
    ),
    economics: {
      haulBand: hours < 2.5 ? 'SHORT' : hours <= 6 ? 'MEDIUM' : 'LONG',
      fares,
      referenceFares: fares,
      scheduledPassengers,
      specialProductPassengers: 0,
      capture: 0.9,
      passengerRevenue,
      specialProductRevenue: 0,
      serviceCostTotal,
      passengerContribution: Math.round((passengerRevenue - serviceCostTotal) * 100) / 100,
      operatingCosts: { fixedCost, fuelCost, totalCost },
    },
    cabins: {
      Y: { seats: classSeats.Y, poolCurrent: pool.poolCurrent, paxBooked: scheduledPassengers.Y },
      J: {
        seats: classSeats.J,
        poolCurrent: classPool(pool.poolCurrent, 0.12),
        paxBooked: scheduledPassengers.J,
      },
      F: {
        seats: classSeats.F,
        poolCurrent: classPool(pool.poolCurrent, 0.04),
        paxBooked: scheduledPassengers.F,
      },
    },
    products: [],
    seatProducts,
  };
}

/** A route's own snapshot: the pair's passenger pool. */
export function routeDemandPreview(route: RouteRecord) {
  const pool = passengerPool(route.departureIcao, route.arrivalIcao);
  return { kind: 'pax' as const, seatsAvailable: pool.poolCurrent, poolMax: pool.poolMax };
}

/**
 * How full a route's demand pool stands, 0..1: the pair's cargo pool on a cargo route, else its
 * passenger pool. The route finder shows and ranks by it.
 */
export function routeDemandLevel(dep: string, arr: string, label: string | null | undefined): number {
  if (label === 'CARGO') {
    const cargo = cargoCategoryPools(dep, arr);
    return cargo.totalMaxLbs > 0 ? cargo.totalCurrentLbs / cargo.totalMaxLbs : 0;
  }
  const pool = passengerPool(dep, arr);
  return pool.poolMax > 0 ? pool.poolCurrent / pool.poolMax : 0;
}

// Cargo demand

export function cargoCategoryPools(dep: string, arr: string) {
  const hash = hashOf(`cargo:${dep}-${arr}`);
  const total = 24_000 + (hash % 36_000);
  const pools = CARGO_CATEGORIES.map((category) => {
    const currentLbs = Math.floor(total * SHARES[category]);
    return {
      category,
      label: LABELS[category],
      currentLbs,
      bookableLbs: Math.floor(currentLbs * BOOKABLE_SHARE),
    };
  });
  const totalCurrentLbs = pools.reduce((sum, pool) => sum + pool.currentLbs, 0);
  return { pools, totalCurrentLbs, totalMaxLbs: totalCurrentLbs * 2 };
}

export interface CargoPreviewInput {
  state: PlatformState;
  aircraft: AircraftRecord;
  type: AircraftTypeRecord;
  dep: string;
  arr: string;
  mode: 'freighter' | 'belly';
  distanceNm: number;
  passengerCount: number;
  requested: Record<string, number> | null;
}

function defaultMix(mode: 'freighter' | 'belly', capacity: number, bookable: Record<CargoCategory, number>) {
  const mix: Record<string, number> = {};
  if (mode === 'freighter') {
    const fill = (['GENERAL_FREIGHT', 'EXPRESS_PRIORITY', 'MAIL', 'OVERSIZE_HEAVY'] as const).filter(
      (category) => bookable[category] > 0,
    );
    for (const category of fill)
      mix[category] = Math.min(bookable[category], Math.floor(capacity / fill.length));
    return mix;
  }
  const shares: Partial<Record<CargoCategory, number>> = {
    GENERAL_FREIGHT: 0.35,
    EXPRESS_PRIORITY: 0.35,
    MAIL: 0.3,
  };
  for (const [category, share] of Object.entries(shares) as [CargoCategory, number][]) {
    mix[category] = Math.min(bookable[category], Math.floor(capacity * share));
  }
  return mix;
}

/** The platform's fit of a cargo mix: compatible, within the bookable pools and the payload. */
export function cargoPreview(input: CargoPreviewInput) {
  const { state, aircraft, type, dep, arr, mode } = input;
  const pools = cargoCategoryPools(dep, arr);
  const active = mode === 'freighter' ? CARGO_CATEGORIES : BELLY;
  const bookable = Object.fromEntries(CARGO_CATEGORIES.map((category) => [category, 0])) as Record<
    CargoCategory,
    number
  >;
  for (const pool of pools.pools)
    if (active.includes(pool.category)) bookable[pool.category] = pool.bookableLbs;
  const structural = structuralPayloadLbs(state, aircraft, type);
  const passengers = Math.round(input.passengerCount * PASSENGER_WEIGHT_LBS);
  const base =
    mode === 'freighter'
      ? structural
      : Math.max(0, Math.min(Math.floor(structural * BELLY_CARGO_SHARE), structural - passengers));
  const requested = input.requested ?? defaultMix(mode, base, bookable);
  const mix = Object.fromEntries(CARGO_CATEGORIES.map((category) => [category, 0])) as Record<
    CargoCategory,
    number
  >;
  for (const category of active)
    mix[category] = Math.min(bookable[category], Math.max(0, Math.round(requested[category] ?? 0)));
  if (mode === 'freighter') {
    if (mix.DANGEROUS_GOODS > 0) {
      mix.PERISHABLES_PHARMA = 0;
      mix.LIVE_ANIMALS = 0;
    }
  }
  const perishables = mix.PERISHABLES_PHARMA > 0;
  const animals = mix.LIVE_ANIMALS > 0;
  const payloadMultiplier =
    mode === 'freighter'
      ? perishables && animals
        ? 0.9
        : perishables
          ? 0.98
          : animals
            ? 0.92
            : 1
      : perishables
        ? 0.93
        : 1;
  const loaded = active.filter((category) => mix[category] > 0);
  const weight = loaded.reduce((sum, category) => sum + mix[category], 0);
  const cubeFactor =
    mode === 'freighter' && weight > 0
      ? Math.max(
          0.9,
          loaded.reduce((sum, category) => sum + mix[category] * CUBE_FACTORS[category], 0) / weight,
        )
      : 1;
  const effectivePayloadLbs = Math.max(0, Math.floor(Math.min(base, base * cubeFactor * payloadMultiplier)));
  let excess = weight - effectivePayloadLbs;
  for (const category of CARGO_TRIM_ORDER) {
    if (excess <= 0) break;
    const cut = Math.min(mix[category], excess);
    mix[category] -= cut;
    excess -= cut;
  }
  return {
    breakdownLbs: mix,
    totalLoadedLbs: CARGO_CATEGORIES.reduce((sum, category) => sum + mix[category], 0),
    effectivePayloadLbs,
    basePayloadLbs: base,
    payloadMultiplier,
    cubeFactor,
    // The operating airline's own cargo prices, as its price controls stand.
    pricePerLb: cargoPricePerLb(
      input.state,
      operatorAirlineIdOf(input.state, input.aircraft),
      input.distanceNm,
      mode,
    ),
    pools,
  };
}

// The listing's booking fields

/** What the reservation dialog reads of a listed tail besides the fleet view. */
export function bookingFieldsOf(
  state: PlatformState,
  tenant: TenantScope,
  aircraft: AircraftRecord,
  pair: { dep?: string; arr?: string; partnershipId?: string },
) {
  const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId);
  if (!type) return {};
  const variant = variantOf(state, aircraft);
  const settings = settingsOf(state, tenant.airline.id);
  const snapshot = cabinSnapshotOf(state, aircraft.id);
  const last = state.data.flights
    .filter((flight) => flight.aircraftId === aircraft.id && flight.completedAt !== null)
    .sort((a, b) => (b.completedAt ?? 0) - (a.completedAt ?? 0))[0];
  const access = accessOf(state, tenant, aircraft);
  const dep = pair.dep?.toUpperCase();
  const arr = pair.arr?.toUpperCase();
  return {
    aircraftType: {
      id: type.id,
      icaoCode: type.icao,
      manufacturer: type.manufacturer,
      model: type.model ?? type.name.replace(`${type.manufacturer} `, ''),
      name: type.name,
      category: type.categoryName ?? null,
      isCargo: type.isCargo,
      maxRange: type.maxRange ?? type.rangeNm,
      ferryRange: type.ferryRange ?? null,
      cruiseSpeed: type.cruiseSpeed ?? type.cruiseSpeedKt,
      mzfw: type.mzfw ?? null,
      oew: type.oew ?? null,
      mtow: type.mtow ?? null,
      maxfuel: type.maxfuel ?? null,
      maxSeats: type.maxSeats ?? type.seats,
      fuelType: type.fuelType ?? null,
      seatCapacity: type.seats,
      rangeNm: type.rangeNm,
      maxPayloadLbs: type.maxPayloadLbs,
    },
    aircraftTypeVariant: variant
      ? {
          id: variant.id,
          code: variant.code,
          displayName: variant.displayName,
          maxRangeOverride: variant.maxRangeOverride,
          ferryRangeOverride: variant.ferryRangeOverride,
          cruiseSpeedOverride: variant.cruiseSpeedOverride,
          mzfwOverride: variant.mzfwOverride,
          oewOverride: variant.oewOverride,
          maxSeatsOverride: variant.maxSeatsOverride,
        }
      : null,
    health: aircraft.healthPercent,
    dispatchHealthMinimum: dispatchMinimumOf(state, aircraft, tenant.airline.id) ?? null,
    maintenanceEnforced: settings.maintenanceEnforced,
    accessRestricted: access.restricted,
    accessAllowed: access.allowed,
    lastFlight: last
      ? {
          origin: last.originIcao,
          destination: last.destinationIcao,
          date: new Date(last.completedAt as number).toISOString(),
        }
      : null,
    cabinSaleabilityMode: snapshot?.saleabilityMode ?? 'FIXED',
    cabinFlightAllocationRequired: snapshot?.saleabilityMode === 'FLIGHT_ALLOCATION_REQUIRED',
    installedSeats: type.isCargo ? 0 : sellableSeatsOf(state, aircraft, type),
    // A partner's tail takes a share of what waits for its operator.
    ...(pair.partnershipId
      ? {
          partnerCargoCapture: Object.fromEntries(
            CARGO_CATEGORIES.map((category) => [category, PARTNER_CARGO_CAPTURE]),
          ),
        }
      : {}),
    demandPreview: dep && arr && !type.isCargo ? paxDemandPreview(state, aircraft, type, dep, arr) : null,
  };
}

function accessOf(state: PlatformState, tenant: TenantScope, aircraft: AircraftRecord) {
  const assignments = state.data.aircraftAccessAssignments.filter(
    (assignment) => assignment.aircraftId === aircraft.id,
  );
  if (assignments.length === 0) return { restricted: false, allowed: true };
  const allowed = assignments.some((assignment) =>
    assignment.targetType === 'PILOT'
      ? assignment.targetId === tenant.membership.userId
      : assignment.targetId === tenant.membership.hubId,
  );
  return { restricted: true, allowed };
}

/** Why the pilot may not fly the tail (rank, then assignments), or null when they may. */
export function tailAccessRefusalOf(
  state: PlatformState,
  tenant: TenantScope,
  aircraft: AircraftRecord,
): { code: string; message: string } | null {
  if (!rankAllowsType(state, tenant.membership.rankId, aircraft.aircraftTypeId)) {
    const detail = rankRefusalDetail(state, tenant.membership, aircraft.aircraftTypeId, 'you hold');
    return { code: 'RANK_RESTRICTED', message: `${RANK_RESTRICTED_MESSAGE} ${detail}` };
  }
  const access = accessOf(state, tenant, aircraft);
  if (access.restricted && !access.allowed) {
    return { code: 'AIRCRAFT_ACCESS_RESTRICTED', message: ASSIGNED_TAIL_MESSAGE };
  }
  return null;
}

/** The pilot's rank may fly the type, and a tail assigned to some pilots or hubs is one of the pilot's. */
export function refuseTailOutsideAccess(
  state: PlatformState,
  tenant: TenantScope,
  aircraft: AircraftRecord,
): void {
  const refusal = tailAccessRefusalOf(state, tenant, aircraft);
  if (refusal) throw forbidden(refusal.message, refusal.code);
}

// Gates of a booking from a route

export interface RouteReservation {
  /** The cabin choice the booking carries, or null when the cabin has nothing to choose. */
  choiceKey: string | null;
  seats: number;
}

/** The pilot's rank may fly the type, an assigned tail is the pilot's, and the cabin choice is one offered. */
export function checkRouteReservation(
  state: PlatformState,
  tenant: TenantScope,
  aircraft: AircraftRecord,
  type: AircraftTypeRecord,
  body: Record<string, unknown>,
  partner = false,
  booking = false,
): RouteReservation {
  // A partner's tails answer to the partner's rules, not to the pilot's rank at home.
  if (!partner) {
    refuseTailOutsideAccess(state, tenant, aircraft);
  }
  // A choice that is sent must be one the cabin offers. A booking of a cabin settled per flight
  // must carry one, as the platform refuses it otherwise; a quote without one prices the cabin as
  // it stands.
  const sent = body.cabinFlightAllocation;
  const choiceKey =
    (sent === undefined || sent === null) && !booking
      ? null
      : resolveCabinFlightAllocation(state, aircraft.id, sent);
  const perFlight = cabinSnapshotOf(state, aircraft.id)?.saleabilityMode === 'FLIGHT_ALLOCATION_REQUIRED';
  const seats =
    perFlight && choiceKey === null ? type.seats : sellableSeatsOf(state, aircraft, type, choiceKey);
  return { choiceKey, seats };
}

/** A quote answer of a route booking: its seats placed in the tail's cabin, bound to the cabin choice. */
export function finishRouteQuote(
  state: PlatformState,
  answer: Record<string, unknown>,
  aircraftId: string,
  choiceKey: string | null,
) {
  if (answer.enabled !== true) return answer;
  const record = state.data.passengerLoadQuotes.find((quote) => quote.token === answer.token);
  if (record) record.cabinChoiceKey = choiceKey;
  if (cabinSnapshotOf(state, aircraftId)) {
    answer.seatMapProducts = flightSeatMapProducts(
      state,
      aircraftId,
      answer.passengerCount as number,
      choiceKey,
    );
  }
  return answer;
}

/** The booking's cabin choice must be the one its passenger load was quoted for. */
export function checkQuoteAllocation(state: PlatformState, token: unknown, choiceKey: string | null) {
  const record = state.data.passengerLoadQuotes.find((quote) => quote.token === token);
  if (!record || record.cabinChoiceKey === undefined) return;
  if (record.cabinChoiceKey !== choiceKey)
    throw conflict(QUOTE_ALLOCATION_MESSAGE, 'CABIN_ALLOCATION_MISMATCH');
}

/** Cargo of a booking may not exceed what waits for it at the departure airport. */
export function checkCargoWithinPools(dep: string, arr: string, breakdown: Record<string, number>) {
  const pools = cargoCategoryPools(dep, arr);
  const problems: string[] = [];
  for (const [category, pounds] of Object.entries(breakdown)) {
    if (!(CARGO_CATEGORIES as readonly string[]).includes(category)) {
      problems.push(`cargoCategoryBreakdown.${category} is not a cargo category`);
      continue;
    }
    const pool = pools.pools.find((entry) => entry.category === category);
    if (pool && pounds > pool.bookableLbs) {
      problems.push(
        `${LABELS[category as CargoCategory]}: only ${pool.bookableLbs} lb can be booked from ${dep}`,
      );
    }
  }
  if (problems.length > 0) throw badRequest(problems);
}

/**
 * The booking dialog files an aircraft access request as {requestType, aircraftId, note}; staff
 * read it as an ordinary pilot request naming the tail.
 */
export function accessRequestAsPilotRequest(
  state: PlatformState,
  tenant: TenantScope,
  body: Record<string, unknown>,
): Record<string, unknown> {
  if (body.requestType !== 'AIRCRAFT_ACCESS') return body;
  const problems: string[] = [];
  const aircraft = state.data.aircraft.find(
    (candidate) =>
      candidate.id === body.aircraftId && operatorAirlineIdOf(state, candidate) === tenant.airline.id,
  );
  if (!aircraft) problems.push('aircraftId must name an aircraft of this airline');
  if (body.note !== undefined && (typeof body.note !== 'string' || body.note.length > 200)) {
    problems.push('note must be a text of at most 200 characters');
  }
  if (problems.length > 0) throw badRequest(problems);
  return {
    type: 'OTHER',
    subject: `Aircraft access: ${aircraft!.registration}`,
    details: typeof body.note === 'string' ? body.note : '',
  };
}
