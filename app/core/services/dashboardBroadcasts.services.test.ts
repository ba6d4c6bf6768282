/*
 * Checks three services at the HTTP boundary: dashboard, broadcasts and an airline profile. Most
 * cases use a recording client and compare exact calls; two use a fuller harness with a store,
 * where headers and cancellation can be observed. The scoped dashboard calls matter most, since
 * their options and raw failures differ from the unscoped ones.
 */
import { describe, expect, it } from 'vitest';
import { RequestCancellation } from '../http/httpErrors';
import { createApiHarness } from '../testing/apiHarness';
import { reply } from '../testing/fakeAdapter';
import { createRecordingClient, type RecordedCall } from '../testing/recordingClient';
import { httpFailure } from '../testing/httpFailure';
import { logout } from '../store/slices/auth.slice';
import { createSayIntentionsProfileService } from './airlines/sayIntentionsProfile.service';
import { createBroadcastsService } from './broadcasts.service';
import { createDashboardService, type DashboardService } from './dashboard.service';

/**
 * The controller is not kept, so this signal cannot abort; it is only there to be found again in
 * the request options.
 */
const signal = new AbortController().signal;
const scope = { userId: 'pilot-p', tenantId: 'airline-a', signal };
/**
 * What the scope above must become: the ids move into `requestScope`, and the tenant id appears a
 * second time as the header.
 */
const scoped = {
  signal,
  requestScope: { userId: 'pilot-p', tenantId: 'airline-a' },
  noTenant: true,
  headers: { 'x-tenant-id': 'airline-a' },
  silentError: true,
};

describe('dashboardService requests', () => {
  // Rows with a scope expect the full option set, rows without one expect no options, and the two
  // pilot-owned rows expect only `noTenant`. Omitted limits show the defaults: 5 for airline
  // panels and 10 for the pilot's own.
  const table: [string, (s: DashboardService) => Promise<unknown>, RecordedCall][] = [
    [
      'getMetrics scoped',
      (s) => s.getMetrics(scope),
      { verb: 'GET', path: '/dashboard/metrics', options: scoped },
    ],
    ['getMetrics unscoped', (s) => s.getMetrics(), { verb: 'GET', path: '/dashboard/metrics' }],
    [
      'getRecentFlights',
      (s) => s.getRecentFlights(undefined, scope),
      { verb: 'GET', path: '/dashboard/recent-flights?limit=5', options: scoped },
    ],
    [
      'getTopPilots',
      (s) => s.getTopPilots(),
      { verb: 'GET', path: '/dashboard/top-pilots?limit=5&timeframe=month' },
    ],
    [
      'getAnalyticsOverview with a hub',
      (s) => s.getAnalyticsOverview('hub-1', scope),
      {
        verb: 'GET',
        path: '/dashboard/analytics-overview',
        options: { ...scoped, params: { hubId: 'hub-1' } },
      },
    ],
    [
      'getAnalyticsOverview without a hub',
      (s) => s.getAnalyticsOverview(),
      { verb: 'GET', path: '/dashboard/analytics-overview' },
    ],
    ['getAdminOverview', (s) => s.getAdminOverview(), { verb: 'GET', path: '/dashboard/admin-overview' }],
    [
      'getAnnouncements',
      (s) => s.getAnnouncements(3),
      { verb: 'GET', path: '/dashboard/announcements?limit=3' },
    ],
    [
      'getPilotActivity',
      (s) => s.getPilotActivity(5, scope),
      { verb: 'GET', path: '/dashboard/pilot-activity?limit=5', options: scoped },
    ],
    [
      'getUpcomingEvents',
      (s) => s.getUpcomingEvents(),
      { verb: 'GET', path: '/dashboard/upcoming-events?limit=5' },
    ],
    [
      'getMyPilotActivity',
      (s) => s.getMyPilotActivity(),
      { verb: 'GET', path: '/dashboard/my-activity?limit=10', options: { noTenant: true } },
    ],
    [
      'getMyRecentFlights',
      (s) => s.getMyRecentFlights(2),
      { verb: 'GET', path: '/dashboard/my-recent-flights?limit=2', options: { noTenant: true } },
    ],
  ];

  it.each(table)('%s', async (_name, run, expected) => {
    // The client answers with an empty object, since these rows are about the request alone.
    const recording = createRecordingClient(() => ({}));
    await run(createDashboardService({ client: recording.client }));
    expect(recording.calls).toEqual([expected]);
  });

  it('a scoped call keeps the raw failure, an unscoped one the message', async () => {
    // One failure object serves both calls, so any difference in the outcome comes from the scope.
    const failure = httpFailure(500, {});
    const dashboard = createDashboardService({
      client: createRecordingClient(() => {
        throw failure;
      }).client,
    });
    // `toBe` compares identity: the very object thrown by the client must come through, not a copy
    // or a wrapper.
    await expect(dashboard.getMetrics(scope)).rejects.toBe(failure);
    await expect(dashboard.getMetrics()).rejects.toThrow(
      'A server error occurred. Please try again in a moment.',
    );
  });

  it('a scoped call names its airline itself and is cancelled when the pilot signs out', async () => {
    const harness = createApiHarness({
      // The answer hangs, so the promise can settle only through the sign-out.
      handler: () => ({ hang: true }),
      auth: { tenantId: 'airline-b', currentAirlineId: 'airline-b' },
    });
    const dashboard = createDashboardService({ client: harness.client });
    const running = dashboard.getMetrics({ userId: 'pilot-p', tenantId: 'airline-b' });
    // The expectation is attached before the sign-out, so the rejection already has a handler when
    // it comes. Awaiting it here instead would block the test, because nothing has cancelled the
    // request yet.
    const outcome = expect(running).rejects.toBeInstanceOf(RequestCancellation);
    // Gives waiting promise callbacks a turn, so that the request has been sent before its headers
    // are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(harness.sent[0].headers['x-tenant-id']).toBe('airline-b');
    harness.store.dispatch(logout());
    await outcome;
    // A cancelled request is not an error to show, so nothing may be reported.
    expect(harness.reportFailure).not.toHaveBeenCalled();
  });

  it('the tenant header stays off a mailed confirmation while an airline is current', async () => {
    const harness = createApiHarness({ handler: () => reply(200, {}) });
    // Loaded inside the test because no other case here needs this service.
    const { createAirlineSettingsService } = await import('./administration/airlineSettings.service');
    await createAirlineSettingsService({ client: harness.client }).confirmAirlineArchive({ token: 't' });
    // No header at all is expected, rather than an empty one.
    expect(harness.sent[0].headers['x-tenant-id']).toBeUndefined();
  });
});

describe('broadcastsService', () => {
  // Both forms of "nothing active", an empty body and null, must come out as undefined, while a
  // real broadcast passes through with its fields intact.
  it.each([
    [
      'an active broadcast',
      { id: 'b1', title: 'T', message: 'M', messageFormat: 'html' },
      { id: 'b1', title: 'T', message: 'M', messageFormat: 'html' },
    ],
    ['none (empty body)', '', undefined],
    ['none (null)', null, undefined],
  ])('getActive with %s', async (_name, answer, expected) => {
    const recording = createRecordingClient(() => answer);
    await expect(createBroadcastsService({ client: recording.client }).getActive()).resolves.toEqual(
      expected,
    );
    // Checked after each answer, so an empty one must not lead to a second request.
    expect(recording.calls).toEqual([
      { verb: 'GET', path: '/broadcasts/active', options: { noTenant: true } },
    ]);
  });

  it('dismisses without a body', async () => {
    const recording = createRecordingClient(() => ({ ok: true }));
    // The server's `{ ok: true }` is dropped; callers get undefined.
    await expect(
      createBroadcastsService({ client: recording.client }).dismiss('b1'),
    ).resolves.toBeUndefined();
    expect(recording.calls).toEqual([
      { verb: 'POST', path: '/broadcasts/b1/dismiss', body: undefined, options: { noTenant: true } },
    ]);
  });
});

describe('sayIntentionsProfileService', () => {
  it('reads and saves the profile, passing failures on raw', async () => {
    // Answers a save with the body it was sent and a read with a fixed profile, so one client
    // serves both calls.
    const recording = createRecordingClient(({ body }) => body ?? { callsign: 'SKYLINE' });
    const service = createSayIntentionsProfileService({ client: recording.client });
    await expect(service.getSayIntentionsProfile('a1')).resolves.toEqual({ callsign: 'SKYLINE' });
    await service.updateSayIntentionsProfile('a1', { callsign: 'SKY' });
    expect(recording.calls).toEqual([
      { verb: 'GET', path: '/airlines/a1/say-intentions' },
      { verb: 'PUT', path: '/airlines/a1/say-intentions', body: { callsign: 'SKY' } },
    ]);
    const failure = httpFailure(403, {});
    // Swaps the answer on the same recording, so the service under test stays the one created
    // above.
    recording.answerWith(() => {
      throw failure;
    });
    // The failure must be the same object, with no conversion to a message on the way.
    await expect(service.getSayIntentionsProfile('a1')).rejects.toBe(failure);
  });
});
