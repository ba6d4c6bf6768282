/*
 * Runs the admin PIREP service, the row transformer and the look-up service against a recording
 * client instead of a network. Each service test builds its own world: one callback plays the
 * server, and the services share that client and a clock that can be moved by hand. A test then
 * checks what a call resolves or rejects with and which requests were recorded. The row
 * transformer is a plain function, so its cases call it directly with a fixed time.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { transformRawPIREP } from './adminPirepRow';
import {
  BULK_APPROVE_DEFAULT_NOTES,
  createAdminPirepsService,
  type AdminPirepsService,
} from './adminPireps.service';
import { createEntityLookupService, LOOKUP_CACHE_TIMEOUT_MS } from './entityLookup.service';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 March 2026.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
/**
 * A silent log for the failures provoked below. One object serves the whole file and is not reset
 * between tests, so its call counts add up across them.
 */
const quiet = { error: vi.fn(), debug: vi.fn() };

/**
 * Wires both services to one recording client, so list requests and look-ups land in the same
 * calls array. A fresh world also means an empty look-up cache; sharing one between tests would
 * hide requests that a test expects to see.
 */
function world(answer: (call: RecordedCall) => unknown = () => ({ ok: true })) {
  // The time sits in an object because the services read clock.now at each call. Changing the
  // field moves time for a service that is already built.
  const clock = { now: NOW };
  const recording = createRecordingClient(answer);
  const lookups = createEntityLookupService({ client: recording.client, now: () => clock.now, log: quiet });
  const pireps = createAdminPirepsService({
    client: recording.client,
    lookups,
    now: () => clock.now,
    log: quiet,
  });
  return { pireps, lookups, recording, calls: recording.calls, clock };
}

/**
 * Has the shape of an axios failure with status 500, which the error conversion reads. It is a
 * function so that each throw gets its own error object.
 */
const serverError = () =>
  Object.assign(new Error('Request failed'), { isAxiosError: true, response: { status: 500, data: {} } });

describe('adminPirepService requests', () => {
  // Each entry holds a test name, the call to make and the one request it has to produce. The
  // comparison uses toEqual, which ignores undefined keys, so an entry can leave out a body or
  // options that were not given. The id 'p 1' is there to show path encoding: it has to arrive as
  // p%201.
  const table: [string, (s: AdminPirepsService) => Promise<unknown>, RecordedCall][] = [
    [
      'getPIREPStats',
      (s) => s.getPIREPStats(),
      { verb: 'GET', path: '/admin/pireps/stats', options: { params: {} } },
    ],
    ['getPIREP', (s) => s.getPIREP('p 1'), { verb: 'GET', path: '/admin/pireps/p%201' }],
    [
      'approvePIREP',
      (s) => s.approvePIREP('p1', { notes: 'ok' }),
      { verb: 'PUT', path: '/admin/pireps/p1/approve', body: { notes: 'ok' }, options: { noRetry: true } },
    ],
    [
      'rejectPIREP',
      (s) => s.rejectPIREP('p1', { reason: 'slew' }),
      { verb: 'PUT', path: '/admin/pireps/p1/reject', body: { reason: 'slew' }, options: { noRetry: true } },
    ],
    [
      'getTopRoutes',
      (s) => s.getTopRoutes({ range: '7d' }),
      { verb: 'GET', path: '/admin/pireps/statistics/top-routes', options: { params: { range: '7d' } } },
    ],
    [
      'getTopPilots',
      (s) => s.getTopPilots(),
      { verb: 'GET', path: '/admin/pireps/statistics/top-pilots', options: { params: {} } },
    ],
    [
      'getLandingRateDistribution',
      (s) => s.getLandingRateDistribution(),
      { verb: 'GET', path: '/admin/pireps/statistics/landing-distribution', options: { params: {} } },
    ],
    [
      'bulkApprovePIREPs without notes',
      (s) => s.bulkApprovePIREPs(['a', 'b']),
      {
        verb: 'POST',
        path: '/admin/pireps/bulk-approve',
        body: { pirepIds: ['a', 'b'], notes: BULK_APPROVE_DEFAULT_NOTES },
      },
    ],
    [
      'bulkRejectPIREPs',
      (s) => s.bulkRejectPIREPs(['a'], 'late'),
      { verb: 'POST', path: '/admin/pireps/bulk-reject', body: { pirepIds: ['a'], notes: 'late' } },
    ],
  ];

  it.each(table)('%s', async (_name, run, expected) => {
    const { pireps, calls } = world();
    await expect(run(pireps)).resolves.toEqual({ ok: true });
    // Comparing the whole array also proves that nothing else was requested, such as a repeat or a
    // look-up.
    expect(calls).toEqual([expected]);
  });

  // The statistics reads resolve with an empty value when the server fails, so a dashboard still
  // has something to draw. The other reads and the decisions reject instead.
  it.each([
    [
      'getPIREPStats',
      (s: AdminPirepsService) => s.getPIREPStats(),
      expect.objectContaining({ total: 0, approvalRate: 0, dailyFlights: [] }),
    ],
    ['getTopRoutes', (s: AdminPirepsService) => s.getTopRoutes(), []],
    ['getTopPilots', (s: AdminPirepsService) => s.getTopPilots(), []],
    [
      'getLandingRateDistribution',
      (s: AdminPirepsService) => s.getLandingRateDistribution(),
      [
        { range: '< -300', count: 0 },
        { range: '-300 to -600', count: 0 },
        { range: '600+', count: 0 },
      ],
    ],
  ])('%s gives its neutral value on a 500', async (_name, run, neutral) => {
    const { pireps } = world(() => {
      throw serverError();
    });
    await expect(run(pireps)).resolves.toEqual(neutral);
  });

  // The message in the response body has to win over the error's own text, here 'Already
  // reviewed.' over 'x', because it tells the admin why the decision was refused.
  it('approvals keep the failure as a message', async () => {
    const { pireps } = world(() => {
      throw Object.assign(new Error('x'), {
        isAxiosError: true,
        response: { status: 409, data: { message: 'Already reviewed.' } },
      });
    });
    await expect(pireps.approvePIREP('p1', {})).rejects.toThrow('Already reviewed.');
  });
});

describe('getPIREPs', () => {
  // Matches the list path exactly; whatever else is requested in the test is a look-up.
  const lists = (path: string) => path === '/admin/pireps';

  // The two rows lack different things. r1 has a pilot name but no aircraft details, so ac1 is
  // asked for and u1 is not. r2 has a registration and an origin name but no pilot name, so u2 is
  // asked for and ac2 is not. EGLL is needed by r1 alone and KJFK by both, yet each is requested
  // once: one list request and four look-ups.
  it('enriches rows through the look-ups, asking only for what the rows lack', async () => {
    const { pireps, calls } = world(({ path }) => {
      if (lists(path)) {
        return {
          data: [
            {
              id: 'r1',
              pilotId: 'u1',
              pilotName: 'Jamie Carter',
              aircraftId: 'ac1',
              originAirportId: 'EGLL',
              destinationAirportId: 'KJFK',
              createdAt: '2026-02-01T10:00:00.000Z',
            },
            {
              id: 'r2',
              pilotId: 'u2',
              aircraftId: 'ac2',
              aircraftRegistration: 'G-ABCD',
              originName: 'Heathrow',
              originAirportId: 'EGLL',
              destinationAirportId: 'KJFK',
            },
          ],
          total: '40',
          page: 2,
        };
      }
      if (path === '/users/u2') return { id: 'u2', displayName: 'Robin Hale', email: 'r@x' };
      // The two airport answers name their code differently, icao here and icaoCode below. Rows
      // find the airport by the key that was asked for, not by the id ap2.
      if (path === '/airports/icao/KJFK') return { id: 'ap2', icao: 'KJFK', name: 'New York JFK' };
      if (path === '/airports/icao/EGLL') return { id: 'ap1', icaoCode: 'EGLL', name: 'London Heathrow' };
      // This catches /aircraft/ac1, so one look-up fails while the list itself succeeds.
      throw serverError();
    });
    const page = await pireps.getPIREPs({ page: 2 });
    // Both sides are sorted because the look-ups are started together and their order does not
    // matter.
    expect(calls.map((call) => call.path).sort()).toEqual(
      ['/admin/pireps', '/aircraft/ac1', '/airports/icao/EGLL', '/airports/icao/KJFK', '/users/u2'].sort(),
    );
    expect(calls.find((call) => call.path.startsWith('/airports'))?.options).toEqual({ public: true });
    // The total arrives as the text '40' and has to come out as a number. The answer has no limit,
    // so the row count of 2 stands in.
    expect(page).toMatchObject({ total: 40, page: 2, limit: 2 });
    const [first, second] = page.data;
    // The name comes from the row itself. No user was looked up, so the email is empty.
    expect(first.user).toEqual({ id: 'u1', displayName: 'Jamie Carter', email: '' });
    // The failed look-up costs this row its aircraft and nothing more; the page still loads.
    expect(first.aircraft).toBeUndefined();
    expect(first).toMatchObject({
      originAirport: 'London Heathrow',
      destinationAirport: 'New York JFK',
      destinationAirportId: 'KJFK',
    });
    expect(second.user).toEqual({ id: 'u2', displayName: 'Robin Hale', email: 'r@x' });
    // The row's own registration is enough to build an aircraft, with 'Unknown' as the type
    // because neither the row nor a look-up gives one.
    expect(second).toMatchObject({
      aircraft: { id: 'ac2', type: 'Unknown', registration: 'G-ABCD' },
      originAirport: 'Heathrow',
    });
  });

  // The list accepts a bare array or a record with a data array. Any other shape counts as no
  // rows, which gives a limit of 0 and not an error.
  it.each([
    ['a bare list', [{ id: 'a' }, { id: 'b' }, { id: 'c' }], { total: 3, page: 1, limit: 3 }],
    ['a record without totals', { data: [{ id: 'a' }] }, { total: 1, page: 1, limit: 1 }],
    ['something else', { rows: [] }, { total: 0, page: 1, limit: 0 }],
  ])('pages %s', async (_name, answer, paging) => {
    const { pireps } = world(() => answer);
    await expect(pireps.getPIREPs()).resolves.toMatchObject(paging);
  });

  // Unlike the statistics, a list that fails has to reject, so that it is not mistaken for an
  // empty one.
  it('fails with the classified message', async () => {
    const { pireps } = world(() => {
      throw serverError();
    });
    await expect(pireps.getPIREPs()).rejects.toThrow(
      'A server error occurred. Please try again in a moment.',
    );
  });
});

describe('transformRawPIREP', () => {
  // Builds a row without look-up results, so the values come from the row's fields, the defaults
  // or the fixed time.
  const row = (fields: Record<string, unknown>) =>
    transformRawPIREP({ id: 'r', ...fields }, undefined, undefined, undefined, () => NOW);

  // Many cases guard zeros: a score of 0 has to stay 0 and not give way to a flightScore of 88,
  // which a plain truthiness test would cause.
  it.each([
    ['keeps a score of 0', { score: 0, flightScore: 88 }, { score: 0 }],
    ['falls back to flightScore', { flightScore: 88 }, { score: 88 }],
    [
      'keeps zero payload and passengers',
      { payload: 0, passengerCount: 0, cargoWeightLbs: 0 },
      { payload: 0, passengerCount: 0, cargoWeightLbs: 0 },
    ],
    ['keeps a zero fuel and distance', { fuelUsed: 0, distance: 0 }, { fuel: 0, distance: 0 }],
    ['lower-cases a known status', { pirepStatus: 'APPROVED' }, { pirepStatus: 'approved' }],
    ['drops an unknown status', { pirepStatus: 'LATE' }, { pirepStatus: undefined }],
    [
      'takes its own update time',
      { createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-02T00:00:00.000Z' },
      { updatedAt: '2026-01-02T00:00:00.000Z' },
    ],
    [
      'falls back to the creation time for updates',
      { createdAt: '2026-01-01T00:00:00.000Z' },
      { updatedAt: '2026-01-01T00:00:00.000Z' },
    ],
    [
      'stamps a row without times now',
      {},
      { createdAt: new Date(NOW).toISOString(), updatedAt: new Date(NOW).toISOString() },
    ],
    [
      'takes the alternate from actualDestination',
      { actualDestination: 'EGKK' },
      { alternateAirportId: 'EGKK', alternateAirport: 'EGKK', finalDestinationAirportId: 'EGKK' },
    ],
    ['reads the older alternate flag', { landed_at_alternate: true }, { landedAtAlternate: true }],
    ['marks an opportunity by its case', { opportunityCaseId: 'c1' }, { isOpportunity: true }],
    ['keeps only a text network', { onlineNetwork: 1 }, { onlineNetwork: undefined }],
    [
      'gives N/A for airports it cannot name',
      {},
      {
        originAirportId: 'N/A',
        destinationAirportId: 'N/A',
        pilotId: '',
        landedAtAlternate: false,
        isOpportunity: false,
      },
    ],
  ])('%s', (_name, fields, expected) => {
    const built = row(fields);
    for (const [key, value] of Object.entries(expected)) {
      // An expected undefined means that the key must be missing from the row.
      if (value === undefined) expect(built).not.toHaveProperty(key);
      else expect(built[key]).toEqual(value);
    }
  });
});

describe('entityLookupService', () => {
  // The second read comes at an age of 240,000 ms, under the limit of 300,000, and is served from
  // the cache. The third comes at 540,000 ms and sends a new request.
  it('serves a record from the cache for five minutes, then asks again', async () => {
    const { lookups, calls, clock } = world(() => ({ id: 'u1', displayName: 'Jamie' }));
    await lookups.getUser('u1');
    clock.now += 4 * 60_000;
    await lookups.getUser('u1');
    expect(calls).toHaveLength(1);
    clock.now += LOOKUP_CACHE_TIMEOUT_MS;
    await lookups.getUser('u1');
    expect(calls).toHaveLength(2);
  });

  // The empty id is skipped without a request and 'bad' is left out of the map. Asking for 'bad'
  // again sends a second request, while 'good' stays at one because the batch filled the cache.
  it('does not cache a failure, and a batch leaves failed ids out', async () => {
    const { lookups, calls } = world(({ path }) => {
      if (path === '/users/bad') throw serverError();
      return { id: path.split('/').pop() };
    });
    const batch = await lookups.getUsersBatch(['good', '', 'bad']);
    expect([...batch.keys()]).toEqual(['good']);
    await lookups.getUser('bad');
    expect(calls.filter((call) => call.path === '/users/bad')).toHaveLength(2);
    await lookups.getUsersBatch(['good']);
    expect(calls.filter((call) => call.path === '/users/good')).toHaveLength(1);
  });

  // The aircraft's type is taken from the nested model, and the airport's icao is returned as
  // icaoCode.
  it('maps aircraft and airport answers', async () => {
    const { lookups } = world(({ path }) =>
      path.startsWith('/aircraft')
        ? { id: 'ac1', registration: 'G-ABCD', aircraftType: { model: 'A320neo', manufacturer: 'Airbus' } }
        : {
            id: 'ap',
            icao: 'EGLL',
            name: 'Heathrow',
            city: 'London',
            country: 'GB',
            latitude: 51,
            longitude: 0,
          },
    );
    await expect(lookups.getAircraft('ac1')).resolves.toEqual({
      id: 'ac1',
      registration: 'G-ABCD',
      type: 'A320neo',
      manufacturer: 'Airbus',
      model: 'A320neo',
    });
    await expect(lookups.getAirport('EGLL')).resolves.toMatchObject({ icaoCode: 'EGLL', name: 'Heathrow' });
    await expect(lookups.getAirport('')).resolves.toBeUndefined();
  });
});
