/*
 * Registers the HTTP routes through which an airline's staff manage hubs, settings, applications,
 * auto-review rules and the join link, plus a popular-hubs count that needs no tenant. Tenant
 * routes run the shared pre-handler, read their scope with tenantOf, and check rights before they
 * touch data. The POST, PUT, PATCH and DELETE handlers edit records in state.data in place and
 * await state.save() before answering. No handler undoes a change when a later step throws, so
 * checks belong ahead of the first assignment. Deleting a hub is the widest change: members,
 * aircraft profiles, access assignments and pending applications all move to the primary hub.
 */
import { isCredited } from '../operations/pilots';
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { addMember, hubView, primaryHubOf, settingsRecordOf } from '../airlineAdmin/airlineViews';
import { applyAirlineSettings, airlineSettingsView } from '../airlineAdmin/airlineSettingsRules';
import { authOf, requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { type ApplicationRecord } from '../model';
import { type AccessAssignmentRecord } from '../fleetCare/records';
import { syncAirlineMembers, syncMemberships } from '../presenters';
import { newJoinCode, openJoinLink, permanentSlugOf } from '../airlineAdmin/joinLinkSlug';
import { checkedRulesChange, DEFAULT_AUTO_REVIEW_RULES } from '../airlineAdmin/autoReviewRules';
import { hubHeldTo, requireActiveAirline, requirePermission } from '../operations/access';
import { sendAutomatedEmail } from '../engagement/sentMail';
import { noticeApplicationReviewed } from '../engagement/applicationNotices';
import { endManagersOfRemovedHub } from '../airlineAdmin/hubManagers';
import { type PlatformRoutes } from './types';

type Query = Record<string, string | undefined>;

/**
 * Compares with null and undefined instead of testing for a falsy value, because 0 is a valid
 * timestamp: iso(0) gives 1970-01-01T00:00:00.000Z, not null.
 */
const iso = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();

/** Staff screens of the airline: hubs, figures, applications and how pilots join. */
export const airlineAdminRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // Non-string input is treated as empty and gets AIRPORT_REQUIRED. Text is trimmed and
  // upper-cased before the lookup, so " egll " finds EGLL. An unknown airport is a 400 and not a
  // 404, since the code comes from the request body and not from the path.
  const airportOr400 = (value: unknown) => {
    const icao = typeof value === 'string' ? value.trim().toUpperCase() : '';
    if (!icao) throw badRequest('airportIcao should not be empty', 'AIRPORT_REQUIRED');
    const airport = state.data.airports.find((candidate) => candidate.icao === icao);
    if (!airport) throw badRequest(`Unknown airport ${icao}.`, 'AIRPORT_NOT_FOUND');
    return airport;
  };
  // Matches the id and the airline together, so a hub of another airline gives the same 404 as an
  // id that does not exist. The routes that change a hub rely on this lookup to stay inside their
  // own airline.
  const hubOf = (tenant: TenantScope, hubId: string) => {
    const hub = state.data.hubs.find(
      (candidate) => candidate.id === hubId && candidate.airlineId === tenant.airline.id,
    );
    if (!hub) throw notFound('Hub not found.', 'HUB_NOT_FOUND');
    return hub;
  };
  // Both checks throw on refusal, so callers need no result. The routes that change hubs call it
  // straight after tenantOf; the hub list does not, because it accepts a wider set of rights.
  const hubAdmin = (tenant: TenantScope) => {
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'hub.manage');
  };
  // Replacing a hub passes its own id as exceptId, so that moving a hub from EGLL to EGLL does not
  // collide with itself. Creation leaves exceptId undefined, which equals no hub's id, so all the
  // airline's hubs are compared.
  const noDuplicateHub = (tenant: TenantScope, icao: string, exceptId?: string) => {
    if (
      state.data.hubs.some(
        (hub) => hub.airlineId === tenant.airline.id && hub.icao === icao && hub.id !== exceptId,
      )
    ) {
      throw conflict(`${icao} is already a hub of this airline.`, 'HUB_EXISTS');
    }
  };
  // A tail given to a deleted hub's pilots goes with them to the primary hub, once per tail.
  const moveHubAccess = (fromHubId: string, toHubId: string) => {
    const toHub = (assignment: AccessAssignmentRecord) =>
      assignment.targetType === 'HUB' && assignment.targetId === toHubId;
    // The filter drops some entries and rewrites others in the same pass. Its callbacks still read
    // the old array, but a changed targetId is visible to the callbacks after it. With two entries
    // for one tail at the deleted hub and none at the primary, the first is retargeted, then the
    // second finds it as taken and is dropped, leaving one. If the primary hub already had that
    // tail, both are dropped.
    state.data.aircraftAccessAssignments = state.data.aircraftAccessAssignments.filter((assignment) => {
      if (assignment.targetType !== 'HUB' || assignment.targetId !== fromHubId) return true;
      const taken = state.data.aircraftAccessAssignments.some(
        (other) => other.aircraftId === assignment.aircraftId && toHub(other),
      );
      if (taken) return false;
      assignment.targetId = toHubId;
      return true;
    });
  };
  // Rewrites the flag on all hubs of the airline in one pass, so setting the new primary also
  // clears the old one. The hub must already be in state.data.hubs and belong to this airline; any
  // other id would leave the airline with no primary hub.
  const makePrimary = (airlineId: string, hubId: string) => {
    for (const hub of state.data.hubs) if (hub.airlineId === airlineId) hub.isPrimary = hub.id === hubId;
  };

  app.get('/va-admin/hubs', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(
      state,
      tenant,
      'hub.manage',
      'route.manage',
      'fleet.manage.all',
      'fleet.manage.hub',
      'operation.manage.all',
      'pilot.manage.hub_assignment',
      // E-mail campaigns choose their audience among the hubs.
      'communication.email.all',
      'communication.email.hub',
    );
    return state.data.hubs
      .filter((hub) => hub.airlineId === tenant.airline.id)
      .map((hub) => hubView(state, hub));
  });

  app.post('/va-admin/hubs', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    hubAdmin(tenant);
    const body = requireObjectBody(request.body);
    const airport = airportOr400(body.airportIcao);
    noDuplicateHub(tenant, airport.icao);
    // Refuses anything but a real boolean before the hub is stored, so the text "true" or a null
    // gets a 400 and leaves no half-made hub behind.
    if (body.isPrimary !== undefined && typeof body.isPrimary !== 'boolean')
      throw badRequest('isPrimary must be a boolean value');
    const hub = {
      id: `hub-${randomUUID()}`,
      airlineId: tenant.airline.id,
      icao: airport.icao,
      name: airport.name,
      isPrimary: false,
    };
    // Must be worked out before the push, because afterwards the new hub would find itself and
    // this would be false every time. An airline's first hub becomes primary even when the body
    // says isPrimary: false.
    const first = !state.data.hubs.some((candidate) => candidate.airlineId === tenant.airline.id);
    state.data.hubs.push(hub);
    if (body.isPrimary === true || first) makePrimary(tenant.airline.id, hub.id);
    await state.save();
    syncAirlineMembers(ctx, tenant.airline.id);
    reply.code(201);
    return hubView(state, hub);
  });

  app.patch<{ Params: { hubId: string } }>('/va-admin/hubs/:hubId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    hubAdmin(tenant);
    const hub = hubOf(tenant, request.params.hubId);
    const body = requireObjectBody(request.body);
    if (body.name !== undefined) {
      // The limit of 80 counts the text as sent, and the surrounding spaces are trimmed only when
      // the name is stored. A name of spaces alone is refused.
      if (typeof body.name !== 'string' || body.name.trim() === '' || body.name.length > 80) {
        throw badRequest('name must be 1 to 80 characters', 'HUB_NAME_INVALID');
      }
      hub.name = body.name.trim();
    }
    // Only true has an effect. Sending false for the primary hub leaves it primary, so this route
    // cannot take an airline's primary hub away; another hub has to be promoted instead.
    if (body.isPrimary === true) makePrimary(tenant.airline.id, hub.id);
    await state.save();
    return hubView(state, hub);
  });

  app.post<{ Params: { hubId: string } }>('/va-admin/hubs/:hubId/replace', inAirline, async (request) => {
    const tenant = tenantOf(request);
    hubAdmin(tenant);
    const hub = hubOf(tenant, request.params.hubId);
    const airport = airportOr400(requireObjectBody(request.body).airportIcao);
    noDuplicateHub(tenant, airport.icao, hub.id);
    // The hub keeps its id, so its pilots stay assigned to it.
    Object.assign(hub, { icao: airport.icao, name: airport.name });
    await state.save();
    syncAirlineMembers(ctx, tenant.airline.id);
    return hubView(state, hub);
  });

  app.patch<{ Params: { hubId: string } }>(
    '/va-admin/hubs/:hubId/set-primary',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      hubAdmin(tenant);
      const hub = hubOf(tenant, request.params.hubId);
      makePrimary(tenant.airline.id, hub.id);
      await state.save();
      syncAirlineMembers(ctx, tenant.airline.id);
      return hubView(state, hub);
    },
  );

  app.delete<{ Params: { hubId: string } }>('/va-admin/hubs/:hubId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    hubAdmin(tenant);
    const hub = hubOf(tenant, request.params.hubId);
    const others = state.data.hubs.filter(
      (candidate) => candidate.airlineId === tenant.airline.id && candidate.id !== hub.id,
    );
    // An airline keeps a primary hub; the members of a deleted hub fall back to it.
    if (others.length === 0) {
      throw conflict(
        'Cannot delete the last remaining hub. Airlines must have at least one hub.',
        'HUB_LAST',
      );
    }
    // Besides protecting the primary hub, this check guarantees that a destination exists and
    // differs from the hub being deleted. All the moves below write primary.id and depend on that.
    const primary = primaryHubOf(state, tenant.airline.id);
    if (!primary || primary.id === hub.id) {
      throw conflict('Make another hub primary before deleting this one.', 'HUB_PRIMARY');
    }
    // Called while the memberships still carry the old hub id. The list it returns supplies both
    // the count and the names in the reply.
    const endedManagers = endManagersOfRemovedHub(
      state,
      tenant.airline,
      hub,
      primary,
      tenant.membership.userId,
      ctx.now(),
    );
    // Collected before any hubId is overwritten. The array keeps the affected members, so its
    // length still gives reassignedPilots after the loop has moved them and the old id matches
    // nobody.
    const reassigned = state.data.memberships.filter((membership) => membership.hubId === hub.id);
    for (const membership of reassigned) membership.hubId = primary.id;
    for (const profile of state.data.aircraftProfiles)
      if (profile.hubId === hub.id) profile.hubId = primary.id;
    moveHubAccess(hub.id, primary.id);
    // A pending applicant who asked for the deleted hub would join it, and reviewers would read its id.
    for (const application of state.data.applications) {
      // Only pending applications follow the move. Decided or withdrawn ones keep the hub id they
      // were sent with, even though that hub is gone.
      if (application.airlineId !== tenant.airline.id || application.status !== 'PENDING') continue;
      // The asked-for hub can be held in two places, preferredHubId and the form's preferred_hub
      // answer, and each is compared and moved separately. The form data is replaced by a copy
      // with one changed key, so the other answers stay as they were.
      if (application.preferredHubId === hub.id) application.preferredHubId = primary.id;
      if (application.applicationData?.preferred_hub === hub.id)
        application.applicationData = { ...application.applicationData, preferred_hub: primary.id };
    }
    // Removed after everything that pointed at it has moved. The local hub variable still holds
    // the record, which is how the message below can name it.
    state.data.hubs = state.data.hubs.filter((candidate) => candidate !== hub);
    await state.save();
    syncAirlineMembers(ctx, tenant.airline.id);
    return {
      success: true,
      reassignedPilots: reassigned.length,
      endedHubManagers: endedManagers.length,
      message:
        `Hub ${hub.icao} - ${hub.name} has been deleted.` +
        (endedManagers.length > 0
          ? ` ${endedManagers.join(', ')} ${endedManagers.length === 1 ? 'is' : 'are'} no longer a hub manager.`
          : ''),
    };
  });

  app.get('/va-admin/stats', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'activity.read', 'operation.manage.all', 'settings.airline');
    const id = tenant.airline.id;
    const members = state.data.memberships.filter((membership) => membership.airlineId === id);
    // The airline's figures count approved flights, as its dashboard and public profile do.
    const flights = state.data.flights.filter(
      (flight) => flight.airlineId === id && flight.status === 'COMPLETED' && isCredited(state, flight),
    );
    // pilots counts members of every status, while activePilots counts only ACTIVE ones. Hours are
    // summed in minutes and rounded once at the end to one decimal: 500 minutes is 8.33 hours,
    // times 10 rounds to 83, and the answer is 8.3.
    return {
      pilots: members.length,
      activePilots: members.filter((membership) => membership.status === 'ACTIVE').length,
      flights: flights.length,
      hours: Math.round((flights.reduce((sum, flight) => sum + flight.blockTimeMin, 0) / 60) * 10) / 10,
      routes: state.data.routes.filter((route) => route.airlineId === id).length,
      fleet: state.data.aircraft.filter((aircraft) => aircraft.airlineId === id).length,
      hubs: state.data.hubs.filter((hub) => hub.airlineId === id).length,
      pendingApplications: state.data.applications.filter(
        (application) => application.airlineId === id && application.status === 'PENDING',
      ).length,
      pendingPireps: state.data.pireps.filter((pirep) => pirep.airlineId === id && pirep.status === 'PENDING')
        .length,
    };
  });

  app.put('/va-admin/settings', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'settings.airline');
    applyAirlineSettings(state, tenant.airline, requireObjectBody(request.body), ctx.now());
    await state.save();
    return airlineSettingsView(state, tenant.airline);
  });

  // Counts hubs per ICAO code over all airlines. That equals the number of airlines there because
  // noDuplicateHub keeps one airline from holding the same airport twice. Ties are ordered by
  // code: with EGLL at 3 and both KJFK and EDDF at 2, the order is EGLL, EDDF, KJFK. A code with
  // no airport record uses the code itself as its name.
  app.get('/va-admin/popular-hubs', async () => {
    const counts = new Map<string, number>();
    for (const hub of state.data.hubs) counts.set(hub.icao, (counts.get(hub.icao) ?? 0) + 1);
    return [...counts.entries()]
      .map(([icao, airlines]) => {
        const airport = state.data.airports.find((candidate) => candidate.icao === icao);
        return {
          icao,
          name: airport?.name ?? icao,
          city: airport?.city ?? null,
          country: airport?.country ?? null,
          airlines,
        };
      })
      .sort((a, b) => b.airlines - a.airlines || a.icao.localeCompare(b.icao));
  });

  /** The hub a reviewer holding only the hub-level right works for; null for airline-wide reviewers. */
  const reviewerHubOf = (tenant: TenantScope) =>
    hubHeldTo(state, tenant, 'application.review.all', 'application.review.hub');

  /** Hub reviewers see the applications that name their hub, and those that name none. */
  const reviewable = (tenant: TenantScope) => {
    // The right is checked when the predicate is built, not when it runs, so a caller without it
    // is refused even if there are no applications to filter. The reviewer's hub is also looked up
    // once here and reused for each application.
    requirePermission(state, tenant, 'application.review.all', 'application.review.hub');
    const hubId = reviewerHubOf(tenant);
    return (application: ApplicationRecord) =>
      application.airlineId === tenant.airline.id &&
      (hubId === null || !application.preferredHubId || application.preferredHubId === hubId);
  };

  /** Where an approved applicant starts: a hub reviewer's own hub, else the hub asked for. */
  const placementOf = (tenant: TenantScope, application: ApplicationRecord, asked: unknown) => {
    if (asked !== undefined && asked !== null && typeof asked !== 'string')
      throw badRequest('hubId must be a hub id', 'HUB_INVALID');
    // A hub reviewer may name their own hub or none at all. This comes before the existence check,
    // so naming any other hub gives them a 403, whether or not that hub exists.
    const own = reviewerHubOf(tenant);
    if (own && asked && asked !== own)
      throw forbidden('Hub reviewers place applicants at their own hub only.', 'HUB_SCOPE');
    // Hides the outer hubOf on purpose of the fallback below: this one returns undefined for a
    // missing hub where the outer one throws a 404.
    const hubOf = (id: string | null | undefined) =>
      state.data.hubs.find((candidate) => candidate.id === id && candidate.airlineId === tenant.airline.id);
    // Only a hub the reviewer names outright can fail with a 404. Otherwise the order is the
    // reviewer's own hub, the named hub, the applicant's preference, then the primary hub, and
    // null when the airline has none of these.
    if (asked && !hubOf(asked)) throw notFound('Hub not found.', 'HUB_NOT_FOUND');
    // A hub the applicant asked for that has closed since gives way to the primary hub.
    return (
      (hubOf(own ?? asked ?? application.preferredHubId) ?? primaryHubOf(state, tenant.airline.id))?.id ??
      null
    );
  };

  const applicationRow = (application: ApplicationRecord) => {
    // The account may be missing. The row is still returned, with applicant and user set to null,
    // so readers of either field must allow for that.
    const user = state.userById(application.userId);
    return {
      id: application.id,
      userId: application.userId,
      airlineId: application.airlineId,
      applicant: user
        ? { id: user.id, displayName: user.displayName, email: user.email, country: user.country }
        : null,
      user: user
        ? {
            id: user.id,
            displayName: user.displayName,
            avatarUrl: user.avatarUrl,
            vatsimId: user.vatsimId ?? null,
            ivaoId: user.ivaoId ?? null,
          }
        : null,
      applicationText: application.applicationText,
      // An application sent without a form still names its hub as the form's own question does.
      applicationData:
        application.applicationData ??
        (application.preferredHubId ? { preferred_hub: application.preferredHubId } : {}),
      preferredHubId: application.preferredHubId ?? null,
      currentHubId: state.membershipOf(application.userId, application.airlineId)?.hubId ?? null,
      status: application.status,
      appliedAt: iso(application.createdAt),
      createdAt: iso(application.createdAt),
      reviewedAt: iso(application.reviewedAt),
      reviewNotes: application.reviewNotes ?? null,
    };
  };

  app.get<{ Querystring: Query }>('/memberships/applications/pending', inAirline, async (request) => {
    const visible = reviewable(tenantOf(request));
    // ALL lifts the status filter. Any other word is compared as it stands after upper-casing, so
    // an unknown status gives an empty list and not an error.
    const status = (request.query.status ?? 'PENDING').toUpperCase();
    const direction = request.query.sortOrder === 'desc' ? -1 : 1;
    type Row = ReturnType<typeof applicationRow>;
    // Sorts by the hub's code and not by its id. An id that no longer matches a hub sorts by
    // itself, and an application without a hub sorts as empty text, which comes first in ascending
    // order.
    const hubIcao = (row: Row) =>
      state.data.hubs.find((hub) => hub.id === row.preferredHubId)?.icao ?? row.preferredHubId ?? '';
    // The review table's sortable columns; `name` is the older word for the applicant.
    const keyOf: Record<string, (row: Row) => string> = {
      applicant: (row) => (row.applicant?.displayName ?? '').toLowerCase(),
      name: (row) => (row.applicant?.displayName ?? '').toLowerCase(),
      preferredHub: hubIcao,
      status: (row) => row.status,
    };
    const key = keyOf[request.query.sortBy ?? ''];
    // ISO strings of the same form sort as text in time order, so no dates need parsing.
    const applied = (a: Row, b: Row) => String(a.appliedAt).localeCompare(String(b.appliedAt));
    // The direction multiplies the tie-break too, so a descending sort by applicant also lists one
    // person's newest application first. Without a known sortBy the application time decides
    // alone. filter has already made a new array, so sorting leaves the stored order untouched.
    return state.data.applications
      .filter(visible)
      .filter((application) => status === 'ALL' || application.status === status)
      .map(applicationRow)
      .sort((a, b) => (key ? key(a).localeCompare(key(b)) || applied(a, b) : applied(a, b)) * direction);
  });

  app.put<{ Params: { applicationId: string } }>(
    '/memberships/applications/:applicationId/review',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requireActiveAirline(tenant);
      const application = state.data.applications.find(
        (candidate) => candidate.id === request.params.applicationId,
      );
      // An application outside the reviewer's airline or hub gives the same 404 as an unknown id,
      // so the answer does not reveal that it exists.
      if (!application || !reviewable(tenant)(application))
        throw notFound('Application not found.', 'APPLICATION_NOT_FOUND');
      // Has to come before the general check below, which would also catch WITHDRAWN but would
      // report it as already reviewed.
      if (application.status === 'WITHDRAWN')
        throw conflict(
          `${state.userById(application.userId)?.displayName ?? 'The applicant'} withdrew this application. It is no longer waiting for a decision.`,
          'APPLICATION_WITHDRAWN',
        );
      if (application.status !== 'PENDING')
        throw conflict('This application was already reviewed.', 'APPLICATION_REVIEWED');
      const body = requireObjectBody(request.body);
      const decision = String(body.decision ?? body.status ?? '').toUpperCase();
      if (decision !== 'APPROVED' && decision !== 'REJECTED')
        throw badRequest('decision must be APPROVED or REJECTED', 'DECISION_INVALID');
      // Notes are never a reason to refuse: blank or non-text notes become null, and long ones are
      // cut to 1000 characters after trimming.
      const written = body.reviewNotes ?? body.notes;
      const notes = typeof written === 'string' && written.trim() ? written.trim().slice(0, 1000) : null;
      const now = ctx.now();
      if (decision === 'APPROVED') {
        if (state.membershipOf(application.userId, tenant.airline.id))
          throw conflict('The applicant is already a member.', 'ALREADY_MEMBER');
        // placementOf runs as an argument, before addMember starts. If it refuses the hub, no
        // membership has been made and the application is still PENDING, so the reviewer can try
        // again.
        addMember(
          state,
          tenant.airline,
          application.userId,
          placementOf(tenant, application, body.hubId),
          now,
        );
      }
      Object.assign(application, {
        status: decision,
        reviewedBy: authOf(request).user.id,
        reviewedAt: now,
        reviewNotes: notes,
      });
      sendAutomatedEmail(
        ctx,
        tenant.airline,
        decision === 'APPROVED' ? 'WELCOME' : 'APPLICATION_REJECTION',
        application.userId,
      );
      await state.save();
      syncMemberships(ctx, application.userId);
      // Needs the decision and notes already written to the application, since the applicant's
      // notice quotes the reviewer's note.
      await noticeApplicationReviewed(ctx, tenant.airline, application);
      return { success: true, status: decision };
    },
  );

  app.get('/va-admin/auto-review-rules', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'application.settings');
    const stored = state.data.autoReviewRules.find((entry) => entry.airlineId === tenant.airline.id);
    // Stored rules hold only what was changed, so they are laid over the defaults and a rule that
    // was never set shows its default value.
    return { ...DEFAULT_AUTO_REVIEW_RULES, ...(stored?.rules ?? {}) };
  });

  app.put('/va-admin/auto-review-rules', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'application.settings');
    const rules = checkedRulesChange(requireObjectBody(request.body));
    let stored = state.data.autoReviewRules.find((entry) => entry.airlineId === tenant.airline.id);
    if (!stored) {
      stored = { airlineId: tenant.airline.id, rules: {}, updatedAt: 0 };
      state.data.autoReviewRules.push(stored);
    }
    // Merges the change into what is stored, so rules left out of the body keep their value: with
    // recruiting stored and only freeJoin sent, both remain.
    stored.rules = { ...stored.rules, ...rules };
    stored.updatedAt = ctx.now();
    // The two switches decide how pilots get in, so discovery and applying follow them at once.
    const settings = settingsRecordOf(state, tenant.airline.id);
    // Reads the change and not the merged rules, so a switch that was not sent leaves its airline
    // setting alone. The second switch is inverted: freeJoin true stores requiresApproval false.
    if (typeof rules.recruiting === 'boolean') settings.settings.recruitmentOpen = rules.recruiting;
    if (typeof rules.freeJoin === 'boolean') settings.settings.requiresApproval = !rules.freeJoin;
    await state.save();
    return { ...DEFAULT_AUTO_REVIEW_RULES, ...stored.rules };
  });

  const joinLinkOf = (tenant: TenantScope) => {
    // Opens the link on first use, so callers never meet an airline without one. Regenerating and
    // switching edit this same record, which keeps one link per airline.
    let link = state.data.joinLinks.find((entry) => entry.airlineId === tenant.airline.id);
    if (!link) {
      link = openJoinLink(tenant.airline, ctx.now(), state.data.joinLinks);
      state.data.joinLinks.push(link);
    }
    return link;
  };
  const joinLinkView = (link: ReturnType<typeof joinLinkOf>) => ({
    code: link.code,
    joinCode: link.code,
    prettyJoinSlug: permanentSlugOf(link, state.airlineById(link.airlineId)?.name),
    enabled: link.enabled,
    joinPath: `/join/${link.code}`,
    updatedAt: iso(link.updatedAt),
  });

  app.get('/va-admin/join-link', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'application.settings');
    return joinLinkView(joinLinkOf(tenant));
  });

  app.post('/va-admin/join-link/regenerate', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'application.settings');
    const link = joinLinkOf(tenant);
    // The old code stops working at once because the public join lookup compares against the
    // stored code. The enabled flag is not touched, so a link that was off stays off under its new
    // code.
    Object.assign(link, { code: newJoinCode(tenant.airline.code), updatedAt: ctx.now() });
    await state.save();
    return joinLinkView(link);
  });

  app.patch('/va-admin/join-link', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'application.settings');
    const body = requireObjectBody(request.body);
    if (typeof body.enabled !== 'boolean' || !isRecord(body))
      throw badRequest('enabled must be a boolean value', 'ENABLED_INVALID');
    const link = joinLinkOf(tenant);
    // Switching off keeps the code. The public lookup skips disabled links, and switching on again
    // brings the same code back.
    Object.assign(link, { enabled: body.enabled, updatedAt: ctx.now() });
    await state.save();
    return joinLinkView(link);
  });
};
