/*
 * Lets airline staff count an audience, preview a message, mail themselves a test, send a campaign
 * and read past ones. Each route first settles the airline and the send permission, and the
 * posting routes then validate the body before acting on it. Counting and sending resolve the
 * audience through the same function, and preview, test and send share one renderer, so what staff
 * see beforehand follows the rules of the real send. Stored campaigns serve both as the history
 * and as the memory that stops a repeated send.
 */
import { badRequest, forbidden } from '../../shared/errors';
import { htmlHasWords } from '../../shared/html';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { type EmailCampaignRecord } from '../engagement/records';
import { displayNameOf, newId, oneOf } from '../engagement/support';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { findOr404, permissionsOf, requirePermission } from '../operations/access';
import { type PlatformRoutes } from './types';
import { deliverLetter, mergeValuesFor, renderBrandedEmail } from '../engagement/sentMail';

/**
 * The list feeds both the type and the input check. ROLE_MEMBERS is the final, untested case in
 * recipientsOf and audienceLabelOf, so a new entry needs its own branch in both or it will be
 * treated as a role.
 */
const AUDIENCES = ['PENDING_APPLICANTS', 'ALL_MEMBERS', 'HUB_MEMBERS', 'ROLE_MEMBERS'] as const;
type Audience = (typeof AUDIENCES)[number];
const SEND_PERMISSIONS = ['communication.email.all', 'communication.email.hub'] as const;

/** One-off e-mail campaigns: audiences, their counts, the branded rendering, tests and deduplicated sends. */
export const emailCampaignRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  const holdsAll = (tenant: TenantScope) => permissionsOf(state, tenant).includes('communication.email.all');

  // Hub and role stay optional here because only some targets need them; recipientsOf insists on
  // the one it needs. Callers run checks.done() before they use the result.
  function readAudience(tenant: TenantScope, body: Record<string, unknown>, checks: FieldChecks) {
    const target = oneOf(checks, body, 'target', AUDIENCES) as Audience;
    const hubId = checks.text('hubId', { optional: true, max: 100 });
    const roleId = checks.text('roleId', { optional: true, max: 100 });
    return { target, hubId: hubId ?? null, roleId: roleId ?? null };
  }

  // Returns user ids and may repeat one, for example for a user with two pending applications, so
  // callers remove duplicates. It throws when the audience is not allowed, incomplete or not
  // found.
  function recipientsOf(
    tenant: TenantScope,
    audience: { target: Audience; hubId: string | null; roleId: string | null },
  ) {
    const airlineId = tenant.airline.id;
    // This runs before any lookup, so a sender limited to a hub gets a 403 for any other target or
    // hub, whether or not that hub exists. A sender whose membership has no hub is refused as
    // well.
    if (!holdsAll(tenant)) {
      // Hub staff reach only the members of their own hub.
      if (
        audience.target !== 'HUB_MEMBERS' ||
        !tenant.membership.hubId ||
        audience.hubId !== tenant.membership.hubId
      )
        throw forbidden('You may only e-mail the members of your own hub.');
    }
    // Applicants are found through their applications, as they need not have a membership in this
    // airline.
    if (audience.target === 'PENDING_APPLICANTS') {
      return state.data.applications
        .filter((application) => application.airlineId === airlineId && application.status === 'PENDING')
        .map((application) => application.userId);
    }
    // Members with any other status are left out of the three audiences below.
    const active = state.data.memberships.filter(
      (membership) => membership.airlineId === airlineId && membership.status === 'ACTIVE',
    );
    if (audience.target === 'ALL_MEMBERS') return active.map((membership) => membership.userId);
    if (audience.target === 'HUB_MEMBERS') {
      if (!audience.hubId) throw badRequest('Choose a hub', 'VALIDATION_ERROR');
      // The hub has to belong to this airline. Without the check a foreign or deleted hub would
      // simply match no members and count as 0.
      findOr404(
        state.data.hubs.find((hub) => hub.id === audience.hubId && hub.airlineId === airlineId),
        'Hub',
        'HUB_NOT_FOUND',
      );
      return active.filter((membership) => membership.hubId === audience.hubId).map((m) => m.userId);
    }
    if (!audience.roleId) throw badRequest('Choose a role', 'VALIDATION_ERROR');
    // A role of another airline, or one deleted since, is refused rather than counted as nobody.
    findOr404(
      state.data.roles.find((role) => role.id === audience.roleId && role.airlineId === airlineId),
      'Role',
      'ROLE_NOT_FOUND',
    );
    return active.filter((membership) => membership.roleId === audience.roleId).map((m) => m.userId);
  }

  // The label is stored with the campaign as text, so renaming or deleting the hub or role later
  // leaves the history as it was. If the record can't be found, the trim removes the space left
  // behind.
  function audienceLabelOf(
    tenant: TenantScope,
    audience: { target: Audience; hubId: string | null; roleId: string | null },
  ) {
    if (audience.target === 'PENDING_APPLICANTS') return 'All pending applicants';
    if (audience.target === 'ALL_MEMBERS') return 'All active members';
    if (audience.target === 'HUB_MEMBERS') {
      const hub = state.data.hubs.find((candidate) => candidate.id === audience.hubId);
      return `Members of hub ${hub?.icao ?? ''}`.trim();
    }
    const role = state.data.roles.find((candidate) => candidate.id === audience.roleId);
    return `Members of role ${role?.name ?? ''}`.trim();
  }

  // The last two checks throw at once instead of waiting for checks.done(). They catch input that
  // has length but says nothing: a subject of spaces, or a body such as "<p>&nbsp;</p>".
  function readContent(body: Record<string, unknown>, checks: FieldChecks) {
    const subject = (checks.text('subject', { max: 200 }) as string).trim();
    const html = checks.text('body', { max: 200_000 }) as string;
    if (!subject) throw badRequest('Subject is required', 'VALIDATION_ERROR');
    if (!htmlHasWords(html)) throw badRequest('Message is required', 'VALIDATION_ERROR');
    return { subject, html };
  }

  const render = (tenant: TenantScope, subject: string, body: string, userId: string | null) =>
    renderBrandedEmail(tenant.airline.name, subject, body, mergeValuesFor(ctx, tenant.airline, userId));

  // Drops the idempotency key and the airline id, and replaces the sender's id with a display
  // name. The body is included only on request, since it may run to 200,000 characters and would
  // swell a list.
  const campaignView = (campaign: EmailCampaignRecord, whole: boolean) => {
    const { idempotencyKey: _key, airlineId: _airline, sentByUserId, body, ...rest } = campaign;
    return {
      ...rest,
      ...(whole ? { body } : {}),
      sentByName: displayNameOf(state, sentByUserId),
      createdAt: new Date(campaign.createdAt).toISOString(),
    };
  };

  app.post('/automated-emails/custom/preview', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, ...SEND_PERMISSIONS);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    checks.onlyKnown(['target', 'hubId', 'roleId']);
    const audience = readAudience(tenant, body, checks);
    checks.done();
    // Counts distinct people, just as the send does, so someone listed twice counts once in both.
    return { recipients: new Set(recipientsOf(tenant, audience)).size };
  });

  app.post('/automated-emails/custom/render-preview', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, ...SEND_PERMISSIONS);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    checks.onlyKnown(['subject', 'body']);
    const content = readContent(body, checks);
    checks.done();
    // Merge fields are filled with the caller's own values. Nothing is delivered or stored.
    return render(tenant, content.subject, content.html, tenant.membership.userId);
  });

  app.post('/automated-emails/custom/test', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, ...SEND_PERMISSIONS);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    checks.onlyKnown(['subject', 'body']);
    const content = readContent(body, checks);
    checks.done();
    const userId = tenant.membership.userId;
    // A test goes to the caller alone and leaves no campaign record. It takes no idempotency key,
    // so each request delivers another letter.
    const letter = deliverLetter(ctx, {
      userId,
      airlineId: tenant.airline.id,
      kind: 'CAMPAIGN_TEST',
      ...render(tenant, content.subject, content.html, userId),
    });
    return { sentTo: letter?.to ?? '' };
  });

  app.post('/automated-emails/custom/send', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, ...SEND_PERMISSIONS);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    checks.onlyKnown(['target', 'hubId', 'roleId', 'subject', 'body', 'idempotencyKey']);
    const audience = readAudience(tenant, body, checks);
    const content = readContent(body, checks);
    const key = checks.text('idempotencyKey', { max: 100 }) as string;
    checks.done();
    // A repeated send of the same confirmed campaign answers with the first send's result.
    const earlier = state.data.emailCampaigns.find(
      (campaign) => campaign.airlineId === tenant.airline.id && campaign.idempotencyKey === key,
    );
    if (earlier)
      return { recipients: earlier.recipientCount, sent: earlier.sentCount, failed: earlier.failedCount };
    const people = [...new Set(recipientsOf(tenant, audience))];
    const recipients = people.length;
    // Refused before anything is stored, so the same key can still be used once the audience has
    // members.
    if (recipients === 0) throw badRequest('This audience reaches no one.', 'NO_RECIPIENTS');
    // Each recipient gets a copy made out to them; one without an address counts as failed, not sent.
    const sent = people.filter((userId) =>
      deliverLetter(ctx, {
        userId,
        airlineId: tenant.airline.id,
        kind: 'CAMPAIGN',
        ...render(tenant, content.subject, content.html, userId),
      }),
    ).length;
    // Keeps the subject and body with their merge fields unfilled, plus the counts that a repeated
    // send will answer with. One delivery out of many is enough for SENT.
    const campaign: EmailCampaignRecord = {
      id: newId('camp'),
      airlineId: tenant.airline.id,
      idempotencyKey: key,
      subject: content.subject,
      body: content.html,
      audienceType: audience.target,
      audienceId:
        audience.target === 'HUB_MEMBERS'
          ? audience.hubId
          : audience.target === 'ROLE_MEMBERS'
            ? audience.roleId
            : null,
      audienceLabel: audienceLabelOf(tenant, audience),
      sentByUserId: tenant.membership.userId,
      status: sent === 0 ? 'FAILED' : 'SENT',
      recipientCount: recipients,
      sentCount: sent,
      failedCount: recipients - sent,
      createdAt: ctx.now(),
    };
    // Nothing is awaited between the key lookup and this push, so two requests with the same key
    // can't both get past the lookup within one process. An await added in between would open the
    // way to double delivery.
    state.data.emailCampaigns.push(campaign);
    await state.save();
    return { recipients, sent, failed: recipients - sent };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/automated-emails/custom/campaigns',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requirePermission(state, tenant, ...SEND_PERMISSIONS);
      // Missing, zero, negative, fractional or non-numeric input falls back to the default instead
      // of failing, and large values are capped: a pageSize of 500 becomes 100, one of 2.5 becomes
      // 10.
      const whole = (value: unknown, fallback: number, max: number) => {
        const n = Number(value);
        return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
      };
      const page = whole(request.query.page, 1, 100_000);
      const pageSize = whole(request.query.pageSize, 10, 100);
      // Newest first. The filter has already made a new array, so the in-place sort doesn't
      // reorder the stored campaigns.
      const mine = state.data.emailCampaigns
        .filter((campaign) => campaign.airlineId === tenant.airline.id)
        .sort((a, b) => b.createdAt - a.createdAt);
      // Page 2 with a size of 10 takes entries 10 to 19, counted from 0. A page past the end is
      // empty, while total still counts all of the airline's campaigns.
      return {
        items: mine
          .slice((page - 1) * pageSize, page * pageSize)
          .map((campaign) => campaignView(campaign, false)),
        total: mine.length,
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/automated-emails/custom/campaigns/:id',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requirePermission(state, tenant, ...SEND_PERMISSIONS);
      // A campaign of another airline is answered like an unknown id, with a 404.
      const campaign = findOr404(
        state.data.emailCampaigns.find(
          (candidate) => candidate.id === request.params.id && candidate.airlineId === tenant.airline.id,
        ),
        'Campaign',
        'CAMPAIGN_NOT_FOUND',
      );
      return campaignView(campaign, true);
    },
  );
};
