/*
 * Registers the HTTP routes through which an airline's flights are listed, exported, edited,
 * cancelled, started, tracked and completed. Handlers run behind requireTenant, take the tenant
 * from the request, find records in the shared state.data, change them in place and then call
 * state.save. The list routes share one path: airlineFlights, a cut by pilot, filterFlights,
 * pageOf, then view. A booking and its flight are separate records that point at each other
 * through flightId and flightPlanId, so several routes accept either id. Realtime events go out
 * only after the save.
 */
import { flightNumberText } from '../bareFlightNumbers';
import { badRequest, conflict, notFound } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { csvLine } from '../http/csvCells';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { completeFlight, readCompletionReport, startFlightOf } from '../operations/completion';
import { readsPilotPrivates, requireFreeToBook } from '../operations/access';
import { isStaff, optionalReason, planOf, requireStatus } from '../operations/plans';
import { isCredited, resolvePilot, statsOf } from '../operations/pilots';
import { flightView, pageOf, paging } from '../operations/views';
import { type FlightPlanRecord, type FlightRecord } from '../model';
import { tellReviewersOfReport } from '../operations/reviewNotice';
import { type PlatformState } from '../state';
import { completedFlightView } from './completedFlights';
import { announceAwards, pilotAwardsEarnedWith } from '../engagement/achievements';
import { refuseLatePartnerStart } from '../operations/partnerBooking';
import { refuseExpiredOpportunityStart } from '../workspace/opportunityExpiry';
import { refuseUnflyableStart } from '../operations/startGates';
import { type PlatformRoutes } from './types';
import { parkAfterFlight } from '../fleetCare/upkeep';
import { chooseFlightGates, flightGatesOf } from '../operations/flightGates';
import { endCircuitOfCancelledLeg, tellPilotOfCircuit } from '../operations/circuitLegs';
import { noteStaffFlightCancellation } from '../workspace/staffBookingNotices';

type IdParams = { Params: { id: string } };
type Query = { Querystring: Record<string, string> };

/**
 * Answers with the same not-found error whether the id is unknown, the flight belongs to another
 * airline, or it is another pilot's and the caller is not staff, so the reply does not reveal that
 * the id exists. The record returned is the stored one, so a handler that writes to it changes the
 * state.
 */
function flightOf(state: PlatformState, tenant: TenantScope, id: string): FlightRecord {
  const flight = state.data.flights.find((candidate) => candidate.id === id);
  // Staff pass this test for a flight of whatever airline, which is why the next condition must
  // compare airlineId as well.
  const visible = flight && (flight.userId === tenant.membership.userId || isStaff(state, tenant));
  if (!flight || flight.airlineId !== tenant.airline.id || !visible)
    throw notFound('Flight not found.', 'FLIGHT_NOT_FOUND');
  return flight;
}

/** Gates and positions are addressed by the booking or by its flight. */
function planByEither(state: PlatformState, tenant: TenantScope, id: string): FlightPlanRecord {
  const flight = state.data.flights.find((candidate) => candidate.id === id);
  // A flight id is turned into its booking id; an id that matches no flight goes to planOf
  // unchanged, as a booking id.
  return planOf(state, tenant, flight ? flight.flightPlanId : id);
}

/**
 * Gives the matching flights newest first. The filters build a new array, so the sort does not
 * reorder the list passed in. Status is compared in upper case, so "completed" finds COMPLETED,
 * and an empty status filters nothing.
 */
function filterFlights(flights: FlightRecord[], query: Record<string, string>) {
  // NaN stands for "no bound": a missing or unreadable date drops that limit instead of emptying
  // the list. Both bounds are inclusive and compared in milliseconds. A bare date means midnight
  // UTC, so dateFrom=2024-05-01 keeps a flight that started at exactly 00:00 UTC that day.
  const from = query.dateFrom ? Date.parse(query.dateFrom) : Number.NaN;
  const to = query.dateTo ? Date.parse(query.dateTo) : Number.NaN;
  return flights
    .filter((flight) => !query.status || flight.status === query.status.toUpperCase())
    .filter((flight) => Number.isNaN(from) || flight.startedAt >= from)
    .filter((flight) => Number.isNaN(to) || flight.startedAt <= to)
    .sort((a, b) => b.startedAt - a.startedAt);
}

export const flightRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };
  const view = (flight: FlightRecord) => flightView(state, flight);
  // The lists, the statistics and the export all start from this cut, which keeps other airlines'
  // flights out before the query is looked at.
  const airlineFlights = (tenant: TenantScope) =>
    state.data.flights.filter((f) => f.airlineId === tenant.airline.id);

  app.get<Query>('/flights', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const { page, limit } = paging(request.query, 10, 'pageSize');
    // Staff list the whole airline, other members only their own flights. The role is worked out
    // once here rather than for each flight.
    const staff = isStaff(state, tenant);
    const flights = filterFlights(
      airlineFlights(tenant).filter((flight) => staff || flight.userId === tenant.membership.userId),
      request.query,
    );
    const { data, total, totalPages } = pageOf(flights, page, limit);
    return { data: data.map(view), total, page, pageSize: limit, totalPages };
  });

  app.get<Query>('/flights/my', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const { page, limit } = paging(request.query, 20);
    const flights = filterFlights(
      airlineFlights(tenant).filter((flight) => flight.userId === tenant.membership.userId),
      request.query,
    );
    const { data, total, totalPages } = pageOf(flights, page, limit);
    // The page size is called limit in this reply, while the other two lists call it pageSize;
    // clients depend on the difference.
    return { data: data.map(view), total, page, limit, totalPages };
  });

  app.get<Query & { Params: { pilotId: string } }>('/flights/pilot/:pilotId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const pilot = resolvePilot(state, tenant, request.params.pilotId);
    const { page, limit } = paging(request.query, 10, 'pageSize');
    const flights = filterFlights(
      airlineFlights(tenant).filter((flight) => flight.userId === pilot.userId),
      request.query,
    );
    const { data, total, totalPages } = pageOf(flights, page, limit);
    // A fellow pilot sees the flights, not what each paid.
    const paid = readsPilotPrivates(state, tenant, pilot.userId);
    // The view is copied and earnings set to undefined, which JSON leaves out, so the key is
    // absent from the reply rather than null.
    const rows = data.map((flight) => (paid ? view(flight) : { ...view(flight), earnings: undefined }));
    return { data: rows, total, page, pageSize: limit, totalPages };
  });

  // The caller's date range narrows the totals, but a status in the query has no effect: the fixed
  // COMPLETED is written after the spread and replaces it.
  app.get<Query>('/flights/stats', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // A null userId means the whole airline. That happens only for staff who name no pilot; other
    // members fall back to themselves.
    const userId = request.query.pilotId
      ? resolvePilot(state, tenant, request.query.pilotId).userId
      : isStaff(state, tenant)
        ? null
        : tenant.membership.userId;
    // Credited flights only, as every other total: a report waiting or rejected earns nothing yet.
    const flights = filterFlights(airlineFlights(tenant), { ...request.query, status: 'COMPLETED' }).filter(
      (flight) => (userId === null || flight.userId === userId) && isCredited(state, flight),
    );
    const stats = statsOf(flights);
    // Tells "no flight has a score" apart from a real average, so the reply can carry null in the
    // first case. The landing rate is treated the same way. Scores are rounded to whole numbers,
    // so 87.5 is sent as 88.
    const scored = flights.some((flight) => flight.score !== null);
    return {
      totalFlights: stats.totalFlights,
      totalBlockMinutes: stats.totalBlockMinutes,
      totalHours: stats.totalHours,
      totalDistance: stats.totalDistance,
      averageLandingRate: flights.some((flight) => flight.landingRateFpm !== null)
        ? stats.averageLandingRate
        : null,
      // An unscored flight has no say in the average.
      averageScore: scored ? Math.round(stats.averageScore) : null,
    };
  });

  app.get<Query>('/flights/export', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    // A missing format counts as csv. The comparison is exact, so "CSV" is refused.
    if ((request.query.format ?? 'csv') !== 'csv')
      throw badRequest('Only the csv format is offered.', 'FORMAT_UNSUPPORTED');
    const staff = isStaff(state, tenant);
    const flights = filterFlights(
      airlineFlights(tenant).filter((flight) => staff || flight.userId === tenant.membership.userId),
      request.query,
    );
    // These names must stay in the same order as the cells built for each flight below, since
    // nothing else ties a column to its value.
    const header = [
      'flightNumber',
      'departure',
      'arrival',
      'pilot',
      'status',
      'startedAt',
      'blockMinutes',
      'landingRate',
      'score',
    ];
    // The arrival cell holds the airport actually reached when one is recorded, otherwise the
    // planned destination. A pilot no longer found leaves an empty name instead of failing the
    // export.
    const rows = flights.map((flight) =>
      csvLine([
        flightNumberText(tenant.airline, flight.flightNumber),
        flight.originIcao,
        flight.arrivalIcao ?? flight.destinationIcao,
        state.userById(flight.userId)?.displayName ?? '',
        flight.status,
        new Date(flight.startedAt).toISOString(),
        flight.blockTimeMin,
        flight.landingRateFpm,
        flight.score,
      ]),
    );
    reply.header('content-type', 'text/csv; charset=utf-8');
    reply.header('content-disposition', 'attachment; filename="flights.csv"');
    // Every line ends with a newline, the last included. With no matching flights the result is
    // the header line alone.
    return [header.join(','), ...rows].join('\n') + '\n';
  });

  // Fastify prefers a static path to a parameter, so /flights/my, /flights/stats and
  // /flights/export do not land here, whatever the order of registration.
  app.get<IdParams>('/flights/:id', inAirline, async (request) =>
    completedFlightView(state, flightOf(state, tenantOf(request), request.params.id)),
  );

  app.put<IdParams>('/flights/:id', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const flight = flightOf(state, tenant, request.params.id);
    // flightOf also lets staff through, but remarks can be changed only by the pilot who flew, so
    // staff get the not-found answer here.
    if (flight.userId !== tenant.membership.userId) throw notFound('Flight not found.', 'FLIGHT_NOT_FOUND');
    const body = requireObjectBody(request.body);
    if (body.remarks !== undefined && body.remarks !== null && typeof body.remarks !== 'string') {
      throw badRequest(['remarks must be a string']);
    }
    // Text is cut to 2000 characters, and an empty string is stored as null. Leaving remarks out
    // keeps the old text, while an explicit null clears it.
    if (typeof body.remarks === 'string') flight.remarks = body.remarks.slice(0, 2000) || null;
    if (body.remarks === null) flight.remarks = null;
    await state.save();
    return view(flight);
  });

  app.patch<IdParams>('/flights/:id/cancel', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // The desktop cancels by the booking it tracks; its flight in progress is the one meant.
    const id = request.params.id;
    const byPlan = state.data.flights.find(
      (candidate) => candidate.flightPlanId === id && candidate.status === 'IN_PROGRESS',
    );
    // An id that is itself a flight's wins; the booking match is used only when no flight has that
    // id. Both go through flightOf, so cancelling by booking meets the same ownership check.
    const flight = flightOf(
      state,
      tenant,
      byPlan && !state.data.flights.some((f) => f.id === id) ? byPlan.id : id,
    );
    // Checked before anything is written, so a second cancel gets a conflict and the first reason
    // and time stay as they were.
    if (flight.status !== 'IN_PROGRESS')
      throw conflict('Only a flight in progress can be cancelled.', 'FLIGHT_STATE');
    flight.status = 'CANCELLED';
    flight.cancelReason = optionalReason(request.body);
    flight.completedAt = ctx.now();
    const plan = state.data.flightPlans.find((candidate) => candidate.id === flight.flightPlanId);
    if (plan) {
      plan.status = 'CANCELLED';
      plan.trackingState = 'STOPPED';
      plan.trackingStoppedAt = ctx.now();
      plan.updatedAt = ctx.now();
      endCircuitOfCancelledLeg(state, plan);
    }
    const aircraft = state.data.aircraft.find((candidate) => candidate.id === flight.aircraftId);
    // An aircraft in some other status is left alone; only one still marked as flying is parked.
    if (aircraft?.status === 'IN_FLIGHT') parkAfterFlight(state, aircraft, flight.startedAt);
    if (plan) await noteStaffFlightCancellation(ctx, tenant, plan, flight.cancelReason);
    await state.save();
    // The event carries the booking id, not the flight id.
    ctx.realtime.flightEnded(flight.flightPlanId, 'cancelled');
    return view(flight);
  });

  app.get<IdParams>('/flights/:id/gates', inAirline, async (request) =>
    flightGatesOf(state, planByEither(state, tenantOf(request), request.params.id)),
  );

  app.put<IdParams>('/flights/:id/gates', inAirline, async (request) => {
    const plan = planByEither(state, tenantOf(request), request.params.id);
    chooseFlightGates(state, plan, requireObjectBody(request.body));
    await state.save();
    return flightGatesOf(state, plan);
  });

  app.post<IdParams>('/flights/:id/start', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    const plan = planOf(state, tenant, request.params.id, true);
    // IN_PROGRESS is accepted too, so a client may repeat the start of a flight already under way.
    requireStatus(plan, ['BOOKED', 'IN_PROGRESS'], 'started');
    if (plan.requiresLoadConfiguration) {
      throw conflict('Configure the load of this circuit leg before flying it.', 'LOAD_NOT_CONFIGURED');
    }
    // The refusals all come before startFlightOf, so a start that is turned down never reaches the
    // step that begins the flight.
    refuseLatePartnerStart(plan, ctx.now());
    refuseExpiredOpportunityStart(state, plan, ctx.now());
    refuseUnflyableStart(state, tenant, plan, ctx.now());
    // A booking made before a suspension waits, held, until the suspension ends.
    if (plan.status === 'BOOKED') requireFreeToBook(tenant, ctx.now());
    const flight = startFlightOf(state, plan, ctx.now());
    await state.save();
    reply.code(201);
    return view(flight);
  });

  app.post<IdParams>('/flights/:id/position', inAirline, async (request, reply) => {
    const plan = planByEither(state, tenantOf(request), request.params.id);
    // Only the pilot who holds the booking may report its position, even if planByEither lets
    // someone else find it.
    if (plan.userId !== tenantOf(request).membership.userId)
      throw notFound('Flight not found.', 'FLIGHT_NOT_FOUND');
    const body = requireObjectBody(request.body);
    // The first name that is present wins. The ?? operator skips only null and undefined, so a
    // latitude of 0 on the equator is kept.
    const lat = body.latitude ?? body.lat;
    const lon = body.longitude ?? body.lng ?? body.lon;
    if (typeof lat !== 'number' || typeof lon !== 'number' || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      throw badRequest(['latitude and longitude must be numbers in range']);
    }
    const flight = state.data.flights.find((candidate) => candidate.id === plan.flightId);
    // Replaces the previous position with the whole body, extra fields included. receivedAt comes
    // last so that the server's time overrides one sent by the client.
    if (flight) flight.lastPosition = { ...body, receivedAt: new Date(ctx.now()).toISOString() };
    plan.lastTrackingSeenAt = ctx.now();
    // A position arriving after a cancel still updates the time last seen, but must not turn the
    // STOPPED tracking of a cancelled booking back to LIVE.
    if (plan.status === 'IN_PROGRESS') plan.trackingState = 'LIVE';
    await state.save();
    reply.code(204);
  });

  const complete =
    (version: 1 | 2) =>
    async (request: { params: { flightPlanId: string }; body: unknown }, tenant: TenantScope) => {
      const plan = planOf(state, tenant, request.params.flightPlanId, true);
      // Tested ahead of requireStatus so that a client repeating its report gets a code of its own
      // and can tell "already done" from a booking in the wrong state.
      if (plan.status === 'COMPLETED')
        throw conflict('This flight was already completed.', 'FLIGHT_ALREADY_COMPLETED');
      requireStatus(plan, ['BOOKED', 'IN_PROGRESS'], 'completed');
      const body = requireObjectBody(request.body);
      // The report is read and atcComms checked before completeFlight runs, so a malformed list is
      // refused while the flight is still open.
      const report = readCompletionReport(body);
      if (version === 1 && body.atcComms !== undefined) {
        if (!Array.isArray(body.atcComms)) throw badRequest(['atcComms must be a list']);
        plan.atcComms = body.atcComms;
      }
      const { flight, pirepId, score, circuitNotice } = completeFlight(state, plan, report, ctx.now());
      // Saved before anyone is told, so the notices and events that follow describe a completion
      // already stored.
      await state.save();
      if (circuitNotice) await tellPilotOfCircuit(ctx, plan, circuitNotice);
      const pirep = state.data.pireps.find((candidate) => candidate.id === pirepId);
      if (pirep?.status === 'PENDING')
        await tellReviewersOfReport(ctx, tenant.airline, pirep, plan.flightNumber);
      ctx.realtime.flightCompleted(plan.id);
      await announceAwards(ctx, flight);
      // The score is given twice, inside pirep and at the top level. eventLogCount is the number
      // of entries received, and 0 when eventLogs is missing or not a list.
      return {
        success: true,
        flight: view(flight),
        achievements: pilotAwardsEarnedWith(state, flight),
        pirep: { id: pirepId, status: 'PENDING', score },
        score,
        landingRate: flight.landingRateFpm,
        earnings: flight.earningsUsd,
        arrivalAirport: flight.arrivalIcao,
        eventLogCount: isRecord(body) && Array.isArray(body.eventLogs) ? body.eventLogs.length : 0,
      };
    };

  type Completion = { Params: { flightPlanId: string } };
  // Raises the limit to 16 MiB (16,777,216 bytes) because a completion can carry long event logs;
  // Fastify's default of 1 MiB would reject the larger ones.
  const bigBody = { preHandler: requireTenant(ctx), bodyLimit: 16 * 1024 * 1024 };
  app.post<Completion>('/flights/complete-with-scoring/:flightPlanId', bigBody, async (request) =>
    complete(1)(request, tenantOf(request)),
  );
};
