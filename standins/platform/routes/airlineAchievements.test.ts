/*
 * Runs the achievement endpoints against a live test platform: awards earned by filing a report,
 * taken back when staff reject it, announced to the airline's members, and shown as progress
 * towards a goal. One platform serves the whole file and is reset before each test. The tests mix
 * API calls with direct reads and writes of the platform's in-memory state, mostly to set up
 * flights and plans and to read notifications.
 */
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { RealtimeHub } from '../sockets/hub';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  // The tests file reports and even replace the list of flights, so without a reset the counts and
  // first-flight awards would depend on the order of the tests.
  await platform.reset();
});

/** Rita's bookings of Tagus Air's Lisbon–Porto, ready to be filed. */
function bookForRita(...ids: string[]) {
  const { data } = platform.server.state;
  // Another pilot's plan supplies the fields that do not matter here. The copy clears flightId so
  // that it is not tied to a flight the original may already have.
  const template = data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!;
  // One plan for each report to be filed, since the filing address names the plan.
  for (const id of ids)
    data.flightPlans.push({
      ...template,
      id,
      userId: 'user-rita',
      airlineId: 'airline-tga',
      aircraftId: 'ac-cs-tgaa',
      originIcao: 'LPPT',
      destinationIcao: 'LPPR',
      flightId: null,
    });
}

const RITA_REPORT = {
  blockTime: 60,
  flightTime: 50,
  fuelUsed: 3000,
  fuelRemaining: 2000,
  distanceFlown: 180,
  pirep: { landingRate: -140, waypoints: [], events: [] },
};

it('answers the airline achievements and progress with the fields the achievement screens read', async () => {
  const { accessToken } = await platform.login('regional@corventa.test');
  const scope = { token: accessToken, tenant: 'airline-hlc' };
  const earned = await platform.api<Record<string, unknown>[]>('GET', '/airlines/me/achievements', scope);
  // The award must carry the time of the airline's earliest flight, so that flight is worked out
  // from the data and not written in as a date. A flight without a completion time would count as
  // 0 and come first.
  const firstFlight = platform.server.state.data.flights
    .filter((flight) => flight.airlineId === 'airline-hlc')
    .sort((a, b) => (a.completedAt ?? 0) - (b.completedAt ?? 0))[0];
  // Compares the whole list, so a second award or an extra field would fail the test; only the
  // description's wording is left open.
  expect(earned.body).toEqual([
    {
      id: 'airline-hlc-airline-first-flight',
      achievementId: 'airline-first-flight',
      name: 'Wheels Up',
      description: expect.any(String),
      category: 'Operations',
      earnedAt: new Date(firstFlight.completedAt as number).toISOString(),
      iconUrl: null,
      airlineId: 'airline-hlc',
    },
  ]);
  const progress = await platform.api<Record<string, unknown>[]>(
    'GET',
    '/airlines/me/achievement-progress',
    scope,
  );
  // Four flights towards a goal of 100 give 4 percent, and the goal is not yet earned.
  expect(progress.body.find((row) => row.achievementId === 'airline-hundred-flights')).toEqual({
    achievementId: 'airline-hundred-flights',
    name: 'Century of Sectors',
    description: expect.any(String),
    category: 'Operations',
    currentValue: 4,
    targetValue: 100,
    progressPercentage: 4,
    isEarned: false,
  });
});

it('tells the pilot and the airline what a filed flight earned, once, and lists it with the flight', async () => {
  const { accessToken } = await platform.login('charter@corventa.test');
  const scope = { token: accessToken, tenant: 'airline-tga' };
  const { data } = platform.server.state;
  // Two plans, because the second filing is what proves that a first-flight award is given only
  // once.
  bookForRita('fp-rita-1', 'fp-rita-2');
  const file = (planId: string) =>
    platform.api<{ flightId: string; achievements: { name: string }[] }>(
      'POST',
      `/flights/complete-with-scoring-v2/${planId}`,
      { ...scope, body: RITA_REPORT },
    );
  // Reads the state afresh at each call and keeps all of Rita's notifications, whatever their
  // type, so an unexpected one would show up too.
  const awardsOf = () =>
    data.notifications
      .filter((notification) => notification.userId === 'user-rita')
      .map((notification) => [notification.notificationType, notification.data]);

  const first = await file('fp-rita-1');
  expect(first.body.achievements.map((award) => award.name)).toEqual(['First Flight']);
  // The pilot's own awards come as a list inside one notification, while the airline's award has a
  // notification of its own that names it.
  expect(awardsOf()).toEqual([
    ['achievement', { achievements: [expect.objectContaining({ achievementId: 'first-flight' })] }],
    [
      'airline_achievement',
      expect.objectContaining({ airlineId: 'airline-tga', achievementName: 'Wheels Up' }),
    ],
  ]);
  // The award must also be readable from the flight later, not just in the answer to the filing.
  const flight = await platform.api<{ achievements: { name: string }[] }>(
    'GET',
    `/flights/${first.body.flightId}`,
    scope,
  );
  expect(flight.body.achievements.map((award) => award.name)).toEqual(['First Flight']);

  const second = await file('fp-rita-2');
  expect(second.body.achievements).toEqual([]);
  // Still the two from the first flight: the second filing has added none.
  expect(awardsOf()).toHaveLength(2);
});

it('takes back what a flight earned when staff reject its report', async () => {
  const { accessToken } = await platform.login('charter@corventa.test');
  const scope = { token: accessToken, tenant: 'airline-tga' };
  const { data } = platform.server.state;
  bookForRita('fp-rita-rejected');
  const filed = await platform.api<{ pirepId: string; achievements: { name: string }[] }>(
    'POST',
    '/flights/complete-with-scoring-v2/fp-rita-rejected',
    { ...scope, body: RITA_REPORT },
  );
  expect(filed.body.achievements.map((award) => award.name)).toEqual(['First Flight']);
  const pirep = data.pireps.find((candidate) => candidate.id === filed.body.pirepId)!;
  // Makes sure that the report still awaits a decision, so the rejection below is what takes the
  // award back.
  expect(pirep.status).toBe('PENDING');
  const airlineFlights = async () =>
    (
      await platform.api<{ achievementId: string; currentValue: number }[]>(
        'GET',
        '/airlines/me/achievement-progress',
        scope,
      )
    ).body.find((row) => row.achievementId === 'airline-hundred-flights')?.currentValue;
  // Taken while the report is pending and its flight already counts, to be compared with the
  // figure after the rejection.
  const withPending = await airlineFlights();

  const rejected = await platform.api('PUT', `/admin/pireps/${pirep.id}/reject`, {
    ...scope,
    body: { reason: 'Slewed on approach' },
  });
  expect(rejected.status).toBe(200);
  const progress = await platform.api<{ achievementId: string; isEarned: boolean; currentValue: number }[]>(
    'GET',
    '/users/me/achievement-progress',
    { token: accessToken },
  );
  // Rita's count falls back to 0, which shows that the rejected flight no longer counts towards
  // her goal.
  expect(progress.body.find((goal) => goal.achievementId === 'first-flight')).toMatchObject({
    isEarned: false,
    currentValue: 0,
  });
  // Earned awards and progress come from separate endpoints, so the removal is checked in both.
  const earned = await platform.api<{ achievementId: string }[]>('GET', '/users/me/achievements', {
    token: accessToken,
  });
  expect(earned.body.map((award) => award.achievementId)).not.toContain('first-flight');
  // Exactly one flight fewer than before. If the row had been missing, the expected value would be
  // -1 and the test would fail, so the fallback cannot hide the problem.
  expect(await airlineFlights()).toBe((withPending ?? 0) - 1);
  // The notice says where the award went, in words.
  const notice = data.notifications.find(
    (entry) => entry.userId === 'user-rita' && entry.title === 'Flight report rejected',
  );
  // The pattern is tied to the end of the message: the reason comes first and the sentence about
  // the award must close it.
  expect(notice?.message).toMatch(/was rejected: Slewed on approach\. It also took back First Flight\.$/);
});

it.each([
  { verb: 'reject', told: true },
  { verb: 'approve', told: false },
])('tells every member of the airline when a $verb takes awards back: $told', async ({ verb, told }) => {
  const { accessToken } = await platform.login('charter@corventa.test');
  const scope = { token: accessToken, tenant: 'airline-tga' };
  const { data } = platform.server.state;
  bookForRita('fp-rita-told');
  const filed = await platform.api<{ pirepId: string }>(
    'POST',
    '/flights/complete-with-scoring-v2/fp-rita-told',
    {
      ...scope,
      body: RITA_REPORT,
    },
  );
  // Set up after the filing, so messages sent by the filing itself are not counted. Spying on the
  // prototype catches calls on any hub instance, and the real method still runs.
  const emitted = vi.spyOn(RealtimeHub.prototype, 'emitToUser');
  try {
    await platform.api('PUT', `/admin/pireps/${filed.body.pirepId}/${verb}`, { ...scope, body: {} });
    // The event name is the third argument of emitToUser; the user id is the second and the
    // payload the fourth.
    const syncs = emitted.mock.calls.filter(([, , event]) => event === 'achievements:sync');
    // Approval takes nothing back, so no sync message may go out at all.
    if (!told) {
      expect(syncs).toEqual([]);
      return;
    }
    const members = data.memberships
      .filter((membership) => membership.airlineId === 'airline-tga' && membership.status === 'ACTIVE')
      .map((membership) => membership.userId);
    // Compared as sets because neither the order nor repeated messages matter. Rita is named
    // explicitly, and the set drops her second entry if she is already among the active members.
    expect(new Set(syncs.map(([, userId]) => userId))).toEqual(new Set([...members, 'user-rita']));
    // The one rejected flight had earned awards on both sides, so the payload lists the pilot's
    // and the airline's separately. The airline's list may hold others besides the one named.
    expect(syncs[0][3]).toMatchObject({
      airlineId: 'airline-tga',
      userId: 'user-rita',
      achievementIds: ['first-flight'],
      airlineAchievementIds: expect.arrayContaining(['airline-first-flight']),
    });
  } finally {
    // Runs after a failed check and after the early return too; otherwise the spy would stay on
    // the prototype for later tests.
    emitted.mockRestore();
  }
});

// The screens round the percentage they are given: a goal still short never reads 100.
it.each([
  { goal: 'hundred-hours', minutes: 5997, value: 99.9, percent: 99, earned: false },
  { goal: 'hundred-hours', minutes: 6000, value: 100, percent: 100, earned: true },
  { goal: 'hundred-hours', minutes: 1740, value: 29, percent: 29, earned: false },
  { goal: 'airline-thousand-hours', minutes: 59_700, value: 995, percent: 99, earned: false },
  { goal: 'airline-thousand-hours', minutes: 59_999, value: 999, percent: 99, earned: false },
  { goal: 'airline-thousand-hours', minutes: 60_000, value: 1000, percent: 100, earned: true },
  { goal: 'airline-thousand-hours', minutes: 90_000, value: 1000, percent: 100, earned: true },
])(
  'counts $minutes block minutes towards $goal as $value, $percent %',
  async ({ goal, minutes, value, percent, earned }) => {
    const { accessToken } = await platform.login('charter@corventa.test');
    const { data } = platform.server.state;
    // Any completed flight will do as a pattern, since the fields that decide the result are
    // replaced below.
    const template = data.flights.find((flight) => flight.status === 'COMPLETED')!;
    // Rita's one flight, and Tagus Air's only one.
    data.flights = data.flights.filter((flight) => flight.userId !== 'user-rita');
    // With a single flight, its block time alone makes up the total that is counted.
    data.flights.push({
      ...template,
      id: 'flight-rita-long',
      userId: 'user-rita',
      airlineId: 'airline-tga',
      blockTimeMin: minutes,
    });
    // The goal's prefix decides whether the airline's or the pilot's own progress is read.
    const progress = await platform.api<{ achievementId: string }[]>(
      'GET',
      goal.startsWith('airline-') ? '/airlines/me/achievement-progress' : '/users/me/achievement-progress',
      { token: accessToken, tenant: 'airline-tga' },
    );
    // Values are cut down and not rounded up: 5997 minutes are 99.95 hours, shown as 99.9 and 99
    // percent. For the airline, 59,700 minutes are 995 of 1000 hours, or 99.5 percent, again shown
    // as 99. Beyond the goal the value stops at the target, so 90,000 minutes, or 1500 hours, read
    // as 1000.
    expect(progress.body.find((row) => row.achievementId === goal)).toMatchObject({
      currentValue: value,
      progressPercentage: percent,
      isEarned: earned,
    });
  },
);
