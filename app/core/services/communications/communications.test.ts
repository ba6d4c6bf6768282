/*
 * Pins the exact requests of the announcement, pilot request and communication services, using a
 * recording client in place of the network. Table rows run one service method and compare the
 * whole list of recorded calls, so an extra request fails as surely as a wrong one. The remaining
 * cases make the client throw prepared failures, to check the retry on an older path and what
 * callers see when a request is refused.
 */
import { describe, expect, it } from 'vitest';
import { httpFailure } from '../../testing/httpFailure';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { createAnnouncementsService, type AnnouncementsService } from './announcements.service';
import { createCommunicationsService, type CommunicationsService } from './communications.service';
import { createPilotRequestsService } from './pilotRequests.service';

/**
 * A row holds the case name, the call to make and the one request it must cause. The two filter
 * rows fix the query rules: page 0 and an empty search disappear, a space becomes `+`, and `limit`
 * comes before `status` although the caller gave them the other way round.
 */
const announcementsTable: [string, (s: AnnouncementsService) => Promise<unknown>, RecordedCall][] = [
  [
    'create',
    (s) => s.create({ title: 'Hi' }),
    { verb: 'POST', path: '/announcements', body: { title: 'Hi' } },
  ],
  ['getAll without filters', (s) => s.getAll(), { verb: 'GET', path: '/announcements' }],
  [
    'getAll skips empty search',
    (s) => s.getAll({ page: 2, search: '' }),
    { verb: 'GET', path: '/announcements?page=2' },
  ],
  [
    'getAll in key order',
    (s) => s.getAll({ search: 'fleet news', status: 'PUBLISHED', limit: 10, page: 0 }),
    { verb: 'GET', path: '/announcements?limit=10&status=PUBLISHED&search=fleet+news' },
  ],
  ['getById', (s) => s.getById('n1'), { verb: 'GET', path: '/announcements/n1' }],
  [
    'update',
    (s) => s.update('n1', { title: 'X' }),
    { verb: 'PUT', path: '/announcements/n1', body: { title: 'X' } },
  ],
  ['delete', (s) => s.delete('n1'), { verb: 'DELETE', path: '/announcements/n1' }],
  ['publish', (s) => s.publish('n1'), { verb: 'POST', path: '/announcements/n1/publish' }],
  ['unpublish', (s) => s.unpublish('n1'), { verb: 'POST', path: '/announcements/n1/unpublish' }],
];

describe('announcementsService endpoints', () => {
  // Vitest puts the row's first element into `%s`; the callback needs it no further, hence the
  // underscore.
  it.each(announcementsTable)('%s', async (_name, run, expected) => {
    // A fresh recording for each row keeps calls of earlier rows out of the comparison.
    const recording = createRecordingClient();
    await run(createAnnouncementsService({ client: recording.client }));
    // `toEqual` passes over keys that are undefined, so a row without `body` also matches a call
    // recorded with `body: undefined`.
    expect(recording.calls).toEqual([expected]);
  });
});

describe('pilotRequestsService', () => {
  // `as const` keeps the rows as tuples, and since no table type describes them, the service
  // parameter is typed in each row. The client answers at the first path here, so the staff rows
  // expect a single request to the shorter address.
  it.each([
    [
      'submit',
      (s: ReturnType<typeof createPilotRequestsService>) => s.submit({ type: 'HUB' }),
      { verb: 'POST', path: '/pilot-requests', body: { type: 'HUB' } },
    ],
    [
      'listMine',
      (s: ReturnType<typeof createPilotRequestsService>) => s.listMine(),
      { verb: 'GET', path: '/pilot-requests' },
    ],
    [
      'listAdmin',
      (s: ReturnType<typeof createPilotRequestsService>) =>
        s.listAdmin({ status: 'PENDING', sortBy: 'createdAt' }),
      {
        verb: 'GET',
        path: '/pilot-requests/admin',
        options: { params: { status: 'PENDING', sortBy: 'createdAt' } },
      },
    ],
    [
      'approve',
      (s: ReturnType<typeof createPilotRequestsService>) => s.approve('r1', 'ok'),
      { verb: 'POST', path: '/pilot-requests/admin/r1/approve', body: { note: 'ok' } },
    ],
    [
      'reject',
      (s: ReturnType<typeof createPilotRequestsService>) => s.reject('r1', 'no'),
      { verb: 'POST', path: '/pilot-requests/admin/r1/reject', body: { reason: 'no' } },
    ],
  ] as const)('%s', async (_name, run, expected) => {
    // Without an answer function the recording client still resolves, so these rows look at the
    // request and not at the result.
    const recording = createRecordingClient();
    await run(createPilotRequestsService({ client: recording.client }));
    expect(recording.calls).toEqual([expected]);
  });

  // Plays a platform that knows only the deeper staff paths.
  it('tries the older path once after a 404, with the same body or query', async () => {
    const recording = createRecordingClient((call) => {
      // `/pilot-requests/admin/r1/approve` lacks the longer prefix and gets a 404;
      // `/pilot-requests/admin/pilot-requests/r1/approve` has it and gets the answer below.
      if (!call.path.startsWith('/pilot-requests/admin/pilot-requests')) throw httpFailure(404);
      return { id: 'r1', status: 'APPROVED' };
    });
    const requests = createPilotRequestsService({ client: recording.client });
    // The caller sees only the second answer; the 404 before it leaves no trace in the result.
    await expect(requests.approve('r1', 'ok')).resolves.toEqual({ id: 'r1', status: 'APPROVED' });
    // A second method on the same service starts at the newer path again, because the service does
    // not remember which prefix worked.
    await requests.listAdmin({ status: 'PENDING' });
    // Reduces a call to its verb, path and payload: `body ?? options` shows the body for the POST
    // rows and the query options for the GET rows. Two calls with two tries each make four rows,
    // and their order matters.
    expect(recording.calls.map(({ verb, path, body, options }) => [verb, path, body ?? options])).toEqual([
      ['POST', '/pilot-requests/admin/r1/approve', { note: 'ok' }],
      ['POST', '/pilot-requests/admin/pilot-requests/r1/approve', { note: 'ok' }],
      ['GET', '/pilot-requests/admin', { params: { status: 'PENDING' } }],
      ['GET', '/pilot-requests/admin/pilot-requests', { params: { status: 'PENDING' } }],
    ]);
  });

  it('fails with the second answer when both paths are missing, and at once on other failures', async () => {
    // Both addresses answer 404, so the retry fails as well.
    const missing = createRecordingClient(() => {
      throw httpFailure(404);
    });
    // Given an Error, `toThrow` wants the full message to match, while a plain string would pass
    // as a mere part of it.
    await expect(createPilotRequestsService({ client: missing.client }).approve('r1')).rejects.toThrow(
      new Error('The requested resource could not be found.'),
    );
    // Exactly two attempts: the older path is tried once and not again.
    expect(missing.calls).toHaveLength(2);

    // A 403 shows that the address exists, so trying the other path would only repeat the refusal.
    const refused = createRecordingClient(() => {
      throw httpFailure(403, { message: 'Staff only.' });
    });
    await expect(createPilotRequestsService({ client: refused.client }).reject('r1', 'x')).rejects.toThrow(
      new Error('Staff only.'),
    );
    // One recorded call proves that the older path was left alone.
    expect(refused.calls).toHaveLength(1);
  });
});

/**
 * The same row layout as the announcement table. The paired rows cover defaults: no status means
 * no options, an empty search is still sent, and a staff reply carries `internal: false` unless
 * told otherwise.
 */
const threadsTable: [string, (s: CommunicationsService) => Promise<unknown>, RecordedCall][] = [
  ['listMine', (s) => s.listMine(), { verb: 'GET', path: '/communications/threads' }],
  ['getMine', (s) => s.getMine('t1'), { verb: 'GET', path: '/communications/threads/t1' }],
  [
    'create',
    (s) => s.create({ subject: 'Pay' }),
    { verb: 'POST', path: '/communications/threads', body: { subject: 'Pay' } },
  ],
  [
    'reply',
    (s) => s.reply('t1', 'Thanks'),
    { verb: 'POST', path: '/communications/threads/t1/messages', body: { message: 'Thanks' } },
  ],
  [
    'listStaff without a status',
    (s) => s.listStaff(),
    { verb: 'GET', path: '/communications/staff/threads' },
  ],
  [
    'listStaff by status',
    (s) => s.listStaff('OPEN'),
    { verb: 'GET', path: '/communications/staff/threads', options: { params: { status: 'OPEN' } } },
  ],
  [
    'listStaffRecipients defaults',
    (s) => s.listStaffRecipients(),
    { verb: 'GET', path: '/communications/staff/recipients', options: { params: { search: '', limit: 20 } } },
  ],
  [
    'createStaff',
    (s) => s.createStaff({ recipientId: 'u1' }),
    { verb: 'POST', path: '/communications/staff/threads', body: { recipientId: 'u1' } },
  ],
  ['getStaff', (s) => s.getStaff('t1'), { verb: 'GET', path: '/communications/staff/threads/t1' }],
  [
    'replyStaff public by default',
    (s) => s.replyStaff('t1', 'On it'),
    {
      verb: 'POST',
      path: '/communications/staff/threads/t1/messages',
      body: { message: 'On it', internal: false },
    },
  ],
  [
    'replyStaff internal note',
    (s) => s.replyStaff('t1', 'Check logs', true),
    {
      verb: 'POST',
      path: '/communications/staff/threads/t1/messages',
      body: { message: 'Check logs', internal: true },
    },
  ],
  [
    'updateStaff',
    (s) => s.updateStaff('t1', { status: 'CLOSED' }),
    { verb: 'PATCH', path: '/communications/staff/threads/t1', body: { status: 'CLOSED' } },
  ],
  [
    'sendActiveFlightMessage',
    (s) => s.sendActiveFlightMessage('f1', { message: 'Hold short' }),
    {
      verb: 'POST',
      path: '/communications/staff/active-flights/f1/messages',
      body: { message: 'Hold short' },
    },
  ],
  [
    'listActiveFlightMessages',
    (s) => s.listActiveFlightMessages('f1'),
    { verb: 'GET', path: '/communications/active-flights/f1/messages' },
  ],
  [
    'markActiveFlightMessageDisplayed',
    (s) => s.markActiveFlightMessageDisplayed('m1'),
    { verb: 'POST', path: '/communications/active-flight-messages/m1/displayed' },
  ],
  [
    'acknowledgeActiveFlightMessage',
    (s) => s.acknowledgeActiveFlightMessage('m1', 'WILCO'),
    {
      verb: 'POST',
      path: '/communications/active-flight-messages/m1/acknowledge',
      body: { acknowledgement: 'WILCO' },
    },
  ],
];

describe('communicationsService endpoints', () => {
  // Runs each row against its own service and recording, so rows can be added or moved freely.
  it.each(threadsTable)('%s', async (_name, run, expected) => {
    const recording = createRecordingClient();
    await run(createCommunicationsService({ client: recording.client }));
    expect(recording.calls).toEqual([expected]);
  });

  // The thread is closed on the server, which the caller learns from the 409 and its text.
  it('keeps the status of a refused reply', async () => {
    const recording = createRecordingClient(() => {
      throw httpFailure(409, { message: 'This thread is closed.' });
    });
    // Turning the rejection into a value allows message and status to be checked together. Had the
    // reply succeeded, its result would land here and fail the match below.
    const failure = await createCommunicationsService({ client: recording.client })
      .reply('t1', 'x')
      .catch((e: unknown) => e);
    // `toMatchObject` checks the two named fields and lets the error carry others.
    expect(failure).toMatchObject({ message: 'This thread is closed.', status: 409 });
  });
});
