/*
 * Lets a pilot create, list, read, extend and cancel circuits, which are chains of routes flown
 * with one aircraft. Creating and extending share a path: legRoutes resolves the requested legs
 * and proves they connect, then addLegs checks the aircraft against them, appends them and books
 * the leg to fly now. Handlers change records in the shared state directly and await state.save()
 * before they answer.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, notFound } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { requireActiveAirline, requireFreeToBook } from '../operations/access';
import {
  checkTailAt,
  readLoadFields,
  refuseBeyondRange,
  refuseGroundedRoute,
  routeAllowsType,
  settingsOf,
  typeOf,
  type LoadFields,
} from '../operations/booking';
import { bookCircuitLeg, currentCircuitLeg } from '../operations/circuitLegs';
import { optionalReason } from '../operations/plans';
import { circuitView } from '../operations/views';
import { type AircraftRecord, type CircuitRecord, type RouteRecord } from '../model';
import { type PlatformState } from '../state';
import { operatorAirlineIdOf } from '../leasing/leaseDirection';
import { type PlatformRoutes } from './types';

type IdParams = { Params: { id: string } };
/**
 * Counts the whole circuit, not one request: 10 existing legs plus 3 new ones make 13 and are
 * refused.
 */
const MAX_LEGS = 12;

/**
 * Returns the routes in the order requested and changes nothing itself. `from` is the airport the
 * first new leg must leave from, or null when it may start anywhere. Leg numbers in the messages
 * count within this request, starting at 1.
 */
function legRoutes(
  state: PlatformState,
  tenant: TenantScope,
  legs: unknown,
  from: string | null,
  now: number,
): RouteRecord[] {
  if (!Array.isArray(legs) || legs.length === 0) throw badRequest(['legs must hold at least one leg']);
  const routes = legs.map((leg, index) => {
    const id = isRecord(leg) && typeof leg.vaRouteId === 'string' ? leg.vaRouteId : '';
    // Matching the airline as well makes another airline's route look just like an unknown one.
    const route = state.data.routes.find(
      (candidate) => candidate.id === id && candidate.airlineId === tenant.airline.id,
    );
    if (!route) throw notFound(`Route of leg ${index + 1} not found.`, 'ROUTE_NOT_FOUND');
    // As a single booking would be: a finder left open may still offer a route since switched off.
    refuseGroundedRoute(route, now, index + 1);
    return route;
  });
  // With `from` null, EDDF–EGLL then EGLL–EHAM moves `at` to EGLL and then EHAM. A third leg
  // leaving EDDF would fail as leg 3, because the circuit is at EHAM.
  let at = from;
  routes.forEach((route, index) => {
    // Each leg starts where the one before it ends.
    if (at !== null && route.departureIcao !== at) {
      throw badRequest(
        `Leg ${index + 1} departs ${route.departureIcao}, but the circuit is at ${at}.`,
        'CIRCUIT_NOT_CONNECTED',
      );
    }
    at = route.arrivalIcao;
  });
  return routes;
}

export const circuitRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // Id, airline and pilot must all match, so a colleague's circuit gives the same not-found answer
  // as one that does not exist.
  const circuitOf = (tenant: TenantScope, id: string): CircuitRecord => {
    const circuit = state.data.circuits.find(
      (candidate) =>
        candidate.id === id &&
        candidate.airlineId === tenant.airline.id &&
        candidate.userId === tenant.membership.userId,
    );
    if (!circuit) throw notFound('Circuit not found.', 'CIRCUIT_NOT_FOUND');
    return circuit;
  };

  /** Adds the legs; the leg to fly now is booked, the others when the one before them is flown. */
  const addLegs = (
    tenant: TenantScope,
    circuit: CircuitRecord,
    aircraft: AircraftRecord,
    routes: RouteRecord[],
    load: LoadFields | null,
  ) => {
    const type = typeOf(state, aircraft);
    // All routes are checked before the first leg is appended; merging the two loops would leave
    // earlier legs behind when a later one is refused.
    for (const route of routes) {
      if (!routeAllowsType(route, type)) {
        throw badRequest(
          `The ${type.icao} is not allowed on ${tenant.airline.code}${route.flightNumber}.`,
          'AIRCRAFT_TYPE_NOT_ALLOWED',
        );
      }
      // Every leg is flown with the one tail, so each must be within its reach before any is added.
      refuseBeyondRange(state, aircraft, type, route.departureIcao, route.arrivalIcao, route.distanceNm);
    }
    for (const route of routes) {
      // Numbering continues from the legs already there: a circuit with 2 legs gets 3 and 4 next.
      const legNumber = circuit.legs.length + 1;
      circuit.legs.push({ id: `leg-${randomUUID()}`, legNumber, vaRouteId: route.id, flightPlanId: null });
    }
    const current = currentCircuitLeg(state, circuit);
    // When a circuit is extended, its current leg may already have a plan; the check keeps it from
    // being booked a second time.
    if (current && !current.flightPlanId) {
      const review = settingsOf(state, tenant.airline.id).passengerLoadReviewEnabled;
      bookCircuitLeg(state, circuit, current, ctx.now(), load, review);
    }
  };

  app.post('/flight-circuits', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requireFreeToBook(tenant, ctx.now());
    const body = requireObjectBody(request.body);
    const problems: string[] = [];
    // Collects every problem it finds in `problems`, so the client gets them in one answer.
    const load = readLoadFields(body, problems);
    if (problems.length > 0) throw badRequest(problems);
    // These two length checks apply to arrays alone. A missing or malformed `legs` passes them and
    // is refused by legRoutes.
    if (Array.isArray(body.legs) && body.legs.length < 2)
      throw badRequest('A circuit needs at least two legs.', 'CIRCUIT_TOO_SHORT');
    if (Array.isArray(body.legs) && body.legs.length > MAX_LEGS)
      throw badRequest(`A circuit has at most ${MAX_LEGS} legs.`);
    // The tail is matched through operatorAirlineIdOf, not its own airlineId field, so the
    // operating airline decides whether it can be used here.
    const aircraft = state.data.aircraft.find(
      (candidate) =>
        candidate.id === body.aircraftId && operatorAirlineIdOf(state, candidate) === tenant.airline.id,
    );
    if (!aircraft) throw notFound('Aircraft not found.', 'AIRCRAFT_NOT_FOUND');
    // One active circuit per pilot and airline: cancelled ones do not block a new one, nor does an
    // active one at another airline.
    if (
      state.data.circuits.some(
        (c) =>
          c.userId === tenant.membership.userId && c.airlineId === tenant.airline.id && c.status === 'ACTIVE',
      )
    ) {
      throw conflict('Finish or cancel your active circuit first.', 'CIRCUIT_ACTIVE');
    }
    const routes = legRoutes(state, tenant, body.legs, null, ctx.now());
    // routes[0] exists because legRoutes refuses an empty list.
    checkTailAt(state, tenant, aircraft, routes[0].departureIcao, ctx.now());
    const circuit: CircuitRecord = {
      id: `circuit-${randomUUID()}`,
      userId: tenant.membership.userId,
      airlineId: tenant.airline.id,
      aircraftId: aircraft.id,
      status: 'ACTIVE',
      legs: [],
      passengerCount: load.passengerCount ?? null,
      cargoWeightLbs: load.cargoWeightLbs ?? null,
      cancelReason: null,
      createdAt: ctx.now(),
    };
    addLegs(tenant, circuit, aircraft, routes, load);
    // Stored only once addLegs has succeeded, so a refused leg or a failed booking leaves no
    // half-built circuit in the state.
    state.data.circuits.push(circuit);
    await state.save();
    reply.code(201);
    return circuitView(state, circuit);
  });

  app.get<{ Querystring: { status?: string } }>('/flight-circuits/my', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const status = request.query.status?.toUpperCase();
    // filter yields a new array, so the sort leaves the stored order alone. The status is
    // upper-cased first, so "active" finds ACTIVE; without one, circuits of every status are
    // listed.
    return state.data.circuits
      .filter(
        (circuit) => circuit.userId === tenant.membership.userId && circuit.airlineId === tenant.airline.id,
      )
      .filter((circuit) => !status || circuit.status === status)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((circuit) => circuitView(state, circuit));
  });

  app.get<IdParams>('/flight-circuits/:id', inAirline, async (request) =>
    circuitView(state, circuitOf(tenantOf(request), request.params.id)),
  );

  app.patch<IdParams>('/flight-circuits/:id/cancel', inAirline, async (request) => {
    const circuit = circuitOf(tenantOf(request), request.params.id);
    if (circuit.status !== 'ACTIVE')
      throw conflict('Only an active circuit can be cancelled.', 'CIRCUIT_STATE');
    circuit.status = 'CANCELLED';
    circuit.cancelReason = optionalReason(request.body);
    // Only plans still BOOKED are cancelled along with the circuit; a plan in any other status
    // keeps it, and a leg not yet booked finds no plan.
    for (const leg of circuit.legs) {
      const plan = state.data.flightPlans.find((candidate) => candidate.id === leg.flightPlanId);
      if (plan?.status === 'BOOKED') {
        plan.status = 'CANCELLED';
        plan.cancelReason = 'Circuit cancelled';
        plan.updatedAt = ctx.now();
      }
    }
    await state.save();
    return circuitView(state, circuit);
  });

  app.patch<IdParams>('/flight-circuits/:id/legs', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const circuit = circuitOf(tenant, request.params.id);
    if (circuit.status !== 'ACTIVE') throw conflict('Only an active circuit can grow.', 'CIRCUIT_STATE');
    const body = requireObjectBody(request.body);
    const last = circuit.legs.at(-1);
    // Guards against adding to an outdated view. If two windows both saw leg A as the last and one
    // adds leg B, the other still sends A and gets a conflict. Leaving the field out is refused
    // too, since undefined equals neither an id nor null.
    if (body.expectedLastLegId !== (last?.id ?? null)) {
      throw conflict('The circuit changed meanwhile. Reload it and add the legs again.', 'CIRCUIT_CHANGED');
    }
    if (Array.isArray(body.legs) && circuit.legs.length + body.legs.length > MAX_LEGS) {
      throw badRequest(`A circuit has at most ${MAX_LEGS} legs.`);
    }
    const lastRoute = state.data.routes.find((route) => route.id === last?.vaRouteId);
    // The new legs must carry on from where the last one lands: after a leg into EHAM, the next
    // has to depart EHAM.
    const routes = legRoutes(state, tenant, body.legs, lastRoute?.arrivalIcao ?? null, ctx.now());
    const aircraft = state.data.aircraft.find((candidate) => candidate.id === circuit.aircraftId)!;
    // No load is given here; load fields are read only when a circuit is created.
    addLegs(tenant, circuit, aircraft, routes, null);
    await state.save();
    return circuitView(state, circuit);
  });
};
