/*
 * Checks the airline, admin and media services against a recording client that notes each request
 * and answers from a function given by the test. Tables pin the exact request behind the simple
 * methods. Separate tests cover what a table cannot show: hub caching and its expiry, the fallback
 * to public hubs, error wording, the preferred hub lookup and the upload form. The airline tests
 * control the current airline and the clock through a mutable world object, so no test waits for
 * real time.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { createAirlineAdminService, type AirlineAdminService } from './airlineAdmin.service';
import { createAirlineMediaService } from './airlineMedia.service';
import { CACHE_DURATION, createAirlinesService, type AirlinesService } from './airlines.service';

/**
 * A fixed clock start, so cache ages are exact. Date.UTC counts months from zero, so the 2 means
 * March.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
/**
 * Mimics an axios error: the flag marks its kind, and the platform's text sits in
 * response.data.message. It differs from the outer 'Request failed', so a test can tell which of
 * the two reached the caller.
 */
const failure = (status: number, message = 'refused') =>
  Object.assign(new Error('Request failed'), { isAxiosError: true, response: { status, data: { message } } });

/**
 * Builds a new service and client per call, so no cached hubs leak from one test to another. The
 * answer function sees the recorded call and may throw to play a failed request; by default each
 * call succeeds with { ok: true }.
 */
function airlines(answer: (call: RecordedCall) => unknown = () => ({ ok: true })) {
  // The cast widens the type so that a test can later set the airline to null.
  const world = { airlineId: 'airline-a' as string | null, now: NOW };
  const recording = createRecordingClient(answer);
  const service = createAirlinesService({
    client: recording.client,
    // Both functions read world at the moment they are called, so changing the airline or the time
    // after construction takes effect on the next request.
    getCurrentAirlineId: () => world.airlineId,
    now: () => world.now,
  });
  return { service, world, recording, calls: recording.calls };
}

const open = { public: true };

describe('airlinesService requests', () => {
  // Each row holds a title, the call to make and the one request it must cause. Codes and names
  // with special characters show the path encoding: 'A/B?' must arrive as 'A%2FB%3F', or the slash
  // would split the path and the question mark would start a query.
  const table: [string, (s: AirlinesService) => Promise<unknown>, RecordedCall][] = [
    [
      'getPublicAirlines',
      (s) => s.getPublicAirlines(),
      { verb: 'GET', path: '/airlines/public', options: open },
    ],
    ['getAirlineById', (s) => s.getAirlineById('a1'), { verb: 'GET', path: '/airlines/a1', options: open }],
    [
      'getAirlineByJoinCode',
      (s) => s.getAirlineByJoinCode('JOIN-1'),
      { verb: 'GET', path: '/airlines/join/JOIN-1', options: open },
    ],
    [
      'createAirline',
      (s) => s.createAirline({ name: 'X' }),
      { verb: 'POST', path: '/va-admin/register', body: { name: 'X' }, options: { noTenant: true } },
    ],
    [
      'validateIcaoCode encodes the code',
      (s) => s.validateIcaoCode('A/B?'),
      { verb: 'GET', path: '/validators/validate-icao/A%2FB%3F', options: open },
    ],
    [
      'validateIataCode encodes the code',
      (s) => s.validateIataCode('S K'),
      { verb: 'GET', path: '/validators/validate-iata/S%20K', options: open },
    ],
    [
      'validateAirlineName',
      (s) => s.validateAirlineName('Sky & Sea'),
      { verb: 'GET', path: '/validators/validate-airline-name/Sky%20%26%20Sea', options: open },
    ],
    [
      'getApplicationTemplate',
      (s) => s.getApplicationTemplate('a1'),
      { verb: 'GET', path: '/airlines/a1/application-template', options: open },
    ],
    [
      'getAirlineRoutesPublic',
      (s) => s.getAirlineRoutesPublic('a1'),
      { verb: 'GET', path: '/airlines/a1/routes', options: open },
    ],
    [
      'getAirlineFleetTypes',
      (s) => s.getAirlineFleetTypes('a1'),
      { verb: 'GET', path: '/airlines/a1/fleet-types', options: open },
    ],
    [
      'createHub',
      (s) => s.createHub('EGLL'),
      { verb: 'POST', path: '/va-admin/hubs', body: { airportIcao: 'EGLL', isPrimary: false } },
    ],
    [
      'updateHub',
      (s) => s.updateHub('h1', { name: 'Main' }),
      { verb: 'PATCH', path: '/va-admin/hubs/h1', body: { name: 'Main' } },
    ],
    [
      'replaceHub',
      (s) => s.replaceHub('h1', 'EGKK'),
      { verb: 'POST', path: '/va-admin/hubs/h1/replace', body: { airportIcao: 'EGKK' } },
    ],
    ['deleteHub', (s) => s.deleteHub('h1'), { verb: 'DELETE', path: '/va-admin/hubs/h1' }],
    ['setPrimaryHub', (s) => s.setPrimaryHub('h1'), { verb: 'PATCH', path: '/va-admin/hubs/h1/set-primary' }],
    [
      'getAirlineAchievements',
      (s) => s.getAirlineAchievements(),
      { verb: 'GET', path: '/airlines/me/achievements' },
    ],
    [
      'getAirlineAchievementProgress',
      (s) => s.getAirlineAchievementProgress(),
      { verb: 'GET', path: '/airlines/me/achievement-progress' },
    ],
    ['getAirlineHubs', (s) => s.getAirlineHubs(), { verb: 'GET', path: '/va-admin/hubs' }],
    [
      'getPilotAirlineHubs',
      (s) => s.getPilotAirlineHubs(),
      { verb: 'GET', path: '/airlines/airline-a/hubs', options: open },
    ],
  ];

  it.each(table)('%s', async (_name, run, expected) => {
    const { service, calls } = airlines();
    await expect(run(service)).resolves.toEqual({ ok: true });
    // Comparing the whole list also proves that no second request was made.
    expect(calls).toEqual([expected]);
  });

  // The platform's own sentence is replaced by the standard 404 text, so the status is what lets
  // the page choose its own words.
  it('a join code the platform does not know rejects with its status, so the page can word it', async () => {
    const { service } = airlines(() => {
      throw failure(404, 'This join link is not valid.');
    });
    await expect(service.getAirlineByJoinCode('NOPE')).rejects.toMatchObject({
      status: 404,
      message: 'The requested resource could not be found.',
    });
  });
});

describe('hub caches', () => {
  it('answers from the tenant cache for five minutes per airline, sharing nothing while under way', async () => {
    const { service, world, calls } = airlines(() => [{ id: 'h1' }]);
    // Both reads start before either answer is stored, so each sends its own request. The next
    // read finds the stored answer and the count stays at 2.
    await Promise.all([service.getAirlineHubs(), service.getAirlineHubs()]);
    expect(calls).toHaveLength(2);
    await service.getAirlineHubs();
    expect(calls).toHaveLength(2);
    // Another airline has its own entry, so this read must go out although the first airline's
    // hubs are still fresh.
    world.airlineId = 'airline-b';
    await service.getAirlineHubs();
    expect(calls).toHaveLength(3);
    // The clock moves by exactly the cache duration, which pins the boundary: an entry of that age
    // already counts as expired.
    world.now += CACHE_DURATION;
    await service.getAirlineHubs();
    expect(calls).toHaveLength(4);
  });

  it('falls back to the public list on a 403 and caches it for the tenant', async () => {
    const { service, calls } = airlines(({ path }) => {
      // Only the staff path is refused; the public path answers, so the list received shows where
      // it came from.
      if (path === '/va-admin/hubs') throw failure(403, 'Staff only.');
      return [{ id: 'public-hub' }];
    });
    await expect(service.getAirlineHubs()).resolves.toEqual([{ id: 'public-hub' }]);
    await expect(service.getAirlineHubs()).resolves.toEqual([{ id: 'public-hub' }]);
    // Two reads cause two requests in all. Were the fallback answer not cached, the second read
    // would repeat both and the list would hold four.
    expect(calls.map((call) => [call.path, call.options])).toEqual([
      ['/va-admin/hubs', undefined],
      ['/airlines/airline-a/hubs', open],
    ]);
  });

  // The columns are title, status of the staff request, whether an airline is current, and the
  // expected message. A 403 keeps the platform's wording, while a 500 gets the standard text.
  it.each([
    ['a 403 whose fallback fails gives the 403', 403, true, 'Staff only.'],
    ['a 403 without a current airline', 403, false, 'Staff only.'],
    ['a 500', 500, true, 'A server error occurred.'],
  ])('%s', async (_name, status, withAirline, message) => {
    const { service, world, calls } = airlines(({ path }) => {
      if (path === '/va-admin/hubs') throw failure(status, 'Staff only.');
      // Reached only through the fallback. Its message must not surface; the caller should see the
      // first refusal.
      throw failure(500, 'fallback broke');
    });
    if (!withAirline) world.airlineId = null;
    await expect(service.getAirlineHubs()).rejects.toThrow(message);
    // The fallback path contains the airline id, so it is tried only for a 403 with a current
    // airline. The other cases must stop after one request.
    expect(calls.length).toBe(status === 403 && withAirline ? 2 : 1);
  });

  it('a hub write clears the cache only when it succeeds', async () => {
    let failWrites = true;
    // Only writes fail while the flag is set; reads succeed throughout, so the count of GET
    // requests shows whether the cache was used.
    const { service, calls } = airlines(({ verb }) => {
      if (verb !== 'GET' && failWrites) throw failure(400, 'Unknown airport.');
      return [];
    });
    await service.getAirlineHubs();
    await expect(service.createHub('ZZZZ')).rejects.toThrow('Unknown airport.');
    await service.getAirlineHubs();
    // The refused write left the cached list in place, so the read after it sent nothing.
    expect(calls.filter((call) => call.verb === 'GET')).toHaveLength(1);
    failWrites = false;
    await service.createHub('EGLL', true);
    await service.getAirlineHubs();
    // The successful write dropped the list, and the next read fetched it again as the second GET.
    expect(calls.filter((call) => call.verb === 'GET')).toHaveLength(2);
  });

  it('public hubs: cached per airline, a 404 is an empty list that is not kept', async () => {
    // The answer function reads this variable on each call, so the same service can meet a 404
    // first and a list later.
    let status = 404;
    const { service, calls } = airlines(() => {
      if (status === 404) throw failure(404);
      return [{ id: 'h' }];
    });
    await expect(service.getAirlineHubsForApplication('a9')).resolves.toEqual([]);
    status = 200;
    await expect(service.getAirlineHubsForApplication('a9')).resolves.toEqual([{ id: 'h' }]);
    await service.getAirlineHubsForApplication('a9');
    // The 404 and the first real list are the two requests. The third read came from the cache, so
    // the empty list was not stored but the real one was.
    expect(calls).toHaveLength(2);
    // Clearing by airline id forces the next read to go out although the clock has not moved.
    service.clearHubsCache('a9');
    await service.getAirlineHubsForApplication('a9');
    expect(calls).toHaveLength(3);
  });

  it('gives no hubs to a pilot without an airline', async () => {
    const { service, world, calls } = airlines();
    // The pilot path needs an airline id, so without one the answer is an empty list and no
    // request is made.
    world.airlineId = null;
    await expect(service.getPilotAirlineHubs()).resolves.toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('airlineAdminService', () => {
  // Same layout as the airline table. The two pending application rows show that status is absent
  // from the parameters when not given, and that the sorting defaults to appliedAt ascending.
  const table: [string, (s: AirlineAdminService) => Promise<unknown>, RecordedCall][] = [
    [
      'registerVA',
      (s) => s.registerVA({ name: 'X' }),
      { verb: 'POST', path: '/va-admin/register', body: { name: 'X' }, options: { noTenant: true } },
    ],
    ['getVAStats', (s) => s.getVAStats(), { verb: 'GET', path: '/va-admin/stats' }],
    [
      'updateVASettings',
      (s) => s.updateVASettings({ a: 1 }),
      { verb: 'PUT', path: '/va-admin/settings', body: { a: 1 } },
    ],
    [
      'getPopularHubs',
      (s) => s.getPopularHubs(),
      { verb: 'GET', path: '/va-admin/popular-hubs', options: open },
    ],
    [
      'getPendingApplications without a status',
      (s) => s.getPendingApplications(),
      {
        verb: 'GET',
        path: '/memberships/applications/pending',
        options: { params: { sortBy: 'appliedAt', sortOrder: 'asc' } },
      },
    ],
    [
      'getPendingApplications with a status',
      (s) => s.getPendingApplications('PENDING', 'name', 'desc'),
      {
        verb: 'GET',
        path: '/memberships/applications/pending',
        options: { params: { status: 'PENDING', sortBy: 'name', sortOrder: 'desc' } },
      },
    ],
    [
      'reviewApplication',
      (s) => s.reviewApplication('app-1', { decision: 'APPROVED' }),
      { verb: 'PUT', path: '/memberships/applications/app-1/review', body: { decision: 'APPROVED' } },
    ],
    [
      'getAutoReviewRules',
      (s) => s.getAutoReviewRules(),
      { verb: 'GET', path: '/va-admin/auto-review-rules' },
    ],
    [
      'updateAutoReviewRules',
      (s) => s.updateAutoReviewRules({ enabled: true }),
      { verb: 'PUT', path: '/va-admin/auto-review-rules', body: { enabled: true } },
    ],
    ['getJoinLinkSettings', (s) => s.getJoinLinkSettings(), { verb: 'GET', path: '/va-admin/join-link' }],
    [
      'regenerateJoinLink',
      (s) => s.regenerateJoinLink(),
      { verb: 'POST', path: '/va-admin/join-link/regenerate', body: {} },
    ],
    [
      'setJoinLinkEnabled',
      (s) => s.setJoinLinkEnabled(false),
      { verb: 'PATCH', path: '/va-admin/join-link', body: { enabled: false } },
    ],
  ];

  it.each(table)('%s', async (_name, run, expected) => {
    // An empty array suits all rows, since the preferred hub step maps it to another empty array.
    const recording = createRecordingClient(() => []);
    await run(createAirlineAdminService({ client: recording.client }));
    expect(recording.calls).toEqual([expected]);
  });

  it('resolves the preferred hub from any of its four places', async () => {
    // The first row has hubs in two places and must take the one on the row itself, 'h2'. The
    // second has only the last place searched, and the third has none.
    const recording = createRecordingClient(() => [
      { id: 1, preferredHubId: 'h2', applicationData: { preferredHub: 'h3' } },
      { id: 2, applicationData: { preferred_hub: 'h4' } },
      { id: 3 },
    ]);
    const rows = (await createAirlineAdminService({
      client: recording.client,
    }).getPendingApplications()) as object[];
    // The hub found is written under both names and applicationData stays as it was. The third row
    // must come back without hub fields.
    expect(rows).toEqual([
      { id: 1, preferredHub: 'h2', preferredHubId: 'h2', applicationData: { preferredHub: 'h3' } },
      { id: 2, preferredHub: 'h4', preferredHubId: 'h4', applicationData: { preferred_hub: 'h4' } },
      { id: 3 },
    ]);
  });

  it('reviewApplication resolves with nothing', async () => {
    // The client answers with a value, so the undefined below proves that the method drops it.
    const recording = createRecordingClient(() => ({ ignored: true }));
    await expect(
      createAirlineAdminService({ client: recording.client }).reviewApplication('a', {}),
    ).resolves.toBeUndefined();
  });
});

describe('airlineMediaService', () => {
  it('uploads the file with only the details given, flags as text', async () => {
    const recording = createRecordingClient(() => ({ id: 'm1' }));
    const media = createAirlineMediaService({ client: recording.client });
    const file = new Blob(['png'], { type: 'image/png' });
    // Title and altText are left out on purpose, while isPublic is false, a value that a
    // truthiness check would lose.
    await media.upload(file, { type: 'LOGO', isPublic: false, sortOrder: 3 });
    const [call] = recording.calls;
    expect(call).toMatchObject({
      verb: 'POST',
      path: '/airline-media',
      options: { headers: { 'Content-Type': 'multipart/form-data' } },
    });
    const form = call.body as FormData;
    // Keys come back in the order they were appended, so this checks both the order of the parts
    // and the absence of the two missing ones.
    expect([...form.keys()]).toEqual(['media', 'type', 'isPublic', 'sortOrder']);
    expect([form.get('type'), form.get('isPublic'), form.get('sortOrder')]).toEqual(['LOGO', 'false', '3']);
  });

  // The id 'a/1' must become 'a%2F1', so that it stays a single path segment.
  it.each([
    [
      'list',
      (m: ReturnType<typeof createAirlineMediaService>) => m.list(),
      { verb: 'GET', path: '/airline-media' },
    ],
    [
      'updateAsset',
      (m: ReturnType<typeof createAirlineMediaService>) => m.updateAsset('a/1', { title: 't' }),
      { verb: 'PUT', path: '/airline-media/assets/a%2F1', body: { title: 't' } },
    ],
    [
      'deleteAsset',
      (m: ReturnType<typeof createAirlineMediaService>) => m.deleteAsset('a1'),
      { verb: 'DELETE', path: '/airline-media/assets/a1' },
    ],
    [
      'setPlacement',
      (m: ReturnType<typeof createAirlineMediaService>) => m.setPlacement('banner', 'a1'),
      { verb: 'PUT', path: '/airline-media/placements', body: { placement: 'banner', mediaAssetId: 'a1' } },
    ],
    [
      'clearPlacement',
      (m: ReturnType<typeof createAirlineMediaService>) => m.clearPlacement('banner'),
      { verb: 'DELETE', path: '/airline-media/placements/banner' },
    ],
  ])('%s', async (_name, run, expected) => {
    const recording = createRecordingClient(() => ({}));
    await run(createAirlineMediaService({ client: recording.client }));
    expect(recording.calls).toEqual([expected]);
  });
});
