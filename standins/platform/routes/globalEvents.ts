/*
 * Serves two groups of routes over the same stored events: platform administrators keep templates,
 * deploy events from them and cancel them, while airlines list the events, opt in or out and read
 * the leaderboard. A request is validated in full before a record is changed, and each change is
 * saved before the reply goes out. Whether an event is upcoming, running or over is worked out
 * from its dates at the time of the request; of the states, cancellation is the one these routes
 * write later. Opt-ins live in a list of their own and tie an airline to an event from a given
 * moment.
 */
import { badRequest, conflict } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import {
  globalEventView,
  globalLeaderboard,
  globalStandingsView,
  globalStatusAt,
  isGlobalEventLive,
  optedInAirlines,
} from '../engagement/globalStandings';
import { readGlobalEventRules } from '../engagement/globalEventRules';
import {
  GLOBAL_EVENT_METRICS,
  type GlobalEventRecord,
  type GlobalEventTemplateRecord,
} from '../engagement/records';
import {
  dateField,
  iso,
  newId,
  oneOf,
  pageNumbers,
  requirePlatformAdmin,
  slicePage,
  textMatches,
  wholeNumberField,
} from '../engagement/support';
import { requireTenant, requireUser, tenantOf } from '../http/guards';
import { findOr404, requireActiveAirline, requirePermission } from '../operations/access';
import { type PlatformRoutes } from './types';

const DAY = 86_400_000;

type Query = { Querystring: Record<string, string | undefined> };
type TemplateParams = { Params: { templateId: string } };
type EventParams = { Params: { eventId: string } };

export const globalEventRoutes: PlatformRoutes = async (app, { ctx }) => {
  // Handlers go through state.data on each use because some replace a whole array, as deleting a
  // template or leaving an event does. An array kept in a variable here would go stale after the
  // first such request.
  const { state } = ctx;
  // This guard asks for a signed-in user and no more. The administrator check is the first line of
  // each admin handler, and a new admin route must repeat it.
  const admin = { preHandler: requireUser(ctx) };
  const inAirline = { preHandler: requireTenant(ctx) };

  // Works on a copy, so the stored record keeps its numeric timestamps while the response gets ISO
  // strings.
  const templateView = (template: GlobalEventTemplateRecord) => ({
    ...template,
    createdAt: iso(template.createdAt),
    updatedAt: iso(template.updatedAt),
  });
  const templateOf = (templateId: string) =>
    findOr404(
      state.data.globalEventTemplates.find((template) => template.id === templateId),
      'Global event template',
      'TEMPLATE_NOT_FOUND',
    );
  const eventOf = (eventId: string) =>
    findOr404(
      state.data.globalEvents.find((event) => event.id === eventId),
      'Global event',
      'GLOBAL_EVENT_NOT_FOUND',
    );

  // Shared by creating and editing. With partial set, name, metric and duration may be left out;
  // without it they are required, which the casts in the create handler rely on. No field may be
  // used before checks.done() has passed, so a refused body changes nothing.
  function readTemplate(body: Record<string, unknown>, partial: boolean) {
    const checks = new FieldChecks(body);
    // A field that is read below must also be in this list, or a request that sends it is refused.
    checks.onlyKnown(['name', 'description', 'metric', 'durationDays', 'isActive', 'rules']);
    const name = checks.text('name', { optional: partial, max: 200 });
    const description = checks.text('description', { optional: true, max: 4000 });
    const metric = oneOf(checks, body, 'metric', GLOBAL_EVENT_METRICS, partial);
    const durationDays = wholeNumberField(checks, body, 'durationDays', {
      optional: partial,
      min: 1,
      max: 365,
    });
    const isActive = checks.bool('isActive', { optional: true });
    const rules = readGlobalEventRules(checks, body.rules);
    checks.done();
    // An explicit null clears the template's rules; leaving the field out keeps them.
    return { name, description, metric, durationDays, isActive, rules, clearsRules: body.rules === null };
  }

  app.post('/admin/global-events/templates', admin, async (request, reply) => {
    requirePlatformAdmin(request);
    const fields = readTemplate(requireObjectBody(request.body), false);
    // Read once so that a new template has identical creation and update times.
    const now = ctx.now();
    const template: GlobalEventTemplateRecord = {
      id: newId('gtpl'),
      name: (fields.name as string).trim(),
      description: fields.description ?? '',
      metric: fields.metric as GlobalEventTemplateRecord['metric'],
      durationDays: fields.durationDays as number,
      isActive: fields.isActive ?? true,
      ...(fields.rules ? { rules: fields.rules } : {}),
      createdAt: now,
      updatedAt: now,
    };
    state.data.globalEventTemplates.push(template);
    await state.save();
    reply.code(201);
    return templateView(template);
  });

  app.get<Query>('/admin/global-events/templates', admin, async (request) => {
    requirePlatformAdmin(request);
    // Only the exact text true switches the filter on; any other value lists inactive templates
    // too.
    const activeOnly = request.query.activeOnly === 'true';
    return state.data.globalEventTemplates
      .filter((template) => !activeOnly || template.isActive)
      .map(templateView);
  });

  app.get<TemplateParams>('/admin/global-events/templates/:templateId', admin, async (request) => {
    requirePlatformAdmin(request);
    return templateView(templateOf(request.params.templateId));
  });

  app.put<TemplateParams>('/admin/global-events/templates/:templateId', admin, async (request) => {
    requirePlatformAdmin(request);
    const template = templateOf(request.params.templateId);
    const fields = readTemplate(requireObjectBody(request.body), true);
    // Undefined means the field was not sent. Testing for that, and not for truthiness, lets an
    // edit set isActive to false or empty the description.
    if (fields.name !== undefined) template.name = fields.name.trim();
    if (fields.description !== undefined) template.description = fields.description;
    if (fields.metric !== undefined) template.metric = fields.metric;
    if (fields.durationDays !== undefined) template.durationDays = fields.durationDays;
    if (fields.isActive !== undefined) template.isActive = fields.isActive;
    // Sent rules replace the old set as a whole. An explicit null reads as undefined and is told
    // apart from an omitted field by clearsRules, which removes the key.
    if (fields.rules !== undefined) template.rules = fields.rules;
    else if (fields.clearsRules) delete template.rules;
    template.updatedAt = ctx.now();
    await state.save();
    return templateView(template);
  });

  app.delete<TemplateParams>('/admin/global-events/templates/:templateId', admin, async (request) => {
    requirePlatformAdmin(request);
    const template = templateOf(request.params.templateId);
    // Events already deployed are not touched: they carry their own name, metric and rules and
    // need no lookup of the template.
    state.data.globalEventTemplates = state.data.globalEventTemplates.filter(
      (candidate) => candidate !== template,
    );
    await state.save();
    return { success: true };
  });

  app.post('/admin/global-events/deploy', admin, async (request, reply) => {
    requirePlatformAdmin(request);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    checks.onlyKnown(['templateId', 'name', 'description', 'metric', 'startDate', 'endDate', 'rules']);
    const templateId = checks.text('templateId', { optional: true, max: 200 });
    const name = checks.text('name', { optional: true, max: 200 });
    const description = checks.text('description', { optional: true, max: 4000 });
    const metric = oneOf(checks, body, 'metric', GLOBAL_EVENT_METRICS, true);
    const startDate = dateField(checks, body, 'startDate', true);
    const endDate = dateField(checks, body, 'endDate', true);
    const givenRules = readGlobalEventRules(checks, body.rules);
    checks.done();
    // Looked up after the body has passed its checks, so a malformed request gets its 400 before
    // an unknown template gets its 404.
    const template = templateId ? templateOf(templateId) : undefined;
    if (!template && !name) throw badRequest(['name should not be empty when no templateId is given']);
    if (template && !template.isActive) throw badRequest('This template is inactive.', 'TEMPLATE_INACTIVE');
    // Rules given win over the template's; an explicit null deploys without any.
    const rules = body.rules === null ? undefined : (givenRules ?? template?.rules);
    // A start in the past is accepted, in which case the event is running as soon as it is stored.
    const start = startDate ?? ctx.now();
    // An end that is sent wins over the template's duration, and without either the event lasts 7
    // days. A 5-day template gives start + 5 × 86,400,000 = start + 432,000,000 ms, counted from
    // the chosen start and not from now.
    const end = endDate ?? start + (template?.durationDays ?? 7) * DAY;
    // Also catches an end sent without a start, when that end is not later than now. Equal times
    // are refused too, as the window would be empty.
    if (end <= start) throw badRequest(['endDate must be after startDate']);
    // Values are taken from the request first, then from the template, then from a default. The
    // status is stored as ACTIVE even for a future start; the view derives what callers see from
    // the dates.
    const event: GlobalEventRecord = {
      id: newId('gevt'),
      templateId: template?.id ?? null,
      name: (name ?? template?.name ?? '').trim(),
      description: description ?? template?.description ?? '',
      metric: metric ?? template?.metric ?? 'QUALIFYING_FLIGHT_COUNT',
      status: 'ACTIVE',
      // The event's own copy: editing the template later leaves a running event's rules alone.
      ...(rules ? { rules: structuredClone(rules) } : {}),
      startDate: start,
      endDate: end,
      cancelReason: null,
      createdAt: ctx.now(),
    };
    state.data.globalEvents.push(event);
    await state.save();
    reply.code(201);
    return globalEventView(state, event, ctx.now());
  });

  app.get<Query>('/admin/global-events/deployed', admin, async (request) => {
    requirePlatformAdmin(request);
    // The default is the reverse of the template list: only the exact text false includes events
    // that have ended or were cancelled.
    const activeOnly = request.query.activeOnly !== 'false';
    const now = ctx.now();
    return state.data.globalEvents
      .filter((event) => !activeOnly || isGlobalEventLive(event, now))
      .map((event) => globalEventView(state, event, now));
  });

  app.get<EventParams>('/admin/global-events/events/:eventId/analytics', admin, async (request) => {
    requirePlatformAdmin(request);
    const event = eventOf(request.params.eventId);
    // Computed afresh from the current state for each request. The totals below are sums over
    // these rows and come to 0 when no airline takes part.
    const rows = globalLeaderboard(state, event);
    return {
      eventId: event.id,
      status: globalStatusAt(event, ctx.now()),
      participatingAirlines: rows.length,
      participatingPilots: rows.reduce((sum, row) => sum + row.pilots, 0),
      totalFlights: rows.reduce((sum, row) => sum + row.flights, 0),
      leaderboard: rows,
    };
  });

  app.post<EventParams>('/admin/global-events/events/:eventId/cancel', admin, async (request) => {
    requirePlatformAdmin(request);
    const event = eventOf(request.params.eventId);
    const checks = new FieldChecks(requireObjectBody(request.body));
    const reason = checks.text('reason', { max: 1000 });
    checks.done();
    // Live covers an event that has not started as well as a running one, so both can be
    // cancelled. One that is over or already cancelled gives a conflict, which keeps the first
    // reason from being overwritten.
    if (!isGlobalEventLive(event, ctx.now())) {
      throw conflict('This global event is no longer running.', 'GLOBAL_EVENT_CLOSED');
    }
    event.status = 'CANCELLED';
    event.cancelReason = (reason as string).trim();
    await state.save();
    return globalEventView(state, event, ctx.now());
  });

  app.get<Query>('/global-events', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const { page, limit } = pageNumbers(request.query, 20);
    const now = ctx.now();
    // Filtering builds new arrays, so the sort puts the latest start first without reordering the
    // stored events.
    const shown = state.data.globalEvents
      .filter((event) => globalStatusAt(event, now) !== 'CANCELLED')
      .filter((event) => textMatches(request.query.search, event.name, event.description))
      .sort((a, b) => b.startDate - a.startDate);
    // Cut after filtering and sorting, so the paging figures describe the matches. Views are then
    // built for the current page alone.
    const { items, ...paging } = slicePage(shown, page, limit);
    const views = items.map((event) => globalEventView(state, event, now, tenant.airline.id));
    // The same list goes out under two names, and callers read either one; dropping or changing
    // one of them would break its readers.
    return { items: views, events: views, ...paging };
  });

  app.post<EventParams>('/global-events/:eventId/opt-in', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // Checked before the event is looked up, so a member without the permission gets 403 whether
    // or not the event exists.
    requirePermission(state, tenant, 'event.manage');
    requireActiveAirline(tenant);
    const event = eventOf(request.params.eventId);
    if (globalStatusAt(event, ctx.now()) !== 'ACTIVE') {
      // It ended (or was cancelled) while the page was open: a conflict with its state, not bad input.
      throw conflict('This global event is not running.', 'GLOBAL_EVENT_CLOSED');
    }
    // Keeps to one opt-in per airline and event.
    if (optedInAirlines(state, event.id).includes(tenant.airline.id)) {
      throw conflict('Your airline already takes part in this event.', 'ALREADY_OPTED_IN');
    }
    // The time stored here decides which flights count: those completed before it stay out.
    // Leaving deletes this record, so an airline that rejoins starts from a new time and its
    // earlier flights no longer count.
    state.data.globalEventOptIns.push({
      eventId: event.id,
      airlineId: tenant.airline.id,
      optedInByUserId: tenant.membership.userId,
      optedInAt: ctx.now(),
    });
    await state.save();
    return { success: true, optedIn: true };
  });

  app.delete<EventParams>('/global-events/:eventId/opt-in', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'event.manage');
    const event = eventOf(request.params.eventId);
    // Its standings are final once it ends: leaving then would take the airline out of its results.
    if (globalStatusAt(event, ctx.now()) === 'COMPLETED')
      throw conflict('This global event has ended; its results stand.', 'GLOBAL_EVENT_CLOSED');
    const before = state.data.globalEventOptIns.length;
    // Both ids must match for an entry to go, so other airlines in this event and this airline's
    // other events are kept. An unchanged length afterwards means there was no opt-in to remove.
    state.data.globalEventOptIns = state.data.globalEventOptIns.filter(
      (optIn) => !(optIn.eventId === event.id && optIn.airlineId === tenant.airline.id),
    );
    if (state.data.globalEventOptIns.length === before) {
      throw conflict('Your airline does not take part in this event.', 'NOT_OPTED_IN');
    }
    await state.save();
    return { success: true, optedIn: false };
  });

  app.get<EventParams>('/global-events/:eventId/leaderboard', inAirline, async (request) => {
    // The status is not checked, so the board can still be read once the event is over.
    const event = eventOf(request.params.eventId);
    return {
      eventId: event.id,
      metric: event.metric,
      leaderboard: globalLeaderboard(state, event),
      airlines: globalStandingsView(state, event, ctx.now()).airlines,
    };
  });
};
