/*
 * Runs the pilot's side of recruitment: flying preferences, matches with airlines, saved airlines,
 * and an inbox of invitations with consent, blocks and reports. A pilot's record lives in
 * state.data.recruitmentPilots and is made the first time it is asked for. Registering the main
 * routes also stores a directory for the airline side and a delivery function for the test doors,
 * both keyed by the platform's context so that platforms in one process stay apart. The stored
 * status of an invitation is not the whole truth: expiry, archiving and membership are added on
 * reading by statusOf.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { authOf, requireUser } from '../http/guards';
import { type PlatformContext } from '../context';
import { type AirlineRecord } from '../model';
import {
  type PilotRecruitmentRecord,
  type RecruitmentInvitationRecord,
} from '../engagement/recruitmentRecords';
import { blankPreferences, preferenceMatch } from '../engagement/preferenceMatch';
import { type PlatformState } from '../state';
import { isRecruiting } from './airlineDiscovery';
import { type PlatformRoutes } from './types';

/**
 * The refusal text in the save route spells out 50 itself, so the two have to change together.
 */
export const SAVED_AIRLINE_LIMIT = 50;

/**
 * Keyed by context, so switching one platform off leaves others alone, and an entry can be
 * collected along with its context.
 */
const switches = new WeakMap<PlatformContext, { available: boolean }>();
/**
 * Creates the switch on first use, so both plugins get the same object whichever is registered
 * first. It has to be changed in place, never replaced, because recruitmentRoutes keeps a
 * reference to it.
 */
const switchOf = (ctx: PlatformContext) => {
  let area = switches.get(ctx);
  if (!area) {
    area = { available: true };
    switches.set(ctx, area);
  }
  return area;
};

/**
 * Filled when recruitmentRoutes is registered; until then the invitation door answers 404.
 */
const deliveries = new WeakMap<PlatformContext, (body: Record<string, unknown>) => { id: string }>();

/** What the airline side of recruitment may see of the pilots' side. */
export interface PilotRecruitmentDirectory {
  /** Pilots who accept invitations and do not block the airline. */
  reachable: (airlineId: string) => { userId: string; preferences: Record<string, unknown> }[];
  /**
   * Checks neither consent, blocks nor cooldown and does not save. The caller has to pick a pilot
   * from reachable beforehand and save the state afterwards.
   */
  deliver: (userId: string, airlineId: string, message: string) => { id: string };
  /**
   * The status as of now, with expiry, archiving and membership taken into account; null when the
   * pilot has no such invitation.
   */
  statusOf: (userId: string, invitationId: string) => string | null;
  /** Invitations the pilot received from any airline in the last 7 days. */
  receivedThisWeek: (userId: string) => number;
  /**
   * Does nothing for an unknown invitation or one already answered or closed, and leaves saving to
   * the caller.
   */
  close: (userId: string, invitationId: string) => void;
}

const directories = new WeakMap<PlatformContext, PilotRecruitmentDirectory>();

/**
 * Throws instead of returning undefined, so recruitmentRoutes must be registered for this context
 * before the directory is asked for.
 */
export function pilotRecruitmentDirectory(ctx: PlatformContext): PilotRecruitmentDirectory {
  const directory = directories.get(ctx);
  if (!directory) throw new Error('The recruitment routes are not registered.');
  return directory;
}

/**
 * Test doors, outside the API: `{ available: false }` makes every recruitment path answer 404, and
 * `/invitations` {email, airlineId, message} delivers an airline's invitation unless the pilot has
 * opted out or blocks that airline; an archived airline's stands for one sent before it was archived.
 */
export const recruitmentSwitchRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.post('/__standin/recruitment', async (request) => {
    const area = switchOf(ctx);
    // Only a literal false switches recruitment off; an empty object switches it on again.
    area.available = requireObjectBody(request.body).available !== false;
    return { available: area.available };
  });
  app.post('/__standin/recruitment/invitations', async (request) => {
    const deliver = deliveries.get(ctx);
    // The availability hook is scoped to the other plugin and does not cover this path, so the
    // switch is tested here as well.
    if (!deliver || !switchOf(ctx).available) throw notFound('Not found.', 'NOT_FOUND');
    // Delivering changes the record in memory only, which is why the save follows here.
    const delivered = deliver(requireObjectBody(request.body));
    await ctx.state.save();
    return delivered;
  });
};
const DAY_MS = 86_400_000;
/** A declined airline waits this long before it may invite the pilot again, as the pilot is told. */
const DECLINE_COOLDOWN_MS = 30 * DAY_MS;

type Invitation = RecruitmentInvitationRecord;
type PilotRecruitment = PilotRecruitmentRecord;

const REPORT_REASONS = ['SPAM', 'HARASSMENT', 'OFF_PLATFORM', 'INAPPROPRIATE', 'OTHER'];
/**
 * Sent along with the inbox; a client has to return the same value to change its consent, opting
 * out included.
 */
export const INVITATION_CONSENT_VERSION = '2026-01';

const TRAINING_INTERESTS = ['NONE', 'LEARN', 'MENTOR', 'BOTH'];
const LIST_FIELDS = ['aircraftFamilies', 'simulators', 'regions', 'operatingStyles', 'languages'];

/** Flying preferences as the platform stores them, for a pilot or an airline. */
export function checkedPreferences(input: unknown): Record<string, unknown> {
  const body = requireObjectBody(input);
  const zone = body.timezone;
  // An offset such as +02:00 is refused, as it cannot follow daylight saving the way a named zone
  // does.
  if (typeof zone !== 'string' || zone === '' || zone.startsWith('+') || zone.startsWith('-')) {
    throw badRequest(['timezone must be a named time zone'], 'RECRUITMENT_PREFERENCES_INVALID');
  }
  const windows = Array.isArray(body.flyingWindows) ? body.flyingWindows : [];
  // A window lies within one day and must end after it starts, so flying from 22:00 to 01:00 takes
  // two: 1320 to 1440 on the first day and 0 to 60 on the next. An end of exactly 1440 is allowed.
  // A null entry is read as an empty object and fails the type checks instead of crashing.
  const badWindow = windows.some((window) => {
    const { dayOfWeek, startMinute, endMinute } = (window ?? {}) as Record<string, unknown>;
    return (
      typeof dayOfWeek !== 'number' ||
      dayOfWeek < 0 ||
      dayOfWeek > 6 ||
      typeof startMinute !== 'number' ||
      typeof endMinute !== 'number' ||
      startMinute < 0 ||
      endMinute > 1440 ||
      endMinute <= startMinute
    );
  });
  if (badWindow || windows.length > 14) {
    throw badRequest(
      ['flyingWindows are at most 14, each ending after it starts'],
      'RECRUITMENT_PREFERENCES_INVALID',
    );
  }
  // Finds the first field that breaks a rule, so the message can name it. An absent field passes
  // but null does not, as it is no array; 20 entries of 60 characters each still pass.
  const badList = LIST_FIELDS.find(
    (field) =>
      body[field] !== undefined &&
      (!Array.isArray(body[field]) ||
        (body[field] as unknown[]).length > 20 ||
        (body[field] as unknown[]).some((value) => typeof value !== 'string' || value.length > 60)),
  );
  if (badList) {
    throw badRequest([`${badList} must be at most 20 choices`], 'RECRUITMENT_PREFERENCES_INVALID');
  }
  const { weeklyHours, flightDurationMinutes, trainingInterest } = body;
  // For the two numbers null means not given, which is why they are compared with != and not !==;
  // trainingInterest may only be absent. Weekly hours can be fractional, such as 7.5, while the
  // flight duration must be whole minutes.
  const outOfRange =
    (weeklyHours != null && (typeof weeklyHours !== 'number' || !(weeklyHours >= 0 && weeklyHours <= 168))) ||
    (flightDurationMinutes != null &&
      (!Number.isInteger(flightDurationMinutes) ||
        (flightDurationMinutes as number) < 1 ||
        (flightDurationMinutes as number) > 1440)) ||
    (trainingInterest !== undefined && !TRAINING_INTERESTS.includes(trainingInterest as string));
  if (outOfRange) {
    throw badRequest(
      ['weeklyHours are 0 to 168, flightDurationMinutes 1 to 1440, trainingInterest one of the four'],
      'RECRUITMENT_PREFERENCES_INVALID',
    );
  }
  // The result stands for the complete preferences and is not merged with earlier ones, so a field
  // left out of the request is gone once the caller stores it.
  return { ...body };
}

/** The airline's declared profile compared with the pilot's latest preferences, once it has one. */
function matchWith(state: PlatformState, airline: AirlineRecord, pilot: Record<string, unknown>) {
  const profile = state.data.recruitmentAirlineProfiles?.find((entry) => entry.airlineId === airline.id);
  // Undefined sends recruitmentAirline to its fallback comparison.
  if (!profile) return undefined;
  return {
    limitedInformation: false,
    dimensions: preferenceMatch(profile.preferences, pilot).map((dimension) => ({
      ...dimension,
      evidenceSource: 'DECLARED',
    })),
  };
}

/**
 * Describes an airline to one pilot. Without a declared profile the match is put together from
 * hubs and settings and marked as limited information. In that case one hub code starting with E
 * is enough for a region match: EGPH alone gives MATCH, KJFK alone gives UNKNOWN. The style is a
 * match either way, and only an explicit false in requiresApproval reads as casual; a missing
 * setting counts as reviewed.
 */
function recruitmentAirline(state: PlatformState, airline: AirlineRecord, pilot: Record<string, unknown>) {
  const settings = state.data.airlineSettings.find((entry) => entry.airlineId === airline.id)?.settings ?? {};
  const hubs = state.data.hubs.filter((hub) => hub.airlineId === airline.id).map((hub) => hub.icao);
  return {
    id: airline.id,
    name: airline.name,
    icaoCode: airline.code ?? '',
    description: typeof settings.description === 'string' ? settings.description : '',
    recruiting: isRecruiting(state, airline),
    match: matchWith(state, airline, pilot) ?? {
      limitedInformation: true,
      dimensions: [
        {
          dimension: 'region',
          status: hubs.some((icao) => icao.startsWith('E')) ? 'MATCH' : 'UNKNOWN',
          reason: hubs.length ? `Flies from ${hubs.join(', ')}.` : 'No hubs published yet.',
          evidenceSource: 'DECLARED',
        },
        {
          dimension: 'style',
          status: 'MATCH',
          reason:
            settings.requiresApproval === false
              ? 'Casual: join and fly the same day.'
              : 'Structured: applications are reviewed.',
          evidenceSource: 'DECLARED',
        },
      ],
    },
  };
}

/**
 * The pilot's side of recruitment: private saved airlines, matches and invitations, kept per user
 * until the stand-in's state is reset.
 */
export const recruitmentRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  // The same object the test door changes, so the hook below sees a switch at once.
  const area = switchOf(ctx);
  // The switch is kept outside state.data, so a reset has to turn it on again explicitly.
  state.onReset(() => {
    area.available = true;
  });

  // Kept in the platform's state, so consent, blocks and answers outlive a restart.
  const mine = (userId: string): PilotRecruitment => {
    // Stored data may lack the list. Assigning it back to state.data matters, because records
    // pushed below would otherwise never be saved.
    const records = (state.data.recruitmentPilots ??= []);
    let record = records.find((candidate) => candidate.userId === userId);
    // A record is made on first access, even by a read, and nothing is saved here; it is written
    // with the next save. New pilots start opted in, with no blocks.
    if (!record) {
      const user = state.userById(userId);
      // The newcomer is invited by Highland Connect and Skyline Atlantic, so the inbox has something to answer.
      const newcomer = user?.email === 'newcomer@corventa.test';
      // Gives an empty list for anyone but the newcomer, or when the airline is not in the state,
      // so spreading it adds nothing.
      const invitation = (airlineId: string, message: string): Invitation[] =>
        newcomer && state.airlineById(airlineId)
          ? [
              {
                id: `inv-${randomUUID()}`,
                airlineId,
                status: 'PENDING',
                message,
                expiresAt: ctx.now() + 14 * DAY_MS,
              },
            ]
          : [];
      record = {
        userId,
        preferences: {
          ...blankPreferences(),
          // The newcomer flies narrow-bodies, so an airline that wants them finds a match.
          aircraftFamilies: newcomer ? ['airbus-narrowbody'] : [],
        },
        saved: [],
        invitations: [
          ...invitation('airline-hlc', 'We fly short island hops most evenings. Come along!'),
          ...invitation('airline-ska', 'Long-haul crews wanted.\nWeekly group flights on Sundays.'),
        ],
        optedIn: true,
        blocks: [],
        reports: [],
      };
      records.push(record);
    }
    return record;
  };
  // Airlines that are not recruiting stay in the list, with their recruiting flag telling so; only
  // archived ones are left out.
  const listed = () => state.data.airlines.filter((airline) => !airline.isArchived);
  // An airline archived or gone since it was saved keeps its entry, with null in place of the
  // details. It still counts towards the limit, and its airlineId lets the pilot remove it.
  const savedView = (record: PilotRecruitment, entry: { airlineId: string }) => {
    const airline = state.airlineById(entry.airlineId);
    return {
      airlineId: entry.airlineId,
      airline: airline && !airline.isArchived ? recruitmentAirline(state, airline, record.preferences) : null,
    };
  };

  // Only this area's routes: the hook is scoped to the plugin.
  app.addHook('onRequest', async () => {
    // onRequest runs ahead of the preHandler guard, so a switched-off area answers 404 without
    // asking who is calling.
    if (!area.available) throw notFound('Not found.', 'NOT_FOUND');
  });

  app.get('/recruitment/me/preferences', signedIn, async (request) => ({
    preferences: mine(authOf(request).user.id).preferences,
    discoverable: false,
  }));

  app.put('/recruitment/me/preferences', signedIn, async (request) => {
    const record = mine(authOf(request).user.id);
    // The check throws before the assignment, so refused input leaves the earlier preferences in
    // place.
    record.preferences = checkedPreferences(request.body);
    await state.save();
    return { preferences: record.preferences, discoverable: false };
  });

  app.get('/recruitment/airlines', signedIn, async (request) => {
    const { preferences } = mine(authOf(request).user.id);
    return { items: listed().map((airline) => recruitmentAirline(state, airline, preferences)) };
  });

  app.get('/recruitment/me/saved-airlines', signedIn, async (request) => {
    const record = mine(authOf(request).user.id);
    return { limit: SAVED_AIRLINE_LIMIT, items: record.saved.map((entry) => savedView(record, entry)) };
  });

  app.put<{ Params: { airlineId: string } }>(
    '/recruitment/me/saved-airlines/:airlineId',
    signedIn,
    async (request) => {
      const record = mine(authOf(request).user.id);
      const airline = state.airlineById(request.params.airlineId);
      if (!airline || airline.isArchived) throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
      const existing = record.saved.find((entry) => entry.airlineId === airline.id);
      // Comes before the limit test, so saving an airline again succeeds even when the list is
      // full. The entry keeps its place and its time.
      if (existing) return savedView(record, existing);
      // With 49 entries the next save passes and makes 50; with 50 it is refused.
      if (record.saved.length >= SAVED_AIRLINE_LIMIT) {
        throw badRequest('You can save up to 50 airlines.', 'RECRUITMENT_SAVED_AIRLINE_LIMIT');
      }
      const entry = { airlineId: airline.id, savedAt: ctx.now() };
      // Newest first; the list endpoint returns the entries in this stored order.
      record.saved.unshift(entry);
      await state.save();
      return savedView(record, entry);
    },
  );

  app.delete<{ Params: { airlineId: string } }>(
    '/recruitment/me/saved-airlines/:airlineId',
    signedIn,
    async (request, reply) => {
      const record = mine(authOf(request).user.id);
      // The airline is not looked up, so an archived one can be removed too, and an id that was
      // never saved still answers 204.
      record.saved = record.saved.filter((entry) => entry.airlineId !== request.params.airlineId);
      await state.save();
      reply.code(204);
    },
  );

  // A pilot who has since joined the airline has nothing left to answer: its invitations are closed.
  // So are those of an airline archived since, which no one can join any more.
  const statusOf = (userId: string, invitation: Invitation): Invitation['status'] | 'EXPIRED' => {
    // A stored final status wins, so an invitation once answered stays RESPONDED or DECLINED after
    // it expires or the pilot joins.
    if (invitation.status !== 'PENDING') return invitation.status;
    // The comparison is strict: at the very millisecond of its expiry an invitation is still open.
    if (invitation.expiresAt < ctx.now()) return 'EXPIRED';
    // Comparing with false also catches an airline that is no longer found, where the value is
    // undefined; its invitations count as CLOSED.
    if (state.airlineById(invitation.airlineId)?.isArchived !== false) return 'CLOSED';
    return state.membershipOf(userId, invitation.airlineId) ? 'CLOSED' : 'PENDING';
  };
  // Callers that already hold the record pass it in. The status is worked out for the answer and
  // not written back, so an invitation shown as EXPIRED can still be stored as PENDING.
  const inboxOf = (userId: string, record = mine(userId)) => ({
    enabled: true,
    optedIn: record.optedIn,
    consentVersion: INVITATION_CONSENT_VERSION,
    blocks: record.blocks.map((airlineId) => ({
      airlineId,
      airlineName: state.airlineById(airlineId)?.name ?? 'Airline',
    })),
    items: record.invitations.map((invitation) => ({
      id: invitation.id,
      airlineName: state.airlineById(invitation.airlineId)?.name ?? 'Airline',
      status: statusOf(userId, invitation),
      expiresAt: new Date(invitation.expiresAt).toISOString(),
      message: invitation.message,
    })),
  });
  // Searches the given pilot's record alone, so the id of another pilot's invitation answers 404.
  const invitationOf = (record: PilotRecruitment, id: string) => {
    const invitation = record.invitations.find((candidate) => candidate.id === id);
    if (!invitation) throw notFound('Invitation not found.', 'INVITATION_NOT_FOUND');
    return invitation;
  };

  app.get('/recruitment/me/invitations', signedIn, async (request) => inboxOf(authOf(request).user.id));

  app.put('/recruitment/me/invitation-consent', signedIn, async (request) => {
    const body = requireObjectBody(request.body);
    if (typeof body.enabled !== 'boolean') throw badRequest(['enabled must be true or false']);
    // Consent given to an older wording is no consent to the current one.
    if (body.version !== INVITATION_CONSENT_VERSION) {
      throw conflict('The invitation terms changed. Reload and try again.', 'INVITATION_CONSENT_STALE');
    }
    const userId = authOf(request).user.id;
    const record = mine(userId);
    record.optedIn = body.enabled;
    if (!record.optedIn) {
      // CLOSED is stored here rather than derived, so opting in again later does not reopen these
      // invitations.
      for (const invitation of record.invitations) {
        if (invitation.status === 'PENDING') invitation.status = 'CLOSED';
      }
    }
    await state.save();
    return inboxOf(userId, record);
  });

  app.post<{ Params: { invitationId: string } }>(
    '/recruitment/me/invitations/:invitationId/action',
    signedIn,
    async (request) => {
      const userId = authOf(request).user.id;
      const record = mine(userId);
      const invitation = invitationOf(record, request.params.invitationId);
      const action = requireObjectBody(request.body).action;
      if (action !== 'RESPOND' && action !== 'DECLINE' && action !== 'BLOCK')
        throw badRequest(['action must be RESPOND, DECLINE or BLOCK']);
      const airline = state.airlineById(invitation.airlineId);
      // Handled before the status check, so a pilot can block an airline through an invitation
      // already answered or closed. Such an invitation keeps its status.
      if (action === 'BLOCK') {
        // A block closes every open invitation of that airline, not just this one.
        if (!record.blocks.includes(invitation.airlineId)) record.blocks.push(invitation.airlineId);
        // Tests the stored status and not statusOf, so an invitation that has expired but is still
        // stored as PENDING becomes BLOCKED as well.
        for (const other of record.invitations) {
          if (other.airlineId === invitation.airlineId && other.status === 'PENDING')
            other.status = 'BLOCKED';
        }
        await state.save();
        return { airlineId: invitation.airlineId, airlineName: airline?.name ?? '' };
      }
      // A withdrawn or expired invitation changed under the pilot's eyes: a conflict, not bad input.
      if (statusOf(userId, invitation) !== 'PENDING')
        throw conflict('This invitation was withdrawn or has expired.', 'INVITATION_CLOSED');
      // Responding only records the answer and hands back the airline; no membership is made here.
      invitation.status = action === 'RESPOND' ? 'RESPONDED' : 'DECLINED';
      // This time starts the cooldown that declinedLately measures. Without it the airline could
      // invite the pilot again at once.
      if (action === 'DECLINE') invitation.declinedAt = ctx.now();
      await state.save();
      return { airlineId: invitation.airlineId, airlineName: airline?.name ?? '' };
    },
  );

  app.post<{ Params: { invitationId: string } }>(
    '/recruitment/me/invitations/:invitationId/report',
    signedIn,
    async (request, reply) => {
      const record = mine(authOf(request).user.id);
      const invitation = invitationOf(record, request.params.invitationId);
      const body = requireObjectBody(request.body);
      // Notes left out or sent as null are stored as empty text.
      const notes = body.notes ?? '';
      if (typeof body.reason !== 'string' || !REPORT_REASONS.includes(body.reason))
        throw badRequest([`reason must be one of ${REPORT_REASONS.join(', ')}`]);
      if (typeof notes !== 'string' || notes.length > 1000)
        throw badRequest(['notes must be text of at most 1000 characters']);
      // A report is kept on the pilot's own record. It neither closes the invitation nor blocks
      // the airline, and the same invitation can be reported more than once.
      record.reports.push({ invitationId: invitation.id, reason: body.reason, notes, at: ctx.now() });
      await state.save();
      reply.code(204);
    },
  );

  app.delete<{ Params: { airlineId: string } }>(
    '/recruitment/me/invitation-blocks/:airlineId',
    signedIn,
    async (request, reply) => {
      const record = mine(authOf(request).user.id);
      // Lifts the block for future invitations only: those marked BLOCKED stay so, and a recent
      // decline still holds the airline back.
      record.blocks = record.blocks.filter((airlineId) => airlineId !== request.params.airlineId);
      await state.save();
      reply.code(204);
    },
  );

  // One declined invitation holds back the whole airline, whatever its other invitations say. It
  // still counts after 29 days and no longer at exactly 30, as the comparison is strict.
  const declinedLately = (record: PilotRecruitment, airlineId: string) =>
    record.invitations.some(
      (invitation) =>
        invitation.airlineId === airlineId &&
        invitation.declinedAt !== undefined &&
        invitation.declinedAt > ctx.now() - DECLINE_COOLDOWN_MS,
    );

  directories.set(ctx, {
    // Members of the airline drop out first. Asking for each remaining user's record creates it
    // where needed, opted in by default, so a pilot who has never opened recruitment is reachable
    // too.
    reachable: (airlineId) =>
      state.data.users
        .filter((user) => !state.membershipOf(user.id, airlineId))
        .map((user) => ({ user, record: mine(user.id) }))
        .filter(
          ({ record }) =>
            record.optedIn && !record.blocks.includes(airlineId) && !declinedLately(record, airlineId),
        )
        .map(({ user, record }) => ({ userId: user.id, preferences: record.preferences })),
    deliver: (userId, airlineId, message) => {
      // The 14 days must be the same wherever an invitation is made, because receivedThisWeek
      // works back from the expiry. One sent 6 days ago expires in 8 days; 8 less 14 puts it 6
      // days back, within the 7 that count.
      const invitation: Invitation = {
        id: `inv-${randomUUID()}`,
        airlineId,
        status: 'PENDING',
        message,
        expiresAt: ctx.now() + 14 * DAY_MS,
      };
      mine(userId).invitations.unshift(invitation);
      return { id: invitation.id };
    },
    // Sent time is the expiry less the lifetime: every invitation lives 14 days.
    receivedThisWeek: (userId) =>
      mine(userId).invitations.filter(
        (invitation) => invitation.expiresAt - 14 * DAY_MS > ctx.now() - 7 * DAY_MS,
      ).length,
    statusOf: (userId, invitationId) => {
      const invitation = mine(userId).invitations.find((candidate) => candidate.id === invitationId);
      return invitation ? statusOf(userId, invitation) : null;
    },
    close: (userId, invitationId) => {
      const invitation = mine(userId).invitations.find((candidate) => candidate.id === invitationId);
      if (invitation && invitation.status === 'PENDING') invitation.status = 'CLOSED';
    },
  });

  // An airline's invitation reaching a pilot, refused as the platform's own sending would be.
  deliveries.set(ctx, (body) => {
    // A value that is not text is treated as not found, so a malformed email or airline id answers
    // 404 and not 400.
    const user = typeof body.email === 'string' ? state.userByEmail(body.email) : undefined;
    const airline = typeof body.airlineId === 'string' ? state.airlineById(body.airlineId) : undefined;
    if (!user || !airline) throw notFound('Pilot or airline not found.', 'NOT_FOUND');
    const record = mine(user.id);
    // The order of these three checks decides which code is returned: a pilot who has both opted
    // out and blocked the airline gives INVITATION_CONSENT_REQUIRED.
    if (!record.optedIn)
      throw conflict('The pilot does not accept invitations.', 'INVITATION_CONSENT_REQUIRED');
    if (record.blocks.includes(airline.id))
      throw conflict('The pilot has blocked this airline.', 'INVITATION_BLOCKED');
    if (declinedLately(record, airline.id))
      throw conflict('The pilot declined this airline within thirty days.', 'INVITATION_COOLDOWN');
    // Membership is not tested before this point; an invitation to an airline the pilot already
    // belongs to is delivered and then read as CLOSED.
    const invitation: Invitation = {
      id: `inv-${randomUUID()}`,
      airlineId: airline.id,
      status: 'PENDING',
      message: typeof body.message === 'string' ? body.message : '',
      expiresAt: ctx.now() + 14 * DAY_MS,
    };
    record.invitations.unshift(invitation);
    return { id: invitation.id };
  });
};
