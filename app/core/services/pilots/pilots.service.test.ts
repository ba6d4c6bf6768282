/*
 * Runs pilots service methods against a client that records requests, so the tests need neither a
 * network nor the app store. The first suite is driven by a table: a row's runner is called once
 * and the recorded request is compared with the expected verb, path, body and options. The second
 * suite scripts answers by path to follow a roster request that is refused: first to the airline's
 * public list, then to the dashboard, then to the original refusal. Order matters there, because
 * the position of a call in the recorded list shows which source was asked.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { createPilotsService, type PilotsService } from './pilots.service';

/**
 * Builds a service and its own call list for one test. The default answer is an empty object,
 * enough for tests that look only at the request that went out. Passing null as the airline gives
 * the case where none is selected; leaving the argument out gives 'airline-a'.
 */
function service(
  answer: (call: RecordedCall) => unknown = () => ({}),
  airlineId: string | null = 'airline-a',
) {
  const recording = createRecordingClient(answer);
  const pilots = createPilotsService({
    client: recording.client,
    // Supplying the lookup here keeps the service from using its default, which reads the airline
    // from the app store.
    getCurrentAirlineId: async () => airlineId,
  });
  // The list is handed out before a request is made and fills up as the service works, so read it
  // only after awaiting the service call.
  return { pilots, calls: recording.calls };
}

/**
 * Spelled out here rather than taken from the service, so a change to the option that account
 * requests carry makes the matching rows fail.
 */
const account = { noTenant: true };

/**
 * A row holds the test name, the call to run and the one request it must cause. Several rows pin
 * down how input is changed on the way: 'f/1' becomes 'f%2F1' in the path, the hub 'all' and a
 * blank search vanish from the roster parameters, ' ja ' is sent as 'ja', and { search: '',
 * airline: null, page: 2, hub: undefined } shrinks to { page: 2 }. The getPilotPIREPs row shows
 * the opposite: its empty status is sent on, since that method does not clean its parameters. A
 * new service method needs a new row here.
 */
const table: [string, (s: PilotsService) => Promise<unknown>, RecordedCall][] = [
  ['getMyProfile', (s) => s.getMyProfile(), { verb: 'GET', path: '/pilots/me', options: account }],
  [
    'updateMyProfile',
    (s) => s.updateMyProfile({ bio: 'x' }),
    { verb: 'PUT', path: '/pilots/me', body: { bio: 'x' }, options: account },
  ],
  ['getMyStats', (s) => s.getMyStats(), { verb: 'GET', path: '/pilots/me/stats', options: account }],
  [
    'getMyLogbookSummary',
    (s) => s.getMyLogbookSummary(),
    { verb: 'GET', path: '/pilots/me/logbook/summary', options: { ...account, params: {} } },
  ],
  [
    'getMyLogbookFlights cleans its filters',
    (s) => s.getMyLogbookFlights({ search: '', airline: null, page: 2, hub: undefined }),
    { verb: 'GET', path: '/pilots/me/logbook/flights', options: { ...account, params: { page: 2 } } },
  ],
  [
    'getMyLogbookFlightDetail',
    (s) => s.getMyLogbookFlightDetail('f/1'),
    { verb: 'GET', path: '/pilots/me/logbook/flights/f%2F1', options: account },
  ],
  [
    'getMyLogbookFlightPlan',
    (s) => s.getMyLogbookFlightPlan('f1'),
    { verb: 'GET', path: '/pilots/me/logbook/flights/f1/plan', options: account },
  ],
  [
    'getMyLogbookAircraft',
    (s) => s.getMyLogbookAircraft({ year: 2026 }),
    { verb: 'GET', path: '/pilots/me/logbook/aircraft', options: { ...account, params: { year: 2026 } } },
  ],
  [
    'getMyLogbookPlaces',
    (s) => s.getMyLogbookPlaces(),
    { verb: 'GET', path: '/pilots/me/logbook/places', options: { ...account, params: {} } },
  ],
  [
    'getMyLogbookTrends',
    (s) => s.getMyLogbookTrends(),
    { verb: 'GET', path: '/pilots/me/logbook/trends', options: { ...account, params: {} } },
  ],
  [
    'getMyLogbookPerformance',
    (s) => s.getMyLogbookPerformance(),
    { verb: 'GET', path: '/pilots/me/logbook/performance', options: { ...account, params: {} } },
  ],
  ['getMyBalance', (s) => s.getMyBalance(), { verb: 'GET', path: '/pilots/me/balance', options: account }],
  [
    'getMyBalanceEntries',
    (s) => s.getMyBalanceEntries(),
    { verb: 'GET', path: '/pilots/me/balance/entries', options: { ...account, params: { limit: 50 } } },
  ],
  ['getMyCenterStats', (s) => s.getMyCenterStats(), { verb: 'GET', path: '/pilots/me/center-stats' }],
  [
    'getMyStatsBreakdown',
    (s) => s.getMyStatsBreakdown(),
    { verb: 'GET', path: '/pilots/me/stats-breakdown' },
  ],
  [
    'getMyAircraftStats',
    (s) => s.getMyAircraftStats('ac1'),
    { verb: 'GET', path: '/pilots/me/aircraft-stats/ac1' },
  ],
  [
    'getMyRouteStats',
    (s) => s.getMyRouteStats('EGLL', 'KJFK'),
    {
      verb: 'GET',
      path: '/pilots/me/route-stats',
      options: { params: { origin: 'EGLL', destination: 'KJFK' } },
    },
  ],
  [
    'getVARoster with hub "all" and a blank search',
    (s) => s.getVARoster(1, 25, 'hours', 'desc', 'all', '  '),
    {
      verb: 'GET',
      path: '/pilots/roster',
      options: { params: { page: 1, limit: 25, sortBy: 'hours', sortOrder: 'desc' } },
    },
  ],
  [
    'getVARoster with hub and search',
    (s) => s.getVARoster(2, 10, 'flights', 'asc', 'hub-1', ' ja '),
    {
      verb: 'GET',
      path: '/pilots/roster',
      options: {
        params: { page: 2, limit: 10, sortBy: 'flights', sortOrder: 'asc', hubId: 'hub-1', search: 'ja' },
      },
    },
  ],
  [
    'getAdminRoster lower-cases the status',
    (s) => s.getAdminRoster(undefined, undefined, undefined, undefined, undefined, undefined, 'SUSPENDED'),
    {
      verb: 'GET',
      path: '/pilots/admin/roster',
      options: { params: { page: 1, limit: 25, sortBy: 'hours', sortOrder: 'desc', status: 'suspended' } },
    },
  ],
  [
    'getTopPilotsByTimeRange',
    (s) => s.getTopPilotsByTimeRange('month'),
    {
      verb: 'GET',
      path: '/dashboard/pilot-leaderboard',
      options: { params: { range: 'month', limit: 100 } },
    },
  ],
  [
    'getHubStats',
    (s) => s.getHubStats(),
    {
      verb: 'GET',
      path: '/pilots/hub-stats',
      options: { params: { sortBy: 'averageHours', sortOrder: 'desc' } },
    },
  ],
  ['getPilotProfile', (s) => s.getPilotProfile('p1'), { verb: 'GET', path: '/pilots/p1' }],
  [
    'getPublicPilotProfile',
    (s) => s.getPublicPilotProfile('p1'),
    { verb: 'GET', path: '/pilots/public/p1', options: account },
  ],
  ['getPilotStats', (s) => s.getPilotStats('p1'), { verb: 'GET', path: '/pilots/p1/stats' }],
  [
    'getPilotStatsBreakdown',
    (s) => s.getPilotStatsBreakdown('p1'),
    { verb: 'GET', path: '/pilots/p1/stats-breakdown' },
  ],
  [
    'getPilotAircraftStats',
    (s) => s.getPilotAircraftStats('p1', 'ac1'),
    { verb: 'GET', path: '/pilots/p1/aircraft-stats/ac1' },
  ],
  [
    'getPilotRouteStats',
    (s) => s.getPilotRouteStats('p1', 'EGLL', 'EGPH'),
    {
      verb: 'GET',
      path: '/pilots/p1/route-stats',
      options: { params: { origin: 'EGLL', destination: 'EGPH' } },
    },
  ],
  [
    'getPublicPilotStats',
    (s) => s.getPublicPilotStats('p1'),
    { verb: 'GET', path: '/pilots/public/p1/stats', options: account },
  ],
  [
    'getPilotMembershipHistory',
    (s) => s.getPilotMembershipHistory('p1'),
    { verb: 'GET', path: '/pilots/p1/memberships', options: account },
  ],
  [
    'getPilotAircraftUsage',
    (s) => s.getPilotAircraftUsage('p1'),
    { verb: 'GET', path: '/pilots/p1/aircraft-usage' },
  ],
  [
    'getPilotPopularRoutes',
    (s) => s.getPilotPopularRoutes('p1'),
    { verb: 'GET', path: '/pilots/p1/popular-routes' },
  ],
  [
    'getPilotLandingDistribution',
    (s) => s.getPilotLandingDistribution('p1', '30d'),
    { verb: 'GET', path: '/pilots/p1/landing-distribution', options: { params: { timeRange: '30d' } } },
  ],
  [
    'getPilotPIREPs',
    (s) => s.getPilotPIREPs('p1', { status: '' }),
    { verb: 'GET', path: '/pilots/p1/pireps', options: { params: { status: '' } } },
  ],
  [
    'getPilotPirepDetail',
    (s) => s.getPilotPirepDetail('p1', 'r1'),
    { verb: 'GET', path: '/pilots/p1/pireps/r1' },
  ],
  [
    'updatePilotStatus',
    (s) => s.updatePilotStatus('p1', { status: 'SUSPENDED' }),
    { verb: 'PATCH', path: '/pilots/p1/status', body: { status: 'SUSPENDED' } },
  ],
  [
    'removePilotFromAirline without details',
    (s) => s.removePilotFromAirline('p1'),
    { verb: 'DELETE', path: '/pilots/p1/remove', options: { data: {} } },
  ],
  [
    'updatePilotHub',
    (s) => s.updatePilotHub('p1', 'hub-2'),
    { verb: 'PATCH', path: '/pilots/p1/hub', body: { hubId: 'hub-2' } },
  ],
  [
    'updatePilotRank',
    (s) => s.updatePilotRank('p1', 'rank-2'),
    { verb: 'PATCH', path: '/pilots/p1/rank', body: { rankId: 'rank-2' } },
  ],
  [
    'updatePilotRole',
    (s) => s.updatePilotRole('p1', 'role-2'),
    { verb: 'PATCH', path: '/pilots/p1/role', body: { roleId: 'role-2' } },
  ],
  [
    'updatePilotPilotId',
    (s) => s.updatePilotPilotId('p1', 'SKA77'),
    { verb: 'PUT', path: '/pilots/p1/pilot-id', body: { pilotId: 'SKA77' } },
  ],
  [
    'getMyAchievements',
    (s) => s.getMyAchievements(),
    { verb: 'GET', path: '/users/me/achievements', options: account },
  ],
  [
    'getMyAchievementProgress',
    (s) => s.getMyAchievementProgress(),
    { verb: 'GET', path: '/users/me/achievement-progress', options: account },
  ],
];

describe('pilotsService endpoints', () => {
  // The %s in the title is filled with the first element of the row, so a failing row is reported
  // by its own name.
  it.each(table)('%s', async (_name, run, expected) => {
    // A new service per row keeps the requests of one row out of the list of the next.
    const { pilots, calls } = service();
    await run(pilots);
    // Comparing with a one-element list also proves that no second request went out. toEqual
    // treats a key holding undefined as missing, so rows without options or body still match a
    // call recorded with those keys undefined.
    expect(calls).toEqual([expected]);
  });
});

/**
 * Gives back an answer function that throws, rather than throwing itself. Hence the two ways of
 * using it: refused(500) is passed on as the answer to all requests, while refused(403)() throws
 * at once inside an answer that picks by path.
 */
const refused = (status: number) => () => {
  // The error has the shape of an Axios failure, with the status under response. Only 403 carries
  // a server message, and the error's own text, such as 'status 500', differs from the texts
  // expected below, so a match proves that the failure was converted.
  throw Object.assign(new Error(`status ${status}`), {
    isAxiosError: true,
    response: { status, data: { message: status === 403 ? 'Roster is for staff only.' : undefined } },
  });
};

describe('roster fallback', () => {
  // The first entry has all its fields; the second lacks the number, hours and flights and has
  // rank 0, to exercise the defaults.
  const topPilots = [
    {
      id: 'u1',
      pilotId: '1042',
      name: 'Jamie',
      rank: 'Captain',
      hours: 120,
      totalFlights: 40,
      averageLandingRate: -140,
    },
    { id: 'u2', name: 'Robin', rank: 0 },
  ];

  it('shows the airline public top pilots as one page when the roster is refused', async () => {
    // Only the roster path is refused, so the next source asked, the airline's public list,
    // answers with a bare array.
    const { pilots, calls } = service((call) =>
      call.path === '/pilots/roster' ? refused(403)() : topPilots,
    );
    const roster = await pilots.getVARoster();
    // Index 0 is the refused roster request; index 1 is the first fallback.
    expect(calls[1]).toEqual({
      verb: 'GET',
      path: '/airlines/airline-a/top-pilots',
      options: { public: true },
    });
    // The limit is the length of the list, 2, and not the 25 that getVARoster uses by default,
    // because the fallback is shown as a single full page.
    expect(roster.pagination).toEqual({ page: 1, limit: 2, total: 2, totalPages: 1 });
    expect(roster.publicList).toBe(true);
    // The fields a top-pilot entry cannot supply must come out as fixed values: zero for best
    // landing rate and score, null for join date and hub.
    expect(roster.pilots[0]).toEqual({
      id: 'u1',
      pilotId: '1042',
      displayName: 'Jamie',
      fullName: 'Jamie',
      avatarUrl: 'images/profile.svg',
      rank: 'Captain',
      flightHours: 120,
      flightCount: 40,
      averageLandingRate: -140,
      bestLandingRate: 0,
      averageScore: 0,
      status: 'ACTIVE',
      joinedAt: null,
      hubInfo: null,
    });
    // Rank 0 counts as no rank, and the key itself must be missing, not merely undefined.
    expect(roster.pilots[1]).not.toHaveProperty('rank');
    // An account id is never shown as the pilot's number.
    expect(roster.pilots[1]).toMatchObject({ pilotId: null, flightHours: 0, flightCount: 0 });
  });

  it('asks the dashboard when no airline is selected or its list fails', async () => {
    // Answers by path: the roster gives 401, which must start the fallback just as 403 does, the
    // airline list gives 500, and what remains is the dashboard, which wraps its list in an
    // object.
    const answer = (call: RecordedCall) => {
      if (call.path === '/pilots/roster') return refused(401)();
      if (call.path.startsWith('/airlines/')) return refused(500)();
      return { topPilots };
    };
    // With 'airline-a' three requests go out: roster, airline list, dashboard. With null the
    // airline list is skipped and there are two.
    for (const airline of ['airline-a', null]) {
      const { pilots, calls } = service(answer, airline);
      await expect(pilots.getVARoster(1, 10)).resolves.toMatchObject({ pagination: { total: 2 } });
      // The dashboard is the last call in both rounds but at index 2 in one and 1 in the other, so
      // it is read from the end. The caller's limit of 10 is passed on, while the page is not.
      expect(calls.at(-1)).toEqual({
        verb: 'GET',
        path: '/dashboard/top-pilots',
        options: { params: { limit: 10, timeframe: 'all' } },
      });
    }
  });

  it('fails with the roster refusal when both fallbacks fail', async () => {
    const { pilots } = service((call) => (call.path === '/pilots/roster' ? refused(403)() : refused(500)()));
    // This text belongs to the 403 of the roster, so it shows that the first failure is reported
    // and not the later 500 of a fallback.
    await expect(pilots.getVARoster()).rejects.toThrow('Roster is for staff only.');
  });

  it('does not fall back on other failures', async () => {
    // All paths would fail here, so the number of calls tells whether a fallback was tried.
    const { pilots, calls } = service(refused(500));
    await expect(pilots.getVARoster()).rejects.toThrow(
      'A server error occurred. Please try again in a moment.',
    );
    // A single call means the 500 was reported straight away.
    expect(calls).toHaveLength(1);
  });
});
