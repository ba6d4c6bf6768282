/*
 * Lets an airline store its recruitment preferences, page through pilots that match them, and
 * send, list or withdraw invitations. Candidates are computed afresh for each request from the
 * pilot directory and the stored profile, so a candidate id sent back by the client is resolved by
 * running the same matching again. A send goes to the directory first and is then stored with the
 * id the directory gave it; later requests use that id to ask for the current status. Profiles and
 * sent records live in state.data, and each change ends with state.save.
 */
import { createHash, randomUUID } from 'node:crypto';
import { badRequest, conflict, HttpError, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { type SentRecruitmentInvitationRecord } from '../engagement/recruitmentRecords';
import {
  aircraftFamiliesOf,
  blankPreferences,
  earnsMatch,
  preferenceMatch,
} from '../engagement/preferenceMatch';
import { checkedPreferences, pilotRecruitmentDirectory } from './recruitment';
import { type PlatformRoutes } from './types';

const PAGE_SIZE = 5;
const MAX_NOTE = 500;
/**
 * The sending limits below count back from the current moment, not by calendar day.
 */
const DAY_MS = 86_400_000;
const DAILY_LIMIT = 5;
const WEEKLY_LIMIT = 15;
const PILOT_WEEKLY_LIMIT = 5;
const TEMPLATES = [
  {
    id: 'tpl-welcome',
    label: 'Friendly welcome',
    text: 'Hello! Your flying preferences look like a great fit for our airline. We would be glad to have you.',
  },
  {
    id: 'tpl-schedule',
    label: 'Our schedule',
    text: 'We run group flights every week and welcome pilots of every experience level.',
  },
];

type SentInvitation = SentRecruitmentInvitationRecord;

const CONTACT_PATTERN = /https?:\/\/|\bwww\.|\bdiscord\.gg\/|[\w.+-]+@[\w-]+\.[a-z]{2,}|(^|\s)@\w{2,}/i;

const tooManyRequests = (message: string, code: string) => new HttpError(429, message, { code });

/**
 * The airline's side of recruitment: its profile, the matching pilots (never named), and the
 * invitations it sends, each send recognised again by its request key.
 */
export const airlineRecruitmentRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };
  // Kept in the platform's state, so profiles and the sending history outlive a restart.
  const profiles = () => (state.data.recruitmentAirlineProfiles ??= []);
  const profileOf = (airlineId: string) => profiles().find((profile) => profile.airlineId === airlineId);
  // Returns the stored array itself, creating it on first use, so a push onto the result changes
  // state.data.
  const sentList = () => (state.data.recruitmentSentInvitations ??= []);
  const directory = () => pilotRecruitmentDirectory(ctx);

  // Hashing the airline together with the pilot gives the same pair the same id on each request,
  // while another airline sees a different id for that pilot.
  const candidateIdOf = (airlineId: string, userId: string) =>
    `cand-${createHash('sha256').update(`${airlineId}:${userId}`).digest('hex').slice(0, 16)}`;

  /** An open invitation of this airline's recruiters keeps the pilot off the list until it closes. */
  const invitedAlready = (airlineId: string, userId: string) =>
    sentList().some(
      (invitation) =>
        invitation.airlineId === airlineId &&
        invitation.userId === userId &&
        !invitation.withdrawn &&
        directory().statusOf(userId, invitation.pilotInvitationId) === 'PENDING',
    );

  const coolingDown = (userId: string) => directory().receivedThisWeek(userId) >= PILOT_WEEKLY_LIMIT;

  /** Matching pilots, including those who reached their weekly invitations and are not listed. */
  const matchingOf = (tenant: TenantScope) => {
    const airline = profileOf(tenant.airline.id)?.preferences ?? {};
    // The closing sort by hashed id gives the offset cursor a repeatable order and says nothing
    // about how strong a match is. Each entry keeps its userId for the code here; the listing
    // strips it before answering.
    return directory()
      .reachable(tenant.airline.id)
      .filter(({ userId }) => !invitedAlready(tenant.airline.id, userId))
      .map(({ userId, preferences }) => ({
        userId,
        candidateId: candidateIdOf(tenant.airline.id, userId),
        preferences: { aircraftFamilies: aircraftFamiliesOf(preferences) },
        match: { dimensions: preferenceMatch(airline, preferences) },
      }))
      .filter((candidate) => earnsMatch(candidate.match.dimensions))
      .sort((a, b) => a.candidateId.localeCompare(b.candidateId));
  };
  // Kept apart from matchingOf so that a send to a pilot at the weekly limit can be told from a
  // send to one who no longer matches: the first answers 429, the second 404.
  const candidatesOf = (tenant: TenantScope) =>
    matchingOf(tenant).filter((candidate) => !coolingDown(candidate.userId));

  app.get('/recruitment/profile', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'recruitment.profile');
    const profile = profileOf(tenant.airline.id);
    return profile
      ? { preferences: profile.preferences, updatedAt: new Date(profile.updatedAt).toISOString() }
      : {
          preferences: blankPreferences(),
        };
  });

  app.put('/recruitment/profile', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'recruitment.profile');
    // The body is checked while the new profile is built, so a refused one leaves the stored
    // profile as it was.
    const profile = {
      airlineId: tenant.airline.id,
      preferences: checkedPreferences(request.body),
      updatedAt: ctx.now(),
    };
    // Replacing the airline's entry instead of adding to the list keeps one profile per airline,
    // which profileOf relies on when it takes the first hit.
    state.data.recruitmentAirlineProfiles = [
      ...profiles().filter((entry) => entry.airlineId !== tenant.airline.id),
      profile,
    ];
    await state.save();
    return { preferences: profile.preferences, updatedAt: new Date(profile.updatedAt).toISOString() };
  });

  app.get<{ Querystring: { cursor?: string } }>(
    '/recruitment/invitation-candidates',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requirePermission(state, tenant, 'recruitment.search');
      // The cursor is an offset into the candidate list: absent means 0, while "abc", "1.5" and
      // "-1" are refused.
      const start = Number(request.query.cursor ?? 0);
      if (!Number.isInteger(start) || start < 0) throw badRequest(['cursor is not valid'], 'CURSOR_INVALID');
      const all = candidatesOf(tenant);
      // With 12 candidates, cursor 5 gives items 5 to 9 and nextCursor "10"; cursor 10 gives the
      // last two and null.
      return {
        enabled: true,
        suspended: false,
        templates: TEMPLATES,
        items: all.slice(start, start + PAGE_SIZE).map(({ userId: _hidden, ...candidate }) => candidate),
        nextCursor: start + PAGE_SIZE < all.length ? String(start + PAGE_SIZE) : null,
      };
    },
  );

  const sentView = (invitation: SentInvitation) => {
    const status = directory().statusOf(invitation.userId, invitation.pilotInvitationId);
    // The airline's own withdrawn flag wins over the directory's status. Otherwise PENDING reads
    // as SENT, another status passes through, and having none reads as CLOSED.
    return {
      id: invitation.id,
      sentAt: new Date(invitation.sentAt).toISOString(),
      status:
        !invitation.withdrawn && status === 'PENDING'
          ? 'SENT'
          : invitation.withdrawn
            ? 'WITHDRAWN'
            : (status ?? 'CLOSED'),
      message: invitation.message,
    };
  };

  app.get('/recruitment/invitations', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'recruitment.search', 'recruitment.outreach');
    return {
      items: sentList()
        .filter((invitation) => invitation.airlineId === tenant.airline.id)
        .sort((a, b) => b.sentAt - a.sentAt)
        .map(sentView),
    };
  });

  app.post('/recruitment/invitations', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'recruitment.outreach');
    const body = requireObjectBody(request.body);
    const message = body.message ?? '';
    if (typeof body.candidateId !== 'string') throw badRequest(['candidateId is required']);
    if (typeof message !== 'string' || message.length > MAX_NOTE)
      throw badRequest([`message must be at most ${MAX_NOTE} characters`], 'MESSAGE_TOO_LONG');
    // Pilots answer in the app: a note carries no way to reach the airline elsewhere.
    if (CONTACT_PATTERN.test(message))
      throw badRequest(
        'Remove the link, e-mail address or handle: an invitation note is plain text, and pilots answer in the app.',
        'INVITATION_NOTE_CONTACT',
      );
    if (typeof body.requestKey !== 'string' || body.requestKey.length < 8 || body.requestKey.length > 100)
      throw badRequest(['requestKey is required'], 'REQUEST_KEY_REQUIRED');
    // A repeated send with the same key is the same invitation; nothing is sent twice.
    const repeated = sentList().find(
      (invitation) => invitation.airlineId === tenant.airline.id && invitation.requestKey === body.requestKey,
    );
    // Answered before the limits are counted, so a retry works even when the airline has used up
    // its quota. It returns the stored invitation with its original message and the default 200,
    // not 201.
    if (repeated) return sentView(repeated);
    const now = ctx.now();
    // Withdrawn invitations are counted too, so withdrawing one does not free a place under either
    // limit.
    const mine = sentList().filter((invitation) => invitation.airlineId === tenant.airline.id);
    // The comparison is strict: an invitation sent exactly 24 hours ago no longer counts.
    if (mine.filter((invitation) => invitation.sentAt > now - DAY_MS).length >= DAILY_LIMIT)
      throw tooManyRequests(
        'Your airline reached its limit of 5 invitations in 24 hours.',
        'INVITATION_DAILY_LIMIT',
      );
    if (mine.filter((invitation) => invitation.sentAt > now - 7 * DAY_MS).length >= WEEKLY_LIMIT)
      throw tooManyRequests(
        'Your airline reached its limit of 15 invitations in 7 days.',
        'INVITATION_WEEKLY_LIMIT',
      );
    // The hash cannot be turned back into a user, so the id is looked for among the current
    // matches. A pilot who stopped matching, or already has an open invitation from this airline,
    // is not found.
    const candidate = matchingOf(tenant).find((entry) => entry.candidateId === body.candidateId);
    if (!candidate)
      throw notFound('This pilot is no longer available for invitations.', 'CANDIDATE_NOT_FOUND');
    if (coolingDown(candidate.userId))
      throw tooManyRequests(
        'This pilot already received five invitations this week. Try again later.',
        'INVITATION_PILOT_WEEKLY_LIMIT',
      );
    // Nothing is awaited between the request key look-up and the push below, so two requests with
    // one key cannot both get through in the same process. An await added in between would open
    // that gap.
    const delivered = directory().deliver(candidate.userId, tenant.airline.id, message);
    const invitation: SentInvitation = {
      id: `sent-${randomUUID()}`,
      airlineId: tenant.airline.id,
      userId: candidate.userId,
      pilotInvitationId: delivered.id,
      requestKey: body.requestKey,
      message,
      sentAt: now,
      withdrawn: false,
    };
    sentList().push(invitation);
    await state.save();
    reply.code(201);
    return sentView(invitation);
  });

  app.post<{ Params: { invitationId: string } }>(
    '/recruitment/invitations/:invitationId/withdraw',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requirePermission(state, tenant, 'recruitment.outreach');
      const invitation = sentList().find(
        (candidate) =>
          candidate.id === request.params.invitationId && candidate.airlineId === tenant.airline.id,
      );
      if (!invitation) throw notFound('Invitation not found.', 'INVITATION_NOT_FOUND');
      // Only an open invitation can be withdrawn; a declined or expired one keeps its outcome.
      if (sentView(invitation).status !== 'SENT')
        throw conflict('This invitation is already closed.', 'INVITATION_CLOSED');
      // The record stays in the list with its flag set, so its request key remains used and
      // sentView reports WITHDRAWN from now on.
      invitation.withdrawn = true;
      directory().close(invitation.userId, invitation.pilotInvitationId);
      await state.save();
      return sentView(invitation);
    },
  );
};
