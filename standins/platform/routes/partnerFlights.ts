/*
 * Serves the partner flying endpoints: eligibility, partner list, routes, quotes, allocation
 * options and map. Requests pass the tenant check first, and the handlers then narrow down step by
 * step: the caller's usable partnerships, the other airline's routes flying now, and finally a
 * tail that airline operates and can spare. Each step searches only what the one before allows, so
 * an id out of reach is answered as not found. Nothing is cached between requests; views are built
 * from the shared state and the platform clock each time. The handlers here only read that state,
 * and a quote leaves no record behind.
 */
import { badRequest, notFound } from '../../shared/errors';
import { routeFliesNow } from '../airlineAdmin/vaRouteRules';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { type AircraftRecord, type PartnershipRecord, type RouteRecord } from '../model';
import { isReserved, unavailableTailRefusal } from '../operations/booking';
import { rankPartnerRefusalOf, refuseRankWithoutPartnerFlying } from '../operations/partnerBooking';
import { distanceNm } from '../operations/geo';
import { airportView } from '../operations/views';
import { visitingPilotRate } from '../operations/partnershipTerms';
import { dispatchAircraftView } from './catalogueViews';
import { operatedFleetOf, operatorAirlineIdOf } from '../leasing/leaseDirection';
import { type PlatformRoutes } from './types';

type Query = { Querystring: Record<string, string | undefined> };
type PartnershipParams = { Params: { partnershipId: string } };
type RouteParams = { Params: { partnershipId: string; routeId: string } };
type AircraftParams = { Params: { partnershipId: string; routeId: string; aircraftId: string } };

const PARTNERS_PAGE = 20;
const ROUTES_PAGE = 25;
const MAP_PAGE = 50;
const HOUR_MS = 3_600_000;
/** A partner booking must start within this, the quote's start-by time, when the airline cancels no unflown bookings. */
const START_WINDOW_WITHOUT_EXPIRY_HOURS = 72;

/**
 * A missing or empty offset means the first page. Only plain digits pass, so "50" gives 50 while
 * "-1" and "1.5" are refused. There is no upper limit: an offset past the end yields an empty page
 * with no next one.
 */
function offsetOf(query: Record<string, string | undefined>): number {
  const given = query.offset;
  if (given === undefined || given === '') return 0;
  if (!/^\d+$/.test(given)) throw badRequest(['offset must be a whole number of 0 or more']);
  return Number(given);
}

/**
 * With 60 items and a size of 25, the next offsets are 25, 50 and then null. With exactly 50 items
 * the second page already returns null, because 50 is not below 50, so a caller never follows a
 * link to an empty page.
 */
function offsetPage<T>(items: T[], offset: number, size: number) {
  const next = offset + size;
  return { items: items.slice(offset, next), nextOffset: next < items.length ? next : null };
}

/**
 * Partner flying: a pilot of the current (home) airline flies the routes and aircraft of an
 * airline it has an active partnership with.
 */
export const partnerFlightRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // Gives the other side of the partnership. It assumes the home airline is one of the two: for an
  // outsider it would simply return the requester.
  const operatingAirlineId = (partnership: PartnershipRecord, homeAirlineId: string) =>
    partnership.requesterAirlineId === homeAirlineId
      ? partnership.partnerAirlineId
      : partnership.requesterAirlineId;

  const activePartnershipsOf = (tenant: TenantScope) =>
    state.data.partnerships.filter((partnership) => {
      // Only ACTIVE counts. A partnership that is winding down (ENDING) keeps its existing
      // bookings but disappears from these endpoints, so no new quote can be had through it.
      if (partnership.status !== 'ACTIVE') return false;
      const { airline } = tenant;
      if (partnership.requesterAirlineId !== airline.id && partnership.partnerAirlineId !== airline.id)
        return false;
      // An archived partner hides the partnership. An airline id with no record passes this test,
      // which is why the view below has fallbacks for a missing airline.
      return !state.airlineById(operatingAirlineId(partnership, airline.id))?.isArchived;
    });

  // Searches the usable partnerships only, so an unknown id, someone else's partnership and an
  // ended one all get the same 404.
  const partnershipOf = (tenant: TenantScope, partnershipId: string) => {
    const found = activePartnershipsOf(tenant).find((partnership) => partnership.id === partnershipId);
    if (!found) throw notFound('Partnership not found.', 'PARTNERSHIP_NOT_FOUND');
    return found;
  };

  // Shows the partnership from the caller's side: the airline is the one whose routes are flown,
  // and the rate depends on who asks. In the default seed a Skyline pilot sees Highland's 4000, a
  // Highland pilot Skyline's 4500.
  const partnerAirlineView = (tenant: TenantScope, partnership: PartnershipRecord) => {
    const operating = state.airlineById(operatingAirlineId(partnership, tenant.airline.id));
    return {
      id: partnership.id,
      airline: { id: operating?.id ?? null, name: operating?.name ?? '', icaoCode: operating?.code ?? '' },
      hourlyRateCents: visitingPilotRate(state, partnership, tenant.airline.id),
    };
  };

  const airportAt = (icao: string) => state.data.airports.find((airport) => airport.icao === icao);
  // Type ids without a record drop out of the list, because flatMap flattens the empty array away.
  const typeCodes = (route: RouteRecord) =>
    route.aircraftTypeIds.flatMap(
      (id) => state.data.aircraftTypes.find((type) => type.id === id)?.icao ?? [],
    );

  const routesOf = (tenant: TenantScope, partnership: PartnershipRecord) => {
    const operatingId = operatingAirlineId(partnership, tenant.airline.id);
    return state.data.routes.filter(
      (route) => route.airlineId === operatingId && routeFliesNow(route, ctx.now()),
    );
  };

  const routeView = (tenant: TenantScope, partnership: PartnershipRecord, route: RouteRecord) => {
    const operating = state.airlineById(route.airlineId);
    const origin = airportAt(route.departureIcao);
    const destination = airportAt(route.arrivalIcao);
    const types = route.aircraftTypeIds.map((id) => state.data.aircraftTypes.find((type) => type.id === id));
    // The length check matters because `every` is true for an empty list, which would label an
    // unrestricted route as cargo. A type without a record counts as not cargo, so one such id
    // makes the route PAX.
    const cargoOnly = types.length > 0 && types.every((type) => type?.isCargo);
    // The distance is null when either airport has no record. The airport views also receive the
    // plain code from the route for that case.
    return {
      id: route.id,
      // The route's own number: screens put the partner's code in front ("HLC 2").
      flightNumber: route.flightNumber,
      callsign: `${operating?.code ?? ''}${route.flightNumber}`,
      label: cargoOnly ? 'CARGO' : 'PAX',
      distance: origin && destination ? distanceNm(origin, destination) : null,
      originAirport: airportView(origin, route.departureIcao),
      destinationAirport: airportView(destination, route.arrivalIcao),
      allowedAircraftType: typeCodes(route),
      partnership: partnerAirlineView(tenant, partnership),
    };
  };

  // Looks among the routes flying now, so a route of the partner that is not currently flown is a
  // 404 here even though its record exists.
  const partnerRouteOf = (tenant: TenantScope, partnership: PartnershipRecord, routeId: string) => {
    const route = routesOf(tenant, partnership).find((candidate) => candidate.id === routeId);
    if (!route) throw notFound('Partner route not found.', 'PARTNER_ROUTE_NOT_FOUND');
    return route;
  };

  /** The operating airline's tail, free to book and allowed on the route. */
  const bookableTail = (route: RouteRecord, aircraftId: string): AircraftRecord => {
    // Matches on who operates the tail, worked out through the leasing rules, and not on the
    // airline id stored with it.
    const aircraft = state.data.aircraft.find(
      (candidate) => candidate.id === aircraftId && operatorAirlineIdOf(state, candidate) === route.airlineId,
    );
    if (!aircraft) throw notFound('Aircraft not found.', 'AIRCRAFT_NOT_FOUND');
    // The helper returns the refusal and leaves throwing to the caller. It comes before the type
    // check, so a tail that is both unavailable and of the wrong type reports being unavailable.
    const unavailable = unavailableTailRefusal(state, aircraft);
    if (unavailable) throw unavailable;
    // A route with no listed types accepts every type; the list restricts only when it has
    // entries.
    if (route.aircraftTypeIds.length > 0 && !route.aircraftTypeIds.includes(aircraft.aircraftTypeId)) {
      throw badRequest(
        'This aircraft type is not allowed on this partner route.',
        'AIRCRAFT_TYPE_NOT_ALLOWED',
      );
    }
    return aircraft;
  };

  app.get('/partner-flights/eligibility', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // Being ineligible is a normal answer with a reason, not an error. The first failing check
    // decides the reason, so the order runs from the pilot's own membership through the airline
    // and its partnerships to the rank.
    if (tenant.membership.status !== 'ACTIVE') {
      return { eligible: false, reason: 'Your membership is not active.' };
    }
    if (tenant.airline.isArchived) {
      return { eligible: false, reason: 'Partner flying is not available while your airline is archived.' };
    }
    if (activePartnershipsOf(tenant).length === 0) {
      return { eligible: false, reason: 'Your airline has no active partnerships.' };
    }
    const rankRefusal = rankPartnerRefusalOf(state, tenant);
    if (rankRefusal) return { eligible: false, reason: rankRefusal };
    return { eligible: true };
  });

  app.get<Query>('/partner-flights', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const partners = activePartnershipsOf(tenant).map((partnership) =>
      partnerAirlineView(tenant, partnership),
    );
    return offsetPage(partners, offsetOf(request.query), PARTNERS_PAGE);
  });

  app.get<Query & PartnershipParams>('/partner-flights/:partnershipId/routes', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const partnership = partnershipOf(tenant, request.params.partnershipId);
    // Text of only spaces becomes empty and then matches every route, like no search at all.
    const search = request.query.search?.trim().toUpperCase() ?? '';
    // Filtering works on the finished views because the callsign exists only there. Sorting has to
    // come before paging so that offsets point into one steady order; the numeric option puts 41
    // ahead of 100.
    const views = routesOf(tenant, partnership)
      .map((route) => routeView(tenant, partnership, route))
      .filter(
        (view) =>
          !search ||
          [
            view.flightNumber,
            view.callsign,
            view.originAirport.icaoCode,
            view.destinationAirport.icaoCode,
          ].some((field) => field.toUpperCase().includes(search)),
      )
      .sort((a, b) => a.flightNumber.localeCompare(b.flightNumber, undefined, { numeric: true }));
    return offsetPage(views, offsetOf(request.query), ROUTES_PAGE);
  });

  app.get<RouteParams>('/partner-flights/:partnershipId/routes/:routeId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const partnership = partnershipOf(tenant, request.params.partnershipId);
    return routeView(tenant, partnership, partnerRouteOf(tenant, partnership, request.params.routeId));
  });

  // The airline's own expiry of unflown bookings bounds a partner booking too; without one it still has to start.
  const startWindowHours = (airlineId: string) => {
    // Takes the home airline's setting, not the operating one's. An expiry of 24 gives a 24 hour
    // window; a missing, zero or negative value falls back to 72.
    const hours = state.data.operationalSettings.find(
      (entry) => entry.airlineId === airlineId,
    )?.autoCancelUnflownHours;
    return typeof hours === 'number' && hours > 0 ? hours : START_WINDOW_WITHOUT_EXPIRY_HOURS;
  };

  app.get<AircraftParams>(
    '/partner-flights/:partnershipId/routes/:routeId/aircraft/:aircraftId/quote',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      // Comes before any lookup, so a pilot whose rank bars partner flying gets that reason even
      // with a wrong partnership, route or tail id.
      refuseRankWithoutPartnerFlying(state, tenant);
      const partnership = partnershipOf(tenant, request.params.partnershipId);
      const route = partnerRouteOf(tenant, partnership, request.params.routeId);
      const aircraft = bookableTail(route, request.params.aircraftId);
      // No reservation is made here. A booking sends these ids and the expiry back in its own
      // request, so the tail may be gone by then.
      return {
        partnershipId: partnership.id,
        sponsoringAirlineId: tenant.airline.id,
        operatingAirlineId: route.airlineId,
        aircraftId: aircraft.id,
        partnerBookingExpiresAt: new Date(
          ctx.now() + startWindowHours(tenant.airline.id) * HOUR_MS,
        ).toISOString(),
        partnerHourlyRateCents: visitingPilotRate(state, partnership, tenant.airline.id),
      };
    },
  );

  app.get<AircraftParams>(
    '/partner-flights/:partnershipId/routes/:routeId/aircraft/:aircraftId/flight-allocation-options',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      const partnership = partnershipOf(tenant, request.params.partnershipId);
      // Called only for its checks: the options are refused for the same tails as a quote, and the
      // returned tail is not needed.
      bookableTail(partnerRouteOf(tenant, partnership, request.params.routeId), request.params.aircraftId);
      // The stand-in's cabins are all single-class: nothing to allocate.
      return { mode: 'NONE' };
    },
  );

  app.get<Query & { Params: { kind: string } }>('/partner-flights/map/:kind', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const offset = offsetOf(request.query);
    const partnerships = activePartnershipsOf(tenant);
    if (request.params.kind === 'routes') {
      // Routes follow one another partnership by partnership in stored order, and the page is cut
      // from the joined list, so one page can span two partners.
      const routes = partnerships.flatMap((partnership) =>
        routesOf(tenant, partnership).map((route) => routeView(tenant, partnership, route)),
      );
      return offsetPage(routes, offset, MAP_PAGE);
    }
    if (request.params.kind === 'aircraft') {
      const aircraft = partnerships.flatMap((partnership) => {
        const operatingId = operatingAirlineId(partnership, tenant.airline.id);
        // Leaves out tails that are not available or already reserved. The filter returns a new
        // array, so sorting it does not reorder the fleet list it came from. The order holds
        // within each partner, not across the whole map.
        return operatedFleetOf(state, operatingId)
          .filter((tail) => tail.status === 'AVAILABLE' && !isReserved(state, tail.id))
          .sort((a, b) => a.registration.localeCompare(b.registration))
          .map((tail) => ({
            ...dispatchAircraftView(state, tail),
            partnership: partnerAirlineView(tenant, partnership),
          }));
      });
      return offsetPage(aircraft, offset, MAP_PAGE);
    }
    throw badRequest(['kind must be one of routes, aircraft']);
  });
};
