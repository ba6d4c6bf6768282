/*
 * Serves the pilot's side of joining and leaving an airline: listing memberships, choosing the
 * active airline, applying, withdrawing, leaving and taking a pilot number. Each handler reads the
 * caller from the guard, checks the request against the shared state and throws a typed error on
 * refusal. Most handlers that change a record do so in memory and then call state.save(); leaving
 * hands that work to endMembership. An application starts as PENDING, or is skipped when the
 * airline takes pilots at once. The two pilot number routes apply the same tests, one to store a
 * number and the other to report on it.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { FieldChecks, isRecord, requireObjectBody } from '../../shared/validation';
import { type PlatformContext } from '../context';
import { authOf, requireTenant, requireUser, tenantOf } from '../http/guards';
import { type ApplicationRecord } from '../model';
import { airlineSummary, membershipRow, membershipRowsOf, syncMemberships } from '../presenters';
import { addMember } from '../airlineAdmin/airlineViews';
import { isRecruiting, requiresApplication } from './airlineDiscovery';
import { pilotIdRuleOf, pilotNumberHolder, pilotNumberTakenMessage } from '../airlineAdmin/pilotIdRule';
import { sendAutomatedEmail } from '../engagement/sentMail';
import { noticeApplicationReceived, noticeApplicationWithdrawn } from '../engagement/applicationNotices';
import { endMembership } from '../workspace/membershipEnd';
import { refuseDepartureInFlight } from '../operations/departingMember';
import { type PlatformRoutes } from './types';

/**
 * Also sets the limit for structured answers: their JSON may be twice as long, so 8000 characters.
 */
const MAX_APPLICATION_TEXT = 4000;

/**
 * The later keys replace the stored ones, so createdAt leaves as ISO text while other times, such
 * as withdrawnAt, stay as stored. An airline that can no longer be found gives null and does not
 * fail the list.
 */
function applicationView(ctx: PlatformContext, application: ApplicationRecord) {
  const airline = ctx.state.airlineById(application.airlineId);
  return {
    ...application,
    createdAt: new Date(application.createdAt).toISOString(),
    airline: airline ? airlineSummary(airline) : null,
  };
}

/** The form's answers: the record sent, else the JSON object of the text; none for a plain sentence. */
function applicationAnswersOf(data: unknown, text: string | undefined): Record<string, unknown> | null {
  // A record sent by the form wins, and the text is then not parsed at all. The size is measured
  // on the serialised JSON, because an object has no length of its own.
  if (isRecord(data)) {
    if (JSON.stringify(data).length > MAX_APPLICATION_TEXT * 2) {
      throw badRequest(['applicationData is too large'], 'APPLICATION_TOO_LARGE');
    }
    return data;
  }
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    // Valid JSON need not be a record: a text of 42 parses without error and still gives null
    // here.
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The hub the applicant asked for, kept only when it is a hub of that airline. */
function preferredHubOf(
  state: PlatformContext['state'],
  airlineId: string,
  answers: Record<string, unknown> | null,
): string | null {
  // The fallback to preferredHub applies only when preferred_hub is missing or null; an empty
  // string there already counts as the answer.
  const asked = answers?.preferred_hub ?? answers?.preferredHub;
  if (typeof asked !== 'string') return null;
  return state.data.hubs.some((hub) => hub.id === asked && hub.airlineId === airlineId) ? asked : null;
}

export const membershipRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  const inAirline = { preHandler: requireTenant(ctx) };

  app.get('/memberships/my', signedIn, async (request) => membershipRowsOf(state, authOf(request).user.id));

  app.put('/memberships/active', signedIn, async (request) => {
    const { user } = authOf(request);
    const checks = new FieldChecks(requireObjectBody(request.body));
    const airlineId = checks.text('airlineId', { max: 200 });
    checks.done();
    const airline = state.airlineById(airlineId as string);
    if (!airline) throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
    // Membership is tested before the write, so activeAirlineId is never set here to an airline
    // the user does not belong to.
    if (!state.membershipOf(user.id, airline.id)) {
      throw forbidden('You are not a member of this airline.', 'TENANT_FORBIDDEN');
    }
    user.activeAirlineId = airline.id;
    await state.save();
    return { success: true, activeAirlineId: airline.id };
  });

  app.get('/memberships/applications', signedIn, async (request) => {
    const { user } = authOf(request);
    return state.data.applications
      .filter((application) => application.userId === user.id)
      .map((application) => applicationView(ctx, application));
  });

  app.post('/memberships/apply', signedIn, async (request, reply) => {
    const { user } = authOf(request);
    const checks = new FieldChecks(requireObjectBody(request.body));
    const airlineId = checks.text('airlineId', { max: 200 });
    const text = checks.text('applicationText', { optional: true, max: MAX_APPLICATION_TEXT });
    checks.done();
    const answers = applicationAnswersOf(requireObjectBody(request.body).applicationData, text);
    const airline = state.airlineById(airlineId as string);
    if (!airline) throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
    if (airline.isArchived) {
      throw badRequest('This airline is archived and does not accept applications.', 'AIRLINE_ARCHIVED');
    }
    if (state.membershipOf(user.id, airline.id)) {
      throw conflict('You are already a member of this airline.', 'ALREADY_MEMBER');
    }
    // Only a PENDING application blocks a new one, so a pilot may apply again after withdrawing or
    // after a review. Nothing is awaited between this lookup and the push below, which keeps two
    // quick requests in one process from both getting through.
    const pending = state.data.applications.find(
      (application) =>
        application.userId === user.id &&
        application.airlineId === airline.id &&
        application.status === 'PENDING',
    );
    if (pending)
      throw conflict('You already have a pending application to this airline.', 'APPLICATION_PENDING');
    // Tested after membership and pending application, so someone already in or waiting hears that
    // and not that recruiting has stopped.
    if (!isRecruiting(state, airline)) {
      throw badRequest('This airline is not recruiting at the moment.', 'AIRLINE_NOT_RECRUITING');
    }
    if (!requiresApplication(state, airline.id)) {
      // An instant-join airline takes the pilot at once; there is nothing to review.
      const membership = addMember(state, airline, user.id, null, ctx.now());
      sendAutomatedEmail(ctx, airline, 'WELCOME', user.id);
      await state.save();
      // Runs after the save, when the new membership is already part of the stored state.
      syncMemberships(ctx, user.id);
      reply.code(201);
      return { status: 'ACTIVE', joined: true, membership: membershipRow(state, membership) };
    }
    // Keeps the raw text beside the parsed answers, so a plain sentence survives even though its
    // applicationData is null.
    const application: ApplicationRecord = {
      id: `app-${randomUUID()}`,
      userId: user.id,
      airlineId: airline.id,
      applicationText: text ?? '',
      status: 'PENDING',
      createdAt: ctx.now(),
      applicationData: answers,
      preferredHubId: preferredHubOf(state, airline.id, answers),
    };
    state.data.applications.push(application);
    await state.save();
    // The save comes first, so no notice can speak of an application that failed to be stored.
    await noticeApplicationReceived(ctx, airline, application);
    reply.code(201);
    return applicationView(ctx, application);
  });

  app.delete<{ Params: { applicationId: string } }>(
    '/memberships/applications/:applicationId',
    signedIn,
    async (request) => {
      const { user } = authOf(request);
      // The owner is part of the lookup, so another user's application id gives the same 404 as an
      // unknown one.
      const application = state.data.applications.find(
        (candidate) => candidate.id === request.params.applicationId && candidate.userId === user.id,
      );
      if (!application) throw notFound('Application not found.', 'APPLICATION_NOT_FOUND');
      if (application.status === 'WITHDRAWN') {
        throw conflict('This application was already withdrawn.', 'APPLICATION_CLOSED');
      }
      if (application.status !== 'PENDING') {
        throw conflict('This application was already reviewed.', 'APPLICATION_CLOSED');
      }
      // The record is kept with a new status instead of being removed: it stays in the pilot's
      // list and no longer blocks a fresh application.
      application.status = 'WITHDRAWN';
      application.withdrawnAt = ctx.now();
      await state.save();
      const airline = state.airlineById(application.airlineId);
      // A missing airline skips only the notice; the withdrawal is already saved and still
      // succeeds.
      if (airline) await noticeApplicationWithdrawn(ctx, airline, application);
      return { success: true };
    },
  );

  app.delete<{ Params: { membershipId: string } }>(
    '/memberships/:membershipId/leave',
    signedIn,
    async (request) => {
      const { user } = authOf(request);
      const membership = state.data.memberships.find(
        (candidate) => candidate.id === request.params.membershipId && candidate.userId === user.id,
      );
      if (!membership) throw notFound('Membership not found.', 'MEMBERSHIP_NOT_FOUND');
      // The owner is refused here because leaving would strand the airline without one. If the
      // airline record is gone, the comparison fails and the member may go.
      if (state.airlineById(membership.airlineId)?.ownerUserId === user.id) {
        throw badRequest(
          'The owner cannot leave the airline. Transfer ownership first.',
          'OWNER_CANNOT_LEAVE',
        );
      }
      // Its result is not used, so it can stop the departure only by throwing; it has to run
      // before the membership is ended.
      refuseDepartureInFlight(
        state,
        user.id,
        membership.airlineId,
        'You have a flight in progress with this airline. Complete or cancel it before leaving.',
      );
      await endMembership(ctx, membership, 'left');
      return { success: true };
    },
  );

  app.put('/memberships/me/pilot-id', inAirline, async (request) => {
    const { membership, airline } = tenantOf(request);
    const checks = new FieldChecks(requireObjectBody(request.body));
    const given = checks.text('pilotId', { max: 10 });
    checks.done();
    // The trimmed value is what gets tested, compared with other holders and stored, so
    // surrounding spaces cannot make two numbers look different.
    const pilotId = (given as string).trim();
    // Only an airline whose pilots choose their number lets a pilot set one, and only once.
    const rule = pilotIdRuleOf(state, airline.id);
    if (!rule.pilotsChoose) {
      throw forbidden('This airline assigns Pilot IDs automatically.', 'PILOT_ID_POLICY_RANDOM');
    }
    if (membership.pilotId.trim() !== '') {
      throw conflict('You already have a Pilot ID in this airline.', 'PILOT_ID_ALREADY_ASSIGNED');
    }
    if (!rule.fits(pilotId)) throw badRequest([rule.message], 'PILOT_ID_INVALID');
    // No await may come between this lookup and the assignment below. As it stands, two requests
    // in one process cannot both find the same number free.
    const holder = pilotNumberHolder(state, airline.id, pilotId, membership);
    if (holder) throw conflict(pilotNumberTakenMessage(pilotId, holder), 'PILOT_ID_TAKEN');
    membership.pilotId = pilotId;
    await state.save();
    return membershipRow(state, membership);
  });

  app.get<{ Querystring: { pilotId?: string } }>(
    '/memberships/pilot-id/availability',
    inAirline,
    async (request) => {
      // Runs the tests of the pilot-id update in the same order but answers with a reason instead
      // of an error, so a form can show it while the pilot types. A change to one route's rules
      // belongs in the other too. Only a blank or missing number is an error here.
      const { membership, airline } = tenantOf(request);
      const given = request.query.pilotId;
      if (typeof given !== 'string' || given.trim() === '') throw badRequest(['pilotId should not be empty']);
      const pilotId = given.trim();
      const rule = pilotIdRuleOf(state, airline.id);
      const { length } = rule;
      if (!rule.pilotsChoose) return { pilotId, available: false, reason: 'policy_random', length };
      if (membership.pilotId.trim() !== '') {
        return { pilotId, available: false, reason: 'pilot_id_already_assigned', length };
      }
      if (!rule.fits(pilotId)) {
        return { pilotId, available: false, reason: 'invalid_format', length, message: rule.message };
      }
      if (pilotNumberHolder(state, airline.id, pilotId, membership)) {
        return { pilotId, available: false, reason: 'pilot_id_taken', length };
      }
      return { pilotId, available: true, length };
    },
  );
};
