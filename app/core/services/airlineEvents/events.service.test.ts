/*
 * Checks which request each method of the events service sends, and how replies and failures come
 * back. A table pairs a call with the verb, path, body and options expected of it, and one
 * parameterised test runs all its rows. The later tests supply their own replies or errors and
 * look at what the caller receives. The service is built anew on a recording client, so nothing
 * carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { createEventsService, type EventsService } from './events.service';

/**
 * The rows under `/admin/global-events` expect this option. The airline's own events and the
 * published `/global-events` paths expect no options at all, so a row without it also proves that
 * none were sent.
 */
const account = { noTenant: true };

/**
 * Rows hold a name, the call and the expected request. Three query styles are pinned down here.
 * `getAllEvents` leaves out empty and undefined values, so page 2, status '' and limit 25 give
 * `?page=2&limit=25`, and it keeps a bare `?` when nothing is left. The template and deployed
 * lists add a query when an argument is given. `getPublishedGlobalEvents` skips page 0 and then
 * has no question mark unless another value follows. Spaces are form-encoded as `+`.
 */
const table: [
  string,
  (s: EventsService) => Promise<unknown>,
  Omit<RecordedCall, 'options'> & { options?: object },
][] = [
  [
    'createEvent',
    (s) => s.createEvent({ name: 'Tour' }),
    { verb: 'POST', path: '/events', body: { name: 'Tour' } },
  ],
  [
    'getAllEvents drops empty values, keeps order',
    (s) => s.getAllEvents({ page: 2, status: '', search: undefined, limit: 25 }),
    { verb: 'GET', path: '/events?page=2&limit=25' },
  ],
  [
    'getAllEvents without a query keeps the question mark',
    (s) => s.getAllEvents(),
    { verb: 'GET', path: '/events?' },
  ],
  [
    'getMyEvents form-encodes values',
    (s) => s.getMyEvents({ search: 'Round the world', upcoming: true }),
    { verb: 'GET', path: '/events/my?search=Round+the+world&upcoming=true' },
  ],
  ['getEvent', (s) => s.getEvent('e1'), { verb: 'GET', path: '/events/e1' }],
  [
    'updateEvent',
    (s) => s.updateEvent('e1', { name: 'X' }),
    { verb: 'PUT', path: '/events/e1', body: { name: 'X' } },
  ],
  [
    'transitionManualEvent start',
    (s) => s.transitionManualEvent('e1', 'start'),
    { verb: 'POST', path: '/events/e1/start' },
  ],
  [
    'transitionManualEvent end',
    (s) => s.transitionManualEvent('e1', 'end'),
    { verb: 'POST', path: '/events/e1/end' },
  ],
  ['deleteEvent', (s) => s.deleteEvent('e1'), { verb: 'DELETE', path: '/events/e1' }],
  [
    'registerForEvent default body',
    (s) => s.registerForEvent('e1'),
    { verb: 'POST', path: '/events/e1/register', body: {} },
  ],
  [
    'registerForEvent with metadata',
    (s) => s.registerForEvent('e1', { metadata: { seat: 1 } }),
    { verb: 'POST', path: '/events/e1/register', body: { metadata: { seat: 1 } } },
  ],
  [
    'unregisterFromEvent',
    (s) => s.unregisterFromEvent('e1'),
    { verb: 'DELETE', path: '/events/e1/register' },
  ],
  [
    'getEventRegistrations',
    (s) => s.getEventRegistrations('e1'),
    { verb: 'GET', path: '/events/e1/registrations' },
  ],
  [
    'updateRegistration',
    (s) => s.updateRegistration('e1', 'r1', { status: 'CONFIRMED' }),
    { verb: 'PUT', path: '/events/e1/registrations/r1', body: { status: 'CONFIRMED' } },
  ],
  [
    'getEventLeaderboard',
    (s) => s.getEventLeaderboard('e1'),
    { verb: 'GET', path: '/events/e1/leaderboard' },
  ],
  [
    'calculateFinalPositions',
    (s) => s.calculateFinalPositions('e1'),
    { verb: 'POST', path: '/events/e1/calculate-positions' },
  ],
  [
    'getMyRegistrations defaults to global ones',
    (s) => s.getMyRegistrations(),
    { verb: 'GET', path: '/events/registrations/my?includeGlobal=true' },
  ],
  [
    'getMyRegistrations without global ones',
    (s) => s.getMyRegistrations(false),
    { verb: 'GET', path: '/events/registrations/my?includeGlobal=false' },
  ],
  [
    'createGlobalEventTemplate',
    (s) => s.createGlobalEventTemplate({ name: 'T' }),
    { verb: 'POST', path: '/admin/global-events/templates', body: { name: 'T' }, options: account },
  ],
  [
    'getGlobalEventTemplates sends no query by default',
    (s) => s.getGlobalEventTemplates(),
    { verb: 'GET', path: '/admin/global-events/templates', options: account },
  ],
  [
    'getGlobalEventTemplates active only',
    (s) => s.getGlobalEventTemplates(true),
    { verb: 'GET', path: '/admin/global-events/templates?activeOnly=true', options: account },
  ],
  [
    'getGlobalEventTemplate',
    (s) => s.getGlobalEventTemplate('t1'),
    { verb: 'GET', path: '/admin/global-events/templates/t1', options: account },
  ],
  [
    'updateGlobalEventTemplate',
    (s) => s.updateGlobalEventTemplate('t1', { a: 1 }),
    { verb: 'PUT', path: '/admin/global-events/templates/t1', body: { a: 1 }, options: account },
  ],
  [
    'deleteGlobalEventTemplate',
    (s) => s.deleteGlobalEventTemplate('t1'),
    { verb: 'DELETE', path: '/admin/global-events/templates/t1', options: account },
  ],
  [
    'deployGlobalEvent',
    (s) => s.deployGlobalEvent({ templateId: 't1' }),
    { verb: 'POST', path: '/admin/global-events/deploy', body: { templateId: 't1' }, options: account },
  ],
  [
    'getDeployedGlobalEvents sends no query by default',
    (s) => s.getDeployedGlobalEvents(),
    { verb: 'GET', path: '/admin/global-events/deployed', options: account },
  ],
  [
    'getDeployedGlobalEvents including ended ones',
    (s) => s.getDeployedGlobalEvents(false),
    { verb: 'GET', path: '/admin/global-events/deployed?activeOnly=false', options: account },
  ],
  [
    'getGlobalEventAnalytics',
    (s) => s.getGlobalEventAnalytics('g1'),
    { verb: 'GET', path: '/admin/global-events/events/g1/analytics', options: account },
  ],
  [
    'cancelGlobalEvent',
    (s) => s.cancelGlobalEvent('g1', 'weather'),
    {
      verb: 'POST',
      path: '/admin/global-events/events/g1/cancel',
      body: { reason: 'weather' },
      options: account,
    },
  ],
  [
    'getPublishedGlobalEvents bare',
    (s) => s.getPublishedGlobalEvents(),
    { verb: 'GET', path: '/global-events' },
  ],
  [
    'getPublishedGlobalEvents skips page 0',
    (s) => s.getPublishedGlobalEvents(0, 6),
    { verb: 'GET', path: '/global-events?limit=6' },
  ],
  [
    'getPublishedGlobalEvents in key order',
    (s) => s.getPublishedGlobalEvents(2, 10, 'spring cup'),
    { verb: 'GET', path: '/global-events?page=2&limit=10&search=spring+cup' },
  ],
  [
    'optInToGlobalEvent',
    (s) => s.optInToGlobalEvent('g1'),
    { verb: 'POST', path: '/global-events/g1/opt-in' },
  ],
  [
    'optOutOfGlobalEvent',
    (s) => s.optOutOfGlobalEvent('g1'),
    { verb: 'DELETE', path: '/global-events/g1/opt-in' },
  ],
  [
    'getGlobalEventLeaderboard',
    (s) => s.getGlobalEventLeaderboard('g1'),
    { verb: 'GET', path: '/global-events/g1/leaderboard' },
  ],
];

describe('eventsService endpoints', () => {
  it.each(table)('%s', async (_name, run, expected) => {
    // No answer function is passed, because these rows look at the request and ignore the reply.
    const recording = createRecordingClient();
    await run(createEventsService({ client: recording.client }));
    // The list must hold exactly this one call. A method that sent a second request, or sent its
    // query values in another order, would fail here.
    expect(recording.calls).toEqual([expected]);
  });
});

describe('eventsService answers and failures', () => {
  it('answers the reply body, and nothing for deletes', async () => {
    // The same reply is given to both calls below, so the difference between them comes from the
    // service.
    const recording = createRecordingClient(() => ({ id: 'e1', currentParticipants: 3 }));
    const events = createEventsService({ client: recording.client });
    await expect(events.getEvent('e1')).resolves.toEqual({ id: 'e1', currentParticipants: 3 });
    // The client did answer an object; the delete discards it and resolves with nothing.
    await expect(events.deleteEvent('e1')).resolves.toBeUndefined();
  });

  it('fails with the classified message, keeping the status of a refused create', async () => {
    const recording = createRecordingClient(() => {
      // Shaped like an axios failure: `isAxiosError` marks it as one, and the status and text sit
      // under `response`. The Error's own message, 'status 403', must not be what the caller sees.
      throw Object.assign(new Error('status 403'), {
        isAxiosError: true,
        response: { status: 403, data: { message: 'Only event managers may do this.' } },
      });
    });
    const events = createEventsService({ client: recording.client });
    // Both parts matter: the text comes from the reply body, and the status lets a caller tell a
    // refusal from other failures.
    await expect(events.createEvent({})).rejects.toMatchObject({
      message: 'Only event managers may do this.',
      status: 403,
    });
  });

  // Opting in and out use the same path with different verbs, and both must hand on a 409 in the
  // same way.
  it.each([
    ['optInToGlobalEvent', (s: ReturnType<typeof createEventsService>) => s.optInToGlobalEvent('g1')],
    ['optOutOfGlobalEvent', (s: ReturnType<typeof createEventsService>) => s.optOutOfGlobalEvent('g1')],
  ])('%s keeps a conflict’s status with its message', async (_name, run) => {
    const recording = createRecordingClient(() => {
      // Another axios-shaped failure, this time a conflict whose reply explains the reason in
      // words.
      throw Object.assign(new Error('status 409'), {
        isAxiosError: true,
        response: { status: 409, data: { message: 'Your airline does not take part in this event.' } },
      });
    });
    // `toMatchObject` compares the two named fields and leaves room for others on the error.
    await expect(run(createEventsService({ client: recording.client }))).rejects.toMatchObject({
      message: 'Your airline does not take part in this event.',
      status: 409,
    });
  });

  // Ids are placed into the path, so a value with path syntax could address a different endpoint.
  it('refuses an event id that would change the path', async () => {
    const recording = createRecordingClient();
    const events = createEventsService({ client: recording.client });
    // Encoding does not help against `..`, since dots are not escaped and a URL parser reads that
    // segment as one level up. The id is therefore refused, and the message names the parameter.
    await expect(events.getEvent('..')).rejects.toThrow('The request is missing a valid eventId.');
    // A slash can be escaped, so this id is accepted: `a/b` becomes `a%2Fb` and stays a single
    // segment.
    await events.getEvent('a/b');
    // `at(-1)` takes the latest call, the one made for `a/b`.
    expect(recording.calls.at(-1)?.path).toBe('/events/a%2Fb');
  });
});
