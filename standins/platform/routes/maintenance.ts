/*
 * Registers the HTTP endpoints for aircraft upkeep: maintenance jobs, scheduled and performed
 * checks, defects, and failures planned for a flight. Single-aircraft handlers first resolve the
 * tail through staffUpkeep, ownerUpkeep or pilotAircraft, which decide who may touch it and expire
 * old deferrals. Handlers that change something then validate the body, mutate the records held in
 * state.data, await state.save and only afterwards announce the change where an announcement is
 * due. Defects and aircraft status are tied together by settleStatus, which has to run after the
 * defect list has changed. Triggering a planned failure feeds the same defect list that staff,
 * owners and pilots report into.
 */
import { type FastifyRequest } from 'fastify';
import { badRequest, conflict, forbidden } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { dateField, iso, newId, oneOf, pageNumbers, slicePage } from '../engagement/support';
import { fleetAircraft, fleetAircraftViewFor, personalAircraft } from '../fleetCare/fleetViews';
import { refuseAircraftOutsideHub } from '../fleetCare/fleetHubScope';
import { leasedInAircraftOf } from '../leasing/leaseDirection';
import { announceLeasedTailDefect } from '../leasing/leaseNotices';
import {
  type CheckType,
  type DefectRecord,
  type MaintenanceJobRecord,
  type MaintenanceOccurrenceRecord,
  type MaintenanceStatus,
} from '../fleetCare/records';
import {
  CHECK_RULES,
  CHECK_TYPES,
  forecastOf,
  isHangarVisit,
  lastCheckOf,
  groundedByDefect,
  openDefectsOf,
} from '../fleetCare/upkeep';
import {
  CHECK_LETTERS,
  type CheckLetter,
  fleetForecastEntryOf,
  maintenanceSummaryOf,
  recordedCheckType,
  settleMaintenance,
} from '../fleetCare/checkPlanning';
import { applyLetterCheck, settleDueSchedules } from '../fleetCare/checkWork';
import { expireDeferrals, MAX_DEFERRAL_MS } from '../fleetCare/defectLifecycle';
import { authOf, requireTenant, requireUser, tenantOf } from '../http/guards';
import { type AircraftRecord } from '../model';
import { findOr404, requirePermission } from '../operations/access';
import { maintenanceModeOf } from '../operations/booking';
import { parsePilotDefectReport, pilotLogDefects } from '../briefing/pilotTechnicalLog';
import { occurrenceDefect } from '../fleetCare/occurrenceDefect';
import { announceHangarVisit, announceTailChanged } from '../fleetCare/tailChangeNotice';
import { flightNumberText } from '../bareFlightNumbers';
import { holdOccurrencePlan, occurrencePlanAnswer, scriptedOccurrencePlan } from './flightTrackingScripts';
import { aircraftHoursOf } from '../operations/views';
import { type PlatformRoutes } from './types';

type Params = { Params: Record<string, string>; Querystring: Record<string, string | undefined> };

/**
 * The PUT route accepts all four, so an open job may also be moved back to SCHEDULED.
 */
const JOB_STATUSES = ['SCHEDULED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED'] as const;
/**
 * These are the severities as stored. newDefect accepts them together with LOG_SEVERITIES; MINOR
 * and MAJOR stand in both lists.
 */
const SEVERITIES = ['MINOR', 'MAJOR', 'GROUNDING'] as const;
/** The owner's technical log words severities as the briefing's report form does. */
const LOG_SEVERITIES = ['INFO', 'MINOR', 'MAJOR', 'AOG'] as const;
/**
 * Folds the four log words into the three stored severities. INFO and MINOR become the same stored
 * value, so newDefect keeps the original word in reportedSeverity; without it an INFO report would
 * read back as MINOR.
 */
const STORED_SEVERITY: Record<(typeof LOG_SEVERITIES)[number], DefectRecord['severity']> = {
  INFO: 'MINOR',
  MINOR: 'MINOR',
  MAJOR: 'MAJOR',
  AOG: 'GROUNDING',
};
/**
 * Accepts 2 to 40 characters: a capital letter, then capitals or underscores. LANDING_GEAR passes;
 * a single letter, lower case or a digit fails.
 */
const SYSTEM_PATTERN = /^[A-Z][A-Z_]{1,39}$/;
const LEASED_UPKEEP_MESSAGE = 'Maintenance is handled by the aircraft owner.';

/**
 * What an access check hands to a handler, so that one handler can serve both airline staff and
 * private owners without knowing which route was called.
 */
interface Upkeep {
  /**
   * Handlers assign status and healthPercent on this object and then save the state, so it has to
   * be the stored record itself and not a copy.
   */
  aircraft: AircraftRecord;
  /**
   * Written into checks as the performer and into defects as the reporter.
   */
  userId: string;
  /** Staff of the airline, or the owner of a personal aircraft. */
  source: DefectRecord['source'];
}

export const maintenanceRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };
  const signedIn = { preHandler: requireUser(ctx) };

  /** Staff read the upkeep of a borrowed tail too; its owner alone maintains and repairs it. */
  const staffUpkeep = (request: FastifyRequest<Params>, reading = false): Upkeep => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'fleet.manage.all', 'fleet.manage.hub');
    const aircraft = fleetAircraft(state, tenant, request.params.aircraftId);
    // Being able to find the tail is not enough to change it: a borrowed one passes the lookup but
    // is refused here unless the route was registered as reading.
    if (!reading && aircraft.airlineId !== tenant.airline.id)
      throw forbidden(LEASED_UPKEEP_MESSAGE, 'LEASED_AIRCRAFT_MAINTENANCE');
    // The hub restriction applies to writes on the airline's own aircraft. GET requests skip it,
    // and so does a defect report on a borrowed tail.
    if (request.method !== 'GET' && aircraft.airlineId === tenant.airline.id)
      refuseAircraftOutsideHub(state, tenant, aircraft);
    // Done before the handler sees any defect, so that listings and the grounding test work with
    // deferrals as they stand now.
    expireDeferrals(state, aircraft.id, ctx.now());
    return {
      aircraft,
      userId: tenant.membership.userId,
      source: 'STAFF',
    };
  };
  // Looks the aircraft up by the signed-in user alone. No tenant, permission or hub is consulted,
  // because the /personal routes only run requireUser and tenantOf has nothing to rely on there.
  const ownerUpkeep = (request: FastifyRequest<Params>): Upkeep => {
    const { user } = authOf(request);
    const aircraft = personalAircraft(state, user.id, request.params.aircraftId);
    expireDeferrals(state, aircraft.id, ctx.now());
    return {
      aircraft,
      userId: user.id,
      source: 'OWNER',
    };
  };

  /** Registers a maintenance endpoint for airline aircraft and, under /personal, for the pilot's own. */
  function both(
    method: 'get' | 'post' | 'patch',
    path: string,
    handler: (upkeep: Upkeep, request: FastifyRequest<Params>) => Promise<unknown>,
  ) {
    // The borrower's staff may report what they find on a borrowed tail; everything else is the owner's.
    const reading = method === 'get' || (method === 'post' && path.endsWith('/maintenance/defects'));
    // The reading flag is worked out once at registration. A POST ending in /maintenance/defects
    // gives true, while a POST to /maintenance/check or a PATCH to
    // /maintenance/defects/:defectId/defer gives false and so stays closed to a borrower.
    app[method]<Params>(path, inAirline, (request) => handler(staffUpkeep(request, reading), request));
    // The same handler runs under the longer path: /aircraft/:aircraftId/maintenance/check is also
    // served as /personal/aircraft/:aircraftId/maintenance/check.
    app[method]<Params>(`/personal${path}`, signedIn, (request) => handler(ownerUpkeep(request), request));
  }

  // Schedules hold a CheckType even when the request named a letter, because a performed check
  // finds its schedule by comparing that type.
  const asRecordedType = (type: CheckType | CheckLetter): CheckType =>
    (CHECK_LETTERS as readonly string[]).includes(type)
      ? recordedCheckType(type as CheckLetter)
      : (type as CheckType);

  // Appends to the log in memory only. The caller has to await state.save afterwards, which is why
  // handlers log before they save.
  const log = (aircraftId: string, kind: string, message: string) =>
    state.data.maintenanceLog.push({ id: newId('mlog'), aircraftId, kind, message, createdAt: ctx.now() });

  // Records keep times as numbers and responses carry them as text. The spread builds a new
  // object, so the stored defect keeps its numeric times for later comparisons.
  const defectView = (defect: DefectRecord) => ({
    ...defect,
    deferredUntil: iso(defect.deferredUntil),
    resolvedAt: iso(defect.resolvedAt),
    createdAt: iso(defect.createdAt),
  });
  const jobView = (job: MaintenanceJobRecord) => ({
    ...job,
    scheduledAt: iso(job.scheduledAt),
    createdAt: iso(job.createdAt),
    updatedAt: iso(job.updatedAt),
  });

  /** A grounding defect keeps the tail on the ground until it is resolved. */
  function settleStatus(aircraft: AircraftRecord) {
    // Looks at all defects of the tail rather than the one just changed: with two grounding
    // defects, resolving the first leaves the aircraft GROUNDED until the second is resolved too.
    const grounded = groundedByDefect(state, aircraft.id);
    // Only an AVAILABLE tail is grounded here. One that is IN_FLIGHT or in MAINTENANCE keeps that
    // status, so a caller that wants the grounding to take effect must set AVAILABLE first, as the
    // check handler does.
    if (grounded && aircraft.status === 'AVAILABLE') aircraft.status = 'GROUNDED';
    if (!grounded && aircraft.status === 'GROUNDED') aircraft.status = 'AVAILABLE';
  }

  // Builds the full upkeep page of one aircraft. Only the jobs are paged; defects and pending
  // schedules are returned whole.
  function summaryOf(aircraft: AircraftRecord, query: Record<string, string | undefined>) {
    const { page } = pageNumbers(query, 10);
    // The page size arrives as pageSize but is passed in under the name limit, so it gets the same
    // parsing and default of 10 as other lists.
    const size = pageNumbers({ limit: query.pageSize }, 10).limit;
    // filter returns a new array, so sorting it by latest scheduled time does not reorder the
    // stored jobs.
    const jobs = state.data.maintenanceJobs
      .filter((job) => job.aircraftId === aircraft.id)
      .sort((a, b) => b.scheduledAt - a.scheduledAt);
    const { items, total, totalPages } = slicePage(jobs, page, size);
    const last = lastCheckOf(state, aircraft.id);
    // Has to come before the object below is built, since status and healthPercent are read from
    // the aircraft there and should show the settled values.
    settleMaintenance(state, aircraft, ctx.now());
    return {
      ...maintenanceSummaryOf(state, aircraft),
      aircraftId: aircraft.id,
      registration: aircraft.registration,
      status: aircraft.status,
      healthPercent: aircraft.healthPercent,
      hoursFlown: aircraftHoursOf(aircraft),
      cyclesFlown: aircraft.cycles,
      lastCheck: last ? { ...last, performedAt: iso(last.performedAt) } : null,
      forecast: forecastOf(state, aircraft),
      openDefects: openDefectsOf(state, aircraft.id).map(defectView),
      schedules: state.data.maintenanceSchedules
        .filter((schedule) => schedule.aircraftId === aircraft.id && schedule.status === 'SCHEDULED')
        .map((schedule) => ({
          ...schedule,
          scheduledAt: iso(schedule.scheduledAt),
          createdAt: iso(schedule.createdAt),
        })),
      data: items.map(jobView),
      pagination: { page, pageSize: size, total, totalPages },
    };
  }

  app.get('/fleet/maintenance/forecast', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // The fleet is what the airline owns plus what it currently leases in; retired aircraft are
    // dropped from both.
    const fleet = [
      ...state.data.aircraft.filter((aircraft) => aircraft.airlineId === tenant.airline.id),
      ...leasedInAircraftOf(state, tenant.airline.id),
    ].filter((aircraft) => aircraft.status !== 'RETIRED');
    // map runs over the whole fleet before some looks at the results. Calling some directly on the
    // fleet would stop at the first aircraft that changed and leave the due schedules of the rest
    // unsettled.
    const changed = fleet.map((aircraft) => settleDueSchedules(state, aircraft, ctx.now())).some(Boolean);
    // One save covers all aircraft, and a request that settled nothing writes nothing.
    if (changed) await state.save();
    return fleet.map((aircraft) => {
      settleMaintenance(state, aircraft, ctx.now());
      // The status in this entry replaces the one from the fleet view below because it is spread
      // in last, so the forecast and the aircraft shown with it agree.
      const entry = fleetForecastEntryOf(state, aircraft, ctx.now());
      // A borrowed tail is the borrower's to fly, not one it lent out.
      return {
        ...entry,
        aircraft: { ...fleetAircraftViewFor(state, tenant, aircraft), status: entry.aircraft.status },
      };
    });
  });

  both('get', '/aircraft/:aircraftId/maintenance', async ({ aircraft }, request) => {
    // Reading the page can change data: schedules that have come due are settled first, and the
    // state is saved only if that did something.
    if (settleDueSchedules(state, aircraft, ctx.now())) await state.save();
    return summaryOf(aircraft, request.query);
  });

  // Records a planned job for airline staff. The aircraft's status stays as it is; it moves to
  // MAINTENANCE only when the PUT route sets the job to IN_PROGRESS.
  app.post<Params>('/aircraft/:aircraftId/maintenance', inAirline, async (request, reply) => {
    const { aircraft } = staffUpkeep(request);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const type = checks.text('type', { max: 100 });
    const description = checks.text('description', { optional: true, max: 2000 });
    // The date may be left out, in which case the job is scheduled for the current time.
    const scheduledAt = dateField(checks, body, 'scheduledAt', true);
    // The cast of type below depends on this call having rejected a body with missing or malformed
    // fields.
    checks.done();
    const now = ctx.now();
    const job: MaintenanceJobRecord = {
      id: newId('mjob'),
      aircraftId: aircraft.id,
      type: (type as string).trim(),
      description: description ?? '',
      status: 'SCHEDULED',
      scheduledAt: scheduledAt ?? now,
      createdAt: now,
      updatedAt: now,
    };
    state.data.maintenanceJobs.push(job);
    log(aircraft.id, 'JOB_SCHEDULED', `${job.type} scheduled`);
    // Saved before the announcement, so that whoever reacts to it finds the new job already
    // stored.
    await state.save();
    announceHangarVisit(ctx, aircraft);
    reply.code(201);
    return jobView(job);
  });

  app.put<Params>('/aircraft/:aircraftId/maintenance/:recordId', inAirline, async (request) => {
    const { aircraft } = staffUpkeep(request);
    // The aircraft must match as well as the id. Access was checked for the aircraft in the path
    // only, so an id belonging to another tail has to end in a 404.
    const job = findOr404(
      state.data.maintenanceJobs.find(
        (candidate) => candidate.id === request.params.recordId && candidate.aircraftId === aircraft.id,
      ),
      'Maintenance record',
      'MAINTENANCE_RECORD_NOT_FOUND',
    );
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const status = oneOf<MaintenanceStatus>(checks, body, 'status', JOB_STATUSES);
    checks.done();
    // COMPLETED and CANCELLED are final. Reopening such a job would let it move the aircraft's
    // status a second time.
    if (job.status === 'COMPLETED' || job.status === 'CANCELLED') {
      throw conflict('This maintenance record is closed.', 'MAINTENANCE_RECORD_CLOSED');
    }
    job.status = status as MaintenanceStatus;
    job.updatedAt = ctx.now();
    // Starting a job takes only an AVAILABLE tail into MAINTENANCE; a grounded or flying one keeps
    // its status while the job itself still changes.
    if (status === 'IN_PROGRESS' && aircraft.status === 'AVAILABLE') aircraft.status = 'MAINTENANCE';
    if ((status === 'COMPLETED' || status === 'CANCELLED') && aircraft.status === 'MAINTENANCE')
      aircraft.status = 'AVAILABLE';
    // For IN_PROGRESS the kind is JOB_IN_PROGRESS and the text ends in "in progress"; the single
    // underscore is all that replace has to deal with.
    log(aircraft.id, `JOB_${status}`, `${job.type} ${String(status).toLowerCase().replace('_', ' ')}`);
    await state.save();
    announceHangarVisit(ctx, aircraft);
    return jobView(job);
  });

  app.post<Params>('/aircraft/:aircraftId/maintenance/schedules', inAirline, async (request, reply) => {
    const { aircraft } = staffUpkeep(request);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    // Both named check types and letters are accepted; the letter is translated before it is
    // stored.
    const type = oneOf<CheckType | CheckLetter>(checks, body, 'type', [...CHECK_TYPES, ...CHECK_LETTERS]);
    const scheduledAt = dateField(checks, body, 'scheduledAt');
    checks.done();
    // A time equal to now still passes; only an earlier one is refused.
    if ((scheduledAt as number) < ctx.now()) throw badRequest(['scheduledAt must be in the future']);
    // One pending check per aircraft, whatever its type. Schedules that are DONE or CANCELLED do
    // not count, so finishing or cancelling one makes room for the next.
    const pending = state.data.maintenanceSchedules.some(
      (candidate) => candidate.aircraftId === aircraft.id && candidate.status === 'SCHEDULED',
    );
    if (pending) throw conflict('A check is already scheduled for this aircraft.', 'SCHEDULE_EXISTS');
    const schedule = {
      id: newId('sched'),
      aircraftId: aircraft.id,
      type: asRecordedType(type as CheckType | CheckLetter),
      scheduledAt: scheduledAt as number,
      status: 'SCHEDULED' as const,
      createdByUserId: tenantOf(request).membership.userId,
      createdAt: ctx.now(),
    };
    state.data.maintenanceSchedules.push(schedule);
    log(aircraft.id, 'CHECK_SCHEDULED', `${schedule.type} scheduled for ${iso(schedule.scheduledAt)}`);
    await state.save();
    announceHangarVisit(ctx, aircraft);
    reply.code(201);
    return { ...schedule, scheduledAt: iso(schedule.scheduledAt), createdAt: iso(schedule.createdAt) };
  });

  app.post<Params>(
    '/aircraft/:aircraftId/maintenance/schedules/:scheduleId/cancel',
    inAirline,
    async (request) => {
      const { aircraft } = staffUpkeep(request);
      const schedule = findOr404(
        state.data.maintenanceSchedules.find(
          (candidate) => candidate.id === request.params.scheduleId && candidate.aircraftId === aircraft.id,
        ),
        'Schedule',
        'SCHEDULE_NOT_FOUND',
      );
      // A check already done or cancelled cannot be cancelled again, which keeps the record of a
      // performed check intact.
      if (schedule.status !== 'SCHEDULED')
        throw conflict('This check is no longer scheduled.', 'SCHEDULE_CLOSED');
      // The schedule stays in the list with its new status instead of being removed, and so no
      // longer blocks a new one.
      schedule.status = 'CANCELLED';
      log(aircraft.id, 'CHECK_CANCELLED', `${schedule.type} cancelled`);
      await state.save();
      announceHangarVisit(ctx, aircraft);
      return { success: true };
    },
  );

  app.get<Params>('/aircraft/:aircraftId/maintenance/forecast', inAirline, async (request) =>
    forecastOf(state, staffUpkeep(request).aircraft),
  );

  // Leaves the work of a letter check to applyLetterCheck, then saves and reports when the
  // aircraft is due back. The health, schedule and status steps of the check handler are not run
  // for letters.
  async function startLetterCheck(upkeep: Upkeep, letter: CheckLetter, notes: string | undefined) {
    const check = applyLetterCheck(state, upkeep, letter, notes, ctx.now());
    await state.save();
    // Only staff checks are announced; a private owner's aircraft goes without.
    if (upkeep.source === 'STAFF') announceHangarVisit(ctx, upkeep.aircraft);
    return {
      ...check,
      performedAt: iso(check.performedAt),
      maintenanceReturnAt: iso(upkeep.aircraft.maintenanceReturnAt),
    };
  }

  both('post', '/aircraft/:aircraftId/maintenance/check', async (upkeep, request) => {
    const { aircraft, userId } = upkeep;
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const type = oneOf<CheckType | CheckLetter>(checks, body, 'type', [...CHECK_TYPES, ...CHECK_LETTERS]);
    const notes = checks.text('notes', { optional: true, max: 2000 });
    checks.done();
    // Letters leave the handler here. What follows deals with the named check types, which are
    // complete as soon as the request is handled.
    if ((CHECK_LETTERS as readonly string[]).includes(type as string))
      return startLetterCheck(upkeep, type as CheckLetter, notes);
    if (aircraft.status === 'IN_FLIGHT') throw conflict('The aircraft is flying.', 'AIRCRAFT_IN_USE');
    // Hours and cycles are copied at this moment, so the record keeps the readings of the check
    // while the aircraft flies on.
    const check = {
      id: newId('check'),
      aircraftId: aircraft.id,
      type: type as CheckType,
      notes: notes ?? '',
      hoursAtCheck: aircraftHoursOf(aircraft),
      cyclesAtCheck: aircraft.cycles,
      performedByUserId: userId,
      performedAt: ctx.now(),
    };
    state.data.maintenanceChecks.push(check);
    // Health is capped at 100. For a check that restores 20 points, 50 becomes 70 and 90 becomes
    // 100.
    aircraft.healthPercent = Math.min(100, aircraft.healthPercent + CHECK_RULES[check.type].restores);
    // Performing a check also closes a pending schedule of the same type. A schedule of another
    // type stays open.
    const done = state.data.maintenanceSchedules.find(
      (schedule) =>
        schedule.aircraftId === aircraft.id &&
        schedule.type === check.type &&
        schedule.status === 'SCHEDULED',
    );
    if (done) done.status = 'DONE';
    // Must come before settleStatus, which grounds only an AVAILABLE tail. An aircraft leaving
    // MAINTENANCE with an open grounding defect thus becomes AVAILABLE and then GROUNDED within
    // the same request.
    if (aircraft.status === 'MAINTENANCE') aircraft.status = 'AVAILABLE';
    settleStatus(aircraft);
    log(aircraft.id, 'CHECK_PERFORMED', `${check.type} performed; health ${aircraft.healthPercent}%`);
    await state.save();
    if (upkeep.source === 'STAFF') announceHangarVisit(ctx, aircraft);
    return { ...check, performedAt: iso(check.performedAt), healthPercent: aircraft.healthPercent };
  });

  both('get', '/aircraft/:aircraftId/maintenance/events', async ({ aircraft }, request) => {
    // Without a limit in the query, 20 entries are returned. The filter below copies the list
    // before reverse changes it in place, and the stable sort keeps that reversed order for equal
    // times.
    const { limit } = pageNumbers({ limit: request.query.limit }, 20);
    // Newest first; entries of one instant in reverse order of writing.
    // The history lists performed checks and cabin retrofits; defects have their own log.
    return state.data.maintenanceLog
      .filter((entry) => entry.aircraftId === aircraft.id && isHangarVisit(entry))
      .reverse()
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, limit)
      .map((entry) => ({ ...entry, notes: entry.notes ?? entry.message, createdAt: iso(entry.createdAt) }));
  });

  // Shows a defect in the log's own words: the reported severity if there is one, otherwise the
  // stored one with GROUNDING shown as AOG. A defect stored as MINOR but reported as INFO reads
  // INFO. An empty description becomes undefined and so drops out of the JSON.
  const logDefectView = (defect: DefectRecord) => ({
    ...defectView(defect),
    system: defect.system ?? 'GENERAL',
    severity: defect.reportedSeverity ?? (defect.severity === 'GROUNDING' ? 'AOG' : defect.severity),
    ...(defect.description ? {} : { description: undefined }),
  });

  // Lists resolved and deferred defects along with open ones, newest first.
  both('get', '/aircraft/:aircraftId/maintenance/defects', async ({ aircraft }) =>
    state.data.aircraftDefects
      .filter((defect) => defect.aircraftId === aircraft.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(logDefectView),
  );

  // Validates a staff or owner report, stores the defect and settles the aircraft's status, all in
  // memory. The caller has to save.
  function newDefect(
    aircraft: AircraftRecord,
    userId: string,
    source: DefectRecord['source'],
    body: Record<string, unknown>,
  ) {
    const checks = new FieldChecks(body);
    const title = checks.text('title', { max: 200 });
    const description = checks.text('description', { optional: true, max: 4000 });
    // Severity may be omitted, and the defect is then stored as MINOR without a reportedSeverity.
    const severity = oneOf(checks, body, 'severity', [...SEVERITIES, ...LOG_SEVERITIES], true);
    const system = checks.text('system', { optional: true, max: 40 });
    const flightPlanId = checks.text('flightPlanId', { optional: true, max: 200 });
    checks.done();
    if (system !== undefined && !SYSTEM_PATTERN.test(system))
      throw badRequest(['system is not a known system']);
    // MINOR and MAJOR count as log words since they occur in that list, so they are kept as
    // reportedSeverity too. GROUNDING does not, and is stored directly.
    const logSeverity = (LOG_SEVERITIES as readonly string[]).includes(severity ?? '')
      ? (severity as (typeof LOG_SEVERITIES)[number])
      : undefined;
    const defect: DefectRecord = {
      id: newId('defect'),
      aircraftId: aircraft.id,
      title: (title as string).trim(),
      description: description ?? '',
      severity: logSeverity
        ? STORED_SEVERITY[logSeverity]
        : ((severity as DefectRecord['severity']) ?? 'MINOR'),
      ...(logSeverity ? { reportedSeverity: logSeverity } : {}),
      ...(system ? { system } : {}),
      status: 'OPEN',
      source,
      reportedByUserId: userId,
      flightPlanId: flightPlanId ?? null,
      deferredUntil: null,
      resolvedAt: null,
      createdAt: ctx.now(),
    };
    state.data.aircraftDefects.push(defect);
    // Runs after the push so that the new defect is counted; a grounding one takes an AVAILABLE
    // tail out of service at once.
    settleStatus(aircraft);
    log(aircraft.id, 'DEFECT_REPORTED', `${defect.severity.toLowerCase()} defect: ${defect.title}`);
    return defect;
  }

  both('post', '/aircraft/:aircraftId/maintenance/defects', async ({ aircraft, userId, source }, request) => {
    const defect = newDefect(aircraft, userId, source, requireObjectBody(request.body));
    await state.save();
    // The personal route shares this handler but sets no tenant, so tenantOf may be called only
    // for staff.
    if (source === 'STAFF') {
      announceTailChanged(ctx, aircraft, tenantOf(request).airline.id);
      // Passes the reporter's airline, which on a borrowed tail is the borrower and not the owner.
      await announceLeasedTailDefect(ctx, aircraft, defect, tenantOf(request).airline.id);
    }
    return defectView(defect);
  });

  // Finds a defect only on the aircraft already cleared for this caller; the id of a defect on
  // another tail gives a 404.
  const defectOf = (aircraft: AircraftRecord, defectId: string) =>
    findOr404(
      state.data.aircraftDefects.find(
        (defect) => defect.id === defectId && defect.aircraftId === aircraft.id,
      ),
      'Defect',
      'DEFECT_NOT_FOUND',
    );

  both(
    'patch',
    '/aircraft/:aircraftId/maintenance/defects/:defectId/defer',
    async ({ aircraft, source }, request) => {
      const defect = defectOf(aircraft, request.params.defectId);
      const body = requireObjectBody(request.body);
      const checks = new FieldChecks(body);
      const deferredUntil = dateField(checks, body, 'deferredUntil');
      checks.done();
      // A defect that is already DEFERRED passes, so its date can be moved by deferring it again.
      if (defect.status === 'RESOLVED') throw conflict('This defect is resolved.', 'DEFECT_RESOLVED');
      if (defect.severity === 'GROUNDING')
        throw badRequest('A grounding defect cannot be deferred.', 'DEFECT_NOT_DEFERRABLE');
      // Unlike a check's schedule, the date must lie strictly after now.
      if ((deferredUntil as number) <= ctx.now()) throw badRequest(['deferredUntil must be in the future']);
      // The limit counts from the time of this request, not from when the defect was reported, and
      // a date exactly at the limit is still allowed.
      if ((deferredUntil as number) > ctx.now() + MAX_DEFERRAL_MS)
        throw badRequest(
          'A defect can be deferred for at most 90 days. Choose an earlier date or mark it repaired.',
          'DEFERRAL_TOO_LONG',
        );
      // Grounding defects were refused above, so a deferral cannot lift a grounding and
      // settleStatus is not needed.
      defect.status = 'DEFERRED';
      defect.deferredUntil = deferredUntil as number;
      log(aircraft.id, 'DEFECT_DEFERRED', `${defect.title} deferred until ${iso(defect.deferredUntil)}`);
      await state.save();
      if (source === 'STAFF') announceTailChanged(ctx, aircraft);
      return defectView(defect);
    },
  );

  both(
    'patch',
    '/aircraft/:aircraftId/maintenance/defects/:defectId/resolve',
    async ({ aircraft, source }, request) => {
      const defect = defectOf(aircraft, request.params.defectId);
      // The body may be absent or null, but if one is sent it must be an object. Nothing in it is
      // used.
      if (request.body !== undefined && request.body !== null) requireObjectBody(request.body);
      if (defect.status === 'RESOLVED') throw conflict('This defect is already resolved.', 'DEFECT_RESOLVED');
      // The new status has to be set before settleStatus, or this defect would still hold the
      // aircraft on the ground.
      defect.status = 'RESOLVED';
      defect.resolvedAt = ctx.now();
      settleStatus(aircraft);
      log(aircraft.id, 'DEFECT_RESOLVED', `${defect.title} resolved`);
      await state.save();
      if (source === 'STAFF') announceTailChanged(ctx, aircraft);
      return defectView(defect);
    },
  );

  // The pilot's side: what is known wrong with the aircraft of their flight, and what they report.
  // A partner flight flies the operating airline's tail: its pilot reads and writes that tail's log.
  const pilotAircraft = (request: FastifyRequest<Params>) => {
    const tenant = tenantOf(request);
    // Counts as a partner flight only if it has a partnership, belongs to this pilot in this
    // airline, uses this tail and is BOOKED or IN_PROGRESS. Once the flight ends, this way to the
    // tail closes.
    const partnerTail = state.data.flightPlans.some(
      (plan) =>
        plan.partnershipId &&
        plan.aircraftId === request.params.aircraftId &&
        plan.userId === tenant.membership.userId &&
        plan.airlineId === tenant.airline.id &&
        (plan.status === 'BOOKED' || plan.status === 'IN_PROGRESS'),
    );
    // Read straight from the state because the tail belongs to another airline, while
    // fleetAircraft searches on behalf of the pilot's own.
    const aircraft = partnerTail
      ? state.data.aircraft.find((candidate) => candidate.id === request.params.aircraftId)
      : undefined;
    // Without a partner flight the ordinary fleet lookup decides. No fleet permission is required,
    // so any member who passes it can use the pilot log.
    const tail = aircraft ?? fleetAircraft(state, tenant, request.params.aircraftId);
    expireDeferrals(state, tail.id, ctx.now());
    return tail;
  };

  app.get<Params>('/aircraft/:aircraftId/maintenance/pilot-log', inAirline, async (request) => {
    const aircraft = pilotAircraft(request);
    const userId = tenantOf(request).membership.userId;
    // openDefects covers the whole tail, whoever reported them. myReports keeps only this pilot's
    // own PILOT reports, but includes resolved ones. The maintenance mode is that of the airline
    // holding the aircraft, which on a partner flight is not the pilot's.
    return {
      aircraftId: aircraft.id,
      registration: aircraft.registration,
      healthPercent: aircraft.healthPercent,
      openDefects: openDefectsOf(state, aircraft.id).map(defectView),
      maintenanceMode: maintenanceModeOf(state, aircraft.airlineId!),
      defects: pilotLogDefects(state.data.aircraftDefects, aircraft.id, iso),
      myReports: state.data.aircraftDefects
        .filter(
          (defect) =>
            defect.aircraftId === aircraft.id &&
            defect.reportedByUserId === userId &&
            defect.source === 'PILOT',
        )
        .map(defectView),
    };
  });

  app.post<Params>(
    '/aircraft/:aircraftId/maintenance/pilot-log/defects',
    inAirline,
    async (request, reply) => {
      const aircraft = pilotAircraft(request);
      const report = parsePilotDefectReport(request.body);
      // The parsed report is spread last and supplies the title, severity and other reported
      // fields; id, status and reporter are set here by the server.
      const defect: DefectRecord = {
        id: newId('defect'),
        aircraftId: aircraft.id,
        source: 'PILOT',
        status: 'OPEN',
        reportedByUserId: tenantOf(request).membership.userId,
        flightPlanId: null,
        deferredUntil: null,
        resolvedAt: null,
        createdAt: ctx.now(),
        ...report,
      };
      state.data.aircraftDefects.push(defect);
      // A pilot's grounding report takes an AVAILABLE tail out of service just as a staff report
      // does.
      settleStatus(aircraft);
      log(aircraft.id, 'DEFECT_REPORTED', `${report.reportedSeverity.toLowerCase()} defect: ${defect.title}`);
      await state.save();
      announceTailChanged(ctx, aircraft, tenantOf(request).airline.id);
      await announceLeasedTailDefect(ctx, aircraft, defect, tenantOf(request).airline.id);
      reply.code(201);
      return defectView(defect);
    },
  );

  app.post<Params>(
    '/aircraft/:aircraftId/maintenance/occurrences/plan',
    inAirline,
    async (request, reply) => {
      const tenant = tenantOf(request);
      const aircraft = pilotAircraft(request);
      const checks = new FieldChecks(requireObjectBody(request.body));
      const flightPlanId = checks.text('flightPlanId', { max: 200 });
      checks.done();
      // The flight has to be this pilot's and has to use this tail, otherwise a failure could be
      // planned into someone else's flight.
      const plan = findOr404(
        state.data.flightPlans.find(
          (candidate) =>
            candidate.id === flightPlanId &&
            candidate.aircraftId === aircraft.id &&
            candidate.userId === tenant.membership.userId,
        ),
        'Flight plan',
        'FLIGHT_PLAN_NOT_FOUND',
      );
      const script = scriptedOccurrencePlan(ctx, plan.id);
      // The wait comes before the lookup below. From that lookup to the push there is no await, so
      // two requests for the same flight cannot both find nothing and each plan a failure.
      await holdOccurrencePlan(script);
      // A flight started again after its failure set off is not given a second one.
      const existing = state.data.maintenanceOccurrences.find(
        (occurrence) =>
          occurrence.flightPlanId === plan.id &&
          (occurrence.status !== 'CLEARED' || occurrence.triggeredAt !== null),
      );
      // Asking again returns the plan already made, with status 200 instead of the 201 for a new
      // one.
      if (existing) return occurrencePlanAnswer({ ...existing, plannedAt: iso(existing.plannedAt) }, script);
      // Worn aircraft are likelier to show a fault on the way.
      const kind =
        script?.occurrenceType ?? (aircraft.healthPercent < 70 ? 'HYDRAULIC_PRESSURE_LOW' : 'NONE');
      // A script's choice comes first, then health: 69 percent gives HYDRAULIC_PRESSURE_LOW and 70
      // gives NONE. NONE is stored as well, so a repeated request gets the same answer even if
      // health has changed since.
      const occurrence = {
        id: newId('occ'),
        aircraftId: aircraft.id,
        flightPlanId: plan.id,
        kind,
        status: 'PLANNED' as const,
        details: {},
        message: null,
        plannedAt: ctx.now(),
        triggeredAt: null,
        clearedAt: null,
      };
      state.data.maintenanceOccurrences.push(occurrence);
      await state.save();
      reply.code(201);
      return occurrencePlanAnswer({ ...occurrence, plannedAt: iso(occurrence.plannedAt) }, script);
    },
  );

  // Only the pilot whose flight it was planned for: another pilot of the tail must not set off or
  // clear a failure in someone else's flight.
  const occurrenceOf = (request: FastifyRequest<Params>) => {
    const aircraft = pilotAircraft(request);
    const userId = tenantOf(request).membership.userId;
    // Looks up the flight behind an occurrence, since the occurrence itself does not name its
    // pilot.
    const flownBy = (flightPlanId: string) =>
      state.data.flightPlans.some((plan) => plan.id === flightPlanId && plan.userId === userId);
    // A wrong id, another tail and another pilot's flight all end in the same 404.
    return findOr404(
      state.data.maintenanceOccurrences.find(
        (occurrence) =>
          occurrence.id === request.params.occurrenceId &&
          occurrence.aircraftId === aircraft.id &&
          flownBy(occurrence.flightPlanId),
      ),
      'Occurrence',
      'OCCURRENCE_NOT_FOUND',
    );
  };

  /**
   * Closing the app mid-flight clears the occurrence, but the flight recovered afterwards goes on
   * with it: while that flight is still under way it is taken up again as it stood.
   */
  const takenUpAfterAppClosed = (occurrence: MaintenanceOccurrenceRecord) => {
    // The message stored by the clear route is the only sign of why it was cleared, so the
    // app_shutdown prefix decides whether it can be taken up. Any other message leaves it closed.
    if (occurrence.status !== 'CLEARED' || !occurrence.message?.startsWith('app_shutdown')) return;
    const flight = state.data.flightPlans.find((plan) => plan.id === occurrence.flightPlanId);
    // A flight that no longer exists fails both comparisons and stops here as well.
    if (flight?.status !== 'IN_PROGRESS' && flight?.status !== 'BOOKED') return;
    // triggeredAt survives clearing and tells which state to return to: null means the failure is
    // still to come, a time means it was already under way.
    occurrence.status = occurrence.triggeredAt === null ? 'PLANNED' : 'TRIGGERED';
    occurrence.clearedAt = null;
  };

  app.post<Params>(
    '/aircraft/:aircraftId/maintenance/occurrences/:occurrenceId/trigger',
    inAirline,
    async (request) => {
      const occurrence = occurrenceOf(request);
      const details = requireObjectBody(request.body);
      // Comes before the status test; otherwise a failure cleared by closing the app could not set
      // off in the recovered flight.
      takenUpAfterAppClosed(occurrence);
      // One that was already under way comes back as TRIGGERED and is refused, so a single failure
      // cannot create two defects.
      if (occurrence.status !== 'PLANNED')
        throw conflict('This occurrence was already triggered.', 'OCCURRENCE_STATE');
      occurrence.status = 'TRIGGERED';
      // The request body is kept whole, with no check beyond its being an object.
      occurrence.details = details;
      occurrence.triggeredAt = ctx.now();
      log(occurrence.aircraftId, 'OCCURRENCE_TRIGGERED', `${occurrence.kind} during flight`);
      const flight = state.data.flightPlans.find((plan) => plan.id === occurrence.flightPlanId);
      // The flight number is passed on only if the flight is still found; otherwise that argument
      // is undefined.
      const defect = occurrenceDefect(
        occurrence,
        tenantOf(request).membership.userId,
        flight &&
          flightNumberText(state.airlineById(flight.airlineId ?? '') ?? undefined, flight.flightNumber),
        ctx.now(),
      );
      state.data.aircraftDefects.push(defect);
      log(
        occurrence.aircraftId,
        'DEFECT_REPORTED',
        `${defect.severity.toLowerCase()} defect: ${defect.title}`,
      );
      await state.save();
      // The occurrence carries only the aircraft's id, while the announcements need the record, so
      // the tail is resolved again.
      const tail = pilotAircraft(request);
      announceTailChanged(ctx, tail, tenantOf(request).airline.id);
      await announceLeasedTailDefect(ctx, tail, defect, tenantOf(request).airline.id);
      return { ...occurrence, triggeredAt: iso(occurrence.triggeredAt) };
    },
  );

  app.post<Params>(
    '/aircraft/:aircraftId/maintenance/occurrences/:occurrenceId/clear',
    inAirline,
    async (request) => {
      const occurrence = occurrenceOf(request);
      const body = requireObjectBody(request.body);
      const checks = new FieldChecks(body);
      const message = checks.text('message', { optional: true, max: 2000 });
      checks.done();
      // Lets a recovered flight clear its failure a second time, for instance with a real reason
      // after an app_shutdown message. Once the flight is over, the status test below refuses it.
      takenUpAfterAppClosed(occurrence);
      // Both PLANNED and TRIGGERED can be cleared. The defect created by a trigger is left alone
      // and has to be resolved through the defect routes.
      if (occurrence.status === 'CLEARED')
        throw conflict('This occurrence is already cleared.', 'OCCURRENCE_STATE');
      occurrence.status = 'CLEARED';
      // takenUpAfterAppClosed reads this later, so replacing or rewording it changes whether the
      // failure can resume. Without a message it cannot.
      occurrence.message = message ?? null;
      occurrence.clearedAt = ctx.now();
      await state.save();
      return { ...occurrence, clearedAt: iso(occurrence.clearedAt) };
    },
  );
};
