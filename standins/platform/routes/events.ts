/*
 * Registers the HTTP routes for an airline's events: listing, creating, editing, deleting,
 * starting and ending them, registering pilots and ranking them. A handler takes the tenant from
 * the request, finds the event through a visibility check, validates the body, changes the records
 * held in state, and answers with a view built for the caller. The post, put and delete handlers
 * save state once their changes are made. A dated event's status is worked out from the clock
 * whenever it is needed, so handlers ask statusAt instead of trusting the stored field. Places
 * taken, limits and rankings all rest on one test of which registrations still count.
 */
import { nextVersion, withoutStaleVersion } from '../http/recordVersions';
import { badRequest, conflict } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import {
  type AirlineEventRecord,
  type EventRegistrationRecord,
  type EventStatus,
  type RegistrationStatus,
} from '../engagement/records';
import {
  dateField,
  displayNameOf,
  idParam,
  iso,
  newId,
  oneOf,
  pageNumbers,
  slicePage,
  textMatches,
  wholeNumberField,
} from '../engagement/support';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { findOr404, requireActiveAirline, requirePermission } from '../operations/access';
import { globalParticipationOf } from '../engagement/globalStandings';
import { hasLegsTaken, isPending, settleStandings, standingScore } from '../engagement/eventAttempts';
import { checkMayRegister, checkMayWithdraw, eventsSeenBy } from '../engagement/registrationRules';
import { cancelEventLegsToFly, pilotsAirborneIn } from '../engagement/eventEnd';
import { noticeEventCalledOff, noticeEventRescheduled, noticeNewEvent } from '../engagement/eventNotices';
import { compareListValues } from '../operations/listOrder';
import { startsWithin } from '../engagement/startsWithin';
import { type PlatformRoutes } from './types';

type EventParams = { Params: { eventId: string } };
type Query = { Querystring: Record<string, string | undefined> };

const EVENT_TYPES = ['TOURS', 'COMPETITION', 'TRAINING', 'TOUR', 'GROUP_FLIGHT'] as const;
/**
 * ACTIVE and COMPLETED are left out because a body may not set them: a dated event reaches them by
 * the clock, a manual one through the start and end routes.
 */
const WRITABLE_STATUSES = ['DRAFT', 'UPCOMING', 'CANCELLED'] as const;
// The flight number as the airline's code is followed by: 1 to 4 letters or digits.
const FLIGHT_NUMBER = /^[A-Z0-9]{1,4}$/;
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Lenient on purpose of shape: a value that is no array gives an empty list, and blank or non-text
 * items are dropped, not refused. Kept items are not trimmed.
 */
const textsOf = (value: unknown) =>
  Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : [];
const REGISTRATION_STATUSES = ['REGISTERED', 'CONFIRMED', 'WITHDRAWN', 'DISQUALIFIED', 'COMPLETED'] as const;
/**
 * The fields sortBy may name. Status, currentParticipants and creator are worked out by sortKey;
 * the others are read from the record.
 */
const SORTABLE = [
  'startDate',
  'endDate',
  'name',
  'createdAt',
  'type',
  'status',
  'currentParticipants',
  'creator',
] as const;
const MAX_TEXT = 4000;

/** Dated events move on by the clock; manual ones only when staff start or end them. */
export function statusAt(event: AirlineEventRecord, now: number): EventStatus {
  // For these the stored status is the answer and the dates are not looked at, so a cancelled
  // event stays cancelled after its end date passes.
  if (event.isManual || event.status === 'CANCELLED' || event.status === 'DRAFT') return event.status;
  // The start is inclusive and the end exclusive. With a start of 1000 and an end of 2000, 999
  // gives UPCOMING, 1000 and 1999 give ACTIVE, and 2000 gives COMPLETED. Without a start the event
  // stays upcoming; without an end it stays active once begun.
  if (event.startDate === null || now < event.startDate) return 'UPCOMING';
  if (event.endDate === null || now < event.endDate) return 'ACTIVE';
  return 'COMPLETED';
}

/**
 * Whether a registration holds a place. COMPLETED counts as well, so a pilot who finished still
 * uses up capacity and stays in the ranking.
 */
const isTaking = (registration: EventRegistrationRecord) =>
  registration.status !== 'WITHDRAWN' && registration.status !== 'DISQUALIFIED';

/**
 * The helpers below are closures over the same state and clock. Those written as const arrows
 * further down, such as standings, may be used by handlers above them because a handler runs only
 * on a request, after the whole function body has set them up.
 */
export const eventRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // Passed to every route here, so the tenant requirement runs before the handler calls tenantOf.
  const inAirline = { preHandler: requireTenant(ctx) };

  // filter returns a new array, so callers may sort it without reordering the stored list. The
  // records in it are the stored ones, so a change to one is a change to state.
  const registrationsOf = (eventId: string) =>
    state.data.eventRegistrations.filter((registration) => registration.eventId === eventId);
  // Finds a withdrawn or disqualified registration too. Callers that mean "is in the event" must
  // also test isTaking.
  const mine = (eventId: string, userId: string) =>
    registrationsOf(eventId).find((registration) => registration.userId === userId);

  // The record is spread first and the fields after it override the stored ones, so the order
  // matters: the stored status gives way to the one for the present moment, and timestamps go out
  // through iso. Optional fields get a default, so a client sees an empty list or false instead of
  // a gap. The userId decides only the registration fields.
  function eventView(event: AirlineEventRecord, userId: string) {
    const own = mine(event.id, userId);
    // A pilot who withdrew reads as not registered, and registrationStatus is then left out
    // altogether.
    const registered = own !== undefined && isTaking(own);
    return {
      ...event,
      status: statusAt(event, ctx.now()),
      startDate: iso(event.startDate),
      endDate: iso(event.endDate),
      createdAt: iso(event.createdAt),
      updatedAt: iso(event.updatedAt),
      positionsCalculatedAt: iso(event.positionsCalculatedAt),
      createdByName: displayNameOf(state, event.createdByUserId),
      creator: { displayName: displayNameOf(state, event.createdByUserId) },
      schedulingMode: event.isManual ? 'MANUAL' : 'SCHEDULED',
      flightNumber: event.flightNumber ?? '',
      allowLateRegistration: event.allowLateRegistration ?? false,
      configurations: event.configurations ?? [],
      allowedAircraftCategories: event.allowedAircraftCategories ?? [],
      allowedAircraftTypes: event.allowedAircraftTypes ?? [],
      heroMediaAsset: event.heroMediaAsset ?? null,
      isGlobal: false,
      currentParticipants: registrationsOf(event.id).filter(isTaking).length,
      isRegistered: registered,
      ...(registered ? { registrationStatus: own.status } : {}),
    };
  }

  function registrationView(registration: EventRegistrationRecord, tenant: TenantScope) {
    // The pilot may no longer have a membership in this airline; the row is still returned, with a
    // null pilotId.
    const membership = state.membershipOf(registration.userId, tenant.airline.id);
    return {
      ...registration,
      registeredAt: iso(registration.registeredAt),
      updatedAt: iso(registration.updatedAt),
      pilotName: displayNameOf(state, registration.userId),
      pilotId: membership?.pilotId ?? null,
    };
  }

  // Returns a test to run on an event, so a list builds it once and applies it to each record.
  const visibleTo = (tenant: TenantScope) => eventsSeenBy(state, tenant);

  // The way handlers turn an id from the path into an event. One the tenant may not see gives the
  // same 404 as one that does not exist, so the answer does not tell the two apart.
  function eventOf(tenant: TenantScope, eventId: string): AirlineEventRecord {
    const visible = visibleTo(tenant);
    return findOr404(
      state.data.airlineEvents.find((event) => event.id === eventId && visible(event)),
      'Event',
      'EVENT_NOT_FOUND',
    );
  }

  // Gives text for status, creator, name and type, and a number for the rest. One field gives one
  // kind of key for all events, which the comparison in listed counts on.
  function sortKey(
    event: AirlineEventRecord,
    field: (typeof SORTABLE)[number],
    now: number,
  ): string | number {
    // The status as of now, so the order agrees with what the client is shown and not with the
    // stored value.
    if (field === 'status') return statusAt(event, now);
    if (field === 'currentParticipants') return registrationsOf(event.id).filter(isTaking).length;
    if (field === 'creator') return displayNameOf(state, event.createdByUserId) ?? '';
    // Lower case keeps "alpha" and "Alpha" together.
    if (field === 'name' || field === 'type') return event[field].toLowerCase();
    // A missing date counts as 0, so undated events come first in ascending order and last in
    // descending order.
    return event[field] ?? 0;
  }

  /** The days ahead a list asks for events to start within; a value that is no whole number of days is refused. */
  function startsWithinDaysOf(raw: string | undefined): number | null {
    // An empty parameter means no filter, the same as leaving it out.
    if (raw === undefined || raw === '') return null;
    const days = Number(raw);
    // The pattern is tested on the raw text because Number alone would let through forms such as
    // "1e2" or "7.0". The range then refuses "0" and "367", while "7" gives 7.
    if (!/^\d+$/.test(raw) || days < 1 || days > 366)
      throw badRequest(['startsWithinDays must be a whole number of days from 1 to 366']);
    return days;
  }

  // Shared by both event lists: it filters, sorts, cuts out the page, and only then builds views,
  // so the cost of a view is paid for the returned rows alone.
  function listed(events: AirlineEventRecord[], query: Record<string, string | undefined>, userId: string) {
    const { page, limit } = pageNumbers(query, 25);
    // An unknown or missing sortBy falls back to startDate without an error; likewise any
    // sortOrder other than 'desc' means ascending.
    const sortBy = SORTABLE.includes(query.sortBy as (typeof SORTABLE)[number])
      ? (query.sortBy as (typeof SORTABLE)[number])
      : 'startDate';
    const direction = query.sortOrder === 'desc' ? -1 : 1;
    // One reading of the clock serves the status filter, the date window and the sort keys, so an
    // event cannot change status halfway through the list.
    const now = ctx.now();
    const withinDays = startsWithinDaysOf(query.startsWithinDays);
    // The status filter compares the worked-out status: an event stored as UPCOMING whose start
    // has passed is found under "active", in either letter case. Each sort key is computed once
    // per event before sorting, since counting participants walks all registrations.
    const chosen = events
      .filter((event) => !query.status || statusAt(event, now) === query.status.toUpperCase())
      .filter((event) => !query.type || event.type === query.type.toUpperCase())
      .filter((event) => textMatches(query.search, event.name, event.description))
      .filter((event) => withinDays === null || startsWithin(event, now, withinDays))
      .map((event) => ({ event, key: sortKey(event, sortBy, now) }))
      .sort((a, b) => {
        // Multiplying by direction turns the order around. Equal keys give zero either way, and as
        // the sort is stable those events keep their stored order.
        const order =
          typeof a.key === 'string' || typeof b.key === 'string'
            ? compareListValues(String(a.key), String(b.key))
            : a.key - b.key;
        return order * direction;
      })
      .map(({ event }) => event);
    // The page is taken after filtering and sorting; whatever else slicePage returns is passed on
    // beside the events.
    const { items, ...paging } = slicePage(chosen, page, limit);
    return { events: items.map((event) => eventView(event, userId)), ...paging };
  }

  // Reads a body for both create and update. With partial set, name, type and dates may be
  // missing. In the result undefined means "not sent" and null means "clear this", and the update
  // route relies on that difference.
  function readEventBody(body: Record<string, unknown>, partial: boolean) {
    const checks = new FieldChecks(body);
    checks.onlyKnown([
      'name',
      'description',
      'flightNumber',
      'type',
      'skillLevel',
      'visibility',
      'schedulingMode',
      'startDate',
      'endDate',
      'isManual',
      'allowLateRegistration',
      'heroMediaAssetId',
      'configuration',
      'maxParticipants',
      'status',
    ]);
    const name = checks.text('name', { optional: partial, max: 200 });
    const description = checks.text('description', { optional: true, max: MAX_TEXT });
    const flightNumber = checks.text('flightNumber', { optional: true, max: 20 });
    // Tested in the trimmed, upper-case form that is returned below, so " ab12 " passes and
    // becomes "AB12". The wider limit of 20 above leaves room for such padding.
    if (flightNumber !== undefined && !FLIGHT_NUMBER.test(flightNumber.trim().toUpperCase()))
      checks.add('flightNumber must be 1-4 letters or digits');
    const type = oneOf(checks, body, 'type', EVENT_TYPES, partial);
    oneOf(checks, body, 'skillLevel', ['ALL', 'BEGINNER', 'INTERMEDIATE', 'ADVANCED'] as const, true);
    oneOf(checks, body, 'visibility', ['PUBLIC', 'PRIVATE'] as const, true);
    const mode = oneOf(checks, body, 'schedulingMode', ['SCHEDULED', 'MANUAL'] as const, true);
    const isManualFlag = checks.bool('isManual', { optional: true });
    // schedulingMode wins over isManual when both are sent: SCHEDULED with isManual true gives
    // false. With neither sent the result stays undefined, so an update keeps what the event has.
    const isManual = mode === undefined ? isManualFlag : mode === 'MANUAL';
    // A manual event's dates are planning only and may be left out; a scheduled one needs both.
    const datesOptional = partial || isManual === true;
    const startDate = dateField(checks, body, 'startDate', datesOptional);
    const endDate = dateField(checks, body, 'endDate', datesOptional);
    const allowLateRegistration = checks.bool('allowLateRegistration', { optional: true });
    // Null skips the text check and is passed on, because it asks for the banner to be removed.
    const heroMediaAssetId =
      body.heroMediaAssetId === null ? null : checks.text('heroMediaAssetId', { optional: true, max: 200 });
    // Null means no limit, so it must not reach the whole-number check; a number has to lie from 1
    // to 10,000.
    const maxParticipants =
      body.maxParticipants === null
        ? null
        : wholeNumberField(checks, body, 'maxParticipants', { optional: true, min: 1, max: 10_000 });
    const status = oneOf(checks, body, 'status', WRITABLE_STATUSES, true);
    let configuration: Record<string, unknown> | undefined;
    // A null configuration is treated as not sent, so it does not empty the stored one.
    if (body.configuration !== undefined && body.configuration !== null) {
      if (isObject(body.configuration)) configuration = body.configuration;
      else checks.add('configuration must be an object');
    }
    // Has to come before the values are used: the create route treats name as present text from
    // here on.
    checks.done();
    // The dates look at the raw body again so that an explicit null comes out as null, and a date
    // left out as undefined.
    return {
      name,
      description,
      flightNumber: flightNumber?.trim().toUpperCase(),
      type,
      startDate: body.startDate === null ? null : startDate,
      endDate: body.endDate === null ? null : endDate,
      isManual,
      allowLateRegistration,
      heroMediaAssetId,
      maxParticipants,
      status,
      configuration,
    };
  }

  // Compares only when both dates are known, so a half-dated event passes. Equal dates are
  // refused: with both at 1000 the event would be over the moment it began.
  const ensureDates = (startDate: number | null, endDate: number | null) => {
    if (startDate !== null && endDate !== null && endDate <= startDate)
      throw badRequest(['endDate must be after startDate']);
  };

  /** The configuration map as keyed rows, and the aircraft lists the record carries beside it. */
  function applyConfiguration(event: AirlineEventRecord, configuration: Record<string, unknown>) {
    // Replaces everything from the earlier configuration; nothing is merged. For example { a: 1 }
    // becomes one row with key "a" and value 1. A new configuration that leaves out an aircraft
    // list therefore empties that list on the record.
    event.configurations = Object.entries(configuration).map(([key, value]) => ({ key, value }));
    event.allowedAircraftCategories = textsOf(configuration.allowedAircraftCategories);
    // Type codes are stored in upper case, while categories above stay as sent.
    event.allowedAircraftTypes = textsOf(configuration.allowedAircraftTypes).map((code) =>
      code.toUpperCase(),
    );
  }

  // Sets or clears the asset id and the asset details together, so the two do not drift apart.
  function applyBanner(event: AirlineEventRecord, assetId: string | null, apiBase: string) {
    if (assetId === null) {
      event.heroMediaAssetId = null;
      event.heroMediaAsset = null;
      return;
    }
    // The airline is part of the match, so the id of another airline's asset is refused like an
    // unknown one.
    const asset = state.data.mediaAssets.find(
      (candidate) => candidate.id === assetId && candidate.airlineId === event.airlineId,
    );
    if (!asset) throw badRequest(['heroMediaAssetId must name a media asset of this airline']);
    event.heroMediaAssetId = asset.id;
    // A copy made at this moment: a later change to the asset's altText does not reach the event
    // by itself.
    event.heroMediaAsset = {
      id: asset.id,
      url: `${apiBase}/media/${asset.id}`,
      altText: asset.altText ?? undefined,
    };
  }

  // Everything from "/events" on is cut off the request's own path, query included, so
  // "/api/events/e1" leaves "/api" and media addresses follow whatever prefix the routes are
  // mounted under.
  const apiBaseOf = (request: { protocol: string; headers: { host?: string }; url: string }) =>
    `${request.protocol}://${request.headers.host}${request.url.replace(/\/events.*$/, '')}`;

  app.get<Query>('/events', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const events = state.data.airlineEvents.filter(visibleTo(tenant));
    return listed(events, request.query, tenant.membership.userId);
  });

  // "My" here means created by the caller; events the caller registered for come from the route
  // below.
  app.get<Query>('/events/my', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const visible = visibleTo(tenant);
    const events = state.data.airlineEvents.filter(
      (event) => visible(event) && event.createdByUserId === tenant.membership.userId,
    );
    return listed(events, request.query, tenant.membership.userId);
  });

  app.get<Query>('/events/registrations/my', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const userId = tenant.membership.userId;
    // The match goes through event ids: only registrations whose event is in this airline's list
    // are kept, so a pilot's entries elsewhere do not show.
    const ownEvents = new Set(
      state.data.airlineEvents
        .filter((event) => event.airlineId === tenant.airline.id)
        .map((event) => event.id),
    );
    // Withdrawn and disqualified entries are included, newest first. The sort works on the
    // filtered copy.
    const rows: Record<string, unknown>[] = state.data.eventRegistrations
      .filter((registration) => registration.userId === userId && ownEvents.has(registration.eventId))
      .sort((a, b) => b.registeredAt - a.registeredAt)
      .map((registration) => ({ ...registrationView(registration, tenant), isGlobal: false }));
    // Global rows are included unless the parameter is exactly "false". They are added after the
    // sort, so they follow the airline's own rows whatever their dates.
    if (request.query.includeGlobal !== 'false')
      rows.push(...globalParticipationOf(state, tenant, ctx.now()));
    return rows;
  });

  app.post('/events', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'event.manage');
    requireActiveAirline(tenant);
    const fields = readEventBody(requireObjectBody(request.body), false);
    // Here a date not sent and a date sent as null mean the same, so both are stored as null.
    const startDate = fields.startDate ?? null;
    const endDate = fields.endDate ?? null;
    ensureDates(startDate, endDate);
    const now = ctx.now();
    // Only DRAFT is kept from the requested status; otherwise the event is stored as UPCOMING, and
    // a dated one then moves on by the clock.
    const event: AirlineEventRecord = {
      id: newId('event'),
      airlineId: tenant.airline.id,
      name: (fields.name as string).trim(),
      description: fields.description ?? '',
      type: fields.type ?? 'TOURS',
      status: fields.status === 'DRAFT' ? 'DRAFT' : 'UPCOMING',
      startDate,
      endDate,
      isManual: fields.isManual ?? false,
      maxParticipants: fields.maxParticipants ?? null,
      createdByUserId: tenant.membership.userId,
      positionsCalculatedAt: null,
      createdAt: now,
      updatedAt: now,
      flightNumber: fields.flightNumber ?? '',
      allowLateRegistration: fields.allowLateRegistration ?? false,
      heroMediaAsset: null,
      heroMediaAssetId: null,
    };
    applyConfiguration(event, fields.configuration ?? {});
    // Can refuse the request over an unknown asset, so it runs before the event joins the stored
    // list.
    applyBanner(event, fields.heroMediaAssetId ?? null, apiBaseOf(request));
    state.data.airlineEvents.push(event);
    await noticeNewEvent(ctx, tenant.airline, event, tenant.membership.userId);
    await state.save();
    reply.code(201);
    return eventView(event, tenant.membership.userId);
  });

  app.get<EventParams>('/events/:eventId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    return eventView(eventOf(tenant, request.params.eventId), tenant.membership.userId);
  });

  /** A limit below the pilots already in would leave them over it; they stay, so the limit may not. */
  const refuseCapacityBelowEntrants = (event: AirlineEventRecord, limit: number | null) => {
    const entrants = registrationsOf(event.id).filter(isTaking).length;
    // Null takes the limit away and passes. With 5 pilots in, 5 is accepted and 4 is refused.
    if (limit === null || limit >= entrants) return;
    throw badRequest(
      `${entrants} pilot${entrants === 1 ? ' is' : 's are'} already registered for this event, so the maximum participants cannot be below ${entrants}.`,
      'MAX_PARTICIPANTS_BELOW_REGISTERED',
    );
  };

  /** Staff call the event off: its legs still to fly go, and every pilot still in it hears why. */
  const callOff = async (event: AirlineEventRecord, how: 'cancelled' | 'deleted', tenant: TenantScope) => {
    // Read before any leg is cancelled, so it shows who was flying at the moment of the call-off.
    const airborneUserIds = pilotsAirborneIn(ctx, event);
    // The plans returned tell whose legs were cancelled; those pilots go to the notice as already
    // told.
    const legs = await cancelEventLegsToFly(ctx, event, `the event ${event.name} was ${how}`, tenant);
    await noticeEventCalledOff(ctx, tenant.airline, event, how, {
      byUserId: tenant.membership.userId,
      toldUserIds: new Set(legs.map((plan) => plan.userId)),
      airborneUserIds,
    });
  };

  app.put<EventParams>('/events/:eventId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'event.manage');
    const event = eventOf(tenant, request.params.eventId);
    // The event's current updatedAt is handed over with the body, so the version question is
    // settled before any field is read.
    const fields = readEventBody(
      withoutStaleVersion(requireObjectBody(request.body), event.updatedAt, 'event'),
      true,
    );
    // The test is for undefined and not ??, since null is a real request to clear the date and ??
    // would bring the old one back.
    const startDate = fields.startDate === undefined ? event.startDate : fields.startDate;
    const endDate = fields.endDate === undefined ? event.endDate : fields.endDate;
    const isManual = fields.isManual ?? event.isManual;
    // Checks the merged result, not the body alone: sending just isManual false for a manual event
    // without dates is refused here.
    if (!isManual && (startDate === null || endDate === null))
      throw badRequest(['startDate and endDate should not be empty for a scheduled event']);
    ensureDates(startDate, endDate);
    // Pilots may be registered or flying: a running or finished event stays published.
    const shown = statusAt(event, ctx.now());
    // Taken from the event before any change, and used further down to decide whether draft or
    // publish may still apply.
    const notStarted = shown === 'DRAFT' || shown === 'UPCOMING';
    const wasDraft = event.status === 'DRAFT';
    if (fields.status === 'DRAFT' && !notStarted)
      throw conflict('This event has already started, so it cannot go back to draft.', 'EVENT_STARTED');
    // Only when a limit was sent, so editing the name of an event does not test its capacity
    // again.
    if (fields.maxParticipants !== undefined) refuseCapacityBelowEntrants(event, fields.maxParticipants);
    // A start moved past now would turn a running event back to upcoming, with its legs booked or
    // flown before it began: flights it does not take yet would stand in its results.
    const reopens =
      !notStarted &&
      fields.status !== 'CANCELLED' &&
      statusAt({ ...event, isManual, startDate, endDate }, ctx.now()) === 'UPCOMING';
    // Refused as the limit below its entrants is: in words, with the event left as it was.
    if (reopens && hasLegsTaken(state, event))
      throw badRequest(
        'Pilots have already booked or flown legs of this event, so its start cannot move later than now. Keep the start date, or cancel the event.',
        'EVENT_LEGS_TAKEN',
      );
    if (fields.name !== undefined) event.name = fields.name.trim();
    if (fields.description !== undefined) event.description = fields.description;
    if (fields.flightNumber !== undefined) event.flightNumber = fields.flightNumber;
    if (fields.type !== undefined) event.type = fields.type;
    if (fields.allowLateRegistration !== undefined)
      event.allowLateRegistration = fields.allowLateRegistration;
    if (fields.maxParticipants !== undefined) event.maxParticipants = fields.maxParticipants;
    if (fields.configuration !== undefined) applyConfiguration(event, fields.configuration);
    if (fields.heroMediaAssetId !== undefined)
      applyBanner(event, fields.heroMediaAssetId, apiBaseOf(request));
    // Must be read before the status is overwritten below. It is true only for the change into
    // CANCELLED, so sending CANCELLED again does not call the event off a second time.
    const cancelling = fields.status === 'CANCELLED' && event.status !== 'CANCELLED';
    // A dated event handed to staff carries on where its dates had it: running, or over.
    if (isManual && !event.isManual) event.status = shown;
    // Draft and publish only move an event that has not run yet.
    if (fields.status === 'CANCELLED') event.status = 'CANCELLED';
    else if (fields.status !== undefined && notStarted) event.status = fields.status;
    // Kept before the new dates go in, both to see whether they moved and to give the notice the
    // old ones.
    const datesBefore = { startDate: event.startDate, endDate: event.endDate };
    // Set only after the step above has compared the old flag with the new one; earlier, a switch
    // from dated to manual would go unnoticed and the status would not be carried over.
    event.isManual = isManual;
    event.startDate = startDate;
    event.endDate = endDate;
    event.updatedAt = nextVersion(event.updatedAt, ctx.now());
    // Runs once the new status and dates are on the record, because the notice is handed the event
    // itself.
    if (wasDraft) await noticeNewEvent(ctx, tenant.airline, event, tenant.membership.userId);
    // Registered pilots plan their flying around the dates; a called-off event tells them so instead.
    const rescheduled = datesBefore.startDate !== startDate || datesBefore.endDate !== endDate;
    // shown is the status from before the edit, so changing the dates of an event that was already
    // over sends nothing. An event that was a draft takes the new-event call above instead.
    if (rescheduled && !wasDraft && !cancelling && event.status !== 'CANCELLED' && shown !== 'COMPLETED')
      await noticeEventRescheduled(ctx, tenant.airline, event, datesBefore, tenant.membership.userId);
    // A cancelled event will not be flown: its legs still to fly go, as when it is ended or deleted.
    if (cancelling) await callOff(event, 'cancelled', tenant);
    await state.save();
    return eventView(event, tenant.membership.userId);
  });

  app.delete<EventParams>('/events/:eventId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'event.manage');
    const event = eventOf(tenant, request.params.eventId);
    // A running or coming event gone tells its pilots; a finished one's results were already theirs.
    if (['UPCOMING', 'ACTIVE'].includes(statusAt(event, ctx.now()))) await callOff(event, 'deleted', tenant);
    else await cancelEventLegsToFly(ctx, event, `the event ${event.name} was deleted`, tenant);
    // Compared by identity, as event is the stored object itself. From here eventOf no longer
    // finds it, so the legs are dealt with first.
    state.data.airlineEvents = state.data.airlineEvents.filter((candidate) => candidate !== event);
    // Gone from every list, yet the legs pilots flew stay event flights in their logbooks and hours.
    if (state.data.eventAttempts.some((attempt) => attempt.eventId === event.id))
      state.data.removedEvents.push(event);
    // Registrations go whether or not the event had attempts; only the event record can live on,
    // in removedEvents.
    state.data.eventRegistrations = state.data.eventRegistrations.filter(
      (registration) => registration.eventId !== event.id,
    );
    await state.save();
    return { success: true };
  });

  // Each row is the action in the path, the status the event must have, and the status it gets.
  const transitions: [string, EventStatus, EventStatus][] = [
    ['start', 'UPCOMING', 'ACTIVE'],
    ['end', 'ACTIVE', 'COMPLETED'],
  ];
  // Said in words a manager reads: the usual cause is a colleague who started or ended it first.
  const outOfTurn = (status: string) =>
    ({
      UPCOMING: 'This event has not started yet.',
      ACTIVE: 'This event has already started.',
      COMPLETED: 'This event has already ended.',
      DRAFT: 'This event is not published yet.',
      CANCELLED: 'This event was cancelled.',
    })[status] ?? 'This event cannot change its status now.';
  // Registers one route per row, so start and end share the same permission check, state check and
  // save.
  for (const [action, from, to] of transitions) {
    app.post<EventParams>(`/events/:eventId/${action}`, inAirline, async (request) => {
      const tenant = tenantOf(request);
      requirePermission(state, tenant, 'event.manage');
      const event = eventOf(tenant, request.params.eventId);
      // For a manual event statusAt returns the stored status, which is why the next check may
      // read event.status directly.
      if (!event.isManual)
        throw conflict('Only a manual event is started and ended by hand.', 'EVENT_NOT_MANUAL');
      if (event.status !== from) throw conflict(outOfTurn(event.status), 'EVENT_STATE');
      event.status = to;
      // A planned start still ahead is pulled back to now, and one already past is kept. At 3000,
      // a plan of 5000 becomes 3000, a plan of 2000 stays, and no plan gives 3000.
      if (action === 'start') event.startDate = Math.min(event.startDate ?? ctx.now(), ctx.now());
      else {
        // The real end replaces any planned one, whether that was earlier or later.
        event.endDate = ctx.now();
        await cancelEventLegsToFly(ctx, event, `the event ${event.name} ended`, tenant);
      }
      event.updatedAt = ctx.now();
      await state.save();
      return eventView(event, tenant.membership.userId);
    });
  }

  app.post<EventParams>('/events/:eventId/register', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    const userId = tenant.membership.userId;
    const event = eventOf(tenant, request.params.eventId);
    // The body may be missing, since metadata is the only thing read from it.
    const body = request.body === undefined || request.body === null ? {} : requireObjectBody(request.body);
    const status = statusAt(event, ctx.now());
    if (status === 'DRAFT') throw badRequest('This event is not published yet.', 'EVENT_DRAFT');
    // A running event takes new pilots only if allowLateRegistration is exactly true; a record
    // without the field counts as closed.
    if (
      status === 'COMPLETED' ||
      status === 'CANCELLED' ||
      (status === 'ACTIVE' && event.allowLateRegistration !== true)
    ) {
      throw badRequest('Registration for this event is closed.', 'EVENT_CLOSED');
    }
    // May be an old entry: one still taking part is refused next, a disqualified one a little
    // later, so past those checks only a withdrawn entry remains.
    const existing = mine(event.id, userId);
    if (existing && isTaking(existing))
      throw conflict('You are already registered for this event.', 'ALREADY_REGISTERED');
    checkMayRegister(state, event, tenant.membership, ctx.now());
    if (existing?.status === 'DISQUALIFIED')
      throw conflict('You were disqualified from this event.', 'DISQUALIFIED');
    // The caller's withdrawn entry is not counted, so coming back needs a free place like anyone
    // else: with a limit of 10, 9 taken lets the pilot in and 10 does not. Nothing is awaited
    // between this count and the push below, so no other request can take the last place in
    // between.
    const taken = registrationsOf(event.id).filter(isTaking).length;
    if (event.maxParticipants !== null && taken >= event.maxParticipants) {
      throw conflict('This event is full.', 'EVENT_FULL');
    }
    const now = ctx.now();
    // A returning pilot gets the old record back, with its id, score and completed flights, so the
    // event holds one registration per pilot and not two.
    const registration: EventRegistrationRecord = existing ?? {
      id: newId('reg'),
      eventId: event.id,
      userId,
      status: 'REGISTERED',
      metadata: null,
      score: 0,
      flightsCompleted: 0,
      position: null,
      registeredAt: now,
      updatedAt: now,
    };
    // Needed for the reused record. The fresh registeredAt also matters in the ranking, where the
    // earlier entry wins a tie: a pilot who left and returned loses that advantage.
    registration.status = 'REGISTERED';
    registration.metadata = body.metadata ?? null;
    registration.registeredAt = now;
    registration.updatedAt = now;
    if (!existing) state.data.eventRegistrations.push(registration);
    await state.save();
    reply.code(201);
    return registrationView(registration, tenant);
  });

  app.delete<EventParams>('/events/:eventId/register', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const event = eventOf(tenant, request.params.eventId);
    const registration = mine(event.id, tenant.membership.userId);
    if (!registration || !isTaking(registration)) {
      throw badRequest('You are not registered for this event.', 'NOT_REGISTERED');
    }
    checkMayWithdraw(statusAt(event, ctx.now()));
    // Withdrawing would leave the booked leg flying for an event the pilot has left.
    const booked = state.data.eventAttempts.some(
      (attempt) =>
        attempt.eventId === event.id &&
        attempt.userId === tenant.membership.userId &&
        isPending(state, attempt),
    );
    if (booked)
      throw conflict('Fly or cancel your booked event flight before unregistering.', 'EVENT_FLIGHT_BOOKED');
    // The record is kept and only marked, which frees the place while letting a later registration
    // pick it up again.
    registration.status = 'WITHDRAWN';
    registration.updatedAt = ctx.now();
    await state.save();
    return { success: true };
  });

  app.get<EventParams>('/events/:eventId/registrations', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const event = eventOf(tenant, request.params.eventId);
    // Called for its effect on the records, not its result: scores are settled and stored
    // positions brought up to date before the rows are built.
    standings(event);
    // Lists every registration in order of entry, withdrawn and disqualified ones too, unlike the
    // leaderboard.
    return registrationsOf(event.id)
      .sort((a, b) => a.registeredAt - b.registeredAt)
      .map((registration) => registrationView(registration, tenant));
  });

  app.put<{ Params: { eventId: string; registrationId: string } }>(
    '/events/:eventId/registrations/:registrationId',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requirePermission(state, tenant, 'event.manage');
      const event = eventOf(tenant, request.params.eventId);
      const registrationId = idParam(request.params.registrationId, 'registrationId');
      // Looked up among this event's registrations only, so an id from another event gives a 404.
      const registration = findOr404(
        registrationsOf(event.id).find((candidate) => candidate.id === registrationId),
        'Registration',
        'REGISTRATION_NOT_FOUND',
      );
      const body = requireObjectBody(request.body);
      const checks = new FieldChecks(body);
      checks.onlyKnown(['status', 'score', 'flightsCompleted', 'metadata']);
      const status = oneOf<RegistrationStatus>(checks, body, 'status', REGISTRATION_STATUSES, true);
      const score = wholeNumberField(checks, body, 'score', { optional: true, max: 10_000_000 });
      const flights = wholeNumberField(checks, body, 'flightsCompleted', { optional: true, max: 100_000 });
      checks.done();
      // Only the fields that were sent are changed, and none before the checks are done.
      if (status !== undefined) registration.status = status;
      if (score !== undefined) registration.score = score;
      if (flights !== undefined) registration.flightsCompleted = flights;
      // Stored as sent, without a check of its shape; null clears it.
      if (body.metadata !== undefined) registration.metadata = body.metadata;
      registration.updatedAt = ctx.now();
      await state.save();
      return registrationView(registration, tenant);
    },
  );

  // Gives the taking registrations in ranked order, best first. Scores are settled before sorting,
  // because the order is built on them.
  const standings = (event: AirlineEventRecord) => {
    settleStandings(state, event);
    // Higher score first, and on a tie the earlier entry: with 50 points each, the pilot
    // registered at 100 stands before the one registered at 200.
    const ranked = registrationsOf(event.id)
      .filter(isTaking)
      .sort((a, b) => b.score - a.score || a.registeredAt - b.registeredAt);
    // Once positions are calculated they follow every later change of score or entry,
    // so a stored position never disagrees with the order the leaderboard shows.
    if (event.positionsCalculatedAt !== null) placeInOrder(event, ranked);
    return ranked;
  };

  const placeInOrder = (event: AirlineEventRecord, ranked: EventRegistrationRecord[]) => {
    // Clears every registration of the event first, since a pilot who withdrew or was disqualified
    // is not in ranked and would otherwise keep an old position.
    for (const registration of registrationsOf(event.id)) registration.position = null;
    // Positions count from 1 without gaps or shared places, because ties were already settled by
    // the sort.
    ranked.forEach((registration, index) => {
      registration.position = index + 1;
    });
  };

  app.get<EventParams>('/events/:eventId/leaderboard', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const event = eventOf(tenant, request.params.eventId);
    return {
      eventId: event.id,
      positionsCalculatedAt: iso(event.positionsCalculatedAt),
      leaderboard: standings(event).map((registration, index) => {
        // Spread into the entry after rank, with score, position and pilotId overriding it. Until
        // positions are calculated, position falls back to the rank, and a pilot without a pilotId
        // is shown by user id. Only attempts with a completedAt are counted.
        const row = registrationView(registration, tenant);
        const profile = state.data.users.find((user) => user.id === registration.userId);
        return {
          rank: index + 1,
          ...row,
          score: standingScore(registration),
          position: registration.position ?? index + 1,
          pilotId: row.pilotId ?? registration.userId,
          attempts: state.data.eventAttempts.filter(
            (attempt) =>
              attempt.eventId === event.id &&
              attempt.userId === registration.userId &&
              attempt.completedAt !== null,
          ).length,
          pilotAvatarUrl: profile?.avatarUrl ?? null,
        };
      }),
    };
  });

  app.post<EventParams>('/events/:eventId/calculate-positions', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'event.manage');
    const event = eventOf(tenant, request.params.eventId);
    const ranked = standings(event);
    // Needed on the first calculation: standings stores positions only when positionsCalculatedAt
    // is already set.
    placeInOrder(event, ranked);
    // Besides recording the time, this switches on the upkeep in standings, so later reads renew
    // the stored positions.
    event.positionsCalculatedAt = ctx.now();
    await state.save();
    return { eventId: event.id, calculated: ranked.length, calculatedAt: iso(event.positionsCalculatedAt) };
  });
};
