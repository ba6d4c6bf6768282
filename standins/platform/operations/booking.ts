import { randomUUID } from 'node:crypto';
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { isRecord } from '../../shared/validation';
import { airlineFares } from '../airlineAdmin/economy';
import { cargoIncomeUsd, cargoPricePerLb, type CargoMode } from '../airlineAdmin/cargoFares';
import { routeFliesNow } from '../airlineAdmin/vaRouteRules';
import { passengersByClass } from '../routes/cabins';
import { type TenantScope } from '../http/guards';
import {
  type AircraftRecord,
  type AircraftTypeRecord,
  type FlightPlanRecord,
  type OperationalSettingsRecord,
  type RouteRecord,
} from '../model';
import { type PlatformState } from '../state';
import { isAircraftInTransit } from '../fleetCare/transit';
import { openFerryListingOf, refuseFerryHeld } from '../fleetCare/ferryHold';
import { leaseBookingRefusalOf, operatorAirlineIdOf } from '../leasing/leaseDirection';
import { cruiseAltitudeFor, distanceNm, estimatedMinutes } from './geo';
import { passengerPayloadLbs } from './passengerLoad';
import { CARGO_TRIM_ORDER, structuralPayloadLbs, variantOf } from './payloadCapacity';
import { routePacksOf } from './routePackCatalogue';
import { memberBlockHourPayOf } from './rankPay';

export const AIRCRAFT_UNAVAILABLE_MESSAGE = 'This aircraft is not available for booking.';
export const AIRCRAFT_LEFT_FLEET_MESSAGE = "This aircraft is no longer in the airline's fleet.";
const ACTIVE_PLAN_STATES: readonly FlightPlanRecord['status'][] = ['BOOKED', 'IN_PROGRESS'];
const ROUTE_TYPES = ['PAX', 'CARGO', 'TOUR'] as const;

export function settingsOf(state: PlatformState, airlineId: string): OperationalSettingsRecord {
  let settings = state.data.operationalSettings.find((candidate) => candidate.airlineId === airlineId);
  if (!settings) {
    settings = {
      airlineId,
      allowFreeFlight: true,
      requirePilotAtAircraftLocation: false,
      requireAircraftAtDepartureAirport: true,
      allowPilotRepositioning: true,
      allowAlternateAirports: true,
      routeRecommendationStrategy: 'BALANCED',
      costIndexShort: null,
      costIndexMedium: null,
      costIndexLong: null,
      aircraftMatchingLevel: 2,
      passengerLoadReviewEnabled: false,
      rosterVisibleToPilots: true,
      maintenanceEnforced: false,
      pilotTransferCostPerNm: 0.5,
      updatedAt: 0,
    };
    state.data.operationalSettings.push(settings);
  }
  return settings;
}

export const MAINTENANCE_MODES = ['MANAGED', 'ADVISORY', 'ENFORCED'] as const;
export type MaintenanceMode = (typeof MAINTENANCE_MODES)[number];

/** The mode the owner chose on the airline profile; before any choice, what enforcement implies. */
export function maintenanceModeOf(state: PlatformState, airlineId: string): MaintenanceMode {
  const chosen = state.data.airlineSettings.find((entry) => entry.airlineId === airlineId)?.settings
    .maintenanceMode;
  const known = MAINTENANCE_MODES.find((mode) => mode === chosen);
  if (known) return known;
  return settingsOf(state, airlineId).maintenanceEnforced ? 'ENFORCED' : 'ADVISORY';
}

/**
 * Enforcement switched on its own (the operational settings) moves a chosen operating mode along,
 * so dispatch and the maintenance pages, which read one each, say the same.
 */
export function followEnforcement(state: PlatformState, airlineId: string, enforced: boolean): void {
  const record = state.data.airlineSettings.find((entry) => entry.airlineId === airlineId);
  if (!record || record.settings.maintenanceMode === undefined) return;
  const mode = maintenanceModeOf(state, airlineId);
  const next = enforced ? 'ENFORCED' : mode === 'ENFORCED' ? 'ADVISORY' : mode;
  record.settings = { ...record.settings, maintenanceMode: next };
}

/** The health below which an airline grounds its aircraft: its own choice, never under 40%. */
export const GLOBAL_GROUNDING_MINIMUM = 40;

export function groundingMinimumOf(state: PlatformState, airlineId: string): number {
  const chosen = state.data.airlineSettings.find((entry) => entry.airlineId === airlineId)?.settings
    .maintenanceGroundingMinimum;
  return typeof chosen === 'number' && Number.isFinite(chosen)
    ? Math.min(100, Math.max(GLOBAL_GROUNDING_MINIMUM, chosen))
    : GLOBAL_GROUNDING_MINIMUM;
}

/**
 * A tail's dispatch minimum under its operator: the tail's own, or the airline's grounding minimum
 * where that is stricter. A tail of no airline keeps its own.
 */
export function dispatchMinimumOf(
  state: PlatformState,
  aircraft: AircraftRecord,
  airlineId: string | null | undefined,
): number | undefined {
  const own = aircraft.dispatchHealthMinimum;
  if (!airlineId) return own;
  const airline = groundingMinimumOf(state, airlineId);
  return typeof own === 'number' ? Math.max(own, airline) : airline;
}

/** Where the pilot stands in this airline; a pilot never seen is at the airline's first hub. */
export function pilotLocationOf(state: PlatformState, userId: string, airlineId: string, now: number) {
  let location = state.data.pilotLocations.find(
    (candidate) => candidate.userId === userId && candidate.airlineId === airlineId,
  );
  if (!location) {
    const membership = state.membershipOf(userId, airlineId);
    const hub =
      state.data.hubs.find((candidate) => candidate.id === membership?.hubId) ??
      state.data.hubs.find((candidate) => candidate.airlineId === airlineId);
    location = {
      userId,
      airlineId,
      currentLocation: hub?.icao ?? state.data.airports[0].icao,
      transitTo: null,
      transitEndsAt: null,
      updatedAt: now,
    };
    state.data.pilotLocations.push(location);
  }
  // A transfer whose time has come has arrived.
  if (location.transitTo && location.transitEndsAt !== null && location.transitEndsAt <= now) {
    location.currentLocation = location.transitTo;
    location.transitTo = null;
    location.transitEndsAt = null;
    location.updatedAt = now;
  }
  return location;
}

export function typeOf(state: PlatformState, aircraft: AircraftRecord): AircraftTypeRecord {
  const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId);
  if (!type) throw notFound('Aircraft type not found.', 'AIRCRAFT_TYPE_NOT_FOUND');
  return type;
}

/** Held by a booking or a reposition transfer. */
export function isReservedByFlight(state: PlatformState, aircraftId: string, exceptPlanId?: string): boolean {
  if (isAircraftInTransit(state, aircraftId)) return true;
  return state.data.flightPlans.some(
    (plan) =>
      plan.aircraftId === aircraftId && plan.id !== exceptPlanId && ACTIVE_PLAN_STATES.includes(plan.status),
  );
}

/** Not free to book or move: held by a flight, a transfer or an open ferry listing. */
export function isReserved(state: PlatformState, aircraftId: string, exceptPlanId?: string): boolean {
  return (
    isReservedByFlight(state, aircraftId, exceptPlanId) || openFerryListingOf(state, aircraftId) !== undefined
  );
}

/** Why a tail cannot be booked, in the words of the refusal; a held tail keeps the plain answer. */
const UNAVAILABLE_STATES: Partial<Record<AircraftRecord['status'], string>> = {
  GROUNDED: 'is grounded',
  MAINTENANCE: 'is in maintenance',
  IN_FLIGHT: 'is in flight',
  RETIRED: 'is retired',
  FOR_SALE: 'is listed for sale',
};

/**
 * The refusal of a tail that is not free. The pilot's screens tell a tail reserved by another
 * pilot apart from one taken out of service, so the status is named; every form still reads
 * "not available for booking", which is what callers recognise.
 */
export function unavailableTailRefusal(
  state: PlatformState,
  aircraft: AircraftRecord,
  exceptPlanId?: string,
): Error | null {
  const flying = state.data.flightPlans.some(
    (plan) => plan.aircraftId === aircraft.id && plan.id !== exceptPlanId && plan.status === 'IN_PROGRESS',
  );
  const why = UNAVAILABLE_STATES[aircraft.status] ?? (flying ? UNAVAILABLE_STATES.IN_FLIGHT : undefined);
  if (why)
    return conflict(
      `${aircraft.registration} ${why} and not available for booking.`,
      'AIRCRAFT_NOT_AVAILABLE',
    );
  if (aircraft.status !== 'AVAILABLE' || isReserved(state, aircraft.id, exceptPlanId))
    return conflict(AIRCRAFT_UNAVAILABLE_MESSAGE, 'AIRCRAFT_NOT_AVAILABLE');
  return null;
}

const text = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

function wholeOrUndefined(
  body: Record<string, unknown>,
  field: string,
  problems: string[],
): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    problems.push(`${field} must be a whole number of at least 0`);
    return undefined;
  }
  return value;
}

/** The load fields every booking body may carry. */
export interface LoadFields {
  passengerCount?: number;
  passengerCountIsEstimate: boolean;
  cargoWeightLbs?: number;
  payload?: number;
  cargoCategoryBreakdown: Record<string, number>;
  departureTime?: number;
  token: unknown;
}

export function readLoadFields(body: Record<string, unknown>, problems: string[]): LoadFields {
  const breakdown = body.cargoCategoryBreakdown;
  const cargoCategoryBreakdown: Record<string, number> = {};
  if (breakdown !== undefined && breakdown !== null) {
    if (!isRecord(breakdown)) problems.push('cargoCategoryBreakdown must be an object');
    else {
      for (const [category, pounds] of Object.entries(breakdown)) {
        if (typeof pounds !== 'number' || !Number.isFinite(pounds) || pounds < 0) {
          problems.push(`cargoCategoryBreakdown.${category} must be a number of at least 0`);
        } else cargoCategoryBreakdown[category] = pounds;
      }
    }
  }
  let departureTime: number | undefined;
  if (body.departureTime !== undefined && body.departureTime !== null) {
    departureTime = typeof body.departureTime === 'string' ? Date.parse(body.departureTime) : Number.NaN;
    if (Number.isNaN(departureTime)) problems.push('departureTime must be an ISO 8601 date');
  }
  if (body.passengerCountIsEstimate !== undefined && typeof body.passengerCountIsEstimate !== 'boolean') {
    problems.push('passengerCountIsEstimate must be a boolean value');
  }
  return {
    passengerCount: wholeOrUndefined(body, 'passengerCount', problems),
    passengerCountIsEstimate: body.passengerCountIsEstimate === true,
    cargoWeightLbs: wholeOrUndefined(body, 'cargoWeightLbs', problems),
    payload: wholeOrUndefined(body, 'payload', problems),
    cargoCategoryBreakdown,
    departureTime,
    token: body.passengerLoadToken,
  };
}

function tailOf(state: PlatformState, tenant: TenantScope, aircraftId: unknown): AircraftRecord {
  const id = text(aircraftId);
  if (!id) throw badRequest(['aircraftId should not be empty']);
  const aircraft = state.data.aircraft.find((candidate) => candidate.id === id);
  if (aircraft && operatorAirlineIdOf(state, aircraft) !== tenant.airline.id) {
    // A dialog opened before the lease moved on still names the tail; say why it is gone.
    const leased = leaseBookingRefusalOf(state, aircraft, tenant.airline.id);
    if (leased) throw conflict(leased, 'AIRCRAFT_LEASE_UNAVAILABLE');
  }
  // A tail sold or returned stays on record with no airline: a dialog opened before still names it.
  if (aircraft && aircraft.airlineId === null && aircraft.status === 'RETIRED')
    throw conflict(AIRCRAFT_LEFT_FLEET_MESSAGE, 'AIRCRAFT_LEFT_FLEET');
  if (!aircraft || operatorAirlineIdOf(state, aircraft) !== tenant.airline.id)
    throw notFound('Aircraft not found.', 'AIRCRAFT_NOT_FOUND');
  return aircraft;
}

/** Where its operator enforces maintenance, a tail worn below its dispatch minimum does not fly. */
export function undispatchableReasonOf(state: PlatformState, aircraft: AircraftRecord): string | null {
  const operator = operatorAirlineIdOf(state, aircraft);
  const minimum = dispatchMinimumOf(state, aircraft, operator);
  if (!operator || typeof minimum !== 'number' || aircraft.healthPercent >= minimum) return null;
  if (maintenanceModeOf(state, operator) !== 'ENFORCED') return null;
  return `${aircraft.registration} is below its dispatch health minimum (${Math.floor(aircraft.healthPercent)}% of ${minimum}%) and needs maintenance before it can fly.`;
}

export const UNDISPATCHABLE_CODE = 'AIRCRAFT_NOT_DISPATCHABLE';

function refuseUndispatchable(state: PlatformState, aircraft: AircraftRecord): void {
  const reason = undispatchableReasonOf(state, aircraft);
  if (reason) throw conflict(reason, UNDISPATCHABLE_CODE);
}

/**
 * The tail must be free and, where the airline says so, parked where the flight starts with the
 * pilot beside it. A partner flight is held to the operating airline's rules, as its dispatch is.
 */
export function checkTailAt(
  state: PlatformState,
  tenant: TenantScope,
  aircraft: AircraftRecord,
  originIcao: string,
  now: number,
  exceptPlanId?: string,
  rulesAirlineId: string = tenant.airline.id,
  /** Staff booking for a pilot: the refusals speak of the pilot by this name. */
  pilotName?: string,
): void {
  const settings = settingsOf(state, rulesAirlineId);
  refuseFerryHeld(state, aircraft, 'booking it');
  const unavailable = unavailableTailRefusal(state, aircraft, exceptPlanId);
  if (unavailable) throw unavailable;
  refuseUndispatchable(state, aircraft);
  if (settings.requireAircraftAtDepartureAirport && aircraft.locationIcao !== originIcao) {
    throw conflict(
      `${aircraft.registration} is parked at ${aircraft.locationIcao}, not at ${originIcao}.`,
      'AIRCRAFT_NOT_AT_ORIGIN',
    );
  }
  if (settings.requirePilotAtAircraftLocation) {
    const location = pilotLocationOf(state, tenant.membership.userId, tenant.airline.id, now);
    if (location.transitTo) {
      throw conflict(
        pilotName
          ? `${pilotName} is travelling to ${location.transitTo}; choose another pilot, or dispatch them once they have arrived.`
          : 'You are travelling; book once you have arrived.',
        'PILOT_IN_TRANSIT',
      );
    }
    if (location.currentLocation !== originIcao) {
      throw conflict(
        pilotName
          ? `${pilotName} is at ${location.currentLocation}; this flight departs ${originIcao}. Choose a pilot at ${originIcao}, or a flight from ${location.currentLocation}.`
          : `You are at ${location.currentLocation}; this flight departs ${originIcao}.`,
        'PILOT_NOT_AT_ORIGIN',
      );
    }
  }
}

const nm = (value: number) => `${Math.round(value).toLocaleString('en-US')} NM`;

/**
 * Refuses a flight longer than the tail can fly with any load: beyond its ferry range, else its
 * range, the variant's figures first. Between the two the load planning caps the payload instead.
 * A flight that names only a type (an event flight) is held to the type's own figures.
 */
export function refuseBeyondRange(
  state: PlatformState,
  aircraft: AircraftRecord | null,
  type: AircraftTypeRecord,
  originIcao: string,
  destinationIcao: string,
  routeDistanceNm?: number | null,
): void {
  const variant = aircraft ? variantOf(state, aircraft) : undefined;
  const positive = (...values: (number | null | undefined)[]) =>
    values.find((value): value is number => typeof value === 'number' && value > 0);
  const range = positive(variant?.maxRangeOverride, type.maxRange, type.rangeNm);
  const ceiling = positive(variant?.ferryRangeOverride, type.ferryRange, range);
  if (range === undefined || ceiling === undefined) return;
  const origin = state.data.airports.find((airport) => airport.icao === originIcao);
  const destination = state.data.airports.find((airport) => airport.icao === destinationIcao);
  const distance =
    positive(routeDistanceNm) ?? (origin && destination ? distanceNm(origin, destination) : undefined);
  if (distance === undefined || distance <= ceiling) return;
  const farthest = ceiling > range ? `${nm(range)} with a full load and ${nm(ceiling)} at most` : nm(range);
  throw badRequest(
    `${originIcao}–${destinationIcao} is ${nm(distance)}, beyond the range of ${aircraft ? `${aircraft.registration} (${type.icao})` : `the ${type.icao}`}: ${farthest}. Choose an aircraft with more range.`,
    'ROUTE_BEYOND_AIRCRAFT_RANGE',
  );
}

export interface RouteBooking {
  route: RouteRecord;
  aircraft: AircraftRecord;
  type: AircraftTypeRecord;
}

/** A route of a running pack the airline added, as a route record the booking reads. */
function packRouteOf(
  state: PlatformState,
  tenant: TenantScope,
  packRouteId: string,
  now: number,
): RouteRecord {
  for (const pack of routePacksOf(state, tenant.airline.id, tenant.membership.userId, now)) {
    const entry = pack.routes.find((candidate) => candidate.id === packRouteId);
    if (!entry) continue;
    if (!pack.optedIn || !pack.isActiveNow)
      throw conflict('This monthly route pack is not open for booking.', 'ROUTE_PACK_NOT_ACTIVE');
    const typeIds = entry.aircraftTypes.flatMap((code) =>
      state.data.aircraftTypes.filter((type) => type.icao === code).map((type) => type.id),
    );
    return {
      id: entry.id,
      airlineId: tenant.airline.id,
      flightNumber: entry.routeNumberDisplay,
      departureIcao: entry.departureAirport.icaoCode,
      arrivalIcao: entry.arrivalAirport.icaoCode,
      aircraftTypeIds: typeIds,
      isActive: true,
      label: entry.label as RouteRecord['label'],
      distanceNm: entry.distance,
    };
  }
  throw badRequest('Monthly route packs are not offered by this airline.', 'ROUTE_PACK_UNAVAILABLE');
}

/** Refuses a route that does not fly now: switched off, or outside its months; `leg` names a circuit leg. */
export function refuseGroundedRoute(
  route: Pick<RouteRecord, 'isActive' | 'activeMonths'>,
  now: number,
  leg?: number,
): void {
  const prefix = leg === undefined ? '' : `Leg ${leg}: `;
  if (!route.isActive) throw conflict(`${prefix}This route is not active.`, 'ROUTE_INACTIVE');
  if (!routeFliesNow(route, now)) {
    const month = monthName(new Date(now).getUTCMonth() + 1);
    // A pilot turned away needs to know when to come back, not only that the month is wrong.
    const next = nextSeasonMonth(route.activeMonths ?? [], new Date(now).getUTCMonth() + 1);
    const again = next === null ? '' : ` It operates again in ${monthName(next)}.`;
    throw conflict(`${prefix}This route does not operate in ${month}.${again}`, 'ROUTE_OUT_OF_SEASON');
  }
}

const monthName = (month: number) =>
  new Date(Date.UTC(2000, month - 1, 1)).toLocaleString('en-GB', { month: 'long', timeZone: 'UTC' });

/** The first of the route's months after `month`, across the turn of the year. */
function nextSeasonMonth(months: number[], month: number): number | null {
  for (let step = 1; step <= 12; step += 1) {
    const candidate = ((month - 1 + step) % 12) + 1;
    if (months.includes(candidate)) return candidate;
  }
  return null;
}

export function resolveRouteBooking(
  state: PlatformState,
  tenant: TenantScope,
  body: Record<string, unknown>,
  now: number,
): RouteBooking {
  const packRouteId = text(body.monthlyRoutePackRouteId);
  const routeId = text(body.vaRouteId) ?? text(body.routeId);
  if (!routeId && !packRouteId) throw badRequest(['vaRouteId should not be empty']);
  const route =
    !routeId && packRouteId
      ? packRouteOf(state, tenant, packRouteId, now)
      : state.data.routes.find((candidate) => candidate.id === routeId);
  if (!route || route.airlineId !== tenant.airline.id) throw notFound('Route not found.', 'ROUTE_NOT_FOUND');
  refuseGroundedRoute(route, now);
  const aircraft = tailOf(state, tenant, body.aircraftId);
  const type = typeOf(state, aircraft);
  if (!routeAllowsType(route, type)) {
    throw badRequest(`The ${type.icao} is not allowed on this route.`, 'AIRCRAFT_TYPE_NOT_ALLOWED');
  }
  return { route, aircraft, type };
}

/** A route that names no aircraft types may be flown by any. */
export function routeAllowsType(
  route: Pick<RouteRecord, 'aircraftTypeIds'>,
  type: AircraftTypeRecord,
): boolean {
  return route.aircraftTypeIds.length === 0 || route.aircraftTypeIds.includes(type.id);
}

export interface CharterBooking {
  originIcao: string;
  destinationIcao: string;
  aircraft: AircraftRecord;
  type: AircraftTypeRecord;
  flightNumber: string;
  routeType: FlightPlanRecord['routeType'];
}

export function resolveCharterBooking(
  state: PlatformState,
  tenant: TenantScope,
  body: Record<string, unknown>,
): CharterBooking {
  if (!settingsOf(state, tenant.airline.id).allowFreeFlight) {
    throw forbidden('This airline does not allow charter flights.', 'FREE_FLIGHT_DISABLED');
  }
  const airportIcao = (field: string) => {
    const value = text(body[field])?.toUpperCase();
    if (!value) throw badRequest([`${field} should not be empty`]);
    if (!state.data.airports.some((airport) => airport.icao === value)) {
      throw notFound(`Airport ${value} not found.`, 'AIRPORT_NOT_FOUND');
    }
    return value;
  };
  const originIcao = airportIcao('originAirportId');
  const destinationIcao = airportIcao('destinationAirportId');
  if (originIcao === destinationIcao) throw badRequest('Departure and arrival must differ.', 'SAME_AIRPORT');
  const routeType = (text(body.routeType)?.toUpperCase() ?? 'PAX') as FlightPlanRecord['routeType'];
  if (!ROUTE_TYPES.includes(routeType)) throw badRequest(['routeType must be one of PAX, CARGO, TOUR']);
  const aircraft = tailOf(state, tenant, body.aircraftId);
  const flightNumber = text(body.flightNumber) ?? aircraft.registration;
  if (flightNumber.length > 12)
    throw badRequest(['flightNumber must be shorter than or equal to 12 characters']);
  return { originIcao, destinationIcao, aircraft, type: typeOf(state, aircraft), flightNumber, routeType };
}

/** What a booking on a partner's route keeps of its partnership. */
export interface PartnerBookingTerms {
  partnershipId: string;
  operatingAirlineId: string;
  /** Epoch ms: the quote's deadline for flying it. */
  expiresAt: number;
}

export interface NewPlan {
  userId: string;
  airlineId: string;
  /** As the route keeps it, without the airline's code. */
  flightNumber: string;
  /** The radio callsign; the flight number when the flight has no airline code to put in front. */
  callsign?: string;
  routeId: string | null;
  routeType: FlightPlanRecord['routeType'];
  /** None for an event flight: it flies the event's type, not a tail of the fleet. */
  aircraft: AircraftRecord | null;
  type: AircraftTypeRecord;
  originIcao: string;
  destinationIcao: string;
  load: LoadFields;
  passengerCount: number;
  circuitId?: string;
  circuitLegNumber?: number;
  requiresLoadConfiguration?: boolean;
  partner?: PartnerBookingTerms | null;
  /** The cabin chosen for this flight, when its cabin is settled per flight. */
  cabinChoiceKey?: string | null;
}

/**
 * The cargo the tail takes beside its passengers: what was asked, cut to its structural payload so
 * a booking never carries (or earns on) more than the aircraft lifts. The booking answers with the
 * weight loaded, and the booking screens say when it differs from the one asked.
 */
function loadableCargoLbs(state: PlatformState, plan: NewPlan): number {
  const asked = plan.load.cargoWeightLbs ?? 0;
  const capacity = plan.aircraft
    ? structuralPayloadLbs(state, plan.aircraft, plan.type)
    : plan.type.maxPayloadLbs;
  const room = Math.max(0, Math.floor(capacity - passengerPayloadLbs(plan.passengerCount)));
  if (asked <= room) return asked;
  // What does not fit comes off the plainest categories first.
  const breakdown = plan.load.cargoCategoryBreakdown;
  let excess = Object.values(breakdown).reduce((sum, pounds) => sum + pounds, 0) - room;
  for (const category of CARGO_TRIM_ORDER) {
    if (excess <= 0) break;
    const cut = Math.min(breakdown[category] ?? 0, excess);
    if (cut > 0) breakdown[category] -= cut;
    excess -= cut;
  }
  return room;
}

/**
 * The tickets of a flight, sold at the airline's fares of the moment and seated in the cabin chosen
 * for it, so a business seat sells at the business fare.
 */
export function ticketSalesOf(
  state: PlatformState,
  airlineId: string,
  distanceNm: number,
  aircraftId: string | null,
  passengers: number,
  cabinChoiceKey: string | null,
): NonNullable<FlightPlanRecord['ticketSales']> {
  return {
    fares: airlineFares(state, airlineId, distanceNm),
    passengers: passengersByClass(state, aircraftId, passengers, cabinChoiceKey),
  };
}

/** The cargo of a flight, sold at the airline's cargo prices of the moment; an unsorted load is general freight. */
export function cargoSalesOf(
  state: PlatformState,
  airlineId: string,
  distanceNm: number,
  mode: CargoMode,
  breakdown: Record<string, number>,
  cargoLbs: number,
): NonNullable<FlightPlanRecord['cargoSales']> {
  const sorted = Object.values(breakdown).some((pounds) => pounds > 0);
  const mix = sorted ? breakdown : { GENERAL_FREIGHT: cargoLbs };
  const pricePerLb = cargoPricePerLb(state, airlineId, distanceNm, mode);
  return { pricePerLb, usd: cargoIncomeUsd(mix, pricePerLb) };
}

export function createPlanRecord(state: PlatformState, now: number, plan: NewPlan): FlightPlanRecord {
  const origin = state.data.airports.find((airport) => airport.icao === plan.originIcao)!;
  const destination = state.data.airports.find((airport) => airport.icao === plan.destinationIcao)!;
  const distance = distanceNm(origin, destination);
  const cargo = loadableCargoLbs(state, plan);
  const payload =
    plan.load.passengerCountIsEstimate || plan.load.payload === undefined
      ? passengerPayloadLbs(plan.passengerCount) + cargo
      : plan.load.payload;
  const record: FlightPlanRecord = {
    id: `fp-${randomUUID()}`,
    userId: plan.userId,
    airlineId: plan.airlineId,
    scope: 'VA',
    status: 'BOOKED',
    flightNumber: plan.flightNumber,
    callsign: plan.callsign ?? plan.flightNumber,
    routeId: plan.routeId,
    routeType: plan.routeType,
    aircraftId: plan.aircraft?.id ?? null,
    originIcao: plan.originIcao,
    destinationIcao: plan.destinationIcao,
    alternateIcao: null,
    routeString: null,
    departureTime: plan.load.departureTime ?? now,
    distanceNm: distance,
    estimatedDurationMin: estimatedMinutes(distance, plan.type.cruiseSpeedKt),
    cruiseAltitudeFt: cruiseAltitudeFor(distance),
    cruiseSpeedKt: plan.type.cruiseSpeedKt,
    fuelLbs: Math.min(plan.type.maxFuelLbs, Math.round(distance * 14 + 5000)),
    payloadLbs: Math.min(plan.type.maxPayloadLbs, payload),
    cargoWeightLbs: cargo,
    passengerCount: plan.passengerCount,
    cargoCategoryBreakdown: plan.load.cargoCategoryBreakdown,
    planningType: 'MANUAL',
    circuitId: plan.circuitId ?? null,
    circuitLegNumber: plan.circuitLegNumber ?? null,
    requiresLoadConfiguration: plan.requiresLoadConfiguration ?? false,
    circuitLoadConfiguredAt: null,
    onboardFuelLbs: null,
    trackingState: 'NOT_STARTED',
    lastTrackingSeenAt: null,
    trackingStoppedAt: null,
    flightId: null,
    pirepId: null,
    atcComms: [],
    departureGate: null,
    arrivalGate: null,
    sayIntentionsStartedAt: null,
    cancelReason: null,
    // Pay follows the rank held when booked, as the tickets follow the prices of the day.
    ...(plan.airlineId
      ? { pilotPayRateUsdPerHour: memberBlockHourPayOf(state, plan.userId, plan.airlineId) }
      : {}),
    // Tickets are sold at the airline's prices of the day; a later price change leaves them be.
    ...(plan.airlineId && !plan.type.isCargo
      ? {
          ticketSales: ticketSalesOf(
            state,
            plan.airlineId,
            distance,
            plan.aircraft?.id ?? null,
            plan.passengerCount,
            plan.cabinChoiceKey ?? null,
          ),
        }
      : {}),
    // So is its cargo, at the cargo prices the booking screens quoted for it.
    ...(plan.airlineId && cargo > 0
      ? {
          cargoSales: cargoSalesOf(
            state,
            plan.airlineId,
            distance,
            plan.routeType === 'CARGO' || plan.type.isCargo ? 'freighter' : 'belly',
            plan.load.cargoCategoryBreakdown,
            cargo,
          ),
        }
      : {}),
    ...(plan.partner
      ? {
          partnershipId: plan.partner.partnershipId,
          operatingAirlineId: plan.partner.operatingAirlineId,
          partnerBookingExpiresAt: plan.partner.expiresAt,
        }
      : {}),
    createdAt: now,
    updatedAt: now,
  };
  state.data.flightPlans.push(record);
  return record;
}

/** Passengers of a booking without review: what it asks for, within the seats. */
export function unreviewedPassengers(
  load: LoadFields,
  type: Pick<AircraftTypeRecord, 'seats' | 'isCargo'>,
  routeType: string,
): number {
  if (routeType === 'CARGO' || type.isCargo) return 0;
  return Math.min(type.seats, load.passengerCount ?? Math.round(type.seats * 0.8));
}
