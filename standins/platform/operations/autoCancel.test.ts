/*
 * Exercises automatic cancellation against a running test platform: bookings not started within
 * the airline's timer, flights in progress that fall silent, and the no-show violation a pilot
 * gets for too many such cancellations in a month. The owner sets the rules over the API, bookings
 * are put straight into the platform's state, and the clock is moved by hand. The outcome is then
 * read as the pilot sees it, or from the state where a request would disturb what is being proved.
 * The tests share one platform, so each starts from a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FlightPlanRecord } from '../model';
import { startTestPlatform, testClock, type TestPlatform } from '../testSupport';

const SKA = 'airline-ska';
const HOUR = 3_600_000;
/** Jamie's seeded open booking with Skyline Atlantic, made weeks before the test clock starts. */
const SEEDED = 'fp-jamie-ska-210';

const OWNER = 'owner@corventa.test';
const PILOT = 'pilot@corventa.test';

let platform: TestPlatform;

// Months count from zero in `Date.UTC`, so 3 is April, the '2026-04' that the no-show tests filter
// on. Starting mid-month leaves room for the few hours those tests let pass without crossing into
// May.
beforeAll(async () => {
  // A month the seed holds no violations in.
  platform = await startTestPlatform({ clock: testClock(Date.UTC(2026, 3, 14, 12)) });
});

afterAll(() => platform.close());

// The no-show tests need April 2026 even after an earlier test has moved 400 days on, so they
// depend on the reset restoring the clock as well as the data.
beforeEach(async () => {
  await platform.reset();
});

/** Signed in afresh each time: the clock jumps past any access token's life. */
const tokenOf = async (email: string) => (await platform.login(email)).accessToken;

const as =
  (email: string) =>
  async <T = Record<string, unknown>>(method: string, path: string, body?: unknown) =>
    platform.api<T>(method, path, { token: await tokenOf(email), tenant: SKA, body });

const passes = (ms: number) => platform.clock.advance(ms);

async function setRules(rules: { autoCancelUnflownHours: number; autoCancelNoShowThreshold?: number }) {
  const saved = await as(OWNER)('PUT', '/location/settings/operational', rules);
  expect(saved.status).toBe(200);
}

/**
 * Looks the plan up afresh in the live state without sending a request. The `!` only quiets the
 * type checker: an unknown id still yields undefined.
 */
const planRecord = (id: string) => platform.server.state.data.flightPlans.find((plan) => plan.id === id)!;

/** Another booking of Jamie's like the seeded one, made now. */
function bookNow(id: string): FlightPlanRecord {
  // The seeded plan may already be in progress or cancelled when it is copied, so every field that
  // records such progress is set back. The timer is measured from `createdAt`, which makes the
  // copy zero hours old.
  const plan: FlightPlanRecord = {
    ...planRecord(SEEDED),
    id,
    status: 'BOOKED',
    trackingState: 'NOT_STARTED',
    flightId: null,
    cancelReason: null,
    createdAt: platform.clock.now,
    updatedAt: platform.clock.now,
  };
  platform.server.state.data.flightPlans.push(plan);
  return plan;
}

/** The pilot's bookings list, as the Bookings tab reads it. */
async function myBookings(status: 'BOOKED' | 'CANCELLED') {
  const answer = await as(PILOT)<{ flightPlans: Record<string, unknown>[] }>(
    'GET',
    `/flight-plans/my?status=${status}`,
  );
  expect(answer.status).toBe(200);
  return answer.body.flightPlans;
}

async function pilotNotices() {
  const answer = await as(PILOT)<{ title: string; message: string; data: Record<string, unknown> }[]>(
    'GET',
    '/notifications/my',
  );
  // Keeps only notices tied to a booking, so other notices the pilot has cannot upset the exact
  // comparisons.
  return answer.body.filter((notice) => typeof notice.data?.flightPlanId === 'string');
}

describe('auto-cancel of unflown bookings', () => {
  // Covers both kinds at once: the seeded booking is started and stays in progress, while the
  // second is never started.
  it('keeps bookings and flights open for ever while the airline has the timer at 0, as seeded', async () => {
    await as(PILOT)('POST', '/flights/fp-jamie-ska-210/start');
    bookNow('fp-later');
    passes(400 * 24 * HOUR);
    expect((await myBookings('CANCELLED')).map((plan) => plan.id)).toEqual([]);
    expect(planRecord(SEEDED).status).toBe('IN_PROGRESS');
    expect(await pilotNotices()).toEqual([]);
  });

  it('releases a booking not started within the timer, says so in the cancelled list and tells the pilot', async () => {
    bookNow('fp-fresh');
    await setRules({ autoCancelUnflownHours: 72 });
    passes(71 * HOUR);
    // The seeded booking is weeks old and has already gone, so only the 71-hour-old one is left.
    expect((await myBookings('BOOKED')).map((plan) => plan.id)).toEqual(['fp-fresh']);

    // Brings the booking to exactly 72 hours, which shows the limit is inclusive: a booking is
    // released on reaching the timer, not only after it.
    passes(HOUR);
    const expiredAt = new Date(platform.clock.now).toISOString();
    expect(await myBookings('BOOKED')).toEqual([]);
    expect((await myBookings('CANCELLED')).find((plan) => plan.id === 'fp-fresh')).toMatchObject({
      status: 'CANCELLED',
      cancellationSource: 'SYSTEM_AUTO',
      cancellationReason: 'AUTO_CANCEL_UNFLOWN_TIMEOUT',
      cancelledAt: expiredAt,
      cancelledByUser: null,
    });
    expect((await pilotNotices()).find((notice) => notice.data.flightPlanId === 'fp-fresh')).toMatchObject({
      title: 'Booking cancelled',
      message: expect.stringMatching(
        / was cancelled automatically: it was not flown within 72 hours of booking\.$/,
      ),
      data: { status: 'CANCELLED' },
    });
  });

  // The clock does not move here. Age alone separates the two bookings: one is weeks old, the
  // other zero hours against a limit of 24.
  it('releases bookings already past a timer the owner switches on at the next request, and a fresh one only when its time comes', async () => {
    bookNow('fp-fresh');
    await setRules({ autoCancelUnflownHours: 24 });
    expect((await myBookings('CANCELLED')).map((plan) => plan.id)).toEqual([SEEDED]);
    expect((await myBookings('BOOKED')).map((plan) => plan.id)).toEqual(['fp-fresh']);
  });

  it('releases a booking on the sweep with nobody asking, so the pilot hears of it at once', async () => {
    await setRules({ autoCancelUnflownHours: 1 });
    bookNow('fp-fresh');
    passes(HOUR);
    // Polls the state in real time instead of calling the API, since a request could release the
    // booking itself and hide a sweep that never ran. The notices below are read from the state
    // for the same reason.
    await vi.waitFor(() => expect(planRecord('fp-fresh').status).toBe('CANCELLED'), { timeout: 5000 });
    expect(
      platform.server.state.data.notifications.filter((notice) => notice.userId === 'user-jamie'),
    ).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ data: expect.objectContaining({ flightPlanId: 'fp-fresh' }) }),
      ]),
    );
  });
});

describe('auto-cancel of flights stalled in progress', () => {
  it('keeps a flight that reports, and cancels it once nothing was heard for the timer, freeing its tail', async () => {
    // The flight must start before the timer is switched on; the booking is weeks old and would
    // otherwise be released as unflown.
    const started = await as(PILOT)('POST', '/flights/fp-jamie-ska-210/start');
    expect(started.status).toBe(201);
    await setRules({ autoCancelUnflownHours: 24 });
    // Four steps of 12 hours make 48, twice the timer, yet no silence exceeds 12 hours. The flight
    // survives only if the timer counts from the last report and not from the start.
    for (let hour = 0; hour < 48; hour += 12) {
      passes(12 * HOUR);
      const reported = await as(PILOT)('POST', '/flights/fp-jamie-ska-210/position', {
        latitude: 50,
        longitude: -20,
      });
      expect(reported.status).toBe(204);
    }
    expect(planRecord(SEEDED).status).toBe('IN_PROGRESS');

    passes(24 * HOUR);
    expect(await myBookings('CANCELLED')).toEqual([
      expect.objectContaining({
        id: SEEDED,
        cancellationSource: 'SYSTEM_AUTO',
        cancellationReason: 'AUTO_CANCEL_STALE_IN_PROGRESS',
        trackingState: 'STOPPED',
      }),
    ]);
    // The cancelled plan keeps its `flightId` and `aircraftId`, which lead to the flight and the
    // tail that must have changed with it.
    const { state } = platform.server;
    const flight = state.data.flights.find((candidate) => candidate.id === planRecord(SEEDED).flightId);
    expect(flight?.status).toBe('CANCELLED');
    expect(state.data.aircraft.find((tail) => tail.id === planRecord(SEEDED).aircraftId)?.status).toBe(
      'AVAILABLE',
    );
    expect(await pilotNotices()).toEqual([
      expect.objectContaining({
        title: 'Flight cancelled',
        message: expect.stringMatching(
          / was cancelled automatically: nothing was heard from the flight for 24 hours\.$/,
        ),
      }),
    ]);
    // The platform no longer takes its report.
    const filed = await as(PILOT)('POST', `/flights/complete-with-scoring/${SEEDED}`, { blockTime: 60 });
    expect(filed.status).toBe(409);
  });
});

describe('no-show violations', () => {
  const noShowsOfJamie = () =>
    platform.server.state.data.ruleViolations.filter(
      (violation) =>
        violation.userId === 'user-jamie' &&
        violation.type === 'AUTO_CANCEL_NO_SHOW' &&
        violation.period === '2026-04',
    );

  /** Books `count` flights now and lets the hour-long timer release them all. */
  async function autoCancelled(count: number) {
    // The clock reading in the id keeps bookings of successive calls apart, and the index those
    // within one call.
    for (let index = 0; index < count; index += 1) bookNow(`fp-noshow-${platform.clock.now}-${index}`);
    passes(HOUR);
    // The answer is dropped; the request is made so that the releases are done before the caller
    // counts violations.
    await myBookings('CANCELLED');
  }

  it.each([
    ['below the threshold', 3, 2, []],
    ['at the threshold', 2, 2, [{ status: 'OPEN', details: { autoCancelCount: 2, threshold: 2 } }]],
    ['with the threshold at 0', 0, 4, []],
  ])('%s, records what the month holds', async (_case, threshold, cancels, expected) => {
    await setRules({ autoCancelUnflownHours: 1, autoCancelNoShowThreshold: threshold });
    // The seeded booking is older than the timer: it goes too, at the first request.
    await myBookings('CANCELLED');
    // The seeded booking already counts as one. For two cancellations against a threshold of 2,
    // one more is booked here, and the violation opens with a count of 2.
    await autoCancelled(cancels - 1);
    expect(noShowsOfJamie()).toEqual(expected.map((fields) => expect.objectContaining(fields)));
  });

  it('keeps one violation a month with its count current, and leaves one staff closed alone', async () => {
    await setRules({ autoCancelUnflownHours: 1, autoCancelNoShowThreshold: 2 });
    // The seeded booking goes along with this one, so the count reaches 2 and opens the violation;
    // the next call raises the same record to 3.
    await autoCancelled(1);
    await autoCancelled(1);
    expect(noShowsOfJamie()).toEqual([
      expect.objectContaining({ details: { autoCancelCount: 3, threshold: 2 } }),
    ]);

    const [violation] = noShowsOfJamie();
    const waived = await as(OWNER)('PATCH', `/va-admin/rule-violations/${violation.id}`, {
      status: 'WAIVED',
    });
    expect(waived.status).toBe(200);
    // A fourth cancellation in the same month. The waived record must stay at 3, and no second one
    // may open beside it.
    await autoCancelled(1);
    expect(noShowsOfJamie()).toEqual([
      expect.objectContaining({ status: 'WAIVED', details: { autoCancelCount: 3, threshold: 2 } }),
    ]);
    // Staff find it in their list, under the status they gave it.
    const listed = await as(OWNER)<{ period: string }[]>(
      'GET',
      '/va-admin/rule-violations?status=WAIVED&type=AUTO_CANCEL_NO_SHOW',
    );
    expect(listed.body).toEqual([expect.objectContaining({ period: '2026-04' })]);
  });
});
