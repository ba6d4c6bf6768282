/*
 * Serves the Discord side of the platform: an airline's bot settings, server and channels, posts
 * to those channels, and the linking of a pilot's own account. No call goes out to Discord;
 * channels are computed from the server id, and a post is a record appended to the shared state.
 * Airline routes first settle the airline and the caller's rights, while the pilot's routes need
 * only a signed-in user. Linking takes two calls: one issues a short-lived code, and the bot's
 * call then trades it for a link record. Handlers change the state in memory and then save it, and
 * changes to an airline's settings or server are announced to its active members after the save.
 */
import { randomInt } from 'node:crypto';
import { type FastifyRequest } from 'fastify';
import { badRequest, conflict, forbidden, HttpError, notFound } from '../../shared/errors';
import { FieldChecks, isRecord, requireObjectBody } from '../../shared/validation';
import {
  type DiscordAirlineRecord,
  type DiscordChannelType,
  type DiscordLinkRecord,
} from '../engagement/records';
import { iso, newId, oneOf } from '../engagement/support';
import { authenticate, authOf, requireUser, resolveTenant, type TenantScope } from '../http/guards';
import { permissionsOf, requirePermission } from '../operations/access';
import { tellActiveMembers } from '../operations/tellMembers';
import { PERMISSION_VALUES } from '../seed';
import { type PlatformRoutes } from './types';

/**
 * The keys a channel mapping may have, and the values a post may name as its target.
 */
const CHANNEL_TYPES = ['announcements', 'ops', 'reports', 'admin'] as const;
/**
 * Kinds a caller may name in the path. Test posts and periodic reports use kinds of their own that
 * are not listed, so they can only be made through their own routes.
 */
const NOTIFICATION_KINDS = [
  'promotion',
  'fleet',
  'route',
  'application',
  'event',
  'leaderboard',
  'statistics',
];
/**
 * Ids stay strings throughout, since numbers of this length are beyond what a JavaScript number
 * holds exactly. The check also keeps text that BigInt would throw on from being saved as a server
 * id.
 */
const DISCORD_ID = /^\d{17,19}$/;
/**
 * 600,000 ms. The instructions sent to the pilot spell out the ten minutes, so the two must change
 * together.
 */
const VERIFICATION_TTL_MS = 10 * 60_000;
/**
 * Both the allowed keys of a preferences save and the set switched on when an account is linked.
 */
const PREFERENCE_KEYS = [
  'flightNotifications',
  'promotionNotifications',
  'eventNotifications',
  'announcementNotifications',
] as const;

/** The word the members' open clients hear when the airline's Discord bot, server or channels changed. */
export const DISCORD_SETTINGS_UPDATED_EVENT = 'airline:discordSettingsUpdated';

/** The bot's application id; not a secret, but configurable like the real deployment's. */
export const STANDIN_DISCORD_CLIENT_ID = process.env.STANDIN_DISCORD_CLIENT_ID ?? '1180000000000000001';

/** Servers the stand-in bot sits in, beside any server an airline has linked. */
const BOT_SERVERS = [
  { id: '501234567890123456', name: 'Skyline Atlantic Crew Room' },
  { id: '502345678901234567', name: 'Highland Connect Ops' },
];

/**
 * Name and parent category. The position decides a channel's id, so reordering or inserting an
 * entry makes saved mappings point to other channels; new ones belong at the end.
 */
const CHANNEL_NAMES: [string, string][] = [
  ['announcements', 'Airline'],
  ['ops-desk', 'Airline'],
  ['reports', 'Airline'],
  ['staff-room', 'Staff'],
  ['general', 'Community'],
];

/** A server's text channels, the same on every call. */
export function channelsOf(serverId: string) {
  // BigInt keeps all digits: server 501234567890123456 gives 501234567890123457 for the first
  // channel and 501234567890123461 for the fifth. A plain number would round them, and ids could
  // collide.
  const base = BigInt(serverId);
  return CHANNEL_NAMES.map(([name, parentName], index) => ({
    id: String(base + BigInt(index + 1)),
    name,
    parentName,
  }));
}

/**
 * Six characters from an alphabet of 32 that leaves out I, O, 0 and 1, which are easily misread.
 * The argument of randomInt must equal the alphabet's length: a larger one could pick an undefined
 * character, a smaller one would never reach the end.
 */
const verificationCode = () =>
  Array.from({ length: 6 }, () => 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'[randomInt(32)]).join('');

export const discordRoutes: PlatformRoutes = async (app, { ctx }) => {
  // The lists are read through state.data on each use, because some handlers replace a whole list;
  // a reference kept from before would go stale.
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  /** The airline of the `tenant` query when given (the authorise page names it), else of the header. */
  function airlineScope(request: FastifyRequest): TenantScope {
    const auth = authenticate(ctx, request);
    const named = (request.query as Record<string, unknown> | undefined)?.tenant;
    // A query that is blank or not a single string, such as a repeated parameter, counts as not
    // given and leaves the choice to the header.
    if (typeof named !== 'string' || named.trim() === '') return resolveTenant(ctx, request, auth);
    const airline = state.airlineById(named.trim());
    if (!airline) throw notFound('Airline not found.', 'TENANT_NOT_FOUND');
    // Naming an airline in the query grants nothing by itself; the caller must also belong to it.
    const membership = state.membershipOf(auth.user.id, airline.id);
    if (!membership) throw forbidden('You are not a member of this airline.', 'TENANT_FORBIDDEN');
    // This path does not go through resolveTenant, so it puts the tenant on the request itself.
    request.tenant = { airline, membership };
    return request.tenant;
  }

  // Entry check of the settings routes. The airline comes first because the right is held within
  // one airline.
  function manager(request: FastifyRequest): TenantScope {
    const tenant = airlineScope(request);
    requirePermission(state, tenant, 'settings.discord');
    return tenant;
  }

  // Finds the airline's record or adds an empty one, with the bot off and no server. It returns
  // the stored object itself, so callers change it in place and must save afterwards.
  function recordOf(airlineId: string): DiscordAirlineRecord {
    let record = state.data.discordAirlines.find((candidate) => candidate.airlineId === airlineId);
    if (!record) {
      record = {
        airlineId,
        discordServerId: null,
        discordBotEnabled: false,
        channelMappings: {},
        settings: {},
        updatedAt: ctx.now(),
      };
      state.data.discordAirlines.push(record);
    }
    return record;
  }

  // Another window of the staff still shows the switch and channels from before; it reads them again.
  const announceChanged = (airlineId: string) =>
    tellActiveMembers(ctx, airlineId, DISCORD_SETTINGS_UPDATED_EVENT, { virtualAirlineId: airlineId });

  // For reads: an airline without a record gives undefined, and looking does not create one.
  const peek = (airlineId: string) =>
    state.data.discordAirlines.find((record) => record.airlineId === airlineId);

  // An airline that has never saved anything gets the same shape with defaults, so clients need no
  // special case for it.
  const settingsView = (airlineId: string) => {
    const record = peek(airlineId);
    return {
      virtualAirlineId: airlineId,
      discordBotEnabled: record?.discordBotEnabled ?? false,
      discordChannelMappings: record?.channelMappings ?? {},
      discordSettings: record?.settings ?? {},
      discordServerId: record?.discordServerId ?? null,
      updatedAt: iso(record?.updatedAt),
    };
  };

  // There is at most one link per user to find, since verifying removes the earlier one before
  // adding the new.
  const linkOf = (userId: string) => state.data.discordLinks.find((link) => link.userId === userId);
  // Works on a copy, so the stored time stays a number while the answer carries text.
  const linkView = (link: DiscordLinkRecord) => ({ ...link, linkedAt: iso(link.linkedAt) });
  // Returns the stored record and not a copy; the preferences route relies on that to change it in
  // place.
  const requireLink = (userId: string) => {
    const link = linkOf(userId);
    if (!link) throw notFound('No Discord account is linked.', 'DISCORD_NOT_LINKED');
    return link;
  };

  // Common end of test posts, notifications and reports. It checks no rights, so each route must
  // do that before calling. The checks run from bot and server to mapping to channel, and a
  // failure at any of them leaves no post behind.
  async function post(
    airlineId: string,
    kind: string,
    channelType: DiscordChannelType,
    payload: Record<string, unknown>,
  ) {
    const record = peek(airlineId);
    if (!record?.discordBotEnabled || !record.discordServerId) {
      throw badRequest('The Discord bot is not enabled for this airline.', 'DISCORD_DISABLED');
    }
    // Mappings are partial: a type that was never mapped, or was cleared, has no entry.
    const channelId = record.channelMappings[channelType];
    if (!channelId)
      throw badRequest(`No Discord channel is mapped for ${channelType}.`, 'DISCORD_CHANNEL_UNMAPPED');
    // Discord answers Unknown Channel for a channel deleted since it was mapped.
    if (!channelsOf(record.discordServerId).some((channel) => channel.id === channelId))
      throw notFound('The mapped Discord channel no longer exists.', 'DISCORD_CHANNEL_NOT_FOUND');
    const sent = {
      id: newId('dpost'),
      airlineId,
      kind,
      channelType,
      channelId,
      payload,
      postedAt: ctx.now(),
    };
    // Recorded only after all checks have passed, so the list holds just the posts that went
    // through.
    state.data.discordPosts.push(sent);
    await state.save();
    return { success: true, channelType, channelId, postedAt: iso(sent.postedAt) };
  }

  app.get('/discord/settings', async (request) => {
    const tenant = manager(request);
    return settingsView(tenant.airline.id);
  });

  // All or nothing: everything is checked against copies first, and the record changes only when
  // no entry has failed.
  app.put('/discord/settings', async (request) => {
    const tenant = manager(request);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    checks.onlyKnown(['discordBotEnabled', 'discordChannelMappings', 'discordSettings']);
    // Undefined means the switch was not sent and stays as it is, which differs from false.
    const enabled = checks.bool('discordBotEnabled', { optional: true });
    const mappings = body.discordChannelMappings;
    if (mappings !== undefined && !isRecord(mappings)) checks.add('discordChannelMappings must be an object');
    if (body.discordSettings !== undefined && !isRecord(body.discordSettings)) {
      checks.add('discordSettings must be an object');
    }
    checks.done();
    const record = recordOf(tenant.airline.id);
    // A copy, so a refused request leaves the saved mappings untouched. Types not named in the
    // request keep their channel.
    const next: Partial<Record<DiscordChannelType, string>> = { ...record.channelMappings };
    const results: Record<string, { success: boolean; reason?: string }> = {};
    if (isRecord(mappings)) {
      // Without a linked server the set is empty, so every channel id is refused, while clearing a
      // mapping still works.
      const known = new Set(
        record.discordServerId ? channelsOf(record.discordServerId).map((c) => c.id) : [],
      );
      // Each entry gets its own result, so the caller sees all the bad ones at once. The id
      // pattern is tested before the lookup to give the more exact reason.
      for (const [type, value] of Object.entries(mappings)) {
        if (!CHANNEL_TYPES.includes(type as DiscordChannelType)) {
          results[type] = { success: false, reason: 'Unknown channel type' };
        } else if (value === null || value === '') {
          // Null or an empty string clears the mapping, and counts as success even when there was
          // none.
          delete next[type as DiscordChannelType];
          results[type] = { success: true };
        } else if (typeof value !== 'string' || !DISCORD_ID.test(value)) {
          results[type] = { success: false, reason: 'Not a Discord channel id' };
        } else if (!known.has(value)) {
          results[type] = { success: false, reason: 'The bot cannot see this channel in the linked server' };
        } else {
          next[type as DiscordChannelType] = value;
          results[type] = { success: true };
        }
      }
    }
    // Must stay ahead of the assignments below, which write to the stored record directly.
    if (Object.values(results).some((result) => !result.success)) {
      throw new HttpError(400, 'Some Discord channels could not be validated.', {
        code: 'DISCORD_CHANNELS_INVALID',
        extra: { validationResults: results },
      });
    }
    // Switching the bot on comes first: the invitation that links the server is offered only then.
    // Nothing is posted until a server is linked and a channel mapped.
    if (enabled !== undefined) record.discordBotEnabled = enabled;
    record.channelMappings = next;
    // Merged at the top level only: keys not sent survive, but a nested object is replaced whole.
    if (isRecord(body.discordSettings)) record.settings = { ...record.settings, ...body.discordSettings };
    record.updatedAt = ctx.now();
    await state.save();
    // Told after the save, because clients answer the push by reading the settings again.
    announceChanged(tenant.airline.id);
    return { ...settingsView(tenant.airline.id), channelValidationResults: results };
  });

  // Uses the same path as real posts, so a success shows that the bot, server and mapping all work
  // for that channel type.
  app.post('/discord/test-notification', async (request) => {
    const tenant = manager(request);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const channelType = oneOf(checks, body, 'channelType', CHANNEL_TYPES);
    // Only the length and type matter here; the message travels on as part of the body, which is
    // stored whole as the payload.
    checks.text('message', { optional: true, max: 2000 });
    checks.done();
    return post(tenant.airline.id, 'test', channelType as DiscordChannelType, body);
  });

  app.get('/discord/channels', async (request) => {
    const tenant = manager(request);
    // Having no record and having a record without a server are treated alike.
    const serverId = peek(tenant.airline.id)?.discordServerId ?? null;
    if (!serverId) {
      // An unlinked airline is a normal state and not an error, so the answer succeeds with an
      // empty list and a status to act on.
      return {
        discordServerId: null,
        channels: [],
        status: 'not_linked',
        message: 'Link a Discord server to choose channels.',
      };
    }
    return { discordServerId: serverId, channels: channelsOf(serverId), status: 'ok' };
  });

  // The count joins the fixed servers with the linked ones. The set counts a server in both lists
  // once, and the filter drops the null of airlines without one: links to a listed server, an
  // unlisted one and none give 3.
  app.get('/discord/status', signedIn, async () => ({
    online: true,
    guildCount: new Set(
      [
        ...BOT_SERVERS.map((server) => server.id),
        ...state.data.discordAirlines.map((r) => r.discordServerId),
      ].filter(Boolean),
    ).size,
    latencyMs: 42,
    checkedAt: iso(ctx.now()),
  }));

  app.get('/discord/config', signedIn, async () => ({ clientId: STANDIN_DISCORD_CLIENT_ID }));

  app.put('/discord/server', async (request) => {
    const tenant = manager(request);
    const checks = new FieldChecks(requireObjectBody(request.body));
    const serverId = checks.text('discordServerId', { max: 19 });
    checks.done();
    // The length limit alone would let through short or non-numeric text, on which the channel
    // list depends.
    if (!DISCORD_ID.test(serverId as string)) throw badRequest(['discordServerId must be a Discord id']);
    // The airline's own record is left out, so linking the same server again is not a conflict.
    const holder = state.data.discordAirlines.find(
      (record) => record.discordServerId === serverId && record.airlineId !== tenant.airline.id,
    );
    if (holder) throw conflict('This Discord server is linked to another airline.', 'DISCORD_SERVER_TAKEN');
    const record = recordOf(tenant.airline.id);
    // Channel ids belong to one server, so a move clears the mappings, and posts are refused until
    // new ones are saved. Linking the same server again keeps them. The bot's switch is untouched
    // either way.
    if (record.discordServerId !== serverId) record.channelMappings = {};
    record.discordServerId = serverId as string;
    record.updatedAt = ctx.now();
    await state.save();
    announceChanged(tenant.airline.id);
    return { success: true, discordServerId: serverId };
  });

  app.get('/discord/available-servers', async (request) => {
    // Called only for its checks; the list is the same for every airline.
    manager(request);
    return BOT_SERVERS;
  });

  app.post('/discord/link/initiate', signedIn, async (request) => {
    const { user } = authOf(request);
    // The body is optional, but one that is sent must be an object.
    if (request.body !== undefined && request.body !== null) requireObjectBody(request.body);
    const code = verificationCode();
    const expiresAt = ctx.now() + VERIFICATION_TTL_MS;
    // Removes the pilot's earlier codes, so only the newest one works.
    state.data.discordVerifications = state.data.discordVerifications.filter(
      (pending) => pending.userId !== user.id,
    );
    state.data.discordVerifications.push({ userId: user.id, code, expiresAt });
    await state.save();
    return {
      verificationCode: code,
      // The same command the settings page tells the pilot to send.
      instructions: `Send "/verify ${code}" to the Corventa bot in Discord within 10 minutes.`,
      expiresAt: iso(expiresAt),
    };
  });

  // What the bot reports when a pilot sends it a code; the code itself is the proof.
  app.post('/discord/bot/verify', async (request) => {
    const checks = new FieldChecks(requireObjectBody(request.body));
    // A longer limit than the six characters of a code; a wrong length simply fails the lookup.
    const code = checks.text('code', { max: 12 });
    const discordUserId = checks.text('discordUserId', { max: 19 });
    const discordUsername = checks.text('discordUsername', { max: 100 });
    checks.done();
    if (!DISCORD_ID.test(discordUserId as string)) throw badRequest(['discordUserId must be a Discord id']);
    // Codes are issued in capitals, so one typed in small letters still matches. The expiry must
    // lie strictly after now: a code issued at 0 works at 599,999 ms and no longer at 600,000.
    const pending = state.data.discordVerifications.find(
      (candidate) => candidate.code === (code as string).toUpperCase() && candidate.expiresAt > ctx.now(),
    );
    if (!pending) throw badRequest('This code is unknown or has expired.', 'DISCORD_CODE_INVALID');
    // One Discord account serves one pilot. The same pilot may verify it again, and a refusal here
    // comes before the code is spent, so it can still be used with another account.
    const taken = state.data.discordLinks.find(
      (link) => link.discordUserId === discordUserId && link.userId !== pending.userId,
    );
    if (taken) throw conflict('This Discord account is linked to another pilot.', 'DISCORD_ACCOUNT_TAKEN');
    // A code works once; it is removed before the link is stored.
    state.data.discordVerifications = state.data.discordVerifications.filter(
      (candidate) => candidate !== pending,
    );
    // A new verification replaces the pilot's former link, and with it the preferences, which
    // start again with all four on.
    state.data.discordLinks = state.data.discordLinks.filter((link) => link.userId !== pending.userId);
    const link: DiscordLinkRecord = {
      userId: pending.userId,
      discordUserId: discordUserId as string,
      discordUsername: (discordUsername as string).trim(),
      linkedAt: ctx.now(),
      notificationPrefs: Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, true])),
    };
    state.data.discordLinks.push(link);
    // The profile names the linked account, so every screen (and the next sign-in) sees the link.
    const owner = state.userById(link.userId);
    // The profile's switch goes on together with the link's flight messages, as the two must
    // agree.
    if (owner) Object.assign(owner, { discordUserId: link.discordUserId, discordNotifications: true });
    await state.save();
    return { success: true, userId: link.userId };
  });

  app.get('/discord/link', signedIn, async (request) => linkView(requireLink(authOf(request).user.id)));

  app.delete('/discord/link', signedIn, async (request) => {
    const { user } = authOf(request);
    // A profile that still names an account without its link record is unlinked all the same.
    if (!user.discordUserId) requireLink(user.id);
    // Removing by filter also works when the profile named an account but no link record exists.
    state.data.discordLinks = state.data.discordLinks.filter((link) => link.userId !== user.id);
    // Both profile fields are cleared with the link, or the next profile read would still show an
    // account.
    user.discordUserId = null;
    user.discordNotifications = false;
    await state.save();
    return { success: true };
  });

  app.get(
    '/discord/link/preferences',
    signedIn,
    async (request) => requireLink(authOf(request).user.id).notificationPrefs,
  );

  app.put('/discord/link/preferences', signedIn, async (request) => {
    // Looked up before the body is read, so a pilot without a link gets a 404 even for a bad body.
    const link = requireLink(authOf(request).user.id);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    checks.onlyKnown(PREFERENCE_KEYS);
    for (const key of PREFERENCE_KEYS) checks.bool(key, { optional: true });
    checks.done();
    // Spreading the body is sound only after the checks above, which allow no other keys and only
    // booleans. Keys not sent keep their value.
    link.notificationPrefs = { ...link.notificationPrefs, ...(body as Record<string, boolean>) };
    // Flight messages are the profile's Discord DMs switch; one choice, stored in both.
    if (typeof body.flightNotifications === 'boolean') {
      authOf(request).user.discordNotifications = body.flightNotifications;
    }
    await state.save();
    return linkView(link);
  });

  // Needs just some staff right, not the Discord one that the settings routes ask for.
  app.post<{ Params: { kind: string } }>('/discord/notifications/:kind', async (request) => {
    const tenant = airlineScope(request);
    // Worded like an unknown route, since the kind is part of the path.
    if (!NOTIFICATION_KINDS.includes(request.params.kind)) {
      throw notFound(`Cannot POST /discord/notifications/${request.params.kind}`);
    }
    // Pilots without any staff right cannot post to the airline's server.
    if (permissionsOf(state, tenant).length === 0) requirePermission(state, tenant, ...PERMISSION_VALUES);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const channelType = oneOf(checks, body, 'channelType', CHANNEL_TYPES);
    checks.done();
    // The whole body becomes the payload, so details such as a registration are kept with the
    // post.
    return post(tenant.airline.id, request.params.kind, channelType as DiscordChannelType, body);
  });

  // Registers one route per period; the period also forms the kind, as in "weekly-report".
  for (const period of ['weekly', 'monthly'] as const) {
    app.post(`/discord/reports/${period}/generate`, async (request) => {
      const tenant = manager(request);
      const flights = state.data.flights.filter(
        (flight) => flight.airlineId === tenant.airline.id && flight.status === 'COMPLETED',
      ).length;
      // Reports go to the reports channel without a choice, so an airline that has not mapped it
      // gets the refusal for an unmapped channel.
      const posted = await post(tenant.airline.id, `${period}-report`, 'reports', { period, flights });
      return { ...posted, period };
    });
  }
};
