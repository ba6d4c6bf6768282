/*
 * Serves the review side of an airline's flight reports: a searchable list, statistics, one report
 * in detail, approving or rejecting singly or in bulk, and a small user lookup. The list and the
 * figures all draw on one filter that first applies the caller's review scope, so hub staff get
 * numbers for their own hub alone. Decisions go through one shared step that changes the report in
 * memory, settles the flight and then handles awards or promotion. The route saves the state
 * afterwards and notifies the pilot last, so a notice follows a stored decision. Rejections leave
 * the names of lost awards in a shared map, which the notice step empties.
 */
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { authOf, requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { type FlightRecord, type PirepRecord } from '../model';
import {
  hubHeldTo,
  permissionsOf,
  refuseHubReadOutsideScope,
  requireActiveAirline,
  requirePermission,
} from '../operations/access';
import { compareListValues, listedEntry } from '../operations/listOrder';
import { eventAttemptOf, flownAircraftOf, pageOf, paging, partnerFlightFieldsOf } from '../operations/views';
import { flightNumberText } from '../bareFlightNumbers';
import { calendarPeriodStart } from '../operations/calendarPeriods';
import { reportDetailOf } from '../operations/pilotRecords';
import { tellPilotOfReview } from '../operations/reviewNotice';
import { promoteWhenDue } from '../operations/rankProgress';
import { settleReviewedFlight } from '../operations/completion';
import { awardsHeldFor, tellAwardsTakenBack } from '../engagement/awardsTakenBack';
import { type PlatformRoutes } from './types';
import { searchFolded } from '../http/searchText';

type Query = Record<string, string | undefined>;

/**
 * Upper limit on the ids in one bulk request, counted before duplicates are dropped.
 */
const MAX_BULK = 500;
type SortValue = string | number | null;
type ListRow = Record<string, unknown>;
/**
 * Sort value for words: lower-cased so that case doesn't split the order, with empty or missing
 * text as null, which the sort places last.
 */
const text = (value: unknown): SortValue => (typeof value === 'string' && value ? value.toLowerCase() : null);
const figure = (value: unknown): SortValue => (typeof value === 'number' ? value : null);
/**
 * Sortable columns by the name the client sends. Most read the finished row; createdAt reads the
 * raw filing time, so it compares numbers and not ISO strings. pilotName is not part of rowOf's
 * result and has to be added by the caller, as sorted does.
 */
const SORT_KEYS: Record<string, (row: ListRow, pirep: PirepRecord) => SortValue> = {
  createdAt: (_row, pirep) => pirep.submittedAt,
  flightNumber: (row) => text(row.flightNumber),
  pilot: (row) => text(row.pilotName),
  aircraftType: (row) => text(row.aircraftType),
  route: (row) => text(`${String(row.originAirportId ?? '')}-${String(row.destinationAirportId ?? '')}`),
  flightTime: (row) => figure(row.flightTime),
  score: (row) => figure(row.score),
  pirepStatus: (row) => text(row.pirepStatus),
};
const MAX_NOTES = 1000;

/** A report the airline's auto-processing rules decided as it was filed: reviewed, by nobody. */
const decidedByRules = (pirep: PirepRecord) =>
  pirep.status !== 'PENDING' && !pirep.reviewedBy && typeof pirep.reviewedAt === 'number';

/** `autoProcessed` of the queue: true or false; absent (or `all`) for every report. */
function autoProcessedFilter(value: string | undefined): boolean | null {
  // Case and surrounding spaces are ignored, so " TRUE " counts as true. Any other word is refused
  // instead of silently listing every report.
  const wanted = (value ?? '').trim().toLowerCase();
  if (wanted === '' || wanted === 'all') return null;
  if (wanted === 'true' || wanted === 'false') return wanted === 'true';
  throw badRequest('autoProcessed must be true, false or all.', 'AUTO_PROCESSED_INVALID');
}
/** "SK 211", "sk-211" and "SK211" are one flight to someone searching; so are "Jamie  Carter" and "jamie carter". */
const searchable = (value: string) =>
  searchFolded(value)
    .replace(/(?<=[a-z])[\s-]+(?=\d)/g, '')
    .replace(/\s+/g, ' ');
/**
 * Milliseconds in a day, added to a bare end date so that the whole day falls inside the range.
 */
const DAY = 86_400_000;

/**
 * The statistics period as times in UTC: calendar weeks start on Monday. An unknown or missing
 * period, like "all", counts every report.
 */
export function periodWindow(timeRange: string | undefined, now: number): { from: number; to: number } {
  // The window includes from and excludes to, which keeps neighbouring periods from sharing a
  // report. Open ends are infinities, so callers can compare without special cases.
  switch (timeRange) {
    case 'thisWeek':
      return { from: calendarPeriodStart('week', now), to: Infinity };
    case 'thisMonth':
      return { from: calendarPeriodStart('month', now), to: Infinity };
    case 'lastMonth': {
      const month = calendarPeriodStart('month', now);
      // One millisecond before this month's start lies in the previous month. With now on 15
      // March, month is 1 March 00:00, month - 1 falls on the last day of February, and the window
      // runs from 1 February up to 1 March.
      return { from: calendarPeriodStart('month', month - 1), to: month };
    }
    case 'thisYear':
      return { from: calendarPeriodStart('year', now), to: Infinity };
    default:
      return { from: -Infinity, to: Infinity };
  }
}
/**
 * Tests for null and undefined explicitly, so a time of 0 is still formatted and not taken for
 * missing.
 */
const iso = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();
/** The platform keeps "ACCEPTED"; review screens speak of approval. */
const REVIEW_STATUS: Record<PirepRecord['status'], string> = {
  PENDING: 'PENDING',
  ACCEPTED: 'APPROVED',
  REJECTED: 'REJECTED',
};

function notesOf(body: Record<string, unknown>): string | null {
  // reason is read only when notes is null or absent; an empty notes string still wins over it.
  const value = body.notes ?? body.reason;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest('notes must be a string', 'NOTES_INVALID');
  // The length is checked before trimming, so surrounding spaces count towards the limit.
  if (value.length > MAX_NOTES)
    throw badRequest(`notes must be at most ${MAX_NOTES} characters`, 'NOTES_TOO_LONG');
  // Notes of nothing but spaces become null, the same as no notes at all.
  return value.trim() || null;
}

export const adminPirepRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  /** Hub staff review the pilots of their own hub; airline-wide staff every pilot. */
  function reviewScope(tenant: TenantScope, askedHubId?: string): (pirep: PirepRecord) => boolean {
    requirePermission(state, tenant, 'operation.manage.all', 'operation.manage.hub');
    // Null means the caller may review the whole airline; otherwise this is the one hub they are
    // held to.
    const hubId = hubHeldTo(state, tenant, 'operation.manage.all', 'operation.manage.hub');
    refuseHubReadOutsideScope(hubId, askedHubId);
    // The hub comes from the pilot's present membership, not from the time of filing, so a pilot's
    // older reports move with them to a new hub. A pilot with no membership left matches no hub
    // and is visible to airline-wide staff only.
    return (pirep) =>
      pirep.airlineId === tenant.airline.id &&
      (hubId === null || state.membershipOf(pirep.userId, tenant.airline.id)?.hubId === hubId);
  }

  /**
   * A report the member may review: one of another airline reads as unknown; one of a pilot outside a
   * hub manager's hub (moved since the queue was read, say) is refused with why.
   */
  function reviewablePirep(tenant: TenantScope, pirepId: string): PirepRecord {
    const pirep = state.data.pireps.find((candidate) => candidate.id === pirepId);
    // Built before the report is checked, so a caller without the review right is refused before
    // learning whether the id exists.
    const inScope = reviewScope(tenant);
    if (!pirep || pirep.airlineId !== tenant.airline.id)
      throw notFound('PIREP not found.', 'PIREP_NOT_FOUND');
    if (!inScope(pirep))
      throw forbidden(
        'This PIREP belongs to a pilot of another hub; hub managers review their own hub’s pilots only.',
        'HUB_SCOPE',
      );
    return pirep;
  }

  const flightOf = (pirep: PirepRecord): FlightRecord | undefined =>
    state.data.flights.find((flight) => flight.id === pirep.flightId);

  /** A list row as the platform sends it: names of pilot and airports are left for the client to look up. */
  /** The tail a report was flown on (the booked one when the flight names none) and its type. */
  function flownOf(pirep: PirepRecord) {
    const flight = flightOf(pirep);
    const plan = state.data.flightPlans.find((candidate) => candidate.id === pirep.flightPlanId);
    // The flight's own tail comes first and the planned one fills in when the flight is missing or
    // names none. Both may be absent, which leaves aircraft and type undefined.
    const aircraft = flownAircraftOf(state, flight?.aircraftId ?? plan?.aircraftId);
    const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft?.aircraftTypeId);
    return { flight, plan, aircraft, type };
  }

  function rowOf(pirep: PirepRecord) {
    const { flight, plan, aircraft, type } = flownOf(pirep);
    const membership = state.membershipOf(pirep.userId, pirep.airlineId ?? '');
    const hub = state.data.hubs.find((candidate) => candidate.id === membership?.hubId);
    const diverted = flight?.landedAtAlternate ?? false;
    // Flown values are preferred and planned ones fill the gaps. The alternate is set only after a
    // diversion: the planned alternate, else where the flight arrived. The scheduled arrival is
    // derived from the plan, so a 10:00 departure with an estimated 90 minutes gives 11:30.
    // updatedAt falls back to the filing time until the report is reviewed.
    return {
      id: pirep.id,
      flightNumber: flight?.flightNumber ?? plan?.flightNumber,
      ...partnerFlightFieldsOf(state, pirep.flightPlanId),
      flightPlanId: pirep.flightPlanId,
      flightId: pirep.flightId,
      pilotId: pirep.userId,
      aircraftId: aircraft?.id ?? null,
      aircraftRegistration: aircraft?.registration ?? null,
      // An event leg flies the event's type, with no tail behind it.
      aircraftType: type?.icao ?? eventAttemptOf(state, pirep.flightPlanId)?.aircraftTypeUsed ?? null,
      originAirportId: flight?.originIcao ?? plan?.originIcao,
      destinationAirportId: flight?.destinationIcao ?? plan?.destinationIcao,
      finalDestinationAirportId: flight?.arrivalIcao ?? null,
      alternateAirportId: diverted ? (plan?.alternateIcao ?? flight?.arrivalIcao ?? null) : null,
      landedAtAlternate: diverted,
      flightTime: flight?.flightTimeMin ?? null,
      landingRate: pirep.landingRateFpm,
      score: pirep.score,
      distance: flight?.distanceFlownNm ?? plan?.distanceNm ?? null,
      fuelUsed: flight?.fuelUsedLbs ?? null,
      maxAltitude: plan?.cruiseAltitudeFt ?? null,
      payload: plan?.payloadLbs ?? null,
      passengerCount: plan?.passengerCount ?? null,
      cargoWeightLbs: plan?.cargoWeightLbs ?? null,
      cargoCategoryBreakdown: plan?.cargoCategoryBreakdown ?? null,
      onlineNetwork: flight?.onlineNetwork ?? null,
      status: flight?.status ?? null,
      pirepStatus: REVIEW_STATUS[pirep.status],
      reviewNotes: pirep.reviewNotes ?? null,
      remarks: flight?.remarks ?? null,
      hubId: hub?.id ?? null,
      hubName: hub?.name ?? null,
      hubIcao: hub?.icao ?? null,
      scheduledDepartureAt: iso(plan?.departureTime),
      scheduledArrivalAt: plan?.departureTime
        ? iso(plan.departureTime + plan.estimatedDurationMin * 60_000)
        : null,
      actualArrivalAt: iso(flight?.completedAt),
      createdAt: iso(pirep.submittedAt),
      updatedAt: iso(pirep.reviewedAt ?? pirep.submittedAt),
    };
  }

  /** The time a row is listed under (arrival, else planned departure, else filing), as the queue dates it. */
  function listedAt(pirep: PirepRecord): number {
    const flight = flightOf(pirep);
    const plan = state.data.flightPlans.find((candidate) => candidate.id === pirep.flightPlanId);
    return flight?.completedAt ?? plan?.departureTime ?? pirep.submittedAt;
  }

  function filtered(tenant: TenantScope, query: Query): PirepRecord[] {
    // Passing the asked hub lets a hub manager's request for another hub be refused outright
    // instead of returning an empty list.
    const visible = reviewScope(tenant, query.hubId);
    const auto = autoProcessedFilter(query.autoProcessed);
    const period = periodWindow(query.timeRange, ctx.now());
    const status = (query.status ?? '').toUpperCase();
    // Clients ask for APPROVED while records hold ACCEPTED, so the word is translated before
    // comparing. An empty status or ALL keeps every report; an unknown word matches none.
    const wanted = status === 'APPROVED' ? 'ACCEPTED' : status;
    // The review queue sends its day bounds as startDate and endDate: the instants its viewer's local
    // day starts and ends, both included. A bare day as the end covers all of it (in UTC).
    const first = query.startDate ?? query.dateFrom;
    const last = query.endDate ?? query.dateTo;
    // A missing or unreadable date becomes NaN, and the filters below treat NaN as no bound.
    const from = first ? Date.parse(first) : Number.NaN;
    // The end is compared with "less than", so it is moved just past the last instant wanted.
    // "2024-05-03" has ten characters and becomes 4 May 00:00 UTC; a full timestamp gains one
    // millisecond, which keeps a report at exactly that instant.
    const to = last ? Date.parse(last) + (last.length <= 10 ? DAY : 1) : Number.NaN;
    const search = searchable(query.search ?? query.searchQuery ?? '');
    // Row types are compared exactly, so the typed code is trimmed and upper-cased first.
    const typeCode = (query.aircraftType ?? '').trim().toUpperCase();
    // All conditions must hold. The date bounds test the time a row is listed under, while the
    // named period tests the filing time, so a flight landed in one month and filed in the next
    // can differ between the two. Filtering yields a new array, so the final sort leaves the
    // stored order alone.
    return state.data.pireps
      .filter(visible)
      .filter((pirep) => !wanted || wanted === 'ALL' || pirep.status === wanted)
      .filter((pirep) => !query.pilotId || pirep.userId === query.pilotId)
      .filter((pirep) => auto === null || decidedByRules(pirep) === auto)
      .filter((pirep) => Number.isNaN(from) || listedAt(pirep) >= from)
      .filter((pirep) => Number.isNaN(to) || listedAt(pirep) < to)
      .filter((pirep) => pirep.submittedAt >= period.from && pirep.submittedAt < period.to)
      .filter((pirep) => {
        // Building a row searches several lists, so it is skipped when neither a search nor a type
        // was given.
        if (!search && !typeCode) return true;
        const row = rowOf(pirep);
        if (typeCode && row.aircraftType !== typeCode) return false;
        const pilot = state.userById(pirep.userId)?.displayName ?? '';
        const number = row.flightNumber ?? '';
        // One matching field is enough. Each field is folded the same way as the search text,
        // otherwise a number typed with a space or hyphen would not be found in its joined form.
        return (
          !search ||
          [
            number,
            flightNumberText(tenant.airline, number),
            // The callsign the pilot flew it under, with the airline's ICAO code.
            `${tenant.airline.code}${number}`,
            // A partner flight goes by the partner's callsign.
            row.callsign ?? '',
            pilot,
            row.originAirportId ?? '',
            row.destinationAirportId ?? '',
          ].some((field) => searchable(field).includes(search))
        );
      })
      .filter(
        (pirep) => !query.hubId || state.membershipOf(pirep.userId, tenant.airline.id)?.hubId === query.hubId,
      )
      .sort((a, b) => b.submittedAt - a.submittedAt);
  }

  /** The list's order: newest first unless a known column is asked for; ties stay newest first. */
  function sorted(pireps: PirepRecord[], query: Query): PirepRecord[] {
    const key = listedEntry(SORT_KEYS, query.sortBy);
    // Without a known column the filter's newest-first order is returned as it is, and sortOrder
    // has no effect.
    if (!key) return pireps;
    // Anything but exactly "asc" sorts descending.
    const direction = query.sortOrder === 'asc' ? 1 : -1;
    // Each sort value is computed once up front, because building a row inside the comparison
    // would repeat its lookups many times over.
    const keyed = pireps.map((pirep) => ({
      pirep,
      value: key({ ...rowOf(pirep), pilotName: state.userById(pirep.userId)?.displayName }, pirep),
    }));
    keyed.sort((a, b) => {
      // Equal values, two nulls included, return 0, and the stable sort then keeps them newest
      // first.
      if (a.value === b.value) return 0;
      // Nulls are settled before the direction is applied, so rows without a value stay at the end
      // whether the order is ascending or descending.
      if (a.value === null) return 1;
      if (b.value === null) return -1;
      return compareListValues(a.value, b.value) * direction;
    });
    return keyed.map((entry) => entry.pirep);
  }

  /** The pilot's awards a rejection took back, until the rejection notice names them. */
  const awardsTakenBack = new Map<string, string[]>();

  function review(
    tenant: TenantScope,
    reviewer: string,
    pirepId: string,
    decision: 'ACCEPTED' | 'REJECTED',
    notes: string | null,
  ) {
    // Decides one pending report. It throws when the report is unknown, out of scope or already
    // decided, and changes memory only: the caller must save the state and then call tellPilot.
    const pirep = reviewablePirep(tenant, pirepId);
    // A report is decided once. A second attempt, by another reviewer for instance, ends in a
    // conflict that names the earlier decision, before anything is changed.
    if (pirep.status !== 'PENDING')
      throw conflict(
        `This PIREP was already ${REVIEW_STATUS[pirep.status].toLowerCase()}.`,
        'PIREP_REVIEWED',
      );
    // Taken while the report is still pending, because it serves as the "before" picture once the
    // rejection has been settled. Approvals need none.
    const held = decision === 'REJECTED' ? awardsHeldFor(state, pirep) : null;
    // Changes the stored record itself, so the settling step below and later reads see the new
    // status.
    Object.assign(pirep, {
      status: decision,
      reviewedBy: reviewer,
      reviewedAt: ctx.now(),
      reviewNotes: notes,
    });
    settleReviewedFlight(state, pirep, ctx.now());
    if (held) awardsTakenBack.set(pirep.id, tellAwardsTakenBack(ctx, pirep, held));
    // Runs after the flight is settled, so that the rank check sees the approved report.
    if (decision === 'ACCEPTED') promoteWhenDue(ctx, tenant.airline.id, pirep.userId);
    return pirep;
  }

  const tellPilot = (tenant: TenantScope, pirep: PirepRecord) => {
    // Reads and removes the entry in one go, so the map doesn't grow and the awards are named in
    // one notice. An approval has no entry and passes an empty list.
    const lost = awardsTakenBack.get(pirep.id) ?? [];
    awardsTakenBack.delete(pirep.id);
    return tellPilotOfReview(ctx, tenant.airline, pirep, rowOf(pirep).flightNumber ?? '', lost);
  };

  app.get<{ Querystring: Query }>('/admin/pireps', inAirline, async (request) => {
    const { page, limit } = paging(request.query, 25);
    // Filter, sort, then cut the page; full rows for the answer are built only for the reports on
    // that page.
    const result = pageOf(sorted(filtered(tenantOf(request), request.query), request.query), page, limit);
    return { ...result, data: result.data.map(rowOf) };
  });

  /**
   * The reports the airline's figures count: approved ones only, as a pending report is not counted
   * yet and a rejected one never is. Operational figures leave event flights out; a pilot's ranking
   * keeps them, as they count for careers.
   */
  function countedReports(tenant: TenantScope, query: Query) {
    // The status in the caller's query is overridden, while the other filters still apply.
    const approved = filtered(tenant, { ...query, status: 'APPROVED' });
    const isEvent = (pirep: PirepRecord) => Boolean(eventAttemptOf(state, pirep.flightPlanId));
    return {
      approved,
      operational: approved.filter((pirep) => !isEvent(pirep)),
      events: approved.filter(isEvent),
    };
  }

  app.get<{ Querystring: Query }>('/admin/pireps/stats', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // Every status is needed here, since the approved, pending and rejected counts come from this
    // list. It includes event flights, which the operational figures below leave out.
    const pireps = filtered(tenant, { ...request.query, status: 'ALL' });
    const { approved, operational, events } = countedReports(tenant, request.query);
    // Reports whose flight record is not found drop out here, so they add nothing to the hours but
    // still count in the total.
    const flights = operational.map(flightOf).filter((flight): flight is FlightRecord => Boolean(flight));
    const count = (status: PirepRecord['status']) => pireps.filter((pirep) => pirep.status === status).length;
    const rates = operational
      .map((pirep) => pirep.landingRateFpm)
      .filter((rate): rate is number => typeof rate === 'number');
    // Pending reports are kept out of the approval rate: 18 approved, 2 rejected and 5 pending
    // give 18 of 20, or 90 percent.
    const reviewed = count('ACCEPTED') + count('REJECTED');
    const onTime = state.data.flightPlans.filter(
      (plan) => operational.some((pirep) => pirep.flightPlanId === plan.id) && plan.departureTime !== null,
    );
    const daily = new Map<string, number>();
    for (const pirep of operational) {
      // The first ten characters of the ISO time are the UTC date, so flights are grouped by the
      // UTC day of filing. Days without flights get no entry.
      const day = new Date(pirep.submittedAt).toISOString().slice(0, 10);
      daily.set(day, (daily.get(day) ?? 0) + 1);
    }
    // Pilots are counted over approved reports with events included, unlike the operational total.
    // Hours keep one decimal: 1000 minutes is 16.67 hours and shows as 16.7. Averages and rates
    // with nothing to divide by are 0.
    return {
      total: operational.length,
      activity: { totalFlights: operational.length, eventFlights: events.length },
      totalPilots: new Set(approved.map((pirep) => pirep.userId)).size,
      totalHours: Math.round((flights.reduce((sum, flight) => sum + flight.blockTimeMin, 0) / 60) * 10) / 10,
      avgLandingRate: rates.length
        ? Math.round(rates.reduce((sum, rate) => sum + rate, 0) / rates.length)
        : 0,
      onTimePercentage: operational.length ? Math.round((onTime.length / operational.length) * 100) : 0,
      approvalRate: reviewed ? Math.round((count('ACCEPTED') / reviewed) * 100) : 0,
      approved: count('ACCEPTED'),
      pending: count('PENDING'),
      rejected: count('REJECTED'),
      dailyFlights: [...daily.entries()]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([date, flightsOnDay]) => ({ date, flights: flightsOnDay })),
    };
  });

  app.get<{ Querystring: Query }>('/admin/pireps/statistics/top-routes', inAirline, async (request) => {
    const routes = new Map<
      string,
      { origin: string; destination: string; flights: number; scoreSum: number }
    >();
    for (const pirep of filtered(tenantOf(request), { ...request.query, status: 'ALL' })) {
      const row = rowOf(pirep);
      const key = `${row.originAirportId}-${row.destinationAirportId}`;
      const entry = routes.get(key) ?? {
        origin: String(row.originAirportId),
        destination: String(row.destinationAirportId),
        flights: 0,
        scoreSum: 0,
      };
      entry.flights += 1;
      entry.scoreSum += pirep.score;
      routes.set(key, entry);
    }
    // Only the limit is used, 10 unless the query sets it; the ranking has no further pages.
    const { limit } = paging(request.query, 10);
    // An entry exists only once a report was added, so the division never meets zero flights.
    // Equal counts are ordered by route name, which keeps the ranking steady between calls.
    return [...routes.entries()]
      .map(([route, entry]) => ({
        route,
        origin: entry.origin,
        destination: entry.destination,
        flights: entry.flights,
        avgScore: Math.round(entry.scoreSum / entry.flights),
      }))
      .sort((a, b) => b.flights - a.flights || a.route.localeCompare(b.route))
      .slice(0, limit);
  });

  app.get<{ Querystring: Query }>('/admin/pireps/statistics/top-pilots', inAirline, async (request) => {
    const pilots = new Map<string, { flights: number; minutes: number; scoreSum: number; rates: number[] }>();
    // Uses all approved reports, so event flights count towards a pilot's place.
    for (const pirep of countedReports(tenantOf(request), request.query).approved) {
      const entry = pilots.get(pirep.userId) ?? { flights: 0, minutes: 0, scoreSum: 0, rates: [] };
      entry.flights += 1;
      // A report without a flight record still counts as a flight but adds no minutes.
      entry.minutes += flightOf(pirep)?.blockTimeMin ?? 0;
      entry.scoreSum += pirep.score;
      if (typeof pirep.landingRateFpm === 'number') entry.rates.push(pirep.landingRateFpm);
      pilots.set(pirep.userId, entry);
    }
    const { limit } = paging(request.query, 10);
    // Ranked by flights, then by the rounded hours. The landing average divides by the measured
    // landings alone, so two rates of -150 and -250 among five flights average -200.
    return [...pilots.entries()]
      .map(([pilotId, entry]) => ({
        pilotId,
        userId: pilotId,
        name: state.userById(pilotId)?.displayName ?? null,
        flights: entry.flights,
        hours: Math.round((entry.minutes / 60) * 10) / 10,
        // No landing measured: left out, rather than a perfect 0 fpm.
        ...(entry.rates.length > 0
          ? { avgLanding: Math.round(entry.rates.reduce((sum, rate) => sum + rate, 0) / entry.rates.length) }
          : {}),
        avgScore: Math.round(entry.scoreSum / entry.flights),
      }))
      .sort((a, b) => b.flights - a.flights || b.hours - a.hours)
      .slice(0, limit);
  });

  app.get<{ Querystring: Query }>(
    '/admin/pireps/statistics/landing-distribution',
    inAirline,
    async (request) => {
      // By firmness of the touchdown in feet per minute, softest first.
      const buckets = [
        { range: '0-300', count: 0 },
        { range: '300-600', count: 0 },
        { range: '600+', count: 0 },
      ];
      for (const pirep of countedReports(tenantOf(request), request.query).operational) {
        // Unmeasured landings are left out, as counting them as 0 would fill the softest group.
        if (typeof pirep.landingRateFpm !== 'number') continue;
        // The sign is dropped so that descent rates recorded as negative numbers sort by strength.
        const firmness = Math.abs(pirep.landingRateFpm);
        // Upper bounds are exclusive: 299 falls in the first group, 300 in the second and 600 in
        // the third.
        buckets[firmness < 300 ? 0 : firmness < 600 ? 1 : 2].count += 1;
      }
      return buckets;
    },
  );

  app.get<{ Params: { id: string } }>('/admin/pireps/:id', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const pirep = reviewablePirep(tenant, request.params.id);
    const { flight, type } = flownOf(pirep);
    // Later entries win where names coincide, so the report detail overrides the row, and the
    // fields written out below override both.
    return {
      ...rowOf(pirep),
      ...reportDetailOf(state, pirep),
      // As the pilot's completed flight carries it: the touchdown estimate reads the category.
      aircraftCategory: type?.categoryName ?? null,
      pilotName: state.userById(pirep.userId)?.displayName ?? null,
      simulationRate: flight?.simulationRate?.highest ?? null,
      simulationRateSteady: flight?.simulationRate?.steady ?? null,
      flight: flight ?? null,
    };
  });

  // Registers the single and the bulk route for each decision, so approving and rejecting share
  // the same checks and differ only in the status passed to review.
  for (const [verb, decision] of [
    ['approve', 'ACCEPTED'],
    ['reject', 'REJECTED'],
  ] as const) {
    app.put<{ Params: { id: string } }>(`/admin/pireps/:id/${verb}`, inAirline, async (request) => {
      const tenant = tenantOf(request);
      requireActiveAirline(tenant);
      // The body is optional here because notes are; the bulk route requires one for its ids.
      const body = request.body === undefined || request.body === null ? {} : requireObjectBody(request.body);
      const pirep = review(tenant, authOf(request).user.id, request.params.id, decision, notesOf(body));
      // Saved before the pilot is told, so a failed save sends no notice of a decision that was
      // not kept.
      await state.save();
      await tellPilot(tenant, pirep);
      return rowOf(pirep);
    });

    app.post(`/admin/pireps/bulk-${verb}`, inAirline, async (request) => {
      const tenant = tenantOf(request);
      requireActiveAirline(tenant);
      // A caller without the review right is refused as a whole, as the single routes refuse it.
      reviewScope(tenant);
      const body = requireObjectBody(request.body);
      const ids = body.pirepIds;
      if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string')) {
        throw badRequest('pirepIds must be a list of at least one PIREP id.', 'PIREP_IDS_INVALID');
      }
      if (ids.length > MAX_BULK)
        throw badRequest(`At most ${MAX_BULK} PIREPs can be reviewed at once.`, 'TOO_MANY_PIREPS');
      const notes = notesOf(body);
      const reviewer = authOf(request).user.id;
      const processed: string[] = [];
      const failed: { pirepId: string; reason: string }[] = [];
      const reviewed: PirepRecord[] = [];
      // The set drops repeated ids. Without it the second copy would meet the conflict check and
      // the same report would be listed as both processed and failed.
      for (const id of new Set(ids as string[])) {
        // Each report is tried on its own, so one already reviewed or out of scope is listed with
        // its reason while the rest go on.
        try {
          reviewed.push(review(tenant, reviewer, id, decision, notes));
          processed.push(id);
        } catch (error) {
          failed.push({ pirepId: id, reason: error instanceof Error ? error.message : String(error) });
        }
      }
      // One save covers the whole batch, and none is made when every id failed.
      if (processed.length > 0) await state.save();
      // Notices go out one after another once the batch is saved.
      for (const pirep of reviewed) await tellPilot(tenant, pirep);
      return { processed: processed.length, processedIds: processed, failed };
    });
  }

  app.get<{ Params: { id: string } }>('/users/:id', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const me = authOf(request).user;
    const user = state.userById(request.params.id);
    const member = !!user && !!state.membershipOf(user.id, tenant.airline.id);
    // A pilot who left or was removed is still named on the reports they filed with the airline.
    const filedHere =
      !!user &&
      state.data.pireps.some((pirep) => pirep.userId === user.id && pirep.airlineId === tenant.airline.id);
    // Users can always look up themselves. Anyone else must be a member or have filed a report
    // here, and an outsider gets the same answer as an unknown id, so the reply doesn't reveal
    // that the account exists.
    if (!user || (user.id !== me.id && !member && !filedHere)) {
      throw notFound('User not found.', 'USER_NOT_FOUND');
    }
    // The email is shown to the user themselves, or to staff holding a permission that begins with
    // pilot.manage when the user is a current member. Former pilots known only by their reports
    // are returned without it.
    const seesContact =
      user.id === me.id ||
      (member && permissionsOf(state, tenant).some((permission) => permission.startsWith('pilot.manage')));
    if (!seesContact && user.id !== me.id && !state.membershipOf(me.id, tenant.airline.id))
      throw forbidden('You are not a member of this airline.', 'TENANT_FORBIDDEN');
    return {
      id: user.id,
      displayName: user.displayName,
      firstName: user.firstName,
      lastName: user.lastName,
      avatarUrl: user.avatarUrl,
      ...(seesContact ? { email: user.email } : {}),
    };
  });
};
