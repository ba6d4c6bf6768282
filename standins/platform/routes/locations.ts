/*
 * Serves the routes that say where an airline's pilots and aircraft are, move them between
 * airports, and read or write the airline's operational settings. The handlers work on one shared
 * in-memory state and call state.save() once their changes are in place. Quote and transfer routes
 * price a trip through the same helpers, so the amount shown and the amount charged follow one
 * formula. A travelling pilot stays at the origin until the transit ends, while a transferred
 * aircraft takes its destination at once and carries the transit on its fleet profile. A staff
 * transfer can also leave a return offer, which the pilot's answer later turns into a transit, an
 * arrival or a refusal.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { type AircraftRecord, type OperationalSettingsRecord, type ReturnOfferRecord } from '../model';
import { requireActiveAirline, requirePermission } from '../operations/access';
import {
  followEnforcement,
  groundingMinimumOf,
  isReserved,
  pilotLocationOf,
  settingsOf,
} from '../operations/booking';
import { bookingFieldsOf } from '../operations/reservation';
import { dispatchRulesAirlineId, partnerDispatchFleet } from '../operations/partnerBooking';
import { distanceNm } from '../operations/geo';
import { aircraftView, airportView, pageOf, paging } from '../operations/views';
import { RETURN_OFFER_LIFETIME_MS, returnOfferView } from '../operations/returnOffers';
import { type PlatformState } from '../state';
import { debit } from '../airlineAdmin/economy';
import { refuseAircraftOutsideHub } from '../fleetCare/fleetHubScope';
import { fleetAircraftView, fleetAircraftViewFor, profileOf } from '../fleetCare/fleetViews';
import { operatedFleetOf } from '../leasing/leaseDirection';
import { isAircraftInTransit } from '../fleetCare/transit';
import { refuseFerryHeld } from '../fleetCare/ferryHold';
import { recordAircraftMove } from '../fleetCare/aircraftEvents';
import { routeFliesNow, vaRouteView } from '../airlineAdmin/vaRouteRules';
import { walletOf } from './personalAircraftEdit';
import { type PlatformRoutes } from './types';
import { searchFolded, searchHolds } from '../http/searchText';
import { assignMissingPilotIds } from '../airlineAdmin/pilotIdBackfill';
import { syncMemberships } from '../presenters';

type Query = { Querystring: Record<string, string> };
type AircraftParams = { Params: { aircraftId: string } };

/** A pilot moves at airliner speed plus an hour of connections. */
const PILOT_TRANSFER_KT = 450;
/**
 * US dollars per nautical mile: a 500 nm move is quoted at 2000. Airlines without an economy pay
 * nothing.
 */
const AIRCRAFT_TRANSFER_COST_PER_NM = 4;
/** Ferry flights of a repositioned tail: block speed and the turn at each end. */
const AIRCRAFT_FERRY_KT = 420;
const AIRCRAFT_FERRY_TURN_MINUTES = 30;
/**
 * Switches that take only true or false: null is refused here, while RULE_BOOLEANS lets it pass.
 * The literal types let the settings handler use each name as a key of the settings record.
 */
const SETTINGS_BOOLEANS = [
  'allowFreeFlight',
  'requirePilotAtAircraftLocation',
  'requireAircraftAtDepartureAirport',
  'allowPilotRepositioning',
  'allowAlternateAirports',
  'passengerLoadReviewEnabled',
  'rosterVisibleToPilots',
  'maintenanceEnforced',
] as const;
const STRATEGIES = ['BALANCED', 'PILOT_FIRST', 'OPERATIONS_FIRST'] as const;
/**
 * These three may be null: a null in the request is stored and clears the index, and leaving the
 * key out keeps the present value.
 */
const COST_INDEXES = ['costIndexShort', 'costIndexMedium', 'costIndexLong'] as const;
/**
 * A null for one of these passes the checks but is not written, so it means the same as leaving
 * the key out.
 */
const RULE_BOOLEANS = [
  'allowMissions',
  'allowAircraftRepositioning',
  'monthlyMinActivityRequireRoute',
  'allowDispatchReturnOffers',
] as const;
// The compliance limits: [field, largest value, whole numbers only].
const RULE_NUMBERS = [
  ['monthlyMinFlights', 1000, true],
  ['monthlyMinHours', 1000, false],
  ['autoCancelUnflownHours', 720, true],
  ['autoCancelNoShowThreshold', 20, true],
  ['firstFlightDeadlineDays', 365, true],
] as const;
const PILOT_ID_MODES = ['random', 'sequential', 'user_input'] as const;

/** Return offers ride on pilot location enforcement and staff repositioning. */
const returnOffersAllowed = (settings: OperationalSettingsRecord) =>
  settings.allowDispatchReturnOffers === true &&
  settings.allowAircraftRepositioning !== false &&
  settings.requirePilotAtAircraftLocation !== false;

/**
 * Only airlineId is held back and updatedAt becomes ISO text. Every other field goes out as
 * stored, so a field added to the settings record also appears in the responses.
 */
function settingsView(settings: OperationalSettingsRecord) {
  const { airlineId: _airline, updatedAt, ...fields } = settings;
  return { ...fields, updatedAt: new Date(updatedAt).toISOString() };
}

/**
 * Turns request input into the code of a known airport: " egll " becomes "EGLL". A value that is
 * not a string counts as empty and gives a bad request, while a code absent from the airport list
 * gives not found. The field argument only changes the name used in the error.
 */
function icaoOf(state: PlatformState, value: unknown, field = 'destinationIcao'): string {
  const icao = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (!icao) throw badRequest([`${field} should not be empty`]);
  if (!state.data.airports.some((airport) => airport.icao === icao))
    throw notFound(`Airport ${icao} not found.`, 'AIRPORT_NOT_FOUND');
  return icao;
}

/**
 * The assertion hides a missing airport from the compiler. Pass a code that icaoOf has accepted,
 * or handle undefined as the fleet map does.
 */
const airportAt = (state: PlatformState, icao: string) =>
  state.data.airports.find((airport) => airport.icao === icao)!;

/** A move to one of the airline's hubs costs a quarter of the fare. */
const HUB_TRANSFER_SHARE = 0.25;

/**
 * Prices and times one pilot journey without changing anything. For 900 nm at 0.50 per nm the fare
 * is 450.00, or 112.50 when the destination is one of the airline's hubs, and the journey takes
 * 900 / 450 * 60 + 60 = 180 minutes.
 */
function pilotTransferQuote(
  state: PlatformState,
  tenant: TenantScope,
  from: string,
  to: string,
  now: number = Date.now(),
) {
  // Throws instead of returning a free quote, so callers that price many airports must leave out
  // the origin first.
  if (from === to) throw badRequest('You are already at this airport.', 'SAME_AIRPORT');
  const distance = distanceNm(airportAt(state, from), airportAt(state, to));
  const settings = settingsOf(state, tenant.airline.id);
  // Only the destination counts for the discount: leaving a hub for another kind of airport costs
  // the full fare.
  const hubDiscountApplied = state.data.hubs.some(
    (hub) => hub.airlineId === tenant.airline.id && hub.icao === to,
  );
  // Without an economy a transfer costs the pilot nothing.
  const perNm = tenant.airline.economyDisabled ? 0 : settings.pilotTransferCostPerNm;
  const fare = distance * perNm * (hubDiscountApplied ? HUB_TRANSFER_SHARE : 1);
  // Rounded to whole cents here, once, so the wallet check, the ledger entry and the response all
  // use the same figure.
  const cost = Math.round(fare * 100) / 100;
  const durationMinutes = Math.round((distance / PILOT_TRANSFER_KT) * 60 + 60);
  return {
    origin: from,
    destinationIcao: to,
    distanceNm: distance,
    cost,
    finalFeeUsd: cost,
    hubDiscountApplied,
    currency: 'USD',
    durationMinutes,
    transitEndsAt: new Date(now + durationMinutes * 60_000).toISOString(),
  };
}

/**
 * Turns the stored millisecond times into ISO text. lastLocation repeats currentLocation, so
 * neither shows the destination while the pilot is under way.
 */
function locationView(location: ReturnType<typeof pilotLocationOf>) {
  return {
    // A pilot on the way is still at the origin until the transfer ends; `isInTransit` says so.
    currentLocation: location.currentLocation,
    lastLocation: location.currentLocation,
    isInTransit: location.transitTo !== null,
    transitTo: location.transitTo,
    transitEndsAt: location.transitEndsAt === null ? null : new Date(location.transitEndsAt).toISOString(),
    updatedAt: new Date(location.updatedAt).toISOString(),
  };
}

/**
 * Query keys accepted by the availability list. Being listed does not make a key a filter there:
 * arr is only handed on with the whole query to the partner fleet and booking field helpers.
 */
const AVAILABLE_FILTERS = ['location', 'status', 'aircraftTypeId', 'dep', 'arr', 'routeType'] as const;

export const locationRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // Runs ahead of the handler on each route below, which is why handlers can read the tenant
  // straight from the request.
  const inAirline = { preHandler: requireTenant(ctx) };
  // What the airline's pilots dispatch: lent-out tails leave it, borrowed ones join it.
  const fleetOf = (tenant: TenantScope) => operatedFleetOf(state, tenant.airline.id);

  // Handlers assign to the returned object and then save the state, so it has to be the stored
  // record and not a copy.
  const myLocation = (tenant: TenantScope) =>
    pilotLocationOf(state, tenant.membership.userId, tenant.airline.id, ctx.now());

  // The pilot's whereabouts

  app.get('/location/pilot/me', inAirline, async (request) => {
    const location = myLocation(tenantOf(request));
    // Saving on a read keeps whatever looking up the location at the current time may have changed
    // in the state.
    await state.save();
    return locationView(location);
  });

  app.post('/location/pilot/me', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const settings = settingsOf(state, tenant.airline.id);
    // With pilot repositioning switched off, setting one's own location depends on the operations
    // permissions named here.
    if (!settings.allowPilotRepositioning) {
      requirePermission(state, tenant, 'operation.manage.all', 'operation.manage.hub');
    }
    const body = requireObjectBody(request.body);
    // The first key that is not null or undefined wins. An empty icao therefore does not fall
    // through to the other two and is answered as a bad request.
    const icao = icaoOf(state, body.icao ?? body.currentLocation ?? body.location, 'icao');
    const location = myLocation(tenant);
    // Changing the airport in mid-journey would leave transitTo and transitEndsAt describing a
    // trip from somewhere else.
    if (location.transitTo) throw conflict('You are travelling; wait until you arrive.', 'PILOT_IN_TRANSIT');
    location.currentLocation = icao;
    location.updatedAt = ctx.now();
    await state.save();
    return locationView(location);
  });

  app.get<Query>('/location/pilot/me/transfer-destinations', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const location = myLocation(tenant);
    const search = searchFolded(request.query.search);
    const hubs = new Set(
      state.data.hubs.filter((hub) => hub.airlineId === tenant.airline.id).map((hub) => hub.icao),
    );
    // The current airport must go before the map: pilotTransferQuote throws when origin and
    // destination match, and that one entry would fail the whole list.
    const destinations = state.data.airports
      .filter((airport) => airport.icao !== location.currentLocation)
      .filter((airport) => !search || searchHolds(search, airport.icao, airport.name, airport.city))
      .map((airport) => ({
        ...airportView(airport, airport.icao),
        isHub: hubs.has(airport.icao),
        aircraftCount: fleetOf(tenant).filter((aircraft) => aircraft.locationIcao === airport.icao).length,
        ...pilotTransferQuote(state, tenant, location.currentLocation, airport.icao, ctx.now()),
      }));
    return { destinations };
  });

  // Only prices the trip. The airline's repositioning switch, a journey under way, an active
  // flight and the wallet are checked when the transfer itself is requested.
  app.post('/location/pilot/me/transfer/quote', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const to = icaoOf(state, requireObjectBody(request.body).destinationIcao);
    return pilotTransferQuote(state, tenant, myLocation(tenant).currentLocation, to, ctx.now());
  });

  app.post('/location/pilot/me/transfer', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    const to = icaoOf(state, requireObjectBody(request.body).destinationIcao);
    if (!settingsOf(state, tenant.airline.id).allowPilotRepositioning)
      throw forbidden('Pilot repositioning is not allowed by this airline.', 'PILOT_REPOSITIONING_DISABLED');
    const location = myLocation(tenant);
    if (location.transitTo) throw conflict('You are already travelling.', 'PILOT_IN_TRANSIT');
    // Only a flight in progress for this airline blocks travel. Plans in another status, or flown
    // for another airline, do not.
    const activeFlight = state.data.flightPlans.some(
      (plan) =>
        plan.userId === tenant.membership.userId &&
        plan.airlineId === tenant.airline.id &&
        plan.status === 'IN_PROGRESS',
    );
    if (activeFlight) throw conflict('You cannot travel during a flight.', 'FLIGHT_IN_PROGRESS');
    // Priced again from the current settings; the client sends only a destination. If the rate
    // changed since the pilot saw a quote, the new rate applies.
    const quote = pilotTransferQuote(state, tenant, location.currentLocation, to, ctx.now());
    // The fee comes out of the one pilot wallet, which a bought journey may not overdraw.
    if (quote.cost > 0 && walletOf(state, tenant.membership.userId) < quote.cost)
      throw conflict(
        "Your pilot wallet cannot cover this transfer. Choose a nearer airport or one of the airline's hubs, or fly to earn the difference.",
        'INSUFFICIENT_FUNDS',
      );
    // All refusals lie above this point, so a rejected transfer leaves neither a transit nor a
    // fee. currentLocation is left alone because the pilot counts as at the origin until arrival.
    location.transitTo = to;
    location.transitEndsAt = ctx.now() + quote.durationMinutes * 60_000;
    location.updatedAt = ctx.now();
    // The fee is stored as a negative amount, so 112.50 becomes -112.50. A free transfer writes no
    // entry at all.
    if (quote.cost > 0) {
      state.data.balanceEntries.push({
        id: `bal-${randomUUID()}`,
        userId: tenant.membership.userId,
        airlineId: tenant.airline.id,
        amountUsd: -quote.cost,
        entryType: 'REPOSITION_TRANSFER_FEE',
        description: `Transfer ${quote.origin}-${to}`,
        createdAt: ctx.now(),
      });
    }
    await state.save();
    return { ...locationView(location), transfer: quote, location: locationView(location) };
  });

  // Return offers after an aircraft was moved away from its pilot

  const offersOf = (tenant: TenantScope) =>
    state.data.returnOffers.filter(
      (offer) => offer.airlineId === tenant.airline.id && offer.pilotUserId === tenant.membership.userId,
    );

  // An offer lapses with its lifetime, and once the pilot has left the airport it was made at.
  const offerStillOpen = (tenant: TenantScope, offer: ReturnOfferRecord, now: number) =>
    offer.status === 'OPEN' &&
    offer.createdAt + RETURN_OFFER_LIFETIME_MS > now &&
    returnOffersAllowed(settingsOf(state, tenant.airline.id)) &&
    myLocation(tenant).currentLocation === offer.fromIcao;

  // Answers null when nothing is open, which is a normal result and not an error. One time value
  // serves both the lapse check and the view, so the two cannot disagree about an offer near its
  // end.
  app.get('/location/pilot/me/return-offer', inAirline, async (request) => {
    const now = ctx.now();
    const tenant = tenantOf(request);
    const offer = offersOf(tenant).find((candidate) => offerStillOpen(tenant, candidate, now));
    if (!offer) return null;
    const view = returnOfferView(state, offer, now);
    await state.save();
    return view;
  });

  // Builds the handler for both answers, so accepting and declining share the same lookup, lapse
  // check and save. Accepting alone can charge the airline and move the pilot.
  const respond =
    (accept: boolean) =>
    async (request: { params: { offerId: string } } & Parameters<typeof tenantOf>[0]) => {
      const tenant = tenantOf(request);
      // The search covers only this pilot's offers in this airline, so another pilot's offer id is
      // answered as not found.
      const offer = offersOf(tenant).find((candidate) => candidate.id === request.params.offerId);
      if (!offer) throw notFound('Return offer not found.', 'RETURN_OFFER_NOT_FOUND');
      const now = ctx.now();
      // An offer answered elsewhere or lapsed is answered as gone, so the banner says so and moves on.
      if (!offerStillOpen(tenant, offer, now)) return { id: offer.id, status: 'UNAVAILABLE' };
      // Taken before the offer and the location change, because blockedReason and remainingSeconds
      // must describe the offer as it stood when the pilot answered.
      const view = returnOfferView(state, offer, now);
      // A blocked ride stops acceptance only; the pilot can still decline the offer.
      if (accept && view.blockedReason) throw conflict(view.blockedReason, 'RETURN_OFFER_BLOCKED');
      // The airline pays the pilot's fare home; the pilot pays nothing.
      if (accept && (offer.feeUsd ?? 0) > 0 && !tenant.airline.economyDisabled)
        debit(state, tenant.airline.id, offer.feeUsd!, {
          category: 'REPOSITIONING',
          description: `Pilot return ${offer.fromIcao} to ${offer.toIcao}`,
          flightId: null,
          flightPlanId: null,
          referenceId: offer.id,
          createdAt: now,
        });
      // Leaving OPEN is what makes the answer final: a second accept or decline fails
      // offerStillOpen and gets UNAVAILABLE, so the airline is not charged twice.
      offer.status = accept ? 'ACCEPTED' : 'DECLINED';
      offer.respondedAt = now;
      if (accept) {
        // The ride started with the reposition: only the travel time still to run applies.
        const location = myLocation(tenant);
        // With 7200 seconds left the pilot arrives two hours from now, however long the whole
        // journey was.
        if (view.remainingSeconds > 0) {
          location.transitTo = offer.toIcao;
          location.transitEndsAt = now + view.remainingSeconds * 1000;
        } else {
          // The travel time has already run out, so the pilot arrives at once. Both transit fields
          // are cleared together so that the location no longer reads as in transit.
          location.currentLocation = offer.toIcao;
          location.transitTo = null;
          location.transitEndsAt = null;
        }
        location.updatedAt = now;
      }
      await state.save();
      return { ...view, status: offer.status, respondedAt: now };
    };
  app.post<{ Params: { offerId: string } }>(
    '/location/pilot/me/return-offers/:offerId/accept',
    inAirline,
    async (request) => respond(true)(request),
  );
  app.post<{ Params: { offerId: string } }>(
    '/location/pilot/me/return-offers/:offerId/decline',
    inAirline,
    async (request) => respond(false)(request),
  );

  // Aircraft by airport

  const tailOf = (tenant: TenantScope, aircraftId: string) => {
    // Searching the operated fleet makes a tail the airline has lent out answer as not found,
    // while a borrowed one can be used like its own.
    const aircraft = fleetOf(tenant).find((candidate) => candidate.id === aircraftId);
    if (!aircraft) throw notFound('Aircraft not found.', 'AIRCRAFT_NOT_FOUND');
    return aircraft;
  };

  // Serves both availability addresses. Filters run first, then sorting by registration, then
  // paging, so total counts the matching aircraft and not the whole fleet.
  const available = (tenant: TenantScope, query: Record<string, string>) => {
    // An unknown key is refused rather than ignored, so a misspelt filter cannot quietly return a
    // wider list. A new query option must be added to one of the two lists.
    for (const key of Object.keys(query)) {
      const extra = ['limit', 'page', 'distanceNm', 'all', 'groupByType', 'partnershipId', 'partnerRouteId'];
      if (![...AVAILABLE_FILTERS, ...extra].includes(key)) {
        throw badRequest([`property ${key} should not exist`]);
      }
    }
    // location takes precedence over dep. An empty location is neither null nor undefined, so it
    // does not fall back to dep, and the list is then not narrowed by airport.
    const at = query.location?.toUpperCase() ?? query.dep?.toUpperCase();
    const distance = query.distanceNm === undefined ? undefined : Number(query.distanceNm);
    // Text that is not a number would become NaN, and every range comparison with NaN is false,
    // leaving only aircraft of unknown type.
    if (distance !== undefined && !Number.isFinite(distance))
      throw badRequest(['distanceNm must be a number']);
    const includeRestricted = query.all === 'true';
    // The own fleet is used only when the partner lookup gives null or undefined. An empty partner
    // fleet stays empty and does not fall back.
    const list = (partnerDispatchFleet(state, tenant, query) ?? fleetOf(tenant))
      .filter((aircraft) => !at || aircraft.locationIcao === at)
      .filter((aircraft) =>
        query.status ? aircraft.status === query.status.toUpperCase() : aircraft.status === 'AVAILABLE',
      )
      .filter((aircraft) => !query.aircraftTypeId || aircraft.aircraftTypeId === query.aircraftTypeId)
      .filter((aircraft) => includeRestricted || !isReserved(state, aircraft.id))
      .filter((aircraft) => {
        if (distance === undefined) return true;
        // For a 3200 nm leg a type with a range of 3000 drops out and one with exactly 3200 stays.
        // An aircraft whose type is not in the catalogue is kept, since its range cannot be
        // judged.
        const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId);
        return !type || type.rangeNm >= distance;
      })
      .filter((aircraft) => {
        if (!query.routeType) return true;
        const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId);
        // A cargo route accepts every aircraft, passenger types included. For another route type
        // cargo aircraft are removed, and an unknown type counts as not cargo.
        return query.routeType.toUpperCase() === 'CARGO' ? true : !type?.isCargo;
      })
      .sort((a, b) => a.registration.localeCompare(b.registration));
    const { page, limit } = paging(query, 100);
    const { data, total, totalPages } = pageOf(list, page, limit);
    // The views are built for the current page only. isReserved is sent per aircraft because
    // all=true lets reserved ones into the list.
    const items = data.map((aircraft) => ({
      ...aircraftView(state, aircraft),
      ...bookingFieldsOf(state, tenant, aircraft, query),
      isReserved: isReserved(state, aircraft.id),
    }));
    return { data: items, meta: { total, page, limit, totalPages } };
  };

  app.get<Query>('/location/aircraft/available', inAirline, async (request) =>
    available(tenantOf(request), request.query),
  );
  app.get<Query>('/aircraft/available', inAirline, async (request) =>
    available(tenantOf(request), request.query),
  );

  app.get<Query>('/location/aircraft/availability-summary', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const requested = request.query.locations;
    // Null means no airports were named, which differs from an empty list: " egll,,lfpg" gives
    // EGLL and LFPG, while an empty value gives no airports and so an empty answer.
    const codes =
      requested === undefined
        ? null
        : requested
            .split(',')
            .map((code) => code.trim().toUpperCase())
            .filter(Boolean);
    const includeRestricted = request.query.all === 'true';
    const fleet = fleetOf(tenant).filter(
      (aircraft) => aircraft.status === 'AVAILABLE' && (includeRestricted || !isReserved(state, aircraft.id)),
    );
    // Named airports keep the order of the request and appear even with a count of 0. Without
    // names, only airports holding a matching aircraft are listed, in alphabetical order.
    const airports = codes ?? [...new Set(fleet.map((aircraft) => aircraft.locationIcao))].sort();
    return {
      locations: airports.map((icao) => {
        const here = fleet.filter((aircraft) => aircraft.locationIcao === icao);
        // Keyed by type code, so three aircraft of one type give a count of 3 but a single label.
        // Aircraft whose type cannot be found share the code UNKNOWN.
        const types = new Map<string, string>();
        for (const aircraft of here) {
          const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId);
          const code = type?.icao ?? 'UNKNOWN';
          types.set(code, type?.name ? `${type.name} (${code})` : code);
        }
        // The summary's own shape: the route finder reads the count and one label per type.
        return {
          icaoCode: icao,
          count: here.length,
          aircraftTypes: [...types.keys()].sort().map((code) => ({ label: types.get(code)! })),
        };
      }),
    };
  });

  app.get<Query>('/location/aircraft/fleet-map', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const { page, limit } = paging(request.query, 50);
    // Values other than location fall back to registration instead of failing, and the sort key
    // stays limited to two text fields that localeCompare can handle.
    const sortBy = request.query.sortBy === 'location' ? 'locationIcao' : 'registration';
    const direction = request.query.sortOrder === 'desc' ? -1 : 1;
    // sort works in place, so the spread keeps the array handed out by fleetOf in its own order.
    const fleet = [...fleetOf(tenant)].sort((a, b) => a[sortBy].localeCompare(b[sortBy]) * direction);
    const { data, total, totalPages } = pageOf(fleet, page, limit);
    return {
      data: data.map((aircraft: AircraftRecord) => {
        // An aircraft at a code missing from the airport list still gets a row, with null
        // coordinates, instead of failing the whole page.
        const airport = airportAt(state, aircraft.locationIcao);
        // The pilots' table shows what the fleet screens show: hub, health and the status as booked.
        return {
          ...fleetAircraftViewFor(state, tenant, aircraft),
          latitude: airport?.latitude ?? null,
          longitude: airport?.longitude ?? null,
          isReserved: isReserved(state, aircraft.id),
        };
      }),
      meta: { total, page, limit, totalPages },
      maintenanceEnforced: settingsOf(state, tenant.airline.id).maintenanceEnforced,
    };
  });

  app.get<AircraftParams>('/location/aircraft/:aircraftId/current-routes', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const aircraft = tailOf(tenant, request.params.aircraftId);
    // Keeps the airline's routes that fly at this moment from where the aircraft stands. A route
    // with no aircraft types listed is open to all types; otherwise the aircraft's type must be
    // among them.
    const routes = state.data.routes
      .filter(
        (route) =>
          route.airlineId === tenant.airline.id &&
          routeFliesNow(route, ctx.now()) &&
          route.departureIcao === aircraft.locationIcao,
      )
      .filter(
        (route) =>
          route.aircraftTypeIds.length === 0 || route.aircraftTypeIds.includes(aircraft.aircraftTypeId),
      )
      .map((route) => ({
        ...vaRouteView(state, tenant.airline, route),
        departureIcao: route.departureIcao,
        arrivalIcao: route.arrivalIcao,
      }));
    // The fleet map reads { routes, reason }.
    return {
      routes,
      ...(routes.length === 0 ? { reason: `No active routes depart ${aircraft.locationIcao}.` } : {}),
    };
  });

  // The direct relocation: no fee and no transit, so the aircraft stands at the new airport
  // immediately. A grounded aircraft is refused here, whereas the transfer route accepts it.
  const moveAircraft = (aircraft: AircraftRecord, to: string) => {
    refuseFerryHeld(state, aircraft, 'relocating it');
    if (aircraft.status !== 'AVAILABLE' || isReserved(state, aircraft.id)) {
      throw conflict(
        `${aircraft.registration} is booked or flying and cannot be moved.`,
        'AIRCRAFT_NOT_AVAILABLE',
      );
    }
    // Read before the overwrite, because the move event needs the old airport. Naming the airport
    // the aircraft is already at succeeds without recording an event.
    const from = aircraft.locationIcao;
    aircraft.locationIcao = to;
    if (from !== to)
      recordAircraftMove(state, aircraft, { from, to, source: 'STAFF_RELOCATION', now: ctx.now() });
  };

  app.post<AircraftParams>('/location/aircraft/:aircraftId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'fleet.manage.all', 'fleet.manage.hub');
    const aircraft = tailOf(tenant, request.params.aircraftId);
    refuseAircraftOutsideHub(state, tenant, aircraft);
    const body = requireObjectBody(request.body);
    moveAircraft(aircraft, icaoOf(state, body.icao ?? body.location ?? body.currentLocation, 'icao'));
    await state.save();
    return aircraftView(state, aircraft);
  });

  // Prices and times a ferry flight from the aircraft's present airport. For 840 nm the fee is 840
  // * 4 = 3360 and the duration 840 / 420 * 60 + 30 = 150 minutes.
  const aircraftQuote = (tenant: TenantScope, aircraft: AircraftRecord, to: string) => {
    if (aircraft.locationIcao === to)
      throw badRequest(`${aircraft.registration} is already at ${to}.`, 'SAME_AIRPORT');
    const distance = distanceNm(airportAt(state, aircraft.locationIcao), airportAt(state, to));
    // The quote names what the move will be charged: nothing for an airline without an economy.
    const perNm = tenant.airline.economyDisabled ? 0 : AIRCRAFT_TRANSFER_COST_PER_NM;
    const fee = Math.round(distance * perNm * 100) / 100;
    const durationMinutes = Math.round((distance / AIRCRAFT_FERRY_KT) * 60 + AIRCRAFT_FERRY_TURN_MINUTES);
    // The fee and the origin each go out under two names, so both names must keep the same value.
    return {
      aircraftId: aircraft.id,
      origin: aircraft.locationIcao,
      originIcao: aircraft.locationIcao,
      destinationIcao: to,
      distanceNm: distance,
      cost: fee,
      repositionFeeUsd: fee,
      durationMinutes,
      transitEndsAt: new Date(ctx.now() + durationMinutes * 60_000).toISOString(),
      currency: 'USD',
    };
  };

  /**
   * The pilot the aircraft was left with after their flight, who may ride along when staff move it to a
   * hub under the airline's return rule: still a pilot of the airline and still at that airport.
   */
  const returnOfferCandidate = (tenant: TenantScope, aircraft: AircraftRecord, to: string) => {
    const settings = settingsOf(state, tenant.airline.id);
    if (!returnOffersAllowed(settings)) return undefined;
    // Only a move to one of the airline's own hubs suggests a pilot, so the fare computed further
    // down has the hub share applied.
    if (!state.data.hubs.some((hub) => hub.airlineId === tenant.airline.id && hub.icao === to))
      return undefined;
    // The latest completed flight counts whichever airline flew it. filter returns a new array, so
    // the sort does not reorder the stored flights.
    const last = state.data.flights
      .filter((flight) => flight.aircraftId === aircraft.id && flight.completedAt !== null)
      .sort((a, b) => b.completedAt! - a.completedAt!)[0];
    // If another airline flew the aircraft last, or it has been moved since landing, nobody was
    // left behind by it here and no candidate is named.
    if (!last || last.airlineId !== tenant.airline.id || last.arrivalIcao !== aircraft.locationIcao)
      return undefined;
    // A former or suspended member is not suggested, even if the stored location still matches.
    if (state.membershipOf(last.userId, tenant.airline.id)?.status !== 'ACTIVE') return undefined;
    const at = pilotLocationOf(state, last.userId, tenant.airline.id, ctx.now());
    if (at.currentLocation !== aircraft.locationIcao || at.transitTo) return undefined;
    const user = state.data.users.find((candidate) => candidate.id === last.userId);
    const fare = pilotTransferQuote(state, tenant, aircraft.locationIcao, to, ctx.now());
    return {
      userId: last.userId,
      pilotName: user?.displayName || `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim(),
      feeUsd: fare.cost,
      durationMinutes: fare.durationMinutes,
    };
  };

  // The transfer's checks on the aircraft itself. Transit is tested first so that the caller gets
  // that specific reason instead of the general one about status. A grounded aircraft may be
  // repositioned, but a reserved one may not.
  const refuseMove = (aircraft: AircraftRecord) => {
    if (isAircraftInTransit(state, aircraft.id))
      throw conflict(`${aircraft.registration} is already on a reposition transfer.`, 'AIRCRAFT_IN_TRANSIT');
    refuseFerryHeld(state, aircraft, 'repositioning it');
    if (!['AVAILABLE', 'GROUNDED'].includes(aircraft.status) || isReserved(state, aircraft.id))
      throw conflict('Aircraft must be AVAILABLE or GROUNDED to reposition.', 'AIRCRAFT_NOT_AVAILABLE');
  };

  // Gives the price and, where one fits, the pilot who could be offered a ride back. refuseMove is
  // not called, so a quote is no promise that the aircraft can be moved.
  app.post<AircraftParams>('/location/aircraft/:aircraftId/transfer/quote', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'fleet.manage.all', 'fleet.manage.hub');
    const aircraft = tailOf(tenant, request.params.aircraftId);
    refuseAircraftOutsideHub(state, tenant, aircraft);
    const to = icaoOf(state, requireObjectBody(request.body).destinationIcao);
    const quote = aircraftQuote(tenant, aircraft, to);
    const candidate = returnOfferCandidate(tenant, aircraft, to);
    return candidate ? { ...quote, returnOfferCandidate: candidate } : quote;
  });

  app.post<AircraftParams>('/location/aircraft/:aircraftId/transfer', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'fleet.manage.all', 'fleet.manage.hub');
    const aircraft = tailOf(tenant, request.params.aircraftId);
    refuseAircraftOutsideHub(state, tenant, aircraft);
    // Only an explicit false blocks the move; settings without this field allow it.
    // returnOffersAllowed reads the same field in the same way.
    if (settingsOf(state, tenant.airline.id).allowAircraftRepositioning === false)
      throw forbidden('Repositioning is disabled by airline settings.', 'REPOSITIONING_DISABLED');
    const body = requireObjectBody(request.body);
    const to = icaoOf(state, body.destinationIcao);
    // Must run while the aircraft is still at its old airport, since the quote takes the origin
    // from the aircraft record.
    const quote = aircraftQuote(tenant, aircraft, to);
    refuseMove(aircraft);
    const from = aircraft.locationIcao;
    // The offer is built here but stored only after the move. Its refusals therefore come before
    // any charge, and a debit that throws leaves neither a moved aircraft nor an open offer.
    let returnOffer = null;
    if (body.offerReturnToPilotId !== undefined && body.offerReturnToPilotId !== null) {
      // The caller may name the pilot by user id or by the airline's pilot id. The airline test
      // keeps equal pilot ids of other airlines from matching.
      const pilot = state.data.memberships.find(
        (m) =>
          m.airlineId === tenant.airline.id &&
          (m.userId === body.offerReturnToPilotId || m.pilotId === body.offerReturnToPilotId),
      );
      if (!pilot) throw notFound('Pilot not found.', 'PILOT_NOT_FOUND');
      if (!returnOffersAllowed(settingsOf(state, tenant.airline.id)))
        throw forbidden(
          'Dispatch return offers are off for this airline. Turn them on in the operational settings, or move the aircraft without an offer.',
          'RETURN_OFFERS_DISABLED',
        );
      // The ride back is for the pilot the aircraft left behind: one elsewhere has nothing to return from.
      const at = pilotLocationOf(state, pilot.userId, tenant.airline.id, ctx.now());
      if (at.currentLocation !== from || at.transitTo)
        throw conflict(
          `A return can only be offered to a pilot at ${from}, where ${aircraft.registration} is now.`,
          'RETURN_OFFER_PILOT_ELSEWHERE',
        );
      // The fare is fixed in the offer now. Accepting it debits this stored amount, even if the
      // transfer rate changes in between.
      const fare = pilotTransferQuote(state, tenant, from, to, ctx.now());
      returnOffer = {
        id: `offer-${randomUUID()}`,
        airlineId: tenant.airline.id,
        pilotUserId: pilot.userId,
        aircraftId: aircraft.id,
        fromIcao: from,
        toIcao: to,
        status: 'OPEN' as const,
        createdAt: ctx.now(),
        respondedAt: null,
        feeUsd: fare.cost,
        durationMinutes: fare.durationMinutes,
      };
    }
    if (!tenant.airline.economyDisabled && quote.repositionFeeUsd > 0) {
      debit(state, tenant.airline.id, quote.repositionFeeUsd, {
        category: 'REPOSITIONING',
        description: `Reposition ${aircraft.registration} ${from} to ${to}`,
        flightId: null,
        flightPlanId: null,
        referenceId: aircraft.id,
        createdAt: ctx.now(),
      });
    }
    // The tail counts as at its destination, but stays unbookable until the transit has run.
    aircraft.locationIcao = to;
    recordAircraftMove(state, aircraft, {
      from,
      to,
      source: 'STAFF_REPOSITION',
      feeUsd: tenant.airline.economyDisabled ? 0 : quote.repositionFeeUsd,
      now: ctx.now(),
    });
    // The transit is kept on the fleet profile, since the aircraft record already shows the
    // destination. From 12:00, a 150 minute ferry ends at 14:30.
    const profile = profileOf(state, aircraft);
    profile.transitFromIcao = from;
    profile.transitEndsAt = ctx.now() + quote.durationMinutes * 60_000;
    if (returnOffer) state.data.returnOffers.push(returnOffer);
    await state.save();
    return {
      aircraft: fleetAircraftView(state, aircraft),
      transfer: quote,
      returnOfferId: returnOffer?.id ?? null,
    };
  });

  // The airline's operating rules

  app.get<Query>('/location/settings/operational', inAirline, async (request) =>
    settingsView(settingsOf(state, dispatchRulesAirlineId(state, tenantOf(request), request.query))),
  );

  // A partial update: a key left out keeps its stored value. All fields are checked before the
  // first one is written, so a request with one bad value changes nothing.
  app.put('/location/settings/operational', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'settings.operational');
    const body = requireObjectBody(request.body);
    const settings = settingsOf(state, tenant.airline.id);
    // Problems are gathered and sent together, so the caller learns of every bad field from one
    // response.
    const problems: string[] = [];
    for (const field of SETTINGS_BOOLEANS) {
      if (body[field] !== undefined && typeof body[field] !== 'boolean')
        problems.push(`${field} must be a boolean value`);
    }
    if (
      body.routeRecommendationStrategy !== undefined &&
      !STRATEGIES.includes(body.routeRecommendationStrategy as never)
    ) {
      problems.push(`routeRecommendationStrategy must be one of ${STRATEGIES.join(', ')}`);
    }
    for (const field of COST_INDEXES) {
      const value = body[field];
      if (
        value !== undefined &&
        value !== null &&
        (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 999)
      ) {
        problems.push(`${field} must be a whole number from 0 to 999`);
      }
    }
    // includes compares strictly, so the number 2 passes and the text "2" is refused.
    if (
      body.aircraftMatchingLevel !== undefined &&
      ![1, 2, 3].includes(body.aircraftMatchingLevel as number)
    ) {
      problems.push('aircraftMatchingLevel must be 1, 2 or 3');
    }
    // Null is refused here, unlike for the cost indexes, because a transfer needs a number to
    // multiply by. Zero is allowed and makes pilot transfers free.
    const cost = body.pilotTransferCostPerNm;
    if (
      cost !== undefined &&
      (typeof cost !== 'number' || !Number.isFinite(cost) || cost < 0 || cost > 100)
    ) {
      problems.push('pilotTransferCostPerNm must be a number from 0 to 100');
    }
    for (const field of RULE_BOOLEANS) {
      if (body[field] !== undefined && body[field] !== null && typeof body[field] !== 'boolean')
        problems.push(`${field} must be a boolean value`);
    }
    // Both ends of the range are allowed. For example, 12.5 passes as monthlyMinHours but fails as
    // monthlyMinFlights, which must be whole.
    for (const [field, max, whole] of RULE_NUMBERS) {
      const value = body[field];
      if (
        value !== undefined &&
        value !== null &&
        (typeof value !== 'number' ||
          !Number.isFinite(value) ||
          value < 0 ||
          value > max ||
          (whole && !Number.isInteger(value)))
      ) {
        problems.push(`${field} must be ${whole ? 'a whole number' : 'a number'} from 0 to ${max}`);
      }
    }
    if (body.pilotIdPolicyMode !== undefined && !PILOT_ID_MODES.includes(body.pilotIdPolicyMode as never))
      problems.push(`pilotIdPolicyMode must be one of ${PILOT_ID_MODES.join(', ')}`);
    if (body.pilotIdLength !== undefined && ![3, 4, 5].includes(body.pilotIdLength as number))
      problems.push('pilotIdLength must be 3, 4 or 5');
    // Writing starts below this line. The casts that follow rely on the checks above, so a new
    // field needs its check before its assignment.
    if (problems.length > 0) throw badRequest(problems);
    for (const field of SETTINGS_BOOLEANS)
      if (typeof body[field] === 'boolean') settings[field] = body[field] as boolean;
    // Runs whenever the switch is sent, even with an unchanged value, and after the new value is
    // on the settings record.
    if (typeof body.maintenanceEnforced === 'boolean')
      followEnforcement(state, tenant.airline.id, body.maintenanceEnforced);
    for (const field of RULE_BOOLEANS)
      if (typeof body[field] === 'boolean') settings[field] = body[field] as boolean;
    for (const [field] of RULE_NUMBERS)
      if (typeof body[field] === 'number') settings[field] = body[field] as number;
    if (body.pilotIdPolicyMode !== undefined)
      settings.pilotIdPolicyMode = body.pilotIdPolicyMode as OperationalSettingsRecord['pilotIdPolicyMode'];
    if (body.pilotIdLength !== undefined) settings.pilotIdLength = body.pilotIdLength as 3 | 4 | 5;
    // Tests for undefined and not for a number, so that null gets through and clears the index.
    for (const field of COST_INDEXES)
      if (body[field] !== undefined) settings[field] = body[field] as number | null;
    if (body.routeRecommendationStrategy !== undefined)
      settings.routeRecommendationStrategy =
        body.routeRecommendationStrategy as OperationalSettingsRecord['routeRecommendationStrategy'];
    if (body.aircraftMatchingLevel !== undefined)
      settings.aircraftMatchingLevel = body.aircraftMatchingLevel as 1 | 2 | 3;
    // Testing the type instead of truthiness lets a rate of 0 be stored.
    if (typeof cost === 'number') settings.pilotTransferCostPerNm = cost;
    settings.updatedAt = ctx.now();
    // Placed after the pilot ID mode and length are stored and before the save, so newly assigned
    // IDs are written together with the rules they belong to.
    const numbered = assignMissingPilotIds(state, tenant.airline);
    await state.save();
    // Members hear of their new IDs and of the changed rules only after the save, so a page that
    // refetches on the message finds the stored values.
    for (const userId of numbered) syncMemberships(ctx, userId);
    // Members' open booking, briefing and rules pages read these rules; they refetch on this word.
    for (const membership of state.data.memberships.filter((m) => m.airlineId === tenant.airline.id))
      ctx.realtime.emitToUser('/notifications', membership.userId, 'airline:operationalSettingsUpdated', {
        virtualAirlineId: tenant.airline.id,
      });
    return settingsView(settings);
  });

  app.get('/location/settings/rules-summary', inAirline, async (request) => {
    const settings = settingsOf(state, tenantOf(request).airline.id);
    // Each entry is either its sentence or false, and the filter drops the false ones while
    // keeping the order. The charter rule is inverted: it appears when free flight is off.
    const rules = [
      settings.requirePilotAtAircraftLocation &&
        'Fly from where you are: bookings depart from your current airport.',
      settings.requireAircraftAtDepartureAirport && 'Aircraft must be parked at the departure airport.',
      settings.passengerLoadReviewEnabled && 'Review and accept the passenger load before each booking.',
      !settings.allowFreeFlight && 'Charter flights are not allowed.',
      settings.maintenanceEnforced && 'Aircraft due for maintenance cannot be booked.',
    ].filter((rule): rule is string => Boolean(rule));
    const airline = tenantOf(request).airline;
    // The grounding minimum is null while maintenance is not enforced, so null means that no limit
    // applies.
    return {
      rules,
      settings: settingsView(settings),
      crewPayPolicy: 'STANDARD',
      maintenanceEnforced: settings.maintenanceEnforced,
      maintenanceGroundingMinimum: settings.maintenanceEnforced
        ? groundingMinimumOf(state, airline.id)
        : null,
      economyDisabled: airline.economyDisabled,
    };
  });
};
