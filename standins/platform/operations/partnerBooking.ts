/**
 * A home-airline pilot booking a partner airline's route: the partnership must be active, the route
 * and tail the operating airline's, the partner quote the home airline's and still open.
 */
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { routeFliesNow } from '../airlineAdmin/vaRouteRules';
import { type TenantScope } from '../http/guards';
import { type AircraftRecord, type FlightPlanRecord, type PartnershipRecord } from '../model';
import { type PlatformState } from '../state';
import { operatorAirlineIdOf } from '../leasing/leaseDirection';
import {
  resolveRouteBooking,
  typeOf,
  unavailableTailRefusal,
  type PartnerBookingTerms,
  type RouteBooking,
} from './booking';

export const PARTNER_SPONSOR_MESSAGE = 'This partner quote was made for another airline.';
export const PARTNER_QUOTE_EXPIRED_MESSAGE =
  'The partner booking window has closed. Check the partner flight again.';
export const PARTNER_START_PASSED_MESSAGE =
  'This partner flight had to start by its start-by time, which has passed. Cancel it and book the partner flight again.';

/**
 * Why the pilot's rank in the home airline keeps them from partner flying, or null when it does
 * not: staff untick "Allow partner flights" on a rank to keep its pilots on their own airline.
 */
export function rankPartnerRefusalOf(state: PlatformState, tenant: TenantScope): string | null {
  const rank = state.data.ranks.find((candidate) => candidate.id === tenant.membership.rankId);
  return rank?.allowsPartnerFlying === false
    ? `Your rank, ${rank.name}, does not allow partner flights.`
    : null;
}

/** Partner quotes and bookings are refused while the pilot's rank does not allow partner flying. */
export function refuseRankWithoutPartnerFlying(state: PlatformState, tenant: TenantScope): void {
  const refusal = rankPartnerRefusalOf(state, tenant);
  if (refusal) throw forbidden(refusal, 'RANK_PARTNER_FLYING_NOT_ALLOWED');
}

/** A partner booking keeps its start-by time, also after its partnership ended. */
export function refuseLatePartnerStart(plan: FlightPlanRecord, now: number): void {
  const deadline = plan.partnerBookingExpiresAt;
  if (plan.status === 'BOOKED' && plan.partnershipId && typeof deadline === 'number' && deadline < now) {
    throw conflict(PARTNER_START_PASSED_MESSAGE, 'PARTNER_START_PASSED');
  }
}

const text = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

const otherSide = (partnership: PartnershipRecord, airlineId: string) =>
  partnership.requesterAirlineId === airlineId
    ? partnership.partnerAirlineId
    : partnership.requesterAirlineId;

export function activePartnershipOf(state: PlatformState, tenant: TenantScope, partnershipId: unknown) {
  const id = text(partnershipId);
  const partnership = state.data.partnerships.find(
    (candidate) =>
      candidate.id === id &&
      candidate.status === 'ACTIVE' &&
      (candidate.requesterAirlineId === tenant.airline.id ||
        candidate.partnerAirlineId === tenant.airline.id),
  );
  if (!partnership) throw notFound('Partnership not found.', 'PARTNERSHIP_NOT_FOUND');
  return { partnership, operatingAirlineId: otherSide(partnership, tenant.airline.id) };
}

/** The operating airline's fleet for a partner dispatch listing, or null for an ordinary listing. */
export function partnerDispatchFleet(
  state: PlatformState,
  tenant: TenantScope,
  query: Record<string, string | undefined>,
): AircraftRecord[] | null {
  if (query.partnershipId === undefined && query.partnerRouteId === undefined) return null;
  const { operatingAirlineId } = activePartnershipOf(state, tenant, query.partnershipId);
  const route = state.data.routes.find(
    (candidate) => candidate.id === query.partnerRouteId && candidate.airlineId === operatingAirlineId,
  );
  if (!route) throw notFound('Partner route not found.', 'PARTNER_ROUTE_NOT_FOUND');
  return state.data.aircraft.filter(
    (aircraft) =>
      operatorAirlineIdOf(state, aircraft) === operatingAirlineId &&
      (route.aircraftTypeIds.length === 0 || route.aircraftTypeIds.includes(aircraft.aircraftTypeId)),
  );
}

export interface RouteBookingOf extends RouteBooking {
  partner: boolean;
  partnerTerms: PartnerBookingTerms | null;
}

/** The route, tail and type a from-route booking names, on the pilot's own airline or a partner's. */
export function routeBookingOf(
  state: PlatformState,
  tenant: TenantScope,
  body: Record<string, unknown>,
  now: number,
): RouteBookingOf {
  if (body.partnershipId === undefined || body.partnershipId === null) {
    return { ...resolveRouteBooking(state, tenant, body, now), partner: false, partnerTerms: null };
  }
  refuseRankWithoutPartnerFlying(state, tenant);
  const { partnership, operatingAirlineId } = activePartnershipOf(state, tenant, body.partnershipId);
  const routeId = text(body.vaRouteId);
  if (!routeId) throw badRequest(['vaRouteId should not be empty']);
  const route = state.data.routes.find(
    (candidate) =>
      candidate.id === routeId && candidate.airlineId === operatingAirlineId && routeFliesNow(candidate, now),
  );
  if (!route) throw notFound('Partner route not found.', 'PARTNER_ROUTE_NOT_FOUND');
  const aircraft = state.data.aircraft.find(
    (candidate) =>
      candidate.id === text(body.aircraftId) && operatorAirlineIdOf(state, candidate) === operatingAirlineId,
  );
  if (!aircraft) throw notFound('Aircraft not found.', 'AIRCRAFT_NOT_FOUND');
  const unavailable = unavailableTailRefusal(state, aircraft);
  if (unavailable) throw unavailable;
  const type = typeOf(state, aircraft);
  if (route.aircraftTypeIds.length > 0 && !route.aircraftTypeIds.includes(type.id)) {
    throw badRequest('This aircraft type is not allowed on this partner route.', 'AIRCRAFT_TYPE_NOT_ALLOWED');
  }
  if (body.sponsoringAirlineId !== tenant.airline.id)
    throw forbidden(PARTNER_SPONSOR_MESSAGE, 'PARTNER_SPONSOR_MISMATCH');
  const deadline =
    typeof body.partnerBookingExpiresAt === 'string' ? Date.parse(body.partnerBookingExpiresAt) : Number.NaN;
  if (Number.isNaN(deadline)) throw badRequest(['partnerBookingExpiresAt must be an ISO 8601 date']);
  if (deadline <= now) throw conflict(PARTNER_QUOTE_EXPIRED_MESSAGE, 'PARTNER_QUOTE_EXPIRED');
  return {
    route,
    aircraft,
    type,
    partner: true,
    partnerTerms: { partnershipId: partnership.id, operatingAirlineId, expiresAt: deadline },
  };
}

/** Whose operating rules a request reads: the partner's for a partner dispatch, else the pilot's airline's. */
export function dispatchRulesAirlineId(
  state: PlatformState,
  tenant: TenantScope,
  query: Record<string, string | undefined>,
): string {
  if (query.partnershipId === undefined) return tenant.airline.id;
  return activePartnershipOf(state, tenant, query.partnershipId).operatingAirlineId;
}
