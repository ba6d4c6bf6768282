/*
 * Runs the conversations between pilots and airline staff, and the operational messages staff send
 * to a pilot in flight. Pilot routes find threads by their pilot, while staff routes first pass
 * staffOf and then inboxReaches, which keeps hub-level staff to their own hub. Handlers change
 * records in the shared state, save, and only then send notifications. A message to a flight is
 * stored twice: as a record that holds the pilot's answer, and as an entry in the flight's thread
 * that points to that record. threadView joins the two again and leaves internal notes out of the
 * pilot's view.
 */
import { randomUUID } from 'node:crypto';
import { type FastifyRequest } from 'fastify';
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { deliverNotification } from '../frame/notificationViews';
import {
  type ActiveFlightMessageRecord,
  type MessageThreadRecord,
  type ThreadMessageRecord,
} from '../engagement/records';
import { displayNameOf, iso, newId, oneOf, textMatches } from '../engagement/support';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { type MembershipRecord } from '../model';
import { effectivePermissionsOf } from '../airlineAdmin/rbac';
import {
  findOr404,
  HUB_LEVEL_KEYS,
  isInactive,
  managedHubOf,
  permissionsOf,
  requirePermission,
} from '../operations/access';
import { deliverLetter, renderBrandedEmail } from '../engagement/sentMail';
import { escapeHtml } from '../../shared/html';
import { flightNumberText } from '../bareFlightNumbers';
import { type PlatformRoutes } from './types';

type Query = { Querystring: Record<string, string | undefined> };
type ThreadParams = { Params: { threadId: string } };

/**
 * Read through isStaff, which decides who besides the pilot may read a flight's messages. The
 * inbox goes by INBOX_RIGHTS instead.
 */
const STAFF = ['pilot.manage.all', 'pilot.manage.hub', 'communication.announcements'] as const;
/** Who answers the airline's inbox, as the Communications section offers it. */
const INBOX_RIGHTS = [
  'communication.email.all',
  'communication.email.hub',
  'pilot.manage.all',
  'pilot.manage.hub',
] as const;
/** Who may start a conversation: its first message also goes out by e-mail. */
const START_RIGHTS = ['communication.email.all', 'communication.email.hub'] as const;
/** Inbox rights that reach every hub; the others reach only the holder's own hub. */
const INBOX_AIRLINE_WIDE = ['communication.email.all', 'pilot.manage.all'];
/** Who may send a pilot in flight an operational message. */
const FLIGHT_MESSAGE_RIGHTS = [
  'operation.manage.all',
  'operation.manage.hub',
  'communication.email.all',
  'communication.email.hub',
] as const;
/**
 * Rights that free the sender of an in-flight message from the hub limit. The list is separate
 * from INBOX_AIRLINE_WIDE, so operation.manage.all reaches every pilot in flight without widening
 * anyone's inbox.
 */
const AIRLINE_WIDE_RIGHTS = [
  'operation.manage.all',
  'communication.email.all',
  'pilot.manage.all',
  'communication.announcements',
];
/**
 * Each value is also a thread priority, which lets the first message's priority carry over to the
 * flight's thread.
 */
const FLIGHT_MESSAGE_PRIORITIES = ['NORMAL', 'HIGH', 'URGENT'] as const;
/**
 * The values staff may set by hand. The routes themselves write only OPEN, WAITING_ON_STAFF and
 * WAITING_ON_PILOT.
 */
const THREAD_STATUSES = [
  'OPEN',
  'WAITING_ON_STAFF',
  'WAITING_ON_PILOT',
  'RESOLVED',
  'CLOSED',
  'ANSWERED',
] as const;
const THREAD_PRIORITIES = ['LOW', 'NORMAL', 'HIGH', 'URGENT'] as const;
/** The categories the inbox can label; anything else would show as a bare key. */
const THREAD_CATEGORIES = [
  'FLIGHT_OPERATIONS',
  'BOOKING_SCHEDULE',
  'AIRCRAFT_MAINTENANCE',
  'PIREP',
  'EVENT',
  'MEMBERSHIP',
  'TECHNICAL',
  'GENERAL',
] as const;
/**
 * Shared by new threads and replies; messages to a flight have their own, shorter limit of 2000.
 */
const MAX_MESSAGE = 8000;

/** What the pilot is told of a status staff set: only the changes that end or resume the conversation. */
function statusNotice(before: string, after: string): string | null {
  // The new status is looked at before the old one. CLOSED to RESOLVED therefore reads as
  // resolved, CLOSED to OPEN as reopened, and OPEN to WAITING_ON_STAFF gives null, so nothing is
  // sent.
  if (before === after) return null;
  if (after === 'CLOSED') return 'Your conversation was closed';
  if (after === 'RESOLVED') return 'Your conversation was resolved';
  if (before === 'CLOSED' || before === 'RESOLVED') return 'Your conversation was reopened';
  return null;
}

/** Support threads between pilots and staff, and staff messages to a pilot in flight. */
export const messageThreadRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  const isStaff = (tenant: TenantScope) =>
    STAFF.some((permission) => permissionsOf(state, tenant).includes(permission));
  /**
   * Hub rights of a member who is no hub manager (an airline-wide right beside them, or no hub)
   * reach the whole airline, as everywhere else.
   */
  const hubRightsLifted = (tenant: TenantScope) =>
    HUB_LEVEL_KEYS.some((key) => permissionsOf(state, tenant).includes(key)) &&
    managedHubOf(state, tenant) === null;
  /**
   * Why a sender whose rights reach one hub cannot write to this pilot, in words the sender can act
   * on: the refusal names the pilot and says whose pilots the rights do reach.
   */
  const outsideHub = (tenant: TenantScope, pilotUserId: string) =>
    forbidden(
      tenant.membership.hubId
        ? `${displayNameOf(state, pilotUserId) ?? 'This pilot'} belongs to another hub. Your messaging rights reach only the pilots of your own hub.`
        : 'Your messaging rights reach only the pilots of your own hub, and you are not assigned to a hub.',
      'OUTSIDE_HUB_SCOPE',
    );
  /** A sender whose rights reach only their own hub may message only that hub's pilots. */
  const requireSenderReachesPilot = (tenant: TenantScope, pilotUserId: string) => {
    // Airline-wide rights and lifted hub rights end the check early; only a sender bound to one
    // hub goes on to the comparison.
    const held = permissionsOf(state, tenant);
    if (AIRLINE_WIDE_RIGHTS.some((right) => held.includes(right)) || hubRightsLifted(tenant)) return;
    // A pilot without a membership or hub becomes null. The sender's own hub is tested first
    // below, so two missing hubs never count as the same hub.
    const pilotHub = state.membershipOf(pilotUserId, tenant.airline.id)?.hubId ?? null;
    if (!tenant.membership.hubId || pilotHub !== tenant.membership.hubId)
      throw outsideHub(tenant, pilotUserId);
  };

  // The entry check of the staff inbox routes. Messages to a flight do not use it, because they
  // ask for FLIGHT_MESSAGE_RIGHTS instead.
  const staffOf = (request: FastifyRequest) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, ...INBOX_RIGHTS);
    return tenant;
  };
  /** The hub a hub-level inbox holder is kept to; none when their rights reach the whole airline. */
  const inboxHubOf = (tenant: TenantScope): string | null | undefined => {
    // The two empty results mean opposite things: undefined is no limit at all, null is a
    // hub-level holder without a hub, who reaches nobody. Callers must compare with undefined
    // exactly and not test for a falsy value.
    const held = permissionsOf(state, tenant);
    if (INBOX_AIRLINE_WIDE.some((right) => held.includes(right)) || hubRightsLifted(tenant)) return undefined;
    return tenant.membership.hubId ?? null;
  };
  const inboxReaches = (tenant: TenantScope, pilotUserId: string) => {
    // Staff follow their own questions as the pilot they are, never beside the notes staff keep on them.
    if (pilotUserId === tenant.membership.userId) return false;
    // For a holder kept to hub A, a pilot of hub A is reached, while a pilot of hub B, one without
    // a hub and one who has left are not. A holder with airline-wide rights still reaches the
    // conversation of a pilot who left.
    const hubId = inboxHubOf(tenant);
    if (hubId === undefined) return true;
    return hubId !== null && state.membershipOf(pilotUserId, tenant.airline.id)?.hubId === hubId;
  };

  // The thread entry holds only the id, so the display time and the answer are read from the
  // flight message each time and cannot go stale in the thread.
  const operationalOf = (message: ThreadMessageRecord) =>
    message.activeFlightMessageId
      ? state.data.activeFlightMessages.find((candidate) => candidate.id === message.activeFlightMessageId)
      : undefined;

  /** The newest message, or the pilot's newer answer to one sent to the flight. */
  const lastActivityOf = (thread: MessageThreadRecord, messages: readonly ThreadMessageRecord[]) =>
    Math.max(
      thread.createdAt,
      ...messages.map((message) => Math.max(message.createdAt, operationalOf(message)?.acknowledgedAt ?? 0)),
    );

  // The one place a stored thread becomes a reply to a client. staffView must be true only on
  // staff routes, since it alone decides whether internal notes are included.
  function threadView(thread: MessageThreadRecord, staffView: boolean) {
    const assignee = assigneeOf(thread);
    // Filtering comes first so that the count and the last message time also rest on visible
    // messages. With three messages, one of them internal, the pilot gets a messageCount of 2 and
    // staff get 3.
    const shown = thread.messages.filter((message) => staffView || !message.internal);
    // The stored fields are spread first and then partly replaced, so createdAt becomes ISO text.
    // Authorship is judged against the thread's pilot: whatever someone else wrote counts as from
    // staff.
    const messages = shown.map((message) => {
      const operational = operationalOf(message);
      return {
        ...message,
        authorId: message.authorUserId,
        isInternal: message.internal,
        authorName: displayNameOf(state, message.authorUserId),
        fromStaff: message.authorUserId !== thread.pilotUserId,
        createdAt: iso(message.createdAt),
        ...(operational
          ? {
              isOperational: true,
              operationalPriority: operational.priority ?? 'NORMAL',
              displayedAt: iso(operational.displayedAt) ?? undefined,
              acknowledgement: operational.acknowledgement ?? undefined,
            }
          : {}),
      };
    });
    // Without a valid assignee, assignedToUserId is sent as null, while the two undefined fields
    // drop out of the JSON. The pilot number and hub come from the current membership, so they
    // follow a transfer and turn null once the pilot has left.
    return {
      id: thread.id,
      subject: thread.subject,
      category: thread.category,
      status: thread.status,
      pilotUserId: thread.pilotUserId,
      pilotName: displayNameOf(state, thread.pilotUserId),
      pilotId: state.membershipOf(thread.pilotUserId, thread.airlineId)?.pilotId ?? null,
      assignedToUserId: assignee,
      assignedToId: assignee ?? undefined,
      assignedToName: assignee ? displayNameOf(state, assignee) : undefined,
      priority: thread.priority ?? 'NORMAL',
      hub: { icaoCode: hubIcaoOf(thread) },
      // Staff learn before they type that a public reply can no longer reach the pilot.
      ...(staffView ? { pilotLeftAirline: !state.membershipOf(thread.pilotUserId, thread.airlineId) } : {}),
      messageHistoryComplete: true,
      messageCount: messages.length,
      lastMessageAt: iso(lastActivityOf(thread, shown)),
      createdAt: iso(thread.createdAt),
      updatedAt: iso(thread.updatedAt),
      messages,
    };
  }
  // Builds the full view first, so messageCount and lastMessageAt still describe the whole
  // conversation although the messages are emptied. The false flag tells the client that the empty
  // list is not the real history.
  const summary = (thread: MessageThreadRecord, staffView: boolean) => {
    const { messages: _messages, ...rest } = threadView(thread, staffView);
    return { ...rest, messages: [], messageHistoryComplete: false };
  };

  const hubIcaoOf = (thread: MessageThreadRecord) => {
    const hubId = state.membershipOf(thread.pilotUserId, thread.airlineId)?.hubId;
    return state.data.hubs.find((hub) => hub.id === hubId)?.icao ?? null;
  };

  // The filter makes a new array, so sorting it leaves the order of the stored threads untouched.
  // Any change to updatedAt moves a thread up in the lists.
  const threadsOf = (airlineId: string) =>
    state.data.messageThreads
      .filter((thread) => thread.airlineId === airlineId)
      .sort((a, b) => b.updatedAt - a.updatedAt);
  // The flag picks the rule: the pilot's own threads, or those the inbox reaches. Both failures
  // end in the same 404, so a caller cannot tell a hidden thread from one that does not exist.
  // Staff asking for their own question through a staff route also get it.
  const threadOf = (tenant: TenantScope, threadId: string, ownOnly: boolean) =>
    findOr404(
      threadsOf(tenant.airline.id).find(
        (thread) =>
          thread.id === threadId &&
          (ownOnly
            ? thread.pilotUserId === tenant.membership.userId
            : inboxReaches(tenant, thread.pilotUserId)),
      ),
      'Thread',
      'THREAD_NOT_FOUND',
    );

  // Both reply routes use this. A missing internal flag becomes false, so a reply is public unless
  // the sender says otherwise.
  function readMessage(body: Record<string, unknown>) {
    const checks = new FieldChecks(body);
    const message = checks.text('message', { max: MAX_MESSAGE });
    const internal = checks.bool('internal', { optional: true });
    checks.done();
    return { message: (message as string).trim(), internal: internal ?? false };
  }

  // Throws before touching anything, so a closed thread stays as it was, and that holds for
  // internal notes too. It neither sets the status nor saves; both are left to the caller. A
  // RESOLVED thread still accepts messages.
  function addMessage(thread: MessageThreadRecord, authorUserId: string, body: string, internal: boolean) {
    if (thread.status === 'CLOSED') throw conflict('This thread is closed.', 'THREAD_CLOSED');
    const now = ctx.now();
    thread.messages.push({ id: newId('msg'), authorUserId, body, internal, createdAt: now });
    thread.updatedAt = now;
  }

  // The notification carries the subject and not the message text, so the reader has to open the
  // thread. The route is passed in because pilots and staff read the same thread on different
  // pages.
  async function announce(thread: MessageThreadRecord, userId: string, title: string, route: string) {
    const now = ctx.now();
    await deliverNotification(ctx, {
      id: `ntf-${randomUUID()}`,
      userId,
      notificationType: 'communication_thread',
      title,
      message: thread.subject,
      priority: 'medium',
      isRead: false,
      actedAt: null,
      actions: { type: 'link', route },
      data: { threadId: thread.id },
      virtualAirlineId: thread.airlineId,
      createdAt: now,
      updatedAt: now,
    });
  }

  /** A pilot who has left can no longer open the conversation, so hears nothing more of it. */
  const tellPilot = async (thread: MessageThreadRecord, title: string) => {
    // Checked here once, so callers need not ask whether the pilot is still a member before
    // telling them something.
    if (!state.membershipOf(thread.pilotUserId, thread.airlineId)) return;
    await announce(thread, thread.pilotUserId, title, `/messages?threadId=${encodeURIComponent(thread.id)}`);
  };

  /** Whether the member's inbox shows the conversation: staff with inbox rights reaching its pilot. */
  const answersThread = (thread: MessageThreadRecord, membership: MembershipRecord | undefined) => {
    // Rights are worked out from the given membership and not from a request, because the question
    // is often about someone other than the caller, such as an assignee or each possible
    // recipient. If the airline record is missing, the hub test is skipped, as there is no tenant
    // to build.
    const airline = state.airlineById(thread.airlineId);
    return (
      !!membership &&
      membership.airlineId === thread.airlineId &&
      !isInactive(membership) &&
      membership.userId !== thread.pilotUserId &&
      INBOX_RIGHTS.some((right) => effectivePermissionsOf(state.data, airline, membership).includes(right)) &&
      (!airline || inboxReaches({ airline, membership }, thread.pilotUserId))
    );
  };

  /**
   * Who the conversation is with on the staff side: none once the assignee left, was removed or lost the
   * inbox, so the rest of the staff see it is nobody's and take it up.
   */
  const assigneeOf = (thread: MessageThreadRecord) =>
    thread.assignedToUserId &&
    answersThread(thread, state.membershipOf(thread.assignedToUserId, thread.airlineId))
      ? thread.assignedToUserId
      : null;

  /** Everyone whose inbox shows the conversation hears of a pilot's message, so an open inbox refreshes. */
  async function tellStaff(thread: MessageThreadRecord, title: string) {
    // The link opens the staff inbox. The recipients come from answersThread, which excludes the
    // thread's own pilot, so staff who ask a question are not notified of it themselves.
    const route = `/admin?tab=comms&commsTab=inbox&threadId=${encodeURIComponent(thread.id)}`;
    const staff = state.data.memberships.filter((membership) => answersThread(thread, membership));
    for (const membership of staff) await announce(thread, membership.userId, title, route);
  }

  // Serves both sides: pilotUserId is whom the thread is about, while the tenant's member is its
  // author and creator. For a pilot's own question the two are the same person.
  function newThread(tenant: TenantScope, pilotUserId: string, body: Record<string, unknown>) {
    const checks = new FieldChecks(body);
    const subject = checks.text('subject', { max: 200 });
    const message = checks.text('message', { max: MAX_MESSAGE });
    const category = oneOf(checks, body, 'category', THREAD_CATEGORIES, true);
    checks.done();
    // One clock reading is used for the thread and its first message, so a new thread's creation,
    // update and last activity times agree.
    const now = ctx.now();
    const thread: MessageThreadRecord = {
      id: newId('thread'),
      airlineId: tenant.airline.id,
      pilotUserId,
      subject: (subject as string).trim(),
      category: category ?? 'GENERAL',
      status: 'OPEN',
      assignedToUserId: null,
      createdByUserId: tenant.membership.userId,
      messages: [
        {
          id: newId('msg'),
          authorUserId: tenant.membership.userId,
          body: (message as string).trim(),
          internal: false,
          createdAt: now,
        },
      ],
      createdAt: now,
      updatedAt: now,
    };
    // Added in memory only; the caller saves after making its own changes to the status or
    // priority.
    state.data.messageThreads.push(thread);
    return thread;
  }

  // Selected by pilot and not by rights, so staff find the questions they asked themselves here,
  // without any internal notes.
  app.get('/communications/threads', inAirline, async (request) => {
    const tenant = tenantOf(request);
    return threadsOf(tenant.airline.id)
      .filter((thread) => thread.pilotUserId === tenant.membership.userId)
      .map((thread) => summary(thread, false));
  });

  // The two flags belong together on pilot routes: true limits the lookup to the caller's own
  // threads, false hides internal notes.
  app.get<ThreadParams>('/communications/threads/:threadId', inAirline, async (request) =>
    threadView(threadOf(tenantOf(request), request.params.threadId, true), false),
  );

  app.post('/communications/threads', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    const thread = newThread(tenant, tenant.membership.userId, requireObjectBody(request.body));
    await state.save();
    // Sent after the save, so staff who follow the link at once find a stored thread.
    await tellStaff(thread, `New message from ${displayNameOf(state, thread.pilotUserId) ?? 'a pilot'}`);
    reply.code(201);
    return threadView(thread, false);
  });

  app.post<ThreadParams>('/communications/threads/:threadId/messages', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    const thread = threadOf(tenant, request.params.threadId, true);
    // Only the text is taken from the body and addMessage gets a fixed false, so a pilot cannot
    // create an internal note by sending the flag.
    const { message } = readMessage(requireObjectBody(request.body));
    addMessage(thread, tenant.membership.userId, message, false);
    // Set after addMessage, which has already thrown for a closed thread, so a reply cannot reopen
    // one. A resolved thread does become active again this way.
    thread.status = 'WAITING_ON_STAFF';
    await state.save();
    await tellStaff(thread, `New reply from ${displayNameOf(state, thread.pilotUserId) ?? 'a pilot'}`);
    reply.code(201);
    return threadView(thread, false);
  });

  app.get<Query>('/communications/staff/threads', inAirline, async (request) => {
    const tenant = staffOf(request);
    // Upper-cased so that open matches OPEN. The value is not checked against THREAD_STATUSES: an
    // unknown one gives an empty list, a missing or empty one gives every thread within reach.
    const wanted = request.query.status?.toUpperCase();
    return threadsOf(tenant.airline.id)
      .filter((thread) => inboxReaches(tenant, thread.pilotUserId))
      .filter((thread) => !wanted || thread.status === wanted)
      .map((thread) => summary(thread, true));
  });

  app.get<Query>('/communications/staff/recipients', inAirline, async (request) => {
    const tenant = staffOf(request);
    requirePermission(state, tenant, ...START_RIGHTS);
    // Missing, zero or non-numeric input falls back to 20, and the rest is kept between 1 and 100:
    // -5 becomes 1 and 500 becomes 100.
    const limit = Math.min(100, Math.max(1, Number(request.query.limit) || 20));
    // The cut comes last. Applied before the search or the sort, the limit would drop matching
    // pilots by storage order.
    return (
      state.data.memberships
        .filter((membership) => membership.airlineId === tenant.airline.id && !isInactive(membership))
        // Staff write to pilots, not to themselves.
        .filter((membership) => membership.userId !== tenant.membership.userId)
        .filter((membership) => inboxReaches(tenant, membership.userId))
        .map((membership) => ({
          id: membership.userId,
          userId: membership.userId,
          pilotId: membership.pilotId,
          displayName: displayNameOf(state, membership.userId),
          hub: { icaoCode: state.data.hubs.find((hub) => hub.id === membership.hubId)?.icao ?? null },
        }))
        .filter((row) => textMatches(request.query.search, row.displayName, row.pilotId))
        .sort((a, b) => String(a.displayName).localeCompare(String(b.displayName)))
        .slice(0, limit)
    );
  });

  app.post('/communications/staff/threads', inAirline, async (request, reply) => {
    const tenant = staffOf(request);
    // A second, narrower check: START_RIGHTS lacks the pilot.manage rights that INBOX_RIGHTS also
    // lists.
    requirePermission(state, tenant, ...START_RIGHTS);
    const body = requireObjectBody(request.body);
    // Either name must hold the user's id, since it is looked up as a member below; despite the
    // name pilotId, the pilot number will not do. Anything but a string becomes empty and is
    // refused.
    const given = body.recipientId ?? body.pilotId;
    const recipientId = typeof given === 'string' ? given.trim() : '';
    if (!recipientId) throw badRequest(['recipientId should not be empty']);
    if (!state.membershipOf(recipientId, tenant.airline.id)) {
      throw badRequest('The recipient is not a pilot of this airline.', 'RECIPIENT_NOT_MEMBER');
    }
    // Has to come before the reach test. inboxReaches is false for the caller's own id, so the
    // sender would otherwise be told that the pilot belongs to another hub.
    if (recipientId === tenant.membership.userId)
      throw badRequest('Choose a pilot other than yourself.', 'RECIPIENT_IS_SENDER');
    if (!inboxReaches(tenant, recipientId)) throw outsideHub(tenant, recipientId);
    const { recipientId: _recipient, pilotId: _pilot, priority: _priority, ...rest } = body;
    // The priority is validated before newThread adds anything, so a bad value leaves no thread
    // behind in memory.
    const checks = new FieldChecks(body);
    const priority = oneOf(checks, body, 'priority', THREAD_PRIORITIES, true);
    checks.done();
    const thread = newThread(tenant, recipientId, rest);
    // Replaces the OPEN that newThread sets, because here staff wrote first and the pilot is the
    // one to answer.
    thread.status = 'WAITING_ON_PILOT';
    if (priority) thread.priority = priority;
    await state.save();
    // The in-app copy the inbox promises beside the e-mail.
    await tellPilot(thread, 'New message from airline staff');
    // The e-mail copy: the first message as the plain text it is, each line kept.
    const text = escapeHtml(thread.messages[0]?.body ?? '').replace(/\n/g, '<br />');
    // The text above is escaped before its line breaks become tags; the other way round, the tags
    // would be escaped and shown as text. A falsy result does not undo anything: the thread is
    // already saved, and the reply reports the failed e-mail in emailDelivery.
    const emailed = deliverLetter(ctx, {
      userId: recipientId,
      airlineId: tenant.airline.id,
      kind: 'CONVERSATION',
      ...renderBrandedEmail(tenant.airline.name, thread.subject, `<p>${text}</p>`, {}),
    });
    reply.code(201);
    // The thread's fields are given both at the top level and under thread, so a client may read
    // either shape.
    return {
      ...threadView(thread, true),
      thread: threadView(thread, true),
      emailDelivery: emailed ? 'sent' : 'failed',
    };
  });

  // The opposite flags of the pilot's route: found by inbox reach and shown with internal notes.
  app.get<ThreadParams>('/communications/staff/threads/:threadId', inAirline, async (request) =>
    threadView(threadOf(staffOf(request), request.params.threadId, false), true),
  );

  app.post<ThreadParams>(
    '/communications/staff/threads/:threadId/messages',
    inAirline,
    async (request, reply) => {
      const tenant = staffOf(request);
      const thread = threadOf(tenant, request.params.threadId, false);
      const { message, internal } = readMessage(requireObjectBody(request.body));
      // A pilot who left can no longer open the airline's conversations; only staff notes still make sense.
      if (!internal && !state.membershipOf(thread.pilotUserId, tenant.airline.id)) {
        throw conflict(
          `${displayNameOf(state, thread.pilotUserId)} has left the airline, so a reply can no longer reach them.`,
          'PILOT_LEFT_AIRLINE',
        );
      }
      // An internal note passes the same closed check as a reply and also renews updatedAt, so it
      // lifts the thread in the list. It leaves the status alone, since the pilot has nothing to
      // answer.
      addMessage(thread, tenant.membership.userId, message, internal);
      if (!internal) thread.status = 'WAITING_ON_PILOT';
      await state.save();
      // The pilot hears of a staff answer at once; an internal note stays among staff.
      if (!internal) await tellPilot(thread, 'New reply from airline staff');
      reply.code(201);
      return threadView(thread, true);
    },
  );

  app.patch<ThreadParams>('/communications/staff/threads/:threadId', inAirline, async (request) => {
    const tenant = staffOf(request);
    const thread = threadOf(tenant, request.params.threadId, false);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    checks.onlyKnown(['status', 'assignedToUserId', 'assignedToId', 'priority']);
    const status = oneOf(checks, body, 'status', THREAD_STATUSES, true);
    const priority = oneOf(checks, body, 'priority', THREAD_PRIORITIES, true);
    checks.done();
    if (priority !== undefined) thread.priority = priority;
    const assigned = body.assignedToId ?? body.assignedToUserId;
    if (assigned !== undefined) {
      const assignee = assigned;
      if (
        assignee !== null &&
        (typeof assignee !== 'string' || !state.membershipOf(assignee, tenant.airline.id))
      ) {
        throw badRequest('The assignee is not a member of this airline.', 'ASSIGNEE_NOT_MEMBER');
      }
      // Being a member is not enough: the assignee needs inbox rights, must reach this pilot and
      // cannot be the pilot. assigneeOf repeats the same test whenever the thread is shown, so an
      // assignee accepted here appears as assigned until those conditions change.
      if (assignee !== null && !answersThread(thread, state.membershipOf(assignee, tenant.airline.id))) {
        throw badRequest('The assignee cannot answer this conversation.', 'ASSIGNEE_NOT_STAFF');
      }
      thread.assignedToUserId = assignee as string | null;
    }
    // Kept before the write below, because statusNotice needs both values to tell a reopening from
    // an ordinary change.
    const before = thread.status;
    if (status !== undefined) thread.status = status;
    // Renewed by any accepted change, even one of priority alone, so the thread moves to the top
    // of the inbox.
    thread.updatedAt = ctx.now();
    await state.save();
    // The pilot's open page follows a conversation closed, resolved or reopened: it decides whether they can reply.
    const told = statusNotice(before, thread.status);
    if (told) await tellPilot(thread, told);
    return threadView(thread, true);
  });

  // Messages to a pilot during a flight.

  const flightMessageView = (message: ActiveFlightMessageRecord) => ({
    ...message,
    // The pilot's banner reads the text and the priority under these names.
    body: message.message,
    operationalPriority: message.priority ?? 'NORMAL',
    senderName: displayNameOf(state, message.senderUserId),
    displayedAt: iso(message.displayedAt),
    acknowledgedAt: iso(message.acknowledgedAt),
    createdAt: iso(message.createdAt),
  });

  /** Staff and pilot find the flight's messages, and the pilot's answers, in one conversation. */
  function fileInFlightConversation(
    tenant: TenantScope,
    flight: { id: string; userId: string; flightNumber: string },
    message: ActiveFlightMessageRecord,
  ) {
    // The flight's own id is the key, so messages from different staff members during one flight
    // share a single thread.
    let thread = state.data.messageThreads.find(
      (candidate) => candidate.airlineId === tenant.airline.id && candidate.flightId === flight.id,
    );
    if (!thread) {
      // The priority comes from the first message, or NORMAL when it has none; later messages do
      // not change it. messages starts empty because the common step below adds the first entry
      // too.
      thread = {
        id: newId('thread'),
        airlineId: tenant.airline.id,
        pilotUserId: flight.userId,
        subject: `Operations messages for ${flightNumberText(tenant.airline, flight.flightNumber)}`,
        category: 'FLIGHT_OPERATIONS',
        status: 'WAITING_ON_PILOT',
        priority: THREAD_PRIORITIES.find((priority) => priority === message.priority) ?? 'NORMAL',
        assignedToUserId: null,
        createdByUserId: message.senderUserId,
        messages: [],
        createdAt: message.createdAt,
        updatedAt: message.createdAt,
        flightId: flight.id,
      };
      state.data.messageThreads.push(thread);
    }
    // Pushed directly and not through addMessage, since the entry needs the link to the flight
    // message. That link is how the pilot's answer is later found and shown. Author, text and time
    // are copied from the record, so both places tell the same story.
    thread.messages.push({
      id: newId('msg'),
      authorUserId: message.senderUserId,
      body: message.message,
      internal: false,
      createdAt: message.createdAt,
      activeFlightMessageId: message.id,
    });
    thread.updatedAt = message.createdAt;
  }

  app.post<{ Params: { flightId: string } }>(
    '/communications/staff/active-flights/:flightId/messages',
    inAirline,
    async (request, reply) => {
      const tenant = tenantOf(request);
      // The rights the live map offers "Message pilot" to: a message in flight demands the pilot's answer.
      requirePermission(state, tenant, ...FLIGHT_MESSAGE_RIGHTS);
      // The live map names a flight by its booking; the staff tools by the flight itself.
      const flight = state.data.flights.find(
        (candidate) =>
          (candidate.id === request.params.flightId || candidate.flightPlanId === request.params.flightId) &&
          candidate.airlineId === tenant.airline.id &&
          candidate.status === 'IN_PROGRESS',
      );
      // A flight that has ended is refused like an unknown one, as only flights IN_PROGRESS are
      // matched.
      if (!flight) throw notFound('No active flight with this id.', 'ACTIVE_FLIGHT_NOT_FOUND');
      // Possible only once the flight is known, because the reach depends on its pilot's hub.
      requireSenderReachesPilot(tenant, flight.userId);
      const body = requireObjectBody(request.body);
      const checks = new FieldChecks(body);
      const text = checks.text('message', { max: 2000 });
      const requiresAcknowledgement = checks.bool('requiresAcknowledgement', { optional: true });
      const priority = oneOf(checks, body, 'priority', FLIGHT_MESSAGE_PRIORITIES, true);
      checks.done();
      // With requiresAcknowledgement left out, a given priority decides: HIGH alone gives true, no
      // priority gives false. An explicit false wins even beside URGENT. The three null fields
      // mark a message not yet shown or answered.
      const message: ActiveFlightMessageRecord = {
        id: newId('afm'),
        airlineId: tenant.airline.id,
        flightId: flight.id,
        pilotUserId: flight.userId,
        senderUserId: tenant.membership.userId,
        message: (text as string).trim(),
        ...(priority ? { priority } : {}),
        // The live map's operational messages always ask the pilot for an answer.
        requiresAcknowledgement: requiresAcknowledgement ?? priority !== undefined,
        displayedAt: null,
        acknowledgedAt: null,
        acknowledgement: null,
        createdAt: ctx.now(),
      };
      // The record and its thread entry are both in memory before the single save, so they are
      // stored together.
      state.data.activeFlightMessages.push(message);
      fileInFlightConversation(tenant, flight, message);
      await state.save();
      // Pushed as a notification about the flight, so the pilot's open live flight loads it at once.
      await deliverNotification(ctx, {
        id: `ntf-${randomUUID()}`,
        userId: flight.userId,
        notificationType: 'active_flight_message',
        title: 'Message from airline operations',
        message: message.message,
        priority: message.priority === 'URGENT' ? 'high' : 'medium',
        isRead: false,
        actedAt: null,
        actions: { type: 'link', route: '/flight-tracking' },
        data: { flightPlanId: flight.flightPlanId, flightId: flight.id, messageId: message.id },
        virtualAirlineId: tenant.airline.id,
        createdAt: message.createdAt,
        updatedAt: message.createdAt,
      });
      reply.code(201);
      return flightMessageView(message);
    },
  );

  app.get<{ Params: { flightId: string } }>(
    '/communications/active-flights/:flightId/messages',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      // Several flights can share a plan, so the search below takes the one added last. It does
      // not look at the status, so messages stay readable after the flight has ended.
      const id = request.params.flightId;
      // The pilot's client asks by flight plan id, from the moment the flight starts.
      const flight = state.data.flights.findLast(
        (candidate) =>
          (candidate.id === id || candidate.flightPlanId === id) && candidate.airlineId === tenant.airline.id,
      );
      // A plan without a flight means that it has not been started yet. Its pilot and staff then
      // get an empty list, so a client that asks early sees no error; anyone else gets the 404.
      if (!flight) {
        const plan = state.data.flightPlans.find(
          (candidate) => candidate.id === id && candidate.airlineId === tenant.airline.id,
        );
        if (plan && (plan.userId === tenant.membership.userId || isStaff(tenant))) return [];
        throw notFound('Flight not found.', 'FLIGHT_NOT_FOUND');
      }
      // Answers like a missing flight, so other members do not learn that the id exists.
      if (flight.userId !== tenant.membership.userId && !isStaff(tenant)) {
        throw notFound('Flight not found.', 'FLIGHT_NOT_FOUND');
      }
      // Oldest first, the opposite of the thread lists. The filter has already made a copy, so the
      // stored order is not changed by the sort.
      return state.data.activeFlightMessages
        .filter((message) => message.flightId === flight.id)
        .sort((a, b) => a.createdAt - b.createdAt)
        .map(flightMessageView);
    },
  );

  // Both routes below go through this lookup. Only the pilot the message was sent to gets it; the
  // staff member who wrote it receives a 404 as well.
  const pilotMessage = (request: FastifyRequest<{ Params: { messageId: string } }>) => {
    const tenant = tenantOf(request);
    return findOr404(
      state.data.activeFlightMessages.find(
        (message) =>
          message.id === request.params.messageId &&
          message.airlineId === tenant.airline.id &&
          message.pilotUserId === tenant.membership.userId,
      ),
      'Message',
      'MESSAGE_NOT_FOUND',
    );
  };

  app.post<{ Params: { messageId: string } }>(
    '/communications/active-flight-messages/:messageId/displayed',
    inAirline,
    async (request) => {
      const message = pilotMessage(request);
      // Only the first call sets the time, so a client may report the same message again without
      // moving it.
      message.displayedAt ??= ctx.now();
      await state.save();
      return flightMessageView(message);
    },
  );

  app.post<{ Params: { messageId: string } }>(
    '/communications/active-flight-messages/:messageId/acknowledge',
    inAirline,
    async (request) => {
      const message = pilotMessage(request);
      const checks = new FieldChecks(requireObjectBody(request.body));
      const acknowledgement = checks.text('acknowledgement', { max: 200 });
      checks.done();
      // Unlike the display report, a second answer is refused, so the text staff have already seen
      // cannot be replaced.
      if (message.acknowledgedAt !== null)
        throw conflict('This message was already acknowledged.', 'ALREADY_ACKNOWLEDGED');
      const now = ctx.now();
      // An answer proves that the message was seen, so a missing display time is filled in. Using
      // the same clock reading keeps displayedAt from falling after acknowledgedAt.
      message.displayedAt ??= now;
      message.acknowledgedAt = now;
      message.acknowledgement = (acknowledgement as string).trim();
      // Found through the link in the thread's entries, since the flight message does not hold a
      // thread id. The answer is not added as a new entry: threadView reads it from the record.
      const thread = state.data.messageThreads.find((candidate) =>
        candidate.messages.some((entry) => entry.activeFlightMessageId === message.id),
      );
      // The new time lifts the thread in the inbox and the status hands the turn to staff. Without
      // a thread the answer is still saved, just with nobody to notify.
      if (thread) Object.assign(thread, { updatedAt: now, status: 'WAITING_ON_STAFF' });
      await state.save();
      // An open inbox shows the answer at once.
      if (thread) await tellStaff(thread, `${displayNameOf(state, message.pilotUserId)} answered in flight`);
      return flightMessageView(message);
    },
  );
};
