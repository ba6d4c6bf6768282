/*
 * Serves an airline's ranks: listing, creating, replacing, reordering and deleting them, limiting
 * the aircraft types they may fly, and moving members between them. A guard settles the tenant
 * before each handler, and the handlers that edit ranks then check the airline and the permission
 * before they read the body. Changes are made to the records in the shared in-memory state and
 * then saved; where members have to see a change, the sync follows the save. Stored records do not
 * leave as they are: view and accessOf build the answers, with defaults for fields a record lacks
 * and hoursRequired as the outside name of minHours.
 */
import { badRequest, conflict, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { randomUUID } from 'node:crypto';
import { authOf, requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { type AirlineRank, type MembershipRecord } from '../model';
import { refuseStaffChangeOf, requireActiveAirline, requirePermission } from '../operations/access';
import { aircraftTypeView } from './catalogueViews';
import { syncAirlineMembers, syncMemberships } from '../presenters';
import { announceRankChange } from '../engagement/sentMail';
import { dropRankFromEvents } from '../engagement/eventRanks';
import { rankAccessOf, rankAllowsType } from '../operations/rankAccess';
import { type PlatformRoutes } from './types';
import { nextVersion, withoutStaleVersion } from '../http/recordVersions';
import { blockHourPayOf } from '../operations/rankPay';

type Query = Record<string, string | undefined>;

/**
 * Missing, null and empty all mean no icon and are not errors. A bad value is added to problems
 * instead of thrown, so the remaining fields still get checked. A good address is returned as it
 * was sent, not in the form URL would normalise it to.
 */
function webAddressOrNull(value: unknown, problems: string[]): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string' && value.length <= 2048) {
    try {
      // Parsing alone is not enough: 'javascript:alert(1)' is a well-formed URL, and it is the
      // protocol list that turns it down. Text that URL cannot parse throws, and both cases end at
      // the same message below.
      if (['http:', 'https:'].includes(new URL(value).protocol)) return value;
    } catch {
      // Reported below.
    }
  }
  problems.push('iconUrl must be a web address');
  return null;
}

/**
 * The whole rank from a create or update body. The platform replaces the record: a field left out
 * takes its default, which is why the client sends the rank as it last read it.
 */
function rankFields(body: Record<string, unknown>) {
  const problems: string[] = [];
  // Null counts as left out, because ?? treats it like undefined. Numbers sent as text, such as
  // '5', are refused and not converted. The fallback returned after a problem just keeps the type;
  // it goes no further, since the collected problems throw at the end.
  const number = (field: string, fallback: number, whole: boolean) => {
    const value = body[field] ?? fallback;
    if (
      typeof value !== 'number' ||
      !Number.isFinite(value) ||
      value < 0 ||
      (whole && !Number.isInteger(value))
    ) {
      problems.push(`${field} must be ${whole ? 'a whole number' : 'a number'} of zero or more`);
      return fallback;
    }
    return value;
  };
  const flag = (field: string, fallback: boolean) => {
    // With ?? a false that was sent survives; || would swap it for a default of true.
    const value = body[field] ?? fallback;
    if (typeof value !== 'boolean') {
      problems.push(`${field} must be a boolean value`);
      return fallback;
    }
    return value;
  };
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  // Measured after trimming, so a name of spaces counts as empty. A name that is not text ends up
  // here as well, with the same message.
  if (!name || name.length > 60) problems.push('name must be 1 to 60 characters');
  const shortName = typeof body.shortName === 'string' ? body.shortName.trim() : '';
  // An empty short name is accepted; just the upper limit is checked.
  if (shortName.length > 8) problems.push('shortName must be at most 8 characters');
  // Unlike the names, a description that is too long is cut to 500 characters and not refused, and
  // a blank one is stored as null.
  const description =
    typeof body.description === 'string' && body.description.trim()
      ? body.description.trim().slice(0, 500)
      : null;
  const fields = {
    name,
    shortName,
    description,
    iconUrl: webAddressOrNull(body.iconUrl, problems),
    order: number('order', 1, true) || 1,
    minHours: number('hoursRequired', 0, false),
    flightsRequired: number('flightsRequired', 0, true),
    requiresApproval: flag('requiresApproval', false),
    isActive: flag('isActive', true),
    allowsPartnerFlying: flag('allowsPartnerFlying', true),
    blockHourPayRateUsd: number('blockHourPayRateUsd', 0, false),
    monthlyStipendUsd: number('monthlyStipendUsd', 0, false),
  };
  // One error carries all the problems found, so a client can mark several fields at once. Callers
  // get a complete set of fields or nothing.
  if (problems.length > 0) throw badRequest(problems, 'RANK_INVALID');
  return fields;
}

export const rankRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // Filter returns a new array, so the sort leaves the stored order of ranks alone. Ranks with
  // equal order keep their stored sequence.
  const ranksOf = (airlineId: string) =>
    state.data.ranks.filter((rank) => rank.airlineId === airlineId).sort((a, b) => a.order - b.order);
  // A rank of another airline gets the same 404 as an id that does not exist.
  const rankOf = (tenant: TenantScope, rankId: string) => {
    const rank = state.data.ranks.find(
      (candidate) => candidate.id === rankId && candidate.airlineId === tenant.airline.id,
    );
    if (!rank) throw notFound('Rank not found.', 'RANK_NOT_FOUND');
    return rank;
  };
  const holders = (rank: AirlineRank) =>
    state.data.memberships.filter((membership) => membership.rankId === rank.id);
  // The result follows the catalogue's order, not that of the ids. An id missing from the
  // catalogue drops out silently, and a repeated id gives one entry.
  const typesOf = (ids: string[]) =>
    state.data.aircraftTypes
      .filter((type) => ids.includes(type.id))
      .map((type) => {
        const shown = aircraftTypeView(type);
        return {
          id: type.id,
          icaoCode: type.icao,
          name: type.name,
          manufacturer: shown.manufacturer,
          model: shown.model,
        };
      });
  // The ids cover just the types set on the rank itself. Inherited ones are listed apart and
  // joined in allRestrictions, so an editor can tell what this rank's own list contains.
  const accessOf = (rank: AirlineRank) => {
    const { direct, inherited, unrestricted } = rankAccessOf(state, rank);
    const aircraftTypes = typesOf(direct);
    const inheritedRestrictions = typesOf(inherited);
    return {
      rankId: rank.id,
      rankName: rank.name,
      allowsAll: unrestricted,
      aircraftTypeIds: direct,
      aircraftTypes,
      inheritedRestrictions,
      allRestrictions: [...aircraftTypes, ...inheritedRestrictions],
      hasUnrestrictedAccess: unrestricted,
    };
  };
  // The fallbacks for flights, approval, active state, partner flying and stipend match those of
  // rankFields, so a record without these fields reads like a rank created with defaults. The
  // pilot count is worked out from the memberships on each call, not stored.
  const view = (rank: AirlineRank, withAccess = false) => ({
    id: rank.id,
    name: rank.name,
    shortName: rank.shortName,
    description: rank.description ?? null,
    iconUrl: rank.iconUrl ?? null,
    order: rank.order,
    hoursRequired: rank.minHours,
    flightsRequired: rank.flightsRequired ?? 0,
    requiresApproval: rank.requiresApproval ?? false,
    isActive: rank.isActive ?? true,
    allowsPartnerFlying: rank.allowsPartnerFlying ?? true,
    blockHourPayRateUsd: blockHourPayOf(rank),
    monthlyStipendUsd: rank.monthlyStipendUsd ?? 0,
    pilotCount: holders(rank).length,
    updatedAt: rank.updatedAt === undefined ? null : new Date(rank.updatedAt).toISOString(),
    ...(withAccess ? { aircraftAccess: accessOf(rank) } : {}),
  });
  // Called before the rank is looked up or the body is read, so a caller without the permission
  // gets that refusal and not a 404 or a validation error.
  const editing = (tenant: TenantScope) => {
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'settings.ranks');
  };
  // The excluded id lets an update keep its own name or change just its case, such as 'captain' to
  // 'Captain'. On creation it is undefined and excludes nothing.
  const nameFree = (tenant: TenantScope, name: string, exceptId?: string) => {
    if (
      ranksOf(tenant.airline.id).some(
        (rank) => rank.id !== exceptId && rank.name.toLowerCase() === name.toLowerCase(),
      )
    ) {
      throw conflict(`A rank named ${name} already exists.`, 'RANK_NAME_TAKEN');
    }
  };
  // Shared by both promote routes, which pass on whatever membership they found, even none.
  // Permission is checked before that, so a caller without it gets the refusal and not a 404.
  // Nothing here compares the two ranks' order, so the same path also moves a member down.
  const promote = async (tenant: TenantScope, membership: MembershipRecord | undefined, rankId: string) => {
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'pilot.manage.rank', 'pilot.manage.all');
    if (!membership || membership.airlineId !== tenant.airline.id)
      throw notFound('Pilot not found.', 'PILOT_NOT_FOUND');
    // The same reach as a rank change from the pilot's record.
    refuseStaffChangeOf(state, tenant, membership);
    const rank = rankOf(tenant, rankId);
    // Kept before the overwrite, because the announcement needs both the old and the new rank.
    const earlier = membership.rankId;
    membership.rankId = rank.id;
    announceRankChange(ctx, tenant.airline, membership.userId, earlier, rank);
    await state.save();
    syncMemberships(ctx, membership.userId);
    return { success: true, membershipId: membership.id, userId: membership.userId, rank: view(rank) };
  };

  app.get<{ Querystring: Query }>('/ranks', inAirline, async (request) => {
    // Query values arrive as text, so the exact word 'true' turns this on; '1' does not.
    const withAccess = request.query.includeAircraftAccess === 'true';
    return ranksOf(tenantOf(request).airline.id).map((rank) => view(rank, withAccess));
  });

  app.post('/ranks', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    editing(tenant);
    const fields = rankFields(requireObjectBody(request.body));
    // Has to run before the push, or the new rank would clash with itself. Nothing is awaited
    // between the two, so another request cannot take the name in the meantime.
    nameFree(tenant, fields.name);
    // Created without updatedAt, so the view shows null there until the rank is first replaced.
    const rank: AirlineRank = { id: `rank-${randomUUID()}`, airlineId: tenant.airline.id, ...fields };
    state.data.ranks.push(rank);
    await state.save();
    reply.code(201);
    return view(rank);
  });

  app.post('/ranks/reorder', inAirline, async (request) => {
    const tenant = tenantOf(request);
    editing(tenant);
    const ids = requireObjectBody(request.body).rankIds;
    const current = ranksOf(tenant.airline.id);
    // Together the checks accept exactly a rearrangement of the current ids. For ranks a, b and c,
    // the list [a, a, b] has the right length but two distinct values, and [a, b, x] fails because
    // c is missing.
    if (
      !Array.isArray(ids) ||
      ids.length !== current.length ||
      new Set(ids).size !== ids.length ||
      !current.every((rank) => ids.includes(rank.id))
    ) {
      throw badRequest('rankIds must list every rank of the airline once.', 'RANK_ORDER_INVALID');
    }
    ids.forEach((id, index) => {
      // The cast holds because the check above proved that each id belongs to a current rank.
      // Orders become 1, 2, 3 and so on, which closes gaps and removes ties.
      const rank = current.find((candidate) => candidate.id === id) as AirlineRank;
      rank.order = index + 1;
    });
    await state.save();
    // Every member's rank now sits at another rung: their open pages read the ladder again.
    syncAirlineMembers(ctx, tenant.airline.id);
    // The arrow matters: map would pass its index to view as the second argument, adding aircraft
    // access from the second rank onwards.
    return ranksOf(tenant.airline.id).map((rank) => view(rank));
  });

  app.get('/ranks/aircraft-types', inAirline, async (request) =>
    ranksOf(tenantOf(request).airline.id).map(accessOf),
  );

  app.get('/ranks/pilots/me/aircraft-access', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const rank = state.data.ranks.find((candidate) => candidate.id === tenant.membership.rankId);
    const access = rank ? rankAccessOf(state, rank) : null;
    // A member whose rank cannot be found counts as unrestricted, since limits come from ranks
    // alone.
    const unrestricted = !access || access.unrestricted;
    // Without limits the whole catalogue is spelled out, so the client gets a concrete list in
    // both cases.
    const accessible = unrestricted
      ? state.data.aircraftTypes.map((type) => type.id)
      : [...access.direct, ...access.inherited];
    return {
      rankId: rank?.id ?? null,
      rankName: rank?.name ?? null,
      allowsAll: unrestricted,
      accessibleAircraftTypes: typesOf(accessible),
    };
  });

  app.post('/ranks/validate-aircraft-access', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const body = requireObjectBody(request.body);
    const typeId = String(body.aircraftTypeId ?? '');
    if (!state.data.aircraftTypes.some((type) => type.id === typeId))
      throw notFound('Aircraft type not found.', 'AIRCRAFT_TYPE_NOT_FOUND');
    // Without a usable pilot id the question is about the caller.
    const pilotUserId =
      typeof body.pilotUserId === 'string' && body.pilotUserId ? body.pilotUserId : authOf(request).user.id;
    const membership = state.membershipOf(pilotUserId, tenant.airline.id);
    if (!membership) throw notFound('Pilot not found.', 'PILOT_NOT_FOUND');
    const rank = state.data.ranks.find((candidate) => candidate.id === membership.rankId);
    const hasAccess = rankAllowsType(state, membership.rankId, typeId);
    return {
      hasAccess,
      rankId: rank?.id ?? null,
      // Access is only ever limited by a rank, so a refusal always names one.
      reason: hasAccess ? null : `The rank ${rank?.name} may not fly this aircraft type.`,
    };
  });

  app.put<{ Params: { membershipId: string; rankId: string } }>(
    '/ranks/memberships/:membershipId/promote/:rankId',
    inAirline,
    async (request) => {
      // Searches the memberships of all airlines; promote then turns away one that belongs to
      // another airline.
      const membership = state.data.memberships.find(
        (candidate) => candidate.id === request.params.membershipId,
      );
      return promote(tenantOf(request), membership, request.params.rankId);
    },
  );

  app.put<{ Params: { userId: string; rankId: string } }>(
    '/ranks/users/:userId/promote/:rankId',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      return promote(
        tenant,
        state.membershipOf(request.params.userId, tenant.airline.id),
        request.params.rankId,
      );
    },
  );

  app.get<{ Params: { rankId: string } }>('/ranks/:rankId', inAirline, async (request) =>
    view(rankOf(tenantOf(request), request.params.rankId), true),
  );

  app.put<{ Params: { rankId: string } }>('/ranks/:rankId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    editing(tenant);
    const rank = rankOf(tenant, request.params.rankId);
    // The version check needs the rank's updatedAt as it stands, before the assignment below
    // replaces it.
    const fields = rankFields(withoutStaleVersion(requireObjectBody(request.body), rank.updatedAt, 'rank'));
    nameFree(tenant, fields.name, rank.id);
    // Reached after all checks have passed, so a refused update leaves the rank as it was. The id,
    // airline and aircraft list are not among the fields and survive the replacement.
    Object.assign(rank, fields, { updatedAt: nextVersion(rank.updatedAt, ctx.now()) });
    await state.save();
    // The holders' headers, stats and gates name the rank as it now reads.
    for (const membership of holders(rank)) syncMemberships(ctx, membership.userId);
    return view(rank);
  });

  app.delete<{ Params: { rankId: string } }>('/ranks/:rankId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    editing(tenant);
    const rank = rankOf(tenant, request.params.rankId);
    // Deleting is refused while anyone holds the rank, so no membership is left pointing at a rank
    // that is gone.
    const held = holders(rank).length;
    if (held > 0)
      throw conflict(
        `Cannot delete rank: ${held} pilot(s) currently hold it. Move them to another rank first.`,
        'RANK_IN_USE',
      );
    state.data.ranks = state.data.ranks.filter((candidate) => candidate !== rank);
    // Runs before the save, so the removed rank and the changed events are stored together.
    const updatedEvents = dropRankFromEvents(state, rank, tenant.membership.userId, ctx.now());
    await state.save();
    return { success: true, updatedEvents };
  });

  app.get<{ Params: { rankId: string } }>('/ranks/:rankId/aircraft-types', inAirline, async (request) =>
    accessOf(rankOf(tenantOf(request), request.params.rankId)),
  );

  app.put<{ Params: { rankId: string } }>('/ranks/:rankId/aircraft-types', inAirline, async (request) => {
    const tenant = tenantOf(request);
    editing(tenant);
    const rank = rankOf(tenant, request.params.rankId);
    const ids = requireObjectBody(request.body).aircraftTypeIds;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
      throw badRequest('aircraftTypeIds must be a list of aircraft type ids.', 'AIRCRAFT_TYPES_INVALID');
    // Collects all unknown ids so that one answer can name them together, and does so before the
    // stored list is touched.
    const unknown = (ids as string[]).filter(
      (id) => !state.data.aircraftTypes.some((type) => type.id === id),
    );
    if (unknown.length > 0)
      throw badRequest(`Unknown aircraft type ${unknown.join(', ')}.`, 'AIRCRAFT_TYPE_NOT_FOUND');
    // Replaces the earlier list and does not add to it. Repeats are dropped and the first position
    // kept: [a, b, a] is stored as [a, b].
    rank.aircraftTypeIds = [...new Set(ids as string[])];
    await state.save();
    return accessOf(rank);
  });
};
