/*
 * Exercises announcements, pilot requests, message threads, group flights, ferry contracts and API
 * keys by calling a running test platform the way a client would. One platform serves the whole
 * file; before each test its data is reset and a pilot and an owner sign in again, so tests do not
 * build on each other. Most checks read the answer of a call, while some read or change
 * platform.server.state directly, either to see what was stored or to set up a situation the
 * routes do not produce. Time comes from platform.clock, which tests move by hand, and a jump of
 * days calls for fresh sign-ins.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jamiesHighlandBooking, startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;
let owner: string;
const SKA = 'airline-ska';
/**
 * Gives the token and tenant of a call as one object, which callers spread next to a body. Calls
 * made without it, such as those to the membership leave route, carry no tenant at all.
 */
const ska = (token: string) => ({ token, tenant: SKA });
/**
 * Reads stored notifications straight from the state in the order they lie there, so the title
 * lists compared below also check order. The type filter keeps out notices from other features,
 * such as those for messages in flight.
 */
const threadNotices = (userId: string) =>
  platform.server.state.data.notifications.filter(
    (notice) => notice.notificationType === 'communication_thread' && notice.userId === userId,
  );

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  // The reset has to come before the sign-ins, so that both tokens belong to the data the test
  // will work on. They are plain variables rather than constants because tests that jump ahead by
  // days assign new ones.
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

describe('announcements', () => {
  it('keeps drafts from pilots until published', async () => {
    const draft = await platform.api<{ id: string }>('POST', '/announcements', {
      ...ska(owner),
      body: { title: 'Fuel policy', content: 'Tankering is back.' },
    });
    expect(draft).toMatchObject({ status: 201, body: { status: 'DRAFT' } });
    expect(
      (await platform.api('POST', '/announcements', { ...ska(pilot), body: { title: 'x', content: 'y' } }))
        .status,
    ).toBe(403);
    // A function rather than a value, because the pilot's list is compared twice, before and after
    // publication. The ids keep the order of the answer, so the second comparison also checks that
    // the new announcement comes ahead of the older one.
    const seen = async () =>
      (await platform.api<{ data: { id: string }[] }>('GET', '/announcements', ska(pilot))).body.data.map(
        (a) => a.id,
      );
    expect(await seen()).toEqual(['ann-ska-welcome']);
    // A pilot who asks for the draft by id gets 404, not 403, so the answer does not reveal that
    // an unpublished announcement exists.
    expect((await platform.api('GET', `/announcements/${draft.body.id}`, ska(pilot))).status).toBe(404);

    // Moving the clock a minute makes the publication time differ from the creation time, so the
    // order expected next does not hang on two equal timestamps.
    platform.clock.advance(60_000);
    await platform.api('POST', `/announcements/${draft.body.id}/publish`, ska(owner));
    expect(await seen()).toEqual([draft.body.id, 'ann-ska-welcome']);
    // The word tanker stands in the content as "Tankering" and not in the title. One hit therefore
    // shows that the search covers the content, ignores case and matches part of a word.
    const searched = await platform.api<{ data: unknown[] }>(
      'GET',
      '/announcements?search=tanker&page=1&limit=5',
      ska(pilot),
    );
    expect(searched.body.data).toHaveLength(1);
  });
});

describe('announcements written in the rich editor', () => {
  const DAY = 24 * 60 * 60 * 1000;
  it('publishes on save, pages the list and expires after its last day', async () => {
    // Cutting the ISO text to ten characters gives the UTC date of the next day. With the
    // end-of-day time added, the expiry lies at least 24 and less than 48 hours ahead of the
    // clock, whatever hour the test clock shows.
    const tomorrow = new Date(platform.clock.now + DAY).toISOString().slice(0, 10);
    const made = await platform.api<{ id: string; status: string; messageFormat: string }>(
      'POST',
      '/announcements',
      {
        ...ska(owner),
        body: {
          title: 'New hub',
          message: '<p><strong>JFK</strong> opens</p>',
          messageFormat: 'html',
          expiresAt: `${tomorrow}T23:59:59.999Z`,
          publishNow: true,
        },
      },
    );
    expect(made.body).toMatchObject({ status: 'PUBLISHED', messageFormat: 'html' });
    // A page size of one is enough to make hasNext true, since ann-ska-welcome follows the new
    // entry. The entries are read from announcements here and from data in the draft test, so the
    // list answer has to carry both names.
    const listed = await platform.api<{
      announcements: { id: string }[];
      pagination: Record<string, unknown>;
    }>('GET', '/announcements?page=1&limit=1', ska(owner));
    expect(listed.body.pagination).toMatchObject({ page: 1, limit: 1, hasPrev: false, hasNext: true });
    expect(listed.body.announcements.map((a) => a.id)).toEqual([made.body.id]);

    // The expiry is less than 48 hours away, so a jump of 72 hours is past it at any starting
    // hour.
    platform.clock.advance(3 * DAY);
    // Three days outlive the sign-in tokens.
    owner = (await platform.login('owner@corventa.test')).accessToken;
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    const expired = await platform.api<{ announcements: { id: string; status: string }[] }>(
      'GET',
      '/announcements?status=expired',
      ska(owner),
    );
    // Asked by status, the owner still finds the lapsed announcement. The pilot's plain list a few
    // lines on must leave it out, so expiry hides it from readers without removing it from staff.
    expect(expired.body.announcements.map((a) => a.id)).toEqual([made.body.id]);
    const pilotSees = await platform.api<{ announcements: { id: string }[] }>(
      'GET',
      '/announcements',
      ska(pilot),
    );
    expect(pilotSees.body.announcements.map((a) => a.id)).not.toContain(made.body.id);

    // A lapsed announcement can still be corrected: its expiry sent back as it was is kept, not judged.
    const path = `/announcements/${made.body.id}`;
    // Built to be the same text as the expiry sent at creation. The update is accepted although
    // that time has passed, because the value does not change; a check of the date alone would
    // block even a corrected title.
    const lastDay = `${tomorrow}T23:59:59.999Z`;
    const retitled = await platform.api<{ title: string; expiresAt: string }>('PUT', path, {
      ...ska(owner),
      body: { title: 'Hub opened', message: '<p>JFK opened</p>', expiresAt: lastDay, publishNow: true },
    });
    // The second argument prints the answer's body when the status is wrong, which shows the
    // reason for a refusal instead of just the number.
    expect(retitled.status, JSON.stringify(retitled.body)).toBe(200);
    expect(retitled.body).toMatchObject({ title: 'Hub opened', expiresAt: lastDay });
    // This sends a past expiry that differs from the stored one. If the announcement was made on
    // day 0, the stored expiry ends day 1, the clock now stands on day 3 and the new value ends
    // day 2, so it counts as a change and is judged.
    const moved = await platform.api('PUT', path, {
      ...ska(owner),
      body: { expiresAt: `${new Date(platform.clock.now - DAY).toISOString().slice(0, 10)}T23:59:59.999Z` },
    });
    expect(moved.status).toBe(400);
    expect(JSON.stringify(moved.body)).toContain('Expiration date must be in the future');
  });

  it('refuses to publish an announcement past its last day, with the way to publish it again', async () => {
    const tomorrow = new Date(platform.clock.now + DAY).toISOString().slice(0, 10);
    // Without publishNow the announcement is saved as a draft, which leaves the publishing to the
    // separate call after the expiry has passed.
    const made = await platform.api<{ id: string }>('POST', '/announcements', {
      ...ska(owner),
      body: { title: 'Summer schedule', message: '<p>Out now</p>', expiresAt: `${tomorrow}T23:59:59.999Z` },
    });
    // Two days are enough here: the expiry ends with day 1 and the clock lands on day 2. The owner
    // alone signs in again, because the pilot's token is not used in this test.
    platform.clock.advance(2 * DAY);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    const published = await platform.api<{ message: string }>(
      'POST',
      `/announcements/${made.body.id}/publish`,
      ska(owner),
    );
    expect(published.status).toBe(409);
    expect(published.body.message).toBe(
      `This announcement expired on ${tomorrow} (UTC). Edit it to set a later expiration date or none, then publish it.`,
    );
    // Follows the advice in the refusal: a null expiry removes the date, and publishNow publishes
    // in the same update. The current updatedAt is fetched just before and sent along, so the edit
    // is based on the latest stored state of the announcement.
    const cleared = await platform.api<{ status: string }>('PUT', `/announcements/${made.body.id}`, {
      ...ska(owner),
      body: {
        expiresAt: null,
        publishNow: true,
        updatedAt: (
          await platform.api<{ updatedAt: string }>('GET', `/announcements/${made.body.id}`, ska(owner))
        ).body.updatedAt,
      },
    });
    expect(cleared.body.status).toBe('PUBLISHED');
  });

  // Each row breaks one rule and names the text its refusal must contain. The first message has
  // markup but no words, so it must be judged by its visible text and not by its length.
  it.each([
    [
      'an empty rich message',
      { title: 'T', message: '<p><br></p>', messageFormat: 'html' },
      'Message is required',
    ],
    [
      'a past expiry',
      { title: 'T', message: 'x', expiresAt: '2001-01-01T23:59:59.999Z' },
      'Expiration date must be in the future',
    ],
    ['a blank title', { title: '  ', message: 'x' }, 'title should not be empty'],
  ])('refuses %s', async (_name, body, message) => {
    // The answer is turned into JSON text before the search, so the check holds whether the
    // message arrives as a single string or as a list of strings.
    const answer = await platform.api<{ message: string }>('POST', '/announcements', { ...ska(owner), body });
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).toContain(message);
  });
});

describe('pilot requests', () => {
  it('goes from the pilot to staff and is decided once', async () => {
    const filed = await platform.api<{ id: string }>('POST', '/pilot-requests', {
      ...ska(pilot),
      body: { type: 'HUB_TRANSFER', subject: 'Move to JFK' },
    });
    expect(filed.status).toBe(201);
    expect((await platform.api('GET', '/pilot-requests/admin', ska(pilot))).status).toBe(403);
    const pending = await platform.api<{ id: string }[]>(
      'GET',
      '/pilot-requests/admin?status=PENDING',
      ska(owner),
    );
    // Comparing the whole list shows that the request just filed is the sole pending one after a
    // reset, and that the status filter lets it through.
    expect(pending.body.map((row) => row.id)).toEqual([filed.body.id]);
    const rejectPath = `/pilot-requests/admin/${filed.body.id}/reject`;
    // A rejection without a reason is refused and must leave the request open; otherwise the
    // proper rejection on the next line would meet a closed request.
    expect((await platform.api('POST', rejectPath, { ...ska(owner), body: {} })).status).toBe(400);
    const rejected = await platform.api('POST', rejectPath, { ...ska(owner), body: { reason: 'No slots' } });
    expect(rejected.body).toMatchObject({
      status: 'REJECTED',
      reason: 'No slots',
      reviewedByName: 'Robin Hale',
    });
    // The decision is final in both directions: after a rejection, an approval is answered with
    // 409 and a code that clients can tell apart from other conflicts.
    const again = await platform.api('POST', `/pilot-requests/admin/${filed.body.id}/approve`, {
      ...ska(owner),
      body: {},
    });
    expect(again).toMatchObject({ status: 409, body: { code: 'PILOT_REQUEST_CLOSED' } });
    // The path repeats the pilot-requests segment. It has to end as not found rather than be taken
    // for the approval of some request.
    expect(
      (await platform.api('POST', '/pilot-requests/admin/pilot-requests/x/approve', ska(owner))).status,
    ).toBe(404);
  });
});

describe('a leave of absence asked for', () => {
  // Files a leave request as the pilot, decides it as the owner and returns the membership status
  // from the state. Reading it there shows that the decision reached the membership and not just
  // the request. The membership has to exist after either decision, as the non-null mark assumes.
  const askAndDecide = async (action: 'approve' | 'reject') => {
    const filed = await platform.api<{ id: string }>('POST', '/pilot-requests', {
      ...ska(pilot),
      body: { type: 'LEAVE_OF_ABSENCE', subject: 'Away 1–21 March', details: 'Moving house' },
    });
    const decided = await platform.api(`POST`, `/pilot-requests/admin/${filed.body.id}/${action}`, {
      ...ska(owner),
      body: action === 'reject' ? { reason: 'Event month' } : {},
    });
    expect(decided.status).toBe(200);
    return platform.server.state.membershipOf('user-jamie', 'airline-ska')!.status;
  };

  it.each([
    ['approved, puts the pilot on leave', 'approve', 'ON_LEAVE'],
    ['refused, leaves the pilot active', 'reject', 'ACTIVE'],
  ] as const)('%s', async (_case, action, status) => {
    expect(await askAndDecide(action)).toBe(status);
    // One comparison serves both rows: the notice must be present when the pilot went on leave and
    // absent when the request was refused.
    const titles = (
      await platform.api<{ title: string }[]>('GET', '/notifications/my', { token: pilot })
    ).body.map((notice) => notice.title);
    expect(titles.includes('On leave from Skyline Atlantic')).toBe(status === 'ON_LEAVE');
  });
});

describe('pilot requests of a pilot whose membership ends', () => {
  const file = async (subject: string) =>
    (
      await platform.api<{ id: string }>('POST', '/pilot-requests', {
        ...ska(pilot),
        body: { type: 'HUB_TRANSFER', subject },
      })
    ).body.id;
  // Looks the request up in the list staff see, so the checks cover what staff are shown. A
  // request that is gone gives undefined, which fails the comparison in the test.
  const staffRow = async (id: string) =>
    (
      await platform.api<{ id: string; status: string; rejectionReason: string | null }[]>(
        'GET',
        '/pilot-requests/admin',
        ska(owner),
      )
    ).body.find((row) => row.id === id);

  // The second column holds functions because this table is built while tests are collected,
  // before beforeEach has signed anyone in. A call or token placed here directly would run too
  // early; inside a function it uses the tokens of the current test.
  it.each([
    [
      'leaves',
      () => platform.api('DELETE', '/memberships/mem-jamie-ska/leave', { token: pilot }),
      'The pilot left the airline.',
    ],
    [
      'is removed',
      () => platform.api('DELETE', '/pilots/user-jamie/remove', ska(owner)),
      'The pilot was removed from the airline.',
    ],
  ])('closes them with the reason when the pilot %s, and grants nothing', async (_name, end, reason) => {
    const open = await file('Move to JFK');
    expect((await end()).status).toBe(200);
    expect(await staffRow(open)).toMatchObject({ status: 'REJECTED', rejectionReason: reason });
    // Ending the membership has already closed the request as rejected, so a late approval must be
    // refused and cannot bring the hub transfer about.
    const approved = await platform.api('POST', `/pilot-requests/admin/${open}/approve`, {
      ...ska(owner),
      body: {},
    });
    expect(approved.status).toBe(409);
  });

  it('refuses to approve a request kept open from before, saying why and how to close it', async () => {
    const open = await file('Move to JFK');
    // A data file from before requests closed with the membership.
    const state = platform.server.state;
    // Taking the membership out of the state directly skips the leave and remove routes, which
    // close open requests. The request stays pending with no member behind it, and that is the
    // case the approval has to recognise.
    state.data.memberships = state.data.memberships.filter((m) => m.id !== 'mem-jamie-ska');
    const approved = await platform.api<{ message: string }>(
      'POST',
      `/pilot-requests/admin/${open}/approve`,
      {
        ...ska(owner),
        body: {},
      },
    );
    expect(approved.status).toBe(409);
    expect(approved.body.message).toBe(
      'Jamie Carter is no longer a member of this airline, so this request can no longer be approved. Reject it to close it.',
    );
    // Rejecting must still work without a membership, as it is the one way the refusal message
    // offers to clear the request from the list.
    const rejected = await platform.api('POST', `/pilot-requests/admin/${open}/reject`, {
      ...ska(owner),
      body: { reason: 'Left us' },
    });
    expect(rejected.status).toBe(200);
  });
});

describe('message threads', () => {
  it('hides staff notes from the pilot and refuses replies to a closed thread', async () => {
    const thread = await platform.api<{ id: string }>('POST', '/communications/threads', {
      ...ska(pilot),
      body: { subject: 'Pay query', message: 'My last flight paid nothing.' },
    });
    const staffPath = `/communications/staff/threads/${thread.body.id}`;
    // Of the two staff messages, the first is internal and the second public. Sending both to the
    // same thread lets the checks below tell what each kind changes for the pilot.
    await platform.api('POST', `${staffPath}/messages`, {
      ...ska(owner),
      body: { message: 'Check ledger', internal: true },
    });
    await platform.api('POST', `${staffPath}/messages`, {
      ...ska(owner),
      body: { message: 'Fixed, sorry!' },
    });
    // Read as the pilot, the thread has the opening message and the public answer, two in all. The
    // staff view further down counts three because it includes the internal note. The public
    // answer also moves the thread to WAITING_ON_PILOT.
    const mine = await platform.api<{
      status: string;
      pilotUserId: string;
      messages: { body: string; fromStaff: boolean }[];
    }>('GET', `/communications/threads/${thread.body.id}`, ska(pilot));
    expect(mine.body.status).toBe('WAITING_ON_PILOT');
    // The pilot is told of the public answer, not of the internal note.
    expect(threadNotices(mine.body.pilotUserId).map((notice) => notice.title)).toEqual([
      'New reply from airline staff',
    ]);
    expect(mine.body.messages.map((message) => [message.body, message.fromStaff])).toEqual([
      ['My last flight paid nothing.', false],
      ['Fixed, sorry!', true],
    ]);
    const staff = await platform.api<{ messages: unknown[] }>('GET', staffPath, ska(owner));
    expect(staff.body.messages).toHaveLength(3);

    // The closing is done by staff and the late reply comes from the pilot, so the 409 shows that
    // the thread's status binds the other side too.
    await platform.api('PATCH', staffPath, { ...ska(owner), body: { status: 'CLOSED' } });
    const late = await platform.api('POST', `/communications/threads/${thread.body.id}/messages`, {
      ...ska(pilot),
      body: { message: 'Thanks' },
    });
    expect(late).toMatchObject({ status: 409, body: { message: 'This thread is closed.' } });
  });

  it('tells the inbox of a pilot message and the pilot of a conversation staff start', async () => {
    const asked = await platform.api<{ id: string }>('POST', '/communications/threads', {
      ...ska(pilot),
      body: { subject: 'Pay query', message: 'My last flight paid nothing.' },
    });
    await platform.api('POST', `/communications/threads/${asked.body.id}/messages`, {
      ...ska(pilot),
      body: { message: 'It was SKA210.' },
    });
    // The notice has to open this very conversation in the staff inbox, so the expected route is
    // built from the thread's id instead of being matched loosely.
    const inbox = `/admin?tab=comms&commsTab=inbox&threadId=${asked.body.id}`;
    expect(threadNotices('user-robin').map((notice) => [notice.title, notice.actions?.route])).toEqual([
      // Staff see whose words wait, not just that some pilot wrote.
      ['New message from Jamie Carter', inbox],
      ['New reply from Jamie Carter', inbox],
    ]);
    // The pilot is not told of their own words.
    expect(threadNotices('user-jamie')).toEqual([]);

    // The new id is read from a nested thread here, while a table below expects priority at the
    // top level of the same route's answer, so the answer has to carry both shapes.
    const started = await platform.api<{ thread: { id: string } }>('POST', '/communications/staff/threads', {
      ...ska(owner),
      body: { pilotId: 'user-jamie', subject: 'Welcome', message: 'Welcome aboard.' },
    });
    expect(threadNotices('user-jamie').map((notice) => [notice.title, notice.actions?.route])).toEqual([
      ['New message from airline staff', `/messages?threadId=${started.body.thread.id}`],
    ]);
    // Still the two notices from the pilot's messages: starting a conversation does not notify the
    // staff member who started it.
    expect(threadNotices('user-robin')).toHaveLength(2);
  });

  it('e-mails the pilot a copy of a conversation staff start, the message as the text it was', async () => {
    // The subject and message hold angle brackets and a line break on purpose. In the letter the
    // brackets must arrive as entities and the line break as a break element, while the subject,
    // which is not HTML, keeps its brackets as typed.
    const started = await platform.api<{ emailDelivery: string }>('POST', '/communications/staff/threads', {
      ...ska(owner),
      body: { pilotId: 'user-jamie', subject: 'Gate <B7>', message: 'Use gate <B7>\nfrom Monday.' },
    });
    expect(started.body.emailDelivery).toBe('sent');
    const peek = await platform.api<{ letters: { kind: string; subject: string; html: string }[] }>(
      'GET',
      '/__standin/mail?to=pilot@corventa.test',
    );
    // An array given to toMatchObject must have the same length as the one received, so this also
    // checks that exactly one letter was sent to the pilot.
    expect(peek.body.letters).toMatchObject([{ kind: 'CONVERSATION', subject: 'Gate <B7>' }]);
    expect(peek.body.letters[0]?.html).toContain('<p>Use gate &lt;B7&gt;<br />from Monday.</p>');
  });

  it('finds recipients and opens threads only with members', async () => {
    // The fragment jam is enough to find user-jamie, and the full list is compared, so no one else
    // may match.
    const found = await platform.api<{ userId: string }[]>(
      'GET',
      '/communications/staff/recipients?search=jam&limit=5',
      ska(owner),
    );
    expect(found.body.map((row) => row.userId)).toEqual(['user-jamie']);
    // Sam does not belong to Skyline after a reset; tests below that need him there add a
    // membership first. The target is named by recipientId here and by pilotId in other tests, and
    // the route has to take either name.
    const stranger = await platform.api('POST', '/communications/staff/threads', {
      ...ska(owner),
      body: { recipientId: 'user-sam', subject: 'Hi', message: 'Hello' },
    });
    expect(stranger.body).toMatchObject({ code: 'RECIPIENT_NOT_MEMBER' });
  });

  // Both the pilot's and the staff's route must give this same text, with the categories in this
  // order. A category added to the platform has to be added here as well.
  const CATEGORIES =
    'category must be one of: FLIGHT_OPERATIONS, BOOKING_SCHEDULE, AIRCRAFT_MAINTENANCE, PIREP, EVENT, MEMBERSHIP, TECHNICAL, GENERAL';
  // The second column names who acts instead of holding a token, because the table is built before
  // anyone has signed in. Rows with status 201 expect fields of the new conversation, and rows
  // with 400 expect the refusal as a list of messages.
  it.each([
    [
      'a pilot, a known category',
      'pilot',
      '/communications/threads',
      { category: 'PIREP' },
      201,
      { category: 'PIREP' },
    ],
    ['a pilot, no category', 'pilot', '/communications/threads', {}, 201, { category: 'GENERAL' }],
    [
      'a pilot, an unknown category',
      'pilot',
      '/communications/threads',
      { category: 'LOST_BAGS' },
      400,
      { message: [CATEGORIES] },
    ],
    [
      'staff, a known priority',
      'owner',
      '/communications/staff/threads',
      { recipientId: 'user-jamie', priority: 'URGENT' },
      201,
      { priority: 'URGENT' },
    ],
    [
      'staff, an unknown priority',
      'owner',
      '/communications/staff/threads',
      { recipientId: 'user-jamie', priority: 'CRITICAL' },
      400,
      { message: ['priority must be one of: LOW, NORMAL, HIGH, URGENT'] },
    ],
    [
      'staff, an unknown category',
      'owner',
      '/communications/staff/threads',
      { recipientId: 'user-jamie', category: 'misc' },
      400,
      { message: [CATEGORIES] },
    ],
  ])('a conversation started by %s', async (_case, who, path, extra, status, expected) => {
    // The row's extra fields are spread last, over a subject and message that are valid in every
    // row. A refusal can then come from the category or priority alone.
    const started = await platform.api('POST', path, {
      ...ska(who === 'pilot' ? pilot : owner),
      body: { subject: 'Crew rest', message: 'Is a 10 h rest enough?', ...extra },
    });
    expect(started).toMatchObject({ status, body: expected });
    // Checks the store as well as the answer: a refused conversation must leave no thread behind.
    // The subject is used by this table alone, so counting by it finds just the thread of the
    // current row.
    const threads = platform.server.state.data.messageThreads.filter(
      (thread) => thread.subject === 'Crew rest',
    );
    expect(threads).toHaveLength(status === 201 ? 1 : 0);
  });

  /** Makes the user staff of Skyline at a hub, under one role whose rights a test sets. */
  const staffAt = (userId: string, hubId: string, permissions: string[]) => {
    const { data } = platform.server.state;
    // The role has one fixed id, so a second call rewrites the rights of everyone who already
    // holds it. Two people set up in one test therefore share rights and can differ in hub alone.
    const role = data.roles.find((candidate) => candidate.id === 'ska-role-mail');
    if (role) role.permissions = permissions;
    else data.roles.push({ id: 'ska-role-mail', airlineId: SKA, name: 'Mail', permissions });
    // Jamie's membership is the template, so it has to exist at this point, and its remaining
    // fields, such as the status, carry over. The call appends a membership without looking for an
    // earlier one, so use it once per user in a test.
    data.memberships.push({
      ...data.memberships.find((membership) => membership.id === 'mem-jamie-ska')!,
      id: `mem-${userId}-ska`,
      userId,
      pilotId: userId,
      hubId,
      roleId: 'ska-role-mail',
    });
  };

  it("keeps a staff member's own conversation, and the notes other staff add to it, out of their inbox", async () => {
    // The override makes Jamie staff for messages while he stays the pilot of his own
    // conversation. Without it, the refusals below could come from a missing right and would say
    // nothing about the conversation being his own.
    await platform.api('POST', '/rbac/overrides', {
      ...ska(owner),
      body: { userId: 'user-jamie', permissionKey: 'communication.email.all', effect: 'GRANT' },
    });
    const asked = await platform.api<{ id: string }>('POST', '/communications/threads', {
      ...ska(pilot),
      body: { subject: 'My pay review', message: 'When is my review?' },
    });
    const noted = await platform.api('POST', `/communications/staff/threads/${asked.body.id}/messages`, {
      ...ska(owner),
      body: { message: 'Hold the review until March.', internal: true },
    });
    expect(noted.status).toBe(201);
    const inbox = await platform.api<{ id: string }[]>('GET', '/communications/staff/threads', ska(pilot));
    expect(inbox.status).toBe(200);
    expect(inbox.body.map((thread) => thread.id)).not.toContain(asked.body.id);
    // Reading, writing a note and changing the status are tried in turn through the staff routes.
    // Each must answer 404, so the conversation looks absent to him there. The path is compared
    // together with the status so that a failure names the call.
    for (const [method, path, body] of [
      ['GET', `/communications/staff/threads/${asked.body.id}`, undefined],
      [
        'POST',
        `/communications/staff/threads/${asked.body.id}/messages`,
        { message: 'Noted', internal: true },
      ],
      ['PATCH', `/communications/staff/threads/${asked.body.id}`, { status: 'RESOLVED' }],
    ] as const)
      expect([path, (await platform.api(method, path, { ...ska(pilot), body })).status]).toEqual([path, 404]);
    // Through the pilot's own route Jamie can still read the conversation, but the note about him
    // is left out. Staff rights must not widen what this route shows.
    const own = await platform.api<{ messages: { body: string }[] }>(
      'GET',
      `/communications/threads/${asked.body.id}`,
      ska(pilot),
    );
    expect(own.body.messages.map((message) => message.body)).toEqual(['When is my review?']);
  });

  it('opens the inbox to those the Communications section offers it, each within the hubs they reach', async () => {
    const { data } = platform.server.state;
    // Sam joins Skyline at New York as staff; his role changes from row to row.
    staffAt('user-sam', 'hub-ska-kjfk', []);
    // Sam signs in once and keeps this token while the loop below swaps the rights of his role.
    // The rows can pass only if rights are looked up on each request and not fixed at sign-in.
    const sam = (await platform.login('regional@corventa.test')).accessToken;
    const asked = await platform.api<{ id: string }>('POST', '/communications/threads', {
      ...ska(pilot),
      body: { subject: 'Pay query', message: 'My last flight paid nothing.' },
    });
    // Each row gives the rights of Sam's role and what five calls then answer: the list's status,
    // whether it shows Jamie's conversation, the status of opening it, the recipients found or the
    // refusing status, and the status of starting one. The first row finds Jamie and Robin but not
    // Sam himself.
    const cases: [
      string[],
      { list: number; sees: boolean; open: number; recipients: string[] | number; start: number },
    ][] = [
      [
        ['communication.email.all'],
        { list: 200, sees: true, open: 200, recipients: ['user-jamie', 'user-robin'], start: 201 },
      ],
      [['pilot.manage.all'], { list: 200, sees: true, open: 200, recipients: 403, start: 403 }],
      // Jamie flies from London: New York's hub staff neither see nor reach him.
      [['communication.email.hub'], { list: 200, sees: false, open: 404, recipients: [], start: 403 }],
      [['pilot.manage.hub'], { list: 200, sees: false, open: 404, recipients: 403, start: 403 }],
      [['communication.announcements'], { list: 403, sees: false, open: 403, recipients: 403, start: 403 }],
    ];
    for (const [permissions, expected] of cases) {
      // Changes the rights in the stored role, so every step of this round runs under the rights
      // of this row. They are also paired with each compared value, which makes a failure say
      // which row it came from.
      data.roles.find((role) => role.id === 'ska-role-mail')!.permissions = permissions;
      const listed = await platform.api<{ id: string }[]>('GET', '/communications/staff/threads', ska(sam));
      expect([permissions, listed.status]).toEqual([permissions, expected.list]);
      // A refused list has no rows to search, so sees is compared only when the list was given; in
      // the last row its value plays no part.
      if (listed.status === 200)
        expect([permissions, listed.body.some((thread) => thread.id === asked.body.id)]).toEqual([
          permissions,
          expected.sees,
        ]);
      // Two refusals are told apart. With a hub right, a conversation outside Sam's hub is 404, as
      // if absent; with announcements alone he may not use the inbox and gets 403.
      const opened = await platform.api('GET', `/communications/staff/threads/${asked.body.id}`, ska(sam));
      expect([permissions, opened.status]).toEqual([permissions, expected.open]);
      const found = await platform.api<{ userId: string }[]>(
        'GET',
        '/communications/staff/recipients',
        ska(sam),
      );
      // A refusal's body is an object and not a list, so the comparison falls back to the status.
      // An empty list and a 403 stay distinct: hub mail rights at New York may search but find no
      // one.
      expect([
        permissions,
        Array.isArray(found.body) ? found.body.map((row) => row.userId) : found.status,
      ]).toEqual([permissions, expected.recipients]);
      // Runs in every round but succeeds in the first alone. The conversation it creates there
      // does not disturb later rounds, which look for the id of Jamie's own conversation.
      const started = await platform.api('POST', '/communications/staff/threads', {
        ...ska(sam),
        body: { pilotId: 'user-jamie', subject: 'Hello', message: 'Welcome.' },
      });
      expect([permissions, started.status]).toEqual([permissions, expected.start]);
    }
    // Staff cannot open a conversation with themselves.
    const self = await platform.api('POST', '/communications/staff/threads', {
      ...ska(owner),
      body: { pilotId: 'user-robin', subject: 'Note', message: 'To me.' },
    });
    // Robin holds the rights to start conversations, so the refusal rests on the recipient being
    // the sender.
    expect(self.body).toMatchObject({ code: 'RECIPIENT_IS_SENDER' });
  });

  it.each([
    {
      road: 'is demoted to pilot',
      // After this Sam is still a member but no longer staff. The conversation has to be released
      // because the role was lost, not just when a membership is gone.
      end: () =>
        platform.api('PATCH', '/pilots/user-sam/role', {
          ...ska(owner),
          body: { roleId: 'airline-ska-role-pilot' },
        }),
    },
    { road: 'is removed', end: () => platform.api('DELETE', '/pilots/user-sam/remove', ska(owner)) },
    {
      road: 'leaves',
      // The route needs Sam's own token, so he signs in when the step runs. The membership id
      // follows the pattern staffAt builds: mem-, the user id, then -ska.
      end: async () =>
        platform.api('DELETE', '/memberships/mem-user-sam-ska/leave', {
          token: (await platform.login('regional@corventa.test')).accessToken,
        }),
    },
  ])('gives the inbox back a conversation whose assignee $road', async ({ end }) => {
    // Sam gets the right over the whole airline, so his hub plays no part in whether the
    // conversation can be assigned to him.
    staffAt('user-sam', 'hub-ska-egll', ['communication.email.all']);
    const asked = await platform.api<{ id: string }>('POST', '/communications/threads', {
      ...ska(pilot),
      body: { subject: 'Pay query', message: 'My last flight paid nothing.' },
    });
    const path = `/communications/staff/threads/${asked.body.id}`;
    // The assignment is checked before it is undone. Otherwise the null expected later could mean
    // that Sam had never been assigned.
    const assigned = await platform.api('PATCH', path, { ...ska(owner), body: { assignedToId: 'user-sam' } });
    expect(assigned.body).toMatchObject({ assignedToId: 'user-sam', assignedToName: 'Sam Okafor' });
    expect((await end()).status).toBe(200);
    const listed = await platform.api<{ id: string; assignedToId?: string }[]>(
      'GET',
      '/communications/staff/threads',
      ska(owner),
    );
    // The conversation must still be in the inbox and have no assignee, so that it does not stay
    // with someone who can no longer answer it.
    expect(listed.body.find((thread) => thread.id === asked.body.id)).toMatchObject({
      assignedToUserId: null,
    });
    // The same assignment that worked a moment ago is now refused, for a demoted member as much as
    // for one who is gone. The check has to look at present rights, not at past assignments.
    const again = await platform.api<{ code: string }>('PATCH', path, {
      ...ska(owner),
      body: { assignedToId: 'user-sam' },
    });
    expect(again.status).toBe(400);
  });

  it('tells only the staff whose inbox shows the conversation of a pilot message', async () => {
    // Sam and Noor share one role limited to their hub and differ only in where they are based:
    // Sam at New York, Noor at London with Jamie. Noor's single notice and Sam's none therefore
    // come from the hub alone.
    staffAt('user-sam', 'hub-ska-kjfk', ['communication.email.hub']);
    staffAt('user-noor', 'hub-ska-egll', ['communication.email.hub']);
    await platform.api('POST', '/communications/threads', {
      ...ska(pilot),
      body: { subject: 'Pay query', message: 'My last flight paid nothing.' },
    });
    expect(threadNotices('user-noor')).toHaveLength(1);
    expect(threadNotices('user-sam')).toEqual([]);
  });

  it('tells the pilot when staff close, resolve or reopen the conversation, and of no other status', async () => {
    const asked = await platform.api<{ id: string }>('POST', '/communications/threads', {
      ...ska(pilot),
      body: { subject: 'Pay query', message: 'My last flight paid nothing.' },
    });
    const path = `/communications/staff/threads/${asked.body.id}`;
    // Traced in order: WAITING_ON_PILOT is silent, RESOLVED tells the pilot, OPEN reopens, CLOSED
    // tells, the second CLOSED changes nothing and is silent, and WAITING_ON_STAFF counts as a
    // reopening because it leaves a closed state. Six updates give four notices.
    for (const status of ['WAITING_ON_PILOT', 'RESOLVED', 'OPEN', 'CLOSED', 'CLOSED', 'WAITING_ON_STAFF'])
      await platform.api('PATCH', path, { ...ska(owner), body: { status } });
    // A change of priority alone must add no notice, so the list compared next still has the four
    // from the status changes.
    await platform.api('PATCH', path, { ...ska(owner), body: { priority: 'HIGH' } });
    expect(threadNotices('user-jamie').map((notice) => notice.title)).toEqual([
      'Your conversation was resolved',
      'Your conversation was reopened',
      'Your conversation was closed',
      'Your conversation was reopened',
    ]);
  });

  it('refuses a reply to a pilot who left the airline, and keeps taking staff notes', async () => {
    const asked = await platform.api<{ id: string }>('POST', '/communications/threads', {
      ...ska(pilot),
      body: { subject: 'Moving on', message: 'I am joining another airline.' },
    });
    // The pilot leaves after asking, which keeps the conversation in the staff inbox while its
    // other side can no longer read it.
    expect((await platform.api('DELETE', '/memberships/mem-jamie-ska/leave', { token: pilot })).status).toBe(
      200,
    );
    const staffPath = `/communications/staff/threads/${asked.body.id}/messages`;
    // A refused reply must have no side effect either, so the stored notices are checked right
    // after it and not just the answer.
    const reply = await platform.api('POST', staffPath, { ...ska(owner), body: { message: 'Good luck!' } });
    expect(reply).toMatchObject({
      status: 409,
      body: {
        code: 'PILOT_LEFT_AIRLINE',
        message: 'Jamie Carter has left the airline, so a reply can no longer reach them.',
      },
    });
    expect(threadNotices('user-jamie')).toEqual([]);
    // Sent to the same path as the refused reply and differing only in being internal. A note is
    // meant for staff, so the pilot's absence is no reason to refuse it.
    const note = await platform.api('POST', staffPath, {
      ...ska(owner),
      body: { message: 'Left in March.', internal: true },
    });
    expect(note.status).toBe(201);
    // Closed by staff afterwards: the former pilot hears nothing of a conversation they cannot open.
    const closed = await platform.api('PATCH', `/communications/staff/threads/${asked.body.id}`, {
      ...ska(owner),
      body: { status: 'CLOSED' },
    });
    expect(closed.status).toBe(200);
    expect(threadNotices('user-jamie')).toEqual([]);
  });

  it('sends a message to a pilot in flight, which the pilot marks displayed and acknowledges once', async () => {
    const flight = platform.server.state.data.flights.find(
      (candidate) => candidate.id === 'flight-jamie-ska-211',
    );
    // The flight is put in progress directly in the state, since no step of this test flies it.
    if (flight) flight.status = 'IN_PROGRESS';
    const sent = await platform.api<{ id: string }>(
      'POST',
      '/communications/staff/active-flights/flight-jamie-ska-211/messages',
      {
        ...ska(owner),
        body: { message: 'Expect holding at LAM', requiresAcknowledgement: true },
      },
    );
    expect(sent.status).toBe(201);
    const path = `/communications/active-flight-messages/${sent.body.id}`;
    // The sender tries to mark the message as displayed and gets 404: the mark belongs to the
    // pilot who received it, and even its author cannot set it.
    expect((await platform.api('POST', `${path}/displayed`, ska(owner))).status).toBe(404);
    expect((await platform.api('POST', `${path}/displayed`, ska(pilot))).body).toMatchObject({
      displayedAt: expect.any(String),
    });
    expect(
      (
        await platform.api('POST', `${path}/acknowledge`, {
          ...ska(pilot),
          body: { acknowledgement: 'WILCO' },
        })
      ).body,
    ).toMatchObject({
      acknowledgement: 'WILCO',
    });
    // The second answer is the same as the first and is refused all the same, so what counts is
    // that an answer exists, not whether it would change.
    expect(
      (
        await platform.api('POST', `${path}/acknowledge`, {
          ...ska(pilot),
          body: { acknowledgement: 'WILCO' },
        })
      ).status,
    ).toBe(409);
    // The array must match in full, so the flight has this one message. No priority was sent with
    // it, and it is listed as NORMAL.
    const list = await platform.api<unknown[]>(
      'GET',
      '/communications/active-flights/flight-jamie-ska-211/messages',
      ska(pilot),
    );
    expect(list.body).toEqual([
      expect.objectContaining({ body: 'Expect holding at LAM', operationalPriority: 'NORMAL' }),
    ]);
  });

  it('tells the pilot of a message in flight through a notification that names the booking', async () => {
    const flight = platform.server.state.data.flights.find(
      (candidate) => candidate.id === 'flight-jamie-ska-211',
    )!;
    flight.status = 'IN_PROGRESS';
    // Addresses the flight by its flight plan id, where the test before uses the flight's own id;
    // the route has to accept both. The priority is set so that it can be followed into the
    // notification and the lists.
    await platform.api('POST', '/communications/staff/active-flights/fp-jamie-ska-211/messages', {
      ...ska(owner),
      body: { message: 'Divert to EGKK', priority: 'URGENT' },
    });
    const notices = platform.server.state.data.notifications.filter(
      (notice) => notice.userId === 'user-jamie' && notice.notificationType === 'active_flight_message',
    );
    // The message's URGENT becomes high on the notification, which has its own scale. The
    // booking's id travels in data, so that the pilot's side can tell which flight the message is
    // about.
    expect(notices).toEqual([
      expect.objectContaining({
        message: 'Divert to EGKK',
        priority: 'high',
        virtualAirlineId: 'airline-ska',
        data: expect.objectContaining({ flightPlanId: flight.flightPlanId }),
      }),
    ]);
    const list = await platform.api<unknown[]>(
      'GET',
      `/communications/active-flights/${flight.flightPlanId}/messages`,
      ska(pilot),
    );
    expect(list.body).toEqual([
      expect.objectContaining({ body: 'Divert to EGKK', operationalPriority: 'URGENT' }),
    ]);

    // Staff read the message and the pilot's answer in the flight's conversation.
    type Thread = { id: string; subject: string; lastMessageAt: string };
    const threads = await platform.api<Thread[]>('GET', '/communications/staff/threads', ska(owner));
    // The conversation is recognised by how its subject begins, because no call above returned its
    // id. The non-null mark only quiets the type check; the next line is what fails when none is
    // found.
    const conversation = threads.body.find((thread) => thread.subject.startsWith('Operations messages for'))!;
    expect(conversation).toBeDefined();
    const open = (token: string) =>
      platform.api<{ lastMessageAt: string; messages: Record<string, unknown>[] }>(
        'GET',
        `/communications/staff/threads/${conversation.id}`,
        ska(token),
      );
    expect((await open(owner)).body.messages).toEqual([
      expect.objectContaining({ body: 'Divert to EGKK', isOperational: true, operationalPriority: 'URGENT' }),
    ]);
    const [sent] = list.body as { id: string }[];
    // The minute is needed for the comparison of lastMessageAt below. With the clock standing
    // still, the answer would carry the same time as the message and a strict comparison would
    // fail.
    platform.clock.advance(60_000);
    await platform.api('POST', `/communications/active-flight-messages/${sent!.id}/acknowledge`, {
      ...ska(pilot),
      body: { acknowledgement: 'UNABLE' },
    });
    // The pilot acknowledged without first marking the message as displayed, yet displayedAt is
    // filled: an answer implies that the message was seen.
    const answered = (await open(owner)).body;
    expect(answered.messages).toEqual([
      expect.objectContaining({ acknowledgement: 'UNABLE', displayedAt: expect.any(String) }),
    ]);
    // A held copy of the conversation is out of date once the pilot answered.
    expect(answered.lastMessageAt > conversation.lastMessageAt).toBe(true);
    // Robin sent the message and is told once that an answer came. This notice is of the thread
    // kind, unlike the one that told the pilot of the message.
    expect(threadNotices('user-robin').map((notice) => notice.title)).toEqual([
      'Jamie Carter answered in flight',
    ]);
  });

  // The second row sets a known booking without a flight apart from an unknown id: the first gives
  // an empty list, the other 404. Its count of zero also shows that the message sent to flight 211
  // does not turn up under another plan. A null count means that there is no list to measure.
  it.each([
    { asked: 'the flight plan of a flight', id: 'fp-jamie-ska-211', status: 200, count: 1 },
    { asked: 'a booked plan not flown yet', id: 'fp-jamie-ska-210', status: 200, count: 0 },
    { asked: 'an unknown id', id: 'fp-nobody', status: 404, count: null },
  ])('lists the pilot the messages of $asked', async ({ id, status, count }) => {
    const flight = platform.server.state.data.flights.find(
      (candidate) => candidate.id === 'flight-jamie-ska-211',
    )!;
    flight.status = 'IN_PROGRESS';
    await platform.api('POST', '/communications/staff/active-flights/flight-jamie-ska-211/messages', {
      ...ska(owner),
      body: { message: 'Expect holding at LAM' },
    });
    const list = await platform.api<unknown[]>(
      'GET',
      `/communications/active-flights/${id}/messages`,
      ska(pilot),
    );
    expect(list.status).toBe(status);
    if (count !== null) expect(list.body).toHaveLength(count);
  });
});

describe('group flights', () => {
  it('lets pilots join, link a booked flight and leave, while the host closes the room', async () => {
    const room = '/group-flights/room-alps-crossing';
    // The id of Jamie's booking comes from the test support helper, and the steps below use it
    // both as the expected eligible flight and as the one to link.
    const booking = jamiesHighlandBooking(platform);
    expect((await platform.api('POST', `${room}/join`, { token: pilot, tenant: 'airline-hlc' })).status).toBe(
      200,
    );
    // Joining a second time is a conflict and not a silent success, so a pilot cannot appear twice
    // among the participants.
    expect((await platform.api('POST', `${room}/join`, { token: pilot, tenant: 'airline-hlc' })).status).toBe(
      409,
    );
    const eligible = await platform.api<{ id: string }[]>('GET', '/group-flights/eligible-flights', {
      token: pilot,
      tenant: 'airline-hlc',
    });
    expect(eligible.body.map((plan) => plan.id)).toEqual([booking]);
    const linked = await platform.api<{ participants: { userId: string; flightPlanId: string | null }[] }>(
      'PATCH',
      `${room}/flight`,
      { token: pilot, tenant: 'airline-hlc', body: { flightPlanId: booking } },
    );
    expect(linked.body.participants.find((p) => p.userId === 'user-jamie')?.flightPlanId).toBe(booking);
    // This id is not in the pilot's eligible list, which held the one booking. Linking has to
    // check the plan itself and not rely on clients offering just eligible ones.
    expect(
      (
        await platform.api('PATCH', `${room}/flight`, {
          token: pilot,
          tenant: 'airline-hlc',
          body: { flightPlanId: 'fp-sam-hlc-1' },
        })
      ).status,
    ).toBe(400);
    // Jamie is a participant at this point, so the 403 shows that taking part does not give the
    // right to close the room.
    expect(
      (await platform.api('POST', `${room}/close`, { token: pilot, tenant: 'airline-hlc' })).status,
    ).toBe(403);
    expect(
      (await platform.api('DELETE', `${room}/participants/me`, { token: pilot, tenant: 'airline-hlc' }))
        .status,
    ).toBe(200);

    // Sam hosts the room. He may not leave it, which would strand the others without a host, but
    // he may close it, and closing takes it off the list.
    const sam = (await platform.login('regional@corventa.test')).accessToken;
    expect(
      (await platform.api('DELETE', `${room}/participants/me`, { token: sam, tenant: 'airline-hlc' })).body,
    ).toMatchObject({
      code: 'HOST_CANNOT_LEAVE',
    });
    await platform.api('POST', `${room}/close`, { token: sam, tenant: 'airline-hlc' });
    const open = await platform.api<{ rooms: unknown[] }>('GET', '/group-flights', {
      token: pilot,
      tenant: 'airline-hlc',
    });
    expect(open.body.rooms).toEqual([]);
  });
});

describe('ferry contracts', () => {
  // Turns a number of hours from the test clock's present into ISO text. It reads the clock when
  // called, so a deadline made after a jump counts from the new time.
  const later = (hours: number) => new Date(platform.clock.now + hours * 3_600_000).toISOString();

  it('is offered across airlines, held by one pilot at a time with a booked flight, and released', async () => {
    const sam = (await platform.login('regional@corventa.test')).accessToken;
    const listed = await platform.api<{ id: string }>('POST', '/shared-operations/manage/contracts', {
      ...ska(owner),
      body: {
        title: 'Bring G-SKAB home',
        audience: 'ANYONE',
        aircraftId: 'ac-g-skab',
        destinationIcao: 'EGLL',
        rewardUsd: 2400,
        acceptBy: later(24),
      },
    });
    const contractPath = `/shared-operations/contracts/${listed.body.id}`;
    const open = await platform.api<{ contracts: { id: string; canAccept: boolean }[] }>(
      'GET',
      '/shared-operations/contracts',
      { token: sam },
    );
    expect(open.body.contracts.map((contract) => contract.id)).toEqual([listed.body.id]);
    // The contract list is asked for without a tenant in the call above. With Skyline named as the
    // tenant, the same request from Sam is answered 400.
    expect((await platform.api('GET', '/shared-operations/contracts', ska(sam))).status).toBe(400);
    // Called for two pilots and at two stages, so that the same request can be seen to succeed
    // once and then fail, first because the contract is held and later because it has ended.
    const accept = (token: string) =>
      platform.api<{ flightPlanId: string }>('POST', `${contractPath}/accept`, {
        token,
        body: {},
      });
    const accepted = await accept(sam);
    expect(accepted.body).toMatchObject({
      status: 'CLAIMED',
      isMine: true,
      canRelease: true,
      canAbandon: false,
    });
    // Accepting also books the flight: the answer names a flight plan that did not exist when the
    // contract was published.
    expect(accepted.body.flightPlanId).toMatch(/^fp-/);
    expect((await accept(pilot)).status).toBe(409);
    // A pilot who does not hold the contract may not release it. This comes before Sam's own
    // release, while the contract is still claimed, so the refusal is about the person and not the
    // state.
    expect(
      (
        await platform.api('POST', `${contractPath}/release`, {
          token: pilot,
          body: {},
        })
      ).status,
    ).toBe(403);
    const mine = await platform.api<{ contracts: unknown[] }>('GET', '/shared-operations/mine', {
      token: sam,
    });
    expect(mine.body.contracts).toHaveLength(1);
    const released = await platform.api('POST', `${contractPath}/release`, {
      token: sam,
      body: {},
    });
    // A release ends the contract as CANCELLED instead of opening it again, which is why the other
    // pilot's attempt on the next line is still a conflict.
    expect(released.body).toMatchObject({ status: 'CANCELLED' });
    expect((await accept(pilot)).status).toBe(409);
  });

  it('estimates, reserves the reward on publication and returns it on cancellation', async () => {
    const estimate = await platform.api<{ distanceNm: number; operatingTotal: number; blockMinutes: number }>(
      'POST',
      '/shared-operations/manage/estimate',
      { ...ska(owner), body: { aircraftId: 'ac-g-skaa', destinationIcao: 'EDDF' } },
    );
    // The estimate is checked against loose lower bounds, so a change in cost rates does not break
    // the test while a distance of zero would.
    expect(estimate.body.distanceNm).toBeGreaterThan(300);
    expect(estimate.body.operatingTotal).toBeGreaterThan(0);
    // The pilot sends an empty body and must get 403, so the missing right has to be answered
    // ahead of any complaint about missing fields.
    expect(
      (await platform.api('POST', '/shared-operations/manage/estimate', { ...ska(pilot), body: {} })).status,
    ).toBe(403);
    // Reads the airline's balance afresh through the finance summary, so that the reserved and the
    // returned reward are seen as the airline would see them.
    const balance = async () =>
      (await platform.api<{ balanceUsd: number }>('GET', '/finance/airline/summary', ska(owner))).body
        .balanceUsd;
    const before = await balance();
    // Gives valid defaults and lets a caller's fields override them, since the body is spread
    // last. The default deadline, two hours ahead, is worked out on each call.
    const publish = (body: Record<string, unknown>) =>
      platform.api<{ id: string; code?: string }>('POST', '/shared-operations/manage/contracts', {
        ...ska(owner),
        body: { title: 'Bring it home', audience: 'ANYONE', rewardUsd: 9000, acceptBy: later(2), ...body },
      });
    // Each entry spoils one field: a reward of 99.99, a reward with three decimals, a deadline
    // half an hour away, and one 31 days away. The valid contract after the loop uses the same
    // aircraft, so a refused attempt must not leave one behind.
    for (const bad of [
      { rewardUsd: 99.99 },
      { rewardUsd: 150.505 },
      { acceptBy: later(0.5) },
      { acceptBy: later(24 * 31) },
    ]) {
      expect((await publish({ aircraftId: 'ac-g-skac', destinationIcao: 'EGLL', ...bad })).status).toBe(400);
    }
    const created = await publish({ aircraftId: 'ac-g-skac', destinationIcao: 'EGLL' });
    // The origin was not sent; KJFK has to come from where the aircraft stands.
    expect(created).toMatchObject({
      status: 201,
      body: { rewardUsd: 9000, origin: { icao: 'KJFK' }, status: 'OPEN', title: 'Bring it home' },
    });
    // The balance was read before the refused attempts, so an exact drop of 9000 shows that
    // publication sets the reward aside once and that the refusals cost nothing.
    expect(await balance()).toBe(before - 9000);
    // The destination differs but the aircraft is the same, so the rule is one open contract per
    // aircraft, not per route.
    expect((await publish({ aircraftId: 'ac-g-skac', destinationIcao: 'EGCC' })).body).toMatchObject({
      code: 'CONTRACT_EXISTS',
    });
    const cancelled = await platform.api(
      'POST',
      `/shared-operations/manage/contracts/${created.body.id}/cancel`,
      ska(owner),
    );
    expect(cancelled.body).toMatchObject({ status: 'CANCELLED' });
    // The balance is back at its first value to the cent. The refused second contract would show
    // up here too, had it set a reward aside.
    expect(await balance()).toBe(before);
  });

  it('shows an unaccepted contract past its date as expired', async () => {
    platform.clock.advance(30 * 86_400_000);
    // Signs in after the jump of 30 days, because the token from beforeEach is too old by then.
    // Inside this test the name later means that token and hides the helper that makes deadlines.
    const later = (await platform.login('pilot@corventa.test')).accessToken;
    const contract = await platform.api('GET', '/shared-operations/contracts/ferry-ska-g-skab', {
      token: later,
    });
    // Expired contracts stay readable by id, so a pilot with an old link sees what became of the
    // contract instead of a 404.
    expect(contract.body).toMatchObject({ status: 'EXPIRED' });
  });
});

describe('developer API keys', () => {
  it('shows a new key once, keeps only its hash, and revokes it', async () => {
    expect((await platform.api('GET', '/va-admin/external-api/keys', ska(pilot))).status).toBe(403);
    const created = await platform.api<{ id: string; key: string; prefix: string }>(
      'POST',
      '/va-admin/external-api/keys',
      {
        ...ska(owner),
        body: { name: 'Stats site', scopes: ['flights:read'] },
      },
    );
    expect(created.status).toBe(201);
    expect(created.body.key.startsWith(created.body.prefix)).toBe(true);
    // Searches the whole stored list as text, so the full key may not appear under any field name.
    // The answer to the creation is thus the one place the key can be read.
    expect(JSON.stringify(platform.server.state.data.externalApiKeys)).not.toContain(created.body.key);
    const listed = await platform.api<Record<string, unknown>[]>(
      'GET',
      '/va-admin/external-api/keys',
      ska(owner),
    );
    // Checks that the field itself is missing, which is stricter than an empty or masked value.
    expect(listed.body[0]).not.toHaveProperty('key');
    const revoke = `/va-admin/external-api/keys/${created.body.id}/revoke`;
    expect((await platform.api('POST', revoke, ska(owner))).body).toMatchObject({ isActive: false });
    // Revoking works once; a repeat is a conflict, so a client can tell that the key was already
    // inactive.
    expect((await platform.api('POST', revoke, ska(owner))).status).toBe(409);
    // The scope is not one the platform knows, and the creation is refused as a whole instead of
    // making a key with that scope dropped.
    const badScope = await platform.api('POST', '/va-admin/external-api/keys', {
      ...ska(owner),
      body: { name: 'x', scopes: ['admin'] },
    });
    expect(badScope.status).toBe(400);
  });
});
