import { type FastifyReply, type FastifyRequest } from 'fastify';
import { badRequest, notFound } from '../../shared/errors';
import {
  ACTIVITY_CATEGORIES,
  activityCategoryOf,
  activityLogOf,
  pilotUserOf,
  recordActivity,
  type ActivityRecord,
  type PendingActivity,
} from '../airlineAdmin/activityRecorder';
import { airlineSettingsView } from '../airlineAdmin/airlineSettingsRules';
import { settingsOf } from '../operations/booking';
import { vaRouteView } from '../airlineAdmin/vaRouteRules';
import { otherRecordStateOf, pilotValues, type RecordState } from '../airlineAdmin/activityRecordStates';
import { requireTenant, TENANT_HEADER, tenantOf, type TenantScope } from '../http/guards';
import { permissionsOf, pilotInReach, requirePermission } from '../operations/access';
import { aircraftInFleetReach } from '../fleetCare/fleetHubScope';
import { textToSend } from '../engagement/automatedTemplates';
import { type PlatformState } from '../state';
import { type AirlineRank, type AirlineRecord, type RouteRecord } from '../model';
import { type PlatformRoutes } from './types';
import { searchFolded, searchHolds } from '../http/searchText';
import { blockHourPayOf } from '../operations/rankPay';

type Query = Record<string, string | undefined>;

const PAGE_SIZE = 50;
const OPTIONS_SIZE = 20;
const ACTOR_KINDS = ['system', 'marketplace', 'unknown'];

declare module 'fastify' {
  interface FastifyRequest {
    pendingActivity?: PendingActivity;
  }
}

/** "SK210 EGLL → EDDF": a route as staff name it, with the airline's code before its number. */
const routeName = (airline: AirlineRecord, route: RouteRecord) =>
  `${airline.iataCode ?? airline.code}${route.flightNumber} ${route.departureIcao} → ${route.arrivalIcao}`;

/** What an edit of a route can change, as staff read the route: aircraft by type, the measured distance. */
function routeValues(
  state: PlatformState,
  airline: AirlineRecord,
  route: RouteRecord,
): Record<string, unknown> {
  const view = vaRouteView(state, airline, route);
  return {
    flightNumber: view.flightNumber,
    departure: view.departureAirportId,
    arrival: view.arrivalAirportId,
    aircraft: view.aircraftTypes.join(', ') || null,
    status: view.isManualActive ? 'Active' : 'Inactive',
    name: view.name,
    distanceNm: view.distance,
    label: view.label,
    season: view.activeMonths?.length ? view.activeMonths.join(', ') : 'All year',
    description: view.description,
  };
}

const HTML_ENTITIES: Record<string, string> = {
  nbsp: ' ',
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  '#039': "'",
};

/** Rich text as its reader sees it: the words, with a space where a tag or a paragraph break was. */
const wordsOfHtml = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(nbsp|lt|gt|amp|quot|#039);/g, (_, name: string) => HTML_ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim();

/** "2027-01-15 12:00 UTC". */
const utcText = (time: number) => `${new Date(time).toISOString().slice(0, 16).replace('T', ' ')} UTC`;

/** A rank as its editor shows it: its figures under their own names, pay in US dollars. */
function rankValues(rank: AirlineRank): Record<string, unknown> {
  return {
    name: rank.name,
    abbreviation: rank.shortName,
    description: rank.description ?? null,
    'hours required': rank.minHours,
    'flights required': rank.flightsRequired ?? 0,
    promotion: rank.requiresApproval ? 'Manual' : 'Auto',
    'partner flights': rank.allowsPartnerFlying === false ? 'Not allowed' : 'Allowed',
    'block hour pay': `$${blockHourPayOf(rank).toFixed(2)}/hr`,
    'monthly stipend': `$${(rank.monthlyStipendUsd ?? 0).toFixed(2)}`,
  };
}

/**
 * The record a write goes to, as it stands: read before and after the write so the log lists only
 * the fields that really changed, and names the record by what staff call it.
 */
function recordStateOf(state: PlatformState, airline: AirlineRecord, path: string): RecordState | null {
  if (path === '/va-admin/airline-settings') return { values: airlineSettingsView(state, airline) };
  const elsewhere = otherRecordStateOf(state, airline, path);
  if (elsewhere) return elsewhere;
  const promotion = /^\/ranks\/(?:users|memberships)\/([^/]+)\/promote\/[^/]+\/?$/.exec(path);
  const pilotChange = promotion
    ? [path, promotion[1], 'rank']
    : /^\/pilots\/([^/]+)\/(rank|role|hub|status|pilot-id)\/?$/.exec(path);
  if (pilotChange) {
    const id = decodeURIComponent(pilotChange[1]);
    const membership = state.data.memberships.find(
      (row) => row.airlineId === airline.id && [row.id, row.userId, row.pilotId].includes(id),
    );
    if (!membership) return null;
    // By name: a rank's or role's id means nothing to the staff reading the log.
    const values = pilotValues(state, membership, pilotChange[2]);
    return { subject: `pilot ${pilotChange[2] === 'pilot-id' ? 'ID' : pilotChange[2]}`, values };
  }
  if (path === '/location/settings/operational') {
    // The defaults an airline that never saved them reads, so a first save lists only what it changed.
    const { airlineId: _airline, updatedAt: _updated, ...values } = settingsOf(state, airline.id);
    return { subject: 'operational settings', values };
  }
  if (path === '/discord/settings') {
    const record = state.data.discordAirlines.find((row) => row.airlineId === airline.id);
    const channels: Record<string, unknown> = record?.channelMappings ?? {};
    // Each kind's channel by itself, so a save reads by the channel it moved, not the whole map.
    return {
      subject: 'Discord settings',
      values: {
        bot: record?.discordBotEnabled ? 'Enabled' : 'Disabled',
        ...Object.fromEntries(
          ['announcements', 'ops', 'reports', 'admin'].map((kind) => [
            `${kind} channel`,
            typeof channels[kind] === 'string' && channels[kind] ? channels[kind] : 'None',
          ]),
        ),
      },
    };
  }
  if (path === '/admin/pirep-settings') {
    const stored = state.data.pirepSettings.find((row) => row.airlineId === airline.id);
    const { airlineId: _airline, ...values } = stored ?? { airlineId: airline.id };
    return { subject: 'PIREP settings', values };
  }
  if (path === `/airlines/${airline.id}/say-intentions`) {
    const record = state.data.sayIntentionsProfiles.find((row) => row.airlineId === airline.id);
    const profile = record?.profile ?? {};
    // One level down, so a change reads "identity.spokenCallsign" rather than a whole profile's text.
    const values: Record<string, unknown> = {};
    for (const [section, inner] of Object.entries(profile)) {
      if (inner && typeof inner === 'object' && !Array.isArray(inner))
        for (const [field, value] of Object.entries(inner)) values[`${section}.${field}`] = value;
      else values[section] = inner;
    }
    // Whether a VA-Link key is stored, never the key.
    values['identity.vaLink'] = record?.linkKey ? 'Stored' : 'None';
    return { subject: 'SayIntentions profile', values };
  }
  const roleEdit = /^\/rbac\/roles\/([^/]+)(\/permissions)?\/?$/.exec(path);
  if (roleEdit) {
    const id = decodeURIComponent(roleEdit[1]);
    const role = state.data.roles.find((row) => row.airlineId === airline.id && row.id === id);
    // By the role's name and the rights it holds: its id says nothing to the staff reading the log.
    return role
      ? {
          subject: roleEdit[2] ? 'rights of role' : 'role',
          name: role.name,
          values: { rights: role.permissions.join(', ') || 'None' },
        }
      : null;
  }
  if (path === '/ranks/reorder') {
    const ladder = state.data.ranks
      .filter((rank) => rank.airlineId === airline.id)
      .sort((a, b) => a.order - b.order)
      .map((rank) => rank.name);
    return { subject: 'ranks', values: { ladder: ladder.join(' → ') } };
  }
  const rankEdit = /^\/ranks\/([^/]+)(\/aircraft-types)?\/?$/.exec(path);
  if (rankEdit && rankEdit[1] !== 'aircraft-types') {
    const id = decodeURIComponent(rankEdit[1]);
    const rank = state.data.ranks.find((row) => row.airlineId === airline.id && row.id === id);
    if (!rank) return null;
    if (rankEdit[2]) {
      // By the types' codes: the ids the form sends mean nothing to staff.
      const types = state.data.aircraftTypes
        .filter((type) => rank.aircraftTypeIds?.includes(type.id))
        .map((type) => type.icao)
        .sort();
      return {
        subject: 'aircraft access of rank',
        name: rank.name,
        values: { aircraft: types.length > 0 ? types.join(', ') : 'Any type' },
      };
    }
    return { subject: 'rank', name: rank.name, values: rankValues(rank) };
  }
  const apiKey = /^\/va-admin\/external-api\/keys\/([^/]+)(?:\/revoke)?\/?$/.exec(path);
  if (apiKey) {
    const id = decodeURIComponent(apiKey[1]);
    const key = state.data.externalApiKeys.find((row) => row.airlineId === airline.id && row.id === id);
    // What the key may read and until when; never its hash, nor anything the secret could be had from.
    return key
      ? {
          subject: 'API key',
          name: key.name,
          values: {
            scopes: key.scopes.join(', '),
            expires: key.expiresAt ? utcText(key.expiresAt) : 'Never',
            status: key.revokedAt === null ? 'Active' : 'Revoked',
          },
        }
      : null;
  }
  const routeEdit = /^\/va-routes\/([^/]+)\/?$/.exec(path);
  if (routeEdit) {
    const id = decodeURIComponent(routeEdit[1]);
    const route = state.data.routes.find((row) => row.airlineId === airline.id && row.id === id);
    return route
      ? { subject: 'route', name: routeName(airline, route), values: routeValues(state, airline, route) }
      : null;
  }
  const email = /^\/automated-emails\/([^/]+)\/?$/.exec(path);
  if (email) {
    const type = decodeURIComponent(email[1]).toUpperCase();
    const found = state.data.automatedEmails.find((row) => row.airlineId === airline.id && row.type === type);
    // One kept empty from before is named by the subject pilots receive in its place.
    return found
      ? {
          name: textToSend(airline, found).subject,
          values: { enabled: found.enabled, subject: found.subject, body: found.body },
        }
      : null;
  }
  const announcement = /^\/announcements\/([^/]+)(?:\/[a-z]+)?\/?$/.exec(path);
  if (announcement) {
    const id = decodeURIComponent(announcement[1]);
    const found = state.data.announcements.find((row) => row.airlineId === airline.id && row.id === id);
    // As staff wrote and read it: the message's words, not its markup; the expiry as a UTC time.
    return found
      ? {
          subject: 'announcement',
          name: found.title,
          values: {
            title: found.title,
            message: found.messageFormat === 'html' ? wordsOfHtml(found.content) : found.content,
            status: found.status === 'PUBLISHED' ? 'Published' : 'Draft',
            expires: found.expiresAt ? utcText(found.expiresAt) : 'Never',
          },
        }
      : null;
  }
  return null;
}

/**
 * What staff call a record a delete takes away, read before it goes: afterwards there is nothing
 * left to name it by but its id.
 */
function removedRecordOf(
  state: PlatformState,
  airline: AirlineRecord,
  path: string,
): { subject: string; name: string } | null {
  const [, area, id, tail] =
    /^\/(va-admin\/hubs|[a-z-]+(?:\/admin)?)\/([^/]+)(?:\/([a-z-]+))?\/?$/.exec(path) ?? [];
  if (!area || !id) return null;
  const key = decodeURIComponent(id);
  const own = <T extends { id: string; airlineId: string | null }>(rows: readonly T[]) =>
    rows.find((row) => row.airlineId === airline.id && row.id === key);
  if (area === 'pilots' && tail === 'remove') {
    const membership = state.data.memberships.find(
      (row) => row.airlineId === airline.id && [row.id, row.userId, row.pilotId].includes(key),
    );
    if (!membership) return null;
    return { subject: 'pilot', name: state.userById(membership.userId)?.displayName ?? membership.pilotId };
  }
  if (tail) return null;
  if (area === 'va-admin/hubs') {
    const hub = own(state.data.hubs);
    return hub ? { subject: 'hub', name: `${hub.icao} - ${hub.name}` } : null;
  }
  if (area === 'events') {
    const event = own(state.data.airlineEvents);
    return event ? { subject: 'event', name: event.name } : null;
  }
  if (area === 'aircraft') {
    const aircraft = own(state.data.aircraft);
    return aircraft ? { subject: 'aircraft', name: aircraft.registration } : null;
  }
  if (area === 'airline-liveries/admin') {
    const livery = own(state.data.liveries);
    return livery ? { subject: 'livery', name: livery.name } : null;
  }
  return null;
}

/**
 * Aircraft bought together come back as a list: the entry names their registrations, type and hub,
 * not the order form's fields (confirmPurchaseAgain means nothing to the owner reading the log).
 */
function boughtAircraftOf(payload: string): PendingActivity['createdMany'] | null {
  let rows: unknown;
  try {
    rows = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const tails = rows.filter(
    (
      row,
    ): row is {
      registration: string;
      aircraftType?: { name?: unknown };
      hubId?: unknown;
      location?: unknown;
    } =>
      typeof row === 'object' &&
      row !== null &&
      typeof (row as { registration?: unknown }).registration === 'string',
  );
  if (tails.length !== rows.length) return null;
  const registrations = tails.map((tail) => tail.registration).join(', ');
  const type = tails[0].aircraftType?.name;
  return {
    subject: tails.length === 1 ? 'aircraft' : `${tails.length} aircraft`,
    name: registrations,
    values: {
      registration: registrations,
      type: typeof type === 'string' ? type : null,
      location: typeof tails[0].location === 'string' ? tails[0].location : null,
    },
  };
}

const pathOf = (request: FastifyRequest) => request.url.split('?')[0].replace(/^\/api\/v1/, '');

function requireActivityReader(state: PlatformState, tenant: TenantScope) {
  requirePermission(state, tenant, 'activity.read');
}

function timeOf(value: string | undefined, name: string): number | null {
  if (value === undefined || value === '') return null;
  const time = Date.parse(value);
  if (Number.isNaN(time)) throw badRequest(`${name} must be a date and time.`, 'INVALID_ACTIVITY_FILTER');
  return time;
}

function actorLabel(state: PlatformState, entry: ActivityRecord) {
  if (entry.actorKind === 'system') return { label: 'Corventa/System', labelSource: 'recorded' };
  if (entry.actorKind === 'marketplace') return { label: 'Marketplace/System', labelSource: 'recorded' };
  const user = entry.actorUserId ? state.userById(entry.actorUserId) : undefined;
  return user
    ? { label: user.displayName, labelSource: 'current_profile' }
    : { label: 'Name not recorded', labelSource: 'unknown' };
}

function entryView(state: PlatformState, entry: ActivityRecord) {
  const pilot = entry.affectedUserId ? state.userById(entry.affectedUserId) : undefined;
  return {
    id: entry.id,
    occurredAt: new Date(entry.occurredAt).toISOString(),
    summary: entry.summary,
    changeSummary: entry.changeSummary,
    category: entry.category,
    historyQuality: 'complete',
    changes: entry.changes,
    actor: actorLabel(state, entry),
    ...(pilot ? { affectedPilot: { label: pilot.displayName } } : {}),
  };
}

function searchable(state: PlatformState, entry: ActivityRecord): string {
  const view = entryView(state, entry);
  return [
    view.summary,
    view.changeSummary,
    view.actor.label,
    view.affectedPilot?.label ?? '',
    ...entry.changes.flatMap((change) => [change.field, change.before ?? '', change.after ?? '']),
  ]
    .map(searchFolded)
    .join(' ');
}

/**
 * The airline's activity log: every admin write the stand-in answers with success is filed here
 * (this module hooks the whole API, so it is registered before the areas it watches).
 */
const activityLogRoutesPlugin: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  app.addHook('onRequest', async (request) => {
    const category = activityCategoryOf(request.method, pathOf(request));
    if (!category) return;
    const tenantId = request.headers[TENANT_HEADER];
    const airline = typeof tenantId === 'string' ? state.airlineById(tenantId) : undefined;
    const before = airline ? recordStateOf(state, airline, pathOf(request)) : null;
    const removed =
      airline && !before && request.method === 'DELETE'
        ? removedRecordOf(state, airline, pathOf(request))
        : null;
    request.pendingActivity = {
      category,
      before: before?.values ?? null,
      name: before?.name ?? removed?.name,
      subject: before?.subject ?? removed?.subject,
      verb: before?.verb,
      affectedUserId:
        before?.affectedUserId ?? (airline ? pilotUserOf(state, airline.id, pathOf(request)) : null),
    };
  });

  // A post that creates a record answers with it: its id names the record the entry is about.
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const pending = request.pendingActivity;
    if (!pending || request.method !== 'POST' || pending.before || reply.statusCode >= 300) return payload;
    if (typeof payload === 'string' && payload.startsWith('[')) {
      pending.createdMany = boughtAircraftOf(payload) ?? undefined;
      return payload;
    }
    if (typeof payload !== 'string' || !payload.startsWith('{')) return payload;
    try {
      const id = (JSON.parse(payload) as { id?: unknown }).id;
      if (typeof id === 'string' && id) pending.recordPath = `${pathOf(request)}/${encodeURIComponent(id)}`;
    } catch {
      // Not a record: the entry lists what was sent instead.
    }
    return payload;
  });

  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    const pending = request.pendingActivity;
    const tenant = request.tenant;
    if (!pending || !tenant || reply.statusCode >= 400) return;
    const created = pending.recordPath ? recordStateOf(state, tenant.airline, pending.recordPath) : null;
    // A new record reads like an edit from nothing: its fields as stored, under its own name.
    const made = created ?? pending.createdMany ?? null;
    const filed = made
      ? {
          ...pending,
          before: {},
          name: made.name,
          subject: made.subject,
          affectedUserId: created?.affectedUserId ?? pending.affectedUserId,
          verb: created?.verb ?? pending.verb,
        }
      : { ...pending, recordPath: undefined };
    const after = made?.values ?? recordStateOf(state, tenant.airline, pathOf(request))?.values ?? null;
    recordActivity(state, request, tenant.airline.id, tenant.membership.userId, filed, after, ctx.now());
    await state.save();
  });

  app.get<{ Querystring: Query }>('/activity', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActivityReader(state, tenant);
    const query = request.query;
    const from = timeOf(query.from, 'from');
    const to = timeOf(query.to, 'to');
    if (from !== null && to !== null && to < from) {
      throw badRequest('The end of the range is before its start.', 'INVALID_ACTIVITY_FILTER');
    }
    if (query.category && !(ACTIVITY_CATEGORIES as readonly string[]).includes(query.category)) {
      throw badRequest('Unknown activity category.', 'INVALID_ACTIVITY_FILTER');
    }
    if (query.actorKind && !ACTOR_KINDS.includes(query.actorKind)) {
      throw badRequest('Unknown kind of actor.', 'INVALID_ACTIVITY_FILTER');
    }
    const limit = Math.min(Math.max(Number.parseInt(query.limit ?? '', 10) || PAGE_SIZE, 1), 100);
    const text = searchFolded(query.q);
    // Filed in order, so the later of two entries of the same instant comes first.
    const newestFirst = activityLogOf(state)
      .filter((entry) => entry.airlineId === tenant.airline.id)
      .reverse()
      .sort((a, b) => b.occurredAt - a.occurredAt);
    let start = 0;
    if (query.cursor) {
      const at = newestFirst.findIndex((entry) => entry.id === query.cursor);
      if (at < 0) throw badRequest('That page of activity is no longer available.', 'INVALID_CURSOR');
      start = at + 1;
    }
    const matching = newestFirst
      .slice(start)
      .filter(
        (entry) =>
          (from === null || entry.occurredAt >= from) &&
          (to === null || entry.occurredAt < to) &&
          (!query.category || entry.category === query.category) &&
          (!query.actorKind || entry.actorKind === query.actorKind) &&
          (!query.actorId || entry.actorUserId === query.actorId) &&
          (!query.affectedUserId || entry.affectedUserId === query.affectedUserId) &&
          (!text || searchable(state, entry).includes(text)),
      );
    const page = matching.slice(0, limit);
    const more = matching.length > limit;
    return {
      items: page.map((entry) => entryView(state, entry)),
      ...(more ? { nextCursor: page.at(-1)!.id } : {}),
      scanLimited: false,
    };
  });

  app.get<{ Querystring: Query }>('/activity/filter-options', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActivityReader(state, tenant);
    const kind = request.query.kind;
    if (kind !== 'actor' && kind !== 'pilot')
      throw badRequest('kind must be actor or pilot.', 'INVALID_KIND');
    const text = request.query.q;
    // Those who left are still in the log: an owner looks up what a removed admin did, or what was
    // done to a pilot who is gone.
    const logged = activityLogOf(state)
      .filter((entry) => entry.airlineId === tenant.airline.id)
      .map((entry) => (kind === 'actor' ? entry.actorUserId : entry.affectedUserId));
    const ids = new Set([
      ...state.data.memberships
        .filter((membership) => membership.airlineId === tenant.airline.id)
        .map((membership) => membership.userId),
      ...logged.filter((id): id is string => Boolean(id)),
    ]);
    const people = [...ids]
      .map((id) => state.userById(id))
      .filter((user) => user !== undefined)
      .filter((user) => searchHolds(text, user.displayName))
      .sort((a, b) => a.displayName.localeCompare(b.displayName));
    return {
      items: people.slice(0, OPTIONS_SIZE).map((user) => ({ id: user.id, label: user.displayName })),
      hasMore: people.length > OPTIONS_SIZE,
    };
  });

  app.get<{ Params: { entryId: string } }>('/activity/:entryId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActivityReader(state, tenant);
    const entry = activityLogOf(state).find(
      (candidate) => candidate.id === request.params.entryId && candidate.airlineId === tenant.airline.id,
    );
    if (!entry) throw notFound('Activity entry not found.', 'ACTIVITY_NOT_FOUND');
    const record = entry.record;
    if (!record) return {};
    const held = permissionsOf(state, tenant);
    if (record.kind === 'aircraft') {
      const aircraft = state.data.aircraft.find(
        (tail) => tail.id === record.id && tail.airlineId === tenant.airline.id,
      );
      if (!aircraft) return { recordStatus: 'unavailable' };
      // A hub manager's fleet page would not show another hub's tail.
      if (
        (!held.includes('fleet.manage.all') && !held.includes('fleet.manage.hub')) ||
        !aircraftInFleetReach(state, tenant, aircraft)
      )
        return { recordStatus: 'restricted' };
      return { record: { kind: 'aircraft', id: aircraft.id, label: aircraft.registration } };
    }
    if (record.kind === 'route') {
      const route = state.data.routes.find(
        (candidate) => candidate.id === record.id && candidate.airlineId === tenant.airline.id,
      );
      if (!route) return { recordStatus: 'unavailable' };
      if (!held.includes('route.manage')) return { recordStatus: 'restricted' };
      return { record: { kind: 'route', id: route.id, label: route.flightNumber } };
    }
    const pilot = entry.affectedUserId ? state.userById(entry.affectedUserId) : undefined;
    // A pilot who left is not in the roster the link opens.
    if (!pilot || !state.membershipOf(pilot.id, tenant.airline.id)) return { recordStatus: 'unavailable' };
    // Nor, for a hub manager, is a pilot of another hub.
    if (
      (!held.includes('pilot.manage.all') && !held.includes('pilot.manage.hub')) ||
      !pilotInReach(state, tenant, pilot.id)
    )
      return { recordStatus: 'restricted' };
    return { record: { kind: 'pilot', id: pilot.id, label: pilot.displayName } };
  });
};

// Not encapsulated: its hooks watch the writes of every area registered after it.
(activityLogRoutesPlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export const activityLogRoutes = activityLogRoutesPlugin;
