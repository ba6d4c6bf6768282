/*
 * Lets airline owners list, look for, request, accept and end partnerships. A record moves from
 * PENDING to ACTIVE on acceptance and from either to ENDED, with ENDING in between while partner
 * bookings are still open. The requester's rate sits on the record itself; the invited airline's
 * rate and the end time sit in separate terms, which the view joins together. Handlers check
 * ownership first, and those that change something finish all their checks before touching the
 * state, then save once and answer with the updated view.
 */
import { randomUUID } from 'node:crypto';
import { routeFliesNow } from '../airlineAdmin/vaRouteRules';
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { type AirlineRecord, type FlightRecord, type PartnershipRecord } from '../model';
import { isCredited } from '../operations/pilots';
import {
  hasOpenPartnerBookings,
  partnershipTermsOf,
  settleEndingPartnerships,
} from '../operations/partnershipTerms';
import { type PlatformRoutes } from './types';

type Query = { Querystring: Record<string, string | undefined> };
type IdParams = { Params: { id: string } };

const EXPLORE_PAGE = 30;
const LIST_PAGE = 50;
/**
 * The largest signed 32-bit integer.
 */
const MAX_RATE_CENTS = 2_147_483_647;

/**
 * Digits only, so "1e2" and "+5" are refused although Number would accept both.
 */
function offsetOf(query: Record<string, string | undefined>): number {
  const given = query.offset;
  if (given === undefined || given === '') return 0;
  if (!/^\d+$/.test(given)) throw badRequest(['offset must be a whole number of 0 or more']);
  return Number(given);
}

/**
 * Nothing is converted: the text "4000" is refused, as are fractions and a missing value, because
 * isSafeInteger is true only for real whole numbers. Zero is a valid rate.
 */
function rateOf(value: unknown): number {
  if (!Number.isSafeInteger(value) || (value as number) < 0 || (value as number) > MAX_RATE_CENTS) {
    throw badRequest([`hourlyRateCents must be a whole number from 0 to ${MAX_RATE_CENTS}`]);
  }
  return value as number;
}

/**
 * Ignores which side asked. Called for two different airlines on one record, it tells whether the
 * record joins exactly that pair.
 */
const involves = (partnership: PartnershipRecord, airlineId: string) =>
  partnership.requesterAirlineId === airlineId || partnership.partnerAirlineId === airlineId;

/**
 * Partnerships between airlines, managed by their owners: one asks with its pay rate, the other
 * accepts with its own; either ends it. New requests need an enabled economy on both sides.
 */
export const partnershipRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // Compares the user with the airline's recorded owner, so no other role or rank is enough.
  const requireOwner = (tenant: TenantScope) => {
    if (tenant.airline.ownerUserId !== tenant.membership.userId) {
      throw forbidden('Only the airline owner can manage partnerships.', 'OWNER_REQUIRED');
    }
  };
  // Accepts undefined and answers false, so a missing airline counts as having no economy.
  const economyOn = (airline: AirlineRecord | undefined) =>
    Boolean(airline && !airline.economyDisabled && !airline.isArchived);

  // Accepting and ending write to the object returned here, so it has to be the stored terms and
  // not a copy.
  const termsOf = (partnership: PartnershipRecord) => partnershipTermsOf(state, partnership);

  /** Completed partner flights and the pay their pilots got, each way, as the current airline sees it. */
  const statisticsOf = (tenant: TenantScope, partnership: PartnershipRecord) => {
    const other =
      partnership.requesterAirlineId === tenant.airline.id
        ? partnership.partnerAirlineId
        : partnership.requesterAirlineId;
    // Only completed plans tied to this very partnership count, so flights under an earlier, ended
    // one between the same airlines stay out. A plan's airline is the one whose pilot flew it.
    const partnerPlans = state.data.flightPlans.filter(
      (plan) => plan.status === 'COMPLETED' && plan.partnershipId === partnership.id,
    );
    const sponsoredBy = (airlineId: string) => partnerPlans.filter((plan) => plan.airlineId === airlineId);
    // Pay reaches a pilot only once the report is approved.
    const paidEarningsOf = (flight: FlightRecord | undefined) =>
      flight && isCredited(state, flight) ? flight.earningsUsd : 0;
    // Adds dollar amounts and rounds once at the end to whole cents, which removes floating-point
    // residue: 0.1 + 0.2 sums to 0.30000000000000004 and comes out as 0.3. A plan without a
    // matching flight adds nothing.
    const paid = (plans: typeof partnerPlans) =>
      Math.round(
        plans.reduce(
          (sum, plan) =>
            sum + paidEarningsOf(state.data.flights.find((flight) => flight.id === plan.flightId)),
          0,
        ) * 100,
      ) / 100;
    const forPartner = sponsoredBy(tenant.airline.id);
    const forYou = sponsoredBy(other);
    // The money follows the pilots: flights made for you were flown by the partner's pilots, so
    // their pay is what went to partner pilots. The flight counts include reports not yet
    // approved, so a count can be above zero while the pay is still 0.
    return {
      flightsForPartner: forPartner.length,
      flightsForYou: forYou.length,
      paidToPartnerPilotsUsd: paid(forYou),
      earnedByYourPilotsUsd: paid(forPartner),
    };
  };

  // Side A is the requester and side B the invited airline, whoever is looking; only the
  // statistics depend on the viewer. While the request is pending, B has not named a rate and
  // there is nothing to count, so both are null.
  const view = (tenant: TenantScope, partnership: PartnershipRecord) => {
    const a = state.airlineById(partnership.requesterAirlineId);
    const b = state.airlineById(partnership.partnerAirlineId);
    const terms = termsOf(partnership);
    return {
      id: partnership.id,
      state: partnership.status,
      requestedByAirlineId: partnership.requesterAirlineId,
      airlineAId: partnership.requesterAirlineId,
      airlineBId: partnership.partnerAirlineId,
      airlineA: a ? { id: a.id, name: a.name, icaoCode: a.code } : null,
      airlineB: b ? { id: b.id, name: b.name, icaoCode: b.code } : null,
      rateACents: partnership.hourlyRateCents,
      rateBCents: partnership.status === 'PENDING' ? null : terms.partnerRateCents,
      statistics: partnership.status === 'PENDING' ? null : statisticsOf(tenant, partnership),
      createdAt: new Date(partnership.createdAt).toISOString(),
      endedAt: terms.endedAt === null ? null : new Date(terms.endedAt).toISOString(),
    };
  };

  // Finds a partnership in any status, ended ones included, as long as the caller is one of its
  // sides; others get a 404. Handlers must check the status themselves.
  const partnershipOf = (tenant: TenantScope, id: string) => {
    const found = state.data.partnerships.find(
      (entry) => entry.id === id && involves(entry, tenant.airline.id),
    );
    if (!found) throw notFound('Partnership not found.', 'PARTNERSHIP_NOT_FOUND');
    return found;
  };

  app.get<Query>('/partnerships', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    // Runs before the records are read, so a status it changes already shows in this answer.
    settleEndingPartnerships(state);
    const offset = offsetOf(request.query);
    const all = state.data.partnerships
      .filter((entry) => involves(entry, tenant.airline.id))
      .sort((x, y) => y.createdAt - x.createdAt);
    const next = offset + LIST_PAGE;
    // An airline without an enabled economy can still see its partnerships; `canRequest` only
    // reports that it cannot ask for new ones.
    return {
      items: all.slice(offset, next).map((entry) => view(tenant, entry)),
      nextOffset: next < all.length ? next : null,
      canRequest: economyOn(tenant.airline),
    };
  });

  app.get<Query>('/partnerships/explore', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    if (!economyOn(tenant.airline)) {
      throw conflict('New partnerships need an enabled economy on your airline.', 'ECONOMY_DISABLED');
    }
    settleEndingPartnerships(state);
    const text = request.query.query?.trim().toUpperCase() ?? '';
    const offset = offsetOf(request.query);
    // Collects both sides of every partnership that has not ended, which spares working out which
    // side is the other. Pending and winding-down ones block a new request too; ended ones free
    // the airline again.
    const taken = new Set(
      state.data.partnerships
        .filter((entry) => involves(entry, tenant.airline.id) && entry.status !== 'ENDED')
        .flatMap((entry) => [entry.requesterAirlineId, entry.partnerAirlineId]),
    );
    // Blank search text matches every airline; otherwise name or code must contain it. The filters
    // return a new array, so the sort by name leaves the stored airlines in their order. The route
    // count covers only routes flying now.
    const candidates = state.data.airlines
      .filter((airline) => airline.id !== tenant.airline.id && economyOn(airline) && !taken.has(airline.id))
      .filter(
        (airline) =>
          !text || airline.name.toUpperCase().includes(text) || airline.code.toUpperCase().includes(text),
      )
      .sort((x, y) => x.name.localeCompare(y.name))
      .map((airline) => ({
        id: airline.id,
        name: airline.name,
        icaoCode: airline.code,
        description: (airline as { description?: string | null }).description ?? null,
        pilotCount: state.data.memberships.filter((m) => m.airlineId === airline.id && m.status === 'ACTIVE')
          .length,
        aircraftCount: state.data.aircraft.filter((tail) => tail.airlineId === airline.id).length,
        routeCount: state.data.routes.filter(
          (route) => route.airlineId === airline.id && routeFliesNow(route, ctx.now()),
        ).length,
      }));
    const next = offset + EXPLORE_PAGE;
    return { items: candidates.slice(offset, next), nextOffset: next < candidates.length ? next : null };
  });

  app.post('/partnerships', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    const body = requireObjectBody(request.body);
    const rate = rateOf(body.hourlyRateCents);
    // An id that is not a string is treated like an unknown one, and inviting your own airline
    // gets the same 404.
    const invited = typeof body.airlineId === 'string' ? state.airlineById(body.airlineId) : undefined;
    if (!invited || invited.id === tenant.airline.id)
      throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
    if (!economyOn(tenant.airline) || !economyOn(invited)) {
      throw conflict('Both airlines need an enabled economy for a partnership.', 'ECONOMY_DISABLED');
    }
    settleEndingPartnerships(state);
    // Looks in both directions, so if A has asked B, B cannot send its own request to A and has to
    // accept or end the existing one. Settling comes first because an agreement that has ended no
    // longer blocks.
    const existing = state.data.partnerships.find(
      (entry) =>
        entry.status !== 'ENDED' && involves(entry, tenant.airline.id) && involves(entry, invited.id),
    );
    if (existing)
      throw conflict('A partnership or request with this airline already exists.', 'PARTNERSHIP_EXISTS');
    // Holds the requester's rate only. The invited airline's rate is added to the terms on
    // acceptance.
    const record: PartnershipRecord = {
      id: `partnership-${randomUUID()}`,
      requesterAirlineId: tenant.airline.id,
      partnerAirlineId: invited.id,
      status: 'PENDING',
      hourlyRateCents: rate,
      createdAt: ctx.now(),
    };
    state.data.partnerships.push(record);
    // The result is not used; the call stands before the save so that any terms it sets up are
    // stored along with the record.
    termsOf(record);
    await state.save();
    reply.code(201);
    return view(tenant, record);
  });

  app.post<IdParams>('/partnerships/:id/accept', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    const partnership = partnershipOf(tenant, request.params.id);
    // The rate is checked before the status, so an invalid rate is reported even when the request
    // is no longer pending.
    const rate = rateOf(requireObjectBody(request.body).hourlyRateCents);
    if (partnership.status !== 'PENDING')
      throw conflict('Only a pending request can be accepted.', 'PARTNERSHIP_STATE');
    // The lookup has already shown that the caller is one of the two sides, so anyone who is not
    // the requester must be the invited airline.
    if (partnership.requesterAirlineId === tenant.airline.id) {
      throw forbidden('The invited airline accepts the request.', 'PARTNERSHIP_OWN_REQUEST');
    }
    if (!economyOn(tenant.airline))
      throw conflict('Your airline needs an enabled economy.', 'ECONOMY_DISABLED');
    // Status and rate change together before the single save, so the stored agreement is not
    // active without the second rate.
    partnership.status = 'ACTIVE';
    termsOf(partnership).partnerRateCents = rate;
    await state.save();
    return view(tenant, partnership);
  });

  app.post<IdParams>('/partnerships/:id/end', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireOwner(tenant);
    const partnership = partnershipOf(tenant, request.params.id);
    // ENDING is refused as well, so a second call cannot move the recorded end time.
    if (partnership.status !== 'PENDING' && partnership.status !== 'ACTIVE') {
      throw conflict('This partnership has already ended.', 'PARTNERSHIP_STATE');
    }
    // Bookings already made keep their deadlines: the agreement winds down until they are flown.
    const open = hasOpenPartnerBookings(state, partnership.id);
    // Only an active partnership with open bookings becomes ENDING. An active one without any ends
    // at once, and so does a pending one, which lets the requester withdraw and the invited
    // airline decline through the same endpoint.
    partnership.status = partnership.status === 'ACTIVE' && open ? 'ENDING' : 'ENDED';
    // Records when the end was asked for, so the view shows an end time even while the last
    // bookings are still to be flown.
    termsOf(partnership).endedAt = ctx.now();
    await state.save();
    return view(tenant, partnership);
  });
};
