/*
 * Keeps an airline's logistics cases and turns them into booked flights. Each handler takes the
 * tenant from the request, finds the case within that airline, runs its checks and then changes
 * the shared record in place before `state.save()`. A case and its flight are joined by
 * `assignedFlightPlanId`, and the status shown is worked out from that plan at reading time, so a
 * plan cancelled elsewhere opens its case again without a write to the case. Both ways of
 * assigning a case create the plan after their checks, so a refused request leaves cases and plans
 * as they were.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { hubHeldTo, requireActiveAirline, requireFreeToBook } from '../operations/access';
import {
  checkTailAt,
  createPlanRecord,
  readLoadFields,
  refuseBeyondRange,
  typeOf,
} from '../operations/booking';
import { dispatchablePilot } from '../operations/dispatchPilot';
import { isStaff } from '../operations/plans';
import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';
import { captureCaseTerms } from '../workspace/caseTerms';
import { type LogisticsCaseRecord, type WorkspaceData } from '../workspace/records';
import { noteCancellation, noteStaffBooking } from '../workspace/staffBookingNotices';
import { rankAllowsType, rankRefusalDetail } from '../operations/rankAccess';
import { type PlatformRoutes } from './types';

/**
 * Query values arrive as text or not at all, which is why the numbers among them go through
 * `wholeNumber`.
 */
type Query = { Querystring: Record<string, string | undefined> };
type CaseParams = { Params: { caseId: string } };

/**
 * 72 hours, or 259,200,000 ms: how long an opportunity lasts when it has no expiry of its own.
 */
const DEFAULT_LIFETIME_MS = 72 * 3_600_000;
/**
 * Stored on the cancelled plan and also handed to the pilot's notice, so a change of wording shows
 * in both.
 */
const CASE_CANCELLED_REASON = 'The logistics case was cancelled.';
const TYPES = ['DISPATCH', 'OPPORTUNITY', 'DIVERSION'] as const;
/**
 * `ACTIVE` is a filter word and not a status a case can have: it matches both `OPEN` and
 * `ASSIGNED`.
 */
const FILTER_STATUSES = ['ACTIVE', 'RESOLVED', 'CANCELLED'] as const;

/**
 * The same data object seen under another type, not a copy, so a push through it changes the
 * platform's state. The cast goes through `unknown`, so the compiler does not check that the two
 * shapes agree.
 */
const workspace = (state: PlatformState) => state.data as unknown as WorkspaceData;

/** A case whose booked leg the pilot cancelled is open again; one past its expiry is no longer offered. */
function liveStatus(state: PlatformState, item: LogisticsCaseRecord): LogisticsCaseRecord['status'] {
  // Just an assigned case with a plan can differ from its stored status; the others are returned
  // as they stand.
  if (item.status !== 'ASSIGNED' || !item.assignedFlightPlanId) return item.status;
  const plan = state.data.flightPlans.find((candidate) => candidate.id === item.assignedFlightPlanId);
  // The stored status stays `ASSIGNED` after the plan is cancelled, so code that asks whether a
  // case is free must call this and not read `item.status`. A plan that cannot be found does not
  // free the case.
  return plan?.status === 'CANCELLED' ? 'OPEN' : item.status;
}

/**
 * A null means that the case does not lapse, which is possible for the types other than
 * `OPPORTUNITY`. An opportunity without an expiry gets one from its creation time: created at
 * 1,000,000 ms, it lapses at 260,200,000 ms.
 */
function expiryOf(item: LogisticsCaseRecord): number | null {
  if (item.type !== 'OPPORTUNITY') return item.expiresAt;
  return item.expiresAt ?? item.createdAt + DEFAULT_LIFETIME_MS;
}

/**
 * A code with no airport record still gives a usable view, with the code as id and null for the
 * details, so one unknown airport does not break the queue.
 */
function airport(state: PlatformState, icao: string) {
  const found = state.data.airports.find((candidate) => candidate.icao === icao);
  return {
    id: icao,
    icaoCode: icao,
    name: found?.name ?? null,
    city: found?.city ?? null,
    country: found?.country ?? null,
    latitude: found?.latitude ?? null,
    longitude: found?.longitude ?? null,
    type: found?.type ?? null,
  };
}

function planSummary(state: PlatformState, planId: string | null) {
  // A missing id and an id that matches no plan both end in null below, the same as a cancelled
  // plan. Callers therefore read null as "no flight holds this case".
  const plan = planId ? state.data.flightPlans.find((candidate) => candidate.id === planId) : undefined;
  // A cancelled booking no longer holds its case, which is open for another flight.
  if (!plan || plan.status === 'CANCELLED') return null;
  const aircraft = state.data.aircraft.find((candidate) => candidate.id === plan.aircraftId);
  const type = aircraft ? state.data.aircraftTypes.find((t) => t.id === aircraft.aircraftTypeId) : undefined;
  // `startedAt` is filled from the plan's last update, so it can move while the flight goes on.
  // `flightStarted` depends on whether it is null, not on the time itself.
  return {
    id: plan.id,
    flightNumber: plan.flightNumber,
    originIcao: plan.originIcao,
    destinationIcao: plan.destinationIcao,
    aircraft: aircraft
      ? { id: aircraft.id, registration: aircraft.registration, icaoCode: type?.icao ?? null }
      : null,
    // An abandoned live flight is booked again with its tracking stopped: unflown, so not started.
    startedAt:
      plan.status === 'IN_PROGRESS' ||
      plan.status === 'COMPLETED' ||
      plan.trackingState === 'LIVE' ||
      plan.trackingState === 'STALE'
        ? new Date(plan.updatedAt).toISOString()
        : null,
  };
}

/**
 * The view that the queues and the write routes send out. Its `id` carries a prefix while
 * `sourceId` is the id the routes accept: `case-7` is shown as `queue-case-7` with `sourceId`
 * `case-7`. The status is the live one, so an assigned case whose booking was cancelled appears as
 * open, with no assigned flight.
 */
function itemView(state: PlatformState, item: LogisticsCaseRecord) {
  const mission = item.missionAircraftId
    ? state.data.aircraft.find((candidate) => candidate.id === item.missionAircraftId)
    : undefined;
  const missionType = mission
    ? state.data.aircraftTypes.find((t) => t.id === mission.aircraftTypeId)
    : undefined;
  const pilot = item.pilotUserId ? state.userById(item.pilotUserId) : undefined;
  const expiry = expiryOf(item);
  return {
    id: `queue-${item.id}`,
    sourceId: item.id,
    type: item.type,
    status: liveStatus(state, item),
    isMission: item.isMission,
    originAirport: airport(state, item.originIcao),
    destinationAirport: airport(state, item.destinationIcao),
    alternateAirport: null,
    flightNumber: item.flightNumber,
    routeId: item.routeId,
    routeLabel: item.routeLabel,
    passengerCount: item.passengerCount,
    cargoWeightLbs: item.cargoWeightLbs,
    opportunityRevenueMultiplier: item.opportunityRevenueMultiplier,
    // An airline without an economy pays no mission money, so it names none.
    missionPayoutUsd: state.airlineById(item.airlineId)?.economyDisabled ? null : item.missionPayoutUsd,
    missionAircraft: mission
      ? { id: mission.id, registration: mission.registration, icaoCode: missionType?.icao ?? null }
      : null,
    allowedAircraftTypes: item.allowedAircraftTypes,
    expiresAt: expiry === null ? null : new Date(expiry).toISOString(),
    createdAt: new Date(item.createdAt).toISOString(),
    pilot: pilot ? { id: pilot.id, displayName: pilot.displayName } : null,
    sourceFlightPlan: planSummary(state, item.sourceFlightPlanId),
    assignedFlightPlan: planSummary(state, item.assignedFlightPlanId),
  };
}

/**
 * Reads a paging value. Too large a number is lowered to the maximum, while a wrong one is
 * refused: with a maximum of 200, `500` gives 200, but `0`, `2.5` and `abc` are answered with a
 * 400.
 */
function wholeNumber(value: string | undefined, fallback: number, max: number): number {
  // An empty value has to be caught here, since `Number('')` is 0 and would be refused below
  // instead of taking the fallback.
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw badRequest([`${value} is not a whole number of 1 or more`]);
  return Math.min(n, max);
}

function requireStaff(state: PlatformState, tenant: TenantScope) {
  if (!isStaff(state, tenant)) throw forbidden('Only airline staff can manage logistics.', 'FORBIDDEN');
}

/** A hub manager's hub; null for staff who manage the whole airline's operations. */
function managedHubId(state: PlatformState, tenant: TenantScope): string | null {
  // The result is null when no single hub limits the person, so callers compare it with null
  // before they narrow anything.
  return hubHeldTo(state, tenant, 'operation.manage.all', 'operation.manage.hub');
}

/** A case is its pilot's hub's, or, before a pilot is named, the hub it departs from. */
function inHub(state: PlatformState, item: LogisticsCaseRecord, hubId: string): boolean {
  // Once a pilot is named, the departure airport no longer counts: a case leaving EGLL with a
  // pilot based at the Edinburgh hub belongs to Edinburgh. If the pilot has no membership in the
  // airline, the case matches no hub.
  if (item.pilotUserId) return state.membershipOf(item.pilotUserId, item.airlineId)?.hubId === hubId;
  return state.data.hubs.some((hub) => hub.id === hubId && hub.icao === item.originIcao);
}

/**
 * Lets staff who are not tied to a hub through. Handlers call it right after finding the case, so
 * a hub manager learns nothing more about a case elsewhere than that it belongs to another hub.
 */
function refuseOutsideHub(state: PlatformState, tenant: TenantScope, item: LogisticsCaseRecord): void {
  const hubId = managedHubId(state, tenant);
  if (hubId !== null && !inHub(state, item, hubId))
    throw forbidden('This logistics case belongs to another hub.', 'HUB_SCOPE');
}

/**
 * A pilot without a hub has null here, which differs from any hub id, so a hub manager cannot
 * dispatch that pilot.
 */
function refusePilotOutsideHub(state: PlatformState, tenant: TenantScope, hubOfPilot: string | null): void {
  const hubId = managedHubId(state, tenant);
  if (hubId !== null && hubOfPilot !== hubId)
    throw forbidden('Hub managers assign only the pilots of their own hub.', 'HUB_SCOPE');
}

/** A closed case says how it closed, rather than reading as taken by someone else. */
function refuseClosed(item: LogisticsCaseRecord): void {
  // The stored status is enough here, because `liveStatus` changes what an assigned case reads as
  // and leaves closed ones alone.
  if (item.status === 'CANCELLED')
    throw conflict('This logistics case was cancelled by the airline.', 'LOGISTICS_CASE_CLOSED');
  if (item.status === 'RESOLVED')
    throw conflict('This logistics case is already complete.', 'LOGISTICS_CASE_CLOSED');
}

/** The flight booked for a case has left the gate (or is done): the case runs its course. */
/** A leg that ends where it starts is no flight, as the charter and route bookings refuse it too. */
function refuseSameAirport(origin: string, destination: string): void {
  // The comparison is exact, so callers must bring both codes to upper case first; `EGPH` and
  // `egph` would otherwise pass as different airports.
  if (origin === destination) throw badRequest('Departure and arrival must differ.', 'SAME_AIRPORT');
}

function flightStarted(state: PlatformState, item: LogisticsCaseRecord): boolean {
  // The loose comparison covers two cases at once: undefined when no flight holds the case, and
  // null when the flight has not started.
  return planSummary(state, item.assignedFlightPlanId)?.startedAt != null;
}

/**
 * Logistics of an airline: staff open dispatch cases and assign them; pilots take open opportunities,
 * missions and diverted recoveries, which books the leg as the pilot's flight plan.
 */
export const logisticsRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // Passed to each route below, so the tenant guard has run before a handler calls `tenantOf`.
  const inAirline = { preHandler: requireTenant(ctx) };

  // A case of another airline gives the same 404 as an id that does not exist. The record returned
  // is the stored one, and handlers change it directly.
  const caseOf = (tenant: TenantScope, caseId: string) => {
    const found = workspace(state).logisticsCases.find(
      (candidate) => candidate.id === caseId && candidate.airlineId === tenant.airline.id,
    );
    if (!found) throw notFound('Logistics case not found.', 'LOGISTICS_CASE_NOT_FOUND');
    return found;
  };

  // Returns the airline's cases in every status, closed ones included; callers do their own
  // filtering. The result is a new array, so sorting it does not reorder the stored list.
  const openItems = (tenant: TenantScope) =>
    workspace(state).logisticsCases.filter((item) => item.airlineId === tenant.airline.id);

  app.get<Query>('/logistics/queue', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireStaff(state, tenant);
    // A `sortOrder` other than `asc` sorts in descending order, unknown words included; unlike
    // `sortBy`, it is not refused.
    const { type, status, search, sortBy = 'createdAt', sortOrder = 'desc' } = request.query;
    if (type && !(TYPES as readonly string[]).includes(type))
      throw badRequest([`type must be one of ${TYPES.join(', ')}`]);
    if (status && !(FILTER_STATUSES as readonly string[]).includes(status)) {
      throw badRequest([`status must be one of ${FILTER_STATUSES.join(', ')}`]);
    }
    if (!['createdAt', 'type', 'status'].includes(sortBy))
      throw badRequest(['sortBy must be one of createdAt, type, status']);
    const page = wholeNumber(request.query.page, 1, 100_000);
    const limit = wholeNumber(request.query.limit, 25, 200);
    // Both sides of the search are compared in upper case and a part is enough: `gp` finds cases
    // to or from EGPH.
    const text = search?.trim().toUpperCase() ?? '';
    const hubId = managedHubId(state, tenant);
    // The hub filter works on the stored records, because the view has no hub to compare. The
    // other filters come after the mapping, so that `status` is tested against the live status: a
    // case whose booking was cancelled is found under `ACTIVE`.
    const items = openItems(tenant)
      .filter((item) => hubId === null || inHub(state, item, hubId))
      .map((item) => itemView(state, item))
      .filter((item) => !type || item.type === type)
      .filter((item) =>
        !status
          ? true
          : status === 'ACTIVE'
            ? item.status === 'OPEN' || item.status === 'ASSIGNED'
            : item.status === status,
      )
      .filter(
        (item) =>
          !text ||
          [item.flightNumber ?? '', item.originAirport.icaoCode, item.destinationAirport.icaoCode].some(
            (field) => field.toUpperCase().includes(text),
          ),
      )
      .sort((a, b) => {
        // Comparing as text also puts `createdAt` in time order, since the view holds it as an ISO
        // string whose parts run from year down to millisecond.
        const key = sortBy as 'createdAt' | 'type' | 'status';
        const order = String(a[key]).localeCompare(String(b[key]));
        return sortOrder === 'asc' ? order : -order;
      });
    // `total` counts what passed the filters before the page is cut out. Page 2 with a limit of 25
    // takes positions 25 to 49, and a page past the end gives an empty list with the same total.
    return { data: items.slice((page - 1) * limit, page * limit), total: items.length };
  });

  app.get<Query>('/logistics/pilot/queue', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // This queue holds just what can be taken now, so `ACTIVE` is the one status it accepts, and
    // leaving it out means the same.
    if (request.query.status && request.query.status !== 'ACTIVE')
      throw badRequest(['status must be ACTIVE']);
    const limit = wholeNumber(request.query.limit, 50, 100);
    const now = ctx.now();
    // Dispatch cases are left out because staff assign those. The limit is applied after filtering
    // and sorting, so it counts cases a pilot can take, the oldest first.
    const items = openItems(tenant)
      .filter((item) => item.type === 'OPPORTUNITY' || item.type === 'DIVERSION')
      .filter((item) => liveStatus(state, item) === 'OPEN')
      .filter((item) => {
        // A case that lapses at this very moment is already left out, the same boundary that
        // `assignToPilot` uses when it refuses.
        const expiry = expiryOf(item);
        return expiry === null || expiry > now;
      })
      .sort((a, b) => a.createdAt - b.createdAt)
      .slice(0, limit)
      .map((item) => itemView(state, item));
    return { data: items };
  });

  /** Books the case's leg for the pilot on the chosen tail, with the cargo the pilot configured. */
  const assignToPilot = async (
    tenant: TenantScope,
    item: LogisticsCaseRecord,
    body: Record<string, unknown>,
  ) => {
    requireActiveAirline(tenant);
    // Taking a case books its leg, which a suspended pilot may not do.
    requireFreeToBook(tenant, ctx.now());
    // This must come before the check below, which would also stop a closed case but report it as
    // taken.
    refuseClosed(item);
    if (liveStatus(state, item) !== 'OPEN')
      throw conflict('This item was already taken.', 'LOGISTICS_CASE_TAKEN');
    const expiry = expiryOf(item);
    if (expiry !== null && expiry <= ctx.now())
      throw conflict('This opportunity has expired.', 'LOGISTICS_CASE_EXPIRED');
    if (typeof body.aircraftId !== 'string' || body.aircraftId === '')
      throw badRequest(['aircraftId is required']);
    // Any value counts as sent, even 0, because the test is for undefined.
    if (item.isMission && (body.cargoWeightLbs !== undefined || body.cargoCategoryBreakdown !== undefined)) {
      throw badRequest(['A mission carries its own load; leave out the cargo fields.']);
    }
    // Matching the airline as well keeps a pilot from booking another airline's aircraft by its
    // id.
    const aircraft: AircraftRecord | undefined = state.data.aircraft.find(
      (candidate) => candidate.id === body.aircraftId && candidate.airlineId === tenant.airline.id,
    );
    if (!aircraft) throw notFound('Aircraft not found.', 'AIRCRAFT_NOT_FOUND');
    if (item.isMission && item.missionAircraftId && aircraft.id !== item.missionAircraftId) {
      throw badRequest('This mission must be flown with its mission aircraft.', 'MISSION_AIRCRAFT_REQUIRED');
    }
    const type = typeOf(state, aircraft);
    // An empty list places no limit on the type.
    if (item.allowedAircraftTypes.length > 0 && !item.allowedAircraftTypes.includes(type.icao)) {
      throw badRequest(`The ${type.icao} is not allowed on this opportunity.`, 'AIRCRAFT_TYPE_NOT_ALLOWED');
    }
    // This check and the range check below use the case's own airports, since the pilot chooses
    // the aircraft but not the leg.
    checkTailAt(state, tenant, aircraft, item.originIcao, ctx.now());
    refuseBeyondRange(state, aircraft, type, item.originIcao, item.destinationIcao);
    // `readLoadFields` collects its complaints in the list, so they can be answered together. The
    // list has to be looked at before `load` is used.
    const problems: string[] = [];
    const load = readLoadFields(body, problems);
    if (problems.length > 0) throw badRequest(problems);
    // A cargo type carries no passengers, whatever its seat count says. The smaller number wins
    // further down: 120 passengers on 100 seats book 100, and on a cargo type 0.
    const seats = type.isCargo ? 0 : type.seats;
    const plan = createPlanRecord(state, ctx.now(), {
      userId: tenant.membership.userId,
      airlineId: tenant.airline.id,
      flightNumber: item.flightNumber ?? '',
      ...(item.flightNumber ? { callsign: `${tenant.airline.code}${item.flightNumber}` } : {}),
      routeId: item.routeId,
      routeType: item.routeLabel === 'CARGO' || type.isCargo ? 'CARGO' : 'PAX',
      aircraft,
      type,
      originIcao: item.originIcao,
      destinationIcao: item.destinationIcao,
      load,
      passengerCount: Math.min(seats, item.passengerCount),
    });
    captureCaseTerms(item, plan);
    // `liveStatus` needs both the status and the plan id to see the case as held. On a case that
    // came free again, these lines replace the cancelled plan and the earlier pilot.
    item.status = 'ASSIGNED';
    item.assignedFlightPlanId = plan.id;
    item.pilotUserId = tenant.membership.userId;
    item.updatedAt = ctx.now();
    // Ties the plan back to its case from the booking's side. The expiry is noted for
    // opportunities alone, and it is the worked-out one, with the 72 hour default included.
    workspace(state).bookingNotes.push({
      flightPlanId: plan.id,
      logisticsAssignmentType: item.type,
      logisticsCaseId: item.id,
      isMission: item.isMission,
      logisticsAssignmentExpiresAt: item.type === 'OPPORTUNITY' ? expiry : null,
    });
    // One save after the plan, the case and the note have all been changed, so the three are
    // handed over together.
    await state.save();
    return { success: true, caseId: item.id, flightPlanId: plan.id };
  };

  app.post<CaseParams>('/logistics/pilot/opportunities/:caseId/assign', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const item = caseOf(tenant, request.params.caseId);
    // Without this check a pilot could take a dispatch case through this address, since
    // `assignToPilot` does not look at the type.
    if (item.type !== 'OPPORTUNITY')
      throw badRequest('This case is not an opportunity.', 'NOT_AN_OPPORTUNITY');
    return assignToPilot(tenant, item, requireObjectBody(request.body));
  });

  app.post<CaseParams>('/logistics/pilot/diversions/:caseId/assign', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const item = caseOf(tenant, request.params.caseId);
    // Keeps the two pilot routes apart: an opportunity sent here is refused even though the same
    // function would book it.
    if (item.type !== 'DIVERSION')
      throw badRequest('This case is not a diverted recovery.', 'NOT_A_DIVERSION');
    return assignToPilot(tenant, item, requireObjectBody(request.body));
  });

  app.post('/logistics', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireStaff(state, tenant);
    const body = requireObjectBody(request.body);
    // Faults in the fields are gathered and answered in one go. The airport and pilot checks wait
    // until after that, because they need values known to be present.
    const problems: string[] = [];
    if (body.type !== 'DISPATCH') problems.push('type must be DISPATCH');
    for (const field of ['pilotId', 'originAirportId', 'destinationAirportId'] as const) {
      if (typeof body[field] !== 'string' || body[field] === '') problems.push(`${field} is required`);
    }
    // No cargo weight is sent when the flight carries no cargo mix.
    if (body.cargoWeightLbs === undefined) body.cargoWeightLbs = 0;
    for (const field of ['passengerCount', 'cargoWeightLbs'] as const) {
      // `Number.isInteger` does not convert, so the text `"5"` is refused as well as 2.5 and -1.
      const value = body[field];
      if (!Number.isInteger(value) || (value as number) < 0)
        problems.push(`${field} must be a whole number of 0 or more`);
    }
    if (problems.length > 0) throw badRequest(problems);
    const origin = String(body.originAirportId).toUpperCase();
    const destination = String(body.destinationAirportId).toUpperCase();
    // Both codes are in upper case by now, which the exact comparison needs.
    refuseSameAirport(origin, destination);
    for (const icao of [origin, destination]) {
      if (!state.data.airports.some((candidate) => candidate.icao === icao))
        throw badRequest([`${icao} is not a known airport`]);
    }
    const now = ctx.now();
    // The case is for a pilot who may fly for the airline now, kept by user id however they were named.
    const named = dispatchablePilot(state, tenant.airline.id, body.pilotId, now);
    // The hub is known once the pilot has been found, so this check follows the lookup. A missing
    // hub becomes null and is refused for a hub manager.
    refusePilotOutsideHub(state, tenant, named.hubId ?? null);
    // A dispatch case starts without a flight number or plan; `assign-route` fills both in. The
    // label is `CARGO` when there are no passengers but some cargo: 0 and 5,000 lbs give `CARGO`,
    // while 0 and 0, or 50 and 5,000 lbs, give `PAX`.
    const record: LogisticsCaseRecord = {
      id: `case-${randomUUID()}`,
      airlineId: tenant.airline.id,
      type: 'DISPATCH',
      status: 'OPEN',
      isMission: false,
      originIcao: origin,
      destinationIcao: destination,
      routeId: typeof body.routeId === 'string' ? body.routeId : null,
      flightNumber: null,
      routeLabel:
        (body.passengerCount as number) === 0 && (body.cargoWeightLbs as number) > 0 ? 'CARGO' : 'PAX',
      passengerCount: body.passengerCount as number,
      cargoWeightLbs: body.cargoWeightLbs as number,
      opportunityRevenueMultiplier: null,
      missionPayoutUsd: null,
      missionAircraftId: null,
      allowedAircraftTypes: [],
      sourceFlightPlanId: null,
      assignedFlightPlanId: null,
      pilotUserId: named.userId,
      expiresAt: null,
      resolutionType: null,
      createdAt: now,
      updatedAt: now,
    };
    workspace(state).logisticsCases.push(record);
    await state.save();
    reply.code(201);
    // The created case itself: its id is the one every later write on it names.
    return { ...itemView(state, record), id: record.id };
  });

  /** Staff give a dispatch case its leg: the platform books it for the chosen pilot. */
  app.post<CaseParams>('/logistics/:caseId/assign-route', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireStaff(state, tenant);
    requireActiveAirline(tenant);
    const item = caseOf(tenant, request.params.caseId);
    // The hub check goes ahead of the status checks and the reading of the body, so a hub manager
    // gets the same refusal for another hub's case whatever its status or the request says.
    refuseOutsideHub(state, tenant, item);
    refuseClosed(item);
    // Uses the live status, so a case whose earlier booking was cancelled can be given a new leg
    // here.
    if (liveStatus(state, item) !== 'OPEN')
      throw conflict('This case is already assigned.', 'LOGISTICS_CASE_TAKEN');
    const body = requireObjectBody(request.body);
    const problems: string[] = [];
    // A mission's economics are fixed: it carries its own load and flies its own aircraft.
    if (item.isMission) {
      // The load may not be sent at all for a mission, so further down the passenger count falls
      // back to the one on the case.
      for (const field of ['passengerCount', 'cargoWeightLbs', 'cargoCategoryBreakdown'] as const) {
        if (body[field] !== undefined) problems.push(`${field} is fixed by the mission; leave it out`);
      }
      // This answers at once and does not wait for the list of problems. A mission with no
      // aircraft of its own skips it.
      if (item.missionAircraftId && body.aircraftId !== item.missionAircraftId) {
        throw badRequest(
          'This mission must be flown with its mission aircraft.',
          'MISSION_AIRCRAFT_REQUIRED',
        );
      }
    }
    for (const field of ['flightNumber', 'aircraftId', 'originAirportId', 'destinationAirportId'] as const) {
      if (typeof body[field] !== 'string' || body[field] === '') problems.push(`${field} is required`);
    }
    if (!Number.isInteger(body.estimatedDuration) || (body.estimatedDuration as number) <= 0) {
      problems.push('estimatedDuration must be a whole number of minutes above 0');
    }
    const load = readLoadFields(body, problems);
    if (problems.length > 0) throw badRequest(problems);
    // An empty pilot id counts as none, and the pilot stored on the case is used instead. The flag
    // is passed on because the refusal reads differently: a named pilot can be swapped in the
    // request, while the case's own pilot leads to the advice to cancel the case.
    const namedHere = typeof body.pilotId === 'string' && body.pilotId !== '';
    const pilotKey = namedHere ? body.pilotId : item.pilotUserId;
    // The case's pilot may have been suspended or sent on leave since it was opened.
    const membership = dispatchablePilot(state, tenant.airline.id, pilotKey, ctx.now(), namedHere);
    // Checked for the pilot as well as the case, because staff may name someone other than the
    // pilot the case was opened for.
    refusePilotOutsideHub(state, tenant, membership.hubId);
    const aircraft = state.data.aircraft.find(
      (candidate) => candidate.id === body.aircraftId && candidate.airlineId === tenant.airline.id,
    );
    if (!aircraft) throw notFound('Aircraft not found.', 'AIRCRAFT_NOT_FOUND');
    const origin = String(body.originAirportId).toUpperCase();
    const destination = String(body.destinationAirportId).toUpperCase();
    refuseSameAirport(origin, destination);
    for (const icao of [origin, destination]) {
      if (!state.data.airports.some((candidate) => candidate.icao === icao)) {
        throw badRequest([`${icao} is not a known airport`]);
      }
    }
    // Joins the airline to the pilot's membership in place of the staff member's, so the check
    // below is about the person who will fly.
    const pilotScope = { airline: tenant.airline, membership };
    // Staff read where the pilot is, not where they are themselves.
    const pilotName = state.userById(membership.userId)?.displayName ?? 'The pilot';
    checkTailAt(state, pilotScope, aircraft, origin, ctx.now(), undefined, tenant.airline.id, pilotName);
    const type = typeOf(state, aircraft);
    // Staff choose the tail, but the named pilot's rank still decides what the pilot may fly.
    if (!rankAllowsType(state, membership.rankId, type.id)) {
      const detail = rankRefusalDetail(state, membership, type.id, 'the pilot holds');
      throw forbidden(`The pilot’s rank may not fly this aircraft type. ${detail}`, 'RANK_RESTRICTED');
    }
    refuseBeyondRange(state, aircraft, type, origin, destination);
    // The passenger count from the body comes first, and 0 counts as given, because `??` falls
    // back on null or undefined alone. With 100 seats, 120 sent books 100; with nothing sent and
    // 80 on the case, it books 80.
    const plan = createPlanRecord(state, ctx.now(), {
      userId: membership.userId,
      airlineId: tenant.airline.id,
      flightNumber: String(body.flightNumber),
      routeId: item.routeId,
      routeType: item.routeLabel === 'CARGO' || type.isCargo ? 'CARGO' : 'PAX',
      aircraft,
      type,
      originIcao: origin,
      destinationIcao: destination,
      load,
      passengerCount: Math.min(type.isCargo ? 0 : type.seats, load.passengerCount ?? item.passengerCount),
    });
    captureCaseTerms(item, plan);
    item.status = 'ASSIGNED';
    item.assignedFlightPlanId = plan.id;
    // The pilot actually booked replaces whoever the case was opened for, and from here on that
    // pilot's hub decides which hub manager the case belongs to.
    item.pilotUserId = membership.userId;
    // Kept on the case too, where the queue shows it and its search can find it.
    item.flightNumber = String(body.flightNumber);
    item.updatedAt = ctx.now();
    workspace(state).bookingNotes.push({
      flightPlanId: plan.id,
      logisticsAssignmentType: item.type,
      logisticsCaseId: item.id,
      isMission: item.isMission,
      logisticsAssignmentExpiresAt: item.type === 'OPPORTUNITY' ? expiryOf(item) : null,
    });
    await noteStaffBooking(ctx, tenant, plan);
    await state.save();
    return { success: true, caseId: item.id, flightPlanId: plan.id };
  });

  app.patch<CaseParams>('/logistics/:caseId/resolve', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireStaff(state, tenant);
    const item = caseOf(tenant, request.params.caseId);
    refuseOutsideHub(state, tenant, item);
    const { resolutionType, status } = requireObjectBody(request.body);
    // Staff can close a case in these two ways alone. `RESOLVED` does not require that a flight
    // was ever booked.
    if (status !== 'CANCELLED' && status !== 'RESOLVED')
      throw badRequest(['status must be one of CANCELLED, RESOLVED']);
    if (typeof resolutionType !== 'string' || resolutionType === '')
      throw badRequest(['resolutionType is required']);
    // This goes before the flight check, so a case that is both closed and flown is reported as
    // closed.
    if (item.status === 'CANCELLED' || item.status === 'RESOLVED') {
      throw conflict(
        `This logistics case is already ${item.status === 'CANCELLED' ? 'cancelled' : 'complete'}.`,
        'LOGISTICS_CASE_CLOSED',
      );
    }
    // Stops both ways of closing, not just cancelling, once the flight is under way or done. A
    // cancelled plan does not count as started, so it does not stand in the way.
    if (flightStarted(state, item))
      throw conflict('The flight of this logistics case has already started.', 'LOGISTICS_FLIGHT_STARTED');
    // A cancelled case takes its booked, unflown leg with it: the pilot is told and the tail freed.
    const booked =
      status === 'CANCELLED' && liveStatus(state, item) === 'ASSIGNED'
        ? state.data.flightPlans.find(
            (plan) => plan.id === item.assignedFlightPlanId && plan.status === 'BOOKED',
          )
        : undefined;
    // The booking has to be looked up before this line. Once the case is closed, `liveStatus` no
    // longer returns `ASSIGNED`, so the plan would not be found and would stay booked.
    item.status = status;
    item.resolutionType = resolutionType;
    item.updatedAt = ctx.now();
    // Empty when the case is resolved, when no flight holds it, or when its plan is not `BOOKED`;
    // the case is then closed without touching a plan or telling the pilot.
    if (booked) {
      booked.status = 'CANCELLED';
      booked.cancelReason = CASE_CANCELLED_REASON;
      booked.updatedAt = ctx.now();
      await noteCancellation(ctx, tenant, booked, booked.cancelReason);
    }
    await state.save();
    // After a cancellation the view has no assigned flight, because a cancelled plan is left out
    // of it, while the pilot stays on the case.
    return itemView(state, item);
  });
};
